/*
 * Checks the rules for instalments, pots and payout order on small in-memory books, without
 * rendering a sheet. Each case builds rows, turns them into a model through `buildSamityModel`,
 * and passes that model to the functions that prepare data for saving. The day and language are
 * set before each test, because due dates and messages depend on both. Where order matters, the
 * result is compared as a list of member keys.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setServerToday } from '../../../core/kit/dates';
import { setLanguage } from '../../../core/kit/language';
import { sequenceRandom } from '../../../platform/random.memory';
import { bookOf, contrib, members, payout, samity, type ItemRow } from '../test-support/test-book';
import { buildSamityModel, samityMemberKey, samityReceiverOfRound } from './model';
import {
  canDrawLottery,
  canMoveDown,
  canMoveUp,
  drawPayoutLottery,
  lockedPayoutPositions,
  movePayoutPosition,
  payoutOrderData,
  payoutOrderStart,
  payoutRowLine,
  unlockedPayoutPositions,
} from './payout-order';
import { contributionData, contributionSavedText, paymentSaveData, payoutDraft, payoutSaveData } from './records';

const today = '2025-03-15';
beforeEach(() => {
  setServerToday(today);
  setLanguage('en');
});
afterEach(() => setServerToday(''));

/**
 * The samity under test must have id 1, since the model is built from that item.
 */
const modelOf = (rows: ItemRow[]) => {
  const book = bookOf(rows);
  return buildSamityModel(book, book.item(1));
};

describe('payments', () => {
  it('records the full instalment with one tap, dated today', () => {
    const m = modelOf([samity(1, { amount: 5000 })]);
    expect(contributionData(m, 3, m.members[1], today)).toEqual({ samity: 1, round: 3, member: 'm2', amount: 5000, date: today });
    expect(contributionSavedText(m, 3, m.members[1])).toBe('Member 2 paid R3 · ৳5,000');
  });

  it('corrects a payment and keeps its other keys', () => {
    // The `extra` key stands for data the payment sheet does not know; it has to survive the
    // correction.
    const book = bookOf([samity(1), [5, 'contrib', { samity: 1, round: 3, member: 'm1', amount: 5000, date: today, extra: 1 }]]);
    expect(paymentSaveData(book.item(5), { amountText: '3,000', date: '2025-03-10' })).toEqual({
      ok: true,
      value: { samity: 1, round: 3, member: 'm1', amount: 3000, date: '2025-03-10', extra: 1 },
    });
    // Empty text is refused with a message rather than saved as zero.
    expect(paymentSaveData(book.item(5), { amountText: '', date: today })).toEqual({ ok: false, error: 'Enter the amount paid' });
  });
});

