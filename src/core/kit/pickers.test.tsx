/*
 * Drives the date picker as a user would, and checks the plain functions that choose the day it
 * opens on. The dialog tests share one order of steps: render the host, open the picker inside
 * `act` while keeping its promise, wait for the calendar with `picker()`, tap, then await the
 * promise for the outcome. Start days are checked in tables without rendering anything. Today's
 * date and the language are set for the whole module, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { setServerToday } from './dates';
import { setLanguage } from './language';
import { ModalHost } from './modal-host';
import { closeEverythingAboveShell } from './overlay-registry';
import { birthPickerStart, pickDate, pickFieldDate, pickerStartDay } from './pickers';

// The dialogs go first, inside `act`, because closing them updates mounted React components. The
// language must return to English since most tests find their buttons by English names.
afterEach(() => {
  act(() => closeEverythingAboveShell());
  setServerToday('');
  setLanguage('en');
});

// The calendar's code arrives a moment after its dialog opens.
async function picker() {
  // Two waits are needed: the dialog's frame appears first, and the lazily imported calendar fills
  // it later. Querying a button after the first wait alone could find an empty dialog.
  const dialog = await screen.findByRole('alertdialog');
  await vi.waitFor(() => expect(dialog.querySelector('.bv-date-picker')).not.toBeNull(), { timeout: 15_000 });
  return within(dialog);
}
/**
 * Finds a day by its `data-day` number, not its text, so it works in either language. It gives
 * null while the year or month list is shown, so call it only once the day grid is up.
 */
const day = (d: number) => document.querySelector<HTMLButtonElement>(`.bv-cal-grid button[data-day="${d}"]`);

describe('pickFieldDate', () => {
  // Only the empty value reads today's date. The last two rows lie outside 2000-01-01 to
  // 2100-01-01 and land on the nearer end; ISO dates compare correctly as plain strings.
  it.each([
    ['', '2025-06-01'],
    ['2025-03-05', '2025-03-05'],
    ['1990-05-01', '2000-01-01'],
    ['2150-01-01', '2100-01-01'],
  ])('opens on the day of %j: %s', (value, day) => {
    setServerToday('2025-06-01');
    expect(pickerStartDay(value)).toBe(day);
  });

  // The calendar's module loads on first use, which can take a while under the test transform.
  it('hands the tapped day to the field and changes nothing on cancel', { timeout: 30_000 }, async () => {
    render(<ModalHost />);
    const onChange = vi.fn();
    // Assigned inside the `act` callback, hence the `!`. The callback must not return the promise:
    // it settles only after a tap, so `act` would wait for it forever.
    let done!: Promise<void>;
    act(() => {
      done = pickFieldDate({ value: '2025-03-05', onChange });
    });
    fireEvent.click((await picker()).getByRole('button', { name: 'Cancel' }));
    await act(() => done);
    expect(onChange).not.toHaveBeenCalled();

    // The same mock serves both openings. It had no calls after the cancel, so the call checked at
    // the end can only come from this second one.
    act(() => {
      done = pickFieldDate({ value: '2025-03-05', onChange });
    });
    const dialog = await picker();
    expect(dialog.getByRole('button', { name: 'Choose a year' }).textContent).toBe('Mar 2025 ▾');
    fireEvent.click(day(20)!);
    fireEvent.click(dialog.getByRole('button', { name: 'OK' }));
    await act(() => done);
    expect(onChange).toHaveBeenCalledWith('2025-03-20');
  });
});

describe('a date of birth', () => {
  it.each([
    ['', '2000-01-01'],
    ['1990-05-17', '1990-05-17'],
    ['1890-01-01', '1890-01-01'],
  ])('opens on the day of %j: %s', (dob, start) => {
    // Unlike `pickerStartDay`, this does not clamp: 1890 comes back as it is, although the birth
    // picker's first day is in 1900. An empty value gives 2025 − 25 = 2000.
    expect(birthPickerStart(dob, '2025-06-01')).toBe(start);
  });

  // A field's picker as the user first sees it: its title, its view and the years it offers.
  async function opened(field: { value: string; birth?: boolean }) {
    // Returns with the dialog still open. The caller has to press a button and then await `done`,
    // which stays pending until the picker closes.
    const onChange = vi.fn();
    let done!: Promise<void>;
    act(() => {
      done = pickFieldDate({ ...field, onChange });
    });
    const dialog = await picker();
    const title = document.querySelector('.bv-date-picker .bv-dialog-title')?.textContent ?? null;
    // `queryByRole` gives null where `getByRole` would throw, and a picker that opens on the month
    // has no year list.
    const years = dialog.queryByRole('group', { name: 'Year' });
    const list = years === null ? null : within(years).getAllByRole('button');
    return { dialog, done, onChange, title, list };
  }

  it('is picked from 1 January 1900 to today, opening on the year list', { timeout: 30_000 }, async () => {
    setServerToday('2025-06-01');
    render(<ModalHost />);
    const birth = await opened({ value: '', birth: true });
    expect(birth.title).toBe('Date of birth');
    // Both end years count: 2025 − 1900 + 1 = 126.
    expect(birth.list?.map((b) => b.textContent)).toEqual(Array.from({ length: 126 }, (_, i) => String(1900 + i)));
    expect(document.querySelector('.bv-picker-choice-selected')?.textContent).toBe('2000');
    // Each choice leads to the next view, year to months to days, so the three taps only work in
    // this order.
    fireEvent.click(birth.dialog.getByRole('button', { name: '1990' }));
    fireEvent.click(birth.dialog.getByRole('button', { name: 'Mar' }));
    fireEvent.click(day(15)!);
    fireEvent.click(birth.dialog.getByRole('button', { name: 'OK' }));
    await act(() => birth.done);
    expect(birth.onChange).toHaveBeenCalledWith('1990-03-15');
  });

  it('leaves every other date field on 2000 to 2100, opening on the month', { timeout: 30_000 }, async () => {
    setServerToday('2025-06-01');
    render(<ModalHost />);
    const plain = await opened({ value: '' });
    // A plain field passes no `helpText`, so there is no title line, and a null list shows that
    // the years are not on screen yet.
    expect([plain.title, plain.list]).toEqual([null, null]);
    fireEvent.click(plain.dialog.getByRole('button', { name: 'Choose a year' }));
    const years = within(plain.dialog.getByRole('group', { name: 'Year' })).getAllByRole('button');
    // 2100 is listed although only its first day can be picked, which makes 101 years and not 100.
    expect([years[0]?.textContent, years.at(-1)?.textContent, years.length]).toEqual(['2000', '2100', 101]);
    fireEvent.click(plain.dialog.getByRole('button', { name: 'Cancel' }));
    await act(() => plain.done);
  });
});

