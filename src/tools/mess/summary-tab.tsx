// The Summary tab: the month's meal rate, every member's balance and the payments that settle them.
import { monthLabel } from '../../core/kit/dates';
import { showSheet } from '../../core/kit/sheet';
import { formatMoney, formatMoneyNumber, tr } from '../../core/kit/text';
import { EmptyState } from '../../core/kit/views/empty-state';
import { NameAvatar } from '../../core/kit/views/name-avatar';
import { Pill } from '../../core/kit/views/pill';
import { SectionHeader } from '../../core/kit/views/section-header';
import { StatTile } from '../../core/kit/views/stat-tile';
import { jsonText } from '../../core/spaces/spaces';
import { messMemberStatuses } from './model';
import { messMonth, messSettleInput, messSettleText, type MessMemberMonth, type MessMonthSummary } from './month';
import { messMonthText } from './records';
import {
  MessCardList,
  MessNoteBox,
  MessRow,
  MessShareButtons,
  SettleTransferRow,
  openWhatsAppChat,
} from './mess-parts';
import { MessMonthTab, memberReminderText } from './members-tab';
import type { MessScreenState } from './mess-state';
import { moneyColour } from '../../core/kit/money-colours';

/**
 * Both limits are inclusive: 0.5 is already green and -0.5 already red, while anything between
 * them, such as 0.49, counts as settled and is grey. The limits must stay equal to those in
 * balanceWord, or a row could show a colour that contradicts its word.
 */
export function balanceColour(x: number): string {
  return x >= 0.5 ? moneyColour.green : x <= -0.5 ? moneyColour.red : moneyColour.grey;
}

/**
 * Uses the same half-unit band as balanceColour, so small remainders left by dividing costs do not
 * tell a member that they owe something.
 */
export function balanceWord(x: number): string {
  return x >= 0.5 ? tr('ফেরত পাবেন', 'gets back') : x <= -0.5 ? tr('দিতে হবে', 'owes') : tr('মিটে গেছে', 'settled');
}

/**
 * Half meals count, since the test is only for more than zero: rows with 0, 2 and 0.5 meals give
 * 2. Only the rows chosen for display are looked at.
 */
export const membersWhoAte = (summary: MessMonthSummary): number => summary.shownRows.filter((r) => r.meals > 0).length;

/**
 * Looks at the whole month and not at one member. Once anybody has sent or received a settle-up,
 * the statement of each member shows the "Settled" line, even where that member's own figure is
 * zero.
 */
export const monthHasSettleUps = (summary: MessMonthSummary): boolean => summary.shownRows.some((r) => r.sent !== 0 || r.received !== 0);

/**
 * One line of the member list. It gets the month's summary as well as its own row because the
 * statement opened by a tap needs to know whether the month has settle-ups.
 */
function BalanceRow({ state, row, summary, month }: { state: MessScreenState; row: MessMemberMonth; summary: MessMonthSummary; month: string }) {
  const { book } = state;
  const member = book.messMemberById(row.memberId);
  const status = book.messMemberStatus(member);
  // The lookup can come back undefined. The pill is drawn only when the member exists, is not
  // active and has a label here, so an active member shows the name alone.
  const label = messMemberStatuses.find((s) => s.key === status);
  const name = book.messMemberName(row.memberId);
  const colour = balanceColour(row.balance);
  // The subtitle adds up as messMonthText does, so the list and the shared text agree: deposits of
  // 1000 and 500 from own pocket read as 1500 paid, and cost is the meal cost plus the fixed
  // share.
  return (
    <MessRow
      leading={<NameAvatar name={name} size={42} />}
      title={
        <>
          {name}
          {member !== null && status !== 'active' && label !== undefined && <Pill shape="round" text={tr(label.bn, label.en)} />}
        </>
      }
      subtitle={tr(
        `${formatMoneyNumber(row.meals)} মিল · খরচ ${formatMoney(row.mealCost + row.fixedShare)} · দিয়েছে ${formatMoney(row.deposits + row.ownPocket)}`,
        `${formatMoneyNumber(row.meals)} meals · cost ${formatMoney(row.mealCost + row.fixedShare)} · paid ${formatMoney(row.deposits + row.ownPocket)}`,
      )}
      trailing={
        <div className="bv-mess-balance" style={{ color: colour }}>
          <b>{formatMoney(row.balance)}</b>
          <small>{balanceWord(row.balance)}</small>
        </div>
      }
      onTap={() => void showMemberStatement(state, row, summary, month)}
    />
  );
}

