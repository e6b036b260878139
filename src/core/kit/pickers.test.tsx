import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setServerToday } from './dates';
import { ModalHost } from './modal-host';
import { closeEverythingAboveShell } from './overlay-registry';
import { pickFieldDate, pickerStartDay } from './pickers';

// jsdom has no IntersectionObserver, which the calendar uses to see itself shown.
beforeAll(() => {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
      takeRecords(): [] {
        return [];
      }
    },
  );
});

afterEach(() => {
  act(() => closeEverythingAboveShell());
  setServerToday('');
});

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
  it('hands the picked day to the field and changes nothing on cancel', { timeout: 30_000 }, async () => {
    render(<ModalHost />);
    const onChange = vi.fn();
    let done!: Promise<void>;
    act(() => {
      done = pickFieldDate({ value: '2025-03-05', onChange });
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }, { timeout: 15_000 }));
    await act(() => done);
    expect(onChange).not.toHaveBeenCalled();

    act(() => {
      done = pickFieldDate({ value: '2025-03-05', onChange });
    });
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await act(() => done);
    expect(onChange).toHaveBeenCalledWith('2025-03-05');
  });
});
