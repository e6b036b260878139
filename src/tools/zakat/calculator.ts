import { expressionLines, unitNumber } from '../../core/kit/keypad/calc-keys';
import { roundHalfAway } from '../../core/kit/rounding';
import { formatMoney, formatMoneyNumber, jsonNumber, numberText, parseAmount, tr } from '../../core/kit/text';
import { isJsonMap } from '../../core/kit/json';
import type { SpaceItem } from '../../core/spaces/spaces';
import {
  defaultZakatInputs,
  gramsPerVori,
  zakatInput,
  zakatRound2,
  type ZakatMap,
  type ZakatMoneyKey,
  type ZakatPurity,
  type ZakatTotals,
} from './model';

// ---------------------------------------------------------------- steps

export interface ZakatStep {
  readonly key: 'gold' | 'silver' | 'cash' | 'business' | 'debts' | 'result';
  /** The header line's step title. */
  readonly bn: string;
  readonly en: string;
  /** The step page's own title and subtitle; the result step has none. */
  readonly titleBn: string;
  readonly titleEn: string;
  readonly subtitleBn: string;
  readonly subtitleEn: string;
  /** The money tiles of the step, in order. */
  readonly tiles: readonly ZakatMoneyKey[];
}

const step = (
  key: ZakatStep['key'], bn: string, en: string, titleBn: string, titleEn: string,
  subtitleBn: string, subtitleEn: string, tiles: readonly ZakatMoneyKey[] = [],
): ZakatStep => Object.freeze({ key, bn, en, titleBn, titleEn, subtitleBn, subtitleEn, tiles });

export const zakatSteps: readonly ZakatStep[] = Object.freeze([
  step('gold', 'সোনা', 'Gold', 'আপনার সোনা', 'Your gold', 'পরার গয়নাসহ সব সোনা ধরুন।', 'Count all gold, worn jewellery too.'),
  step('silver', 'রুপা', 'Silver', 'আপনার রুপা', 'Your silver', 'রুপার গয়না, বাসন — সব ধরুন।', 'Silver jewellery, utensils — count it all.'),
  step('cash', 'নগদ ও জমা', 'Cash & savings', 'নগদ ও জমা টাকা', 'Cash & savings', 'আজকের দিনে আপনার কাছে যত টাকা আছে।', 'All the money you have today.', ['cash', 'bank', 'mobile', 'fdr']),
  step('business', 'ব্যবসা ও বিনিয়োগ', 'Business & investments', 'শেয়ার ও ব্যবসা', 'Investments & business', 'না থাকলে পরের ধাপে যান।', 'Skip this if it does not apply.', ['shares', 'inventory', 'receivable']),
  step('debts', 'দেনা', 'Debts', 'দেনা', 'Debts', 'এগুলো সম্পদ থেকে বাদ যাবে।', 'These are subtracted from your wealth.', ['debts', 'bills']),
  step('result', 'ফলাফল', 'Result', '', '', '', ''),
]);

export const zakatLastStep = zakatSteps.length - 1;

export const clampZakatStep = (n: number): number => Math.min(zakatLastStep, Math.max(0, Math.trunc(n)));

/** "Step 2 of 6 · Silver"; Latin digits in both languages. */
export function zakatStepLine(index: number): string {
  const s = zakatSteps[clampZakatStep(index)] as ZakatStep;
  const n = clampZakatStep(index) + 1;
  return tr(`ধাপ ${n}/${zakatSteps.length} · ${s.bn}`, `Step ${n} of ${zakatSteps.length} · ${s.en}`);
}

/** The bottom bar's main button of a step: Next, See result, or the save of the Result step. */
export function zakatMainButton(index: number, editing: boolean): string {
  const n = clampZakatStep(index);
  if (n < 4) return tr('পরের ধাপ', 'Next');
  if (n === 4) return tr('ফলাফল দেখুন', 'See result');
  return editing ? tr('বদল সেভ করুন', 'Save changes') : tr('হিসাব সেভ করুন', 'Save calculation');
}

export function zakatSubtitle(editedLabel: string | null): string {
  return editedLabel === null ? tr('নতুন হিসাব', 'New calculation') : `${tr('খোলা আছে', 'Editing')} · ${editedLabel}`;
}

// ---------------------------------------------------------------- money tiles

export interface ZakatMoneyTile {
  readonly key: ZakatMoneyKey;
  readonly emoji: string;
  readonly bn: string;
  readonly en: string;
  readonly hintBn: string;
  readonly hintEn: string;
}

