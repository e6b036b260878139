import type { AppFiles } from '../../platform/files';
import { isoDate } from '../kit/dates';
import { toDoubleOrZero } from '../kit/text';
import { ApiError } from './api-error';
import { offlineCacheKey } from './cache-key';
import type { ApiClient } from './client';
import { noInternetText } from './request';
import { isJsonMap } from '../kit/json';

export type JsonMap = Record<string, unknown>;

export interface CacheIndexEntry {
  action: string;
  body: JsonMap;
  ts: number;
}

/** The folder "offline": the outbox, the local-id map, the local-id sequence and the response cache. */
export interface OfflineStore {
  folder: string;
  outbox: JsonMap[];
  idMap: Map<number, number>;
  cacheIndex: Record<string, JsonMap>;
  seq: number;
  files: AppFiles;
  log: (line: string) => void;
  now: () => Date;
  /** The write of each file now running; the next write of that file waits for it. */
  writing: Map<string, Promise<void>>;
  /** Replies being stored now; a write laid into the cache waits for them, to find them. */
  caching: Set<Promise<void>>;
  /** Counts resets of the cache; a reply asked for before a reset is not stored after it. */
  cacheGeneration: number;
  /** The cached "session" reply as the store was opened (read in the same round as its files). */
  sessionAtOpen?: JsonMap | null;
}

export const outboxFile = 'outbox.json';
export const idMapFile = 'idmap.json';
export const indexFile = 'index.json';
export const metaFile = 'meta.json';
const keptByReset = new Set([outboxFile, idMapFile, metaFile]);


function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : null;
}

export async function openOfflineStore(
  files: AppFiles,
  options: { log?: (line: string) => void; now?: () => Date } = {},
): Promise<OfflineStore> {
  const folder = 'offline';
  // Asked for together with the reads below: a folder just made holds no files, so the reads
  // answer the same whichever finishes first, and start-up waits for one round instead of two.
  const made = files.mkdirp(folder);
  const store: OfflineStore = {
    folder,
    outbox: [],
    idMap: new Map(),
    cacheIndex: {},
    seq: 0,
    files,
    log: options.log ?? (() => undefined),
    now: options.now ?? (() => new Date()),
    writing: new Map(),
    caching: new Set(),
    cacheGeneration: 0,
  };

  // The four files, their temporaries and the cached session are independent: read in one round,
  // taken over in their order.
  const [, session, outbox, idMap, index, meta] = await Promise.all([
    made,
    readCachedReply(store, 'session', {}),
    ...[outboxFile, idMapFile, indexFile, metaFile].map((name) => readOfflineJson(store, name, true)),
  ]);
  store.sessionAtOpen = session;
  if (Array.isArray(outbox)) store.outbox = outbox.filter(isJsonMap);

  if (isJsonMap(idMap)) {
    for (const [key, value] of Object.entries(idMap)) {
      const server = wholeNumber(value);
      if (/^-?\d+$/.test(key) && server !== null) store.idMap.set(Number(key), server);
    }
  }

  if (isJsonMap(index)) {
    for (const [key, entry] of Object.entries(index)) if (isJsonMap(entry)) store.cacheIndex[key] = entry;
  }

  if (isJsonMap(meta)) store.seq = wholeNumber(meta.seq) ?? 0;
  // A lost or broken "meta.json" must not hand out again a local id the outbox or the id map holds.
  store.seq = Math.max(store.seq, highestLocalSeq(store));

  return store;
}

const localIdOffset = 1_000_000_000;

/** The highest sequence number behind any local id in the outbox or the id map. */
function highestLocalSeq(store: OfflineStore): number {
  let highest = 0;
  const see = (value: unknown): void => {
    if (typeof value === 'number') {
      if (Number.isInteger(value) && value < -localIdOffset) highest = Math.max(highest, -value - localIdOffset);
    } else if (Array.isArray(value)) {
      for (const inner of value) see(inner);
    } else if (isJsonMap(value)) {
      for (const inner of Object.values(value)) see(inner);
    }
  };
  for (const local of store.idMap.keys()) see(local);
  for (const entry of store.outbox) {
    see(entry.body);
    see(entry.resp);
  }
  return highest;
}

export function offlineFile(store: OfflineStore, name: string): string {
  return `${store.folder}/${name}`;
}

/**
 * Writes "name.tmp" and renames it over "name", so a crash leaves the old file or the new one.
 * Writes of one file run one after the other: two at once would share the ".tmp" and the later
 * rename would find it gone.
 */
