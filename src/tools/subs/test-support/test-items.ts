/*
 * Makes sub and settings items for tests, plus a holder keyed by id; omitted ids count up from
 * 100.
 */
import type { SpaceItem } from '../../../core/spaces/spaces';

let nextId = 100;

export const sub = (data: Record<string, unknown>, id = nextId++, by = 0): SpaceItem => ({ id, type: 'sub', data, by });
export const settings = (data: Record<string, unknown>, id = nextId++): SpaceItem => ({ id, type: 'settings', data, by: 0 });
export const holder = (...items: SpaceItem[]) => ({ items: new Map(items.map((i) => [i.id, i])) });
