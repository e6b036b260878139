import { daysInMonth } from '../../core/kit/calendar';
import { groupInOrder } from '../../core/kit/group';
import { todayIso } from '../../core/kit/dates';
import { roundHalfAway } from '../../core/kit/rounding';
import { toDoubleOrZero, tr } from '../../core/kit/text';
import type { NewItem } from '../../core/spaces/space-repository';
import {
  entriesOfType,
  entryField,
  itemById,
  jsonText,
  type HoldsItems,
  type Space,
  type SpaceItem,
} from '../../core/spaces/spaces';

/** An item's data as another client may have written it: read only through the readers below. */
export type FamilyData = Readonly<Record<string, unknown>>;

export const familyCategoryType = 'fcat';
export const familyExpenseType = 'fexp';
export const familyIncomeType = 'finc';
export const familyShopType = 'fshop';
export const familyItemTypes: readonly string[] = [familyCategoryType, familyExpenseType, familyIncomeType, familyShopType];

// ---------------------------------------------------------------- readers

export function familyAmount(item: SpaceItem): number {
  return toDoubleOrZero(item.data.amount);
}

export function familyCategoryLimit(item: SpaceItem): number {
  return toDoubleOrZero(item.data.limit);
}

const wholeDecimal = /^[+-]?\d+$/;

/** A reference as a whole number, or null: "7" names 7, "7.0", "12.5", letters and "" name nothing. */
export function familyRefId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
  const text = jsonText(value).trim();
  if (!wholeDecimal.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id + 0 : null;
}

export function familyCategoryOf(holder: HoldsItems, reference: unknown): SpaceItem | null {
  const id = familyRefId(reference);
  if (id === null || id === 0) return null;
  const item = itemById(holder, id);
  return item !== null && item.type === familyCategoryType ? item : null;
}

/** 0 for Uncategorised: no category, a deleted one, or an item that is not a category. */
export function familyExpenseCategoryId(holder: HoldsItems, expense: SpaceItem): number {
  const category = familyCategoryOf(holder, expense.data.cat);
  return category === null ? 0 : category.id;
}

/** By id: the order of creation; a category still queued offline (negative id) comes first. */
export function familyCategories(holder: HoldsItems): SpaceItem[] {
  return entriesOfType(holder, familyCategoryType).sort((a, b) => a.id - b.id);
}

export function familyCategoryIcon(category: SpaceItem): string {
  const icon = entryField(category, 'icon');
  return icon === '' ? '•' : icon;
}

export function familyCategoryLabel(holder: HoldsItems, id: unknown): string {
  const category = familyCategoryOf(holder, id);
  if (category === null) return tr('📦 খাত ছাড়া', '📦 Uncategorised');
  return `${familyCategoryIcon(category)} ${entryField(category, 'name')}`;
}

// ---------------------------------------------------------------- months

export interface FamilyMonthState {
  /** "yyyy-MM" when the screen first asked; fixed while it is open. */
  readonly current: string;
  /** "yyyy-MM" on screen. */
  readonly shown: string;
}

export function familyInShownMonth(shown: string, date: string): boolean {
  return date.length >= 7 && date.slice(0, 7) === shown;
}

function monthItems(holder: HoldsItems, type: string, shown: string): SpaceItem[] {
  return entriesOfType(holder, type).filter((item) => familyInShownMonth(shown, entryField(item, 'date')));
}

export function familyMonthExpenses(holder: HoldsItems, shown: string): SpaceItem[] {
  return monthItems(holder, familyExpenseType, shown);
}

export function familyMonthIncomes(holder: HoldsItems, shown: string): SpaceItem[] {
  return monthItems(holder, familyIncomeType, shown);
}

export function familySum(items: readonly SpaceItem[]): number {
  let sum = 0.0;
  for (const item of items) sum += familyAmount(item);
  return sum;
}

/** The number of the last day of a "yyyy-MM" month; the Gregorian calendar's, read by hand. */
export function familyLastDay(month: string): number {
  const m = /^(\d{4})-(\d{2})/.exec(month);
  if (m === null) return 31;
  const mm = Number(m[2]);
  return mm >= 1 && mm <= 12 ? daysInMonth(Number(m[1]), mm) : 31;
}

/** A new entry's date: today in the current month, the 1st of a later one, the last day of an earlier one. */
export function familyDefaultDate(month: FamilyMonthState, today: string = todayIso()): string {
  if (month.shown === month.current) return today;
  if (month.shown > month.current) return `${month.shown}-01`;
  return `${month.shown}-${String(familyLastDay(month.shown)).padStart(2, '0')}`;
}

// ---------------------------------------------------------------- figures of a month

/** One category's figures in the shown month; Uncategorised has no item and id 0. */
export interface FamilyCategorySpend {
  readonly category: SpaceItem | null;
  readonly id: number;
  readonly limit: number;
  readonly spent: number;
}

export interface FamilyOverBudget {
  readonly spend: FamilyCategorySpend;
  readonly over: number;
}

export interface FamilyMonthFigures {
  readonly expenses: readonly SpaceItem[];
  readonly incomes: readonly SpaceItem[];
  readonly income: number;
  readonly spent: number;
  /** income − spent; negative when more was spent. */
  readonly left: number;
  readonly totalBudget: number;
  /** false when no category has a limit above 0: the month shows no ratio or colour. */
  readonly limitsSet: boolean;
  readonly ratio: number;
  readonly byCategory: readonly FamilyCategorySpend[];
  readonly overBudget: readonly FamilyOverBudget[];
}

