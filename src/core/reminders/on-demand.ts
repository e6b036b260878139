import type { ApiClient } from '../api/client';
import { appLanguage } from '../kit/language';
import type { ReminderShell } from './reminders';

// The engine and its builders are fetched the first time a reminder is touched, after the first
// screen, so start-up carries none of them.
const engine = () => import('./reminders');

export async function startReminders(shell: ReminderShell): Promise<void> {
  return (await engine()).startReminders(shell);
}

export async function rescheduleReminders(client: ApiClient): Promise<void> {
  return (await engine()).rescheduleReminders(client);
}

export async function cancelAllReminders(): Promise<void> {
  return (await engine()).cancelAllReminders();
}

/**
 * Every notification is worded in the language of the rebuild that scheduled it, so a change of
 * language rebuilds them all. Returns the stop.
 */
export function rebuildOnLanguageChange(client: ApiClient): () => void {
  return appLanguage.subscribe(() => {
    rescheduleReminders(client).catch((error: unknown) => client.platform.log(`reminders: ${String(error)}`));
  });
}
