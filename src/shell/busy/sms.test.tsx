/*
 * Doubles the writing controls of the SMS import: importing the sample, remembering a category,
 * deleting or saving a rule, and forgetting imported ids. Two paths seed nothing and work from the
 * built-in sample, the others from stored rules or ids. Steps that wait for a dialog accept its
 * absence, because the second start can arrive when the dialog has already gone.
 */
import { describe, it, vi } from 'vitest';
import { act, fireEvent, within } from '@testing-library/react';
import { freshScreensEachTest, tap, tapAt } from '../test-support/undo-harness';
import { modalNamed, runBusyPath, shows, tapNow, type BusyPath } from '../test-support/busy-harness';
import type { Seed } from '../test-support/undo-seeds';

vi.mock('../../core/api/analytics', () => ({ logScreenView: () => undefined }));
vi.mock('../../core/reminders/on-demand', () => ({ rescheduleReminders: async () => undefined }));

freshScreensEachTest();

const rules: Seed = (add) => {
  add('rule', { match: 'daraz', label: 'Daraz', title: 'Daraz order', category: 'shopping' });
  add('rule', { match: 'shwapno', label: 'Shwapno', title: 'Bazar', category: 'food' });
};
const imported: Seed = (add) => {
  add('imported', { key: 'bkash:BL45GH7K2P', date: '2026-12-05' });
  add('imported', { key: 'bkash:BL46JK8M3Q', date: '2026-12-05' });
};

/**
 * Waits for the review heading, whose count is left open by the pattern.
 */
const sample = async (): Promise<void> => {
  await tap('Try sample');
  await shows(/^Review \(/);
};

/** The sample, with the Send Money row's category changed, so the row offers to be remembered. */
const sampleEdited = async (): Promise<void> => {
  await sample();
  // The row is picked by its place in the sample, so a change in the sample's order would point
  // this at another message. With fewer than two rows it throws, before the path can go on without
  // its edit.
  const row = document.querySelectorAll<HTMLElement>('[data-testid="sms-row"]')[1];
  if (row === undefined) throw new Error('no second row');
  // `within` keeps the search to this row, as other rows may offer a 'Health' button too.
  const [bubble] = within(row).getAllByRole('button', { name: 'Health' });
  await act(async () => {
    fireEvent.click(bubble as HTMLElement);
  });
  await shows(/^Remember for/);
};

/**
 * Import is the one path here with `writes: 2`; the rest leave the count at the harness's default.
 */
const paths: BusyPath[] = [
  { tool: 'sms', control: 'Import', seed: () => undefined, ready: 'Rules', open: sample, start: () => tapNow(/^Import \d+ entr/), writes: 2 },
  { tool: 'sms', control: 'a row’s Remember', seed: () => undefined, ready: 'Rules', open: sampleEdited, start: () => tapNow(/^Remember for/) },
  // The next rule's Delete slides under the finger once the first has gone.
  { tool: 'sms', control: 'a rule’s Delete', seed: rules, ready: 'Daraz', start: () => tapNow('Delete', '[data-testid="sms-rule"]') },
  {
    tool: 'sms',
    control: 'Forget imported TrxIDs',
    seed: imported,
    ready: 'Forget imported TrxIDs',
    start: async () => {
      await tapNow('Forget imported TrxIDs');
      // A confirmation that doesn't appear becomes null, and the "Forget" tap is skipped.
      const dialog = await modalNamed('confirm').catch(() => null);
      if (dialog !== null) await tapNow('Forget', dialog);
    },
  },
  {
    tool: 'sms',
    control: 'a rule saved from its sheet',
    seed: rules,
    ready: 'Daraz',
    open: () => tapAt('.bv-sms-rule-main'),
    start: async () => {
      // The sheet was opened in `open`, so `start` doesn't reopen it: if the first save closed it,
      // the repeat has nothing to tap.
      const sheet = await modalNamed('sms-rule').catch(() => null);
      if (sheet !== null) await tapNow('Save rule', sheet);
    },
  },
];

describe('a writing control of SMS import started twice in a row writes once', () => {
  it.each(paths.map((p) => [p.control, p] as const))('%s', (_control, p) => runBusyPath(p), 20_000);
});