describe('payouts', () => {
  // Ten members with a chosen number of rounds, so a case can set whether everyone gets one turn
  // or more.
  const ten = (rounds: number, more: ItemRow[] = []) => modelOf([samity(1, { members: members(10), rounds }), ...more]);

  it('offers the scheduled receiver and the round’s full total, even when less came in', () => {
    // Only one payment of 500 is recorded for round 2, yet the draft offers 5000: the amount comes
    // from what all ten members owe.
    const m = ten(10, [contrib(5, 2, 'm1', 500, today)]);
    expect(payoutDraft(m, 2, today)).toMatchObject({ memberKey: 'm2', amountText: '5000', date: today, existing: null });
  });

  it('refuses a second pot to one member while there are as many members as rounds', () => {
    const paid = [payout(5, 1, 'm1')];
    const draft = { ...payoutDraft(ten(10, paid), 2, today), memberKey: 'm1' };
    // Ten members and ten rounds leave one pot each, so m1 is refused. With twenty rounds the
    // turns repeat and the same choice passes.
    expect(payoutSaveData(ten(10, paid), draft)).toEqual({ ok: false, error: 'Member 1 already received the pot in round 1' });
    expect(payoutSaveData(ten(20, paid), { ...payoutDraft(ten(20, paid), 2, today), memberKey: 'm1' }).ok).toBe(true);
  });

  it('swaps the picked fifth member into round 2', () => {
    const m = ten(10);
    const saved = payoutSaveData(m, { ...payoutDraft(m, 2, today), memberKey: 'm5' });
    const value = saved.ok ? saved.value : null;
    // Round 2 belongs to index 1 and m5 sits at index 4, so these two trade places and the other
    // eight stay.
    const order = (value?.reorderedSamity?.members as { key: string }[]).map((x) => x.key);
    expect(order).toEqual(['m1', 'm5', 'm3', 'm4', 'm2', 'm6', 'm7', 'm8', 'm9', 'm10']);
    expect(value?.payout).toEqual({ samity: 1, round: 2, member: 'm5', amount: 5000, date: today });
    // Rebuilt without the payout record, so the receiver of round 5 comes from the new list order
    // alone.
    const after = modelOf([samity(1, { members: value?.reorderedSamity?.members, rounds: 10 })]);
    expect(samityMemberKey(samityReceiverOfRound(after, 5)!)).toBe('m2');
  });

  it.each<[string, string]>([
    ['', 'Pick a member'],
    ['m2', ''],
  ])('checks the member %j and the amount', (memberKey, error) => {
    const m = ten(10);
    // The missing member is paired with a valid amount and the valid member with a zero one, so
    // each row can fail for a single reason.
    const r = payoutSaveData(m, { ...payoutDraft(m, 2, today), memberKey, amountText: memberKey === '' ? '5' : '0' });
    expect(r).toEqual({ ok: false, error: error === '' ? 'Enter an amount' : error });
  });
});

describe('the payout order', () => {
  it('locks paid-out rows and shuffles only the others', () => {
    const m = modelOf([samity(1, { members: members(10) }), payout(5, 1, 'm1'), payout(6, 2, 'm2')]);
    const unlocked = unlockedPayoutPositions(m);
    expect(unlocked).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
    // Row 2 cannot go up although two rows stand above it, because both are locked. Row 9 is the
    // last unlocked one, so it cannot go down.
    expect([canMoveUp(unlocked, 2), canMoveDown(unlocked, 2), canMoveDown(unlocked, 9)]).toEqual([false, true, false]);
    expect(payoutRowLine(m, 0, true)).toBe('Round 1 · 15 Jan 2025 · paid out');
    const order = payoutOrderStart(m);
    // Every draw 0 swaps each place with the first: the unlocked keys turn one step.
    expect(drawPayoutLottery(order, unlocked, sequenceRandom([0]))).toEqual(['m1', 'm2', 'm4', 'm5', 'm6', 'm7', 'm8', 'm9', 'm10', 'm3']);
    // A draw close to 1 picks the last remaining place each time, so every key swaps with itself
    // and the order stays.
    expect(drawPayoutLottery(order, unlocked, sequenceRandom([0.999]))).toEqual(order);
  });

  it('jumps over a row locked by a later round', () => {
    // Round 7 is the second turn of index 1: (7 − 1) % 5 = 1. That locks the row even though round
    // 2 has no payout.
    const m = modelOf([samity(1, { members: members(5), rounds: 10 }), payout(5, 7, 'm2')]);
    expect([...lockedPayoutPositions(m)]).toEqual([1]);
    // Moving row 0 down passes the locked row 1 and trades with row 2, so m1 and m3 change places.
    const moved = movePayoutPosition(payoutOrderStart(m), unlockedPayoutPositions(m), 0, 1);
    expect(moved).toEqual(['m3', 'm2', 'm1', 'm4', 'm5']);
    expect((payoutOrderData(m, moved).members as { key: string }[]).map((x) => x.key)).toEqual(moved);
  });

  it('cannot draw with one unlocked row', () => {
    // The payout for round 1 locks one of two rows, and a draw needs at least two open ones.
    const m = modelOf([samity(1, { members: members(2) }), payout(5, 1, 'm1')]);
    expect(canDrawLottery(unlockedPayoutPositions(m))).toBe(false);
  });
});
