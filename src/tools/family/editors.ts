import { cleanName, cleanTitle, formatMoney, isBlankName, jsonNumber, numberText, parseAmount, tr } from '../../core/kit/text';
import { entriesOfType, entryField, itemById, type HoldsItems, type SpaceItem } from '../../core/spaces/spaces';
import {
  familyAmount,
  familyCategoryLimit,
  familyCategoryOf,
  familyCategoryType,
  familyExpenseType,
  familyIncomeType,
  familyRefId,
  type FamilyData,
} from './model';

// ---------------------------------------------------------------- title suggestions

export const familySuggestionLimit = 10;

/** Suggestions that contain the typed text anywhere (any case), except the one it already equals. */
export function familyTitleSuggestions(text: string, suggestions: readonly string[]): string[] {
  const query = text.trim().toLowerCase();
  return suggestions
    .filter((s) => {
      const low = s.toLowerCase();
      return low !== query && (query === '' || low.includes(query));
    })
    .slice(0, familySuggestionLimit);
}

const newestFirst = (holder: HoldsItems, type: string): SpaceItem[] =>
  entriesOfType(holder, type).sort((a, b) => b.id - a.id);

function distinctTitles(items: readonly SpaceItem[]): string[] {
  const seen = new Set<string>();
  for (const item of items) {
    const title = entryField(item, 'title');
    if (title !== '') seen.add(title);
  }
  return [...seen];
}

/** Every expense title of the space, all months, newest first; exact duplicates once. */
export function familyExpenseTitles(holder: HoldsItems): string[] {
  return distinctTitles(newestFirst(holder, familyExpenseType));
}

export const familyIncomePresets: readonly { readonly bn: string; readonly en: string }[] = Object.freeze([
  { bn: 'বেতন', en: 'Salary' },
  { bn: 'ব্যবসা', en: 'Business' },
  { bn: 'বাড়িভাড়া পেলাম', en: 'Rent income' },
  { bn: 'টিউশনি', en: 'Tuition income' },
  { bn: 'বোনাস', en: 'Bonus' },
  { bn: 'বিদেশ থেকে টাকা', en: 'Remittance' },
]);

/** Stored income titles newest first, then the presets of the current language not yet among them. */
export function familyIncomeTitles(holder: HoldsItems): string[] {
  const titles = distinctTitles(newestFirst(holder, familyIncomeType));
  for (const preset of familyIncomePresets) {
    const text = tr(preset.bn, preset.en);
    if (!titles.includes(text)) titles.push(text);
  }
  return titles;
}

// ---------------------------------------------------------------- entry sheets

export interface FamilyEntryForm {
  readonly title: string;
  /** Expenses only; 0 for "None". */
  readonly categoryId: number;
  readonly amountText: string;
  readonly date: string;
  readonly note: string;
  /** The amount of the newest expense of a picked title, offered while no amount is typed. */
  readonly lastAmount: number | null;
}

function entryStart(item: SpaceItem | null, defaultDate: string): FamilyEntryForm {
  const date = item === null ? '' : entryField(item, 'date');
  return {
    title: item === null ? '' : entryField(item, 'title'),
    categoryId: 0,
    amountText: item === null ? '' : numberText(familyAmount(item)),
    date: date === '' ? defaultDate : date,
    note: item === null ? '' : entryField(item, 'note'),
    lastAmount: null,
  };
}

/** A category that no longer exists starts as "None". */
export function familyExpenseStart(
  holder: HoldsItems,
  item: SpaceItem | null,
  presetCategory: number,
  defaultDate: string,
): FamilyEntryForm {
  const reference = item === null ? presetCategory : item.data.cat;
  const category = familyCategoryOf(holder, reference);
  return { ...entryStart(item, defaultDate), categoryId: category === null ? 0 : category.id };
}

export function familyIncomeStart(item: SpaceItem | null, defaultDate: string): FamilyEntryForm {
  return entryStart(item, defaultDate);
}

