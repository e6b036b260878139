import { nameHue, tr } from '../../core/kit/text';
import { jsonText } from '../../core/spaces/spaces';
import { firstCodeUnits } from './model';

/** A spending category: a built-in one, or a custom one named by the text a user gave it. */
export interface ExpenseCategory {
  /** What an entry stores in "category". */
  readonly key: string;
  readonly bn: string;
  readonly en: string;
  readonly emoji: string;
  /** Opaque, "#RRGGBB". */
  readonly colour: string;
  /** Shorter labels for the small tiles; null when the long label is short enough. */
  readonly shortBn: string | null;
  readonly shortEn: string | null;
}

function builtIn(
  key: string,
  bn: string,
  en: string,
  shortBn: string | null,
  shortEn: string | null,
  emoji: string,
  colour: string,
): ExpenseCategory {
  return Object.freeze({ key, bn, en, emoji, colour, shortBn, shortEn });
}

/** The built-ins in display order. */
export const expenseCategories: readonly ExpenseCategory[] = Object.freeze([
  builtIn('food', 'খাবার', 'Food & dining', 'খাবার', 'Food', '🍛', '#FFB547'),
  builtIn('grocery', 'বাজার', 'Grocery', null, null, '🛒', '#7EE36B'),
  builtIn('transport', 'যাতায়াত', 'Transport', null, null, '🛺', '#5BC8FF'),
  builtIn('bills', 'বিল (বিদ্যুৎ, গ্যাস, পানি)', 'Bills & utilities', 'বিল', 'Bills', '💡', '#FFD84D'),
  builtIn('rent', 'বাসা ভাড়া', 'Rent', null, null, '🏠', '#A58BFF'),
  builtIn('mobile', 'মোবাইল ও ইন্টারনেট', 'Mobile & internet', 'মোবাইল', 'Mobile', '📱', '#4EE6D0'),
  builtIn('shopping', 'কেনাকাটা', 'Shopping', null, null, '\u{1F6CD}\u{FE0F}', '#FF7AB6'),
  builtIn('health', 'ওষুধ ও ডাক্তার', 'Health', 'ওষুধ', 'Health', '💊', '#FF6B6B'),
  builtIn('family', 'পরিবার', 'Family', null, null, '\u{1F468}\u{200D}\u{1F469}\u{200D}\u{1F467}', '#F59E7B'),
  builtIn('education', 'পড়াশোনা', 'Education', null, null, '📚', '#8FB0FF'),
  builtIn('fun', 'বিনোদন', 'Entertainment', null, null, '🎬', '#D78BFF'),
  builtIn('personal', 'নিজের যত্ন', 'Personal care', null, null, '\u{2702}\u{FE0F}', '#C3A3FF'),
  builtIn('other', 'অন্যান্য', 'Other', null, null, '✨', '#9AA3B5'),
]);

export const expenseCategoryByKey: ReadonlyMap<string, ExpenseCategory> = new Map(
  expenseCategories.map((category) => [category.key, category]),
);

/** The choices for income (Bangla label, English label, emoji); one sets the title, never a category. */
export const incomeSources: readonly (readonly [bn: string, en: string, emoji: string])[] = Object.freeze([
  ['বেতন', 'Salary', '💼'],
  ['ব্যবসা', 'Business', '🏪'],
  ['বাড়ি থেকে', 'From family', '🏠'],
  ['উপহার', 'Gift', '🎁'],
  ['ফ্রিল্যান্সিং', 'Freelancing', '💻'],
  ['অন্যান্য', 'Other', '✨'],
]);

export const customCategoryEmoji = '\u{1F3F7}\u{FE0F}';
export const incomeEmoji = '💰';

/** The long label, for the month screen and entry rows. */
export function categoryLabel(category: ExpenseCategory): string {
  return tr(category.bn, category.en);
}

/** The label of a small tile: the short one where there is one, each language on its own. */
export function categoryTileLabel(category: ExpenseCategory): string {
  return tr(category.shortBn ?? category.bn, category.shortEn ?? category.en);
}

function hex2(channel: number): string {
  return Math.round(channel * 255).toString(16).toUpperCase().padStart(2, '0');
}

/** HSL (hue in degrees, saturation and lightness 0..1) as an opaque "#RRGGBB". */
export function hslColour(hue: number, saturation: number, lightness: number): string {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const sector = hue / 60;
  const x = chroma * (1 - Math.abs((sector % 2) - 1));
  const [r, g, b] =
    sector < 1 ? [chroma, x, 0]
    : sector < 2 ? [x, chroma, 0]
    : sector < 3 ? [0, chroma, x]
    : sector < 4 ? [0, x, chroma]
    : sector < 5 ? [x, 0, chroma]
    : [chroma, 0, x];
  const m = lightness - chroma / 2;
  return `#${hex2(r + m)}${hex2(g + m)}${hex2(b + m)}`;
}

function customCategory(name: string): ExpenseCategory {
  return Object.freeze({
    key: name,
    bn: name,
    en: name,
    emoji: customCategoryEmoji,
    colour: hslColour(nameHue(name), 0.7, 0.58),
    shortBn: null,
    shortEn: null,
  });
}

/** Any stored category text as a category: empty is "other", a built-in key its built-in, else a custom one. */
export function categoryFor(text: string): ExpenseCategory {
  if (text === '') return expenseCategoryByKey.get('other') as ExpenseCategory;
  return expenseCategoryByKey.get(text) ?? customCategory(text);
}

export const customCategoryLimit = 40;

/** A typed category name as the key to store: a built-in matched by key or long label, else the name itself. */
export function categoryKeyFor(typed: string): string {
  const text = typed.trim();
  if (text === '') return '';
  const lower = text.toLowerCase();
  const match = expenseCategories.find(
    (category) => category.key === lower || category.bn === text || category.en.toLowerCase() === lower,
  );
  return match?.key ?? firstCodeUnits(text, customCategoryLimit);
}

/** The spending categories the entry sheet offers: built-ins, the month's custom suggestions, then the current one. */
export function entryCategoryChoices(
  suggest: readonly Readonly<Record<string, unknown>>[],
  current: string,
): ExpenseCategory[] {
  const choices = [...expenseCategories];
  const seen = new Set(choices.map((category) => category.key));
  const add = (name: string): void => {
    if (name === '' || seen.has(name)) return;
    seen.add(name);
    choices.push(categoryFor(name));
  };
  for (const suggestion of suggest) {
    if (suggestion.k === 'expense') add(jsonText(suggestion.c));
  }
  add(current);
  return choices;
}
