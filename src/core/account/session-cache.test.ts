/*
 * Checks that the account shown on screen and the cached "session" reply stay in step, so that a
 * later start without a connection shows the latest account. A test usually runs one client, then
 * builds another over the same in-memory files, which stands for restarting the app. Cache writes
 * finish after the state has changed, so a test polls the cache before it starts the next client.
 * The second group runs the other way: a start from a stale cache must pick up the service's newer
 * account once the connection returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiCall } from '../api/dispatcher';
import { readCachedReply } from '../api/offline-store';
import { testClient, type TestHandler } from '../api/test-support/test-client';
import { setLanguage } from '../kit/language';
import { setServerToday } from '../kit/dates';
import type { memoryFiles } from '../../platform/files';
import { sessionProvider, type SessionNotifier } from './session';
import type { UserAccount } from './user-account';

// Replies here carry a "today" that sets a module-wide server date; the empty string clears it for
// the next test.
afterEach(() => {
  setLanguage('en');
  setServerToday('');
});

type Json = Record<string, unknown>;
type MemoryFiles = ReturnType<typeof memoryFiles>;

const rahim: Json = { id: 7, name: 'Rahim Uddin', email: 'rahim@example.com', verified: false, avatar: '', prefs: { _t: 10 } };
const photo = 'data:image/png;base64,iVBORw0KGgo=';

/** A phone whose service answers "session" with `user` and the account actions with `after`. */
async function phone(user: () => Json | null, after: Json, files?: MemoryFiles) {
  const handler: TestHandler = (action) => {
    // `user` is a function called per request, so the reply can differ from one request to the
    // next.
    if (action === 'session') return { csrf: 't1', user: user(), signup: true, today: '2031-02-03' };
    if (action === 'verify.code' || action === 'profile.save') return { ok: true, user: after };
    if (action === 'profile.get') return { ok: true, user: after, jobs: [] };
    return undefined;
  };
  // Passing the files of an earlier phone hands its cache to this one; without them the client
  // gets its own.
  const t = await testClient(handler, files === undefined ? {} : { platform: { files } });
  const session = sessionProvider(t.client);
  await vi.waitFor(() => expect(session.store.getState().loaded).toBe(true));
  return { ...t, session, user: (): UserAccount | null => session.store.getState().user };
}

/** The same phone started again with no connection: what it shows is what its cache holds. */
async function offlineStart(files: MemoryFiles) {
  // Failing requests and the connectivity report agree on being offline, so whatever user appears
  // must come from the files.
  const t = await testClient(() => ({ fail: 'connection' }), { platform: { files } });
  t.connectivity.set(['none']);
  const session = sessionProvider(t.client);
  await vi.waitFor(() => expect(session.store.getState().loaded).toBe(true));
  return { ...t, session, user: (): UserAccount | null => session.store.getState().user };
}

/**
 * Builds a client just to open the store over these files and makes no session notifier, so no
 * session logic touches the cache during the read. The result is undefined when no reply is
 * cached, and null when the cached reply says nobody is signed in.
 */
async function cachedSessionUser(files: MemoryFiles): Promise<unknown> {
  const t = await testClient(() => ({ fail: 'connection' }), { platform: { files } });
  return (await readCachedReply(t.client.offlineStore, 'session', {}))?.user;
}

describe('every change of the account reaches what an offline start reads', () => {
  // `was` and `now` are the fields of the account before and after the change.
  it.each<[string, (s: SessionNotifier) => Promise<unknown>, Json, Json]>([
    ['the mailed code verifies the e-mail', (s) => s.verifyEmailCode('123456'), {}, { verified: true }],
    ['a new name', (s) => s.saveProfile({ name: 'Rahima Khatun' }), {}, { name: 'Rahima Khatun' }],
    ['a new photo', (s) => s.saveProfile({ avatar: photo }), {}, { avatar: photo }],
    ['the photo removed', (s) => s.saveProfile({ avatar: '' }), { avatar: photo }, { avatar: '' }],
    ['a setting kept with the account', (s) => s.saveProfile({ prefs: { start: 'hisab' } }), {}, { prefs: { start: 'hisab', _t: 11 } }],
    ['the profile read again', (s) => s.loadProfile(), {}, { verified: true, name: 'Rahim U.' }],
  ])('%s', async (_, change, was, now) => {
    const before = { ...rahim, ...was };
    // The spread is shallow, so a `now` with `prefs` replaces them whole. That is why the settings
    // row repeats the stamp, raised from 10 to 11.
    const after = { ...before, ...now };
    const first = await phone(() => before, after);
    await change(first.session);
    expect(first.user()).toMatchObject(now);
    // The cache holds the service's raw user and is compared exactly, while the store holds the
    // parsed account and is matched on the changed fields alone. The wait also keeps the next
    // start from reading the files too early.
    await vi.waitFor(async () => expect(await cachedSessionUser(first.platform.files)).toEqual(after));

    const again = await offlineStart(first.platform.files);
    // Starting from the cache is a normal start, so the failed connection must not show up as an
    // error.
    expect(again.session.store.getState().error).toBeNull();
    expect(again.user()).toMatchObject({ id: 7, ...now });
  });

  it('the rest of the cached session reply stays as the service gave it', async () => {
    const first = await phone(() => rahim, { ...rahim, verified: true });
    const files = first.platform.files;
    await first.session.verifyEmailCode('123456');
    await vi.waitFor(async () => expect(await cachedSessionUser(files)).toMatchObject({ verified: true }));
    const t = await testClient(() => ({ fail: 'connection' }), { platform: { files } });
    // The verification reply carried a user and no token, sign-up flag or date, so writing it over
    // the whole cached reply would lose those three.
    expect(await readCachedReply(t.client.offlineStore, 'session', {})).toEqual({
      csrf: 't1',
      user: { ...rahim, verified: true },
      signup: true,
      today: '2031-02-03',
    });
  });

  it('a reply that comes back after a sign-out signs nobody in and leaves nothing for the next start', async () => {
    const first = await phone(() => rahim, { ...rahim, verified: true });
    const files = first.platform.files;
    // Replaces the service of the running client: the verification now hangs, "session" reports
    // nobody, and other calls, the sign-out among them, succeed with an empty body.
    first.http.respond = async (request) =>
      request.action === 'verify.code' ? { hang: true } : { status: 200, body: request.action === 'session' ? { csrf: 't2', user: null } : {} };
    const verifying = first.session.verifyEmailCode('123456');
    // Signing out before the request is on its way would not test a late reply, so the test waits
    // until one is hanging.
    await vi.waitFor(() => expect(first.http.hanging()).toBe(1));
    await first.session.signOut();
    expect(first.user()).toBeNull();
    first.http.release({ status: 200, body: { ok: true, user: { ...rahim, verified: true } } });
    await verifying;
    // Nothing marks a write that must not happen, and `waitFor` would pass at once. The pause
    // gives a late write time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(first.user()).toBeNull();
    // Null, not undefined: a cached reply exists and says nobody is signed in.
    expect(await cachedSessionUser(files)).toBeNull();
    expect((await offlineStart(files)).user()).toBeNull();
  });
});

