// The Bill Reminders screen: its app bar, the month summary and banner, the calendar, the tabs and their lists.
import { useState } from 'react';
import { LoadingLine } from '../../core/kit/views/loading-line';
import { showMenuSheet } from '../../core/kit/widgets/menu-sheet';
import { useApi } from '../../core/kit/api-provider';
import { usePageShown } from '../../core/kit/page-stack';
import { formatMoney, tr } from '../../core/kit/text';
import { EmptyState } from '../../core/kit/views/empty-state';
import { ErrorView } from '../../core/kit/views/error-view';
import { Segmented } from '../../core/kit/views/segmented';
import { SectionHeader } from '../../core/kit/views/section-header';
import { Spinner } from '../../core/kit/views/spinner';
import { StatTile } from '../../core/kit/views/stat-tile';
import { BottomActionBar } from '../../core/kit/widgets/bottom-action-bar';
import { PullToRefresh } from '../../core/kit/widgets/pull-to-refresh';
import { displayDate } from '../../core/kit/dates';
import { billsSpaceMenu } from '../../core/spaces/group-menu';
import { useToolBook, type ToolBookView } from '../../core/spaces/tool-book';
import { ToolHeader, ToolHeaderButton } from '../../core/spaces/tool-header';
import { billsOfSpace } from './model';
import { billCsvCopiedText, billPaymentsCsv } from './csv';
import { billsBlue, billsGreen, billsGrey, billsRed, billsAmber } from './rows';
import {
  bannerOverdueLine,
  bannerReminderLine,
  billDayView,
  billDueGroups,
  billMonthFigures,
  billsTabs,
  overdueCaption,
  paidCountCaption,
  paidThisMonth,
  allBillsInOrder,
  perMonthCaption,
  unpaidCaption,
  type BillsTab,
} from './summary';
import { billsRefresh, createBillsState, loadBills, setBillsUi, type BillsScreenState, type BillsView } from './screen-state';
import { BillCardList, BillTile, PaymentTile } from './tiles';
import { BillsCalendar } from './calendar-card';
import { openBillEditor } from './openers';
import { rgba } from '../../core/kit/colour';
import './bills.css';

/** Copies every payment of the space as CSV and says how many. */
export async function copyBillPaymentsCsv(state: BillsScreenState): Promise<void> {
  // The text and the row count come from one call, so the number announced belongs to the text
  // that was copied.
  const { text, rows } = billPaymentsCsv(state.repository);
  try {
    await state.client.platform.clipboard.writeText(text);
  } catch {
    // The clipboard write is awaited, and the user may have left the page meanwhile, so the
    // message is shown only while the page is. Returning here keeps a failed copy from also being
    // announced as done.
    if (state.isShown()) state.hooks.snack(tr('কপি করা গেল না', 'Could not copy'), { error: true });
    return;
  }
  if (state.isShown()) state.hooks.snack(billCsvCopiedText(rows));
}

/**
 * Waits for the sheet to close before acting. Any result other than "csv", such as a dismissal,
 * does nothing, and the page must still be shown by then, or the clipboard is left untouched.
 */
async function openMoreMenu(state: BillsScreenState): Promise<void> {
  const choice = await showMenuSheet<'csv'>([{ value: 'csv', label: tr('হিসাব CSV কপি করুন', 'Copy payments as CSV') }], {
    name: 'bills-more',
    label: tr('আরও', 'More'),
  });
  if (choice === 'csv' && state.isShown()) await copyBillPaymentsCsv(state);
}

/**
 * Picks one of three views, in this order: the bills once there is a current space, else the error
 * with a retry, else the spinner. Because the space is tested first, an error during a later
 * reload does not replace bills already on screen. Without a space the Calendar and More buttons
 * are disabled, since both work on the space's data.
 */