/**
 * Leaving out the colour passes undefined to the style, so the value keeps the colour it inherits;
 * the balance line is the one that passes a colour.
 */
function StatementLine({ label, value, bold = false, colour }: { label: string; value: string; bold?: boolean; colour?: string }) {
  return (
    <div className="bv-mess-statement-line">
      <span className="bv-mess-grey">{label}</span>
      <span style={{ fontWeight: bold ? 700 : 600, color: colour }}>{value}</span>
    </div>
  );
}

/**
 * Opens the breakdown behind one row and waits for it to close. The name, phone, colour and
 * figures are taken once at opening, so the sheet goes on showing that row even if the book
 * changes meanwhile. The sheet itself writes nothing; its deposit button only closes it with an
 * answer, which is acted on afterwards.
 */
async function showMemberStatement(state: MessScreenState, row: MessMemberMonth, summary: MessMonthSummary, month: string): Promise<void> {
  const { book } = state;
  const name = book.messMemberName(row.memberId);
  // The member may not be found, hence the optional access. An empty phone text leaves out the
  // WhatsApp button, as there would be no number to open a chat with.
  const phone = jsonText(book.messMemberById(row.memberId)?.data.phone);
  const colour = balanceColour(row.balance);
  // The awaited value is 'deposit' only when that button closed the sheet; the last line compares
  // against it, so any other way of closing does nothing more.
  const answer = await showSheet<'deposit'>(
    (close) => (
      <div className="bv-mess-sheet">
        <div className="bv-mess-statement-head">
          <NameAvatar name={name} size={48} />
          <div>
            <b>{name}</b>
            <div className="bv-mess-grey">{monthLabel(month)}</div>
          </div>
        </div>
        <StatementLine label={tr('মিল', 'Meals')} value={formatMoneyNumber(row.meals)} />
        <StatementLine label={tr('মিলের খরচ', 'Meal cost')} value={formatMoney(row.mealCost)} />
        <StatementLine label={tr('বাঁধা খরচের ভাগ', 'Fixed cost share')} value={formatMoney(row.fixedShare)} />
        <hr className="bv-mess-divider" />
        <StatementLine label={tr('জমা দিয়েছে', 'Deposits')} value={formatMoney(row.deposits)} />
        <StatementLine label={tr('নিজের পকেট থেকে খরচ', 'Costs paid from own pocket')} value={formatMoney(row.ownPocket)} />
        {monthHasSettleUps(summary) && (
          <StatementLine label={tr('মিটিয়েছে (দিয়েছে − পেয়েছে)', 'Settled (sent − received)')} value={formatMoney(row.sent - row.received)} />
        )}
        <hr className="bv-mess-divider" />
        <StatementLine label={tr('বাকি / ফেরত', 'Balance')} value={formatMoney(row.balance)} bold colour={colour} />
        <div className="bv-mess-statement-words" style={{ color: colour }}>
          {messSettleText(row.balance)}
        </div>
        <div className="bv-mess-share">
          <button type="button" className="bv-button-filled" onClick={() => close('deposit')}>
            {tr('জমা লিখুন', 'Add deposit')}
          </button>
          {phone !== '' && (
            <button type="button" className="bv-button-filled bv-mess-whatsapp" onClick={() => openWhatsAppChat(state.client, memberReminderText(name, month, row), phone)}>
              WhatsApp
            </button>
          )}
        </div>
      </div>
    ),
    { name: 'mess-statement' },
  );
  // The user may have left the screen while the statement was open, so this is checked again after
  // the wait. The null asks for a new deposit, and the id names the member it is for.
  if (answer === 'deposit' && state.isShown()) await state.openMessDepositSheet(null, row.memberId);
}

