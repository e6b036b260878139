/*
 * Seeds the guest demo into an in-memory repository on a fixed day, then reads it back through the
 * model functions and compares the results with hand-worked figures. The day must be set before
 * seeding, because each seeded date is counted from it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ItemData } from '../../core/api/contract';
import { setServerToday } from '../../core/kit/dates';
import type { NewItem } from '../../core/spaces/space-repository';
import type { SpaceItem } from '../../core/spaces/spaces';
import { demoPeople, seedEventDemo } from './demo';
import { eventGifts, eventsInOrder, eventSummary, giftsByDirection, giftValue, personGifts, vendorDues } from './model';

afterEach(() => setServerToday(''));

/**
 * Ids run on from 1 across batches, so the wedding becomes 1, the aqiqah 2, and the lines start at
 * 3.
 */
function fakeRepository() {
  const items = new Map<number, SpaceItem>();
  const batches: number[] = [];
  let next = 1;
  return {
    items,
    batches,
    saveNewItems: async (list: readonly NewItem[]) => {
      batches.push(list.length);
      return list.map((i) => {
        const item = { id: next++, type: i.type, data: i.data as ItemData, by: 0 };
        items.set(item.id, item);
        return item;
      });
    },
  };
}

const total = (gifts: SpaceItem[]): number => gifts.reduce((sum, g) => sum + giftValue(g), 0);

describe('the guest demo', () => {
  it('writes two events, then 16 lines and 35 gifts in one batch, with the figures worked out by hand', async () => {
    setServerToday('2026-06-15');
    const repo = fakeRepository();
    await seedEventDemo(repo);
    // 51 is 16 lines, 25 aqiqah gifts, 2 wedding gifts and 8 given gifts.
    expect(repo.batches).toEqual([2, 51]);
    const [wedding, aqiqah] = eventsInOrder(repo);
    expect(wedding?.data).toMatchObject({ kind: 'biye', date: '2026-07-25' });
    expect(aqiqah?.data).toMatchObject({ kind: 'aqiqah', date: '2026-04-14' });
    if (wedding === undefined || aqiqah === undefined) return;
    const w = eventSummary(repo, wedding);
    // Committed takes the actual price where there is one and the estimate otherwise. Final sums
    // just the four actual prices: 175000 + 65000 + 162000 + 16500 = 418500.
    expect([w.lines.length, w.estimated, w.committed, w.paid, w.due, w.final, w.finalCount]).toEqual([10, 1177000, 1187500, 483500, 704000, 418500, 4]);
    const a = eventSummary(repo, aqiqah);
    expect([a.lines.length, a.committed, a.paid, a.due]).toEqual([6, 124700, 124700, 0]);
    // Ten wedding lines less the two paid in full, clothing and cards.
    expect(vendorDues(repo).length).toBe(8);
    expect(total(eventGifts(repo, aqiqah.id))).toBe(85400);
    expect(eventGifts(repo, aqiqah.id).filter((g) => g.data.date === '2026-04-13').length).toBe(4);
    expect(total(eventGifts(repo, wedding.id))).toBe(24000);
    expect([giftsByDirection(repo, 'in').length, giftsByDirection(repo, 'out').length]).toEqual([27, 8]);
    expect(total(giftsByDirection(repo, 'out'))).toBe(16800);
    const first = personGifts(repo, demoPeople[0] ?? '');
    // 3000 at the aqiqah plus 10000 for the wedding.
    expect([first.receivedTotal, first.givenTotal]).toEqual([13000, 2000]);
    expect(new Set(giftsByDirection(repo, 'in').slice(0, 25).map((g) => g.data.person)).size).toBe(25);
  });
});
