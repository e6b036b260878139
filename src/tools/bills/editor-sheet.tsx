// The bill editor: category cards, name, amount on the keypad, next due, repeat, reminder and more options.
import { useState } from 'react';
import { DueDateRow } from '../../core/kit/controls/due-date-row';
import { NumberStepper } from '../../core/kit/controls/number-stepper';
import { OptionCard } from '../../core/kit/controls/option-card';
import { CalcKeypad } from '../../core/kit/keypad/keypad';
import { TakaExpressionDisplay } from '../../core/kit/keypad/taka-expression-display';
import { dateWithoutYear } from '../../core/kit/calendar';
import { pageStack, popPage, usePageShown } from '../../core/kit/page-stack';
import { showSnack } from '../../core/kit/snack';
import { tr } from '../../core/kit/text';
import { ChoiceChipRow } from '../../core/kit/widgets/chip-row';
import { useSheetSave } from '../../core/kit/widgets/sheet-save';
import { SheetWithFoot } from '../../core/kit/widgets/sheet-foot';
import { useScreenWrite } from '../../core/kit/write-guard';
import type { SpaceItem } from '../../core/spaces/spaces';
import { billEditorForm, billSavedText, billSaveData, chooseBillCategory, type BillForm } from './editor';
import { BillCategory, billCategoryShort, billRepeatKinds, billRepeatLabel, type BillRepeatKey } from './model';
import { billsBlue, billsGrey, billsRed } from './rows';
import { deleteBill, type BillsScreenState } from './screen-state';
import './bills.css';

/**
 * A null bill means a new one. Saving closes the sheet with the id of the saved item, deleting
 * closes it with none, so the opener can tell the two apart. Everything typed lives in the form
 * state and reaches the repository only through save.
 */
