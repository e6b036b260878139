/*
 * Runs the real `browserNotifications` over in-memory browser APIs, so a test can drive it and
 * read back what it did. Notifications from the page's constructor and from the worker's
 * registration land in one `posted` list, told apart by `by`. Permission and address are variables
 * shared by the fake APIs, so a change made through one call is seen by the next. `init` is
 * started here and its promise handed out as `ready`.
 */
import { browserNotifications, type BrowserNotificationApis, type NotificationApi, type WorkerRegistration } from './notifications.browser';
import { systemClock } from './clock';
import type { NotificationResponse } from './notifications';

export interface Posted {
  title: string;
  body: string | undefined;
  data: unknown;
  by: 'worker' | 'page';
  closed: boolean;
  /**
   * Set on page posts only: a tap on a worker's notification reaches the page as a message
   * instead.
   */
  click?: () => void;
}

/** A page with a fake `Notification`, and a registered service worker unless told otherwise. */
export function fakePage(
  options: { permission?: NotificationPermission | 'missing'; worker?: boolean | 'installing'; url?: string; answer?: NotificationPermission; tapped?: boolean } = {},
) {
  const posted: Posted[] = [];
  const messageListeners: ((event: { data: unknown }) => void)[] = [];
  const focused: number[] = [];
  let url = options.url ?? 'https://bonvik.test/';
  let permission: NotificationPermission = options.permission === 'missing' ? 'default' : (options.permission ?? 'granted');
  class FakeNotification {
    static get permission(): NotificationPermission {
      return permission;
    }
    static async requestPermission(): Promise<NotificationPermission> {
      permission = options.answer ?? 'granted';
      return permission;
    }
    onclick: ((event: Event) => unknown) | null = null;
    private readonly entry: Posted;
    constructor(title: string, init: NotificationOptions) {
      // `onclick` is looked up at the click, not here, because the facility assigns it after the
      // constructor has returned.
      this.entry = { title, body: init.body, data: init.data, by: 'page', closed: false, click: () => this.onclick?.(new Event('click')) };
      posted.push(this.entry);
    }
    close(): void {
      this.entry.closed = true;
    }
  }
  // With 'installing' a registration is still found, but its null `active` sends the facility down
  // the page's own path.
  const registration: WorkerRegistration = {
    active: options.worker === 'installing' ? null : {},
    async showNotification(title, init) {
      posted.push({ title, body: init.body, data: init.data, by: 'worker', closed: false });
    },
    // Closing marks the entry instead of removing it, so it leaves this listing while a test can
    // still find it in `posted`.
    getNotifications: async () => posted.filter((p) => p.by === 'worker' && !p.closed).map((p) => ({ close: () => void (p.closed = true) })),
  };
  const withWorker = options.worker !== false;
  const apis: BrowserNotificationApis = {
    Notification: options.permission === 'missing' ? undefined : (FakeNotification as unknown as NotificationApi),
    serviceWorker: {
      getRegistration: async () => (withWorker ? registration : undefined),
      addEventListener: (_type, listener) => void messageListeners.push(listener),
    },
    url: () => url,
    replaceUrl: (next) => void (url = next),
    focus: () => void focused.push(Date.now()),
    userActive: () => options.tapped ?? true,
    clock: systemClock(),
    log: () => undefined,
  };
  const taps: (string | null)[] = [];
  const facility = browserNotifications(apis);
  const ready = facility.init({ smallIcon: '', onTap: (response: NotificationResponse) => void taps.push(response.payload) });
  return { facility, ready, posted, taps, focused, url: () => url, message: (data: unknown) => messageListeners.forEach((l) => l({ data })) };
}

