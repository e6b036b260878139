/*
 * Pins the per-tool table of the group flow and the two small functions that interpret its input
 * and results. The expected labels and flags are written out again here instead of being derived
 * from groupToolSpecs, so a change to a shared default shows up as a failure for each tool it
 * reaches. A new tool needs a row in the table below and an entry in the reset map.
 */
import { describe, expect, it } from 'vitest';
import { goTarget, groupToolKeys, groupToolSpecs, invitableSpace, isGroupTool, type GroupToolKey } from './group-tools';
import type { Space } from './spaces';

// tool, code button (en), "Current" (bn), new-group row, its subtitle, copy row
const table: [GroupToolKey, string, string, [string, string], [string, string] | null, boolean][] = [
  ['bills', 'Invite', 'চালু আছে', ['নতুন গ্রুপ খুলুন', 'New group'], null, true],
  ['dhar', 'Code', 'চালু', ['নতুন গ্রুপ খুলুন', 'New group'], null, false],
  ['dokan', 'Invite', 'চালু আছে', ['নতুন গ্রুপ খুলুন', 'New group'], ['দোকানের অন্যরাও লিখতে পারবে', 'Let shop staff write too'], false],
  ['event', 'Code', 'চালু', ['নতুন গ্রুপ খুলুন', 'New group'], null, false],
  ['family', 'Code', 'চালু', ['পরিবারের গ্রুপ খুলুন', 'New family group'], null, false],
  ['goals', 'Code', 'চালু', ['নতুন গ্রুপ খুলুন', 'New group'], null, false],
  ['mess', 'Invite', 'চালু আছে', ['নতুন মেস / গ্রুপ খুলুন', 'New mess / group'], null, false],
  ['subs', 'Invite', 'চালু আছে', ['নতুন গ্রুপ খুলুন', 'New group'], null, true],
];

describe('the per-tool table', () => {
  it('covers exactly the eight group tools', () => {
    // Compares order as well as content, so the rows above must follow the order of groupToolKeys.
    expect(table.map((row) => row[0])).toEqual([...groupToolKeys]);
    // Property order doesn't matter here, hence the sorting. The keys are spread into a copy first
    // because sort works in place and would reorder the shared list.
    expect(Object.keys(groupToolSpecs).sort()).toEqual([...groupToolKeys].sort());
    expect(groupToolKeys.every(isGroupTool)).toBe(true);
    expect(['hisab', 'sms', 'zakat', 'life', ''].some(isGroupTool)).toBe(false);
  });

  // The three %s take the key, the English button label and the Bangla "current" label; %# is the
  // row's index, 0 for bills.
  it.each(table)('%s: code %s, current %s, new-group row, copy row %#', (key, codeEn, currentBn, newGroup, subtitle, copyRow) => {
    const spec = groupToolSpecs[key];
    expect(spec.key).toBe(key);
    expect(spec.codeButton).toEqual(['কোড', codeEn]);
    expect(spec.current).toEqual([currentBn, 'Current']);
    expect(spec.newGroup).toEqual(newGroup);
    expect(spec.newGroupSubtitle).toEqual(subtitle);
    expect(spec.copyRow).toBe(copyRow);
  });

  // Mess is left out because it overrides the title, the copied text and the draft flag; the next
  // test covers it.
  it.each(groupToolKeys.filter((k) => k !== 'mess'))('%s: the group-name title and the copy snack bar', (key) => {
    const spec = groupToolSpecs[key];
    expect(spec.nameTitle).toEqual(['গ্রুপের নাম', 'Group name']);
    // `copied` is a function, so it is checked through a sample code in both languages.
    expect(spec.copied('AB12CD34')).toEqual(['কোড AB12CD34 কপি হয়েছে', 'Code AB12CD34 copied']);
    expect(spec.flushesMealDraft).toBe(false);
  });

  it('Mess & Trip: its own title, the longer snack bar and the meal draft', () => {
    const spec = groupToolSpecs.mess;
    expect(spec.nameTitle).toEqual(['মেস / গ্রুপের নাম', 'Mess / group name']);
    expect(spec.copied('AB12CD34')).toEqual([
      'কোড AB12CD34 কপি হয়েছে — মেসের সবাইকে পাঠান',
      'Code AB12CD34 copied — send it to your mess mates',
    ]);
    // The two go together: the draft is saved before the sheet's result is handled, and dropped
    // only after a create or join that succeeded.
    expect([spec.flushesMealDraft, spec.reset]).toEqual([true, 'mealDraft']);
  });

  it('only Family Budget hints in the dialog', () => {
    expect(groupToolSpecs.family.hints).toEqual({ new: ['যেমন: আমাদের বাসা', 'e.g. Our home'], join: ['ABCD1234', 'ABCD1234'] });
    // Filtering all the keys also proves that the other tools have null hints, which is what
    // leaves their dialog without a placeholder.
    expect(groupToolKeys.filter((k) => groupToolSpecs[k].hints !== null)).toEqual(['family']);
  });

  it('names what each screen resets', () => {
    // Each value selects the callback that groupHooks hands to the flow; 'none' gives no reset at
    // all.
    expect(Object.fromEntries(groupToolKeys.map((k) => [k, groupToolSpecs[k].reset]))).toEqual({
      bills: 'refreshCounter',
      dhar: 'none',
      dokan: 'none',
      event: 'none',
      family: 'categoryFilter',
      goals: 'selectedSamity',
      mess: 'mealDraft',
      subs: 'none',
    });
  });

  it('keeps the Bangla letters with nukta as base letter and U+09BC', () => {
    // JSON.stringify leaves out functions, so the `copied` text of mess has to be added by hand.
    const all = JSON.stringify(groupToolSpecs) + JSON.stringify(groupToolSpecs.mess.copied('X'));
    // These are the single-character forms of the three nukta letters. They look the same on
    // screen as base letter plus U+09BC but compare as different strings.
    expect(all).not.toMatch(/[\u09DC\u09DD\u09DF]/);
    // Without this, the check above would also pass on texts that hold no nukta letter at all.
    expect(all).toContain('\u09AF\u09BC');
  });
});

/**
 * A group with no code and no members, unless `over` says otherwise; it is spread last, so its
 * fields win.
 */
const space = (over: Partial<Space>): Space => ({ id: 1, name: '', personal: false, invite: null, members: [], ...over });

describe('invitableSpace', () => {
  // The personal book is given a code on purpose, so its refusal can come only from the `personal`
  // flag; the group without a code then tests the other condition alone.
  it.each<[string, Space | null, boolean]>([
    ['no space', null, false],
    ['the personal book', space({ personal: true, invite: 'AB12CD34' }), false],
    ['a group without a code', space({ invite: null }), false],
    ['a group with a code', space({ invite: 'AB12CD34' }), true],
  ])('%s: %s', (_, current, offered) => {
    expect(invitableSpace(current) !== null).toBe(offered);
  });
});

describe('goTarget', () => {
  // Zero and negative ids are valid targets, so callers must compare with null and not test for
  // truthiness: 'go:0' gives 0. The pattern is anchored at both ends and needs a digit, which
  // rules out 'go:', 'go:4.2' and 'go:42x'.
  it.each<[string, number | null]>([
    ['go:42', 42],
    ['go:0', 0],
    ['go:-1000000001', -1000000001],
    ['go:', null],
    ['go:4.2', null],
    ['go:42x', null],
    ['copy', null],
    ['new', null],
  ])('%j is %j', (result, id) => {
    expect(goTarget(result)).toBe(id);
  });
});
