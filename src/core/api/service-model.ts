/*
 * Answers requests from maps held in memory, so that queued writes can be sent, lost and sent
 * again without a network. Each request goes through `handler`, which first applies the current
 * `fault`, then looks for an earlier reply under the same request key, and only then lets `apply`
 * change the maps. Tests steer it by setting `fault` and check the result through the maps,
 * `budget` and `applied`.
 */
import { isJsonMap } from '../kit/json';
import { toIntOrZero } from '../kit/text';
import type { Params } from './dispatcher';
import type { TestAnswer, TestHandler } from './test-support/test-client';

type Row = Record<string, unknown>;

/**
 * For tests: an in-memory model of the service's spaces, items and Daily Expenses, which applies a
 * write once per request key as the real one does. `fault` makes the next requests fail:
 * "down" (no connection), a status, or "lost" (applied, but the reply never arrives).
 */
export interface ServiceModel {
  handler: TestHandler;
  /**
   * Rows here keep their `space`, which `items.list` filters on; the listed and saved items in
   * replies leave it out.
   */
  items: Map<number, Row>;
  entries: Map<number, Row>;
  /**
   * A function, because the value changes with "hisab.budget" and a plain field would keep the
   * first one.
   */
  budget: () => number | null;
  /**
   * Stays in force until the test sets it again; no request clears it.
   */
  fault: null | 'down' | 'lost' | number;
  /** Writes applied, counting each request key once. */
  applied: number;
}

export function serviceModel(userId = 7): ServiceModel {
  // Shared by items and entries, so an id is never given out twice, even across the two maps.
  let nextId = 100;
  let budget: number | null = null;
  const keys = new Map<string, Row>();
  const model: ServiceModel = {
    items: new Map(),
    entries: new Map(),
    budget: () => budget,
    fault: null,
    applied: 0,
    handler: (action, params, request) => {
      const fault = model.fault;
      // "down" and a status return before `apply`, so nothing is stored and the key stays unused.
      if (fault === 'down') return { fail: 'connection' };
      if (typeof fault === 'number') return { status: fault, body: { error: `ভুল · Refused ${fault}` } };
      // Answered ahead of the "lost" check, so a session can still be fetched while the replies to
      // writes are being lost.
      if (action === 'session') return { csrf: 't1', user: { id: userId, name: 'Rina' }, today: '2025-01-10' };
      const key = request.headers['X-Request-Key'];
      const earlier = key === undefined ? undefined : keys.get(key);
      const reply = earlier ?? apply(action, params);
      // Refusals, which carry a `status`, are not remembered, so the same key can be tried again
      // and succeed later.
      if (earlier === undefined && key !== undefined && !('status' in reply)) keys.set(key, reply);
      // The reply is dropped only after it was stored under its key. For example, a keyed first
      // save under "lost" creates item 100 and sets `applied` to 1; resent once the fault is
      // cleared, it gets item 100 back and `applied` stays 1.
      return fault === 'lost' ? { fail: 'connection' } : (reply as TestAnswer);
    },
  };

  const entryOf = (p: Params, id: number): Row => ({
    id,
    kind: p.kind,
    title: String(p.title ?? '').trim(),
    amount: p.amount,
    category: p.kind === 'income' ? '' : (p.category ?? 'other'),
    date: p.date,
    note: String(p.note ?? ''),
    job: null,
  });
  // An id of zero or below, such as a phone's local id, means a new record and gets the next id. A
  // positive id must already exist; the throw for a missing one becomes the 404 at the end of
  // `apply`.
  const saveItem = (space: number, p: Params): Row => {
    const id = toIntOrZero(p.id);
    if (id > 0 && !model.items.has(id)) throw new Error('missing');
    const item = { id: id > 0 ? id : nextId++, space, type: p.type, data: p.data, by: userId };
    model.items.set(item.id, item);
    const { space: _space, ...shown } = item;
    return shown;
  };

  function apply(action: string, p: Params): Row {
    const space = toIntOrZero(p.space);
    try {
      switch (action) {
        case 'spaces.list':
          return { spaces: [{ id: 1, name: '', personal: true, members: [] }] };
        case 'items.list':
          return { items: [...model.items.values()].filter((i) => i.space === space).map(({ space: _s, ...i }) => i) };
        case 'hisab.month': {
          const m = String(p.m);
          // Dates are ISO text, so a prefix picks the month ("2025-01" matches "2025-01-10") and
          // plain text comparison orders them: newest date first, then the higher id.
          const entries = [...model.entries.values()]
            .filter((e) => String(e.date).startsWith(m))
            .sort((a, b) => (String(a.date) < String(b.date) ? 1 : String(a.date) > String(b.date) ? -1 : toIntOrZero(b.id) - toIntOrZero(a.id)));
          return { month: m, entries, budget, suggest: [], trend: [] };
        }
        case 'items.save':
          model.applied += 1;
          if (Array.isArray(p.items)) return { ok: true, items: p.items.map((i) => saveItem(space, isJsonMap(i) ? i : {})) };
          return { ok: true, item: saveItem(space, p) };
        case 'items.delete': {
          model.applied += 1;
          // Ids that are not held are skipped, so `deleted` lists just the rows really removed.
          const deleted = (Array.isArray(p.ids) ? p.ids : []).map(toIntOrZero).flatMap((id) => {
            const item = model.items.get(id);
            model.items.delete(id);
            return item === undefined ? [] : [item];
          });
          return { ok: true, deleted };
        }
        case 'hisab.save': {
          const id = toIntOrZero(p.id);
          // Returned before the count goes up, so a refused edit does not show as an applied
          // write.
          if (id > 0 && !model.entries.has(id)) return { status: 404, body: { error: 'হিসাবটি পাওয়া যায়নি · Entry not found' } };
          model.applied += 1;
          const entry = entryOf(p, id > 0 ? id : nextId++);
          model.entries.set(toIntOrZero(entry.id), entry);
          return { ok: true, entry };
        }
        case 'hisab.bulk': {
          model.applied += 1;
          // Each entry gets a new id whatever it carried, and `ids` keeps the order sent, which
          // lets a caller pair `ids[j]` with entry j.
          const ids = (Array.isArray(p.entries) ? p.entries : []).map((e) => {
            const entry = entryOf(isJsonMap(e) ? e : {}, nextId++);
            model.entries.set(toIntOrZero(entry.id), entry);
            return entry.id;
          });
          return { ok: true, added: ids.length, ids };
        }
        case 'hisab.delete': {
          model.applied += 1;
          const id = toIntOrZero(p.id);
          const entry = model.entries.get(id);
          model.entries.delete(id);
          return { ok: true, deleted: entry ?? { id } };
        }
        case 'hisab.budget':
          model.applied += 1;
          // Rounds to a whole number and never goes below zero: 99.6 becomes 100, while -5 and
          // text that is no number become 0.
          budget = Math.max(0, Math.round(Number(p.budget) || 0));
          return { ok: true, budget };
        default:
          // Other actions succeed without touching the maps or the count.
          return { ok: true };
      }
    } catch {
      return { status: 404, body: { error: 'রেকর্ডটি এই খাতায় পাওয়া যায়নি · The record is not in this book' } };
    }
  }
  return model;
}
