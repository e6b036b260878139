// One goal's page: its progress in large, its plan, the actions on it and its whole history.
import { Fragment } from 'react';
import { useStore } from 'zustand';
import { rgba } from '../../core/kit/colour';
import { showConfirm } from '../../core/kit/confirm';
import { displayDate } from '../../core/kit/dates';
import { pushPage } from '../../core/kit/page-stack';
import { formatMoney, tr } from '../../core/kit/text';
import { AppBar } from '../../core/kit/views/app-bar';
import { GlassCard } from '../../core/kit/views/glass-card';
import type { GradientActionButtonProps } from '../../core/kit/views/gradient-action-button';
import { BottomActionBar } from '../../core/kit/widgets/bottom-action-bar';
import { SectionHeader } from '../../core/kit/views/section-header';
import { StatTile } from '../../core/kit/views/stat-tile';
import { useScreenWrite } from '../../core/kit/write-guard';
import { entryField, itemById, type SpaceItem } from '../../core/spaces/spaces';
import { goalDeleteConfirm, goalDeletePlan, markAchievedConfirm } from './actions';
import { goalEmoji, goalPalette, goalPercentText, goalPlanText, goalProgress, goalStatus, type GoalProgress } from './model';
import { CountBadge, GoalProgressBar, GoalProgressRing, MarkAchievedButton, SavingsToneBanner, toneColour } from './goal-parts';
import { GoalMoveRow } from './goal-rows';
import { openGoalEditor, openGoalMoneySheet } from './goal-sheets';
import { deleteSavingsItemsWithUndo, setGoalAchieved, type SavingsSamityPageState } from './savings-state';
import type { Tone } from './model';

/**
 * Marks the goal as achieved, asking first only when markAchievedConfirm returns a question.
 * Declining ends here and nothing is written.
 */
async function markGoalAchieved(state: SavingsSamityPageState, goal: SpaceItem, p: GoalProgress): Promise<void> {
  const ask = markAchievedConfirm(p);
  if (ask !== null && !(await showConfirm(ask.message, ask.confirm, { title: ask.title, destructive: ask.destructive }))) return;
  await setGoalAchieved(state, goal.id, true);
}

/**
 * The plan is made before the question is shown, so the entry count in the message and the ids
 * that are deleted come from the same reading of the book.
 */
async function deleteGoal(state: SavingsSamityPageState, goal: SpaceItem, close: () => void): Promise<void> {
  const plan = goalDeletePlan(state.repository, goal);
  // The ids include the goal itself, so one is taken off to count its entries: four ids mean three
  // entries.
  const ask = goalDeleteConfirm(plan.label, plan.ids.length - 1);
  if (!(await showConfirm(ask.message, ask.confirm, { title: ask.title, destructive: ask.destructive }))) return;
  // The page closes before the delete starts. With its goal gone it would have nothing left to
  // show but an empty bar.
  close();
  await deleteSavingsItemsWithUndo(state, plan.ids, plan.label, plan.linkKeys);
}

/**
 * Takes the goal's id and not the item, and looks the goal up on each render, so an edit or a new
 * move shows here without the page being opened again.
 */
