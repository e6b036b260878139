// What each goal action writes and says, kept apart from the screens that run it.
import { formatMoney, tr } from '../../core/kit/text';
import type { ItemData } from '../../core/api/contract';
import { entryField, itemById, type HoldsItems, type SpaceItem } from '../../core/spaces/spaces';
import { asDouble, asInt, goalMoves, goalProgress, type GoalProgress } from './model';
import type { Checked } from './editor';

export const quickDepositAmounts: readonly number[] = [500, 1000, 5000];
export const quickDepositNote = 'দ্রুত জমা';

/** Undo of a goal re-links only its moves; a move, contribution or payout keeps both links. */
export const goalLinkKeys: readonly string[] = ['goal'];
export const samityLinkKeys: readonly string[] = ['samity'];
export const savingsLinkKeys: readonly string[] = ['goal', 'samity'];

export function quickDepositData(goalId: number, amount: number, today: string): ItemData {
  return { goal: goalId, amount: Math.trunc(amount), date: today, note: quickDepositNote };
}

export function quickDepositText(name: string, amount: number): string {
  const a = formatMoney(amount);
  return tr(`${name}: ${a} জমা হলো`, `${a} added to ${name}`);
}

export const undoLabel = (): string => tr('ফেরত আনুন', 'Undo');

/** Whether a save that moved the goal over its target should offer to mark it achieved. */
export function shouldOfferAchieved(reachedBefore: boolean, now: GoalProgress): boolean {
  return !reachedBefore && now.reached && !now.achieved;
}

export function targetReachedText(name: string): string {
  return tr(`${name}: টাকা জমে গেছে!`, `${name}: target reached!`);
}

export const markAchievedLabel = (): string => tr('পূরণ হয়েছে', 'Mark achieved');

export function achievedData(goal: SpaceItem, achieved: boolean, today: string): ItemData {
  return { ...goal.data, achieved: achieved ? today : '' };
}

export function achievedText(achieved: boolean, name: string): string {
  return achieved ? tr(`অভিনন্দন! ${name} পূরণ হলো`, `Congratulations! ${name} achieved`) : tr('লক্ষ্য আবার চালু হলো', 'Goal reopened');
}

export interface ConfirmTexts {
  readonly title: string;
  readonly message: string;
  readonly confirm: string;
  readonly destructive: boolean;
}

/** Marking achieved asks only while the target is not reached. */
export function markAchievedConfirm(p: GoalProgress): ConfirmTexts | null {
  if (p.reached) return null;
  const r = formatMoney(p.remaining);
  return {
    title: tr('পূরণ হয়েছে?', 'Mark achieved?'),
    message: tr(`এখনো ${r} কম আছে। তবুও পূরণ হয়েছে ধরবেন?`, `${r} is still short of the target. Mark it achieved anyway?`),
    confirm: tr('হ্যাঁ, পূরণ হয়েছে', 'Mark achieved'),
    destructive: false,
  };
}

export interface DeletePlan {
  readonly ids: readonly number[];
  readonly label: string;
  readonly linkKeys: readonly string[];
}

export function goalDeleteConfirm(name: string, moveCount: number): ConfirmTexts {
  const n = moveCount;
  return {
    title: tr('লক্ষ্য মুছবেন?', 'Delete goal?'),
    message: tr(
      `“${name}”${n >= 1 ? ` আর এর ${n}টি হিসাব` : ''} মুছবেন? সাথে সাথে ফেরত আনা যাবে।`,
      `Delete “${name}”${n === 1 ? ` and its ${n} entry` : n >= 2 ? ` and its ${n} entries` : ''}? You can undo right after.`,
    ),
    confirm: tr('মুছুন', 'Delete'),
    destructive: true,
  };
}

/** The goal first, then all its moves: Undo re-creates the goal and re-points the moves at it. */
export function goalDeletePlan(holder: HoldsItems, goal: SpaceItem): DeletePlan {
  return {
    ids: [goal.id, ...goalMoves(holder, goal.id).map((m) => m.id)],
    label: entryField(goal, 'name'),
    linkKeys: goalLinkKeys,
  };
}

/** Deleting a move; a deposit that later withdrawals depend on is refused. */
export function moveDeletePlan(holder: HoldsItems, move: SpaceItem): Checked<DeletePlan> {
  const goalId = asInt(move.data.goal);
  const goal = goalId === null ? null : itemById(holder, goalId);
  const x = asDouble(move.data.amount);
  if (goal !== null && x > 0 && goalProgress(holder, goal).saved - x < -0.001) {
    return {
      ok: false,
      error: tr(
        'এটা মুছলে জমা মাইনাসে যাবে — আগে টাকা তোলার হিসাবটা মুছুন',
        'Deleting this deposit would make the balance negative — delete the withdrawal first',
      ),
    };
  }
  const amount = formatMoney(Math.abs(x));
  return {
    ok: true,
    value: { ids: [move.id], label: tr(`${amount}-এর হিসাব`, `${amount} entry`), linkKeys: savingsLinkKeys },
  };
}

export function deletedText(label: string): string {
  return tr(`মুছে ফেলা হলো: ${label}`, `Deleted ${label}`);
}

export const restoredText = (): string => tr('ফেরত আনা হলো', 'Restored');

/**
 * The deleted items as Undo should send them back: a link written as numeric text ("7") is
 * written as the number, since only numeric links are re-pointed at the restored parent and a
 * text link would leave the child pointing at the deleted id.
 */
export function undoItems(deleted: readonly SpaceItem[], linkKeys: readonly string[]): SpaceItem[] {
  return deleted.map((item) => {
    let data: ItemData | null = null;
    for (const key of linkKeys) {
      const value = item.data[key];
      if (typeof value !== 'string') continue;
      const id = asInt(value);
      if (id === null) continue;
      data ??= { ...item.data };
      data[key] = id;
    }
    return data === null ? item : { ...item, data };
  });
}
