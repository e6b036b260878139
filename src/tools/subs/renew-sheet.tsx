// "Mark renewed": the charge's amount and date, optionally into Daily Expenses, and the next date one cycle on.
import { useRef, useState } from 'react';
import { apiCall } from '../../core/api/dispatcher';
import { bumpHisabChanged } from '../../core/app-state';
import { dateWithoutYear } from '../../core/kit/calendar';
import { EmojiBadge } from '../../core/kit/controls/emoji-badge';
import { displayDate, todayIso } from '../../core/kit/dates';
import { CalcKeypad } from '../../core/kit/keypad/keypad';
import { TakaExpressionDisplay } from '../../core/kit/keypad/taka-expression-display';
import { useLanguage } from '../../core/kit/language';
import { usePageShown } from '../../core/kit/page-stack';
import { showSnack } from '../../core/kit/snack';
import { formatMoney, toDoubleOrZero, tr } from '../../core/kit/text';
import { ChoiceChipRow } from '../../core/kit/widgets/chip-row';
import { DateChip } from '../../core/kit/widgets/date-note-chips';
import { useSheetSave } from '../../core/kit/widgets/sheet-save';
import { SheetWithFoot } from '../../core/kit/widgets/sheet-foot';
import { entryField, type SpaceItem } from '../../core/spaces/spaces';
import { dollarRateFactor, formatUsd, subIconText, subIsUsd } from './model';
import {
  runSubRenewal,
  subExpenseCategories,
  subRenewAmount,
  subRenewAmountMissingText,
  subRenewedText,
  subRenewForm,
  type SubRenewPosted,
} from './renew';
import { subsGreen } from './rows';
import type { SubsScreenState } from './screen-state';
import './subs.css';

/**
 * The sheet edits four values on top of a form computed at mount, then hands them to
 * runSubRenewal, which does the two writes in order. The sheet supplies the actual calls and keeps
 * the record of what has been posted, so a failed try can be repeated from the same open sheet.
 */
