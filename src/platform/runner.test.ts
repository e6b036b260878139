import { afterEach, describe, expect, it } from 'vitest';
import { applyMirrorEvent, runnerPlatform, type RunnerApis } from './runner';
import { backgroundReminderTask } from '../core/reminders/background-task';
import { resetClock, setClock } from '../core/kit/clock';
import { setLanguage } from '../core/kit/language';

afterEach(() => {
  resetClock();
  setLanguage('en');
});

function runner(values: Record<string, string>, reply: (action: string, params: Record<string, unknown>) => unknown) {
  const kv = new Map(Object.entries(values));
  const scheduled: { id: number; title: string; scheduleAt: Date; extra?: unknown }[] = [];
  const sent: { url: string; cookie: string | undefined; credentials: RequestCredentials | undefined }[] = [];
  const apis: RunnerApis = {
    kv: { get: (k) => (kv.has(k) ? { value: kv.get(k) as string } : undefined), set: (k, v) => void kv.set(k, v), remove: (k) => void kv.delete(k) },
    notifications: { schedule: (list) => void scheduled.push(...list) },
    fetch: async (url, init) => {
      const headers = init.headers as Record<string, string>;
      sent.push({ url, cookie: headers.Cookie, credentials: init.credentials });
      const action = new URL(url).searchParams.get('a') ?? '';
      return new Response(JSON.stringify(reply(action, JSON.parse(String(init.body)) as Record<string, unknown>)), { status: 200 });
    },
    log: () => undefined,
  };
  return { kv, apis, scheduled, sent };
}

describe("the background runner's platform", () => {
  it('stores and removes what the app mirrors, refusing anything but text', () => {
    const { kv, apis } = runner({ 'rem-on': 'false' }, () => ({}));
    applyMirrorEvent(apis.kv, { key: 'rem-hour', value: '8' });
    applyMirrorEvent(apis.kv, { key: 'rem-on', value: null });
    expect(Object.fromEntries(kv)).toEqual({ 'rem-hour': '8' });
    expect(() => applyMirrorEvent(apis.kv, { key: 'rem-min', value: 5 })).toThrow();
    expect(() => applyMirrorEvent(apis.kv, null)).toThrow();
  });

  it('rebuilds from the copied session, language and settings under the copied web root', async () => {
    setClock(() => new Date(Date.UTC(2025, 2, 1, 4, 0)));
    const { apis, scheduled, sent } = runner(
      { 'web-root': 'https://bonvik.test/', 'session-cookie': 'bv_session=abc', 'bv-lang': 'bn', 'rem-hour': '8' },
      (action, params) =>
        action === 'spaces.list'
          ? { spaces: params.app === 'subs' ? [{ id: 1, name: '', personal: true, members: [] }] : [] }
          : action === 'items.list'
            ? { items: [{ id: 2, type: 'sub', data: { name: 'Netflix', next: '2025-03-08', price: 799 } }] }
            : {},
    );
    const platform = runnerPlatform(apis);
    expect(await backgroundReminderTask({ ...platform, clock: { ...platform.clock, timeZone: () => 'Asia/Dhaka' } })).toBe(true);
    expect(sent[0]).toEqual({ url: 'https://bonvik.test/api?a=spaces.list', cookie: 'bv_session=abc', credentials: 'omit' });
    expect(scheduled.map((n) => [n.id, n.title, n.scheduleAt.toISOString(), n.extra])).toEqual([
      [1, '🔁 কাল রিনিউ হবে: Netflix', '2025-03-07T02:00:00.000Z', { payload: 'subs' }],
      [2, '🔁 আজ রিনিউ: Netflix', '2025-03-08T02:00:00.000Z', { payload: 'subs' }],
    ]);
  });
});
