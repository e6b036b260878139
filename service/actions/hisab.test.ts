/*
 * Tests the hisab actions from outside: nearly every test starts its own service, signs in two
 * users and sends calls as either of them, then checks replies by reading the month back. The
 * second user is there to show that entries, budgets, suggestions and keys stay apart per user. A
 * few tests also use the database directly, to count rows or to make an insert fail. The service's
 * close function is kept in a shared variable so that the hook after each test can shut it down.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { caller, signInAs, testService, type Caller } from '../test-service';
import type { HisabEntryJson } from '../../src/core/api/contract';
import { MONEY_MAX, isIsoDay } from './hisab';

let close: (() => Promise<void>) | undefined;
// The isIsoDay cases start no service, hence the optional call. Clearing the variable keeps the
// next such test from closing an old service again.
afterEach(async () => {
  await close?.();
  close = undefined;
});

/**
 * Must be called at most once per test: a second call would overwrite close and leave the first
 * service running.
 */
async function twoUsers() {
  const svc = await testService();
  close = svc.close;
  const a = caller(svc.app, '10.0.0.1');
  const b = caller(svc.app, '10.0.0.2');
  await signInAs(svc.db, a, 'Asha');
  await signInAs(svc.db, b, 'Babul');
  return { ...svc, a, b };
}

/**
 * Puts the action and the reply body in the assertion message, so a failed call shows the
 * service's error text and not just a status.
 */
async function ok(c: Caller, action: string, params: unknown): Promise<Record<string, unknown>> {
  const res = await c.call(action, params);
  expect(res.status, `${action}: ${JSON.stringify(res.body)}`).toBe(200);
  return res.body;
}

/**
 * Overrides are spread last, so a field given as undefined replaces the default. That is how the
 * tests leave a field out.
 */
const entry = (over: Record<string, unknown> = {}) => ({ kind: 'expense', title: 'Lunch', amount: 120, category: 'food', date: '2025-03-10', note: '', ...over });
const save = async (c: Caller, over: Record<string, unknown> = {}) => (await ok(c, 'hisab.save', entry(over))).entry as HisabEntryJson;
const month = (c: Caller, m: string) => ok(c, 'hisab.month', { m });

