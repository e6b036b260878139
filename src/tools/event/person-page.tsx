// Everything exchanged with one person: both totals, what a fair next gift would be, and every gift.
import { useStore } from 'zustand';
import { moneyColour } from '../../core/kit/money-colours';
import { usePageShown } from '../../core/kit/page-stack';
import { formatMoney, tr } from '../../core/kit/text';
import { AppBar } from '../../core/kit/views/app-bar';
import { EmptyState } from '../../core/kit/views/empty-state';
import { NameAvatar } from '../../core/kit/views/name-avatar';
import { SectionHeader } from '../../core/kit/views/section-header';
import { BottomActionBar } from '../../core/kit/widgets/bottom-action-bar';
import { useScreenWrite } from '../../core/kit/write-guard';
import { entryField } from '../../core/spaces/spaces';
import type { EventBook } from './book';
import { deleteGift, openGiftSheet, openPersonMenu } from './actions';
import { giftHintText } from './hints';
import { giftSideLabel, giftSides, personGifts } from './model';
import { EventCardList, EventNotice, EventSwipe, GiftRow, StatPair, indigo } from './parts';

/**
 * Bangla uses one form for every count, while English needs the singular for exactly 1: 0 gives "0
 * times", 1 gives "1 time".
 */
const timesText = (n: number): string => tr(`${n} বার`, n === 1 ? '1 time' : `${n} times`);

/**
 * Everything on the page is worked out again from the repository on each render, so no totals are
 * kept that could fall behind after a gift is added, edited or deleted.
 */
export function PersonLedgerPage({ book, name }: { book: EventBook; name: string }) {
  // The returned values are ignored on purpose: these two calls only subscribe. personGifts reads
  // the repository directly, so without them the page would keep showing a gift that was just
  // deleted.
  useStore(book.repository.store);
  useStore(book.toolBook.store);
  // Handed to the person menu together with the write guard's screen, so that the menu works on
  // behalf of this page and not of the tab beneath it.
  const isShown = usePageShown();
  const { screen } = useScreenWrite();
  // Holds the person's gifts in both directions plus the received and given groups with their
  // totals, which feed the two tiles, the hint and the list.
  const pg = personGifts(book.repository, name);
  // Relies on personGifts putting the newest gift first. It is undefined when the name has no
  // gifts, which also happens while the page is open if the last one is deleted.
  const newest = pg.all[0];
  // The heading follows the spelling in the newest gift, which may differ from the name the page
  // was opened with. That name remains the fallback once no gifts are left.
  const shownName = newest === undefined ? name : entryField(newest, 'person');
  // The newest gift also decides the relation shown, so changing it there changes the heading.
  // With no gifts it falls back to 'relative'.
  const side = newest === undefined ? 'relative' : entryField(newest, 'side');
  // Counts both directions together: two received and one given read as "3 exchanges". Zero hides
  // the hint and swaps the list for the empty state.
  const n = pg.all.length;
  return (
    <div className="ev-page">
      <AppBar title={shownName} />
      <div className="ev-scroll">
        <div className="ev-body">
          <div className="ev-event-card">
            <div className="ev-event-card-top">
              <NameAvatar name={shownName} size={52} />
              <div className="ev-row-main">
                <div className="ev-row-title" style={{ fontSize: 18 }}>
                  <span className="ev-two-lines">{shownName}</span>
                </div>
                <div className="ev-row-sub">{`${giftSideLabel(side)} · ${tr(`${n} বার লেনদেন`, n === 1 ? '1 exchange' : `${n} exchanges`)}`}</div>
              </div>
            </div>
          </div>
          <StatPair
            left={{ label: tr('উনি দিয়েছেন', 'They gave us'), value: formatMoney(pg.receivedTotal), valueColour: moneyColour.green, caption: timesText(pg.received.length) }}
            right={{ label: tr('আমরা দিয়েছি', 'We gave them'), value: formatMoney(pg.givenTotal), valueColour: moneyColour.red, caption: timesText(pg.given.length) }}
          />
          {n > 0 && <EventNotice colour={moneyColour.blue} text={giftHintText(book.repository, pg)} />}
          <SectionHeader title={tr('সব লেনদেন', 'All exchanges')} />
          {n > 0 ? (
            <EventCardList indent={68}>
              {pg.all.map((g) => (
                <EventSwipe key={`pg${g.id}`} onDelete={() => deleteGift(book, g)} onTap={() => void openPersonMenu(book, g, isShown, screen, false)}>
                  <GiftRow book={book} gift={g} compact={false} />
                </EventSwipe>
              ))}
            </EventCardList>
          ) : (
            <EmptyState title={tr('এই নামে কোনো উপহার নেই', 'No gifts with this name')} message={tr('নিচের বোতাম দিয়ে লিখুন।', 'Add one with the button below.')} />
          )}
        </div>
      </div>
      <BottomActionBar
        barVisible={false}
        actions={[
          {
            title: tr('উনাকে যা দিলাম লিখুন', 'Record a gift we gave'),
            colour: indigo,
            // null opens the sheet without an existing gift, and the last argument fills in its
            // starting values. The side is checked against giftSides because a stored gift may
            // hold a value the sheet has no choice for; such a value, an empty one included,
            // starts as 'relative'.
            onTap: () => void openGiftSheet(book, null, { dir: 'out', person: shownName, side: giftSides.has(side) ? side : 'relative', event: 0 }),
          },
        ]}
      />
    </div>
  );
}
