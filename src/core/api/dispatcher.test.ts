import { describe, expect, it, vi } from 'vitest';
import { ApiError } from './api-error';
import { apiCall, mapLocalIds, onConnectivityChanged, goOffline, goOnline } from './dispatcher';
import { cacheResponse, readCachedReply } from './offline-store';
import { testClient, type TestHandler } from './test-support/test-client';
import * as outbox from './outbox';

vi.mock('./outbox', async (importOriginal) => {
  const real = await importOriginal<typeof import('./outbox')>();
  return { ...real, startOutboxFlush: vi.fn(real.startOutboxFlush) };
});

const noInternet = 'ইন্টারনেট সংযোগ নেই · No internet connection';
const rina = { id: 7, name: 'Rina' };

async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(() => null, (e: unknown) => e);
  if (!(error instanceof ApiError)) throw new Error(`expected an ApiError, got ${String(error)}`);
  return error;
}

/** A service that knows Rina and answers reads; `down` cuts the network under the client. */
function service(extra: TestHandler = () => undefined) {
  let down = false;
  const handler: TestHandler = (action, params, request) => {
    if (down) return { fail: 'connection' };
    const answer = extra(action, params, request);
    if (answer !== undefined) return answer;
    if (action === 'session') return { csrf: 't1', user: rina, today: '2025-01-01' };
    if (action === 'spaces.list') return { spaces: [{ id: 1, name: 'Home' }] };
    if (action === 'items.list') return { items: [{ id: 5, type: 'bill', data: {} }] };
    if (action === 'hisab.month') return { month: params.m, entries: [{ id: 1 }], budget: 900, suggest: ['tea'] };
    return { ok: true };
  };
  return { handler, cut: (value: boolean) => (down = value) };
}

async function signedInClient(extra?: TestHandler) {
  const svc = service(extra);
  const t = await testClient(svc.handler);
  await apiCall(t.client, 'session');
  // Its copy in the cache is written after the reply; the tests start from a settled store.
  await Promise.allSettled([...t.client.offlineStore.writing.values()]);
  return { ...t, cut: svc.cut };
}

describe('queued writes', () => {
  it('go to the service while online and leave the offline flag alone', async () => {
    const { client, sent } = await signedInClient(() => ({ item: { id: 9 } }));
    client.offline = false;
    await expect(apiCall(client, 'items.save', { type: 'bill' })).resolves.toEqual({ item: { id: 9 } });
    expect(sent().at(-1)).toBe('items.save');
    expect(client.offline).toBe(false);
  });

  it('are answered optimistically and queued, with no request, while offline with a user known', async () => {
    const { client, connectivity, sent } = await signedInClient();
    connectivity.set(['none']);
    const before = sent().length;
    const reply = await apiCall(client, 'hisab.save', { kind: 'expense', title: ' tea ', amount: 20, date: '2025-01-01' });
    expect(reply).toMatchObject({ ok: true, entry: { id: -1_000_000_001, title: 'tea', category: 'other' } });
    expect(sent()).toHaveLength(before);
    expect(client.offlineStore.outbox).toHaveLength(1);
  });

  it('failing for lack of a connection with no user known fail "No internet" and queue nothing', async () => {
    const { client, cut } = await signedInClient();
    client.userId = 0;
    cut(true);
    const error = await failureOf(apiCall(client, 'items.save', { type: 'bill' }));
    expect([error.message, error.status, error.offline]).toEqual([noInternet, 0, true]);
    expect(client.offlineStore.outbox).toEqual([]);
    // A write never changes the offline flag by itself.
    expect(client.offline).toBe(false);
  });

  it('failing for lack of a connection with a user known are queued with the key they were sent with', async () => {
    const { client, cut, http } = await signedInClient();
    cut(true);
    await expect(apiCall(client, 'items.save', { space: 1, type: 'bill', data: {} })).resolves.toMatchObject({ item: { id: -1_000_000_001 } });
    const key = http.requests.at(-1)?.headers['X-Request-Key'];
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(client.offlineStore.outbox.map((e) => e.key)).toEqual([key]);
    expect(client.offline).toBe(false);
  });

  it('refused by the service are thrown to the caller', async () => {
    const { client } = await signedInClient((action) => (action === 'items.save' ? { status: 400, body: { error: 'ভুল · Bad' } } : undefined));
    const error = await failureOf(apiCall(client, 'items.save', {}));
    expect([error.status, error.message]).toEqual([400, 'ভুল · Bad']);
    expect(client.offlineStore.outbox).toEqual([]);
  });
});

