/*
 * Draws the sheet that records or changes one lending entry, and turns its fields into one or two
 * saves: a newly typed person first, if there is one, then the entry that points at that person.
 * The starting values are worked out once on opening, and from then on the fields live in local
 * state. The person is held either as personId or as newName, and the handlers that set one clear
 * the other. After a successful save the sheet closes with the person's id and shows a snack; a
 * failed one leaves the fields as they were for another try.
 */
import { useState } from 'react';
import { useStore } from 'zustand';
import type { ItemData } from '../../core/api/contract';
import type { SpaceRepository } from '../../core/spaces/space-repository';
import { entriesOfType, entryField, itemById, jsonText, type SpaceItem } from '../../core/spaces/spaces';
import { usePageShown } from '../../core/kit/page-stack';
import { useSheetSave } from '../../core/kit/widgets/sheet-save';
import { SheetWithFoot } from '../../core/kit/widgets/sheet-foot';
import { useLanguage } from '../../core/kit/language';
import { choiceText, formatMoney, isBlankName, numberText, parseAmount, tr } from '../../core/kit/text';
import { displayDate, isoPlusDays, todayIso } from '../../core/kit/dates';
import { showSnack } from '../../core/kit/snack';
import { NameAvatar } from '../../core/kit/views/name-avatar';
import { Pressable } from '../../core/kit/views/pressable';
import { ChoiceTile } from '../../core/kit/widgets/choice-tile';
import { DateChip, NoteChip } from '../../core/kit/widgets/date-note-chips';
import { showTextDialog } from '../../core/kit/widgets/text-dialog';
import { CalcKeypad } from '../../core/kit/keypad/keypad';
import { TakaExpressionDisplay } from '../../core/kit/keypad/taka-expression-display';
import { DharKind, dharKindOf, dharPersonData, dharTxnData, kindHasDue, personNamed, txnPersonId, txnProblem, type DharKindKey } from './model';
import { moneyColour } from '../../core/kit/money-colours';
import './dhar.css';

/** The fields of an entry sheet as first shown; a sheet of the savings tool has the same shape. */
export interface EntrySheetFields {
  readonly data: ItemData;
  readonly kind: string;
  readonly date: string;
  readonly due: string;
  readonly personId: number | null;
  readonly newName: string;
  /**
   * Text and not a number, because the keypad edits an expression such as 500+250, which is worked
   * out only on saving.
   */
  readonly amountText: string;
  readonly note: string;
}

/** The first values of the entry sheet's fields. */
export function initEntrySheetStateFields(existing: SpaceItem | null, personId: number | null, preset: ItemData): EntrySheetFields {
  // For an existing entry the preset is ignored. For a new one the preset overrides the defaults,
  // so { kind: 'took' } opens as took with today's date. The spread copies the entry's data, so
  // the stored object is not the one handed on.
  const data: ItemData = existing !== null ? { ...existing.data } : { kind: 'gave', date: todayIso(), ...preset };
  const text = (key: string): string => jsonText(data[key]);
  // A missing or null amount opens as empty text and not as 0, so the keypad starts blank.
  const amount = data.amount;
  // An existing entry with a blank date opens with today's date and is saved with it unless the
  // user picks another. Its person comes from the entry itself; the personId argument counts for
  // new entries only.
  return {
    data,
    kind: text('kind'),
    date: text('date') !== '' ? text('date') : todayIso(),
    due: text('due'),
    personId: existing !== null ? txnPersonId(existing) : personId,
    newName: '',
    amountText: amount === undefined || amount === null ? '' : typeof amount === 'number' ? numberText(amount) : jsonText(amount),
    note: text('note'),
  };
}

/**
 * Green for gave and red for took; both repayments, and any kind not known here, come out blue.
 * The colour is used for the amount and for the save button.
 */
function kindColour(kind: string): string {
  if (kind === 'gave') return moneyColour.green;
  if (kind === 'took') return moneyColour.red;
  return moneyColour.blue;
}

/**
 * Key, then the Bangla and the English subtitle, in the order the tiles appear. Their titles and
 * colours come from DharKind.
 */
