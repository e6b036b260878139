// Creating and editing trips and their expenses.
import { useState } from 'react';
import { isIsoDate, todayIso } from '../../core/kit/dates';
import { usePageShown } from '../../core/kit/page-stack';
import { useSheetSave } from '../../core/kit/widgets/sheet-save';
import { showSnack } from '../../core/kit/snack';
import { cleanName, cleanTitle, formatMoney, isBlankName, jsonNumber, numberText, parseAmount, toIntOrZero, tr } from '../../core/kit/text';
import { entriesOfType, jsonText, type SpaceItem } from '../../core/spaces/spaces';
import { messItemAmount, type MessBook } from './model';
import { messCostSuggestions } from './records';
import { tripPeoplePlan } from './trips';
import { SheetWithFoot } from '../../core/kit/widgets/sheet-foot';
import { DateNoteChips, MessAmountFoot, MessFieldLabel, MessSaveButton, MessSectionTitle, ParticipantsPicker, PayerPicker, SuggestionTextField } from './form-fields';
import type { MessWriter } from './member-sheets';
import { moneyColour } from '../../core/kit/money-colours';

/** The payer a new expense starts with: the payer of the trip's latest expense, else its first person. */
export function tripExpensePayer(book: MessBook, trip: SpaceItem): number {
  // Expenses of all trips share one type, so they are narrowed by the trip id in their data, read
  // as a whole number before comparing.
  const own = entriesOfType(book.repository, 'texp').filter((e) => toIntOrZero(e.data.trip) === trip.id);
  // Latest means the highest id, not the latest date: an expense entered today for last week still
  // decides the payer.
  const latest = own.length === 0 ? null : own.reduce((a, b) => (b.id > a.id ? b : a));
  // Zero stands for no payer, whether there is no expense yet or the latest one has no usable
  // payer, and leads to the trip's own people. If that list is empty too, the result is 0.
  const payer = latest === null ? 0 : toIntOrZero(latest.data.paidBy);
  if (payer !== 0) return payer;
  return book.messMemberIdList(trip.data.people)[0] ?? 0;
}

/**
 * Adds an expense when `expense` is null and edits it otherwise. The fields take their starting
 * values once, at the first render, so later changes to the props do not overwrite what the user
 * has typed. The book is still read on each render for members and suggestions.
 */
