/*
 * Checks the end of a sign-in at three depths. The step runners are driven with fakes that only
 * record their order, so a failure can be placed at a chosen step. A session provider on a test
 * client then shows which requests go out and what state is left. The last group builds a small
 * service with cookies and tokens and cuts the connection: the sign-out is noted on the phone, and
 * once back online "logout" has to go out ahead of other calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { runDeleteAccount, runSignOut, type SignOutSteps } from './sign-out';
import { testClient } from '../api/test-support/test-client';
import { sessionProvider } from './session';
import { createApiClient } from '../api/client';
import { apiCall } from '../api/dispatcher';
import { pendingSignOutKey } from '../api/pending-sign-out';

/** Steps that record their names in order; the named ones fail. */
function fakeSteps(failing: readonly string[] = []) {
  const order: string[] = [];
  const logged: string[] = [];
  const step = (name: string) => async (): Promise<void> => {
    order.push(name);
    // Thrown after the name is recorded, so a step that fails still shows in the order as having
    // been tried.
    if (failing.includes(name)) throw new Error(`${name} broke`);
  };
  const steps: SignOutSteps = {
    cancelAllReminders: step('reminders'),
    googleSignOut: step('google'),
    rememberSignOut: step('note'),
    logout: step('logout'),
    // Records the password too, which lets a test see that it was passed on unchanged.
    deleteOnService: async (password) => {
      order.push(`delete:${password}`);
      if (failing.includes('delete')) throw new Error('ভুল · Wrong password');
    },
    clearSessionCookies: step('cookies'),
    forgetSignedInUser: step('outbox'),
    // Not built with step(), so it cannot be made to fail: the runners call it without the guard
    // that the tidying steps have.
    markSignedOut: () => {
      order.push('signed-out');
    },
    freshSession: step('session'),
    log: (line) => logged.push(line),
  };
  return { steps, order, logged };
}

/**
 * The note comes before "logout" so that a failed request leaves it behind. The cookies go after
 * "logout", which needs them to tell the service which session to end.
 */
const signOutOrder = ['reminders', 'google', 'note', 'logout', 'cookies', 'outbox', 'signed-out', 'session'];

describe('sign-out', () => {
  // Each row is wrapped twice because it.each spreads a row into arguments: [['google', 'logout']]
  // passes one list of two names. The last row fails everything that can fail.
  it.each([[[]], [['reminders']], [['google', 'logout']], [['note', 'cookies', 'outbox', 'session']], [signOutOrder.filter((s) => s !== 'signed-out')]])(
    'runs every step in order, and never fails, when %j fail',
    async (failing) => {
      const { steps, order, logged } = fakeSteps(failing);
      await expect(runSignOut(steps)).resolves.toBeUndefined();
      expect(order).toEqual(signOutOrder);
      // One line per failed step: a failure is swallowed for the caller but still leaves a trace
      // in the log.
      expect(logged).toHaveLength(failing.length);
    },
  );
});

describe('account deletion', () => {
  it('clears the phone only after the service deleted the account, without Google or logout', async () => {
    // The outbox step is made to fail to show that the tidying after a deletion is as tolerant as
    // in a sign-out: "signed-out" and "session" still follow.
    const { steps, order } = fakeSteps(['outbox']);
    await runDeleteAccount(steps, 'secret');
    expect(order).toEqual(['delete:secret', 'reminders', 'cookies', 'outbox', 'signed-out', 'session']);
  });

  it('a refusal is thrown and nothing is cleared', async () => {
    const { steps, order } = fakeSteps(['delete']);
    await expect(runDeleteAccount(steps, 'wrong')).rejects.toThrow('Wrong password');
    // The refusal comes from the first step, so the order ends there and neither reminders nor
    // cookies are touched.
    expect(order).toEqual(['delete:wrong']);
  });
});

