/*
 * Checks the month account and the payments that settle it, from item rows through messMonth to
 * messSettleInput and settleUp. The central rule is that the fund is a party with the same sign as
 * the members, so all balances plus the fund come to 0 unless some cost had nobody to carry it.
 * The tables then vary one circumstance at a time: no meals, deleted or departed members, trip
 * payments, other months. The settle-up cases mostly feed balances in directly, to test order and
 * rounding apart from the account.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setServerToday } from '../../core/kit/dates';
import { setLanguage } from '../../core/kit/language';
import { messMonth, messSettleInput, messSettleText, settleUp, type MessMonthSummary, type SettleTransfer } from './month';
import { bookOf, member, type ItemRow } from './test-support/test-book';

// Today lies inside month M, which makes M the current month; active members are then shown even
// with nothing recorded.
beforeEach(() => setServerToday('2025-03-15'));
afterEach(() => {
  setServerToday('');
  setLanguage('en');
});

const M = '2025-03';
const meal = (id: number, date: string, rows: [number, number][]): ItemRow => [id, 'meal', { date, rows: rows.map(([m, n]) => ({ m, n })) }];
/**
 * An empty "among" falls back to the active members, and payer 0 is the fund. Any kind other than
 * "bazar" counts as a fixed cost.
 */
const cost = (id: number, kind: string, amount: number, paidBy: number, among: unknown[] = [], date = '2025-03-05'): ItemRow => [id, 'cost', { kind, amount, paidBy, among: among as never, date }];
const deposit = (id: number, who: number, amount: number, date = '2025-03-02'): ItemRow => [id, 'deposit', { member: who, amount, date }];
/**
 * A trip other than 0 takes the payment out of the month account, whatever its date.
 */
const xfer = (id: number, from: number, to: number, amount: number, trip = 0): ItemRow => [id, 'xfer', { from, to, amount, trip, date: '2025-03-20' }];

/**
 * Meals come to 10 and 20, so 3000 of bazar gives a rate of 100. The fixed 1000 is paid by the
 * fund and split 500 each. The fund ends at 1000 - 4000 = -3000, which is cash in hand.
 */
const workedMonth = [
  member(1, 'Asif'),
  member(2, 'Jamal'),
  meal(10, '2025-03-01', [[1, 4], [2, 8]]),
  meal(11, '2025-03-02', [[1, 6], [2, 12]]),
  cost(20, 'bazar', 3000, 1),
  cost(21, 'fixed', 1000, 0),
  deposit(30, 1, 2000),
  deposit(31, 2, 2000),
];

/** Each row as [id, meals, mealCost, fixedShare, ownPocket, deposits, sent, received, balance]. */
const rowsOf = (s: MessMonthSummary) =>
  s.shownRows.map((r) => [r.memberId, r.meals, r.mealCost, r.fixedShare, r.ownPocket, r.deposits, r.sent, r.received, r.balance]);
/**
 * Sums all rows rather than the shown ones, starting from the fund, since the fund carries the
 * other side of each deposit.
 */
const sumOfBalances = (s: MessMonthSummary) => [...s.rows.values()].reduce((sum, r) => sum + r.balance, s.fundBalance);

