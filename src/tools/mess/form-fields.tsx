// The form parts of the mess sheets. They hold no state: the sheet owns every value and passes it back in.
import type { ReactNode } from 'react';
import { CalcKeypad } from '../../core/kit/keypad/keypad';
import { TakaExpressionDisplay } from '../../core/kit/keypad/taka-expression-display';
import { tr } from '../../core/kit/text';
import { NameAvatar } from '../../core/kit/views/name-avatar';
import { ChoiceTile } from '../../core/kit/widgets/choice-tile';
import { DateChip, NoteChip } from '../../core/kit/widgets/date-note-chips';
import { jsonText, type SpaceItem } from '../../core/spaces/spaces';
import { suggestionChips } from './records';
import './mess.css';

const nameOf = (member: SpaceItem): string => jsonText(member.data.name);
/**
 * Cuts at the first run of whitespace after trimming. An empty name gives an empty label and does
 * not fail.
 */
const firstNameOf = (member: SpaceItem): string => nameOf(member).trim().split(/\s+/)[0] ?? '';

/**
 * An undefined hint and an empty one are treated alike: no span is drawn, so callers can pass a
 * computed text without checking it.
 */
export function MessSectionTitle({ title, hint }: { title: string; hint?: string }) {
  return (
    <h2 className="bv-mess-sheet-title">
      {title}
      {hint !== undefined && hint !== '' && <span className="bv-mess-sheet-hint">{`  ${hint}`}</span>}
    </h2>
  );
}

/**
 * The end slot appears for any trailing value other than undefined. ParticipantsPicker puts its
 * All and None buttons there.
 */
export function MessFieldLabel({ text, trailing }: { text: string; trailing?: ReactNode }) {
  return (
    <div className="bv-mess-field-label">
      <span>{text}</span>
      {trailing !== undefined && <span className="bv-mess-field-label-end">{trailing}</span>}
    </div>
  );
}

/**
 * Passes everything through to the shared tile, where the selected flag goes by the name chosen.
 */
export function MessChoiceTile(props: { colour: string; title: string; subtitle: string; selected: boolean; onTap: () => void }) {
  return <ChoiceTile colour={props.colour} title={props.title} subtitle={props.subtitle} chosen={props.selected} onTap={props.onTap} />;
}

/**
 * Disabled while busy, so a second tap cannot start another save during the first. The sheet must
 * pass its own busy flag for this to work.
 */
export function MessSaveButton({ busy, colour, label, onPress }: { busy: boolean; colour: string; label: string; onPress: () => void }) {
  return (
    <button type="button" data-sheet-save="" className="bv-button-filled bv-mess-save" style={{ background: colour }} disabled={busy} onClick={onPress}>
      {label}
    </button>
  );
}

/**
 * Picks exactly one payer and reports the id through onChange. The caller must pass that id back
 * as selected before the chip lights up.
 */
