import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { setServerToday } from './dates';
import { setLanguage } from './language';
import { ModalHost } from './modal-host';
import { closeEverythingAboveShell } from './overlay-registry';
import { pickDate, pickFieldDate, pickerStartDay } from './pickers';

afterEach(() => {
  act(() => closeEverythingAboveShell());
  setServerToday('');
  setLanguage('en');
});

// The calendar's code arrives a moment after its dialog opens.
async function picker() {
  const dialog = await screen.findByRole('alertdialog');
  await vi.waitFor(() => expect(dialog.querySelector('.bv-date-picker')).not.toBeNull(), { timeout: 15_000 });
  return within(dialog);
}
const day = (d: number) => document.querySelector<HTMLButtonElement>(`.bv-cal-grid button[data-day="${d}"]`);

describe('pickFieldDate', () => {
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
    let done!: Promise<void>;
    act(() => {
      done = pickFieldDate({ value: '2025-03-05', onChange });
    });
    fireEvent.click((await picker()).getByRole('button', { name: 'Cancel' }));
    await act(() => done);
    expect(onChange).not.toHaveBeenCalled();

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

describe('pickDate', () => {
  it('speaks Bangla with Bangla digits and keeps taps inside the first and last day', { timeout: 30_000 }, async () => {
    setLanguage('bn');
    render(<ModalHost />);
    let picked!: Promise<string | null>;
    act(() => {
      picked = pickDate('2025-06-15', { first: '2025-06-10', last: '2025-06-20' });
    });
    const dialog = await picker();
    expect(dialog.getByRole('button', { name: 'বছর বেছে নিন' }).textContent).toBe('জুন ২০২৫ ▾');
    expect(day(9)!.disabled).toBe(true);
    expect(day(21)!.disabled).toBe(true);
    expect(day(20)!.textContent).toBe('২০');
    // Neither month beside June holds a day inside the bounds.
    expect((dialog.getByRole('button', { name: 'আগের মাস' }) as HTMLButtonElement).disabled).toBe(true);
    expect((dialog.getByRole('button', { name: 'পরের মাস' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(day(10)!);
    fireEvent.click(dialog.getByRole('button', { name: 'ঠিক আছে' }));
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
    expect(within(years).getAllByRole('button')).toHaveLength(127);
    fireEvent.click(within(years).getByRole('button', { name: '1996' }));
    // 31 January moved to February of a leap year is its 29th.
    fireEvent.click(dialog.getByRole('button', { name: 'Feb' }));
    expect(day(29)!.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(dialog.getByRole('button', { name: 'OK' }));
    expect(await picked).toBe('1996-02-29');
  });

  it('offers in the year and month views only what touches the first and last day', { timeout: 30_000 }, async () => {
    render(<ModalHost />);
    let picked!: Promise<string | null>;
    act(() => {
      picked = pickDate('1901-03-10', { first: '1900-06-01', last: '1901-02-01', startView: 'year' });
    });
    const dialog = await picker();
    const years = within(dialog.getByRole('group', { name: 'Year' }));
    expect(years.getAllByRole('button').map((b) => b.textContent)).toEqual(['1900', '1901']);
    fireEvent.click(years.getByRole('button', { name: '1901' }));
    const open = () => dialog.getAllByRole('button').filter((b) => b.dataset.month !== undefined && !(b as HTMLButtonElement).disabled).map((b) => b.textContent);
    expect(open()).toEqual(['Jan', 'Feb']);
    fireEvent.click(dialog.getByRole('button', { name: 'Previous year' }));
    expect(open()).toEqual(['Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
    expect((dialog.getByRole('button', { name: 'Previous year' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(dialog.getByRole('button', { name: 'OK' }));
    // The day opened on lay after the last one, so the picker held the last.
    expect(await picked).toBe('1901-02-01');
  });
});
