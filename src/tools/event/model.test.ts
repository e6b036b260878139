/*
 * Checks the event and gift model and the CSV and relation sums against small in-memory lists.
 * Rows are built by short helpers, gathered into a map that stands in for the cached items, and
 * passed to the pure functions; results are mostly compared by id. Today is pinned before each
 * test, and both the date and the language are put back after it, because they are module-wide
 * state that the labels and the event order read. The expected texts are English unless a test
 * switches the language itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ItemData } from '../../core/api/contract';
import { setServerToday } from '../../core/kit/dates';
import { setLanguage } from '../../core/kit/language';
import type { SpaceItem } from '../../core/spaces/spaces';
import { giftLedgerCsv, giftsBySide } from './ledger';
import {
  budgetLineCheck,
  eventDateLabel,
  eventGifts,
  eventKindInfo,
  eventLines,
  eventSummary,
  eventsInOrder,
  giftOccasionLabel,
  giftPersonNames,
  giftsByDirection,
  lineCost,
  lineDue,
  linePaid,
  linkedEventId,
  perGuestCost,
  personGifts,
  tidyAmount,
  vendorDues,
} from './model';

type Row = readonly [id: number, type: string, data: ItemData];
/**
 * The map is keyed by id, so a repeated id would replace the earlier row. It keeps insertion
 * order, which the tests without a sort, such as the one on name spellings, rely on.
 */
const holder = (rows: readonly Row[]) => ({ items: new Map<number, SpaceItem>(rows.map(([id, type, data]) => [id, { id, type, data, by: 0 }])) });
const item = (id: number, type: string, data: ItemData): SpaceItem => ({ id, type, data, by: 0 });
/**
 * The payments are given as bare amounts and wrapped into records here. The parameters are unknown
 * on purpose of type, so texts, null and junk can be put where numbers belong.
 */
const line = (id: number, event: unknown, est: unknown, actual: unknown, pays: unknown[] = [], due = ''): Row => [
  id,
  'line',
  { event, cat: 'venue', title: `line ${id}`, est, actual, payments: pays.map((amount) => ({ amount, date: '2026-01-01' })), due },
];
/**
 * The data is spread last, so a test states only the fields it cares about; the rest describe a
 * received gift of no value, tied to no event.
 */
const gift = (id: number, data: ItemData): Row => [id, 'gift', { dir: 'in', event: 0, person: 'x', side: 'relative', cash: 0, item: '', value: 0, date: '2026-01-01', note: '', occasion: '', ...data }];

// Upcoming or past, and whether a label shows the year, depend on today, so the results would
// drift with the real clock without this.
beforeEach(() => setServerToday('2026-06-15'));
afterEach(() => {
  setServerToday('');
  setLanguage('en');
});

describe('line figures', () => {
  // The due is rounded after the subtraction: 1000 - 999.996 = 0.004 becomes 0, while 1000 -
  // 999.99 becomes 0.01. In the junk row the actual price 'x' counts as 0, so the estimate '300'
  // applies, and only '100' of the payments counts.
  it.each<[string, Row, { cost: number; paid: number; due: number }]>([
    ['an overpaid line owes nothing', line(1, 1, 5000, 0, [6000]), { cost: 5000, paid: 6000, due: 0 }],
    ['the final price wins over the estimate', line(1, 1, 5000, 4000), { cost: 4000, paid: 0, due: 4000 }],
    ['999.996 paid of 1000 leaves nothing', line(1, 1, 1000, 0, [999.996]), { cost: 1000, paid: 999.996, due: 0 }],
    ['999.99 paid of 1000 leaves a paisa', line(1, 1, 1000, 0, [999.99]), { cost: 1000, paid: 999.99, due: 0.01 }],
    ['texts and junk in amounts', line(1, 1, '300', 'x', ['100', null, 'abc']), { cost: 300, paid: 100, due: 200 }],
    ['payments not a list', [1, 'line', { event: 1, est: 700, payments: 'none' }], { cost: 700, paid: 0, due: 700 }],
  ])('%s', (_, row, expected) => {
    const l = item(...row);
    expect({ cost: lineCost(l), paid: linePaid(l), due: lineDue(l) }).toEqual(expected);
  });

  it('999.996 against 1000 is not a vendor due', () => {
    const h = holder([[1, 'event', { name: 'E' }], line(2, 1, 1000, 0, [999.996]), line(3, 1, 1000, 0, [999.99])]);
    expect(vendorDues(h).map((l) => l.id)).toEqual([3]);
  });
});

