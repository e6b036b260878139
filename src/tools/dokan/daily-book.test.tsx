/*
 * Checks the wording of relative days and the rendered daily book against a pinned server day. The
 * daily helper builds a state from sample rows, sets the chosen day in it and then renders, since
 * the component takes its day from the state and not from a prop. The rendered tests read the page
 * through its class names and data attributes, covering the record list, the drawer figure and the
 * 14-day table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { setServerToday } from '../../core/kit/dates';
import type { SpaceRepository } from '../../core/spaces/space-repository';
import { DokanDailyBook, dokanDayAgoText } from './daily-book';
import { createDokanState, setDokanUi } from './screen-state';
import { baki, bookOf, customer, joma, type ItemRow } from './test-support/test-book';

beforeEach(() => setServerToday('2025-03-20'));
afterEach(() => setServerToday(''));

function daily(rows: ItemRow[], day = '2025-03-20') {
  const state = createDokanState({} as never, () => true, bookOf(rows).repository as SpaceRepository);
  setDokanUi(state, { day });
  return render(<DokanDailyBook state={state} scrollTop={() => undefined} />);
}

describe('the daily book', () => {
  it.each([
    ['2025-03-19', 'yesterday'],
    ['2025-03-15', '5 days ago'],
    ['2025-03-21', 'tomorrow'],
    ['2025-03-23', 'in 3 days'],
  ])('calls %s "%s"', (date, text) => {
    expect(dokanDayAgoText(date)).toBe(text);
  });

  it('lists the newest record first and a day of entries without the empty message', () => {
    // The sale of 19 March is there to be left out: it belongs to another day, so neither the
    // record list nor the row of 20 March may include it.
    const view = daily([customer(1, 'Rina'), baki(41, 1, 700, '2025-03-20'), joma(57, 1, 300, '2025-03-20'), [60, 'sale', { date: '2025-03-19', amount: 5 }]]);
    const rows = [...view.container.querySelectorAll('[data-entry]')].map((r) => r.getAttribute('data-entry'));
    expect(rows).toEqual(['57', '41']);
    expect(screen.queryByText('Nothing recorded today')).toBeNull();
    // The table shows "–" for a day without expenses, and the drawer is the cash joma.
    const today = view.container.querySelector('.dk-book-selected') as HTMLElement;
    // The cells are sales, baki, joma, expenses and drawer. Sales print a plain 0 where an empty
    // expense gets the dash, and the 700 given on credit does not reach the drawer.
    expect([...today.querySelectorAll('span')].map((s) => s.textContent)).toEqual(['20 Mar', '0', '700', '300', '–', '300']);
  });

  it('shows a negative drawer and an older day as the seventh row of its window', () => {
    const view = daily([[5, 'expense', { date: '2025-02-28', amount: 500, title: 'Rent' }]], '2025-02-28');
    // Nothing came in and 500 went out, so the drawer is 0 − 500, written with a true minus sign
    // before the currency.
    expect(view.container.querySelector('.bv-stat-highlighted .bv-stat-value')?.textContent).toBe('−৳500');
    // The totals row at the foot is styled as a header too, so this selector leaves just the day
    // rows.
    const labels = [...view.container.querySelectorAll('.dk-book-row:not(.dk-book-header) .dk-book-label')].map((l) => l.textContent);
    // The window runs newest first and reaches six days past the chosen one: 28 February plus 6
    // days is 6 March, which puts the chosen day at index 6.
    expect(labels[0]).toBe('6 Mar');
    expect(labels[6]).toBe('28 Feb');
    expect(view.container.querySelector('.dk-book-selected .dk-book-label')?.textContent).toBe('28 Feb');
  });
});
