import { isIsoDate, isoPlusDays, todayIso } from '../../core/kit/dates';
import { cleanName, isBlankName, isTruthy, numberText, parseAmount, toDoubleOrZero, tr } from '../../core/kit/text';
import {
  billCategoryFor,
  billCategoryFull,
  billText,
  isBillRepeatKey,
  toIntOrZeroTrunc,
  type BillData,
  type BillRepeatKey,
} from './model';

export interface BillForm {
  readonly category: string;
  readonly nameFollowsCategory: boolean;
  readonly name: string;
  readonly amountText: string;
  readonly due: string;
  readonly repeat: BillRepeatKey;
  readonly every: number;
  readonly remind: number;
  readonly note: string;
  readonly autopay: boolean;
  readonly moreShown: boolean;
}

const clamp = (x: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, x));

export function newBillData(today: string = todayIso()): BillData {
  return { cat: 'electricity', repeat: 'monthly', every: 2, remind: 3, due: isoPlusDays(today, 7), amount: 0 };
}

/** The form as the sheet opens it: from the bill's data, or from the defaults of a new bill. */
export function billEditorForm(data: BillData | null, today: string = todayIso()): BillForm {
  const isNew = data === null;
  const d = data ?? newBillData(today);
  const category = d.cat === undefined || d.cat === null ? 'other' : billText(d, 'cat');
  const amount = toDoubleOrZero(d.amount);
  const due = billText(d, 'due');
  const note = billText(d, 'note');
  const autopay = isTruthy(d.autopay);
  return {
    category,
    nameFollowsCategory: isNew,
    name: isNew ? billCategoryFull(billCategoryFor(category)) : billText(d, 'name'),
    amountText: amount > 0 ? numberText(amount) : '',
    due: isIsoDate(due) ? due : isoPlusDays(today, 7),
    repeat: isBillRepeatKey(d.repeat) ? d.repeat : 'monthly',
    every: clamp(toIntOrZeroTrunc(d.every), 2, 24),
    remind: clamp(toIntOrZeroTrunc(d.remind), 0, 60),
    note,
    autopay,
    moreShown: note !== '' || autopay,
  };
}

/** A category card was tapped: a name the user wrote stays; otherwise the name follows the category. */
export function chooseBillCategory(form: BillForm, key: string): BillForm {
  if (!form.nameFollowsCategory && form.name.trim() !== '') return { ...form, category: key };
  return { ...form, category: key, name: billCategoryFull(billCategoryFor(key)), nameFollowsCategory: true };
}

export const billNameMissingText = (): string => tr('বিলের নাম লিখুন', 'Give the bill a name');
export const billAmountWrongText = (): string =>
  tr('টাকার পরিমাণ ঠিক নেই — প্রতি মাসে আলাদা হলে খালি রাখুন', 'Amount looks wrong — leave it empty if it varies');

/** The amount an editor text stands for: 0 when empty (it varies), none when it is refused. */
export function billEditorAmount(text: string): number | null {
  if (text.trim() === '') return 0;
  const amount = parseAmount(text);
  return amount !== null && amount > 0 ? amount : null;
}

export type BillSaveCheck =
  | { readonly ok: true; readonly data: Record<string, unknown> }
  | { readonly ok: false; readonly message: string };

/**
 * The data map to save: the stored map with the edited keys set in place (new keys appended in the
 * editor's order), so keys the editor does not know survive an edit.
 */
export function billSaveData(stored: BillData | null, form: BillForm): BillSaveCheck {
  const name = cleanName(form.name);
  if (isBlankName(name)) return { ok: false, message: billNameMissingText() };
  const amount = billEditorAmount(form.amountText);
  if (amount === null) return { ok: false, message: billAmountWrongText() };
  const keepDone = stored !== null && isTruthy(stored.done) && form.due === billText(stored, 'due');
  const data: Record<string, unknown> = { ...(stored ?? {}) };
  Object.assign(data, {
    name,
    cat: form.category,
    amount,
    due: form.due,
    day: Number(form.due.slice(8, 10)),
    repeat: form.repeat,
    every: form.repeat === 'months' ? form.every : 1,
    remind: form.remind,
    note: form.note.trim(),
    autopay: form.autopay,
    done: keepDone,
  });
  return { ok: true, data };
}

export const billSavedText = (isNew: boolean, dueWithoutYear: string): string =>
  isNew ? tr(`বিল যোগ হয়েছে · তারিখ ${dueWithoutYear}`, `Added · due ${dueWithoutYear}`) : tr('সেভ হয়েছে', 'Saved');

export const billDeleteMessage = (name: string, n: number): string =>
  tr(`“${name}” আর এর ${n}টি হিসাব মুছে যাবে।`, `Delete “${name}” and its ${n} payments?`);
