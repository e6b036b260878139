/*
 * Turns a saved calculation and its standing into the texts of the zakat screen, and builds the
 * items of the guest demo. The amounts due, paid and remaining arrive ready in a ZakatStanding,
 * and the wording first splits on whether its zakat is above 0. Language and today's date come
 * from the shared kit, so the same input can read differently after a switch or on another day.
 * The demo payments need the id of the saved calculation, so that one has to be saved first.
 */
import { displayDate, isoPlusDays, relativeDueText, todayIso } from '../../core/kit/dates';
import { isJsonMap } from '../../core/kit/json';
import { roundHalfAway } from '../../core/kit/rounding';
import { formatMoney, toDoubleOrZero, tr } from '../../core/kit/text';
import type { NewItem } from '../../core/spaces/space-repository';
import { entryField, type SpaceItem } from '../../core/spaces/spaces';
import { computeZakat, hijriDateText, zakatRecipientLabel, zakatRecipientOf, zakatRound2 } from './model';
import { zakatCalcData, zakatCalcType, zakatNextDate, zakatPaymentAmount, zakatPaymentType, type ZakatStanding } from './records';

// ---------------------------------------------------------------- the current year's card

/** The card's status line under the figures. */
export function zakatYearStatusLine(s: ZakatStanding): string {
  if (s.zakat > 0) {
    // The flag decides here, not the remaining amount, so a tiny leftover within its tolerance
    // still reads as fully paid.
    if (!s.fullyPaid) {
      const left = formatMoney(s.remaining);
      return tr(`আরও ${left} দিতে হবে`, `${left} left to give`);
    }
    const done = tr('সব দেওয়া শেষ · আলহামদুলিল্লাহ', 'Fully paid · Alhamdulillah');
    // Written as a negated comparison, the test also stops on NaN, which `s.extra <= 0` would let
    // through.
    if (!(s.extra > 0)) return done;
    const extra = formatMoney(s.extra);
    return done + tr(` · ${extra} বেশি দিয়েছেন (সদকা হিসেবে গণ্য)`, ` · ${extra} extra (counts as sadaqah)`);
  }
  return tr('এই হিসাবে যাকাত দিতে হয়নি — সম্পদ নিসাবের নিচে।', 'No zakat was due for this calculation — below the nisab.');
}

/** For a calculation with no zakat due: what was still given, or null. */
export function zakatSadaqahLine(s: ZakatStanding): string | null {
  // Covers just the case the status line leaves open: zakat 0 with 500 paid gives "৳500 given".
  // When zakat was due, a surplus is reported by the status line instead.
  if (s.zakat > 0 || !(s.paid > 0)) return null;
  const paid = formatMoney(s.paid);
  return tr(`${paid} দিয়েছেন (সদকা হিসেবে গণ্য)`, `${paid} given (counts as sadaqah)`);
}

/**
 * A progress of 0.996 already reads 100%, so this text alone does not show that everything was
 * paid.
 */
export const zakatDonePercent = (s: ZakatStanding): string => `${roundHalfAway(s.progress * 100)}%`;

export interface ZakatNextDateCard {
  readonly next: string;
  readonly text: string;
  readonly line: string;
  /** The next date is before today: shown in amber, and a tap opens the calculator. */
  readonly passed: boolean;
}

/**
 * Null means the calculation gives no next date, and the screen then draws no card.
 */
export function zakatNextDateCard(calc: SpaceItem, today: string = todayIso()): ZakatNextDateCard | null {
  const next = zakatNextDate(calc);
  if (next === null) return null;
  // ISO dates sort as text in calendar order, so a string comparison is enough. The day itself has
  // not passed: a next date of 2026-02-18 seen on 2026-02-18 reads "today".
  const passed = next < today;
  return {
    next,
    text: `${displayDate(next)} (${hijriDateText(next, true)})`,
    line: passed ? tr('আবার হিসাব করার সময় হয়েছে', 'Time to calculate again') : relativeDueText(next),
    passed,
  };
}

// ---------------------------------------------------------------- saved-year rows

