// A samity (rotating savings group): its schedule, who takes each pot, and what each member owes.
import { now } from '../../../core/kit/clock';
import { todayIso } from '../../../core/kit/dates';
import { isJsonMap } from '../../../core/kit/json';
import { roundHalfAway } from '../../../core/kit/rounding';
import { asDouble, asInt, round2, tr } from '../../../core/kit/text';
import type { ItemData } from '../../../core/api/contract';
import { entriesOfType, type HoldsItems, type SpaceItem } from '../../../core/spaces/spaces';
import type { RandomSource } from '../../../platform/random';
import { randomIndex } from '../../../platform/random';
import { addDaysIso, addMonthsIso } from '../goal-dates';

export const samityType = 'samity';
export const contribType = 'contrib';
export const payoutType = 'payout';
export const samityAccent = '#5E5CE6';

/** One member, holding its own copy of the stored member map. */
export interface SamityMember {
  readonly map: Readonly<Record<string, unknown>>;
}

/**
 * Missing values become empty text and numbers become their digits, so a key stored as 5 and one
 * stored as "5" compare equal.
 */
function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

export const samityMemberKey = (m: SamityMember): string => valueText(m.map.key);
export const samityMemberName = (m: SamityMember): string => valueText(m.map.name);
export const samityMemberPhone = (m: SamityMember): string => valueText(m.map.phone);

/**
 * A stored `from` below 1 counts as round 1 and a fraction is cut off, so 3.7 joins from round 3.
 * The result can lie beyond the last round, and then the member owes nothing.
 */
export function samityMemberJoinRound(m: SamityMember): number {
  return Math.max(1, Math.trunc(asDouble(m.map.from)));
}

export interface SamityMemberSummary {
  readonly member: SamityMember;
  readonly index: number;
  readonly nextPayoutRound: number;
  /**
   * Sums payments for rounds from the join round on, including ones made ahead of their due date,
   * while `unpaid` looks at due rounds only.
   */
  readonly paid: number;
  readonly unpaid: number;
  readonly fines: number;
  /**
   * The instalment times the due rounds since joining, before any payment is taken off.
   */
  readonly expected: number;
  readonly unpaidRounds: readonly number[];
  readonly payoutsReceived: readonly SpaceItem[];
}

export interface SamityModel {
  readonly item: SpaceItem;
  readonly data: Readonly<ItemData>;
  readonly members: readonly SamityMember[];
  readonly memberCount: number;
  readonly amount: number;
  readonly rounds: number;
  readonly start: string;
  readonly dueDates: readonly string[];
  readonly started: boolean;
  readonly currentRound: number;
  readonly contributions: ReadonlyMap<string, SpaceItem>;
  readonly payouts: ReadonlyMap<number, SpaceItem>;
  readonly summaries: readonly SamityMemberSummary[];
  readonly roundsDue: number;
  /**
   * Compares the number of distinct rounds that have a payout with the number of rounds.
   */
  readonly complete: boolean;
  readonly today: string;
}

export const samityName = (m: SamityModel): string => valueText(m.data.name);
export const samityManager = (m: SamityModel): string => valueText(m.data.manager);
export const samityIsWeekly = (m: SamityModel): boolean => m.data.freq === 'weekly';
export const samityFine = (m: SamityModel): number => asDouble(m.data.fine);

/** The contribs and payouts whose `samity` names this samity, in ascending id order. */
export function samityRecords(holder: HoldsItems, samityId: number, type: string): SpaceItem[] {
  return entriesOfType(holder, type)
    .filter((i) => asInt(i.data.samity) === samityId)
    .sort((a, b) => a.id - b.id);
}

export const recordRound = (record: SpaceItem): number => Math.trunc(asDouble(record.data.round));
export const recordMember = (record: SpaceItem): string => valueText(record.data.member);
/**
 * Joins round and member into one map key, such as `3|m2`. Building and lookup must both go
 * through here or payments will not be found.
 */
const contributionKey = (round: number, key: string): string => `${round}|${key}`;

/**
 * Builds a snapshot from the holder's current records. `today` is read once, so every due and late
 * check in one model uses the same day.
 */
