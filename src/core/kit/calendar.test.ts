/*
 * Checks the month and weekday arithmetic with tables of edge cases: century leap years, days
 * lowered to a shorter month, and shifts across a year's end. The clock and the language are
 * shared settings that some cases change, so both are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from './clock';
import {
  addMonthsClamped,
  dateWithoutYear,
  daysInMonth,
  monthEndDate,
  shiftYearMonth,
  weekdayMondayFirst,
} from './calendar';
import { setLanguage } from './language';

afterEach(() => {
  resetClock();
  setLanguage('en');
});

describe('calendar arithmetic', () => {
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(daysInMonth(y, m)).toBe(n);
  });

  // The -13 case: 2024 * 12 + 0 - 13 = 24275, which is 2022 * 12 + 11, so December 2022.
  it.each([
    ['2024-01-31', 1, '2024-02-29'],
    ['2023-01-31', 1, '2023-02-28'],
    ['2024-11-15', 3, '2025-02-15'],
    ['2024-02-29', 12, '2025-02-28'],
    ['2024-03-31', -1, '2024-02-29'],
    ['2024-01-15', -13, '2022-12-15'],
    ['2024-05-10', 0, '2024-05-10'],
  ])('%s moved by %i months is %s', (date, k, expected) => {
    expect(addMonthsClamped(date, k)).toBe(expected);
  });

  it('moves a text that is no date from today', () => {
    // Date counts months from 0, so this is 31 January 2025; one month on, the day is lowered to
    // 28.
    setClock(() => new Date(2025, 0, 31, 10));
    expect(addMonthsClamped('soon', 1)).toBe('2025-02-28');
  });

  it.each([
    [2024, 12, 1, 2025, 1],
    [2024, 1, -1, 2023, 12],
    [2024, 1, -24, 2022, 1],
  ])('%i-%i shifted by %i is %i-%i', (y, m, k, ey, em) => {
    expect(shiftYearMonth(y, m, k)).toEqual({ year: ey, month: em });
  });

  it.each([
    ['2024-02', '2024-02-29'],
    ['2023-02', '2023-02-28'],
    ['2024-04', '2024-04-30'],
  ])('the last day of %s is %s', (month, end) => {
    expect(monthEndDate(month)).toBe(end);
  });

  // For 2024-02-29 the year counts as 2023: 2023 + 505 - 20 + 5 + 3 + 29 = 2545, which leaves 4 by
  // 7 counted from Sunday, and (4 + 6) % 7 = 3, a Thursday.
  it.each([
    [2024, 9, 1, 6], // a Sunday
    [2024, 4, 1, 0], // a Monday
    [2024, 2, 29, 3],
    [2000, 1, 1, 5],
    [2026, 12, 27, 6],
  ])('%i-%i-%i is weekday %i counted from Monday', (y, m, d, w) => {
    expect(weekdayMondayFirst(y, m, d)).toBe(w);
  });

  it('writes a date without its year in both languages', () => {
    expect(dateWithoutYear('2024-03-05')).toBe('5 Mar');
    setLanguage('bn');
    expect(dateWithoutYear('2024-03-05')).toBe('5 মার্চ');
    expect(dateWithoutYear('')).toBe('');
  });
});
