/*
 * Renders pieces of the import screen in a test DOM and checks what they show and how they change
 * the row they are given, along with the small text checks behind two sheets. The rows come from
 * the real parser, with single fields overridden for each case. The edit sheet writes into the row
 * object itself, so its tests read the result from that object and not from a callback. The last
 * group mounts a modal host with browser-back handling to see what can close the progress dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setLanguage } from '../../core/kit/language';
import { closeEverythingAboveShell } from '../../core/kit/overlay-registry';
import { SmsCategoryChips } from './category-chips';
import { SmsEditSheet } from './edit-sheet';
import { isSmsTransaction, parseSmsMessage, type SmsTransaction } from './model';
import { withAddedText } from './paste-sheet';
import { SmsReviewRow } from './review-row';
import { checkSmsRuleForm } from './rule-sheet';
import { createStore } from 'zustand/vanilla';
import { ModalHost } from '../../core/kit/modal-host';
import { handleBackButton, useBrowserBack } from '../../core/kit/back-button';
import { memoryPage } from '../../platform/web-page.memory';
import { showScreenshotProgress } from './screenshots';

// Overlays are registered outside the rendered tree, so they must be closed here or the next test
// would find them. Closing them updates React, hence the `act`.
afterEach(() => {
  act(() => closeEverythingAboveShell());
  setLanguage('en');
});

const sendMoney = 'Send Money Tk 500.00 to 01812345678 successful. Fee Tk 5.00. TrxID BL46JK8M3Q at 05/12/2026 15:10';
/**
 * Parsing against a fixed day keeps the row independent of the clock. The throw shows the parser's
 * reason if the sample stops being readable, and narrows the type for the spread, where `change`
 * wins.
 */
function row(change: Partial<SmsTransaction> = {}): SmsTransaction {
  const r = parseSmsMessage(sendMoney, '', '2026-12-06');
  if (!isSmsTransaction(r)) throw new Error(r.reason);
  return { ...r, ...change };
}

describe('category chips', () => {
  // The 14 bubbles are 13 categories plus "New". An unknown category such as "Charity" gets a
  // bubble of its own, making 15, so the row's choice stays visible; an empty one presses nothing.
  it.each([
    ['food', 14, 'Food'],
    ['Charity', 15, 'Charity'],
    ['', 14, null],
  ])('for "%s" show %i bubbles', (selected, count, on) => {
    render(<SmsCategoryChips selected={selected} onSelect={() => undefined} />);
    const bubbles = screen.getAllByRole('button');
    expect(bubbles).toHaveLength(count);
    const pressed = document.querySelectorAll('[aria-pressed="true"]');
    expect(pressed.length).toBe(on === null ? 0 : 1);
    // The label is looked up through the parent of the pressed element, so it may sit beside the
    // button and not inside it.
    if (on !== null) expect(pressed[0]?.parentElement?.textContent).toContain(on);
    expect(bubbles.at(-1)?.textContent).toContain('New');
  });

  it('uses the short Bangla labels', () => {
    // Set before rendering, because the labels are chosen while the chips render.
    setLanguage('bn');
    render(<SmsCategoryChips selected="" onSelect={() => undefined} />);
    expect(screen.getByRole('button', { name: 'বিল' })).toBeTruthy();
  });
});

describe('review row', () => {
  it('shows a repeated expense with its fee folded in, half opaque and unticked', () => {
    render(<SmsReviewRow row={row({ status: 'paste', selected: false })} displayAmount={505} feeIncluded canRemember={false}
      onToggle={() => undefined} onEdit={() => undefined} onRemember={() => undefined} onCategory={() => undefined} />);
    const card = screen.getByTestId('sms-row');
    expect(card.style.opacity).toBe('0.5');
    // The sign is the true minus character U+2212, so a plain hyphen would fail. The 505 is the
    // displayAmount handed in, while the fee of 5 is still shown separately.
    expect(card.textContent).toContain('\u2212৳505');
    expect(card.textContent).toContain('incl. fee');
    expect(card.textContent).toContain('Repeated in paste');
    expect(card.textContent).toContain('fee ৳5');
  });

  it('shows income without bubbles, and a blank title as (no title)', () => {
    render(<SmsReviewRow row={row({ type: 'income', title: '  ' })} displayAmount={500} feeIncluded={false} canRemember
      onToggle={() => undefined} onEdit={() => undefined} onRemember={() => undefined} onCategory={() => undefined} />);
    const card = screen.getByTestId('sms-row');
    expect(card.textContent).toContain('Income · no category needed');
    expect(card.textContent).toContain('(no title)');
    // The number is shortened to its first five digits in the button's name, which is what
    // assistive tools read out.
    expect(screen.getByRole('button', { name: 'Remember for “01812…”' })).toBeTruthy();
  });
});

