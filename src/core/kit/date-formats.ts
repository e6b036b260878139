// The formatting data of both app locales ships with the JavaScript engine's Intl, so there is
// nothing to fetch. Building formatters here would only spend start-up time the first screen does
// not need (the sign-in screen formats no dates); each is built when a date is first shown.
export async function loadDateFormats(): Promise<void> {
  if (typeof Intl !== 'object' || typeof Intl.DateTimeFormat !== 'function') {
    throw new Error('date formatting is not available');
  }
}