const tiles: readonly [DharKindKey, string, string][] = [
  ['gave', 'পরে পাবো', 'they owe me'],
  ['took', 'পরে দেবো', 'I owe'],
  ['got_back', 'আমার টাকা ফেরত এলো', 'they repaid me'],
  ['paid_back', 'আমি শোধ করলাম', 'I repaid'],
];

/** Records a new entry or changes one, adding a person on the way; closes with the entry's person id. */
export function DharTxnEditorSheet({
  repository,
  existing,
  personId: givenPerson,
  preset,
  close,
}: {
  repository: SpaceRepository;
  existing: SpaceItem | null;
  personId: number | null;
  preset: ItemData;
  close: (personId: number) => void;
}) {
  useLanguage();
  // Called for the subscription alone: the people below are read from the repository during
  // render, so a change in its store has to cause a new render for the strip to show it.
  useStore(repository.store);
  const isShown = usePageShown();
  // With a function, useState computes this on the first render only, so first stays the same
  // object for as long as the sheet is open.
  const [first] = useState(() => initEntrySheetStateFields(existing, givenPerson, preset));
  const [kind, setKind] = useState(first.kind);
  const [date, setDate] = useState(first.date);
  // Kept when the kind has no return date, so going from gave to a repayment and back brings the
  // date back. While it is blank the picker starts a week ahead: on 2025-03-31 it opens at
  // 2025-04-07.
  const [due, setDue] = useState(first.due);
  const [personId, setPersonId] = useState(first.personId);
  const [newName, setNewName] = useState(first.newName);
  const [amountText, setAmountText] = useState(first.amountText);
  const [note, setNote] = useState(first.note);
  const { busy, runSave } = useSheetSave(isShown);

  // Highest id first, so the strip's order does not depend on names.
  const people = entriesOfType(repository, 'person').sort((a, b) => b.id - a.id);
  const chosen = personId === null ? null : itemById(repository, personId);
  // Also empty when personId names someone who is no longer in the repository; the button then
  // falls back to the plain Save text.
  const chosenName = chosen !== null ? entryField(chosen, 'name') : personId === null ? newName : '';
  const colour = kindColour(kind);

  const askNewPerson = async (): Promise<void> => {
    const answer = await showTextDialog({
      name: 'dhar-new-person',
      title: tr('নতুন মানুষের নাম', 'New person'),
      hint: tr('যেমন: রহিম উদ্দিন', 'e.g. Rahim Uddin'),
      maxLength: 60,
      capitalise: 'words',
    });
    // A cancelled dialog, a blank name or a sheet that has gone leaves the earlier choice of
    // person as it was.
    if (answer === null || isBlankName(answer) || !isShown()) return;
    // A typed name that already belongs to someone selects that person, so the same name is not
    // added twice.
    const match = personNamed(repository, answer);
    if (match !== null) {
      setPersonId(match.id);
      setNewName('');
    } else {
      setPersonId(null);
      setNewName(answer);
    }
  };

  const dharTxnSaved = async (): Promise<void> => {
    const amount = parseAmount(amountText);
    const problem = txnProblem(personId, newName, amount);
    // A problem is shown as an error snack and nothing is sent. The null check also narrows amount
    // to a number for the code below.
    if (problem !== null || amount === null) {
      if (problem !== null) showSnack(tr(problem[0], problem[1]), { error: true });
      return;
    }
    await runSave(async () => {
      let person: SpaceItem;
      if (personId === null) {
        // The entry stores its person's id, so a typed name has to become a saved person before
        // the entry can be written.
        person = await repository.saveItem('person', dharPersonData(newName, '', ''));
        // A retry after a failed entry save must not add the person a second time.
        if (isShown()) {
          setPersonId(person.id);
          setNewName('');
        }
      } else {
        const cached = itemById(repository, personId);
        // The person may have been removed while the sheet was open. Throwing inside runSave takes
        // the same path as a failed save, and no entry is written.
        if (cached === null) throw new Error(tr('এই মানুষটি আর নেই', 'This person no longer exists'));
        person = cached;
      }
      // A null id asks for a new item, while the existing id overwrites that entry. The due date
      // is passed on whatever the kind is.
      await repository.saveItem(
        'txn',
        dharTxnData({ person: person.id, kind, amount, date, due, note }),
        existing?.id ?? null,
      );
      // The saving is finished by now, so returning here skips only the closing and the message.
      if (!isShown()) return;
      close(person.id);
      // A kind that dharKindOf does not know is labelled as gave. The label is used only for a new
      // entry; a changed one just says Updated.
      const label = choiceText(dharKindOf(kind) ?? DharKind.gave);
      showSnack(existing !== null ? tr('বদলানো হয়েছে', 'Updated') : `${label} ${formatMoney(amount)} · ${entryField(person, 'name')}`);
    });
  };

  return (
    <SheetWithFoot
      className="bv-dhar-sheet"
      foot={
        <>
          <CalcKeypad text={amountText} onChange={setAmountText} display={(state) => <TakaExpressionDisplay text={amountText} colour={colour} state={state} />} />
          <button type="button" data-sheet-save="" className="bv-button-filled bv-dhar-save" style={{ background: colour }} disabled={busy} onClick={() => void dharTxnSaved()}>
            {chosenName !== '' ? `${tr('সেভ', 'Save')} · ${chosenName}` : tr('সেভ করুন', 'Save')}
          </button>
        </>
      }
    >
      <div className="bv-dhar-kind-grid" data-kind={kind}>
        {tiles.map(([key, bn, en]) => (
          <ChoiceTile key={key} title={choiceText(DharKind[key])} subtitle={tr(bn, en)} colour={DharKind[key].colour} chosen={kind === key} onTap={() => setKind(key)} />
        ))}
      </div>
      <h3 className="bv-dhar-heading">{tr('কার সাথে?', 'With whom?')}</h3>
      <div className="bv-dhar-strip">
        <Pressable className="bv-dhar-strip-tile" onTap={() => void askNewPerson()} label={tr('যোগ', 'Add')}>
          <span className="bv-dhar-add">{tr('যোগ', 'Add')}</span>
          <span className={newName !== '' ? 'bv-dhar-strip-name bv-dhar-strip-chosen' : 'bv-dhar-strip-name'}>{newName !== '' ? newName : tr('নতুন', 'New')}</span>
        </Pressable>
        {people.map((p) => {
          const name = entryField(p, 'name');
          // Compared by id, so two people with the same name are not both ringed.
          const on = p.id === personId;
          return (
            <Pressable
              key={p.id}
              className="bv-dhar-strip-tile"
              onTap={() => {
                setPersonId(p.id);
                setNewName('');
              }}
            >
              <span className={on ? 'bv-dhar-ring bv-dhar-ring-on' : 'bv-dhar-ring'} aria-pressed={on}>
                <NameAvatar name={name} size={48} />
              </span>
              <span className={on ? 'bv-dhar-strip-name bv-dhar-strip-chosen' : 'bv-dhar-strip-name'}>{name}</span>
            </Pressable>
          );
        })}
      </div>
      <div className="bv-dhar-chips">
        <DateChip date={date} onPick={setDate} isShown={isShown} />
        {kindHasDue(kind) && (
          <DateChip
            date={due}
            onPick={setDue}
            isShown={isShown}
            start={due !== '' ? due : isoPlusDays(todayIso(), 7)}
            text={due !== '' ? tr(`ফেরত ${displayDate(due)}`, `Due ${displayDate(due)}`) : tr('কবে ফেরত? (ঐচ্ছিক)', 'Return by? (optional)')}
          />
        )}
        <NoteChip
          note={note}
          onNote={setNote}
          isShown={isShown}
          dialog={{ name: 'dhar-note', title: tr('কী জন্য? (ঐচ্ছিক)', 'What for? (optional)'), hint: tr('যেমন: বাজারের জন্য', 'e.g. for groceries') }}
        />
      </div>
    </SheetWithFoot>
  );
}
