/*
 * Checks a complete test service from the outside: sessions and CSRF answers first, then input
 * that is too deep, malformed or too slow. Each test builds its own service and hands its `close`
 * to the shared hook. A call to `session` comes before other actions wherever the test needs a
 * valid cookie and token. The refusal tests on signed-in input also compare row counts before and
 * after, to show that a refused request stored nothing.
 */
import { connect, type AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { JSON_DEPTH_MAX } from './reply';
import { caller, signInAs, testService } from './test-service';

/**
 * Set as soon as a service is up, so a failed expectation later in the test still gets it closed;
 * cleared afterwards so the next test cannot close it twice.
 */
let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

describe('session and CSRF', () => {
  it('starts a session with an HttpOnly SameSite cookie and a token', async () => {
    const svc = await testService();
    close = svc.close;
    const c = caller(svc.app);
    const res = await c.call('session');
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ user: null, signup: true });
    expect(res.body.today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(typeof res.body.csrf).toBe('string');
    expect(res.setCookie).toMatch(/bv_sid=[^;]+;.*HttpOnly/i);
    expect(res.setCookie).toMatch(/SameSite=Lax/i);
    expect(res.setCookie).toMatch(/Max-Age=\d+/);
    // The same session keeps its token.
    const again = await c.call('session');
    expect(again.body.csrf).toBe(res.body.csrf);
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
    ['a stale token', 'stale-token'],
  ])('answers 403 "Session expired" to another action with %s', async (_label, csrf) => {
    const svc = await testService();
    close = svc.close;
    const c = caller(svc.app);
    await c.call('session');
    // The visitor is not signed in either, so a 403 instead of a 401 shows that the token is
    // checked before the sign-in.
    const res = await c.call('spaces.list', {}, { csrf });
    expect(res.status).toBe(403);
    expect(String(res.body.error)).toContain('Session expired');
  });

  it('answers 403 without a session cookie even with a token-looking header', async () => {
    const svc = await testService();
    close = svc.close;
    const c = caller(svc.app);
    // This action does not exist, yet the answer is 403 and not 404: without a live session a
    // caller learns nothing about action names.
    const res = await c.call('no.such', {}, { csrf: 'x' });
    expect(res.status).toBe(403);
  });

  it('answers 403 "Session expired" when the session behind the cookie has expired', async () => {
    let clock = Date.now();
    const svc = await testService({ sessionDays: 1 }, { now: () => clock });
    close = svc.close;
    const c = caller(svc.app);
    await c.call('session');
    clock += 2 * 24 * 3600 * 1000;
    const res = await c.call('no.such');
    expect(res.status).toBe(403);
    expect(String(res.body.error)).toContain('Session expired');
    // "session" then starts a fresh one.
    const fresh = await c.call('session');
    expect(fresh.status).toBe(200);
    expect(fresh.body.csrf).not.toBe('');
  });

  it('answers an unknown action with a bilingual 404 once the token is right', async () => {
    const svc = await testService();
    close = svc.close;
    const c = caller(svc.app);
    await c.call('session');
    const res = await c.call('no.such');
    expect(res.status).toBe(404);
    expect(String(res.body.error)).toMatch(/ · Unknown action$/);
  });

  it('refuses a body over the size limit with 413 and a bilingual error', async () => {
    const svc = await testService({ bodyLimitBytes: 1000 });
    close = svc.close;
    const c = caller(svc.app);
    await c.call('session');
    // As JSON this body is 2010 bytes, about twice the limit. The name is unknown too, so the 413
    // also shows that size is judged before the action.
    const res = await c.call('no.such', { big: 'x'.repeat(2000) });
    expect(res.status).toBe(413);
    expect(String(res.body.error)).toContain(' · ');
  });
});

