// The samity editor's rules: its starting state, the rounds stepper, removing members, and the save.
import { cleanName, isBlankName, numberText, parseAmount, tr } from '../../../core/kit/text';
import type { ItemData } from '../../../core/api/contract';
import { type HoldsItems, type SpaceItem } from '../../../core/spaces/spaces';
import type { RandomSource } from '../../../platform/random';
import { roundHalfAway } from '../../../core/kit/rounding';
import type { Checked } from '../editor';
import { asDouble } from '../model';
import {
  buildSamityModel,
  contribType,
  newSamityMemberKey,
  payoutType,
  recordMember,
  recordRound,
  samityMemberJoinRound,
  samityMemberKey,
  samityMemberName,
  samityMemberPhone,
  samityRecords,
  type SamityModel,
} from './model';

export type SamityFrequency = 'monthly' | 'weekly';

/**
 * One line of the member list. A non-empty warning is also state: it tells removeMemberRow that
 * the user has been warned and the next tap may remove the row.
 */
export interface SamityMemberRow {
  /** Empty for a row added in the sheet. */
  readonly key: string;
  readonly name: string;
  readonly phone: string;
  readonly warning: string;
}

export interface SamityDraft {
  readonly data: Readonly<ItemData>;
  readonly frequency: SamityFrequency;
  readonly name: string;
  readonly amountText: string;
  readonly start: string;
  /** 0 means one round per member. */
  readonly rounds: number;
  readonly manager: string;
  readonly fineText: string;
  readonly note: string;
  /**
   * Null for a new samity. The save uses it to find stored members, the current round and existing
   * records.
   */
  readonly model: SamityModel | null;
  readonly rows: readonly SamityMemberRow[];
}

/**
 * The save's error message spells out 60 in both languages, so a new limit needs new wording
 * there.
 */
export const samityMemberLimit = 60;
/**
 * The rounds error spells out 200 and moreRounds uses 199, one below this limit, so all of them
 * must change together.
 */
export const samityRoundLimit = 200;
export const samityNoteLimit = 160;

const emptyRow = (): SamityMemberRow => ({ key: '', name: '', phone: '', warning: '' });

/**
 * Reads a stored field as text for an input box: a missing or null value gives an empty string,
 * and a number such as 500 gives '500'.
 */
