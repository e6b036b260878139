/*
 * Turns pasted SMS text into transactions, with a list of the messages that could not be read.
 * parseSmsText splits the text and hands each piece to parseSmsMessage, which returns either a
 * full row or a reason with the amount found so far; isSmsTransaction tells the two apart. The
 * pattern tables decide kind, direction and provider by first match, so their order is part of the
 * rules. Rows leave here with an empty dedupKey and without rules applied; the import pipeline
 * fills those in.
 */
import { numberText, tr } from '../../core/kit/text';
import { cleanSmsText, guessSmsCategory, parseSmsDate, smsCounterparty, smsTitle } from './fields';
import { smsFailedTransactionPattern, smsMoneyMentions, smsNumber, splitSmsText } from './split';

/** One parsed transaction, and later one row of the review list; owned and changed by that list. */
export interface SmsTransaction {
  provider: string;
  isBank: boolean;
  kind: string;
  /** "income" or "expense". */
  type: string;
  /**
   * More than 0 on a parsed row. A manual row may hold 0 when its text has no number, and
   * firstUnpostableRow then stops it. The fee is held apart and is not part of this figure.
   */
  amount: number;
  fee: number;
  counterparty: string;
  trxId: string;
  date: string;
  /** No date was found, so `date` is the day of parsing. */
  noDate: boolean;
  time: string;
  ref: string;
  rawText: string;
  category: string;
  title: string;
  /**
   * Empty when parseSmsMessage returns. Manual rows get "m" and a number. It is the key that ties
   * a row to its earlier copy in reparseSms and is stored as `trx` once imported.
   */
  dedupKey: string;
  /**
   * What reapplySmsRules puts back when no rule supplies a title; autoCategory does the same for
   * the category.
   */
  autoTitle: string;
  autoCategory: string;
  ruleId: number;
  /** "imported", "paste" or "". */
  status: string;
  selected: boolean;
  edited: boolean;
  manual: boolean;
}

export interface SmsUnreadable {
  readonly text: string;
  readonly reason: string;
  /**
   * 0 when no amount was found; makeManualSmsRow then searches the text for a number itself.
   */
  readonly amount: number;
}

export interface SmsParseResult {
  readonly transactions: SmsTransaction[];
  readonly unreadable: SmsUnreadable[];
}

type KindRow = readonly [kind: string, type: 'income' | 'expense', pattern: RegExp];

/**
 * The first matching row wins, so order matters. "Your payment of Tk 50 was refunded" matches both
 * Received and Payment; Received stands earlier, so it counts as income. The bare debit row is
 * last so that a debit for a purchase becomes a Payment first.
 */
export const smsKindRules: readonly KindRow[] = [
  ['Cash In', 'income', /\bcash\s*in\b|ক্যাশ ইন/i],
  ['Cash Out', 'expense', /\bcash\s*out\b|\batm\b|withdrawn|withdrawal|ক্যাশ আউট/i],
  ['Recharge', 'expense', /recharge|top[\s-]?up|airtime|রিচার্জ/i],
  ['Bill Pay', 'expense', /\bbill\b[^.\n]{0,25}\bpaid|bill\s*pay|pay\s*bill|bill payment|biller\s*:|বিল পরিশোধ/i],
  ['Bank transfer', 'income', /\badd(?:ed)?\s+money\b|অ্যাড মানি/i],
  ['Received', 'income', /\breceived\b|money received|\bcredited\b|deposited|remittance|refund|cash\s*back|গ্রহণ করেছেন|পেয়েছেন/i],
  ['Send Money', 'expense', /send\s*money|\bsent\b|transferred to|fund transfer|পাঠিয়েছেন|সেন্ড মানি/i],
  ['Payment', 'expense', /\bpayment\b|\bpaid\b|purchase|\bpos\b|merchant|পেমেন্ট/i],
  ['Bank transfer', 'expense', /\bdebited\b|\bdebit\b/i],
];

export const smsBankPatterns: readonly (readonly [name: string, pattern: RegExp])[] = [
  ['BRAC Bank', /\bbrac\s*bank\b/i],
  ['City Bank', /\bcity\s*bank\b/i],
  ['DBBL', /\bdbbl\b|dutch[- ]bangla/i],
  ['EBL', /\bebl\b|eastern bank/i],
  ['Islami Bank', /islami bank|\bibbl\b/i],
  ['Prime Bank', /prime bank/i],
  ['UCB', /\bucb\b|united commercial/i],
  ['Standard Chartered', /standard chartered|\bscb\b/i],
  ['Bank Asia', /bank asia/i],
  ['MTB', /\bmtb\b|mutual trust/i],
  ['Sonali Bank', /sonali bank/i],
  ['Dhaka Bank', /dhaka bank/i],
  ['Pubali Bank', /pubali bank/i],
  ['Southeast Bank', /southeast bank/i],
  ['AB Bank', /\bab bank\b/i],
  ['Trust Bank', /trust bank/i],
  ['One Bank', /one bank/i],
  ['LankaBangla', /lankabangla/i],
  ['Mercantile Bank', /mercantile bank/i],
  ['Jamuna Bank', /jamuna bank/i],
  ['NCC Bank', /ncc ?bank/i],
  ['Premier Bank', /premier bank/i],
  ['Al-Arafah', /al-?arafah/i],
];

