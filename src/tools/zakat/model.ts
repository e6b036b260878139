/*
 * Turns a loosely typed map of holdings, prices and debts into zakat totals, and supplies the
 * labels that go with them. Values pass through one strict reader, so a bad value counts as 0
 * instead of breaking a sum. Normalising and computing are independent: totals can be worked out
 * from a raw map, while the normaliser builds the fixed-order form for storage. Everything here
 * builds new objects and leaves its input alone; the tables are frozen because they are shared.
 */
import { toHijri } from '../../core/kit/dates';
import { isJsonMap } from '../../core/kit/json';
import { jsonNumber, toDoubleOrZero, tr } from '../../core/kit/text';

/** A map as stored or being edited; read only through `zakatInput` and the checks below. */
export type ZakatMap = Readonly<Record<string, unknown>>;

/**
 * Gram weights are divided by this before any pricing, since prices are per vori.
 */
export const gramsPerVori = 11.664;
/**
 * In vori, like the gold figure below: 52.5 × 11.664 = 612.36 g of silver, and 7.5 × 11.664 =
 * 87.48 g of gold.
 */
export const silverNisabVori = 52.5;
export const goldNisabVori = 7.5;
export const zakatRate = 0.025;

/** Paisa with halves going up (toward +∞, negative values too): not the app's halves away from zero. */
export function zakatRound2(x: number): number {
  // Floor after adding a half moves ties upward: 10.625 gives floor(1063) / 100 = 10.63, while
  // -10.625 gives floor(-1062) / 100 = -10.62.
  return Math.floor(x * 100 + 0.5) / 100;
}

// ---------------------------------------------------------------- purities

export type ZakatPurity = 'k22' | 'k21' | 'k18' | 'trad';

/** Also the order in which a gold price sets the gold nisab. */
export const zakatPurities: readonly ZakatPurity[] = Object.freeze(['k22', 'k21', 'k18', 'trad']);

/**
 * Any key other than the three karat keys, 'trad' included, gets the traditional label.
 */
export function karatLabel(key: string): string {
  switch (key) {
    case 'k22':
      return tr('২২ ক্যারেট', '22K');
    case 'k21':
      return tr('২১ ক্যারেট', '21K');
    case 'k18':
      return tr('১৮ ক্যারেট', '18K');
    default:
      return tr('সনাতন', 'Traditional');
  }
}

// ---------------------------------------------------------------- inputs

/** The money keys in stored order: seven assets, then the two liabilities. */
export const zakatAssetMoneyKeys = Object.freeze(['cash', 'bank', 'mobile', 'fdr', 'shares', 'inventory', 'receivable'] as const);
export const zakatLiabilityKeys = Object.freeze(['debts', 'bills'] as const);
/**
 * The order matters: the normaliser adds keys in this sequence, and that becomes the order of the
 * stored map.
 */
export const zakatMoneyKeys = Object.freeze([...zakatAssetMoneyKeys, ...zakatLiabilityKeys]);
export type ZakatMoneyKey = (typeof zakatMoneyKeys)[number];

/** One input: a finite number above 0, or 0. Text is read strictly ("1,500" and Bangla digits are 0). */
export function zakatInput(value: unknown): number {
  // Other types become 0 without coercion, so true does not count as 1.
  const x = typeof value === 'number' ? value : typeof value === 'string' ? toDoubleOrZero(value) : 0;
  return Number.isFinite(x) && x > 0 ? x : 0;
}

/**
 * Builds fresh objects on each call, so a caller may edit its copy without changing the next one.
 */
export function defaultZakatInputs(): Record<string, unknown> {
  return { goldUnit: 'vori', gold: {}, goldPrice: {}, silverUnit: 'vori', basis: 'silver' };
}

/**
 * A missing or non-map value reads as an empty map, so looking up a purity in it gives undefined,
 * which then counts as 0.
 */
const mapAt = (inputs: ZakatMap, key: string): ZakatMap => {
  const value = inputs[key];
  return isJsonMap(value) ? value : {};
};

/**
 * Only the exact text 'g' means grams. Anything else is vori, so an unknown unit leaves the weight
 * undivided.
 */
const unitOf = (value: unknown): 'g' | 'vori' => (value === 'g' ? 'g' : 'vori');
const basisOf = (value: unknown): 'gold' | 'silver' => (value === 'gold' ? 'gold' : 'silver');

function purityMap(source: ZakatMap): Record<ZakatPurity, number> {
  // Written out key by key to fix the order and to drop keys that are not purities.
  return { k22: jsonNumber(zakatInput(source.k22)), k21: jsonNumber(zakatInput(source.k21)), k18: jsonNumber(zakatInput(source.k18)), trad: jsonNumber(zakatInput(source.trad)) };
}

