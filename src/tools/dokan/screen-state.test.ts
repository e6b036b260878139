/*
 * Exercises the loader, the customer deletion and the swipe deletion, then looks at the
 * repository, the UI store and the snack to see what happened. The loading cases run through a
 * test client whose handler answers by action name, so the state made by `createDokanState` does
 * its usual work on top of it. The deletion cases pass in a repository with replaced methods and
 * an empty client object instead. The snack store is shared between cases and is therefore cleared
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sessionProvider } from '../../core/account/session';
import type { UserAccount } from '../../core/account/user-account';
import { ApiError } from '../../core/api/api-error';
import type { Params } from '../../core/api/dispatcher';
import { testClient } from '../../core/api/test-support/test-client';
import { hideSnack, snackState } from '../../core/kit/snack';
import type { SpaceRepository } from '../../core/spaces/space-repository';
import { entriesOfType, type SpaceItem } from '../../core/spaces/spaces';
import { createDokanState, loadDokan } from './screen-state';
import { deleteDokanCustomer } from './sheets';
import { dokanSwipeDelete } from './delete';
import { bookOf, customer } from './test-support/test-book';

afterEach(() => hideSnack());

const spaces = [
  { id: 1, name: '', personal: true, invite: null, members: [] },
  { id: 2, name: 'Corner Shop', personal: false, invite: 'ABCD2345', members: [] },
];

/** A service of the two spaces; `held` holds back the item list of one space until released. */
async function shop(items: Record<number, unknown[]>, guest: boolean) {
  // Starts as a do-nothing function only so that TypeScript accepts the later call; the promise
  // executor runs at once and puts the real resolver in its place.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let heldSpace: number | null = null;
  let next = 500;
  const saved: string[] = [];
  const { client } = await testClient(async (action, params: Params) => {
    if (action === 'session') return { csrf: 't1', user: { id: 7, name: 'Guest', email: '', guest } };
    if (action === 'spaces.list') return { spaces };
    if (action === 'items.list') {
      // The held space is compared when the request arrives, so `hold` must be called before the
      // load it is meant to delay.
      if (params.space === heldSpace) await gate;
      return { items: items[Number(params.space)] ?? [] };
    }
    if (action === 'items.save') {
      // A batch carries its records in `items`, while a single save has `type` and `data` on the
      // params themselves. Turning both into a list lets them share the ids counted up from 500
      // and the record in `saved`.
      const list = Array.isArray(params.items) ? (params.items as { type: string; data: unknown }[]) : [params as { type: string; data: unknown }];
      saved.push(...list.map((i) => i.type));
      const made = list.map((i) => ({ id: next++, type: i.type, data: i.data, by: 0 }));
      return Array.isArray(params.items) ? { items: made } : { item: made[0] };
    }
    return undefined;
  });
  const user = { id: 7, name: 'Guest', email: '', guest, verified: false, dob: '', avatar: '', prefs: {} } satisfies UserAccount;
  // The second argument `true` replaces the whole session state instead of merging, so nothing
  // from the store's earlier state remains.
  sessionProvider(client).store.setState({ loaded: true, error: null, user, signup: true }, true);
  const state = createDokanState(client, () => true);
  return { state, saved, hold: (space: number) => (heldSpace = space), release: () => release() };
}

