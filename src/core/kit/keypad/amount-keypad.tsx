import { useState } from 'react';
import { showSheet } from '../sheet';
import { showSnack } from '../snack';
import { roundHalfAway } from '../rounding';
import { numberText, parseAmount, tr } from '../text';
import { takaSign, type AmountSign } from './calc-keys';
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

function AmountKeypad({ label, start, colour, whole, sign, close }: { label: string; start: number; colour: string; whole: boolean; sign: AmountSign; close: (value: number) => void }) {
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
                <TakaExpressionDisplay text={text} colour={colour} state={state} sign={sign} />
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

/** How the keypad sheet reads and shows its number. */
export interface AmountKeypadOptions {
  /** A count: the text is drawn bare and the number is rounded to a whole one. */
  readonly whole?: boolean;
  /** The sign of the display (taka unless told): `plainNumber` for a number the app shows without "৳". */
  readonly sign?: AmountSign;
}

/** Types one amount on the keypad; the number typed, or undefined when dismissed. */
export function showAmountKeypad(label: string, start: number, colour: string, options: AmountKeypadOptions = {}): Promise<number | undefined> {
  const whole = options.whole ?? false;
  const sign = options.sign ?? takaSign;
  return showSheet<number>((close) => <AmountKeypad label={label} start={start} colour={colour} whole={whole} sign={sign} close={close} />, {
    name: 'amount-keypad',
    label,
  });
}
