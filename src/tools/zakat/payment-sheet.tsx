/*
 * Collects the details of one zakat payment and saves it to the space's repository. The form
 * fields start from a snapshot made when the sheet opens, and each is then kept as its own state.
 * Saving first turns the fields into a record or an error message; only a valid record reaches the
 * repository, and the sheet closes after that write has finished. A null payment means a new one,
 * which also decides the title, the remaining-amount hint and the final message.
 */
import { useState } from 'react';
import { formatMoney, tr } from '../../core/kit/text';
import { useLanguage } from '../../core/kit/language';
import { usePageShown } from '../../core/kit/page-stack';
import { showSnack } from '../../core/kit/snack';
import { moneyColour } from '../../core/kit/money-colours';
import { CalcKeypad } from '../../core/kit/keypad/keypad';
import { TakaExpressionDisplay } from '../../core/kit/keypad/taka-expression-display';
import { DateChip, NoteChip } from '../../core/kit/widgets/date-note-chips';
import { useSheetSave } from '../../core/kit/widgets/sheet-save';
import { SheetWithFoot } from '../../core/kit/widgets/sheet-foot';
import type { SpaceRepository } from '../../core/spaces/space-repository';
import { entryField, type SpaceItem } from '../../core/spaces/spaces';
import { ZakatRecipient, zakatRecipientLabel } from './model';
import { zakatPayeeSuggestions, zakatPaymentSavedSnack, zakatPaymentStart, zakatPaymentType, zakatPaymentWrite } from './records';

/** Logs or edits one payment toward a calculation's zakat; closes with true once saved. */
export function ZakatPaymentSheet({ repository, calc, payment, remaining, close }: { repository: SpaceRepository; calc: SpaceItem; payment: SpaceItem | null; remaining: number; close: (saved: boolean) => void }) {
  useLanguage();
  const isShown = usePageShown();
  // Computed once and kept: a new payment is offered the remaining amount, an edit its stored
  // values. Recomputing it on later renders would be of no use, as the states below read it only
  // when they are created.
  const [first] = useState(() => zakatPaymentStart(payment, remaining));
  const [to, setTo] = useState(first.to);
  const [name, setName] = useState(first.name);
  const [date, setDate] = useState(first.date);
  const [note, setNote] = useState(first.note);
  // Kept as keypad text rather than a number, so a sum such as 100+50 stays editable until it is
  // saved as 150.
  const [amountText, setAmountText] = useState(first.amountText);
  // While busy is true the save button is disabled, which holds off a second tap during a running
  // save.
  const { busy, runSave } = useSheetSave(isShown);
  // Read from the repository on each render; an empty list hides the whole chip row.
  const suggestions = zakatPayeeSuggestions(repository);
  const label = entryField(calc, 'label');

  const saveZakatPayment = async (): Promise<void> => {
    // The data of the snapshot goes along so that an edit keeps stored keys this form does not
    // know. The record is tied to the calculation through its id.
    const write = zakatPaymentWrite({ data: first.data, to, name, date, note, amountText }, calc.id);
    // Stops before the save starts: the message is shown and the sheet stays open with everything
    // the user typed.
    if (write.error !== undefined) {
      showSnack(write.error, { error: true });
      return;
    }
    await runSave(async () => {
      // An existing id overwrites that payment; null stands for a new item.
      await repository.saveItem(zakatPaymentType, write.data, payment?.id ?? null);
      // The sheet may have left the screen while the write was running. The payment is stored by
      // then, but closing or showing a message would act on a page the user has already left.
      if (!isShown()) return;
      close(true);
      // The first argument tells a new payment from an edit, and the amount is the evaluated one
      // from the record, not the typed text.
      showSnack(zakatPaymentSavedSnack(payment === null, write.amount));
    });
  };

  return (
    <SheetWithFoot
      className="zk-pay"
      foot={
        <>
          <CalcKeypad
            text={amountText}
            onChange={setAmountText}
            display={(look) => (
              <>
                <TakaExpressionDisplay text={amountText} colour={moneyColour.green} state={look} />
                {payment === null && remaining > 0 && <div className="zk-grey zk-center">{tr(`বাকি ${formatMoney(remaining)}`, `${formatMoney(remaining)} remaining`)}</div>}
              </>
            )}
          />
          <button type="button" data-sheet-save="" className="bv-button-filled zk-save-button" disabled={busy} onClick={() => void saveZakatPayment()}>
            {tr('সেভ করুন', 'Save')}
          </button>
        </>
      }
    >
      <h2 className="zk-keypad-title">{payment === null ? tr(`যাকাত দিলাম · ${label}`, `Zakat payment · ${label}`) : tr(`বদলান · ${label}`, `Edit payment · ${label}`)}</h2>
      <div className="zk-pay-heading">{tr('কাকে দিলেন?', 'Given to whom?')}</div>
      <div className="zk-recipients" role="radiogroup" aria-label={tr('কাকে দিলেন?', 'Given to whom?')}>
        {ZakatRecipient.map((r) => (
          <button key={r.key} type="button" role="radio" aria-checked={to === r.key} className={to === r.key ? 'zk-recipient zk-recipient-on' : 'zk-recipient'} onClick={() => setTo(r.key)}>
            <span className="zk-recipient-emoji">{r.emoji}</span>
            <span className="zk-recipient-label">{zakatRecipientLabel(r)}</span>
          </button>
        ))}
      </div>
      <label className="zk-field">
        <span>{tr('নাম বা জায়গা (না দিলেও চলবে)', 'Name or place (optional)')}</span>
        <input className="bv-field" type="text" maxLength={80} placeholder={tr('যেমন: দারুল উলুম মাদ্রাসা', 'e.g. Darul Uloom Madrasa')} value={name} onChange={(e) => setName(e.target.value)} />
      </label>
      {suggestions.length > 0 && (
        <div className="bv-chip-row zk-suggest">
          {suggestions.map((s) => (
            <button key={s} type="button" className="bv-chip" onClick={() => setName(s)}>
              {s}
            </button>
          ))}
        </div>
      )}
      <div className="zk-chips">
        <DateChip date={date} onPick={setDate} isShown={isShown} />
        <NoteChip
          note={note}
          onNote={setNote}
          isShown={isShown}
          maxWidth="60%"
          dialog={{ name: 'zakat-note', title: tr('নোট (ঐচ্ছিক)', 'Note (optional)'), hint: tr('যেমন: ভর্তির টাকা', 'e.g. school admission') }}
        />
      </div>
    </SheetWithFoot>
  );
}
