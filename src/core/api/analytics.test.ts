/*
 * Runs the usage-event queue against in-memory preferences and HTTP, with time under the tests'
 * control. Most cases call started(), which itself queues "app_open", so that event comes first in
 * the expected lists unless an older queue was stored or the cap pushed it out. Events then leave
 * the queue through the delayed send or a direct flushAnalytics call, and the recorded requests
 * show what went out. The analytics state belongs to the module, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../../platform/preferences';
import { systemClock } from '../../platform/clock';
import { memoryHttp, type MemoryAnswer, type MemoryHttp } from '../../platform/http.memory';
import {
  analyticsQueue,
  flushAnalytics,
  logAnalyticsEvent,
  logScreenView,
  resetAnalytics,
  startAnalytics,
  trackApiAction,
} from './analytics';

const start = new Date('2026-03-01T10:00:00Z');
let http: MemoryHttp;
let prefs: ReturnType<typeof memoryPreferences>;

/**
 * Starts analytics as a new process would, with the stored map standing for what the last run left
 * in the preferences.
 */
async function started(opts: { measurementId?: string; stored?: Record<string, string> } = {}) {
  prefs = memoryPreferences(opts.stored);
  await startAnalytics(prefs, {
    clock: systemClock(),
    endpoint: {
      measurementId: opts.measurementId ?? 'G-TEST000001',
      apiSecret: 'secret',
      collectUrl: 'https://collect.test/mp/collect',
      // Hands over the transport of the current test; the code under test asks for it at its first
      // send, not at start-up.
      http: () => http,
    },
  });
}

const names = () => analyticsQueue().map((e) => e.name);
type Sent = { client_id: string; events: { name: string; params: Record<string, unknown> }[]; timestamp_micros: number };
const sent = () => http.requests.map((r) => r.params as Sent);

beforeEach(() => {
  // Must come before started(), so that the send timer is set on the fake clock and the tests can
  // advance it.
  vi.useFakeTimers();
  vi.setSystemTime(start);
  http = memoryHttp(() => ({ status: 204 }));
});

afterEach(() => {
  // Cancels a pending send while the fake timers are still in place, then clears the queue, the
  // session and the client id for the next test.
  resetAnalytics();
  vi.useRealTimers();
});

describe('queueing events', () => {
  it('drops events before start, then makes the client id once and logs "app_open"', async () => {
    logAnalyticsEvent('early');
    await started();
    // The id is a random whole number, a dot and the start time in seconds, here 1772359200.
    expect(prefs.data.get('ga-cid')).toMatch(new RegExp(`^\\d+\\.${start.getTime() / 1000}$`));
    expect(analyticsQueue()).toEqual([
      {
        name: 'app_open',
        ts: start.getTime() * 1000,
        params: { client_platform: 'android', session_id: start.getTime() / 1000, engagement_time_msec: 100 },
      },
    ]);
    // The stored copy has to match the queue after an event is logged, because the next start
    // reads its unsent events from there.
    expect(JSON.parse(prefs.data.get('ga-q') ?? '')).toEqual(analyticsQueue());
  });

  // Text that fails to parse and JSON that is no list both count as an empty queue. Events that
  // were kept stay ahead of the new "app_open".
  it.each([
    ['a queue left by the last run', JSON.stringify([{ name: 'old', ts: 1, params: {} }]), ['old', 'app_open']],
    ['a broken queue', '[{"name": "ol', ['app_open']],
    ['a queue that is no list', '{"name": "old"}', ['app_open']],
  ])('starts with %s and keeps the stored client id', async (_label, stored, expected) => {
    await started({ stored: { 'ga-cid': '123.456', 'ga-q': stored } });
    expect(names()).toEqual(expected);
    expect(prefs.data.get('ga-cid')).toBe('123.456');
  });

  it('keeps only the newest 300 events', async () => {
    await started();
    for (let i = 0; i < 305; i += 1) logAnalyticsEvent(`e${i}`, { i });
    expect(analyticsQueue()).toHaveLength(300);
    // With "app_open" there are 306 events, so the six oldest go: "app_open" and e0 to e4.
    expect(names()[0]).toBe('e5');
    expect(names()[299]).toBe('e304');
    expect(analyticsQueue()[299].params).toMatchObject({ i: 304, client_platform: 'android' });
  });

  it('names a screen view', async () => {
    await started();
    logScreenView('app_zakat');
    expect(analyticsQueue()[1].params).toMatchObject({
      screen_name: 'app_zakat',
      page_title: 'app_zakat',
      page_location: 'app://bonvik/app_zakat',
    });
  });

  // The gap is counted in whole minutes since the last event. After 31 minutes the session id
  // becomes the new time in seconds, 1860 above the first.
  it.each([
    [29, 'shares'],
    [31, 'does not share'],
  ])('an event %i minutes after the last %s its session', async (minutes, _says) => {
    await started();
    vi.setSystemTime(start.getTime() + minutes * 60_000);
    logAnalyticsEvent('later');
    const [first, second] = analyticsQueue().map((e) => e.params.session_id);
    expect(first === second).toBe(minutes < 30);
    if (minutes >= 30) expect(second).toBe((start.getTime() + minutes * 60_000) / 1000);
  });
});

