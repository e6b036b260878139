// The goal editor and the deposit / withdrawal sheet, and the opening of each from the page's state.
import { useState } from 'react';
import { todayIso } from '../../core/kit/dates';
import { CalcKeypad } from '../../core/kit/keypad/keypad';
import { TakaExpressionDisplay } from '../../core/kit/keypad/taka-expression-display';
import { useIsMounted } from '../../core/kit/page-stack';
import { showSheet } from '../../core/kit/sheet';
import { showSnack } from '../../core/kit/snack';
import { parseAmount, tr } from '../../core/kit/text';
import { DateField } from '../../core/kit/views/date-field';
import { DateChip, NoteChip } from '../../core/kit/widgets/date-note-chips';
import { useSheetSave } from '../../core/kit/widgets/sheet-save';
import { SheetWithFoot } from '../../core/kit/widgets/sheet-foot';
import { entryField, itemById, type SpaceItem } from '../../core/spaces/spaces';
import {
  goalDraft,
  goalEditorTitle,
  goalEmojiChoices,
  goalNameLimit,
  goalNoteLimit,
  goalSaveData,
  goalSavedText,
  moneySheetSubtitle,
  moneySheetTitle,
  moveDraft,
  moveSaveData,
  moveSavedText,
  type GoalDraft,
  type MoveDirection,
  type MoveDraft,
} from './editor';
import { goalPalette, goalPalettes, goalProgress, goalType, moveType } from './model';
import { SavingsAmountField, SavingsSheetTitle } from './goal-parts';
import { offerMarkAchieved, refreshSavingsPage, type SavingsSamityPageState } from './savings-state';

/**
 * Keep these as six-digit hex: the direction buttons append two alpha digits to them, so '#1E9E4A'
 * becomes '#1E9E4A14', where 14 is 20 of 255, about 8 % opaque. A short form or a colour name
 * would break that.
 */
const green = '#1E9E4A';
const red = '#E5383B';

/**
 * One form both creates and edits: a null goal means a new one. It keeps its edits in a local
 * draft, and the repository sees nothing until save passes goalSaveData. It closes with the saved
 * item's id, which openGoalEditor uses to tell a save from a dismissal.
 */
