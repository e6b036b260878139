import { formatMoney, tr } from '../../core/kit/text';
import { groupInOrder } from '../../core/kit/group';
import { categoryFor, type ExpenseCategory } from './categories';
import { hisabSpent, type HisabEntry } from './model';
import { moneyColour } from '../../core/kit/money-colours';

export type HisabFilter = 'all' | 'expense' | 'income';

export interface BudgetCard {
  /** spent ÷ budget, clamped to 0..1. */
  readonly fraction: number;
  readonly colour: string;
  readonly over: boolean;
  /** The line under the bar. */
  readonly line: string;
}

/** The budget card's bar and line; both comparisons strict, so exactly the budget is amber and exactly 80 % green. */
export function budgetCard(spent: number, budget: number): BudgetCard {
  const over = spent > budget;
  const colour = over ? moneyColour.red : spent > 0.8 * budget ? moneyColour.amber : moneyColour.green;
  const fraction = budget > 0 ? Math.min(1, Math.max(0, spent / budget)) : 0;
  const line = over
    ? tr(`বাজেটের চেয়ে ${formatMoney(spent - budget)} বেশি খরচ হয়েছে`, `${formatMoney(spent - budget)} over budget`)
    : tr(`আরও ${formatMoney(budget - spent)} খরচ করতে পারবেন`, `${formatMoney(budget - spent)} left to spend`);
  return { fraction, colour, over, line };
}

export interface CategoryShare {
  /** The raw stored text: "" and "other" are two rows. */
  readonly category: string;
  readonly look: ExpenseCategory;
  readonly total: number;
  /** total ÷ the month's spending, 0 when nothing was spent. */
  readonly share: number;
}

/** Spending per stored category text, largest first, ties in order of first occurrence; the first six. */
export function whereItWent(entries: readonly HisabEntry[], limit = 6): CategoryShare[] {
  const totals = new Map<string, number>();
  for (const entry of entries) {
    if (entry.kind === 'income') continue;
    totals.set(entry.category, (totals.get(entry.category) ?? 0) + entry.amount);
  }
  const spent = hisabSpent(entries);
  // Map keeps insertion order and the sort is stable, so equal totals keep their first occurrence.
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit)
    .map(([category, total]) => ({ category, look: categoryFor(category), total, share: spent > 0 ? total / spent : 0 }));
}

export function filterEntries(entries: readonly HisabEntry[], filter: HisabFilter): readonly HisabEntry[] {
  return filter === 'all' ? entries : entries.filter((entry) => entry.kind === filter);
}

export interface DayGroup {
  readonly date: string;
  readonly entries: readonly HisabEntry[];
  /** The day's spending: income does not count. */
  readonly spent: number;
}

/** Groups by date text in order of first occurrence; within a day the reply's order. */
export function groupByDay(entries: readonly HisabEntry[]): DayGroup[] {
  return groupInOrder(entries, (entry) => entry.date).map(([date, list]) => ({ date, entries: list, spent: hisabSpent(list) }));
}

/** The subtitle of an entry row: the label, then "Added monthly" for a job's entry, else the note. */
export function entrySubtitle(entry: HisabEntry): string {
  const label = entry.kind === 'income' ? tr('আয়', 'Income') : tr(categoryFor(entry.category).bn, categoryFor(entry.category).en);
  const extra = entry.job !== null ? tr('প্রতি মাসে নিজে যোগ হয়', 'Added monthly') : entry.note;
  return extra === '' ? label : `${label} · ${extra}`;
}

/** "+৳…" for income, "−৳…" for any other kind. */
export function signedAmount(entry: HisabEntry): string {
  return `${entry.kind === 'income' ? '+' : '\u2212'}${formatMoney(entry.amount)}`;
}

/** Today's date for a new entry in the shown month; an earlier month starts on its first day. */
export function defaultEntryDate(month: string, today: string): string {
  return today.startsWith(month) ? today : `${month}-01`;
}

/**
 * Loads may overlap (a counter change, a refresh and a month change); only the newest load's reply
 * may land, so the screen always ends on the reply of the month it shows.
 */
export function latestOnly(): { start(): () => boolean } {
  let latest = 0;
  return {
    start() {
      const mine = ++latest;
      return () => mine === latest;
    },
  };
}
