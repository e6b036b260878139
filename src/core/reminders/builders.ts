/*
 * Turns the records held in the user's bills, subs, dhar, event, zakat and goals spaces into a
 * flat list of notifications to schedule; the scheduling itself happens elsewhere.
 * buildToolReminders runs the builders one after another through guardReminderBuilder, handing
 * them the same clock and the same output array. A builder first loads its tool's spaces with
 * their items, then works out dates and amounts from the loosely typed item data and pushes
 * finished reminders. Loading completes before the first push, so a failed request leaves nothing
 * from that tool, while a malformed record found later leaves the reminders already pushed.
 */
import { ApiError } from '../api/api-error';
import type { ApiClient } from '../api/client';
import type { ItemsListParams, SpaceToolKey, SpacesListParams } from '../api/contract';
import { apiCall } from '../api/dispatcher';
import { displayDate, isIsoDate, nextZakatDate, todayIso } from '../kit/dates';
import { isJsonMap } from '../kit/json';
import { formatMoney, formatMoneyNumber, toDoubleOrZero, tr } from '../kit/text';
import { itemFromJson, jsonText, readList, spaceFromJson, type Space, type SpaceItem } from '../spaces/spaces';
import { normalWall, zonedParts, type WallTime } from './zoned';

/**
 * null means the reminder fires once. The tool builders below use null throughout and cover a due
 * date with separate items instead.
 */
export type ReminderRepeat = 'daily' | 'weekly' | 'monthly' | null;

/** One notification to schedule. */
export interface ReminderItem {
  /**
   * What it reminds of (tool, space, record and which of its reminders), the same in every
   * rebuild: its notification keeps one id while its time or text changes.
   */
  readonly key: string;
  /** First occurrence on the zone's wall clock; may lie in the past. */
  readonly when: WallTime;
  readonly title: string;
  readonly body: string;
  /** The tool to open on a tap; '' for the user's own reminders. */
  readonly payload: string;
  readonly repeat: ReminderRepeat;
}

/** What one rebuild's builders share: the reminder time of day, the zone and the moment it began. */
export interface ReminderClock {
  /**
   * Applied to the tool reminders through reminderTimeFor; the records supply only the calendar
   * date.
   */
  readonly hour: number;
  readonly minute: number;
  readonly zone: string;
  /**
   * Fixed for the whole rebuild, so date fallbacks agree even if the network calls run past
   * midnight.
   */
  readonly now: Date;
}

/**
 * Appends to the shared `out` instead of returning a list, which is why reminders pushed before a
 * throw survive it.
 */
export type ReminderBuilder = (client: ApiClient, clock: ReminderClock, out: ReminderItem[]) => Promise<void>;

/**
 * Accepts a bare date or one followed by `T` or a space and anything after it; only the three
 * captured numbers are used. It checks the shape, not whether the month and day exist.
 */
const datePrefix = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/;

/** `days` before the date (today when it does not read), at the rebuild's reminder time. */
export function reminderTimeFor(clock: ReminderClock, date: string, daysBefore = 0): WallTime {
  const m = datePrefix.exec(date);
  const today = zonedParts(clock.zone, clock.now);
  const [year, month, day] = m === null ? [today.year, today.month, today.day] : [Number(m[1]), Number(m[2]), Number(m[3])];
  // The subtraction can leave day at zero or below: 2025-03-01 with daysBefore 1 gives March 0.
  // normalWall must carry that back into the previous month, here 28 February, so the raw fields
  // should not be used without it.
  return normalWall({ year, month, day: day - daysBefore, hour: clock.hour, minute: clock.minute });
}

// ---------------------------------------------------------------- reading the items

const itemTypeOrder = ['bill', 'sub', 'person', 'txn', 'event', 'line', 'calc', 'goal', 'move'];

/**
 * A space paired with its items, already free of repeated ids and grouped by type.
 */
export interface SpaceWithItems {
  readonly space: Space;
  readonly items: readonly SpaceItem[];
}

