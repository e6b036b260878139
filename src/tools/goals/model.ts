// Savings goals: the "goal" and "move" records, their progress and the texts derived from it.
import { todayIso, displayDate } from '../../core/kit/dates';
import { roundHalfAway } from '../../core/kit/rounding';
import { asDouble, asInt, formatMoney, round2, tr } from '../../core/kit/text';
import type { ItemData } from '../../core/api/contract';
import { entriesOfType, entryField, type HoldsItems, type SpaceItem } from '../../core/spaces/spaces';
import { daysBetweenIso } from './goal-dates';

export { asDouble, asInt };

/**
 * These strings are the type tags under which records are saved and looked up; changing one would
 * leave records stored under the old tag unfound.
 */
export const goalType = 'goal';
export const moveType = 'move';

/** The status colours of the goal and samity screens. */
export type Tone = 'good' | 'bad' | 'warn' | 'neutral';

export const toneBadgeColour: Readonly<Record<Tone, string>> = {
  good: '#1E9E4A',
  bad: '#E5383B',
  warn: '#F59E0B',
  neutral: '#6E6E73',
};

/**
 * Differs from the badge colours in the neutral tone alone: blue here, grey there.
 */
export const toneBannerColour: Readonly<Record<Tone, string>> = {
  good: '#1E9E4A',
  bad: '#E5383B',
  warn: '#F59E0B',
  neutral: '#0071E3',
};

// ---------------------------------------------------------------- palettes and emoji

export interface GoalPalette {
  readonly key: string;
  readonly bn: string;
  readonly en: string;
  readonly first: string;
  readonly second: string;
}

/**
 * Order matters: goalPalette falls back to the first entry. A goal stores the key, so renaming a
 * key would turn goals that use it to the fallback colours.
 */
export const goalPalettes: readonly GoalPalette[] = [
  { key: 'ocean', bn: 'নীল', en: 'Ocean', first: '#30B0C7', second: '#5E5CE6' },
  { key: 'sunset', bn: 'কমলা', en: 'Sunset', first: '#FF9F0A', second: '#FF375F' },
  { key: 'forest', bn: 'সবুজ', en: 'Forest', first: '#34C759', second: '#00A3A3' },
  { key: 'royal', bn: 'বেগুনি', en: 'Royal', first: '#5E5CE6', second: '#BF5AF2' },
  { key: 'gold', bn: 'সোনালি', en: 'Gold', first: '#FFCC00', second: '#FF9F0A' },
  { key: 'rose', bn: 'গোলাপি', en: 'Rose', first: '#FF375F', second: '#BF5AF2' },
];

export function isPaletteKey(key: string): boolean {
  return goalPalettes.some((p) => p.key === key);
}

export function goalPalette(key: string | null | undefined): GoalPalette {
  return goalPalettes.find((p) => p.key === key) ?? goalPalettes[0];
}

export const defaultGoalEmoji = '🎯';

export const goalEmojis: readonly string[] = [
  '🎯', '🕋', '💻', '🛟', '🏠', '🚗', '🏍\uFE0F', '🎓', '💍', '✈\uFE0F', '📱', '🐄', '🎁', '👶', '🏥', '💰',
];

/** The emoji a goal shows: its own, or the target when it has none. */
export function goalEmoji(data: Readonly<ItemData>): string {
  const text = typeof data.emoji === 'string' ? data.emoji : '';
  return text === '' ? defaultGoalEmoji : text;
}

/**
 * Makes a fresh object on each call, so one new goal's changes cannot reach another. The colour
 * has to be a key of goalPalettes.
 */
export function newGoalData(): ItemData {
  return { emoji: defaultGoalEmoji, color: 'ocean', start: 0 };
}

// ---------------------------------------------------------------- progress

export interface GoalProgress {
  readonly saved: number;
  readonly target: number;
  readonly remaining: number;
  /**
   * Zero or more, and above 1 when saved exceeds the target; anything drawn from it has to cope
   * with that.
   */
  readonly fraction: number;
  /**
   * The full remaining sum once the date has passed, and 0 when there is no dated plan.
   */
  readonly perMonth: number;
  readonly achieved: boolean;
  readonly reached: boolean;
  /**
   * Has a target, has not met it and is not marked achieved. The deadline figures are worked out
   * for such goals alone.
   */
  readonly active: boolean;
  readonly pastDue: boolean;
  /**
   * Fractional months, null unless an active goal has a deadline after today.
   */
  readonly monthsLeft: number | null;
  readonly expectedByNow: number | null;
  readonly onTrack: boolean | null;
  readonly lastDeposit: string;
  readonly moves: readonly SpaceItem[];
}

/**
 * 365.25 days divided by 12.
 */
const daysPerMonth = 30.4375;

