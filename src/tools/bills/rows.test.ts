/*
 * Checks how bills and payments become the texts and colours of their list rows, and how the
 * payment history is totalled. Bills, payments and a small group are built in memory, passed to
 * the row functions, and the returned parts are compared. The day is fixed at 2024-03-10 both as
 * an argument and as the shared server day, which the hooks set before and clear after a case. The
 * language is put back to English as well, since one case switches it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setServerToday } from '../../core/kit/dates';
import { setLanguage } from '../../core/kit/language';
import type { Space, SpaceItem } from '../../core/spaces/spaces';
import { billHistory, billTileParts, paymentAuthorName, paymentTileParts } from './rows';
import { bill, holder, payment } from './test-support/test-items';

const today = '2024-03-10';
// Needed besides the today argument: the text for a bill that is not yet due is made from the due
// alone, so it takes the current day from elsewhere.
beforeEach(() => setServerToday(today));
afterEach(() => {
  setServerToday('');
  setLanguage('en');
});

const group: Space = { id: 7, name: 'Flat', personal: false, invite: 'ABCDEFGH', members: [{ id: 3, name: 'Rina' }] };

describe('bill rows', () => {
  // After the bill's data come the tag with its colour, the detail, the badge colour, the late
  // flag and the pill. From 6 to 10 March gives "4d late"; with autopay the same due is not late,
  // yet its pill stays emphasised.
  it.each([
    ['overdue', { due: '2024-03-06', repeat: 'monthly', amount: 1080 }, ['4d late', '#E5383B'], '6 Mar · Monthly', '#E5383B', true, 'emphasised'],
    ['overdue autopay', { due: '2024-03-06', autopay: true, amount: 799 }, ['Check autopay', '#F59E0B'], '6 Mar · Autopay', '#0071E3', false, 'emphasised'],
    ['soon with a reminder', { due: '2024-03-13', remind: 5, amount: 1 }, ['in 3 days', '#F59E0B'], '13 Mar · Reminder', '#F59E0B', false, 'emphasised'],
    ['later this month', { due: '2024-03-25', repeat: 'months', every: 3, amount: 1 }, ['in 15 days', '#6E6E73'], '25 Mar · Every 3 months', '#0071E3', false, 'plain'],
    ['done', { due: '2024-03-01', done: true, repeat: 'once', amount: 1 }, ['Done', '#1E9E4A'], 'One-time', '#0071E3', false, 'none'],
  ])('%s', (_name, data, tag, detail, badge, late, pill) => {
    const b = bill(data);
    const parts = billTileParts(holder(b), b, true, today);
    expect([[parts.tag.text, parts.tag.colour], parts.detail, parts.badgeColour, parts.late, parts.pill]).toEqual([tag, detail, badge, late, pill]);
  });

  it('leaves the date out without the date flag', () => {
    const b = bill({ due: '2024-03-25', repeat: 'monthly' });
    expect(billTileParts(holder(b), b, false, today).detail).toBe('Monthly');
  });
});

describe('payment rows', () => {
  const b = bill({ name: 'Gas', cat: 'gas' });
  // The writer id 3 matches Rina in the group above, which is what puts "by Rina" into the detail.
  const p: SpaceItem = { ...payment(b.id, 1080, '2024-03-02', { method: 'bkash', due: '2024-02-28', note: 'token 5' }), by: 3 };

  it('titles by the bill or by the date, names the member in a group only', () => {
    // The escapes are the Unicode marks that open and close a direction isolate; they surround the
    // member's name and the note, not the fixed words.
    expect(paymentTileParts(holder(b, p), p, true, group)).toEqual({ emoji: '🔥', title: 'Gas', detail: '2 Mar · bKash · for 28 Feb · by \u2068Rina\u2069 · \u2068token 5\u2069', amount: '৳1,080' });
    expect(paymentTileParts(holder(b, p), p, false, { ...group, personal: true })).toMatchObject({ title: '2 Mar 2024', detail: 'bKash · for 28 Feb · \u2068token 5\u2069' });
  });

  it('shows a deleted bill\'s payment with the receipt badge', () => {
    setLanguage('bn');
    expect(paymentTileParts(holder(p), p, true, null)).toMatchObject({ emoji: '🧾', title: 'মুছে ফেলা বিল' });
  });

  // Id 9 belongs to no member, so the lookup falls back to an empty name.
  it.each([
    [null, 3, ''],
    [group, 0, ''],
    [group, 9, ''],
    [group, 3, 'Rina'],
  ])('the author in %o written by %i is "%s"', (space, writer, name) => {
    expect(paymentAuthorName(space, writer)).toBe(name);
  });
});

describe('detail history', () => {
  it('takes every payment for the average and this year\'s total only', () => {
    const b = bill({}, 1);
    // Amounts run from 100 to 1300, so the sum is 9100 and the average 9100 / 13 = 700. The first
    // two, 100 and 200, fall in 2023, which leaves 8800 for 2024. Thirteen payments also exceed
    // the list cap of 12, showing that the cap does not touch the figures.
    const pays = Array.from({ length: 13 }, (_, i) => payment(1, 100 * (i + 1), i < 2 ? `2023-12-0${i + 1}` : `2024-02-${String(i + 1).padStart(2, '0')}`));
    const h = billHistory(holder(b, ...pays), b, today);
    expect([h.payments.length, h.average, h.year, h.paidThisYear]).toEqual([13, 700, '2024', 9100 - 300]);
    expect(billHistory(holder(b), b, today).average).toBeNull();
  });
});
