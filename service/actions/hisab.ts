import type { Selectable } from 'kysely';
import type { ActionTable } from '../action';
import type { Db } from '../db';
import type { HisabEntryTable } from '../schema';
import { badTextField, fail, failWith, intParam, isWellFormedText, listParam, textParam, type Params } from '../reply';
import {
  expenseCategoryKeys,
  type HisabBudgetReply,
  type HisabBulkReply,
  type HisabDeleteReply,
  type HisabEntryFields,
  type HisabEntryJson,
  type HisabMonthReply,
  type HisabSaveReply,
  type HisabTrendJson,
} from '../../src/core/api/contract';
import { round2 } from '../../src/core/kit/rounding';
import { signedInUser } from './spaces';
import { addJobIncome } from './jobs';
import { inTransaction } from '../write-once';

type Pair = readonly [string, string];

export const hisabTexts = {
  kind: ['ধরন হবে আয় অথবা খরচ', 'The kind must be income or expense'],
  title: ['নাম সর্বোচ্চ ১২০ অক্ষরের হতে পারে', 'The title can have at most 120 characters'],
  amount: ['টাকার পরিমাণ ০-এর বেশি হতে হবে', 'The amount must be more than 0'],
  amountLarge: ['টাকার পরিমাণ অনেক বেশি', 'The amount is too large'],
  category: ['খরচের একটি খাত বাছুন', 'Choose a category for the expense'],
  categoryLong: ['খাতের নাম সর্বোচ্চ ৪০ অক্ষরের হতে পারে', 'A category name can have at most 40 characters'],
  date: ['তারিখ ঠিক নেই (yyyy-MM-dd)', 'The date is not valid (yyyy-MM-dd)'],
  note: ['নোট সর্বোচ্চ ১০০০ অক্ষরের হতে পারে', 'The note can have at most 1000 characters'],
  key: ['"key" ঠিক নেই', '"key" is not valid'],
  notEntry: ['হিসাবটি ঠিক নেই', 'The entry is not valid'],
  notFound: ['হিসাবটি পাওয়া যায়নি', 'Entry not found'],
  month: ['মাস ঠিক নেই (yyyy-MM)', 'The month is not valid (yyyy-MM)'],
  budget: ['বাজেট হবে ০ বা তার বেশি একটি সংখ্যা', 'The budget must be a number of 0 or more'],
  tooMany: ['একবারে সর্বোচ্চ ৫০০টি হিসাব যোগ করা যায়', 'Import at most 500 entries at a time'],
} as const satisfies Record<string, Pair>;

export const BULK_MAX = 500;
/** 2^40 taka: far beyond any household's money, and sums of such amounts stay exact doubles. */
export const MONEY_MAX = 1_099_511_627_776;
const TITLE_MAX = 120;
const CATEGORY_MAX = 40;
const NOTE_MAX = 1000;
const KEY = /^[A-Za-z0-9._:-]{1,64}$/;

interface EntryInput extends HisabEntryFields {
  key: string | null;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** A real calendar day written "yyyy-MM-dd". */
export function isIsoDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return year >= 1 && month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

function optionalText(value: unknown): string | null {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : null;
}

/** The entry contract every writer keeps; `bad` throws with the reason. */
function readEntry(source: Params, bad: (text: Pair) => never): EntryInput {
  const kind = source.kind;
  if (kind !== 'income' && kind !== 'expense') return bad(hisabTexts.kind);

  const rawTitle = optionalText(source.title);
  if (rawTitle === null) return bad(hisabTexts.title);
  if (!isWellFormedText(rawTitle)) return badTextField('title');
  const title = rawTitle.trim();
  if (title.length > TITLE_MAX) return bad(hisabTexts.title);

  const rawAmount = source.amount;
  if (typeof rawAmount !== 'number' || !Number.isFinite(rawAmount)) return bad(hisabTexts.amount);
  const amount = round2(rawAmount);
  if (!(amount > 0)) return bad(hisabTexts.amount);
  if (amount > MONEY_MAX) return bad(hisabTexts.amountLarge);

  let category = '';
  if (kind === 'expense') {
    const raw = source.category === undefined || source.category === null ? 'other' : source.category;
    if (typeof raw !== 'string' || raw.trim() === '') return bad(hisabTexts.category);
    if (raw.length > CATEGORY_MAX) return bad(hisabTexts.categoryLong);
    if (!isWellFormedText(raw)) return badTextField('category');
    category = raw;
  }

  const date = source.date;
  if (typeof date !== 'string' || !isIsoDay(date)) return bad(hisabTexts.date);

  const note = optionalText(source.note);
  if (note === null || note.length > NOTE_MAX) return bad(hisabTexts.note);
  if (!isWellFormedText(note)) return badTextField('note');

  let key: string | null = null;
  if (source.key !== undefined && source.key !== null) {
    if (typeof source.key !== 'string' || !KEY.test(source.key)) return bad(hisabTexts.key);
    key = source.key;
  }
  return { kind, title, amount, category, date, note, key };
}

type EntryRow = Pick<Selectable<HisabEntryTable>, 'id' | 'kind' | 'title' | 'amount' | 'category' | 'date' | 'note' | 'job'>;
const ENTRY_COLUMNS = ['id', 'kind', 'title', 'amount', 'category', 'date', 'note', 'job'] as const;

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
  if (input.key !== null) {
    const earlier = await db
      .selectFrom('hisab_entries')
      .select(ENTRY_COLUMNS)
      .where('user_id', '=', userId)
      .where('client_key', '=', input.key)
      .executeTakeFirst();
    if (earlier) return earlier;
  }
  const { key, ...fields } = input;
  return db
    .insertInto('hisab_entries')
    .values({ ...fields, user_id: userId, job: null, client_key: key, created_at: now, updated_at: now })
    .returning(ENTRY_COLUMNS)
    .executeTakeFirstOrThrow();
}

