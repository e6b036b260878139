// The payout order: moving members between unpaid rounds, and drawing lots for them.
import { displayDate } from '../../../core/kit/dates';
import { tr } from '../../../core/kit/text';
import type { ItemData } from '../../../core/api/contract';
import { randomIndex, type RandomSource } from '../../../platform/random';
import { samityMemberKey, samityDueDate, type SamityModel } from './model';

/** The sheet opens only with two members or more ("Add members first" otherwise). */
export const canOpenPayoutOrder = (model: SamityModel): boolean => model.memberCount >= 2;

/** A position is locked once any round it takes (p + 1, p + 1 + n, …) has a payout. */
export function lockedPayoutPositions(model: SamityModel): Set<number> {
  const n = model.memberCount;
  const locked = new Set<number>();
  if (n === 0) return locked;
  for (const r of model.payouts.keys()) locked.add((((r - 1) % n) + n) % n);
  return locked;
}

export function unlockedPayoutPositions(model: SamityModel): number[] {
  const locked = lockedPayoutPositions(model);
  return model.members.map((_, i) => i).filter((i) => !locked.has(i));
}

export function payoutOrderStart(model: SamityModel): string[] {
  return model.members.map(samityMemberKey);
}

/** Swaps the row with the next unlocked row up (−1) or down (+1), jumping over locked rows. */
export function movePayoutPosition(order: readonly string[], unlocked: readonly number[], position: number, direction: -1 | 1): string[] {
  const next = [...order];
  const j = unlocked.indexOf(position);
  const target = unlocked[j + direction];
  if (j < 0 || target === undefined) return next;
  [next[position], next[target]] = [next[target], next[position]];
  return next;
}

export const canMoveUp = (unlocked: readonly number[], position: number): boolean => unlocked.indexOf(position) > 0;
export const canMoveDown = (unlocked: readonly number[], position: number): boolean => {
  const j = unlocked.indexOf(position);
  return j >= 0 && j < unlocked.length - 1;
};
export const canDrawLottery = (unlocked: readonly number[]): boolean => unlocked.length >= 2;

/** Fisher–Yates over the keys at the unlocked positions; locked positions keep theirs. */
export function drawPayoutLottery(order: readonly string[], unlocked: readonly number[], random: RandomSource): string[] {
  const keys = unlocked.map((p) => order[p]);
  for (let i = keys.length - 1; i > 0; i--) {
    const j = randomIndex(random, i + 1);
    [keys[i], keys[j]] = [keys[j], keys[i]];
  }
  const next = [...order];
  unlocked.forEach((p, i) => {
    next[p] = keys[i];
  });
  return next;
}

/** The samity's data with its members in the new order; their maps are unchanged. */
export function payoutOrderData(model: SamityModel, order: readonly string[]): ItemData {
  const byKey = new Map(model.members.map((m) => [samityMemberKey(m), m.map]));
  const members = order.map((k) => byKey.get(k)).filter((m) => m !== undefined);
  return { ...model.data, members };
}

/** A row's line: its round, the due date (the last round's beyond the schedule), and whether it is paid out. */
export function payoutRowLine(model: SamityModel, position: number, locked: boolean): string {
  const round = position + 1;
  const due = samityDueDate(model, Math.min(round, model.rounds));
  return `${tr(`${round} নং রাউন্ড`, `Round ${round}`)} · ${displayDate(due)}${locked ? tr(' · টাকা দেওয়া হয়েছে', ' · paid out') : ''}`;
}

export const lotteryDrawnText = (): string => tr('লটারি হলো — রাখতে চাইলে সেভ করুন', 'Order drawn — save to keep it');
export const payoutOrderSavedText = (): string => tr('সিরিয়াল সেভ হয়েছে', 'Payout order saved');
