/*
 * Exercises the samity editor's rules as plain functions, from the opening draft through row and
 * round changes to the data and record ids that a save hands back. The day is fixed at 15 March
 * 2025 and the language at English before each test, because join rounds depend on the day and the
 * expected messages are English. New samities start from an empty book. Edits start from a small
 * book in which one member holds all the records, so the tests can tell what is kept from what is
 * dropped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setServerToday } from '../../../core/kit/dates';
import { setLanguage } from '../../../core/kit/language';
import { sequenceRandom } from '../../../platform/random.memory';
import { bookOf, contrib, members, payout, samity } from '../test-support/test-book';
import { lessRounds, moreRounds, removeMemberRow, roundsText, samityDeleteConfirm, samityDeletePlan, samityDraft, samitySaveData, type SamityDraft } from './editor';

const today = '2025-03-15';
/**
 * One source serves the whole file, so the tests match generated keys by pattern instead of by
 * exact value.
 */
const random = sequenceRandom([0.1, 0.2, 0.3, 0.4]);
beforeEach(() => {
  setServerToday(today);
  setLanguage('en');
});
afterEach(() => setServerToday(''));

const empty = bookOf([]);
const named = (...names: string[]) => names.map((name) => ({ key: '', name, phone: '', warning: '' }));
/**
 * A draft with a name and an amount already filled in. The overrides are spread last, so a case
 * can spoil just the field it is about.
 */
const fresh = (more: Partial<SamityDraft>): SamityDraft => ({ ...samityDraft(empty, null, today), name: 'Para', amountText: '5000', ...more });

describe('a new samity', () => {
  it('starts with four empty rows and Auto rounds', () => {
    const d = samityDraft(empty, null, today);
    expect([d.rows.length, roundsText(d.rounds, d.rows.length), d.start, d.frequency]).toEqual([4, 'Auto = 4 (one per member)', today, 'monthly']);
  });

  it('saves two named rows as 2 members with Auto rounds', () => {
    const d = samityDraft(empty, null, today);
    // The padded name and phone should come out trimmed, and the two untouched rows should vanish
    // without an error.
    const rows = [{ ...d.rows[0], name: ' Rahima ', phone: ' 017 ' }, { ...d.rows[1], name: 'Salma' }, d.rows[2], d.rows[3]];
    const saved = samitySaveData(empty, { ...d, name: ' Para ', amountText: '5,000', rows }, random);
    expect(saved.ok && saved.value.data).toMatchObject({ name: 'Para', amount: 5000, rounds: 0, fine: 0, freq: 'monthly', start: today });
    expect(saved.ok && saved.value.data.members).toEqual([
      { key: expect.stringMatching(/^m[0-9a-z]{8}$/), name: 'Rahima', phone: '017', from: 1 },
      { key: expect.stringMatching(/^m[0-9a-z]{8}$/), name: 'Salma', phone: '', from: 1 },
    ]);
    // toMatchObject and toEqual ignore the order of keys, so the order of the saved fields is
    // pinned here.
    expect(Object.keys(saved.ok ? saved.value.data : {})).toEqual(['name', 'amount', 'freq', 'start', 'rounds', 'manager', 'fine', 'note', 'members']);
  });

  it.each<[string, Partial<SamityDraft>, string]>([
    ['no name', { name: ' ' }, 'Give the samity a name'],
    ['no amount', { amountText: '0' }, 'Enter the amount each member pays'],
    ['no date', { start: '' }, 'Pick the first due date'],
    ['too many rounds', { rounds: 201 }, 'Rounds must be between 1 and 200'],
    ['a bad fine', { fineText: '-1' }, 'Fine must be 0 or more'],
    ['a phone-only row', { rows: [...named('A', 'B'), { key: '', name: ' ', phone: '0171', warning: '' }] }, 'Every member needs a name'],
    ['one member', { rows: named('A', '', '') }, 'Add at least 2 members'],
    ['61 members', { rows: named(...Array.from({ length: 61 }, (_, i) => `M${i}`)) }, 'Up to 60 members'],
    ['a name twice', { rows: named('Rahima', 'Salma', 'rahima') }, '“rahima” is listed twice — add a surname or number'],
  ])('refuses %s', (_, more, error) => {
    // Rows A and B make the draft valid unless a case brings its own rows, so the expected error
    // can only come from the changed field.
    expect(samitySaveData(empty, fresh({ rows: named('A', 'B'), ...more }), random)).toEqual({ ok: false, error });
  });

  it('accepts 60 members', () => {
    const saved = samitySaveData(empty, fresh({ rows: named(...Array.from({ length: 60 }, (_, i) => `M${i}`)) }), random);
    expect(saved.ok && saved.value.memberCount).toBe(60);
  });

  it.each<[number, number, number, number]>([
    [0, 5, 6, 0],
    [1, 5, 2, 0],
    [7, 5, 8, 6],
    [0, 250, 200, 0],
    [200, 5, 200, 199],
  ])('rounds %d with %d rows: More gives %d, Less gives %d', (rounds, rows, more, less) => {
    // With Auto and 5 rows More gives 6. With 250 rows it stops at 200, and from 200 it stays
    // there. Less takes 1 back to Auto.
    expect([moreRounds(rounds, rows), lessRounds(rounds)]).toEqual([more, less]);
  });
});

