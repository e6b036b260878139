/*
 * Table-driven checks of the date helpers: reading and writing ISO texts, day and month
 * arithmetic, display in English and Bangla, and the tabular Hijri conversion. The results depend
 * on three pieces of shared state, the clock, the service's date and the app language, so the
 * clock is fixed before each case and all three are put back after it. Expected instants are built
 * from local parts or with Date.UTC, so the outcome does not hang on the zone of the machine.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from './clock';
import {
  dateOrNow,
  daysBetween,
  displayDate,
  isIsoDate,
  isoDate,
  isoPlusDays,
  readDate,
  monthLabel,
  nextZakatDate,
  relativeDueText,
  serverToday,
  setServerToday,
  shiftMonth,
  thisMonth,
  toHijri,
  todayIso,
} from './dates';
import { setLanguage } from './language';

// Local wall-clock times, so every case means the same calendar day in any zone.
const fixClock = (y: number, m: number, d: number, h = 0, min = 0): Date => {
  // The month is given as written, 1 to 12, and lowered for Date, which counts from 0:
  // fixClock(2025, 1, 10) is 10 January.
  const at = new Date(y, m - 1, d, h, min);
  setClock(() => at);
  return at;
};

// The fallback rows below lean on this day: an empty text plus one day is 2025-01-11, and "soon"
// shifted by one month is 2025-02.
beforeEach(() => {
  fixClock(2025, 1, 10, 15, 30);
});

// A service's date left over from one case would take the place of the fixed clock in todayIso for
// the next.
afterEach(() => {
  resetClock();
  setServerToday('');
  setLanguage('en');
});

describe('today', () => {
  // Just after midnight and just before it: a UTC-based formatter slips a day in one zone or the other.
  it.each([
    [2025, 1, 10, 0, 1, '2025-01-10'],
    [2025, 1, 10, 23, 59, '2025-01-10'],
    [2024, 12, 31, 23, 59, '2024-12-31'],
  ])('the phone clock at %i-%i-%i %i:%i is %s', (y, m, d, h, min, expected) => {
    fixClock(y, m, d, h, min);
    expect(todayIso()).toBe(expected);
  });

  it("follows the service's date once it has told one, and the phone again when it is cleared", () => {
    setServerToday('2025-06-30');
    // An imported `let` is a live binding, so the value assigned by setServerToday shows here
    // without another import.
    expect(serverToday).toBe('2025-06-30');
    expect([todayIso(), thisMonth()]).toEqual(['2025-06-30', '2025-06']);
    setServerToday('');
    expect([todayIso(), thisMonth()]).toEqual(['2025-01-10', '2025-01']);
  });
});

describe('reading and writing date texts', () => {
  it('reads a bare date as local midnight', () => {
    const d = dateOrNow('2025-01-05');
    // The time parts matter: read as UTC midnight, the text would be 19:00 on 4 January in a zone
    // five hours behind.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2025, 0, 5, 0, 0]);
  });

  it.each([
    ['2025-01-05T10:20:30', [10, 20, 30]],
    ['2025-01-05 10:20', [10, 20, 0]],
    ['2025-01-05T07:08:09.250', [7, 8, 9]],
  ])('reads %j as local time', (text, [h, min, s]) => {
    expect(dateOrNow(text).getTime()).toBe(new Date(2025, 0, 5, h, min, s, text.endsWith('.250') ? 250 : 0).getTime());
  });

  // The offset is subtracted from the minutes: +06:00 is 360, so 10:20 becomes 04:20 UTC, and
  // -0500 is -300, so it becomes 15:20.
  it.each([
    ['2025-01-05T10:20:30Z', Date.UTC(2025, 0, 5, 10, 20, 30)],
    ['2025-01-05T10:20:30+06:00', Date.UTC(2025, 0, 5, 4, 20, 30)],
    ['2025-01-05T10:20:30-0500', Date.UTC(2025, 0, 5, 15, 20, 30)],
  ])('reads %j with its zone', (text, expected) => {
    expect(dateOrNow(text).getTime()).toBe(expected);
  });

  // The pattern is anchored at both ends and \d takes ASCII digits alone, so a leading space, a
  // bare T or Bangla digits make the whole text unreadable.
  it.each(['', 'soon', '2025-1-5', '05/01/2025', ' 2025-01-05', '2025-01-05T', '২০২৫-০১-০৫'])(
    'falls back to now for %j',
    (text) => {
      expect(dateOrNow(text).getTime()).toBe(new Date(2025, 0, 10, 15, 30).getTime());
    },
  );

  it('reads a date or answers none', () => {
    expect(readDate('2025-01-05')?.getTime()).toBe(new Date(2025, 0, 5).getTime());
    expect(readDate('soon')).toBeNull();
    expect(readDate('')).toBeNull();
  });

  // Year 99 is the hard row: the Date constructor would take it as 1999, so the reader goes
  // through setFullYear, and isoDate pads the year back to four digits.
  it.each(['2025-01-05', '2024-02-29', '1970-01-01', '2025-12-31', '0099-03-04'])('round-trips %s', (text) => {
    expect(isoDate(dateOrNow(text))).toBe(text);
  });

  // Only the shape is judged. 2025-13-45 passes here, though dateOrNow would roll it over to 14
  // February 2026.
  it.each([
    ['2025-01-05', true],
    ['2025-13-45', true],
    ['2025-1-5', false],
    ['2025-01-05T00:00', false],
    ['', false],
    ['২০২৫-০১-০৫', false],
  ])('isIsoDate(%j) is %s', (text, expected) => {
    expect(isIsoDate(text)).toBe(expected);
  });
});

describe('day arithmetic', () => {
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-28', 2, '2024-03-01'],
    ['2025-02-28', 1, '2025-03-01'],
    ['2025-03-01', -1, '2025-02-28'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2025-01-05', 0, '2025-01-05'],
    ['2025-01-05', 365, '2026-01-05'],
    // Daylight-saving days in New York: local midnight plus 24 hours misses them.
    ['2025-03-09', 1, '2025-03-10'],
    ['2025-11-02', 1, '2025-11-03'],
    ['2025-11-01', 2, '2025-11-03'],
    ['', 1, '2025-01-11'],
  ])('isoPlusDays(%j, %i) = %s', (text, n, expected) => {
    expect(isoPlusDays(text, n)).toBe(expected);
  });

  // Both ends are counted as wall-clock time, so 8 to 10 March is 48 hours even where the clocks
  // change between them. From noon on the 9th back to the start of the 8th is -1.5 days, cut to
  // -1; the empty text starts at 15:30 on the 10th, 32.5 hours before the 12th, which gives 1.
  it.each([
    ['2025-01-10', '2025-01-05', -5],
    ['2025-01-05', '2025-01-10', 5],
    ['2024-02-28', '2024-03-01', 2],
    ['2024-12-31', '2025-01-01', 1],
    ['2025-01-01', '2025-12-31', 364],
    ['2025-03-08', '2025-03-10', 2],
    ['2025-11-01', '2025-11-03', 2],
    ['2025-01-09T12:00', '2025-01-08', -1],
    ['', '2025-01-12', 1],
  ])('daysBetween(%j, %j) = %i', (a, b, expected) => {
    expect(daysBetween(a, b)).toBe(expected);
  });

  it('truncates a part-day span toward zero, without a negative zero', () => {
    // Minus twelve hours is -0.5 day, which Math.trunc makes -0; the `+ 0` in daysBetween turns it
    // into 0. Object.is tells the two apart, === does not.
    expect(Object.is(daysBetween('2025-01-10T12:00', '2025-01-10'), 0)).toBe(true);
  });
});

describe('shiftMonth', () => {
  // Months are counted in one number: 2025-01 is 2025 × 12 + 0 = 24300, less 13 is 24287, and the
  // floor of a twelfth is 2023 with 11 left over, so 2023-12.
  it.each([
    ['2025-01', -1, '2024-12'],
    ['2025-01', 12, '2026-01'],
    ['2025-11', 3, '2026-02'],
    ['2025-12', 1, '2026-01'],
    ['2025-01', -13, '2023-12'],
    ['2025-03', -27, '2022-12'],
    ['2025-06', 0, '2025-06'],
    ['soon', 1, '2025-02'],
  ])('shiftMonth(%j, %i) = %s', (month, n, expected) => {
    expect(shiftMonth(month, n)).toBe(expected);
  });

  it('shifts an unreadable month from the current one even on the 31st', () => {
    // Only the year and month of the fallback day enter the sum. Moving 31 January itself on by a
    // month would overflow into March.
    fixClock(2025, 1, 31, 12);
    expect(shiftMonth('', 1)).toBe('2025-02');
  });
});

describe('display texts', () => {
  // The figures stay the same in both languages; only the month name changes. An empty text stays
  // empty, while an unreadable one shows the current day.
  it.each([
    ['en', '2025-01-05', '5 Jan 2025'],
    ['en', '2025-12-31', '31 Dec 2025'],
    ['bn', '2025-01-05', '5 জানুয়ারি 2025'],
    ['bn', '2025-02-14', '14 ফেব্রুয়ারি 2025'],
    ['en', 'soon', '10 Jan 2025'],
    ['en', '', ''],
    ['bn', '', ''],
  ])('displayDate in %s of %j is %j', (lang, text, expected) => {
    setLanguage(lang);
    expect(displayDate(text)).toBe(expected);
  });

  // English names are kept for 'en' alone, so the 'fr' row ends up with a Bangla one.
  it.each([
    ['en', '2025-01', 'Jan 2025'],
    ['bn', '2025-01', 'জানুয়ারি 2025'],
    ['bn', '2024-12', 'ডিসেম্বর 2024'],
    ['fr', '2024-05', 'মে 2024'],
    ['en', '', 'Jan 2025'],
    // A month text that names no month is shown as it is, never as this month.
    ['en', '2026-1x', '2026-1x'],
    ['bn', '2025-13', '2025-13'],
    ['en', '2025-00', '2025-00'],
    ['en', '2025-1', '2025-1'],
  ])('monthLabel in %s of %j is %j', (lang, month, expected) => {
    setLanguage(lang);
    expect(monthLabel(month)).toBe(expected);
  });

  it.each([
    ['2025-01-10', 'today', 'আজ'],
    ['2025-01-11', 'tomorrow', 'আগামীকাল'],
    ['2025-01-09', '1 day late', 'গতকাল পার হয়েছে'],
    ['2025-01-08', '2 days late', '2 দিন দেরি'],
    ['2024-12-31', '10 days late', '10 দিন দেরি'],
    ['2025-01-12', 'in 2 days', '2 দিন পর'],
    ['2025-02-09', 'in 30 days', '30 দিন পর'],
  ])('relativeDueText(%s) is %j / %j', (date, en, bn) => {
    setLanguage('en');
    expect(relativeDueText(date)).toBe(en);
    setLanguage('bn');
    expect(relativeDueText(date)).toBe(bn);
  });

  it("counts due days from the service's today", () => {
    // By the phone's clock, still at 10 January, 1 July would be 172 days off.
    setServerToday('2025-06-30');
    expect(relativeDueText('2025-07-01')).toBe('tomorrow');
  });
});

describe('Hijri', () => {
  // 1970-01-01 is day 0: 502779 = 47 × 10631 + 3122, so n is 47, l is 3477 and j is 9, and the
  // year is 30 × 47 + 9 - 30 = 1389. Then l becomes 317, which gives month 10 and day 22.
  it.each([
    ['2025-03-01', { day: 1, month: 9, year: 1446 }],
    ['2024-03-11', { day: 1, month: 9, year: 1445 }],
    ['2026-02-18', { day: 1, month: 9, year: 1447 }],
    ['2024-07-07', { day: 30, month: 12, year: 1445 }],
    ['1970-01-01', { day: 22, month: 10, year: 1389 }],
    ['2025-03-01T23:30', { day: 1, month: 9, year: 1446 }],
  ])('toHijri(%s)', (date, expected) => {
    expect(toHijri(date)).toEqual(expected);
  });

  // The first row spans 354 days and the second 355, since a Hijri leap year adds a day; hence a
  // search, not a fixed step.
  it.each([
    ['2025-03-01', '2026-02-18'],
    ['2024-03-11', '2025-03-01'],
    // 30 Dhu al-Hijjah with a 29-day last month next year: the fixed 354 days.
    ['2024-07-07', '2025-06-26'],
  ])('nextZakatDate(%s) = %s', (date, expected) => {
    expect(nextZakatDate(date)).toBe(expected);
  });

  it('lands on the same Hijri day of the next year for every day of a year', () => {
    for (let i = 0; i < 366; i++) {
      const date = isoPlusDays('2024-01-01', i);
      const next = nextZakatDate(date);
      const [h, hn] = [toHijri(date), toHijri(next)];
      // These bounds are the ends of nextZakatDate's search, and its 354-day fallback lies between
      // them.
      expect(daysBetween(date, next)).toBeGreaterThanOrEqual(348);
      expect(daysBetween(date, next)).toBeLessThanOrEqual(362);
      expect(hn.year).toBe(h.year + 1);
      // A 30th may have no counterpart a year later, so the 29th is enough for it: 30/12/1445
      // leads to 29/12/1446.
      if (hn.month === h.month) expect(hn.day).toBeGreaterThanOrEqual(Math.min(h.day, 29));
    }
  });
});
