/*
 * Runs the start-up, rebuild, sign-out and background paths of the reminders against fake platform
 * services. The reminders module keeps state between calls (whether it is prepared, for one), so
 * each test builds its own context, and two contexts side by side stand for the app and its
 * background runner. One subscription renewing on 8 March yields two notifications, the day before
 * and the day itself, and their number shows whether a rebuild, a cancel or a failure took effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '../../platform/platform';
import { fakeClock } from '../../platform/clock';
import { toolService } from './test-support/test-service';
import { comingUp } from './screen-model';

// Each test takes the reminders module fresh, as a new execution context would, with the client
// code of the same instance (so its errors are the ones the module knows).
async function freshContext(platform: Partial<Platform> = {}) {
  // The reset must come before the imports. The four imports after it then share one set of module
  // instances, so the clock set here is the one this reminders module reads.
  vi.resetModules();
  const reminders = await import('./reminders');
  const task = await import('./background-task');
  const { testClient } = await import('../api/test-support/test-client');
  const { setClock } = await import('../kit/clock');
  // 04:00 UTC is 10:00 in Dhaka on 1 March, a week before the renewal, so both of its
  // notifications still lie ahead.
  const clock = fakeClock(Date.UTC(2025, 2, 1, 4, 0));
  setClock(() => clock.now());
  const log: string[] = [];
  // The overrides are spread last, so a test can replace the clock or hand in another context's
  // preferences and notifications.
  const t = await testClient(toolService({ subs: [{ id: 1, items: [{ id: 2, type: 'sub', data: { name: 'Netflix', next: '2025-03-08', price: 799 } }] }] }), {
    platform: { log: (line) => log.push(line), clock, ...platform },
  });
  const opened: string[] = [];
  const shell = { client: t.client, openToolByKey: (key: string) => opened.push(key) };
  return { reminders, task, ...t, log, opened, shell };
}

afterEach(() => vi.resetModules());

describe('startReminders', () => {
  it('registers the periodic task even when a rebuild prepared the module first in background mode', async () => {
    const c = await freshContext();
    // A resume before the shell's start-up: the rebuild prepares the module for the background.
    await c.reminders.rescheduleReminders(c.client);
    // A rebuild prepares the module but registers no task. startReminders must therefore not take
    // a prepared module as a sign that the task exists. The 21600 seconds expected below are 6
    // hours.
    expect(c.platform.backgroundTasks.tasks.size).toBe(0);
    await c.reminders.startReminders(c.shell);
    expect([...c.platform.backgroundTasks.tasks.values()]).toMatchObject([
      { uniqueName: 'bonvik-reminders', taskName: 'bonvik-reminders', frequencySeconds: 21600, needsNetwork: true },
    ]);
  });

  it('started twice keeps one task, as first registered', async () => {
    const c = await freshContext();
    await c.reminders.startReminders(c.shell);
    await c.reminders.startReminders(c.shell);
    expect(c.platform.backgroundTasks.tasks.size).toBe(1);
    // One entry under the name could also be a replacement, so the registration mark is checked as
    // well: it still is that of the first start.
    expect(c.platform.backgroundTasks.tasks.get('bonvik-reminders')?.registeredAt).toBe(1);
  });

  it('a refused registration is logged and the reminders still go out', async () => {
    const c = await freshContext();
    // Replaced before the start, so the first attempt to register already fails. The error must
    // end in the log and not stop the scheduling of the two notifications.
    c.platform.backgroundTasks.register = async () => Promise.reject(new Error('no runner'));
    await c.reminders.startReminders(c.shell);
    expect(c.log).toEqual(['reminders: Error: no runner']);
    expect(await c.platform.notifications.pending()).toHaveLength(2);
  });

  it('asks for the permission on the first start only, granted or refused', async () => {
    const c = await freshContext();
    // With a refusal the second start could be tempted to ask again. The stored flag records that
    // the question was put, not how it was answered, so one request is all there is.
    c.platform.notifications.answers.permission = false;
    await c.reminders.startReminders(c.shell);
    await c.reminders.startReminders(c.shell);
    expect(c.platform.notifications.calls.requestPermission).toBe(1);
    expect(c.platform.preferences.data.get('rem-asked')).toBe('true');
  });

  it('prepares the facility with its channel and schedules the reminders', async () => {
    const c = await freshContext();
    await c.reminders.startReminders(c.shell);
    expect(c.platform.notifications.channels).toEqual([
      { id: 'bonvik_reminders', name: 'Reminders', description: 'Bills, renewals, money to collect or pay, and your own reminders' },
    ]);
    // Sorted by time first, because ids do not follow the time and the order of pending() is not
    // relied on.
    expect(comingUp(await c.platform.notifications.pending()).map((r) => r.title)).toEqual(['🔁 Renews tomorrow: Netflix', '🔁 Renews today: Netflix']);
    expect(c.reminders.remindersInitialised()).toBe(true);
  });

  it('a launch by a subscription reminder opens Subscriptions once; a custom reminder opens nothing', async () => {
    const c = await freshContext();
    // Set before the start, because startReminders is what looks at the notification that launched
    // the app.
    c.platform.notifications.launch = { payload: 'subs' };
    await c.reminders.startReminders(c.shell);
    expect(c.opened).toEqual(['subs']);
    // A second context is needed: a launch is handled at start-up, and this one has to start with
    // an empty payload. Empty and null payloads name no tool, whether they come by launch or by
    // tap.
    const d = await freshContext();
    d.platform.notifications.launch = { payload: '' };
    await d.reminders.startReminders(d.shell);
    d.platform.notifications.tap('');
    d.platform.notifications.tap(null);
    expect(d.opened).toEqual([]);
  });

  it('a tap while the app runs opens the tool of its payload', async () => {
    const c = await freshContext();
    await c.reminders.startReminders(c.shell);
    // No launch payload was set, so the single entry in opened comes from the tap listener that
    // the start put in place.
    c.platform.notifications.tap('bills');
    expect(c.opened).toEqual(['bills']);
  });

  it('a facility that cannot start is logged, stays unprepared and is tried again by the next rebuild', async () => {
    const c = await freshContext();
    c.platform.notifications.failInit = true;
    // The start resolves even though the facility failed, so the shell needs no catch of its own.
    // The prepared flag stays false, and that is what lets the later rebuild try again.
    await expect(c.reminders.startReminders(c.shell)).resolves.toBeUndefined();
    expect(c.log.filter((line) => line.startsWith('reminders: '))).toHaveLength(1);
    expect(c.reminders.remindersInitialised()).toBe(false);
    c.platform.notifications.failInit = false;
    await c.reminders.rescheduleReminders(c.client);
    expect(c.reminders.remindersInitialised()).toBe(true);
  });

  // All three rows mean 9:00 on the wall: 03:00 UTC is 09:00 in Dhaka at +6, and 14:00 UTC is
  // 09:00 in New York at -5, where summer time has not begun on 8 March 2025.
  it.each([
    ['an unknown zone name schedules in Dhaka', 'Mars/Olympus', '2025-03-08T03:00:00.000Z'],
    ['no zone schedules in Dhaka', '', '2025-03-08T03:00:00.000Z'],
    ['the phone zone is used when known', 'America/New_York', '2025-03-08T14:00:00.000Z'],
  ])('%s', async (_name, zone, renewsToday) => {
    // Only the zone differs. The moment is the same as that of the clock freshContext sets for the
    // module, so the two agree on what "now" is.
    const clock = { ...fakeClock(Date.UTC(2025, 2, 1, 4, 0)), timeZone: () => zone };
    const c = await freshContext({ clock });
    await c.reminders.startReminders(c.shell);
    // Index 1 is the later of the two, the one that goes out on the renewal day.
    expect(comingUp(await c.platform.notifications.pending())[1]?.at.toISOString()).toBe(renewsToday);
  });

  it('sign-out cancels the reminders only once the module is prepared', async () => {
    const c = await freshContext();
    // Before the start there is no prepared facility, so the call must return without touching it:
    // the counter stays at 0.
    await c.reminders.cancelAllReminders();
    expect(c.platform.notifications.calls.cancelAll).toBe(0);
    await c.reminders.startReminders(c.shell);
    await c.reminders.cancelAllReminders();
    expect(await c.platform.notifications.pending()).toEqual([]);
  });
});

describe('a change of language', () => {
  it('rebuilds every notification in the new language, once per change, until stopped', async () => {
    const c = await freshContext();
    // Imported after freshContext with no reset in between, so both modules are the instances the
    // reminders module uses. A setLanguage from an older instance would not reach its listeners.
    const { rebuildOnLanguageChange } = await import('./on-demand');
    const { setLanguage } = await import('../kit/language');
    const titles = async (): Promise<string[]> => comingUp(await c.platform.notifications.pending()).map((r) => r.title);
    await c.reminders.startReminders(c.shell);
    expect(await titles()).toEqual(['🔁 Renews tomorrow: Netflix', '🔁 Renews today: Netflix']);
    const stop = rebuildOnLanguageChange(c.client);
    setLanguage('bn');
    // setLanguage returns before the rebuild has finished, so the titles are polled until they
    // turn.
    await vi.waitFor(async () => expect(await titles()).toEqual(['🔁 কাল রিনিউ হবে: Netflix', '🔁 আজ রিনিউ: Netflix']));
    // The language it already has is no change.
    const rebuilds = c.platform.notifications.calls.cancelAll;
    // The cancelAll counter serves as the count of rebuilds. Neither the repeated "bn" nor, after
    // stop, the change to "en" may raise it.
    setLanguage('bn');
    stop();
    setLanguage('en');
    // An unwanted rebuild would run after setLanguage has returned; the 20 ms give it time to show
    // in the counter.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(c.platform.notifications.calls.cancelAll).toBe(rebuilds);
    expect(await titles()).toEqual(['🔁 কাল রিনিউ হবে: Netflix', '🔁 আজ রিনিউ: Netflix']);
  });
});

describe('backgroundReminderTask', () => {
  it('runs in a fresh context that shares only preferences, files and notifications: it re-reads the preferences, never registers the task and returns true', async () => {
    const app = await freshContext();
    await app.reminders.startReminders(app.shell);
    // Just these three objects pass between the contexts. Module state, the task registry and the
    // fake server belong to each one, which is why the server's answers are copied over separately
    // below.
    const shared = { preferences: app.platform.preferences, files: app.platform.files, notifications: app.platform.notifications };
    const bg = await freshContext(shared);
    bg.platform.httpFake.respond = app.platform.httpFake.respond;
    expect(bg.reminders.remindersInitialised()).toBe(false);
    expect(await bg.task.backgroundReminderTask(bg.platform)).toBe(true);
    expect(await app.platform.notifications.pending()).toHaveLength(2);
    // The app turns reminders off after the task's context has read the preferences once.
    await app.reminders.reminderPreferences(app.platform).setBool('rem-on', false);
    // The first run has already read "on". If the context kept that copy, this run would schedule
    // two notifications again instead of leaving none.
    expect(await bg.task.backgroundReminderTask(bg.platform)).toBe(true);
    expect(await app.platform.notifications.pending()).toEqual([]);
    // The background context registers nothing, and the one permission request is still that of
    // the app's own start.
    expect(bg.platform.backgroundTasks.registrations).toBe(0);
    expect(app.platform.notifications.calls.requestPermission).toBe(1);
    // And back on in the task's context: the app's next rebuild reads it afresh too.
    await bg.reminders.reminderPreferences(bg.platform).setBool('rem-on', true);
    await app.reminders.rescheduleReminders(app.client);
    expect(await app.platform.notifications.pending()).toHaveLength(2);
  });

  it('rebuilds with a background client from the shared store', async () => {
    const bg = await freshContext();
    let executed: Promise<boolean> | null = null;
    // The first argument plays the runner: it is handed the task and calls it at once with a name
    // and no input. The promise is kept aside so that its result can be awaited.
    bg.task.reminderTaskDispatcher((task) => (executed = task('bonvik-reminders', null)), () => bg.platform);
    expect(await executed).toBe(true);
    expect(comingUp(await bg.platform.notifications.pending()).map((r) => r.title)).toEqual(['🔁 Renews tomorrow: Netflix', '🔁 Renews today: Netflix']);
    expect(bg.platform.backgroundTasks.registrations).toBe(0);
  });

  it('a run whose session has ended cancels everything and still reports success', async () => {
    const bg = await freshContext();
    // Two notifications are put in place first; without them the empty list at the end would prove
    // nothing.
    await bg.reminders.rebuildReminders(bg.client);
    expect(await bg.platform.notifications.pending()).toHaveLength(2);
    // A 401 means the session is over, so its reminders must not keep going out on this phone. The
    // run still returns true.
    bg.platform.httpFake.respond = async () => ({ status: 401, body: { error: 'Signed out' } });
    expect(await bg.task.backgroundReminderTask(bg.platform)).toBe(true);
    expect(await bg.platform.notifications.pending()).toEqual([]);
  });

  it('any other failure is logged with its prefix, leaves the reminders in force and reports success', async () => {
    const bg = await freshContext();
    await bg.reminders.rebuildReminders(bg.client);
    // The stored hour is no number, so the run fails for a reason other than the session. The two
    // notifications made before must survive it, and the log prefix "reminders bg: " tells this
    // path from the start-up's "reminders: ".
    await bg.platform.preferences.set('rem-hour', 'nine');
    expect(await bg.task.backgroundReminderTask(bg.platform)).toBe(true);
    expect(await bg.platform.notifications.pending()).toHaveLength(2);
    expect(bg.log.some((line) => line.startsWith('reminders bg: '))).toBe(true);
  });
});