export function PayerPicker({
  members,
  selected,
  onChange,
  showFund,
}: {
  members: readonly SpaceItem[];
  selected: number;
  onChange: (id: number) => void;
  showFund: boolean;
}) {
  const chips: { id: number; avatar: string; label: string }[] = [];
  // Id 0 stands for the mess fund, matching paidBy: 0 in the cost records. A caller that sets
  // showFund to false, as the deposit sheet does, never receives 0 from this chip.
  if (showFund) chips.push({ id: 0, avatar: tr('ফান্ড', 'Fund'), label: tr('মেস ফান্ড', 'Mess fund') });
  // The label shows just the first name to stay short, while the avatar is built from the full
  // one.
  for (const m of members) chips.push({ id: m.id, avatar: nameOf(m), label: firstNameOf(m) });
  return (
    <div className="bv-mess-payers" role="radiogroup">
      {chips.map((c) => {
        // If the selected id is not among the chips, none is marked. Callers must therefore
        // include the current person in members, even one who is inactive.
        const on = c.id === selected;
        return (
          <button
            key={c.id}
            type="button"
            role="radio"
            aria-checked={on}
            className={on ? 'bv-mess-payer bv-mess-payer-on' : 'bv-mess-payer'}
            onClick={() => onChange(c.id)}
          >
            <NameAvatar name={c.avatar} size={40} />
            <span className="bv-mess-payer-label">{c.label}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Picks any number of members, including none. Whether an empty choice is acceptable is for the
 * sheet to decide when saving.
 */
export function ParticipantsPicker({
  label,
  members,
  selected,
  onChange,
}: {
  label: string;
  members: readonly SpaceItem[];
  selected: ReadonlySet<number>;
  onChange: (ids: Set<number>) => void;
}) {
  const toggle = (id: number): void => {
    // Works on a copy, because the set belongs to the sheet and React would not see a change made
    // inside the same object.
    const next = new Set(selected);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    onChange(next);
  };
  // All and None replace the whole set. All yields just the ids of the members shown here, so a
  // selected id outside that list is lost, whereas toggling a single person keeps it.
  return (
    <div className="bv-mess-participants">
      <MessFieldLabel
        text={label}
        trailing={
          <>
            <button type="button" className="bv-text-button" onClick={() => onChange(new Set(members.map((m) => m.id)))}>
              {tr('সবাই', 'All')}
            </button>
            <button type="button" className="bv-text-button" onClick={() => onChange(new Set())}>
              {tr('কেউ না', 'None')}
            </button>
          </>
        }
      />
      <div className="bv-mess-chips-wrap">
        {members.map((m) => {
          // The check mark takes the avatar's place when a person is chosen, and the full name
          // stays beside it in both states.
          const on = selected.has(m.id);
          return (
            <button
              key={m.id}
              type="button"
              role="checkbox"
              aria-checked={on}
              className={on ? 'bv-chip bv-mess-person bv-mess-person-on' : 'bv-chip bv-mess-person'}
              onClick={() => toggle(m.id)}
            >
              {on ? <span className="bv-mess-check">✓</span> : <NameAvatar name={nameOf(m)} size={22} />}
              <span>{nameOf(m)}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * A text field with ready-made answers below it. Typing calls onChange alone; tapping a suggestion
 * also calls onPicked, so the sheet can tell the two apart.
 */
export function SuggestionTextField({
  value,
  onChange,
  label,
  hint,
  suggestions,
  onPicked,
}: {
  value: string;
  onChange: (text: string) => void;
  label: string;
  hint: string;
  suggestions: readonly string[];
  onPicked: () => void;
}) {
  // The raw suggestions pass through suggestionChips first, and the row disappears when nothing is
  // left. The texts serve as React keys, so they need to be distinct.
  const chips = suggestionChips(suggestions);
  return (
    <div className="bv-mess-suggest">
      <label className="bv-mess-input-label">
        <span>{label}</span>
        <input className="bv-field" type="text" maxLength={80} placeholder={hint} value={value} onChange={(e) => onChange(e.target.value)} />
      </label>
      {chips.length > 0 && (
        <div className="bv-chip-row">
          {chips.map((s) => (
            <button
              key={s}
              type="button"
              className="bv-chip"
              onClick={() => {
                // The text goes out before onPicked, which carries no value of its own. The
                // 80-character limit of the input applies to typing, not to a text set from here.
                onChange(s);
                onPicked();
              }}
            >
              {s}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** The date and note chips of a money record; they scroll with the rest of the sheet above its foot. */
export function DateNoteChips({
  date,
  note,
  noteHint,
  onDate,
  onNote,
}: {
  date: string;
  note: string;
  noteHint: string;
  onDate: (date: string) => void;
  onNote: (note: string) => void;
}) {
  // Each chip hands its new value straight to the sheet, so a changed date or note is not stored
  // until the sheet itself is saved.
  return (
    <div className="bv-mess-chips-wrap">
      <DateChip date={date} onPick={onDate} />
      <NoteChip
        note={note}
        onNote={onNote}
        maxWidth="60%"
        dialog={{ title: tr('নোট (না দিলেও চলবে)', 'Note (optional)'), hint: noteHint, name: 'mess-note' }}
      />
    </div>
  );
}

/** The sheet's foot: the typed amount over its keypad, then Save. */
export function MessAmountFoot({
  amount,
  colour,
  onAmount,
  save,
}: {
  amount: string;
  colour: string;
  onAmount: (text: string) => void;
  save: ReactNode;
}) {
  // Keypad and display get the same text, so the typed expression and what is shown cannot drift
  // apart. Save comes from the caller, who knows the record and its checks.
  return (
    <>
      <CalcKeypad text={amount} onChange={onAmount} display={(state) => <TakaExpressionDisplay text={amount} colour={colour} state={state} />} />
      {save}
    </>
  );
}
