import { monthEndDate } from '../../core/kit/calendar';
import { isoPlusDays, relativeDueText, todayIso } from '../../core/kit/dates';
import { roundHalfAway } from '../../core/kit/rounding';
import { isTruthy, toDoubleOrZero, tr } from '../../core/kit/text';
import { entriesOfType, entryField, type HoldsItems, type SpaceItem } from '../../core/spaces/spaces';
import {
  billAmountEstimate,
  billDueDatesBetween,
  billIsDone,
  billMonthStep,
  billReminderWindow,
  billsOfSpace,
  billStatus,
  billText,
  comparePaymentsNewestFirst,
  openBills,
  type BillStatus,
} from './model';

export interface BillMonthFigures {
  readonly dueThisMonth: number;
  /**
   * Open bills whose current due date falls by the month's end, earlier months included; a bill
   * counts once however many dates it has missed.
   */
  readonly unpaid: number;
  readonly paidSum: number;
  readonly paidCount: number;
  readonly overdueCount: number;
  readonly overdueSum: number;
  readonly yearlyCost: number;
  readonly perMonth: number;
  /**
   * Overdue bills without autopay; overdueCount and overdueSum do include the autopay ones.
   */
  readonly bannerOverdue: readonly SpaceItem[];
  readonly bannerReminders: readonly SpaceItem[];
}

/** A bill's cost over a year: each repeat at its amount, a one-off only when it falls within the year. */
export function billYearlyCost(bill: SpaceItem, estimate: number, yearAhead: string): number {
  // 12 / step is the number of repeats a year: 12 for a step of 1, 4 for 3, 0.5 for 24. Without a
  // positive step the bill is a one-off, counted once if due by yearAhead; there is no lower
  // limit, so an overdue one-off counts too.
  const step = billMonthStep(bill.data);
  return (step > 0 ? 12 / step : billText(bill.data, 'due') <= yearAhead ? 1 : 0) * estimate;
}

/**
 * One pass over the open bills fills the sums and both banner lists. Payments are added up
 * separately by date, so a bill that is done still has its payments in paidSum.
 */
export function billMonthFigures(holder: HoldsItems, today: string = todayIso()): BillMonthFigures {
  const month = today.slice(0, 7);
  const monthEnd = monthEndDate(month);
  const yearAhead = isoPlusDays(today, 365);
  const open = openBills(holder);
  let dueThisMonth = 0;
  let unpaid = 0;
  let overdueCount = 0;
  let overdueSum = 0;
  let yearlyCost = 0;
  const bannerOverdue: SpaceItem[] = [];
  const bannerReminders: SpaceItem[] = [];
  for (const bill of open) {
    const estimate = billAmountEstimate(holder, bill);
    const due = billText(bill.data, 'due');
    // Starting at year 0 brings in missed repeats: a monthly 1000 due since 5 January has three
    // dates by 31 March and adds 3000.
    dueThisMonth += billDueDatesBetween(bill, '0000-01-01', monthEnd).length * estimate;
    if (due <= monthEnd) unpaid++;
    const status = billStatus(bill, today);
    if (status === 'overdue') {
      overdueCount++;
      overdueSum += estimate;
      // An overdue autopay bill stays out of the banner, and being in this branch it cannot reach
      // the reminders either.
      if (!isTruthy(bill.data.autopay)) bannerOverdue.push(bill);
    } else if (billReminderWindow(bill, today)) {
      bannerReminders.push(bill);
    }
    yearlyCost += billYearlyCost(bill, estimate, yearAhead);
  }
  const paid = entriesOfType(holder, 'payment').filter((p) => entryField(p, 'date').startsWith(month));
  // perMonth is rounded once, from the whole yearly sum, so roundings of single bills cannot add
  // up.
  return {
    dueThisMonth,
    unpaid,
    paidSum: paid.reduce((s, p) => s + toDoubleOrZero(p.data.amount), 0),
    paidCount: paid.length,
    overdueCount,
    overdueSum,
    yearlyCost,
    perMonth: roundHalfAway(yearlyCost / 12),
    bannerOverdue,
    bannerReminders,
  };
}

// ---------------------------------------------------------------- captions

export const unpaidCaption = (u: number): string => tr(`${u}টি বিল বাকি`, `${u} ${u === 1 ? 'bill' : 'bills'} unpaid`);
export const paidCountCaption = (n: number): string => tr(`${n} বার দিয়েছি`, `${n} ${n === 1 ? 'payment' : 'payments'}`);

/**
 * Goes by the count and not the sum, because an overdue bill can have an estimate of 0 and is
 * still late.
 */
