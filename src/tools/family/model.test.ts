/*
 * Pins down the rules that turn loosely typed stored items into the month's figures. The first
 * groups cover reading ids, amounts and category links and rating a ratio; the month figures then
 * combine these over a mixed set of items. Later groups check default dates, totals by writer and
 * which starter categories are added. Expected values are worked out by hand, so a changed
 * rounding or boundary shows up here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/kit/language';
import type { Space } from '../../core/spaces/spaces';
import {
  familyAmount,
  familyBarFraction,
  familyByMember,
  familyCategoryLabel,
  familyDefaultDate,
  familyExpenseCategoryId,
  familyLastDay,
  familyMemberName,
  familyMonthFigures,
  familyPercentText,
  familyRefId,
  familyStarterCategories,
  familyStarterItems,
  familyStarterSnack,
  familyStatus,
} from './model';
import { cat, exp, holder, inc, item } from './test-support/test-items';

afterEach(() => setLanguage('en'));

describe('readers', () => {
  // A number or whole-number text is accepted, with spaces around it and a minus sign allowed.
  // "7.0" is refused although its value is whole, and an array isn't unwrapped.
  it.each([
    [7, 7],
    ['7', 7],
    [' 7 ', 7],
    ['-3', -3],
    ['7.0', null],
    ['12.5', null],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [true, null],
    [[7], null],
  ])('familyRefId(%o) = %o', (value, expected) => {
    expect(familyRefId(value)).toBe(expected);
  });

  // Whatever can't be read as an amount counts 0 instead of spoiling a sum with NaN. A thousands
  // comma makes the text unreadable: "1,500" is 0, not 1.
  it.each([
    [250, 250],
    ['250', 250],
    ['12.5', 12.5],
    [true, 0],
    [[250], 0],
    ['1,500', 0],
    ['abc', 0],
    [null, 0],
  ])('amount %o counts %d', (amount, expected) => {
    expect(familyAmount(exp(amount, '2026-05-01'))).toBe(expected);
  });

  it.each([
    ['a number', 7, 7],
    ['the same as text', '7', 7],
    ['"7.0"', '7.0', 0],
    ['a deleted category', 9, 0],
    ['an item that is no category', 8, 0],
    ['empty text', '', 0],
    ['letters', 'food', 0],
    ['0', 0, 0],
  ])('a cat of %s names category %d', (_name, c, expected) => {
    // Item 8 exists but is an expense, so finding the id isn't enough: the item must also be a
    // category.
    const h = holder(cat('Food', 0, 7), item('fexp', {}, 8));
    expect(familyExpenseCategoryId(h, exp(1, '2026-05-01', c))).toBe(expected);
  });

  it('labels a category, one without an icon and Uncategorised', () => {
    const h = holder(cat('Food', 0, 7), cat('Rent', 0, 8, ''));
    // Id 9 isn't stored and falls back to the Uncategorised label, while an empty icon is replaced
    // by a bullet.
    expect([7, 8, 9].map((id) => familyCategoryLabel(h, id))).toEqual(['🛒 Food', '• Rent', '📦 Uncategorised']);
    setLanguage('bn');
    expect(familyCategoryLabel(h, 0)).toBe('📦 খাত ছাড়া');
  });
});

describe('status of a ratio', () => {
  // Both bounds belong to the lower colour: 0.8 is still blue and 1 still amber. The colour comes
  // from the ratio and not from the rounded text, so 1.0001 is red while it shows 100%. Halves
  // round up, as 12.5 to 13%.
  it.each([
    [0, 'blue', '0%'],
    [0.8, 'blue', '80%'],
    [0.805, 'amber', '81%'],
    [1, 'amber', '100%'],
    [1.0001, 'red', '100%'],
    [2.5, 'red', '250%'],
    [0.125, 'blue', '13%'],
    [0.005, 'blue', '1%'],
  ])('%d is %s and shows %s', (ratio, status, percent) => {
    expect(familyStatus(ratio)).toBe(status);
    expect(familyPercentText(ratio)).toBe(percent);
  });

  // The bar's width stays between 0 and 1, and an infinite ratio gives an empty bar, not a full
  // one.
  it.each([
    [-0.5, 0],
    [0.4, 0.4],
    [1.7, 1],
    [Infinity, 0],
  ])('bar of %d is %d', (ratio, fraction) => {
    expect(familyBarFraction(ratio)).toBe(fraction);
  });
});

describe('month figures', () => {
  const rent = cat('Rent', 18000, 1);
  const school = cat('School', '5000', 2);
  const none = cat('Gifts', 0, 3);
  // The categories are put in against id order to prove the sorting. The 999 amounts must not
  // count: one is from April, one has no date and one has a month without its leading zero.
  const h = holder(
    none,
    school,
    rent,
    exp(18000, '2026-05-01', 1),
    exp(3500, '2026-05-03', '2'),
    exp(3200, '2026-05-04', 2),
    exp(100, '2026-05-05', 99),
    exp(50, '2026-05-06', ''),
    exp(999, '2026-04-30', 1),
    exp(999, '', 1),
    exp(999, '2026-5', 1),
    inc(65000, '2026-05-01'),
    inc(1000, '2026-06-01'),
  );
  const f = familyMonthFigures(h, '2026-05');

  it('sums the month alone and what is left', () => {
    // Spent is 18,000 + 3,500 + 3,200 + 100 + 50 = 24,850, left is 65,000 − 24,850 = 40,150, and
    // the budget is 18,000 + 5,000 = 23,000, with School's limit read from text.
    expect([f.income, f.spent, f.left, f.totalBudget]).toEqual([65000, 24850, 40150, 23000]);
    expect(f.ratio).toBeCloseTo(24850 / 23000);
    expect(familyStatus(f.ratio)).toBe('red');
  });

  it('lists every category by id, with Uncategorised last when spent in', () => {
    // The Uncategorised 150 is the 100 under unknown category 99 plus the 50 with an empty one.
    // Gifts is listed though nothing was spent on it.
    expect(f.byCategory.map((s) => [s.id, s.limit, s.spent])).toEqual([
      [1, 18000, 18000],
      [2, 5000, 6700],
      [3, 0, 0],
      [0, 0, 150],
    ]);
    // Rent at exactly its limit isn't over, and limit 0 means no limit, so only School appears.
    expect(f.overBudget.map((o) => [o.spend.id, o.over])).toEqual([[2, 1700]]);
  });

  it('has no Uncategorised row and no limits in a month of limits 0', () => {
    // The expense is in May but April is asked for, so nothing is spent. With no limits set, the
    // ratio is 0 rather than a division by zero.
    const g = familyMonthFigures(holder(cat('A', 0), exp(10, '2026-05-02', 0)), '2026-04');
    expect(g.byCategory.map((s) => s.id)).not.toContain(0);
    expect([g.limitsSet, g.ratio, g.left]).toEqual([false, 0, 0]);
  });

  it('leaves minus the spending without income', () => {
    expect(familyMonthFigures(holder(exp(300, '2026-05-02')), '2026-05').left).toBe(-300);
  });
});

describe('dates', () => {
  it.each([
    ['the current month', '2024-03', '2024-03-01'],
    ['a later month', '2024-07', '2024-07-01'],
    ['the previous month, February of a leap year', '2024-02', '2024-02-29'],
    ['February of a common year', '2023-02', '2023-02-28'],
    ['a 30-day month', '2023-11', '2023-11-30'],
    ['a 31-day month years back', '1999-12', '1999-12-31'],
  ])('%s: %s → %s', (_name, shown, expected) => {
    // Today is passed in as the second argument. A month before the current one opens on its last
    // day, a later one on its first.
    expect(familyDefaultDate({ current: '2024-03', shown }, '2024-03-01')).toBe(expected);
  });

  // 2100 and 2000 check the century rule: a century year is a leap year only when 400 divides it.
  it.each([
    ['2024-02', 29],
    ['2100-02', 28],
    ['2000-02', 29],
    ['2025-04', 30],
  ])('the last day of %s is %d', (month, day) => {
    expect(familyLastDay(month)).toBe(day);
  });
});

describe('by member', () => {
  // Member 6 is listed with an empty name, which is returned as it is and doesn't fall through to
  // "Former member".
  const space: Space = { id: 1, name: 'Home', personal: false, invite: 'ABCD1234', members: [{ id: 5, name: 'Rina' }, { id: 6, name: '' }] };

  // The member list is tried first, then the signed-in user, whose empty name becomes "You"; any
  // other id is a former member.
  it.each([
    ['a member', 5, { id: 9, name: 'Me' }, 'Rina'],
    ['a member with an empty name', 6, null, ''],
    ['the signed-in user not listed', 9, { id: 9, name: 'Karim' }, 'Karim'],
    ['… with an empty name', 9, { id: 9, name: '' }, 'You'],
    ['someone who left', 4, { id: 9, name: 'Karim' }, 'Former member'],
  ])('%s', (_name, id, user, expected) => {
    expect(familyMemberName(id, space, user)).toBe(expected);
  });

  it('groups by writer, largest first, with shares', () => {
    // The last argument is the writer. Writer 5 has 100 + 100 = 200 and writer 4 has 300, so of
    // 500 the shares are 0.4 and 0.6.
    const h = holder(exp(100, '2026-05-01', 0, {}, 1, 5), exp(300, '2026-05-02', 0, {}, 2, 4), exp(100, '2026-05-03', 7, {}, 3, 5));
    expect(familyByMember(h, '2026-05', space, null)).toEqual([
      { by: 4, name: 'Former member', total: 300, share: 0.6 },
      { by: 5, name: 'Rina', total: 200, share: 0.4 },
    ]);
  });
});

describe('starter categories', () => {
  const names = (h: ReturnType<typeof holder>): unknown[] => familyStarterItems(h).map((i) => i.data.name);

  it('has ten rows', () => {
    expect(familyStarterCategories).toHaveLength(10);
  });

  // A row is skipped only when its name in the current language is stored exactly. A different
  // case, a leading space or the Bengali name doesn't match, so Rent is added again.
  it.each([
    ['Rent', false],
    ['rent', true],
    ['বাড়িভাড়া', true],
    [' Rent', true],
  ])('in English with "%s" stored, adds Rent: %s', (stored, adds) => {
    const added = names(holder(cat(stored, 0)));
    expect(added).toHaveLength(adds ? 10 : 9);
    expect(added.includes('Rent')).toBe(adds);
  });

  it('writes the row in the current language with an integer limit', () => {
    setLanguage('bn');
    // The stored name matches a starter row's Bengali name, so nine of the ten remain.
    const items = familyStarterItems(holder(cat('বাজার', 0)));
    expect(items).toHaveLength(9);
    expect(items[0]).toEqual({ type: 'fcat', data: { icon: '🏠', name: 'বাড়িভাড়া', limit: 18000 } });
    expect(familyStarterSnack(10)).toBe('10টা খাত যোগ হয়েছে — সীমা যেকোনো সময় বদলাতে পারবেন');
  });

  it('adds nothing when all ten exist, and still reports n = 0', () => {
    const all = holder(...familyStarterCategories.map((r) => cat(r.en, 0)));
    expect(familyStarterItems(all)).toEqual([]);
    // The snack words the count it is given, so 0 is a valid call and uses the plural.
    expect(familyStarterSnack(0)).toBe('0 categories added — edit limits any time');
  });
});
