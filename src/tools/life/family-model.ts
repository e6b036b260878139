// The family section's choices and the few figures it works out itself: ages, birthday lines,
// the coming birthdays, the school-admission estimate and what a member's spending is called.
import { dateOrNow, isoPlusDays, todayIso } from '../../core/kit/dates';
import { roundHalfAway } from '../../core/kit/rounding';
import { cleanTitle, toDoubleOrZero, tr } from '../../core/kit/text';
import { entryField, type SpaceItem } from '../../core/spaces/spaces';
import { optionLabel, type ChoiceOption } from './dashboard';
import { asRoundedInt, numberOrNull, type LifeMap } from './readers';

const option = (key: string, en: string, bn: string): ChoiceOption => ({ key, emoji: '', bn, en });

export const relationOptions: readonly ChoiceOption[] = [
  option('spouse', 'Spouse', 'স্বামী/স্ত্রী'),
  option('child', 'Child', 'সন্তান'),
  option('father', 'Father', 'বাবা'),
  option('mother', 'Mother', 'মা'),
  option('sibling', 'Brother/Sister', 'ভাই/বোন'),
  option('other', 'Other', 'অন্য'),
];

export const spendingCategories: readonly ChoiceOption[] = [
  option('education', 'Education', 'পড়াশোনা'),
  option('health', 'Health', 'চিকিৎসা'),
  option('clothes', 'Clothes', 'পোশাক'),
  option('food', 'Food', 'খাবার'),
  option('gift', 'Gift', 'উপহার'),
  option('other', 'Other', 'অন্য'),
];

const dailyCategoryOf: Readonly<Record<string, string>> = { education: 'education', health: 'health' };

/** The Daily Expenses category a copied spending gets: its own for education and health, else family. */
export function dailyCategory(cat: string): string {
  return dailyCategoryOf[cat] ?? 'family';
}

/** The stored title: the details typed, or the category's label in the language of the moment. */
export function spendingTitle(details: string, cat: string): string {
  const t = cleanTitle(details);
  return t !== '' ? t : optionLabel(spendingCategories, cat);
}

/** A new spending starts in Education for a child, in Health for anyone else. */
export function startingCategory(stored: string, relation: string): string {
  if (stored !== '') return stored;
  return relation === 'child' ? 'education' : 'health';
}

/** Whole years since a "yyyy-MM-dd" birth date; null for any other text or a date after today. */
export function ageInYears(dob: string, today = todayIso()): number | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(dob)) return null;
  const born = dateOrNow(dob);
  const now = dateOrNow(today);
  let age = now.getFullYear() - born.getFullYear();
  const [m, d, bm, bd] = [now.getMonth(), now.getDate(), born.getMonth(), born.getDate()];
  if (m < bm || (m === bm && d < bd)) age -= 1;
  return age < 0 ? null : age;
}

/** The line under a member's name about the next birthday; empty without a date of birth. */
export function birthdayLine(entry: LifeMap): string {
  if (numberOrNull(entry.birthday_days) === null) return '';
  const days = asRoundedInt(entry.birthday_days);
  const turns = asRoundedInt(entry.turns);
  if (days === 0) return tr(`আজ জন্মদিন — ${turns} বছর হলো`, `Birthday today — turns ${turns}`);
  return tr(`${days} দিন পর ${turns} বছরে পা দেবে`, `Turns ${turns} in ${days} days`);
}

/** The members whose birthday falls within 30 days, soonest first; `entryOf` gives a member's summary entry. */
export function comingBirthdays(members: readonly SpaceItem[], entryOf: (id: number) => LifeMap): { member: SpaceItem; entry: LifeMap }[] {
  return members
    .map((member) => ({ member, entry: entryOf(member.id) }))
    .filter(({ entry }) => numberOrNull(entry.birthday_days) !== null && asRoundedInt(entry.birthday_days) <= 30)
    .sort((a, b) => asRoundedInt(a.entry.birthday_days) - asRoundedInt(b.entry.birthday_days));
}

/** School admission is planned in November and December, for January. */
export function isAdmissionSeason(today = todayIso()): boolean {
  const text = today.slice(5, 7);
  const month = /^\d{2}$/.test(text) ? Number(text) : 1;
  return month === 11 || month === 12;
}

/** What a member's spending points to, read as a whole number whatever form it was stored in. */
export function spendingMemberId(item: SpaceItem): number {
  return roundHalfAway(toDoubleOrZero(item.data.member));
}

/** A child's education spending of the last 365 days, today's date 365 days back included. */
export function educationLastYear(spending: readonly SpaceItem[], childId: number, today = todayIso()): number {
  const from = isoPlusDays(today, -365);
  return spending
    .filter((s) => spendingMemberId(s) === childId && entryField(s, 'cat') === 'education' && entryField(s, 'date') >= from)
    .reduce((sum, s) => sum + toDoubleOrZero(s.data.amount), 0);
}

/** The ids a member's deletion takes: the member, then its spending in cache order. */
export function memberDeletionIds(memberId: number, spending: readonly SpaceItem[]): number[] {
  return [memberId, ...spending.filter((s) => spendingMemberId(s) === memberId).map((s) => s.id)];
}
