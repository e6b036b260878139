// A trip's own account: who paid, who shares, who settled. Trips never enter a mess month.
import { collapseSpaces, formatMoney, toIntOrZero, tr } from '../../core/kit/text';
import { entriesOfType, jsonText, type SpaceItem } from '../../core/spaces/spaces';
import { messAsDouble, messItemAmount, type MessBook } from './model';
import { messSettleText, type SettleTransfer } from './month';

/**
 * One member's line, where balance = paid + sent - received - share. Above zero the member gets
 * money back, below zero they owe. Amounts are not rounded here; formatting does that on display.
 */
export interface TripMemberBalance {
  memberId: number;
  paid: number;
  share: number;
  sent: number;
  received: number;
  balance: number;
}

/**
 * The rows can outnumber people, since a payer, sharer or party to a payment from outside the trip
 * gets a line too. The total also counts expenses whose payer no longer exists.
 */
export interface TripSummary {
  rows: TripMemberBalance[];
  expenses: SpaceItem[];
  total: number;
  people: number[];
}

/**
 * Lines are created on first use and kept in a map by member id. Expenses fill paid and share,
 * payments fill sent and received, and balances are worked out only after both passes are
 * complete.
 */
export function tripBalances(book: MessBook, trip: SpaceItem): TripSummary {
  const people = book.messMemberIdList(trip.data.people);
  const lines = new Map<number, TripMemberBalance>();
  const lineOf = (id: number): TripMemberBalance => {
    let line = lines.get(id);
    if (line === undefined) {
      line = { memberId: id, paid: 0, share: 0, sent: 0, received: 0, balance: 0 };
      lines.set(id, line);
    }
    return line;
  };
  // Gives everyone on the trip a row, even someone with no expense or payment.
  for (const id of people) lineOf(id);

  const expenses = entriesOfType(book.repository, 'texp').filter((e) => toIntOrZero(e.data.trip) === trip.id);
  let total = 0;
  for (const expense of expenses) {
    const a = messAsDouble(expense.data.amount);
    total += messItemAmount(expense);
    const listed = book.messMemberIdList(expense.data.among);
    // An expense that names nobody is split among the whole trip. If the trip has no people
    // either, the loop below does not run, so nothing is divided by zero and the amount shows only
    // in the total.
    const sharers = listed.length > 0 ? listed : people;
    for (const id of sharers) lineOf(id).share += a / sharers.length;
    const payer = book.messMemberById(expense.data.paidBy);
    // With a deleted payer nobody is credited, but the shares stand: 100 split between two people
    // leaves each at -50.
    if (payer !== null) lineOf(payer.id).paid += a;
  }
  for (const xfer of entriesOfType(book.repository, 'xfer')) {
    if (toIntOrZero(xfer.data.trip) !== trip.id) continue;
    const amount = messAsDouble(xfer.data.amount);
    const from = book.messMemberById(xfer.data.from);
    if (from !== null) lineOf(from.id).sent += amount;
    const to = book.messMemberById(xfer.data.to);
    if (to !== null) lineOf(to.id).received += amount;
  }
  const rows = [...lines.values()].sort((a, b) => a.memberId - b.memberId);
  // Sending money counts like paying. Someone who paid 300 with a share of 100 stands at 200;
  // after receiving 100 they stand at 100, and the sender who owed 100 reaches 0.
  for (const row of rows) row.balance = row.paid + row.sent - row.received - row.share;
  return { rows, expenses, total, people };
}

/**
 * Divides by the trip's people whatever the individual splits were, so 300 on a trip of 3 gives
 * 100. An empty trip gives 0 instead of a division by zero.
 */
export function tripAverage(summary: TripSummary): number {
  return summary.people.length === 0 ? 0 : summary.total / summary.people.length;
}

/**
 * Recalculates nothing, so the summary and the transfers must both belong to this trip and to the
 * same state of the book.
 */
export function tripAccountText(book: MessBook, trip: SpaceItem, summary: TripSummary, transfers: readonly SettleTransfer[]): string {
  const name = jsonText(trip.data.name);
  const p = summary.people.length;
  const total = formatMoney(summary.total);
  const avg = formatMoney(tripAverage(summary));
  const lines = [
    tr(`${name} — ট্যুরের হিসাব`, `${name} — trip account`),
    tr(`মোট ${total} · ${p} জন · জনপ্রতি ${avg}`, `Total ${total} · ${p} people · avg ${avg} each`),
    '',
  ];
  for (const row of summary.rows) {
    const who = book.messMemberName(row.memberId);
    const paid = formatMoney(row.paid);
    const share = formatMoney(row.share);
    const words = messSettleText(row.balance);
    lines.push(tr(`• ${who}: দিয়েছে ${paid}, ভাগে ${share} → ${words}`, `• ${who}: paid ${paid}, share ${share} → ${words}`));
  }
  lines.push('');
  lines.push(transfers.length > 0 ? tr('কে কাকে দেবে:', 'Settle up:') : tr('সবার হিসাব মিটে গেছে।', 'Everyone is settled.'));
  for (const t of transfers) lines.push(`• ${book.messMemberName(t.from)} → ${book.messMemberName(t.to)}: ${formatMoney(t.amount)}`);
  return lines.join('\n');
}

/** The trips, newest first; a trip still queued offline (negative id) comes last. */
export function tripsNewestFirst(book: MessBook): SpaceItem[] {
  return entriesOfType(book.repository, 'trip').sort((a, b) => b.id - a.id);
}

/** The trip the Trip tab shows: the selected one while it exists, else the newest. */
export function shownTrip(book: MessBook, selected: number): SpaceItem | null {
  const trips = tripsNewestFirst(book);
  return trips.find((t) => t.id === selected) ?? trips[0] ?? null;
}

/** What a trip save adds to its people from typed names: members found by name, and the new names to create. */
export function tripPeoplePlan(book: MessBook, typed: string): { found: number[]; create: string[] } {
  // Only works out the plan; creating the new members is left to the caller.
  const found: number[] = [];
  const create: string[] = [];
  const members = book.messMembers();
  for (const raw of typed.split(/[,\r\n]+/)) {
    // The cut to 60 characters comes before the comparison, so the name that is matched is the
    // same one that would be created.
    const piece = collapseSpaces(raw).slice(0, 60);
    if (piece === '') continue;
    const key = piece.toLowerCase();
    const match = members.find((m) => jsonText(m.data.name).toLowerCase() === key);
    // Ids are added in typed order. A new name is compared without regard to case with those
    // already planned, and its first spelling is kept.
    if (match !== undefined) found.push(match.id);
    else if (!create.some((c) => c.toLowerCase() === key)) create.push(piece);
  }
  return { found, create };
}
