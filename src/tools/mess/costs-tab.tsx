// The Costs tab: the month's bazar and fixed costs by day.
import { monthLabel } from '../../core/kit/dates';
import { formatMoney, tr } from '../../core/kit/text';
import { EmptyState } from '../../core/kit/views/empty-state';
import { StatTile } from '../../core/kit/views/stat-tile';
import { ChoiceChipRow } from '../../core/kit/widgets/chip-row';
import { entriesOfType, jsonText, type SpaceItem } from '../../core/spaces/spaces';
import { isInMonth, messItemAmount } from './model';
import { byDateDesc, isBazarCost, messCostFilterMatch, messCostIcon, messCostSplitText, type MessCostFilter } from './records';
import { MessDayGroupedList, MessIcon, MessMonthSwitcher, MessRow, MessSwipeToDelete, messIndigo } from './mess-parts';
import type { MessScreenState } from './mess-state';
import { moneyColour } from '../../core/kit/money-colours';

/**
 * The fallback is chosen at display time, so an untitled cost follows the current language.
 * Nothing is written back.
 */
export function costTitle(cost: SpaceItem): string {
  const title = jsonText(cost.data.title);
  if (title !== '') return title;
  return isBazarCost(cost) ? tr('বাজার', 'Bazar') : tr('খরচ', 'Cost');
}

/**
 * One cost as a row: a tap opens it in the cost sheet and a swipe deletes it with a chance to
 * undo.
 */
function CostRow({ state, cost }: { state: MessScreenState; cost: SpaceItem }) {
  const { book } = state;
  const bazar = isBazarCost(cost);
  const colour = bazar ? moneyColour.green : messIndigo;
  // A payer who is not a member is shown as 0, the same value the cost sheet uses for the mess
  // fund, so the row and the form agree.
  const payer = book.isMessMember(cost.data.paidBy) ? cost.data.paidBy : 0;
  const note = jsonText(cost.data.note);
  // The note is added to these parts only when there is one, so the joined subtitle does not end
  // with an empty section.
  const parts = [`${tr('দিয়েছে', 'paid by')} ${book.messMemberName(payer)}`, `${tr('ভাগ', 'split')} ${messCostSplitText(book, cost)}`];
  if (note !== '') parts.push(note);
  // The title and the money are kept in variables because the row and the delete message both use
  // them, and the message should name the cost just as the user saw it.
  const title = costTitle(cost);
  const money = formatMoney(messItemAmount(cost));
  return (
    <MessSwipeToDelete onDelete={() => state.messDeleteWithUndo([cost.id], `${title} ${money}`)} onTap={() => void state.openMessCostSheet(cost)}>
      <MessRow
        leading={<MessIcon emoji={messCostIcon(cost)} colour={colour} />}
        title={title}
        subtitle={parts.join(' · ')}
        trailing={
          <div className="bv-mess-balance">
            <b>{money}</b>
            <small style={{ color: colour }}>{bazar ? tr('বাজার', 'Bazar') : tr('বাঁধা', 'Fixed')}</small>
          </div>
        }
      />
    </MessSwipeToDelete>
  );
}

/**
 * Draws one month of costs. The month and the filter are props, and changes to them go through
 * state, so this component holds nothing of its own. The filter affects the list alone: the three
 * tiles keep showing the whole month whichever chip is chosen.
 */
export function MessCostsTab({ state, month, filter }: { state: MessScreenState; month: string; filter: MessCostFilter }) {
  // The month filter returns a new array, so the in-place sort leaves the repository's own order
  // untouched. Newest dates come first, ready for the list grouped by day.
  const costs = entriesOfType(state.repository, 'cost')
    .filter((c) => isInMonth(c.data.date, month))
    .sort(byDateDesc);
  // Each cost goes into exactly one of the two sums, so bazar + fixed is the month's total. Bazar
  // costs of 1200 and 300 with a rent of 5000 give 1500, 5000 and a total of 6500.
  let bazar = 0;
  let fixed = 0;
  for (const c of costs) {
    if (isBazarCost(c)) bazar += messItemAmount(c);
    else fixed += messItemAmount(c);
  }
  // Filtering the sorted list keeps its order. Having both lists also tells two empty cases apart:
  // with costs in the month but none kept, the user is told to try another filter; with no costs
  // in the month, the message explains what to add.
  const kept = costs.filter((c) => messCostFilterMatch(c, filter));
  // The same month name serves as the caption of the total and in the message for a month without
  // costs.
  const label = monthLabel(month);
  return (
    <>
      <MessMonthSwitcher month={month} onShift={(n) => void state.shiftMessMonth(n)} />
      <StatTile label={tr('মোট খরচ', 'Total costs')} value={formatMoney(bazar + fixed)} caption={label} highlighted />
      <div className="bv-mess-tiles">
        <StatTile label={tr('বাজার', 'Bazar')} value={formatMoney(bazar)} caption={tr('মিল অনুযায়ী ভাগ', 'split by meals')} />
        <StatTile label={tr('বাঁধা খরচ', 'Fixed')} value={formatMoney(fixed)} caption={tr('সমান ভাগ', 'split equally')} />
      </div>
      <ChoiceChipRow<MessCostFilter>
        choices={[
          { key: 'all', label: tr('সব', 'All') },
          { key: 'bazar', label: tr('বাজার', 'Bazar') },
          { key: 'fixed', label: tr('বাঁধা খরচ', 'Fixed') },
        ]}
        chosen={filter}
        onChoose={(key) => state.setView({ costFilter: key })}
      />
      {kept.length > 0 ? (
        <>
          <MessDayGroupedList items={kept} row={(c) => <CostRow state={state} cost={c} />} />
          <p className="bv-mess-hint">{tr('বদলাতে চাপুন · মুছতে বাঁয়ে টানুন', 'Tap to edit · swipe left to delete')}</p>
        </>
      ) : (
        <div className="bv-card bv-mess-card">
          {costs.length > 0 ? (
            <EmptyState title={tr('এখানে কিছু নেই', 'Nothing here')} message={tr('অন্য ট্যাব দেখুন।', 'Try another filter.')} />
          ) : (
            <EmptyState
              title={tr(`${label}-এ কোনো খরচ নেই`, `No costs in ${label}`)}
              message={tr(
                'বাজার (মিল অনুযায়ী ভাগ) বা ভাড়া, বুয়া, WiFi-এর মতো বাঁধা খরচ (সমান ভাগ) লিখুন।',
                'Add bazar (split by meals) or fixed costs like rent, maid and WiFi (split equally).',
              )}
            />
          )}
        </div>
      )}
    </>
  );
}
