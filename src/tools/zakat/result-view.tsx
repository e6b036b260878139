/*
 * Shows the outcome of a zakat calculation and saves it as a calculation item. The view keeps no
 * state of its own: it draws from the inputs and totals it is handed, and picking a nisab basis
 * passes a changed inputs map up through onInputs, so the new result arrives with the next props.
 * Saving runs separately: openZakatSaveSheet works out its own totals from the working inputs,
 * refuses when there are no assets, and otherwise opens a sheet that edits only the label and the
 * two dates. What the sheet passes to close becomes the result of that function, including a
 * success message left for the caller to show.
 */
import { useState } from 'react';
import { formatMoney, tr } from '../../core/kit/text';
import { useLanguage } from '../../core/kit/language';
import { usePageShown } from '../../core/kit/page-stack';
import { showSheet } from '../../core/kit/sheet';
import { showSnack } from '../../core/kit/snack';
import { StatTile } from '../../core/kit/views/stat-tile';
import { DateField } from '../../core/kit/views/date-field';
import { rgba } from '../../core/kit/colour';
import { useSheetSave } from '../../core/kit/widgets/sheet-save';
import { SheetWithFoot } from '../../core/kit/widgets/sheet-foot';
import type { SpaceRepository } from '../../core/spaces/space-repository';
import type { SpaceItem } from '../../core/spaces/spaces';
import { computeZakat, normalizeZakatInputs, type ZakatMap, type ZakatTotals } from './model';
import { setZakatBasis, zakatWholeMoney } from './calculator';
import {
  zakatAssetsCaption,
  zakatBasisChoices,
  zakatBreakdown,
  zakatBreakdownEmptyText,
  zakatHelperNote,
  zakatHoldingsLine,
  zakatNetCaption,
  zakatNisabLines,
  zakatNisabNote,
  zakatVerdict,
} from './result';
import { zakatCalcData, zakatCalcType, zakatLabelError, zakatSaveBlocked, zakatSaveStart, zakatYearSavedSnack } from './records';
import { InfoNote } from './calculator-page';

/**
 * Kept as hex strings because a breakdown row uses the same value twice: through rgba at 12% for
 * the bar's track and unchanged for its fill.
 */
const red = '#E5383B';
const blue = '#0071E3';

