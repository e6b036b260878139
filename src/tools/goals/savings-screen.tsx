// The Savings & Samity page: the Goals | Samity switch, the goals tab and its floating button.
import { Fragment, useState } from 'react';
import { LoadingLine } from '../../core/kit/views/loading-line';
import { useApi } from '../../core/kit/api-provider';
import { usePageShown } from '../../core/kit/page-stack';
import { showSheet } from '../../core/kit/sheet';
import { showSnack } from '../../core/kit/snack';
import { formatMoney, tr } from '../../core/kit/text';
import { EmptyState } from '../../core/kit/views/empty-state';
import { ErrorView } from '../../core/kit/views/error-view';
import { FitText } from '../../core/kit/views/fit-text';
import { GlassCard } from '../../core/kit/views/glass-card';
import { SectionHeader } from '../../core/kit/views/section-header';
import { Segmented } from '../../core/kit/views/segmented';
import { Spinner } from '../../core/kit/views/spinner';
import { StatTile } from '../../core/kit/views/stat-tile';
import { BottomActionBar } from '../../core/kit/widgets/bottom-action-bar';
import { PullToRefresh } from '../../core/kit/widgets/pull-to-refresh';
import { useScreenWrite } from '../../core/kit/write-guard';
import { useToolBook } from '../../core/spaces/tool-book';
import { ToolHeader, ToolHeaderButton } from '../../core/spaces/tool-header';
import { entriesOfType, type SpaceItem } from '../../core/spaces/spaces';
import { csvCopiedText, csvText, goalsCsvRows, samityCsvRows } from './csv';
import { samityAccent, samityType } from './samity/model';
import { openSamityEditor } from './samity/samity-sheets';
import { SamityTab } from './samity/samity-tab';
import { goalPalette } from './model';
import { goalsOverview } from './overview';
import { GoalProgressRing, SavingsToneBanner } from './goal-parts';
import { GoalCard, GoalMoveRow } from './goal-rows';
import { openGoalDetail } from './goal-detail';
import { openGoalEditor } from './goal-sheets';
import { createSavingsState, loadSavings, setSavingsTab, type SavingsSamityPageState, type SavingsTab } from './savings-state';
import './goals.css';

/** The samity the Samity tab shows: the selected one, else the first by id. */
function shownSamity(state: SavingsSamityPageState): SpaceItem | null {
  const all = entriesOfType(state.repository, samityType).sort((a, b) => a.id - b.id);
  // The stored id may match no samity in the list, and then the lowest id is used: with ids 2 and
  // 4 and no match, 2 is shown. The result is null only when there is no samity at all.
  return all.find((s) => s.id === state.toolBook.store.getState().selectedSamity) ?? all[0] ?? null;
}

/**
 * Copies what the given tab stands for: the goals, or the one samity that shownSamity picks, not
 * all of them. Without a samity it stops before the clipboard is touched and shows no message.
 */
function copySavingsCsv(state: SavingsSamityPageState, tab: SavingsTab): void {
  let rows = goalsCsvRows(state.repository);
  if (tab === 'samity') {
    const samity = shownSamity(state);
    if (samity === null) return;
    rows = samityCsvRows(state.repository, samity);
  }
  const text = csvText(rows);
  // The write ends later, and the function does not wait for it. Both outcomes are therefore
  // handled in this chain, and a failure does not reach the caller.
  state.client.platform.clipboard
    .writeText(text)
    .then(() => {
      // The user may have left the page by now, and the message would then appear over another
      // one.
      if (state.isShown()) showSnack(csvCopiedText());
    })
    .catch((error: unknown) => {
      // A copy that never reached the clipboard must not stand as "copied".
      if (state.isShown()) showSnack(error instanceof Error ? error.message : String(error), { error: true });
    });
}

/**
 * The tab is fixed when the menu opens. Labels and action use that same value, so a tap on "New
 * samity" cannot end up in the goal editor.
 */