describe('loadDokan', () => {
  it.each([
    ['a guest with an empty personal book gets the example shop', true, {}, 1, true],
    ['a guest whose book holds only a settings item gets none', true, { 1: [{ id: 3, type: 'settings', data: { shopName: '' } }] }, 1, false],
    ['a signed-up user gets none', false, {}, 1, false],
    ['a guest in a group gets none', true, {}, 2, false],
  ])('%s', async (_, guest, items, select, seeded) => {
    const { state, saved } = await shop(items, guest);
    await loadDokan(state, select);
    expect(state.ui.getState().error).toBeNull();
    // Counts saved records rather than requests, because a batch pushes one type per record. A
    // seeded shop makes 98 of them, ten of which are the customers counted next.
    expect(saved.length).toBe(seeded ? 1 + 10 + 57 + 30 : 0);
    expect(entriesOfType(state.repository, 'customer')).toHaveLength(seeded ? 10 : 0);
    expect(state.ui.getState()).toMatchObject({ loading: false, error: null });
  });

  it('ends on the space asked for last when a refresh runs during a switch', async () => {
    const { state, hold, release } = await shop({ 1: [{ id: 4, type: 'customer', data: { name: 'A' } }], 2: [{ id: 9, type: 'customer', data: { name: 'B' } }] }, false);
    await loadDokan(state);
    // A refresh that asked for the space still shown would answer last and win.
    hold(1);
    // Both loads start before either is awaited. The refresh names no space, so it has to follow
    // the switch to space 2; if it asked for space 1 it would wait at the gate and could put item
    // 4 back over item 9.
    const switching = loadDokan(state, 2);
    const refreshing = loadDokan(state);
    expect(state.ui.getState().loading).toBe(true);
    release();
    await Promise.all([switching, refreshing]);
    expect(state.repository.currentSpace?.id).toBe(2);
    expect([...state.repository.items.keys()]).toEqual([9]);
    expect(state.ui.getState().loading).toBe(false);
  });
});

describe('deleteDokanCustomer', () => {
  const karim = customer(4, 'Karim');
  // Keeps the fixture book's repository fields and swaps only the delete and restore methods, so
  // each case decides how the deletion ends.
  function stateWith(deleteItems: SpaceRepository['deleteItems']) {
    const book = bookOf([karim]);
    const repository = { ...book.repository, deleteItems, restoreItems: async () => undefined } as unknown as SpaceRepository;
    return createDokanState({} as never, () => true, repository);
  }
  const item = { id: 4, type: 'customer', data: karim[2], by: 0 } satisfies SpaceItem;

  it('answers true once deleted, with Undo offered', async () => {
    const state = stateWith(async () => [item]);
    // Karim has no entries in this book, so no confirmation opens and the promise can settle
    // without a click.
    expect(await deleteDokanCustomer(state, item)).toBe(true);
    expect(snackState.getState()).toMatchObject({ message: 'Deleted Karim', action: { label: 'Undo' } });
  });

  it('answers false when the deletion failed, so the page stays over a customer who is still there', async () => {
    const state = stateWith(async () => Promise.reject(new ApiError('নেট নেই · No internet', 0, true)));
    expect(await deleteDokanCustomer(state, item)).toBe(false);
    expect(snackState.getState()).toMatchObject({ message: 'নেট নেই · No internet', error: true });
  });
});

describe('the example shop', () => {
  it('is written once when a refresh overlaps the first load', async () => {
    const { state, saved } = await shop({}, true);
    // The second load starts while the first is still waiting, when the book has nothing in it
    // yet. A second seeding run would show up as another settings item.
    await Promise.all([loadDokan(state), loadDokan(state)]);
    expect(saved.filter((type) => type === 'settings')).toHaveLength(1);
  });
});

describe('dokanSwipeDelete', () => {
  it('deletes with Undo that restores under the customer link, and never removes the row itself', async () => {
    const entry = { id: 7, type: 'entry', data: { customer: 4, kind: 'joma', amount: 300 }, by: 0 } satisfies SpaceItem;
    const restored: unknown[] = [];
    const repository = {
      ...bookOf([]).repository,
      deleteItems: async () => [entry],
      restoreItems: async (items: SpaceItem[], keys: string[]) => void restored.push([items.map((i) => i.id), keys]),
    } as unknown as SpaceRepository;
    const state = createDokanState({} as never, () => true, repository);
    let rebuilt = 0;
    // The answer is false although the deletion succeeded: the swiped row goes away through the
    // rebuild, not through the swipe itself.
    expect(await dokanSwipeDelete(state, entry, { rebuild: () => (rebuilt += 1) })).toBe(false);
    expect(rebuilt).toBeGreaterThan(0);
    const shown = snackState.getState();
    expect(shown?.message).toBe('Deleted Payment ৳300');
    shown?.action?.onTap();
    // The tap gives nothing to await, so the test polls. The outer array holds one restore call,
    // with item id 7 and the `customer` key that ties the entry to customer 4.
    await vi.waitFor(() => expect(restored).toEqual([[[7], ['customer']]]));
  });
});
