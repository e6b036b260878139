/*
 * Checks the date arithmetic, the progress figures with their English and Bangla texts, and the
 * overview built from several goals. Each test builds a small in-memory book of goals and moves,
 * runs the real functions on it and compares exact values or wording. The day and the language are
 * global settings that the code under test reads, so they are set before each test and the dates
 * are written relative to that fixed day. Changes to wording, rounding or thresholds in the model
 * show up here as failures.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setServerToday } from '../../core/kit/dates';
import { setLanguage } from '../../core/kit/language';
import { addDaysIso, addMonthsIso, daysBetweenIso, parseDateOrNow } from './goal-dates';
import { goalEmojis, goalMoves, goalPalette, goalPercentText, goalPlanText, goalProgress, goalStatus, lastDepositText, relativeDayText } from './model';
import { goalsOverview } from './overview';
import { bookOf, goal, move } from './test-support/test-book';

const today = '2025-03-15';
/**
 * Deadlines are given as offsets from the fixed day, so inDays(10) is 2025-03-25 and inDays(-3) is
 * 2025-03-12.
 */
const inDays = (n: number): string => addDaysIso(today, n);

// The literal dates and English sentences below hold only with this day and language in force.
beforeEach(() => {
  setServerToday(today);
  setLanguage('en');
});
// Some tests switch to Bangla halfway through; putting the language back keeps that from reaching
// code run afterwards.
afterEach(() => {
  setServerToday('');
  setLanguage('en');
});

/**
 * Builds a book with goal 1 and its moves numbered from 10 in the order given, so a later tuple
 * has the higher id. The goal's data is returned with the progress because the status and plan
 * texts need both.
 */
function progressOf(more: Parameters<typeof goal>[1], moves: [unknown, string][] = []) {
  const book = bookOf([goal(1, more), ...moves.map(([amount, date], i) => move(10 + i, 1, amount, date))]);
  const g = book.item(1);
  return { p: goalProgress(book, g), data: g.data };
}

// The month cases pin the clamping to the last day of a shorter month, in leap and ordinary years,
// and steps that cross a year boundary in both directions.
describe('goal dates', () => {
  it.each([
    ['2024-01-31', 1, '2024-02-29'],
    ['2025-01-31', 1, '2025-02-28'],
    ['2024-03-31', -1, '2024-02-29'],
    ['2024-12-15', 2, '2025-02-15'],
    ['2024-01-15', -13, '2022-12-15'],
  ])('addMonthsIso(%s, %d) = %s', (from, n, expected) => {
    expect(addMonthsIso(from, n)).toBe(expected);
  });

  // The result is signed, positive when the second date is later. February 2024 has a leap day,
  // hence 29.
  it.each([
    ['2025-03-15', '2025-03-16', 1],
    ['2025-03-16', '2025-03-15', -1],
    ['2024-02-01', '2024-03-01', 29],
    ['2025-03-15', '2025-03-15', 0],
  ])('daysBetweenIso(%s, %s) = %d', (a, b, expected) => {
    expect(daysBetweenIso(a, b)).toBe(expected);
  });

  it('reads a date with a time as its day at midnight', () => {
    expect(parseDateOrNow('2025-03-15T18:30:00').getHours()).toBe(0);
    expect(addDaysIso('2025-02-27', 2)).toBe('2025-03-01');
  });
});

