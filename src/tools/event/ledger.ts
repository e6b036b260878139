// The gift ledger as CSV and the gifts grouped by relation: pure texts and sums over a list of gifts.
import { csvField, numberText, toDoubleOrZero, tr } from '../../core/kit/text';
import { entryField, type HoldsItems, type SpaceItem } from '../../core/spaces/spaces';
import { giftOccasionLabel, giftSideLabel, giftSides, giftValue, type EventChoice } from './model';

/** Oldest first: date ascending, then id ascending. */
function oldestFirst(a: SpaceItem, b: SpaceItem): number {
  const da = entryField(a, 'date');
  const db = entryField(b, 'date');
  if (da !== db) return da < db ? -1 : 1;
  return a.id - b.id;
}

export function giftLedgerCsv(holder: HoldsItems, gifts: readonly SpaceItem[]): string {
  const header = [
    tr('তারিখ', 'Date'),
    tr('পেলাম/দিলাম', 'Direction'),
    tr('নাম', 'Person'),
    tr('সম্পর্ক / পক্ষ', 'Relation / side'),
    tr('অনুষ্ঠান', 'Event / occasion'),
    tr('নগদ টাকা', 'Cash'),
    tr('জিনিস', 'Item'),
    tr('জিনিসের দাম', 'Item value'),
    tr('মোট', 'Total'),
    tr('নোট', 'Note'),
  ];
  const rows = [...gifts].sort(oldestFirst).map((g) => {
    const cash = toDoubleOrZero(g.data.cash);
    const value = toDoubleOrZero(g.data.value);
    return [
      entryField(g, 'date'),
      entryField(g, 'dir') === 'in' ? tr('পেলাম', 'Received') : tr('দিলাম', 'Given'),
      entryField(g, 'person'),
      giftSideLabel(entryField(g, 'side')),
      giftOccasionLabel(holder, g),
      numberText(cash),
      entryField(g, 'item'),
      numberText(value),
      numberText(cash + value),
      entryField(g, 'note'),
    ];
  });
  return [header, ...rows].map((fields) => fields.map(csvField).join(',')).join('\n');
}

export interface SideRow {
  readonly key: string;
  readonly info: EventChoice;
  readonly count: number;
  readonly total: number;
}

/** One row per relation that has gifts, in table order; a side not in the table counts as "other". */
export function giftsBySide(gifts: readonly SpaceItem[]): SideRow[] {
  const rows: SideRow[] = [];
  for (const [key, info] of giftSides) {
    const mine = gifts.filter((g) => {
      const side = entryField(g, 'side');
      return giftSides.has(side) ? side === key : key === 'other';
    });
    if (mine.length === 0) continue;
    let total = 0;
    for (const g of mine) total += giftValue(g);
    rows.push({ key, info, count: mine.length, total });
  }
  return rows;
}

export function giftCountText(n: number): string {
  return tr(`${n}টি উপহার`, n === 1 ? `${n} gift` : `${n} gifts`);
}
