/*
 * Pins the rules for money sent home and for the trust grades with plain data, without drawing a
 * page. Transfers are built by a small helper and sorted by sortLifeEntries before they reach the
 * rules that expect the newest first, so those cases exercise the sorting and the rule together.
 * Cases that compare wording switch to English first, because tr picks the language when it is
 * called.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { appLanguage } from '../../core/kit/language';
import type { ItemData } from '../../core/api/contract';
import type { SpaceItem } from '../../core/spaces/spaces';
import { lifeColour } from './dashboard';
import { sortLifeEntries } from './model';
import {
  defaultRemitCurrency, lastRemitRate, remitCheck, remitCopyTitle, remitGroupTitle, remitItemData, remitMonthGroups, remitTakaAmount,
  transferTaka, trustBalance, trustGradeLabel, trustLineParts,
} from './remit-model';

const remit = (id: number, data: ItemData): SpaceItem => ({ id, type: 'remit', data, by: 0 });
/**
 * The rules take the first match in the list as the newest and do not sort, so fixtures may be
 * written in any order as long as they pass through here.
 */
const newestFirst = (items: SpaceItem[]) => sortLifeEntries(items);

afterEach(() => appLanguage.setState('en'));
const english = () => appLanguage.setState('en');

describe('remitTakaAmount', () => {
  // Halves round away from zero: 750 × 33.25 = 24937.5 becomes 24938. Taka ignores the rate it is
  // given, so 1234.5 at 99 counts as 1235, and 800 at 0 stays 800.
  test.each([
    ['SAR', 500, 32.5, 16250],
    ['USD', 123.45, 122, 15061],
    ['SAR', 750, 33.25, 24938],
    ['BDT', 1234.5, 99, 1235],
    ['BDT', 800, 0, 800],
  ])('%s %d at %d is %d taka', (currency, amount, rate, taka) => {
    expect(remitTakaAmount(currency, amount, rate)).toBe(taka);
  });

  // The typed amount keeps its fraction (5000.4) while bdt holds the whole taka (5000). Text
  // fields are trimmed, so a note of one space replaces the old note with an empty one.
  test('taka is stored at the rate 1 whatever was typed; other keys of the item stay', () => {
    const data = remitItemData({ note: 'old', app_key: 'kept' }, { currency: 'BDT', amount: 5000.4, rate: 32.5, date: '2026-03-02', to: '  Mother ', via: 'bkash', note: ' ' });
    expect(data).toEqual({ app_key: 'kept', date: '2026-03-02', amount: 5000.4, currency: 'BDT', rate: 1, bdt: 5000, to: 'Mother', via: 'bkash', note: '' });
  });
});

describe('remitCheck refuses what cannot be sent', () => {
  // The amount is checked before the rate, so -20 at 0 reports only the amount. Taka passes with a
  // rate of 0 because its rate is never used.
  test.each([
    ['SAR', 0, 32.5, 'Please enter the amount'],
    ['SAR', -20, 32.5, 'Please enter the amount'],
    ['SAR', -20, 0, 'Please enter the amount'],
    ['SAR', 100, 0, 'Please enter the rate'],
    ['USD', 100, -122, 'Please enter the rate'],
    ['BDT', 100, 0, null],
    ['SAR', 100, 32.5, null],
  ])('%s %d at %d', (currency, amount, rate, message) => {
    english();
    expect(remitCheck(currency, amount, rate)).toBe(message);
  });
});

describe('the rate and currency a new transfer starts with', () => {
  // The newest SAR transfer has a rate of 0 and is passed over. Items 2 and 5 share a date, one
  // with its rate as text and one unreadable; whichever comes first, the search ends at 32.4.
  const items = [
    remit(1, { date: '2026-01-05', currency: 'SAR', rate: 32.1 }),
    remit(2, { date: '2026-02-05', currency: 'SAR', rate: '32.4' }),
    remit(3, { date: '2026-03-05', currency: 'SAR', rate: 0 }),
    remit(4, { date: '2026-02-20', currency: 'AED', rate: 33 }),
    remit(5, { date: '2026-02-05', currency: 'SAR', rate: 'x' }),
  ];
  // USD and KWD have no transfer above and fall back to the table. XYZ is in neither place and
  // gets 1.
  test.each([
    ['SAR', 32.4],
    ['AED', 33],
    ['USD', 122],
    ['KWD', 397],
    ['XYZ', 1],
  ])('%s starts at %d', (currency, rate) => {
    expect(lastRemitRate(newestFirst(items), currency)).toBe(rate);
  });

  test.each([
    ['none at all', [], 'SAR'],
    ['the newest one', items, 'SAR'],
    ['the newest by date, not by id', [remit(9, { date: '2026-01-01', currency: 'USD' }), remit(2, { date: '2026-04-01', currency: 'QAR' })], 'QAR'],
    ['the newest without a currency', [remit(1, { date: '2026-04-01', currency: '' })], 'SAR'],
  ])('%s', (_name, list, code) => {
    expect(defaultRemitCurrency(newestFirst(list))).toBe(code);
  });
});