/**
 * The sums sit in a child component, so they run only when MessMonthTab renders its children.
 */
export function MessSummaryTab({ state, month, todaysMeals }: { state: MessScreenState; month: string; todaysMeals?: React.ReactNode }) {
  return (
    <MessMonthTab state={state} month={month}>
      <SummaryOfMonth state={state} month={month} todaysMeals={todaysMeals} />
    </MessMonthTab>
  );
}

/**
 * Derives everything from the book on each render and keeps no state of its own. The order is
 * fixed by the data: the summary comes first, the transfers are worked out from it, and the text
 * to share is built from both. Figures on screen and in the shared text therefore come from the
 * same calculation; a figure added here should be read from the same summary.
 */
function SummaryOfMonth({ state, month, todaysMeals }: { state: MessScreenState; month: string; todaysMeals?: React.ReactNode }) {
  const { book } = state;
  const summary = messMonth(book, month);
  const transfers = messSettleInput(summary);
  const text = messMonthText(book, summary, month, transfers, state.repository.currentSpace);
  // The summary's sign is turned round for display: a fundBalance of -1200 means the manager holds
  // 1200, while 300 becomes -300, a fund that has paid out more than it took in.
  const held = -summary.fundBalance;
  // Drives the red figure in the tile, the red figure in the fund card and the choice of its
  // explanation, so these change together. The limit is strict: exactly -0.5 is not yet short.
  const short = held < -0.5;
  const label = monthLabel(month);
  const hasMeals = summary.totalMeals > 0;
  // The dash is for the tile only. The hint under the member list tests hasMeals again and writes
  // the word "rate" instead, because "meals × —" would not read as a formula.
  const rate = hasMeals ? formatMoney(summary.mealRate) : '—';
  // English needs "entry" for exactly 1 and "entries" otherwise, 0 included; the Bengali caption
  // has one form for any count.
  const n = summary.bazarCount;
  // The two amber notes are independent and may both appear: one needs bazar costs with no meals,
  // the other at least 1 of unsplit cost, so smaller remainders stay silent. With no transfers,
  // the green note depends on the rows: with rows the month is settled, without them there was
  // nothing to settle. Transfer rows are keyed by payer and receiver, which relies on each such
  // pair occurring once in the list.
  return (
    <>
      {todaysMeals}
      <StatTile label={tr('মিল রেট (বাজার ÷ মিল)', 'Meal rate (bazar ÷ meals)')} value={rate} caption={tr('প্রতি মিল', 'per meal')} highlighted />
      <div className="bv-mess-tiles">
        <StatTile label={tr('মোট বাজার', 'Total bazar')} value={formatMoney(summary.bazarTotal)} caption={tr(`${n} বার বাজার`, `${n} ${n === 1 ? 'entry' : 'entries'}`)} />
        <StatTile
          label={tr('মোট মিল', 'Total meals')}
          value={formatMoneyNumber(summary.totalMeals)}
          caption={tr(`${membersWhoAte(summary)} জন খেয়েছে`, `${membersWhoAte(summary)} members ate`)}
        />
      </div>
      <div className="bv-mess-tiles">
        <StatTile
          label={tr('বাঁধা খরচ', 'Fixed costs')}
          value={formatMoney(summary.fixedTotal)}
          caption={tr(`ভাড়া, বুয়া, WiFi · ${summary.fixedCount}টি`, `rent, maid, WiFi · ${summary.fixedCount}`)}
        />
        <StatTile
          label={tr('ম্যানেজারের হাতে', 'Mess fund holds')}
          value={formatMoney(held)}
          valueColour={short ? moneyColour.red : undefined}
          caption={tr(`জমা ${formatMoney(summary.depositsTotal)}`, `deposits ${formatMoney(summary.depositsTotal)}`)}
        />
      </div>
      {summary.bazarTotal > 0 && summary.totalMeals === 0 && (
        <MessNoteBox
          colour={moneyColour.amber}
          text={tr(
            'এ মাসে এখনো মিল লেখা হয়নি, তাই বাজার এখন সবার মধ্যে সমান ভাগ হচ্ছে। ঠিক মিল রেট পেতে মিল ট্যাবে মিল লিখুন।',
            'No meals entered for this month yet, so bazar is split equally for now. Add meals in the Meals tab to get a real meal rate.',
          )}
        />
      )}
      {summary.unsplit >= 1 && (
        <MessNoteBox
          colour={moneyColour.amber}
          text={tr(
            `${formatMoney(summary.unsplit)} খরচ কারো ভাগে পড়েনি (মেসে কেউ নেই)। সদস্যদের “মেসে থাকেন” করুন বা খরচগুলো ঠিক করুন।`,
            `${formatMoney(summary.unsplit)} of costs is not split among anyone (no active members). Mark members as “Living here” or edit those costs.`,
          )}
        />
      )}
      <SectionHeader title={tr('কার কত হিসাব', 'Per member')} />
      {summary.shownRows.length > 0 ? (
        <>
          <MessCardList rows={summary.shownRows.map((r) => <BalanceRow key={r.memberId} state={state} row={r} summary={summary} month={month} />)} />
          <p className="bv-mess-hint">
            <span style={{ color: moneyColour.green }}>{tr('সবুজ = টাকা ফেরত পাবেন', 'Green = gets money back')}</span>
            {' · '}
            <span style={{ color: moneyColour.red }}>{tr('লাল = টাকা দিতে হবে', 'Red = needs to pay')}</span>
            {tr(
              `। দিয়েছে = জমা + নিজের পকেট থেকে খরচ। মিলের খরচ = মিল × ${hasMeals ? rate : 'রেট'}। বিস্তারিত দেখতে নামে চাপুন।`,
              `. Paid = deposits + costs paid from own pocket. Meal cost = meals × ${hasMeals ? rate : 'rate'}. Tap a name for details.`,
            )}
          </p>
        </>
      ) : (
        <div className="bv-card bv-mess-card">
          <EmptyState title={tr(`${label}-এ কিছু নেই`, `Nothing in ${label}`)} message={tr('এ মাসের মিল, বাজার বা জমা লিখুন।', 'Add meals, bazar or deposits for this month.')} />
        </div>
      )}
      <SectionHeader title={tr('কে কাকে দেবে', 'Settle up')} />
      {transfers.length > 0 ? (
        <MessCardList
          rows={transfers.map((t) => (
            <SettleTransferRow key={`${t.from}-${t.to}`} book={book} transfer={t} onPaid={() => state.recordSettleTransfer(t, 0)} />
          ))}
        />
      ) : (
        <MessNoteBox
          colour={moneyColour.green}
          text={summary.shownRows.length > 0 ? tr(`${label}-এর হিসাব সবার মিটে গেছে।`, `Everyone is settled for ${label}.`) : tr('এখনো মেটানোর কিছু নেই।', 'Nothing to settle yet.')}
        />
      )}
      <MessShareButtons client={state.client} text={text} />
      <SectionHeader title={tr('ম্যানেজারের হাতে আছে', 'Mess fund (manager holds)')} />
      <div className="bv-card bv-mess-card bv-mess-fund">
        <b style={{ color: short ? moneyColour.red : undefined }}>{formatMoney(held)}</b>
        <p className="bv-mess-grey">
          {`${tr('জমা', 'Deposits')} ${formatMoney(summary.depositsTotal)} ${tr('− ফান্ড থেকে খরচ।', '− costs paid from the fund.')} `}
          {short
            ? tr(
                'ফান্ড থেকে জমার চেয়ে বেশি খরচ হয়েছে — কেউ নিজের পকেট থেকে দিলে খরচটা তার নামে লিখুন।',
                'The fund has spent more than it received — if someone paid from their own pocket, record that cost under their name.',
              )
            : tr('এই টাকা “কে কাকে দেবে” অংশে সদস্যদের ফেরত যাবে।', 'This cash goes back to members in “Settle up”.')}
        </p>
      </div>
    </>
  );
}
