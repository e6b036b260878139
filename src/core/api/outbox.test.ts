/*
 * Checks offline writing from the caller's side, with apiCall against a model service, in-memory
 * files and a fake clock. An offline write gets an immediate reply and goes into the outbox; when
 * the connection returns, a replay sends the queue in order and swaps local ids for server ids.
 * The tests break that path at different points, by refusals, faults, lost replies, crashes and
 * sign-out, and then look at the outbox, the cache, the model and the requests sent. A restart is
 * played by a second client over the same files or a copy of them.
 */
import { describe, expect, it } from 'vitest';
import { fakeClock } from '../../platform/clock';
import { memoryFiles } from '../../platform/files';
import { apiCall } from './dispatcher';
import { cacheResponse, openOfflineStore, readCachedReply, resetOfflineCache } from './offline-store';
import { forgetSignedInUser, pendingWriteCount, retryDelayMs, startOutboxFlush } from './outbox';
import { serviceModel } from './service-model';
import { testClient } from './test-support/test-client';

/**
 * A local id is the sequence number added to one billion, with the sum negated, so these are the
 * first three ids of a fresh store.
 */
const L1 = -1_000_000_001;
const L2 = -1_000_000_002;
const L3 = -1_000_000_003;
/**
 * The spaces and the absent category matter: replies show the title as 'Tea' and the category as
 * 'other', while the queued body stays as given.
 */
const tea = { kind: 'expense', title: ' Tea ', amount: 20, date: '2025-01-10' };

/** Signed in as user 7 against the model service, on a fake clock; `offline()` cuts the connection. */
async function setUp(files = memoryFiles(), model = serviceModel()) {
  const clock = fakeClock();
  const log: string[] = [];
  const t = await testClient(model.handler, { platform: { files, clock, log: (line) => log.push(line) } });
  await apiCall(t.client, 'session');
  const settle = async () => {
    // Lets the promise chains between a connection or clock change and the start of a replay run
    // out; without these turns runningFlush could still be null and the await would not wait for
    // the replay.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    await t.client.runningFlush;
  };
  return {
    ...t,
    model,
    files,
    clock,
    log,
    settle,
    offline: () => t.connectivity.set(['none']),
    online: async () => {
      t.connectivity.set(['wifi']);
      await settle();
    },
  };
}