describe('sending', () => {
  it('sends 3 seconds after the last event, in batches of 25 with the first event\'s time', async () => {
    await started();
    for (let i = 1; i < 60; i += 1) {
      // One millisecond per event gives each its own time, so a batch's timestamp reveals which
      // event it starts with.
      vi.setSystemTime(start.getTime() + i);
      logAnalyticsEvent(`e${i}`);
    }
    // Each event restarts the delay, so the three seconds count from e59, not from "app_open".
    await vi.advanceTimersByTimeAsync(2_999);
    expect(http.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The timer only starts the send; the three posts finish in later promise steps, which have to
    // be waited for.
    await vi.waitFor(() => expect(analyticsQueue()).toHaveLength(0));
    expect(sent().map((b) => b.events.length)).toEqual([25, 25, 10]);
    // The 60 events split at positions 0, 25 and 50, and the event at position i was logged i
    // milliseconds after the start.
    expect(sent().map((b) => b.timestamp_micros)).toEqual([0, 25, 50].map((i) => (start.getTime() + i) * 1000));
    expect(sent()[0]).toMatchObject({
      client_id: prefs.data.get('ga-cid'),
      user_properties: { client_platform: { value: 'android' } },
    });
    // An event goes out without its own ts; the batch carries one timestamp for all its events.
    expect(sent()[0].events[0]).toEqual({ name: 'app_open', params: expect.objectContaining({ engagement_time_msec: 100 }) });
    expect(http.requests[0].url).toBe('https://collect.test/mp/collect?measurement_id=G-TEST000001&api_secret=secret');
    expect(prefs.data.get('ga-q')).toBe('[]');
  });

  // A 400 counts as handled, so a batch the endpoint rejects is not sent again and again. A 5xx or
  // a missing reply keeps it for a later run.
  it.each<[string, MemoryAnswer, number]>([
    ['a 400 reply removes', { status: 400 }, 0],
    ['a 503 reply keeps', { status: 503 }, 1],
    ['no connection keeps', { fail: 'connection' }, 1],
    ['a time-out keeps', { fail: 'receive-timeout' }, 1],
  ])('%s the batch', async (_label, answer, left) => {
    await started();
    http.respond = () => answer;
    await flushAnalytics();
    // One request even where the batch is kept: the run ends at the first failure instead of
    // retrying in a loop.
    expect(http.requests).toHaveLength(1);
    expect(analyticsQueue()).toHaveLength(left);
    expect(JSON.parse(prefs.data.get('ga-q') ?? '')).toHaveLength(left);
  });

  it('runs one send at a time and sends what was logged during it in the same run', async () => {
    await started();
    http.respond = () => ({ hang: true });
    const first = flushAnalytics();
    // Returns at once because a send is already running; if it started its own, this await would
    // hang with the first.
    await flushAnalytics();
    logAnalyticsEvent('during');
    expect(http.hanging()).toBe(1);
    // Set before the release, because the same run goes on to post "during" and that request needs
    // an answer too.
    http.respond = () => ({ status: 204 });
    http.release({ status: 204 });
    await first;
    expect(sent().map((b) => b.events.map((e) => e.name))).toEqual([['app_open'], ['during']]);
  });

  it('sends nothing without a measurement id, and the queue stays capped', async () => {
    await started({ measurementId: '' });
    // 401 events in all with "app_open". The timer still fires, but the flush returns early and
    // leaves the newest 300 queued.
    for (let i = 0; i < 400; i += 1) logAnalyticsEvent('e');
    await vi.advanceTimersByTimeAsync(10_000);
    await flushAnalytics();
    expect(http.requests).toHaveLength(0);
    expect(analyticsQueue()).toHaveLength(300);
  });
});

describe('trackApiAction', () => {
  // A null name means the action logs nothing. For "hisab.save" an absent, null or zero id is an
  // addition and any other number an edit, negative ones included; a text id is neither.
  it.each<[string, Record<string, unknown>, string | null, Record<string, unknown>?]>([
    ['login', {}, 'login', { method: 'email' }],
    ['signup', {}, 'sign_up', { method: 'email' }],
    ['google', {}, 'login', { method: 'google' }],
    ['guest', {}, 'guest_start', {}],
    ['hisab.save', { kind: 'expense' }, 'add_entry', { kind: 'expense', app: 'hisab' }],
    ['hisab.save', { id: null, kind: 'income' }, 'add_entry', { kind: 'income', app: 'hisab' }],
    ['hisab.save', { id: 0, kind: 'income' }, 'add_entry', { kind: 'income', app: 'hisab' }],
    ['hisab.save', { id: 42, kind: 'expense' }, 'edit_entry', { kind: 'expense', app: 'hisab' }],
    ['hisab.save', { id: -1000000001, kind: 'expense' }, 'edit_entry', { kind: 'expense', app: 'hisab' }],
    ['hisab.save', { id: 'x', kind: 'expense' }, null],
    ['hisab.bulk', { entries: [{}, {}, {}] }, 'bulk_add_entries', { count: 3 }],
    ['hisab.bulk', {}, 'bulk_add_entries', { count: 0 }],
    ['hisab.delete', { id: 5 }, 'delete_entry', { app: 'hisab' }],
    ['items.save', { type: 'bill' }, 'save_item', { type: 'bill' }],
    ['items.save', { type: 7 }, 'save_item', { type: '7' }],
    ['items.save', { items: [{}, {}] }, 'save_item', { type: 'many' }],
    ['items.save', {}, 'save_item', { type: '' }],
    ['sms.ocr', {}, 'sms_screenshot_read', {}],
    ['logout', {}, 'logout', {}],
    ['hisab.month', {}, null],
    ['session', {}, null],
  ])('%s %j logs %s', async (action, params, event, eventParams) => {
    await started();
    trackApiAction(action, params, {});
    if (event === null) {
      expect(names()).toEqual(['app_open']);
      return;
    }
    expect(names()).toEqual(['app_open', event]);
    // Splits off the fields every event carries, so that the rest can be compared exactly and a
    // stray parameter fails the case.
    const { client_platform, session_id, engagement_time_msec, ...own } = analyticsQueue()[1].params;
    expect({ client_platform, engagement_time_msec, session: typeof session_id }).toEqual({
      client_platform: 'android',
      engagement_time_msec: 100,
      session: 'number',
    });
    expect(own).toEqual(eventParams);
  });
});
