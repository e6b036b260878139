// The ledgers the More menu copies as CSV: stored values as they are, titles in the app language.
import { asDouble, asInt, csvField, tr } from '../../core/kit/text';
import { entriesOfType, entryField, jsonText, type HoldsItems, type SpaceItem } from '../../core/spaces/spaces';
import { goalType, moveType } from './model';
import {
  buildSamityModel,
  samityContribution,
  samityMemberJoinRound,
  samityMemberKey,
  samityMemberName,
  samityMemberPhone,
} from './samity/model';

/**
 * Cells stay untyped until csvText turns them into fields, so a row can mix numbers and text.
 */
export type CsvRow = readonly unknown[];

/** Rows joined by line feeds (none after the last), fields by commas. */
export function csvText(rows: readonly CsvRow[]): string {
  // A row without cells joins to an empty string and so becomes a blank line.
  return rows.map((row) => row.map(csvField).join(',')).join('\n');
}

// Absent values become empty fields; numbers are written as the service returned them.
const stored = (value: unknown): string => jsonText(value);

/**
 * Starting amounts form a block of their own above the moves, in goal order, and are not merged by
 * date: one dated March still stands above a January move.
 */
export function goalsCsvRows(holder: HoldsItems): CsvRow[] {
  const rows: CsvRow[] = [[tr('তারিখ', 'Date'), tr('লক্ষ্য', 'Goal'), tr('ধরন', 'Type'), tr('টাকা', 'Amount'), tr('নোট', 'Note')]];
  const goals = entriesOfType(holder, goalType);
  for (const goal of goals) {
    // A goal whose starting amount reads as 0 gets no starting row, though its moves are still
    // listed below.
    if (asDouble(goal.data.start) === 0) continue;
    rows.push([entryField(goal, 'since'), entryField(goal, 'name'), tr('শুরুর জমা', 'Starting amount'), stored(goal.data.start), '']);
  }
  // Built from all goals, including those skipped above, so that their moves can still show a
  // name.
  const names = new Map(goals.map((g) => [g.id, entryField(g, 'name')]));
  // Stable: moves of one day keep the repository's order.
  const moves = entriesOfType(holder, moveType).sort((a, b) => {
    // Dates compare as text, which matches calendar order for yyyy-MM-dd; an empty date sorts
    // first.
    const da = entryField(a, 'date');
    const db = entryField(b, 'date');
    return da === db ? 0 : da < db ? -1 : 1;
  });
  for (const move of moves) {
    // The map is keyed by numeric id, so the link is read as a number before the lookup. A move
    // whose goal is not found keeps its row with an empty name.
    const goalId = asInt(move.data.goal);
    rows.push([
      entryField(move, 'date'),
      goalId === null ? '' : (names.get(goalId) ?? ''),
      asDouble(move.data.amount) < 0 ? tr('তোলা', 'Withdrawal') : tr('জমা', 'Deposit'),
      stored(move.data.amount),
      entryField(move, 'note'),
    ]);
  }
  return rows;
}

/**
 * Writes two tables in one sheet: one line per round and joined member, then the payouts. Today
 * comes from the model, so the statuses agree with its own figures.
 */
export function samityCsvRows(holder: HoldsItems, samity: SpaceItem): CsvRow[] {
  const model = buildSamityModel(holder, samity);
  const today = model.today;
  const rows: CsvRow[] = [
    [
      tr('রাউন্ড', 'Round'),
      tr('দেওয়ার দিন', 'Due'),
      tr('সদস্য', 'Member'),
      tr('মোবাইল', 'Phone'),
      tr('টাকা', 'Amount'),
      tr('কবে দিয়েছে', 'Paid on'),
      tr('অবস্থা', 'Status'),
    ],
  ];
  for (let r = 1; r <= model.rounds; r++) {
    // Rounds count from 1 but the due dates are indexed from 0.
    const due = model.dueDates[r - 1];
    for (const m of model.members) {
      // A member owes nothing before the joining round, so no line is written for it.
      if (samityMemberJoinRound(m) > r) continue;
      const c = samityContribution(model, r, samityMemberKey(m));
      const paidOn = c === null ? '' : entryField(c, 'date');
      // Status rests on dates, not on the amount: 3000 paid on the due day of a 5000 instalment is
      // Paid. Without a contribution, a round due today is already UNPAID.
      const status =
        c === null
          ? due > today
            ? tr('সামনে', 'Upcoming')
            : tr('বাকি', 'UNPAID')
          : paidOn <= due
            ? tr('দিয়েছে', 'Paid')
            : tr('দেরিতে দিয়েছে', 'Paid late');
      rows.push([r, due, samityMemberName(m), samityMemberPhone(m), c === null ? 0 : stored(c.data.amount), paidOn, status]);
    }
  }
  rows.push([]);
  // The empty fourth heading stands where Phone is above, keeping both Amount columns in line.
  rows.push([tr('রাউন্ড', 'Round'), tr('টাকা দেওয়ার দিন', 'Payout date'), tr('কে পেয়েছে', 'Receiver'), '', tr('টাকা', 'Amount')]);
  // Sorted as numbers, so round 10 follows round 9 rather than round 1; the spread leaves the
  // model's map untouched.
  const payouts = [...model.payouts.values()].sort((a, b) => asDouble(a.data.round) - asDouble(b.data.round));
  for (const p of payouts) {
    const key = entryField(p, 'member');
    // A payout to a key that no member holds keeps its row with an empty receiver.
    const receiver = model.members.find((m) => samityMemberKey(m) === key);
    rows.push([stored(p.data.round), entryField(p, 'date'), receiver === undefined ? '' : samityMemberName(receiver), '', stored(p.data.amount)]);
  }
  return rows;
}

export const csvCopiedText = (): string => tr('CSV কপি হয়েছে — Excel বা Sheets-এ পেস্ট করুন', 'CSV copied — paste it into Excel or Sheets');