/** Every space of the tool the user can see, in the service's order, each with its items grouped by type. */
export async function loadSpacesWithItems(client: ApiClient, toolKey: SpaceToolKey): Promise<SpaceWithItems[]> {
  const spaces = readList(await apiCall(client, 'spaces.list', { app: toolKey } satisfies SpacesListParams), 'spaces', spaceFromJson);
  const result: SpaceWithItems[] = [];
  for (const space of spaces) {
    // Items are requested space by space, each call waiting for the last. One failing call rejects
    // the whole load, so the caller sees either all the spaces or none.
    const reply = await apiCall(client, 'items.list', { space: space.id } satisfies ItemsListParams);
    // By id, as the repository's cache holds them: a repeated id keeps its first place and its last value.
    const byId = new Map<number, SpaceItem>();
    // Setting an existing Map key replaces the value but not its position: ids 5, 7, 5 come out as
    // the second 5, then 7.
    for (const item of readList(reply, 'items', itemFromJson)) byId.set(item.id, item);
    const all = [...byId.values()];
    // Walks the type order and filters for each type, so items keep their relative order inside a
    // group. An item whose type is missing from itemTypeOrder is dropped, so a new type must be
    // added there before a builder can see it.
    result.push({ space, items: itemTypeOrder.flatMap((type) => all.filter((item) => item.type === type)) });
  }
  return result;
}

const text = (item: SpaceItem, key: string): string => jsonText(item.data[key]);
const num = (item: SpaceItem, key: string): number => toDoubleOrZero(item.data[key]);
/**
 * Gives null for a date that does not pass isIsoDate, so builders can skip the record. Without
 * this gate reminderTimeFor would fall back to today and announce something that is not due.
 */
const usableDate = (item: SpaceItem, key: string): string | null => {
  const value = text(item, key);
  return isIsoDate(value) ? value : null;
};

/** A reference to another item; absent matches nothing, anything but a number is a malformed record. */
function reference(item: SpaceItem, key: string): number | null {
  const value = item.data[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`${item.type} ${item.id}: ${key} is not an item id`);
  // Fractions are cut, so 12.9 refers to item 12. Adding 0 turns the -0 that Math.trunc gives for
  // values such as -0.4 into plain 0.
  return Math.trunc(value) + 0;
}

/**
 * Names the space in the notification text only when it is not the personal one, so the same bill
 * name in two shared spaces can be told apart.
 */
const suffixOf = (space: Space): string => (space.personal ? '' : ` · ${space.name}`);
const ofType = (items: readonly SpaceItem[], type: string): SpaceItem[] => items.filter((item) => item.type === type);

/**
 * An absent list counts as nothing paid, but a value of another shape throws instead of being read
 * as zero, because that would overstate what is still owed.
 */
function sumOfAmounts(list: unknown, owner: SpaceItem): number {
  if (list === null || list === undefined) return 0;
  if (!Array.isArray(list)) throw new Error(`${owner.type} ${owner.id}: payments is not a list`);
  let sum = 0;
  for (const payment of list) {
    if (!isJsonMap(payment)) throw new Error(`${owner.type} ${owner.id}: a payment is not a map`);
    sum += toDoubleOrZero(payment.amount);
  }
  return sum;
}

// ---------------------------------------------------------------- the builders

export const buildBillReminders: ReminderBuilder = async (client, clock, out) => {
  for (const { space, items } of await loadSpacesWithItems(client, 'bills')) {
    for (const bill of ofType(items, 'bill')) {
      // Only the boolean true silences a bill; a missing flag or any other value leaves its
      // reminders in place.
      if (bill.data.done === true) continue;
      const due = usableDate(bill, 'due');
      if (due === null) continue;
      const name = text(bill, 'name');
      const amount = num(bill, 'amount');
      const amountText = amount > 0 ? formatMoney(amount) : tr('পরিমাণ দেখে নিন', 'check the amount');
      // The lead time in whole days. With remind 3 and due 2025-05-10 there is one reminder on 7
      // May and one on the 10th; 0, a negative value or 0.5 (cut to 0) leaves only the one on the
      // due day.
      const days = Math.trunc(num(bill, 'remind'));
      if (days > 0) {
        out.push({
          key: `bills:${space.id}:${bill.id}:before`,
          when: reminderTimeFor(clock, due, days),
          title: tr(`🧾 ${days} দিন পর বিল: ${name}`, `🧾 Bill in ${days} days: ${name}`),
          body: `${amountText} · ${tr('শেষ তারিখ', 'due')} ${displayDate(due)}${suffixOf(space)}`,
          payload: 'bills',
          repeat: null,
        });
      }
      out.push({
        key: `bills:${space.id}:${bill.id}:due`,
        when: reminderTimeFor(clock, due),
        title: tr(`🧾 আজ বিল দেওয়ার দিন: ${name}`, `🧾 Bill due today: ${name}`),
        body: `${amountText}${suffixOf(space)}`,
        payload: 'bills',
        repeat: null,
      });
    }
  }
};

