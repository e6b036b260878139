// The tool's calendar helpers: every date is a local calendar day, read by hand.
import { now } from '../../core/kit/clock';
import { isoDate, isoPlusDays, readDate } from '../../core/kit/dates';
import { roundHalfAway } from '../../core/kit/rounding';

export function dateToIso(date: Date): string {
  return isoDate(date);
}

/** Local midnight of the day the text holds; the current moment when it does not parse. */
export function parseDateOrNow(text: string): Date {
  const read = readDate(text);
  if (read === null) return now();
  const day = new Date(2000, 0, 1);
  day.setFullYear(read.getFullYear(), read.getMonth(), read.getDate());
  return day;
}

export function addDaysIso(text: string, n: number): string {
  return isoPlusDays(isoDate(parseDateOrNow(text)), n);
}

function daysInMonth(year: number, month0: number): number {
  const last = new Date(2000, 0, 1);
  last.setFullYear(year, month0 + 1, 0);
  return last.getDate();
}

/** The same day n months on, lowered to the month's last day; always from the given day, never chained. */
export function addMonthsIso(text: string, n: number): string {
  const d = parseDateOrNow(text);
  const total = d.getFullYear() * 12 + d.getMonth() + n;
  const year = Math.floor(total / 12);
  const month0 = total - year * 12;
  const out = new Date(2000, 0, 1);
  out.setFullYear(year, month0, Math.min(d.getDate(), daysInMonth(year, month0)));
  return isoDate(out);
}

// Wall-clock time as if it were UTC, so a daylight-saving jump never shifts a day count.
function wallMillis(d: Date): number {
  const u = new Date(0);
  u.setUTCFullYear(d.getFullYear(), d.getMonth(), d.getDate());
  u.setUTCHours(d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
  return u.getTime();
}

/** Whole days from the first date to the second: whole hours, then days rounded half away from zero. */
export function daysBetweenIso(from: string, to: string): number {
  const hours = Math.trunc((wallMillis(parseDateOrNow(to)) - wallMillis(parseDateOrNow(from))) / 3_600_000);
  return roundHalfAway(hours / 24) + 0;
}
