/*
 * Checks createSubsState through its own methods, with a test client answering in place of the
 * service. book() serves the list and save actions from one in-memory array, loads the state and
 * returns it with the list of launched links. A test then acts on a loaded item and reads the
 * result from that list, from the repository or from the snack. The snack and the language are
 * shared by the whole module graph, so both are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Params } from '../../core/api/dispatcher';
import { testClient } from '../../core/api/test-support/test-client';
import { setLanguage } from '../../core/kit/language';
import { hideSnack, snackState } from '../../core/kit/snack';
import { itemById } from '../../core/spaces/spaces';
import { createSubsState } from './screen-state';

afterEach(() => {
  hideSnack();
  setLanguage('en');
});

/** A personal book on a small service that keeps what is saved. */
async function book(rows: { id: number; type: string; data: Record<string, unknown> }[]) {
  const stored = rows.map((r) => ({ ...r, by: 0 }));
  const { client, platform } = await testClient((action, params: Params) => {
    if (action === 'spaces.list') return { spaces: [{ id: 1, name: '', personal: true, invite: null, members: [] }] };
    if (action === 'items.list') return { items: stored };
    if (action === 'items.save') {
      const item = { id: Number(params.id), type: String(params.type), data: params.data, by: 0 };
      // The row is replaced by id, so the id being saved has to be one of the rows book() was
      // given.
      stored[stored.findIndex((s) => s.id === item.id)] = item as never;
      return { item };
    }
    return undefined;
  });
  const state = createSubsState({ client, isShown: () => true, isGuest: () => false });
  await state.loadSubs();
  return { state, opened: platform.opened };
}

describe('the Website button', () => {
  it.each([
    ['http://chat.example.com', 'http://chat.example.com/'],
    ['netflix.com', 'https://netflix.com/'],
  ])('launches %s as %s', async (url, launched) => {
    const { state, opened } = await book([{ id: 5, type: 'sub', data: { name: 'A', url } }]);
    state.openSubWebsite(itemById(state.repository, 5)!);
    expect(opened).toEqual([launched]);
    expect(snackState.getState()).toBeNull();
  });

  it.each(['javascript:alert(1)', 'intent://scan#Intent;end', 'file:///etc/passwd'])('refuses %s with a message and launches nothing', async (url) => {
    const { state, opened } = await book([{ id: 5, type: 'sub', data: { name: 'A', url } }]);
    // Switched after loading and before the tap, because the message is worded when the website is
    // opened.
    setLanguage('bn');
    state.openSubWebsite(itemById(state.repository, 5)!);
    expect(opened).toEqual([]);
    expect(snackState.getState()).toMatchObject({ error: true, message: 'এই ওয়েবসাইটের ঠিকানা খোলা যাবে না' });
  });
});

describe('a status change', () => {
  it('cancels with the yearly saving and Undo brings back the stored data as it was', async () => {
    const data = { name: 'Hoichoi', price: 899, currency: 'BDT', cycle: 'yearly', next: '2027-05-01', day: 1, status: 'active' };
    const { state } = await book([{ id: 7, type: 'sub', data }]);
    await state.setSubStatus(itemById(state.repository, 7)!, 'cancelled');
    expect(itemById(state.repository, 7)?.data).toMatchObject({ status: 'cancelled', next: '2027-05-01' });
    const snack = snackState.getState();
    // The state multiplies the monthly cost by 12 and rounds, which has to give back the yearly
    // price of 899.
    expect(snack?.message).toBe('Hoichoi cancelled · saves ৳899/year');
    snack?.action?.onTap();
    // onTap does not hand back the promise of the undo, hence the polling. The whole data is
    // compared, so a cancellation date left behind would fail.
    await expect.poll(() => itemById(state.repository, 7)?.data).toEqual(data);
  });
});
