// Short texts of the Samity tab that depend on the language.
import { getLanguage } from '../../../core/kit/language';
import { formatMoney, tr } from '../../../core/kit/text';
import { parseDateOrNow } from '../goal-dates';
import type { SamityMemberSummary } from './model';

const enMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const bnMonths = ['জানু', 'ফেব্রু', 'মার্চ', 'এপ্রি', 'মে', 'জুন', 'জুলা', 'আগ', 'সেপ্টে', 'অক্টো', 'নভে', 'ডিসে'];

/** "5 Mar": the day without a leading zero and the month's short name; "" stays "". */
export function samityDayMonth(date: string): string {
  if (date === '') return '';
  const d = parseDateOrNow(date);
  // getMonth counts from 0, so both lists must run from January: "2026-03-05" gives index 2,
  // "Mar".
  return `${d.getDate()} ${(getLanguage() === 'en' ? enMonths : bnMonths)[d.getMonth()]}`;
}

/**
 * The first R is written out and the separator brings the others: [1, 2] becomes "R1, R2". An
 * empty list would leave a lone "R", so callers should pass a member with unpaid rounds. The
 * Bangla form keeps ASCII digits, unlike the WhatsApp texts.
 */
export function defaulterLine(s: SamityMemberSummary): string {
  const fine = s.fines > 0;
  if (getLanguage() === 'en') return `R${s.unpaidRounds.join(', R')} unpaid${fine ? ` · fine ${formatMoney(s.fines)}` : ''}`;
  return `${s.unpaidRounds.join(', ')} নং কিস্তি বাকি${fine ? ` · জরিমানা ${formatMoney(s.fines)}` : ''}`;
}

/**
 * Zero gets its own wording instead of "0 members". Only the English text has a plural, with 1 as
 * the one count without "s".
 */
export function defaulterCaption(n: number): string {
  if (n === 0) return tr('সবাই দিয়েছে', 'everyone paid');
  return tr(`${n} জনের`, `${n} member${n === 1 ? '' : 's'}`);
}

/**
 * Joins like defaulterLine, so [1, 4] reads "received R1, R4" in English.
 */
export function receivedBadge(rounds: readonly number[]): string {
  return getLanguage() === 'en' ? `received R${rounds.join(', R')}` : `পেয়েছে ${rounds.join(', ')} নং`;
}
