/*
 * Answers a write made without a connection: it runs the service's own parameter checks on the
 * device, then builds the reply the caller would expect. Two views of an id are kept apart: the
 * checks see a local id replaced by 1, while the reply keeps the real local id or takes a new one.
 * The checks come before an id is taken, so a refused write uses up none. Deleted records are
 * looked up in cached replies and queued writes.
 */
import { ApiError } from './api-error';
import type { ApiClient } from './client';
import type { Params, Reply } from './dispatcher';
import { isJsonMap } from '../kit/json';
import { toIntOrZero } from '../kit/text';
import { cachedMonthReplies } from './offline-store';
import { localIdOffset, localItemReply, nextLocalId, offlineItemsList } from './outbox';
import { noInternetText } from './request';
import {
  ActionFailure,
  checkParams,
  readHisabBudget,
  readHisabBulk,
  readHisabDelete,
  readHisabSave,
  readItemsDelete,
  readItemsSave,
  spaceParam,
} from './write-checks';

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The bound is strict: with an offset of 1,000,000,000, -1,000,000,001 becomes 1 while -5 stays as
 * it is, so the checks still see a wrong negative id.
 */
function asServerId(value: unknown): unknown {
  return typeof value === 'number' && Number.isInteger(value) && value < -localIdOffset ? 1 : value;
}

/** The parameters as the service will get them: a local id is a server id by then. */
function withServerIds(params: Params): Params {
  const copy: Params = { ...params, id: asServerId(params.id) };
  // The literal above sets the key even when the caller sent no id, so it is taken out again to
  // match what was sent.
  if (params.id === undefined) delete copy.id;
  if (Array.isArray(params.ids)) copy.ids = params.ids.map(asServerId);
  if (Array.isArray(params.items)) copy.items = params.items.map((item) => (isJsonMap(item) ? { ...item, id: asServerId(item.id) } : item));
  return copy;
}

/** The service's own checks of a write's parameters; a refusal is thrown as the service words it. */
function serviceChecks<T>(params: Params, read: (params: Params) => T): T {
  try {
    const asSent = withServerIds(params);
    checkParams(asSent);
    return read(asSent);
  } catch (error) {
    // Errors other than a refusal by the checks go on unchanged, so a programming error is not
    // passed off as the service's answer.
    if (error instanceof ActionFailure) throw new ApiError(error.message, error.status, false);
    throw error;
  }
}

async function hisabEntryReply(client: ApiClient, params: Params): Promise<Reply> {
  const { input } = serviceChecks(params, readHisabSave);
  // Read from the caller's params, not from the checked copy, where a local id has become 1: an
  // edit of an offline entry must answer with its own id.
  const given = toIntOrZero(params.id);
  return {
    id: given !== 0 ? given : await nextLocalId(client),
    kind: input.kind,
    title: input.title,
    amount: input.amount,
    category: input.category,
    date: input.date,
    note: input.note,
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
  // An entry saved and then edited offline answers with the edit, because the later queued reply
  // overwrites the earlier match.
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
      serviceChecks(params, (p) => {
        spaceParam(p);
        return readItemsSave(p);
      });
      if (Array.isArray(params.items)) {
        const items: Reply[] = [];
        // Awaited one by one, so that new local ids follow the order of the items.
        for (const element of params.items) items.push(await localItemReply(client, isJsonMap(element) ? element : {}));
        return { ok: true, items };
      }
      return { ok: true, item: await localItemReply(client, params) };
    }
    case 'items.delete': {
      serviceChecks(params, (p) => {
        spaceParam(p);
        return readItemsDelete(p);
      });
      const ids = new Set(listOf(params.ids).map(toIntOrZero));
      // Ids missing from the list shown offline are left out: deleting 3 and 99 with just 3 shown
      // answers one item.
      const shown = listOf((await offlineItemsList(client, params.space)).items);
      return { ok: true, deleted: shown.filter((item) => isJsonMap(item) && ids.has(toIntOrZero(item.id))) };
    }
    case 'hisab.save':
      return { ok: true, entry: await hisabEntryReply(client, params) };
    case 'hisab.bulk': {
      const entries = serviceChecks(params, readHisabBulk);
      const ids: number[] = [];
      for (let i = 0; i < entries.length; i++) ids.push(await nextLocalId(client));
      return { ok: true, added: entries.length, ids };
    }
    case 'hisab.delete':
      serviceChecks(params, readHisabDelete);
      return { ok: true, deleted: await deletedEntry(client, params) };
    case 'hisab.budget':
      return { ok: true, budget: serviceChecks(params, readHisabBudget) };
    default:
      throw new ApiError(noInternetText, 0, true);
  }
}
