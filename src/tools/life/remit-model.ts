// Money sent home from abroad and the trust grades of people lent to: the option tables and pure rules.
import type { ItemData } from '../../core/api/contract';
import { groupInOrder } from '../../core/kit/group';
import { monthLabel } from '../../core/kit/dates';
import { roundHalfAway } from '../../core/kit/rounding';
import { formatMoney, toDoubleOrZero, tr } from '../../core/kit/text';
import type { SpaceItem } from '../../core/spaces/spaces';
import { lifeColour, type ChoiceOption } from './dashboard';
import { asRoundedInt, asText, numberOrNull, type LifeMap } from './readers';

/** Taka per unit, in the order of the currency grid. */
export const remitDefaultRates: Readonly<Record<string, number>> = {
  USD: 122.0, SAR: 32.5, AED: 33.2, QAR: 33.5, KWD: 397.0, OMR: 317.0, MYR: 27.5, SGD: 91.0, GBP: 155.0, EUR: 132.0, BDT: 1.0,
};

export const remitCurrencies: readonly ChoiceOption[] = Object.keys(remitDefaultRates).map((code) => ({ key: code, emoji: '', bn: code, en: code }));

export const remitChannels: readonly ChoiceOption[] = [
  { key: 'bank', emoji: '', bn: 'ব্যাংক', en: 'Bank' },
  { key: 'bkash', emoji: '', bn: 'বিকাশ', en: 'bKash' },
  { key: 'nagad', emoji: '', bn: 'নগদ', en: 'Nagad' },
  { key: 'hundi', emoji: '', bn: 'হুন্ডি', en: 'Hundi' },
  { key: 'other', emoji: '', bn: 'অন্য', en: 'Other' },
];

/** The amount in whole taka; taka itself always counts at 1. */
export function remitTakaAmount(currency: string, amount: number, rate: number): number {
  return roundHalfAway(amount * (currency === 'BDT' ? 1 : rate));
}

/** The rate of the newest transfer in that currency with one above 0, else the table's, else 1. */
export function lastRemitRate(newestFirst: readonly SpaceItem[], currency: string): number {
  for (const item of newestFirst) {
    if (asText(item.data.currency) !== currency) continue;
    const rate = toDoubleOrZero(item.data.rate);
    if (rate > 0) return rate;
  }
  return remitDefaultRates[currency] ?? 1;
}

/** The currency of the newest transfer; SAR when there is none or it has no currency. */
export function defaultRemitCurrency(newestFirst: readonly SpaceItem[]): string {
  const newest = newestFirst[0];
  const code = newest === undefined ? '' : asText(newest.data.currency);
  return code === '' ? 'SAR' : code;
}

/** The first failing check of a transfer, or null. Negative values are refused like empty ones. */
export function remitCheck(currency: string, amount: number, rate: number): string | null {
  if (!(amount > 0)) return tr('টাকার পরিমাণ লিখুন', 'Please enter the amount');
  if (currency !== 'BDT' && !(rate > 0)) return tr('রেট লিখুন', 'Please enter the rate');
  return null;
}

export interface RemitFields {
  readonly currency: string;
  readonly amount: number;
  readonly rate: number;
  readonly date: string;
  readonly to: string;
  readonly via: string;
  readonly note: string;
}

/** The stored data with the editor's keys written over it; keys of other clients stay. */
export function remitItemData(stored: Readonly<ItemData>, f: RemitFields): ItemData {
  return {
    ...stored,
    date: f.date,
    amount: f.amount,
    currency: f.currency,
    rate: f.currency === 'BDT' ? 1 : f.rate,
    bdt: remitTakaAmount(f.currency, f.amount, f.rate),
    to: f.to.trim(),
    via: f.via,
    note: f.note.trim(),
  };
}

/** The Daily Expenses title of a copied transfer. */
export function remitCopyTitle(to: string): string {
  const who = to.trim();
  const base = tr('বাড়িতে টাকা পাঠানো', 'Money sent home');
  return who === '' ? base : `${base} — ${who}`;
}

/** What a stored transfer is worth in taka: its own figure, else amount × rate, else the amount. */
export function transferTaka(data: Readonly<ItemData>): number {
  const bdt = toDoubleOrZero(data.bdt);
  if (bdt > 0) return bdt;
  const amount = toDoubleOrZero(data.amount);
  const rate = toDoubleOrZero(data.rate);
  return rate > 0 ? amount * rate : amount;
}

export interface RemitGroup {
  /** "yyyy-MM", or "" for transfers without a full date. */
  readonly month: string;
  readonly items: readonly SpaceItem[];
  readonly total: number;
}

/** Transfers by month, in the order their first transfer stands in the newest-first list. */
export function remitMonthGroups(newestFirst: readonly SpaceItem[]): RemitGroup[] {
  const monthOf = (item: SpaceItem): string => {
    const date = asText(item.data.date);
    return date.length >= 7 ? date.slice(0, 7) : '';
  };
  return groupInOrder(newestFirst, monthOf).map(([month, items]) => ({ month, items, total: items.reduce((a, i) => a + transferTaka(i.data), 0) }));
}

export function remitGroupTitle(month: string): string {
  return month === '' ? '' : monthLabel(month);
}

export function trustGradeLabel(grade: string): { text: string; colour: string } {
  if (grade === 'A') return { text: tr('সময়মতো দেন', 'Pays on time'), colour: lifeColour.green };
  if (grade === 'B') return { text: tr('মাঝে মাঝে দেরি', 'Sometimes late'), colour: lifeColour.amber };
  return { text: tr('সাবধান', 'Be careful'), colour: lifeColour.red };
}

/** The grey line of a person: loans, lent, repaid, then lateness and the average only when known. */
export function trustLineParts(entry: LifeMap): string[] {
  const loans = asRoundedInt(entry.loans);
  const gave = formatMoney(toDoubleOrZero(entry.gave));
  const back = formatMoney(toDoubleOrZero(entry.back));
  const parts = [tr(`${loans} বার ধার`, `${loans} loans`), tr(`দিয়েছেন ${gave}`, `gave ${gave}`), tr(`ফেরত ${back}`, `back ${back}`)];
  const late = asRoundedInt(entry.late) + asRoundedInt(entry.open_late);
  if (late > 0) parts.push(tr(`${late} বার দেরি`, `${late} late`));
  const avg = numberOrNull(entry.avg_days);
  if (avg !== null) {
    const days = roundHalfAway(avg);
    parts.push(tr(`গড়ে ${days} দিনে ফেরত`, `repays in ${days} days on avg`));
  }
  return parts;
}

/** What is owed either way, from one whole taka; null below that. */
export function trustBalance(balance: number): { amount: number; colour: string; caption: string } | null {
  if (!(Math.abs(balance) >= 1)) return null;
  return balance > 0
    ? { amount: balance, colour: lifeColour.green, caption: tr('পাবেন', 'to get') }
    : { amount: -balance, colour: lifeColour.red, caption: tr('দেবেন', 'to pay') };
}
