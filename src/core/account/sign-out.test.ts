import { describe, expect, it, vi } from 'vitest';
import { runDeleteAccount, runSignOut, type SignOutSteps } from './sign-out';
import { testClient } from '../api/test-client';
import { sessionProvider } from './session';

/** Steps that record their names in order; the named ones fail. */
function fakeSteps(failing: readonly string[] = []) {
  const order: string[] = [];
  const logged: string[] = [];
  const step = (name: string) => async (): Promise<void> => {
    order.push(name);
    if (failing.includes(name)) throw new Error(`${name} broke`);
  };
  const steps: SignOutSteps = {
    cancelAllReminders: step('reminders'),
    googleSignOut: step('google'),
    logout: step('logout'),
    deleteOnService: async (password) => {
      order.push(`delete:${password}`);
      if (failing.includes('delete')) throw new Error('ভুল · Wrong password');
    },
    clearSessionCookies: step('cookies'),
    forgetSignedInUser: step('outbox'),
    markSignedOut: () => {
      order.push('signed-out');
    },
    freshSession: step('session'),
    log: (line) => logged.push(line),
  };
  return { steps, order, logged };
}

const signOutOrder = ['reminders', 'google', 'logout', 'cookies', 'outbox', 'signed-out', 'session'];

describe('sign-out', () => {
  it.each([[[]], [['reminders']], [['google', 'logout']], [['cookies', 'outbox', 'session']], [signOutOrder.filter((s) => s !== 'signed-out')]])(
    'runs every step in order, and never fails, when %j fail',
    async (failing) => {
      const { steps, order, logged } = fakeSteps(failing);
      await expect(runSignOut(steps)).resolves.toBeUndefined();
      expect(order).toEqual(signOutOrder);
      expect(logged).toHaveLength(failing.length);
    },
  );
});

describe('account deletion', () => {
  it('clears the phone only after the service deleted the account, without Google or logout', async () => {
    const { steps, order } = fakeSteps(['outbox']);
    await runDeleteAccount(steps, 'secret');
    expect(order).toEqual(['delete:secret', 'reminders', 'cookies', 'outbox', 'signed-out', 'session']);
  });

  it('a refusal is thrown and nothing is cleared', async () => {
    const { steps, order } = fakeSteps(['delete']);
    await expect(runDeleteAccount(steps, 'wrong')).rejects.toThrow('Wrong password');
    expect(order).toEqual(['delete:wrong']);
  });
});

describe('signOut on the session notifier', () => {
  it('asks the service in order and ends signed out with the cookie jar and token cleared', async () => {
    const user = { id: 7, name: 'Rina' };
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
    expect(t.sent()).toEqual(['session', 'logout', 'session']);
    expect(session.store.getState()).toEqual({ loaded: true, error: null, user: null, signup: true });
    expect(t.client.userId).toBe(0);
    // The jar was emptied before the fresh session, whose token the client now holds.
    expect(t.http.requests.at(-1)?.headers['X-CSRF'] ?? t.http.requests.at(-1)?.headers['x-csrf']).toBe('');
    expect(t.client.csrfToken).toBe('fresh');
  });
});
