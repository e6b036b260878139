/*
 * Saves and deletes a user's jobs and businesses, and turns those marked for it into monthly
 * income entries. A save checks its parameters, writes the jobs row, then runs addJobIncome, which
 * fills hisab_entries for the months due. loadJobs runs the same step before listing, so income
 * catches up on a read too. The auto_from month on a job and the marks in job_income_months
 * together decide where adding resumes. Months are yyyy-MM text, so comparing them as strings puts
 * them in calendar order.
 */
import type { Selectable } from 'kysely';
import type { ActionContext, ActionTable } from '../action';
import type { Db } from '../db';
import type { JobTable } from '../schema';
import { failWith, intParam, type Params } from '../reply';
import type { JobJson, JobsDeleteReply, JobsSaveReply } from '../../src/core/api/contract';
import { withoutDirectionControls } from '../../src/core/kit/direction';
import { round2 } from '../../src/core/kit/rounding';
import { MONEY_MAX } from './hisab';
import { dhakaToday } from './session';
import { signedInUser } from './spaces';

/**
 * The Bengali text comes first, the English second.
 */
type Pair = readonly [string, string];

export const jobTexts = {
  kind: ['ধরন হবে চাকরি অথবা ব্যবসা', 'The kind must be job or business'],
  org: ['প্রতিষ্ঠান বা ব্যবসার নাম লিখুন (সর্বোচ্চ ৮০ অক্ষর)', 'Enter the company or business name (at most 80 characters)'],
  title: ['পদবি সর্বোচ্চ ৮০ অক্ষরের হতে পারে', 'The position can have at most 80 characters'],
  location: ['জায়গা সর্বোচ্চ ৮০ অক্ষরের হতে পারে', 'The location can have at most 80 characters'],
  start: ['কবে শুরু — মাস ঠিক নেই (yyyy-MM)', 'The start month is not valid (yyyy-MM)'],
  end: ['কবে শেষ — মাস ঠিক নেই (yyyy-MM)', 'The end month is not valid (yyyy-MM)'],
  amount: ['টাকার পরিমাণ ঠিক নেই', 'The amount is not valid'],
  payDay: ['মাসের তারিখ হবে ১ থেকে ৩১', 'The day of the month must be 1 to 31'],
  flag: ['হ্যাঁ/না মান ঠিক নেই', 'A yes/no value is not valid'],
  notFound: ['চাকরি বা ব্যবসাটি পাওয়া যায়নি', 'Job or business not found'],
} as const satisfies Record<string, Pair>;

/**
 * The limit is also written out in the org, title and location messages, so a change here needs
 * new wording there.
 */
const TEXT_MAX = 80;
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;

type JobRow = Selectable<JobTable>;

/**
 * The 0/1 columns become booleans, and a stored kind other than business reads as job. auto_from
 * stays on the server.
 */
export function jobJson(row: JobRow): JobJson {
  return {
    id: row.id,
    kind: row.kind === 'business' ? 'business' : 'job',
    org: row.org,
    title: row.title,
    location: row.location,
    start: row.start,
    end: row.end,
    current: row.current === 1,
    amount: row.amount,
    pay_day: row.pay_day,
    auto: row.auto === 1,
  };
}

/**
 * A missing or null flag is false, but 1 or "true" is refused, not converted.
 */
function flagParam(params: Params, field: string): boolean {
  const value = params[field];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') return failWith(400, jobTexts.flag);
  return value;
}

function monthParam(params: Params, field: string, bad: Pair, optional: boolean): string {
  const value = params[field];
  if ((value === undefined || value === null || value === '') && optional) return '';
  // The pattern alone would let 0000-05 through, so year 0000 is refused separately; 2025-13
  // already fails the pattern.
  if (typeof value !== 'string' || !MONTH.test(value) || value.startsWith('0000')) return failWith(400, bad);
  return value;
}

/**
 * A missing value gives an empty text, so a required field needs its own check afterwards, as org
 * has in jobs.save.
 */
function shortText(params: Params, field: string, bad: Pair): string {
  const value = params[field];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') return failWith(400, bad);
  // Controls go before the trim and the length check, so they neither shield an outer space nor
  // count towards the 80.
  const text = withoutDirectionControls(value).trim();
  if (text.length > TEXT_MAX) return failWith(400, bad);
  return text;
}

