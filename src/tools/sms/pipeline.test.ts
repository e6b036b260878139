/*
 * Runs real message texts through the parser and the import pipeline and checks the entries,
 * records, totals and rule changes that come out. Most cases start from row(), which parses one of
 * two fixed messages and gives it a key, or from reparseSms, which does the whole reading step.
 * Stored data is imitated by a small holder with a map of items. Expected words are English, so
 * the language is set back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/kit/language';
import type { SpaceItem } from '../../core/spaces/spaces';
import {
  canRememberRow, firstUnpostableRow, makeManualSmsRow, reapplySmsRules, reparseSms, selectAllOrNone, smsHistory,
  smsImportRecords, smsMonthTotals, smsToHisabEntries,
} from './pipeline';
import { isSmsTransaction, parseSmsMessage, type SmsTransaction } from './model';
import { sampleSmsText } from './sample';

// The Bangla test changes a setting shared by the whole module; without this reset the later
// English messages would not match.
afterEach(() => setLanguage('en'));

const item = (id: number, type: string, data: Record<string, unknown>): SpaceItem => ({ id, type, data, by: 0 });
/**
 * Keyed by id, so two items with the same id would leave only the later one.
 */
const holder = (...items: SpaceItem[]) => ({ items: new Map(items.map((i) => [i.id, i])) });
/**
 * One day after the date in both messages, so a row that wrongly fell back to today would show up
 * in the expected dates.
 */
const today = '2026-12-06';
/**
 * Does not name its wallet: bKash is recognised from the "TrxID … at 05" form. The reference is
 * empty on purpose, so no "Ref" part may appear in the note.
 */
const sendMoney = 'Send Money Tk 500.00 to 01812345678 successful. Ref . Fee Tk 5.00. Balance Tk 2,705.50. TrxID BL46JK8M3Q at 05/12/2026 15:10';
const received = 'You have received Tk 1,000.00 from 01712345678. Fee Tk 10.00. TrxID BL45GH7K2P at 05/12/2026 14:32';

function row(text: string): SmsTransaction {
  const r = parseSmsMessage(text, '', today);
  if (!isSmsTransaction(r)) throw new Error(r.reason);
  // The parser leaves dedupKey empty and prepareSmsRow is not run here, so the transaction id
  // stands in as the key. autoTitle and autoCategory stay empty too.
  return { ...r, dedupKey: r.trxId };
}

describe('smsToHisabEntries', () => {
  it('folds the fee of an expense into it, or posts it apart when asked', () => {
    const folded = smsToHisabEntries([row(sendMoney)], false);
    // The amount is 500 + 5 = 505, and the note says that the fee is inside.
    expect(folded).toEqual([{
      kind: 'expense', title: 'bKash Send Money · 01812…', amount: 505, category: 'other', date: '2026-12-05',
      note: 'bKash Send Money · TrxID BL46JK8M3Q · 01812345678 · 15:10 · incl. fee 5',
    }]);
    const apart = smsToHisabEntries([row(sendMoney)], true);
    expect(apart.map((e) => [e.kind, e.title, e.amount, e.category, e.note])).toEqual([
      ['expense', 'bKash Send Money · 01812…', 500, 'other', 'bKash Send Money · TrxID BL46JK8M3Q · 01812345678 · 15:10'],
      ['expense', 'bKash Send Money fee', 5, 'other', 'TrxID BL46JK8M3Q'],
    ]);
  });

  // An income's fee cannot be folded in, since it is spending, so both settings must give 1000 in
  // and 10 out.
  it.each([false, true])('posts the fee of an income as an expense of its own (switch %s)', (separate) => {
    expect(smsToHisabEntries([row(received)], separate).map((e) => [e.kind, e.amount, e.category]))
      .toEqual([['income', 1000, ''], ['expense', 10, 'other']]);
  });

  it('writes its words in Bangla, files an empty category as other, and skips unselected rows', () => {
    setLanguage('bn');
    const r = { ...row(sendMoney), category: '', ref: 'x' };
    const [entry] = smsToHisabEntries([r, { ...r, selected: false }], false);
    expect(entry?.note).toBe('bKash সেন্ড মানি · TrxID BL46JK8M3Q · 01812345678 · রেফ x · 15:10 · চার্জসহ 5');
    expect(entry?.category).toBe('other');
    // Only kind and provider are changed, so the row is still an income and its fee is the second
    // entry. The fee title is built from those two fields, not from the row's title.
    expect(smsToHisabEntries([{ ...row(received), kind: 'Cash Out', provider: 'Nagad' }], true)[1]?.title).toBe('Nagad ক্যাশ আউট চার্জ');
  });

  it('counts fee entries towards the limit of 500', () => {
    // Three rows have a fee, so posting apart gives 498 + 3 = 501 entries, while folding stays at
    // 498. The function itself cuts nothing off; the length is what a limit has to be checked
    // against.
    const rows = Array.from({ length: 498 }, (_, i) => ({ ...row(sendMoney), fee: i < 3 ? 5 : 0 }));
    expect(smsToHisabEntries(rows, true)).toHaveLength(501);
    expect(smsToHisabEntries(rows, false)).toHaveLength(498);
  });

  it('records each posted row and the batch, fees included in the batch but not in an income record', () => {
    // The expense folds into one entry of 505 and the income makes two, so the batch counts 3 and
    // its spending is 505 + 10 = 515.
    const rows = [row(sendMoney), row(received)];
    const entries = smsToHisabEntries(rows, false);
    expect(smsImportRecords(rows, entries, today)).toEqual([
      { type: 'imported', data: { trx: 'BL46JK8M3Q', amount: 500, fee: 5, kind: 'expense', date: '2026-12-05' } },
      { type: 'imported', data: { trx: 'BL45GH7K2P', amount: 1000, fee: 0, kind: 'income', date: '2026-12-05' } },
      { type: 'batch', data: { date: today, count: 3, expense: 515, income: 1000 } },
    ]);
  });
});

