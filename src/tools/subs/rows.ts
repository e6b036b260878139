/*
 * Builds the display texts and colours for subscriptions in the list, the Upcoming and Renewed?
 * cards and the action sheet. Each function takes an item and returns plain strings or small
 * objects, leaving drawing to the caller and changing nothing. Status, trial and price rules come
 * from the model; this code decides wording, order, rounding and colour. The factor passed in is
 * the taka value of one dollar, card markup being the caller's concern.
 */
import { dateWithoutYear } from '../../core/kit/calendar';
import { daysBetween, displayDate, relativeDueText, todayIso } from '../../core/kit/dates';
import { roundHalfAway } from '../../core/kit/rounding';
import { formatMoney, round2, toDoubleOrZero, tr } from '../../core/kit/text';
import type { SpaceItem } from '../../core/spaces/spaces';
import {
  formatUsd,
  subCycleFor,
  subCycleLabel,
  subCycleSuffix,
  subField,
  subIsActive,
  subIsOnTrial,
  subIsPastDue,
  subIsUsd,
  subMonthlyCost,
  subPriceText,
  subStatus,
  subTakaPrice,
} from './model';

export const subsRed = '#E5383B';
export const subsAmber = '#F59E0B';
export const subsGreen = '#1E9E4A';
export const subsGrey = '#6E6E73';
export const subsIndigo = '#5E5CE6';
export const subsBlue = '#0071E3';

export interface SubTag {
  readonly text: string;
  readonly colour: string;
}

/** What a cancelled subscription saves a year, as money in whole taka. */
export const subYearlySavingText = (item: SpaceItem, factor: number): string => formatMoney(roundHalfAway(subMonthlyCost(item, factor) * 12));

/**
 * priceGrey is true for an item that isn't active. The under text is the small line below the
 * price and gives the dollar price, the cycle or a monthly equivalent.
 */
export interface SubRowParts {
  readonly badgeColour: string;
  readonly tags: readonly SubTag[];
  readonly detail: string;
  readonly price: string;
  readonly priceGrey: boolean;
  readonly under: string;
}

/** The list row's texts and colours; `writerName` is empty in the personal book. */
export function subRowParts(item: SpaceItem, factor: number, writerName: string, today: string = todayIso()): SubRowParts {
  const status = subStatus(item);
  const active = subIsActive(item);
  const pastDue = subIsPastDue(item, today);
  const next = subField(item, 'next');
  const cycle = subCycleFor(item.data.cycle);
  const tags: SubTag[] = [];
  // relativeDueText is given only the date, so its count of days follows the shared current day. A
  // caller passing its own today needs the two to agree, or the tag's presence and wording would
  // differ.
  if (pastDue) tags.push({ text: tr(`টাকা কেটেছে? · ${relativeDueText(next)}`, `renewed? · ${relativeDueText(next)}`), colour: subsRed });
  if (subIsOnTrial(item, today)) {
    const ends = subField(item, 'trialEnds');
    const text = tr(`ট্রায়াল শেষ ${relativeDueText(ends)}`, `trial ends ${relativeDueText(ends)}`);
    // Three or more days left is amber; two, one or none is red.
    tags.push({ text, colour: daysBetween(today, ends) > 2 ? subsAmber : subsRed });
  }
  if (status === 'paused') tags.push({ text: tr('বন্ধ রাখা', 'paused'), colour: subsGrey });
  if (status === 'cancelled') {
    const saving = subYearlySavingText(item, factor);
    tags.push({ text: tr(`বছরে বাঁচে ${saving}`, `saves ${saving}/yr`), colour: subsGreen });
  }
  const cancelledOn = subField(item, 'cancelledOn');
  // A past-due item gets no renewal date here because its red tag already covers it. A paused one
  // also gets none, even when a date is stored, and a cancelled one shows its date only if it has
  // been recorded.
  const statusPart =
    active && !pastDue && next !== ''
      ? tr(`পরের বার ${dateWithoutYear(next)}`, `renews ${dateWithoutYear(next)}`)
      : status === 'cancelled' && cancelledOn !== ''
        ? tr(`বাতিল ${displayDate(cancelledOn)}`, `cancelled ${displayDate(cancelledOn)}`)
        : '';
  const by = writerName !== '' ? tr(`যোগ করেছেন ${writerName}`, `by ${writerName}`) : '';
  // Empty parts are dropped before joining, so a missing card or writer leaves no stray separator.
  // A full line could read "Monthly · renews 1 Apr · by Rina".
  const detail = [subCycleLabel(cycle), statusPart, subField(item, 'card'), by].filter((p) => p !== '').join(' · ');
  // Currency is tested before cycle, so a dollar item shows its own price with the cycle suffix,
  // such as $7.99/mo. A taka item that isn't monthly shows a rounded monthly share instead: 899 a
  // year becomes ≈ ৳75/mo.
  const under = subIsUsd(item)
    ? `${formatUsd(toDoubleOrZero(item.data.price))}${subCycleSuffix(cycle)}`
    : cycle.key === 'monthly'
      ? tr('/মাস', '/month')
      : tr(`≈ মাসে ${formatMoney(roundHalfAway(subMonthlyCost(item, factor)))}`, `≈ ${formatMoney(roundHalfAway(subMonthlyCost(item, factor)))}/mo`);
  // Past due is tested first, since such an item can also be active and would otherwise get the
  // indigo badge.
  return {
    badgeColour: pastDue ? subsRed : active ? subsIndigo : subsGrey,
    tags,
    detail,
    price: formatMoney(round2(subTakaPrice(item, factor))),
    priceGrey: !active,
    under,
  };
}

