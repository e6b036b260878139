/*
 * Drives the savings goals tool through a phone-sized browser against the local service, checking
 * what a saver reads after each tap. The guest and the saver's journeys run once per language,
 * with their texts taken from one table, while the offline journey runs in English alone. Each
 * test opens its own browser context, goes in as a guest or a new user, reaches the tool through
 * the More tab and closes the context at the end. Within a test the steps build on each other:
 * balances, percentages and entry counts follow from the deposits and withdrawals before them, so
 * changing one amount shifts the later expectations. The offline journey also asks the service
 * itself what it has stored, because the screen alone can't show that a deposit arrived just once.
 */
import { resolve } from 'node:path';
import { expect, test } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { newPhone, phoneShot, serveFilesOffline, signUpNewUser, tapGuardGone, touchDrag, useJourneyEnv, useLanguage } from './harness';

const env = useJourneyEnv();
/**
 * Already absolute, so it doesn't depend on the working directory, unlike resolve('dist') further
 * down.
 */
const shots = resolve('/work/shots/goals');

/**
 * Must match the keys of `t`, which is indexed with it.
 */
type Lang = 'en' | 'bn';

// The texts a saver reads and taps, in both languages.
const t = {
  en: {
    more: 'More', tool: 'Savings & Samity', guest: 'Try the demo without an account', totalSaved: 'Total saved',
    newGoal: 'New goal', goalName: 'Goal name', target: 'Target amount', date: 'Target date (optional)', done: 'Done', ok: 'OK',
    nextMonth: 'Next month', create: 'Create goal', created: 'Goal created · Laptop', other: 'Other', save: 'Save',
    withdraw: 'Withdraw', addMoney: 'Add money', back: 'Back', del: 'Delete', undo: 'Undo', restored: 'Restored',
    onTrack: 'On track', reached: 'Target reached', targetReached: 'Laptop: target reached!', markAchieved: 'Mark achieved',
    congrats: 'Congratulations! Laptop achieved', doneLabel: 'Done', added: (a: string) => `${a} added to Laptop`,
    // The amounts passed in are already formatted, sign and grouping included, as in '৳2,000'.
    // Digits stay Western in both languages, so one amount string serves both runs.
    addedSheet: (a: string) => `Added ${a} · Laptop`, withdrew: (a: string) => `Withdrew ${a} · Laptop`, only: (a: string) => `Only ${a} is saved in this goal`,
    of: 'of', empty: 'No savings goal yet', deleted: 'Deleted Laptop', history: (n: number) => `History (${n})`,
    askDelete: 'Delete “Laptop” and its 5 entries? You can undo right after.', caption4: 'of ৳11,60,000 · 4 goals', achieved: 'Achieved',
    goals: 'Goals', samity: 'Samity', twoDefaulters: '2 members', reopen: 'Reopen goal', reopened: 'Goal reopened',
  },
  bn: {
    more: 'আরও', tool: 'সঞ্চয় ও সমিতি', guest: 'অ্যাকাউন্ট ছাড়া ডেমো দেখুন', totalSaved: 'মোট জমা',
    newGoal: 'নতুন লক্ষ্য', goalName: 'কিসের জন্য জমাচ্ছেন?', target: 'কত টাকা লাগবে', date: 'কবের মধ্যে (ঐচ্ছিক)', done: 'ঠিক আছে', ok: 'ঠিক আছে',
    nextMonth: 'পরের মাস', create: 'লক্ষ্য বানান', created: 'লক্ষ্য যোগ হলো · Laptop', other: 'অন্য টাকা', save: 'সেভ করুন',
    withdraw: 'টাকা তুলুন', addMoney: 'জমা দিন', back: 'ফেরত', del: 'মুছুন', undo: 'ফেরত আনুন', restored: 'ফেরত আনা হলো',
    onTrack: 'ঠিকমতো চলছে', reached: 'টাকা জমে গেছে', targetReached: 'Laptop: টাকা জমে গেছে!', markAchieved: 'পূরণ হয়েছে',
    congrats: 'অভিনন্দন! Laptop পূরণ হলো', doneLabel: 'পূরণ', added: (a: string) => `Laptop: ${a} জমা হলো`,
    // `added` is the message after a quick deposit on the card, `addedSheet` the one after a typed
    // deposit in the sheet. Their word order differs, so one can't stand in for the other.
    addedSheet: (a: string) => `${a} জমা হলো · Laptop`, withdrew: (a: string) => `${a} তোলা হলো · Laptop`, only: (a: string) => `এখানে মাত্র ${a} জমা আছে`,
    of: '/', empty: 'এখনো কোনো লক্ষ্য নেই', deleted: 'মুছে ফেলা হলো: Laptop', history: (n: number) => `হিসাব (${n})`,
    askDelete: '“Laptop” আর এর 5টি হিসাব মুছবেন? সাথে সাথে ফেরত আনা যাবে।', caption4: '৳11,60,000 এর মধ্যে · 4টি লক্ষ্য', achieved: 'পূরণ হয়েছে',
    goals: 'টাকা জমানো', samity: 'সমিতি', twoDefaulters: '2 জনের', reopen: 'আবার চালু করুন', reopened: 'লক্ষ্য আবার চালু হলো',
  },
} as const;

