/*
 * Runs the savings page's write actions against an in-memory item store, then checks the calls
 * sent, the records the repository holds and the snack on show. Each test passes its starting rows
 * to book, which answers item calls from one array, loads a state over it and mounts the modal and
 * snack hosts. An optional held promise keeps save replies back, so several taps can land while
 * the first write is pending. Language and open overlays outlive a single test, so a hook resets
 * both after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import type { Params } from '../../core/api/dispatcher';
import { testClient } from '../../core/api/test-support/test-client';
import { ModalHost } from '../../core/kit/modal-host';
import { setLanguage } from '../../core/kit/language';
import { closeEverythingAboveShell } from '../../core/kit/overlay-registry';
import { SnackHost, snackState } from '../../core/kit/snack';
import { entriesOfType, itemById } from '../../core/spaces/spaces';
import { goalDeletePlan } from './actions';
import { goalMoves, goalProgress } from './model';
import { createSavingsState, deleteSavingsItemsWithUndo, loadSavings, quickDeposit } from './savings-state';
import { buildSamityModel } from './samity/model';
import { editSamity, recordSamityPayment } from './samity/samity-sheets';

type Row = { id: number; type: string; data: Record<string, unknown>; by: number };

async function book(rows: Row[], hold?: Promise<void>) {
  // Copied because the delete and save answers below change the list in place.
  const stored = [...rows];
  // New ids start at 100, clear of the ids 1 to 4 that the tests give their own rows.
  let next = 100;
  const { client, sent } = await testClient(async (action, params: Params) => {
    if (action === 'spaces.list') return { spaces: [{ id: 1, name: '', personal: true, invite: null, members: [] }] };
    if (action === 'items.list') return { items: stored };
    if (action === 'items.delete') {
      const ids = params.ids as number[];
      // The reply carries the whole deleted rows, not just their ids, because Undo rebuilds the
      // records from them.
      const deleted = stored.filter((s) => ids.includes(s.id));
      for (const item of deleted) stored.splice(stored.indexOf(item), 1);
      return { deleted };
    }
    if (action === 'items.save') {
      // Waiting before anything is stored keeps the write pending from the page's side until the
      // test releases it.
      if (hold !== undefined) await hold;
      // A batch arrives under "items", a single record as the parameters themselves; both become a
      // list here.
      const list = (params.items as Params[] | undefined) ?? [params];
      const items = list.map((p) => {
        // A missing id and an id of 0 both take the next free number; any other id is kept.
        const item = { id: Number(p.id ?? 0) || next++, type: String(p.type), data: p.data as Record<string, unknown>, by: 0 };
        stored.push(item);
        return item;
      });
      // The reply mirrors the request: one "item" for a single save, "items" in the same order for
      // a batch.
      return params.items === undefined ? { item: items[0] } : { items };
    }
    return undefined;
  });
  // The page counts as shown throughout, so the redraw and snack steps after each write are not
  // skipped.
  const state = createSavingsState(client, () => true);
  await loadSavings(state);
  render(
    <>
      <ModalHost />
      <SnackHost />
    </>,
  );
  return { state, sent };
}

const goalRow = (id: number, target = 10000): Row => ({
  id,
  type: 'goal',
  data: { name: 'Laptop', emoji: '💻', color: 'ocean', target, date: '', start: 0, since: '2026-01-01', achieved: '', note: '' },
  by: 0,
});
const moveRow = (id: number, amount: number): Row => ({ id, type: 'move', data: { goal: 1, amount, date: '2026-02-01', note: '' }, by: 0 });

test('a quick deposit tapped twice before the first reply writes one move', async () => {
  let release = (): void => undefined;
  // The executor runs at once, so release is already the real resolver by the time a test calls
  // it.
  const hold = new Promise<void>((r) => (release = r));
  const { state, sent } = await book([goalRow(1)], hold);
  const goal = itemById(state.repository, 1)!;
  const first = quickDeposit(state, goal, 500);
  // The first tap still holds the screen's write guard, so this call resolves without saving.
  const second = quickDeposit(state, goal, 500);
  release();
  await Promise.all([first, second]);
  expect(sent().filter((a) => a === 'items.save')).toHaveLength(1);
  expect(goalProgress(state.repository, goal).saved).toBe(500);
  // Once the first has landed, the next tap writes again.
  await quickDeposit(state, goal, 1000);
  expect(goalProgress(state.repository, goal).saved).toBe(1500);
});

test('a deposit that reaches the target offers to mark the goal achieved', async () => {
  // 700 of 1000 is below the target; adding 500 makes 1200, and that crossing triggers the offer.
  const { state } = await book([goalRow(1, 1000), moveRow(2, 700)]);
  await quickDeposit(state, itemById(state.repository, 1)!, 500);
  // The deposit's own Undo snack is raised first, so the offer must be the later one to be found
  // here.
  expect(snackState.getState()?.message).toBe('Laptop: target reached!');
});

test('a deleted goal comes back by Undo with a new id and its moves attached', async () => {
  const { state, sent } = await book([goalRow(1), moveRow(2, 1000), moveRow(3, 2000), moveRow(4, -500)]);
  const plan = goalDeletePlan(state.repository, itemById(state.repository, 1)!);
  await deleteSavingsItemsWithUndo(state, plan.ids, plan.label, plan.linkKeys);
  expect(entriesOfType(state.repository, 'goal')).toHaveLength(0);
  snackState.getState()!.action!.onTap();
  // onTap returns nothing to await, so a short pause lets the restore finish.
  await new Promise((r) => setTimeout(r, 20));
  // Two saves bring back four records: the goal first, as its moves need the new id from that
  // reply, then the three moves together.
  expect(sent().filter((a) => a === 'items.save')).toHaveLength(2);
  const [restored] = entriesOfType(state.repository, 'goal');
  expect(restored.id).not.toBe(1);
  // Default sort compares numbers as text, which is harmless here because both sides are sorted
  // the same way.
  expect(goalMoves(state.repository, restored.id).map((m) => m.data.amount).sort()).toEqual([-500, 1000, 2000].sort());
  expect(goalProgress(state.repository, restored).saved).toBe(2500);
});

const samityRow = (id: number): Row => ({
  id,
  type: 'samity',
  data: {
    name: 'Para',
    amount: 500,
    freq: 'monthly',
    start: '2026-01-15',
    rounds: 0,
    manager: '',
    fine: 0,
    note: '',
    members: [1, 2].map((i) => ({ key: `m${i}`, name: `Member ${i}`, phone: '', from: 1 })),
  },
  by: 0,
});

test('a one-tap contribution tapped twice before the first reply writes one contribution', async () => {
  let release = (): void => undefined;
  const hold = new Promise<void>((r) => (release = r));
  const { state, sent } = await book([samityRow(1)], hold);
  const model = buildSamityModel(state.repository, itemById(state.repository, 1)!);
  const [first, other] = model.members;
  // Taps 0 and 1 pay for the first member and tap 2 for the other, all before any reply.
  const taps = [0, 1, 2].map((i) => recordSamityPayment(state, model, 1, i < 2 ? first : other, 'home'));
  release();
  await Promise.all(taps);
  // The other member's row slid under the finger: while the first record is on its way the screen starts nothing.
  expect(sent().filter((a) => a === 'items.save')).toHaveLength(1);
  expect(entriesOfType(state.repository, 'contrib').map((c) => c.data.member)).toEqual(['m1']);
  // Once it has landed, the other member's tap records.
  await recordSamityPayment(state, model, 1, other, 'home');
  expect(entriesOfType(state.repository, 'contrib').map((c) => c.data.member).sort()).toEqual(['m1', 'm2']);
});

afterEach(() => {
  setLanguage('en');
  // Closing overlays updates the mounted hosts, so it runs inside act.
  act(() => closeEverythingAboveShell());
});

test.each([
  ['en', 'More options', 'Late fine (per late payment)', 'Note', 'Optional — where/when you meet'],
  ['bn', 'আরও অপশন', 'দেরির জরিমানা (প্রতিবার)', 'নোট', 'যেমন: কোথায়, কবে বসেন'],
])('in %s the samity editor asks for the fine per late payment and a note of up to 160 characters', async (lang, more, fine, note, hint) => {
  setLanguage(lang);
  const { state } = await book([samityRow(1)]);
  // Not awaited, since the test has to work in the editor while it is open; findByText below waits
  // for it to appear.
  act(() => void editSamity(state, itemById(state.repository, 1)!));
  fireEvent.click(await screen.findByText(more));
  expect(screen.getByText(fine)).toBeTruthy();
  const field = screen.getByPlaceholderText(hint) as HTMLInputElement;
  // The caption is read from the label around the field, which ties the 160 limit to the note and
  // not to another input.
  expect([field.closest('label')?.querySelector('span')?.textContent, field.maxLength]).toEqual([note, 160]);
});
