/*
 * Fills a planner with sample data: family members, spending on them, two goals, a festival and
 * two remittances. Every date is counted from the day passed in, so the sample looks current
 * whenever it is seeded. Saving takes two steps, since the spending can only refer to members that
 * already have ids. Names and titles are fixed in the language in use when the items are built.
 */
import { isoPlusDays, shiftMonth } from '../../core/kit/dates';
import { tr } from '../../core/kit/text';
import type { NewItem, SpaceRepository } from '../../core/spaces/space-repository';

/** The same calendar day `years` earlier; a 29 February the earlier year lacks becomes 1 March. */
export function yearsBack(iso: string, years: number): string {
  const y = String(Number(iso.slice(0, 4)) - years).padStart(4, '0');
  const md = iso.slice(5);
  // Every other day exists in every year, so swapping the year in the text is enough, with no Date
  // or time zone involved. From 2028-02-29, going back 4 years gives 2024-02-29, while 10 years
  // gives 2018-03-01.
  if (md !== '02-29') return `${y}-${md}`;
  const n = Number(y);
  const leap = (n % 4 === 0 && n % 100 !== 0) || n % 400 === 0;
  return leap ? `${y}-02-29` : `${y}-03-01`;
}

/**
 * The order is relied on elsewhere: lifeDemoRecords unpacks the ids as spouse, child, mother, and
 * seedLifeDemo takes the first two names by position. Reordering the list would put the school fee
 * on the wrong person.
 */
export function lifeDemoMembers(today: string): NewItem[] {
  // Goes forward by days first and then back by years, which places the next birthday that many
  // days ahead: dob(18, 10) belongs to someone who turns 10 in 18 days.
  const dob = (days: number, years: number): string => yearsBack(isoPlusDays(today, days), years);
  return [
    { type: 'member', data: { name: tr('সুমি', 'Sumi'), relation: 'spouse', dob: dob(95, 33), school: '', cls: '', note: '' } },
    { type: 'member', data: { name: tr('রাফি', 'Rafi'), relation: 'child', dob: dob(18, 10), school: tr('উদয়ন স্কুল', 'Udayan School'), cls: tr('চতুর্থ শ্রেণি', 'Class 4'), note: '' } },
    { type: 'member', data: { name: tr('আম্মা', 'Mother'), relation: 'mother', dob: dob(210, 63), school: '', cls: '', note: tr('ডায়াবেটিসের ওষুধ প্রতি মাসে', 'Diabetes medicine every month') } },
  ];
}

export function lifeDemoRecords(today: string, memberIds: readonly number[], spouseName: string, childName: string): NewItem[] {
  // A missing id falls back to 0, so the records can still be built when fewer ids are given.
  const [spouse = 0, child = 0, mother = 0] = memberIds;
  const d = (n: number): string => isoPlusDays(today, n);
  const month = today.slice(0, 7);
  const mexp = (member: number, title: string, amount: number, date: string, cat: string): NewItem => ({ type: 'mexp', data: { member, title, amount, date, cat } });
  const line = (title: string, amount: number) => ({ title, amount });
  // The figures are worked out by hand and must be changed together: 500 at 32.5 is 16250, and 300
  // at 32.4 is 9720. The festival's lines add up to 27500, which stays under its bonus of 30000.
  return [
    mexp(child, tr('স্কুলের বেতন', 'School fee'), 2500, d(-3), 'education'),
    mexp(child, tr('বই-খাতা', 'Books'), 1800, d(-20), 'education'),
    mexp(mother, tr('ওষুধ', 'Medicine'), 1200, d(-6), 'health'),
    mexp(spouse, tr('শাড়ি', 'Saree'), 3000, d(-12), 'clothes'),
    { type: 'lgoal', data: { kind: 'hajj', title: tr('আম্মাকে নিয়ে হজ', 'Hajj with mother'), target: 1200000, month: shiftMonth(month, 60), saved: 150000, note: '' } },
    { type: 'lgoal', data: { kind: 'education', title: tr(`${childName}ের পড়াশোনা`, `${childName}'s education`), target: 600000, month: shiftMonth(month, 96), saved: 40000, note: '' } },
    {
      type: 'fest',
      data: {
        name: tr('ঈদুল ফিতর', 'Eid ul-Fitr'), date: d(150), bonus: 30000,
        lines: [line(tr('পোশাক', 'Clothes'), 12000), line(tr('বাড়ি যাওয়া', 'Travel home'), 4000), line(tr('সালামি', 'Salami'), 3000), line(tr('খাবার', 'Food'), 6000), line(tr('উপহার', 'Gifts'), 2500)],
      },
    },
    { type: 'remit', data: { currency: 'SAR', amount: 500, rate: 32.5, bdt: 16250, to: tr('আম্মা', 'Mother'), via: 'bank', date: d(-40), note: '' } },
    { type: 'remit', data: { currency: 'SAR', amount: 300, rate: 32.4, bdt: 9720, to: spouseName, via: 'bkash', date: d(-9), note: '' } },
  ];
}

/** The guest's demo: the three members first, then what points at them by the ids they got. */
export async function seedLifeDemo(repository: SpaceRepository, today: string): Promise<void> {
  // The saved members must come back in the order they were sent, because ids and names are taken
  // by position. If this save fails, the second never starts; if the second fails, the members
  // stay.
  const members = await repository.saveNewItems(lifeDemoMembers(today));
  const name = (i: number): string => String(members[i]?.data.name ?? '');
  await repository.saveNewItems(lifeDemoRecords(today, members.map((m) => m.id), name(0), name(1)));
}
