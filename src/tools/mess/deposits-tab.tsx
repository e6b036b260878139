// The Deposits tab: money into the mess fund and settle-up payments of the month.
import { monthLabel } from '../../core/kit/dates';
import { formatMoney, toIntOrZero, tr } from '../../core/kit/text';
import { EmptyState } from '../../core/kit/views/empty-state';
import { NameAvatar } from '../../core/kit/views/name-avatar';
import { Pressable } from '../../core/kit/views/pressable';
import { ProgressBar } from '../../core/kit/views/progress-bar';
import { SectionHeader } from '../../core/kit/views/section-header';
import { StatTile } from '../../core/kit/views/stat-tile';
import { entriesOfType, jsonText, type SpaceItem } from '../../core/spaces/spaces';
import { isInMonth, messItemAmount } from './model';
import { messMonth } from './month';
import { byDateDesc } from './records';
import { MessDayGroupedList, MessIcon, MessNoteBox, MessRow, MessSwipeToDelete } from './mess-parts';
import { MessMonthTab } from './members-tab';
import type { MessScreenState } from './mess-state';
import { moneyColour } from '../../core/kit/money-colours';

/** The month's deposits and its own (not a trip's) payments, latest first. */
export function monthDepositsAndPayments(state: Pick<MessScreenState, 'repository'>, month: string): SpaceItem[] {
  const deposits = entriesOfType(state.repository, 'deposit').filter((d) => isInMonth(d.data.date, month));
  // Payments tied to a trip carry that trip's id and are left out. Only those whose trip reads as
  // 0 belong to the month's own list.
  const payments = entriesOfType(state.repository, 'xfer').filter((x) => toIntOrZero(x.data.trip) === 0 && isInMonth(x.data.date, month));
  // Both kinds are merged before sorting, so they mix by date. Where the comparison finds no
  // difference, deposits stay ahead of payments, because the sort is stable.
  return [...deposits, ...payments].sort(byDateDesc);
}

/**
 * Draws one line of the mixed list. Both kinds can be swiped away with undo, but only a deposit
 * opens a sheet when tapped.
 */
function DepositRow({ state, item }: { state: MessScreenState; item: SpaceItem }) {
  const { book } = state;
  const money = formatMoney(messItemAmount(item));
  const note = jsonText(item.data.note);
  // Adds the note after a dot, and leaves out the separator when there is no note.
  const withNote = (text: string): string => (note === '' ? text : `${text} · ${note}`);
  if (item.type === 'deposit') {
    const name = book.messMemberName(item.data.member);
    return (
      <MessSwipeToDelete onDelete={() => state.messDeleteWithUndo([item.id], tr(`জমা ${money}`, `deposit ${money}`))} onTap={() => void state.openMessDepositSheet(item)}>
        <MessRow
          leading={<NameAvatar name={name} />}
          title={name}
          subtitle={withNote(tr('জমা দিয়েছে', 'Deposit'))}
          trailing={<b style={{ color: moneyColour.green }}>{money}</b>}
        />
      </MessSwipeToDelete>
    );
  }
  // What remains is a payment between two members. It gets no onTap, so correcting one from this
  // list means deleting it.
  return (
    <MessSwipeToDelete onDelete={() => state.messDeleteWithUndo([item.id], tr(`লেনদেন ${money}`, `payment ${money}`))}>
      <MessRow
        leading={<MessIcon emoji="🤝" colour={moneyColour.blue} />}
        title={`${book.messMemberName(item.data.from)} → ${book.messMemberName(item.data.to)}`}
        subtitle={withNote(tr('হিসাব মেটানোর টাকা', 'Settle-up payment'))}
        trailing={<b>{money}</b>}
      />
    </MessSwipeToDelete>
  );
}

/**
 * The wrapper takes the month and the screen state, while the figures are worked out in
 * DepositsOfMonth, which is rendered inside it.
 */
export function MessDepositsTab({ state, month }: { state: MessScreenState; month: string }) {
  return (
    <MessMonthTab state={state} month={month}>
      <DepositsOfMonth state={state} month={month} />
    </MessMonthTab>
  );
}

