// The example shop a guest finds in an empty personal book: the same shop for every guest, from one
// fixed pseudo-random sequence; only the dates move with the day of seeding.
import type { ItemData } from '../../core/api/contract';
import { isoPlusDays, todayIso } from '../../core/kit/dates';
import type { NewItem, SpaceRepository } from '../../core/spaces/space-repository';

/** floor(v + 0.5): halves go up. */
export function rounded(v: number): number {
  // Takes 2.5 to 3 and -2.5 to -2, so a half moves towards the larger number on both sides of
  // zero.
  return Math.floor(v + 0.5);
}

/**
 * Both methods advance one shared state, so adding, dropping or reordering a call changes every
 * value drawn after it.
 */
export interface DemoRandom {
  demoRandom(): number;
  demoPick<T>(list: readonly T[]): T;
}

/** A fresh sequence for one run. */
export function demoSequence(): DemoRandom {
  // With this start the first draw is (22 * 9301 + 49297) % 233280 = 20639, which gives about
  // 0.088.
  let s = 22;
  const next = (): number => {
    // The state stays a whole number from 0 to 233279, so the product is far below the safe
    // integer limit and the result is at least 0 and below 1.
    s = (s * 9301 + 49297) % 233280;
    return s / 233280;
  };
  return {
    demoRandom: next,
    // A draw is below 1, so the index stays inside a non-empty list; a pick costs exactly one
    // draw.
    demoPick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T,
  };
}

const demoShopName = 'নতুন বাজার স্টোর';

/**
 * The customer table counts these from 1, so area 1 is the first name here.
 */
const areas = ['পূর্ব পাড়া', 'স্টেশন রোড', 'মসজিদ গলি', 'বাজার মোড়'];

// name, phone, area (1..4), limit, note
const demoCustomers: readonly (readonly [string, string, number, number, string])[] = [
  ['আব্দুল করিম', '01710000001', 1, 6000, 'রিকশা গ্যারেজ'],
  ['রহিমা বেগম', '01810000002', 2, 0, ''],
  ['জসিম উদ্দিন', '01910000003', 3, 2500, 'মাসের শেষে দেয়'],
  ['নাসরিন আক্তার', '01610000004', 1, 0, 'স্কুল টিচার'],
  ['মোহাম্মদ হাসান', '01510000005', 4, 5000, 'চায়ের দোকান'],
  ['শাহানা পারভীন', '01310000006', 2, 0, ''],
  ['কামরুল ইসলাম', '01410000007', 3, 4000, ''],
  ['বাবুল মিয়া', '', 4, 1500, 'দিনমজুর'],
  ['সেলিনা খাতুন', '01720000009', 1, 0, 'বাড়িওয়ালা'],
  ['তানভীর আহমেদ', '01820000010', 2, 3000, 'ব্যাচেলর মেস ৪ জন'],
];

// credit entries, first one days ago, repaid fraction
const plans: readonly (readonly [number, number, number])[] = [
  [5, 58, 0.45],
  [4, 55, 1.0],
  [4, 52, 0.15],
  [4, 48, 1.0],
  [4, 44, 0.6],
  [3, 38, 0.5],
  [4, 30, 0.7],
  [3, 60, 0.0],
  [3, 24, 0.4],
  [3, 16, 0.25],
];

/**
 * A credit entry's amount is the sum of these prices, and its items text is made of these labels.
 */
export const demoPriceList: readonly (readonly [string, number])[] = [
  ['চাল ৫ কেজি', 380],
  ['সয়াবিন তেল ১ লি', 175],
  ['মসুর ডাল ১ কেজি', 135],
  ['চিনি ১ কেজি', 130],
  ['ডিম ১ ডজন', 150],
  ['আটা ২ কেজি', 120],
  ['পেঁয়াজ ২ কেজি', 160],
  ['আলু ৩ কেজি', 105],
  ['সাবান ২টা', 90],
  ['গুঁড়া দুধ ৫০০ গ্রাম', 420],
  ['চা পাতা ২০০ গ্রাম', 110],
  ['লবণ ১ কেজি', 42],
  ['বিস্কুট ৩ প্যাকেট', 60],
  ['ডিটারজেন্ট ১ কেজি', 140],
];

