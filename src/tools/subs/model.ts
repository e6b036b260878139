/*
 * Holds the rules for a single subscription: its cycles and categories, status, price in taka and
 * renewal dates. Items carry loosely typed data, so each reader brings a missing or unknown value
 * to a fallback instead of failing. For prices, the settings item gives a rate and a card fee,
 * dollarRateFactor joins them, and the caller passes that factor on to subTakaPrice and
 * subMonthlyCost. For dates, nextRenewalFromToday repeats advanceByCycle until today is reached.
 * Dates are ISO texts, so comparing them as strings puts them in order of time.
 */
import { addMonthsClamped, daysInMonth } from '../../core/kit/calendar';
import { isIsoDate, isoPlusDays, todayIso } from '../../core/kit/dates';
import { formatMoney, formatMoneyNumber, nameInitial, toDoubleOrZero, tr } from '../../core/kit/text';
import { entriesOfType, entryField, jsonText, type HoldsItems, type SpaceItem } from '../../core/spaces/spaces';

// ---------------------------------------------------------------- tables

export type SubCycleKey = 'weekly' | 'monthly' | 'quarterly' | 'half' | 'yearly';

/**
 * Either days or months is set and the other is 0; advanceByCycle looks at days first. perMonth
 * turns one charge into a monthly cost: the weekly 13 / 3 is 52 weeks spread over 12 months.
 */
export interface SubCycleRow {
  readonly key: SubCycleKey;
  readonly labelBn: string;
  readonly labelEn: string;
  readonly suffixBn: string;
  readonly suffixEn: string;
  /** Charges per month. */
  readonly perMonth: number;
  readonly days: number;
  readonly months: number;
}

/** In the editor's order. */
export const SubCycle: readonly SubCycleRow[] = Object.freeze([
  { key: 'weekly', labelBn: 'প্রতি সপ্তাহে', labelEn: 'Weekly', suffixBn: '/সপ্তাহ', suffixEn: '/wk', perMonth: 13 / 3, days: 7, months: 0 },
  { key: 'monthly', labelBn: 'প্রতি মাসে', labelEn: 'Monthly', suffixBn: '/মাস', suffixEn: '/mo', perMonth: 1.0, days: 0, months: 1 },
  { key: 'quarterly', labelBn: '৩ মাস পর পর', labelEn: 'Every 3 months', suffixBn: '/৩ মাস', suffixEn: '/3 mo', perMonth: 1 / 3, days: 0, months: 3 },
  { key: 'half', labelBn: '৬ মাস পর পর', labelEn: 'Every 6 months', suffixBn: '/৬ মাস', suffixEn: '/6 mo', perMonth: 1 / 6, days: 0, months: 6 },
  { key: 'yearly', labelBn: 'প্রতি বছরে', labelEn: 'Yearly', suffixBn: '/বছর', suffixEn: '/yr', perMonth: 1 / 12, days: 0, months: 12 },
] satisfies SubCycleRow[]);

/**
 * Taken by position, so the monthly row has to stay second in the table, or unknown cycles would
 * quietly turn into another one.
 */
const monthlyCycle = SubCycle[1] as SubCycleRow;

/**
 * Accepts any value, because the cycle comes straight from stored data; what matches no key is
 * treated as monthly.
 */
export function subCycleFor(key: unknown): SubCycleRow {
  return SubCycle.find((c) => c.key === key) ?? monthlyCycle;
}

/**
 * Unlike subCycleFor this tells a known key from an unknown one, which the editor needs before it
 * takes over a stored value.
 */
export const isSubCycleKey = (key: unknown): key is SubCycleKey => SubCycle.some((c) => c.key === key);
export const subCycleLabel = (c: SubCycleRow): string => tr(c.labelBn, c.labelEn);
export const subCycleSuffix = (c: SubCycleRow): string => tr(c.suffixBn, c.suffixEn);

export type SubCategoryKey = 'entertainment' | 'software' | 'cloud' | 'work' | 'education' | 'utilities' | 'other';

export interface SubCategoryRow {
  readonly key: SubCategoryKey;
  readonly labelBn: string;
  readonly labelEn: string;
  readonly emoji: string;
  /** The Daily Expenses category a renewal is posted to by default. */
  readonly expenseCategory: string;
}

