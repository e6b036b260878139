/*
 * Checks the logic behind the expense, income and category sheets without a screen or real
 * repository: small holders of items go in, and forms, texts or data to write come out. The cases
 * follow a sheet's course, from suggested titles and the starting form through the checks at Save
 * to the data written, and end with deleting a category and undoing it. Expected texts depend on
 * the current language, which is shared between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/kit/language';
import {
  applyExpenseTitle,
  familyCategoryDeletion,
  familyCategoryRestoreData,
  familyCategoryStart,
  familyCategoryWrite,
  familyExpenseSavedSnack,
  familyExpenseStart,
  familyExpenseTitles,
  familyExpenseWrite,
  familyIncomeTitles,
  familyIncomeWrite,
  familyLastTimeText,
  familyRelinkWrites,
  familyTitleSuggestions,
  takeLastAmount,
  type FamilyEntryForm,
} from './editors';
import { cat, exp, holder, inc } from './test-support/test-items';

// The language outlives a test, so a case that switches to Bangla would break the English texts
// expected after it.
afterEach(() => setLanguage('en'));

/**
 * The defaults pass every check of an expense or income, so a refusal in a case comes from the
 * field it overrides.
 */
const form = (over: Partial<FamilyEntryForm> = {}): FamilyEntryForm => ({
  title: 'Rice', categoryId: 0, amountText: '100', date: '2026-05-02', note: '', lastAmount: null, ...over,
});

describe('title suggestions', () => {
  const stored = ['Rice', 'Fried rice', 'Brick oven', 'Fish', 'Milk'];
  const many = Array.from({ length: 14 }, (_, i) => `t${i}`);

  // The match is anywhere in the title, which is why "ric" finds "Brick oven"; a title equal to
  // the typed text is dropped in any letter case, as picking it would change nothing. An empty
  // query matches all 14 titles and is cut to 10.
  it.each([
    ['ric', stored, ['Rice', 'Fried rice', 'Brick oven']],
    ['  RIC ', stored, ['Rice', 'Fried rice', 'Brick oven']],
    ['Rice', stored, ['Fried rice']],
    ['rice', stored, ['Fried rice']],
    ['zzz', stored, []],
    ['', many, many.slice(0, 10)],
  ])('"%s" offers %o', (text, list, expected) => {
    expect(familyTitleSuggestions(text, list)).toEqual(expected);
  });

  // All dates are equal, so the ids decide the order: 5 has no title and is skipped, then come 4,
  // 3 and 2, and 1 repeats "Rice". "rice" stays because duplicates are compared exactly.
  it('offers expense titles newest first, exact duplicates once', () => {
    const h = holder(
      exp(1, '2026-05-01', 0, { title: 'Rice' }, 1),
      exp(1, '2026-05-01', 0, { title: 'Fish' }, 3),
      exp(1, '2026-05-01', 0, { title: 'rice' }, 2),
      exp(1, '2026-05-01', 0, { title: 'Rice' }, 4),
      exp(1, '2026-05-01', 0, { title: '' }, 5),
    );
    expect(familyExpenseTitles(h)).toEqual(['Rice', 'Fish', 'rice']);
  });

  it('follows stored income titles with the presets not among them', () => {
    // "Bonus" is both stored and a preset; it keeps its stored place and is not added again at the
    // end.
    const h = holder(inc(1, '2026-05-01', { title: 'Bonus' }, 1), inc(1, '2026-05-01', { title: 'Shop' }, 2));
    expect(familyIncomeTitles(h)).toEqual(['Shop', 'Bonus', 'Salary', 'Business', 'Rent income', 'Tuition income', 'Remittance']);
    setLanguage('bn');
    expect(familyIncomeTitles(holder())[0]).toBe('বেতন');
  });
});