describe('hisab.save and the entry contract', () => {
  // Each row gives a label, the one field that differs from a valid entry, and the English half of
  // the expected error. Lengths sit one past the limit, such as 121 for a title of at most 120,
  // and 0.004 is above 0 but rounds to 0.00.
  it.each([
    ['an unknown kind', { kind: 'spend' }, 'The kind must be income or expense'],
    ['no kind', { kind: undefined }, 'The kind must be income or expense'],
    ['a title of 121 code units', { title: 'x'.repeat(121) }, 'The title can have at most 120 characters'],
    ['a title that is not text', { title: 5 }, 'The title can have at most 120 characters'],
    ['an amount of 0', { amount: 0 }, 'The amount must be more than 0'],
    ['a negative amount', { amount: -5 }, 'The amount must be more than 0'],
    ['an amount that rounds to 0', { amount: 0.004 }, 'The amount must be more than 0'],
    ['an amount given as text', { amount: '120' }, 'The amount must be more than 0'],
    ['an amount beyond 2^40', { amount: MONEY_MAX * 2 }, 'The amount is too large'],
    ['an empty category for spending', { category: '' }, 'Choose a category for the expense'],
    ['a blank category for spending', { category: '  ' }, 'Choose a category for the expense'],
    ['a category of 41 code units', { category: 'c'.repeat(41) }, 'A category name can have at most 40 characters'],
    ['a day that does not exist', { date: '2025-02-29' }, 'The date is not valid (yyyy-MM-dd)'],
    ['a date without leading zeros', { date: '2025-3-1' }, 'The date is not valid (yyyy-MM-dd)'],
    ['no date', { date: undefined }, 'The date is not valid (yyyy-MM-dd)'],
    ['a note of 1001 code units', { note: 'n'.repeat(1001) }, 'The note can have at most 1000 characters'],
  ])('refuses %s with a bilingual error and saves nothing', async (_label, over, english) => {
    const { a } = await twoUsers();
    const res = await a.call('hisab.save', entry(over));
    expect(res.status).toBe(400);
    // The brackets in the date message are escaped because the text becomes a pattern. Requiring "
    // · " before the English and the end of the text after it checks that another part precedes it
    // and that nothing follows.
    expect(String(res.body.error)).toMatch(new RegExp(` · ${english.replace(/[()]/g, '\\$&')}$`));
    expect((await month(a, '2025-03')).entries).toEqual([]);
  });

  it('stores what the contract allows, as the app will read it back', async () => {
    const { a } = await twoUsers();
    // Pairs of what is sent and the fields that must come back. An income loses its category, an
    // expense without one gets 'other', and titles are trimmed while notes keep their spaces. The
    // 120-letter title lies exactly on the limit.
    const cases: [Record<string, unknown>, Partial<HisabEntryJson>][] = [
      [{ kind: 'income', title: '  Salary ', category: 'food', amount: 50000 }, { kind: 'income', title: 'Salary', category: '', amount: 50000 }],
      [{ category: undefined, title: undefined, note: undefined }, { category: 'other', title: '', note: '' }],
      [{ amount: 10.005, note: '  keep  ' }, { amount: 10.01, note: '  keep  ' }],
      [{ amount: 2.675 }, { amount: 2.68 }],
      // Rounded as the app rounds, by plain double arithmetic: 1.005 × 100 is 100.49999999999999.
      [{ amount: 1.005 }, { amount: 1 }],
      [{ amount: 4.015 }, { amount: 4.01 }],
      [{ amount: 0.005 }, { amount: 0.01 }],
      [{ title: 'য'.repeat(120), date: '2024-02-29' }, { title: 'য'.repeat(120), date: '2024-02-29' }],
      [{ category: 'চা-নাস্তা', job: 99 }, { category: 'চা-নাস্তা', job: null }],
    ];
    for (const [over, expected] of cases) {
      const saved = await save(a, over);
      expect(saved).toMatchObject(expected);
      // Checked for every case, including the one that sends job 99: a client can't set the job of
      // an entry.
      expect(saved.job).toBeNull();
    }
  });

  it('changes only the caller’s own entry', async () => {
    const { a, b } = await twoUsers();
    const mine = await save(a, { title: 'Rice' });
    const edited = (await ok(a, 'hisab.save', entry({ id: mine.id, title: 'Rice 5kg', amount: 450, category: 'grocery' }))).entry as HisabEntryJson;
    // Spreading the first reply shows that the edit kept the id and every field that was not
    // changed.
    expect(edited).toEqual({ ...mine, title: 'Rice 5kg', amount: 450, category: 'grocery' });
    // Another user's id gets the same answer as one that does not exist, so the reply does not
    // reveal that the entry is there.
    const res = await b.call('hisab.save', entry({ id: mine.id, title: 'taken' }));
    expect(res.status).toBe(404);
    expect(String(res.body.error)).toBe('হিসাবটি পাওয়া যায়নি · Entry not found');
    // B's delete touches nothing of A's and says so by returning the id alone.
    expect((await ok(b, 'hisab.delete', { id: mine.id })).deleted).toEqual({ id: mine.id });
    expect((await month(a, '2025-03')).entries).toEqual([edited]);
    expect((await month(b, '2025-03')).entries).toEqual([]);
    expect((await ok(a, 'hisab.delete', { id: mine.id })).deleted).toEqual(edited);
    // A resent delete is done all the same.
    expect((await ok(a, 'hisab.delete', { id: mine.id })).deleted).toEqual({ id: mine.id });
    expect((await month(a, '2025-03')).entries).toEqual([]);
  });

  it('stores SQL metacharacters in titles, categories and notes as text', async () => {
    const { a, db } = await twoUsers();
    // Mixes a closing quote, a second statement, a comment mark, the LIKE wildcards, a backslash
    // and a double quote, so that text joined into the SQL unescaped would break or alter the
    // query.
    const text = "x'); DROP TABLE hisab_entries;-- %_\\\"";
    const saved = await save(a, { title: text, category: "c' OR 1=1", note: text });
    expect((await month(a, '2025-03')).entries).toEqual([saved]);
    expect(saved).toMatchObject({ title: text, category: "c' OR 1=1", note: text });
    // Reading one row straight from the table shows that it still exists and that the text added
    // nothing.
    expect((await db.selectFrom('hisab_entries').select('id').execute()).length).toBe(1);
  });
});

