/*
 * Runs the background reminder task on the runner's platform against a fake key-value store, a
 * scripted service and, where given, a fake phone. The phone's notifications are shared between
 * the app's rebuild and the runner, so the tests can see what one leaves for the other. The
 * scripted service answers by action name, and what the runner sends and schedules is recorded for
 * the assertions. The clock is set before each run, because which reminders are still ahead
 * depends on it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyMirrorEvent, runnerPlatform, takeSignedOutNote, type RunnerApis } from './runner';
import { backgroundReminderTask } from '../core/reminders/background-task';
import { rebuildReminders, reminderId } from '../core/reminders/reminders';
import { customRemindersText } from '../core/reminders/custom';
import { testClient } from '../core/api/test-support/test-client';
import { resetClock, setClock } from '../core/kit/clock';
import { setLanguage } from '../core/kit/language';
import { memoryNotifications, type MemoryNotifications } from './notifications';
import { notificationsAfterSignedOutNote } from './background';
import { systemClock } from './clock';

// The clock and the language are shared by the whole module, so a value left by one test would
// change the times and titles of the next.
afterEach(() => {
  resetClock();
  setLanguage('en');
});

type Reply = (action: string, params: Record<string, unknown>) => unknown;

/**
 * The runner's context over the phone's one set of notifications (`phone`, when given), where an
 * id that is scheduled again takes the place of the one before, as Android posts by id.
 */
function runner(values: Record<string, string>, reply: Reply, phone?: MemoryNotifications) {
  // This store belongs to the runner alone; the app's preferences are separate, so a test must
  // give both the same settings.
  const kv = new Map(Object.entries(values));
  const scheduled: { id: number; title: string; scheduleAt: Date; extra?: unknown }[] = [];
  const sent: { url: string; cookie: string | undefined; credentials: RequestCredentials | undefined }[] = [];
  const apis: RunnerApis = {
    kv: { get: (k) => (kv.has(k) ? { value: kv.get(k) as string } : undefined), set: (k, v) => void kv.set(k, v), remove: (k) => void kv.delete(k) },
    notifications: {
      schedule: (list) => {
        // The list keeps each call, even for a repeated id, while the phone's Map below keeps only
        // the latest request per id.
        scheduled.push(...list);
        for (const n of list) {
          const payload = (n.extra as { payload: string }).payload;
          // The runner passes no wall clock, so these fields are filler; `at` holds the real
          // moment.
          const wall = { year: 0, month: 1, day: 1, hour: 0, minute: 0 };
          phone?.scheduled.set(n.id, { id: n.id, title: n.title, body: n.body, at: n.scheduleAt, wall, exact: true, payload, match: 'none' });
        }
      },
    },
    fetch: async (url, init) => {
      const headers = init.headers as Record<string, string>;
      sent.push({ url, cookie: headers.Cookie, credentials: init.credentials });
      // The action travels in the query: "/api?a=spaces.list" gives "spaces.list".
      const action = new URL(url).searchParams.get('a') ?? '';
      const answer = reply(action, JSON.parse(String(init.body)) as Record<string, unknown>);
      // A reply with a `status` field is taken as status and body; anything else becomes the body
      // of a 200. A plain body must therefore not have a `status` field of its own.
      const { status, body } = typeof answer === 'object' && answer !== null && 'status' in answer ? (answer as { status: number; body: unknown }) : { status: 200, body: answer };
      return new Response(JSON.stringify(body), { status });
    },
    log: () => undefined,
  };
  return { kv, apis, scheduled, sent };
}

describe("the background runner's platform", () => {
  it('stores and removes what the app mirrors, refusing anything but text', () => {
    // "rem-on" is there from the start, so its absence afterwards shows that a null value removes
    // the key.
    const { kv, apis } = runner({ 'rem-on': 'false' }, () => ({}));
    applyMirrorEvent(apis.kv, { key: 'rem-hour', value: '8' });
    applyMirrorEvent(apis.kv, { key: 'rem-on', value: null });
    expect(Object.fromEntries(kv)).toEqual({ 'rem-hour': '8' });
    expect(() => applyMirrorEvent(apis.kv, { key: 'rem-min', value: 5 })).toThrow();
    expect(() => applyMirrorEvent(apis.kv, null)).toThrow();
  });

  it('rebuilds from the copied session, language and settings under the copied web root', async () => {
    // 04:00 UTC is 10:00 in Dhaka, a week before the renewal, so both of its reminders are still
    // ahead.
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
    // Only the time zone is replaced, so the expected times do not depend on the machine that runs
    // the test.
    expect(await backgroundReminderTask({ ...platform, clock: { ...platform.clock, timeZone: () => 'Asia/Dhaka' } })).toBe(true);
    // The copied root ends in "/", yet the address has a single slash before "api". The session
    // goes in an explicit Cookie header, with fetch's own credentials left out.
    expect(sent[0]).toEqual({ url: 'https://bonvik.test/api?a=spaces.list', cookie: 'bv_session=abc', credentials: 'omit' });
    // Hour 8 in Dhaka is 02:00 UTC, on 7 March for the eve and 8 March for the day itself. The
    // Bengali titles show that the copied language was applied.
    expect(scheduled.map((n) => [n.id, n.title, n.scheduleAt.toISOString(), n.extra])).toEqual([
      [reminderId('subs:1:2:eve', new Set()), '🔁 কাল রিনিউ হবে: Netflix', '2025-03-07T02:00:00.000Z', { payload: 'subs' }],
      [reminderId('subs:1:2:day', new Set()), '🔁 আজ রিনিউ: Netflix', '2025-03-08T02:00:00.000Z', { payload: 'subs' }],
    ]);
  });
});

