// One event's page: its header card, then the Budget and Gifts tabs with their floating buttons.
import { useState } from 'react';
import { useStore } from 'zustand';
import { daysBetween, displayDate, todayIso } from '../../core/kit/dates';
import { confirmDelete } from './event-sheets';
import { moneyColour } from '../../core/kit/money-colours';
import { usePageShown } from '../../core/kit/page-stack';
import { showSheet } from '../../core/kit/sheet';
import { showSnack } from '../../core/kit/snack';
import { formatMoney, formatMoneyNumber, messageOf, nameKey, toDoubleOrZero, tr } from '../../core/kit/text';
import { roundHalfAway } from '../../core/kit/rounding';
import { AppBar } from '../../core/kit/views/app-bar';
import { EmptyState } from '../../core/kit/views/empty-state';
import { NameAvatar } from '../../core/kit/views/name-avatar';
import { Segmented } from '../../core/kit/views/segmented';
import { SectionHeader } from '../../core/kit/views/section-header';
import { StatTile } from '../../core/kit/views/stat-tile';
import { BottomActionBar } from '../../core/kit/widgets/bottom-action-bar';
import { PullToRefresh } from '../../core/kit/widgets/pull-to-refresh';
import { SearchField } from '../../core/kit/widgets/search-field';
import { useScreenWrite } from '../../core/kit/write-guard';
import { ToolHeaderButton } from '../../core/spaces/tool-header';
import { entryField, type SpaceItem } from '../../core/spaces/spaces';
import type { EventBook } from './book';
import { copyGiftLedger, deleteGift, openGiftSheet, openPersonLedger, openPersonMenu } from './actions';
import { BudgetLineSheet, EventSheet } from './event-sheets';
import { EnvelopeSheet } from './gift-sheets';
import { EventBudgetTab } from './budget-tab';
import { giftSearchText } from './tabs';
import { eventById, eventGifts, eventKindInfo, eventLines, giftNewestFirst, giftValue } from './model';
import { EventBadge, EventCardList, EventEmojiTile, EventNotice, EventSwipe, GiftRow, GiftsBySideCard, StatPair, indigo } from './parts';

/**
 * Parts with nothing to show are left out: a guest count of 0, an empty note, and both the date
 * and the badge when the event has no date.
 */
function HeaderCard({ event }: { event: SpaceItem }) {
  const kind = eventKindInfo(event);
  const date = entryField(event, 'date');
  const guests = toDoubleOrZero(event.data.guests);
  const note = entryField(event, 'note');
  // An undated event also gets 0 here, the same number as an event held today. The badge therefore
  // tests the date as well as the days; without that check an undated event would be marked as
  // today's.
  const days = date === '' ? 0 : daysBetween(todayIso(), date);
  // The sign of days picks the badge. On 2026-06-15 an event on 2026-07-25 is 40 days ahead and
  // shows the countdown, one on the same day shows the green badge, and one on 2026-04-14 gives
  // -62 and shows as done.
  return (
    <div className="ev-event-card">
      <div className="ev-event-card-top">
        <EventEmojiTile emoji={kind[0]} size={52} colour={moneyColour.blue} />
        <div className="ev-row-main">
          <div className="ev-row-title">
            <span className="ev-two-lines">{tr(kind[1], kind[2]) + (date !== '' ? ` · ${displayDate(date)}` : '')}</span>
          </div>
          {guests > 0 && <div className="ev-row-sub">{tr(`প্রায় ${formatMoneyNumber(guests)} জন মেহমান`, `~${formatMoneyNumber(guests)} guests`)}</div>}
          {note !== '' && <div className="ev-row-sub ev-two-lines">{note}</div>}
        </div>
        {date !== '' &&
          (days >= 1 ? (
            <EventBadge label={tr(`আর ${days} দিন`, days === 1 ? 'in 1 day' : `in ${days} days`)} colour={moneyColour.blue} />
          ) : days === 0 ? (
            <EventBadge label={tr('আজকে!', 'today!')} colour={moneyColour.green} />
          ) : (
            <EventBadge label={tr('শেষ', 'done')} colour={moneyColour.grey} />
          ))}
      </div>
    </div>
  );
}

