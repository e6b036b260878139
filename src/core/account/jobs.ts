import { banglaMonthNames, englishMonthNames } from '../kit/dates';
import { cleanTitle, formatMoneyNumber, isBlankName, toDoubleOrZero, toIntOrZero, tr } from '../kit/text';

/** One job or business as the service lists it: a map with text keys, read tolerantly. */
export type JobRecord = Readonly<Record<string, unknown>>;

function monthOf(text: string): number {
  return toIntOrZero(text.slice(5));
}

/** "Mar 2023" / "মার্চ 2023"; empty for a text too short to be a month. */
export function jobMonthText(month: string): string {
  if (month.length < 7) return '';
  const index = monthOf(month) - 1;
  const name = tr(banglaMonthNames[index] ?? '', englishMonthNames[index] ?? '');
  return `${name} ${month.slice(0, 4)}`;
}

/** The length of a period, both months counted: "2 yrs 3 mo"; empty when the end is before the start. */
export function jobDurationText(start: string, end: string): string {
  if (start.length < 7 || end.length < 7) return '';
  const months =
    (toIntOrZero(end.slice(0, 4)) - toIntOrZero(start.slice(0, 4))) * 12 + monthOf(end) - monthOf(start) + 1;
  if (months <= 0) return '';
  const years = Math.floor(months / 12);
  const rest = months % 12;
  const parts: string[] = [];
  if (years > 0) parts.push(`${years}${tr(' বছর', years > 1 ? ' yrs' : ' yr')}`);
  if (rest > 0) parts.push(`${rest}${tr(' মাস', ' mo')}`);
  return parts.join(' ');
}

const banglaDigits = '০১২৩৪৫৬৭৮৯';
const plainDecimal = /^[+]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * The salary typed in the job editor: commas, blanks and "৳" dropped, Bangla digits read as Latin.
 * Empty gives 0; anything else that is not a plain number gives null (refused, never saved as 0).
 */
export function readJobAmount(text: string): number | null {
  const bare = text.replace(/[,\s৳]/g, '').replace(/[০-৯]/g, (d) => String(banglaDigits.indexOf(d)));
  if (bare === '') return 0;
  if (!plainDecimal.test(bare)) return null;
  const value = Number(bare);
  return Number.isFinite(value) ? value : null;
}

export function isBusiness(job: JobRecord): boolean {
  return job.kind === 'business';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** The third line of a job card: period and length. */
export function jobPeriodText(job: JobRecord, thisMonth: string): string {
  const start = text(job.start);
  const end = text(job.end);
  const current = job.current === true;
  const until = current ? tr('এখন পর্যন্ত', 'Present') : jobMonthText(end);
  const to = current ? thisMonth : end !== '' ? end : start;
  const duration = jobDurationText(start, to);
  return `${jobMonthText(start)} – ${until}${duration !== '' ? ` · ${duration}` : ''}`;
}

/** The confirmation after the editor closed with the service's reply. */
export function jobSavedText(reply: Readonly<Record<string, unknown>>): string {
  if (reply.deleted === true) return tr('মুছে ফেলা হয়েছে', 'Deleted');
  const added = toIntOrZero(reply.added);
  if (added < 1) return tr('সেভ হয়েছে', 'Saved');
  return tr(
    `সেভ হয়েছে — দৈনিক হিসাবে ${added}টি আয় যোগ হলো`,
    `Saved — ${added} income entr${added < 2 ? 'y' : 'ies'} added to Daily Expenses`,
  );
}

/** The jobs of an editor's reply; none when it holds no list. */
export function jobsOfReply(reply: Readonly<Record<string, unknown>>): JobRecord[] {
  const list = reply.jobs;
  if (!Array.isArray(list)) return [];
  return list.filter((job): job is JobRecord => typeof job === 'object' && job !== null && !Array.isArray(job));
}

export interface JobForm {
  kind: string;
  start: string;
  end: string;
  current: boolean;
  auto: boolean;
  payDay: number;
  org: string;
  title: string;
  location: string;
  amount: string;
}

/** The editor's fields for a record; a new one (no id) starts running, with the income added monthly. */
export function jobFormOf(job: JobRecord): JobForm {
  const isNew = toIntOrZero(job.id) === 0;
  const amount = toDoubleOrZero(job.amount);
  return {
    kind: job.kind === undefined || job.kind === null ? 'job' : text(job.kind),
    start: text(job.start),
    end: text(job.end),
    current: isNew ? true : job.current === true,
    auto: isNew ? true : job.auto === true,
    payDay: job.pay_day === undefined || job.pay_day === null ? 1 : toIntOrZero(job.pay_day),
    org: text(job.org),
    title: text(job.title),
    location: text(job.location),
    amount: amount > 0 ? formatMoneyNumber(amount).replace(/,/g, '') : '',
  };
}

/** The reason a form cannot be saved, or null; then `jobSaveParams` gives what is sent. */
export function jobFormProblem(form: JobForm): string | null {
  if (isBlankName(form.org)) {
    return form.kind === 'business'
      ? tr('ব্যবসার নাম লিখুন', 'Please enter the business name')
      : tr('প্রতিষ্ঠানের নাম লিখুন', 'Please enter the company or workplace');
  }
  if (form.start === '') return tr('কবে শুরু — মাস আর বছর বেছে নিন', 'Pick the start month and year');
  if (!form.current && form.end === '') return tr('কবে শেষ — মাস আর বছর বেছে নিন', 'Pick the month it ended');
  if (readJobAmount(form.amount) === null) {
    return tr('বেতন/আয়ের পরিমাণ বোঝা যায়নি — শুধু সংখ্যা লিখুন', 'The amount could not be read — type digits only');
  }
  return null;
}

export function jobSaveParams(id: number, form: JobForm): Record<string, unknown> {
  return {
    id,
    kind: form.kind,
    org: form.org.trim(),
    title: cleanTitle(form.title),
    location: form.location.trim(),
    start: form.start,
    end: form.current ? '' : form.end,
    current: form.current,
    amount: readJobAmount(form.amount) ?? 0,
    pay_day: form.payDay,
    auto: form.current ? form.auto : false,
  };
}
