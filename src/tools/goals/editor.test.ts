/*
 * Checks the goal editor, the money sheet, the goal actions and the move rows as plain functions,
 * without rendering anything. The cases build small books of goals and moves, turn stored items
 * into drafts or pass the balance from goalProgress to the save checks, then compare the returned
 * data and the wording. The day and the language are shared settings outside the functions under
 * test, so they are set again before each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setServerToday } from '../../core/kit/dates';
import { setLanguage } from '../../core/kit/language';
import {
  achievedData,
  goalDeleteConfirm,
  goalDeletePlan,
  markAchievedConfirm,
  moveDeletePlan,
  quickDepositData,
  shouldOfferAchieved,
  undoItems,
} from './actions';
import { goalDraft, goalEmojiChoices, goalSaveData, moneySheetTitle, moveDraft, moveRowView, moveSaveData, type MoveDirection, type MoveDraft } from './editor';
import { goalProgress } from './model';
import { bookOf, goal, move } from './test-support/test-book';

const today = '2025-03-15';
// Both settings outlive a case. The cases that switch to Bengali rely on this to put English back
// for the next one.
beforeEach(() => {
  setServerToday(today);
  setLanguage('en');
});
afterEach(() => setServerToday(''));

describe('the goal editor', () => {
  // Built while the cases are being collected, before beforeEach has run, so nothing set there can
  // reach this draft.
  const draft = goalDraft(null);
  // Fills in a valid name and target, and spreads the overrides last, so a row below breaks just
  // the field it names.
  const fill = (more: Partial<typeof draft>) => ({ ...draft, name: 'Laptop', targetText: '150000', ...more });

  // A blank start counts as 0, but "5x" does not read as a number and is refused. The last row
  // uses today itself because the date must be strictly later.
  it.each<[Partial<typeof draft>, boolean, string]>([
    [{ name: '  ' }, true, 'Give the goal a name'],
    [{ targetText: '0' }, true, 'Enter a target amount'],
    [{ targetText: 'abc' }, true, 'Enter a target amount'],
    [{ startText: '-5' }, true, 'Starting amount must be 0 or more'],
    [{ startText: '5x' }, true, 'Starting amount must be 0 or more'],
    [{ date: today }, true, 'Pick a target date in the future'],
  ])('refuses %j (new: %s) with "%s"', (more, isNew, error) => {
    expect(goalSaveData(fill(more), isNew, today)).toEqual({ ok: false, error });
  });

  it('reads "100+50" as 150 and stamps the creation day', () => {
    // The expected map is complete, so this also pins the default emoji and colour, the trimmed
    // name and note, and the empty achieved day.
    const saved = goalSaveData(fill({ targetText: '100+50', name: ' Hajj ', note: ' x ' }), true, today);
    expect(saved).toEqual({
      ok: true,
      value: { emoji: '🎯', color: 'ocean', start: 0, name: 'Hajj', target: 150, date: '', note: 'x', since: today, achieved: '' },
    });
  });

  it('keeps a past deadline, since, achieved and unknown keys on an edit, and mends a stray colour', () => {
    // The deadline lies before the fixed day, so this save passes only because it is an edit.
    // "plaid" is not a palette key, and "extra" is a key the editor has no field for.
    const book = bookOf([goal(1, { date: '2024-01-01', since: '2023-05-05', achieved: '2024-02-02', extra: 7, color: 'plaid', emoji: '🚀' })]);
    const d = goalDraft(book.item(1));
    expect([d.colour, d.emoji, d.targetText, d.startText]).toEqual(['ocean', '🚀', '10000', '']);
    expect(goalEmojiChoices(d.emoji).slice(0, 2)).toEqual(['🚀', '🎯']);
    const saved = goalSaveData(d, false, today);
    // The check on ok narrows the type, and a refused save would put false here, which fails the
    // match.
    expect(saved.ok && saved.value).toMatchObject({ date: '2024-01-01', since: '2023-05-05', achieved: '2024-02-02', extra: 7, color: 'ocean' });
  });
});

describe('the money sheet', () => {
  // 800 saved: a deposit of 1100 and a withdrawal of 300.
  const book = bookOf([goal(1), move(2, 1, 1100, '2025-03-01'), move(3, 1, -300, '2025-03-02')]);
  // Both moves are counted in this balance, which is the form moveSaveData expects when one of
  // them is being edited.
  const saved = goalProgress(book, book.item(1)).saved;
  const out = (amountText: string): MoveDraft => ({ direction: 'out', amountText, date: today, note: '' });

  it('refuses to withdraw 1000 of 800', () => {
    // A new withdrawal has no old move to take out, so all 800 is available: 1000 is refused and
    // exactly 800 passes.
    expect(moveSaveData(out('1000'), 1, saved, null)).toEqual({ ok: false, error: 'Only ৳800 is saved in this goal' });
    expect(moveSaveData(out('800'), 1, saved, null).ok).toBe(true);
  });

  it('lets a 300 withdrawal with 500 saved grow to 800, not further', () => {
    const small = bookOf([goal(1), move(2, 1, 800, '2025-03-01'), move(3, 1, -300, '2025-03-02')]);
    const s = goalProgress(small, small.item(1)).saved;
    expect(s).toBe(500);
    // Taking the old withdrawal out gives 500 - (-300) = 800 available. 800 fits, while 800.01 is
    // beyond even the 0.001 tolerance.
    expect(moveSaveData(out('800'), 1, s, small.item(3))).toEqual({ ok: true, value: { goal: 1, amount: -800, date: today, note: '' } });
    expect(moveSaveData(out('800.01'), 1, s, small.item(3)).ok).toBe(false);
  });

  it('turns a deposit into a withdrawal, counting the balance without it', () => {
    const b = bookOf([goal(1, { start: 1000 }), move(2, 1, 200, '2025-03-01')]);
    const s = goalProgress(b, b.item(1)).saved;
    // moveDraft reads "in" from the stored amount. The direction is then switched by hand, while
    // the stored date stays in the draft.
    const d = { ...moveDraft(b.item(2), 'in', today), direction: 'out' as const, amountText: '100' };
    expect(moveSaveData(d, 1, s, b.item(2))).toEqual({ ok: true, value: { goal: 1, amount: -100, date: '2025-03-01', note: '' } });
    // The balance is 1000 + 200 = 1200. Without the old deposit 1000 is left, so 1001 is one too
    // many.
    expect(moveSaveData({ ...d, amountText: '1001' }, 1, s, b.item(2))).toEqual({ ok: false, error: 'Only ৳1,000 is saved in this goal' });
  });

  it('refuses to shrink a deposit below what was withdrawn later', () => {
    const d = { ...moveDraft(book.item(2), 'in', today), amountText: '200' };
    // Without the deposit the balance is 800 - 1100 = -300. A new amount of 200 leaves -100 and is
    // refused, while 300 brings it to exactly 0.
    expect(moveSaveData(d, 1, saved, book.item(2)).ok).toBe(false);
    expect(moveSaveData({ ...d, amountText: '300' }, 1, saved, book.item(2)).ok).toBe(true);
  });

  it.each([
    ['', 'Enter an amount'],
    ['0', 'Enter an amount'],
    ['-5', 'Enter an amount'],
  ])('refuses the amount %j', (amountText, error) => {
    // "-5" is refused because the direction carries the sign and the text may not.
    expect(moveSaveData({ direction: 'in', amountText, date: today, note: '' }, 1, 0, null)).toEqual({ ok: false, error });
  });

  it('asks for a date', () => {
    expect(moveSaveData({ direction: 'in', amountText: '5', date: '', note: '' }, 1, 0, null)).toEqual({ ok: false, error: 'Pick a date' });
  });

  it('starts an edit from the stored move', () => {
    // The stored -300 decides the direction, so the "in" passed here is ignored and the text loses
    // its sign.
    expect(moveDraft(book.item(3), 'in', today)).toEqual({ direction: 'out', amountText: '300', date: '2025-03-02', note: '' });
  });

  it.each<[boolean, MoveDirection, 'en' | 'bn', string]>([
    [true, 'in', 'en', 'Add money · 🐄 Cow'],
    [true, 'out', 'en', 'Withdraw money · 🐄 Cow'],
    [false, 'in', 'en', 'Edit entry · 🐄 Cow'],
    [false, 'out', 'en', 'Edit entry · 🐄 Cow'],
    [true, 'in', 'bn', 'টাকা জমা · 🐄 Cow'],
    [true, 'out', 'bn', 'টাকা তোলা · 🐄 Cow'],
    [false, 'out', 'bn', 'বদলান · 🐄 Cow'],
  ])('titles the sheet (new: %s, %s, %s) %j', (isNew, direction, lang, title) => {
    // The words are picked when the title is built, so the language has to be set first.
    setLanguage(lang);
    expect(moneySheetTitle(isNew, direction, bookOf([goal(1, { name: 'Cow', emoji: '🐄' })]).item(1))).toBe(title);
  });
});

describe('goal actions', () => {
  it('refuses to delete a deposit that a later withdrawal needs, until the withdrawal goes', () => {
    const book = bookOf([goal(1), move(2, 1, 1000, '2025-03-01'), move(3, 1, -800, '2025-03-02')]);
    // The balance is 200, and without the deposit it would be 200 - 1000 = -800.
    expect(moveDeletePlan(book, book.item(2))).toEqual({
      ok: false,
      error: 'Deleting this deposit would make the balance negative — delete the withdrawal first',
    });
    expect(moveDeletePlan(book, book.item(3))).toEqual({ ok: true, value: { ids: [3], label: '৳800 entry', linkKeys: ['goal', 'samity'] } });
    // Takes the withdrawal straight out of the book, as if it had been deleted, so the next plan
    // works from a balance of 1000.
    book.items.delete(3);
    expect(moveDeletePlan(book, book.item(2)).ok).toBe(true);
  });

  it('deletes a goal with its moves and asks about them', () => {
    const book = bookOf([goal(1, { name: 'Cow' }), move(2, 1, 10, '2025-03-01'), move(3, 1, 10, '2025-03-02'), move(4, 1, 10, '2025-03-03'), move(5, 9, 10, '2025-03-03')]);
    // The goal comes first and its moves follow, newest first. Move 5 belongs to goal 9 and stays
    // out.
    expect(goalDeletePlan(book, book.item(1))).toEqual({ ids: [1, 4, 3, 2], label: 'Cow', linkKeys: ['goal'] });
    expect(goalDeleteConfirm('Cow', 3).message).toBe('Delete “Cow” and its 3 entries? You can undo right after.');
    expect(goalDeleteConfirm('Cow', 1).message).toBe('Delete “Cow” and its 1 entry? You can undo right after.');
    expect(goalDeleteConfirm('Cow', 0).message).toBe('Delete “Cow”? You can undo right after.');
    setLanguage('bn');
    expect(goalDeleteConfirm('গরু', 3).message).toBe('“গরু” আর এর 3টি হিসাব মুছবেন? সাথে সাথে ফেরত আনা যাবে।');
  });

  it('sends a text goal link back as a number so Undo re-points it', () => {
    const book = bookOf([move(2, '1', 10, '2025-03-01'), move(3, 1, 10, '2025-03-01'), move(4, 'x', 10, '2025-03-01')]);
    const back = undoItems([book.item(2), book.item(3), book.item(4)], ['goal']);
    // The text "1" becomes the number 1, while "x" cannot be read as a number and is left alone.
    expect(back.map((i) => i.data.goal)).toEqual([1, 1, 'x']);
    // An item whose link is already a number comes back as the same object, not a copy.
    expect(back[1]).toBe(book.item(3));
  });

  it('writes whole quick deposits with their fixed note', () => {
    // The note stays Bengali although the language is English here, so it is stored text and not a
    // translated label.
    expect(quickDepositData(4, 1000, today)).toEqual({ goal: 4, amount: 1000, date: today, note: 'দ্রুত জমা' });
  });

  it('offers "achieved" only when a save crossed the target', () => {
    const book = bookOf([goal(1, { target: 1000 }), move(2, 1, 1000, '2025-03-01')]);
    const p = goalProgress(book, book.item(1));
    expect([shouldOfferAchieved(false, p), shouldOfferAchieved(true, p)]).toEqual([true, false]);
    // Null means there is nothing to ask, because 1000 of 1000 is already saved.
    expect(markAchievedConfirm(p)).toBeNull();
    expect(achievedData(book.item(1), true, today).achieved).toBe(today);
    expect(achievedData(book.item(1), false, today).achieved).toBe('');
  });

  it('asks before marking achieved a goal 2000 short', () => {
    // The starting amount counts as saved, so 3000 of 5000 leaves 2000 short without a single
    // move.
    const book = bookOf([goal(1, { target: 5000, start: 3000 })]);
    expect(markAchievedConfirm(goalProgress(book, book.item(1)))?.message).toBe('৳2,000 is still short of the target. Mark it achieved anyway?');
  });
});

describe('a move row', () => {
  // The goal has no emoji, so its row must fall back to the default one. Move 3 points to goal 9,
  // which is not in the book.
  const book = bookOf([goal(1, { name: 'Cow', emoji: '' }), move(2, 1, -300, '2025-03-02', 'vet'), move(3, 9, 500, '2025-03-01')]);

  it('shows its goal when asked', () => {
    expect(moveRowView(book, book.item(2), true)).toMatchObject({ leading: '🎯', title: 'Cow · Withdrawal', subtitle: '2 Mar 2025 · vet', trailing: '\u2212৳300', deposit: false });
    expect(moveRowView(book, book.item(2), false)).toMatchObject({ leading: '\u2212', title: 'Withdrawal' });
  });

  it('keeps a move whose goal is gone, with a sign and no goal to open', () => {
    // The row was asked to show its goal, but with none found it falls back to the plain sign and
    // title.
    expect(moveRowView(book, book.item(3), true)).toMatchObject({ goal: null, leading: '+', title: 'Deposit', trailing: '+৳500' });
  });
});
