/*
 * Turns the bills and payments of a space into the day cells of one month. Dues and payments are
 * first collected into two maps keyed by ISO date, then each day of the month looks itself up in
 * both to get its mark, weight and border. Nothing is stored between calls, so a caller asks again
 * after a change. Dates stay "yyyy-MM-dd" text throughout, which makes plain string comparison
 * follow the calendar.
 */
import { daysInMonth, isoOf, monthEndDate, weekdayMondayFirst } from '../../core/kit/calendar';
import { todayIso } from '../../core/kit/dates';
import { tr } from '../../core/kit/text';
import { entriesOfType, entryField, type HoldsItems, type SpaceItem } from '../../core/spaces/spaces';
import { billDueDatesBetween, openBills } from './model';

/**
 * Keys are ISO dates. A day with nothing on it has no entry, so has() is enough to tell whether it
 * is marked.
 */
export interface BillMonthMarks {
  readonly duesByDay: ReadonlyMap<string, readonly SpaceItem[]>;
  readonly paymentsByDay: ReadonlyMap<string, readonly SpaceItem[]>;
}

function addTo(map: Map<string, SpaceItem[]>, day: string, item: SpaceItem): void {
  const list = map.get(day);
  if (list === undefined) map.set(day, [item]);
  else list.push(item);
}

/** The dues each open bill will reach in a "yyyy-MM" month, and the payments made in it. */
export function billMonthMarks(holder: HoldsItems, month: string): BillMonthMarks {
  const first = `${month}-01`;
  const last = monthEndDate(month);
  const duesByDay = new Map<string, SpaceItem[]>();
  for (const bill of openBills(holder)) {
    // A bill may reach more than one date within the month and is then listed under each of them.
    for (const day of billDueDatesBetween(bill, first, last)) addTo(duesByDay, day, bill);
  }
  const paymentsByDay = new Map<string, SpaceItem[]>();
  // Payments are taken by the day they were made, not by the due they settle, and their bill is
  // not looked up. A payment on a finished bill therefore still marks its day.
  for (const payment of entriesOfType(holder, 'payment')) {
    const date = entryField(payment, 'date');
    // Both ends count, so payments on the 1st and on the last day are included.
    if (date >= first && date <= last) addTo(paymentsByDay, date, payment);
  }
  return { duesByDay, paymentsByDay };
}

export type BillDayMark = 'overdue' | 'due' | 'paid' | null;

/**
 * The legend takes its colours from here too. Excluding null from the keys makes the compiler ask
 * for a colour when a new mark is added.
 */
export const billMarkColours: Readonly<Record<Exclude<BillDayMark, null>, string>> = {
  overdue: '#E5383B',
  due: '#F59E0B',
  paid: '#1E9E4A',
};

export interface BillDayCell {
  readonly date: string;
  readonly day: number;
  /** Dues win over payments on the same day. */
  readonly mark: BillDayMark;
  readonly bold: boolean;
  readonly border: 'selected' | 'today' | null;
}

export interface BillMonthGrid {
  /** Empty cells before the 1st, Monday first. */
  readonly blanks: number;
  readonly cells: readonly BillDayCell[];
}

/**
 * An empty selected matches no date, so no day gets the selected border.
 */
export function billMonthGrid(holder: HoldsItems, month: string, selected: string, today: string = todayIso()): BillMonthGrid {
  const year = Number(month.slice(0, 4));
  const m = Number(month.slice(5, 7));
  const { duesByDay, paymentsByDay } = billMonthMarks(holder, month);
  const cells: BillDayCell[] = [];
  for (let day = 1; day <= daysInMonth(year, m); day++) {
    const date = isoOf(year, m, day);
    const due = duesByDay.has(date);
    const paid = paymentsByDay.has(date);
    // A due dated today is still 'due' and turns 'overdue' the day after. With today 2024-03-10, a
    // due on the 5th is overdue and one on the 20th is due.
    cells.push({
      date,
      day,
      mark: due ? (date < today ? 'overdue' : 'due') : paid ? 'paid' : null,
      bold: due || paid,
      border: date === selected ? 'selected' : date === today ? 'today' : null,
    });
  }
  // A month starting on Monday has 0 blanks; September 2024 starts on a Sunday and has 6.
  return { blanks: weekdayMondayFirst(year, m, 1), cells };
}

/** Tapping a day: the selected day again clears the selection. */
export const tapBillDay = (selected: string, date: string): string => (selected === date ? '' : date);

/**
 * Both lists must start on Monday and keep the same order, since they are paired by index and the
 * blanks count from Monday.
 */
const weekdaysBn = ['সো', 'ম', 'বু', 'বৃ', 'শু', 'শ', 'র'];
const weekdaysEn = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

export const billWeekdayInitials = (): readonly string[] => weekdaysBn.map((bn, i) => tr(bn, weekdaysEn[i] ?? ''));

export const billCalendarLegend = (): readonly { readonly colour: string; readonly label: string }[] => [
  { colour: billMarkColours.overdue, label: tr('তারিখ পার', 'overdue') },
  { colour: billMarkColours.due, label: tr('দিতে হবে', 'due') },
  { colour: billMarkColours.paid, label: tr('দিয়েছি', 'paid') },
];
