/*
 * Shows one month of entries with totals, budget, spending shares and a list by day, and lets the
 * user add, edit and delete. Changes do not alter the list in place: a write that lands raises a
 * shared counter, the screen listens to it and reads the month again. Month moves and retries use
 * the same load function, which ignores replies that a newer load has overtaken. Handlers passed
 * down to the list read current values through refs, so they keep their identity and day groups
 * can skip needless redraws.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { LoadingLine } from '../../core/kit/views/loading-line';
import { useStore } from 'zustand';
import type { ApiClient } from '../../core/api/client';
import { useApi } from '../../core/kit/api-provider';
import { useLanguage, type AppLanguage } from '../../core/kit/language';
import { useIsMounted } from '../../core/kit/page-stack';
import { displayDate, monthLabel, shiftMonth, thisMonth, todayIso } from '../../core/kit/dates';
import { rgba } from '../../core/kit/colour';
import { formatMoney, messageOf, tr } from '../../core/kit/text';
import { AppBar } from '../../core/kit/views/app-bar';
import { EmptyState } from '../../core/kit/views/empty-state';
import { ErrorView } from '../../core/kit/views/error-view';
import { BottomActionBar } from '../../core/kit/widgets/bottom-action-bar';
import { PullToRefresh } from '../../core/kit/widgets/pull-to-refresh';
import { Segmented } from '../../core/kit/views/segmented';
import { Spinner } from '../../core/kit/views/spinner';
import { StatTile } from '../../core/kit/views/stat-tile';
import { SwipeToDeleteRow } from '../../core/kit/widgets/swipe-row';
import { removeWithUndo } from '../../core/kit/widgets/delete-undo';
import { useScreenWrite } from '../../core/kit/write-guard';
import { bottomBarVisible, bumpHisabChanged, hisabChanged } from '../../core/app-state';
import { categoryFor, incomeEmoji } from './categories';
import { editHisabBudget } from './budget-dialog';
import { openHisabEntrySheet } from './entry-sheet';
import { readHisabMonth, removeHisabEntry, writeHisabEntry } from './actions';
import { hisabEntryToMap, hisabIncome, hisabSpent, type HisabEntry, type HisabMonth } from './model';
import {
  budgetCard,
  defaultEntryDate,
  entrySubtitle,
  filterEntries,
  groupByDay,
  latestOnly,
  signedAmount,
  whereItWent,
  type DayGroup,
  type HisabFilter,
} from './month-view';
import { moneyColour } from '../../core/kit/money-colours';
import './hisab.css';

/**
 * Deletes one entry, offering Undo; a failed deletion, or a failed Undo, shows its message. Home
 * hears of every change that landed, even once this screen has gone.
 */
export async function deleteHisabEntry(client: ApiClient, entry: HisabEntry, shown: () => boolean): Promise<void> {
  // The first callback deletes and the second brings the entry back. Each raises the counter after
  // its request has succeeded, so a refused step announces nothing.
  await removeWithUndo(
    async () => {
      await removeHisabEntry(client, entry.id);
      bumpHisabChanged();
    },
    async () => {
      // No id argument is passed, unlike an edit from the sheet, because the entry with the old id
      // has been deleted.
      await writeHisabEntry(client, hisabEntryToMap(entry));
      bumpHisabChanged();
    },
    { deletedText: tr('মুছে ফেলা হয়েছে', 'Deleted'), undoLabel: tr('ফেরত আনুন', 'Undo'), isShown: shown, onChange: () => undefined },
  );
}