export function zakatYearRowSubtitle(calc: SpaceItem, s: ZakatStanding): string {
  // The totals are stored JSON and may be absent or of another shape, so they are checked before
  // net is read; without them the net shows as 0.
  const totals = calc.data.totals;
  // The row shows whole amounts: a net of 999.5 becomes ৳1,000.
  const net = formatMoney(roundHalfAway(toDoubleOrZero(isJsonMap(totals) ? totals.net : undefined)));
  const date = displayDate(entryField(calc, 'date'));
  let status: string;
  if (!(s.zakat > 0)) status = tr('যাকাত লাগেনি', 'not due');
  else if (s.fullyPaid) status = tr('সব দেওয়া শেষ', 'fully paid');
  else {
    // Floating-point subtraction leaves noise, as 100 - 99.99 gives 0.010000000000005, so the
    // difference is rounded before it is formatted.
    const left = formatMoney(zakatRound2(s.zakat - s.paid));
    status = tr(`বাকি ${left}`, `${left} left`);
  }
  return tr(`${date} · সম্পদ ${net} · ${status}`, `${date} · net ${net} · ${status}`);
}

/** "<percent>% paid" at the row's right, clamped to 0..100; null when no zakat was due. */
export function zakatYearRowPaid(s: ZakatStanding): string | null {
  // This also keeps the division below away from a zero divisor.
  if (!(s.zakat > 0)) return null;
  // Paying 150 on a zakat of 100 would give 150, which the clamp shows as 100.
  const percent = Math.min(100, Math.max(0, roundHalfAway((s.paid / s.zakat) * 100)));
  return tr(`${percent}% দেওয়া`, `${percent}% paid`);
}

export const zakatCalcDeletedSnack = (label: string): string => tr(`${label} মুছে গেছে`, `Deleted ${label}`);

// ---------------------------------------------------------------- payment rows

export function zakatPaymentTitle(payment: SpaceItem): string {
  const name = entryField(payment, 'name');
  return name !== '' ? name : zakatRecipientLabel(zakatRecipientOf(payment.data.to));
}

export function zakatPaymentSubtitle(payment: SpaceItem): string {
  // The kind stays in the subtitle even when the title has fallen back to it, so an unnamed
  // payment shows it twice.
  const parts = [zakatRecipientLabel(zakatRecipientOf(payment.data.to)), displayDate(entryField(payment, 'date'))];
  const note = entryField(payment, 'note');
  if (note !== '') parts.push(note);
  return parts.join(' · ');
}

export function zakatPaymentDeletedSnack(payment: SpaceItem): string {
  const amount = formatMoney(zakatPaymentAmount(payment));
  return tr(`${amount} যাকাত মুছে ফেলা হয়েছে`, `${amount} payment deleted`);
}

// ---------------------------------------------------------------- guest demo

export function zakatDemoInputs(): Record<string, unknown> {
  // Gold comes to 887,700 and silver to 37,000, and the other assets add 588,500. Taking off
  // 52,000 of debts and bills leaves 1,461,200, and 2.5% of that is 36,530.
  return {
    goldUnit: 'vori',
    gold: { k22: 3, k21: 0, k18: 1.5, trad: 0 },
    goldPrice: { k22: 210000, k21: 200500, k18: 171800, trad: 142600 },
    silverUnit: 'vori',
    silver: 10,
    silverPrice: 3700,
    cash: 25000,
    bank: 185000,
    mobile: 8500,
    fdr: 300000,
    shares: 50000,
    inventory: 0,
    receivable: 20000,
    debts: 40000,
    bills: 12000,
    basis: 'silver',
  };
}

/** The demo's one calculation, made ten days ago; its inputs are stored as written, not normalised. */
export function zakatDemoCalc(today: string = todayIso()): NewItem {
  const d = isoPlusDays(today, -10);
  const inputs = zakatDemoInputs();
  // The totals are computed from the same inputs object that is stored, so the two agree.
  return {
    type: zakatCalcType,
    data: zakatCalcData(null, { label: hijriDateText(d), date: d, zakatDate: d, inputs, totals: computeZakat(inputs) }),
  };
}

/** The demo's three payments against the saved calculation, in order. */
export function zakatDemoPayments(calcId: number, today: string = todayIso()): NewItem[] {
  const row = (to: string, name: string, amount: number, daysAgo: number, note: string): NewItem => ({
    type: zakatPaymentType,
    data: { calc: calcId, to, name, amount, date: isoPlusDays(today, -daysAgo), note },
  });
  // All three fall after the calculation's own date ten days ago. They add up to 23,000 of the
  // 36,530 due, so the demo shows a partly paid year.
  return [
    row('relatives', 'চাচাতো ভাই রফিক (খুলনা)', 10000, 8, 'মেয়ের ভর্তির টাকা'),
    row('madrasa', 'দারুল উলুম মাদ্রাসা, মিরপুর', 8000, 6, 'লিল্লাহ বোর্ডিং'),
    row('poor', 'রিকশাচালক করিম, মোহাম্মদপুর', 5000, 2, ''),
  ];
}
