import type { AppFiles } from './files';
import type { Preferences } from './preferences';
import type { HttpTransport } from './http';
import type { Connectivity } from './connectivity';
import type { Clock } from './clock';
import type { Haptics } from './haptics';
import type { Clipboard } from './clipboard';
import type { UrlLauncher } from './url-launcher';
import type { AppEvents } from './app-events';
import type { GoogleSignIn } from './google-sign-in';
import type { ImagePicker } from './image-picker';
import type { AnalyticsEndpoint } from './analytics-endpoint';
import type { AppUpdate } from './app-update';
import type { WebPage } from './web-page';
import type { RandomSource } from './random';
import type { LocalNotifications } from './notifications';
import type { BackgroundScheduler } from './background';

/** Every facility the app takes from the phone, handed to start-up as one value. */
export interface Platform {
  preferences: Preferences;
  files: AppFiles;
  /** Builds the HTTP transport whose cookie jar lives in the given folder of `files`. */
  http: (cookieFolder: string) => Promise<HttpTransport>;
  connectivity: Connectivity;
  clock: Clock;
  random: RandomSource;
  haptics: Haptics;
  clipboard: Clipboard;
  urlLauncher: UrlLauncher;
  appEvents: AppEvents;
  googleSignIn: GoogleSignIn;
  imagePicker: ImagePicker;
  analytics: AnalyticsEndpoint;
  appUpdate: AppUpdate;
  /** The page the app is drawn in: its language attribute, the browser's Back, Escape. */
  page: WebPage;
  notifications: LocalNotifications;
  backgroundTasks: BackgroundScheduler;
  /** The service's web root, without a trailing "/" ('' means this page's own origin). */
  webRoot: string;
  log: (line: string) => void;
}
