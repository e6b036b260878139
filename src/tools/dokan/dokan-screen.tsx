// The Shop Credit Book: its app bar with the group actions, the two tabs and the floating buttons.
import { useRef, useState } from 'react';
import { LoadingLine } from '../../core/kit/views/loading-line';
import { useApi } from '../../core/kit/api-provider';
import { usePageShown } from '../../core/kit/page-stack';
import { tr } from '../../core/kit/text';
import { ErrorView } from '../../core/kit/views/error-view';
import { Segmented } from '../../core/kit/views/segmented';
import { GlassCard } from '../../core/kit/views/glass-card';
import { Spinner } from '../../core/kit/views/spinner';
import { BottomActionBar } from '../../core/kit/widgets/bottom-action-bar';
import { PullToRefresh } from '../../core/kit/widgets/pull-to-refresh';
import { dokanSpaceMenu } from '../../core/spaces/group-menu';
import { useToolBook } from '../../core/spaces/tool-book';
import { ToolHeader, ToolHeaderButton } from '../../core/spaces/tool-header';
import { dokanActionLabel, dokanShopName } from './model';
import { dokanAllEntriesCsv, dokanCopyText, dokanSalesBookCsv } from './texts';
import { createDokanState, loadDokan, setDokanUi, type DokanScreenState, type DokanTab } from './screen-state';
import { DokanCustomersTab } from './customers-tab';
import { DokanDailyBook } from './daily-book';
import { openDokanEntrySheet } from './entry-sheet';
import { openDokanCustomerEditor, openDokanSaleSheet, openDokanShopSettings } from './sheets';
import { openDokanCustomer } from './tiles';
import { moneyColour } from '../../core/kit/money-colours';
import { showMenuSheet } from '../../core/kit/widgets/menu-sheet';
import './dokan.css';

/**
 * The menu answers with one of these values, and the chain in openMoreMenu treats whatever is not
 * one of the first three as the sales book, so a new choice needs its own branch there.
 */
type MoreChoice = 'shop' | 'cust' | 'csvAll' | 'csvBook';

/**
 * Waits for the choice, then runs it against the book as it stands at that moment, so the CSV
 * texts are built only when asked for.
 */
async function openMoreMenu(state: DokanScreenState): Promise<void> {
  const choice = await showMenuSheet<MoreChoice>(
    [
      { value: 'shop', label: tr('দোকানের নাম', 'Shop name') },
      { value: 'cust', label: tr('নতুন কাস্টমার', 'New customer') },
      { value: 'csvAll', label: tr('বাকি খাতা কপি (CSV)', 'Copy baki khata (CSV)') },
      { value: 'csvBook', label: tr('বিক্রির খাতা কপি (CSV)', 'Copy sales book (CSV)') },
    ],
    { name: 'dokan-more', label: tr('আরও', 'More') },
  );
  // The user may have dismissed the menu, or left the screen while it was open; in both cases
  // nothing more should open or be copied.
  if (choice === undefined || !state.isShown()) return;
  const clipboard = state.client.platform.clipboard;
  if (choice === 'shop') await openDokanShopSettings(state);
  else if (choice === 'cust') {
    // The editor answers with a customer id or null. The customer's page opens only for a real id,
    // and only if this screen is still the one shown after the second wait.
    const id = await openDokanCustomerEditor(state);
    if (id !== null && state.isShown()) await openDokanCustomer(state, id);
  } else if (choice === 'csvAll') dokanCopyText(clipboard, dokanAllEntriesCsv(state.book), tr('সব বাকি-জমার CSV', 'Baki khata CSV'));
  else dokanCopyText(clipboard, dokanSalesBookCsv(state.book), tr('বিক্রির খাতার CSV', 'Daily sales book CSV'));
}

