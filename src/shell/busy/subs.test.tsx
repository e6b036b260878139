/*
 * Covers the status changes, deletions and renewal of subscriptions, each started twice through
 * the busy harness. All paths share one seed holding two subscriptions per status, and `open`
 * picks the status list when the gesture needs paused or cancelled rows. Most gestures go through
 * `firstRowMenu`, which takes whichever row is on top at that moment. After a change the top row
 * may be another one, and that is the case where a repeated gesture could write a second time.
 */
import { it, vi } from 'vitest';
import { isoPlusDays, todayIso } from '../../core/kit/dates';
import { runBusyPath, tapNow, tapNowAt, type BusyPath } from '../test-support/busy-harness';
import { choose, freshScreensEachTest, switchOff, tap, topModal } from '../test-support/undo-harness';
import type { Seed } from '../test-support/undo-seeds';

vi.mock('../../core/api/analytics', () => ({ logScreenView: () => undefined }));
vi.mock('../../core/reminders/on-demand', () => ({ rescheduleReminders: async () => undefined }));

freshScreensEachTest();

const today = todayIso();
/**
 * The varying parts are parameters; `status` decides which list a subscription belongs to, and
 * `next` whether it is past due.
 */
const sub = (name: string, price: number, next: string, status: string) => ({
  name,
  icon: '',
  price,
  currency: 'BDT',
  cycle: 'monthly',
  next,
  day: 1,
  category: 'entertainment',
  card: '',
  status,
  trialEnds: '',
  url: '',
  note: '',
});

// Two of each status, so that the row a change takes out of its list is followed by another that moves up; the
// two active ones are past due, listed one under the other in the "Renewed?" card.
const seed: Seed = (add) => {
  add('settings', { usdRate: 122, cardFeePct: 0 });
  add('sub', sub('Netflix', 500, isoPlusDays(today, -3), 'active'));
  add('sub', sub('Hoichoi', 300, isoPlusDays(today, -2), 'active'));
  // From here on the dates lie ahead, which leaves Netflix and Hoichoi as the two past due.
  add('sub', sub('Spotify', 199, isoPlusDays(today, 6), 'paused'));
  add('sub', sub('Chorki', 99, isoPlusDays(today, 9), 'paused'));
  add('sub', sub('Bioscope', 150, isoPlusDays(today, 4), 'cancelled'));
  add('sub', sub('Toffee', 120, isoPlusDays(today, 5), 'cancelled'));
};

/** The first row of the list as drawn now, and a choice in the menu it opens. */
const firstRowMenu = (choice: string) => async (): Promise<void> => {
  // Nothing is looked up until the harness calls the returned function, so a second call sees the
  // list as the first one left it.
  await tapNowAt('.sb-list .sb-row');
  await tapNow(choice, '[data-modal="subs-actions"]');
};

/**
 * Paths without `open` act on the active list. The patterns for `choose` fix just the start of the
 * label, so text after the status name doesn't matter.
 */
const paths: BusyPath[] = [
  { tool: 'subs', control: '“Cancelled” in the “Renewed?” card', seed, ready: 'Netflix', start: () => tapNow('Cancelled', '[data-card="renewed"]') },
  { tool: 'subs', control: '“Pause” in a row’s menu', seed, ready: 'Netflix', start: firstRowMenu('Pause') },
  { tool: 'subs', control: '“I cancelled” in a row’s menu', seed, ready: 'Netflix', start: firstRowMenu('I cancelled') },
  { tool: 'subs', control: '“Resume” in a paused row’s menu', seed, ready: 'Netflix', open: () => choose(/^Paused/), start: firstRowMenu('Resume') },
  { tool: 'subs', control: '“Cancel subscription” in a paused row’s menu', seed, ready: 'Netflix', open: () => choose(/^Paused/), start: firstRowMenu('Cancel subscription') },
  { tool: 'subs', control: '“Reactivate” in a cancelled row’s menu', seed, ready: 'Netflix', open: () => choose(/^Cancelled/), start: firstRowMenu('Reactivate') },
  { tool: 'subs', control: '“Delete” in a cancelled row’s menu', seed, ready: 'Netflix', open: () => choose(/^Cancelled/), start: firstRowMenu('Delete') },
  {
    tool: 'subs',
    control: '“Delete” in the editor',
    seed,
    ready: 'Netflix',
    // The editor is reached through the row's menu, so the repeat runs the full way again: row,
    // Edit, Delete.
    start: async () => {
      await tapNowAt('.sb-list .sb-row');
      await tapNow('Edit', '[data-modal="subs-actions"]');
      await tapNow('Delete', '[data-modal="subs-editor"]');
    },
  },
  {
    tool: 'subs',
    control: '“Mark renewed” in the renewal sheet (its own save)',
    seed,
    ready: 'Netflix',
    open: async () => {
      // `querySelector` gives null when the card is missing; `?? undefined` turns that into the
      // same value as an omitted scope.
      await tap('Renewed', document.querySelector<HTMLElement>('[data-card="renewed"]') ?? undefined);
      // With the expense switch off, the path tests the sheet's own save and not one that also
      // adds a daily expense. It has to happen before `start`, which does nothing but tap the
      // button.
      await switchOff(/Add to Daily Expenses/, await topModal('subs-renew'));
    },
    start: () => tapNow('Mark renewed', '[data-modal="subs-renew"]'),
  },
];

it.each(paths.map((p) => [p.control, p] as const))('%s starts one write for a double tap', async (_, p) => {
  await runBusyPath(p);
});
