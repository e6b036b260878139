/*
 * Lists, creates and joins the spaces of one tool, and turns their rows into the JSON that clients
 * get. Each action settles the user and the tool first, and a refusal leaves through `failWith`.
 * Listing makes the user's personal space when it is not there yet; groups are made with an invite
 * code and joined by it. Membership rows decide what a user sees, so each insert of a space is
 * paired with one for its owner in the same transaction.
 */
import { randomInt } from 'node:crypto';
import type { ActionContext, ActionTable } from '../action';
import type { Db } from '../db';
import type { SpaceTable } from '../schema';
import { failWith, nameParam, textParam, texts, type Params } from '../reply';
import {
  spaceToolKeys,
  type SpaceJson,
  type SpaceToolKey,
  type SpacesCreateReply,
  type SpacesJoinReply,
  type SpacesListReply,
} from '../../src/core/api/contract';
import type { Selectable } from 'kysely';

export const spaceTexts = {
  unknownTool: ['অজানা টুল', 'Unknown tool'],
  noGroupName: ['গ্রুপের নাম দিন', 'Enter a group name'],
  groupNameLong: ['গ্রুপের নাম সর্বোচ্চ ৮০ অক্ষরের হতে পারে', 'A group name can have at most 80 characters'],
  unknownCode: ['এই কোডের কোনো গ্রুপ পাওয়া যায়নি', 'No group has this code'],
  noFreeCode: ['নতুন কোড বানানো গেল না, আবার চেষ্টা করুন', 'Could not make an invite code, please try again'],
} as const satisfies Record<string, readonly [string, string]>;

type SpaceRow = Selectable<SpaceTable>;

// Without O, 0, I and 1, which people misread when a friend reads a code out.
export const INVITE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const GROUP_NAME_MAX = 80;

/** Eight of `INVITE_LETTERS`, from the system's cryptographic source. */
export function newInviteCode(): string {
  // `randomInt` leaves out its upper bound, so the index runs from 0 to 31. Eight draws from 32
  // letters give 2^40 codes, about 1.1 trillion.
  let code = '';
  for (let i = 0; i < 8; i++) code += INVITE_LETTERS[randomInt(INVITE_LETTERS.length)];
  return code;
}

export function signedInUser(ctx: ActionContext): number {
  if (ctx.userId === null) return failWith(401, texts.signInNeeded);
  return ctx.userId;
}

export function toolParam(params: Params): SpaceToolKey {
  const app = params.app;
  if (typeof app !== 'string' || !(spaceToolKeys as readonly string[]).includes(app)) return failWith(400, spaceTexts.unknownTool);
  return app as SpaceToolKey;
}

/** The space, when the user is one of its members; a 403 otherwise (also for a space that does not exist). */
export async function memberSpace(db: Db, spaceId: number, userId: number): Promise<SpaceRow> {
  const row = await db
    .selectFrom('spaces')
    .innerJoin('space_members', 'space_members.space_id', 'spaces.id')
    .selectAll('spaces')
    .where('spaces.id', '=', spaceId)
    .where('space_members.user_id', '=', userId)
    .executeTakeFirst();
  if (!row) return failWith(403, texts.notMember);
  return row;
}

/**
 * Loads the members of all given spaces with one query and shares them out in memory. The result
 * keeps the order of `rows`, and members stand by join time, then by user id.
 */
async function spacesJson(db: Db, rows: SpaceRow[]): Promise<SpaceJson[]> {
  // With no rows the query would hold an empty `in ()` list, which standard SQL does not allow.
  if (rows.length === 0) return [];
  const members = await db
    .selectFrom('space_members')
    .innerJoin('users', 'users.id', 'space_members.user_id')
    .select(['space_members.space_id', 'space_members.user_id', 'users.name'])
    .where(
      'space_members.space_id',
      'in',
      rows.map((r) => r.id),
    )
    .orderBy('space_members.joined_at')
    .orderBy('space_members.user_id')
    .execute();
  // The role is worked out from `owner`, not read from the membership row: with owner 7, member 7
  // becomes 'owner' and member 9 'member'.
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    personal: row.personal === 1,
    owner: row.owner,
    invite: row.invite_code,
    members: members
      .filter((m) => m.space_id === row.id)
      .map((m) => ({ id: m.user_id, name: m.name, role: m.user_id === row.owner ? 'owner' : 'member' })),
  }));
}

export async function spaceJson(db: Db, row: SpaceRow): Promise<SpaceJson> {
  const [space] = await spacesJson(db, [row]);
  return space;
}

