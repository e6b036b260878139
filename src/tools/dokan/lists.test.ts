/*
 * Checks the lists in `lists.ts` against a small fixed shop book. The book goes through
 * `dokanCustomerSummaries` first, and the filters and quick picks read those summaries, so these
 * tests also rest on the ageing in `model.ts`. Ages and the sales book window count from the
 * current day, so it is pinned before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isoPlusDays, setServerToday } from '../../core/kit/dates';
import { nameKey } from '../../core/kit/text';
import { dokanCustomerSummaries, sortDokanEntries } from './model';
import { entriesOfType } from '../../core/spaces/spaces';
import { dokanFilteredCustomers, dokanRecentEntries, dokanFinderMatches, dokanQuickPicks, dokanRecentItems, dokanSalesBookDays, findDokanCustomerByName } from './lists';
import { baki, bookOf, customer, joma } from './test-support/test-book';

beforeEach(() => setServerToday('2025-03-31'));
afterEach(() => setServerToday(''));

/**
 * Babu's zero credit (15) leaves his due at 300 but moves his last date to 2025-03-01. Abul Kalam,
 * Aziz and Babu then tie on due and date, and only the name orders them.
 */
const book = bookOf([
  customer(1, 'Abul Kalam', { phone: '01711 222333', area: 'Mirpur' }),
  customer(2, 'Rina', { limit: 1000 }),
  customer(3, 'Babu'),
  customer(4, 'Zaman'),
  customer(5, 'Aziz'),
  baki(10, 1, 300, '2025-03-01'),
  baki(11, 2, 1200, '2025-03-02', { items: 'Rice 5 kg' }),
  baki(12, 3, 300, '2025-02-28'),
  joma(13, 4, 50, '2025-03-10'),
  baki(14, 5, 300, '2025-03-01', { items: 'a very long list of goods taken today' }),
  baki(15, 3, 0, '2025-03-01', { items: 'Rice 5 kg' }),
]);
const names = (search: string, filter: string): string[] =>
  dokanFilteredCustomers(book, dokanCustomerSummaries(book), nameKey(search), filter).map((r) => String(r.customer.data.name));

describe('customers tab list', () => {
  // The search looks for one unbroken piece of the joined name, phone, area and note. "kalam
  // 01711" runs across the end of the name into the phone, while "abul 01711" skips a word and
  // finds nobody.
  it.each([
    ['', 'all', ['Rina', 'Abul Kalam', 'Aziz', 'Babu', 'Zaman']],
    ['', 'old', ['Babu']],
    ['', 'due', ['Rina', 'Abul Kalam', 'Aziz', 'Babu']],
    ['', 'limit', ['Rina']],
    ['', 'paid', ['Zaman']],
    ['  kalam   01711 ', 'all', ['Abul Kalam']],
    ['abul 01711', 'all', []],
    ['MIRPUR', 'due', ['Abul Kalam']],
  ])('search %j, filter %s', (search, filter, expected) => {
    expect(names(search, filter)).toEqual(expected);
  });

  it('keeps 30 days out of the old ones', () => {
    const summaries = dokanCustomerSummaries(book);
    expect([summaries.get(1)?.daysOld, summaries.get(3)?.daysOld]).toEqual([30, 31]);
  });
});

describe('entry sheet lists', () => {
  // Customers 1 and 3 have no entries, so the higher id goes first. Of the items texts, entry 14's
  // exceeds 30 characters and entry 11's repeats entry 15's.
  it('offers quick picks by last entry and recent items once each', () => {
    const more = bookOf([customer(1, 'A'), customer(2, 'B'), customer(3, 'C'), baki(9, 2, 1, '2025-03-01')]);
    expect(dokanQuickPicks(more, dokanCustomerSummaries(more)).map((c) => c.id)).toEqual([2, 3, 1]);
    expect(dokanRecentItems(book)).toEqual(['Rice 5 kg']);
  });

  // A blank query lists everybody in the finder, but finds nobody by name.
  it('finds by name, phone or area, and matches names regardless of case and blanks', () => {
    expect(dokanFinderMatches(book, '222').map((c) => c.id)).toEqual([1]);
    expect(dokanFinderMatches(book, '   ').map((c) => c.id)).toEqual([1, 5, 3, 2, 4]);
    expect(findDokanCustomerByName(book, '  abul   KALAM ')?.id).toBe(1);
    expect(findDokanCustomerByName(book, '   ')).toBeNull();
  });
});

describe('sales book window', () => {
  // 20 days ago is 2025-03-11, before the limit of 2025-03-18, so the window ends 6 days after it,
  // on 2025-03-17. Tomorrow is in no window, hence -1.
  it.each([
    [20, isoPlusDays('2025-03-31', -14), 6],
    [13, '2025-03-31', 13],
    [-1, '2025-03-31', -1],
  ])('a day %d days ago', (ago, first, index) => {
    const day = isoPlusDays('2025-03-31', -ago);
    const days = dokanSalesBookDays(day);
    expect(days).toHaveLength(14);
    expect(days[0]).toBe(first);
    expect(days.indexOf(day)).toBe(index);
  });
});

describe('dokanRecentEntries', () => {
  it.each([0, 1, 3, 8, 40])('gives the %i newest, latest date first and the higher id first on one date', (count) => {
    // A fixed seed gives the same rows on each run. Only four dates are drawn for 30 rows, so ties
    // on the date are certain.
    let seed = 11;
    const next = (n: number): number => {
      seed = (seed * 9301 + 49297) % 233280;
      return Math.floor((seed / 233280) * n);
    };
    const rows = Array.from({ length: 30 }, (_, i) => baki(100 - i * 3 + next(7), 1, 10, `2025-03-0${1 + next(4)}`));
    const many = bookOf([customer(1, 'A'), ...rows]);
    // The full sort, reversed and cut, is the yardstick for the one-pass pick; a count of 40
    // exceeds the rows and must return them all.
    const expected = sortDokanEntries(entriesOfType(many.repository, 'entry')).reverse().slice(0, count).map((e) => e.id);
    expect(dokanRecentEntries(many, count).map((e) => e.id)).toEqual(expected);
  });
});
