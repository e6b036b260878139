import { BackgroundRunner } from '@capacitor/background-runner';
import type { BackgroundMirror, BackgroundScheduler } from './background';

/** The runner's label in capacitor.config.ts; the runner's own script answers these events. */
export const runnerLabel = 'bonvik-reminders';

/** Copies into the runner's key-value store through its "mirror" event. */
export function capacitorBackgroundMirror(): BackgroundMirror {
  return {
    async set(key, value) {
      await BackgroundRunner.dispatchEvent({ label: runnerLabel, event: 'mirror', details: { key, value } });
    },
  };
}

/**
 * The runner enqueues its periodic work from its configuration when the app loads, under its label,
 * keeping a task of that name that already exists: the registration asks only that the runner answers.
 */
export function capacitorBackgroundScheduler(): BackgroundScheduler {
  return {
    async register(task) {
      if (task.uniqueName !== runnerLabel) throw new Error(`unknown periodic task ${task.uniqueName}`);
      await BackgroundRunner.dispatchEvent({ label: runnerLabel, event: 'registered', details: { frequencySeconds: task.frequencySeconds } });
    },
  };
}

/** Takes the runner's note of a run that found the session ended (see `notificationsAfterSignedOutNote`). */
export async function capacitorSignedOutNote(): Promise<boolean> {
  const answer = await BackgroundRunner.dispatchEvent<{ signedOut?: unknown } | undefined>({ label: runnerLabel, event: 'signed-out', details: {} });
  return answer?.signedOut === true;
}
