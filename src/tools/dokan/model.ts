// The shop's book: customers, their credit and payments, cash sales and drawer expenses. Pure: every
// figure is computed afresh from the items the screen's repository holds at the moment of the call.
import { daysBetween, displayDate, todayIso } from '../../core/kit/dates';
import { formatMoney, round2, toDoubleOrZero, tr } from '../../core/kit/text';
import { entriesOfType, entryField, type HoldsItems, type Space, type SpaceItem } from '../../core/spaces/spaces';

/** What the book reads of the tool's repository. */
export interface DokanSource extends HoldsItems {
  readonly currentSpace: Space | null;
}

/** The read-only model over the screen's repository; it keeps nothing of its own. */
export interface DokanBook {
  readonly repository: DokanSource;
}

export function dokanBook(repository: DokanSource): DokanBook {
  return { repository };
}

/** The result of ageing one customer's entries, first in, first out. */
export interface DokanCustomerSummary {
  readonly baki: number;
  readonly joma: number;
  /** baki − joma, rounded to paisa; negative is an advance. */
  readonly due: number;
  /** Date of the oldest credit not yet paid off; empty when none. */
  readonly oldestUnpaid: string;
  readonly lastDate: string;
  readonly daysOld: number;
  readonly count: number;
}

/** One day's figures; plain sums, rounded only where shown. */
export interface DokanDayTotals {
  readonly sales: number;
  readonly cashSales: number;
  readonly baki: number;
  readonly joma: number;
  readonly cashJoma: number;
  readonly expenses: number;
}

export const dokanItemTypes = ['customer', 'entry', 'sale', 'expense', 'settings'] as const;

// What is left of a credit or a payment below this is a rounding crumb, not money.
const CRUMB = 0.009;
const MAX_DAYS_OLD = 1_073_741_824;

// ---------------------------------------------------------------- single items

export function dokanAmount(item: SpaceItem): number {
  return toDoubleOrZero(item.data.amount);
}

export function dokanCreditLimit(customer: SpaceItem): number {
  return toDoubleOrZero(customer.data.limit);
}

/** The customer an entry belongs to, or null: a number truncated, a text holding an integer. */
export function dokanEntryCustomerId(entry: SpaceItem): number | null {
  const value = entry.data.customer;
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
  const text = (typeof value === 'string' ? value : String(value)).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id + 0 : null;
}

/** Book order: date text ascending, then the lower id (a queued local id is negative, so first). */
export function compareDokanEntries(a: SpaceItem, b: SpaceItem): number {
  const da = entryField(a, 'date');
  const db = entryField(b, 'date');
  if (da !== db) return da < db ? -1 : 1;
  return a.id - b.id;
}

/** The entries in book order; each date is read once, not at every comparison. */
export function sortDokanEntries(entries: readonly SpaceItem[]): SpaceItem[] {
  return entries
    .map((entry) => ({ entry, date: entryField(entry, 'date') }))
    .sort((a, b) => (a.date !== b.date ? (a.date < b.date ? -1 : 1) : a.entry.id - b.entry.id))
    .map(({ entry }) => entry);
}

export function dokanOverLimit(customer: SpaceItem, summary: DokanCustomerSummary): boolean {
  const limit = dokanCreditLimit(customer);
  return limit > 0 && summary.due > limit + CRUMB;
}

export function dokanKindLabel(kind: string): string {
  return kind === 'joma' ? tr('জমা', 'Payment') : tr('বাকি', 'Credit');
}

export function dokanActionLabel(kind: string): string {
  return kind === 'joma' ? tr('টাকা পেলাম', 'Got paid') : tr('বাকি দিলাম', 'Gave credit');
}

export function dokanMethodLabel(method: string): string {
  if (method === 'bkash') return 'bKash';
  if (method === 'nagad') return 'Nagad';
  return tr('নগদ', 'Cash');
}

/** The method label of the CSV copies: English whatever the app's language. */
export function dokanMethodCsv(method: string): string {
  if (method === 'bkash') return 'bKash';
  if (method === 'nagad') return 'Nagad';
  return 'Cash';
}

/** The words that name a deleted item in the Undo snack bar, e.g. "Credit ৳500". */
export function dokanItemLabel(item: SpaceItem): string {
  const what =
    item.type === 'entry' ? dokanKindLabel(entryField(item, 'kind')) : item.type === 'sale' ? tr('বিক্রি', 'Sale') : tr('খরচ', 'Expense');
  return `${what} ${formatMoney(dokanAmount(item))}`;
}

/** The display date without its year: 5 Jan. */
export function dokanShortDate(date: string): string {
  if (date === '') return '';
  return displayDate(date).replace(/ \d{4}$/, '');
}

// ---------------------------------------------------------------- the book

export function dokanCustomers(book: DokanBook): SpaceItem[] {
  return entriesOfType(book.repository, 'customer');
}

export function dokanCustomerEntries(book: DokanBook, customerId: number): SpaceItem[] {
  return sortDokanEntries(entriesOfType(book.repository, 'entry').filter((e) => dokanEntryCustomerId(e) === customerId));
}

