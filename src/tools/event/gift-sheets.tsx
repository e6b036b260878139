// The gift editor, and the envelope writer that takes one received gift after another for an event.
import { useRef, useState } from 'react';
import { useStore } from 'zustand';
import type { ItemData } from '../../core/api/contract';
import { displayDate, todayIso } from '../../core/kit/dates';
import { CalcKeypad } from '../../core/kit/keypad/keypad';
import { TakaExpressionDisplay } from '../../core/kit/keypad/taka-expression-display';
import { moneyColour } from '../../core/kit/money-colours';
import { usePageShown } from '../../core/kit/page-stack';
import { showSnack } from '../../core/kit/snack';
import { collapseSpaces, formatMoney, isBlankName, numberText, parseAmount, toDoubleOrZero, tr } from '../../core/kit/text';
import { NoteChip } from '../../core/kit/widgets/date-note-chips';
import { NameSuggestField } from '../../core/kit/widgets/name-suggest-field';
import { useSheetSave } from '../../core/kit/widgets/sheet-save';
import { SheetWithFoot } from '../../core/kit/widgets/sheet-foot';
import { entriesOfType, entryField, jsonText, type SpaceItem } from '../../core/spaces/spaces';
import type { EventBook } from './book';
import { envelopeHintText } from './hints';
import { eventById, eventGifts, eventKindInfo, eventsInOrder, giftPersonNames, giftSides, personGifts, tidyAmount } from './model';
import { AmountField, FormLabel, SaveButton, SheetTitle } from './parts';
import { PickerField, TextField } from './event-sheets';

/** The cash typed: empty is 0; unreadable or negative is refused. */
export function readCash(text: string): number | null {
  // Zero and null must be kept apart by callers: zero is a valid answer for a gift that is only an
  // item, null means the text has to be corrected. Blank text is settled first so that it does not
  // reach the parser.
  if (text.trim() === '') return 0;
  const value = parseAmount(text);
  return value === null || value < 0 ? null : value;
}

/** The side of the person's newest gift, when it is a known one. */
function sideOf(book: EventBook, name: string): string | null {
  // Relies on personGifts listing the newest gift first, in either direction. Null, for a new name
  // or an unknown side, tells callers to leave the current choice alone.
  const newest = personGifts(book.repository, name).all[0];
  if (newest === undefined) return null;
  const side = entryField(newest, 'side');
  return giftSides.has(side) ? side : null;
}

/**
 * Behaves as a radio group whose choice is held by the parent. The chips follow the order of the
 * giftSides map, and a side that is not one of its keys leaves none of them checked.
 */
function SideChips({ side, onSide }: { side: string; onSide: (s: string) => void }) {
  return (
    <div className="ev-chip-line" role="radiogroup" aria-label={tr('সম্পর্ক / পক্ষ', 'Relation / side')}>
      {[...giftSides].map(([key, [emoji, bn, en]]) => (
        <button key={key} type="button" role="radio" aria-checked={key === side} className={key === side ? 'bv-chip bv-chip-choice bv-chip-chosen' : 'bv-chip bv-chip-choice'} onClick={() => onSide(key)}>
          {`${emoji} ${tr(bn, en)}`}
        </button>
      ))}
    </div>
  );
}

/**
 * Serves both directions of gift, received and given, in one form. The direction decides the
 * colours, the labels and whether the occasion is an event of this book or free text.
 */
