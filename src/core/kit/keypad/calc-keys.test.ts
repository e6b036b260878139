/*
 * Checks the keypad's text rules without rendering anything: a text and a key go in, and the new
 * text or null comes out. The tables exercise `pressCalcKey` first, then `pressKeypadKey`, which
 * wraps it with the offered-amount rule and the limit flag, and finally the display lines built
 * from a finished text. Each row starts from its own text, so rows share no state and their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { expressionLines, keyTicks, plainNumber, pressCalcKey, pressKeypadKey, takaExpressionLines, unitNumber, type CalcKey } from './calc-keys';

/** Presses the keys in turn from `start`, keeping the text when a key changes nothing. */
function typed(start: string, keys: readonly CalcKey[]): string {
  // `??` falls back only on null, so the empty text that "C" returns is kept; `||` would bring the
  // old text back.
  return keys.reduce((text, key) => pressCalcKey(text, key) ?? text, start);
}

describe('pressCalcKey', () => {
  // The limit counts digits without the dot: "1234567.8" holds eight, so 9 still fits and makes
  // nine. "00" needs two free places, so it is refused from eight digits on, while seven digits
  // grow to exactly nine.
  it.each<[string, string, CalcKey, string | null]>([
    ['+ on the empty text does nothing', '', '+', null],
    ['− on the empty text does nothing', '', '-', null],
    ['00 on the empty text does nothing', '', '00', null],
    ['00 on a lone zero does nothing', '5+0', '00', null],
    ['. on the empty text gives 0.', '', '.', '0.'],
    ['. right after an operator gives 0.', '12-', '.', '12-0.'],
    ['a second . in a term does nothing', '1.5', '.', null],
    ['. in a new term is allowed', '1.5+2', '.', '1.5+2.'],
    ['a digit replaces a lone leading zero', '0', '5', '5'],
    ['a digit replaces a lone zero after an operator', '100+0', '7', '100+7'],
    ['+ replaces a trailing .', '12.', '+', '12+'],
    ['− replaces a trailing +', '12+', '-', '12-'],
    ['+ replaces a trailing −', '12-', '+', '12+'],
    ['nine digits take no further digit', '123456789', '1', null],
    ['nine digits count the fraction', '1234567.8', '9', '1234567.89'],
    ['nine digits with a fraction take no more', '1234567.89', '1', null],
    ['eight digits refuse 00', '12345678', '00', null],
    ['seven digits take 00', '1234567', '00', '123456700'],
    ['the limit is per term', '123456789+', '1', '123456789+1'],
    ['⌫ drops the operator', '12+', 'del', '12'],
    ['⌫ on the empty text still answers the empty text', '', 'del', ''],
    ['C empties', '12+3', 'C', ''],
  ])('%s', (_name, text, key, want) => {
    // `toBe` keeps null (nothing changed) apart from '' (a change to the empty text), which is
    // what Del on an empty text answers.
    expect(pressCalcKey(text, key)).toBe(want);
  });

  // An operator first strips one trailing "+", "-" or ".", so "12." becomes "12+" and then "12-",
  // never two marks in a row.
  it('walks 12 . + − . as written', () => {
    expect(typed('', ['1', '2', '.'])).toBe('12.');
    expect(typed('12.', ['+'])).toBe('12+');
    expect(typed('12+', ['-'])).toBe('12-');
    expect(typed('12-', ['.'])).toBe('12-0.');
    expect(typed('', ['0', '5'])).toBe('5');
    // Only a term that is exactly "0" gives way to a digit; the zeros of 100, 50 and 20 follow
    // another digit and stay.
    expect(typed('', ['1', '0', '0', '+', '5', '0', '-', '2', '0'])).toBe('100+50-20');
  });

  it('ticks on every key but C', () => {
    expect(keyTicks('C')).toBe(false);
    expect((['1', '+', '-', '.', '00', 'del'] as const).every(keyTicks)).toBe(true);
  });
});

describe('pressKeypadKey on an offered amount', () => {
  // With the offer flag set, a digit or "." is applied to an empty base. That is why nine-digit
  // 300000000 accepts a 5, and why "00" yields null: it has nothing to extend, so 24000 stays and
  // no limit is reported.
  it.each<[string, string, CalcKey, string | null, boolean]>([
    ['a digit replaces it', '24000', '5', '5', false],
    ['"." replaces it with 0.', '24000', '.', '0.', false],
    ['00 leaves it as it is', '24000', '00', null, false],
    ['+ works on it', '24000', '+', '24000+', false],
    ['− works on it', '24000', '-', '24000-', false],
    ['Del works on it', '24000', 'del', '2400', false],
    ['C empties it', '24000', 'C', '', false],
    ['a nine-digit offer is replaced, not refused', '300000000', '5', '5', false],
    ['a digit replaces a sum as well', '1200+350', '7', '7', false],
  ])('%s', (_name, text, key, want, atLimit) => {
    expect(pressKeypadKey(text, key, true)).toEqual({ text: want, atLimit });
  });

  // `atLimit` singles out digits refused for length. "123456789+" ends in an empty term, so its
  // count starts again at zero, and a refused "." never raises the flag.
  it.each<[string, string, CalcKey, string | null, boolean]>([
    ['a second digit appends', '5', '0', '50', false],
    ['a digit past nine is refused at the limit', '123456789', '1', null, true],
    ['00 past eight is refused at the limit', '12345678', '00', null, true],
    ['a digit into a fresh term is not', '123456789+', '1', '123456789+1', false],
    ['a second "." is refused, but not at the limit', '1.5', '.', null, false],
    ['00 on nothing is not the limit', '', '00', null, false],
  ])('typed text: %s', (_name, text, key, want, atLimit) => {
    expect(pressKeypadKey(text, key, false)).toEqual({ text: want, atLimit });
  });
});

describe('takaExpressionLines', () => {
  // The result line needs a digit on both sides of an operator, so "1200+" has none, though its
  // main line keeps the space after the plus. For 1200+350-50 it shows 1,500. The typed hyphen is
  // drawn as a real minus sign.
  it.each([
    ['', '৳ 0', null],
    ['1200+350-50', '৳ 1200 + 350 − 50', '= ৳1,500'],
    ['1200+', '৳ 1200 + ', null],
    ['50', '৳ 50', null],
    ['0.', '৳ 0.', null],
  ])('%j', (text, main, result) => {
    const lines = takaExpressionLines(text);
    expect(lines.main).toBe(main);
    expect(lines.result).toBe(result);
    expect(lines.empty).toBe(text === '');
  });
});

describe('expressionLines of a number that is not taka', () => {
  // An empty sign or unit is dropped before joining, so plain numbers get no stray space. The main
  // line takes its unit from `unit`, the result line from `format`.
  it.each([
    ['plain, empty', '', plainNumber, '0', null],
    ['plain, a sum', '1200+350-50', plainNumber, '1200 + 350 − 50', '= 1,500'],
    ['plain, a rate with decimals', '32.5', plainNumber, '32.5', null],
    ['plain, a sum of decimals', '0.5+0.25', plainNumber, '0.5 + 0.25', '= 0.75'],
    ['a unit, empty', '', unitNumber('vori'), '0 vori', null],
    ['a unit, a sum', '2+1.5', unitNumber('vori'), '2 + 1.5 vori', '= 3.5 vori'],
  ])('%s', (_name, text, sign, main, result) => {
    const lines = expressionLines(text, sign);
    expect(lines.main).toBe(main);
    expect(lines.result).toBe(result);
    expect(`${lines.main}${lines.result ?? ''}`).not.toContain('৳');
  });
});
