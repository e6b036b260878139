/*
 * Holds the message parser to worked examples: which texts become transactions with which fields,
 * and which are refused and why. parseSmsMessage takes one message and gives either a transaction
 * or an unreadable entry, told apart by isSmsTransaction; the two helpers that call it each insist
 * on one outcome and throw on the other. parseSmsText takes a whole paste and sorts its messages
 * into both lists. The day passed in is fixed, so dates do not depend on the clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/kit/language';
import { isSmsTransaction, parseSmsMessage, parseSmsText, type SmsTransaction, type SmsUnreadable } from './model';
import { sampleSmsText } from './sample';

// Reasons are compared in English, so the Bangla case must not leave its language behind.
afterEach(() => setLanguage('en'));

/**
 * Throwing with the reason makes an unexpected refusal show why the message was not read.
 */
function read(text: string, sender = '', today = '2026-12-06'): SmsTransaction {
  const result = parseSmsMessage(text, sender, today);
  if (!isSmsTransaction(result)) throw new Error(`unreadable: ${result.reason}`);
  return result;
}

/**
 * The opposite of read: a message taken for a transaction is the failure here, and the error names
 * its kind.
 */
function refused(text: string): SmsUnreadable {
  const result = parseSmsMessage(text, '', '2026-12-06');
  if (isSmsTransaction(result)) throw new Error(`read as ${result.kind}`);
  return result;
}

/**
 * Cuts a transaction down to the named fields, so that a row can state just the ones it is about.
 */
const pick = (t: SmsTransaction, keys: (keyof SmsTransaction)[]): Partial<SmsTransaction> =>
  Object.fromEntries(keys.map((k) => [k, t[k]]));

describe('parseSmsMessage', () => {
  // Several rows pin a choice between rival readings: an Amount label beats the 99 before it, a
  // refund of a failed payment is still income, and a paid bill that mentions the next due date is
  // still a payment. 02:30:45 pm must come out as 14:30. Without a date in the text the given day
  // is used and noDate is true.
  it.each<[string, string, Partial<SmsTransaction>]>([
    ['bKash received',
      'You have received Tk 1,500.00 from 01712345678. Ref rent. Fee Tk 0.00. Balance Tk 3,210.50. TrxID BL45GH7K2P at 05/12/2026 14:32',
      { provider: 'bKash', kind: 'Received', type: 'income', amount: 1500, fee: 0, counterparty: '01712345678',
        trxId: 'BL45GH7K2P', date: '2026-12-05', time: '14:32', ref: 'rent', category: '', noDate: false }],
    ['Nagad lines',
      'Cash Out Successful.\nAmount: Tk 1000.00\nCash Out Fee: Tk 12.50\nAgent: 01755667788\nTxnID: 7AB3C9KD\nBalance: Tk 4,320.75',
      { provider: 'Nagad', kind: 'Cash Out', amount: 1000, fee: 12.5, counterparty: '01755667788', trxId: '7AB3C9KD' }],
    ['an Amount label wins over an earlier amount',
      'Payment Tk 99 done. Amount: Tk 640.00 TxnID: 9CD5E1MF',
      { amount: 640, kind: 'Payment' }],
    ['Rocket glued amounts',
      'Tk500.00 sent to 01811223344 successfully. Fee Tk5.00. Your A/C Balance Tk2,345.60. TxnId:4567891234 Date:04-DEC-26 02:30:45 pm',
      { provider: 'Rocket', kind: 'Send Money', amount: 500, fee: 5, trxId: '4567891234', date: '2026-12-04', time: '14:30' }],
    ['BRAC card purchase',
      'Dear Customer, your A/C ***4521 has been debited by BDT 3,250.00 on 04-12-2026 for POS purchase at Agora. Avl Bal BDT 48,210.55. - BRAC Bank',
      { provider: 'BRAC Bank', isBank: true, kind: 'Payment', type: 'expense', amount: 3250, date: '2026-12-04', trxId: '' }],
    ['City Bank salary',
      'Your A/C ***7788 is credited with BDT 45,000.00 on 2026-12-01 (Salary DEC). Available Balance BDT 93,210.55. City Bank',
      { provider: 'City Bank', kind: 'Bank transfer', type: 'income', amount: 45000, date: '2026-12-01', ref: 'Salary DEC' }],
    ['bank money sent',
      'Tk 2,000 transferred to A/C 1234 from your account. Dhaka Bank',
      { provider: 'Dhaka Bank', kind: 'Bank transfer', type: 'expense' }],
    ['bank payment without shop words',
      'Your card payment of BDT 700 is done. Prime Bank',
      { kind: 'Bank transfer', type: 'expense' }],
    ['Bangla digits',
      'You have received Tk ১,৫০০.০০ from 01712345678. TrxID BL45GH7K2P at ০৫/১২/২০২৬ ১৪:৩২',
      { amount: 1500, date: '2026-12-05', time: '14:32' }],
    ['sender line names the provider', 'Cash In Tk 300 from 01799887766.', { provider: '', noDate: true, date: '2026-12-06' }],
    ['empty reference', 'Send Money Tk 500.00 to 01812345678 successful. Ref . Fee Tk 5.00.', { ref: '' }],
    ['an offer with a TrxID is a transaction',
      'Cashback Tk 50 received on your Offer. TrxID BL45GH7K2P at 05/12/2026 10:00', { kind: 'Received', amount: 50 }],
    ['a refund of a failed payment still came back',
      'Tk 850.00 refund received for your failed payment to Daraz. TrxID BL45GH7K9Z at 05/12/2026 10:00',
      { kind: 'Received', type: 'income', amount: 850 }],
    ['a bill paid that names the next due date',
      'Bill payment Tk 1200 for DESCO. Your next bill is due on 10/01/2027. TrxID ABD12345',
      { kind: 'Bill Pay', type: 'expense', amount: 1200, trxId: 'ABD12345' }],
  ])('%s', (_name, text, expected) => {
    expect(pick(read(text), Object.keys(expected) as (keyof SmsTransaction)[])).toEqual(expected);
  });

  it('takes the provider from the sender line when the text names none', () => {
    // The same text without a sender line gives an empty provider in the table above.
    expect(read('Cash In Tk 300 from 01799887766.', 'bKash').provider).toBe('bKash');
  });

  // The amount is reported even for a refused message, with 0 when none was found. In the failed
  // Cash Out it is the 2,000.00 asked for, not the balance of 668.50, and ৳৫০০ shows that Bangla
  // digits count here too.
  it.each([
    ['no taka amount', 'Get 10% cashback at Daraz! Offer valid till 31 Dec. T&C apply.', 'No amount found', 0],
    ['an offer with an amount', 'Get Tk 50 cashback on Daraz! Offer valid till 31 Dec.', 'Looks like an offer, not a transaction', 50],
    ['no direction', 'Your request for Tk 500 is noted. Thank you.', 'Could not tell if money came in or went out', 500],
    ['a failed Cash Out', 'Cash Out Tk 2,000.00 to 01923456789 failed. Balance Tk 668.50. TrxID BL47LM9N4R at 05/12/2026 16:45',
      'Failed transaction', 2000],
    ['an unsuccessful fund transfer', 'Fund transfer of BDT 5,000.00 to A/C 2233 was unsuccessful. City Bank', 'Failed transaction', 5000],
    ['a declined card payment', 'Your card payment of BDT 1,200 at Aarong was declined. EBL', 'Failed transaction', 1200],
    ['a transaction that could not be completed', 'Send Money Tk 300 to 01812345678 could not be completed. TrxID BL46JK8M3Q',
      'Failed transaction', 300],
    ['a failed payment in Bangla', 'আপনার ৳৫০০ পেমেন্ট ব্যর্থ হয়েছে।', 'Failed transaction', 500],
    ['an unpaid bill notice', 'Your DESCO bill for Nov is UNPAID. Biller: DESCO, Amount: Tk 1,230.00. Due date 10/12/2026.',
      'Unpaid bill notice, not a payment', 1230],
    ['a notice asking for a bill to be paid', 'Your DESCO bill payment of Tk 1,230.00 is due on 10/12/2026. Please pay by the due date.',
      'Unpaid bill notice, not a payment', 1230],
  ])('%s is unreadable', (_name, text, reason, amount) => {
    // Compares the whole entry, so the text must come back unchanged.
    expect(refused(text)).toEqual({ text, reason, amount });
  });

  it('gives its reasons in Bangla too', () => {
    // The reason is plain text fixed at parsing, so the language has to be set first.
    setLanguage('bn');
    expect(refused('Cash Out Tk 200 failed.').reason).toBe('লেনদেন ব্যর্থ');
    expect(refused('no money').reason).toBe('টাকার পরিমাণ পাওয়া যায়নি');
  });
});