export function DokanScreen() {
  const client = useApi();
  const isShown = usePageShown();
  // The initialiser runs on the first render only, so one state object serves the screen for its
  // whole life; a later render with another client would not replace it.
  const [state] = useState(() => createDokanState(client, isShown));
  // The tab, the loading flag, the error and the current space are all read from here, while the
  // items themselves are read from state.book.
  const ui = useToolBook(state.toolBook);
  // Kept here rather than in the customers tab because that tab is unmounted when the daily book
  // is shown; the search text is still there on return.
  const [searchText, setSearchText] = useState('');
  const scroll = useRef<HTMLDivElement>(null);

  const space = ui.currentSpace;
  const shopName = space === null ? '' : dokanShopName(state.book);
  // A personal space shows the shop name alone. A group adds its own name after a dot, unless both
  // names are equal, which would only repeat it. Without a space there is no subtitle.
  const subtitle = space === null ? null : !space.personal && space.name !== shopName ? `${shopName} · ${space.name}` : shopName;

  // The tab goes into the screen's state, not into a local hook, so the value comes back through
  // ui.tab.
  const setTab = (tab: DokanTab): void => setDokanUi(state, { tab });
  // Back to the top in 350 ms, easing out (cubic).
  const scrollTop = (): void => {
    const box = scroll.current;
    if (box === null) return;
    const from = box.scrollTop;
    const start = performance.now();
    const step = (now: number): void => {
      // Time is capped at 1, so the last frame sets the position to exactly 0 and no further frame
      // is requested.
      const t = Math.min((now - start) / 350, 1);
      // Starting from 800, half the time (175 ms) leaves 800 * 0.5 ** 3 = 100 still to scroll:
      // fast at first, slow at the end.
      box.scrollTop = from * (1 - t) ** 3;
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };

  // The pair of buttons follows the tab. Red marks money the shop is still owed or has spent, and
  // green marks money coming in, so the colours change sides between the tabs.
  const actions =
    ui.tab === 'khata'
      ? ([
          { title: dokanActionLabel('baki'), subtitle: tr('পরে টাকা দেবে', 'they pay later'), colour: moneyColour.red, onTap: () => void openDokanEntrySheet(state, { preset: { kind: 'baki' } }) },
          { title: dokanActionLabel('joma'), subtitle: tr('বাকি আদায়', 'dues collected'), colour: moneyColour.green, onTap: () => void openDokanEntrySheet(state, { preset: { kind: 'joma' } }) },
        ] as const)
      : ([
          { title: tr('বিক্রি', 'Sale'), subtitle: tr('নগদ / bKash', 'cash / bKash'), colour: moneyColour.green, onTap: () => void openDokanSaleSheet(state, 'sale') },
          { title: tr('খরচ', 'Expense'), subtitle: tr('ক্যাশ থেকে দিলাম', 'paid from drawer'), colour: moneyColour.red, onTap: () => void openDokanSaleSheet(state, 'expense') },
        ] as const);

  // The order of the branches matters. The error view with its retry appears only when no space is
  // there yet; with a space loaded, the book stays on screen through an error, and a reload adds
  // just the loading line. Neither a space nor an error means the first load is still running, so
  // the spinner shows.
  return (
    <div className="dk-screen" data-tool="dokan" aria-busy={ui.loading}>
      <ToolHeader
        tool="dokan"
        title={tr('বাকি খাতা', 'Shop Credit Book')}
        subtitle={subtitle}
        book={state.toolBook}
        onGroups={() => dokanSpaceMenu(state.toolBook.groupScreen)}
        actions={space !== null && <ToolHeaderButton label={tr('আরও', 'More')} onTap={() => void openMoreMenu(state)} />}
      />
      {ui.error !== null && space === null ? (
        <ErrorView message={ui.error} onRetry={() => void loadDokan(state)} />
      ) : space !== null ? (
        <>
          <div className="dk-scroll" ref={scroll}>
            <PullToRefresh onRefresh={() => loadDokan(state)}>
              <div className="dk-body">
                {ui.loading && <LoadingLine />}
                <GlassCard className="dk-segments" padding={4}>
                  <Segmented
                    kind="tabs"
                    look="filled"
                    segments={[
                      ['khata', tr('কাস্টমার', 'Customers')],
                      ['daily', tr('দৈনিক হিসাব', 'Daily book')],
                    ]}
                    value={ui.tab}
                    onChange={setTab}
                  />
                </GlassCard>
                {ui.tab === 'khata' ? (
                  <DokanCustomersTab state={state} searchText={searchText} onSearchText={setSearchText} />
                ) : (
                  <DokanDailyBook state={state} scrollTop={scrollTop} />
                )}
              </div>
            </PullToRefresh>
          </div>
          <BottomActionBar barVisible={false} actions={actions} />
        </>
      ) : (
        <div className="dk-centre">
          <Spinner label={tr('লোড হচ্ছে', 'Loading')} />
        </div>
      )}
    </div>
  );
}
