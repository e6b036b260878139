import { dateOrNow, displayDate } from './dates';

// Calendar arithmetic on "yyyy-MM-dd" texts, done on the numbers alone so no time zone can shift a day.

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days of a month, month 1 to 12. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The text as year, month and day; a text that is no date counts as now. */
export function calendarParts(text: string): { readonly year: number; readonly month: number; readonly day: number } {
  const d = dateOrNow(text);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

export function isoOf(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** The year and month k months after the given ones (k may be negative). */
export function shiftYearMonth(year: number, month: number, k: number): { readonly year: number; readonly month: number } {
  const total = year * 12 + (month - 1) + Math.trunc(k);
  const y = Math.floor(total / 12);
  return { year: y, month: total - y * 12 + 1 };
}

/** The date k whole months on, its day lowered to the new month's length: 2024-01-31 + 1 is 2024-02-29. */
export function addMonthsClamped(date: string, k: number): string {
  const { year, month, day } = calendarParts(date);
  const moved = shiftYearMonth(year, month, k);
  return isoOf(moved.year, moved.month, Math.min(day, daysInMonth(moved.year, moved.month)));
}

/** The last day of a "yyyy-MM" month. */
export function monthEndDate(month: string): string {
  const { year, month: m } = calendarParts(`${month}-01`);
  return isoOf(year, m, daysInMonth(year, m));
}

/** `displayDate` without its year: 5 Mar, or 5 মার্চ. */
export function dateWithoutYear(date: string): string {
  const text = displayDate(date);
  const cut = text.lastIndexOf(' ');
  return cut > 0 ? text.slice(0, cut) : text;
}

/** The weekday of a day, Monday 0 … Sunday 6 (Sakamoto's rule, so no Date is made). */
export function weekdayMondayFirst(year: number, month: number, day: number): number {
  const offsets = [0, 3, 2, 5, 0, 3, 5, 1, 4, 6, 2, 4];
  const y = month < 3 ? year - 1 : year;
  const sundayFirst =
    (y + Math.floor(y / 4) - Math.floor(y / 100) + Math.floor(y / 400) + (offsets[month - 1] ?? 0) + day) % 7;
  return (sundayFirst + 6) % 7;
}
