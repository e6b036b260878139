// The space's dollar rate and the card's markup, which turn every dollar price into taka.
import { useState } from 'react';
import { useLanguage } from '../../core/kit/language';
import { usePageShown } from '../../core/kit/page-stack';
import { showSnack } from '../../core/kit/snack';
import { tr } from '../../core/kit/text';
import { useSheetSave } from '../../core/kit/widgets/sheet-save';
import { SheetWithFoot } from '../../core/kit/widgets/sheet-foot';
import { SubField } from './editor-sheet';
import { dollarRateExample, dollarRateSave, dollarRateSavedText, dollarRateTexts, readDollarRate } from './rate';
import type { SubsScreenState } from './screen-state';
import './subs.css';

/**
 * The fields are kept as raw text, so a half-typed number stays as typed. That text is parsed on
 * each render for the example line, and again on save for the check.
 */
export function DollarRateSheet({ state, close }: { state: SubsScreenState; close: (saved: boolean) => void }) {
  useLanguage();
  const isShown = usePageShown();
  // The lazy initialiser reads the stored rate and markup once, when the sheet mounts, so a later
  // change in the repository can't overwrite what is being typed.
  const [first] = useState(() => dollarRateTexts(state.repository));
  const [rate, setRate] = useState(first.rate);
  const [markup, setMarkup] = useState(first.markup);
  const { busy, runSave } = useSheetSave(isShown);
  const example = dollarRateExample(rate, markup);

  const saveDollarRate = async (): Promise<void> => {
    // The check runs before the save starts, so bad input leaves the sheet open with both texts
    // intact and writes nothing.
    const check = readDollarRate(rate, markup);
    if (!check.ok) {
      showSnack(check.message, { error: true });
      return;
    }
    await runSave(async () => {
      // The settings are read at save time, not at mount, so the other keys written back are the
      // ones held now.
      const { id, data } = dollarRateSave(state.repository, check.rate, check.markup);
      await state.repository.saveItem('settings', data, id);
      // The save has already gone through here. If the page is no longer shown, closing and the
      // snack are skipped.
      if (!isShown()) return;
      close(true);
      showSnack(dollarRateSavedText(check.rate, check.markup));
    });
  };

  return (
    <SheetWithFoot
      className="sb-sheet"
      foot={
        <button type="button" className="bv-button-filled sb-wide sb-save" disabled={busy} onClick={() => void saveDollarRate()}>
          {tr('সেভ করুন', 'Save')}
        </button>
      }
    >
      <h2 className="sb-sheet-title">{tr('ডলারের রেট', 'Dollar rate')}</h2>
      <div className="sb-grey">
        {tr(
          'ডলারে যা কাটে সব এই রেটে টাকায় দেখাবে। ব্যাংকের SMS বা কার্ড স্টেটমেন্ট দেখে লিখুন।',
          'Used for all USD subscriptions. Check the rate on your last card statement or bank SMS.',
        )}
      </div>
      <SubField label={tr('$1 = কত টাকা', '$1 in taka (USD to BDT)')} prefix="৳ " inputMode="decimal" value={rate} onChange={setRate} autoFocus />
      <SubField label={tr('কার্ড চার্জ % (ঐচ্ছিক)', 'Card markup % (optional bank fee)')} hint="0" suffix="%" inputMode="decimal" value={markup} onChange={setMarkup} />
      {example !== '' && <div className="sb-grey">{example}</div>}
    </SheetWithFoot>
  );
}