/**
 * The search narrows only the list of gifts. The totals, the breakdown by relation and the top
 * givers are worked out from all the event's gifts, so they stay put while the user types. The
 * search text belongs to the page, because this tab unmounts when the user switches to Budget and
 * would lose it.
 */
function EventGiftsTab({ book, event, searchText, onSearch }: { book: EventBook; event: SpaceItem; searchText: string; onSearch: (t: string) => void }) {
  // sort reorders the array in place, so this relies on eventGifts returning an array of its own
  // rather than a shared one.
  const gifts = eventGifts(book.repository, event.id).sort(giftNewestFirst);
  const key = nameKey(searchText);
  const shown = key === '' ? gifts : gifts.filter((g) => giftSearchText(book, g).includes(key));
  // Cash and item value are separate fields and are summed apart. For the demo aqiqah that gives
  // 38500 in cash and 46900 in items, 85400 together.
  const cash = gifts.reduce((s, g) => s + toDoubleOrZero(g.data.cash), 0);
  // A gift counts as an item only when its item text is filled in; a value without that text stays
  // out of the item total.
  const itemGifts = gifts.filter((g) => entryField(g, 'item') !== '');
  const itemValue = itemGifts.reduce((s, g) => s + toDoubleOrZero(g.data.value), 0);
  // Counted by name key rather than by gift, so several gifts under one key make one person.
  const people = new Set(gifts.map((g) => nameKey(entryField(g, 'person')))).size;
  // A budget of 0 switches the caption to plain text, which also avoids dividing by zero. With the
  // demo's 150000, gifts of 85400 show as 57%.
  const budget = toDoubleOrZero(event.data.budget);
  const total = cash + itemValue;
  // Counts gifts with cash above 0. A gift holding both cash and an item is counted here and among
  // the items.
  const envelopes = gifts.filter((g) => toDoubleOrZero(g.data.cash) > 0).length;
  // Adds up what each person gave to this event, under the same name key as the people count, so
  // two gifts from one person make one row.
  const givers = new Map<string, { name: string; total: number }>();
  for (const g of gifts) {
    const k = nameKey(entryField(g, 'person'));
    // The spelling on the first gift met for a key becomes the row's name, and the sort above
    // decides which gift that is. Later gifts add only to the total.
    const row = givers.get(k) ?? { name: entryField(g, 'person'), total: 0 };
    row.total += giftValue(g);
    givers.set(k, row);
  }
  // The five largest totals per person, not the five largest single gifts. Givers with equal
  // totals keep the order in which the map met them.
  const top = [...givers.values()].sort((a, b) => b.total - a.total).slice(0, 5);
  const m = itemGifts.length;
  const { screen } = useScreenWrite();
  // An empty list has two meanings. If the event has gifts but the search matches none, the
  // message suggests another name; if it has no gifts at all, it explains how to start. The
  // sections below depend on the event's gifts, so they remain during a search without matches.
  return (
    <>
      <StatTile
        highlighted
        label={tr('মোট উপহার', 'Total gifts')}
        value={formatMoney(total)}
        caption={
          tr(`${gifts.length}টি উপহার · ${people} জনের কাছ থেকে`, `${gifts.length} gifts from ${people} people`) +
          ' · ' +
          (budget > 0 ? tr(`বাজেটের ${roundHalfAway((total / budget) * 100)}%`, `${roundHalfAway((total / budget) * 100)}% of budget`) : tr('টাকা + জিনিস', 'cash + items'))
        }
      />
      <StatPair
        left={{ label: tr('নগদ টাকা', 'Cash'), value: formatMoney(cash), valueColour: moneyColour.green, caption: tr(`${envelopes}টি খাম`, `${envelopes} envelopes`) }}
        right={{ label: tr('জিনিস (আনুমানিক দাম)', 'Items (est. value)'), value: formatMoney(itemValue), caption: tr(`${m}টি জিনিস`, m === 1 ? '1 item' : `${m} items`) }}
      />
      {gifts.length > 0 && <SearchField hint={tr('নাম, জিনিস খুঁজুন…', 'Search person, item…')} value={searchText} onChange={onSearch} />}
      {shown.length > 0 ? (
        <EventCardList indent={68}>
          {shown.map((g) => (
            <EventSwipe key={`gift${g.id}`} onDelete={() => deleteGift(book, g)} onTap={() => void openPersonMenu(book, g, book.isShown, screen)}>
              <GiftRow book={book} gift={g} compact />
            </EventSwipe>
          ))}
        </EventCardList>
      ) : gifts.length > 0 ? (
        <EmptyState title={tr('কিছু পাওয়া যায়নি', 'No match')} message={tr('অন্য নাম লিখে দেখুন, বা খোঁজা মুছে দিন।', 'Try another name or clear the search.')} />
      ) : (
        <EmptyState
          title={tr('এখনো কোনো উপহার নেই', 'No gifts yet')}
          message={tr('অনুষ্ঠানে খাম পেলে নিচের সবুজ বোতাম চেপে সাথে সাথে লিখে রাখুন।', 'Receiving envelopes? Tap the green button and write them one after another.')}
        />
      )}
      {gifts.length > 0 && (
        <>
          <SectionHeader title={tr('পক্ষ অনুযায়ী', 'By relation')} />
          <GiftsBySideCard gifts={gifts} />
          <SectionHeader title={tr('সবচেয়ে বড় উপহার', 'Top gifts')} />
          <EventCardList indent={68}>
            {top.map((row) => (
              <div className="ev-row" key={row.name} role="button" tabIndex={0} onClick={() => void openPersonLedger(book, row.name)}>
                <NameAvatar name={row.name} size={36} />
                <div className="ev-row-main">
                  <div className="ev-row-title">
                    <span className="ev-ellipsis bv-user-text">{row.name}</span>
                  </div>
                </div>
                <span className="ev-amount" style={{ color: moneyColour.green }}>
                  {formatMoney(row.total)}
                </span>
              </div>
            ))}
          </EventCardList>
          <EventNotice colour={moneyColour.blue} text={tr('টিপস: কারো নামে চাপ দিলে তার সাথে সব লেনদেন একসাথে দেখবেন।', 'Tip: tap a name to see everything exchanged with that person.')} />
        </>
      )}
    </>
  );
}

