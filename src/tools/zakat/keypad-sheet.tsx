/*
 * Lets the user type a single amount, money or a weight, on a calculator keypad and hands the
 * result back as a number. The opener shows the sheet and waits; the sheet holds only the raw
 * text, and Done passes that text to the close callback. Conversion to a number happens once,
 * after the sheet has closed, so unfinished sums live only as text.
 */
import { useState } from 'react';
import { tr } from '../../core/kit/text';
import { showSheet } from '../../core/kit/sheet';
import { useOptionalPlatform } from '../../core/kit/use-platform';
import { CalcKeypad } from '../../core/kit/keypad/keypad';
import { amountTextClass, TakaExpressionDisplay } from '../../core/kit/keypad/taka-expression-display';
import { SheetWithFoot } from '../../core/kit/widgets/sheet-foot';
import { moneyColour } from '../../core/kit/money-colours';
import { zakatKeypadStartText, zakatKeypadValue, zakatUnitDisplay, zakatUnitSumLine } from './calculator';

export interface ZakatKeypadTile {
  readonly label: string;
  readonly hint: string;
  /** Null for taka. */
  readonly unit: string | null;
  readonly value: number;
}

/** Opens the keypad on a tile; the new value (0 for an unreadable text), or null when dismissed. */
export async function openZakatKeypad(tile: ZakatKeypadTile): Promise<number | null> {
  const text = await showSheet<string>((close) => <ZakatKeypadSheet tile={tile} close={close} />, { name: 'zakat-keypad', label: tile.label });
  // Only undefined means dismissed. An empty text is still an answer and goes on to be converted,
  // so a caller can tell "cleared to 0" from "left unchanged".
  return text === undefined ? null : zakatKeypadValue(text);
}

function ZakatKeypadSheet({ tile, close }: { tile: ZakatKeypadTile; close: (text: string) => void }) {
  const platform = useOptionalPlatform();
  // The initialiser runs on the first render only, so later renders keep what the user has typed.
  const [text, setText] = useState(() => zakatKeypadStartText(tile.value));
  // Null for a taka tile, which has no unit; otherwise the helper may also return null, and then
  // the extra line is left out.
  const sum = tile.unit === null ? null : zakatUnitSumLine(text, tile.unit);
  return (
    <SheetWithFoot
      className="zk-keypad"
      foot={
        <>
          <CalcKeypad
            text={text}
            onChange={setText}
            display={(look) =>
              tile.unit === null ? (
                <TakaExpressionDisplay text={text} colour={moneyColour.blue} state={look} />
              ) : (
                <div className="zk-unit-display" data-amount-display="">
                  <div className={text === '' ? 'zk-unit-main zk-unit-empty' : 'zk-unit-main'}>
                    <span className={amountTextClass(look)} data-selected={look.selected ? '' : undefined}>
                      {zakatUnitDisplay(text, tile.unit)}
                    </span>
                  </div>
                  {sum !== null && <div className="zk-unit-sum">{sum}</div>}
                </div>
              )
            }
          />
          <button
            type="button"
            data-sheet-save=""
            className="bv-button-filled zk-done"
            onClick={() => {
              // Without a platform the whole chain is skipped, and a rejected vibration is
              // swallowed. It is not awaited, so closing does not wait for it.
              platform?.haptics.selectionClick().catch(() => undefined);
              close(text);
            }}
          >
            {tr('ঠিক আছে', 'Done')}
          </button>
        </>
      }
    >
      <h2 className="zk-keypad-title">{tile.label}</h2>
      <div className="zk-keypad-hint">{tile.hint}</div>
    </SheetWithFoot>
  );
}
