// The sale and expense sheet, the customer editor with the deletion of a customer, and the shop's name.
import { useState } from 'react';
import type { ItemData } from '../../core/api/contract';
import { showConfirm } from '../../core/kit/confirm';
import { usePageShown } from '../../core/kit/page-stack';
import { showSheet } from '../../core/kit/sheet';
import { showSnack } from '../../core/kit/snack';
import { cleanName, cleanTitle, collapseSpaces, formatMoney, isBlankName, numberText, parseAmount, toDoubleOrZero, tr } from '../../core/kit/text';
import { CalcKeypad } from '../../core/kit/keypad/keypad';
import { TakaExpressionDisplay } from '../../core/kit/keypad/taka-expression-display';
import { ChoiceTile } from '../../core/kit/widgets/choice-tile';
import { DateChip, NoteChip } from '../../core/kit/widgets/date-note-chips';
import { useSheetSave } from '../../core/kit/widgets/sheet-save';
import { SheetWithFoot } from '../../core/kit/widgets/sheet-foot';
import { entryField, jsonText, type SpaceItem } from '../../core/spaces/spaces';
import { dokanCreditLimit, dokanCustomerEntries, dokanSettingsItem, dokanShopName } from './model';
import { dokanAreaChips, dokanSaleSuggestions, findDokanCustomerByName } from './lists';
import { dokanRefresh, type DokanScreenState } from './screen-state';
import { dokanDeleteWithUndo } from './delete';
import { askTextDialog, DokanMethodChips } from './entry-sheet';
import { moneyColour } from '../../core/kit/money-colours';
import './dokan.css';

// ---------------------------------------------------------------- sale or expense

export async function openDokanSaleSheet(state: DokanScreenState, type = 'sale', existing: SpaceItem | null = null): Promise<void> {
  // Read once before the sheet opens, so a new sale lands on the day the daily book shows, which
  // need not be today.
  const day = state.ui.getState().day;
  const saved = await showSheet<boolean>((close) => <DokanSaleSheet state={state} existing={existing} type={type} defaultDate={day} close={close} />, {
    name: 'dokan-sale',
    label: tr('বিক্রি / খরচ', 'Sale / expense'),
  });
  // A sheet dismissed without saving answers undefined, and the screen is then left as it is.
  if (saved === true) dokanRefresh(state);
}

/**
 * One form serves both kinds. Amount and date are shared, while note and title have their own
 * state, so switching between the tiles and back loses neither text. The tiles appear only for a
 * new item; an existing one keeps its kind, since editing offers no way to change it.
 */
