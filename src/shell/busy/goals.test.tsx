/*
 * Exercises the writing controls of savings goals and samities with a doubled gesture per table
 * entry. One seed serves the whole table, so its amounts and dates have to satisfy goal paths and
 * samity paths alike. The helpers build on each other: `openCow` goes through `goalsTab`, while
 * samity paths go through `samityTab`, and each waits for known text before the gesture begins.
 * Sheets are filled in `open` where the final save alone is under test.
 */
import { it, vi } from 'vitest';
import { fireEvent } from '@testing-library/react';
import { isoPlusDays, todayIso } from '../../core/kit/dates';
import { modalNamed, runBusyPath, swipeNow, tapNow, tapNowAt, type BusyPath } from '../test-support/busy-harness';
import { freshScreensEachTest, shows, tap, tapAt, tapTab } from '../test-support/undo-harness';
import type { Seed } from '../test-support/undo-seeds';

vi.mock('../../core/api/analytics', () => ({ logScreenView: () => undefined }));
vi.mock('../../core/reminders/on-demand', () => ({ rescheduleReminders: async () => undefined }));

freshScreensEachTest();

const today = todayIso();

/**
 * An empty `achieved` seeds the goal as not yet marked, which the "Mark achieved" path needs.
 */
const goal = (name: string, target: number): Record<string, unknown> => ({ name, emoji: '🎯', target, date: '', start: 0, since: today, color: 'ocean', note: '', achieved: '' });

// Cow has reached its target with two deposits (listed one under the other), so "Mark achieved" turns into
// "Reopen goal" at the same spot; two samities in their second round, nobody paid yet: once the one shown is
// deleted, the other is drawn in its place.
const seed: Seed = (add) => {
  const cow = add('goal', goal('Cow', 8000));
  add('move', { goal: cow, amount: 5000, date: today, note: '' });
  // 5000 + 3000 = 8000, exactly Cow's target; a smaller deposit would leave the goal short of it.
  add('move', { goal: cow, amount: 3000, date: today, note: '' });
  add('goal', goal('Laptop', 90000));
  // Starting 40 days ago puts a monthly samity in its second round on any date: one month is at
  // most 31 days, and two months in a row are at least 59.
  for (const name of ['Para', 'Office']) {
    add('samity', {
      name,
      amount: 500,
      freq: 'monthly',
      start: isoPlusDays(today, -40),
      rounds: 0,
      manager: '',
      fine: 0,
      note: '',
      members: ['Rina', 'Mina', 'Tina'].map((member, i) => ({ key: `m${i}`, name: member, phone: '', from: 1 })),
    });
  }
};

// The tab the page opens on is the one last shown while the app runs.
const ready = /Cow|Para/;

/**
 * Taps the tab even if it may be showing already, because an earlier case can have left the page
 * on Samity.
 */
const goalsTab = async (): Promise<void> => {
  await tapTab(/^Goals$/);
  await shows(/Cow/);
};

const openCow = async (): Promise<void> => {
  await goalsTab();
  await tap('Cow');
  await shows(/^History/);
};

/**
 * Waits for 'Para', the first samity seeded, before a member or payout control is looked for.
 */
const samityTab = async (): Promise<void> => {
  await tapTab(/^Samity$/);
  await shows('Para');
};

const paths: BusyPath[] = [
  { tool: 'goals', control: 'a quick deposit chip on a goal’s card', seed, ready, open: goalsTab, start: () => tapNow(/^\+/) },
  { tool: 'goals', control: 'a deposit swiped away in Recent activity', seed, ready, open: goalsTab, start: () => swipeNow(/^\+৳/) },
  { tool: 'goals', control: '“Mark achieved” on a goal’s page, under which “Reopen goal” comes', seed, ready, open: openCow, start: () => tapNowAt('.gl-achieve', '[data-page="goal-detail"]') },
  {
    tool: 'goals',
    control: '“Delete” on a goal’s page, then the confirmation',
    seed,
    ready,
    open: openCow,
    // Deleting takes two taps on buttons with the same label, so the scopes tell the page's button
    // from the confirmation's.
    start: async () => {
      await tapNow('Delete', '[data-page="goal-detail"]');
      await tapNow('Delete', '[data-modal="confirm"]');
    },
  },
  { tool: 'goals', control: 'a deposit swiped away in a goal’s history', seed, ready, open: openCow, start: () => swipeNow(/^\+৳/) },
  {
    tool: 'goals',
    control: '“Create goal” in the New goal sheet (its own save)',
    seed,
    ready,
    // Fills in what the sheet needs, a name and a target of 5 entered on the keypad, and ends the
    // keypad with Done so that "Create goal" is the one step left for `start`.
    open: async () => {
      await goalsTab();
      await tap(/^New goal/);
      const sheet = await modalNamed('goal-editor');
      const name = sheet.querySelector('input');
      // Fails at once with a clear message, where going on would give a less telling error in the
      // change event.
      if (name === null) throw new Error('no name field');
      fireEvent.change(name, { target: { value: 'Hajj' } });
      await tap(/^Target amount/, sheet);
      const pad = await modalNamed('amount-keypad');
      await tap('5', pad);
      await tap('Done', pad);
    },
    start: () => tapNow('Create goal', '[data-modal="goal-editor"]'),
  },
  { tool: 'goals', control: 'a member’s row in the round (one-tap payment)', seed, ready, open: samityTab, start: () => tapNowAt('[data-member]') },
  {
    tool: 'goals',
    control: '“Mark payout given” on the samity, then the payout sheet',
    seed,
    ready,
    open: samityTab,
    // The payout is confirmed in a second sheet, so the repeat covers opening that sheet as well
    // as "Mark given".
    start: async () => {
      await tapNow('Mark payout given');
      await tapNow('Mark given', '[data-modal="samity-payout"]');
    },
  },
  {
    tool: 'goals',
    control: '“Delete” in the samity’s details, then the confirmation',
    seed,
    ready,
    open: samityTab,
    start: async () => {
      await tapNow('Delete', '.sm-details');
      await tapNow('Delete', '[data-modal="confirm"]');
    },
  },
  {
    tool: 'goals',
    control: 'a round’s row in a member’s ledger sheet',
    seed,
    ready,
    open: async () => {
      await samityTab();
      await tapAt('[data-ledger="Rina"]');
      await modalNamed('samity-member');
    },
    // Disabled rows are left out of the selector, so a repeat looks for a round that can still be
    // tapped.
    start: () => tapNowAt('.sm-row.sm-tap:not(:disabled)', '[data-modal="samity-member"]'),
  },
];

// No timeout is passed here, so the runner's configured limit applies to these cases.
it.each(paths.map((p) => [p.control, p] as const))('%s starts one write for a double tap', async (_, p) => {
  await runBusyPath(p);
});