describe('goal progress', () => {
  // A withdrawal is a move with a negative amount: 1000 + 2000 - 500 = 2500, half of 5000.
  it('sums the start and the moves', () => {
    const { p } = progressOf({ start: 1000, target: 5000 }, [
      [2000, '2025-03-01'],
      [-500, '2025-03-02'],
    ]);
    expect([p.saved, p.remaining, p.fraction]).toEqual([2500, 2500, 0.5]);
  });

  // The fraction is left uncapped at 6000 / 5000 = 1.2, while the percent text stops at 100%. The
  // 1,000 extra is saved minus target.
  it('goes past 1 above the target and says so', () => {
    const { p, data } = progressOf({ target: 5000 }, [[6000, '2025-03-01']]);
    expect(p.fraction).toBe(1.2);
    expect(goalPercentText(p)).toBe('100%');
    expect(goalStatus(p, data)).toEqual({ text: 'Target reached', tone: 'good' });
    expect(goalPlanText(p, data)).toBe('Target reached (+৳1,000 extra) — mark it achieved');
  });

  // Zero, missing and unreadable targets are treated alike. The goal has a deadline 30 days ahead,
  // yet no plan is made, since a goal without a target is not active.
  it.each([0, undefined, 'abc'])('without a target (%j) there is no plan', (target) => {
    const { p, data } = progressOf({ target, date: inDays(30) });
    expect([p.perMonth, p.monthsLeft, p.onTrack]).toEqual([0, null, null]);
    expect(goalStatus(p, data).text).toBe('No target set');
    expect(goalPercentText(p)).toBe('—');
    expect(goalPlanText(p, data)).toBe('Set a target amount to see your progress.');
  });

  // One case for each wording of the time left. For 45 days: 45 / 30.4375 is about 1.478 months,
  // and 10000 / 1.478 rounds up to 6,764. For 60 days the figure is 1.971, which is past the 1.95
  // limit and reads as 2 months.
  it.each<[number, string, string]>([
    [10, 'Need ৳10,000/month to reach by 25 Mar 2025 · 10 days left', 'আর 10 দিন বাকি'],
    [45, 'Need ৳6,764/month to reach by 29 Apr 2025 · about 1 month left', 'আর প্রায় ১ মাস বাকি'],
    [60, 'Need ৳5,073/month to reach by 14 May 2025 · 2 months left', 'আর 2 মাস বাকি'],
  ])('a deadline %d days ahead plans "%s"', (days, english, banglaEnd) => {
    const { p, data } = progressOf({ target: 10000, since: today, date: inDays(days) });
    expect(goalPlanText(p, data)).toBe(english);
    setLanguage('bn');
    expect(goalPlanText(p, data).endsWith(` · ${banglaEnd}`)).toBe(true);
  });

  // The divisor is never below one month. Dividing by 0.3285 would ask for more than 30,000 a
  // month for a goal of 10,000.
  it('a deadline 10 days ahead asks for everything in one month', () => {
    const { p } = progressOf({ target: 10000, date: inDays(10) });
    expect(p.monthsLeft).toBeCloseTo(0.3285, 3);
    expect(p.perMonth).toBe(10000);
  });

  // Zero days left counts as passed, so the whole remaining 9,000 is asked for and monthsLeft
  // stays null.
  it('a deadline of today is past due', () => {
    const { p, data } = progressOf({ target: 10000, date: today }, [[1000, '2025-03-01']]);
    expect([p.pastDue, p.perMonth, p.monthsLeft]).toEqual([true, 9000, null]);
    expect(goalStatus(p, data)).toEqual({ text: 'Date passed', tone: 'bad' });
    expect(goalPlanText(p, data)).toBe('Target date 15 Mar 2025 has passed — ৳9,000 still needed');
  });

  // Fifty of a hundred days have gone, so half of 10000 is expected. The 4999.6 case pins the
  // tolerance: on track starts at 4999.5.
  it.each<[number, string, string]>([
    [4500, 'Behind ৳500', 'warn'],
    [4999.6, 'On track', 'good'],
    [5000, 'On track', 'good'],
  ])('halfway to 10000, saved %d is "%s"', (saved, text, tone) => {
    const { p, data } = progressOf({ target: 10000, since: inDays(-50), date: inDays(50) }, [[saved, '2025-03-01']]);
    expect(p.expectedByNow).toBe(5000);
    expect(goalStatus(p, data)).toEqual({ text, tone });
  });

  // No time has passed since the goal was made, so the share is 0 and the expectation is the start
  // of 2000. The move of -0.4 leaves 1999.6, still within the half-unit tolerance.
  it('a goal made today expects only its start', () => {
    const { p } = progressOf({ target: 10000, start: 2000, since: today, date: inDays(100) }, [[-0.4, '2025-03-15']]);
    expect(p.expectedByNow).toBe(2000);
    expect(p.onTrack).toBe(true);
  });

  it('an achieved goal says so before anything else', () => {
    const { p, data } = progressOf({ target: 10000, achieved: '2025-03-01' }, [[3000, '2025-02-01']]);
    expect(goalStatus(p, data).text).toBe('Achieved');
    expect(goalPercentText(p)).toBe('Done');
    expect(goalPlanText(p, data)).toBe('Achieved on 1 Mar 2025 · ৳3,000 saved');
  });

  // 99.99 must not be rounded up to 100%, which would read as a met target.
  it('floors the percent', () => {
    const { p } = progressOf({ target: 10000 }, [[9999, '2025-03-01']]);
    expect(goalPercentText(p)).toBe('99%');
  });

  // Move 6 belongs to goal 2 and must be left out despite its later date. Move 7 stores its goal
  // as the text '1' and must still be matched.
  it('lists moves newest first, higher id first on a day, queued ones after saved ones', () => {
    const book = bookOf([goal(1), move(3, 1, 100, '2025-03-01'), move(5, 1, 100, '2025-03-01'), move(-2, 1, 100, '2025-03-01'), move(4, 1, 100, '2025-03-02'), move(6, 2, 100, '2025-03-09'), move(7, '1', 100, '2025-01-01')]);
    expect(goalMoves(book, 1).map((m) => m.id)).toEqual([4, 5, 3, -2, 7]);
  });

  // A starting amount is not a deposit either, so the first goal has none. In the second, the
  // newer withdrawal is passed over in favour of the deposit a day earlier.
  it('never counts a withdrawal as the last deposit', () => {
    const { p } = progressOf({ start: 1000 }, [[-200, '2025-03-10']]);
    expect(p.lastDeposit).toBe('');
    expect(lastDepositText(p)).toBe('No deposits yet');
    const later = progressOf({}, [[300, '2025-03-13'], [-200, '2025-03-14']]).p;
    expect(lastDepositText(later)).toBe('Last deposit 13 Mar 2025 · 2 days ago');
  });

  it('plans without a date', () => {
    const { p, data } = progressOf({ target: 10000 }, [[2500, '2025-03-01']]);
    expect(goalStatus(p, data)).toEqual({ text: 'No deadline', tone: 'neutral' });
    expect(goalPlanText(p, data)).toBe('৳7,500 to go · add a target date to get a monthly plan');
  });

  it.each([
    [0, 'today'],
    [1, 'tomorrow'],
    [-1, 'yesterday'],
    [-5, '5 days ago'],
    [3, 'in 3 days'],
  ])('relativeDayText %d days away is "%s"', (n, text) => {
    expect(relativeDayText(inDays(n))).toBe(text);
  });

  // U+FE0F asks for the coloured emoji form of a character that can also be drawn as plain text,
  // so it must stay in the stored string.
  it('offers 16 emoji, the motorcycle and the aeroplane with the variation selector', () => {
    expect(goalEmojis).toHaveLength(16);
    expect([goalEmojis[6], goalEmojis[9]]).toEqual(['\u{1F3CD}\uFE0F', '\u2708\uFE0F']);
  });

  // An unknown key gives the first entry of goalPalettes, so this fails if the list is reordered.
  it('falls back to the ocean palette', () => {
    expect(goalPalette('nope').key).toBe('ocean');
    expect(goalPalette('rose').second).toBe('#BF5AF2');
  });
});

