/*
 * Checks the Capacitor facility against a mocked plugin that records what is scheduled and keeps
 * the tap listener, so a test can send taps itself. The tests cover which tap counts as the
 * launch, how each kind of repeat is written for the plugin, and whether a request survives the
 * way there and back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses has to be hoisted as
 * well.
 */
const plugin = vi.hoisted(() => ({
  listener: null as ((action: { notification: { extra?: unknown } }) => void) | null,
  scheduled: [] as unknown[],
  pending: [] as unknown[],
}));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    addListener: async (_event: string, fn: (action: { notification: { extra?: unknown } }) => void) => {
      plugin.listener = fn;
      return { remove: async () => undefined };
    },
    schedule: async (options: { notifications: unknown[] }) => {
      plugin.scheduled.push(...options.notifications);
      return { notifications: [] };
    },
    getPending: async () => ({ notifications: plugin.pending }),
    // Rejects as a plugin without this call would; the facility is expected to take that as a yes.
    checkExactNotificationSetting: async () => Promise.reject(new Error('not implemented')),
  },
}));

const { capacitorNotifications } = await import('./notifications.capacitor');

const tap = (payload: string): void => plugin.listener?.({ notification: { extra: { payload } } });

// Each test makes its own facility with its own listener; dropping the old one keeps a tap from
// reaching an earlier test's facility.
beforeEach(() => {
  plugin.listener = null;
  plugin.scheduled.length = 0;
  plugin.pending.length = 0;
});

describe('Android notifications', () => {
  it('takes the tap that launched the app as the launch payload, not as a tap, so its tool opens once', async () => {
    const taps: (string | null)[] = [];
    const facility = capacitorNotifications();
    await facility.init({ smallIcon: 'ic_stat_notify', onTap: (r) => taps.push(r.payload) });
    tap('subs');
    // The first tap came before this question, so it was held as the launch; the one after it goes
    // to the handler.
    expect(await facility.launchDetails()).toEqual({ payload: 'subs' });
    tap('bills');
    expect(taps).toEqual(['bills']);
  });

  it('without a launching tap, the launch payload is none and later taps are taps', async () => {
    const taps: (string | null)[] = [];
    const facility = capacitorNotifications();
    await facility.init({ smallIcon: 'ic_stat_notify', onTap: (r) => taps.push(r.payload) });
    // Asking ends the wait for a launching tap even when there was none, so the very next tap is
    // an ordinary one.
    expect(await facility.launchDetails()).toBeNull();
    tap('dhar');
    expect(taps).toEqual(['dhar']);
  });

  it('repeats on the weekday, the day of the month or the time of day; an unanswered exact-alarm question is yes', async () => {
    const facility = capacitorNotifications();
    const base = { title: 't', body: 'b', at: new Date(), exact: true, payload: 'bills', wall: { year: 2025, month: 3, day: 3, hour: 9, minute: 30 } };
    await facility.schedule({ ...base, id: 1, match: 'dayOfWeekAndTime' });
    await facility.schedule({ ...base, id: 2, match: 'dayOfMonthAndTime' });
    await facility.schedule({ ...base, id: 3, match: 'time' });
    await facility.schedule({ ...base, id: 4, match: 'none' });
    // 3 March 2025 is a Monday, which is 2 when Sunday is 1. Only the one-time request carries an
    // instant.
    expect(plugin.scheduled.map((n) => (n as { schedule: unknown }).schedule)).toEqual([
      { on: { weekday: 2, hour: 9, minute: 30, second: 0 }, allowWhileIdle: true, repeats: true },
      { on: { day: 3, hour: 9, minute: 30, second: 0 }, allowWhileIdle: true, repeats: true },
      { on: { hour: 9, minute: 30, second: 0 }, allowWhileIdle: true, repeats: true },
      { at: base.at, allowWhileIdle: true },
    ]);
    expect(plugin.scheduled[0]).toMatchObject({ channelId: 'bonvik_reminders', smallIcon: 'ic_stat_notify', iconColor: '#0071E3', extra: { payload: 'bills' } });
    expect(await facility.canScheduleExact()).toBe(true);
  });

  it('reads back how a pending request repeats and its time of day, as it was scheduled', async () => {
    const facility = capacitorNotifications();
    const base = { title: 't', body: 'b', at: new Date(2025, 2, 3, 9, 30), exact: true, payload: 'bills', wall: { year: 2025, month: 3, day: 3, hour: 9, minute: 30 } };
    const matches = ['dayOfWeekAndTime', 'dayOfMonthAndTime', 'time', 'none'] as const;
    for (const [i, match] of matches.entries()) await facility.schedule({ ...base, id: i + 1, match });
    // What was scheduled is handed back unchanged as the plugin's pending list, which makes this a
    // round trip.
    plugin.pending.push(...plugin.scheduled);
    const pending = await facility.pending();
    expect(pending.map((r) => r.match)).toEqual(matches);
    expect(pending.map((r) => [r.wall.hour, r.wall.minute])).toEqual(matches.map(() => [9, 30]));
    // Only the one-time request keeps its date, so only its wall time is compared whole. `at` was
    // built from local parts, so this holds in whatever zone the test runs.
    expect(pending[3]?.wall).toEqual(base.wall);
  });
});
