/*
 * Checks the balance, due date, preset, reminder and validation rules of the model, and the list
 * rows and totals built from them, without rendering anything. Small builders make people and
 * entries as plain records, and a holder keyed by id passes them to the functions under test,
 * either directly or through dharRows for the filters and totals. Where a rule depends on the
 * current day, the date goes in as a fixed text. The only state the tests share is the id counter,
 * which moves on when a record is built without an id of its own.
 */
import { describe, expect, it } from 'vitest';
import type { SpaceItem } from '../../core/spaces/spaces';
import {
  dharBalance,
  dharDemoPersonItems,
  dharDemoTxnItems,
  dharNextDue,
  dharPersonTxns,
  dharReminderLink,
  dharTxnAmount,
  dharTxnData,
  gavePreset,
  isSettled,
  owesUser,
  personProblem,
  reminderDigits,
  settlePreset,
  tookPreset,
  txnProblem,
  userOwes,
} from './model';
import { dharRows, dharShownRows, dharTotals, overdueCount } from './list';
import { formatMoney } from '../../core/kit/text';

/**
 * Starts well above the ids the tests write by hand, such as people 1 to 5, because two records
 * with one id would collapse into one in the holder's Map.
 */
let nextId = 100;
const person = (name: string, id = nextId++, extra: Record<string, unknown> = {}): SpaceItem => ({ id, type: 'person', data: { name, phone: '', note: '', ...extra }, by: 0 });
/**
 * The amount is typed unknown so that a case can store a text like '700', which dharTxnAmount
 * reads as 0.
 */
const txn = (p: number, kind: string, amount: unknown, date = '2026-12-01', due = '', id = nextId++): SpaceItem => ({
  id,
  type: 'txn',
  data: { person: p, kind, amount, date, due, note: '' },
  by: 0,
});
/**
 * Keyed by id as the model expects of a holder; a later item with the same id would replace the
 * earlier one.
 */
const holder = (...items: SpaceItem[]) => ({ items: new Map(items.map((i) => [i.id, i])) });

describe('balances and return dates', () => {
  // Each row gives the entries, then the balance and the return date expected for person 1. In the
  // fifth row 100 - 300 = -200, so the open direction is "took": its 2026-12-20 is returned
  // although the "gave" date, 2026-12-10, is earlier.
  it.each([
    ['no entries', [], 0, ''],
    ['gave 5000 due +5, got back 2000', [txn(1, 'gave', 5000, '2026-11-01', '2026-12-31'), txn(1, 'got_back', 2000)], 3000, '2026-12-31'],
    ['… and got back 3000 more', [txn(1, 'gave', 5000, '2026-11-01', '2026-12-31'), txn(1, 'got_back', 2000), txn(1, 'got_back', 3000)], 0, ''],
    ['only got back 500', [txn(1, 'got_back', 500)], -500, ''],
    ['a gave date counts only while the balance is positive', [txn(1, 'gave', 100, '2026-11-01', '2026-12-10'), txn(1, 'took', 300, '2026-11-02', '2026-12-20')], -200, '2026-12-20'],
    ['the earliest of several dates', [txn(1, 'gave', 100, '2026-11-01', '2027-01-05'), txn(1, 'gave', 100, '2026-11-02', '2026-12-20')], 200, '2026-12-20'],
    ['an unknown kind changes nothing', [txn(1, 'gift', 900), txn(1, 'gave', 50)], 50, ''],
    ['an amount stored as text counts as none', [txn(1, 'gave', '700'), txn(1, 'gave', 20)], 20, ''],
    ['another person’s entries do not count', [txn(2, 'gave', 900), txn(1, 'took', 10)], -10, ''],
  ])('%s', (_, items, balance, due) => {
    const h = holder(...items);
    expect(dharBalance(h, 1)).toBe(balance);
    expect(dharNextDue(h, 1)).toBe(due);
  });

  // The thresholds overlap on purpose of this case: 0.0095 is above the 0.009 of owesUser and
  // below the 0.01 of isSettled. The due date follows isSettled, so it is empty even though the
  // entry carries one.
  it('reads +0.0095 as owing the user and as settled at once', () => {
    const b = dharBalance(holder(txn(1, 'gave', 0.0095)), 1);
    expect([owesUser(b), isSettled(b), userOwes(b)]).toEqual([true, true, false]);
    expect(dharNextDue(holder(txn(1, 'gave', 0.0095, '2026-11-01', '2026-12-01')), 1)).toBe('');
  });

  // Id 3 leads because its date is later, whatever its id. The other three share a date and fall
  // back to descending ids, which puts the negative id -2 after 9 and 5.
  it('lists newest first, the higher id first on one date, a queued entry after saved ones', () => {
    const h = holder(txn(1, 'gave', 1, '2026-12-01', '', 5), txn(1, 'gave', 1, '2026-12-02', '', 3), txn(1, 'gave', 1, '2026-12-01', '', 9), txn(1, 'gave', 1, '2026-12-01', '', -2));
    expect(dharPersonTxns(h, 1).map((t) => t.id)).toEqual([3, 9, 5, -2]);
  });

  // The person id must be stored as a number: the text '1' reads as null and so never equals 1.
  // The amount is read independently of the person, hence the 5 for the loose entry.
  it('finds no entry without a person or whose person is a text', () => {
    const loose: SpaceItem = { id: 1, type: 'txn', data: { kind: 'gave', amount: 5 }, by: 0 };
    const texted: SpaceItem = { id: 2, type: 'txn', data: { person: '1', kind: 'gave', amount: 5 }, by: 0 };
    expect(dharPersonTxns(holder(loose, texted), 1)).toEqual([]);
    expect(dharTxnAmount(loose)).toBe(5);
  });
});

