import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { tr } from '../text';
import { useOptionalPlatform } from '../use-platform';
import { calcKeyRows, keyTicks, longPressDelete, pressKeypadKey, type CalcKey } from './calc-keys';
import './keypad.css';

/** How the amount display above the keys is to be drawn. */
export interface KeypadDisplayState {
  /** The text is still the amount the keypad was offered: it shows selected, and the first digit replaces it. */
  readonly selected: boolean;
  /** A key was just refused at the length limit: the display shakes. */
  readonly shaking: boolean;
}

export interface CalcKeypadProps {
  /** The amount text, owned by the editor. */
  text: string;
  /** Called with each new text; the editor stores it and passes it back as `text`. */
  onChange: (text: string) => void;
  /** The amount display drawn above the keys, told whether the amount shows selected. */
  display?: (state: KeypadDisplayState) => ReactNode;
}

const LONG_PRESS_MS = 500;
const SHAKE_MS = 360;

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
 * The editor owns the text: the keypad calls `onChange` with every new text and is drawn again with it.
 * A text the keypad did not type itself (the amount a sheet opens on, or one a chip put there) is an
 * offered amount: it shows selected and the first digit or "." replaces it.
 * A long press on "Del" empties the text. Usage: `<CalcKeypad text={amount} onChange={setAmount} display={…} />`.
 */
export function CalcKeypad({ text, onChange, display }: CalcKeypadProps) {
  const platform = useOptionalPlatform();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  // The last text this keypad typed; any other text was offered from outside.
  const typed = useRef<string | null>(null);
  const [shaking, setShaking] = useState(false);
  const shakeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const offered = text !== '' && text !== typed.current;
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      if (shakeTimer.current !== null) clearTimeout(shakeTimer.current);
    },
    [],
  );
  const emit = (next: string): void => {
    typed.current = next;
    onChange(next);
  };
  const stopTimer = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const refuse = (): void => {
    platform?.haptics.refused().catch(() => undefined);
    if (shakeTimer.current !== null) clearTimeout(shakeTimer.current);
    setShaking(true);
    shakeTimer.current = setTimeout(() => {
      shakeTimer.current = null;
      setShaking(false);
    }, SHAKE_MS);
  };
  const tap = (key: CalcKey): void => {
    if (key === 'del' && longPressed.current) {
      longPressed.current = false;
      return;
    }
    const outcome = pressKeypadKey(text, key, offered);
    if (outcome.atLimit) refuse();
    else if (keyTicks(key)) platform?.haptics.selectionClick().catch(() => undefined);
    if (outcome.text !== null) emit(outcome.text);
  };
  const deleteDown = (_e: PointerEvent<HTMLButtonElement>): void => {
    longPressed.current = false;
    stopTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      longPressed.current = true;
      emit(longPressDelete());
    }, LONG_PRESS_MS);
  };
  return (
    <>
      {display?.({ selected: offered, shaking })}
      <div className={shaking ? 'bv-keypad bv-keypad-refused' : 'bv-keypad'} role="group" aria-label={tr('টাকার পরিমাণ', 'Amount')}>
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
    </>
  );
}
