// The presentation parts every mess tab shares.
import { Fragment, type ReactNode } from 'react';
import type { ApiClient } from '../../core/api/client';
import { rgba } from '../../core/kit/colour';
import { monthLabel, thisMonth } from '../../core/kit/dates';
import { openExternalLink } from '../../core/kit/external-link';
import { showSnack } from '../../core/kit/snack';
import { formatMoney, messageOf, tr } from '../../core/kit/text';
import { NameAvatar } from '../../core/kit/views/name-avatar';
import { Pressable } from '../../core/kit/views/pressable';
import { whatsAppLink } from '../../core/kit/whatsapp';
import { PeriodBar } from '../../core/kit/widgets/period-bar';
import { SwipeToDeleteRow } from '../../core/kit/widgets/swipe-row';
import { useScreenWrite } from '../../core/kit/write-guard';
import { jsonText, type SpaceItem } from '../../core/spaces/spaces';
import { messWeekdayDate, type MessBook } from './model';
import type { SettleTransfer } from './month';
import { moneyColour } from '../../core/kit/money-colours';
import './mess.css';

export const messIndigo = '#5E5CE6';

/** Opens the click-to-chat link; whether an app took it is not checked. */
export function openWhatsAppChat(client: ApiClient, text: string, phone = ''): void {
  // The phone falls back to an empty string when the caller has a text but no particular receiver,
  // as MessShareButtons does.
  openExternalLink(client.platform, whatsAppLink(phone, text));
}

/**
 * Puts a divider above every row but the first, so three rows get two lines and an empty list
 * gives an empty card. The indent is in pixels from the inline start, which lets the line begin
 * past the avatar. Fragments are keyed by position, but a key on the row itself still counts: when
 * another member's row moves into a position, React mounts it afresh instead of reusing the old
 * row's state.
 */
