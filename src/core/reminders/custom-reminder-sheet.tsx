/*
 * Shows the sheet in which a user writes or edits one of their own reminders and hands the result
 * back to the caller. The fields live in component state until Save, when customReminderToSave
 * either refuses them, which shows a message and leaves the sheet open, or returns the reminder
 * that closes it. Nothing is stored here, so the caller of openCustomReminderSheet has to keep
 * what it receives.
 */
import { useState } from 'react';
import { now } from '../kit/clock';
import { displayDate, isoDate, isIsoDate, todayIso } from '../kit/dates';
import { pickDate } from '../kit/pickers';
import { showSheet } from '../kit/sheet';
import { showSnack } from '../kit/snack';
import { tr } from '../kit/text';
import { formatTime12h, pickTime, timeFieldText, type TimeOfDay } from '../kit/time-picker';
import { ChoiceChipRow } from '../kit/widgets/chip-row';
import { customReminderTime, customReminderToSave, type CustomReminder, type CustomRepeat } from './custom';
import { reminderZone } from './reminders';
import { zonedParts } from './zoned';
import './reminders.css';

/**
 * Bengali and English wording of each suggestion. The English text is also the React key of its
 * chip, so it must stay unique in this list.
 */
const suggestions: readonly (readonly [string, string])[] = [
  ['বাড়ি ভাড়া দিতে হবে', 'Pay the rent'],
  ['টাকা ফেরত চাইতে হবে', 'Ask for money back'],
  ['বিদ্যুৎ বিল', 'Electricity bill'],
  ['কিস্তি দিতে হবে', 'Pay the instalment'],
  ['মোবাইল রিচার্জ', 'Mobile recharge'],
];

/**
 * Narrows a stored string to the repeats the chips offer; anything unknown becomes 'none', so one
 * chip is selected whatever the record holds.
 */
const repeatOf = (text: string): CustomRepeat => (text === 'daily' || text === 'weekly' || text === 'monthly' ? text : 'none');

/** Opens the sheet on a reminder, or on a new one; the finished reminder, or null when dismissed. */
export async function openCustomReminderSheet(reminder: CustomReminder | null): Promise<CustomReminder | null> {
  // showSheet resolves with what `close` was given; a result of undefined becomes null below, so
  // callers test for one value only.
  const result = await showSheet<CustomReminder>((close) => <CustomReminderSheet reminder={reminder} close={close} />, {
    name: 'custom-reminder',
    label: reminder === null ? tr('নতুন রিমাইন্ডার', 'New reminder') : tr('রিমাইন্ডার বদলান', 'Edit reminder'),
  });
  return result ?? null;
}

/**
 * An existing reminder opens at its own time, a new one at the next full hour on the reminder
 * zone's clock, which may differ from the device's.
 */
function initialTime(reminder: CustomReminder | null): TimeOfDay {
  const zone = reminderZone();
  if (reminder !== null) {
    const when = customReminderTime(reminder, zone, now());
    return { hour: when.hour, minute: when.minute };
  }
  // At 14:35 this gives 15:00. The remainder turns hour 23 + 1 into 0, as 24 is not a valid hour.
  return { hour: (zonedParts(zone, now()).hour + 1) % 24, minute: 0 };
}

/**
 * Props only seed the state on the first render; passing a different reminder to a mounted sheet
 * would not refill the fields.
 */