describe('linkedEventId', () => {
  it.each<[unknown, number]>([
    [12, 12],
    [12.0, 12],
    ['12', 12],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
  ])('%j gives %d', (value, expected) => {
    // For undefined the key is left out altogether, so a missing field is tested apart from a
    // stored null.
    expect(linkedEventId(item(1, 'line', value === undefined ? {} : { event: value }))).toBe(expected);
  });
});

describe('vendor dues and orphan lines', () => {
  const h = holder([
    [1, 'event', { name: 'Wedding' }],
    line(2, 1, 500, 0, [], ''),
    line(3, 1, 500, 0, [], '2026-07-01'),
    line(4, 9, 500, 0, [], '2026-06-20'),
    line(5, 0, 500, 0, [], '2026-06-16'),
    line(6, '1', 500, 0, [], '2026-06-30'),
    line(7, 1, 500, 0, [500], '2026-06-17'),
  ]);
  it.each<[string, number | undefined, number[]]>([
    ['all events: orphans and paid lines left out, undated last', undefined, [6, 3, 2]],
    ['one event', 1, [6, 3, 2]],
    ['a deleted event still has its lines by id', 9, [4]],
  ])('%s', (_, id, expected) => {
    expect(vendorDues(h, id).map((l) => l.id)).toEqual(expected);
  });
  it('eventLines finds lines of a deleted event and of event 0', () => {
    expect(eventLines(h, 9).map((l) => l.id)).toEqual([4]);
    expect(eventLines(h, 0).map((l) => l.id)).toEqual([5]);
  });
});

describe('event summary', () => {
  it('sums the lines of the event', () => {
    const h = holder([
      [1, 'event', { name: 'W', budget: '1000', guests: 40 }],
      line(2, 1, 300, 0, [100]),
      line(3, 1, 500, 450, [450, 50]),
      line(4, 2, 999, 0),
    ]);
    const s = eventSummary(h, item(1, 'event', { budget: '1000', guests: 40 }));
    expect({ ...s, lines: s.lines.map((l) => l.id) }).toEqual({
      lines: [2, 3],
      budget: 1000,
      guests: 40,
      estimated: 800,
      final: 450,
      committed: 750,
      paid: 600,
      due: 200,
      finalCount: 1,
    });
  });
});

describe('cost per guest', () => {
  // A guest count of zero or below gives 0, so there is no division by zero and no negative cost.
  it.each<[number, number, number]>([
    [750, 40, 18.75],
    [750, 0, 0],
    [750, -3, 0],
    [0, 120, 0],
  ])('%d committed over %d guests is %d', (committed, guests, cost) => {
    expect(perGuestCost({ committed, guests })).toBe(cost);
  });
});

describe('event order', () => {
  // Each inner list holds the ids allowed at that position of the result. An undated event has the
  // key '9999', so it counts as upcoming and comes after the dated ones.
  it.each<[string, [number, string][], number[][]]>([
    ['today is upcoming, undated after dated upcoming, past newest first', [[1, '2026-06-14'], [2, ''], [3, '2026-06-15'], [4, '2026-08-01'], [5, '2025-01-01']], [[3], [4], [2], [1], [5]]],
    // Same date: either order; only the groups are fixed.
    ['two events of one date have no set order', [[1, '2026-07-01'], [2, '2026-07-01'], [3, '2026-05-01'], [4, '2026-05-01']], [[1, 2], [1, 2], [3, 4], [3, 4]]],
  ])('%s', (_, events, expected) => {
    const order = eventsInOrder(holder(events.map(([id, date]) => [id, 'event', { name: `e${id}`, date }]))).map((e) => e.id);
    order.forEach((id, i) => expect(expected[i]).toContain(id));
    // Two positions may allow the same ids, so this makes sure that no event shows up twice or
    // goes missing.
    expect(new Set(order).size).toBe(events.length);
  });
});