/** In the editor's order. */
export const SubCategory: readonly SubCategoryRow[] = Object.freeze([
  { key: 'entertainment', labelBn: 'বিনোদন', labelEn: 'Entertainment', emoji: '🎬', expenseCategory: 'fun' },
  { key: 'software', labelBn: 'সফটওয়্যার / AI', labelEn: 'Software / AI', emoji: '🤖', expenseCategory: 'other' },
  { key: 'cloud', labelBn: 'ক্লাউড', labelEn: 'Cloud storage', emoji: '☁️', expenseCategory: 'other' },
  { key: 'work', labelBn: 'কাজ / ব্যবসা', labelEn: 'Work', emoji: '💼', expenseCategory: 'other' },
  { key: 'education', labelBn: 'পড়াশোনা', labelEn: 'Education', emoji: '📚', expenseCategory: 'education' },
  { key: 'utilities', labelBn: 'মোবাইল / ইন্টারনেট', labelEn: 'Mobile / net', emoji: '📶', expenseCategory: 'mobile' },
  { key: 'other', labelBn: 'অন্যান্য', labelEn: 'Other', emoji: '🔁', expenseCategory: 'other' },
] satisfies SubCategoryRow[]);

/**
 * The fallback row is the last one, so new categories must be added before it.
 */
const otherCategory = SubCategory[SubCategory.length - 1] as SubCategoryRow;

/**
 * Gives a row for any value, so callers need no check of their own; pair it with isSubCategoryKey
 * when unknown keys have to be merged.
 */
export function subCategoryFor(key: unknown): SubCategoryRow {
  return SubCategory.find((c) => c.key === key) ?? otherCategory;
}

export const isSubCategoryKey = (key: unknown): key is SubCategoryKey => SubCategory.some((c) => c.key === key);
export const subCategoryLabel = (c: SubCategoryRow): string => tr(c.labelBn, c.labelEn);

// ---------------------------------------------------------------- status

export type SubStatus = 'active' | 'paused' | 'cancelled';

export const subField = (item: SpaceItem, key: string): string => entryField(item, key);

/**
 * An empty status means active. Any other text is passed on unchanged, so an unknown status makes
 * an item neither active nor paused nor cancelled.
 */
export function subStatus(item: SpaceItem): string {
  const status = subField(item, 'status');
  return status === '' ? 'active' : status;
}

export const subIsActive = (item: SpaceItem): boolean => subStatus(item) === 'active';

/**
 * The trial's last day is included. Paused and cancelled items are not on trial, whatever their
 * end date says.
 */
export function subIsOnTrial(item: SpaceItem, today: string = todayIso()): boolean {
  const ends = subField(item, 'trialEnds');
  return subIsActive(item) && ends !== '' && ends >= today;
}

export function subIsPastDue(item: SpaceItem, today: string = todayIso()): boolean {
  // The empty text must be ruled out separately, because it sorts before every date and would make
  // an undated item past due.
  const next = subField(item, 'next');
  return subIsActive(item) && next !== '' && next < today;
}

/**
 * The chosen icon wins; without one, the badge is the upper-case initial of the name.
 */
export function subIconText(item: SpaceItem): string {
  const icon = subField(item, 'icon');
  if (icon !== '') return icon;
  return nameInitial(subField(item, 'name'), { upperCase: true });
}

// ---------------------------------------------------------------- the dollar rate

export const defaultUsdRate = 122;

/** Only the first settings item of the space counts, for reading and for writing. */
export function subsSettingsItem(holder: HoldsItems): SpaceItem | null {
  return entriesOfType(holder, 'settings')[0] ?? null;
}

/**
 * The default applies when the rate is missing or null. A rate that is there but cannot be read
 * becomes 0, and dollar prices then come to 0 taka.
 */
export function subsUsdRate(holder: HoldsItems): number {
  const value = subsSettingsItem(holder)?.data.usdRate;
  return value === undefined || value === null ? defaultUsdRate : toDoubleOrZero(value);
}

/**
 * A missing fee is 0 percent, which leaves the rate as it is.
 */