describe('optimistic replies', () => {
  // The expected replies hold values worked out by the checks. 12.345 taka is 1234.5 paisa, which
  // rounds to 1235 and so to 12.35; a budget of 2^41 is cut to 2^40. An income entry loses its
  // category 'food', and an edit keeps the id it was given, even a local one such as L2.
  it.each([
    ['items.save of a new item', 'items.save', { space: 1, type: 'bill', data: { n: 1 }, id: 0 }, { ok: true, item: { id: L1, type: 'bill', data: { n: 1 }, by: 7 } }],
    ['items.save of an edit', 'items.save', { space: 1, type: 'bill', data: {}, id: 55 }, { ok: true, item: { id: 55, type: 'bill', data: {}, by: 7 } }],
    ['items.save of a batch', 'items.save', { space: 1, items: [{ type: 'a', data: {}, id: 0 }, { type: 'b', data: {}, id: 0 }] }, { ok: true, items: [{ id: L1, type: 'a', data: {}, by: 7 }, { id: L2, type: 'b', data: {}, by: 7 }] }],
    ['items.delete of a space never cached', 'items.delete', { space: 9, ids: [5] }, { ok: true, deleted: [] }],
    ['hisab.save of a new spending', 'hisab.save', tea, { ok: true, entry: { id: L1, kind: 'expense', title: 'Tea', amount: 20, category: 'other', date: '2025-01-10', note: '' } }],
    ['hisab.save of an income edit', 'hisab.save', { id: 12, kind: 'income', title: 'Pay', amount: 9, category: 'food', date: '2025-01-01', note: ' n ' }, { ok: true, entry: { id: 12, kind: 'income', title: 'Pay', amount: 9, category: '', date: '2025-01-01', note: ' n ' } }],
    ['hisab.bulk of three', 'hisab.bulk', { entries: [tea, tea, tea] }, { ok: true, added: 3, ids: [L1, L2, L3] }],
    ['hisab.delete of an entry never seen', 'hisab.delete', { id: 44 }, { ok: true, deleted: { id: 44 } }],
    ['hisab.budget of 1234.5', 'hisab.budget', { budget: 1234.5 }, { ok: true, budget: 1235 }],
    ['hisab.save of 12.345 taka, kept in paisa as the service does', 'hisab.save', { ...tea, amount: 12.345 }, { ok: true, entry: { id: L1, kind: 'expense', title: 'Tea', amount: 12.35, category: 'other', date: '2025-01-10', note: '' } }],
    ['items.save of an edit of an item saved offline', 'items.save', { space: 1, type: 'bill', data: {}, id: L2 }, { ok: true, item: { id: L2, type: 'bill', data: {}, by: 7 } }],
    ['hisab.budget past 2^40', 'hisab.budget', { budget: 2 ** 41 }, { ok: true, budget: 2 ** 40 }],
  ])('%s', async (_label, action, params, reply) => {
    const { client, offline, sent } = await setUp();
    offline();
    // The session request has already been sent, so the test compares counts before and after: the
    // offline answer must send nothing more.
    const before = sent().length;
    expect(await apiCall(client, action, params)).toEqual(reply);
    expect(sent()).toHaveLength(before);
    expect(client.offlineStore.outbox[0]).toMatchObject({ action, body: params, resp: reply, uid: 7 });
    expect(client.syncStatus.getState()).toMatchObject({ offline: true, pending: 1 });
  });

  it('a delete answers the entry or item as last shown: cached month, then queued saves', async () => {
    const { client, offline } = await setUp();
    await cacheResponse(client.offlineStore, 'hisab.month', { m: '2025-01' }, { entries: [{ id: 5, title: 'old' }] });
    await cacheResponse(client.offlineStore, 'items.list', { space: 1 }, { items: [{ id: 3, type: 'bill', data: {} }] });
    offline();
    expect(await apiCall(client, 'hisab.delete', { id: 5 })).toEqual({ ok: true, deleted: { id: 5, title: 'old' } });
    await apiCall(client, 'hisab.save', tea);
    expect((await apiCall(client, 'hisab.delete', { id: L1 })).deleted).toMatchObject({ id: L1, title: 'Tea' });
    await apiCall(client, 'items.save', { space: 1, type: 'bill', data: { x: 1 }, id: 0 });
    // The item has L2 because the spending took L1 and a delete takes no local id. 3 comes from
    // the cached list, L2 from the queued save, and 99, shown nowhere, is left out of the reply.
    expect((await apiCall(client, 'items.delete', { space: 1, ids: [3, L2, 99] })).deleted).toEqual([
      { id: 3, type: 'bill', data: {} },
      { id: L2, type: 'bill', data: { x: 1 }, by: 7 },
    ]);
  });

  it('local ids count on from the stored sequence and never repeat after a restart', async () => {
    const files = memoryFiles();
    // With 40 stored, the next id is -(1,000,000,000 + 41). The bulk write takes 41 and 42, so the
    // second client over the same files must go on at 43; a repeat would tie two records to one
    // key of the id map.
    files.files.set('offline/meta.json', '{"seq": 40}');
    const first = await setUp(files);
    first.offline();
    expect((await apiCall(first.client, 'hisab.bulk', { entries: [tea, tea] })).ids).toEqual([-1_000_000_041, -1_000_000_042]);
    const again = await setUp(files);
    again.offline();
    expect(((await apiCall(again.client, 'hisab.save', tea)).entry as { id: number }).id).toBe(-1_000_000_043);
  });
});

