// Instalments and pots: what a one-tap record, the payment sheet and the payout sheet write.
import { displayDate } from '../../../core/kit/dates';
import { formatMoney, numberText, parseAmount, tr } from '../../../core/kit/text';
import type { ItemData } from '../../../core/api/contract';
import type { SpaceItem } from '../../../core/spaces/spaces';
import type { Checked } from '../editor';
import { asDouble } from '../model';
import {
  recordMember,
  recordRound,
  samityCollectedForRound,
  samityDueDate,
  samityExpectedForRound,
  samityMemberKey,
  samityMemberName,
  samityReceiverOfRound,
  type SamityMember,
  type SamityModel,
} from './model';

/**
 * A missing or null field reads as empty text, which the drafts below use as the sign to fall back
 * to today.
 */
function textOf(data: Readonly<ItemData>, key: string): string {
  const value = data[key];
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

// ---------------------------------------------------------------- one tap and the payment sheet

/** The full instalment, dated today: the one-tap record of an unpaid member. */
export function contributionData(model: SamityModel, round: number, member: SamityMember, today: string): ItemData {
  // Stores the member's key, not the name or list position, so renaming or reordering members
  // leaves the payment attached to the right person.
  return { samity: model.item.id, round, member: samityMemberKey(member), amount: model.amount, date: today };
}

export function contributionSavedText(model: SamityModel, round: number, member: SamityMember): string {
  const name = samityMemberName(member);
  const a = formatMoney(model.amount);
  return tr(`${name} ${round} নং কিস্তি দিয়েছে · ${a}`, `${name} paid R${round} · ${a}`);
}

export function contributionDeleteLabel(name: string, round: number): string {
  return tr(`${name}-এর ${round} নং কিস্তি`, `${name}’s R${round} payment`);
}

export interface PaymentDraft {
  readonly amountText: string;
  readonly date: string;
}

export function paymentDraft(contrib: SpaceItem, today: string): PaymentDraft {
  const amount = asDouble(contrib.data.amount);
  const date = textOf(contrib.data, 'date');
  // An amount of zero or less opens as an empty field instead of "0", and a record without a date
  // starts at today.
  return { amountText: amount > 0 ? numberText(amount) : '', date: date !== '' ? date : today };
}

export function paymentSheetTitle(model: SamityModel, contrib: SpaceItem): { title: string; subtitle: string } {
  const key = recordMember(contrib);
  const member = model.members.find((m) => samityMemberKey(m) === key);
  const round = recordRound(contrib);
  // The payment may belong to someone no longer in the list; the title then uses a general word.
  const name = member === undefined ? tr('সদস্য', 'Member') : samityMemberName(member);
  return {
    title: `${name} · ${tr(`${round} নং রাউন্ড`, `Round ${round}`)}`,
    subtitle: `${tr('দেওয়ার দিন', 'Due')} ${displayDate(samityDueDate(model, round))} · ${formatMoney(model.amount)}`,
  };
}

/** The contrib's data with the corrected amount and date; its other keys stay. */
export function paymentSaveData(contrib: SpaceItem, draft: PaymentDraft): Checked<ItemData> {
  const amount = parseAmount(draft.amountText);
  // Refuses unreadable text, zero and negative amounts. Writing the test as `!(amount > 0)` also
  // catches NaN, which `amount <= 0` would let through.
  if (amount === null || !(amount > 0)) return { ok: false, error: tr('কত টাকা দিয়েছে লিখুন', 'Enter the amount paid') };
  return { ok: true, value: { ...contrib.data, amount, date: draft.date } };
}

export const paymentUpdatedText = (): string => tr('কিস্তি ঠিক করা হলো', 'Payment updated');

// ---------------------------------------------------------------- the payout sheet

export interface PayoutDraft {
  readonly round: number;
  readonly existing: SpaceItem | null;
  readonly date: string;
  /**
   * Kept as text while it is edited; it is parsed and checked only in `payoutSaveData`.
   */
  readonly amountText: string;
  readonly memberKey: string;
  /** Who took another round's pot, and which round. */
  readonly otherReceivers: ReadonlyMap<string, number>;
}

/**
 * Gives the sheet its starting values: those of the recorded payout when the round has one,
 * otherwise the scheduled receiver and the full expected total, dated today.
 */
export function payoutDraft(model: SamityModel, round: number, today: string): PayoutDraft {
  const existing = model.payouts.get(round) ?? null;
  const otherReceivers = new Map<string, number>();
  // The round itself is left out, so correcting a payout does not count its own receiver as
  // already paid. A member with several other rounds keeps the last one set.
  for (const [r, p] of model.payouts) if (r !== round) otherReceivers.set(recordMember(p), r);
  if (existing !== null) {
    const date = textOf(existing.data, 'date');
    return {
      round,
      existing,
      date: date !== '' ? date : today,
      amountText: numberText(asDouble(existing.data.amount)),
      memberKey: recordMember(existing),
      otherReceivers,
    };
  }
  // No payout exists for this round here, so the receiver follows from the list order, and is null
  // only when there are no members.
  const receiver = samityReceiverOfRound(model, round);
  return {
    round,
    existing,
    date: today,
    amountText: numberText(samityExpectedForRound(model, round)),
    memberKey: receiver === null ? '' : samityMemberKey(receiver),
    otherReceivers,
  };
}

/**
 * The two totals can differ: collected adds up the recorded payments of current members, expected
 * counts an instalment for each member who has joined by this round.
 */
export function payoutSheetTitle(model: SamityModel, round: number): { title: string; subtitle: string } {
  const due = displayDate(samityDueDate(model, round));
  const collected = formatMoney(samityCollectedForRound(model, round));
  const expected = formatMoney(samityExpectedForRound(model, round));
  return {
    title: tr(`টাকা দেওয়া · ${round} নং রাউন্ড`, `Payout · Round ${round}`),
    subtitle: tr(`দেওয়ার দিন ${due} · উঠেছে ${collected} / ${expected}`, `Due ${due} · collected ${collected} of ${expected}`),
  };
}

export interface PayoutSave {
  /** The samity's data with the picked member swapped into the round's place, when it moved. */
  readonly reorderedSamity: ItemData | null;
  readonly payout: ItemData;
  /**
   * Null when the round had no payout, otherwise the id of the record being corrected.
   */
  readonly payoutId: number | null;
  readonly memberName: string;
}

/**
 * Checks the member, then the amount, then an earlier pot, and returns the first error. It only
 * prepares data and changes neither the model nor the draft.
 */
export function payoutSaveData(model: SamityModel, draft: PayoutDraft): Checked<PayoutSave> {
  const fail = (error: string): Checked<PayoutSave> => ({ ok: false, error });
  // A key that matches no current member fails just like an empty one, so a payout to someone who
  // has left needs a new choice before it can be saved.
  const e = model.members.findIndex((m) => samityMemberKey(m) === draft.memberKey);
  if (e < 0) return fail(tr('সদস্য বেছে নিন', 'Pick a member'));
  const amount = parseAmount(draft.amountText);
  if (amount === null || !(amount > 0)) return fail(tr('টাকার পরিমাণ লিখুন', 'Enter an amount'));
  const member = model.members[e];
  const name = samityMemberName(member);
  const earlier = draft.otherReceivers.get(draft.memberKey);
  // With at least as many members as rounds, nobody gets a second turn. With ten members and
  // twenty rounds the list repeats, so an earlier pot is no obstacle.
  if (earlier !== undefined && model.memberCount >= model.rounds) {
    return fail(`${name} ${tr(`আগেই ${earlier} নং রাউন্ডে টাকা পেয়েছে`, `already received the pot in round ${earlier}`)}`);
  }
  const r = draft.round;
  // The list position whose turn this round is, using the same arithmetic as
  // `samityReceiverOfRound`: round 12 with ten members gives 1. The member found above ensures the
  // count is not zero.
  const p = (((r - 1) % model.memberCount) + model.memberCount) % model.memberCount;
  let reorderedSamity: ItemData | null = null;
  // Picking someone out of turn trades two places: m5 chosen for round 2 moves to index 1 and m2
  // takes index 4, so m2 is next in line for round 5. When the scheduled member is picked, the
  // samity needs no change.
  if (e !== p) {
    const maps = model.members.map((m) => m.map);
    // `maps` is a new array, so the swap leaves the model's own member list as it was.
    [maps[e], maps[p]] = [maps[p], maps[e]];
    reorderedSamity = { ...model.data, members: maps };
  }
  return {
    ok: true,
    value: {
      reorderedSamity,
      payout: { samity: model.item.id, round: r, member: draft.memberKey, amount, date: draft.date },
      payoutId: draft.existing === null ? null : draft.existing.id,
      memberName: name,
    },
  };
}

export function payoutSavedText(round: number, name: string): string {
  return tr(`${round} নং রাউন্ডের টাকা পেলেন ${name}`, `Round ${round} pot given to ${name}`);
}

export function payoutDeleteLabel(round: number): string {
  return tr(`${round} নং রাউন্ডের টাকা দেওয়া`, `round ${round} payout`);
}

export function gotRoundText(round: number): string {
  return tr(`${round} নং-এ পেয়েছে`, `got R${round}`);
}

/**
 * Also the error shown by the payout order sheet, which needs two members, so it can appear when
 * one is already there.
 */
export const addMembersFirstText = (): string => tr('আগে সদস্য যোগ করুন', 'Add members first');
