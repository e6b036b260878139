/*
 * Checks what the reminders screen shows: clock texts, the line of a reminder, whether it is done,
 * the order of the list and the list after a save. The functions take the zone and the moment as
 * arguments, so the constants here fix both and no real clock is read. Language is the one state
 * the tests share; rows that need one set it themselves, and it returns to English after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../kit/language';
import { formatTime12h, readTimeField } from '../kit/time-picker';
import type { CustomReminder } from './custom';
import type { NotificationMatch } from '../../platform/notifications';
import { customReminderDone, customReminderLine, pendingWhenText, sortedCustomReminders, withSavedReminder } from './screen-model';

const zone = 'Asia/Dhaka';
const now = new Date(Date.UTC(2025, 2, 1, 4, 0, 0)); // 1 March 2025, 10:00 in Dhaka
/**
 * Without a repeat it is a one-time reminder; the title carries the id, so a list can be checked
 * by either.
 */
const r = (id: number, date: string, time: string, repeat = 'none', note = ''): CustomReminder => ({ id, title: `r${id}`, note, date, time, repeat });

afterEach(() => setLanguage('en'));

describe('reminders screen', () => {
  // Hours 0 and 12 both show as 12, told apart only by AM and PM; 19 shows as 19 - 12 = 7.
  it.each<[number, number, string]>([
    [0, 0, '12:00 AM'],
    [9, 5, '9:05 AM'],
    [12, 0, '12:00 PM'],
    [19, 45, '7:45 PM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i on the 12-hour clock is %s', (hour, minute, text) => {
    expect(formatTime12h(hour, minute)).toBe(text);
  });

  // Seconds are dropped. An empty field, hour 24 and an hour without its leading zero give null,
  // not a nearby time.
  it.each<[string, { hour: number; minute: number } | null]>([
    ['07:45', { hour: 7, minute: 45 }],
    ['19:45:00', { hour: 19, minute: 45 }],
    ['', null],
    ['24:00', null],
    ['7:45', null],
  ])('the time field "%s" reads as %o', (text, time) => {
    expect(readTimeField(text)).toEqual(time);
  });

  // The one-time rows stand a minute either side of 10:00, so 09:59 is done and 10:01 is not. A
  // repeat other than daily, weekly or monthly falls through to the date, both in the text and in
  // the done check.
  it.each<[string, CustomReminder, 'en' | 'bn', string, boolean]>([
    ['monthly with a note', r(1, '2025-01-05', '09:00', 'monthly', 'flat 3B'), 'en', 'Every month · 9:00 AM · flat 3B', false],
    ['weekly in Bangla', r(2, '2025-01-05', '21:30', 'weekly'), 'bn', 'প্রতি সপ্তাহে · 9:30 PM', false],
    ['daily in the past is never done', r(3, '2024-01-01', '08:00', 'daily'), 'en', 'Every day · 8:00 AM', false],
    ['once, passed', r(4, '2025-03-01', '09:59'), 'en', '1 Mar 2025 · 9:59 AM', true],
    ['once, ahead', r(5, '2025-03-01', '10:01'), 'en', '1 Mar 2025 · 10:01 AM', false],
    ['an unknown repeat is once', r(6, '2025-02-28', '10:00', 'yearly'), 'en', '28 Feb 2025 · 10:00 AM', true],
  ])('%s', (_name, reminder, lang, line, done) => {
    setLanguage(lang);
    expect(customReminderLine(reminder, zone, now)).toBe(line);
    expect(customReminderDone(reminder, zone, now)).toBe(done);
  });

  it('lists by time, the stored order breaking ties', () => {
    // Ids 1 and 3 share a moment, so their places in the list, 0 and 2, decide. The unreadable
    // date sorts first, although its 23:00 is the latest hour here.
    const list = [r(1, '2025-03-05', '09:00'), r(2, '2025-03-02', '09:00'), r(3, '2025-03-05', '09:00'), r(4, 'nonsense', '23:00')];
    expect(sortedCustomReminders(list, zone, now).map((x) => x.id)).toEqual([4, 2, 1, 3]);
  });

  it('an edited reminder keeps its id and goes to the end; a new one is appended', () => {
    const list = [r(1, '2025-03-05', '09:00'), r(2, '2025-03-06', '09:00')];
    const edited = { ...r(1, '2025-04-01', '10:00', 'daily'), title: 'Gas' };
    expect(withSavedReminder(list, edited).map((x) => [x.id, x.title])).toEqual([[2, 'r2'], [1, 'Gas']]);
    expect(withSavedReminder(list, r(3, '2025-03-07', '09:00')).map((x) => x.id)).toEqual([1, 2, 3]);
  });

  // Read on 28 December, "Renews today" of a renewal on the 31st is true only with its day beside it.
  it.each<[string, NotificationMatch, 'en' | 'bn', string]>([
    ['once, on its day', 'none', 'en', '31 Dec 2025 · 9:00 AM'],
    ['once, in Bangla', 'none', 'bn', '31 ডিসেম্বর 2025 · 9:00 AM'],
    ['every day', 'time', 'en', 'Every day · 9:00 AM'],
    ['every week, in Bangla', 'dayOfWeekAndTime', 'bn', 'প্রতি সপ্তাহে · 9:00 AM'],
    ['every month', 'dayOfMonthAndTime', 'en', 'Every month · 9:00 AM'],
  ])('a scheduled notification %s is written as the own reminder of that time: %s', (_name, match, lang, text) => {
    setLanguage(lang);
    // Written out again so that the test does not lean on the module's own table. The same wall
    // time then goes through both functions, which must agree to the letter.
    const repeat = { none: 'none', time: 'daily', dayOfWeekAndTime: 'weekly', dayOfMonthAndTime: 'monthly' }[match];
    expect(pendingWhenText({ match, wall: { year: 2025, month: 12, day: 31, hour: 9, minute: 0 } })).toBe(text);
    expect(customReminderLine(r(1, '2025-12-31', '09:00', repeat), zone, now)).toBe(text);
  });
});