describe('network-only actions', () => {
  it('are sent even while the client believes it is offline, and leave that belief alone', async () => {
    const { client, connectivity, sent } = await signedInClient(() => ({ summary: {} }));
    connectivity.set(['none']);
    await expect(apiCall(client, 'sms.ocr')).resolves.toEqual({ summary: {} });
    expect(sent().at(-1)).toBe('sms.ocr');
    expect(client.offline).toBe(true);
  });

  it('go offline when the request fails for lack of a connection', async () => {
    const { client, cut } = await signedInClient();
    cut(true);
    const error = await failureOf(apiCall(client, 'profile.save', {}));
    expect(error.offline).toBe(true);
    expect(client.offline).toBe(true);
    expect(client.syncStatus.getState().offline).toBe(true);
  });

  it.each([
    ['Server is not responding', 'receive-timeout' as const],
    ['Request failed', 'other' as const],
  ])('stay online on "%s"', async (_label, kind) => {
    const { client } = await signedInClient((action) => (action === 'profile.save' ? { fail: kind } : undefined));
    await failureOf(apiCall(client, 'profile.save', {}));
    expect(client.offline).toBe(false);
  });

  it.each([
    [{ user: { id: 12 } }, 12],
    [{ user: { id: 12.9 } }, 12],
    [{ user: { id: '13' } }, 13],
    [{ user: null }, 7],
    [{ ok: true }, 7],
  ])('take the user of the reply %j', async (reply, expected) => {
    const { client } = await signedInClient((action) => (action === 'profile.get' ? reply : undefined));
    await apiCall(client, 'profile.get');
    expect(client.userId).toBe(expected);
  });
});

describe('cached reads', () => {
  it('are stored as received and answered from the cache once the network is gone', async () => {
    const { client, cut, sent } = await signedInClient();
    const online = await apiCall(client, 'spaces.list', { app: 'bills' });
    expect(await readCachedReply(client.offlineStore, 'spaces.list', { app: 'bills' })).toEqual(online);
    cut(true);
    await expect(apiCall(client, 'spaces.list', { app: 'bills' })).resolves.toEqual(online);
    expect(client.offline).toBe(true);
    // Now offline: no request at all.
    const count = sent().length;
    await expect(apiCall(client, 'spaces.list', { app: 'bills' })).resolves.toEqual(online);
    expect(sent()).toHaveLength(count);
  });

  it('fail "No internet" without a request for a space never cached while offline', async () => {
    const { client, connectivity, sent } = await signedInClient();
    connectivity.set(['none']);
    const count = sent().length;
    const error = await failureOf(apiCall(client, 'items.list', { space: 44 }));
    expect([error.message, error.status, error.offline]).toEqual([noInternet, 0, true]);
    expect(sent()).toHaveLength(count);
  });

  it('throw other failures without consulting the cache', async () => {
    let broken = false;
    const { client } = await signedInClient((action) => (broken && action === 'items.list' ? { status: 500, body: {} } : undefined));
    await apiCall(client, 'items.list', { space: 1 });
    broken = true;
    const error = await failureOf(apiCall(client, 'items.list', { space: 1 }));
    expect(error.status).toBe(500);
    expect(client.offline).toBe(false);
  });

  it('"session" offline gives the cached reply with today\'s phone date and sets the user', async () => {
    const { client, connectivity, platform } = await signedInClient();
    platform.clock.now = () => new Date(2025, 5, 9, 23, 30);
    client.userId = 0;
    connectivity.set(['none']);
    const reply = await apiCall(client, 'session');
    expect(reply).toMatchObject({ user: rina, today: '2025-06-09', csrf: 't1' });
    expect(client.userId).toBe(7);
  });

  it('"session" online sets the user from the reply, 0 when nobody is signed in', async () => {
    let user: unknown = rina;
    const { client } = await testClient((action) => (action === 'session' ? { csrf: 'a', user } : undefined));
    await apiCall(client, 'session');
    expect(client.userId).toBe(7);
    user = null;
    await apiCall(client, 'session');
    expect(client.userId).toBe(0);
  });

  it('"hisab.month" offline for a month never cached is a skeleton from the newest cached month', async () => {
    const { client, connectivity } = await signedInClient();
    await apiCall(client, 'hisab.month', { m: '2024-12' });
    connectivity.set(['none']);
    const reply = await apiCall(client, 'hisab.month', { m: '2025-02' });
    expect(reply).toEqual({
      month: '2025-02',
      entries: [],
      trend: ['2024-09', '2024-10', '2024-11', '2024-12', '2025-01', '2025-02'].map((m) => ({ m, income: 0, expense: 0 })),
      budget: 900,
      suggest: ['tea'],
    });
  });

  it('"hisab.month" offline with nobody known and nothing cached fails "No internet"', async () => {
    const { client, connectivity } = await testClient();
    connectivity.set(['none']);
    expect((await failureOf(apiCall(client, 'hisab.month', { m: '2025-02' }))).message).toBe(noInternet);
  });
});