/** The Daily Expenses tab: one month of the book at a time. */
export function HisabScreen() {
  const client = useApi();
  const language = useLanguage();
  const barVisible = useStore(bottomBarVisible);
  // A function, asked when a reply arrives, since the screen may have been left in the meantime.
  const mounted = useIsMounted();
  const { write } = useScreenWrite();
  const [month, setMonthState] = useState(() => thisMonth());
  // Null until the first month has landed. Later loads leave the old value in place, so the page
  // does not flash empty while reloading.
  const [data, setData] = useState<HisabMonth | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [filter, setFilter] = useState<HisabFilter>('all');
  // The same month as the state, but readable at once. The load function uses it without depending
  // on the state, so a month change does not rebuild that function and the subscription tied to
  // it.
  const shownMonth = useRef(month);
  // Hands out a check for each load that tells whether a newer one has started since.
  const loads = useRef(latestOnly());
  // The load a change started: a write holds the screen until the list it changed is drawn again.
  const lastLoad = useRef<Promise<void>>(Promise.resolve());

  // A failure ends up in state instead of being thrown, so callers can await or drop the promise
  // without handling an error. Callers must set the month ref first, as it is read when the load
  // begins.
  const loadHisabMonth = useCallback((): Promise<void> => {
    const current = loads.current.start();
    // Guards each state change after the wait. Going from December to November and back leaves two
    // loads pending, and the November one fails this check whenever it answers.
    const landing = (): boolean => mounted() && current();
    setLoading(true);
    setError(null);
    const load = (async (): Promise<void> => {
      try {
        const month = await readHisabMonth(client, shownMonth.current);
        if (landing()) setData(month);
      } catch (failure) {
        if (landing()) setError(messageOf(failure));
      } finally {
        // An overtaken load leaves the flag alone, because the newer load is still running or has
        // already cleared it.
        if (landing()) setLoading(false);
      }
    })();
    // Stored before anything is awaited, so code that has just raised the counter finds the load
    // it caused.
    lastLoad.current = load;
    return load;
  }, [client, mounted]);

  useEffect(() => {
    // Any change to the book lands here, whether it came from the entry sheet, a deletion or an
    // Undo, so those paths need not reload by themselves.
    const stop = hisabChanged.subscribe(() => void loadHisabMonth());
    void loadHisabMonth();
    // Unsubscribes on leaving, and before subscribing again if the client changes.
    return stop;
  }, [loadHisabMonth]);

  const moveMonth = (n: number): void => {
    // Counts from the ref, not the rendered month, so two quick taps on Prev in December lead to
    // October even if no render came between them.
    const next = shiftMonth(shownMonth.current, n);
    // Must come before the load, which reads the month from this ref.
    shownMonth.current = next;
    setMonthState(next);
    void loadHisabMonth();
  };

  const latest = useRef({ data, month });
  // Refreshed on every render, so the opener below sees the current month and suggestions without
  // listing them as dependencies.
  latest.current = { data, month };
  // The kind counts for a new entry alone; when an entry is given, the sheet takes the kind from
  // it.
  const openMonthEntrySheet = useCallback(
    (entry: HisabEntry | null, kind = 'expense'): void => {
      // Read at the moment of the tap. Before the first load there are no suggestions, and the
      // sheet gets an empty list.
      const { data: shown, month: m } = latest.current;
      void openHisabEntrySheet(
        { client },
        { suggestions: shown?.suggest ?? [], defaultDate: defaultEntryDate(m, todayIso()), kind, entry },
      );
    },
    [client],
  );
  const onDelete = useCallback(
    (entry: HisabEntry) =>
      void write(async () => {
        // Returns once the deletion has been answered; it does not wait for Undo to be used.
        await deleteHisabEntry(client, entry, mounted);
        // Read after the deletion, when raising the counter has already put the new load here.
        // Awaiting it keeps the write open until the row has really gone from the list.
        await lastLoad.current;
      }),
    [client, mounted, write],
  );

  // The spinner and the full error view serve the time before any month has loaded. After that the
  // month stays on screen, and a thin loading line marks a reload.
  const body =
    data !== null ? (
      <PullToRefresh className="bv-tab-scroll" onRefresh={loadHisabMonth}>
        <HisabMonthBody
          month={month}
          data={data}
          loading={loading}
          filter={filter}
          language={language}
          onFilter={setFilter}
          onMove={moveMonth}
          onOpen={openMonthEntrySheet}
          onDelete={onDelete}
        />
      </PullToRefresh>
    ) : error !== null ? (
      <ErrorView message={error} onRetry={() => void loadHisabMonth()} />
    ) : (
      <div className="bv-hisab-loading">
        <Spinner />
      </div>
    );

  return (
    <div className="bv-tab-page bv-hisab">
      <AppBar
        title={tr('দৈনিক হিসাব', 'Daily Expenses')}
        trailing={
          <button
            type="button"
            className="bv-text-button"
            disabled={data === null}
            onClick={() => {
              // The button is disabled without data, since the dialog needs the present budget to
              // start from. The reload is handed over so that the dialog's own flow can refresh
              // the month.
              if (data !== null) void write(() => editHisabBudget({ client, budget: data.budget, shown: mounted, reload: loadHisabMonth }));
            }}
          >
            {tr('বাজেট', 'Budget')}
          </button>
        }
      />
      {body}
      <BottomActionBar
        barVisible={barVisible}
        actions={[
          { title: tr('খরচ', 'Spent'), colour: moneyColour.red, onTap: () => openMonthEntrySheet(null, 'expense') },
          { title: tr('আয়', 'Income'), colour: moneyColour.green, onTap: () => openMonthEntrySheet(null, 'income') },
        ]}
      />
    </div>
  );
}

