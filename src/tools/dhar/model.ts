import type { ItemData } from '../../core/api/contract';
import { entriesOfType, entryField, type HoldsItems, type SpaceItem } from '../../core/spaces/spaces';
import type { NewItem } from '../../core/spaces/space-repository';
import { displayDate, isoPlusDays } from '../../core/kit/dates';
import { cleanName, formatMoney, isBlankName, jsonNumber, type TextPair } from '../../core/kit/text';
import { clickToChatLink } from '../../core/kit/whatsapp';
import { moneyColour } from '../../core/kit/money-colours';

// ---------------------------------------------------------------- kinds

export type DharKindKey = 'gave' | 'got_back' | 'took' | 'paid_back';

export interface DharKindRow {
  readonly key: DharKindKey;
  readonly bn: string;
  readonly en: string;
  /** +1 when the entry adds to what the person owes the user. */
  readonly sign: 1 | -1;
  /** "#RRGGBB" of its amounts, tiles and Save button. */
  readonly colour: string;
}

/** The four kinds of an entry, in display order; the reminders read the same signs. */
export const DharKind: Readonly<Record<DharKindKey, DharKindRow>> = Object.freeze({
  gave: { key: 'gave', bn: 'টাকা দিলাম', en: 'I gave', sign: 1, colour: moneyColour.green },
  got_back: { key: 'got_back', bn: 'ফেরত পেলাম', en: 'I got back', sign: -1, colour: moneyColour.blue },
  took: { key: 'took', bn: 'টাকা নিলাম', en: 'I took', sign: -1, colour: moneyColour.red },
  paid_back: { key: 'paid_back', bn: 'ফেরত দিলাম', en: 'I paid back', sign: 1, colour: moneyColour.blue },
});

export function dharKindOf(key: string): DharKindRow | null {
  return Object.hasOwn(DharKind, key) ? DharKind[key as DharKindKey] : null;
}

/** Whether an entry of this kind can carry a return date. */
export function kindHasDue(kind: string): boolean {
  return kind === 'gave' || kind === 'took';
}

// ---------------------------------------------------------------- records

export interface DharPersonData {
  readonly name: string;
  readonly phone: string;
  readonly note: string;
}

/** The six keys every entry is written with. */
export interface DharTxnData {
  readonly person: number;
  readonly kind: string;
  readonly amount: number;
  readonly date: string;
  /** Empty, or "yyyy-MM-dd"; always empty for the repayment kinds. */
  readonly due: string;
  readonly note: string;
}

export function dharPersonData(name: string, phone: string, note: string): ItemData {
  return { name: cleanName(name), phone: phone.trim(), note: note.trim() } satisfies DharPersonData;
}

export function dharTxnData(txn: DharTxnData): ItemData {
  return {
    person: txn.person,
    kind: txn.kind,
    amount: jsonNumber(txn.amount),
    date: txn.date,
    due: kindHasDue(txn.kind) ? txn.due : '',
    note: txn.note,
  } satisfies DharTxnData;
}

/** A number stored in the data, truncated; a text or anything else is missing. */
function storedInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : null;
}

/** The person an entry belongs to, or null for nobody. */
export function txnPersonId(item: SpaceItem): number | null {
  return storedInt(item.data.person);
}

export function dharTxnAmount(item: SpaceItem): number {
  const amount = item.data.amount;
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
}

// Plain code-unit order, never the locale's.
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The person's entries, newest date first; on one date the higher id first. */
export function dharPersonTxns(holder: HoldsItems, personId: number): SpaceItem[] {
  return entriesOfType(holder, 'txn')
    .filter((t) => txnPersonId(t) === personId)
    .sort((a, b) => compareText(entryField(b, 'date'), entryField(a, 'date')) || b.id - a.id);
}

/** The balance of a person's entries. */
export function dharBalanceOf(txns: readonly SpaceItem[]): number {
  let sum = 0.0;
  for (const t of txns) sum += (dharKindOf(entryField(t, 'kind'))?.sign ?? 0) * dharTxnAmount(t);
  return sum;
}

/** Positive: the person owes the user. Never rounded. */
export function dharBalance(holder: HoldsItems, personId: number): number {
  return dharBalanceOf(dharPersonTxns(holder, personId));
}

export const isSettled = (b: number): boolean => b === 0 || Math.abs(b) < 0.01;
export const owesUser = (b: number): boolean => b > 0.009;
export const userOwes = (b: number): boolean => b < -0.009;

/** The return date of a person's entries with their balance. */
export function dharNextDueOf(txns: readonly SpaceItem[], balance: number): string {
  if (isSettled(balance)) return '';
  const open = balance > 0 ? 'gave' : 'took';
  const dues = txns
    .filter((t) => entryField(t, 'kind') === open && entryField(t, 'due') !== '')
    .map((t) => entryField(t, 'due'))
    .sort(compareText);
  return dues[0] ?? '';
}

/** The earliest return date of the open direction, or "" once settled. */
export function dharNextDue(holder: HoldsItems, personId: number): string {
  const txns = dharPersonTxns(holder, personId);
  return dharNextDueOf(txns, dharBalanceOf(txns));
}

// ---------------------------------------------------------------- the person page

/** The kind the page's "I gave" button opens with. */
export function gavePreset(b: number): DharKindKey {
  return userOwes(b) ? 'paid_back' : 'gave';
}

/** The kind the page's "I took" button opens with. */
export function tookPreset(b: number): DharKindKey {
  return owesUser(b) ? 'got_back' : 'took';
}

