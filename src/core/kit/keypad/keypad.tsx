import { useRef, type PointerEvent } from 'react';
import { tr } from '../text';
import { useOptionalPlatform } from '../use-platform';
import { calcKeyRows, keyTicks, longPressDelete, pressCalcKey, type CalcKey } from './calc-keys';
import './keypad.css';

export interface CalcKeypadProps {
  /** The amount text, owned by the editor. */
  text: string;
  /** Called with each new text; the editor stores it and passes it back as `text`. */
  onChange: (text: string) => void;
}

const LONG_PRESS_MS = 500;

function keyLabel(key: CalcKey): string {
  if (key === '-') return '−';
  if (key === 'del') return tr('মুছুন', 'Del');
  return key;
}

function keyClass(key: CalcKey): string {
  if (key === 'C') return 'bv-key bv-key-clear';
  if (key === '+' || key === '-') return 'bv-key bv-key-op';
  if (key === 'del') return 'bv-key bv-key-op bv-key-del';
  return 'bv-key';
}

/**
 * The calculator keypad for amounts (sums such as 1200+350-50, read later with `parseAmount`).
 * Stateless: it calls `onChange` with every new text and the editor rebuilds it with that text.
 * A long press on "Del" empties the text. Usage: `<CalcKeypad text={amount} onChange={setAmount} />`.
 */
export function CalcKeypad({ text, onChange }: CalcKeypadProps) {
  const platform = useOptionalPlatform();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const stopTimer = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const tap = (key: CalcKey): void => {
    if (key === 'del' && longPressed.current) {
      longPressed.current = false;
      return;
    }
    if (keyTicks(key)) platform?.haptics.selectionClick().catch(() => undefined);
    const next = pressCalcKey(text, key);
    if (next !== null) onChange(next);
  };
  const deleteDown = (_e: PointerEvent<HTMLButtonElement>): void => {
    longPressed.current = false;
    stopTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      longPressed.current = true;
      onChange(longPressDelete());
    }, LONG_PRESS_MS);
  };
  return (
    <div className="bv-keypad" role="group" aria-label={tr('টাকার পরিমাণ', 'Amount')}>
      {calcKeyRows.flat().map((key) => (
        <button
          key={key}
          type="button"
          className={keyClass(key)}
          onClick={() => tap(key)}
          {...(key === 'del'
            ? { onPointerDown: deleteDown, onPointerUp: stopTimer, onPointerLeave: stopTimer, onPointerCancel: stopTimer, onContextMenu: (e) => e.preventDefault() }
            : {})}
        >
          {keyLabel(key)}
        </button>
      ))}
    </div>
  );
}
