// The screen's three tabs: the events with vendor dues and recent gifts, every gift, and who gave what.
import { useStore } from 'zustand';
import { relativeDueText, todayIso } from '../../core/kit/dates';
import { moneyColour } from '../../core/kit/money-colours';
import { showSheet } from '../../core/kit/sheet';
import { formatMoney, nameKey, tr } from '../../core/kit/text';
import { EmptyState } from '../../core/kit/views/empty-state';
import { NameAvatar } from '../../core/kit/views/name-avatar';
import { SectionHeader } from '../../core/kit/views/section-header';
import { StatTile } from '../../core/kit/views/stat-tile';
import { ChoiceChipRow } from '../../core/kit/widgets/chip-row';
import { SearchField } from '../../core/kit/widgets/search-field';
import { useScreenWrite } from '../../core/kit/write-guard';
import { Pressable } from '../../core/kit/views/pressable';
import { entriesOfType, entryField, type SpaceItem } from '../../core/spaces/spaces';
import type { EventBook } from './book';
import { deleteGift, openEventDetail, openPersonLedger, openPersonMenu, startNewEvent } from './actions';
import { LinePaymentSheet } from './event-sheets';
import { giftCountText } from './ledger';
import {
  eventById,
  eventDateLabel,
  eventGifts,
  eventKindInfo,
  eventsInOrder,
  eventSummary,
  giftNewestFirst,
  giftOccasionLabel,
  giftPersonNames,
  giftsByDirection,
  giftSideLabel,
  giftValue,
  lineDue,
  linkedEventId,
  personGifts,
  vendorDues,
  type GiftDirection,
} from './model';
import { EventCardList, EventEmojiTile, EventNotice, EventProgressBar, EventSwipe, GiftRow, GiftsBySideCard, StatPair, VendorRow, indigo } from './parts';

/**
 * Adds up giftValue, so each total on these tabs uses the model's single notion of what a gift is
 * worth. An empty list gives 0.
 */
const sum = (gifts: readonly SpaceItem[]): number => gifts.reduce((s, g) => s + giftValue(g), 0);

/**
 * An event is past only from the day after its date: today's event is not past, and neither is one
 * without a date. The comparison works on strings because both sides are ISO dates.
 */
export function isPastEvent(event: SpaceItem): boolean {
  const date = entryField(event, 'date');
  return date !== '' && date < todayIso();
}

/**
 * Resolves with the boolean the sheet passes to close, or undefined when it is closed without one.
 * The fixed name identifies this sheet to the sheet host.
 */
export function openPaymentSheet(book: EventBook, line: SpaceItem): Promise<boolean | undefined> {
  return showSheet<boolean>((close) => <LinePaymentSheet book={book} line={line} close={close} />, { name: 'event-payment', label: tr('টাকা দিলাম', 'Record a payment') });
}

/** The text a gift is searched by, in the current language. */
export function giftSearchText(book: EventBook, gift: SpaceItem): string {
  // nameKey has to be applied here because the search it is matched against has been through
  // nameKey too; comparing raw text with a key would miss matches. Occasion and relation are
  // included as their displayed labels, so people can search for the words they see. Amounts and
  // dates are not searchable.
  return nameKey(
    [entryField(gift, 'person'), entryField(gift, 'item'), entryField(gift, 'note'), giftOccasionLabel(book.repository, gift), giftSideLabel(entryField(gift, 'side'))].join(' '),
  );
}

/**
 * Summarises one event and opens its detail page on tap. The money figures come from eventSummary,
 * so the card only decides wording and colour.
 */
