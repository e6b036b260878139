/*
 * Produces the demo bills and payments as new items, with dates counted from the given day so the
 * demo looks current whenever it is made. The work has two steps: the bills are built and saved
 * first, because the payments need the ids that saving gives them. The link between the two tables
 * is the position in the bill list, so reordering or inserting a bill means renumbering the
 * payments.
 */
import { isoPlusDays } from '../../core/kit/dates';
import type { SpaceItem } from '../../core/spaces/spaces';
import type { NewItem } from '../../core/spaces/space-repository';

interface DemoBill {
  readonly name: string;
  readonly cat: string;
  /**
   * 0 stands for a bill whose amount varies; the shown figure is then estimated from its payments.
   */
  readonly amount: number;
  /**
   * Days from today to the next due, negative when it has passed: -4 is four days overdue.
   */
  readonly dueIn: number;
  /**
   * Fields that replace the defaults set in billsDemoBillItems.
   */
  readonly extra?: Readonly<Record<string, unknown>>;
}

// Example texts; the amounts, offsets and fields are the fixed part.
const demoBills: readonly DemoBill[] = [
  { name: 'বাসা ভাড়া — রহমান ম্যানশন', cat: 'rent', amount: 22000, dueIn: 3, extra: { remind: 5, note: 'বাড়িওয়ালা: রহমান সাহেব · ফ্ল্যাট ৪বি · মিরপুর ১০' } },
  { name: 'বিদ্যুৎ — প্রিপেইড মিটার', cat: 'electricity', amount: 0, dueIn: 6, extra: { note: 'মিটার নং 0123456789 · bKash দিয়ে রিচার্জ' } },
  { name: 'তিতাস গ্যাস (ডাবল চুলা)', cat: 'gas', amount: 1080, dueIn: -4, extra: { note: 'গ্রাহক নং 11-2233-44' } },
  { name: 'ঢাকা ওয়াসা', cat: 'water', amount: 0, dueIn: 12 },
  { name: 'WiFi 40 Mbps', cat: 'internet', amount: 1050, dueIn: 1, extra: { remind: 2 } },
  { name: 'আব্বুর মোবাইল (পোস্টপেইড)', cat: 'mobile', amount: 799, dueIn: 15, extra: { autopay: true, note: 'ব্যাংক কার্ড থেকে নিজে কেটে নেয়' } },
  { name: 'স্কুলের বেতন (ক্লাস ৪)', cat: 'school', amount: 6500, dueIn: 9, extra: { note: 'স্কুলের ক্যাশ কাউন্টারে দিতে হয়' } },
  { name: 'অঙ্কের টিউটর', cat: 'tuition', amount: 4000, dueIn: 20 },
  { name: 'বুয়ার বেতন', cat: 'maid', amount: 5000, dueIn: 25 },
  { name: 'বীমার কিস্তি', cat: 'insurance', amount: 12500, dueIn: 40, extra: { repeat: 'months', every: 3, remind: 10 } },
];

// [bill position (1-based), amount, paid days ago, due days ago, method]
const demoPayments: readonly (readonly [number, number, number, number, string])[] = [
  [1, 22000, 27, 27, 'bank'],
  [1, 22000, 58, 58, 'bank'],
  [2, 1500, 25, 24, 'bkash'],
  [2, 2000, 55, 54, 'bkash'],
  [3, 1080, 33, 34, 'bkash'],
  [4, 620, 18, 18, 'bkash'],
  [4, 710, 49, 48, 'bkash'],
  [5, 1050, 29, 29, 'bkash'],
  [6, 799, 15, 15, 'card'],
  [7, 6500, 21, 21, 'cash'],
  [7, 6500, 52, 52, 'cash'],
  [8, 4000, 10, 10, 'cash'],
  [9, 5000, 5, 5, 'cash'],
];

/** The guest's ten demo bills, in the order the payments refer to them. */
export function billsDemoBillItems(today: string): NewItem[] {
  return demoBills.map((b) => {
    const due = isoPlusDays(today, b.dueIn);
    // The day is cut from the due so that the two agree. The extras are spread last and win over
    // the defaults: the insurance ends up with repeat 'months', every 3 and remind 10, while the
    // water bill keeps them all.
    return {
      type: 'bill',
      data: {
        name: b.name, cat: b.cat, amount: b.amount, due, day: Number(due.slice(8, 10)),
        repeat: 'monthly', every: 1, remind: 3, note: '', autopay: false, done: false,
        ...b.extra,
      },
    };
  });
}

/** The thirteen demo payments, pointing at the ids the first save gave the bills, in its order. */
export function billsDemoPaymentItems(bills: readonly SpaceItem[], today: string): NewItem[] {
  // Positions count from 1, hence the minus one; a position beyond the saved bills gives the id 0.
  // The offsets are days back from today: the gas row with 33 and 34, made on 2026-12-27, is paid
  // on 24 November for a due of 23 November, one day late.
  return demoPayments.map(([position, amount, paidAgo, dueAgo, method]) => ({
    type: 'payment',
    data: {
      bill: bills[position - 1]?.id ?? 0,
      amount,
      date: isoPlusDays(today, -paidAgo),
      method,
      due: isoPlusDays(today, -dueAgo),
      note: '',
    },
  }));
}
