// The records of a shared mess and its trips, and the read-only book over them. Pure: it reads
// whatever the screen's repository holds at the moment of the call.
import { dateOrNow, thisMonth, todayIso } from '../../core/kit/dates';
import { isJsonMap } from '../../core/kit/json';
import { appLanguage } from '../../core/kit/language';
import { toDoubleOrZero, toIntOrZero, tr } from '../../core/kit/text';
import { entriesOfType, itemById, jsonText, type HoldsItems, type SpaceItem } from '../../core/spaces/spaces';

/** The item types of the tool. */
export const messItemTypes = ['member', 'meal', 'cost', 'deposit', 'xfer', 'trip', 'texp'] as const;
export type MessItemType = (typeof messItemTypes)[number];

export type MessMemberStatus = 'active' | 'left' | 'trip';

export const messMemberStatuses: readonly { key: MessMemberStatus; bn: string; en: string }[] = [
  { key: 'active', bn: 'মেসে থাকেন', en: 'Living here' },
  { key: 'left', bn: 'চলে গেছেন', en: 'Left' },
  { key: 'trip', bn: 'শুধু ট্যুরে', en: 'Trip only' },
];

const datePattern = /^\d{4}-\d{2}-\d{2}$/;

// ---------------------------------------------------------------- numbers and dates

/** Amounts and meal counts: unlike the generic reader, a flag is no number here (true is 0). */
export function messAsDouble(value: unknown): number {
  if (typeof value === 'boolean') return 0;
  return toDoubleOrZero(value);
}

export function messItemAmount(item: SpaceItem): number {
  return messAsDouble(item.data.amount);
}

export function isInMonth(date: unknown, month: string): boolean {
  const text = jsonText(date);
  return text.length >= 7 && text.slice(0, 7) === month;
}

function lastDayOfMonth(month: string): number {
  const year = Number(month.slice(0, 4));
  const month1 = Number(month.slice(5, 7));
  if (month1 === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month1) ? 30 : 31;
}

/** The date new records of a shown month start with. */
export function messDefaultDate(month: string): string {
  const current = thisMonth();
  if (month === current) return todayIso();
  if (month < current) return `${month}-${String(lastDayOfMonth(month)).padStart(2, '0')}`;
  return `${month}-01`;
}

const weekdaysBn = ['সোমবার', 'মঙ্গলবার', 'বুধবার', 'বৃহস্পতিবার', 'শুক্রবার', 'শনিবার', 'রবিবার'];
const weekdaysEn = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const monthsEn = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const monthsBn = ['জানু', 'ফেব্রু', 'মার্চ', 'এপ্রিল', 'মে', 'জুন', 'জুলাই', 'আগস্ট', 'সেপ্টে', 'অক্টো', 'নভে', 'ডিসে'];

export function messDayMonth(text: string): string {
  if (!datePattern.test(text)) return text;
  const d = dateOrNow(text);
  const names = appLanguage.getState() === 'en' ? monthsEn : monthsBn;
  return `${d.getDate()} ${names[d.getMonth()]}`;
}

export function messWeekdayDate(text: string): string {
  if (!datePattern.test(text)) return text;
  // getDay counts from Sunday; the names start on Monday.
  const index = (dateOrNow(text).getDay() + 6) % 7;
  return `${tr(weekdaysBn[index], weekdaysEn[index])}, ${messDayMonth(text)}`;
}

// ---------------------------------------------------------------- the book

function listHolds(value: unknown, id: number): boolean {
  return Array.isArray(value) && value.some((element) => toIntOrZero(element) === id);
}

const byId = (a: SpaceItem, b: SpaceItem): number => a.id - b.id;

/** The mess model over the screen's repository (or any holder of its items). */
export class MessBook {
  constructor(readonly repository: HoldsItems) {}

  messMembers(): SpaceItem[] {
    return entriesOfType(this.repository, 'member').sort(byId);
  }

  activeMessMembers(): SpaceItem[] {
    return this.messMembers().filter((member) => this.messMemberStatus(member) === 'active');
  }

  messMemberById(value: unknown): SpaceItem | null {
    const id = toIntOrZero(value);
    if (id === 0) return null;
    const item = itemById(this.repository, id);
    return item !== null && item.type === 'member' ? item : null;
  }

  isMessMember(value: unknown): boolean {
    return this.messMemberById(value) !== null;
  }

  messMemberStatus(member: SpaceItem | null | undefined): MessMemberStatus {
    if (member === null || member === undefined) return 'active';
    const status = member.data.status;
    return status === 'left' || status === 'trip' || status === 'active' ? status : 'active';
  }

  messMemberName(value: unknown): string {
    if (toIntOrZero(value) === 0) return tr('মেস ফান্ড', 'Mess fund');
    const member = this.messMemberById(value);
    if (member === null) return tr('মুছে ফেলা সদস্য', 'Removed member');
    return jsonText(member.data.name);
  }

  /** A stored "among" or "people": the ids that name members, in order, duplicates kept. */
  messMemberIdList(value: unknown): number[] {
    if (!Array.isArray(value)) return [];
    return value.map((element) => toIntOrZero(element)).filter((id) => this.isMessMember(id));
  }

  /** Member id → meals of one day, ascending by id; rows of one id are added together. */
  mealRowsOfDay(meal: SpaceItem | null | undefined): Map<number, number> {
    const rows = meal?.data.rows;
    if (!Array.isArray(rows)) return new Map();
    const sums = new Map<number, number>();
    for (const row of rows) {
      if (!isJsonMap(row)) continue;
      const id = toIntOrZero(row.m);
      if (id === 0) continue;
      sums.set(id, (sums.get(id) ?? 0) + messAsDouble(row.n));
    }
    return new Map([...sums].sort(([a], [b]) => a - b));
  }

  /** Date → the meal item of that day (the greatest id when several share it). */
  mealDaysOfMonth(month?: string): Map<string, SpaceItem> {
    const days = new Map<string, SpaceItem>();
    for (const meal of entriesOfType(this.repository, 'meal')) {
      const date = jsonText(meal.data.date);
      if (!datePattern.test(date)) continue;
      if (month !== undefined && !isInMonth(date, month)) continue;
      const held = days.get(date);
      if (held === undefined || held.id < meal.id) days.set(date, meal);
    }
    return days;
  }

  /** Whether any record refers to the member; a member with history is marked "left", not deleted. */
  memberHasHistory(id: number): boolean {
    const of = (type: MessItemType) => entriesOfType(this.repository, type);
    const is = (value: unknown) => toIntOrZero(value) === id;
    return (
      of('meal').some(
        (meal) =>
          Array.isArray(meal.data.rows) &&
          meal.data.rows.some((row) => isJsonMap(row) && is(row.m) && messAsDouble(row.n) > 0),
      ) ||
      of('cost').some((cost) => is(cost.data.paidBy) || listHolds(cost.data.among, id)) ||
      of('deposit').some((deposit) => is(deposit.data.member)) ||
      of('xfer').some((xfer) => is(xfer.data.from) || is(xfer.data.to)) ||
      of('trip').some((trip) => listHolds(trip.data.people, id)) ||
      of('texp').some((texp) => is(texp.data.paidBy) || listHolds(texp.data.among, id))
    );
  }
}