test.each([
  ['Mother', 'Money sent home — Mother'],
  ['  ', 'Money sent home'],
  ['', 'Money sent home'],
])('the Daily Expenses copy for %j is titled %j', (to, title) => {
  english();
  expect(remitCopyTitle(to)).toBe(title);
});

// A stored taka figure above 0 wins, so 11900 stands although 100 × 120 is 12000. A rate of 0 or
// below is ignored and leaves the bare amount, which is not rounded.
test.each([
  [{ bdt: 0, amount: 100, rate: 0 }, 100],
  [{ bdt: 0, amount: 100, rate: 120 }, 12000],
  [{ bdt: 11900, amount: 100, rate: 120 }, 11900],
  [{ bdt: 'x', amount: '250.5', rate: -3 }, 250.5],
  [{}, 0],
])('a transfer %j counts %d taka', (data, taka) => {
  expect(transferTaka(data)).toBe(taka);
});

test('transfers group by month, newest first, the undated last under an empty header', () => {
  english();
  const groups = remitMonthGroups(newestFirst([
    remit(1, { date: '2026-01-10', bdt: 1000 }),
    remit(2, { date: '2025-12-30', amount: 100, rate: 30 }),
    remit(3, { date: '2026-03-01', bdt: 500 }),
    remit(4, { date: '', bdt: 70 }),
    remit(5, { date: '2026-03-20', bdt: 250 }),
    remit(6, { date: '2026-01-02', amount: 40 }),
  ]));
  // January adds a stored 1000 to a transfer with neither taka nor rate, which counts as its
  // amount of 40. December has only 100 × 30 = 3000. An empty date is too short to give a month,
  // so item 4 falls under ''.
  expect(groups.map((g) => [g.month, g.items.map((i) => i.id), g.total])).toEqual([
    ['2026-03', [5, 3], 750],
    ['2026-01', [1, 6], 1040],
    ['2025-12', [2], 3000],
    ['', [4], 70],
  ]);
  expect(groups.map((g) => remitGroupTitle(g.month))).toEqual(['Mar 2026', 'Jan 2026', 'Dec 2025', '']);
});

describe('trust circle', () => {
  // Grades match exactly, so a lower-case 'a' or an empty grade gets the red label like any
  // unknown one.
  test.each([
    ['A', 'Pays on time', lifeColour.green],
    ['B', 'Sometimes late', lifeColour.amber],
    ['a', 'Be careful', lifeColour.red],
    ['D', 'Be careful', lifeColour.red],
    ['', 'Be careful', lifeColour.red],
  ])('grade %j reads %j', (grade, text, colour) => {
    english();
    expect(trustGradeLabel(grade)).toEqual({ text, colour });
  });

  // Closed and open late loans are added, so 1 + 1 reads "2 late". An average of 12.6 reads 13
  // days, while an average sent as text is left out because only a JSON number counts there.
  test.each([
    [{ loans: 2, gave: 5000, back: 2000, late: 0, open_late: 0 }, '2 loans · gave ৳5,000 · back ৳2,000'],
    [{ loans: 1, gave: 300, back: 0, late: 0, open_late: 2 }, '1 loans · gave ৳300 · back ৳0 · 2 late'],
    [{ loans: 3, gave: 900, back: 900, late: 1, open_late: 1, avg_days: 12.6 }, '3 loans · gave ৳900 · back ৳900 · 2 late · repays in 13 days on avg'],
    [{ loans: 1, gave: 10, back: 10, avg_days: '5' }, '1 loans · gave ৳10 · back ৳10'],
  ])('the grey line of %j', (entry, line) => {
    english();
    expect(trustLineParts(entry).join(' · ')).toBe(line);
  });

  // Less than one taka either way shows nothing. From there the sign picks the caption and colour,
  // and the amount itself is shown without it.
  test.each([
    [0.5, null],
    [-0.5, null],
    [0, null],
    [-1, { amount: 1, colour: lifeColour.red, caption: 'to pay' }],
    [3000, { amount: 3000, colour: lifeColour.green, caption: 'to get' }],
  ])('a balance of %d', (balance, shown) => {
    english();
    expect(trustBalance(balance)).toEqual(shown);
  });
});
