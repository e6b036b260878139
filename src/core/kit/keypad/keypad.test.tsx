/*
 * Renders `CalcKeypad` over a fake platform and presses its keys by their accessible names,
 * checking the callbacks, the haptics and the offered-amount state. `keypad` keeps the text prop
 * fixed and only records `onChange`, while `AmountHost` stores each new text and passes it back.
 * The difference matters because the component treats a non-empty text as offered whenever it
 * differs from the last one it typed.
 */
import { describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ApiContext } from '../api-provider';
import type { ApiClient } from '../../api/client';
import { memoryPlatform } from '../../../platform/memory';
import { CalcKeypad } from './keypad';

/**
 * The haptic mocks are async because the keypad chains `.catch` on what they return.
 */
function keypad(text: string) {
  const selectionClick = vi.fn(async () => undefined);
  const refused = vi.fn(async () => undefined);
  const onChange = vi.fn();
  const client = { platform: memoryPlatform({ haptics: { selectionClick, refused } }) } as unknown as ApiClient;
  render(
    <ApiContext.Provider value={client}>
      <CalcKeypad text={text} onChange={onChange} />
    </ApiContext.Provider>,
  );
  return { selectionClick, refused, onChange, key: (name: string) => screen.getByRole('button', { name }) };
}

/** A sheet's amount: the keypad and its display over the text the sheet holds. */
function AmountHost({ start, offer }: { start: string; offer?: string }) {
  const [text, setText] = useState(start);
  return (
    <>
      <CalcKeypad text={text} onChange={setText} display={({ selected, shaking }) => <output data-selected={selected} data-shaking={shaking}>{text}</output>} />
      {offer !== undefined && (
        <button type="button" onClick={() => setText(offer)}>
          chip
        </button>
      )}
    </>
  );
}

describe('CalcKeypad', () => {
  it('ticks on a key that changes nothing, not on C, and calls back only with a change', () => {
    const { selectionClick, onChange, key } = keypad('');
    fireEvent.click(key('+'));
    expect(selectionClick).toHaveBeenCalledOnce();
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(key('C'));
    expect(selectionClick).toHaveBeenCalledOnce();
    expect(onChange).toHaveBeenLastCalledWith('');
    // The recorded "" was never fed back, but the prop was empty from the start: minus changes
    // nothing, then 7 gives "7". The button is found by the minus sign it shows, not by the hyphen
    // of its key.
    fireEvent.click(key('−'));
    fireEvent.click(key('7'));
    expect(onChange).toHaveBeenLastCalledWith('7');
  });

  it('empties the text on a long press of Del, without also dropping one character', () => {
    vi.useFakeTimers();
    try {
      const { onChange, key } = keypad('12+3');
      fireEvent.pointerDown(key('Del'));
      // 600 ms passes the 500 ms threshold, so the timer empties the text before the release can
      // cancel it.
      act(() => vi.advanceTimersByTime(600));
      fireEvent.pointerUp(key('Del'));
      // A browser sends this click after the release. The long-press flag swallows it once and is
      // reset, so the next click deletes again.
      fireEvent.click(key('Del'));
      expect(onChange.mock.calls).toEqual([['']]);
      fireEvent.click(key('Del'));
      // The prop is still "12+3" because the mock stores nothing, so one Del gives "12+".
      expect(onChange).toHaveBeenLastCalledWith('12+');
    } finally {
      // Restored in `finally` so that a failed expectation does not leave fake timers to later
      // tests.
      vi.useRealTimers();
    }
  });

  it('types over the amount it opened on, and over one a chip offered later', () => {
    render(<AmountHost start="24000" offer="30000" />);
    // `output` has the implicit role "status", and its data attributes read back as the strings
    // "true" and "false".
    const shown = () => screen.getByRole('status', { hidden: true }) as HTMLElement;
    const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
    expect(shown().dataset.selected).toBe('true');
    // The 1 replaces 24000; from then on the text equals the last typed one, so the four zeros
    // append.
    for (const k of ['1', '0', '0', '0', '0']) press(k);
    expect(shown().textContent).toBe('10000');
    expect(shown().dataset.selected).toBe('false');
    press('chip');
    expect(shown().dataset.selected).toBe('true');
    // An operator extends the offer instead of replacing it. "30000+" then counts as typed, so the
    // 5 appends.
    press('+');
    press('5');
    expect(shown().textContent).toBe('30000+5');
  });

  it('says so when a key is refused at the length limit, and takes the key that fits', () => {
    const refused = vi.fn(async () => undefined);
    const client = { platform: memoryPlatform({ haptics: { selectionClick: async () => undefined, refused } }) } as unknown as ApiClient;
    render(
      <ApiContext.Provider value={client}>
        <AmountHost start="" />
      </ApiContext.Provider>,
    );
    const shown = () => screen.getByRole('status', { hidden: true }) as HTMLElement;
    const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
    for (const k of '123456789') press(k);
    expect(refused).not.toHaveBeenCalled();
    press('0');
    expect(shown().textContent).toBe('123456789');
    expect(refused).toHaveBeenCalledOnce();
    // Read straight after the press, before the 360 ms shake timer clears it.
    expect(shown().dataset.shaking).toBe('true');
    // An operator is not bound by the limit and opens a new term with its own nine digits.
    press('+');
    press('5');
    expect(shown().textContent).toBe('123456789+5');
  });
});
