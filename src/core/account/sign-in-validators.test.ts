/*
 * Pins the exact message, or null, that the sign-in checks give for a text, and then which fields
 * the whole form checks in each mode. The first group calls the checks one at a time from tables
 * of rows; the second goes through validateSignInForm, once with blank fields and once with filled
 * ones. The messages follow the app language, a setting all the tests share, so it is put back
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../kit/language';
import {
  validateEmail,
  validateName,
  validatePassword,
  validateResetCode,
  validateSignInForm,
  type SignInMode,
} from './sign-in-validators';

afterEach(() => setLanguage('en'));

describe('field checks', () => {
  it.each([
    ['', 'Please enter your name'],
    ['   ', 'Please enter your name'],
    [' Rahim ', null],
  ])('name %j → %j', (text, expected) => {
    expect(validateName(text)).toBe(expected);
  });

  it.each([
    ['rahim', 'Enter a valid email'],
    ['', 'Enter a valid email'],
    // Only the "@" is looked for, in the text as typed.
    ['  Rahim@Example.COM ', null],
    ['@', null],
  ])('email %j → %j', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });

  it.each([
    ['123456', null],
    ['12 456', null], // six characters with a blank inside
    [' 12345', 'Enter the 6-digit code'], // five after trimming
    [' 123456 ', null],
    ['abcdef', null], // characters, not digits
    ['১২৩৪৫৬', null],
    ['1234567', 'Enter the 6-digit code'],
    ['', 'Enter the 6-digit code'],
  ])('reset code %j → %j', (text, expected) => {
    expect(validateResetCode(text)).toBe(expected);
  });

  // The same seven characters pass in login and fail in signup and reset, so the mode decides
  // whether length counts. Empty text is caught before length: '' in signup asks for a password,
  // not for eight characters.
  it.each<[string, SignInMode, string | null]>([
    ['', 'login', 'Enter your password'],
    ['', 'signup', 'Enter your password'],
    ['1234567', 'login', null],
    ['1234567', 'signup', 'At least 8 characters'],
    ['1234567', 'reset', 'At least 8 characters'],
    ['12345678', 'signup', null],
    ['12345678', 'reset', null],
    // Never trimmed: blanks count as characters.
    ['        ', 'signup', null],
    [' ', 'login', null],
  ])('password %j in %s → %j', (text, mode, expected) => {
    expect(validatePassword(text, mode)).toBe(expected);
  });

  it('speaks Bangla when the app does', () => {
    setLanguage('bn');
    expect(validateName('')).toBe('নাম লিখুন');
    expect(validateEmail('x')).toBe('সঠিক ইমেইল দিন');
    expect(validateResetCode('1')).toBe('৬ সংখ্যার কোড দিন');
    expect(validatePassword('', 'login')).toBe('পাসওয়ার্ড দিন');
    expect(validatePassword('short', 'signup')).toBe('কমপক্ষে ৮ অক্ষর');
  });
});

describe('the form checks only the fields its mode shows', () => {
  // Blank text fails every check, so a key in the errors means that field was checked.
  const blank = { name: '', email: '', code: '', password: '' };

  it.each<[SignInMode, string[]]>([
    ['login', ['email', 'password']],
    ['signup', ['name', 'email', 'password']],
    ['forgot', ['email']],
    ['reset', ['email', 'code', 'password']],
  ])('%s checks %j', (mode, fields) => {
    // Both sides are sorted because only the set of fields matters. The expected list is copied
    // first, since sort() would reorder the table's own row.
    expect(Object.keys(validateSignInForm(mode, blank)).sort()).toEqual([...fields].sort());
  });

  it('passes a filled form', () => {
    // The code and password sit right on their limits: six characters and eight.
    const filled = { name: 'Rahim', email: 'r@x.bd', code: '123456', password: '12345678' };
    for (const mode of ['login', 'signup', 'forgot', 'reset'] as const) {
      expect(validateSignInForm(mode, filled)).toEqual({});
    }
  });
});
