import { useContext, useEffect } from 'react';
import type { AppLifecycleState } from '../platform/app-events';
import type { ApiClient } from '../core/api/client';
import { ApiContext } from '../core/kit/api-provider';
import { startOutboxFlush } from '../core/api/outbox';
import { flushAnalytics } from '../core/api/analytics';
import { rescheduleReminders } from '../core/reminders/on-demand';
import { checkForAppUpdate, type UpdateCheckContext } from './app-update';

/** Back in the foreground, signed in or not: what waited on the phone goes out. Nobody waits for it. */
export function flushOnResume(client: ApiClient, state: AppLifecycleState): void {
  if (state !== 'resumed') return;
  // The replay reports through the sync banner; nothing more to do with its outcome here.
  startOutboxFlush(client).catch(() => undefined);
  void flushAnalytics();
}

/** Back in the foreground while the shell is shown: reminders from the service's data, and the store asked. */
export function refreshOnResume(client: ApiClient, context: UpdateCheckContext, state: AppLifecycleState): void {
  if (state !== 'resumed') return;
  rescheduleReminders(client).catch(() => undefined);
  void checkForAppUpdate(context);
}

/** The frame around every page runs `flushOnResume` for as long as it is shown. */
export function useFlushOnResume(): void {
  const client = useContext(ApiContext);
  useEffect(() => {
    if (typeof client !== 'object' || client === null) return undefined;
    return client.platform.appEvents.onStateChange((state) => flushOnResume(client, state));
  }, [client]);
}