describe('signOut on the session notifier', () => {
  it('asks the service in order and ends signed out with the cookie jar and token cleared', async () => {
    const user = { id: 7, name: 'Rina' };
    // Flipped by "logout", so the same "session" action answers with the user before it and with
    // null after it.
    let signedIn = true;
    const t = await testClient((action) => {
      if (action === 'session') return { csrf: 'fresh', user: signedIn ? user : null };
      if (action === 'logout') {
        signedIn = false;
        return { csrf: 'after-logout' };
      }
      return undefined;
    });
    const session = sessionProvider(t.client);
    await vi.waitFor(() => expect(session.store.getState().user?.id).toBe(7));
    await session.signOut();
    // The first "session" is the one that loaded the user above; the other two requests belong to
    // the sign-out.
    expect(t.sent()).toEqual(['session', 'logout', 'session']);
    expect(session.store.getState()).toEqual({ loaded: true, error: null, user: null, signup: true });
    expect(t.client.userId).toBe(0);
    // The jar was emptied before the fresh session, whose token the client now holds.
    expect(t.http.requests.at(-1)?.headers['X-CSRF'] ?? t.http.requests.at(-1)?.headers['x-csrf']).toBe('');
    // The "logout" reply brought the token 'after-logout'. Had the client kept it, the last
    // request would have carried it instead of an empty header.
    expect(t.client.csrfToken).toBe('fresh');
  });
});

