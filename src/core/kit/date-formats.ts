// The formatting data of both app locales ships with the JavaScript engine's Intl; this only makes
// sure it is there before the first screen formats a date.
export async function loadDateFormats(): Promise<void> {
  for (const locale of ['en-US', 'bn-BD']) {
    new Intl.DateTimeFormat(locale).format(0);
    new Intl.NumberFormat(locale).format(0);
  }
}