describe('the replay', () => {
  it('sends a write queued offline, maps its local id, and later calls use the server id', async () => {
    const { client, offline, online, model, http } = await setUp();
    offline();
    await apiCall(client, 'hisab.save', tea);
    // An edit of the entry just made, still under its local id. It takes no new id, which is why
    // the two bulk entries get L2 and L3.
    await apiCall(client, 'hisab.save', { ...tea, id: L1, title: 'Milk tea' });
    await apiCall(client, 'hisab.bulk', { entries: [tea, tea] });
    await online();
    expect([...client.offlineStore.idMap]).toEqual([
      [L1, 100],
      [L2, 101],
      [L3, 102],
    ]);
    // The edit was queued with L1 but goes out with 100, the id the service gave to the save
    // before it. Sending in queue order is what makes the mapping known in time.
    expect(http.requests.filter((r) => r.action === 'hisab.save').map((r) => r.params)).toEqual([
      tea,
      { ...tea, id: 100, title: 'Milk tea' },
    ]);
    expect([...model.entries.values()].map((e) => e.title)).toEqual(['Milk tea', 'Tea', 'Tea']);
    // A caller may still hold the local id after the replay; the call translates it before
    // sending.
    await apiCall(client, 'hisab.delete', { id: L1 });
    expect(http.requests.at(-1)?.params).toEqual({ id: 100 });
    expect(client.syncStatus.getState()).toEqual({ offline: false, syncing: false, pending: 0, dropped: 0 });
  });

  it('drops a refused write, counts and logs it, and goes on with the next', async () => {
    const { client, offline, online, model, log } = await setUp();
    offline();
    // 404 is an entry id the model does not hold, not a status. The offline checks cannot know
    // that, so the write is queued and refused on replay.
    await apiCall(client, 'hisab.save', { ...tea, id: 404 });
    await apiCall(client, 'hisab.save', tea);
    await online();
    expect(client.offlineStore.outbox).toEqual([]);
    expect(model.entries.size).toBe(1);
    expect(client.droppedCount).toBe(1);
    expect(client.syncStatus.getState().dropped).toBe(1);
    expect(log).toEqual(['sync dropped hisab.save: হিসাবটি পাওয়া যায়নি · Entry not found']);
  });

  it.each([
    ['a 401', 401],
    ['a 429', 429],
    ['a 503', 503],
  ])('keeps the writes on %s and sends them, first, 45 s later', async (_label, status) => {
    const { client, offline, online, model, clock, settle, sent } = await setUp();
    offline();
    await apiCall(client, 'hisab.save', tea);
    await apiCall(client, 'hisab.budget', { budget: 10 });
    model.fault = status;
    await online();
    expect(pendingWriteCount(client)).toBe(2);
    expect(client.syncStatus.getState()).toMatchObject({ syncing: false, pending: 2 });
    model.fault = null;
    const before = sent().length;
    // One millisecond short of the delay nothing may be sent; the last millisecond sets off both
    // writes, in the order queued and ahead of other requests.
    clock.advance(retryDelayMs - 1);
    await settle();
    expect(sent()).toHaveLength(before);
    clock.advance(1);
    await settle();
    expect(sent().slice(before)).toEqual(['hisab.save', 'hisab.budget']);
    expect([model.entries.size, model.budget(), pendingWriteCount(client)]).toEqual([1, 10, 0]);
  });

  it('stops without a connection, keeping the write, and does not send it twice when its reply was lost', async () => {
    const { client, offline, online, model } = await setUp();
    offline();
    await apiCall(client, 'hisab.save', tea);
    // The model takes the write but the answer is lost, so the client still counts it as pending
    // while the service already has the entry. The replay after that must leave applied at 1.
    model.fault = 'lost';
    await online();
    expect([client.offline, pendingWriteCount(client), model.entries.size]).toEqual([true, 1, 1]);
    model.fault = null;
    await online();
    expect([pendingWriteCount(client), model.entries.size, model.applied]).toEqual([0, 1, 1]);
  });

  it('after a restart with the service down, the retry renews the session from the service instead of dropping the writes', async () => {
    const files = memoryFiles();
    const model = serviceModel();
    const first = await setUp(files, model);
    first.offline();
    await apiCall(first.client, 'hisab.save', tea);
    // The restarted app has no token; the service refuses writes without one.
    const clock = fakeClock();
    // Built without setUp, because here the session call must meet the fault first. While no fault
    // is set, the wrapper refuses other actions that lack the token t1, so a replay that did not
    // renew the session would get this 403 and could lose its write.
    const t = await testClient(
      (action, params, request) =>
        action !== 'session' && model.fault === null && request.headers['X-CSRF'] !== 't1'
          ? { status: 403, body: { error: 'সেশনের মেয়াদ শেষ · Session expired, please try again' } }
          : model.handler(action, params, request),
      { platform: { files, clock } },
    );
    model.fault = 'down';
    await apiCall(t.client, 'session');
    expect([t.client.offline, t.client.csrfToken, t.client.userId]).toEqual([true, '', 7]);
    model.fault = null;
    clock.advance(retryDelayMs);
    for (let i = 0; i < 50; i++) await Promise.resolve();
    await t.client.runningFlush;
    expect([model.entries.size, t.client.droppedCount, pendingWriteCount(t.client)]).toEqual([1, 0, 0]);
  });

  it('a write delivered just before the connection is lost again still shows in the next offline read', async () => {
    const { client, offline, online } = await setUp();
    // Both reads fill the cache while online. The offline reads at the end must show the server
    // ids 100 and 101 although nothing was read between the delivery and the loss, so the replay
    // itself has to carry delivered writes into the cache.
    await apiCall(client, 'hisab.month', { m: '2025-01' });
    await apiCall(client, 'items.list', { space: 1 });
    offline();
    await apiCall(client, 'hisab.save', tea);
    await apiCall(client, 'items.save', { space: 1, type: 'bill', data: {}, id: 0 });
    await online();
    offline();
    expect(((await apiCall(client, 'hisab.month', { m: '2025-01' })).entries as Array<{ id: number }>).map((e) => e.id)).toEqual([100]);
    expect(((await apiCall(client, 'items.list', { space: 1 })).items as Array<{ id: number }>).map((e) => e.id)).toEqual([101]);
  });

  it('leaves the writes of another user for that user', async () => {
    const { client, offline, online, sent } = await setUp();
    // Put straight into the queue, as if left by user 8 on the same device. It stands first, so
    // the replay has to pass over it to reach the write of user 7, and pendingWriteCount leaves it
    // out.
    client.offlineStore.outbox = [{ action: 'hisab.budget', body: { budget: 1 }, resp: {}, uid: 8, ts: 0 }];
    offline();
    await apiCall(client, 'hisab.save', tea);
    expect(pendingWriteCount(client)).toBe(1);
    await online();
    expect(sent().filter((a) => a === 'hisab.budget')).toEqual([]);
    expect(client.offlineStore.outbox).toEqual([{ action: 'hisab.budget', body: { budget: 1 }, resp: {}, uid: 8, ts: 0 }]);
  });

  it('first asks who is signed in when no user is known, then sends that user\'s writes', async () => {
    const { client, offline, online, sent } = await setUp();
    offline();
    await apiCall(client, 'hisab.save', tea);
    // With the user id at 0 no queued write can be matched to its owner, so the session must come
    // first.
    client.userId = 0;
    await online();
    expect(sent().slice(-2)).toEqual(['session', 'hisab.save']);
    expect(client.userId).toBe(7);
  });

  it('runs one at a time: a second start joins the running replay', async () => {
    const { client, offline } = await setUp();
    offline();
    await apiCall(client, 'hisab.save', tea);
    client.offline = false;
    const a = startOutboxFlush(client);
    // toBe compares identity: both callers wait on one promise. Two replays side by side could
    // send the same write twice.
    expect(startOutboxFlush(client)).toBe(a);
    await a;
    expect(client.runningFlush).toBeNull();
  });
});

