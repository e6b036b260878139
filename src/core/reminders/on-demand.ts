import type { ApiClient } from '../api/client';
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