export function TripExpenseSheet({
  book,
  repository,
  trip,
  expense,
  close,
}: {
  book: MessBook;
  repository: MessWriter;
  trip: SpaceItem;
  expense: SpaceItem | null;
  close: (date?: string) => void;
}) {
  const isShown = usePageShown();
  const people = book.messMemberIdList(trip.data.people);
  const [title, setTitle] = useState(() => (expense === null ? '' : jsonText(expense.data.title)));
  const [amount, setAmount] = useState(() => (expense === null ? '' : numberText(messItemAmount(expense))));
  const [date, setDate] = useState(() => (expense === null ? todayIso() : jsonText(expense.data.date)));
  const [note, setNote] = useState(() => (expense === null ? '' : jsonText(expense.data.note)));
  const [payer, setPayer] = useState(() => (expense === null ? tripExpensePayer(book, trip) : toIntOrZero(expense.data.paidBy)));
  // Kept without a setter, as a record of who was in the split at opening. An expense with an
  // empty split list starts with all the trip's people ticked.
  const [openedWith] = useState<number[]>(() => {
    const listed = expense === null ? [] : book.messMemberIdList(expense.data.among);
    return listed.length > 0 ? listed : people;
  });
  const [chosen, setChosen] = useState<Set<number>>(() => new Set(openedWith));
  const { busy, runSave } = useSheetSave(isShown);
  const [, setPicks] = useState(0);

  const members = book.messMembers();
  // Besides the trip's people, this keeps the payer and those in the split at opening. Somebody
  // since removed from the trip thus stays visible on an old expense, and unticking them does not
  // make their box vanish.
  const candidates = members.filter((m) => people.includes(m.id) || m.id === payer || openedWith.includes(m.id));
  const value = parseAmount(amount);
  // Titles come from the expenses of every trip, highest id first, and are placed ahead of the
  // standard trip words in the suggestions.
  const earlier = entriesOfType(book.repository, 'texp')
    .sort((a, b) => b.id - a.id)
    .map((e) => jsonText(e.data.title));

  // Checks run in the order amount, date, payer, split, and the first failure shows its message
  // and ends the attempt with nothing written.
  const save = async (): Promise<void> => {
    // parseAmount can give null; the negated comparison then refuses zero and negative amounts,
    // and would refuse NaN as well.
    if (value === null || !(value > 0)) return showSnack(tr('টাকার পরিমাণ লিখুন', 'Enter an amount'), { error: true });
    if (!isIsoDate(date)) return showSnack(tr('তারিখ দিন', 'Pick a date'), { error: true });
    if (!book.isMessMember(payer)) return showSnack(tr('কে দিল, বাছুন', 'Who paid?'), { error: true });
    // Filtering the member list, instead of copying the ticked set, stores ids in the book's order
    // and drops any that are no longer in the book.
    const among = members.filter((m) => chosen.has(m.id)).map((m) => m.id);
    if (among.length === 0) return showSnack(tr('অন্তত একজনকে বাছুন', 'Pick at least one person to split with'), { error: true });
    // The old data is spread first, so fields this sheet does not know survive an edit, while
    // those named after it replace the old values. A blank title becomes a general word, so the
    // saved expense has one.
    await runSave(async () => {
      const trimmed = cleanTitle(title);
      const data = {
        ...(expense?.data ?? {}),
        trip: trip.id,
        title: trimmed !== '' ? trimmed : tr('খরচ', 'Expense'),
        amount: jsonNumber(value),
        date,
        paidBy: payer,
        among,
        note,
      };
      await repository.saveItem('texp', data, expense?.id ?? null);
      // The page may have gone away during the save. The expense is stored by then; only closing
      // the sheet and the message are skipped.
      if (isShown()) {
        close(date);
        // The share is worked out for the message only: 900 among 3 people shows 300 each. What is
        // stored is the full amount and the list of people.
        const each = formatMoney(value / among.length);
        showSnack(expense === null ? tr(`${formatMoney(value)} যোগ হয়েছে · জনপ্রতি ${each}`, `${formatMoney(value)} added · ${each} each`) : tr('বদলানো হয়েছে', 'Updated'));
      }
    });
  };

  return (
    <SheetWithFoot
      className="bv-mess-sheet"
      foot={
        <MessAmountFoot
          amount={amount}
          colour={moneyColour.blue}
          onAmount={setAmount}
          save={<MessSaveButton busy={busy} colour={moneyColour.blue} label={tr('সেভ করুন', 'Save')} onPress={() => void save()} />}
        />
      }
    >
      <MessSectionTitle title={expense === null ? tr('ট্যুরের খরচ', 'Trip expense') : tr('খরচ বদলান', 'Edit cost')} hint={jsonText(trip.data.name)} />
      <SuggestionTextField
        value={title}
        onChange={setTitle}
        label={tr('কিসের খরচ?', 'What for')}
        hint={tr('যেমন: বাস ভাড়া, হোটেল, খাবার', 'e.g. bus fare, hotel, lunch')}
        suggestions={[...earlier, ...messCostSuggestions('trip')]}
        onPicked={() => setPicks((n) => n + 1)}
      />
      <MessFieldLabel text={tr('কে দিল?', 'Paid by')} />
      <PayerPicker members={candidates} selected={payer} onChange={setPayer} showFund={false} />
      <ParticipantsPicker label={tr('কাদের মধ্যে সমান ভাগ?', 'Split equally among')} members={candidates} selected={chosen} onChange={setChosen} />
      {value !== null && value > 0 && chosen.size > 0 && (
        <p className="bv-mess-grey">{tr(`জনপ্রতি ${formatMoney(value / chosen.size)}`, `${formatMoney(value / chosen.size)} each`)}</p>
      )}
      <DateNoteChips date={date} note={note} noteHint="" onDate={setDate} onNote={setNote} />
    </SheetWithFoot>
  );
}

/**
 * Creates or edits a trip from three sources of people: ticked members, typed names that match a
 * member, and typed names that need a new one. It closes with a text result, 'saved:' followed by
 * the id, or 'delete'. The delete button removes nothing itself and leaves that to whoever opened
 * the sheet.
 */
