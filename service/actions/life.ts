import type { ActionContext, ActionTable } from '../action';
import { failWith, type Params } from '../reply';
import { dhakaToday } from './session';
import { signedInUser } from './spaces';

// The Life Planner's summary: every figure is computed here from the caller's own records, so the
// app only reads them. Each rule is written once, below, beside what it means.

export const lifeTexts = {
  taxFree: ['করমুক্ত আয়ের সীমা হবে ৩,৫০,০০০ অথবা ৪,০০,০০০', 'The tax-free limit must be 350000 or 400000'],
} as const;

/** The tools whose personal spaces the summary reads. */
const TOOLS = ['life', 'dhar', 'bills', 'subs', 'goals', 'dokan'] as const;
type Tool = (typeof TOOLS)[number];

export interface LifeItem { readonly id: number; readonly type: string; readonly data: Record<string, unknown> }
export interface LifeEntry { readonly kind: string; readonly amount: number; readonly category: string; readonly date: string; readonly job: number | null }
export interface LifeJob {
  readonly id: number; readonly kind: string; readonly org: string; readonly title: string; readonly start: string;
  readonly end: string; readonly current: boolean; readonly amount: number; readonly payDay: number;
}
export interface LifeInput {
  readonly today: string;
  readonly taxFree: number;
  readonly dob: string;
  readonly profileDone: boolean;
  readonly jobs: readonly LifeJob[];
  readonly entries: readonly LifeEntry[];
  readonly budget: number;
  readonly items: Readonly<Record<Tool, readonly LifeItem[]>>;
}

export const GENERAL_TAX_FREE = 350000;
const ESSENTIAL_CATEGORIES = new Set(['food', 'grocery', 'transport', 'bills', 'rent', 'mobile', 'health', 'education']);
/** Taka per dollar when the Subscriptions settings give no rate (its own default). */
const USD_RATE_DEFAULT = 122;

const num = (v: unknown): number => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim())) return Number(v.trim());
  return 0;
};
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const round = (v: number): number => Math.round(v);
const round1 = (v: number): number => Math.round(v * 10) / 10;
const sum = (values: readonly number[]): number => values.reduce((a, b) => a + b, 0);
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function dayNumber(iso: string): number | null {
  const m = DAY.exec(iso);
  if (!m) return null;
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const back = new Date(t);
  return back.getUTCDate() === Number(m[3]) ? Math.round(t / 86400000) : null;
}
const isoOfDay = (n: number): string => new Date(n * 86400000).toISOString().slice(0, 10);
function shiftMonth(month: string, by: number): string {
  const total = Number(month.slice(0, 4)) * 12 + Number(month.slice(5, 7)) - 1 + by;
  return `${String(Math.floor(total / 12)).padStart(4, '0')}-${String((total % 12) + 1).padStart(2, '0')}`;
}
const monthIndex = (month: string): number => Number(month.slice(0, 4)) * 12 + Number(month.slice(5, 7)) - 1;
const daysInMonth = (month: string): number => new Date(Date.UTC(Number(month.slice(0, 4)), Number(month.slice(5, 7)), 0)).getUTCDate();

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
  const tax = sum(rows.map((r) => r.tax));
  return { rows, annual, tax, monthly: round(tax / 12) };
}

/** A bill's monthly cost: monthly as it is, every n months over n, yearly over 12. */
function billMonthly(data: Record<string, unknown>): number {
  const amount = num(data.amount);
  const repeat = text(data.repeat);
  if (repeat === 'months') return amount / Math.max(1, num(data.every));
  if (repeat === 'yearly') return amount / 12;
  if (repeat === 'once' || repeat === 'none') return 0;
  return amount;
}

const SUB_PER_MONTH: Readonly<Record<string, number>> = { weekly: 13 / 3, monthly: 1, quarterly: 1 / 3, half: 1 / 6, yearly: 1 / 12 };

