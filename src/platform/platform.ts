import type { AppFiles } from './files';
import type { Preferences } from './preferences';
import type { HttpTransport } from './http';
import type { Connectivity } from './connectivity';
import type { Clock } from './clock';

/** Every facility the app takes from the phone, handed to start-up as one value. */
export interface Platform {
  preferences: Preferences;
  files: AppFiles;
  /** Builds the HTTP transport whose cookie jar lives in the given folder of `files`. */
  http: (cookieFolder: string) => Promise<HttpTransport>;
  connectivity: Connectivity;
  clock: Clock;
  /** The service's web root, without a trailing "/" ('' means this page's own origin). */
  webRoot: string;
  log: (line: string) => void;
}
