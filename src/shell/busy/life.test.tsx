/*
 * Checks that adding savings to a life goal, from the card through the keypad to Done, writes once
 * when the whole chain is started twice. Two goals are seeded so that a second card with the same
 * button is on the page.
 */
import { it, vi } from 'vitest';
import { runBusyPath, shows, tapNow, type BusyPath } from '../test-support/busy-harness';
import { freshScreensEachTest, tapAt } from '../test-support/undo-harness';
import type { Seed } from '../test-support/undo-seeds';

vi.mock('../../core/api/analytics', () => ({ logScreenView: () => undefined }));
vi.mock('../../core/reminders/on-demand', () => ({ rescheduleReminders: async () => undefined }));

freshScreensEachTest();

// Two goals, each card with its "Add savings", one under the other.
const seed: Seed = (add) => {
  add('lgoal', { kind: 'hajj', title: 'Hajj', target: 800000, saved: 1000, month: '2031-05', note: '' });
  add('lgoal', { kind: 'home', title: 'House', target: 3000000, saved: 0, month: '2035-01', note: '' });
};

/**
 * The section is found by its data attribute, then 'Hajj' confirms that the goal cards are drawn.
 */
const openGoals = async (): Promise<void> => {
  await tapAt('.lp-section-card[data-section="5"]');
  await shows('Hajj');
};

const paths: BusyPath[] = [
  {
    tool: 'life',
    control: '“Add savings” on a goal’s card, then its keypad',
    seed,
    ready: /Family/,
    open: openGoals,
    // The keypad opens from "Add savings", so entering 5 and confirming it belong to the repeated
    // gesture too.
    start: async () => {
      await tapNow('Add savings');
      await tapNow('5', '[data-modal="amount-keypad"]');
      await tapNow('Done', '[data-modal="amount-keypad"]');
    },
  },
];

it.each(paths.map((p) => [p.control, p] as const))('%s starts one write for a double tap', async (_, p) => {
  await runBusyPath(p);
});
