/*
 * Lets the user correct one transaction read from an SMS, in a sheet with a calculator keypad. The
 * fields start as copies of the row held in local state, and only Done, after its checks pass,
 * writes them back into the same row object; closing any other way leaves the row as it was. The
 * opener resolves to true after Done. Changing the row in place triggers no React render by
 * itself, so the screen that owns it has to redraw.
 */
import { useState, type ReactNode } from 'react';
import { showSheet } from '../../core/kit/sheet';
import { cleanTitle, formatMoney, parseAmount, tr } from '../../core/kit/text';
import { DateField } from '../../core/kit/views/date-field';
import { Segmented } from '../../core/kit/views/segmented';
import { CalcKeypad, type KeypadDisplayState } from '../../core/kit/keypad/keypad';
import { TakaExpressionDisplay } from '../../core/kit/keypad/taka-expression-display';
import { SheetWithFoot } from '../../core/kit/widgets/sheet-foot';
import { guessSmsCategory, smsKindLabel, smsProviderLabel } from './fields';
import { smsWalletEmoji } from './labels';
import { smsAmountText, type SmsTransaction } from './model';
import { SmsCategoryChips } from './category-chips';
import { moneyColour } from '../../core/kit/money-colours';
import './sms.css';

/** Edits the row in place; true after Done, nothing when closed another way. */
export function openSmsEditSheetView(row: SmsTransaction): Promise<boolean | undefined> {
  return showSheet<boolean>((close) => <SmsEditSheet row={row} onDone={() => close(true)} />, {
    name: 'sms-edit',
    label: tr('বদলান', 'Edit'),
  });
}

export function SmsEditSheet({ row, onDone }: { row: SmsTransaction; onDone: () => void }) {
  const [direction, setDirection] = useState(row.type);
  // A missing amount starts as empty text, so the user types into a blank display rather than
  // after a 0.
  const [amountText, setAmountText] = useState(row.amount > 0 ? smsAmountText(row.amount) : '');
  const [title, setTitle] = useState(row.title);
  const [date, setDate] = useState(row.date);
  const [category, setCategory] = useState(row.category);
  const [tick, setTick] = useState(row.selected);
  const [showText, setShowText] = useState(false);
  const [keypad, setKeypad] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Follows the draft direction, not the row's, so the colour, fee line and category picker change
  // as soon as the user switches.
  const expense = direction === 'expense';
  const colour = expense ? moneyColour.red : moneyColour.green;

  // Switching to expense fills an empty category with a guess from the SMS, but keeps one already
  // chosen. The type is passed as a literal because the direction variable still holds the old
  // value until the next render.
  const choose = (next: string): void => {
    setDirection(next);
    if (next === 'expense' && category === '') setCategory(guessSmsCategory(row.kind, 'expense', row.rawText));
  };

  // Checks the title first, then the amount, and shows one error at a time. No field of the row is
  // touched until both pass, so a failed attempt leaves it unchanged and the sheet open.
  const done = (): void => {
    // Text that cannot be parsed counts as 0 and is then turned away by the amount check.
    const amount = parseAmount(amountText) ?? 0;
    if (cleanTitle(title) === '') {
      setError(tr('একটা নাম দিন', 'Enter a title'));
      return;
    }
    // Written as a negation so that NaN is refused along with zero and negative amounts.
    if (!(amount > 0)) {
      setError(tr('টাকার পরিমাণ দিন', 'Enter the amount'));
      return;
    }
    let finalCategory = category;
    // Needed besides the guess in choose, which runs only when the direction is switched; a row
    // that opened as an expense without a category gets its guess here.
    if (expense && finalCategory === '') finalCategory = guessSmsCategory(row.kind, 'expense', row.rawText);
    // Must be compared before the assignments below, or every field would already equal the row's.
    // A category filled in by the guess counts as an edit, while the selected switch does not.
    const changed = direction !== row.type || amount !== row.amount || title !== row.title || date !== row.date
      || finalCategory !== row.category;
    if (changed) row.edited = true;
    // Picking another date clears the mark for a missing one. This has to come before row.date is
    // overwritten, since it compares against the old value.
    if (date !== row.date) row.noDate = false;
    row.type = direction;
    row.amount = amount;
    row.title = title;
    row.date = date;
    // The last fallback: if the guess also came back empty, an expense is still stored with a
    // category. Income may keep an empty one.
    row.category = expense && finalCategory === '' ? 'other' : finalCategory;
    row.selected = tick;
    onDone();
  };

  // The amount card opens and closes the keypad; with it open the keypad draws it, so the amount shows selected.
  const amountCard = (state?: KeypadDisplayState): ReactNode => (
    <button type="button" className="bv-card bv-sms-amount-card" onClick={() => setKeypad(!keypad)} aria-label={tr('টাকার পরিমাণ', 'Amount')}>
      <TakaExpressionDisplay text={amountText} colour={colour} state={state} />
      {!keypad && <span className="bv-sms-grey">{tr('বদলাতে চাপুন', 'Tap to change')}</span>}
    </button>
  );

  return (
    <SheetWithFoot
      className="bv-sms-sheet"
      foot={
        <>
          {keypad ? <CalcKeypad text={amountText} onChange={setAmountText} display={amountCard} /> : amountCard()}
          {row.fee > 0 && expense && <p className="bv-sms-grey bv-sms-centre bv-sms-fee-line">{`${tr('এর সাথে চার্জ ', 'Plus fee ')}${formatMoney(row.fee)}`}</p>}
          {error !== null && <p className="bv-sms-error" role="alert">{error}</p>}
          <button type="button" data-sheet-save="" className="bv-button-filled bv-sms-wide" onClick={done}>
            {tr('ঠিক আছে', 'Done')}
          </button>
        </>
      }
    >
      <div className="bv-sms-edit-head">
        <span className="bv-sms-edit-emoji" aria-hidden="true">{smsWalletEmoji(row)}</span>
        <h2 className="bv-sms-edit-title">{`${smsProviderLabel(row)} · ${smsKindLabel(row.kind)}`}</h2>
        <input type="checkbox" role="switch" className="bv-sms-switch" checked={tick} aria-label={tr('বাছাই', 'Selected')}
          onChange={(e) => setTick(e.target.checked)} />
      </div>
      <Segmented segments={[['expense', tr('খরচ', 'Expense')], ['income', tr('আয়', 'Income')]]} value={direction} onChange={choose} />
      <label className="bv-sms-label">
        {tr('নাম', 'Title')}
        <input className="bv-field" type="text" maxLength={120} autoCapitalize="sentences" value={title}
          placeholder={tr('যেমন: বাজার, আম্মুকে পাঠালাম', 'e.g. Bazar, sent to Ammu')} onChange={(e) => setTitle(e.target.value)} />
      </label>
      <DateField label={tr('তারিখ', 'Date')} value={date} onChange={(value) => {
        // Clearing the field reports an empty string, which is ignored so that the last date stays
        // in place.
        if (value !== '') setDate(value);
      }} />
      {expense && (
        <>
          <h3 className="bv-sms-heading">{tr('খাত', 'Category')}</h3>
          <div className="bv-sms-wrap">
            <SmsCategoryChips selected={category} onSelect={setCategory} />
          </div>
        </>
      )}
      <button type="button" className="bv-text-button" onClick={() => setShowText(!showText)}>
        {showText ? tr('আসল SMS লুকান', 'Hide original SMS') : tr('আসল SMS দেখুন', 'Show original SMS')}
      </button>
      {showText && <pre className="bv-sms-raw">{row.rawText}</pre>}
    </SheetWithFoot>
  );
}