/**
 * Totals, budget and shares are computed from the whole month. The filter narrows the list by day
 * and nothing above it, so choosing "Income" does not change the cash in hand.
 */
function HisabMonthBody({
  month,
  data,
  loading,
  filter,
  language,
  onFilter,
  onMove,
  onOpen,
  onDelete,
}: {
  month: string;
  /**
   * While a move to another month is loading, these are still the entries of the month before,
   * although the label already names the new one.
   */
  data: HisabMonth;
  loading: boolean;
  filter: HisabFilter;
  language: AppLanguage;
  onFilter: (filter: HisabFilter) => void;
  /**
   * Takes a step in months: -1 for the previous one, 1 for the next.
   */
  onMove: (n: number) => void;
  onOpen: (entry: HisabEntry) => void;
  onDelete: (entry: HisabEntry) => void;
}) {
  const income = hisabIncome(data.entries);
  const spent = hisabSpent(data.entries);
  // Tied to the loaded data, so a change of filter does not compute the shares again.
  const shares = useMemo(() => whereItWent(data.entries), [data]);
  // Keeping the same group objects between renders is what lets the memoised day views skip work,
  // for example when just the loading flag changes.
  const groups = useMemo(() => groupByDay(filterEntries(data.entries, filter)), [data, filter]);
  // Its first seven characters are the current month: "2026-12-26" gives "2026-12". When that is
  // the month on show, Next is disabled, so the user cannot step into the future.
  const today = todayIso();
  return (
    <div className="bv-hisab-body">
      <div className="bv-month-bar">
        <button type="button" className="bv-text-button" onClick={() => onMove(-1)}>
          {tr('আগের', 'Prev')}
        </button>
        <h2 className="bv-month-label">{monthLabel(month)}</h2>
        <button type="button" className="bv-text-button" disabled={month === today.slice(0, 7)} onClick={() => onMove(1)}>
          {tr('পরের', 'Next')}
        </button>
      </div>
      {loading && <LoadingLine />}
      <StatTile highlighted label={tr('হাতে আছে', 'Cash in hand')} value={formatMoney(income - spent)} caption={tr('আয় − খরচ', 'income − spending')} />
      <div className="bv-hisab-tiles">
        <StatTile label={tr('আয়', 'Income')} value={formatMoney(income)} valueColour={moneyColour.green} />
        <StatTile label={tr('খরচ', 'Spent')} value={formatMoney(spent)} valueColour={moneyColour.red} />
      </div>
      {data.budget > 0 && <BudgetCardView spent={spent} budget={data.budget} />}
      {shares.length > 0 && (
        <>
          <h3 className="bv-hisab-heading">{tr('কোথায় খরচ হলো', 'Where it went')}</h3>
          <div className="bv-hisab-card bv-share-card">
            {shares.map((share) => (
              <div className="bv-share-row" key={`c:${share.category}`}>
                <div className="bv-share-line">
                  <span className="bv-share-emoji">{share.look.emoji}</span>
                  <span className="bv-share-label">{tr(share.look.bn, share.look.en)}</span>
                  <span className="bv-share-total">{formatMoney(share.total)}</span>
                </div>
                <div className="bv-share-track">
                  <div className="bv-share-fill" style={{ width: `${share.share * 100}%`, background: share.look.colour }} />
                </div>
              </div>
            ))}
          </div>
        </>
      )}
      <div className="bv-hisab-filter">
        <Segmented<HisabFilter>
          label={tr('দেখান', 'Show')}
          value={filter}
          onChange={onFilter}
          segments={[
            ['all', tr('সব', 'All')],
            ['expense', tr('খরচ', 'Spent')],
            ['income', tr('আয়', 'Income')],
          ]}
        />
      </div>
      {groups.length === 0 ? (
        <EmptyState
          title={tr('এই মাসে কিছু লেখা নেই', 'Nothing this month')}
          message={tr('নিচের বোতাম চেপে প্রথম খরচ বা আয় লিখুন।', 'Tap the button below to add your first entry.')}
        />
      ) : (
        groups.map((group) => (
          <DayGroupView key={group.date} group={group} today={today} language={language} onOpen={onOpen} onDelete={onDelete} />
        ))
      )}
      <div className="bv-hisab-tail" />
    </div>
  );
}