/** Newest first: date text descending, then id descending (a queued negative id after saved ones). */
export function compareMovesNewestFirst(a: SpaceItem, b: SpaceItem): number {
  // Compared as text, which matches calendar order for dates written as year, month, day with
  // leading zeros.
  const da = entryField(a, 'date');
  const db = entryField(b, 'date');
  if (da !== db) return da < db ? 1 : -1;
  return b.id - a.id;
}

/**
 * The goal reference goes through asInt, so an id stored as text still matches. filter makes a new
 * array, so sorting it does not reorder the holder's own list.
 */
export function goalMoves(holder: HoldsItems, goalId: number): SpaceItem[] {
  return entriesOfType(holder, moveType)
    .filter((m) => asInt(m.data.goal) === goalId)
    .sort(compareMovesNewestFirst);
}

/** What a goal holds: its starting amount and every deposit less every withdrawal of its moves. */
export function goalSavedOf(goal: SpaceItem, moves: readonly SpaceItem[]): number {
  // Amounts carry their own sign, withdrawals being negative, so a plain sum is enough. Rounding
  // happens once at the end, which clears floating-point residue without rounding each step.
  let sum = 0;
  for (const m of moves) sum += asDouble(m.data.amount);
  return round2(asDouble(goal.data.start) + sum);
}

/**
 * Works everything out afresh from the holder's items and stores nothing, so the result is a
 * snapshot: call it again after a write. Achieved is a mark set on the goal, while reached follows
 * from the sums, and either may hold without the other.
 */
export function goalProgress(holder: HoldsItems, goal: SpaceItem): GoalProgress {
  const today = todayIso();
  const moves = goalMoves(holder, goal.id);
  const start = asDouble(goal.data.start);
  const target = asDouble(goal.data.target);
  const saved = goalSavedOf(goal, moves);
  // Stops at 0 when more than the target is saved; goalPlanText takes the surplus from saved and
  // target instead.
  const remaining = Math.max(0, round2(target - saved));
  const fraction = target > 0 ? Math.max(0, saved / target) : 0;
  const achieved = entryField(goal, 'achieved') !== '';
  const reached = target > 0 && saved >= target;
  const active = !achieved && !reached && target > 0;
  const date = entryField(goal, 'date');

  let perMonth = 0;
  let pastDue = false;
  let monthsLeft: number | null = null;
  let expectedByNow: number | null = null;
  let onTrack: boolean | null = null;
  if (active && date !== '') {
    const days = daysBetweenIso(today, date);
    if (days > 0) {
      monthsLeft = days / daysPerMonth;
      // With less than a month left, the divisor is held at 1, so the monthly figure never exceeds
      // what remains.
      perMonth = remaining / Math.max(1, monthsLeft);
    } else {
      // Reached with a deadline of today as well, since days is then 0.
      pastDue = true;
      perMonth = remaining;
    }
    const since = entryField(goal, 'since');
    // The period starts on the since date if that lies before the deadline, otherwise today, which
    // avoids a start on or after the end.
    const base = since !== '' && since < date ? since : today;
    const span = daysBetweenIso(base, date);
    // Happens when the base is today and the deadline is today or earlier. Returning early also
    // avoids dividing by zero below.
    if (span <= 0) {
      onTrack = false;
    } else {
      // Clamped at both ends: a since date in the future would give a negative share, and a passed
      // deadline one above 1.
      const share = Math.min(1, Math.max(0, daysBetweenIso(base, today) / span));
      // A straight line from start to target. With start 2000, target 10000 and a quarter of the
      // time gone, 2000 + 8000 * 0.25 = 4000 is expected.
      expectedByNow = start + (target - start) * share;
      // Half a unit of slack keeps a goal from being called behind over a fraction of a taka.
      onTrack = saved >= expectedByNow - 0.5;
    }
  }
  // The moves are already newest first, so the first positive amount is the latest deposit.
  const newestDeposit = moves.find((m) => asDouble(m.data.amount) > 0);
  return {
    saved,
    target,
    remaining,
    fraction,
    perMonth,
    achieved,
    reached,
    active,
    pastDue,
    monthsLeft,
    expectedByNow,
    onTrack,
    lastDeposit: newestDeposit === undefined ? '' : entryField(newestDeposit, 'date'),
    moves,
  };
}

// ---------------------------------------------------------------- texts

export interface GoalStatus {
  readonly text: string;
  readonly tone: Tone;
}