describe('checks before posting', () => {
  it.each([
    [{ title: '  ' }, 'Every entry needs a title'],
    [{ title: '\u202E\u2066' }, 'Every entry needs a title'],
    [{ title: '\u200B\u0301' }, 'Every entry needs a title'],
    [{ amount: 0 }, 'Check the amount of “T”'],
    [{ date: '2026-1-5' }, 'Check the date of “T”'],
  ])('%j', (change, message) => {
    // `change` is spread last, so it can replace the title "T" that the other messages quote.
    const bad = { ...row(sendMoney), title: 'T', ...change };
    // The first row has an empty title but is not selected, so it must be passed over.
    expect(firstUnpostableRow([{ ...row(received), selected: false, title: '' }, bad])).toEqual({ row: bad, message });
  });
});

describe('reparseSms', () => {
  it('marks repeats and imported messages, keeps edits and manual rows', () => {
    // The last message has an amount but no word for the direction, so it ends up unreadable.
    const text = `${sendMoney}\n\n${sendMoney}\n\n${received}\n\nhello Tk 30 there`;
    // The stored key is in lower case to check that matching ignores case.
    const first = reparseSms(text, today, [], holder(item(1, 'imported', { trx: 'bl45gh7k2p' })));
    expect(first.rows.map((r) => [r.status, r.selected])).toEqual([['', true], ['paste', false], ['imported', false]]);
    expect(first.unreadable).toHaveLength(1);
    // The second copy is the one edited, as the later of two equal keys is the one looked up.
    const edited = first.rows[1] as SmsTransaction;
    Object.assign(edited, { title: 'Ammu', amount: 480, edited: true });
    const manual = makeManualSmsRow(first.unreadable[0]!, today, 1);
    // Of two rows with one key the later is the one consulted, so both copies take its edits.
    const again = reparseSms(text, today, [...first.rows, manual], holder());
    // The holder is empty this time, so the received message is no longer marked as imported. The
    // manual row follows the parsed ones.
    expect(again.rows.map((r) => [r.title, r.status, r.edited])).toEqual([
      ['Ammu', '', true], ['Ammu', 'paste', true], ['bKash Received · 01712…', '', false], ['hello Tk 30 there', '', true],
    ]);
    expect(again.rows[0]?.amount).toBe(480);
    // The unreadable message now lives on as a manual row with the same text, so it is not listed
    // again.
    expect(again.unreadable).toEqual([]);
    // The edited Send Money rows go once their message leaves the text, while the manual row
    // stays.
    const without = reparseSms(received, today, again.rows, holder());
    expect(without.rows.map((r) => r.title)).toEqual(['bKash Received · 01712…', 'hello Tk 30 there']);
  });

  it('reads the sample into 14 rows and one unreadable offer', () => {
    const { rows, unreadable } = reparseSms(sampleSmsText, today, [], holder());
    // These counts belong to the sample text and must change with it.
    expect([rows.length, unreadable.length]).toEqual([14, 1]);
  });
});

