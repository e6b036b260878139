/*
 * Holds the fixed tables for bills and works out due dates, status, reminder windows and amounts
 * from the data passed in, without storing anything. Raw values go through tolerant readers such
 * as billText and toIntOrZeroTrunc before any rule uses them. billMonthStep drives nextBillDue,
 * which billDueDatesBetween repeats to fill a span; payments are matched and sorted by
 * billPayments and then averaged into the estimate. Dates are compared as plain text, which gives
 * calendar order only while they are full ISO dates with padded months and days.
 */
import { addMonthsClamped, daysInMonth, monthEndDate } from '../../core/kit/calendar';
import { daysBetween, isIsoDate, isoPlusDays, todayIso } from '../../core/kit/dates';
import { roundHalfAway } from '../../core/kit/rounding';
import { formatMoney, isTruthy, toDoubleOrZero, tr } from '../../core/kit/text';
import { entriesOfType, entryField, jsonText, type HoldsItems, type SpaceItem } from '../../core/spaces/spaces';

/** A bill's or a payment's data as the service keeps it: read only through the tolerant readers below. */
export type BillData = Readonly<Record<string, unknown>>;

// ---------------------------------------------------------------- tables

export type BillCategoryKey =
  | 'rent' | 'electricity' | 'gas' | 'water' | 'internet' | 'mobile' | 'school'
  | 'tuition' | 'maid' | 'insurance' | 'emi' | 'card' | 'other';

/**
 * Both languages are stored in each row and picked by tr when a label is asked for, so a language
 * switch needs no rebuilt table.
 */
export interface BillCategoryRow {
  readonly key: BillCategoryKey;
  readonly emoji: string;
  readonly shortBn: string;
  readonly shortEn: string;
  readonly fullBn: string;
  readonly fullEn: string;
  /** The Daily Expenses category a payment of this bill is added under. */
  readonly expense: string;
}

/**
 * Freezing the array alone would leave its rows writable, and lookups hand out these same row
 * objects to callers.
 */
const row = (
  key: BillCategoryKey, emoji: string, shortBn: string, shortEn: string, fullBn: string, fullEn: string, expense: string,
): BillCategoryRow => Object.freeze({ key, emoji, shortBn, shortEn, fullBn, fullEn, expense });

/** In picker order. */
export const BillCategory: readonly BillCategoryRow[] = Object.freeze([
  row('rent', '🏠', 'বাসা ভাড়া', 'Rent', 'বাসা ভাড়া', 'House rent', 'rent'),
  row('electricity', '⚡', 'বিদ্যুৎ', 'Electricity', 'বিদ্যুৎ বিল (DESCO/DPDC/NESCO)', 'Electricity (DESCO/DPDC/NESCO)', 'bills'),
  row('gas', '🔥', 'গ্যাস', 'Gas', 'গ্যাস বিল (Titas)', 'Gas (Titas)', 'bills'),
  row('water', '💧', 'পানি', 'Water', 'পানির বিল (WASA)', 'Water (WASA)', 'bills'),
  row('internet', '🌐', 'ইন্টারনেট', 'Internet', 'ইন্টারনেট / WiFi', 'Internet / WiFi', 'mobile'),
  row('mobile', '📱', 'মোবাইল', 'Mobile', 'মোবাইল বিল', 'Mobile postpaid', 'mobile'),
  row('school', '🏫', 'স্কুল ফি', 'School', 'স্কুলের বেতন', 'School fee', 'education'),
  row('tuition', '📚', 'টিউশন', 'Tuition', 'প্রাইভেট টিউটর', 'Tuition', 'education'),
  row('maid', '🧹', 'বুয়া', 'Helper', 'বুয়ার বেতন', 'Maid / helper', 'family'),
  row('insurance', '🛡️', 'বীমা', 'Insurance', 'বীমা / ইন্স্যুরেন্স', 'Insurance', 'bills'),
  row('emi', '🏦', 'কিস্তি', 'EMI', 'কিস্তি / লোন', 'EMI / loan', 'bills'),
  row('card', '💳', 'ক্রেডিট কার্ড', 'Card', 'ক্রেডিট কার্ড বিল', 'Credit card', 'bills'),
  row('other', '🧾', 'অন্যান্য', 'Other', 'অন্যান্য', 'Other', 'bills'),
]);

/**
 * The fallback is found by position, so "other" has to stay the last row; a row added after it
 * would become the fallback instead.
 */
const otherCategory = BillCategory[BillCategory.length - 1] as BillCategoryRow;

export function isBillCategoryKey(key: string): key is BillCategoryKey {
  return BillCategory.some((c) => c.key === key);
}

