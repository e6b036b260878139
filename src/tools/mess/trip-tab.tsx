// The Trip tab and the trip editors' openers.
import { showConfirm } from '../../core/kit/confirm';
import { showSheet } from '../../core/kit/sheet';
import { showSnack } from '../../core/kit/snack';
import { startScreenWrite } from '../../core/kit/write-guard';
import { formatMoney, toIntOrZero, tr } from '../../core/kit/text';
import { EmptyState } from '../../core/kit/views/empty-state';
import { NameAvatar } from '../../core/kit/views/name-avatar';
import { SectionHeader } from '../../core/kit/views/section-header';
import { StatTile } from '../../core/kit/views/stat-tile';
import { ChoiceChipRow } from '../../core/kit/widgets/chip-row';
import { entriesOfType, jsonText, type SpaceItem } from '../../core/spaces/spaces';
import { messItemAmount } from './model';
import { settleUp } from './month';
import { byDateDesc } from './records';
import { shownTrip, tripAccountText, tripAverage, tripBalances, tripsNewestFirst } from './trips';
import { TripExpenseSheet, TripSheet } from './trip-sheets';
import { MessCardList, MessDayGroupedList, MessNoteBox, MessRow, MessShareButtons, MessSwipeToDelete, SettleTransferRow } from './mess-parts';
import type { MessScreenState } from './mess-state';
import { moneyColour } from '../../core/kit/money-colours';

/**
 * A null trip opens a blank editor for a new trip. The sheet answers with a string: undefined when
 * it closes without a result, 'delete', or 'saved:' followed by the trip's id. Deleting is done
 * here, once the sheet has answered, because it asks for confirmation first and needs the screen's
 * state.
 */
export async function openTripSheet(state: MessScreenState, trip: SpaceItem | null = null): Promise<void> {
  const result = await showSheet<string>((close) => <TripSheet book={state.book} repository={state.repository} trip={trip} close={close} />, {
    name: 'mess-trip',
  });
  // The screen can go away while the sheet is being awaited; after that neither a delete nor a
  // view change may run on it.
  if (result === undefined || !state.isShown()) return;
  if (result === 'delete' && trip !== null) await startScreenWrite(state.screen, () => deleteTrip(state, trip));
  else if (result.startsWith('saved:')) {
    // The prefix 'saved:' is six characters long, so 'saved:52' selects trip 52 and 'saved:-3'
    // selects the offline trip -3. The tab is set along with the trip, so a newly made trip is on
    // view straight after saving.
    state.setView({ selectedTrip: Number(result.slice(6)), tab: 5 });
    state.rebuild();
  }
}

/**
 * Works on the trip the tab shows, worked out again from the current view state; the expense's own
 * trip field is not consulted. With no trip at all there is nothing to attach an expense to, so
 * the trip editor opens instead and the expense has to be started again afterwards.
 */
export async function openTripExpenseSheet(state: MessScreenState, expense: SpaceItem | null = null): Promise<void> {
  const { book } = state;
  const trip = shownTrip(book, state.view.getState().selectedTrip);
  if (trip === null) return openTripSheet(state);
  const noPeople = book.messMemberIdList(trip.data.people).length === 0;
  // An orphan is an existing expense whose payer is no longer a member and whose list of sharers
  // names nobody.
  const orphan = expense !== null && !book.isMessMember(expense.data.paidBy) && book.messMemberIdList(expense.data.among).length === 0;
  // A trip without people blocks new expenses and orphans, since neither offers anyone to pay or
  // share. An older expense that still has a valid payer or sharers can be opened even then.
  if (noPeople && (expense === null || orphan)) {
    showSnack(tr('আগে এই ট্যুরে মানুষ যোগ করুন', 'Add people to this trip first'));
    return openTripSheet(state, trip);
  }
  const date = await showSheet<string>(
    (close) => <TripExpenseSheet book={book} repository={state.repository} trip={trip} expense={expense} close={close} />,
    { name: 'mess-trip-expense' },
  );
  // The date is not read here; any answer other than undefined means the book may have changed and
  // the screen must be drawn again.
  if (date !== undefined) state.rebuild();
}

/** The trip's own records: its expenses, then its payments. */
export function tripRecords(state: Pick<MessScreenState, 'repository'>, trip: SpaceItem): SpaceItem[] {
  // An entry without a usable trip number reads as 0, so it belongs to no trip with a real id.
  // Month payments are kept out this way.
  const of = (type: string) => entriesOfType(state.repository, type).filter((i) => toIntOrZero(i.data.trip) === trip.id);
  return [...of('texp'), ...of('xfer')];
}

