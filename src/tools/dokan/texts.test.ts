/*
 * Compares the statement, reminder and CSV texts with complete expected strings, so a changed
 * separator, space or quote fails a case. Most cases share one book built from `rows`, and they
 * depend on it staying unchanged between them. The server date, app language and snack bar live
 * outside the book: the date is set before each case and all three are cleared after it, so a case
 * may switch language without affecting the next. The last group passes in its own clipboard and
 * reads the result from the snack state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setServerToday } from '../../core/kit/dates';
import { setLanguage } from '../../core/kit/language';
import { hideSnack, snackState } from '../../core/kit/snack';
import type { SpaceItem } from '../../core/spaces/spaces';
import { dokanCustomerSummary } from './model';
import { dokanAllEntriesCsv, dokanCopyText, dokanReminderText, dokanSalesBookCsv, dokanStatementCsv, dokanStatementText } from './texts';
import { baki, bookOf, customer, joma, type ItemRow } from './test-support/test-book';

beforeEach(() => setServerToday('2025-03-20'));
afterEach(() => {
  setServerToday('');
  setLanguage('en');
  hideSnack();
});

/**
 * Chosen for the awkward paths: a name with a comma and quotes, an area with a line break, a
 * customer without phone or area, two entries of one customer on the same day, and an entry for
 * customer 77, who has no row here.
 */
const rows: ItemRow[] = [
  [1, 'settings', { shopName: 'Rahim Store' }],
  customer(2, 'Karim, "Boss"', { phone: '01711-000000', area: 'Mirpur\n10' }),
  customer(3, 'Salma'),
  baki(10, 2, 1500, '2025-03-01', { items: 'চাল, ডাল', note: 'says "soon"' }),
  joma(11, 2, 200, '2025-03-02', { method: 'bkash' }),
  baki(12, 2, 99.5, '2025-03-02'),
  joma(13, 3, 50, '2025-03-03'),
  baki(14, 77, 30, '2025-03-03', { items: 'Tea' }),
  [20, 'sale', { date: '2025-03-02', amount: 10.1, method: 'cash' }],
  [21, 'sale', { date: '2025-03-02', amount: 20.2, method: 'nagad', note: 'x' }],
  [22, 'expense', { date: '2025-03-05', amount: 500, title: 'Rent' }],
];
const book = bookOf(rows);
const karim = book.repository.items.get(2) as SpaceItem;
const salma = book.repository.items.get(3) as SpaceItem;

describe('statement and reminder', () => {
  it('writes the statement line by line, in Bangla words with the dates of the app language', () => {
    // The balance runs 1,500, then 1,500 − 200 = 1,300, then 1,300 + 99.5 = 1,399.5. The totals
    // line reaches the same end by another way: 1,599.5 − 200.
    expect(dokanStatementText(book, karim)).toBe(
      [
        'Rahim Store — হিসাব বিবরণী',
        'Karim, "Boss" (01711-000000)',
        'তারিখ: 20 Mar 2025',
        '----------------',
        '1 Mar  বাকি ৳1,500 (চাল, ডাল)  → ৳1,500',
        '2 Mar  জমা ৳200 (bKash)  → ৳1,300',
        '2 Mar  বাকি ৳99.5  → ৳1,399.5',
        '----------------',
        'মোট বাকি: ৳1,599.5 · মোট জমা: ৳200',
        'বর্তমান বাকি: ৳1,399.5',
      ].join('\n'),
    );
    // Salma has paid 50 without taking credit, so her balance is −50 and the closing line changes
    // to the advance wording with a positive amount.
    setLanguage('bn');
    expect(dokanStatementText(book, salma)).toBe(
      [
        'Rahim Store — হিসাব বিবরণী',
        'Salma',
        'তারিখ: 20 মার্চ 2025',
        '----------------',
        '3 মার্চ  জমা ৳50 (নগদ)  → −৳50',
        '----------------',
        'মোট বাকি: ৳0 · মোট জমা: ৳50',
        'অগ্রিম জমা: ৳50',
      ].join('\n'),
    );
  });

  it('ends an empty statement at ৳0 and falls back to the Bangla shop name', () => {
    const lone = bookOf([customer(3, 'Salma')]);
    const lines = dokanStatementText(lone, lone.repository.items.get(3) as SpaceItem).split('\n');
    // Skips the name and date lines at index 1 and 2. With no entries the two rules stand directly
    // under each other, and a due of exactly 0 takes the "due" wording, not the advance one.
    expect([lines[0], ...lines.slice(3)]).toEqual([
      'আমার দোকান — হিসাব বিবরণী',
      '----------------',
      '----------------',
      'মোট বাকি: ৳0 · মোট জমা: ৳0',
      'বর্তমান বাকি: ৳0',
    ]);
  });

  it('words the reminder in Bangla', () => {
    // The due comes from the summary passed in, and equals the balance that closes the same
    // customer's statement.
    expect(dokanReminderText(book, karim, dokanCustomerSummary(book, 2))).toBe(
      'আসসালামু আলাইকুম Karim, "Boss", Rahim Store এ আপনার বাকি ৳1,399.5। সুবিধামতো পরিশোধ করার অনুরোধ রইল। ধন্যবাদ।',
    );
  });
});

