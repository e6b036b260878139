/*
 * Checks the result texts end to end: each case runs raw inputs through computeZakat and compares
 * the wording built from the totals, so a change in the model's arithmetic can fail here too. Most
 * expectations are English, and money appears with South Asian digit grouping.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/kit/language';
import { computeZakat } from './model';
import { zakatBreakdown, zakatHoldingsLine, zakatNisabLines, zakatPartLabel, zakatVerdict } from './result';

// The language is shared between tests, so the Bangla case would otherwise leak into those after
// it.
afterEach(() => setLanguage('en'));

// With silver at 3,700 the nisab is 52.5 × 3,700 = 194,250. Net wealth exactly on it counts as
// due, and a shortfall of 94,249.5 is shown as 94,250.
describe('verdict', () => {
  it.each([
    ['nothing entered', {}, 'unknown', 'Enter the silver price per vori to check the nisab.'],
    ['gold basis without a price', { basis: 'gold', cash: 5 }, 'unknown', 'Enter the gold (22K) price per vori to check the nisab.'],
    ['net at the nisab', { cash: 194250, silverPrice: 3700 }, 'due', 'Your net wealth ৳1,94,250 is above the nisab ৳1,94,250.'],
    ['below', { cash: 100000.5, silverPrice: 3700 }, 'notDue', 'Net wealth is ৳94,250 below the nisab ৳1,94,250.'],
    ['in debt', { debts: 5, silverPrice: 3700 }, 'notDue', 'Net wealth is not above the nisab ৳1,94,250.'],
  ])('%s', (_name, inputs, state, text) => {
    // Compares state and text only; the title is left unchecked.
    expect(zakatVerdict(computeZakat(inputs))).toMatchObject({ state, text });
  });

  it('speaks Bangla', () => {
    setLanguage('bn');
    expect(zakatVerdict(computeZakat({ cash: 100000, silverPrice: 3700 })).text).toBe('আপনার সম্পদ নিসাব ৳1,94,250 এর ৳94,250 কম।');
  });

  it.each([
    ['due, with the whole taka rounded up', { cash: 200010, silverPrice: 3700 }, ['2.5% × ৳2,00,010 · rounded up ৳5,001', 'Nisab: 52.5 vori silver × ৳3,700 = ৳1,94,250']],
    ['not due', { cash: 5, silverPrice: 3700 }, ['Nisab: 52.5 vori silver × ৳3,700 = ৳1,94,250']],
    ['unknown', { basis: 'gold' }, ['Nisab: 7.5 vori gold × ৳0 (22K)']],
    ['gold basis at 21K', { basis: 'gold', goldPrice: { k21: 200000 } }, ['Nisab: 7.5 vori gold × ৳2,00,000 (21K) = ৳15,00,000']],
  ])('nisab lines: %s', (_name, inputs, lines) => {
    // On 200,010 the zakat is 5,000.25, hence the rounded-up 5,001.
    expect(zakatNisabLines(inputs, computeZakat(inputs))).toEqual(lines);
  });
});

describe('breakdown', () => {
  it('lists parts above 0, largest first with ties in order, then the debts', () => {
    const rows = zakatBreakdown(computeZakat({ cash: 100, bank: 300, fdr: 100, debts: 50 }));
    expect(rows.map((r) => [r.label, r.amount, r.share])).toEqual([
      ['🏦 Bank balance', '৳300', '60%'],
      ['💵 Cash in hand', '৳100', '20%'],
      ['📄 FDR / DPS / Sanchayapatra', '৳100', '20%'],
      ['📉 Debts & bills due', '− ৳50', null],
    ]);
    // The debts bar is measured against assets: 50 / 500.
    expect(rows[3]?.fraction).toBe(0.1);
  });

  it('holds nothing with debts alone, and a part of half a paisa has no share', () => {
    expect(zakatBreakdown(computeZakat({ debts: 5000 }))).toEqual([]);
    // The part itself is above 0, so its row remains, although the assets round to 0.
    expect(zakatBreakdown(computeZakat({ cash: 0.004 }))[0]).toMatchObject({ share: null, fraction: 0 });
  });

  it('labels an unknown key as money owed', () => {
    expect(zakatPartLabel('other')).toBe('🤝 Money owed to you');
  });

  it.each([
    [{ gold: { k22: 2 } }, 'You hold 2 vori gold (23.33 g).'],
    [{ gold: { k22: 2 }, silver: 10 }, 'You hold 2 vori gold (23.33 g) and 10 vori silver (116.64 g).'],
    [{ silverUnit: 'g', silver: 116.64 }, 'You hold 10 vori silver (116.64 g).'],
    [{}, null],
  ])('holdings of %o', (inputs, line) => {
    // One vori is 11.664 g here, so 116.64 g entered in grams reads back as 10 vori.
    expect(zakatHoldingsLine(computeZakat(inputs))).toBe(line);
  });
});
