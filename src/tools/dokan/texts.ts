// The texts the shop sends to a customer and the CSV tables it copies for a spreadsheet.
import { displayDate, todayIso } from '../../core/kit/dates';
import { isEnglish } from '../../core/kit/language';
import { showSnack } from '../../core/kit/snack';
import { csvField, formatMoney, numberText } from '../../core/kit/text';
import type { Clipboard } from '../../platform/clipboard';
import { entriesOfType, entryField, itemById, type SpaceItem } from '../../core/spaces/spaces';
import {
  dokanAmount,
  dokanCustomerSummary,
  dokanDayTotals,
  dokanDrawer,
  dokanEntryCustomerId,
  dokanMethodCsv,
  dokanMethodLabel,
  dokanRunningBalances,
  dokanShopNameBangla,
  dokanShortDate,
  sortDokanEntries,
  type DokanBook,
  type DokanCustomerSummary,
} from './model';

/**
 * Frames the list of entries in the statement, once above and once below; with no entries both
 * still appear.
 */
const RULE = '----------------';

/** Fields through `csvField`, joined by commas; records by a bare line feed, none after the last. */
export function dokanCsvText(rows: readonly (readonly string[])[]): string {
  // Each field is quoted before the join, so a comma inside a value can't be read as a separator:
  // `['a', 'b,c']` becomes `a,"b,c"`.
  return rows.map((row) => row.map((field) => csvField(field)).join(',')).join('\n');
}

/**
 * Builds the message as a list of lines: heading, one line for each entry with the balance after
 * it, then totals and closing balance. The main wording is Bangla whatever the app language, while
 * the dates follow that language.
 */
export function dokanStatementText(book: DokanBook, customer: SpaceItem): string {
  const phone = entryField(customer, 'phone');
  const lines = [
    `${dokanShopNameBangla(book)} — হিসাব বিবরণী`,
    phone === '' ? entryField(customer, 'name') : `${entryField(customer, 'name')} (${phone})`,
    `তারিখ: ${displayDate(todayIso())}`,
    RULE,
  ];
  // Order and balances both come from `dokanRunningBalances`; sorting the entries again here would
  // separate a balance from the entry it follows.
  for (const { balance, entry } of dokanRunningBalances(book, customer.id)) {
    const isBaki = entryField(entry, 'kind') === 'baki';
    const items = entryField(entry, 'items');
    // A payment shows its method in brackets. Credit shows its items, and no brackets at all when
    // none were written.
    const detail = !isBaki ? ` (${dokanMethodLabel(entryField(entry, 'method'))})` : items !== '' ? ` (${items})` : '';
    lines.push(
      `${dokanShortDate(entryField(entry, 'date'))}  ${isBaki ? 'বাকি' : 'জমা'} ${formatMoney(dokanAmount(entry))}${detail}  → ${formatMoney(balance)}`,
    );
  }
  const s = dokanCustomerSummary(book, customer.id);
  lines.push(RULE, `মোট বাকি: ${formatMoney(s.baki)} · মোট জমা: ${formatMoney(s.joma)}`);
  // The sign is turned for an advance, so a due of −50 reads as an advance of ৳50. Zero belongs to
  // the first wording.
  lines.push(s.due >= 0 ? `বর্তমান বাকি: ${formatMoney(s.due)}` : `অগ্রিম জমা: ${formatMoney(-s.due)}`);
  return lines.join('\n');
}

/**
 * The amount is taken from `summary` and not worked out from the book, so the caller must pass the
 * summary of this same customer, made after the latest change.
 */
export function dokanReminderText(book: DokanBook, customer: SpaceItem, summary: DokanCustomerSummary): string {
  return `আসসালামু আলাইকুম ${entryField(customer, 'name')}, ${dokanShopNameBangla(book)} এ আপনার বাকি ${formatMoney(summary.due)}। সুবিধামতো পরিশোধ করার অনুরোধ রইল। ধন্যবাদ।`;
}

/**
 * One row for each entry in the book, in the order `sortDokanEntries` gives, whether or not its
 * customer can still be found.
 */
