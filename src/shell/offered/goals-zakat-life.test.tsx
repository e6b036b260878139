/*
 * Runs a table of amount fields from the goals, zakat and life tools through the shared
 * `runOfferedCase` harness. Each case names the tool, the seed that fills it, the text that marks
 * it ready, the modal to expect, the amount offered and the amount after typing. Its `open`
 * function holds the taps that lead to that modal. The offered amounts come from the seeds, so
 * changing a seeded number means changing the case that expects it.
 */
import { it, vi } from 'vitest';
import { act, fireEvent } from '@testing-library/react';
import { isoPlusDays, todayIso } from '../../core/kit/dates';
import { runOfferedCase, type OfferedCase } from '../test-support/busy-harness';
import { freshScreensEachTest, shows, tap, tapAt, tapTab, topModal } from '../test-support/undo-harness';
import type { Seed } from '../test-support/undo-seeds';

vi.mock('../../core/api/analytics', () => ({ logScreenView: () => undefined }));
vi.mock('../../core/reminders/on-demand', () => ({ rescheduleReminders: async () => undefined }));

freshScreensEachTest();

const today = todayIso();

/**
 * `add` returns the new record's id, which ties the 5000 deposit to the cow goal. The society
 * started five days ago with monthly rounds, so today falls in its first one, and the payment case
 * below waits for “Rina paid R1”.
 */
const goals: Seed = (add) => {
  const cow = add('goal', { name: 'Cow', emoji: '🐄', target: 90000, date: '', start: 0, since: today, color: 'green', note: '', achieved: '' });
  add('move', { goal: cow, amount: 5000, date: today, note: '' });
  add('samity', {
    name: 'Para',
    amount: 500,
    freq: 'monthly',
    start: isoPlusDays(today, -5),
    rounds: 0,
    manager: '',
    fine: 0,
    note: '',
    members: ['Rina', 'Mina'].map((name, i) => ({ key: `m${i}`, name, phone: '', from: 1 })),
  });
};

const zakat: Seed = (add) => {
  const calc = add('calc', { label: 'Zakat this year', date: today, zakat: 5000, inputs: { gold: { k22: 3 }, goldPrice: { k22: 150000 } } });
  add('payment', { calc, to: 'poor', name: '', amount: 1000, date: today, note: '' });
};

const life: Seed = (add) => {
  // `target` and `saved` differ, so an offered ৳ 800000 can only come from the target.
  add('lgoal', { kind: 'hajj', title: 'Hajj', target: 800000, saved: 1000, month: '2031-05', note: '' });
};

/**
 * Waiting for the cow goal makes sure the tab's content is drawn before a case looks for something
 * to tap in it.
 */
const goalsTab = async (): Promise<void> => {
  await tapTab(/^Goals$/);
  await shows(/Cow/);
};

const openCalculator = async (): Promise<void> => {
  await tap('Open & edit');
  await shows(/Zakat calculator/);
};

const cases: OfferedCase[] = [
  { sheet: 'a deposit opened to edit', tool: 'goals', seed: goals, ready: /Cow|Para/, modal: 'goal-money', offered: '৳ 5000', typed: '৳ 5', open: async () => {
    await goalsTab();
    await tapAt('[data-move]');
  } },
  { sheet: 'a goal’s target, in its editor', tool: 'goals', seed: goals, ready: /Cow|Para/, modal: 'amount-keypad', offered: '৳ 90000', typed: '৳ 5', open: async () => {
    await goalsTab();
    await tap('Cow');
    await tap('Edit');
    await tap(/^Target amount/, await topModal('goal-editor'));
  } },
  { sheet: 'a member’s payment, in the payment sheet', tool: 'goals', seed: goals, ready: /Cow|Para/, modal: 'amount-keypad', offered: '৳ 500', typed: '৳ 5', open: async () => {
    await tapTab(/^Samity$/);
    // One tap records her instalment; once its double-tap span has passed, the next opens the payment sheet.
    await tapAt('[data-member="Rina"]');
    await shows(/Rina paid R1/);
    // This is a real wait of 450 ms, as no fake timers are set here; `act` around it applies the
    // state updates that happen meanwhile.
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    await tapAt('[data-member="Rina"] [data-state="paid"]');
    await tap(/^Amount paid/, await topModal('samity-payment'));
  } },
  { sheet: '“I gave zakat” on what is left of the zakat', tool: 'zakat', seed: zakat, ready: 'Zakat this year', modal: 'zakat-payment', offered: '৳ 4000', typed: '৳ 5', open: () => tap(/^I gave zakat/) },
  { sheet: 'a zakat payment opened to edit', tool: 'zakat', seed: zakat, ready: 'Zakat this year', modal: 'zakat-payment', offered: '৳ 1000', typed: '৳ 5', open: () => tapAt('[data-testid="zakat-payment"]') },
  { sheet: 'the calculator’s gold, in vori', tool: 'zakat', seed: zakat, ready: 'Zakat this year', modal: 'zakat-keypad', offered: '3 vori', typed: '5 vori', open: async () => {
    await openCalculator();
    await tapAt('[data-page="zakat-calculator"] .zk-tile');
  } },
  { sheet: 'the calculator’s gold price, in taka', tool: 'zakat', seed: zakat, ready: 'Zakat this year', modal: 'zakat-keypad', offered: '৳ 150000', typed: '৳ 5', open: async () => {
    await openCalculator();
    // The tiles share one selector, so the price is reached by its index, 1, the second tile on
    // the calculator page.
    const tiles = document.querySelectorAll<HTMLElement>('[data-page="zakat-calculator"] .zk-tile');
    await act(async () => {
      fireEvent.click(tiles[1] as HTMLElement);
    });
  } },
  { sheet: 'a life goal’s “Total needed”', tool: 'life', seed: life, ready: /Family/, modal: 'amount-keypad', offered: '৳ 800000', typed: '৳ 5', open: async () => {
    await tapAt('.lp-section-card[data-section="5"]');
    await shows('Hajj');
    await tapAt('[data-goal] .lp-goal-head');
    await tapAt('[data-testid="goal-target"] button');
  } },
];

// The sheet's name is paired with its case only to fill `%s` in the test title, so the callback
// ignores it. The typed amounts show a replacement: after the key 5, ৳ 90000 has to read ৳ 5 and
// not ৳ 900005.
it.each(cases.map((c) => [c.sheet, c] as const))('%s shows its amount selected, and the first key replaces it', async (_, c) => {
  // The selector goes to the harness for all eight cases, so the goals and life displays must
  // match it as well as the zakat ones.
  await runOfferedCase(c, '[data-amount-display] .zk-unit-main > span');
});