function EventCard({ book, event }: { book: EventBook; event: SpaceItem }) {
  const s = eventSummary(book.repository, event);
  // A tuple of emoji, Bangla name and English name, read by position below.
  const kind = eventKindInfo(event);
  const gifts = eventGifts(book.repository, event.id);
  const past = isPastEvent(event);
  const date = entryField(event, 'date');
  // Without a budget nothing can be over it, hence the first test. Spending exactly the budget is
  // still fine: 500 of 500 gives a full blue bar, while 600 of 500 turns amount and bar red, with
  // the bar clamped at full width.
  const over = s.budget > 0 && s.committed > s.budget;
  const parts = [tr(kind[1], kind[2])];
  // A past event says "done" instead of a relative date, and an undated one adds nothing here, so
  // relativeDueText is not called with an empty string.
  if (date !== '') parts.push(`${eventDateLabel(date)} · ${past ? tr('শেষ', 'done') : relativeDueText(date)}`);
  if (gifts.length > 0) parts.push(giftCountText(gifts.length));
  return (
    <Pressable onTap={() => void openEventDetail(book, event.id)} scale={0.96} label={entryField(event, 'name')}>
      <div className="ev-event-card" data-event={event.id}>
        <div className="ev-event-card-top">
          <EventEmojiTile emoji={kind[0]} size={48} colour={past ? moneyColour.grey : moneyColour.blue} />
          <div className="ev-row-main">
            <div className="ev-row-title">
              <span className="ev-ellipsis bv-user-text">{entryField(event, 'name')}</span>
            </div>
            <div className="ev-row-sub ev-two-lines">{parts.join(' · ')}</div>
          </div>
          <div className="ev-row-end">
            <div className="ev-amount" style={over ? { color: moneyColour.red } : undefined}>
              {formatMoney(s.committed)}
            </div>
            <div className="ev-row-caption">{s.budget > 0 ? tr(`বাজেট ${formatMoney(s.budget)}`, `of ${formatMoney(s.budget)}`) : tr('বাজেট দেওয়া নেই', 'no budget set')}</div>
          </div>
        </div>
        {s.budget > 0 && <EventProgressBar value={s.committed / s.budget} colour={over ? moneyColour.red : moneyColour.blue} height={6} />}
      </div>
    </Pressable>
  );
}

/**
 * The landing tab: headline figures first, then the events, the vendor dues and the latest gifts.
 * It reads the repository directly and has no store subscription of its own, so whatever renders
 * it must redraw it after a change.
 */
