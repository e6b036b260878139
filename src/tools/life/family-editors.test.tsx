/*
 * Drives the two editor sheets through their rendered forms, with the planner's service calls
 * answered by a small handler in memory. `open` loads the planner, mounts the page, modal and
 * snack hosts and pushes one sheet; a test then changes fields, presses Save and looks at the
 * payloads recorded on the way out. The handler answers a list request with the same `stored`
 * entries whatever was saved before, so the checks rest on what was sent and not on a later read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { testClient } from '../../core/api/test-support/test-client';
import type { Params } from '../../core/api/dispatcher';
import { ApiContext } from '../../core/kit/api-provider';
import { ModalHost } from '../../core/kit/modal-host';
import { closeEverythingAboveShell } from '../../core/kit/overlay-registry';
import { PageStackHost, pushPage } from '../../core/kit/page-stack';
import { SnackHost, hideSnack } from '../../core/kit/snack';
import { itemById } from '../../core/spaces/spaces';
import { FamilyMemberSheet, MemberSpendingSheet } from './family-editors';
import { createLifePlannerModel } from './model';

// Open pages and the snack are reached through module functions, not through the rendered tree, so
// they are closed by hand or they could show up in the next test. `act` lets React finish the
// resulting updates.
afterEach(() => {
  act(() => {
    closeEverythingAboveShell();
    hideSnack();
  });
});

/**
 * `pet` and `shop` have no form field: they are here to show that a save carries unknown keys
 * along. The title "Books" differs from the label of `gift`, so a title that falls back to the
 * label can be told apart.
 */
const stored = [
  { id: 5, type: 'member', data: { name: 'Rafi', relation: 'child', dob: '', school: 'Udayan School', cls: 'Class 4', note: '', pet: 'cat' }, by: 0 },
  { id: 9, type: 'mexp', data: { member: 5, title: 'Books', amount: 300, date: '2026-03-01', cat: 'gift', shop: 'Nilkhet' }, by: 0 },
];

/** A planner over a service that keeps what is saved, with one editor page open on it. */
async function open(editor: 'member' | 'spending', editing: number | null) {
  const saves: Params[] = [];
  const copies: Params[] = [];
  const { client } = await testClient((action, params) => {
    switch (action) {
      case 'spaces.list': return { spaces: [{ id: 1, name: '', personal: true, invite: null, members: [] }] };
      case 'items.list': return { items: stored };
      case 'items.save':
        saves.push(params);
        // A missing or null id turns into NaN or 0, so a new item is answered with id 50, while an
        // edit of 9 gets 9 back.
        return { item: { id: Number(params.id) || 50, type: params.type, data: params.data, by: 0 } };
      case 'hisab.bulk':
        copies.push(params);
        return { ok: true };
      case 'life.summary': return {};
      default: return undefined;
    }
  });
  const model = createLifePlannerModel(client, () => true, () => false);
  // Loading comes before the `itemById` lookups below, whose `!` assertions hold only once the
  // entries are in the repository.
  await model.loadLifePlanner();
  render(
    <ApiContext.Provider value={client}>
      <PageStackHost>{null}</PageStackHost>
      <ModalHost />
      <SnackHost />
    </ApiContext.Provider>,
  );
  const item = editing === null ? undefined : itemById(model.book.repository, editing)!;
  const member = itemById(model.book.repository, 5)!;
  let closed: boolean | undefined;
  act(() => {
    void pushPage<boolean>((close) => (editor === 'member'
      ? <FamilyMemberSheet model={model} item={item} close={close} />
      : <MemberSpendingSheet model={model} member={member} item={item} close={close} />)).then((r) => { closed = r; });
  });
  // `closed` is handed out as a function because the page's promise resolves later; a plain value
  // would stay at the `undefined` it had on return.
  return { saves, copies, closed: () => closed };
}

const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));

describe('the family member editor', () => {
  it('saves a new member with only a name as a child with empty fields', async () => {
    const { saves, closed } = await open('member', null);
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: '  Mitu ' } });
    save();
    await waitFor(() => expect(closed()).toBe(true));
    expect(saves.map((s) => s.data)).toEqual([{ name: 'Mitu', relation: 'child', dob: '', school: '', cls: '', note: '' }]);
  });

  it('refuses an empty name and sends nothing', async () => {
    const { saves } = await open('member', null);
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: '   ' } });
    save();
    await screen.findByText('Please enter a name');
    // The message has appeared by now, so the save handler has already run and an empty list means
    // it stopped before sending.
    expect(saves).toEqual([]);
  });

  it('switched from Child to Father hides school and class but keeps them, and keeps keys it does not know', async () => {
    const { saves, closed } = await open('member', 5);
    fireEvent.click(screen.getByRole('button', { name: 'Father' }));
    // The field is gone from the form, but its text stays in the sheet's state, which is how the
    // save below can still hold the school and class.
    expect(screen.queryByLabelText('School (optional)')).toBeNull();
    save();
    await waitFor(() => expect(closed()).toBe(true));
    expect(saves.map((s) => [s.id, s.data])).toEqual([
      [5, { name: 'Rafi', relation: 'father', dob: '', school: 'Udayan School', cls: 'Class 4', note: '', pet: 'cat' }],
    ]);
  });
});

describe('the member spending editor', () => {
  it('refuses an amount of 0 and sends nothing', async () => {
    const { saves, copies } = await open('spending', null);
    // No amount is typed: a new spending starts at 0, which the sheet refuses.
    save();
    await screen.findByText('Please enter the amount');
    expect([saves, copies]).toEqual([[], []]);
  });

  it('edits a spending without offering or posting a copy, keeping its category and unknown keys', async () => {
    const { saves, copies, closed } = await open('spending', 9);
    expect(screen.queryByLabelText('Also add to Daily Expenses')).toBeNull();
    // With the details emptied, the title is worked out again from the stored category, so "Books"
    // becomes "Gift" in the payload.
    fireEvent.change(screen.getByLabelText('Details (optional)'), { target: { value: '' } });
    save();
    await waitFor(() => expect(closed()).toBe(true));
    expect(saves.map((s) => [s.id, s.data])).toEqual([[9, { member: 5, title: 'Gift', amount: 300, date: '2026-03-01', cat: 'gift', shop: 'Nilkhet' }]]);
    expect(copies).toEqual([]);
  });
});
