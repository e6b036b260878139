import type { StoreApi } from 'zustand/vanilla';
import type { Platform } from '../../platform/platform';
import type { CookieJar, HttpTransport } from '../../platform/http';
import { isJsonMap } from '../kit/json';
import { openOfflineStore, type OfflineStore } from './offline-store';
import { createSyncStatus, type SyncStatus } from './sync-status';
import { watchConnectivity } from './dispatcher';
import { toIntOrZero } from '../kit/text';
import { readPendingSignOut } from './pending-sign-out';
import type { DeliveryBatch } from './outbox';

export type AfterCallHook = (action: string, params: Record<string, unknown>, reply: Record<string, unknown>) => void;

/** The one client of the service. */
export interface ApiClient {
  httpClient: HttpTransport;
  cookieJar: CookieJar;
  offlineStore: OfflineStore;
  /** The background task's client: no connectivity watch, no replay, no retry timer. */
  background: boolean;
  /** Sent as "X-CSRF" with every request, even while empty. */
  csrfToken: string;
  /** The signed-in user as last learnt from a reply; 0 while none is known. */
  userId: number;
  syncStatus: StoreApi<SyncStatus>;
  /** The client's belief that there is no connection. */
  offline: boolean;
  runningFlush: Promise<void> | null;
  retryTimer: unknown;
  droppedCount: number;
  /** Run on a 401 outside sign-in; the session notifier installs it. */
  signedOutCallback: (() => void) | null;
  /**
   * Run with each "session" reply the service itself gave (never one read from the phone), before
   * its caller has it; the session notifier installs it.
   */
  freshSessionCallback: ((reply: Record<string, unknown>) => void) | null;
  afterCallHook: AfterCallHook | null;
  /** The facilities the client was built on. */
  platform: Platform;
  /**
   * The last non-zero user a reply named: the account whose replies the response cache holds.
   * A reply naming anyone else empties the cache first.
   */
  cacheOwner: number;
  /**
   * Counts changes of the signed-in account (sign-in, sign-out, another account named). A reply
   * asked for under an earlier count is neither cached nor served, and its token and user are not taken.
   */
  accountEpoch: number;
  /**
   * A sign-out whose "logout" the service has not had: the CSRF token of the session it ends (''
   * when unknown), or null. While set, "logout" goes before any other request.
   */
  signOutPending: string | null;
  /** The "logout" of the pending sign-out now being sent. */
  endingSignOut: Promise<void> | null;
  /** What the running replay has delivered and not yet written to the phone's files. */
  replayBatch: DeliveryBatch | null;
}

export const cookieFolder = 'cookies';

export async function createApiClient(platform: Platform, background = false): Promise<ApiClient> {
  // The platform's files are the app-support folder; the jar and the store live inside it.
  const [httpClient, offlineStore, signOutPending] = await Promise.all([
    platform.http(cookieFolder),
    openOfflineStore(platform.files, {
      log: platform.log,
      now: () => platform.clock.now(),
    }),
    readPendingSignOut({ platform }),
  ]);
  const client: ApiClient = {
    httpClient,
    cookieJar: httpClient.cookieJar,
    offlineStore,
    background,
    csrfToken: '',
    userId: 0,
    syncStatus: createSyncStatus(),
    offline: false,
    runningFlush: null,
    retryTimer: null,
    droppedCount: 0,
    signedOutCallback: null,
    freshSessionCallback: null,
    afterCallHook: null,
    platform,
    cacheOwner: 0,
    accountEpoch: 0,
    signOutPending,
    endingSignOut: null,
    replayBatch: null,
  };
  // The cached session names whose replies the cache holds, across restarts.
  const session = offlineStore.sessionAtOpen ?? null;
  if (session !== null && isJsonMap(session.user)) client.cacheOwner = toIntOrZero(session.user.id);
  if (!background) watchConnectivity(client);
  return client;
}
