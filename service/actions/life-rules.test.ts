/*
 * Compares the Life Planner summary with the tools it draws on, over one set of in-memory records
 * and without a running service. The records are built as the module loads, then go to lifeSummary
 * as plain arrays and to the tools' functions as maps keyed by id. The table pairs the summary's
 * figures with what those functions return. Records that others link to are built first, and each
 * array must be complete before the summary runs.
 */
import { describe, expect, it } from 'vitest';
import type { ItemData } from '../../src/core/api/contract';
import type { SpaceItem } from '../../src/core/spaces/spaces';
import { billMonthFigures } from '../../src/tools/bills/summary';
import { dharRows, dharTotals } from '../../src/tools/dhar/list';
import { dharBalance } from '../../src/tools/dhar/model';
import { goalsOverview } from '../../src/tools/goals/overview';
import { ageInYears } from '../../src/tools/life/family-model';
import { remitMonthGroups } from '../../src/tools/life/remit-model';
import { subsLists, subsTotals } from '../../src/tools/subs/lists';
import { dollarRateFactor } from '../../src/tools/subs/model';
import { lifeSummary, type Tool } from './life-summary';

const TODAY = '2026-03-15';
/**
 * One counter serves all record types. A repeated id would overwrite a record in the map that
 * holder builds yet stay in the summary's array, so the two sides would no longer see the same
 * data.
 */
let nextId = 1;
const item = (type: string, data: ItemData): SpaceItem => ({ id: nextId++, type, data, by: 0 });
const holder = (items: readonly SpaceItem[]) => ({ items: new Map(items.map((i) => [i.id, i])) });

const phone = item('goal', { name: 'Phone', target: 100000, start: 120000 });
const hajj = item('goal', { name: 'Hajj', target: 500000, start: '2500.5' });
/**
 * One move is negative and the last names its goal by the id as text; the totals agree only if
 * both sides treat such moves alike.
 */
const goals = [phone, hajj, item('move', { goal: phone.id, amount: 5000 }), item('move', { goal: hajj.id, amount: -700 }), item('move', { goal: `${hajj.id}`, amount: 300 })];

const subs = [
  item('settings', { usdRate: 110, cardFeePct: 2.5 }),
  item('sub', { name: 'Netflix', price: 10, currency: 'USD', cycle: 'monthly', status: 'active' }),
  item('sub', { name: 'Gym', price: '450', currency: 'BDT', cycle: 'weekly' }),
  item('sub', { name: 'Cloud', price: 30, currency: 'USD', cycle: 'yearly', status: 'active' }),
  item('sub', { name: 'Paused', price: 999, currency: 'BDT', cycle: 'monthly', status: 'paused' }),
];

const karim = item('person', { name: 'Karim' });
const rina = item('person', { name: 'Rina' });
const txn = (person: SpaceItem, kind: string, amount: unknown, date: string, due = '') => item('txn', { person: person.id, kind, amount, date, due, note: '' });
const dhar = [karim, rina, txn(karim, 'gave', 1500, '2026-01-01', '2026-02-01'), txn(karim, 'got_back', 400, '2026-02-10'), txn(rina, 'took', 6000, '2026-03-01'), txn(rina, 'paid_back', 1000, '2026-03-05')];

const rent = item('bill', { name: 'Rent', amount: 12000, due: '2026-03-01', repeat: 'monthly' });
const bills = [
  rent,
  item('bill', { name: 'Water', amount: 0, due: '2026-04-10', repeat: 'months', every: 3 }),
  item('bill', { name: 'Tax', amount: 6000, due: '2026-06-30', repeat: 'yearly' }),
  item('bill', { name: 'Fix', amount: 2400, due: '2026-05-01', repeat: 'once' }),
  item('bill', { name: 'Far', amount: 2400, due: '2028-05-01', repeat: 'once' }),
  item('bill', { name: 'Done', amount: 900, due: '2026-01-01', repeat: 'monthly', done: true }),
];
// Added afterwards because the payments need the id of the bill at index 1; a bill inserted ahead
// of it would take them over. That bill has amount 0, so these are the only sums recorded for it.
bills.push(item('payment', { bill: bills[1].id, amount: 900, date: '2026-01-10' }), item('payment', { bill: bills[1].id, amount: 1000, date: '2025-10-10' }));

