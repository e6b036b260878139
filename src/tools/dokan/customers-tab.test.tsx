/*
 * Renders the customers tab over small in-memory books and checks the totals, the size at which
 * search appears, and the tags on the rows. Each test hands its rows to tab, which wraps them in a
 * screen state and renders the component. The server day is pinned first, because ages and the
 * current month are counted from it. Checks on one customer go through rowOf, which narrows the
 * queries to that row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { setServerToday } from '../../core/kit/dates';
import type { SpaceRepository } from '../../core/spaces/space-repository';
import { DokanCustomersTab } from './customers-tab';
import { createDokanState } from './screen-state';
import { baki, bookOf, customer, joma, type ItemRow } from './test-support/test-book';

// Puts the sample dates on both sides of the age limit: counted to 31 March, a baki of 1 March is
// 30 days old and one of 28 February is 31.
beforeEach(() => setServerToday('2025-03-31'));
afterEach(() => setServerToday(''));

function tab(rows: ItemRow[]) {
  const state = createDokanState({} as never, () => true, bookOf(rows).repository as SpaceRepository);
  return render(<DokanCustomersTab state={state} searchText="" onSearchText={() => undefined} />);
}

const rowOf = (name: string): HTMLElement => screen.getByText(name, { selector: '.dk-row-title' }).closest('.dk-row') as HTMLElement;

describe('the customers tab', () => {
  it('shows an empty book with its button and no search', () => {
    tab([]);
    expect(screen.getByText('No customers yet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add customer' })).toBeTruthy();
    expect(screen.queryByRole('searchbox')).toBeNull();
    // Several tiles read ৳0 in an empty book and getByText throws on more than one match, so the
    // query is confined to this tile.
    const receivable = screen.getByText('Receivable').closest('.bv-stat') as HTMLElement;
    expect(within(receivable).getByText('৳0')).toBeTruthy();
    expect(within(receivable).getByText('from 0 customers')).toBeTruthy();
  });

  it.each([
    [3, false],
    [4, true],
  ])('with %d customers shows the search: %s', (n, shown) => {
    tab(Array.from({ length: n }, (_, i) => customer(i + 1, `C${i + 1}`)));
    expect(screen.queryByRole('searchbox') !== null).toBe(shown);
    expect(screen.queryAllByRole('radio').length > 0).toBe(shown);
  });

  it('tags age, limit and advance, and names a deleted customer', () => {
    tab([
      customer(1, 'Thirty'),
      customer(2, 'ThirtyOne', { limit: 1000 }),
      customer(3, 'Ahead'),
      baki(10, 1, 300, '2025-03-01'),
      baki(11, 2, 1200, '2025-02-28'),
      joma(12, 3, 50, '2025-03-02'),
      baki(13, 99, 20, '2025-03-30'),
    ]);
    expect(within(rowOf('Thirty')).getByText('30 days')).toBeTruthy();
    const old = rowOf('ThirtyOne');
    expect(within(old).getByText('31 days old')).toBeTruthy();
    expect(within(old).getByText('over limit')).toBeTruthy();
    expect((within(old).getByText('৳1,200') as HTMLElement).style.color).toBe('rgb(229, 56, 59)');
    // With 50 paid and nothing taken the balance lies below zero; the row shows the bare amount
    // and leaves the meaning to the tag and the colour.
    const ahead = rowOf('Ahead');
    expect(within(ahead).getByText('advance')).toBeTruthy();
    expect((within(ahead).getByText('৳50') as HTMLElement).style.color).toBe('rgb(30, 158, 74)');
    // Entry 13 points to customer 99, who has no record in this book, so the recent entries show
    // it under a substitute name.
    expect(screen.getByText('Deleted customer · Credit')).toBeTruthy();
  });
});
