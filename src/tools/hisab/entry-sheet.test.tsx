/*
 * Drives the entry sheet through its buttons against a test client that answers the save action,
 * then checks what was sent, which snack appeared and whether the change counter moved. The helper
 * opens the sheet inside a modal host and hands back the dialog, the pending result and the
 * recorded saves. Server date, overlays, snack and counter are shared between tests, so the first
 * two are reset around each test and the counter is compared with its value beforehand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ApiContext } from '../../core/kit/api-provider';
import { setServerToday } from '../../core/kit/dates';
import { ModalHost } from '../../core/kit/modal-host';
import { closeEverythingAboveShell } from '../../core/kit/overlay-registry';
import { snackState } from '../../core/kit/snack';
import { hisabChanged } from '../../core/app-state';
import { testClient, type TestAnswer } from '../../core/api/test-support/test-client';
import type { HisabEntry } from './model';
import { openHisabEntrySheet } from './entry-sheet';

// Fixes "today", so a new entry's default date does not depend on the day the tests run.
beforeEach(() => setServerToday('2026-12-26'));
afterEach(() => {
  // An open sheet lives outside the rendered test, in the overlay registry, and would otherwise
  // still be there for the next test.
  act(() => closeEverythingAboveShell());
  setServerToday('');
});

/**
 * "Tea stall" is a category of the user's own and the date is not today, so the edit test can tell
 * kept values from defaults.
 */
const tea: HisabEntry = { id: 5, kind: 'expense', title: 'Tea', amount: 20, category: 'Tea stall', date: '2026-12-20', note: 'hot', job: null };

/**
 * With no entry the sheet opens for a new one; the answer is what the service gives to every save
 * in that test.
 */
async function openSheet(answer: TestAnswer, entry: HisabEntry | null = null) {
  const { client, http } = await testClient((action) => (action === 'hisab.save' ? answer : undefined));
  render(
    <ApiContext.Provider value={client}>
      <ModalHost />
    </ApiContext.Provider>,
  );
  // The sheet must be opened inside act, so its promise is caught in an outer variable for the
  // test to await later.
  let result: Promise<boolean> = Promise.resolve(false);
  act(() => {
    result = openHisabEntrySheet({ client }, { suggestions: [], entry });
  });
  const sheet = within(await screen.findByRole('dialog'));
  const saves = () => http.requests.filter((r) => r.action === 'hisab.save').map((r) => r.params);
  // The result is wrapped in a function because returning the promise itself from an object would
  // be easy to await too early; the sheet has to be tapped first.
  return { sheet, result: () => result, saves };
}

const tap = (el: HTMLElement) => act(() => fireEvent.click(el));

describe('HisabEntrySheet', () => {
  it('turns an edited expense into an income: same id, kind income, no category, keys in order', async () => {
    const before = hisabChanged.getState();
    const { sheet, result, saves } = await openSheet({ ok: true, entry: {} }, tea);
    // Throws when the tile is absent, so this line alone checks that the entry's own category is
    // offered although the suggestions are empty.
    sheet.getByRole('button', { name: 'Tea stall' });
    tap(sheet.getByRole('button', { name: 'I received' }));
    tap(sheet.getByRole('button', { name: 'Update' }));
    expect(await result()).toBe(true);
    const sent = saves()[0] as Record<string, unknown>;
    // Comparing entry pairs checks the order of the keys too, which an object comparison would
    // ignore.
    expect(Object.entries(sent)).toEqual([
      ['id', 5],
      ['kind', 'income'],
      ['title', 'Tea'],
      ['amount', 20],
      ['category', ''],
      ['date', '2026-12-20'],
      ['note', 'hot'],
    ]);
    // One successful save must announce exactly one change.
    expect(hisabChanged.getState()).toBe(before + 1);
    expect(snackState.getState()?.message).toBe('Income ৳20 saved');
  });

  it('keeps the sheet open with what was typed when the service refuses', async () => {
    const before = hisabChanged.getState();
    const { sheet, saves } = await openSheet({ status: 400, body: { error: 'ভুল · Wrong' } });
    for (const key of ['4', '5']) tap(sheet.getByRole('button', { name: key }));
    tap(sheet.getByRole('button', { name: 'Grocery' }));
    // The refusal arrives after the click has returned, so the short wait inside act lets the
    // request, the snack and the busy state settle before the checks.
    await act(async () => {
      fireEvent.click(sheet.getByRole('button', { name: 'Save' }));
      await new Promise((done) => setTimeout(done, 20));
    });
    expect(saves()).toHaveLength(1);
    expect(snackState.getState()).toMatchObject({ message: 'ভুল · Wrong', error: true });
    // The keys 4 and 5 gave 45, and the amount is still there after the refusal, ready to be sent
    // again.
    expect(sheet.getByText('৳ 45')).toBeTruthy();
    expect(sheet.getByRole('button', { name: 'Save' })).toBeTruthy();
    // Nothing was saved, so no other screen may be told to reload.
    expect(hisabChanged.getState()).toBe(before);
  });

  it('refuses an empty amount before sending anything', async () => {
    const { sheet, saves } = await openSheet({ ok: true });
    tap(sheet.getByRole('button', { name: 'Save' }));
    expect(snackState.getState()).toMatchObject({ message: 'Enter the amount first', error: true });
    // The draft is checked before the client is called, so the refusal costs no request.
    expect(saves()).toHaveLength(0);
  });

  it('trims the details and stops the title at 120 characters', async () => {
    const { sheet } = await openSheet({ ok: true });
    tap(sheet.getByRole('button', { name: 'Add details (optional)' }));
    const dialog = within(await screen.findByRole('alertdialog'));
    const title = dialog.getByRole('textbox', { name: 'What for?' }) as HTMLInputElement;
    expect(title.maxLength).toBe(120);
    // fireEvent.change sets the value directly, so the limit is checked through the attribute
    // above and the trimming through the label below.
    fireEvent.change(title, { target: { value: '  Lunch  ' } });
    fireEvent.change(dialog.getByRole('textbox', { name: 'Note' }), { target: { value: ' with Rana ' } });
    tap(dialog.getByRole('button', { name: 'Done' }));
    // Title and note reach the label without their outer spaces, which shows that Done passed both
    // back to the sheet's draft.
    await sheet.findByRole('button', { name: 'Lunch · with Rana' });
  });
});
