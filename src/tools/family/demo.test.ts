/*
 * Loads the guest demo into a Map, categories first because the entries need their ids, and checks
 * the month figures and shopping list worked out from it.
 */
import { describe, expect, it } from 'vitest';
import { familyDemoCategories, familyDemoEntries } from './demo';
import { familyMonthFigures, familyPercentText, familyStatus } from './model';
import { familyShoppingItems } from './lists';
import type { SpaceItem } from '../../core/spaces/spaces';

/**
 * Categories get ids 1 to 8 by position and entries start at 100, so the two batches cannot
 * overwrite each other in the Map.
 */
const saved = (today: string): { items: Map<number, SpaceItem> } => {
  const cats = familyDemoCategories().map((c, i) => ({ id: i + 1, type: c.type, data: c.data, by: 0 }));
  const entries = familyDemoEntries(cats.map((c) => c.id), today).map((e, i) => ({ id: 100 + i, type: e.type, data: e.data, by: 0 }));
  return { items: new Map([...cats, ...entries].map((i) => [i.id, i])) };
};

describe('guest demo', () => {
  // 45780 of 54000 is 84.8 %, shown as 85 %; the dates include a 1st, where the whole month
  // collapses onto one day.
  it.each([['2026-05-20'], ['2026-03-01'], ['2026-01-31']])('on %s shows 85 %% used, school fees over and rent at its limit', (today) => {
    const h = saved(today);
    const f = familyMonthFigures(h, today.slice(0, 7));
    expect([f.expenses.length, f.incomes.length, f.spent, f.totalBudget]).toEqual([25, 2, 45780, 54000]);
    expect([familyPercentText(f.ratio), familyStatus(f.ratio)]).toEqual(['85%', 'amber']);
    // School fees come to 3500 + 3200 + 450 = 7150 against 6000, while rent at exactly 18000 does
    // not count as over.
    expect(f.overBudget.map((o) => o.spend.id)).toEqual([4]);
    expect(f.byCategory[1]).toMatchObject({ limit: 18000, spent: 18000 });
    for (const e of f.expenses) expect(String(e.data.date) <= today).toBe(true);
  });

  it('puts last month in the month before, across a year', () => {
    const f = familyMonthFigures(saved('2026-01-10'), '2025-12');
    expect([f.expenses.length, f.incomes.length, f.spent]).toEqual([9, 1, 47100]);
  });

  it('ticks only the tea leaves on the shopping list', () => {
    const list = familyShoppingItems(saved('2026-05-20'));
    expect(list.map((i) => i.data.done)).toEqual([false, false, false, false, true]);
  });
});