export function dokanAllEntriesCsv(book: DokanBook): string {
  const rows: string[][] = [['Date', 'Customer', 'Phone', 'Area', 'Type', 'Amount', 'Items', 'Method', 'Note']];
  for (const entry of sortDokanEntries(entriesOfType(book.repository, 'entry'))) {
    const id = dokanEntryCustomerId(entry);
    const found = id === null ? null : itemById(book.repository, id);
    // An id that finds nothing, or finds an item of another type, counts as no customer. The row
    // stays with blank customer cells, so the amounts in the table still cover each entry.
    const customer = found !== null && found.type === 'customer' ? found : null;
    const of = (key: string): string => (customer === null ? '' : entryField(customer, key));
    const isJoma = entryField(entry, 'kind') === 'joma';
    rows.push([
      entryField(entry, 'date'),
      of('name'),
      of('phone'),
      of('area'),
      isJoma ? 'Joma' : 'Baki',
      numberText(dokanAmount(entry)),
      entryField(entry, 'items'),
      isJoma ? dokanMethodCsv(entryField(entry, 'method')) : '',
      entryField(entry, 'note'),
    ]);
  }
  return dokanCsvText(rows);
}

export function dokanSalesBookCsv(book: DokanBook): string {
  // Days are gathered from all three item types, so a day with nothing but an expense gets a row,
  // and several items on one day share one. Undated items add no day.
  const dates = new Set<string>();
  for (const type of ['sale', 'expense', 'entry']) {
    for (const item of entriesOfType(book.repository, type)) {
      const date = entryField(item, 'date');
      if (date !== '') dates.add(date);
    }
  }
  const rows: string[][] = [['Date', 'Sales (all)', 'Cash sales', 'Credit given', 'Collected', 'Expenses', 'Drawer (est.)']];
  // ISO dates sort as plain text into calendar order, for example '2025-03-02' before
  // '2025-03-10'.
  for (const date of [...dates].sort()) {
    const t = dokanDayTotals(book, date);
    // The figures must stay in the order of the header above. `map` also passes the index as a
    // second argument, so a second parameter on `numberText` would receive it.
    rows.push([date, ...[t.sales, t.cashSales, t.baki, t.joma, t.expenses, dokanDrawer(t)].map(numberText)]);
  }
  return dokanCsvText(rows);
}

/**
 * Spreads the amount over two columns by kind, so each can be summed alone: a payment of 200 that
 * leaves 1,300 ends its row with `,200,1300` after an empty Baki cell.
 */
export function dokanStatementCsv(book: DokanBook, customer: SpaceItem): string {
  const rows: string[][] = [['Date', 'Type', 'Items / Method', 'Note', 'Baki', 'Joma', 'Balance']];
  for (const { balance, entry } of dokanRunningBalances(book, customer.id)) {
    const kind = entryField(entry, 'kind');
    const amount = numberText(dokanAmount(entry));
    rows.push([
      entryField(entry, 'date'),
      kind === 'baki' ? 'Baki' : 'Joma',
      kind === 'baki' ? entryField(entry, 'items') : dokanMethodCsv(entryField(entry, 'method')),
      entryField(entry, 'note'),
      kind === 'baki' ? amount : '',
      kind === 'joma' ? amount : '',
      numberText(balance),
    ]);
  }
  return dokanCsvText(rows);
}

/** Puts the text on the clipboard without waiting for it, then confirms; `label` is already in the app's language. */
export function dokanCopyText(clipboard: Clipboard, text: string, label: string): void {
  clipboard.writeText(text).catch(() => {
    // A copy that never reached the clipboard must not stand as "copied".
    showSnack(isEnglish() ? `${label} could not be copied` : `${label} কপি করা যায়নি`, { error: true });
  });
  // Runs before the rejection handler above can, even for a clipboard that refuses at once. The
  // error message therefore comes second and replaces this one; awaiting the write would change
  // that order.
  showSnack(isEnglish() ? `${label} copied` : `${label} কপি হয়েছে`);
}