describe('person gifts', () => {
  const h = holder([
    gift(1, { person: 'Rahim Uddin', dir: 'in', cash: 1000, date: '2026-01-05' }),
    gift(2, { person: 'rahim uddin', dir: 'out', cash: 500, item: 'Shawl', value: 800, date: '2026-03-01' }),
    gift(3, { person: 'Uddin', dir: 'in', cash: 300 }),
    gift(4, { person: ' RAHIM  UDDIN ', dir: 'gift', cash: 50, date: '2026-02-01' }),
    gift(5, { person: 'rahim uddin', dir: 'in', cash: 200, date: '2026-03-01' }),
    gift(6, { person: '   ', dir: 'in', cash: 5 }),
  ]);
  // Gifts 5 and 2 share a date, so the higher id comes first. Received is 1000 + 200 and given is
  // 500 + 800; gift 4 has the direction 'gift', so it is listed in "all" but its 50 is in neither
  // total.
  it('matches case and blank variants, not a part of the name', () => {
    const p = personGifts(h, '  Rahim   UDDIN ');
    expect(p.all.map((g) => g.id)).toEqual([5, 2, 4, 1]);
    expect(p.received.map((g) => g.id)).toEqual([5, 1]);
    expect(p.given.map((g) => g.id)).toEqual([2]);
    expect([p.receivedTotal, p.givenTotal]).toEqual([1200, 1300]);
  });
  // Only the outer blanks are trimmed, so the double blank inside gift 4's name stays. Gift 5
  // repeats the spelling of gift 2, and the blank name of gift 6 is skipped.
  it('lists each spelling once, as typed', () => {
    expect(giftPersonNames(h)).toEqual(['Rahim Uddin', 'rahim uddin', 'Uddin', 'RAHIM  UDDIN']);
  });
  it('a direction that is neither in nor out is only in "all"', () => {
    expect(giftsByDirection(h, 'all').length).toBe(6);
    expect(giftsByDirection(h, 'in').map((g) => g.id)).toEqual([1, 3, 5, 6]);
    expect(giftsByDirection(h, 'out').map((g) => g.id)).toEqual([2]);
  });
});

describe('labels', () => {
  // Gift 3 points to an event that is not there. Gift 4 is a given one with an event id, which
  // must be ignored: its label comes from its own empty occasion, hence the general word.
  const h = holder([[1, 'event', { name: 'Aqiqah', kind: 'party' }], gift(2, { event: 1 }), gift(3, { event: 7 }), gift(4, { dir: 'out', event: 1 }), gift(5, { dir: 'out', occasion: 'Walima' })]);
  it.each<[number, string]>([
    [2, 'Aqiqah'],
    [3, 'Other occasion'],
    [4, 'Occasion'],
    [5, 'Walima'],
  ])('occasion of gift %d', (id, expected) => {
    expect(giftOccasionLabel(h, h.items.get(id) as SpaceItem)).toBe(expected);
  });
  it('a received gift belongs to its event, a given one never', () => {
    expect(eventGifts(h, 1).map((g) => g.id)).toEqual([2]);
  });
  it('an unknown kind shows as other', () => {
    expect(eventKindInfo(h.items.get(1) as SpaceItem)[2]).toBe('Other');
  });
  // The year is cut off only when it equals that of the pinned today, 2026.
  it.each<[string, string]>([
    ['', ''],
    ['2026-03-05', '5 Mar'],
    ['2027-03-05', '5 Mar 2027'],
  ])('date label of %j', (date, expected) => {
    expect(eventDateLabel(date)).toBe(expected);
  });
});

