/*
 * Drives the bill reminder tool in a phone-sized browser and compares what it shows with values
 * reckoned here from the Dhaka date. The first two journeys run once per language, taking the
 * expected wording from one table; a third, in English, pays a bill without a connection. Each
 * journey opens its own phone and builds its state step by step, so later steps rely on the bill,
 * payment and chosen tab left by earlier ones. The date helpers work on `YYYY-MM-DD` strings,
 * which sort in date order and so can be compared directly.
 */
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { dhakaDate, newPhone, openDemo, serveFilesOffline, signUpNewUser, tapSnackAction, useJourneyEnv, useLanguage } from './harness';

const env = useJourneyEnv();

type Lang = 'en' | 'bn';
/**
 * Created on the first Bangla screenshot. Set BILLS_SHOTS to write the pictures somewhere else.
 */
const shots = process.env.BILLS_SHOTS ?? '.tmp/bills-shots';

/**
 * Both languages need the same keys, because the journeys read them through one variable. Strings
 * are mostly matched whole, so a changed word in the app must be changed here too. The functions
 * take amounts and dates already formatted by `taka` and `shortDate`.
 */
const t = {
  en: {
    more: 'More', tool: 'Bill Reminders', expenses: 'Expenses', back: 'Back',
    dueThisMonth: 'Due this month', paidThisMonth: 'Paid this month', overdue: 'Overdue', yearly: 'Yearly bill cost',
    // One takes the singular: 1 gives "1 bill unpaid", 0 and 2 give "0 bills unpaid" and "2 bills
    // unpaid".
    unpaid: (u: number) => `${u} ${u === 1 ? 'bill' : 'bills'} unpaid`, payments: (n: number) => `${n} ${n === 1 ? 'payment' : 'payments'}`,
    late: (m: string) => `${m} late`, perMonth: (m: string) => `≈ ${m} / month`,
    noBills: 'No bills yet', newBill: /^New bill/, electricity: 'Electricity (DESCO/DPDC/NESCO)', save: 'Save', plus: '+1',
    added: (d: string) => `Added · due ${d}`, soon: 'Due in 7 days', reminder: (name: string) => `Reminder: ${name} (in 7 days)`,
    calendar: 'Calendar', next: 'Next', paidPill: 'Paid', markPaid: 'Mark paid', alsoAdd: 'Also add to Daily Expenses',
    paidSnack: (m: string, d: string) => `Paid ${m} · next due ${d} · added to Daily Expenses`,
    skip: 'Skip this time', skipped: (d: string) => `Skipped · next due ${d}`, undo: 'Undo', del: 'Delete',
    // The plural stays even for one payment: the journey below expects "its 1 payments?", and
    // likewise "1 payments copied as CSV".
    confirm: (name: string, n: number) => `Delete “${name}” and its ${n} payments?`, deleted: (name: string) => `${name} deleted`,
    all: 'All', paidTab: 'Paid', copyCsv: 'Copy payments as CSV', copied: (n: number) => `${n} payments copied as CSV`,
    csvHeader: 'Paid on,Bill,Type,Amount,Method,For due,Note', history: 'History', gasName: 'তিতাস গ্যাস (ডাবল চুলা)',
    paymentLabel: (m: string) => `${m} payment`, groups: 'Groups', newGroup: 'New group', ok: 'OK', varies: 'varies', paidUndo: (m: string, d: string) => `Paid ${m} · next due ${d}`,
  },
  bn: {
    more: 'আরও', tool: 'বিল রিমাইন্ডার', expenses: 'হিসাব', back: 'ফেরত',
    dueThisMonth: 'এ মাসে দিতে হবে', paidThisMonth: 'এ মাসে দিয়েছি', overdue: 'তারিখ পার', yearly: 'বছরে মোট বিল',
    // The counted word does not change with the number in Bangla, so no case for one is needed.
    // Counts stand in Western digits.
    unpaid: (u: number) => `${u}টি বিল বাকি`, payments: (n: number) => `${n} বার দিয়েছি`,
    late: (m: string) => `${m} দেরি হয়েছে`, perMonth: (m: string) => `≈ ${m} / মাসে`,
    noBills: 'এখনো কোনো বিল নেই', newBill: /^নতুন বিল/, electricity: 'বিদ্যুৎ বিল (DESCO/DPDC/NESCO)', save: 'সেভ করুন', plus: '+১',
    // The digits differ on purpose of the match: the group title has the Bangla ৭, while the
    // reminder line has a Western 7.
    added: (d: string) => `বিল যোগ হয়েছে · তারিখ ${d}`, soon: '৭ দিনের মধ্যে', reminder: (name: string) => `মনে রাখুন: ${name} (7 দিন পর)`,
    calendar: 'ক্যালেন্ডার', next: 'পরের', paidPill: 'দিলাম', markPaid: 'বিল দিলাম', alsoAdd: 'দৈনিক খরচের হিসাবেও যোগ করুন',
    paidSnack: (m: string, d: string) => `${m} দেওয়া হলো · পরের বিল ${d} · দৈনিক খরচে যোগ হয়েছে`,
    skip: 'এবার বাদ দিন', skipped: (d: string) => `এবার বাদ · পরের বিল ${d}`, undo: 'ফিরিয়ে আনুন', del: 'মুছুন',
    confirm: (name: string, n: number) => `“${name}” আর এর ${n}টি হিসাব মুছে যাবে।`, deleted: (name: string) => `মুছে ফেলা হয়েছে: ${name}`,
    all: 'সব বিল', paidTab: 'এ মাসে দিয়েছি', copyCsv: 'হিসাব CSV কপি করুন', copied: (n: number) => `${n}টি হিসাব CSV হিসেবে কপি হয়েছে`,
    csvHeader: 'দেওয়ার তারিখ,বিল,ধরন,টাকা,কীভাবে,বিলের তারিখ,নোট', history: 'আগের হিসাব', gasName: 'তিতাস গ্যাস (ডাবল চুলা)',
    paymentLabel: (m: string) => `${m}-এর বিল`, groups: 'গ্রুপ', newGroup: 'নতুন গ্রুপ খুলুন', ok: 'ঠিক আছে', varies: 'ঠিক নেই', paidUndo: (m: string, d: string) => `${m} দেওয়া হলো · পরের বিল ${d}`,
  },
} as const;