describe('expense sheet', () => {
  const groceries = cat('Groceries', 15000, 7);
  // Ids, not positions, decide what is newest: for Tea that is 12, without a category, although
  // the later argument 9 has one.
  const h = holder(
    groceries,
    exp(300, '2026-04-01', 7, { title: 'Rice' }, 10),
    exp(450, '2026-05-01', 7, { title: 'Rice' }, 11),
    exp(90, '2026-05-01', 0, { title: 'Tea' }, 12),
    exp(60, '2026-05-01', 7, { title: 'Tea' }, 9),
  );

  it('picking Rice brings its newest category and offers its amount', () => {
    const picked = applyExpenseTitle(h, form({ title: 'Ri', amountText: '' }), 'Rice');
    expect([picked.title, picked.categoryId, picked.lastAmount]).toEqual(['Rice', 7, 450]);
    expect(familyLastTimeText(picked)).toBe('Last time ৳450 — use it');
    expect(takeLastAmount(picked).amountText).toBe('450');
  });

  // The category is still taken from the newest Rice expense; just the amount offer is held back,
  // so typed text is never competed with.
  it('offers no amount once one is typed', () => {
    const picked = applyExpenseTitle(h, form({ amountText: '5' }), 'Rice');
    expect([picked.categoryId, familyLastTimeText(picked)]).toEqual([7, null]);
  });

  // Without a category the pick stops early, so the 90 of that expense is not offered, and the
  // older Tea in category 7 is not consulted.
  it('an Uncategorised newest expense selects nothing and offers no link', () => {
    const picked = applyExpenseTitle(h, form({ amountText: '' }), 'Tea');
    expect([picked.categoryId, picked.lastAmount]).toEqual([0, null]);
  });

  // When an item is edited its own reference counts and the preset is ignored, so category 99
  // gives 0 even with preset 7. A reference stored as the text "7" resolves to the number 7.
  it.each([
    ['an edited expense of a deleted category', exp(1, '2026-05-01', 99), 7, 0],
    ['an edited expense of a category as text', exp(1, '2026-05-01', '7'), 0, 7],
    ['a new one with the filter preset', null, 7, 7],
    ['a new one with a preset that is gone', null, 99, 0],
  ])('%s starts with category %d', (_name, it0, preset, expected) => {
    expect(familyExpenseStart(h, it0, preset, '2026-05-31').categoryId).toBe(expected);
  });

  it('starts an edit from the item, its date defaulting when empty', () => {
    const start = familyExpenseStart(h, exp(2500.5, '', 7, { title: 'Fish', note: 'market' }), 0, '2026-05-31');
    expect(start).toMatchObject({ title: 'Fish', amountText: '2500.5', date: '2026-05-31', note: 'market' });
  });

  // The title is checked before the amount, so an empty title with amount 0 reports the title.
  // Direction marks, a lone combining accent and zero-width characters leave nothing visible and
  // count as empty.
  it.each([
    ['  ', '100', 'What was it for?'],
    ['Rice', '', 'Enter an amount'],
    ['Rice', '0', 'Enter an amount'],
    ['Rice', '50-80', 'Enter an amount'],
    ['Rice', '100+', 'Enter an amount'],
    ['', '0', 'What was it for?'],
    ['\u202E\u2066', '100', 'What was it for?'],
    ['\u0301', '100', 'What was it for?'],
    ['\u200B\u200C', '100', 'What was it for?'],
  ])('title %j with amount "%s" is refused: %s', (title, amountText, error) => {
    expect(familyExpenseWrite(h, null, form({ title, amountText })).error).toBe(error);
  });

  // The old data is spread first and the form's fields over it, so the photo survives while the
  // title is replaced. Category 99 is not in the holder and is written as 0.
  it('saves 100+50 as 150, keeps other keys and drops a category deleted meanwhile', () => {
    const old = exp(1, '2026-05-01', 7, { title: 'Old', photo: 'p.jpg' });
    const write = familyExpenseWrite(h, old, form({ title: ' Rice ', amountText: '100+50', categoryId: 99, note: ' n ' }));
    expect(write.data).toEqual({ title: 'Rice', amount: 150, cat: 0, date: '2026-05-02', note: 'n', photo: 'p.jpg' });
  });

  it.each([
    [true, true, '৳1,500 · Rice'],
    [false, true, 'Updated'],
    [true, false, null],
  ])('new %s in the shown month %s: snack %o', (isNew, inMonth, snack) => {
    expect(familyExpenseSavedSnack(isNew, 1500, 'Rice', inMonth)).toBe(snack);
  });

  // Cleaning must not go too far: the Bangla title contains combining vowel signs and has to
  // survive whole. The form's category 7 must not reach the income's data.
  it('an income has its own title check and no category', () => {
    expect(familyIncomeWrite(null, form({ title: '' })).error).toBe('Where is it from?');
    expect(familyIncomeWrite(null, form({ title: '\u2066\u202E ' })).error).toBe('Where is it from?');
    expect(familyIncomeWrite(null, form({ title: 'বাড়ি ভাড়া' })).data).toMatchObject({ title: 'বাড়ি ভাড়া' });
    expect(familyIncomeWrite(null, form({ title: 'Salary', categoryId: 7 })).data).toEqual({
      title: 'Salary', amount: 100, date: '2026-05-02', note: '',
    });
  });
});

