import { appLanguage } from './language';
import { toBanglaDigits } from './text';

/** A number written in the app language's digits (Bangla's in Bangla). */
export function localDigits(text: string | number): string {
  return appLanguage.getState() === 'en' ? String(text) : toBanglaDigits(text);
}