/** The stored form: exactly these keys in this order; anything missing or unreadable is 0. */
export function normalizeZakatInputs(inputs: ZakatMap): Record<string, unknown> {
  const out: Record<string, unknown> = {
    goldUnit: unitOf(inputs.goldUnit),
    gold: purityMap(mapAt(inputs, 'gold')),
    goldPrice: purityMap(mapAt(inputs, 'goldPrice')),
    silverUnit: unitOf(inputs.silverUnit),
    silver: jsonNumber(zakatInput(inputs.silver)),
    silverPrice: jsonNumber(zakatInput(inputs.silverPrice)),
  };
  // The money keys come after the literal and basis last, because a JavaScript object keeps its
  // text keys in insertion order.
  for (const key of zakatMoneyKeys) out[key] = jsonNumber(zakatInput(inputs[key]));
  out.basis = basisOf(inputs.basis);
  return out;
}

// ---------------------------------------------------------------- computation

export const zakatPartKeys = Object.freeze(['gold', 'silver', ...zakatAssetMoneyKeys] as const);
export type ZakatPartKey = (typeof zakatPartKeys)[number];

/** The totals map, keys in stored order. */
export interface ZakatTotals {
  readonly parts: Readonly<Record<ZakatPartKey, number>>;
  readonly gold: Readonly<Record<ZakatPurity, number>>;
  /**
   * Sum of the per-purity values in the gold map, each already rounded to paisa.
   */
  readonly goldValue: number;
  /**
   * Total weight over all purities, including those without a price, so it can be above 0 while
   * goldValue is 0.
   */
  readonly goldVori: number;
  readonly silverVori: number;
  readonly silverValue: number;
  readonly assets: number;
  readonly liabilities: number;
  readonly net: number;
  readonly basis: 'gold' | 'silver';
  /**
   * The purity whose price set the nisab; empty when the basis is silver or no gold price is
   * given.
   */
  readonly goldRef: ZakatPurity | '';
  readonly nisab: number;
  /**
   * False when the chosen basis has no price. The nisab is then 0, which means "cannot tell", not
   * "no threshold".
   */
  readonly known: boolean;
  readonly due: boolean;
  readonly zakat: number;
}

function toVori(weight: unknown, unit: unknown): number {
  // For example 23.328 g / 11.664 = 2 vori; a weight already in vori passes through unchanged.
  const w = zakatInput(weight);
  return unit === 'g' ? w / gramsPerVori : w;
}

/** The totals of any inputs map, normalised or not; the map is only read. */
export function computeZakat(inputs: ZakatMap): ZakatTotals {
  const weights = mapAt(inputs, 'gold');
  const prices = mapAt(inputs, 'goldPrice');
  const price = (p: ZakatPurity): number => zakatInput(prices[p]);
  const gold = { k22: 0, k21: 0, k18: 0, trad: 0 };
  let goldSum = 0.0;
  let voriSum = 0.0;
  for (const p of zakatPurities) {
    const vori = toVori(weights[p], inputs.goldUnit);
    // Rounded per purity before summing, so the gold total agrees with the single lines it is made
    // of.
    gold[p] = zakatRound2(vori * price(p));
    goldSum += gold[p];
    voriSum += vori;
  }
  // Rounded again because adding decimals in doubles can leave tiny remainders.
  const goldValue = zakatRound2(goldSum);
  const silver = toVori(inputs.silver, inputs.silverUnit);
  const silverPrice = zakatInput(inputs.silverPrice);
  // Uses the unrounded weight; the two-decimal vori figure is made only for the result, so it does
  // not distort the value.
  const silverValue = zakatRound2(silver * silverPrice);
  const parts: Record<ZakatPartKey, number> = {
    gold: jsonNumber(goldValue),
    silver: jsonNumber(silverValue),
    cash: 0, bank: 0, mobile: 0, fdr: 0, shares: 0, inventory: 0, receivable: 0,
  };
  // Replaces the zero placeholders above, which are there to satisfy the type and fix the key
  // order.
  for (const key of zakatAssetMoneyKeys) parts[key] = jsonNumber(zakatInput(inputs[key]));
  let assetSum = 0.0;
  for (const key of zakatPartKeys) assetSum += parts[key];
  const assets = zakatRound2(assetSum);
  const liabilities = zakatRound2(zakatInput(inputs.debts) + zakatInput(inputs.bills));
  // May be negative when the debts exceed the assets; it is reported as it is.
  const net = zakatRound2(assets - liabilities);
  const basis = basisOf(inputs.basis);
  // Takes the first purity with a price above 0, in the order of the purity list, whether or not
  // any gold of it is owned.
  const goldRef = basis === 'gold' ? (zakatPurities.find((p) => price(p) > 0) ?? '') : '';
  const nisab =
    basis === 'gold'
      ? goldRef === '' ? 0 : zakatRound2(goldNisabVori * price(goldRef))
      : zakatRound2(silverNisabVori * silverPrice);
  const known = nisab > 0;
  // Reaching the nisab exactly counts: at a silver price of 3700 the threshold is 52.5 × 3700 =
  // 194250, and a net of 194250 is due. Requiring known keeps a missing price from making every
  // positive net due.
  const due = known && net > 0 && net >= nisab;
  return {
    parts,
    gold: { k22: jsonNumber(gold.k22), k21: jsonNumber(gold.k21), k18: jsonNumber(gold.k18), trad: jsonNumber(gold.trad) },
    goldValue: jsonNumber(goldValue),
    goldVori: jsonNumber(zakatRound2(voriSum)),
    silverVori: jsonNumber(zakatRound2(silver)),
    silverValue: jsonNumber(silverValue),
    assets: jsonNumber(assets),
    liabilities: jsonNumber(liabilities),
    net: jsonNumber(net),
    basis,
    goldRef,
    nisab: jsonNumber(nisab),
    known,
    due,
    zakat: due ? jsonNumber(zakatRound2(net * zakatRate)) : 0,
  };
}

