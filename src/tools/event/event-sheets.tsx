// The event editor, the budget-line editor and the payment sheet.
import { useState } from 'react';
import { useStore } from 'zustand';
import type { ItemData } from '../../core/api/contract';
import { displayDate, isoPlusDays, relativeDueText, todayIso } from '../../core/kit/dates';
import { showConfirm } from '../../core/kit/confirm';
import { CalcKeypad } from '../../core/kit/keypad/keypad';
import { TakaExpressionDisplay } from '../../core/kit/keypad/taka-expression-display';
import { moneyColour } from '../../core/kit/money-colours';
import { usePageShown } from '../../core/kit/page-stack';
import { roundHalfAway } from '../../core/kit/rounding';
import { showSnack } from '../../core/kit/snack';
import { cleanName, formatMoney, isBlankName, numberText, parseAmount, toDoubleOrZero, tr } from '../../core/kit/text';
import { DateChip } from '../../core/kit/widgets/date-note-chips';
import { NameSuggestField } from '../../core/kit/widgets/name-suggest-field';
import { useSheetSave } from '../../core/kit/widgets/sheet-save';
import { SheetWithFoot } from '../../core/kit/widgets/sheet-foot';
import { entriesOfType, entryField, jsonText, type SpaceItem } from '../../core/spaces/spaces';
import type { EventBook } from './book';
import { budgetLineCheck, eventDateLabel, eventById, eventKinds, lineCategories, lineCost, lineDue, linePaid, linePayments, tidyAmount } from './model';
import { AmountField, ChoiceChips, FormLabel, SaveButton, SheetTitle, indigo } from './parts';

/**
 * Only asks the question. The answer is the boolean in the promise; the deletion itself, the undo
 * promised in the text and the counting of lines and gifts are all left to the caller.
 */
export function confirmDelete(name: string, lines: number, gifts: number): Promise<boolean> {
  return showConfirm(
    tr(`“${name}” মুছবেন? সাথে ${lines}টি খরচ আর ${gifts}টি উপহারও মুছে যাবে। সাথে সাথে ফেরত আনা যাবে।`, `Delete “${name}” with ${lines} budget lines and ${gifts} gifts? You can undo right after.`),
    tr('মুছুন', 'Delete'),
  );
}

/** A date chip that may carry a red Clear. */
export function PickerField({ text, value, onPick, start, clearable = false, isShown }: { text: string; value: string; onPick: (d: string) => void; start?: string; clearable?: boolean; isShown: () => boolean }) {
  // An empty string stands for no date. The chip then gets today as its date and the caller's
  // start, while a chosen value is passed as both, so start matters only until a date is set.
  // Clear reports an empty string through the same onPick, so a caller that passes clearable must
  // accept that as a date.
  return (
    <span className="ev-marks">
      <DateChip date={value === '' ? todayIso() : value} start={value === '' ? start : value} text={text} onPick={onPick} isShown={isShown} />
      {clearable && value !== '' && (
        <button type="button" className="ev-text-button" style={{ color: moneyColour.red }} onClick={() => onPick('')}>
          {tr('মুছুন', 'Clear')}
        </button>
      )}
    </span>
  );
}

/**
 * The parent holds the text and gets it back untrimmed on each change; trimming waits until save,
 * so spaces can be typed between words. The tel mode changes the input type and keyboard together
 * and turns off capitals, which other fields apply to each word.
 */
export function TextField({ label, value, onChange, hint, maxLength, autoFocus, inputMode }: { label: string; value: string; onChange: (t: string) => void; hint?: string; maxLength: number; autoFocus?: boolean; inputMode?: 'tel' }) {
  return (
    <label className="ev-field">
      {label}
      <input className="bv-field" value={value} placeholder={hint} maxLength={maxLength} autoFocus={autoFocus} autoCapitalize={inputMode === 'tel' ? 'off' : 'words'} inputMode={inputMode} type={inputMode === 'tel' ? 'tel' : 'text'} onChange={(e) => onChange(e.target.value)} />
    </label>
  );
}