export function subsCardFeePct(holder: HoldsItems): number {
  const value = subsSettingsItem(holder)?.data.cardFeePct;
  return value === undefined || value === null ? 0 : toDoubleOrZero(value);
}

/** Taka per dollar with the card's markup. */
export function dollarRateFactor(holder: HoldsItems): number {
  // A rate of 110 with a fee of 2.5 percent gives 110 * 1.025, or 112.75 taka per dollar.
  return subsUsdRate(holder) * (subsCardFeePct(holder) / 100 + 1);
}

// ---------------------------------------------------------------- prices

export const subIsUsd = (item: SpaceItem): boolean => item.data.currency === 'USD';

/** Taka of one charge, unrounded; `factor` is the space's `dollarRateFactor`. */
export function subTakaPrice(item: SpaceItem, factor: number): number {
  const p = toDoubleOrZero(item.data.price);
  // Anything but the exact text 'USD' is taken as taka, and the factor is then not applied.
  return subIsUsd(item) ? p * factor : p;
}

/**
 * The taka price spread over the cycle, unrounded so that sums stay exact enough to round at the
 * end. 10 dollars a year at a factor of 122 is 1220 / 12, about 101.67.
 */
export function subMonthlyCost(item: SpaceItem, factor: number): number {
  return subTakaPrice(item, factor) * subCycleFor(item.data.cycle).perMonth;
}

export const formatUsd = (amount: number): string => `$${formatMoneyNumber(amount)}`;

/**
 * Shows the charge in the currency it was entered in, followed by the cycle, as in "$7.99/mo";
 * nothing is converted.
 */
export function subPriceText(item: SpaceItem): string {
  const p = toDoubleOrZero(item.data.price);
  return `${subIsUsd(item) ? formatUsd(p) : formatMoney(p)}${subCycleSuffix(subCycleFor(item.data.cycle))}`;
}

// ---------------------------------------------------------------- renewal dates

/** One billing cycle on; a text that is no date stays as it is. */
export function advanceByCycle(date: unknown, cycle: unknown, day: unknown): string {
  const text = jsonText(date);
  const c = subCycleFor(cycle);
  // Has to come before the date arithmetic. Returning the text unchanged is also the signal that
  // lets nextRenewalFromToday stop.
  if (!isIsoDate(text)) return text;
  // Weekly cycles count plain days, so the billing day plays no part in them.
  if (c.days > 0) return isoPlusDays(text, c.days);
  // Clamping shortens the day to fit the month: 2025-01-31 plus one month is 2025-02-28. The lines
  // below undo that as soon as a longer month allows it.
  const m = addMonthsClamped(text, c.months);
  const d = Math.trunc(toDoubleOrZero(day));
  // Without a usable billing day the clamped date stands, so a day once shortened stays short.
  if (d < 1) return m;
  // For 2025-02-28 with day 31, one month on is 2025-03-28; March has 31 days, so the result
  // becomes 2025-03-31. In a shorter month the smaller of the two is used, and the padding keeps
  // the day at two digits so that texts still compare as dates.
  const last = daysInMonth(Number(m.slice(0, 4)), Number(m.slice(5, 7)));
  return `${m.slice(0, 8)}${String(Math.min(d, last)).padStart(2, '0')}`;
}

/**
 * Bounds the work for very old dates. A weekly item gets through about 19 years, so one starting
 * on 1990-01-01 stops at 2009-03-02, and the result is then still before today.
 */
export const subRenewalStepCap = 1000;

/** The first renewal on or after today, stepping at most 1000 cycles. */
export function nextRenewalFromToday(item: SpaceItem, today: string = todayIso()): string {
  const next = subField(item, 'next');
  // An item without a date starts at today and is returned at once, with no step taken.
  let r = next !== '' ? next : today;
  // The comparison is on text. "soon" sorts after today and skips the loop, while "15/01/2025"
  // sorts before it, enters, and leaves through the break.
  for (let steps = 0; r < today && steps < subRenewalStepCap; steps++) {
    const moved = advanceByCycle(r, item.data.cycle, item.data.day);
    // A date that does not move never will: the remaining steps would give the same text.
    if (moved === r) break;
    r = moved;
  }
  return r;
}