export function buildSamityModel(holder: HoldsItems, item: SpaceItem): SamityModel {
  const today = todayIso();
  const data = item.data;
  const stored = Array.isArray(data.members) ? (data.members as unknown[]) : [];
  // Entries that are not maps or have no key are dropped before counting. Positions, and so turns,
  // are numbered over the kept members only.
  const members: SamityMember[] = stored
    .filter(isJsonMap)
    .map((map) => ({ map: { ...map } }))
    .filter((m) => samityMemberKey(m) !== '');
  const memberCount = members.length;
  const amount = asDouble(data.amount);
  let rounds = roundHalfAway(asDouble(data.rounds));
  // A round count of zero falls back to one round per member, so ten members get ten rounds. With
  // no members, or a negative count, the result is 1.
  if (rounds === 0) rounds = memberCount > 0 ? memberCount : 1;
  rounds = Math.max(1, rounds);
  const start = valueText(data.start);
  // Without a start date the schedule is laid out from today, so round 1 is due today although
  // `started` stays false.
  const base = start !== '' ? start : today;
  const weekly = data.freq === 'weekly';
  const dueDates: string[] = [];
  // Each date is counted from the base, not from the date before it. A weekly base of 2025-01-01
  // puts round 3 at 14 days later, 2025-01-15.
  for (let r = 1; r <= rounds; r++) dueDates.push(weekly ? addDaysIso(base, 7 * (r - 1)) : addMonthsIso(base, r - 1));
  let currentRound = 1;
  let roundsDue = 0;
  // ISO dates sort correctly as text. Monthly from 2025-01-15 with today 2025-03-15, both values
  // end at 3. Before the first due date `currentRound` stays 1 while `roundsDue` is 0.
  dueDates.forEach((d, i) => {
    if (d <= today) {
      currentRound = i + 1;
      roundsDue++;
    }
  });

  const contributions = new Map<string, SpaceItem>();
  // Records arrive in ascending id order, so with duplicates for one round and member the highest
  // id wins.
  for (const c of samityRecords(holder, item.id, contribType)) contributions.set(contributionKey(recordRound(c), recordMember(c)), c);
  const payouts = new Map<number, SpaceItem>();
  for (const p of samityRecords(holder, item.id, payoutType)) payouts.set(recordRound(p), p);

  // `memberSummary` needs the finished maps and dates, so the model is made first with empty
  // summaries and copied with them afterwards. Nothing called from there may rely on `summaries`.
  const model: SamityModel = {
    item,
    data,
    members,
    memberCount,
    amount,
    rounds,
    start,
    dueDates,
    started: start !== '' && start <= today,
    currentRound,
    contributions,
    payouts,
    summaries: [],
    roundsDue,
    complete: payouts.size >= rounds,
    today,
  };
  const summaries = members.map((m, i) => memberSummary(model, m, i));
  return { ...model, summaries };
}

/**
 * Walks the rounds twice: first from the join round for what was paid, owed and late, then from
 * round 1 for the next pot this member will take.
 */
function memberSummary(model: SamityModel, member: SamityMember, index: number): SamityMemberSummary {
  const key = samityMemberKey(member);
  const join = samityMemberJoinRound(member);
  const a = model.amount;
  const today = model.today;
  let paid = 0;
  let unpaid = 0;
  let late = 0;
  let dueOwed = 0;
  const unpaidRounds: number[] = [];
  for (let r = join; r <= model.rounds; r++) {
    const c = samityContribution(model, r, key);
    const p = c === null ? 0 : asDouble(c.data.amount);
    const d = model.dueDates[r - 1];
    if (d <= today) {
      dueOwed++;
      const short = a - p;
      // The small tolerance keeps floating-point residue from counting as debt. Each round stands
      // alone: with an instalment of 5000, paying 6000 and then 4000 still leaves 1000 unpaid.
      if (short > 0.009) {
        unpaidRounds.push(r);
        unpaid += short;
      }
    }
    // With a record, only its date decides, so a partial payment made on time is not late. Without
    // one, the round is late from the day after it is due, though it is unpaid on the due day
    // itself.
    if (c !== null ? valueText(c.data.date) > d : d < today) late++;
    paid += p;
  }
  const payoutsReceived = [...model.payouts.values()]
    .filter((p) => recordMember(p) === key)
    .sort((x, y) => asDouble(x.data.round) - asDouble(y.data.round));
  // Stays 0 when no open round falls to this member. With five members and ten rounds, the second
  // member has rounds 2 and 7; once 2 is paid out, this becomes 7.
  let nextPayoutRound = 0;
  for (let r = 1; r <= model.rounds; r++) {
    if (model.payouts.has(r)) continue;
    const receiver = samityReceiverOfRound(model, r);
    if (receiver !== null && samityMemberKey(receiver) === key) {
      nextPayoutRound = r;
      break;
    }
  }
  return {
    member,
    index,
    nextPayoutRound,
    paid: round2(paid),
    unpaid: round2(unpaid),
    fines: samityFine(model) * late,
    expected: a * dueOwed,
    unpaidRounds,
    payoutsReceived,
  };
}