/** Ages entries already in book order. */
export function ageDokanEntries(entries: readonly SpaceItem[]): DokanCustomerSummary {
  const queue: { date: string; left: number }[] = [];
  let head = 0;
  let baki = 0;
  let joma = 0;
  for (const entry of entries) {
    const amount = dokanAmount(entry);
    if (entryField(entry, 'kind') === 'baki') {
      queue.push({ date: entryField(entry, 'date'), left: amount });
      baki += amount;
      continue;
    }
    let rest = amount;
    while (rest > CRUMB && head < queue.length) {
      const open = queue[head] as { date: string; left: number };
      const paid = rest > open.left ? open.left : rest;
      open.left -= paid;
      rest -= paid;
      if (open.left < CRUMB) head += 1;
    }
    // A payment's rest beyond the open credit pays nothing that comes later.
    joma += amount;
  }
  const due = round2(baki - joma);
  const oldestUnpaid = due > CRUMB && head < queue.length ? (queue[head] as { date: string }).date : '';
  const daysOld = oldestUnpaid === '' ? 0 : Math.min(Math.max(daysBetween(oldestUnpaid, todayIso()), 0), MAX_DAYS_OLD);
  const last = entries.at(-1);
  return {
    baki,
    joma,
    due,
    oldestUnpaid,
    lastDate: last === undefined ? '' : entryField(last, 'date'),
    daysOld,
    count: entries.length,
  };
}

export function dokanCustomerSummary(book: DokanBook, customerId: number): DokanCustomerSummary {
  return ageDokanEntries(dokanCustomerEntries(book, customerId));
}

// The customers tab, the entry sheet's quick picks and its finder all read every summary; a shop of
// thousands of entries must not age them all again on every keystroke, so the last answer is kept
// for as long as the repository holds the same items (a change replaces the map) on the same day.
const summariesMemo = new WeakMap<ReadonlyMap<number, SpaceItem>, { today: string; summaries: ReadonlyMap<number, DokanCustomerSummary> }>();

/** Every customer's summary, in customer order; each customer's entries sorted on their own. */
export function dokanCustomerSummaries(book: DokanBook): ReadonlyMap<number, DokanCustomerSummary> {
  const today = todayIso();
  const kept = summariesMemo.get(book.repository.items);
  if (kept !== undefined && kept.today === today) return kept.summaries;
  const groups = new Map<number, SpaceItem[]>();
  for (const entry of book.repository.items.values()) {
    if (entry.type !== 'entry') continue;
    const id = dokanEntryCustomerId(entry);
    if (id === null) continue;
    const group = groups.get(id);
    if (group === undefined) groups.set(id, [entry]);
    else group.push(entry);
  }
  const summaries = new Map<number, DokanCustomerSummary>();
  for (const customer of dokanCustomers(book)) summaries.set(customer.id, ageDokanEntries(sortDokanEntries(groups.get(customer.id) ?? [])));
  summariesMemo.set(book.repository.items, { today, summaries });
  return summaries;
}

export interface DokanBalance {
  readonly balance: number;
  readonly entry: SpaceItem;
}

/** Each entry with the balance after it; only the reported balance is rounded, never the running sum. */
export function dokanRunningBalances(book: DokanBook, customerId: number): DokanBalance[] {
  let sum = 0;
  return dokanCustomerEntries(book, customerId).map((entry) => {
    const amount = dokanAmount(entry);
    sum += entryField(entry, 'kind') === 'baki' ? amount : -amount;
    return { balance: round2(sum), entry };
  });
}

const isCash = (method: string): boolean => method === 'cash' || method === '';

export function dokanDayTotals(book: DokanBook, date: string): DokanDayTotals {
  const onDay = (type: string): SpaceItem[] => entriesOfType(book.repository, type).filter((i) => entryField(i, 'date') === date);
  let sales = 0;
  let cashSales = 0;
  for (const sale of onDay('sale')) {
    const amount = dokanAmount(sale);
    sales += amount;
    if (isCash(entryField(sale, 'method'))) cashSales += amount;
  }
  let baki = 0;
  let joma = 0;
  let cashJoma = 0;
  for (const entry of onDay('entry')) {
    const kind = entryField(entry, 'kind');
    const amount = dokanAmount(entry);
    if (kind === 'baki') baki += amount;
    else if (kind === 'joma') {
      joma += amount;
      if (isCash(entryField(entry, 'method'))) cashJoma += amount;
    }
  }
  let expenses = 0;
  for (const expense of onDay('expense')) expenses += dokanAmount(expense);
  return { sales, cashSales, baki, joma, cashJoma, expenses };
}

/** Cash sales plus cash payments less expenses; may be negative. */
export function dokanDrawer(t: DokanDayTotals): number {
  return t.cashSales + t.cashJoma - t.expenses;
}

export function dokanSettingsItem(book: DokanBook): SpaceItem | null {
  let found: SpaceItem | null = null;
  for (const item of entriesOfType(book.repository, 'settings')) if (found === null || item.id < found.id) found = item;
  return found;
}

function shopName(book: DokanBook, fallback: string): string {
  const settings = dokanSettingsItem(book);
  const saved = settings === null ? '' : entryField(settings, 'shopName').trim();
  if (saved !== '') return saved;
  const space = book.repository.currentSpace;
  return space === null || space.personal ? fallback : space.name;
}

export function dokanShopName(book: DokanBook): string {
  return shopName(book, tr('আমার দোকান', 'My shop'));
}

/** The shop's name for the Bangla texts sent to customers. */
export function dokanShopNameBangla(book: DokanBook): string {
  return shopName(book, 'আমার দোকান');
}

/** The group member who wrote an item; null in the personal book or when nobody has that id. */
export function dokanWriterName(book: DokanBook, writerId: number): string | null {
  const space = book.repository.currentSpace;
  if (space === null || space.personal || writerId === 0) return null;
  return space.members.find((m) => m.id === writerId)?.name ?? null;
}

