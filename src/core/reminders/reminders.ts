import type { ApiClient } from '../api/client';

/** What the reminders need of the main shell. */
export interface ReminderShell {
  readonly client: ApiClient;
  /** Opens the tool of a notification's payload; does nothing once the shell is gone. */
  readonly openToolByKey: (key: string) => void;
}

// Reminders are not built yet: the shell and the account pages call these by name so they
// take effect when the reminder engine lands.

export async function initReminders(): Promise<void> {}

export async function startReminders(shell: ReminderShell): Promise<void> {
  void shell;
}

export async function rescheduleReminders(client: ApiClient): Promise<void> {
  void client;
}

export async function cancelAllReminders(): Promise<void> {}