function DokanSaleSheet({
  state,
  existing,
  type: givenType,
  defaultDate,
  close,
}: {
  state: DokanScreenState;
  existing: SpaceItem | null;
  type: string;
  defaultDate: string;
  close: (saved?: boolean) => void;
}) {
  const isShown = usePageShown();
  const data = existing?.data ?? {};
  // An existing item's own type wins over the type the caller passed.
  const [type, setType] = useState(existing?.type ?? givenType);
  // Only a positive amount is put on the keypad. A missing, unreadable or zero amount starts it
  // empty, so the user does not have to clear a 0 first.
  const [amountText, setAmountText] = useState(() => (toDoubleOrZero(data.amount) > 0 ? numberText(toDoubleOrZero(data.amount)) : ''));
  // The default day is used only when the item has no date, so editing an old sale leaves it on
  // its own day.
  const [date, setDate] = useState(() => (data.date === undefined || data.date === null ? defaultDate : jsonText(data.date)));
  // With `||` a blank stored method becomes cash as well as a missing one.
  const [method, setMethod] = useState(() => jsonText(data.method) || 'cash');
  const [note, setNote] = useState(() => jsonText(data.note));
  const [title, setTitle] = useState(() => jsonText(data.title));
  const { busy, runSave } = useSheetSave(isShown);
  const isSale = type === 'sale';
  const colour = isSale ? moneyColour.green : moneyColour.red;
  // The single chip edits whichever text belongs to the current kind; its `onNote` makes the same
  // choice when writing back.
  const text = isSale ? note : title;

  // Checks the amount, then the expense title, and writes only when both pass. A refusal shows a
  // snack and returns with the sheet open and everything typed still there.
  const save = async (): Promise<void> => {
    const amount = parseAmount(amountText);
    // The keypad text may be an expression: `100+50` gives 150. Writing the test as `!(amount >
    // 0)` refuses NaN along with zero and negatives, which `amount <= 0` would let through.
    if (amount === null || !(amount > 0)) {
      showSnack(tr('সঠিক টাকার অঙ্ক লিখুন', 'Enter a valid amount'), { error: true });
      return;
    }
    // Only an expense needs a text; a sale may be saved with an empty note. The title is cleaned
    // before the check, so spaces alone do not count.
    if (!isSale && cleanTitle(title) === '') {
      showSnack(tr('কিসের খরচ লিখুন', 'What was the expense for?'), { error: true });
      return;
    }
    // The old data is spread first, so keys this form does not know survive an edit while the
    // form's own fields overwrite theirs. A sale gets method and note, an expense gets a title: `
    // Van fare ` is stored as `Van fare`.
    const next: ItemData = isSale
      ? { ...data, date, amount, method, note: note.trim() }
      : { ...data, date, amount, title: cleanTitle(title) };
    // The write runs inside `runSave`, whose `busy` flag disables the Save button.
    await runSave(async () => {
      // A null id creates an item, while an existing id updates that one. Any kind other than
      // `sale` is stored as an expense, in line with how the form is drawn.
      await state.repository.saveItem(isSale ? 'sale' : 'expense', next, existing?.id ?? null);
      // The sheet may have gone while the write was waiting. The item is already stored by then,
      // so only the closing and the message are skipped.
      if (!isShown()) return;
      // Answers the waiting `openDokanSaleSheet`, which redraws the screen only on this `true`.
      close(true);
      const label = isSale ? tr('বিক্রি', 'Sale') : tr('খরচ', 'Expense');
      showSnack(existing === null ? tr(`${label} ${formatMoney(amount)} লেখা হলো`, `${label} ${formatMoney(amount)} added`) : tr('আপডেট হয়েছে', 'Updated'));
    });
  };

  return (
    <SheetWithFoot
      className="dk-sheet"
      foot={
        <>
          <CalcKeypad text={amountText} onChange={setAmountText} display={(look) => <TakaExpressionDisplay text={amountText} colour={colour} state={look} />} />
          <button type="button" data-sheet-save="" className="bv-button-filled dk-save" style={{ background: colour }} disabled={busy} onClick={() => void save()}>
            {tr('সেভ করুন', 'Save')}
          </button>
        </>
      }
    >
      {existing === null ? (
        <div className="dk-tile-row">
          <ChoiceTile title={tr('বিক্রি', 'Sale')} subtitle={tr('নগদ / bKash বিক্রি', 'cash / bKash sale')} colour={moneyColour.green} chosen={isSale} onTap={() => setType('sale')} />
          <ChoiceTile title={tr('খরচ', 'Expense')} subtitle={tr('ক্যাশ থেকে দিলাম', 'paid from drawer')} colour={moneyColour.red} chosen={!isSale} onTap={() => setType('expense')} />
        </div>
      ) : (
        <div className="dk-heading">{isSale ? tr('বিক্রি বদলান', 'Edit sale') : tr('খরচ বদলান', 'Edit expense')}</div>
      )}
      <div className="dk-chips dk-centred">
        <DateChip date={date} isShown={isShown} onPick={setDate} />
        <NoteChip
          note={text}
          onNote={(answer) => (isSale ? setNote(answer) : setTitle(answer))}
          isShown={isShown}
          maxWidth={220}
          colour={!isSale && text === '' ? moneyColour.red : undefined}
          placeholder={isSale ? tr('নোট (ঐচ্ছিক)', 'Note (optional)') : tr('কিসের খরচ?', 'What for?')}
          dialog={askTextDialog(isSale ? tr('নোট (না দিলেও চলবে)', 'Note (optional)') : tr('কিসের খরচ?', 'What was it for?'), {
            suggestions: dokanSaleSuggestions(state.book, type),
            hint: isSale ? undefined : tr('যেমন: ভ্যান ভাড়া', 'e.g. ভ্যান ভাড়া'),
            maxLength: 120,
          })}
        />
      </div>
      {isSale && <DokanMethodChips method={method} onChoose={setMethod} />}
    </SheetWithFoot>
  );
}

