/*
 * Covers the life of the session state: the first load, its failures, the account preferences, the
 * ways to sign in, and being signed out by the service. `started` gives a client whose first
 * "session" reply has been handled, and `recordStates` then captures the states that follow, which
 * matters where the order of changes is the point. Signing in takes the user from the sign-in
 * reply first and then asks for "session", whose answer wins if it arrives. A 401 reaches the
 * state through the client's signed-out callback, except on a login. Language and server date are
 * module-wide and are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiCall } from '../api/dispatcher';
import { ApiError } from '../api/api-error';
import { testClient, type TestHandler } from '../api/test-support/test-client';
import { appLanguage, setLanguage } from '../kit/language';
import { isoDate, setServerToday, todayIso } from '../kit/dates';
import { GoogleSignInError } from '../../platform/google-sign-in';
import type { Platform } from '../../platform/platform';
import { googleIdToken, loadingSession, prefsStampKey, sessionProvider, type SessionState } from './session';
import { userFromJson } from './user-account';

// Both values outlive a test: a "bn" preference or a "today" from one reply would otherwise change
// texts and dates in the next test.
afterEach(() => {
  setLanguage('en');
  setServerToday('');
});

const rina = { id: 7, name: 'Rina', email: 'rina@example.com', verified: true };

/** A client whose service is `handler`, with its session notifier after the first "session" reply. */
async function started(handler: TestHandler, platform: Partial<Platform> = {}) {
  const t = await testClient(handler, { platform });
  const session = sessionProvider(t.client);
  // Waits for `loaded` and not for a user, so handlers that sign nobody in, answer with undefined
  // or fail the connection can start as well.
  await vi.waitFor(() => expect(session.store.getState().loaded).toBe(true));
  return { ...t, session, state: (): SessionState => session.store.getState() };
}

/** Every state the notifier passes through from now on. */
function recordStates(store: { subscribe: (fn: (s: SessionState) => void) => () => void }): SessionState[] {
  // The state at the moment of subscribing is not recorded, so an empty list means nothing has
  // changed since.
  const seen: SessionState[] = [];
  store.subscribe((s) => seen.push(s));
  return seen;
}

describe('the first session', () => {
  it('starts loading, then takes the user, the sign-up flag and the server date', async () => {
    const t = await testClient((action) =>
      action === 'session' ? { csrf: 't1', today: '2031-02-03', user: rina, signup: false } : undefined,
    );
    const session = sessionProvider(t.client);
    // Checked before anything is awaited, while the first reply cannot have been handled yet.
    // Identity matters: later tests recognise the loading phase by this same object.
    expect(session.store.getState()).toBe(loadingSession);
    // One client has one notifier, so callers asking again share its state instead of starting a
    // second session.
    expect(sessionProvider(t.client)).toBe(session);
    // This hook is how the client reports a 401 on an ordinary call, so the session can drop the
    // user without having made that call.
    expect(t.client.signedOutCallback).toBe(session.markSignedOut);
    await vi.waitFor(() => expect(session.store.getState().loaded).toBe(true));
    expect(session.store.getState()).toEqual({ loaded: true, error: null, user: userFromJson(rina), signup: false });
    expect(todayIso()).toBe('2031-02-03');
  });

  // Only a literal false closes sign-up. Other falsy values such as 0 and null, and the string
  // "false", leave it open, so a missing or malformed flag does not lock new users out.
  it.each([
    [false, false],
    [undefined, true],
    [null, true],
    ['false', true],
    [0, true],
    [true, true],
  ])('"signup": %j opens sign-up: %j', async (signup, open) => {
    const { state } = await started((action) => (action === 'session' ? { csrf: 't', signup } : undefined));
    expect(state().signup).toBe(open);
    expect(state().user).toBeNull();
  });

  it('an empty "today" clears the server date; a reply without one keeps it', async () => {
    // Read at each request: undefined leaves the key without a value, which must keep the date,
    // while the empty string is an explicit clearing.
    let today: unknown = '2031-02-03';
    const { session } = await started((action) => (action === 'session' ? { csrf: 't', today } : undefined));
    expect(todayIso()).toBe('2031-02-03');
    today = undefined;
    await session.refreshSession();
    expect(todayIso()).toBe('2031-02-03');
    today = '';
    await session.refreshSession();
    // With the server date cleared, today falls back to the device's own date.
    expect(todayIso()).toBe(isoDate(new Date()));
  });
});

