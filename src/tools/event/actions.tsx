// What the screen and its pages share: opening the pages and editors, a gift's menu, deleting with Undo, the CSV.
import type { ItemData } from '../../core/api/contract';
import { displayDate } from '../../core/kit/dates';
import { moneyColour } from '../../core/kit/money-colours';
import { pushPage } from '../../core/kit/page-stack';
import { showSheet } from '../../core/kit/sheet';
import { showSnack } from '../../core/kit/snack';
import { formatMoney, tr } from '../../core/kit/text';
import { startScreenWrite, type ScreenKey } from '../../core/kit/write-guard';
import { NameAvatar } from '../../core/kit/views/name-avatar';
import { entryField, type SpaceItem } from '../../core/spaces/spaces';
import type { EventBook } from './book';
import { giftLedgerCsv } from './ledger';
import { giftOccasionLabel, giftValue } from './model';
import { EventDetailPage } from './detail-page';
import { PersonLedgerPage } from './person-page';
import { EventSheet } from './event-sheets';
import { GiftSheet } from './gift-sheets';

/**
 * `startTab` is the tab the page opens on, the first one by default. The returned promise belongs
 * to the page, so a caller that awaits it waits until the page closes.
 */
export function openEventDetail(book: EventBook, eventId: number, startTab = 0): Promise<unknown> {
  return pushPage((close) => <EventDetailPage book={book} eventId={eventId} startTab={startTab} close={close} />, { name: 'event-detail' });
}

/**
 * The ledger is found by the person's name, not by an item id, so the name must be passed as the
 * gift holds it.
 */
export function openPersonLedger(book: EventBook, name: string): Promise<unknown> {
  return pushPage(() => <PersonLedgerPage book={book} name={name} />, { name: 'event-person' });
}

/**
 * `preset` is empty unless the caller gives starting values. The result is `undefined` when the
 * sheet closes without one.
 */
export function openGiftSheet(book: EventBook, gift: SpaceItem | null, preset: ItemData = {}): Promise<boolean | undefined> {
  return showSheet<boolean>((close) => <GiftSheet book={book} gift={gift} preset={preset} close={close} />, {
    name: 'event-gift',
    label: tr('উপহার', 'Gift'),
  });
}

/** The new-event sheet; a saved event opens on its page. */
export async function startNewEvent(book: EventBook): Promise<void> {
  // The sheet's result type also has 'delete', so that value and a dismissed sheet are both ruled
  // out before `saved.id` is read.
  const saved = await showSheet<SpaceItem | 'delete'>((close) => <EventSheet book={book} event={null} close={close} />, {
    name: 'event-edit',
    label: tr('নতুন অনুষ্ঠান', 'New event'),
  });
  // The screen may have been left while the sheet was open, and a page must not open over whatever
  // replaced it. The page isn't awaited, so this function ends while the event is still on view.
  if (saved !== undefined && saved !== 'delete' && book.isShown()) void openEventDetail(book, saved.id);
}

/**
 * The label is set into the message of `eventDeleteWithUndo`, for example "Deleted gift from
 * Rina", so it starts in lower case in English.
 */
export function deleteGift(book: EventBook, gift: SpaceItem): Promise<boolean> {
  const person = entryField(gift, 'person');
  return book.eventDeleteWithUndo([gift.id], tr(`${person}-এর উপহার`, `gift from ${person}`));
}

type GiftChoice = 'edit' | 'person' | 'del';

/** A gift's menu on the screen `screen`, whose writes its Delete joins. */
export async function openPersonMenu(book: EventBook, gift: SpaceItem, isShown: () => boolean, screen: ScreenKey, showPersonLink = true): Promise<void> {
  const person = entryField(gift, 'person');
  // The buttons do no work themselves; each closes the sheet with its choice, and the action
  // starts once the menu is gone. Otherwise the next sheet or page would open on top of it.
  const choice = await showSheet<GiftChoice>(
    (close) => (
      <div className="ev-menu" role="menu">
        <div className="ev-menu-head">
          <NameAvatar name={person} size={40} />
          <div className="ev-row-main">
            <div className="ev-row-title">
              <span className="ev-ellipsis bv-user-text">{person}</span>
            </div>
            <div className="ev-row-sub">
              {[giftOccasionLabel(book.repository, gift), displayDate(entryField(gift, 'date')), formatMoney(giftValue(gift))].join(' · ')}
            </div>
          </div>
        </div>
        <button type="button" role="menuitem" className="ev-menu-item" onClick={() => close('edit')}>
          {tr('বদলান', 'Edit')}
        </button>
        {showPersonLink && (
          <button type="button" role="menuitem" className="ev-menu-item" onClick={() => close('person')}>
            {tr(`${person}-এর সাথে সব লেনদেন`, `Everything with ${person}`)}
          </button>
        )}
        <button type="button" role="menuitem" className="ev-menu-item" style={{ color: moneyColour.red }} onClick={() => close('del')}>
          {tr('মুছুন', 'Delete')}
        </button>
      </div>
    ),
    { name: 'event-gift-menu', label: person },
  );
  // Stops when the menu was dismissed, or when the page it belongs to was left while it was open.
  if (choice === undefined || !isShown()) return;
  // Delete alone goes through `startScreenWrite`. This is no component and can't call the
  // `useScreenWrite` hook, so the caller passes in its screen's key.
  if (choice === 'edit') await openGiftSheet(book, gift);
  else if (choice === 'person') await openPersonLedger(book, person);
  else await startScreenWrite(screen, () => deleteGift(book, gift));
}

/** Copies the gifts as CSV; "copied" is said only once the clipboard took it. */
export async function copyGiftLedger(book: EventBook, gifts: readonly SpaceItem[]): Promise<void> {
  // Checked first so that an empty list doesn't overwrite what the user already has on the
  // clipboard.
  if (gifts.length === 0) {
    showSnack(tr('এখনো কোনো উপহার নেই', 'No gifts yet'), { error: true });
    return;
  }
  const n = gifts.length;
  try {
    // The CSV is built inside the `try` too, so a failure there gives the same message as a
    // refused clipboard. Without the `await`, a refusal would escape the `catch` and "copied"
    // would be shown.
    await book.client.platform.clipboard.writeText(giftLedgerCsv(book.repository, gifts));
  } catch {
    showSnack(tr('কপি করা যায়নি', 'Could not copy'), { error: true });
    return;
  }
  showSnack(tr(`${n}টি উপহারের তালিকা কপি হয়েছে (CSV) — Excel বা Sheets-এ পেস্ট করুন`, `${n} gifts copied as CSV — paste into Excel or Sheets`));
}
