/*
 * Checks how the user's own reminders are read from, changed in and written to the JSON text under
 * `rem-custom`, and which forms may be saved. The storage tests go through an in-memory store that
 * can be seen both raw and typed, so they compare the exact stored text as well as what loads
 * back. The time tests pass a fixed moment and zone as arguments, which keeps the results
 * independent of the machine's clock. The app language is shared state and is put back to English
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryPreferences, typedPreferences } from '../../platform/preferences';
import { setLanguage } from '../kit/language';
import {
  changeCustomReminders,
  customReminderTime,
  customReminderTimeError,
  customReminderToSave,
  loadCustomReminders,
  saveCustomReminders,
  unreadableCustomKey,
  type CustomReminder,
} from './custom';

const now = new Date(Date.UTC(2025, 2, 1, 4, 0, 0)); // 1 March 2025, 10:00 in Dhaka
const rent: CustomReminder = { id: 1735732800000, title: 'Pay the rent', note: '', date: '2025-01-05', time: '09:00', repeat: 'monthly' };

afterEach(() => setLanguage('en'));

/**
 * Both handles look at one store: `prefs` goes to the code under test, `raw` shows the text it
 * left. Leaving `text` out keeps the key absent, while '' stores an empty text, and reading has to
 * take both as no reminders.
 */
function stored(text?: string) {
  const raw = memoryPreferences(text === undefined ? {} : { 'rem-custom': text });
  return { raw, prefs: typedPreferences(raw) };
}

describe('custom reminders', () => {
  it.each<[string, string | undefined, Partial<CustomReminder>[]]>([
    ['absent', undefined, []],
    ['empty', '', []],
    ['not JSON', '[{', []],
    ['not an array', '{"id":1}', []],
    ['no time nor repeat', '[{"id":5,"title":"Gas"}]', [{ id: 5, title: 'Gas', note: '', date: '', time: '09:00', repeat: 'none' }]],
    ['a number title and a fractional id', '[{"id":7.9,"title":42,"note":null}]', [{ id: 7, title: '42', note: '' }]],
    ['one element with a text id keeps the others', '[{"id":"x","title":"Bad"},{"id":2,"title":"Good"},3]', [{ id: 2, title: 'Good' }]],
  ])('read when %s', async (_name, text, expected) => {
    const list = await loadCustomReminders(stored(text).prefs);
    // The length is compared first because the loop below walks only the expected rows and would
    // not notice an extra reminder. `toMatchObject` then checks just the fields a row names.
    expect(list).toHaveLength(expected.length);
    expected.forEach((want, i) => expect(list[i]).toMatchObject(want));
  });

  it('saves compact JSON with the keys in order', async () => {
    const { raw, prefs } = stored();
    await saveCustomReminders(prefs, [rent]);
    // Compared as text, not parsed, so a changed key order or added spacing fails. The order comes
    // from the object literal in `customReminderToMap`.
    expect(raw.data.get('rem-custom')).toBe('[{"id":1735732800000,"title":"Pay the rent","note":"","date":"2025-01-05","time":"09:00","repeat":"monthly"}]');
  });

  it('saves a pasted title and note without their direction controls', async () => {
    const { prefs } = stored();
    // The controls are dropped when the map for storage is built, with nothing put in their place,
    // so the space in "flat 3B" is the typed one.
    await saveCustomReminders(prefs, [{ ...rent, title: '\u202EPay the rent', note: 'flat\u2067 3B' }]);
    expect(await loadCustomReminders(prefs)).toMatchObject([{ title: 'Pay the rent', note: 'flat 3B' }]);
  });

  // Hour and minute fall back separately: in "x:15" the hour becomes 9 and 15 stays, in "18:y" the
  // minute becomes 0. A date that does not match the pattern takes today from the zone, here 1
  // March, and still keeps the given time.
  it.each([
    ['"7" is 07:00', '2025-01-05', '7', { year: 2025, month: 1, day: 5, hour: 7, minute: 0 }],
    ['"x:15" is 09:15', '2025-01-05', 'x:15', { year: 2025, month: 1, day: 5, hour: 9, minute: 15 }],
    ['"18:y" is 18:00', '2025-01-05', '18:y', { year: 2025, month: 1, day: 5, hour: 18, minute: 0 }],
    ['an empty date is today', '', '21:30', { year: 2025, month: 3, day: 1, hour: 21, minute: 30 }],
    ['a text date is today', 'soon', '08:05', { year: 2025, month: 3, day: 1, hour: 8, minute: 5 }],
  ])('its time: %s', (_name, date, time, expected) => {
    expect(customReminderTime({ date, time }, 'Asia/Dhaka', now)).toEqual(expected);
  });
});

