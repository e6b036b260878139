// The pure rules of the Career money, Business vs home and money-taken-for-home pages.
import { jobMonthText } from '../../core/account/jobs';
import { formatMoney, toDoubleOrZero, tr } from '../../core/kit/text';
import { lifeColour, percentText, yearsMonthsText } from './dashboard';
import { asFlag, asMapList, asRoundedInt, asText, numberOrNull, type LifeMap } from './readers';

export interface JobCardLines {
  readonly business: boolean;
  readonly title: string;
  readonly org: string;
  readonly period: string;
  readonly pay: string;
  /** The change of pay beside it, or null when the service sends none. */
  readonly raise: { readonly text: string; readonly colour: string } | null;
  readonly total: string;
  /** Income already added to Daily Expenses; null when there is none. */
  readonly auto: string | null;
}

export function jobCardLines(job: LifeMap): JobCardLines {
  const business = job.kind === 'business';
  const title = asText(job.title);
  const end = asFlag(job.current) ? tr('এখন পর্যন্ত', 'Present') : jobMonthText(asText(job.end));
  const duration = yearsMonthsText(asRoundedInt(job.months));
  const raise = numberOrNull(job.raise);
  const earnedAuto = toDoubleOrZero(job.earned_auto);
  const pay = formatMoney(toDoubleOrZero(job.amount));
  return {
    business,
    title: title !== '' ? title : business ? tr('ব্যবসা', 'Business') : tr('চাকরি', 'Job'),
    org: asText(job.org),
    period: `${jobMonthText(asText(job.start))} – ${end}${duration === '' ? '' : ` · ${duration}`}`,
    pay: tr(`${pay} / মাস`, `${pay} / month`),
    raise: raise === null ? null : { text: `${raise >= 0 ? '+' : ''}${percentText(raise)}`, colour: raise >= 0 ? lifeColour.green : lifeColour.red },
    total: tr(`এখানে মোট আয় (আনুমানিক): ${formatMoney(toDoubleOrZero(job.est_total))}`, `Total earned here (est.): ${formatMoney(toDoubleOrZero(job.est_total))}`),
    auto: earnedAuto > 0 ? tr(`দৈনিক হিসাবে যোগ হয়েছে: ${formatMoney(earnedAuto)}`, `Added to Daily Expenses: ${formatMoney(earnedAuto)}`) : null,
  };
}

export interface OfferRow {
  readonly label: string;
  readonly value: number;
  /** Undefined: the ordinary text colour. */
  readonly colour: string | undefined;
  readonly bold: boolean;
}

const signColour = (v: number): string => (v >= 0 ? lifeColour.green : lifeColour.red);

/** The job-offer comparison; nothing to show until an offer is typed. */
export function jobOfferRows(current: number, expense: number, offer: number): OfferRow[] {
  if (!(offer > 0)) return [];
  const extra = offer - current;
  const savingNow = current - expense;
  const withOffer = offer - expense;
  return [
    { label: tr('মাসে বেশি পাবেন', 'Extra per month'), value: extra, colour: signColour(extra), bold: true },
    { label: tr('এখন মাসে জমে', 'Saving now per month'), value: savingNow, colour: savingNow < 0 ? lifeColour.red : undefined, bold: false },
    { label: tr('নতুন চাকরিতে জমবে', 'Saving with offer'), value: withOffer, colour: signColour(withOffer), bold: false },
    { label: tr('বছরে পার্থক্য', 'Difference per year'), value: extra * 12, colour: signColour(extra * 12), bold: true },
  ];
}

/** The user's businesses among the summary's jobs, running ones first, otherwise in reply order. */
export function drawBusinesses(jobs: unknown): LifeMap[] {
  const list = asMapList(jobs).filter((j) => j.kind === 'business');
  return [...list.filter((j) => j.current === true), ...list.filter((j) => j.current !== true)];
}

/** The business a draw starts from: its stored one, else the first business, else "0". */
export function drawStartBusiness(stored: LifeMap, businesses: readonly LifeMap[]): string {
  if (stored.job !== undefined && stored.job !== null) return String(asRoundedInt(stored.job));
  const first = businesses[0];
  return first === undefined ? '0' : String(asRoundedInt(first.id));
}

/** The draw as written over the stored data; the business id must read as a whole number, else 0. */
export function drawData(stored: LifeMap, business: string, amount: number, date: string, note: string): Record<string, unknown> {
  const job = /^-?\d+$/.test(business.trim()) ? Number(business.trim()) : 0;
  return { ...stored, job, amount, date, note: note.trim() };
}

/** Organisation of each job by its id, for the draw rows. */
export function jobOrgs(jobs: unknown): Map<number, string> {
  return new Map(asMapList(jobs).map((j) => [asRoundedInt(j.id), asText(j.org)]));
}

/** The grey line under a draw's date: its business and its note, each left out when empty. */
export function drawLine(orgs: ReadonlyMap<number, string>, draw: LifeMap): string {
  return [orgs.get(asRoundedInt(draw.job)) ?? '', asText(draw.note)].filter((s) => s !== '').join(' · ');
}
