// The guest's example: a wedding ahead with its budget lines, an aqiqah held two months ago with the
// gifts that came for it, and gifts the household gave. Dates move with the day of seeding.
import type { ItemData } from '../../core/api/contract';
import { isoPlusDays, todayIso } from '../../core/kit/dates';
import type { NewItem, SpaceRepository } from '../../core/spaces/space-repository';

/**
 * Narrowed to the one method the seeding calls, so a test can pass a small object instead of a
 * full repository.
 */
type Seeder = Pick<SpaceRepository, 'saveNewItems'>;

// event (w wedding, a aqiqah), cat, title, est, actual, payments [amount, days ago], due in days, vendor, phone
type LineRow = readonly [ev: 'w' | 'a', cat: string, title: string, est: number, actual: number, pays: readonly (readonly [number, number])[], due: number | null, vendor: string, phone: string];

/**
 * An actual of 0 means no final price yet, and the estimate then counts as the cost. Rows with a
 * null due are paid in full: the cards cost 16500 and have one payment of 16500. The aqiqah
 * payments lie 62 to 64 days back, on the event day or just before it. The totals in demo.test.ts
 * are worked out from these rows, so a changed amount needs new figures there.
 */
const lineRows: readonly LineRow[] = [
  ['w', 'venue', 'কমিউনিটি সেন্টার ভাড়া', 180000, 175000, [[50000, 50], [50000, 12]], 30, 'নীলপদ্ম কনভেনশন হল', '01711000101'],
  ['w', 'catering', 'খাবার (৪৫০ জন)', 315000, 0, [[100000, 20]], 38, 'স্বাদ ক্যাটারার্স', '01811000102'],
  ['w', 'decor', 'স্টেজ ও গেট সাজানো', 85000, 0, [[30000, 15]], 35, 'রঙধনু ডেকোর', '01911000103'],
  ['w', 'photo', 'ছবি ও ভিডিও', 60000, 65000, [[20000, 25]], 45, 'আলোছায়া স্টুডিও', '01611000104'],
  ['w', 'clothing', 'বিয়ের শাড়ি ও শেরওয়ানি', 150000, 162000, [[162000, 8]], null, '', ''],
  ['w', 'jewellery', 'সোনার গয়না', 280000, 0, [[50000, 10]], 20, 'সোনালী জুয়েলার্স', '01511000105'],
  ['w', 'transport', 'বরযাত্রীর গাড়ি', 24000, 0, [], 40, 'পথিক রেন্ট-এ-কার', '01311000106'],
  ['w', 'cards', 'দাওয়াতের কার্ড', 18000, 16500, [[16500, 18]], null, 'ছাপাখানা প্রিন্টার্স', ''],
  ['w', 'gifts', 'রিটার্ন গিফট', 40000, 0, [], 36, '', ''],
  ['w', 'misc', 'অন্যান্য খরচ', 25000, 0, [[5000, 4]], 33, 'মেহেদি আপা', '01411000107'],
  ['a', 'catering', 'খাসি ও রান্না', 70000, 74000, [[74000, 62]], null, 'বাবুর্চি রহমত', '01711000108'],
  ['a', 'venue', 'ছাদে প্যান্ডেল', 18000, 18000, [[18000, 62]], null, 'শামিয়ানা ঘর', ''],
  ['a', 'decor', 'ফুল ও আলো', 6000, 6000, [[6000, 63]], null, '', ''],
  ['a', 'photo', 'ছবি তোলা', 8000, 8000, [[8000, 62]], null, '', ''],
  ['a', 'gifts', 'মিষ্টি ও রিটার্ন গিফট', 12000, 13200, [[13200, 64]], null, '', ''],
  ['a', 'misc', 'অন্যান্য', 5500, 5500, [[5500, 62]], null, 'পাড়ার দোকান', ''],
];

/**
 * Position matters here. The first 25 gifts take their giver by index, the two wedding gifts use
 * indexes 12 and 0, and the given gifts count from 1. Reordering or inserting names moves gifts to
 * other people, and a shorter list would leave some gifts without a name.
 */
export const demoPeople: readonly string[] = [
  'রফিকুল ইসলাম', 'নাজমা খালা', 'সাইফুল মামা', 'ফারহানা আপা', 'তানভীর হাসান',
  'মেহেদী বন্ধু', 'জাকির স্যার', 'অফিসের সহকর্মীরা', 'পাশের বাসার ভাবি', 'কামাল চাচা',
  'রাশেদ', 'সুমাইয়া', 'বড় ফুপু', 'মিজান ভাই', 'রুবিনা চাচি',
  'আরিফ সাহেব', 'নাবিলা', 'হাবিব চাচা', 'শাওন', 'লাকি খালা',
  'ইমরান', 'শিরিন ম্যাডাম', 'তৃষা', 'দাদু', 'রনি',
];

// side, cash, or an item's value with its description
const aqiqahGifts: readonly (readonly [string, number, string])[] = [
  ['relative', 3000, ''], ['relative', 9500, 'সোনার আংটি'], ['relative', 5000, ''], ['relative', 2000, ''], ['friend', 1000, ''],
  ['friend', 2400, 'বাচ্চার জামা'], ['office', 2000, ''], ['office', 8500, 'দোলনা'], ['neighbour', 500, ''], ['neighbour', 1500, 'কম্বল'],
  ['friend', 1500, ''], ['friend', 1000, ''], ['relative', 22000, 'সোনার চেইন'], ['relative', 3000, ''], ['relative', 1000, ''],
  ['office', 1000, ''], ['friend', 1800, 'খেলনা'], ['neighbour', 1000, ''], ['friend', 2000, ''], ['relative', 1500, ''],
  ['friend', 500, ''], ['office', 1500, ''], ['friend', 1200, 'বই ও খেলনা'], ['relative', 10000, ''], ['friend', 1000, ''],
];

