import { dateOrNow, isoDate, todayIso } from './dates';
import { showDialog } from './dialog';
import { lazyScreen } from './lazy-screen';
import { tr } from './text';
import './kit.css';
import './overlays.css';

// The calendar is rarely needed, so its code waits for the first use instead of slowing start-up.
const DatePickerDialog = lazyScreen(() => import('./date-picker-dialog'));

export const FIRST_PICKABLE_DAY = '2000-01-01';
export const LAST_PICKABLE_DAY = '2100-01-01';

/** The day the picker opens on for a field's value: that day, or today when the value is empty. */
export function pickerStartDay(value: string): string {
  const day = isoDate(dateOrNow(value !== '' ? value : todayIso()));
  // A stored day outside the range still opens the picker, on the nearest end of it.
  if (day < FIRST_PICKABLE_DAY) return FIRST_PICKABLE_DAY;
  if (day > LAST_PICKABLE_DAY) return LAST_PICKABLE_DAY;
  return day;
}

export interface PickDateOptions {
  first?: string;
  last?: string;
  /** A line above the calendar. */
  helpText?: string;
  /** "year" opens on the list of years, as for a birth date far from today. */
  startView?: 'month' | 'year';
}

/** Opens the calendar on `initial` ("yyyy-MM-dd"); the picked day, or null when cancelled. */
export async function pickDate(initial: string, opts: PickDateOptions = {}): Promise<string | null> {
  const picked = await showDialog<string>(
    (close) => (
      <DatePickerDialog
        initial={initial}
        first={opts.first ?? FIRST_PICKABLE_DAY}
        last={opts.last ?? LAST_PICKABLE_DAY}
        helpText={opts.helpText}
        startView={opts.startView}
        onDone={close}
      />
    ),
    { name: 'date-picker', label: opts.helpText ?? tr('তারিখ বেছে নিন', 'Choose a date') },
  );
  return picked ?? null;
}

export const FIRST_BIRTH_DAY = '1900-01-01';

/** Where a date-of-birth picker opens: the stored day, else 1 January 25 years back. */
export function birthPickerStart(dob: string, today: string): string {
  if (dob !== '') return isoDate(dateOrNow(dob));
  return `${String(Number(today.slice(0, 4)) - 25).padStart(4, '0')}-01-01`;
}

/** A date of birth: from 1 January 1900 to today, opening on the list of years. */
export function pickBirthDate(dob: string): Promise<string | null> {
  const today = todayIso();
  return pickDate(birthPickerStart(dob, today), {
    first: FIRST_BIRTH_DAY,
    last: today,
    helpText: tr('জন্মতারিখ', 'Date of birth'),
    startView: 'year',
  });
}

/** The tap handler of a `DateField`: a picked day goes to its change callback; a cancel changes nothing. */
export async function pickFieldDate(field: { value: string; onChange: (value: string) => void; birth?: boolean }): Promise<void> {
  const picked = field.birth === true ? await pickBirthDate(field.value) : await pickDate(pickerStartDay(field.value));
  if (picked !== null) field.onChange(picked);
}
