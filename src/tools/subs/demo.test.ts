/*
 * Runs the demo items through the real list and total functions, so a change to a demo price, date
 * or status shows up as a changed count or sum.
 */
import { describe, expect, it } from 'vitest';
import type { SpaceItem } from '../../core/spaces/spaces';
import { subsDemoItems } from './demo';
import { subsLists, subsTotals, upcomingRenewals, wholeTaka } from './lists';
import { dollarRateFactor } from './model';
import { holder } from './test-support/test-items';

const today = '2026-12-27';

describe('subscriptions demo', () => {
  const items: SpaceItem[] = subsDemoItems(today).map((x, i) => ({ id: i + 1, type: x.type, data: x.data, by: 0 }));
  const h = holder(...items);
  const lists = subsLists(h, today);

  it('writes the settings first, then eleven subscriptions in every state', () => {
    expect([items[0]?.type, items.length]).toEqual(['settings', 12]);
    // The lists overlap: nine active, one paused and one cancelled make eleven, with the trial and
    // the past-due item among the nine.
    expect([lists.active.length, lists.trial.length, lists.paused.length, lists.cancelled.length, lists.pastDue.length]).toEqual([9, 1, 1, 1, 1]);
    expect(items.filter((i) => i.type === 'sub').every((i) => i.data.day === Number(String(i.data.next).slice(8, 10)))).toBe(true);
  });

  it('costs what the demo adds up to a month', () => {
    const factor = dollarRateFactor(h);
    // 974.78 + 2440 + 130 + 199 + 239 + 74.92 + 142.13 + 291.67 + 1828.78
    expect(wholeTaka(subsTotals(lists, factor).monthly)).toBe(6320);
    // Three matches the yearly items, due in 75, 140 and 200 days.
    expect(upcomingRenewals(lists.active, factor, today).later).toBe(3);
  });
});
