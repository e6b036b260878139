/*
 * Pins down the model's rules for stepping dates by billing cycle, converting prices to taka and
 * reading status, trial and badge from loosely typed items. Most cases are tables of input and
 * expected result, with the first column naming the case. They include values of the wrong type or
 * form, because the functions are expected to cope with whatever an item holds. The day is fixed
 * and passed in where it matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/kit/language';
import {
  advanceByCycle,
  dollarRateFactor,
  formatUsd,
  nextRenewalFromToday,
  subIconText,
  subIsOnTrial,
  subIsPastDue,
  subMonthlyCost,
  subPriceText,
  subStatus,
  subTakaPrice,
} from './model';
import { holder, settings, sub } from './test-support/test-items';

// Two tests here or more may share a run, so the Bangla set for a price text must not reach the
// next one.
afterEach(() => setLanguage('en'));

describe('one billing cycle', () => {
  // Feeds each result into the next step, as repeated renewals do. A single step would not show
  // whether the billing day survives a short month.
  const walk = (from: string, cycle: unknown, day: unknown, n: number): string[] => {
    const out: string[] = [];
    let d = from;
    for (let i = 0; i < n; i++) out.push((d = advanceByCycle(d, cycle, day)));
    return out;
  };

  // With day 31 the step after 28 February returns to 31 March; without a day it stays on the
  // 28th. Day 29 waits through three short Februaries until 2028. A day given as the text '31'
  // works like the number, and 0 counts as no day.
  it.each([
    ['monthly day 31', '2025-01-31', 'monthly', 31, ['2025-02-28', '2025-03-31']],
    ['monthly without a day', '2025-01-31', 'monthly', undefined, ['2025-02-28', '2025-03-28']],
    ['yearly day 29 from 29 February', '2024-02-29', 'yearly', 29, ['2025-02-28', '2026-02-28', '2027-02-28', '2028-02-29']],
    ['quarterly day 30', '2025-11-30', 'quarterly', 30, ['2026-02-28', '2026-05-30']],
    ['weekly', '2025-12-29', 'weekly', 29, ['2026-01-05']],
    ['half-yearly', '2025-08-31', 'half', '31', ['2026-02-28', '2026-08-31']],
    ['an unknown cycle is monthly', '2025-01-15', 'daily', 0, ['2025-02-15']],
    ['a date that is none stays', '15/01/2025', 'monthly', 15, ['15/01/2025']],
  ])('%s', (_name, from, cycle, day, expected) => {
    expect(walk(from, cycle, day, expected.length)).toEqual(expected);
  });
});

describe('the next renewal on or after today', () => {
  const today = '2026-03-20';
  // From 15 December the fourth step, 15 April, is the first that is not before 20 March. "soon"
  // sorts after any date, so the loop does not even start. A thousand weeks are 7000 days, which
  // leads from 1990-01-01 to 2009-03-02, still in the past.
  it.each([
    ['four steps from 15 December', { next: '2025-12-15', day: 15, cycle: 'monthly' }, '2026-04-15'],
    ['45 days past', { next: '2026-02-03', cycle: 'monthly' }, '2026-04-03'],
    ['today itself', { next: '2026-03-20', cycle: 'monthly' }, '2026-03-20'],
    ['ahead, no step', { next: '2026-05-01', cycle: 'yearly' }, '2026-05-01'],
    ['none: today', { cycle: 'monthly' }, '2026-03-20'],
    ['an invalid date stays', { next: 'soon', cycle: 'monthly' }, 'soon'],
    ['more than 1000 weeks back stops after 1000', { next: '1990-01-01', cycle: 'weekly' }, '2009-03-02'],
  ])('%s', (_name, data, expected) => {
    expect(nextRenewalFromToday(sub(data), today)).toBe(expected);
  });
});

describe('prices in taka', () => {
  const usd10 = sub({ price: 10, currency: 'USD' });
  // A null rate falls back to 122 just like a missing one, but "abc" is a value that cannot be
  // read and gives 0. With a rate of 110 and a fee of 2.5 percent the factor is 112.75.
  it.each([
    ['no settings', [], 1220],
    ['rate 110 with 2.5 %', [settings({ usdRate: 110, cardFeePct: 2.5 })], 1127.5],
    ['a null rate', [settings({ usdRate: null })], 1220],
    ['rate "abc"', [settings({ usdRate: 'abc' })], 0],
    ['only the first settings item', [settings({ usdRate: 100 }), settings({ usdRate: 200 })], 1000],
  ])('$10 with %s is %s taka', (_name, items, taka) => {
    // The fee goes through a division, so the product may miss the exact decimal by a tiny amount.
    expect(subTakaPrice(usd10, dollarRateFactor(holder(...items)))).toBeCloseTo(taka, 9);
  });

  it('reads "usd" as taka, and an unknown cycle as monthly', () => {
    // The currency must match 'USD' exactly, and a price stored as text is read as a number.
    expect(subTakaPrice(sub({ price: '10', currency: 'usd' }), 122)).toBe(10);
    expect(subMonthlyCost(sub({ price: 50, cycle: 'daily' }), 122)).toBe(50);
  });

  // 100 * 13 / 3 is 433.33, 899 / 12 is 74.92, and 300 / 3 is 100.
  it.each([
    [{ price: 100, cycle: 'weekly' }, 433.33],
    [{ price: 899, cycle: 'yearly' }, 74.92],
    [{ price: 300, cycle: 'quarterly' }, 100],
  ])('%o costs about %s a month', (data, monthly) => {
    expect(subMonthlyCost(sub(data), 122)).toBeCloseTo(monthly, 2);
  });

  it('writes dollars with Indian grouping and prices with their cycle', () => {
    expect([formatUsd(1234567.5), formatUsd(7.99)]).toEqual(['$12,34,567.5', '$7.99']);
    // The dollar price keeps its own currency here; no factor is involved.
    expect([subPriceText(sub({ price: 7.99, currency: 'USD' })), subPriceText(sub({ price: 899, cycle: 'yearly' }))]).toEqual(['$7.99/mo', '৳899/yr']);
    setLanguage('bn');
    expect(subPriceText(sub({ price: 899, cycle: 'yearly' }))).toBe('৳899/বছর');
  });
});

describe('status, trial and past due', () => {
  const today = '2026-03-20';
  // The last day of a trial still belongs to it, and a paused item is not on trial even with the
  // end ahead.
  it.each([
    ['trial ends today', { trialEnds: '2026-03-20' }, true],
    ['trial ended yesterday', { trialEnds: '2026-03-19' }, false],
    ['paused with a trial ahead', { trialEnds: '2026-04-01', status: 'paused' }, false],
    ['no trial', {}, false],
  ])('%s: on trial %s', (_name, data, onTrial) => {
    expect(subIsOnTrial(sub(data), today)).toBe(onTrial);
  });

  // The renewal day itself is not yet past due. A missing date must not count as past, although an
  // empty text sorts before any date.
  it.each([
    ['next today', { next: '2026-03-20' }, false],
    ['next yesterday', { next: '2026-03-19' }, true],
    ['no next', {}, false],
    ['cancelled and past', { next: '2026-01-01', status: 'cancelled' }, false],
    ['empty status counts as active', { next: '2026-01-01', status: '' }, true],
  ])('%s: past due %s', (_name, data, pastDue) => {
    expect(subIsPastDue(sub(data), today)).toBe(pastDue);
  });

  it('reads an empty status as active', () => {
    expect([subStatus(sub({})), subStatus(sub({ status: 'paused' }))]).toEqual(['active', 'paused']);
  });

  // The script X takes two UTF-16 units, so cutting after the first would give half a character.
  // Invisible direction marks are passed over, and a name with nothing else left gives a question
  // mark.
  it.each([
    [{ icon: '🎬', name: 'Netflix' }, '🎬'],
    [{ name: '  music' }, 'M'],
    [{ name: '𝒳yz' }, '𝒳'],
    [{ name: 'élan' }, 'É'],
    [{ name: '  ' }, '?'],
    [{}, '?'],
    [{ name: '\u200Fnetflix' }, 'N'],
    [{ name: '\u202E\u2066' }, '?'],
  ])('the badge of %o is %s', (data, text) => {
    expect(subIconText(sub(data))).toBe(text);
  });
});
