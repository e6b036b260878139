/*
 * Derives what the subscription screen shows from the items of a space: status lists, totals,
 * chips, a sorted list, upcoming renewals, category shares and texts. subsLists comes first, and
 * its result feeds the totals, the chips, the shown list and the cancelled saving; the renewals
 * and the category split take the active items. Prices go through the model's taka functions with
 * a dollar factor supplied by the caller. Nothing is stored, and items and lists that come in are
 * not changed.
 */
import { isoPlusDays, todayIso } from '../../core/kit/dates';
import { roundHalfAway } from '../../core/kit/rounding';
import { tr } from '../../core/kit/text';
import { entriesOfType, type HoldsItems, type SpaceItem } from '../../core/spaces/spaces';
import {
  isSubCategoryKey,
  subCategoryFor,
  subField,
  subIsActive,
  subIsOnTrial,
  subIsPastDue,
  subMonthlyCost,
  subTakaPrice,
  type SubCategoryRow,
} from './model';

/**
 * trial, pastDue and week are parts of active and may overlap, so their lengths must not be added
 * up. An item with an unknown status is in all and in no other list.
 */
export interface SubsLists {
  readonly all: readonly SpaceItem[];
  readonly active: readonly SpaceItem[];
  readonly trial: readonly SpaceItem[];
  readonly paused: readonly SpaceItem[];
  readonly cancelled: readonly SpaceItem[];
  /** Oldest `next` first. */
  readonly pastDue: readonly SpaceItem[];
  readonly week: readonly SpaceItem[];
}

/**
 * Compares by code units without regard to language. For ISO dates this is also the order in time,
 * which is why the same function serves names and dates.
 */
const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The status decides first, and the date lists are then cut from the active items. filter makes a
 * new array, so sorting pastDue leaves the order of active alone.
 */
export function subsLists(holder: HoldsItems, today: string = todayIso()): SubsLists {
  const all = entriesOfType(holder, 'sub');
  const active = all.filter(subIsActive);
  // Both ends count, so the week spans eight calendar days: from 2026-03-20 up to and including
  // 2026-03-27.
  const weekEnd = isoPlusDays(today, 7);
  return {
    all,
    active,
    trial: active.filter((s) => subIsOnTrial(s, today)),
    paused: all.filter((s) => s.data.status === 'paused'),
    cancelled: all.filter((s) => s.data.status === 'cancelled'),
    pastDue: active.filter((s) => subIsPastDue(s, today)).sort((a, b) => byText(subField(a, 'next'), subField(b, 'next'))),
    week: active.filter((s) => {
      const next = subField(s, 'next');
      // An item without a date has an empty text, which sorts before any date and therefore fails
      // the first comparison.
      return next >= today && next <= weekEnd;
    }),
  };
}

/**
 * monthly, yearly and daily spread each price over time by its cycle, whereas weekSum adds the
 * full charges that fall due in the week.
 */
export interface SubsTotals {
  readonly monthly: number;
  readonly yearly: number;
  readonly daily: number;
  readonly weekSum: number;
}

/** Unrounded; the screen shows each as whole taka. */
export function subsTotals(lists: SubsLists, factor: number): SubsTotals {
  // Trials and past due items are part of active and count at full price.
  const monthly = lists.active.reduce((s, x) => s + subMonthlyCost(x, factor), 0);
  return {
    monthly,
    yearly: monthly * 12,
    daily: (monthly * 12) / 365,
    weekSum: lists.week.reduce((s, x) => s + subTakaPrice(x, factor), 0),
  };
}

/** Totals as the screen writes them: whole taka, halves away from zero. */
export const wholeTaka = (x: number): number => roundHalfAway(x);

/**
 * Each key is also the name of a list in SubsLists, which lets subsFilterChips look the list up
 * directly; renaming one means renaming the other.
 */
export type SubsFilter = 'active' | 'trial' | 'paused' | 'cancelled';

/**
 * The order here is the order of the chips.
 */
const filterLabels: readonly [SubsFilter, string, string][] = [
  ['active', 'চালু', 'Active'],
  ['trial', 'ফ্রি ট্রায়াল', 'Trials'],
  ['paused', 'বন্ধ রাখা', 'Paused'],
  ['cancelled', 'বাতিল', 'Cancelled'],
];

/** The filter chips: the name, and " · " with the count when there is any. */
export function subsFilterChips(lists: SubsLists): { readonly key: SubsFilter; readonly label: string }[] {
  return filterLabels.map(([key, bn, en]) => {
    const n = lists[key].length;
    const name = tr(bn, en);
    return { key, label: n > 0 ? `${name} · ${n}` : name };
  });
}

export type SubsSort = 'cost' | 'date' | 'name';

