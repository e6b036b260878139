import type { Platform } from './platform';
import { capacitorPreferences } from './preferences.capacitor';
import { capacitorFiles } from './files.capacitor';
import { systemClock } from './clock';
import type { HttpTransport } from './http';
import type { Connectivity } from './connectivity';

const notYet = (): never => {
  throw new Error('not available yet');
};

/** The real platform: Capacitor plugins, which fall back to browser facilities on the web. */
export function webPlatform(): Platform {
  const connectivity: Connectivity = { current: async () => ['unknown'], watch: () => () => undefined };
  return {
    preferences: capacitorPreferences(),
    files: capacitorFiles(),
    http: async (): Promise<HttpTransport> => notYet(),
    connectivity,
    clock: systemClock(),
    haptics: { selectionClick: async () => undefined },
    clipboard: { writeText: async () => notYet() },
    urlLauncher: { openExternal: async () => notYet() },
    appEvents: { onBackButton: () => () => undefined, onResume: () => () => undefined, exitApp: () => undefined },
    googleSignIn: { signIn: async () => notYet(), signOut: async () => undefined },
    webRoot: String(import.meta.env.VITE_API_ROOT ?? ''),
    log: (line) => console.info(line),
  };
}
