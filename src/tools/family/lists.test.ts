/*
 * Checks how stored items become the lists and captions of the family screen: filtering and
 * grouping expenses by day, wording the month's figures in both languages, and splitting, sorting
 * and ticking the shopping list. Small holders built from test items stand in for a loaded book.
 * The caption tests pass them through familyMonthFigures first, so they also depend on its sums.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/kit/language';
import {
  familyBudgetCaption,
  familyCategoryCaption,
  familyDayGroups,
  familyDayLabel,
  familyFilteredExpenses,
  familyLeftCaption,
  familyOverBudgetNotice,
  familyShoppingItems,
  familyShoppingPieces,
  familyShopTabLabel,
  familyToggleData,
} from './lists';
import { familyMonthFigures } from './model';
import { cat, exp, holder, inc, item } from './test-support/test-items';

// The language is shared module state, and several tests switch it to Bengali while the others
// expect English.
afterEach(() => setLanguage('en'));

describe('lists', () => {
  // Expense 3 has a category that is no id and so counts as Uncategorised; expense 4 lies in April
  // and must never appear under May.
  const h = holder(cat('Food', 1000, 7), exp(10, '2026-05-02', 7, {}, 1), exp(20, '2026-05-03', 0, {}, 2), exp(30, '2026-05-02', 'x', {}, 3), exp(5, '2026-04-30', 7, {}, 4));

  // Null keeps everything and 0 keeps only Uncategorised, so the filter can't be tested for
  // truthiness.
  it.each([
    [null, [1, 2, 3]],
    [7, [1]],
    [0, [2, 3]],
  ])('filter %o keeps %o', (filter, ids) => {
    expect(familyFilteredExpenses(h, '2026-05', filter).map((e) => e.id)).toEqual(ids);
  });

  it('groups by date, newest first, the higher id first within a day', () => {
    const groups = familyDayGroups(familyFilteredExpenses(h, '2026-05', null));
    // 2 May totals 10 + 30 = 40, with id 3 ahead of id 1.
    expect(groups.map((g) => [g.date, g.total, g.items.map((i) => i.id)])).toEqual([
      ['2026-05-03', 20, [2]],
      ['2026-05-02', 40, [3, 1]],
    ]);
  });

  it.each([
    ['en', '2026-05-05', 'Today'],
    ['en', '2026-05-04', 'Mon, 4 May 2026'],
    ['bn', '2024-02-29', 'বৃহস্পতি, 29 ফেব্রুয়ারি 2024'],
  ])('%s: day label of %s', (lang, date, label) => {
    setLanguage(lang);
    // Today is passed in, so the label doesn't depend on the day the test runs.
    expect(familyDayLabel(date, '2026-05-05')).toBe(label);
  });
});

describe('figures as text', () => {
  // Equal income and spending leave 0, which still counts as within income; only a negative rest
  // changes the caption.
  it.each([
    ['no income', [exp(5, '2026-05-01')], 'add income to see this'],
    ['more spent', [inc(5, '2026-05-01'), exp(6, '2026-05-01')], 'spent more than income'],
    ['within income', [inc(6, '2026-05-01'), exp(6, '2026-05-01')], 'income − spent'],
  ])('left caption with %s', (_name, items, caption) => {
    expect(familyLeftCaption(familyMonthFigures(holder(...items), '2026-05'))).toBe(caption);
  });

  it('names the categories over budget and the budget used', () => {
    // School is over by 6,700 − 5,000 = 1,700. Rent meets its limit exactly, so it stays out of
    // the notice and shows ৳0 left.
    const h = holder(cat('School', 5000, 1, '🎒'), cat('Rent', 18000, 2, '🏠'), exp(6700, '2026-05-02', 1), exp(18000, '2026-05-01', 2));
    const f = familyMonthFigures(h, '2026-05');
    expect(familyOverBudgetNotice(h, f)).toBe('Over budget in 🎒 School (৳1,700 over)');
    expect(familyBudgetCaption(f)).toBe('৳24,700 of ৳23,000');
    expect(f.byCategory.map(familyCategoryCaption)).toEqual(['৳1,700 over · limit ৳5,000', '৳0 left of ৳18,000']);
    setLanguage('bn');
    expect(familyOverBudgetNotice(h, f)).toBe('বাজেটের বেশি খরচ: 🎒 School (৳1,700 বেশি)');
    expect(familyBudgetCaption(familyMonthFigures(holder(), '2026-05'))).toBe('কোনো সীমা দেওয়া নেই');
  });
});

describe('shopping list', () => {
  it('adds exactly the four words of a mixed list', () => {
    // A run of commas or newlines acts as one separator, and pieces that are blank after trimming
    // are dropped.
    expect(familyShoppingPieces('rice, eggs،oil\n\nsalt , ,')).toEqual(['rice', 'eggs', 'oil', 'salt']);
    expect(familyShoppingPieces(' , \n')).toEqual([]);
    expect(familyShoppingPieces('a'.repeat(90))[0]).toHaveLength(80);
  });

  it('lists open items first, oldest first, and counts them on the tab', () => {
    // Item 1 has the lowest id but is done, so it goes last. Item 2 has no done key and counts as
    // open, which makes two open items.
    const h = holder(item('fshop', { name: 'a', done: true }, 1), item('fshop', { name: 'b', done: false }, 3), item('fshop', { name: 'c' }, 2));
    expect(familyShoppingItems(h).map((i) => i.id)).toEqual([2, 3, 1]);
    expect(familyShopTabLabel(h)).toBe('Shopping · 2');
    expect(familyShopTabLabel(holder())).toBe('Shopping');
  });

  it('ticks keeping other keys', () => {
    const shop = item('fshop', { name: 'a', done: false, qty: 2 }, 1);
    expect(familyToggleData(shop, true)).toEqual({ name: 'a', done: true, qty: 2 });
    // A checkbox may report null, which is stored as false.
    expect(familyToggleData(shop, null).done).toBe(false);
  });
});
