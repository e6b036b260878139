/*
 * Checks single figures of the life summary against amounts worked out by hand. Each test starts
 * its own service with the clock fixed at NOW, signs one user in, stores a few records through the
 * actions and reads the summary back. Where a test needs a state directly, such as a birth date or
 * old scores, it writes to the database instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { caller, signInAs, testService, type Caller } from '../test-service';
import type { Db } from '../db';
import { entry, NOW, ok, put, summary } from './life-test-kit';

/**
 * Holds one service at a time, so a test should call fresh only once; a second call would replace
 * the first closer before it ran.
 */
let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

async function fresh(): Promise<{ a: Caller; db: Db; userId: number }> {
  const svc = await testService({}, { now: () => NOW });
  close = svc.close;
  const a = caller(svc.app, '10.0.0.2');
  const userId = await signInAs(svc.db, a, 'Asha');
  return { a, db: svc.db, userId };
}

/**
 * Id 0 makes each save a new job. With auto off, the save adds no income entries that would shift
 * the other figures.
 */
const job = { id: 0, kind: 'job', org: 'Acme', title: 'Clerk', location: '', start: '2025-01', end: '', current: true, amount: 50000, pay_day: 5, auto: false };

describe('life.summary counts as the tools do', () => {
  it("counts a savings goal's starting amount with its deposits", async () => {
    const { a } = await fresh();
    const goal = await put(a, 'goals', 'goal', { name: 'Land', target: 500000, start: 120000 });
    await put(a, 'goals', 'move', { goal, amount: 5000, date: '2026-03-01', note: '' });
    const s = await summary(a);
    // 120,000 at the start plus a deposit of 5,000. Counting the deposits alone would give 5,000.
    expect(s.shield).toMatchObject({ saved_goals: 125000, liquid: 125000 });
    expect(s.badges.find((b) => b.id === 'lakh')).toMatchObject({ earned: true });
  });

  it("adds the card's markup to a dollar subscription", async () => {
    const { a } = await fresh();
    await put(a, 'subs', 'settings', { usdRate: 110, cardFeePct: 2.5 });
    // Without the 2.5% markup the month would cost 1,100.
    await put(a, 'subs', 'sub', { name: 'Netflix', price: 10, currency: 'USD', cycle: 'monthly', status: 'active' });
    const s = await summary(a);
    // 10 × 110 × 1.025 a month, to the whole taka as the tool shows it (the product falls a hair under 1127.5)
    expect(s.shield).toMatchObject({ subs_monthly: 1127, subs: [{ name: 'Netflix', monthly: 1127 }] });
  });

  it('grades a late repayment as late and an early one with a loan not yet due as on time', async () => {
    const { a } = await fresh();
    const late = await put(a, 'dhar', 'person', { name: 'Late', phone: '', note: '' });
    const early = await put(a, 'dhar', 'person', { name: 'Early', phone: '', note: '' });
    const txn = (person: number, kind: string, amount: number, date: string, due = '') => put(a, 'dhar', 'txn', { person, kind, amount, date, due, note: '' });
    // Due on 1 February and repaid on the 22nd: one late loan, which trustOf grades B.
    await txn(late, 'gave', 3000, '2026-01-01', '2026-02-01');
    await txn(late, 'got_back', 3000, '2026-02-22');
    await txn(early, 'gave', 2000, '2026-01-01', '2026-02-01');
    await txn(early, 'got_back', 2000, '2026-01-20');
    // Leaves 1,000 owed at the end, but its due date of 1 April hasn't come, so it counts neither
    // as late nor as open and late.
    await txn(early, 'gave', 1000, '2026-03-01', '2026-04-01');
    const s = await summary(a);
    expect(s.trust).toEqual([
      { name: 'Late', grade: 'B', balance: 0, loans: 1, gave: 3000, back: 3000, late: 1, open_late: 0 },
      { name: 'Early', grade: 'A', balance: 1000, loans: 2, gave: 3000, back: 2000, late: 0, open_late: 0 },
    ]);
  });

  it.each([
    ['money at hand and no essential costs', [entry('income', 30000, '', '2026-01-10')], { value: 0, score: 0 }, false],
    ['six months of essential costs at hand', [entry('income', 36000, '', '2026-01-10'), entry('expense', 3000, 'food', '2026-02-10')], { value: 33, score: 20 }, true],
  ])('reads the emergency value, score and badge from one figure: %s', async (_, entries, part, badge) => {
    const { a } = await fresh();
    // The second row leaves 36,000 − 3,000 = 33,000 at hand. The first has 30,000 but no essential
    // costs to measure it against, and must read 0, not endless cover.
    await ok(a, 'hisab.bulk', { entries });
    const s = await summary(a);
    expect(s.health.parts.find((p) => p.key === 'emergency')).toMatchObject(part);
    // A badge missing from the reply gives undefined, which fails the false case as well.
    expect(s.badges.find((b) => b.id === 'emergency')?.earned).toBe(badge);
  });

  it('never runs the money out before today', async () => {
    const { a } = await fresh();
    // With 900 spent and no income the money is already gone, so the run-out date has to stop at
    // today.
    await ok(a, 'hisab.bulk', { entries: [entry('expense', 900, 'food', '2026-03-02')] });
    expect((await summary(a)).payday).toMatchObject({ income: 0, runout_before_end: true, runout: '2026-03-15' });
  });

  it('counts a transfer stored without its taka figure at amount × rate', async () => {
    const { a } = await fresh();
    await put(a, 'life', 'remit', { currency: 'SAR', amount: 300, rate: 32.4, to: '', via: 'bank', date: '2026-03-09', note: '' });
    await put(a, 'life', 'remit', { currency: 'SAR', amount: 500, rate: 32.5, bdt: 16250, to: '', via: 'bank', date: '2026-01-02', note: '' });
    // The first transfer has no bdt, so it counts 300 × 32.4 = 9,720, all of March's figure. The
    // year adds January's stored 16,250 and reaches 25,970.
    expect((await summary(a)).remit).toEqual({ month: 9720, year: 25970, abroad: true });
  });

  it('gives a date of birth after today no age and no birthday', async () => {
    const { a, db, userId } = await fresh();
    await db.updateTable('users').set({ dob: '2026-05-01' }).where('id', '=', userId).execute();
    const member = await put(a, 'life', 'member', { name: 'Baby', relation: 'child', dob: '2027-05-01', school: '', cls: '', note: '' });
    const s = await summary(a);
    // The age has to be left out of the reply altogether; a 0 or a null would fail here.
    expect(s.health).not.toHaveProperty('age');
    expect(s.family).toEqual([{ id: member, turns: 0, year_total: 0, by_cat: {} }]);
  });

  it('earns the profile badge with a photo, a birthday and work', async () => {
    const { a, db, userId } = await fresh();
    // Reads the badge anew after each step. Birthday alone and birthday with photo must both fail,
    // which shows that the job is what completes it.
    const profile = async () => (await summary(a)).badges.find((b) => b.id === 'profile')?.earned;
    await db.updateTable('users').set({ dob: '1990-01-01' }).where('id', '=', userId).execute();
    expect(await profile()).toBe(false);
    await db.updateTable('users').set({ avatar: 'avatars/1.png' }).where('id', '=', userId).execute();
    expect(await profile()).toBe(false);
    await ok(a, 'jobs.save', job);
    expect(await profile()).toBe(true);
  });

  it("keeps each month's last score and sends at most twelve months, oldest first", async () => {
    const { a, db, userId } = await fresh();
    // February 2025 to February 2026, scored 0 to 12
    const months = Array.from({ length: 13 }, (_, i) => (i < 11 ? `2025-${String(i + 2).padStart(2, '0')}` : `2026-0${i - 10}`));
    await db.insertInto('life_scores').values(months.map((month, i) => ({ user_id: userId, month, score: i }))).execute();
    // This first reading gives March a score before the job exists, so the second has an older
    // value to replace.
    const first = await summary(a);
    await ok(a, 'jobs.save', job);
    const s = await summary(a);
    // Makes sure the job really moved the score; otherwise the history check below couldn't tell a
    // replaced score from a stale one.
    expect(s.health.score).not.toBe(first.health.score);
    expect(s.health.history).toHaveLength(12);
    expect(s.health.history.slice(-2)).toEqual([{ m: '2026-02', score: 12 }, { m: '2026-03', score: s.health.score }]);
    // Thirteen stored months and March make fourteen, so the two oldest, scored 0 and 1, drop out
    // and April 2025 with score 2 leads.
    expect(s.health.history[0]).toEqual({ m: '2025-04', score: 2 });
  });
});
