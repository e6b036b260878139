import { entriesOfType, entryField, type HoldsItems, type SpaceItem } from '../../core/spaces/spaces';
import { isoPlusDays } from '../../core/kit/dates';
import { compareText, dharBalanceOf, dharNextDueOf, dharPersonTxns, owesUser, userOwes } from './model';

export type DharFilter = 'all' | 'owe_me' | 'i_owe' | 'due' | 'settled';

export const dharFilters: readonly DharFilter[] = ['all', 'owe_me', 'i_owe', 'due', 'settled'];

/** One person on the list with what is computed from their entries. */
export interface DharRow {
  readonly person: SpaceItem;
  readonly balance: number;
  /** The return date, or "". */
  readonly due: string;
}

export interface DharTotals {
  /** Sum of the positive balances. */
  readonly owedToMe: number;
  /** Sum of the negative balances (negative or 0). */
  readonly iOwe: number;
  readonly net: number;
  readonly owedToMeCount: number;
  readonly iOweCount: number;
}

/** One row per person, in cache order. */
export function dharRows(holder: HoldsItems): DharRow[] {
  return entriesOfType(holder, 'person').map((person) => {
    const txns = dharPersonTxns(holder, person.id);
    const balance = dharBalanceOf(txns);
    return { person, balance, due: dharNextDueOf(txns, balance) };
  });
}

export function dharTotals(rows: readonly DharRow[]): DharTotals {
  let owedToMe = 0.0;
  let iOwe = 0.0;
  let owedToMeCount = 0;
  let iOweCount = 0;
  for (const r of rows) {
    if (r.balance > 0) {
      owedToMe += r.balance;
      owedToMeCount++;
    } else if (r.balance < 0) {
      iOwe += r.balance;
      iOweCount++;
    }
  }
  return { owedToMe, iOwe, net: owedToMe + iOwe, owedToMeCount, iOweCount };
}

/** How many rows have a return date before today. */
export function overdueCount(rows: readonly DharRow[], today: string): number {
  return rows.filter((r) => r.due !== '' && r.due < today).length;
}

function keptByTab(r: DharRow, filter: string, weekAhead: string): boolean {
  switch (filter) {
    case 'owe_me':
      return owesUser(r.balance);
    case 'i_owe':
      return userOwes(r.balance);
    case 'due':
      return r.due !== '' && r.due <= weekAhead;
    case 'settled':
      return Math.abs(r.balance) < 0.01;
    default:
      return true;
  }
}

function searchText(p: SpaceItem): string {
  return [entryField(p, 'name'), entryField(p, 'phone'), entryField(p, 'note')].join(' ').toLowerCase();
}

/** The rows the list shows for a tab and a search text (already trimmed and lower-cased), in their order. */
export function dharShownRows(rows: readonly DharRow[], filter: string, search: string, today: string): DharRow[] {
  const weekAhead = isoPlusDays(today, 7);
  const kept = rows.filter((r) => (search === '' || searchText(r.person).includes(search)) && keptByTab(r, filter, weekAhead));
  if (filter === 'due') return kept.sort((a, b) => compareText(a.due, b.due));
  return kept.sort(
    (a, b) => Math.abs(b.balance) - Math.abs(a.balance) || compareText(entryField(a.person, 'name'), entryField(b.person, 'name')),
  );
}
