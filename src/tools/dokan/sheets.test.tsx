/*
 * Drives the customer editor, the sale sheet and the shop settings as a user would, then compares
 * the stored items and the snack with what was typed. A case builds a shop with `shopWith`, opens
 * a sheet through `opened`, finds it with `modal`, and clicks or fills its controls. The promise
 * from opening settles when the sheet closes, so it is awaited inside `act` after a successful
 * save. The server day, the open overlays and the snack are shared between cases and are reset
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setServerToday } from '../../core/kit/dates';
import { closeEverythingAboveShell } from '../../core/kit/overlay-registry';
import { hideSnack, snackState } from '../../core/kit/snack';
import { entriesOfType } from '../../core/spaces/spaces';
import { openDokanCustomerEditor, openDokanSaleSheet, openDokanShopSettings } from './sheets';
import { setDokanUi, type DokanScreenState } from './screen-state';
import { shopWith } from './test-support/test-shop';

// Must come before the shop is built, because `createDokanState` reads today's date once as the
// daily book's starting day.
beforeEach(() => setServerToday('2025-03-20'));
afterEach(() => {
  // Closing overlays and hiding the snack update mounted components, so both happen inside `act`.
  act(() => {
    closeEverythingAboveShell();
    hideSnack();
  });
  setServerToday('');
});

/**
 * `extra` is a key the editor has no field for; it shows whether an edit keeps data it does not
 * understand.
 */
const karim = { id: 4, type: 'customer', data: { name: 'Karim Mia', phone: '', area: 'Mirpur', limit: 0, note: '', extra: 1 } };

/**
 * The callback given to `act` returns nothing, so `act` stays synchronous: the sheet is rendered
 * on return while its promise is still pending. Returning the promise to `act` would make it wait
 * for a sheet nobody has closed yet.
 */
function opened<T>(run: () => Promise<T>): Promise<T> {
  let done: Promise<T> = Promise.resolve(undefined as T);
  act(() => {
    done = run();
  });
  return done;
}

/**
 * Queries the document afresh on each call and takes the first match, so two open sheets with the
 * same name would hide the later one.
 */
const modal = (name: string): HTMLElement => document.querySelector(`[data-modal="${name}"]`) as HTMLElement;

function fill(sheet: HTMLElement, fields: Record<string, string>): void {
  for (const [placeholder, value] of Object.entries(fields)) fireEvent.change(within(sheet).getByPlaceholderText(placeholder), { target: { value } });
}

describe('the customer editor', () => {
  // ` karim  mia ` collapses to `karim mia` and still clashes with `Karim Mia`. The negative limit
  // comes with a free name because the name checks run first and would otherwise answer instead.
  it.each([
    ['an empty name', { 'e.g. Rafiq Mia': '   ' }, 'Name is required'],
    ['a name taken in another case', { 'e.g. Rafiq Mia': ' karim  mia ' }, 'A customer with this name already exists'],
    ['a negative limit', { 'e.g. Rafiq Mia': 'Rina', 'No limit': '-10' }, 'Credit limit must be a number'],
  ])('refuses %s', async (_, fields, message) => {
    const state = await shopWith([karim]);
    // The promise is left alone because a refused save keeps the sheet open, so waiting for it
    // here would hang.
    void opened(() => openDokanCustomerEditor(state));
    fill(modal('dokan-customer-editor'), fields);
    fireEvent.click(within(modal('dokan-customer-editor')).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(snackState.getState()).toMatchObject({ message, error: true }));
    expect(entriesOfType(state.repository, 'customer')).toHaveLength(1);
  });

  it('saves a new customer tidied, a Bangla-digit limit, and answers the id', async () => {
    const state = await shopWith([karim]);
    const answer = opened(() => openDokanCustomerEditor(state));
    // The chip offers Karim's area, and tapping it fills the area field without typing.
    fireEvent.click(within(modal('dokan-customer-editor')).getByRole('button', { name: 'Mirpur' }));
    fill(modal('dokan-customer-editor'), { 'e.g. Rafiq Mia': '  Rina   Akter ', '01XXXXXXXXX': ' 01711 ', 'No limit': '৫০০০' });
    fireEvent.click(within(modal('dokan-customer-editor')).getByRole('button', { name: 'Save' }));
    const id = await act(() => answer);
    expect(state.repository.items.get(id as number)?.data).toEqual({ name: 'Rina Akter', phone: '01711', area: 'Mirpur', limit: 5000, note: '' });
    expect(snackState.getState()?.message).toBe('Customer added');
  });

  it('keeps its own name and unknown keys when edited', async () => {
    const state = await shopWith([karim]);
    // Looking up the name finds customer 4 itself, which is allowed because the ids match. The
    // limit of 0 is shown as an empty field and comes back as 0.
    const answer = opened(() => openDokanCustomerEditor(state, state.repository.items.get(4) ?? null));
    fireEvent.click(within(modal('dokan-customer-editor')).getByRole('button', { name: 'Save' }));
    expect(await act(() => answer)).toBe(4);
    expect(state.repository.items.get(4)?.data).toEqual({ ...karim.data, limit: 0 });
    expect(snackState.getState()?.message).toBe('Saved');
  });
});

