/*
 * Reads single fields out of the raw text of a payment message and words them for display. Date,
 * time and other party are found by trying patterns in a fixed order, and an empty string stands
 * for a field that was not found. The title builder relies on that and tests counterparty and ref
 * for emptiness before adding them. The category guess works on the whole text rather than on the
 * party. Nothing is kept between calls.
 */
import { tr } from '../../core/kit/text';
import type { SmsTransaction } from './model';

const monthTable: ReadonlyMap<string, number> = new Map([
  ['jan', 1], ['feb', 2], ['mar', 3], ['apr', 4], ['may', 5], ['jun', 6], ['jul', 7],
  ['aug', 8], ['sep', 9], ['sept', 9], ['oct', 10], ['nov', 11], ['dec', 12],
]);

/**
 * Group 1 leaves out a leading 88 or +88, so +8801712345678 gives 01712345678. X, x and * stand in
 * for hidden digits.
 */
export const smsPhonePattern = /(?:\+?88)?(01[\dX*x]{9})\b/;

/**
 * Order decides, since guessSmsCategory takes the first pattern that matches: "pathao food" must
 * meet food before the bare "pathao" of transport, and "shohoz food" likewise.
 */
export const smsMerchantCategories: readonly (readonly [key: string, pattern: RegExp])[] = [
  ['food', /food ?panda|pathao ?food|hungry ?naki|shohoz food|\bkfc\b|pizza|burger|restaurant|\bcafe\b|kacchi|sultan'?s dine|star kabab|biriyani|bfc|takeout|chillox|\bfood\b|খাবার/i],
  ['grocery', /shwapno|swapno|agora|meena ?bazar|unimart|chaldal|prince bazar|daily shopping|khulshi mart|lavender|bazar|grocery|বাজার/i],
  ['transport', /pathao|\buber\b|obhai|shohoz|\bbus\b|railway|metro ?rail|mrt|rapid pass|us-?bangla|novoair|biman|fuel|petrol|cng|rickshaw/i],
  ['bills', /desco|dpdc|nesco|bpdb|wzpdcl|palli bidyut|\breb\b|titas|karnaphuli gas|bakhrabad|jalalabad gas|wasa|electricity|prepaid meter|\bgas bill|water bill|বিদ্যুৎ/i],
  ['mobile', /recharge|grameenphone|\bgp\b|robi|airtel|banglalink|teletalk|skitto|link3|carnival|amber ?it|dot ?internet|\bisp\b|internet|broadband/i],
  ['shopping', /daraz|aarong|\bbata\b|apex|yellow|othoba|pickaboo|star ?tech|ryans|evaly|sailor|ecstasy|le reve/i],
  ['health', /pharma|pharmacy|hospital|clinic|diagnostic|labaid|square hosp|popular diag|ibn ?sina|medicine|doctor|ডাক্তার|ওষুধ/i],
  ['education', /school|college|university|tuition|coaching|10 ?minute|rokomari|exam fee|admission|udemy|course/i],
  ['fun', /cineplex|blockbuster|netflix|spotify|hoichoi|bongo|chorki|steam|playstation|youtube premium/i],
  ['rent', /\brent\b|house rent|bhara|ভাড়া/i],
];

const kindLabels: ReadonlyMap<string, readonly [string, string]> = new Map([
  ['Cash In', ['ক্যাশ ইন', 'Cash In']],
  ['Cash Out', ['ক্যাশ আউট', 'Cash Out']],
  ['Recharge', ['রিচার্জ', 'Recharge']],
  ['Bill Pay', ['বিল দেওয়া', 'Bill Pay']],
  ['Bank transfer', ['ব্যাংক লেনদেন', 'Bank transfer']],
  ['Received', ['টাকা পেলাম', 'Received']],
  ['Send Money', ['সেন্ড মানি', 'Send Money']],
  ['Payment', ['পেমেন্ট', 'Payment']],
]);

const isoDatePattern = /\b(\d{4})-(\d{1,2})-(\d{1,2})\b/g;
/**
 * The leading word boundary stops a match from starting inside a four-digit year, so 2026-12-05 is
 * left to the ISO pattern.
 */
const dayMonthYearPattern = /\b(\d{1,2})[\/.-](\d{1,2})[\/.-](\d{4}|\d{2})\b/g;
const dayNameYearPattern = /\b(\d{1,2})(?:st|nd|rd|th)?[\s-]+([A-Za-z]{3,9})[\s,-]+(\d{4}|\d{2})\b/g;
const nameDayYearPattern = /\b([A-Za-z]{3,9})\s+(\d{1,2}),?\s+(\d{4})\b/g;
/**
 * The closing lookahead keeps the first letter of a following word from being read as a marker: in
 * "10:00 at" the time ends before the space.
 */
const timePattern = /\b(\d{1,2}):(\d{2})(?::\d{2})?\s*([ap])?\.?m?\.?(?![\w])/i;

const labelledPartyPattern =
  /\b(?:Sender|Receiver|Recipient|Agent|Merchant|Biller|Payee|Organization|Account Name)\s*:\s*([^\n]+?)(?=\s*(?:\.\s|\n|$|,|\bA\/C\b|\bAmount\b))/i;
const namedNumberPattern = /\bto\s+([A-Za-z][^()\n]{0,40}?)\s*\((?:\+?88)?(01[\dX*]{9})\)/i;
const numberPartyPattern = /\b(?:to|from)\s+(?:\+?88)?(01[\dX*x]{9})\b/i;
/**
 * The name may itself hold spaces, dots and digits, so it is matched as short as possible and ends
 * at the first stop that follows: "at Agora. Avl Bal" gives "Agora".
 */
const toAtNamePattern =
  /\b(?:to|at)\s+([A-Za-z][A-Za-z0-9&'.\- ]{1,40}?)(?=\s+successful|\s+on\b|\s+from\b|\s+via\b|\.(?:\s|$)|,|\s+\d|\s*\(|\s*\n|\s*$)/i;
const toAtRefused = /^(?:a\/c|your|the|account|bank)\b/i;
const fromNamePattern =
  /\bfrom\s+([A-Za-z][A-Za-z0-9&'.\- ]{1,40}?)(?=\s+successful|\s+on\b|\.(?:\s|$)|,|\s+\d|\s*\(|\s*\n|\s*$)/i;
const fromRefused = /^(?:a\/c|your|the|account)\b/i;

const mobileNumberPattern = /^01[\dX*x]{9}$/;
const whiteRuns = /\s+/g;
const cleanEnds = /^[\s:.,-]+|[\s:.,-]+$/g;
const lowerLetter = /[a-z]/;
const wordStart = /\b[a-z]/g;
const emptyReference = /^(?:n\/?a|none|-)$/i;

export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

function daysIn(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Gives an empty string for a date that does not exist or lies outside 2000 to 2100. A two-digit
 * year counts from 2000, so 26, 2, 28 gives 2026-02-28 while 26, 2, 29 gives nothing. The fixed
 * width lets callers compare dates as plain strings.
 */
export function makeIsoDate(year: number, month: number, day: number): string {
  const y = year < 100 ? year + 2000 : year;
  if (!Number.isInteger(y) || y < 2000 || y > 2100) return '';
  if (!Number.isInteger(month) || month < 1 || month > 12) return '';
  if (!Number.isInteger(day) || day < 1 || day > daysIn(y, month)) return '';
  return `${y}-${twoDigits(month)}-${twoDigits(day)}`;
}

/**
 * Looks at the first letters only, in lower case: "December" and "DEC" both give 12. Undefined
 * makes the caller drop the match.
 */
function monthOf(word: string, firstFour: boolean): number | undefined {
  const lower = word.toLowerCase();
  if (firstFour) {
    const found = monthTable.get(lower.slice(0, 4));
    if (found !== undefined) return found;
  }
  return monthTable.get(lower.slice(0, 3));
}

/** The date written first in the text, and the first time, each empty when there is none. */
export function parseSmsDate(text: string, today: string): { date: string; time: string } {
  const found: { at: number; date: string }[] = [];
  // Leaving out impossible dates here lets a later valid date in the text win.
  const add = (at: number, date: string): void => {
    if (date !== '') found.push({ at, date });
  };
  for (const m of text.matchAll(isoDatePattern)) add(m.index, makeIsoDate(Number(m[1]), Number(m[2]), Number(m[3])));
  for (const m of text.matchAll(dayMonthYearPattern)) {
    const a = Number(m[1]);
    const b = Number(m[2]);
    const y = Number(m[3]);
    // Day first unless only month first can be meant: 05/12/2026 is 5 December, 12/25/2026 is 25
    // December.
    let date = b > 12 && a <= 12 ? makeIsoDate(y, a, b) : makeIsoDate(y, b, a);
    // A day-first reading that falls after today is swapped when both parts could be months and
    // the swapped date is not in the future. With today 2026-03-20, 03/12/2026 turns from
    // 2026-12-03 into 2026-03-12. An empty today switches this off.
    if (date !== '' && today !== '' && date > today && a <= 12 && b <= 12) {
      const other = makeIsoDate(y, a, b);
      if (other !== '' && other <= today) date = other;
    }
    add(m.index, date);
  }
  for (const m of text.matchAll(dayNameYearPattern)) {
    const month = monthOf(m[2] ?? '', true);
    if (month !== undefined) add(m.index, makeIsoDate(Number(m[3]), month, Number(m[1])));
  }
  for (const m of text.matchAll(nameDayYearPattern)) {
    const month = monthOf(m[1] ?? '', false);
    if (month !== undefined) add(m.index, makeIsoDate(Number(m[3]), month, Number(m[2])));
  }
  // Stable: of two dates at one position, the pattern listed first wins.
  found.sort((x, y) => x.at - y.at);

  let time = '';
  const t = timePattern.exec(text);
  if (t !== null) {
    let hour = Number(t[1]);
    const marker = (t[3] ?? '').toLowerCase();
    // From a 12-hour to a 24-hour clock: 02:30 pm becomes 14:30 and 12:05 am becomes 00:05, while
    // 12 pm and 14:32 pm keep their hour.
    if (marker === 'p' && hour < 12) hour += 12;
    if (marker === 'a' && hour === 12) hour = 0;
    if (hour < 24 && Number(t[2]) < 60) time = `${twoDigits(hour)}:${t[2]}`;
  }
  return { date: found[0]?.date ?? '', time };
}

export function cleanSmsText(text: string): string {
  const clean = text.replace(whiteRuns, ' ').replace(cleanEnds, '');
  return clean.length > 50 ? clean.slice(0, 50) : clean;
}

export function isMobileNumber(text: string): boolean {
  return mobileNumberPattern.test(text);
}

export function maskMobileNumber(text: string): string {
  return isMobileNumber(text) ? `${text.slice(0, 5)}…` : text;
}

export function titleCaseIfShouting(text: string): string {
  if (lowerLetter.test(text)) return text;
  return text.toLowerCase().replace(wordStart, (c) => c.toUpperCase());
}

export function smsKindLabel(kind: string): string {
  const label = kindLabels.get(kind);
  return label === undefined ? kind : tr(label[0], label[1]);
}

export function smsProviderLabel(transaction: Pick<SmsTransaction, 'provider'>): string {
  if (transaction.provider === 'Bank') return tr('ব্যাংক', 'Bank');
  return transaction.provider === '' ? 'SMS' : transaction.provider;
}

/** The other party: a name, a mobile number (maybe masked), or empty. */
export function smsCounterparty(text: string): string {
  // Tries the most explicit wording first: a label, a name with its number in brackets, a bare
  // number, then a name after "to" or "at", and last a name after "from".
  const labelled = labelledPartyPattern.exec(text);
  if (labelled !== null) {
    const value = cleanSmsText(labelled[1] ?? '');
    const phone = smsPhonePattern.exec(value);
    // A labelled value that is a number with at most one character left over is reduced to the
    // bare number, without 88; "Karim 01755667788" stays whole.
    if (phone !== null && value.replace(smsPhonePattern, '').trim().length < 2) return phone[1] ?? '';
    return value;
  }
  const named = namedNumberPattern.exec(text);
  if (named !== null) return cleanSmsText(named[1] ?? '');
  const number = numberPartyPattern.exec(text);
  if (number !== null) return number[1] ?? '';
  const toAt = toAtNamePattern.exec(text);
  if (toAt !== null && !toAtRefused.test(toAt[1] ?? '')) return cleanSmsText(toAt[1] ?? '');
  const from = fromNamePattern.exec(text);
  if (from !== null && !fromRefused.test(from[1] ?? '')) return cleanSmsText(from[1] ?? '');
  return '';
}

type TitleFields = Pick<SmsTransaction, 'kind' | 'type' | 'provider' | 'isBank' | 'counterparty' | 'ref'>;

export function smsTitle(transaction: TitleFields): string {
  const { kind, counterparty } = transaction;
  // Empty for a missing party and for a number, so a non-empty name below is one that can be shown
  // in full.
  const name = counterparty !== '' && !isMobileNumber(counterparty) ? titleCaseIfShouting(counterparty) : '';
  const provider = smsProviderLabel(transaction);
  const withName = (text: string): string => (name === '' ? text : `${text} · ${name}`);
  let title: string;
  // Without a name, Bill Pay and Payment fall through to the last branch, which joins provider,
  // kind and a shortened number.
  if (kind === 'Bill Pay' && name !== '') title = `${name}${tr(' বিল', ' bill')}`;
  else if (kind === 'Payment' && name !== '') title = name;
  else if (kind === 'Recharge') {
    title = tr('মোবাইল রিচার্জ', 'Mobile recharge');
    if (counterparty !== '') title += ` · ${maskMobileNumber(counterparty)}`;
  } else if (kind === 'Bank transfer' && transaction.isBank) {
    title = withName(`${provider} ${transaction.type === 'income' ? tr('টাকা এল', 'credit') : tr('টাকা গেল', 'debit')}`);
  } else if (kind === 'Cash Out' && transaction.isBank) {
    title = withName(tr('ATM থেকে টাকা তোলা', 'ATM withdrawal'));
  } else {
    title = `${provider} ${smsKindLabel(kind)}`;
    if (counterparty !== '') title += ` · ${maskMobileNumber(name !== '' ? name : counterparty)}`;
  }
  if (transaction.ref !== '' && !emptyReference.test(transaction.ref)) title += ` (${transaction.ref})`;
  return title.length > 120 ? title.slice(0, 120) : title;
}

/**
 * Income gets no category and a recharge is settled by its kind. For the rest a pattern beats the
 * kind: a Bill Pay naming link3 becomes mobile, and bills is only the fallback.
 */
export function guessSmsCategory(kind: string, type: string, text: string): string {
  if (type === 'income') return '';
  if (kind === 'Recharge') return 'mobile';
  for (const [key, pattern] of smsMerchantCategories) if (pattern.test(text)) return key;
  return kind === 'Bill Pay' ? 'bills' : 'other';
}