/**
 * Combines two sources: the totals and the per-member sums come from messMonth, while the dated
 * list is read from the repository through monthDepositsAndPayments.
 */
function DepositsOfMonth({ state, month }: { state: MessScreenState; month: string }) {
  const { book } = state;
  const summary = messMonth(book, month);
  // The fund's balance has the opposite sign to the cash it holds, so it is turned round here.
  // With the demo data, 33,000 of deposits less 31,640 of costs paid by the fund (25,000 + 5,000 +
  // 1,640) leaves 1,360 held. A negative value means the fund has paid out more than it received.
  // The tile turns red only below -0.5, so a tiny rounding remainder does not look like a
  // shortage.
  const held = -summary.fundBalance;
  const label = monthLabel(month);
  // Payments count here too, so a month with settle-ups but no deposits shows the list and not the
  // empty message.
  const list = monthDepositsAndPayments(state, month);
  // Keeps anyone who deposited this month, even if no longer active, and active members who gave
  // nothing, so that they appear with 0. Inactive members without a deposit drop out.
  const rows = summary.shownRows.filter((r) => r.deposits > 0 || book.messMemberStatus(book.messMemberById(r.memberId)) === 'active');
  // The largest deposit sets the full width of the bars: with 7,000 as the top, 6,500 fills about
  // 93%. The 1 keeps the division below valid when nobody has deposited, and keeps Math.max from
  // returning -Infinity for an empty list.
  const most = Math.max(1, ...rows.map((r) => r.deposits));
  // Tapping a member's bar opens the sheet for a new deposit with that member already chosen,
  // whereas tapping a deposit in the list above edits that record.
  return (
    <>
      <div className="bv-mess-tiles">
        <StatTile label={tr('মোট জমা', 'Total deposits')} value={formatMoney(summary.depositsTotal)} caption={label} highlighted />
        <StatTile
          label={tr('ম্যানেজারের হাতে', 'Fund holds')}
          value={formatMoney(held)}
          caption={tr('ফান্ডের খরচ বাদে', 'after fund costs')}
          valueColour={held < -0.5 ? moneyColour.red : moneyColour.green}
        />
      </div>
      <SectionHeader title={tr('জমা ও লেনদেন', 'Deposits & settle-ups')} />
      {list.length > 0 ? (
        <MessDayGroupedList items={list} row={(item) => <DepositRow state={state} item={item} />} />
      ) : (
        <div className="bv-card bv-mess-card">
          <EmptyState
            title={tr(`${label}-এ কোনো জমা নেই`, `No deposits in ${label}`)}
            message={tr('কে ম্যানেজারের কাছে কত টাকা দিল, লিখে রাখুন।', 'Record the money each member gives to the manager / fund.')}
          />
        </div>
      )}
      <SectionHeader title={tr('কে কত দিল', 'By member')} />
      <div className="bv-card bv-mess-card">
        {rows.length === 0 ? (
          <p className="bv-mess-grey">{tr('কোনো সদস্য নেই।', 'No members.')}</p>
        ) : (
          rows.map((r) => (
            <Pressable key={r.memberId} className="bv-mess-by-member" onTap={() => void state.openMessDepositSheet(null, r.memberId)}>
              <div className="bv-mess-by-member-line">
                <span>{book.messMemberName(r.memberId)}</span>
                <b>{formatMoney(r.deposits)}</b>
              </div>
              <ProgressBar share={r.deposits / most} />
            </Pressable>
          ))
        )}
      </div>
      <MessNoteBox
        text={tr(
          `ম্যানেজারের হাতে এখন আছে ${formatMoney(held)} (জমা ${formatMoney(summary.depositsTotal)} থেকে ফান্ডের খরচ বাদে)।`,
          `Mess fund now holds ${formatMoney(held)} (deposits ${formatMoney(summary.depositsTotal)} minus costs paid from the fund).`,
        )}
      />
    </>
  );
}
