// The rows and small parts that several views of the tool draw, and the snack bar after an entry is saved.
import type { ReactNode } from 'react';
import { displayDate } from '../../core/kit/dates';
import { rgba } from '../../core/kit/colour';
import { pushPage } from '../../core/kit/page-stack';
import { showSnack } from '../../core/kit/snack';
import { formatMoney, tr } from '../../core/kit/text';
import { FitText } from '../../core/kit/views/fit-text';
import { NameAvatar } from '../../core/kit/views/name-avatar';
import { Pill } from '../../core/kit/views/pill';
import { SwipeToDeleteRow } from '../../core/kit/widgets/swipe-row';
import { useScreenWrite } from '../../core/kit/write-guard';
import { entryField, itemById, type SpaceItem } from '../../core/spaces/spaces';
import {
  dokanAmount,
  dokanCreditLimit,
  dokanCustomerSummary,
  dokanEntryCustomerId,
  dokanKindLabel,
  dokanMethodLabel,
  dokanOverLimit,
  dokanShortDate,
  dokanWriterName,
  type DokanCustomerSummary,
} from './model';
import { dokanRefresh, type DokanScreenState } from './screen-state';
import { dokanSwipeDelete, type DokanPage } from './delete';
import { editDokanEntry } from './entry-sheet';
import { DokanCustomerPage } from './customer-page';
import { moneyColour } from '../../core/kit/money-colours';
import './dokan.css';

/**
 * Without a `colour` no inline style is set, which leaves the colour to the stylesheet.
 */
export function DokanFigure({ label, value, colour }: { label: string; value: string; colour?: string }) {
  return (
    <div className="dk-figure">
      <div className="dk-figure-label">{label}</div>
      <FitText className="dk-figure-value" style={colour === undefined ? undefined : { color: colour }} text={value} />
    </div>
  );
}

/** Pushes the customer's page; the screen rebuilds when it closes. */
export async function openDokanCustomer(state: DokanScreenState, customerId: number): Promise<void> {
  // Resolves when the page closes. The refresh has to come after that, since entries or the
  // customer may have changed while the page was open.
  await pushPage((close) => <DokanCustomerPage state={state} customerId={customerId} close={close} />, { name: 'dokan-customer' });
  dokanRefresh(state);
}

/**
 * Draws from the `summary` it is given and works out no balance itself, so the caller must pass
 * one that is current and belongs to `customer`.
 */
export function DokanCustomerTile({ state, customer, summary }: { state: DokanScreenState; customer: SpaceItem; summary: DokanCustomerSummary }) {
  const { due, daysOld, oldestUnpaid, lastDate, count } = summary;
  const tags: ReactNode[] = [];
  // The two age tags can't appear together: 31 days or more gives the red one, 16 to 30 the amber
  // one, and 15 or fewer none. Both need an unpaid entry to count from.
  if (oldestUnpaid !== '' && daysOld > 30) tags.push(<Pill key="old" text={tr(`${daysOld} দিনের পুরনো`, `${daysOld} days old`)} colour={moneyColour.red} />);
  if (oldestUnpaid !== '' && daysOld >= 16 && daysOld <= 30) tags.push(<Pill key="age" text={tr(`${daysOld} দিন`, `${daysOld} days`)} colour={moneyColour.amber} />);
  if (dokanOverLimit(customer, summary)) tags.push(<Pill key="limit" text={tr('সীমার বেশি', 'over limit')} colour={moneyColour.red} />);
  // Amounts within 0.009 of zero count as settled, which absorbs floating-point remainders but
  // still shows a real 0.01. A due of 0.004 reads "paid up" if there are entries and "no entries"
  // if there are none; −50 reads "advance".
  if (due <= 0.009) {
    if (due < -0.009) tags.push(<Pill key="adv" text={tr('আগাম দিয়েছে', 'advance')} colour={moneyColour.green} />);
    else if (count === 0) tags.push(<Pill key="none" text={tr('কিছু লেখা নেই', 'no entries')} colour={moneyColour.grey} />);
    else tags.push(<Pill key="paid" text={tr('সব শোধ', 'paid up')} colour={moneyColour.green} />);
  }
  const contact = [entryField(customer, 'area'), entryField(customer, 'phone')].filter((t) => t !== '').join(' · ');
  // Area and phone come first. The last entry's date stands in when both are empty, and with no
  // entries either the line is left out.
  const line = contact !== '' ? contact : lastDate !== '' ? `${tr('শেষ', 'last')} ${dokanShortDate(lastDate)}` : '';
  // The first match wins, so age outranks the balance. An ordinary due stays `undefined` and keeps
  // the stylesheet's colour. The amount is drawn without its sign, so this colour and the tags are
  // what tell an advance from a due.
  const colour = daysOld >= 31 ? moneyColour.red : due < -0.009 ? moneyColour.green : due > 0.009 ? undefined : moneyColour.grey;
  const name = entryField(customer, 'name');
  return (
    <button type="button" className="dk-row" data-customer={customer.id} onClick={() => void openDokanCustomer(state, customer.id)}>
      <NameAvatar name={name} size={44} />
      <span className="dk-row-main">
        <span className="dk-row-title bv-user-text">{name}</span>
        {tags.length > 0 && <span className="dk-tags">{tags}</span>}
        {line !== '' && <span className="dk-row-sub dk-two-lines">{line}</span>}
      </span>
      <span className="dk-row-end">
        <span className="dk-amount" style={colour === undefined ? undefined : { color: colour }}>
          {formatMoney(Math.abs(due))}
        </span>
        {lastDate !== '' && <span className="dk-small">{dokanShortDate(lastDate)}</span>}
      </span>
    </button>
  );
}

