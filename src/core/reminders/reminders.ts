import type { ApiClient } from '../api/client';
import { ApiError } from '../api/api-error';
import type { Platform } from '../../platform/platform';
import type { LocalNotifications, NotificationMatch, NotificationResponse } from '../../platform/notifications';
import { typedPreferences, type Preferences, type TypedPreferences } from '../../platform/preferences';
import type { PeriodicTask } from '../../platform/background';
import { deviceTimeZone } from '../../platform/time-zone';
import { now } from '../kit/clock';
import { setLanguage } from '../kit/language';
import { tr } from '../kit/text';
import { buildToolReminders, type ReminderItem, type ReminderRepeat } from './builders';
import { customReminderTime, loadCustomReminders } from './custom';
import { localIsoText, normalWall, zonedInstant, zonedParts, type WallTime } from './zoned';

/** What the reminders need of the main shell. */
export interface ReminderShell {
  readonly client: ApiClient;
  /** Opens the tool of a notification's payload; does nothing once the shell is gone. */
  readonly openToolByKey: (key: string) => void;
}

export const reminderChannel = { id: 'bonvik_reminders', name: 'Reminders', description: 'Bills, renewals, money to collect or pay, and your own reminders' };
export const reminderTask: PeriodicTask = { uniqueName: 'bonvik-reminders', taskName: 'bonvik-reminders', frequencySeconds: 21_600, needsNetwork: true };
export const maxScheduledReminders = 60;
const marginMs = 60_000;
/** The test notification's id, which no reminder takes. */
export const testNotificationId = 9999;

// ---------------------------------------------------------------- module state, one per execution context

interface ModuleState {
  initialised: boolean;
  tapCallback: ((payload: string) => void) | null;
  notifications: LocalNotifications | null;
  zone: string;
  preferences: { of: Preferences; typed: TypedPreferences } | null;
  busy: boolean;
  pending: { client: ApiClient } | null;
  /** Custom reminders the user saved in this context: kept while still ahead, inside the margin too. */
  justSaved: Set<number>;
}

const state: ModuleState = {
  initialised: false,
  tapCallback: null,
  notifications: null,
  zone: 'Asia/Dhaka',
  preferences: null,
  busy: false,
  pending: null,
  justSaved: new Set(),
};

/** The typed view of this context's preferences, made once and kept with its cache. */
export function reminderPreferences(platform: Platform): TypedPreferences {
  if (state.preferences?.of !== platform.preferences) state.preferences = { of: platform.preferences, typed: typedPreferences(platform.preferences) };
  return state.preferences.typed;
}

export function remindersInitialised(): boolean {
  return state.initialised;
}

/** The zone every reminder is scheduled in. */
export function reminderZone(): string {
  return state.zone;
}

// ---------------------------------------------------------------- start-up

/**
 * Prepares the zone and the notifications once per execution context. Outside the background task
 * it also registers the periodic task, whatever prepared the module first: a rebuild started by a
 * resume prepares it in background mode before the shell's start-up comes here.
 */
export async function initReminders(platform: Platform, background = false): Promise<void> {
  if (!state.initialised) {
    state.zone = deviceTimeZone(platform.clock);
    await platform.notifications.init({ smallIcon: 'ic_stat_notify', onTap: onNotificationTap });
    await platform.notifications.ensureChannel(reminderChannel);
    state.notifications = platform.notifications;
    state.initialised = true;
  }
  // The phone keeps a registered task of this name unchanged, so registering at every start is
  // harmless. A refused registration costs only the background runs, not the app's reminders.
  if (!background) {
    await platform.backgroundTasks.register(reminderTask).catch((error: unknown) => platform.log(`reminders: ${String(error)}`));
  }
}

export function onNotificationTap(response: NotificationResponse): void {
  const payload = response.payload ?? '';
  if (payload !== '' && state.tapCallback !== null) state.tapCallback(payload);
}

/** Asks for the permission to post notifications; no answer counts as granted. */
export async function requestNotificationPermission(platform: Platform): Promise<boolean> {
  return platform.notifications.requestPermission().catch(() => true);
}

