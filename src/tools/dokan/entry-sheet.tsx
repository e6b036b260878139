// The sheet in which one credit or payment is written or changed, and the customer finder it opens.
import { useState } from 'react';
import { useStore } from 'zustand';
import type { ItemData } from '../../core/api/contract';
import { todayIso } from '../../core/kit/dates';
import { usePageShown } from '../../core/kit/page-stack';
import { showSheet } from '../../core/kit/sheet';
import { showSnack } from '../../core/kit/snack';
import { collapseSpaces, formatMoney, isBlankName, numberText, parseAmount, toDoubleOrZero, tr } from '../../core/kit/text';
import { CalcKeypad } from '../../core/kit/keypad/keypad';
import { TakaExpressionDisplay } from '../../core/kit/keypad/taka-expression-display';
import { NameAvatar } from '../../core/kit/views/name-avatar';
import { Pressable } from '../../core/kit/views/pressable';
import { ChoiceChipRow, type ChipChoice } from '../../core/kit/widgets/chip-row';
import { ChoiceTile } from '../../core/kit/widgets/choice-tile';
import { DateChip, NoteChip, type NoteChipDialog } from '../../core/kit/widgets/date-note-chips';
import { useSheetSave } from '../../core/kit/widgets/sheet-save';
import { SheetWithFoot } from '../../core/kit/widgets/sheet-foot';
import { entryField, itemById, jsonText, type SpaceItem } from '../../core/spaces/spaces';
import { dokanActionLabel, dokanCreditLimit, dokanCustomerSummaries, dokanCustomerSummary, type DokanBook } from './model';
import { dokanFinderMatches, dokanQuickPicks, dokanRecentItems, findDokanCustomerByName } from './lists';
import { dokanRefresh, type DokanScreenState } from './screen-state';
import { dokanEntrySavedSnack } from './tiles';
import type { DokanPage } from './delete';
import { moneyColour } from '../../core/kit/money-colours';
import './dokan.css';

/**
 * What the sheet passes to close after a successful save. No result means that it was dismissed.
 */
export interface DokanEntryResult {
  readonly customerId: number;
  readonly kind: string;
  readonly amount: number;
}

/**
 * An existing entry wins over a preset, which is then ignored. The Open action is offered unless
 * offerOpen is false.
 */
export interface DokanEntryOptions {
  readonly preset?: ItemData;
  readonly offerOpen?: boolean;
  readonly existing?: SpaceItem;
}

/** Shows the entry sheet; after a save the screen rebuilds and the saved-entry snack bar reports it. */
export async function openDokanEntrySheet(state: DokanScreenState, opts: DokanEntryOptions = {}): Promise<void> {
  const result = await showSheet<DokanEntryResult>(
    (close) => <DokanEntrySheet state={state} existing={opts.existing ?? null} preset={opts.preset ?? {}} close={close} />,
    { name: 'dokan-entry', label: tr('বাকি / জমা', 'Credit / payment') },
  );
  // When the page has gone, only the refresh and the message are skipped; a result means that the
  // entry is already saved.
  if (result === undefined || !state.isShown()) return;
  dokanRefresh(state);
  dokanEntrySavedSnack(state, result.customerId, result.kind, result.amount, opts.existing !== undefined, opts.offerOpen ?? true);
}

/**
 * Waits until the sheet has closed, then rebuilds the page it was opened from, also when nothing
 * was changed. Open is not offered after an edit.
 */
export async function editDokanEntry(state: DokanScreenState, entry: SpaceItem, page?: DokanPage): Promise<void> {
  await openDokanEntrySheet(state, { existing: entry, offerOpen: false });
  page?.rebuild();
}

/** The one-line text dialog of the sheets' chips: with Cancel, a suggestion answers as it is. */
export function askTextDialog(title: string, opts: { suggestions?: readonly string[]; maxLength?: number; hint?: string } = {}): NoteChipDialog {
  return { title, suggestions: opts.suggestions, suggestionAnswers: true, maxLength: opts.maxLength ?? 200, hint: opts.hint, cancel: true };
}

