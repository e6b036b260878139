/*
 * Pins the figures and texts of the Home screen by calling its model functions directly, without
 * drawing anything. The tables sit on the edges where a result changes: hours of the greeting, the
 * sixth entry, a budget just used up, and malformed lists of hidden tools. The language is shared
 * state, set by one test and put back after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../core/kit/language';
import type { HisabEntry } from '../tools/hisab/model';
import { toolCatalog } from '../core/tool-catalog';
import { greeting, homeBudget, homeFigures, visibleTools } from './home-model';

// Without this reset, the Bangla test would leave its language on for the tests after it.
afterEach(() => setLanguage('en'));

let nextId = 1;
/**
 * Defaults to an expense of 10 dated the same day as `today`, so a test states just what differs.
 * Ids keep counting across the file and don't repeat.
 */
function entry(fields: Partial<HisabEntry>): HisabEntry {
  return { id: nextId++, kind: 'expense', title: 't', amount: 10, category: 'food', date: '2026-12-26', note: '', job: null, ...fields };
}
const today = '2026-12-26';

describe('Home', () => {
  // The hours come in pairs around each change: 4 and 5, 11 and 12, 16 and 17. Late evening, 23,
  // still differs from midnight.
  it.each([
    [0, 'Good night'],
    [4, 'Good night'],
    [5, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [16, 'Good afternoon'],
    [17, 'Good evening'],
    [23, 'Good evening'],
  ])('greets at %d:00 with %s', (hour, text) => {
    expect(greeting(hour)).toBe(text);
  });

  it('sums the month and today, income never counted as spent', () => {
    // Spent is 200 + 6300 = 6500, and cash 5000 - 6500 = -1500, so it may go below zero. The
    // income counts among today's 2 entries but not in `spentToday`.
    const f = homeFigures(
      [entry({ kind: 'income', amount: 5000 }), entry({ amount: 200 }), entry({ date: '2026-12-20', amount: 6300 })],
      today,
    );
    expect([f.income, f.spent, f.cash, f.spentToday, f.today.length]).toEqual([5000, 6500, -1500, 200, 2]);
    expect(homeFigures([entry({ kind: 'income' })], today).spentToday).toBe(0);
  });

  // Five entries don't ask for "See all"; a sixth does, whether it is from today or yesterday.
  it.each([
    ['5 today only', [5, 0], false],
    ['5 today and one yesterday', [5, 1], true],
    ['6 today', [6, 0], true],
    ['nothing', [0, 0], false],
  ] as const)('See all with %s', (_name, [todayCount, earlier], want) => {
    const list = [
      ...Array.from({ length: todayCount }, () => entry({})),
      ...Array.from({ length: earlier }, () => entry({ date: '2026-12-25' })),
    ];
    expect(homeFigures(list, today).seeAll).toBe(want);
  });

  // A budget of 0 gives null, so there is no bar. Spending exactly 1000 of 1000 isn't over yet,
  // and at 1001 the fraction stays capped at 1.
  it.each([
    [1000, 0, null],
    [1000, 1000, { fraction: 1, over: false, line: '৳0 of budget left' }],
    [1001, 1000, { fraction: 1, over: true, line: 'Over budget!' }],
    [250, 1000, { fraction: 0.25, over: false, line: '৳750 of budget left' }],
  ])('budget bar: spent %d of %d', (spent, budget, want) => {
    expect(homeBudget(spent, budget)).toEqual(want);
  });

  it('says the budget left in Bangla', () => {
    setLanguage('bn');
    expect(homeBudget(250, 1000)?.line).toBe('বাজেটের ৳750 বাকি');
  });

  // A value that isn't a list hides nothing, even the bare string 'sms', and list items that match
  // no tool are ignored; two real keys take 12 tiles to 10.
  it.each([
    [['sms', 'zakat'], 10],
    ['sms', 12],
    [null, 12],
    [undefined, 12],
    [[1, 'nothing'], 12],
  ])('hidden_apps %j leaves %d tiles', (hidden, count) => {
    const shown = visibleTools(toolCatalog, hidden);
    expect(shown).toHaveLength(count);
    if (Array.isArray(hidden)) expect(shown.some((t) => hidden.includes(t.key))).toBe(false);
  });
});