/**
 * The records are gathered before the question is asked, so the count the user agrees to and the
 * ids deleted come from the same list.
 */
export async function deleteTrip(state: MessScreenState, trip: SpaceItem): Promise<void> {
  const items = tripRecords(state, trip);
  // Counts both kinds together: two expenses and one payment give 3.
  const n = items.length;
  const name = jsonText(trip.data.name);
  const ok = await showConfirm(
    tr(`“${name}” আর এর ${n}টি খরচ ও লেনদেন মুছে যাবে।`, `Delete “${name}” with its ${n} expense${n === 1 ? '' : 's'} and payments?`),
    tr('ট্যুর মুছুন', 'Delete trip'),
    { title: tr('সত্যি মুছবেন?', 'Are you sure?') },
  );
  if (!ok || !state.isShown()) return;
  // No trip carries the id 0, so shownTrip falls back to the newest one that remains.
  state.setView({ selectedTrip: 0 });
  // The trip and its records go in a single call. Deleting the trip alone would leave expenses and
  // payments pointing at an id that no longer exists.
  await state.messDeleteWithUndo([trip.id, ...items.map((i) => i.id)], name);
}

/**
 * Shares are floating-point quotients such as 100 / 3, so a settled balance can miss zero by a
 * fraction. Anything strictly between -0.5 and 0.5 therefore stays grey; 0.5 turns green and -0.5
 * red.
 */
const balanceColour = (x: number): string => (x >= 0.5 ? moneyColour.green : x <= -0.5 ? moneyColour.red : moneyColour.grey);

function TripExpenseRow({ state, expense, peopleCount }: { state: MessScreenState; expense: SpaceItem; peopleCount: number }) {
  const { book } = state;
  const title = jsonText(expense.data.title) || tr('খরচ', 'Expense');
  const among = book.messMemberIdList(expense.data.among);
  // An empty list means the whole trip shares, the same rule tripBalances applies. On a trip of 4,
  // a list of 4 also reads 'among all', while a list of 2 reads '2 ways'.
  const split = among.length === 0 || among.length === peopleCount ? tr('সবার মধ্যে', 'among all') : `${among.length}${tr(' জনে', ' ways')}`;
  const parts = [`${tr('দিয়েছে', 'paid by')} ${book.messMemberName(expense.data.paidBy)}`, `${tr('ভাগ', 'split')} ${split}`];
  const note = jsonText(expense.data.note);
  if (note !== '') parts.push(note);
  const money = formatMoney(messItemAmount(expense));
  return (
    <MessSwipeToDelete onDelete={() => state.messDeleteWithUndo([expense.id], `${title} ${money}`)} onTap={() => void openTripExpenseSheet(state, expense)}>
      <MessRow leading={<NameAvatar name={book.messMemberName(expense.data.paidBy)} />} title={title} subtitle={parts.join(' · ')} trailing={<b>{money}</b>} />
    </MessSwipeToDelete>
  );
}

/**
 * Draws everything from one summary and one list of transfers, computed once per render, so the
 * tiles, balances, settle-up rows and shared text agree with each other. The selected id may be
 * out of date; shownTrip settles which trip is really displayed.
 */
