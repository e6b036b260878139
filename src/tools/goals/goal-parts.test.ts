/*
 * Checks the two text rules behind the amount field: what the keypad hands back for a finished
 * sum, blank or unfinished text, and what the field then shows, including when it counts as empty.
 */
import { describe, expect, test } from 'vitest';
import { amountFieldText, keypadResult } from './goal-parts';

describe('the keypad sheet gives back', () => {
  test.each([
    ['100+50', '150'],
    ['', ''],
    ['  ', ''],
    ['12-', '12-'],
    ['2500', '2500'],
  ])('%j → %j', (typed, back) => expect(keypadResult(typed)).toBe(back));
});

describe('the amount field shows', () => {
  test.each([
    ['abc', undefined, 'abc', false],
    ['', undefined, '৳ 0', true],
    ['', 'e.g. 1,50,000', 'e.g. 1,50,000', true],
    ['150000', undefined, '৳1,50,000', false],
  ])('%j (hint %j) → %j', (text, hint, shown, empty) => expect(amountFieldText(text, hint)).toEqual({ text: shown, empty }));
});