/** A row that a swipe towards the start deletes, with Undo. */
export function DokanSwipeRow({
  state,
  item,
  page,
  onTap,
  children,
}: {
  state: DokanScreenState;
  item: SpaceItem;
  page?: DokanPage;
  onTap: () => void;
  children: ReactNode;
}) {
  // The delete is handed to `write` as a function and not started here, which leaves starting it
  // to the screen's write guard.
  const { write } = useScreenWrite();
  return (
    <SwipeToDeleteRow className="dk-swipe" onTap={onTap} onDelete={() => void write(() => dokanSwipeDelete(state, item, page))}>
      {children}
    </SwipeToDeleteRow>
  );
}

/**
 * Wraps the row in the swipe delete, while a tap opens the entry for editing; `page` goes to both
 * unchanged. `showName` is for lists that mix customers.
 */
export function DokanEntryTile({
  state,
  entry,
  showName = false,
  balance,
  page,
}: {
  state: DokanScreenState;
  entry: SpaceItem;
  showName?: boolean;
  /**
   * Left out, no balance is drawn. A balance of 0 is still drawn, because the test is against
   * `undefined`.
   */
  balance?: number;
  page?: DokanPage;
}) {
  const kind = entryField(entry, 'kind');
  const isJoma = kind === 'joma';
  // The kind decides colour, badge and sign together: a payment is green with a minus, anything
  // else red with a plus.
  const colour = isJoma ? moneyColour.green : moneyColour.red;
  const title: string[] = [];
  if (showName) {
    const id = dokanEntryCustomerId(entry);
    const customer = id === null ? null : itemById(state.repository, id);
    // An id that now belongs to another type of item is treated like a missing one, so the entry
    // stays listed under the "Deleted customer" title.
    title.push(customer !== null && customer.type === 'customer' ? entryField(customer, 'name') : tr('মুছে ফেলা কাস্টমার', 'Deleted customer'));
  }
  title.push(dokanKindLabel(kind));
  const writer = dokanWriterName(state.book, entry.by);
  // Empty parts are dropped before joining, so no separator is left hanging. A cash payment
  // without note or writer gives just the method and the date.
  const sub = [
    isJoma ? dokanMethodLabel(entryField(entry, 'method')) : entryField(entry, 'items'),
    displayDate(entryField(entry, 'date')),
    entryField(entry, 'note'),
    writer === null || writer === '' ? '' : `${tr('লিখেছেন', 'by')} ${writer}`,
  ].filter((t) => t !== '');
  return (
    <DokanSwipeRow state={state} item={entry} page={page} onTap={() => void editDokanEntry(state, entry, page)}>
      <div className="dk-row" data-entry={entry.id}>
        <span className="dk-badge" style={{ color: colour, background: rgba(colour, 0.13) }}>
          {isJoma ? tr('জমা', 'Paid') : tr('বাকি', 'Due')}
        </span>
        <span className="dk-row-main">
          <span className="dk-row-title dk-two-lines">{title.join(' · ')}</span>
          {sub.length > 0 && <span className="dk-row-sub dk-four-lines">{sub.join(' · ')}</span>}
        </span>
        <span className="dk-row-end">
          <span className="dk-amount dk-heavy" style={{ color: colour }}>
            {isJoma ? '\u2212' : '+'}
            {formatMoney(dokanAmount(entry))}
          </span>
          {balance !== undefined && <span className="dk-small">{`${tr('বাকি', 'bal')} ${formatMoney(balance)}`}</span>}
        </span>
      </div>
    </DokanSwipeRow>
  );
}

/** The snack bar after an entry is saved: over the limit in red, else what was saved and the balance. */
export function dokanEntrySavedSnack(state: DokanScreenState, customerId: number, kind: string, amount: number, updated: boolean, offerOpen: boolean): void {
  const customer = itemById(state.repository, customerId);
  // With the customer gone there is no name or balance to report, so nothing is shown.
  if (customer === null) return;
  // Call this after the save has reached the book: the due is read from there and `amount` is not
  // added to it, so an earlier call would report the old balance.
  const s = dokanCustomerSummary(state.book, customerId);
  const limit = dokanCreditLimit(customer);
  const name = entryField(customer, 'name');
  const action = offerOpen ? { label: tr('খুলুন', 'Open'), onTap: () => void openDokanCustomer(state, customerId) } : undefined;
  // A limit of 0 means no limit. Only new or changed credit warns; a payment that still leaves the
  // customer above the limit gets the normal message. With a limit of 1,000, a due of 1,000.005
  // passes as rounding noise and 1,000.01 warns.
  if (kind === 'baki' && limit > 0 && s.due > limit + 0.009) {
    showSnack(
      tr(`${name} সীমার (${formatMoney(limit)}) বেশি বাকি নিয়েছে — এখন বাকি ${formatMoney(s.due)}`, `${name} is over the credit limit (${formatMoney(limit)}) — due ${formatMoney(s.due)}`),
      { error: true, action },
    );
    return;
  }
  // An update names neither kind nor amount. A new credit of 500 that brings the due to 1,500
  // reads as its kind label and ৳500, then the name and "due ৳1,500".
  const what = updated ? tr('আপডেট হয়েছে', 'Updated') : `${dokanKindLabel(kind)} ${formatMoney(amount)}`;
  const balance = s.due >= 0 ? `${tr('বাকি', 'due')} ${formatMoney(s.due)}` : `${tr('আগাম', 'advance')} ${formatMoney(-s.due)}`;
  showSnack(`${what} · ${name} — ${balance}`, { action });
}
