/*
 * Renders the member, cost and deposit sheets against a small in-memory book and drives them as a
 * user would, through roles and labels. A fake writer stands in for the repository, so each test
 * can check what was saved, or that nothing was. Messages are read from the shared snack state,
 * which is why that state and the server date are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setServerToday } from '../../core/kit/dates';
import { hideSnack, snackState } from '../../core/kit/snack';
import type { SpaceItem } from '../../core/spaces/spaces';
import { MessMemberSheet } from './member-sheets';
import { MessCostSheet } from './cost-sheet';
import { MessDepositSheet } from './deposit-sheet';
import { bookOf, member } from './test-support/test-book';

// Both the server date and the snack outlive a rendered sheet, so without this reset one test's
// date or message could satisfy or break the next.
afterEach(() => {
  setServerToday('');
  act(() => hideSnack());
});

const saved: SpaceItem = { id: 99, type: 'x', data: {}, by: 0 };
/**
 * A fresh pair of mocks per call keeps the recorded saves of one test out of another.
 */
const writer = () => ({ saveItem: vi.fn().mockResolvedValue(saved), saveNewItems: vi.fn().mockResolvedValue([]) });
/**
 * Clicks one on-screen key for each character, so '600' presses 6, 0 and 0.
 */
const keys = (text: string) => {
  for (const k of text) fireEvent.click(screen.getByRole('button', { name: k }));
};

describe('the member sheet', () => {
  const book = bookOf(member(1, 'Rahim Uddin'), member(2, 'karim mia'));

  // A null error marks a row that must save. The refused name differs from the stored one in both
  // case and spacing, and the edit row shows that a member does not clash with its own name.
  it.each<[string, SpaceItem | null, string, string | null]>([
    ['a name only in other letter case is refused', null, '  Karim   MIA ', 'A member with this name already exists'],
    ['an empty name is refused', null, '   ', 'Name is required'],
    ['an unchanged edit saves', { id: 2, type: 'member', data: { name: 'karim mia', extra: 1 }, by: 0 }, 'karim mia', null],
  ])('%s', async (_, editing, typed, error) => {
    const repository = writer();
    const close = vi.fn();
    render(<MessMemberSheet book={book} repository={repository} member={editing} close={close} />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Name' }), { target: { value: typed } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    if (error === null) {
      // The unknown field `extra` must survive the edit, while the absent phone and status are
      // filled with defaults.
      expect(repository.saveItem).toHaveBeenCalledWith('member', { name: 'karim mia', extra: 1, phone: '', status: 'active' }, 2);
      expect(close).toHaveBeenCalledWith('saved');
    } else {
      expect(snackState.getState()).toMatchObject({ message: error, error: true });
      expect(repository.saveItem).not.toHaveBeenCalled();
    }
  });
});

describe('the cost and deposit sheets', () => {
  const book = bookOf(member(1, 'Rahim Uddin'), member(2, 'Karim Mia'), member(3, 'Old', 'left'));

  // One sheet is taken through its checks in turn: nothing entered, then an amount with nobody
  // ticked, then one person ticked, which saves.
  it('checks the amount first, then the people to split with; a past month dates the cost its last day', async () => {
    // Today lies in March, so February 2025 counts as past and the cost is dated the 28th.
    setServerToday('2025-03-15');
    const repository = writer();
    const close = vi.fn();
    render(<MessCostSheet book={book} repository={repository} cost={null} kind="fixed" month="2025-02" close={close} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(snackState.getState()?.message).toBe('Enter an amount');
    keys('600');
    fireEvent.click(screen.getByRole('button', { name: 'None' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(snackState.getState()?.message).toBe('Pick at least one person to split with');
    fireEvent.click(screen.getByRole('checkbox', { name: /Karim Mia/ }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(repository.saveItem).toHaveBeenCalledWith(
      'cost',
      { kind: 'fixed', title: 'Fixed cost', amount: 600, date: '2025-02-28', paidBy: 0, among: [2], note: '' },
      null,
    );
    expect(close).toHaveBeenCalledWith('2025-02-28');
    expect(snackState.getState()?.message).toBe('Cost ৳600 added');
  });

  it('asks for a member before the amount on a new deposit', async () => {
    const repository = writer();
    render(<MessDepositSheet book={book} repository={repository} deposit={null} member={0} month="2025-03" close={vi.fn()} />);
    keys('5');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(snackState.getState()?.message).toBe('Choose a member');
    // The third member of the book has the status 'left' and must not be offered as a depositor.
    expect(screen.queryByRole('radio', { name: /Old/ })).toBeNull();
  });
});
