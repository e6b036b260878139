import { cryptoRandom } from './random.crypto';
import type { Platform } from './platform';
import type { Preferences } from './preferences';
import { memoryFiles } from './files';
import { systemClock } from './clock';
import { fetchPost, type Fetch } from './http.fetch';
import { mirroredCookieKey, mirroredWebRootKey, signedOutNoteKey } from './background';
import type { LocalNotifications } from './notifications';
import { absentNotifications } from './notifications';
import { memoryConnectivity } from './connectivity.memory';
import { memoryImagePicker } from './image-picker';
import { memoryPage } from './web-page.memory';
import { memoryAppUpdate } from './app-update.memory';
import { absentBackgroundScheduler } from './background';

/** What the background runner's own JavaScript context offers (its CapacitorKV and CapacitorNotifications). */
export interface RunnerApis {
  kv: {
    set(key: string, value: string): void;
    get(key: string): { value: string } | null | undefined;
    remove(key: string): void;
  };
  notifications: {
    schedule(options: {
      id: number;
      title: string;
      body: string;
      scheduleAt: Date;
      extra?: unknown;
      autoCancel?: boolean;
      largeBody?: string;
      smallIcon?: string;
      channelId?: string;
    }[]): void;
  };
  fetch: Fetch;
  log: (line: string) => void;
}

/** The runner's copy of the app's values, as the mirror wrote them. */
export function runnerPreferences(kv: RunnerApis['kv']): Preferences {
  return {
    async get(key) {
      const entry = kv.get(key);
      return entry === null || entry === undefined || typeof entry.value !== 'string' ? null : entry.value;
    },
    async set(key, value) {
      kv.set(key, value);
    },
    async remove(key) {
      kv.remove(key);
    },
  };
}

/** Answers the app's "mirror" event inside the runner: stores or removes one copied value. */
export function applyMirrorEvent(kv: RunnerApis['kv'], details: unknown): void {
  if (typeof details !== 'object' || details === null) throw new Error('mirror: no details');
  const { key, value } = details as { key?: unknown; value?: unknown };
  if (typeof key !== 'string' || key === '') throw new Error('mirror: no key');
  if (value === null || value === undefined) kv.remove(key);
  else if (typeof value === 'string') kv.set(key, value);
  else throw new Error(`mirror: ${key} is not text`);
}

/** The app's start asks this through the runner's "signed-out" event: whether a run found the session ended; the note goes. */
export function takeSignedOutNote(kv: RunnerApis['kv']): boolean {
  const noted = kv.get(signedOutNoteKey)?.value === 'true';
  kv.remove(signedOutNoteKey);
  return noted;
}

/**
 * The runner can only add one-time notifications: it can neither cancel nor list them nor repeat
 * one. A reminder has the same id in the app's rebuilds and the runner's, so what it adds takes
 * the place of the app's notification of that id. A repeating reminder is left as the app's
 * rebuild scheduled it, repeating; the runner's one-time copy would stop it after one day.
 */
function runnerNotifications(apis: RunnerApis): LocalNotifications {
  return {
    ...absentNotifications(),
    async schedule(request) {
      if (request.match !== 'none') return;
      apis.notifications.schedule([
        {
          id: request.id,
          title: request.title,
          body: request.body,
          largeBody: request.body,
          scheduleAt: request.at,
          extra: { payload: request.payload },
          autoCancel: true,
          smallIcon: 'ic_stat_notify',
          channelId: 'bonvik_reminders',
        },
      ]);
    },
  };
}

/** The platform of the background task's context: copied values, the service over fetch with the copied cookie. */
export function runnerPlatform(apis: RunnerApis): Platform {
  const preferences = runnerPreferences(apis.kv);
  const webRoot = (apis.kv.get(mirroredWebRootKey)?.value ?? '').replace(/\/+$/, '');
  const cookie = (): string => apis.kv.get(mirroredCookieKey)?.value ?? '';
  const http = {
    post: (request: Parameters<typeof fetchPost>[0]) =>
      fetchPost({ ...request, headers: cookie() === '' ? request.headers : { ...request.headers, Cookie: cookie() } }, { fetch: apis.fetch, credentials: 'omit' }),
    cookieJar: { clear: async () => apis.kv.remove(mirroredCookieKey) },
  };
  return {
    preferences,
    // No files in the runner: the task reads the service afresh, without the app's offline copy.
    files: memoryFiles(),
    http: async () => http,
    connectivity: memoryConnectivity(['wifi']),
    clock: systemClock(),
    haptics: { selectionClick: async () => undefined, refused: async () => undefined },
    clipboard: { writeText: async () => undefined, readText: async () => '' },
    urlLauncher: { openExternal: async () => false },
    appEvents: { onBackButton: () => () => undefined, onResume: () => () => undefined, onStateChange: () => () => undefined, exitApp: () => undefined },
    googleSignIn: { signIn: async () => null, signOut: async () => undefined },
    imagePicker: memoryImagePicker(),
    analytics: { measurementId: '', apiSecret: '', collectUrl: '', http: () => http },
    appUpdate: memoryAppUpdate(),
    page: memoryPage(),
    random: cryptoRandom(),
    notifications: runnerNotifications(apis),
    backgroundTasks: absentBackgroundScheduler(),
    webRoot,
    log: apis.log,
  };
}
