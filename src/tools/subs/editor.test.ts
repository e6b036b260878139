/*
 * Checks the editor's logic without rendering the sheet: how names pull in presets, how stored
 * data becomes a form, what the price line says and what a save writes. Forms are plain values
 * passed from one function to the next, so a test can spread one and change a single field. The
 * day is passed in wherever the result depends on it, which keeps expectations fixed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/kit/language';
import { expressionLines } from '../../core/kit/keypad/calc-keys';
import {
  applySubPreset,
  knownSubCards,
  subEditorForm,
  subFilterAfterAdd,
  subPresets,
  subPriceLine,
  subPriceSign,
  subSaveData,
  typeSubName,
} from './editor';
import { holder, sub } from './test-support/test-items';

// Expected texts are in English, so the shared language is put back after each test.
afterEach(() => setLanguage('en'));

const today = '2026-03-20';
/**
 * A function, so that each case starts from a newly built blank form.
 */
const fresh = () => subEditorForm(null, today);

describe('presets', () => {
  it('holds 24 services, six emoji with the variation selector', () => {
    expect(subPresets).toHaveLength(24);
    expect(subPresets.filter((p) => p.emoji.endsWith('\uFE0F')).map((p) => p.name)).toEqual([
      'Claude Pro', 'Google One', 'YouTube Premium', 'Chorki', 'Adobe Creative Cloud', 'Web hosting',
    ]);
  });

  // Matching ignores surrounding spaces but not case: "  Domain " takes the preset and keeps its
  // spaces in the name, while "domain" leaves the blank form's defaults.
  it.each([
    ['Domain', { currency: 'USD', category: 'work', cycle: 'yearly', icon: '🌐', name: 'Domain' }],
    ['  Domain ', { currency: 'USD', category: 'work', cycle: 'yearly', icon: '🌐', name: '  Domain ' }],
    ['domain', { currency: 'BDT', category: 'entertainment', cycle: 'monthly', icon: '', name: 'domain' }],
  ])('typing "%s"', (text, expected) => {
    expect(typeSubName(fresh(), text)).toMatchObject(expected);
  });

  // Each key lands at the end of what the field shows, and the field hands its whole text over.
  const typed = (text: string) => [...text].reduce((f, key) => typeSubName(f, f.name + key), fresh());

  // The text passes through "Google One" or "Domain" on its way. The preset is applied at that key
  // and has to survive the following ones, which no longer match a preset name.
  it.each([
    ['Google One 100 GB', { currency: 'BDT', category: 'cloud', cycle: 'monthly', icon: '\u2601\uFE0F' }],
    ['Domain — amarbari.com.bd', { currency: 'USD', category: 'work', cycle: 'yearly', icon: '🌐' }],
  ])('typing "%s" key by key keeps every key and the preset met on the way', (text, expected) => {
    expect(typed(text)).toMatchObject({ ...expected, name: text });
  });

  it('applies a preset once while the name stays its name, also when editing', () => {
    // Simulates a user who accepted the preset and then changed category, cycle and icon by hand.
    const domain = { ...typeSubName(fresh(), 'Domain'), category: 'software' as const, cycle: 'monthly' as const, icon: '' };
    // Trimmed, the name is still "Domain", so applying the preset again would wipe those changes.
    expect(typeSubName(domain, 'Domain ')).toMatchObject({ name: 'Domain ', category: 'software', cycle: 'monthly', icon: '' });
    const stored = subEditorForm({ name: 'Netflix', category: 'other', currency: 'BDT' }, today);
    expect(typeSubName(stored, 'Netflix ')).toMatchObject({ name: 'Netflix ', category: 'other', currency: 'BDT' });
  });

  it('keeps a chosen cycle and a typed icon', () => {
    // The cycle and icon differ from the blank form's, so they count as chosen and stay; currency
    // and category are taken from the preset.
    expect(applySubPreset({ ...fresh(), cycle: 'yearly', icon: '★' }, 'Figma')).toMatchObject({ cycle: 'yearly', icon: '★', currency: 'USD', category: 'work' });
  });
});

