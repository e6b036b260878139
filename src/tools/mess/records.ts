// What the mess lists show of a record: icons, split words, suggestions, the month account text.
// Pure: reads the book and the app language only.
import { monthLabel } from '../../core/kit/dates';
import { appLanguage } from '../../core/kit/language';
import { formatMoney, formatMoneyNumber, tr } from '../../core/kit/text';
import type { Space, SpaceItem } from '../../core/spaces/spaces';
import { jsonText } from '../../core/spaces/spaces';
import type { MessBook } from './model';
import { messSettleText, type MessMonthSummary, type SettleTransfer } from './month';

/**
 * Every cost falls on one side: 'fixed' means anything whose kind is not 'bazar', so a cost with
 * another kind, or with none, is listed under 'fixed' and no cost is missing from both filters.
 */
export type MessCostFilter = 'all' | 'bazar' | 'fixed';

export const isBazarCost = (cost: SpaceItem): boolean => cost.data.kind === 'bazar';

export function messCostFilterMatch(cost: SpaceItem, filter: MessCostFilter): boolean {
  if (filter === 'all') return true;
  return filter === 'bazar' ? isBazarCost(cost) : !isBazarCost(cost);
}

// The words as written, ড় and য় each a base letter and U+09BC.
const iconRules: readonly (readonly [readonly string[], string])[] = [
  [['rent', 'ভাড়া'], '🏠'],
  [['maid', 'বুয়া'], '🧹'],
  [['gas', 'গ্যাস'], '🔥'],
  [['internet', 'wifi', 'ইন্টারনেট'], '🌐'],
  [['electric', 'বিদ্যুৎ'], '💡'],
  [['water', 'পানি'], '🚰'],
];

/**
 * The kind is tested before the title, so a bazar cost titled "Gas" still gets the trolley. For
 * the rest, the rules are tried in table order by substring on the lower-cased title, and the
 * first hit wins: "Gas and water" gives 🔥 because the gas rule stands above the water rule.
 */
export function messCostIcon(cost: SpaceItem): string {
  if (isBazarCost(cost)) return '🛒';
  const title = jsonText(cost.data.title).toLowerCase();
  for (const [words, emoji] of iconRules) if (words.some((w) => title.includes(w))) return emoji;
  return '📌';
}

/**
 * Trimming first matters: with a leading space the split would start with an empty piece, and that
 * would be returned as the name.
 */
export function messFirstName(book: MessBook, id: number): string {
  return book.messMemberName(id).trim().split(/\s+/)[0] ?? '';
}

/**
 * The order of the cases carries the meaning. Bazar follows meals, so its `among` list is ignored;
 * an empty list on another cost stands for everyone. With four active members, a list of those
 * four reads "all 4", a list of four that includes someone inactive reads "4 members", and a list
 * of two shows first names.
 */
export function messCostSplitText(book: MessBook, cost: SpaceItem): string {
  if (isBazarCost(cost)) return tr('মিল অনুযায়ী', 'by meals');
  const ids = book.messMemberIdList(cost.data.among);
  const active = new Set(book.activeMessMembers().map((m) => m.id));
  if (ids.length === 0) return tr('সবার মধ্যে', 'everyone');
  // Equal length alone is not enough, as a list may name someone who is no longer active; each id
  // is therefore looked up too.
  if (ids.length === active.size && ids.every((id) => active.has(id))) return tr(`${ids.length} জনের মধ্যে`, `all ${ids.length}`);
  if (ids.length > 3) return tr(`${ids.length} জনের মধ্যে`, `${ids.length} members`);
  return ids.map((id) => messFirstName(book, id)).join(', ');
}

const suggestions = {
  bazar: {
    en: ['Bazar', 'Fish', 'Chicken', 'Beef', 'Vegetables', 'Rice', 'Lentils, oil, spices', 'Eggs', 'Onion, potato'],
    bn: ['বাজার', 'মাছ', 'মুরগি', 'গরুর মাংস', 'সবজি', 'চাল', 'ডাল, তেল, মসলা', 'ডিম', 'পেঁয়াজ, আলু'],
  },
  fixed: {
    en: ['Rent', 'Maid', 'Gas bill', 'WiFi bill', 'Electricity bill', 'Water bill', 'Waste bill'],
    bn: ['বাসা ভাড়া', 'বুয়ার বেতন', 'গ্যাস বিল', 'WiFi বিল', 'কারেন্ট বিল', 'পানির বিল', 'ময়লার বিল'],
  },
  trip: {
    en: ['Bus fare', 'Hotel', 'Lunch', 'Dinner', 'Breakfast', 'CNG / auto', 'Boat', 'Tickets', 'Snacks'],
    bn: ['বাস ভাড়া', 'হোটেল', 'দুপুরের খাবার', 'রাতের খাবার', 'নাস্তা', 'CNG / অটো', 'নৌকা', 'টিকিট', 'হালকা খাবার'],
  },
} as const;