export function LedgerEventsTab({ book }: { book: EventBook }) {
  const repo = book.repository;
  const events = eventsInOrder(repo);
  const today = todayIso();
  // An undated event counts as upcoming: '9999' sorts after any real ISO date and so passes the
  // test. An event taking place today passes too, matching isPastEvent.
  const upcoming = events.filter((e) => (entryField(e, 'date') || '9999') >= today);
  // Takes the first upcoming event in the order eventsInOrder gives, without sorting again, so the
  // tile's caption depends on that order.
  const next = upcoming[0];
  // Lines whose event can no longer be found are left out, otherwise they would add to a debt that
  // no event on the screen explains. Despite the name, lines that are fully paid are still in this
  // list.
  const openLines = entriesOfType(repo, 'line').filter((l) => eventById(repo, linkedEventId(l)) !== null);
  // Covers the lines of past events as well, since a vendor may still be owed after the day. The
  // budget tile beside it counts upcoming events only, so the two figures have different scopes.
  const stillToPay = openLines.reduce((s, l) => s + lineDue(l), 0);
  // The count needs its own filter because openLines includes settled lines: with dues of 300, 0
  // and 200 the tile shows 500 and "2 open lines".
  const openCount = openLines.filter((l) => lineDue(l) > 0).length;
  const received = giftsByDirection(repo, 'in');
  const given = giftsByDirection(repo, 'out');
  // Only the first eight dues are listed, while the tile above adds up every line, so the listed
  // amounts can come to less than that total.
  const dues = vendorDues(repo).slice(0, 8);
  // Sorting has to come before slicing; the other way round would give five arbitrary gifts in
  // date order instead of the five newest.
  const recent = entriesOfType(repo, 'gift').sort(giftNewestFirst).slice(0, 5);
  // Called above the early return because React hooks must run in the same order on every render,
  // and the empty screen would otherwise skip it.
  const { screen } = useScreenWrite();
  // The full-page empty state appears only when there are neither events nor gifts. The last test
  // asks for gift entries regardless of direction, so one that both direction lists left out would
  // still bring up the normal page. With gifts but no events, the smaller empty state in the
  // events section is used instead.
  if (events.length === 0 && received.length + given.length === 0 && entriesOfType(repo, 'gift').length === 0) {
    return (
      <EmptyState
        title={tr('এখনো কোনো অনুষ্ঠান নেই', 'No events yet')}
        message={tr('বিয়ে, আকিকা বা জন্মদিন — খরচ, দোকানদারের পাওনা আর সব উপহারের হিসাব রাখুন।', 'Plan a wedding, aqiqah or birthday — track the budget, vendors and every gift.')}
        action={
          <button type="button" className="bv-chip" onClick={() => void startNewEvent(book)}>
            {tr('অনুষ্ঠান যোগ করুন', 'Create an event')}
          </button>
        }
      />
    );
  }
  // Summaries of upcoming events only. With budgets of 1000 and 500 ahead and a finished event of
  // 2000, the planned budget reads 1500.
  const sums = upcoming.map((e) => eventSummary(repo, e));
  // Empty both when there is no next event and when that event has no date, so a single check
  // keeps relativeDueText from being called without a date.
  const nextDate = next === undefined ? '' : entryField(next, 'date');
  return (
    <>
      <StatTile
        highlighted
        label={tr('সামনের অনুষ্ঠান', 'Upcoming')}
        value={String(upcoming.length)}
        caption={next !== undefined && nextDate !== '' ? `${entryField(next, 'name')} ${relativeDueText(nextDate)}` : tr('কিছু নেই', 'nothing planned')}
      />
      <StatPair
        left={{
          label: tr('খরচের বাজেট', 'Planned budget'),
          value: formatMoney(sums.reduce((s, x) => s + x.budget, 0)),
          caption: tr(`খরচ ধরা ${formatMoney(sums.reduce((s, x) => s + x.committed, 0))}`, `${formatMoney(sums.reduce((s, x) => s + x.committed, 0))} committed`),
        }}
        right={{
          label: tr('দোকানদারদের দিতে বাকি', 'Still to pay vendors'),
          value: formatMoney(stillToPay),
          valueColour: stillToPay > 0 ? moneyColour.red : moneyColour.green,
          caption: tr(`${openCount}টি খরচ বাকি`, `${openCount} open lines`),
        }}
      />
      <StatPair
        left={{ label: tr('উপহার পেয়েছি', 'Gifts received'), value: formatMoney(sum(received)), valueColour: moneyColour.green, caption: giftCountText(received.length) }}
        right={{ label: tr('উপহার দিয়েছি', 'Gifts given'), value: formatMoney(sum(given)), valueColour: indigo, caption: giftCountText(given.length) }}
      />
      <SectionHeader title={tr('অনুষ্ঠান', 'Events')} />
      {events.length === 0 ? (
        <EmptyState title={tr('এখনো কোনো অনুষ্ঠান নেই', 'No events yet')} message={tr('নিচের নীল বোতাম চেপে একটা অনুষ্ঠান যোগ করুন।', 'Tap the blue button below to plan one.')} />
      ) : (
        events.map((e) => <EventCard key={e.id} book={book} event={e} />)
      )}
      <SectionHeader title={tr('কাকে কত দিতে বাকি', 'Vendor dues')} />
      {dues.length === 0 ? (
        <div className="ev-filled-card">{tr('কাউকে কিছু দিতে বাকি নেই।', 'No vendor balances due.')}</div>
      ) : (
        <EventCardList indent={68}>
          {dues.map((l) => (
            <VendorRow key={l.id} book={book} line={l} showEvent onTap={() => void openPaymentSheet(book, l)} />
          ))}
        </EventCardList>
      )}
      <SectionHeader
        title={tr('শেষ উপহার', 'Recent gifts')}
        trailing={
          <button type="button" className="ev-text-button" onClick={() => book.toolBook.set({ tab: 2 })}>
            {tr('কে কী দিল', 'Who gave what')}
          </button>
        }
      />
      {recent.length === 0 ? (
        <div className="ev-filled-card">{tr('এখনো কোনো উপহার লেখা হয়নি।', 'No gifts recorded yet.')}</div>
      ) : (
        <EventCardList indent={68}>
          {recent.map((g) => (
            <GiftRow key={g.id} book={book} gift={g} compact onTap={() => void openPersonMenu(book, g, book.isShown, screen)} />
          ))}
        </EventCardList>
      )}
    </>
  );
}

/**
 * filter and search narrow the list in two steps, and other parts of the tab deliberately follow
 * only some of them: the totals and the per-event list ignore both, the relation card follows the
 * filter alone, and the gift list follows both. search must already be a nameKey, not raw text.
 */
