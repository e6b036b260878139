/*
 * Feeds the life summary records with odd names and huge amounts, and expects the reply a plain
 * record would give. Each row pairs hostile writes with their twin; replyWith plays both lists on
 * the same starting data, each in a service of its own. The two replies must then match in full,
 * after a check that the hostile one holds no unreadable value. Since ids are part of the reply,
 * both runs have to create their records in the same order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MONEY_MAX } from '../../src/core/api/write-checks';
import { caller, signInAs, testService, type Caller } from '../test-service';
import { entry, NOW, ok, put, summary, type Summary } from './life-test-kit';

/**
 * A list, because each test starts two services, one for the hostile writes and one for the twin.
 */
const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice empties the list as it hands the closers over, so a later test doesn't close them
  // again.
  for (const close of closers.splice(0)) await close();
});

/**
 * One step that stores something, given the ids of the debtor and the child that replyWith creates
 * first.
 */
type Write = (a: Caller, ids: { karim: number; child: number }) => Promise<unknown>;

/** A user with a job, a month of spending, a debtor of 1 500 and a child; then the row's records. */
async function replyWith(writes: readonly Write[]): Promise<Summary> {
  const svc = await testService({}, { now: () => NOW });
  closers.push(svc.close);
  const a = caller(svc.app, '10.0.0.3');
  await signInAs(svc.db, a, 'Asha');
  // With auto off the job writes no income entries, so the bookkeeping holds just the two entries
  // below.
  await ok(a, 'jobs.save', { id: 0, kind: 'job', org: 'Acme', title: '', location: '', start: '2025-01', end: '', current: true, amount: 50000, pay_day: 5, auto: false });
  await ok(a, 'hisab.bulk', { entries: [entry('income', 30000, '', '2026-01-10'), entry('expense', 9000, 'food', '2026-02-03')] });
  const karim = await put(a, 'dhar', 'person', { name: 'Karim', phone: '', note: '' });
  await put(a, 'dhar', 'txn', { person: karim, kind: 'gave', amount: 1500, date: '2026-02-01', due: '', note: '' });
  const child = await put(a, 'life', 'member', { name: 'Mita', relation: 'child', dob: '2016-04-02', school: '', cls: '', note: '' });
  // Run one after another, so records get their ids in a fixed order.
  for (const write of writes) await write(a, { karim, child });
  return summary(a);
}

/**
 * Goes to Karim, whose balance the test expects to stay at 1500. That is why the row with the huge
 * amount has a twin lending 0: trustOf still counts the loan but adds no money.
 */
const txn = (kind: string, amount: unknown): Write => (a, { karim }) => put(a, 'dhar', 'txn', { person: karim, kind, amount, date: '2026-03-01', due: '', note: '' });
/**
 * The row's data is spread last, so it replaces just the fields under test and the rest stays
 * plain.
 */
const sub = (data: Record<string, unknown>): Write => (a) => put(a, 'subs', 'sub', { name: 'S', price: 100, currency: 'BDT', cycle: 'monthly', status: 'active', ...data });
const bill = (data: Record<string, unknown>): Write => (a) => put(a, 'bills', 'bill', { name: 'B', amount: 1200, due: '2026-04-10', repeat: 'monthly', done: false, ...data });
/**
 * The gift default matters: the comparison at the end renames that category in the twin's reply.
 */
const spending = (data: Record<string, unknown>): Write => (a, { child }) => put(a, 'life', 'mexp', { member: child, title: 'x', amount: 500, date: '2026-03-01', cat: 'gift', ...data });
const spent = (category: string): Write => (a) => ok(a, 'hisab.bulk', { entries: [entry('expense', 500, category, '2026-02-05')] });
const remit = (data: Record<string, unknown>): Write => (a) => put(a, 'life', 'remit', { currency: 'USD', amount: 10, rate: 120, bdt: 1200, to: '', via: 'bank', date: '2026-03-02', note: '', ...data });
const samity = (freq: string): Write => (a) => put(a, 'goals', 'samity', { name: 'Somobay', amount: 1000, freq });
const goalMoves = (...amounts: unknown[]): Write => async (a) => {
  const goal = await put(a, 'goals', 'goal', { name: 'G', target: 1000, start: 0 });
  for (const amount of amounts) await put(a, 'goals', 'move', { goal, amount, date: '2026-03-01', note: '' });
};
/**
 * Lends to a new person, so the capped sums leave Karim's balance alone.
 */
const debtor = (...amounts: unknown[]): Write => async (a) => {
  const person = await put(a, 'dhar', 'person', { name: 'Big', phone: '', note: '' });
  for (const amount of amounts) await put(a, 'dhar', 'txn', { person, kind: 'gave', amount, date: '2026-03-01', due: '', note: '' });
};

/**
 * Names that plain objects inherit. A lookup such as table[name] finds a function or the prototype
 * instead of undefined, so a default after ?? would never apply.
 */
