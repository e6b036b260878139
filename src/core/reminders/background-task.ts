import { createApiClient } from '../api/client';
import type { Platform } from '../../platform/platform';
import { signedOutNoteKey } from '../../platform/background';
import { rebuildReminders } from './reminders';

export type ReminderTask = (taskName: string, inputData: unknown) => Promise<boolean>;

/**
 * One run of the periodic task, in its own execution context: a background client, a rebuild
 * straight through the engine (never registering the task again), and success in every case.
 * The task cannot take back what is scheduled: once a run found the session ended, no run
 * schedules anything until the app has started again and cancelled everything.
 */
export async function backgroundReminderTask(platform: Platform): Promise<boolean> {
  try {
    if ((await platform.preferences.get(signedOutNoteKey)) === 'true') return true;
    const client = await createApiClient(platform, true);
    if ((await rebuildReminders(client)) === -1) await platform.preferences.set(signedOutNoteKey, 'true');
  } catch (error) {
    platform.log(`reminders bg: ${String(error)}`);
  }
  return true;
}

/** The entry point the scheduler starts: hands the task to its executor, over the platform of that context. */
export function reminderTaskDispatcher(execute: (task: ReminderTask) => void, platform: () => Platform): void {
  execute(async () => backgroundReminderTask(platform()));
}
