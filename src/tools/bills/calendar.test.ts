/*
 * Checks the month grid against small in-memory holders, with today passed in as 10 March 2024 so
 * that the results do not depend on the clock. The cases cover the layout of the month, which mark
 * a day gets, which border wins, and how a tap changes the selection. The last case switches the
 * language, a setting shared by the whole module, and the hook after each test puts it back to
 * English.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/kit/language';
import { billMonthGrid, billWeekdayInitials, tapBillDay } from './calendar';
import { bill, holder, payment } from './test-support/test-items';

afterEach(() => setLanguage('en'));

/**
 * Reduces a grid to [day, mark] pairs in day order, so an expected list also proves that no other
 * day is marked.
 */
const marked = (grid: ReturnType<typeof billMonthGrid>) =>
  grid.cells.filter((c) => c.mark !== null).map((c) => [c.day, c.mark]);

describe('calendar grid', () => {
  it.each([
    ['2024-09', 6, 30], // the 1st is a Sunday
    ['2024-04', 0, 30], // a Monday
    ['2024-02', 3, 29],
    ['2023-02', 2, 28],
  ])('%s starts with %i blank cells and has %i days', (month, blanks, days) => {
    // The empty string selects no day.
    const grid = billMonthGrid(holder(), month, '', '2024-03-10');
    expect([grid.blanks, grid.cells.length]).toEqual([blanks, days]);
  });

  it('marks a bill due 31 March with day 31 on 30 April and on 31 May', () => {
    // Day 31 has to survive the short month: April falls back to its last day, the 30th, and May
    // returns to the 31st instead of staying on the 30th.
    const h = holder(bill({ repeat: 'monthly', day: 31, due: '2024-03-31' }));
    expect(marked(billMonthGrid(h, '2024-04', '', '2024-03-10'))).toEqual([[30, 'due']]);
    expect(marked(billMonthGrid(h, '2024-05', '', '2024-03-10'))).toEqual([[31, 'due']]);
  });

  it('on 10 March marks a bill due 5 January red in March and in January, and nothing before January', () => {
    const h = holder(bill({ repeat: 'monthly', due: '2024-01-05' }));
    // The 5th is before today, the 10th, so the March occurrence counts as overdue just like the
    // first one in January.
    expect(marked(billMonthGrid(h, '2024-03', '', '2024-03-10'))).toEqual([[5, 'overdue']]);
    expect(marked(billMonthGrid(h, '2024-01', '', '2024-03-10'))).toEqual([[5, 'overdue']]);
    expect(marked(billMonthGrid(h, '2023-12', '', '2024-03-10'))).toEqual([]);
  });

  it('lets a due win over a payment, marks a payment green, and leaves done bills and far-past dues out', () => {
    const b = bill({ repeat: 'monthly', due: '2024-03-20' });
    // The 20th holds both a due and a payment, the 10th a payment alone. The two bills that fall
    // on the 22nd must leave that day unmarked, one because it is done and the other because its
    // due lies nine years back.
    const h = holder(
      b,
      payment(b.id, 100, '2024-03-20'),
      payment(b.id, 100, '2024-03-10'),
      bill({ repeat: 'monthly', due: '2024-03-22', done: true }),
      bill({ repeat: 'monthly', due: '2015-01-22' }),
    );
    const grid = billMonthGrid(h, '2024-03', '', '2024-03-10');
    expect(marked(grid)).toEqual([[10, 'paid'], [20, 'due']]);
    // Bold follows from a due or a payment, so both kinds of day are listed.
    expect(grid.cells.filter((c) => c.bold).map((c) => c.day)).toEqual([10, 20]);
  });

  it('draws the selected day\'s border over today\'s', () => {
    const borders = (selected: string) =>
      billMonthGrid(holder(), '2024-03', selected, '2024-03-10').cells.filter((c) => c.border !== null).map((c) => [c.day, c.border]);
    expect(borders('')).toEqual([[10, 'today']]);
    expect(borders('2024-03-10')).toEqual([[10, 'selected']]);
    expect(borders('2024-03-12')).toEqual([[10, 'today'], [12, 'selected']]);
  });

  it('clears the selection when the selected day is tapped again', () => {
    // Three taps in turn: nothing selected, the same day again, and another day, which moves the
    // selection without clearing it first.
    expect([tapBillDay('', '2024-03-05'), tapBillDay('2024-03-05', '2024-03-05'), tapBillDay('2024-03-05', '2024-03-06')]).toEqual([
      '2024-03-05',
      '',
      '2024-03-06',
    ]);
  });

  it('names the weekdays Monday first', () => {
    expect(billWeekdayInitials().join('')).toBe('MTWTFSS');
    // The same function must now answer in Bangla, which holds only if the initials are worked out
    // on each call.
    setLanguage('bn');
    expect(billWeekdayInitials()).toEqual(['সো', 'ম', 'বু', 'বৃ', 'শু', 'শ', 'র']);
  });
});
