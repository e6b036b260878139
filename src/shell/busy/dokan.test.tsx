/*
 * Repeats deleting controls of the shop's credit book in quick succession and expects a single
 * write from each. Swipes cover the recent entries, a customer's page and the daily book; the two
 * ways to delete a customer go through the page's menu or the editor and end in the same confirm
 * dialog.
 */
import { describe, it, vi } from 'vitest';
import { todayIso } from '../../core/kit/dates';
import { freshScreensEachTest, tapTab, tapText } from '../test-support/undo-harness';
import { modalNamed, runBusyPath, shows, swipeNow, tapNow, type BusyPath } from '../test-support/busy-harness';
import { dokan } from '../test-support/undo-seeds';
import type { Seed } from '../test-support/undo-seeds';

vi.mock('../../core/api/analytics', () => ({ logScreenView: () => undefined }));
vi.mock('../../core/reminders/on-demand', () => ({ rescheduleReminders: async () => undefined }));

freshScreensEachTest();

const today = todayIso();
/**
 * Two sales are added to the shared seed so that the daily book still has a row for a second swipe
 * to hit once the first is gone.
 */
const shop: Seed = (add, entry) => {
  dokan(add, entry);
  add('sale', { amount: 300, date: today, method: 'cash', note: '' });
  add('sale', { amount: 450, date: today, method: 'bkash', note: '' });
};

const page = '[data-page="dokan-customer"]';
const openKakoli = async (): Promise<void> => {
  await tapText('Kakoli');
  await shows('Statement');
};

/** Taps `label` in the sheet or dialog `modal`, when it is open. */
async function tapIn(modal: string, label: string): Promise<void> {
  // When the sheet is not open, the rejected lookup turns into null and the tap is skipped, so a
  // second run of a multi-step `start` does not fail here.
  const top = await modalNamed(modal).catch(() => null);
  if (top !== null) await tapNow(label, top);
}

const paths: BusyPath[] = [
  // The next row slides under the finger once the first has gone.
  { tool: 'dokan', control: 'an entry swiped away in the recent entries', seed: shop, ready: 'Recent entries', start: () => swipeNow(/^Kakoli · /) },
  { tool: 'dokan', control: 'an entry swiped away on the customer’s page', seed: shop, ready: 'Kakoli', open: openKakoli, start: () => swipeNow(/৳/) },
  {
    tool: 'dokan',
    control: 'a sale swiped away in the daily book',
    seed: shop,
    ready: 'Kakoli',
    open: () => tapTab('Daily book'),
    // Anchored at both ends, so it matches a bare ৳300 or ৳450 and not ৳3000 or a longer text
    // around the amount.
    start: () => swipeNow(/^৳(300|450)$/),
  },
  {
    tool: 'dokan',
    control: 'the customer deleted from their page’s menu',
    seed: shop,
    ready: 'Kakoli',
    open: openKakoli,
    start: async () => {
      await tapNow('More', page);
      await tapIn('dokan-customer-menu', 'Delete customer');
      await tapIn('confirm', 'Delete');
    },
  },
  {
    tool: 'dokan',
    control: 'the customer deleted from the editor opened on their page',
    seed: shop,
    ready: 'Kakoli',
    open: openKakoli,
    start: async () => {
      await tapNow('Edit', page);
      await tapIn('dokan-customer-editor', 'Delete customer');
      await tapIn('confirm', 'Delete');
    },
  },
];

describe('a writing control of the Shop Credit Book started twice in a row writes once', () => {
  it.each(paths.map((p) => [p.control, p] as const))('%s', (_control, p) => runBusyPath(p), 20_000);
});
