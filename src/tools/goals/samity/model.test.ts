/*
 * Pins down how a samity's stored fields and records become its schedule, receivers and debts.
 * Each test builds a small book, turns item 1 into a model and reads the results from it or
 * through the helper functions. The server day is fixed at 15 March 2025, because it decides which
 * rounds are due, unpaid or late. Tests that move the day build a new model afterwards to see the
 * effect. The last group covers member keys with a set clock and set random draws, so exact keys
 * can be expected.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setServerToday } from '../../../core/kit/dates';
import { setLanguage } from '../../../core/kit/language';
import { sequenceRandom } from '../../../platform/random.memory';
import { bookOf, contrib, members, payout, samity, type ItemRow } from '../test-support/test-book';
import {
  buildSamityModel,
  newSamityMemberKey,
  samityCollectedForRound,
  samityDefaulters,
  samityExpectedForRound,
  samityMemberKey,
  samityMemberName,
  samityReceiverOfRound,
} from './model';

const today = '2025-03-15';
beforeEach(() => {
  setServerToday(today);
  setLanguage('en');
});
afterEach(() => setServerToday(''));

/**
 * The samity under test must have id 1, since that is the item looked up.
 */
const modelOf = (rows: ItemRow[]) => {
  const book = bookOf(rows);
  return buildSamityModel(book, book.item(1));
};

describe('the schedule', () => {
  it.each<[unknown, number, number]>([
    [0, 5, 5],
    [0, 0, 1],
    ['12', 3, 12],
    [2.5, 3, 3],
    [-4, 3, 1],
  ])('rounds %j with %d members gives %d rounds', (rounds, n, expected) => {
    // Auto takes the member count but gives at least 1. The text '12' is read as a number, 2.5
    // rounds up to 3, and -4 is raised to 1.
    expect(modelOf([samity(1, { rounds, members: members(n) })]).rounds).toBe(expected);
  });

  it('keeps the day of month from the first due date', () => {
    // A short month uses its last day, yet March returns to the 31st. Counting on from 29 February
    // would have stayed on the 29th.
    expect(modelOf([samity(1, { start: '2024-01-31', rounds: 4 })]).dueDates).toEqual(['2024-01-31', '2024-02-29', '2024-03-31', '2024-04-30']);
  });

  it('runs weekly from the start', () => {
    // Index 2 is round 3, two weeks after the first due date.
    expect(modelOf([samity(1, { start: '2024-03-01', freq: 'weekly' })]).dueDates[2]).toBe('2024-03-15');
  });

  it.each<[string, boolean, number]>([
    ['2025-03-16', false, 1],
    ['2025-03-15', true, 1],
    ['2025-02-15', true, 2],
  ])('starting %s: started %s, current round %d', (start, started, current) => {
    const m = modelOf([samity(1, { start })]);
    // A round is current from its due day on, so starting today already counts as started. Before
    // the start the current round is still 1.
    expect([m.started, m.currentRound]).toEqual([started, current]);
  });

  it('gives round 7 of 3 members and 7 rounds to the first member, unless a payout says otherwise', () => {
    const m = modelOf([samity(1, { rounds: 7 })]);
    // The turn wraps round the member list: (7 - 1) % 3 = 0, which is the first member.
    expect(samityMemberKey(samityReceiverOfRound(m, 7)!)).toBe('m1');
    const paid = modelOf([samity(1, { rounds: 7 }), payout(5, 7, 'm3')]);
    expect(samityMemberKey(samityReceiverOfRound(paid, 7)!)).toBe('m3');
  });

  it('names a removed member who took a pot', () => {
    const m = modelOf([samity(1), payout(5, 2, 'gone')]);
    // The key comes from the payout record, as no member on the list has it.
    const r = samityReceiverOfRound(m, 2)!;
    expect([samityMemberKey(r), samityMemberName(r)]).toEqual(['gone', '(removed member)']);
  });

  it('drops member maps without a key and has no receiver without members', () => {
    // One entry has no key, one has an empty key and one is not a map at all, so only 'a' remains.
    const m = modelOf([samity(1, { members: [{ name: 'No key' }, { key: '', name: 'Empty' }, 'text', { key: 'a', name: 'A' }] })]);
    expect(m.members.map(samityMemberKey)).toEqual(['a']);
    expect(samityReceiverOfRound(modelOf([samity(1, { members: [] })]), 1)).toBeNull();
  });
});