describe('the response cache belongs to one account', () => {
  const bills = { app: 'bills' };

  it.each(['login', 'signup', 'guest', 'password.reset', 'google'])('a successful "%s" empties it and sets the user', async (action) => {
    const { client, cut } = await signedInClient((a) => (a === action ? { user: { id: 8 }, csrf: 'n' } : undefined));
    await apiCall(client, 'spaces.list', bills);
    await apiCall(client, action, {});
    expect(client.userId).toBe(8);
    expect(await readCachedReply(client.offlineStore, 'spaces.list', bills)).toBeNull();
    cut(true);
    expect((await failureOf(apiCall(client, 'spaces.list', bills))).message).toBe(noInternet);
  });

  it('after a sign-out by 401, another account signing in with Google is not shown the old books', async () => {
    let who: unknown = rina;
    let expiredNow = false;
    const { client, cut } = await signedInClient((action) => {
      if (action === 'session') return { csrf: 't', user: who };
      if (action === 'google') return { user: { id: 20 } };
      if (expiredNow) return { status: 401, body: {} };
      return undefined;
    });
    client.signedOutCallback = () => void 0;
    await apiCall(client, 'spaces.list', bills);
    expiredNow = true;
    await failureOf(apiCall(client, 'profile.get'));
    who = null;
    await apiCall(client, 'session');
    await apiCall(client, 'google', { credential: 'x' });
    cut(true);
    expect((await failureOf(apiCall(client, 'spaces.list', bills))).message).toBe(noInternet);
  });

  it('a session reply naming another account empties it, keeping that session', async () => {
    let who: unknown = rina;
    const { client } = await signedInClient((action) => (action === 'session' ? { csrf: 't', user: who } : undefined));
    await apiCall(client, 'spaces.list', bills);
    who = null;
    await apiCall(client, 'session');
    // Nobody signed in: the books stay for the account that comes back.
    expect(await readCachedReply(client.offlineStore, 'spaces.list', bills)).not.toBeNull();
    who = { id: 30 };
    await apiCall(client, 'session');
    expect(await readCachedReply(client.offlineStore, 'spaces.list', bills)).toBeNull();
    expect(await readCachedReply(client.offlineStore, 'session', {})).toMatchObject({ user: { id: 30 } });
  });

  it('any reply naming another account empties it; the same account keeps it', async () => {
    let who = 7;
    const { client } = await signedInClient((action) => (action === 'profile.save' ? { user: { id: who } } : undefined));
    await apiCall(client, 'spaces.list', bills);
    await apiCall(client, 'profile.save', {});
    expect(await readCachedReply(client.offlineStore, 'spaces.list', bills)).not.toBeNull();
    who = 31;
    await apiCall(client, 'profile.save', {});
    expect(await readCachedReply(client.offlineStore, 'spaces.list', bills)).toBeNull();
  });

  it('knows whose books are cached after a restart', async () => {
    const first = await signedInClient();
    await apiCall(first.client, 'spaces.list', bills);
    const again = await testClient((action) => (action === 'session' ? { csrf: 't', user: { id: 40 } } : undefined), {
      platform: { files: first.platform.files },
    });
    await apiCall(again.client, 'session');
    expect(await readCachedReply(again.client.offlineStore, 'spaces.list', bills)).toBeNull();
  });
});

