/*
 * Checks two writes of the daily expenses screen, a swiped entry and the monthly budget, by
 * starting each twice through the busy harness. The screen is handed over as `tab`, and the seed
 * fills it through the `entry` callback. The budget path needs a helper that copes with its dialog
 * being absent, since the second start may come when the first has closed it.
 */
import { describe, it, vi } from 'vitest';
import { act, fireEvent } from '@testing-library/react';
import { todayIso } from '../../core/kit/dates';
import { HisabScreen } from '../../tools/hisab/hisab-screen';
import { modalNamed, runBusyPath, swipeNow, tapNow, type BusyPath } from '../test-support/busy-harness';
import type { Seed } from '../test-support/undo-seeds';
import { freshScreensEachTest } from '../test-support/undo-harness';

vi.mock('../../core/api/analytics', () => ({ logScreenView: () => undefined }));
vi.mock('../../core/reminders/on-demand', () => ({ rescheduleReminders: async () => undefined }));

freshScreensEachTest();

const today = todayIso();
// Two lunches: the second slides under the finger once the first has gone.
const lunches: Seed = (_, entry) => {
  // The shared title lets 'Lunch' match either entry, while the differing amounts let `ready` wait
  // for ৳90 in particular.
  entry({ kind: 'expense', title: 'Lunch', amount: 75, category: 'food', date: today });
  entry({ kind: 'expense', title: 'Lunch', amount: 90, category: 'food', date: today });
};

/** Types the budget into its dialog and saves it, when the dialog is open. */
async function saveBudget(): Promise<void> {
  // A dialog that can't be found becomes null instead of a failed test, so a repeat with nothing
  // to fill in ends quietly.
  const dialog = await modalNamed('hisab-budget').catch(() => null);
  const field = dialog?.querySelector('input');
  // Both checks are needed: `field` is undefined when there is no dialog and null when the dialog
  // has no input.
  if (dialog === null || dialog === undefined || field === null || field === undefined) return;
  // `act` lets React apply the typed amount before Save is tapped.
  await act(async () => {
    fireEvent.change(field, { target: { value: '20000' } });
  });
  await tapNow('Save', dialog);
}

const paths: BusyPath[] = [
  { tool: 'hisab', control: 'an entry swiped away in the month', seed: lunches, tab: HisabScreen, ready: /৳90/, start: () => swipeNow('Lunch') },
  {
    tool: 'hisab',
    control: 'the monthly budget set from its dialog',
    seed: lunches,
    tab: HisabScreen,
    ready: /৳90/,
    start: async () => {
      await tapNow('Budget');
      await saveBudget();
    },
  },
];

describe('a writing control of Daily Expenses started twice in a row writes once', () => {
  it.each(paths.map((p) => [p.control, p] as const))('%s', (_control, p) => runBusyPath(p), 20_000);
});