function daysInMonth(year: number, month: number): number {
  // Day 0 is the day before the 1st, and Date.UTC counts months from 0, so the 1-based month lands
  // on its own last day: (2024, 2) asks for day 0 of March, 29 February.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Keeps the zero padding that string comparison relies on: 2025-09 gives 2025-10, and 2025-12
 * gives 2026-01.
 */
function nextMonth(month: string): string {
  const year = Number(month.slice(0, 4));
  const m = Number(month.slice(5, 7));
  return m === 12 ? `${String(year + 1).padStart(4, '0')}-01` : `${month.slice(0, 4)}-${String(m + 1).padStart(2, '0')}`;
}

/** The income entry's date: the pay day, or the month's last day when the month is shorter. */
export function payDate(month: string, payDay: number): string {
  const last = daysInMonth(Number(month.slice(0, 4)), Number(month.slice(5, 7)));
  // A pay day of 31 gives 2026-02-28 in February 2026 and 2026-04-30 in April.
  return `${month}-${String(Math.min(Math.max(payDay, 1), last)).padStart(2, '0')}`;
}

/** The entry's title: the workplace or business, the same in either language of the app. */
function incomeTitle(job: JobRow): string {
  return job.org.slice(0, 120);
}

/**
 * Adds the monthly income of the user's running auto jobs for every month after the last one
 * recorded (or from the one it was switched on) up to this one; answers how many were added. A month
 * is marked before its entry is written, in one transaction, so it is added once even when two
 * calls race, and never again after the user deleted its entry.
 */
export async function addJobIncome(db: Db, userId: number, now: number): Promise<number> {
  // The month turns at Dhaka's midnight, not at UTC's.
  const thisMonth = dhakaToday(now).slice(0, 7);
  return db.transaction().execute(async (trx) => {
    const jobs = await trx
      .selectFrom('jobs')
      .selectAll()
      .where('user_id', '=', userId)
      .where('current', '=', 1)
      .where('auto', '=', 1)
      .where('amount', '>', 0)
      .where('auto_from', '!=', '')
      .orderBy('id')
      .execute();
    // Leaves early, so the query below never gets an empty id list.
    if (jobs.length === 0) return 0;
    let added = 0;
    const last = await trx
      .selectFrom('job_income_months')
      .select(['job_id', (eb) => eb.fn.max('month').as('month')])
      .where(
        'job_id',
        'in',
        jobs.map((job) => job.id),
      )
      .groupBy('job_id')
      .execute();
    const lastOf = new Map(last.map((row) => [row.job_id, row.month]));
    for (const job of jobs) {
      // Never a month before the job began or before it was (last) switched on, nor one already done.
      let month = job.start > job.auto_from ? job.start : job.auto_from;
      const done = lastOf.get(job.id);
      // With a first month of 2026-01 and a last mark of 2026-02, adding resumes at 2026-03. A
      // mark older than the first month is ignored, which leaves out the months the job was
      // switched off.
      if (done !== undefined && done >= month) month = nextMonth(done);
      // This month is included from its first day, so an entry can carry a pay date that is still
      // ahead.
      for (; month <= thisMonth; month = nextMonth(month)) {
        const marked = await trx
          .insertInto('job_income_months')
          .values({ job_id: job.id, month })
          .onConflict((oc) => oc.doNothing())
          .executeTakeFirst();
        // No inserted row means the month already has its mark, so no entry is written; continue
        // still moves on to the next month.
        if ((marked.numInsertedOrUpdatedRows ?? 0n) === 0n) continue;
        await trx
          .insertInto('hisab_entries')
          .values({
            user_id: userId,
            kind: 'income',
            title: incomeTitle(job),
            amount: job.amount,
            category: '',
            date: payDate(month, job.pay_day),
            note: '',
            job: job.id,
            client_key: null,
            created_at: now,
            updated_at: now,
          })
          .execute();
        added++;
      }
    }
    return added;
  });
}

async function jobList(db: Db, userId: number): Promise<JobJson[]> {
  const rows = await db.selectFrom('jobs').selectAll().where('user_id', '=', userId).orderBy('id').execute();
  return rows.map(jobJson);
}

/**
 * Listing can write: due income is added first, so entries read after this call include it.
 */
export async function loadJobs(ctx: ActionContext, userId: number): Promise<JobJson[]> {
  await addJobIncome(ctx.db, userId, ctx.now());
  return jobList(ctx.db, userId);
}

export const jobActions: ActionTable = {
  'jobs.save': {
    auth: 'user',
    async run(ctx, params) {
      const userId = signedInUser(ctx);
      const id = intParam(params, 'id', { optional: true, min: 0 });
      const kind = params.kind;
      if (kind !== 'job' && kind !== 'business') return failWith(400, jobTexts.kind);
      const org = shortText(params, 'org', jobTexts.org);
      if (org === '') return failWith(400, jobTexts.org);
      const title = shortText(params, 'title', jobTexts.title);
      const location = shortText(params, 'location', jobTexts.location);
      const start = monthParam(params, 'start', jobTexts.start, false);
      const current = flagParam(params, 'current');
      // A current job has no end month; one sent along is dropped unchecked.
      const end = current ? '' : monthParam(params, 'end', jobTexts.end, false);
      const rawAmount = params.amount ?? 0;
      if (typeof rawAmount !== 'number' || !Number.isFinite(rawAmount) || rawAmount < 0 || rawAmount > MONEY_MAX) {
        return failWith(400, jobTexts.amount);
      }
      // Rounded before the tests for an amount above 0, so one that rounds to 0 starts no income.
      const amount = round2(rawAmount);
      const payDay = params.pay_day === undefined || params.pay_day === null ? 1 : intParam(params, 'pay_day', { min: 1, max: 31 });
      // Only a current job can add income. For an ended one the auto parameter isn't even looked
      // at.
      const auto = current && flagParam(params, 'auto');

      // One clock reading serves the timestamps, auto_from and the income run, so a save at
      // midnight can't straddle two months.
      const now = ctx.now();
      const thisMonth = dhakaToday(now).slice(0, 7);
      const fields = { kind, org, title, location, start, end, current: current ? 1 : 0, amount, pay_day: payDay, auto: auto ? 1 : 0 };
      let row: JobRow | undefined;
      if (id === 0) {
        row = await ctx.db
          .insertInto('jobs')
          .values({ ...fields, user_id: userId, auto_from: auto && amount > 0 ? thisMonth : '', created_at: now, updated_at: now })
          .returningAll()
          .executeTakeFirstOrThrow();
      } else {
        // The user id is part of the search, so another user's job answers 404 just like one that
        // doesn't exist.
        const before = await ctx.db.selectFrom('jobs').selectAll().where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
        if (!before) return failWith(404, jobTexts.notFound);
        // Tells an edit of a running job from a switch-on. A job adding since 2025-11 keeps that
        // month when its title changes; if it was saved with auto off and is switched on again in
        // 2026-03, auto_from becomes 2026-03.
        const wasAdding = before.current === 1 && before.auto === 1 && before.amount > 0 && before.auto_from !== '';
        const adding = auto && amount > 0;
        // Switched on (again) now: it starts with this month, never with the months it was off.
        const autoFrom = adding ? (wasAdding ? before.auto_from : thisMonth) : '';
        row = await ctx.db
          .updateTable('jobs')
          .set({ ...fields, auto_from: autoFrom, updated_at: now })
          .where('id', '=', id)
          .where('user_id', '=', userId)
          .returningAll()
          .executeTakeFirst();
        // The job can be deleted between the read above and this update.
        if (!row) return failWith(404, jobTexts.notFound);
      }
      // The job is already stored here and the income runs in its own transaction. If that fails,
      // the job stays, and a later run picks up the months from auto_from.
      const added = await addJobIncome(ctx.db, userId, now);
      return { ok: true, job: jobJson(row), added, jobs: await jobList(ctx.db, userId) } satisfies JobsSaveReply;
    },
  },

  'jobs.delete': {
    auth: 'user',
    async run(ctx, params) {
      const userId = signedInUser(ctx);
      const id = intParam(params, 'id', { min: 1 });
      const removeIncome = flagParam(params, 'remove_income');
      // Answers null when the user has no such job, and a count otherwise. The two must stay
      // apart: 0 is a successful delete that removed no income.
      const removed = await ctx.db.transaction().execute(async (trx) => {
        // Deleting the job first also proves it belongs to the user before any entry is touched.
        const gone = await trx.deleteFrom('jobs').where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
        if (gone.numDeletedRows === 0n) return null;
        if (!removeIncome) return 0;
        const entries = await trx.deleteFrom('hisab_entries').where('user_id', '=', userId).where('job', '=', id).executeTakeFirst();
        // The driver counts in bigint, which JSON can't carry.
        return Number(entries.numDeletedRows);
      });
      if (removed === null) return failWith(404, jobTexts.notFound);
      return { ok: true, removed_income: removed, jobs: await jobList(ctx.db, userId) } satisfies JobsDeleteReply;
    },
  },
};