export function BillEditorSheet({ state, bill, close }: { state: BillsScreenState; bill: SpaceItem | null; close: (id?: number) => void }) {
  // Asked again after each wait, because the sheet can be dismissed while a write is running.
  const isShown = usePageShown();
  // The initialiser runs once, when the sheet opens. A later change to the bill from elsewhere
  // does not overwrite what the user has typed.
  const [form, setForm] = useState<BillForm>(() => billEditorForm(bill?.data ?? null));
  // busy disables both Save and Delete, so a delete cannot be started from here while a save is
  // under way.
  const { busy, runSave } = useSheetSave(isShown);
  // Deleting asks first and then writes: one such start at a time, as for every other writing control.
  const { write } = useScreenWrite();
  // Merges into the latest form and not the one of this render, so two patches in quick succession
  // both survive.
  const patch = (p: Partial<BillForm>): void => setForm((f) => ({ ...f, ...p }));

  const save = async (): Promise<void> => {
    // The bill's existing data goes in beside the form, and what comes back is either data ready
    // to store or a message for the user.
    const check = billSaveData(bill?.data ?? null, form);
    // A rejected form leaves the sheet open with its contents, so the user can correct it. This
    // happens before runSave, so nothing is marked busy for it.
    if (!check.ok) {
      showSnack(check.message, { error: true });
      return;
    }
    await runSave(async () => {
      // The id decides what is written: null for a new bill, the bill's own id for an edit.
      const saved = await state.repository.saveItem('bill', check.data, bill?.id ?? null);
      // By now the item is stored. If the sheet has gone in the meantime, there is nothing left to
      // close and the message is skipped as well.
      if (!isShown()) return;
      close(saved.id);
      // Whether the bill was new is taken from the prop, since the saved item has an id in both
      // cases.
      showSnack(billSavedText(bill === null, dateWithoutYear(form.due)));
    });
  };

  const remove = async (): Promise<void> => {
    // The Delete button is drawn only for an existing bill; this check also narrows the type for
    // the call below.
    if (bill === null) return;
    // A false result means the bill was not deleted, so the sheet stays open with the form
    // untouched.
    if (!(await deleteBill(state, bill))) return;
    // Must come before the stack is read: the check below looks at the top page, expecting the one
    // that lay under the sheet. If that is the bill's detail page, it is popped too, as its bill
    // no longer exists.
    close();
    // Edited from its detail page: back to the screen.
    if (pageStack.getState().at(-1)?.name === 'bill-detail') popPage();
  };

  // Most controls write their field through patch, but a category card goes through
  // chooseBillCategory, which may change more than the category. Typing a name sets
  // nameFollowsCategory to false, so the form knows the name is now the user's own. The month
  // stepper appears only for 'months' and runs from 2 to 24; its value stays in the form while
  // hidden. The amount may be left empty for a bill that varies. The date row checks isShown
  // first, so a late answer does not touch a closed sheet.
  return (
    <SheetWithFoot
      className="bl-sheet"
      foot={
        <>
          <CalcKeypad
            text={form.amountText}
            onChange={(amountText) => patch({ amountText })}
            display={(look) => (
              <>
                <TakaExpressionDisplay text={form.amountText} colour={billsBlue} state={look} />
                <div className="bl-hint" style={{ color: billsGrey }}>
                  {form.amountText !== '' ? tr('প্রতিবার কত টাকা', 'Amount each time') : tr('প্রতি মাসে আলাদা হলে খালি রাখুন', 'Leave empty if the amount changes')}
                </div>
              </>
            )}
          />
          <button type="button" data-sheet-save="" className="bv-button-filled bl-save" disabled={busy} onClick={() => void save()}>
            {tr('সেভ করুন', 'Save')}
          </button>
        </>
      }
    >
      <div className="bl-sheet-title">{bill === null ? tr('নতুন বিল', 'New bill') : tr('বিল বদলান', 'Edit bill')}</div>
      <div className="bl-label">{tr('কিসের বিল?', 'What is it for?')}</div>
      <div className="bl-cards" role="radiogroup" aria-label={tr('কিসের বিল?', 'What is it for?')}>
        {BillCategory.map((c) => (
          <OptionCard key={c.key} emoji={c.emoji} label={billCategoryShort(c)} selected={form.category === c.key} onTap={() => setForm((f) => chooseBillCategory(f, c.key))} />
        ))}
      </div>
      <label className="bl-field">
        <span className="bl-field-label">{tr('বিলের নাম', 'Name')}</span>
        <input
          className="bv-field"
          type="text"
          value={form.name}
          maxLength={80}
          placeholder={tr('যেমন: বাসা ভাড়া, DESCO মিটার', 'e.g. House rent, DESCO meter')}
          autoComplete="off"
          onChange={(e) => patch({ name: e.target.value, nameFollowsCategory: false })}
        />
      </label>
      <DueDateRow label={tr('পরের বিল কবে?', 'Next due date')} date={form.due} onChange={(due) => isShown() && patch({ due })} />
      <div className="bl-label">{tr('কতদিন পর পর?', 'How often?')}</div>
      <ChoiceChipRow<BillRepeatKey>
        layout="centred"
        label={tr('কতদিন পর পর?', 'How often?')}
        choices={billRepeatKinds.map((r) => ({ key: r.key, label: billRepeatLabel(r.key) }))}
        chosen={form.repeat}
        onChoose={(repeat) => patch({ repeat })}
      />
      {form.repeat === 'months' && (
        <NumberStepper label={tr('কত মাস পর পর?', 'Every how many months?')} value={form.every} min={2} max={24} onChange={(every) => patch({ every })} />
      )}
      <NumberStepper label={tr('কত দিন আগে মনে করাবো?', 'Remind me days before')} value={form.remind} min={0} max={60} onChange={(remind) => patch({ remind })} />
      {!form.moreShown ? (
        <button type="button" className="bv-text-button bl-start" onClick={() => patch({ moreShown: true })}>
          {tr('আরও অপশন', 'More options')}
        </button>
      ) : (
        <>
          <label className="bl-field">
            <span className="bl-field-label">{tr('নোট', 'Note')}</span>
            <input
              className="bv-field"
              type="text"
              value={form.note}
              maxLength={200}
              placeholder={tr('যেমন: মিটার নম্বর, গ্রাহক নম্বর', 'e.g. meter no, customer code')}
              autoComplete="off"
              onChange={(e) => patch({ note: e.target.value })}
            />
          </label>
          <BillSwitchRow
            title={tr('অটো-পে', 'Autopay')}
            subtitle={tr('টাকা নিজে কেটে নেয় — শুধু হিসাব রাখবো', 'Auto-debited — just track it')}
            checked={form.autopay}
            onChange={(autopay) => patch({ autopay })}
          />
        </>
      )}
      {bill !== null && (
        <button type="button" className="bv-text-button" style={{ color: billsRed }} disabled={busy} onClick={() => void write(remove)}>
          {tr('বিলটি মুছুন', 'Delete bill')}
        </button>
      )}
    </SheetWithFoot>
  );
}

/** A title, a grey line under it, and a switch at the end. */
export function BillSwitchRow({ title, subtitle, checked, onChange }: { title: string; subtitle?: string; checked: boolean; onChange: (on: boolean) => void }) {
  // The label wraps the checkbox, so a tap on the title or the grey line switches it too. The row
  // keeps no state of its own: the switch moves only once the parent passes a new checked value.
  return (
    <label className="bl-switch-row">
      <span className="bl-switch-text">
        <span className="bl-switch-title">{title}</span>
        {subtitle !== undefined && <span className="bl-switch-sub">{subtitle}</span>}
      </span>
      <input type="checkbox" role="switch" className="bl-switch" checked={checked} onChange={(e) => onChange(e.currentTarget.checked)} />
    </label>
  );
}
