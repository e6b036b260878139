// The daily tab: one day of the shop, its records, and the 14-day sales book.
import { daysBetween, displayDate, isoPlusDays, todayIso } from '../../core/kit/dates';
import { pickDate, pickerStartDay } from '../../core/kit/pickers';
import { formatMoney, formatMoneyNumber, round2, tr } from '../../core/kit/text';
import { rgba } from '../../core/kit/colour';
import { EmptyState } from '../../core/kit/views/empty-state';
import { FitText } from '../../core/kit/views/fit-text';
import { SectionHeader } from '../../core/kit/views/section-header';
import { StatTile } from '../../core/kit/views/stat-tile';
import { LinkText } from '../../core/kit/views/link-text';
import { PeriodBar } from '../../core/kit/widgets/period-bar';
import { entriesOfType, entryField, type SpaceItem } from '../../core/spaces/spaces';
import { dokanAmount, dokanDayTotals, dokanDrawer, dokanMethodLabel, dokanShortDate, dokanWriterName } from './model';
import { dokanSalesBookDays } from './lists';
import { dokanCopyText, dokanSalesBookCsv } from './texts';
import { setDokanUi, type DokanScreenState } from './screen-state';
import { openDokanSaleSheet } from './sheets';
import { DokanEntryTile, DokanSwipeRow } from './tiles';
import { moneyColour } from '../../core/kit/money-colours';
import './dokan.css';

/**
 * Expects a day other than today; the daily book checks isToday first and shows the plain date in
 * that case.
 */
export function dokanDayAgoText(date: string): string {
  // Positive for past days and negative for coming ones: with today at 20 March, 15 March gives 5
  // and 23 March gives −3.
  const n = daysBetween(date, todayIso());
  if (n === 1) return tr('গতকাল', 'yesterday');
  if (n > 1) return tr(`${n} দিন আগে`, `${n} days ago`);
  if (n === -1) return tr('আগামীকাল', 'tomorrow');
  return tr(`${-n} দিন পর`, `in ${-n} days`);
}

/**
 * Serves both sales and expenses, told apart by item.type; baki and joma records have their own
 * tile. The minus before an expense is added here for display, and the row's tap passes type and
 * item on to the sale sheet.
 */
export function DokanSaleTile({ state, item }: { state: DokanScreenState; item: SpaceItem }) {
  const isSale = item.type === 'sale';
  const colour = isSale ? moneyColour.green : moneyColour.red;
  // Uses || so that an expense with a blank title still gets a readable name.
  const title = isSale ? tr('বিক্রি', 'Sale') : entryField(item, 'title') || tr('খরচ', 'Expense');
  const writer = dokanWriterName(state.book, item.by);
  // Blank parts are dropped before the join, so a sale without a note leaves no dangling
  // separator.
  const sub = (isSale ? [dokanMethodLabel(entryField(item, 'method')), entryField(item, 'note')] : [tr('খরচ', 'Expense')]).filter((t) => t !== '');
  // Added after the filter above, so it needs its own test for a missing or blank name.
  if (writer !== null && writer !== '') sub.push(tr(`লিখেছেন ${writer}`, `by ${writer}`));
  return (
    <DokanSwipeRow state={state} item={item} onTap={() => void openDokanSaleSheet(state, item.type, item)}>
      <div className="dk-row" data-sale={item.id}>
        <span className="dk-badge" style={{ color: colour, background: rgba(colour, 0.13) }}>
          {isSale ? tr('বিক্রি', 'Sale') : tr('খরচ', 'Cost')}
        </span>
        <span className="dk-row-main">
          <span className="dk-row-title dk-two-lines">{title}</span>
          <span className="dk-row-sub dk-four-lines">{sub.join(' · ')}</span>
        </span>
        <span className="dk-amount dk-heavy" style={{ color: colour }}>
          {isSale ? formatMoney(dokanAmount(item)) : `\u2212${formatMoney(dokanAmount(item))}`}
        </span>
      </div>
    </DokanSwipeRow>
  );
}

/**
 * Draws the column titles, the day rows and the totals alike. Colours go by position: cell 1 is
 * red for baki and cell 2 green for joma, so the cells must come in the order sales, baki, joma,
 * expenses, drawer. Header rows stay uncoloured, the totals included.
 */
