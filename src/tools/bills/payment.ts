import { dateWithoutYear } from '../../core/kit/calendar';
import { todayIso } from '../../core/kit/dates';
import { formatMoney, numberText, parseAmount, tr } from '../../core/kit/text';
import type { HoldsItems, SpaceItem } from '../../core/spaces/spaces';
import {
  billAmountEstimate,
  billCategoryFor,
  billText,
  defaultPaymentMethod,
  nextBillDue,
  paymentMethodLabel,
  type BillData,
} from './model';

export interface BillPayForm {
  readonly amountText: string;
  readonly paidOn: string;
  readonly method: string;
  readonly note: string;
  readonly addToExpenses: boolean;
}

/** The sheet's start: the bill's amount or estimate, today, bKash, and Daily Expenses on in the personal book. */
export function billPayForm(holder: HoldsItems, bill: SpaceItem, personal: boolean | null, today: string = todayIso()): BillPayForm {
  const estimate = billAmountEstimate(holder, bill);
  return {
    amountText: estimate > 0 ? numberText(estimate) : '',
    paidOn: today,
    method: defaultPaymentMethod,
    note: '',
    addToExpenses: personal ?? true,
  };
}

/** The amount of the Mark paid button, none when it is refused. */
export function billPaidAmount(text: string): number | null {
  const amount = parseAmount(text);
  return amount !== null && amount > 0 ? amount : null;
}

export const billPaidAmountMissingText = (): string => tr('কত টাকা দিলেন লিখুন', 'Enter the amount paid');

/** The due a payment moves the bill to: one step from the old due, whatever the paid-on day. */
export const billNextAfterPayment = (data: BillData): string => nextBillDue(data, billText(data, 'due'));

export function billPaymentData(bill: SpaceItem, form: BillPayForm, amount: number): Record<string, unknown> {
  return {
    bill: bill.id,
    amount,
    date: form.paidOn,
    method: form.method,
    due: billText(bill.data, 'due'),
    note: form.note,
  };
}

/** The bill after the payment: on to the next due, or done (keeping its due) when it has none. */
export function billDataAfterPayment(data: BillData): Record<string, unknown> {
  const oldDue = billText(data, 'due');
  const next = nextBillDue(data, oldDue);
  return { ...data, due: next !== '' ? next : oldDue, done: next === '' };
}

export function billExpenseEntry(bill: SpaceItem, form: BillPayForm, amount: number): Record<string, unknown> {
  const note = [tr('বিল', 'Bill'), paymentMethodLabel(form.method), ...(form.note !== '' ? [form.note] : [])].join(' · ');
  return {
    kind: 'expense',
    title: [...billText(bill.data, 'name')].slice(0, 120).join(''),
    amount,
    category: billCategoryFor(bill.data.cat).expense,
    date: form.paidOn,
    note,
  };
}

/** The sheet's grey line under the switch. */
export const billNextDueLine = (next: string, display: (d: string) => string): string =>
  next !== '' ? tr(`পরের বিল: ${display(next)}`, `Next due becomes ${display(next)}.`) : tr('এটা একবারের বিল — শেষ হয়ে যাবে।', 'This one-time bill will be marked done.');

export function billPaidSnackText(amount: number, next: string): string {
  const m = formatMoney(amount);
  return next !== ''
    ? tr(`${m} দেওয়া হলো · পরের বিল ${dateWithoutYear(next)}`, `Paid ${m} · next due ${dateWithoutYear(next)}`)
    : tr(`${m} দেওয়া হলো · শেষ`, `Paid ${m} · done`);
}

export const billExpenseAddedText = (): string => tr(' · দৈনিক খরচে যোগ হয়েছে', ' · added to Daily Expenses');
export const billExpenseFailedText = (error: string): string =>
  tr(` · কিন্তু দৈনিক খরচে যোগ করা গেল না: ${error}`, ` · but could not add to Daily Expenses: ${error}`);
