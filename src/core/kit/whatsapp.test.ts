/*
 * Pins the links whatsAppLink builds: which phone strings gain the country code, how the message
 * is escaped and what half an emoji becomes. The expected links spell out the default root, so a
 * VITE_WHATSAPP_ROOT set to another address fails them.
 */
import { describe, expect, it } from 'vitest';
import { whatsAppLink } from './whatsapp';

describe('whatsAppLink', () => {
  // Non-digits are dropped before the length is tested: "01711-234567" has 12 characters but 11
  // digits starting 01, so it gets 88.
  it.each([
    ['a national mobile number written with a dash gets 88', '01711-234567', 'https://wa.me/8801711234567?text=Hello%20World'],
    ['+88 in front keeps its 13 digits', '+8801711234567', 'https://wa.me/8801711234567?text=Hello%20World'],
    ['10 digits without the leading 0 stay as they are', '1711234567', 'https://wa.me/1711234567?text=Hello%20World'],
    ['12 digits starting 01 stay as they are', '017112345678', 'https://wa.me/017112345678?text=Hello%20World'],
    ['11 digits not starting 01 stay as they are', '02711234567', 'https://wa.me/02711234567?text=Hello%20World'],
    ['an empty number gives a link without one', '', 'https://wa.me/?text=Hello%20World'],
    ['letters and blanks are dropped', ' (017) 11 abc 234 567 ', 'https://wa.me/8801711234567?text=Hello%20World'],
  ])('%s', (_, phone, link) => {
    expect(whatsAppLink(phone, 'Hello World')).toBe(link);
  });

  it('encodes the message as UTF-8 URI component', () => {
    expect(whatsAppLink('', "a&b=c?d#e/f+g\nh-_.!~*'()")).toBe(
      "https://wa.me/?text=a%26b%3Dc%3Fd%23e%2Ff%2Bg%0Ah-_.!~*'()",
    );
    // Each Bangla letter is three bytes in UTF-8.
    expect(whatsAppLink('', 'টাকা')).toBe('https://wa.me/?text=%E0%A6%9F%E0%A6%BE%E0%A6%95%E0%A6%BE');
  });

  it('does not throw on a cut emoji, writing U+FFFD for the lone half', () => {
    // slice counts UTF-16 units, so this keeps only the first half of the surrogate pair.
    const cut = '😀'.slice(0, 1);
    expect(whatsAppLink('', `${cut}x`)).toBe('https://wa.me/?text=%EF%BF%BDx');
  });
});