export function LedgerGiftsTab({ book, filter, search }: { book: EventBook; filter: GiftDirection; search: string }) {
  const repo = book.repository;
  // The field shows the text exactly as typed, while search holds its nameKey form. Each keystroke
  // stores both in one update so they cannot drift apart. Feeding the key back into the field
  // would rewrite the text under the user's fingers.
  const typed = useStore(book.toolBook.store, (s) => s.giftSearchText);
  // Taken separately from the filtered list so that the net figure and both tiles stay the same
  // whichever chip is chosen. Received 800 and given 500 show a net of 300 even under "Given".
  const received = giftsByDirection(repo, 'in');
  const given = giftsByDirection(repo, 'out');
  // Kept apart from found because the empty states depend on it: gifts here but none found means
  // the search missed, while none here means there is nothing to search in.
  const shown = giftsByDirection(repo, filter).sort(giftNewestFirst);
  // An empty search skips building the text for each gift. Otherwise a match may fall anywhere
  // inside the text, not just at its start.
  const found = search === '' ? shown : shown.filter((g) => giftSearchText(book, g).includes(search));
  const { screen } = useScreenWrite();
  // Pairs each event with its gifts once, so the rows need not look them up again for count and
  // sum. The const assertion keeps the pair a tuple, which lets the filter and the rows
  // destructure it with the right types. Events without gifts are dropped.
  const perEvent = eventsInOrder(repo)
    .map((e) => [e, eventGifts(repo, e.id)] as const)
    .filter(([, gifts]) => gifts.length > 0);
  return (
    <>
      <StatTile
        highlighted
        label={tr('পার্থক্য', 'Net')}
        value={formatMoney(sum(received) - sum(given))}
        caption={tr(`পেয়েছি − দিয়েছি · ${giftPersonNames(repo).length} জন খাতায়`, `received − given · ${giftPersonNames(repo).length} people in the ledger`)}
      />
      <StatPair
        left={{ label: tr('পেয়েছি', 'Received'), value: formatMoney(sum(received)), valueColour: moneyColour.green, caption: giftCountText(received.length) }}
        right={{ label: tr('দিয়েছি', 'Given'), value: formatMoney(sum(given)), valueColour: moneyColour.red, caption: giftCountText(given.length) }}
      />
      <ChoiceChipRow
        label={tr('উপহার', 'Gifts')}
        choices={[
          { key: 'all', label: tr('সব', 'All') },
          { key: 'in', label: tr('পেয়েছি', 'Received') },
          { key: 'out', label: tr('দিয়েছি', 'Given') },
        ]}
        chosen={filter}
        onChoose={(key) => book.toolBook.set({ giftFilter: key as GiftDirection })}
      />
      <SearchField
        hint={tr('নাম, জিনিস বা অনুষ্ঠান খুঁজুন…', 'Search person, item, occasion…')}
        value={typed}
        onChange={(text) => book.toolBook.set({ giftSearchText: text, giftSearch: nameKey(text) })}
      />
      {found.length > 0 ? (
        <EventCardList indent={68}>
          {found.map((g) => (
            <EventSwipe key={`g${g.id}`} onDelete={() => deleteGift(book, g)} onTap={() => void openPersonMenu(book, g, book.isShown, screen)}>
              <GiftRow book={book} gift={g} compact={false} />
            </EventSwipe>
          ))}
        </EventCardList>
      ) : shown.length > 0 ? (
        <EmptyState title={tr('কিছু পাওয়া যায়নি', 'No match')} message={tr('অন্য নাম লিখে দেখুন, বা খোঁজা মুছে দিন।', 'Try another name or clear the search.')} />
      ) : (
        <EmptyState
          title={tr('এখনো কোনো উপহার লেখা হয়নি', 'No gifts recorded')}
          message={tr('কী পেলেন আর কী দিলেন লিখে রাখুন — পরের বার কত দেবেন বুঝতে সুবিধা হবে।', 'Record gifts you receive and give — next time you will know what is fair.')}
        />
      )}
      {shown.length > 0 && (
        <>
          <SectionHeader title={tr('পক্ষ অনুযায়ী', 'By relation')} />
          <GiftsBySideCard gifts={shown} />
        </>
      )}
      {perEvent.length > 0 && (
        <>
          <SectionHeader title={tr('অনুষ্ঠান অনুযায়ী', 'Per event')} />
          <EventCardList indent={68}>
            {perEvent.map(([e, gifts]) => (
              <div className="ev-row" key={e.id} role="button" tabIndex={0} onClick={() => void openEventDetail(book, e.id, 1)}>
                <EventEmojiTile emoji={eventKindInfo(e)[0]} size={40} colour={moneyColour.blue} />
                <div className="ev-row-main">
                  <div className="ev-row-title">
                    <span className="ev-ellipsis bv-user-text">{entryField(e, 'name')}</span>
                  </div>
                  <div className="ev-row-sub">{giftCountText(gifts.length)}</div>
                </div>
                <span className="ev-amount" style={{ color: moneyColour.green }}>
                  {formatMoney(sum(gifts))}
                </span>
              </div>
            ))}
          </EventCardList>
        </>
      )}
      <EventNotice colour={moneyColour.blue} text={tr('টিপস: “কে কী দিল” খুললে একজনের সাথে সব লেনদেন একসাথে দেখবেন।', 'Tip: open “Who gave” to see everything exchanged with one person.')} />
    </>
  );
}

