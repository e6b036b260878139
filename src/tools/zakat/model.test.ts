/*
 * Pins down the zakat arithmetic and its labels with worked numbers: rounding, strict reading of
 * inputs, the totals, the stored form and the display texts. Key order is checked as well as
 * values, because the maps are meant to be stored in a fixed order. Cases that switch the language
 * depend on the reset that runs after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/kit/language';
import {
  computeZakat,
  defaultZakatInputs,
  hijriDateText,
  karatLabel,
  normalizeZakatInputs,
  zakatInput,
  zakatRecipientLabel,
  zakatRecipientOf,
  zakatRound2,
} from './model';

// The language is shared state outside the tests, so a case that sets Bangla would otherwise leak
// into the English expectations of the next one.
afterEach(() => setLanguage('en'));

describe('zakatRound2 halves up, negative values too', () => {
  // Negative halves show the direction: -0.125 becomes -12.5 + 0.5 = -12, so -0.12, where rounding
  // away from zero would give -0.13.
  it.each([
    [0.125, 0.13],
    [0.375, 0.38],
    [10.625, 10.63],
    [-0.125, -0.12],
    [-10.625, -10.62],
    [-0.005, 0],
    [4856.25, 4856.25],
    [1.004, 1],
    // In doubles 267.49999999999997 + 0.5 is 268.
    [2.675, 2.68],
  ])('%d → %d', (x, expected) => {
    // toBe tells 0 from -0, so the -0.005 row also demands a plain 0: -0.5 + 0.5 is 0 before the
    // floor.
    expect(zakatRound2(x)).toBe(expected);
  });
});

describe('zakatInput', () => {
  it.each([
    [1500, 1500],
    ['1500', 1500],
    [' 12.5 ', 12.5],
    ['1,500', 0],
    ['১৫০০', 0],
    ['abc', 0],
    ['', 0],
    [-5, 0],
    [0, 0],
    [Infinity, 0],
    [NaN, 0],
    ['Infinity', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[5], 0],
  ])('%o counts %d', (value, expected) => {
    // Booleans and arrays must not be coerced: JavaScript's Number() would turn true into 1 and
    // [5] into 5, but here both count 0.
    expect(zakatInput(value)).toBe(expected);
  });
});

describe('computeZakat', () => {
  it('gives zeros for an empty map, keys in stored order', () => {
    const t = computeZakat({});
    // Comparing the key arrays makes order part of the expectation; toEqual on the objects
    // themselves would ignore it.
    expect(Object.keys(t)).toEqual([
      'parts', 'gold', 'goldValue', 'goldVori', 'silverVori', 'silverValue', 'assets', 'liabilities',
      'net', 'basis', 'goldRef', 'nisab', 'known', 'due', 'zakat',
    ]);
    expect(Object.keys(t.parts)).toEqual(['gold', 'silver', 'cash', 'bank', 'mobile', 'fdr', 'shares', 'inventory', 'receivable']);
    expect(Object.values(t.parts).every((v) => v === 0)).toBe(true);
    expect(t.gold).toEqual({ k22: 0, k21: 0, k18: 0, trad: 0 });
    // With no prices the nisab is 0 and known is false, so a net of 0 does not count as having
    // reached it.
    expect([t.assets, t.liabilities, t.net, t.nisab, t.basis, t.goldRef, t.known, t.due, t.zakat])
      .toEqual([0, 0, 0, 0, 'silver', '', false, false, 0]);
  });

  it.each([
    ['11.664 g of 22K', { goldUnit: 'g', gold: { k22: 11.664 }, goldPrice: { k22: 100000 } }, 1, 100000],
    ['23.328 g counts 2 vori', { goldUnit: 'g', gold: { k22: '23.328' }, goldPrice: { k22: 100000 } }, 2, 200000],
    ['2 vori of 22K', { gold: { k22: 2 }, goldPrice: { k22: 120000 } }, 2, 240000],
    ['"grams" is not a unit: vori', { goldUnit: 'grams', gold: { k22: 2 }, goldPrice: { k22: 1000 } }, 2, 2000],
    ['a purity without a price adds nothing', { gold: { k21: 3 }, goldPrice: { k22: 120000 } }, 3, 0],
  ])('gold: %s', (_name, inputs, vori, value) => {
    const t = computeZakat(inputs);
    // Weight and value are separate: 3 vori of 21K with only a 22K price still gives goldVori 3
    // but a value of 0.
    expect([t.goldVori, t.goldValue, t.parts.gold]).toEqual([vori, value, value]);
  });

  it('values mixed purities each at their own price, never converted', () => {
    const t = computeZakat({
      goldUnit: 'vori',
      gold: { k22: 2, k21: 1, k18: 1.5, trad: 0.333 },
      goldPrice: { k22: 120000, k21: 0, k18: 98000, trad: 80001 },
    });
    // The trad line is 0.333 × 80001 = 26640.333, rounded to 26640.33. The 21K weight has price 0
    // and does not borrow the 22K price.
    expect(t.gold).toEqual({ k22: 240000, k21: 0, k18: 147000, trad: 26640.33 });
    // The weights add up to 4.833 vori, shown as 4.83.
    expect([t.goldValue, t.goldVori]).toEqual([413640.33, 4.83]);
  });

  it('values silver in grams at the price per vori', () => {
    const t = computeZakat({ silverUnit: 'g', silver: 116.64, silverPrice: 3700 });
    // 116.64 g / 11.664 = 10 vori, and 10 × 3700 = 37000.
    expect([t.silverVori, t.silverValue, t.parts.silver]).toEqual([10, 37000, 37000]);
  });

  // The silver threshold is 52.5 × 3700 = 194250. Meeting it exactly is enough, and the zakat is
  // then 194250 × 0.025 = 4856.25; one taka less owes nothing.
  it.each([
    ['exactly at the silver nisab', { cash: 194250, silverPrice: 3700 }, 194250, true, 4856.25],
    ['one taka less', { cash: 194249, silverPrice: 3700 }, 194250, false, 0],
    ['silver price counts with no silver owned', { bank: 500000, silverPrice: '3700' }, 194250, true, 12500],
    ['no price for the basis: nisab unknown', { cash: 10000000 }, 0, false, 0],
  ])('%s', (_name, inputs, nisab, due, zakat) => {
    const t = computeZakat(inputs);
    expect([t.nisab, t.known, t.due, t.zakat]).toEqual([nisab, nisab > 0, due, zakat]);
  });

  // The threshold is 7.5 times the first price above 0 in purity order: 7.5 × 200000 = 1500000
  // when 22K has no price.
  it.each([
    ['the first priced purity sets it', { k21: 200000, trad: 140000 }, 'k21', 1500000],
    ['22K first when priced', { k22: 210000, k18: 171800 }, 'k22', 1575000],
    ['no gold price', {}, '', 0],
  ])('gold nisab: %s', (_name, goldPrice, ref, nisab) => {
    // A silver price is supplied on purpose: with the gold basis and no gold price the nisab stays
    // 0 rather than falling back to silver.
    const t = computeZakat({ basis: 'gold', goldPrice, silverPrice: 3700, cash: 2000000 });
    expect([t.basis, t.goldRef, t.nisab, t.known]).toEqual(['gold', ref, nisab, nisab > 0]);
  });

  it('deducts debts and bills', () => {
    const t = computeZakat({ cash: 25000, bank: 185000, mobile: 8500, fdr: 300000, debts: 40000, bills: 12000, silverPrice: 3700 });
    expect([t.assets, t.liabilities, t.net, t.due, t.zakat]).toEqual([518500, 52000, 466500, true, 11662.5]);
  });

  it('is not due below the nisab or with debts above the assets', () => {
    expect(computeZakat({ cash: 100000, silverPrice: 3700 })).toMatchObject({ due: false, zakat: 0, known: true });
    // The net is not clamped at 0, so debts larger than the assets stay visible as -4000.
    expect(computeZakat({ cash: 1000, debts: 5000, silverPrice: 3700 })).toMatchObject({ net: -4000, due: false, zakat: 0 });
  });

  it('rounds the zakat of a fractional net up at half a paisa', () => {
    // net 200000.1 × 2.5 % = 5000.0025 → 5000
    expect(computeZakat({ cash: 200000.1, silverPrice: 3700 }).zakat).toBe(5000);
    // net 200000.3 × 2.5 % = 5000.0075 → 5000.01
    expect(computeZakat({ cash: 200000.3, silverPrice: 3700 }).zakat).toBe(5000.01);
  });

  it('computes the guest demo as due', () => {
    const t = computeZakat({
      goldUnit: 'vori', gold: { k22: 3, k21: 0, k18: 1.5, trad: 0 },
      goldPrice: { k22: 210000, k21: 200500, k18: 171800, trad: 142600 },
      silverUnit: 'vori', silver: 10, silverPrice: 3700, cash: 25000, bank: 185000, mobile: 8500, fdr: 300000,
      shares: 50000, inventory: 0, receivable: 20000, debts: 40000, bills: 12000, basis: 'silver',
    });
    // Gold is 3 × 210000 + 1.5 × 171800 = 887700. With silver 37000 and the other assets 588500
    // that makes 1513200; less 52000 owed it is 1461200, and 2.5 % of that is 36530.
    expect([t.goldValue, t.silverValue, t.assets, t.net, t.nisab, t.zakat]).toEqual([887700, 37000, 1513200, 1461200, 194250, 36530]);
  });

  it('never changes the map it reads', () => {
    // Object.freeze is shallow, so the inner maps are frozen too. Modules run in strict mode,
    // where writing to a frozen object throws, which the next check would catch.
    const inputs = Object.freeze({ gold: Object.freeze({ k22: 1 }), goldPrice: Object.freeze({ k22: 5 }) });
    expect(() => computeZakat(inputs)).not.toThrow();
    expect(inputs).toEqual({ gold: { k22: 1 }, goldPrice: { k22: 5 } });
  });
});

describe('normalizeZakatInputs', () => {
  const keys = [
    'goldUnit', 'gold', 'goldPrice', 'silverUnit', 'silver', 'silverPrice', 'cash', 'bank', 'mobile', 'fdr',
    'shares', 'inventory', 'receivable', 'debts', 'bills', 'basis',
  ];
  const zeros = { k22: 0, k21: 0, k18: 0, trad: 0 };

  it('fills every key of {goldUnit: "grams"} with its default', () => {
    // An unknown unit is read as vori, and the other keys are filled in although the source lacks
    // them.
    const n = normalizeZakatInputs({ goldUnit: 'grams' });
    expect(Object.keys(n)).toEqual(keys);
    expect(n).toEqual({
      goldUnit: 'vori', gold: zeros, goldPrice: zeros, silverUnit: 'vori', silver: 0, silverPrice: 0,
      cash: 0, bank: 0, mobile: 0, fdr: 0, shares: 0, inventory: 0, receivable: 0, debts: 0, bills: 0, basis: 'silver',
    });
  });

  it('reads a stored map with missing and wrong-typed keys, and drops foreign ones', () => {
    // Each wrong value stands for a kind of damage: a boolean, a negative, a comma in the text,
    // null, and an array where a map belongs. Only the plain numeric texts and numbers survive.
    const n = normalizeZakatInputs({
      basis: 'gold', extra: 'x', cash: true, bank: -5, mobile: '8500', fdr: '1,000', shares: null,
      gold: { k18: '1.5', k22: 'x', other: 9 }, goldPrice: [1, 2], silverUnit: 'g', silver: '116.64', bills: 12.5,
    });
    expect(Object.keys(n)).toEqual(keys);
    expect(n).toMatchObject({
      goldUnit: 'vori', gold: { k22: 0, k21: 0, k18: 1.5, trad: 0 }, goldPrice: zeros, silverUnit: 'g', silver: 116.64,
      cash: 0, bank: 0, mobile: 8500, fdr: 0, shares: 0, bills: 12.5, basis: 'gold',
    });
    // The source lists k18 before k22, so this proves the order comes from the normaliser and not
    // from the stored map.
    expect(Object.keys(n.gold as object)).toEqual(['k22', 'k21', 'k18', 'trad']);
  });

  it('starts from the defaults in order', () => {
    // The starting map leaves out silver and the money keys; absent keys read as 0 later.
    expect(Object.keys(defaultZakatInputs())).toEqual(['goldUnit', 'gold', 'goldPrice', 'silverUnit', 'basis']);
  });
});

describe('labels', () => {
  // Dates whose Hijri year is not above 1300 have no Hijri label: the short form falls back to the
  // Gregorian year and the full form to an empty text.
  it.each([
    ['en', '2025-03-01', false, '1446 AH · 2025'],
    ['en', '2025-03-01', true, '1 Ramadan 1446 AH'],
    ['bn', '2025-03-01', false, '1446 হিজরি · 2025'],
    ['bn', '2025-03-01', true, '1 রমজান 1446 হিজরি'],
    ['en', '2024-07-07', true, '30 Dhul Hijjah 1445 AH'],
    ['en', '1880-01-01', false, '1880'],
    ['en', '1880-01-01', true, ''],
  ])('%s: hijriDateText(%s, full %s) = %s', (lang, date, full, expected) => {
    setLanguage(lang);
    expect(hijriDateText(date, full)).toBe(expected);
  });

  it.each([
    ['k22', '22K', '২২ ক্যারেট'],
    ['k18', '18K', '১৮ ক্যারেট'],
    ['gold', 'Traditional', 'সনাতন'],
  ])('karatLabel(%s)', (key, en, bn) => {
    expect(karatLabel(key)).toBe(en);
    setLanguage('bn');
    expect(karatLabel(key)).toBe(bn);
  });

  // An unknown or missing key must still yield a row, so old or damaged records show as "Other".
  it.each([
    ['madrasa', '🕌 Madrasa'],
    ['poor', '🤲 Poor / needy'],
    ['friend', '💚 Other'],
    [undefined, '💚 Other'],
  ])('recipient %o shows as %s', (to, shown) => {
    const r = zakatRecipientOf(to);
    expect(`${r.emoji} ${zakatRecipientLabel(r)}`).toBe(shown);
  });
});
