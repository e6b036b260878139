/*
 * Drives the renewal sheet through a failed subscription save and a second try, against a test
 * client that answers each action in memory. The expense post succeeds at once while the
 * subscription save fails until a flag is flipped. The checks then compare what was posted, what
 * the snack says and what the subscription holds. Both cases expect one expense of 500, whatever
 * is typed before the retry.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import type { Params } from '../../core/api/dispatcher';
import { testClient } from '../../core/api/test-support/test-client';
import { hisabChanged } from '../../core/app-state';
import { ModalHost } from '../../core/kit/modal-host';
import { hideSnack, SnackHost, snackState } from '../../core/kit/snack';
import { itemById } from '../../core/spaces/spaces';
import { createSubsState } from './screen-state';

// The snack store is shared by the whole module, so a message left by one case could satisfy the
// next one's wait.
afterEach(() => hideSnack());

// Each row gives the keys pressed between the two tries and the lastAmount the subscription should
// end with. C clears the prefilled 500 before 550 is typed.
it.each([
  ['the same amount', [], 500],
  ['a new amount typed before it', ['C', '5', '5', '0'], 550],
])('a renewal whose save failed after the Daily Expenses entry posts that entry once when tried again with %s', async (_case, keys, lastAmount) => {
  const stored = [{ id: 9, type: 'sub', data: { name: 'Netflix', price: 500, currency: 'BDT', cycle: 'monthly', next: '2026-01-10', day: 10 }, by: 0 }];
  const bulk: unknown[] = [];
  let saveFails = true;
  const { client } = await testClient((action, params: Params) => {
    if (action === 'spaces.list') return { spaces: [{ id: 1, name: '', personal: true, invite: null, members: [] }] };
    if (action === 'items.list') return { items: stored };
    if (action === 'hisab.bulk') {
      bulk.push(params.entries);
      return { ok: true, added: 1, ids: [bulk.length] };
    }
    if (action === 'items.save') {
      if (saveFails) return { status: 500, body: { error: 'সমস্যা · Broken' } };
      return { item: { id: 9, type: 'sub', data: params.data, by: 0 } };
    }
    return undefined;
  });
  const state = createSubsState({ client, isShown: () => true, isGuest: () => false });
  await state.loadSubs();
  render(
    <>
      <ModalHost />
      <SnackHost />
    </>,
  );
  // The counter is compared with its starting value, as it is shared and may not begin at zero.
  const bumps = hisabChanged.getState();
  void state.openSubRenewSheet(itemById(state.repository, 9)!);
  const renew = await screen.findByRole('button', { name: 'Mark renewed' });
  fireEvent.click(renew);
  // Waiting for the error proves the first try has ended before the flag is flipped.
  await waitFor(() => expect(snackState.getState()).toMatchObject({ message: 'সমস্যা · Broken', error: true }));
  expect(bulk).toHaveLength(1);
  saveFails = false;
  for (const key of keys) fireEvent.click(screen.getByRole('button', { name: key }));
  fireEvent.click(screen.getByRole('button', { name: 'Mark renewed' }));
  // The snack names what stands in Daily Expenses: the first try's entry.
  await waitFor(() => expect(snackState.getState()?.message).toBe('Renewed · ৳500 added to Daily Expenses'));
  expect(bulk).toEqual([[expect.objectContaining({ kind: 'expense', title: 'Netflix subscription', amount: 500, category: 'other', date: '2026-01-10' })]]);
  expect(hisabChanged.getState()).toBe(bumps + 1);
  // The subscription takes the retry's amount, 550 in the second case, although the expense stays
  // at 500.
  expect(itemById(state.repository, 9)?.data).toMatchObject({ next: '2026-02-10', lastPaid: '2026-01-10', lastAmount });
});