describe('rows by hand and selection', () => {
  it('makes a manual row from an unreadable message', () => {
    // An amount of 0 makes the function search the text. The phone number comes first and has to
    // be skipped, or it would be taken for the sum.
    const r = makeManualSmsRow({ text: 'Paid 01812345678 the sum of 1,250.50 at Agora on 03/12/2026', reason: 'x', amount: 0 }, today, 3);
    expect(r).toMatchObject({ amount: 1250.5, date: '2026-12-03', noDate: false, kind: 'Payment', type: 'expense',
      category: 'grocery', dedupKey: 'm3', selected: true, edited: true, manual: true });
    expect(makeManualSmsRow({ text: 'x'.repeat(80), reason: '', amount: 7 }, today, 1)).toMatchObject({ amount: 7, date: today, title: 'x'.repeat(60) });
  });

  it('selects all new rows, then none at all', () => {
    // The second row is a repeat, not a new row, so selecting all must leave it alone.
    const rows = [{ ...row(sendMoney), selected: false }, { ...row(received), status: 'paste', selected: false }];
    selectAllOrNone(rows);
    expect(rows.map((r) => r.selected)).toEqual([true, false]);
    // Every new row is selected by now, so the same call deselects.
    selectAllOrNone(rows);
    expect(rows.map((r) => r.selected)).toEqual([false, false]);
  });
});

describe('rules on rows', () => {
  it('re-files unedited rows by their rule, or gives back their own values', () => {
    // The automatic values are set by hand because row() does not fill them in.
    const r = { ...row(sendMoney), autoTitle: 'auto', autoCategory: 'other' };
    // Has the same counterparty as the rule, so only the `edited` flag protects its title.
    const kept = { ...row(sendMoney), title: 'mine', edited: true };
    reapplySmsRules([r, kept], holder(item(7, 'rule', { match: '01812345678', title: 'Ammu', category: 'family' })));
    expect([r.ruleId, r.title, r.category, kept.title]).toEqual([7, 'Ammu', 'family', 'mine']);
    reapplySmsRules([r], holder());
    expect([r.ruleId, r.title, r.category]).toEqual([0, 'auto', 'other']);
    // A rule's title that shows nothing keeps the automatic title, as an empty one does.
    reapplySmsRules([r], holder(item(7, 'rule', { match: '01812345678', title: '\u200B\u200D', category: 'family' })));
    expect([r.ruleId, r.title, r.category]).toEqual([7, 'auto', 'family']);
  });

  // In the last case the categories are not compared, since an income takes none from a rule.
  it.each([
    ['an unedited row', {}, [], false],
    ['a row without a counterparty', { edited: true, counterparty: '' }, [], false],
    ['an edited row without a rule', { edited: true }, [], true],
    ['a rule that already holds title and category', { edited: true, title: 'A', category: 'food' }, [{ title: 'A', category: 'food' }], false],
    ['a rule with another category', { edited: true, title: 'A', category: 'rent' }, [{ title: 'A', category: 'food' }], true],
    ['an income whose title the rule holds', { edited: true, title: 'A', type: 'income' }, [{ title: 'A', category: 'food' }], false],
  ])('offers Remember on %s: %s', (_name, change, rules, offered) => {
    // `match` equals the counterparty of the Send Money row, so each stored rule applies to it.
    const stored = rules.map((r, i) => item(i + 1, 'rule', { match: '01812345678', ...r }));
    expect(canRememberRow({ ...row(sendMoney), ...change }, holder(...stored))).toBe(offered);
  });
});

describe('month totals and history', () => {
  it('sums this month by kind, fees in spending, and lists the ten newest imports', () => {
    // The amount "1000" is text on purpose and must still be summed. The November record stays out
    // of the sums but counts in importedCount, and spending is 500 + 5 = 505.
    const records = [
      item(1, 'imported', { kind: 'expense', amount: 500, fee: 5, date: '2026-12-05' }),
      item(2, 'imported', { kind: 'income', amount: '1000', fee: 0, date: '2026-12-01' }),
      item(3, 'imported', { kind: 'expense', amount: 70, fee: 0, date: '2026-11-30' }),
      item(4, 'rule', { match: 'x' }),
      ...Array.from({ length: 12 }, (_, i) => item(10 + i, 'batch', { date: `2026-12-${String(1 + (i % 6)).padStart(2, '0')}` })),
    ];
    expect(smsMonthTotals(holder(...records), '2026-12')).toEqual({
      spent: 505, spentCount: 1, received: 1000, receivedCount: 1, importedCount: 3, ruleCount: 1,
    });
    // Ids 10 to 21 run twice through the days 01 to 06, so each day has two batches and the higher
    // id comes first. The cut at ten drops 16 and 10, both of day 01.
    expect(smsHistory(holder(...records)).map((b) => b.id)).toEqual([21, 15, 20, 14, 19, 13, 18, 12, 17, 11]);
  });
});
