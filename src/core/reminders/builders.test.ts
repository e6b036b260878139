/*
 * Builds the tool reminders from fake spaces served to a test client and compares their time,
 * title, body and payload with literal texts in English and Bangla. The time is fixed at 1 March
 * 2025, both through the kit's clock and in the clock passed to the builders, so day counts do not
 * depend on when the tests run. Most cases are table rows that override a few fields of a valid
 * record, which keeps the cause of each result visible. The last tests cover how failures in one
 * tool affect the others.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testClient } from '../api/test-support/test-client';
import { resetClock, setClock } from '../kit/clock';
import { setLanguage } from '../kit/language';
import { nextZakatDate } from '../kit/dates';
import { buildToolReminders, type ReminderItem } from './builders';
import { toolService, type FakeSpace } from './test-support/test-service';

// Saturday 1 March 2025, 18:00 in Dhaka (and the same day in the Americas).
const now = new Date(Date.UTC(2025, 2, 1, 12, 0));
/**
 * The hour and minute are the time of day expected on every reminder, whatever the record; the at
 * helper below repeats them as 09:30.
 */
const clock = { hour: 9, minute: 30, zone: 'Asia/Dhaka', now };

beforeEach(() => setClock(() => now));
// Clock and language are module state, so a Bangla case would otherwise leak into the next test.
afterEach(() => {
  resetClock();
  setLanguage('en');
});

const at = (date: string): string => `${date} 09:30`;
/**
 * Flattens each reminder to four strings, so a failing row shows a readable difference. The date
 * parts are printed as they stand, with no time zone conversion.
 */
const shown = (items: ReminderItem[]): string[][] =>
  items.map((r) => [`${String(r.when.year)}-${String(r.when.month).padStart(2, '0')}-${String(r.when.day).padStart(2, '0')} ${String(r.when.hour).padStart(2, '0')}:${String(r.when.minute).padStart(2, '0')}`, r.title, r.body, r.payload]);

/**
 * The language must be set before the build, because the texts are made then and not when they are
 * read.
 */
async function build(tools: Partial<Record<string, FakeSpace[]>>, lang = 'en'): Promise<{ items: ReminderItem[]; log: string[] }> {
  setLanguage(lang);
  const log: string[] = [];
  const { client } = await testClient(toolService(tools), { platform: { log: (line) => log.push(line) } });
  return { items: await buildToolReminders(client, clock), log };
}

/**
 * Gives each personal space an id of its own, starting well above the small ids written out for
 * the spaces in the tables.
 */
let nextSpace = 100;
const personal = (...items: FakeSpace['items']): FakeSpace[] => [{ id: nextSpace++, items }];
/**
 * A valid unpaid bill; the overrides are spread last, so they win. Due on 10 March with remind 3,
 * it gives reminders on 7 and 10 March.
 */
const bill = (data: Record<string, unknown>) => ({ id: 11, type: 'bill', data: { name: 'Rent', amount: 1200.0, due: '2025-03-10', remind: 3, ...data } });
/**
 * An active subscription whose next renewal is 8 March, so it reminds on 7 and 8 March. The trial
 * cases blank next, leaving only the trial's own reminder.
 */
const sub = (data: Record<string, unknown>) => ({ id: 21, type: 'sub', data: { name: 'Netflix', status: 'active', next: '2025-03-08', currency: 'BDT', price: 799, ...data } });

