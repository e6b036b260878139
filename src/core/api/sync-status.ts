import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ApiClient } from './client';
import { pendingWriteCount } from './outbox';

/** The published sync state that the banner shows. */
export interface SyncStatus {
  readonly offline: boolean;
  /** A replay is running. */
  readonly syncing: boolean;
  /** Queued writes of the signed-in user. */
  readonly pending: number;
  /** Queued writes the service refused since the last reset. */
  readonly dropped: number;
}

export const initialSyncStatus: SyncStatus = Object.freeze({ offline: false, syncing: false, pending: 0, dropped: 0 });

export function createSyncStatus(): StoreApi<SyncStatus> {
  return createStore<SyncStatus>()(() => initialSyncStatus);
}

/** Puts the client's current state into `syncStatus`; `syncing` keeps its value unless given. */
export function publishSyncStatus(client: ApiClient, syncing?: boolean): void {
  const held = client.syncStatus.getState();
  const next: SyncStatus = {
    offline: client.offline,
    syncing: syncing ?? held.syncing,
    pending: pendingWriteCount(client),
    dropped: client.droppedCount,
  };
  // Watchers hear of changes only.
  if (
    next.offline === held.offline &&
    next.syncing === held.syncing &&
    next.pending === held.pending &&
    next.dropped === held.dropped
  ) {
    return;
  }
  client.syncStatus.setState(Object.freeze(next), true);
}
