/*
 * Checks the trip calculations, the account text and the helpers behind the trip editors against
 * small books built in memory. The row builders make raw trip, expense and payment records, bookOf
 * turns them into a book, and rowsOf runs tripBalances on one trip of it. Trip 50 is the usual
 * subject, with Rahim, Karim and Salma as members 1 to 3.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/kit/language';
import type { SpaceItem } from '../../core/spaces/spaces';
import { settleUp } from './month';
import { shownTrip, tripAccountText, tripBalances, tripPeoplePlan } from './trips';
import { tripExpensePayer } from './trip-sheets';
import { bookOf, member, type ItemRow } from './test-support/test-book';

// The language is shared state: the account test switches to Bangla, and without this reset later
// tests would get Bangla text.
afterEach(() => setLanguage('en'));

const trip = (id: number, people: unknown[], name = 'Sylhet'): ItemRow => [id, 'trip', { name, people: people as never }];
/**
 * Leaving out the sharers stores an empty list, which means everyone on the trip shares.
 */
const texp = (id: number, tripId: number, amount: number, paidBy: number, among: number[] = []): ItemRow => [id, 'texp', { trip: tripId, amount, paidBy, among, date: '2025-03-01' }];
const xfer = (id: number, tripId: number, from: number, to: number, amount: number): ItemRow => [id, 'xfer', { trip: tripId, from, to, amount, date: '2025-03-02' }];
const base = [member(1, 'Rahim'), member(2, 'Karim'), member(3, 'Salma')];
/**
 * The items must include a trip with the given id; the cast hides a missing one from the type
 * checker.
 */
const rowsOf = (items: ItemRow[], id = 50) => {
  const book = bookOf(...items);
  const t = book.repository.items.get(id) as SpaceItem;
  return tripBalances(book, t);
};

describe('tripBalances', () => {
  // Each expected row is member id, paid, share, balance. Sent and received are checked only
  // through the balance: in the payment case Karim has 0 paid + 50 sent - 50 share = 0, and Rahim
  // 100 paid - 50 received - 50 share = 0.
  it.each<[string, ItemRow[], [number, number, number, number][], number]>([
    ['300 among all three: the payer gets 200 back', [trip(50, [1, 2, 3]), texp(60, 50, 300, 1)], [[1, 300, 100, 200], [2, 0, 100, -100], [3, 0, 100, -100]], 300],
    ['a sharer outside the people gets a line', [trip(50, [1, 2]), texp(60, 50, 90, 1, [3])], [[1, 90, 0, 90], [2, 0, 0, 0], [3, 0, 90, -90]], 90],
    ['a deleted payer counts in the total and shares only', [trip(50, [1, 2]), texp(60, 50, 100, 9)], [[1, 0, 50, -50], [2, 0, 50, -50]], 100],
    ['a payment of the trip settles it; a month payment does not', [trip(50, [1, 2]), texp(60, 50, 100, 1), xfer(70, 50, 2, 1, 50), xfer(71, 0, 2, 1, 50)], [[1, 100, 50, 0], [2, 0, 50, 0]], 100],
    ['expenses of another trip stay out', [trip(50, [1, 2]), trip(51, [1, 2]), texp(60, 51, 100, 1)], [[1, 0, 0, 0], [2, 0, 0, 0]], 0],
  ])('%s', (_, items, rows, total) => {
    const s = rowsOf([...base, ...items]);
    expect(s.rows.map((r) => [r.memberId, r.paid, r.share, r.balance])).toEqual(rows);
    expect(s.total).toBe(total);
  });

  it('writes the trip account with the settle-up, in both languages', () => {
    const items = [...base, trip(50, [1, 2, 3]), texp(60, 50, 300, 1)];
    const book = bookOf(...items);
    const t = book.repository.items.get(50) as SpaceItem;
    const s = tripBalances(book, t);
    const transfers = settleUp(s.rows.map((r) => ({ memberId: r.memberId, balance: r.balance })));
    expect(tripAccountText(book, t, s, transfers)).toBe(
      [
        'Sylhet — trip account',
        'Total ৳300 · 3 people · avg ৳100 each',
        '',
        '• Rahim: paid ৳300, share ৳100 → gets back ৳200',
        '• Karim: paid ৳0, share ৳100 → owes ৳100',
        '• Salma: paid ৳0, share ৳100 → owes ৳100',
        '',
        'Settle up:',
        '• Karim → Rahim: ৳100',
        '• Salma → Rahim: ৳100',
      ].join('\n'),
    );
    // The summary is reused because it holds only numbers and records; the words are picked when
    // the text is written.
    setLanguage('bn');
    expect(tripAccountText(book, t, s, []).split('\n').slice(0, 4)).toEqual([
      'Sylhet — ট্যুরের হিসাব',
      'মোট ৳300 · 3 জন · জনপ্রতি ৳100',
      '',
      '• Rahim: দিয়েছে ৳300, ভাগে ৳100 → ফেরত পাবেন ৳200',
    ]);
  });
});

describe('trip editors', () => {
  it('finds typed people by name in any status and makes each new name once', () => {
    const book = bookOf(...base, member(4, 'Old Timer', 'left'));
    // Found ids follow the typed order, so member 4 comes before 2, and having left does not stop
    // a match. 'Nadia' and 'nadia' make one new name in the first spelling, and the empty piece
    // between two commas is dropped.
    expect(tripPeoplePlan(book, 'old timer, Nadia ,\nnadia,, karim  ')).toEqual({ found: [4, 2], create: ['Nadia'] });
  });

  it('starts a new expense with the payer of the trip latest expense, else its first person', () => {
    // Both expenses of trip 50 have the same date, and the expected payer is that of the higher
    // id, 61. Person 3 heads that trip's list, so a result of 1 proves the expense was used. Trip
    // 51's only payer is 0, which is no member, so its first person is expected.
    const book = bookOf(...base, trip(50, [3, 1]), trip(51, [2]), texp(60, 50, 10, 2), texp(61, 50, 10, 1), texp(62, 51, 10, 0));
    const of = (id: number) => book.repository.items.get(id) as SpaceItem;
    expect([tripExpensePayer(book, of(50)), tripExpensePayer(book, of(51))]).toEqual([1, 2]);
  });

  it('shows the selected trip while it exists, else the newest', () => {
    // Neither 0 nor 99 is a trip here, so both give 52, the highest id; the negative id sorts
    // last.
    const book = bookOf(trip(-3, []), trip(50, []), trip(52, []));
    expect([shownTrip(book, 50)?.id, shownTrip(book, 0)?.id, shownTrip(book, 99)?.id]).toEqual([50, 52, 52]);
  });
});
