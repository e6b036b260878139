/*
 * Keeps each user's income and expense entries and one overall budget, and answers a month with
 * its list, totals for up to six months and category suggestions. Each action takes the user's id
 * from the session, and the queries here are limited to that id. Writes are checked by the shared
 * read functions before the database is touched. New entries, single or in bulk, go through
 * insertEntry inside a transaction, and entries leave through entryJson.
 */
import type { Selectable } from 'kysely';
import type { ActionTable } from '../action';
import type { Db } from '../db';
import type { HisabEntryTable } from '../schema';
import { failWith, textParam, type Params } from '../reply';
import { hisabTexts, readHisabBudget, readHisabBulk, readHisabDelete, readHisabSave, type EntryInput } from '../../src/core/api/write-checks';
import {
  expenseCategoryKeys,
  type HisabBudgetReply,
  type HisabBulkReply,
  type HisabDeleteReply,
  type HisabEntryJson,
  type HisabMonthReply,
  type HisabSaveReply,
  type HisabTrendJson,
} from '../../src/core/api/contract';
import { round2 } from '../../src/core/kit/rounding';
import { signedInUser } from './spaces';
import { addJobIncome } from './jobs';
import { inTransaction } from '../write-once';

export { BULK_MAX, MONEY_MAX, hisabTexts, isIsoDay } from '../../src/core/api/write-checks';

type EntryRow = Pick<Selectable<HisabEntryTable>, 'id' | 'kind' | 'title' | 'amount' | 'category' | 'date' | 'note' | 'job'>;
/**
 * Must list the same columns as EntryRow, since the selects and the returning clauses all use it
 * to produce rows for entryJson.
 */
const ENTRY_COLUMNS = ['id', 'kind', 'title', 'amount', 'category', 'date', 'note', 'job'] as const;

/**
 * Any stored kind other than 'income' is read as an expense, as it is in the trend sums.
 */
function entryJson(row: EntryRow): HisabEntryJson {
  return {
    id: row.id,
    kind: row.kind === 'income' ? 'income' : 'expense',
    title: row.title,
    amount: row.amount,
    category: row.category,
    date: row.date,
    note: row.note,
    job: row.job,
  };
}

/**
 * Retry safety as for items: a new entry may carry a key the app chose; a later create with the
 * same key (a resent outbox write) answers the entry made the first time.
 */
async function insertEntry(db: Db, userId: number, now: number, input: EntryInput): Promise<EntryRow> {
  // The search is limited to the user, so two users may choose the same key. A match is returned
  // as it now stands and the fields just sent are ignored.
  if (input.key !== null) {
    const earlier = await db
      .selectFrom('hisab_entries')
      .select(ENTRY_COLUMNS)
      .where('user_id', '=', userId)
      .where('client_key', '=', input.key)
      .executeTakeFirst();
    if (earlier) return earlier;
  }
  // The key is taken out because its column is called client_key; the remaining fields are spread
  // straight into the row. An entry made here never has a job.
  const { key, ...fields } = input;
  return db
    .insertInto('hisab_entries')
    .values({ ...fields, user_id: userId, job: null, client_key: key, created_at: now, updated_at: now })
    .returning(ENTRY_COLUMNS)
    .executeTakeFirstOrThrow();
}

/**
 * Returns yyyy-MM with a month from 01 to 12. Year 0000 is refused separately because the pattern
 * would accept it.
 */
function monthParam(params: Params): string {
  const m = textParam(params, 'm', { max: 20 });
  if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(m) || m.startsWith('0000')) return failWith(400, hisabTexts.month);
  return m;
}

/**
 * Counts months from year 0 so that a step can cross a year. For 2025-02 and -5: 2025 × 12 + 2 - 1
 * - 5 = 24296, which gives year 2024 and remainder 8, so 2024-09.
 */
function addMonths(month: string, delta: number): string {
  const index = Number(month.slice(0, 4)) * 12 + Number(month.slice(5, 7)) - 1 + delta;
  const year = Math.floor(index / 12);
  return `${String(year).padStart(4, '0')}-${String((index % 12) + 1).padStart(2, '0')}`;
}

async function monthTrend(db: Db, userId: number, month: string): Promise<HisabTrendJson[]> {
  // Near year 1 the earlier months would fall in year 0000 and are dropped, so the trend can have
  // fewer than six. The order stays oldest first, which makes months[0] the start of the query.
  const months = [-5, -4, -3, -2, -1, 0].map((d) => addMonths(month, d)).filter((m) => m >= '0001');
  // Dates are yyyy-MM-dd text and compare in calendar order, so day 31 serves as the upper bound
  // even for shorter months.
  const rows = await db
    .selectFrom('hisab_entries')
    .select(['kind', 'amount', 'date'])
    .where('user_id', '=', userId)
    .where('date', '>=', `${months[0]}-01`)
    .where('date', '<=', `${month}-31`)
    .execute();
  // Filled with zeros beforehand, so a month without entries still appears in the result.
  const sums = new Map(months.map((m) => [m, { income: 0, expense: 0 }]));
  for (const row of rows) {
    const sum = sums.get(row.date.slice(0, 7));
    if (!sum) continue;
    if (row.kind === 'income') sum.income += row.amount;
    else sum.expense += row.amount;
  }
  return months.map((m) => {
    const sum = sums.get(m) ?? { income: 0, expense: 0 };
    // Rounded once after adding up, which removes the drift of double sums: 0.1 + 0.2 comes out as
    // 0.3.
    return { m, income: round2(sum.income), expense: round2(sum.expense) };
  });
}

