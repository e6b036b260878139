/*
 * Checks three zakat writes against a doubled gesture: swiping a payment away, deleting a saved
 * year and saving a new payment. One seed supplies two payments and two years, so after a deletion
 * a similar row is left for the repeat to meet.
 */
import { it, vi } from 'vitest';
import { isoPlusDays, todayIso } from '../../core/kit/dates';
import { runBusyPath, swipeNow, tapNow, tapNowAt, type BusyPath } from '../test-support/busy-harness';
import { freshScreensEachTest, tap, topModal } from '../test-support/undo-harness';
import type { Seed } from '../test-support/undo-seeds';

vi.mock('../../core/api/analytics', () => ({ logScreenView: () => undefined }));
vi.mock('../../core/reminders/on-demand', () => ({ rescheduleReminders: async () => undefined }));

freshScreensEachTest();

const today = todayIso();

// This year's calculation with two payments, listed one under the other, and last year's under it in the saved years.
const seed: Seed = (add) => {
  // The id links both payments to this year's calculation; 1000 + 700 = 1700 of the 5000 is
  // covered.
  const calc = add('calc', { label: 'Zakat this year', date: today, zakat: 5000 });
  add('payment', { calc, to: 'poor', name: '', amount: 1000, date: today, note: '' });
  add('payment', { calc, to: 'poor', name: '', amount: 700, date: today, note: '' });
  add('calc', { label: 'Zakat last year', date: isoPlusDays(today, -360), zakat: 4000 });
};

const ready = 'Zakat this year';

const paths: BusyPath[] = [
  { tool: 'zakat', control: 'a payment swiped away', seed, ready, start: () => swipeNow(/^৳(1,000|700)$/) },
  {
    tool: 'zakat',
    control: '“Delete” in a saved year’s menu, then the confirmation',
    seed,
    ready,
    // The row is found by position, so with one year deleted the same selector can open the menu
    // of the other.
    start: async () => {
      await tapNowAt('[data-testid="zakat-year-row"] .zk-year-more');
      await tapNow('Delete', '[data-modal="zakat-year-menu"]');
      await tapNow('Delete', '[data-modal="confirm"]');
    },
  },
  {
    tool: 'zakat',
    control: '“Save” in the “I gave zakat” sheet (its own save)',
    seed,
    ready,
    // No field is filled in, so Save works with the values that the sheet opens with.
    open: async () => {
      await tap(/^I gave zakat/);
      await topModal('zakat-payment');
    },
    start: () => tapNow('Save', '[data-modal="zakat-payment"]'),
  },
];

it.each(paths.map((p) => [p.control, p] as const))('%s starts one write for a double tap', async (_, p) => {
  await runBusyPath(p);
});
