import { useFitWidth } from '../views/use-fit-width';
import { expressionLines, takaSign, type AmountSign } from './calc-keys';
import type { KeypadDisplayState } from './keypad';
import './keypad.css';

/** The classes of an amount's text: selected while it is the offered amount, shaking when a key was refused. */
export function amountTextClass(state: KeypadDisplayState | undefined, base = ''): string {
  return [base, state?.selected === true ? 'bv-amount-selected' : '', state?.shaking === true ? 'bv-amount-shake' : '']
    .filter((c) => c !== '')
    .join(' ');
}

/**
 * The large amount display above a `CalcKeypad`: "৳ " and the text, and "= ৳…" under it while the text
 * holds a sum. `colour` ("#RRGGBB") is the editor's choice, e.g. green for income and red for spending.
 * `sign` writes a number that is not taka as the app shows it elsewhere: `plainNumber` for an amount in another
 * currency, a rate or a count (no "৳"), or another currency's sign.
 */
export function TakaExpressionDisplay({
  text,
  colour,
  state,
  sign = takaSign,
}: {
  text: string;
  colour: string;
  /** What the keypad says of the text (selected, shaking); without it the amount is drawn plain. */
  state?: KeypadDisplayState;
  sign?: AmountSign;
}) {
  const lines = expressionLines(text, sign);
  const { box, line } = useFitWidth();
  return (
    <div className="bv-taka-display" aria-live="polite">
      <div className="bv-taka-main" ref={box}>
        <span
          ref={line}
          className={amountTextClass(state, lines.empty ? 'bv-taka-empty' : '')}
          style={lines.empty ? undefined : { color: colour }}
          data-selected={state?.selected === true ? '' : undefined}
        >
          {lines.main}
        </span>
      </div>
      {lines.result !== null && (
        <div className="bv-taka-result" style={{ color: colour }}>
          {lines.result}
        </div>
      )}
    </div>
  );
}
