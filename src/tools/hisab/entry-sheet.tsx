/*
 * Lets the user write or edit one entry in a bottom sheet and reports whether it was saved. The
 * sheet keeps a single draft that the keypad, kind buttons, tiles, date picker and details dialog
 * change field by field. Saving turns that draft into an entry or a refusal, sends it, and on
 * success closes the sheet, after which the opener raises the shared change counter. Steps that
 * wait for a picker, a dialog or the service ask whether the sheet is still shown before touching
 * its state.
 */
import { useState, type CSSProperties } from 'react';
import type { ApiClient } from '../../core/api/client';
import { showSheet } from '../../core/kit/sheet';
import { showDialog } from '../../core/kit/dialog';
import { showSnack } from '../../core/kit/snack';
import { usePageShown } from '../../core/kit/page-stack';
import { pickDate, pickerStartDay } from '../../core/kit/pickers';
import { displayDate, todayIso } from '../../core/kit/dates';
import { rgba } from '../../core/kit/colour';
import { formatMoney, messageOf, numberText, tr } from '../../core/kit/text';
import { Pressable } from '../../core/kit/views/pressable';
import { Spinner } from '../../core/kit/views/spinner';
import { CalcKeypad } from '../../core/kit/keypad/keypad';
import { TakaExpressionDisplay } from '../../core/kit/keypad/taka-expression-display';
import { SheetWithFoot } from '../../core/kit/widgets/sheet-foot';
import { bumpHisabChanged } from '../../core/app-state';
import { categoryTileLabel, entryCategoryChoices, incomeSources } from './categories';
import { detailsLabel, entryToSave, type EntryDraft } from './entry-draft';
import { writeHisabEntry } from './actions';
import { hisabTitleLimit, type HisabEntry } from './model';
import { moneyColour } from '../../core/kit/money-colours';
import './hisab.css';

/**
 * Just the suggestions are required. When an entry is given, its own kind and date are used and
 * the defaults here are ignored.
 */
export interface EntrySheetRequest {
  /** The shown month's "suggest" list. */
  readonly suggestions: readonly Readonly<Record<string, unknown>>[];
  /** The date of a new entry; today when none. */
  readonly defaultDate?: string | null;
  /** "expense" unless given; an edited entry's own kind wins. */
  readonly kind?: string;
  /**
   * Null or absent means a new entry. Otherwise its fields fill the draft and its id travels with
   * the save.
   */
  readonly entry?: HisabEntry | null;
}

/** Opens the entry sheet; true when it saved (and Daily Expenses was told of the change). */
export async function openHisabEntrySheet(context: { readonly client: ApiClient }, request: EntrySheetRequest): Promise<boolean> {
  // Absent and null mean the same here, so the rest of the code has one case to test for.
  const entry = request.entry ?? null;
  const saved = await showSheet<boolean>(
    (close) => (
      <HisabEntrySheet
        client={context.client}
        kind={entry !== null ? entry.kind : (request.kind ?? 'expense')}
        entry={entry}
        suggestions={request.suggestions}
        defaultDate={request.defaultDate ?? null}
        onSaved={() => close(true)}
      />
    ),
    { name: 'hisab-entry', label: tr('হিসাব লিখুন', 'Entry') },
  );
  // The sheet closes with true from onSaved alone. Any other result counts as not saved, and
  // listeners are not made to reload.
  if (saved !== true) return false;
  bumpHisabChanged();
  return true;
}

/**
 * The id is not part of the draft; it is passed beside it when saving. The kind received here has
 * already been settled by the opener.
 */
function startDraft(kind: string, entry: HisabEntry | null, defaultDate: string | null): EntryDraft {
  if (entry === null) {
    return { kind, amountText: '', category: '', title: '', note: '', date: defaultDate ?? todayIso() };
  }
  // The amount goes back to text because the keypad edits text. An entry of 20 starts as "20" and
  // can be continued to "20+5", which is worked out again on saving.
  return { kind, amountText: numberText(entry.amount), category: entry.category, title: entry.title, note: entry.note, date: entry.date };
}

/**
 * Switching the kind changes that one field, so a category picked for spending is still there
 * after a detour through income. The category is dropped from an income at saving time, not here.
 */