describe('the goals tab figures', () => {
  // The ring compares the sums, 6000 of 30000, and is not an average of the goals' own
  // percentages, 50 and 5.
  it('shows 20 % of 10000 + 20000 with 5000 + 1000 saved', () => {
    const o = goalsOverview(bookOf([goal(1, { start: 5000, target: 10000 }), goal(2, { start: 1000, target: 20000 })]));
    expect([o.ringLabel, o.caption, o.totalSaved]).toEqual(['20%', 'of ৳30,000 · 2 goals', 6000]);
    setLanguage('bn');
    expect(goalsOverview(bookOf([goal(1, { target: 10000 })])).caption).toBe('৳10,000 এর মধ্যে · 1টি লক্ষ্য');
  });

  it('has no targets yet when every target is 0', () => {
    const o = goalsOverview(bookOf([goal(1, { target: 0 })]));
    expect([o.ringLabel, o.ringFraction, o.caption]).toEqual(['—', 0, '1 goals · no targets yet']);
  });

  // Goal 4 has met its target and goal 5 is three days late, so they lead; 3 and 2 follow by
  // deadline, and 1 has no date. Achieved goals are kept apart, latest achievement first.
  it('orders reached, past due, then by deadline with undated last', () => {
    const o = goalsOverview(
      bookOf([
        goal(1, { date: '' }),
        goal(2, { date: inDays(90) }),
        goal(3, { date: inDays(30) }),
        goal(4, { target: 100, start: 100 }),
        goal(5, { date: inDays(-3) }),
        goal(6, { achieved: '2025-01-01' }),
        goal(7, { achieved: '2025-02-01' }),
      ]),
    );
    expect(o.open.map((g) => g.goal.id)).toEqual([4, 5, 3, 2, 1]);
    expect(o.achieved.map((g) => g.goal.id)).toEqual([7, 6]);
    expect([o.datedCount, o.pastDueCount, o.monthlyCaption]).toEqual([2, 1, '2 dated goals · 1 past date']);
  });

  // Nine moves on nine successive days going back, so the oldest, id 18, is the one cut off.
  it('shows exactly 8 recent moves', () => {
    const moves = Array.from({ length: 9 }, (_, i) => move(10 + i, 1, 100, inDays(-i)));
    const o = goalsOverview(bookOf([goal(1), ...moves]));
    expect(o.recentMoves.map((m) => m.id)).toEqual([10, 11, 12, 13, 14, 15, 16, 17]);
  });
});