export function writeJsonAtomic(store: OfflineStore, name: string, value: unknown): Promise<void> {
  const text = JSON.stringify(value);
  const previous = store.writing.get(name) ?? Promise.resolve();
  const write = previous
    .catch(() => undefined)
    .then(async () => {
      const path = offlineFile(store, name);
      const files = store.files;
      // In IndexedDB one put is already all-or-nothing: one round instead of two.
      if (files.writeTextAtomic !== undefined) return files.writeTextAtomic(path, text);
      await files.writeText(`${path}.tmp`, text);
      await files.rename(`${path}.tmp`, path);
    });
  store.writing.set(name, write);
  const forget = (): void => {
    if (store.writing.get(name) === write) store.writing.delete(name);
  };
  write.then(forget, forget);
  return write;
}

/**
 * The decoded file, or null when it is missing or broken (logged). When "name" is missing but
 * "name.tmp" holds a whole file, a rename that removes its target first was cut short: the
 * temporary is the latest content, and it is put back in place.
 */
export async function readOfflineJson(store: OfflineStore, name: string, temporaryToo = false): Promise<unknown> {
  try {
    // A copy still being written is the newest one.
    await store.writing.get(name)?.catch(() => undefined);
    const path = offlineFile(store, name);
    // Asked for at once, the temporary costs no second round when the file is missing.
    const [text, temporary] = await Promise.all([
      store.files.readText(path),
      temporaryToo ? store.files.readText(`${path}.tmp`) : undefined,
    ]);
    if (text === null) return await recoverTemporary(store, name, temporary);
    return JSON.parse(text) as unknown;
  } catch (error) {
    store.log(`offline read ${name}: ${errorText(error)}`);
    return null;
  }
}

async function recoverTemporary(store: OfflineStore, name: string, read: string | null | undefined): Promise<unknown> {
  const path = offlineFile(store, name);
  const text = read === undefined ? await store.files.readText(`${path}.tmp`) : read;
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Cut short while being written: the file it was to replace is gone too, so nothing is known.
    return null;
  }
  if (!store.writing.has(name)) {
    await store.files.rename(`${path}.tmp`, path).catch((error: unknown) => store.log(`offline read ${name}: ${errorText(error)}`));
  }
  return value;
}

export function saveOutbox(store: OfflineStore): Promise<void> {
  return writeJsonAtomic(store, outboxFile, store.outbox);
}

export function saveIdMap(store: OfflineStore): Promise<void> {
  const record: Record<string, number> = {};
  for (const [local, server] of store.idMap) record[String(local)] = server;
  return writeJsonAtomic(store, idMapFile, record);
}

function replyFile(key: string): string {
  return `c-${key}.json`;
}

/**
 * Keeps a read's reply, exactly as received. Never fails its call. `generation` is the cache's
 * count of resets when the read was asked for: after a reset since then, nothing is stored.
 */
export function cacheResponse(
  store: OfflineStore,
  action: string,
  params: JsonMap,
  reply: JsonMap,
  generation: number = store.cacheGeneration,
): Promise<void> {
  const run = storeReply(store, action, params, reply, generation);
  store.caching.add(run);
  const forget = (): void => void store.caching.delete(run);
  run.then(forget, forget);
  return run;
}

async function storeReply(store: OfflineStore, action: string, params: JsonMap, reply: JsonMap, generation: number): Promise<void> {
  try {
    if (store.cacheGeneration !== generation) return;
    const key = offlineCacheKey(action, params);
    await writeJsonAtomic(store, replyFile(key), reply);
    // A reset that began meanwhile removes the file; the index must not name it again.
    if (store.cacheGeneration !== generation) return;
    store.cacheIndex[key] = { action, body: params, ts: store.now().getTime() };
    await writeJsonAtomic(store, indexFile, store.cacheIndex);
  } catch (error) {
    store.log(`offline cache: ${errorText(error)}`);
  }
}

/**
 * Replaces the stored reply of a cached read, leaving its place in the index; nothing after a
 * reset since `generation`.
 */
export async function rewriteCachedReply(store: OfflineStore, key: string, reply: JsonMap, generation: number): Promise<void> {
  if (store.cacheGeneration !== generation || store.cacheIndex[key] === undefined) return;
  await writeJsonAtomic(store, replyFile(key), reply);
}

