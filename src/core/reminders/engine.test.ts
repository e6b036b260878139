/*
 * Follows a rebuild from its inputs, which are stored preferences, the user's own reminders and
 * the service's answers, to the notifications left pending. `setUp` fixes the clock, fills an
 * in-memory platform and hands back the client with views of the schedule, log and preferences; a
 * test then rebuilds and compares the returned count with what is really pending. The last group
 * checks how overlapping requests to reschedule are merged and how failures are contained. Clock
 * and language are shared by the whole module, so both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testClient, type TestHandler } from '../api/test-support/test-client';
import { systemClock } from '../../platform/clock';
import { resetClock, setClock } from '../kit/clock';
import { setLanguage } from '../kit/language';
import { customRemindersText, type CustomReminder } from './custom';
import { noteSavedReminder, rebuildReminders, reminderId, rescheduleReminders } from './reminders';
import { comingUp } from './screen-model';
import { toolService } from './test-support/test-service';

// Dhaka is UTC+6 all year.
const dhaka = (date: string, time: string, seconds = 0): Date => {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const [h, min] = time.split(':').map(Number) as [number, number];
  // Months count from zero in `Date.UTC`, and Dhaka's 10:00 becomes 04:00 UTC. An hour before
  // 06:00 gives a negative value, which `Date.UTC` carries into the previous day.
  return new Date(Date.UTC(y, m - 1, d, h - 6, min, seconds));
};

afterEach(() => {
  resetClock();
  setLanguage('en');
});

// The phone's zone, whatever the zone of the process running the tests.
const phoneInDhaka = { ...systemClock(), timeZone: () => 'Asia/Dhaka' };

/**
 * Never reset between tests, so no two reminders made by `custom` share an id.
 */
let nextId = 1;
/**
 * The key holds the reminder's own id and not its place in the list, which lets a test work out
 * the expected notification id without looking at the schedule.
 */
const idOf = (reminder: CustomReminder): number => reminderId(`custom:${reminder.id}`, new Set());
/**
 * The default title is evaluated before the body raises the counter, so title and id carry the
 * same number: R1 has id 1.
 */
const custom = (date: string, time: string, repeat = 'none', title = `R${nextId}`): CustomReminder => ({ id: nextId++, title, note: '', date, time, repeat });

async function setUp(options: { now?: Date; prefs?: Record<string, string>; custom?: CustomReminder[]; handler?: TestHandler } = {}) {
  // The clock is a function, so a test can replace it later to let time pass between two rebuilds.
  setClock(() => options.now ?? dhaka('2025-03-01', '10:00'));
  const log: string[] = [];
  const t = await testClient(options.handler ?? toolService({}), { platform: { log: (line) => log.push(line), clock: phoneInDhaka } });
  // Values go in as raw text, past the typed layer, which lets a test store one of the wrong type.
  for (const [key, value] of Object.entries(options.prefs ?? {})) await t.platform.preferences.set(key, value);
  if (options.custom !== undefined) await t.platform.preferences.set('rem-custom', customRemindersText(options.custom));
  // Reads the pending notifications anew at each call, so the same helper serves before and after
  // a rebuild. Times become ISO text, which compares and sorts plainly.
  const scheduled = async () => comingUp(await t.platform.notifications.pending()).map((r) => ({ id: r.id, title: r.title, at: r.at.toISOString(), match: r.match, exact: r.exact }));
  return { ...t, log, scheduled, prefs: t.platform.preferences.data };
}

