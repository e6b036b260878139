/*
 * Checks the short day and month in both languages and the emoji chosen for a provider.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/kit/language';
import { shortDayMonth, smsWalletEmoji } from './labels';

// The language is state shared by the tests, so the switch to Bangla must not reach the next one.
afterEach(() => setLanguage('en'));

describe('labels', () => {
  it('writes a short day and month in either language; other text as it is', () => {
    expect(shortDayMonth('2026-12-05')).toBe('5 Dec');
    setLanguage('bn');
    expect([shortDayMonth('2026-12-05'), shortDayMonth('soon')]).toEqual(['5 ডিসে', 'soon']);
  });

  it.each([['bKash', false, '🩷'], ['Nagad', false, '🧡'], ['Rocket', false, '💜'], ['Upay', false, '💙'], ['City Bank', true, '🏦'], ['', false, '📩']])(
    'shows %s as %s', (provider, isBank, emoji) => expect(smsWalletEmoji({ provider, isBank: isBank as boolean })).toBe(emoji));
});
