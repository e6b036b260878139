import { displayDate } from '../kit/dates';
import { formatTime12h } from '../kit/time-picker';
import { tr } from '../kit/text';
import { customReminderTime, type CustomReminder } from './custom';
import { zonedInstant } from './zoned';

/** Earliest first; the stored order (the order of saving) only breaks ties. */
export function sortedCustomReminders(reminders: readonly CustomReminder[], zone: string, now: Date): CustomReminder[] {
  const at = (r: CustomReminder): number => zonedInstant(zone, customReminderTime(r, zone, now)).getTime();
  return reminders
    .map((reminder, index) => ({ reminder, index, at: at(reminder) }))
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .map(({ reminder }) => reminder);
}

/** How often, when, and the note: "Every month · 9:00 AM · rent". */
export function customReminderLine(reminder: CustomReminder, zone: string, now: Date): string {
  const when = customReminderTime(reminder, zone, now);
  const repeat =
    reminder.repeat === 'daily'
      ? tr('প্রতিদিন', 'Every day')
      : reminder.repeat === 'weekly'
        ? tr('প্রতি সপ্তাহে', 'Every week')
        : reminder.repeat === 'monthly'
          ? tr('প্রতি মাসে', 'Every month')
          : displayDate(reminder.date);
  const parts = [repeat, formatTime12h(when.hour, when.minute)];
  if (reminder.note !== '') parts.push(reminder.note);
  return parts.join(' · ');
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
