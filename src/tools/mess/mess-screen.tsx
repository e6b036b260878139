// The Mess & Trip Split page: six tabs over one space's records.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useApi } from '../../core/kit/api-provider';
import { useLanguage } from '../../core/kit/language';
import { usePageShown } from '../../core/kit/page-stack';
import { formatMoneyNumber, tr } from '../../core/kit/text';
import { thisMonth } from '../../core/kit/dates';
import { messDayMonth } from './model';
import { mealDraftTotal } from './meal-draft';
import { MessMealsTab, TodaysMealsCard } from './meals-tab';
import { MessTripTab, openTripExpenseSheet, openTripSheet } from './trip-tab';
import { ErrorView } from '../../core/kit/views/error-view';
import { Spinner } from '../../core/kit/views/spinner';
import { BottomActionBar } from '../../core/kit/widgets/bottom-action-bar';
import { ChoiceChipRow } from '../../core/kit/widgets/chip-row';
import { PullToRefresh } from '../../core/kit/widgets/pull-to-refresh';
import type { GradientActionButtonProps } from '../../core/kit/views/gradient-action-button';
import { useToolBook } from '../../core/spaces/tool-book';
import { ToolHeader } from '../../core/spaces/tool-header';
import { entriesOfType } from '../../core/spaces/spaces';
import { startScreenWrite, useScreenWrite } from '../../core/kit/write-guard';
import { createMessScreenState, type MessScreenState, type MessView } from './mess-state';
import { MessSummaryTab } from './summary-tab';
import { MessCostsTab } from './costs-tab';
import { MessDepositsTab } from './deposits-tab';
import { MessMembersTab } from './members-tab';
import { moneyColour } from '../../core/kit/money-colours';
import './mess.css';

/**
 * The position in this list is the tab number kept in the view, so the order must match the cases
 * of TabBody and messAddActions. Moving "Costs" from place 2, for example, means changing both
 * switches. Each pair holds the Bangla label first, then the English one.
 */
const tabs: readonly (readonly [string, string])[] = [
  ['মোট হিসাব', 'Summary'],
  ['মিল', 'Meals'],
  ['খরচ', 'Costs'],
  ['জমা', 'Deposits'],
  ['সদস্য', 'Members'],
  ['ট্যুর', 'Trip'],
];

/**
 * Picks the body by tab number. Trip, number 5, is the default case, so any number outside 0 to 4
 * lands there too.
 */
function TabBody({ state, view }: { state: MessScreenState; view: MessView }) {
  switch (view.tab) {
    // The card for today's meals is passed along just when the shown month is the current one; for
    // another month the summary gets undefined in its place.
    case 0:
      return (
        <MessSummaryTab state={state} month={view.month} todaysMeals={view.month === thisMonth() ? <TodaysMealsCard state={state} /> : undefined} />
      );
    case 1:
      return <MessMealsTab state={state} month={view.month} />;
    case 2:
      return <MessCostsTab state={state} month={view.month} filter={view.costFilter} />;
    case 3:
      return <MessDepositsTab state={state} month={view.month} />;
    case 4:
      return <MessMembersTab state={state} />;
    default:
      return <MessTripTab state={state} selected={view.selectedTrip} />;
  }
}

/** The floating buttons of the shown tab. */
export function messAddActions(state: MessScreenState, view: MessView): GradientActionButtonProps[] {
  // Both kinds share one title and colour and differ in the kind the sheet opens with. The null
  // stands for "no existing cost", so the sheet starts a new one.
  const cost = (kind: 'bazar' | 'fixed'): GradientActionButtonProps => ({
    title: tr('বাজার / খরচ', 'Bazar / cost'),
    colour: moneyColour.green,
    onTap: () => void state.openMessCostSheet(null, kind),
  });
  const deposit: GradientActionButtonProps = { title: tr('টাকা জমা', 'Deposit'), colour: moneyColour.blue, onTap: () => void state.openMessDepositSheet() };
  switch (view.tab) {
    case 0:
      return [cost('bazar'), deposit];
    case 1: {
      // The draft is asked for only once there is someone to count meals for. Without members the
      // button has no subtitle and keeps its blue colour.
      const draft = state.book.messMembers().length > 0 ? state.mealDraft() : null;
      // Joins the day, the meal total and, while the draft holds changes not yet saved, an
      // "unsaved" note, so the pending state can be read on the button itself.
      const subtitle =
        draft === null
          ? undefined
          : `${messDayMonth(draft.date)} · ${formatMoneyNumber(mealDraftTotal(draft))} ${tr('মিল', 'meals')}${draft.dirty ? tr(' · সেভ হয়নি', ' · unsaved') : ''}`;
      // This is a plain function and not a component, so it cannot call the useScreenWrite hook.
      // It takes the screen key from the state instead, which puts the save under the same
      // one-write-at-a-time rule as the rows.
      return [{ title: tr('মিল সেভ করুন', 'Save meals'), subtitle, colour: draft?.dirty === true ? moneyColour.green : moneyColour.blue, onTap: () => void startScreenWrite(state.screen, () => state.saveMealsNow()) }];
    }
    case 2:
      // The new cost follows the filter in use: "fixed" opens a fixed cost, and every other
      // filter, "all" included, opens a bazar one.
      return [cost(view.costFilter === 'fixed' ? 'fixed' : 'bazar')];
    case 3:
      return [deposit];
    case 4:
      return [{ title: tr('নতুন সদস্য', 'New member'), colour: moneyColour.blue, onTap: () => void state.openMemberSheet() }];
    default:
      // An expense needs a trip to belong to, so until the first trip exists the button creates
      // one instead.
      return entriesOfType(state.repository, 'trip').length > 0
        ? [{ title: tr('ট্যুরের খরচ', 'Trip expense'), colour: moneyColour.blue, onTap: () => void openTripExpenseSheet(state) }]
        : [{ title: tr('নতুন ট্যুর', 'New trip'), colour: moneyColour.blue, onTap: () => void openTripSheet(state) }];
  }
}

