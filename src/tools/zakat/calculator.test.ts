/*
 * Checks the calculator's pure helpers without rendering: step texts, the working copy of the
 * inputs, keypad parsing and display, and the notes. Most cases are tables of input and expected
 * text, and two go through computeZakat so that real totals reach the gold line.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/kit/language';
import type { SpaceItem } from '../../core/spaces/spaces';
import {
  setZakatTile,
  startZakatFresh,
  zakatGoldLine,
  zakatKeypadStartText,
  zakatKeypadValue,
  zakatMainButton,
  zakatShowsOtherPurities,
  zakatSilverNote,
  zakatStepLine,
  zakatSteps,
  zakatTileText,
  zakatTileValue,
  zakatUnitDisplay,
  zakatUnitSumLine,
  zakatWorkingInputs,
} from './calculator';
import { computeZakat } from './model';

// The language is shared module state, so a case that switches to 'bn' would otherwise change the
// texts expected by later ones.
afterEach(() => setLanguage('en'));

/**
 * Takes unknown so that a case can store undefined or an incomplete map.
 */
const calc = (inputs: unknown): SpaceItem => ({ id: 1, type: 'calc', data: { label: 'L', inputs }, by: 0 });

describe('steps', () => {
  it('walks six steps, the money tiles on steps 3 to 5', () => {
    expect(zakatSteps.map((s) => s.tiles.length)).toEqual([0, 0, 4, 3, 2, 0]);
    expect(zakatSteps[4]?.tiles).toEqual(['debts', 'bills']);
  });

  // Index 9 is past the end and reads as the last step, which covers the clamp.
  it.each([
    ['en', 0, 'Step 1 of 6 · Gold'],
    ['en', 3, 'Step 4 of 6 · Business & investments'],
    ['bn', 5, 'ধাপ 6/6 · ফলাফল'],
    ['en', 9, 'Step 6 of 6 · Result'],
  ])('%s: step %d reads %s', (lang, n, line) => {
    setLanguage(lang);
    expect(zakatStepLine(n)).toBe(line);
  });

  it.each([
    [0, false, 'Next'],
    [3, false, 'Next'],
    [4, false, 'See result'],
    [5, false, 'Save calculation'],
    [5, true, 'Save changes'],
  ])('step %d (editing %s): %s', (n, editing, label) => {
    expect(zakatMainButton(n, editing)).toBe(label);
  });
});

describe('working inputs', () => {
  it('copies the stored map and its gold maps, so editing leaves the item alone', () => {
    const stored = { gold: { k22: 1 }, goldPrice: { k22: 100 }, cash: 5 };
    const item = calc(stored);
    const working = zakatWorkingInputs(item);
    const edited = setZakatTile(working, { key: 'gold', purity: 'k22' }, 3);
    setZakatTile(edited, { key: 'cash' }, 9);
    // Writes straight into the nested map on purpose. A shallow copy of the inputs alone would
    // share gold with the stored item, and k18 would show up there.
    (working.gold as Record<string, unknown>).k18 = 2;
    expect(item.data.inputs).toEqual({ gold: { k22: 1 }, goldPrice: { k22: 100 }, cash: 5 });
    expect(zakatTileValue(edited, { key: 'gold', purity: 'k22' })).toBe(3);
  });

  // The defaults replace a missing map as a whole; they are not merged into a stored one, so the
  // second row gains the two gold maps but no units or basis.
  it.each([
    ['no inputs', undefined, { goldUnit: 'vori', gold: {}, goldPrice: {}, silverUnit: 'vori', basis: 'silver' }],
    ['inputs without gold maps', { cash: 5 }, { cash: 5, gold: {}, goldPrice: {} }],
  ])('opens on %s', (_name, stored, expected) => {
    expect(zakatWorkingInputs(calc(stored))).toEqual(expected);
  });

  // A k22 weight does not count, since that card is always visible. Text amounts such as '0.5' are
  // read as numbers.
  it.each([
    [{ k22: 3 }, false],
    [{ k18: 1 }, true],
    [{ trad: '0.5' }, true],
    [{ k21: 0 }, false],
  ])('gold %o shows the other purities: %s', (gold, shown) => {
    expect(zakatShowsOtherPurities({ gold })).toBe(shown);
  });

  it('starts fresh keeping the prices and basis, even when absent', () => {
    const working = { goldUnit: 'g', gold: { k22: 2 }, goldPrice: { k22: 210000 }, silver: 10, silverPrice: 3700, cash: 5, debts: 9, basis: 'gold' };
    const fresh = startZakatFresh(working);
    expect(fresh).toEqual({ goldUnit: 'vori', gold: {}, goldPrice: { k22: 210000 }, silverUnit: 'vori', basis: 'gold', silverPrice: 3700 });
    expect(fresh.goldPrice).not.toBe(working.goldPrice);
    // An empty input still yields silverPrice and basis. The defaults are spread first, so basis
    // keeps its place among them and silverPrice is added last.
    expect(Object.keys(startZakatFresh({}))).toEqual(['goldUnit', 'gold', 'goldPrice', 'silverUnit', 'basis', 'silverPrice']);
  });
});