describe('local ids', () => {
  const local = -1_000_000_001;

  it('are replaced by server ids in nested maps and lists; keys, texts and unknown ids stay', async () => {
    const { client } = await testClient();
    client.offlineStore.idMap.set(local, 501);
    client.offlineStore.idMap.set(-1_000_000_002, 502);
    const value = {
      id: local,
      [String(local)]: 'key stays',
      refs: [-1_000_000_002, { of: [local, -1_000_000_009] }],
      text: String(local),
      other: -5,
      positive: 7,
      flag: true,
      none: null,
      whole: -1_000_000_001.0,
      fraction: -1_000_000_001.5,
    };
    expect(mapLocalIds(client, value)).toEqual({
      id: 501,
      [String(local)]: 'key stays',
      refs: [502, { of: [501, -1_000_000_009] }],
      text: String(local),
      other: -5,
      positive: 7,
      flag: true,
      none: null,
      whole: 501,
      fraction: -1_000_000_001.5,
    });
  });

  it('leave the value itself when the map is empty', async () => {
    const { client } = await testClient();
    const value = { id: local };
    expect(mapLocalIds(client, value)).toBe(value);
  });

  it('go out mapped, while the after-call hook sees the caller\'s parameters', async () => {
    const { client, http } = await signedInClient();
    client.offlineStore.idMap.set(local, 501);
    const seen: unknown[] = [];
    client.afterCallHook = (action, params, reply) => seen.push([action, params, reply]);
    const params = { items: [{ id: local, data: { billId: local } }] };
    await apiCall(client, 'items.save', params);
    expect(http.requests.at(-1)?.params).toEqual({ items: [{ id: 501, data: { billId: 501 } }] });
    expect(seen).toEqual([['items.save', params, { ok: true }]]);
  });
});

describe('the after-call hook', () => {
  it('runs after each successful call only, and its failures are ignored', async () => {
    const { client } = await signedInClient((action) => (action === 'profile.save' ? { status: 400, body: { error: 'x' } } : undefined));
    const hook = vi.fn(() => {
      throw new Error('analytics broke');
    });
    client.afterCallHook = hook;
    await expect(apiCall(client, 'spaces.list', { app: 'subs' })).resolves.toBeTruthy();
    await failureOf(apiCall(client, 'profile.save', {}));
    expect(hook.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['spaces.list']);
  });
});

describe('the replay comes first', () => {
  const queued = { action: 'items.save', body: {}, resp: {}, uid: 7, ts: 1 };

  function gate() {
    let open: () => void = () => undefined;
    let fail: (e: unknown) => void = () => undefined;
    const promise = new Promise<void>((resolve, reject) => {
      open = resolve;
      fail = reject;
    });
    return { promise, open, fail };
  }

  it('a call made online with writes queued waits for the running replay', async () => {
    const { client, sent } = await signedInClient();
    client.offlineStore.outbox.push(queued);
    const replay = gate();
    client.runningFlush = replay.promise;
    const call = apiCall(client, 'spaces.list', { app: 'bills' });
    await new Promise((r) => setTimeout(r, 0));
    expect(sent().at(-1)).toBe('session');
    replay.open();
    await call;
    expect(sent().at(-1)).toBe('spaces.list');
  });

  it.each([
    ['"session"', 'session', false, false],
    ['a call while offline', 'sms.ocr', true, false],
    ['the background client', 'sms.ocr', false, true],
  ])('%s does not wait', async (_label, action, offline, background) => {
    const { client, sent } = await signedInClient();
    client.offlineStore.outbox.push(queued);
    client.runningFlush = new Promise(() => undefined);
    client.offline = offline;
    client.background = background;
    await apiCall(client, action, {});
    expect(sent().at(-1)).toBe(action);
  });

  it('a replay failing with an ApiError lets the call go on; any other failure fails it', async () => {
    const { client } = await signedInClient();
    client.offlineStore.outbox.push(queued);
    client.runningFlush = Promise.reject(new ApiError('x', 503, false));
    await expect(apiCall(client, 'spaces.list', { app: 'bills' })).resolves.toBeTruthy();
    const disk = new Error('disk full');
    client.runningFlush = Promise.reject(disk);
    await expect(apiCall(client, 'spaces.list', { app: 'bills' })).rejects.toBe(disk);
  });
});