export const smsOfferPattern =
  /\b(?:offer|cashback offer|win|chance|dial \*|t&c|apply now|discount|valid till|get up to|flat \d+%)\b/i;

/**
 * Wallet names come first, then the id and date styles that give a wallet away when it is not
 * named. The Rocket TxnId row is case-sensitive and must stay above the Nagad row, which ignores
 * case and would also match "TxnId: 12345678".
 */
const providerTests: readonly (readonly [RegExp, string])[] = [
  [/\bbkash\b/i, 'bKash'],
  [/\bnagad\b/i, 'Nagad'],
  [/\brocket\b/i, 'Rocket'],
  [/\bupay\b/i, 'Upay'],
  [/\bTrxID\s*:?\s*[A-Z0-9]{8,12}\s+at\s+\d/i, 'bKash'],
  [/\bTxnId\s*:\s*\d{8,}/, 'Rocket'],
  [/\bDate\s*:\s*\d{1,2}-[A-Za-z]{3}-\d{2}/, 'Rocket'],
  [/\bTxnID\s*:/i, 'Nagad'],
];
const accountWord = /\b(?:a\/c|acct|account|card)\b/i;
const accountMove = /debited|credited|withdrawn|withdrawal|purchase|deposited/i;

const flatBreak = /\s*\n\s*/g;
const amountLabel = /\bAmount\s*:?\s*(?:Tk\.?|BDT|৳)?\s*(\d[\d,]*(?:\.\d{1,2})?)/i;
const idMarks = /trx|txn/i;
const shopWords = /purchase|\bpos\b|merchant/i;
const trxIdPattern =
  /\b(?:Trx\s*ID|TxnID|Txn\s*Id|Transaction\s*(?:ID|No)|TRX\s*No|Trans\.?\s*ID)\s*[:.#]?\s*([A-Z0-9]{6,20})\b/i;
/**
 * The value ends at a full stop, a line end, or before a following Fee, Balance or id field, and
 * holds at most 40 characters. An empty "Ref . Fee" gives no match, because the value may not
 * start with a full stop.
 */
const referencePattern =
  /\bRef(?:erence)?\.?\s*:?\s+([^\n.]{1,40}?)\s*(?:\.\s|\.$|\n|$|\s+(?=Fee\b|Balance\b|TxnID\b|TrxID\b))/i;
/**
 * Words that mean the reference field held nothing: "Ref: No." captures "No", which is then
 * dropped.
 */
const droppedReference = /^(?:fee|balance|no)\b/i;
const bankRemark = /\(([A-Za-z][^()]{1,30})\)/;
const banglaDigit = /[০-৯]/g;

// A refund or reversal of a failed payment did move money back.
const moneyBack = /refund|revers(?:ed|al)|ফেরত/i;
// A bill notice that a bill is still to be paid names a biller and an amount like a payment does.
const unpaidBill =
  /\bunpaid\b|\bnot (?:yet )?paid\b|\bis due\b|\bdue (?:date|on|by)\b|\bpay (?:by|before)\b|বকেয়া|অপরিশোধিত|পরিশোধ করা হয়নি|পরিশোধ হয়নি/i;
const paidWords = /success|সফল/i;
// A receipt may name the next bill's due date; that sentence asks for nothing yet.
const nextBillSentence = /(?:[^.]|\.(?=\d))*(?:\b(?:next|upcoming)\b|পরবর্তী)(?:[^.]|\.(?=\d))*(?:\.|$)/gi;

export function bnDigitsToAscii(text: string): string {
  // 0x09e6 is the code of ০, so ৫ (0x09eb) becomes 5. Each digit is replaced by one character, so
  // the text keeps its length.
  return text.replace(banglaDigit, (d) => String(d.charCodeAt(0) - 0x09e6));
}

export function isBankProvider(provider: string): boolean {
  // Every non-empty name other than these four counts as a bank, "Bank" included. A wallet added
  // to providerTests must be added here too, or its transfers would be relabelled as bank
  // transfers.
  return provider !== '' && provider !== 'bKash' && provider !== 'Nagad' && provider !== 'Rocket' && provider !== 'Upay';
}

export function detectSmsProvider(text: string): string {
  for (const [pattern, provider] of providerTests) if (pattern.test(text)) return provider;
  for (const [name, pattern] of smsBankPatterns) if (pattern.test(text)) return name;
  // An account word alone proves little, so the general name needs a word for money moving as
  // well.
  if (accountWord.test(text) && accountMove.test(text)) return 'Bank';
  return '';
}

/** The amount for keys and fields: "1500", "12.5". */
export function smsAmountText(value: number): string {
  return numberText(value);
}

function unreadable(text: string, reason: string, amount: number): SmsUnreadable {
  return { text, reason, amount };
}

export function parseSmsMessage(text: string, sender: string, today: string): SmsTransaction | SmsUnreadable {
  const plain = bnDigitsToAscii(text);
  // Patterns run on `flat` can match across line breaks. `plain` keeps the breaks because a line
  // end also closes a reference.
  const flat = plain.replace(flatBreak, ' ');
  const mentions = smsMoneyMentions(plain);

  const labelled = amountLabel.exec(plain);
  // An explicit "Amount:" label beats the mentions, so a balance or fee standing before it cannot
  // be taken instead.
  const amount = labelled !== null
    ? smsNumber(labelled[1] ?? '')
    : (mentions.find((m) => m.role === 'amount')?.value ?? 0);
  // Written as a negation so that NaN is refused along with 0. This check comes first so that the
  // later refusals can carry the amount.
  if (!(amount > 0)) return unreadable(text, tr('টাকার পরিমাণ পাওয়া যায়নি', 'No amount found'), 0);
  const fee = mentions.find((m) => m.role === 'fee')?.value ?? 0;

  // A failure notice need not say which way the money was to go.
  if (smsFailedTransactionPattern.test(flat) && !moneyBack.test(flat)) {
    return unreadable(text, tr('লেনদেন ব্যর্থ', 'Failed transaction'), amount);
  }
  const row = smsKindRules.find(([, , pattern]) => pattern.test(flat));
  if (row === undefined) {
    return unreadable(text, tr('টাকা এল না গেল, বোঝা যায়নি', 'Could not tell if money came in or went out'), amount);
  }
  // The next-bill sentence is cut out before the test: "Bill paid. Next bill is due on 5 Jan."
  // leaves "Bill paid." and passes. A success word also lets the message through.
  if (row[0] === 'Bill Pay' && unpaidBill.test(flat.replace(nextBillSentence, '')) && !paidWords.test(flat)) {
    return unreadable(text, tr('বিল এখনো দেওয়া হয়নি, এটা শুধু নোটিশ', 'Unpaid bill notice, not a payment'), amount);
  }
  // A receipt may carry offer words too, so a mention of trx or txn keeps it as a transaction.
  if (smsOfferPattern.test(flat) && !idMarks.test(flat)) {
    return unreadable(text, tr('এটা অফারের SMS, লেনদেন না', 'Looks like an offer, not a transaction'), amount);
  }

  let provider = detectSmsProvider(flat);
  // The sender is consulted only when the message itself names no provider.
  if (provider === '') provider = detectSmsProvider(sender);
  const isBank = isBankProvider(provider);
  let kind: string = row[0];
  // Only the label changes; the direction still comes from the matched rule, so a bank "credited"
  // message is a Bank transfer of type income. Card and shop purchases stay Payment.
  if (isBank && (kind === 'Send Money' || kind === 'Received')) kind = 'Bank transfer';
  if (isBank && kind === 'Payment' && !shopWords.test(flat)) kind = 'Bank transfer';

  const trx = trxIdPattern.exec(flat);
  const when = parseSmsDate(flat, today);
  const reference = referencePattern.exec(plain);
  let ref = reference === null ? '' : cleanSmsText(reference[1] ?? '');
  if (droppedReference.test(ref)) ref = '';
  // With no reference, a bank message may carry its remark in brackets, which must start with a
  // letter.
  if (ref === '' && isBank) {
    const remark = bankRemark.exec(flat);
    if (remark !== null) ref = cleanSmsText(remark[1] ?? '');
  }

  const transaction: SmsTransaction = {
    provider,
    isBank,
    kind,
    type: row[1],
    amount,
    fee,
    counterparty: smsCounterparty(plain),
    trxId: trx === null ? '' : (trx[1] ?? '').toUpperCase(),
    date: when.date === '' ? today : when.date,
    noDate: when.date === '',
    time: when.time,
    ref,
    rawText: text,
    category: '',
    title: '',
    dedupKey: '',
    autoTitle: '',
    autoCategory: '',
    ruleId: 0,
    status: '',
    selected: true,
    edited: false,
    manual: false,
  };
  // Category and title are set after the literal because smsTitle takes the row itself. The
  // category guess uses the final kind, so it must follow the bank relabelling above.
  transaction.category = guessSmsCategory(kind, transaction.type, `${flat} ${ref}`);
  transaction.title = smsTitle(transaction);
  return transaction;
}

export function isSmsTransaction(result: SmsTransaction | SmsUnreadable): result is SmsTransaction {
  // Works because only SmsTransaction has `rawText`; a field of that name on SmsUnreadable would
  // break the test.
  return 'rawText' in result;
}

export function parseSmsText(text: string, today: string): SmsParseResult {
  const transactions: SmsTransaction[] = [];
  const unreadableList: SmsUnreadable[] = [];
  for (const chunk of splitSmsText(text)) {
    const result = parseSmsMessage(chunk.text, chunk.sender, today);
    // A non-finite amount is stored as 0, which makeManualSmsRow takes as a sign to search the
    // text.
    if (isSmsTransaction(result)) transactions.push(result);
    else unreadableList.push(unreadable(chunk.text, result.reason, Number.isFinite(result.amount) ? result.amount : 0));
  }
  return { transactions, unreadable: unreadableList };
}
