import type { Clock } from './clock';

export const fallbackTimeZone = 'Asia/Dhaka';

/** The name when `Intl` knows it as a time zone, else null. */
export function validTimeZone(name: string): string | null {
  if (name.trim() === '') return null;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    return null;
  }
}

/** The phone's time zone, "Asia/Dhaka" when the phone gives none that `Intl` knows. */
export function deviceTimeZone(clock: Pick<Clock, 'timeZone'>): string {
  let name = '';
  try {
    name = clock.timeZone();
  } catch {
    name = '';
  }
  return validTimeZone(name) ?? fallbackTimeZone;
}
