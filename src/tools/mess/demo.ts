// The example mess a guest's empty personal book is filled with once. Texts are Bangla in both languages.
import { dateOrNow, isoDate, todayIso } from '../../core/kit/dates';
import type { ItemData } from '../../core/api/contract';
import type { NewItem, SpaceRepository } from '../../core/spaces/space-repository';

/**
 * Repeated entries act as weights: six of the twelve slots hold 2, two hold 3, and 1.5, 2.5, 1 and
 * 0 have one slot each. The length must stay equal to the 12 used in demoMealCounts, or some picks
 * would be undefined or unreachable.
 */
const mealChoices = [2, 2, 2, 3, 2, 1.5, 2, 3, 2.5, 1, 2, 0];

/** The demo's meal counts: day after day, five members a day, from one fixed generator. */
export function demoMealCounts(days: number): number[][] {
  // The generator restarts here on each call, so a longer run begins with the same days as a
  // shorter one. The tests rely on these exact counts.
  let a = 11;
  const out: number[][] = [];
  for (let d = 0; d < days; d++) {
    const day: number[] = [];
    for (let m = 0; m < 5; m++) {
      // The remainder lies between 0 and 233279, which keeps the index below within 0 to 11. First
      // step: 11 * 9301 + 49297 = 151608, and 151608 / 233280 * 12 is about 7.8, so slot 7 gives 3
      // meals.
      a = (a * 9301 + 49297) % 233280;
      day.push(mealChoices[Math.floor((a / 233280) * 12)]);
    }
    out.push(day);
  }
  return out;
}

const demoMembers: readonly [string, string][] = [
  ['রাকিব হাসান', '01711000001'],
  ['তানভীর আহমেদ', '01812000002'],
  ['সাকিব খান', '01913000003'],
  ['ইমরান হোসেন', '01614000004'],
  ['নাঈম ইসলাম', '01515000005'],
];

/**
 * The last number is the payer's position in the id list m, where 0 means the fund. The ten
 * amounts add up to 11,420.
 */
const bazar: readonly [string, number, number][] = [
  ['চাল ২৫ কেজি (মিনিকেট)', 1850, 1],
  ['মাছ — রুই, পাঙ্গাস', 1420, 1],
  ['সবজি ও কাঁচামরিচ', 380, 2],
  ['মুরগি ৩টা', 1260, 3],
  ['ডাল, তেল, মসলা', 1640, 0],
  ['ডিম ৬০টা', 780, 4],
  ['গরুর মাংস ২ কেজি', 1560, 5],
  ['পেঁয়াজ, আলু, রসুন', 520, 2],
  ['সবজি, লেবু, ধনেপাতা', 310, 3],
  ['ইলিশ ২টা', 1700, 1],
];

/** The month's records for the demo members (m[1]..m[5]; m[0] is the fund). */
export function demoMonthItems(today: string, m: readonly number[]): NewItem[] {
  const month = today.slice(0, 7);
  // Today's day of the month decides both how many meal days are made and the latest date a record
  // may carry.
  const D = Number(today.slice(8, 10));
  // Clamps k to 1..D so that no record lies in the future. On the 1st, day(4) still gives the 1st.
  const day = (k: number): string => `${month}-${String(Math.min(Math.max(k, 1), D)).padStart(2, '0')}`;
  const items: NewItem[] = [];
  demoMealCounts(D).forEach((counts, k) => {
    // Members with 0 meals get no row at all. The index is shifted by one because m[0] is the
    // fund.
    const rows = counts.flatMap((n, i) => (n > 0 ? [{ m: m[i + 1], n }] : []));
    items.push({ type: 'meal', data: { date: day(k + 1), rows } });
  });
  bazar.forEach(([title, amount, payer], j) => {
    // Spreads the ten purchases over the days so far: for j = 3, the 10th gives day 4 and the 20th
    // gives day 7. Early in the month several purchases share a day.
    items.push({ type: 'cost', data: { kind: 'bazar', title, amount, date: day(Math.floor((D * j) / 10) + 1), paidBy: m[payer], among: [], note: '' } });
  });
  const all = m.slice(1);
  const fixed = (title: string, amount: number, date: string, paidBy: number, among: number[], note: string): NewItem => ({
    type: 'cost',
    data: { kind: 'fixed', title, amount, date, paidBy, among, note } satisfies ItemData,
  });
  items.push(fixed('বাসা ভাড়া', 25000, day(1), 0, all, 'মিরপুর ১০, তিন রুমের ফ্ল্যাট'));
  items.push(fixed('বুয়ার বেতন', 5000, day(2), 0, all, ''));
  items.push(fixed('WiFi বিল', 1200, day(3), m[3], all, '20 Mbps'));
  items.push(fixed('ডিশ বিল', 450, day(3), m[1], [m[1], m[2], m[4]], 'শুধু ৩ জন টিভি দেখে'));
  const deposit = (who: number, amount: number, date: string, note = ''): NewItem => ({ type: 'deposit', data: { member: m[who], amount, date, note } });
  items.push(deposit(1, 7000, day(1)), deposit(2, 6000, day(1)), deposit(3, 6500, day(1)), deposit(4, 7000, day(2)), deposit(5, 5000, day(2)), deposit(5, 1500, day(4), 'দ্বিতীয় কিস্তি'));
  return items;
}

/**
 * Unlike day() above, this may reach back into an earlier month: 26 days before 2025-03-01 is
 * 2025-02-03. Trip expenses use it.
 */
const daysAgo = (today: string, n: number): string => isoDate(new Date(dateOrNow(today).getTime() - n * 24 * 60 * 60 * 1000));

/** Writes the demo mess into the current space, batch after batch. */
export async function seedMessDemo(repository: Pick<SpaceRepository, 'saveNewItems'>): Promise<void> {
  // Read once, so that all batches agree on the date even if midnight passes between the writes.
  const today = todayIso();
  const members = await repository.saveNewItems(
    demoMembers.map(([name, phone]) => ({ type: 'member', data: { name, phone, status: 'active' } })),
  );
  // Members are saved first because the other records refer to their ids. The returned items must
  // be in the order of demoMembers, since payers and depositors are picked by position.
  const m = [0, ...members.map((item) => item.id)];
  await repository.saveNewItems(demoMonthItems(today, m));
  const [trip] = await repository.saveNewItems([
    { type: 'trip', data: { name: 'বান্দরবান ট্যুর', people: [m[1], m[2], m[3], m[4]], note: '৩ দিন, ২ রাত' } },
  ]);
  // The expenses need the trip's id. Without it the seeding ends here, and the batches already
  // written stay.
  if (trip === undefined) return;
  const texp = (title: string, amount: number, payer: number, ago: number): NewItem => ({
    type: 'texp',
    data: { trip: trip.id, title, amount, paidBy: m[payer], among: [m[1], m[2], m[3], m[4]], note: '', date: daysAgo(today, ago) },
  });
  await repository.saveNewItems([
    texp('বাস ভাড়া (ঢাকা → বান্দরবান)', 4800, 1, 26),
    texp('চাঁদের গাড়ি', 7500, 2, 25),
    texp('রিসোর্ট, ২ রাত', 9000, 3, 25),
    texp('দুপুর ও রাতের খাবার', 3650, 4, 25),
    texp('নাস্তা ও চা', 1180, 1, 24),
    texp('বাস ভাড়া (বান্দরবান → ঢাকা)', 4800, 2, 24),
  ]);
}