export const subsSorts: readonly { readonly key: SubsSort; readonly bn: string; readonly en: string }[] = [
  { key: 'cost', bn: 'দাম', en: 'Cost' },
  { key: 'date', bn: 'তারিখ', en: 'Renewal' },
  { key: 'name', bn: 'নাম', en: 'Name' },
];

/** The list under the chips; names compare by code units, so capitals come first. */
export function subsShownList(lists: SubsLists, filter: string, sort: string, factor: number): SpaceItem[] {
  // The filter arrives as plain text, and anything not recognised shows the active list.
  const source = filter === 'trial' ? lists.trial : filter === 'paused' ? lists.paused : filter === 'cancelled' ? lists.cancelled : lists.active;
  const name = (s: SpaceItem): string => subField(s, 'name');
  // An undated item gets '9', which sorts after dates such as '2026-04-01', so it goes to the end
  // instead of the front where an empty text would put it.
  const next = (s: SpaceItem): string => subField(s, 'next') || '9';
  // A comparison of 0 is falsy, so || moves on to the name when dates or costs are equal. The last
  // branch is the sort by cost, dearest first, and also serves unknown sort names.
  const compare =
    sort === 'name'
      ? (a: SpaceItem, b: SpaceItem) => byText(name(a), name(b))
      : sort === 'date'
        ? (a: SpaceItem, b: SpaceItem) => byText(next(a), next(b)) || byText(name(a), name(b))
        : (a: SpaceItem, b: SpaceItem) => subMonthlyCost(b, factor) - subMonthlyCost(a, factor) || byText(name(a), name(b));
  // sort works in place, so the list is copied first; otherwise the shared lists would be
  // reordered for their other users.
  return [...source].sort(compare);
}

export interface UpcomingBucket {
  readonly label: string;
  /** Whole taka. */
  readonly sum: number;
  /**
   * In order of date, with the dearer first on the same day.
   */
  readonly items: readonly SpaceItem[];
}

export interface UpcomingRenewals {
  readonly buckets: readonly UpcomingBucket[];
  /** Candidates past the 60-day horizon. */
  readonly later: number;
}

/**
 * Walks through rising date limits, and each bucket takes from the remaining items what lies up to
 * its limit. An item therefore lands in one bucket at most, and "Within 30 days" does not repeat
 * what "This week" already shows.
 */
export function upcomingRenewals(active: readonly SpaceItem[], factor: number, today: string = todayIso()): UpcomingRenewals {
  const horizon = isoPlusDays(today, 60);
  // Past due items and items without a date fail this comparison and are not counted as later
  // either. Prices are compared in taka, so 10 dollars at 122 come before 500 taka on the same
  // day.
  const candidates = active
    .filter((s) => subField(s, 'next') >= today)
    .sort((a, b) => byText(subField(a, 'next'), subField(b, 'next')) || subTakaPrice(b, factor) - subTakaPrice(a, factor));
  let left = candidates.filter((s) => subField(s, 'next') <= horizon);
  // Has to be read before the loop, which empties left step by step.
  const within = left.length;
  // The limits must stay in ascending order, and the last must equal the horizon so that nothing
  // in left goes unplaced. From 2026-03-20 they are 2026-03-27, 2026-04-19 and 2026-05-19, each
  // day included.
  const edges: readonly [string, string, string][] = [
    ['এই সপ্তাহে', 'This week', isoPlusDays(today, 7)],
    ['৩০ দিনের মধ্যে', 'Within 30 days', isoPlusDays(today, 30)],
    ['৬০ দিনের মধ্যে', 'Within 60 days', horizon],
  ];
  const buckets: UpcomingBucket[] = [];
  for (const [bn, en, edge] of edges) {
    const items = left.filter((s) => subField(s, 'next') <= edge);
    left = left.filter((s) => subField(s, 'next') > edge);
    if (items.length > 0) {
      // The charges are added first and rounded once, so small fractions are not lost item by
      // item.
      buckets.push({ label: tr(bn, en), sum: wholeTaka(items.reduce((t, s) => t + subTakaPrice(s, factor), 0)), items });
    }
  }
  return { buckets, later: candidates.length - within };
}

export interface SubsCategoryShare {
  readonly category: SubCategoryRow;
  readonly sum: number;
  /** Whole percent of the monthly total. */
  readonly percent: number;
  /** 0 … 1 for the bar. */
  readonly fraction: number;
}

/**
 * monthly should be the total of the same items at the same factor, since the shares are measured
 * against it and not against the sums made here. Percents are rounded one by one and may add up to
 * 99 or 101.
 */