// Dhaka is UTC+6 all year.
const dhaka = (day: number, hour: number): Date => new Date(Date.UTC(2025, 2, day, hour - 6, 0));
const inDhaka = <P extends { clock: ReturnType<typeof systemClock> }>(platform: P): P => ({ ...platform, clock: { ...platform.clock, timeZone: () => 'Asia/Dhaka' } });

/** Three bills in the personal space, each reminding the day before and on the day, at 09:00. */
const billService: Reply = (action) =>
  action === 'spaces.list'
    ? { spaces: [{ id: 1, name: '', personal: true, members: [] }] }
    : action === 'items.list'
      ? {
          items: [2, 3, 4].map((day) => ({ id: day, type: 'bill', data: { name: `Bill ${day}`, amount: 100, due: `2025-03-0${day}`, remind: 1 } })),
        }
      : {};

/**
 * Due on 5 March at 20:00, so it is still ahead in both the app's rebuild and the later run.
 */
const rent = { id: 7, title: 'Rent', note: '', date: '2025-03-05', time: '20:00', repeat: 'none' };
const appValues = { 'rem-daily': 'true', 'rem-custom': customRemindersText([rent]) };

describe('a background run beside the app', () => {
  it("after the app's rebuild of eight, a run with five leaves none twice and the daily nudge repeating", async () => {
    // The app rebuilds on 1 March at 08:00: six bill reminders, the rent and the nudge.
    setClock(() => dhaka(1, 8));
    // The app gets the same zone as the runner, so both work out the same moments for the same
    // reminders.
    const app = await testClient((action, params) => billService(action, params) as Record<string, unknown>, { platform: { clock: inDhaka({ clock: systemClock() }).clock } });
    for (const [key, value] of Object.entries(appValues)) await app.platform.preferences.set(key, value);
    const phone = app.platform.notifications;
    expect(await rebuildReminders(app.client)).toBe(8);
    // By 2 March at 10:00 the first three have been posted and are gone.
    setClock(() => dhaka(2, 10));
    // The nudge stays even if its first time has passed, since its match is not 'none'. Gone are
    // both reminders for Bill 2 and the eve of Bill 3, which leaves 8 - 3 = 5.
    for (const [id, request] of phone.scheduled) if (request.match === 'none' && request.at.getTime() <= dhaka(2, 10).getTime()) phone.scheduled.delete(id);
    // Passing `phone` makes the runner write into the very Map the app's rebuild filled, so an id
    // that differed between the two would show up as a second entry with the same title.
    const { apis, scheduled } = runner({ ...appValues, 'web-root': 'https://bonvik.test' }, billService, phone);
    expect(await backgroundReminderTask(inDhaka(runnerPlatform(apis)))).toBe(true);

    // Three bill reminders and the rent again, under the ids they had; the nudge left to the app.
    expect(scheduled).toHaveLength(4);
    const pending = [...phone.scheduled.values()];
    expect(pending.map((r) => r.title).sort()).toEqual(
      ['🧾 Bill due today: Bill 3', '🧾 Bill in 1 days: Bill 4', '🧾 Bill due today: Bill 4', '⏰ Rent', "📝 Logged today's spending?"].sort(),
    );
    // The fake runner stores each request with match 'none', so 'time' proves that the app's
    // repeating nudge was not overwritten.
    expect(pending.find((r) => r.payload === 'hisab')?.match).toBe('time');
  });

  it('after a 401 a run schedules nothing, later runs neither, and the next start cancels everything first', async () => {
    setClock(() => dhaka(1, 8));
    const phone = memoryNotifications();
    // Stands for what an earlier rebuild left pending, which the runner itself has no means to
    // cancel.
    await phone.schedule({ id: 5, title: 'From the last rebuild', body: '', at: dhaka(2, 9), wall: { year: 2025, month: 3, day: 2, hour: 9, minute: 0 }, exact: true, payload: 'bills', match: 'none' });
    const signedOut: Reply = (action) => (action === 'spaces.list' ? { status: 401, body: { error: 'Signed out' } } : {});
    const { apis, scheduled, sent, kv } = runner({ ...appValues, 'web-root': 'https://bonvik.test' }, signedOut, phone);
    await backgroundReminderTask(inDhaka(runnerPlatform(apis)));
    // The second run shares the first one's store, where the note of the ended session lies.
    await backgroundReminderTask(inDhaka(runnerPlatform(apis)));
    expect(scheduled).toEqual([]);
    // One request over two runs: the first met the 401 and the second stopped before asking the
    // service.
    expect(sent).toHaveLength(1);
    expect(phone.scheduled.size).toBe(1);

    // Wraps the phone as the app's start does. `pending` answers empty only because the note is
    // taken and everything cancelled before the question goes through.
    const atStart = notificationsAfterSignedOutNote(phone, async () => takeSignedOutNote(apis.kv), () => undefined);
    expect(await atStart.pending()).toEqual([]);
    expect(kv.has('signed-out-run')).toBe(false);
    // Taken once: the start after that cancels nothing.
    await phone.schedule({ id: 6, title: 'Signed in again', body: '', at: dhaka(2, 9), wall: { year: 2025, month: 3, day: 2, hour: 9, minute: 0 }, exact: true, payload: '', match: 'none' });
    // The first start removed the note, so this one reads false and the new notification survives.
    expect(await notificationsAfterSignedOutNote(phone, async () => takeSignedOutNote(apis.kv), () => undefined).pending()).toHaveLength(1);
  });
});