describe('failures of refreshSession', () => {
  it('no connection and nothing cached: Failed with the client text, nobody signed in', async () => {
    const { state, session } = await started(() => ({ fail: 'connection' }));
    // With no reply to read the flag from, sign-up takes its open default, and the message carries
    // both languages.
    expect(state()).toEqual({ loaded: true, error: 'ইন্টারনেট সংযোগ নেই · No internet connection', user: null, signup: true });
    // The retry asks again, through the loading state.
    const seen = recordStates(session.store);
    await session.refreshSession();
    expect(seen[0]).toBe(loadingSession);
  });

  it('a 401 on "session" signs out first, then fails with "Signed out"', async () => {
    // The first load has to succeed so that there is a user to lose; the handler reads the changed
    // status on the next request.
    let status = 200;
    const { session, state } = await started((action) =>
      action === 'session' ? (status === 200 ? { csrf: 't', user: rina, signup: false } : { status, body: { error: 'x' } }) : undefined,
    );
    expect(state().user?.id).toBe(7);
    status = 401;
    const seen = recordStates(session.store);
    await session.refreshSession();
    // Three changes in order: loading, the sign-out made by the callback, then the failure of the
    // call itself. The sign-up flag was false before, yet is true after the refresh, because going
    // through the loading state gives up the held value. A 401 on another call keeps it.
    expect(seen).toEqual([
      loadingSession,
      { loaded: true, error: null, user: null, signup: true },
      { loaded: true, error: 'লগ আউট হয়ে গেছে · Signed out', user: null, signup: true },
    ]);
  });

  it('a user without a numeric id fails the state with a bilingual text', async () => {
    // The id is the string "7"; it is rejected, not converted, and the rejection lands in the
    // state instead of being thrown.
    const { state } = await started((action) => (action === 'session' ? { csrf: 't', user: { id: '7' } } : undefined));
    expect(state()).toMatchObject({ loaded: true, user: null, error: 'অ্যাকাউন্টের তথ্য ঠিক নেই · The account data is not valid' });
  });
});

describe('the account preferences and their stamp', () => {
  const user = (prefs: unknown) => userFromJson({ id: 7, prefs });

  // The columns are the stored stamp, the reply's stamp and language, then the stamp and language
  // expected afterwards. The reply counts only if its stamp is a number above the stored one: 11
  // beats 10, 95 does not beat 100 or 95, and the string "99" is ignored. An unreadable stored
  // stamp counts as 0, so 1 beats it. The stamp is stored even when the language is unknown, as
  // with "fr".
  it.each<[string, string | undefined, unknown, unknown, string | undefined, string]>([
    ['a newer stamp is stored truncated and the language taken', undefined, 95.9, 'bn', '95', 'bn'],
    ['a newer stamp with an unknown language keeps the language', '10', 11, 'fr', '11', 'en'],
    ['an older stamp changes nothing', '100', 95, 'bn', '100', 'en'],
    ['the stamp already taken is not taken again', '95', 95, 'bn', '95', 'en'],
    ['a stamp that is no number changes nothing', undefined, '99', 'bn', undefined, 'en'],
    ['no stamp changes nothing', '3', undefined, 'bn', '3', 'en'],
    ['a stored stamp that is no number counts as 0', 'junk', 1, 'bn', '1', 'bn'],
    ['the language it already has stays', undefined, 5, 'en', '5', 'en'],
  ])('%s', async (_, stored, stamp, lang, expectedStamp, expectedLanguage) => {
    // The start signs nobody in, so it leaves no stamp behind, and the row's own stored value can
    // be seeded straight into the backing map.
    const { session, platform } = await started(() => undefined);
    if (stored !== undefined) platform.preferences.data.set(prefsStampKey, stored);
    // Called directly and awaited, so the checks below need no polling.
    await session.applyServerPrefs(user({ lang, _t: stamp }));
    expect(platform.preferences.data.get(prefsStampKey)).toBe(expectedStamp);
    expect(appLanguage.getState()).toBe(expectedLanguage);
  });

  it('without a user nothing is read or written', async () => {
    const { session, platform } = await started(() => undefined);
    // Sign-out and empty replies can pass null here, so it has to be accepted quietly.
    await session.applyServerPrefs(null);
    expect(platform.preferences.data.has(prefsStampKey)).toBe(false);
  });

  it('a session reply with newer prefs switches the language once the state is set', async () => {
    const reply = { csrf: 't', user: { ...rina, prefs: { lang: 'bn', _t: 40 } } };
    const { platform, state } = await started((action) => (action === 'session' ? reply : undefined));
    expect(state().user?.prefs).toEqual({ lang: 'bn', _t: 40 });
    // The preferences are applied after the state is set, so `loaded` being true does not yet mean
    // that the language has changed.
    await vi.waitFor(() => expect(appLanguage.getState()).toBe('bn'));
    expect(platform.preferences.data.get(prefsStampKey)).toBe('40');
  });

  it('a failed stamp write is logged, never thrown at the caller', async () => {
    const lines: string[] = [];
    // Reading gives null, which counts as no stamp, so 40 is newer and the write that throws is
    // reached.
    const failing = {
      get: async () => null,
      set: async () => {
        throw new Error('disk full');
      },
      remove: async () => undefined,
    };
    const reply = { csrf: 't', user: { ...rina, prefs: { lang: 'bn', _t: 40 } } };
    const { state } = await started((action) => (action === 'session' ? reply : undefined), {
      preferences: failing,
      log: (line) => lines.push(line),
    });
    expect(state().user?.id).toBe(7);
    await vi.waitFor(() => expect(lines).toContain('prefs: disk full'));
    // The language stays as it was, which shows that the stamp is written before the switch. A
    // failed write therefore leaves both untouched.
    expect(appLanguage.getState()).toBe('en');
  });
});