/**
 * The keys are what gets stored in the entry, so they stay the same in both languages while the
 * label of cash is translated.
 */
export function DokanMethodChips({ method, onChoose }: { method: string; onChoose: (key: string) => void }) {
  const choices: ChipChoice<string>[] = [
    { key: 'cash', label: tr('নগদ', 'Cash') },
    { key: 'bkash', label: 'bKash' },
    { key: 'nagad', label: 'Nagad' },
  ];
  return <ChoiceChipRow choices={choices} chosen={method} onChoose={onChoose} label={tr('কীভাবে', 'Method')} layout="centred" bold />;
}

/**
 * A saved entry is taken as it is, without defaults. For a new one the preset is spread last, so
 * it overrides the credit kind, today's date and cash.
 */
function initialData(existing: SpaceItem | null, preset: ItemData): ItemData {
  if (existing !== null) return existing.data;
  return { kind: 'baki', date: todayIso(), method: 'cash', ...preset };
}

function DokanEntrySheet({
  state,
  existing,
  preset,
  close,
}: {
  state: DokanScreenState;
  existing: SpaceItem | null;
  preset: ItemData;
  close: (result?: DokanEntryResult) => void;
}) {
  // The value is not used; the subscription redraws the sheet when the repository changes, so the
  // customer and due read below stay current.
  useStore(state.repository.store);
  const { book, repository } = state;
  const isShown = usePageShown();
  // Read once at opening. The fields below start from it and then live on their own, so a redraw
  // does not overwrite what the user has typed.
  const [data] = useState(() => initialData(existing, preset));
  // Anything other than a payment counts as credit, including a missing or unknown kind.
  const [kind, setKind] = useState(() => (jsonText(data.kind) === 'joma' ? 'joma' : 'baki'));
  const [date, setDate] = useState(() => jsonText(data.date) || todayIso());
  // Credit entries are saved with an empty method, so one that is switched to a payment starts
  // with cash chosen.
  const [method, setMethod] = useState(() => jsonText(data.method) || 'cash');
  const [items, setItems] = useState(() => jsonText(data.items));
  const [note, setNote] = useState(() => jsonText(data.note));
  // A missing, zero or negative amount starts as an empty field.
  const [amountText, setAmountText] = useState(() => (toDoubleOrZero(data.amount) > 0 ? numberText(toDoubleOrZero(data.amount)) : ''));
  // Accepts finite numbers only and cuts off a fraction, so 4.7 becomes 4; adding 0 turns a
  // negative zero into a plain one.
  const [chosenId, setChosenId] = useState<number | null>(() =>
    typeof data.customer === 'number' && Number.isFinite(data.customer) ? Math.trunc(data.customer) + 0 : null,
  );
  // Holds a name that has no customer yet. openFinder sets either this or the id and clears the
  // other, so the two do not compete.
  const [newName, setNewName] = useState('');
  const { busy, runSave } = useSheetSave(isShown);

  const found = chosenId === null ? null : itemById(repository, chosenId);
  // An id that is not found, or that belongs to an item of another type, counts as no customer
  // chosen, and the sheet then asks for one again.
  const chosen = found !== null && found.type === 'customer' ? found : null;
  const shownName = chosen !== null ? entryField(chosen, 'name') : newName;
  const colour = kind === 'joma' ? moneyColour.green : moneyColour.red;
  // Null for a new name, which has no entries to sum up; the card and the full due chip both
  // depend on that.
  const summary = chosen === null ? null : dokanCustomerSummary(book, chosen.id);

  const openFinder = async (): Promise<void> => {
    const answer = await showSheet<number | string>((done) => <DokanCustomerPickerSheet book={book} close={done} />, {
      name: 'dokan-finder',
      label: tr('কাস্টমার খুঁজুন', 'Find a customer'),
    });
    // Dismissing the finder keeps the earlier choice. The page may also have gone while the finder
    // was open.
    if (answer === undefined || !isShown()) return;
    // The type of the answer decides: a number is the id of an existing customer, a string is a
    // typed name.
    if (typeof answer === 'number') {
      setChosenId(answer);
      setNewName('');
      return;
    }
    // A typed name is checked against the book once more, so one that already exists picks its
    // customer; otherwise it is kept with single blanks.
    const match = findDokanCustomerByName(book, answer);
    setChosenId(match?.id ?? null);
    setNewName(match === null ? collapseSpaces(answer) : '');
  };

  const save = async (): Promise<void> => {
    const amount = parseAmount(amountText);
    // Written as a negated comparison so that NaN is refused together with zero and negative
    // amounts.
    if (amount === null || !(amount > 0)) {
      showSnack(tr('টাকার অঙ্ক লিখুন', 'Enter an amount'), { error: true });
      return;
    }
    // Comes after the amount check, so with both missing the user hears about the amount first.
    if (chosen === null && isBlankName(newName)) {
      showSnack(tr('কোন কাস্টমার? নাম বাছুন', 'Which customer? Pick a name'), { error: true });
      return;
    }
    // The two writes run inside runSave, whose busy flag disables the Save button.
    await runSave(async () => {
      // Looks the name up again at the moment of saving, so a customer who has come into the book
      // since the name was typed is used instead of added twice.
      let customer = chosen ?? findDokanCustomerByName(book, newName);
      // The customer has to be saved before the entry because the entry stores the customer's id.
      customer ??= await repository.saveItem('customer', { name: newName, phone: '', area: '', limit: 0, note: '' });
      // The old data is spread first, so keys this sheet does not know survive an edit and the
      // fields below replace the rest. Items are kept for credit only and the method for payments
      // only; the one that does not fit the kind is emptied.
      const entry: ItemData = {
        ...(existing?.data ?? {}),
        customer: customer.id,
        kind,
        amount,
        items: kind === 'baki' ? items.trim() : '',
        method: kind === 'joma' ? method : '',
        date,
        note: note.trim(),
      };
      // An existing id replaces that entry, while null adds a new one.
      await repository.saveItem('entry', entry, existing?.id ?? null);
      // The entry is stored by now. If the page has gone there is no sheet left to answer, so
      // close is not called.
      if (isShown()) close({ customerId: customer.id, kind, amount });
    });
  };

  const typed = parseAmount(amountText);
  // Offered for a payment while the amount differs from the due; an empty field parses to
  // something other than the due, so the chip shows then too. The small margin keeps a leftover of
  // floating-point sums from counting as a due.
  const fullDue = kind === 'joma' && summary !== null && summary.due > 0.009 && typed !== summary.due;

  // The quick picks are there only until a name is known; the customer card then takes their
  // place. An edited entry gets no onChange, so its customer cannot be changed here. Switching the
  // kind hides the items chip or the method chips but leaves their values, so switching back
  // before saving brings them back.
  return (
    <SheetWithFoot
      className="dk-sheet"
      foot={
        <>
          <CalcKeypad text={amountText} onChange={setAmountText} display={(look) => <TakaExpressionDisplay text={amountText} colour={colour} state={look} />} />
          <button type="button" data-sheet-save="" className="bv-button-filled dk-save" style={{ background: colour }} disabled={busy} onClick={() => void save()}>
            {shownName !== '' ? `${tr('সেভ', 'Save')} · ${shownName}` : tr('সেভ করুন', 'Save')}
          </button>
        </>
      }
    >
      <div className="dk-tile-row">
        <ChoiceTile title={dokanActionLabel('baki')} subtitle={tr('পরে টাকা দেবে', 'they pay later')} colour={moneyColour.red} chosen={kind === 'baki'} onTap={() => setKind('baki')} />
        <ChoiceTile title={dokanActionLabel('joma')} subtitle={tr('বাকির টাকা ফেরত', 'they paid dues')} colour={moneyColour.green} chosen={kind === 'joma'} onTap={() => setKind('joma')} />
      </div>
      <div className="dk-heading">{tr('কোন কাস্টমার?', 'Which customer?')}</div>
      {shownName !== '' ? (
        <CustomerCard
          name={shownName}
          status={chosen === null || summary === null ? null : { summary, limit: dokanCreditLimit(chosen) }}
          onChange={existing === null ? () => void openFinder() : undefined}
        />
      ) : (
        <QuickPicks book={book} onFind={() => void openFinder()} onPick={(id) => setChosenId(id)} />
      )}
      <div className="dk-chips dk-centred">
        <DateChip date={date} isShown={isShown} onPick={setDate} />
        {kind === 'baki' && (
          <NoteChip
            note={items}
            onNote={setItems}
            isShown={isShown}
            maxWidth={200}
            placeholder={tr('কী নিল?', 'What did they take?')}
            dialog={askTextDialog(tr('কী নিল? (মালের নাম)', 'Items taken'), {
              suggestions: dokanRecentItems(book),
              hint: tr('যেমন: চাল ৫ কেজি, তেল ১ লি', 'e.g. চাল ৫ কেজি, তেল ১ লি'),
            })}
          />
        )}
        {fullDue && summary !== null && (
          <button type="button" className="bv-chip" onClick={() => setAmountText(numberText(summary.due))}>
            {tr(`পুরো বাকি ${formatMoney(summary.due)}`, `Full due ${formatMoney(summary.due)}`)}
          </button>
        )}
        <NoteChip note={note} onNote={setNote} isShown={isShown} maxWidth={160} dialog={askTextDialog(tr('নোট (না দিলেও চলবে)', 'Note (optional)'))} />
      </div>
      {kind === 'joma' && <DokanMethodChips method={method} onChoose={setMethod} />}
    </SheetWithFoot>
  );
}

