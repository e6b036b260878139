import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ApiContext } from '../api-provider';
import type { ApiClient } from '../../api/client';
import { memoryPlatform } from '../../../platform/memory';
import { CalcKeypad } from './keypad';

function keypad(text: string) {
  const selectionClick = vi.fn(async () => undefined);
  const onChange = vi.fn();
  const client = { platform: memoryPlatform({ haptics: { selectionClick } }) } as unknown as ApiClient;
  render(
    <ApiContext.Provider value={client}>
      <CalcKeypad text={text} onChange={onChange} />
    </ApiContext.Provider>,
  );
  return { selectionClick, onChange, key: (name: string) => screen.getByRole('button', { name }) };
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
    fireEvent.click(key('−'));
    fireEvent.click(key('7'));
    expect(onChange).toHaveBeenLastCalledWith('7');
  });

  it('empties the text on a long press of Del, without also dropping one character', () => {
    vi.useFakeTimers();
    try {
      const { onChange, key } = keypad('12+3');
      fireEvent.pointerDown(key('Del'));
      act(() => vi.advanceTimersByTime(600));
      fireEvent.pointerUp(key('Del'));
      fireEvent.click(key('Del'));
      expect(onChange.mock.calls).toEqual([['']]);
      fireEvent.click(key('Del'));
      expect(onChange).toHaveBeenLastCalledWith('12+');
    } finally {
      vi.useRealTimers();
    }
  });
});
