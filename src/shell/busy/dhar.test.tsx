/*
 * Works two deleting controls of a person's page in Lend & Borrow twice in a row and expects one
 * write from each: a swipe on a history entry and the person's own “Delete”. Both start from the
 * shared dhar seed with Karim's page open.
 */
import { describe, it, vi } from 'vitest';
import { DharScreen } from '../../tools/dhar/dhar-screen';
import { freshScreensEachTest, tapText } from '../test-support/undo-harness';
import { modalNamed, runBusyPath, shows, swipeNow, tapNow, type BusyPath } from '../test-support/busy-harness';
import { dhar } from '../test-support/undo-seeds';

vi.mock('../../core/api/analytics', () => ({ logScreenView: () => undefined }));
vi.mock('../../core/reminders/on-demand', () => ({ rescheduleReminders: async () => undefined }));

freshScreensEachTest();

const openKarim = async (): Promise<void> => {
  await tapText('Karim');
  await shows('History');
};

/** Answers the confirm dialog, when one is open. */
async function confirm(label: string): Promise<void> {
  // A missing dialog becomes null instead of an error, so a repeated start that finds none open
  // ends quietly rather than failing the test.
  const dialog = await modalNamed('confirm').catch(() => null);
  if (dialog !== null) await tapNow(label, dialog);
}

const paths: BusyPath[] = [
  // Any entry of the history: the next one slides under the finger once the first has gone.
  { tool: 'dhar', control: 'an entry swiped away on the person’s page', seed: dhar, tab: DharScreen, ready: 'Karim', open: openKarim, start: () => swipeNow(/৳/) },
  {
    tool: 'dhar',
    control: 'the person deleted from their page',
    seed: dhar,
    tab: DharScreen,
    ready: 'Karim',
    open: openKarim,
    start: async () => {
      await tapNow('Delete', '[data-page="dhar-person"] header');
      await confirm('Delete');
    },
  },
];

describe('a writing control of Lend & Borrow started twice in a row writes once', () => {
  // Each path gets up to 20 seconds.
  it.each(paths.map((p) => [p.control, p] as const))('%s', (_control, p) => runBusyPath(p), 20_000);
});
