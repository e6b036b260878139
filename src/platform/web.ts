import type { Platform } from './platform';
import { capacitorPreferences } from './preferences.capacitor';
import { capacitorFiles } from './files.capacitor';
import { systemClock } from './clock';
import { cryptoRandom } from './random.crypto';
import { capacitorGoogleSignIn } from './google-sign-in.capacitor';
import { Capacitor } from '@capacitor/core';
import { fetchHttp, fetchPost } from './http.fetch';
import { nativeHttp } from './http.native';
import { capacitorConnectivity } from './connectivity.capacitor';
import { capacitorHaptics } from './haptics.capacitor';
import { capacitorClipboard } from './clipboard.capacitor';
import { capacitorUrlLauncher } from './url-launcher.capacitor';
import { capacitorAppEvents } from './app-events.capacitor';
import { capacitorImagePicker } from './image-picker.capacitor';
import { webImagePicker } from './image-picker.web';
import { capacitorAppUpdate } from './app-update.capacitor';
import { analyticsSettings, analyticsTimeoutMs } from './analytics-endpoint';
import type { HttpTransport } from './http';

// Usage events carry no session: on the web the page's cookies stay home; fetch's one timer covers connect and receive.
function analyticsHttp(): HttpTransport {
  if (Capacitor.isNativePlatform()) return nativeHttp({ connectMs: analyticsTimeoutMs, receiveMs: analyticsTimeoutMs });
  return {
    post: (request) => fetchPost(request, { credentials: 'omit', timeoutMs: 2 * analyticsTimeoutMs }),
    cookieJar: { clear: async () => undefined },
  };
}
import { browserPage } from './web-page.browser';
import { browserPreferences } from './preferences.browser';
import { browserFiles } from './files.browser';
import { browserConnectivity } from './connectivity.browser';
import { browserAppEvents } from './app-events.browser';
import { CapacitorCookies } from '@capacitor/core';
import { capacitorNotifications } from './notifications.capacitor';
import { browserNotifications, pageNotificationApis } from './notifications.browser';
import { absentBackgroundScheduler, mirroredHttp, mirroredPreferences, notificationsAfterSignedOutNote, seedMirror } from './background';
import { capacitorBackgroundMirror, capacitorBackgroundScheduler, capacitorSignedOutNote } from './background.capacitor';

// What the background task reads besides the "rem-*" keys it is told of at each change.
const mirroredAtStart = ['bv-lang', 'rem-on', 'rem-hour', 'rem-min', 'rem-daily', 'rem-daily-hour', 'rem-custom', 'rem-asked'];

async function sessionCookieHeader(webRoot: string): Promise<string> {
  const url = webRoot === '' ? undefined : webRoot;
  const cookies = await CapacitorCookies.getCookies(url === undefined ? {} : { url });
  return Object.entries(cookies)
    .map(([name, value]) => `${name}=${value}`)
    .sort()
    .join('; ');
}

/** The real platform: Capacitor plugins on Android, the browser's own facilities where they serve as well. */
export function webPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  const webRoot = String(import.meta.env.VITE_API_ROOT ?? '');
  const log = (line: string): void => console.info(line);
  const mirror = native ? capacitorBackgroundMirror() : null;
  const preferences = native ? capacitorPreferences() : browserPreferences();
  if (mirror !== null) void seedMirror(preferences, mirroredAtStart, webRoot, mirror, log);
  const clock = systemClock();
  return {
    // In a browser tab these read the same storage the plugins' web parts use, without first
    // fetching those parts: start-up waits for the preferences and the offline store.
    preferences: mirror === null ? preferences : mirroredPreferences(preferences, mirror, log),
    files: native ? capacitorFiles() : browserFiles(),
    // On the web the page's own jar holds the cookies; on Android the native client's jar does.
    http: async () => (mirror === null ? fetchHttp() : mirroredHttp(nativeHttp(), () => sessionCookieHeader(webRoot), mirror, log)),
    connectivity: native ? capacitorConnectivity() : browserConnectivity(),
    clock,
    random: cryptoRandom(),
    haptics: capacitorHaptics(),
    clipboard: capacitorClipboard(),
    urlLauncher: capacitorUrlLauncher(),
    appEvents: native ? capacitorAppEvents() : browserAppEvents(capacitorAppEvents().onBackButton),
    imagePicker: Capacitor.isNativePlatform() ? capacitorImagePicker() : webImagePicker(),
    // Android's back button is the system's own; in a browser tab, Back walks the page's history.
    page: browserPage(!native),
    googleSignIn: capacitorGoogleSignIn(String(import.meta.env.VITE_GOOGLE_CLIENT_ID ?? '')),
    analytics: {
      ...analyticsSettings(
        {
          measurementId: import.meta.env.VITE_ANALYTICS_MEASUREMENT_ID,
          apiSecret: import.meta.env.VITE_ANALYTICS_API_SECRET,
          collectUrl: import.meta.env.VITE_ANALYTICS_COLLECT_URL,
        },
        webRoot,
      ),
      http: analyticsHttp,
    },
    appUpdate: capacitorAppUpdate(),
    // A browser tab has no background work: its reminders are rebuilt and posted only while it is open.
    notifications: native
      ? notificationsAfterSignedOutNote(capacitorNotifications(), capacitorSignedOutNote, log)
      : browserNotifications(pageNotificationApis(log, clock)),
    backgroundTasks: native ? capacitorBackgroundScheduler() : absentBackgroundScheduler(),
    webRoot,
    log,
  };
}