describe('rebuildReminders', () => {
  it('with "rem-on" false cancels everything and returns 0 without reading the service', async () => {
    const t = await setUp({ prefs: { 'rem-on': 'false' }, custom: [custom('2025-03-02', '09:00')] });
    // Something has to be pending beforehand, or the empty schedule below would not prove that the
    // rebuild cancels.
    await t.platform.notifications.schedule({ id: 1, title: 'old', body: '', at: new Date(), wall: { year: 2025, month: 3, day: 1, hour: 1, minute: 0 }, exact: true, payload: '', match: 'none' });
    expect(await rebuildReminders(t.client)).toBe(0);
    expect(await t.scheduled()).toEqual([]);
    // The switch is looked at before any request goes out, so no call at all was recorded.
    expect(t.sent()).toEqual([]);
  });

  it('with "rem-on" absent reminders are on', async () => {
    const rent = custom('2025-03-02', '09:00', 'none', 'Rent');
    const t = await setUp({ custom: [rent] });
    expect(await rebuildReminders(t.client)).toBe(1);
    expect(await t.scheduled()).toEqual([{ id: idOf(rent), title: '⏰ Rent', at: dhaka('2025-03-02', '09:00').toISOString(), match: 'none', exact: true }]);
    expect(t.sent()).toContain('spaces.list');
  });

  // The margin is strict: a one-time reminder must lie more than 60 seconds ahead. For 10:00, a
  // rebuild at 09:59:00 is exactly 60 seconds early and drops it, while 09:58:59 leaves 61 and
  // keeps it.
  it.each([
    ['30 s ahead is dropped', dhaka('2025-03-01', '09:59', 30), 0],
    ['60 s ahead is dropped', dhaka('2025-03-01', '09:59', 0), 0],
    ['61 s ahead is kept', dhaka('2025-03-01', '09:58', 59), 1],
  ])('a one-time reminder %s', async (_name, now, count) => {
    const t = await setUp({ now, custom: [custom('2025-03-01', '10:00')] });
    expect(await rebuildReminders(t.client)).toBe(count);
    expect(await t.scheduled()).toHaveLength(count);
  });

  it('a daily reminder a year old is kept and fires at its next time', async () => {
    const later = custom('2025-03-01', '12:00', 'none', 'Later');
    // Only the time of day still counts for this one. It is 10:00 on 1 March, today's 08:00 has
    // gone by, so the next is 08:00 on 2 March, which sorts after the one-time reminder at 12:00
    // today.
    const old = custom('2024-03-01', '08:00', 'daily', 'Old');
    const t = await setUp({ custom: [later, old] });
    expect(await rebuildReminders(t.client)).toBe(2);
    expect(await t.scheduled()).toEqual([
      { id: idOf(later), title: '⏰ Later', at: dhaka('2025-03-01', '12:00').toISOString(), match: 'none', exact: true },
      { id: idOf(old), title: '⏰ Old', at: dhaka('2025-03-02', '08:00').toISOString(), match: 'time', exact: true },
    ]);
  });

  it('a reminder keeps its id from one rebuild to the next, whatever comes and goes before it', async () => {
    const rent = custom('2025-03-05', '09:00', 'none', 'Rent');
    const t = await setUp({ custom: [rent] });
    await rebuildReminders(t.client);
    const first = await t.scheduled();
    // Two earlier reminders now stand before Rent and its time has moved by an hour. Only the
    // reminder's own id is unchanged, so an id taken from position or time would differ here.
    await t.platform.preferences.set('rem-custom', customRemindersText([custom('2025-03-02', '09:00'), custom('2025-03-03', '09:00'), { ...rent, time: '10:00' }]));
    await rebuildReminders(t.client);
    const second = await t.scheduled();
    expect(second.find((r) => r.title === '⏰ Rent')?.id).toBe(first[0]?.id);
    expect(new Set(second.map((r) => r.id)).size).toBe(3);
  });

  it('a one-time reminder the user just saved goes out inside the margin, until its time has come', async () => {
    const soon = custom('2025-03-01', '10:01', 'none', 'Soon');
    // Both reminders are 30 seconds ahead, inside the margin. Only the one passed to
    // `noteSavedReminder` may go out, hence a count of 1.
    const t = await setUp({ now: dhaka('2025-03-01', '10:00', 30), custom: [soon, custom('2025-03-01', '10:01', 'none', 'Not saved here')] });
    noteSavedReminder(soon.id);
    expect(await rebuildReminders(t.client)).toBe(1);
    // A rebuild on the way (the app coming back to the front) keeps it too.
    expect(await rebuildReminders(t.client)).toBe(1);
    expect((await t.scheduled()).map((r) => r.title)).toEqual(['⏰ Soon']);
    // One second past its minute, the note no longer helps: a saved reminder is exempt from the
    // margin, not from being in the past.
    setClock(() => dhaka('2025-03-01', '10:01', 1));
    expect(await rebuildReminders(t.client)).toBe(0);
  });

  it.each([
    ['built at 22:00 fires at 21:00 tomorrow', '22:00', dhaka('2025-03-02', '21:00')],
    ['built at 20:00 fires at 21:00 today', '20:00', dhaka('2025-03-01', '21:00')],
  ])('the daily nudge %s, in the app language', async (_name, time, expected) => {
    // No hour is stored, so the nudge uses its default of 21:00. At 22:00 that has passed and the
    // next is tomorrow; at 20:00 it is still ahead today.
    const t = await setUp({ now: dhaka('2025-03-01', time), prefs: { 'rem-daily': 'true' } });
    // Set after the client exists and before the rebuild, because the wording is chosen while
    // rebuilding.
    setLanguage('bn');
    await rebuildReminders(t.client);
    const [nudge] = await t.platform.notifications.pending();
    expect(nudge).toMatchObject({ title: '📝 আজকের খরচ লিখেছেন?', body: 'এক মিনিটে আজকের হিসাব লিখে ফেলুন।', payload: 'hisab', match: 'time' });
    expect(nudge?.at.toISOString()).toBe(expected.toISOString());
  });

  it('the app keeps the language of the moment over a stored one that lags behind', async () => {
    // The stored language says Bangla while the app is in English; the English title below shows
    // that the running app's language wins.
    const t = await setUp({ prefs: { 'rem-daily': 'true', 'bv-lang': 'bn' } });
    await rebuildReminders(t.client);
    expect((await t.platform.notifications.pending())[0]?.title).toBe("📝 Logged today's spending?");
  });

  it('the daily nudge at its own hour, in English', async () => {
    // The hour is stored as text and read as a number. With the clock at 10:00, today's 07:00 is
    // over, so the nudge falls on 2 March.
    const t = await setUp({ prefs: { 'rem-daily': 'true', 'rem-daily-hour': '7' } });
    await rebuildReminders(t.client);
    expect(await t.platform.notifications.pending()).toMatchObject([
      { title: "📝 Logged today's spending?", body: "Take a minute to add today's expenses.", at: dhaka('2025-03-02', '07:00') },
    ]);
  });

  it('a monthly reminder on the 31st rolls over into the month after and repeats on that day', async () => {
    // The occurrence after 31 January would be 31 February. February 2025 has 28 days, so the date
    // carries over by three, to 3 March. The wall clock handed to the phone also says day 3, and
    // that is the day a monthly match repeats on.
    const t = await setUp({ custom: [custom('2025-01-31', '09:00', 'monthly')] });
    await rebuildReminders(t.client);
    const [monthly] = await t.platform.notifications.pending();
    expect(monthly?.at.toISOString()).toBe(dhaka('2025-03-03', '09:00').toISOString());
    expect(monthly).toMatchObject({ match: 'dayOfMonthAndTime', wall: { year: 2025, month: 3, day: 3, hour: 9, minute: 0 } });
  });

  it('a weekly reminder keeps its weekday', async () => {
    // 3 February 2025 is a Monday. Four whole weeks later is 3 March, the first Monday after the
    // clock's 1 March.
    const t = await setUp({ custom: [custom('2025-02-03', '09:00', 'weekly')] });
    await rebuildReminders(t.client);
    expect((await t.platform.notifications.pending())[0]?.at.toISOString()).toBe(dhaka('2025-03-03', '09:00').toISOString());
  });

  it('of 75 candidates the 60 earliest go out, each under an id of its own', async () => {
    // Spreads 75 reminders over 25 days at 10:00, 11:00 and 12:00. The 60 earliest fill the first
    // 20 days with three each, so the last one kept is 20 April at 12:00.
    const list = Array.from({ length: 75 }, (_, i) => custom(`2025-04-${String((i % 25) + 1).padStart(2, '0')}`, `${String(10 + Math.floor(i / 25))}:00`));
    // Stored in reverse, so cutting the list at 60 before sorting would keep the wrong ones.
    const t = await setUp({ custom: list.reverse() });
    expect(await rebuildReminders(t.client)).toBe(60);
    const scheduled = await t.scheduled();
    expect(new Set(scheduled.map((r) => r.id)).size).toBe(60);
    expect(scheduled.map((r) => r.id)).not.toContain(9999);
    const times = scheduled.map((r) => r.at);
    // `sort` works in place, so a copy is sorted and compared with the order as it came. ISO texts
    // of one length sort in time order.
    expect([...times].sort()).toEqual(times);
    expect(times.at(-1)).toBe(dhaka('2025-04-20', '12:00').toISOString());
    expect(t.prefs.get('rem-last-count')).toBe('60');
    // The sync time is written as the phone's wall clock without an offset: 10:00, not 04:00 UTC.
    expect(t.prefs.get('rem-last-sync')).toBe('2025-03-01T10:00:00.000');
  });

  it('a third schedule that fails costs only that one and still counts', async () => {
    const list = [1, 2, 3, 4].map((d) => custom(`2025-03-0${String(d + 1)}`, '09:00'));
    const t = await setUp({ custom: list });
    // The third of four, on 4 March, is made to fail, so the one after it shows that the loop
    // carries on.
    t.platform.notifications.failIds.add(idOf(list[2] as CustomReminder));
    // The count covers the reminders chosen, not those the phone accepted: 4 is returned and
    // stored although three are pending.
    expect(await rebuildReminders(t.client)).toBe(4);
    expect((await t.scheduled()).map((r) => r.id)).toEqual([list[0], list[1], list[3]].map((r) => idOf(r as CustomReminder)));
    expect(t.log.filter((line) => line.startsWith('reminders: schedule failed '))).toHaveLength(1);
    expect(t.prefs.get('rem-last-count')).toBe('4');
  });

  it('a 401 cancels everything, schedules no custom reminder nor nudge, and returns −1', async () => {
    const t = await setUp({
      prefs: { 'rem-daily': 'true', 'rem-last-count': '5' },
      custom: [custom('2025-03-02', '09:00')],
      handler: toolService({}, (action, params) => (action === 'spaces.list' && params.app === 'subs' ? { status: 401, body: { error: 'Signed out' } } : undefined)),
    });
    await t.platform.notifications.schedule({ id: 1, title: 'old', body: '', at: new Date(), wall: { year: 2025, month: 3, day: 1, hour: 1, minute: 0 }, exact: true, payload: '', match: 'none' });
    // One refused list is enough to end the whole rebuild. The custom reminder and the nudge need
    // nothing from the service, yet they are not scheduled either, and −1 tells this apart from a
    // rebuild that found nothing.
    expect(await rebuildReminders(t.client)).toBe(-1);
    expect(await t.scheduled()).toEqual([]);
    // The figures of the last finished rebuild stay: the old count is not overwritten and no sync
    // time is written.
    expect(t.prefs.get('rem-last-count')).toBe('5');
    expect(t.prefs.has('rem-last-sync')).toBe(false);
  });

  it('when exact alarms are not allowed, everything goes out inexact', async () => {
    const t = await setUp({ custom: [custom('2025-03-02', '09:00'), custom('2025-03-03', '09:00')] });
    // A refusal of exact alarms changes only the `exact` flag; nothing is dropped, so the count
    // stays 2.
    t.platform.notifications.answers.exact = false;
    expect(await rebuildReminders(t.client)).toBe(2);
    expect((await t.scheduled()).map((r) => r.exact)).toEqual([false, false]);
  });

  it('tool reminders fire at "rem-hour" and "rem-min", sorted with the rest', async () => {
    const t = await setUp({
      prefs: { 'rem-hour': '7', 'rem-min': '45' },
      custom: [custom('2025-03-05', '08:00', 'none', 'Gas')],
      handler: toolService({ bills: [{ id: 1, items: [{ id: 2, type: 'bill', data: { name: 'Rent', amount: 100, due: '2025-03-05', remind: 2 } }] }] }),
    });
    // The bill gives two reminders, one two days before 5 March and one on the day, both at 07:45.
    // With Gas that makes three, and Gas at 08:00 sorts after the bill of the same day.
    expect(await rebuildReminders(t.client)).toBe(3);
    expect((await t.scheduled()).map((r) => [r.title, r.at])).toEqual([
      ['🧾 Bill in 2 days: Rent', dhaka('2025-03-03', '07:45').toISOString()],
      ['🧾 Bill due today: Rent', dhaka('2025-03-05', '07:45').toISOString()],
      ['⏰ Gas', dhaka('2025-03-05', '08:00').toISOString()],
    ]);
  });

  it('a preference stored in the wrong type aborts before anything is cancelled', async () => {
    const t = await setUp({ custom: [custom('2025-03-02', '09:00')] });
    await rebuildReminders(t.client);
    const before = await t.scheduled();
    // The text is no number, so the typed read throws. The first rebuild's schedule must survive,
    // which holds only while preferences are read before anything is cancelled.
    await t.platform.preferences.set('rem-hour', 'nine');
    await expect(rebuildReminders(t.client)).rejects.toThrow();
    expect(await t.scheduled()).toEqual(before);
  });
});

