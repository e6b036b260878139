// The life goals' kinds, presets and figures: pure, so every rule is tested by a table.
import { monthLabel, shiftMonth } from '../../core/kit/dates';
import { roundHalfAway } from '../../core/kit/rounding';
import { cleanTitle, tr } from '../../core/kit/text';
import { monthsUntil, optionLabel, percentText, yearsMonthsText, type ChoiceOption } from './dashboard';

export const goalKinds: readonly ChoiceOption[] = [
  { key: 'wedding', emoji: '', bn: 'বিয়ে', en: 'Wedding' },
  { key: 'education', emoji: '', bn: 'সন্তানের পড়াশোনা', en: 'Education' },
  { key: 'hajj', emoji: '', bn: 'হজ', en: 'Hajj' },
  { key: 'house', emoji: '', bn: 'বাড়ি', en: 'House' },
  { key: 'land', emoji: '', bn: 'জমি', en: 'Land' },
  { key: 'retire', emoji: '', bn: 'অবসর', en: 'Retirement' },
  { key: 'vehicle', emoji: '', bn: 'গাড়ি/বাইক', en: 'Vehicle' },
  { key: 'other', emoji: '', bn: 'অন্য', en: 'Other' },
];

/** A new goal's typical target in taka and how many years ahead; retirement is set from the user instead. */
export const goalPresets: Readonly<Record<string, { readonly target: number; readonly years: number }>> = {
  wedding: { target: 500000, years: 3 },
  education: { target: 500000, years: 10 },
  hajj: { target: 800000, years: 5 },
  house: { target: 3000000, years: 10 },
  land: { target: 1500000, years: 7 },
  retire: { target: 0, years: 25 },
  vehicle: { target: 200000, years: 2 },
  other: { target: 100000, years: 1 },
};

export interface GoalForm {
  readonly kind: string;
  readonly title: string;
  readonly target: number;
  readonly saved: number;
  readonly month: string;
}

export interface PresetContext {
  /** An existing goal: a kind tap changes the kind alone. */
  readonly editing: boolean;
  /** "yyyy-MM-dd". */
  readonly today: string;
  /** The signed-in user's date of birth, or "". */
  readonly dob: string;
  /** The summary's average monthly spending. */
  readonly avgExpense: number;
}

const kindLabel = (key: string): string => (key === '' ? '' : optionLabel(goalKinds, key));

/** The retirement month: the month the user turns 60, or a year ahead once past it, or 25 years ahead without a birth date. */
export function retirementMonth(dob: string, today: string): string {
  const current = today.slice(0, 7);
  const m = /^(\d{4})-(\d{2})/.exec(dob);
  // A birth month outside 01..12 would store a month that names no month.
  if (m === null || Number(m[2]) < 1 || Number(m[2]) > 12) return shiftMonth(current, 25 * 12);
  const month = `${String(Number(m[1]) + 60).padStart(4, '0')}-${m[2]}`;
  return monthsUntil(month, today) < 1 ? shiftMonth(current, 12) : month;
}

/** A tap on a kind: a new goal takes the kind's name (unless one was typed), its target and its month. */
export function applyGoalPreset(form: GoalForm, picked: string, ctx: PresetContext): GoalForm {
  const previous = kindLabel(form.kind);
  if (ctx.editing) return { ...form, kind: picked };
  const trimmed = form.title.trim();
  const title = trimmed === '' || trimmed === previous ? kindLabel(picked) : form.title;
  const current = ctx.today.slice(0, 7);
  if (picked === 'retire') {
    return { ...form, kind: picked, title, month: retirementMonth(ctx.dob, ctx.today), target: roundHalfAway(ctx.avgExpense * 12 * 20) };
  }
  const preset = goalPresets[picked] ?? goalPresets.other!;
  return { ...form, kind: picked, title, target: preset.target, month: shiftMonth(current, preset.years * 12) };
}

export interface GoalMonthly {
  /** At least 1 once a month is picked: a past or the current month leaves one month. */
  readonly monthsLeft: number;
  /** Never below 0. */
  readonly remaining: number;
  /** Unrounded. */
  readonly perMonth: number;
}

export function goalMonthly(form: Pick<GoalForm, 'target' | 'saved' | 'month'>, today: string): GoalMonthly {
  const until = monthsUntil(form.month, today);
  const monthsLeft = form.month === '' ? 0 : Math.max(1, Number.isFinite(until) ? until : 1);
  const remaining = Math.max(0, form.target - form.saved);
  return { monthsLeft, remaining, perMonth: monthsLeft > 0 ? remaining / monthsLeft : 0 };
}

/** The editor's monthly card, or null when there is no target or no month yet. */
export function monthlyCard(form: Pick<GoalForm, 'target' | 'saved' | 'month'>, income: number, today: string): { money: number; line: string } | null {
  const { monthsLeft, perMonth } = goalMonthly(form, today);
  if (form.target <= 0 || monthsLeft <= 0) return null;
  const left = yearsMonthsText(monthsLeft);
  const share = percentText((perMonth / income) * 100);
  return {
    money: roundHalfAway(perMonth),
    line: income > 0 ? tr(`${left} বাকি · আয়ের ${share}`, `${left} left · ${share} of income`) : tr(`${left} বাকি`, `${left} left`),
  };
}

/** The first failing check of a save, or null. */
export function goalSaveError(form: GoalForm): string | null {
  if (form.kind === '') return tr('কোন ধরনের লক্ষ্য — বেছে নিন', 'Pick what kind of goal');
  if (!(form.target > 0)) return tr('কত টাকা লাগবে লিখুন', 'Enter how much you need');
  if (form.month === '') return tr('কবের মধ্যে — মাস বেছে নিন', 'Pick by when');
  // A stored negative (from an older client) must not be written back.
  if (!(form.saved >= 0)) return tr('জমা টাকা শূন্যের কম হতে পারে না', 'Saved so far cannot be below 0');
  return null;
}

/** What a save writes over the stored data: the kind's name when the field is left empty. */
export function goalData(stored: Readonly<Record<string, unknown>>, form: GoalForm, note: string): Record<string, unknown> {
  const title = cleanTitle(form.title);
  return { ...stored, kind: form.kind, title: title === '' ? kindLabel(form.kind) : title, target: form.target, month: form.month, saved: form.saved, note: note.trim() };
}

/** "<kind> · <month>" under a goal's name. */
export function goalSubtitle(kind: string, month: string): string {
  return `${optionLabel(goalKinds, kind)} · ${month.length >= 7 ? monthLabel(month) : ''}`;
}

/** The goals by their target month, the earliest first. */
export function sortGoals<T extends { readonly id: number }>(goals: readonly T[], monthOf: (g: T) => string): T[] {
  return [...goals].sort((a, b) => {
    const ma = monthOf(a);
    const mb = monthOf(b);
    return ma === mb ? a.id - b.id : ma < mb ? -1 : 1;
  });
}
