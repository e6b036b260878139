// The Event & Gift Ledger's records: events with their budget lines and payments, and the gifts
// received and given. Pure: every list and figure is computed afresh from the cached items.
import { displayDate, todayIso } from '../../core/kit/dates';
import { isJsonMap } from '../../core/kit/json';
import { choiceText, cleanTitle, nameKey, round2, toDoubleOrZero, toIntOrZero, tr } from '../../core/kit/text';
import { entriesOfType, entryField, itemById, type HoldsItems, type SpaceItem } from '../../core/spaces/spaces';

/** [emoji, Bangla, English]; the map key is the stored value. */
export type EventChoice = readonly [emoji: string, bn: string, en: string];

export const eventItemTypes = ['event', 'line', 'gift'] as const;

export const eventKinds: ReadonlyMap<string, EventChoice> = new Map([
  ['biye', ['💍', 'বিয়ে', 'Wedding']],
  ['holud', ['🌼', 'গায়ে হলুদ', 'Holud']],
  ['walima', ['🍽️', 'ওয়ালিমা / বৌভাত', 'Walima']],
  ['aqiqah', ['👶', 'আকিকা', 'Aqiqah']],
  ['birthday', ['🎂', 'জন্মদিন', 'Birthday']],
  ['sunnat', ['🕌', 'সুন্নতে খৎনা', 'Sunnat / Khatna']],
  ['mezban', ['🍛', 'মেজবান', 'Mezban']],
  ['other', ['🎉', 'অন্যান্য', 'Other']],
]);

export const lineCategories: ReadonlyMap<string, EventChoice> = new Map([
  ['venue', ['🏛️', 'ভেন্যু / কমিউনিটি সেন্টার', 'Venue']],
  ['catering', ['🍛', 'খাবার / ক্যাটারিং', 'Catering']],
  ['decor', ['🎊', 'ডেকোরেশন', 'Decoration']],
  ['photo', ['📸', 'ছবি ও ভিডিও', 'Photography']],
  ['clothing', ['👗', 'পোশাক / শপিং', 'Clothing & shopping']],
  ['jewellery', ['💎', 'গয়না', 'Jewellery']],
  ['transport', ['🚗', 'যাতায়াত', 'Transport']],
  ['cards', ['💌', 'কার্ড / প্রিন্টিং', 'Cards & printing']],
  ['gifts', ['🎁', 'উপহার / রিটার্ন গিফট', 'Gifts & return gifts']],
  ['misc', ['📦', 'অন্যান্য', 'Misc']],
]);

export const giftSides: ReadonlyMap<string, EventChoice> = new Map([
  ['bride', ['👰', 'কনে পক্ষ', 'Bride side']],
  ['groom', ['🤵', 'বর পক্ষ', 'Groom side']],
  ['relative', ['👪', 'আত্মীয়', 'Relative']],
  ['friend', ['🤝', 'বন্ধু', 'Friend']],
  ['office', ['💼', 'অফিস', 'Office']],
  ['neighbour', ['🏘️', 'প্রতিবেশী', 'Neighbour']],
  ['other', ['🙂', 'অন্যান্য', 'Other']],
]);

const otherKind = eventKinds.get('other') as EventChoice;
const otherSide = giftSides.get('other') as EventChoice;

/** The figures of one event; never stored. */
export interface EventSummary {
  readonly lines: SpaceItem[];
  readonly budget: number;
  readonly guests: number;
  readonly estimated: number;
  readonly final: number;
  readonly committed: number;
  readonly paid: number;
  readonly due: number;
  readonly finalCount: number;
}

/** The exchange with one person, each list newest first. */
export interface PersonGifts {
  readonly all: SpaceItem[];
  readonly received: SpaceItem[];
  readonly given: SpaceItem[];
  readonly receivedTotal: number;
  readonly givenTotal: number;
}

export type GiftDirection = 'all' | 'in' | 'out';

// ---------------------------------------------------------------- one item

