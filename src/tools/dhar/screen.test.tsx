/*
 * Tests the Lend tool's state and its entry sheet against an in-memory service, going through a
 * test client and the tool's repository. setUp joins the two; the tests then seed items, hold or
 * fail calls, and compare what the service received and stored with what the repository and the
 * screen show. Sheets and snacks are held by shared modules, not by one test's render, so
 * afterEach closes them before the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { Params } from '../../core/api/dispatcher';
import { testClient, type TestAnswer } from '../../core/api/test-support/test-client';
import { ModalHost } from '../../core/kit/modal-host';
import { SnackHost, hideSnack } from '../../core/kit/snack';
import { closeEverythingAboveShell } from '../../core/kit/overlay-registry';
import { entriesOfType } from '../../core/spaces/spaces';
import { createDharScreenState } from './screen-state';

interface Stored {
  id: number;
  type: string;
  data: Record<string, unknown>;
}

/** Two spaces (1 personal, 2 a group); `hold` keeps the item list of a space (or with -1 every save) waiting, `failNext` breaks one call. */
function fakeService() {
  // One counter serves both spaces, so no two new items share an id, and starting at 10 keeps item
  // ids apart from the space ids 1 and 2.
  let nextId = 10;
  const items = new Map<number, Stored[]>([[1, []], [2, []]]);
  const saves: Params[] = [];
  const gates = new Map<number, Promise<void>>();
  let failNext: { action: string; when: (p: Params) => boolean } | null = null;
  const save = (space: number, body: Record<string, unknown>): Stored => {
    const list = items.get(space) ?? [];
    // A missing or zero id means a new item. Any other id replaces the stored item in place, or is
    // appended with that id when the list has none.
    const id = Number(body.id ?? 0);
    const item = { id: id === 0 ? nextId++ : id, type: String(body.type), data: body.data as Record<string, unknown> };
    const at = list.findIndex((i) => i.id === item.id);
    if (at >= 0) list[at] = item;
    else list.push(item);
    return item;
  };
  const handler = async (action: string, params: Params): Promise<TestAnswer> => {
    const space = Number(params.space);
    if (action === 'items.save') {
      // Recorded before the gate and before the failure check, so a save that is still waiting or
      // is about to fail is counted too.
      saves.push(params);
      // Without a gate this awaits undefined and goes on. The key -1 cannot clash with a real
      // space, so saves to either space wait on the same gate.
      await gates.get(-1);
    }
    if (failNext !== null && failNext.action === action && failNext.when(params)) {
      // Cleared before answering, so just the first matching call fails and a retry gets through.
      failNext = null;
      return { status: 500, body: { error: 'সমস্যা · Broken' } };
    }
    switch (action) {
      case 'spaces.list':
        return { spaces: [{ id: 1, name: '', personal: true, invite: null, members: [] }, { id: 2, name: 'Flat', personal: false, invite: 'AB23CD45', members: [] }] };
      case 'items.list':
        // The list is read after the wait, so the answer includes items stored while the call was
        // held.
        await gates.get(space);
        return { items: items.get(space) ?? [] };
      case 'items.save':
        // A batch carries its bodies under items and is answered with a list in the same order; a
        // single save is the params themselves and is answered with one item.
        if (Array.isArray(params.items)) return { items: params.items.map((b) => save(space, b as Record<string, unknown>)) };
        return { item: save(space, params) };
      default:
        return undefined;
    }
  };
  return {
    handler,
    items,
    saves,
    // A promise runs its executor at once, so release is already the real resolve when hold
    // returns. Releasing also removes the gate, so later calls do not wait.
    hold(space: number): () => void {
      let release = (): void => undefined;
      gates.set(space, new Promise((resolve) => (release = resolve)));
      return () => {
        gates.delete(space);
        release();
      };
    },
    failNext: (action: string, when: (p: Params) => boolean = () => true) => {
      failNext = { action, when };
    },
    // Goes straight to the store, past the handler, so seeded items do not appear in saves.
    seed: (space: number, type: string, data: Record<string, unknown>) => save(space, { type, data, id: 0 }),
  };
}

/**
 * isShown is constantly true here, so the early returns for a tab that has gone are not exercised
 * by these tests.
 */
async function setUp(guest = false) {
  const service = fakeService();
  const { client } = await testClient(service.handler);
  const state = createDharScreenState({ client, isShown: () => true, isGuest: () => guest });
  return { service, state };
}

afterEach(() => {
  act(() => {
    closeEverythingAboveShell();
    hideSnack();
  });
});

