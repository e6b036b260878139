/**
 * The parameter checks of the service's writes, in one module that the service and the app both
 * import: a write made offline is refused at once, with the service's own words, when the service
 * would refuse it on replay. Pure, no platform: it runs in the service and on the phone alike.
 */
import type { HisabEntryFields } from './contract';
import { round2 } from '../kit/rounding';
import { jsonWithoutDirectionControls, withoutDirectionControls } from '../kit/direction';

export type Params = Record<string, unknown>;
type Pair = readonly [string, string];

/** A refusal: the status and the text "Bangla · English" that the service answers with. */
export class ActionFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ActionFailure';
  }
}

export function bilingual(bn: string, en: string): string {
  return `${bn} · ${en}`;
}

export function fail(status: number, bn: string, en: string): never {
  throw new ActionFailure(status, bilingual(bn, en));
}

export function failWith(status: number, text: Pair): never {
  return fail(status, text[0], text[1]);
}

export const badRequestText = ['অনুরোধটি ঠিক নেই', 'Malformed request'] as const satisfies Pair;

// Readers of action parameters. Parameters are outside input: each reader checks type and size
// and fails with a bilingual 400 naming the field.

function badField(field: string): never {
  return fail(400, `"${field}" ঠিক নেই`, `"${field}" is not valid`);
}

/** Far beyond what any screen writes, far below what overflows a stack. */
export const JSON_DEPTH_MAX = 64;

// With the u flag a surrogate pair is one code point, so this finds only lone halves: text that
// SQLite would store as invalid UTF-8 and read back as U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

export function isWellFormedText(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

export function badTextField(field: string): never {
  return fail(400, `"${field}"-এ অচল অক্ষর আছে`, `"${field}" holds text that is not valid Unicode`);
}

function tooDeepField(field: string): never {
  return fail(400, `"${field}" অনেক বেশি স্তরে সাজানো (সর্বোচ্চ ${JSON_DEPTH_MAX})`, `"${field}" is nested too deeply (at most ${JSON_DEPTH_MAX} levels)`);
}

/**
 * Walks a JSON value without recursion (it may be nested thousands deep) and tells whether it
 * nests deeper than `maxDepth` (a scalar is depth 0) or, with `checkText`, holds a text or key
 * that is not well-formed Unicode.
 */
export function jsonFault(value: unknown, maxDepth = JSON_DEPTH_MAX, checkText = true): 'deep' | 'text' | null {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [current, depth] = stack.pop()!;
    if (typeof current === 'string') {
      if (checkText && !isWellFormedText(current)) return 'text';
      continue;
    }
    if (typeof current !== 'object' || current === null) continue;
    if (depth + 1 > maxDepth) return 'deep';
    if (Array.isArray(current)) {
      for (const element of current) stack.push([element, depth + 1]);
      continue;
    }
    for (const [key, element] of Object.entries(current)) {
      if (checkText && !isWellFormedText(key)) return 'text';
      stack.push([element, depth + 1]);
    }
  }
  return null;
}

/** Fails with a bilingual 400 naming `field` when its value nests too deeply or holds broken text. */
export function checkJsonField(field: string, value: unknown): void {
  const fault = jsonFault(value);
  if (fault === 'deep') return tooDeepField(field);
  if (fault === 'text') return badTextField(field);
}

/** The gate every request passes before its action runs, so nothing of a refused request is stored. */
export function checkParams(params: Params): void {
  for (const [field, value] of Object.entries(params)) {
    if (!isWellFormedText(field)) return failWith(400, badRequestText);
    checkJsonField(field, value);
  }
}

export function textParam(params: Params, field: string, opts: { max?: number; optional?: boolean } = {}): string {
  const value = params[field];
  if (value === undefined || value === null) {
    if (opts.optional) return '';
    return badField(field);
  }
  if (typeof value !== 'string') return badField(field);
  if (value.length > (opts.max ?? 10_000)) return badField(field);
  if (!isWellFormedText(value)) return badTextField(field);
  return value;
}

/** A name or title, trimmed, without direction controls: the text a person typed, as it is kept. */
export function nameParam(params: Params, field: string, opts: { max?: number; optional?: boolean } = {}): string {
  return withoutDirectionControls(textParam(params, field, opts)).trim();
}

export function intParam(params: Params, field: string, opts: { optional?: boolean; min?: number; max?: number } = {}): number {
  const value = params[field];
  if (value === undefined || value === null) {
    if (opts.optional) return 0;
    return badField(field);
  }
  const n = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) return badField(field);
  if (opts.min !== undefined && n < opts.min) return badField(field);
  if (opts.max !== undefined && n > opts.max) return badField(field);
  return n;
}