describe('signing in', () => {
  it('login sends the form, takes the user, then lets the session reply decide', async () => {
    // Null during the start, then set to an account with a different name than the login reply
    // gives, so the final state shows which of the two replies won.
    let sessionUser: unknown = null;
    const { session, state, http, sent } = await started((action) => {
      if (action === 'session') return { csrf: 't', user: sessionUser, signup: false, today: '2031-05-06' };
      if (action === 'login') return { user: rina, csrf: 't2' };
      return undefined;
    });
    sessionUser = { ...rina, name: 'Rina Akter' };
    await session.signIn('rina@example.com', ' secret ');
    // The spaces around the password must arrive untouched, since trimming would send a different
    // password.
    expect(http.requests.find((r) => r.action === 'login')?.params).toEqual({
      email: 'rina@example.com',
      password: ' secret ',
      remember: true,
    });
    expect(sent().slice(-2)).toEqual(['login', 'session']);
    expect(state()).toEqual({ loaded: true, error: null, user: userFromJson(sessionUser), signup: false });
    expect(todayIso()).toBe('2031-05-06');
  });

  it('a session reply without a user after a good login leaves nobody signed in', async () => {
    const { session, state } = await started((action) => {
      if (action === 'session') return { csrf: 't', user: null };
      if (action === 'login') return { user: rina };
      return undefined;
    });
    const seen = recordStates(session.store);
    await session.signIn('rina@example.com', 'x');
    // The login's user shows first, and the "session" reply then takes it away. Looking at the
    // final state alone would hide that step.
    expect(seen[0]?.user?.id).toBe(7);
    expect(state().user).toBeNull();
  });

  it('a failed second session call keeps the signed-in user and the sign-up flag held', async () => {
    let broken = false;
    const { session, state } = await started((action) => {
      // The start succeeds with sign-up closed, so the false expected at the end can only be the
      // held value, as the 500 reply carries no flag.
      if (action === 'session') return broken ? { status: 500, body: {} } : { csrf: 't', signup: false };
      if (action === 'guest') return { user: { id: 9, guest: true } };
      return undefined;
    });
    broken = true;
    await session.signInAsGuest();
    // The guest stays signed in and the error stays null: a failure of the follow-up call does not
    // undo a sign-in that the service has accepted.
    expect(state()).toEqual({ loaded: true, error: null, user: userFromJson({ id: 9, guest: true }), signup: false });
  });

  it('a reply without a user fails the sign-in and changes nothing', async () => {
    const { session, state } = await started((action) => (action === 'login' ? { ok: true } : undefined));
    const before = state();
    // The account is parsed before the state is touched, so a bad reply rejects and the old state
    // object stays in place.
    await expect(session.signIn('a@b.c', 'x')).rejects.toThrow('The account data is not valid');
    expect(state()).toBe(before);
  });

  it('a refused login is the service error, and does not count as a sign-out', async () => {
    const { session, state } = await started((action) =>
      action === 'login' ? { status: 401, body: { error: 'ইমেইল বা পাসওয়ার্ড ভুল · Wrong email or password' } } : undefined,
    );
    const seen = recordStates(session.store);
    await expect(session.signIn('a@b.c', 'x')).rejects.toThrow('ইমেইল বা পাসওয়ার্ড ভুল · Wrong email or password');
    // On a login a 401 means wrong credentials, not an expired session. The signed-out callback
    // must not run, and the service's own text is kept instead of "Signed out".
    expect(seen).toEqual([]);
    expect(state().loaded).toBe(true);
  });

  // Only a literal true counts as sent, so the string "true" or a missing field reports false. The
  // result concerns the mail alone; the sign-up succeeds in all three rows.
  it.each([
    [true, true],
    ['true', false],
    [undefined, false],
  ])('sign-up with "verify_sent": %j reports %j', async (verifySent, reported) => {
    const { session, http, state } = await started((action) =>
      action === 'signup' ? { user: { id: 3, verified: false }, verify_sent: verifySent } : { csrf: 't', user: { id: 3 } },
    );
    expect(await session.signUp('Rahim', 'r@x.bd', '12345678')).toBe(reported);
    expect(http.requests.find((r) => r.action === 'signup')?.params).toEqual({
      name: 'Rahim',
      email: 'r@x.bd',
      password: '12345678',
      remember: true,
    });
    expect(state().user?.id).toBe(3);
  });

  it('Google, the code request and the reset send their parameters', async () => {
    const { session, http, state } = await started((action) => {
      if (action === 'google' || action === 'password.reset') return { user: rina };
      if (action === 'password.forgot') return {};
      // During the start no more than one request has been recorded, so nobody is signed in. Later
      // "session" calls find a longer list and get the user, in line with the reset and Google
      // replies.
      return { csrf: 't', user: action === 'session' && http.requests.length > 1 ? rina : null };
    });
    await session.requestPasswordCode('rina@example.com');
    // Asking for a code is not a sign-in, so the state still has no user; the reset that follows
    // does sign in.
    expect(state().user).toBeNull();
    await session.resetPassword('rina@example.com', '12 456', 'new password');
    await session.signInWithGoogle('id-token');
    const paramsOf = (action: string) => http.requests.find((r) => r.action === action)?.params;
    expect(paramsOf('password.forgot')).toEqual({ email: 'rina@example.com' });
    // The space inside the code is passed on as typed.
    expect(paramsOf('password.reset')).toEqual({ email: 'rina@example.com', code: '12 456', password: 'new password' });
    expect(paramsOf('google')).toEqual({ credential: 'id-token', remember: true });
    expect(state().user?.id).toBe(7);
  });
});