function GoalEditorSheet({ state, goal, close }: { state: SavingsSamityPageState; goal: SpaceItem | null; close: (id: number) => void }) {
  const isNew = goal === null;
  // The initialiser runs once per mounted sheet, so a later change to the goal prop does not
  // overwrite what the user has typed.
  const [draft, setDraft] = useState<GoalDraft>(() => goalDraft(goal));
  const isMounted = useIsMounted();
  const { busy, runSave } = useSheetSave(isMounted);
  // Follows the draft and not the stored goal, so picking another colour repaints the sheet at
  // once.
  const palette = goalPalette(draft.colour);
  // Merges into the latest draft through the updater form, so two edits made before a redraw are
  // both kept.
  const edit = (patch: Partial<GoalDraft>): void => setDraft((d) => ({ ...d, ...patch }));
  const save = (): Promise<void> =>
    runSave(async () => {
      // The checked value is what gets stored, not the raw draft, whose amounts are still text.
      // Today's date is read at the time of saving, so a sheet left open past midnight uses the
      // new day.
      const checked = goalSaveData(draft, isNew, todayIso());
      // A failed check leaves the sheet open with the draft untouched, so the user can correct it
      // and save again.
      if (!checked.ok) {
        showSnack(checked.error, { error: true });
        return;
      }
      // A null id makes a new item; an existing id writes to that goal. The returned item supplies
      // the id and the name used below.
      const saved = await state.repository.saveItem(goalType, checked.value, goal?.id ?? null);
      // The sheet may have gone while the save was awaited. The write stands in that case; closing
      // and the message are skipped.
      if (!isMounted()) return;
      close(saved.id);
      showSnack(goalSavedText(isNew, entryField(saved, 'name')));
    });
  return (
    <SheetWithFoot
      className="gl-sheet"
      foot={
        <button type="button" data-sheet-save="" className="gl-save" style={{ background: palette.second }} disabled={busy} onClick={() => void save()}>
          {isNew ? tr('লক্ষ্য বানান', 'Create goal') : tr('সেভ করুন', 'Save')}
        </button>
      }
    >
      <SavingsSheetTitle title={goalEditorTitle(isNew)} />
      <label className="gl-text-field">
        <span>{tr('কিসের জন্য জমাচ্ছেন?', 'Goal name')}</span>
        <input
          value={draft.name}
          maxLength={goalNameLimit}
          autoCapitalize="sentences"
          autoFocus={isNew}
          placeholder={tr('যেমন: হজ, নতুন ল্যাপটপ', 'e.g. Hajj fund, New laptop')}
          onChange={(e) => edit({ name: e.target.value })}
        />
      </label>
      <div className="gl-emojis" role="radiogroup" aria-label={tr('ইমোজি', 'Emoji')}>
        {goalEmojiChoices(draft.emoji).map((e) => (
          <button
            key={e}
            type="button"
            role="radio"
            aria-checked={e === draft.emoji}
            className={e === draft.emoji ? 'gl-emoji gl-emoji-on' : 'gl-emoji'}
            style={e === draft.emoji ? { background: `${palette.first}38`, borderColor: palette.second } : undefined}
            onClick={() => edit({ emoji: e })}
          >
            {e}
          </button>
        ))}
      </div>
      <SavingsAmountField
        label={tr('কত টাকা লাগবে', 'Target amount')}
        text={draft.targetText}
        hint={tr('যেমন: ১,৫০,০০০', 'e.g. 1,50,000')}
        colour={palette.second}
        onChange={(targetText) => edit({ targetText })}
      />
      <div className="gl-pair">
        <DateField label={tr('কবের মধ্যে (ঐচ্ছিক)', 'Target date (optional)')} value={draft.date} clearable onChange={(date) => edit({ date })} />
        <SavingsAmountField
          label={tr('আগে থেকে জমা আছে', 'Already saved')}
          text={draft.startText}
          hint="৳ 0"
          colour={palette.second}
          onChange={(startText) => edit({ startText })}
        />
      </div>
      <label className="gl-text-field">
        <span>{tr('নোট', 'Note')}</span>
        <input value={draft.note} maxLength={goalNoteLimit} placeholder={tr('না দিলেও চলবে', 'Optional')} onChange={(e) => edit({ note: e.target.value })} />
      </label>
      <div className="gl-colour-title">{tr('রং', 'Colour')}</div>
      <div className="gl-palettes" role="radiogroup" aria-label={tr('রং', 'Colour')}>
        {goalPalettes.map((p) => (
          <button
            key={p.key}
            type="button"
            role="radio"
            aria-checked={p.key === draft.colour}
            aria-label={tr(p.bn, p.en)}
            className="gl-palette"
            onClick={() => edit({ colour: p.key })}
          >
            <span
              className={p.key === draft.colour ? 'gl-swatch gl-swatch-on' : 'gl-swatch'}
              style={{ backgroundImage: `linear-gradient(to bottom right, ${p.first}, ${p.second})` }}
            >
              {p.key === draft.colour ? tr('এটা', 'On') : ''}
            </span>
            <span className="gl-palette-name">{tr(p.bn, p.en)}</span>
          </button>
        ))}
      </div>
    </SheetWithFoot>
  );
}

/**
 * Records a deposit or withdrawal, or edits one when move is given. The draft's direction drives
 * the colour, the title and the message, so switching sides changes them together without losing
 * the typed amount, date or note.
 */
