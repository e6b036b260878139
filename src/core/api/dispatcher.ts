import type { ConnectionKind } from '../../platform/connectivity';
import { toIntOrZero } from '../kit/text';
import { ApiError } from './api-error';
import type { ApiClient } from './client';
import { isJsonMap } from '../kit/json';
import { cacheResponse, readOffline, resetOfflineCache } from './offline-store';
import { newRequestKey, queueOfflineWrite, scheduleRetry, startOutboxFlush } from './outbox';
import { layDeliveredWrites, overlayPendingWrites } from './pending-overlay';
import { apiRequest, signedOutText } from './request';
import { publishSyncStatus } from './sync-status';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type Params = Record<string, unknown>;
export type Reply = Record<string, unknown>;

/** Writes that are queued while offline. */
export const queuedWriteActions: ReadonlySet<string> = new Set([
  'items.save',
  'items.delete',
  'hisab.save',
  'hisab.bulk',
  'hisab.delete',
  'hisab.budget',
]);

/** Writes of the spaces list, made online only. */
const spaceWriteActions: ReadonlySet<string> = new Set(['spaces.create', 'spaces.join']);

/** Reads answered from the response cache while offline. */
export const cachedReadActions: ReadonlySet<string> = new Set(['session', 'spaces.list', 'items.list', 'hisab.month', 'life.summary']);

/**
 * Sign-ins after which the response cache starts empty. "google" is one of them: the account it
 * signs in may not be the one whose replies are cached.
 */
export const cacheResettingSignIns: ReadonlySet<string> = new Set(['login', 'signup', 'guest', 'google', 'password.reset']);

/** The only way to call the service: the reply map, or an ApiError thrown. */
export async function apiCall(client: ApiClient, action: string, params: Params = {}): Promise<Reply> {
  const reply = await dispatch(client, action, params);
  const hook = client.afterCallHook;
  if (hook !== null) {
    try {
      const result: unknown = hook(action, params, reply);
      if (result instanceof Promise) result.catch(() => undefined);
    } catch {
      // The hook (analytics) never fails a call.
    }
  }
  return reply;
}

export function callSession(client: ApiClient): Promise<Reply> {
  return apiCall(client, 'session');
}

async function dispatch(client: ApiClient, action: string, callerParams: Params): Promise<Reply> {
  if (!client.background && !client.offline && client.offlineStore.outbox.length > 0 && action !== 'session') {
    // Queued writes reach the service before anything newer.
    try {
      await startOutboxFlush(client);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
    }
  }
  const params = { ...(mapLocalIds(client, callerParams) as Params) };

  if (queuedWriteActions.has(action)) {
    if (client.offline && client.userId !== 0) return queueOfflineWrite(client, action, params);
    // The service may have applied a write whose reply never came; queued, it is resent with this key.
    const key = newRequestKey();
    let reply: Reply;
    try {
      reply = await apiRequest(client, action, params, false, key);
    } catch (error) {
      if (error instanceof ApiError && error.offline && client.userId !== 0) return queueOfflineWrite(client, action, params, key);
      throw error;
    }
    await layOnlineWrite(client, action, params, reply);
    return reply;
  }

  // Replies belong to the account signed in when they were asked for.
  const epoch = client.accountEpoch;
  if (!cachedReadActions.has(action)) {
    let reply: Reply;
    try {
      reply = await apiRequest(client, action, params);
    } catch (error) {
      if (error instanceof ApiError && error.offline) goOffline(client);
      throw error;
    }
    if (cacheResettingSignIns.has(action)) {
      client.accountEpoch += 1;
      await resetOfflineCache(client.offlineStore);
      client.cacheOwner = 0;
      if (isJsonMap(reply.user)) await setSignedInUser(client, toIntOrZero(reply.user.id));
    } else if (isJsonMap(reply.user) && client.accountEpoch === epoch) {
      await setSignedInUser(client, toIntOrZero(reply.user.id));
    } else if (spaceWriteActions.has(action)) {
      // The cached list must know the group too: a read of it answered offline would open another book.
      await layOnlineWrite(client, action, params, reply);
    }
    return reply;
  }

  const store = client.offlineStore;
  const generation = store.cacheGeneration;
  let reply: Reply | null = null;
  if (!client.offline) {
    try {
      reply = await apiRequest(client, action, params);
    } catch (error) {
      if (!(error instanceof ApiError && error.offline)) throw error;
      goOffline(client);
    }
    if (reply !== null) {
      if (client.accountEpoch !== epoch) throw staleAccountError();
      goOnline(client);
      // The reply is not held back for its copy: storing it takes several rounds of the phone's
      // storage, and an offline read of the same reply waits for the copy being written.
      if (action === 'session') {
        // Before caching: a session naming another account empties the cache, this reply excepted.
        await setSignedInUser(client, sessionUserId(reply));
        void cacheResponse(store, action, params, reply, store.cacheGeneration);
      } else {
        void cacheResponse(store, action, params, reply, generation);
      }
    }
  }
  const fromNetwork = reply !== null;
  reply ??= await readOffline(client, action, params);
  if (!fromNetwork && client.accountEpoch !== epoch) throw staleAccountError();

  if (action === 'session') {
    if (!fromNetwork) await setSignedInUser(client, sessionUserId(reply));
    publishSyncStatus(client);
    if (fromNetwork) tellFreshSession(client, reply);
    return reply;
  }
  return overlayPendingWrites(client, action, params, reply, client.userId);
}