/**
 * Edits a private draft: the fields are seeded once, live in local state and reach the book only
 * through save. The sheet closes with the saved item or with the word 'delete'; that button
 * removes nothing itself, so the caller has to act on the result.
 */
export function EventSheet({ book, event, close }: { book: EventBook; event: SpaceItem | null; close: (r?: SpaceItem | 'delete') => void }) {
  const isShown = usePageShown();
  // The initialiser runs once, so later renders cannot reset what the user has typed. A new event
  // starts as 'biye' dated 30 days ahead, so one opened on 1 March proposes 31 March.
  const [data] = useState<ItemData>(() => event?.data ?? { kind: 'biye', date: isoPlusDays(todayIso(), 30) });
  const [name, setName] = useState(() => jsonText(data.name));
  const [note, setNote] = useState(() => jsonText(data.note));
  // A stored kind that is not in eventKinds would leave no chip chosen, so it becomes 'other', and
  // the next save writes 'other' in its place.
  const [kind, setKind] = useState(() => (eventKinds.has(jsonText(data.kind)) ? jsonText(data.kind) : 'other'));
  const [date, setDate] = useState(() => jsonText(data.date));
  const [budget, setBudget] = useState(() => toDoubleOrZero(data.budget));
  const [guests, setGuests] = useState(() => toDoubleOrZero(data.guests));
  const { busy, runSave } = useSheetSave(isShown);
  const save = (): void => {
    const trimmed = cleanName(name);
    // The test runs on the cleaned name and before runSave, so a refusal writes nothing and leaves
    // the sheet open with its fields intact.
    if (isBlankName(trimmed)) {
      showSnack(tr('অনুষ্ঠানের একটা নাম দিন', 'Give the event a name'), { error: true });
      return;
    }
    void runSave(async () => {
      // The old data is spread first, so keys this sheet does not edit survive and the edited ones
      // win. Guests are rounded to a whole number, while the budget goes through tidyAmount. A new
      // event has no id to pass.
      const saved = await book.saveEventItem(
        'event',
        { ...(event?.data ?? {}), name: trimmed, kind, date, budget: tidyAmount(budget), guests: roundHalfAway(guests), note: note.trim() },
        event?.id,
      );
      // The page may have gone while the save was awaited. The item is stored by then, so only the
      // closing and the message are skipped. A rejected save never gets this far.
      if (!isShown()) return;
      close(saved);
      showSnack(event === null ? tr('অনুষ্ঠান যোগ হলো — এবার খরচ লিখুন', 'Event created — add budget lines next') : tr('সেভ হয়েছে', 'Saved'));
    });
  };
  return (
    <SheetWithFoot className="ev-sheet" foot={<SaveButton busy={busy} colour={moneyColour.blue} label={tr('সেভ করুন', 'Save')} onPress={save} />}>
      <SheetTitle title={event === null ? tr('নতুন অনুষ্ঠান', 'New event') : tr('অনুষ্ঠান বদলান', 'Edit event')} />
      <TextField label={tr('অনুষ্ঠানের নাম', 'Name')} hint={tr('যেমন: রিয়ার বিয়ে', "e.g. Riya's wedding")} value={name} onChange={setName} maxLength={60} autoFocus={event === null} />
      <FormLabel text={tr('কী অনুষ্ঠান?', 'What kind?')} />
      <ChoiceChips options={eventKinds} selected={kind} onChange={setKind} columns={4} />
      <FormLabel text={tr('তারিখ', 'Date')} />
      <PickerField
        text={date !== '' ? `${displayDate(date)} · ${relativeDueText(date)}` : tr('তারিখ দিন', 'Pick a date')}
        value={date}
        onPick={setDate}
        clearable
        isShown={isShown}
      />
      <div className="ev-two">
        <AmountField label={tr('মোট বাজেট', 'Total budget')} hint={tr('যেমন ৮,০০,০০০', 'e.g. 8,00,000')} value={budget} onChange={setBudget} colour={moneyColour.blue} />
        <AmountField label={tr('মেহমান (আনুমানিক)', 'Guests (estimate)')} hint={tr('যেমন ৩০০', 'e.g. 300')} value={guests} onChange={setGuests} colour={indigo} whole />
      </div>
      <TextField label={tr('নোট', 'Note')} hint={tr('যেমন: কোথায়, কোন পক্ষ', 'Venue, side, anything')} value={note} onChange={setNote} maxLength={160} />
      {event !== null && (
        <button type="button" className="ev-text-button" style={{ color: moneyColour.red }} onClick={() => close('delete')}>
          {tr('অনুষ্ঠান মুছুন', 'Delete event')}
        </button>
      )}
    </SheetWithFoot>
  );
}