/**
 * Lists each person once with what went either way, the most recent exchange first. Unlike the
 * gifts tab, it receives the raw search text, which serves both as the field's value and as the
 * source of the key.
 */
export function LedgerWhoGaveTab({ book, search }: { book: EventBook; search: string }) {
  const repo = book.repository;
  // Normalises the text just as the names are normalised in the filter, so that both sides compare
  // alike. An empty key lets everyone through.
  const key = nameKey(search);
  // Filtering comes before personGifts so that gifts are gathered only for the people who will be
  // shown. The result is kept beside the name, as both the sort and the rows use it. The
  // "Everyone" count is taken from this list and therefore shrinks with the search.
  const people = giftPersonNames(repo)
    .filter((name) => key === '' || nameKey(name).includes(key))
    .map((name) => ({ name, pg: personGifts(repo, name) }))
    .sort((a, b) => {
      // The first gift stands for the person's latest exchange, which relies on personGifts
      // listing the newest first. Someone without gifts gets an empty date and sorts to the end.
      const da = a.pg.all[0] === undefined ? '' : entryField(a.pg.all[0], 'date');
      const db = b.pg.all[0] === undefined ? '' : entryField(b.pg.all[0], 'date');
      // Later dates come first: when a's date is the smaller string, returning 1 puts a after b.
      if (da !== db) return da < db ? 1 : -1;
      // People whose latest gifts share a date are ordered by name, which keeps the list steady
      // between renders. This is plain string order, not a language-aware one.
      return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
    });
  return (
    <>
      <div className="ev-hint">
        {tr(
          'নাম লিখুন — উনি আপনাকে কী দিয়েছেন আর আপনি উনাকে কী দিয়েছেন, দেখাবে। উপহার ঠিক করার আগে কাজে লাগবে।',
          'Type a person to see what they gave you and what you gave them — handy before deciding a gift.',
        )}
      </div>
      <SearchField hint={tr('যেমন: নাজমা খালা', 'Type a name…')} value={search} onChange={(text) => book.toolBook.set({ personSearch: text })} />
      <SectionHeader title={tr('সবাই', 'Everyone')} trailing={<span className="ev-hint">{tr(`${people.length} জন`, `${people.length} people`)}</span>} />
      {people.length === 0 ? (
        search.trim() !== '' ? (
          <EmptyState title={tr('এই নামে কোনো উপহার নেই', 'No gifts with this name')} message={tr('নাম হুবহু মিলতে হবে।', 'Names are matched exactly (spaces and case are ignored).')} />
        ) : (
          <EmptyState title={tr('এখনো কেউ নেই', 'Nobody yet')} message={tr('উপহার লিখলে মানুষগুলো এখানে দেখাবে।', 'People appear here once you record gifts.')} />
        )
      ) : (
        <EventCardList indent={68}>
          {people.map(({ name, pg }) => {
            // Supplies the "last" line with the date and relation of the latest exchange; the
            // check for undefined leaves that part blank when there is none.
            const newest = pg.all[0];
            return (
              <div className="ev-row" key={name} role="button" tabIndex={0} onClick={() => void openPersonLedger(book, name)} data-person={name}>
                <NameAvatar name={name} size={40} />
                <div className="ev-row-main">
                  <div className="ev-row-title">
                    <span className="ev-ellipsis bv-user-text">{name}</span>
                  </div>
                  <div className="ev-row-sub ev-ellipsis">
                    {tr('শেষ', 'last')} {newest === undefined ? '' : `${eventDateLabel(entryField(newest, 'date'))} · ${giftSideLabel(entryField(newest, 'side'))}`}
                  </div>
                </div>
                <div className="ev-row-end">
                  <div className="ev-amount" style={{ color: moneyColour.green }}>
                    {tr(`পেয়েছি ${formatMoney(pg.receivedTotal)}`, `in ${formatMoney(pg.receivedTotal)}`)}
                  </div>
                  <div className="ev-row-caption">{tr(`দিয়েছি ${formatMoney(pg.givenTotal)}`, `out ${formatMoney(pg.givenTotal)}`)}</div>
                </div>
              </div>
            );
          })}
        </EventCardList>
      )}
    </>
  );
}