describe('hisab.month', () => {
  it('lists the month newest date first then larger id, with budget, suggestions and a six-month trend', async () => {
    const { a, b } = await twoUsers();
    // The first and third entries share a date, so only the larger id can put the third ahead.
    // They are saved out of date order to show that the list does not simply follow insertion.
    const e1 = await save(a, { date: '2025-02-03', title: 'one' });
    const e2 = await save(a, { date: '2025-02-20', title: 'two', category: 'Tea' });
    const e3 = await save(a, { date: '2025-02-03', title: 'three', kind: 'income', amount: 1000.5 });
    await save(a, { date: '2025-03-01', title: 'next month', category: 'Charity' });
    // Amounts of 0.1 and 0.2 add up to 0.30000000000000004 in doubles, so the trend must round the
    // sum to give 0.3.
    await save(a, { date: '2024-12-31', amount: 0.1, category: 'Tea' });
    await save(a, { date: '2024-12-01', amount: 0.2, category: 'Gym' });
    // One day before the window: six months ending in 2025-02 begin with 2024-09, so this 7 must
    // not appear in the trend.
    await save(a, { date: '2024-08-31', amount: 7 });
    await save(b, { date: '2025-02-10', title: 'not hers', category: 'Secret' });

    const reply = await month(a, '2025-02');
    // Compares the key order as well as the names.
    expect(Object.keys(reply)).toEqual(['ok', 'month', 'entries', 'budget', 'suggest', 'trend']);
    expect(reply.month).toBe('2025-02');
    expect((reply.entries as HisabEntryJson[]).map((e) => e.id)).toEqual([e2.id, e3.id, e1.id]);
    expect(reply.budget).toBeNull();
    // Most recently used first, built-in keys and other users' names left out.
    expect(reply.suggest).toEqual([
      { k: 'expense', c: 'Charity' },
      { k: 'expense', c: 'Tea' },
      { k: 'expense', c: 'Gym' },
    ]);
    // Months without entries are still listed with zeros. The 240 is two expenses of 120, and the
    // 1000.5 is the single income.
    expect(reply.trend).toEqual([
      { m: '2024-09', income: 0, expense: 0 },
      { m: '2024-10', income: 0, expense: 0 },
      { m: '2024-11', income: 0, expense: 0 },
      { m: '2024-12', income: 0, expense: 0.3 },
      { m: '2025-01', income: 0, expense: 0 },
      { m: '2025-02', income: 1000.5, expense: 240 },
    ]);
  });

  // The value 0000-01 has the right shape and is refused for its year alone.
  it.each([['2025-13'], ['2025-1'], ['0000-01'], ['2025-01-01'], ['']])('refuses the month %j', async (m) => {
    const { a } = await twoUsers();
    const res = await a.call('hisab.month', { m });
    expect(res.status).toBe(400);
    expect(String(res.body.error)).toContain(' · ');
  });

  // Covers the century rule, by which 1900 is not a leap year but 2000 is, and a year in non-ASCII
  // digits, which must not count as a date.
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['1900-02-29', false],
    ['2000-02-29', true],
    ['2025-04-31', false],
    ['2025-12-31', true],
    ['2025-00-10', false],
    ['٢٠٢٥-01-01', false],
  ])('reads %s as a day: %s', (text, expected) => {
    expect(isIsoDay(text)).toBe(expected);
  });
});

describe('hisab.budget', () => {
  // Halves round up to a whole number, anything beyond MONEY_MAX is held to it, and 0 means no
  // budget, which the month reply shows as null.
  it.each([
    [1234.5, 1235],
    [1234.49, 1234],
    [20000, 20000],
    [MONEY_MAX * 4, MONEY_MAX],
    [0, 0],
  ])('stores %s as %s', async (given, stored) => {
    const { a, b } = await twoUsers();
    // A budget is set first so that the next call has to replace it or, in the case of 0, remove
    // it.
    await ok(a, 'hisab.budget', { budget: 999 });
    expect((await ok(a, 'hisab.budget', { budget: given })).budget).toBe(stored);
    expect((await month(a, '2025-06')).budget).toBe(stored === 0 ? null : stored);
    expect((await month(b, '2025-06')).budget).toBeNull();
  });

  // The value -0.4 would round to zero, so it shows that a negative number is refused and not
  // taken as clearing the budget.
  it.each([[-20], [-0.4], ['5000'], [null], [undefined]])('refuses %j and keeps the budget', async (budget) => {
    const { a } = await twoUsers();
    await ok(a, 'hisab.budget', { budget: 5000 });
    const res = await a.call('hisab.budget', { budget });
    expect(res.status).toBe(400);
    expect(String(res.body.error)).toContain(' · The budget must be a number of 0 or more');
    expect((await month(a, '2025-06')).budget).toBe(5000);
  });
});

