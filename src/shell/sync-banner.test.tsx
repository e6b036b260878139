/*
 * Tests the sync bar at three levels: `syncBarOf` for text and colour, `newDrops` for the counting
 * of refused writes, and the mounted `SyncBannerHost` for both together. The first two are called
 * with plain values; the host gets a test client whose status store is written directly. Language
 * and snack are shared state, so both are reset after each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiContext } from '../core/kit/api-provider';
import { setLanguage } from '../core/kit/language';
import { snackState, hideSnack } from '../core/kit/snack';
import { testClient } from '../core/api/test-support/test-client';
import type { SyncStatus } from '../core/api/sync-status';
import { newDrops, syncBarOf } from './sync-banner';
import { SyncBannerHost } from './sync-banner-host';

afterEach(() => {
  cleanup();
  hideSnack();
  setLanguage('en');
});

/**
 * Starts from online, idle and nothing queued or dropped, so a case names only what differs.
 */
const status = (over: Partial<SyncStatus>): SyncStatus => ({ offline: false, syncing: false, pending: 0, dropped: 0, ...over });

describe('the sync bar', () => {
  it.each([
    ['offline, nothing queued', { offline: true }, 'en', 'Offline · everything still works', '#6B7280'],
    ['offline, three queued', { offline: true, pending: 3 }, 'en', 'Offline · 3 saved on phone, will sync', '#6B7280'],
    ['offline, three queued, in Bangla', { offline: true, pending: 3 }, 'bn', 'অফলাইন · 3টি হিসাব ফোনে রাখা, নেট এলে সার্ভারে যাবে', '#6B7280'],
    ['replaying with two left', { syncing: true, pending: 2 }, 'en', 'Syncing… 2 left', '#0071E3'],
    ['pending after a 503 stopped the replay', { pending: 4 }, 'bn', 'সিঙ্ক হচ্ছে… 4টি বাকি', '#0071E3'],
  ])('%s', (_label, over, language, text, colour) => {
    // The text is picked when `syncBarOf` runs, so the language has to be set before the call.
    setLanguage(language);
    expect(syncBarOf(status(over))).toEqual({ text, colour });
  });

  it('is gone online with nothing pending, even after drops', () => {
    expect(syncBarOf(status({ dropped: 2 }))).toBeNull();
  });
});

describe('reported drops', () => {
  it.each([
    [0, 1, 1, 1],
    [1, 3, 2, 3],
    [3, 3, 0, 3],
    // After sign-out reset the count, the next account's first drop is still reported.
    [3, 0, 0, 0],
  ])('reported %i, dropped %i: reports %i, then holds %i', (reported, dropped, report, held) => {
    expect(newDrops(reported, dropped)).toEqual({ report, reported: held });
  });
});

describe('SyncBannerHost', () => {
  it('shows the bar above the page and each drop once, also after a sign-out reset', async () => {
    const { client } = await testClient();
    const snacks: string[] = [];
    // Collects each message as it is shown, since a later snack would replace it in the state;
    // `null`, which means no snack, is skipped.
    const stop = snackState.subscribe((snack) => snack !== null && snacks.push(snack.message));
    render(
      <ApiContext.Provider value={client}>
        <SyncBannerHost>
          <p>page</p>
        </SyncBannerHost>
      </ApiContext.Provider>,
    );
    expect(screen.queryByRole('status')).toBeNull();
    // Each call has its own `act`, so the host's effect runs after every step. In a single batch
    // the reset to 0 would never be seen, and the last step would report 1 instead of 2.
    const publish = (over: Partial<SyncStatus>) => act(() => client.syncStatus.setState(status(over), true));
    publish({ offline: true, pending: 2 });
    expect(screen.getByRole('status').textContent).toBe('Offline · 2 saved on phone, will sync');
    expect(screen.getByText('page')).toBeTruthy();
    // The count goes 1, 1, 0, 2: the first step reports one drop, the second changes nothing, the
    // third only lowers the held count to 0, and the last reports two. That makes exactly two
    // snacks.
    publish({ syncing: true, pending: 1, dropped: 1 });
    publish({ dropped: 1 });
    publish({ dropped: 0 });
    publish({ dropped: 2 });
    // The last status is online with nothing pending, so the bar is gone although drops were just
    // reported.
    expect(screen.queryByRole('status')).toBeNull();
    stop();
    expect(snacks).toEqual([
      '1 offline change could not be saved (maybe deleted on the website).',
      '2 offline changes could not be saved (maybe deleted on the website).',
    ]);
  });
});