function SalesBookRow({ label, cells, header = false, selected = false, onTap }: { label: string; cells: readonly string[]; header?: boolean; selected?: boolean; onTap?: () => void }) {
  const cls = ['dk-book-row', header ? 'dk-book-header' : '', selected ? 'dk-book-selected' : ''].filter((c) => c !== '').join(' ');
  const body = (
    <>
      <span className="dk-book-label">{label}</span>
      {cells.map((c, i) => (
        <FitText key={i} className={`dk-book-cell${!header && i === 1 ? ' dk-red' : ''}${!header && i === 2 ? ' dk-green' : ''}`} text={c} />
      ))}
    </>
  );
  // Without a tap handler the row is a plain div, which keeps the titles and totals out of the
  // keyboard's tab order.
  if (onTap === undefined) return <div className={cls}>{body}</div>;
  // A false value becomes undefined so that React leaves aria-current off the rows that are not
  // selected.
  return (
    <button type="button" className={cls} aria-current={selected || undefined} onClick={onTap}>
      {body}
    </button>
  );
}

/**
 * Used for baki, joma and expenses, where a dash makes the days that had some stand out. Sales and
 * drawer are formatted directly: the drawer can fall below zero, and x > 0 would turn −500 into a
 * dash.
 */
const dash = (x: number): string => (x > 0 ? formatMoneyNumber(x) : '–');

/**
 * Shows the day held in state.ui, and the period bar, the date picker and the table rows all
 * change it through setDay. Records, totals and the 14-day window are derived from that day on
 * each render, so there is nothing else to keep in step.
 */