describe('rescheduleReminders', () => {
  it('three calls during a rebuild lead to one more rebuild, with the third client', async () => {
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is the real resolver before anything can
    // call it. Until then the first rebuild hangs on its request for the bills list.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const first = await setUp({ handler: toolService({}, async (action, params) => (action === 'spaces.list' && params.app === 'bills' ? (await gate, undefined) : undefined)) });
    const others = await Promise.all([1, 2, 3].map(() => setUp()));
    setClock(() => dhaka('2025-03-01', '10:00'));
    const running = rescheduleReminders(first.client);
    // A short real wait lets the first rebuild get under way, so the next three calls arrive while
    // it is running.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // These calls resolve while the gate is still shut. If they waited for the running rebuild,
    // `release` would never be reached and the test would hang.
    await Promise.all(others.map((o) => rescheduleReminders(o.client)));
    release();
    await running;
    const spaceLists = (t: { sent: () => string[] }): number => t.sent().filter((a) => a === 'spaces.list').length;
    // A rebuild asks for six space lists. The three waiting calls share one follow-up with the
    // latest client, so the first two send nothing. The call that started it all resolves after
    // that follow-up, which is why the counts can be read straight away.
    expect(others.map(spaceLists)).toEqual([0, 0, 6]);
    expect(spaceLists(first)).toBe(6);
  });

  it('never throws and logs the failure', async () => {
    // "yes" cannot be read as a switch, so the rebuild inside fails; callers of
    // `rescheduleReminders` see only a log line.
    const t = await setUp({ prefs: { 'rem-on': 'yes' } });
    await expect(rescheduleReminders(t.client)).resolves.toBeUndefined();
    expect(t.log.some((line) => line.startsWith('reminders: '))).toBe(true);
  });
});
