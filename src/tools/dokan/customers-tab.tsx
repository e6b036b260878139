// The customers tab: what the shop is owed, this month and today, and every customer with a filter and search.
import { monthLabel, thisMonth, todayIso } from '../../core/kit/dates';
import { formatMoney, nameKey, tr } from '../../core/kit/text';
import { EmptyState } from '../../core/kit/views/empty-state';
import { LinkText } from '../../core/kit/views/link-text';
import { SectionHeader } from '../../core/kit/views/section-header';
import { StatTile } from '../../core/kit/views/stat-tile';
import { ChoiceChipRow } from '../../core/kit/widgets/chip-row';
import { SearchField } from '../../core/kit/widgets/search-field';
import { entriesOfType, entryField } from '../../core/spaces/spaces';
import { dokanAmount, dokanCustomerSummaries, dokanCustomers, dokanDayTotals, dokanDrawer } from './model';
import { dokanFilteredCustomers, dokanRecentEntries, type DokanFilter } from './lists';
import { setDokanUi, type DokanScreenState } from './screen-state';
import { openDokanCustomerEditor } from './sheets';
import { DokanCustomerTile, DokanEntryTile, DokanFigure } from './tiles';
import { moneyColour } from '../../core/kit/money-colours';
import './dokan.css';

/**
 * The singular is for exactly one; zero reads "0 customers".
 */
const people = (n: number): string => tr(`${n} জন`, n === 1 ? '1 customer' : `${n} customers`);

/**
 * Works out every figure afresh from the book on each render and keeps no state of its own. It
 * reads state.ui once through getState without subscribing, so a new filter or search becomes
 * visible when the parent renders it again. The search exists twice: searchText is what the user
 * typed and belongs to the parent, while the search in state.ui is the key that the list is
 * filtered by.
 */
