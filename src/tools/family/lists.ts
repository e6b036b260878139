import { weekdayMondayFirst } from '../../core/kit/calendar';
import { displayDate, monthLabel, todayIso } from '../../core/kit/dates';
import { formatMoney, isTruthy, tr } from '../../core/kit/text';
import type { NewItem } from '../../core/spaces/space-repository';
import { entriesOfType, entryField, type HoldsItems, type SpaceItem } from '../../core/spaces/spaces';
import {
  familyAmount,
  familyCategoryLabel,
  familyExpenseCategoryId,
  familyMonthExpenses,
  familyShopType,
  familySum,
  type FamilyData,
  type FamilyMonthFigures,
  type FamilyCategorySpend,
} from './model';

// ---------------------------------------------------------------- spending and income lists

/** The spending list of the shown month, or only one category's (0: Uncategorised) under a filter. */
export function familyFilteredExpenses(holder: HoldsItems, shown: string, filter: number | null): SpaceItem[] {
  const all = familyMonthExpenses(holder, shown);
  return filter === null ? all : all.filter((e) => familyExpenseCategoryId(holder, e) === filter);
}

export interface FamilyDayGroup {
  readonly date: string;
  readonly total: number;
  readonly items: readonly SpaceItem[];
}

/** Newest date first (text order), equal dates by the higher id; one group per date text. */
export function familyDayGroups(items: readonly SpaceItem[]): FamilyDayGroup[] {
  const sorted = [...items].sort((a, b) => {
    const [da, db] = [entryField(a, 'date'), entryField(b, 'date')];
    return da !== db ? (da < db ? 1 : -1) : b.id - a.id;
  });
  const groups: { date: string; items: SpaceItem[] }[] = [];
  for (const item of sorted) {
    const date = entryField(item, 'date');
    const last = groups[groups.length - 1];
    if (last !== undefined && last.date === date) last.items.push(item);
    else groups.push({ date, items: [item] });
  }
  return groups.map((g) => ({ date: g.date, total: familySum(g.items), items: g.items }));
}

const weekdaysEn = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const weekdaysBn = ['সোম', 'মঙ্গল', 'বুধ', 'বৃহস্পতি', 'শুক্র', 'শনি', 'রবি'];

/** "Today", else "Tue, 5 May 2026"; the weekday from the date's own numbers. */
export function familyDayLabel(date: string, today: string = todayIso()): string {
  if (date === today) return tr('আজ', 'Today');
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (m === null) return displayDate(date);
  const day = weekdayMondayFirst(Number(m[1]), Number(m[2]), Number(m[3]));
  return `${tr(weekdaysBn[day] ?? '', weekdaysEn[day] ?? '')}, ${displayDate(date)}`;
}

/** What a deletion's snack names: "<title> <amount>". */
export function familyEntryWhat(item: SpaceItem): string {
  return `${entryField(item, 'title')} ${formatMoney(familyAmount(item))}`;
}

export const familyDeletedSnack = (what: string): string => tr(`${what} মুছে ফেলা হয়েছে`, `${what} deleted`);

export const familySavedInSnack = (month: string): string => {
  const label = monthLabel(month);
  return tr(`${label} এ সেভ হয়েছে`, `Saved in ${label}`);
};

/** The chip of a category filter: "<label> · <total>". */
export function familyFilterChip(holder: HoldsItems, filter: number, items: readonly SpaceItem[]): string {
  return `${familyCategoryLabel(holder, filter)} · ${formatMoney(familySum(items))}`;
}

// ---------------------------------------------------------------- figures as text

export function familyLeftCaption(f: FamilyMonthFigures): string {
  if (!(f.income > 0)) return tr('আয় লিখলে দেখাবে', 'add income to see this');
  return f.left < 0 ? tr('আয়ের চেয়ে খরচ বেশি', 'spent more than income') : tr('আয় − খরচ', 'income − spent');
}

export function familyIncomeCaption(n: number): string {
  if (n === 0) return tr('কোনো আয় লেখা নেই', 'no income added');
  return tr(`${n}টা লেখা`, n === 1 ? `${n} entry` : `${n} entries`);
}

export function familySpentCaption(n: number): string {
  return tr(`${n}টা খরচ`, n === 1 ? `${n} expense` : `${n} expenses`);
}

export function familyBudgetCaption(f: FamilyMonthFigures): string {
  if (!f.limitsSet) return tr('কোনো সীমা দেওয়া নেই', 'no limits set');
  const [spent, total] = [formatMoney(f.spent), formatMoney(f.totalBudget)];
  return tr(`${total} এর মধ্যে ${spent}`, `${spent} of ${total}`);
}

/** The red notice over the lists, or null when no category is over its limit. */
export function familyOverBudgetNotice(holder: HoldsItems, f: FamilyMonthFigures): string | null {
  if (f.overBudget.length === 0) return null;
  const list = f.overBudget
    .map((o) => `${familyCategoryLabel(holder, o.spend.id)} (${formatMoney(o.over)}${tr(' বেশি', ' over')})`)
    .join(', ');
  return `${tr('বাজেটের বেশি খরচ: ', 'Over budget in ')}${list}`;
}

/** The line under a category's name. */
export function familyCategoryCaption(s: FamilyCategorySpend): string {
  if (!(s.limit > 0)) return tr('সীমা নেই', 'no limit');
  const limit = formatMoney(s.limit);
  if (s.spent > s.limit) {
    const over = formatMoney(s.spent - s.limit);
    return tr(`${over} বেশি · সীমা ${limit}`, `${over} over · limit ${limit}`);
  }
  const left = formatMoney(s.limit - s.spent);
  return tr(`${limit} এর মধ্যে ${left} বাকি`, `${left} left of ${limit}`);
}

// ---------------------------------------------------------------- shopping list

export const familyShopDone = (item: SpaceItem): boolean => isTruthy(item.data.done);

/** Not bought first, then bought; oldest first within each. */
export function familyShoppingItems(holder: HoldsItems): SpaceItem[] {
  return entriesOfType(holder, familyShopType).sort(
    (a, b) => Number(familyShopDone(a)) - Number(familyShopDone(b)) || a.id - b.id,
  );
}

export const familyShopNameLimit = 80;

/** The pieces of a typed list: split on commas, Arabic commas and newlines, trimmed, cut to 80 code units. */
export function familyShoppingPieces(text: string): string[] {
  return text
    .split(/[,،\n]+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .map((piece) => piece.slice(0, familyShopNameLimit));
}

export function familyShoppingNewItems(text: string): NewItem[] {
  return familyShoppingPieces(text).map((name) => ({ type: familyShopType, data: { name, done: false } }));
}

/** A tick keeps every other key; a checkbox that reports nothing counts as not bought. */
export function familyToggleData(item: SpaceItem, done: boolean | null): FamilyData {
  return { ...item.data, done: done ?? false };
}

export function familyShopTabLabel(holder: HoldsItems): string {
  const open = familyShoppingItems(holder).filter((i) => !familyShopDone(i)).length;
  const label = tr('বাজার', 'Shopping');
  return open >= 1 ? `${label} · ${open}` : label;
}

export const familyClearDoneLabel = (n: number): string => tr(`কেনা হয়েছে মুছুন (${n})`, `Clear done (${n})`);

export const familyBoughtWhat = (n: number): string => tr(`কেনা ${n}টা জিনিস`, n === 1 ? `${n} bought item` : `${n} bought items`);
