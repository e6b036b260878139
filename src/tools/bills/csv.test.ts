/*
 * Compares the whole CSV text, so column order, row order, quoting and line ends are all fixed by
 * these cases. The language is switched in the last one and put back to English after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/kit/language';
import { billPaymentsCsv } from './csv';
import { bill, holder, payment } from './test-support/test-items';

afterEach(() => setLanguage('en'));

describe('payments CSV', () => {
  it('is the header alone without payments', () => {
    // rows counts payments, so the header alone gives 0.
    expect(billPaymentsCsv(holder(bill({ name: 'Gas' })))).toEqual({ text: 'Paid on,Bill,Type,Amount,Method,For due,Note', rows: 0 });
  });

  it('lists payments oldest first, quotes fields and leaves a deleted bill\'s columns empty', () => {
    const b = bill({ name: 'Rent, flat 3', cat: 'rent' });
    // The later payment is stored first, which shows that the output is sorted. No bill has the id
    // 999, so its name and type columns stay empty while the payment's own fields remain.
    const h = holder(
      b,
      payment(b.id, 22000, '2024-03-01', { method: 'bank', due: '2024-03-01', note: 'said "ok"' }),
      payment(999, 1080.5, '2024-02-01', { method: 'rocket', due: '2024-02-01', note: '' }),
    );
    expect(billPaymentsCsv(h)).toEqual({
      text: [
        'Paid on,Bill,Type,Amount,Method,For due,Note',
        '2024-02-01,,,1080.5,rocket,2024-02-01,',
        '2024-03-01,"Rent, flat 3",House rent,22000,Bank,2024-03-01,"said ""ok"""',
      ].join('\n'),
      rows: 2,
    });
  });

  it('writes the header and labels in Bangla', () => {
    setLanguage('bn');
    // The payment is given no due or note, hence the two empty columns at the end.
    const b = bill({ name: 'বিদ্যুৎ', cat: 'electricity' });
    expect(billPaymentsCsv(holder(b, payment(b.id, 500, '2024-01-01', { method: 'cash' }))).text).toBe(
      'দেওয়ার তারিখ,বিল,ধরন,টাকা,কীভাবে,বিলের তারিখ,নোট\n2024-01-01,বিদ্যুৎ,বিদ্যুৎ বিল (DESCO/DPDC/NESCO),500,নগদ টাকা,,',
    );
  });
});
