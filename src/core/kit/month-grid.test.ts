/*
 * Pins the calendar arithmetic to hand-worked tables: the blanks and days of a month, what the
 * first and last selectable day let through, and the years and months on offer. Each case passes
 * in what it needs as plain texts and numbers, so the cases share no state and may run in any
 * order. The weekday check instead uses the platform's own Date as an independent source for the
 * months from 1900 to 2100.
 */
import { describe, expect, it } from 'vitest';
import {
  clampDay,
  isRealDay,
  monthGrid,
  monthOpen,
  monthsOfYear,
  moveDay,
  yearsBetween,
} from './month-grid';
import { daysInMonth, weekdayMondayFirst } from './calendar';

const selectableDays = (grid: ReturnType<typeof monthGrid>) => grid.days.filter((d) => d.selectable).map((d) => d.day);

describe('the month grid', () => {
  it.each([
    ['2024-09', 2024, 9, 6, 30], // the 1st a Sunday: six blanks
    ['2025-09', 2025, 9, 0, 30], // a Monday: none
    ['2025-01', 2025, 1, 2, 31],
    ['2024-02', 2024, 2, 3, 29],
    ['2025-02', 2025, 2, 5, 28],
    ['2000-02', 2000, 2, 1, 29], // divisible by 400: leap
    ['1900-02', 1900, 2, 3, 28], // by 100 only: not
    ['2100-02', 2100, 2, 0, 28],
    ['2026-12', 2026, 12, 1, 31],
  ])('%s: the blanks before the 1st and its days', (text, year, month, leading, length) => {
    const grid = monthGrid({ year, month });
    expect(grid.month).toBe(text);
    expect(grid.leading).toBe(leading);
    expect(grid.days.map((d) => d.day)).toEqual(Array.from({ length }, (_, i) => i + 1));
    // Month lengths have two digits, so the last date needs no padding here.
    expect(grid.days.at(-1)?.date).toBe(`${text}-${length}`);
    expect(daysInMonth(year, month)).toBe(length);
  });

  it('puts every 1st from 1900 to 2100 under the weekday the calendar gives it', () => {
    for (let year = 1900; year <= 2100; year += 1) {
      for (let month = 1; month <= 12; month += 1) {
        const local = new Date(year, month - 1, 1);
        // getDay counts from Sunday as 0, so the shift makes Monday 0: a Sunday gives (0 + 6) % 7
        // = 6 and a Monday (1 + 6) % 7 = 0.
        expect(weekdayMondayFirst(year, month, 1)).toBe((local.getDay() + 6) % 7);
      }
    }
  });

  it.each([
    // month, first, last, the selectable days
    [{ year: 2025, month: 6 }, '2025-06-10', '2025-06-20', [10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20]],
    [{ year: 2026, month: 12 }, '1900-01-01', '2026-12-27', Array.from({ length: 27 }, (_, i) => i + 1)],
    [{ year: 2000, month: 1 }, '2000-01-01', '2100-01-01', Array.from({ length: 31 }, (_, i) => i + 1)],
    [{ year: 2100, month: 1 }, '2000-01-01', '2100-01-01', [1]],
    [{ year: 1999, month: 12 }, '2000-01-01', '2100-01-01', []],
  ])('honours the first and last day in %j (%s to %s)', (month, first, last, days) => {
    expect(selectableDays(monthGrid(month, { first, last }))).toEqual(days);
    // monthOpen compares just the month's two ends with the bounds, so it must agree with the
    // cell-by-cell answer: January 2100 has one selectable day and is open, December 1999 has none
    // and is closed.
    expect(monthOpen(month, { first, last })).toBe(days.length > 0);
  });
});

describe('days inside the bounds', () => {
  const bounds = { first: '2000-01-01', last: '2100-01-01' };
  it.each([
    ['2025-03-05', '2025-03-05'],
    ['1990-05-01', '2000-01-01'],
    ['2150-01-01', '2100-01-01'],
    ['2025-02-29', '2025-06-01'], // not a real day: the fallback
    ['soon', '2025-06-01'],
  ])('clampDay(%j) is %s', (day, clamped) => {
    expect(clampDay(day, bounds, '2025-06-01')).toBe(clamped);
  });

  it.each([
    ['2024-03-31', { year: 2025, month: 2 }, '2025-02-28'],
    ['2024-03-31', { year: 2024, month: 2 }, '2024-02-29'],
    ['2024-03-31', { year: 2024, month: 4 }, '2024-04-30'],
    ['2025-06-15', { year: 1990, month: 6 }, '2000-01-01'],
    ['2025-06-15', { year: 2100, month: 6 }, '2100-01-01'],
  ])('moveDay(%s) to %j is %s', (day, to, moved) => {
    // The 31st moved to February 2025 becomes min(31, 28) = 28; 15 June 1990 lies before the first
    // day and comes back as 2000-01-01.
    expect(moveDay(day, to, bounds)).toBe(moved);
  });

  it.each([
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-04-31', false],
    ['2025-13-01', false],
    ['2025-1-05', false],
  ])('isRealDay(%s) is %s', (day, real) => {
    expect(isRealDay(day)).toBe(real);
  });
});

describe('the year view', () => {
  it('offers every year from the first day to the last, oldest first', () => {
    const years = yearsBetween({ first: '1900-01-01', last: '2026-12-27' });
    // Both end years count: 2026 - 1900 + 1 = 127.
    expect(years).toHaveLength(127);
    expect([years[0], years.at(-1)]).toEqual([1900, 2026]);
  });

  it.each([
    [2026, '1900-01-01', '2026-03-05', [1, 2, 3]],
    [2025, '2025-11-30', '2100-01-01', [11, 12]],
    [2000, '2000-01-01', '2100-01-01', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    [1899, '1900-01-01', '2026-12-27', []],
  ])('opens the months of %i that touch %s to %s', (year, first, last, months) => {
    expect(monthsOfYear(year, { first, last }).filter((m) => m.selectable).map((m) => m.month)).toEqual(months);
  });
});
