import { afterEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { caller, signInAs, testService, type Caller } from '../test-service';
import { INVITE_LETTERS, newInviteCode, uniqueInviteCode } from './spaces';
import { ITEM_DATA_MAX_BYTES } from './items';
import { texts } from '../reply';

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

const notMember = `${texts.notMember[0]} · ${texts.notMember[1]}`;

async function twoUsers() {
  const svc = await testService();
  close = svc.close;
  const a = caller(svc.app, '10.0.0.1');
  const b = caller(svc.app, '10.0.0.2');
  const aId = await signInAs(svc.db, a, 'Asha');
  const bId = await signInAs(svc.db, b, 'Babul');
  await a.call('session');
  await b.call('session');
  return { ...svc, a, b, aId, bId };
}

async function ok(c: Caller, action: string, params: unknown): Promise<Record<string, unknown>> {
  const res = await c.call(action, params);
  expect(res.status, `${action}: ${JSON.stringify(res.body)}`).toBe(200);
  return res.body;
}

interface Space {
  id: number;
  name: string;
  personal: boolean;
  owner: number;
  invite: string | null;
  members: { id: number; name: string; role: string }[];
}
interface Item {
  id: number;
  type: string;
  data: Record<string, unknown>;
  by: number;
}

const spacesOf = async (c: Caller, app: string) => (await ok(c, 'spaces.list', { app })).spaces as Space[];
const group = async (c: Caller, app: string, name: string) => (await ok(c, 'spaces.create', { app, name })).space as Space;
const itemsOf = async (c: Caller, space: number) => (await ok(c, 'items.list', { space })).items as Item[];

describe('spaces', () => {
  it('makes one personal space per user and tool on the first list, listed first', async () => {
    const { a, aId } = await twoUsers();
    const first = await spacesOf(a, 'dhar');
    expect(first).toEqual([{ id: first[0].id, name: '', personal: true, owner: aId, invite: null, members: [{ id: aId, name: 'Asha', role: 'owner' }] }]);
    const g = await group(a, 'dhar', '  Office  ');
    const again = await spacesOf(a, 'dhar');
    expect(again.map((s) => s.id)).toEqual([first[0].id, g.id]);
    expect(g).toMatchObject({ name: 'Office', personal: false, owner: aId, members: [{ id: aId, role: 'owner' }] });
    expect(g.invite).toMatch(/^[A-Z0-9]{8}$/);
    // Another tool has its own personal space and not the group.
    const bills = await spacesOf(a, 'bills');
    expect(bills).toHaveLength(1);
    expect(bills[0].id).not.toBe(first[0].id);
  });

  it.each([['hisab'], [''], ['DHAR'], [undefined], [7]])('refuses the tool key %s', async (app) => {
    const { a } = await twoUsers();
    for (const [action, extra] of [['spaces.list', {}], ['spaces.create', { name: 'x' }], ['spaces.join', { code: 'ABCD1234' }]] as const) {
      const res = await a.call(action, { app, ...extra });
      expect(res.status).toBe(400);
      expect(String(res.body.error)).toBe('অজানা টুল · Unknown tool');
    }
  });

  it('refuses an empty group name', async () => {
    const { a } = await twoUsers();
    const res = await a.call('spaces.create', { app: 'mess', name: '   ' });
    expect(res.status).toBe(400);
    expect(String(res.body.error)).toContain(' · Enter a group name');
  });

  it('lets another user join with the code in lower case between blanks, and twice harmlessly', async () => {
    const { a, b, aId, bId } = await twoUsers();
    const g = await group(a, 'family', 'Home');
    for (let i = 0; i < 2; i++) {
      const joined = (await ok(b, 'spaces.join', { app: 'family', code: `  ${g.invite!.toLowerCase()} ` })).space as Space;
      expect(joined.id).toBe(g.id);
      expect(joined.members).toEqual([
        { id: aId, name: 'Asha', role: 'owner' },
        { id: bId, name: 'Babul', role: 'member' },
      ]);
    }
    const bSpaces = await spacesOf(b, 'family');
    expect(bSpaces[0].personal).toBe(true);
    expect(bSpaces[0].owner).toBe(bId);
    expect(bSpaces.map((s) => s.id)).toEqual([bSpaces[0].id, g.id]);
    // A sees B as a member and never B's personal space.
    const aSpaces = await spacesOf(a, 'family');
    expect(aSpaces.map((s) => s.id)).toEqual([aSpaces[0].id, g.id]);
    expect(aSpaces[1].members).toHaveLength(2);
  });

  it.each([
    ['a code of another tool', (code: string) => ({ app: 'bills', code })],
    ['an unknown code', () => ({ app: 'family', code: 'ZZZZ9999' })],
    ['a code of the wrong length', (code: string) => ({ app: 'family', code: code.slice(0, 7) })],
    ['SQL in the code', () => ({ app: 'family', code: "' OR '1'='1" })],
  ])('refuses to join with %s', async (_label, params) => {
    const { a, b } = await twoUsers();
    const g = await group(a, 'family', 'Home');
    const res = await b.call('spaces.join', params(g.invite!));
    expect(res.status).toBe(404);
    expect(String(res.body.error)).toBe('এই কোডের কোনো গ্রুপ পাওয়া যায়নি · No group has this code');
    expect((await spacesOf(b, 'family')).map((s) => s.id)).not.toContain(g.id);
  });

  it('draws codes from capital letters and digits without O, 0, I and 1', () => {
    expect(INVITE_LETTERS).toHaveLength(32);
    const seen = new Set<string>();
    for (let i = 0; i < 500; i++) {
      const code = newInviteCode();
      expect(code).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
      for (const c of code) seen.add(c);
    }
    expect([...seen].sort().join('')).toBe([...INVITE_LETTERS].sort().join(''));
  });

  it('still joins a group whose older code holds O, 0, I and 1, typed in any case', async () => {
    const { a, b, db } = await twoUsers();
    const g = await group(a, 'family', 'Home');
    await db.updateTable('spaces').set({ invite_code: 'O0I1OI01' }).where('id', '=', g.id).execute();
    const joined = (await ok(b, 'spaces.join', { app: 'family', code: 'o0i1oI01' })).space as Space;
    expect([joined.id, joined.invite]).toEqual([g.id, 'O0I1OI01']);
  });

  it('draws the invite code again when it collides', async () => {
    const { a, db } = await twoUsers();
    const g = await group(a, 'subs', 'Netflix');
    const draws = [g.invite!, g.invite!, 'NEW12345'];
    expect(await uniqueInviteCode(db, () => draws.shift()!)).toBe('NEW12345');
  });
});

describe('membership of spaces and items', () => {
  it("refuses B every item action in A's personal space and group, and leaves them as they were", async () => {
    const { a, b } = await twoUsers();
    const [personal] = await spacesOf(a, 'bills');
    const g = await group(a, 'bills', 'Flat');
    for (const space of [personal.id, g.id]) {
      const item = (await ok(a, 'items.save', { space, type: 'bill', data: { name: 'Gas' }, id: 0 })).item as Item;
      const attempts: [string, Record<string, unknown>][] = [
        ['items.list', { space }],
        ['items.save', { space, type: 'bill', data: { name: 'mine' }, id: 0 }],
        ['items.save', { space, type: 'bill', data: { name: 'mine' }, id: item.id }],
        ['items.save', { space, items: [{ type: 'bill', data: {}, id: 0 }] }],
        ['items.delete', { space, ids: [item.id] }],
      ];
      for (const [action, params] of attempts) {
        const res = await b.call(action, params);
        expect(res.status, action).toBe(403);
        expect(res.body.error).toBe(notMember);
      }
      expect(await itemsOf(a, space)).toEqual([item]);
    }
    // A space that does not exist reads the same as someone else's.
    const missing = await b.call('items.list', { space: 999_999 });
    expect(missing.status).toBe(403);
  });

  it('lets a joined member list, save and delete, each write marked with its writer', async () => {
    const { a, b, aId, bId } = await twoUsers();
    const g = await group(a, 'mess', 'Mess 12');
    const mine = (await ok(a, 'items.save', { space: g.id, type: 'member', data: { name: 'Asha' }, id: 0 })).item as Item;
    await ok(b, 'spaces.join', { app: 'mess', code: g.invite });
    expect(await itemsOf(b, g.id)).toEqual([{ ...mine, by: aId }]);
    const edited = (await ok(b, 'items.save', { space: g.id, type: 'member', data: { name: 'Asha R' }, id: mine.id })).item as Item;
    expect(edited).toEqual({ id: mine.id, type: 'member', data: { name: 'Asha R' }, by: bId });
    const deleted = (await ok(b, 'items.delete', { space: g.id, ids: [mine.id] })).deleted as Item[];
    expect(deleted).toEqual([edited]);
    expect(await itemsOf(a, g.id)).toEqual([]);
  });

  it('answers 401 to every action of spaces, items and Daily Expenses when nobody is signed in', async () => {
    const svc = await testService();
    close = svc.close;
    const c = caller(svc.app);
    await c.call('session');
    for (const action of ['spaces.list', 'spaces.create', 'spaces.join', 'items.list', 'items.save', 'items.delete', 'hisab.month', 'hisab.save', 'hisab.delete', 'hisab.budget', 'hisab.bulk']) {
      expect((await c.call(action, {})).status, action).toBe(401);
    }
  });

  it("takes a deleted user's spaces, memberships and items with it", async () => {
    const { a, b, db, aId, bId } = await twoUsers();
    const g = await group(a, 'event', 'Wedding');
    await ok(b, 'spaces.join', { app: 'event', code: g.invite });
    const [bPersonal] = await spacesOf(b, 'event');
    await ok(b, 'items.save', { space: bPersonal.id, type: 'gift', data: {}, id: 0 });
    await db.deleteFrom('users').where('id', '=', bId).execute();
    expect(await db.selectFrom('space_members').select('user_id').where('user_id', '=', bId).execute()).toEqual([]);
    expect(await db.selectFrom('spaces').select('id').where('owner', '=', bId).execute()).toEqual([]);
    expect(await db.selectFrom('items').select('id').execute()).toEqual([]);
    expect((await spacesOf(a, 'event'))[1].members.map((m) => m.id)).toEqual([aId]);
  });
});

describe('items', () => {
  it('gives ids that never collide across spaces and users, and answers a batch in the order sent', async () => {
    const { a, b } = await twoUsers();
    const [aPersonal] = await spacesOf(a, 'goals');
    const g = await group(a, 'goals', 'Samity');
    const [bPersonal] = await spacesOf(b, 'goals');
    const ids: number[] = [];
    for (const [c, space] of [[a, aPersonal.id], [a, g.id], [b, bPersonal.id], [a, aPersonal.id]] as const) {
      const batch = (await ok(c, 'items.save', {
        space,
        items: ['one', 'two', 'three'].map((name) => ({ type: 'goal', data: { name }, id: 0 })),
      })).items as Item[];
      expect(batch.map((i) => i.data.name)).toEqual(['one', 'two', 'three']);
      ids.push(...batch.map((i) => i.id));
    }
    expect(new Set(ids).size).toBe(ids.length);
    // A deleted item's id is never given again.
    await ok(a, 'items.delete', { space: aPersonal.id, ids: [ids[ids.length - 1]] });
    const next = (await ok(a, 'items.save', { space: aPersonal.id, type: 'goal', data: {}, id: 0 })).item as Item;
    expect(next.id).toBeGreaterThan(Math.max(...ids));
  });

  it('refuses an update of an item of another space and never moves it', async () => {
    const { a, b } = await twoUsers();
    const g = await group(a, 'dokan', 'Shop');
    await ok(b, 'spaces.join', { app: 'dokan', code: g.invite });
    const [bPersonal] = await spacesOf(b, 'dokan');
    const shopItem = (await ok(a, 'items.save', { space: g.id, type: 'customer', data: { name: 'Rahim' }, id: 0 })).item as Item;
    for (const params of [
      { space: bPersonal.id, type: 'customer', data: { name: 'moved' }, id: shopItem.id },
      { space: bPersonal.id, items: [{ type: 'customer', data: {}, id: 0 }, { type: 'customer', data: { name: 'moved' }, id: shopItem.id }] },
    ]) {
      const res = await b.call('items.save', params);
      expect(res.status).toBe(404);
      expect(String(res.body.error)).toContain(' · The record is not in this book');
    }
    expect(await itemsOf(a, g.id)).toEqual([shopItem]);
    // The batch was all or nothing: its new first element is not there either.
    expect(await itemsOf(b, bPersonal.id)).toEqual([]);
    // Deleting the shop's item through B's personal space passes it over.
    expect((await ok(b, 'items.delete', { space: bPersonal.id, ids: [shopItem.id] })).deleted).toEqual([]);
    expect(await itemsOf(a, g.id)).toEqual([shopItem]);
  });

  it('returns the deleted items with their data, and a resent delete is harmless', async () => {
    const { a } = await twoUsers();
    const [space] = await spacesOf(a, 'subs');
    const saved = (await ok(a, 'items.save', {
      space: space.id,
      items: [{ type: 'sub', data: { name: 'Netflix', price: 9.99, tags: ['tv'] } }, { type: 'sub', data: { name: 'Spotify' } }, { type: 'sub', data: {} }],
    })).items as Item[];
    const ids = [saved[1].id, saved[0].id];
    expect((await ok(a, 'items.delete', { space: space.id, ids })).deleted).toEqual([saved[0], saved[1]]);
    expect((await ok(a, 'items.delete', { space: space.id, ids })).deleted).toEqual([]);
    expect(await itemsOf(a, space.id)).toEqual([saved[2]]);
  });

  it('stores SQL metacharacters in names, types and data as text', async () => {
    const { a, db } = await twoUsers();
    const name = "Robert'); DROP TABLE spaces;-- \"x\" % _ \\";
    const g = await group(a, 'life', name);
    expect(g.name).toBe(name);
    const data = { [`k'); DELETE FROM items;--`]: "v' OR '1'='1", pct: '100%_\\', nested: { q: '"; --' } };
    const item = (await ok(a, 'items.save', { space: g.id, type: "t'--", data, id: 0 })).item as Item;
    expect(await itemsOf(a, g.id)).toEqual([{ ...item, type: "t'--", data }]);
    expect((await spacesOf(a, 'life'))[1].name).toBe(name);
    const tables = await sql<{ name: string }>`select name from sqlite_master where type = 'table'`.execute(db);
    expect(tables.rows.map((r) => r.name)).toEqual(expect.arrayContaining(['spaces', 'items', 'space_members', 'users']));
  });

  it('keeps item data within its size limit and refuses what is not a map', async () => {
    const { a } = await twoUsers();
    const [space] = await spacesOf(a, 'zakat');
    const fits = { t: 'x'.repeat(ITEM_DATA_MAX_BYTES - 8) };
    expect(JSON.stringify(fits).length).toBe(ITEM_DATA_MAX_BYTES);
    await ok(a, 'items.save', { space: space.id, type: 'calc', data: fits, id: 0 });
    const big = await a.call('items.save', { space: space.id, items: [{ type: 'calc', data: {} }, { type: 'calc', data: { t: 'x'.repeat(ITEM_DATA_MAX_BYTES) } }] });
    expect(big.status).toBe(413);
    expect(String(big.body.error)).toBe('রেকর্ডটি অনেক বড় (সর্বোচ্চ ৬৪ KB) · The record is too large (at most 64 KB)');
    for (const data of [[1, 2], 'text', null, 5]) {
      const res = await a.call('items.save', { space: space.id, type: 'calc', data, id: 0 });
      expect(res.status).toBe(400);
      expect(String(res.body.error)).toContain(' · ');
    }
    expect(await itemsOf(a, space.id)).toHaveLength(1);
  });
});

describe('retrying item writes', () => {
  it('answers a resent keyed save with the items made the first time', async () => {
    const { a } = await twoUsers();
    const [space] = await spacesOf(a, 'sms');
    const batch = { space: space.id, items: [{ type: 'imported', data: { trx: 'A1' }, id: 0, key: 'n-1' }, { type: 'batch', data: { count: 1 }, id: 0, key: 'n-2' }] };
    const first = (await ok(a, 'items.save', batch)).items as Item[];
    const second = (await ok(a, 'items.save', batch)).items as Item[];
    expect(second).toEqual(first);
    const single = { space: space.id, type: 'rule', data: { c: 'food' }, id: 0, key: 'n-3' };
    const one = (await ok(a, 'items.save', single)).item as Item;
    // Edited since: a late resend of the create neither duplicates nor reverts it.
    const edited = (await ok(a, 'items.save', { space: space.id, type: 'rule', data: { c: 'fun' }, id: one.id })).item as Item;
    expect((await ok(a, 'items.save', single)).item).toEqual(edited);
    expect(await itemsOf(a, space.id)).toEqual([...first, edited]);
    // The same key in another space is another item.
    const g = await group(a, 'sms', 'Family SMS');
    const other = (await ok(a, 'items.save', { ...single, space: g.id })).item as Item;
    expect(other.id).not.toBe(one.id);
  });

  it('makes an undo of a bill and its payments safe to repeat after the payments failed', async () => {
    const { a } = await twoUsers();
    const [space] = await spacesOf(a, 'bills');
    const bill = (await ok(a, 'items.save', { space: space.id, type: 'bill', data: { name: 'Gas' }, id: 0 })).item as Item;
    const pays = (await ok(a, 'items.save', {
      space: space.id,
      items: [{ type: 'payment', data: { bill: bill.id, amount: 500 } }, { type: 'payment', data: { bill: bill.id, amount: 600 } }],
    })).items as Item[];
    const deleted = (await ok(a, 'items.delete', { space: space.id, ids: [bill.id, ...pays.map((p) => p.id)] })).deleted as Item[];
    expect(deleted).toHaveLength(3);

    const restoreParents = () =>
      a.call('items.save', { space: space.id, items: [{ type: 'bill', data: bill.data, id: 0, key: `r${bill.id}` }] });
    const restoreChildren = (newBill: number, spoil: boolean) =>
      a.call('items.save', {
        space: space.id,
        items: pays.map((p, i) => ({
          type: 'payment',
          data: spoil && i === 1 ? { pad: 'x'.repeat(ITEM_DATA_MAX_BYTES) } : { ...p.data, bill: newBill },
          id: 0,
          key: `r${p.id}`,
        })),
      });

    // First try: the parent is made, the children fail.
    const firstParent = ((await restoreParents()).body.items as Item[])[0];
    expect((await restoreChildren(firstParent.id, true)).status).toBe(413);
    // Second try of the whole undo.
    const secondParent = ((await restoreParents()).body.items as Item[])[0];
    expect(secondParent).toEqual(firstParent);
    expect((await restoreChildren(secondParent.id, false)).status).toBe(200);
    // A third, as if the reply of the second had been lost.
    expect((await restoreChildren(((await restoreParents()).body.items as Item[])[0].id, false)).status).toBe(200);

    const items = await itemsOf(a, space.id);
    expect(items.map((i) => [i.type, i.data])).toEqual([
      ['bill', { name: 'Gas' }],
      ['payment', { bill: firstParent.id, amount: 500 }],
      ['payment', { bill: firstParent.id, amount: 600 }],
    ]);
  });

  it.each([[''], ['with space'], ['x'.repeat(65)], [12]])('refuses the key %j', async (key) => {
    const { a } = await twoUsers();
    const [space] = await spacesOf(a, 'bills');
    const res = await a.call('items.save', { space: space.id, type: 'bill', data: {}, id: 0, key });
    expect(res.status).toBe(400);
    expect(String(res.body.error)).toBe('"key" ঠিক নেই · "key" is not valid');
  });
});
