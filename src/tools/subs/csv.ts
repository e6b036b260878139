/*
 * Turns a space's subscriptions into CSV text and a row count for the copied message. The dollar
 * factor is read once, so the whole export uses one rate. Header names and row cells are matched
 * by position alone, so a column added or moved in one array must change in the other too.
 */
import { csvField, round2, tr } from '../../core/kit/text';
import { entriesOfType, type HoldsItems } from '../../core/spaces/spaces';
import { dollarRateFactor, subCategoryFor, subCategoryLabel, subCycleFor, subCycleLabel, subField, subStatus, subTakaPrice } from './model';

const header = [
  'Name', 'Price', 'Currency', 'Cycle', 'Taka per charge', 'Taka per month', 'Next renewal',
  'Category', 'Paid with', 'Status', 'Trial ends', 'Website', 'Note',
];

/** A computed figure with at least one decimal, as spreadsheets and the other app versions write it: 1500.0, 974.78. */
export function decimalText(x: number): string {
  const text = String(x);
  // Very large integers print with an exponent, such as 1e+21, where adding ".0" would break the
  // number.
  return Number.isInteger(x) && !text.includes('e') ? `${text}.0` : text;
}

/** Every subscription of the space, by name, as CSV text with no line break after the last row. */
export function subsCsv(holder: HoldsItems): { readonly text: string; readonly rows: number } {
  const factor = dollarRateFactor(holder);
  const subs = entriesOfType(holder, 'sub').sort((a, b) => {
    const na = subField(a, 'name');
    const nb = subField(b, 'name');
    // Plain string comparison, independent of locale: "Zoom" sorts before "apple".
    return na < nb ? -1 : na > nb ? 1 : 0;
  });
  const rows = subs.map((s) => {
    const cycle = subCycleFor(s.data.cycle);
    const perCharge = subTakaPrice(s, factor);
    return [
      subField(s, 'name'),
      subField(s, 'price'),
      subField(s, 'currency'),
      subCycleLabel(cycle),
      decimalText(round2(perCharge)),
      decimalText(round2(perCharge * cycle.perMonth)),
      subField(s, 'next'),
      subCategoryLabel(subCategoryFor(s.data.category)),
      subField(s, 'card'),
      subStatus(s),
      subField(s, 'trialEnds'),
      subField(s, 'url'),
      subField(s, 'note'),
    ];
  });
  // The header passes through the same quoting but is not counted in rows.
  return { text: [header, ...rows].map((r) => r.map(csvField).join(',')).join('\n'), rows: rows.length };
}

export const subsCsvCopiedText = (n: number): string =>
  tr(`${n}টি সাবস্ক্রিপশন CSV হিসেবে কপি হয়েছে`, `${n} subscriptions copied as CSV`);