describe('the list', () => {
  const today = '2026-12-26';
  const a = person('Zia', 1);
  const b = person('anis', 2, { phone: '01711-000000' });
  const c = person('Babu', 3, { note: 'Office' });
  const d = person('Dipu', 4);
  const e = person('Emon', 5);
  const h = holder(
    a, b, c, d, e,
    txn(1, 'gave', 300, '2026-12-01', '2027-01-02'), // due in 7 days
    txn(2, 'took', 300, '2026-12-01', '2026-12-20'), // overdue
    txn(3, 'gave', 500, '2026-12-01', '2027-01-03'), // 8 days ahead
    txn(4, 'gave', 0.004),
  );
  // Keeps the order of the shown rows, so each case below checks the sorting as well as who passes
  // the filter.
  const names = (filter: string, search = ''): string[] => dharShownRows(dharRows(h), filter, search, today).map((r) => String(r.person.data.name));

  // Zia's date is 7 days ahead and passes "due", while Babu's at 8 days does not; anis, already
  // overdue, comes first. Dipu's 0.004 is under 0.01 and therefore sits with the settled people.
  // An unknown filter gives the same result as "all".
  it.each([
    ['all', '', ['Babu', 'Zia', 'anis', 'Dipu', 'Emon']],
    ['owe_me', '', ['Babu', 'Zia']],
    ['i_owe', '', ['anis']],
    ['due', '', ['anis', 'Zia']],
    ['settled', '', ['Dipu', 'Emon']],
    ['unknown', '', ['Babu', 'Zia', 'anis', 'Dipu', 'Emon']],
    ['all', 'office', ['Babu']],
    ['all', '01711', ['anis']],
    ['owe_me', 'zia', ['Zia']],
  ])('%s with search "%s"', (filter, search, expected) => {
    expect(names(filter, search)).toEqual(expected);
  });

  it('totals over all rows and counts the overdue', () => {
    const rows = dharRows(h);
    // The totals are neither rounded nor limited to unsettled people: 300 + 500 + 0.004 = 800.004,
    // so Dipu makes the third person counted. What the user owes stays negative, and the net is
    // 800.004 - 300.
    expect(dharTotals(rows)).toEqual({ owedToMe: 800.004, iOwe: -300, net: 500.004, owedToMeCount: 3, iOweCount: 1 });
    expect(overdueCount(rows, today)).toBe(1);
  });
});

