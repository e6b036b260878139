import { createApiClient } from '../api/client';
import type { Platform } from '../../platform/platform';
import { rebuildReminders } from './reminders';

export type ReminderTask = (taskName: string, inputData: unknown) => Promise<boolean>;

/**
 * One run of the periodic task, in its own execution context: a background client, a rebuild
 * straight through the engine (never registering the task again), and success in every case.
 */
export async function backgroundReminderTask(platform: Platform): Promise<boolean> {
  try {
    const client = await createApiClient(platform, true);
    await rebuildReminders(client);
  } catch (error) {
    platform.log(`reminders bg: ${String(error)}`);
  }
  return true;
}

/** The entry point the scheduler starts: hands the task to its executor, over the platform of that context. */
export function reminderTaskDispatcher(execute: (task: ReminderTask) => void, platform: () => Platform): void {
  execute(async () => backgroundReminderTask(platform()));
}
