/*
 * Renders the customer page over a small hand-made book and checks what it shows for amounts right
 * at its thresholds, for a written phone number and for a customer who is gone. Each test passes
 * its rows to page(), which wires up the state for customer 1. The date is fixed at 2025-03-31, so
 * ages counted in days do not depend on when the tests run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { createStore } from 'zustand/vanilla';
import { setServerToday } from '../../core/kit/dates';
import { memoryPlatform } from '../../platform/memory';
import type { SpaceRepository } from '../../core/spaces/space-repository';
import { DokanCustomerPage } from './customer-page';
import { createDokanState } from './screen-state';
import { baki, bookOf, customer, joma, type ItemRow } from './test-support/test-book';

beforeEach(() => setServerToday('2025-03-31'));
afterEach(() => setServerToday(''));

function page(rows: ItemRow[]) {
  const platform = memoryPlatform();
  const held = bookOf(rows).repository;
  // The page subscribes to repository.store, so a store that stays still is put around the test
  // book; the cast stands in for the members the page does not touch here.
  const repository = { ...held, store: createStore(() => ({ ...held, spaces: [] })) } as unknown as SpaceRepository;
  const state = createDokanState({ platform } as never, () => true, repository);
  const view = render(<DokanCustomerPage state={state} customerId={1} close={() => undefined} />);
  return { platform, view };
}

describe('the customer page', () => {
  // The page turns amber only above 0.8: 800 / 1000 is exactly 0.8 and stays blue, 800.01 is
  // amber. The limit itself is not yet over it, so the box first appears at 1000.01.
  it.each([
    ['80 % of the limit', 800, '#0071E3', false],
    ['just above 80 %', 800.01, '#F59E0B', false],
    ['the limit itself', 1000, '#F59E0B', false],
    ['past the limit', 1000.01, '#E5383B', true],
  ])('fills the limit bar for %s', (_, due, colour, box) => {
    const { view } = page([customer(1, 'Rina', { limit: 1000 }), baki(2, 1, due, '2025-03-30')]);
    expect(view.container.querySelector('.dk-bar-fill')?.getAttribute('data-colour')).toBe(colour);
    expect(view.container.querySelector('.dk-over-box') !== null).toBe(box);
  });

  it.each([
    [0.004, 'All paid', false],
    [-0.004, 'All paid', false],
    [-0.01, 'Advance', false],
    [5, 'Due', true],
  ])('reads a due of %d as %s', (due, word, reminder) => {
    // A negative due is built from a payment without any baki: -0.01 becomes a joma of 0.01. That
    // is beyond the page's margin of 0.009, while 0.004 on either side still counts as paid.
    const rows = due >= 0 ? [baki(2, 1, due, '2025-03-30')] : [joma(2, 1, -due, '2025-03-30')];
    const { view } = page([customer(1, 'Rina'), ...rows]);
    expect(view.container.querySelector('.dk-state-word')?.textContent).toBe(word);
    expect(screen.queryByRole('button', { name: 'WhatsApp reminder' }) !== null).toBe(reminder);
  });

  it('dials the digits and plus of a written phone; without entries the statement buttons are off', () => {
    const { platform } = page([customer(1, 'Rina', { phone: '+880 (17) 11-22' })]);
    fireEvent.click(screen.getByRole('button', { name: 'Call' }));
    expect(platform.opened).toEqual(['tel:+880171122']);
    expect((screen.getByRole('button', { name: 'Send statement' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('No entries yet')).toBeTruthy();
  });

  it('shows only its top bar for a customer who is gone', () => {
    const { view } = page([]);
    expect(view.container.querySelector('.dk-customer-head')).toBeNull();
  });
});
