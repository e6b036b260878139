// A goal's card on the goals tab and one deposit or withdrawal in a list.
import { useStore } from 'zustand';
import { rgba } from '../../core/kit/colour';
import { showSnack } from '../../core/kit/snack';
import { formatMoney, formatMoneyNumber, tr } from '../../core/kit/text';
import { Pressable } from '../../core/kit/views/pressable';
import { SwipeToDeleteRow } from '../../core/kit/widgets/swipe-row';
import { useScreenWrite } from '../../core/kit/write-guard';
import { entryField, type SpaceItem } from '../../core/spaces/spaces';
import { moveDeletePlan, quickDepositAmounts } from './actions';
import { moveRowView } from './editor';
import { goalEmoji, goalPalette, goalPercentText, goalPlanText, goalStatus, lastDepositText, type GoalProgress } from './model';
import { CountBadge, GoalProgressRing, toneColour } from './goal-parts';
import { openGoalMoneySheet } from './goal-sheets';
import { deleteSavingsItemsWithUndo, quickDeposit, type SavingsSamityPageState } from './savings-state';

/**
 * Draws from the progress it is handed and computes none itself, so goal and progress must belong
 * to the same item. The quick-deposit chips sit beside the large Pressable, not inside it, so that
 * a tap on a chip does not also open the goal. They disappear when progress.achieved is set; a
 * goal that has met its target but is not yet marked achieved still shows them.
 */
export function GoalCard({
  state,
  goal,
  progress,
  onOpen,
}: {
  state: SavingsSamityPageState;
  goal: SpaceItem;
  progress: GoalProgress;
  onOpen: () => void;
}) {
  // An unknown or missing colour key still gives a usable palette, because goalPalette falls back
  // to the first one in its list.
  const palette = goalPalette(entryField(goal, 'color'));
  // Takes both arguments because the deadline text is read from the goal's data while the sums and
  // flags come from progress.
  const status = goalStatus(progress, goal.data);
  const name = entryField(goal, 'name');
  return (
    <div className="gl-card" data-goal={name} style={{ backgroundImage: `linear-gradient(to bottom right, ${rgba(palette.first, 0.15)}, ${rgba(palette.second, 0.07)})` }}>
      <Pressable scale={0.98} onTap={onOpen} className="gl-card-open" label={name}>
        <div className="gl-card-head">
          <GoalProgressRing fraction={progress.fraction} size={78} palette={palette} label={goalPercentText(progress)} />
          <div className="gl-card-text">
            <div className="gl-card-name">
              {goalEmoji(goal.data)} {name}
            </div>
            <div className="gl-card-amounts">
              <b>{formatMoney(progress.saved)}</b> <span className="gl-grey">{tr('/', 'of')} {formatMoney(progress.target)}</span>
            </div>
            <CountBadge text={status.text} colour={toneColour(status.tone)} />
          </div>
        </div>
        <div className="gl-card-plan">{goalPlanText(progress, goal.data)}</div>
        <div className="gl-card-last">{lastDepositText(progress)}</div>
      </Pressable>
      {!progress.achieved && (
        <div className="gl-quick">
          {quickDepositAmounts.map((amount) => (
            <Pressable
              key={amount}
              scale={0.96}
              className="gl-quick-chip"
              style={{ borderColor: rgba(palette.second, 0.25) }}
              onTap={() => void quickDeposit(state, goal, amount)}
            >
              +{formatMoneyNumber(amount)}
            </Pressable>
          ))}
          <Pressable scale={0.96} className="gl-quick-chip" style={{ borderColor: rgba(palette.second, 0.25) }} onTap={() => void openGoalMoneySheet(state, goal)}>
            {tr('অন্য টাকা', 'Other')}
          </Pressable>
        </div>
      )}
    </div>
  );
}

export function GoalMoveRow({ state, move, showGoal }: { state: SavingsSamityPageState; move: SpaceItem; showGoal: boolean }) {
  // The return value is unused. The call subscribes the row to the store, so moveRowView reads the
  // repository again after a change even when the row's own props stay the same.
  useStore(state.repository.store);
  const view = moveRowView(state.repository, move, showGoal);
  // Listed on the goals tab and on a goal's page: a write of whichever of them it is drawn on.
  const { write } = useScreenWrite();
  // Builds the plan at the moment of deletion and not while drawing, so it is checked against what
  // the repository holds then. It runs through write, the guard of the screen the row is drawn on.
  const remove = async (): Promise<void> => {
    const plan = moveDeletePlan(state.repository, move);
    // A refused plan shows its own error text and returns before anything is deleted.
    if (!plan.ok) {
      showSnack(plan.error, { error: true });
      return;
    }
    // The ids come from the plan and not straight from move.id, so moveDeletePlan decides what
    // goes and which link keys go with it.
    await deleteSavingsItemsWithUndo(state, plan.value.ids, plan.value.label, plan.value.linkKeys);
  };
  // A null goal leaves the row without a tap action, since the money sheet needs a goal to open;
  // swiping to delete still works.
  const goal = view.goal;
  return (
    <SwipeToDeleteRow
      className="gl-move"
      onDelete={() => void write(remove)}
      onTap={goal === null ? undefined : () => void openGoalMoneySheet(state, goal, { move })}
    >
      <div className="gl-move-row" data-move={move.id}>
        <span className="gl-move-lead" style={{ background: rgba(view.colour, 0.13), color: view.colour }}>
          {view.leading}
        </span>
        <span className="gl-move-text">
          <span className="gl-move-title">{view.title}</span>
          <span className="gl-move-sub">{view.subtitle}</span>
        </span>
        <span className="gl-move-amount" style={{ color: view.colour }}>
          {view.trailing}
        </span>
      </div>
    </SwipeToDeleteRow>
  );
}