export function MessTripTab({ state, selected }: { state: MessScreenState; selected: number }) {
  const { book } = state;
  const trips = tripsNewestFirst(book);
  const trip = shownTrip(book, selected);
  // Reached only when the book has no trips, because an unknown selection already falls back to
  // the newest one.
  if (trip === null) {
    return (
      <div className="bv-card bv-mess-card bv-mess-raised">
        <EmptyState
          title={tr('এখনো কোনো ট্যুর নেই', 'No trips yet')}
          message={tr(
            'কক্সবাজার বা সিলেট যাচ্ছেন? ট্যুর বানান, কে কে যাচ্ছে বাছুন, আর খরচ হলেই লিখুন। খরচ সবার মধ্যে সমান ভাগ হবে।',
            "Off to Cox's Bazar or Sylhet? Create a trip, pick who is going and add expenses as you spend. Everything is split equally among the people you choose.",
          )}
          action={
            <button type="button" className="bv-button-filled" onClick={() => void openTripSheet(state)}>
              {tr('নতুন ট্যুর', 'New trip')}
            </button>
          }
        />
      </div>
    );
  }
  const summary = tripBalances(book, trip);
  const transfers = settleUp(summary.rows.map((r) => ({ memberId: r.memberId, balance: r.balance })));
  // Adds up only what people are owed. The debts are the other side of the same money, so adding
  // them as well would count it twice: balances of 200, -100 and -100 give 200.
  const toSettle = summary.rows.reduce((sum, r) => (r.balance > 0 ? sum + r.balance : sum), 0);
  const text = tripAccountText(book, trip, summary, transfers);
  // Besides the caption, n tells the two empty settle-up messages apart: no transfers with
  // expenses means all settled, no transfers without expenses means nothing to settle yet.
  const n = summary.expenses.length;
  const k = transfers.length;
  // Counts the trip's own people, not the balance rows, which can include a sharer from outside
  // the trip.
  const p = summary.people.length;
  const note = jsonText(trip.data.note);
  return (
    <>
      <div className="bv-mess-trip-chips">
        <ChoiceChipRow
          label={tr('ট্যুর', 'Trip')}
          choices={trips.map((t) => ({ key: String(t.id), label: jsonText(t.data.name) }))}
          chosen={String(trip.id)}
          onChoose={(key) => {
            // Chip keys are strings, so the id is turned back into a number before it is stored;
            // shownTrip compares ids with strict equality.
            state.setView({ selectedTrip: Number(key) });
            state.rebuild();
          }}
        />
        <button type="button" className="bv-chip" onClick={() => void openTripSheet(state)}>
          {tr('নতুন ট্যুর', 'New trip')}
        </button>
      </div>
      <StatTile label={jsonText(trip.data.name)} value={formatMoney(summary.total)} caption={tr(`মোট খরচ · ${n}টি খরচ`, `total · ${n} expense${n === 1 ? '' : 's'}`)} highlighted />
      <div className="bv-mess-tiles">
        <StatTile label={tr('জনপ্রতি', 'Per person')} value={formatMoney(tripAverage(summary))} caption={tr(`${p} জন (গড়ে)`, `${p} people (average)`)} />
        <StatTile
          label={tr('এখনো মেটানো বাকি', 'Still to settle')}
          value={formatMoney(toSettle)}
          valueColour={toSettle >= 1 ? moneyColour.red : moneyColour.green}
          caption={tr(`${k}টি লেনদেন বাকি`, `${k} payment${k === 1 ? '' : 's'} needed`)}
        />
      </div>
      <SectionHeader
        title={tr('খরচগুলো', 'Expenses')}
        trailing={
          <button type="button" className="bv-text-button" onClick={() => void openTripSheet(state, trip)}>
            {tr('ট্যুর বদলান', 'Edit trip')}
          </button>
        }
      />
      {note !== '' && <p className="bv-mess-grey">{note}</p>}
      {n > 0 ? (
        <MessDayGroupedList items={[...summary.expenses].sort(byDateDesc)} row={(e) => <TripExpenseRow state={state} expense={e} peopleCount={p} />} />
      ) : (
        <div className="bv-card bv-mess-card bv-mess-raised">
          <EmptyState title={tr('এখনো কোনো খরচ নেই', 'No expenses yet')} message={tr('বাস ভাড়া, হোটেল, খাবার… যে দিয়েছে তার নামে লিখুন।', 'Add bus fare, hotel, food… under whoever paid.')} />
        </div>
      )}
      <SectionHeader title={tr('কে কত পাবে / দেবে', 'Balances')} />
      {summary.rows.length > 0 ? (
        <div className="bv-mess-trip-balances">
          <MessCardList
            rows={summary.rows.map((r) => (
              <MessRow
                key={r.memberId}
                leading={<NameAvatar name={book.messMemberName(r.memberId)} />}
                title={book.messMemberName(r.memberId)}
                subtitle={tr(`দিয়েছে ${formatMoney(r.paid)} · ভাগে ${formatMoney(r.share)}`, `paid ${formatMoney(r.paid)} · share ${formatMoney(r.share)}`)}
                trailing={<b style={{ color: balanceColour(r.balance) }}>{formatMoney(r.balance)}</b>}
              />
            ))}
          />
        </div>
      ) : (
        <MessNoteBox text={tr('এই ট্যুরে কেউ নেই — ট্যুর বদলে মানুষ যোগ করুন।', 'No people on this trip — edit the trip to add them.')} />
      )}
      <SectionHeader title={tr('কে কাকে দেবে', 'Settle up')} />
      {k > 0 ? (
        <MessCardList
          rows={transfers.map((t) => (
            <SettleTransferRow key={`${t.from}-${t.to}`} book={book} transfer={t} onPaid={() => state.recordSettleTransfer(t, trip.id)} />
          ))}
        />
      ) : (
        <MessNoteBox colour={moneyColour.green} text={n > 0 ? tr('সবার হিসাব মিটে গেছে।', 'All settled.') : tr('এখনো মেটানোর কিছু নেই।', 'Nothing to settle yet.')} />
      )}
      <MessShareButtons client={state.client} text={text} />
    </>
  );
}
