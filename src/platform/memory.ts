import type { Platform } from './platform';
import { memoryFiles } from './files';
import { memoryPreferences } from './preferences';
import { systemClock } from './clock';
import type { HttpTransport } from './http';

/**
 * A whole platform in memory for tests. Facilities are plain records, so a test replaces or wraps
 * any of them (e.g. `http`) before handing the platform to start-up.
 */
export function memoryPlatform(overrides: Partial<Platform> = {}): Platform & {
  preferences: ReturnType<typeof memoryPreferences>;
  files: ReturnType<typeof memoryFiles>;
  clipboardText: () => string;
  opened: string[];
} {
  let clipboardText = '';
  const opened: string[] = [];
  const back = new Set<() => void>();
  const resume = new Set<() => void>();
  const base = {
    preferences: memoryPreferences(),
    files: memoryFiles(),
    http: async (): Promise<HttpTransport> => ({
      post: async () => ({ status: 404, body: '' }),
      clearCookies: async () => undefined,
    }),
    connectivity: { current: async () => ['wifi' as const], watch: () => () => undefined },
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
    googleSignIn: { signIn: async () => null, signOut: async () => undefined },
    webRoot: 'http://service.test',
    log: () => undefined,
    clipboardText: () => clipboardText,
    opened,
  };
  return Object.assign(base, overrides) as ReturnType<typeof memoryPlatform>;
}
