// Small books for the tests: items given as [id, type, data], held by id in the given order.
import type { ItemData } from '../../../core/api/contract';
import type { SpaceItem } from '../../../core/spaces/spaces';
import { MessBook } from '../model';

export type ItemRow = readonly [id: number, type: string, data: ItemData];

export function bookOf(...rows: ItemRow[]): MessBook {
  const items = new Map<number, SpaceItem>(rows.map(([id, type, data]) => [id, { id, type, data, by: 0 }]));
  return new MessBook({ items });
}

export const member = (id: number, name: string, status?: string): ItemRow => [id, 'member', status === undefined ? { name } : { name, status }];
