import { nextZakatDate, todayIso } from '../../core/kit/dates';
import { cleanTitle, formatMoney, isBlankName, jsonNumber, numberText, parseAmount, toDoubleOrZero, toIntOrZero, tr } from '../../core/kit/text';
import { entriesOfType, entryField, itemById, jsonText, type HoldsItems, type SpaceItem } from '../../core/spaces/spaces';
import { hijriDateText, zakatRecipientOf, zakatRound2, type ZakatMap, type ZakatTotals } from './model';

export const zakatCalcType = 'calc';
export const zakatPaymentType = 'payment';

// ---------------------------------------------------------------- saved calculations

/** Newest calculated-on date first; equal dates by the higher id. */
export function zakatCalcsNewestFirst(holder: HoldsItems): SpaceItem[] {
  return entriesOfType(holder, zakatCalcType).sort(byDateThenId);
}

function byDateThenId(a: SpaceItem, b: SpaceItem): number {
  const [da, db] = [entryField(a, 'date'), entryField(b, 'date')];
  if (da !== db) return da < db ? 1 : -1;
  return b.id - a.id;
}

/** The picked calculation while it exists, else the newest; null without any. */
export function currentZakatCalc(holder: HoldsItems, selectedId: number): SpaceItem | null {
  const picked = selectedId === 0 ? null : itemById(holder, selectedId);
  if (picked !== null && picked.type === zakatCalcType) return picked;
  return zakatCalcsNewestFirst(holder)[0] ?? null;
}

/** The next zakat after a calculation's zakat date; null when it has none. */
export function zakatNextDate(calc: SpaceItem): string | null {
  const zakatDate = entryField(calc, 'zakatDate');
  return zakatDate === '' ? null : nextZakatDate(zakatDate);
}

export interface ZakatCalcFields {
  readonly label: string;
  /** "yyyy-MM-dd", the calculated-on date. */
  readonly date: string;
  /** "yyyy-MM-dd"; empty stores the calculated-on date. */
  readonly zakatDate: string;
  readonly inputs: ZakatMap;
  readonly totals: ZakatTotals;
}

/** A calc item's data: written over a copy of the stored data (kept keys survive), or over {} as new. */
export function zakatCalcData(stored: ZakatMap | null, fields: ZakatCalcFields): Record<string, unknown> {
  return {
    ...(stored ?? {}),
    label: fields.label.trim(),
    year: toIntOrZero(fields.date.slice(0, 4)),
    date: fields.date,
    zakatDate: fields.zakatDate === '' ? fields.date : fields.zakatDate,
    inputs: fields.inputs,
    totals: fields.totals,
    zakat: fields.totals.zakat,
    due: fields.totals.due,
  };
}

// ---------------------------------------------------------------- payments

/** A payment's `calc` as a whole number; null when absent, so it matches no calculation. */
function paymentCalcId(payment: SpaceItem): number | null {
  const value = payment.data.calc;
  if (value === undefined || value === null) return null;
  return Math.trunc(toDoubleOrZero(value)) + 0;
}

/** The payments counted against a calculation, newest date first, equal dates by the higher id. */
export function zakatPaymentsOf(holder: HoldsItems, calcId: number): SpaceItem[] {
  return entriesOfType(holder, zakatPaymentType).filter((p) => paymentCalcId(p) === calcId).sort(byDateThenId);
}

export const zakatPaymentAmount = (payment: SpaceItem): number => toDoubleOrZero(payment.data.amount);

export function zakatPaid(holder: HoldsItems, calcId: number): number {
  let sum = 0.0;
  for (const p of zakatPaymentsOf(holder, calcId)) sum += zakatPaymentAmount(p);
  return zakatRound2(sum);
}

/** What has been given toward a calculation's zakat; money compared within half a paisa. */
export interface ZakatStanding {
  readonly zakat: number;
  readonly paid: number;
  readonly remaining: number;
  readonly fullyPaid: boolean;
  /** Given beyond the zakat (sadaqah); 0 when none. */
  readonly extra: number;
  /** 0..1. */
  readonly progress: number;
}

export function zakatStanding(holder: HoldsItems, calc: SpaceItem): ZakatStanding {
  const z = toDoubleOrZero(calc.data.zakat);
  const paid = zakatPaid(holder, calc.id);
  const fullyPaid = z > 0 && paid >= z - 0.005;
  return {
    zakat: z,
    paid,
    remaining: zakatRound2(Math.max(z - paid, 0)),
    fullyPaid,
    extra: fullyPaid && paid > z + 0.005 ? zakatRound2(paid - z) : 0,
    progress: z > 0 ? Math.min(1, Math.max(0, paid / z)) : 0,
  };
}

