// The background runner's script: its own JavaScript context with the runner's globals and no DOM.
// Built on its own (vite.runner.config.ts) into dist/runners/reminders.js.
import { applyMirrorEvent, runnerPlatform, takeSignedOutNote, type RunnerApis } from './platform/runner';
import { reminderTaskDispatcher } from './core/reminders/background-task';

type RunnerHandler = (resolve: (value?: unknown) => void, reject: (error: unknown) => void, args: unknown) => void;

declare const CapacitorKV: RunnerApis['kv'];
declare const CapacitorNotifications: RunnerApis['notifications'];
declare function addEventListener(event: string, handler: RunnerHandler): void;

const apis = (): RunnerApis => ({
  kv: CapacitorKV,
  notifications: CapacitorNotifications,
  fetch: (input, init) => fetch(input, init),
  log: (line) => console.log(line),
});

addEventListener('mirror', (resolve, reject, args) => {
  try {
    applyMirrorEvent(CapacitorKV, args);
    resolve();
  } catch (error) {
    reject(error);
  }
});

// The app asks at start whether a run found the session ended, to cancel what the runner cannot.
addEventListener('signed-out', (resolve, reject) => {
  try {
    resolve({ signedOut: takeSignedOutNote(CapacitorKV) });
  } catch (error) {
    reject(error);
  }
});

// The app asks at start whether the runner is there; the periodic work itself comes from its configuration.
addEventListener('registered', (resolve) => resolve());

addEventListener('bonvik-reminders', (resolve) => {
  reminderTaskDispatcher((task) => {
    void task('bonvik-reminders', null).then(() => resolve(), () => resolve());
  }, () => runnerPlatform(apis()));
});
