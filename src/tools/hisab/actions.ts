import type { ApiClient } from '../../core/api/client';
import type { HisabBudgetParams, HisabDeleteParams, HisabMonthParams } from '../../core/api/contract';
import { apiCall, type Reply } from '../../core/api/dispatcher';
import { firstCodeUnits, hisabMonthFromJson, hisabTitleLimit, type HisabEntryMap, type HisabMonth } from './model';

/**
 * An entry as the service takes it. Titles longer than the service allows are cut rather than
 * refused, so an import or another tool's entry with a long name still lands.
 */
function entryBody(entry: HisabEntryMap): HisabEntryMap {
  return {
    kind: entry.kind,
    title: firstCodeUnits(entry.title, hisabTitleLimit),
    amount: entry.amount,
    category: entry.category,
    date: entry.date,
    note: entry.note,
  };
}

/** One month, "yyyy-MM", read whole; a reply that breaks the reading rules fails the load. */
export async function readHisabMonth(api: ApiClient, month: string): Promise<HisabMonth> {
  return hisabMonthFromJson(await apiCall(api, 'hisab.month', { m: month } satisfies HisabMonthParams));
}

/** Creates an entry, or with a non-zero `id` (a negative local id too) replaces that entry's fields. */
export async function writeHisabEntry(api: ApiClient, entry: HisabEntryMap, id: number | null = null): Promise<Reply> {
  const body = entryBody(entry);
  const params = id === null || id === 0 ? { ...body } : { id, ...body };
  return apiCall(api, 'hisab.save', params);
}

export async function removeHisabEntry(api: ApiClient, id: number): Promise<Reply> {
  return apiCall(api, 'hisab.delete', { id } satisfies HisabDeleteParams);
}

/** The account's monthly spending budget for every month; 0 removes it. */
export async function setHisabBudget(api: ApiClient, budget: number): Promise<Reply> {
  return apiCall(api, 'hisab.budget', { budget } satisfies HisabBudgetParams);
}

/** Adds every entry as a new one in one call; the reply's "ids" follow the order given. */
export async function addHisabEntries(api: ApiClient, entries: readonly HisabEntryMap[]): Promise<Reply> {
  return apiCall(api, 'hisab.bulk', { entries: entries.map(entryBody) });
}