/**
 * Accepts raw stored values: an absent, unknown or non-text key matches no row and gets "other".
 * The stored key itself is not changed.
 */
export function billCategoryFor(key: unknown): BillCategoryRow {
  return BillCategory.find((c) => c.key === key) ?? otherCategory;
}

export const billCategoryShort = (c: BillCategoryRow): string => tr(c.shortBn, c.shortEn);
export const billCategoryFull = (c: BillCategoryRow): string => tr(c.fullBn, c.fullEn);

/** In the payment sheet's order. */
export const billPaymentMethods: readonly { readonly key: string; readonly bn: string; readonly en: string }[] = Object.freeze([
  { key: 'cash', bn: 'নগদ টাকা', en: 'Cash' },
  { key: 'bkash', bn: 'bKash', en: 'bKash' },
  { key: 'nagad', bn: 'Nagad', en: 'Nagad' },
  { key: 'card', bn: 'কার্ড', en: 'Card' },
  { key: 'bank', bn: 'ব্যাংক', en: 'Bank' },
]);

export const defaultPaymentMethod = 'bkash';

/**
 * An unlisted key is returned as its own label, so the payment still shows how it was paid.
 */
export function paymentMethodLabel(key: string): string {
  const method = billPaymentMethods.find((m) => m.key === key);
  return method === undefined ? key : tr(method.bn, method.en);
}

export type BillRepeatKey = 'monthly' | 'months' | 'yearly' | 'once';

/** In the editor's order. */
export const billRepeatKinds: readonly { readonly key: BillRepeatKey; readonly bn: string; readonly en: string }[] = Object.freeze([
  { key: 'monthly', bn: 'প্রতি মাসে', en: 'Monthly' },
  { key: 'months', bn: 'কয়েক মাস পর পর', en: 'Every few months' },
  { key: 'yearly', bn: 'প্রতি বছরে', en: 'Yearly' },
  { key: 'once', bn: 'একবারই', en: 'One-time' },
]);

/**
 * Narrows a raw stored value to the known keys; the editor form relies on this to replace anything
 * else with monthly.
 */
export function isBillRepeatKey(key: unknown): key is BillRepeatKey {
  return billRepeatKinds.some((r) => r.key === key);
}

export function billRepeatLabel(key: unknown): string {
  const kind = billRepeatKinds.find((r) => r.key === key);
  return kind === undefined ? '' : tr(kind.bn, kind.en);
}

export function billRepeatText(data: BillData): string {
  // The table's label for this kind names no number, so the text is built here from the stored
  // interval.
  if (data.repeat === 'months') {
    const every = toIntOrZeroTrunc(data.every);
    return tr(`${every} মাস পর পর`, `Every ${every} months`);
  }
  return billRepeatLabel(data.repeat);
}

// ---------------------------------------------------------------- readers

/** A whole number as the bill formats mean it: any number or numeric text, truncated. */
export function toIntOrZeroTrunc(value: unknown): number {
  // Truncation drops the fraction, so 31.9 gives 31. Adding 0 turns a negative zero, as from -0.5,
  // into plain 0.
  return Math.trunc(toDoubleOrZero(value)) + 0;
}

export const billText = (data: BillData, key: string): string => jsonText(data[key]);
export const billIsDone = (data: BillData): boolean => isTruthy(data.done);

// ---------------------------------------------------------------- due dates

export function billMonthStep(data: BillData): number {
  switch (data.repeat) {
    case 'monthly':
      return 1;
    case 'months':
      // An absent, zero or negative interval counts as 1; otherwise the due would stand still or
      // move backwards.
      return Math.max(1, toIntOrZeroTrunc(data.every));
    case 'yearly':
      return 12;
    default:
      // One-time, unknown and absent repeats share 0, which nextBillDue reads as no further due.
      return 0;
  }
}

/** The due after `due`, or "" when the bill has none; the bill's own day wins over the clamped day. */
export function nextBillDue(data: BillData, due: string): string {
  const step = billMonthStep(data);
  // The format is checked before the fixed-position slices below, which would cut a date like
  // 2024-1-10 in the wrong places.
  if (step === 0 || !isIsoDate(due)) return '';
  const moved = addMonthsClamped(due, step);
  const year = Number(moved.slice(0, 4));
  const month = Number(moved.slice(5, 7));
  const preferred = toIntOrZeroTrunc(data.day);
  // The stored day undoes earlier clamping: from 2024-02-29 with day 31, the move gives 2024-03-29
  // and the preferred 31 makes it 2024-03-31. With no day of at least 1, the due's own 29 is used.
  const day = preferred >= 1 ? preferred : Number(due.slice(8, 10));
  // The day is cut to the month's length, so 31 becomes 30 in April, and padded to two digits
  // because callers compare dates as text.
  return `${moved.slice(0, 8)}${String(Math.min(day, daysInMonth(year, month))).padStart(2, '0')}`;
}