// ---------------------------------------------------------------- customer

/** The saved customer's id, or null; "delete" from the editor deletes the customer. */
export async function openDokanCustomerEditor(state: DokanScreenState, existing: SpaceItem | null = null): Promise<number | null> {
  // The sheet has three outcomes: the saved id, the word `delete`, or undefined when it is
  // dismissed. Keeping the deletion out of the sheet lets the editor close before any question
  // about entries opens.
  const answer = await showSheet<number | 'delete'>((close) => <DokanCustomerEditorSheet state={state} existing={existing} close={close} />, {
    name: 'dokan-customer-editor',
    label: existing === null ? tr('নতুন কাস্টমার', 'New customer') : tr('কাস্টমার বদলান', 'Edit customer'),
  });
  // This asks about the screen rather than the sheet. If the screen closed during the wait the
  // answer is null even after a successful save, so null does not prove that nothing was stored.
  if (answer === undefined || !state.isShown()) return null;
  if (answer === 'delete') {
    // The outcome of the deletion is not passed on: the caller gets null whether it went through,
    // failed or was declined.
    if (existing !== null) await deleteDokanCustomer(state, existing);
    return null;
  }
  // Redraws before the id is handed back, so a caller that goes on to show this customer does so
  // over a refreshed screen.
  dokanRefresh(state);
  return answer;
}

/** Asks first when the customer has entries, then calls `onSure`; true only once the customer and its entries are deleted. */
export async function deleteDokanCustomer(state: DokanScreenState, customer: SpaceItem, onSure?: () => void): Promise<boolean> {
  // Collected before the question, so the count shown and the ids deleted come from the same list.
  // Customer 4 with entries 7 and 8 asks about 2 entries and then deletes 4, 7 and 8.
  const entries = dokanCustomerEntries(state.book, customer.id);
  const name = entryField(customer, 'name');
  // A customer without entries is deleted without asking, since the Undo offered afterwards is
  // enough to bring back a single item.
  if (entries.length > 0) {
    const n = entries.length;
    const ok = await showConfirm(
      tr(`${name} আর তার ${n}টা বাকি/জমা মুছে ফেলবেন? সাথে সাথে ফেরত আনা যাবে।`, `Delete ${name} and all ${n} baki/joma entries? You can undo right after.`),
      tr('মুছুন', 'Delete'),
    );
    if (!ok) return false;
  }
  // Runs after the user has agreed but before the deletion has been tried. It therefore must not
  // be taken as success; the returned boolean tells that.
  onSure?.();
  // The customer and its entries go in one call, so they are deleted together under one message
  // that names the customer.
  return dokanDeleteWithUndo(state, [customer.id, ...entries.map((e) => e.id)], name);
}

/**
 * A labelled text input. The wrapping label gives the input its accessible name and makes a tap on
 * the text focus it. Optional settings are gathered in `input`, and those left out set no
 * attribute. The prefix is drawn beside the input, so it never becomes part of `value` and needs
 * no stripping before parsing.
 */
function Field({
  label,
  value,
  onChange,
  ...input
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  maxLength?: number;
  inputMode?: 'text' | 'tel' | 'decimal';
  autoCapitalize?: string;
  autoFocus?: boolean;
  prefix?: string;
}) {
  return (
    <label className="dk-field">
      <span className="dk-field-label">{label}</span>
      <span className="dk-field-box">
        {input.prefix !== undefined && <span className="dk-field-prefix">{input.prefix}</span>}
        <input
          className="bv-field"
          type="text"
          value={value}
          placeholder={input.hint}
          maxLength={input.maxLength}
          inputMode={input.inputMode}
          autoCapitalize={input.autoCapitalize}
          autoFocus={input.autoFocus}
          autoComplete="off"
          onChange={(e) => onChange(e.target.value)}
        />
      </span>
    </label>
  );
}