// customer (1-based), kind, amount, items, method, days ago, note
const fixedEntries: readonly (readonly [number, string, number, string, string, number, string])[] = [
  [1, 'baki', 555, 'চাল ৫ কেজি, সয়াবিন তেল ১ লি', '', 0, ''],
  [5, 'joma', 300, '', 'cash', 0, ''],
  [10, 'baki', 1240, 'ডিম ২ ডজন, আলু ৫ কেজি, পেঁয়াজ ৩ কেজি, চাল ৫ কেজি', '', 0, 'মেসের বাজার'],
  [3, 'baki', 1850, 'মাসের বাজার — চাল ১০ কেজি, তেল ৫ লি, ডাল', '', 3, ''],
];

const demoExpenses: readonly (readonly [number, number, string])[] = [
  [13, 12000, 'দোকান ভাড়া'],
  [11, 300, 'ভ্যান ভাড়া (মাল আনা)'],
  [9, 1650, 'বিদ্যুৎ বিল'],
  [7, 280, 'পলিথিন ব্যাগ'],
  [6, 300, 'ভ্যান ভাড়া (মাল আনা)'],
  [5, 3000, 'কর্মচারী বেতন (অগ্রিম)'],
  [4, 150, 'চা-নাস্তা'],
  [2, 350, 'ভ্যান ভাড়া (মাল আনা)'],
  [0, 120, 'চা-নাস্তা'],
];

/**
 * Entries come as a function because they need the customers' ids, which exist only once the
 * customers are saved.
 */
export interface DokanDemoData {
  readonly settings: ItemData;
  readonly customers: readonly ItemData[];
  /** The entries, given the saved customers' ids in table order. */
  readonly entries: (customerIds: readonly number[]) => ItemData[];
  readonly cashbook: readonly NewItem[];
}

