/*
 * Pins the bill editor's pure functions without rendering a sheet: reading the amount text,
 * building a form from data, tapping a category, and turning a form into the map to save. The
 * cases chain these calls as an edit would: billEditorForm makes the form, object spreads stand in
 * for typing, and chooseBillCategory or billSaveData takes the result. Forms are built from the
 * fixed day in `today`, so the expected dates do not depend on the clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/kit/language';
import { billDeleteMessage, billEditorAmount, billEditorForm, billSaveData, chooseBillCategory } from './editor';

// The chosen language outlives a single test, so a switch to Bangla is undone here before another
// test compares English texts.
afterEach(() => setLanguage('en'));

const today = '2024-03-10';

describe('bill editor', () => {
  // Empty text means the amount varies and gives 0, while a typed "0" is refused with null, so the
  // two must not be merged. Bengali digits count like Latin ones.
  it.each([
    ['', 0],
    ['  ', 0],
    ['0', null],
    ['abc', null],
    ['100-100', null],
    ['500+200', 700],
    ['৫০০+২০০', 700],
    ['১২০০', 1200],
    ['-5', null],
    ['12abc', null],
  ])('the amount text "%s" gives %s', (text, amount) => {
    expect(billEditorAmount(text)).toBe(amount);
  });

  it('opens a new bill on electricity, named after it, due in 7 days', () => {
    expect(billEditorForm(null, today)).toMatchObject({
      category: 'electricity',
      name: 'Electricity (DESCO/DPDC/NESCO)',
      nameFollowsCategory: true,
      amountText: '',
      due: '2024-03-17',
      repeat: 'monthly',
      every: 2,
      remind: 3,
      moreShown: false,
    });
  });

  it('reads a stored bill with its values held inside the steppers\' ranges', () => {
    // Here every 1 is raised to 2, remind 90 is lowered to 60, the unreadable due becomes today
    // plus 7 days, the unknown repeat becomes monthly, and the note alone opens the extra section.
    const form = billEditorForm({ name: 'Rent', amount: 1200.0, every: 1, remind: 90, due: 'x', repeat: 'weekly', note: 'flat 3' }, today);
    expect(form).toMatchObject({ category: 'other', name: 'Rent', amountText: '1200', every: 2, remind: 60, due: '2024-03-17', repeat: 'monthly', moreShown: true });
    // An unlisted category key stays in the form as it is, so saving does not rewrite it to
    // "other".
    expect(billEditorForm({ cat: 'space', autopay: 1 }, today)).toMatchObject({ category: 'space', moreShown: true });
  });

  it('lets the name follow the category until the user writes one', () => {
    let form = billEditorForm(null, today);
    form = chooseBillCategory(form, 'gas');
    expect(form.name).toBe('Gas (Titas)');
    form = chooseBillCategory({ ...form, name: 'My gas', nameFollowsCategory: false }, 'water');
    expect([form.category, form.name]).toEqual(['water', 'My gas']);

    // A stored bill's form starts with nameFollowsCategory false, so its name survives the tap.
    let edit = billEditorForm({ name: 'Rent', cat: 'rent' }, today);
    edit = chooseBillCategory(edit, 'electricity');
    expect(edit.name).toBe('Rent');
    // A blank name gives up its protection: the gas tap fills the name and turns following on,
    // which is why the water tap may replace it again.
    edit = chooseBillCategory(chooseBillCategory({ ...edit, name: ' ' }, 'gas'), 'water');
    expect(edit.name).toBe('Water (WASA)');
  });

  it('saves a new bill with its defaults', () => {
    // The form holds every 2, but a monthly bill stores 1; day 17 is cut from the due 2024-03-17.
    const check = billSaveData(null, billEditorForm(null, today));
    expect(check).toEqual({
      ok: true,
      data: {
        name: 'Electricity (DESCO/DPDC/NESCO)', cat: 'electricity', amount: 0, due: '2024-03-17', day: 17,
        repeat: 'monthly', every: 1, remind: 3, note: '', autopay: false, done: false,
      },
    });
  });

  it.each([
    ['a blank name', { name: '   ' }, 'Give the bill a name'],
    ['amount 0', { amountText: '0' }, 'Amount looks wrong — leave it empty if it varies'],
    ['amount abc', { amountText: 'abc' }, 'Amount looks wrong — leave it empty if it varies'],
    ['amount 100-100', { amountText: '100-100' }, 'Amount looks wrong — leave it empty if it varies'],
  ])('refuses %s', (_name, change, message) => {
    expect(billSaveData(null, { ...billEditorForm(null, today), ...change })).toEqual({ ok: false, message });
  });

  it('keeps unknown keys in place, writes every only for "months", and keeps done only on an unchanged due', () => {
    const stored = { done: true, due: '2025-01-31', extra: 'x', name: 'Old' };
    const form = { ...billEditorForm(stored, today), amountText: '৫০০+২০০', repeat: 'yearly' as const, every: 6 };
    const saved = billSaveData(stored, form);
    // Stored keys keep their positions, even those overwritten, and the remaining keys follow in
    // the editor's order.
    expect(saved.ok && Object.keys(saved.data)).toEqual(['done', 'due', 'extra', 'name', 'cat', 'amount', 'day', 'repeat', 'every', 'remind', 'note', 'autopay']);
    expect(saved.ok && [saved.data.amount, saved.data.every, saved.data.day, saved.data.done]).toEqual([700, 1, 31, true]);
    // Moving the due makes it a different payment to wait for, so the stored done is dropped.
    const moved = billSaveData(stored, { ...form, due: '2025-02-01' });
    expect(moved.ok && moved.data.done).toBe(false);
  });

  it('words the delete confirmation with the payment count', () => {
    expect(billDeleteMessage('Gas', 0)).toBe('Delete “Gas” and its 0 payments?');
    setLanguage('bn');
    expect(billDeleteMessage('Gas', 1)).toBe('“Gas” আর এর 1টি হিসাব মুছে যাবে।');
  });
});