// ---------------------------------------------------------------- Hijri label

export const hijriMonthNames: readonly { readonly bn: string; readonly en: string }[] = Object.freeze([
  { bn: 'মহররম', en: 'Muharram' },
  { bn: 'সফর', en: 'Safar' },
  { bn: 'রবিউল আউয়াল', en: 'Rabi I' },
  { bn: 'রবিউস সানি', en: 'Rabi II' },
  { bn: 'জমাদিউল আউয়াল', en: 'Jumada I' },
  { bn: 'জমাদিউস সানি', en: 'Jumada II' },
  { bn: 'রজব', en: 'Rajab' },
  { bn: 'শাবান', en: 'Shaban' },
  { bn: 'রমজান', en: 'Ramadan' },
  { bn: 'শাওয়াল', en: 'Shawwal' },
  { bn: 'জিলকদ', en: 'Dhul Qadah' },
  { bn: 'জিলহজ', en: 'Dhul Hijjah' },
]);

/** "1448 AH · 2026", or in full "1 Ramadan 1446 AH"; Latin digits in both languages. */
export function hijriDateText(date: string, full = false): string {
  const h = toHijri(date);
  // The Gregorian year is the first four characters, so the date must start with its year.
  const g = date.length >= 4 ? date.slice(0, 4) : date;
  // Months count from 1, the table from 0. Years up to 1300, or a month outside the table, leave
  // this undefined and lead to the fallback below.
  const month = h.year > 1300 ? hijriMonthNames[h.month - 1] : undefined;
  if (month === undefined) return full ? '' : g;
  if (full) return tr(`${h.day} ${month.bn} ${h.year} হিজরি`, `${h.day} ${month.en} ${h.year} AH`);
  return tr(`${h.year} হিজরি · ${g}`, `${h.year} AH · ${g}`);
}

// ---------------------------------------------------------------- recipients

export interface ZakatRecipientRow {
  readonly key: string;
  readonly emoji: string;
  readonly bn: string;
  readonly en: string;
}

/**
 * Takes English before Bangla, the reverse of tr and of the row's own fields, so mind the order
 * when adding a row.
 */
const recipient = (key: string, emoji: string, en: string, bn: string): ZakatRecipientRow => Object.freeze({ key, emoji, bn, en });

/** In the payment sheet's order. */
export const ZakatRecipient: readonly ZakatRecipientRow[] = Object.freeze([
  recipient('poor', '🤲', 'Poor / needy', 'গরিব-অসহায়'),
  recipient('relatives', '👪', 'Relatives', 'আত্মীয়'),
  recipient('madrasa', '🕌', 'Madrasa', 'মাদ্রাসা'),
  recipient('orphanage', '🧒', 'Orphanage', 'এতিমখানা'),
  recipient('debtor', '📉', 'Person in debt', 'দেনায় পড়া মানুষ'),
  recipient('organisation', '🏛️', 'Organisation', 'সংস্থা'),
  recipient('other', '💚', 'Other', 'অন্যান্য'),
]);

/**
 * Found by position: the "other" row must stay last, or unknown recipients would show as something
 * else.
 */
const otherRecipient = ZakatRecipient[ZakatRecipient.length - 1] as ZakatRecipientRow;

/** A stored `to` that is no key of the table shows, and edits, as "other". */
export function zakatRecipientOf(to: unknown): ZakatRecipientRow {
  // Strict comparison, so a stored value that is not a text matches no row and falls through.
  return ZakatRecipient.find((r) => r.key === to) ?? otherRecipient;
}

export const zakatRecipientLabel = (row: ZakatRecipientRow): string => tr(row.bn, row.en);
