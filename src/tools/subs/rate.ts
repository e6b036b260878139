/*
 * Turns the stored dollar rate and card markup into field text, checks typed text, and builds the
 * settings data that saves them. Reading and saving go through the settings item of the holder
 * passed in, and nothing here writes to it. The example and the saved message use the same
 * formula, rate times one plus markup over 100.
 */
import { formatMoney, formatMoneyNumber, parseAmount, round2, tr } from '../../core/kit/text';
import type { HoldsItems } from '../../core/spaces/spaces';
import { subsCardFeePct, subsSettingsItem, subsUsdRate } from './model';

export function dollarRateTexts(holder: HoldsItems): { readonly rate: string; readonly markup: string } {
  const fee = subsCardFeePct(holder);
  // Commas are stripped, leaving plain digits to edit. A fee of 0 becomes a blank field, which
  // readDollarRate reads back as 0.
  return { rate: formatMoneyNumber(subsUsdRate(holder)).replaceAll(',', ''), markup: fee > 0 ? formatMoneyNumber(fee) : '' };
}

export const dollarRateWrongText = (): string => tr('সঠিক ডলার রেট লিখুন', 'Enter a valid dollar rate');
export const cardMarkupWrongText = (): string => tr('কার্ড চার্জ ০ থেকে ৫০% এর মধ্যে দিন', 'Card markup should be between 0 and 50%');

export type DollarRateCheck =
  | { readonly ok: true; readonly rate: number; readonly markup: number }
  | { readonly ok: false; readonly message: string };

/** Rate above 0 up to 1000, markup 0 to 50, both bounds taken. */
export function readDollarRate(rateText: string, markupText: string): DollarRateCheck {
  const rate = parseAmount(rateText) ?? 0;
  // Blank markup means 0, but unreadable text stays null and is refused below.
  const markup = markupText.trim() === '' ? 0 : parseAmount(markupText);
  if (!(rate > 0) || rate > 1000) return { ok: false, message: dollarRateWrongText() };
  if (markup === null || markup < 0 || markup > 50) return { ok: false, message: cardMarkupWrongText() };
  return { ok: true, rate, markup };
}

/** The example line while the rate reads above 0; empty otherwise. */
export function dollarRateExample(rateText: string, markupText: string): string {
  const rate = parseAmount(rateText) ?? 0;
  if (!(rate > 0)) return '';
  // Unlike the check, unreadable markup counts as 0 here, so the example stays visible while
  // typing.
  const markup = parseAmount(markupText) ?? 0;
  // Rate 120 with markup 5 gives 120 × 20 × 1.05 = 2520.
  const taka = formatMoney(round2(rate * 20 * (1 + markup / 100)));
  return tr(`যেমন: ChatGPT Plus $20 = ${taka}`, `Example: ChatGPT Plus $20 = ${taka}`);
}

/** The settings to save: the first settings item's data with both keys set, and its id (none for a new item). */
export function dollarRateSave(holder: HoldsItems, rate: number, markup: number): { readonly id: number | null; readonly data: Record<string, unknown> } {
  const settings = subsSettingsItem(holder);
  // A shallow copy keeps the other settings keys and leaves the held item unchanged.
  const data: Record<string, unknown> = { ...(settings?.data ?? {}) };
  data.usdRate = rate;
  data.cardFeePct = markup;
  return { id: settings?.id ?? null, data };
}

export function dollarRateSavedText(rate: number, markup: number): string {
  const value = formatMoneyNumber(rate * (1 + markup / 100));
  return tr(`এখন $1 = ৳${value}`, `$1 = ৳${value} effective`);
}
