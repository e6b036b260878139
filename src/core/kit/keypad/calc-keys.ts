import { formatMoney, formatMoneyNumber, parseAmount } from '../text';

/** The keypad's keys; "-" is the key labelled "−", "del" the one labelled "⌫". */
export type CalcKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | '00' | '+' | '-' | 'del' | 'C';

/** The grid, row by row. */
export const calcKeyRows: readonly (readonly CalcKey[])[] = [
  ['1', '2', '3', '+'],
  ['4', '5', '6', '-'],
  ['7', '8', '9', 'del'],
  ['.', '0', '00', 'C'],
];

/** Most digits in one term, fraction digits included. */
export const termDigitLimit = 9;

/** The part after the last operator, or the whole text. */
function lastTerm(text: string): string {
  const at = Math.max(text.lastIndexOf('+'), text.lastIndexOf('-'));
  return text.slice(at + 1);
}

const digitCount = (term: string): number => term.replace('.', '').length;

/** Every key but "C" ticks, also when it changes nothing. */
export function keyTicks(key: CalcKey): boolean {
  return key !== 'C';
}

/**
 * The amount text after one tap, or null when the tap changes nothing (the owner is then not called).
 * The text never starts with an operator, never holds two in a row, has one "." per term and at most
 * nine digits per term.
 */
export function pressCalcKey(text: string, key: CalcKey): string | null {
  const term = lastTerm(text);
  switch (key) {
    case 'C':
      return '';
    case 'del':
      return text.slice(0, -1);
    case '+':
    case '-': {
      if (text === '') return null;
      const bare = /[+\-.]$/.test(text) ? text.slice(0, -1) : text;
      return bare + key;
    }
    case '00':
      if (term === '' || term === '0' || digitCount(term) >= termDigitLimit - 1) return null;
      return `${text}00`;
    case '.':
      if (term.includes('.')) return null;
      return term === '' ? `${text}0.` : `${text}.`;
    default: {
      const base = term === '0' ? text.slice(0, -1) : text;
      if (digitCount(lastTerm(base)) >= termDigitLimit) return null;
      return base + key;
    }
  }
}

/** A digit key ("00" included), as against the operators, "." and the editing keys. */
const isDigitKey = (key: CalcKey): boolean => /^\d+$/.test(key);

/** What one tap does: the new text (null when it changes nothing) and whether it was refused at the length limit. */
export interface CalcKeyOutcome {
  readonly text: string | null;
  readonly atLimit: boolean;
}

/**
 * One tap on a keypad whose text may still be the amount it was offered (shown selected): the first digit or
 * "." replaces that amount, as typing over a selection does; "+", "−", Del and C work on it as on any text.
 */
export function pressKeypadKey(text: string, key: CalcKey, offered: boolean): CalcKeyOutcome {
  const base = offered && (isDigitKey(key) || key === '.') ? '' : text;
  const next = pressCalcKey(base, key);
  const term = lastTerm(base);
  const atLimit = next === null && isDigitKey(key) && term !== '0' && term !== '' && digitCount(term) >= termDigitLimit - (key === '00' ? 1 : 0);
  return { text: next, atLimit };
}

/** The long press on "⌫" empties the text, like "C". */
export function longPressDelete(): string {
  return '';
}

/**
 * How an amount display writes its number: the sign before it ("৳", "$", or none), the unit after it (a weight's
 * "vori"), and how the sum of an expression is written.
 */
export interface AmountSign {
  readonly sign: string;
  readonly unit?: string;
  readonly format: (value: number) => string;
}

export const takaSign: AmountSign = { sign: '৳', format: formatMoney };

/** A number shown without the taka sign: an amount in another currency, an exchange rate, a count. */
export const plainNumber: AmountSign = { sign: '', format: formatMoneyNumber };

/** A weight or another measure: the number, then its unit. */
export function unitNumber(unit: string): AmountSign {
  return { sign: '', unit, format: (value) => `${formatMoneyNumber(value)} ${unit}` };
}

/** The two lines of the amount display: the text with the taka sign, and the result while it holds a sum. */
export function takaExpressionLines(text: string): { readonly main: string; readonly empty: boolean; readonly result: string | null } {
  return expressionLines(text, takaSign);
}

/** The amount lines of an expression under its sign, its sum written by the sign's format. */
export function expressionLines(
  text: string,
  sign: AmountSign,
): { readonly main: string; readonly empty: boolean; readonly result: string | null } {
  const around = (body: string): string => [sign.sign, body, sign.unit ?? ''].filter((part) => part !== '').join(' ');
  if (text === '') return { main: around('0'), empty: true, result: null };
  const main = around(text.replaceAll('-', ' − ').replaceAll('+', ' + '));
  const value = parseAmount(text);
  const result = /\d[+-]\d/.test(text) && value !== null ? `= ${sign.format(value)}` : null;
  return { main, empty: false, result };
}
