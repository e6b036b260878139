/*
 * Checks which view the gate shows for each state of the session: progress, error, sign-in screen
 * or main shell. A small zustand store stands in for the real session, and tests set it through
 * `show`, before rendering or while the gate is mounted. Both screens are mocked as plain
 * paragraphs, and a counter records the calls to `refreshSession`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import type { SessionState } from '../core/account/session';
import type { UserAccount } from '../core/account/user-account';
import { SessionGate } from './session-gate';

const mocks = vi.hoisted(() => ({ refreshes: 0 }));

const session = createStore<SessionState>()(() => ({ loaded: false, error: null, user: null, signup: true }));

vi.mock('../core/account/session', () => ({
  // `session` is read when the hook runs, not when this factory does; the factory may run before
  // the store below the imports has been created.
  useSession: () => useStore(session),
  useSessionNotifier: () => ({
    refreshSession: async () => {
      mocks.refreshes += 1;
    },
  }),
}));
vi.mock('../core/account/sign-in-screen', () => ({ SignInScreen: () => <p>sign-in screen</p> }));
vi.mock('./main-shell', () => ({ MainShell: () => <p>main shell</p> }));

const user: UserAccount = { id: 1, name: 'A', email: 'a@example.com', guest: false, verified: true, dob: '', avatar: '', prefs: {} };

beforeEach(() => {
  mocks.refreshes = 0;
});

afterEach(cleanup);

/**
 * The final `true` replaces the whole state, so nothing set by an earlier test stays. Fields not
 * given mean loaded, no error and nobody signed in.
 */
const show = (state: Partial<SessionState>): void =>
  act(() => session.setState({ loaded: true, error: null, user: null, signup: true, ...state }, true));

describe('SessionGate', () => {
  it('shows only a progress indicator until the session is loaded', () => {
    show({ loaded: false });
    render(<SessionGate />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('sign-in screen')).toBeNull();
    expect(screen.queryByText('main shell')).toBeNull();
  });

  it.each([
    ['a signed-in user', { user }, 'main shell'],
    ['a signed-in user whose later check failed', { user, error: 'offline' }, 'main shell'],
    ['nobody', {}, 'sign-in screen'],
  ] as const)('for %s shows the %s', async (_who, state, expected) => {
    show(state);
    render(<SessionGate />);
    // The screens are loaded lazily, so the gate may show its spinner first; `findByText` waits
    // for the screen itself.
    expect(await screen.findByText(expected)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows a failed first reply with a retry that asks for the session again', () => {
    show({ error: 'কানেকশন নেই · No connection' });
    render(<SessionGate />);
    expect(screen.getByText('কানেকশন নেই · No connection')).toBeTruthy();
    expect(screen.queryByText('sign-in screen')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(mocks.refreshes).toBe(1);
  });

  it('follows the session as it changes', async () => {
    show({ loaded: false });
    render(<SessionGate />);
    show({ user });
    expect(await screen.findByText('main shell')).toBeTruthy();
    // Signing out must swap the screen in the gate already mounted, without a second `render`.
    show({ user: null });
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
  });
});