describe('the sale sheet', () => {
  // Pass `saves` as false when the save should be refused: the sheet then stays open and `done`
  // must not be awaited.
  async function saleOn(state: DokanScreenState, type: string, keys: string, title?: string, saves = true): Promise<void> {
    const done = opened(() => openDokanSaleSheet(state, type));
    const sheet = modal('dokan-sale');
    const pad = within(sheet).getByRole('group', { name: 'Amount' });
    for (const k of keys) fireEvent.click(within(pad).getByRole('button', { name: k }));
    if (title !== undefined) {
      // While empty, the chip's button is named by its placeholder; after OK it is named by the
      // trimmed title. Waiting for that new name makes sure the title has reached the sheet before
      // Save is pressed.
      fireEvent.click(within(sheet).getByRole('button', { name: 'What for?' }));
      const field = await screen.findByRole('textbox', { name: 'What was it for?' });
      fireEvent.change(field, { target: { value: title } });
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      await within(sheet).findByRole('button', { name: title.trim() });
    }
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    if (saves) await act(() => done);
  }

  it('takes the day shown in the daily book and sums the keys typed', async () => {
    const state = await shopWith([]);
    setDokanUi(state, { day: '2025-03-17' });
    await saleOn(state, 'sale', '100+50');
    expect(entriesOfType(state.repository, 'sale').map((s) => s.data)).toEqual([{ date: '2025-03-17', amount: 150, method: 'cash', note: '' }]);
    expect(snackState.getState()?.message).toBe('Sale ৳150 added');
  });

  it('asks what an expense was for, then saves the title trimmed', async () => {
    const state = await shopWith([]);
    await saleOn(state, 'expense', '200', undefined, false);
    await waitFor(() => expect(snackState.getState()).toMatchObject({ message: 'What was the expense for?', error: true }));
    // Closes the refused sheet first, otherwise `modal` would find it instead of the one opened
    // next.
    act(() => closeEverythingAboveShell());
    await saleOn(state, 'expense', '200', '  Van fare ');
    // No day was set in this case, so the date is the fixed server day.
    expect(entriesOfType(state.repository, 'expense').map((s) => s.data)).toEqual([{ date: '2025-03-20', amount: 200, title: 'Van fare' }]);
    expect(snackState.getState()?.message).toBe('Expense ৳200 added');
  });
});

describe('the shop name', () => {
  it('opens on the fallback name, and a second save updates the same settings item', async () => {
    // Of the two settings items the first, id 30, is the one read and updated. Its blank name
    // brings up the fallback, and `theme` must survive both saves.
    const state = await shopWith([{ id: 30, type: 'settings', data: { shopName: '', theme: 'x' } }, { id: 40, type: 'settings', data: { shopName: 'Old' } }]);
    for (const name of ['  Rahim Store ', 'Rahim Traders']) {
      const done = opened(() => openDokanShopSettings(state));
      const field = within(modal('dokan-shop')).getByRole('textbox');
      if (name === '  Rahim Store ') expect((field as HTMLInputElement).value).toBe('My shop');
      fireEvent.change(field, { target: { value: name } });
      fireEvent.click(within(modal('dokan-shop')).getByRole('button', { name: 'Save' }));
      await act(() => done);
    }
    expect(state.repository.items.get(30)?.data).toEqual({ shopName: 'Rahim Traders', theme: 'x' });
    // Still two items: both saves updated item 30 and neither added a new one.
    expect(entriesOfType(state.repository, 'settings')).toHaveLength(2);
    expect(snackState.getState()?.message).toBe('Shop name saved');
  });
});
