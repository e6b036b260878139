import type { Platform } from './platform';
import { memoryFiles } from './files';
import { memoryPreferences } from './preferences';
import { systemClock } from './clock';
import { memoryHttp, type MemoryHttp } from './http.memory';
import { memoryConnectivity, type MemoryConnectivity } from './connectivity.memory';
import { memoryPage, type MemoryPage } from './web-page.memory';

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
  clipboardText: () => string;
  opened: string[];
} {
  let clipboardText = '';
  const opened: string[] = [];
  const back = new Set<() => void>();
  const resume = new Set<() => void>();
  const httpFake = memoryHttp();
  const base = {
    preferences: memoryPreferences(),
    files: memoryFiles(),
    http: async () => httpFake,
    httpFake,
    connectivity: memoryConnectivity(['wifi']),
    clock: systemClock(),
    haptics: { selectionClick: async () => undefined },
    clipboard: {
      writeText: async (text: string) => {
        clipboardText = text;
      },
    },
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
      exitApp: () => undefined,
    },
    page: memoryPage(),
    googleSignIn: { signIn: async () => null, signOut: async () => undefined },
    webRoot: 'http://service.test',
    log: () => undefined,
    clipboardText: () => clipboardText,
    opened,
  };
  return Object.assign(base, overrides) as ReturnType<typeof memoryPlatform>;
}
