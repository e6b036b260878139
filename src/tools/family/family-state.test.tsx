/*
 * Runs the Family Budget screen state against a scripted client, so real saves go through the
 * repository and their effect is read back from the state's store, the recorded batches and the
 * snack. The local helper signs in a user and builds the state. Each test then loads a book before
 * it acts, because the actions work on what the load put in the repository. Covered are the
 * guest's demo month, the move to a saved entry's month, and failing shopping saves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sessionProvider } from '../../core/account/session';
import type { UserAccount } from '../../core/account/user-account';
import { ApiError } from '../../core/api/api-error';
import type { Params } from '../../core/api/dispatcher';
import { testClient } from '../../core/api/test-support/test-client';
import { hideSnack, snackState } from '../../core/kit/snack';
import { entriesOfType } from '../../core/spaces/spaces';
import { createFamilyScreenState } from './family-state';

// The snack store is shared by the whole module, so a message left by one test would break the
// next one that expects null.
afterEach(() => hideSnack());

const spaces = [
  { id: 1, name: '', personal: true, invite: null, members: [] },
  { id: 2, name: 'Our home', personal: false, invite: 'ABCD2345', members: [] },
];

/**
 * With failSaves, items.save throws while the session, space list and item list still answer, so a
 * test can load normally and fail only at the save.
 */
async function family(guest: boolean, failSaves = false) {
  // Ids count up across calls: in the demo run the eight categories get 500 to 507 and the entries
  // start at 508.
  let next = 500;
  const batches: string[][] = [];
  const { client } = await testClient(async (action, params: Params) => {
    if (action === 'session') return { csrf: 't1', user: { id: 7, name: 'Rahim', email: '', guest } };
    if (action === 'spaces.list') return { spaces };
    if (action === 'items.list') return { items: [] };
    if (action === 'items.save') {
      if (failSaves) throw new ApiError('সেভ হয়নি · Not saved', 400, false);
      // A batch arrives under params.items, while a single save is the params object itself. The
      // reply mirrors this with items or item.
      const list = Array.isArray(params.items) ? (params.items as { type: string; data: unknown }[]) : [params as { type: string; data: unknown }];
      batches.push(list.map((i) => i.type));
      const made = list.map((i) => ({ id: next++, type: i.type, data: i.data, by: 7 }));
      return Array.isArray(params.items) ? { items: made } : { item: made[0] };
    }
    return undefined;
  });
  const user = { id: 7, name: 'Rahim', email: '', guest, verified: false, dob: '', avatar: '', prefs: {} } satisfies UserAccount;
  // The second argument replaces the whole session state instead of merging into it, so nothing
  // from an earlier state remains.
  sessionProvider(client).store.setState({ loaded: true, error: null, user, signup: true }, true);
  return { state: createFamilyScreenState(client, () => true), batches };
}

describe('the Family Budget screen state', () => {
  // Columns are the name, whether the user is a guest, the space to select (1 is personal, 2 the
  // group) and the number of save calls expected. A demo takes two, categories and then entries.
  it.each([
    ['a guest in the empty personal space gets the demo month', true, 1, 2],
    ['a signed-up user gets none', false, 1, 0],
    ['a guest in a group gets none', true, 2, 0],
  ])('%s', async (_, guest, select, batchCount) => {
    const { state, batches } = await family(guest);
    await state.loadFamily(select);
    expect(batches.length).toBe(batchCount);
    if (batchCount === 0) return;
    expect(batches[0]).toEqual(Array(8).fill('fcat'));
    expect(batches[1].length).toBe(25 + 9 + 3 + 5);
    // Every demo expense points at one of the categories saved just before it.
    const ids = new Set(entriesOfType(state.repository, 'fcat').map((c) => c.id));
    // The repository is read rather than the request, so this checks the links as they were stored
    // after the server's ids came back.
    const expenses = entriesOfType(state.repository, 'fexp');
    expect(expenses.every((e) => ids.has(Number(e.data.cat)))).toBe(true);
  });

  it('a save dated in another month moves the screen there and says so; a closed sheet changes nothing', async () => {
    const { state } = await family(false);
    await state.loadFamily();
    const shown = state.view.getState().shown;
    // An undefined date stands for a sheet closed without saving: even the tab passed along must
    // not be applied.
    state.familyEntrySaved(undefined, 'inc');
    expect(state.view.getState()).toMatchObject({ shown, tab: 'exp' });
    state.familyEntrySaved('2020-02-29', 'inc');
    expect(state.view.getState()).toMatchObject({ shown: '2020-02', tab: 'inc' });
    expect(snackState.getState()).toMatchObject({ message: 'Saved in Feb 2020' });
  });

  it('a failed shopping addition shows the error and reports that the text must stay', async () => {
    const { state } = await family(false, true);
    await state.loadFamily();
    // Separators alone give no items, so the method returns before any request and no snack
    // appears, although saves would fail here.
    expect(await state.addShoppingItems(' , ،\n')).toBe(false);
    expect(snackState.getState()).toBeNull();
    expect(await state.addShoppingItems('rice, eggs')).toBe(false);
    expect(snackState.getState()).toMatchObject({ message: 'সেভ হয়নি · Not saved', error: true });
  });
});