/** The Result step, drawn from the working inputs on every change. */
export function ZakatResultView({ inputs, totals, onInputs }: { inputs: ZakatMap; totals: ZakatTotals; onInputs: (next: Record<string, unknown>) => void }) {
  // The verdict's state decides the look of the card. For "due" the title gets no inline colour,
  // so the zk-verdict-due class has to style it; the other states use the plain card with a blue
  // title for "notDue" and an amber one for "unknown".
  const verdict = zakatVerdict(totals);
  const rows = zakatBreakdown(totals);
  const holdings = zakatHoldingsLine(totals);
  const due = verdict.state === 'due';
  return (
    <div className="zk-result">
      <div className={due ? 'zk-verdict zk-verdict-due' : 'zk-verdict bv-card'} data-verdict={verdict.state}>
        <div className="zk-verdict-title" style={due ? undefined : { color: verdict.state === 'notDue' ? blue : '#F59E0B' }}>
          {verdict.title}
        </div>
        <div className="zk-verdict-text">{verdict.text}</div>
        <div className="zk-verdict-label">{tr('যাকাত দিতে হবে', 'Zakat to pay')}</div>
        <div className="zk-verdict-zakat" data-testid="zakat-due">{formatMoney(totals.zakat)}</div>
        {zakatNisabLines(inputs, totals).map((line) => (
          <div key={line} className="zk-verdict-line">
            {line}
          </div>
        ))}
      </div>
      <div className="zk-tiles">
        <StatTile label={tr('মোট সম্পদ', 'Zakatable assets')} value={zakatWholeMoney(totals.assets)} caption={zakatAssetsCaption(totals)} />
        <StatTile label={tr('দেনা বাদে সম্পদ', 'Net wealth')} value={zakatWholeMoney(totals.net)} caption={zakatNetCaption(totals)} />
      </div>
      <h3 className="zk-section">{tr('নিসাব কিসে ধরবেন', 'Nisab basis')}</h3>
      <div className="zk-basis" role="radiogroup" aria-label={tr('নিসাব কিসে ধরবেন', 'Nisab basis')}>
        {zakatBasisChoices.map((c) => (
          <button
            key={c.basis}
            type="button"
            role="radio"
            aria-checked={totals.basis === c.basis}
            className={totals.basis === c.basis ? 'zk-basis-choice zk-basis-on' : 'zk-basis-choice'}
            onClick={() => onInputs(setZakatBasis(inputs, c.basis))}
          >
            {tr(c.bn, c.en)}
          </button>
        ))}
      </div>
      <InfoNote text={zakatNisabNote()} />
      <h3 className="zk-section">{tr('কিসে কত', 'Breakdown')}</h3>
      <div className="bv-card zk-card zk-breakdown">
        {rows.length === 0 ? (
          <div className="zk-grey">{zakatBreakdownEmptyText()}</div>
        ) : (
          rows.map((row) => {
            // Debts are the red row. Their amount turns red as well, while an asset row leaves its
            // amount to the stylesheet and colours only the bar.
            const colour = row.red ? red : blue;
            return (
              <div key={row.label} className="zk-break-row">
                <div className="zk-break-top">
                  <span className="zk-break-label">{row.label}</span>
                  <span className="zk-break-amount" style={row.red ? { color: red } : undefined}>
                    {row.amount}
                  </span>
                  {row.share !== null && <span className="zk-grey">{row.share}</span>}
                </div>
                <div className="zk-bar" style={{ background: rgba(colour, 0.12) }}>
                  <div style={{ width: `${row.fraction * 100}%`, background: colour }} />
                </div>
              </div>
            );
          })
        )}
      </div>
      {holdings !== null && <div className="zk-grey zk-holdings">{holdings}</div>}
      <div className="zk-grey zk-helper">{zakatHelperNote()}</div>
    </div>
  );
}

/**
 * What a completed save hands back: the id the repository returned, which for a new year is that
 * of the newly stored item, and the message to show.
 */
export interface ZakatYearSaved {
  readonly id: number;
  /** Shown once the calculator has closed, since a snack bar goes with the page it was shown on. */
  readonly snack: string;
}

/** The Result step's save: refused without assets; what was saved, or null when nothing was. */
export async function openZakatSaveSheet(repository: SpaceRepository, calc: SpaceItem | null, working: ZakatMap): Promise<ZakatYearSaved | null> {
  // The totals are computed from the same normalized map that gets stored, so a saved item's
  // inputs and totals belong together. Both stay fixed while the sheet is open.
  const inputs = normalizeZakatInputs(working);
  const totals = computeZakat(inputs);
  // The check looks at assets and not at net wealth, so assets outweighed by debts can still be
  // saved, as can a result whose nisab is unknown.
  const blocked = zakatSaveBlocked(totals);
  if (blocked !== null) {
    showSnack(blocked, { error: true });
    return null;
  }
  // The promise settles when the sheet goes away, so this function stays pending for as long as
  // the user edits.
  const saved = await showSheet<ZakatYearSaved>((close) => <ZakatSaveSheet repository={repository} calc={calc} inputs={inputs} totals={totals} close={close} />, {
    name: 'zakat-save',
    label: calc === null ? tr('এই বছরের হিসাব সেভ করুন', 'Save this year') : tr('হিসাব সেভ করুন', 'Save calculation'),
  });
  // A sheet that ends without a value yields null here, the same answer as a refused save, so
  // callers have one case to test for.
  return saved ?? null;
}

/**
 * Form for the label and dates of one save. With a calc it offers both updating that item and
 * storing the figures as a new year; without one there is only the plain save.
 */
