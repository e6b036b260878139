// The lists the screens draw: the filtered customers, recent entries, quick picks, the finder's matches,
// the suggestions of the sheets and the window of the sales book. Pure, like the model.
import { dateOrNow, isoDate, isoPlusDays, todayIso } from '../../core/kit/dates';
import { nameKey } from '../../core/kit/text';
import { entriesOfType, entryField, type SpaceItem } from '../../core/spaces/spaces';
import { dokanCustomers, sortDokanEntries, dokanOverLimit, type DokanBook, type DokanCustomerSummary } from './model';

export type DokanFilter = 'all' | 'due' | 'old' | 'limit' | 'paid';

export interface DokanCustomerRow {
  readonly customer: SpaceItem;
  readonly summary: DokanCustomerSummary;
}

const noSummary: DokanCustomerSummary = { baki: 0, joma: 0, due: 0, oldestUnpaid: '', lastDate: '', daysOld: 0, count: 0 };

const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

function passes(filter: string, row: DokanCustomerRow): boolean {
  const { due, daysOld } = row.summary;
  switch (filter) {
    case 'due':
      return due > 0.009;
    case 'old':
      return daysOld >= 31;
    case 'limit':
      return dokanOverLimit(row.customer, row.summary);
    case 'paid':
      return due <= 0.009;
    default:
      return true;
  }
}

/** The customers tab's list: searched (`search` already in matching form), filtered, larger dues first. */
export function dokanFilteredCustomers(
  book: DokanBook,
  summaries: ReadonlyMap<number, DokanCustomerSummary>,
  search: string,
  filter: string,
): DokanCustomerRow[] {
  const rows = dokanCustomers(book)
    .map((customer) => ({ customer, summary: summaries.get(customer.id) ?? noSummary }))
    .filter(({ customer }) => {
      if (search === '') return true;
      const text = ['name', 'phone', 'area', 'note'].map((k) => entryField(customer, k)).join(' ');
      return nameKey(text).includes(search);
    })
    .filter((row) => passes(filter, row));
  return rows.sort((a, b) => {
    if (a.summary.due !== b.summary.due) return b.summary.due - a.summary.due;
    // An empty date sorts as the smallest text, so it comes last.
    const byDate = byText(b.summary.lastDate, a.summary.lastDate);
    if (byDate !== 0) return byDate;
    return byText(entryField(a.customer, 'name'), entryField(b.customer, 'name'));
  });
}

/** The newest entries: latest date first, on equal dates the higher id first. */
export function dokanRecentEntries(book: DokanBook, count = 8): SpaceItem[] {
  // The few newest are picked in one pass; sorting thousands of entries for eight is wasted work.
  const newest: { entry: SpaceItem; date: string }[] = [];
  const after = (a: { entry: SpaceItem; date: string }, b: { entry: SpaceItem; date: string }): boolean =>
    a.date !== b.date ? a.date > b.date : a.entry.id > b.entry.id;
  for (const entry of book.repository.items.values()) {
    if (entry.type !== 'entry' || count <= 0) continue;
    const picked = { entry, date: entryField(entry, 'date') };
    if (newest.length === count && !after(picked, newest[count - 1] as typeof picked)) continue;
    let at = newest.length;
    while (at > 0 && after(picked, newest[at - 1] as typeof picked)) at -= 1;
    newest.splice(at, 0, picked);
    if (newest.length > count) newest.pop();
  }
  return newest.map(({ entry }) => entry);
}

/** Customers by their last entry, newest first, those without entries last; equal dates by the higher id. */
export function dokanQuickPicks(book: DokanBook, summaries: ReadonlyMap<number, DokanCustomerSummary>, count = 12): SpaceItem[] {
  const last = (c: SpaceItem): string => summaries.get(c.id)?.lastDate ?? '';
  return dokanCustomers(book)
    .sort((a, b) => byText(last(b), last(a)) || b.id - a.id)
    .slice(0, count);
}

/** Items texts of recent entries, newest in the repository's order first: short, each once, at most 6. */
export function dokanRecentItems(book: DokanBook): string[] {
  const found: string[] = [];
  const entries = entriesOfType(book.repository, 'entry');
  for (let i = entries.length - 1; i >= 0 && found.length < 6; i -= 1) {
    const text = entryField(entries[i] as SpaceItem, 'items');
    if (text !== '' && text.length <= 30 && !found.includes(text)) found.push(text);
  }
  return found;
}

export function findDokanCustomerByName(book: DokanBook, text: string): SpaceItem | null {
  const key = nameKey(text);
  if (key === '') return null;
  return dokanCustomers(book).find((c) => nameKey(entryField(c, 'name')) === key) ?? null;
}

/** The finder's matches: name, phone and area searched together, by name in code-unit order. */
export function dokanFinderMatches(book: DokanBook, query: string): SpaceItem[] {
  const key = nameKey(query);
  return dokanCustomers(book)
    .filter((c) => key === '' || nameKey(['name', 'phone', 'area'].map((k) => entryField(c, k)).join(' ')).includes(key))
    .sort((a, b) => byText(entryField(a, 'name'), entryField(b, 'name')));
}

/** Earlier notes (sales) or titles (expenses), newest id first, each once, at most 6. */
export function dokanSaleSuggestions(book: DokanBook, type: string): string[] {
  const key = type === 'sale' ? 'note' : 'title';
  const found: string[] = [];
  for (const item of entriesOfType(book.repository, type).sort((a, b) => b.id - a.id)) {
    const text = entryField(item, key).trim();
    if (text !== '' && !found.includes(text)) found.push(text);
    if (found.length === 6) break;
  }
  return found;
}

/** The distinct areas of the customers, in the repository's order, at most 8. */
export function dokanAreaChips(book: DokanBook): string[] {
  const found: string[] = [];
  for (const c of dokanCustomers(book)) {
    const area = entryField(c, 'area').trim();
    if (area !== '' && !found.includes(area)) found.push(area);
    if (found.length === 8) break;
  }
  return found;
}

/** The 14 days of the sales book, newest first: ending today, or 6 days after a day older than that. */
export function dokanSalesBookDays(day: string): string[] {
  const today = todayIso();
  const end = day < isoPlusDays(today, -13) ? isoPlusDays(day, 6) : today;
  const days: string[] = [];
  for (let j = 0; j < 14; j += 1) {
    const d = dateOrNow(end);
    d.setDate(d.getDate() - j);
    days.push(isoDate(d));
  }
  return days;
}
