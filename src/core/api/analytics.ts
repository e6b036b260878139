import type { Preferences } from '../../platform/preferences';
import type { Clock } from '../../platform/clock';
import type { AnalyticsEndpoint } from '../../platform/analytics-endpoint';
import type { HttpTransport } from '../../platform/http';
import { isJsonMap } from '../kit/json';

/** One queued usage event. */
export interface AnalyticsEvent {
  name: string;
  /** Microseconds since the epoch. */
  ts: number;
  params: Record<string, unknown>;
}

export const queueLimit = 300;
export const batchSize = 25;
export const sendDelayMs = 3_000;
const sessionGapMinutes = 30;
const clientIdKey = 'ga-cid';
const queueKey = 'ga-q';

/** Where events go and what tells the time; start-up hands in the platform's. */
export interface AnalyticsSetup {
  endpoint: AnalyticsEndpoint;
  clock: Clock;
}

// One analytics state per process, as the app has one client of the service.
interface AnalyticsState {
  setup: AnalyticsSetup | null;
  http: HttpTransport | null;
  queue: AnalyticsEvent[];
  preferences: Preferences | null;
  clientId: string;
  sessionId: number;
  lastEventMs: number;
  sendTimer: unknown;
  sending: boolean;
}

function initialState(): AnalyticsState {
  return {
    setup: null,
    http: null,
    queue: [],
    preferences: null,
    clientId: '',
    sessionId: 0,
    lastEventMs: 0,
    sendTimer: null,
    sending: false,
  };
}

let state = initialState();

function nowMs(): number {
  return state.setup?.clock.now().getTime() ?? Date.now();
}

/** Start-up: the install's client id, the events a restart left queued, then "app_open". */
export async function startAnalytics(preferences: Preferences, setup: AnalyticsSetup): Promise<void> {
  state.preferences = preferences;
  state.setup = setup;
  let clientId = '';
  try {
    clientId = (await preferences.get(clientIdKey)) ?? '';
  } catch {
    clientId = '';
  }
  if (clientId === '') {
    clientId = `${Math.floor(Math.random() * 2 ** 31)}.${Math.floor(nowMs() / 1000)}`;
    try {
      await preferences.set(clientIdKey, clientId);
    } catch {
      // Analytics never stops the app; the id is made again next start.
    }
  }
  state.clientId = clientId;
  try {
    const stored = await preferences.get(queueKey);
    if (stored !== null) {
      const list: unknown = JSON.parse(stored);
      if (Array.isArray(list)) {
        for (const event of list) if (isJsonMap(event)) state.queue.push(event as unknown as AnalyticsEvent);
        if (state.queue.length > queueLimit) state.queue.splice(0, state.queue.length - queueLimit);
      }
    }
  } catch {
    // A broken queue is forgotten.
  }
  logAnalyticsEvent('app_open');
}

/** Queues one event; dropped before start-up has run. */
export function logAnalyticsEvent(name: string, params: Record<string, unknown> = {}): void {
  if (state.preferences === null) return;
  const copy: Record<string, unknown> = {
    ...params,
    client_platform: 'android',
    session_id: analyticsSessionId(),
    engagement_time_msec: 100,
  };
  state.queue.push({ name, ts: nowMs() * 1000, params: copy });
  if (state.queue.length > queueLimit) state.queue.splice(0, state.queue.length - queueLimit);
  saveAnalyticsQueue();
  const clock = state.setup?.clock;
  if (clock === undefined) return;
  if (state.sendTimer !== null) clock.clearTimeout(state.sendTimer);
  state.sendTimer = clock.setTimeout(() => {
    state.sendTimer = null;
    void flushAnalytics();
  }, sendDelayMs);
}

/** The analytics session: a new one after 30 whole minutes without events. */
export function analyticsSessionId(): number {
  const now = nowMs();
  if (state.sessionId === 0 || Math.floor((now - state.lastEventMs) / 60_000) >= sessionGapMinutes) {
    state.sessionId = Math.floor(now / 1000);
  }
  state.lastEventMs = now;
  return state.sessionId;
}

export function logScreenView(name: string): void {
  logAnalyticsEvent('screen_view', { screen_name: name, page_title: name, page_location: `app://bonvik/${name}` });
}