const tile = (key: ZakatMoneyKey, emoji: string, en: string, bn: string, hintEn: string, hintBn: string): ZakatMoneyTile =>
  Object.freeze({ key, emoji, bn, en, hintBn, hintEn });

export const zakatMoneyTiles: Readonly<Record<ZakatMoneyKey, ZakatMoneyTile>> = Object.freeze({
  cash: tile('cash', '💵', 'Cash in hand', 'নগদ টাকা', 'Cash at home, incl. foreign currency', 'ঘরে থাকা টাকা, বিদেশি টাকাসহ'),
  bank: tile('bank', '🏦', 'Bank balances', 'ব্যাংকে জমা', 'All savings/current account balances', 'সব ব্যাংক অ্যাকাউন্টে যত টাকা আছে'),
  mobile: tile('mobile', '📱', 'bKash / Nagad / Rocket', 'bKash / Nagad / Rocket', 'All wallet balances', 'সবগুলোতে যত টাকা আছে'),
  fdr: tile('fdr', '📄', 'FDR / DPS / Sanchayapatra', 'FDR / DPS / সঞ্চয়পত্র', 'Deposited amount plus profit received', 'জমা টাকা আর পাওয়া লাভ'),
  shares: tile('shares', '📈', 'Shares & investments', 'শেয়ার / বিনিয়োগ', "At today's market value", 'আজকের বাজার দামে'),
  inventory: tile('inventory', '📦', 'Business stock (sale value)', 'দোকানের মাল', 'Goods kept for sale, at sale price', 'বিক্রির জন্য রাখা মাল, বিক্রির দামে'),
  receivable: tile('receivable', '🤝', 'Money owed to you', 'পাওনা টাকা', 'Only loans you expect to get back', 'যে ধার ফেরত পাবেন বলে আশা আছে, শুধু সেটুকু'),
  debts: tile('debts', '📉', 'Debts due now', 'এখন শোধ করার দেনা', 'Only debts you must pay now', 'শুধু যে ধার এখনই দিতে হবে'),
  bills: tile('bills', '🧾', 'Unpaid bills / instalments due', 'বাকি বিল / কিস্তি', "This month's dues; not the whole long-term loan", 'এই মাসের বাকি; পুরো লোন নয়'),
});

// ---------------------------------------------------------------- the working inputs

/** What the calculator edits: a copy of the stored inputs (gold maps copied too), or the defaults. */
export function zakatWorkingInputs(calc: SpaceItem | null): Record<string, unknown> {
  const stored = calc?.data.inputs;
  const inputs: Record<string, unknown> = isJsonMap(stored) ? { ...stored } : defaultZakatInputs();
  inputs.gold = isJsonMap(inputs.gold) ? { ...inputs.gold } : {};
  inputs.goldPrice = isJsonMap(inputs.goldPrice) ? { ...inputs.goldPrice } : {};
  return inputs;
}

/** The 21K, 18K and traditional cards open at once when any of them holds a weight. */
export function zakatShowsOtherPurities(inputs: ZakatMap): boolean {
  const gold = isJsonMap(inputs.gold) ? inputs.gold : {};
  return zakatInput(gold.k21) > 0 || zakatInput(gold.k18) > 0 || zakatInput(gold.trad) > 0;
}

/** "Start fresh": the defaults with the gold prices, silver price and basis kept (written even when absent). */
export function startZakatFresh(inputs: ZakatMap): Record<string, unknown> {
  const prices = isJsonMap(inputs.goldPrice) ? { ...inputs.goldPrice } : {};
  return { ...defaultZakatInputs(), goldPrice: prices, silverPrice: inputs.silverPrice ?? null, basis: inputs.basis ?? null };
}

export const zakatFreshSnack = (): string =>
  tr('সব মুছে গেছে, দাম রাখা আছে। সেভ করলে নতুন বছর হবে।', 'Cleared — prices kept. Save will create a new year.');

/** Where a tile writes: a money key, the silver weight or price, or one purity of the gold maps. */
export type ZakatTileTarget =
  | { readonly key: ZakatMoneyKey | 'silver' | 'silverPrice' }
  | { readonly key: 'gold' | 'goldPrice'; readonly purity: ZakatPurity };

export function zakatTileValue(inputs: ZakatMap, target: ZakatTileTarget): number {
  if ('purity' in target) {
    const map = inputs[target.key];
    return zakatInput(isJsonMap(map) ? map[target.purity] : undefined);
  }
  return zakatInput(inputs[target.key]);
}