/** Up to 8 distinct non-empty payee names, the most recently created first. */
export function zakatPayeeSuggestions(holder: HoldsItems): string[] {
  const names = new Set<string>();
  for (const p of entriesOfType(holder, zakatPaymentType).sort((a, b) => b.id - a.id)) {
    const name = entryField(p, 'name').trim();
    if (name !== '') names.add(name);
  }
  return [...names].slice(0, 8);
}

// ---------------------------------------------------------------- payment sheet

export interface ZakatPaymentForm {
  /** The edited payment's stored data, which a save writes over; null for a new payment. */
  readonly data: ZakatMap | null;
  readonly to: string;
  readonly name: string;
  readonly date: string;
  readonly note: string;
  readonly amountText: string;
}

export function zakatPaymentStart(payment: SpaceItem | null, remaining: number, today: string = todayIso()): ZakatPaymentForm {
  const data: ZakatMap = payment === null ? { to: 'poor', date: today } : payment.data;
  const text = (key: string): string => jsonText(data[key]);
  const date = text('date');
  return {
    data: payment === null ? null : payment.data,
    to: zakatRecipientOf(data.to).key,
    name: text('name'),
    date: date === '' ? today : date,
    note: text('note'),
    amountText: payment !== null ? numberText(toDoubleOrZero(data.amount)) : remaining > 0 ? numberText(remaining) : '',
  };
}

export type ZakatPaymentWrite =
  | { readonly data: Record<string, unknown>; readonly amount: number; readonly error?: undefined }
  | { readonly error: string; readonly data?: undefined };

export function zakatPaymentWrite(form: ZakatPaymentForm, calcId: number): ZakatPaymentWrite {
  const amount = parseAmount(form.amountText);
  if (amount === null || !(amount > 0)) return { error: tr('টাকার পরিমাণ লিখুন', 'Enter the amount') };
  return {
    amount,
    data: { ...(form.data ?? {}), calc: calcId, to: form.to, name: cleanTitle(form.name), amount: jsonNumber(amount), date: form.date, note: form.note },
  };
}

export function zakatPaymentSavedSnack(isNew: boolean, amount: number): string {
  const money = formatMoney(amount);
  return isNew ? tr(`${money} লেখা হলো · জাযাকাল্লাহ`, `${money} logged`) : tr('আপডেট হয়েছে', 'Updated');
}

export const zakatNoCalcText = (): string =>
  tr('আগে হিসাব সেভ করুন, তারপর যাকাত দেওয়া লিখুন', 'Save a calculation first, then log payments against it');

// ---------------------------------------------------------------- deleting a year

/** The confirmation of deleting a calculation with its payments; its Undo relinks them through `calc`. */
export function zakatCalcDeletion(holder: HoldsItems, calc: SpaceItem): { readonly ids: number[]; readonly message: string } {
  const payments = zakatPaymentsOf(holder, calc.id);
  const label = entryField(calc, 'label');
  const n = payments.length;
  const message =
    n === 0
      ? tr(`${label} মুছে ফেলবেন?`, `Delete ${label}?`)
      : tr(`${label} আর এর ${n}টা যাকাত দেওয়ার হিসাব মুছে ফেলবেন?`, `Delete ${label} and its ${n} ${n === 1 ? 'payment' : 'payments'}?`);
  return { ids: [calc.id, ...payments.map((p) => p.id)], message };
}

export const zakatCalcLinkKeys: readonly string[] = Object.freeze(['calc']);

// ---------------------------------------------------------------- save sheet

export interface ZakatSaveFields {
  readonly label: string;
  readonly date: string;
  readonly zakatDate: string;
}

/** Updating: the calculation's own fields where set; new: today's Hijri label and today twice. */
export function zakatSaveStart(calc: SpaceItem | null, today: string = todayIso()): ZakatSaveFields {
  const field = (key: string): string => (calc === null ? '' : entryField(calc, key));
  const or = (value: string, fallback: string): string => (value === '' ? fallback : value);
  return {
    label: or(field('label'), hijriDateText(today)),
    date: or(field('date'), today),
    zakatDate: or(field('zakatDate'), today),
  };
}

/** Why the Result step cannot save yet (debts alone are never saved), or null. */
export function zakatSaveBlocked(totals: ZakatTotals): string | null {
  return totals.assets > 0 ? null : tr('আগে সোনা, নগদ বা জমা টাকা লিখুন', 'Enter your gold, cash or savings first');
}

export function zakatLabelError(label: string): string | null {
  return isBlankName(label) ? tr('একটা নাম দিন, যেমন: ১৪৪৮ হিজরি · ২০২৬', 'Give it a label, e.g. 1448 AH · 2026') : null;
}

export function zakatYearSavedSnack(asNew: boolean, label: string, zakat: number): string {
  if (!asNew) return tr('আপডেট হয়েছে', 'Updated');
  const money = formatMoney(zakat);
  return tr(`${label} সেভ হয়েছে · যাকাত ${money}`, `Saved ${label} · zakat ${money}`);
}