/** Mirrors the queue in the preferences; not awaited, and a failed write is only a lost copy. */
export function saveAnalyticsQueue(): void {
  const preferences = state.preferences;
  if (preferences === null) return;
  preferences.set(queueKey, JSON.stringify(state.queue)).catch(() => undefined);
}

/** The one event of an action the service answered, or none. */
export function actionEvent(action: string, params: Record<string, unknown>): { name: string; params?: Record<string, unknown> } | null {
  switch (action) {
    case 'login':
      return { name: 'login', params: { method: 'email' } };
    case 'signup':
      return { name: 'sign_up', params: { method: 'email' } };
    case 'google':
      return { name: 'login', params: { method: 'google' } };
    case 'guest':
      return { name: 'guest_start' };
    case 'hisab.save': {
      const id = params.id;
      const kind = params.kind ?? null;
      if (id === undefined || id === null || id === 0) return { name: 'add_entry', params: { kind, app: 'hisab' } };
      if (typeof id === 'number') return { name: 'edit_entry', params: { kind, app: 'hisab' } };
      return null;
    }
    case 'hisab.bulk':
      return { name: 'bulk_add_entries', params: { count: Array.isArray(params.entries) ? params.entries.length : 0 } };
    case 'hisab.delete':
      return { name: 'delete_entry', params: { app: 'hisab' } };
    case 'items.save': {
      const type = params.type;
      if (type !== undefined && type !== null) return { name: 'save_item', params: { type: String(type) } };
      return { name: 'save_item', params: { type: Array.isArray(params.items) ? 'many' : '' } };
    }
    case 'sms.ocr':
      return { name: 'sms_screenshot_read' };
    case 'logout':
      return { name: 'logout' };
    default:
      return null;
  }
}

/** The client's after-call hook: one event per action that matters; the reply is not read. */
export function trackApiAction(action: string, params: Record<string, unknown>, reply: Record<string, unknown>): void {
  void reply;
  const event = actionEvent(action, params);
  if (event !== null) logAnalyticsEvent(event.name, event.params);
}

function collectRequestUrl(endpoint: AnalyticsEndpoint): string {
  const query = `measurement_id=${encodeURIComponent(endpoint.measurementId)}&api_secret=${encodeURIComponent(endpoint.apiSecret)}`;
  return `${endpoint.collectUrl}${endpoint.collectUrl.includes('?') ? '&' : '?'}${query}`;
}

/**
 * Sends the queue in batches of 25, one send at a time. A batch stays queued on a 5xx reply or
 * when no reply came; any other status means the endpoint has dealt with it.
 */
export async function flushAnalytics(): Promise<void> {
  const endpoint = state.setup?.endpoint;
  // Without a measurement id there is nowhere to send; the queue stays capped.
  if (state.sending || state.queue.length === 0 || endpoint === undefined || endpoint.measurementId === '') return;
  const owner = state;
  owner.sending = true;
  try {
    owner.http ??= endpoint.http();
    const url = collectRequestUrl(endpoint);
    while (owner.queue.length > 0) {
      const batch = owner.queue.slice(0, batchSize);
      const body = JSON.stringify({
        client_id: owner.clientId,
        user_properties: { client_platform: { value: 'android' } },
        events: batch.map((event) => ({ name: event.name, params: event.params })),
        timestamp_micros: batch[0].ts,
      });
      let status: number;
      try {
        const reply = await owner.http.post({ url, headers: { 'Content-Type': 'application/json' }, body });
        status = typeof reply.status === 'number' ? reply.status : 0;
      } catch {
        break;
      }
      if (status >= 500) break;
      // By identity: events capped away during the send must not shift which ones go.
      const sent = new Set(batch);
      owner.queue = owner.queue.filter((event) => !sent.has(event));
      if (owner.preferences !== null) saveAnalyticsQueue();
    }
  } catch {
    // Analytics never fails the app.
  } finally {
    owner.sending = false;
  }
}

/** Forgets all analytics state, as a new process would (tests). */
export function resetAnalytics(): void {
  if (state.sendTimer !== null) state.setup?.clock.clearTimeout(state.sendTimer);
  state = initialState();
}

/** The events waiting to be sent, oldest first. */
export function analyticsQueue(): readonly AnalyticsEvent[] {
  return state.queue;
}
