/*
 * Pins down how a draft from the entry sheet becomes either an entry to send or a refusal text,
 * and how the details label and the budget are read from typed text. Each draft starts from one
 * valid expense, and a case replaces just the fields it is about, so a changed result can be
 * traced to them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/kit/language';
import { budgetFromText, detailsLabel, entryToSave, type EntryDraft } from './entry-draft';

// The app language is shared module state and one test switches it to Bangla; without this reset,
// cases after it would get Bangla texts instead of the English ones they expect.
afterEach(() => setLanguage('en'));

/**
 * Passes every check as it stands. The empty title means the fallback title shows up unless a case
 * supplies its own.
 */
const draft = (fields: Partial<EntryDraft>): EntryDraft => ({
  kind: 'expense',
  amountText: '100',
  category: 'food',
  title: '',
  note: '',
  date: '2026-12-26',
  ...fields,
});

describe('entryToSave', () => {
  // The income case keeps "food" from the base draft and must still come out with no category. The
  // Salary case shows that a title set by an income source survives a switch back to spending.
  it.each([
    ['a sum', { amountText: '100+50-20' }, { amount: 130, title: 'খাবার' }],
    ['an income without a source', { kind: 'income', category: 'food' }, { title: 'Income', category: '' }],
    ['Salary chosen, then switched to spending in Food', { title: 'Salary' }, { title: 'Salary', kind: 'expense', category: 'food' }],
    ['a custom category', { category: 'Tea' }, { title: 'Tea' }],
  ] as const)('%s', (_name, fields, want) => {
    const result = entryToSave(draft(fields));
    // A refusal makes the left side false, which matches no object, so the case fails instead of
    // passing unnoticed.
    expect('entry' in result && result.entry).toMatchObject(want);
  });

  // "5-10" is worked out to -5 and so fails the same above-zero check as "0".
  it.each([
    ['empty', { amountText: '' }, 'Enter the amount first'],
    ['zero', { amountText: '0' }, 'Enter the amount first'],
    ['below zero', { amountText: '5-10' }, 'Enter the amount first'],
    ['an expense without a category', { category: '' }, 'Tap a picture to choose the category'],
  ] as const)('refuses %s', (_name, fields, refusal) => {
    // Exact equality also proves that no entry comes along with the refusal.
    expect(entryToSave(draft(fields))).toEqual({ refusal });
  });

  // None of these strings is empty, yet none shows a letter. A plain trim would catch just the
  // first.
  it.each([
    ['blank', '  '],
    ['an override and an isolate', '\u202E\u2066'],
    ['a combining mark', '\u09BC'],
    ['zero-width characters', '\u200B\u2060'],
  ])('takes the fallback for a title of %s', (_name, title) => {
    expect(entryToSave(draft({ title }))).toMatchObject({ entry: { title: 'খাবার' } });
    expect(entryToSave(draft({ title, kind: 'income' }))).toMatchObject({ entry: { title: 'Income' } });
  });

  // Invisible marks cost a title nothing as long as something visible stands beside them.
  it.each([
    ['a Bangla title with a nukta letter', 'বাড়ি ভাড়া', 'বাড়ি ভাড়া'],
    ['a mark among letters', 'Tea\u200F snacks', 'Tea\u200F snacks'],
  ])('keeps %s', (_name, title, kept) => {
    expect(entryToSave(draft({ title }))).toMatchObject({ entry: { title: kept } });
  });

  it('titles an income in the app language', () => {
    setLanguage('bn');
    expect(entryToSave(draft({ kind: 'income' }))).toMatchObject({ entry: { title: 'আয়' } });
  });
});

describe('the sheet and budget texts', () => {
  it.each([
    ['', '', 'Add details (optional)'],
    ['Lunch', '', 'Lunch'],
    ['', 'with Rana', 'with Rana'],
    ['Lunch', 'with Rana', 'Lunch · with Rana'],
  ])('details of %j and %j', (title, note, label) => {
    expect(detailsLabel(title, note)).toBe(label);
  });

  // Text that cannot be read gives 0, while a readable sum below zero gives null, so the caller
  // can tell the two apart.
  it.each([
    ['', 0],
    ['abc', 0],
    ['20,000', 20000],
    ['-5', null],
    ['5-10', null],
  ])('budget %j', (text, want) => {
    expect(budgetFromText(text)).toBe(want);
  });
});
