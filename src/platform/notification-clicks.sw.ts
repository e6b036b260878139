// Loaded into the app's service worker (vite.config.ts builds it into notification-clicks.js).
import { answerNotificationClick } from './notification-clicks';

interface NotificationClickEvent extends Event {
  readonly notification: { data: unknown; close(): void };
  waitUntil(work: Promise<unknown>): void;
}

interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly { url: string; focus(): Promise<unknown>; postMessage(message: unknown): void }[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickEvent) => void): void;
}

/**
 * The cast checks nothing at run time: the code below is held to the two interfaces above, so
 * anything more it uses of the worker has to be declared there first.
 */
const worker = self as unknown as WorkerScope;

worker.addEventListener('notificationclick', (event) => {
  // Without `waitUntil` the browser may stop the worker before a tab has come forward or opened.
  event.waitUntil(
    answerNotificationClick(event.notification, {
      scope: worker.registration.scope,
      // `includeUncontrolled` also lists tabs this worker does not control yet, such as one loaded
      // before it took over; without it a second tab would open beside them.
      matchAll: () => worker.clients.matchAll({ type: 'window', includeUncontrolled: true }),
      openWindow: (url) => worker.clients.openWindow(url),
    }),
  );
});
