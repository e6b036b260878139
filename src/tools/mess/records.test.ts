/*
 * Checks the wording and small choices built on mess records: a cost's icon and split text,
 * suggestion chips, members parsed from pasted text, the preselected payer and the month account
 * as plain text. Each case passes a hand-made item or a small book and compares the exact result.
 * The last group runs the whole chain, with messMonth giving the summary, messSettleInput the
 * payments and messMonthText the lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setServerToday } from '../../core/kit/dates';
import { setLanguage } from '../../core/kit/language';
import type { Space, SpaceItem } from '../../core/spaces/spaces';
import { messMonth, messSettleInput } from './month';
import { messCostIcon, messCostSplitText, messMonthText, suggestionChips } from './records';
import { bulkMembers } from './member-sheets';
import { lastPayer } from './cost-sheet';
import { bookOf, member, type ItemRow } from './test-support/test-book';

beforeEach(() => setServerToday('2025-03-15'));
afterEach(() => {
  setServerToday('');
  setLanguage('en');
});

/**
 * Builds a lone item without a book, since the icon depends on kind and title alone.
 */
const costItem = (kind: string, title: string): SpaceItem => ({ id: 1, type: 'cost', data: { kind, title }, by: 0 });
const cost = (id: number, kind: string, amount: number, paidBy: number, among: number[] = []): ItemRow => [
  id,
  'cost',
  { kind, amount, paidBy, among, date: '2025-03-05', title: '' },
];

describe('messCostIcon', () => {
  // The kind "bazar" wins over the title, so "House rent" still gets the cart. Other kinds go by
  // words in the title, in either language and regardless of case, and 📌 is what remains when none
  // fits.
  it.each([
    ['bazar', 'House rent', '🛒'],
    ['fixed', 'Current bill', '🏠'],
    ['fixed', 'বাসা ভাড়া', '🏠'],
    ['fixed', 'RENT for March', '🏠'],
    ['fixed', 'বুয়ার বেতন', '🧹'],
    ['fixed', 'Gas bill', '🔥'],
    ['other', 'WiFi bill', '🌐'],
    ['fixed', 'কারেন্ট বিল', '📌'],
    ['fixed', 'বিদ্যুৎ', '💡'],
    ['fixed', 'পানির বিল', '🚰'],
    ['fixed', '', '📌'],
  ])('%s "%s" → %s', (kind, title, emoji) => {
    expect(messCostIcon(costItem(kind, title))).toBe(emoji);
  });
});

describe('messCostSplitText', () => {
  // Four members are active and one has left. That makes [1, 2, 3, 4] as long as the active list
  // without being the same set, so it must read "4 members" and not "all 4".
  const book = bookOf(member(1, 'Rahim Uddin'), member(2, 'Karim Mia'), member(3, 'Salma  Akter'), member(4, 'Old One', 'left'), member(5, 'Eve'));
  it.each<[string, string, unknown[], string]>([
    ['bazar', 'bazar', [1], 'by meals'],
    ['no id of a member', 'fixed', [9, 'x'], 'everyone'],
    ['every active member', 'fixed', [1, 2, 3, 5], 'all 4'],
    ['more than three, not all active', 'fixed', [1, 2, 3, 4], '4 members'],
    ['up to three: first names', 'fixed', [3, 1], 'Salma, Rahim'],
  ])('%s', (_, kind, among, text) => {
    // The item is not in the book, which serves here to look up members and their names.
    const item: SpaceItem = { id: 50, type: 'cost', data: { kind, among: among as never }, by: 0 };
    expect(messCostSplitText(book, item)).toBe(text);
  });
});

describe('suggestionChips', () => {
  it('drops blanks and repeats by trimmed lower case, keeps the first as written, at most 14', () => {
    // Trimming and lower case serve the comparison only: " Fish" comes back with its leading
    // space.
    expect(suggestionChips([' Fish', 'fish ', '', '  ', 'Rice', 'FISH'])).toEqual([' Fish', 'Rice']);
    expect(suggestionChips(Array.from({ length: 20 }, (_, i) => `s${i}`))).toHaveLength(14);
    expect(suggestionChips([])).toEqual([]);
  });
});

