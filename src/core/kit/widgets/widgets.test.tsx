/*
 * Exercises the text dialog, chip row, swipe row, undoable delete and sheet save through a
 * rendered DOM, checking what a user would see or what the callbacks receive. Tests that open a
 * dialog or expect a snack render both hosts first, because showTextDialog and showSnack are plain
 * functions whose output appears in those hosts. Open overlays and the snack outlive a single
 * render, so they are cleared after each test. Actions that change state outside fireEvent run
 * inside act, so that React has drawn the result before the assertions look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { ModalHost } from '../modal-host';
import { SnackHost, hideSnack } from '../snack';
import { closeEverythingAboveShell } from '../overlay-registry';
import { ApiError } from '../../api/api-error';
import type { SpaceItem } from '../../spaces/spaces';
import { showTextDialog } from './text-dialog';
import { ChoiceChipRow } from './chip-row';
import { SwipeToDeleteRow } from './swipe-row';
import { deleteWithUndo } from './delete-undo';
import { useSheetSave } from './sheet-save';

afterEach(() => {
  act(() => {
    closeEverythingAboveShell();
    hideSnack();
  });
});

function Hosts() {
  return (
    <>
      <ModalHost />
      <SnackHost />
    </>
  );
}

describe('showTextDialog', () => {
  it.each([
    ['typed text is trimmed', '  Karim Mia  ', undefined, 'Karim Mia'],
    ['a suggestion chip fills the field', '', 'Groceries', 'Groceries'],
    ['an empty answer is an answer', '   ', undefined, ''],
  ])('%s', async (_, typed, chip, expected) => {
    render(<Hosts />);
    // Starts as null, which no row expects, so a dialog that never handed over its promise would
    // fail here.
    let answer: Promise<string | null> = Promise.resolve(null);
    act(() => {
      answer = showTextDialog({ title: 'What for?', maxLength: 20, suggestions: ['Groceries', 'Rent'] });
    });
    const field = screen.getByRole('textbox', { name: 'What for?' });
    expect(field.getAttribute('maxlength')).toBe('20');
    if (typed !== '') fireEvent.change(field, { target: { value: typed } });
    // Without suggestionAnswers a chip only fills the field, so OK is still needed to close the
    // dialog.
    if (chip !== undefined) fireEvent.click(screen.getByRole('button', { name: chip }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Three spaces trim to an empty string, which must stay distinct from null: only a dialog
    // closed without a text answers null.
    expect(await answer).toBe(expected);
  });

  it('answers null when dismissed', async () => {
    render(<Hosts />);
    // Starts as a text, so the null expected below can come only from the dismissed dialog.
    let answer: Promise<string | null> = Promise.resolve('x');
    act(() => {
      answer = showTextDialog({ title: 'Name', maxLength: 60, initial: 'Rahim' });
    });
    act(() => closeEverythingAboveShell());
    expect(await answer).toBeNull();
  });
});

describe('ChoiceChipRow', () => {
  it('changes only on another chip', () => {
    const choose = vi.fn();
    render(<ChoiceChipRow choices={[{ key: 'all', label: 'Everyone' }, { key: 'due', label: 'Due soon' }]} chosen="all" onChoose={choose} />);
    fireEvent.click(screen.getByRole('radio', { name: 'Everyone' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Due soon' }));
    // The first click hits the chip already chosen and must stay silent; only the second one
    // reports its key.
    expect(choose.mock.calls).toEqual([['due']]);
  });
});

describe('SwipeToDeleteRow', () => {
  // Moves in two steps, then clicks as a browser does after pointer up. With dx -120 the pointer
  // goes 300, 240, 180. Where the test DOM does no layout the row's width is 0, so the 64 px
  // minimum decides: 120 deletes, 30 does not.
  function drag(el: Element, dx: number, pointerType = 'touch'): void {
    fireEvent.pointerDown(el, { clientX: 300, clientY: 10, pointerType, button: 0 });
    fireEvent.pointerMove(el, { clientX: 300 + dx / 2, clientY: 12, pointerType });
    fireEvent.pointerMove(el, { clientX: 300 + dx, clientY: 12, pointerType });
    fireEvent.pointerUp(el, { clientX: 300 + dx, clientY: 12, pointerType });
    fireEvent.click(el);
  }

  // The short swipe and the one towards the end expect no tap either: both pass the 8 px slop
  // sideways, so the click that follows is swallowed. With dx 0 the pointer moves only 2 px down,
  // which is still a tap.
  it.each([
    ['a long swipe towards the start by touch', -120, 'touch', 1, 0],
    ['a long swipe by mouse', -120, 'mouse', 1, 0],
    ['a short swipe', -30, 'touch', 0, 0],
    ['a swipe towards the end', 150, 'touch', 0, 0],
    ['a tap', 0, 'touch', 0, 1],
  ])('%s', (_, dx, pointerType, deletes, taps) => {
    const onDelete = vi.fn();
    const onTap = vi.fn();
    render(
      <SwipeToDeleteRow onDelete={onDelete} onTap={onTap}>
        <span>Row</span>
      </SwipeToDeleteRow>,
    );
    // The front has the button role only because onTap is given.
    const front = screen.getByRole('button');
    drag(front, dx, pointerType);
    expect(onDelete).toHaveBeenCalledTimes(deletes);
    expect(onTap).toHaveBeenCalledTimes(taps);
    // The swipe itself never removes the row.
    expect(screen.getByText('Row')).toBeTruthy();
  });
});

describe('deleteWithUndo', () => {
  const person: SpaceItem = { id: 5, type: 'person', data: { name: 'Rahim' }, by: 0 };
  const opts = (onChange: () => void) => ({ deletedText: 'Rahim deleted', undoLabel: 'Undo', linkKeys: ['person'], isShown: () => true, onChange });

  it.each([
    ['with the screen still open', true],
    ['once the screen has closed meanwhile', false],
  ])('offers Undo, and shows why a failed Undo failed, %s', async (_, stays) => {
    render(<Hosts />);
    let shown = true;
    // The screen's state flips before the throw, so the failure arrives when the screen is already
    // in the state under test. The alert is expected in both.
    const restoreItems = vi.fn(async () => {
      shown = stays;
      throw new ApiError('নেট নেই · No internet', 0, true);
    });
    const onChange = vi.fn();
    await act(() => deleteWithUndo({ deleteItems: async () => [person], restoreItems }, [5], { ...opts(onChange), isShown: () => shown }));
    expect(onChange).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('নেট নেই · No internet'));
    expect(restoreItems).toHaveBeenCalledWith([person], ['person']);
  });

  it('shows a failed delete and changes nothing', async () => {
    render(<Hosts />);
    const onChange = vi.fn();
    const deleteItems = vi.fn().mockRejectedValue(new ApiError('ভুল · Failed', 500, false));
    // The rejection must be handled inside deleteWithUndo; if it escaped, this await would throw.
    await act(() => deleteWithUndo({ deleteItems, restoreItems: vi.fn() }, [5], opts(onChange)));
    expect(screen.getByRole('alert').textContent).toBe('ভুল · Failed');
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('useSheetSave', () => {
  it('saves once for two quick taps, and shows a failure with the sheet ready to save again', async () => {
    render(<Hosts />);
    const { result } = renderHook(() => useSheetSave(() => true));
    let finish: (error: Error) => void = () => undefined;
    const work = vi.fn(() => new Promise<void>((_done, failed) => (finish = failed)));
    let first: Promise<void> = Promise.resolve();
    // Both calls happen before React redraws, so the second cannot rely on busy; the ref inside
    // the hook is what stops it.
    act(() => {
      first = result.current.runSave(work);
      void result.current.runSave(work);
    });
    expect(work).toHaveBeenCalledOnce();
    expect(result.current.busy).toBe(true);
    // Awaiting the first save inside act lets its finally block clear busy before the checks
    // below.
    await act(async () => {
      finish(new ApiError('নেট নেই · No internet', 0, true));
      await first;
    });
    expect(screen.getByRole('alert').textContent).toBe('নেট নেই · No internet');
    expect(result.current.busy).toBe(false);
  });
});
