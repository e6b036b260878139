// The Life Planner's summary on the in-memory service: "life.summary" end to end (records read from the
// database, every figure computed) for 1 000 and 10 000 records, once all in Lend & Borrow and once spread
// over the tools. Medians; prints each time and the 10 000 : 1 000 ratio, which should stay near 10.
import { performance } from 'node:perf_hooks';
import { caller, signInAs, testService, type Caller } from '../service/test-service';
import type { Db } from '../service/db';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
/**
 * Gives dates from January to March 2026 and stops at day 28, so February is valid too: 7 becomes
 * 2026-02-08. The sequence repeats after 84 values.
 */
const day = (i: number) => `2026-0${1 + (i % 3)}-${String(1 + (i % 28)).padStart(2, '0')}`;

/**
 * The tool decides which of the user's spaces the row is stored in; the data is written as JSON.
 */
type Row = [tool: string, type: string, data: Record<string, unknown>];
/** The people, bills, goals and members first; then the records that point at them by their ids. */
interface Layout {
  /**
   * The lengths of owners and records plus the number from entries must add up to n, or summaryMs
   * throws. The owner callback gives the stored id of a tool's k-th owner, counted from 0 in the
   * order in which owners returned them.
   */
  owners(n: number): Row[];
  records(n: number, owner: (tool: string, k: number) => number): Row[];
  entries(n: number): number;
}

/** Three entries a person: two loans with return dates and a repayment, so there are many people to look up. */
const lendOnly: Layout = {
  owners: (n) => Array.from({ length: n / 4 }, (_, p): Row => ['dhar', 'person', { name: `P${p}`, phone: '', note: '' }]),
  // For 1 000 records there are 250 people and 750 entries. Person 0 gets entries 0, 250 and 500,
  // which leave 0, 1 and 2 when divided by 3: two loans and one repayment. That mix holds because
  // n / 4 is not a multiple of 3, for 250 as for 2 500; with a multiple of 3, each person would
  // get a single kind.
  records: (n, owner) => Array.from({ length: n - n / 4 }, (_, i): Row => {
    const gave = i % 3 !== 2;
    return ['dhar', 'txn', { person: owner('dhar', i % (n / 4)), kind: gave ? 'gave' : 'got_back', amount: 100 + (i % 50), date: day(i), due: gave ? day(i + 7) : '', note: '' }];
  }),
  entries: () => 0,
};

/** A seventh in Daily Expenses, the rest over Lend & Borrow, Bills, Subscriptions, Savings, Life Planner and Shop Credit. */
const owners = (n: number) => n / 50;
/**
 * For 1 000 records this makes 20 owners in each of four tools, so 80 rows, then 142 expense
 * entries and 778 other records. For 10 000 it is 800, 1 428 and 7 772.
 */
const spread: Layout = {
  owners: (n) => Array.from({ length: owners(n) }, (_, k): Row[] => [
    ['dhar', 'person', { name: `P${k}`, phone: '', note: '' }],
    ['bills', 'bill', { name: `B${k}`, amount: k % 2 ? 0 : 500, due: day(k), repeat: 'monthly' }],
    ['goals', 'goal', { name: `G${k}`, target: 10000, start: 100 }],
    ['life', 'member', { name: `M${k}`, relation: 'child', dob: '2016-04-02' }],
  ]).flat(),
  records: (n, owner) => {
    const rows: Row[] = [];
    // Each pass adds six rows, so the loop can overshoot: 778 wanted rows take 130 passes and make
    // 780, and the slice at the end drops the last two.
    for (let i = 0; rows.length < n - Math.floor(n / 7) - 4 * owners(n); i++) {
      const k = i % owners(n);
      rows.push(
        ['dhar', 'txn', { person: owner('dhar', k), kind: i % 2 ? 'gave' : 'got_back', amount: 100, date: day(i), due: day(i + 5), note: '' }],
        ['bills', 'payment', { bill: owner('bills', k), amount: 400 + (i % 9), date: day(i) }],
        ['subs', 'sub', { name: `S${i}`, price: 5 + (i % 9), currency: i % 2 ? 'USD' : 'BDT', cycle: 'monthly', status: 'active' }],
        ['goals', 'move', { goal: owner('goals', k), amount: 50, date: day(i), note: '' }],
        ['life', 'mexp', { member: owner('life', k), title: 'x', amount: 30, date: day(i), cat: 'food' }],
        ['dokan', i % 2 ? 'sale' : 'expense', { amount: 70, date: day(i) }],
      );
    }
    return rows.slice(0, n - Math.floor(n / 7) - 4 * owners(n));
  },
  // Must round the same way as the subtraction in records, or the total misses n.
  entries: (n) => Math.floor(n / 7),
};

/**
 * Fills the database directly rather than through the service's calls, except for the sign-in and
 * the list of spaces.
 */
