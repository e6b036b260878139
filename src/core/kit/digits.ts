import { appLanguage } from './language';

const banglaDigits = '০১২৩৪৫৬৭৮৯';

/** The Latin digits of a text written in the app language's digits (Bangla's in Bangla). */
export function localDigits(text: string | number): string {
  const latin = String(text);
  if (appLanguage.getState() === 'en') return latin;
  return latin.replace(/[0-9]/g, (d) => banglaDigits[Number(d)] ?? d);
}