describe('parseSmsText', () => {
  it('reads a Cash Out pasted with a failure notice on the next line, and refuses the notice alone', () => {
    // 13/03/2026 can only be day first, giving 2026-03-13.
    const cashOut = 'Cash Out Tk 500.00 to Agent 01898765432 successful. Fee Tk 9.25. Balance Tk 1,831.25. TrxID 8Z7Y6X5W4V at 13/03/2026 18:02';
    const failure = 'Your transaction of Tk 200 has failed. TrxID 1A2B3C4D5E';
    // A single line break parts the two messages. The word "failed" in the second must not make
    // the first a failure, nor may the notice's 200 and TrxID enter the Cash Out.
    const { transactions, unreadable } = parseSmsText(`${cashOut}\n${failure}`, '2026-12-06');
    expect(transactions.map((t) => [t.kind, t.amount, t.fee, t.trxId, t.date])).toEqual([['Cash Out', 500, 9.25, '8Z7Y6X5W4V', '2026-03-13']]);
    expect(unreadable).toEqual([{ text: failure, reason: 'Failed transaction', amount: 200 }]);
  });
});

describe('the sample text', () => {
  it('gives 14 transactions by provider and direction, and the offer as unreadable', () => {
    const { transactions, unreadable } = parseSmsText(sampleSmsText, '2026-12-06');
    const count = (f: (t: SmsTransaction) => boolean): number => transactions.filter(f).length;
    expect(transactions).toHaveLength(14);
    // The counts add up to the 14 transactions: 7 + 3 + 1 + 1 + 2 here, and 10 + 4 by direction
    // below.
    expect([count((t) => t.provider === 'bKash'), count((t) => t.provider === 'Nagad'), count((t) => t.provider === 'Rocket'),
      count((t) => t.provider === 'Upay'), count((t) => t.isBank)]).toEqual([7, 3, 1, 1, 2]);
    expect([count((t) => t.type === 'expense'), count((t) => t.type === 'income')]).toEqual([10, 4]);
    // An offer without an amount is reported for the missing amount, not as an offer.
    expect(unreadable.map((u) => u.reason)).toEqual(['No amount found']);
  });
});
