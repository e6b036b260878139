/*
 * Checks the bill model's rules: stepping a due forward, listing dues in a span, status and
 * reminder window, payment order, and the amount estimate with its text. Plain data objects go
 * straight to the functions that read data, while helpers build whole bills, payments and a holder
 * for the others. Days are passed in as ISO text, so the results do not depend on the clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/kit/language';
import {
  billAmountEstimate,
  billAmountText,
  billCategoryFor,
  billDueDatesBetween,
  billMonthStep,
  billPayments,
  billReminderWindow,
  billRepeatLabel,
  billRepeatText,
  billStatus,
  nextBillDue,
  paymentMethodLabel,
} from './model';
import { bill, holder, payment } from './test-support/test-items';

// Some tests here switch to Bangla; without this reset the English expectations after them would
// fail.
afterEach(() => setLanguage('en'));

describe('next due', () => {
  // The paired rows show what the stored day is for. With day 31, January's 31 is cut to 29 in
  // February and returns to 31 in March; without it, the 29 is taken from the February due and
  // stays.
  it.each([
    ['monthly with day 31', { repeat: 'monthly', day: 31 }, '2024-01-31', '2024-02-29'],
    ['… and on from February', { repeat: 'monthly', day: 31 }, '2024-02-29', '2024-03-31'],
    ['monthly without day', { repeat: 'monthly' }, '2024-01-31', '2024-02-29'],
    ['… and on from February', { repeat: 'monthly' }, '2024-02-29', '2024-03-29'],
    ['yearly with day 29 from 29 February', { repeat: 'yearly', day: 29 }, '2024-02-29', '2025-02-28'],
    ['every 3 months', { repeat: 'months', every: 3 }, '2024-11-15', '2025-02-15'],
    ['every 0 months moves one', { repeat: 'months', every: 0 }, '2024-11-15', '2024-12-15'],
    ['every absent moves one', { repeat: 'months' }, '2024-11-15', '2024-12-15'],
    ['every as text "2"', { repeat: 'months', every: '2' }, '2024-11-15', '2025-01-15'],
    ['day as 31.9 truncates', { repeat: 'monthly', day: 31.9 }, '2024-03-31', '2024-04-30'],
    ['one-time', { repeat: 'once' }, '2024-01-10', ''],
    ['unknown repeat', { repeat: 'weekly' }, '2024-01-10', ''],
    ['absent repeat', {}, '2024-01-10', ''],
    ['malformed due', { repeat: 'monthly' }, '2024-1-10', ''],
    ['empty due', { repeat: 'monthly' }, '', ''],
  ])('%s: %s → %s', (_name, data, due, expected) => {
    expect(nextBillDue(data, due)).toBe(expected);
  });

  // An interval below 1 is raised to 1, so a repeating due always moves forward. Step 0 is kept
  // for bills that have no next due.
  it.each([
    [{ repeat: 'monthly' }, 1],
    [{ repeat: 'months', every: 5 }, 5],
    [{ repeat: 'months', every: -3 }, 1],
    [{ repeat: 'yearly' }, 12],
    [{ repeat: 'once' }, 0],
    [{}, 0],
  ])('the month step of %o is %i', (data, step) => {
    expect(billMonthStep(data)).toBe(step);
  });
});

describe('repeat texts and labels', () => {
  // An unknown or absent repeat reads as empty text rather than as some default interval.
  it.each([
    ['en', { repeat: 'months', every: 3 }, 'Every 3 months'],
    ['bn', { repeat: 'months', every: 3 }, '3 মাস পর পর'],
    ['en', { repeat: 'monthly' }, 'Monthly'],
    ['bn', { repeat: 'once' }, 'একবারই'],
    ['en', {}, ''],
    ['en', { repeat: 'daily' }, ''],
  ])('%s %o reads "%s"', (lang, data, text) => {
    setLanguage(lang);
    expect(billRepeatText(data)).toBe(text);
  });

  it('labels methods and falls back to the key', () => {
    // "rocket" is not in the method table, so its key comes back as the label.
    expect([paymentMethodLabel('cash'), paymentMethodLabel('bkash'), paymentMethodLabel('rocket')]).toEqual(['Cash', 'bKash', 'rocket']);
    setLanguage('bn');
    expect([paymentMethodLabel('cash'), paymentMethodLabel('bank'), billRepeatLabel('yearly')]).toEqual(['নগদ টাকা', 'ব্যাংক', 'প্রতি বছরে']);
  });

  it('reads an unknown or absent category as other', () => {
    expect([billCategoryFor('gas').expense, billCategoryFor('space').key, billCategoryFor(undefined).emoji]).toEqual(['bills', 'other', '🧾']);
  });
});

describe('dues in a span', () => {
  // The last two rows sit on either side of the step cap. Counting from 2019-01-10, the 60th
  // monthly due is 2023-12-10, so January 2024 would need a 61st and gets nothing.
  it.each([
    ['monthly due 10 January, in March', { repeat: 'monthly', due: '2024-01-10' }, '2024-03-01', '2024-03-31', ['2024-03-10']],
    ['monthly, January to March', { repeat: 'monthly', due: '2024-01-10' }, '2024-01-01', '2024-03-31', ['2024-01-10', '2024-02-10', '2024-03-10']],
    ['done bill', { repeat: 'monthly', due: '2024-01-10', done: true }, '2024-01-01', '2024-12-31', []],
    ['one-time in the span', { repeat: 'once', due: '2024-03-05' }, '2024-03-01', '2024-03-31', ['2024-03-05']],
    ['one-time outside', { repeat: 'once', due: '2024-04-05' }, '2024-03-01', '2024-03-31', []],
    ['malformed due', { repeat: 'monthly', due: 'soon' }, '0000-01-01', '9999-12-31', []],
    ['the 60th step is the last visited', { repeat: 'monthly', due: '2019-01-10' }, '2023-12-01', '2023-12-31', ['2023-12-10']],
    ['past the cap nothing', { repeat: 'monthly', due: '2019-01-10' }, '2024-01-01', '2024-01-31', []],
  ])('%s', (_name, data, from, to, expected) => {
    expect(billDueDatesBetween(bill(data), from, to)).toEqual(expected);
  });

  it('visits at most 60 dues, those before the span counted', () => {
    // The span is wide enough to hold any due, so only the cap limits the length.
    expect(billDueDatesBetween(bill({ repeat: 'monthly', due: '2019-01-10' }), '0000-01-01', '9999-12-31')).toHaveLength(60);
  });
});

describe('status and reminder window', () => {
  // On 28 March, 4 April is exactly 7 days away and counts as soon although it lies in the next
  // month; 5 April is past both limits and is later. On 10 March, the 18th to the 31st fall
  // between the two limits and give month.
  it.each([
    ['2024-03-28', '2024-03-27', 'overdue'],
    ['2024-03-28', '2024-03-28', 'soon'],
    ['2024-03-28', '2024-04-04', 'soon'],
    ['2024-03-28', '2024-04-05', 'later'],
    ['2024-03-10', '2024-03-17', 'soon'],
    ['2024-03-10', '2024-03-18', 'month'],
    ['2024-03-10', '2024-03-31', 'month'],
    ['2024-03-10', '2024-04-01', 'later'],
  ])('on %s a bill due %s is %s', (today, due, status) => {
    expect(billStatus(bill({ due }), today)).toBe(status);
  });

  it('a done bill is done whatever its due', () => {
    // The due alone would make this bill overdue, so the case proves that done is checked first; 1
    // counts as true.
    expect(billStatus(bill({ due: '2020-01-01', done: 1 }), '2024-03-10')).toBe('done');
  });

  // The limit is inclusive: 13 March is 3 days away, so remind 3 is inside and remind 2 is not. A
  // past due gives a negative distance and stays inside even with remind 0.
  it.each([
    [3, '2024-03-13', true],
    [2, '2024-03-13', false],
    [0, '2024-03-10', true],
    [0, '2024-03-11', false],
    [0, '2024-03-01', true],
    ['5', '2024-03-15', true],
  ])('today 2024-03-10, remind %s, due %s: inside %s', (remind, due, inside) => {
    expect(billReminderWindow(bill({ due, remind }), '2024-03-10')).toBe(inside);
  });

  it('a done bill and a malformed due have no window', () => {
    // The due is today and remind is 9, so only the done flag can close this window.
    expect(billReminderWindow(bill({ due: '2024-03-10', remind: 9, done: true }), '2024-03-10')).toBe(false);
    expect(billReminderWindow(bill({ due: 'x', remind: 9 }), '2024-03-10')).toBe(false);
  });
});

describe('payments and the amount estimate', () => {
  // Amount 0 marks a varying bill, which forces the estimate to come from payments.
  const b = bill({ amount: 0 }, 1);

  it('lists a bill\'s payments newest first, equal dates by the later-saved, text ids included', () => {
    // Payments 11 and 12 share a date, so the higher id goes first. Payment 11 names its bill as
    // the text "1" and still matches, while 13 is the newest but belongs to bill 2.
    const h = holder(
      b,
      payment(1, 500, '2024-02-01', {}, 10),
      payment('1', 600, '2024-03-01', {}, 11),
      payment(1, 700, '2024-03-01', {}, 12),
      payment(2, 800, '2024-04-01', {}, 13),
    );
    expect(billPayments(h, 1).map((p) => p.id)).toEqual([12, 11, 10]);
  });

  // The average of 1500, 1200 and 1000 is 1233.33, giving 1233; the oldest payment, 9999, is
  // ignored. For two payments the average is 1000.5, which rounds up to 1001.
  it.each([
    ['three newest of four', [1500, 1200, 1000, 9999], 1233, '≈৳1,233'],
    ['two payments', [1000, 1001], 1001, '≈৳1,001'],
    ['none', [], 0, 'varies'],
  ])('%s', (_name, amounts, estimate, text) => {
    // Dates run backwards from September, so the first amount listed is the newest payment.
    const h = holder(b, ...amounts.map((a, i) => payment(1, a, `2024-0${9 - i}-01`)));
    expect(billAmountEstimate(h, b)).toBe(estimate);
    expect(billAmountText(h, b)).toBe(text);
  });

  it('a set amount wins over payments', () => {
    // The amount is stored as text and must still count as set; the payment of 5 would show in the
    // result if it were averaged in.
    const fixed = bill({ amount: '1080' });
    const h = holder(fixed, payment(fixed.id, 5, '2024-01-01'));
    expect([billAmountEstimate(h, fixed), billAmountText(h, fixed)]).toEqual([1080, '৳1,080']);
  });

  it('says varies in Bangla', () => {
    setLanguage('bn');
    expect(billAmountText(holder(b), b)).toBe('ঠিক নেই');
  });
});