describe('the guest demo', () => {
  it('shows net ৳3,150, ৳8,000 from 2, ৳4,850 to 2, 2 overdue', () => {
    const today = '2026-12-26';
    // Ids run from 1 in batch order, matching the 1-based positions that the demo entries use to
    // find their person.
    const people = dharDemoPersonItems().map((p, i) => ({ id: i + 1, type: p.type, data: p.data, by: 0 }));
    // Entry ids start at 50 to stay clear of the people's ids in the same Map.
    const txns = dharDemoTxnItems(people, today).map((t, i) => ({ id: 50 + i, type: t.type, data: t.data, by: 0 }));
    const rows = dharRows(holder(...people, ...txns));
    const totals = dharTotals(rows);
    expect([formatMoney(totals.net), formatMoney(totals.owedToMe), totals.owedToMeCount, formatMoney(-totals.iOwe), totals.iOweCount]).toEqual(['৳3,150', '৳8,000', 2, '৳4,850', 2]);
    // The dates follow from today plus each entry's offset: 26 December + 5 gives the 31st, and -
    // 15 gives the 11th. The balances 3000 - 3000 - 1850 + 5000 add up to the net of 3150.
    expect(rows.map((r) => [r.balance, r.due])).toEqual([[3000, '2026-12-31'], [-3000, '2027-01-05'], [-1850, '2026-12-24'], [5000, '2026-12-11']]);
    expect(overdueCount(rows, today)).toBe(2);
  });
});

describe('the person page', () => {
  // At 0.005 neither owesUser nor userOwes holds, so both buttons keep their plain kinds. Settle
  // looks only at the sign and still picks got_back.
  it.each([
    [3000, 'gave', 'got_back', 'got_back'],
    [-3000, 'paid_back', 'took', 'paid_back'],
    [0.005, 'gave', 'took', 'got_back'],
  ])('balance %d: I gave → %s, I took → %s, Settle → %s', (b, gave, took, settle) => {
    expect([gavePreset(b), tookPreset(b), settlePreset(b, true).kind]).toEqual([gave, took, settle]);
  });

  it.each([
    [true, 'Settled in full'],
    [false, 'পুরো শোধ'],
  ])('settles the unrounded balance (English %s)', (english, note) => {
    expect(settlePreset(-1850.005, english)).toEqual({ kind: 'paid_back', amount: 1850.005, note });
  });

  // Only digits that begin "01" get the prefix. "+880…" begins with 88 once stripped and stays as
  // it is, "0171122334" is prefixed despite being a digit short, and "1711223344" lacks the
  // leading zero and is left alone.
  it.each([
    ['+880 1711-223344', '8801711223344'],
    ['01711 223 344', '8801711223344'],
    ['0171122334', '880171122334'],
    ['1711223344', '1711223344'],
    ['none', ''],
  ])('the reminder number of "%s" is "%s"', (phone, digits) => {
    expect(reminderDigits(phone)).toBe(digits);
  });

  it('puts the message after the number, percent-encoded', () => {
    expect(dharReminderLink('01711-223344', 'Hi Rahim!')).toBe('https://wa.me/8801711223344?text=Hi%20Rahim!');
  });
});

describe('the editors', () => {
  // A missing person is reported before a missing amount, so the first row shows only the person's
  // message. Either a chosen id or a typed name is enough, and the amount must be strictly above
  // 0.
  it.each([
    [null, '', null, 'Who is it with? Tap a person'],
    [null, '', 50, 'Who is it with? Tap a person'],
    [null, 'Karim', null, 'Enter an amount'],
    [7, '', 0, 'Enter an amount'],
    [7, '', -5, 'Enter an amount'],
    [7, '', 750, null],
    [null, 'Karim', 1, null],
  ])('person %s, new name "%s", amount %s → %s', (id, name, amount, problem) => {
    // Index 1 of the text pair is the English wording; null means the entry may be saved.
    expect(txnProblem(id, name, amount)?.[1] ?? null).toBe(problem);
  });

  it.each([
    ['took', '2027-01-01', '2027-01-01'],
    ['gave', '2027-01-01', '2027-01-01'],
    ['got_back', '2027-01-01', ''],
    ['paid_back', '2027-01-01', ''],
  ])('an entry of kind %s keeps the due %s as "%s"', (kind, due, stored) => {
    expect(dharTxnData({ person: 1, kind, amount: 750, date: '2026-12-26', due, note: '' }).due).toBe(stored);
  });

  // A new name is compared after trimming and without regard to case, so "  rahim  " meets the
  // stored Rahim. An edit skips that comparison, which lets a person keep their own name.
  it.each([
    ['  ', true, 'Name is required'],
    ['  rahim  ', true, 'This person already exists'],
    ['RAHIM', false, null],
    ['Karim', true, null],
  ])('the name "%s" (new %s) → %s', (name, isNew, problem) => {
    expect(personProblem(holder(person('Rahim')), name, isNew)?.[1] ?? null).toBe(problem);
  });
});