describe('connectivity', () => {
  it.each<[string, Parameters<typeof onConnectivityChanged>[1], boolean]>([
    ['an empty list', [], true],
    ['only "none"', ['none'], true],
    ['"none" twice', ['none', 'none'], true],
    ['wifi', ['wifi'], false],
    ['cellular', ['cellular'], false],
    ['unknown', ['unknown'], false],
    ['wifi beside none', ['none', 'wifi'], false],
  ])('%s: offline is %2$s', async (_label, kinds, offline) => {
    const { client } = await testClient();
    onConnectivityChanged(client, kinds);
    expect(client.offline).toBe(offline);
    expect(client.syncStatus.getState().offline).toBe(offline);
  });

  it('starts a replay only when the connection returns', async () => {
    const { client, connectivity } = await testClient();
    const flush = vi.mocked(outbox.startOutboxFlush);
    flush.mockClear();
    connectivity.set(['wifi']);
    connectivity.set(['cellular']);
    expect(flush).not.toHaveBeenCalled();
    connectivity.set([]);
    expect(client.offline).toBe(true);
    connectivity.set(['wifi']);
    expect(flush).toHaveBeenCalledTimes(1);
    expect(client.offline).toBe(false);
  });

  it('takes the first answer of the monitor, and ignores its failure', async () => {
    const { memoryConnectivity } = await import('../../platform/connectivity.memory');
    const none = memoryConnectivity(['none']);
    expect((await testClient(undefined, { platform: { connectivity: none } })).client.offline).toBe(true);
    const broken = memoryConnectivity(['none']);
    broken.failCurrent = true;
    const t = await testClient(undefined, { platform: { connectivity: broken } });
    expect(t.client.offline).toBe(false);
    broken.set(['none']);
    expect(t.client.offline).toBe(true);
  });

  it('the background client does not watch', async () => {
    const { connectivity } = await testClient(undefined, { background: true });
    expect(connectivity.watchers()).toBe(0);
  });

  it('goOnline and goOffline publish only a change', async () => {
    const { client } = await testClient();
    const seen: boolean[] = [];
    client.syncStatus.subscribe((s) => seen.push(s.offline));
    goOnline(client);
    goOffline(client);
    goOffline(client);
    goOnline(client);
    expect(seen).toEqual([true, false]);
  });
});

describe('the cache step', () => {
  it('never fails the read', async () => {
    const { client, platform } = await signedInClient();
    const lines: string[] = [];
    client.offlineStore.log = (line) => lines.push(line);
    platform.files.failWrites = true;
    await expect(apiCall(client, 'items.list', { space: 3 })).resolves.toMatchObject({ items: [{ id: 5 }] });
    // The copy is written after the reply has been handed over.
    await vi.waitFor(() => expect(lines).toEqual(['offline cache: disk full']));
    await cacheResponse(client.offlineStore, 'x', {}, {});
  });

  it('hands the reply over before its copy is stored, and an offline read waits for that copy', async () => {
    const { client, platform, connectivity } = await signedInClient();
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const writeText = platform.files.writeText.bind(platform.files);
    platform.files.writeText = async (path, text) => {
      await held;
      return writeText(path, text);
    };
    await expect(apiCall(client, 'items.list', { space: 3 })).resolves.toMatchObject({ items: [{ id: 5 }] });
    connectivity.set(['none']);
    const offline = apiCall(client, 'items.list', { space: 3 });
    release();
    await expect(offline).resolves.toMatchObject({ items: [{ id: 5 }] });
  });
});