describe('CSV copies', () => {
  it('writes every entry with its customer, quoting what needs it', () => {
    // The line break in the area stays inside its quotes, so one record spans two lines of text.
    // The entry of customer 77 keeps its row, with name, phone and area blank.
    expect(dokanAllEntriesCsv(book)).toBe(
      [
        'Date,Customer,Phone,Area,Type,Amount,Items,Method,Note',
        '2025-03-01,"Karim, ""Boss""",01711-000000,"Mirpur\n10",Baki,1500,"চাল, ডাল",,"says ""soon"""',
        '2025-03-02,"Karim, ""Boss""",01711-000000,"Mirpur\n10",Joma,200,,bKash,',
        '2025-03-02,"Karim, ""Boss""",01711-000000,"Mirpur\n10",Baki,99.5,,,',
        '2025-03-03,Salma,,,Joma,50,,Cash,',
        '2025-03-03,,,,Baki,30,Tea,,',
      ].join('\n'),
    );
  });

  it('writes the sales book by date, an expense-only day included', () => {
    // The sum 10.1 + 20.2 need not print as 30.3 in floating point, so the expected cell is built
    // from the same addition. The drawer column counts cash alone: on 2 March the nagad sale and
    // the bKash payment stay out and leave 10.1, while the 500 expense takes 5 March to −500.
    expect(dokanSalesBookCsv(book)).toBe(
      [
        'Date,Sales (all),Cash sales,Credit given,Collected,Expenses,Drawer (est.)',
        '2025-03-01,0,0,1500,0,0,0',
        `2025-03-02,${String(10.1 + 20.2)},10.1,99.5,200,0,10.1`,
        '2025-03-03,0,0,30,50,0,50',
        '2025-03-05,0,0,0,0,500,-500',
      ].join('\n'),
    );
  });

  it('writes one customer statement with its balance', () => {
    expect(dokanStatementCsv(book, karim)).toBe(
      [
        'Date,Type,Items / Method,Note,Baki,Joma,Balance',
        '2025-03-01,Baki,"চাল, ডাল","says ""soon""",1500,,1500',
        '2025-03-02,Joma,bKash,,,200,1300',
        '2025-03-02,Baki,,,99.5,,1399.5',
      ].join('\n'),
    );
  });

  it('writes the header alone for an empty book', () => {
    const empty = bookOf([]);
    expect(dokanAllEntriesCsv(empty)).toBe('Date,Customer,Phone,Area,Type,Amount,Items,Method,Note');
    expect(dokanSalesBookCsv(empty)).toBe('Date,Sales (all),Cash sales,Credit given,Collected,Expenses,Drawer (est.)');
  });
});

describe('dokanCopyText', () => {
  it.each([
    ['en', 'Daily sales book CSV', 'Daily sales book CSV copied'],
    ['bn', 'বিক্রির খাতার CSV', 'বিক্রির খাতার CSV কপি হয়েছে'],
  ])('copies and confirms in %s', (lang, label, message) => {
    setLanguage(lang);
    const writeText = vi.fn(async () => undefined);
    // Not awaited, and the message is read straight afterwards: the confirmation is shown before
    // the clipboard promise settles.
    dokanCopyText({ writeText, readText: async () => '' }, 'a,b', label);
    expect(writeText).toHaveBeenCalledWith('a,b');
    expect(snackState.getState()?.message).toBe(message);
  });

  it('says so when the clipboard refused the text', async () => {
    dokanCopyText({ writeText: async () => Promise.reject(new Error('denied')), readText: async () => '' }, 'x', 'Statement');
    // The refusal is handled after the call has returned, when "copied" is already showing, so the
    // case waits until the error has taken its place.
    await vi.waitFor(() => expect(snackState.getState()).toMatchObject({ message: 'Statement could not be copied', error: true }));
  });
});
