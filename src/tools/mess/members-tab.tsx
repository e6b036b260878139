// The Members tab: everyone of the mess by status, with this month's balance and a reminder.
import type { ReactNode } from 'react';
import { monthLabel, thisMonth } from '../../core/kit/dates';
import { formatMoney, tr } from '../../core/kit/text';
import { EmptyState } from '../../core/kit/views/empty-state';
import { NameAvatar } from '../../core/kit/views/name-avatar';
import { SectionHeader } from '../../core/kit/views/section-header';
import { jsonText, type SpaceItem } from '../../core/spaces/spaces';
import { messMemberStatuses } from './model';
import { messMonth, messSettleText, type MessMemberMonth } from './month';
import { MessCardList, MessMonthSwitcher, MessNoteBox, MessRow, openWhatsAppChat } from './mess-parts';
import type { MessScreenState } from './mess-state';
import { moneyColour } from '../../core/kit/money-colours';

/**
 * Builds the text that MemberRow sends over WhatsApp. A missing row means the month's summary has
 * no entry for this member, so the text says "nothing yet" instead of quoting a zero balance.
 * Otherwise messSettleText words the balance. The month label goes into both language versions, so
 * the receiver knows which month the sum belongs to.
 */
export function memberReminderText(name: string, month: string, row: MessMemberMonth | undefined): string {
  const balance = row === undefined ? tr('এখনো কিছু নেই', 'nothing yet') : messSettleText(row.balance);
  const label = monthLabel(month);
  return tr(`${name}, ${label}-এর মেসের হিসাব: ${balance}।`, `Hi ${name}, mess account for ${label}: ${balance}.`);
}

/**
 * Stands in for the content of MessMembersTab and MessMonthTab while the book has no members, and
 * its button opens the sheet that adds several at once.
 */
export function MessNoMembersState({ state }: { state: MessScreenState }) {
  return (
    <div className="bv-card bv-mess-card bv-mess-raised">
      <EmptyState
        title={tr('এখনো কোনো সদস্য নেই', 'No members yet')}
        message={tr(
          'আগে মেস বা ট্যুরের মানুষদের নাম দিন — তারপর মিল, বাজার আর জমা লিখুন।',
          'Add the people in your mess or trip first — then meals, bazar and deposits.',
        )}
        action={
          <button type="button" className="bv-button-filled" onClick={() => void state.openAddMembersSheet()}>
            {tr('সদস্য যোগ করুন', 'Add members')}
          </button>
        }
      />
    </div>
  );
}

/** A tab of one month: the month switcher over the tab, or over the call to add members while there are none. */
export function MessMonthTab({ state, month, children }: { state: MessScreenState; month: string; children: ReactNode }) {
  // The switcher stays usable without members, so the month can still be changed. Children that
  // are not returned are never mounted, so a tab body can count on at least one member.
  return (
    <>
      <MessMonthSwitcher month={month} onShift={(n) => void state.shiftMessMonth(n)} />
      {state.book.messMembers().length === 0 ? <MessNoMembersState state={state} /> : children}
    </>
  );
}

/**
 * One member's line. The row may be undefined, which hides the balance and also changes the
 * wording of the reminder.
 */
function MemberRow({ state, member, row }: { state: MessScreenState; member: SpaceItem; row: MessMemberMonth | undefined }) {
  const name = jsonText(member.data.name);
  // An empty text counts as no number: the subtitle then says so and the WhatsApp button is left
  // out.
  const phone = jsonText(member.data.phone);
  // Balances closer to zero than half a unit are hidden as settled: 0.4 and -0.4 show nothing,
  // while 0.5 shows in green and -0.5 in red. Because the gap around zero is already cut out here,
  // the colour test below needs just the positive bound.
  const shows = row !== undefined && Math.abs(row.balance) >= 0.5;
  return (
    <MessRow
      leading={<NameAvatar name={name} />}
      title={name}
      subtitle={<span className="bv-mess-nowrap">{phone !== '' ? phone : tr('ফোন নম্বর নেই', 'No phone')}</span>}
      onTap={() => void state.openMemberSheet(member)}
      trailing={
        <div className="bv-mess-member-end">
          {shows && (
            <div className="bv-mess-balance">
              <b style={{ color: row.balance >= 0.5 ? moneyColour.green : moneyColour.red }}>{formatMoney(row.balance)}</b>
              <small>{tr('এ মাসে', 'this month')}</small>
            </div>
          )}
          {phone !== '' && (
            <button
              type="button"
              className="bv-text-button"
              onClick={(e) => {
                // The button sits inside a row that is itself tappable. Without this the tap would
                // travel on to the row and open the member sheet as well.
                e.stopPropagation();
                // The month named here must be the one the row was worked out for. Both come from
                // thisMonth(), not from the month picked on the other tabs.
                openWhatsAppChat(state.client, memberReminderText(name, thisMonth(), row), phone);
              }}
            >
              WhatsApp
            </button>
          )}
        </div>
      }
    />
  );
}

/**
 * Lists the members under one section per status. It takes no month: balances are for the current
 * calendar month, whatever month the state is showing.
 */
export function MessMembersTab({ state }: { state: MessScreenState }) {
  const { book } = state;
  const members = book.messMembers();
  if (members.length === 0) return <MessNoMembersState state={state} />;
  // Worked out once for the whole list, after the empty case has returned. Its rows are looked up
  // by member id, and a member without a row passes undefined on to MemberRow.
  const summary = messMonth(book, thisMonth());
  const n = members.length;
  return (
    <>
      <div className="bv-mess-count-line">
        <span>{tr(`${n} জন সদস্য`, `${n} member${n === 1 ? '' : 's'}`)}</span>
        <button type="button" className="bv-text-button" onClick={() => void state.openAddMembersSheet()}>
          {tr('একসাথে অনেকজন', 'Add several')}
        </button>
      </div>
      {(['active', 'trip', 'left'] as const).map((status) => {
        // Filtering keeps the book's order within a status, and a status nobody has gets no header
        // at all.
        const of = members.filter((m) => book.messMemberStatus(m) === status);
        if (of.length === 0) return null;
        // If the model has no label for the status, the bare key becomes the section title.
        const label = messMemberStatuses.find((s) => s.key === status);
        return (
          <section key={status} data-status={status}>
            <SectionHeader title={label === undefined ? status : tr(label.bn, label.en)} />
            <MessCardList rows={of.map((m) => <MemberRow key={m.id} state={state} member={m} row={summary.rows.get(m.id)} />)} />
          </section>
        );
      })}
      <MessNoteBox
        text={tr(
          '“মেসে থাকেন” সদস্যদের মিল লেখা যায় আর বাঁধা খরচ তাদের মধ্যে ভাগ হয়। কেউ মেস ছেড়ে গেলে “চলে গেছেন” করুন — আগের মাসের হিসাব ঠিক থাকবে। “শুধু ট্যুরে” মানুষ শুধু ট্যুরে দেখাবে।',
          '“Living here” members get daily meal rows and share fixed costs by default. Someone moved out? Mark them “Left” — their past months stay correct. “Trip only” people appear only in trips.',
        )}
      />
    </>
  );
}
