import { useFitWidth } from '../views/use-fit-width';
import { takaExpressionLines } from './calc-keys';
import './keypad.css';

/**
 * The large amount display above a `CalcKeypad`: "৳ " and the text, and "= ৳…" under it while the text
 * holds a sum. `colour` ("#RRGGBB") is the editor's choice, e.g. green for income and red for spending.
 */
export function TakaExpressionDisplay({ text, colour }: { text: string; colour: string }) {
  const lines = takaExpressionLines(text);
  const { box, line } = useFitWidth();
  return (
    <div className="bv-taka-display" aria-live="polite">
      <div className="bv-taka-main" ref={box}>
        <span ref={line} className={lines.empty ? 'bv-taka-empty' : undefined} style={lines.empty ? undefined : { color: colour }}>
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
