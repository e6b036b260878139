/*
 * Checks how queued offline writes are laid over a cached or fetched reply, so that a list or
 * month looks as if the service had already applied them. Each case builds queue entries and a
 * reply by hand, passes both to `overlayWrites` and compares the merged result. The last group
 * tests the month's sort order directly through `compareMonthEntries`.
 */
import { describe, expect, it } from 'vitest';
import { compareMonthEntries, overlayWrites } from './pending-overlay';
import type { JsonMap } from './offline-store';

/**
 * Local ids grow more negative with the sequence: sequence 1 gives -1 - 1 000 000 000 = L1, so L2
 * is the later of the two.
 */
const L1 = -1_000_000_001;
const L2 = -1_000_000_002;
const write = (action: string, body: JsonMap, resp: JsonMap): JsonMap => ({ action, body, resp, uid: 7, ts: 0 });
/**
 * `over` is spread last, so it can replace any default. The trend sums below rely on the default
 * amount of 10 and kind `expense`.
 */
const entry = (id: number, date: string, over: JsonMap = {}): JsonMap => ({ id, kind: 'expense', title: `e${id}`, amount: 10, category: 'food', date, note: '', ...over });
const ids = (reply: JsonMap): number[] => (reply.entries as JsonMap[]).map((e) => e.id as number);

describe('items.list', () => {
  const reply = { items: [{ id: 5, type: 'bill', data: { a: 1 }, by: 3 }] };

  it('returns the reply itself when nothing is queued', () => {
    // `toBe` checks identity: with an empty queue no copy may be made.
    expect(overlayWrites([], 'items.list', { space: 7 }, reply)).toBe(reply);
  });

  it('shows an offline save only in its own space, at the end', () => {
    const pending = [write('items.save', { space: 7 }, { item: { id: L1, type: 'bill', data: {}, by: 7 } })];
    expect(overlayWrites(pending, 'items.list', { space: 7 }, reply).items).toEqual([...reply.items, { id: L1, type: 'bill', data: {}, by: 7 }]);
    expect(overlayWrites(pending, 'items.list', { space: 8 }, reply).items).toEqual(reply.items);
  });

  it('an offline edit replaces type and data in place and keeps "by"', () => {
    const pending = [write('items.save', { space: 7 }, { item: { id: 5, type: 'paid', data: { a: 2 }, by: 7 } })];
    expect(overlayWrites(pending, 'items.list', { space: 7 }, reply).items).toEqual([{ id: 5, type: 'paid', data: { a: 2 }, by: 3 }]);
    // The reply passed in must stay unchanged; it is also shared by the other cases of this group.
    expect(reply.items[0].type).toBe('bill');
  });

  it.each([
    [[5], []],
    [[99], [5]],
  ])('a queued delete of %j leaves %j', (deleted, left) => {
    // The ids to remove stand only in the body, as `deleted` in the optimistic reply is empty
    // here.
    const pending = [write('items.delete', { space: 7, ids: deleted }, { deleted: [] })];
    expect((overlayWrites(pending, 'items.list', { space: 7 }, reply).items as JsonMap[]).map((i) => i.id)).toEqual(left);
  });
});

describe('hisab.month', () => {
  const month = (entries: JsonMap[], over: JsonMap = {}): JsonMap => ({
    month: '2025-02',
    entries,
    budget: 100,
    trend: [
      { m: '2025-01', income: 0, expense: 50 },
      { m: '2025-02', income: 0, expense: 10 },
    ],
    ...over,
  });

  it('an entry added offline today comes first among today\'s, the later of two first', () => {
    const pending = [
      write('hisab.save', {}, { entry: entry(L1, '2025-02-10') }),
      write('hisab.save', {}, { entry: entry(L2, '2025-02-10') }),
    ];
    // 20 is given before 21 but comes out after it: the merged list is sorted by date, then local
    // ids, then higher server ids first.
    const reply = month([entry(30, '2025-02-11'), entry(20, '2025-02-10'), entry(21, '2025-02-10')]);
    expect(ids(overlayWrites(pending, 'hisab.month', { m: '2025-02' }, reply))).toEqual([30, L2, L1, 21, 20]);
  });

  it.each([
    ['a local id', L1, 57.5],
    ['a server id', 20, 50],
  ])('an entry with %s moved into last month leaves this month; last month\'s trend grows only when it was queued', (_label, id, last) => {
    // For L1 the January row becomes 50 + 7.5 = 57.5; for server id 20 it stays at 50.
    const pending = [write('hisab.save', {}, { entry: entry(id, '2025-01-31', { amount: 7.5 }) })];
    const out = overlayWrites(pending, 'hisab.month', { m: '2025-02' }, month([entry(20, '2025-02-10'), entry(L1, '2025-02-09')]));
    expect(ids(out)).toEqual(id === 20 ? [L1] : [20]);
    expect((out.trend as JsonMap[])[0]).toEqual({ m: '2025-01', income: 0, expense: last });
  });

  it('the shown month\'s trend row is the sums of the merged entries by kind; bulk and delete are laid over', () => {
    // Bulk entries carry id 0 and take their ids from `ids` by position, so the income gets L1 and
    // the expense L2.
    const pending = [
      write('hisab.bulk', { entries: [entry(0, '2025-02-03', { kind: 'income', amount: 1000.5 }), entry(0, '2025-02-04', { amount: 2.25 })] }, { ids: [L1, L2] }),
      write('hisab.delete', { id: 20 }, { deleted: { id: 20 } }),
    ];
    const out = overlayWrites(pending, 'hisab.month', { m: '2025-02' }, month([entry(20, '2025-02-10'), entry(21, '2025-02-01', { amount: 3 })]));
    expect(ids(out)).toEqual([L2, L1, 21]);
    // Expense is 2.25 + 3 = 5.25: the deleted entry no longer counts, and the reply's own 10 is
    // replaced, not added to.
    expect((out.trend as JsonMap[])[1]).toEqual({ m: '2025-02', income: 1000.5, expense: 5.25 });
  });

  it('a queued budget wins over what the service sent', () => {
    const pending = [write('hisab.budget', { budget: 5000 }, { budget: 5000 })];
    expect(overlayWrites(pending, 'hisab.month', { m: '2025-02' }, month([], { budget: 900 })).budget).toBe(5000);
  });
});

describe('compareMonthEntries', () => {
  // A negative sign puts the first entry ahead.
  it.each([
    [entry(1, '2025-02-02'), entry(2, '2025-02-01'), -1],
    [entry(L1, '2025-02-01'), entry(99, '2025-02-01'), -1],
    [entry(5, '2025-02-01'), entry(6, '2025-02-01'), 1],
    [entry(L2, '2025-02-01'), entry(L1, '2025-02-01'), -1],
  ])('%j before %j: sign %i', (a, b, sign) => {
    expect(Math.sign(compareMonthEntries(a, b))).toBe(sign);
  });
});