export async function launchNotificationPayload(platform: Platform): Promise<string | null> {
  const launch = await platform.notifications.launchDetails();
  return launch === null ? null : launch.payload;
}

/** The app's start-up of the reminders; never throws. */
export async function startReminders(shell: ReminderShell): Promise<void> {
  const platform = shell.client.platform;
  try {
    state.tapCallback = (payload) => shell.openToolByKey(payload);
    await initReminders(platform);
    const preferences = reminderPreferences(platform);
    if ((await preferences.getBool('rem-asked').catch(() => null)) !== true) {
      // Stored before asking, so a start that dies during the question does not ask again.
      await preferences.setBool('rem-asked', true);
      await requestNotificationPermission(platform);
    }
    const launch = await launchNotificationPayload(platform);
    if (launch !== null && launch !== '') shell.openToolByKey(launch);
    await rescheduleReminders(shell.client);
  } catch (error) {
    platform.log(`reminders: ${String(error)}`);
  }
}

// ---------------------------------------------------------------- the engine

export async function canScheduleExactReminders(platform: Platform): Promise<boolean> {
  return platform.notifications.canScheduleExact().catch(() => true);
}

export async function cancelAllNotifications(platform: Platform): Promise<void> {
  await platform.notifications.cancelAll();
}

/** At sign-out and account deletion: only once this context has prepared the notifications. */
export async function cancelAllReminders(): Promise<void> {
  if (state.initialised && state.notifications !== null) await state.notifications.cancelAll();
}

const matchOf: Readonly<Record<'daily' | 'weekly' | 'monthly', NotificationMatch>> = {
  daily: 'time',
  weekly: 'dayOfWeekAndTime',
  monthly: 'dayOfMonthAndTime',
};

export async function scheduleReminder(
  platform: Platform,
  id: number,
  title: string,
  body: string,
  at: Date,
  exact: boolean,
  payload: string | null,
  match: NotificationMatch,
): Promise<void> {
  const parts = zonedParts(state.zone, at);
  const wall: WallTime = { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour, minute: parts.minute };
  await platform.notifications.schedule({ id, title, body, at, wall, exact, payload: payload ?? '', match });
}

/** The first occurrence of a repeating reminder strictly after now; the clock is read afresh at every step. */
export function nextOccurrence(zone: string, when: WallTime, repeat: ReminderRepeat, clock: () => Date = now): Date {
  let wall = when;
  let at = zonedInstant(zone, wall);
  if (repeat === null) return at;
  while (at.getTime() <= clock().getTime()) {
    if (repeat === 'monthly') {
      wall = normalWall({ ...wall, month: wall.month + 1 });
      at = zonedInstant(zone, wall);
    } else {
      at = new Date(at.getTime() + (repeat === 'weekly' ? 7 : 1) * 86_400_000);
    }
  }
  return at;
}

/**
 * The margin keeps a rebuild from posting at once what is due now; a reminder the user has just
 * set for the next minute is what they asked for, so it goes out until its time has come.
 */
export function noteSavedReminder(id: number): void {
  state.justSaved.add(id);
}

/**
 * A notification id from what a reminder reminds of, the same in every rebuild and every execution
 * context, so a later rebuild's reminder replaces the earlier one's instead of standing beside it.
 * Ids already taken in this list (a clash of two keys) move on to the next free one.
 */
export function reminderId(key: string, taken: ReadonlySet<number>): number {
  // FNV-1a, folded into the positive 31-bit ids Android takes.
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) hash = Math.imul(hash ^ key.charCodeAt(i), 0x01000193);
  let id = (hash >>> 1) % 0x7fffffff || 1;
  while (taken.has(id) || id === testNotificationId) id = (id % 0x7ffffffe) + 1;
  return id;
}

// The key a user's own reminder is scheduled and kept under while it is just saved.
const customKey = (id: number): string => `custom:${id}`;

function repeatOf(text: string): ReminderRepeat {
  return text === 'daily' || text === 'weekly' || text === 'monthly' ? text : null;
}