// ---------------------------------------------------------------- dates as the phone in Dhaka has them

const enMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const bnMonths = ['জানুয়ারি', 'ফেব্রুয়ারি', 'মার্চ', 'এপ্রিল', 'মে', 'জুন', 'জুলাই', 'আগস্ট', 'সেপ্টেম্বর', 'অক্টোবর', 'নভেম্বর', 'ডিসেম্বর'];
/**
 * The month comes out as 1 to 12, as written, so code that indexes a list or calls `Date.UTC` has
 * to subtract one.
 */
const parts = (iso: string): [number, number, number] => iso.split('-').map(Number) as [number, number, number];
/**
 * Works in UTC throughout, so the time zone of the machine running the tests cannot shift the day.
 * `Date.UTC` carries days outside the month over: (2025, 1, 35) gives 2025-02-04.
 */
const iso = (y: number, m: number, d: number): string => new Date(Date.UTC(y, m - 1, d)).toISOString().slice(0, 10);
/**
 * Leans on the carrying in `iso`, so a negative n works too: 2025-03-02 with -4 asks for day -2 of
 * March, which is 2025-02-26.
 */
const plusDays = (date: string, n: number): string => {
  const [y, m, d] = parts(date);
  return iso(y, m, d + n);
};
/**
 * Day 0 of a month is the last day of the one before. As m counts from 1 but `Date.UTC` counts
 * from 0, m already names the following month: (2024, 2) gives 29.
 */
const daysIn = (y: number, m: number): number => new Date(Date.UTC(y, m, 0)).getUTCDate();
/** k months on, on `day` or the month's last day when it is shorter. */
const plusMonths = (date: string, k: number, day = parts(date)[2]): string => {
  // The target month is found from its first day and the day is cut to fit afterwards. Adding a
  // month to 2025-01-31 directly would carry over into March; this way it gives 2025-02-28.
  // Passing `day` keeps the original day across a short month: from 2025-02-28 with day 31, one
  // month on is 2025-03-31.
  const [y, m] = parts(date);
  const first = new Date(Date.UTC(y, m - 1 + k, 1));
  const ny = first.getUTCFullYear();
  const nm = first.getUTCMonth() + 1;
  return iso(ny, nm, Math.min(day, daysIn(ny, nm)));
};
/**
 * Stays a date string, so `demoFigures` can compare dues with it as text.
 */
