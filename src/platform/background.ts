import type { Preferences } from './preferences';
import type { HttpTransport } from './http';
import type { LocalNotifications } from './notifications';

export interface PeriodicTask {
  readonly uniqueName: string;
  readonly taskName: string;
  readonly frequencySeconds: number;
  readonly needsNetwork: boolean;
}

/** The phone's periodic background work. Registering a name that exists keeps the existing task unchanged. */
export interface BackgroundScheduler {
  register(task: PeriodicTask): Promise<void>;
}

/** A browser tab has no background work: nothing is registered. */
export function absentBackgroundScheduler(): BackgroundScheduler {
  return { register: async () => undefined };
}

export interface MemoryBackgroundScheduler extends BackgroundScheduler {
  readonly tasks: Map<string, PeriodicTask & { registeredAt: number }>;
  registrations: number;
}

export function memoryBackgroundScheduler(): MemoryBackgroundScheduler {
  let order = 0;
  const fake: MemoryBackgroundScheduler = {
    tasks: new Map(),
    registrations: 0,
    async register(task) {
      fake.registrations++;
      order++;
      if (!fake.tasks.has(task.uniqueName)) fake.tasks.set(task.uniqueName, { ...task, registeredAt: order });
    },
  };
  return fake;
}

// ---------------------------------------------------------------- the background task's copy

/**
 * The background task runs in a JavaScript context of its own that shares no storage with the app:
 * what it needs is copied into its key-value store whenever the app changes it.
 */
export interface BackgroundMirror {
  /** null removes the key. */
  set(key: string, value: string | null): Promise<void>;
}

export const mirroredWebRootKey = 'web-root';
export const mirroredCookieKey = 'session-cookie';
/** Kept in the task's own store when a run found the session ended, until the app's next start takes it. */
export const signedOutNoteKey = 'signed-out-run';

/** The preferences the background task reads. */
export function isMirroredPreference(key: string): boolean {
  return key === 'bv-lang' || key.startsWith('rem-');
}

export function memoryBackgroundMirror(): BackgroundMirror & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    async set(key, value) {
      if (value === null) data.delete(key);
      else data.set(key, value);
    },
  };
}

// A copy that fails must not fail the app's own write: the next change copies again.
function copy(mirror: BackgroundMirror, key: string, value: string | null, log: (line: string) => void): Promise<void> {
  return mirror.set(key, value).catch((error: unknown) => log(`background copy failed ${key}: ${String(error)}`));
}

/** Preferences whose "bv-lang" and "rem-*" changes are copied to the mirror after they are stored. */
export function mirroredPreferences(preferences: Preferences, mirror: BackgroundMirror, log: (line: string) => void): Preferences {
  return {
    get: (key) => preferences.get(key),
    async set(key, value) {
      await preferences.set(key, value);
      if (isMirroredPreference(key)) await copy(mirror, key, value, log);
    },
    async remove(key) {
      await preferences.remove(key);
      if (isMirroredPreference(key)) await copy(mirror, key, null, log);
    },
  };
}

/** Copies every mirrored preference as it is stored now, and the web root: at start, before any change. */
export async function seedMirror(
  preferences: Preferences,
  keys: readonly string[],
  webRoot: string,
  mirror: BackgroundMirror,
  log: (line: string) => void,
): Promise<void> {
  await copy(mirror, mirroredWebRootKey, webRoot, log);
  for (const key of keys.filter(isMirroredPreference)) await copy(mirror, key, await preferences.get(key), log);
}

/**
 * A transport whose session cookie is copied to the mirror whenever it changes: after each reply
 * (`readCookie` gives the cookie header the jar holds for the service, '' when none) and on clearing the jar.
 */
export function mirroredHttp(
  transport: HttpTransport,
  readCookie: () => Promise<string>,
  mirror: BackgroundMirror,
  log: (line: string) => void,
): HttpTransport {
  let last: string | null = null;
  const sync = async (): Promise<void> => {
    const cookie = await readCookie().catch(() => last ?? '');
    if (cookie === last) return;
    last = cookie;
    await copy(mirror, mirroredCookieKey, cookie === '' ? null : cookie, log);
  };
  return {
    async post(request) {
      try {
        return await transport.post(request);
      } finally {
        await sync();
      }
    },
    cookieJar: {
      async clear() {
        await transport.cookieJar.clear();
        await sync();
      },
    },
  };
}

/**
 * The app's notifications after the background task's note is taken: when a run found the session
 * ended, everything is cancelled at start, before the app schedules or lists anything, since the
 * task itself cannot cancel and a signed-out app never rebuilds.
 */
export function notificationsAfterSignedOutNote(
  notifications: LocalNotifications,
  takeNote: () => Promise<boolean>,
  log: (line: string) => void,
): LocalNotifications {
  const ready = takeNote()
    .then((noted) => (noted ? notifications.cancelAll() : undefined))
    .catch((error: unknown) => log(`signed-out note: ${String(error)}`));
  const after =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      await ready;
      return call(...args);
    };
  return {
    init: after(notifications.init),
    ensureChannel: after(notifications.ensureChannel),
    schedule: after(notifications.schedule),
    show: after(notifications.show),
    cancelAll: after(notifications.cancelAll),
    pending: after(notifications.pending),
    enabled: after(notifications.enabled),
    whyOff: after(notifications.whyOff),
    requestPermission: after(notifications.requestPermission),
    canScheduleExact: after(notifications.canScheduleExact),
    requestExactSetting: after(notifications.requestExactSetting),
    launchDetails: after(notifications.launchDetails),
  };
}