function ZakatSaveSheet({ repository, calc, inputs, totals, close }: { repository: SpaceRepository; calc: SpaceItem | null; inputs: ZakatMap; totals: ZakatTotals; close: (saved: ZakatYearSaved) => void }) {
  useLanguage();
  const isShown = usePageShown();
  // The initializer runs on the first render only, so the starting values and the "today" behind
  // them are fixed when the sheet opens, and later renders cannot overwrite what the user has
  // typed.
  const [first] = useState(() => zakatSaveStart(calc));
  const [label, setLabel] = useState(first.label);
  const [date, setDate] = useState(first.date);
  const [zakatDate, setZakatDate] = useState(first.zakatDate);
  // While busy is set both buttons are disabled, so an update and a "new year" save cannot be
  // started side by side.
  const { busy, runSave } = useSheetSave(isShown);

  // Serves both buttons. asNew is true for "Save as new year" and also for the main button when
  // there is no calc, which makes the later null checks on calc mainly a matter of narrowing its
  // type.
  const saveZakatYear = async (asNew: boolean): Promise<void> => {
    // Checked before runSave, so a blank label ends with an error message, nothing is written and
    // the sheet stays open for correction.
    const problem = zakatLabelError(label);
    if (problem !== null) {
      showSnack(problem, { error: true });
      return;
    }
    const trimmed = label.trim();
    await runSave(async () => {
      // A new item starts from null and so carries over none of the old item's extra keys; an
      // update passes the stored data so that keys this form does not know survive.
      const stored = asNew || calc === null ? null : calc.data;
      const data = zakatCalcData(stored, { label: trimmed, date, zakatDate, inputs, totals });
      // The id follows the same condition as the stored data above and must keep doing so: an old
      // id with fresh data would drop the kept keys, and a null id with old data would copy them
      // into a new item.
      const saved = await repository.saveItem(zakatCalcType, data, asNew || calc === null ? null : calc.id);
      // The page may have gone while the write was pending. The item is stored by then, but no
      // result is delivered through close.
      if (!isShown()) return;
      // The message is built from the trimmed label, matching the label zakatCalcData stores.
      close({ id: saved.id, snack: zakatYearSavedSnack(asNew || calc === null, trimmed, totals.zakat) });
    });
  };

  // The net is shown in whole money but the zakat is not. The suffix marks a result without a
  // known nisab, which the two amounts alone would not reveal.
  const summary = tr(`সম্পদ ${zakatWholeMoney(totals.net)} · যাকাত ${formatMoney(totals.zakat)}`, `Net ${zakatWholeMoney(totals.net)} · zakat ${formatMoney(totals.zakat)}`) + (totals.known ? '' : tr(' · নিসাব জানা নেই', ' · nisab unknown'));
  return (
    <SheetWithFoot
      className="zk-save"
      foot={
        <>
          <button type="button" data-sheet-save="" className="bv-button-filled zk-save-button" disabled={busy} onClick={() => void saveZakatYear(calc === null)}>
            {calc === null ? tr('সেভ করুন', 'Save') : tr('আপডেট করুন', 'Update')}
          </button>
          {calc !== null && (
            <button type="button" className="bv-text-button" disabled={busy} onClick={() => void saveZakatYear(true)}>
              {tr('নতুন বছর হিসেবে সেভ', 'Save as new year')}
            </button>
          )}
        </>
      }
    >
      <h2 className="zk-keypad-title">{calc === null ? tr('এই বছরের হিসাব সেভ করুন', 'Save this year') : tr('হিসাব সেভ করুন', 'Save calculation')}</h2>
      <div className="zk-grey">{summary}</div>
      <label className="zk-field">
        <span>{tr('নাম', 'Label')}</span>
        <input className="bv-field" value={label} maxLength={40} onChange={(e) => setLabel(e.target.value)} />
      </label>
      <DateField label={tr('হিসাবের তারিখ', 'Calculated on')} value={date} onChange={setDate} />
      <DateField label={tr('যাকাতের তারিখ (যেদিন যাকাতের বছর পূর্ণ হয়)', 'Zakat date (the day your zakat year completes)')} value={zakatDate} onChange={setZakatDate} />
      <div className="zk-grey">{tr('এই তারিখের এক হিজরি বছর (প্রায় ৩৫৪ দিন) পরে মনে করিয়ে দেওয়া হবে।', 'We show a reminder one Hijri year (≈354 days) after the zakat date.')}</div>
    </SheetWithFoot>
  );
}