export const buildSubscriptionReminders: ReminderBuilder = async (client, clock, out) => {
  const today = todayIso();
  for (const { space, items } of await loadSpacesWithItems(client, 'subs')) {
    for (const sub of ofType(items, 'sub')) {
      const status = text(sub, 'status');
      // A subscription without a status counts as active; any other status than 'active' gives no
      // reminders.
      if (status !== '' && status !== 'active') continue;
      const name = text(sub, 'name');
      const price = num(sub, 'price');
      const priceText = text(sub, 'currency') === 'USD' ? `$${formatMoneyNumber(price)}` : formatMoney(price);
      const trialEnds = usableDate(sub, 'trialEnds');
      // Plain text comparison works because ISO dates sort in calendar order. A trial ending today
      // or tomorrow still passes, and its reminder, set two days earlier, then lies in the past.
      if (trialEnds !== null && trialEnds >= today) {
        out.push({
          key: `subs:${space.id}:${sub.id}:trial`,
          when: reminderTimeFor(clock, trialEnds, 2),
          title: tr(`⏳ ${name} — ফ্রি ট্রায়াল ২ দিন পর শেষ`, `⏳ ${name} free trial ends in 2 days`),
          body: tr(
            `না চাইলে এখনই বাতিল করুন, নইলে ${priceText} কাটা হবে।`,
            `Cancel now if you don't want it — otherwise ${priceText} will be charged.`,
          ),
          payload: 'subs',
          repeat: null,
        });
      }
      // Independent of the trial check, so one subscription can yield three reminders: trial, eve
      // and day.
      const next = usableDate(sub, 'next');
      if (next !== null) {
        const body = `${priceText}${suffixOf(space)}`;
        out.push({ key: `subs:${space.id}:${sub.id}:eve`, when: reminderTimeFor(clock, next, 1), title: tr(`🔁 কাল রিনিউ হবে: ${name}`, `🔁 Renews tomorrow: ${name}`), body, payload: 'subs', repeat: null });
        out.push({ key: `subs:${space.id}:${sub.id}:day`, when: reminderTimeFor(clock, next), title: tr(`🔁 আজ রিনিউ: ${name}`, `🔁 Renews today: ${name}`), body, payload: 'subs', repeat: null });
      }
    }
  }
};

/**
 * Signs as seen by the user: a positive balance means the person owes the user, a negative one
 * that the user owes them. Gave 500 and got_back 200 leaves +300. A kind not listed here counts as
 * zero.
 */
const txnSign: Readonly<Record<string, number>> = { gave: 1, paid_back: 1, took: -1, got_back: -1 };