/**
 * Edits the fields and saves them, but neither deletes nor redraws: it closes with the id or
 * `delete`, and `openDokanCustomerEditor` acts on that answer.
 */
function DokanCustomerEditorSheet({ state, existing, close }: { state: DokanScreenState; existing: SpaceItem | null; close: (answer?: number | 'delete') => void }) {
  const isShown = usePageShown();
  const data = existing?.data ?? {};
  const [name, setName] = useState(() => jsonText(data.name));
  const [phone, setPhone] = useState(() => jsonText(data.phone));
  const [area, setArea] = useState(() => jsonText(data.area));
  // A limit of 0 means no limit and is shown as an empty field, which `save` turns back into 0, so
  // opening and saving changes nothing.
  const [limit, setLimit] = useState(() => (existing !== null && dokanCreditLimit(existing) > 0 ? numberText(dokanCreditLimit(existing)) : ''));
  const [note, setNote] = useState(() => jsonText(data.note));
  const { busy, runSave } = useSheetSave(isShown);
  // Worked out from the book on each render. Tapping a chip replaces the whole area text instead
  // of adding to it.
  const areas = dokanAreaChips(state.book);

  // The checks run in order: name present, name free, limit readable. The first failure is the
  // only one reported, and nothing is written until all three pass.
  const save = async (): Promise<void> => {
    // The same collapsed text is checked, compared and stored, so `  Rina   Akter ` becomes `Rina
    // Akter` and cannot sit beside an existing customer of that name through spacing alone.
    const collapsed = collapseSpaces(name);
    if (isBlankName(collapsed)) {
      showSnack(tr('নাম লিখুন', 'Name is required'), { error: true });
      return;
    }
    const other = findDokanCustomerByName(state.book, collapsed);
    // A match with the customer being edited is no clash, so the name can stay as it is. For a new
    // customer `existing?.id` is undefined and any match refuses the save.
    if (other !== null && other.id !== existing?.id) {
      showSnack(tr('এই নামে কাস্টমার আগেই আছে', 'A customer with this name already exists'), { error: true });
      return;
    }
    const limitText = limit.trim();
    // Empty is handled before parsing because it is a valid answer here, not a missing number.
    // Bangla digits are read too: `৫০০০` gives 5000.
    const limitValue = limitText === '' ? 0 : parseAmount(limitText);
    // Unlike a sale's amount, zero is accepted; only unreadable text and negatives are refused.
    if (limitValue === null || limitValue < 0) {
      showSnack(tr('বাকির সীমা সংখ্যায় লিখুন', 'Credit limit must be a number'), { error: true });
      return;
    }
    await runSave(async () => {
      // The returned item is needed for its id, which a new customer does not have until it is
      // saved. Spreading the old data first keeps keys that have no field here.
      const saved = await state.repository.saveItem(
        'customer',
        { ...data, name: collapsed, phone: phone.trim(), area: area.trim(), limit: limitValue, note: note.trim() },
        existing?.id ?? null,
      );
      // Once the sheet has gone there is nothing to close, although the customer has been saved.
      if (!isShown()) return;
      close(saved.id);
      showSnack(existing === null ? tr('কাস্টমার যোগ হয়েছে', 'Customer added') : tr('সেভ হয়েছে', 'Saved'));
    });
  };

  return (
    <SheetWithFoot
      className="dk-sheet"
      foot={
        <>
          <button type="button" className="bv-button-filled dk-save" disabled={busy} onClick={() => void save()}>
            {tr('সেভ করুন', 'Save')}
          </button>
          {existing !== null && (
            <button type="button" className="bv-text-button" style={{ color: moneyColour.red }} disabled={busy} onClick={() => close('delete')}>
              {tr('কাস্টমার মুছুন', 'Delete customer')}
            </button>
          )}
        </>
      }
    >
      <div className="dk-heading">{existing === null ? tr('নতুন কাস্টমার', 'New customer') : tr('কাস্টমার বদলান', 'Edit customer')}</div>
      <Field label={tr('নাম', 'Name')} value={name} onChange={setName} hint={tr('যেমন: রফিক মিয়া', 'e.g. Rafiq Mia')} maxLength={60} autoCapitalize="words" autoFocus={existing === null} />
      <Field label={tr('ফোন (WhatsApp-এর জন্য)', 'Phone (for WhatsApp)')} value={phone} onChange={setPhone} hint="01XXXXXXXXX" maxLength={20} inputMode="tel" />
      <Field label={tr('এলাকা / ঠিকানা', 'Area / address')} value={area} onChange={setArea} hint={tr('যেমন: উত্তর পাড়া', 'e.g. North Para')} maxLength={80} />
      {areas.length > 0 && (
        <div className="dk-chips">
          {areas.map((a) => (
            <button key={a} type="button" className="bv-chip" onClick={() => setArea(a)}>
              {a}
            </button>
          ))}
        </div>
      )}
      <Field label={tr('সর্বোচ্চ কত বাকি দেবেন (ঐচ্ছিক)', 'Credit limit (optional)')} value={limit} onChange={setLimit} hint={tr('যেমন: ৫০০০', 'No limit')} inputMode="decimal" prefix="৳ " />
      <Field label={tr('নোট', 'Note')} value={note} onChange={setNote} hint={tr('যেমন: মাসের শেষে দেয়', 'Optional')} maxLength={120} />
    </SheetWithFoot>
  );
}

