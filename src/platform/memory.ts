import type { Platform } from './platform';
import { memoryFiles } from './files';
import { memoryPreferences } from './preferences';
import { systemClock } from './clock';
import { seededRandom } from './random.memory';
import { memoryHttp, type MemoryHttp } from './http.memory';
import { memoryConnectivity, type MemoryConnectivity } from './connectivity.memory';
import { memoryImagePicker } from './image-picker';
import type { AppLifecycleState } from './app-events';
import { memoryAppUpdate, type MemoryAppUpdate } from './app-update.memory';
import { memoryPage, type MemoryPage } from './web-page.memory';
import { memoryNotifications, type MemoryNotifications } from './notifications';
import { memoryBackgroundScheduler, type MemoryBackgroundScheduler } from './background';

/**
 * A whole platform in memory for tests. Facilities are plain records, so a test replaces or wraps
 * any of them (e.g. `http`) before handing the platform to start-up.
 */
export function memoryPlatform(overrides: Partial<Platform> = {}): Platform & {
  preferences: ReturnType<typeof memoryPreferences>;
  files: ReturnType<typeof memoryFiles>;
  /** The fake transport that the default `http` hands out (unused when `http` is overridden). */
  httpFake: MemoryHttp;
  connectivity: MemoryConnectivity;
  page: MemoryPage;
  notifications: MemoryNotifications;
  backgroundTasks: MemoryBackgroundScheduler;
  clipboardText: () => string;
  /** Sets what the next clipboard read gives. */
  setClipboardText: (text: string) => void;
  imagePicker: ReturnType<typeof memoryImagePicker>;
  opened: string[];
  appUpdate: MemoryAppUpdate;
  /** Every event sent to the analytics endpoint's transport (which answers 204 unless replaced). */
  analyticsHttp: MemoryHttp;
  /** Moves the app to the foreground or the background, as the phone would. */
  setLifecycle: (state: AppLifecycleState) => void;
} {
  let clipboardText = '';
  const opened: string[] = [];
  const back = new Set<() => void>();
  const resume = new Set<() => void>();
  const lifecycle = new Set<(state: AppLifecycleState) => void>();
  const httpFake = memoryHttp();
  const analyticsHttp = memoryHttp(() => ({ status: 204 }));
  const base = {
    preferences: memoryPreferences(),
    files: memoryFiles(),
    http: async () => httpFake,
    httpFake,
    connectivity: memoryConnectivity(['wifi']),
    clock: systemClock(),
    // Seeded, so a test that does not choose its own still sees the same lottery every run.
    random: seededRandom(42),
    haptics: { selectionClick: async () => undefined, refused: async () => undefined },
    clipboard: {
      writeText: async (text: string) => {
        clipboardText = text;
      },
      readText: async () => clipboardText,
    },
    imagePicker: memoryImagePicker(),
    urlLauncher: {
      openExternal: async (url: string) => {
        opened.push(url);
        return true;
      },
    },
    appEvents: {
      onBackButton: (handler: () => void) => {
        back.add(handler);
        return () => back.delete(handler);
      },
      onResume: (handler: () => void) => {
        resume.add(handler);
        return () => resume.delete(handler);
      },
      onStateChange: (handler: (state: AppLifecycleState) => void) => {
        lifecycle.add(handler);
        return () => lifecycle.delete(handler);
      },
      exitApp: () => undefined,
    },
    page: memoryPage(),
    notifications: memoryNotifications(),
    backgroundTasks: memoryBackgroundScheduler(),
    googleSignIn: { signIn: async () => null, signOut: async () => undefined },
    // No measurement id: nothing is sent unless a test sets one.
    analytics: { measurementId: '', apiSecret: '', collectUrl: 'https://collect.test/mp/collect', http: () => analyticsHttp },
    analyticsHttp,
    appUpdate: memoryAppUpdate(),
    setLifecycle: (state: AppLifecycleState) => {
      for (const handler of [...lifecycle]) handler(state);
      if (state === 'resumed') for (const handler of [...resume]) handler();
    },
    webRoot: 'http://service.test',
    log: () => undefined,
    clipboardText: () => clipboardText,
    setClipboardText: (text: string) => {
      clipboardText = text;
    },
    opened,
  };
  return Object.assign(base, overrides) as ReturnType<typeof memoryPlatform>;
}