async function openMoreMenu(state: SavingsSamityPageState, tab: SavingsTab): Promise<void> {
  const items: ['new' | 'csv', string][] = [
    ['new', tab === 'goals' ? tr('নতুন লক্ষ্য', 'New goal') : tr('নতুন সমিতি', 'New samity')],
    ['csv', tr('CSV কপি করুন', 'Copy as CSV')],
  ];
  // The promise settles with the value given to close, so the buttons only report a choice and the
  // work starts after the sheet is done.
  const choice = await showSheet<'new' | 'csv'>(
    (close) => (
      <div className="gl-menu" role="menu">
        {items.map(([value, label]) => (
          <button key={value} type="button" role="menuitem" className="gl-menu-item" onClick={() => close(value)}>
            {label}
          </button>
        ))}
      </div>
    ),
    { name: 'savings-more', label: tr('আরও', 'More') },
  );
  // Undefined means that nothing was chosen. The page is checked again because it may have gone
  // away while the sheet was open, and an editor should not open for a page that is no longer
  // shown.
  if (choice === undefined || !state.isShown()) return;
  if (choice === 'csv') copySavingsCsv(state, tab);
  else if (tab === 'samity') await openSamityEditor(state);
  else await openGoalEditor(state);
}

/**
 * Takes its figures and lists from a single goalsOverview call, so ring, tiles and cards describe
 * the same moment. It keeps no state of its own: changes appear when the page renders it again.
 */
function GoalsTab({ state }: { state: SavingsSamityPageState }) {
  const o = goalsOverview(state.repository);
  // Returning early here lets an empty o.open further down be read as "all goals achieved" rather
  // than "no goals yet".
  if (o.goals.length === 0) {
    return (
      <EmptyState
        title={tr('এখনো কোনো লক্ষ্য নেই', 'No savings goal yet')}
        message={tr(
          'কিসের জন্য টাকা জমাবেন লিখুন — হজ, ল্যাপটপ, বিপদের টাকা। যখন পারেন, জমা দিন।',
          'Create a goal — Hajj, a laptop, an emergency fund — and add money whenever you can.',
        )}
      />
    );
  }
  // Takes the id first and returns the tap handler, so calling open(goal.id) while rendering opens
  // nothing. The void drops the promise, as nothing here waits for the detail page.
  const open = (id: number) => () => void openGoalDetail(state, id);
  // The monthly figure turns red from the first goal that is past due and is blue otherwise. Open
  // and achieved goals use the same card, and the achieved section disappears when it would be
  // empty.
  return (
    <>
      <GlassCard className="gl-summary">
        <GoalProgressRing fraction={o.ringFraction} size={92} palette={goalPalette('ocean')} label={o.ringLabel} />
        <div className="gl-summary-text">
          <div className="gl-grey gl-small">{tr('মোট জমা', 'Total saved')}</div>
          <FitText className="gl-total" text={formatMoney(o.totalSaved)} testId="goals-total" />
          <div className="gl-grey gl-caption">{o.caption}</div>
        </div>
      </GlassCard>
      <div className="gl-tiles">
        <StatTile
          label={tr('মাসে জমাতে হবে', 'Needed per month')}
          value={formatMoney(o.monthlyNeed)}
          caption={o.monthlyCaption}
          valueColour={o.pastDueCount >= 1 ? '#E5383B' : '#0071E3'}
        />
        <StatTile label={tr('পূরণ হয়েছে', 'Achieved')} value={String(o.achievedCount)} caption={o.achievedCaption} valueColour="#1E9E4A" />
      </div>
      <SectionHeader title={tr('আমার লক্ষ্য', 'My goals')} />
      {o.open.length === 0 ? (
        <SavingsToneBanner tone="good">{tr('সব লক্ষ্য পূরণ হয়েছে। নতুন একটা শুরু করুন', 'Every goal is achieved. Start a new one')}!</SavingsToneBanner>
      ) : (
        o.open.map(({ goal, progress }) => <GoalCard key={goal.id} state={state} goal={goal} progress={progress} onOpen={open(goal.id)} />)
      )}
      {o.achieved.length > 0 && (
        <>
          <SectionHeader title={tr('পূরণ হয়েছে', 'Achieved')} />
          {o.achieved.map(({ goal, progress }) => (
            <GoalCard key={goal.id} state={state} goal={goal} progress={progress} onOpen={open(goal.id)} />
          ))}
        </>
      )}
      <SectionHeader title={tr('শেষ লেনদেন', 'Recent activity')} />
      {!o.hasMoves ? (
        <p className="gl-grey">{tr('এখনো কিছু জমা হয়নি। লক্ষ্যের নিচের টাকার বোতাম চাপুন।', 'No deposits yet. Use the amount buttons on a goal.')}</p>
      ) : (
        <GlassCard className="gl-list" padding={0}>
          {o.recentMoves.map((m) => (
            <Fragment key={m.id}>
              <GoalMoveRow state={state} move={m} showGoal />
            </Fragment>
          ))}
        </GlassCard>
      )}
    </>
  );
}

