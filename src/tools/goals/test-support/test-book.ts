// Small books for the tests: items given as [id, type, data], held by id in the given order.
import type { ItemData } from '../../../core/api/contract';
import type { HoldsItems, SpaceItem } from '../../../core/spaces/spaces';

/**
 * Kept as a tuple so a test can list a whole book in a few short lines.
 */
export type ItemRow = readonly [id: number, type: string, data: ItemData];

/**
 * A repeated id keeps its first position but takes the last row's data, as Map does.
 */
export function bookOf(rows: readonly ItemRow[]): HoldsItems & { items: Map<number, SpaceItem>; item(id: number): SpaceItem } {
  const items = new Map<number, SpaceItem>(rows.map(([id, type, data]) => [id, { id, type, data, by: 0 }]));
  return {
    items,
    // Throws on an unknown id, so a mistyped id fails at the lookup.
    item(id) {
      const found = items.get(id);
      if (found === undefined) throw new Error(`no item ${id}`);
      return found;
    },
  };
}

/**
 * Fields in more are spread last and replace the defaults.
 */
export const goal = (id: number, more: ItemData = {}): ItemRow => [
  id,
  'goal',
  { name: `Goal ${id}`, emoji: '🎯', color: 'ocean', target: 10000, date: '', start: 0, since: '2025-01-01', achieved: '', note: '', ...more },
];

/**
 * The goal id and amount are unknown so that tests can store values of the wrong type.
 */
export const move = (id: number, goalId: unknown, amount: unknown, date: string, note = ''): ItemRow => [
  id,
  'move',
  { goal: goalId, amount, date, note },
];

/**
 * from receives the zero-based index: members(3, (i) => i + 1) gives m1, m2 and m3 the values 1, 2
 * and 3.
 */
export const members = (n: number, from: (i: number) => number = () => 1) =>
  Array.from({ length: n }, (_, i) => ({ key: `m${i + 1}`, name: `Member ${i + 1}`, phone: '', from: from(i) }));

export const samity = (id: number, more: ItemData = {}): ItemRow => [
  id,
  'samity',
  { name: 'Para', amount: 500, freq: 'monthly', start: '2025-01-15', rounds: 0, manager: '', fine: 0, note: '', members: members(3), ...more },
];
export const contrib = (id: number, round: number, member: string, amount: unknown, date: string, samityId: unknown = 1): ItemRow => [
  id,
  'contrib',
  { samity: samityId, round, member, amount, date },
];
/**
 * The default 1500 equals samity's default three members at 500 each.
 */
export const payout = (id: number, round: number, member: string, amount = 1500, date = '2025-01-20'): ItemRow => [
  id,
  'payout',
  { samity: 1, round, member, amount, date },
];