/**
 * Can be called before every listing: a personal space that exists ends the transaction without a
 * write. Its null invite code keeps it out of reach of a join.
 */
async function ensurePersonalSpace(db: Db, userId: number, tool: SpaceToolKey, now: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const found = await trx
      .selectFrom('spaces')
      .select('id')
      .where('owner', '=', userId)
      .where('tool', '=', tool)
      .where('personal', '=', 1)
      .executeTakeFirst();
    if (found) return;
    const { id } = await trx
      .insertInto('spaces')
      .values({ tool, name: '', personal: 1, owner: userId, invite_code: null, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    // `spaces.list` finds spaces through this row. A space stored without it would stay hidden,
    // and the check above would still stop a second one from being made.
    await trx.insertInto('space_members').values({ space_id: id, user_id: userId, joined_at: now }).execute();
  });
}

/** A code no space holds yet; a collision just draws again. */
export async function uniqueInviteCode(db: Db, draw: () => string = newInviteCode): Promise<string> {
  // Gives up after 20 taken codes instead of looping on. Nothing is reserved here, so the caller
  // must insert the code within the transaction it passes as `db`.
  for (let attempt = 0; attempt < 20; attempt++) {
    const code = draw();
    const taken = await db.selectFrom('spaces').select('id').where('invite_code', '=', code).executeTakeFirst();
    if (!taken) return code;
  }
  return failWith(503, spaceTexts.noFreeCode);
}

export const spaceActions: ActionTable = {
  'spaces.list': {
    auth: 'user',
    async run(ctx, params) {
      const userId = signedInUser(ctx);
      const tool = toolParam(params);
      // Runs before the query, so even a first listing holds the personal space.
      await ensurePersonalSpace(ctx.db, userId, tool, ctx.now());
      const rows = await ctx.db
        .selectFrom('spaces')
        .innerJoin('space_members', 'space_members.space_id', 'spaces.id')
        .selectAll('spaces')
        .where('space_members.user_id', '=', userId)
        .where('spaces.tool', '=', tool)
        // The user's own personal space first; a member never sees another's personal space.
        .orderBy('spaces.personal', 'desc')
        .orderBy('spaces.id')
        .execute();
      return { ok: true, spaces: await spacesJson(ctx.db, rows) } satisfies SpacesListReply;
    },
  },

  'spaces.create': {
    auth: 'user',
    async run(ctx, params) {
      const userId = signedInUser(ctx);
      const tool = toolParam(params);
      // The bound here is wider than the group limit, so a name of 90 characters gets through to
      // the check below and is refused in the group's own wording.
      const name = nameParam(params, 'name', { max: 1000 });
      if (name === '') return failWith(400, spaceTexts.noGroupName);
      if (name.length > GROUP_NAME_MAX) return failWith(400, spaceTexts.groupNameLong);
      const now = ctx.now();
      // In one transaction, so no other create can take the code between the check and the insert.
      const row = await ctx.db.transaction().execute(async (trx) => {
        const code = await uniqueInviteCode(trx);
        const space = await trx
          .insertInto('spaces')
          .values({ tool, name, personal: 0, owner: userId, invite_code: code, created_at: now })
          .returningAll()
          .executeTakeFirstOrThrow();
        await trx.insertInto('space_members').values({ space_id: space.id, user_id: userId, joined_at: now }).execute();
        return space;
      });
      return { ok: true, space: await spaceJson(ctx.db, row) } satisfies SpacesCreateReply;
    },
  },

  'spaces.join': {
    auth: 'user',
    rate: 'join',
    async run(ctx, params) {
      const userId = signedInUser(ctx);
      const tool = toolParam(params);
      const code = textParam(params, 'code', { max: 200 }).trim().toUpperCase();
      if (!/^[A-Z0-9]{8}$/.test(code)) return failWith(404, spaceTexts.unknownCode);
      // A code of another tool's group is as unknown as a wrong one.
      const row = await ctx.db
        .selectFrom('spaces')
        .selectAll()
        .where('invite_code', '=', code)
        .where('tool', '=', tool)
        .where('personal', '=', 0)
        .executeTakeFirst();
      if (!row) return failWith(404, spaceTexts.unknownCode);
      // Joining again is no error: the conflict on space and user leaves the first row with its
      // `joined_at`, and the reply is the same space.
      await ctx.db
        .insertInto('space_members')
        .values({ space_id: row.id, user_id: userId, joined_at: ctx.now() })
        .onConflict((oc) => oc.columns(['space_id', 'user_id']).doNothing())
        .execute();
      return { ok: true, space: await spaceJson(ctx.db, row) } satisfies SpacesJoinReply;
    },
  },
};
