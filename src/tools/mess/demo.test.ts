/*
 * Checks the demo mess at three levels: the raw meal counts, the dates of the bazar records, and
 * the month summary after a full seeding. The last test runs the whole path: seedMessDemo writes
 * into an in-memory repository, MessBook reads from it, and messMonth adds up the month. The
 * expected totals come straight from the tables in demo.ts, so changing an amount, a payer or the
 * generator there means changing the numbers here too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setServerToday } from '../../core/kit/dates';
import type { SpaceItem } from '../../core/spaces/spaces';
import { MessBook } from './model';
import { messMonth } from './month';
import { demoMealCounts, demoMonthItems, seedMessDemo } from './demo';

afterEach(() => setServerToday(''));

/** A repository stand-in that numbers saved items from 1 and keeps them. */
function memoryRepository() {
  // The map is handed out with the save function, so a test can look at the stored records
  // afterwards without going through the book.
  const items = new Map<number, SpaceItem>();
  let next = 1;
  return {
    items,
    saveNewItems: async (list: readonly { type: string; data: SpaceItem['data'] }[]) =>
      list.map(({ type, data }) => {
        const item = { id: next++, type, data, by: 0 };
        items.set(item.id, item);
        return item;
      }),
  };
}

describe('the demo mess', () => {
  it('draws the meals of the first three days', () => {
    expect(demoMealCounts(3)).toEqual([
      [3, 2, 3, 2, 2],
      [1, 2, 3, 1, 2],
      [3, 2, 0, 2, 3],
    ]);
  });

  it('puts bazar on days 1..10 on the 10th and every other day on the 20th', () => {
    // Reads the day number from the end of the ISO date: '2025-03-07' gives 7.
    const bazarDays = (today: string) =>
      demoMonthItems(today, [0, 1, 2, 3, 4, 5])
        .filter((i) => i.data.kind === 'bazar')
        .map((i) => Number(String(i.data.date).slice(8)));
    expect(bazarDays('2025-03-10')).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(bazarDays('2025-03-20')).toEqual([1, 3, 5, 7, 9, 11, 13, 15, 17, 19]);
  });

  it('on the 1st of a month gives one meal day of 12 meals and the rate 11,420 / 12; the trip stays out', async () => {
    setServerToday('2025-03-01');
    const repository = memoryRepository();
    await seedMessDemo(repository);
    const book = new MessBook(repository);
    const s = messMonth(book, '2025-03');
    expect(s).toMatchObject({ totalMeals: 12, bazarTotal: 11420, fixedTotal: 31650, depositsTotal: 33000, bazarCount: 10, fixedCount: 4 });
    expect(s.mealRate).toBeCloseTo(11420 / 12, 10);
    // Money only moves between members and the fund, so all balances together must cancel out,
    // apart from floating-point remainders of the meal rate.
    expect([...s.rows.values()].reduce((sum, r) => sum + r.balance, s.fundBalance)).toBeCloseTo(0, 6);
    const texps = [...repository.items.values()].filter((i) => i.type === 'texp');
    expect(texps.reduce((sum, i) => sum + Number(i.data.amount), 0)).toBe(30930);
    expect(texps.map((i) => i.data.date)).toContain('2025-02-03');
  });
});