const remits = [
  item('remit', { currency: 'SAR', amount: 500, rate: 32.5, bdt: 16250, date: '2026-03-02' }),
  item('remit', { currency: 'SAR', amount: 300, rate: 32.4, date: '2026-03-09' }),
  item('remit', { currency: 'BDT', amount: 7000, rate: 1, date: '2026-01-09' }),
];
const members = [item('member', { name: 'Mita', dob: '2016-04-02' }), item('member', { name: 'Soon', dob: '2026-05-01' })];

const items: Record<Tool, SpaceItem[]> = { life: [...remits, ...members], dhar, bills, subs, goals, dokan: [] };
/**
 * No jobs and no entries make income and cash 0, so liquid is the goals' savings alone. The
 * birthday is five days after TODAY, so the age is still 35, not 36.
 */
const s = lifeSummary({ today: TODAY, taxFree: 350000, dob: '1990-03-20', photoAndBirthday: false, jobs: [], entries: [], budget: 0, items }) as Record<string, Record<string, unknown> & unknown[]>;

/**
 * The table takes iOwe as zero or negative: it is negated for the debt row and added as it stands
 * for the wealth.
 */
const lend = dharTotals(dharRows(holder(dhar)));
const subTotals = subsTotals(subsLists(holder(subs), TODAY), dollarRateFactor(holder(subs)));
const billFigures = billMonthFigures(holder(bills), TODAY);
/**
 * A month without a group counts as 0. The yearly row adds March and January because the transfers
 * fall in just those months; one in another month of 2026 would need its own term there.
 */
const sentIn = (month: string) => remitMonthGroups(remits).find((g) => g.month === month)?.total ?? 0;
const part = (key: string) => (s.health.parts as { key: string; value: number }[]).find((p) => p.key === key)?.value;
const trust = s.trust as unknown as { name: string; balance: number }[];
/**
 * The summary keeps the members' order, so index 0 is the one turning ten on 2 April and index 1
 * is born after TODAY, which leaves birthday_days out.
 */
const family = s.family as unknown as { turns: number; birthday_days?: number }[];

describe('the summary agrees with each tool on the same records', () => {
  it.each([
    ['in savings goals', s.shield.saved_goals, goalsOverview(holder(goals)).totalSaved],
    ['subscriptions a month', s.shield.subs_monthly, Math.round(subTotals.monthly)],
    ['owed to the user, in the zakat wealth', s.taxzakat.zakat, { wealth: Math.max(0, (s.shield.liquid as number) + lend.owedToMe + lend.iOwe), due_if_nisab: expect.any(Number) }],
    ['what the user owes', part('debt'), -lend.iOwe],
    ["Karim's balance", trust.find((t) => t.name === 'Karim')?.balance, dharBalance(holder(dhar), karim.id)],
    ['bills a month', (s.payday.fixed as { key: string; amount: number }[]).find((f) => f.key === 'bills')?.amount, billFigures.perMonth],
    ['overdue bills', part('bills'), billFigures.overdueCount],
    ['sent home this month', s.remit.month, sentIn('2026-03')],
    ['sent home this year', s.remit.year, sentIn('2026-03') + sentIn('2026-01')],
    ["the user's age", s.health.age, ageInYears('1990-03-20', TODAY)],
    ["the child's coming age", family[0].turns, ageInYears('2016-04-02', '2026-04-02')],
    ['no birthday before birth', family[1].birthday_days, undefined],
  ])('%s', (_, figure, tools) => {
    expect(figure).toEqual(tools);
  });
});