describe('editing a samity', () => {
  // Started on 15 Jan: today is round 3.
  const rows = [samity(1, { fine: 10, extra: 'x' }), contrib(5, 1, 'm2', 500, '2025-01-15'), contrib(6, 2, 'm2', 500, '2025-02-15'), payout(7, 1, 'm2')];
  const book = bookOf(rows);
  const draft = samityDraft(book, book.item(1), today);

  it('starts from the stored samity', () => {
    expect([draft.rows.map((r) => r.key), draft.fineText, draft.amountText, draft.rounds]).toEqual([['m1', 'm2', 'm3'], '10', '500', 0]);
  });

  it('lets a member added now join from the current round and keeps the others', () => {
    const saved = samitySaveData(book, { ...draft, rows: [...draft.rows, ...named('Late')] }, random);
    const saved2 = saved.ok ? saved.value : null;
    // Round 3 falls due today, so the new member gets from: 3 and the three stored members keep
    // their own values.
    expect(saved2?.data.members).toEqual([...members(3), { key: expect.stringMatching(/^m/), name: 'Late', phone: '', from: 3 }]);
    // The saved data is built anew from the draft's fields, so a stored field the editor does not
    // know is not carried over.
    expect(saved2?.data).not.toHaveProperty('extra');
    expect(saved2?.deleteIds).toEqual([]);
  });

  it('keeps enough rounds for the records', () => {
    // The round 6 record belongs to m1, who stays, so 4 rounds would leave it outside the
    // schedule.
    const withRound6 = bookOf([...rows, contrib(8, 6, 'm1', 500, '2025-03-15')]);
    expect(samitySaveData(withRound6, { ...draft, rounds: 4 }, random)).toEqual({
      ok: false,
      error: 'Round 6 already has records — keep at least 6 rounds',
    });
  });

  it('warns before removing a member with records, then drops them on save', () => {
    const warned = removeMemberRow(book, draft, 1);
    expect(warned[1].warning).toBe('Has 3 payment records — tap Remove again to remove the member and delete them on save.');
    // The first tap only returns rows carrying the warning. They must go back into the draft for
    // the second tap to count as a confirmation.
    const gone = removeMemberRow(book, { ...draft, rows: warned }, 1);
    expect(gone.map((r) => r.key)).toEqual(['m1', 'm3']);
    const saved = samitySaveData(book, { ...draft, rows: gone }, random);
    expect(saved.ok && saved.value.deleteIds).toEqual([5, 6, 7]);
    // Member m1 has no records, so one tap is enough.
    expect(removeMemberRow(book, draft, 0).map((r) => r.key)).toEqual(['m2', 'm3']);
  });

  it('deletes the samity with its records and says how many', () => {
    const plan = samityDeletePlan(book, book.item(1));
    // The samity's own id leads the list, and recordCount leaves it out: 4 ids, 3 records.
    expect(plan).toMatchObject({ ids: [1, 5, 6, 7], label: 'Para', linkKeys: ['samity'], recordCount: 3 });
    expect(samityDeleteConfirm('Para', 1).message).toBe('Delete “Para” with 1 payment record? You can undo right after.');
  });
});
