// How a person repaid what the user lent: each repayment pays the oldest loan still open.
import { entryField, type SpaceItem } from '../../core/spaces/spaces';
import { compareText, dharTxnAmount, owesUser } from './model';

export interface DharRepaymentRecord {
  /** Repayments dated after the return date of a loan they paid. */
  readonly late: number;
  /** Loans with money still owed whose return date is before today. */
  readonly openLate: number;
  /** Loans repaid late in any part, or overdue now: the person's lateness. */
  readonly lateLoans: number;
}

const byDate = (a: SpaceItem, b: SpaceItem): number => compareText(entryField(a, 'date'), entryField(b, 'date')) || a.id - b.id;

/** A person's entries and balance in; only "gave" and "got_back" entries with an amount above 0 count. */
export function dharRepaymentRecord(txns: readonly SpaceItem[], balance: number, today: string): DharRepaymentRecord {
  const of = (kind: string) => txns.filter((t) => entryField(t, 'kind') === kind && dharTxnAmount(t) > 0).sort(byDate);
  const open = of('gave').map((t) => ({ due: entryField(t, 'due'), left: dharTxnAmount(t), late: false }));
  let late = 0;
  let head = 0;
  for (const r of of('got_back')) {
    const date = entryField(r, 'date');
    let rest = dharTxnAmount(r);
    let wasLate = false;
    while (rest > 0 && head < open.length) {
      const loan = open[head];
      const paid = Math.min(rest, loan.left);
      loan.left -= paid;
      rest -= paid;
      if (loan.due !== '' && date > loan.due) wasLate = loan.late = true;
      if (loan.left < 0.01) head++;
    }
    if (wasLate) late++;
  }
  const overdue = owesUser(balance) ? open.slice(head).filter((l) => l.due !== '' && l.due < today) : [];
  for (const loan of overdue) loan.late = true;
  return { late, openLate: overdue.length, lateLoans: open.filter((l) => l.late).length };
}