/**
 * Rebuilds every notification from the preferences, the service's items and the custom reminders.
 * Returns how many were handed to the scheduler, 0 when reminders are off, −1 when signed out.
 */
export async function rebuildReminders(client: ApiClient): Promise<number> {
  const platform = client.platform;
  await initReminders(platform, true);
  const preferences = reminderPreferences(platform);
  // The other execution context may have written them since they were read here.
  await preferences.reload();
  // The background context learns the language from storage; in the app the language of the moment
  // is the app's own, and the stored one may still lag behind a switch just made.
  const language = client.background ? await preferences.getString('bv-lang') : null;
  if (language !== null) setLanguage(language);
  if ((await preferences.getBool('rem-on')) === false) {
    await cancelAllNotifications(platform);
    return 0;
  }
  const zone = state.zone;
  const clock = { hour: (await preferences.getInt('rem-hour')) ?? 9, minute: (await preferences.getInt('rem-min')) ?? 0, zone, now: now() };
  let items: ReminderItem[];
  try {
    items = await buildToolReminders(client, clock);
  } catch (error) {
    if (error instanceof ApiError && error.status === 401) {
      await cancelAllNotifications(platform);
      return -1;
    }
    throw error;
  }
  for (const custom of await loadCustomReminders(preferences)) {
    items.push({
      key: customKey(custom.id),
      when: customReminderTime(custom, zone, now()),
      title: `⏰ ${custom.title}`,
      body: custom.note,
      payload: '',
      repeat: repeatOf(custom.repeat),
    });
  }
  if ((await preferences.getBool('rem-daily')) === true) {
    const today = zonedParts(zone, now());
    items.push({
      key: 'nudge',
      when: { year: today.year, month: today.month, day: today.day, hour: (await preferences.getInt('rem-daily-hour')) ?? 21, minute: 0 },
      title: tr('📝 আজকের খরচ লিখেছেন?', "📝 Logged today's spending?"),
      body: tr('এক মিনিটে আজকের হিসাব লিখে ফেলুন।', "Take a minute to add today's expenses."),
      payload: 'hisab',
      repeat: 'daily',
    });
  }
  const moment = now().getTime();
  const saved = new Set([...state.justSaved].map(customKey));
  const list = items
    .map((item) => ({ item, at: zonedInstant(zone, item.when).getTime() }))
    .filter(({ item, at }) => item.repeat !== null || at > moment + (saved.has(item.key) ? 0 : marginMs))
    .sort((a, b) => a.at - b.at)
    .slice(0, maxScheduledReminders)
    .map(({ item }) => item);
  const exact = await canScheduleExactReminders(platform);
  await cancelAllNotifications(platform);
  const taken = new Set<number>();
  for (const item of list) {
    const id = reminderId(item.key, taken);
    taken.add(id);
    try {
      const at = nextOccurrence(zone, item.when, item.repeat);
      await scheduleReminder(platform, id, item.title, item.body, at, exact, item.payload, item.repeat === null ? 'none' : matchOf[item.repeat]);
    } catch (error) {
      platform.log(`reminders: schedule failed ${String(error)}`);
    }
  }
  // Once its time has come a just-saved reminder is like any other.
  for (const id of state.justSaved) if (!list.some(({ key }) => key === customKey(id))) state.justSaved.delete(id);
  await preferences.setInt('rem-last-count', list.length);
  await preferences.setString('rem-last-sync', localIsoText(zonedParts(zone, now())));
  return list.length;
}

/** Rebuilds, one at a time: calls during a rebuild leave one re-run, with the last caller's client. Never throws. */
export async function rescheduleReminders(client: ApiClient): Promise<void> {
  if (state.busy) {
    state.pending = { client };
    return;
  }
  state.busy = true;
  try {
    await rebuildReminders(client);
  } catch (error) {
    client.platform.log(`reminders: ${String(error)}`);
  } finally {
    state.busy = false;
  }
  const pending = state.pending;
  state.pending = null;
  if (pending !== null) await rescheduleReminders(pending.client);
}
