/*
 * Runs the offline store against an in-memory file system, checking both what the store holds in
 * memory and which files it leaves behind. Most tests open a store through one helper, which also
 * collects the log lines, and several reopen or inspect the same files afterwards to see what a
 * restart would find. Clocks are passed in, because cache order, the session's date and the
 * fallback month depend on the time. The cases follow the store's life: opening, writing, caching
 * replies, answering reads offline and resetting the cache.
 */
import { describe, expect, it } from 'vitest';
import { memoryFiles } from '../../platform/files';
import { ApiError } from './api-error';
import {
  cachedMonthReplies,
  cacheResponse,
  openOfflineStore,
  readCachedReply,
  readOffline,
  readOfflineJson,
  resetOfflineCache,
  saveIdMap,
  saveOutbox,
  writeJsonAtomic,
  type OfflineStore,
} from './offline-store';
import type { ApiClient } from './client';

/**
 * Written out rather than imported, so a change to the text the store throws shows up here.
 */
const noInternet = 'ইন্টারনেট সংযোগ নেই · No internet connection';

/**
 * A clock that moves only when told to. Replies cached at the same instant would tie in the
 * newest-first order, so tests that depend on it advance the clock between them.
 */
function clockAt(date: Date) {
  let now = date.getTime();
  return { now: () => new Date(now), advance: (ms: number) => (now += ms) };
}

/**
 * The default clock says 14 March 2025 (month 2 counts from zero); the skeleton cases with an
 * unusable month rely on it. Passing the files of an earlier store stands for a restart.
 */
async function open(files = memoryFiles(), now = () => new Date(2025, 2, 14, 10, 0)) {
  const lines: string[] = [];
  const store = await openOfflineStore(files, { log: (l) => lines.push(l), now });
  return { store, files, lines };
}

/** readOffline reads the store and the signed-in user of a client; nothing else. */
function clientOf(store: OfflineStore, userId: number): ApiClient {
  // The cast hides the absent fields, so code that starts reading another one gets undefined here.
  // signOutPending must be null, or a "session" read would answer with no user before looking at
  // the cache.
  return { offlineStore: store, userId, signOutPending: null } as ApiClient;
}