const monthEnd = (date: string): string => {
  const [y, m] = parts(date);
  return iso(y, m, daysIn(y, m));
};
/**
 * No year and no leading zero: 2025-03-05 is "5 Mar" in English, and the full month name follows
 * the 5 in Bangla.
 */
const shortDate = (date: string, lang: Lang): string => {
  const [, m, d] = parts(date);
  return `${d} ${(lang === 'en' ? enMonths : bnMonths)[m - 1]}`;
};
/** Indian grouping, as the app writes taka. */
const taka = (n: number): string => {
  // Rounds to whole taka, then splits off the last three digits and groups the rest in twos:
  // 564128 becomes "564" and "128", then ৳5,64,128. Below 1000 the head is empty and no comma is
  // written.
  const s = String(Math.round(n));
  const head = s.slice(0, -3);
  const tail = s.slice(-3);
  return `৳${head === '' ? tail : `${head.replace(/\B(?=(\d{2})+(?!\d))/g, ',')},${tail}`}`;
};

// ---------------------------------------------------------------- the demo's figures, reckoned from its table

// [amount or estimate, due in days, months between dues]; the two bills without an amount stand at the
// mean of their payments: (1500 + 2000) / 2 = 1750 and (620 + 710) / 2 = 665.
const demoBills: readonly [number, number, number][] = [
  [22000, 3, 1], [1750, 6, 1], [1080, -4, 1], [665, 12, 1], [1050, 1, 1],
  [799, 15, 1], [6500, 9, 1], [4000, 20, 1], [5000, 25, 1], [12500, 40, 3],
];
// [amount, paid days ago]
const demoPayments: readonly [number, number][] = [
  [22000, 27], [22000, 58], [1500, 25], [2000, 55], [1080, 33], [620, 18], [710, 49],
  [1050, 29], [799, 15], [6500, 21], [6500, 52], [4000, 10], [5000, 5],
];

/**
 * Works out the month summary for the day the test runs, since the demo's dues and payments are
 * set relative to today and move in and out of the month. A bill counts once as unpaid if its
 * first open due is on or before the month's end, but its amount is added for every due up to
 * then. On 2 March the gas bill, due 26 February, is one unpaid bill yet adds 1080 twice, for
 * February and for 26 March.
 */
function demoFigures(today: string) {
  const end = monthEnd(today);
  let due = 0;
  let unpaid = 0;
  for (const [amount, offset, step] of demoBills) {
    const first = plusDays(today, offset);
    if (first <= end) unpaid++;
    for (let d = first; d <= end; d = plusMonths(d, step, parts(first)[2])) due += amount;
  }
  // A payment made `ago` days back is in this month when `ago` is below the day of the month. On
  // the 18th, the one from 18 days ago falls on the last day of the previous month and is left
  // out; on the 19th it counts. On the 1st the sum and count are both 0.
  const day = parts(today)[2];
  const paid = demoPayments.filter(([, ago]) => ago < day);
  return { due, unpaid, paidSum: paid.reduce((s, [a]) => s + a, 0), paidCount: paid.length };
}

// ---------------------------------------------------------------- the phone

async function phone(): Promise<{ context: BrowserContext; page: Page }> {
  const p = await newPhone(env.browser);
  // Without these permissions the `clipboard` helper could not read back the copied CSV. They are
  // tied to the service's address, so a page from another origin would not have them.
  await p.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.service.url });
  return p;
}

/**
 * Starts from the bottom navigation, so a caller inside a tool has to go back first, and after a
 * reload has to wait for the navigation. Waiting for the highlighted figure means the summary is
 * drawn before the caller reads it.
 */
async function openBills(page: Page, lang: Lang): Promise<Locator> {
  await page.locator('nav.bv-nav').getByText(t[lang].more, { exact: true }).tap();
  await page.locator('[data-tab="more"]').getByText(t[lang].tool, { exact: true }).tap();
  const tool = page.locator('[data-page="tool-bills"]');
  await tool.locator('.bv-stat-highlighted').waitFor();
  return tool;
}

/**
 * A string matches any part of the snack's text, ignoring case, so it may leave out what follows.
 */
const snack = (page: Page, text: string | RegExp): Locator => page.locator('.bv-snack', { hasText: text });
/**
 * Finds the tile by its label rather than its position, so the order of the tiles does not matter.
 * The inner locator is built from the page because `has` is looked up inside each tile.
 */