describe('hostile input', () => {
  const stored = ['users', 'auth_codes', 'spaces', 'space_members', 'items', 'hisab_entries', 'hisab_budgets'] as const;

  // Signs a user in, then asks for `session`, whose reply carries the token for that signed-in
  // session. `lists` and `counts` come back as probes bound to this caller and database.
  async function signedIn() {
    const svc = await testService();
    close = svc.close;
    const c = caller(svc.app);
    await signInAs(svc.db, c, 'Asha');
    await c.call('session');
    const lists = async () => {
      const spaces = await c.call('spaces.list', { app: 'bills' });
      const space = (spaces.body.spaces as { id: number }[] | undefined)?.[0]?.id ?? 0;
      const items = await c.call('items.list', { space });
      const month = await c.call('hisab.month', { m: '2025-03' });
      return { statuses: [spaces.status, items.status, month.status], space, items: items.body.items as unknown[] };
    };
    const counts = async () => {
      const result: Record<string, number> = {};
      for (const table of stored) result[table] = (await svc.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n;
      return result;
    };
    // Must run before a test takes its first counts: the first `spaces.list` makes the personal
    // space, which adds a row to `spaces` and to `space_members`.
    const { space } = await lists();
    return { ...svc, c, space, lists, counts };
  }

  // Counts objects, not keys: nested(1) is {} and nested(3) is {a: {a: {}}}. Each level past the
  // innermost adds 6 bytes of JSON, so 3000 levels come to about 18 KB. The loop builds from the
  // inside out and so needs no recursion.
  const nested = (levels: number): Record<string, unknown> => {
    let value: Record<string, unknown> = {};
    for (let i = 1; i < levels; i++) value = { a: value };
    return value;
  };
  const entry = { kind: 'expense', title: 'Tea', amount: 20, category: 'food', date: '2025-03-10', note: '' };
  // Half of a surrogate pair between two letters. A JavaScript string can hold it and JSON can
  // carry it as an escape, but it is not valid Unicode.
  const lone = 'x\ud800y';

  // The last column is the parameter the error must name. It is the top-level one: a fault in the
  // second item of a batch is reported as `items`.
  it.each<[string, string, (space: number) => Record<string, unknown>, string]>([
    ['item data 3000 levels deep (about 18 KB)', 'items.save', (space) => ({ space, type: 'bill', data: nested(3000) }), 'data'],
    ['item data one level past the limit', 'items.save', (space) => ({ space, type: 'bill', data: nested(JSON_DEPTH_MAX + 1) }), 'data'],
    ['deep data in the second item of a batch', 'items.save', (space) => ({ space, items: [{ type: 'bill', data: {} }, { type: 'bill', data: nested(3000) }] }), 'items'],
    ['a deep list as a group name', 'spaces.create', () => ({ app: 'bills', name: JSON.parse('['.repeat(2000) + ']'.repeat(2000)) as unknown }), 'name'],
    ['a deep extra field of a bulk entry', 'hisab.bulk', () => ({ entries: [{ ...entry, extra: nested(3000) }] }), 'entries'],
  ])('refuses %s with 400 before anything is stored', async (_label, action, params, field) => {
    const svc = await signedIn();
    const before = await svc.counts();
    const res = await svc.c.call(action, params(svc.space));
    expect(res.status).toBe(400);
    expect(res.body.error).toBe(`"${field}" অনেক বেশি স্তরে সাজানো (সর্বোচ্চ ${JSON_DEPTH_MAX}) · "${field}" is nested too deeply (at most ${JSON_DEPTH_MAX} levels)`);
    expect(await svc.counts()).toEqual(before);
    expect((await svc.lists()).statuses).toEqual([200, 200, 200]);
  });

  it('keeps item data nested up to the limit as it was sent', async () => {
    const svc = await signedIn();
    // Exactly the limit, counted from the value of `data` itself; the refused case above has one
    // level more.
    const data = nested(JSON_DEPTH_MAX);
    expect((await svc.c.call('items.save', { space: svc.space, type: 'bill', data })).status).toBe(200);
    expect((await svc.lists()).items).toEqual([expect.objectContaining({ data })]);
  });

  it('lists a space whose stored row is unreadable or nested thousands deep, that row as an empty record', async () => {
    const svc = await signedIn();
    const good = await svc.c.call('items.save', { space: svc.space, type: 'bill', data: { name: 'Gas' } });
    const row = { space_id: svc.space, type: 'bill', by: 1, client_key: null, created_at: 1, updated_at: 1 };
    // Written straight to the table, past the checks the actions make: objects 100,000 deep, lists
    // just as deep beside a lone surrogate, and text that is no JSON.
    await svc.db.insertInto('items').values([
      { ...row, data: '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000) },
      { ...row, data: '{"a":' + '['.repeat(100_000) + ']'.repeat(100_000) + ',"t":"\\ud800"}' },
      { ...row, data: '{not json' },
    ]).execute();
    const { statuses, items } = await svc.lists();
    expect(statuses).toEqual([200, 200, 200]);
    expect((items as { data: unknown }[]).map((i) => i.data)).toEqual([(good.body.item as { data: unknown }).data, {}, {}, {}]);
  });

  // The invite code here would also miss the eight-character pattern and get a 404, so its 400
  // shows that the text check comes before the action's own. The keys of item data are covered as
  // well as the values.
  it.each<[string, string, (space: number) => Record<string, unknown>, string]>([
    ['the name at sign-up', 'signup', () => ({ name: lone, email: 'new@example.com', password: 'correct horse' }), 'name'],
    ['the e-mail at sign-up', 'signup', () => ({ name: 'Rahima', email: `r${lone}@example.com`, password: 'correct horse' }), 'email'],
    ['the e-mail at sign-in', 'login', () => ({ email: `r${lone}@example.com`, password: 'correct horse' }), 'email'],
    ['the e-mail of a forgotten password', 'password.forgot', () => ({ email: `r${lone}@example.com` }), 'email'],
    ['a group name', 'spaces.create', () => ({ app: 'bills', name: lone }), 'name'],
    ['an invite code', 'spaces.join', () => ({ app: 'bills', code: `ABCD${lone}12` }), 'code'],
    ['an item type', 'items.save', (space) => ({ space, type: lone, data: {} }), 'type'],
    ['a text in item data', 'items.save', (space) => ({ space, type: 'bill', data: { name: lone } }), 'data'],
    ['a key in item data', 'items.save', (space) => ({ space, type: 'bill', data: { [lone]: 1 } }), 'data'],
    ['an entry title', 'hisab.save', () => ({ ...entry, title: lone }), 'title'],
    ['an entry category', 'hisab.save', () => ({ ...entry, category: '\udc00' }), 'category'],
    ['an entry note', 'hisab.save', () => ({ ...entry, note: `a${lone}` }), 'note'],
    ['a title in a bulk entry', 'hisab.bulk', () => ({ entries: [entry, { ...entry, title: lone }] }), 'entries'],
  ])('refuses text that is not well-formed Unicode in %s', async (_label, action, params, field) => {
    const svc = await signedIn();
    const before = await svc.counts();
    const res = await svc.c.call(action, params(svc.space));
    expect(res.status).toBe(400);
    expect(res.body.error).toBe(`"${field}"-এ অচল অক্ষর আছে · "${field}" holds text that is not valid Unicode`);
    expect(await svc.counts()).toEqual(before);
    expect((await svc.lists()).statuses).toEqual([200, 200, 200]);
  });

  it('keeps well-formed text with surrogate pairs, such as emoji', async () => {
    const svc = await signedIn();
    // The tea cup and the clef each take two code units, so a check that refused every surrogate
    // would fail here.
    const res = await svc.c.call('hisab.save', { ...entry, title: 'চা 🍵', note: '𝄞' });
    expect(res.body.entry).toMatchObject({ title: 'চা 🍵', note: '𝄞' });
  });

  it('cuts off a body sent too slowly, and answers others all the while', async () => {
    // The two time-outs lie far apart so that a cut before 2500 ms points to the 400 ms request
    // limit, not to the 5000 ms connection limit. With 400 ms the service looks for overdue
    // requests every 100 ms.
    const svc = await testService({ requestTimeoutMs: 400, connectionTimeoutMs: 5000 });
    close = svc.close;
    await svc.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = svc.app.server.address() as AddressInfo;
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    const closed = new Promise<number>((done) => socket.on('close', () => done(Date.now())));
    const started = Date.now();
    socket.write('POST /api?a=session HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n');
    // One byte every 50 ms would take 50 seconds for the 1000 announced, while the connection
    // never falls idle.
    const drip = setInterval(() => socket.writable && socket.write(' '), 50);
    // The timer yields 0 where a real close yields a time, so the next check can tell a request
    // that was never cut off.
    const ended = await Promise.race([closed, new Promise<number>((done) => setTimeout(() => done(0), 4000))]);
    clearInterval(drip);
    socket.destroy();
    expect(ended, 'the slow request was never cut off').toBeGreaterThan(0);
    expect(ended - started).toBeLessThan(2500);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    const res = await fetch(`http://127.0.0.1:${port}/api?a=session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(res.status).toBe(200);
  });
});
