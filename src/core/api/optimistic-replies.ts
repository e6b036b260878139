import { ApiError } from './api-error';
import type { ApiClient } from './client';
import type { Params, Reply } from './dispatcher';
import { isJsonMap } from '../kit/json';
import { toIntOrZero } from '../kit/text';
import { cachedMonthReplies } from './offline-store';
import { localItemReply, nextLocalId, offlineItemsList } from './outbox';
import { noInternetText } from './request';

/** 2^40: the largest budget the service keeps. */
const budgetMax = 1_099_511_627_776;

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Whole taka, halves away from zero, within 0..2^40. */
export function optimisticBudget(value: unknown): number {
  const x = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  const whole = Math.sign(x) * Math.floor(Math.abs(x) + 0.5);
  return Math.min(Math.max(whole, 0), budgetMax) + 0;
}

async function hisabEntryReply(client: ApiClient, params: Params): Promise<Reply> {
  const given = toIntOrZero(params.id);
  const kind = params.kind;
  const category = params.category === undefined || params.category === null ? 'other' : params.category;
  return {
    id: given !== 0 ? given : await nextLocalId(client),
    kind,
    title: text(params.title).trim(),
    amount: params.amount,
    category: kind === 'income' ? '' : category,
    date: params.date,
    note: text(params.note),
  };
}

/** The entry a queued delete removes: the newest cached month first, then the outbox; the last match wins. */
async function deletedEntry(client: ApiClient, params: Params): Promise<Reply> {
  const id = toIntOrZero(params.id);
  let found: Reply | null = null;
  for (const { reply } of await cachedMonthReplies(client.offlineStore)) {
    for (const entry of listOf(reply.entries)) if (isJsonMap(entry) && toIntOrZero(entry.id) === id) found = entry;
  }
  if (found !== null) return found;
  for (const queued of client.offlineStore.outbox) {
    const resp = queued.resp;
    if (isJsonMap(resp) && isJsonMap(resp.entry) && toIntOrZero(resp.entry.id) === id) found = resp.entry;
  }
  return found ?? { id: params.id };
}

/** The reply the service would give to a queued write, with new local ids for new records. */
export async function optimisticReply(client: ApiClient, action: string, params: Params): Promise<Reply> {
  switch (action) {
    case 'items.save': {
      if (Array.isArray(params.items)) {
        const items: Reply[] = [];
        for (const element of params.items) items.push(await localItemReply(client, isJsonMap(element) ? element : {}));
        return { ok: true, items };
      }
      return { ok: true, item: await localItemReply(client, params) };
    }
    case 'items.delete': {
      const ids = new Set(listOf(params.ids).map(toIntOrZero));
      const shown = listOf((await offlineItemsList(client, params.space)).items);
      return { ok: true, deleted: shown.filter((item) => isJsonMap(item) && ids.has(toIntOrZero(item.id))) };
    }
    case 'hisab.save':
      return { ok: true, entry: await hisabEntryReply(client, params) };
    case 'hisab.bulk': {
      const entries = listOf(params.entries);
      const ids: number[] = [];
      for (let i = 0; i < entries.length; i++) ids.push(await nextLocalId(client));
      return { ok: true, added: entries.length, ids };
    }
    case 'hisab.delete':
      return { ok: true, deleted: await deletedEntry(client, params) };
    case 'hisab.budget':
      return { ok: true, budget: optimisticBudget(params.budget) };
    default:
      throw new ApiError(noInternetText, 0, true);
  }
}