describe('opening the store', () => {
  it('reads the four files in their formats', async () => {
    const files = memoryFiles();
    const entry = { action: 'items.save', body: { type: 'bill' }, resp: { ok: true }, uid: 7, ts: 1 };
    // The outbox keeps JSON objects alone, so the string "junk" is dropped without costing the
    // entry beside it.
    files.files.set('offline/outbox.json', JSON.stringify([entry, 'junk']));
    // Values are cut to whole numbers, so 56.7 becomes 56. "x" goes because its key isn't a
    // decimal integer, "-3" because its value isn't a number.
    files.files.set('offline/idmap.json', '{"-1000000001": 55, "-1000000002": 56.7, "x": 1, "-3": "no"}');
    files.files.set('offline/index.json', '{"session--18fc989a49ef5847": {"action": "session", "body": {}, "ts": 5}}');
    // 3.8 is cut to 3. The id map's lowest key, -1000000002, stands for sequence 2, so the stored
    // 3 wins as the larger.
    files.files.set('offline/meta.json', '{"seq": 3.8}');
    const { store } = await open(files);
    expect(store.outbox).toEqual([entry]);
    expect([...store.idMap]).toEqual([
      [-1_000_000_001, 55],
      [-1_000_000_002, 56],
    ]);
    expect(store.cacheIndex).toEqual({ 'session--18fc989a49ef5847': { action: 'session', body: {}, ts: 5 } });
    expect(store.seq).toBe(3);
  });

  it('starts empty on a missing folder', async () => {
    const { store, files } = await open();
    expect([store.outbox, store.idMap.size, store.cacheIndex, store.seq]).toEqual([[], 0, {}, 0]);
    expect(await files.exists('offline')).toBe(true);
  });

  it('opens past broken files, logging each and starting that part empty', async () => {
    const files = memoryFiles();
    files.files.set('offline/outbox.json', '[{"action":');
    files.files.set('offline/idmap.json', '{"-1000000001": 9}');
    // Valid JSON but not an object: the index starts empty with nothing logged, which is why two
    // lines are expected below and not three.
    files.files.set('offline/index.json', 'null');
    files.files.set('offline/meta.json', '\u0000garbage');
    const { store, lines } = await open(files);
    expect(store.outbox).toEqual([]);
    expect(store.idMap.get(-1_000_000_001)).toBe(9);
    expect(store.cacheIndex).toEqual({});
    // The sequence never falls below a local id already used: the id map holds −1 000 000 001.
    expect(store.seq).toBe(1);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^offline read outbox\.json: /);
    expect(lines[1]).toMatch(/^offline read meta\.json: /);
  });

  it('survives a crash between writing the ".tmp" and the rename, with the previous file intact', async () => {
    const { store, files } = await open();
    store.outbox = [{ action: 'hisab.save', body: { n: 1 }, resp: {}, uid: 7, ts: 1 }];
    await saveOutbox(store);
    store.outbox.push({ action: 'hisab.save', body: { n: 2 }, resp: {}, uid: 7, ts: 2 });
    // The second save gets as far as the ".tmp" and then fails, leaving entry 1 in "outbox.json"
    // and both entries in the temporary.
    files.crashBeforeRename = true;
    await expect(saveOutbox(store)).rejects.toThrow();
    expect(await files.exists('offline/outbox.json.tmp')).toBe(true);

    files.crashBeforeRename = false;
    // The temporary is considered only when the main file is missing. Here "outbox.json" is
    // readable, so the store opens with entry 1 even though the ".tmp" holds more.
    const { store: reopened } = await open(files);
    expect(reopened.outbox.map((e) => e.body)).toEqual([{ n: 1 }]);
    // The stray ".tmp" is overwritten by the next write.
    await saveOutbox(reopened);
    expect(await files.exists('offline/outbox.json.tmp')).toBe(false);
  });
});

describe('writing', () => {
  it('writes the id map with decimal keys', async () => {
    const { store, files } = await open();
    store.idMap.set(-1_000_000_001, 501);
    await saveIdMap(store);
    // Opening accepts keys of plain digits with an optional minus, so a key written in another
    // form would be lost at the next start.
    expect(files.files.get('offline/idmap.json')).toBe('{"-1000000001":501}');
  });

  it('lets writes of one file overlap without failing, the last one winning', async () => {
    const { store, files } = await open();
    // The three writes are started without waiting. Each queues behind the one before it for the
    // same name; run together they would share one ".tmp", and a later rename would find it gone.
    await Promise.all([1, 2, 3].map((n) => writeJsonAtomic(store, 'meta.json', { seq: n })));
    expect(files.files.get('offline/meta.json')).toBe('{"seq":3}');
  });

  it('passes a failed write to the caller', async () => {
    const { store, files } = await open();
    files.failWrites = true;
    // The caller must learn of the failure, though a later write of the same file ignores it and
    // still runs.
    await expect(writeJsonAtomic(store, 'meta.json', { seq: 1 })).rejects.toThrow('disk full');
  });

  it('reads a missing file as nothing, quietly', async () => {
    const { store, lines } = await open();
    expect(await readOfflineJson(store, 'c-none.json')).toBeNull();
    expect(lines).toEqual([]);
  });
});