describe('sign-out', () => {
  it('forgetSignedInUser keeps only other users\' writes, empties the cache and the counts', async () => {
    const { client, offline } = await setUp();
    await apiCall(client, 'spaces.list', { app: 'bills' });
    offline();
    await apiCall(client, 'hisab.save', tea);
    client.offlineStore.outbox.push({ action: 'hisab.budget', body: {}, resp: {}, uid: 8, ts: 0 });
    client.droppedCount = 2;
    await forgetSignedInUser(client);
    expect(client.offlineStore.outbox.map((e) => e.uid)).toEqual([8]);
    expect(await readCachedReply(client.offlineStore, 'spaces.list', { app: 'bills' })).toBeNull();
    expect([client.userId, client.droppedCount]).toEqual([0, 0]);
    expect(client.syncStatus.getState()).toMatchObject({ pending: 0, dropped: 0 });
  });

  it('a read that comes back after the sign-out is neither cached nor served, nor does a late session bring the user back', async () => {
    const model = serviceModel();
    const { client, http } = await setUp(memoryFiles(), model);
    const csrf = client.csrfToken;
    let release: () => void = () => undefined;
    // The promise body runs at once, so release is set before it is used. Both requests hang on
    // this gate until the sign-out is done.
    const gate = new Promise<void>((resolve) => (release = resolve));
    http.respond = async (request) => {
      await gate;
      return { status: 200, body: request.action === 'session' ? { csrf: 'old', user: { id: 7 } } : { items: [{ id: 1 }] } };
    };
    const read = apiCall(client, 'items.list', { space: 1 }).then(() => 'served', (e: Error) => e.message);
    const session = apiCall(client, 'session').then(() => 'served', (e: Error) => e.message);
    await forgetSignedInUser(client);
    // The late session reply carries the token 'old' and user 7. The sign-out has set the user id
    // to 0 and this empties the token, so the end of the test can tell if either came back.
    client.csrfToken = '';
    release();
    expect(await read).toBe('লগ আউট হয়ে গেছে · Signed out');
    expect(await session).toBe('লগ আউট হয়ে গেছে · Signed out');
    expect(await readCachedReply(client.offlineStore, 'items.list', { space: 1 })).toBeNull();
    expect([client.userId, client.csrfToken]).toEqual([0, '']);
    expect(csrf).toBe('t1');
  });
});