export function GiftSheet({ book, gift, preset, close }: { book: EventBook; gift: SpaceItem | null; preset: ItemData; close: (r?: boolean) => void }) {
  useStore(book.repository.store);
  const isShown = usePageShown();
  // The preset is spread last so that it overrides the defaults: a preset with only dir 'out' and
  // a person keeps the default side and today's date. For a stored gift the preset is ignored.
  const [data] = useState<ItemData>(() => gift?.data ?? { dir: 'in', event: 0, side: book.defaultSide, date: todayIso(), ...preset });
  const [dir, setDir] = useState(() => (jsonText(data.dir) === 'out' ? 'out' : 'in'));
  const [person, setPerson] = useState(() => jsonText(data.person));
  const [side, setSide] = useState(() => (giftSides.has(jsonText(data.side)) ? jsonText(data.side) : 'other'));
  // Zero means no linked event. The conversion turns a missing or unreadable value into zero and
  // cuts off fractions, so the comparison with event ids below is between whole numbers.
  const [eventId, setEventId] = useState(() => Math.trunc(toDoubleOrZero(data.event)));
  const [occasion, setOccasion] = useState(() => jsonText(data.occasion));
  // Cash is held as text because the keypad edits an expression. A stored zero becomes empty text,
  // so the user does not have to delete a 0 first; readCash turns it back into zero.
  const [cash, setCash] = useState(() => (toDoubleOrZero(data.cash) > 0 ? numberText(toDoubleOrZero(data.cash)) : ''));
  const [item, setItem] = useState(() => jsonText(data.item));
  const [value, setValue] = useState(() => toDoubleOrZero(data.value));
  // The item row starts open only when there is an item to show, and once opened it stays.
  const [itemShown, setItemShown] = useState(() => item !== '');
  const [date, setDate] = useState(() => jsonText(data.date) || todayIso());
  const [note, setNote] = useState(() => jsonText(data.note));
  const { busy, runSave } = useSheetSave(isShown);
  const colour = dir === 'in' ? moneyColour.green : moneyColour.red;
  const events = eventsInOrder(book.repository);
  // False both for zero and for an id that finds no event, so the chip for no link is lit in
  // either case. The id itself changes only when a chip is pressed.
  const linked = eventById(book.repository, eventId) !== null;
  const save = (): void => {
    const who = collapseSpaces(person);
    if (isBlankName(who)) {
      showSnack(tr('কার উপহার? নাম লিখুন', 'Whose gift is it?'), { error: true });
      return;
    }
    const amount = readCash(cash);
    // Compared with null rather than tested for truth, because zero is allowed here and is judged
    // together with the item below.
    if (amount === null) {
      showSnack(tr('টাকার ঘরে শুধু সংখ্যা লিখুন', 'Amounts must be numbers'), { error: true });
      return;
    }
    const thing = item.trim();
    // A gift needs cash, an item or both. No cash with a gold ring passes; no cash and only spaces
    // in the item field does not.
    if (amount === 0 && thing === '') {
      showSnack(tr('টাকা লিখুন, বা কী জিনিস লিখুন', 'Enter a cash amount or describe the item'), { error: true });
      return;
    }
    void runSave(async () => {
      // Both direction fields are written each time and the one that does not apply is emptied, so
      // turning a received gift into a given one drops its event link. An estimated value is
      // likewise reset to zero once the item text is gone.
      await book.saveEventItem(
        'gift',
        {
          ...(gift?.data ?? {}),
          dir,
          event: dir === 'in' ? eventId : 0,
          occasion: dir === 'out' ? occasion.trim() : '',
          person: who,
          side,
          cash: tidyAmount(amount),
          item: thing,
          value: thing !== '' ? tidyAmount(value) : 0,
          date: date === '' ? todayIso() : date,
          note,
        },
        gift?.id,
      );
      if (!isShown()) return;
      close(true);
      if (gift !== null) showSnack(tr('সেভ হয়েছে', 'Saved'));
      else if (dir === 'in') showSnack(tr(`${who} -এর উপহার সেভ হয়েছে`, `Gift from ${who} saved`));
      else showSnack(tr(`${who} -কে দেওয়া উপহার সেভ হয়েছে`, `Gift to ${who} saved`));
    });
  };
  // The unselected tile adds the two digits 14 to the colour as an alpha channel, a tint of about
  // 8 percent. This works only while the moneyColour values are six-digit hex colours.
  const dirTile = (key: 'in' | 'out', title: string, sub: string) => {
    const c = key === 'in' ? moneyColour.green : moneyColour.red;
    const on = dir === key;
    return (
      <button type="button" className="ev-dir-tile" aria-pressed={on} onClick={() => setDir(key)} style={on ? { background: c, color: '#fff' } : { background: `${c}14`, color: c }}>
        <b>{title}</b>
        <span style={on ? { color: 'rgba(255,255,255,0.7)' } : { color: moneyColour.grey }}>{sub}</span>
      </button>
    );
  };
  return (
    <SheetWithFoot
      className="ev-sheet"
      foot={
        <>
          <div className="ev-hint" style={{ textAlign: 'center' }}>
            {tr('নগদ টাকা', 'Cash')}
          </div>
          <CalcKeypad text={cash} onChange={setCash} display={(keypad) => <TakaExpressionDisplay text={cash} colour={colour} state={keypad} />} />
          <SaveButton busy={busy} colour={colour} label={tr('সেভ করুন', 'Save')} onPress={save} />
        </>
      }
    >
      <SheetTitle title={gift === null ? tr('নতুন উপহার', 'New gift') : tr('উপহার বদলান', 'Edit gift')} />
      <div className="ev-dir-tiles">
        {dirTile('in', tr('পেলাম', 'Received'), tr('কেউ আমাদের দিলেন', 'someone gave us'))}
        {dirTile('out', tr('দিলাম', 'Given'), tr('আমরা কাউকে দিলাম', 'we gave someone'))}
      </div>
      <NameSuggestField
        label={dir === 'in' ? tr('কার কাছ থেকে', 'From') : tr('কাকে দিলেন', 'To')}
        hint={tr('যেমন: নাজমা খালা', 'Name')}
        value={person}
        onChange={setPerson}
        suggestions={() => giftPersonNames(book.repository)}
        maxLength={60}
        autoFocus={gift === null && person === ''}
        onPicked={(name) => {
          // Runs when a suggestion is picked, not while typing, so a side chosen by hand is not
          // changed by further keystrokes. A person without a known side keeps the current one.
          const s = sideOf(book, name);
          if (s !== null) setSide(s);
        }}
      />
      <FormLabel text={tr('সম্পর্ক / পক্ষ', 'Relation / side')} />
      <SideChips side={side} onSide={setSide} />
      {dir === 'in' ? (
        <>
          <FormLabel text={tr('কোন অনুষ্ঠানে', 'Event')} />
          <div className="ev-chip-line">
            {events.map((e) => (
              <button key={e.id} type="button" className={e.id === eventId ? 'bv-chip bv-chip-choice bv-chip-chosen' : 'bv-chip bv-chip-choice'} onClick={() => setEventId(e.id)}>
                {`${eventKindInfo(e)[0]} ${entryField(e, 'name')}`}
              </button>
            ))}
            <button type="button" className={!linked ? 'bv-chip bv-chip-choice bv-chip-chosen' : 'bv-chip bv-chip-choice'} onClick={() => setEventId(0)}>
              {tr('অন্য কোনো অনুষ্ঠান', 'Not linked / other')}
            </button>
          </div>
        </>
      ) : (
        <NameSuggestField
          label={tr('কোন অনুষ্ঠানে', 'Occasion')}
          hint={tr('যেমন: রিয়ার বিয়ে', "e.g. Riya's wedding")}
          value={occasion}
          onChange={setOccasion}
          suggestions={() => entriesOfType(book.repository, 'gift').map((g) => entryField(g, 'occasion'))}
          maxLength={80}
        />
      )}
      <div className="ev-marks">
        <PickerField text={date === todayIso() ? tr('আজ', 'Today') : displayDate(date)} value={date} onPick={setDate} isShown={isShown} />
        {!itemShown && (
          <button type="button" className="ev-text-button" onClick={() => setItemShown(true)}>
            {tr('জিনিস দিয়েছে?', 'An item?')}
          </button>
        )}
        <NoteChip
          note={note}
          onNote={setNote}
          placeholder={tr('নোট', 'Note')}
          maxWidth="40%"
          isShown={isShown}
          dialog={{ title: tr('নোট (না দিলেও চলবে)', 'Note (optional)'), maxLength: 160, cancel: true }}
        />
      </div>
      {itemShown && (
        <div className="ev-item-row">
          <TextField label={tr('জিনিস', 'Item')} hint={tr('যেমন: সোনার আংটি', 'e.g. gold ring')} value={item} onChange={setItem} maxLength={120} />
          <AmountField label={tr('আনুমানিক দাম', 'Est. value')} value={value} onChange={setValue} colour={colour} />
        </div>
      )}
    </SheetWithFoot>
  );
}