/** A picked expense title brings the category of its newest expense, and its amount while none is typed. */
export function applyExpenseTitle(holder: HoldsItems, form: FamilyEntryForm, title: string): FamilyEntryForm {
  const picked = { ...form, title };
  const newest = newestFirst(holder, familyExpenseType).find((e) => entryField(e, 'title') === title);
  if (newest === undefined) return picked;
  const category = familyCategoryOf(holder, newest.data.cat);
  if (category === null) return picked;
  return {
    ...picked,
    categoryId: category.id,
    lastAmount: form.amountText === '' ? familyAmount(newest) : form.lastAmount,
  };
}

/** The "Last time" link, or null when it is not shown. */
export function familyLastTimeText(form: FamilyEntryForm): string | null {
  if (form.amountText !== '' || form.lastAmount === null) return null;
  const amount = formatMoney(form.lastAmount);
  return tr(`গতবার ${amount} — এটাই নিন`, `Last time ${amount} — use it`);
}

export function takeLastAmount(form: FamilyEntryForm): FamilyEntryForm {
  return form.lastAmount === null ? form : { ...form, amountText: numberText(form.lastAmount) };
}

/** What a Save writes, or the first failing check's error text (nothing is saved then). */
export type FamilyWrite = { readonly data: FamilyData; readonly error?: undefined } | { readonly error: string; readonly data?: undefined };

function entryAmount(form: FamilyEntryForm): number | null {
  const amount = parseAmount(form.amountText);
  return amount === null || !(amount > 0) ? null : amount;
}

const enterAmount = (): string => tr('টাকার অঙ্ক লিখুন', 'Enter an amount');

export function familyExpenseWrite(holder: HoldsItems, item: SpaceItem | null, form: FamilyEntryForm): FamilyWrite {
  const title = cleanTitle(form.title);
  if (title === '') return { error: tr('কিসের খরচ লিখুন', 'What was it for?') };
  const amount = entryAmount(form);
  if (amount === null) return { error: enterAmount() };
  const cat = familyCategoryOf(holder, form.categoryId) === null ? 0 : form.categoryId;
  return {
    data: { ...(item?.data ?? {}), title, amount: jsonNumber(amount), cat, date: form.date, note: form.note.trim() },
  };
}

export function familyIncomeWrite(item: SpaceItem | null, form: FamilyEntryForm): FamilyWrite {
  const title = cleanTitle(form.title);
  if (title === '') return { error: tr('কোথা থেকে আয় লিখুন', 'Where is it from?') };
  const amount = entryAmount(form);
  if (amount === null) return { error: enterAmount() };
  return { data: { ...(item?.data ?? {}), title, amount: jsonNumber(amount), date: form.date, note: form.note.trim() } };
}

const updated = (): string => tr('আপডেট হয়েছে', 'Updated');

/** The sheet's snack after a save, or null when the date left the shown month (the screen says "Saved in"). */
export function familyExpenseSavedSnack(isNew: boolean, amount: number, title: string, inShownMonth: boolean): string | null {
  if (!inShownMonth) return null;
  return isNew ? `${formatMoney(amount)} · ${title}` : updated();
}

export function familyIncomeSavedSnack(isNew: boolean, value: number, inShownMonth: boolean): string | null {
  if (!inShownMonth) return null;
  const amount = formatMoney(value);
  return isNew ? tr(`আয় ${amount} লেখা হলো`, `Income ${amount} added`) : updated();
}

// ---------------------------------------------------------------- category sheet

export const familyCategoryIcons: readonly string[] = Object.freeze([
  '🛒', '🏠', '💡', '🔥', '🎒', '🚌', '💊', '📱', '🧹', '👕', '🍼', '🎁', '🕌', '✈️', '🍽️', '💳',
]);

export interface FamilyCategoryForm {
  readonly icon: string;
  readonly name: string;
  readonly limitText: string;
}