/** A new working map with the tile's value written; the other maps are not changed. */
export function setZakatTile(inputs: ZakatMap, target: ZakatTileTarget, value: number): Record<string, unknown> {
  if ('purity' in target) {
    const map = inputs[target.key];
    return { ...inputs, [target.key]: { ...(isJsonMap(map) ? map : {}), [target.purity]: jsonNumber(value) } };
  }
  return { ...inputs, [target.key]: jsonNumber(value) };
}

export function setZakatUnit(inputs: ZakatMap, key: 'goldUnit' | 'silverUnit', unit: 'g' | 'vori'): Record<string, unknown> {
  return { ...inputs, [key]: unit };
}

export function setZakatBasis(inputs: ZakatMap, basis: 'gold' | 'silver'): Record<string, unknown> {
  return { ...inputs, basis };
}

export function zakatUnitLabel(inputs: ZakatMap, key: 'goldUnit' | 'silverUnit'): string {
  return inputs[key] === 'g' ? tr('গ্রাম', 'grams') : tr('ভরি', 'vori');
}

// ---------------------------------------------------------------- keypad

/** The keypad opens on "" for 0, else the value's shortest text. */
export function zakatKeypadStartText(value: number): string {
  return value > 0 ? numberText(value) : '';
}

/** What "Done" sets: the text's amount when above 0, else 0 (an unreadable text included). */
export function zakatKeypadValue(text: string): number {
  const amount = parseAmount(text);
  return amount !== null && amount > 0 ? amount : 0;
}

/** A weight keypad's display: "2 + 1.5 vori", or "0 vori" while empty. */
export function zakatUnitDisplay(text: string, unit: string): string {
  return expressionLines(text, unitNumber(unit)).main;
}

/** "= 3.5 vori" under a weight expression that holds an operation and reads; else null. */
export function zakatUnitSumLine(text: string, unit: string): string | null {
  return expressionLines(text, unitNumber(unit)).result;
}

/** A tile's value: money, or "<number> <unit>"; 0 shows "৳ 0" or "0 <unit>". */
export function zakatTileText(value: number, unit: string | null): string {
  if (unit === null) return value > 0 ? formatMoney(value) : '৳ 0';
  return value > 0 ? `${formatMoneyNumber(value)} ${unit}` : `0 ${unit}`;
}

// ---------------------------------------------------------------- figures shown

/** To the nearest taka, halves away from zero, as money. */
export const zakatWholeMoney = (x: number): string => formatMoney(roundHalfAway(x));

export const zakatGrams = (vori: number): number => zakatRound2(vori * gramsPerVori);

/** The Gold step's total line, or null while no gold is entered. */
export function zakatGoldLine(totals: ZakatTotals): string | null {
  if (!(totals.goldVori > 0)) return null;
  const vori = formatMoneyNumber(totals.goldVori);
  const grams = formatMoneyNumber(zakatGrams(totals.goldVori));
  const value = zakatWholeMoney(totals.goldValue);
  return tr(`মোট ${vori} ভরি (${grams} গ্রাম) · ${value}`, `Total ${vori} vori (${grams} g) · ${value}`);
}

export const zakatHeaderPill = (totals: ZakatTotals): string => `${tr('যাকাত', 'Zakat')} ${formatMoney(totals.zakat)}`;

/** The Gold step's closing note: which price to enter, and where it is published. */
export const zakatGoldPriceNote = (): string =>
  tr(
    'আজকের বাজুস (বাংলাদেশ জুয়েলার্স অ্যাসোসিয়েশন) রেট প্রতি ভরি লিখুন, বিক্রি করলে যে দাম পাবেন সেটা নয় — রেট bajus.org এ দেওয়া থাকে। ১ ভরি = ১১.৬৬৪ গ্রাম। সোনা না থাকলে পরের ধাপে যান।',
    "Enter today's BAJUS (Bangladesh Jewellers Association) rate per vori, not the resale price — the rate is published on bajus.org. 1 vori = 11.664 grams. No gold? Go on to the next step.",
  );

/** The Silver step's note: amber until a silver price is entered, since it sets the nisab. */
export function zakatSilverNote(inputs: ZakatMap): { readonly text: string; readonly amber: boolean } {
  return {
    text: tr('রুপা না থাকলেও রুপার দাম লিখুন — নিসাব বের করতে এটা লাগে।', 'Enter the silver price even if you own none: it sets the nisab.'),
    amber: !(zakatInput(inputs.silverPrice) > 0),
  };
}