describe('a fresh reply of the service replaces a stale cached one without a reload', () => {
  /** A phone whose cache holds Rahim unverified, started offline; the service knows him verified. */
  async function staleStart() {
    const first = await phone(() => rahim, rahim);
    const files = first.platform.files;
    // The second client must find the cache already written, or it would start with no user
    // instead of a stale one.
    await vi.waitFor(async () => expect(await cachedSessionUser(files)).toEqual(rahim));
    let online = false;
    const verified = { ...rahim, verified: true, name: 'Rahima Khatun' };
    const t = await testClient(
      (action) => {
        if (!online) return { fail: 'connection' };
        if (action === 'session') return { csrf: 't9', user: verified, signup: true };
        if (action === 'profile.get') return { ok: true, user: verified, jobs: [] };
        return undefined;
      },
      { platform: { files } },
    );
    t.connectivity.set(['none']);
    const session = sessionProvider(t.client);
    await vi.waitFor(() => expect(session.store.getState().loaded).toBe(true));
    expect(session.store.getState().user).toMatchObject({ verified: false, name: 'Rahim Uddin' });
    return {
      ...t,
      files,
      session,
      verified,
      user: (): UserAccount | null => session.store.getState().user,
      // The flag is raised before the connectivity event because that event itself triggers the
      // request, which would otherwise still fail.
      goOnline: () => {
        online = true;
        t.connectivity.set(['wifi']);
      },
    };
  }

  // The first row relies on the connectivity event alone; the others also make a call of their
  // own, whose reply may arrive before or after the automatic one.
  it.each<[string, (t: Awaited<ReturnType<typeof staleStart>>) => Promise<unknown>]>([
    ['the network comes back', async (t) => t.goOnline()],
    [
      'a "session" answered by the service',
      async (t) => {
        t.goOnline();
        await apiCall(t.client, 'session');
      },
    ],
    [
      '"profile.get" answered by the service',
      async (t) => {
        t.goOnline();
        await t.session.loadProfile();
      },
    ],
  ])('%s', async (_, freshReply) => {
    const t = await staleStart();
    await freshReply(t);
    await vi.waitFor(() => expect(t.user()).toMatchObject({ verified: true, name: 'Rahima Khatun' }));
    expect(t.session.store.getState()).toMatchObject({ loaded: true, error: null });
    // The store and the cache are both checked, since a fix to the screen alone would bring the
    // stale account back on the next offline start.
    await vi.waitFor(async () => expect(await cachedSessionUser(t.files)).toEqual(t.verified));
  });

  it('back online, the service is asked once, and not again on the next return', async () => {
    const t = await staleStart();
    t.goOnline();
    await vi.waitFor(() => expect(t.user()?.verified).toBe(true));
    // Taken after the refresh has landed, so the baseline includes it and any further "session"
    // call raises the count.
    const asked = t.sent().filter((a) => a === 'session').length;
    t.connectivity.set(['none']);
    t.connectivity.set(['wifi']);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(t.sent().filter((a) => a === 'session').length).toBe(asked);
  });

  it('a fresh reply while nobody is signed in signs nobody in', async () => {
    const t = await phone(() => null, rahim);
    t.http.respond = async (request) => ({ status: 200, body: request.action === 'session' ? { csrf: 't', user: rahim } : {} });
    // Calls the dispatcher directly, past the session notifier's methods. A user arriving this way
    // may update someone already signed in but must not act as a sign-in.
    await apiCall(t.client, 'session');
    expect(t.user()).toBeNull();
  });
});
