import type { ApiClient } from './client';
import { mapLocalIds, type Params, type Reply } from './dispatcher';
import { isJsonMap } from '../kit/json';
import { toDoubleOrZero, toIntOrZero } from '../kit/text';
import { readOfflineJson, rewriteCachedReply, type JsonMap } from './offline-store';
import { readEntry } from './write-checks';

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function idOf(value: unknown): number {
  return isJsonMap(value) ? toIntOrZero(value.id) : 0;
}

/** The signed-in user's queued writes, oldest first, with the local ids already mapped replaced. */
export function pendingWritesOf(client: ApiClient, userId: number): JsonMap[] {
  return client.offlineStore.outbox
    .filter((entry) => toIntOrZero(entry.uid) === userId)
    .map((entry) => mapLocalIds(client, entry) as JsonMap);
}

/** A read's reply with the user's queued writes merged into a copy; with none queued, the reply itself. */
export async function overlayPendingWrites(
  client: ApiClient,
  action: string,
  params: Params,
  reply: Reply,
  userId: number,
): Promise<Reply> {
  return overlayWrites(pendingWritesOf(client, userId), action, params, reply);
}

/** The merge itself, over a given list of pending writes. */
export function overlayWrites(pending: readonly JsonMap[], action: string, params: Params, reply: Reply): Reply {
  if (pending.length === 0) return reply;
  const copy = JSON.parse(JSON.stringify(reply)) as Reply;
  if (action === 'items.list') return overlayItems(pending, params, copy);
  if (action === 'hisab.month') return overlayMonth(pending, params, copy);
  if (action === 'spaces.list') return overlaySpaces(pending, params, copy);
  return copy;
}

/** Groups made or joined: each in the tool's list where the service would list it (personal first, then by id). */
function overlaySpaces(pending: readonly JsonMap[], params: Params, copy: Reply): Reply {
  let spaces = listOf(copy.spaces);
  for (const write of pending) {
    const body = isJsonMap(write.body) ? write.body : {};
    const space = isJsonMap(write.resp) ? write.resp.space : null;
    if (text(body.app) !== text(params.app) || !isJsonMap(space) || idOf(space) === 0) continue;
    const others = spaces.filter((shown) => idOf(shown) !== idOf(space));
    const at = others.findIndex((shown) => isJsonMap(shown) && shown.personal !== true && idOf(shown) > idOf(space));
    spaces = at < 0 ? [...others, { ...space }] : [...others.slice(0, at), { ...space }, ...others.slice(at)];
  }
  copy.spaces = spaces;
  return copy;
}

function overlayItems(pending: readonly JsonMap[], params: Params, copy: Reply): Reply {
  const space = toIntOrZero(params.space);
  let items = listOf(copy.items);
  for (const write of pending) {
    const body = isJsonMap(write.body) ? write.body : {};
    if (toIntOrZero(body.space) !== space) continue;
    const resp = isJsonMap(write.resp) ? write.resp : {};
    if (write.action === 'items.save') {
      const saved = Array.isArray(resp.items) ? resp.items : [resp.item];
      for (const item of saved) {
        if (!isJsonMap(item)) continue;
        const at = items.findIndex((shown) => isJsonMap(shown) && idOf(shown) === idOf(item));
        if (at >= 0) items[at] = { ...(items[at] as JsonMap), type: item.type, data: item.data };
        else items = [...items, { ...item }];
      }
    } else if (write.action === 'items.delete') {
      const ids = new Set(listOf(body.ids).map(toIntOrZero));
      items = items.filter((shown) => !(isJsonMap(shown) && ids.has(idOf(shown))));
    }
  }
  copy.items = items;
  return copy;
}

/** An entry as the service stores it (the title trimmed, the amount in paisa …); null if it would refuse it. */
function storedEntry(entry: JsonMap): JsonMap | null {
  try {
    const { key: _key, ...fields } = readEntry(entry);
    return fields;
  } catch {
    return null;
  }
}

/** One run of the month merge: the shown month, its entries and the totals of queued entries of other months. */
export interface MonthOverlay {
  readonly month: string;
  entries: unknown[];
  readonly otherMonths: Map<string, Record<string, number>>;
}

/** Lays one queued entry over the month: replaces its old form, or moves it out of the month. */
export function applyPendingEntry(run: MonthOverlay, entry: JsonMap): void {
  const id = toIntOrZero(entry.id);
  run.entries = run.entries.filter((shown) => !(isJsonMap(shown) && idOf(shown) === id));
  const m = text(entry.date).slice(0, 7);
  if (m === run.month) {
    run.entries.push({ ...entry });
  } else if (id < 0) {
    // Not yet on the service, so no other month's totals hold it.
    const totals = run.otherMonths.get(m) ?? { income: 0, expense: 0 };
    const kind = text(entry.kind);
    totals[kind] = (totals[kind] ?? 0) + toDoubleOrZero(entry.amount);
    run.otherMonths.set(m, totals);
  }
}

