import type { Selectable } from 'kysely';
import type { ActionContext, ActionTable } from '../action';
import type { Db } from '../db';
import type { ItemTable } from '../schema';
import { JSON_DEPTH_MAX, checkJsonField, failWith, intParam, jsonFault, listParam, objectParam, textParam, type Params } from '../reply';
import type { ItemData, ItemJson, ItemsDeleteReply, ItemsListReply, ItemsSaveReply } from '../../src/core/api/contract';
import { memberSpace, signedInUser } from './spaces';
import { inTransaction } from '../write-once';

export const itemTexts = {
  tooLarge: ['রেকর্ডটি অনেক বড় (সর্বোচ্চ ৬৪ KB)', 'The record is too large (at most 64 KB)'],
  noType: ['রেকর্ডের ধরন নেই', 'The record has no type'],
  notFound: ['রেকর্ডটি এই খাতায় পাওয়া যায়নি', 'The record is not in this book'],
  badKey: ['"key" ঠিক নেই', '"key" is not valid'],
  tooMany: ['একবারে সর্বোচ্চ ১০০০টি রেকর্ড সেভ করা যায়', 'At most 1000 records can be saved at a time'],
} as const satisfies Record<string, readonly [string, string]>;

export const ITEM_DATA_MAX_BYTES = 64 * 1024;
// The SMS import saves one record per imported entry (up to 500) plus its batch record.
const BATCH_MAX = 1000;
const KEY = /^[A-Za-z0-9._:-]{1,64}$/;

interface ItemInput {
  type: string;
  data: string;
  id: number;
  key: string | null;
}

/** The signed-in user and the space the call names, refused unless the user is a member of it. */
async function memberOfSpaceParam(ctx: ActionContext, params: Params): Promise<{ userId: number; space: Awaited<ReturnType<typeof memberSpace>> }> {
  const userId = signedInUser(ctx);
  return { userId, space: await memberSpace(ctx.db, intParam(params, 'space', { min: 1 }), userId) };
}

function readItem(source: Params): ItemInput {
  const type = textParam(source, 'type', { max: 40 });
  if (type.trim() === '') return failWith(400, itemTexts.noType);
  const value = objectParam(source, 'data');
  checkJsonField('data', value);
  const data = JSON.stringify(value);
  if (Buffer.byteLength(data, 'utf8') > ITEM_DATA_MAX_BYTES) return failWith(413, itemTexts.tooLarge);
  const id = intParam(source, 'id', { optional: true, min: 0 });
  const rawKey = source.key;
  let key: string | null = null;
  if (rawKey !== undefined && rawKey !== null) {
    if (typeof rawKey !== 'string' || !KEY.test(rawKey)) return failWith(400, itemTexts.badKey);
    key = rawKey;
  }
  return { type, data, id, key };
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
      if (params.items === undefined || params.items === null) {
        const input = readItem(params);
        const item = await inTransaction(ctx.db, (trx) => saveItem(trx, space.id, userId, now, input));
        return { ok: true, item } satisfies ItemsSaveReply;
      }
      const list = listParam(params, 'items');
      if (list.length > BATCH_MAX) return failWith(400, itemTexts.tooMany);
      const inputs = list.map((element) => readItem(objectParam({ item: element }, 'item')));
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
      const list = listParam(params, 'ids', { max: BATCH_MAX });
      const ids = list.map((value) => intParam({ id: value }, 'id'));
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