export function subsCategorySplit(active: readonly SpaceItem[], monthly: number, factor: number): SubsCategoryShare[] {
  const sums = new Map<string, number>();
  for (const item of active) {
    // Unknown categories are renamed before adding. If they kept their own key, subCategoryFor
    // would turn each into a separate row labelled other.
    const key = isSubCategoryKey(item.data.category) ? item.data.category : 'other';
    sums.set(key, (sums.get(key) ?? 0) + subMonthlyCost(item, factor));
  }
  // Array sort is stable, so equal sums keep their order of first appearance.
  return [...sums.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([key, sum]) => ({
      category: subCategoryFor(key),
      sum,
      percent: monthly > 0 ? roundHalfAway((sum / monthly) * 100) : 0,
      fraction: monthly > 0 ? sum / monthly : 0,
    }));
}

/** The yearly saving of the cancelled ones, in whole taka. */
export const subsCancelledSaving = (lists: SubsLists, factor: number): number =>
  wholeTaka(lists.cancelled.reduce((s, x) => s + subMonthlyCost(x, factor), 0) * 12);

/**
 * Picks the texts for an empty list. anyExists is consulted just for the default case, where it
 * separates a space whose subscriptions are all paused or cancelled from one that has none.
 */
export function subsEmptyText(filter: string, anyExists: boolean): { readonly title: string; readonly message: string; readonly firstButton: boolean } {
  switch (filter) {
    case 'trial':
      return {
        title: tr('কোনো ফ্রি ট্রায়াল চলছে না', 'No free trials running'),
        message: tr('ট্রায়াল শেষের তারিখ দিন, যাতে সময়মতো বাতিল করতে পারেন।', 'Add a trial end date to a subscription so you can cancel in time.'),
        firstButton: false,
      };
    case 'paused':
      return {
        title: tr('বন্ধ রাখা কিছু নেই', 'Nothing paused'),
        message: tr('কিছুদিন না লাগলে বন্ধ রাখুন।', 'Pause a subscription you are taking a break from.'),
        firstButton: false,
      };
    case 'cancelled':
      return {
        title: tr('বাতিল কিছু নেই', 'Nothing cancelled'),
        message: tr('বাতিল করলে এখানে দেখাবে, কত টাকা বাঁচলো।', 'Cancelled subscriptions show here with what they save you.'),
        firstButton: false,
      };
    // Covers 'active' and unknown filters, matching the fallback in subsShownList.
    default:
      return anyExists
        ? {
            title: tr('চালু কিছু নেই', 'Nothing active'),
            message: tr('সবগুলো বন্ধ রাখা বা বাতিল করা।', 'All your subscriptions are paused or cancelled.'),
            firstButton: false,
          }
        : {
            title: tr('এখনো কিছু যোগ করেননি', 'No subscriptions yet'),
            message: tr(
              'Netflix, ChatGPT, ডোমেইন… যোগ করুন, দেখুন আসলে কত টাকা যায়।',
              'Add Netflix, ChatGPT, your domain… and see what they really cost in taka.',
            ),
            firstButton: true,
          };
  }
}

// ---------------------------------------------------------------- headline captions

export const subsMonthlyCaption = (yearly: string, daily: string): string => tr(`বছরে ${yearly} · দিনে ${daily}`, `${yearly} a year · ${daily} a day`);

export function subsActiveCaption(trial: number, paused: number): string {
  // The trial part is spread in as an array of one or none, so that join adds no stray separator:
  // with 0 and 0 the caption is just "0 paused".
  const parts = [...(trial > 0 ? [tr(`ট্রায়ালে ${trial}`, `${trial} on trial`)] : []), tr(`বন্ধ ${paused}`, `${paused} paused`)];
  return parts.join(' · ');
}

/**
 * sum is already formatted text and goes unused when count is 0.
 */
export const subsWeekCaption = (count: number, sum: string): string => (count > 0 ? sum : tr('এই সপ্তাহে কিছু নেই', 'nothing this week'));

/** The dollar-rate card's text; `rate` and `fee` are already written as `formatMoneyNumber`. */
export function subsRateCardText(rate: string, fee: string | null): string {
  // The fee part brings its own leading space and plus sign, so a null fee leaves no gap in the
  // sentence. A fee passed as "0" would still be written.
  const bn = fee === null ? '' : ` + ${fee}% কার্ড চার্জ`;
  const en = fee === null ? '' : ` + ${fee}% card fee`;
  return tr(
    `ডলারের দাম ধরা হচ্ছে $1 = ৳${rate}${bn}। ব্যাংক নিজের রেটে কাটে — ব্যাংকের SMS দেখে রেট ঠিক করুন।`,
    `Dollar prices use $1 = ৳${rate}${en}. Banks charge dual-currency cards at their own rate — update it from your last statement.`,
  );
}
