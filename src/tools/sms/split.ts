// Every pattern here is compiled once, at module load, and never with the m, s or u flags:
// "^" and "$" stand for the ends of the whole text, and lengths count UTF-16 code units.

/** One message cut from the pasted text. */
export interface SmsChunk {
  /** The message's lines joined with "\n", trimmed; never empty. */
  readonly text: string;
  /** The sender header line before the message in the same block, without a trailing ":". */
  readonly sender: string;
}

export type SmsMentionRole = 'amount' | 'fee' | 'balance';

export interface SmsAmountMention {
  readonly role: SmsMentionRole;
  readonly value: number;
}

export const smsSenderLinePattern =
  /^(?:bkash|nagad|rocket|upay|16216|16167|dbbl|[a-z .&-]{0,30}\bbank(?: limited| ltd\.?| plc)?)\s*:?$/i;
export const smsStartLinePattern =
  /^(?:you have (?:received|successfully)|send money|sent\b|cash ?out|cash ?in|payment|recharge|money received|bill (?:successfully|payment|pay)|add money|dear (?:customer|sir|valued)|your (?:a\/c|account|card)|tk ?[\d,]+(?:\.\d+)?\s+(?:sent|received|paid)|bdt ?[\d,]+|received tk|আপনি)/i;
const completeMessagePattern = /trx|txn|\d{1,2}[\/.-]\d{1,2}[\/.-]\d{2,4}|bal/i;
export const smsTailBreakPattern =
  /(Trx\s*ID:?\s*[A-Z0-9]{6,}\s+at\s+\d{1,2}[\/.-]\d{1,2}[\/.-]\d{2,4}(?:\s+\d{1,2}:\d{2}(?::\d{2})?(?:\s*[ap]m)?)?\.?)[ ]+(?=[A-Za-zঀ-৿])/gi;
export const smsMoneyPattern =
  /(?:\bTk\.?|\bBDT|৳)\s*(\d[\d,]*(?:\.\d{1,2})?)|(\d[\d,]*(?:\.\d{1,2})?)\s*(?:Tk\b|BDT\b|taka\b|টাকা)/gi;
export const smsBalanceWordPattern = /bal(?:ance)?\b|\bavl\b|available|limit|ব্যালেন্স/i;
export const smsFeeWordPattern = /\bfee|\bcharge|\bvat\b|(?<!রি)চার্জ/i;

// Money that never moved: a failed or declined transaction still names an amount and a kind word.
export const smsFailedTransactionPattern =
  /\bfail(?:ed|ure)\b|\bunsuccessful\b|\bnot successful\b|could not be (?:completed|processed)|\bdeclined\b|\brejected\b|ব্যর্থ|সম্পন্ন হয়নি|সফল হয়নি/i;
const sentenceEnds = /[.!?।]\s+/g;

const lineEnds = /\r\n?/g;
const blankRuns = /[ \t\u00A0]+/g;
const blockBreak = /\n\s*\n+/;
const commas = /,/g;

/** A written number with its grouping commas dropped. */
export function smsNumber(text: string): number {
  return Number(text.replace(commas, ''));
}

export function smsMoneyMentions(text: string): SmsAmountMention[] {
  const mentions: SmsAmountMention[] = [];
  let previousEnd = 0;
  smsMoneyPattern.lastIndex = 0;
  for (const match of text.matchAll(smsMoneyPattern)) {
    const start = match.index;
    const window = text.slice(Math.max(previousEnd, start - 30), start);
    previousEnd = start + match[0].length;
    const role: SmsMentionRole = smsBalanceWordPattern.test(window)
      ? 'balance'
      : smsFeeWordPattern.test(window)
        ? 'fee'
        : 'amount';
    mentions.push({ role, value: smsNumber(match[1] ?? match[2] ?? '') });
  }
  return mentions;
}

/** Whether some taka amount is written in the text; cheaper than listing them. */
function holdsMoney(text: string): boolean {
  smsMoneyPattern.lastIndex = 0;
  const found = smsMoneyPattern.test(text);
  smsMoneyPattern.lastIndex = 0;
  return found;
}

/** Where the sentence that tells of a failure starts in the line; -1 when none does. */
function failureSentenceStart(line: string): number {
  const failure = smsFailedTransactionPattern.exec(line);
  if (failure === null) return -1;
  let start = 0;
  for (const end of line.slice(0, failure.index).matchAll(sentenceEnds)) start = end.index + end[0].length;
  return start;
}

export function splitSmsText(text: string): SmsChunk[] {
  const normal = text.replace(lineEnds, '\n').replace(blankRuns, ' ').replace(smsTailBreakPattern, '$1\n\n');
  const chunks: SmsChunk[] = [];
  for (const block of normal.split(blockBreak)) {
    let buffer: string[] = [];
    let sender = '';
    // Appending a line (joined with a blank) never undoes a money mention or the complete-message
    // test, so once the buffer holds a whole message it stays so until it is flushed.
    let complete = false;
    const flush = (): void => {
      const message = buffer.join('\n').trim();
      if (message !== '') chunks.push({ text: message, sender });
      buffer = [];
      complete = false;
    };
    for (const rawLine of block.split('\n')) {
      let line = rawLine.trim();
      if (line === '') continue;
      // A failure notice run on after a whole message would otherwise make the real message be
      // thrown away with it.
      const failureAt = failureSentenceStart(line);
      if (failureAt >= 0) {
        const head = line.slice(0, failureAt).trim();
        const before = (head === '' ? buffer : [...buffer, head]).join(' ');
        if (holdsMoney(before) && completeMessagePattern.test(before)) {
          if (head !== '') buffer.push(head);
          flush();
          line = line.slice(failureAt);
        }
      }
      if (line.length < 40 && smsSenderLinePattern.test(line)) {
        flush();
        sender = line.endsWith(':') ? line.slice(0, -1) : line;
        continue;
      }
      if (buffer.length > 0 && smsStartLinePattern.test(line)) {
        if (!complete) {
          const joined = buffer.join(' ');
          complete = holdsMoney(joined) && completeMessagePattern.test(joined);
        }
        if (complete) flush();
      }
      buffer.push(line);
    }
    flush();
  }
  return chunks;
}