describe('pickDate', () => {
  it('speaks Bangla with Bangla digits and keeps taps inside the first and last day', { timeout: 30_000 }, async () => {
    // Set before rendering, so that the dialog draws its texts in Bangla from the start.
    setLanguage('bn');
    render(<ModalHost />);
    let picked!: Promise<string | null>;
    act(() => {
      picked = pickDate('2025-06-15', { first: '2025-06-10', last: '2025-06-20' });
    });
    const dialog = await picker();
    expect(dialog.getByRole('button', { name: 'বছর বেছে নিন' }).textContent).toBe('জুন ২০২৫ ▾');
    // 9 and 21 are the nearest days outside the bounds. The bounds themselves are allowed: the
    // 20th is the last day and the 10th, the first, is tapped below.
    expect(day(9)!.disabled).toBe(true);
    expect(day(21)!.disabled).toBe(true);
    expect(day(20)!.textContent).toBe('২০');
    // Neither month beside June holds a day inside the bounds.
    expect((dialog.getByRole('button', { name: 'আগের মাস' }) as HTMLButtonElement).disabled).toBe(true);
    expect((dialog.getByRole('button', { name: 'পরের মাস' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(day(10)!);
    fireEvent.click(dialog.getByRole('button', { name: 'ঠিক আছে' }));
    // The result stays an ISO date in Latin digits, whatever digits the calendar shows.
    expect(await picked).toBe('2025-06-10');
  });

  it('starts a birth date in the year view and keeps the day when a year and month are chosen', { timeout: 30_000 }, async () => {
    render(<ModalHost />);
    let picked!: Promise<string | null>;
    act(() => {
      picked = pickDate('2001-01-31', { first: '1900-01-01', last: '2026-12-26', startView: 'year' });
    });
    const dialog = await picker();
    const years = dialog.getByRole('group', { name: 'Year' });
    // 1900 to 2026 with both ends is 127 years; the last one counts although it stops at 26
    // December.
    expect(within(years).getAllByRole('button')).toHaveLength(127);
    fireEvent.click(within(years).getByRole('button', { name: '1996' }));
    // 31 January moved to February of a leap year is its 29th.
    fireEvent.click(dialog.getByRole('button', { name: 'Feb' }));
    // No day is tapped in this test: the pressed 29th is the opening day carried over, and OK
    // returns it.
    expect(day(29)!.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(dialog.getByRole('button', { name: 'OK' }));
    expect(await picked).toBe('1996-02-29');
  });

  it('offers in the year and month views only what touches the first and last day', { timeout: 30_000 }, async () => {
    render(<ModalHost />);
    let picked!: Promise<string | null>;
    act(() => {
      // The opening day is deliberately later than `last`, and the bounds cut both years short:
      // 1900 starts in June and 1901 ends on 1 February.
      picked = pickDate('1901-03-10', { first: '1900-06-01', last: '1901-02-01', startView: 'year' });
    });
    const dialog = await picker();
    const years = within(dialog.getByRole('group', { name: 'Year' }));
    expect(years.getAllByRole('button').map((b) => b.textContent)).toEqual(['1900', '1901']);
    fireEvent.click(years.getByRole('button', { name: '1901' }));
    // A function, so each call reads the buttons as they are after the latest tap. `data-month`
    // separates the months from the dialog's other buttons.
    const open = () => dialog.getAllByRole('button').filter((b) => b.dataset.month !== undefined && !(b as HTMLButtonElement).disabled).map((b) => b.textContent);
    // February counts although only its first day is within the bounds.
    expect(open()).toEqual(['Jan', 'Feb']);
    fireEvent.click(dialog.getByRole('button', { name: 'Previous year' }));
    expect(open()).toEqual(['Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
    expect((dialog.getByRole('button', { name: 'Previous year' }) as HTMLButtonElement).disabled).toBe(true);
    // OK is pressed while the months of 1900 are shown, yet a day in 1901 comes back: browsing to
    // another year does not move the held day.
    fireEvent.click(dialog.getByRole('button', { name: 'OK' }));
    // The day opened on lay after the last one, so the picker held the last.
    expect(await picked).toBe('1901-02-01');
  });
});