/**
 * Lays a write the service took into the cached replies it changes, as the replay does, so a read
 * answered from the cache later (the connection gone) still shows it. Never fails the write.
 */
async function layOnlineWrite(client: ApiClient, action: string, params: Params, reply: Reply): Promise<void> {
  try {
    await layDeliveredWrites(client, [{ action, body: params, resp: reply }]);
  } catch (error) {
    client.platform.log(`offline cache: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function tellFreshSession(client: ApiClient, reply: Reply): void {
  try {
    client.freshSessionCallback?.(reply);
  } catch (error) {
    // Whoever asked still has the reply.
    client.platform.log(`session: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** A read asked for by an account that has since signed out or been replaced: never shown to the next. */
function staleAccountError(): ApiError {
  return new ApiError(signedOutText, 0, false);
}

function sessionUserId(reply: Reply): number {
  return isJsonMap(reply.user) ? toIntOrZero(reply.user.id) : 0;
}

/**
 * Takes the user a reply names as the signed-in one. When that is an account other than the one
 * whose replies the cache holds, the cache is emptied first, so no account is shown another's books.
 * The outbox replay learns users through this too.
 */
export async function setSignedInUser(client: ApiClient, id: number): Promise<void> {
  if (id !== 0 && client.cacheOwner !== 0 && id !== client.cacheOwner) {
    client.accountEpoch += 1;
    await resetOfflineCache(client.offlineStore);
  }
  if (id !== 0) client.cacheOwner = id;
  client.userId = id;
}

/** Replaces, in any JSON value, each local id that the id map knows by its server id; keys stay. */
export function mapLocalIds(client: ApiClient, value: unknown): unknown {
  const idMap = client.offlineStore.idMap;
  if (idMap.size === 0) return value;
  const map = (v: unknown): unknown => {
    if (typeof v === 'number') return v < 0 && Number.isInteger(v) ? (idMap.get(v + 0) ?? v) : v;
    if (Array.isArray(v)) return v.map(map);
    if (isJsonMap(v)) {
      const out: Record<string, unknown> = {};
      for (const [key, inner] of Object.entries(v)) out[key] = map(inner);
      return out;
    }
    return v;
  };
  return map(value);
}

export function goOnline(client: ApiClient): void {
  if (!client.offline) return;
  client.offline = false;
  publishSyncStatus(client);
}

export function goOffline(client: ApiClient): void {
  if (!client.offline) {
    client.offline = true;
    publishSyncStatus(client);
  }
  scheduleRetry(client);
}

export function watchConnectivity(client: ApiClient): void {
  const connectivity = client.platform.connectivity;
  connectivity.watch((kinds) => onConnectivityChanged(client, kinds));
  connectivity.current().then(
    (kinds) => onConnectivityChanged(client, kinds),
    () => undefined,
  );
}

export function onConnectivityChanged(client: ApiClient, kinds: readonly ConnectionKind[]): void {
  const offline = kinds.length === 0 || kinds.every((kind) => kind === 'none');
  const returned = client.offline && !offline;
  client.offline = offline;
  publishSyncStatus(client);
  if (returned) startOutboxFlush(client).catch(() => undefined);
}
