/*
 * Checks which earlier names are offered for a typed text, and what amount the keypad's text reads
 * as, null standing for one that is refused.
 */
import { describe, expect, it } from 'vitest';
import { readKeypadAmount } from '../keypad/amount-keypad';
import { nameSuggestions } from './name-suggest';

describe('name suggestions', () => {
  // For "  RAHIM " the second spelling, the blank and "Rahim" itself are passed over, and "Rahim
  // Ali" is the sixth kept, which ends the search.
  const names = ['Rahim Uddin', 'rahim uddin', 'Rahima', 'Karim', ' ', 'Rahim', 'Abdur Rahim', 'Rahim Mia', 'Rahim Khan', 'Rahim Ali', 'Rahim Sheikh', 'Rahim Shah'];
  it.each<[string, string[]]>([
    ['', []],
    ['   ', []],
    ['  RAHIM ', ['Rahim Uddin', 'Rahima', 'Abdur Rahim', 'Rahim Mia', 'Rahim Khan', 'Rahim Ali']],
    ['rahim  uddin', []],
    ['kar', ['Karim']],
  ])('%j', (typed, expected) => {
    expect(nameSuggestions(typed, names)).toEqual(expected);
  });
});

describe('keypad amount', () => {
  it.each<[string, boolean, number | null]>([
    ['', false, 0],
    ['1500+250', false, 1750],
    ['100-300', false, null],
    ['12+', false, null],
    ['12.5', true, 13],
    ['12.4', true, 12],
    ['1250.5', false, 1250.5],
  ])('%j whole=%s', (text, whole, expected) => {
    expect(readKeypadAmount(text, whole)).toBe(expected);
  });
});
