// The Life Planner's summary: every figure is computed here from the caller's own records, so the
// app only reads them. A figure another tool also shows comes from that tool's own rule.
import type { SpaceItem } from '../../src/core/spaces/spaces';
import { daysInMonth } from '../../src/core/kit/calendar';
import { shiftMonth } from '../../src/core/kit/dates';
import { isJsonMap } from '../../src/core/kit/json';
import { ageInYears, spendingMemberId } from '../../src/tools/life/family-model';
import { goalMonthly } from '../../src/tools/life/goals-model';
import { amountOf, billFigures, groupBy, lendPeople, money, remitTaka, savedInGoals, subFigures, total, trustOf } from './life-records';

/** The tools whose personal spaces the summary reads. */
export const TOOLS = ['life', 'dhar', 'bills', 'subs', 'goals', 'dokan'] as const;
export type Tool = (typeof TOOLS)[number];

export type LifeItem = SpaceItem;
export interface LifeEntry { readonly kind: string; readonly amount: number; readonly category: string; readonly date: string; readonly job: number | null }
export interface LifeJob {
  readonly id: number; readonly kind: string; readonly org: string; readonly title: string; readonly start: string;
  readonly end: string; readonly current: boolean; readonly amount: number; readonly payDay: number;
}
export interface LifeInput {
  readonly today: string;
  readonly taxFree: number;
  readonly dob: string;
  /** A photo and a date of birth on the account. */
  readonly photoAndBirthday: boolean;
  readonly jobs: readonly LifeJob[];
  readonly entries: readonly LifeEntry[];
  readonly budget: number;
  readonly items: Readonly<Record<Tool, readonly LifeItem[]>>;
}

export const GENERAL_TAX_FREE = 350000;
const ESSENTIAL_CATEGORIES = new Set(['food', 'grocery', 'transport', 'bills', 'rent', 'mobile', 'health', 'education']);

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const round = (v: number): number => Math.round(v);
const round1 = (v: number): number => Math.round(v * 10) / 10;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function dayNumber(iso: string): number | null {
  const m = DAY.exec(iso);
  if (!m) return null;
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const back = new Date(t);
  return back.getUTCDate() === Number(m[3]) ? Math.round(t / 86400000) : null;
}
const isoOfDay = (n: number): string => new Date(n * 86400000).toISOString().slice(0, 10);
const monthIndex = (month: string): number => Number(month.slice(0, 4)) * 12 + Number(month.slice(5, 7)) - 1;

/** Income-tax slabs after the tax-free part (FY 2024-25): the slice of income in each and its rate. */
const TAX_SLABS: readonly (readonly [number, number])[] = [
  [100000, 0.05], [400000, 0.1], [500000, 0.15], [500000, 0.2], [2000000, 0.25], [Infinity, 0.3],
];

/** Yearly tax: the tax-free limit at 0 %, then each slab's slice at its rate. */
export function incomeTax(annual: number, taxFree: number): { rows: { amount: number; rate: number; tax: number }[]; annual: number; tax: number; monthly: number } {
  const rows: { amount: number; rate: number; tax: number }[] = [];
  let rest = Math.max(0, annual);
  const free = Math.min(rest, taxFree);
  rows.push({ amount: free, rate: 0, tax: 0 });
  rest -= free;
  for (const [width, rate] of TAX_SLABS) {
    if (rest <= 0) break;
    const amount = Math.min(rest, width);
    rows.push({ amount, rate, tax: round(amount * rate) });
    rest -= amount;
  }
  const tax = total(rows.map((r) => r.tax));
  return { rows, annual, tax, monthly: round(tax / 12) };
}

/** Added up per key in one pass. */
function sumsBy<T>(list: readonly T[], key: (x: T) => string | null, value: (x: T) => number): Map<string, number> {
  const sums = new Map<string, number>();
  for (const x of list) {
    const k = key(x);
    if (k !== null) sums.set(k, total([sums.get(k) ?? 0, value(x)]));
  }
  return sums;
}

