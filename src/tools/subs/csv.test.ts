/*
 * Pins the exact text that subsCsv produces: column order, sorting, computed taka figures, quoting
 * and Bangla labels. Items come from the helper builders, and the language is global state that
 * has to be put back between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/kit/language';
import { decimalText, subsCsv } from './csv';
import { holder, settings, sub } from './test-support/test-items';

// The Bangla test switches the shared language; without this reset, later tests would inherit it.
afterEach(() => setLanguage('en'));

const header = 'Name,Price,Currency,Cycle,Taka per charge,Taka per month,Next renewal,Category,Paid with,Status,Trial ends,Website,Note';

describe('subscriptions CSV', () => {
  it('writes 13 columns, computed ones with at least one decimal, by name, quoting commas', () => {
    const h = holder(
      sub({ name: 'Weekly, paper', price: 100, currency: 'BDT', cycle: 'weekly', next: '2026-03-21', category: 'other', status: '' }),
      sub({ name: 'ChatGPT Plus', price: 20, currency: 'USD', cycle: 'monthly', next: '2026-04-01', category: 'software', card: 'Amex', url: 'chatgpt.com', status: 'paused' }),
      settings({ usdRate: 121.5 }),
    );
    // The input order is reversed by the name sort. 20 × 121.5 gives 2430.0, weekly 100 × 52 / 12
    // gives 433.33, and the blank status is written as active.
    expect(subsCsv(h)).toEqual({
      text: [
        header,
        'ChatGPT Plus,20,USD,Monthly,2430.0,2430.0,2026-04-01,Software / AI,Amex,paused,,chatgpt.com,',
        '"Weekly, paper",100,BDT,Weekly,100.0,433.33,2026-03-21,Other,,active,,,',
      ].join('\n'),
      rows: 2,
    });
  });

  it('is the header alone without subscriptions, and labels in Bangla', () => {
    expect(subsCsv(holder()).text).toBe(header);
    setLanguage('bn');
    expect(subsCsv(holder(sub({ name: 'x', price: 1, cycle: 'yearly', category: 'cloud' }))).text.split('\n')[1]).toBe(
      'x,1,,প্রতি বছরে,1.0,0.08,,ক্লাউড,,active,,,',
    );
  });

  it.each([[1500, '1500.0'], [974.78, '974.78'], [0, '0.0'], [0.1, '0.1']])('%s is written %s', (x, text) => {
    expect(decimalText(x)).toBe(text);
  });
});