describe('form and price line', () => {
  it('opens a new subscription and an existing one', () => {
    expect(fresh()).toMatchObject({ currency: 'BDT', cycle: 'monthly', next: today, category: 'entertainment', status: 'active', priceText: '', moreShown: false });
    // Unknown stored values fall back one by one: lower-case "usd" becomes BDT, "daily" monthly,
    // "x" today and "gone" active. An unknown category becomes other, not the entertainment of a
    // new form.
    expect(subEditorForm({ price: 7.99, currency: 'usd', cycle: 'daily', category: 'space', next: 'x', status: 'gone' }, today)).toMatchObject({
      priceText: '7.99', currency: 'BDT', cycle: 'monthly', category: 'other', next: today, status: 'active', moreShown: true,
    });
  });

  // At 122, 10 dollars is 1,220 taka, or 14,640 a year. The weekly case shows that the year is not
  // built from the rounded month: 433 × 12 would be 5,196, not 5,200.
  it.each([
    [{ priceText: '10', currency: 'USD', cycle: 'monthly' }, '৳1,220 per charge · ≈ ৳1,220/month · ৳14,640/year'],
    [{ priceText: '10', currency: 'BDT', cycle: 'monthly' }, '৳10 per charge · ≈ ৳10/month · ৳120/year'],
    [{ priceText: '100', currency: 'BDT', cycle: 'weekly' }, '৳100 per charge · ≈ ৳433/month · ৳5,200/year'],
    [{ priceText: '', currency: 'USD', cycle: 'monthly' }, 'USD for dual-currency card charges'],
    [{ priceText: '0', currency: 'BDT', cycle: 'monthly' }, ''],
  ] as const)('%o reads "%s"', (form, line) => {
    expect(subPriceLine(form, 122)).toBe(line);
  });

  it('shows the amount under its own sign', () => {
    // The typed text and its result are separate, both under the currency sign; an empty field
    // shows 0 and has no result.
    expect(expressionLines('100+50', subPriceSign('USD'))).toEqual({ main: '$ 100 + 50', empty: false, result: '= $150' });
    expect(expressionLines('', subPriceSign('USD'))).toEqual({ main: '$ 0', empty: true, result: null });
    expect(expressionLines('1000-1', subPriceSign('BDT'))).toEqual({ main: '৳ 1000 − 1', empty: false, result: '= ৳999' });
  });

  it('lists the space\'s cards once each, in order', () => {
    // The blank card is dropped and the second bKash adds nothing.
    expect(knownSubCards(holder(sub({ card: 'bKash' }), sub({ card: '' }), sub({ card: 'EBL' }), sub({ card: 'bKash' })))).toEqual(['bKash', 'EBL']);
  });
});

describe('saving', () => {
  // Each case breaks one thing and leaves the other field valid, so the message shows which check
  // refused. 100-100 is refused because the sum is worked out first and comes to 0.
  it.each([
    ['a blank name', { name: '  ', priceText: '10' }, 'Name is required'],
    ['price 0', { name: 'X', priceText: '0' }, 'Enter the price'],
    ['price of letters', { name: 'X', priceText: 'abc' }, 'Enter the price'],
    ['price 100-100', { name: 'X', priceText: '100-100' }, 'Enter the price'],
  ])('refuses %s', (_name, change, message) => {
    expect(subSaveData(null, { ...fresh(), ...change }, today)).toEqual({ ok: false, message });
  });

  it('writes a new item in order with the day of its next renewal', () => {
    // Covers three conversions at once: the name is trimmed, Bangla digits are read as 7.99, and
    // day 5 is taken from the date.
    const saved = subSaveData(null, { ...fresh(), name: ' Netflix ', priceText: '৭.৯৯', next: '2026-04-05' }, today);
    expect(saved.ok && saved.data).toEqual({
      name: 'Netflix', price: 7.99, currency: 'BDT', cycle: 'monthly', next: '2026-04-05', day: 5, category: 'entertainment',
      card: '', icon: '', trialEnds: '', status: 'active', url: '', note: '',
    });
  });

  it('keeps day, lastPaid, lastAmount and cancelledOn on a note-only edit; moving next takes its day', () => {
    // Day 31 beside a payment on 28 February shows why day is stored separately: a short month
    // must not lose the intended day.
    const stored = { name: 'X', price: 5, next: '2026-03-31', day: 31, lastPaid: '2026-02-28', lastAmount: 5, status: 'cancelled', cancelledOn: '2026-01-01' };
    const form = { ...subEditorForm(stored, today), note: 'shared' };
    const kept = subSaveData(stored, form, today);
    expect(kept.ok && kept.data).toMatchObject({ day: 31, lastPaid: '2026-02-28', lastAmount: 5, cancelledOn: '2026-01-01', note: 'shared' });
    // Two changes together: the new date sets day to 20, and leaving the cancelled status removes
    // cancelledOn.
    const moved = subSaveData(stored, { ...form, next: '2026-04-20', status: 'active' }, today);
    expect(moved.ok && [moved.data.day, 'cancelledOn' in moved.data]).toEqual([20, false]);
    // The old record was active, so this is a fresh cancellation and gets today's date instead of
    // the leftover one; above, an item already cancelled kept its own.
    const cancelled = subSaveData({ ...stored, status: 'active' }, { ...form, status: 'cancelled' }, today);
    expect(cancelled.ok && cancelled.data.cancelledOn).toBe(today);
  });

  // The last trial day still counts as trial and the day after does not. Paused wins over a trial
  // that is still running.
  it.each([
    [{ status: 'active', trialEnds: today }, 'trial'],
    [{ status: 'active', trialEnds: '2026-03-19' }, 'active'],
    [{ status: 'active', trialEnds: '' }, 'active'],
    [{ status: 'paused', trialEnds: '2026-04-01' }, 'paused'],
  ] as const)('a new %o lands in %s', (form, filter) => {
    expect(subFilterAfterAdd(form, today)).toBe(filter);
  });
});