export function TripSheet({
  book,
  repository,
  trip,
  close,
}: {
  book: MessBook;
  repository: MessWriter;
  trip: SpaceItem | null;
  close: (result?: string) => void;
}) {
  const isShown = usePageShown();
  const [name, setName] = useState(() => (trip === null ? '' : jsonText(trip.data.name)));
  const [typed, setTyped] = useState('');
  const [note, setNote] = useState(() => (trip === null ? '' : jsonText(trip.data.note)));
  // A new trip starts with all active members ticked, an existing one with its stored people.
  const [openedWith] = useState<number[]>(() =>
    trip === null ? book.activeMessMembers().map((m) => m.id) : book.messMemberIdList(trip.data.people),
  );
  const [chosen, setChosen] = useState<Set<number>>(() => new Set(openedWith));
  const { busy, runSave } = useSheetSave(isShown);
  // Members who have left are hidden unless they were on this trip at opening, so editing an old
  // trip still shows them and lets them be unticked.
  const candidates = book.messMembers().filter((m) => book.messMemberStatus(m) !== 'left' || openedWith.includes(m.id));

  const save = async (): Promise<void> => {
    const clean = cleanName(name);
    if (isBlankName(clean)) return showSnack(tr('ট্যুরের নাম লিখুন', 'Name the trip'), { error: true });
    // A set, because a person may be both ticked and typed by name; adding the found ids below
    // then counts them once.
    const people = new Set(book.messMembers().filter((m) => chosen.has(m.id)).map((m) => m.id));
    const plan = tripPeoplePlan(book, typed);
    for (const id of plan.found) people.add(id);
    await runSave(async () => {
      if (plan.create.length > 0) {
        // New people must be saved before the trip, since the trip stores ids and these exist only
        // once the save returns. They get the status 'trip', not 'active', so a new trip does not
        // tick them by default.
        const made = await repository.saveNewItems(plan.create.map((n) => ({ type: 'member', data: { name: n, phone: '', status: 'trip' } })));
        for (const m of made) people.add(m.id);
      }
      // Checked only here, after typed names have become members, so a trip made up entirely of
      // typed names is accepted.
      if (people.size === 0) {
        showSnack(tr('অন্তত একজন মানুষ বাছুন বা লিখুন', 'Pick or add at least one person'), { error: true });
        return;
      }
      // The set is spread into an array because a Set would not survive being turned into JSON.
      const data = { ...(trip?.data ?? {}), name: clean, people: [...people], note: note.trim() };
      const saved = await repository.saveItem('trip', data, trip?.id ?? null);
      if (isShown()) {
        close(`saved:${saved.id}`);
        showSnack(trip === null ? tr('ট্যুর তৈরি হয়েছে — এবার খরচ লিখুন', 'Trip created — now add expenses') : tr('ট্যুর সেভ হয়েছে', 'Trip saved'));
      }
    });
  };

  return (
    <SheetWithFoot
      className="bv-mess-sheet"
      foot={
        <>
          <MessSaveButton busy={busy} colour={moneyColour.blue} label={tr('সেভ করুন', 'Save')} onPress={() => void save()} />
          {trip !== null && (
            <button type="button" className="bv-text-button bv-mess-delete" style={{ color: moneyColour.red }} disabled={busy} onClick={() => close('delete')}>
              {tr('ট্যুর মুছুন', 'Delete trip')}
            </button>
          )}
        </>
      }
    >
      <MessSectionTitle title={trip === null ? tr('নতুন ট্যুর', 'New trip') : tr('ট্যুর বদলান', 'Edit trip')} />
      <label className="bv-mess-input-label">
        <span>{tr('ট্যুরের নাম', 'Trip name')}</span>
        <input
          className="bv-field"
          type="text"
          maxLength={60}
          autoFocus={trip === null}
          placeholder={tr('যেমন: ', 'e.g. ') + tr('কক্সবাজার, ডিসে', "Cox's Bazar, Dec")}
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
      </label>
      {candidates.length > 0 && <ParticipantsPicker label={tr('কে কে যাচ্ছে?', 'Who is going')} members={candidates} selected={chosen} onChange={setChosen} />}
      <label className="bv-mess-input-label">
        <span>{tr('আরও মানুষ (কমা দিয়ে)', 'Add people (comma separated)')}</span>
        <input
          className="bv-field"
          type="text"
          maxLength={300}
          autoCapitalize="words"
          placeholder={tr('যেমন: ', 'e.g. ') + 'Tanvir, Nadia'}
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
        />
        <small>{tr('তালিকায় না থাকলে নাম লিখুন', 'Names not in the list')}</small>
      </label>
      <label className="bv-mess-input-label">
        <span>{tr('নোট (না দিলেও চলবে)', 'Note (optional)')}</span>
        <input className="bv-field" type="text" maxLength={200} value={note} onChange={(e) => setNote(e.target.value)} />
      </label>
    </SheetWithFoot>
  );
}
