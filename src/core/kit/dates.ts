import { now } from './clock';
import { appLanguage } from './language';
import { tr } from './text';

// ---------------------------------------------------------------- today

/** The service's date of the last session reply; empty until one has told it. */
export let serverToday = '';

export function setServerToday(iso: string): void {
  serverToday = iso;
}

export function todayIso(): string {
  return serverToday !== '' ? serverToday : isoDate(now());
}

export function thisMonth(): string {
  return todayIso().slice(0, 7);
}

// ---------------------------------------------------------------- reading and writing

// A date, optionally followed by a time and a zone. Without a zone the value is
// local time; JavaScript's own parser would take a bare date as UTC midnight.
const dateTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function readDateTime(text: string): Date | null {
  const m = dateTimePattern.exec(text);
  if (m === null) return null;
  const field = (i: number): number => (m[i] === undefined ? 0 : Number(m[i]));
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map(field) as [
    number, number, number, number, number, number,
  ];
  if (m[8] === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return local;
  }
  const offsetMinutes = m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (field(10) * 60 + field(11));
  return new Date(utcMillis(year, month - 1, day, hour, minute - offsetMinutes, second, millis));
}

// Date.UTC maps years 0..99 to 1900..1999; setUTCFullYear does not.
function utcMillis(year: number, month0: number, day: number, h = 0, min = 0, s = 0, ms = 0): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month0, day);
  d.setUTCHours(h, min, s, ms);
  return d.getTime();
}

/** Local wall-clock time counted as if it were UTC, so spans ignore daylight-saving jumps. */
function wallMillis(d: Date): number {
  return utcMillis(
    d.getFullYear(), d.getMonth(), d.getDate(),
    d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds(),
  );
}

function addDays(value: Date, n: number): Date {
  const shifted = new Date(value.getTime());
  shifted.setDate(shifted.getDate() + n);
  return shifted;
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** The date (and time) the text holds, or none when it does not parse. */
export function readDate(text: string): Date | null {
  return readDateTime(text);
}

export function dateOrNow(text: string): Date {
  return readDateTime(text) ?? now();
}

export function isoDate(value: Date): string {
  return `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1, 2)}-${pad(value.getDate(), 2)}`;
}

export function isoPlusDays(text: string, n: number): string {
  return isoDate(addDays(dateOrNow(text), n));
}

export function isIsoDate(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(text);
}

export function daysBetween(a: string, b: string): number {
  const span = wallMillis(dateOrNow(b)) - wallMillis(dateOrNow(a));
  return Math.trunc(span / 86_400_000) + 0;
}

export function shiftMonth(month: string, n: number): string {
  const start = dateOrNow(`${month}-01`);
  const total = start.getFullYear() * 12 + start.getMonth() + n;
  const year = Math.floor(total / 12);
  return `${pad(year, 4)}-${pad(total - year * 12 + 1, 2)}`;
}

// ---------------------------------------------------------------- display

export const englishMonthNames: readonly string[] = [
  'Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun',
  'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec',
];
export const banglaMonthNames: readonly string[] = [
  'জানুয়ারি', 'ফেব্রুয়ারি', 'মার্চ', 'এপ্রিল', 'মে', 'জুন',
  'জুলাই', 'আগস্ট', 'সেপ্টেম্বর', 'অক্টোবর', 'নভেম্বর', 'ডিসেম্বর',
];

function monthName(month0: number): string {
  const names = appLanguage.getState() === 'en' ? englishMonthNames : banglaMonthNames;
  return names[month0] ?? '';
}

export function displayDate(text: string): string {
  if (text === '') return '';
  const d = dateOrNow(text);
  return `${d.getDate()} ${monthName(d.getMonth())} ${d.getFullYear()}`;
}

export function monthLabel(month: string): string {
  // A missing month means this one, which callers rely on; a text that names no month is shown as
  // it is, rather than passed off as this month (or rolled over, as "2025-13" would be).
  if (month !== '' && !/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) return month;
  const d = dateOrNow(`${month}-01`);
  return `${monthName(d.getMonth())} ${d.getFullYear()}`;
}

export function relativeDueText(date: string): string {
  const d = daysBetween(todayIso(), date);
  if (d === 0) return tr('আজ', 'today');
  if (d === 1) return tr('আগামীকাল', 'tomorrow');
  if (d === -1) return tr('গতকাল পার হয়েছে', '1 day late');
  if (d < 0) return tr(`${-d} দিন দেরি`, `${-d} days late`);
  return tr(`${d} দিন পর`, `in ${d} days`);
}

// ---------------------------------------------------------------- Hijri

/** A day of the tabular Islamic civil calendar. */
export type HijriDate = { readonly day: number; readonly month: number; readonly year: number };

const div = (a: number, b: number): number => Math.trunc(a / b);

/** The tabular (30-year cycle) Islamic calendar, in integers, from the published Julian-day conversion. */
export function toHijri(date: string): HijriDate {
  const d = dateOrNow(date);
  const days = div(utcMillis(d.getFullYear(), d.getMonth(), d.getDate()), 86_400_000);
  const n = div(days + 502779, 10631);
  let l = ((days + 502779) % 10631) + 355;
  const j = div(10985 - l, 5316) * div(50 * l, 17719) + div(l, 5670) * div(43 * l, 15238);
  l = l - div(30 - j, 15) * div(17719 * j, 50) - div(j, 16) * div(15238 * j, 43) + 29;
  const month = div(24 * l, 709);
  const day = l - div(709 * month, 24);
  return { day, month, year: 30 * n + j - 30 };
}

/** The first civil day on which the same Hijri day of the next Hijri year has been reached. */
export function nextZakatDate(date: string): string {
  const h = toHijri(date);
  const start = dateOrNow(date);
  for (let k = 348; k <= 362; k++) {
    const candidate = isoDate(addDays(start, k));
    const hc = toHijri(candidate);
    if (hc.year === h.year + 1 && (hc.month > h.month || (hc.month === h.month && hc.day >= h.day))) {
      return candidate;
    }
  }
  return isoPlusDays(date, 354);
}