// person (1-based), side, cash, or an item's value with its description, days ago, occasion
const givenGifts: readonly (readonly [number, string, number, string, number, string])[] = [
  [1, 'relative', 2000, '', 240, 'ভাতিজির বিয়ে'],
  [7, 'office', 1000, '', 200, 'ছেলের জন্মদিন'],
  [5, 'friend', 3500, 'দেয়াল ঘড়ি', 150, 'নতুন বাসার মিলাদ'],
  [14, 'relative', 1800, 'শাল', 120, 'ওয়ালিমা'],
  [11, 'friend', 2000, '', 90, 'বিয়ে'],
  [10, 'neighbour', 1000, '', 30, 'নাতির সুন্নতে খৎনা'],
  [19, 'friend', 3000, '', 20, 'বোনের বিয়ে'],
  [12, 'friend', 2500, 'শাড়ি', 10, 'গায়ে হলুদ'],
];

/**
 * The defaults come first and the spread last, so a caller names just the fields that matter and
 * the rest are still present. A cash gift of 10000, for example, is stored with value 0 and an
 * empty item.
 */
function gift(data: ItemData): NewItem {
  return { type: 'gift', data: { occasion: '', note: '', item: '', value: 0, cash: 0, ...data } };
}

/** Two events, then their 16 lines and 35 gifts in one batch. */
export async function seedEventDemo(repository: Seeder): Promise<void> {
  // Read once, so the dates of both batches count from the same day even if midnight passes during
  // the first save.
  const today = todayIso();
  const day = (n: number): string => isoPlusDays(today, n);
  // Kept as a date of its own because the gifts below are dated from the event, not from today.
  const aqiqahDate = day(-62);
  // The events are saved first because lines and gifts store the event's id, which is known only
  // from the saved items. The destructuring relies on the items coming back in the order they were
  // sent.
  const [wedding, aqiqah] = await repository.saveNewItems([
    {
      type: 'event',
      data: { name: 'মেয়ের বিয়ে', kind: 'biye', date: day(40), budget: 1150000, guests: 450, note: 'কনে পক্ষ · নীলপদ্ম কনভেনশন হল' },
    },
    { type: 'event', data: { name: 'ছেলের আকিকা', kind: 'aqiqah', date: aqiqahDate, budget: 150000, guests: 120, note: 'বাসায় আয়োজন' } },
  ]);
  // Without both ids nothing could be linked, so no lines or gifts are written.
  if (wedding === undefined || aqiqah === undefined) return;
  // Payments are stored as days ago and dues as days ahead. Seeded on 2026-06-15, the venue's due
  // of 30 becomes 2026-07-15, while a null due becomes an empty string.
  const items: NewItem[] = lineRows.map(([ev, cat, title, est, actual, pays, due, vendor, phone]) => ({
    type: 'line',
    data: {
      event: ev === 'w' ? wedding.id : aqiqah.id,
      cat,
      title,
      vendor,
      phone,
      est,
      actual,
      payments: pays.map(([amount, ago]) => ({ amount, date: day(-ago) })),
      due: due === null ? '' : day(due),
      note: '',
    },
  }));
  // The item text decides where the amount goes. The ring at 9500 gets value 9500 and cash 0; the
  // plain 3000 before it gets cash 3000 and value 0.
  aqiqahGifts.forEach(([side, amount, item], i) => {
    // Every sixth gift, at indexes 5, 11, 17 and 23, came the day before the event.
    const early = (i + 1) % 6 === 0;
    items.push(
      gift({
        dir: 'in',
        event: aqiqah.id,
        person: demoPeople[i] ?? '',
        side,
        cash: item === '' ? amount : 0,
        item,
        value: item === '' ? 0 : amount,
        date: early ? isoPlusDays(aqiqahDate, -1) : aqiqahDate,
      }),
    );
  });
  // Both givers also gave at the aqiqah, so their totals span two events. Index 12 gave 22000
  // there and 14000 here, 36000 in all.
  items.push(
    gift({ dir: 'in', event: wedding.id, person: demoPeople[12] ?? '', side: 'bride', item: 'সোনার কানের দুল', value: 14000, date: day(-5), note: 'হলুদের আগেই দিয়ে গেছেন' }),
    gift({ dir: 'in', event: wedding.id, person: demoPeople[0] ?? '', side: 'bride', cash: 10000, date: day(-2) }),
  );
  // These gifts belong to neither seeded event, so event is 0 and the occasion text says what they
  // were for. The person number counts from 1: 7 picks demoPeople[6].
  for (const [who, side, amount, item, ago, occasion] of givenGifts) {
    items.push(
      gift({
        dir: 'out',
        event: 0,
        occasion,
        person: demoPeople[who - 1] ?? '',
        side,
        cash: item === '' ? amount : 0,
        item,
        value: item === '' ? 0 : amount,
        date: day(-ago),
      }),
    );
  }
  await repository.saveNewItems(items);
}
