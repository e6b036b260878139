/*
 * Renders the person page inside its real hosts and drives it as a user would, against a test
 * client that answers the API actions from an in-memory list. openPage builds the records, loads
 * the screen state, mounts the hosts and then opens person 1, in that order. Tests read the result
 * from the document, from the links the platform was asked to open, or from the ids sent for
 * deletion.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { testClient } from '../../core/api/test-support/test-client';
import { ApiContext } from '../../core/kit/api-provider';
import { PageStackHost } from '../../core/kit/page-stack';
import { ModalHost } from '../../core/kit/modal-host';
import { SnackHost, hideSnack } from '../../core/kit/snack';
import { closeEverythingAboveShell } from '../../core/kit/overlay-registry';
import { setLanguage } from '../../core/kit/language';
import { createDharScreenState } from './screen-state';

// The modal, snack and language state lives outside the rendered tree, so it is reset here;
// otherwise the Bangla test would change the labels the next test looks for.
afterEach(() => {
  act(() => {
    closeEverythingAboveShell();
    hideSnack();
    setLanguage('en');
  });
});

/** A personal book holding one person with the given phone and entries; the page opened on them. */
async function openPage(phone: string, txns: { kind: string; amount: number; due?: string }[]) {
  // Entry ids start at 10, apart from the person's id 1, so a delete request shows exactly which
  // records it named.
  const items = [
    { id: 1, type: 'person', data: { name: 'Karim', phone, note: '' } },
    ...txns.map((t, i) => ({ id: 10 + i, type: 'txn', data: { person: 1, kind: t.kind, amount: t.amount, date: '2026-12-01', due: t.due ?? '', note: '' } })),
  ];
  const deleted: unknown[] = [];
  const { client, platform } = await testClient((action, params) => {
    if (action === 'spaces.list') return { spaces: [{ id: 1, name: '', personal: true, invite: null, members: [] }] };
    if (action === 'items.list') return { items };
    if (action === 'items.delete') {
      deleted.push(params.ids);
      // Answers with the full records that were named, not just their ids.
      return { deleted: items.filter((i) => (params.ids as number[]).includes(i.id)) };
    }
    return undefined;
  });
  const state = createDharScreenState({ client, isShown: () => true, isGuest: () => false });
  // The records must be loaded before the page opens, because it shows only an empty bar for a
  // person it cannot find.
  await state.loadDhar();
  render(
    <ApiContext.Provider value={client}>
      <PageStackHost>{null}</PageStackHost>
      <ModalHost />
      <SnackHost />
    </ApiContext.Provider>,
  );
  act(() => void state.openDharPerson(1));
  return { platform, deleted };
}

describe('the person page', () => {
  it('shows a balance of 0.005 as all settled in green, with neither Settle nor the reminder', async () => {
    await openPage('', [{ kind: 'gave', amount: 0.005 }]);
    expect(screen.getByText('All settled')).toBeTruthy();
    const balance = document.querySelector('.bv-dhar-person-balance');
    // The status uses the 0.009 threshold but the colour only the sign, so 0.005 is green under
    // "All settled". The amount is rounded to ৳0.01 for display.
    expect([balance?.textContent, balance?.getAttribute('style')]).toEqual(['৳0.01', 'color: rgb(30, 158, 74);']);
    expect(screen.queryByRole('button', { name: /^Settle/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'WhatsApp reminder' })).toBeNull();
  });

  // The number has one digit fewer than a full one: 0171122334 still begins "01" and becomes
  // 880171122334.
  it('sends the Bangla reminder of what the user owes to a 10-digit number with 88 in front', async () => {
    setLanguage('bn');
    const { platform } = await openPage('01711-22334', [{ kind: 'took', amount: 1850 }]);
    fireEvent.click(screen.getByRole('button', { name: 'WhatsApp-এ মনে করান' }));
    const message = 'Karim, আপনার ৳1,850 টাকা আমার কাছে আছে। ইনশাআল্লাহ শীঘ্রই দিয়ে দেবো।';
    await waitFor(() => expect(platform.opened).toEqual([`https://wa.me/880171122334?text=${encodeURIComponent(message)}`]));
  });

  it('asks before deleting a person without entries and deletes only the person', async () => {
    const { deleted } = await openPage('', []);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(screen.getByText('Delete Karim and 0 entries?')).toBeTruthy();
    // The page's own Delete button is still in the document; the dialog's comes last because
    // ModalHost is rendered after the page stack.
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete' }).at(-1) as HTMLElement);
    // One request holding a single id: the person's.
    await waitFor(() => expect(deleted).toEqual([[1]]));
    await screen.findByText('Karim deleted');
  });
});