describe('files', () => {
  it('a crash inside a rename that removed its target first opens from the temporary', async () => {
    const { client, offline, files } = await setUp();
    offline();
    await apiCall(client, 'hisab.save', tea);
    // The rename has already removed outbox.json when it stops, so the newest queue is in the
    // temporary file. Opening the store must read that and put outbox.json back.
    files.crashInRename = true;
    await expect(apiCall(client, 'hisab.budget', { budget: 5 })).rejects.toThrow('crashed in rename');
    files.crashInRename = false;
    expect(files.files.has('offline/outbox.json')).toBe(false);
    // Restarted: the write already answered is there, and so is the one cut short (the newest content).
    const store = await openOfflineStore(files);
    expect(store.outbox.map((e) => e.action)).toEqual(['hisab.save', 'hisab.budget']);
    expect(files.files.has('offline/outbox.json')).toBe(true);
  });

  it('a write whose outbox could not be saved is reported failed and never sent', async () => {
    const { client, offline, online, files, sent } = await setUp();
    offline();
    files.failWrites = true;
    await expect(apiCall(client, 'hisab.budget', { budget: 3 })).rejects.toThrow('disk full');
    files.failWrites = false;
    // The entry must leave the queue in memory as well; otherwise a write reported as failed would
    // be sent later.
    expect(pendingWriteCount(client)).toBe(0);
    await online();
    expect(sent()).not.toContain('hisab.budget');
  });

  it('a broken meta.json never hands out a local id the outbox or the id map holds', async () => {
    const files = memoryFiles();
    // With the sequence unreadable, counting must resume past the local ids found elsewhere: the
    // id map holds number 7 and the queued reply number 9, so the next is -1,000,000,010. Starting
    // again at 1 would in time reach ids already in use.
    files.files.set('offline/meta.json', 'garbage');
    files.files.set('offline/idmap.json', '{"-1000000007": 70}');
    files.files.set('offline/outbox.json', JSON.stringify([{ action: 'hisab.save', body: {}, resp: { entry: { id: -1_000_000_009 } }, uid: 7, ts: 0 }]));
    const { client, offline } = await setUp(files);
    offline();
    expect(((await apiCall(client, 'hisab.save', tea)).entry as { id: number }).id).toBe(-1_000_000_010);
  });

  it('resetting the cache waits for a reply being stored, which then does not come back', async () => {
    const files = memoryFiles();
    const store = await openOfflineStore(files);
    let finish: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (finish = resolve));
    const write = files.writeText;
    files.writeText = async (path, text) => {
      if (path.includes('c-')) await slow;
      return write(path, text);
    };
    const caching = cacheResponse(store, 'items.list', { space: 1 }, { items: [] });
    // Gives the caching a turn to get under way before the reset is called. A reset that did not
    // wait could delete first and then see the file and its index entry come back.
    await Promise.resolve();
    const reset = resetOfflineCache(store);
    finish();
    await Promise.all([caching, reset]);
    expect([...files.files.keys()].filter((k) => k.includes('c-'))).toEqual([]);
    expect(store.cacheIndex).toEqual({});
  });
});

