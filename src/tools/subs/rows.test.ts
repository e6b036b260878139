/*
 * Pins the texts and colours that the row helpers build for each subscription status, on a fixed
 * day. Most cases pass a factor of 122 taka per dollar, so the expected money can be worked out by
 * hand. Language and server day are shared settings, set and reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setServerToday } from '../../core/kit/dates';
import { setLanguage } from '../../core/kit/language';
import { subActionHeader, subFirstChargeAfterTrial, subRowParts, subWasDueLine } from './rows';
import { sub } from './test-support/test-items';

const today = '2026-03-20';
// The helpers are given today as an argument, but relativeDueText receives only the due date, so
// the shared server day must be set to the same date.
beforeEach(() => setServerToday(today));
afterEach(() => {
  setServerToday('');
  setLanguage('en');
});

describe('list rows', () => {
  // Columns are the item's data, badge colour, tags and detail line. The two trial rows sit on
  // either side of the colour limit: 0 days left is red, 3 is amber.
  it.each([
    ['past due', { next: '2026-03-18', price: 199 }, '#E5383B', [['renewed? · 2 days late', '#E5383B']], 'Monthly'],
    ['trial ends today', { next: '2026-03-25', trialEnds: today, price: 10, currency: 'USD' }, '#5E5CE6', [['trial ends today', '#E5383B']], 'Monthly · renews 25 Mar'],
    ['trial in 3 days', { next: '2026-03-25', trialEnds: '2026-03-23', price: 10 }, '#5E5CE6', [['trial ends in 3 days', '#F59E0B']], 'Monthly · renews 25 Mar'],
    ['paused', { next: '2026-03-25', status: 'paused', card: 'bKash', price: 10 }, '#6E6E73', [['paused', '#6E6E73']], 'Monthly · bKash'],
    ['cancelled', { status: 'cancelled', cancelledOn: '2026-02-01', price: 100, cycle: 'yearly' }, '#6E6E73', [['saves ৳100/yr', '#1E9E4A']], 'Yearly · cancelled 1 Feb 2026'],
  ])('%s', (_name, data, badge, tags, detail) => {
    const parts = subRowParts(sub(data), 122, '', today);
    expect([parts.badgeColour, parts.tags.map((t) => [t.text, t.colour]), parts.detail]).toEqual([badge, tags, detail]);
  });

  it('names the writer in a group and writes the price under-line by currency and cycle', () => {
    // 7.99 × 122 = 974.78, so the row price keeps its decimals.
    expect(subRowParts(sub({ next: '2026-04-01', price: 7.99, currency: 'USD' }), 122, 'Rina', today)).toMatchObject({
      detail: 'Monthly · renews 1 Apr · by Rina', price: '৳974.78', under: '$7.99/mo', priceGrey: false,
    });
    // 899 a year is 74.92 a month, shown as 75.
    expect(subRowParts(sub({ price: 899, cycle: 'yearly', status: 'paused' }), 122, '', today)).toMatchObject({ under: '≈ ৳75/mo', priceGrey: true });
    setLanguage('bn');
    expect(subRowParts(sub({ price: 100 }), 122, 'Rina', today)).toMatchObject({ under: '/মাস', detail: 'প্রতি মাসে · যোগ করেছেন Rina' });
  });

  it('tags a first charge after the trial only when the trial ends by the next renewal', () => {
    // Equal dates still count as ending by the renewal; one day later, in the next check, gives no
    // tag.
    expect(subFirstChargeAfterTrial(sub({ trialEnds: '2026-03-25', next: '2026-03-25' }), today)?.text).toBe('first charge after trial');
    expect(subFirstChargeAfterTrial(sub({ trialEnds: '2026-03-26', next: '2026-03-25' }), today)).toBeNull();
  });

  it('writes the Renewed? line and the action sheet\'s status line', () => {
    const past = sub({ next: '2026-03-18', price: 20, currency: 'USD', card: 'Amex' });
    // 20 × 122 = 2440, and 18 to 20 March is two days late.
    expect(subWasDueLine(past, 122)).toBe('Was due 18 Mar (2 days late) · ৳2,440');
    expect(subActionHeader(past, 122, today)).toEqual({
      parts: '$20/mo · ≈ ৳2,440 · Amex',
      status: { text: 'Was due 18 Mar 2026 — did it renew?', colour: '#E5383B' },
      badgeColour: '#0071E3',
    });
    // A monthly 100 saves 100 × 12 = 1200 a year.
    expect(subActionHeader(sub({ status: 'cancelled', price: 100 }), 122, today).status.text).toBe('Cancelled · saves ৳1,200/yr');
  });
});
