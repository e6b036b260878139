/*
 * Pins down the category rules: the built-in list and its labels, the colours of custom names, the
 * key stored for typed text and the choices offered for an entry. Most cases are tables of input
 * and expected result. Several guard exact code points or code units, because stored keys and
 * labels are compared as plain strings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/kit/language';
import {
  categoryFor,
  categoryKeyFor,
  categoryTileLabel,
  entryCategoryChoices,
  expenseCategories,
  expenseCategoryByKey,
  hslColour,
  incomeSources,
} from './categories';

// The tile tests switch the language, which is shared, so it is put back for the next test.
afterEach(() => setLanguage('en'));

const builtInKeys = expenseCategories.map((category) => category.key);

describe('built-in categories', () => {
  it('are the 13 keys in display order, each found by key', () => {
    expect(builtInKeys).toEqual([
      'food', 'grocery', 'transport', 'bills', 'rent', 'mobile', 'shopping',
      'health', 'family', 'education', 'fun', 'personal', 'other',
    ]);
    // toBe checks identity: the lookup must hold the same objects as the list, not copies.
    for (const category of expenseCategories) expect(expenseCategoryByKey.get(category.key)).toBe(category);
  });

  it('write য় ড় ঢ় as base letter and nukta, so compared labels match', () => {
    const texts = [...expenseCategories.flatMap((c) => [c.bn, c.shortBn ?? '']), ...incomeSources.map((s) => s[0])];
    // These three are the single-code-point forms. They look the same as letter plus nukta but are
    // unequal as strings, so a label containing one would not match typed text written the other
    // way.
    for (const text of texts) expect(text).not.toMatch(/[\u09DC\u09DD\u09DF]/);
    expect(categoryFor('transport').bn).toBe('\u09AF\u09BE\u09A4\u09BE\u09AF\u09BC\u09BE\u09A4');
    expect(incomeSources[2]?.[0]).toBe('\u09AC\u09BE\u09A1\u09BC\u09BF \u09A5\u09C7\u0995\u09C7');
  });

  it('keep the multi-code-point emoji whole', () => {
    // Three people joined by zero-width joiners; without the joiners it would show as three
    // separate emoji.
    expect(categoryFor('family').emoji).toBe('\u{1F468}\u200D\u{1F469}\u200D\u{1F467}');
    expect(categoryFor('shopping').emoji).toBe('\u{1F6CD}\uFE0F');
    expect(categoryFor('personal').emoji).toBe('\u2702\uFE0F');
  });

  // Bills has short labels in both languages; Rent and Grocery have none and fall back to the long
  // one.
  it.each([
    ['en', 'bills', 'Bills'],
    ['bn', 'bills', 'বিল'],
    ['en', 'rent', 'Rent'],
    ['bn', 'grocery', 'বাজার'],
  ])('a tile in %s shows %s as %s', (lang, key, label) => {
    setLanguage(lang);
    expect(categoryTileLabel(categoryFor(key))).toBe(label);
  });
});

describe('categoryFor', () => {
  it.each([
    ['', 'other'],
    ['food', 'food'],
    ['other', 'other'],
  ])('%j is the built-in %s', (text, key) => {
    expect(categoryFor(text)).toBe(expenseCategoryByKey.get(key));
  });

  // "Food" is custom because this lookup is case-sensitive, unlike categoryKeyFor. Rows with a
  // bare "#" leave the exact colour open and rely on the format check.
  it.each([
    ['Food', '#'],
    ['abc', '#DF4991'],
    ['Tea', '#49DFC3'],
    ['চা-নাস্তা', '#'],
  ])('%j is a custom category coloured by its name', (name, colour) => {
    const category = categoryFor(name);
    expect(category).toMatchObject({ key: name, bn: name, en: name, emoji: '\u{1F3F7}\uFE0F', shortBn: null, shortEn: null });
    expect(category.colour).toMatch(/^#[0-9A-F]{6}$/);
    expect(category.colour.startsWith(colour)).toBe(true);
    // toEqual rather than toBe, since a custom category is built anew on every call.
    expect(categoryFor(name)).toEqual(category);
  });

  // For 331, 0.7, 0.58 the chroma is 0.588 and the offset 0.286, so red is 0.874 × 255, rounded to
  // 223 (DF), and green 0.286 × 255, rounded to 73 (49).
  it.each([
    [0, 1, 0.5, '#FF0000'],
    [120, 1, 0.5, '#00FF00'],
    [240, 1, 0.5, '#0000FF'],
    [0, 0, 1, '#FFFFFF'],
    [331, 0.7, 0.58, '#DF4991'],
    [169, 0.7, 0.58, '#49DFC3'],
  ])('HSL(%s, %s, %s) is %s', (h, s, l, hex) => {
    expect(hslColour(h, s, l)).toBe(hex);
  });
});

describe('categoryKeyFor', () => {
  const fifty = 'x'.repeat(50);
  // "বিল" stays as typed because it is only the short label of bills, and short labels are not
  // matched; "Bills" matches through its lower-cased key. In the last row the emoji takes code
  // units 40 and 41, so a cut at 40 would split it and the half is dropped.
  it.each([
    ['  Grocery  ', 'grocery'],
    ['FOOD', 'food'],
    ['Food & dining', 'food'],
    ['food & DINING', 'food'],
    ['বাজার', 'grocery'],
    ['বিল', 'বিল'],
    ['Bills', 'bills'],
    ['   ', ''],
    ['', ''],
    [' Tea ', 'Tea'],
    [fifty, 'x'.repeat(40)],
    [`${'y'.repeat(39)}🍵`, 'y'.repeat(39)],
  ])('%j gives %j', (typed, key) => {
    expect(categoryKeyFor(typed)).toBe(key);
  });
});

describe('entryCategoryChoices', () => {
  // Slices off the built-ins, which come first, so each case lists just the names added after
  // them.
  const keys = (suggest: Record<string, unknown>[], current: string): string[] =>
    entryCategoryChoices(suggest, current).map((c) => c.key).slice(builtInKeys.length);

  it('starts with the built-ins in order', () => {
    expect(entryCategoryChoices([], '').map((c) => c.key)).toEqual(builtInKeys);
  });

  // Names are matched exactly and added once, in first-seen order. The current category goes
  // through the same check last, so "Gym" is not repeated when it was already suggested.
  it.each([
    ['a built-in suggestion', [{ k: 'expense', c: 'bills' }], '', []],
    ['an income suggestion', [{ k: 'income', c: 'Salary' }], '', []],
    ['an empty name', [{ k: 'expense', c: '' }, { k: 'expense' }], '', []],
    ['a name twice', [{ k: 'expense', c: 'Tea' }, { k: 'expense', c: 'Tea' }], '', ['Tea']],
    ['names in first-seen order', [{ k: 'expense', c: 'Tea' }, { k: 'expense', c: 'Bus' }, { k: 'expense', c: 'Tea' }], '', ['Tea', 'Bus']],
    ['the current custom name last', [{ k: 'expense', c: 'Tea' }], 'Gym', ['Tea', 'Gym']],
    ['the current name already suggested', [{ k: 'expense', c: 'Gym' }], 'Gym', ['Gym']],
    ['a built-in current category', [], 'rent', []],
  ])('%s', (_, suggest, current, expected) => {
    expect(keys(suggest, current)).toEqual(expected);
  });

  it('gives the edited custom category its own colour', () => {
    // The current name is added last, so at(-1) is "abc", with the same colour that categoryFor
    // gives it above.
    const last = entryCategoryChoices([], 'abc').at(-1);
    expect(last?.colour).toBe('#DF4991');
  });
});