/** The entry the Settle button prepares: the repayment of the whole balance, unrounded. */
export function settlePreset(b: number, english: boolean): ItemData {
  return { kind: b > 0 ? 'got_back' : 'paid_back', amount: Math.abs(b), note: english ? 'Settled in full' : 'পুরো শোধ' };
}

/** The reminder for the person, in the language asked for. */
export function dharReminderMessage(name: string, b: number, due: string, english: boolean): string {
  if (b > 0) {
    const amount = formatMoney(b);
    if (english) return `Assalamu alaikum ${name}, a gentle reminder: ${amount} is pending from you${due === '' ? '' : ` (due ${displayDate(due)})`}. Thank you!`;
    return `আসসালামু আলাইকুম ${name}, একটু মনে করিয়ে দিচ্ছি: আপনার কাছে ${amount} পাওনা আছে${due === '' ? '' : ` (ফেরতের তারিখ ${displayDate(due)})`}। ধন্যবাদ!`;
  }
  const amount = formatMoney(-b);
  if (english) return `Hi ${name}, I still owe you ${amount}. I will pay you back soon, In shaa Allah.`;
  return `${name}, আপনার ${amount} টাকা আমার কাছে আছে। ইনশাআল্লাহ শীঘ্রই দিয়ে দেবো।`;
}

/** The phone's digits, with "88" in front of any number that begins "01", whatever its length. */
export function reminderDigits(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.startsWith('01') ? `88${digits}` : digits;
}

export function dharReminderLink(phone: string, message: string): string {
  return clickToChatLink(reminderDigits(phone), message);
}

// ---------------------------------------------------------------- the editors

export const noPersonText: TextPair = ['কার সাথে? একজনের ছবিতে চাপুন', 'Who is it with? Tap a person'];
export const noAmountText: TextPair = ['টাকার পরিমাণ লিখুন', 'Enter an amount'];
export const noNameText: TextPair = ['নাম লিখুন', 'Name is required'];
export const nameTakenText: TextPair = ['এই নাম আগেই আছে', 'This person already exists'];

/** What stops an entry from being saved, person first; null when it may be saved. */
export function txnProblem(personId: number | null, newName: string, amount: number | null): TextPair | null {
  if (personId === null && isBlankName(newName)) return noPersonText;
  if (amount === null || !(amount > 0)) return noAmountText;
  return null;
}

/** The person of the space with this name, compared lower-cased. */
export function personNamed(holder: HoldsItems, name: string): SpaceItem | null {
  const key = name.toLowerCase();
  return entriesOfType(holder, 'person').find((p) => entryField(p, 'name').toLowerCase() === key) ?? null;
}

/** What stops a person from being saved; only a new person's name must be free. */
export function personProblem(holder: HoldsItems, name: string, isNew: boolean): TextPair | null {
  const trimmed = cleanName(name);
  if (isBlankName(trimmed)) return noNameText;
  if (isNew && personNamed(holder, trimmed) !== null) return nameTakenText;
  return null;
}

// ---------------------------------------------------------------- guest demo

export const dharDemoPeople: readonly DharPersonData[] = [
  { name: 'রাকিব হাসান', phone: '01711223344', note: 'অফিসের কলিগ' },
  { name: 'নুসরাত জাহান', phone: '01819556677', note: 'খালাতো বোন' },
  { name: 'করিম ভাই', phone: '', note: 'মুদির দোকান' },
  { name: 'তানভীর আহমেদ', phone: '01912778899', note: 'ভার্সিটির বন্ধু' },
];

interface DemoTxn {
  readonly person: number;
  readonly kind: DharKindKey;
  readonly amount: number;
  readonly daysAgo: number;
  readonly due: number | null;
  readonly note: string;
}

const demoTxns: readonly DemoTxn[] = [
  { person: 1, kind: 'gave', amount: 5000, daysAgo: 40, due: 5, note: 'বাইক সারানোর জন্য' },
  { person: 1, kind: 'got_back', amount: 2000, daysAgo: 12, due: null, note: '' },
  { person: 2, kind: 'took', amount: 3000, daysAgo: 20, due: 10, note: 'ঈদের কেনাকাটা' },
  { person: 3, kind: 'took', amount: 1850, daysAgo: 6, due: -2, note: 'চাল-তেলের বাকি' },
  { person: 4, kind: 'gave', amount: 12000, daysAgo: 70, due: -15, note: 'ল্যাপটপের অগ্রিম' },
  { person: 4, kind: 'got_back', amount: 4000, daysAgo: 30, due: null, note: '' },
  { person: 4, kind: 'got_back', amount: 3000, daysAgo: 3, due: null, note: '' },
];

/** One demo entry for the person saved at a 1-based position of the batch. */
export function dharDemoTxn(t: DemoTxn, people: readonly SpaceItem[], today: string): NewItem {
  const person = people[t.person - 1];
  return {
    type: 'txn',
    data: {
      person: person?.id ?? 0,
      kind: t.kind,
      amount: t.amount,
      date: isoPlusDays(today, -t.daysAgo),
      due: t.due === null ? '' : isoPlusDays(today, t.due),
      note: t.note,
    },
  };
}

export function dharDemoPersonItems(): NewItem[] {
  return dharDemoPeople.map((p) => ({ type: 'person', data: { ...p } }));
}

export function dharDemoTxnItems(people: readonly SpaceItem[], today: string): NewItem[] {
  return demoTxns.map((t) => dharDemoTxn(t, people, today));
}
