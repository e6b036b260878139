/*
 * Renders the two settings pages over a test client whose handler plays the service, and checks
 * what a tap does to the language, the session and the requests sent. Each test gives `show` its
 * own handler, so it decides whether a save succeeds, fails or stays pending. The pages draw
 * nothing without a user, which is why `show` lets the session settle before it renders. Language,
 * tab, snack bar and overlays are shared by the tests and reset between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ApiContext } from '../kit/api-provider';
import { PageStackHost } from '../kit/page-stack';
import { ModalHost } from '../kit/modal-host';
import { SnackHost, hideSnack } from '../kit/snack';
import { closeEverythingAboveShell } from '../kit/overlay-registry';
import { appLanguage, setLanguage, useLanguage } from '../kit/language';
import { testClient, type TestHandler } from '../api/test-support/test-client';
import { currentTab, setCurrentTab } from '../app-state';
import { sessionProvider } from './session';
import { HomeAppsPage, SettingsPage } from './settings-page';

// These changes run inside act because views that are still mounted listen to them and re-render.
afterEach(() => {
  act(() => {
    closeEverythingAboveShell();
    hideSnack();
    setLanguage('en');
  });
  setCurrentTab(0);
});

/**
 * The start value 'home' is what leaves Expenses unselected when the start page test begins.
 */
const rina = { id: 7, name: 'Rina', email: 'rina@example.com', prefs: { start: 'home', _t: 1 } };

/**
 * Creating the notifier queues its first "session" call, so the handler has to answer that action
 * with a user of id 7; otherwise the wait runs out before anything is rendered.
 */
async function show(page: 'settings' | 'apps', handler: TestHandler) {
  const t = await testClient(handler);
  const session = sessionProvider(t.client);
  await vi.waitFor(() => expect(session.store.getState().user?.id).toBe(7));
  // Subscribing to the language here renders the whole tree again on a switch, so texts worded
  // with `tr` follow it.
  function Root() {
    useLanguage();
    return (
      <ApiContext.Provider value={t.client}>
        <PageStackHost>{page === 'settings' ? <SettingsPage /> : <HomeAppsPage />}</PageStackHost>
        <ModalHost />
        <SnackHost />
      </ApiContext.Provider>
    );
  }
  render(<Root />);
  return { ...t, session };
}

describe('SettingsPage', () => {
  it('switches the language at once and keeps it when the save fails', async () => {
    const t = await show('settings', (action) => {
      if (action === 'session') return { csrf: 't', user: rina };
      if (action === 'profile.save') return { status: 500, body: { error: 'সমস্যা · Broken' } };
      return undefined;
    });
    // Starts from Bangla, so that tapping English is a real change.
    setLanguage('bn');
    await act(async () => fireEvent.click(await screen.findByRole('radio', { name: 'English' })));
    expect(appLanguage.getState()).toBe('en');
    expect(screen.getByText('Danger zone')).toBeTruthy();
    await screen.findByText('সমস্যা · Broken');
    // Asked a second time after the error text has appeared, because that is when a rollback of
    // the language would show.
    expect(appLanguage.getState()).toBe('en');
    // Only the changed key travels, not the user's other preferences.
    expect(t.http.requests.at(-1)?.params).toEqual({ prefs: { lang: 'en' } });
  });

  it('moves the start page only when the reply has come', async () => {
    // Kept outside the handler so the test chooses the moment of the reply; until a save is sent,
    // calling it does nothing.
    let answer: (value: unknown) => void = () => undefined;
    await show('settings', (action, params) => {
      if (action === 'session') return { csrf: 't', user: rina };
      if (action === 'profile.save') {
        return new Promise((resolve) => {
          // Lays the sent preferences over the old ones, as a successful save would, and raises
          // `_t` from 1 to 2.
          answer = () => resolve({ user: { ...rina, prefs: { ...rina.prefs, ...(params.prefs as object), _t: 2 } } });
        });
      }
      return undefined;
    });
    const expenses = await screen.findByRole('radio', { name: 'Expenses' });
    fireEvent.click(expenses);
    // The choice is drawn from the session's user, and that user changes only once the reply is
    // taken in.
    expect(expenses.getAttribute('aria-checked')).toBe('false');
    await act(async () => answer(null));
    await vi.waitFor(() => expect(screen.getByRole('radio', { name: 'Expenses' }).getAttribute('aria-checked')).toBe('true'));
  });

  it('cancelling the sign-out question changes nothing, not even the tab', async () => {
    const t = await show('settings', (action) => (action === 'session' ? { csrf: 't', user: rina } : undefined));
    // Any tab other than 0 would do: a sign-out flow that reset the tab too early would then be
    // noticed.
    setCurrentTab(3);
    await act(async () => fireEvent.click(await screen.findByText('Sign out')));
    const dialog = await vi.waitFor(() => document.querySelector('[data-modal="confirm"]') as HTMLElement);
    expect(dialog.textContent).toContain('You will be signed out on this phone.');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect(currentTab.getState()).toBe(3);
    expect(t.sent()).not.toContain('logout');
    expect(t.session.store.getState().user?.id).toBe(7);
  });
});

describe('HomeAppsPage', () => {
  it('refuses to hide the last tool, and saves the list without a tool shown again', async () => {
    // With these eleven hidden, Daily Expenses is the one tool still on. Hiding it would make
    // twelve entries, which `nextHiddenApps` refuses.
    const eleven = ['life', 'dhar', 'mess', 'sms', 'bills', 'subs', 'zakat', 'dokan', 'family', 'goals', 'event'];
    const t = await show('apps', (action) =>
      action === 'session' ? { csrf: 't', user: { ...rina, prefs: { hidden_apps: eleven, _t: 1 } } } : { user: rina },
    );
    await act(async () => fireEvent.click(await screen.findByRole('switch', { name: 'Daily Expenses' })));
    await screen.findByText('Keep at least one app');
    // The refusal is decided on the phone, before any request.
    expect(t.sent()).not.toContain('profile.save');
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: 'Zakat Calculator' })));
    // The whole remaining list of ten keys is sent, in its old order, not just the key that
    // changed.
    expect(t.http.requests.at(-1)?.params).toEqual({ prefs: { hidden_apps: eleven.filter((k) => k !== 'zakat') } });
  });
});