export function numberParam(params: Params, field: string, opts: { optional?: boolean } = {}): number {
  const value = params[field];
  if (value === undefined || value === null) {
    if (opts.optional) return 0;
    return badField(field);
  }
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) return badField(field);
  return n;
}

export function objectParam(params: Params, field: string, opts: { optional?: boolean } = {}): Params {
  const value = params[field];
  if ((value === undefined || value === null) && opts.optional) return {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return badField(field);
  return value as Params;
}

export function listParam(params: Params, field: string, opts: { optional?: boolean; max?: number } = {}): unknown[] {
  const value = params[field];
  if ((value === undefined || value === null) && opts.optional) return [];
  if (!Array.isArray(value)) return badField(field);
  if (opts.max !== undefined && value.length > opts.max) return badField(field);
  return value;
}

// --- Items -----------------------------------------------------------------------------------

export const itemTexts = {
  tooLarge: ['রেকর্ডটি অনেক বড় (সর্বোচ্চ ৬৪ KB)', 'The record is too large (at most 64 KB)'],
  noType: ['রেকর্ডের ধরন নেই', 'The record has no type'],
  notFound: ['রেকর্ডটি এই খাতায় পাওয়া যায়নি', 'The record is not in this book'],
  badKey: ['"key" ঠিক নেই', '"key" is not valid'],
  tooMany: ['একবারে সর্বোচ্চ ১০০০টি রেকর্ড সেভ করা যায়', 'At most 1000 records can be saved at a time'],
} as const satisfies Record<string, Pair>;

export const ITEM_DATA_MAX_BYTES = 64 * 1024;
// The SMS import saves one record per imported entry (up to 500) plus its batch record.
export const ITEM_BATCH_MAX = 1000;
const KEY = /^[A-Za-z0-9._:-]{1,64}$/;

export interface ItemInput {
  type: string;
  /** The record's data as the JSON text stored. */
  data: string;
  id: number;
  key: string | null;
}

const utf8 = new TextEncoder();

/** The space a call names: a whole number from 1. */
export function spaceParam(params: Params): number {
  return intParam(params, 'space', { min: 1 });
}

export function readItem(source: Params): ItemInput {
  const type = textParam(source, 'type', { max: 40 });
  if (type.trim() === '') return failWith(400, itemTexts.noType);
  const value = objectParam(source, 'data');
  checkJsonField('data', value);
  // Every text of a record may be a name drawn in a list, so none keeps a direction control.
  const data = JSON.stringify(jsonWithoutDirectionControls(value));
  if (utf8.encode(data).length > ITEM_DATA_MAX_BYTES) return failWith(413, itemTexts.tooLarge);
  const id = intParam(source, 'id', { optional: true, min: 0 });
  const rawKey = source.key;
  let key: string | null = null;
  if (rawKey !== undefined && rawKey !== null) {
    if (typeof rawKey !== 'string' || !KEY.test(rawKey)) return failWith(400, itemTexts.badKey);
    key = rawKey;
  }
  return { type, data, id, key };
}

/** "items.save": one item (the parameters themselves) or a batch ("items"). */
export function readItemsSave(params: Params): { item: ItemInput } | { items: ItemInput[] } {
  if (params.items === undefined || params.items === null) return { item: readItem(params) };
  const list = listParam(params, 'items');
  if (list.length > ITEM_BATCH_MAX) return failWith(400, itemTexts.tooMany);
  return { items: list.map((element) => readItem(objectParam({ item: element }, 'item'))) };
}

/** "items.delete": the ids. */
export function readItemsDelete(params: Params): number[] {
  const list = listParam(params, 'ids', { max: ITEM_BATCH_MAX });
  return list.map((value) => intParam({ id: value }, 'id'));
}

// --- Daily Expenses ----------------------------------------------------------------------------

export const hisabTexts = {
  kind: ['ধরন হবে আয় অথবা খরচ', 'The kind must be income or expense'],
  title: ['নাম সর্বোচ্চ ১২০ অক্ষরের হতে পারে', 'The title can have at most 120 characters'],
  amount: ['টাকার পরিমাণ ০-এর বেশি হতে হবে', 'The amount must be more than 0'],
  amountLarge: ['টাকার পরিমাণ অনেক বেশি', 'The amount is too large'],
  category: ['খরচের একটি খাত বাছুন', 'Choose a category for the expense'],
  categoryLong: ['খাতের নাম সর্বোচ্চ ৪০ অক্ষরের হতে পারে', 'A category name can have at most 40 characters'],
  date: ['তারিখ ঠিক নেই (yyyy-MM-dd)', 'The date is not valid (yyyy-MM-dd)'],
  note: ['নোট সর্বোচ্চ ১০০০ অক্ষরের হতে পারে', 'The note can have at most 1000 characters'],
  key: ['"key" ঠিক নেই', '"key" is not valid'],
  notEntry: ['হিসাবটি ঠিক নেই', 'The entry is not valid'],
  notFound: ['হিসাবটি পাওয়া যায়নি', 'Entry not found'],
  month: ['মাস ঠিক নেই (yyyy-MM)', 'The month is not valid (yyyy-MM)'],
  budget: ['বাজেট হবে ০ বা তার বেশি একটি সংখ্যা', 'The budget must be a number of 0 or more'],
  tooMany: ['একবারে সর্বোচ্চ ৫০০টি হিসাব যোগ করা যায়', 'Import at most 500 entries at a time'],
} as const satisfies Record<string, Pair>;

export const BULK_MAX = 500;
/** 2^40 taka: far beyond any household's money, and sums of such amounts stay exact doubles. */
export const MONEY_MAX = 1_099_511_627_776;
const TITLE_MAX = 120;
const CATEGORY_MAX = 40;
const NOTE_MAX = 1000;

export interface EntryInput extends HisabEntryFields {
  key: string | null;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** A real calendar day written "yyyy-MM-dd". */
export function isIsoDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return year >= 1 && month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

function optionalText(value: unknown): string | null {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : null;
}

/** The entry contract every writer keeps, as stored; `bad` throws with the reason. */
export function readEntry(source: Params, bad: (text: Pair) => never = (text) => failWith(400, text)): EntryInput {
  const kind = source.kind;
  if (kind !== 'income' && kind !== 'expense') return bad(hisabTexts.kind);

  const rawTitle = optionalText(source.title);
  if (rawTitle === null) return bad(hisabTexts.title);
  if (!isWellFormedText(rawTitle)) return badTextField('title');
  const title = withoutDirectionControls(rawTitle).trim();
  if (title.length > TITLE_MAX) return bad(hisabTexts.title);

  const rawAmount = source.amount;
  if (typeof rawAmount !== 'number' || !Number.isFinite(rawAmount)) return bad(hisabTexts.amount);
  const amount = round2(rawAmount);
  if (!(amount > 0)) return bad(hisabTexts.amount);
  if (amount > MONEY_MAX) return bad(hisabTexts.amountLarge);

  let category = '';
  if (kind === 'expense') {
    const given = source.category === undefined || source.category === null ? 'other' : source.category;
    const raw = typeof given === 'string' ? withoutDirectionControls(given) : given;
    if (typeof raw !== 'string' || raw.trim() === '') return bad(hisabTexts.category);
    if (raw.length > CATEGORY_MAX) return bad(hisabTexts.categoryLong);
    if (!isWellFormedText(raw)) return badTextField('category');
    category = raw;
  }

  const date = source.date;
  if (typeof date !== 'string' || !isIsoDay(date)) return bad(hisabTexts.date);

  const givenNote = optionalText(source.note);
  const note = givenNote === null ? null : withoutDirectionControls(givenNote);
  if (note === null || note.length > NOTE_MAX) return bad(hisabTexts.note);
  if (!isWellFormedText(note)) return badTextField('note');

  let key: string | null = null;
  if (source.key !== undefined && source.key !== null) {
    if (typeof source.key !== 'string' || !KEY.test(source.key)) return bad(hisabTexts.key);
    key = source.key;
  }
  return { kind, title, amount, category, date, note, key };
}

/** "hisab.save": the entry and its id (0 for a new one). */
export function readHisabSave(params: Params): { input: EntryInput; id: number } {
  const input = readEntry(params);
  return { input, id: intParam(params, 'id', { optional: true }) };
}

/** "hisab.bulk": the entries, each refusal naming the entry's place in the list. */
export function readHisabBulk(params: Params): EntryInput[] {
  const list = listParam(params, 'entries');
  if (list.length > BULK_MAX) return failWith(400, hisabTexts.tooMany);
  return list.map((element, index) => {
    const bad = (text: Pair): never => fail(400, `${index + 1} নম্বর হিসাব: ${text[0]}`, `Entry ${index + 1}: ${text[1]}`);
    if (typeof element !== 'object' || element === null || Array.isArray(element)) return bad(hisabTexts.notEntry);
    return readEntry(element as Params, bad);
  });
}

/** "hisab.budget": whole taka, halves up, at most 2^40; 0 clears it. */
export function readHisabBudget(params: Params): number {
  const raw = params.budget;
  if (typeof raw !== 'number' || !Number.isFinite(raw) || raw < 0) return failWith(400, hisabTexts.budget);
  return Math.min(Math.floor(raw + 0.5), MONEY_MAX);
}

/** "hisab.delete": the id. */
export function readHisabDelete(params: Params): number {
  return intParam(params, 'id');
}