export function BillsScreen() {
  const client = useApi();
  const isShown = usePageShown();
  // The function form builds the state for the first render and keeps it. Passing the result of a
  // call instead would create a new state object at every render and throw it away.
  const [state] = useState(() => createBillsState(client, isShown));
  // Rendering follows this hook's view. `BillsBody` and `BillsList` read the bills straight from
  // `state.repository` while rendering and subscribe to nothing themselves, so a changed
  // repository appears only when something makes the screen render again.
  const ui = useToolBook(state.toolBook);
  const space = ui.currentSpace;
  return (
    <div className="bl-screen" data-tool="bills" aria-busy={ui.loading}>
      <ToolHeader
        tool="bills"
        title={tr('বিল রিমাইন্ডার', 'Bills')}
        book={state.toolBook}
        onGroups={() => billsSpaceMenu({ ...state.toolBook.groupScreen, bumpRefresh: () => billsRefresh(state) })}
        beforeGroups={
          <ToolHeaderButton
            label={tr('ক্যালেন্ডার', 'Calendar')}
            pressed={ui.calendarOpen}
            disabled={space === null}
            onTap={() => setBillsUi(state, { calendarOpen: !state.ui.getState().calendarOpen })}
          />
        }
        actions={<ToolHeaderButton label={tr('আরও', 'More')} disabled={space === null} onTap={() => void openMoreMenu(state)} />}
      />
      {space !== null ? (
        <>
          {/* The pull's own box scrolls, so only a pull at the very top of the list reloads it. */}
          <PullToRefresh className="bl-scroll" onRefresh={() => loadBills(state)}>
            <BillsBody state={state} ui={ui} />
          </PullToRefresh>
          <BottomActionBar
        barVisible={false}
            actions={[{ title: tr('নতুন বিল', 'New bill'), subtitle: tr('ভাড়া, কারেন্ট, গ্যাস, WiFi…', 'Rent, power, gas, WiFi…'), colour: billsBlue, onTap: () => void openBillEditor(state) }]}
          />
        </>
      ) : ui.error !== null ? (
        <ErrorView message={ui.error} onRetry={() => void loadBills(state)} />
      ) : (
        <div className="bl-centre">
          <Spinner label={tr('লোড হচ্ছে', 'Loading')} />
        </div>
      )}
    </div>
  );
}

/**
 * Works out the month's figures once per render and shares them between the tiles and the banner,
 * so the amounts and counts shown together come from the same reading of the repository.
 */
function BillsBody({ state, ui }: { state: BillsScreenState; ui: ToolBookView<BillsView> }) {
  const f = billMonthFigures(state.repository);
  // Changing the tab also clears the selected day. Otherwise a day picked earlier would still be
  // in force on returning to the due list, and would hide its groups.
  const setTab = (tab: BillsTab): void => setBillsUi(state, { tab, selectedDay: '' });
  // One overdue bill is enough to turn the banner red: 1 overdue and 2 reminders give a red banner
  // with both lines, 0 and 2 an amber one with the reminder line alone. With 0 and 0 the colour
  // goes unused, as no banner is drawn.
  const bannerColour = f.bannerOverdue.length > 0 ? billsRed : billsAmber;
  // Both lines are built before the counts are checked, so the two line builders have to accept an
  // empty list.
  const overdueLine = bannerOverdueLine(f.bannerOverdue);
  const reminderLine = bannerReminderLine(f.bannerReminders);
  return (
    <div className="bl-body">
      {ui.loading && <LoadingLine />}
      <StatTile highlighted label={tr('এ মাসে দিতে হবে', 'Due this month')} value={formatMoney(f.dueThisMonth)} caption={unpaidCaption(f.unpaid)} />
      <div className="bl-pair">
        <StatTile label={tr('এ মাসে দিয়েছি', 'Paid this month')} value={formatMoney(f.paidSum)} valueColour={billsGreen} caption={paidCountCaption(f.paidCount)} />
        <StatTile
          label={tr('তারিখ পার', 'Overdue')}
          value={String(f.overdueCount)}
          valueColour={f.overdueCount > 0 ? billsRed : billsGreen}
          caption={overdueCaption(f, formatMoney)}
        />
      </div>
      <StatTile label={tr('বছরে মোট বিল', 'Yearly bill cost')} value={formatMoney(f.yearlyCost)} caption={perMonthCaption(formatMoney(f.perMonth))} />
      {(f.bannerOverdue.length > 0 || f.bannerReminders.length > 0) && (
        <div className="bl-banner" style={{ background: rgba(bannerColour, 0.09), borderColor: rgba(bannerColour, 0.25) }}>
          {f.bannerOverdue.length > 0 && (
            <div style={{ color: billsRed }}>
              <b>{overdueLine.bold}</b>
              {overdueLine.rest}
            </div>
          )}
          {f.bannerReminders.length > 0 && (
            <div>
              <b>{reminderLine.bold}</b>
              {reminderLine.rest}
            </div>
          )}
        </div>
      )}
      {ui.calendarOpen && <BillsCalendar state={state} ui={ui} />}
      <Segmented
        kind="tabs"
        look="filled"
        segments={billsTabs.map((t) => [t.key, tr(t.bn, t.en)] as const)}
        value={ui.tab}
        onChange={setTab}
      />
      <BillsList state={state} ui={ui} />
    </div>
  );
}