const stat = (tool: Locator, label: string): Locator => tool.locator('.bv-stat', { has: tool.page().locator('.bv-stat-label', { hasText: label }) });
const clipboard = (page: Page): Promise<string> => page.evaluate(() => navigator.clipboard.readText());

/**
 * Sends raw touch events through the browser's DevTools protocol, since Playwright's touchscreen
 * offers a tap but no drag. This ties the tests to Chromium. The finger moves in ten equal steps,
 * so the app sees a moving touch rather than one jump: a 240 px pull goes 24 px at a time.
 */
async function touchDrag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The id stays 1 from start to end, so the events read as one finger moving.
  const point = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(...from) });
  for (let i = 1; i <= 10; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / 10;
    const y = from[1] + ((to[1] - from[1]) * i) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  // The list is empty because no finger is left on the screen; the protocol accepts no points on a
  // touch end.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger pulls the list down from its top and lets go. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  // The box is null while the list is not visible. The pull starts 20 px inside the top edge, and
  // the caller must have scrolled the list to its top, or the finger would just scroll it.
  const box = await list.boundingBox();
  if (box === null) throw new Error('list not shown');
  await touchDrag(page, [box.x + box.width / 2, box.y + 20], [box.x + box.width / 2, box.y + 260]);
}

/**
 * Taps C first so that digits already in the field do not run into the new ones. The keys are
 * found by Western digits in both languages.
 */
async function typeAmount(sheet: Locator, digits: string): Promise<void> {
  const pad = sheet.locator('.bv-keypad');
  await pad.getByRole('button', { name: 'C', exact: true }).tap();
  for (const d of digits) await pad.getByRole('button', { name: d, exact: true }).tap();
}

/** In Bangla at 360×640, as the report looks at it. */
async function shot(page: Page, name: string, lang: Lang, top?: Locator): Promise<void> {
  // English runs return here, before the folder is made or the viewport touched. For Bangla the
  // earlier size is put back at the end, so a picture does not alter the layout for the steps
  // after it. The short waits let the page settle after resizing and scrolling.
  if (lang !== 'bn') return;
  mkdirSync(shots, { recursive: true });
  const size = page.viewportSize();
  await page.setViewportSize({ width: 360, height: 640 });
  await page.waitForTimeout(250);
  if (top !== undefined) await top.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await page.waitForTimeout(100);
  await page.screenshot({ path: `${shots}/${name}.png` });
  if (size !== null) await page.setViewportSize(size);
}

// ---------------------------------------------------------------- journeys