describe('signed out by the service', () => {
  it('a 401 on any other call drops the user and keeps the sign-up flag', async () => {
    const { client, state } = await started((action) => {
      if (action === 'session') return { csrf: 't', user: rina, signup: false };
      if (action === 'items.list') return { status: 401, body: { error: 'whatever' } };
      return undefined;
    });
    expect(state().user?.id).toBe(7);
    // Turning the rejection into a value lets both its class and its message be checked.
    const failure = await apiCall(client, 'items.list', { space: 1 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    // The service's text "whatever" is replaced by the client's own wording, unlike on a refused
    // login.
    expect((failure as ApiError).message).toBe('লগ আউট হয়ে গেছে · Signed out');
    // The error stays null because being signed out is a valid state; the failure belongs to the
    // caller of "items.list".
    expect(state()).toEqual({ loaded: true, error: null, user: null, signup: false });
  });
});

describe('googleIdToken', () => {
  // Swaps in a Google sign-in with the given outcome, so no real account dialog is involved.
  const withGoogle = (signIn: () => Promise<string | null>) =>
    testClient(() => undefined, { platform: { googleSignIn: { signIn, signOut: async () => undefined } } });

  it('gives the token, or null when the user backed out', async () => {
    expect(await googleIdToken((await withGoogle(async () => 'tok')).client)).toBe('tok');
    // Backing out is an ordinary outcome and gives null, so callers must handle it separately from
    // a thrown error.
    expect(await googleIdToken((await withGoogle(async () => null)).client)).toBeNull();
  });

  it.each([
    ['en', 'Google sign-in failed. Check the internet and try again.'],
    ['bn', 'Google দিয়ে লগইন হয়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।'],
  ])('a failure of Google sign-in becomes an ApiError in the language of the moment (%s)', async (lang, text) => {
    const { client } = await withGoogle(async () => {
      throw new GoogleSignInError('12501');
    });
    // Set after the client exists, so the text has to be picked when the failure happens and not
    // when the client is built. It is in one language, unlike the bilingual service errors.
    setLanguage(lang);
    const failure = await googleIdToken(client).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    // Status 0 fits a failure without an HTTP reply, and `offline` stays false even though the
    // text suggests checking the internet.
    expect(failure).toMatchObject({ message: text, status: 0, offline: false });
  });

  it('a failure of the set-up passes on unchanged', async () => {
    const setUp = new Error('not set up');
    const { client } = await withGoogle(async () => {
      throw setUp;
    });
    // Identity again: an error other than GoogleSignInError must arrive as the same object, not
    // wrapped in an ApiError that tells the user to check the internet.
    await expect(googleIdToken(client)).rejects.toBe(setUp);
  });
});