function textOf(data: Readonly<ItemData>, key: string): string {
  const value = data[key];
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * With no item it gives the defaults for a new samity. Otherwise it reads the stored fields
 * leniently: a frequency other than 'weekly' becomes monthly, an amount or fine of 0 shows as a
 * blank box, and a missing start falls back to today. Rows come from the built model, so they
 * carry the member keys that later tie them to their records.
 */
export function samityDraft(holder: HoldsItems, item: SpaceItem | null, today: string): SamityDraft {
  if (item === null) {
    return {
      data: { freq: 'monthly', start: today, rounds: 0 },
      frequency: 'monthly',
      name: '',
      amountText: '',
      start: today,
      rounds: 0,
      manager: '',
      fineText: '',
      note: '',
      model: null,
      rows: [emptyRow(), emptyRow(), emptyRow(), emptyRow()],
    };
  }
  const data = { ...item.data };
  const model = buildSamityModel(holder, item);
  const amount = asDouble(data.amount);
  const fine = asDouble(data.fine);
  const start = textOf(data, 'start');
  return {
    data,
    frequency: data.freq === 'weekly' ? 'weekly' : 'monthly',
    name: textOf(data, 'name'),
    amountText: amount > 0 ? numberText(amount) : '',
    start: start !== '' ? start : today,
    rounds: roundHalfAway(asDouble(data.rounds)),
    manager: textOf(data, 'manager'),
    fineText: fine > 0 ? numberText(fine) : '',
    note: textOf(data, 'note'),
    model,
    rows: model.members.map((m) => ({ key: samityMemberKey(m), name: samityMemberName(m), phone: samityMemberPhone(m), warning: '' })),
  };
}

export function samityEditorTitle(isNew: boolean): string {
  return isNew ? tr('নতুন সমিতি', 'New samity') : tr('সমিতি বদলান', 'Edit samity');
}

export function roundsText(rounds: number, rowCount: number): string {
  return rounds !== 0
    ? tr(`${rounds} রাউন্ড`, `${rounds} rounds`)
    : tr(`নিজে থেকে = ${rowCount} (প্রতি সদস্যে ১টি)`, `Auto = ${rowCount} (one per member)`);
}

export const canLessRounds = (rounds: number): boolean => rounds !== 0;
export const canMoreRounds = (rounds: number): boolean => rounds < samityRoundLimit;

/** Less: down by one; from 1 back to Auto (0). */
export function lessRounds(rounds: number): number {
  if (rounds === 0) return 0;
  return rounds > 1 ? rounds - 1 : 0;
}

/** More: from Auto one above the row count (kept to 1…199), else up by one, never past the limit. */
export function moreRounds(rounds: number, rowCount: number): number {
  // A value already above the limit is returned as it is, not pulled down to it.
  if (rounds >= samityRoundLimit) return rounds;
  // The 199 leaves room for the added one: 5 rows give 6, 0 rows give 2, and 250 rows give 200.
  if (rounds === 0) return Math.min(199, Math.max(1, rowCount)) + 1;
  return rounds + 1;
}

export function membersHeading(rowCount: number): string {
  return tr(`সদস্য (${rowCount}) · যে আগে, সে আগে টাকা পাবে`, `Members (${rowCount}) · list order = payout order`);
}

/** The note shown while editing a samity that has started. */
export function lateJoinNote(model: SamityModel | null): string | null {
  // Before the start a new member joins from round 1 and owes everything, so there is nothing to
  // explain.
  if (model === null || !model.started) return null;
  const r = model.currentRound;
  return tr(
    `নতুন সদস্য ${r} নং রাউন্ড থেকে দেবে (আগের কিস্তি দিতে হবে না)। কিস্তির টাকা বদলালে সব রাউন্ডের হিসাব বদলাবে।`,
    `New members join from round ${r} (they don’t owe earlier rounds). Changing the amount changes what every round is owed.`,
  );
}

/**
 * Counts instalments and payouts together, since removing the member drops both kinds.
 */
function memberRecordCount(holder: HoldsItems, samityId: number, key: string): number {
  return [...samityRecords(holder, samityId, contribType), ...samityRecords(holder, samityId, payoutType)].filter(
    (r) => recordMember(r) === key,
  ).length;
}

/** The rows after a tap on Remove: a member with records is warned first and goes on the second tap. */
export function removeMemberRow(holder: HoldsItems, draft: SamityDraft, index: number): SamityMemberRow[] {
  // Works on a copy and leaves the draft alone, so the caller has to put the returned rows back
  // into it.
  const rows = [...draft.rows];
  const row = rows[index];
  // An index outside the list changes nothing.
  if (row === undefined) return rows;
  // A row added in the sheet has no key and a new samity has no model. Neither can have stored
  // records, so the count is 0.
  const k = draft.model !== null && row.key !== '' ? memberRecordCount(holder, draft.model.item.id, row.key) : 0;
  // The row goes at once when nothing would be lost or when the warning is already showing.
  if (k === 0 || row.warning !== '') {
    rows.splice(index, 1);
    return rows;
  }
  rows[index] = {
    ...row,
    warning: tr(
      `এর ${k}টি কিস্তির হিসাব আছে — আবার ‘বাদ দিন’ চাপলে সেভ করার সময় সদস্য ও তার হিসাব মুছে যাবে।`,
      `Has ${k} payment record${k === 1 ? '' : 's'} — tap Remove again to remove the member and delete them on save.`,
    ),
  };
  return rows;
}

export interface SamitySave {
  readonly data: ItemData;
  /** Records of members removed in the sheet, deleted after the save without Undo. */
  readonly deleteIds: readonly number[];
  readonly memberCount: number;
}

/** The samity's data and the records to drop, or the first check that failed. */
export function samitySaveData(holder: HoldsItems, draft: SamityDraft, random: RandomSource): Checked<SamitySave> {
  const fail = (error: string): Checked<SamitySave> => ({ ok: false, error });
  const name = cleanName(draft.name);
  if (isBlankName(name)) return fail(tr('সমিতির একটা নাম দিন', 'Give the samity a name'));
  const amount = parseAmount(draft.amountText);
  // Written as !(amount > 0) so that NaN is refused along with zero and negative amounts.
  if (amount === null || !(amount > 0)) return fail(tr('জনপ্রতি কত টাকা দেবে লিখুন', 'Enter the amount each member pays'));
  if (draft.start === '') return fail(tr('প্রথম কিস্তির তারিখ দিন', 'Pick the first due date'));
  if (!(draft.rounds === 0 || (draft.rounds >= 1 && draft.rounds <= samityRoundLimit))) {
    return fail(tr('রাউন্ড ১ থেকে ২০০-এর মধ্যে হতে হবে', 'Rounds must be between 1 and 200'));
  }
  // A blank fine means none, while text that cannot be read gives null and is refused on the next
  // line.
  const fine = draft.fineText.trim() === '' ? 0 : parseAmount(draft.fineText);
  if (fine === null || fine < 0) return fail(tr('জরিমানা ০ বা তার বেশি হতে হবে', 'Fine must be 0 or more'));

  const model = draft.model;
  const known = new Map((model?.members ?? []).map((m) => [samityMemberKey(m), m]));
  // Starts with all stored keys, including those of members removed in the sheet. Without them a
  // new member could draw a removed member's key and inherit the records meant for deletion.
  const used = new Set(known.keys());
  // Members added after the start join at the current round, so they do not owe the earlier ones.
  const joinOfNew = model !== null && model.started ? model.currentRound : 1;
  const members: ItemData[] = [];
  for (const row of draft.rows) {
    const rowName = cleanName(row.name);
    const phone = row.phone.trim();
    // Wholly blank rows are skipped, which lets the four starting rows stay partly unused. A phone
    // without a name is an error, because skipping it would lose what was typed.
    if (isBlankName(rowName) && phone === '') continue;
    if (isBlankName(rowName)) return fail(tr('সব সদস্যের নাম দিন', 'Every member needs a name'));
    const kept = known.get(row.key);
    // A stored member keeps the key even when renamed, because records point at the key and not at
    // the name.
    const key = kept !== undefined ? row.key : newSamityMemberKey(used, random);
    members.push({ key, name: rowName, phone, from: kept !== undefined ? samityMemberJoinRound(kept) : joinOfNew });
  }
  // Counted after the blank rows are gone, so four rows with one name still fail.
  if (members.length < 2) return fail(tr('কমপক্ষে ২ জন সদস্য দিন', 'Add at least 2 members'));
  if (members.length > samityMemberLimit) return fail(tr('সর্বোচ্চ ৬০ জন সদস্য', 'Up to 60 members'));
  const seen = new Set<string>();
  for (const m of members) {
    // Names are compared in lower case, so 'Rahima' and 'rahima' clash. The message shows the
    // later spelling.
    const folded = String(m.name).toLowerCase();
    if (seen.has(folded)) return fail(`“${String(m.name)}” ${tr('নাম দুইবার আছে — পদবি বা নম্বর যোগ করুন', 'is listed twice — add a surname or number')}`);
    seen.add(folded);
  }

  let deleteIds: number[] = [];
  if (model !== null) {
    const keys = new Set(members.map((m) => String(m.key)));
    const records = [...samityRecords(holder, model.item.id, contribType), ...samityRecords(holder, model.item.id, payoutType)];
    // Only records of members who stay can hold the round count up. Those of removed members are
    // about to be deleted.
    const kept = records.filter((r) => keys.has(recordMember(r)));
    const highest = kept.reduce((d, r) => Math.max(d, recordRound(r)), 0);
    // Auto follows the new member count, so removing a member also shortens the schedule. With 3
    // members cut to 2, a kept record in round 3 makes the save fail, as 2 < 3.
    const effective = draft.rounds === 0 ? members.length : draft.rounds;
    if (effective < highest) {
      return fail(tr(`${highest} নং রাউন্ডে হিসাব আছে — কমপক্ষে ${highest} রাউন্ড রাখুন`, `Round ${highest} already has records — keep at least ${highest} rounds`));
    }
    // Matched by member key, so a record whose member is no longer on the list for any reason is
    // dropped as well.
    deleteIds = records.filter((r) => !keys.has(recordMember(r))).map((r) => r.id);
  }
  // The data is put together from the checked values alone, and nothing is merged from the stored
  // item. A new stored field has to be added here or an edit will lose it. Rounds are saved as
  // chosen, so Auto stays 0 and keeps following the member count.
  return {
    ok: true,
    value: {
      data: {
        name,
        amount,
        freq: draft.frequency,
        start: draft.start,
        rounds: draft.rounds,
        manager: draft.manager.trim(),
        fine,
        note: draft.note.trim(),
        members,
      },
      deleteIds,
      memberCount: members.length,
    },
  };
}

export function samitySavedText(isNew: boolean, memberCount: number): string {
  return isNew ? tr(`সমিতি যোগ হলো · ${memberCount} জন সদস্য`, `Samity created · ${memberCount} members`) : tr('সমিতি সেভ হয়েছে', 'Samity saved');
}

export function samityDeleteConfirm(name: string, recordCount: number) {
  const k = recordCount;
  return {
    title: tr('সমিতি মুছবেন?', 'Delete samity?'),
    message: tr(
      `“${name}” আর এর ${k}টি কিস্তির হিসাব মুছবেন? সাথে সাথে ফেরত আনা যাবে।`,
      `Delete “${name}” with ${k} payment record${k === 1 ? '' : 's'}? You can undo right after.`,
    ),
    confirm: tr('মুছুন', 'Delete'),
    destructive: true,
  };
}

/** The samity first, then its records: Undo re-creates it and re-points them at it. */
export function samityDeletePlan(holder: HoldsItems, samity: SpaceItem) {
  const records = [...samityRecords(holder, samity.id, contribType), ...samityRecords(holder, samity.id, payoutType)];
  // The ids start with the samity itself, and recordCount covers the records only, as the confirm
  // text speaks of payment records.
  return { ids: [samity.id, ...records.map((r) => r.id)], label: textOf(samity.data, 'name'), linkKeys: ['samity'] as const, recordCount: records.length };
}
