import { displayDate, isoDate } from '../kit/dates';
import { formatTime12h } from '../kit/time-picker';
import { tr } from '../kit/text';
import { customReminderTime, type CustomReminder } from './custom';
import { zonedInstant } from './zoned';
import type { NotificationMatch, NotificationRequest } from '../../platform/notifications';

/** Earliest first; the stored order (the order of saving) only breaks ties. */
export function sortedCustomReminders(reminders: readonly CustomReminder[], zone: string, now: Date): CustomReminder[] {
  const at = (r: CustomReminder): number => zonedInstant(zone, customReminderTime(r, zone, now)).getTime();
  return reminders
    .map((reminder, index) => ({ reminder, index, at: at(reminder) }))
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .map(({ reminder }) => reminder);
}

/** How often, or on which day, and at what time: "Every month · 9:00 AM", "1 Mar 2025 · 9:59 AM". */
export function reminderWhenText(repeat: string, date: string, hour: number, minute: number): string {
  const day =
    repeat === 'daily'
      ? tr('প্রতিদিন', 'Every day')
      : repeat === 'weekly'
        ? tr('প্রতি সপ্তাহে', 'Every week')
        : repeat === 'monthly'
          ? tr('প্রতি মাসে', 'Every month')
          : displayDate(date);
  return `${day} · ${formatTime12h(hour, minute)}`;
}

/** How often, when, and the note: "Every month · 9:00 AM · rent". */
export function customReminderLine(reminder: CustomReminder, zone: string, now: Date): string {
  const when = customReminderTime(reminder, zone, now);
  const line = reminderWhenText(reminder.repeat, reminder.date, when.hour, when.minute);
  return reminder.note === '' ? line : `${line} · ${reminder.note}`;
}

const repeatOfMatch: Readonly<Record<NotificationMatch, string>> = {
  none: 'none',
  time: 'daily',
  dayOfWeekAndTime: 'weekly',
  dayOfMonthAndTime: 'monthly',
};

/**
 * When a scheduled notification goes out, on the wall clock it was scheduled by. Its title speaks of
 * that day ("Bill due today"), so the row says which day that is.
 */
export function pendingWhenText(request: Pick<NotificationRequest, 'wall' | 'match'>): string {
  const { year, month, day, hour, minute } = request.wall;
  return reminderWhenText(repeatOfMatch[request.match], isoDate(new Date(year, month - 1, day)), hour, minute);
}

/** A one-time reminder whose moment has gone; a repeating one never is. */
export function customReminderDone(reminder: CustomReminder, zone: string, now: Date): boolean {
  if (reminder.repeat === 'daily' || reminder.repeat === 'weekly' || reminder.repeat === 'monthly') return false;
  return zonedInstant(zone, customReminderTime(reminder, zone, now)).getTime() < now.getTime();
}

/** The list after the sheet returned `saved`: any reminder of its id leaves, the saved one goes last. */
export function withSavedReminder(reminders: readonly CustomReminder[], saved: CustomReminder): CustomReminder[] {
  return [...reminders.filter((r) => r.id !== saved.id), saved];
}

/** What is scheduled, soonest first: ids follow what a reminder reminds of, not its time. */
export function comingUp<T extends { readonly id: number; readonly at: Date }>(pending: readonly T[]): T[] {
  return [...pending].sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id);
}