/**
 * Tells how the chosen customer stands. A null status means a new name, which has no due, age or
 * limit to show.
 */
function CustomerCard({
  name,
  status,
  onChange,
}: {
  name: string;
  status: { summary: { due: number; daysOld: number }; limit: number } | null;
  onChange?: () => void;
}) {
  let line: string;
  let red = false;
  if (status === null) line = tr('নতুন কাস্টমার যোগ হবে', 'New customer will be added');
  else {
    const { due, daysOld } = status.summary;
    // A positive due is owed to the shop and a negative one was paid ahead: -50 reads as an
    // advance of 50. Anything within 0.009 of zero reads as nothing due.
    const parts = [
      due > 0.009
        ? tr(`এখন বাকি ${formatMoney(due)}`, `due now ${formatMoney(due)}`)
        : due < -0.009
          ? tr(`আগাম ${formatMoney(-due)}`, `advance ${formatMoney(-due)}`)
          : tr('কোনো বাকি নেই', 'nothing due'),
    ];
    // The age is mentioned from 31 days on; exactly 30 is not yet old.
    if (daysOld > 30) parts.push(tr(`${daysOld} দিনের পুরনো`, `${daysOld} days old`));
    // A limit of 0 means that none was set, so it is neither shown nor used for the warning
    // colour.
    if (status.limit > 0) parts.push(tr(`সীমা ${formatMoney(status.limit)}`, `limit ${formatMoney(status.limit)}`));
    line = parts.join(' · ');
    // Red for an old due or one above the limit. With a limit of 1000, a due of 1000 stays grey
    // and 1100 turns red, provided it is not older than 30 days.
    red = daysOld > 30 || (status.limit > 0 && due > status.limit);
  }
  // Without onChange the card loses its Change link and has no tap action.
  return (
    <Pressable className="bv-card dk-customer-card" onTap={onChange}>
      <NameAvatar name={name} size={44} />
      <span className="dk-row-main">
        <span className="dk-card-name bv-user-text">{name}</span>
        <span className="dk-card-status" style={{ color: red ? moneyColour.red : moneyColour.grey }}>
          {line}
        </span>
      </span>
      {onChange !== undefined && <span className="bv-link">{tr('বদলান', 'Change')}</span>}
    </Pressable>
  );
}