/** Dues stepped from the current due, at most this many steps, those before the span included. */
export const billDueStepCap = 60;

/**
 * Returns the dues from `from` to `to`, both included, in rising order. Stepping starts at the
 * bill's current due, so no earlier dates are produced, and a one-time bill gives at most one.
 */
export function billDueDatesBetween(bill: SpaceItem, from: string, to: string): string[] {
  const data = bill.data;
  const due = billText(data, 'due');
  if (billIsDone(data) || !isIsoDate(due)) return [];
  const dates: string[] = [];
  let d = due;
  // Ends when there is no next due, the span is passed or the cap is reached. Skipped dues use up
  // steps too, so a monthly bill is followed to 59 months after its current due.
  for (let steps = 0; d !== '' && d <= to && steps < billDueStepCap; steps++) {
    if (d >= from) dates.push(d);
    d = nextBillDue(data, d);
  }
  return dates;
}

// ---------------------------------------------------------------- status

export type BillStatus = 'done' | 'overdue' | 'soon' | 'month' | 'later';

/**
 * The order of the checks decides the result: done hides the date entirely, and soon is tested
 * before the month's end so that it can reach into the next month.
 */
export function billStatus(bill: SpaceItem, today: string = todayIso()): BillStatus {
  const data = bill.data;
  if (billIsDone(data)) return 'done';
  const due = billText(data, 'due');
  if (due < today) return 'overdue';
  // The limit is inclusive: on 10 March, a due on the 17th is soon and one on the 18th is not.
  if (due <= isoPlusDays(today, 7)) return 'soon';
  if (due > monthEndDate(today.slice(0, 7))) return 'later';
  return 'month';
}

export function billReminderWindow(bill: SpaceItem, today: string = todayIso()): boolean {
  const due = billText(bill.data, 'due');
  if (billIsDone(bill.data) || !isIsoDate(due)) return false;
  // There is no lower limit, so an overdue bill, whose distance is negative, stays in the window
  // until it is done or its due moves. A remind of 0 opens it on the due day.
  return daysBetween(today, due) <= toIntOrZeroTrunc(bill.data.remind);
}

// ---------------------------------------------------------------- payments and amounts

/** Newest first: by date, then the later-saved first. */
export function comparePaymentsNewestFirst(a: SpaceItem, b: SpaceItem): number {
  const da = entryField(a, 'date');
  const db = entryField(b, 'date');
  if (da !== db) return da < db ? 1 : -1;
  // Equal dates fall back to the id, where the higher one counts as saved later; this keeps the
  // order fixed.
  return b.id - a.id;
}

/**
 * A payment points to its bill through data.bill, which may be a number or numeric text. The
 * filter makes a new array, so sorting in place does not reorder the holder's entries.
 */
export function billPayments(holder: HoldsItems, billId: number): SpaceItem[] {
  return entriesOfType(holder, 'payment')
    .filter((p) => toIntOrZeroTrunc(p.data.bill) === billId)
    .sort(comparePaymentsNewestFirst);
}

export function billAmountEstimate(holder: HoldsItems, bill: SpaceItem): number {
  const amount = toDoubleOrZero(bill.data.amount);
  if (amount > 0) return amount;
  // Taking the first three as the latest depends on billPayments returning newest first.
  const recent = billPayments(holder, bill.id).slice(0, 3);
  // With no payments there is nothing to average; returning 0 avoids dividing by zero and tells
  // billAmountText to say that the amount varies.
  if (recent.length === 0) return 0;
  const sum = recent.reduce((s, p) => s + toDoubleOrZero(p.data.amount), 0);
  return roundHalfAway(sum / recent.length);
}

export function billAmountText(holder: HoldsItems, bill: SpaceItem): string {
  const amount = toDoubleOrZero(bill.data.amount);
  // The set amount is tested here as well because the estimate alone does not tell whether its
  // number was set or averaged, and only an average gets the ≈ sign.
  if (amount > 0) return formatMoney(amount);
  const estimate = billAmountEstimate(holder, bill);
  return estimate > 0 ? `≈${formatMoney(estimate)}` : tr('ঠিক নেই', 'varies');
}

export const billsOfSpace = (holder: HoldsItems): SpaceItem[] => entriesOfType(holder, 'bill');
/**
 * Filters on the done flag alone, so overdue bills are still included.
 */
export const openBills = (holder: HoldsItems): SpaceItem[] => billsOfSpace(holder).filter((b) => !billIsDone(b.data));
