// Recording a payment: amount on the keypad, the day, a note, the method, and the Daily Expenses switch.
import { useRef, useState } from 'react';
import { useStore } from 'zustand';
import { EmojiBadge } from '../../core/kit/controls/emoji-badge';
import { CalcKeypad } from '../../core/kit/keypad/keypad';
import { TakaExpressionDisplay } from '../../core/kit/keypad/taka-expression-display';
import { displayDate, todayIso } from '../../core/kit/dates';
import { usePageShown } from '../../core/kit/page-stack';
import { showSnack } from '../../core/kit/snack';
import { tr } from '../../core/kit/text';
import { ChoiceChipRow } from '../../core/kit/widgets/chip-row';
import { DateChip, NoteChip } from '../../core/kit/widgets/date-note-chips';
import { useSheetSave } from '../../core/kit/widgets/sheet-save';
import { SheetWithFoot } from '../../core/kit/widgets/sheet-foot';
import type { SpaceItem } from '../../core/spaces/spaces';
import { billCategoryFor, billPaymentMethods, billText, paymentMethodLabel } from './model';
import { billNextAfterPayment, billNextDueLine, billPaidAmount, billPaidAmountMissingText, billPayForm, type BillPayForm } from './payment';
import { billsGreen, billsGrey } from './rows';
import { payBill, type BillPayAttempt, type BillsScreenState } from './screen-state';
import { BillSwitchRow } from './editor-sheet';
import './bills.css';

/**
 * Keeps the user's entries in one local form and stores nothing until markPaid passes that form
 * and the parsed amount to payBill. Closing with true reports a recorded payment.
 */
export function BillPaySheet({ state, bill, close }: { state: BillsScreenState; bill: SpaceItem; close: (paid?: boolean) => void }) {
  // This is a function to ask at the moment of need, not a fixed value, so code running after a
  // wait can learn whether the sheet is still shown.
  const isShown = usePageShown();
  const { currentSpace } = useStore(state.repository.store);
  // The initialiser runs only on the first render, so a later change in the store does not
  // overwrite what the user has entered. With no current space, null is passed on in place of its
  // personal flag.
  const [form, setForm] = useState<BillPayForm>(() => billPayForm(state.repository, bill, currentSpace === null ? null : currentSpace.personal));
  // While busy is true the pay button is disabled, which keeps a second tap from starting another
  // payment.
  const { busy, runSave } = useSheetSave(isShown);
  // The payment stored by a try whose bill save failed: the next try saves over it.
  const attempt = useRef<BillPayAttempt>({ payment: null });
  // Merges into the latest form rather than the one from this render, so two changes made before
  // the next render are both kept.
  const patch = (p: Partial<BillPayForm>): void => setForm((f) => ({ ...f, ...p }));
  // Worked out from the stored bill and not from the form, so picking another payment day leaves
  // the next-due line as it is.
  const next = billNextAfterPayment(bill.data);

  const markPaid = async (): Promise<void> => {
    const amount = billPaidAmount(form.amountText);
    // Null means the text gives no usable amount. Returning before runSave leaves the sheet open
    // with its entries intact, so the user can correct the amount.
    if (amount === null) {
      showSnack(billPaidAmountMissingText(), { error: true });
      return;
    }
    await runSave(async () => {
      // The same attempt object has to reach payBill on each try, which is why it lives in a ref:
      // it survives renders, and changing it causes none. If this call rejects, the close below is
      // not reached and the user can try again.
      await payBill(state, bill, form, amount, attempt.current);
      // The sheet may have gone away while the save was running, so it is closed only if it is
      // still shown.
      if (isShown()) close(true);
    });
  };

  // The controls hold no payment values of their own: each shows a field of the form and sends its
  // change through patch. The method is kept as its key, and only the label is translated, so the
  // language does not affect what payBill receives.
  return (
    <SheetWithFoot
      className="bl-sheet"
      foot={
        <>
          <CalcKeypad
            text={form.amountText}
            onChange={(amountText) => patch({ amountText })}
            display={(look) => <TakaExpressionDisplay text={form.amountText} colour={billsGreen} state={look} />}
          />
          <button type="button" data-sheet-save="" className="bv-button-filled bl-pay-button" style={{ background: billsGreen }} disabled={busy} onClick={() => void markPaid()}>
            {tr('বিল দিলাম', 'Mark paid')}
          </button>
        </>
      }
    >
      <div className="bl-pay-head">
        <EmojiBadge text={billCategoryFor(bill.data.cat).emoji} size={44} colour={billsGreen} />
        <div className="bl-row-main">
          <div className="bl-pay-name bv-user-text">{billText(bill.data, 'name')}</div>
          <div className="bl-row-sub" style={{ color: billsGrey }}>{`${tr('তারিখ', 'Due')} ${displayDate(billText(bill.data, 'due'))}`}</div>
        </div>
      </div>
      <div className="bl-chips">
        <DateChip
          date={form.paidOn}
          isShown={isShown}
          text={form.paidOn === todayIso() ? tr('আজ দিলাম', 'Paid today') : displayDate(form.paidOn)}
          onPick={(paidOn) => patch({ paidOn })}
        />
        <NoteChip
          note={form.note}
          isShown={isShown}
          maxWidth="60%"
          onNote={(note) => patch({ note })}
          dialog={{ title: tr('নোট (ঐচ্ছিক)', 'Note (optional)'), hint: tr('যেমন: টোকেন নম্বর', 'e.g. token no, receipt'), maxLength: 200, cancel: false }}
        />
      </div>
      <div className="bl-label">{tr('কীভাবে দিলেন?', 'Paid with')}</div>
      <ChoiceChipRow
        layout="centred"
        label={tr('কীভাবে দিলেন?', 'Paid with')}
        choices={billPaymentMethods.map((m) => ({ key: m.key, label: paymentMethodLabel(m.key) }))}
        chosen={form.method}
        onChoose={(method) => patch({ method })}
      />
      <BillSwitchRow title={tr('দৈনিক খরচের হিসাবেও যোগ করুন', 'Also add to Daily Expenses')} checked={form.addToExpenses} onChange={(addToExpenses) => patch({ addToExpenses })} />
      <div className="bl-next-line" style={{ color: billsGrey }}>
        {billNextDueLine(next, displayDate)}
      </div>
    </SheetWithFoot>
  );
}
