// The expense and income sheets, with the title field and its suggestions that both share.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { CalcKeypad } from '../../core/kit/keypad/keypad';
import { TakaExpressionDisplay } from '../../core/kit/keypad/taka-expression-display';
import { moneyColour } from '../../core/kit/money-colours';
import { usePageShown } from '../../core/kit/page-stack';
import { showSnack } from '../../core/kit/snack';
import { tr } from '../../core/kit/text';
import { DateChip, NoteChip } from '../../core/kit/widgets/date-note-chips';
import { useSheetSave } from '../../core/kit/widgets/sheet-save';
import { SheetWithFoot } from '../../core/kit/widgets/sheet-foot';
import { startScreenWrite } from '../../core/kit/write-guard';
import { entryField, type SpaceItem } from '../../core/spaces/spaces';
import {
  applyExpenseTitle,
  familyExpenseSavedSnack,
  familyExpenseStart,
  familyExpenseTitles,
  familyExpenseWrite,
  familyIncomeSavedSnack,
  familyIncomeStart,
  familyIncomeTitles,
  familyIncomeWrite,
  familyLastTimeText,
  familyTitleSuggestions,
  takeLastAmount,
  type FamilyEntryForm,
  type FamilyWrite,
} from './editors';
import { familyEntryWhat } from './lists';
import { familyCategories, familyCategoryIcon, familyExpenseType, familyIncomeType, familyInShownMonth } from './model';
import type { FamilyScreenState } from './family-state';
import './family.css';

/**
 * Controlled by the sheet: `value` comes down and typing goes back through `onChange`. A tapped
 * suggestion goes through `onPick` instead, because a pick can change more than the title: the
 * expense sheet passes it to `applyExpenseTitle`, while the income sheet only replaces the title.
 */
