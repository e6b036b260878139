import { useState } from 'react';
import { showSheet } from '../sheet';
import { showSnack } from '../snack';
import { roundHalfAway } from '../rounding';
import { numberText, parseAmount, tr } from '../text';
import { CalcKeypad } from './keypad';
import { amountTextClass, TakaExpressionDisplay } from './taka-expression-display';
import { SheetWithFoot } from '../widgets/sheet-foot';
import './keypad.css';

/** What the keypad closes with: an empty text is 0; unreadable or negative is refused; whole mode rounds half away. */
export function readKeypadAmount(text: string, whole: boolean): number | null {
  const value = text.trim() === '' ? 0 : parseAmount(text);
  if (value === null || value < 0) return null;
  return whole ? roundHalfAway(value) : value;
}

function AmountKeypad({ label, start, colour, whole, close }: { label: string; start: number; colour: string; whole: boolean; close: (value: number) => void }) {
  const [text, setText] = useState(start > 0 ? numberText(start) : '');
  const done = (): void => {
    const value = readKeypadAmount(text, whole);
    if (value === null) showSnack(tr('শুধু সংখ্যা লিখুন', 'Numbers only'), { error: true });
    else close(value);
  };
  return (
    <SheetWithFoot
      foot={
        <>
          <div className="bv-amount-keypad-label">{label}</div>
          <CalcKeypad
            text={text}
            onChange={setText}
            display={(state) =>
              whole ? (
                <div className="bv-amount-keypad-whole">
                  <span className={amountTextClass(state)} style={text === '' ? undefined : { color: colour }}>
                    {text === '' ? '0' : text}
                  </span>
                </div>
              ) : (
                <TakaExpressionDisplay text={text} colour={colour} state={state} />
              )
            }
          />
          <button type="button" data-sheet-save="" className="bv-amount-keypad-done" style={{ background: colour }} onClick={done}>
            {tr('ঠিক আছে', 'Done')}
          </button>
        </>
      }
    >
      {null}
    </SheetWithFoot>
  );
}

/** Types one amount on the keypad; the number typed, or undefined when dismissed. */
export function showAmountKeypad(label: string, start: number, colour: string, whole = false): Promise<number | undefined> {
  return showSheet<number>((close) => <AmountKeypad label={label} start={start} colour={colour} whole={whole} close={close} />, {
    name: 'amount-keypad',
    label,
  });
}
