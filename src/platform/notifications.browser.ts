import type { LocalNotifications, NotificationRequest, NotificationResponse, WallTime } from './notifications';
import type { Clock } from './clock';
import { notificationData, notificationTapMessage, openToolParameter } from './notification-clicks';

interface PostedNotification {
  onclick: ((event: Event) => unknown) | null;
  close(): void;
}

/** What the app uses of the page's `Notification`. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options: NotificationOptions): PostedNotification;
}

export interface WorkerRegistration {
  /** null until the worker has installed. */
  readonly active: unknown;
  showNotification(title: string, options: NotificationOptions): Promise<void>;
  getNotifications(): Promise<readonly { close(): void }[]>;
}

/** What the app uses of `navigator.serviceWorker`. */
export interface WorkerContainer {
  getRegistration(): Promise<WorkerRegistration | undefined>;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export interface BrowserNotificationApis {
  /** undefined when the browser has no notifications. */
  readonly Notification: NotificationApi | undefined;
  /** undefined when the browser has no service workers. */
  readonly serviceWorker: WorkerContainer | undefined;
  /** The page's address, and a way to change it without a load. */
  readonly url: () => string;
  readonly replaceUrl: (url: string) => void;
  /** Brings the tab forward. */
  readonly focus: () => void;
  /** Whether the user has just tapped: a browser asks for the permission only then. */
  readonly userActive: () => boolean;
  /** The time and the timers reminders are posted by. */
  readonly clock: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'>;
  readonly log: (line: string) => void;
}

export function pageNotificationApis(log: (line: string) => void, clock: Clock): BrowserNotificationApis {
  return {
    Notification: typeof Notification === 'function' ? Notification : undefined,
    serviceWorker: 'serviceWorker' in navigator ? (navigator.serviceWorker as unknown as WorkerContainer) : undefined,
    url: () => window.location.href,
    replaceUrl: (url) => window.history.replaceState(window.history.state, '', url),
    focus: () => window.focus(),
    userActive: () => (navigator as { userActivation?: { isActive: boolean } }).userActivation?.isActive ?? true,
    clock,
    log,
  };
}

// Timers wake at least hourly, so a tab that slept wakes near the right minute, not an hour late.
const longestWaitMs = 3_600_000;
// A timer that comes this late woke from a frozen or sleeping tab: its reminder is passed over,
// as a rebuild passes over what went by while no tab was open, instead of coming in a burst.
const latestPostMs = 5 * 60_000;

const dayMs = 86_400_000;

const wallUtc = (wall: WallTime): number => Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);

/** The occurrence after `request`'s, on the wall clock it repeats by; the zone's offset is taken as it was. */
function following(request: NotificationRequest): NotificationRequest {
  if (request.match === 'dayOfMonthAndTime') {
    const next = new Date(Date.UTC(request.wall.year, request.wall.month, request.wall.day, request.wall.hour, request.wall.minute));
    const wall = { year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate(), hour: request.wall.hour, minute: request.wall.minute };
    return { ...request, wall, at: new Date(request.at.getTime() + wallUtc(wall) - wallUtc(request.wall)) };
  }
  const step = request.match === 'dayOfWeekAndTime' ? 7 * dayMs : dayMs;
  const next = new Date(wallUtc(request.wall) + step);
  const wall = { year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate(), hour: request.wall.hour, minute: request.wall.minute };
  return { ...request, wall, at: new Date(request.at.getTime() + step) };
}

/**
 * Notifications in a browser tab, over the web Notifications API. Reminders are posted by timers
 * while a tab of the app is open; nothing is posted once the last one closes. Posts go through the
 * app's service worker where one is registered (a phone's browser allows no other way), else
 * straight from the page.
 */
