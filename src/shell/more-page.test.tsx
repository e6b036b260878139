/*
 * Renders the More page inside a page stack, with a client built on the in-memory platform, and
 * checks the order and titles of its rows in both languages and what a tap on them does. The
 * mocked analytics and reminder modules push into one shared `events` array, so a test can also
 * prove that nothing was logged or rescheduled. The page stack, the current tab and the language
 * outlive a render, so they are put back after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiContext } from '../core/kit/api-provider';
import { createApiClient } from '../core/api/client';
import { PageStackHost, pageStack, popPage } from '../core/kit/page-stack';
import { setLanguage, useLanguage } from '../core/kit/language';
import { memoryPlatform } from '../platform/memory';
import { toolCatalog } from '../core/tool-catalog';
import { MorePage } from './more-page';
import { currentTab, setCurrentTab } from '../core/app-state';

/**
 * `vi.mock` factories are moved above the imports, so the array they write to has to come from
 * `vi.hoisted` to exist by then.
 */
const events = vi.hoisted(() => [] as string[]);
vi.mock('../core/api/analytics', () => ({ logScreenView: (name: string) => events.push(`view:${name}`) }));
vi.mock('../core/reminders/on-demand', () => ({
  rescheduleReminders: async () => {
    events.push('reschedule');
  },
}));

beforeEach(async () => {
  events.length = 0;
  const client = await createApiClient(memoryPlatform());
  // As at the root of the app, a change of language renders the whole tree again.
  function Root() {
    useLanguage();
    return (
      <ApiContext.Provider value={client}>
        <PageStackHost>
          <MorePage />
        </PageStackHost>
      </ApiContext.Provider>
    );
  }
  render(<Root />);
});

afterEach(() => {
  act(() => {
    // The result of `popPage` is the loop's condition, so pages are popped until it returns
    // something falsy and none is left for the next test.
    while (popPage());
  });
  cleanup();
  setCurrentTab(0);
  setLanguage('en');
});

const titles = (): string[] => [...document.querySelectorAll('.bv-more-title')].map((el) => el.textContent ?? '');

describe('MorePage', () => {
  it('lists the twelve tools in catalogue order, then reminders and settings', () => {
    expect(titles()).toEqual([...toolCatalog.map((t) => t.titleEn), 'Reminders & notifications', 'Settings & account']);
    expect(screen.getByRole('heading', { name: 'More' })).toBeTruthy();
  });

  it('switches with the language', () => {
    act(() => setLanguage('bn'));
    expect(titles()).toEqual([...toolCatalog.map((t) => t.titleBn), 'রিমাইন্ডার ও নোটিফিকেশন', 'সেটিংস ও অ্যাকাউন্ট']);
    expect(screen.getByRole('heading', { name: 'আরও' })).toBeTruthy();
  });

  it('opens a tool from its row', () => {
    fireEvent.click(screen.getByText('Family Budget'));
    expect(pageStack.getState().map((p) => p.name)).toEqual(['tool-family']);
    expect(events).toEqual(['view:app_family']);
  });

  it('opens a tab tool by switching the tab', () => {
    fireEvent.click(screen.getByText('Lend & Borrow'));
    // This tool has a tab of its own, index 2, so nothing may be pushed on the stack.
    expect(currentTab.getState()).toBe(2);
    expect(pageStack.getState()).toEqual([]);
  });

  it.each([
    ['Reminders & notifications', 'reminders'],
    ['Settings & account', 'settings'],
  ])('%s pushes its page, logging and rescheduling nothing', async (row, name) => {
    fireEvent.click(screen.getByText(row));
    expect(pageStack.getState().map((p) => p.name)).toEqual([name]);
    act(() => void popPage());
    // An empty async `act` lets promise callbacks already queued run, so a late log or reschedule
    // would be in `events` before the check.
    await act(async () => undefined);
    expect(events).toEqual([]);
  });
});
