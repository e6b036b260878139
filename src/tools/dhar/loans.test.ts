/*
 * Checks how dharRepaymentRecord counts late repayments and overdue open loans in one person's
 * entries, against a fixed today. Each case lists its entries, and the balance handed in is
 * computed from those same entries by dharBalanceOf.
 */
import { describe, expect, it } from 'vitest';
import type { SpaceItem } from '../../core/spaces/spaces';
import { dharRepaymentRecord } from './loans';
import { dharBalanceOf } from './model';

let id = 0;
const txn = (kind: string, amount: unknown, date: string, due = ''): SpaceItem => ({ id: ++id, type: 'txn', data: { person: 1, kind, amount, date, due, note: '' }, by: 0 });
const TODAY = '2026-03-15';

describe('how a person repaid', () => {
  // In the oldest-first case the 1000 paid on 20 February settles the January loan, due 30 March,
  // so nothing was late; the February loan stays open past its 10 February date. In the last case
  // 400 nines exceed the largest double, and 'constructor' is a name plain objects inherit, so a
  // bare lookup by kind would find something.
  it.each([
    ['repaid in full three weeks late', [txn('gave', 3000, '2026-01-01', '2026-02-01'), txn('got_back', 3000, '2026-02-22')], { late: 1, openLate: 0, lateLoans: 1 }],
    ['repaid early, a new loan not yet due', [txn('gave', 2000, '2026-01-01', '2026-02-01'), txn('got_back', 2000, '2026-01-20'), txn('gave', 1000, '2026-03-01', '2026-04-01')], { late: 0, openLate: 0, lateLoans: 0 }],
    ['part paid late, the rest overdue: one loan', [txn('gave', 5000, '2026-03-01', '2026-03-10'), txn('got_back', 2000, '2026-03-12')], { late: 1, openLate: 1, lateLoans: 1 }],
    ['the oldest loan is paid first', [txn('gave', 1000, '2026-02-01', '2026-02-10'), txn('gave', 1000, '2026-01-01', '2026-03-30'), txn('got_back', 1000, '2026-02-20')], { late: 0, openLate: 1, lateLoans: 1 }],
    ['an overdue loan with nothing owed is not open', [txn('gave', 1000, '2026-01-01', '2026-02-01'), txn('took', 1000, '2026-01-05')], { late: 0, openLate: 0, lateLoans: 0 }],
    ['unknown kinds and unreadable amounts count for nothing', [txn('gave', '9'.repeat(400), '2026-01-01', '2026-02-01'), txn('constructor', 500, '2026-02-05'), txn('got_back', 1e308, '2026-03-01')], { late: 0, openLate: 0, lateLoans: 0 }],
  ])('%s', (_, txns, record) => {
    expect(dharRepaymentRecord(txns, dharBalanceOf(txns), TODAY)).toEqual(record);
  });
});