export const buildDharReminders: ReminderBuilder = async (client, clock, out) => {
  for (const { space, items } of await loadSpacesWithItems(client, 'dhar')) {
    const txns = ofType(items, 'txn');
    for (const person of ofType(items, 'person')) {
      // Compares references for all transactions in the space, so one malformed `person` value
      // stops the builder even if it was meant for somebody else.
      const entries = txns.filter((txn) => reference(txn, 'person') === person.id);
      let balance = 0;
      for (const txn of entries) balance += (txnSign[text(txn, 'kind')] ?? 0) * toDoubleOrZero(txn.data.amount);
      // Less than 0.01 either way counts as settled; summing fractions can leave a tiny remainder,
      // as 0.1 + 0.2 - 0.3 does in floating point.
      if (balance === 0 || Math.abs(balance) < 0.01) continue;
      const dueKind = balance > 0 ? 'gave' : 'took';
      // Only entries that run the same way as the balance supply dates: loans given when the
      // person owes, loans taken when the user owes. Repayments never do. An unusable date becomes
      // an empty array, which flatMap removes.
      const dues = entries.filter((txn) => text(txn, 'kind') === dueKind).flatMap((txn) => usableDate(txn, 'due') ?? []);
      if (dues.length === 0) continue;
      // The earliest date wins, so a person gets one pair of reminders for the whole balance
      // however many loans are open: 2025-06-10 and 2025-06-01 give 1 June. reduce has no start
      // value and would throw on an empty list, hence the length check before it.
      const due = dues.reduce((a, b) => (b < a ? b : a));
      const name = text(person, 'name');
      const money = formatMoney(Math.abs(balance));
      if (balance > 0) {
        out.push({
          key: `dhar:${space.id}:${person.id}:eve`,
          when: reminderTimeFor(clock, due, 1),
          title: tr(`🤝 কাল ${name} টাকা ফেরত দেবে`, `🤝 ${name} should pay you back tomorrow`),
          body: tr(`${money} পাওনা`, `${money} owed to you`) + suffixOf(space),
          payload: 'dhar',
          repeat: null,
        });
        out.push({
          key: `dhar:${space.id}:${person.id}:day`,
          when: reminderTimeFor(clock, due),
          title: tr(`🤝 আজ ${name}-এর কাছে ${money} চাওয়ার দিন`, `🤝 Ask ${name} for ${money} today`),
          body: tr('কথা ছিল আজ ফেরত দেবে।', 'They promised to pay back today.'),
          payload: 'dhar',
          repeat: null,
        });
      } else {
        // Uses the same keys as the branch above, so a balance that changes sign rewords the
        // existing notifications instead of adding a second pair.
        out.push({
          key: `dhar:${space.id}:${person.id}:eve`,
          when: reminderTimeFor(clock, due, 1),
          title: tr(`🤝 কাল ${name}-কে ${money} দিতে হবে`, `🤝 Pay ${name} ${money} tomorrow`),
          body: tr('আপনি কাল ফেরত দেবেন বলেছিলেন।', 'You promised to pay back tomorrow.'),
          payload: 'dhar',
          repeat: null,
        });
        out.push({
          key: `dhar:${space.id}:${person.id}:day`,
          when: reminderTimeFor(clock, due),
          title: tr(`🤝 আজ ${name}-কে ${money} ফেরত দিন`, `🤝 Pay ${name} back ${money} today`),
          body: tr('আজ ফেরত দেওয়ার দিন।', 'Today is the pay-back day.'),
          payload: 'dhar',
          repeat: null,
        });
      }
    }
  }
};

export const buildEventReminders: ReminderBuilder = async (client, clock, out) => {
  for (const { space, items } of await loadSpacesWithItems(client, 'event')) {
    // Lets a line show its event's name without searching the items again for each line.
    const eventNames = new Map(ofType(items, 'event').map((event) => [event.id, text(event, 'name')]));
    for (const line of ofType(items, 'line')) {
      const due = usableDate(line, 'due');
      if (due === null) continue;
      const actual = num(line, 'actual');
      // The actual cost replaces the estimate once it is above zero. With est 10000, actual 12000
      // and payments of 5000 and 2000, the rest is 5000.
      const amount = actual > 0 ? actual : num(line, 'est');
      const rest = amount - sumOfAmounts(line.data.payments, line);
      // Covers paid lines, overpaid ones with a negative rest, and rounding remainders below 0.01.
      if (rest < 0.01) continue;
      const vendor = text(line, 'vendor');
      const who = vendor !== '' ? vendor : text(line, 'title');
      const eventId = reference(line, 'event');
      // A line with no event, or one whose event is not in this space, still gets its reminders,
      // with an empty body.
      const body = eventId === null ? '' : (eventNames.get(eventId) ?? '');
      const money = formatMoney(rest);
      out.push({ key: `event:${space.id}:${line.id}:eve`, when: reminderTimeFor(clock, due, 1), title: tr(`🎉 কাল ${who}-কে ${money} দিতে হবে`, `🎉 Pay ${who} ${money} tomorrow`), body, payload: 'event', repeat: null });
      out.push({ key: `event:${space.id}:${line.id}:day`, when: reminderTimeFor(clock, due), title: tr(`🎉 আজ ${who}-কে ${money} দেওয়ার দিন`, `🎉 Pay ${who} ${money} today`), body, payload: 'event', repeat: null });
    }
  }
};