export function familyMonthFigures(holder: HoldsItems, shown: string): FamilyMonthFigures {
  const expenses = familyMonthExpenses(holder, shown);
  const incomes = familyMonthIncomes(holder, shown);
  const income = familySum(incomes);
  const spent = familySum(expenses);
  const categories = familyCategories(holder);
  let totalBudget = 0.0;
  for (const c of categories) totalBudget += familyCategoryLimit(c);
  const spentIn = (id: number): number =>
    familySum(expenses.filter((e) => familyExpenseCategoryId(holder, e) === id));
  const byCategory: FamilyCategorySpend[] = categories.map((c) => ({
    category: c,
    id: c.id,
    limit: familyCategoryLimit(c),
    spent: spentIn(c.id),
  }));
  const uncategorised = spentIn(0);
  if (uncategorised > 0) byCategory.push({ category: null, id: 0, limit: 0, spent: uncategorised });
  const overBudget = byCategory
    .filter((s) => s.limit > 0 && s.spent > s.limit)
    .map((spend) => ({ spend, over: spend.spent - spend.limit }));
  return {
    expenses,
    incomes,
    income,
    spent,
    left: income - spent,
    totalBudget,
    limitsSet: totalBudget > 0,
    ratio: familyRatio(spent, totalBudget),
    byCategory,
    overBudget,
  };
}

/** spent ÷ limit, or 0 without a limit. */
export function familyRatio(spent: number, limit: number): number {
  return limit > 0 ? spent / limit : 0;
}

/** The kit's status colour names: red over the limit, amber above 80 % up to exactly 100 %, blue otherwise. */
export type FamilyStatus = 'red' | 'amber' | 'blue';

export function familyStatus(ratio: number): FamilyStatus {
  if (ratio > 1) return 'red';
  if (ratio > 0.8) return 'amber';
  return 'blue';
}

/** Halves away from zero; can pass 100 %. */
export function familyPercentText(ratio: number): string {
  return `${roundHalfAway(ratio * 100)}%`;
}

/** What a progress bar shows. */
export function familyBarFraction(ratio: number): number {
  return Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) : 0;
}

// ---------------------------------------------------------------- by member

export interface FamilyMemberSpend {
  readonly by: number;
  readonly name: string;
  readonly total: number;
  readonly share: number;
}

export interface FamilySignedInUser {
  readonly id: number;
  readonly name: string;
}

export function familyMemberName(id: number, space: Space | null, user: FamilySignedInUser | null): string {
  const member = space?.members.find((m) => m.id === id);
  if (member !== undefined) return member.name;
  if (user !== null && user.id === id) return user.name !== '' ? user.name : tr('আপনি', 'You');
  return tr('আগের সদস্য', 'Former member');
}

/** Every expense of the month by its writer, largest total first; no category filter applies. */
export function familyByMember(
  holder: HoldsItems,
  shown: string,
  space: Space | null,
  user: FamilySignedInUser | null,
): FamilyMemberSpend[] {
  const totals = groupInOrder(familyMonthExpenses(holder, shown), (e) => e.by).map(([by, items]) => ({ by, total: familySum(items) }));
  totals.sort((a, b) => b.total - a.total);
  let all = 0.0;
  for (const t of totals) all += t.total;
  return totals.map((t) => ({
    by: t.by,
    name: familyMemberName(t.by, space, user),
    total: t.total,
    share: all > 0 ? t.total / all : 0,
  }));
}

// ---------------------------------------------------------------- starter categories

export interface FamilyStarterCategory {
  readonly emoji: string;
  readonly bn: string;
  readonly en: string;
  readonly limit: number;
}

const starter = (emoji: string, bn: string, en: string, limit: number): FamilyStarterCategory =>
  Object.freeze({ emoji, bn, en, limit });

export const familyStarterCategories: readonly FamilyStarterCategory[] = Object.freeze([
  starter('🛒', 'বাজার', 'Groceries', 15000),
  starter('🏠', 'বাড়িভাড়া', 'Rent', 18000),
  starter('💡', 'বিদ্যুৎ/গ্যাস', 'Electricity/Gas', 3500),
  starter('🎒', 'স্কুল ফি', 'School fees', 5000),
  starter('🚌', 'যাতায়াত', 'Transport', 4000),
  starter('💊', 'চিকিৎসা', 'Medical', 3000),
  starter('📱', 'মোবাইল/ইন্টারনেট', 'Mobile/Internet', 1500),
  starter('🧹', 'বুয়া', 'Maid', 3000),
  starter('👕', 'কেনাকাটা', 'Shopping', 4000),
  starter('🎁', 'অন্যান্য', 'Others', 3000),
]);

export const familyStarterName = (row: FamilyStarterCategory): string => tr(row.bn, row.en);

/** The starter categories, in the current language, whose name no category holds exactly; saved in one batch. */
export function familyStarterItems(holder: HoldsItems): NewItem[] {
  const taken = new Set(entriesOfType(holder, familyCategoryType).map((c) => entryField(c, 'name')));
  return familyStarterCategories
    .filter((row) => !taken.has(familyStarterName(row)))
    .map((row) => ({ type: familyCategoryType, data: { icon: row.emoji, name: familyStarterName(row), limit: row.limit } }));
}

/** Shown with n = 0 too, when every name was taken; Latin digits in both languages. */
export function familyStarterSnack(n: number): string {
  return tr(`${n}টা খাত যোগ হয়েছে — সীমা যেকোনো সময় বদলাতে পারবেন`, `${n} categories added — edit limits any time`);
}
