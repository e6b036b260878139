import type { Selectable } from 'kysely';
import type { ActionContext, ActionTable } from '../action';
import type { Db } from '../db';
import type { ItemTable } from '../schema';
import { JSON_DEPTH_MAX, failWith, jsonFault, type Params } from '../reply';
import { itemTexts, readItemsDelete, readItemsSave, spaceParam, type ItemInput } from '../../src/core/api/write-checks';
import type { ItemData, ItemJson, ItemsDeleteReply, ItemsListReply, ItemsSaveReply } from '../../src/core/api/contract';
import { memberSpace, signedInUser } from './spaces';
import { inTransaction } from '../write-once';

export { ITEM_DATA_MAX_BYTES, itemTexts } from '../../src/core/api/write-checks';

/** The signed-in user and the space the call names, refused unless the user is a member of it. */
async function memberOfSpaceParam(ctx: ActionContext, params: Params): Promise<{ userId: number; space: Awaited<ReturnType<typeof memberSpace>> }> {
  const userId = signedInUser(ctx);
  return { userId, space: await memberSpace(ctx.db, spaceParam(params), userId) };
}

/**
 * A stored row as the app reads it. Rows are read defensively: one unreadable or absurdly nested
 * row (say from before such data was refused) answers as an empty record instead of failing the
 * whole list, so a member can still see and delete it.
 */
function itemJson(row: Pick<Selectable<ItemTable>, 'id' | 'type' | 'data' | 'by'>): ItemJson {
  let data: ItemData = {};
  try {
    const parsed: unknown = JSON.parse(row.data);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) && jsonFault(parsed, JSON_DEPTH_MAX, false) === null) {
      data = parsed as ItemData;
    }
  } catch {
    data = {};
  }
  return { id: row.id, type: row.type, data, by: row.by ?? 0 };
}

const ITEM_COLUMNS = ['id', 'type', 'data', 'by'] as const;

/**
 * Retry safety: a new item may carry a key the app chose. The first save with that key makes the
 * item; any later save with it in the same space (a resent outbox write, a repeated restore)
 * answers that item as it now is and changes nothing. An update (id above 0) needs no key, as
 * saving the same data twice is harmless; it only ever touches an item of the given space.
 */
async function saveItem(db: Db, spaceId: number, userId: number, now: number, input: ItemInput): Promise<ItemJson> {
  if (input.id > 0) {
    const row = await db
      .updateTable('items')
      .set({ type: input.type, data: input.data, by: userId, updated_at: now })
      .where('id', '=', input.id)
      .where('space_id', '=', spaceId)
      .returning(ITEM_COLUMNS)
      .executeTakeFirst();
    if (!row) return failWith(404, itemTexts.notFound);
    return itemJson(row);
  }
  if (input.key !== null) {
    const earlier = await db
      .selectFrom('items')
      .select(ITEM_COLUMNS)
      .where('space_id', '=', spaceId)
      .where('client_key', '=', input.key)
      .executeTakeFirst();
    if (earlier) return itemJson(earlier);
  }
  const row = await db
    .insertInto('items')
    .values({ space_id: spaceId, type: input.type, data: input.data, by: userId, client_key: input.key, created_at: now, updated_at: now })
    .returning(ITEM_COLUMNS)
    .executeTakeFirstOrThrow();
  return itemJson(row);
}

export const itemActions: ActionTable = {
  'items.list': {
    auth: 'user',
    async run(ctx, params) {
      const { userId, space } = await memberOfSpaceParam(ctx, params);
      const rows = await ctx.db.selectFrom('items').select(ITEM_COLUMNS).where('space_id', '=', space.id).orderBy('id').execute();
      return { ok: true, items: rows.map(itemJson) } satisfies ItemsListReply;
    },
  },

  'items.save': {
    auth: 'user',
    writeOnce: true,
    async run(ctx, params) {
      const { userId, space } = await memberOfSpaceParam(ctx, params);
      const now = ctx.now();
      const read = readItemsSave(params);
      if ('item' in read) {
        const item = await inTransaction(ctx.db, (trx) => saveItem(trx, space.id, userId, now, read.item));
        return { ok: true, item } satisfies ItemsSaveReply;
      }
      const inputs = read.items;
      // All or nothing, answered in the order sent.
      const items = await inTransaction(ctx.db, async (trx) => {
        const saved: ItemJson[] = [];
        for (const input of inputs) saved.push(await saveItem(trx, space.id, userId, now, input));
        return saved;
      });
      return { ok: true, items } satisfies ItemsSaveReply;
    },
  },

  'items.delete': {
    auth: 'user',
    writeOnce: true,
    async run(ctx, params) {
      const { userId, space } = await memberOfSpaceParam(ctx, params);
      const ids = readItemsDelete(params);
      if (ids.length === 0) return { ok: true, deleted: [] } satisfies ItemsDeleteReply;
      // Ids of other spaces, or already gone, are passed over, so a resent delete is harmless.
      const rows = await ctx.db
        .deleteFrom('items')
        .where('space_id', '=', space.id)
        .where('id', 'in', ids)
        .returning(ITEM_COLUMNS)
        .execute();
      rows.sort((a, b) => a.id - b.id);
      return { ok: true, deleted: rows.map(itemJson) } satisfies ItemsDeleteReply;
    },
  },
};