for (const lang of ['en', 'bn'] as const) {
  const L = t[lang];

  test(`${lang}: a guest sees the demo's month summary, banner and estimates`, async () => {
    const { context, page } = await phone();
    await openDemo(page, env.service.url);
    await useLanguage(page, lang);
    const tool = await openBills(page, lang);
    // Only the month's figures depend on the date. The overdue and yearly figures below are
    // written out, because the gas bill is four days late whatever the day and a year's cost does
    // not move.
    const f = demoFigures(dhakaDate());
    const due = stat(tool, L.dueThisMonth);
    await due.locator('.bv-stat-value').getByText(taka(f.due), { exact: true }).waitFor();
    // The demo's payments are written after its bills: the figures are read once they are in.
    await stat(tool, L.paidThisMonth).locator('.bv-stat-value').getByText(taka(f.paidSum), { exact: true }).waitFor();
    expect(await due.locator('.bv-stat-caption').innerText()).toBe(L.unpaid(f.unpaid));
    expect(await stat(tool, L.paidThisMonth).locator('.bv-stat-caption').innerText()).toBe(L.payments(f.paidCount));
    // Only the gas bill, four days late.
    expect(await stat(tool, L.overdue).locator('.bv-stat-value').innerText()).toBe('1');
    expect(await stat(tool, L.overdue).locator('.bv-stat-caption').innerText()).toBe(L.late('৳1,080'));
    // 12 × (22000 + 1750 + 1080 + 665 + 1050 + 799 + 6500 + 4000 + 5000) + 4 × 12500 = 564128; / 12 = 47010.67.
    expect(await stat(tool, L.yearly).locator('.bv-stat-value').innerText()).toBe('৳5,64,128');
    expect(await stat(tool, L.yearly).locator('.bv-stat-caption').innerText()).toBe(L.perMonth('৳47,011'));
    expect(await tool.locator('.bl-banner').innerText()).toContain(L.gasName);
    await tool.getByRole('tab', { name: L.all, exact: true }).tap();
    // Polled because the list is redrawn after the tap. Ten is the length of `demoBills`,
    // including the quarterly bill that is 40 days away.
    await expect.poll(() => tool.locator('[data-bill]').count()).toBe(10);
    expect(await tool.locator('[data-bill]', { hasText: 'প্রিপেইড মিটার' }).locator('.bl-amount').innerText()).toBe('≈৳1,750');
    expect(await tool.locator('[data-bill]', { hasText: 'ঢাকা ওয়াসা' }).locator('.bl-amount').innerText()).toBe('≈৳665');
    // Back to the due list, since the second picture scrolls to its group of bills due soon.
    await tool.getByRole('tab', { name: lang === 'en' ? 'Due' : 'বাকি', exact: true }).tap();
    await shot(page, 'screen', lang, tool.locator('.bv-stat-highlighted'));
    await shot(page, 'screen-lists', lang, tool.locator('[data-group="soon"]'));
    await context.close();
  });

  // Follows one bill through its life. With today at 28 January 2025 it is due on 4 February;
  // paying moves it to 4 March, skipping to 4 April, and Undo back to 4 March. The CSV, pull and
  // swipe steps then work on the one payment made on the way.
  test(`${lang}: a new user adds a monthly electricity bill, pays it into Daily Expenses, skips, deletes with Undo and copies the CSV`, async () => {
    const { context, page } = await phone();
    await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
    await useLanguage(page, lang);
    let tool = await openBills(page, lang);
    await tool.getByText(L.noBills, { exact: true }).waitFor();

    // A new bill: the name follows the category, 1200 on the keypad, reminded 7 days before.
    const today = dhakaDate();
    // No date is chosen in the editor, so this relies on a new bill being due a week ahead by
    // default.
    const due = plusDays(today, 7);
    await tool.locator('.bv-action-bar').getByRole('button', { name: L.newBill }).tap();
    const editor = page.locator('[data-modal="bill-editor"]');
    // No category has been tapped: the editor opens on electricity and takes the name from it.
    expect(await editor.locator('input.bv-field').first().inputValue()).toBe(L.electricity);
    await typeAmount(editor, '1200');
    // Four taps reach 7, so the stepper starts at 3. The reminder has to cover 7 days for the
    // banner to name this bill below, as it is due in exactly 7.
    const remind = editor.locator('.bv-stepper');
    for (let i = 0; i < 4; i++) await remind.getByRole('button', { name: L.plus, exact: true }).tap();
    expect(await remind.locator('.bv-stepper-value').innerText()).toBe('7');
    await shot(page, 'editor', lang, editor.locator('.bl-sheet-title'));
    await editor.getByRole('button', { name: L.save, exact: true }).tap();
    await editor.waitFor({ state: 'detached' });
    await snack(page, L.added(shortDate(due, lang))).waitFor();
    await shot(page, 'screen-snack', lang);

    // Due in 7 days, named in the banner's reminder line; 12 × 1200 a year.
    const group = tool.locator('[data-group="soon"]');
    await group.locator('[data-bill]', { hasText: L.electricity }).waitFor();
    expect(await group.locator('.bv-section-header').innerText()).toContain('৳1,200');
    expect(await tool.locator('.bl-banner').innerText()).toBe(L.reminder(L.electricity));
    // Near the end of a month the due falls in the next: 24 January gives 31 January and ৳1,200
    // for this month, 25 January gives 1 February and ৳0.
    const inMonth = due.slice(0, 7) === today.slice(0, 7);
    expect(await stat(tool, L.dueThisMonth).locator('.bv-stat-value').innerText()).toBe(inMonth ? '৳1,200' : '৳0');
    expect(await stat(tool, L.yearly).locator('.bv-stat-value').innerText()).toBe('৳14,400');

    // On the calendar, amber on its day; tapping the day lists it.
    await tool.getByRole('button', { name: L.calendar, exact: true }).tap();
    // The calendar opens on the current month, so a due in the next one needs a step forward.
    if (!inMonth) await tool.locator('.bl-cal').getByRole('button', { name: L.next, exact: true }).tap();
    const [, dm, dd] = parts(due);
    // Day and month are both matched, so the same day number in a neighbouring month is not taken.
    // They are plain numbers without leading zeros.
    const cell = tool.locator(`.bl-cal button.bv-cal-day[data-day="${dd}"][data-month="${dm}"]`);
    await expect.poll(() => cell.getAttribute('class')).toContain('bl-mark-due');
    await cell.tap();
    await tool.locator(`[data-day-view="${due}"] [data-bill]`, { hasText: L.electricity }).waitFor();
    // The snack from saving would otherwise cover part of the picture.
    await page.locator('.bv-snack').waitFor({ state: 'detached' });
    await shot(page, 'calendar', lang, tool.locator('.bl-cal'));
    // Tapping the day and the calendar button a second time closes both again. Left open, the
    // day's list could show the bill twice, and Playwright refuses to tap a locator that matches
    // two elements.
    await cell.tap();
    await tool.getByRole('button', { name: L.calendar, exact: true }).tap();

    // Paid from the row's pill, with Daily Expenses on: the next due moves a month.
    await page.locator('.bv-snack').waitFor({ state: 'detached' });
    await tool.locator('[data-bill]', { hasText: L.electricity }).getByText(L.paidPill, { exact: true }).tap();
    const pay = page.locator('[data-modal="bill-pay"]');
    // The switch is on without being touched, and it is left on: the entry looked for in Daily
    // Expenses depends on it.
    expect(await pay.getByRole('switch').isChecked()).toBe(true);
    expect(await pay.locator('.bv-keypad').count()).toBe(1);
    await shot(page, 'pay-sheet', lang, pay.locator('.bl-pay-head'));
    await shot(page, 'pay-sheet-end', lang, pay.getByRole('button', { name: L.markPaid, exact: true }));
    await pay.getByRole('button', { name: L.markPaid, exact: true }).tap();
    await pay.waitFor({ state: 'detached' });
    const next = plusMonths(due, 1);
    await snack(page, L.paidSnack('৳1,200', shortDate(next, lang))).waitFor();
    // With its due a month on, the bill is looked for under the tab that lists every bill,
    // whatever its date.
    await tool.getByRole('tab', { name: L.all, exact: true }).tap();
    await tool.locator('[data-bill]', { hasText: shortDate(next, lang) }).waitFor();

    // The entry is in Daily Expenses.
    await tool.getByRole('button', { name: L.back }).tap();
    await page.locator('nav.bv-nav').getByRole('button', { name: L.expenses, exact: true }).tap();
    const entry = page.locator('[data-tab="hisab"] .bv-swipe-row', { hasText: L.electricity });
    // The amount may stand more than once in the row, so the first match is enough.
    await entry.getByText('৳1,200').first().waitFor();

    // Back in Bills: the detail page, Skip this time and Undo.
    tool = await openBills(page, lang);
    await tool.getByRole('tab', { name: L.all, exact: true }).tap();
    await tool.locator('[data-bill]', { hasText: L.electricity }).locator('.bl-row-title').tap();
    const detail = page.locator('[data-page="bill-detail"]');
    await detail.getByText(L.history, { exact: true }).waitFor();
    expect(await detail.locator('.bl-due-line').innerText()).toContain(`${parts(next)[2]} `);
    await shot(page, 'detail', lang);
    await shot(page, 'detail-history', lang, detail.getByText(L.history, { exact: true }));
    await detail.getByRole('button', { name: L.skip, exact: true }).tap();
    const after = plusMonths(next, 1);
    await snack(page, L.skipped(shortDate(after, lang))).waitFor();
    await shot(page, 'detail-snack', lang);
    // On a small phone, scrolled to its end, the page's last line comes clear of the Undo and the button under it.
    const size = page.viewportSize();
    await page.setViewportSize({ width: 360, height: 640 });
    // Makes sure there is something to scroll; on a page that fits the screen, the check below
    // would prove nothing.
    await expect.poll(() => detail.locator('.bl-scroll').evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await detail.locator('.bl-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect
      .poll(async () => {
        // Passes when the bottom edge of the last line is at or above the top edge of the snack: a
        // line at 500 that is 40 high clears a snack at 552. A missing box counts as not yet, so
        // the poll goes on.
        const last = await detail.locator('.bl-footnote').boundingBox();
        const bar = await page.locator('.bv-snack').boundingBox();
        return last !== null && bar !== null && last.y + last.height <= bar.y;
      })
      .toBe(true);
    await shot(page, 'detail-end-snack', lang);
    // Back to the usual size before Undo is tapped, while the snack is still up.
    if (size !== null) await page.setViewportSize(size);
    await tapSnackAction(page, L.undo);
    // Takes the month from the short date, "Mar" from "4 Mar". The month is what tells 4 March
    // from the skipped-to 4 April, as the day is normally the same. The next check uses the start
    // of the line, so that "4 " is not found inside "14 ".
    await expect.poll(() => detail.locator('.bl-due-line').innerText()).toContain(shortDate(next, lang).split(' ')[1] ?? '');
    await expect.poll(async () => (await detail.locator('.bl-due-line').innerText()).startsWith(`${parts(next)[2]} `)).toBe(true);

    // Delete with its one payment, then Undo brings both back.
    await detail.getByRole('button', { name: L.del, exact: true }).tap();
    const confirm = page.locator('[data-modal="confirm"]');
    await confirm.getByText(L.confirm(L.electricity, 1)).waitFor();
    await confirm.getByRole('button', { name: L.del, exact: true }).tap();
    await detail.waitFor({ state: 'detached' });
    // The tab with all bills is still chosen from before, so zero rows means the bill is gone and
    // not merely filtered out.
    await expect.poll(() => tool.locator('[data-bill]').count()).toBe(0);
    await snack(page, L.deleted(L.electricity)).waitFor();
    await tapSnackAction(page, L.undo);
    await tool.locator('[data-bill]', { hasText: L.electricity }).waitFor();
    await tool.getByRole('tab', { name: L.paidTab, exact: true }).tap();
    await shot(page, 'paid-undo', lang);
    await tool.locator('[data-payment]', { hasText: L.electricity }).waitFor();

    // The payments as CSV.
    await tool.getByRole('button', { name: L.more, exact: true }).tap();
    await page.locator('[data-modal="bills-more"]').getByRole('menuitem', { name: L.copyCsv }).tap();
    await snack(page, L.copied(1)).waitFor();
    // The name and the type are the same text because the name was taken from the category. The
    // amount is plain, without sign or commas, bKash stands there without having been picked, and
    // the due is the one that was paid, not the moved one. The last comma ends in an empty note,
    // with no line break after it.
    expect(await clipboard(page)).toBe(`${L.csvHeader}\n${today},${L.electricity},${L.electricity},1200,bKash,${due},`);

    // A pull reloads from the service: the restored bill and its payment are there.
    const reloaded = page.waitForRequest((r) => r.url().includes('/api?a=spaces.list'));
    // The menu has just closed: a finger put down under its tap guard would never reach the list.
    await page.locator('.bv-tap-guard').waitFor({ state: 'detached' });
    // A pull reloads only from the top of the list; further down the same movement would scroll.
    await tool.locator('.bl-scroll').evaluate((el) => (el.scrollTop = 0));
    await pullDown(page, tool.locator('.bl-scroll'));
    // The wait was set up before the pull, so a request sent while the finger is still moving is
    // not missed.
    await reloaded;
    const paymentRow = tool.locator('[data-payment]', { hasText: L.electricity });
    await paymentRow.waitFor();
    // The list is at rest once the reload is in: a row swiped while it still slides back up is lost to the scroll.
    await expect.poll(() => tool.locator('.bv-pull-indicator').evaluateAll((els) => els.every((el) => el.getBoundingClientRect().height === 0)), { timeout: 5000 }).toBe(true);
    // Looked for again because the reload may have redrawn the row, and its position is measured
    // next.
    await paymentRow.waitFor();

    // A finger swipes the payment away; Undo brings it back.
    const box = await paymentRow.boundingBox();
    if (box === null) throw new Error('payment row not shown');
    // Right to left at half height, keeping 20 px from either edge so the touch starts and ends on
    // the row.
    await touchDrag(page, [box.x + box.width - 20, box.y + box.height / 2], [box.x + 20, box.y + box.height / 2]);
    await paymentRow.waitFor({ state: 'detached' });
    await snack(page, L.deleted(L.paymentLabel('৳1,200'))).waitFor();
    await tapSnackAction(page, L.undo);
    await paymentRow.waitFor();

    // A new group through the group menu: its name under the title, no demo, and no bills there yet.
    await page.locator('.bv-snack').waitFor({ state: 'detached' });
    await tool.getByRole('button', { name: L.groups, exact: true }).tap();
    await page.locator('[data-modal="group-spaces"]').getByText(L.newGroup, { exact: true }).tap();
    const dialog = page.locator('[data-modal="group-new"]');
    await dialog.getByRole('textbox').fill('Flat 3B');
    await dialog.getByRole('button', { name: L.ok }).tap();
    await tool.locator('.bv-tool-subtitle', { hasText: 'Flat 3B' }).waitFor();
    await tool.getByText(L.noBills, { exact: true }).waitFor();
    await context.close();
  });
}

// Pays a bill without a connection and follows the payment through a reload, the return of the
// connection and a second phone. The second phone matters because the first would show its own
// stored copy even if nothing had been sent.
test('a payment made offline shows at once, stays after an offline reload and reaches the service once', async () => {
  const { context, page } = await phone();
  // Set up before the first page load, so that the reload made offline further down can still get
  // the app's files.
  await serveFilesOffline(context, env.service.url, 'dist');
  const email = await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
  let tool = await openBills(page, 'en');
  await tool.locator('.bv-action-bar').getByRole('button', { name: /^New bill/ }).tap();
  const editor = page.locator('[data-modal="bill-editor"]');
  // Choosing the category also names the bill, which is why it is found as "Gas (Titas)"
  // afterwards.
  await editor.locator('.bl-cards').getByRole('button', { name: /Gas/ }).tap();
  await typeAmount(editor, '1080');
  await editor.getByRole('button', { name: 'Save', exact: true }).tap();
  await editor.waitFor({ state: 'detached' });
  await tool.locator('[data-bill]', { hasText: 'Gas (Titas)' }).waitFor();
  await page.locator('.bv-snack').waitFor({ state: 'detached' });

  await context.setOffline(true);
  await tool.locator('[data-bill]', { hasText: 'Gas (Titas)' }).getByText('Paid', { exact: true }).tap();
  const pay = page.locator('[data-modal="bill-pay"]');
  // Turned off here, so the payment makes no entry in Daily Expenses and is the only thing under
  // test.
  await pay.getByRole('switch').tap();
  await pay.getByRole('button', { name: 'Mark paid', exact: true }).tap();
  await pay.waitFor({ state: 'detached' });
  // The editor's default of a week again, as no date was chosen.
  const due = plusDays(dhakaDate(), 7);
  const next = plusMonths(due, 1);
  await snack(page, `Paid ৳1,080 · next due ${shortDate(next, 'en')}`).waitFor();
  await tool.getByRole('tab', { name: 'Paid', exact: true }).tap();
  await tool.locator('[data-payment]', { hasText: 'Gas (Titas)' }).waitFor();

  // Reopened without a connection: the payment and the moved due are still shown.
  await page.reload();
  // The navigation shows that the user is still signed in after reopening offline.
  await page.locator('nav.bv-nav').waitFor();
  tool = await openBills(page, 'en');
  await tool.getByRole('tab', { name: 'Paid', exact: true }).tap();
  await tool.locator('[data-payment]', { hasText: 'Gas (Titas)' }).waitFor();

  await context.setOffline(false);
  // The bar goes once nothing is waiting to be sent. Checking the service sooner could find the
  // payment still on its way.
  await expect.poll(async () => page.locator('.bv-sync-bar').count(), { timeout: 30_000 }).toBe(0);

  // Another phone signed in to the account reads the service: one payment, the due a month on.
  const other = await phone();
  await other.page.goto(env.service.url);
  await other.page.getByLabel('Email', { exact: true }).fill(email);
  await other.page.getByLabel('Password', { exact: true }).fill('a good password');
  await other.page.getByRole('button', { name: 'Sign in', exact: true }).tap();
  await other.page.locator('nav.bv-nav').waitFor();
  const otherTool = await openBills(other.page, 'en');
  await otherTool.getByRole('tab', { name: 'Paid', exact: true }).tap();
  // One row means the payment arrived and was not stored twice by a repeated send.
  await expect.poll(() => otherTool.locator('[data-payment]').count()).toBe(1);
  await otherTool.getByRole('tab', { name: 'All', exact: true }).tap();
  await otherTool.locator('[data-bill]', { hasText: shortDate(next, 'en') }).waitFor();
  await other.context.close();
  await context.close();
});
