import { ApiError } from './api-error';
import type { ApiClient } from './client';
import type { Params, Reply } from './dispatcher';
import { resetOfflineCache, saveOutbox } from './offline-store';
import { noInternetText } from './request';
import { publishSyncStatus } from './sync-status';

// Until queued writes land, nothing is ever queued: a write without a connection fails with
// "No internet connection" instead of being answered optimistically, replays have nothing to
// send, and reads are returned without pending writes merged in. The dispatcher already calls
// these by name, so the outbox takes effect where it is filled in.

/** The optimistic reply of a write made offline. Nothing is queued yet: it fails as offline. */
export async function queueOfflineWrite(client: ApiClient, action: string, params: Params): Promise<Reply> {
  void client;
  void action;
  void params;
  throw new ApiError(noInternetText, 0, true);
}

/** The running replay, or a new one; never two at once. Nothing is queued yet, so nothing runs. */
export function startOutboxFlush(client: ApiClient): Promise<void> {
  if (client.runningFlush !== null) return client.runningFlush;
  return Promise.resolve();
}

/** A read's reply with the signed-in user's queued writes merged in; with none queued, the reply. */
export async function overlayPendingWrites(
  client: ApiClient,
  action: string,
  params: Params,
  reply: Reply,
  userId: number,
): Promise<Reply> {
  void client;
  void action;
  void params;
  void userId;
  return reply;
}

/** Queued writes of the signed-in user. */
export function pendingWriteCount(client: ApiClient): number {
  return client.offlineStore.outbox.filter((entry) => entry.uid === client.userId).length;
}

/** Arms the replay retry; with nothing to replay there is nothing to retry. */
export function scheduleRetry(client: ApiClient): void {
  void client;
}

/** Sign-out: drops the user's queued writes and the response cache, and forgets the user. */
export async function forgetSignedInUser(client: ApiClient): Promise<void> {
  const store = client.offlineStore;
  store.outbox = store.outbox.filter((entry) => entry.uid !== client.userId);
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
