import { daysInMonth, isoOf, shiftYearMonth, weekdayMondayFirst } from './calendar';

// The calendar's arithmetic on "yyyy-MM-dd" and "yyyy-MM" texts, by hand, so it is the same in
// every time zone: month lengths, the weekday of the 1st (Monday first), the cells of a month and
// what lies inside a first and last day. The date picker and the Bills calendar both draw it.

export type MonthParts = { readonly year: number; readonly month: number };

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** The year and month n months on. */
export const addMonths = ({ year, month }: MonthParts, n: number): MonthParts => shiftYearMonth(year, month, n);

export function monthText({ year, month }: MonthParts): string {
  return `${pad(year, 4)}-${pad(month, 2)}`;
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
    const date = isoOf(month.year, month.month, day);
    days.push({ day, date, selectable: bounds === undefined || (date >= bounds.first && date <= bounds.last) });
  }
  return { month: monthText(month), leading: weekdayMondayFirst(month.year, month.month, 1), days };
}

/** Whether any day of the month lies inside the bounds. */
export function monthOpen(month: MonthParts, bounds: DayBounds): boolean {
  const start = isoOf(month.year, month.month, 1);
  const end = isoOf(month.year, month.month, daysInMonth(month.year, month.month));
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
  return clampDay(isoOf(to.year, to.month, Math.min(dayOfMonth, daysInMonth(to.year, to.month))), bounds, bounds.first);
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
