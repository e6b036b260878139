// The example a guest's empty personal book is filled with once: four goals and a samity in its fourth
// round. Texts are Bangla in both languages; every date moves with the day of seeding.
import type { ItemData } from '../../core/api/contract';
import type { NewItem } from '../../core/spaces/space-repository';
import { addDaysIso, addMonthsIso } from './goal-dates';
import { goalType, moveType } from './model';
import { contribType, payoutType, samityType } from './samity/model';

/**
 * The date and since columns are offsets in months from the day of seeding, and a null date means
 * no target date. Row order matters: the moves refer to goals by position, and the fourth row is
 * the one marked achieved.
 */
const goals: readonly [name: string, emoji: string, target: number, date: number | null, start: number, since: number, color: string, note: string][] = [
  ['হজের টাকা', '🕋', 750000, 26, 120000, -10, 'gold', 'আব্বা-আম্মার জন্য, ইনশাআল্লাহ'],
  ['নতুন ল্যাপটপ', '💻', 150000, 2, 10000, -6, 'royal', 'ফ্রিল্যান্সিং কাজের জন্য'],
  ['বিপদের টাকা', '🛟', 200000, null, 50000, -8, 'forest', 'সংসারের ৬ মাসের খরচ'],
  ['কোরবানির গরু', '🐄', 60000, -1, 0, -7, 'sunset', 'চাচার সাথে ভাগে'],
];

/** The first batch: the four goals, in order. */
export function savingsDemoGoals(today: string): NewItem[] {
  const m = (n: number): string => addMonthsIso(today, n);
  // The fourth goal is achieved 35 days ago, shortly before its target date of one month back.
  return goals.map(([name, emoji, target, date, start, since, color, note], i) => ({
    type: goalType,
    data: {
      name,
      emoji,
      target,
      date: date === null ? '' : m(date),
      start,
      since: m(since),
      color,
      note,
      achieved: i === 3 ? addDaysIso(today, -35) : '',
    },
  }));
}

/**
 * Position gives each member a key, the first row being m1, and the first row also supplies the
 * manager's name. Reordering the rows changes who pays late, who defaults and who receives each
 * pot.
 */
export const demoSamityMembers: readonly [name: string, phone: string][] = [
  ['রহিমা খাতুন', '01711000101'],
  ['সালমা বেগম', '01812000102'],
  ['নাসরিন আক্তার', '01913000103'],
  ['ফাতেমা ইসলাম', '01614000104'],
  ['শাহনাজ পারভীন', '01515000105'],
  ['রোকেয়া সুলতানা', '01716000106'],
  ['মমতাজ বেগম', '01817000107'],
  ['জেসমিন আরা', '01918000108'],
  ['হাসিনা খানম', '01619000109'],
  ['কুলসুম বিবি', '01720000110'],
];

/**
 * Four months back plus 12 days puts the fourth due date in the past and the fifth 12 days or so
 * ahead. Seeded on 2025-03-15, the start is 2024-11-27, round 4 is due on 2025-02-27 and round 5
 * on 2025-03-27.
 */
const samityStart = (today: string): string => addDaysIso(addMonthsIso(today, -4), 12);

/** The second batch: the monthly samity of ten members. */
export function savingsDemoSamity(today: string): NewItem {
  return {
    type: samityType,
    data: {
      name: 'মহল্লার সঞ্চয় সমিতি',
      amount: 5000,
      freq: 'monthly',
      start: samityStart(today),
      rounds: 0,
      manager: demoSamityMembers[0][0],
      fine: 100,
      note: 'প্রতি মাসের ৫ তারিখের মধ্যে রহিমা খাতুনের বাসায় কিস্তি জমা দিন',
      members: demoSamityMembers.map(([name, phone], i) => ({ key: `m${i + 1}`, name, phone, from: 1 })),
    },
  };
}

/** The third batch: every goal's moves, then the samity's instalments and pots, in that order. */
export function savingsDemoRecords(today: string, goalIds: readonly number[], samityId: number): NewItem[] {
  // goalIds must list the saved goals in the order of the first batch, because each move picks its
  // parent by a position counted from 0.
  const m = (n: number): string => addMonthsIso(today, n);
  const out: NewItem[] = [];
  const moveOf = (goal: number, amount: number, date: string, note: string): void => {
    out.push({ type: moveType, data: { goal: goalIds[goal], amount, date, note } });
  };
  // Ten deposits run from nine months ago to this month, each moved back by 0 to 2 days so that
  // the dates look uneven. The last, with j = 10, falls on yesterday, so none lies in the future.
  for (let j = 1; j <= 10; j++) moveOf(0, 15000, addDaysIso(m(j - 10), -(j % 3)), 'মাসের জমা');
  moveOf(0, 30000, m(-4), 'ঈদ বোনাস');
  for (let j = 1; j <= 6; j++) moveOf(1, 12000, addDaysIso(m(j - 6), -2), j === 3 ? 'ফ্রিল্যান্সিংয়ের টাকা' : 'বেতনের দিন');
  moveOf(1, -8000, m(-2), 'ফোন সারানো');
  for (let j = 1; j <= 8; j++) moveOf(2, 10000, addDaysIso(m(j - 8), -4), 'নিয়মিত জমা');
  moveOf(2, -15000, m(-3), 'আম্মার ডাক্তার');
  // Six deposits of 10000 meet the 60000 target exactly, and the last is two months old, earlier
  // than the day the goal was achieved.
  for (let j = 1; j <= 6; j++) moveOf(3, 10000, m(j - 8), 'মাসের জমা');

  const start = samityStart(today);
  const due = (j: number): string => addMonthsIso(start, j - 1);
  // Rounds count from 1 and members from 0, so p = 7 is m8, absent in rounds 3 and 4, and p = 4 is
  // m5, absent in round 4 only.
  const skipped = (j: number, p: number): boolean => (j === 3 && p === 7) || (j === 4 && (p === 4 || p === 7));
  for (let j = 1; j <= 4; j++) {
    for (let p = 0; p < demoSamityMembers.length; p++) {
      if (skipped(j, p)) continue;
      // Instalments arrive 0 to 3 days before the due date, except that m6 pays round 2 nine days
      // late, which gives the demo a fine without a debt.
      const date = j === 2 && p === 5 ? addDaysIso(due(2), 9) : addDaysIso(due(j), -((j + p) % 4));
      const data: ItemData = { samity: samityId, round: j, member: `m${p + 1}`, amount: 5000, date };
      out.push({ type: contribType, data });
    }
    // Member j receives the pot of round j, ten instalments of 5000, two days after the due date.
    // Round 4 has no payout yet.
    if (j <= 3) out.push({ type: payoutType, data: { samity: samityId, round: j, member: `m${j}`, amount: 50000, date: addDaysIso(due(j), 2) } });
  }
  return out;
}
