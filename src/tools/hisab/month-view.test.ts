/*
 * Checks the figures and texts derived from a month's entries: the budget card, the category
 * ranking, the day groups, filters, subtitles and the default date. These are worked out from
 * plain values, so most cases need only entries built in place. The last test covers overlapping
 * loads and uses real timers to make replies end out of order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/kit/language';
import type { HisabEntry } from './model';
import {
  budgetCard,
  defaultEntryDate,
  entrySubtitle,
  filterEntries,
  groupByDay,
  latestOnly,
  whereItWent,
} from './month-view';
import { moneyColour } from '../../core/kit/money-colours';

// The language is shared state: without this reset, the Bangla case would leave later tests
// reading Bangla where they expect English.
afterEach(() => setLanguage('en'));

/**
 * Runs on across tests, so entries get distinct ids; no expectation depends on their values.
 */
let nextId = 1;
function entry(fields: Partial<HisabEntry>): HisabEntry {
  return { id: nextId++, kind: 'expense', title: 't', amount: 10, category: 'food', date: '2026-12-01', note: '', job: null, ...fields };
}

describe('budgetCard', () => {
  // With a budget of 10,000 the amber limit is 8,000. Exactly 8,000 is still green and exactly
  // 10,000 still amber, because both comparisons are strict. At 12,500 the ratio is 1.25, and the
  // fraction stops at 1.
  it.each([
    [7999, moneyColour.green, '৳2,001 left to spend'],
    [8000, moneyColour.green, '৳2,000 left to spend'],
    [8001, moneyColour.amber, '৳1,999 left to spend'],
    [10000, moneyColour.amber, '৳0 left to spend'],
    [12500, moneyColour.red, '৳2,500 over budget'],
  ])('spent %d of 10,000', (spent, colour, line) => {
    const card = budgetCard(spent, 10000);
    expect(card.colour).toBe(colour);
    expect(card.line).toBe(line);
    expect(card.fraction).toBe(Math.min(1, spent / 10000));
  });

  // Only the words change with the language; the amount keeps the same digits and grouping.
  it('speaks Bangla', () => {
    setLanguage('bn');
    expect(budgetCard(12500, 10000).line).toBe('বাজেটের চেয়ে ৳2,500 বেশি খরচ হয়েছে');
    expect(budgetCard(500, 10000).line).toBe('আরও ৳9,500 খরচ করতে পারবেন');
  });
});

describe('whereItWent', () => {
  // Rent reaches 100 through two entries and ties with '' and 'other', but it was seen first and
  // so leads them. The share divides by all spending, 300 + 100 + 100 + 100 = 600. The '' row
  // looks like Other yet stays apart from 'other'.
  it('sums per stored text, largest first, ties in order of first occurrence, income left out', () => {
    const rows = whereItWent([
      entry({ category: 'rent', amount: 50 }),
      entry({ category: '', amount: 100 }),
      entry({ kind: 'income', category: '', amount: 9999 }),
      entry({ category: 'other', amount: 100 }),
      entry({ category: 'rent', amount: 50 }),
      entry({ category: 'food', amount: 300 }),
    ]);
    expect(rows.map((r) => [r.category, r.total])).toEqual([['food', 300], ['rent', 100], ['', 100], ['other', 100]]);
    expect(rows[1]?.share).toBe(100 / 600);
    expect(rows[2]?.look.en).toBe('Other');
  });

  // Amounts fall from 100 to 94, so 'fun', the smallest, is the one cut off.
  it('shows six of seven categories, and nothing for a month of income only', () => {
    const keys = ['food', 'grocery', 'transport', 'bills', 'rent', 'mobile', 'fun'];
    const rows = whereItWent(keys.map((category, i) => entry({ category, amount: 100 - i })));
    expect(rows.map((r) => r.category)).toEqual(keys.slice(0, 6));
    expect(whereItWent([entry({ kind: 'income' })])).toEqual([]);
  });
});

describe('the list', () => {
  // Dates alternate and one kind is unknown, so grouping and filtering are both tested on mixed
  // input.
  const list = [
    entry({ date: '2026-12-05', kind: 'income', amount: 500 }),
    entry({ date: '2026-12-03', amount: 20 }),
    entry({ date: '2026-12-05', amount: 30 }),
    entry({ date: '2026-12-03', kind: 'weird', amount: 5 }),
  ];

  // The unknown kind counts as spending, giving 20 + 5 = 25 for the 3rd; the 500 of income is left
  // out of the 5th.
  it('groups days in order of first occurrence with the day spending, income not counted', () => {
    expect(groupByDay(list).map((g) => [g.date, g.entries.length, g.spent])).toEqual([
      ['2026-12-05', 2, 30],
      ['2026-12-03', 2, 25],
    ]);
  });

  // Filters match the kind exactly, so the 'weird' entry appears under 'all' alone.
  it.each([
    ['all', 4],
    ['expense', 2],
    ['income', 1],
  ] as const)('filter %s keeps %d', (filter, count) => {
    expect(filterEntries(list, filter)).toHaveLength(count);
  });

  // A job takes precedence over the note, which is why 'hidden' does not show. An empty note
  // leaves the label without a separator.
  it.each([
    [{ kind: 'income', job: 7, note: 'hidden' }, 'Income · Added monthly'],
    [{ category: 'grocery', note: 'rice' }, 'Grocery · rice'],
    [{ category: 'Tea' }, 'Tea'],
  ] as const)('subtitle of %j', (fields, subtitle) => {
    expect(entrySubtitle(entry(fields))).toBe(subtitle);
  });

  it('dates a new entry today in this month, on the first day in another', () => {
    expect(defaultEntryDate('2026-12', '2026-12-26')).toBe('2026-12-26');
    expect(defaultEntryDate('2026-11', '2026-12-26')).toBe('2026-11-01');
  });
});

describe('latestOnly', () => {
  // Each load runs up to its await at once, so start() is called in list order and '2026-10' is
  // the newest. Replies arrive after 5, 15 and 30 ms, for '2026-11', '2026-10' and '2026-12';
  // without the check the last to arrive would win.
  it('lets only the newest of overlapping loads land, whatever order they end in', async () => {
    const loads = latestOnly();
    let shown = '';
    const reply = (month: string, ms: number) => new Promise<string>((done) => setTimeout(() => done(month), ms));
    // The check is taken before the await. Taken after it, every reply would count itself as the
    // newest.
    const load = async (month: string, ms: number) => {
      const current = loads.start();
      const data = await reply(month, ms);
      if (current()) shown = data;
    };
    await Promise.all([load('2026-12', 30), load('2026-11', 5), load('2026-10', 15)]);
    expect(shown).toBe('2026-10');
  });
});