export function MessCardList({ rows, indent = 68 }: { rows: readonly ReactNode[]; indent?: number }) {
  return (
    <div className="bv-card bv-mess-card">
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <div className="bv-mess-divider" style={{ marginInlineStart: indent }} />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

/**
 * The colour tints the background at a tenth of its strength. With the default blue the text keeps
 * the colour it gets from the styles; any other colour is applied to the text too.
 */
export function MessNoteBox({ text, colour = moneyColour.blue }: { text: string; colour?: string }) {
  return (
    <div className="bv-mess-note" style={{ background: rgba(colour, 0.1), color: colour === moneyColour.blue ? undefined : colour }}>
      {text}
    </div>
  );
}

/** Rows under a weekday header at each new date, in the order given. */
export function MessDayGroupedList({ items, row }: { items: readonly SpaceItem[]; row: (item: SpaceItem) => ReactNode }) {
  // Starts as null, not as an empty string, so the first item gets a header even if its date text
  // is empty.
  let last: string | null = null;
  const parts: ReactNode[] = [];
  for (const item of items) {
    // A date is compared with the one just before it, not with all earlier ones. Items must
    // therefore arrive sorted by date: dates running 5, 5, 4 give two headers, while 5, 4, 5 would
    // give three.
    const date = jsonText(item.data.date);
    if (date !== last) {
      // The divider closes the previous day, so there is none above the first header and none
      // between rows of the same day. The "d-" and "h-" prefixes keep these keys apart from the
      // key of the item itself, as all three are siblings built from one id.
      if (last !== null) parts.push(<div key={`d-${item.id}`} className="bv-mess-divider" />);
      parts.push(
        <div key={`h-${item.id}`} className="bv-mess-day-header">
          {messWeekdayDate(date)}
        </div>,
      );
      last = date;
    }
    parts.push(<Fragment key={item.id}>{row(item)}</Fragment>);
  }
  return <div className="bv-card bv-mess-card">{parts}</div>;
}

/**
 * Reports a wish to move and holds no month itself: -1 and 1 are steps back and forward, and 0
 * means back to the current month. MessMonthTab hands these numbers to shiftMessMonth, which reads
 * 0 the same way.
 */
export function MessMonthSwitcher({ month, onShift }: { month: string; onShift: (n: number) => void }) {
  // On the current month the hint is dropped and a tap on the label does nothing, since there is
  // nowhere to return to.
  const current = month === thisMonth();
  return (
    <PeriodBar
      className="bv-mess-month"
      look="month"
      title={monthLabel(month)}
      subtitle={current ? undefined : tr('এই মাসে ফিরতে চাপুন', 'tap for this month')}
      subtitleColour={moneyColour.blue}
      onPrev={() => onShift(-1)}
      onNext={() => onShift(1)}
      onLabel={() => !current && onShift(0)}
    />
  );
}

export function MessShareButtons({ client, text }: { client: ApiClient; text: string }) {
  // Handles its own failure, so the button can start it without waiting for the promise.
  const copy = async (): Promise<void> => {
    try {
      await client.platform.clipboard.writeText(text);
    } catch (error) {
      showSnack(messageOf(error), { error: true });
      // Leaving here keeps the "Copied" message from replacing the error that was just shown.
      return;
    }
    showSnack(tr('কপি হয়েছে', 'Copied'));
  };
  return (
    <div className="bv-mess-share">
      <button type="button" className="bv-button-filled bv-mess-whatsapp" onClick={() => openWhatsAppChat(client, text)}>
        {tr('WhatsApp-এ পাঠান', 'WhatsApp')}
      </button>
      <button type="button" className="bv-button-filled" onClick={() => void copy()}>
        {tr('কপি করুন', 'Copy')}
      </button>
    </div>
  );
}

/** One row of a list: avatar or icon, title over subtitle, and what goes at the end. */
export function MessRow({
  leading,
  title,
  subtitle,
  trailing,
  onTap,
}: {
  leading: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
}) {
  // The subtitle and trailing wrappers are drawn unless the value is undefined, so a caller who
  // wants no empty box must leave the property out instead of passing an empty text.
  const body = (
    <div className="bv-mess-row">
      <div className="bv-mess-row-leading">{leading}</div>
      <div className="bv-mess-row-text">
        <div className="bv-mess-row-title">{title}</div>
        {subtitle !== undefined && <div className="bv-mess-row-subtitle">{subtitle}</div>}
      </div>
      {trailing !== undefined && <div className="bv-mess-row-trailing">{trailing}</div>}
    </div>
  );
  // A row without a tap action stays a plain block and gives no press effect, so it does not look
  // like something to open.
  return onTap === undefined ? body : <Pressable onTap={onTap} scale={0.98}>{body}</Pressable>;
}

/**
 * The emoji is decoration and hidden from screen readers; the row's own text has to carry the
 * meaning.
 */
export function MessIcon({ emoji, colour }: { emoji: string; colour: string }) {
  return (
    <div className="bv-mess-icon" style={{ background: rgba(colour, 0.12) }} aria-hidden="true">
      {emoji}
    </div>
  );
}

/** A row swiped away deletes through `onDelete`, one write of the screen at a time. */
export function MessSwipeToDelete({ onDelete, onTap, children }: { onDelete: () => Promise<void>; onTap?: () => void; children: ReactNode }) {
  // Goes through the same screen guard as the "Paid" button of SettleTransferRow, so the caller
  // passes the bare delete and need not guard it again.
  const { write } = useScreenWrite();
  return (
    <SwipeToDeleteRow onDelete={() => void write(onDelete)} onTap={onTap}>
      {children}
    </SwipeToDeleteRow>
  );
}

/** One payment of the settle-up. Its "Paid" is a write of the screen: the second tap of a double tap, landing on the row that moved up, records nothing. */
export function SettleTransferRow({ book, transfer, onPaid }: { book: MessBook; transfer: SettleTransfer; onPaid: () => Promise<void> }) {
  const { write } = useScreenWrite();
  // A transfer from id 0 comes from the mess fund, not from a member. The title still takes its
  // name from the book, while the avatar and the subtitle pick their own wording for that case.
  const from = book.messMemberName(transfer.from);
  return (
    <MessRow
      leading={<NameAvatar name={transfer.from === 0 ? tr('ফান্ড', 'Fund') : from} size={40} />}
      title={`${from} → ${book.messMemberName(transfer.to)}`}
      subtitle={transfer.from === 0 ? tr('ফান্ড থেকে ফেরত', 'Refund from the fund') : tr('টাকা দেবে', 'pays')}
      trailing={
        <>
          <span className="bv-mess-heavy">{formatMoney(transfer.amount)}</span>
          <button type="button" className="bv-text-button bv-mess-paid" onClick={() => void write(onPaid)}>
            {tr('দিয়েছে', 'Paid')}
          </button>
        </>
      }
    />
  );
}
