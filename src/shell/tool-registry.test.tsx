/*
 * Checks how tools are opened: which ones push a page, which ones only select a tab, and what is
 * closed first when a tool is opened by key. Each test mounts a small shell with the real page and
 * modal hosts over an in-memory platform, then reads the page, modal, overlay and tab stores
 * directly. Screen views and reminder rescheduling are replaced by mocks that write to one shared
 * list, so their order can be compared. Those stores outlive a test, so teardown must empty them.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ApiContext } from '../core/kit/api-provider';
import { createApiClient, type ApiClient } from '../core/api/client';
import { PageStackHost, pageStack, popPage, pushPage } from '../core/kit/page-stack';
import { ModalHost, modalStack } from '../core/kit/modal-host';
import { overlayRegistry } from '../core/kit/overlay-registry';
import { showSheet } from '../core/kit/sheet';
import { setLanguage } from '../core/kit/language';
import { memoryPlatform } from '../platform/memory';
import { findTool, toolCatalog } from '../core/tool-catalog';
import { comingSoon, openTool, openToolByKey, toolRegistry } from './tool-registry';
import { currentTab, setCurrentTab } from '../core/app-state';

/**
 * `vi.mock` factories are lifted above the imports, so the list they write to must be hoisted as
 * well; an ordinary `const` might not be initialised when they run.
 */
const events = vi.hoisted(() => [] as string[]);

vi.mock('../core/api/analytics', () => ({
  logScreenView: (name: string) => events.push(`view:${name}`),
}));

vi.mock('../core/reminders/on-demand', () => ({
  rescheduleReminders: async () => {
    events.push('reschedule');
  },
}));

let client: ApiClient;
let platform: ReturnType<typeof memoryPlatform>;

// The list is emptied in place because the mocks hold on to this same array; the platform is kept
// so that a test can read what it was asked to open.
beforeEach(async () => {
  events.length = 0;
  platform = memoryPlatform();
  client = await createApiClient(platform);
  render(
    <ApiContext.Provider value={client}>
      <PageStackHost>
        <div>shell</div>
      </PageStackHost>
      <ModalHost />
    </ApiContext.Provider>,
  );
});

// Pages are popped until none is left, then the remaining overlays are closed from the top down.
// The spread copies the registry's array, because `reverse` would otherwise reorder the store's
// own state and closing changes it during the loop. This happens before `cleanup`, while the hosts
// are still mounted.
afterEach(() => {
  act(() => {
    while (popPage());
    for (const entry of [...overlayRegistry.getState()].reverse()) entry.close();
    setCurrentTab(0);
  });
  cleanup();
  setLanguage('en');
});

const pageNames = (): string[] => pageStack.getState().map((p) => p.name);

/**
 * Lets promise callbacks that are already queued run inside `act`, so work that follows a page's
 * closing is done before the next check.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('toolRegistry', () => {
  // Both key lists are sorted, so only membership counts: a catalogue tool without a screen fails,
  // and so does a screen without a catalogue tool.
  it('has a screen for every tool but the two tabs', () => {
    const pushed = toolCatalog.map((t) => t.key).filter((key) => key !== 'hisab' && key !== 'dhar');
    expect(Object.keys(toolRegistry).sort()).toEqual([...pushed].sort());
  });
});

describe('openTool', () => {
  it.each([
    ['hisab', 1],
    ['dhar', 2],
  ] as const)('%s selects its tab, logs its name and pushes nothing', (key, tab) => {
    act(() => openTool({ client }, findTool(key)!));
    expect(currentTab.getState()).toBe(tab);
    expect(events).toEqual([`view:${key}`]);
    expect(pageNames()).toEqual([]);
  });

  it('logs the screen view before the page shows, and reschedules reminders when the page closes', async () => {
    // Subscribed before the tool opens, so the push itself is recorded. `subscribe` returns its
    // own unsubscribe, which runs when the test ends; otherwise later tests would find stray
    // `page` events in their lists.
    onTestFinished(pageStack.subscribe(() => events.push('page')));
    act(() => openTool({ client }, findTool('life')!));
    expect(events).toEqual(['view:app_life', 'page']);
    expect(pageNames()).toEqual(['tool-life']);
    await screen.findByRole('heading', { name: 'Life Planner' });

    act(() => void popPage());
    await settle();
    // The two `page` events are the push and the pop; `reschedule` comes after the second, so it
    // belongs to the closing and not to the opening.
    expect(events).toEqual(['view:app_life', 'page', 'page', 'reschedule']);
  });

  it('names the tool page in the language of the moment', async () => {
    act(() => setLanguage('bn'));
    act(() => openTool({ client }, findTool('life')!));
    await screen.findByRole('heading', { name: 'জীবন পরিকল্পনা' });
  });

  it.each([
    ['en', 'Coming soon'],
    ['bn', 'শীঘ্রই আসছে'],
  ])('a tool still to come says so in %s under its title', async (lang, text) => {
    act(() => setLanguage(lang));
    const Soon = comingSoon(() => 'Later tool');
    // `void` drops the result of `pushPage`, so the callback returns nothing and `act` stays
    // synchronous.
    act(() => void pushPage(() => <Soon />, { name: 'soon' }));
    await screen.findByText(text);
    expect(screen.getByRole('heading', { name: 'Later tool' })).toBeTruthy();
  });
});

describe('openToolByKey', () => {
  // The page goes in before the sheet, so the sheet lies on top and both kinds of overlay must be
  // closed.
  async function openSheetOverPage(): Promise<void> {
    act(() => {
      void pushPage(() => <p>an open page</p>, { name: 'other' });
      void showSheet(() => <p>an open sheet</p>, { name: 'editor' });
    });
    await screen.findByText('an open sheet');
  }

  it('closes the sheet and the page above the shell, then pushes the tool', async () => {
    // Tab 1 rather than the starting tab 0, so a reset to the default would show up in the last
    // tab check.
    act(() => setCurrentTab(1));
    await openSheetOverPage();
    act(() => openToolByKey({ client }, 'life'));
    expect(modalStack.getState()).toEqual([]);
    expect(pageNames()).toEqual(['tool-life']);
    expect(overlayRegistry.getState().map((e) => e.kind)).toEqual(['page']);
    expect(screen.queryByText('an open sheet')).toBeNull();
    expect(screen.queryByText('an open page')).toBeNull();
    // The tab under the shell stays as it was.
    expect(currentTab.getState()).toBe(1);
    await screen.findByRole('heading', { name: 'Life Planner' });
  });

  it('for a tab tool closes everything and only selects the tab', async () => {
    await openSheetOverPage();
    act(() => openToolByKey({ client }, 'hisab'));
    expect(overlayRegistry.getState()).toEqual([]);
    expect(pageNames()).toEqual([]);
    // Teardown leaves the tab at 0, so 1 here can only come from this call.
    expect(currentTab.getState()).toBe(1);
    expect(events).toEqual(['view:hisab']);
  });

  // `HISAB` shows that keys are matched by exact case: it is unknown although `hisab` exists. The
  // overlays are closed even so, while the tab stays at 0 and no screen view is logged.
  it.each(['nope', 'HISAB', ''])('for the unknown key %j closes everything and opens nothing', async (key) => {
    await openSheetOverPage();
    act(() => openToolByKey({ client }, key));
    expect(overlayRegistry.getState()).toEqual([]);
    expect(currentTab.getState()).toBe(0);
    expect(events).toEqual([]);
    expect(platform.opened).toEqual([]);
  });
});