describe('gift ledger CSV', () => {
  const h = holder([
    [1, 'event', { name: 'Biye' }],
    gift(9, { person: 'Karim, Jr', cash: 1500.5, date: '2026-02-01', event: 1 }),
    gift(4, { person: 'Salma', dir: 'out', item: '12" frame', value: 800, cash: 1500, date: '2026-02-01', occasion: 'Walima', side: 'friend', note: 'line\nbreak' }),
    gift(2, { person: 'Rina', cash: 1500, date: '2026-03-01', side: 'nope' }),
  ]);
  // Gifts 4 and 9 share a date, so 4 goes first although 9 was added earlier. The comma, the quote
  // mark and the line break each force quoting, and the unknown side 'nope' is written as Other.
  it('in English: oldest first, ties by id, fields quoted where needed', () => {
    expect(giftLedgerCsv(h, [...h.items.values()].filter((i) => i.type === 'gift'))).toBe(
      [
        'Date,Direction,Person,Relation / side,Event / occasion,Cash,Item,Item value,Total,Note',
        '2026-02-01,Given,Salma,Friend,Walima,1500,"12"" frame",800,2300,"line\nbreak"',
        '2026-02-01,Received,"Karim, Jr",Relative,Biye,1500.5,,0,1500.5,',
        '2026-03-01,Received,Rina,Other,Other occasion,1500,,0,1500,',
      ].join('\n'),
    );
  });
  it('in Bangla: the header and the direction', () => {
    setLanguage('bn');
    const lines = giftLedgerCsv(h, [h.items.get(2) as SpaceItem, h.items.get(9) as SpaceItem]).split('\n');
    expect(lines[0]).toBe('তারিখ,পেলাম/দিলাম,নাম,সম্পর্ক / পক্ষ,অনুষ্ঠান,নগদ টাকা,জিনিস,জিনিসের দাম,মোট,নোট');
    // This gift's note has a line break, so the whole text is split at commas instead. The ten
    // header fields give nine commas, so part 9 holds the last header and the row's date, and part
    // 10 is the direction.
    expect(giftLedgerCsv(h, [h.items.get(4) as SpaceItem]).split(",")[10]).toBe("দিলাম");
    // Gift 2 was passed first but has the later date, so it is the second data row.
    expect(lines[2]?.split(',')[1]).toBe('পেলাম');
  });
});

describe('gifts by relation', () => {
  // Unknown, empty and missing sides all fall to "other": 100 + 50 + 25 = 175. A known "other" and
  // the unknown 'x' share one row too, 1 + 2 = 3, and a total adds cash and item value, as in 10 +
  // 5 for the bride.
  it.each<[string, ItemData[], [string, number, number][]]>([
    ['only unknown sides make one "other" row', [{ side: 'cousin', cash: 100 }, { side: '', cash: 50 }, { cash: 25, side: undefined }], [['other', 3, 175]]],
    ['table order, empty sides left out', [{ side: 'office', cash: 100 }, { side: 'bride', cash: 10, value: 5 }, { side: 'other', cash: 1 }, { side: 'x', cash: 2 }], [['bride', 1, 15], ['office', 1, 100], ['other', 2, 3]]],
    ['no gifts, no rows', [], []],
  ])('%s', (_, data, expected) => {
    const rows = giftsBySide(data.map((d, i) => item(i + 1, 'gift', d)));
    expect(rows.map((r) => [r.key, r.count, r.total])).toEqual(expected);
  });
});

describe('stored amounts', () => {
  // In doubles 1.005 * 100 falls just under 100.5 while 2.675 * 100 gives 267.5, which is why one
  // goes down and the other up. NaN becomes 0 before any rounding.
  it.each<[number, number]>([
    [150000, 150000],
    [1234.567, 1234.57],
    [1.005, 1],
    [2.675, 2.68],
    [Number.NaN, 0],
  ])('%d is stored as %d', (x, expected) => {
    expect(tidyAmount(x)).toBe(expected);
  });
});

describe('saving a budget line', () => {
  // These titles are not empty strings but show nothing on screen. The estimate of 5000 is valid,
  // so only the title can be the reason for the refusal.
  it.each([
    ['blank', '  '],
    ['an override and an isolate', '\u202E\u2066'],
    ['a combining mark', '\u0301'],
    ['zero-width characters', '\u200B'],
  ])('refuses a title of %s as it refuses an empty one', (_name, title) => {
    expect(budgetLineCheck(title, 5000, 0)).toEqual(budgetLineCheck('', 5000, 0));
    expect(budgetLineCheck(title, 5000, 0)).toEqual({ refusal: 'What is this line for?' });
  });

  // Outer blanks go, but a direction mark inside a title stays. An actual price alone is enough,
  // with the estimate at 0.
  it.each([
    [' কাচ্চি ৪০০ প্লেট ', 'কাচ্চি ৪০০ প্লেট'],
    ['ডেকোরেশন\u200F গেট', 'ডেকোরেশন\u200F গেট'],
  ])('keeps the title %j as %j', (title, kept) => {
    expect(budgetLineCheck(title, 0, 1200)).toEqual({ title: kept });
  });

  it('wants an amount once the title is there', () => {
    expect(budgetLineCheck('Venue', 0, 0)).toEqual({ refusal: 'Enter an estimated or actual amount' });
  });
});
