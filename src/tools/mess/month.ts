// The month account of a mess and the settle-up payments that clear it. Nothing is rounded in the
// account: money is rounded only where it is shown or settled.
import { thisMonth } from '../../core/kit/dates';
import { formatMoney, toIntOrZero, tr } from '../../core/kit/text';
import { entriesOfType, type SpaceItem } from '../../core/spaces/spaces';
import { isInMonth, messItemAmount, type MessBook } from './model';

/** One member's row of a month; above 0 `balance` the member gets money back. */
export interface MessMemberMonth {
  memberId: number;
  meals: number;
  mealCost: number;
  fixedShare: number;
  ownPocket: number;
  deposits: number;
  sent: number;
  received: number;
  balance: number;
}

export interface MessMonthSummary {
  rows: Map<number, MessMemberMonth>;
  shownRows: MessMemberMonth[];
  bazarTotal: number;
  fixedTotal: number;
  totalMeals: number;
  mealRate: number;
  /** Costs nobody shares, because there was nobody to divide them among. */
  unsplit: number;
  /** The fund as a party, with the members' sign: below 0 it is cash the manager holds. */
  fundBalance: number;
  depositsTotal: number;
  bazarCount: number;
  fixedCount: number;
}

function emptyRow(memberId: number): MessMemberMonth {
  return { memberId, meals: 0, mealCost: 0, fixedShare: 0, ownPocket: 0, deposits: 0, sent: 0, received: 0, balance: 0 };
}

export function messMonth(book: MessBook, month: string): MessMonthSummary {
  const rows = new Map<number, MessMemberMonth>();
  const rowOf = (id: number): MessMemberMonth => {
    let row = rows.get(id);
    if (row === undefined) {
      row = emptyRow(id);
      rows.set(id, row);
    }
    return row;
  };
  const active = book.activeMessMembers();
  for (const member of active) rowOf(member.id);

  for (const meal of book.mealDaysOfMonth(month).values()) {
    for (const [id, count] of book.mealRowsOfDay(meal)) {
      if (book.isMessMember(id) && count > 0) rowOf(id).meals += count;
    }
  }

  const costs = entriesOfType(book.repository, 'cost').filter((cost) => isInMonth(cost.data.date, month));
  const isBazar = (cost: SpaceItem): boolean => cost.data.kind === 'bazar';
  let bazarTotal = 0;
  let fixedTotal = 0;
  let bazarCount = 0;
  let fixedCount = 0;
  for (const cost of costs) {
    if (isBazar(cost)) {
      bazarTotal += messItemAmount(cost);
      bazarCount++;
    } else {
      fixedTotal += messItemAmount(cost);
      fixedCount++;
    }
  }

  let totalMeals = 0;
  for (const row of rows.values()) totalMeals += row.meals;
  const mealRate = totalMeals > 0 ? bazarTotal / totalMeals : 0;
  const activeIds = active.map((member) => member.id);

  let unsplit = 0;
  if (totalMeals > 0) {
    for (const row of rows.values()) row.mealCost = row.meals * mealRate;
  } else if (bazarTotal > 0) {
    if (activeIds.length === 0) unsplit = bazarTotal;
    else for (const id of activeIds) rowOf(id).mealCost += bazarTotal / activeIds.length;
  }

  let fundBalance = 0;
  for (const cost of costs) {
    const v = messItemAmount(cost);
    if (!isBazar(cost)) {
      const listed = book.messMemberIdList(cost.data.among);
      const sharers = listed.length > 0 ? listed : activeIds;
      if (sharers.length === 0) unsplit += v;
      // An id listed twice takes two shares and counts twice in the divisor.
      else for (const id of sharers) rowOf(id).fixedShare += v / sharers.length;
    }
    const payer = book.messMemberById(cost.data.paidBy);
    if (payer !== null) rowOf(payer.id).ownPocket += v;
    else fundBalance += v;
  }

  let depositsTotal = 0;
  for (const deposit of entriesOfType(book.repository, 'deposit')) {
    if (!isInMonth(deposit.data.date, month)) continue;
    const member = book.messMemberById(deposit.data.member);
    if (member === null) continue;
    const amount = messItemAmount(deposit);
    rowOf(member.id).deposits += amount;
    fundBalance -= amount;
    depositsTotal += amount;
  }

  for (const xfer of entriesOfType(book.repository, 'xfer')) {
    // Payments of a trip settle the trip's account, never the month's.
    if (toIntOrZero(xfer.data.trip) !== 0 || !isInMonth(xfer.data.date, month)) continue;
    const amount = messItemAmount(xfer);
    const from = book.messMemberById(xfer.data.from);
    if (from !== null) rowOf(from.id).sent += amount;
    else fundBalance += amount;
    const to = book.messMemberById(xfer.data.to);
    if (to !== null) rowOf(to.id).received += amount;
    else fundBalance -= amount;
  }

  for (const row of rows.values()) {
    row.balance = row.deposits + row.ownPocket + row.sent - row.received - row.mealCost - row.fixedShare;
  }

  const current = month >= thisMonth();
  const shownRows = [...rows.values()]
    .filter((row) => {
      const busy = [row.meals, row.mealCost, row.fixedShare, row.ownPocket, row.deposits, row.sent, row.received].some((v) => v !== 0);
      return busy || (current && book.messMemberStatus(book.messMemberById(row.memberId)) === 'active');
    })
    .sort((a, b) => a.memberId - b.memberId);

  return { rows, shownRows, bazarTotal, fixedTotal, totalMeals, mealRate, unsplit, fundBalance, depositsTotal, bazarCount, fixedCount };
}

