/*
 * Pins down how pasted text is cut into single messages with their senders, and how money amounts
 * in a message are told apart as amount, fee or balance. The cases are mostly tables of input and
 * expected output built from a few shared messages, so changing one of those constants affects
 * several cases. The difficult ones concern text that looks like the start of a new message but
 * isn't.
 */
import { describe, expect, it } from 'vitest';
import { smsMoneyMentions, splitSmsText } from './split';

/**
 * Both messages end in a TrxID with date and time. That tail lets two messages on one line be
 * separated, while the same tail followed by "55 more" must not cause a cut.
 */
const bkash1 = 'You have received Tk 1,500.00 from 01712345678. Fee Tk 0.00. Balance Tk 3,210.50. TrxID BL45GH7K2P at 05/12/2026 14:32';
const bkash2 = 'Send Money Tk 500.00 to 01812345678 successful. Fee Tk 5.00. TrxID BL46JK8M3Q at 05/12/2026 15:10';
/**
 * The third line opens with "Cash Out", just as a new message would, yet it belongs to this one;
 * cutting there would tear the fee from its transaction.
 */
const nagadLines = [
  'Cash Out Successful.', 'Amount: Tk 1000.00', 'Cash Out Fee: Tk 12.50',
  'Agent: 01755667788', 'TxnID: 7AB3C9KD', 'Balance: Tk 4,320.75', '05/12/2026 18:01',
];

const cashOut = 'Cash Out Tk 500.00 to Agent 01898765432 successful. Fee Tk 9.25. Balance Tk 1,831.25. TrxID 8Z7Y6X5W4V at 13/03/2026 18:02';
const failure = 'Your transaction of Tk 200 has failed. TrxID 1A2B3C4D5E';
/**
 * Carries a balance, id and date like a complete message, but the failure is in its own first
 * sentence, so it must not be split off as a separate notice.
 */
const failedCashOut = 'Cash Out Tk 2,000.00 to 01923456789 failed. Balance Tk 668.50. TrxID BL47LM9N4R at 05/12/2026 16:45';

/**
 * Drops the sender so that the table compares only where the text was cut.
 */
const texts = (text: string): string[] => splitSmsText(text).map((c) => c.text);

describe('splitSmsText', () => {
  it.each([
    ['empty text', '', []],
    ['white space only', ' \n\t\n\u00A0 ', []],
    ['blank lines between messages', `${bkash1}\n\n${bkash2}`, [bkash1, bkash2]],
    ['two bKash messages on one line', `${bkash1} ${bkash2}`, [bkash1, bkash2]],
    ['a tail followed by a digit is kept whole', `${bkash1} 55 more`, [`${bkash1} 55 more`]],
    ['a multi-line message with a fee line that begins like a message', nagadLines.join('\n'), [nagadLines.join('\n')]],
    ['messages in one block without blank lines', `${nagadLines.join('\n')}\nCash Out Tk 200 to 01923456789. Bal Tk 5`,
      [nagadLines.join('\n'), 'Cash Out Tk 200 to 01923456789. Bal Tk 5']],
    ['a failure notice on the next line of a complete message', `${cashOut}\n${failure}`, [cashOut, failure]],
    ['a failure sentence run on after a complete message',
      'Cash Out Tk 500.00 to 01898765432 successful. Balance Tk 1,831.25. Your transaction of Tk 200 has failed.',
      ['Cash Out Tk 500.00 to 01898765432 successful. Balance Tk 1,831.25.', 'Your transaction of Tk 200 has failed.']],
    ['a message that failed from its first sentence stays whole', failedCashOut, [failedCashOut]],
    ['a failure after text with money but no id, date or balance stays whole',
      'Payment Tk 300 to Daraz. Your transaction has failed.', ['Payment Tk 300 to Daraz. Your transaction has failed.']],
    ['a Bangla opening after a complete message', `${bkash1}\nআপনি ৳500 পেয়েছেন`, [bkash1, 'আপনি ৳500 পেয়েছেন']],
  ])('%s', (_name, text, expected) => {
    expect(texts(text)).toEqual(expected);
  });

  it('reads Windows line ends, tabs and no-break spaces as plain lines and spaces', () => {
    const plain = `bKash:\n${nagadLines.join('\n')}\n\nCash In Tk 5,000.00 from 01799887766. Bal Tk 9`;
    // Every space becomes a tab, a no-break space and a space, and every line end a Windows one.
    // Comparing complete results checks the senders as well as the texts.
    const messy = plain.replace(/\n/g, '\r\n').replace(/ /g, '\t\u00A0 ');
    expect(splitSmsText(messy)).toEqual(splitSmsText(plain));
  });

  // A closing colon is dropped from the sender, but the full stop in "ltd." stays. The header line
  // itself must not remain in the message text.
  it.each([
    ['bKash:', 'bKash'],
    ['16216', '16216'],
    ['Dutch Bangla Bank Limited', 'Dutch Bangla Bank Limited'],
    ['City Bank PLC:', 'City Bank PLC'],
    ['Eastern bank ltd.', 'Eastern bank ltd.'],
  ])('takes "%s" as the sender header', (header, sender) => {
    expect(splitSmsText(`${header}\n${bkash1}`)).toEqual([{ text: bkash1, sender }]);
  });

  it('never takes a line of 40 characters or more as a header, and keeps senders to their block', () => {
    const long = 'The Very Long Named Cooperative Credit Bank';
    // Guards the test's own data: the line has 43 characters and ends in "Bank", so only its
    // length keeps it from passing as a header.
    expect(long.length).toBeGreaterThanOrEqual(40);
    expect(splitSmsText(`${long}\n${bkash1}`)).toEqual([{ text: `${long}\n${bkash1}`, sender: '' }]);
    // The last block has no header and must get an empty sender; inheriting "City Bank" from the
    // block before would be wrong.
    expect(splitSmsText(`bKash:\n${bkash1}\n\nCity Bank\n${bkash2}\n\n${bkash2}`).map((c) => c.sender))
      .toEqual(['bKash', 'City Bank', '']);
  });
});

describe('smsMoneyMentions', () => {
  // The words before a sum decide its role, and whole words count: "recharge" contains "charge"
  // but gives an amount, and the Bangla pair behaves the same way. A third decimal is dropped, so
  // 12.345 is expected as 12.34, and a bare phone number is not money.
  it.each([
    ['Fee Tk 5.00. Balance Tk 2,705.50', [['fee', 5], ['balance', 2705.5]]],
    ['Cash Out Tk 2,000.00 to 01923456789 successful.', [['amount', 2000]]],
    ['Balance Tk 10. Send Tk 20', [['balance', 10], ['amount', 20]]],
    ['1,500.00 টাকা', [['amount', 1500]]],
    ['৳1500', [['amount', 1500]]],
    ['Tk500.00', [['amount', 500]]],
    ['Tk 12.345', [['amount', 12.34]]],
    ['রিচার্জ ৳50', [['amount', 50]]],
    ['চার্জ ৳5', [['fee', 5]]],
    ['recharge Tk 50', [['amount', 50]]],
    ['Avl Bal BDT 48,210.55', [['balance', 48210.55]]],
    ['no money here 01712345678', []],
  ])('%s', (text, expected) => {
    expect(smsMoneyMentions(text).map((m) => [m.role, m.value])).toEqual(expected);
  });
});