export function DokanDailyBook({ state, scrollTop }: { state: DokanScreenState; scrollTop: () => void }) {
  const { book } = state;
  const day = state.ui.getState().day;
  const today = todayIso();
  const isToday = day === today;
  const setDay = (d: string): void => setDokanUi(state, { day: d });
  const t = dokanDayTotals(book, day);
  // Whatever was not sold for cash: sales of 500 with 300 in cash leave 200. The caption names
  // this part only when it is above zero.
  const mobile = t.sales - t.cashSales;
  // Brings the three record types into one list for the day. Sorting by id, highest first, puts
  // the latest record on top even across types, as all dates here are equal. The sort works in
  // place, but on the new array from flatMap, so the repository's own lists keep their order.
  const records = ['sale', 'expense', 'entry']
    .flatMap((type) => entriesOfType(book.repository, type).filter((i) => entryField(i, 'date') === day))
    .sort((a, b) => b.id - a.id);
  // The window is built around the chosen day, not today, so an older day still finds its own row
  // in the table.
  const days = dokanSalesBookDays(day);
  // Runs parallel to days: the same index means the same date, which the table rows rely on.
  const totals = days.map((d) => dokanDayTotals(book, d));
  // Takes any figure of a day as a function, so dokanDrawer can be passed as it stands. The footer
  // rounds each sum to two places, because adding fractions drifts: 0.1 + 0.2 gives
  // 0.30000000000000004 before round2.
  const sum = (f: (x: (typeof totals)[number]) => number): number => totals.reduce((acc, x) => acc + f(x), 0);

  return (
    <div className="dk-daily">
      <PeriodBar
        title={isToday ? tr('আজ', 'Today') : displayDate(day)}
        subtitle={isToday ? displayDate(day) : dokanDayAgoText(day)}
        onPrev={() => setDay(isoPlusDays(day, -1))}
        onNext={() => setDay(isoPlusDays(day, 1))}
        onLabel={() =>
          void pickDate(pickerStartDay(day)).then((picked) => {
            // The picker answers later. A null means no day was chosen, and by then the screen may
            // have been left, in which case the day must not change behind the user's back.
            if (picked !== null && state.isShown()) setDay(picked);
          })
        }
      />
      <StatTile highlighted label={tr('ক্যাশে আছে (আনুমানিক)', 'Cash in drawer (est.)')} value={formatMoney(dokanDrawer(t))} caption={tr('নগদ বিক্রি + নগদ জমা − খরচ', 'cash sales + cash joma − expenses')} />
      <div className="dk-pair">
        <StatTile
          label={tr('বিক্রি', 'Sales')}
          value={formatMoney(t.sales)}
          caption={tr(
            `নগদ ${formatMoney(t.cashSales)}${mobile > 0 ? ` · bKash/Nagad ${formatMoney(mobile)}` : ''}`,
            `${formatMoney(t.cashSales)} cash${mobile > 0 ? ` · ${formatMoney(mobile)} bKash/Nagad` : ''}`,
          )}
        />
        <StatTile label={tr('খরচ', 'Expenses')} value={formatMoney(t.expenses)} caption={tr('ক্যাশ থেকে দিলাম', 'paid from drawer')} />
      </div>
      <div className="dk-pair">
        <StatTile label={tr('বাকি দিলাম', 'Credit given')} value={formatMoney(t.baki)} valueColour={moneyColour.red} caption={tr('বাকিতে বিক্রি', 'sold on credit')} />
        <StatTile label={tr('বাকির টাকা পেলাম', 'Collected')} value={formatMoney(t.joma)} valueColour={moneyColour.green} caption={tr(`নগদে ${formatMoney(t.cashJoma)}`, `${formatMoney(t.cashJoma)} in cash`)} />
      </div>
      <SectionHeader title={isToday ? tr('আজকের লেখা', "Today's entries") : tr('এই দিনের লেখা', 'Entries this day')} />
      {records.length === 0 ? (
        <EmptyState
          title={isToday ? tr('আজ কিছু লেখা হয়নি', 'Nothing recorded today') : tr('এই দিনে কিছু নেই', 'Nothing on this day')}
          message={tr('নিচের বোতাম দিয়ে বিক্রি বা খরচ লিখুন। বাকি-জমাও এখানে দেখাবে।', 'Add a sale or an expense below. Baki and joma show up here too.')}
        />
      ) : (
        <div className="bv-card dk-list">
          {records.map((item) =>
            item.type === 'entry' ? <DokanEntryTile key={item.id} state={state} entry={item} showName /> : <DokanSaleTile key={item.id} state={state} item={item} />,
          )}
        </div>
      )}
      <SectionHeader
        title={tr('বিক্রির খাতা · ১৪ দিন', 'Sales book · 14 days')}
        trailing={<LinkText text={tr('CSV কপি', 'Copy CSV')} onTap={() => dokanCopyText(state.client.platform.clipboard, dokanSalesBookCsv(book), tr('বিক্রির খাতার CSV', 'Daily sales book CSV'))} />}
      />
      <div className="bv-card dk-book" role="table" aria-label={tr('বিক্রির খাতা', 'Sales book')}>
        <SalesBookRow header label={tr('তারিখ', 'Date')} cells={[tr('বিক্রি', 'Sales'), tr('বাকি', 'Baki'), tr('জমা', 'Joma'), tr('খরচ', 'Exp.'), tr('ক্যাশ', 'Drawer')]} />
        {days.map((d, i) => {
          // The cast holds because totals was mapped from days, so each index of one exists in the
          // other.
          const x = totals[i] as (typeof totals)[number];
          return (
            <SalesBookRow
              key={d}
              label={dokanShortDate(d)}
              cells={[formatMoneyNumber(x.sales), dash(x.baki), dash(x.joma), dash(x.expenses), formatMoneyNumber(dokanDrawer(x))]}
              selected={d === day}
              onTap={() => {
                // Choosing a day also moves the 14-day window, so the tapped row may end up in
                // another place.
                setDay(d);
                // The table sits at the bottom of the page, while the figures and records of the
                // day just opened are at the top.
                scrollTop();
              }}
            />
          );
        })}
        <hr className="bv-divider" />
        <SalesBookRow
          header
          label={tr('১৪ দিন', '14 days')}
          cells={[sum((x) => x.sales), sum((x) => x.baki), sum((x) => x.joma), sum((x) => x.expenses), sum(dokanDrawer)].map((v) => formatMoneyNumber(round2(v)))}
        />
      </div>
      <p className="dk-footnote">
        {tr(
          'দিনের ওপর চাপ দিলে খুলবে। ক্যাশ = নগদ বিক্রি + নগদ জমা − খরচ (সকালের হাতের টাকা ধরা হয়নি)।',
          'Tap a day to open it. Drawer = cash sales + cash payments − expenses (opening cash not included).',
        )}
      </p>
    </div>
  );
}