describe('keypad', () => {
  // Bengali digits and grouping commas are read. Negative results (50-80 = -30), unfinished sums
  // and plain words all become 0.
  it.each([
    ['100+50', 150],
    ['১,৫০০', 1500],
    ['', 0],
    ['-5', 0],
    ['50-80', 0],
    ['100+', 0],
    ['abc', 0],
  ])('Done on "%s" sets %d', (text, value) => {
    expect(zakatKeypadValue(text)).toBe(value);
  });

  it.each([
    [0, ''],
    [1500, '1500'],
    [2.5, '2.5'],
  ])('opens %d as "%s"', (value, text) => {
    expect(zakatKeypadStartText(value)).toBe(text);
  });

  // A sum line needs a complete operation: "5" has none and "2+" is unfinished. The unfinished
  // display keeps two spaces before the unit.
  it.each([
    ['2+1.5', '2 + 1.5 vori', '= 3.5 vori'],
    ['5', '5 vori', null],
    ['', '0 vori', null],
    ['2+', '2 +  vori', null],
  ])('a weight "%s" shows "%s" and %o', (text, display, sum) => {
    expect(zakatUnitDisplay(text, 'vori')).toBe(display);
    expect(zakatUnitSumLine(text, 'vori')).toBe(sum);
  });

  // A null unit means money, where zero has a space after the sign and other amounts do not.
  it.each([
    [0, null, '৳ 0'],
    [1500, null, '৳1,500'],
    [0, 'grams', '0 grams'],
    [23.328, 'grams', '23.33 grams'],
  ])('tile %d with unit %o shows %s', (value, unit, text) => {
    expect(zakatTileText(value, unit)).toBe(text);
  });

  it('sums the gold step line to the nearest taka', () => {
    // 23.328 g at 11.664 g per vori is 2 vori, worth 2 × 100000.25 = 200000.5; the half rounds up
    // to 200001, grouped as 2,00,001.
    const t = computeZakat({ goldUnit: 'g', gold: { k22: 23.328 }, goldPrice: { k22: 100000.25 } });
    expect(zakatGoldLine(t)).toBe('Total 2 vori (23.33 g) · ৳2,00,001');
    expect(zakatGoldLine(computeZakat({}))).toBeNull();
  });
});

describe('notes', () => {
  // A price of '0' counts as not entered, just like a missing one.
  it.each([
    [{}, true],
    [{ silverPrice: '0' }, true],
    [{ silverPrice: 3700 }, false],
  ])('the silver note for %o is amber: %s', (inputs, amber) => {
    expect(zakatSilverNote(inputs).amber).toBe(amber);
  });
});