describe('signing out offline', () => {
  /** A service whose sessions are cookies; "logout" ends the one it is sent with. */
  async function cookieService() {
    // Session id to user id; null marks a session that exists but has nobody signed in. An id
    // missing from the map is one the service does not know.
    const live = new Map<string, number | null>();
    let next = 0;
    const jar = new Map<string, string>();
    const t = await testClient((action, _params, request) => {
      const cookie = /sid=(\w+)/.exec(request.headers.Cookie ?? '')?.[1];
      const own = cookie !== undefined && live.has(cookie);
      // Opens a session and puts its cookie in the jar, to be handed to the phone with the answer.
      // The first one is s1, whose token is then c-s1.
      const fresh = (user: number | null) => {
        const sid = `s${++next}`;
        live.set(sid, user);
        jar.set('sid', sid);
        return sid;
      };
      if (action === 'session') {
        const sid = own ? cookie : fresh(null);
        const id = live.get(sid) ?? null;
        return { csrf: `c-${sid}`, user: id === null ? null : { id, name: 'Rina' } };
      }
      // Every action but "session" needs a live cookie and the token made from that same cookie; a
      // token from an earlier session is refused with 403.
      if (!own || request.headers['X-CSRF'] !== `c-${cookie}`) return { status: 403, body: { error: 'সেশন শেষ · Session expired' } };
      // Signing in opens a new session for user 7, so cookie and token both change.
      if (action === 'login') return { csrf: `c-${fresh(7)}`, user: { id: 7, name: 'Rina' } };
      if (action === 'logout') {
        live.delete(cookie);
        return { user: null, csrf: `c-${fresh(null)}` };
      }
      if (live.get(cookie) === null) return { status: 401, body: { error: 'লগইন করুন · Sign in' } };
      return { items: [{ id: 1, type: 'person', data: {}, by: 7 }] };
    });
    // The fake's own jar, as a browser keeps the service's cookie.
    const own = t.http.cookies;
    const sync = (): void => {
      for (const [name, value] of jar) own.set(name, value);
      // Emptied after the copy, or a later answer would put back a cookie the phone has cleared
      // since.
      jar.clear();
    };
    const respond = t.http.respond;
    t.http.respond = async (request) => {
      const answer = await respond(request);
      // Done before the answer is returned, so the client's next request already carries the new
      // cookie.
      sync();
      return answer;
    };
    return { t, live };
  }

  it('leaves the phone signed out, and sends "logout" first once back, a restart between', async () => {
    const { t, live } = await cookieService();
    const session = sessionProvider(t.client);
    await vi.waitFor(() => expect(session.store.getState().loaded).toBe(true));
    await session.signIn('rina@example.com', 'secret');
    const signedInCookie = t.http.cookies.get('sid') as string;
    expect(live.get(signedInCookie)).toBe(7);

    t.connectivity.set(['none']);
    t.http.respond = () => ({ fail: 'connection' });
    // As on the web, where the page cannot remove the session cookie.
    t.http.cookieJar.clear = async () => undefined;
    await session.signOut();
    expect(session.store.getState().user).toBeNull();
    // The note lies in the phone's preferences, not just in the client, so it outlives the restart
    // below.
    expect(t.platform.preferences.data.has(pendingSignOutKey)).toBe(true);

    // A restart offline: still signed out, nothing of the old session answered.
    const offline = await createApiClient(t.platform);
    const offlineSession = sessionProvider(offline);
    await vi.waitFor(() => expect(offlineSession.store.getState().loaded).toBe(true));
    expect(offlineSession.store.getState()).toMatchObject({ user: null, error: null });

    // Back online, another restart: "logout" goes before anything, with the old session's cookie.
    const { t: service, live: sessions } = await cookieService();
    // The second service starts with no knowledge of the old session, so it is entered by hand as
    // still signed in for user 7.
    sessions.set(signedInCookie, 7);
    t.http.respond = async (request) => {
      const answer = await service.http.respond(request);
      // The second service fills only the jar of its own fake; its cookies have to be copied to
      // this phone's jar.
      for (const [name, value] of service.http.cookies) t.http.cookies.set(name, value);
      return answer;
    };
    // The pages before the reload are gone.
    t.client.background = true;
    offline.background = true;
    t.connectivity.set(['wifi']);
    const before = t.http.requests.length;
    const online = await createApiClient(t.platform);
    const onlineSession = sessionProvider(online);
    await vi.waitFor(() => expect(onlineSession.store.getState().loaded).toBe(true));
    // The fake service has no such text, its own refusals being "Session expired" and "Sign in",
    // so this one is the client's.
    await expect(apiCall(online, 'items.list', { space: 1 })).rejects.toThrow('Signed out');
    const sent = t.http.requests.slice(before);
    expect(sent[0]?.action).toBe('logout');
    expect(sent[0]?.headers.Cookie).toBe(`sid=${signedInCookie}`);
    // The old cookie still opens user 7's data, so no request may use it except those needed to
    // end that session.
    expect(sent.filter((r) => r.headers.Cookie === `sid=${signedInCookie}` && r.action !== 'logout' && r.action !== 'session')).toEqual([]);
    // The service drops a session only after its cookie and token both match, so this proves a
    // "logout" was accepted, not merely sent.
    expect(sessions.has(signedInCookie)).toBe(false);
    expect(onlineSession.store.getState().user).toBeNull();
    expect(t.platform.preferences.data.has(pendingSignOutKey)).toBe(false);
    expect(online.signOutPending).toBeNull();
  });

  it('with the cookie gone from the phone, asks for a session only to send "logout" with its token', async () => {
    const { t } = await cookieService();
    const session = sessionProvider(t.client);
    await vi.waitFor(() => expect(session.store.getState().loaded).toBe(true));
    await session.signIn('rina@example.com', 'secret');
    // Keeps the working service, cookie copying included, to be put back when the phone is online
    // again.
    const respond = t.http.respond;
    t.connectivity.set(['none']);
    t.http.respond = () => ({ fail: 'connection' });
    await session.signOut();
    // Here the cookie jar can be cleared, unlike in the test above, so the later "logout" has no
    // session to name.
    expect(t.http.cookies.size).toBe(0);

    t.http.respond = respond;
    const before = t.http.requests.length;
    t.connectivity.set(['wifi']);
    await expect(apiCall(t.client, 'items.list', { space: 1 })).rejects.toThrow('Signed out');
    // The first "logout" is refused (no session cookie, no token); nothing else goes before the second.
    expect(t.http.requests.slice(before, before + 3).map((r) => r.action)).toEqual(['logout', 'session', 'logout']);
    expect(t.client.signOutPending).toBeNull();
  });
});