/**
 * Each check returns early, so their order decides what is shown: no bills at all, then the Paid
 * tab, the All tab, a selected day, and last the groups of due bills. A selected day therefore has
 * no effect while Paid or All is open.
 */
function BillsList({ state, ui }: { state: BillsScreenState; ui: ToolBookView<BillsView> }) {
  // Tested before the tab, so a space without bills offers the first-bill button on whichever tab
  // is open, including Paid.
  if (billsOfSpace(state.repository).length === 0) {
    return (
      <EmptyState
        title={tr('এখনো কোনো বিল নেই', 'No bills yet')}
        message={tr(
          'বাসা ভাড়া, কারেন্ট, গ্যাস, WiFi বা স্কুলের বেতন যোগ করুন — তারিখের আগেই মনে করিয়ে দেবো।',
          'Add rent, electricity, gas, WiFi or school fees and get reminded before they are due.',
        )}
        action={
          <button type="button" className="bv-button-filled" onClick={() => void openBillEditor(state)}>
            {tr('প্রথম বিল যোগ করুন', 'Add first bill')}
          </button>
        }
      />
    );
  }
  if (ui.tab === 'paid') {
    // An empty result here means nothing was paid this month though bills do exist, so the message
    // explains how to record a payment and does not offer to add a bill. The rows carry the bill's
    // name because payments of different bills share this list.
    const payments = paidThisMonth(state.repository);
    if (payments.length === 0) {
      return <EmptyState title={tr('এ মাসে এখনো কোনো বিল দেননি', 'Nothing paid yet this month')} message={tr('বিল দিলে “বিল দিলাম” বোতামে চাপ দিন।', 'Tap “Paid” on a bill when you pay it.')} />;
    }
    return (
      <BillCardList>
        {payments.map((p) => (
          <PaymentTile key={p.id} state={state} payment={p} withBillName />
        ))}
      </BillCardList>
    );
  }
  // Needs no empty message of its own, as a space without bills has already returned above.
  if (ui.tab === 'all') {
    return (
      <BillCardList>
        {allBillsInOrder(state.repository).map((b) => (
          <BillTile key={b.id} state={state} bill={b} />
        ))}
      </BillCardList>
    );
  }
  // The empty string stands for "no day selected"; "Show all" writes it back, which brings the due
  // groups into view again.
  if (ui.selectedDay !== '') {
    // A day can hold bills, payments or both, so the empty line appears only when both lists are
    // empty. Bills come first, without their date, since the heading above already gives it.
    const day = billDayView(state.repository, ui.selectedDay);
    return (
      <div className="bl-group" data-day-view={ui.selectedDay}>
        <SectionHeader
          title={displayDate(ui.selectedDay)}
          trailing={
            <button type="button" className="bv-text-button" onClick={() => setBillsUi(state, { selectedDay: '' })}>
              {tr('সব দেখুন', 'Show all')}
            </button>
          }
        />
        {day.bills.length === 0 && day.payments.length === 0 ? (
          <div className="bl-grey-line">{tr('এই দিনে কোনো বিল নেই।', 'No bills due or paid on this day.')}</div>
        ) : (
          <BillCardList>
            {day.bills.map((b) => (
              <BillTile key={b.id} state={state} bill={b} withDate={false} />
            ))}
            {day.payments.map((p) => (
              <PaymentTile key={p.id} state={state} payment={p} withBillName />
            ))}
          </BillCardList>
        )}
      </div>
    );
  }
  // Reached only when the tab is neither Paid nor All and no day is selected.
  const groups = billDueGroups(state.repository);
  // Bills exist by this point, so no groups means nothing is left to pay, not that nothing was
  // entered. A space with 3 bills and no group to show gets this message, while one with 0 bills
  // gets the first-bill prompt above.
  if (groups.length === 0) return <EmptyState title={tr('সব বিল দেওয়া হয়েছে', 'All bills are paid')} message={tr('এখন কোনো বিল বাকি নেই।', 'Nothing due right now.')} />;
  // The status serves as the React key, so `billDueGroups` must return at most one group per
  // status. Each heading shows its group's own sum, in red for the overdue group and grey for the
  // others.
  return (
    <>
      {groups.map((g) => (
        <div key={g.status} className="bl-group" data-group={g.status}>
          <SectionHeader title={g.label} trailing={<b style={{ color: g.status === 'overdue' ? billsRed : billsGrey }}>{formatMoney(g.sum)}</b>} />
          <BillCardList>
            {g.bills.map((b) => (
              <BillTile key={b.id} state={state} bill={b} />
            ))}
          </BillCardList>
        </div>
      ))}
    </>
  );
}