/**
 * Edits one budget line with its list of payments. Old payments can be struck out and one new
 * payment added, but both stay on screen only until save writes the whole list back.
 */
export function BudgetLineSheet({ book, eventId, line, close }: { book: EventBook; eventId: number; line: SpaceItem | null; close: (r?: boolean) => void }) {
  // The result is unused; the call subscribes the sheet to the store so that the event name and
  // vendor suggestions are read afresh after a change. The form fields keep their own state and
  // are not reseeded.
  useStore(book.repository.store);
  const isShown = usePageShown();
  const [data] = useState<ItemData>(() => line?.data ?? { cat: 'venue' });
  // An unknown category falls back to 'misc', whereas a new line starts on 'venue' from the
  // default data above.
  const [cat, setCat] = useState(() => (lineCategories.has(jsonText(data.cat)) ? jsonText(data.cat) : 'misc'));
  const [title, setTitle] = useState(() => jsonText(data.title));
  const [vendor, setVendor] = useState(() => jsonText(data.vendor));
  const [phone, setPhone] = useState(() => jsonText(data.phone));
  const [note, setNote] = useState(() => jsonText(data.note));
  const [est, setEst] = useState(() => toDoubleOrZero(data.est));
  const [actual, setActual] = useState(() => toDoubleOrZero(data.actual));
  const [due, setDue] = useState(() => jsonText(data.due));
  // Payments have no id of their own here, so the removed set holds positions in this list. It is
  // read once and kept unchanged while the sheet is open; reordering or refilling it would make
  // those positions point at other payments.
  const [existing] = useState(() => (line === null ? [] : linePayments(line)));
  const [removed, setRemoved] = useState<ReadonlySet<number>>(new Set());
  const [payAmount, setPayAmount] = useState(0);
  const [payDate, setPayDate] = useState(() => todayIso());
  // The extra fields start open when one of them already holds text, so stored details are not
  // hidden. Nothing closes them again, and a new line starts with them folded away.
  const [more, setMore] = useState(() => vendor !== '' || phone !== '' || note !== '');
  const { busy, runSave } = useSheetSave(isShown);
  const event = eventById(book.repository, eventId);
  // Counts the stored payments that are not struck out, without the amount being typed below. With
  // 500, 300 and 200 and the second one struck, the label shows 700.
  const keptSum = existing.filter((_, i) => !removed.has(i)).reduce((s, p) => s + toDoubleOrZero(p.amount), 0);
  const save = (): void => {
    // The check yields either a refusal to show or a title. That returned title is what gets
    // saved, not the raw text of the field.
    const check = budgetLineCheck(title, est, actual);
    if ('refusal' in check) {
      showSnack(check.refusal, { error: true });
      return;
    }
    const what = check.title;
    // Struck payments are really dropped here. The filter builds a new array, so the push below
    // leaves the existing list and its positions alone if the save fails and the sheet stays open.
    const payments: unknown[] = existing.filter((_, i) => !removed.has(i));
    // Zero means no new payment was entered. With 500 and 300 kept and 200 typed, three payments
    // are saved; with nothing typed, two.
    if (payAmount > 0) payments.push({ amount: tidyAmount(payAmount), date: payDate === '' ? todayIso() : payDate });
    void runSave(async () => {
      // The payments key replaces the stored list as a whole, so kept entries must be in it as
      // well as the new one. Other keys of an existing line survive through the spread.
      await book.saveEventItem(
        'line',
        { ...(line?.data ?? {}), event: eventId, cat, title: what, vendor: vendor.trim(), phone: phone.trim(), est: tidyAmount(est), actual: tidyAmount(actual), payments, due, note: note.trim() },
        line?.id,
      );
      if (!isShown()) return;
      close(true);
      showSnack(line === null ? tr('খরচ যোগ হলো', 'Line added') : tr('সেভ হয়েছে', 'Saved'));
    });
  };
  // Passed as a function so the list can be built when the field asks for it. It holds the vendor
  // of each line in the book, not just this event's, with blanks and repeats left in.
  const vendors = (): string[] => entriesOfType(book.repository, 'line').map((l) => entryField(l, 'vendor'));
  return (
    <SheetWithFoot className="ev-sheet" foot={<SaveButton busy={busy} colour={moneyColour.blue} label={tr('সেভ করুন', 'Save')} onPress={save} />}>
      <SheetTitle title={line === null ? tr('নতুন খরচ', 'New expense') : tr('খরচ বদলান', 'Edit expense')} subtitle={event === null ? undefined : entryField(event, 'name')} />
      <ChoiceChips options={lineCategories} selected={cat} onChange={setCat} columns={5} />
      <TextField label={tr('কিসের খরচ', 'What')} hint={tr('যেমন: কাচ্চি ৪০০ প্লেট', 'e.g. Kacchi 400 plates')} value={title} onChange={setTitle} maxLength={100} />
      <div className="ev-two">
        <AmountField label={tr('কত লাগতে পারে', 'Estimated')} value={est} onChange={setEst} colour={moneyColour.blue} />
        <AmountField label={tr('আসল দাম (জানা থাকলে)', 'Final price (if known)')} value={actual} onChange={setActual} colour={indigo} />
      </div>
      {existing.length > 0 && (
        <>
          <FormLabel text={tr(`এ পর্যন্ত দেওয়া · ${formatMoney(keptSum)}`, `Payments so far · ${formatMoney(keptSum)}`)} />
          <div className="ev-card-list">
            {existing.map((p, i) => (
              <div className="ev-payment-row" key={i}>
                <b className={removed.has(i) ? 'ev-struck' : undefined}>{formatMoney(toDoubleOrZero(p.amount))}</b>
                <span className="ev-row-sub" style={{ flex: 1 }}>
                  {displayDate(jsonText(p.date))}
                </span>
                <button
                  type="button"
                  className="ev-text-button"
                  onClick={() => {
                    // React compares state by reference, so changing the current set in place
                    // would not redraw the row. The copy is toggled instead: a second press on the
                    // same row takes its index out and keeps the payment.
                    const next = new Set(removed);
                    if (next.has(i)) next.delete(i);
                    else next.add(i);
                    setRemoved(next);
                  }}
                >
                  {removed.has(i) ? tr('রাখুন', 'Keep') : tr('মুছুন', 'Remove')}
                </button>
              </div>
            ))}
          </div>
        </>
      )}
      <div className="ev-two">
        <AmountField
          label={line === null ? tr('অগ্রিম দিয়েছি (ঐচ্ছিক)', 'Advance paid (optional)') : tr('আরও টাকা দিলাম (ঐচ্ছিক)', 'Add a payment (optional)')}
          value={payAmount}
          onChange={setPayAmount}
          colour={moneyColour.green}
        />
        {payAmount > 0 && <PickerField text={payDate === todayIso() ? tr('আজ', 'Today') : eventDateLabel(payDate)} value={payDate} onPick={setPayDate} isShown={isShown} />}
      </div>
      <div className="ev-marks">
        <PickerField
          text={due !== '' ? tr(`দিতে হবে ${displayDate(due)}`, `Due ${displayDate(due)}`) : tr('বাকি টাকা কবে দিতে হবে?', 'Balance due by?')}
          value={due}
          onPick={setDue}
          start={isoPlusDays(todayIso(), 7)}
          clearable
          isShown={isShown}
        />
        {!more && (
          <button type="button" className="ev-text-button" onClick={() => setMore(true)}>
            {tr('আরও তথ্য', 'More options')}
          </button>
        )}
      </div>
      {more && (
        <>
          <NameSuggestField label={tr('দোকান / লোক', 'Vendor')} hint={tr('যেমন: স্বাদ ক্যাটারার্স', 'Optional')} value={vendor} onChange={setVendor} suggestions={vendors} maxLength={80} />
          <TextField label={tr('উনার মোবাইল', 'Vendor phone')} hint="01XXXXXXXXX" value={phone} onChange={setPhone} maxLength={20} inputMode="tel" />
          <TextField label={tr('নোট (না দিলেও চলবে)', 'Note (optional)')} value={note} onChange={setNote} maxLength={160} />
        </>
      )}
    </SheetWithFoot>
  );
}

