import { formatMoney, tr } from '../core/kit/text';
import type { HisabEntry } from '../tools/hisab/model';
import type { ToolInfo } from '../core/tool-catalog';

/** The greeting by the hour of the phone's clock. */
export function greeting(hour: number): string {
  if (hour < 5) return tr('শুভ রাত্রি', 'Good night');
  if (hour < 12) return tr('শুভ সকাল', 'Good morning');
  if (hour < 17) return tr('শুভ দুপুর', 'Good afternoon');
  return tr('শুভ সন্ধ্যা', 'Good evening');
}

export interface HomeFigures {
  readonly income: number;
  readonly spent: number;
  readonly cash: number;
  readonly today: readonly HisabEntry[];
  readonly spentToday: number;
  /** More than five entries today, or entries on other days of the month. */
  readonly seeAll: boolean;
}

export function homeFigures(entries: readonly HisabEntry[], todayIso: string): HomeFigures {
  let income = 0;
  let spent = 0;
  let spentToday = 0;
  const today: HisabEntry[] = [];
  for (const entry of entries) {
    const isIncome = entry.kind === 'income';
    if (isIncome) income += entry.amount;
    else spent += entry.amount;
    if (entry.date === todayIso) {
      today.push(entry);
      if (!isIncome) spentToday += entry.amount;
    }
  }
  return { income, spent, cash: income - spent, today, spentToday, seeAll: today.length > 5 || entries.length > today.length };
}

export interface HomeBudget {
  readonly fraction: number;
  readonly over: boolean;
  readonly line: string;
}

/** The Today card's budget bar, or null without a budget. */
export function homeBudget(spent: number, budget: number): HomeBudget | null {
  if (!(budget > 0)) return null;
  const over = spent > budget;
  const left = formatMoney(budget - spent);
  return {
    fraction: Math.min(1, Math.max(0, spent / budget)),
    over,
    line: over ? tr('বাজেট পার হয়ে গেছে!', 'Over budget!') : tr(`বাজেটের ${left} বাকি`, `${left} of budget left`),
  };
}

/** The catalogue without the keys of the account's "hidden_apps"; anything but a list hides nothing. */
export function visibleTools(catalog: readonly ToolInfo[], hidden: unknown): readonly ToolInfo[] {
  if (!Array.isArray(hidden)) return catalog;
  const keys = new Set(hidden.map((item: unknown) => (typeof item === 'string' ? item : JSON.stringify(item))));
  return catalog.filter((tool) => !keys.has(tool.key));
}