/**
 * Offline files are set up before the page is handed out, so they are in place before the test
 * first navigates. They come from dist under the working directory, which has to be built by then.
 */
async function phone(offlineFiles = false): Promise<{ context: BrowserContext; page: Page }> {
  const p = await newPhone(env.browser);
  if (offlineFiles) await serveFilesOffline(p.context, env.service.url, resolve('dist'));
  return p;
}

/**
 * The app must already be showing `lang`, since both taps look for that language's exact text. The
 * wait is for the switch between the two tabs, which is there whichever tab opens, so a caller
 * that needs a certain tab checks for it itself.
 */
async function openGoals(page: Page, lang: Lang): Promise<Locator> {
  await page.locator('nav.bv-nav').getByText(t[lang].more, { exact: true }).tap();
  await page.locator('[data-tab="more"]').getByText(t[lang].tool, { exact: true }).tap();
  const tool = page.locator('[data-page="tool-goals"]');
  await tool.locator('.gl-switch').waitFor();
  return tool;
}

/** A screenshot at 360×640, with `at` scrolled to the top when given. */
const shot = (page: Page, name: string, at?: Locator): Promise<void> => phoneShot(page, `${shots}/${name}.png`, at);

/**
 * C is tapped first so that digits left from an earlier try don't run into the new ones: 5000
 * followed by 1000 in the same sheet has to read 1000. Nothing is confirmed here; the caller taps
 * Save or Done.
 */
async function typeAmount(sheet: Locator, digits: string): Promise<void> {
  const pad = sheet.locator('.bv-keypad');
  await pad.getByRole('button', { name: 'C', exact: true }).tap();
  for (const d of digits) await pad.getByRole('button', { name: d, exact: true }).tap();
}

/**
 * Matches on part of the text, so a snack that also holds a button such as Undo is still found.
 * The ৳ in an amount pins its start: '৳500' doesn't match '৳1,500'.
 */
const snack = (page: Page, text: string): Locator => page.locator('.bv-snack', { hasText: text });

