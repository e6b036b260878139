/*
 * Checks the sheet's calculations without drawing it: the year it opens on, how far Prev and Next
 * reach, and which cells are enabled, selected and how they are named. A fixed phone date keeps
 * the limits repeatable, and the language goes back to English after each case because it is
 * shared state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from './language';
import { monthYearStart, monthYearView } from './month-year-sheet';

afterEach(() => setLanguage('en'));

// 15 March 2026 on the phone.
const phone = new Date(2026, 2, 15, 10, 0);

describe('the month-and-year sheet', () => {
  it.each([
    ['', 2026], ['2031-07', 2031], ['20', 2026], ['soon-01', 2026],
  ])('opens the value %j on %d', (value, year) => {
    expect(monthYearStart(value, phone)).toBe(year);
  });

  it.each([
    [2026, false, true], [2027, true, true], [2085, true, true], [2086, true, false],
  ])('in %d: Prev %s, Next %s', (year, prev, next) => {
    // The last year within reach is 2026 + 60 = 2086, so Next still works in 2085 and stops in
    // 2086.
    expect(monthYearView(year, '', phone)).toMatchObject({ prev, next });
  });

  it('offers this month on and marks the value', () => {
    setLanguage('en');
    const cells = monthYearView(2026, '2026-05', phone).cells;
    expect(cells.filter((c) => c.enabled).map((c) => c.label)).toEqual(['Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
    expect(cells.filter((c) => c.selected).map((c) => c.value)).toEqual(['2026-05']);
    expect(monthYearView(2046, '', phone).cells.every((c) => c.enabled)).toBe(true);
    expect(monthYearView(2025, '2025-06', phone).cells.some((c) => c.enabled)).toBe(false);
  });

  it('names the months in Bangla', () => {
    setLanguage('bn');
    expect(monthYearView(2027, '', phone).cells.map((c) => c.label)).toEqual([
      'জানুয়ারি', 'ফেব্রুয়ারি', 'মার্চ', 'এপ্রিল', 'মে', 'জুন', 'জুলাই', 'আগস্ট', 'সেপ্টেম্বর', 'অক্টোবর', 'নভেম্বর', 'ডিসেম্বর',
    ]);
    // The value keeps its "yyyy-MM" digits whatever the language.
    expect(monthYearView(2027, '', phone).cells[0]!.value).toBe('2027-01');
  });
});
