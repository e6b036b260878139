import { badReply, jsonText } from '../../core/spaces/spaces';
import { isJsonMap } from '../../core/kit/json';

/** One entry of the book. A negative id is the local id of a write still queued on the phone. */
export interface HisabEntry extends HisabEntryMap {
  readonly id: number;
  /** The job whose monthly income the service added as this entry; null for entries the app writes. */
  readonly job: number | null;
}

/** One month as the screens hold it, replaced as a whole on every load. */
export interface HisabMonth {
  readonly entries: readonly HisabEntry[];
  /** The account's standing monthly budget; 0 when none is set. */
  readonly budget: number;
  /** Each holds at least "k" (an entry kind) and "c" (a category key or name). */
  readonly suggest: readonly Readonly<Record<string, unknown>>[];
}

/** What every writer sends for one entry, in this key order. */
export interface HisabEntryMap {
  /** "income" or "expense"; anything but "income" counts as spending. */
  readonly kind: string;
  readonly title: string;
  readonly amount: number;
  /** A built-in key or a custom name for spending; empty for income. */
  readonly category: string;
  /** "yyyy-MM-dd". */
  readonly date: string;
  readonly note: string;
}

export const hisabTitleLimit = 120;

function requiredNumber(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badReply();
  return value;
}

export function hisabEntryFromJson(json: unknown): HisabEntry {
  if (!isJsonMap(json)) throw badReply();
  const job = json.job;
  return Object.freeze({
    id: Math.trunc(requiredNumber(json.id)) + 0,
    kind: jsonText(json.kind),
    title: jsonText(json.title),
    amount: requiredNumber(json.amount),
    category: jsonText(json.category),
    date: jsonText(json.date),
    note: jsonText(json.note),
    job: typeof job === 'number' && Number.isFinite(job) ? Math.trunc(job) + 0 : null,
  });
}

/** A month reply read whole: any broken rule fails it, so no partial month is ever shown. */
export function hisabMonthFromJson(json: unknown): HisabMonth {
  if (!isJsonMap(json) || typeof json.month !== 'string' || !Array.isArray(json.entries)) throw badReply();
  const { budget, suggest, trend } = json;
  if (budget !== null && budget !== undefined && (typeof budget !== 'number' || !Number.isFinite(budget))) {
    throw badReply();
  }
  if (suggest !== null && suggest !== undefined && !(Array.isArray(suggest) && suggest.every(isJsonMap))) {
    throw badReply();
  }
  if (trend !== null && trend !== undefined && !Array.isArray(trend)) throw badReply();
  return Object.freeze({
    entries: Object.freeze(json.entries.map(hisabEntryFromJson)),
    budget: typeof budget === 'number' ? budget : 0,
    suggest: Object.freeze(Array.isArray(suggest) ? suggest.map((m: Record<string, unknown>) => Object.freeze({ ...m })) : []),
  });
}

/** The body of a re-save (the Undo of a deletion): no id and no job, so the copy is an ordinary new entry. */
export function hisabEntryToMap(entry: HisabEntry): HisabEntryMap {
  return {
    kind: entry.kind,
    title: entry.title,
    amount: entry.amount,
    category: entry.category,
    date: entry.date,
    note: entry.note,
  };
}

export function hisabIncome(entries: readonly HisabEntry[]): number {
  let sum = 0;
  for (const entry of entries) if (entry.kind === 'income') sum += entry.amount;
  return sum;
}

export function hisabSpent(entries: readonly HisabEntry[]): number {
  let sum = 0;
  for (const entry of entries) if (entry.kind !== 'income') sum += entry.amount;
  return sum;
}

/**
 * The first `limit` UTF-16 code units of a text. A cut that would split a surrogate pair stops
 * before it, so no half character is stored.
 */
export function firstCodeUnits(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const cut = text.slice(0, limit);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}