/**
 * Any kind other than 'bazar' and 'fixed' gets the trip words. The language is read at the moment
 * of the call without subscribing, so a caller sees a language change only when it calls again.
 */
export function messCostSuggestions(kind: string): readonly string[] {
  const set = kind === 'bazar' ? suggestions.bazar : kind === 'fixed' ? suggestions.fixed : suggestions.trip;
  return appLanguage.getState() === 'en' ? set.en : set.bn;
}

/** The chips a title field shows: blanks and repeats (by trimmed lower case) dropped, at most 14. */
export function suggestionChips(all: readonly string[]): string[] {
  const seen = new Set<string>();
  const chips: string[] = [];
  for (const s of all) {
    const key = s.trim().toLowerCase();
    // The key is used for comparing only. From "Hotel" and " hotel " the first is kept as written,
    // so callers should put the entries they prefer first.
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    chips.push(s);
    if (chips.length === 14) break;
  }
  return chips;
}

/** Later dates first; one date by id, higher first. */
export function byDateDesc(a: SpaceItem, b: SpaceItem): number {
  const da = jsonText(a.data.date);
  const db = jsonText(b.data.date);
  // Dates are compared as text, which matches calendar order for year-month-day strings:
  // "2025-02-28" against "2025-03-02" returns 1 and so goes after it.
  if (da !== db) return da < db ? 1 : -1;
  return b.id - a.id;
}

/** The month account as one text to send or copy. */
export function messMonthText(
  book: MessBook,
  summary: MessMonthSummary,
  month: string,
  transfers: readonly SettleTransfer[],
  space: Space | null,
): string {
  const title = space === null || space.personal ? tr('মেসের হিসাব', 'Mess account') : space.name;
  const money = formatMoney(summary.bazarTotal);
  const meals = formatMoneyNumber(summary.totalMeals);
  // The rate has no meaning without meals, so a dash stands in its place.
  const rate = summary.totalMeals > 0 ? formatMoney(summary.mealRate) : '—';
  const lines = [
    `${title} — ${monthLabel(month)}`,
    tr(`বাজার ${money} · মিল ${meals} · মিল রেট ${rate}`, `Bazar ${money} · Meals ${meals} · Meal rate ${rate}`),
    tr(`বাঁধা খরচ ${formatMoney(summary.fixedTotal)}`, `Fixed costs ${formatMoney(summary.fixedTotal)}`),
    '',
  ];
  const en = appLanguage.getState() === 'en';
  for (const row of summary.shownRows) {
    // Cost joins both kinds of share, so 900 for meals and 600 fixed reads 1500. Paid joins
    // deposits and own-pocket spending; settle-up payments are not added to either figure.
    const cost = formatMoney(row.mealCost + row.fixedShare);
    const paid = formatMoney(row.deposits + row.ownPocket);
    lines.push(
      `• ${book.messMemberName(row.memberId)}: ${formatMoneyNumber(row.meals)}${en ? ' meals, cost ' : ' মিল, খরচ '}${cost}${en ? ', paid ' : ', দিয়েছে '}${paid} → ${messSettleText(row.balance)}`,
    );
  }
  lines.push('');
  // An empty transfer list turns the heading into the "settled" sentence, and the loop after it
  // then adds nothing.
  lines.push(transfers.length > 0 ? tr('কে কাকে দেবে:', 'Settle up:') : tr('সবার হিসাব মিটে গেছে।', 'Everyone is settled.'));
  for (const t of transfers) lines.push(`• ${book.messMemberName(t.from)} → ${book.messMemberName(t.to)}: ${formatMoney(t.amount)}`);
  return lines.join('\n');
}
