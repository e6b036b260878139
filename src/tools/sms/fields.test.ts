/*
 * Pins down how fields are read out of SMS text: date and time, the other party, the title and the
 * expense category. Nearly every block is a table of sample messages with the expected result, so
 * a new message format can be covered by adding a row. The functions are called directly with
 * plain values, and the language is the only state shared between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/kit/language';
import {
  guessSmsCategory, makeIsoDate, maskMobileNumber, parseSmsDate, smsCounterparty, smsTitle, titleCaseIfShouting,
} from './fields';

// One title test switches to Bangla; without the reset, later titles would come out in Bangla too.
afterEach(() => setLanguage('en'));

describe('parseSmsDate', () => {
  // Columns are text, today, date and time. Slashed dates are read day first, so 05/12/2026 is 5
  // December, unless only month first is possible, as in 12/25/2026. Today matters when both
  // readings work: 01/12/2026 is 1 December on 6 December, but on 20 November that would lie
  // ahead, so 12 January is expected. 25/12/2026 has just one reading and stays in the future.
  it.each([
    ['at 05/12/2026 14:32', '', '2026-12-05', '14:32'],
    ['on 04-12-26', '', '2026-12-04', ''],
    ['12/25/2026', '', '2026-12-25', ''],
    ['31/02/2026', '', '', ''],
    ['01/12/2026', '2026-12-06', '2026-12-01', ''],
    ['01/12/2026', '2026-11-20', '2026-01-12', ''],
    ['25/12/2026', '2026-11-20', '2026-12-25', ''],
    ['Date:04-DEC-26 02:30:45 pm', '', '2026-12-04', '14:30'],
    ['paid 5 December 2026', '', '2026-12-05', ''],
    ['Sept 5, 2026', '', '2026-09-05', ''],
    ['5 Blorp 2026', '', '', ''],
    ['on 2026-12-01 then 05/12/2026', '', '2026-12-01', ''],
    ['05/12/2026 then 2026-12-01', '', '2026-12-05', ''],
    ['01/01/1999 or 01/01/2101', '', '', ''],
    ['29/02/2028', '', '2028-02-29', ''],
    ['29/02/2027', '', '', ''],
    ['12:15 am', '', '', '00:15'],
    ['12:15 PM', '', '', '12:15'],
    ['9:05', '', '', '09:05'],
    ['25:10 then 10:00', '', '', ''],
  ])('%s (today %s)', (text, today, date, time) => {
    // Date and time are found independently, so either may be empty. The first date in the text
    // wins whatever its format, but an impossible time is not skipped for a later one: 25:10
    // followed by 10:00 gives none.
    expect(parseSmsDate(text, today)).toEqual({ date, time });
  });

  it('makeIsoDate adds 2000 to short years', () => {
    // Also shows the padding: month 1 and day 5 become 01 and 05.
    expect(makeIsoDate(26, 1, 5)).toBe('2026-01-05');
  });
});

describe('smsCounterparty', () => {
  // A number after a name in brackets is dropped, while one on a labelled line stays with the
  // name. The country prefix is removed with or without the plus sign, and a number already masked
  // with X is kept. 'your account' and 'The Company' name no real party, so they give an empty
  // string.
  it.each([
    ['Agent: 01755667788\nTxnID: 1', '01755667788'],
    ['Sender: Rahim 01755667788\n', 'Rahim 01755667788'],
    ['Payment Tk 850.00 to Shwapno Gulshan (01711223344) successful.', 'Shwapno Gulshan'],
    ['Send Money Tk 500 to 01812345678 successful', '01812345678'],
    ['received Tk 500 from +8801812345678.', '01812345678'],
    ['received Tk 500 from 8801812345678.', '01812345678'],
    ['Cash Out Tk 500 to 01XXXXXXX45 successful', '01XXXXXXX45'],
    ['paid Tk 450.00 to Pathao Ride. Fee Tk 0', 'Pathao Ride'],
    ['Tk 500 sent to your account. Dhaka Bank', ''],
    ['debited for purchase at Agora Gulshan. Avl', 'Agora Gulshan'],
    ['Tk 500 from The Company.', ''],
  ])('%s', (text, party) => {
    expect(smsCounterparty(text)).toBe(party);
  });
});

describe('titles', () => {
  // A wallet receipt that the cases below copy, overriding only the fields that matter to them.
  const base = { kind: 'Received', type: 'income', provider: 'bKash', isBank: false, counterparty: '01712345678', ref: 'rent' };
  // Remarks such as 'n/a', 'NONE' and '-' count as no reference and leave no brackets in the
  // title. An unnamed bank debit falls back to the word Bank, and an empty provider to SMS.
  it.each([
    ['a bKash receipt from a number', base, 'bKash Received · 01712… (rent)'],
    ['a recharge to a number', { ...base, kind: 'Recharge', type: 'expense', ref: '' }, 'Mobile recharge · 01712…'],
    ['a named biller', { ...base, kind: 'Bill Pay', type: 'expense', counterparty: 'DESCO', ref: '' }, 'Desco bill'],
    ['a payment to a shop', { ...base, kind: 'Payment', counterparty: 'Shwapno Gulshan', ref: 'n/a' }, 'Shwapno Gulshan'],
    ['a bank credit with a remark', { ...base, kind: 'Bank transfer', provider: 'City Bank', isBank: true, counterparty: '', ref: 'Salary DEC' },
      'City Bank credit (Salary DEC)'],
    ['an unnamed bank debit', { ...base, kind: 'Bank transfer', type: 'expense', provider: 'Bank', isBank: true, counterparty: 'Agora', ref: '' },
      'Bank debit · Agora'],
    ['a bank cash-out', { ...base, kind: 'Cash Out', type: 'expense', provider: 'DBBL', isBank: true, counterparty: '', ref: 'NONE' },
      'ATM withdrawal'],
    ['an empty provider', { ...base, kind: 'Send Money', provider: '', ref: '-' }, 'SMS Send Money · 01712…'],
  ])('%s', (_name, fields, title) => {
    expect(smsTitle(fields)).toBe(title);
  });

  it('are Bangla in Bangla', () => {
    setLanguage('bn');
    // Only the kind is translated; the provider's name and the shortened number stay the same in
    // both languages.
    expect(smsTitle({ ...base, ref: '' })).toBe('bKash টাকা পেলাম · 01712…');
  });

  // Recasing applies to text written wholly in capitals, so 'Pathao Ride' passes through
  // unchanged.
  it.each([['DESCO PREPAID', 'Desco Prepaid'], ['Pathao Ride', 'Pathao Ride'], ['AB-12 SHOP', 'Ab-12 Shop']])(
    'titleCaseIfShouting(%s)', (text, result) => expect(titleCaseIfShouting(text)).toBe(result));

  it('masks only mobile numbers', () => {
    expect([maskMobileNumber('01712345678'), maskMobileNumber('Rahim')]).toEqual(['01712…', 'Rahim']);
  });
});

describe('guessSmsCategory', () => {
  // Specific matches must beat general ones: 'Pathao Food' is food although 'Pathao' alone is
  // transport. A recharge stays mobile even when the text names a shop, income gets no category,
  // and a transfer with no telling words ends as other.
  it.each([
    ['Payment', 'expense', 'Payment to Pathao Food', 'food'],
    ['Payment', 'expense', 'Payment to Pathao', 'transport'],
    ['Received', 'income', 'from Foodpanda', ''],
    ['Recharge', 'expense', 'Recharge via Daraz', 'mobile'],
    ['Bill Pay', 'expense', 'Bill paid to XYZ', 'bills'],
    ['Send Money', 'expense', 'Send money to 01812345678', 'other'],
    ['Payment', 'expense', 'house rent for Dec', 'rent'],
  ])('%s %s "%s"', (kind, type, text, key) => {
    expect(guessSmsCategory(kind, type, text)).toBe(key);
  });
});