export function SubRenewSheet({ state, item, close }: { state: SubsScreenState; item: SpaceItem; close: (renewed: boolean) => void }) {
  useLanguage();
  const isShown = usePageShown();
  // Computed once, so the next date, default amount and starting values don't shift while the
  // sheet is open. The date promised in the heading is therefore the one that gets saved, also on
  // a retry.
  const [first] = useState(() => subRenewForm(item, dollarRateFactor(state.repository), state.addToExpenses));
  const [amountText, setAmountText] = useState(first.amountText);
  const [chargedOn, setChargedOn] = useState(first.chargedOn);
  const [add, setAdd] = useState(first.addToExpenses);
  const [category, setCategory] = useState(first.expenseCategory);
  // A ref, because runSubRenewal changes this object in place and each try must see the same one.
  // Building a fresh object per try would forget the posted expense and enter the charge twice. It
  // lives as long as this mounted sheet.
  const posted = useRef<SubRenewPosted>({ expense: null });
  const { busy, runSave } = useSheetSave(isShown);
  const name = entryField(item, 'name');

  const renewSub = async (): Promise<void> => {
    // The edited values replace those in the first form, while newNext and defaultAmount carry
    // over from it. subRenewedData falls back on that default when the amount is 0.
    const form = { ...first, amountText, chargedOn, addToExpenses: add, expenseCategory: category };
    const amount = subRenewAmount(form);
    // Null comes back only with the switch on and no amount above 0. With the switch off, an empty
    // amount passes as 0 and the renewal goes ahead.
    if (amount === null) {
      showSnack(subRenewAmountMissingText(), { error: true });
      return;
    }
    await runSave(async () => {
      const inExpenses = await runSubRenewal(item, form, amount, posted.current, {
        postExpense: async (entry) => {
          // The action takes a list, so the single entry is wrapped in an array. If this call
          // throws, nothing is marked as posted and the subscription is not touched, so the next
          // try posts again.
          await apiCall(state.client, 'hisab.bulk', { entries: [entry] });
          // Daily Expenses reads its month again.
          bumpHisabChanged();
        },
        saveSub: (data, id) => {
          // Keeps the switch's position on the screen state, where the next renewal sheet reads
          // its starting value. It is set before the save is sent, so it holds even when that save
          // fails.
          state.addToExpenses = add;
          return state.repository.saveItem('sub', data, id);
        },
      });
      // Both writes are done by now, so leaving early loses no data; it only skips closing and
      // announcing on a page that is no longer shown.
      if (!isShown()) return;
      close(true);
      // An entry posted by an earlier try is in Daily Expenses with its own amount, even if the switch was turned off since.
      showSnack(subRenewedText(inExpenses !== null, formatMoney(inExpenses ?? amount), dateWithoutYear(first.newNext)));
    });
  };

  // For a dollar subscription the line under the amount shows the dollar price, since the
  // prefilled taka figure is only price times factor and the bank may have charged another sum.
  // Turning the switch off hides the category row but keeps the chosen category in state, so it
  // returns when the switch goes back on.
  return (
    <SheetWithFoot
      className="sb-sheet"
      foot={
        <>
          <CalcKeypad
            text={amountText}
            onChange={setAmountText}
            display={(look) => (
              <>
                <TakaExpressionDisplay text={amountText} colour={subsGreen} state={look} />
                <div className="sb-price-line">
                  {subIsUsd(item)
                    ? tr(
                        `${formatUsd(toDoubleOrZero(item.data.price))} — ব্যাংকের SMS দেখে আসল টাকা লিখুন`,
                        `${formatUsd(toDoubleOrZero(item.data.price))} — use your bank SMS amount`,
                      )
                    : tr('আসলে যত কেটেছে', 'Actual amount charged')}
                </div>
              </>
            )}
          />
          <button type="button" data-sheet-save="" className="bv-button-filled sb-wide sb-save" style={{ background: subsGreen }} disabled={busy} onClick={() => void renewSub()}>
            {tr('কেটেছে', 'Mark renewed')}
          </button>
        </>
      }
    >
      <div className="sb-head">
        <EmojiBadge text={subIconText(item)} size={44} colour={subsGreen} glyphScale={0.46} tintedGlyph />
        <div className="sb-grow">
          <div className="sb-sheet-name">{tr(`টাকা কেটেছে · ${name}`, `Renewed · ${name}`)}</div>
          <div className="sb-grey">
            {tr(
              `পরের তারিখ ${displayDate(entryField(item, 'next'))} থেকে সরে ${displayDate(first.newNext)} হবে।`,
              `Next renewal moves from ${displayDate(entryField(item, 'next'))} to ${displayDate(first.newNext)}.`,
            )}
          </div>
        </div>
      </div>
      <div className="sb-chips">
        <DateChip
          date={chargedOn}
          onPick={setChargedOn}
          isShown={isShown}
          text={`${tr('কবে কেটেছে', 'Charged on')}: ${chargedOn === todayIso() ? tr('আজ', 'today') : displayDate(chargedOn)}`}
        />
      </div>
      <label className="sb-switch-row">
        <span className="sb-grow">
          <span className="sb-switch-title">{tr('দৈনিক খরচের হিসাবেও লিখে রাখুন', 'Add to Daily Expenses')}</span>
          <span className="sb-small-grey">{tr('আপনার নিজের দৈনিক হিসাবে যাবে', 'Goes to your personal Daily Expenses')}</span>
        </span>
        <input type="checkbox" role="switch" className="sb-switch" checked={add} onChange={(e) => setAdd(e.currentTarget.checked)} />
      </label>
      {add && (
        <ChoiceChipRow
          label={tr('খাত', 'Category')}
          layout="centred"
          choices={subExpenseCategories.map((c) => ({ key: c.key, label: tr(c.bn, c.en) }))}
          chosen={category}
          onChoose={setCategory}
        />
      )}
    </SheetWithFoot>
  );
}