/**
 * Owns the page state and passes it to the tabs, sheets and menu. What is drawn comes from the ui
 * snapshot, while the handlers receive the state object and can look up current values when they
 * run.
 */
export function SavingsSamityPage() {
  const client = useApi();
  const isShown = usePageShown();
  const { screen } = useScreenWrite();
  // The initialiser runs once per mounted page. Calling createSavingsState directly would build a
  // new state on each render and lose the loaded book. It also means that client, isShown and
  // screen are those of the first render, and later values are not passed on.
  const [state] = useState(() => createSavingsState(client, isShown, undefined, screen));
  const ui = useToolBook(state.toolBook);
  // The space decides between three views. With an error and no space there is only the message
  // with a retry; with a space the content stays, even if a later load fails; with neither, the
  // spinner shows. The More button also waits for a space, since its actions work on the loaded
  // book.
  const space = ui.currentSpace;
  const samityTab = ui.tab === 'samity';
  return (
    <div className="gl-screen" data-tool="goals" aria-busy={ui.loading}>
      <ToolHeader
        tool="goals"
        title={tr('সঞ্চয় ও সমিতি', 'Savings & Samity')}
        book={state.toolBook}
        actions={space !== null && <ToolHeaderButton label={tr('আরও', 'More')} onTap={() => void openMoreMenu(state, ui.tab)} />}
      />
      {ui.error !== null && space === null ? (
        <ErrorView message={ui.error} onRetry={() => void loadSavings(state)} />
      ) : space !== null ? (
        <>
          <div className="gl-scroll">
            <PullToRefresh onRefresh={() => loadSavings(state)}>
              <div className="gl-body">
                {ui.loading && <LoadingLine />}
                <GlassCard className="gl-switch" padding={4}>
                  <Segmented
                    kind="tabs"
                    look="filled"
                    segments={[
                      ['goals', tr('টাকা জমানো', 'Goals')],
                      ['samity', tr('সমিতি', 'Samity')],
                    ]}
                    value={ui.tab}
                    onChange={(tab) => setSavingsTab(state, tab)}
                  />
                </GlassCard>
                {samityTab ? <SamityTab state={state} selectedSamity={ui.selectedSamity} /> : <GoalsTab state={state} />}
                <div className="gl-room" />
              </div>
            </PullToRefresh>
          </div>
          {!samityTab ? (
            <BottomActionBar
              barVisible={false}
              actions={[
                {
                  title: tr('নতুন লক্ষ্য', 'New goal'),
                  subtitle: tr('কিসের জন্য জমাবেন?', 'What are you saving for?'),
                  colour: '#0071E3',
                  // This button stays on the goals tab however many goals exist, whereas the
                  // samity one below is offered only while there is none.
                  onTap: () => void openGoalEditor(state),
                },
              ]}
            />
          ) : (
            entriesOfType(state.repository, samityType).length === 0 && (
              <BottomActionBar
                barVisible={false}
                actions={[
                  {
                    title: tr('নতুন সমিতি', 'New samity'),
                    subtitle: tr('কমিটি / সমিতির হিসাব', 'Committee / ROSCA'),
                    colour: samityAccent,
                    // After the first samity this button is gone, and the More menu on this page
                    // still offers a new one.
                    onTap: () => void openSamityEditor(state),
                  },
                ]}
              />
            )
          )}
        </>
      ) : (
        <div className="gl-centre">
          <Spinner label={tr('লোড হচ্ছে', 'Loading')} />
        </div>
      )}
    </div>
  );
}
