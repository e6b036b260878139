/*
 * Runs the mess screen state against small hand-made repositories and checks what reaches the
 * view, the snack bar and the repository. Each test builds its own state, passing the repository
 * as third argument and, for the demo cases, a guest check as fourth. The snack bar is shared by
 * the whole module, so it is cleared after every test. Failing calls are rejected with an
 * ApiError, whose text must come out unchanged in the view or the snack bar.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { ApiError } from '../../core/api/api-error';
import type { ApiClient } from '../../core/api/client';
import { hideSnack, snackState } from '../../core/kit/snack';
import type { SpaceRepository } from '../../core/spaces/space-repository';
import type { Space, SpaceItem } from '../../core/spaces/spaces';
import { createMessScreenState } from './mess-state';

afterEach(() => act(() => hideSnack()));

const space = (id: number): Space => ({ id, name: `S${id}`, personal: id === 1, invite: null, members: [] });

/**
 * Waits for a timer, by which time promise callbacks already queued have run. The Undo handler
 * returns nothing to await, so the tests need this before they look at its outcome.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('loadMessBook', () => {
  it('keeps the error of a failed load for the error view', async () => {
    const repository = { currentSpace: null, loadSpaces: vi.fn().mockRejectedValue(new ApiError('নেট নেই · No internet', 0, true)) };
    const state = createMessScreenState({} as ApiClient, () => true, repository as unknown as SpaceRepository);
    // The load must resolve although loadSpaces rejects; a rejection passing through here would
    // fail the test before the view is checked.
    await state.loadMessBook();
    expect(state.view.getState()).toMatchObject({ loading: false, error: 'নেট নেই · No internet' });
  });
});

describe('messDeleteWithUndo and recordSettleTransfer', () => {
  const cost: SpaceItem = { id: 5, type: 'cost', data: { title: 'Rent' }, by: 0 };

  it('shows a failed Undo of a deletion in the error snack bar', async () => {
    const repository = {
      deleteItems: vi.fn().mockResolvedValue([cost]),
      restoreItems: vi.fn().mockRejectedValue(new ApiError('ভুল · Failed', 500, false)),
    };
    const state = createMessScreenState({} as ApiClient, () => true, repository as unknown as SpaceRepository);
    await act(() => state.messDeleteWithUndo([5], 'Rent ৳600'));
    expect(snackState.getState()?.message).toBe('Deleted Rent ৳600');
    await act(async () => {
      // Taps Undo the way the snack bar would. The rejected restore then has to replace the
      // "Deleted" message with the error.
      snackState.getState()?.action?.onTap();
      await flush();
    });
    // The second argument is the list of link keys that messDeleteWithUndo sets, handed on to the
    // restore.
    expect(repository.restoreItems).toHaveBeenCalledWith([cost], ['trip']);
    expect(snackState.getState()).toMatchObject({ message: 'ভুল · Failed', error: true });
  });

  it('dates a month payment on the shown month and a trip payment today; a failed Undo is shown', async () => {
    const saved: SpaceItem = { id: 9, type: 'xfer', data: {}, by: 0 };
    // With no items in the repository, member 2 cannot be found, which is why the message below
    // names a "Removed member". Id 0 is named as the mess fund.
    const repository = {
      items: new Map(),
      saveItem: vi.fn().mockResolvedValue(saved),
      deleteItems: vi.fn().mockRejectedValue(new ApiError('নেট নেই · No internet', 0, true)),
    };
    const state = createMessScreenState({} as ApiClient, () => true, repository as unknown as SpaceRepository);
    // A past month makes the expected date fixed, whatever day the test runs on.
    state.setView({ month: '2024-02' });
    await act(() => state.recordSettleTransfer({ from: 0, to: 2, amount: 150 }, 0));
    // Trip id 0 marks a payment of the month, so it is dated inside the shown month: for February
    // 2024, a leap year, that is the 29th.
    expect(repository.saveItem).toHaveBeenLastCalledWith('xfer', { from: 0, to: 2, amount: 150, date: '2024-02-29', trip: 0, note: '' });
    expect(snackState.getState()?.message).toBe('Mess fund paid Removed member ৳150, recorded');
    await act(async () => {
      snackState.getState()?.action?.onTap();
      await flush();
    });
    expect(snackState.getState()).toMatchObject({ message: 'নেট নেই · No internet', error: true });
  });
});

describe('the demo on loading', () => {
  // The demo is written when three things hold together: the user is a guest, the book is
  // personal, and it has no record of this tool's types. A lone "person" record does not count as
  // one, so that book is still seeded.
  it.each<[string, boolean, boolean, SpaceItem[], boolean]>([
    ['a guest in an empty personal book', true, true, [], true],
    ['a guest with one record of the tool', true, true, [{ id: 1, type: 'xfer', data: {}, by: 0 }], false],
    ['a guest whose book holds only other types', true, true, [{ id: 1, type: 'person', data: {}, by: 0 }], true],
    ['a guest in a group', true, false, [], false],
    ['a signed-up user', false, true, [], false],
  ])('%s', async (_, guest, personal, stored, seeds) => {
    const repository = {
      currentSpace: null as Space | null,
      items: new Map(stored.map((i) => [i.id, i])),
      loadSpaces: vi.fn(async () => {
        // The space appears only once loading runs, so the load has to read it afterwards.
        repository.currentSpace = { ...space(2), personal };
      }),
      saveNewItems: vi.fn(async (list: unknown[]) => list.map((_, i) => ({ id: 100 + i, type: 'x', data: {}, by: 0 }))),
      // Runs the work straight away, so writes made inside it still reach the counted
      // saveNewItems.
      holdChanges: <T>(work: () => Promise<T>) => work(),
    };
    const state = createMessScreenState({} as ApiClient, () => true, repository as unknown as SpaceRepository, () => guest);
    await state.loadMessBook();
    expect(repository.saveNewItems.mock.calls.length > 0).toBe(seeds);
  });
});
