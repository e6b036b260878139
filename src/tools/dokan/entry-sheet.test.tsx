/*
 * Drives the entry sheet through its buttons and text field against a test shop, then checks both
 * the saved items and the snack bar message. The open helper returns the promise of
 * openDokanEntrySheet without awaiting it, so a test can work the sheet first and await the
 * promise after pressing Save. The cases cover the customer finder, refused input, a new customer,
 * editing an existing entry, the full due chip and the credit limit. The date is fixed before each
 * test, and overlays and the snack bar are cleared after it, since they live outside the rendered
 * component.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setServerToday } from '../../core/kit/dates';
import { closeEverythingAboveShell } from '../../core/kit/overlay-registry';
import { hideSnack, snackState } from '../../core/kit/snack';
import { entriesOfType, type SpaceItem } from '../../core/spaces/spaces';
import { openDokanEntrySheet } from './entry-sheet';
import type { DokanScreenState } from './screen-state';
import { shopWith } from './test-support/test-shop';

// New entries take their date from today, so the expected data needs a fixed day.
beforeEach(() => setServerToday('2025-03-20'));
afterEach(() => {
  // Closing overlays and hiding the snack bar change what is rendered, so both run inside act; an
  // open sheet would otherwise be found by the next test.
  act(() => {
    closeEverythingAboveShell();
    hideSnack();
  });
  setServerToday('');
});

/**
 * The limit of 1000 matters only to the last test, which goes past it.
 */
const karim = { id: 4, type: 'customer', data: { name: 'Karim Mia', phone: '', area: '', limit: 1000, note: '' } };

/**
 * The cast hides null: once the sheet is closed, a lookup within it fails.
 */
function sheet(): HTMLElement {
  return document.querySelector('[data-modal="dokan-entry"]') as HTMLElement;
}

/**
 * Presses one key for each character, so it suits digits and operators but not a key with a longer
 * name such as Del.
 */
function type(keys: string): void {
  const pad = within(sheet()).getByRole('group', { name: 'Amount' });
  for (const k of keys) fireEvent.click(within(pad).getByRole('button', { name: k }));
}

/**
 * Opening inside act means the sheet is on the page when this returns. The promise settles only
 * after the sheet has closed and the snack bar has been set.
 */
function open(state: DokanScreenState, opts: Parameters<typeof openDokanEntrySheet>[1]): Promise<void> {
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = openDokanEntrySheet(state, opts);
  });
  return done;
}

const entries = (state: DokanScreenState): SpaceItem[] => entriesOfType(state.repository, 'entry');

describe('the entry sheet', () => {
  // The keypad text 100+50 is saved as 150. The typed name differs in case and blanks, yet
  // submitting it picks customer 4 instead of adding a second one. The method is stored empty
  // because it belongs to payments only.
  it('saves a sum for a customer found by a name typed in another case, and offers Open', async () => {
    const state = await shopWith([karim]);
    const done = open(state, { preset: { kind: 'baki' } });
    type('100+50');
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Find / New' }));
    const finder = await screen.findByRole('textbox', { name: 'Type a name — new names are added' });
    fireEvent.change(finder, { target: { value: '  karim   MIA ' } });
    fireEvent.submit(finder);
    fireEvent.click(await within(sheet()).findByRole('button', { name: 'Save · Karim Mia' }));
    await act(() => done);
    expect(entriesOfType(state.repository, 'customer')).toHaveLength(1);
    expect(entries(state)[0]?.data).toEqual({ customer: 4, kind: 'baki', amount: 150, items: '', method: '', date: '2025-03-20', note: '' });
    expect(snackState.getState()).toMatchObject({ message: 'Credit ৳150 · Karim Mia — due ৳150', action: { label: 'Open' } });
  });

  // The first two rows have no customer either, which shows that the amount is checked before the
  // customer.
  it.each([
    ['no amount', '', 'Enter an amount'],
    ['a zero amount', '0', 'Enter an amount'],
    ['no customer', '25', 'Which customer? Pick a name'],
  ])('refuses %s', async (_, keys, message) => {
    const state = await shopWith([karim]);
    // The promise is left alone here: a refused save keeps the sheet open, so it would not settle
    // within the test.
    void open(state, { preset: { kind: 'baki' } });
    type(keys);
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(snackState.getState()).toMatchObject({ message, error: true }));
    expect(entries(state)).toHaveLength(0);
  });

  // The finder only hands the name back; the customer is created when the entry is saved, with
  // empty fields and a limit of 0.
  it('adds a typed new name once, with single blanks', async () => {
    const state = await shopWith([]);
    const done = open(state, { preset: { kind: 'baki' } });
    type('60');
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Find / New' }));
    const finder = await screen.findByRole('textbox', { name: 'Type a name — new names are added' });
    fireEvent.change(finder, { target: { value: '  Nur   Alam ' } });
    fireEvent.click(screen.getByRole('button', { name: 'New customer “Nur Alam”' }));
    fireEvent.click(await within(sheet()).findByRole('button', { name: 'Save · Nur Alam' }));
    await act(() => done);
    expect(entriesOfType(state.repository, 'customer').map((c) => c.data)).toEqual([{ name: 'Nur Alam', phone: '', area: '', limit: 0, note: '' }]);
  });

  // Changing the payment to credit empties the method but keeps the items and the old date. The
  // due becomes 200 because the only entry now counts as credit.
  it('switches an edited payment to credit, keeping keys it does not know, and says Updated without Open', async () => {
    const payment = { id: 9, type: 'entry', data: { customer: 4, kind: 'joma', amount: 200, items: 'Rice', method: 'bkash', date: '2025-03-02', note: '', extra: 'kept' } };
    const state = await shopWith([karim, payment]);
    const done = open(state, { existing: entries(state)[0], offerOpen: false });
    // An edited entry shows its customer with no way to change them.
    expect(within(sheet()).queryByText('Change')).toBeNull();
    fireEvent.click(within(sheet()).getByText('they pay later'));
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Save · Karim Mia' }));
    await act(() => done);
    expect(entries(state)[0]?.data).toEqual({ customer: 4, kind: 'baki', amount: 200, items: 'Rice', method: '', date: '2025-03-02', note: '', extra: 'kept' });
    expect(snackState.getState()).toMatchObject({ message: 'Updated · Karim Mia — due ৳200', action: null });
  });

  it('offers the full due for a payment until the amount is the due, and warns past the limit', async () => {
    const state = await shopWith([karim, { id: 9, type: 'entry', data: { customer: 4, kind: 'baki', amount: 900, date: '2025-03-02' } }]);
    void open(state, { preset: { customer: 4, kind: 'joma', amount: 900 } });
    // The amount already equals the due of 900, so the chip has nothing to offer.
    expect(within(sheet()).queryByRole('button', { name: /^Full due/ })).toBeNull();
    // Deleting a key makes the amount differ from the due, which brings the chip back.
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Del' }));
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Full due ৳900' }));
    expect(within(sheet()).queryByRole('button', { name: /^Full due/ })).toBeNull();
    // Dismisses the first sheet without saving, so the due is still 900 for the second part.
    act(() => closeEverythingAboveShell());

    const done = open(state, { preset: { customer: 4, kind: 'baki' } });
    // 900 + 200 = 1100 is over the limit of 1000; the entry is saved all the same, and only the
    // message turns into a warning.
    type('200');
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Save · Karim Mia' }));
    await act(() => done);
    expect(snackState.getState()).toMatchObject({ message: 'Karim Mia is over the credit limit (৳1,000) — due ৳1,100', error: true });
  });
});
