/*
 * Checks the bookkeeping of `model.ts`: ageing of credit, credit limits, running balances, day
 * totals, names and labels. Each case builds a small book from item rows and reads figures back
 * through the public functions. Today is pinned to 2025-03-20 because the age of a debt is counted
 * up to it. The language is shared state that the labels test changes, so it is set back to
 * English after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setServerToday } from '../../core/kit/dates';
import { setLanguage } from '../../core/kit/language';
import type { Space, SpaceItem } from '../../core/spaces/spaces';
import {
  dokanCustomerSummaries,
  dokanCustomerSummary,
  dokanDayTotals,
  dokanDrawer,
  dokanEntryCustomerId,
  dokanItemLabel,
  dokanOverLimit,
  dokanRunningBalances,
  dokanShopName,
  dokanShopNameBangla,
  dokanShortDate,
  dokanWriterName,
} from './model';
import { baki, bookOf, customer, joma, personal, type ItemRow } from './test-support/test-book';

beforeEach(() => setServerToday('2025-03-20'));
afterEach(() => {
  setServerToday('');
  setLanguage('en');
});

/**
 * The one shared space that is not personal: its name stands in for a blank shop name, and its
 * single member is the only writer that can be found.
 */
const group: Space = { id: 9, name: 'Karim Store', personal: false, invite: 'ABCD2345', members: [{ id: 4, name: 'Salma' }] };

describe('first-in first-out ageing', () => {
  // Credits wait in a queue and each payment closes them from the front. With credits of 300 and
  // 200, a payment of 350 closes the first and takes 50 off the second, leaving 150 dated
  // 2025-03-05, 15 days old. A payment made while the queue is empty lowers the due but closes
  // nothing later, so the 500 paid early leaves 2025-03-02 as the oldest unpaid date. In the crumb
  // case 0.007 is left: the credit counts as closed although the due rounds to 0.01.
  it.each<[string, ItemRow[], { due: number; oldestUnpaid: string; daysOld: number; baki?: number; joma?: number }]>([
    ['no entries', [], { due: 0, oldestUnpaid: '', daysOld: 0, baki: 0, joma: 0 }],
    ['a payment pays the oldest credit first', [baki(2, 1, 300, '2025-03-01'), baki(3, 1, 200, '2025-03-05'), joma(4, 1, 350, '2025-03-10')], { due: 150, oldestUnpaid: '2025-03-05', daysOld: 15, baki: 500, joma: 350 }],
    ['a payment before any credit pays no later credit', [joma(2, 1, 500, '2025-03-01'), baki(3, 1, 300, '2025-03-02'), baki(4, 1, 400, '2025-03-03')], { due: 200, oldestUnpaid: '2025-03-02', daysOld: 18 }],
    ['an advance', [baki(2, 1, 500, '2025-03-01'), joma(3, 1, 600, '2025-03-02')], { due: -100, oldestUnpaid: '', daysOld: 0 }],
    ['a crumb under 0.009 closes the credit', [baki(2, 1, 100.01, '2025-03-01'), joma(3, 1, 100.003, '2025-03-02')], { due: 0.01, oldestUnpaid: '', daysOld: 0 }],
    ['a future credit is 0 days old', [baki(2, 1, 100, '2025-04-01')], { due: 100, oldestUnpaid: '2025-04-01', daysOld: 0 }],
    ['same date: the lower id first', [joma(5, 1, 100, '2025-03-01'), baki(-3, 1, 100, '2025-03-01'), baki(7, 1, 50, '2025-03-01')], { due: 50, oldestUnpaid: '2025-03-01', daysOld: 19 }],
    ['an unknown kind counts as a payment', [baki(2, 1, 300, '2025-03-01'), [3, 'entry', { customer: 1, kind: 'refund', amount: 100, date: '2025-03-02' }]], { due: 200, oldestUnpaid: '2025-03-01', daysOld: 19, joma: 100 }],
  ])('%s', (_, rows, expected) => {
    const book = bookOf([customer(1, 'Rahim'), ...rows]);
    const s = dokanCustomerSummary(book, 1);
    expect(s).toMatchObject(expected);
    expect(s.count).toBe(rows.length);
    // The summary of one customer and the grouped pass over all entries take different routes to
    // the entries, and must agree in every field.
    expect(dokanCustomerSummaries(book).get(1)).toEqual(s);
  });

  // Entry 2 is added last but has the earlier date, so it sorts first: it gives the oldest unpaid
  // date, while entry 3 gives the last date.
  it('caps the age and reports the last entry in book order', () => {
    const s = dokanCustomerSummary(bookOf([customer(1, 'A'), baki(3, 1, 10, '2025-03-02'), baki(2, 1, 10, '0001-01-01')]), 1);
    expect(s.lastDate).toBe('2025-03-02');
    expect(s.oldestUnpaid).toBe('0001-01-01');
    expect(s.daysOld).toBeGreaterThan(700_000);
  });

  // The text "7" and the number 7.9 both lead to customer 7, hence 70 + 5 = 75. "seven" gives no
  // id, and 99 has no customer item, so neither adds a key. Customer 8 still gets a summary, with
  // a count of 0.
  it('summarises every customer once, leaving out entries of nobody', () => {
    const book = bookOf([customer(1, 'A'), customer(7, 'B'), customer(8, 'C'), baki(2, '7', 70, '2025-03-01'), baki(3, 7.9, 5, '2025-03-02'), baki(4, 'seven', 9, '2025-03-01'), baki(5, 99, 1, '2025-03-01')]);
    const all = dokanCustomerSummaries(book);
    expect([...all.keys()]).toEqual([1, 7, 8]);
    expect(all.get(7)?.due).toBe(75);
    expect(all.get(8)?.count).toBe(0);
  });

  // The kept answer hangs on the identity of the items map and on the day, so `toBe` checks for
  // the very same object. A second book brings its own map. The new day alone must also force
  // fresh ageing, or the credit of 2025-03-01 would keep its 19 days instead of 50.
  it('works the summaries out once for the same items and day, and afresh after a change or a new day', () => {
    const rows = [customer(1, 'A'), baki(2, 1, 300, '2025-03-01')];
    const book = bookOf(rows);
    const first = dokanCustomerSummaries(book);
    expect(dokanCustomerSummaries(book)).toBe(first);
    const changed = bookOf([...rows, joma(3, 1, 100, '2025-03-02')]);
    expect(dokanCustomerSummaries(changed).get(1)?.due).toBe(200);
    setServerToday('2025-04-20');
    expect(dokanCustomerSummaries(book).get(1)?.daysOld).toBe(50);
  });
});