async function userWith(db: Db, a: Caller, layout: Layout, n: number): Promise<void> {
  const userId = await signInAs(db, a, 'Bench');
  const spaces: Record<string, number> = {};
  for (const tool of ['dhar', 'bills', 'subs', 'goals', 'life', 'dokan']) {
    const reply = (await a.call('spaces.list', { app: tool })).body.spaces as { id: number; personal: boolean }[];
    spaces[tool] = reply.find((s) => s.personal)!.id;
  }
  const now = Date.now();
  const write = async (rows: Row[]): Promise<number[]> => {
    const ids: number[] = [];
    // Inserts in batches of 500, so that thousands of rows don't become one huge statement.
    for (let i = 0; i < rows.length; i += 500) {
      const values = rows.slice(i, i + 500).map(([tool, type, data]) => ({ space_id: spaces[tool], type, data: JSON.stringify(data), by: userId, client_key: null, created_at: now, updated_at: now }));
      // The ids have to come back in the order of the rows, because the caller matches them with
      // its rows by position.
      ids.push(...(await db.insertInto('items').values(values).returning('id').execute()).map((r) => r.id));
    }
    return ids;
  };
  const ownerRows = layout.owners(n);
  // Owners go in first: the records carry these ids inside their JSON, so they can't be built
  // until the ids are known.
  const ownerIds = await write(ownerRows);
  const byTool = new Map<string, number[]>();
  // Groups the ids by tool and keeps their order. In the spread layout the rows go round four
  // tools, so the fifth id is the second person and is found as number 1 under "dhar".
  ownerRows.forEach(([tool], i) => byTool.set(tool, [...(byTool.get(tool) ?? []), ownerIds[i]]));
  await write(layout.records(n, (tool, k) => byTool.get(tool)![k]));
  const entries = layout.entries(n);
  for (let i = 0; i < entries; i += 500) {
    const count = Math.min(500, entries - i);
    // Adding the batch's offset keeps the pattern of dates and kinds running across batches; every
    // fourth entry is income. The last batch may be short: 1 428 entries go in as 500, 500 and
    // 428.
    await db.insertInto('hisab_entries').values(Array.from({ length: count }, (_, j) => ({ user_id: userId, kind: (i + j) % 4 ? 'expense' : 'income', title: 'x', amount: 100, category: 'food', date: day(i + j), note: '', job: null, client_key: null, created_at: now, updated_at: now }))).execute();
  }
}

async function summaryMs(layout: Layout, n: number): Promise<number> {
  // Each measurement gets its own service, with the clock fixed at 15 March 2026, 06:00 UTC
  // (months count from 0 here). The records' dates are fixed as well, so the day of the run
  // doesn't change the input.
  const svc = await testService({}, { now: () => Date.UTC(2026, 2, 15, 6) });
  try {
    const a = caller(svc.app);
    await userWith(svc.db, a, layout, n);
    const count = await svc.db.selectFrom('items').select(svc.db.fn.countAll().as('n')).executeTakeFirstOrThrow();
    const entries = await svc.db.selectFrom('hisab_entries').select(svc.db.fn.countAll().as('n')).executeTakeFirstOrThrow();
    // Stops the bench if a layout wrote too many or too few records, since the ratio means nothing
    // unless the sizes are exact. The counts are converted because the query may return them as
    // something other than numbers.
    if (Number(count.n) + Number(entries.n) !== n) throw new Error(`${Number(count.n) + Number(entries.n)} records, not ${n}`);
    const times: number[] = [];
    // Runs one call more than RUNS, as the call with r = 0 is not recorded.
    for (let r = 0; r <= RUNS; r++) {
      const start = performance.now();
      const res = await a.call('life.summary');
      const ms = performance.now() - start;
      // Checked after the clock has stopped; a failed reply ends the bench, so an error's time
      // can't enter the median.
      if (res.status !== 200) throw new Error(`life.summary: ${res.status}`);
      if (r > 0) times.push(ms); // the first call warms the service
    }
    return median(times);
  } finally {
    // Runs after a throw as well, so a failed measurement doesn't leave its service open.
    await svc.close();
  }
}

/**
 * Takes the layouts one after the other, each at both sizes. With 20 ms for 1 000 records and 210
 * ms for 10 000, the ratio printed is 10.5.
 */
export async function runLifeSummaryBench(): Promise<void> {
  for (const [name, layout] of [['all in Lend & Borrow', lendOnly], ['spread over the tools', spread]] as const) {
    const small = await summaryMs(layout, 1000);
    const large = await summaryMs(layout, 10000);
    console.log(`life.summary, ${name}, median of ${RUNS}: 1 000 records ${small.toFixed(1)} ms, 10 000 records ${large.toFixed(1)} ms: ratio ${(large / small).toFixed(1)}`);
  }
}
