import type { TypedPreferences } from '../../platform/preferences';
import { isJsonMap } from '../kit/json';
import { cleanTitle, tr, withoutDirectionControls } from '../kit/text';
import { jsonText } from '../spaces/spaces';
import { normalWall, zonedInstant, zonedParts, type WallTime } from './zoned';

export type CustomRepeat = 'none' | 'daily' | 'weekly' | 'monthly';

/** One of the user's own reminders, kept only on the phone. */
export interface CustomReminder {
  /** Milliseconds since the epoch when it was first saved. */
  readonly id: number;
  readonly title: string;
  readonly note: string;
  /** "yyyy-MM-dd" */
  readonly date: string;
  /** "HH:mm" */
  readonly time: string;
  /** "none", "daily", "weekly" or "monthly" as stored; anything else repeats never. */
  readonly repeat: string;
}

export const customRemindersKey = 'rem-custom';
/** Where a stored text that could not be read at all is kept before a change replaces it. */
export const unreadableCustomKey = 'rem-custom-unread';

function textOr(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : jsonText(value);
}

/** null when the map is not a reminder (its "id" is not a number). */
export function customReminderFromMap(map: Record<string, unknown>): CustomReminder | null {
  if (typeof map.id !== 'number' || !Number.isFinite(map.id)) return null;
  return {
    id: Math.trunc(map.id) + 0,
    title: textOr(map.title, ''),
    note: textOr(map.note, ''),
    date: textOr(map.date, ''),
    time: textOr(map.time, '09:00'),
    repeat: textOr(map.repeat, 'none'),
  };
}

export function customReminderToMap(reminder: CustomReminder): Record<string, unknown> {
  // Typed texts are kept without direction controls, as the service keeps every other tool's.
  const title = withoutDirectionControls(reminder.title);
  const note = withoutDirectionControls(reminder.note);
  return { id: reminder.id, title, note, date: reminder.date, time: reminder.time, repeat: reminder.repeat };
}

/** What a stored text holds: the readable reminders, and the elements (or whole text) that could not be read. */
export interface CustomReminderList {
  readonly reminders: readonly CustomReminder[];
  /** Array elements that are not reminders, kept as they were stored. */
  readonly unreadable: readonly unknown[];
  /** The stored text when it is not a JSON array at all, else null. */
  readonly unreadableText: string | null;
}

export function readCustomReminderText(text: string | null): CustomReminderList {
  if (text === null || text === '') return { reminders: [], unreadable: [], unreadableText: null };
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { reminders: [], unreadable: [], unreadableText: text };
  }
  if (!Array.isArray(decoded)) return { reminders: [], unreadable: [], unreadableText: text };
  const reminders: CustomReminder[] = [];
  const unreadable: unknown[] = [];
  for (const element of decoded) {
    const reminder = isJsonMap(element) ? customReminderFromMap(element) : null;
    if (reminder === null) unreadable.push(element);
    else reminders.push(reminder);
  }
  return { reminders, unreadable, unreadableText: null };
}

export async function loadCustomReminderList(preferences: TypedPreferences): Promise<CustomReminderList> {
  return readCustomReminderText(await preferences.getString(customRemindersKey));
}

/** The readable reminders; an element that cannot be read costs only itself. */
export async function loadCustomReminders(preferences: TypedPreferences): Promise<CustomReminder[]> {
  return [...(await loadCustomReminderList(preferences)).reminders];
}

export function customRemindersText(reminders: readonly CustomReminder[], unreadable: readonly unknown[] = []): string {
  return JSON.stringify([...reminders.map(customReminderToMap), ...unreadable]);
}

/**
 * Writes the list as the whole stored text. Only for a list that holds everything stored: a
 * change made from a partial reading goes through `changeCustomReminders`.
 */
export async function saveCustomReminders(preferences: TypedPreferences, reminders: readonly CustomReminder[]): Promise<void> {
  await preferences.setString(customRemindersKey, customRemindersText(reminders));
}

/**
 * Applies the user's change to the reminders as stored now. What could not be read is never lost:
 * unreadable elements are written back after the reminders as they were, and a text that was not
 * an array at all is kept under its own key. Without a change nothing is written.
 */
export async function changeCustomReminders(
  preferences: TypedPreferences,
  change: (reminders: readonly CustomReminder[]) => readonly CustomReminder[],
): Promise<CustomReminder[]> {
  const stored = await loadCustomReminderList(preferences);
  const next = change(stored.reminders);
  if (next === stored.reminders) return [...next];
  if (stored.unreadableText !== null) await preferences.setString(unreadableCustomKey, stored.unreadableText);
  await preferences.setString(customRemindersKey, customRemindersText(next, stored.unreadable));
  return [...next];
}

const wholeNumber = /^[+-]?\d+$/;

function readWhole(text: string | undefined): number | null {
  if (text === undefined) return null;
  const trimmed = text.trim();
  return wholeNumber.test(trimmed) ? Number(trimmed) + 0 : null;
}

const datePattern = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/;

/** The wall clock of a reminder's first (or only) occurrence; a date that does not read is today in the zone. */
export function customReminderTime(reminder: Pick<CustomReminder, 'date' | 'time'>, zone: string, now: Date): WallTime {
  const m = datePattern.exec(reminder.date);
  const today = zonedParts(zone, now);
  const [year, month, day] = m === null ? [today.year, today.month, today.day] : [Number(m[1]), Number(m[2]), Number(m[3])];
  const pieces = reminder.time.split(':');
  const hour = readWhole(pieces[0]) ?? 9;
  const minute = pieces.length > 1 ? (readWhole(pieces[1]) ?? 0) : 0;
  return normalWall({ year, month, day, hour, minute });
}

/**
 * The refusal of a one-time reminder whose time lies before now; null when it may be saved. The
 * next minute is taken: the engine schedules a reminder just saved even inside its margin.
 * Repeating reminders may start in the past.
 */
export function customReminderTimeError(reminder: Pick<CustomReminder, 'date' | 'time' | 'repeat'>, zone: string, now: Date): string | null {
  if (reminder.repeat !== 'none') return null;
  if (zonedInstant(zone, customReminderTime(reminder, zone, now)).getTime() >= now.getTime()) return null;
  return tr('এই সময় তো পার হয়ে গেছে — সামনের সময় দিন', 'That time has passed — pick a later one');
}

/** What the reminder sheet holds when Save is tapped. */
export interface CustomReminderForm {
  readonly title: string;
  readonly note: string;
  readonly date: string;
  readonly time: string;
  readonly repeat: CustomRepeat;
}

/**
 * The reminder Save keeps, or why it refuses: a title that shows nothing (blanks, direction controls, marks,
 * zero-width characters) is no title, and a one-time reminder must lie ahead.
 */
export function customReminderToSave(
  form: CustomReminderForm,
  id: number,
  zone: string,
  now: Date,
): { readonly reminder: CustomReminder } | { readonly refusal: string } {
  const title = cleanTitle(form.title);
  if (title === '') return { refusal: tr('কী মনে করাবো লিখুন', 'Write what to remind you about') };
  const reminder: CustomReminder = { id, title, note: form.note.trim(), date: form.date, time: form.time, repeat: form.repeat };
  const refusal = customReminderTimeError(reminder, zone, now);
  return refusal === null ? { reminder } : { refusal };
}
