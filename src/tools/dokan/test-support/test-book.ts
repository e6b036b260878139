// Small books for the tests: items given as [id, type, data] (and a writer), held by id in the given order.
import type { ItemData } from '../../../core/api/contract';
import type { Space, SpaceItem } from '../../../core/spaces/spaces';
import { dokanBook, type DokanBook } from '../model';

/**
 * The writer may be left out; `bookOf` then fills in 0.
 */
export type ItemRow = readonly [id: number, type: string, data: ItemData, by?: number];

export const personal: Space = { id: 1, name: '', personal: true, invite: null, members: [] };

/**
 * Rows sharing an id collapse into one: the later row's data wins but keeps the earlier row's
 * place. Pass null as `space` for a book with no current space; leaving it out gives the personal
 * one.
 */
export function bookOf(rows: readonly ItemRow[], space: Space | null = personal): DokanBook {
  const items = new Map<number, SpaceItem>(rows.map(([id, type, data, by]) => [id, { id, type, data, by: by ?? 0 }]));
  return dokanBook({ items, currentSpace: space });
}

/**
 * `more` is spread last, so it can override any default.
 */
export const customer = (id: number, name: string, more: ItemData = {}): ItemRow => [id, 'customer', { name, phone: '', area: '', limit: 0, note: '', ...more }];

/**
 * Customer and amount are `unknown` so that a test can store malformed values.
 */
export const baki = (id: number, customerId: unknown, amount: unknown, date: string, more: ItemData = {}): ItemRow =>
  [id, 'entry', { customer: customerId, kind: 'baki', amount, items: '', method: '', date, note: '', ...more }];

/**
 * Differs from `baki` in its kind and in starting with cash as the method.
 */
export const joma = (id: number, customerId: unknown, amount: unknown, date: string, more: ItemData = {}): ItemRow =>
  [id, 'entry', { customer: customerId, kind: 'joma', amount, items: '', method: 'cash', date, note: '', ...more }];
