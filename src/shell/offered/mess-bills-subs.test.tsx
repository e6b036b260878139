/*
 * Puts the amount fields of the mess, bills and subscription tools through the same harness check:
 * the sheet opens with an amount offered, and one typed key takes its place. The mess records are
 * seeded here, while bills and subscriptions come from the shared seeds, so their expected amounts
 * depend on those. Each `open` function walks from the tool's ready view to the sheet under test.
 */
import { it, vi } from 'vitest';
import { todayIso } from '../../core/kit/dates';
import { runOfferedCase, type OfferedCase } from '../test-support/busy-harness';
import { freshScreensEachTest, shows, tap, tapTab, tapText, topModal } from '../test-support/undo-harness';
import { bills, subs, type Seed } from '../test-support/undo-seeds';

vi.mock('../../core/api/analytics', () => ({ logScreenView: () => undefined }));
vi.mock('../../core/reminders/on-demand', () => ({ rescheduleReminders: async () => undefined }));

freshScreensEachTest();

const today = todayIso();

/**
 * Members are added first because the later records refer to them by the ids `add` returns, as the
 * bus fare does to its trip. The amounts 640, 2000 and 900 all differ, so a sheet opened on the
 * wrong record would not show the expected one.
 */
const mess: Seed = (add) => {
  const rahim = add('member', { name: 'Rahim', phone: '', status: 'active' });
  const karim = add('member', { name: 'Karim', phone: '', status: 'active' });
  add('cost', { kind: 'bazar', title: 'Fish', amount: 640, date: today, paidBy: rahim, among: [], note: '' });
  add('deposit', { member: karim, amount: 2000, date: today, note: '' });
  const cox = add('trip', { name: 'Cox', people: [rahim, karim], note: '' });
  add('texp', { trip: cox, title: 'Bus', amount: 900, date: today, paidBy: rahim, among: [rahim, karim], note: '' });
};

const cases: OfferedCase[] = [
  { sheet: 'a mess cost opened to edit', tool: 'mess', seed: mess, ready: /Rahim/, modal: 'mess-cost', offered: '৳ 640', typed: '৳ 5', open: async () => {
    await tapTab(/^Costs/);
    await tapText('Fish');
  } },
  { sheet: 'a mess deposit opened to edit', tool: 'mess', seed: mess, ready: /Rahim/, modal: 'mess-deposit', offered: '৳ 2000', typed: '৳ 5', open: async () => {
    await tapTab(/^Deposits/);
    await tapText('Deposit');
  } },
  { sheet: 'a trip expense opened to edit', tool: 'mess', seed: mess, ready: /Rahim/, modal: 'mess-trip-expense', offered: '৳ 900', typed: '৳ 5', open: async () => {
    await tapTab(/^Trip/);
    await tapText('Bus');
  } },
  { sheet: '“Mark paid” on the bill’s amount', tool: 'bills', seed: bills, ready: 'Rent', modal: 'bill-pay', offered: '৳ 12000', typed: '৳ 5', open: async () => {
    await tapText('Rent');
    // “History” belongs to the opened bill, so waiting for it keeps the next tap from looking for
    // its button too early.
    await shows('History');
    await tap(/^Mark paid/);
  } },
  { sheet: 'a bill opened to edit', tool: 'bills', seed: bills, ready: 'Rent', modal: 'bill-editor', offered: '৳ 12000', typed: '৳ 5', open: async () => {
    await tapText('Rent');
    await shows('History');
    await tap('Edit');
  } },
  { sheet: 'a dollar subscription opened to edit', tool: 'subs', seed: subs, ready: 'Netflix', modal: 'subs-editor', offered: '$ 7.99', typed: '$ 5', open: async () => {
    await tap('Netflix');
    // The argument is awaited before `tap` is called, so the search for “Edit” starts once the
    // actions sheet is there and stays inside it.
    await tap('Edit', await topModal('subs-actions'));
  } },
  { sheet: '“Mark renewed” on the charge in taka', tool: 'subs', seed: subs, ready: 'Netflix', modal: 'subs-renew', offered: '৳ 974.78', typed: '৳ 5', open: async () => {
    // The same subscription is $ 7.99 in its editor and ৳ 974.78 here, which is 7.99 × 122.
    await tap('Netflix');
    await tap('Mark renewed', await topModal('subs-actions'));
  } },
];

it.each(cases.map((c) => [c.sheet, c] as const))('%s shows its amount selected, and the first key replaces it', async (_, c) => {
  await runOfferedCase(c);
});
