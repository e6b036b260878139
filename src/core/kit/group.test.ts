/*
 * Pins both orders of groupInOrder with items whose keys recur apart; sorted keys would come out
 * differently, and an empty key still gets its group.
 */
import { expect, it } from 'vitest';
import { groupInOrder } from './group';

it('groups by key in the order of each first item, keeping the order inside', () => {
  const items = ['2026-03-b', '2026-01-a', '2026-03-a', '', '2025-12-a', '2026-01-b'];
  expect(groupInOrder(items, (s) => s.slice(0, 7))).toEqual([
    ['2026-03', ['2026-03-b', '2026-03-a']],
    ['2026-01', ['2026-01-a', '2026-01-b']],
    ['', ['']],
    ['2025-12', ['2025-12-a']],
  ]);
});