describe('messMonth', () => {
  it('works out the worked month, everything adding up to 0', () => {
    // Member 1 ends at 2000 + 3000 - 1000 - 500 = 3500 and member 2 at 2000 - 2000 - 500 = -500;
    // with the fund's -3000 the total is 0.
    const s = messMonth(bookOf(...workedMonth), M);
    expect(s).toMatchObject({ bazarTotal: 3000, fixedTotal: 1000, totalMeals: 30, mealRate: 100, unsplit: 0, fundBalance: -3000, depositsTotal: 4000, bazarCount: 1, fixedCount: 1 });
    expect(rowsOf(s)).toEqual([
      [1, 10, 1000, 500, 3000, 2000, 0, 0, 3500],
      [2, 20, 2000, 500, 0, 2000, 0, 0, -500],
    ]);
    expect(sumOfBalances(s)).toBe(0);
  });

  // Expected rows are member id, meal cost and fixed share. For the sharer listed twice, 90 is
  // divided by three entries, so member 1 takes 60 and member 2 takes 30. Meals of deleted member
  // 9 are left out of the divisor too: 500 / 10 = 50, not 500 / 20.
  it.each<[string, ItemRow[], Partial<MessMonthSummary>, [number, number, number][]]>([
    ['bazar without meals, split equally among the active', [member(1, 'A'), member(2, 'B'), member(3, 'C'), cost(20, 'bazar', 3000, 0)], { mealRate: 0, unsplit: 0 }, [[1, 1000, 0], [2, 1000, 0], [3, 1000, 0]]],
    ['bazar without meals and nobody active', [member(1, 'A', 'left'), cost(20, 'bazar', 3000, 0)], { unsplit: 3000, fundBalance: 3000 }, []],
    ['fixed 100 among three, not rounded', [member(1, 'A'), member(2, 'B'), member(3, 'C'), cost(20, 'rent', 100, 0)], { fixedTotal: 100 }, [[1, 0, 100 / 3], [2, 0, 100 / 3], [3, 0, 100 / 3]]],
    ['"among" naming only deleted members', [member(1, 'A'), member(2, 'B'), cost(20, 'fixed', 100, 0, [8, 9])], {}, [[1, 0, 50], [2, 0, 50]]],
    ['"among" naming a member who left', [member(1, 'A'), member(2, 'B', 'left'), cost(20, 'fixed', 100, 0, [2])], {}, [[1, 0, 0], [2, 0, 100]]],
    ['one sharer listed twice', [member(1, 'A'), member(2, 'B'), cost(20, 'fixed', 90, 0, [1, 1, '2'])], {}, [[1, 0, 60], [2, 0, 30]]],
    ['a fixed cost and nobody active', [member(1, 'A', 'trip'), cost(20, 'fixed', 100, 0)], { unsplit: 100 }, []],
    ['meals of a deleted member', [member(1, 'A'), meal(10, '2025-03-01', [[1, 10], [9, 10]]), cost(20, 'bazar', 500, 0)], { totalMeals: 10, mealRate: 50 }, [[1, 500, 0]]],
    ['a left member who ate', [member(1, 'A'), member(2, 'B', 'left'), meal(10, '2025-03-01', [[1, 10], [2, 10]]), cost(20, 'bazar', 400, 0)], { mealRate: 20 }, [[1, 200, 0], [2, 200, 0]]],
    ['the meals of the greatest id of a day only', [member(1, 'A'), meal(10, '2025-03-01', [[1, 10]]), meal(12, '2025-03-01', [[1, 2]]), cost(20, 'bazar', 100, 0)], { totalMeals: 2 }, [[1, 100, 0]]],
    ['costs and meals of other months', [member(1, 'A'), meal(10, '2025-02-28', [[1, 10]]), cost(20, 'bazar', 100, 1, [], '2025-04-01')], { bazarTotal: 0, totalMeals: 0 }, [[1, 0, 0]]],
  ])('shares %s', (_label, items, summary, rows) => {
    const s = messMonth(bookOf(...items), M);
    expect(s).toMatchObject(summary);
    expect(s.shownRows.map((r) => [r.memberId, r.mealCost, r.fixedShare])).toEqual(rows);
    // An unsplit cost is credited to its payer or the fund but charged to nobody, so the zero sum
    // cannot hold then. The tolerance is for shares such as 100 / 3, which floating point cannot
    // hold exactly.
    if (s.unsplit === 0) expect(Math.abs(sumOfBalances(s))).toBeLessThan(1e-9);
  });

  // The numbers after each record are the fund balance and then the member balances. A payment
  // moves both sides by the same amount: 300 from the fund to member 1 gives the fund +300 and the
  // member -300.
  it.each<[string, ItemRow, number, [number, number][]]>([
    ['a cost paid by a deleted member counts as paid from the fund', cost(20, 'fixed', 100, 9, [1]), 100, [[1, -100]]],
    ['a deposit of a deleted member counts nowhere', deposit(20, 9, 500), 0, [[1, 0]]],
    ['a payment of a trip stays out of the month', xfer(20, 1, 0, 700, 5), 0, [[1, 0]]],
    ['a payment out of the fund raises the fund and lowers the member', xfer(20, 0, 1, 300), 300, [[1, -300]]],
    ['a payment into the fund lowers the fund and raises the member', xfer(20, 1, 0, 300), -300, [[1, 300]]],
    ['a payment naming a deleted member counts as the fund', xfer(20, 9, 1, 300), 300, [[1, -300]]],
  ])('%s', (_label, record, fund, balances) => {
    const s = messMonth(bookOf(member(1, 'A'), record), M);
    expect(s.fundBalance).toBe(fund);
    expect(s.shownRows.map((r) => [r.memberId, r.balance])).toEqual(balances);
    // A payment into the fund changes its balance without counting as a deposit, and a deleted
    // member's deposit is skipped before any total is touched.
    expect(s.depositsTotal).toBe(0);
  });

  it('lists every active member in the current and later months, and only busy ones before', () => {
    // The one deposit is in February, so member 3 is busy in that month alone. March and April
    // list 1 and 3 for being active, and member 2, who left and has no entries, appears nowhere.
    const items = [member(1, 'A'), member(2, 'B', 'left'), member(3, 'C'), deposit(30, 3, 100, '2025-02-10')];
    const ids = (month: string) => messMonth(bookOf(...items), month).shownRows.map((r) => r.memberId);
    expect([ids('2025-03'), ids('2025-04'), ids('2025-02'), ids('2025-01')]).toEqual([[1, 3], [1, 3], [3], []]);
    expect(messSettleText(messMonth(bookOf(...items), M).shownRows[0].balance)).toBe('settled');
  });
});