/**
 * A row that starts with the way into the finder, followed by the customers suggested by
 * dokanQuickPicks. A tap on one hands over the id at once, without opening the finder.
 */
function QuickPicks({ book, onFind, onPick }: { book: DokanBook; onFind: () => void; onPick: (id: number) => void }) {
  // The picks are worked out from the summaries of the whole book, anew on each render.
  const picks = dokanQuickPicks(book, dokanCustomerSummaries(book));
  return (
    <div className="dk-quick-row">
      <Pressable className="dk-quick" onTap={onFind} label={tr('খুঁজুন / নতুন', 'Find / New')}>
        <span className="dk-quick-find" style={{ color: moneyColour.blue }}>
          {tr('খুঁজুন', 'Find')}
        </span>
        <span className="dk-quick-label" style={{ color: moneyColour.blue }}>
          {tr('খুঁজুন / নতুন', 'Find / New')}
        </span>
      </Pressable>
      {picks.map((c) => (
        <Pressable key={c.id} className="dk-quick" onTap={() => onPick(c.id)} label={entryField(c, 'name')}>
          <NameAvatar name={entryField(c, 'name')} size={52} />
          <span className="dk-quick-label">{entryField(c, 'name')}</span>
        </Pressable>
      ))}
    </div>
  );
}

