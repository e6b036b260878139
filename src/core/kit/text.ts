import { appLanguage } from './language';
import { round2 } from './rounding';
import { withoutDirectionControls } from './direction';

export { isolated, jsonWithoutDirectionControls, withoutDirectionControls } from './direction';

// Kept here too: every screen reads its money helpers from this module.
export { round2 };

// ---------------------------------------------------------------- language

/** A text in both languages, Bangla first, for tables of texts chosen before the language is. */
export type TextPair = readonly [bn: string, en: string];

export function tr(bn: string, en: string): string {
  return appLanguage.getState() === 'en' ? en : bn;
}

/** A constant choice with its labels by name, or positionally as [key or emoji, bn, en, ...]. */
export type BilingualChoice =
  | { readonly bn: string; readonly en: string }
  | readonly [unknown, string, string, ...unknown[]];

/** A constant title with its texts by name, or positionally as [bn, en, ...]. */
export type BilingualTitle =
  | { readonly bn: string; readonly en: string }
  | readonly [string, string, ...unknown[]];

export function choiceText(choice: BilingualChoice): string {
  return isTuple(choice) ? tr(choice[1], choice[2]) : tr(choice.bn, choice.en);
}

export function pickRecordText(record: BilingualTitle): string {
  return isTuple(record) ? tr(record[0], record[1]) : tr(record.bn, record.en);
}

function isTuple<T extends object>(value: T): value is Extract<T, readonly unknown[]> {
  return Array.isArray(value);
}

// ---------------------------------------------------------------- rounding

/** Whole money is stored as a JSON integer; JavaScript has one number type, so only -0 changes. */
export function jsonNumber(x: number): number {
  if (x === 0) return 0;
  return x;
}

// ---------------------------------------------------------------- money and number texts

// "#,##,##0.##" under en_IN, for a value already rounded to paisa.
function moneyFormat(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (!Number.isFinite(x)) return x < 0 ? '-∞' : '∞';
  const abs = Math.abs(x);
  const fixed = abs < 1e21 ? abs.toFixed(2) : `${BigInt(abs).toString()}.00`;
  const [whole = '0', fraction = ''] = fixed.split('.');
  const decimals = fraction.replace(/0+$/, '');
  const grouped = indianGrouping(whole);
  const text = decimals === '' ? grouped : `${grouped}.${decimals}`;
  return x < 0 && text !== '0' ? `-${text}` : text;
}

function indianGrouping(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${head},${digits.slice(-3)}`;
}

export function formatMoney(value: number): string {
  const x = round2(value);
  const sign = x < 0 ? '\u2212' : '';
  return `${sign}৳${moneyFormat(Math.abs(x))}`;
}

export function formatMoneyNumber(value: number): string {
  return moneyFormat(round2(value));
}

export function numberText(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  if (x === Math.round(x)) return BigInt(x).toString();
  return String(x);
}

// ---------------------------------------------------------------- reading numbers

// Sign, digits with an optional fraction, optional exponent; nothing else
// (no empty text, no trailing letters, no "Infinity" or hex).
const decimalNumber = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const decimalInteger = /^[+-]?\d+$/;

function readDecimal(text: string): number | null {
  if (!decimalNumber.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

const banglaDigits = '০১২৩৪৫৬৭৮৯';
const ignoredInAmount = /[,\s৳$]|tk/gi;
const sumPattern = /^\d+(\.\d+)?([+-]\d+(\.\d+)?)+$/;
const sumTerm = /[+-]?\d+(\.\d+)?/g;

export function parseAmount(text: string): number | null {
  const latin = text.replace(/[০-৯]/g, (d) => String(banglaDigits.indexOf(d)));
  const bare = latin.replace(ignoredInAmount, '');
  if (sumPattern.test(bare)) {
    let sum = 0.0;
    for (const term of bare.match(sumTerm) ?? []) sum += Number(term);
    const rounded = round2(sum);
    return Number.isFinite(rounded) ? rounded : null;
  }
  return readDecimal(bare);
}

/** A number, or text holding a number; anything else is 0. */
export function toDoubleOrZero(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return readDecimal(value.trim()) ?? 0;
  if (typeof value === 'bigint') return Number(value);
  return 0;
}

/** A number truncated, or text holding a decimal integer ("12.5" is not one); anything else is 0. */
export function toIntOrZero(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    return decimalInteger.test(text) ? Number(text) + 0 : 0;
  }
  if (typeof value === 'bigint') return Number(value);
  return 0;
}

/** Like toDoubleOrZero, and a flag counts as 1 or 0. */
export function asDouble(value: unknown): number {
  if (value === true) return 1;
  return toDoubleOrZero(value);
}

/** A number truncated, or text holding a decimal integer; none otherwise, so it never matches an id. */
export function asInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
  if (typeof value === 'string') {
    const text = value.trim();
    return decimalInteger.test(text) ? Number(text) + 0 : null;
  }
  if (typeof value === 'bigint') return Number(value);
  return null;
}

/** The value's text with every ASCII digit written as a Bangla digit; nothing else changes. */
export function toBanglaDigits(value: unknown): string {
  return String(value).replace(/[0-9]/g, (d) => banglaDigits[Number(d)]);
}

// ---------------------------------------------------------------- names, flags, CSV

/** Trimmed, every run of white space one blank; the case kept. The cleaning of every typed name. */
export function collapseSpaces(text: string): string {
  return cleanName(text).replace(/\s+/g, ' ');
}

// Blanks, controls, combining marks and the characters that draw nothing (the direction marks
// LRM, RLM and ALM that a name pasted from a messenger often starts with, zero-width joiners…).
const unseen = /[\p{White_Space}\p{Cc}\p{Cf}\p{M}\p{Default_Ignorable_Code_Point}]/u;

function firstSeen(text: string): string | null {
  for (const ch of text) if (!unseen.test(ch)) return ch;
  return null;
}

/** A typed name as it is kept: without direction controls, trimmed. */
export function cleanName(text: string): string {
  return withoutDirectionControls(text).trim();
}

/** True when a name, as it is kept, shows nothing: then a required name is refused. */
export function isBlankName(text: string): boolean {
  return firstSeen(cleanName(text)) === null;
}

/**
 * A typed title (of an entry, a line, a reminder) as it is kept: cleaned as a name is, or the empty text when
 * nothing in it shows (direction controls, marks, zero-width characters, blanks), so the editor's fallback or
 * its refusal of an empty title applies to it.
 */
export function cleanTitle(text: string): string {
  const clean = cleanName(text);
  return isBlankName(clean) ? '' : clean;
}

/** The one initial of every avatar and badge: the name's first character that shows, or "?". */
export function nameInitial(text: string, opts: { upperCase?: boolean } = {}): string {
  const first = firstSeen(text);
  if (first === null) return '?';
  return opts.upperCase === true ? first.toUpperCase() : first;
}

export function nameKey(text: string): string {
  return collapseSpaces(text).toLowerCase();
}

export function isTruthy(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** The hue 0..359 of a name, stable across runs and devices. */
export function nameHue(text: string): number {
  let h = 7;
  for (const ch of text) h = (h * 31 + (ch.codePointAt(0) ?? 0)) % 360;
  return h;
}

export function csvField(value: unknown): string {
  const text = value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);
  // CR too: a bare CR splits the row in spreadsheet readers just as LF does.
  return /[",\n\r]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The text a failure shows the user: a service error's bilingual message as it came. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