export function browserNotifications(apis: BrowserNotificationApis): LocalNotifications {
  let onTap: ((response: NotificationResponse) => void) | null = null;
  let listening = false;
  let launchRead = false;
  const pending = new Map<number, { request: NotificationRequest; timer: unknown }>();
  const fromPage = new Map<number, PostedNotification>();

  const permission = (): NotificationPermission | null => apis.Notification?.permission ?? null;
  // Only a worker that runs can post; one still installing (or failing to) is not waited for.
  const worker = async (): Promise<WorkerRegistration | undefined> => {
    const registration = await apis.serviceWorker?.getRegistration();
    return registration?.active ? registration : undefined;
  };

  const post = async (id: number, title: string, body: string, payload: string): Promise<void> => {
    const api = apis.Notification;
    if (api === undefined) throw new Error('this browser has no notifications');
    if (api.permission !== 'granted') throw new Error('notifications are not allowed');
    // The same id replaces what it posted before, as on a phone.
    const options: NotificationOptions = { body, tag: `bonvik-${id}`, data: { id, payload } };
    const registration = await worker();
    if (registration !== undefined) {
      await registration.showNotification(title, options);
      return;
    }
    fromPage.get(id)?.close();
    const posted = new api(title, options);
    fromPage.set(id, posted);
    posted.onclick = () => {
      apis.focus();
      posted.close();
      fromPage.delete(id);
      onTap?.({ payload });
    };
  };

  const arm = (request: NotificationRequest): void => {
    const wait = Math.min(Math.max(request.at.getTime() - apis.clock.now().getTime(), 0), longestWaitMs);
    const timer = apis.clock.setTimeout(() => void fire(request), wait);
    pending.set(request.id, { request, timer });
  };

  const fire = async (request: NotificationRequest): Promise<void> => {
    const late = apis.clock.now().getTime() - request.at.getTime();
    if (late < 0) {
      arm(request);
      return;
    }
    if (request.match === 'none') pending.delete(request.id);
    else {
      let next = following(request);
      while (next.at.getTime() <= apis.clock.now().getTime()) next = following(next);
      arm(next);
    }
    if (late > latestPostMs) return;
    await post(request.id, request.title, request.body, request.payload).catch((error: unknown) => apis.log(`notifications: ${String(error)}`));
  };

  return {
    async init(options) {
      onTap = options.onTap;
      if (listening || apis.serviceWorker === undefined) return;
      listening = true;
      apis.serviceWorker.addEventListener('message', (event) => {
        const data = event.data as { type?: unknown } | null;
        if (data?.type === notificationTapMessage) onTap?.({ payload: notificationData(data).payload });
      });
    },
    ensureChannel: async () => undefined,
    async schedule(request) {
      // As a phone's facility does: a one-time reminder whose time has gone is refused.
      if (request.match === 'none' && request.at.getTime() <= apis.clock.now().getTime()) throw new Error(`reminder ${request.id}: its time has passed`);
      const known = pending.get(request.id);
      if (known !== undefined) apis.clock.clearTimeout(known.timer);
      arm(request);
    },
    show: post,
    async cancelAll() {
      for (const { timer } of pending.values()) apis.clock.clearTimeout(timer);
      pending.clear();
      for (const posted of fromPage.values()) posted.close();
      fromPage.clear();
      // What is still shown is only tidied away: failing to cannot fail a sign-out.
      try {
        for (const shown of (await (await worker())?.getNotifications()) ?? []) shown.close();
      } catch (error) {
        apis.log(`notifications: ${String(error)}`);
      }
    },
    async pending() {
      return [...pending.values()].map(({ request }) => request).sort((a, b) => a.id - b.id);
    },
    enabled: async () => permission() === 'granted',
    // Once refused, a browser never asks again: only its site settings can allow them.
    whyOff: async () => (permission() === null ? 'unsupported' : permission() === 'denied' ? 'blocked' : null),
    async requestPermission() {
      if (apis.Notification === undefined) return false;
      // Asked without a tap (the app's first start), a browser refuses, or blames the site: the
      // Reminders screen's Turn on asks on the user's tap instead.
      if (!apis.userActive()) return apis.Notification.permission === 'granted';
      return (await apis.Notification.requestPermission()) === 'granted';
    },
    canScheduleExact: async () => true,
    requestExactSetting: async () => true,
    async launchDetails() {
      if (launchRead) return null;
      launchRead = true;
      const url = new URL(apis.url());
      const payload = url.searchParams.get(openToolParameter);
      if (payload === null) return null;
      url.searchParams.delete(openToolParameter);
      apis.replaceUrl(url.href);
      return { payload };
    },
  };
}