describe('the response cache', () => {
  it('keeps the reply exactly as received, with its index entry', async () => {
    const { store, files } = await open(memoryFiles(), () => new Date(1_700_000_000_000));
    const reply = { spaces: [{ id: 1, name: 'বাড়ি' }], csrf: 'x' };
    await cacheResponse(store, 'spaces.list', { app: 'bills' }, reply);
    // The file name is spelled out on purpose: reads work it out afresh from action and
    // parameters, so a changed key scheme would no longer find replies stored earlier.
    expect(JSON.parse(files.files.get('offline/c-spaces_list-582cc065f4fa4ce1.json') ?? '')).toEqual(reply);
    expect(JSON.parse(files.files.get('offline/index.json') ?? '')).toEqual({
      'spaces_list-582cc065f4fa4ce1': { action: 'spaces.list', body: { app: 'bills' }, ts: 1_700_000_000_000 },
    });
    expect(await readCachedReply(store, 'spaces.list', { app: 'bills' })).toEqual(reply);
    // Other parameters give another key, so one app's list is not served for the other's.
    expect(await readCachedReply(store, 'spaces.list', { app: 'subs' })).toBeNull();
  });

  it('lists cached months newest first', async () => {
    const clock = clockAt(new Date(2025, 0, 1));
    const { store } = await open(memoryFiles(), clock.now);
    // Stored out of calendar order, one second apart. Newest means stored last, so 2024-11 comes
    // ahead of 2025-01 in the result.
    for (const m of ['2025-01', '2024-11', '2025-03']) {
      await cacheResponse(store, 'hisab.month', { m }, { month: m });
      clock.advance(1000);
    }
    // The latest entry in the index, yet absent from the result, since entries are picked by
    // action before sorting.
    await cacheResponse(store, 'items.list', { space: 1 }, { items: [] });
    expect((await cachedMonthReplies(store)).map((p) => [p.params.m, p.reply.month])).toEqual([
      ['2025-03', '2025-03'],
      ['2024-11', '2024-11'],
      ['2025-01', '2025-01'],
    ]);
  });
});

