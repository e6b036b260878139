/*
 * Pins down how loosely stored mess records are read when ids, statuses, meal rows, amounts or
 * dates are missing, malformed or of the wrong type. The member, meal and history cases build a
 * small book from item rows and question it; the number and date cases call plain functions. The
 * month account adds up what these readers return, so bad input has to come out as 0, an empty
 * list or a fallback name. Today and the language are state shared between tests, hence the hooks
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setServerToday } from '../../core/kit/dates';
import { setLanguage } from '../../core/kit/language';
import { isInMonth, messAsDouble, messDayMonth, messDefaultDate, messWeekdayDate } from './model';
import { bookOf, member, type ItemRow } from './test-support/test-book';

// The default-date table needs 2025-03 to be the current month: the same call gives a last day,
// today or a first day depending on how the month compares with it.
beforeEach(() => setServerToday('2025-03-15'));
// Several tests end in Bangla; without the reset the next table row would fail its English
// expectation, which comes first.
afterEach(() => {
  setServerToday('');
  setLanguage('en');
});

describe('members', () => {
  // Ids are out of order so that sorting shows, "Left" and "away" are not status keys, and id 4
  // belongs to a cost, so it exists without naming a member.
  const book = bookOf(member(9, 'Rumi', 'Left'), member(3, 'Asif', 'left'), member(7, 'Tanvir', 'away'), member(5, 'Jamal'), [4, 'cost', { amount: 10 }]);

  it('lists members by id and reads any status but the three keys as "active"', () => {
    expect(book.messMembers().map((m) => m.id)).toEqual([3, 5, 7, 9]);
    expect(book.activeMessMembers().map((m) => m.id)).toEqual([5, 7, 9]);
    expect([null, book.messMemberById(3), book.messMemberById(9)].map((m) => book.messMemberStatus(m))).toEqual(['active', 'left', 'active']);
  });

  // Values that read as 0 mean the fund, so null and "abc" land there too. Id 42 is absent and id
  // 4 is a cost, and both give the removed-member text. 7.9 is cut to 7.
  it.each<[unknown, string, string]>([
    [0, 'Mess fund', 'মেস ফান্ড'],
    ['0', 'Mess fund', 'মেস ফান্ড'],
    [null, 'Mess fund', 'মেস ফান্ড'],
    ['abc', 'Mess fund', 'মেস ফান্ড'],
    [42, 'Removed member', 'মুছে ফেলা সদস্য'],
    [4, 'Removed member', 'মুছে ফেলা সদস্য'],
    ['7', 'Tanvir', 'Tanvir'],
    [7.9, 'Tanvir', 'Tanvir'],
  ])('names %j "%s" / "%s"', (value, en, bn) => {
    expect(book.messMemberName(value)).toBe(en);
    setLanguage('bn');
    expect(book.messMemberName(value)).toBe(bn);
  });

  // In the second row 42 is absent, 4 is a cost and 0 is the fund, which leaves 5. Repeats must
  // survive, because a sharer listed twice takes two shares.
  it.each<[unknown, number[]]>([
    [[3, 3, '3', 'x'], [3, 3, 3]],
    [[42, 4, 5, 0], [5]],
    [{ 0: 3 }, []],
    [3, []],
  ])('reads the id list %j as %j', (value, ids) => {
    expect(book.messMemberIdList(value)).toEqual(ids);
  });
});

describe('meals', () => {
  it.each<[string, unknown, [number, number][]]>([
    ['rows of one id added, id 0 and non-maps skipped', [{ m: 2, n: 1 }, { m: 2, n: 0.5 }, { m: 0, n: 3 }, 'text'], [[2, 1.5]]],
    ['ids ascending, counts read as numbers', [{ m: 5, n: '2' }, { m: '2', n: true }], [[2, 0], [5, 2]]],
    ['rows that are not a list', { m: 2, n: 1 }, []],
  ])('reads a day: %s', (_label, rows, expected) => {
    const book = bookOf([1, 'meal', { date: '2025-03-01', rows: rows as never }]);
    // Spreading the map exposes its insertion order, so this also checks the ascending sort. A
    // count of true adds 0 but still leaves an entry for id 2.
    expect([...book.mealRowsOfDay(book.repository.items.get(1))]).toEqual(expected);
    expect(book.mealRowsOfDay(null).size).toBe(0);
  });

  it('keeps one item per well-written date, the greatest id winning', () => {
    // Id 8 comes first and smaller ids follow on the same date, so a rule of "last one read wins"
    // would fail here.
    const book = bookOf(
      [8, 'meal', { date: '2025-03-02' }],
      [3, 'meal', { date: '2025-03-02' }],
      [-1000000001, 'meal', { date: '2025-03-02' }],
      [4, 'meal', { date: '2025-3-05' }],
      [5, 'meal', { date: '05-03-2025' }],
      [6, 'meal', { date: '2025-04-01' }],
    );
    expect([...book.mealDaysOfMonth('2025-03')].map(([date, item]) => [date, item.id])).toEqual([['2025-03-02', 8]]);
    expect([...book.mealDaysOfMonth().keys()]).toEqual(['2025-03-02', '2025-04-01']);
  });
});

describe('memberHasHistory', () => {
  // Each record type that can name a member has a row, in every field that can hold the id. A new
  // type or field needs one as well, or a member still referred to could pass as having no
  // history.
  it.each<[string, ItemRow | null, boolean]>([
    ['no records', null, false],
    ['a meal row above 0', [10, 'meal', { date: '2025-03-01', rows: [{ m: 2, n: 0 }, { m: '1', n: 0.5 }] }], true],
    ['only meal rows of 0', [10, 'meal', { date: '2025-03-01', rows: [{ m: 1, n: 0 }] }], false],
    ['a cost paid', [10, 'cost', { paidBy: 1 }], true],
    ['a cost shared', [10, 'cost', { paidBy: 0, among: [2, '1'] }], true],
    ['a deposit', [10, 'deposit', { member: 1 }], true],
    ['a payment sent', [10, 'xfer', { from: 1, to: 0 }], true],
    ['a payment received', [10, 'xfer', { from: 2, to: 1 }], true],
    ['a trip', [10, 'trip', { people: [1] }], true],
    ['a trip expense paid', [10, 'texp', { paidBy: 1 }], true],
    ['a trip expense shared', [10, 'texp', { paidBy: 2, among: [1] }], true],
    ['records of someone else only', [10, 'cost', { paidBy: 2, among: [2] }], false],
  ])('with %s: %s', (_label, record, expected) => {
    const book = bookOf(member(1, 'A'), member(2, 'B'), ...(record ? [record] : []));
    expect(book.memberHasHistory(1)).toBe(expected);
  });
});

describe('numbers and dates', () => {
  it.each<[unknown, number]>([
    ['12.5', 12.5],
    [true, 0],
    ['NaN', 0],
    ['Infinity', 0],
    [7, 7],
    [null, 0],
    [[1], 0],
  ])('messAsDouble(%j) = %d', (value, expected) => {
    expect(messAsDouble(value)).toBe(expected);
  });

  // The first seven characters are compared, so a bare month matches as well as a full date;
  // "2025-0" is too short.
  it.each<[unknown, boolean]>([
    ['2025-03', true],
    ['2025-03-31', true],
    ['2025-04-01', false],
    ['2025-0', false],
    [null, false],
  ])('isInMonth(%j, 2025-03) = %s', (date, expected) => {
    expect(isInMonth(date, '2025-03')).toBe(expected);
  });

  it.each([
    ['2024-02', '2024-02-29'],
    ['2025-02', '2025-02-28'],
    ['2024-11', '2024-11-30'],
    ['2025-03', '2025-03-15'],
    ['2025-04', '2025-04-01'],
  ])('new records of %s start on %s (today is 2025-03-15)', (month, date) => {
    expect(messDefaultDate(month)).toBe(date);
  });

  // 9 March is a Sunday: getDay gives 0, and (0 + 6) % 7 = 6 picks the last name of a list that
  // starts on Monday. Text outside the strict date pattern comes back unchanged.
  it.each([
    ['2025-03-07', 'Fri, 7 Mar', 'শুক্রবার, 7 মার্চ'],
    ['2025-03-09', 'Sun, 9 Mar', 'রবিবার, 9 মার্চ'],
    ['2025-03-10', 'Mon, 10 Mar', 'সোমবার, 10 মার্চ'],
    ['2025-12-31', 'Wed, 31 Dec', 'বুধবার, 31 ডিসে'],
    ['2025-3-7', '2025-3-7', '2025-3-7'],
    ['next week', 'next week', 'next week'],
  ])('writes %s as "%s" and "%s"', (date, en, bn) => {
    expect([messWeekdayDate(date), messDayMonth(date)]).toEqual([en, en.replace(/^\w+, /, '')]);
    setLanguage('bn');
    // The weekday is stripped with \S here because \w matches ASCII letters only and would leave
    // the Bangla name in place.
    expect([messWeekdayDate(date), messDayMonth(date)]).toEqual([bn, bn.replace(/^\S+, /, '')]);
  });
});