function dataText(data: Readonly<ItemData>, key: string): string {
  const value = data[key];
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * The order of the tests is the priority of the messages. Achieved comes first so that a goal
 * marked done is not called late, and the target test precedes the ones that make sense only with
 * a target.
 */
export function goalStatus(p: GoalProgress, data: Readonly<ItemData>): GoalStatus {
  if (p.achieved) return { text: tr('পূরণ হয়েছে', 'Achieved'), tone: 'good' };
  if (p.target <= 0) return { text: tr('টাকার পরিমাণ দেওয়া নেই', 'No target set'), tone: 'neutral' };
  if (p.reached) return { text: tr('টাকা জমে গেছে', 'Target reached'), tone: 'good' };
  if (dataText(data, 'date') === '') return { text: tr('তারিখ নেই', 'No deadline'), tone: 'neutral' };
  if (p.pastDue) return { text: tr('তারিখ পার হয়ে গেছে', 'Date passed'), tone: 'bad' };
  if (p.onTrack === true) return { text: tr('ঠিকমতো চলছে', 'On track'), tone: 'good' };
  // Rounded up, so a goal behind by 0.8 shows 1 and not 0. A null expectation goes with a passed
  // deadline, which has returned above.
  const gap = formatMoney(Math.ceil((p.expectedByNow ?? 0) - p.saved));
  return { text: tr(`${gap} পিছিয়ে`, `Behind ${gap}`), tone: 'warn' };
}

export function goalPercentText(p: GoalProgress): string {
  if (p.achieved) return tr('পূরণ', 'Done');
  if (p.target <= 0) return '—';
  if (p.fraction >= 1) return '100%';
  // Rounded down, so 100% is kept for a met target.
  return `${Math.floor(p.fraction * 100)}%`;
}

/**
 * Takes the same early exits as goalStatus for achieved, missing target and reached, so the badge
 * and this line agree. Give both functions the same progress and data.
 */
export function goalPlanText(p: GoalProgress, data: Readonly<ItemData>): string {
  const saved = formatMoney(p.saved);
  const remaining = formatMoney(p.remaining);
  if (p.achieved) {
    const day = displayDate(dataText(data, 'achieved'));
    return tr(`${day} তারিখে পূরণ হয়েছে · ${saved} জমেছে`, `Achieved on ${day} · ${saved} saved`);
  }
  if (p.target <= 0) return tr('কত টাকা লাগবে লিখুন, তাহলে কতদূর হলো দেখাবে।', 'Set a target amount to see your progress.');
  if (p.reached) {
    const extra = p.saved > p.target ? formatMoney(p.saved - p.target) : null;
    return tr(
      `টাকা জমে গেছে${extra === null ? '' : ` (+${extra} বেশি)`} — এবার ‘পূরণ হয়েছে’ চাপুন`,
      `Target reached${extra === null ? '' : ` (+${extra} extra)`} — mark it achieved`,
    );
  }
  const dateText = dataText(data, 'date');
  if (dateText !== '') {
    const date = displayDate(dateText);
    if (p.pastDue) {
      return tr(`তারিখ (${date}) পার হয়ে গেছে — এখনো ${remaining} লাগবে`, `Target date ${date} has passed — ${remaining} still needed`);
    }
    // Rounded up, so that paying the shown sum each month does not fall short.
    const need = formatMoney(Math.ceil(p.perMonth));
    const m = p.monthsLeft ?? 0;
    // Counted again in whole days, because monthsLeft is a fraction and the short wording needs a
    // day count.
    const d = daysBetweenIso(todayIso(), dateText);
    // Thirty days is 0.986 months and reads as days; 31 to 59 days read as about one month; from
    // 60 days, 1.971 months, the rounded number is shown.
    const left =
      m < 1
        ? tr(`আর ${d} দিন বাকি`, `${d} days left`)
        : m >= 1.95
          ? tr(`আর ${roundHalfAway(m)} মাস বাকি`, `${roundHalfAway(m)} months left`)
          : tr('আর প্রায় ১ মাস বাকি', 'about 1 month left');
    return tr(`${date}-এর মধ্যে পেতে মাসে ${need} জমাতে হবে · `, `Need ${need}/month to reach by ${date} · `) + left;
  }
  return tr(
    `আরও ${remaining} লাগবে · তারিখ দিলে মাসে কত জমাতে হবে দেখাবে`,
    `${remaining} to go · add a target date to get a monthly plan`,
  );
}

/**
 * Once 0, 1, -1 and the earlier days are handled, n is at least 2, so the last line needs no test.
 */
export function relativeDayText(date: string): string {
  const n = daysBetweenIso(todayIso(), date);
  if (n === 0) return tr('আজ', 'today');
  if (n === 1) return tr('আগামীকাল', 'tomorrow');
  if (n === -1) return tr('গতকাল', 'yesterday');
  if (n <= -2) return tr(`${-n} দিন আগে`, `${-n} days ago`);
  return tr(`${n} দিন পর`, `in ${n} days`);
}

/** The last-deposit line of a goal card. */
export function lastDepositText(p: GoalProgress): string {
  if (p.lastDeposit === '') return tr('এখনো জমা হয়নি', 'No deposits yet');
  const tail = `${displayDate(p.lastDeposit)} · ${relativeDayText(p.lastDeposit)}`;
  return tr(`শেষ জমা ${tail}`, `Last deposit ${tail}`);
}