describe('edit sheet', () => {
  const done = (r: SmsTransaction) => {
    const onDone = vi.fn();
    render(<SmsEditSheet row={r} onDone={onDone} />);
    return onDone;
  };

  it('refuses a blank title and a zero amount', () => {
    // The title is checked before the amount, so the two refusals are met one after the other in a
    // single sheet.
    const onDone = done(row({ title: '   ' }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByRole('alert').textContent).toBe('Enter a title');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Lunch' } });
    fireEvent.click(screen.getByRole('button', { name: 'Amount' }));
    // "C" on the keypad wipes the amount, which then counts as missing.
    fireEvent.click(screen.getByRole('button', { name: 'C' }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByRole('alert').textContent).toBe('Enter the amount');
    expect(onDone).not.toHaveBeenCalled();
  });

  it('leaves an unchanged row unedited, even when only the tick changed', () => {
    const r = row();
    done(r);
    fireEvent.click(screen.getByRole('switch'));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // The switch turned the tick off, yet `edited` stays false: choosing whether to import a row
    // is not a change to its content.
    expect([r.edited, r.selected]).toEqual([false, false]);
  });

  it('switches an income to expense with a category at once, and marks the change', () => {
    const r = row({ type: 'income', category: '' });
    done(r);
    fireEvent.click(screen.getByRole('radio', { name: 'Expense' }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // An expense needs a category and the income row had none, so "other" is filled in at the
    // switch without the user picking anything.
    expect([r.type, r.category, r.edited]).toEqual(['expense', 'other', true]);
  });
});

describe('sheets', () => {
  // A string result is the refusal shown to the user, an object the accepted form. One character
  // is too short to match on, while two are enough. Direction marks and zero-width characters
  // count as blank, so a title made of them is no title and passes only when a category is set.
  it.each([
    ['x', 'T', '', 'Enter a number, shop or keyword'],
    ['ab', '', '', 'Set a title or a category'],
    ['ab', '\u202E\u2066', '', 'Set a title or a category'],
    ['ab', '\u200B', 'food', { match: 'ab', title: '', category: 'food' }],
    [' ab ', '', 'food', { match: 'ab', title: '', category: 'food' }],
    ['Shwapno', ' Bazar ', '', { match: 'Shwapno', title: 'Bazar', category: '' }],
  ])('the rule form "%s" "%s" "%s"', (match, title, category, result) => {
    expect(checkSmsRuleForm(match, title, category)).toEqual(result);
  });

  // An empty field takes the new text as it is; otherwise the old text is trimmed and a blank line
  // keeps the messages apart for the splitter.
  it.each([['', 'new', 'new'], ['  old  ', 'new', 'old\n\nnew']])('adds to "%s"', (field, text, result) => {
    expect(withAddedText(field, text)).toBe(result);
  });
});

describe('the screenshot-reading progress dialog', () => {
  function Host({ page }: { page: ReturnType<typeof memoryPage> }) {
    useBrowserBack(page);
    return <ModalHost />;
  }

  it('stays through Back, Escape and a tap outside until the reading closes it', () => {
    const page = memoryPage();
    render(<Host page={page} />);
    let close = (): void => undefined;
    act(() => {
      // The store holds a zero-based index, so 1 with a count of 2 reads "(2/2)".
      close = showScreenshotProgress(2, createStore<number>()(() => 1));
    });
    expect(screen.getByRole('status').textContent).toContain('Reading screenshots… (2/2)');
    act(() => handleBackButton(() => undefined));
    act(() => page.pressEscape());
    const backdrop = document.querySelector('.bv-backdrop');
    // The backdrop is tapped only if one is drawn. Either way the dialog must still be there
    // afterwards.
    if (backdrop !== null) fireEvent.click(backdrop);
    expect(screen.queryByRole('status')).not.toBeNull();
    // The function returned on opening is what ends the dialog, so the reading code has to call it
    // when it is done.
    act(() => close());
    expect(screen.queryByRole('status')).toBeNull();
  });
});
