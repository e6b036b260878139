/*
 * Runs life.summary against a test service with a fixed clock and checks the figures against sums
 * worked by hand. Records are saved through the same actions a caller uses, so the tests cover
 * storage and access as well as arithmetic; the tax table at the end calls incomeTax directly.
 * Tests that need a service start their own and leave its close function in a shared variable for
 * the hook after each test. Changing a fixture amount shifts expected numbers in several tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { caller, signInAs, testService } from '../test-service';
import { incomeTax } from './life';
import { entry, NOW, ok, put } from './life-test-kit';

let close: (() => Promise<void>) | undefined;
// Runs after failed tests too, so no service stays open. Clearing the variable keeps a later test
// that starts no service, such as the tax table, from closing the same one twice.
afterEach(async () => {
  await close?.();
  close = undefined;
});

async function fixtureUser() {
  const svc = await testService({}, { now: () => NOW });
  close = svc.close;
  const a = caller(svc.app, '10.0.0.1');
  await signInAs(svc.db, a, 'Asha');
  await ok(a, 'jobs.save', { id: 0, kind: 'job', org: 'Acme', title: 'Clerk', location: '', start: '2025-01', end: '', current: true, amount: 50000, pay_day: 5, auto: false });
  // The average covers December to February and divides by three even though December is empty:
  // (9000 + 3000) ÷ 3 = 4000. March's 6000 counts only as this month's spending. January's income
  // goes into cash but not monthly income, which comes from the running job. Entries in January,
  // February and March also make the streak of three.
  await ok(a, 'hisab.bulk', {
    entries: [
      entry('income', 30000, '', '2026-01-10'),
      entry('expense', 9000, 'food', '2026-02-03'),
      entry('expense', 3000, 'fun', '2026-02-20'),
      entry('expense', 6000, 'food', '2026-03-02'),
    ],
  });
  await ok(a, 'hisab.budget', { budget: 10000 });
  const person = await put(a, 'dhar', 'person', { name: 'Karim', phone: '', note: '' });
  await put(a, 'dhar', 'txn', { person, kind: 'took', amount: 6000, date: '2026-03-01', due: '', note: '' });
  await put(a, 'bills', 'bill', { name: 'Rent', cat: 'rent', amount: 1200, due: '2026-03-20', repeat: 'monthly', every: 1, done: false });
  // No settings are saved for this app, so the 1220 taka expected below rests on the default
  // dollar conversion.
  await put(a, 'subs', 'sub', { name: 'Netflix', price: 10, currency: 'USD', cycle: 'monthly', status: 'active' });
  const goal = await put(a, 'goals', 'goal', { name: 'Phone', target: 100000 });
  await put(a, 'goals', 'move', { goal, amount: 8000, date: '2026-03-01', note: '' });
  return { ...svc, a };
}

describe('life.summary', () => {
  it('computes each figure by its rule for a user with a job, entries, a debt, a bill, a subscription and a goal', async () => {
    const { a } = await fixtureUser();
    const s = await ok(a, 'life.summary');
    expect(s).toMatchObject({ month: '2026-03', income: 50000, avg_expense: 4000, current_salary: 50000 });
    // fixed 1200 + 10×122 + 6000÷6 = 3420; save 10000; plan 36580 less 6000 spent = 30580 over 17 days left
    expect(s.payday).toMatchObject({
      income: 50000, from_jobs: true, pay_day: 5,
      fixed: [{ key: 'bills', amount: 1200 }, { key: 'subs', amount: 1220 }, { key: 'debt', amount: 1000 }],
      save: 10000, free: 30580, daily_free: 1798, budget: 10000, suggest_budget: 36500, rate: 400, runout_before_end: false,
    });
    // liquid 30000 − 18000 + 8000 = 20000; essential 1200 + 1000 + 9000÷3 = 5200; all 4000 + 3420
    expect(s.shield).toMatchObject({ runway: 3.8, runway_all: 2.7, cash: 12000, saved_goals: 8000, liquid: 20000, essential: 5200, subs_monthly: 1220, no_job: false });
    // emergency round(3.8÷6×20) 13, saving 20, debt 20 − round(2.4) 18, budget 20, bills 20
    const health = s.health as { score: number; parts: { key: string; score: number }[] };
    // The saving rate is (50000 − 4000) ÷ 50000 = 0.92, well past the fifth that earns full marks,
    // so it is capped at 20. The parts then add up to 13 + 20 + 18 + 20 + 20 = 91.
    expect(health.score).toBe(91);
    expect(health.parts.map((p) => [p.key, p.score])).toEqual([['emergency', 13], ['saving', 20], ['debt', 18], ['budget', 20], ['bills', 20]]);
    // 600000 a year: 350000 free, 100000 at 5 %, 150000 at 10 %
    expect(s.taxzakat).toMatchObject({ tax: { annual: 600000, tax: 20000, monthly: 1667 }, bonus_year: 0, zakat: { wealth: 14000, due_if_nisab: 350 } });
    // Within the budget of 10000 in March (6000) but not in February (12000): one month.
    expect(health.parts.find((p) => p.key === 'budget')).toMatchObject({ value: 1 });
    const badges = s.badges as { id: string; earned: boolean; progress?: number }[];
    // The exact list also proves which badges are not earned: debt_free fails on the 6000 owed,
    // and lakh on 20000 at hand against 100000.
    expect(badges.filter((b) => b.earned).map((b) => b.id)).toEqual(['first_job', 'streak3', 'score70']);
    expect(badges.find((b) => b.id === 'budget6')).toMatchObject({ progress: 1, of: 6 });
    // With the clock fixed, a second read must match the first, so reading may not change any
    // figure.
    expect(await ok(a, 'life.summary')).toEqual(s);
    // The first life goal is earned by one goal, whatever else the planner holds.
    await put(a, 'life', 'fest', { name: 'Eid', date: '2026-04-01', bonus: 0, lines: [] });
    expect(((await ok(a, 'life.summary')).badges as { id: string; earned: boolean }[]).find((b) => b.id === 'planner')?.earned).toBe(false);
    await put(a, 'life', 'lgoal', { kind: 'hajj', title: 'Hajj', target: 800000, saved: 0, month: '2031-03', note: '' });
    expect(((await ok(a, 'life.summary')).badges as { id: string; earned: boolean }[]).find((b) => b.id === 'planner')?.earned).toBe(true);
  });

  it('gives each job its raise over the job before it, and each goal its months to go', async () => {
    const { a } = await fixtureUser();
    const job = (org: string, start: string, end: string, amount: number, kind = 'job') =>
      ok(a, 'jobs.save', { id: 0, kind, org, title: '', location: '', start, end, current: false, amount, pay_day: 1, auto: false });
    // These jobs are saved after the current one but start before it, so the raises must follow
    // the start month and not the order of saving.
    await job('Old Co', '2023-01', '2023-12', 40000);
    await job('Mid Co', '2024-01', '2024-12', 44500);
    // The business starts between two jobs. If it were not skipped, the current job's raise would
    // be measured against 9000 instead of 44500.
    await job('Shop', '2024-06', '2024-12', 9000, 'business');
    await put(a, 'life', 'lgoal', { kind: 'other', title: 'Past', target: 100000, saved: 0, month: '2025-12', note: '' });
    await put(a, 'life', 'lgoal', { kind: 'other', title: 'Soon', target: 100000, saved: 0, month: '2026-06', note: '' });
    const s = await ok(a, 'life.summary');
    const jobs = s.jobs as { org: string; raise?: number }[];
    // 40000 → 44500 is 11.25 %, shown to one decimal; Acme's 50000 over 44500 is 12.4 %; the first job and a business have none.
    expect(jobs.map((j) => [j.org, j.raise])).toEqual(expect.arrayContaining([['Old Co', undefined], ['Mid Co', 11.3], ['Acme', 12.4], ['Shop', undefined]]));
    // A past month counts as one to go; 100000 over 3 months is 33333 to the nearest taka.
    expect((s.lgoals as { months_left: number; monthly: number }[]).map((g) => [g.months_left, g.monthly])).toEqual([[1, 100000], [3, 33333]]);
  });

  it('applies the higher tax-free limit only when asked, and refuses any other', async () => {
    const { a } = await fixtureUser();
    // 600000 less 400000 leaves 200000: 5000 on the first 100000 and 10000 on the second, so 15000
    // a year.
    expect((await ok(a, 'life.summary', { tax_free: 400000 })).taxzakat).toMatchObject({ tax: { tax: 15000, monthly: 1250 } });
    // Called directly because ok would fail the test on any status but 200.
    const bad = await a.call('life.summary', { tax_free: 1 });
    expect(bad.status).toBe(400);
    expect(String(bad.body.error)).toMatch(/ · The tax-free limit must be 350000 or 400000$/);
  });

  it('answers a user with nothing with zeros and empty lists', async () => {
    const svc = await testService({}, { now: () => NOW });
    close = svc.close;
    const b = caller(svc.app);
    await signInAs(svc.db, b, 'Babul');
    const s = await ok(b, 'life.summary');
    expect(s).toMatchObject({ income: 0, avg_expense: 0, family: [], fests: [], lgoals: [], jobs: [], trust: [] });
    // With nothing spent the daily rate is 0, which the summary treats as money that never runs
    // out instead of dividing by it.
    expect(s.payday).toMatchObject({ income: 0, free: 0, daily_free: 0, fixed: [], runout_before_end: false });
    expect(s.shield).toMatchObject({ liquid: 0, no_job: true });
    // Without essential costs the months of runway have no value, so the key is left out; a 0
    // would read as no reserve at all.
    expect(s.shield).not.toHaveProperty('runway');
  });

  it("counts none of another user's records", async () => {
    const { app, db } = await fixtureUser();
    // The second user joins the service that already holds the first user's records. On a fresh
    // service this test would pass even if the summary read everyone's data.
    const b = caller(app, '10.0.0.9');
    await signInAs(db, b, 'Babul');
    const s = await ok(b, 'life.summary');
    expect(s).toMatchObject({ income: 0, jobs: [] });
    expect(s.shield).toMatchObject({ liquid: 0, subs_monthly: 0 });
  });

  // The last row has 600000 taxable: 100000 at 5 %, 400000 at 10 % and the remaining 100000 at 15
  // %.
  it.each([
    [0, 350000, 0],
    [450000, 350000, 5000],
    [1000000, 400000, 5000 + 40000 + 15000],
  ])('taxes %d with %d free at %d a year', (annual, free, tax) => {
    expect(incomeTax(annual, free).tax).toBe(tax);
  });
});