function monthParam(params: Params): string {
  const m = textParam(params, 'm', { max: 20 });
  if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(m) || m.startsWith('0000')) return failWith(400, hisabTexts.month);
  return m;
}

function addMonths(month: string, delta: number): string {
  const index = Number(month.slice(0, 4)) * 12 + Number(month.slice(5, 7)) - 1 + delta;
  const year = Math.floor(index / 12);
  return `${String(year).padStart(4, '0')}-${String((index % 12) + 1).padStart(2, '0')}`;
}

async function monthTrend(db: Db, userId: number, month: string): Promise<HisabTrendJson[]> {
  const months = [-5, -4, -3, -2, -1, 0].map((d) => addMonths(month, d)).filter((m) => m >= '0001');
  const rows = await db
    .selectFrom('hisab_entries')
    .select(['kind', 'amount', 'date'])
    .where('user_id', '=', userId)
    .where('date', '>=', `${months[0]}-01`)
    .where('date', '<=', `${month}-31`)
    .execute();
  const sums = new Map(months.map((m) => [m, { income: 0, expense: 0 }]));
  for (const row of rows) {
    const sum = sums.get(row.date.slice(0, 7));
    if (!sum) continue;
    if (row.kind === 'income') sum.income += row.amount;
    else sum.expense += row.amount;
  }
  return months.map((m) => {
    const sum = sums.get(m) ?? { income: 0, expense: 0 };
    return { m, income: round2(sum.income), expense: round2(sum.expense) };
  });
}

const SUGGEST_MAX = 20;

/** The user's custom spending categories, the most recently used first. */
async function customCategories(db: Db, userId: number): Promise<{ k: 'expense'; c: string }[]> {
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

function roundWhole(x: number): number {
  // Halves away from zero; the budget is never negative here.
  return Math.floor(x + 0.5);
}

export const hisabActions: ActionTable = {
  'hisab.month': {
    auth: 'user',
    async run(ctx, params) {
      const userId = signedInUser(ctx);
      const month = monthParam(params);
      // A new month brings the salary of the jobs that add it.
      await addJobIncome(ctx.db, userId, ctx.now());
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
      const input = readEntry(params, (text) => failWith(400, text));
      const id = intParam(params, 'id', { optional: true });
      const now = ctx.now();
      if (id === 0) {
        const row = await inTransaction(ctx.db, (trx) => insertEntry(trx, userId, now, input));
        return { ok: true, entry: entryJson(row) } satisfies HisabSaveReply;
      }
      const { key: _key, ...fields } = input;
      const row = await ctx.db
        .updateTable('hisab_entries')
        .set({ ...fields, updated_at: now })
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .returning(ENTRY_COLUMNS)
        .executeTakeFirst();
      if (!row) return failWith(404, hisabTexts.notFound);
      return { ok: true, entry: entryJson(row) } satisfies HisabSaveReply;
    },
  },

  'hisab.delete': {
    auth: 'user',
    writeOnce: true,
    async run(ctx, params) {
      const userId = signedInUser(ctx);
      const id = intParam(params, 'id');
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
      const raw = params.budget;
      if (typeof raw !== 'number' || !Number.isFinite(raw) || raw < 0) return failWith(400, hisabTexts.budget);
      const budget = Math.min(roundWhole(raw), MONEY_MAX);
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
      const list = listParam(params, 'entries');
      if (list.length > BULK_MAX) return failWith(400, hisabTexts.tooMany);
      const inputs = list.map((element, index) => {
        const bad = (text: Pair): never =>
          fail(400, `${index + 1} নম্বর হিসাব: ${text[0]}`, `Entry ${index + 1}: ${text[1]}`);
        if (typeof element !== 'object' || element === null || Array.isArray(element)) return bad(hisabTexts.notEntry);
        return readEntry(element as Params, bad);
      });
      const now = ctx.now();
      const ids = await inTransaction(ctx.db, async (trx) => {
        const made: number[] = [];
        for (const input of inputs) made.push((await insertEntry(trx, userId, now, input)).id);
        return made;
      });
      return { ok: true, added: ids.length, ids } satisfies HisabBulkReply;
    },
  },
};