describe('bulkMembers', () => {
  it('skips known and repeated names, cuts long names and phones, ignores pieces after a second comma', () => {
    const book = bookOf(member(1, 'Rahim Uddin'));
    const long = 'A'.repeat(70);
    // In order: a known name in other case, a line without a name, a name with extra spaces and a
    // third piece, a blank line, a repeat from within the same text, and a name of 70 characters
    // with a phone of 25 digits. Two members remain, the second cut to 60 and 20.
    const text = `rahim uddin\n, 01711111111\nKarim   Mia, 01722222222, extra\r\n\nkarim mia\n${long},${'9'.repeat(25)}`;
    expect(bulkMembers(book, text).map((i) => i.data)).toEqual([
      { name: 'Karim Mia', phone: '01722222222', status: 'active' },
      { name: 'A'.repeat(60), phone: '9'.repeat(20), status: 'active' },
    ]);
  });
});

describe('lastPayer', () => {
  it('takes the payer of the latest cost of the kind while it is a member', () => {
    // Both bazar costs share one date, so it is cost 11, not cost 10, that supplies payer 1. The
    // fixed cost names 9, who is no member, and the answer falls back to 0, the fund.
    const book = bookOf(member(1, 'A'), member(2, 'B'), cost(10, 'bazar', 5, 2), cost(11, 'bazar', 5, 1), cost(12, 'fixed', 5, 9));
    expect([lastPayer(book, 'bazar'), lastPayer(book, 'fixed')]).toEqual([1, 0]);
  });
});

describe('messMonthText', () => {
  const group: Space = { id: 7, name: 'Flat 3B', personal: false, invite: null, members: [] };

  it('writes a month without meals with the rate "—" and ends settled when nothing is owed', () => {
    // Member 1 paid 100 and is the sole sharer, so the balance is 100 - 100 = 0. Karim has no
    // entries but is listed, being active in the current month.
    const book = bookOf(member(1, 'Rahim'), member(2, 'Karim'), cost(10, 'fixed', 100, 1, [1]));
    const summary = messMonth(book, '2025-03');
    expect(messMonthText(book, summary, '2025-03', messSettleInput(summary), null)).toBe(
      ['Mess account — Mar 2025', 'Bazar ৳0 · Meals 0 · Meal rate —', 'Fixed costs ৳100', '', '• Rahim: 0 meals, cost ৳100, paid ৳100 → settled', '• Karim: 0 meals, cost ৳0, paid ৳0 → settled', '', 'Everyone is settled.'].join('\n'),
    );
  });

  it('names the group and lists who pays whom, in Bangla', () => {
    setLanguage('bn');
    // Each share is 50, so Rahim is at 100 - 50 = 50 and Karim at -50, which takes one payment of
    // 50.
    const book = bookOf(member(1, 'Rahim'), member(2, 'Karim'), cost(10, 'fixed', 100, 1, [1, 2]));
    const summary = messMonth(book, '2025-03');
    const lines = messMonthText(book, summary, '2025-03', messSettleInput(summary), group).split('\n');
    expect(lines[0]).toBe('Flat 3B — মার্চ 2025');
    // The slice skips the heading, the bazar line, the fixed-cost line and the blank line after
    // them.
    expect(lines.slice(4)).toEqual([
      '• Rahim: 0 মিল, খরচ ৳50, দিয়েছে ৳100 → ফেরত পাবেন ৳50',
      '• Karim: 0 মিল, খরচ ৳50, দিয়েছে ৳0 → দিতে হবে ৳50',
      '',
      'কে কাকে দেবে:',
      '• Karim → Rahim: ৳50',
    ]);
  });
});
