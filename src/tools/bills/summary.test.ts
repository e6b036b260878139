/*
 * Checks the numbers, captions and orderings that summary.ts derives from bills and payments.
 * Items come from the builders in test-items, and the day is passed as an argument wherever the
 * tested function takes one, so those results do not depend on the clock. The language and the
 * server's day are shared settings, changed by a few tests and reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setServerToday } from '../../core/kit/dates';
import { setLanguage } from '../../core/kit/language';
import { formatMoney } from '../../core/kit/text';
import {
  allBillsInOrder,
  bannerOverdueLine,
  bannerReminderLine,
  billDayView,
  billDueGroups,
  billMonthFigures,
  overdueCaption,
  paidCountCaption,
  paidThisMonth,
  unpaidCaption,
} from './summary';
import { bill, holder, payment } from './test-support/test-items';

// Both setters write state that outlives a single test; without the reset, the Bangla test would
// leave the later English group labels in Bangla.
afterEach(() => {
  setLanguage('en');
  setServerToday('');
});

const today = '2024-03-10';

describe('month figures', () => {
  // Missed months pile up: 5 January, 5 February and 5 March all fall by 31 March, so dueThisMonth
  // is 3 × 1000. The overdue sum takes the estimate once per bill, hence 1000 and not 3000.
  it('a monthly 1000 bill due 5 January seen on 10 March', () => {
    const f = billMonthFigures(holder(bill({ name: 'Gas', amount: 1000, repeat: 'monthly', due: '2024-01-05' })), today);
    expect(f).toMatchObject({ dueThisMonth: 3000, unpaid: 1, overdueCount: 1, overdueSum: 1000, yearlyCost: 12000, perMonth: 1000 });
    expect(f.bannerOverdue).toHaveLength(1);
  });

  // The year ahead ends on 2025-03-10, 365 days after the fixed today. A due date of 2025-04-14
  // lies past it and adds 0; there is no lower limit, so an overdue one-off still adds its 500.
  it.each([
    ['a one-time bill due in 400 days', '2025-04-14', 0],
    ['a one-time bill due in 200 days', '2024-09-26', 500],
    ['a one-time bill already overdue', '2024-03-01', 500],
  ])('%s (%s) adds %i to the yearly cost', (_name, due, yearly) => {
    expect(billMonthFigures(holder(bill({ amount: 500, repeat: 'once', due })), today).yearlyCost).toBe(yearly);
  });

  it('a varying bill without payments adds nothing but counts as unpaid', () => {
    const f = billMonthFigures(holder(bill({ amount: 0, repeat: 'monthly', due: '2024-03-20' })), today);
    expect(f).toMatchObject({ dueThisMonth: 0, unpaid: 1, yearlyCost: 0, perMonth: 0 });
  });

  // 1001 × 12 / 3 gives 4004 a year, and 4004 / 12 = 333.67 rounds to 334. For the yearly 6, 6 /
  // 12 = 0.5 is a tie and becomes 1.
  it.each([
    ['every 3 months costs four times a year', { amount: 1001, repeat: 'months', every: 3 }, 4004, 334],
    ['a yearly 6 is half a taka a month, rounded away from zero', { amount: 6, repeat: 'yearly' }, 6, 1],
  ])('%s', (_name, data, yearly, perMonth) => {
    const f = billMonthFigures(holder(bill({ ...data, due: '2024-05-01' })), today);
    expect([f.yearlyCost, f.perMonth]).toEqual([yearly, perMonth]);
  });

  // Payments are picked by their own date even when their bill is done: 900 + 250.5 = 1150.5, with
  // the amount given as text read as a number.
  it('counts this month\'s payments and leaves done bills out', () => {
    const done = bill({ amount: 900, repeat: 'once', due: '2024-03-01', done: true });
    const f = billMonthFigures(holder(done, payment(done.id, 900, '2024-03-01'), payment(done.id, '250.5', '2024-03-09'), payment(done.id, 100, '2024-02-28')), today);
    expect(f).toMatchObject({ paidSum: 1150.5, paidCount: 2, unpaid: 0, dueThisMonth: 0, yearlyCost: 0 });
  });

  // Phone is overdue, which rules out the reminder list, and on autopay, which rules out the
  // overdue list.
  it('names an upcoming bill in its reminder window; an overdue autopay bill shows in no banner line', () => {
    const rent = bill({ name: 'Rent', amount: 100, repeat: 'monthly', due: '2024-03-13', remind: 5 });
    const phone = bill({ name: 'Phone', amount: 100, repeat: 'monthly', due: '2024-03-01', autopay: true });
    const f = billMonthFigures(holder(rent, phone), today);
    expect([f.bannerOverdue, f.bannerReminders.map((b) => b.id)]).toEqual([[], [rent.id]]);
    // bannerReminderLine takes no day, so the server's day has to be set before 13 March can read
    // as in 3 days.
    setServerToday(today);
    expect(bannerReminderLine(f.bannerReminders)).toEqual({ bold: 'Reminder: ', rest: 'Rent (in 3 days)' });
    const later = billMonthFigures(holder(rent), '2024-03-14');
    expect([later.bannerOverdue.length, later.bannerReminders.length]).toEqual([1, 0]);
    expect(bannerOverdueLine(later.bannerOverdue)).toEqual({ bold: '1 overdue: ', rest: 'Rent' });
  });
});

describe('captions', () => {
  it.each([
    [1, '1 bill unpaid', '1 payment'],
    [2, '2 bills unpaid', '2 payments'],
    [0, '0 bills unpaid', '0 payments'],
  ])('%i reads "%s" and "%s"', (n, unpaid, paid) => {
    expect([unpaidCaption(n), paidCountCaption(n)]).toEqual([unpaid, paid]);
  });

  it('writes the Bangla captions and the overdue line', () => {
    setLanguage('bn');
    expect([unpaidCaption(3), paidCountCaption(1)]).toEqual(['3টি বিল বাকি', '1 বার দিয়েছি']);
    const f = billMonthFigures(holder(bill({ amount: 1080, repeat: 'monthly', due: '2024-03-06' })), today);
    expect(overdueCaption(f, formatMoney)).toBe('৳1,080 দেরি হয়েছে');
    expect(overdueCaption(billMonthFigures(holder(), today), formatMoney)).toBe('সব সময়মতো');
  });
});

describe('tab lists', () => {
  const a = bill({ name: 'A', amount: 100, repeat: 'monthly', due: '2024-03-05' });
  const b = bill({ name: 'B', amount: 200, repeat: 'monthly', due: '2024-03-12' });
  const c = bill({ name: 'C', amount: 300, repeat: 'monthly', due: '2024-03-25' });
  const d = bill({ name: 'D', amount: 400, repeat: 'monthly', due: '2024-04-20' });
  const e = bill({ name: 'E', amount: 50, repeat: 'monthly', due: '2024-03-15' });
  const done = bill({ name: 'Z', amount: 10, repeat: 'once', due: '2024-01-01', done: true });
  const h = holder(d, c, done, b, a, e);

  // Seven days on from 10 March is 17 March: B on the 12th and E on the 15th share a group with
  // the sum 200 + 50, while C on the 25th is past it but still in March.
  it('groups open bills by status, each with its sum, in fixed order', () => {
    expect(billDueGroups(h, today).map((g) => [g.label, g.sum, g.bills.map((x) => x.data.name)])).toEqual([
      ['Overdue', 100, ['A']],
      ['Due in 7 days', 250, ['B', 'E']],
      ['Later this month', 300, ['C']],
      ['Upcoming', 400, ['D']],
    ]);
    expect(billDueGroups(holder(done), today)).toEqual([]);
  });

  // Z has the earliest due date, 1 January, yet comes last because it is done.
  it('lists open bills first on the All tab, each part by due', () => {
    expect(allBillsInOrder(h).map((x) => x.data.name)).toEqual(['A', 'B', 'E', 'C', 'D', 'Z']);
  });

  it('lists this month\'s payments newest first, equal dates by the higher id', () => {
    const p1 = payment(a.id, 1, '2024-03-02', {}, 501);
    const p2 = payment(a.id, 1, '2024-03-08', {}, 502);
    const p3 = payment(a.id, 1, '2024-03-08', {}, 503);
    const old = payment(a.id, 1, '2024-02-28', {}, 504);
    expect(paidThisMonth(holder(p1, p2, p3, old), today).map((p) => p.id)).toEqual([503, 502, 501]);
  });

  // A repeats monthly from 5 March, so 5 April is one of its dates although March is still unpaid;
  // B's dates fall on the 12th.
  it('shows a day\'s dues, the coming ones of an overdue bill included, and its payments', () => {
    const p = payment(a.id, 100, '2024-04-05');
    const view = billDayView(holder(a, b, p, done), '2024-04-05');
    expect([view.bills.map((x) => x.id), view.payments.map((x) => x.id)]).toEqual([[a.id], [p.id]]);
  });
});
