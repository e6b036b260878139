// The unsaved meal counts of one day, and what writing them stores. Pure.
import { isIsoDate } from '../../core/kit/dates';
import { jsonNumber, round2 } from '../../core/kit/text';
import type { ItemData } from '../../core/api/contract';
import { entriesOfType, jsonText, type SpaceItem } from '../../core/spaces/spaces';
import { isInMonth, messDefaultDate, type MessBook } from './model';

export interface MealDayDraft {
  readonly date: string;
  readonly meals: ReadonlyMap<number, number>;
  readonly dirty: boolean;
}

export const quickMealValues: readonly number[] = [0, 0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4, 5, 6, 8];

/** The selected day kept on a valid date of the shown month. */
export function validMealDay(day: string, month: string): string {
  return isIsoDate(day) && isInMonth(day, month) ? day : messDefaultDate(month);
}

/** A clean draft of the day, from its stored item. */
export function storedMealDraft(book: MessBook, date: string): MealDayDraft {
  return { date, meals: book.mealRowsOfDay(book.mealDaysOfMonth().get(date)), dirty: false };
}

/** The draft the tab shows for the day: the held one when it is for that day, else the stored day. */
export function ensureMealDraft(book: MessBook, held: MealDayDraft | null, day: string): MealDayDraft {
  return held !== null && held.date === day ? held : storedMealDraft(book, day);
}

/** A count as the buttons may set it: a number, to 0.01, within 0..20. */
export function cleanMealCount(count: number): number {
  if (!Number.isFinite(count)) return 0;
  return Math.min(20, Math.max(0, round2(count)));
}

export function setDraftMeal(draft: MealDayDraft, id: number, count: number): MealDayDraft {
  const meals = new Map(draft.meals);
  meals.set(id, cleanMealCount(count));
  return { date: draft.date, meals, dirty: true };
}

export function mealDraftTotal(draft: MealDayDraft): number {
  let sum = 0;
  for (const n of draft.meals.values()) sum += n;
  return sum;
}

/** Active members, and anyone else with meals in the draft. */
export function mealGridMembers(book: MessBook, draft: MealDayDraft): SpaceItem[] {
  return book.messMembers().filter((m) => book.messMemberStatus(m) === 'active' || (draft.meals.get(m.id) ?? 0) > 0);
}

/** What writing the draft does: the item to rewrite (or none), its data, and the extra items of the day to delete. */
export interface MealWrite {
  readonly id: number | null;
  readonly data: ItemData;
  readonly extra: number[];
  readonly total: number;
}

/** Null when there is nothing to write: no stored item and no count above 0. */
export function mealWrite(book: MessBook, draft: MealDayDraft): MealWrite | null {
  const rows: { m: number; n: number }[] = [];
  let total = 0;
  for (const [id, count] of [...draft.meals].sort(([a], [b]) => a - b)) {
    if (!(count > 0) || book.messMemberById(id) === null) continue;
    const n = jsonNumber(round2(count));
    rows.push({ m: id, n });
    total += n;
  }
  const stored = entriesOfType(book.repository, 'meal')
    .filter((meal) => jsonText(meal.data.date) === draft.date)
    .sort((a, b) => b.id - a.id);
  const newest = stored[0];
  if (newest === undefined && rows.length === 0) return null;
  return {
    id: newest?.id ?? null,
    data: { ...(newest?.data ?? {}), date: draft.date, rows },
    extra: stored.slice(1).map((meal) => meal.id),
    total,
  };
}

/** The latest stored day before the date, in any month. */
export function earlierMealDay(book: MessBook, date: string): string | null {
  let best: string | null = null;
  for (const day of book.mealDaysOfMonth().keys()) if (day < date && (best === null || day > best)) best = day;
  return best;
}

/** The days the meal sheet lists, last first: none for a later month. */
export function mealSheetDays(month: string, today: string): string[] {
  const current = today.slice(0, 7);
  if (month > current) return [];
  let last: number;
  if (month === current) last = Number(today.slice(8, 10));
  else last = Number(messDefaultDate(month).slice(8, 10));
  const days: string[] = [];
  for (let d = last; d >= 1; d--) days.push(`${month}-${String(d).padStart(2, '0')}`);
  return days;
}