describe('a change never loses what could not be read', () => {
  it('keeps the unreadable elements after the changed list', async () => {
    const { raw, prefs } = stored('[{"id":"x","title":"Bad"},{"id":2,"title":"Good","note":"","date":"2025-03-02","time":"09:00","repeat":"none"}]');
    // The spread makes a new array, which is what marks this as a change. The rewrite puts
    // readable reminders first, so the "Bad" element moves from the front to the end.
    await changeCustomReminders(prefs, (list) => [...list, rent]);
    expect(JSON.parse(raw.data.get('rem-custom') ?? '')).toEqual([
      { id: 2, title: 'Good', note: '', date: '2025-03-02', time: '09:00', repeat: 'none' },
      { id: 1735732800000, title: 'Pay the rent', note: '', date: '2025-01-05', time: '09:00', repeat: 'monthly' },
      { id: 'x', title: 'Bad' },
    ]);
  });

  it('keeps a text that is not a list under its own key before the first change replaces it', async () => {
    const { raw, prefs } = stored('not json');
    await changeCustomReminders(prefs, () => [rent]);
    expect(raw.data.get(unreadableCustomKey)).toBe('not json');
    expect(await loadCustomReminders(prefs)).toEqual([rent]);
  });

  it('writes nothing without a change', async () => {
    // A rewrite would show here: the element with id 2 would gain its default fields and move
    // ahead of the unreadable one.
    const text = '[{"id":"x"},{"id":2}]';
    const { raw, prefs } = stored(text);
    // Returning the very same array means no change, as the comparison is by reference; a copy
    // with equal contents would be written.
    await changeCustomReminders(prefs, (list) => list);
    expect(raw.data.get('rem-custom')).toBe(text);
  });
});

describe('the time of a one-time reminder', () => {
  const later = (seconds: number): Date => new Date(now.getTime() + seconds * 1000);
  // The limit is the exact moment, not the minute: at 10:00:30 a reminder for 10:00 is 30 seconds
  // late and refused, while at 10:00:59 one for 10:01 is a second ahead and accepted.
  it.each([
    ['this minute, half a minute in', '2025-03-01', '10:00', 'none', later(30), true],
    ['the next minute, half a minute ahead', '2025-03-01', '10:01', 'none', later(30), false],
    ['the next minute, a second ahead', '2025-03-01', '10:01', 'none', later(59), false],
    ['yesterday', '2025-02-28', '12:00', 'none', now, true],
    ['two minutes ahead', '2025-03-01', '10:02', 'none', now, false],
    ['a repeating one in the past', '2025-02-28', '12:00', 'daily', now, false],
  ])('%s is refused: %s', (_name, date, time, repeat, moment, refused) => {
    expect(customReminderTimeError({ date, time, repeat }, 'Asia/Dhaka', moment) !== null).toBe(refused);
  });

  it('says so in both languages', () => {
    const reminder = { date: '2025-03-01', time: '09:59', repeat: 'none' };
    expect(customReminderTimeError(reminder, 'Asia/Dhaka', now)).toBe('That time has passed — pick a later one');
    setLanguage('bn');
    expect(customReminderTimeError(reminder, 'Asia/Dhaka', now)).toBe('এই সময় তো পার হয়ে গেছে — সামনের সময় দিন');
  });
});

describe('saving a reminder from its sheet', () => {
  // At 11:00, an hour after `now`, the form passes the time check, so a refusal in the title tests
  // can only come from the title. `as const` keeps `repeat` narrow enough for the form's type.
  const form = { title: 'Pay the rent', note: ' by bKash ', date: '2025-03-01', time: '11:00', repeat: 'none' as const };
  it.each([
    ['empty', ''],
    ['blanks', '   '],
    ['an override and an isolate', '\u202E\u2066'],
    ['a combining mark', '\u0301'],
    ['zero-width characters', '\u200B\u200D'],
  ])('refuses a title of %s, in both languages', (_name, title) => {
    expect(customReminderToSave({ ...form, title }, 7, 'Asia/Dhaka', now)).toEqual({ refusal: 'Write what to remind you about' });
    setLanguage('bn');
    expect(customReminderToSave({ ...form, title }, 7, 'Asia/Dhaka', now)).toEqual({ refusal: 'কী মনে করাবো লিখুন' });
  });

  // Invisible characters make a title empty only when nothing visible is left; between letters the
  // mark stays as typed. The note is trimmed as well.
  it.each([
    ['a plain title, ends trimmed', '  Pay the rent ', 'Pay the rent'],
    ['a Bangla title with a nukta letter', 'বাড়ি ভাড়া দিতে হবে', 'বাড়ি ভাড়া দিতে হবে'],
    ['a mark among letters', 'Gas\u200F bill', 'Gas\u200F bill'],
  ])('keeps %s', (_name, title, kept) => {
    expect(customReminderToSave({ ...form, title }, 7, 'Asia/Dhaka', now)).toEqual({
      reminder: { id: 7, title: kept, note: 'by bKash', date: '2025-03-01', time: '11:00', repeat: 'none' },
    });
  });

  it('refuses a one-time reminder in the past once the title is there', () => {
    // The title is checked before the time, so this refusal appears only because the form has a
    // title.
    expect(customReminderToSave({ ...form, time: '09:00' }, 7, 'Asia/Dhaka', now)).toEqual({ refusal: 'That time has passed — pick a later one' });
  });
});
