/*
 * Builds items for tests in memory and gathers them into a holder keyed by id. The typed builders
 * fill in sample fields and pass through one base builder, so an omitted id is taken from a shared
 * counter.
 */
import type { HoldsItems, SpaceItem } from '../../../core/spaces/spaces';

let nextId = 100;

export const item = (type: string, data: Record<string, unknown>, id = nextId++, by = 0): SpaceItem => ({ id, type, data, by });
export const cat = (name: string, limit: unknown, id = nextId++, icon = '🛒'): SpaceItem => item('fcat', { icon, name, limit }, id);
export const exp = (amount: unknown, date: string, c: unknown = 0, extra: Record<string, unknown> = {}, id = nextId++, by = 0): SpaceItem =>
  item('fexp', { title: 'x', amount, cat: c, date, note: '', ...extra }, id, by);
export const inc = (amount: unknown, date: string, extra: Record<string, unknown> = {}, id = nextId++): SpaceItem =>
  item('finc', { title: 'Salary', amount, date, note: '', ...extra }, id);
/**
 * Two items with the same id collapse into one entry, and the later one wins.
 */
export const holder = (...items: SpaceItem[]): HoldsItems => ({ items: new Map(items.map((i) => [i.id, i])) });