describe('loadDhar', () => {
  // Columns after the title: guest, the space to load, whether a person is stored in space 1
  // beforehand, then the people and entries expected in the repository.
  it.each([
    ['a guest in an empty personal book gets the demo', true, 1, false, 4, 7],
    ['a user who is no guest gets none', false, 1, false, 0, 0],
    ['a guest whose book holds a person gets none', true, 1, true, 1, 0],
    ['a guest in a group gets none', true, 2, false, 0, 0],
  ])('%s', async (_, guest, select, withPerson, people, txns) => {
    const { service, state } = await setUp(guest);
    if (withPerson) service.seed(1, 'person', { name: 'Rahim', phone: '', note: '' });
    await state.loadDhar(select);
    expect([entriesOfType(state.repository, 'person').length, entriesOfType(state.repository, 'txn').length]).toEqual([people, txns]);
    expect(state.ui.getState()).toMatchObject({ loading: false, error: null });
  });

  it('keeps a failed demo write as the error, and writes none once a person exists', async () => {
    const { service, state } = await setUp(true);
    service.failNext('items.save');
    await state.loadDhar();
    expect(state.ui.getState().error).toBe('সমস্যা · Broken');
    service.seed(1, 'person', { name: 'Rahim', phone: '', note: '' });
    await state.loadDhar();
    // The one recorded save is the people batch that failed; it threw before the entries were
    // sent. The second load finds Rahim in the book and writes no demo.
    expect(service.saves).toHaveLength(1);
  });

  it('writes the guest demo once when a pull-to-refresh lands while its first save is slow', async () => {
    const { service, state } = await setUp(true);
    const release = service.hold(-1);
    const first = state.loadDhar();
    // Waiting for one recorded save makes sure the first load is inside its demo write before the
    // refresh starts.
    await waitFor(() => expect(service.saves).toHaveLength(1));
    const refresh = state.loadDhar();
    // A zero timeout lets the queued promise work run, so the refresh gets as far as it can while
    // the save is still held.
    await new Promise((r) => setTimeout(r, 0));
    release();
    await Promise.all([first, refresh]);
    // The service and the repository are both counted: a demo written twice would leave 8 people
    // and 14 entries in the store.
    const stored = service.items.get(1) ?? [];
    expect([stored.filter((i) => i.type === 'person').length, stored.filter((i) => i.type === 'txn').length]).toEqual([4, 7]);
    expect([entriesOfType(state.repository, 'person').length, entriesOfType(state.repository, 'txn').length]).toEqual([4, 7]);
  });

  // The second load begins while the list of space 2 is held. Without a space of its own it must
  // stay with the switch to 2; asking for 1 must win over that earlier request.
  it.each([
    ['a refresh during a switch', undefined, 2],
    ['a second switch', 1, 1],
  ])('ends on the space asked for last after %s', async (_, second, expected) => {
    const { service, state } = await setUp();
    await state.loadDhar();
    const release = service.hold(2);
    const switching = state.loadDhar(2);
    const later = state.loadDhar(second);
    release();
    await Promise.all([switching, later]);
    expect(state.repository.currentSpace?.id).toBe(expected);
    expect(state.ui.getState().loading).toBe(false);
  });
});

describe('the entry sheet', () => {
  // The sheet and its messages are drawn by these hosts, not by the state object, so a test has to
  // render both before it can find a button or an alert.
  function Hosts() {
    return (
      <>
        <ModalHost />
        <SnackHost />
      </>
    );
  }
  // The pattern matches both "Save" and "Save · Karim", since the label changes with the chosen
  // person.
  const save = () => fireEvent.click(screen.getByRole('button', { name: /^Save/ }));
  const key = (k: string) => fireEvent.click(screen.getByRole('button', { name: k, exact: true } as never));
  const alert = () => screen.getByRole('alert').textContent;

  it('asks for the person before the amount', async () => {
    const { service, state } = await setUp();
    service.seed(1, 'person', { name: 'Rahim', phone: '', note: '' });
    await state.loadDhar();
    render(<Hosts />);
    // The promise is left unawaited because it settles only when the sheet is done; waiting for it
    // here would block the test.
    act(() => void state.openDharTxnEditor({ kind: 'took' }));
    save();
    expect(alert()).toBe('Who is it with? Tap a person');
    fireEvent.click(screen.getByText('Rahim'));
    save();
    expect(alert()).toBe('Enter an amount');
    expect(service.saves).toEqual([]);
  });

  it('saves a new person once when the entry is saved again after failing', async () => {
    const { service, state } = await setUp();
    await state.loadDhar();
    render(<Hosts />);
    act(() => void state.openDharTxnEditor({ kind: 'gave' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'New person' }), { target: { value: ' Karim ' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await screen.findByRole('button', { name: 'Save · Karim' });
    for (const k of ['5', '0', '0', '+', '2', '5', '0']) key(k);
    // Only the entry's save is made to fail. The person save before it succeeds, which is the very
    // situation where a retry could add Karim twice.
    service.failNext('items.save', (p) => p.type === 'txn');
    save();
    await screen.findByRole('alert');
    expect(alert()).toBe('সমস্যা · Broken');
    save();
    await waitFor(() => expect(screen.queryByRole('button', { name: /^Save/ })).toBeNull());
    // One save for the person, then the failed entry and its retry. The keys typed above, 500+250,
    // arrive as the amount 750.
    expect(service.saves.map((p) => p.type)).toEqual(['person', 'txn', 'txn']);
    const people = entriesOfType(state.repository, 'person');
    expect(people).toHaveLength(1);
    expect(service.saves.at(-1)).toMatchObject({ data: { person: people[0]?.id, kind: 'gave', amount: 750 } });
  });

  it('keeps no return date when the kind turns into a repayment, and says "Updated"', async () => {
    const { service, state } = await setUp();
    const person = service.seed(1, 'person', { name: 'Rahim', phone: '', note: '' });
    const entry = service.seed(1, 'txn', { person: person.id, kind: 'gave', amount: 300, date: '2026-12-01', due: '2027-01-01', note: '' });
    await state.loadDhar();
    render(<Hosts />);
    // Assigned inside act and awaited after the save, so the checks at the end run once the editor
    // call has finished.
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = state.openDharTxnEditor({}, null, state.repository.items.get(entry.id) ?? null);
    });
    expect(screen.getByRole('button', { name: 'Due 1 Jan 2027' })).toBeTruthy();
    fireEvent.click(screen.getByText('I got back'));
    expect(screen.queryByRole('button', { name: 'Due 1 Jan 2027' })).toBeNull();
    save();
    await act(() => done);
    // The sheet still holds 2027-01-01 when the kind changes and merely hides the chip, so the
    // empty due here shows that the date is dropped before it reaches the service.
    expect(service.saves.at(-1)).toMatchObject({ id: entry.id, data: { kind: 'got_back', amount: 300, due: '' } });
    expect(screen.getByRole('status').textContent).toBe('Updated');
  });
});