function GoalDetailPage({ state, goalId, close }: { state: SavingsSamityPageState; goalId: number; close: () => void }) {
  // Called for the subscription alone. The data is read through the repository below, and without
  // this line the page would not redraw when the store changes.
  useStore(state.repository.store);
  // Delete, reopen and mark achieved go through write, because they change data from this page.
  // The edit and money buttons only open sheets and are called directly.
  const { write } = useScreenWrite();
  const goal = itemById(state.repository, goalId);
  // Covers an id that is no longer in the book. The hooks must stay above this return, since React
  // needs the same hooks in the same order on each render.
  if (goal === null) return <AppBar title="" />;
  // The ring, bar, tiles, banner and history all draw on this one result, so their figures agree
  // with each other.
  const p = goalProgress(state.repository, goal);
  const palette = goalPalette(entryField(goal, 'color'));
  const status = goalStatus(p, goal.data);
  const name = entryField(goal, 'name');
  const note = entryField(goal, 'note');
  const date = entryField(goal, 'date');
  // A missing or unreadable start becomes 0, and the history then leaves out the starting row.
  const startAmount = Number(goal.data.start) || 0;
  // A monthly figure needs both an active goal and a deadline. Without them the tile shows a dash.
  const dated = p.active && date !== '';
  // The order matters: a warning wins over good news, so a goal past its deadline warns whatever
  // else is true. onTrack is compared with false itself, so a value that gives no answer, such as
  // null, does not count as being behind.
  const bannerTone: Tone = p.pastDue || p.onTrack === false ? 'warn' : p.reached || p.achieved ? 'good' : 'neutral';
  // Holds none, one or two buttons. The cast where the bar is drawn relies on there being no more
  // than two, and on the length check that hides the bar when the list is empty.
  const actions: GradientActionButtonProps[] = [];
  // An achieved goal takes no more deposits from this page until it is reopened.
  if (!p.achieved) actions.push({ title: tr('জমা দিন', 'Add money'), colour: '#1E9E4A', onTap: () => void openGoalMoneySheet(state, goal) });
  // Depends only on the balance, so money can still be taken out of an achieved goal. One that is
  // achieved with nothing saved gets no bar at all.
  if (p.saved > 0) actions.push({ title: tr('টাকা তুলুন', 'Withdraw'), colour: '#E5383B', onTap: () => void openGoalMoneySheet(state, goal, { direction: 'out' }) });
  // The monthly amount is rounded up, so that paying the shown sum does not fall short: 333.4
  // shows as 334. The expected balance is only a guide and is rounded to the nearest whole. It is
  // left out once the deadline has passed. In the history the starting amount comes last, below
  // the moves, and the number in the heading counts the moves without it.
  return (
    <div className="gl-detail" data-goal-page={name}>
      <AppBar
        title={<span className="gl-detail-title bv-user-text">{name}</span>}
        trailing={
          <div className="bv-tool-actions">
            <button type="button" className="bv-chip bv-group-button" onClick={() => void openGoalEditor(state, goal)}>
              {tr('বদলান', 'Edit')}
            </button>
            <button type="button" className="bv-chip bv-group-button gl-red" onClick={() => void write(() => deleteGoal(state, goal, close))}>
              {tr('মুছুন', 'Delete')}
            </button>
          </div>
        }
      />
      <div className="gl-scroll">
        <div className="gl-body">
          <GlassCard className="gl-detail-card">
            <GoalProgressRing fraction={p.fraction} size={170} palette={palette} label={goalPercentText(p)} />
            <div className="gl-detail-name">
              {goalEmoji(goal.data)} {name}
            </div>
            {note !== '' && <div className="gl-grey">{note}</div>}
            <CountBadge text={status.text} colour={toneColour(status.tone)} />
            <GoalProgressBar fraction={p.fraction} colours={[palette.first, palette.second]} height={10} />
            <div className="gl-detail-figures">
              <b>{formatMoney(p.saved)}</b>
              <span className="gl-grey">{formatMoney(p.target)}</span>
            </div>
          </GlassCard>
          {p.achieved && (
            <SavingsToneBanner tone="good">
              {tr('অভিনন্দন!', 'Congratulations!')}{' '}
              {tr(
                `${displayDate(entryField(goal, 'achieved'))} তারিখে লক্ষ্য পূরণ হয়েছে। আলহামদুলিল্লাহ — ${formatMoney(p.saved)} জমেছে।`,
                `You reached this goal on ${displayDate(entryField(goal, 'achieved'))}. Alhamdulillah — ${formatMoney(p.saved)} saved.`,
              )}
            </SavingsToneBanner>
          )}
          <div className="gl-tiles">
            <StatTile label={tr('জমা হয়েছে', 'Saved')} value={formatMoney(p.saved)} valueColour="#1E9E4A" />
            <StatTile
              label={tr('লাগবে', 'Target')}
              value={formatMoney(p.target)}
              caption={date !== '' ? tr(`${displayDate(date)}-এর মধ্যে`, `by ${displayDate(date)}`) : tr('তারিখ নেই', 'no deadline')}
            />
          </div>
          <div className="gl-tiles">
            <StatTile label={tr('বাকি', 'Remaining')} value={formatMoney(p.remaining)} />
            <StatTile
              label={tr('মাসে জমাতে হবে', 'Per month')}
              value={dated ? formatMoney(Math.ceil(p.perMonth)) : '—'}
              valueColour={p.pastDue ? '#E5383B' : '#0071E3'}
            />
          </div>
          <SavingsToneBanner tone={bannerTone}>
            <div>{goalPlanText(p, goal.data)}</div>
            {p.expectedByNow !== null && !p.pastDue && (
              <div className="gl-banner-sub">
                {tr(
                  `হিসাব মতো আজ পর্যন্ত ${formatMoney(Math.round(p.expectedByNow))} জমা থাকা উচিত।`,
                  `Linear plan: ${formatMoney(Math.round(p.expectedByNow))} should be saved by today.`,
                )}
              </div>
            )}
          </SavingsToneBanner>
          {p.achieved ? (
            <button type="button" className="gl-achieve" onClick={() => void write(() => setGoalAchieved(state, goal.id, false))}>
              {tr('আবার চালু করুন', 'Reopen goal')}
            </button>
          ) : (
            <MarkAchievedButton reached={p.reached} onTap={() => void write(() => markGoalAchieved(state, goal, p))} />
          )}
          <SectionHeader title={`${tr('হিসাব', 'History')} (${p.moves.length})`} />
          {p.moves.length > 0 || startAmount !== 0 ? (
            <GlassCard className="gl-list" padding={0}>
              {p.moves.map((m) => (
                <Fragment key={m.id}>
                  <GoalMoveRow state={state} move={m} showGoal={false} />
                </Fragment>
              ))}
              {startAmount !== 0 && (
                <div className="gl-move-row gl-start-row">
                  <span className="gl-move-lead gl-start-badge" style={{ background: rgba(palette.first, 0.15), color: palette.second }}>
                    {tr('শুরু', 'Start')}
                  </span>
                  <span className="gl-move-text">
                    <span className="gl-move-title">{tr('শুরুর জমা', 'Starting amount')}</span>
                    {entryField(goal, 'since') !== '' && <span className="gl-move-sub">{displayDate(entryField(goal, 'since'))}</span>}
                  </span>
                  <span className="gl-move-amount">{formatMoney(startAmount)}</span>
                </div>
              )}
            </GlassCard>
          ) : (
            <p className="gl-grey">{tr('এখনো কিছু নেই।', 'No entries yet.')}</p>
          )}
          <div className="gl-room" />
        </div>
      </div>
      {actions.length > 0 && <BottomActionBar barVisible={false} actions={actions as [GradientActionButtonProps] | [GradientActionButtonProps, GradientActionButtonProps]} />}
    </div>
  );
}

/**
 * Opens the page and waits for it before refreshing the tool underneath, so that changes made on
 * the page show up there.
 */
export async function openGoalDetail(state: SavingsSamityPageState, goalId: number): Promise<void> {
  await pushPage<void>((close) => <GoalDetailPage state={state} goalId={goalId} close={() => close()} />, { name: 'goal-detail' });
  // The tool may have gone out of view during the wait, so it is rebuilt only if it is still
  // shown.
  if (state.isShown()) state.toolBook.rebuild();
}