// ---------------------------------------------------------------- shop name

export async function openDokanShopSettings(state: DokanScreenState): Promise<void> {
  const saved = await showSheet<boolean>((close) => <DokanShopSettingsSheet state={state} close={close} />, {
    name: 'dokan-shop',
    label: tr('দোকানের তথ্য', 'Shop settings'),
  });
  // Redraws only after a save, so the new name appears wherever the screen shows it.
  if (saved === true) dokanRefresh(state);
}

function DokanShopSettingsSheet({ state, close }: { state: DokanScreenState; close: (saved?: boolean) => void }) {
  const isShown = usePageShown();
  // Starts with the name in use, which is the fallback when none is stored. Saving without a
  // change therefore stores the fallback as the shop's own name.
  const [name, setName] = useState(() => dokanShopName(state.book));
  const { busy, runSave } = useSheetSave(isShown);
  const save = async (): Promise<void> => {
    const trimmed = cleanName(name);
    // Checked after cleaning, so a name made of spaces is refused and the stored one stays.
    if (isBlankName(trimmed)) {
      showSnack(tr('দোকানের নাম লিখুন', 'Enter the shop name'), { error: true });
      return;
    }
    // Looked up at the moment of saving rather than on opening, so the write builds on the
    // settings item the book holds now.
    const settings = dokanSettingsItem(state.book);
    await runSave(async () => {
      // Without a settings item the null id creates one. Otherwise the same item is updated and
      // its other keys are kept; `theme`, for example, stays when the name changes.
      await state.repository.saveItem('settings', { ...(settings?.data ?? {}), shopName: trimmed }, settings?.id ?? null);
      if (!isShown()) return;
      close(true);
      showSnack(tr('দোকানের নাম সেভ হয়েছে', 'Shop name saved'));
    });
  };
  return (
    <div className="dk-sheet">
      <div className="dk-heading">{tr('দোকানের তথ্য', 'Shop settings')}</div>
      <label className="dk-field">
        <span className="dk-field-label">{tr('দোকানের নাম', 'Shop name')}</span>
        <input
          className="bv-field"
          type="text"
          autoFocus
          autoComplete="off"
          maxLength={60}
          placeholder={tr('যেমন: মায়ের দোয়া স্টোর', 'e.g. Green Corner Store')}
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <span className="dk-field-help">{tr('WhatsApp তাগাদা আর হিসাবে দেখাবে', 'Used in WhatsApp reminders and statements')}</span>
      </label>
      <button type="button" className="bv-button-filled dk-save" disabled={busy} onClick={() => void save()}>
        {tr('সেভ করুন', 'Save')}
      </button>
    </div>
  );
}