describe('category sheet', () => {
  const rent = cat('Rent', 18000, 1);
  const h = holder(rent, cat('Food', 0, 2));

  // The name is checked before the limit, so "FOOD" with "-5" reports the duplicate. Names are
  // compared trimmed and in lower case.
  it.each([
    ['', '', 'Name the category'],
    [' rent ', '', 'This category already exists'],
    ['FOOD', '-5', 'This category already exists'],
    ['Gas', '50-80', 'Limit must be a number'],
    ['Gas', 'abc', 'Limit must be a number'],
  ])('"%s" with limit "%s" is refused: %s', (name, limitText, error) => {
    expect(familyCategoryWrite(h, null, { icon: '💡', name, limitText }).error).toBe(error);
  });

  it.each([
    ['', 0],
    ['  ', 0],
    ['1500', 1500],
    ['2500.5', 2500.5],
    ['1000+500', 1500],
  ])('limit "%s" saves %d', (limitText, limit) => {
    expect(familyCategoryWrite(h, null, { icon: '💡', name: 'Gas', limitText }).data?.limit).toBe(limit);
  });

  // The duplicate check skips the edited item by id; otherwise a category could not change just
  // the letter case of its own name.
  it('renames to its own name in other letter case, keeping other keys; an empty icon becomes •', () => {
    const edited = { ...rent, data: { ...rent.data, colour: 'red' } };
    expect(familyCategoryWrite(h, edited, { icon: ' ', name: 'RENT', limitText: '' }).data).toEqual({
      icon: '•', name: 'RENT', limit: 0, colour: 'red',
    });
  });

  // A limit of 0 starts as empty text, and empty text saves as 0, so an unlimited category passes
  // through the sheet unchanged.
  it('starts a new and an edited category', () => {
    expect(familyCategoryStart(null)).toEqual({ icon: '🛒', name: '', limitText: '' });
    expect(familyCategoryStart(rent)).toEqual({ icon: '🛒', name: 'Rent', limitText: '18000' });
    expect(familyCategoryStart(cat('Gifts', 0)).limitText).toBe('');
  });
});

describe('deleting a category and its Undo', () => {
  const food = cat('Food', 5000, 7);
  const [a, b, c] = [exp(1, '2026-05-01', 7, {}, 21), exp(2, '2026-05-01', '7', {}, 22), exp(3, '2026-05-01', 7, {}, 23)];
  // Expense 22 refers to the category as the text "7" and counts as linked; 24 names another
  // category, and "7.0" is not accepted as a reference to 7.
  const h = holder(food, a, b, c, exp(4, '2026-05-01', 8, {}, 24), exp(5, '2026-05-01', '7.0', {}, 25));

  it.each([
    ['en', 'Food', '3 expenses in “Food” will become Uncategorised. The expenses are kept.'],
    ['bn', 'Food', '“Food” খাতের 3টা খরচ খাত ছাড়া হয়ে যাবে। খরচগুলো থাকবে।'],
  ])('asks in %s with the count', (lang, _name, message) => {
    setLanguage(lang);
    const plan = familyCategoryDeletion(h, food);
    expect(plan.linked.map((e) => e.id)).toEqual([21, 22, 23]);
    expect(plan.message).toBe(message);
  });

  it.each([
    [1, '1 expense in “Food” will become Uncategorised. The expenses are kept.'],
    [0, 'Delete the “Food” category?'],
  ])('with %d linked expense', (n, message) => {
    // The slice keeps the category and the first n expenses, which covers the singular wording and
    // the plain question for none.
    const items = [food, a, b].slice(0, n + 1);
    expect(familyCategoryDeletion(holder(...items), food).message).toBe(message);
    expect(familyCategoryDeletion(holder(food), food).confirmLabel).toBe('Delete category');
  });

  it('restores the category data and relinks only expenses still pointing at the old id', () => {
    expect(familyCategoryRestoreData([food])).toEqual(food.data);
    expect(familyCategoryRestoreData([])).toBeNull();
    const moved = { ...b, data: { ...b.data, cat: 8 } };
    // The repository now differs from the linked list: 22 has moved to category 8, 23 has gained a
    // note and 26 is gone. Writes are built from the current items, so the note is kept and 22 and
    // 26 are skipped.
    const now = holder(a, moved, exp(1, '2026-05-01', 7, { note: 'kept' }, 23));
    expect(familyRelinkWrites(now, [a, b, c, exp(1, '2026-05-01', 7, {}, 26)], 7, 40)).toEqual([
      { id: 21, data: { ...a.data, cat: 40 } },
      { id: 23, data: { title: 'x', amount: 1, cat: 40, date: '2026-05-01', note: 'kept' } },
    ]);
  });
});