describe('readOffline', () => {
  it('gives a cached "session" with today replaced by the phone\'s date', async () => {
    // Five past midnight local time: in zones ahead of UTC the UTC date is still 3 July, so a date
    // taken from UTC would fail there.
    const { store } = await open(memoryFiles(), () => new Date(2025, 6, 4, 0, 5));
    await cacheResponse(store, 'session', {}, { user: { id: 7 }, today: '2024-12-31', csrf: 'c' });
    expect(await readOffline(clientOf(store, 0), 'session', {})).toEqual({ user: { id: 7 }, today: '2025-07-04', csrf: 'c' });
  });

  it.each<[string, string[]]>([
    ['2025-02', ['2024-09', '2024-10', '2024-11', '2024-12', '2025-01', '2025-02']],
    ['2025-07', ['2025-02', '2025-03', '2025-04', '2025-05', '2025-06', '2025-07']],
    ['2026-01', ['2025-08', '2025-09', '2025-10', '2025-11', '2025-12', '2026-01']],
    // Not a month: the trend ends at this month (the store's clock says March 2025).
    ['soon', ['2024-10', '2024-11', '2024-12', '2025-01', '2025-02', '2025-03']],
    ['2025-13', ['2024-10', '2024-11', '2024-12', '2025-01', '2025-02', '2025-03']],
    ['', ['2024-10', '2024-11', '2024-12', '2025-01', '2025-02', '2025-03']],
  ])('a "hisab.month" skeleton for %j has the trend months %j', async (m, months) => {
    // Nothing is cached, so the skeleton is built from scratch. Months are counted as year * 12 +
    // month - 1: for 2025-02 that is 24301, five back is 24296, which divides into year 2024 and
    // remainder 8, hence 2024-09. "2025-13" has the right shape but fails the 1 to 12 check.
    const { store } = await open();
    // The empty case leaves "m" out altogether; the reply then carries "" as its month. Unusable
    // text such as "soon" is likewise echoed as asked, and only the trend falls back to the clock.
    const reply = await readOffline(clientOf(store, 7), 'hisab.month', m === '' ? {} : { m });
    expect(reply).toEqual({
      month: m,
      entries: [],
      trend: months.map((month) => ({ m: month, income: 0, expense: 0 })),
      budget: 0,
      suggest: [],
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(reply)).toEqual(['month', 'entries', 'trend', 'budget', 'suggest']);
  });

  it('takes the skeleton\'s budget and suggestions from the newest cached month, whichever it is', async () => {
    const clock = clockAt(new Date(2025, 0, 1));
    const { store } = await open(memoryFiles(), clock.now);
    await cacheResponse(store, 'hisab.month', { m: '2025-05' }, { budget: 100, suggest: ['old'] });
    clock.advance(1);
    // Stored one millisecond later though its month is earlier, so budget 250 wins over 100.
    // Entries are not borrowed from it and stay empty.
    await cacheResponse(store, 'hisab.month', { m: '2024-01' }, { budget: 250, suggest: ['tea', 'rice'] });
    const reply = await readOffline(clientOf(store, 7), 'hisab.month', { m: '2025-02' });
    expect([reply.budget, reply.suggest, reply.entries]).toEqual([250, ['tea', 'rice'], []]);
  });

  it.each([
    ['"hisab.month" with nobody signed in', 'hisab.month', 0],
    ['an uncached "items.list"', 'items.list', 7],
  ])('fails "No internet" for %s', async (_label, action, userId) => {
    const { store } = await open();
    // The rejection is turned into a value to examine. Should the read succeed instead, its reply
    // would fail the ApiError check. The two cases cover both conditions of the skeleton: a
    // signed-in user and the action "hisab.month".
    const error = await readOffline(clientOf(store, userId), action, { m: '2025-02', space: 1 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: noInternet, status: 0, offline: true });
  });
});

describe('resetOfflineCache', () => {
  async function filled() {
    const { store, files, lines } = await open();
    store.outbox = [{ action: 'items.save', body: {}, resp: {}, uid: 1, ts: 1 }];
    store.idMap.set(-1_000_000_001, 3);
    store.seq = 1;
    await saveOutbox(store);
    await saveIdMap(store);
    await writeJsonAtomic(store, 'meta.json', { seq: 1 });
    await cacheResponse(store, 'session', {}, { user: { id: 1 } });
    await cacheResponse(store, 'items.list', { space: 2 }, { items: [] });
    // A leftover temporary is not among the names a reset keeps, so it has to go with the cached
    // replies.
    files.files.set('offline/index.json.tmp', '{}');
    return { store, files, lines };
  }

  it('leaves exactly the outbox, the id map and the sequence', async () => {
    const { store, files } = await filled();
    await resetOfflineCache(store);
    // "index.json" is deleted along with the replies, and the reset doesn't write an empty one in
    // its place.
    expect(await files.list('offline')).toEqual(['idmap.json', 'meta.json', 'outbox.json']);
    expect(store.cacheIndex).toEqual({});
    expect([store.outbox.length, store.idMap.size, store.seq]).toEqual([1, 1, 1]);
  });

  it('goes on past a deletion that fails, and never fails itself', async () => {
    const { store, files, lines } = await filled();
    const remove = files.remove;
    files.remove = async (path) => {
      // Just the session reply refuses deletion. The items reply, the index and its temporary must
      // still go, and the single failure is logged once.
      if (path.includes('c-session')) throw new Error('busy');
      return remove(path);
    };
    await expect(resetOfflineCache(store)).resolves.toBeUndefined();
    expect(await files.list('offline')).toEqual(['c-session--18fc989a49ef5847.json', 'idmap.json', 'meta.json', 'outbox.json']);
    expect(lines).toEqual(['offline cache: busy']);

    // Without a listing the reset can't tell what to delete; it logs that and returns normally,
    // with the index in memory empty.
    files.list = async () => Promise.reject(new Error('no listing'));
    await expect(resetOfflineCache(store)).resolves.toBeUndefined();
    expect(store.cacheIndex).toEqual({});
  });
});