export function CustomReminderSheet({ reminder, close }: { reminder: CustomReminder | null; close: (result?: CustomReminder) => void }) {
  const [title, setTitle] = useState(reminder?.title ?? '');
  const [note, setNote] = useState(reminder?.note ?? '');
  const [date, setDate] = useState(reminder?.date ?? todayIso());
  // Passed as a function so that the clock and zone are read once, at mount, and not again on each
  // keystroke's render.
  const [time, setTime] = useState(() => initialTime(reminder));
  const [repeat, setRepeat] = useState<CustomRepeat>(repeatOf(reminder?.repeat ?? 'none'));

  const chooseDate = async (): Promise<void> => {
    // One day, in milliseconds, before now: the calendar starts at yesterday.
    const first = isoDate(new Date(now().getTime() - 86_400_000));
    // A stored date that does not read opens the calendar on today; the field itself changes only
    // when a day is picked.
    const start = isIsoDate(date) ? date : todayIso();
    // A reminder dated further back than the range opens the calendar on its first day.
    const picked = await pickDate(start < first ? first : start, { first, last: '2100-01-01' });
    // null means the picker was dismissed, and the earlier date stays, even one before the
    // calendar's range. If today is 2025-05-10, a reminder dated 2025-04-01 opens on 9 May but
    // keeps 1 April when the user cancels.
    if (picked !== null) setDate(picked);
  };
  const chooseTime = async (): Promise<void> => {
    const picked = await pickTime(time);
    if (picked !== null) setTime(picked);
  };
  // The only path that closes the sheet with a reminder. The title, date and other fields are not
  // checked here; the verdict is left to customReminderToSave.
  const submit = (): void => {
    const form = { title, note, date, time: timeFieldText(time), repeat };
    // Editing keeps the reminder's id, so the result can replace the old record; a new one takes
    // the current time in milliseconds as its id.
    const outcome = customReminderToSave(form, reminder?.id ?? now().getTime(), reminderZone(), now());
    // The outcome carries either a refusal or a reminder. Returning early leaves the sheet and the
    // typed values in place for correction.
    if ('refusal' in outcome) {
      showSnack(outcome.refusal, { error: true });
      return;
    }
    close(outcome.reminder);
  };

  // A suggestion chip replaces the whole title, including anything already typed. Only a new
  // reminder focuses the title field on opening. The length limits on the inputs act on typing,
  // not on values set from state.
  return (
    <div className="rm-sheet">
      <h2 className="rm-heading">{reminder === null ? tr('নতুন রিমাইন্ডার', 'New reminder') : tr('রিমাইন্ডার বদলান', 'Edit reminder')}</h2>
      <label className="rm-field">
        <span className="rm-field-label">{tr('কী মনে করাবো?', 'What should I remind you?')}</span>
        <input
          className="bv-field"
          type="text"
          maxLength={80}
          autoCapitalize="sentences"
          autoComplete="off"
          autoFocus={reminder === null}
          value={title}
          onChange={(e) => setTitle(e.currentTarget.value)}
        />
      </label>
      <div className="rm-suggestions">
        {suggestions.map(([bn, en]) => (
          <button key={en} type="button" className="bv-chip" onClick={() => setTitle(tr(bn, en))}>
            {tr(bn, en)}
          </button>
        ))}
      </div>
      <div className="rm-pair">
        <button type="button" className="rm-box" onClick={() => void chooseDate()}>
          <span className="rm-box-label">{tr('তারিখ', 'Date')}</span>
          <span className="rm-box-value">{displayDate(date)}</span>
        </button>
        <button type="button" className="rm-box" onClick={() => void chooseTime()}>
          <span className="rm-box-label">{tr('সময়', 'Time')}</span>
          <span className="rm-box-value">{formatTime12h(time.hour, time.minute)}</span>
        </button>
      </div>
      <div className="rm-label">{tr('বারবার?', 'Repeat?')}</div>
      <ChoiceChipRow<CustomRepeat>
        layout="centred"
        label={tr('বারবার?', 'Repeat?')}
        chosen={repeat}
        onChoose={setRepeat}
        choices={[
          { key: 'none', label: tr('একবার', 'Once') },
          { key: 'daily', label: tr('প্রতিদিন', 'Daily') },
          { key: 'weekly', label: tr('প্রতি সপ্তাহে', 'Weekly') },
          { key: 'monthly', label: tr('প্রতি মাসে', 'Monthly') },
        ]}
      />
      <label className="rm-field">
        <span className="rm-field-label">{tr('নোট (ইচ্ছা হলে)', 'Note (optional)')}</span>
        <input className="bv-field" type="text" maxLength={120} autoComplete="off" value={note} onChange={(e) => setNote(e.currentTarget.value)} />
      </label>
      <button type="button" className="bv-button-filled rm-save" onClick={submit}>
        {tr('সেভ করুন', 'Save')}
      </button>
    </div>
  );
}