/** What the service holds for the user's personal goals space, read with the page's own session. */
async function serviceMoves(page: Page): Promise<{ amount: unknown; note: unknown }[]> {
  // This function runs inside the page, where the relative address and the user's cookies work. It
  // can't reach anything declared in the test file, which is why its helper is defined within it,
  // and it can hand back only plain data.
  return page.evaluate(async () => {
    const call = async (a: string, params: object, csrf: string): Promise<Record<string, unknown>> => {
      const r = await fetch(`/api?a=${a}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-CSRF': csrf }, body: JSON.stringify(params) });
      return (await r.json()) as Record<string, unknown>;
    };
    // The session call goes first, with an empty token, because its answer carries the CSRF token
    // that the next two calls send.
    const session = await call('session', {}, '');
    const csrf = String(session.csrf);
    const spaces = (await call('spaces.list', { app: 'goals' }, csrf)).spaces as { id: number; personal: boolean }[];
    const personal = spaces.find((s) => s.personal)!;
    const items = (await call('items.list', { space: personal.id }, csrf)).items as { type: string; data: { amount: unknown; note: unknown } }[];
    // Items of other types are dropped, and amount and note are passed on unconverted, so the
    // comparison also catches an amount stored as text. A repeated deposit would show up as a
    // second element.
    return items.filter((i) => i.type === 'move').map((i) => ({ amount: i.data.amount, note: i.data.note }));
  });
}

for (const lang of ['en', 'bn'] as const) {
  const L = t[lang];

  test(`${lang}: a guest sees the demo goals with their totals`, async () => {
    const { context, page } = await phone();
    await page.goto(env.service.url);
    // Looked up in English in both runs, because the language is switched only after the guest is
    // in and the nav bar is shown.
    await page.getByRole('button', { name: t.en.guest }).tap();
    await page.locator('nav.bv-nav').waitFor();
    await useLanguage(page, lang);
    const tool = await openGoals(page, lang);
    // 300000 + 74000 + 115000 + 60000 of 750000 + 150000 + 200000 + 60000: 47 %.
    await tool.getByTestId('goals-total').getByText('৳5,49,000', { exact: true }).waitFor();
    // This text is read once and compared without retrying, so the wait for the total above has to
    // come first.
    expect(await tool.locator('.gl-summary .gl-caption').innerText()).toBe(L.caption4);
    expect(await tool.locator('.gl-summary .gl-ring-label').innerText()).toBe('47%');
    // The demo goals keep their Bengali names in the English run too, so one expected list serves
    // both languages. allInnerTexts doesn't wait for cards to appear; it relies on the summary
    // having been drawn.
    const names = await tool.locator('.gl-card .gl-card-name').allInnerTexts();
    // Laptop's deadline comes first, the undated fund after it, the achieved goal last.
    expect(names).toEqual(['💻 নতুন ল্যাপটপ', '🕋 হজের টাকা', '🛟 বিপদের টাকা', '🐄 কোরবানির গরু']);
    const laptop = tool.locator('[data-goal="নতুন ল্যাপটপ"]');
    expect(await laptop.locator('.gl-card-amounts').innerText()).toBe(`৳74,000 ${L.of} ৳1,50,000`);
    // 74,000 of 150,000 is 49.3 %, shown as a whole number.
    expect(await laptop.locator('.gl-ring-label').innerText()).toBe('49%');
    expect(await tool.locator('.gl-move').count()).toBe(8);
    if (lang === 'bn') await shot(page, 'bn-guest-demo');
    // The demo samity: ten members at ৳5,000, in round 4 of 10 with two members short (8 × 5,000 = ৳40,000 of
    // ৳50,000), one owing rounds 3 and 4, one round 4: ৳15,000 unpaid. The choice of tab is kept while the app runs.
    await tool.getByRole('tab', { name: L.samity }).tap();
    const dash = tool.locator('.sm-dash');
    await dash.getByText('মহল্লার সঞ্চয় সমিতি', { exact: true }).waitFor();
    await dash.getByText('4/10', { exact: true }).waitFor();
    await dash.getByText('৳40,000', { exact: true }).waitFor();
    await tool.locator('.bv-stat', { hasText: '৳15,000' }).getByText(L.twoDefaulters, { exact: true }).waitFor();
    if (lang === 'bn') await shot(page, 'bn-guest-samity');
    await tool.getByRole('button', { name: L.back }).tap();
    // Leaving the tool and coming back must land on the samity tab again, which the next wait
    // proves. The test then returns to the goals tab by hand.
    const again = await openGoals(page, lang);
    await again.locator('.sm-dash').waitFor();
    await again.getByRole('tab', { name: L.goals }).tap();
    await again.getByTestId('goals-total').waitFor();
    await context.close();
  });

  test(`${lang}: a saver makes a goal, deposits, withdraws, reaches it, deletes it and brings it back`, async () => {
    const { context, page } = await phone();
    await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
    await useLanguage(page, lang);
    const tool = await openGoals(page, lang);
    await tool.getByText(L.empty, { exact: true }).waitFor();

    // A goal of ৳10,000 due on the 27th of next month.
    await tool.locator('.bv-action-bar').getByRole('button', { name: new RegExp(L.newGoal) }).tap();
    const editor = page.locator('[data-modal="goal-editor"]');
    await editor.getByLabel(L.goalName).fill('Laptop');
    await editor.getByRole('button', { name: new RegExp(L.target) }).tap();
    const keypad = page.locator('[data-modal="amount-keypad"]');
    await typeAmount(keypad, '10000');
    await keypad.getByRole('button', { name: L.done, exact: true }).tap();
    await keypad.waitFor({ state: 'detached' });
    // The typed 10000 comes back formatted as the button's own name, which shows that the keypad's
    // value reached the editor before the form is sent.
    await editor.getByRole('button', { name: '৳10,000' }).waitFor();
    // Brackets in a regular expression form a group and would not match the literal ones in the
    // label. Each is turned into a dot, which matches any one character, so 'Target date
    // (optional)' still fits.
    await editor.getByRole('button', { name: new RegExp(L.date.replace(/[()]/g, '.')) }).tap();
    const picker = page.locator('[data-modal="date-picker"]');
    // Going one month ahead keeps the date in the future on whatever day the test runs, and every
    // month has a 27th: on 31 January this picks 27 February.
    await picker.getByRole('button', { name: L.nextMonth, exact: true }).tap();
    await picker.locator('.bv-cal-grid button[data-day="27"]').tap();
    await picker.getByRole('button', { name: L.ok, exact: true }).tap();
    await picker.waitFor({ state: 'detached' });
    if (lang === 'bn') await shot(page, 'bn-goal-editor');
    await editor.getByRole('button', { name: L.create, exact: true }).tap();
    await editor.waitFor({ state: 'detached' });
    await snack(page, L.created).waitFor();
    const card = tool.locator('[data-goal="Laptop"]');
    expect(await card.locator('.gl-ring-label').innerText()).toBe('0%');
    expect(await card.locator('.gl-badge').innerText()).toBe(L.onTrack);

    // +500 at one tap: 5 %.
    await card.getByRole('button', { name: '+500', exact: true }).tap();
    await snack(page, L.added('৳500')).waitFor();
    if (lang === 'bn') await shot(page, 'bn-quick-deposit', card);
    // 500 / 10,000 = 0.05, written with four decimals in the attribute. Waiting on it rather than
    // reading it once lets the ring catch up with the deposit.
    await card.locator('.gl-ring[data-fraction="0.0500"]').waitFor();
    expect(await card.locator('.gl-card-amounts').innerText()).toBe(`৳500 ${L.of} ৳10,000`);

    // A typed deposit of 2,000: ৳2,500, 25 %.
    await card.getByRole('button', { name: L.other, exact: true }).tap();
    let sheet = page.locator('[data-modal="goal-money"]');
    await typeAmount(sheet, '2000');
    if (lang === 'bn') await shot(page, 'bn-money-sheet');
    await sheet.getByRole('button', { name: L.save, exact: true }).tap();
    await sheet.waitFor({ state: 'detached' });
    await snack(page, L.addedSheet('৳2,000')).waitFor();
    // 500 + 2,000 = 2,500 of 10,000.
    await card.locator('.gl-ring-label', { hasText: '25%' }).waitFor();

    // On the goal's page: a withdrawal above the balance is refused, 1,000 is taken: ৳1,500, 15 %.
    await tapGuardGone(page);
    await card.locator('.gl-card-open').tap();
    const detail = page.locator('[data-page="goal-detail"]');
    await detail.getByText(L.history(2), { exact: true }).waitFor();
    await detail.locator('.bv-action-bar').getByRole('button', { name: L.withdraw }).tap();
    sheet = page.locator('[data-modal="goal-money"]');
    // 5,000 is more than the 2,500 saved. The refusal has to leave the sheet open, as the next
    // amount is typed into the same one.
    await typeAmount(sheet, '5000');
    await sheet.getByRole('button', { name: L.save, exact: true }).tap();
    await snack(page, L.only('৳2,500')).waitFor();
    await typeAmount(sheet, '1000');
    await sheet.getByRole('button', { name: L.save, exact: true }).tap();
    await sheet.waitFor({ state: 'detached' });
    await snack(page, L.withdrew('৳1,000')).waitFor();
    // Three entries, not four: two deposits and the withdrawal of 1,000. The refused 5,000 must
    // leave no trace in the history.
    await detail.getByText(L.history(3), { exact: true }).waitFor();
    await detail.locator('.gl-ring-label', { hasText: '15%' }).waitFor();
    if (lang === 'bn') await shot(page, 'bn-goal-page');
    await detail.getByRole('button', { name: L.back, exact: true }).tap();
    // The card tapped next lies on the page beneath, so the goal's page has to be gone first.
    await detail.waitFor({ state: 'detached' });

    // +5,000 twice: ৳6,500, then ৳11,500 over the target: reached, and the offer to mark it.
    await card.getByRole('button', { name: '+5,000', exact: true }).tap();
    await snack(page, L.added('৳5,000')).waitFor();
    await card.locator('.gl-ring-label', { hasText: '65%' }).waitFor();
    // Within a double tap's span of the first, a second start on the page is ignored.
    await page.waitForTimeout(400);
    await card.getByRole('button', { name: '+5,000', exact: true }).tap();
    // The deposit that crosses the target brings this message, with its offer, where the earlier
    // one brought the plain "added" text.
    await snack(page, L.targetReached).waitFor();
    // 11,500 of 10,000 would be 115 %, but the ring's label stops at 100%.
    await card.locator('.gl-ring-label', { hasText: '100%' }).waitFor();
    // Reaching the target doesn't make the goal achieved; that takes the separate tap on the
    // snack's button below.
    expect(await card.locator('.gl-badge').innerText()).toBe(L.reached);
    if (lang === 'bn') await shot(page, 'bn-target-reached', card);
    await snack(page, L.targetReached).getByRole('button', { name: L.markAchieved }).tap();
    await snack(page, L.congrats).waitFor();
    await card.locator('.gl-ring-label', { hasText: L.doneLabel }).waitFor();
    if (lang === 'bn') {
        await shot(page, 'bn-achieved-card');
    }
    // count() doesn't wait, so this is meaningful only after the ring's label has changed to its
    // achieved text. An achieved goal offers no quick deposits.
    expect(await card.getByRole('button', { name: '+500', exact: true }).count()).toBe(0);

    // Deleted from its page with its five entries, then back by Undo with its history.
    await card.locator('.gl-card-open').tap();
    // The entries are 500, 2,000, −1,000, 5,000 and 5,000. Marking the goal achieved adds none.
    await detail.getByText(L.history(5), { exact: true }).waitFor();
    await detail.getByRole('button', { name: L.del, exact: true }).tap();
    const confirm = page.locator('[data-modal="confirm"]');
    expect(await confirm.locator('.bv-dialog-message').innerText()).toBe(L.askDelete);
    // The page's button and the dialog's carry the same label, so this one is looked up inside the
    // dialog.
    await confirm.getByRole('button', { name: L.del, exact: true }).tap();
    await detail.waitFor({ state: 'detached' });
    await tool.getByText(L.empty, { exact: true }).waitFor();
    await snack(page, L.deleted).getByRole('button', { name: L.undo }).tap();
    await snack(page, L.restored).waitFor();
    // 500 + 2,000 − 1,000 + 5,000 + 5,000 = 11,500: the Undo has to bring back the entries along
    // with the goal.
    await card.locator('.gl-card-amounts', { hasText: '৳11,500' }).waitFor();
    await tapGuardGone(page);
    await card.locator('.gl-card-open').tap();
    await detail.getByText(L.history(5), { exact: true }).waitFor();
    // Newest first. The withdrawal is written with a true minus sign, not a hyphen, so a retyped
    // '-' would fail here.
    expect(await detail.locator('.gl-move-amount').allInnerTexts()).toEqual(['+৳5,000', '+৳5,000', '−৳1,000', '+৳2,000', '+৳500']);
    // Still achieved after the Undo; reopened, its card takes quick deposits again.
    await detail.getByRole('button', { name: L.reopen, exact: true }).tap();
    await snack(page, L.reopened).waitFor();
    await detail.locator('.bv-action-bar').getByRole('button', { name: L.addMoney }).waitFor();
    await detail.getByRole('button', { name: L.back, exact: true }).tap();
    await card.getByRole('button', { name: '+500', exact: true }).waitFor();

    // A move swiped away from Recent activity, with Undo.
    await tapGuardGone(page);
    const row = tool.locator('.gl-move').first();
    // Scrolled before its box is measured, because the box is in viewport coordinates and would be
    // out of date after a scroll.
    await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const box = (await row.boundingBox())!;
    // The finger starts 20 px inside the right edge and stops 40 px from the left one. On a row
    // 320 px wide it goes from 300 to 40, a move of −260.
    await touchDrag(page, box.x + box.width - 20, box.y + box.height / 2, -(box.width - 60), 0);
    await snack(page, lang === 'en' ? 'Deleted ৳5,000 entry' : 'মুছে ফেলা হলো: ৳5,000-এর হিসাব').waitFor();
    // The newest entry, 5,000, is gone: 11,500 − 5,000 = 6,500.
    await card.locator('.gl-card-amounts', { hasText: '৳6,500' }).waitFor();
    await context.close();
  });
}

test('offline, a quick deposit shows at once, stays through a reload and reaches the service once', async () => {
  // Offline files are needed here because the page is reloaded while the context has no network.
  const { context, page } = await phone(true);
  await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
  let tool = await openGoals(page, 'en');
  await tool.locator('.bv-action-bar').getByRole('button', { name: /New goal/ }).tap();
  const editor = page.locator('[data-modal="goal-editor"]');
  await editor.getByLabel('Goal name').fill('Laptop');
  await editor.getByRole('button', { name: /Target amount/ }).tap();
  const keypad = page.locator('[data-modal="amount-keypad"]');
  await typeAmount(keypad, '10000');
  await keypad.getByRole('button', { name: 'Done', exact: true }).tap();
  await editor.getByRole('button', { name: 'Create goal', exact: true }).tap();
  await editor.waitFor({ state: 'detached' });
  // A function rather than a constant, so that it follows `tool` when that is assigned again after
  // the reload.
  const card = () => tool.locator('[data-goal="Laptop"]');
  await card().waitFor();

  await context.setOffline(true);
  await card().getByRole('button', { name: '+1,000', exact: true }).tap();
  // With the network off, the new balance has to appear without any answer from the service.
  await card().locator('.gl-card-amounts', { hasText: '৳1,000' }).waitFor();

  // The reload wipes what the page held in memory, so the ৳1,000 seen afterwards can only come
  // from what was kept on the phone.
  await page.reload();
  await page.locator('nav.bv-nav').waitFor();
  tool = await openGoals(page, 'en');
  await card().locator('.gl-card-amounts', { hasText: '৳1,000' }).waitFor();

  await context.setOffline(false);
  // Back online, the deposit has to go out without another tap, within 30 seconds. The note is in
  // Bengali although the app is in English, as a quick deposit stores that text itself.
  await expect.poll(() => serviceMoves(page), { timeout: 30_000 }).toEqual([{ amount: 1000, note: 'দ্রুত জমা' }]);
  // The poll stops at the first match, so a second sending just after it would go unseen. The
  // pause leaves time for one, and the final read would then find two moves instead of one.
  await page.waitForTimeout(1500);
  expect(await serviceMoves(page)).toEqual([{ amount: 1000, note: 'দ্রুত জমা' }]);
  await context.close();
});