describe('offline writes the service would refuse', () => {
  // Some cases turn on units: 0.004 taka is 0.4 paisa and rounds to 0, and 22,000 Bengali letters
  // take 3 bytes each in UTF-8, so 66,000 bytes pass the limit of 65,536 although the character
  // count is well under it. An expected text may be part of the message, since toThrow looks for a
  // string inside it.
  it.each([
    ['an amount that is 0 in paisa', 'hisab.save', { ...tea, amount: 0.004 }, 'টাকার পরিমাণ ০-এর বেশি হতে হবে · The amount must be more than 0'],
    ['a day that does not exist', 'hisab.save', { ...tea, date: '2025-02-30' }, 'The date is not valid (yyyy-MM-dd)'],
    ['a title of 121 characters', 'hisab.save', { ...tea, title: 'x'.repeat(121) }, 'The title can have at most 120 characters'],
    ['a bad second entry of a bulk', 'hisab.bulk', { entries: [tea, { ...tea, kind: 'gift' }] }, 'Entry 2: The kind must be income or expense'],
    ['a budget of −20', 'hisab.budget', { budget: -20 }, 'The budget must be a number of 0 or more'],
    ['a budget of nothing', 'hisab.budget', {}, 'The budget must be a number of 0 or more'],
    ['an item without a type', 'items.save', { space: 1, type: ' ', data: {} }, 'The record has no type'],
    ['an item of more than 64 KB', 'items.save', { space: 1, type: 'note', data: { t: 'ক'.repeat(22_000) } }, 'The record is too large (at most 64 KB)'],
    ['an item of no space', 'items.save', { type: 'note', data: {} }, '"space" is not valid'],
    ['a text with a lone surrogate', 'items.save', { space: 1, type: 'note', data: { t: '\uD800' } }, '"data" holds text that is not valid Unicode'],
  ])('refuses %s at once with the service\'s words, queueing nothing', async (_label, action, params, message) => {
    const { client, offline } = await setUp();
    offline();
    await expect(apiCall(client, action, params)).rejects.toThrow(message);
    expect(client.offlineStore.outbox).toEqual([]);
    // The checks run before a local id is taken, so a refused write does not move the sequence.
    expect(client.offlineStore.seq).toBe(0);
  });
});

