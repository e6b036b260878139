/*
 * Pins the example shop to known figures, so that a change in its generator shows up as a changed
 * number. One test seeds a fake repository and reads the result back through the same model
 * functions that the screens use. Another inspects the generated data directly, without saving it.
 * Both fix the day as 2025-03-20, since the dates of the shop are laid out relative to it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setServerToday } from '../../core/kit/dates';
import type { ItemData } from '../../core/api/contract';
import type { NewItem } from '../../core/spaces/space-repository';
import type { SpaceItem } from '../../core/spaces/spaces';
import { demoSequence, dokanDemoData, rounded, seedDokanDemo } from './demo';
import { dokanBook, dokanCustomerSummaries, dokanDayTotals, dokanDrawer, dokanShopName } from './model';
import { personal } from './test-support/test-book';

afterEach(() => setServerToday(''));

/** A repository stand-in that numbers saved items from 1 in the order they arrive. */
function fakeRepository() {
  // A Map keeps insertion order, so the items can later be read back in the order they were saved.
  const items = new Map<number, SpaceItem>();
  const calls: string[] = [];
  let next = 1;
  // Single and batch saves share this counter, so ids run on across calls: the settings item takes
  // 1 and the ten customers take 2 to 11.
  const keep = (type: string, data: ItemData): SpaceItem => {
    const item = { id: next++, type, data, by: 0 };
    items.set(item.id, item);
    return item;
  };
  return {
    items,
    calls,
    currentSpace: personal,
    saveItem: async (type: string, data: ItemData) => {
      calls.push(`one ${type}`);
      return keep(type, data);
    },
    saveNewItems: async (list: readonly NewItem[]) => {
      calls.push(`batch ${list.length}`);
      return list.map((i) => keep(i.type, i.data));
    },
  };
}

describe('the example shop', () => {
  it('draws the fixed sequence', () => {
    const r = demoSequence();
    // Scaling and rounding lets the draws be compared as whole numbers instead of long fractions.
    expect([r.demoRandom(), r.demoRandom()].map((x) => Math.round(x * 233280))).toEqual([20639, 23196]);
    // Halves go up towards positive infinity, so −2.5 becomes −2 and not −3.
    expect([rounded(2.5), rounded(-2.5), rounded(0.49)]).toEqual([3, -2, 0]);
  });

  it('is the same shop for every guest: its figures', async () => {
    setServerToday('2025-03-20');
    const repo = fakeRepository();
    await seedDokanDemo(repo);
    // Customers have to be saved before the entries, which carry their ids. The batch of 57 agrees
    // with the entry counts in the last column below: 8 + 6 + 7 + 6 + 6 + 5 + 6 + 3 + 4 + 6.
    expect(repo.calls).toEqual(['one settings', 'batch 10', 'batch 57', 'batch 30']);
    const book = dokanBook(repo);
    expect(dokanShopName(book)).toBe('নতুন বাজার স্টোর');
    // Each row is due, oldest unpaid date, age in days and entry count. A settled customer has a
    // blank date and age 0; 20 February to 20 March gives the 28 of the first row.
    const dues = [...dokanCustomerSummaries(book).values()].map((s) => [s.due, s.oldestUnpaid, s.daysOld, s.count]);
    expect(dues).toEqual([
      [1805, '2025-02-20', 28, 8],
      [0, '', 0, 6],
      [3270, '2025-01-29', 50, 7],
      [0, '', 0, 6],
      [227, '2025-03-05', 15, 6],
      [452, '2025-03-01', 19, 5],
      [487, '2025-03-10', 10, 6],
      [910, '2025-01-20', 59, 3],
      [415, '2025-02-25', 23, 4],
      [1852, '2025-03-12', 8, 6],
    ]);
    const today = dokanDayTotals(book, '2025-03-20');
    expect(today).toEqual({ sales: 3480, cashSales: 3480, baki: 1795, joma: 300, cashJoma: 300, expenses: 120 });
    // Cash sales plus cash joma minus expenses: 3480 + 300 − 120. The 1795 given on credit brings
    // no cash.
    expect(dokanDrawer(today)).toBe(3660);
    const first = [...repo.items.values()].find((i) => i.type === 'entry');
    expect(first?.data).toEqual({ customer: 2, kind: 'baki', amount: 380, items: 'চাল ৫ কেজি', method: '', date: '2025-01-21', note: '' });
  });

  it('dates no generated entry today, and lists a repeated good once', () => {
    const demo = dokanDemoData('2025-03-20');
    // No repository is involved, so ids from 1 stand for the saved customers, one for each.
    const entries = demo.entries(demo.customers.map((_, j) => j + 1));
    // The last four entries are not part of the generated run and are exempt from the date rule;
    // today's baki and joma in the figures above come from them.
    const generated = entries.slice(0, -4);
    // ISO dates sort as text, so a plain string comparison puts them in calendar order.
    expect(generated.every((e) => typeof e.date === 'string' && e.date < '2025-03-20')).toBe(true);
    for (const e of generated) {
      // Splitting a blank text yields one blank piece, which is dropped so that entries without
      // goods compare as 0 with 0.
      const goods = String(e.items).split(', ').filter((g) => g !== '');
      expect(new Set(goods).size).toBe(goods.length);
    }
    // Compares the exact keys in their order, so an expense carrying an extra field, even an
    // undefined one, would fail.
    expect(demo.cashbook.filter((i) => i.type === 'expense').map((i) => Object.keys(i.data))).toEqual(Array(9).fill(['date', 'amount', 'title']));
  });
});
