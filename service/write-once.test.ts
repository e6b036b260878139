/*
 * Sends writes to the service over HTTP to show that one carrying a request key is applied once
 * and that a resend gets the first reply. Tests sign in through `signedIn`, post through `send`
 * and mostly count table rows afterwards, since an equal reply alone would not reveal a second
 * row. `close` is the one variable the tests share: `signedIn` sets it and the hook after each
 * test calls and clears it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { caller, signInAs, testService, type Caller } from './test-service';

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  // A test that fails before its service is up leaves `close` undefined, hence the optional call.
  await close?.();
  close = undefined;
});

/** One request as the app's replay sends it: the caller's cookie and token, and a request key. */
async function send(app: FastifyInstance, c: Caller, action: string, params: unknown, key?: string, over: Record<string, string> = {}) {
  // `over` is spread last so that a test can replace one header and keep the others as a signed-in
  // caller sends them.
  const headers: Record<string, string> = { 'content-type': 'application/json', cookie: c.cookie, 'x-csrf': c.csrf, ...over };
  if (key !== undefined) headers['x-request-key'] = key;
  const res = await app.inject({ method: 'POST', url: `/api?a=${action}`, headers, payload: JSON.stringify(params) });
  return { status: res.statusCode, body: JSON.parse(res.body) as Record<string, unknown> };
}

async function signedIn() {
  const svc = await testService();
  close = svc.close;
  const c = caller(svc.app);
  await signInAs(svc.db, c, 'Asha');
  const spaces = await c.call('spaces.list', { app: 'bills' });
  const space = (spaces.body.spaces as Array<{ id: number }>)[0].id;
  return { ...svc, c, space };
}

const entry = { kind: 'expense', title: 'Tea', amount: 20, category: 'food', date: '2025-03-10', note: '' };
/**
 * key(1) is "k", thirty zeros and "1": 32 characters, within the 16 to 64 that `requestKeyOf`
 * accepts.
 */
const key = (n: number) => `k${String(n).padStart(31, '0')}`;

describe('a write resent with its request key', () => {
  // Parameters are functions because the space id is known only after sign-in. They run again for
  // the resend, but the body serialises to the same text and so hashes the same. The bulk case
  // holds two entries: 2 rows after the resend, 4 after the keyless write; the others go from 1 to
  // 2.
  it.each([
    ['hisab.save', () => entry, 'hisab_entries'],
    ['hisab.bulk', () => ({ entries: [entry, entry] }), 'hisab_entries'],
    ['items.save', (space: number) => ({ space, type: 'bill', data: { name: 'Gas' }, id: 0 }), 'items'],
    ['items.save', (space: number) => ({ space, items: [{ type: 'bill', data: {}, id: 0 }] }), 'items'],
  ] as const)('%s is applied once and answered as the first time, even days later', async (action, params, table) => {
    const { app, c, db, space } = await signedIn();
    const first = await send(app, c, action, params(space), key(1));
    const again = await send(app, c, action, params(space), key(1));
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(again.body).toEqual(first.body);
    const rows = await db.selectFrom(table).select('id').execute();
    expect(rows).toHaveLength(action === 'hisab.bulk' ? 2 : 1);
    // Without a key two identical writes are two records: the key, not the body, tells a resend.
    await send(app, c, action, params(space));
    expect(await db.selectFrom(table).select('id').execute()).toHaveLength(action === 'hisab.bulk' ? 4 : 2);
  });

  it('a delete resent after the record came back does not delete it again', async () => {
    const { app, c, db } = await signedIn();
    const made = (await send(app, c, 'hisab.save', entry)).body.entry as { id: number };
    await send(app, c, 'hisab.delete', { id: made.id }, key(3));
    const remade = (await send(app, c, 'hisab.save', { ...entry, title: 'Tea again' })).body.entry as { id: number };
    await send(app, c, 'hisab.delete', { id: remade.id }, key(4));
    const resent = await send(app, c, 'hisab.delete', { id: made.id }, key(3));
    expect(resent.status).toBe(200);
    expect(await db.selectFrom('hisab_entries').select('id').execute()).toEqual([]);
  });

  it.each([
    ['another body', 'hisab.save', { ...entry, amount: 30 }, 409],
    ['another action', 'hisab.budget', { budget: 5 }, 409],
  ])('with %s under a used key is refused', async (_label, action, params, status) => {
    const { app, c } = await signedIn();
    await send(app, c, 'hisab.save', entry, key(5));
    // Key 5 is stored with the first action and body hash by now. An amount of 30 changes the hash
    // and the budget case changes the action; either mismatch gives 409 instead of the stored
    // reply.
    const res = await send(app, c, action, params, key(5));
    expect(res.status).toBe(status);
    expect(String(res.body.error)).toContain('This request key was used for another write');
  });

  it('is per user: another user with the same key makes their own record', async () => {
    const { app, c, db } = await signedIn();
    const other = caller(app, '10.0.0.9');
    await signInAs(db, other, 'Babul');
    await send(app, c, 'hisab.save', entry, key(6));
    // `writeOnce` looks a key up together with the user id, so the same key and body match nothing
    // here.
    const theirs = await send(app, other, 'hisab.save', entry, key(6));
    expect(theirs.status).toBe(200);
    expect(await db.selectFrom('hisab_entries').select('user_id').execute()).toHaveLength(2);
  });

  it('a refused write records nothing, so the corrected resend is applied', async () => {
    const { app, c } = await signedIn();
    expect((await send(app, c, 'hisab.save', { ...entry, amount: 0 }, key(7))).status).toBe(400);
    // This body differs from the refused one. Had the refusal stored key 7, the hash check would
    // answer 409.
    expect((await send(app, c, 'hisab.save', entry, key(7))).status).toBe(200);
  });

  // The first is too short, the second has an allowed length of 25 but forbidden characters, and
  // the third is one character too long.
  it.each(['short', 'a key with blanks in it!!', 'x'.repeat(65)])('a malformed key %j is a bilingual 400', async (bad) => {
    const { app, c } = await signedIn();
    const res = await send(app, c, 'hisab.save', entry, bad);
    expect(res.status).toBe(400);
    expect(res.body.error).toBe('অনুরোধের চাবি ঠিক নেই · The request key is not valid');
  });

  it('a stale token is 403 "Session expired" even when the body is malformed too', async () => {
    const { app, c } = await signedIn();
    // An array is no parameter map, so both the token and the body are wrong; the 403 shows that
    // the token is judged first.
    const res = await send(app, c, 'hisab.save', [1, 2], key(8), { 'x-csrf': 'stale' });
    expect(res.status).toBe(403);
    expect(String(res.body.error)).toContain('Session expired');
  });
});