/** Every item of the example shop, the draws taken in their fixed order. */
export function dokanDemoData(today: string): DokanDemoData {
  // The sequence starts anew on each call, so the same day gives the same shop.
  const { demoRandom, demoPick } = demoSequence();
  const ago = (n: number): string => isoPlusDays(today, -n);
  // Entries hold the customer's place in the table until the ids are known.
  const drafts: { customer: number; data: ItemData }[] = [];
  // Takes the customer's place counted from 0, unlike the fixed entries table, which counts from
  // 1.
  const entry = (customer: number, kind: string, amount: number, items: string, method: string, date: string, note: string): void => {
    drafts.push({ customer, data: { kind, amount, items, method, date, note } });
  };

  // Row j of the plans belongs to row j of the customer table, so the two tables must keep the
  // same order and length.
  plans.forEach(([c, F, p], j) => {
    let total = 0;
    for (let a = 0; a < c; a += 1) {
      // Spreads the credits evenly from F days ago to yesterday: 5 entries from day 58 fall at 58,
      // 43.75, 29.5, 15.25 and 1. The inner maximum avoids dividing by zero for a single entry.
      const x = F - (a * (F - 1)) / Math.max(c - 1, 1);
      const u = demoRandom();
      // Moves the entry up to two days nearer to today, but never onto today itself.
      const offset = Math.max(rounded(x - 2 * u), 1);
      const k = Math.floor(3 * demoRandom()) + 1;
      const goods: (readonly [string, number])[] = [];
      for (let g = 0; g < k; g += 1) {
        const good = demoPick(demoPriceList);
        // A good drawn twice is listed once, so an entry may hold fewer than k goods; the draw is
        // used up all the same. Comparing by reference works because picks return the list's own
        // rows.
        if (!goods.includes(good)) goods.push(good);
      }
      const amount = goods.reduce((sum, [, price]) => sum + price, 0);
      entry(j, 'baki', amount, goods.map(([text]) => text).join(', '), '', ago(offset), '');
      total += amount;
    }
    // A customer who repaid nothing gets no payments, and no draws are spent on them.
    if (!(p > 0)) return;
    let target: number;
    let n: number;
    if (p >= 1) {
      target = total;
      n = 2;
    } else {
      // Partial repayment goes to the nearest 50 and is at least 50: a total of 730 at 0.45 is
      // 328.5, which becomes 350.
      target = Math.max(50, rounded((total * p) / 50) * 50);
      n = demoRandom() < 0.5 ? 2 : 1;
    }
    let paid = 0;
    for (let l = 0; l < n; l += 1) {
      // The last payment takes whatever is left, so the payments add up to the target exactly: 450
      // in two parts is 250, then 200.
      const amount = l === n - 1 ? target - paid : Math.max(50, rounded(target / n / 50) * 50);
      paid += amount;
      // Places the payments evenly between F - 6 days ago and today: for F = 58 and two payments,
      // 35 and 17 days ago.
      const offset = Math.max(rounded(F - 6 - ((l + 1) * (F - 6)) / (n + 1)), 1);
      // Cash stands twice in the list, which gives it half of the chances.
      const method = demoPick(['cash', 'cash', 'bkash', 'nagad']);
      entry(j, 'joma', amount, '', method, ago(offset), '');
    }
  });
  for (const [c, kind, amount, items, method, daysAgo, note] of fixedEntries) entry(c - 1, kind, amount, items, method, ago(daysAgo), note);

  const cashbook: NewItem[] = [];
  for (let N = 13; N >= 0; N -= 1) {
    // Today's cash is fixed and takes no draw; the other days get 6500 to 14000 in steps of ten.
    const cash = N === 0 ? 3480 : rounded((demoRandom() * 7500 + 6500) / 10) * 10;
    cashbook.push({ type: 'sale', data: { date: ago(N), amount: cash, method: 'cash', note: 'দিনের নগদ বিক্রি' } });
    // This draw is made for today as well; a digital sale of 700 to 2600 follows on roughly 55 in
    // 100 days.
    if (demoRandom() < 0.55) {
      const amount = rounded((demoRandom() * 1900 + 700) / 10) * 10;
      cashbook.push({ type: 'sale', data: { date: ago(N), amount, method: demoPick(['bkash', 'nagad']), note: '' } });
    }
  }
  for (const [daysAgo, amount, title] of demoExpenses) cashbook.push({ type: 'expense', data: { date: ago(daysAgo), amount, title } });

  return {
    settings: { shopName: demoShopName },
    customers: demoCustomers.map(([name, phone, area, limit, note]) => ({ name, phone, area: areas[area - 1] ?? '', limit, note })),
    // Swaps the place in the table for the saved id at that place; a place without an id becomes
    // 0.
    entries: (ids) => drafts.map(({ customer, data }) => ({ customer: ids[customer] ?? 0, ...data })),
    cashbook,
  };
}

/** Writes the example shop into the current (personal) space; a failed request ends it, what was saved stays. */
export async function seedDokanDemo(repository: Pick<SpaceRepository, 'saveItem' | 'saveNewItems'>): Promise<void> {
  const demo = dokanDemoData(todayIso());
  await repository.saveItem('settings', demo.settings);
  // Customers must be saved before the entries, and the ids are used by position, so the answer
  // has to keep the order in which they were sent.
  const customers = await repository.saveNewItems(demo.customers.map((data) => ({ type: 'customer', data })));
  const ids = customers.map((c) => c.id);
  await repository.saveNewItems(demo.entries(ids).map((data) => ({ type: 'entry', data })));
  await repository.saveNewItems(demo.cashbook);
}