describe('tool reminder builders', () => {
  // Each row holds a name, the spaces by tool, the language and the expected reminders. Only a
  // done of exactly true silences a bill, while a price given as text still counts. Reminders
  // already past are kept: the trial ending on 1 March yields one for 27 February, two days before
  // the fixed date. So dropping past times is not the builders' task.
  it.each<[string, Partial<Record<string, FakeSpace[]>>, string, string[][]]>([
    ['a bill reminds its days before and on the day', { bills: personal(bill({})) }, 'en', [
      [at('2025-03-07'), '🧾 Bill in 3 days: Rent', '৳1,200 · due 10 Mar 2025', 'bills'],
      [at('2025-03-10'), '🧾 Bill due today: Rent', '৳1,200', 'bills'],
    ]],
    ['in Bangla', { bills: personal(bill({})) }, 'bn', [
      [at('2025-03-07'), '🧾 3 দিন পর বিল: Rent', '৳1,200 · শেষ তারিখ 10 মার্চ 2025', 'bills'],
      [at('2025-03-10'), '🧾 আজ বিল দেওয়ার দিন: Rent', '৳1,200', 'bills'],
    ]],
    ['remind 0 gives only the day itself', { bills: personal(bill({ remind: 0 })) }, 'en', [[at('2025-03-10'), '🧾 Bill due today: Rent', '৳1,200', 'bills']]],
    ['done true gives nothing', { bills: personal(bill({ done: true })) }, 'en', []],
    ['done 1 and "1" are not done', { bills: personal(bill({ done: 1, remind: 0 }), { ...bill({ done: '1', remind: 0 }), id: 12 }) }, 'en', [
      [at('2025-03-10'), '🧾 Bill due today: Rent', '৳1,200', 'bills'],
      [at('2025-03-10'), '🧾 Bill due today: Rent', '৳1,200', 'bills'],
    ]],
    ['no amount asks to check it', { bills: personal(bill({ amount: null, remind: 0 })) }, 'en', [[at('2025-03-10'), '🧾 Bill due today: Rent', 'check the amount', 'bills']]],
    ['no amount in Bangla', { bills: personal(bill({ amount: 0, remind: 0 })) }, 'bn', [[at('2025-03-10'), '🧾 আজ বিল দেওয়ার দিন: Rent', 'পরিমাণ দেখে নিন', 'bills']]],
    ['a group bill ends both bodies with the group', { bills: [{ id: 2, name: 'Family', personal: false, items: [bill({ remind: 1 })] }] }, 'en', [
      [at('2025-03-09'), '🧾 Bill in 1 days: Rent', '৳1,200 · due 10 Mar 2025 · Family', 'bills'],
      [at('2025-03-10'), '🧾 Bill due today: Rent', '৳1,200 · Family', 'bills'],
    ]],
    ['an unusable due date gives nothing', { bills: personal(bill({ due: '10/03/2025' })) }, 'en', []],
    ['a subscription renews tomorrow and today', { subs: [{ id: 3, name: 'Home', personal: false, items: [sub({})] }] }, 'en', [
      [at('2025-03-07'), '🔁 Renews tomorrow: Netflix', '৳799 · Home', 'subs'],
      [at('2025-03-08'), '🔁 Renews today: Netflix', '৳799 · Home', 'subs'],
    ]],
    ['in Bangla, priced in dollars', { subs: personal(sub({ currency: 'USD', price: '1234.5' })) }, 'bn', [
      [at('2025-03-07'), '🔁 কাল রিনিউ হবে: Netflix', '$1,234.5', 'subs'],
      [at('2025-03-08'), '🔁 আজ রিনিউ: Netflix', '$1,234.5', 'subs'],
    ]],
    ['a paused subscription gives nothing', { subs: personal(sub({ status: 'paused' })) }, 'en', []],
    ['no status counts as active', { subs: personal(sub({ status: null, next: '2025-03-02' })) }, 'en', [
      [at('2025-03-01'), '🔁 Renews tomorrow: Netflix', '৳799', 'subs'],
      [at('2025-03-02'), '🔁 Renews today: Netflix', '৳799', 'subs'],
    ]],
    ['a trial ending today reminds two days back', { subs: personal(sub({ next: '', trialEnds: '2025-03-01', currency: 'USD', price: 9.99 })) }, 'en', [
      [at('2025-02-27'), '⏳ Netflix free trial ends in 2 days', "Cancel now if you don't want it — otherwise $9.99 will be charged.", 'subs'],
    ]],
    ['the trial in Bangla', { subs: personal(sub({ next: '', trialEnds: '2025-03-05' })) }, 'bn', [
      [at('2025-03-03'), '⏳ Netflix — ফ্রি ট্রায়াল ২ দিন পর শেষ', 'না চাইলে এখনই বাতিল করুন, নইলে ৳799 কাটা হবে।', 'subs'],
    ]],
    ['a trial that ended yesterday gives nothing', { subs: personal(sub({ next: '', trialEnds: '2025-02-28' })) }, 'en', []],
  ])('%s', async (_name, tools, lang, expected) => {
    // The comparison covers order as well: the earlier reminder of a record comes first.
    expect(shown((await build(tools, lang)).items)).toEqual(expected);
  });

  const person = { id: 31, type: 'person', data: { name: 'Rina' } };
  // Every transaction points to person 31; the balance comes from the kinds and amounts together,
  // and the due date is optional.
  const txn = (id: number, kind: string, amount: unknown, due = '') => ({ id, type: 'txn', data: { person: 31, kind, amount, due } });

  // In the first row 500 given less 200 returned leaves 300. The date comes from the earliest due
  // among the "gave" entries, 5 March, even though that entry's amount is 0; the earlier dues of 2
  // and 3 March belong to other kinds and are passed over. In the last row 400 is still owed to
  // the user, but the only due sits on a "took" entry, so no day can be chosen.
  it.each<[string, FakeSpace[], string, string[][]]>([
    ['gave 500 and got back 200: 300 owed, by the earliest "gave" due', [{ id: 4, name: 'Shop', personal: false, items: [person, txn(41, 'gave', 500, '2025-03-09'), txn(42, 'gave', 0, '2025-03-05'), txn(43, 'got_back', '200', '2025-03-02'), txn(44, 'took', 0, '2025-03-03')] }], 'en', [
      [at('2025-03-04'), '🤝 Rina should pay you back tomorrow', '৳300 owed to you · Shop', 'dhar'],
      [at('2025-03-05'), '🤝 Ask Rina for ৳300 today', 'They promised to pay back today.', 'dhar'],
    ]],
    ['owed to the user, in Bangla', personal(person, txn(41, 'gave', 500, '2025-03-09')), 'bn', [
      [at('2025-03-08'), '🤝 কাল Rina টাকা ফেরত দেবে', '৳500 পাওনা', 'dhar'],
      [at('2025-03-09'), '🤝 আজ Rina-এর কাছে ৳500 চাওয়ার দিন', 'কথা ছিল আজ ফেরত দেবে।', 'dhar'],
    ]],
    ['owed by the user', personal(person, txn(41, 'took', 700, '2025-03-09'), txn(42, 'paid_back', 200)), 'en', [
      [at('2025-03-08'), '🤝 Pay Rina ৳500 tomorrow', 'You promised to pay back tomorrow.', 'dhar'],
      [at('2025-03-09'), '🤝 Pay Rina back ৳500 today', 'Today is the pay-back day.', 'dhar'],
    ]],
    ['owed by the user, in Bangla', personal(person, txn(41, 'took', 700, '2025-03-09')), 'bn', [
      [at('2025-03-08'), '🤝 কাল Rina-কে ৳700 দিতে হবে', 'আপনি কাল ফেরত দেবেন বলেছিলেন।', 'dhar'],
      [at('2025-03-09'), '🤝 আজ Rina-কে ৳700 ফেরত দিন', 'আজ ফেরত দেওয়ার দিন।', 'dhar'],
    ]],
    ['a balance of 0.004 gives nothing', personal(person, txn(41, 'gave', 0.004, '2025-03-09')), 'en', []],
    ['owed with only "took" dues gives nothing', personal(person, txn(41, 'gave', 500), txn(42, 'took', 100, '2025-03-09')), 'en', []],
  ])('lend & borrow: %s', async (_name, spaces, lang, expected) => {
    expect(shown((await build({ dhar: spaces }, lang)).items)).toEqual(expected);
  });

  const event = { id: 51, type: 'event', data: { name: 'Wedding' } };
  // Paid so far is 5000 plus the text "5000", so 10,000 of the 20,000 estimate is left. An actual
  // of 0 means the estimate applies.
  const line = (data: Record<string, unknown>) => ({ id: 52, type: 'line', data: { event: 51, title: 'Decoration', vendor: 'Decor House', est: 20000, actual: 0, payments: [{ amount: 5000 }, { amount: '5000' }], due: '2025-03-12', ...data } });

  // With an actual of 12,000 the estimate is ignored, and null payments count as nothing paid. An
  // estimate of 10,000 is fully covered by the two payments, so that line is silent. An empty
  // vendor falls back to the title.
  it.each<[string, FakeSpace['items'], string, string[][]]>([
    ['the rest of an estimate', [event, line({})], 'en', [
      [at('2025-03-11'), '🎉 Pay Decor House ৳10,000 tomorrow', 'Wedding', 'event'],
      [at('2025-03-12'), '🎉 Pay Decor House ৳10,000 today', 'Wedding', 'event'],
    ]],
    ['the actual amount, by title, in Bangla', [event, line({ vendor: '', actual: 12000, payments: null })], 'bn', [
      [at('2025-03-11'), '🎉 কাল Decoration-কে ৳12,000 দিতে হবে', 'Wedding', 'event'],
      [at('2025-03-12'), '🎉 আজ Decoration-কে ৳12,000 দেওয়ার দিন', 'Wedding', 'event'],
    ]],
    ['a paid line gives nothing', [event, line({ est: 10000 })], 'en', []],
    ['no event gives an empty body', [line({ event: null })], 'en', [
      [at('2025-03-11'), '🎉 Pay Decor House ৳10,000 tomorrow', '', 'event'],
      [at('2025-03-12'), '🎉 Pay Decor House ৳10,000 today', '', 'event'],
    ]],
  ])('events: %s', async (_name, items, lang, expected) => {
    expect(shown((await build({ event: personal(...items) }, lang)).items)).toEqual(expected);
  });

  it('zakat: only the personal space, by its latest calculation, in both languages', async () => {
    const calc = (id: number, zakatDate: string) => ({ id, type: 'calc', data: { zakatDate } });
    // The group's date is the latest of all, so it would win if group spaces counted. In the
    // personal space "soon" sorts after any date as text, so it must be rejected as a date and not
    // merely compared; that leaves 15 September 2024.
    const spaces: FakeSpace[] = [
      { id: 61, name: 'Group', personal: false, items: [calc(1, '2025-01-01')] },
      { id: 62, items: [calc(2, '2024-06-01'), calc(3, '2024-09-15'), calc(4, 'soon')] },
    ];
    // Taken from the shared date helper, so this test checks which calculation is used and not the
    // Hijri arithmetic itself.
    const next = nextZakatDate('2024-09-15');
    const en = (await build({ zakat: spaces })).items;
    expect(en.map((r) => [r.title, r.body])).toEqual([
      ['🌙 Your zakat year completes in 7 days', 'Get your assets list ready.'],
      ['🌙 Time to calculate your zakat', 'One (Hijri) year has passed.'],
    ]);
    const day = (r: ReminderItem): string => `${String(r.when.year)}-${String(r.when.month).padStart(2, '0')}-${String(r.when.day).padStart(2, '0')}`;
    // The second reminder falls on the completion day; the first is the seven-day notice.
    expect(day(en[1]!)).toBe(next);
    const bn = (await build({ zakat: spaces }, 'bn')).items;
    expect(bn.map((r) => [r.title, r.body])).toEqual([
      ['🌙 ৭ দিন পর যাকাতের বছর পূর্ণ হবে', 'সম্পদের হিসাব গুছিয়ে রাখুন।'],
      ['🌙 আজ যাকাতের হিসাব করার দিন', 'এক বছর পূর্ণ হয়েছে।'],
    ]);
  });

  // Needs 40,000 more before any moves, as the starting 10,000 counts towards the 50,000 target.
  // The date of 30 June puts the reminder on 23 June, seven days earlier.
  const goal = (data: Record<string, unknown>) => ({ id: 71, type: 'goal', data: { name: 'Laptop', emoji: '💻', date: '2025-06-30', achieved: '', start: 10000, target: 50000, ...data } });
  // Belongs to goal 71 unless told otherwise; a negative amount is a withdrawal.
  const move = (id: number, amount: unknown, goalId: unknown = 71) => ({ id, type: 'move', data: { goal: goalId, amount } });

  // First row: 10,000 + 15,000 - 5,000 makes 20,000 saved, so 30,000 is missing. The move of
  // 99,999 belongs to goal 70 and must not count. A deposit of 40,000 reaches the target exactly,
  // which is enough to silence the goal.
  it.each<[string, FakeSpace['items'], string, string[][]]>([
    ['the rest still needed, withdrawals counted', [goal({}), move(72, 15000), move(73, -5000), move(74, 99999, 70)], 'en', [
      [at('2025-06-23'), '🎯 💻 Laptop — 7 days left', '৳30,000 more to reach your goal.', 'goals'],
    ]],
    ['in Bangla, without an emoji', [goal({ emoji: '' })], 'bn', [[at('2025-06-23'), '🎯 Laptop — ৭ দিন বাকি', 'লক্ষ্যে পৌঁছাতে আরও ৳40,000 দরকার।', 'goals']]],
    ['an achieved goal gives nothing', [goal({ achieved: '2025-02-01' })], 'en', []],
    ['a reached target gives nothing', [goal({}), move(72, 40000)], 'en', []],
  ])('goals: %s', async (_name, items, lang, expected) => {
    expect(shown((await build({ goals: personal(...items) }, lang)).items)).toEqual(expected);
  });

  it('with no spaces at all, nothing', async () => {
    expect((await build({})).items).toEqual([]);
  });

  it('a failing tool is silent, a malformed record is logged and keeps what came before, the others go on', async () => {
    const log: string[] = [];
    // Two tools hold a reference of the wrong type: a transaction naming its person by text, and a
    // move whose goal is the text "75" instead of the number.
    const tools = {
      bills: personal(bill({ remind: 0 })),
      dhar: personal({ id: 31, type: 'person', data: { name: 'Rina' } }, { id: 41, type: 'txn', data: { person: 'Rina', kind: 'gave', amount: 5, due: '2025-03-09' } }),
      goals: personal(goal({}), { ...goal({ name: 'Bike' }), id: 75 }, { id: 76, type: 'move', data: { goal: '75', amount: 1 } }),
    };
    // Only the listing of subs is made to fail; undefined lets the fake service answer every other
    // call from the tools above.
    const { client } = await testClient(
      toolService(tools, (action, params) => (action === 'spaces.list' && params.app === 'subs' ? { status: 500, body: { error: 'x' } } : undefined)),
      { platform: { log: (line) => log.push(line) } },
    );
    const items = await buildToolReminders(client, clock);
    // Neither goal appears, although the first one is well formed: the bad move spoils the whole
    // goals tool, while the bills built earlier stay.
    expect(items.map((r) => r.title)).toEqual(['🧾 Bill due today: Rent']);
    // One line each for the lend and borrow tool and for goals; the 500 from subs adds none.
    expect(log).toHaveLength(2);
    expect(log.every((line) => line.startsWith('reminders: '))).toBe(true);
  });

  it('a 401 ends the whole build', async () => {
    const { client } = await testClient(toolService({}, (action, params) => (action === 'spaces.list' && params.app === 'dhar' ? { status: 401, body: { error: 'Signed out' } } : undefined)));
    // Unlike the 500 above, a 401 rejects the whole call, so the caller gets the error and no
    // partial list.
    await expect(buildToolReminders(client, clock)).rejects.toMatchObject({ status: 401 });
  });
});
