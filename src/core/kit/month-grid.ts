// The calendar's arithmetic on "yyyy-MM-dd" and "yyyy-MM" texts, by hand, so it is the same in
// every time zone: month lengths, the weekday of the 1st (Monday first), the cells of a month and
// what lies inside a first and last day. The date picker and the Bills calendar both draw it.

export type MonthParts = { readonly year: number; readonly month: number };

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The number of days of a month (1 to 12) of a year, leap Februaries counted. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

export function monthText({ year, month }: MonthParts): string {
  return `${pad(year, 4)}-${pad(month, 2)}`;
}

export function dayText(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** A "yyyy-MM" or "yyyy-MM-dd" text's year and month, or null when it is not a real month. */
export function readMonth(text: string): MonthParts | null {
  const m = /^(\d{4})-(\d{2})(?:-\d{2})?$/.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  return month >= 1 && month <= 12 ? { year, month } : null;
}

/** True for a "yyyy-MM-dd" text naming a day that exists (2025-02-29 does not). */
export function isRealDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (m === null) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

export function addMonths({ year, month }: MonthParts, n: number): MonthParts {
  const total = year * 12 + (month - 1) + n;
  const y = Math.floor(total / 12);
  return { year: y, month: total - y * 12 + 1 };
}

/** The weekday of a day as a column: 0 for Monday to 6 for Sunday. */
export function weekdayColumn(year: number, month: number, day: number): number {
  // Sakamoto's rule on the proleptic Gregorian calendar; 0 is Sunday there.
  const offsets = [0, 3, 2, 5, 0, 3, 5, 1, 4, 6, 2, 4];
  const y = month < 3 ? year - 1 : year;
  const sunday0 =
    (y + Math.floor(y / 4) - Math.floor(y / 100) + Math.floor(y / 400) + (offsets[month - 1] ?? 0) + day) % 7;
  return (sunday0 + 6) % 7;
}

/** The first and last selectable day, both included, as "yyyy-MM-dd". */
export interface DayBounds {
  readonly first: string;
  readonly last: string;
}

export interface DayCell {
  readonly day: number;
  /** "yyyy-MM-dd" */
  readonly date: string;
  /** Inside the first and last day. */
  readonly selectable: boolean;
}

export interface MonthGridModel {
  /** "yyyy-MM" */
  readonly month: string;
  /** The empty cells before the 1st: none when it is a Monday, six when it is a Sunday. */
  readonly leading: number;
  readonly days: readonly DayCell[];
}

/** The cells of a month, Monday first; without bounds every day is selectable. */
export function monthGrid(month: MonthParts, bounds?: DayBounds): MonthGridModel {
  const count = daysInMonth(month.year, month.month);
  const days: DayCell[] = [];
  for (let day = 1; day <= count; day += 1) {
    const date = dayText(month.year, month.month, day);
    days.push({ day, date, selectable: bounds === undefined || (date >= bounds.first && date <= bounds.last) });
  }
  return { month: monthText(month), leading: weekdayColumn(month.year, month.month, 1), days };
}

/** Whether any day of the month lies inside the bounds. */
export function monthOpen(month: MonthParts, bounds: DayBounds): boolean {
  const start = dayText(month.year, month.month, 1);
  const end = dayText(month.year, month.month, daysInMonth(month.year, month.month));
  return end >= bounds.first && start <= bounds.last;
}

/** The day itself when it is a real day inside the bounds, else the nearest end of them; `fallback` stands in for an unreadable text. */
export function clampDay(day: string, bounds: DayBounds, fallback: string): string {
  const text = isRealDay(day) ? day : fallback;
  if (text < bounds.first) return bounds.first;
  if (text > bounds.last) return bounds.last;
  return text;
}

/** The day with its year and month replaced, kept inside the month's length and the bounds (31 March to February gives the 28th or 29th). */
export function moveDay(day: string, to: MonthParts, bounds: DayBounds): string {
  const dayOfMonth = Number(day.slice(8, 10)) || 1;
  return clampDay(dayText(to.year, to.month, Math.min(dayOfMonth, daysInMonth(to.year, to.month))), bounds, bounds.first);
}

/** The years of the year view: from the first day's year to the last day's, oldest first. */
export function yearsBetween(bounds: DayBounds): number[] {
  const first = readMonth(bounds.first);
  const last = readMonth(bounds.last);
  if (first === null || last === null) return [];
  const years: number[] = [];
  for (let y = first.year; y <= last.year; y += 1) years.push(y);
  return years;
}

/** The twelve months of a year, each selectable when one of its days lies inside the bounds. */
export function monthsOfYear(year: number, bounds: DayBounds): { month: number; selectable: boolean }[] {
  return Array.from({ length: 12 }, (_, i) => ({ month: i + 1, selectable: monthOpen({ year, month: i + 1 }, bounds) }));
}
