/*
 * Covers the shared-household tool: settling up, swiping records away, saving meals, and deleting
 * a member or a trip. The `month` and `trip` seeds are separate, and the paths reach their tab in
 * `open` before the doubled gesture. A closing test takes the opposite case, two taps on "Paid"
 * with a pause between them, and asks for two writes. Together they fix both sides of the rule: a
 * quick repeat is dropped, a later tap counts.
 */
import { it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { isoPlusDays, todayIso } from '../../core/kit/dates';
import { runBusyPath, swipeNow, tapNow, type BusyPath } from '../test-support/busy-harness';
import { freshScreensEachTest, tap, tapTab, tapText } from '../test-support/undo-harness';
import type { Seed } from '../test-support/undo-seeds';

vi.mock('../../core/api/analytics', () => ({ logScreenView: () => undefined }));
vi.mock('../../core/reminders/on-demand', () => ({ rescheduleReminders: async () => undefined }));

freshScreensEachTest();

const today = todayIso();

// Two payments settle the month (the fund pays Karim back, then Rahim): once the first is recorded, the second
// moves up under the finger that tapped the first.
const month: Seed = (add) => {
  const rahim = add('member', { name: 'Rahim', phone: '', status: 'active' });
  const karim = add('member', { name: 'Karim', phone: '', status: 'active' });
  // Salma has no part in the costs, deposits, transfer or meals below, and she is the member whom
  // the delete path removes.
  add('member', { name: 'Salma', phone: '', status: 'active' });
  // With the rent halved and the fish shared over 3 meals of the same month, Karim is owed 2000 -
  // 500 - 100 - 100 = 1300 and Rahim 1000 + 500 - 500 - 200 = 800. Changing an amount can change
  // the two repayments that the "Paid" paths rely on.
  add('cost', { kind: 'fixed', title: 'Flat rent', amount: 1000, date: today, paidBy: rahim, among: [rahim, karim], note: '' });
  add('cost', { kind: 'bazar', title: 'Fish', amount: 300, date: today, paidBy: 0, among: [], note: '' });
  add('deposit', { member: karim, amount: 2000, date: today, note: '' });
  add('deposit', { member: rahim, amount: 500, date: today, note: '' });
  add('xfer', { from: 0, to: karim, amount: 100, date: today, trip: 0, note: '' });
  add('meal', { date: isoPlusDays(today, -1), rows: [{ m: rahim, n: 2 }, { m: karim, n: 1 }] });
};

// A trip whose two debtors each pay its payer: two rows of its settle-up, two expenses.
const trip: Seed = (add) => {
  const rahim = add('member', { name: 'Rahim', phone: '', status: 'active' });
  const karim = add('member', { name: 'Karim', phone: '', status: 'active' });
  const salma = add('member', { name: 'Salma', phone: '', status: 'active' });
  const cox = add('trip', { name: 'Cox', people: [rahim, karim, salma], note: '' });
  // The expenses total 600 + 300 = 900, or 300 a head; Rahim paid it all, so Karim and Salma owe
  // him 300 each.
  add('texp', { trip: cox, title: 'Bus', amount: 600, date: today, paidBy: rahim, among: [rahim, karim, salma], note: '' });
  add('texp', { trip: cox, title: 'Hotel', amount: 300, date: today, paidBy: rahim, among: [rahim, karim, salma], note: '' });
};

/** Taps, at once, the first text of `text` drawn now (a row opens this way). */
async function tapTextNow(text: string): Promise<void> {
  // `queryAllByText` gives an empty list where a `getBy` query would throw, so a repeat that finds
  // no such text simply does nothing.
  const [el] = screen.queryAllByText(text);
  if (el === undefined) return;
  await act(async () => {
    fireEvent.click(el);
  });
}

/**
 * One pattern serves both seeds: the trip has no rent, but Rahim is a member in either.
 */
const ready = /Flat rent|Rahim/;

const paths: BusyPath[] = [
  { tool: 'mess', control: 'the month’s settle-up “Paid”', seed: month, ready, start: () => tapNow('Paid') },
  { tool: 'mess', control: 'a trip’s settle-up “Paid”', seed: trip, ready, open: () => tapTab(/^Trip/), start: () => tapNow('Paid') },
  { tool: 'mess', control: 'a cost swiped away', seed: month, ready, open: () => tapTab(/^Costs/), start: () => swipeNow(/^(Flat rent|Fish)$/) },
  { tool: 'mess', control: 'a deposit or payment swiped away', seed: month, ready, open: () => tapTab(/^Deposits/), start: () => swipeNow(/^(৳2,000|৳500|৳100)$/) },
  { tool: 'mess', control: 'a trip expense swiped away', seed: trip, ready, open: () => tapTab(/^Trip/), start: () => swipeNow(/^(Bus|Hotel)$/) },
  {
    tool: 'mess',
    control: '“Save meals”',
    seed: month,
    ready,
    // Choosing 2 beforehand leaves the save as the only step that is repeated.
    open: async () => {
      await tapTab(/^Meals/);
      await tap('2');
    },
    start: () => tapNow(/^Save meals/),
  },
  { tool: 'mess', control: 'today’s meals “Same as last day”', seed: month, ready, start: () => tapNow('Same as last day') },
  {
    tool: 'mess',
    control: '“Delete member” in the member’s sheet',
    seed: month,
    ready,
    open: () => tapTab(/^Members/),
    start: async () => {
      await tapTextNow('Salma');
      // The sheet is looked up after the tap and may be missing on the repeat; the null check then
      // skips the delete.
      const sheet = document.querySelector<HTMLElement>('[data-modal="mess-member"]');
      if (sheet !== null) await tapNow('Delete member', sheet);
    },
  },
  {
    tool: 'mess',
    control: '“Delete trip” in the trip’s sheet, then the confirmation',
    seed: trip,
    ready,
    open: () => tapTab(/^Trip/),
    // The sheet and the confirmation share the label 'Delete trip', so the scope decides which of
    // them is tapped.
    start: async () => {
      await tapNow('Edit trip');
      await tapNow('Delete trip', '[data-modal="mess-trip"]');
      await tapNow('Delete trip', '[data-modal="confirm"]');
    },
  },
];

it.each(paths.map((p) => [p.control, p] as const))('%s starts one write for a double tap', async (_, p) => {
  await runBusyPath(p);
});

it('the settle-up row left under the finger is recorded by a tap of its own once the first is drawn', async () => {
  await runBusyPath({
    tool: 'mess',
    control: 'two taps on “Paid” apart',
    seed: month,
    ready,
    // The 600 ms pause runs inside `act`, so the updates of the first payment are applied before
    // the next tap. Shortening it could turn this into the quick double tap tested above.
    start: async () => {
      await tapNow('Paid');
      await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    },
    writes: 2,
  });
});