export function FamilyTitleField({
  value,
  label,
  hint,
  suggestions,
  onChange,
  onPick,
}: {
  value: string;
  label: string;
  hint: string;
  suggestions: readonly string[];
  onChange: (text: string) => void;
  onPick: (text: string) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  // Worked out again on each render from the text typed so far. When nothing comes back, the row
  // of chips is left out altogether, so no empty strip takes up space.
  const shown = familyTitleSuggestions(value, suggestions);
  const pick = (text: string): void => {
    onPick(text);
    // The cursor goes to the end of the picked text, ready for more.
    requestAnimationFrame(() => {
      // Tapping a chip moves focus to that button, so the field has to be focused again. Waiting a
      // frame lets React put the picked text in the input first, because the browser clamps a
      // selection to the length of the current value. For "fish" the range is 4 to 4, a bare
      // cursor after the last letter. The ref is null if the sheet closed within that frame.
      const el = input.current;
      if (el === null) return;
      el.focus();
      el.setSelectionRange(text.length, text.length);
    });
  };
  return (
    <div className="bv-fam-title-field">
      <label className="bv-fam-label">
        <span>{label}</span>
        <input
          ref={input}
          className="bv-field"
          type="text"
          maxLength={80}
          autoCapitalize="sentences"
          placeholder={hint}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      </label>
      {shown.length > 0 && (
        <div className="bv-chip-row bv-fam-suggestions">
          {shown.map((s) => (
            <button key={s} type="button" className="bv-chip" onClick={() => pick(s)}>
              {s}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Without `onDelete` the button is not rendered at all. Both sheets leave it out for a new entry,
 * since there is no stored item to delete.
 */
function SheetHeader({ title, onDelete, busy }: { title: string; onDelete?: () => void; busy?: boolean }) {
  return (
    <div className="bv-fam-sheet-head">
      <h2 className="bv-fam-sheet-title">{title}</h2>
      {onDelete !== undefined && (
        <button type="button" className="bv-text-button" style={{ color: moneyColour.red }} disabled={busy} onClick={onDelete}>
          {tr('মুছুন', 'Delete')}
        </button>
      )}
    </div>
  );
}

/**
 * Both chips hand back one changed field, merged into a copy of the form, so the title, amount and
 * category survive a change of date or note.
 */
function DateNoteChips({ form, setForm, isShown }: { form: FamilyEntryForm; setForm: (f: FamilyEntryForm) => void; isShown: () => boolean }) {
  return (
    <div className="bv-fam-chips">
      <DateChip date={form.date} isShown={isShown} onPick={(date) => setForm({ ...form, date })} />
      <NoteChip
        note={form.note}
        isShown={isShown}
        maxWidth="60%"
        onNote={(note) => setForm({ ...form, note })}
        dialog={{ title: tr('নোট (ঐচ্ছিক)', 'Note (optional)'), hint: tr('না দিলেও চলবে', 'Optional'), name: 'family-note' }}
      />
    </div>
  );
}

/**
 * Disabled while a save is running, so a second tap can't start another write of the same entry.
 */
function SaveButton({ busy, colour, onPress }: { busy: boolean; colour: string; onPress: () => void }) {
  return (
    <button type="button" data-sheet-save="" className="bv-button-filled bv-fam-save" style={{ background: colour }} disabled={busy} onClick={onPress}>
      {tr('সেভ করুন', 'Save')}
    </button>
  );
}

/** The shared save of both sheets: the checks, then one write, then the sheet closes with the date. */
function useEntrySave(
  state: FamilyScreenState,
  item: SpaceItem | null,
  type: string,
  write: () => FamilyWrite,
  snack: (value: number, title: string, inShown: boolean) => string | null,
  close: (date?: string) => void,
) {
  const isShown = usePageShown();
  const { busy, runSave } = useSheetSave(isShown);
  const save = async (): Promise<void> => {
    // `write` is the sheet's own closure over the form as last rendered. It returns either an
    // error text or the data to store. An error is shown and ends here, before `runSave`, so the
    // sheet stays open with its input intact.
    const checked = write();
    if (checked.error !== undefined) return showSnack(checked.error, { error: true });
    const data = checked.data;
    await runSave(async () => {
      // The id decides between the two kinds of save: an existing item's id for an edit, null for
      // a new entry.
      await state.repository.saveItem(type, data, item?.id ?? null);
      // The page may have gone while the write was awaited. The entry is saved by then, but there
      // is nothing left to close, and a message would turn up over some other page.
      if (!isShown()) return;
      close(String(data.date));
      // The shown month is read from the store at this moment, after `close` has run, not from a
      // value captured at render. The snack is thus told whether the entry's date falls in the
      // month now on screen, and it may return null to say nothing.
      const text = snack(Number(data.amount), String(data.title), familyInShownMonth(state.view.getState().shown, String(data.date)));
      if (text !== null) showSnack(text);
    });
  };
  return { busy, save, isShown };
}

// The sheet closes first: the deletion and its Undo belong to the screen under it.
function deleteFromSheet(state: FamilyScreenState, item: SpaceItem, close: (date?: string) => void): void {
  // Closing without a date tells the opener that nothing was saved. The write then runs under
  // `state.screen`, not the sheet's own save hook, which goes away with the sheet.
  close();
  void startScreenWrite(state.screen, () => state.familyDeleteWithUndo([item.id], familyEntryWhat(item)));
}

/** The amount with its keypad and the Save, the sheet's foot; `above` is what goes with the amount. */
function AmountFoot({
  text,
  colour,
  busy,
  onText,
  onSave,
  above,
}: {
  text: string;
  colour: string;
  busy: boolean;
  onText: (text: string) => void;
  onSave: () => void;
  above?: ReactNode;
}) {
  // The keypad and its display get the same `text`, which lives in the sheet's form. Each key
  // press therefore makes a round trip through `onText` before it shows.
  return (
    <>
      {above}
      <CalcKeypad text={text} onChange={onText} display={(keypad) => <TakaExpressionDisplay text={text} colour={colour} state={keypad} />} />
      <SaveButton busy={busy} colour={colour} onPress={onSave} />
    </>
  );
}

export function FamilyExpenseSheet({
  state,
  item,
  preset,
  defaultDate,
  close,
}: {
  state: FamilyScreenState;
  item: SpaceItem | null;
  preset: number;
  defaultDate: string;
  close: (date?: string) => void;
}) {
  // The titles and categories below are plain reads of the repository, not hooks. This
  // subscription is what redraws the sheet when the stored data changes while it is open.
  useStore(state.repository.store);
  const repository = state.repository;
  // The initialiser runs once, when the sheet mounts. Later changes to the store or to `item`
  // don't rebuild the form, so data arriving in the background can't wipe what is being typed.
  const [form, setForm] = useState(() => familyExpenseStart(repository, item, preset, defaultDate));
  const { busy, save, isShown } = useEntrySave(
    state,
    item,
    familyExpenseType,
    () => familyExpenseWrite(repository, item, form),
    (value, title, inShown) => familyExpenseSavedSnack(item === null, value, title, inShown),
    close,
  );
  // Derived from the current form, so it follows each edit. Null hides the button; a tap replaces
  // the form with the result of `takeLastAmount`.
  const lastTime = familyLastTimeText(form);
  const chipRow = useRef<HTMLDivElement>(null);
  // A category chosen by a picked title may lie past the row's edge. "None", last in the row, is sought only when
  // it takes another's place: a sheet opened on it opens the row at its start. Only the row scrolls to it: the part
  // of the sheet above its foot keeps its place, title and all.
  const shownCategory = useRef<number | null>(null);
  useEffect(() => {
    // Null means the effect has not run yet, and 0 means "None" was chosen. Opening on 0 returns
    // early, and going from category 5 to 0 scrolls. The ref is updated before the early return,
    // so the next change compares with the right value.
    const before = shownCategory.current;
    shownCategory.current = form.categoryId;
    if (form.categoryId === 0 && (before === null || before === 0)) return;
    const row = chipRow.current;
    // Effects run after React has updated the page, so `aria-checked` already marks the new
    // choice. That attribute is the link to the chips below: renaming it there would stop the
    // scrolling without any error.
    const chosen = row?.querySelector('[aria-checked="true"]');
    if (row === null || row === undefined || !(chosen instanceof HTMLElement)) return;
    const edge = row.getBoundingClientRect();
    const chip = chosen.getBoundingClientRect();
    // Scrolls by just the hidden part. With the row spanning 16 to 376, a chip spanning 400 to 470
    // adds 94 and ends flush with the right edge, and one starting at 4 takes off 12. A chip fully
    // in view moves nothing.
    if (chip.left < edge.left) row.scrollLeft -= edge.left - chip.left;
    else if (chip.right > edge.right) row.scrollLeft += chip.right - edge.right;
  }, [form.categoryId]);
  // "None" is a chip like the others, with id 0, so choosing no category goes through the same
  // `categoryId` field and the same click handler.
  const chips = [
    ...familyCategories(repository).map((c) => ({ id: c.id, icon: familyCategoryIcon(c), name: entryField(c, 'name') })),
    { id: 0, icon: '📦', name: tr('কোনোটা না', 'None') },
  ];
  return (
    <SheetWithFoot
      className="bv-fam-sheet"
      foot={
        <AmountFoot
          text={form.amountText}
          colour={moneyColour.red}
          busy={busy}
          onText={(amountText) => setForm({ ...form, amountText })}
          onSave={() => void save()}
          above={
            lastTime !== null && (
              <button type="button" className="bv-text-button bv-fam-last" onClick={() => setForm(takeLastAmount(form))}>
                {lastTime}
              </button>
            )
          }
        />
      }
    >
      <SheetHeader
        title={item === null ? tr('নতুন খরচ', 'New expense') : tr('খরচ বদলান', 'Edit expense')}
        onDelete={item === null ? undefined : () => deleteFromSheet(state, item, close)}
      />
      <FamilyTitleField
        value={form.title}
        label={tr('কিসের খরচ', 'What for')}
        hint={tr('যেমন: মাছ, বিদ্যুৎ বিল', 'e.g. fish, electricity bill')}
        suggestions={familyExpenseTitles(repository)}
        onChange={(title) => setForm({ ...form, title })}
        onPick={(title) => setForm(applyExpenseTitle(repository, form, title))}
      />
      <div className="bv-fam-label">{tr('খাত', 'Category')}</div>
      <div ref={chipRow} className="bv-fam-cat-chips" role="radiogroup" aria-label={tr('খাত', 'Category')}>
        {chips.map((c) => (
          <button
            key={c.id}
            type="button"
            role="radio"
            aria-checked={form.categoryId === c.id}
            className={form.categoryId === c.id ? 'bv-fam-cat-chip bv-fam-cat-chip-on' : 'bv-fam-cat-chip'}
            onClick={() => setForm({ ...form, categoryId: c.id })}
          >
            <span className="bv-fam-cat-chip-icon">{c.icon}</span>
            <span className="bv-fam-cat-chip-name">{c.name}</span>
          </button>
        ))}
      </div>
      <DateNoteChips form={form} setForm={setForm} isShown={isShown} />
    </SheetWithFoot>
  );
}

/**
 * Works like the expense sheet through the same save, delete and foot, but has no category row and
 * no last-time amount, and its saved message leaves the title out.
 */
export function FamilyIncomeSheet({
  state,
  item,
  defaultDate,
  close,
}: {
  state: FamilyScreenState;
  item: SpaceItem | null;
  defaultDate: string;
  close: (date?: string) => void;
}) {
  useStore(state.repository.store);
  // Filled once on mount, as in the expense sheet, so a store update redraws the suggestions but
  // leaves the typed form alone.
  const [form, setForm] = useState(() => familyIncomeStart(item, defaultDate));
  const { busy, save, isShown } = useEntrySave(
    state,
    item,
    familyIncomeType,
    () => familyIncomeWrite(item, form),
    (value, _title, inShown) => familyIncomeSavedSnack(item === null, value, inShown),
    close,
  );
  return (
    <SheetWithFoot
      className="bv-fam-sheet"
      foot={<AmountFoot text={form.amountText} colour={moneyColour.green} busy={busy} onText={(amountText) => setForm({ ...form, amountText })} onSave={() => void save()} />}
    >
      <SheetHeader
        title={item === null ? tr('নতুন আয়', 'New income') : tr('আয় বদলান', 'Edit income')}
        onDelete={item === null ? undefined : () => deleteFromSheet(state, item, close)}
      />
      <FamilyTitleField
        value={form.title}
        label={tr('কোথা থেকে আয়', 'Source')}
        hint={tr('যেমন: বেতন', 'e.g. Salary')}
        suggestions={familyIncomeTitles(state.repository)}
        onChange={(title) => setForm({ ...form, title })}
        onPick={(title) => setForm({ ...form, title })}
      />
      <DateNoteChips form={form} setForm={setForm} isShown={isShown} />
    </SheetWithFoot>
  );
}