/** The words for one balance. */
export function messSettleText(x: number): string {
  if (x >= 0.5) return tr('ফেরত পাবেন ', 'gets back ') + formatMoney(x);
  if (x <= -0.5) return tr('দিতে হবে ', 'owes ') + formatMoney(-x);
  return tr('হিসাব মিটে গেছে', 'settled');
}

// ---------------------------------------------------------------- settle-up

/** One party of a settle-up: a member id (0 = the mess fund) and its balance. */
export interface SettleInput {
  memberId: number;
  balance: number;
}

export interface SettleParty {
  memberId: number;
  position: number;
  remaining: number;
}

/** One payment in whole taka, at least 1. */
export interface SettleTransfer {
  from: number;
  to: number;
  amount: number;
}

function largestFirst(a: SettleParty, b: SettleParty): number {
  return b.remaining - a.remaining || a.position - b.position;
}

/** Whole-taka payments that clear the balances, as far as they add up. */
export function settleUp(parties: readonly SettleInput[]): SettleTransfer[] {
  const creditors: SettleParty[] = [];
  const debtors: SettleParty[] = [];
  parties.forEach(({ memberId, balance }, position) => {
    // A balance that is not a number fails both tests and takes no part.
    if (balance >= 1) creditors.push({ memberId, position, remaining: balance });
    else if (balance <= -1) debtors.push({ memberId, position, remaining: -balance });
  });
  creditors.sort(largestFirst);
  debtors.sort(largestFirst);

  const transfers: SettleTransfer[] = [];
  let d = 0;
  let c = 0;
  while (d < debtors.length && c < creditors.length) {
    const debtor = debtors[d];
    const creditor = creditors[c];
    const x = Math.min(debtor.remaining, creditor.remaining);
    transfers.push({ from: debtor.memberId, to: creditor.memberId, amount: Math.floor(x + 0.5) });
    // The exact share, not the rounded payment, so rounding never piles up along the walk.
    debtor.remaining -= x;
    creditor.remaining -= x;
    if (debtor.remaining < 1) d++;
    if (creditor.remaining < 1) c++;
  }
  return transfers;
}

/** The month's parties: the shown members in ascending id, then the fund when it holds 1 taka or more. */
export function messSettleInput(summary: MessMonthSummary): SettleTransfer[] {
  const parties: SettleInput[] = summary.shownRows.map((row) => ({ memberId: row.memberId, balance: row.balance }));
  if (Math.abs(summary.fundBalance) >= 1) parties.push({ memberId: 0, balance: summary.fundBalance });
  return settleUp(parties);
}
