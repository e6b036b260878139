/*
 * Runs the zakat screen state against an in-memory service and checks the guest demo, the deletion
 * of a year and its Undo. The state talks to the fake through a test client, while the real dialog
 * and snack hosts are rendered so that their buttons can be clicked. Each test seeds its items
 * first and then loads the tool, since the state sees seeded items only through a load.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { Params } from '../../core/api/dispatcher';
import { testClient, type TestAnswer } from '../../core/api/test-support/test-client';
import { ModalHost } from '../../core/kit/modal-host';
import { SnackHost, hideSnack } from '../../core/kit/snack';
import { closeEverythingAboveShell } from '../../core/kit/overlay-registry';
import { entriesOfType, itemById } from '../../core/spaces/spaces';
import { currentZakatCalc, zakatPaid } from './records';
import { createZakatScreenState } from './zakat-state';

interface Stored {
  id: number;
  type: string;
  data: Record<string, unknown>;
}

/** One personal space, holding what is saved; deletions answer the deleted items. */
function fakeService() {
  // Counting from 10 keeps new ids clear of the link to calculation 1 used in the guest case,
  // which therefore points to no saved item.
  let nextId = 10;
  const items: Stored[] = [];
  const save = (body: Record<string, unknown>): Stored => {
    // A missing id counts as 0, which asks for a new one. Any other id replaces the item in its
    // place, or appends it if it is not there.
    const id = Number(body.id ?? 0);
    const item = { id: id === 0 ? nextId++ : id, type: String(body.type), data: body.data as Record<string, unknown> };
    const at = items.findIndex((i) => i.id === item.id);
    if (at >= 0) items[at] = item;
    else items.push(item);
    return item;
  };
  const handler = async (action: string, params: Params): Promise<TestAnswer> => {
    switch (action) {
      case 'spaces.list':
        return { spaces: [{ id: 1, name: '', personal: true, invite: null, members: [] }] };
      case 'items.list':
        return { items };
      case 'items.save':
        // A batch is answered under `items` and a single save under `item`. The batch is saved in
        // order, so the answers line up with what was sent.
        if (Array.isArray(params.items)) return { items: params.items.map((b) => save(b as Record<string, unknown>)) };
        return { item: save(params) };
      case 'items.delete': {
        const ids = (params.ids as number[]) ?? [];
        // The matches are copied out first, because splicing `items` while walking through it
        // would skip entries.
        const deleted = items.filter((i) => ids.includes(i.id));
        for (const d of deleted) items.splice(items.indexOf(d), 1);
        return { deleted };
      }
      default:
        return undefined;
    }
  };
  // Writes into the store directly, bypassing the client and its repository.
  return { handler, items, seed: (type: string, data: Record<string, unknown>) => save({ type, data, id: 0 }) };
}

async function setUp(guest = false) {
  const service = fakeService();
  const { client } = await testClient(service.handler);
  const state = createZakatScreenState(client, () => true, () => guest);
  // The confirmation and the Undo snack are drawn by these hosts; without them the tests would
  // find no button to press.
  render(
    <>
      <ModalHost />
      <SnackHost />
    </>,
  );
  return { service, state };
}

// An open dialog or snack is held outside the component tree and would otherwise show up in the
// next test. Closing them updates mounted hosts, hence the act.
afterEach(() => {
  act(() => {
    closeEverythingAboveShell();
    hideSnack();
  });
});

describe('loadZakatTool', () => {
  it.each([
    ['a guest with an empty space gets the demo', true, false, 1, 3],
    ['a signed-up user gets none', false, false, 0, 0],
    ['a guest whose space holds a payment gets none', true, true, 0, 1],
  ])('%s', async (_, guest, withPayment, calcs, payments) => {
    const { service, state } = await setUp(guest);
    // One payment without any calculation is enough to make the space count as not empty.
    if (withPayment) service.seed('payment', { calc: 1, amount: 5 });
    await state.loadZakatTool();
    // The second load meets the demo saved by the first and must not add another, so the counts
    // stay at 1 and 3.
    await state.loadZakatTool();
    expect([entriesOfType(state.repository, 'calc').length, entriesOfType(state.repository, 'payment').length]).toEqual([calcs, payments]);
  });

  it('links the demo payments to the demo calculation: 10,000 + 8,000 + 5,000 paid', async () => {
    const { state } = await setUp(true);
    await state.loadZakatTool();
    const calc = currentZakatCalc(state.repository, 0);
    expect(calc).not.toBeNull();
    // The sum is reached only if the payments carry the id that the service gave the calculation.
    expect(zakatPaid(state.repository, calc?.id ?? 0)).toBe(23000);
  });
});

describe('deleteZakatCalc', () => {
  it('deletes the selected year with its payments after the confirmation; Undo relinks them and leaves no selection', async () => {
    const { service, state } = await setUp();
    const older = service.seed('calc', { label: 'old', date: '2025-01-01', zakat: 100 });
    const picked = service.seed('calc', { label: 'picked', date: '2024-01-01', zakat: 200 });
    service.seed('payment', { calc: picked.id, amount: 50, date: '2024-02-01' });
    service.seed('payment', { calc: picked.id, amount: 25, date: '2024-03-01' });
    await state.loadZakatTool();
    const calc = itemById(state.repository, picked.id);
    if (calc === null) throw new Error('no calc');
    act(() => state.selectZakatCalc(picked.id));

    // Not awaited yet, because the promise stays open until the dialog is answered and awaiting it
    // here would hang.
    const done = state.deleteZakatCalc(calc);
    const dialog = await screen.findByText('Delete picked and its 2 payments?');
    expect(dialog).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await done;
    expect(state.book.store.getState().selectedId).toBe(0);
    expect(currentZakatCalc(state.repository, 0)?.id).toBe(older.id);
    expect(entriesOfType(state.repository, 'payment')).toHaveLength(0);

    // Picking another year before the Undo makes the last check meaningful: the selection goes
    // back to 0 from a real id, not from an earlier 0.
    act(() => state.selectZakatCalc(older.id));
    fireEvent.click(await screen.findByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(entriesOfType(state.repository, 'calc')).toHaveLength(2));
    // Looked up by label, as the restored calculation may have a different id.
    const back = entriesOfType(state.repository, 'calc').find((c) => c.data.label === 'picked');
    // 50 + 25 is found under the restored id only if both payments were linked to it again.
    await waitFor(() => expect(zakatPaid(state.repository, back?.id ?? -1)).toBe(75));
    expect(state.book.store.getState().selectedId).toBe(0);
  });

  it('keeps another selection when an unselected year is deleted', async () => {
    const { service, state } = await setUp();
    const kept = service.seed('calc', { label: 'kept', date: '2025-01-01' });
    const gone = service.seed('calc', { label: 'gone', date: '2024-01-01' });
    await state.loadZakatTool();
    act(() => state.selectZakatCalc(kept.id));
    const calc = itemById(state.repository, gone.id);
    if (calc === null) throw new Error('no calc');
    const done = state.deleteZakatCalc(calc);
    // With no payments attached, the question leaves out the payment count.
    await screen.findByText('Delete gone?');
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await done;
    expect(state.book.store.getState().selectedId).toBe(kept.id);
  });
});
