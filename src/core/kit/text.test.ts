/*
 * Pins down the text helpers as tables of input and expected output: language choice, rounding,
 * money and number texts, amount parsing, lenient readers of JSON values, name cleaning and CSV
 * fields. The language is shared state that outlives a single test, so it is put back to English
 * after each one. Several tables differ in just a few rows, and those rows mark where two similar
 * helpers part ways.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appLanguage, getLanguage, isEnglish, setLanguage, useLanguage } from './language';
import {
  asDouble,
  asInt,
  toBanglaDigits,
  choiceText,
  csvField,
  formatMoney,
  formatMoneyNumber,
  isTruthy,
  jsonNumber,
  nameHue,
  nameKey,
  collapseSpaces,
  cleanName,
  cleanTitle,
  isBlankName,
  nameInitial,
  numberText,
  parseAmount,
  pickRecordText,
  round2,
  toDoubleOrZero,
  toIntOrZero,
  tr,
} from './text';
import { roundHalfAway } from './rounding';

// Without this reset, a test that ends in Bangla would make later ones that expect English texts
// fail, depending on their order.
afterEach(() => setLanguage('en'));

describe('language and tr', () => {
  it('starts in English', () => {
    expect(getLanguage()).toBe('en');
    expect(isEnglish()).toBe(true);
  });

  // Only the exact code 'en' picks English. Another language, a different case or an empty code
  // falls to the Bangla text, so tr has no third outcome.
  it.each([
    ['en', 'Save'],
    ['bn', 'সংরক্ষণ'],
    ['fr', 'সংরক্ষণ'],
    ['EN', 'সংরক্ষণ'],
    ['', 'সংরক্ষণ'],
  ])('language %j picks %s', (lang, expected) => {
    setLanguage(lang);
    expect(tr('সংরক্ষণ', 'Save')).toBe(expected);
    expect(isEnglish()).toBe(lang === 'en');
  });

  // Of the four calls, the first and third set the language already in force, so the listener
  // hears just two changes.
  it('notifies listeners only when the language really changes', () => {
    const seen: string[] = [];
    const unsubscribe = appLanguage.subscribe((lang) => seen.push(lang));
    setLanguage('en');
    setLanguage('bn');
    setLanguage('bn');
    setLanguage('en');
    unsubscribe();
    expect(seen).toEqual(['bn', 'en']);
  });

  it('re-renders a watching view when the language changes', () => {
    const { result } = renderHook(() => useLanguage());
    expect(result.current).toBe('en');
    act(() => setLanguage('bn'));
    expect(result.current).toBe('bn');
  });

  // The position of the texts depends on the record's shape: choiceText reads a tuple as icon,
  // Bangla, English, while pickRecordText reads Bangla, English, icon. Passing a tuple to the
  // wrong one would show an icon or the other language.
  it('reads bilingual records by name or by position', () => {
    const gave = { key: 'gave', bn: 'দিলাম', en: 'Gave', sign: 1 };
    const option = ['🍚', 'খাবার', 'Food'] as const;
    const section = ['আয়', 'Income', '💰'] as const;
    expect([choiceText(gave), choiceText(option), pickRecordText(section)]).toEqual(['Gave', 'Food', 'Income']);
    setLanguage('bn');
    expect([choiceText(gave), choiceText(option), pickRecordText(section)]).toEqual(['দিলাম', 'খাবার', 'আয়']);
  });
});

describe('round2', () => {
  // Halves go away from zero, where Math.round would take -2.5 to -2. The value just under 0.5
  // guards against adding 0.5 and flooring: that sum rounds up to 1 in floating point and would
  // give 1 instead of 0.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [0.49999999999999994, 0],
    [3, 3],
  ])('the whole-number step rounds %d to %d', (x, expected) => {
    expect(roundHalfAway(x)).toBe(expected);
  });

  // A decimal that looks like a half may fall either way: 2.675 × 100 comes out as exactly 267.5
  // and rounds up to 2.68, while 1.255 × 100 lands just under 125.5 and gives 1.25. Switching to
  // decimal-exact rounding would change these results.
  it.each([
    // The product ×100 is taken as the double it is: 1.005 × 100 is 100.49999999999999.
    [1.005, 1],
    [4.015, 4.01],
    [-1.005, -1],
    [1.255, 1.25],
    [0.285, 0.28],
    [10.005, 10.01],
    [0.125, 0.13],
    [2.675, 2.68],
    [-0.025, -0.03],
    [0.025, 0.03],
    [0.005, 0.01],
    [-0.005, -0.01],
    [0.1 + 0.2, 0.3],
    [123456.785, 123456.79],
    [1.004999, 1],
    [1e-7, 0],
    [12, 12],
    [-2.5, -2.5],
  ])('round2(%d) = %d', (x, expected) => {
    expect(round2(x)).toBe(expected);
  });

  // Object.is tells 0 from -0, which === does not. A negative zero could otherwise surface as a
  // stray minus sign in a formatted amount.
  it('never gives a negative zero', () => {
    expect(Object.is(round2(-0.004), 0)).toBe(true);
    expect(Object.is(round2(-0), 0)).toBe(true);
  });
});

describe('money texts', () => {
  // Grouping is by three digits and then by twos, as in 12,34,56,789. Rounding comes before the
  // sign and the grouping are settled: -0.004 becomes a plain zero with no minus, -0.005 keeps its
  // minus as 0.01, and 999.999 carries over to 1,000.
  it.each([
    [-50, '−৳50'],
    [0.5, '৳0.5'],
    [12, '৳12'],
    [12.5, '৳12.5'],
    [1234.5, '৳1,234.5'],
    [100000, '৳1,00,000'],
    [1234567.5, '৳12,34,567.5'],
    [123456789, '৳12,34,56,789'],
    [-0.004, '৳0'],
    [-0.005, '−৳0.01'],
    [-0, '৳0'],
    [999.999, '৳1,000'],
    [2.675, '৳2.68'],
    [1.005, '৳1'],
    [4.015, '৳4.01'],
    [-4.015, '−৳4.01'],
    [0.025, '৳0.03'],
    [-0.025, '−৳0.03'],
    [-2.5, '−৳2.5'],
    [0.1 + 0.2, '৳0.3'],
  ])('formatMoney(%d) = %s', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });

  // Compared by code point because U+2212 and the ASCII hyphen look alike in an editor.
  it('puts the minus sign U+2212 before the taka sign', () => {
    expect([...formatMoney(-1)].map((c) => c.codePointAt(0))).toEqual([0x2212, 0x09f3, 0x31]);
  });

  // Unlike formatMoney, this one has no currency sign and writes the ASCII hyphen as its minus;
  // the rounding and grouping agree.
  it.each([
    [-1250.5, '-1,250.5'],
    [100000, '1,00,000'],
    [-0.004, '0'],
    [0.999, '1'],
    [12345.678, '12,345.68'],
    [4.015, '4.01'],
    [1.005, '1'],
    [999, '999'],
  ])('formatMoneyNumber(%d) = %s', (value, expected) => {
    expect(formatMoneyNumber(value)).toBe(expected);
  });
});

describe('numberText and jsonNumber', () => {
  // No rounding to two places here, so 0.1 + 0.2 shows its full double. 1e21 is written out in
  // digits, where String would give 1e+21.
  it.each([
    [3.0, '3'],
    [0.25, '0.25'],
    [0.1, '0.1'],
    [-7, '-7'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
  ])('numberText(%d) = %s', (x, expected) => {
    expect(numberText(x)).toBe(expected);
  });

  it('stores whole amounts as integers and keeps fractions', () => {
    expect(JSON.stringify([jsonNumber(12.0), jsonNumber(12.5), jsonNumber(-0), jsonNumber(1e15)])).toBe(
      '[12,12.5,0,1000000000000000]',
    );
  });
});

describe('parseAmount', () => {
  // Commas are dropped wherever they stand, so '1,2,3' reads as 123. A sum is rounded to two
  // places, which turns 0.1+0.2 into 0.3 and 12.345+0 into 12.35, but a lone number is kept as
  // typed: 12.345 stays 12.345.
  it.each([
    ['১২০০', 1200],
    ['৳ 1,200 tk', 1200],
    ['১,২৫০.৫০', 1250.5],
    ['1200TK', 1200],
    ['Tk 50', 50],
    ['tK50', 50],
    ['$ 5', 5],
    ['\u00a075\t', 75],
    ['100+50-20', 130],
    ['100 + 50', 150],
    ['১০০+৫০', 150],
    ['1.5+2.25', 3.75],
    ['0.1+0.2', 0.3],
    ['12.345+0', 12.35],
    ['-20', -20],
    ['12.345', 12.345],
    ['1e3', 1000],
    ['.5', 0.5],
    ['1,2,3', 123],
  ])('reads %j as %d', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });

  // Null keeps unreadable text apart from a real amount of 0. A leading minus is accepted on a
  // lone number, yet '-20+5' is refused, as are a dangling or doubled operator and a number that
  // overflows to infinity, like '1e999'.
  it.each([
    '',
    '   ',
    'tk',
    'abc',
    '12abc',
    '১২abc',
    '100+',
    '+',
    '.',
    '5*3',
    '5/2',
    '100++50',
    '100+-50',
    '-20+5',
    '1..2',
    '0x10',
    'Infinity',
    'NaN',
    '1e999',
  ])('gives no value for %j', (text) => {
    expect(parseAmount(text)).toBeNull();
  });
});

describe('JSON value readers', () => {
  // The whole trimmed text must be a number, so '12abc' gives 0 rather than 12, and a thousands
  // comma is not understood as it is by parseAmount. Arrays need their own refusal, since
  // Number([5]) is 5.
  it.each<[unknown, number]>([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['1e2', 100],
    [true, 0],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['12abc', 0],
    ['1,500', 0],
    [[5], 0],
    [{}, 0],
    ['Infinity', 0],
    [Number.NaN, 0],
  ])('toDoubleOrZero(%j) = %d', (value, expected) => {
    expect(toDoubleOrZero(value)).toBe(expected);
  });

  it.each<[unknown, number]>([
    [true, 1],
    [false, 0],
    [7, 7],
    [' 12.5 ', 12.5],
    ['1,500', 0],
    [null, 0],
    [[1], 0],
  ])('asDouble(%j) = %d', (value, expected) => {
    expect(asDouble(value)).toBe(expected);
  });

  // Numbers and strings follow different rules: the number 12.9 is cut to 12, but a string must
  // already be a plain integer, so '12.5', '7.0' and '1e3' give 0 instead of being cut.
  it.each<[unknown, number]>([
    [12.9, 12],
    [-12.9, -12],
    ['12', 12],
    [' 7 ', 7],
    ['-4', -4],
    ['12.5', 0],
    ['7.0', 0],
    ['1e3', 0],
    ['', 0],
    ['abc', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('toIntOrZero(%j) = %d', (value, expected) => {
    expect(toIntOrZero(value)).toBe(expected);
  });

  // Same reading as toIntOrZero, but null marks a value that could not be read, for callers that
  // must tell it from a real 0.
  it.each<[unknown, number | null]>([
    ['7', 7],
    [' 7 ', 7],
    [7.9, 7],
    [-7.9, -7],
    ['7.0', null],
    ['12.5', null],
    ['', null],
    [true, null],
    [null, null],
    [Number.NaN, null],
  ])('asInt(%j) = %j', (value, expected) => {
    expect(asInt(value)).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['৳1,250', '৳১,২৫০'],
    ['R12', 'R১২'],
    [-3.5, '-৩.৫'],
    ['\u2212৳0', '\u2212৳০'],
  ])('toBanglaDigits(%j) = %s', (value, expected) => {
    expect(toBanglaDigits(value)).toBe(expected);
  });

  // Math.trunc(-0.5) is -0, so the sign has to be removed separately.
  it('truncates toward zero without a negative zero', () => {
    expect(Object.is(toIntOrZero(-0.5), 0)).toBe(true);
  });

  // Much narrower than JavaScript's own truthiness: true, 1 and '1' pass, while 'true', ' 1' and
  // an array do not.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [1.0, true],
    ['1', true],
    ['true', false],
    [' 1', false],
    ['01', false],
    [0, false],
    [false, false],
    [[1], false],
    [null, false],
    [undefined, false],
  ])('isTruthy(%j) = %s', (value, expected) => {
    expect(isTruthy(value)).toBe(expected);
  });
});

describe('names and CSV', () => {
  // Spellings that differ just in case or blanks share one key, so the key suits comparing names,
  // not showing them.
  it.each([
    ['  New   Market ', 'new market'],
    ['\tGreen\n Store ', 'green store'],
    ['করিম  ভাই', 'করিম ভাই'],
    ['', ''],
  ])('nameKey(%j) = %j', (text, expected) => {
    expect(nameKey(text)).toBe(expected);
  });

  // The last row needs the direction controls gone before the ends are trimmed; trimming first
  // would leave the blank that stood behind the override.
  it.each([
    ['  Nur   Alam ', 'Nur Alam'],
    ['\tGreen\n Store\u00A0 ', 'Green Store'],
    ['করিম  ভাই', 'করিম ভাই'],
    ['   ', ''],
    ['Rahim', 'Rahim'],
    ['\u202E Rahim  \u2066Uddin', 'Rahim Uddin'],
  ])('collapseSpaces(%j) = %j', (text, expected) => {
    expect(collapseSpaces(text)).toBe(expected);
  });

  // A name as pasted, its initial, whether a required name refuses it, and what is kept of it.
  it.each([
    ['marks first', '\u200F\u200Eসাকিব\u200E', 'স', false, '\u200F\u200Eসাকিব\u200E'],
    ['Arabic letter mark first', '\u061C rafi', 'r', false, '\u061C rafi'],
    ['zero-width space and joiner first', '\u200B\u200Dkarim', 'k', false, '\u200B\u200Dkarim'],
    ['a digit after marks', '\u200E7 Eleven', '7', false, '\u200E7 Eleven'],
    ['marks only', ' \u200E\u200F\u061C ', '?', true, '\u200E\u200F\u061C'],
    ['controls only', '\u202E\u2066', '?', true, ''],
    ['controls around blanks', ' \u202E \u2069 ', '?', true, ''],
    ['an override before the name', '\u202ENetflix', 'N', false, 'Netflix'],
    ['emoji first', '😀 smile', '😀', false, '😀 smile'],
    ['emoji after a mark', '\u200F🎬 Movies', '🎬', false, '\u200F🎬 Movies'],
    ['blanks only', '   ', '?', true, ''],
    ['empty', '', '?', true, ''],
  ])('%s: %j has the initial %j, blank %j, kept as %j', (_, name, initial, blank, kept) => {
    // Blanks and invisible marks are skipped to reach the first visible character, taken as a
    // whole code point so an emoji is not split; '?' stands in when there is none.
    expect(nameInitial(name)).toBe(initial);
    expect(isBlankName(name)).toBe(blank);
    // Marks such as U+200E survive cleaning while overrides and isolates are removed. A name of
    // marks alone is therefore kept as non-empty text, so testing the cleaned name for '' cannot
    // replace isBlankName.
    expect(cleanName(name)).toBe(kept);
  });

  // A title as typed and as it is kept; the empty text is what an editor's fallback or refusal sees.
  it.each([
    ['blank', '   ', ''],
    ['empty', '', ''],
    ['an override and an isolate only', '\u202E\u2066', ''],
    ['a combining mark only', '\u09BC', ''],
    ['combining marks between blanks', ' \u0301\u0302 ', ''],
    ['zero-width characters only', '\u200B\u200C\u200D\uFEFF', ''],
    ['direction marks only', '\u200E\u200F\u061C', ''],
    ['a Bangla title with a nukta letter', ' বাড়ি ভাড়া ', 'বাড়ি ভাড়া'],
    ['a mark among letters', 'Rent\u200F খরচ', 'Rent\u200F খরচ'],
    ['an override among letters', 'Ren\u202Et', 'Rent'],
    ['inner blanks kept', 'Pay  the rent', 'Pay  the rent'],
  ])('cleanTitle: %s', (_, title, kept) => {
    // Stricter than cleanName: a title with nothing visible, even one of marks alone, becomes ''.
    // Marks among letters stay, and inner blanks are not collapsed.
    expect(cleanTitle(title)).toBe(kept);
  });

  it('upper-cases the initial only when asked', () => {
    expect(nameInitial('\u200Frafi', { upperCase: true })).toBe('R');
    expect(nameInitial('\u200Frafi')).toBe('r');
  });

  // The values fit a running hash that starts at 7, multiplies by 31, adds each code point and is
  // taken modulo 360: 'a' gives 7 × 31 + 97 = 314. Changing any step would give existing names
  // another hue.
  it.each([
    ['', 7],
    ['a', 314],
    ['abc', 331],
    ['Tea', 169],
    // One code point, not its two UTF-16 halves (which would give 146).
    ['😀', 209],
  ])('nameHue(%j) = %d', (text, expected) => {
    expect(nameHue(text)).toBe(expected);
  });

  // Quotes are added just where a comma, a quote or a line break would split the field, and inner
  // quotes are doubled. Null and undefined become an empty field rather than the words.
  it.each<[unknown, string]>([
    ['plain', 'plain'],
    ['', ''],
    ["it's", "it's"],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['old\r\nmac', '"old\r\nmac"'],
    [null, ''],
    [undefined, ''],
    [1500, '1500'],
    [1500.5, '1500.5'],
  ])('csvField(%j) = %j', (value, expected) => {
    expect(csvField(value)).toBe(expected);
  });
});