export function HisabEntrySheet({
  client,
  kind,
  entry,
  suggestions,
  defaultDate,
  onSaved,
}: {
  client: ApiClient;
  kind: string;
  entry: HisabEntry | null;
  suggestions: readonly Readonly<Record<string, unknown>>[];
  defaultDate: string | null;
  onSaved: () => void;
}) {
  // The initialiser runs once, on the first render. Later renders with new props do not overwrite
  // what has been typed.
  const [draft, setDraft] = useState<EntryDraft>(() => startDraft(kind, entry, defaultDate));
  const [busy, setBusy] = useState(false);
  // A function rather than a value, so code that resumes after a wait gets the answer for that
  // moment.
  const shown = usePageShown();
  // Merges into the newest draft instead of the one seen at render time. A date that arrives from
  // the picker later therefore replaces the date and leaves the other fields as they are by then.
  const update = (fields: Partial<EntryDraft>): void => setDraft((d) => ({ ...d, ...fields }));
  const income = draft.kind === 'income';
  // The amount display and the save button share this colour, so both turn green or red with the
  // kind.
  const colour = income ? moneyColour.green : moneyColour.red;

  const save = (): void => {
    // The button is marked with aria-disabled, not disabled, so clicks still reach this handler
    // while a save runs. Without the check a second tap would send the entry twice.
    if (busy) return;
    // Sends the draft as it was at the tap. The promise can be dropped because a failed write is
    // caught inside and shown as a snack.
    void saveHisabEntry({ client, draft, id: entry?.id ?? null, shown, setBusy, onSaved });
  };

  return (
    <SheetWithFoot
      className="bv-entry-sheet"
      foot={
        <>
          <CalcKeypad
            text={draft.amountText}
            onChange={(amountText) => update({ amountText })}
            display={(state) => <TakaExpressionDisplay text={draft.amountText} colour={colour} state={state} />}
          />
          <button
            type="button"
            data-sheet-save=""
            className="bv-entry-save"
            style={{ background: colour }}
            aria-disabled={busy || undefined}
            aria-busy={busy || undefined}
            onClick={save}
          >
            {busy ? <Spinner className="bv-entry-save-spinner" /> : entry === null ? tr('সেভ করুন', 'Save') : tr('বদলান', 'Update')}
          </button>
        </>
      }
    >
      <div className="bv-entry-kinds">
        <KindButton label={tr('খরচ করলাম', 'I spent')} colour={moneyColour.red} selected={!income} onTap={() => update({ kind: 'expense' })} />
        <KindButton label={tr('টাকা পেলাম', 'I received')} colour={moneyColour.green} selected={income} onTap={() => update({ kind: 'income' })} />
      </div>
      <div className="bv-entry-tiles" role="listbox" aria-label={income ? tr('আয়ের উৎস', 'Source') : tr('খাত', 'Category')}>
        {income
          ? incomeSources.map(([bn, en, emoji]) => (
              <CategoryTile
                key={en}
                label={tr(bn, en)}
                emoji={emoji}
                colour={moneyColour.green}
                selected={draft.title === bn || draft.title === en}
                onTap={() => update({ title: tr(bn, en) })}
              />
            ))
          : entryCategoryChoices(suggestions, draft.category).map((category) => (
              <CategoryTile
                key={category.key}
                label={categoryTileLabel(category)}
                emoji={category.emoji}
                colour={category.colour}
                selected={draft.category === category.key}
                onTap={() => update({ category: category.key })}
              />
            ))}
      </div>
      <div className="bv-entry-row">
        <button type="button" className="bv-entry-chip" onClick={() => void pickEntryDate(draft.date, (date) => update({ date }), shown)}>
          {draft.date === todayIso() ? tr('আজ', 'Today') : displayDate(draft.date)}
        </button>
        <button
          type="button"
          className="bv-entry-chip bv-entry-details"
          onClick={() => void editEntryDetails(draft, (title, note) => update({ title, note }), shown)}
        >
          {detailsLabel(draft.title, draft.note)}
        </button>
      </div>
    </SheetWithFoot>
  );
}

/** Checks the draft, sends it, and closes the sheet on success; a failure keeps everything typed. */
export async function saveHisabEntry(args: {
  client: ApiClient;
  draft: EntryDraft;
  /**
   * Null for a new entry; for an edit, the id of the entry being changed.
   */
  id: number | null;
  /**
   * Called after the waits below, since the sheet can be closed while the service is still
   * answering.
   */
  shown: () => boolean;
  setBusy: (busy: boolean) => void;
  /**
   * Closes the sheet with true, which is what makes the opener announce the change.
   */
  onSaved: () => void;
}): Promise<void> {
  // This runs before the busy state is set, so a refused draft leaves the button usable and
  // nothing is sent.
  const checked = entryToSave(args.draft);
  if ('refusal' in checked) {
    showSnack(checked.refusal, { error: true });
    return;
  }
  const { entry } = checked;
  // Swaps the button text for a spinner and arms the check against a second tap.
  args.setBusy(true);
  try {
    await writeHisabEntry(args.client, entry, args.id);
    if (!args.shown()) return;
    args.onSaved();
    // The amount comes from the checked entry, not the typed text: "100+50-20" is reported as 130.
    const what = entry.kind === 'income' ? tr('আয়', 'Income') : tr('খরচ', 'Expense');
    showSnack(`${what} ${formatMoney(entry.amount)} ${tr('সেভ হয়েছে', 'saved')}`);
  } catch (error) {
    if (args.shown()) showSnack(messageOf(error), { error: true });
  } finally {
    // After a failure this frees the button, so the same draft can be sent again. When the sheet
    // is no longer shown there is no button left to free.
    if (args.shown()) args.setBusy(false);
  }
}

