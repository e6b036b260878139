/*
 * Checks the browser's notification facility through `fakePage`, and the worker's answer to a tap
 * by calling it directly. Time stands at a fixed start and moves only when a test advances it,
 * which lets hours or days of reminders run at once. The first group covers permission, showing,
 * taps, launching and cancelling; the second follows the reminder timers through long waits,
 * rebuilds, repeats and sleep.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerNotificationClick, notificationTapMessage, type WorkerWindow } from './notification-clicks';
import type { NotificationRequest } from './notifications';
import { fakePage } from './notifications.browser.fake';

// 1 March 2025, 10:00 in Dhaka.
const start = new Date(Date.UTC(2025, 2, 1, 4, 0));
/**
 * Counted from `start`, so `minutes(90)` is 05:30 UTC, 11:30 in Dhaka.
 */
const minutes = (n: number): Date => new Date(start.getTime() + n * 60_000);

/**
 * Adding 6 to the UTC hour does not roll over into the next day, so `at` has to lie before 18:00
 * UTC. The times used here stay within 90 minutes of `start`, giving hour 10 or 11.
 */
const request = (id: number, at: Date, match: NotificationRequest['match'] = 'none', payload = 'bills'): NotificationRequest => ({
  id,
  title: `R${id}`,
  body: 'body',
  at,
  // The wall clock in Dhaka, UTC+6.
  wall: { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate(), hour: at.getUTCHours() + 6, minute: at.getUTCMinutes() },
  exact: true,
  payload,
  match,
});