function GoalMoneySheet({
  state,
  goal,
  move,
  direction,
  close,
}: {
  state: SavingsSamityPageState;
  goal: SpaceItem;
  move: SpaceItem | null;
  /**
   * Sets the side the draft starts from; after that draft.direction is the one to read.
   */
  direction: MoveDirection;
  close: (saved: boolean) => void;
}) {
  const [draft, setDraft] = useState<MoveDraft>(() => moveDraft(move, direction, todayIso()));
  const isMounted = useIsMounted();
  const { busy, runSave } = useSheetSave(isMounted);
  // Worked out again on each render from the repository. When a move is being edited, its stored
  // amount is already part of progress.saved: with a start of 500 and one deposit of 2000, saved
  // is 2500 while that deposit is open.
  const progress = goalProgress(state.repository, goal);
  const colour = draft.direction === 'out' ? red : green;
  const edit = (patch: Partial<MoveDraft>): void => setDraft((d) => ({ ...d, ...patch }));
  const save = (): Promise<void> =>
    runSave(async () => {
      // Gets the goal's saved sum as well as the old move, because that sum still includes the old
      // move's amount. Passing one without the other would lose the figure needed to tell the
      // balance without this move.
      const checked = moveSaveData(draft, goal.id, progress.saved, move);
      if (!checked.ok) {
        showSnack(checked.error, { error: true });
        return;
      }
      await state.repository.saveItem(moveType, checked.value, move?.id ?? null);
      // Same guard as in the goal editor: after the await, a sheet that is gone must not be closed
      // again.
      if (!isMounted()) return;
      close(true);
      // The message uses the amount parsed from the draft text, with 0 standing in if parsing
      // gives null.
      showSnack(moveSavedText(move === null, draft.direction, parseAmount(draft.amountText) ?? 0, entryField(goal, 'name')));
    });
  // Built during render and not at module level, so that tr gives the labels in the current
  // language.
  const directions: [MoveDirection, string, string][] = [
    ['in', tr('জমা দিন', 'Deposit'), green],
    ['out', tr('টাকা তুলুন', 'Withdraw'), red],
  ];
  return (
    <SheetWithFoot
      foot={
        <>
          <CalcKeypad
            text={draft.amountText}
            onChange={(amountText) => edit({ amountText })}
            display={(look) => <TakaExpressionDisplay text={draft.amountText} colour={colour} state={look} />}
          />
          <button type="button" data-sheet-save="" className="gl-save gl-save-money" style={{ background: colour }} disabled={busy} onClick={() => void save()}>
            {tr('সেভ করুন', 'Save')}
          </button>
        </>
      }
    >
      <div className="gl-sheet" data-sheet="goal-money">
        <SavingsSheetTitle title={moneySheetTitle(move === null, draft.direction, goal)} subtitle={moneySheetSubtitle(progress.saved, progress.remaining)} />
        <div className="gl-directions" role="radiogroup">
          {directions.map(([key, label, c]) => (
            <button
              key={key}
              type="button"
              role="radio"
              aria-checked={draft.direction === key}
              className="gl-direction"
              style={draft.direction === key ? { background: c, color: '#fff' } : { background: `${c}14`, color: c }}
              onClick={() => edit({ direction: key })}
            >
              {label}
            </button>
          ))}
        </div>
        <div className="gl-chips">
          <DateChip date={draft.date} isShown={isMounted} onPick={(date) => edit({ date })} />
          <NoteChip
            note={draft.note}
            isShown={isMounted}
            onNote={(note) => edit({ note })}
            maxWidth="60%"
            dialog={{ title: tr('নোট (ঐচ্ছিক)', 'Note (optional)'), hint: tr('যেমন: বেতনের দিন', 'e.g. salary day'), maxLength: 120, cancel: true }}
          />
        </div>
      </div>
    </SheetWithFoot>
  );
}

/**
 * Resolves after the sheet has closed and, if needed, the page has been refreshed. Leaving goal
 * out opens the sheet for a new one.
 */
export async function openGoalEditor(state: SavingsSamityPageState, goal: SpaceItem | null = null): Promise<void> {
  const id = await showSheet<number>((close) => <GoalEditorSheet state={state} goal={goal} close={close} />, {
    name: 'goal-editor',
    label: goalEditorTitle(goal === null),
  });
  // Undefined means the sheet closed without handing back an id. The test is against undefined and
  // not for truthiness, because the value is a numeric id. A page no longer shown is not
  // refreshed.
  if (id !== undefined && state.isShown()) refreshSavingsPage(state);
}

/**
 * Order matters here: read the goal and its reached flag, show the sheet, refresh the page, then
 * offer to mark the goal achieved. A false result also covers a move that was saved after the page
 * had gone, so it is no proof that nothing was written.
 */
export async function openGoalMoneySheet(
  state: SavingsSamityPageState,
  goal: SpaceItem,
  opts: { move?: SpaceItem | null; direction?: MoveDirection } = {},
): Promise<boolean> {
  // The caller may hold an older copy of the goal, so the repository's item is looked up by id,
  // with the caller's copy used if none is found.
  const current = itemById(state.repository, goal.id) ?? goal;
  // Must be read before the sheet opens. Once the move is saved, the earlier state can no longer
  // be computed, and offerMarkAchieved needs it to compare. For a target of 5000, a deposit taking
  // 4800 to 5100 has false here.
  const reachedBefore = goalProgress(state.repository, current).reached;
  // The loose comparison in the label treats an omitted move and an explicit null alike, both as a
  // new entry.
  const saved = await showSheet<boolean>(
    (close) => <GoalMoneySheet state={state} goal={current} move={opts.move ?? null} direction={opts.direction ?? 'in'} close={close} />,
    { name: 'goal-money', label: moneySheetTitle(opts.move == null, opts.direction ?? 'in', current) },
  );
  if (saved !== true || !state.isShown()) return false;
  refreshSavingsPage(state);
  offerMarkAchieved(state, current, reachedBefore);
  return true;
}