describe('hisab.bulk', () => {
  // Titles e0, e1 and so on record the position in the list, and the callback can change single
  // entries by index.
  const many = (n: number, over: (i: number) => Record<string, unknown> = () => ({})) =>
    Array.from({ length: n }, (_, i) => entry({ title: `e${i}`, amount: i + 1, date: '2025-05-15', ...over(i) }));

  it('adds 500 entries in one call, ids in the order sent', async () => {
    const { a } = await twoUsers();
    const reply = await ok(a, 'hisab.bulk', { entries: many(500) });
    const ids = reply.ids as number[];
    expect(reply.added).toBe(500);
    expect(ids).toHaveLength(500);
    const entries = (await month(a, '2025-05')).entries as HisabEntryJson[];
    const byId = new Map(entries.map((e) => [e.id, e]));
    // Looks up each returned id and compares titles with those sent. The month list itself is
    // sorted by id downwards, so it can't be compared directly.
    expect(ids.map((id) => byId.get(id)?.title)).toEqual(many(500).map((e) => e.title));
  });

  it('refuses 501 entries with the limit text and adds none', async () => {
    const { a } = await twoUsers();
    const res = await a.call('hisab.bulk', { entries: many(501) });
    expect(res.status).toBe(400);
    expect(res.body.error).toBe('একবারে সর্বোচ্চ ৫০০টি হিসাব যোগ করা যায় · Import at most 500 entries at a time');
    expect((await month(a, '2025-05')).entries).toEqual([]);
  });

  it('adds nothing when an entry in the middle breaks the contract, and names it', async () => {
    const { a } = await twoUsers();
    // Index 250 counts from zero, so the error names entry 251. The 250 valid entries before it
    // must not be stored either.
    const res = await a.call('hisab.bulk', { entries: many(500, (i) => (i === 250 ? { amount: -1 } : {})) });
    expect(res.status).toBe(400);
    expect(res.body.error).toBe('251 নম্বর হিসাব: টাকার পরিমাণ ০-এর বেশি হতে হবে · Entry 251: The amount must be more than 0');
    expect((await month(a, '2025-05')).entries).toEqual([]);
  });

  it('rolls back every entry when the store fails half-way', async () => {
    const { a, db } = await twoUsers();
    // The trigger fails the 251st insert, after 250 have gone through. In SQLite, raise(abort)
    // undoes only the failing statement, so an empty table shows that the surrounding transaction
    // was rolled back.
    await sql`create trigger fail_half before insert on hisab_entries when new.title = 'e250' begin select raise(abort, 'disk full'); end`.execute(db);
    const res = await a.call('hisab.bulk', { entries: many(500) });
    expect(res.status).toBe(500);
    expect((await db.selectFrom('hisab_entries').select('id').execute()).length).toBe(0);
  });

  it('answers a resent keyed bulk with the first ids and adds nothing twice', async () => {
    const { a, b } = await twoUsers();
    const entries = many(3, (i) => ({ key: `k${i}` }));
    const first = await ok(a, 'hisab.bulk', { entries });
    // The whole reply must match, so the resend also reports 3 as added although no new rows are
    // made.
    expect(await ok(a, 'hisab.bulk', { entries })).toEqual(first);
    // The same key of another user is that user's own entry.
    const other = await ok(b, 'hisab.bulk', { entries: entries.slice(0, 1) });
    expect(other.ids).not.toEqual((first.ids as number[]).slice(0, 1));
    // The same rule for a single save. Its date falls in March, which keeps it out of the May
    // count below.
    const single = entry({ key: 'one-save', title: 'Tea' });
    const saved = (await ok(a, 'hisab.save', single)).entry;
    expect((await ok(a, 'hisab.save', single)).entry).toEqual(saved);
    expect((await month(a, '2025-05')).entries).toHaveLength(3);
    expect((await month(a, '2025-03')).entries).toHaveLength(1);
  });

  // The outer brackets hold the test's argument list, so the first case passes the array [1] as
  // entries.
  it.each([[[1]], [['x']], [[null]]])('refuses an element that is not an entry map: %j', async (entries) => {
    const { a } = await twoUsers();
    const res = await a.call('hisab.bulk', { entries });
    expect(res.status).toBe(400);
    expect(res.body.error).toBe('1 নম্বর হিসাব: হিসাবটি ঠিক নেই · Entry 1: The entry is not valid');
  });
});