describe('messSettleText', () => {
  // Half a taka is the boundary on both sides, and it belongs to the unsettled side.
  it.each([
    [0.49, 'settled', 'হিসাব মিটে গেছে'],
    [-0.49, 'settled', 'হিসাব মিটে গেছে'],
    [0.5, 'gets back ৳0.5', 'ফেরত পাবেন ৳0.5'],
    [-0.5, 'owes ৳0.5', 'দিতে হবে ৳0.5'],
    [-1200, 'owes ৳1,200', 'দিতে হবে ৳1,200'],
    [3500, 'gets back ৳3,500', 'ফেরত পাবেন ৳3,500'],
  ])('%d reads "%s" / "%s"', (x, en, bn) => {
    expect(messSettleText(x)).toBe(en);
    setLanguage('bn');
    expect(messSettleText(x)).toBe(bn);
  });
});

describe('settleUp', () => {
  const pay = (from: number, to: number, amount: number): SettleTransfer => ({ from, to, amount });

  // In the 100.6 case the first payment is rounded to 101 but 100.6 is deducted, leaving about
  // 100.6 for a second 101. Deducting 101 would leave 100.2 and a payment of 100.
  it.each<[string, number[], SettleTransfer[]]>([
    ['the largest debt first', [300, -100, -200], [pay(3, 1, 200), pay(2, 1, 100)]],
    ['equal credits by their position', [150, 150, -300], [pay(3, 1, 150), pay(3, 2, 150)]],
    ['±100.4 in whole taka', [100.4, -100.4], [pay(2, 1, 100)]],
    ['±500.5 rounded half up', [500.5, -500.5], [pay(2, 1, 501)]],
    ['±0.9, too little to pay', [0.9, -0.9], []],
    ['more owed to than owing: the rest stays unpaid', [300, -100], [pay(2, 1, 100)]],
    ['the exact remainder, not the rounded payment, carried on', [100.6, 100.6, -201.2], [pay(3, 1, 101), pay(3, 2, 101)]],
    ['a balance that is not a number', [Number.NaN, 50, -50], [pay(3, 2, 50)]],
    ['nobody', [], []],
  ])('%s', (_label, balances, transfers) => {
    // Ids follow list position from 1, so the NaN entry still uses up id 1 and the payment runs
    // from 3 to 2.
    expect(settleUp(balances.map((balance, i) => ({ memberId: i + 1, balance })))).toEqual(transfers);
  });

  it('pays the worked month out: the fund refunds member 1, then member 2 pays member 1', () => {
    // The fund owes 3000 and member 2 owes 500, so the larger debt is paid first against member
    // 1's credit of 3500.
    expect(messSettleInput(messMonth(bookOf(...workedMonth), M))).toEqual([pay(0, 1, 3000), pay(2, 1, 500)]);
  });

  it.each<[string, number, SettleTransfer[]]>([
    ['a fund balance under 1 takes no part', 0.7, []],
    ['the fund holding cash pays both members out', -2500, [pay(0, 1, 1500), pay(0, 2, 1000)]],
  ])('%s', (_label, fundBalance, transfers) => {
    const row = (memberId: number, balance: number) => ({ memberId, meals: 0, mealCost: 0, fixedShare: 0, ownPocket: 0, deposits: 0, sent: 0, received: 0, balance });
    // With 0.7 in the fund and 0.3 for member 1 no credit reaches 1 taka, so member 2's debt of 1
    // finds no one to pay.
    const shownRows = fundBalance === 0.7 ? [row(1, 0.3), row(2, -1)] : [row(1, 1500), row(2, 1000)];
    // The cast works because messSettleInput reads just these two fields; if it came to read
    // another, that field would be undefined here.
    const summary = { shownRows, fundBalance } as unknown as MessMonthSummary;
    expect(messSettleInput(summary)).toEqual(transfers);
  });
});
