import { entriesOfType, entryField, type HoldsItems, type SpaceItem } from '../../core/spaces/spaces';
import { isMobileNumber } from './fields';
import { smsAmountText, type SmsTransaction } from './model';

const notDigit = /\D/g;
const whiteRuns = /\s+/g;

/** The key a counterparty, number, shop or keyword is compared by; masking characters drop out of numbers. */
export function smsPartyKey(text: string): string {
  const lower = text.toLowerCase().trim();
  if (isMobileNumber(lower)) return lower.replace(notDigit, '');
  return lower.replace(whiteRuns, ' ');
}

type KeyFields = Pick<SmsTransaction, 'trxId' | 'provider' | 'date' | 'amount' | 'counterparty' | 'rawText'>;

export function smsDedupKey(transaction: KeyFields): string {
  if (transaction.trxId !== '') return transaction.trxId.toUpperCase();
  const parts = [
    transaction.provider,
    transaction.date,
    smsAmountText(transaction.amount),
    smsPartyKey(transaction.counterparty),
    String(transaction.rawText.length),
  ];
  return `~${parts.join('|')}`.toUpperCase();
}

/** The rule items, by their "match" texts in code-unit order. */
export function smsRules(holder: HoldsItems): SpaceItem[] {
  const rules = entriesOfType(holder, 'rule');
  const match = new Map(rules.map((rule) => [rule, entryField(rule, 'match')]));
  return rules.sort((a, b) => {
    const x = match.get(a) ?? '';
    const y = match.get(b) ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/**
 * A rule remembered for a mobile number. Its key is only the visible digits ("0145" for a masked
 * number), which turn up inside amounts, ids and other numbers, so it may only match a party.
 */
function isNumberRule(rule: SpaceItem): boolean {
  const label = entryField(rule, 'label').trim().toLowerCase();
  if (label !== '') return isMobileNumber(label);
  return /^01\d*$/.test(entryField(rule, 'match'));
}

export function findSmsRule(holder: HoldsItems, transaction: Pick<SmsTransaction, 'counterparty' | 'rawText'>): SpaceItem | null {
  const rules = smsRules(holder);
  const party = smsPartyKey(transaction.counterparty);
  if (party !== '') {
    const exact = rules.find((rule) => entryField(rule, 'match') === party);
    if (exact !== undefined) return exact;
  }
  const text = transaction.rawText.toLowerCase();
  return rules.find((rule) => {
    const match = entryField(rule, 'match');
    return match.length >= 3 && text.includes(match) && !isNumberRule(rule);
  }) ?? null;
}

/** Gives one parsed transaction its key, rule, status and, when it was edited before, the user's values. */
export function prepareSmsRow(
  transaction: SmsTransaction,
  previous: ReadonlyMap<string, SmsTransaction>,
  importedKeys: ReadonlySet<string>,
  seenKeys: Set<string>,
  holder: HoldsItems,
): SmsTransaction {
  const t = transaction;
  t.dedupKey = smsDedupKey(t);
  t.autoTitle = t.title;
  t.autoCategory = t.category;
  const rule = findSmsRule(holder, t);
  if (rule !== null) {
    t.ruleId = rule.id;
    const title = entryField(rule, 'title');
    const category = entryField(rule, 'category');
    if (title !== '') t.title = title;
    if (category !== '' && t.type === 'expense') t.category = category;
  }
  t.status = importedKeys.has(t.dedupKey) ? 'imported' : seenKeys.has(t.dedupKey) ? 'paste' : '';
  seenKeys.add(t.dedupKey);
  t.selected = t.status === '';
  const before = previous.get(t.dedupKey);
  if (before !== undefined && before.edited) {
    t.title = before.title;
    t.category = before.category;
    t.type = before.type;
    t.amount = before.amount;
    t.date = before.date;
    t.selected = before.selected;
    t.edited = true;
  }
  return t;
}
