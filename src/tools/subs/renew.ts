import { todayIso } from '../../core/kit/dates';
import { numberText, parseAmount, round2, toDoubleOrZero, tr } from '../../core/kit/text';
import type { SpaceItem } from '../../core/spaces/spaces';
import { advanceByCycle, formatUsd, subCategoryFor, subField, subIsUsd, subTakaPrice } from './model';

/** The Daily Expenses categories a renewal may go to, in the sheet's order. */
export const subExpenseCategories: readonly { readonly key: string; readonly bn: string; readonly en: string }[] = [
  { key: 'fun', bn: 'বিনোদন', en: 'Fun' },
  { key: 'mobile', bn: 'মোবাইল ও ইন্টারনেট', en: 'Mobile & internet' },
  { key: 'education', bn: 'পড়াশোনা', en: 'Education' },
  { key: 'bills', bn: 'বিল', en: 'Bills' },
  { key: 'other', bn: 'অন্যান্য', en: 'Other' },
];

export interface SubRenewForm {
  readonly defaultAmount: number;
  readonly amountText: string;
  readonly chargedOn: string;
  readonly addToExpenses: boolean;
  readonly expenseCategory: string;
  /** One cycle on from the stored next renewal. */
  readonly newNext: string;
}

export function subRenewForm(item: SpaceItem, factor: number, addToExpenses: boolean, today: string = todayIso()): SubRenewForm {
  const defaultAmount = round2(subTakaPrice(item, factor));
  const next = subField(item, 'next');
  return {
    defaultAmount,
    amountText: defaultAmount > 0 ? numberText(defaultAmount) : '',
    chargedOn: next !== '' && next < today ? next : today,
    addToExpenses,
    expenseCategory: subCategoryFor(item.data.category).expenseCategory,
    newNext: advanceByCycle(item.data.next, item.data.cycle, item.data.day),
  };
}

/** The amount to record: 0 when the text gives none; none when Daily Expenses needs one and it is missing. */
export function subRenewAmount(form: Pick<SubRenewForm, 'amountText' | 'addToExpenses'>): number | null {
  const amount = parseAmount(form.amountText) ?? 0;
  return form.addToExpenses && !(amount > 0) ? null : amount;
}

export const subRenewAmountMissingText = (): string => tr('কত টাকা কেটেছে লিখুন', 'Enter the charged amount');

export function subRenewExpenseEntry(item: SpaceItem, form: SubRenewForm, amount: number): Record<string, unknown> {
  const name = subField(item, 'name');
  const card = subField(item, 'card');
  let note = '';
  if (subIsUsd(item)) {
    const price = formatUsd(toDoubleOrZero(item.data.price));
    const paidWith = card !== '' ? card : tr('কার্ড', 'card');
    note = tr(`${price} · ${paidWith}`, `${price} via ${paidWith}`);
  } else if (card !== '') {
    note = tr(`${card} দিয়ে`, `via ${card}`);
  }
  return {
    kind: 'expense',
    title: [...tr(`${name} সাবস্ক্রিপশন`, `${name} subscription`)].slice(0, 120).join(''),
    amount,
    category: form.expenseCategory,
    date: form.chargedOn,
    note,
  };
}

/** The item after a confirmed charge: one cycle on, the charge remembered, a passed trial cleared. */
export function subRenewedData(item: SpaceItem, form: SubRenewForm, amount: number): Record<string, unknown> {
  const data: Record<string, unknown> = { ...item.data };
  data.next = form.newNext;
  data.lastPaid = form.chargedOn;
  data.lastAmount = amount > 0 ? amount : form.defaultAmount;
  const trial = subField(item, 'trialEnds');
  if (trial !== '' && trial <= form.chargedOn) data.trialEnds = '';
  return data;
}

export const subRenewedText = (added: boolean, amountMoney: string, nextWithoutYear: string): string =>
  added
    ? tr(`হয়ে গেছে · ${amountMoney} দৈনিক খরচে লেখা হলো`, `Renewed · ${amountMoney} added to Daily Expenses`)
    : tr(`হয়ে গেছে · পরের বার ${nextWithoutYear}`, `Renewed · next ${nextWithoutYear}`);

/** What the sheet has already written, kept across its retries. */
export interface SubRenewPosted {
  /** The amount of the Daily Expenses entry that went through, null while none did; a retry must not post it again. */
  expense: number | null;
}

/**
 * The renewal's writes: the Daily Expenses entry when asked, then the subscription. An entry posted by
 * an earlier try whose subscription save failed is not posted again, so a retry records the charge once.
 * Returns the amount that stands in Daily Expenses for this renewal (null when none), which may be an
 * earlier try's rather than the one typed now.
 */
export async function runSubRenewal(
  item: SpaceItem,
  form: SubRenewForm,
  amount: number,
  posted: SubRenewPosted,
  io: {
    readonly postExpense: (entry: Record<string, unknown>) => Promise<unknown>;
    readonly saveSub: (data: Record<string, unknown>, id: number) => Promise<unknown>;
  },
): Promise<number | null> {
  if (form.addToExpenses && posted.expense === null) {
    await io.postExpense(subRenewExpenseEntry(item, form, amount));
    posted.expense = amount;
  }
  await io.saveSub(subRenewedData(item, form, amount), item.id);
  return posted.expense;
}