export function overdueCaption(figures: BillMonthFigures, money: (x: number) => string): string {
  return figures.overdueCount > 0
    ? tr(`${money(figures.overdueSum)} দেরি হয়েছে`, `${money(figures.overdueSum)} late`)
    : tr('সব সময়মতো', 'all on time');
}

export const perMonthCaption = (money: string): string => tr(`≈ ${money} / মাসে`, `≈ ${money} / month`);

export function bannerOverdueLine(bills: readonly SpaceItem[]): { readonly bold: string; readonly rest: string } {
  return {
    bold: tr(`${bills.length}টি বিলের তারিখ পার হয়েছে: `, `${bills.length} overdue: `),
    rest: bills.map((b) => billText(b.data, 'name')).join(', '),
  };
}

/**
 * relativeDueText gets only the due date, so the distance is counted from the day it reads itself,
 * not from the today given to billMonthFigures.
 */
export function bannerReminderLine(bills: readonly SpaceItem[]): { readonly bold: string; readonly rest: string } {
  return {
    bold: tr('মনে রাখুন: ', 'Reminder: '),
    rest: bills.map((b) => `${billText(b.data, 'name')} (${relativeDueText(billText(b.data, 'due'))})`).join(', '),
  };
}

// ---------------------------------------------------------------- tab lists

export type BillsTab = 'due' | 'paid' | 'all';

export const billsTabs: readonly { readonly key: BillsTab; readonly bn: string; readonly en: string }[] = [
  { key: 'due', bn: 'বাকি', en: 'Due' },
  { key: 'paid', bn: 'এ মাসে দিয়েছি', en: 'Paid' },
  { key: 'all', bn: 'সব বিল', en: 'All' },
];

const byDue = (a: SpaceItem, b: SpaceItem): number => {
  const da = billText(a.data, 'due');
  const db = billText(b.data, 'due');
  return da < db ? -1 : da > db ? 1 : 0;
};

/** The "paid" tab: this month's payments, newest first. */
export function paidThisMonth(holder: HoldsItems, today: string = todayIso()): SpaceItem[] {
  const month = today.slice(0, 7);
  return entriesOfType(holder, 'payment')
    .filter((p) => entryField(p, 'date').startsWith(month))
    .sort(comparePaymentsNewestFirst);
}

/** The "all" tab: open bills first, each part by due date. */
export function allBillsInOrder(holder: HoldsItems): SpaceItem[] {
  const bills = billsOfSpace(holder);
  // filter returns new arrays, so sorting them in place leaves the list from billsOfSpace as it
  // was.
  return [...bills.filter((b) => !billIsDone(b.data)).sort(byDue), ...bills.filter((b) => billIsDone(b.data)).sort(byDue)];
}

export interface BillDueGroup {
  readonly status: Exclude<BillStatus, 'done'>;
  readonly label: string;
  readonly sum: number;
  readonly bills: readonly SpaceItem[];
}

/**
 * The order of these rows is the order of the groups in the result. The type excludes 'done'
 * because billDueGroups starts from open bills.
 */
const dueGroupLabels: readonly [Exclude<BillStatus, 'done'>, string, string][] = [
  ['overdue', 'তারিখ পার হয়েছে', 'Overdue'],
  ['soon', '৭ দিনের মধ্যে', 'Due in 7 days'],
  ['month', 'এ মাসেই', 'Later this month'],
  ['later', 'পরে আসছে', 'Upcoming'],
];

/** The "due" tab without a selected day: the groups that hold bills, in their fixed order. */
export function billDueGroups(holder: HoldsItems, today: string = todayIso()): BillDueGroup[] {
  const open = openBills(holder).sort(byDue);
  return dueGroupLabels
    .map(([status, bn, en]) => {
      // Filtering a list already sorted by due date keeps each group in that order.
      const bills = open.filter((b) => billStatus(b, today) === status);
      return { status, label: tr(bn, en), sum: bills.reduce((s, b) => s + billAmountEstimate(holder, b), 0), bills };
    })
    .filter((g) => g.bills.length > 0);
}

/** The calendar's day view: open bills falling due that day, and the payments made on it. */
export function billDayView(holder: HoldsItems, day: string): { readonly bills: SpaceItem[]; readonly payments: SpaceItem[] } {
  // Giving the same date as both ends asks for a single day. Later repeats are found too: a
  // monthly bill due 5 March shows on 5 April while March is still unpaid.
  return {
    bills: openBills(holder).filter((b) => billDueDatesBetween(b, day, day).length > 0),
    payments: entriesOfType(holder, 'payment').filter((p) => entryField(p, 'date') === day),
  };
}
