/*
 * Checks which characters are stripped from a text, that a JSON value is cleaned at every depth
 * into a copy, and how a text is wrapped for use inside another.
 */
import { describe, expect, it } from 'vitest';
import { isolated, jsonWithoutDirectionControls, withoutDirectionControls } from './direction';

describe('direction controls', () => {
  it.each([
    ['abc\u202E 500', 'abc 500'],
    ['\u202Eabc', 'abc'],
    ['\u202A\u202B\u202C\u202D\u202E', ''],
    ['\u2066a\u2067b\u2068c\u2069', 'abc'],
    // Marks, joiners and the neighbours of the ranges are kept: they reorder nothing.
    ['a\u200Eb\u200Fc\u061Cd', 'a\u200Eb\u200Fc\u061Cd'],
    ['a\u2029b\u202Fc\u2065d\u206Ae', 'a\u2029b\u202Fc\u2065d\u206Ae'],
    ['ক্ষ\u200Dমা', 'ক্ষ\u200Dমা'],
    ['বাসা ভাড়া — রহমান ম্যানশন', 'বাসা ভাড়া — রহমান ম্যানশন'],
    ['', ''],
  ])('withoutDirectionControls(%j) = %j', (text, expected) => {
    expect(withoutDirectionControls(text)).toBe(expected);
  });

  it('cleans every text of a record, keys too, and leaves the rest as it was', () => {
    // JSON.parse makes "__proto__" an ordinary own key, where an object literal would set the
    // prototype, so the row can show that the key survives the rebuild.
    const data = JSON.parse('{"name":"\u202Eabc","amount":500,"paid":true,"none":null,"__proto__":"k","list":[{"m\u2066":"x\u2069"},7]}');
    const cleaned = jsonWithoutDirectionControls(data);
    expect(JSON.stringify(cleaned)).toBe('{"name":"abc","amount":500,"paid":true,"none":null,"__proto__":"k","list":[{"m":"x"},7]}');
    expect(data.name).toBe('\u202Eabc');
    const day = new Date(0);
    // toBe asks for the very same object: a Date walked like a record would come out as an empty
    // one.
    expect((jsonWithoutDirectionControls({ day }) as { day: unknown }).day).toBe(day);
  });

  it('sets a text in its own isolate, without the controls it carried', () => {
    // The carried PDI would close the isolate early if it stayed in.
    expect(isolated('abc\u202E\u2069')).toBe('\u2068abc\u2069');
  });
});