/** Answers a customer's id, a new name, or nothing when dismissed. */
function DokanCustomerPickerSheet({ book, close }: { book: DokanBook; close: (answer?: number | string) => void }) {
  // Every keystroke redraws the sheet and works out the matches, the exact customer and the clean
  // name again from this text.
  const [query, setQuery] = useState('');
  const matches = dokanFinderMatches(book, query);
  // Finds the customer whose name equals the typed one, apart from case and extra blanks. While
  // there is one, no new name is offered, which prevents a second customer of the same name.
  const exact = findDokanCustomerByName(book, query);
  const summaries = dokanCustomerSummaries(book);
  // The form in which a new name is handed back: leading, trailing and repeated blanks are
  // removed, so "  Nur   Alam " becomes "Nur Alam".
  const typedName = collapseSpaces(query);
  // Enter and the buttons lead to the same answers: an id for someone in the book, a string for a
  // new name. The list stops at 60 rows, so a customer further down is reached by typing more of
  // the name.
  return (
    <div className="dk-sheet">
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form and load the page again. Enter then
          // prefers the exact customer over a new name, and does nothing for blank text.
          e.preventDefault();
          if (exact !== null) close(exact.id);
          else if (!isBlankName(typedName)) close(typedName);
        }}
      >
        <input
          className="bv-field"
          type="text"
          autoFocus
          autoComplete="off"
          autoCapitalize="words"
          maxLength={60}
          aria-label={tr('নাম লিখুন — নতুন হলে যোগ হবে', 'Type a name — new names are added')}
          placeholder={tr('নাম লিখুন — নতুন হলে যোগ হবে', 'Type a name — new names are added')}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
      </form>
      {!isBlankName(query) && exact === null && (
        <div className="bv-card dk-list">
          <button type="button" className="dk-row dk-new-name" onClick={() => close(typedName)}>
            {tr(`নতুন কাস্টমার “${typedName}”`, `New customer “${typedName}”`)}
          </button>
        </div>
      )}
      {matches.length > 0 && (
        <div className="bv-card dk-list">
          {matches.slice(0, 60).map((c) => {
            // A customer without a summary counts as owing nothing, and the amount is then left
            // out of the row.
            const due = summaries.get(c.id)?.due ?? 0;
            return (
              <button key={c.id} type="button" className="dk-row" onClick={() => close(c.id)}>
                <NameAvatar name={entryField(c, 'name')} size={40} />
                <span className="dk-row-main">
                  <span className="dk-semibold">{entryField(c, 'name')}</span>
                  {entryField(c, 'area') !== '' && <span className="dk-row-sub">{entryField(c, 'area')}</span>}
                </span>
                {due > 0.009 && (
                  <span className="dk-amount dk-heavy" style={{ color: moneyColour.red }}>
                    {formatMoney(due)}
                  </span>
                )}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