/**
 * Adds a single payment to an existing line and touches nothing else in it. The amount stays as
 * keypad text until save parses it.
 */
export function LinePaymentSheet({ book, line, close }: { book: EventBook; line: SpaceItem; close: (r?: boolean) => void }) {
  const isShown = usePageShown();
  // Taken once at opening, so the prefilled amount, the balance in the hint and the closing
  // message all work from the same figure even if the line is updated meanwhile.
  const [due] = useState(() => lineDue(line));
  // Proposes paying off the whole balance: with 1,200 due, Save alone settles the line. When
  // nothing is due, or the line is overpaid, the keypad starts empty.
  const [text, setText] = useState(() => (due > 0 ? numberText(tidyAmount(due)) : ''));
  const [date, setDate] = useState(() => todayIso());
  const { busy, runSave } = useSheetSave(isShown);
  const vendor = entryField(line, 'vendor');
  const title = entryField(line, 'title');
  const save = (): void => {
    // An unreadable expression gives null and is refused together with zero and negative amounts,
    // so each payment added here is above zero.
    const amount = parseAmount(text);
    if (amount === null || amount <= 0) {
      showSnack(tr('টাকার পরিমাণ লিখুন', 'Enter an amount'), { error: true });
      return;
    }
    const label = vendor !== '' ? vendor : title;
    void runSave(async () => {
      // Builds a new list from the stored payments plus this one, leaving the line object
      // unchanged. The id makes it an update of the same line.
      await book.saveEventItem('line', { ...line.data, payments: [...linePayments(line), { amount: tidyAmount(amount), date }] }, line.id);
      if (!isShown()) return;
      close(true);
      // The small margin keeps a decimal remainder below a paisa from being reported as still
      // owed. With 1,000 due, paying 400 reports 600 left, while 1,000 or more reports the line as
      // fully paid.
      if (amount >= due - 0.009) showSnack(tr(`সব টাকা দেওয়া শেষ · ${label}`, `Fully paid · ${label}`));
      else showSnack(tr(`${formatMoney(amount)} দেওয়া হলো · বাকি ${formatMoney(due - amount)}`, `Paid ${formatMoney(amount)} · ${formatMoney(due - amount)} left`));
    });
  };
  return (
    <SheetWithFoot
      className="ev-sheet"
      foot={
        <>
          <CalcKeypad text={text} onChange={setText} display={(keypad) => <TakaExpressionDisplay text={text} colour={moneyColour.green} state={keypad} />} />
          <SaveButton busy={busy} colour={moneyColour.green} label={tr('সেভ করুন', 'Save')} onPress={save} />
        </>
      }
    >
      <SheetTitle title={tr('টাকা দিলাম', 'Record a payment')} subtitle={vendor !== '' ? `${title} · ${vendor}` : title} />
      <div className="ev-hint" style={{ textAlign: 'center' }}>
        {tr(`মোট ${formatMoney(lineCost(line))} · দেওয়া ${formatMoney(linePaid(line))} · বাকি ${formatMoney(due)}`, `Cost ${formatMoney(lineCost(line))} · paid ${formatMoney(linePaid(line))} · ${formatMoney(due)} left`)}
      </div>
      <PickerField text={date === todayIso() ? tr('আজ', 'Today') : displayDate(date)} value={date} onPick={setDate} isShown={isShown} />
    </SheetWithFoot>
  );
}
