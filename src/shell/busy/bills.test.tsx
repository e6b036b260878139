/*
 * Checks that a double tap or swipe on a control that changes a bill or its payments starts its
 * write only once. Each entry of `paths` gives a seed, the steps that lead to a control and the
 * `start` that works it, and hands them to runBusyPath. The way in uses tap, tapTab and tapText,
 * while `start` uses tapNow and swipeNow.
 */
import { it, vi } from 'vitest';
import { isoPlusDays, todayIso } from '../../core/kit/dates';
import { runBusyPath, swipeNow, tapNow, type BusyPath } from '../test-support/busy-harness';
import { freshScreensEachTest, shows, switchOff, tap, tapTab, tapText, topModal } from '../test-support/undo-harness';
import type { Seed } from '../test-support/undo-seeds';

// vi.mock is hoisted above the imports, so the screens load with these stubs, and neither screen
// logging nor rescheduling does real work during a test.
vi.mock('../../core/api/analytics', () => ({ logScreenView: () => undefined }));
vi.mock('../../core/reminders/on-demand', () => ({ rescheduleReminders: async () => undefined }));

freshScreensEachTest();

const today = todayIso();

// Rent with two payments made today (listed on its page and on the Paid tab, one under the other), and a bill
// already done.
const seed: Seed = (add) => {
  const rent = add('bill', { name: 'Rent', cat: 'rent', amount: 12000, due: isoPlusDays(today, 5), day: 1, repeat: 'monthly', every: 1, remind: 3, note: '', autopay: false, done: false });
  add('payment', { bill: rent, amount: 12000, date: today, method: 'bKash', due: isoPlusDays(today, -25), note: '' });
  add('payment', { bill: rent, amount: 11500, date: today, method: 'cash', due: isoPlusDays(today, -55), note: '' });
  add('bill', { name: 'Loan', cat: 'loan', amount: 5000, due: isoPlusDays(today, -3), day: 1, repeat: 'once', every: 1, remind: 3, note: '', autopay: false, done: true });
};

/**
 * Returns the opener rather than running it, so a path can pass it as `open` or call it as one
 * step of a longer way in, as the Loan path does.
 */
const openBill = (name: string) => async (): Promise<void> => {
  await tapText(name);
  await shows('History');
};

/**
 * Matches both payments: after the first is swiped away, the other can take its place under the
 * finger, and a second swipe must not delete it as well.
 */
const payments = /^৳(12,000|11,500)$/;

const paths: BusyPath[] = [
  { tool: 'bills', control: '“Skip this time” on the bill’s page', seed, ready: 'Rent', open: openBill('Rent'), start: () => tapNow('Skip this time') },
  {
    tool: 'bills',
    control: '“Reopen” on a done bill’s page',
    seed,
    ready: 'Rent',
    open: async () => {
      await tapTab(/^All$/);
      await openBill('Loan')();
    },
    start: () => tapNow(/^Reopen/),
  },
  {
    tool: 'bills',
    control: '“Delete” on the bill’s page, then the confirmation',
    seed,
    ready: 'Rent',
    open: openBill('Rent'),
    start: async () => {
      // The page and the dialog each have a “Delete”; the selectors keep the two taps apart.
      await tapNow('Delete', '[data-page="bill-detail"]');
      await tapNow('Delete', '[data-modal="confirm"]');
    },
  },
  { tool: 'bills', control: 'a payment swiped away on the bill’s page', seed, ready: 'Rent', open: openBill('Rent'), start: () => swipeNow(payments) },
  { tool: 'bills', control: 'a payment swiped away on the Paid tab', seed, ready: 'Rent', open: () => tapTab(/^Paid$/), start: () => swipeNow(payments) },
  {
    tool: 'bills',
    control: '“Delete bill” in the editor, then the confirmation',
    seed,
    ready: 'Rent',
    open: async () => {
      await openBill('Rent')();
      await tap('Edit');
      await topModal('bill-editor');
    },
    start: async () => {
      await tapNow('Delete bill', '[data-modal="bill-editor"]');
      await tapNow('Delete', '[data-modal="confirm"]');
    },
  },
  {
    tool: 'bills',
    control: '“Mark paid” in the payment sheet (its own save)',
    seed,
    ready: 'Rent',
    open: async () => {
      await openBill('Rent')();
      await tap(/^Mark paid/);
      // Switched off so that no expense is saved besides the two writes counted below.
      await switchOff(/Also add to Daily Expenses/, await topModal('bill-pay'));
    },
    start: () => tapNow(/^Mark paid/, '[data-modal="bill-pay"]'),
    // The payment, then the bill moved on.
    writes: 2,
  },
];

it.each(paths.map((p) => [p.control, p] as const))('%s starts one write for a double tap', async (_, p) => {
  await runBusyPath(p);
});
