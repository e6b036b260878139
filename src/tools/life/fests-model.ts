import { choiceText, cleanTitle, isBlankName, toDoubleOrZero, tr } from '../../core/kit/text';
import { lifeColour, type ChoiceOption } from './dashboard';
import { asMapList, asText } from './readers';

export const festivalKinds: readonly ChoiceOption[] = [
  { key: 'fitr', emoji: '', bn: 'ঈদুল ফিতর', en: 'Eid ul-Fitr' },
  { key: 'adha', emoji: '', bn: 'ঈদুল আযহা', en: 'Eid ul-Adha' },
  { key: 'puja', emoji: '', bn: 'পূজা', en: 'Puja' },
  { key: 'xmas', emoji: '', bn: 'বড়দিন', en: 'Christmas' },
  { key: 'boishakh', emoji: '', bn: 'পহেলা বৈশাখ', en: 'Pohela Boishakh' },
  { key: 'other', emoji: '', bn: 'অন্য', en: 'Other' },
];

export interface PlanLineEdit {
  /** Stays with the line while others are added or removed, so its text field keeps its place. */
  readonly id: number;
  readonly title: string;
  readonly amount: number;
}

let lastLineId = 0;
export function newPlanLine(title = '', amount = 0): PlanLineEdit {
  lastLineId += 1;
  return { id: lastLineId, title, amount };
}

/** The lines a new plan starts with, titled in the language of the moment; Qurbani only for Eid ul-Adha. */
export function festivalDefaultLines(kind: string): PlanLineEdit[] {
  const titles: [string, string][] = [['পোশাক', 'Clothes']];
  if (kind === 'adha') titles.push(['কুরবানি', 'Qurbani']);
  titles.push(['বাড়ি যাওয়া', 'Travel home'], ['সালামি', 'Salami'], ['খাবার', 'Food'], ['উপহার', 'Gifts']);
  return titles.map(([bn, en]) => newPlanLine(tr(bn, en)));
}

/** A stored plan's lines as the editor shows them; an amount that is neither a number nor a number's text is 0. */
export function storedPlanLines(lines: unknown): PlanLineEdit[] {
  return asMapList(lines).map((l) => newPlanLine(asText(l.title), toDoubleOrZero(l.amount)));
}

export interface FestivalPlanState {
  readonly kind: string;
  readonly name: string;
  readonly lines: readonly PlanLineEdit[];
  /** A title typed, an amount set, a line added or removed: the lines are the user's now. */
  readonly touched: boolean;
}

/** A festival picked: its name (unless "other"), and its default lines only on a new plan the user has not touched. */
export function applyFestivalKind(state: FestivalPlanState, kind: string, editing: boolean): FestivalPlanState {
  const option = festivalKinds.find((k) => k.key === kind);
  const name = kind === 'other' || option === undefined ? state.name : choiceText(option);
  if (editing || state.touched) return { ...state, kind, name };
  return { ...state, kind, name, lines: festivalDefaultLines(kind) };
}

export function festivalPlanTotal(lines: readonly { amount: number }[]): number {
  return lines.reduce((sum, l) => sum + l.amount, 0);
}

/** The lines as stored: trimmed titles, in order, without lines that have neither a title that shows nor an amount. */
export function festivalLinesToStore(lines: readonly PlanLineEdit[]): { title: string; amount: number }[] {
  return lines
    .map((l) => ({ title: cleanTitle(l.title), amount: l.amount }))
    .filter((l) => l.title !== '' || l.amount > 0);
}

/** The first reason the plan cannot be saved, or null. */
export function festivalPlanProblem(name: string, bonus: number, lines: readonly PlanLineEdit[]): string | null {
  if (isBlankName(name)) return tr('উৎসবের নাম লিখুন', 'Please enter the festival name');
  // A stored plan may carry a negative figure from elsewhere; it is never written back.
  if (bonus < 0 || lines.some((l) => l.amount < 0)) return tr('টাকার পরিমাণ শূন্যের কম হতে পারে না', 'An amount cannot be below zero');
  return null;
}

export interface BalanceRow {
  readonly label: string;
  readonly colour: string;
  /** Never negative: the size of what is left or missing. */
  readonly amount: number;
}

/** What is left of the bonus, or what it is short by; null without a bonus. */
function bonusBalance(bonus: number, total: number, short: string): BalanceRow | null {
  if (bonus <= 0) return null;
  const left = bonus - total;
  return left >= 0
    ? { label: tr('বোনাস থেকে বাঁচবে', 'Left from bonus'), colour: lifeColour.green, amount: left }
    : { label: short, colour: lifeColour.red, amount: -left };
}

/** The editor's row under the total. */
export const editorBonusBalance = (bonus: number, total: number): BalanceRow | null =>
  bonusBalance(bonus, total, tr('বোনাসের চেয়ে বেশি লাগবে', 'More than bonus'));

/** The festival card's row under the bonus. */
export const cardBonusBalance = (bonus: number, plan: number): BalanceRow | null => bonusBalance(bonus, plan, tr('কম পড়বে', 'Short by'));

/** Upcoming from today on, earliest first; past ones latest first. `oldestFirst` is in date order. */
export function splitFestivals<T>(oldestFirst: readonly T[], dateOf: (item: T) => string, today: string): { upcoming: T[]; past: T[] } {
  const upcoming = oldestFirst.filter((f) => !(dateOf(f) < today));
  const past = oldestFirst.filter((f) => dateOf(f) < today).reverse();
  return { upcoming, past };
}

/** Amber within a month (the day itself included), grey when passed or further off. */
export function daysLeftColour(days: number): string {
  return days >= 0 && days <= 30 ? lifeColour.amber : lifeColour.grey;
}
