/*
 * Answers life.summary by gathering the signed-in user's profile, jobs, money entries, budget and
 * tool items and handing them to lifeSummary as plain values. The score that comes back is stored
 * under the current Dhaka month, and the stored months then replace the summary's history before
 * the reply goes out. A successful call therefore writes to life_scores as well as reading, and
 * repeat calls within a month update one row.
 */
import type { ActionContext, ActionTable } from '../action';
import { failWith, type Params } from '../reply';
import { lifeSummary, GENERAL_TAX_FREE, TOOLS, type LifeItem, type Tool } from './life-summary';
import { dhakaToday } from './session';
import { signedInUser } from './spaces';

export { incomeTax, GENERAL_TAX_FREE, lifeSummary } from './life-summary';

export const lifeTexts = {
  taxFree: ['করমুক্ত আয়ের সীমা হবে ৩,৫০,০০০ অথবা ৪,০০,০০০', 'The tax-free limit must be 350000 or 400000'],
} as const;

/** Months of scores the health page's chart is sent. */
const HISTORY_MONTHS = 12;

/** Keeps the month's score (the last one computed in it wins) and gives the months kept, oldest first. */
async function keptScores(ctx: ActionContext, userId: number, month: string, score: number): Promise<{ m: string; score: number }[]> {
  // Written before the read below, so the month just scored is in the result even on a user's
  // first call.
  await ctx.db
    .insertInto('life_scores')
    .values({ user_id: userId, month, score })
    .onConflict((oc) => oc.columns(['user_id', 'month']).doUpdateSet({ score }))
    .execute();
  // Newest first with a limit picks the latest twelve months; ascending order would pick the
  // oldest twelve once a user has thirteen.
  const rows = await ctx.db
    .selectFrom('life_scores')
    .select(['month', 'score'])
    .where('user_id', '=', userId)
    .orderBy('month', 'desc')
    .limit(HISTORY_MONTHS)
    .execute();
  return rows.reverse().map((r) => ({ m: r.month, score: r.score }));
}

function taxFreeParam(params: Params): number {
  const value = params.tax_free;
  if (value === undefined || value === null) return GENERAL_TAX_FREE;
  // The comparison is strict, so the string '400000' is refused with a 400 just as the number
  // 375000 is.
  if (value !== GENERAL_TAX_FREE && value !== 400000) return failWith(400, lifeTexts.taxFree);
  return value;
}

function parsed(data: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(data);
    // Text such as [1,2], null or 7 is valid JSON but no map, so it becomes {} as broken JSON
    // does, and one odd row cannot fail the whole summary.
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export const lifeActions: ActionTable = {
  'life.summary': {
    auth: 'user',
    run: async (ctx: ActionContext, params: Params) => {
      const userId = signedInUser(ctx);
      const taxFree = taxFreeParam(params);
      const db = ctx.db;
      const user = await db.selectFrom('users').select(['dob', 'avatar']).where('id', '=', userId).executeTakeFirstOrThrow();
      const jobs = await db.selectFrom('jobs').selectAll().where('user_id', '=', userId).orderBy('id').execute();
      const entries = await db.selectFrom('hisab_entries').select(['kind', 'amount', 'category', 'date', 'job']).where('user_id', '=', userId).execute();
      const budget = await db.selectFrom('hisab_budgets').select('budget').where('user_id', '=', userId).executeTakeFirst();
      // Only the caller's own personal spaces, and only those they are a member of.
      const rows = await db
        .selectFrom('items')
        .innerJoin('spaces', 'spaces.id', 'items.space_id')
        .innerJoin('space_members', 'space_members.space_id', 'spaces.id')
        .select(['items.id', 'items.type', 'items.data', 'spaces.tool'])
        .where('space_members.user_id', '=', userId)
        .where('spaces.owner', '=', userId)
        .where('spaces.personal', '=', 1)
        .where('spaces.tool', 'in', [...TOOLS])
        .orderBy('items.id')
        .execute();
      // Each tool starts with its own empty list, so the push below finds one for every row: the
      // query admits only tools from TOOLS.
      const items = Object.fromEntries(TOOLS.map((t) => [t, [] as LifeItem[]])) as Record<Tool, LifeItem[]>;
      for (const row of rows) items[row.tool as Tool].push({ id: row.id, type: row.type, data: parsed(row.data), by: 0 });
      const today = dhakaToday(ctx.now());
      const summary = lifeSummary({
        today,
        taxFree,
        dob: user.dob,
        photoAndBirthday: user.avatar !== '' && user.dob !== '',
        jobs: jobs.map((j) => ({ id: j.id, kind: j.kind, org: j.org, title: j.title, start: j.start, end: j.end, current: j.current === 1, amount: j.amount, payDay: j.pay_day })),
        entries,
        budget: budget?.budget ?? 0,
        items,
      });
      // The same object that sits inside summary, so setting history on it changes the reply. A
      // today of 2025-03-14 is kept as month 2025-03.
      const health = summary.health as { score: number; history: unknown };
      health.history = await keptScores(ctx, userId, today.slice(0, 7), health.score);
      return summary;
    },
  },
};
