/*
 * Checks how a parsed message becomes a row: its party key, its duplicate key, the rule chosen for
 * it and the values that a rule or an earlier edit puts on it. Messages go through parseSmsMessage
 * first, so these cases also depend on what it reads from the sample texts. Rules are built by
 * hand and put in a small holder.
 */
import { describe, expect, it } from 'vitest';
import type { SpaceItem } from '../../core/spaces/spaces';
import { findSmsRule, prepareSmsRow, smsDedupKey, smsPartyKey, smsRules } from './keys';
import { isSmsTransaction, parseSmsMessage, type SmsTransaction } from './model';

/**
 * The match has to be written as smsPartyKey would give it, since findSmsRule compares it without
 * converting it.
 */
const rule = (id: number, match: string, label: string, title = '', category = ''): SpaceItem =>
  ({ id, type: 'rule', by: 0, data: { match, label, title, category } });
const holder = (...items: SpaceItem[]) => ({ items: new Map(items.map((item) => [item.id, item])) });

/**
 * Reads afresh on each call, which matters because prepareSmsRow writes into the transaction it is
 * given. The fixed day keeps the results free of the clock.
 */
function read(text: string): SmsTransaction {
  const result = parseSmsMessage(text, '', '2026-12-06');
  if (!isSmsTransaction(result)) throw new Error(result.reason);
  return result;
}

const sendMoney = 'Send Money Tk 500.00 to 01812345678 successful. Fee Tk 5.00. TrxID BL46JK8M3Q at 05/12/2026 15:10';
const masked = 'Cash Out Tk 700.00 to 01XXXXXXX45 successful. Fee Tk 13.00. TrxID BL47LM9N4R at 05/12/2026 16:45';
const bank = 'Your A/C ***7788 is credited with BDT 45,000.00 on 2026-12-01 (Salary DEC). City Bank';

describe('keys', () => {
  it.each([
    ['01XXXXXXX45', '0145'],
    ['  Shwapno   Gulshan ', 'shwapno gulshan'],
    ['01812345678', '01812345678'],
    ['', ''],
  ])('smsPartyKey(%s)', (text, key) => expect(smsPartyKey(text)).toBe(key));

  it('is the TrxID when there is one, else a composite of provider, date, amount, party and length', () => {
    expect(smsDedupKey({ ...read(sendMoney), trxId: 'bl46jk8m3q' })).toBe('BL46JK8M3Q');
    const credit = read(bank);
    // The two bars in a row enclose the empty party, and the amount loses its decimals: 45,000.00
    // is written 45000.
    expect(smsDedupKey(credit)).toBe(`~CITY BANK|2026-12-01|45000||${bank.length}`);
    // Each variant changes one part of the composite, the last by making the text one character
    // longer, so six different keys show that all five parts count.
    const variants = [
      { ...credit, amount: 45000.5 }, { ...credit, date: '2026-12-02' }, { ...credit, provider: 'EBL' },
      { ...credit, counterparty: 'Acme' }, { ...credit, rawText: `${bank}.` },
    ];
    expect(new Set([credit, ...variants].map(smsDedupKey)).size).toBe(6);
  });
});

describe('findSmsRule', () => {
  const party = rule(1, '01812345678', '01812345678', 'Ammu');
  const maskedRule = rule(2, '0145', '01XXXXXXX45', 'Agent Karim');
  const shop = rule(3, 'gulshan', 'Gulshan', '', 'grocery');
  const short = rule(4, 'ab', 'AB', 'AB shop');
  const alpha = rule(5, 'agora', 'Agora', 'Agora');

  it('sorts rules by their match in code-unit order', () => {
    // Digits come before letters in code units, hence 01812345678, agora, gulshan.
    expect(smsRules(holder(alpha, shop, party)).map((r) => r.id)).toEqual([1, 5, 3]);
  });

  // Where the text holds both agora and gulshan, rule 5 wins because it sorts first, although rule
  // 3 stands earlier in the holder.
  it.each([
    ['an equal party key', { counterparty: '01812345678', rawText: sendMoney }, 1],
    ['a masked number by its visible digits', { counterparty: '01xxxxxxx45', rawText: masked }, 2],
    ['a keyword anywhere in the text, any case', { counterparty: '', rawText: 'Paid at AGORA GULSHAN' }, 5],
    ['a keyword of two letters only as a party', { counterparty: 'AB', rawText: 'x' }, 4],
    ['no keyword of two letters in the text', { counterparty: '', rawText: 'paid at ab shop' }, null],
    // The digits 0145 of a masked number's rule occur in the amount and the id: no match.
    ['no number rule inside other digits', { counterparty: '01712345678', rawText: 'Send Money Tk 10145 TrxID 01450AB' }, null],
    ['no full number rule by substring', { counterparty: 'Rahim', rawText: 'from Rahim 01812345678' }, null],
  ])('matches %s', (_name, row, id) => {
    expect(findSmsRule(holder(party, maskedRule, shop, short, alpha), row)?.id ?? null).toBe(id);
  });
});

describe('prepareSmsRow', () => {
  it('marks repeats in the paste and earlier imports, and applies a rule', () => {
    // Shared by the three calls below: the first adds its key, so the second, equal message gets
    // the status "paste".
    const seen = new Set<string>();
    const imported = new Set(['BL47LM9N4R']);
    const rules = holder(rule(9, '01812345678', '01812345678', 'Ammu', 'family'));
    const first = prepareSmsRow(read(sendMoney), new Map(), imported, seen, rules);
    const second = prepareSmsRow(read(sendMoney), new Map(), imported, seen, rules);
    const old = prepareSmsRow(read(masked), new Map(), imported, seen, rules);
    expect([first.status, first.selected, second.status, second.selected, old.status, old.selected])
      .toEqual(['', true, 'paste', false, 'imported', false]);
    // autoTitle and autoCategory keep what was read from the message before the rule replaced it.
    expect([first.ruleId, first.title, first.category, first.autoTitle, first.autoCategory])
      .toEqual([9, 'Ammu', 'family', 'bKash Send Money · 01812…', 'other']);
  });

  it('leaves the category of income to a rule that sets only a category', () => {
    // The keyword is found in the bracketed text. A rule's category is applied to expenses only,
    // and the empty title leaves the parsed one.
    const row = prepareSmsRow(read(bank), new Map(), new Set(), new Set(), holder(rule(3, 'salary', 'Salary', '', 'food')));
    expect([row.ruleId, row.category, row.title]).toEqual([3, '', 'City Bank credit (Salary DEC)']);
  });

  it('carries the edits of a row over to a new reading, and only those', () => {
    // fee and ref are altered too, though they are not among the carried values: the new reading
    // must bring back 5 and the empty reference.
    const before = { ...read(sendMoney), dedupKey: 'BL46JK8M3Q', title: 'Rent', category: 'rent', type: 'income',
      amount: 505, date: '2026-12-01', selected: false, edited: true, fee: 99, ref: 'x' };
    const again = prepareSmsRow(read(sendMoney), new Map([[before.dedupKey, before]]), new Set(), new Set(), holder());
    expect(again).toMatchObject({ title: 'Rent', category: 'rent', type: 'income', amount: 505, date: '2026-12-01',
      selected: false, edited: true, fee: 5, ref: '' });
    const unedited = prepareSmsRow(read(sendMoney), new Map([[before.dedupKey, { ...before, edited: false }]]),
      new Set(), new Set(), holder());
    expect([unedited.title, unedited.edited]).toEqual(['bKash Send Money · 01812…', false]);
  });
});
