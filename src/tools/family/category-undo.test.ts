/*
 * Runs the Undo of a deleted category against an in-memory repository whose saves can be made to
 * fail at a chosen point. A run hands over the deleted category, its linked expenses and a mocked
 * report, then checks how many saves were tried and what the screen was told. The fake exposes its
 * items as a Map because relinking reads the current state of the expenses there.
 */
import { describe, expect, test, vi } from 'vitest';
import type { SpaceItem } from '../../core/spaces/spaces';
import { undoFamilyCategoryDelete } from './category-undo';
import { cat, exp, item } from './test-support/test-items';

function fakeRepository(items: SpaceItem[], failOn: (type: string, call: number) => boolean) {
  const map = new Map(items.map((i) => [i.id, i]));
  let calls = 0;
  let nextId = 900;
  return {
    items: map,
    saveItem: vi.fn(async (type: string, data: Record<string, unknown>, id?: number | null) => {
      calls += 1;
      if (failOn(type, calls)) throw new Error('সেভ হয়নি · Not saved');
      // A null id means a new item, so the restored category gets 900, while relinked expenses
      // keep their ids.
      const saved = item(type, { ...data }, id ?? nextId++);
      map.set(saved.id, saved);
      return saved;
    }),
  };
}

describe('undoFamilyCategoryDelete', () => {
  const old = cat('Rent', 18000, 7);
  const linked = [exp(100, '2026-12-01', 7, {}, 11), exp(200, '2026-12-02', '7', {}, 12), exp(300, '2026-12-03', 7, {}, 13)];

  // The category is save 1 and the expenses are saves 2 to 4, so a failure at call 3 leaves the
  // third expense untried.
  test.each([
    ['every write lands', () => false, null, 4],
    ['the category cannot be saved', (type: string) => type === 'fcat', 'সেভ হয়নি · Not saved', 1],
    ['the second expense cannot be relinked', (_: string, call: number) => call === 3, 'সেভ হয়নি · Not saved', 3],
  ])('%s', async (_label, failOn, error, calls) => {
    const repository = fakeRepository([...linked], failOn);
    const snack = vi.fn();
    const onChange = vi.fn();
    await undoFamilyCategoryDelete(repository, [old], linked, { isShown: () => true, onChange, snack });
    expect(repository.saveItem).toHaveBeenCalledTimes(calls);
    expect(snack.mock.calls).toEqual(error === null ? [] : [[error, { error: true }]]);
    expect(onChange).toHaveBeenCalledTimes(1);
    if (error === null) {
      expect(repository.saveItem.mock.calls[0]).toEqual(['fcat', { icon: '🛒', name: 'Rent', limit: 18000 }, null]);
      expect([11, 12, 13].map((id) => repository.items.get(id)?.data.cat)).toEqual([900, 900, 900]);
    }
  });

  test('an expense moved to another category meanwhile is left there; a closed screen hears nothing', async () => {
    // Expense 12 now names category 8 and 13 is absent, so just the category and expense 11 are
    // attempted: two calls.
    const moved = { ...linked[1], data: { ...linked[1].data, cat: 8 } };
    const repository = fakeRepository([linked[0], moved], (type) => type === 'fexp');
    const snack = vi.fn();
    await undoFamilyCategoryDelete(repository, [old], linked, { isShown: () => false, onChange: vi.fn(), snack });
    expect(repository.saveItem).toHaveBeenCalledTimes(2);
    expect(snack).not.toHaveBeenCalled();
    expect(repository.items.get(12)?.data.cat).toBe(8);
  });
});
