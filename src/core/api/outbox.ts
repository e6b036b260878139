import { ApiError } from './api-error';
import type { ApiClient } from './client';
import { goOffline, goOnline, mapLocalIds, setSignedInUser, type Params, type Reply } from './dispatcher';
import { isJsonMap } from '../kit/json';
import { toIntOrZero } from '../kit/text';
import { metaFile, readCachedReply, resetOfflineCache, saveIdMap, saveOutbox, writeJsonAtomic, type JsonMap } from './offline-store';
import { optimisticReply } from './optimistic-replies';
import { layDeliveredWrites, overlayPendingWrites } from './pending-overlay';
import { apiRequest } from './request';
import { publishSyncStatus } from './sync-status';

export { overlayPendingWrites };

/** The one-shot wait before queued writes are tried again. */
export const retryDelayMs = 45_000;
/** Local ids are −(sequence) − this; the first is −1 000 000 001. */
export const localIdOffset = 1_000_000_000;

/**
 * A fresh key for one write. The service applies a write once per key, so a write resent after its
 * reply was lost (a dropped connection, the app killed mid-replay) is never applied twice.
 */
export function newRequestKey(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function uidOf(entry: JsonMap): number {
  return toIntOrZero(entry.uid);
}

function copyJson<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Answers a write made without a connection as the service would, and queues it. `requestKey` is
 * the key the write was first sent with, when it was sent.
 */
export async function queueOfflineWrite(
  client: ApiClient,
  action: string,
  params: Params,
  requestKey: string = newRequestKey(),
): Promise<Reply> {
  const store = client.offlineStore;
  const resp = await optimisticReply(client, action, params);
  const entry: JsonMap = { action, body: params, resp, uid: client.userId, ts: client.platform.clock.now().getTime(), key: requestKey };
  store.outbox = [...store.outbox, entry];
  try {
    // The replay's unwritten batch first: the outbox saved without its delivered writes needs the
    // id map and the cached replies that hold them.
    if (client.replayBatch !== null) await writeBatch(client, client.replayBatch);
    await saveOutbox(store);
  } catch (error) {
    // The caller is told the write failed, so it must not be sent later either.
    store.outbox = store.outbox.filter((e) => e !== entry);
    throw error;
  }
  publishSyncStatus(client);
  scheduleRetry(client);
  return copyJson(resp);
}

/** A new local id; the sequence is stored before the id is handed out, so it is never reused. */
export async function nextLocalId(client: ApiClient): Promise<number> {
  const store = client.offlineStore;
  store.seq += 1;
  const seq = store.seq;
  await writeJsonAtomic(store, metaFile, { seq });
  return -seq - localIdOffset;
}

/** The optimistic form of one queued item. */
export async function localItemReply(client: ApiClient, item: Params): Promise<Reply> {
  const given = toIntOrZero(item.id);
  return { id: given !== 0 ? given : await nextLocalId(client), type: item.type, data: item.data, by: client.userId };
}

/** The cached list of a space with the queued writes laid over it; {} when it was never cached. */
export async function offlineItemsList(client: ApiClient, space: unknown): Promise<Reply> {
  const params = { space };
  const cached = await readCachedReply(client.offlineStore, 'items.list', params);
  if (cached === null) return {};
  return overlayPendingWrites(client, 'items.list', params, cached, client.userId);
}

/** Queued writes of the signed-in user. */
export function pendingWriteCount(client: ApiClient): number {
  return client.offlineStore.outbox.filter((entry) => uidOf(entry) === client.userId).length;
}

/** The running replay, or a new one; never two at once. */
export function startOutboxFlush(client: ApiClient): Promise<void> {
  if (client.background) return Promise.resolve();
  if (client.runningFlush !== null) return client.runningFlush;
  const run: Promise<void> = flushOutbox(client).finally(() => {
    if (client.runningFlush === run) client.runningFlush = null;
  });
  client.runningFlush = run;
  return run;
}

function sessionUser(reply: Reply): number {
  return isJsonMap(reply.user) ? toIntOrZero(reply.user.id) : 0;
}

/**
 * Whether a failed replayed write stays queued for the next attempt. A session that could not be
 * renewed is no refusal of the write, so it is kept too.
 */
function keepsEntry(error: ApiError): boolean {
  if (error.status === 403 && error.message.includes('Session expired')) return true;
  return error.status === 401 || error.status === 429 || error.status >= 500 || error.status === 0;
}

/** Sends the signed-in user's queued writes in their order; only through `startOutboxFlush`. */
export async function flushOutbox(client: ApiClient): Promise<void> {
  const store = client.offlineStore;
  if (client.userId === 0) {
    const epoch = client.accountEpoch;
    try {
      const reply = await apiRequest(client, 'session', {});
      // A sign-in or sign-out meanwhile decides who is signed in, not this late reply.
      if (client.accountEpoch !== epoch) return;
      await setSignedInUser(client, sessionUser(reply));
      goOnline(client);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (error.offline) goOffline(client);
      return;
    }
  }

  if (!store.outbox.some((entry) => uidOf(entry) === client.userId)) {
    if (client.offline) {
      try {
        await apiRequest(client, 'session', {});
        goOnline(client);
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        if (error.offline) scheduleRetry(client);
      }
    }
    return;
  }

  publishSyncStatus(client, true);
  const batch: DeliveryBatch = { delivered: [], outboxChanged: false, idMapChanged: false, since: client.platform.clock.now().getTime() };
  client.replayBatch = batch;
  try {
    for (;;) {
      const entry = store.outbox.find((e) => uidOf(e) === client.userId);
      if (entry === undefined) break;
      const action = String(entry.action);
      const body = mapLocalIds(client, isJsonMap(entry.body) ? entry.body : {}) as Params;
      const key = typeof entry.key === 'string' ? entry.key : undefined;
      let reply: Reply;
      try {
        reply = await apiRequest(client, action, body, false, key);
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        if (error.offline) {
          goOffline(client);
          break;
        }
        if (keepsEntry(error)) {
          scheduleRetry(client);
          break;
        }
        client.platform.log(`sync dropped ${action}: ${error.message}`);
        client.droppedCount += 1;
        store.outbox = store.outbox.filter((e) => e !== entry);
        batch.outboxChanged = true;
        await endBatchWhenFull(client, batch);
        publishSyncStatus(client, true);
        continue;
      }
      if (client.offline) {
        client.offline = false;
        publishSyncStatus(client);
      }
      if (mapQueuedIds(client, action, entry.resp, reply)) batch.idMapChanged = true;
      batch.delivered.push(entry);
      store.outbox = store.outbox.filter((e) => e !== entry);
      batch.outboxChanged = true;
      await endBatchWhenFull(client, batch);
      publishSyncStatus(client, true);
    }
  } finally {
    try {
      await writeBatch(client, batch);
    } finally {
      if (client.replayBatch === batch) client.replayBatch = null;
      publishSyncStatus(client, false);
    }
  }
}

/**
 * What the replay has delivered or dropped since the phone's files last took it in. Written once
 * per batch, not per write: each write of the outbox and of a cached month is the whole file, so
 * a write at a time grows with the square of the queue. A kill before the batch is written only
 * resends writes the service holds, and their request keys answer them without applying them again.
 */
export interface DeliveryBatch {
  delivered: JsonMap[];
  outboxChanged: boolean;
  idMapChanged: boolean;
  since: number;
}

/** The writes, and the time, after which a batch is written. */
const batchWrites = 100;
const batchMs = 1000;

async function endBatchWhenFull(client: ApiClient, batch: DeliveryBatch): Promise<void> {
  const now = client.platform.clock.now().getTime();
  if (batch.delivered.length < batchWrites && now - batch.since < batchMs) return;
  await writeBatch(client, batch);
}

/** The id map first, then the cached replies, then the outbox: a kill between leaves nothing shown twice. */
async function writeBatch(client: ApiClient, batch: DeliveryBatch): Promise<void> {
  const store = client.offlineStore;
  const delivered = batch.delivered;
  const { idMapChanged, outboxChanged } = batch;
  Object.assign(batch, { delivered: [], idMapChanged: false, outboxChanged: false, since: client.platform.clock.now().getTime() });
  if (idMapChanged) await saveIdMap(store);
  if (delivered.length > 0) await layDeliveredWrites(client, delivered);
  if (outboxChanged) await saveOutbox(store);
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function idOf(value: unknown): unknown {
  return isJsonMap(value) ? value.id : undefined;
}

/** Maps the local ids of an optimistic reply to the service's ids, by position, and saves the map. */
export async function reconcileQueuedIds(client: ApiClient, action: string, optimistic: unknown, reply: unknown): Promise<void> {
  if (mapQueuedIds(client, action, optimistic, reply)) await saveIdMap(client.offlineStore);
}

/** The id pairs of one delivered write taken into the id map in memory; true when it changed. */
function mapQueuedIds(client: ApiClient, action: string, optimistic: unknown, reply: unknown): boolean {
  const mine = isJsonMap(optimistic) ? optimistic : {};
  const theirs = isJsonMap(reply) ? reply : {};
  const pairs: Array<[unknown, unknown]> = [];
  if (action === 'items.save') {
    if (Array.isArray(mine.items) && Array.isArray(theirs.items)) {
      const n = Math.min(mine.items.length, theirs.items.length);
      for (let j = 0; j < n; j++) pairs.push([idOf(mine.items[j]), idOf(theirs.items[j])]);
    } else if (isJsonMap(mine.item) && isJsonMap(theirs.item)) {
      pairs.push([mine.item.id, theirs.item.id]);
    }
  } else if (action === 'hisab.save') {
    if (isJsonMap(mine.entry) && isJsonMap(theirs.entry)) pairs.push([mine.entry.id, theirs.entry.id]);
  } else if (action === 'hisab.bulk') {
    const a = listOf(mine.ids);
    const b = listOf(theirs.ids);
    for (let j = 0; j < Math.min(a.length, b.length); j++) pairs.push([a[j], b[j]]);
  }
  let changed = false;
  for (const [localValue, serverValue] of pairs) {
    const local = toIntOrZero(localValue);
    const server = toIntOrZero(serverValue);
    if (local < 0 && server > 0) {
      client.offlineStore.idMap.set(local, server);
      changed = true;
    }
  }
  return changed;
}

/** Arms the one-shot replay retry, replacing one already armed. */
export function scheduleRetry(client: ApiClient): void {
  if (client.background) return;
  const clock = client.platform.clock;
  if (client.retryTimer !== null) clock.clearTimeout(client.retryTimer);
  client.retryTimer = clock.setTimeout(() => {
    client.retryTimer = null;
    if (client.offlineStore.outbox.length > 0 || client.offline) startOutboxFlush(client).catch(() => undefined);
  }, retryDelayMs);
}

/** Sign-out: drops the user's queued writes and the response cache, and forgets the user. */
export async function forgetSignedInUser(client: ApiClient): Promise<void> {
  const store = client.offlineStore;
  const userId = client.userId;
  // Replies still on their way belong to the account that is leaving.
  client.accountEpoch += 1;
  store.outbox = store.outbox.filter((entry) => uidOf(entry) !== userId);
  await saveOutbox(store);
  await resetOfflineCache(store);
  client.userId = 0;
  client.cacheOwner = 0;
  client.droppedCount = 0;
  publishSyncStatus(client);
}

/** Sign-out: the cookie jar and the CSRF token go. */
export async function clearSessionCookies(client: ApiClient): Promise<void> {
  await client.cookieJar.clear();
  client.csrfToken = '';
}