export function familyCategoryStart(item: SpaceItem | null): FamilyCategoryForm {
  if (item === null) return { icon: '🛒', name: '', limitText: '' };
  const limit = familyCategoryLimit(item);
  return { icon: entryField(item, 'icon'), name: entryField(item, 'name'), limitText: limit > 0 ? numberText(limit) : '' };
}

/** Checks in order: a name, no other category of that name in any letter case, a limit of 0 or more. */
export function familyCategoryWrite(holder: HoldsItems, item: SpaceItem | null, form: FamilyCategoryForm): FamilyWrite {
  const name = cleanName(form.name);
  if (isBlankName(name)) return { error: tr('খাতের নাম লিখুন', 'Name the category') };
  const key = name.toLowerCase();
  const taken = entriesOfType(holder, familyCategoryType).some(
    (c) => c.id !== item?.id && entryField(c, 'name').toLowerCase() === key,
  );
  if (taken) return { error: tr('এই নামে খাত আগেই আছে', 'This category already exists') };
  const limit = form.limitText.trim() === '' ? 0 : parseAmount(form.limitText);
  if (limit === null || limit < 0) return { error: tr('সীমা সংখ্যায় লিখুন', 'Limit must be a number') };
  const icon = form.icon.trim();
  return { data: { ...(item?.data ?? {}), name, icon: icon === '' ? '•' : icon, limit: jsonNumber(limit) } };
}

export function familyCategorySavedSnack(isNew: boolean): string {
  return isNew ? tr('খাত যোগ হয়েছে', 'Category added') : tr('খাত সেভ হয়েছে', 'Category saved');
}

// ---------------------------------------------------------------- deleting a category, and its Undo

export interface FamilyCategoryDeletion {
  /** The expenses that name the category, in repository order; Undo links them again. */
  readonly linked: readonly SpaceItem[];
  readonly message: string;
  readonly confirmLabel: string;
}

export function familyCategoryDeletion(holder: HoldsItems, category: SpaceItem): FamilyCategoryDeletion {
  const linked = entriesOfType(holder, familyExpenseType).filter((e) => familyRefId(e.data.cat) === category.id);
  const name = entryField(category, 'name');
  const n = linked.length;
  const message =
    n === 0
      ? tr(`“${name}” খাত মুছে ফেলবেন?`, `Delete the “${name}” category?`)
      : tr(
          `“${name}” খাতের ${n}টা খরচ খাত ছাড়া হয়ে যাবে। খরচগুলো থাকবে।`,
          `${n} ${n === 1 ? 'expense' : 'expenses'} in “${name}” will become Uncategorised. The expenses are kept.`,
        );
  return { linked, message, confirmLabel: tr('খাত মুছুন', 'Delete category') };
}

export const familyCategoryDeletedSnack = (): string => tr('খাত মুছে গেছে', 'Category deleted');

/** The category Undo saves as a new item: the deleted one's data; null when nothing was deleted. */
export function familyCategoryRestoreData(deleted: readonly SpaceItem[]): FamilyData | null {
  const first = deleted[0];
  return first === undefined ? null : { ...first.data };
}

export interface FamilyExpenseRelink {
  readonly id: number;
  readonly data: FamilyData;
}

/**
 * The expenses Undo points at the restored category, read from the repository as it is now:
 * one deleted or moved to another category since is left alone, and other keys are kept.
 */
export function familyRelinkWrites(
  holder: HoldsItems,
  linked: readonly SpaceItem[],
  oldId: number,
  newId: number,
): FamilyExpenseRelink[] {
  const writes: FamilyExpenseRelink[] = [];
  for (const e of linked) {
    const now = itemById(holder, e.id);
    if (now === null || familyRefId(now.data.cat) !== oldId) continue;
    writes.push({ id: now.id, data: { ...now.data, cat: newId } });
  }
  return writes;
}
