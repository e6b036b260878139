/*
 * Builds samity models from small lists of rows at a fixed server day and compares the WhatsApp
 * texts and links with exact expected strings. The text tests go through modelOn, which sets the
 * day, makes the book and returns the model of item 1, and then hand that model to one of the text
 * functions. The server day and the language are state shared between tests, so hooks put them
 * back around each one. The link cases need no model.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setServerToday } from '../../../core/kit/dates';
import { setLanguage } from '../../../core/kit/language';
import { bookOf, contrib, payout, samity, type ItemRow } from '../test-support/test-book';
import { buildSamityModel } from './model';
import { samityAnnouncementText, samityReminderText, samityWhatsAppLink } from './share';

// The app language is English here, yet the expected messages are in Bangla, which shows that
// their wording does not follow the setting.
beforeEach(() => setLanguage('en'));
afterEach(() => {
  setServerToday('');
  setLanguage('en');
});

/**
 * The day is set before the model is built, because the same rows stand at round 2 on 20 February
 * and at round 3 on 20 March.
 */
const modelOn = (today: string, rows: ItemRow[]) => {
  setServerToday(today);
  const book = bookOf(rows);
  return buildSamityModel(book, book.item(1));
};

// Three members of ৳500, due on the 15th of January, February and March; Member 2 pays nothing.
const paidByOthers = [contrib(5, 1, 'm1', 500, '2025-01-15'), contrib(6, 1, 'm2', 500, '2025-01-15'), contrib(7, 1, 'm3', 500, '2025-01-15'), contrib(8, 2, 'm1', 500, '2025-02-15'), contrib(9, 2, 'm3', 500, '2025-02-15'), contrib(10, 3, 'm1', 500, '2025-03-15'), contrib(11, 3, 'm3', 500, '2025-03-15')];

describe('the reminder', () => {
  it('has three lines without a fine or a manager, with the rounds in Bangla digits', () => {
    // Round 3 falls due on this very day and already counts as unpaid. Member 2 paid round 1 only,
    // so 2 × 500 = 1,000 is left. The summaries count from 0, which makes [1] Member 2.
    const m = modelOn('2025-03-15', [samity(1), ...paidByOthers]);
    expect(samityReminderText(m, m.summaries[1])).toBe(
      'আসসালামু আলাইকুম Member 2,\n"Para" সমিতির ২, ৩ নম্বর কিস্তির মোট ৳১,০০০ এখনো বাকি আছে।\nঅনুগ্রহ করে যত দ্রুত সম্ভব পরিশোধ করুন। ধন্যবাদ।',
    );
  });

  it('adds the fine of two late rounds and the manager', () => {
    // Both open rounds are past their due day here, so the fine is 2 × 50 = 100. It stands beside
    // the 1,000 and is not added to it.
    const m = modelOn('2025-03-20', [samity(1, { fine: 50, manager: 'রহিমা' }), ...paidByOthers]);
    expect(samityReminderText(m, m.summaries[1])).toBe(
      'আসসালামু আলাইকুম Member 2,\n"Para" সমিতির ২, ৩ নম্বর কিস্তির মোট ৳১,০০০ এখনো বাকি আছে। দেরির জরিমানা: ৳১০০।\n' +
        'অনুগ্রহ করে যত দ্রুত সম্ভব পরিশোধ করুন। ধন্যবাদ।\n— রহিমা',
    );
  });
});

describe('the announcement', () => {
  it('tells the current round, who is behind and the next round', () => {
    // The rows already hold payments for round 3, but only round 2 counts on this day: 2 × 500 =
    // 1,000 of 3 × 500 = 1,500.
    const m = modelOn('2025-02-20', [samity(1), ...paidByOthers]);
    expect(samityAnnouncementText(m)).toBe(
      [
        '📢 *Para* — রাউন্ড ২/৩',
        'তারিখ: 15 Feb 2025',
        'জমা: ৳১,০০০ / ৳১,৫০০ (২/৩ জন)',
        'এই রাউন্ডে পাবেন: Member 2 — ৳১,৫০০',
        'বাকি আছে: Member 2',
        'পরের রাউন্ড (৩): 15 Mar 2025 — Member 3',
      ].join('\n'),
    );
    // The same model gives another month name after the switch, so the language is read when the
    // text is made. Day and year keep their ASCII digits.
    setLanguage('bn');
    expect(samityAnnouncementText(m).split('\n')[1]).toBe('তারিখ: 15 ফেব্রুয়ারি 2025');
  });

  it('on the last round, all paid and paid out to a removed member, has no next line', () => {
    // Member 2 still owes round 2, but the closing line looks at the current round alone, where
    // all three have paid. The recorded payout of 1,400 takes the place of the expected 1,500, and
    // a receiver key without a member gets the placeholder name.
    const m = modelOn('2025-03-20', [samity(1), ...paidByOthers, contrib(12, 3, 'm2', 500, '2025-03-16'), payout(13, 3, 'gone', 1400)]);
    expect(samityAnnouncementText(m).split('\n').slice(2)).toEqual([
      'জমা: ৳১,৫০০ / ৳১,৫০০ (৩/৩ জন)',
      'এই রাউন্ডে পাবেন: (removed member) — ৳১,৪০০ ✅ দেওয়া হয়েছে',
      'সবার কিস্তি জমা হয়েছে ✅',
    ]);
  });
});

describe('the WhatsApp link', () => {
  // A leading 0 gains the prefix 88, while a number without that 0 stays as it is. Plus sign,
  // space and hyphen drop out. Bangla digits do not count as digits, so that link has no number,
  // just like the one for an empty phone. "&" must be escaped or it would end the text parameter.
  it.each([
    ['01711000101', 'https://wa.me/8801711000101?text=a%26b%0Ac'],
    ['+880 1711-000101', 'https://wa.me/8801711000101?text=a%26b%0Ac'],
    ['1711000101', 'https://wa.me/1711000101?text=a%26b%0Ac'],
    ['', 'https://wa.me/?text=a%26b%0Ac'],
    ['০১৭১১০০০১০১', 'https://wa.me/?text=a%26b%0Ac'],
  ])('for %j is %s', (phone, link) => {
    expect(samityWhatsAppLink(phone, 'a&b\nc')).toBe(link);
  });
});