export function DokanCustomersTab({ state, searchText, onSearchText }: { state: DokanScreenState; searchText: string; onSearchText: (text: string) => void }) {
  const { book } = state;
  const { filter, search } = state.ui.getState();
  // One map serves both the totals below and the filtered list, so the tiles and the rows work
  // from the same balances.
  const summaries = dokanCustomerSummaries(book);
  const customers = dokanCustomers(book);
  let receivable = 0;
  let withDues = 0;
  let old = 0;
  for (const s of summaries.values()) {
    // Leaves out settled customers, fractions too small to be a real due, and customers who paid
    // ahead. An advance therefore does not lower what others owe: balances of 300, 1200 and −50
    // give a receivable of 1500 from 2 customers, not 1450 from 3.
    if (s.due <= 0.009) continue;
    withDues += 1;
    receivable += s.due;
    // Day 31 is the first that counts as over 30 days; a due of exactly 30 days stays out. One
    // such customer is enough to turn the "With dues" figure red.
    if (s.daysOld >= 31) old += 1;
  }
  // Dates are ISO text, so the month is their leading part and a prefix test is enough: 2025-03
  // takes in 2025-03-02 and leaves out 2025-02-28.
  const month = thisMonth();
  let monthSales = 0;
  for (const sale of entriesOfType(book.repository, 'sale')) if (entryField(sale, 'date').startsWith(month)) monthSales += dokanAmount(sale);
  // Credit and repayments are summed apart because they feed different tiles. Goods given on
  // credit count as sales in the month they leave the shop, so the sales tile adds monthBaki to
  // monthSales. Joma stays out of it, or the same goods would count twice: sales of 500, baki of
  // 700 and joma of 300 show 1200 sold and 300 collected.
  let monthBaki = 0;
  let monthJoma = 0;
  for (const e of entriesOfType(book.repository, 'entry')) {
    if (!entryField(e, 'date').startsWith(month)) continue;
    const kind = entryField(e, 'kind');
    if (kind === 'baki') monthBaki += dokanAmount(e);
    else if (kind === 'joma') monthJoma += dokanAmount(e);
  }
  const today = dokanDayTotals(book, todayIso());
  // Search and filter shape only these rows; the tiles above and the customer count keep covering
  // the whole book.
  const rows = dokanFilteredCustomers(book, summaries, search, filter);
  // Taken from the whole book as well, so the recent entries stay in place while the user
  // searches.
  const recent = dokanRecentEntries(book);
  const filters: { key: DokanFilter; label: string }[] = [
    { key: 'all', label: tr('সবাই', 'All') },
    { key: 'due', label: tr('বাকি আছে', 'Due') },
    { key: 'old', label: tr('৩০+ দিন', '30+ days') },
    { key: 'limit', label: tr('সীমার বেশি', 'Over limit') },
    { key: 'paid', label: tr('সব শোধ', 'Paid up') },
  ];

  // The list area has three outcomes. Matching rows are listed; a book without customers explains
  // itself and offers the add button; customers that all fail the filter or search get the "Nobody
  // here" text instead, since adding someone would not help there. The second case tests
  // customers.length, because rows is empty in both. The chip row falls back to "All" when the
  // stored filter is none of its keys.
  return (
    <div className="dk-tab">
      <StatTile
        highlighted
        label={tr('মোট বাকি পাবো', 'Receivable')}
        value={formatMoney(receivable)}
        caption={tr(`${withDues} জন কাস্টমারের কাছে`, `from ${withDues} ${withDues === 1 ? 'customer' : 'customers'}`)}
      />
      <div className="dk-pair">
        <StatTile
          label={tr('বাকি আছে যাদের', 'With dues')}
          value={String(withDues)}
          valueColour={old > 0 ? moneyColour.red : undefined}
          caption={old === 0 ? tr('৩০ দিনের বেশি কারো নেই', 'none over 30 days') : tr(`${old} জনের ৩০ দিনের বেশি`, `${old} over 30 days`)}
        />
        <StatTile label={tr('এই মাসে আদায়', 'Collected · month')} value={formatMoney(monthJoma)} valueColour={moneyColour.green} caption={tr('বাকির টাকা ফেরত', 'dues paid back')} />
      </div>
      <StatTile
        label={`${tr('বিক্রি', 'Sales')} · ${monthLabel(month).split(' ')[0] ?? ''}`}
        value={formatMoney(monthSales + monthBaki)}
        caption={tr(`নগদ ${formatMoney(monthSales)} · বাকি ${formatMoney(monthBaki)}`, `${formatMoney(monthSales)} cash · ${formatMoney(monthBaki)} credit`)}
      />
      <SectionHeader
        title={tr('আজ', 'Today')}
        trailing={<LinkText text={tr('দৈনিক হিসাব', 'Daily book')} onTap={() => setDokanUi(state, { day: todayIso(), tab: 'daily' })} />}
      />
      <div className="bv-card dk-figures">
        <div className="dk-figure-row">
          <DokanFigure label={tr('বিক্রি', 'Sales')} value={formatMoney(today.sales)} />
          <DokanFigure label={tr('বাকি দিলাম', 'Credit given')} value={formatMoney(today.baki)} colour={moneyColour.red} />
        </div>
        <div className="dk-figure-row">
          <DokanFigure label={tr('টাকা পেলাম', 'Collected')} value={formatMoney(today.joma)} colour={moneyColour.green} />
          <DokanFigure label={tr('ক্যাশে আছে (আনুমানিক)', 'Drawer (est.)')} value={formatMoney(dokanDrawer(today))} colour={moneyColour.blue} />
        </div>
      </div>
      <SectionHeader title={tr('কাস্টমার', 'Customers')} trailing={<span className="dk-row-sub">{people(customers.length)}</span>} />
      {customers.length >= 4 && (
        <>
          <SearchField
            hint={tr('নাম, ফোন বা এলাকা…', 'Search name, phone, area…')}
            value={searchText}
            onChange={(text) => {
              // The parent gets the text exactly as typed, because it comes back as the value of
              // the field. Feeding the key back instead would change the user's text under the
              // cursor wherever nameKey alters it.
              onSearchText(text);
              // The list is filtered by the key, so the stored search has to pass through nameKey
              // here.
              setDokanUi(state, { search: nameKey(text) });
            }}
          />
          <ChoiceChipRow choices={filters} chosen={filters.some((f) => f.key === filter) ? (filter as DokanFilter) : 'all'} onChoose={(key) => setDokanUi(state, { filter: key })} />
        </>
      )}
      {rows.length > 0 ? (
        <div className="bv-card dk-list" aria-label={tr('কাস্টমার', 'Customers')}>
          {rows.map(({ customer, summary }) => (
            <DokanCustomerTile key={customer.id} state={state} customer={customer} summary={summary} />
          ))}
        </div>
      ) : customers.length === 0 ? (
        <EmptyState
          title={tr('এখনো কোনো কাস্টমার নেই', 'No customers yet')}
          message={tr('কেউ বাকি নিলে নিচের লাল বোতাম চাপুন — নতুন নাম নিজে থেকেই যোগ হবে।', 'Someone took goods on credit? Tap the red button. New names are added automatically.')}
          action={
            <button type="button" className="bv-button-filled" onClick={() => void openDokanCustomerEditor(state)}>
              {tr('নতুন কাস্টমার', 'Add customer')}
            </button>
          }
        />
      ) : (
        <EmptyState title={tr('কেউ নেই', 'Nobody here')} message={tr('অন্য ট্যাব দেখুন বা অন্যভাবে খুঁজুন।', 'Try another tab or search.')} />
      )}
      {recent.length > 0 && (
        <>
          <SectionHeader title={tr('সর্বশেষ লেখা', 'Recent entries')} />
          <div className="bv-card dk-list">
            {recent.map((entry) => (
              <DokanEntryTile key={entry.id} state={state} entry={entry} showName />
            ))}
          </div>
        </>
      )}
    </div>
  );
}
