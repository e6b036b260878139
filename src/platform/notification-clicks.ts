// A tap on a notification the service worker posted is heard by the worker, not by the page: it
// brings a tab of the app forward and tells it which tool to open, or opens the app on that tool.

/** The message a tab hears when one of its notifications was tapped. */
export const notificationTapMessage = 'bonvik-notification-tap';
/** The address parameter that carries the tool of a tap that opened the app. */
export const openToolParameter = 'open-tool';

/** What a notification carries besides its texts. */
export interface NotificationData {
  readonly id: number;
  readonly payload: string;
}

export function notificationData(data: unknown): NotificationData {
  const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  return { id: typeof record.id === 'number' ? record.id : 0, payload: typeof record.payload === 'string' ? record.payload : '' };
}

/** What the worker's notificationclick handler needs of its scope. */
export interface WorkerWindows {
  readonly scope: string;
  matchAll(): Promise<readonly WorkerWindow[]>;
  openWindow(url: string): Promise<unknown>;
}

export interface WorkerWindow {
  readonly url: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

/** The address that opens the app on a tool ('' opens it as it is). */
export function launchUrl(scope: string, payload: string): string {
  if (payload === '') return scope;
  const url = new URL(scope);
  url.searchParams.set(openToolParameter, payload);
  return url.href;
}

/** A tap: the notification goes, a tab of the app comes forward and hears the payload, or a new one opens on it. */
export async function answerNotificationClick(notification: { data: unknown; close(): void }, windows: WorkerWindows): Promise<void> {
  notification.close();
  const { payload } = notificationData(notification.data);
  const open = (await windows.matchAll()).filter((client) => client.url.startsWith(windows.scope));
  const tab = open[0];
  if (tab === undefined) {
    await windows.openWindow(launchUrl(windows.scope, payload));
    return;
  }
  await tab.focus();
  tab.postMessage({ type: notificationTapMessage, payload });
}