const BUILT_INS = ['constructor', 'toString', '__proto__'];
/**
 * Too large for a double, so converting it gives Infinity, and the rows expect it to read as 0. A
 * single 1e308 is still finite, but two of them add up to Infinity, so those rows expect each one
 * capped at MONEY_MAX.
 */
const DIGITS = '9'.repeat(400);

// Each hostile record beside the plain record it must read as (none: as if it were not there).
const rows: [string, Write[], Write[]][] = [
  ...BUILT_INS.flatMap((name): [string, Write[], Write[]][] => [
    [`a Lend entry of kind ${name}`, [txn(name, 500)], []],
    [`a subscription of cycle ${name}`, [sub({ cycle: name })], [sub({ cycle: 'monthly' })]],
    [`a subscription of status ${name}`, [sub({ status: name })], [sub({ status: 'cancelled' })]],
    [`a subscription in currency ${name}`, [sub({ currency: name })], [sub({ currency: 'BDT' })]],
    [`a bill repeating ${name}`, [bill({ repeat: name })], [bill({ repeat: 'once' })]],
    [`spending of category ${name}`, [spending({ cat: name })], [spending({ cat: 'gift' })]],
    [`an expense of category ${name}`, [spent(name)], [spent('fun')]],
    [`a transfer in currency ${name}`, [remit({ currency: name })], [remit({})]],
    [`a samity paid ${name}`, [samity(name)], [samity('monthly')]],
  ]),
  ['a Lend amount of 400 digits', [txn('gave', DIGITS)], [txn('gave', 0)]],
  ['a deposit of 400 digits', [goalMoves(DIGITS)], [goalMoves(0)]],
  ['a price of 400 digits', [sub({ price: DIGITS })], [sub({ price: 0 })]],
  ['a bill of 400 digits', [bill({ amount: DIGITS })], [bill({ amount: 0 })]],
  ['a transfer of 400 digits', [remit({ bdt: DIGITS, amount: DIGITS })], [remit({ bdt: 0, amount: 0 })]],
  ['spending of 400 digits', [spending({ amount: DIGITS })], [spending({ amount: 0 })]],
  ['1e308 lent twice', [debtor(1e308, 1e308)], [debtor(MONEY_MAX, MONEY_MAX)]],
  ['1e308 deposited twice', [goalMoves(1e308, 1e308)], [goalMoves(MONEY_MAX, MONEY_MAX)]],
  ['1e308 sent home twice', [remit({ bdt: 1e308 }), remit({ bdt: 1e308 })], [remit({ bdt: MONEY_MAX }), remit({ bdt: MONEY_MAX })]],
  ['1e308 spent on the child twice', [spending({ amount: 1e308 }), spending({ amount: 1e308 })], [spending({ amount: MONEY_MAX }), spending({ amount: MONEY_MAX })]],
];

/** Every leaf of the reply that is not a finite number, a flag or a plain text. */
function unreadable(value: unknown, path = ''): string[] {
  if (typeof value === 'number') return Number.isFinite(value) ? [] : [path];
  if (typeof value === 'boolean') return [];
  // A built-in function turned into text contains this phrase, the trace of a lookup that hit an
  // inherited name.
  if (typeof value === 'string') return value.includes('[native code]') ? [path] : [];
  // JSON writes NaN and Infinity as null, so a null leaf counts as a broken number.
  if (value === null || typeof value !== 'object') return [path];
  // Arrays pass through here too, with the index as key, so a bad balance is reported as
  // .trust.0.balance.
  return Object.entries(value).flatMap(([k, v]) => unreadable(v, `${path}.${k}`));
}

// The spending categories as lists, so a category named like a built-in compares as any other key.
const comparable = (s: Summary, rename: (key: string) => string = (k) => k) => ({
  ...s,
  family: s.family.map((m) => ({ ...m, by_cat: Object.entries(m.by_cat).map(([k, v]) => [rename(k), v]) })),
});

describe('life.summary on records that could bend it', () => {
  it.each(rows)('reads %s as its plain twin, every number finite', async (label, hostile, twin) => {
    const bent = await replyWith(hostile);
    expect(unreadable(bent)).toEqual([]);
    // Checked apart from the twin, because two replies that were wrong in the same way would still
    // match.
    expect(bent.trust.find((t) => t.name === 'Karim')?.balance).toBe(1500);
    // Takes the built-in name from the end of the label, so such labels must end with it. The rows
    // about amounts find none and rename nothing.
    const name = BUILT_INS.find((n) => label.endsWith(n));
    // The child's 500 stands under toString in the hostile reply and under gift in the twin's;
    // renaming gift turns both into the pair toString, 500. The hostile reply itself is compared
    // as it came.
    expect(comparable(bent)).toEqual(comparable(await replyWith(twin), (k) => (name !== undefined && k === 'gift' ? name : k)));
  });
});