const SUGGEST_MAX = 20;

/** The user's custom spending categories, the most recently used first. */
async function customCategories(db: Db, userId: number): Promise<{ k: 'expense'; c: string }[]> {
  // One row per category over all the user's dates, not just the month shown. Categories last used
  // on the same day are ordered by their largest entry id. Built-in keys are left out.
  const rows = await db
    .selectFrom('hisab_entries')
    .select((eb) => ['category', eb.fn.max('date').as('last_date'), eb.fn.max('id').as('last_id')])
    .where('user_id', '=', userId)
    .where('kind', '=', 'expense')
    .where('category', '!=', '')
    .where('category', 'not in', [...expenseCategoryKeys])
    .groupBy('category')
    .orderBy('last_date', 'desc')
    .orderBy('last_id', 'desc')
    .limit(SUGGEST_MAX)
    .execute();
  return rows.map((row) => ({ k: 'expense', c: row.category }));
}

export const hisabActions: ActionTable = {
  'hisab.month': {
    auth: 'user',
    async run(ctx, params) {
      const userId = signedInUser(ctx);
      const month = monthParam(params);
      // A new month brings the salary of the jobs that add it.
      await addJobIncome(ctx.db, userId, ctx.now());
      // Read after addJobIncome has finished, so income it adds for this month is already in the
      // list and in the trend below.
      const entries = await ctx.db
        .selectFrom('hisab_entries')
        .select(ENTRY_COLUMNS)
        .where('user_id', '=', userId)
        .where('date', '>=', `${month}-01`)
        .where('date', '<=', `${month}-31`)
        .orderBy('date', 'desc')
        .orderBy('id', 'desc')
        .execute();
      const budget = await ctx.db.selectFrom('hisab_budgets').select('budget').where('user_id', '=', userId).executeTakeFirst();
      return {
        ok: true,
        month,
        entries: entries.map(entryJson),
        budget: budget ? budget.budget : null,
        suggest: await customCategories(ctx.db, userId),
        trend: await monthTrend(ctx.db, userId, month),
      } satisfies HisabMonthReply;
    },
  },

  'hisab.save': {
    auth: 'user',
    writeOnce: true,
    async run(ctx, params) {
      const userId = signedInUser(ctx);
      const { input, id } = readHisabSave(params);
      const now = ctx.now();
      // Id 0 stands for a new entry. The transaction keeps the key lookup and the insert together.
      if (id === 0) {
        const row = await inTransaction(ctx.db, (trx) => insertEntry(trx, userId, now, input));
        return { ok: true, entry: entryJson(row) } satisfies HisabSaveReply;
      }
      // The key counts only at creation. Dropping it here leaves the stored client_key as it was.
      const { key: _key, ...fields } = input;
      const row = await ctx.db
        .updateTable('hisab_entries')
        .set({ ...fields, updated_at: now })
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .returning(ENTRY_COLUMNS)
        .executeTakeFirst();
      // Covers both an unknown id and another user's entry, since the update matches on id and
      // user together.
      if (!row) return failWith(404, hisabTexts.notFound);
      return { ok: true, entry: entryJson(row) } satisfies HisabSaveReply;
    },
  },

  'hisab.delete': {
    auth: 'user',
    writeOnce: true,
    async run(ctx, params) {
      const userId = signedInUser(ctx);
      const id = readHisabDelete(params);
      const row = await ctx.db
        .deleteFrom('hisab_entries')
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .returning(ENTRY_COLUMNS)
        .executeTakeFirst();
      // Nothing of this user's under that id (already deleted, say by a resent delete): done all the same.
      return { ok: true, deleted: row ? entryJson(row) : { id } } satisfies HisabDeleteReply;
    },
  },

  'hisab.budget': {
    auth: 'user',
    writeOnce: true,
    async run(ctx, params) {
      const userId = signedInUser(ctx);
      const budget = readHisabBudget(params);
      // No budget is kept as a missing row, which the month reply turns into null. Any other value
      // inserts the user's row or overwrites the existing one.
      if (budget === 0) {
        await ctx.db.deleteFrom('hisab_budgets').where('user_id', '=', userId).execute();
      } else {
        await ctx.db
          .insertInto('hisab_budgets')
          .values({ user_id: userId, budget, updated_at: ctx.now() })
          .onConflict((oc) => oc.column('user_id').doUpdateSet({ budget, updated_at: ctx.now() }))
          .execute();
      }
      return { ok: true, budget } satisfies HisabBudgetReply;
    },
  },

  'hisab.bulk': {
    auth: 'user',
    writeOnce: true,
    async run(ctx, params) {
      const userId = signedInUser(ctx);
      // Every entry is checked before the transaction opens, so one bad entry refuses the whole
      // call with nothing written.
      const inputs = readHisabBulk(params);
      const now = ctx.now();
      // Entries are inserted one after another in a single transaction: ids follow the order sent,
      // and a failure part-way undoes them all. A key seen before yields the earlier id, which
      // still counts in added.
      const ids = await inTransaction(ctx.db, async (trx) => {
        const made: number[] = [];
        for (const input of inputs) made.push((await insertEntry(trx, userId, now, input)).id);
        return made;
      });
      return { ok: true, added: ids.length, ids } satisfies HisabBulkReply;
    },
  },
};