describe('replay batches', () => {
  // The day wraps after 28, so dates stay valid and inside the cached month: i = 30 gives an
  // amount of 31 on 2025-01-03. The amount starts at 1 because 0 is refused.
  const day = (i: number) => ({ kind: 'expense', title: `w${i}`, amount: 1 + i, date: `2025-01-${String(1 + (i % 28)).padStart(2, '0')}` });
  const titlesOf = (reply: Record<string, unknown> | null) =>
    ((reply?.entries ?? []) as Array<{ title: string }>).map((e) => e.title).sort();

  it('writes the outbox and a cached month once per batch of delivered writes, not once per write', async () => {
    const s = await setUp();
    await apiCall(s.client, 'hisab.month', { m: '2025-01' });
    s.offline();
    for (let i = 0; i < 250; i++) await apiCall(s.client, 'hisab.save', day(i));
    const written: string[] = [];
    // Wrapped after the 250 saves were queued, so the list holds the writes of the replay and not
    // those of queueing.
    const writeText = s.files.writeText.bind(s.files);
    s.files.writeText = async (path, text) => {
      written.push(path);
      return writeText(path, text);
    };
    await s.online();
    await startOutboxFlush(s.client);
    expect(s.model.applied).toBe(250);
    // A store file is written under a .tmp name and then renamed, so counting the .tmp paths
    // counts the saves. One save per delivery would give 250.
    expect(written.filter((p) => p.endsWith('outbox.json.tmp')).length).toBeLessThanOrEqual(3);
    expect(written.filter((p) => /\/c-.*\.json\.tmp$/.test(p)).length).toBeLessThanOrEqual(3);
    const month = await readCachedReply(s.client.offlineStore, 'hisab.month', { m: '2025-01' });
    expect(titlesOf(month)).toEqual(Array.from({ length: 250 }, (_, i) => `w${i}`).sort());
  });

  it('after a kill between deliveries and the batch write, resends only what the service holds, applied once', async () => {
    const model = serviceModel();
    const s = await setUp(memoryFiles(), model);
    await apiCall(s.client, 'hisab.month', { m: '2025-01' });
    s.offline();
    for (let i = 0; i < 6; i++) await apiCall(s.client, 'hisab.save', day(i));
    let saves = 0;
    // An object rather than a plain variable: the value is set inside a callback, and TypeScript
    // would narrow a variable to null where it is read later.
    const killed = { files: null as Map<string, string> | null };
    const respond = s.http.respond;
    s.http.respond = async (request) => {
      // The model handles the request before the files are copied, so at the kill the service
      // holds three saves, the third of them unknown to the client.
      const answer = await respond(request);
      if (request.action === 'hisab.save' && ++saves === 3) {
        // The phone's files as the kill leaves them; the reply never arrives.
        killed.files = new Map(s.files.files);
        return { fail: 'connection' };
      }
      return answer;
    };
    await s.online();
    expect(killed.files).not.toBeNull();
    s.client.background = true;

    const files = memoryFiles();
    for (const [path, text] of killed.files ?? []) files.files.set(path, text);
    await files.mkdirp('offline');
    const again = await setUp(files, model);
    await startOutboxFlush(again.client);
    expect(again.client.offlineStore.outbox).toEqual([]);
    // Three saves were applied before the kill and three after it; a repeat of one the service
    // already holds does not raise the count.
    expect(model.applied).toBe(6);
    expect([...model.entries.values()].map((e) => e.title).sort()).toEqual(['w0', 'w1', 'w2', 'w3', 'w4', 'w5']);
    const month = await readCachedReply(again.client.offlineStore, 'hisab.month', { m: '2025-01' });
    expect(titlesOf(month)).toEqual(['w0', 'w1', 'w2', 'w3', 'w4', 'w5']);
  });
});

