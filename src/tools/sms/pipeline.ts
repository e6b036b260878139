/*
 * Carries SMS rows from pasted text to posted entries and stored records. reparseSms builds the
 * review list and keeps earlier edits; smsToHisabEntries turns the selected rows into entries, and
 * smsImportRecords takes the same rows with those entries to note what was posted. Those notes
 * come back through importedTrxKeys, so a message already imported can be recognised, and they
 * feed the month totals. Rows are changed in place by the selection and rule functions, while
 * stored items are only read.
 */
import { cleanTitle, jsonNumber, numberText, round2, toDoubleOrZero, tr } from '../../core/kit/text';
import { entriesOfType, entryField, type HoldsItems, type SpaceItem } from '../../core/spaces/spaces';
import type { ItemData } from '../../core/api/contract';
import { firstCodeUnits, type HisabEntryMap } from '../hisab/model';
import { guessSmsCategory, parseSmsDate, smsKindLabel, smsProviderLabel } from './fields';
import { findSmsRule, prepareSmsRow, smsPartyKey } from './keys';
import { detectSmsProvider, parseSmsText, type SmsTransaction, type SmsUnreadable } from './model';
import { smsNumber } from './split';

/** A number field of a record: a number as it is, text holding a number parsed, anything else 0. */
export function smsItemNumber(item: SpaceItem, key: string): number {
  return toDoubleOrZero(item.data[key]);
}

export function importedTrxKeys(holder: HoldsItems): Set<string> {
  // Upper case, because parsed transaction ids are upper case and stored ones may not be.
  return new Set(entriesOfType(holder, 'imported').map((item) => entryField(item, 'trx').toUpperCase()));
}

/** Reads the text again: parsed rows with their keys, rules and carried-over edits, then the manual rows. */
export function reparseSms(
  text: string,
  today: string,
  previous: readonly SmsTransaction[],
  holder: HoldsItems,
): { rows: SmsTransaction[]; unreadable: SmsUnreadable[] } {
  const byKey = new Map<string, SmsTransaction>();
  // With equal keys the later row wins, so its edits are the ones carried over.
  for (const row of previous) byKey.set(row.dedupKey, row);
  const parsed = parseSmsText(text, today);
  const imported = importedTrxKeys(holder);
  const seen = new Set<string>();
  // One `seen` set is shared by all rows of the text and they are prepared in message order, so
  // the first copy counts as new and a later one as a repeat.
  const rows = parsed.transactions.map((t) => prepareSmsRow(t, byKey, imported, seen, holder));
  const manual = previous.filter((row) => row.manual);
  // A message already turned into a manual row must not be offered again as unreadable; the two
  // are matched by their exact text.
  const manualTexts = new Set(manual.map((row) => row.rawText));
  return {
    rows: [...rows, ...manual],
    unreadable: parsed.unreadable.filter((u) => !manualTexts.has(u.text)),
  };
}

/**
 * Removed before the search for an amount, as a phone number standing first would be read as the
 * sum.
 */
const mobileNumbers = /01\d{9}/g;
const firstNumber = /(\d[\d,]*(?:\.\d{1,2})?)/;
const whiteRuns = /\s+/g;

/**
 * `n` is used only for the key, so two manual rows given the same number would share one. Type and
 * kind start as an expense payment whatever the text says.
 */
export function makeManualSmsRow(message: SmsUnreadable, today: string, n: number): SmsTransaction {
  const text = message.text;
  // An amount found by the parser is kept. Otherwise the first number in the text is used, and 0
  // remains if there is none.
  let amount = message.amount > 0 ? message.amount : 0;
  if (amount === 0) {
    const found = firstNumber.exec(text.replace(mobileNumbers, ''));
    const value = found === null ? 0 : smsNumber(found[1] ?? '');
    amount = Number.isFinite(value) ? value : 0;
  }
  const date = parseSmsDate(text, today).date;
  const title = text.replace(whiteRuns, ' ');
  return {
    provider: detectSmsProvider(text),
    isBank: false,
    kind: 'Payment',
    type: 'expense',
    amount,
    fee: 0,
    counterparty: '',
    trxId: '',
    date: date === '' ? today : date,
    noDate: false,
    time: '',
    ref: '',
    rawText: text,
    category: guessSmsCategory('Payment', 'expense', text),
    title: title.length > 60 ? title.slice(0, 60) : title,
    dedupKey: `m${n}`,
    autoTitle: '',
    autoCategory: '',
    ruleId: 0,
    status: '',
    selected: true,
    edited: true,
    manual: true,
  };
}