describe('what members owe', () => {
  // Rounds fall due on 15 Jan, 15 Feb and 15 Mar (today).
  it.each<[unknown, number, number[]]>([
    [500, 0, []],
    [499.995, 0, []],
    [499.99, 0.01, [1]],
    ['300', 200, [1]],
  ])('an instalment of %j leaves %d unpaid', (amount, unpaid, rounds) => {
    // A single round leaves one instalment of 500 to judge. Being short by 0.005 counts as paid,
    // while 0.01 is still owed. The text '300' is read as a number and leaves 200.
    const m = modelOf([samity(1, { rounds: 1 }), contrib(5, 1, 'm1', amount, '2025-01-15')]);
    expect([m.summaries[0].unpaid, m.summaries[0].unpaidRounds]).toEqual([unpaid, rounds]);
  });

  it('counts a missing instalment due today as unpaid but not yet late', () => {
    const m = modelOf([samity(1, { fine: 20 }), contrib(5, 1, 'm1', 500, '2025-01-15'), contrib(6, 2, 'm1', 500, '2025-02-15')]);
    expect([m.summaries[0].unpaid, m.summaries[0].unpaidRounds, m.summaries[0].fines]).toEqual([500, [3], 0]);
    // One day later the same gap in round 3 is late and costs one fine of 20.
    setServerToday('2025-03-16');
    const next = modelOf([samity(1, { fine: 20 }), contrib(5, 1, 'm1', 500, '2025-01-15'), contrib(6, 2, 'm1', 500, '2025-02-15')]);
    expect(next.summaries[0].fines).toBe(20);
  });

  it('fines three late rounds of 20 as 60', () => {
    // Rounds 1 and 2 were paid after their due dates and round 3 on the day itself, so two fines
    // apply.
    const m = modelOf([
      samity(1, { fine: 20 }),
      contrib(5, 1, 'm2', 500, '2025-01-16'),
      contrib(6, 2, 'm2', 500, '2025-02-20'),
      contrib(7, 3, 'm2', 500, '2025-03-15'),
    ]);
    // Paying late leaves the fine standing, and it is kept apart from unpaid, which is 0 here.
    expect(m.summaries[1]).toMatchObject({ fines: 20 * 2, paid: 1500, unpaid: 0 });
    setServerToday('2025-03-20');
    const later = modelOf([
      samity(1, { fine: 20 }),
      contrib(5, 1, 'm2', 500, '2025-01-16'),
      contrib(6, 2, 'm2', 500, '2025-02-20'),
      contrib(7, 3, 'm2', 500, '2025-03-18'),
    ]);
    // The fine is charged once per late round, however many days late: one, five and three days
    // cost 20 each.
    expect(later.summaries[1].fines).toBe(60);
  });

  it('charges a member who joined in round 2 from round 2 only', () => {
    // The callback gets the index, so the third member joins in round 2. Of the three rounds due,
    // two are owed: 2 × 500 = 1000. Round 1 expects money from two members and round 2 from three.
    const m = modelOf([samity(1, { members: members(3, (i) => (i === 2 ? 2 : 1)) })]);
    expect(m.summaries[2]).toMatchObject({ expected: 1000, unpaid: 1000, unpaidRounds: [2, 3] });
    expect([samityExpectedForRound(m, 1), samityExpectedForRound(m, 2)]).toEqual([1000, 1500]);
  });

  it('counts the later of two contributions for the same round and member', () => {
    // Id 9 stands first in the list but still wins over id 4, so the amount counted is 100 and the
    // two are not added up.
    const m = modelOf([samity(1), contrib(9, 1, 'm1', 100, '2025-01-15'), contrib(4, 1, 'm1', 500, '2025-01-15')]);
    expect(samityCollectedForRound(m, 1)).toBe(100);
  });

  it('ignores records of other samities', () => {
    // The last argument is the samity the record belongs to. The text '1' still matches id 1, so
    // only the record pointing at 2 is left out.
    const m = modelOf([samity(1), contrib(5, 1, 'm1', 500, '2025-01-15', 2), contrib(6, 1, 'm2', 500, '2025-01-15', '1')]);
    expect(samityCollectedForRound(m, 1)).toBe(500);
  });

  it('lists defaulters most owed first and each member’s next pot', () => {
    // Three rounds are due, 1500 each. Member m1 paid two of them, m3 one and m2 none, which gives
    // the order below.
    const m = modelOf([samity(1, { rounds: 6 }), contrib(5, 1, 'm1', 500, '2025-01-15'), contrib(6, 2, 'm1', 500, '2025-02-15'), contrib(7, 1, 'm3', 500, '2025-01-15'), payout(8, 1, 'm1')]);
    expect(samityDefaulters(m).map((s) => [samityMemberKey(s.member), s.unpaid])).toEqual([
      ['m2', 1500],
      ['m3', 1000],
      ['m1', 500],
    ]);
    // Six rounds go round the three members twice. Member m1 already took round 1, so the next
    // turn is round 4, while m2 and m3 still wait for their first.
    expect(m.summaries.map((s) => s.nextPayoutRound)).toEqual([4, 2, 3]);
    expect(m.summaries[0].payoutsReceived.map((p) => p.id)).toEqual([8]);
  });
});

describe('member keys', () => {
  it('makes "m" + the clock’s last 4 base-36 digits + 4 drawn characters, never one in use', () => {
    const used = new Set<string>();
    const clockMs = () => 1_700_000_000_000; // base 36: loyw3v28
    const first = newSamityMemberKey(used, sequenceRandom([0, 0.5, 0.99, 0.1]), clockMs);
    // The clock gives '3v28', and the draws pick from 36 characters: 0 gives '0', 0.5 gives 'i'
    // (18), 0.99 gives 'z' (35) and 0.1 gives '3'.
    expect(first).toBe('m3v280iz3');
    // The first four draws repeat the key already in use, so four more are taken and give '0000'.
    const second = newSamityMemberKey(used, sequenceRandom([0, 0.5, 0.99, 0.1, 0, 0, 0, 0]), clockMs);
    expect(second).toBe('m3v280000');
    // The function adds each new key to the set itself, so callers can pass the same set again and
    // again.
    expect([...used]).toEqual([first, second]);
  });

  it('still ends when the random source repeats itself', () => {
    const used = new Set<string>();
    // A fresh source of zeros and a clock at 0 lead every call to the same first key. The result
    // then counts upwards instead of drawing forever.
    const keys = Array.from({ length: 5 }, () => newSamityMemberKey(used, sequenceRandom([0]), () => 0));
    expect(keys).toEqual(['m00000000', 'm00000001', 'm00000002', 'm00000003', 'm00000004']);
  });
});
