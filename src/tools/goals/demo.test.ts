/*
 * Seeds the demo on several days and checks that its goals, samity and records give the same
 * figures on each. The batches are numbered in sequence and loaded into a test book, then read
 * back through the goal and samity models. The dates include month ends, a leap day and the last
 * day of a year, where month arithmetic is most likely to shift a result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setServerToday } from '../../core/kit/dates';
import type { SpaceItem } from '../../core/spaces/spaces';
import { bookOf, type ItemRow } from './test-support/test-book';
import { savingsDemoGoals, savingsDemoRecords, savingsDemoSamity } from './demo';
import { addDaysIso, addMonthsIso } from './goal-dates';
import { goalProgress } from './model';
import { buildSamityModel, samityCollectedForRound, samityDefaulters, samityExpectedForRound, samityMemberKey } from './samity/model';

afterEach(() => setServerToday(''));

/** The three batches as the service would number them. */
function seeded(today: string) {
  setServerToday(today);
  const goals = savingsDemoGoals(today);
  const samity = savingsDemoSamity(today);
  // These ids must match the numbering below: the goals take 1 to 4, the samity 5, and the records
  // follow from 6.
  const records = savingsDemoRecords(today, [1, 2, 3, 4], 5);
  const rows: ItemRow[] = [...goals, samity, ...records].map((item, i) => [i + 1, item.type, { ...item.data }]);
  return { book: bookOf(rows), records };
}

describe('the demo', () => {
  it.each(['2025-03-15', '2025-03-31', '2024-02-29', '2025-01-05', '2025-12-31'])('on %s shows every figure it is meant to', (today) => {
    const { book, records } = seeded(today);
    const saved = [1, 2, 3, 4].map((id) => goalProgress(book, book.item(id)).saved);
    // Start plus moves: 120000 + 10 × 15000 + 30000 = 300000 for the first goal, and 10000 + 6 ×
    // 12000 − 8000 = 74000 for the second.
    expect(saved).toEqual([300000, 74000, 115000, 60000]);
    expect(book.item(2).data.date).toBe(addMonthsIso(today, 2));
    expect(book.item(3).data.date).toBe('');
    expect(book.item(4).data.achieved).toBe(addDaysIso(today, -35));
    expect(records.every((r) => Number.isInteger(r.data.amount))).toBe(true);

    const m = buildSamityModel(book, book.item(5));
    expect([m.started, m.currentRound, m.rounds, m.memberCount]).toEqual([true, 4, 10, 10]);
    expect([1, 2, 3].map((r) => String(m.payouts.get(r)?.data.member))).toEqual(['m1', 'm2', 'm3']);
    // Two of the ten members miss round 4, so 8 × 5000 is collected out of 10 × 5000.
    expect([samityCollectedForRound(m, 4), samityExpectedForRound(m, 4)]).toEqual([40000, 50000]);
    // m8 misses rounds 3 and 4 and m5 misses round 4, with a fine of 100 for each missed round.
    expect(samityDefaulters(m).map((s) => [samityMemberKey(s.member), s.unpaid, s.unpaidRounds, s.fines])).toEqual([
      ['m8', 10000, [3, 4], 200],
      ['m5', 5000, [4], 100],
    ]);
    // m6 paid round 2 nine days late: nothing is owed, but the fine remains.
    expect(m.summaries[5]).toMatchObject({ unpaid: 0, fines: 100 });
    expect(m.summaries.filter((s) => s.fines > 0).length).toBe(3);
  });

  it('writes the moves before the samity’s records, each pointing at its parent', () => {
    const { records } = seeded('2025-03-15');
    const types = records.map((r) => r.type);
    expect(types.lastIndexOf('move')).toBeLessThan(types.indexOf('contrib'));
    expect(types.filter((t) => t === 'move').length).toBe(11 + 7 + 9 + 6);
    // Four rounds of ten members make 40 instalments, less the three skipped.
    expect(types.filter((t) => t === 'contrib').length).toBe(37);
    expect(records.filter((r) => r.type !== 'move').every((r: { data: SpaceItem['data'] }) => r.data.samity === 5)).toBe(true);
  });
});