/** Every new row selected, unless all already are: then every row is deselected. */
export function allNewSelected(rows: readonly SmsTransaction[]): boolean {
  // Repeats and imported rows are ignored, so a list without new rows, even an empty one, gives
  // true.
  return rows.every((row) => row.status !== '' || row.selected);
}

export function selectAllOrNone(rows: readonly SmsTransaction[]): void {
  // Deselecting clears every row, including a repeat that was ticked by hand; selecting touches
  // only new rows.
  if (allNewSelected(rows)) for (const row of rows) row.selected = false;
  else for (const row of rows) if (row.status === '') row.selected = true;
}

// ---------------------------------------------------------------- entries

export function smsEntryNote(row: SmsTransaction): string {
  const parts = [`${smsProviderLabel(row)} ${smsKindLabel(row.kind)}`];
  if (row.trxId !== '') parts.push(`TrxID ${row.trxId}`);
  if (row.counterparty !== '') parts.push(row.counterparty);
  if (row.ref !== '') parts.push(`${tr('রেফ ', 'Ref ')}${row.ref}`);
  if (row.time !== '') parts.push(row.time);
  return parts.join(' · ');
}

/** The entries of the selected rows: each main entry, then its fee entry when the fee is posted apart. */
export function smsToHisabEntries(rows: readonly SmsTransaction[], feesSeparate: boolean): HisabEntryMap[] {
  const entries: HisabEntryMap[] = [];
  for (const row of rows) {
    if (!row.selected) continue;
    const expense = row.type === 'expense';
    // A fee above 0 is either folded here or posted below, never both: an expense follows the
    // switch, and an income's fee always goes apart. With 500 and a fee of 5, folding gives one
    // entry of 505.
    const folded = row.fee > 0 && expense && !feesSeparate;
    const feeText = numberText(row.fee);
    entries.push({
      kind: row.type,
      title: cleanTitle(row.title),
      amount: jsonNumber(round2(row.amount + (folded ? row.fee : 0))),
      category: expense ? (row.category === '' ? 'other' : row.category) : '',
      date: row.date,
      note: smsEntryNote(row) + (folded ? tr(` · চার্জসহ ${feeText}`, ` · incl. fee ${feeText}`) : ''),
    });
    if (row.fee > 0 && (feesSeparate || row.type === 'income')) {
      const title = `${row.provider === '' ? 'SMS' : row.provider} ${smsKindLabel(row.kind)}${tr(' চার্জ', ' fee')}`;
      entries.push({
        kind: 'expense',
        title: firstCodeUnits(title, 120),
        amount: jsonNumber(row.fee),
        category: 'other',
        date: row.date,
        note: row.trxId === '' ? '' : `TrxID ${row.trxId}`,
      });
    }
  }
  return entries;
}

export function smsEntriesTotal(entries: readonly HisabEntryMap[], kind: string): number {
  let sum = 0;
  // Not rounded here; smsImportRecords rounds the sum to keep floating-point remainders out of the
  // record.
  for (const entry of entries) if (entry.kind === kind) sum += entry.amount;
  return sum;
}

/**
 * Month and day need two digits, so "2026-1-5" is refused.
 */
const isoDay = /^\d{4}-\d{2}-\d{2}$/;

/** The first selected row that cannot be posted, with the reason. */
export function firstUnpostableRow(rows: readonly SmsTransaction[]): { row: SmsTransaction; message: string } | null {
  for (const row of rows) {
    if (!row.selected) continue;
    // Tested on the cleaned title, which is what gets posted, so a title of invisible characters
    // counts as empty.
    if (cleanTitle(row.title) === '') return { row, message: tr('সব হিসাবের একটা নাম দিন', 'Every entry needs a title') };
    // The negated form also stops NaN.
    if (!(row.amount > 0)) {
      return { row, message: tr(`“${row.title}”-এর টাকার পরিমাণ দেখুন`, `Check the amount of “${row.title}”`) };
    }
    if (!isoDay.test(row.date)) return { row, message: tr(`“${row.title}”-এর তারিখ দেখুন`, `Check the date of “${row.title}”`) };
  }
  return null;
}