/** The `event` value as an integer: a number truncated, a text only when it is a whole number. */
export function linkedEventId(item: SpaceItem): number {
  return toIntOrZero(item.data.event);
}

export function linePayments(line: SpaceItem): Record<string, unknown>[] {
  const list = line.data.payments;
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

export function linePaid(line: SpaceItem): number {
  let sum = 0;
  for (const p of linePayments(line)) sum += toDoubleOrZero(p.amount);
  return sum;
}

export function lineCost(line: SpaceItem): number {
  const actual = toDoubleOrZero(line.data.actual);
  return actual > 0 ? actual : toDoubleOrZero(line.data.est);
}

/** What is still to pay, to the paisa; an overpaid line owes nothing rather than a negative sum. */
export function lineDue(line: SpaceItem): number {
  const rest = lineCost(line) - linePaid(line);
  return rest <= 0 ? 0 : round2(rest);
}

export function giftValue(gift: SpaceItem): number {
  return toDoubleOrZero(gift.data.cash) + toDoubleOrZero(gift.data.value);
}

/** Newest first: date descending, then id descending. */
export function giftNewestFirst(a: SpaceItem, b: SpaceItem): number {
  const da = entryField(a, 'date');
  const db = entryField(b, 'date');
  if (da !== db) return da < db ? 1 : -1;
  return b.id - a.id;
}

// ---------------------------------------------------------------- lists

export function eventById(holder: HoldsItems, id: number): SpaceItem | null {
  const item = itemById(holder, id);
  return item !== null && item.type === 'event' ? item : null;
}

export function eventName(holder: HoldsItems, id: number): string {
  if (id === 0) return '';
  const event = eventById(holder, id);
  return event === null ? '' : entryField(event, 'name');
}

/** Upcoming (today, later or undated) by date, undated last; then past ones, most recent first. */
export function eventsInOrder(holder: HoldsItems, today: string = todayIso()): SpaceItem[] {
  const key = (e: SpaceItem): string => {
    const date = entryField(e, 'date');
    return date === '' ? '9999' : date;
  };
  const events = entriesOfType(holder, 'event');
  const upcoming = events.filter((e) => key(e) >= today);
  const past = events.filter((e) => key(e) < today);
  upcoming.sort((a, b) => compareText(key(a), key(b)));
  past.sort((a, b) => compareText(entryField(b, 'date'), entryField(a, 'date')));
  return [...upcoming, ...past];
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function eventLines(holder: HoldsItems, eventId: number): SpaceItem[] {
  return entriesOfType(holder, 'line').filter((line) => linkedEventId(line) === eventId);
}

/** Received gifts of the event; a given gift never belongs to one. */
export function eventGifts(holder: HoldsItems, eventId: number): SpaceItem[] {
  return entriesOfType(holder, 'gift').filter((g) => entryField(g, 'dir') === 'in' && linkedEventId(g) === eventId);
}

export function giftsByDirection(holder: HoldsItems, direction: GiftDirection): SpaceItem[] {
  const gifts = entriesOfType(holder, 'gift');
  return direction === 'all' ? gifts : gifts.filter((g) => entryField(g, 'dir') === direction);
}

/** Distinct names as typed, first seen first; case and inner blanks make different names here. */
export function giftPersonNames(holder: HoldsItems): string[] {
  const names: string[] = [];
  for (const gift of entriesOfType(holder, 'gift')) {
    const name = entryField(gift, 'person').trim();
    if (name !== '' && !names.includes(name)) names.push(name);
  }
  return names;
}

export function personGifts(holder: HoldsItems, name: string): PersonGifts {
  const key = nameKey(name);
  const all = entriesOfType(holder, 'gift')
    .filter((g) => nameKey(entryField(g, 'person')) === key)
    .sort(giftNewestFirst);
  const received = all.filter((g) => entryField(g, 'dir') === 'in');
  const given = all.filter((g) => entryField(g, 'dir') === 'out');
  return { all, received, given, receivedTotal: sumOf(received, giftValue), givenTotal: sumOf(given, giftValue) };
}

function sumOf(items: readonly SpaceItem[], value: (item: SpaceItem) => number): number {
  let sum = 0;
  for (const item of items) sum += value(item);
  return sum;
}

export function eventSummary(holder: HoldsItems, event: SpaceItem): EventSummary {
  const lines = eventLines(holder, event.id);
  const finals = lines.filter((l) => toDoubleOrZero(l.data.actual) > 0);
  return {
    lines,
    budget: toDoubleOrZero(event.data.budget),
    guests: toDoubleOrZero(event.data.guests),
    estimated: sumOf(lines, (l) => toDoubleOrZero(l.data.est)),
    final: sumOf(finals, (l) => toDoubleOrZero(l.data.actual)),
    committed: sumOf(lines, lineCost),
    paid: sumOf(lines, linePaid),
    due: sumOf(lines, lineDue),
    finalCount: finals.length,
  };
}

/** Unrounded; 0 without a guest count. */
export function perGuestCost(s: Pick<EventSummary, 'committed' | 'guests'>): number {
  return s.guests > 0 ? s.committed / s.guests : 0;
}

/** Open lines of one event, or of every event still cached; by due date, undated last. */
export function vendorDues(holder: HoldsItems, eventId?: number): SpaceItem[] {
  const lines =
    eventId !== undefined ? eventLines(holder, eventId) : entriesOfType(holder, 'line').filter((l) => eventById(holder, linkedEventId(l)) !== null);
  const key = (l: SpaceItem): string => {
    const due = entryField(l, 'due');
    return due === '' ? '9999' : due;
  };
  return lines.filter((l) => lineDue(l) > 0).sort((a, b) => compareText(key(a), key(b)));
}

// ---------------------------------------------------------------- labels

export function eventKindInfo(event: SpaceItem): EventChoice {
  return eventKinds.get(entryField(event, 'kind')) ?? otherKind;
}

export function lineCategoryInfo(line: SpaceItem): EventChoice {
  return lineCategories.get(entryField(line, 'cat')) ?? (lineCategories.get('misc') as EventChoice);
}

export function giftSideInfo(side: string): EventChoice {
  return giftSides.get(side) ?? otherSide;
}

export function giftSideLabel(side: string): string {
  return choiceText(giftSideInfo(side));
}

export function giftOccasionLabel(holder: HoldsItems, gift: SpaceItem): string {
  if (entryField(gift, 'dir') === 'in') {
    const name = eventName(holder, linkedEventId(gift));
    return name !== '' ? name : tr('অন্য অনুষ্ঠান', 'Other occasion');
  }
  const occasion = entryField(gift, 'occasion');
  return occasion !== '' ? occasion : tr('অনুষ্ঠান', 'Occasion');
}

/** The day and month, with the year only when it is not this year's. */
export function eventDateLabel(date: string, today: string = todayIso()): string {
  if (date === '') return '';
  const text = displayDate(date);
  if (date.slice(0, 4) !== today.slice(0, 4)) return text;
  const cut = text.lastIndexOf(' ');
  return cut < 0 ? text : text.slice(0, cut);
}

/** The gift's giver or receiver as shown in labels. */
export function giftPerson(gift: SpaceItem): string {
  return entryField(gift, 'person');
}

/** An amount to store: whole as it is, anything else to the paisa, halves away from zero. */
/** A budget line's title as saved, or why the line is refused: it needs a title that shows, and an amount. */
export function budgetLineCheck(title: string, est: number, actual: number): { readonly title: string } | { readonly refusal: string } {
  const what = cleanTitle(title);
  if (what === '') return { refusal: tr('কিসের খরচ লিখুন', 'What is this line for?') };
  if (est <= 0 && actual <= 0) return { refusal: tr('কত লাগতে পারে বা আসল দাম লিখুন', 'Enter an estimated or actual amount') };
  return { title: what };
}

export function tidyAmount(x: number): number {
  if (!Number.isFinite(x)) return 0;
  return Number.isInteger(x) ? x + 0 : round2(x);
}
