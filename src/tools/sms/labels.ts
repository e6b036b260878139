/*
 * Turns a date and a provider into something short to display: a day with its month name, and an
 * emoji.
 */
import { appLanguage } from '../../core/kit/language';
import type { SmsTransaction } from './model';

const englishShort = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const banglaShort = ['জানু', 'ফেব্রু', 'মার্চ', 'এপ্রি', 'মে', 'জুন', 'জুলা', 'আগ', 'সেপ্টে', 'অক্টো', 'নভে', 'ডিসে'];

/** "5 Dec" or "5 ডিসে" for a day "yyyy-MM-dd"; any other text as it is. */
export function shortDayMonth(date: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const month = m === null ? 0 : Number(m[2]);
  const day = m === null ? 0 : Number(m[3]);
  // Text that fits no date leaves 0 in both, so this test turns it away too and keeps the index
  // into the names within the array.
  if (month < 1 || month > 12 || day < 1 || day > 31) return date;
  const names = appLanguage.getState() === 'en' ? englishShort : banglaShort;
  return `${day} ${names[month - 1]}`;
}

export function smsWalletEmoji(transaction: Pick<SmsTransaction, 'provider' | 'isBank'>): string {
  switch (transaction.provider) {
    case 'bKash': return '🩷';
    case 'Nagad': return '🧡';
    case 'Rocket': return '💜';
    case 'Upay': return '💙';
    // A known wallet name wins over isBank, which is only asked here.
    default: return transaction.isBank || transaction.provider === 'Bank' ? '🏦' : '📩';
  }
}
