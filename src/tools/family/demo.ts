/*
 * Builds the items of a guest's demo in two batches that depend on each other. Categories are
 * created without ids; once they are saved, their ids come back in as an array, and each expense
 * row finds its category by position in it. Dates are worked out from the given day, so the
 * current month is filled only up to that day and the month before it is complete.
 */
import { isoOf, shiftYearMonth } from '../../core/kit/calendar';
import { todayIso } from '../../core/kit/dates';
import type { NewItem } from '../../core/spaces/space-repository';
import { familyCategoryType, familyExpenseType, familyIncomeType, familyShopType } from './model';

// The guest's demo month: Bangla names only, as a family in Dhaka would write them.

/** Saved first, in one batch; the returned ids, in this order, are what the entries point at. */
export function familyDemoCategories(): NewItem[] {
  // The order is part of the data: the expense rows name a category by its index here, so moving
  // or inserting a row shifts expenses to other categories.
  const rows: [string, string, number][] = [
    ['বাজার', '🛒', 15000],
    ['বাড়িভাড়া', '🏠', 18000],
    ['বিদ্যুৎ/গ্যাস', '💡', 3500],
    ['স্কুল ফি', '🎒', 6000],
    ['যাতায়াত', '🚌', 4000],
    ['চিকিৎসা', '💊', 3000],
    ['মোবাইল/ইন্টারনেট', '📱', 1500],
    ['অন্যান্য', '🎁', 3000],
  ];
  return rows.map(([name, icon, limit]) => ({ type: familyCategoryType, data: { icon, name, limit } }));
}

// title, amount, category position, where in the month so far (0 the 1st … 1 today), note
const thisMonthRows: [string, number, number, number, string][] = [
  ['বাসা ভাড়া', 18000, 1, 0.0, 'বাড়িওয়ালাকে দেওয়া'],
  ['মাসের বাজার (চাল, ডাল, তেল)', 5200, 0, 0.0, 'মদিনা স্টোর'],
  ['বড় ছেলের স্কুল ফি', 3500, 3, 0.05, ''],
  ['ছোট মেয়ের স্কুল ফি', 3200, 3, 0.05, ''],
  ['বিদ্যুতের মিটার রিচার্জ', 2000, 2, 0.1, ''],
  ['মাছ', 1450, 0, 0.15, 'শাপলা বাজার'],
  ['সবজি', 420, 0, 0.2, ''],
  ['রিকশা ও সিএনজি ভাড়া', 380, 4, 0.2, ''],
  ['ডিম ও দুধ', 640, 0, 0.3, ''],
  ['গ্যাস বিল', 1080, 2, 0.3, ''],
  ['মায়ের ওষুধ', 1250, 5, 0.35, 'মাসের ওষুধ'],
  ['মুরগি', 780, 0, 0.4, ''],
  ['অফিসের বাস ভাড়া', 600, 4, 0.45, ''],
  ['ইন্টারনেট বিল', 1000, 6, 0.5, 'আলো নেট'],
  ['মোবাইল রিচার্জ', 300, 6, 0.5, ''],
  ['ফলমূল', 350, 0, 0.55, ''],
  ['ডাক্তার দেখানো', 1000, 5, 0.6, 'ডা. রহমান'],
  ['গরুর মাংস ১ কেজি', 780, 0, 0.65, ''],
  ['শহরের ভেতরে যাওয়া-আসা', 420, 4, 0.7, ''],
  ['আত্মীয়ের জন্মদিনের উপহার', 1500, 7, 0.75, ''],
  ['সবজি ও কাঁচা মরিচ', 360, 0, 0.8, ''],
  ['খাতা-কলম', 450, 3, 0.85, ''],
  ['নাস্তা (বিস্কুট, চা-পাতা)', 520, 0, 0.9, ''],
  ['রিকশা ভাড়া', 120, 4, 1.0, ''],
  ['পেঁয়াজ, আলু, রসুন', 480, 0, 1.0, ''],
];

// title, amount, category position, day of the previous month
const lastMonthRows: [string, number, number, number][] = [
  ['বাসা ভাড়া', 18000, 1, 1],
  ['মাসের বাজার', 6100, 0, 2],
  ['স্কুল ফি', 6700, 3, 5],
  ['বিদ্যুৎ বিল', 2200, 2, 8],
  ['ওষুধ', 2600, 5, 12],
  ['সবজি ও মাছ', 3900, 0, 15],
  ['যাতায়াত', 3100, 4, 20],
  ['বিয়ের উপহার', 3500, 7, 24],
  ['ইন্টারনেট বিল', 1000, 6, 26],
];

const clamp = (x: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, x));

/** The second batch: this month's expenses up to today, last month's, three incomes and the shopping list. */
export function familyDemoEntries(categoryIds: readonly number[], today: string = todayIso()): NewItem[] {
  // The pattern has no end anchor, so text after the day is ignored; a string that does not match
  // falls back to 1 January 2000 instead of throwing.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(today);
  const [year, month, d] = m === null ? [2000, 1, 1] : [Number(m[1]), Number(m[2]), Number(m[3])];
  const prev = shiftYearMonth(year, month, -1);
  // A position without an id gives 0, the value the entry sheets use for no category.
  const cat = (position: number): number => categoryIds[position] ?? 0;
  const expense = (title: string, amount: number, position: number, date: string, note: string): NewItem => ({
    type: familyExpenseType,
    data: { title, amount, cat: cat(position), date, note },
  });
  // The fraction is spread over the days elapsed and rounded to the nearest one. On the 20th, 0.45
  // gives 0.45 × 19 = 8.55, rounded to 9, so the 10th; on the 1st every row lands on day 1.
  const items: NewItem[] = thisMonthRows.map(([title, amount, position, f, note]) =>
    expense(title, amount, position, isoOf(year, month, clamp(Math.floor(f * (d - 1) + 0.5) + 1, 1, d)), note),
  );
  // These days are used as they stand, without clamping; the highest is 26, which exists in every
  // month, February included.
  for (const [title, amount, position, day] of lastMonthRows) {
    items.push(expense(title, amount, position, isoOf(prev.year, prev.month, day), ''));
  }
  const income = (title: string, amount: number, date: string): NewItem => ({
    type: familyIncomeType,
    data: { title, amount, date, note: '' },
  });
  // The tuition income falls halfway through the elapsed days, rounded up: the 10th when today is
  // the 20th, the 1st when today is the 1st.
  items.push(
    income('বেতন', 65000, isoOf(year, month, 1)),
    income('টিউশনি', 8000, isoOf(year, month, clamp(Math.ceil(d / 2), 1, d))),
    income('বেতন', 65000, isoOf(prev.year, prev.month, 1)),
  );
  const shopping: [string, boolean][] = [
    ['পেঁয়াজ (২ কেজি)', false],
    ['ডিম (এক ডজন)', false],
    ['কাপড় ধোয়ার পাউডার', false],
    ['চা-পাতা', true],
    ['টুথপেস্ট', false],
  ];
  for (const [name, done] of shopping) items.push({ type: familyShopType, data: { name, done } });
  return items;
}
