// The Event & Gift Ledger: its header with the group actions and More, three tabs and the floating buttons.
import { useState } from 'react';
import { LoadingLine } from '../../core/kit/views/loading-line';
import { showMenuSheet } from '../../core/kit/widgets/menu-sheet';
import { useApi } from '../../core/kit/api-provider';
import { useLanguage } from '../../core/kit/language';
import { moneyColour } from '../../core/kit/money-colours';
import { usePageShown } from '../../core/kit/page-stack';
import { tr } from '../../core/kit/text';
import { ErrorView } from '../../core/kit/views/error-view';
import { Segmented } from '../../core/kit/views/segmented';
import { Spinner } from '../../core/kit/views/spinner';
import { BottomActionBar } from '../../core/kit/widgets/bottom-action-bar';
import { PullToRefresh } from '../../core/kit/widgets/pull-to-refresh';
import { useToolBook } from '../../core/spaces/tool-book';
import { ToolHeader, ToolHeaderButton } from '../../core/spaces/tool-header';
import { entriesOfType } from '../../core/spaces/spaces';
import type { GradientActionButtonProps } from '../../core/kit/views/gradient-action-button';
import { createEventBook, type EventBook } from './book';
import { copyGiftLedger, openGiftSheet, startNewEvent } from './actions';
import { LedgerEventsTab, LedgerGiftsTab, LedgerWhoGaveTab } from './tabs';
import './event.css';

/**
 * Each value is both the id of a menu row and the branch taken in openMoreMenu; the last branch
 * there is a plain else, so a new value needs its own test before it or it would copy the ledger.
 */
type MoreChoice = 'new' | 'who' | 'csv';

/**
 * Waits for the menu, then acts on the book. Choosing "who" opens no page: it writes tab 2 into
 * the tool book, the same state that the tab strip writes, so both ways in show the same view.
 */
async function openMoreMenu(book: EventBook): Promise<void> {
  const choice = await showMenuSheet<MoreChoice>(
    [
      { value: 'new', label: tr('নতুন অনুষ্ঠান', 'New event') },
      { value: 'who', label: tr('কে কী দিল', 'Who gave what') },
      { value: 'csv', label: tr('উপহারের খাতা কপি (CSV)', 'Copy gift ledger (CSV)') },
    ],
    { name: 'event-more', label: tr('আরও', 'More') },
  );
  // The menu can stay open for any length of time, so the book is asked after the await whether
  // its page is still shown; undefined means that nothing was chosen.
  if (choice === undefined || !book.isShown()) return;
  // The CSV takes each gift in the repository at this moment, whatever filter or search the Gifts
  // tab has set.
  if (choice === 'new') await startNewEvent(book);
  else if (choice === 'who') book.toolBook.set({ tab: 2 });
  else await copyGiftLedger(book, entriesOfType(book.repository, 'gift'));
}

/**
 * Tab, filter and searches live in the tool book, not in local state, so the menu can change them
 * too. The error view needs both an error and no space: once a space is there, a failed reload
 * leaves the tabs on screen. With neither error nor space the spinner shows.
 */
export function EventLedgerScreen() {
  const client = useApi();
  const isShown = usePageShown();
  // The initialiser runs on the first render only, so one book serves the screen for as long as it
  // is mounted. Creating it in the body would give a new book, with fresh state, on every render.
  const [book] = useState(() => createEventBook(client, isShown));
  // Called for the re-render on a language change; the tr texts below are worked out while
  // rendering.
  useLanguage();
  const view = useToolBook(book.toolBook);
  const space = view.currentSpace;

  const gift: GradientActionButtonProps = {
    title: tr('উপহার লিখুন', 'Add a gift'),
    subtitle: tr('পেলাম বা দিলাম', 'received or given'),
    colour: moneyColour.green,
    // On the third tab a search text is passed along as the person: with "Rahim" searched there,
    // the sheet gets { person: 'Rahim' }. On the other tabs, or with an empty search, it gets an
    // empty object.
    onTap: () => void openGiftSheet(book, null, view.tab === 2 && view.personSearch !== '' ? { person: view.personSearch } : {}),
  };
  const event: GradientActionButtonProps = {
    title: tr('অনুষ্ঠান', 'Event'),
    subtitle: tr('নতুন পরিকল্পনা', 'plan a new one'),
    colour: moneyColour.blue,
    onTap: () => void startNewEvent(book),
  };

  return (
    <div className="ev-screen" data-tool="event" data-version={view.version} aria-busy={view.loading}>
      <ToolHeader
        tool="event"
        title={tr('অনুষ্ঠান ও উপহার', 'Events & Gifts')}
        book={book.toolBook}
        actions={<ToolHeaderButton label={tr('আরও', 'More')} disabled={space === null} onTap={() => void openMoreMenu(book)} />}
      />
      {view.error !== null && space === null ? (
        <ErrorView message={view.error} onRetry={() => void book.toolBook.load()} />
      ) : space !== null ? (
        <>
          <PullToRefresh className="ev-scroll" onRefresh={() => book.toolBook.load()}>
              <div className="ev-body">
                {view.loading && <LoadingLine />}
                <Segmented
                  kind="tabs"
                  look="filled"
                  segments={[
                    ['0', tr('অনুষ্ঠান', 'Events')],
                    ['1', tr('উপহার', 'Gifts')],
                    ['2', tr('কে কী দিল', 'Who gave')],
                  ]}
                  value={String(view.tab) as '0' | '1' | '2'}
                  onChange={(v) => book.toolBook.set({ tab: Number(v) })}
                />
                {view.tab === 0 ? (
                  <LedgerEventsTab book={book} />
                ) : view.tab === 1 ? (
                  <LedgerGiftsTab book={book} filter={view.giftFilter} search={view.giftSearch} />
                ) : (
                  <LedgerWhoGaveTab book={book} search={view.personSearch} />
                )}
              </div>
          </PullToRefresh>
          <BottomActionBar barVisible={false} actions={view.tab === 0 ? [event, gift] : [gift]} />
        </>
      ) : (
        <div className="ev-centre">
          <Spinner label={tr('লোড হচ্ছে', 'Loading')} />
        </div>
      )}
    </div>
  );
}