describe('dokanEntryCustomerId', () => {
  // Numbers and texts are treated differently: 7.9 is truncated to 7, but the text "12.5" is
  // refused because a text must hold a whole number. Negative ids are valid, as items queued
  // locally carry them.
  it.each<[unknown, number | null]>([
    ['7', 7],
    [7.9, 7],
    [-2, -2],
    ['12.5', null],
    ['', null],
    ['seven', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('%j belongs to %j', (value, id) => {
    const entry: SpaceItem = { id: 1, type: 'entry', data: value === undefined ? {} : { customer: value }, by: 0 };
    expect(dokanEntryCustomerId(entry)).toBe(id);
  });
});

describe('credit limit', () => {
  // A limit of zero or less means no limit. The due is rounded before it is compared, so 1000.004
  // becomes 1000 and passes, while 1000.01 is beyond the limit plus the 0.009 allowance.
  it.each<[unknown, number, boolean]>([
    [1000, 1000, false],
    [1000, 1000.01, true],
    [1000, 1000.004, false],
    ['1000', 1200, true],
    [0, 5000, false],
    [-5, 5000, false],
  ])('limit %j, due %d: over %s', (limit, due, over) => {
    const book = bookOf([customer(1, 'A', { limit }), baki(2, 1, due, '2025-03-01')]);
    const c = book.repository.items.get(1) as SpaceItem;
    expect(dokanOverLimit(c, dokanCustomerSummary(book, 1))).toBe(over);
  });
});

describe('running balances', () => {
  // The sum runs 100.006, 100.002, -49.998 and is rounded only for each report. Carrying the
  // rounded 100.01 forward would give 100.01 again after the second entry instead of 100. The rows
  // are also given out of date order, which the book order must repair.
  it('rounds each reported balance on its own, never the running sum', () => {
    const book = bookOf([customer(1, 'A'), joma(3, 1, 0.004, '2025-03-02'), baki(2, 1, 100.006, '2025-03-01'), joma(4, 1, 150, '2025-03-03')]);
    expect(dokanRunningBalances(book, 1).map((b) => [b.entry.id, b.balance])).toEqual([[2, 100.01], [3, 100], [4, -50]]);
  });
});

describe('day totals', () => {
  const day = '2025-03-20';
  // Row 12 has no method and row 16 a blank one; both count as cash. Row 13 is left out because
  // dates are compared as text and "2025-3-20" differs from the day. Row 18 has an unknown kind
  // and enters neither total, unlike in the ageing, where it would count as a payment.
  const rows: ItemRow[] = [
    customer(1, 'A'),
    [10, 'sale', { date: day, amount: 500, method: 'cash' }],
    [11, 'sale', { date: day, amount: 200, method: 'bkash' }],
    [12, 'sale', { date: day, amount: '50' }],
    [13, 'sale', { date: '2025-3-20', amount: 999 }],
    joma(14, 1, 300, day),
    joma(15, 1, 100, day, { method: 'nagad' }),
    joma(16, 1, 25, day, { method: '' }),
    baki(17, 1, 700, day),
    [18, 'entry', { customer: 1, kind: 'odd', amount: 40, date: day }],
    [19, 'expense', { date: day, amount: 150, title: 'Van' }],
  ];

  // Cash sales are 500 + 50 = 550 and cash payments 300 + 25 = 325, so the drawer holds 550 + 325
  // - 150 = 725. The credit of 700 never touches it.
  it('adds each kind and method apart, and the drawer is cash in less expenses', () => {
    const t = dokanDayTotals(bookOf(rows), day);
    expect(t).toEqual({ sales: 750, cashSales: 550, baki: 700, joma: 425, cashJoma: 325, expenses: 150 });
    expect(dokanDrawer(t)).toBe(725);
  });

  it('keeps sums unrounded and may go below zero', () => {
    const t = dokanDayTotals(bookOf([[1, 'sale', { date: day, amount: 10.1 }], [2, 'sale', { date: day, amount: 20.2 }], [3, 'expense', { date: '2025-03-19', amount: 500 }]]), day);
    // The expected value is added in floating point too, since a rounded literal could differ from
    // the unrounded sum.
    expect(t.sales).toBe(10.1 + 20.2);
    expect(dokanDrawer(dokanDayTotals(bookOf([[3, 'expense', { date: '2025-03-19', amount: 500 }]]), '2025-03-19'))).toBe(-500);
  });
});

describe('shop name and writer', () => {
  // The settings item with the lowest id decides, whatever the order of the rows, and its name is
  // trimmed. A blank name falls back to the group's name, or to the default text in a personal
  // book or without a space.
  it.each<[string, ItemRow[], Space | null, string, string]>([
    ['the lower settings id wins', [[8, 'settings', { shopName: 'Later' }], [3, 'settings', { shopName: '  Rahim Store ' }]], null, 'Rahim Store', 'Rahim Store'],
    ['a blank name in the personal book', [[3, 'settings', { shopName: '  ' }]], personal, 'My shop', 'আমার দোকান'],
    ['a blank name in a group', [[3, 'settings', { shopName: '' }]], group, 'Karim Store', 'Karim Store'],
    ['no current space', [], null, 'My shop', 'আমার দোকান'],
  ])('%s', (_, rows, space, en, bangla) => {
    const book = bookOf(rows, space);
    expect(dokanShopName(book)).toBe(en);
    expect(dokanShopNameBangla(book)).toBe(bangla);
  });

  // Writer id 0 stands for an unknown writer and is turned away before the members are searched.
  // The personal case keeps Salma in the list, so the null comes from the personal flag alone.
  it.each<[string, Space | null, number, string | null]>([
    ['a member of the group', group, 4, 'Salma'],
    ['nobody of the group', group, 5, null],
    ['an unknown writer', group, 0, null],
    ['the personal book', { ...group, personal: true }, 4, null],
    ['no space', null, 4, null],
  ])('writer: %s', (_, space, by, name) => {
    expect(dokanWriterName(bookOf([], space), by)).toBe(name);
  });
});

describe('labels', () => {
  it('names deleted items and shortens dates', () => {
    expect(dokanItemLabel({ id: 1, type: 'entry', data: { kind: 'baki', amount: 500 }, by: 0 })).toBe('Credit ৳500');
    expect(dokanItemLabel({ id: 1, type: 'sale', data: { amount: '1500.5' }, by: 0 })).toBe('Sale ৳1,500.5');
    expect(dokanShortDate('2025-01-05')).toBe('5 Jan');
    expect(dokanShortDate('')).toBe('');
    // Labels pick their language at the moment of the call, so the same functions answer in Bangla
    // from here on.
    setLanguage('bn');
    expect(dokanItemLabel({ id: 1, type: 'expense', data: { amount: 20 }, by: 0 })).toBe('খরচ ৳20');
    expect(dokanShortDate('2025-01-05')).toBe('5 জানুয়ারি');
  });
});