/**
 * Puts the account as a reply of the service now describes it into the cached "session" reply,
 * the one a start without a connection reads. Never fails its caller; nothing after a reset since
 * `generation`, nor over a cached session of another account.
 */
export async function cacheSessionUser(store: OfflineStore, user: JsonMap, generation: number): Promise<void> {
  try {
    const cached = await readCachedReply(store, 'session', {});
    if (cached !== null && isJsonMap(cached.user) && cached.user.id !== user.id) return;
    await cacheResponse(store, 'session', {}, { ...(cached ?? {}), user }, generation);
  } catch (error) {
    store.log(`offline cache: ${errorText(error)}`);
  }
}

export async function readCachedReply(store: OfflineStore, action: string, params: JsonMap): Promise<JsonMap | null> {
  const value = await readOfflineJson(store, replyFile(offlineCacheKey(action, params)));
  return isJsonMap(value) ? { ...value } : null;
}

/** Every cached "hisab.month" reply with its parameters, newest first. */
export async function cachedMonthReplies(store: OfflineStore): Promise<Array<{ params: JsonMap; reply: JsonMap }>> {
  const entries = Object.entries(store.cacheIndex)
    .filter(([, entry]) => entry.action === 'hisab.month')
    .sort(([, a], [, b]) => toDoubleOrZero(b.ts) - toDoubleOrZero(a.ts));
  const pairs: Array<{ params: JsonMap; reply: JsonMap }> = [];
  for (const [key, entry] of entries) {
    const reply = await readOfflineJson(store, replyFile(key));
    if (isJsonMap(reply)) pairs.push({ params: isJsonMap(entry.body) ? entry.body : {}, reply });
  }
  return pairs;
}

/** The answer of a read without a connection: the cached reply, a month skeleton, or "No internet". */
export async function readOffline(client: ApiClient, action: string, params: JsonMap): Promise<JsonMap> {
  const store = client.offlineStore;
  // The account signed out though the service has not heard yet.
  if (action === 'session' && client.signOutPending !== null) return { user: null, today: isoDate(store.now()) };
  const cached = await readCachedReply(store, action, params);
  if (cached !== null) {
    // A cached session would otherwise pin the app to the day it was stored.
    if (action === 'session') cached.today = isoDate(store.now());
    return cached;
  }
  if (action === 'hisab.month' && client.userId !== 0) return monthSkeleton(store, params);
  throw new ApiError(noInternetText, 0, true);
}

function paramText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

const monthPattern = /^(\d{4})-(\d{2})$/;

async function monthSkeleton(store: OfflineStore, params: JsonMap): Promise<JsonMap> {
  const m = paramText(params.m);
  const newest = (await cachedMonthReplies(store))[0]?.reply ?? null;
  const asked = monthPattern.exec(m);
  const today = store.now();
  let year = today.getFullYear();
  let month = today.getMonth() + 1;
  if (asked !== null && Number(asked[2]) >= 1 && Number(asked[2]) <= 12) {
    year = Number(asked[1]);
    month = Number(asked[2]);
  }
  const trend: JsonMap[] = [];
  for (let back = 5; back >= 0; back--) {
    const index = year * 12 + (month - 1) - back;
    const y = Math.floor(index / 12);
    const mm = (index % 12) + 1;
    trend.push({ m: `${String(y).padStart(4, '0')}-${String(mm).padStart(2, '0')}`, income: 0, expense: 0 });
  }
  const budget = newest?.budget;
  const suggest = newest?.suggest;
  return {
    month: m,
    entries: [],
    trend,
    budget: budget === undefined || budget === null ? 0 : budget,
    suggest: suggest === undefined || suggest === null ? [] : suggest,
  };
}

/**
 * Empties the response cache; the outbox, the id map and the sequence stay. A deletion that fails
 * does not stop the others: a reply left behind would still be served to the next account.
 */
export async function resetOfflineCache(store: OfflineStore): Promise<void> {
  store.cacheGeneration += 1;
  store.cacheIndex = {};
  // A reply being stored now would land after the deletions and outlive the reset.
  await Promise.allSettled([...store.writing.values()]);
  let names: string[];
  try {
    names = await store.files.list(store.folder);
  } catch (error) {
    store.log(`offline cache: ${errorText(error)}`);
    return;
  }
  for (const name of names) {
    if (keptByReset.has(name)) continue;
    try {
      await store.files.remove(offlineFile(store, name));
    } catch (error) {
      store.log(`offline cache: ${errorText(error)}`);
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