export const buildZakatReminders: ReminderBuilder = async (client, clock, out) => {
  for (const { space, items } of await loadSpacesWithItems(client, 'zakat')) {
    // Shared spaces give no zakat reminders.
    if (!space.personal) continue;
    const dates = ofType(items, 'calc').flatMap((calc) => usableDate(calc, 'zakatDate') ?? []);
    if (dates.length === 0) continue;
    // Only the latest of the recorded dates counts; nextZakatDate derives the date to announce
    // from it. The length check above keeps reduce from throwing on an empty list.
    const next = nextZakatDate(dates.reduce((a, b) => (b > a ? b : a)));
    // The key names the space but no calculation, since all of them collapse into one date. Saving
    // another calculation therefore moves this notification instead of adding one.
    out.push({
      key: `zakat:${space.id}:before`,
      when: reminderTimeFor(clock, next, 7),
      title: tr('🌙 ৭ দিন পর যাকাতের বছর পূর্ণ হবে', '🌙 Your zakat year completes in 7 days'),
      body: tr('সম্পদের হিসাব গুছিয়ে রাখুন।', 'Get your assets list ready.'),
      payload: 'zakat',
      repeat: null,
    });
    out.push({
      key: `zakat:${space.id}:day`,
      when: reminderTimeFor(clock, next),
      title: tr('🌙 আজ যাকাতের হিসাব করার দিন', '🌙 Time to calculate your zakat'),
      body: tr('এক বছর পূর্ণ হয়েছে।', 'One (Hijri) year has passed.'),
      payload: 'zakat',
      repeat: null,
    });
  }
};

export const buildGoalReminders: ReminderBuilder = async (client, clock, out) => {
  for (const { space, items } of await loadSpacesWithItems(client, 'goals')) {
    const moves = ofType(items, 'move');
    for (const goal of ofType(items, 'goal')) {
      const date = usableDate(goal, 'date');
      // Any non-empty `achieved` text marks the goal as finished, whatever its amounts say.
      if (date === null || text(goal, 'achieved') !== '') continue;
      let saved = num(goal, 'start');
      // Amounts are added with their own sign. Target 50000, start 10000 and moves of 15000 and
      // -5000 give 20000 saved and 30000 remaining.
      for (const move of moves) if (reference(move, 'goal') === goal.id) saved += toDoubleOrZero(move.data.amount);
      const remaining = num(goal, 'target') - saved;
      if (remaining < 0.01) continue;
      // trim removes the leading space left when the goal has no emoji.
      const name = `${text(goal, 'emoji')} ${text(goal, 'name')}`.trim();
      const money = formatMoney(remaining);
      // A goal gets this single reminder a week ahead and none on the date itself.
      out.push({
        key: `goals:${space.id}:${goal.id}:before`,
        when: reminderTimeFor(clock, date, 7),
        title: tr(`🎯 ${name} — ৭ দিন বাকি`, `🎯 ${name} — 7 days left`),
        body: tr(`লক্ষ্যে পৌঁছাতে আরও ${money} দরকার।`, `${money} more to reach your goal.`),
        payload: 'goals',
        repeat: null,
      });
    }
  }
};

/**
 * Runs one builder. A 401 is thrown on (the session has ended); another failed call silences the
 * tool for this rebuild; a malformed record is logged. What it built before failing is kept.
 */
export async function guardReminderBuilder(run: () => Promise<void>, log: (line: string) => void): Promise<void> {
  try {
    // The await keeps a rejection inside this try; returning the promise unawaited would let it
    // bypass the catch below.
    await run();
  } catch (error) {
    if (error instanceof ApiError) {
      // Leaves buildToolReminders too, so the remaining tools are not tried and the caller gets
      // the error instead of a partial list.
      if (error.status === 401) throw error;
      return;
    }
    log(`reminders: ${String(error)}`);
  }
}

export const toolReminderBuilders: readonly ReminderBuilder[] = [
  buildBillReminders,
  buildSubscriptionReminders,
  buildDharReminders,
  buildEventReminders,
  buildZakatReminders,
  buildGoalReminders,
];

/** The reminders of the six tools, in the order bills, subs, dhar, event, zakat, goals. */
export async function buildToolReminders(client: ApiClient, clock: ReminderClock): Promise<ReminderItem[]> {
  const out: ReminderItem[] = [];
  // One builder at a time, which keeps the order of `out` fixed and lets a 401 stop further
  // requests.
  for (const build of toolReminderBuilders) await guardReminderBuilder(() => build(client, clock, out), client.platform.log);
  return out;
}
