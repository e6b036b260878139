/*
 * Turns bills and payments into ready-to-draw row parts and history figures, without writing
 * anything. A bill row starts from its status and autopay flag, and these two decide the tag,
 * colours, red amount and pill together. A payment row looks up its bill in the same holder and
 * still gets a title and badge when that bill is gone. The history adds up the payments found for
 * one bill, while the short texts at the end name a deleted payment or a skipped due.
 */
import { dateWithoutYear } from '../../core/kit/calendar';
import { daysBetween, displayDate, relativeDueText, todayIso } from '../../core/kit/dates';
import { formatMoney, isolated, isTruthy, toDoubleOrZero, tr } from '../../core/kit/text';
import { entryField, itemById, type HoldsItems, type Space, type SpaceItem } from '../../core/spaces/spaces';
import {
  billAmountText,
  billCategoryFor,
  billPayments,
  billReminderWindow,
  billRepeatText,
  billStatus,
  billText,
  paymentMethodLabel,
  toIntOrZeroTrunc,
} from './model';

export const billsRed = '#E5383B';
export const billsAmber = '#F59E0B';
export const billsGreen = '#1E9E4A';
export const billsGrey = '#6E6E73';
export const billsBlue = '#0071E3';

export interface BillTileParts {
  readonly emoji: string;
  readonly badgeColour: string;
  readonly tag: { readonly text: string; readonly colour: string };
  readonly detail: string;
  readonly amount: string;
  /** The amount in red. */
  readonly late: boolean;
  /** No pill for a done bill; emphasised when overdue or soon. */
  readonly pill: 'none' | 'plain' | 'emphasised';
}

export function billTileParts(holder: HoldsItems, bill: SpaceItem, withDate = true, today: string = todayIso()): BillTileParts {
  const data = bill.data;
  const status = billStatus(bill, today);
  const autopay = isTruthy(data.autopay);
  // Autopay takes an overdue bill out of the late state: it gets an amber request to check instead
  // of a day count, and neither its badge nor its amount turns red.
  const late = status === 'overdue' && !autopay;
  const due = billText(data, 'due');
  // The order of the tests matters: the overdue autopay case must come before the plain overdue
  // one, which would otherwise catch it and count days.
  const tag =
    status === 'done'
      ? { text: tr('শেষ', 'Done'), colour: billsGreen }
      : status === 'overdue' && autopay
        ? { text: tr('অটো-পে দেখুন', 'Check autopay'), colour: billsAmber }
        : status === 'overdue'
          ? { text: tr(`${daysBetween(due, today)} দিন দেরি`, `${daysBetween(due, today)}d late`), colour: billsRed }
          : { text: relativeDueText(due), colour: status === 'soon' ? billsAmber : billsGrey };
  // Parts that do not apply are empty strings and are filtered out before joining, so no stray
  // separators appear. A done bill loses its date, and an overdue one shows no reminder since its
  // tag already asks for attention.
  const detail = [
    withDate && status !== 'done' ? dateWithoutYear(due) : '',
    billRepeatText(data),
    autopay ? tr('অটো-পে', 'Autopay') : '',
    status !== 'overdue' && billReminderWindow(bill, today) ? tr('মনে করানো', 'Reminder') : '',
  ]
    .filter((p) => p !== '')
    .join(' · ');
  // An overdue autopay bill has a blue badge, being neither late nor soon, but its pill follows
  // the status and is emphasised.
  return {
    emoji: billCategoryFor(data.cat).emoji,
    badgeColour: late ? billsRed : status === 'soon' ? billsAmber : billsBlue,
    tag,
    detail,
    amount: billAmountText(holder, bill),
    late,
    pill: status === 'done' ? 'none' : status === 'overdue' || status === 'soon' ? 'emphasised' : 'plain',
  };
}

/** The member who recorded a payment, named only in a group. */
export function paymentAuthorName(space: Space | null, writer: number): string {
  // A writer id of 0 names nobody, even in a group.
  if (space === null || space.personal || writer === 0) return '';
  // An id that matches no member gives an empty name, which the payment row then drops from its
  // detail.
  return space.members.find((m) => m.id === writer)?.name ?? '';
}

export interface PaymentTileParts {
  readonly emoji: string;
  readonly title: string;
  readonly detail: string;
  readonly amount: string;
}

export function paymentTileParts(holder: HoldsItems, payment: SpaceItem, withBillName: boolean, space: Space | null): PaymentTileParts {
  const found = itemById(holder, toIntOrZeroTrunc(payment.data.bill));
  // An id that leads to an item of another type is treated like a missing bill, so that item's
  // name never becomes the title.
  const bill = found !== null && found.type === 'bill' ? found : null;
  const date = entryField(payment, 'date');
  const due = entryField(payment, 'due');
  const author = paymentAuthorName(space, payment.by);
  const note = entryField(payment, 'note');
  // The member's name and the note are free text in any script, so they are isolated to keep their
  // writing direction from reordering the rest of the line.
  const detail = [
    withBillName ? dateWithoutYear(date) : '',
    paymentMethodLabel(entryField(payment, 'method')),
    due !== '' ? tr(`${dateWithoutYear(due)}-এর বিল`, `for ${dateWithoutYear(due)}`) : '',
    author !== '' ? tr(`দিয়েছে ${isolated(author)}`, `by ${isolated(author)}`) : '',
    note !== '' ? isolated(note) : '',
  ]
    .filter((p) => p !== '')
    .join(' · ');
  // The date appears once: in the detail when the bill's name is the title, otherwise as the title
  // with its year.
  return {
    emoji: bill === null ? '🧾' : billCategoryFor(bill.data.cat).emoji,
    title: withBillName ? (bill === null ? tr('মুছে ফেলা বিল', 'Deleted bill') : billText(bill.data, 'name')) : displayDate(date),
    detail,
    amount: formatMoney(toDoubleOrZero(payment.data.amount)),
  };
}

export interface BillHistory {
  readonly payments: readonly SpaceItem[];
  /** None without payments. */
  readonly average: number | null;
  readonly year: string;
  readonly paidThisYear: number;
}

/** The detail page's history figures: all payments count, only the list is cut at 12. */
export function billHistory(holder: HoldsItems, bill: SpaceItem, today: string = todayIso()): BillHistory {
  const payments = billPayments(holder, bill.id);
  const year = today.slice(0, 4);
  // An amount that converts to 0 adds nothing to the sum but still counts in the average's
  // divisor.
  const sum = payments.reduce((s, p) => s + toDoubleOrZero(p.data.amount), 0);
  // The length check avoids 0 / 0, which would give NaN instead of null. The year's total compares
  // the first four characters, so it relies on dates starting with the year.
  return {
    payments,
    average: payments.length > 0 ? sum / payments.length : null,
    year,
    paidThisYear: payments.filter((p) => entryField(p, 'date').startsWith(year)).reduce((s, p) => s + toDoubleOrZero(p.data.amount), 0),
  };
}

/**
 * Not applied by billHistory, which returns the full list; whoever draws the list does the
 * cutting.
 */
export const billHistoryListCap = 12;

/**
 * Used as the label of a deletion, where " deleted" is added to give "৳1,080 payment deleted".
 */
export const deletePaymentLabel = (amount: number): string => tr(`${formatMoney(amount)}-এর বিল`, `${formatMoney(amount)} payment`);

/**
 * Expects a real date; skipBill returns before this text when the bill has no next due.
 */
export const skippedText = (next: string): string =>
  tr(`এবার বাদ · পরের বিল ${dateWithoutYear(next)}`, `Skipped · next due ${dateWithoutYear(next)}`);
