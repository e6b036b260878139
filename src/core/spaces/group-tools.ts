import type { TextPair } from '../kit/text';
import type { Space } from './spaces';

/** The eight tools whose screens offer shared spaces (groups). */
export type GroupToolKey = 'bills' | 'dhar' | 'dokan' | 'event' | 'family' | 'goals' | 'mess' | 'subs';

export const groupToolKeys: readonly GroupToolKey[] = ['bills', 'dhar', 'dokan', 'event', 'family', 'goals', 'mess', 'subs'];

export function isGroupTool(key: string): key is GroupToolKey {
  return (groupToolKeys as readonly string[]).includes(key);
}

/** What the tool screen must undo after a create or join; the typed menus below ask each screen for its callback. */
export type GroupReset = 'none' | 'refreshCounter' | 'mealDraft' | 'categoryFilter' | 'selectedSamity';

/** Everything in which one tool's group flow differs from the others. */
export interface GroupToolSpec {
  readonly key: GroupToolKey;
  /** The code button's label; Bangla is "কোড" everywhere. */
  readonly codeButton: TextPair;
  readonly current: TextPair;
  readonly newGroup: TextPair;
  readonly newGroupSubtitle: TextPair | null;
  /** Whether the switcher sheet carries the "Copy invite code" row. */
  readonly copyRow: boolean;
  readonly nameTitle: TextPair;
  /** Hints of the dialog's field; none but Family Budget has any. */
  readonly hints: { readonly new: TextPair; readonly join: TextPair } | null;
  readonly copied: (code: string) => TextPair;
  /** Save the day's meal draft before any result of the sheet is handled. */
  readonly flushesMealDraft: boolean;
  readonly reset: GroupReset;
}

const codeInvite: TextPair = ['কোড', 'Invite'];
const codeCode: TextPair = ['কোড', 'Code'];
const currentLong: TextPair = ['চালু আছে', 'Current'];
const currentShort: TextPair = ['চালু', 'Current'];
const newGroup: TextPair = ['নতুন গ্রুপ খুলুন', 'New group'];
const groupName: TextPair = ['গ্রুপের নাম', 'Group name'];
const copied = (code: string): TextPair => [`কোড ${code} কপি হয়েছে`, `Code ${code} copied`];

const plain = {
  newGroupSubtitle: null,
  copyRow: false,
  nameTitle: groupName,
  hints: null,
  copied,
  flushesMealDraft: false,
  reset: 'none',
} as const;

export const groupToolSpecs: Readonly<Record<GroupToolKey, GroupToolSpec>> = {
  bills: { ...plain, key: 'bills', codeButton: codeInvite, current: currentLong, newGroup, copyRow: true, reset: 'refreshCounter' },
  dhar: { ...plain, key: 'dhar', codeButton: codeCode, current: currentShort, newGroup },
  dokan: {
    ...plain,
    key: 'dokan',
    codeButton: codeInvite,
    current: currentLong,
    newGroup,
    newGroupSubtitle: ['দোকানের অন্যরাও লিখতে পারবে', 'Let shop staff write too'],
  },
  event: { ...plain, key: 'event', codeButton: codeCode, current: currentShort, newGroup },
  family: {
    ...plain,
    key: 'family',
    codeButton: codeCode,
    current: currentShort,
    newGroup: ['পরিবারের গ্রুপ খুলুন', 'New family group'],
    hints: { new: ['যেমন: আমাদের বাসা', 'e.g. Our home'], join: ['ABCD1234', 'ABCD1234'] },
    reset: 'categoryFilter',
  },
  goals: { ...plain, key: 'goals', codeButton: codeCode, current: currentShort, newGroup, reset: 'selectedSamity' },
  mess: {
    ...plain,
    key: 'mess',
    codeButton: codeInvite,
    current: currentLong,
    newGroup: ['নতুন মেস / গ্রুপ খুলুন', 'New mess / group'],
    nameTitle: ['মেস / গ্রুপের নাম', 'Mess / group name'],
    copied: (code) => [`কোড ${code} কপি হয়েছে — মেসের সবাইকে পাঠান`, `Code ${code} copied — send it to your mess mates`],
    flushesMealDraft: true,
    reset: 'mealDraft',
  },
  subs: { ...plain, key: 'subs', codeButton: codeInvite, current: currentLong, newGroup, copyRow: true },
};

/** The text with which the switcher sheet closes: "go:<id>", "copy", "new" or "join". */
export type MenuResult = `go:${number}` | 'copy' | 'new' | 'join';
export type DialogMode = 'new' | 'join';

/** The space whose invite code the code button and the copy row offer, or null when there is none to offer. */
export function invitableSpace(current: Space | null | undefined): (Space & { invite: string }) | null {
  if (current === null || current === undefined || current.personal || current.invite === null) return null;
  return current as Space & { invite: string };
}

/** The space id of a "go:" result; null for anything else. */
export function goTarget(result: string): number | null {
  const m = /^go:(-?\d+)$/.exec(result);
  return m === null ? null : Number(m[1]);
}