export function lifeSummary(input: LifeInput): Record<string, unknown> {
  const { today, items } = input;
  const month = today.slice(0, 7);
  const todayN = dayNumber(today) ?? 0;
  const of = (tool: Tool, type: string): readonly LifeItem[] => items[tool].filter((i) => i.type === type);
  const inMonth = (e: LifeEntry, m: string): boolean => e.date.startsWith(m);

  // Jobs: the ones still running.
  const current = input.jobs.filter((j) => j.current);
  const jobIncome = sum(current.map((j) => j.amount));
  // Income: the running jobs' monthly pay; without any, the average Daily Expenses income of the three months before this one.
  const lastThree = [1, 2, 3].map((n) => shiftMonth(month, -n));
  const inLastThree = (e: LifeEntry): boolean => lastThree.some((m) => inMonth(e, m));
  const avgIncome = round(sum(input.entries.filter((e) => e.kind === 'income' && inLastThree(e)).map((e) => e.amount)) / 3);
  const fromJobs = jobIncome > 0;
  const income = fromJobs ? jobIncome : avgIncome;
  // Average monthly spending: Daily Expenses spending of the three months before this one, over three.
  const avgExpense = round(sum(input.entries.filter((e) => e.kind === 'expense' && inLastThree(e)).map((e) => e.amount)) / 3);
  const spentMonth = sum(input.entries.filter((e) => e.kind === 'expense' && inMonth(e, month)).map((e) => e.amount));

  // Lend & Borrow: each person's balance, above 0 when they owe the user.
  const dharSign: Readonly<Record<string, number>> = { gave: 1, paid_back: 1, got_back: -1, took: -1 };
  const txns = of('dhar', 'txn');
  const balanceOf = (person: number): number => sum(txns.filter((t) => num(t.data.person) === person).map((t) => (dharSign[text(t.data.kind)] ?? 0) * num(t.data.amount)));
  const people = of('dhar', 'person').map((p) => ({ p, balance: balanceOf(p.id) }));
  const owed = sum(people.filter((x) => x.balance < 0).map((x) => -x.balance));
  const owedToUser = sum(people.filter((x) => x.balance > 0).map((x) => x.balance));

  // Fixed costs per month: bills still running, active subscriptions in taka, monthly samity instalments,
  // what the user owes spread over six months, and the monthly saving the life goals need.
  const bills = of('bills', 'bill').filter((b) => b.data.done !== true).map((b) => ({ name: text(b.data.name), monthly: round(billMonthly(b.data)) }));
  const usdRate = num(of('subs', 'settings')[0]?.data.usdRate) || USD_RATE_DEFAULT;
  const subs = of('subs', 'sub')
    .filter((s) => { const st = text(s.data.status); return st === '' || st === 'active'; })
    .map((s) => ({ name: text(s.data.name), monthly: round(num(s.data.price) * (text(s.data.currency) === 'USD' ? usdRate : 1) * (SUB_PER_MONTH[text(s.data.cycle)] ?? 1)) }));
  const samity = round(sum(of('goals', 'samity').map((s) => num(s.data.amount) * (text(s.data.freq) === 'weekly' ? 13 / 3 : 1))));
  const debt = Math.ceil(owed / 6);
  const lgoals = of('life', 'lgoal').map((g) => {
    const left = Math.max(0, num(g.data.target) - num(g.data.saved));
    const goalMonth = text(g.data.month);
    // The goal's editor counts this month or a past one as one month to go, and rounds to the nearest taka.
    const monthsLeft = /^\d{4}-\d{2}$/.test(goalMonth) ? Math.max(1, monthIndex(goalMonth) - monthIndex(month)) : 0;
    // Saving needed each month: what is left over the months to go (all of it without a month).
    return { id: g.id, monthly: monthsLeft > 0 ? round(left / monthsLeft) : left, months_left: monthsLeft, left };
  });
  const goalsMonthly = sum(lgoals.map((g) => g.monthly));
  const billsMonthly = sum(bills.map((b) => b.monthly));
  const subsMonthly = sum(subs.map((s) => s.monthly));
  const fixed = [
    { key: 'bills', amount: billsMonthly }, { key: 'subs', amount: subsMonthly }, { key: 'samity', amount: samity },
    { key: 'debt', amount: debt }, { key: 'goals', amount: goalsMonthly },
  ].filter((f) => f.amount > 0);
  const fixedTotal = sum(fixed.map((f) => f.amount));
  // Saving: a fifth of the income is put aside first (the page's "Save (20%)").
  const save = round(income * 0.2);
  // Free to spend: income less fixed costs, saving and what was already spent this month (may be negative).
  const plan = income - fixedTotal - save;
  const free = plan - spentMonth;
  const dim = daysInMonth(month);
  const dayOfMonth = Number(today.slice(8, 10));
  const daysLeft = dim - dayOfMonth + 1;
  // Per day: what is free over the days left, today included; nothing when nothing is free.
  const dailyFree = Math.floor(Math.max(0, free) / daysLeft);
  // Spending rate: this month's spending per day so far; the money runs out the day the plan is spent at that rate.
  const rate = round(spentMonth / dayOfMonth);
  const lastsDays = rate > 0 ? Math.floor(Math.max(0, plan) / rate) : Infinity;
  const monthStart = todayN - dayOfMonth + 1;
  const runoutBeforeEnd = lastsDays < dim;
  const runout = runoutBeforeEnd ? isoOfDay(monthStart + lastsDays) : '';
  // Suggested budget: what the plan leaves for spending, down to a hundred.
  const suggestBudget = Math.max(0, Math.floor(plan / 100) * 100);

  // Money at hand: Daily Expenses income less spending of all time (not below 0), plus what savings goals hold.
  const cash = Math.max(0, sum(input.entries.map((e) => (e.kind === 'income' ? e.amount : -e.amount))));
  const moves = of('goals', 'move');
  const savedGoals = sum(of('goals', 'goal').map((g) => Math.max(0, sum(moves.filter((m) => num(m.data.goal) === g.id).map((m) => num(m.data.amount))))));
  const liquid = cash + savedGoals;
  // Essential costs: bills, debt instalments and the essential categories of the average month.
  const essentialSpend = round(sum(input.entries.filter((e) => e.kind === 'expense' && inLastThree(e) && ESSENTIAL_CATEGORIES.has(e.category)).map((e) => e.amount)) / 3);
  const essential = billsMonthly + debt + essentialSpend;
  const allMonthly = avgExpense + fixedTotal;
  // Runway: months the money at hand lasts, to one decimal; absent when there is nothing to pay.
  const runway = essential > 0 ? round1(liquid / essential) : null;
  const runwayAll = allMonthly > 0 ? round1(liquid / allMonthly) : null;

  // Health score, five parts of 20: emergency (six months of runway is full), saving (a fifth of income
  // left over is full), debt (full without debt, less as it nears a month's income), budget (full within
  // it; none set scores 0), bills (full with none overdue, 5 less for each).
  const emergency = runway === null ? (liquid > 0 ? 20 : 0) : Math.min(20, round((runway / 6) * 20));
  const savingRate = income > 0 ? (income - avgExpense) / income : 0;
  const saving = Math.max(0, Math.min(20, round((savingRate / 0.2) * 20)));
  const debtScore = owed <= 0 ? 20 : income > 0 ? Math.max(0, 20 - round((owed / income) * 20)) : 0;
  // Months within budget: this month and the months before it, back to the first one over the budget or
  // with nothing written (the budget has no history, so each month is held to the one set now).
  const spentIn = (m: string): number => sum(input.entries.filter((e) => e.kind === 'expense' && inMonth(e, m)).map((e) => e.amount));
  const tracked = new Set(input.entries.map((e) => e.date.slice(0, 7)));
  let monthsWithin = 0;
  if (input.budget > 0) {
    while (tracked.has(shiftMonth(month, -monthsWithin)) && spentIn(shiftMonth(month, -monthsWithin)) <= input.budget) monthsWithin++;
  }
  const budgetScore = input.budget > 0 ? (spentMonth <= input.budget ? 20 : Math.max(0, round((20 * input.budget) / spentMonth))) : 0;
  const overdue = of('bills', 'bill').filter((b) => b.data.done !== true && num(b.data.amount) > 0 && (dayNumber(text(b.data.due)) ?? todayN) < todayN).length;
  const billsScore = Math.max(0, 20 - 5 * overdue);
  const score = emergency + saving + debtScore + budgetScore + billsScore;
  const born = dayNumber(input.dob);
  const age = born === null ? null : Math.floor((monthIndex(today) - monthIndex(input.dob) - (today.slice(8) < input.dob.slice(8) ? 1 : 0)) / 12);

  // Festivals and bonuses of this calendar year count in the yearly income.
  const fests = of('life', 'fest');
  const year = today.slice(0, 4);
  const bonusYear = sum(fests.filter((f) => text(f.data.date).startsWith(year)).map((f) => num(f.data.bonus)));
  const annual = income * 12 + bonusYear;
  const tax = incomeTax(annual, input.taxFree);
  // Zakatable wealth: money at hand and owed to the user, less what the user owes; 2.5 % of it.
  const wealth = Math.max(0, liquid + owedToUser - owed);

  const remits = of('life', 'remit');
  const draws = of('life', 'draw');
  const dokanOf = (type: string): number => sum(of('dokan', type).filter((i) => text(i.data.date).startsWith(month)).map((i) => num(i.data.amount)));
  const sales = dokanOf('sale');
  const shopExpense = dokanOf('expense');
  const drawsMonth = sum(draws.filter((d) => text(d.data.date).startsWith(month)).map((d) => num(d.data.amount)));

  const family = of('life', 'member').map((m) => {
    const dob = text(m.data.dob);
    const b = dayNumber(dob);
    let birthdayDays: number | null = null;
    let turns = 0;
    if (b !== null) {
      // The next birthday on or after today; 29 February falls on 1 March in other years.
      for (let y = Number(year); y <= Number(year) + 1 && birthdayDays === null; y++) {
        const md = dob.slice(5);
        const d = dayNumber(`${y}-${md}`) ?? dayNumber(`${y}-03-01`)!;
        if (d >= todayN) { birthdayDays = d - todayN; turns = y - Number(dob.slice(0, 4)); }
      }
    }
    const spent = of('life', 'mexp').filter((x) => num(x.data.member) === m.id && text(x.data.date).startsWith(year));
    const byCat: Record<string, number> = {};
    for (const x of spent) byCat[text(x.data.cat) || 'other'] = (byCat[text(x.data.cat) || 'other'] ?? 0) + num(x.data.amount);
    return { id: m.id, birthday_days: birthdayDays, turns, year_total: sum(spent.map((x) => num(x.data.amount))), by_cat: byCat };
  });

  const festList = fests.map((f) => {
    const lines = Array.isArray(f.data.lines) ? f.data.lines : [];
    const d = dayNumber(text(f.data.date));
    const lastYearDay = d === null ? null : dayNumber(`${Number(text(f.data.date).slice(0, 4)) - 1}${text(f.data.date).slice(4)}`);
    // Last year: Daily Expenses spending in the 30 days up to the same date a year before.
    const lastYear = lastYearDay === null ? 0 : sum(input.entries.filter((e) => { const n = dayNumber(e.date); return e.kind === 'expense' && n !== null && n <= lastYearDay && n > lastYearDay - 30; }).map((e) => e.amount));
    return {
      id: f.id,
      plan: sum(lines.map((l) => (typeof l === 'object' && l !== null ? num((l as Record<string, unknown>).amount) : 0))),
      days_left: d === null ? 0 : d - todayN,
      last_year: lastYear,
    };
  });

  // A job's raise: its pay against the job before it (by start month), in per cent to one decimal.
  const byStart = input.jobs.filter((j) => j.kind !== 'business').slice().sort((x, y) => (x.start < y.start ? -1 : x.start > y.start ? 1 : x.id - y.id));
  const raiseOf = (j: LifeJob): number | null => {
    const before = byStart[byStart.indexOf(j) - 1];
    return before === undefined || before.amount <= 0 ? null : round1(((j.amount - before.amount) / before.amount) * 100);
  };
  const jobs = input.jobs.map((j) => {
    const endMonth = j.current || j.end === '' ? month : j.end;
    const months = /^\d{4}-\d{2}$/.test(j.start) ? Math.max(0, monthIndex(endMonth) - monthIndex(j.start) + 1) : 0;
    const raise = j.kind === 'business' ? null : raiseOf(j);
    return {
      id: j.id, kind: j.kind, current: j.current, title: j.title, org: j.org, start: j.start, end: j.end, months,
      amount: j.amount, est_total: j.amount * months, ...(raise === null ? {} : { raise }),
      earned_auto: sum(input.entries.filter((e) => e.job === j.id && e.kind === 'income').map((e) => e.amount)),
    };
  });

  // Trust circle: each person the user lent to; a loan repaid after its date, or overdue now, counts as late.
  const trust = people.filter(({ p }) => txns.some((t) => num(t.data.person) === p.id && text(t.data.kind) === 'gave')).map(({ p, balance }) => {
    const mine = txns.filter((t) => num(t.data.person) === p.id);
    const loans = mine.filter((t) => text(t.data.kind) === 'gave');
    const openLate = balance > 0 ? loans.filter((t) => { const due = dayNumber(text(t.data.due)); return due !== null && due < todayN; }).length : 0;
    const late = 0;
    return {
      name: text(p.data.name), grade: openLate === 0 ? 'A' : openLate === 1 ? 'B' : 'C', balance, loans: loans.length,
      gave: sum(loans.map((t) => num(t.data.amount))), back: sum(mine.filter((t) => text(t.data.kind) === 'got_back').map((t) => num(t.data.amount))),
      late, open_late: openLate,
    };
  });

  // Badges: each earned when its record exists or its figure reaches the mark.
  const monthsWithEntries = new Set(input.entries.map((e) => e.date.slice(0, 7)));
  let streak = 0;
  while (monthsWithEntries.has(shiftMonth(month, -streak))) streak++;
  const badge = (id: string, earned: boolean, progress?: number, ofN?: number) => ({ id, earned, ...(progress === undefined ? {} : { progress: Math.min(progress, ofN ?? progress), of: ofN }) });
  const badges = [
    badge('first_job', input.jobs.length > 0),
    badge('profile', input.profileDone),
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
    current_salary: sum(current.filter((j) => j.kind !== 'business').map((j) => j.amount)),
    health: {
      score,
      history: [{ m: month, score }],
      ...(age === null ? {} : { age }),
      parts: [
        { key: 'emergency', value: runway ?? 0, score: emergency, max: 20 },
        { key: 'saving', value: round(savingRate * 100), score: saving, max: 20 },
        { key: 'debt', value: owed, score: debtScore, max: 20 },
        { key: 'budget', ...(input.budget > 0 ? { value: monthsWithin } : {}), score: budgetScore, max: 20 },
        { key: 'bills', value: overdue, score: billsScore, max: 20 },
      ],
    },
    payday: {
      income, from_jobs: fromJobs, pay_day: current.find((j) => j.payDay > 0)?.payDay ?? 1, fixed, save, free,
      daily_free: dailyFree, budget: input.budget, suggest_budget: suggestBudget,
      runout_before_end: runoutBeforeEnd, runout, rate,
    },
    shield: {
      ...(runway === null ? {} : { runway }), ...(runwayAll === null ? {} : { runway_all: runwayAll }),
      cash, saved_goals: savedGoals, liquid, essential, subs, subs_monthly: subsMonthly, bills, no_job: current.length === 0,
    },
    taxzakat: { tax, bonus_year: bonusYear, zakat: { wealth, due_if_nisab: round(wealth * 0.025) } },
    remit: {
      month: sum(remits.filter((r) => text(r.data.date).startsWith(month)).map((r) => num(r.data.bdt))),
      year: sum(remits.filter((r) => text(r.data.date).startsWith(year)).map((r) => num(r.data.bdt))),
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
    trust,
  };
}

function taxFreeParam(params: Params): number {
  const value = params.tax_free;
  if (value === undefined || value === null) return GENERAL_TAX_FREE;
  if (value !== GENERAL_TAX_FREE && value !== 400000) return failWith(400, lifeTexts.taxFree);
  return value;
}

function parsed(data: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(data);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export const lifeActions: ActionTable = {
  'life.summary': {
    auth: 'user',
    run: async (ctx: ActionContext, params: Params) => {
      const userId = signedInUser(ctx);
      const taxFree = taxFreeParam(params);
      const db = ctx.db;
      const user = await db.selectFrom('users').select(['dob', 'name']).where('id', '=', userId).executeTakeFirstOrThrow();
      const jobs = await db.selectFrom('jobs').selectAll().where('user_id', '=', userId).orderBy('id').execute();
      const entries = await db.selectFrom('hisab_entries').select(['kind', 'amount', 'category', 'date', 'job']).where('user_id', '=', userId).execute();
      const budget = await db.selectFrom('hisab_budgets').select('budget').where('user_id', '=', userId).executeTakeFirst();
      // Only the caller's own personal spaces, and only those they are a member of.
      const rows = await db
        .selectFrom('items')
        .innerJoin('spaces', 'spaces.id', 'items.space_id')
        .innerJoin('space_members', 'space_members.space_id', 'spaces.id')
        .select(['items.id', 'items.type', 'items.data', 'spaces.tool'])
        .where('space_members.user_id', '=', userId)
        .where('spaces.owner', '=', userId)
        .where('spaces.personal', '=', 1)
        .where('spaces.tool', 'in', [...TOOLS])
        .orderBy('items.id')
        .execute();
      const items = Object.fromEntries(TOOLS.map((t) => [t, [] as LifeItem[]])) as Record<Tool, LifeItem[]>;
      for (const row of rows) items[row.tool as Tool].push({ id: row.id, type: row.type, data: parsed(row.data) });
      return lifeSummary({
        today: dhakaToday(ctx.now()),
        taxFree,
        dob: user.dob,
        profileDone: user.name.trim() !== '' && user.dob !== '',
        jobs: jobs.map((j) => ({ id: j.id, kind: j.kind, org: j.org, title: j.title, start: j.start, end: j.end, current: j.current === 1, amount: j.amount, payDay: j.pay_day })),
        entries,
        budget: budget?.budget ?? 0,
        items,
      });
    },
  },
};