export function samityContribution(model: SamityModel, round: number, key: string): SpaceItem | null {
  return model.contributions.get(contributionKey(round, key)) ?? null;
}

export function samityPaidAmount(model: SamityModel, round: number, key: string): number {
  const c = samityContribution(model, round, key);
  return c === null ? 0 : asDouble(c.data.amount);
}

/** Who takes the pot: the payout's member when one is recorded, else the list order repeating. */
export function samityReceiverOfRound(model: SamityModel, round: number): SamityMember | null {
  const payout = model.payouts.get(round);
  if (payout !== undefined) {
    const key = recordMember(payout);
    const found = model.members.find((m) => samityMemberKey(m) === key);
    if (found !== undefined) return found;
    return { map: { key, name: `(${tr('বাদ দেওয়া সদস্য', 'removed member')})`, phone: '' } };
  }
  const n = model.memberCount;
  if (n === 0) return null;
  // Round 7 with five members gives index 1, the second member. Adding `n` before the last
  // remainder keeps the index from going negative for rounds below 1.
  return model.members[(((round - 1) % n) + n) % n];
}

/**
 * Members who join later are left out of earlier rounds: ten members at 500, two of them joining
 * in round 3, make 4000 for round 2.
 */
export function samityExpectedForRound(model: SamityModel, round: number): number {
  return model.amount * model.members.filter((m) => samityMemberJoinRound(m) <= round).length;
}

/**
 * Goes through the current members, so a payment recorded under a key no longer in the list is not
 * added.
 */
export function samityCollectedForRound(model: SamityModel, round: number): number {
  let sum = 0;
  for (const m of model.members) sum += samityPaidAmount(model, round, samityMemberKey(m));
  return sum;
}

/** The due date of a round; "" for a round outside the schedule. */
export function samityDueDate(model: SamityModel, round: number): string {
  return model.dueDates[round - 1] ?? '';
}

/** Members still short on due rounds, most owed first (equal amounts keep member order). */
export function samityDefaulters(model: SamityModel): SamityMemberSummary[] {
  // `filter` returns a new array, so sorting it leaves the model's summaries in member order.
  return model.summaries.filter((s) => s.unpaid > 0.009).sort((a, b) => b.unpaid - a.unpaid);
}

const keyAlphabet = '0123456789abcdefghijklmnopqrstuvwxyz';

/**
 * Writes the index as four base-36 digits: 37 becomes "0011". Successive indexes give different
 * endings until all four-digit ones are used up.
 */
function keyTail(index: number): string {
  let tail = '';
  for (let i = 0, rest = index; i < 4; i++, rest = Math.floor(rest / keyAlphabet.length)) tail = keyAlphabet[rest % keyAlphabet.length] + tail;
  return tail;
}

/** A fresh member key "m" + 8 characters, not in `used`, which it then joins. */
export function newSamityMemberKey(used: Set<string>, random: RandomSource, nowMs: () => number = () => now().getTime()): string {
  for (let attempt = 0; ; attempt++) {
    let tail = '';
    if (attempt < 64) {
      for (let i = 0; i < 4; i++) tail += keyAlphabet[randomIndex(random, keyAlphabet.length)];
    } else {
      // A source that keeps repeating itself: walk through the endings instead, so the search ends.
      tail = keyTail(attempt - 64);
    }
    // The first half is the last four base-36 digits of the clock, zero-padded so the key length
    // stays fixed.
    const key = `m${nowMs().toString(36).slice(-4).padStart(4, '0')}${tail}`;
    if (!used.has(key)) {
      // Adding the key at once lets a caller make several keys in a row from one set without a
      // repeat.
      used.add(key);
      return key;
    }
  }
}
