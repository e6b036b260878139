// The goals tab's figures: totals, the monthly need, and the order of the cards and of recent moves.
import { formatMoney, tr } from '../../core/kit/text';
import { entriesOfType, entryField, type HoldsItems, type SpaceItem } from '../../core/spaces/spaces';
import { compareMovesNewestFirst, goalProgress, goalType, moveType, type GoalProgress } from './model';

export interface GoalWithProgress {
  readonly goal: SpaceItem;
  readonly progress: GoalProgress;
}

export interface GoalsOverview {
  readonly goals: readonly GoalWithProgress[];
  readonly totalSaved: number;
  readonly totalTarget: number;
  /** Not clamped: the ring clamps it to 1. */
  readonly ringFraction: number;
  readonly ringLabel: string;
  readonly caption: string;
  readonly monthlyNeed: number;
  readonly datedCount: number;
  readonly pastDueCount: number;
  readonly monthlyCaption: string;
  readonly achievedCount: number;
  readonly achievedCaption: string;
  /** Open goals: reached first, then past due, then the rest; each by deadline, undated last, then id. */
  readonly open: readonly GoalWithProgress[];
  /** Achieved goals, newest achievement first. */
  readonly achieved: readonly GoalWithProgress[];
  /** The first 8 moves of all goals, newest first. */
  readonly recentMoves: readonly SpaceItem[];
  readonly hasMoves: boolean;
}

export const recentMoveCount = 8;

/**
 * Lower ranks come first in the open list. Reached is tested before past due, so a goal that is
 * both gets 0 and stays at the top.
 */
function rank(p: GoalProgress): number {
  if (p.reached) return 0;
  if (p.pastDue) return 1;
  return 2;
}

/**
 * Dates are compared as text, so '9999' puts an undated goal after one due '2025-03-15'.
 */
function deadlineKey(goal: SpaceItem): string {
  const date = entryField(goal, 'date');
  return date === '' ? '9999' : date;
}

export function goalsOverview(holder: HoldsItems): GoalsOverview {
  const goals = entriesOfType(holder, goalType).map((goal) => ({ goal, progress: goalProgress(holder, goal) }));
  const n = goals.length;
  let totalSaved = 0;
  let totalTarget = 0;
  for (const { progress } of goals) {
    // No filter applies here, so achieved goals count towards both totals.
    totalSaved += progress.saved;
    totalTarget += progress.target;
  }

  let ringFraction = 0;
  // The dash stays while the targets add up to 0, where a percentage would mean dividing by zero.
  let ringLabel = '—';
  let caption = tr(`${n}টি লক্ষ্য · এখনো কিছু নেই`, `${n} goals · no targets yet`);
  if (totalTarget > 0) {
    // Rounding down keeps 100% for a total that is really met: 1999 of 2000 is 99.95 and shows
    // 99%. Saving 2500 of 2000 shows 100%, while ringFraction stays 1.25.
    const percent = Math.min(100, Math.max(0, Math.floor((totalSaved / totalTarget) * 100)));
    ringFraction = totalSaved / totalTarget;
    ringLabel = `${percent}%`;
    const target = formatMoney(totalTarget);
    caption = tr(`${target} এর মধ্যে · ${n}টি লক্ষ্য`, `of ${target} · ${n} goal${n === 1 ? '' : 's'}`);
  }

  let monthlyNeed = 0;
  let datedCount = 0;
  let pastDueCount = 0;
  for (const { goal, progress } of goals) {
    // Past due is tested first, so such a goal is counted here and adds nothing to the monthly
    // need. An active goal without a date is in neither count.
    if (progress.pastDue) pastDueCount++;
    else if (progress.active && entryField(goal, 'date') !== '') {
      // Each goal is rounded up before adding, so needs of 100.2 and 50.5 give 101 + 51 = 152, not
      // 151.
      monthlyNeed += Math.ceil(progress.perMonth);
      datedCount++;
    }
  }
  const k = datedCount;
  const p = pastDueCount;
  const monthlyCaption = tr(
    `${k}টি লক্ষ্যের জন্য${p >= 1 ? ` · ${p}টির তারিখ পার` : ''}`,
    `${k} dated goal${k === 1 ? '' : 's'}${p >= 1 ? ` · ${p} past date` : ''}`,
  );

  const achievedList = goals.filter((g) => g.progress.achieved);
  const achievedCount = achievedList.length;
  const achievedCaption = achievedCount === 0 ? tr('চালিয়ে যান', 'keep going') : tr('সাবাশ!', 'well done');

  // The filter makes a new array, so sorting it leaves the order of goals as it was.
  const open = goals
    .filter((g) => !g.progress.achieved)
    .sort((a, b) => {
      const byRank = rank(a.progress) - rank(b.progress);
      if (byRank !== 0) return byRank;
      const da = deadlineKey(a.goal);
      const db = deadlineKey(b.goal);
      if (da !== db) return da < db ? -1 : 1;
      // The id settles equal ranks and deadlines, which keeps the cards in the same order on each
      // call.
      return a.goal.id - b.goal.id;
    });
  const achieved = [...achievedList].sort((a, b) => {
    const aa = entryField(a.goal, 'achieved');
    const ab = entryField(b.goal, 'achieved');
    // The signs are turned round to put the later text first. Equal values return 0 and keep their
    // order from goals.
    return aa === ab ? 0 : aa < ab ? 1 : -1;
  });
  const moves = entriesOfType(holder, moveType).sort(compareMovesNewestFirst);

  return {
    goals,
    totalSaved,
    totalTarget,
    ringFraction,
    ringLabel,
    caption,
    monthlyNeed,
    datedCount,
    pastDueCount,
    monthlyCaption,
    achievedCount,
    achievedCaption,
    open,
    achieved,
    recentMoves: moves.slice(0, recentMoveCount),
    hasMoves: moves.length > 0,
  };
}
