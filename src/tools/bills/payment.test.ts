/*
 * Checks the pure steps between the payment form and what gets stored or shown: reading the typed
 * amount, building the payment record, moving the bill's due, building the expense entry and
 * wording the snack bar. The cases call these functions directly on made-up bills wrapped in a
 * holder, so nothing is saved. The language is shared state: the last case switches it to Bengali,
 * and the hook after a case sets English again because the other expected texts are English.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/kit/language';
import {
  billDataAfterPayment,
  billExpenseEntry,
  billNextAfterPayment,
  billPaidAmount,
  billPaidSnackText,
  billPayForm,
  billPaymentData,
} from './payment';
import { bill, holder, payment } from './test-support/test-items';

afterEach(() => setLanguage('en'));

describe('bill payment', () => {
  it('moves the due one step from the old due, not from the paid-on day', () => {
    const b = bill({ name: 'Gas', repeat: 'monthly', due: '2024-01-10', cat: 'gas' });
    // The paid-on day lies more than two months after the due, so a step counted from it would
    // land in April instead of on 2024-02-10.
    const form = { ...billPayForm(holder(b), b, true, '2024-03-28'), amountText: '1000+250' };
    const amount = billPaidAmount(form.amountText);
    expect(amount).toBe(1250);
    expect(billPaymentData(b, form, 1250)).toEqual({ bill: b.id, amount: 1250, date: '2024-03-28', method: 'bkash', due: '2024-01-10', note: '' });
    expect(billDataAfterPayment(b.data)).toMatchObject({ due: '2024-02-10', done: false });
    expect(billNextAfterPayment(b.data)).toBe('2024-02-10');
  });

  it.each([
    ['one-time', { repeat: 'once', due: '2024-03-01' }, '2024-03-01'],
    ['repeating with an empty due', { repeat: 'monthly', due: '' }, ''],
    ['repeating with a malformed due', { repeat: 'monthly', due: '2024-3-1' }, '2024-3-1'],
  ])('a %s bill is done when paid and keeps its due', (_name, data, due) => {
    expect(billDataAfterPayment(data)).toMatchObject({ due, done: true });
  });

  // Zero is refused like unreadable text, so the caller tests for null alone. A typed sum is
  // worked out before that check.
  it.each([['', null], ['0', null], ['abc', null], ['1000+250', 1250]])('the paid amount "%s" gives %s', (text, amount) => {
    expect(billPaidAmount(text)).toBe(amount);
  });

  it('opens on the estimate, and with Daily Expenses off in a group', () => {
    const b = bill({ amount: 0, repeat: 'monthly', due: '2024-03-01' });
    // With the bill's own amount at 0, the form opens on 1233, the whole part of (1500 + 1200 +
    // 1000) / 3.
    const h = holder(b, payment(b.id, 1500, '2024-03-01'), payment(b.id, 1200, '2024-02-01'), payment(b.id, 1000, '2024-01-01'));
    expect(billPayForm(h, b, false, '2024-03-10')).toEqual({ amountText: '1233', paidOn: '2024-03-10', method: 'bkash', note: '', addToExpenses: false });
    // A null flag falls back to true, while the false above is kept as it is.
    expect(billPayForm(h, b, null, '2024-03-10').addToExpenses).toBe(true);
  });

  it('posts the expense with a cut title, the category\'s key and a note of method and note', () => {
    const long = 'x'.repeat(130);
    const b = bill({ name: long, cat: 'internet', repeat: 'monthly', due: '2024-03-01' });
    const base = billPayForm(holder(b), b, true, '2024-03-10');
    expect(billExpenseEntry(b, { ...base, method: 'nagad', note: 'token 55' }, 700)).toEqual({
      kind: 'expense', title: 'x'.repeat(120), amount: 700, category: 'mobile', date: '2024-03-10', note: 'Bill · Nagad · token 55',
    });
    // The form's note is empty here and is left out before joining, so the text ends at the method
    // without a trailing separator.
    const other = bill({ name: 'W', cat: 'space' });
    expect(billExpenseEntry(other, { ...base, method: 'cash' }, 5)).toMatchObject({ category: 'bills', note: 'Bill · Cash' });
  });

  it('words the snack bar by whether a due follows', () => {
    expect(billPaidSnackText(1250, '2024-04-10')).toBe('Paid ৳1,250 · next due 10 Apr');
    expect(billPaidSnackText(1250, '')).toBe('Paid ৳1,250 · done');
    setLanguage('bn');
    expect(billPaidSnackText(1250, '')).toBe('৳1,250 দেওয়া হলো · শেষ');
  });
});
