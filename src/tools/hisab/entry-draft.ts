import { cleanTitle, parseAmount, tr } from '../../core/kit/text';
import { categoryFor } from './categories';
import type { HisabEntryMap } from './model';

/** What the entry sheet holds while it is open. */
export interface EntryDraft {
  readonly kind: string;
  readonly amountText: string;
  readonly category: string;
  readonly title: string;
  readonly note: string;
  readonly date: string;
}

export const enterAmountFirst = (): string => tr('আগে টাকার পরিমাণ লিখুন', 'Enter the amount first');
export const chooseCategoryFirst = (): string => tr('কোন খাতে খরচ, একটা ছবিতে চাপুন', 'Tap a picture to choose the category');

/**
 * The entry to send, or the reason nothing is sent. A title that shows nothing becomes "Income" (in the
 * app's language) for income, and the Bangla label of the category for spending in either language.
 */
export function entryToSave(draft: EntryDraft): { readonly entry: HisabEntryMap } | { readonly refusal: string } {
  const amount = parseAmount(draft.amountText);
  if (amount === null || !(amount > 0)) return { refusal: enterAmountFirst() };
  const income = draft.kind === 'income';
  if (!income && draft.category === '') return { refusal: chooseCategoryFirst() };
  const typed = cleanTitle(draft.title);
  const title = typed !== '' ? typed : income ? tr('আয়', 'Income') : categoryFor(draft.category).bn;
  return {
    entry: { kind: draft.kind, title, amount, category: income ? '' : draft.category, date: draft.date, note: draft.note },
  };
}

/** The details button's label: title and note joined, or the invitation to add them. */
export function detailsLabel(title: string, note: string): string {
  const parts = [title, note].filter((part) => part !== '');
  return parts.length > 0 ? parts.join(' · ') : tr('বিস্তারিত লিখুন (ঐচ্ছিক)', 'Add details (optional)');
}

/** The budget dialog's text as a budget: anything unreadable is 0; below zero is refused (null). */
export function budgetFromText(text: string): number | null {
  const value = parseAmount(text) ?? 0;
  return value < 0 ? null : value;
}