/**
 * Made for entering a pile of envelopes: a save empties the form and leaves the sheet open for the
 * next one. The Done button, which appears after the first save, closes it with true.
 */
export function EnvelopeSheet({ book, event, close }: { book: EventBook; event: SpaceItem; close: (r?: boolean) => void }) {
  useStore(book.repository.store);
  const isShown = usePageShown();
  const nameRef = useRef<HTMLInputElement>(null);
  const [name, setName] = useState('');
  const [item, setItem] = useState('');
  const [cash, setCash] = useState('');
  const [value, setValue] = useState(0);
  const [itemShown, setItemShown] = useState(false);
  // Counts the saves made since this sheet was opened, whereas the subtitle counts the gifts the
  // event has in total.
  const [count, setCount] = useState(0);
  const [side, setSide] = useState(() => book.defaultSide);
  const { busy, runSave } = useSheetSave(isShown);
  // Recomputed on each render. The store subscription above redraws the sheet after a save, which
  // is how the subtitle keeps up with new envelopes.
  const gifts = eventGifts(book.repository, event.id);
  // Adds up cash only. A gift that is just an item raises the number of gifts in the subtitle but
  // not this sum.
  const cashSoFar = gifts.reduce((s, g) => s + toDoubleOrZero(g.data.cash), 0);
  // Used for typing and for picking alike. A name without a known side changes nothing, so the
  // side of the previous envelope carries over to a new guest.
  const fillSide = (text: string): void => {
    const s = sideOf(book, text);
    if (s !== null) setSide(s);
  };
  const save = (): void => {
    const who = collapseSpaces(name);
    if (isBlankName(who)) {
      // Sends the cursor back to the field that needs filling, since the last thing pressed was on
      // the keypad or the Save button.
      nameRef.current?.focus();
      showSnack(tr('কে দিলেন? নাম লিখুন', 'Who gave it?'), { error: true });
      return;
    }
    const amount = readCash(cash);
    if (amount === null) {
      showSnack(tr('টাকার ঘরে শুধু সংখ্যা লিখুন', 'Amounts must be numbers'), { error: true });
      return;
    }
    const thing = item.trim();
    if (amount === 0 && thing === '') {
      showSnack(tr('টাকা লিখুন, বা কী জিনিস দিলেন লিখুন', 'Enter the cash amount or describe the item'), { error: true });
      return;
    }
    const eventDate = entryField(event, 'date');
    // ISO dates sort as plain text, so the string comparison is a date comparison. On 2026-03-10
    // an event of 2026-03-01 dates the gift 2026-03-01, while one of 2026-03-20, or without a
    // date, gives 2026-03-10. A gift is thus not dated ahead.
    const date = eventDate === '' || eventDate > todayIso() ? todayIso() : eventDate;
    void runSave(async () => {
      // No id is passed, so each save adds a new gift. The occasion stays empty because the event
      // id already ties the gift to its event.
      await book.saveEventItem('gift', {
        dir: 'in',
        event: event.id,
        occasion: '',
        person: who,
        side,
        cash: tidyAmount(amount),
        item: thing,
        value: thing !== '' ? tidyAmount(value) : 0,
        date,
        note: '',
      });
      // Comes before the page check, so the side is remembered for the next new gift even if the
      // sheet was left during the save.
      book.defaultSide = side;
      if (!isShown()) return;
      // The updater form counts from the latest state, not from the value this closure saw when
      // Save was pressed. The side is left out of the resets below, as neighbouring envelopes
      // often share it.
      setCount((c) => c + 1);
      setName('');
      setItem('');
      setCash('');
      setValue(0);
      setItemShown(false);
      // Uses the values captured before the fields were emptied. Cash takes precedence, so the
      // item is named only when there was no cash.
      showSnack(amount > 0 ? `${who} · ${formatMoney(amount)}` : `${who} · ${thing}`);
      nameRef.current?.focus();
    });
  };
  return (
    <SheetWithFoot
      className="ev-sheet"
      foot={
        // The foot keeps the snack bar after each envelope clear of the keys for the next one.
        <>
          <CalcKeypad
            text={cash}
            onChange={(t) => {
              // Takes the focus off the name field as soon as the keypad is used, which closes a
              // phone's own keyboard so it does not compete with the keypad.
              nameRef.current?.blur();
              setCash(t);
            }}
            display={(keypad) => <TakaExpressionDisplay text={cash} colour={moneyColour.green} state={keypad} />}
          />
          <SaveButton busy={busy} colour={moneyColour.green} label={tr('যোগ করুন · পরেরটা', 'Add · next')} onPress={save} />
          {count > 0 && (
            <button type="button" className="ev-text-button" onClick={() => close(true)}>
              {tr(`শেষ (${count}টি লেখা হলো)`, `Done (${count} added)`)}
            </button>
          )}
        </>
      }
    >
      <SheetTitle
        title={tr('খাম লিখুন', 'Write envelopes')}
        subtitle={tr(`এ পর্যন্ত ${gifts.length}টি · নগদ ${formatMoney(cashSoFar)}`, `${gifts.length} so far · ${formatMoney(cashSoFar)} cash`)}
      />
      <NameSuggestField
        label={tr('কে দিলেন?', 'Who gave it?')}
        hint=""
        value={name}
        onChange={(t) => {
          // The text is stored as typed and the side is looked up on each keystroke, so a full
          // name typed by hand sets the side just as a picked one does.
          setName(t);
          fillSide(t);
        }}
        onPicked={fillSide}
        suggestions={() => giftPersonNames(book.repository)}
        maxLength={60}
        autoFocus
        inputRef={nameRef}
      />
      <div className="ev-hint">{envelopeHintText(book.repository, name)}</div>
      <SideChips side={side} onSide={setSide} />
      {itemShown ? (
        <div className="ev-item-row">
          <TextField label={tr('জিনিস', 'Item')} hint={tr('যেমন: সোনার আংটি', 'e.g. gold ring')} value={item} onChange={setItem} maxLength={120} />
          <AmountField label={tr('আনুমানিক দাম', 'Est. value')} value={value} onChange={setValue} colour={moneyColour.green} />
        </div>
      ) : (
        <button type="button" className="ev-text-button" onClick={() => setItemShown(true)}>
          {tr('টাকা না, জিনিস দিয়েছেন?', 'An item instead of cash?')}
        </button>
      )}
    </SheetWithFoot>
  );
}
