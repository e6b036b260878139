/*
 * Compares the whole CSV output of the goals and samity ledgers with literal text, so row order,
 * quoting, blank fields and headings are all fixed. Each suite builds its book once, while the
 * rows are produced inside the tests and pick up the date and language set just before.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setServerToday } from '../../core/kit/dates';
import { setLanguage } from '../../core/kit/language';
import { csvText, goalsCsvRows, samityCsvRows } from './csv';
import { bookOf, contrib, goal, members, move, payout, samity } from './test-support/test-book';

beforeEach(() => {
  // Today falls exactly on the due date of round 3, which shows that a round due today already
  // reads UNPAID and only round 4 is Upcoming.
  setServerToday('2025-03-15');
  setLanguage('en');
});
afterEach(() => {
  setServerToday('');
  setLanguage('en');
});

describe('the goals CSV', () => {
  // Goal 2 starts at 0 and gets no starting row. Move 12 names goal 99, which the book lacks, so
  // its goal field is blank; move 13 has no date and sorts ahead of the dated moves.
  const book = bookOf([
    goal(1, { name: 'The "big" one', start: 1000, since: '2025-01-01' }),
    goal(2, { name: 'Cow', start: 0 }),
    move(10, 1, 500, '2025-02-01', 'rent, March'),
    move(11, 1, -500, '2025-01-15'),
    move(12, 99, 100, '2025-03-01'),
    move(13, 2, 1200.5, ''),
  ]);

  it('writes starting amounts, then every move by date', () => {
    expect(csvText(goalsCsvRows(book))).toBe(
      [
        'Date,Goal,Type,Amount,Note',
        '2025-01-01,"The ""big"" one",Starting amount,1000,',
        ',Cow,Deposit,1200.5,',
        '2025-01-15,"The ""big"" one",Withdrawal,-500,',
        '2025-02-01,"The ""big"" one",Deposit,500,"rent, March"',
        '2025-03-01,,Deposit,100,',
      ].join('\n'),
    );
  });

  it('titles the columns in Bangla', () => {
    setLanguage('bn');
    expect(csvText(goalsCsvRows(book)).split('\n').slice(0, 2)).toEqual([
      'তারিখ,লক্ষ্য,ধরন,টাকা,নোট',
      '2025-01-01,"The ""big"" one",শুরুর জমা,1000,',
    ]);
  });
});

describe('the samity CSV', () => {
  // The third member joins in round 3, so rounds 1 and 2 list two members and later rounds list
  // three.
  const people = members(3, (i) => (i === 2 ? 3 : 1));
  people[0] = { ...people[0], phone: '01711000101' };
  // The payout of round 2 is placed before that of round 1 to prove the sort, and its receiver key
  // matches no member, which leaves the name blank.
  const book = bookOf([
    samity(1, { amount: 5000, rounds: 4, members: people }),
    contrib(5, 1, 'm1', 3000, '2025-01-15'),
    contrib(6, 1, 'm2', 5000, '2025-01-20'),
    contrib(7, 2, 'm1', 5000, '2025-02-10'),
    payout(8, 2, 'gone', 10000, '2025-02-17'),
    payout(9, 1, 'm1', 10000, '2025-01-17'),
  ]);

  it('writes each round’s instalments with their status, then the payouts', () => {
    expect(csvText(samityCsvRows(book, book.item(1)))).toBe(
      [
        'Round,Due,Member,Phone,Amount,Paid on,Status',
        '1,2025-01-15,Member 1,01711000101,3000,2025-01-15,Paid',
        '1,2025-01-15,Member 2,,5000,2025-01-20,Paid late',
        '2,2025-02-15,Member 1,01711000101,5000,2025-02-10,Paid',
        '2,2025-02-15,Member 2,,0,,UNPAID',
        '3,2025-03-15,Member 1,01711000101,0,,UNPAID',
        '3,2025-03-15,Member 2,,0,,UNPAID',
        '3,2025-03-15,Member 3,,0,,UNPAID',
        '4,2025-04-15,Member 1,01711000101,0,,Upcoming',
        '4,2025-04-15,Member 2,,0,,Upcoming',
        '4,2025-04-15,Member 3,,0,,Upcoming',
        '',
        'Round,Payout date,Receiver,,Amount',
        '1,2025-01-17,Member 1,,10000',
        '2,2025-02-17,,,10000',
      ].join('\n'),
    );
  });
});