/** The Upcoming row's amber tag: a trial whose end comes on or before the first charge. */
export function subFirstChargeAfterTrial(item: SpaceItem, today: string = todayIso()): SubTag | null {
  // Dates in year-month-day form sort correctly as text, so a plain comparison is enough. An empty
  // next date sorts before any real one, so a trial with no renewal date gets no tag.
  return subIsOnTrial(item, today) && subField(item, 'trialEnds') <= subField(item, 'next')
    ? { text: tr('ট্রায়াল শেষে প্রথম টাকা কাটবে', 'first charge after trial'), colour: subsAmber }
    : null;
}

export const subUpcomingWhen = (item: SpaceItem): string => {
  const next = subField(item, 'next');
  return `${dateWithoutYear(next)} · ${relativeDueText(next)}`;
};

/** The Renewed? card's line under a past-due name. */
export function subWasDueLine(item: SpaceItem, factor: number): string {
  const next = subField(item, 'next');
  // Rounded to whole taka, unlike the list row, which keeps two decimals.
  const price = formatMoney(roundHalfAway(subTakaPrice(item, factor)));
  return tr(
    `তারিখ ছিল ${dateWithoutYear(next)} (${relativeDueText(next)}) · ${price}`,
    `Was due ${dateWithoutYear(next)} (${relativeDueText(next)}) · ${price}`,
  );
}

/** The action sheet's header parts and its status line with its colour. */
export function subActionHeader(item: SpaceItem, factor: number, today: string = todayIso()): { readonly parts: string; readonly status: SubTag; readonly badgeColour: string } {
  const status = subStatus(item);
  const next = subField(item, 'next');
  // The converted amount is added only for dollar items, as a taka price needs no second figure.
  // Example: "$20/mo · ≈ ৳2,440 · Amex".
  const parts = [
    subPriceText(item),
    ...(subIsUsd(item) ? [`≈ ${formatMoney(round2(subTakaPrice(item, factor)))}`] : []),
    ...(subField(item, 'card') !== '' ? [subField(item, 'card')] : []),
  ].join(' · ');
  const pastDue = subIsPastDue(item, today);
  let line: string;
  // The order matters: past due is checked before the plain active line, and the last branch takes
  // whatever is neither active nor paused as cancelled.
  if (status === 'active' && pastDue) line = tr(`তারিখ ছিল ${displayDate(next)} — টাকা কেটেছে কি?`, `Was due ${displayDate(next)} — did it renew?`);
  else if (status === 'active') line = tr(`পরের বার ${displayDate(next)} · ${relativeDueText(next)}`, `Renews ${displayDate(next)} · ${relativeDueText(next)}`);
  else if (status === 'paused') line = tr('বন্ধ রাখা আছে', 'Paused');
  else {
    const saving = subYearlySavingText(item, factor);
    line = tr(`বাতিল · বছরে বাঁচে ${saving}`, `Cancelled · saves ${saving}/yr`);
  }
  // Past due turns only the status line red. The badge stays blue for an active item, unlike the
  // list row's badge.
  return { parts, status: { text: line, colour: pastDue ? subsRed : subsGrey }, badgeColour: status === 'active' ? subsBlue : subsGrey };
}