// Comes before a test builds its page, so the timers the facility arms are the ones
// `advanceTimersByTimeAsync` runs.
beforeEach(() => {
  vi.useFakeTimers({ now: start });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('browser notifications', () => {
  it.each([
    ['granted', true, null],
    ['denied', false, 'blocked'],
    ['default', false, null],
    ['missing', false, 'unsupported'],
  ] as const)('with the permission %s, enabled is %s and why it is off: %s', async (permission, enabled, why) => {
    const { facility } = fakePage({ permission });
    expect(await facility.enabled()).toBe(enabled);
    // 'default' is off without a reason, since the browser can still ask; only a refusal or a
    // missing API gives one.
    expect(await facility.whyOff()).toBe(why);
  });

  it('asks for the permission on a tap only, and answers what the user chose', async () => {
    const untapped = fakePage({ permission: 'default', tapped: false });
    // The fake would have answered 'granted' if asked, so false shows that the question was not
    // put, and the null below that the permission is still 'default'.
    expect(await untapped.facility.requestPermission()).toBe(false);
    expect(await untapped.facility.whyOff()).toBeNull();
    expect(await fakePage({ permission: 'default' }).facility.requestPermission()).toBe(true);
    expect(await fakePage({ permission: 'default', answer: 'denied' }).facility.requestPermission()).toBe(false);
    expect(await fakePage({ permission: 'missing' }).facility.requestPermission()).toBe(false);
  });

  it('shows at once through the service worker, or from the page without one; not without the permission', async () => {
    const withWorker = fakePage();
    await withWorker.facility.show(9999, 'Test', 'Body', '');
    const withoutWorker = fakePage({ worker: false });
    await withoutWorker.facility.show(9999, 'Test', 'Body', 'subs');
    // A worker still installing is not waited for.
    const installing = fakePage({ worker: 'installing' });
    await installing.facility.show(9999, 'Test', 'Body', 'subs');
    expect([...withWorker.posted, ...withoutWorker.posted, ...installing.posted].map((p) => [p.by, p.title, p.body, p.data])).toEqual([
      ['worker', 'Test', 'Body', { id: 9999, payload: '' }],
      ['page', 'Test', 'Body', { id: 9999, payload: 'subs' }],
      ['page', 'Test', 'Body', { id: 9999, payload: 'subs' }],
    ]);
    // `show` passes the error on to its caller, whereas a reminder's timer catches the same error
    // and logs it.
    await expect(fakePage({ permission: 'denied' }).facility.show(1, 'T', '', '')).rejects.toThrow();
  });

  it("a tap opens the notification's tool: heard from the worker, or on the page's own notification", async () => {
    const viaWorker = fakePage();
    await viaWorker.ready;
    viaWorker.message({ type: notificationTapMessage, payload: 'subs' });
    // Other messages can arrive on the same channel, so the type decides: this one must leave no
    // 'bills' in `taps`.
    viaWorker.message({ type: 'something else', payload: 'bills' });
    const onPage = fakePage({ worker: false });
    await onPage.ready;
    await onPage.facility.show(7, 'T', '', 'dhar');
    // Runs the handler the facility set on the page's notification: it focuses the tab, closes the
    // notification and hands on the payload.
    onPage.posted[0]?.click?.();
    expect(viaWorker.taps).toEqual(['subs']);
    expect(onPage.taps).toEqual(['dhar']);
    expect(onPage.focused).toHaveLength(1);
    expect(onPage.posted[0]?.closed).toBe(true);
  });

  it("the worker brings an open tab forward and tells it; with none it opens the app on the tool, which the app reads once", async () => {
    const tab = { url: 'https://bonvik.test/', focus: vi.fn(async () => undefined), postMessage: vi.fn() } satisfies WorkerWindow;
    const other = { ...tab, url: 'https://elsewhere.test/' };
    const opened: string[] = [];
    const windows = (list: WorkerWindow[]) => ({ scope: 'https://bonvik.test/', matchAll: async () => list, openWindow: async (u: string) => void opened.push(u) });
    const shown = { data: { id: 3, payload: 'bills' }, close: vi.fn() };
    await answerNotificationClick(shown, windows([other, tab]));
    expect(shown.close).toHaveBeenCalled();
    expect(tab.focus).toHaveBeenCalled();
    expect(tab.postMessage).toHaveBeenCalledWith({ type: notificationTapMessage, payload: 'bills' });
    // With no tab to tell, the payload travels in the address instead: the scope plus
    // `open-tool=bills`.
    await answerNotificationClick(shown, windows([]));
    expect(opened).toEqual(['https://bonvik.test/?open-tool=bills']);

    // The address the worker opened becomes the page's own, joining the two halves. The first read
    // takes the parameter out of the address, so a reload would not open the tool again, and a
    // second read on the same page answers null.
    const launched = fakePage({ url: opened[0] });
    expect(await launched.facility.launchDetails()).toEqual({ payload: 'bills' });
    expect(launched.url()).toBe('https://bonvik.test/');
    expect(await launched.facility.launchDetails()).toBeNull();
    expect(await fakePage().facility.launchDetails()).toBeNull();
  });

  it('cancelling stops what is pending and closes what was shown', async () => {
    const page = fakePage();
    await page.facility.show(1, 'Shown', '', '');
    await page.facility.schedule(request(2, minutes(1)));
    await page.facility.cancelAll();
    // Goes well past minute 1, when the second reminder would have been posted had its timer
    // survived.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(page.posted.map((p) => [p.title, p.closed])).toEqual([['Shown', true]]);
    expect(await page.facility.pending()).toEqual([]);
  });
});

describe('browser reminder timers', () => {
  it('post a reminder once, at its minute, and then it is no longer pending', async () => {
    const page = fakePage();
    await page.facility.schedule(request(5, minutes(90)));
    expect((await page.facility.pending()).map((r) => r.id)).toEqual([5]);
    // A single wait is at most an hour, so the timer wakes at minute 60, finds 30 minutes left and
    // arms itself again. This stops one second short of the due time, when nothing may be posted
    // yet.
    await vi.advanceTimersByTimeAsync(90 * 60_000 - 1000);
    expect(page.posted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    // One more day passes, in which a one-time reminder must not come back.
    await vi.advanceTimersByTimeAsync(24 * 60 * 60_000);
    expect(page.posted.map((p) => [p.title, p.data])).toEqual([['R5', { id: 5, payload: 'bills' }]]);
    expect(await page.facility.pending()).toEqual([]);
  });

  it('a rebuild in between cancels the earlier timers', async () => {
    const page = fakePage();
    await page.facility.schedule(request(5, minutes(2)));
    await vi.advanceTimersByTimeAsync(60_000);
    await page.facility.cancelAll();
    await page.facility.schedule(request(6, minutes(3)));
    // Runs to minute 6, past both due times: R5 at minute 2 would show here if the rebuild had
    // left its timer running.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(page.posted.map((p) => p.title)).toEqual(['R6']);
  });

  it('a daily reminder is posted every day and stays pending at its next time', async () => {
    const page = fakePage();
    await page.facility.schedule(request(8, minutes(1), 'time', 'hisab'));
    // Two days and a minute take in three occurrences, at minute 1 of days 0, 1 and 2. The next
    // one pending is therefore three days and a minute after `start`.
    await vi.advanceTimersByTimeAsync(2 * 24 * 60 * 60_000 + 60_000);
    expect(page.posted.map((p) => p.title)).toEqual(['R8', 'R8', 'R8']);
    expect((await page.facility.pending()).map((r) => r.at)).toEqual([new Date(start.getTime() + 3 * 86_400_000 + 60_000)]);
  });

  it('a one-time reminder whose time has gone is refused, and one that a sleeping tab overslept is not posted late', async () => {
    const page = fakePage();
    // Due exactly now already counts as gone, because `schedule` compares with `<=`.
    await expect(page.facility.schedule(request(1, minutes(0)))).rejects.toThrow();
    await page.facility.schedule(request(2, minutes(10)));
    // The machine sleeps: the clock moves on while no timer runs.
    vi.setSystemTime(minutes(60));
    // The timer still has its ten minutes to run after the jump, so it fires with the clock at
    // minute 70. That is 60 minutes late, beyond the five allowed, so the reminder is dropped
    // without a post.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(page.posted).toEqual([]);
    expect(await page.facility.pending()).toEqual([]);
  });
});