export function lifeSummary(input: LifeInput): Record<string, unknown> {
  const { today, items } = input;
  const month = today.slice(0, 7);
  const year = today.slice(0, 4);
  const todayN = dayNumber(today) ?? 0;
  const of = (tool: Tool, type: string): readonly LifeItem[] => items[tool].filter((i) => i.type === type);
  const entryAmount = (e: LifeEntry): number => money(e.amount);

  // Daily Expenses by month, each month's spending, income and essential spending added up once.
  const spentBy = sumsBy(input.entries, (e) => (e.kind === 'expense' ? e.date.slice(0, 7) : null), entryAmount);
  const earnedBy = sumsBy(input.entries, (e) => (e.kind === 'income' ? e.date.slice(0, 7) : null), entryAmount);
  const essentialBy = sumsBy(input.entries, (e) => (e.kind === 'expense' && ESSENTIAL_CATEGORIES.has(e.category) ? e.date.slice(0, 7) : null), entryAmount);
  const spentIn = (m: string): number => spentBy.get(m) ?? 0;
  const lastThree = [1, 2, 3].map((n) => shiftMonth(month, -n));
  const overLastThree = (sums: Map<string, number>): number => round(total(lastThree.map((m) => sums.get(m) ?? 0)) / 3);

  // Jobs: the ones still running.
  const current = input.jobs.filter((j) => j.current);
  const jobIncome = total(current.map((j) => j.amount));
  // Income: the running jobs' monthly pay; without any, the average Daily Expenses income of the three months before this one.
  const fromJobs = jobIncome > 0;
  const income = fromJobs ? jobIncome : overLastThree(earnedBy);
  // Average monthly spending: Daily Expenses spending of the three months before this one, over three.
  const avgExpense = overLastThree(spentBy);
  const spentMonth = spentIn(month);

  // Lend & Borrow: each person's balance, above 0 when they owe the user.
  const people = lendPeople(items.dhar);
  const owed = total(people.filter((x) => x.balance < 0).map((x) => -x.balance));
  const owedToUser = total(people.filter((x) => x.balance > 0).map((x) => x.balance));

  // Fixed costs per month: bills still running, active subscriptions in taka, monthly samity instalments,
  // what the user owes spread over six months, and the monthly saving the life goals need.
  const bills = billFigures(items.bills, today);
  const subs = subFigures(items.subs);
  const samity = round(total(of('goals', 'samity').map((s) => amountOf(s.data.amount) * (s.data.freq === 'weekly' ? 13 / 3 : 1))));
  const debt = Math.ceil(owed / 6);
  const lgoals = of('life', 'lgoal').map((g) => {
    const goalMonth = text(g.data.month);
    // The goal editor's own rule: this month or a past one leaves one month to go.
    const { monthsLeft, remaining } = goalMonthly(
      { target: amountOf(g.data.target), saved: amountOf(g.data.saved), month: /^\d{4}-\d{2}$/.test(goalMonth) ? goalMonth : '' },
      today,
    );
    const left = money(remaining);
    // Saving needed each month: what is left over the months to go (all of it without a month), to the nearest taka.
    return { id: g.id, monthly: monthsLeft > 0 ? round(left / monthsLeft) : left, months_left: monthsLeft, left };
  });
  const goalsMonthly = total(lgoals.map((g) => g.monthly));
  const fixed = [
    { key: 'bills', amount: bills.monthly }, { key: 'subs', amount: subs.monthly }, { key: 'samity', amount: samity },
    { key: 'debt', amount: debt }, { key: 'goals', amount: goalsMonthly },
  ].filter((f) => f.amount > 0);
  const fixedTotal = total(fixed.map((f) => f.amount));
  // Saving: a fifth of the income is put aside first (the page's "Save (20%)").
  const save = round(income * 0.2);
  // Free to spend: income less fixed costs, saving and what was already spent this month (may be negative).
  const plan = income - fixedTotal - save;
  const free = plan - spentMonth;
  const dim = daysInMonth(Number(month.slice(0, 4)), Number(month.slice(5, 7)));
  const dayOfMonth = Number(today.slice(8, 10));
  const daysLeft = dim - dayOfMonth + 1;
  // Per day: what is free over the days left, today included; nothing when nothing is free.
  const dailyFree = Math.floor(Math.max(0, free) / daysLeft);
  // Spending rate: this month's spending per day so far; the money runs out the day the plan is spent at that
  // rate, and money already spent out runs out today, never on a day gone by.
  const rate = round(spentMonth / dayOfMonth);
  const lastsDays = rate > 0 ? Math.floor(Math.max(0, plan) / rate) : Infinity;
  const monthStart = todayN - dayOfMonth + 1;
  const runoutBeforeEnd = lastsDays < dim;
  const runout = runoutBeforeEnd ? isoOfDay(Math.max(todayN, monthStart + lastsDays)) : '';
  // Suggested budget: what the plan leaves for spending, down to a hundred.
  const suggestBudget = Math.max(0, Math.floor(plan / 100) * 100);

  // Money at hand: Daily Expenses income less spending of all time (not below 0), plus what savings goals hold.
  const cash = Math.max(0, total([...earnedBy.values()]) - total([...spentBy.values()]));
  const savedGoals = savedInGoals(items.goals);
  const liquid = total([cash, savedGoals]);
  // Essential costs: bills, debt instalments and the essential categories of the average month.
  const essential = bills.monthly + debt + overLastThree(essentialBy);
  const allMonthly = avgExpense + fixedTotal;
  // Runway: months the money at hand lasts, to one decimal; absent when there is nothing to pay.
  const runway = essential > 0 ? round1(liquid / essential) : null;
  const runwayAll = allMonthly > 0 ? round1(liquid / allMonthly) : null;

  // Health score, five parts of 20: emergency (six months of runway is full; unknown costs score nothing,
  // so its value, score and badge all read the runway alone), saving (a fifth of income left over is full),
  // debt (full without debt, less as it nears a month's income), budget (full within it; none set scores 0),
  // bills (full with none overdue, 5 less for each).
  const emergency = runway === null ? 0 : Math.min(20, round((runway / 6) * 20));
  const savingRate = income > 0 ? (income - avgExpense) / income : 0;
  const saving = Math.max(0, Math.min(20, round((savingRate / 0.2) * 20)));
  const debtScore = owed <= 0 ? 20 : income > 0 ? Math.max(0, 20 - round((owed / income) * 20)) : 0;
  // Months within budget: this month and the months before it, back to the first one over the budget or
  // with nothing written (the budget has no history, so each month is held to the one set now).
  const tracked = new Set(input.entries.map((e) => e.date.slice(0, 7)));
  let monthsWithin = 0;
  if (input.budget > 0) {
    while (tracked.has(shiftMonth(month, -monthsWithin)) && spentIn(shiftMonth(month, -monthsWithin)) <= input.budget) monthsWithin++;
  }
  const budgetScore = input.budget > 0 ? (spentMonth <= input.budget ? 20 : Math.max(0, round((20 * input.budget) / spentMonth))) : 0;
  const billsScore = Math.max(0, 20 - 5 * bills.overdue);
  const score = emergency + saving + debtScore + budgetScore + billsScore;
  const age = ageInYears(input.dob, today);

  // Festivals and bonuses of this calendar year count in the yearly income.
  const fests = of('life', 'fest');
  const bonusYear = total(fests.filter((f) => text(f.data.date).startsWith(year)).map((f) => amountOf(f.data.bonus)));
  const annual = income * 12 + bonusYear;
  const tax = incomeTax(annual, input.taxFree);
  // Zakatable wealth: money at hand and owed to the user, less what the user owes; 2.5 % of it.
  const wealth = Math.max(0, liquid + owedToUser - owed);

  const remits = of('life', 'remit');
  const dokanOf = (type: string): number => total(of('dokan', type).filter((i) => text(i.data.date).startsWith(month)).map((i) => amountOf(i.data.amount)));
  const sales = dokanOf('sale');
  const shopExpense = dokanOf('expense');
  const drawsMonth = total(of('life', 'draw').filter((d) => text(d.data.date).startsWith(month)).map((d) => amountOf(d.data.amount)));

  const spendingOf = groupBy(of('life', 'mexp').filter((x) => text(x.data.date).startsWith(year)), spendingMemberId);
  const family = of('life', 'member').map((m) => {
    const dob = text(m.data.dob);
    let birthdayDays: number | null = null;
    let turns = 0;
    // A date of birth after today has no age, so no birthday to count down to.
    if (dayNumber(dob) !== null && ageInYears(dob, today) !== null) {
      // The next birthday on or after today; 29 February falls on 1 March in other years.
      for (let y = Number(year); y <= Number(year) + 1 && birthdayDays === null; y++) {
        const d = dayNumber(`${y}-${dob.slice(5)}`) ?? dayNumber(`${y}-03-01`)!;
        if (d >= todayN) { birthdayDays = d - todayN; turns = y - Number(dob.slice(0, 4)); }
      }
    }
    const spent = spendingOf.get(m.id) ?? [];
    // Own keys only, so a category named like a built-in is a category like any other.
    const byCat = sumsBy(spent, (x) => text(x.data.cat) || 'other', (x) => amountOf(x.data.amount));
    return { id: m.id, ...(birthdayDays === null ? {} : { birthday_days: birthdayDays }), turns, year_total: total(byCat.values()), by_cat: Object.fromEntries(byCat) };
  });

  // Last year of a festival: Daily Expenses spending in the 30 days up to the same date a year before.
  const spentByDay = sumsBy(input.entries, (e) => (e.kind === 'expense' && dayNumber(e.date) !== null ? String(dayNumber(e.date)) : null), entryAmount);
  const spentInDays = (last: number): number => { let s = 0; for (let n = last - 29; n <= last; n++) s = total([s, spentByDay.get(String(n)) ?? 0]); return s; };
  const festList = fests.map((f) => {
    const lines: unknown[] = Array.isArray(f.data.lines) ? f.data.lines : [];
    const date = text(f.data.date);
    const d = dayNumber(date);
    const lastYearDay = d === null ? null : dayNumber(`${Number(date.slice(0, 4)) - 1}${date.slice(4)}`);
    return {
      id: f.id,
      plan: total(lines.map((l) => (isJsonMap(l) ? amountOf(l.amount) : 0))),
      days_left: d === null ? 0 : d - todayN,
      last_year: lastYearDay === null ? 0 : spentInDays(lastYearDay),
    };
  });

  // A job's raise: its pay against the job before it (by start month), in per cent to one decimal.
  const byStart = input.jobs.filter((j) => j.kind !== 'business').slice().sort((x, y) => (x.start < y.start ? -1 : x.start > y.start ? 1 : x.id - y.id));
  const before = new Map(byStart.map((j, i) => [j.id, byStart[i - 1]]));
  const raiseOf = (j: LifeJob): number | null => {
    const prev = before.get(j.id);
    return prev === undefined || prev.amount <= 0 ? null : round1(((j.amount - prev.amount) / prev.amount) * 100);
  };
  const earnedByJob = sumsBy(input.entries, (e) => (e.kind === 'income' && e.job !== null ? String(e.job) : null), entryAmount);
  const jobs = input.jobs.map((j) => {
    const endMonth = j.current || j.end === '' ? month : j.end;
    const months = /^\d{4}-\d{2}$/.test(j.start) ? Math.max(0, monthIndex(endMonth) - monthIndex(j.start) + 1) : 0;
    const raise = j.kind === 'business' ? null : raiseOf(j);
    return {
      id: j.id, kind: j.kind, current: j.current, title: j.title, org: j.org, start: j.start, end: j.end, months,
      amount: j.amount, est_total: money(j.amount * months), ...(raise === null ? {} : { raise }),
      earned_auto: earnedByJob.get(String(j.id)) ?? 0,
    };
  });

  // Badges: each earned when its record exists or its figure reaches the mark.
  let streak = 0;
  while (tracked.has(shiftMonth(month, -streak))) streak++;
  const badge = (id: string, earned: boolean, progress?: number, ofN?: number) => ({ id, earned, ...(progress === undefined ? {} : { progress: Math.min(progress, ofN ?? progress), of: ofN }) });
  const badges = [
    badge('first_job', input.jobs.length > 0),
    badge('profile', input.photoAndBirthday && input.jobs.length > 0),
    badge('streak3', streak >= 3, streak, 3),
    badge('lakh', liquid >= 100000, liquid, 100000),
    badge('budget6', monthsWithin >= 6, monthsWithin, 6),
    badge('debt_free', owed <= 0),
    badge('emergency', runway !== null && runway >= 6, runway ?? 0, 6),
    badge('score70', score >= 70, score, 70),
    badge('family', family.length > 0),
    badge('planner', lgoals.length > 0),
  ];

  return {
    ok: true,
    month,
    income,
    avg_expense: avgExpense,
    current_salary: total(current.filter((j) => j.kind !== 'business').map((j) => j.amount)),
    health: {
      score,
      history: [{ m: month, score }],
      ...(age === null ? {} : { age }),
      parts: [
        { key: 'emergency', value: runway ?? 0, score: emergency, max: 20 },
        { key: 'saving', value: round(savingRate * 100), score: saving, max: 20 },
        { key: 'debt', value: owed, score: debtScore, max: 20 },
        { key: 'budget', ...(input.budget > 0 ? { value: monthsWithin } : {}), score: budgetScore, max: 20 },
        { key: 'bills', value: bills.overdue, score: billsScore, max: 20 },
      ],
    },
    payday: {
      income, from_jobs: fromJobs, pay_day: current.find((j) => j.payDay > 0)?.payDay ?? 1, fixed, save, free,
      daily_free: dailyFree, budget: input.budget, suggest_budget: suggestBudget,
      runout_before_end: runoutBeforeEnd, runout, rate,
    },
    shield: {
      ...(runway === null ? {} : { runway }), ...(runwayAll === null ? {} : { runway_all: runwayAll }),
      cash, saved_goals: savedGoals, liquid, essential, subs: subs.list, subs_monthly: subs.monthly, bills: bills.list, no_job: current.length === 0,
    },
    taxzakat: { tax, bonus_year: bonusYear, zakat: { wealth, due_if_nisab: round(wealth * 0.025) } },
    remit: {
      month: total(remits.filter((r) => text(r.data.date).startsWith(month)).map(remitTaka)),
      year: total(remits.filter((r) => text(r.data.date).startsWith(year)).map(remitTaka)),
      abroad: remits.length > 0,
    },
    business: {
      has: current.some((j) => j.kind === 'business'), sales, shop_expense: shopExpense, profit: sales - shopExpense,
      draws: drawsMonth, left_in_business: sales - shopExpense - drawsMonth, home_expense: spentMonth,
      dokan_used: items.dokan.length > 0,
    },
    family,
    fests: festList,
    lgoals,
    badges,
    jobs,
    trust: trustOf(people, today),
  };
}