function overlayMonth(pending: readonly JsonMap[], params: Params, copy: Reply): Reply {
  const month = text(copy.month ?? params.m);
  const run: MonthOverlay = { month, entries: listOf(copy.entries), otherMonths: new Map() };
  for (const write of pending) {
    const body = isJsonMap(write.body) ? write.body : {};
    const resp = isJsonMap(write.resp) ? write.resp : {};
    switch (write.action) {
      case 'hisab.save':
        if (isJsonMap(resp.entry)) applyPendingEntry(run, resp.entry);
        break;
      case 'hisab.bulk': {
        const entries = listOf(body.entries);
        const ids = listOf(resp.ids);
        for (let j = 0; j < Math.min(entries.length, ids.length); j++) {
          const entry = entries[j];
          const stored = isJsonMap(entry) ? storedEntry(entry) : null;
          if (stored !== null) applyPendingEntry(run, { ...stored, id: ids[j] });
        }
        break;
      }
      case 'hisab.delete': {
        const id = toIntOrZero(body.id);
        run.entries = run.entries.filter((shown) => !(isJsonMap(shown) && idOf(shown) === id));
        break;
      }
      case 'hisab.budget':
        copy.budget = resp.budget;
        break;
      default:
        break;
    }
  }
  const entries = [...run.entries].sort((a, b) => compareMonthEntries(isJsonMap(a) ? a : {}, isJsonMap(b) ? b : {}));
  copy.entries = entries;
  const sum = (kind: string): number => {
    let total = 0.0;
    for (const e of entries) if (isJsonMap(e) && e.kind === kind) total += toDoubleOrZero(e.amount);
    return total;
  };
  copy.trend = listOf(copy.trend).map((row) => {
    if (!isJsonMap(row)) return row;
    if (row.m === month) return { ...row, income: sum('income'), expense: sum('expense') };
    const other = run.otherMonths.get(text(row.m));
    if (other === undefined) return row;
    return {
      ...row,
      income: toDoubleOrZero(row.income) + (other.income ?? 0),
      expense: toDoubleOrZero(row.expense) + (other.expense ?? 0),
    };
  });
  return copy;
}

/** Newest date first; on one date, queued entries (local ids) before the service's, then the newer id first. */
export function compareMonthEntries(a: JsonMap, b: JsonMap): number {
  const da = text(a.date);
  const db = text(b.date);
  if (da !== db) return db < da ? -1 : 1;
  const ia = toIntOrZero(a.id);
  const ib = toIntOrZero(b.id);
  if (ia < 0 !== ib < 0) return ia < 0 ? -1 : 1;
  return Math.abs(ib) - Math.abs(ia);
}

/**
 * Lays writes the service has just taken over the cached reads they change, each touched reply
 * read and written once. Once delivered they leave the outbox, and a read answered from the cache
 * before the next fresh read (the connection lost again) would otherwise show the records as they
 * were before, or not at all.
 */
export async function layDeliveredWrites(client: ApiClient, entries: readonly JsonMap[]): Promise<void> {
  const store = client.offlineStore;
  const generation = store.cacheGeneration;
  // A read just answered may not be in the index yet.
  await Promise.allSettled([...store.caching]);
  const byRead = new Map<string, JsonMap[]>();
  for (const entry of entries) {
    const action = String(entry.action);
    const read = action.startsWith('items.') ? 'items.list' : action.startsWith('hisab.') ? 'hisab.month' : action.startsWith('spaces.') ? 'spaces.list' : null;
    if (read === null) continue;
    byRead.set(read, [...(byRead.get(read) ?? []), mapLocalIds(client, entry) as JsonMap]);
  }
  for (const [key, index] of Object.entries(store.cacheIndex)) {
    const read = String(index.action);
    const writes = byRead.get(read);
    if (writes === undefined) continue;
    const params = isJsonMap(index.body) ? index.body : {};
    const touching =
      read === 'items.list' ? writes.filter((w) => isJsonMap(w.body) && toIntOrZero(w.body.space) === toIntOrZero(params.space)) : writes;
    if (touching.length === 0) continue;
    const reply = await readOfflineJson(store, `c-${key}.json`);
    if (!isJsonMap(reply)) continue;
    await rewriteCachedReply(store, key, overlayWrites(touching, read, params, reply), generation);
  }
}
