// The figures the summary takes from other tools, each by that tool's own rule, read once per record.
import { MONEY_MAX } from '../../src/core/api/write-checks';
import { isoPlusDays } from '../../src/core/kit/dates';
import { groupInOrder } from '../../src/core/kit/group';
import { roundHalfAway } from '../../src/core/kit/rounding';
import { asInt, toDoubleOrZero } from '../../src/core/kit/text';
import type { HoldsItems, SpaceItem } from '../../src/core/spaces/spaces';
import { billAmountEstimate, billIsDone, billStatus, billText, toIntOrZeroTrunc } from '../../src/tools/bills/model';
import { billYearlyCost } from '../../src/tools/bills/summary';
import { dharRepaymentRecord } from '../../src/tools/dhar/loans';
import { dharBalanceOf, dharTxnAmount, txnPersonId } from '../../src/tools/dhar/model';
import { goalSavedOf } from '../../src/tools/goals/model';
import { transferTaka } from '../../src/tools/life/remit-model';
import { dollarRateFactor, subIsActive, subMonthlyCost } from '../../src/tools/subs/model';

/** Any value as money the summary can add up: not a finite number reads as 0, and no figure passes the largest amount the app keeps. */
export function money(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(MONEY_MAX, Math.max(-MONEY_MAX, value));
}

/** A stored value read as the tools read one, as money. */
export const amountOf = (value: unknown): number => money(toDoubleOrZero(value));

/** A sum that never overflows: each step stays within the money bound. */
export function total(values: Iterable<number>): number {
  let acc = 0;
  for (const v of values) acc = money(acc + money(v));
  return acc;
}

export const holderOf = (items: readonly SpaceItem[]): HoldsItems => ({ items: new Map(items.map((i) => [i.id, i])) });

/** The items of a type grouped by the id another item's key holds, in one pass. */
export const groupBy = (items: readonly SpaceItem[], key: (item: SpaceItem) => number | null): Map<number | null, SpaceItem[]> =>
  new Map(groupInOrder(items, key));

const ofType = (items: readonly SpaceItem[], type: string): SpaceItem[] => items.filter((i) => i.type === type);

export interface LendPerson {
  readonly person: SpaceItem;
  readonly balance: number;
  readonly txns: readonly SpaceItem[];
}

/** Each person of Lend & Borrow with their balance (above 0 when they owe the user). */
export function lendPeople(items: readonly SpaceItem[]): LendPerson[] {
  const byPerson = groupBy(ofType(items, 'txn'), txnPersonId);
  return ofType(items, 'person').map((person) => {
    const txns = byPerson.get(person.id) ?? [];
    return { person, balance: money(dharBalanceOf(txns)), txns };
  });
}

/** The trust circle: each person the user has lent to, with how they repaid. */
export function trustOf(people: readonly LendPerson[], today: string) {
  return people.filter(({ txns }) => txns.some((t) => t.data.kind === 'gave')).map(({ person, balance, txns }) => {
    const loans = txns.filter((t) => t.data.kind === 'gave');
    const record = dharRepaymentRecord(txns, balance, today);
    return {
      name: typeof person.data.name === 'string' ? person.data.name : '',
      grade: record.lateLoans === 0 ? 'A' : record.lateLoans === 1 ? 'B' : 'C',
      balance,
      loans: loans.length,
      gave: total(loans.map(dharTxnAmount)),
      back: total(txns.filter((t) => t.data.kind === 'got_back').map(dharTxnAmount)),
      late: record.late,
      open_late: record.openLate,
    };
  });
}

/** The open bills with their monthly cost as the Bills tool spreads it over a year, and how many are overdue. */
export function billFigures(items: readonly SpaceItem[], today: string) {
  const byBill = groupBy(ofType(items, 'payment'), (p) => toIntOrZeroTrunc(p.data.bill));
  const yearAhead = isoPlusDays(today, 365);
  let yearly = 0;
  let overdue = 0;
  const list = ofType(items, 'bill').filter((b) => !billIsDone(b.data)).map((bill) => {
    // Only the bill's own payments, so a bill without an amount reads its recent ones without a scan of all.
    const estimate = amountOf(billAmountEstimate(holderOf(byBill.get(bill.id) ?? []), bill));
    if (billStatus(bill, today) === 'overdue') overdue++;
    const cost = money(billYearlyCost(bill, estimate, yearAhead));
    yearly = total([yearly, cost]);
    return { name: billText(bill.data, 'name'), monthly: roundHalfAway(cost / 12) };
  });
  return { list, monthly: roundHalfAway(yearly / 12), overdue };
}

/** The active subscriptions with their monthly cost in taka, the card's markup on dollars included. */
export function subFigures(items: readonly SpaceItem[]) {
  const factor = money(dollarRateFactor(holderOf(items)));
  const list = ofType(items, 'sub').filter(subIsActive).map((s) => ({
    name: typeof s.data.name === 'string' ? s.data.name : '',
    exact: money(subMonthlyCost(s, factor)),
  }));
  return { list: list.map((s) => ({ name: s.name, monthly: roundHalfAway(s.exact) })), monthly: roundHalfAway(total(list.map((s) => s.exact))) };
}

/** What the savings goals hold, each with its starting amount and its moves. */
export function savedInGoals(items: readonly SpaceItem[]): number {
  const byGoal = groupBy(ofType(items, 'move'), (m) => asInt(m.data.goal));
  return total(ofType(items, 'goal').map((g) => money(goalSavedOf(g, byGoal.get(g.id) ?? []))));
}

/** A remittance's worth in taka, as the Remittance page reads it. */
export const remitTaka = (item: SpaceItem): number => money(transferTaka(item.data));