/** The "imported" records of the posted rows, then the batch record. */
export function smsImportRecords(
  rows: readonly SmsTransaction[],
  entries: readonly HisabEntryMap[],
  today: string,
): { type: string; data: ItemData }[] {
  // The amount is stored without the fee, even when the entry had it folded in, and smsMonthTotals
  // adds the two again. An income's fee is stored as 0. `trx` holds the dedupKey, which
  // importedTrxKeys reads back.
  const records: { type: string; data: ItemData }[] = rows
    .filter((row) => row.selected)
    .map((row) => ({
      type: 'imported',
      data: {
        trx: row.dedupKey,
        amount: jsonNumber(row.amount),
        fee: row.type === 'expense' ? jsonNumber(row.fee) : 0,
        kind: row.type,
        date: row.date,
      },
    }));
  // Count and totals come from the entries, not the rows, so separately posted fees are included.
  // `entries` must therefore be made from these same rows.
  records.push({
    type: 'batch',
    data: {
      date: today,
      count: entries.length,
      expense: jsonNumber(round2(smsEntriesTotal(entries, 'expense'))),
      income: jsonNumber(round2(smsEntriesTotal(entries, 'income'))),
    },
  });
  return records;
}

// ---------------------------------------------------------------- month and history

export interface SmsMonthTotals {
  readonly spent: number;
  readonly spentCount: number;
  readonly received: number;
  readonly receivedCount: number;
  /**
   * Covers all months, unlike the sums and their counts; ruleCount does not depend on the month
   * either.
   */
  readonly importedCount: number;
  readonly ruleCount: number;
}

export function smsMonthTotals(holder: HoldsItems, month: string): SmsMonthTotals {
  const imported = entriesOfType(holder, 'imported');
  let spent = 0;
  let spentCount = 0;
  let received = 0;
  let receivedCount = 0;
  for (const item of imported) {
    // `month` is the start of an ISO date, such as "2026-12"; an empty string would let every
    // record through.
    if (!entryField(item, 'date').startsWith(month)) continue;
    const kind = entryField(item, 'kind');
    if (kind === 'expense') {
      spent += smsItemNumber(item, 'amount') + smsItemNumber(item, 'fee');
      spentCount += 1;
    } else if (kind === 'income') {
      received += smsItemNumber(item, 'amount');
      receivedCount += 1;
    }
  }
  return { spent, spentCount, received, receivedCount, importedCount: imported.length, ruleCount: entriesOfType(holder, 'rule').length };
}

/** The ten newest batch records: by date, newest first, then by id, highest first. */
export function smsHistory(holder: HoldsItems): SpaceItem[] {
  return entriesOfType(holder, 'batch')
    .sort((a, b) => {
      const x = entryField(a, 'date');
      const y = entryField(b, 'date');
      // ISO dates sort correctly as plain text, so no date parsing is needed.
      if (x !== y) return x < y ? 1 : -1;
      return b.id - a.id;
    })
    .slice(0, 10);
}

// ---------------------------------------------------------------- rules on rows

/** Gives every row that is neither edited nor manual its rule's title and category, or its own. */
export function reapplySmsRules(rows: readonly SmsTransaction[], holder: HoldsItems): void {
  for (const row of rows) {
    if (row.edited || row.manual) continue;
    const rule = findSmsRule(holder, row);
    // Set even when the rule has no usable title or category, so the row still shows which rule
    // matched it.
    row.ruleId = rule?.id ?? 0;
    const title = rule === null ? '' : cleanTitle(entryField(rule, 'title'));
    const category = rule === null ? '' : entryField(rule, 'category');
    // Falling back to autoTitle, not to the current title, lets a row lose the title of a rule
    // that has since been removed.
    row.title = title !== '' ? title : row.autoTitle;
    // Only an expense takes a category from a rule; an income keeps its automatic one.
    row.category = category !== '' && row.type === 'expense' ? category : row.autoCategory;
  }
}

export function ruleForParty(holder: HoldsItems, key: string): SpaceItem | null {
  // Needs an exact match, so `key` must come from smsPartyKey as in canRememberRow. The first such
  // rule is used.
  return entriesOfType(holder, 'rule').find((rule) => entryField(rule, 'match') === key) ?? null;
}

export function canRememberRow(row: SmsTransaction, holder: HoldsItems): boolean {
  // A rule is found by its counterparty, so without one there is nothing to remember it under, and
  // an unedited row has nothing new to store.
  if (row.counterparty === '' || !row.edited) return false;
  const rule = ruleForParty(holder, smsPartyKey(row.counterparty));
  // With an equal title, an income has nothing left to save, while an expense is still offered if
  // its category differs: title "A" with "rent" against a stored "food" gives true.
  if (rule !== null && entryField(rule, 'title') === row.title) {
    if (row.type !== 'expense') return false;
    return entryField(rule, 'category') !== row.category;
  }
  return true;
}
