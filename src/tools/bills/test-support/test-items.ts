/*
 * Builds bills, payments and an id-keyed holder for tests; ids left out come from one shared
 * counter.
 */
import type { SpaceItem } from '../../../core/spaces/spaces';

let nextId = 100;

export const bill = (data: Record<string, unknown>, id = nextId++): SpaceItem => ({ id, type: 'bill', data, by: 0 });
export const payment = (billId: unknown, amount: unknown, date: string, extra: Record<string, unknown> = {}, id = nextId++): SpaceItem => ({
  id,
  type: 'payment',
  data: { bill: billId, amount, date, ...extra },
  by: 0,
});
/**
 * Items sharing an id collapse into the last one.
 */
export const holder = (...items: SpaceItem[]) => ({ items: new Map(items.map((i) => [i.id, i])) });