/**
 * Rendered for a budget above zero, so the calculation is not asked here for a share of nothing.
 */
function BudgetCardView({ spent, budget }: { spent: number; budget: number }) {
  // The fraction becomes a width in percent, so 0.5 fills half the track. Going over budget turns
  // the line of text red.
  const card = budgetCard(spent, budget);
  return (
    <div className="bv-hisab-card bv-budget-card" data-colour={card.colour}>
      <div className="bv-budget-head">
        <strong>{tr('বাজেট', 'Budget')}</strong>
        <span className="bv-grey-13">
          {formatMoney(spent)} / {formatMoney(budget)}
        </span>
      </div>
      <div className="bv-budget-track">
        <div className="bv-budget-fill" style={{ width: `${card.fraction * 100}%`, background: card.colour }} />
      </div>
      <div className="bv-budget-line" style={{ color: card.over ? moneyColour.red : '#6E6E73' }}>
        {card.line}
      </div>
    </div>
  );
}

// Rows of earlier days stay out of layout and paint until scrolled near (content-visibility), and a
// group re-renders only when its own entries, today or the language change.
const DayGroupView = memo(function DayGroupView({
  group,
  today,
  onOpen,
  onDelete,
}: {
  group: DayGroup;
  today: string;
  /**
   * Not used in the markup. The texts come from tr, which reads the language from shared state
   * that memo cannot see, so this prop is what makes a group redraw after a switch.
   */
  language: AppLanguage;
  onOpen: (entry: HisabEntry) => void;
  onDelete: (entry: HisabEntry) => void;
}) {
  // An estimated height for a group that has not been laid out yet: with three entries 44 + 3 × 65
  // = 239px. It keeps the scrollbar from jumping, and "auto" lets the browser use the real height
  // once it has rendered the group.
  const sizing = { containIntrinsicSize: `auto ${44 + group.entries.length * 65}px` } as CSSProperties;
  return (
    <section className="bv-day" style={sizing} data-date={group.date}>
      <div className="bv-day-head">
        <span>{group.date === today ? tr('আজ', 'Today') : displayDate(group.date)}</span>
        <span className="bv-grey-13">{formatMoney(group.spent)}</span>
      </div>
      <div className="bv-hisab-card bv-day-card">
        {group.entries.map((entry, i) => (
          <div key={entry.id}>
            {i > 0 && <div className="bv-entry-divider" />}
            <HisabEntryRow entry={entry} onOpen={onOpen} onDelete={onDelete} />
          </div>
        ))}
      </div>
    </section>
  );
});

/**
 * A tap opens the entry for editing and a swipe deletes it; both hand the whole entry back, since
 * Undo needs all its fields.
 */
export function HisabEntryRow({
  entry,
  onOpen,
  onDelete,
}: {
  entry: HisabEntry;
  onOpen: (entry: HisabEntry) => void;
  onDelete: (entry: HisabEntry) => void;
}) {
  const income = entry.kind === 'income';
  // Used for spending. An income is saved with an empty category, so its badge takes the income
  // emoji and green instead.
  const category = categoryFor(entry.category);
  // Colours the badge alone. The amount stays red or green by kind, whatever the category's
  // colour.
  const colour = income ? moneyColour.green : category.colour;
  return (
    <SwipeToDeleteRow onDelete={() => onDelete(entry)} onTap={() => onOpen(entry)}>
      <div className="bv-entry-item">
        <span className="bv-entry-badge" style={{ background: rgba(colour, 0.18) }} aria-hidden="true">
          {income ? incomeEmoji : category.emoji}
        </span>
        <span className="bv-entry-text">
          <span className="bv-entry-title bv-user-text">{entry.title}</span>
          <span className="bv-entry-subtitle">{entrySubtitle(entry)}</span>
        </span>
        <span className="bv-entry-amount" style={{ color: income ? moneyColour.green : moneyColour.red }}>
          {signedAmount(entry)}
        </span>
      </div>
    </SwipeToDeleteRow>
  );
}