/**
 * Deletes the event with its lines and gifts, asking first when it has any. `onSure` runs once the deletion is
 * decided, before the Undo shows: the event's page closes there, so the Undo belongs to the screen it returns to.
 * True once deleted.
 */
export async function deleteEvent(book: EventBook, event: SpaceItem, isShown: () => boolean, onSure?: () => void): Promise<boolean> {
  // Collected before the question, so the counts the user confirms and the ids deleted below come
  // from the same lists.
  const lines = eventLines(book.repository, event.id);
  const gifts = eventGifts(book.repository, event.id);
  const name = entryField(event, 'name');
  // An event with no lines or gifts is deleted without a question.
  if (lines.length + gifts.length > 0) {
    const ok = await confirmDelete(name, lines.length, gifts.length);
    // The page may have been left while the question was open, so a yes counts only if it is still
    // shown. Either way out returns false with nothing deleted and onSure not called.
    if (!ok || !isShown()) return false;
  }
  onSure?.();
  // Lines and gifts point to their event by id, so their ids go along in the same call; otherwise
  // they would be left referring to an event that is gone.
  return book.eventDeleteWithUndo([event.id, ...lines.map((l) => l.id), ...gifts.map((g) => g.id)], name);
}

export function EventDetailPage({ book, eventId, startTab, close }: { book: EventBook; eventId: number; startTab: number; close: () => void }) {
  // The two subscriptions are there for their re-renders, and their results are not used. The page
  // reads the event, lines and gifts from the repository anew on each render, so without them a
  // saved change would not appear.
  useStore(book.repository.store);
  useStore(book.toolBook.store);
  const isShown = usePageShown();
  const { write } = useScreenWrite();
  // startTab sets only the first tab; a later change of the prop does not move the user. 0 is
  // Budget and 1 is Gifts.
  const [tab, setTab] = useState(startTab);
  const [searchText, setSearchText] = useState('');
  const event = eventById(book.repository, eventId);
  // The event can vanish while the page is still mounted, for instance once it has been deleted.
  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (event === null) return <AppBar title="" />;

  // The sheet only reports that deletion was chosen; the deletion itself runs here after the sheet
  // has closed. Any other result needs no work on this page.
  const edit = async (): Promise<void> => {
    const result = await showSheet<SpaceItem | 'delete'>((done) => <EventSheet book={book} event={event} close={done} />, { name: 'event-edit', label: tr('অনুষ্ঠান বদলান', 'Edit event') });
    if (result !== 'delete' || !isShown()) return;
    // close is passed as onSure, so the page goes away only after the user has confirmed, and
    // stays open if the answer is no.
    await write(() => deleteEvent(book, event, isShown, close));
  };
  // A failed load is caught here, so the pull gesture's promise still resolves. The error message
  // appears only while this page is shown, so it does not turn up on another screen.
  const refresh = async (): Promise<void> => {
    try {
      await book.repository.loadSpaceItems();
      // Reached only when the load succeeded; a failure skips straight to the catch.
      book.notify();
    } catch (e) {
      if (isShown()) showSnack(messageOf(e), { error: true });
    }
  };

  // The CSV button copies all of this event's gifts whichever tab is open and whatever is typed in
  // the search. The floating buttons follow the tab: one for Budget, two for Gifts.
  return (
    <div className="ev-page">
      <AppBar
        title={entryField(event, 'name')}
        trailing={
          <div className="bv-tool-actions">
            <ToolHeaderButton label={tr('বদলান', 'Edit')} onTap={() => void edit()} />
            <ToolHeaderButton label={tr('CSV কপি', 'Copy CSV')} onTap={() => void copyGiftLedger(book, eventGifts(book.repository, eventId))} />
          </div>
        }
      />
      <PullToRefresh className="ev-scroll" onRefresh={() => refresh()}>
          <div className="ev-body">
            <HeaderCard event={event} />
            <Segmented
              kind="tabs"
                  look="filled"
              segments={[
                ['0', tr('খরচ', 'Budget')],
                ['1', tr('উপহার', 'Gifts')],
              ]}
              value={String(tab) as '0' | '1'}
              onChange={(v) => setTab(Number(v))}
            />
            {tab === 0 ? <EventBudgetTab book={book} event={event} /> : <EventGiftsTab book={book} event={event} searchText={searchText} onSearch={setSearchText} />}
          </div>
      </PullToRefresh>
      <BottomActionBar
        barVisible={false}
        actions={
          tab === 0
            ? [
                {
                  title: tr('খরচ লিখুন', 'Add expense'),
                  subtitle: tr('হল, খাবার, ডেকোরেশন…', 'venue, catering, decor…'),
                  colour: moneyColour.blue,
                  // A null line opens the sheet for a new expense. The result is ignored because a
                  // saved line reaches the page through the store subscriptions.
                  onTap: () => void showSheet<boolean>((done) => <BudgetLineSheet book={book} eventId={eventId} line={null} close={done} />, { name: 'event-line', label: tr('নতুন খরচ', 'New expense') }),
                },
              ]
            : [
                {
                  title: tr('খাম লিখুন', 'Write envelopes'),
                  subtitle: tr('একটার পর একটা', 'one after another'),
                  colour: moneyColour.green,
                  // This sheet is for entering envelopes one after another, while the button after
                  // it opens the single gift sheet with no existing gift and this event already
                  // filled in.
                  onTap: () => void showSheet<boolean>((done) => <EnvelopeSheet book={book} event={event} close={done} />, { name: 'event-envelopes', label: tr('খাম লিখুন', 'Write envelopes') }),
                },
                { title: tr('উপহার', 'Gift'), colour: indigo, onTap: () => void openGiftSheet(book, null, { event: eventId }) },
              ]
        }
      />
    </div>
  );
}