/**
 * Owns the screen state for as long as the page is mounted, and redraws from the view that
 * useToolBook returns. Tabs and buttons are both derived from that view, so they cannot show
 * different tabs.
 */
export function MessScreen() {
  const client = useApi();
  const isShown = usePageShown();
  const { screen } = useScreenWrite();
  // The initialiser form keeps one state object across renders; calling the factory directly would
  // build a new book and drop the meal draft on each render. The two undefined arguments leave the
  // repository and the guest check to the tool book.
  const [state] = useState(() => createMessScreenState(client, isShown, undefined, undefined, screen));
  useLanguage();
  const view = useToolBook(state.toolBook);

  // The effect does nothing on mounting; its cleanup closes the meal actions when the page goes
  // away.
  useEffect(() => () => state.closeMeals(), [state]);

  // Marks an empty element at the head of the body. Its parent is taken as the scrolling list, so
  // the marker must stay a direct child of that list. While no space is loaded it is not drawn and
  // both effects below do nothing.
  const top = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Zero means no day change has happened yet, so opening the page does not scroll. A counter is
    // used because each increase triggers the effect again, which a flag left at true would not.
    if (view.dayJumps === 0) return;
    const list = top.current?.parentElement;
    // Where elements have no scrollTo function the jump is skipped instead of throwing.
    if (list !== null && list !== undefined && typeof list.scrollTo === 'function') list.scrollTo({ top: 0, behavior: 'smooth' });
  }, [view.dayJumps]);
  // Each tab opens at its top, not at the scroll offset the previous tab was left at.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the new tab is not seen at the old offset
    // first. Setting scrollTop jumps at once, unlike the smooth scroll used for a day change.
    const list = top.current?.parentElement;
    if (list !== null && list !== undefined) list.scrollTop = 0;
  }, [view.tab]);

  // A loaded space takes precedence over an error: the error view appears just when there is no
  // space to show, and the spinner when there is neither.
  const current = view.currentSpace;
  // Holds one or two buttons depending on the tab. The bar below is handed a list of exactly one
  // or two entries, so a tab with a third button would lose it there.
  const actions = messAddActions(state, view);

  return (
    <div className="bv-mess" data-version={view.version}>
      <ToolHeader tool="mess" title={tr('মেস / ট্যুর', 'Mess & Trip')} book={state.toolBook} onGroups={state.openSpaceMenu} />
      <div className="bv-mess-tabs">
        <ChoiceChipRow
          label={tr('মেস / ট্যুর', 'Mess & Trip')}
          choices={tabs.map(([bn, en], i) => ({ key: String(i), label: tr(bn, en) }))}
          chosen={String(view.tab)}
          onChoose={(key) => void state.selectMessTab(Number(key))}
        />
      </div>
      {current !== null ? (
        <PullToRefresh className="bv-mess-body" onRefresh={() => state.refreshMessBook()}>
          <div ref={top} />
          {view.loading && <div className="bv-mess-busy" role="progressbar" />}
          <TabBody state={state} view={view} />
          <div className="bv-mess-foot" />
        </PullToRefresh>
      ) : view.error !== null ? (
        <ErrorView message={view.error} onRetry={() => void state.loadMessBook()} />
      ) : (
        <div className="bv-mess-loading">
          <Spinner />
        </div>
      )}
      {current !== null && (
        <BottomActionBar actions={actions.length === 1 ? [actions[0]] : [actions[0], actions[1]]} barVisible={false} />
      )}
    </div>
  );
}
