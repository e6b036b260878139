/*
 * Checks how a month reply is read into entries, how the two totals split them, what a re-save
 * carries and how a long text is cut. The builders below give a valid entry and a valid month; a
 * case overrides just the fields it is about, so the outcome can be traced to them. The readers
 * are held to two kinds of rule: some missing values get a default, while a broken required one
 * throws ApiError.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/api/api-error';
import {
  firstCodeUnits,
  hisabEntryFromJson,
  hisabEntryToMap,
  hisabIncome,
  hisabMonthFromJson,
  hisabSpent,
  type HisabEntry,
} from './model';

/**
 * The spread comes last, so an override replaces the default. Passing undefined keeps the key but
 * clears its value, which the reader sees just as it would an absent key.
 */
const entryJson = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 5,
  kind: 'expense',
  title: 'চা',
  amount: 20,
  category: 'food',
  date: '2025-03-04',
  note: '',
  job: null,
  ...over,
});

/**
 * Overrides replace whole values and are not merged: passing entries drops the default entry, so a
 * case that needs a good one must list it.
 */
const month = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  month: '2025-03',
  entries: [entryJson()],
  budget: 5000,
  suggest: [{ k: 'expense', c: 'Tea' }],
  trend: [],
  ...over,
});

describe('hisabEntryFromJson', () => {
  // Absent or null texts become '' and an absent job becomes null. The id keeps its sign, and an
  // amount keeps its fraction: 12.75 stays 12.75, whereas the reader truncates ids.
  it.each([
    ['a whole-valued double id', { id: 12.0 }, { id: 12 }],
    ['a local id', { id: -1000000001 }, { id: -1000000001 }],
    ['a job of null', { job: null }, { job: null }],
    ['an absent job', { job: undefined }, { job: null }],
    ['a job id', { job: 3 }, { job: 3 }],
    ['no title, category or note', { title: undefined, category: null, note: undefined }, { title: '', category: '', note: '' }],
    ['a fractional amount', { amount: 12.75 }, { amount: 12.75 }],
  ])('reads %s', (_, over, expected) => {
    expect(hisabEntryFromJson(entryJson(over))).toMatchObject(expected);
  });

  // Id and amount have no default and are not converted from text, so '5' throws instead of
  // becoming 5.
  it.each([
    ['no id', { id: undefined }],
    ['a text id', { id: '5' }],
    ['a text amount', { amount: '20' }],
    ['no amount', { amount: null }],
  ])('fails on %s', (_, over) => {
    expect(() => hisabEntryFromJson(entryJson(over))).toThrow(ApiError);
  });
});

describe('hisabMonthFromJson', () => {
  it('reads entries in reply order with the budget and suggestions', () => {
    const read = hisabMonthFromJson(month({ entries: [entryJson({ id: 9 }), entryJson({ id: 4 })] }));
    expect(read.entries.map((e) => e.id)).toEqual([9, 4]);
    expect(read.budget).toBe(5000);
    expect(read.suggest).toEqual([{ k: 'expense', c: 'Tea' }]);
  });

  // The last two columns are the expected budget and number of suggestions. A null or absent
  // budget reads as 0 and leaves the one default suggestion; a null suggest reads as an empty list
  // and leaves the budget at 5000.
  it.each([
    ['a null budget', { budget: null }, 0, 1],
    ['an absent budget', { budget: undefined }, 0, 1],
    ['null suggest and trend', { suggest: null, trend: null }, 5000, 0],
    ['an empty month', { entries: [], suggest: [] }, 5000, 0],
  ])('reads %s', (_, over, budget, suggestions) => {
    const read = hisabMonthFromJson(month(over));
    expect(read.budget).toBe(budget);
    expect(read.suggest).toHaveLength(suggestions);
  });

  // One bad row fails the whole month: in the first case the valid entry before 'x' is not
  // returned either. The trend is not part of the result, yet a wrong type for it still throws.
  it.each([
    ['an entry that is not a map', { entries: [entryJson(), 'x'] }],
    ['an entry with a text amount', { entries: [entryJson({ amount: '20' })] }],
    ['no entries', { entries: undefined }],
    ['no month', { month: undefined }],
    ['a numeric month', { month: 202503 }],
    ['a text budget', { budget: '5000' }],
    ['a suggestion that is not a map', { suggest: ['Tea'] }],
    ['a trend that is not a list', { trend: {} }],
  ])('fails as a whole on %s', (_, over) => {
    expect(() => hisabMonthFromJson(month(over))).toThrow(ApiError);
  });

  // The month inside is valid, so it is the enclosing array that must be refused.
  it('fails on a reply that is not a map', () => {
    expect(() => hisabMonthFromJson([month()])).toThrow(ApiError);
  });
});

describe('totals', () => {
  // Rows go through the real reader, with ids counted from 1 so that they differ.
  const entries = (rows: [string, number][]): HisabEntry[] =>
    rows.map(([kind, amount], i) => hisabEntryFromJson(entryJson({ id: i + 1, kind, amount })));

  // Every entry falls in exactly one total: 'transfer' 7 and '' 3 add up to 10 spent beside 10 of
  // income. The last case expects the plain floating-point sum, so rounding inside the totals
  // would break it.
  it.each([
    ['nothing', [], 0, 0],
    ['income and spending', [['income', 1000], ['expense', 250.5], ['expense', 49.5]], 1000, 300],
    ['an unexpected kind counts as spending', [['income', 10], ['transfer', 7], ['', 3]], 10, 10],
    ['unrounded sums', [['expense', 0.1], ['expense', 0.2]], 0, 0.1 + 0.2],
  ] as [string, [string, number][], number, number][])('%s', (_, rows, income, spent) => {
    const list = entries(rows);
    expect(hisabIncome(list)).toBe(income);
    expect(hisabSpent(list)).toBe(spent);
  });
});

describe('hisabEntryToMap', () => {
  // The keys are compared as a list because toEqual ignores key order and would also pass over an
  // id or job that is present but undefined.
  it('carries the fields in order, without id and job', () => {
    const map = hisabEntryToMap(hisabEntryFromJson(entryJson({ id: 77, job: 4, kind: 'income', category: '' })));
    expect(Object.keys(map)).toEqual(['kind', 'title', 'amount', 'category', 'date', 'note']);
    expect(map).toEqual({ kind: 'income', title: 'চা', amount: 20, category: '', date: '2025-03-04', note: '' });
  });
});

describe('firstCodeUnits', () => {
  // The emoji takes two code units, so 'ab🍛' has length 4. A limit of 3 would end on its first
  // half, and the cut steps back to 'ab'; a limit of 4 returns the text whole.
  it.each([
    ['short', 5, 'short'],
    ['abcdef', 3, 'abc'],
    ['ab🍛', 3, 'ab'],
    ['ab🍛', 4, 'ab🍛'],
    ['a'.repeat(130), 120, 'a'.repeat(120)],
  ])('%j to %s code units is %j', (text, limit, expected) => {
    expect(firstCodeUnits(text, limit)).toBe(expected);
  });
});