async function pickEntryDate(date: string, set: (date: string) => void, shown: () => boolean): Promise<void> {
  const picked = await pickDate(pickerStartDay(date));
  // Null means no date was picked, and the draft keeps the one it had.
  if (picked !== null && shown()) set(picked);
}

/**
 * The dialog gets copies of title and note. The draft changes when it hands back a result, so
 * leaving without Done discards the typing.
 */
async function editEntryDetails(draft: EntryDraft, set: (title: string, note: string) => void, shown: () => boolean): Promise<void> {
  const result = await showDialog<{ title: string; note: string }>(
    (close) => <EntryDetailsDialog kind={draft.kind} title={draft.title} note={draft.note} onDone={close} />,
    { name: 'hisab-details', label: tr('বিস্তারিত (না দিলেও চলবে)', 'Details (optional)') },
  );
  // Trimmed here, so the label and the draft agree: "  Lunch  " becomes "Lunch", and a title of
  // spaces becomes empty. With both empty, the button shows its invitation again.
  if (result !== undefined && shown()) set(result.title.trim(), result.note.trim());
}

/** The details dialog: title (at most 120) and note (at most 500); only "Done" keeps them. */
export function EntryDetailsDialog({
  kind,
  title,
  note,
  onDone,
}: {
  /**
   * Affects the question above the title field and nothing else.
   */
  kind: string;
  title: string;
  note: string;
  onDone: (result: { title: string; note: string }) => void;
}) {
  // Props give the starting text; from then on the fields belong to the dialog until it is
  // submitted.
  const [titleText, setTitle] = useState(title);
  const [noteText, setNote] = useState(note);
  return (
    <form
      className="bv-entry-dialog"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew. Using a
        // form lets the Enter key finish the dialog as well as the button.
        e.preventDefault();
        onDone({ title: titleText, note: noteText });
      }}
    >
      <h2 className="bv-dialog-title">{tr('বিস্তারিত (না দিলেও চলবে)', 'Details (optional)')}</h2>
      <label className="bv-entry-field">
        <span>{kind === 'income' ? tr('কোথা থেকে?', 'From where?') : tr('কী কিনলেন?', 'What for?')}</span>
        <input
          className="bv-field"
          value={titleText}
          maxLength={hisabTitleLimit}
          placeholder={tr('যেমন: দুপুরের খাবার', 'e.g. Lunch')}
          onChange={(e) => setTitle(e.target.value)}
        />
      </label>
      <label className="bv-entry-field">
        <span>{tr('নোট', 'Note')}</span>
        <input className="bv-field" value={noteText} maxLength={500} onChange={(e) => setNote(e.target.value)} />
      </label>
      <div className="bv-dialog-actions">
        <button type="submit" className="bv-text-button">
          {tr('ঠিক আছে', 'Done')}
        </button>
      </div>
    </form>
  );
}

function KindButton({ label, colour, selected, onTap }: { label: string; colour: string; selected: boolean; onTap: () => void }) {
  // Both choices keep their own colour: the selected one is filled with it under white text, the
  // other has it as text on an 8% tint.
  const look: CSSProperties = selected ? { background: colour, color: '#FFFFFF' } : { background: rgba(colour, 0.08), color: colour };
  return (
    <Pressable onTap={onTap} className={selected ? 'bv-entry-kind bv-entry-kind-on' : 'bv-entry-kind'} style={look}>
      {label}
    </Pressable>
  );
}

/**
 * The label is given to the button as its accessible name, while the emoji and the visible text
 * are hidden from screen readers, so the name is not read out twice.
 */
function CategoryTile({
  label,
  emoji,
  colour,
  selected,
  onTap,
}: {
  label: string;
  emoji: string;
  colour: string;
  selected: boolean;
  onTap: () => void;
}) {
  // Selection shows as a 90% fill with a 3px ring and a shadow in the category's colour; otherwise
  // the circle is a 16% tint.
  const circle: CSSProperties = selected
    ? { background: rgba(colour, 0.9), boxShadow: `0 0 0 3px ${rgba(colour, 0.35)}, 0 6px 14px ${rgba(colour, 0.35)}` }
    : { background: rgba(colour, 0.16) };
  return (
    <Pressable onTap={onTap} className={selected ? 'bv-entry-tile bv-entry-tile-on' : 'bv-entry-tile'} label={label}>
      <span className="bv-entry-tile-circle" style={circle} aria-hidden="true">
        {emoji}
      </span>
      <span className="bv-entry-tile-label" aria-hidden="true">
        {label}
      </span>
    </Pressable>
  );
}