describe('a write queued while the replay runs, then a kill', () => {
  it('leaves the id map that its outbox needs', async () => {
    const model = serviceModel();
    const s = await setUp(memoryFiles(), model);
    s.offline();
    await apiCall(s.client, 'items.save', { space: 1, type: 'bill', data: { n: 1 }, id: 0 });
    await apiCall(s.client, 'items.save', { space: 1, type: 'bill', data: { n: 2 }, id: L1 });
    const killed = { files: null as Map<string, string> | null };
    let saves = 0;
    const respond = s.http.respond;
    s.http.respond = async (request) => {
      // The counter moves for items.save requests alone. The second is the edit, which is not
      // passed on to the model, so at the kill the service knows just the first record.
      if (request.action !== 'items.save' || ++saves !== 2) return respond(request);
      // The connection goes while the edit is on its way; the user saves once more, and the app dies.
      s.client.offline = true;
      // This nested save rewrites the outbox on disk while the edit still refers to L1, whose own
      // save has been delivered. The id map must be on disk by then, or the edit could not be
      // turned to the server id after the restart.
      await apiCall(s.client, 'items.save', { space: 1, type: 'bill', data: { n: 3 }, id: 0 });
      killed.files = new Map(s.files.files);
      return { fail: 'connection' };
    };
    await s.online();
    expect(killed.files).not.toBeNull();
    s.client.background = true;

    const files = memoryFiles();
    for (const [path, text] of killed.files ?? []) files.files.set(path, text);
    await files.mkdirp('offline');
    const again = await setUp(files, model);
    await startOutboxFlush(again.client);
    expect(again.client.offlineStore.outbox).toEqual([]);
    // Two items, not three: the edit with n 2 reached the first record instead of making a new
    // one.
    expect([...model.items.values()].map((item) => item.data)).toEqual([{ n: 2 }, { n: 3 }]);
  });
});

describe('writes made online, read offline after a restart', () => {
  const person = { space: 1, type: 'person', data: { name: 'Kakoli' }, id: 0 };
  // 'Old' is the record made before the write under test. In a fresh model it gets id 100, which
  // is the id the delete case names. The expected names are in sorted order.
  it.each([
    ['a saved item', 'items.list', { space: 1 }, async (c: Parameters<typeof apiCall>[0]) => void (await apiCall(c, 'items.save', person)), ['Kakoli', 'Old']],
    ['saved items', 'items.list', { space: 1 }, async (c: Parameters<typeof apiCall>[0]) => void (await apiCall(c, 'items.save', { space: 1, items: [{ type: 'member', data: { name: 'Rahi' } }, { type: 'member', data: { name: 'Tanvir' } }] })), ['Old', 'Rahi', 'Tanvir']],
    ['a deleted item', 'items.list', { space: 1 }, async (c: Parameters<typeof apiCall>[0]) => void (await apiCall(c, 'items.delete', { space: 1, ids: [100] })), []],
    ['a saved entry', 'hisab.month', { m: '2025-01' }, async (c: Parameters<typeof apiCall>[0]) => void (await apiCall(c, 'hisab.save', tea)), ['Old', 'Tea']],
    ['bulk entries', 'hisab.month', { m: '2025-01' }, async (c: Parameters<typeof apiCall>[0]) => void (await apiCall(c, 'hisab.bulk', { entries: [tea, { ...tea, title: 'Rice' }] })), ['Old', 'Rice', 'Tea']],
  ])('show %s', async (_label, read, params, write, shown) => {
    const model = serviceModel();
    const s = await setUp(memoryFiles(), model);
    if (read === 'items.list') await apiCall(s.client, 'items.save', { space: 1, type: 'person', data: { name: 'Old' }, id: 0 });
    else await apiCall(s.client, 'hisab.save', { ...tea, title: 'Old', date: '2025-01-02' });
    await apiCall(s.client, read, params);
    // No read follows the write, so what shows offline must come from the write's own change to
    // the cached reply.
    await write(s.client);
    s.client.background = true;

    const again = await setUp(s.files, model);
    again.offline();
    const reply = await apiCall(again.client, read, params);
    const rows = (read === 'items.list' ? reply.items : reply.entries) as Array<Record<string, unknown>>;
    const names = rows.map((r) => String(r.title ?? (r.data as { name: string }).name)).sort();
    expect(names).toEqual(shown);
  });
});
