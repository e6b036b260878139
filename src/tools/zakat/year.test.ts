/*
 * Checks the exact English texts that the zakat year helpers produce for the year card, the rows
 * and the payments, and the items of the guest demo. Hand-built standings and calculations go
 * straight into the functions, with no repository or screen involved, so a change in wording or
 * rounding fails here. The language and the server's day are shared module state that the helpers
 * read, and a hook sets both again after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setServerToday } from '../../core/kit/dates';
import { setLanguage } from '../../core/kit/language';
import type { SpaceItem } from '../../core/spaces/spaces';
import type { ZakatStanding } from './records';
import {
  zakatDemoCalc,
  zakatDemoPayments,
  zakatNextDateCard,
  zakatPaymentSubtitle,
  zakatPaymentTitle,
  zakatSadaqahLine,
  zakatYearRowPaid,
  zakatYearRowSubtitle,
  zakatYearStatusLine,
} from './year';

// A day set by one next-date case would otherwise carry over into the tests that follow it.
afterEach(() => {
  setLanguage('en');
  setServerToday('');
});

/**
 * The slack of 0.005 lets 99.996 of 100 count as fully paid, while 99.99 does not. `over` is
 * spread last so that a case can replace a derived field, such as a remaining that floating-point
 * subtraction leaves slightly off 0.01.
 */
const standing = (zakat: number, paid: number, over: Partial<ZakatStanding> = {}): ZakatStanding => ({
  zakat, paid, remaining: Math.max(zakat - paid, 0), fullyPaid: zakat > 0 && paid >= zakat - 0.005, extra: 0, progress: zakat > 0 ? Math.min(1, paid / zakat) : 0, ...over,
});
const calc = (data: Record<string, unknown>): SpaceItem => ({ id: 1, type: 'calc', data: { label: 'L', date: '2026-03-01', ...data }, by: 0 });

describe('year card and row', () => {
  // In the first case 0.01 is still owed, yet 99.99 percent rounds to 100, so the row shows "100%
  // paid" beside an amount left.
  it.each([
    [standing(100, 99.99, { remaining: 0.01 }), '৳0.01 left to give', '৳0.01 left', '100% paid'],
    [standing(100, 100), 'Fully paid · Alhamdulillah', 'fully paid', '100% paid'],
    [standing(100, 100.01, { extra: 0.01 }), 'Fully paid · Alhamdulillah · ৳0.01 extra (counts as sadaqah)', 'fully paid', '100% paid'],
    [standing(0, 500), 'No zakat was due for this calculation — below the nisab.', 'not due', null],
  ])('%o', (s, status, rowStatus, paid) => {
    expect(zakatYearStatusLine(s)).toBe(status);
    expect(zakatYearRowSubtitle(calc({ totals: { net: 999.5 } }), s)).toBe(`1 Mar 2026 · net ৳1,000 · ${rowStatus}`);
    expect(zakatYearRowPaid(s)).toBe(paid);
  });

  it('notes what was given when nothing was due', () => {
    expect(zakatSadaqahLine(standing(0, 500))).toBe('৳500 given (counts as sadaqah)');
    expect(zakatSadaqahLine(standing(0, 0))).toBeNull();
    expect(zakatSadaqahLine(standing(100, 50))).toBeNull();
  });

  // Twelve Hijri months from 1 March 2025 end on 18 February 2026, eleven days short of a solar
  // year. The three days are that date, the day before and the day after.
  it.each([
    ['2025-03-01', '2026-02-18', { text: '18 Feb 2026 (1 Ramadan 1447 AH)', line: 'today', passed: false }],
    ['2025-03-01', '2026-02-17', { line: 'tomorrow', passed: false }],
    ['2025-03-01', '2026-02-19', { line: 'Time to calculate again', passed: true }],
  ])('next zakat date of %s seen on %s', (zakatDate, today, expected) => {
    setServerToday(today);
    expect(zakatNextDateCard(calc({ zakatDate }))).toMatchObject(expected);
  });

  it('shows no next-date card without a zakat date', () => {
    expect(zakatNextDateCard(calc({ zakatDate: '' }), '2026-01-01')).toBeNull();
  });

  it('titles a payment by its name or its kind', () => {
    const p: SpaceItem = { id: 2, type: 'payment', data: { to: 'x', name: '', date: '2026-01-09', note: 'n' }, by: 0 };
    // The unknown kind "x" falls back to Other, and the empty name makes the title use the kind as
    // well.
    expect([zakatPaymentTitle(p), zakatPaymentSubtitle(p)]).toEqual(['Other', 'Other · 9 Jan 2026 · n']);
  });
});

describe('guest demo', () => {
  it('saves one due calculation ten days ago and three payments', () => {
    const demo = zakatDemoCalc('2025-03-11');
    expect(demo.data).toMatchObject({ label: '1446 AH · 2025', year: 2025, date: '2025-03-01', zakatDate: '2025-03-01', zakat: 36530, due: true });
    const payments = zakatDemoPayments(7, '2025-03-11');
    // These are 8, 6 and 2 days before 11 March.
    expect(payments.map((p) => [p.data.calc, p.data.to, p.data.amount, p.data.date])).toEqual([
      [7, 'relatives', 10000, '2025-03-03'],
      [7, 'madrasa', 8000, '2025-03-05'],
      [7, 'poor', 5000, '2025-03-09'],
    ]);
  });
});
