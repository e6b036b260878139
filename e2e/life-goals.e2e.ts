/*
 * Checks savings goals, the health score and the job-loss shield of the Life Planner in a phone
 * browser, against figures worked out from known data. The first journey, run in both languages,
 * seeds income, spending, a bill and a subscription through the service, then takes one goal
 * through creation, savings, editing, deletion and Undo. That goal's final monthly amount feeds
 * the shield, so the sections must be visited in this order. The last test adds savings offline
 * and follows them through a reload to the service.
 */
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { dhakaDate, newPhone, phoneShot, serveFilesOffline, serviceCall, signUpNewUser, tapGuardGone, tapSnackAction, typeOnKeypad, useJourneyEnv, useLanguage } from './harness';
import { openLifeSection } from './life-steps';

const env = useJourneyEnv();


/**
 * Both languages share the same keys. Each entry of parts holds the name, score and explanation of
 * one health part, in the order of the page's data-part numbers, so reordering them breaks the
 * loop that reads them by index.
 */
const t = {
  en: {
    more: 'More', tool: 'Life Planner', add: 'Add a goal', hajj: 'Hajj', retire: 'Retirement', may2050: 'May 2050',
    retireNote: 'Retirement: set for age 60, and 20 years of your current monthly spending. Change it if you like.', land: 'Land', next: 'Next', done: 'Done', save: 'Save',
    saved: 'Saved', addSavings: 'Add savings', savingsAdded: 'Savings added', del: 'Delete', deleted: 'Deleted', undo: 'Undo', back: 'Back',
    empty: 'Write down your big dreams', edit: 'Edit', newGoal: 'New goal', name: 'Name', pickKind: 'Pick what kind of goal',
    // A function because the share changes during the test, from 27.8% to 35%, and because the two
    // languages place it in different word orders.
    left3: (share: string) => `3 yrs left · ${share} of income`,
    card: (left: string, share: string) => `3 yrs left · ${left} to go · ${share} of income`,
    tile: (m: string) => `Save ${m} a month`,
    healthy: 'Healthy', age: 'At your age, keep separate goals for education and a home.',
    parts: [
      ['Emergency fund', '11/20', '3.2 months of expenses saved, target 6'],
      ['Saving', '20/20', 'Saving 92% of income, target 20%'],
      ['Debt', '20/20', 'Debt ৳0'],
      ['Budget', '0/20', 'No budget set'],
      ['Bills', '20/20', '0 bills overdue'],
    ],
    great: 'Great — keep it up', runway: '3.2 months', all: 'With all your usual spending: 1.4 months', perMonth: '/mo',
  },
  bn: {
    more: 'আরও', tool: 'জীবন পরিকল্পনা', add: 'নতুন লক্ষ্য যোগ করুন', hajj: 'হজ', retire: 'অবসর', may2050: 'মে 2050',
    retireNote: 'অবসর: ৬০ বছর বয়সে, আর এখনকার মাসিক খরচের ২০ বছরের সমান টাকা ধরা হয়েছে। চাইলে বদলান।', land: 'জমি', next: 'পরের', done: 'ঠিক আছে', save: 'সেভ করুন',
    saved: 'সেভ হয়েছে', addSavings: 'জমা যোগ করুন', savingsAdded: 'জমা যোগ হয়েছে', del: 'মুছুন', deleted: 'মুছে ফেলা হয়েছে', undo: 'ফিরিয়ে আনুন', back: 'ফেরত',
    empty: 'বড় স্বপ্নগুলো লিখে ফেলুন', edit: 'বদলান', newGoal: 'নতুন লক্ষ্য', name: 'নাম', pickKind: 'কোন ধরনের লক্ষ্য — বেছে নিন',
    left3: (share: string) => `3 বছর বাকি · আয়ের ${share}`,
    card: (left: string, share: string) => `3 বছর বাকি · আরও লাগবে ${left} · আয়ের ${share}`,
    tile: (m: string) => `মাসে ${m} জমাতে হবে`,
    healthy: 'ভালো অবস্থা', age: 'আপনার বয়সে সন্তানের পড়াশোনা আর বাড়ির জন্য আলাদা লক্ষ্য রাখা ভালো।',
    parts: [
      ['জরুরি তহবিল', '11/20', '3.2 মাসের খরচ জমা আছে, লক্ষ্য ৬'],
      ['জমানো', '20/20', 'আয়ের 92% জমছে, লক্ষ্য ২০%'],
      ['দেনা', '20/20', 'দেনা ৳0'],
      ['বাজেট', '0/20', 'বাজেট সেট করা নেই'],
      ['বিল', '20/20', '0টি বিল বাকি'],
    ],
    great: 'খুব ভালো — এভাবেই চালিয়ে যান', runway: '3.2 মাস', all: 'সব খরচ চালালে 1.4 মাস', perMonth: '/মাস',
  },
} as const;

/**
 * Moves a 'YYYY-MM' month by n months, back or forward, across year ends. For '2025-01' and -1 the
 * total is 2025 * 12 + 1 - 1 - 1 = 24299; divided by 12 that is year 2024 with remainder 11, so
 * the result is '2024-12'.
 */
const shift = (month: string, n: number): string => {
  // Counts months with January as 0, so that the division below gives the year and the remainder
  // gives the month.
  const total = Number(month.slice(0, 4)) * 12 + Number(month.slice(5, 7)) - 1 + n;
  return `${Math.floor(total / 12)}-${String((total % 12) + 1).padStart(2, '0')}`;
};

const shot = (page: Page, name: string): Promise<void> => phoneShot(page, `/work/shots/life/goals-${name}.png`);

const snack = (page: Page, text: string): Locator => page.locator('.bv-snack', { hasText: text });

/**
 * Clears with C before typing, so a preset such as 8,00,000 is replaced and not added to.
 */
const typeAmount = (page: Page, digits: string): Promise<void> => typeOnKeypad(page, ['C', ...digits]);

/** Seeds, through the service, a job, three months of Daily Expenses, a bill, a subscription and a date of birth. */
async function seed(page: Page, today: string): Promise<void> {
  const month = today.slice(0, 7);
  // Last month and the one before. Entries dated there lie in the past on whichever day of the
  // month the test runs.
  const [m1, m2] = [shift(month, -1), shift(month, -2)];
  // Turning 60 in May 2050 follows from this date, and so does the advice by age on the health
  // page.
  await serviceCall(page, 'profile.save', { dob: '1990-05-20' });
  // This pay of 50000 is the income behind the shares: a goal's monthly saving and the 92% saved
  // are both measured against it. The salary of 60000 entered below counts as money at hand
  // instead.
  await serviceCall(page, 'jobs.save', { id: 0, kind: 'job', org: 'Acme', title: 'Clerk', location: '', start: '2024-01', end: '', current: true, amount: 50000, pay_day: 1, auto: false });
  // Spending is 9000 + 3000 = 12000, averaged over three months to 4000 even though only two of
  // them have entries. Only the food counts as essential, 9000 / 3 = 3000 a month. Money at hand
  // is 60000 - 12000 = 48000. Changing an amount here shifts the retirement target, the score and
  // the shield.
  await serviceCall(page, 'hisab.bulk', {
    entries: [
      { kind: 'income', title: 'Salary', amount: 60000, category: 'salary', date: `${m1}-01`, note: '' },
      { kind: 'expense', title: 'Bazar', amount: 9000, category: 'food', date: `${m1}-10`, note: '' },
      { kind: 'expense', title: 'Cinema', amount: 3000, category: 'fun', date: `${m2}-12`, note: '' },
    ],
  });
  // Looks up the id of the user's personal space for an app, as bills and subscriptions are stored
  // in separate spaces. The personal space must exist already, or reading its id throws.
  const space = async (app: string): Promise<number> =>
    ((await serviceCall(page, 'spaces.list', { app })).spaces as { id: number; personal: boolean }[]).find((s) => s.personal)!.id;
  // Due on the 5th of next month, so the bill is not overdue on any day the test runs and the
  // Bills part keeps its full 20 points.
  await serviceCall(page, 'items.save', { space: await space('bills'), id: 0, type: 'bill', data: { name: 'Rent', cat: 'rent', amount: 12000, due: `${shift(month, 1)}-05`, repeat: 'monthly', every: 1, done: false } });
  // Adds 800 a month to the full spending in the shield but nothing to the essential part.
  await serviceCall(page, 'items.save', { space: await space('subs'), id: 0, type: 'sub', data: { name: 'Netflix', price: 800, currency: 'BDT', cycle: 'monthly', status: 'active' } });
}

for (const lang of ['en', 'bn'] as const) {
  const L = t[lang];

  test(`${lang}: a user plans a goal by month, adds savings, edits and deletes it with Undo, and reads the health score and job-loss shield`, async () => {
    const { context, page } = await newPhone(env.browser);
    await signUpNewUser(page, env.service.url, { name: 'Farzana Akter' });
    // Read once and passed on, so the seeded months and the expected ones agree even if midnight
    // passes during the test.
    const today = dhakaDate();
    const month = today.slice(0, 7);
    await seed(page, today);
    // Read again so the session holds the date of birth just saved.
    await page.reload();
    await page.locator('nav.bv-nav').waitFor();
    await useLanguage(page, lang);

    const goals = await openLifeSection(page, lang, 5);
    // The dashboard lies beneath the section. It is kept for the tile and for opening the other
    // sections by number.
    const tool = page.locator('[data-page="tool-life"]');
    await goals.getByText(L.empty, { exact: true }).waitFor();
    await goals.getByRole('button', { name: L.add, exact: true }).tap();

    const editor = page.locator('[data-page="life-goal"]');
    await editor.getByRole('heading', { name: L.newGoal }).waitFor();
    // Save with nothing chosen reports only the kind.
    await editor.getByRole('button', { name: L.save, exact: true }).tap();
    await snack(page, L.pickKind).waitFor();
    if (lang === 'bn') {
      // Scrolled to the end, Save stays clear of the snack bar.
      await page.setViewportSize({ width: 360, height: 640 });
      await editor.locator('.lp-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await shot(page, 'editor-error');
    }
    // Retirement: the month of turning 60 (born May 1990) and 20 years of the 4000 spent a month on average.
    await editor.getByRole('button', { name: L.retire, exact: true }).tap();
    expect(await editor.getByLabel(L.name).inputValue()).toBe(L.retire);
    await editor.getByTestId('goal-month').getByText(L.may2050, { exact: true }).waitFor();
    // 4000 a month * 12 * 20 years = 960000, grouped in lakhs as 9,60,000.
    await editor.getByTestId('goal-target').getByText('৳9,60,000', { exact: true }).waitFor();
    await editor.getByText(L.retireNote, { exact: true }).waitFor();
    // The name still equals the last kind's, so it follows the new kind.
    await editor.getByRole('button', { name: L.hajj, exact: true }).tap();
    expect(await editor.getByLabel(L.name).inputValue()).toBe(L.hajj);
    // The note explains figures that were worked out from age and spending, so it must go once the
    // kind no longer uses them.
    await editor.getByText(L.retireNote, { exact: true }).waitFor({ state: 'detached' });
    // The hajj preset: 8 lakh, five years ahead.
    await editor.getByTestId('goal-target').getByText('৳8,00,000', { exact: true }).waitFor();
    await editor.getByTestId('goal-target').getByRole('button').tap();
    await typeAmount(page, '500000');
    await editor.getByTestId('goal-target').getByText('৳5,00,000', { exact: true }).waitFor();

    // Three years ahead, the same month: 36 months.
    const year = Number(month.slice(0, 4));
    // Only the year changes, so no month has to be carried over.
    const target = `${year + 3}-${month.slice(5, 7)}`;
    // tapGuardGone comes before taps that follow closely on a closing sheet or editor, here the
    // keypad, so that the tap reaches the control.
    await tapGuardGone(page);
    await editor.getByTestId('goal-month').tap();
    const sheet = page.locator('.bv-sheet-panel');
    // The sheet opens on the goal's current year, five ahead from the Hajj preset, so two steps
    // back reach the year three ahead.
    await sheet.getByTestId('month-year-year').getByText(String(year + 5), { exact: true }).waitFor();
    await sheet.getByRole('button', { name: lang === 'en' ? 'Prev' : 'আগের', exact: true }).tap();
    await sheet.getByRole('button', { name: lang === 'en' ? 'Prev' : 'আগের', exact: true }).tap();
    await sheet.getByTestId('month-year-year').getByText(String(year + 3), { exact: true }).waitFor();
    if (lang === 'bn') await shot(page, 'month-year');
    await sheet.locator(`[data-month="${target}"]`).tap();
    // Tapping a month closes the sheet without a further button.
    await sheet.waitFor({ state: 'detached' });

    // 500000 over 36 months = 13888.9, shown ৳13,889; 13888.9 of an income of 50000 is 27.8 %.
    const monthly = editor.getByTestId('goal-monthly');
    await monthly.getByText('৳13,889', { exact: true }).waitFor();
    await monthly.getByText(L.left3('27.8%'), { exact: true }).waitFor();
    if (lang === 'bn') {
      await page.setViewportSize({ width: 360, height: 640 });
      await monthly.scrollIntoViewIfNeeded();
      await shot(page, 'editor');
    }
    await tapGuardGone(page);
    await editor.getByRole('button', { name: L.save, exact: true }).tap();
    await editor.waitFor({ state: 'detached' });
    await snack(page, L.saved).waitFor();

    const card = goals.locator('.lp-goal-card').first();
    await card.getByTestId('goal-card-monthly').getByText('৳13,889', { exact: true }).waitFor();
    // With a single goal, the total of the section equals that goal's own monthly amount.
    await goals.getByTestId('goals-total').getByText('৳13,889', { exact: true }).waitFor();

    // The dashboard's tile counts the goal and its monthly saving.
    await goals.getByRole('button', { name: L.back }).tap();
    await goals.waitFor({ state: 'detached' });
    const tile = tool.getByTestId('life-goals-tile');
    await tile.getByText(L.tile('৳13,889'), { exact: true }).waitFor();
    // The large figure on the tile is the number of goals, not an amount.
    expect(await tile.locator('.lp-tile-value').innerText()).toBe('1');
    if (lang === 'bn') {
      await page.setViewportSize({ width: 360, height: 640 });
      await tile.scrollIntoViewIfNeeded();
      await shot(page, 'dashboard-tile');
    }

    // 50000 saved leaves 450000 over 36 months: 12500, 25 % of the income.
    await tool.locator('.lp-section-card[data-section="5"]').tap();
    // card was defined before the section was closed. It still works because a locator is resolved
    // again at each use.
    await card.getByRole('button', { name: L.addSavings, exact: true }).tap();
    await typeAmount(page, '50000');
    await snack(page, L.savingsAdded).waitFor();
    // Saved money stands before the target. The savings count towards the goal without opening the
    // editor.
    await card.getByTestId('goal-sums').getByText('৳50,000 / ৳5,00,000', { exact: true }).waitFor();
    await card.getByTestId('goal-card-monthly').getByText('৳12,500', { exact: true }).waitFor();
    // The block holds the monthly figure as well as this line, so a part of its text is compared.
    // What remains is 500000 - 50000 = 450000.
    expect(await card.getByTestId('goal-card-monthly').innerText()).toContain(L.card('৳4,50,000', '25%'));
    if (lang === 'bn') await shot(page, 'goals');

    // Editing: a kind tap changes only the kind; 680000 less 50000 over 36 months is 17500 (35 %).
    await tapGuardGone(page);
    await card.locator('.lp-goal-head').tap();
    await editor.getByRole('heading', { name: L.edit }).waitFor();
    // This name matches no kind, so it counts as the user's own. The tap on Land below must leave
    // it alone, unlike the switch from retirement to Hajj earlier.
    await editor.getByLabel(L.name).fill('Hajj with Ma');
    await editor.getByRole('button', { name: L.land, exact: true }).tap();
    expect(await editor.getByLabel(L.name).inputValue()).toBe('Hajj with Ma');
    // A new goal took the target of the chosen kind; an existing one keeps its 500000.
    await editor.getByTestId('goal-target').getByText('৳5,00,000', { exact: true }).waitFor();
    await editor.getByTestId('goal-target').getByRole('button').tap();
    await typeAmount(page, '680000');
    await editor.getByTestId('goal-monthly').getByText('৳17,500', { exact: true }).waitFor();
    await editor.getByTestId('goal-monthly').getByText(L.left3('35%'), { exact: true }).waitFor();
    await tapGuardGone(page);
    await editor.getByRole('button', { name: L.save, exact: true }).tap();
    await editor.waitFor({ state: 'detached' });
    await card.getByText('Hajj with Ma', { exact: true }).waitFor();
    await card.getByTestId('goal-card-monthly').getByText('৳17,500', { exact: true }).waitFor();

    // Delete after the question; Undo brings it back.
    await tapGuardGone(page);
    await card.locator('.lp-goal-head').tap();
    await editor.getByRole('button', { name: L.del, exact: true }).tap();
    // Limited to the question's dialog, because the editor behind it has a button with the same
    // name.
    await page.locator('.bv-confirm').getByRole('button', { name: L.del, exact: true }).tap();
    await goals.getByText(L.empty, { exact: true }).waitFor();
    await tapSnackAction(page, L.undo);
    await card.getByText('Hajj with Ma', { exact: true }).waitFor();
    await card.getByTestId('goal-card-monthly').getByText('৳17,500', { exact: true }).waitFor();
    const stored = await serviceCall(page, 'life.summary', {});
    // The service must hold exactly one goal after Undo, with the edited 17500 a month. The full
    // spending in the shield below depends on that figure.
    expect((stored.lgoals as { monthly: number }[]).map((g) => g.monthly)).toEqual([17500]);
    await goals.getByRole('button', { name: L.back }).tap();
    await goals.waitFor({ state: 'detached' });

    // Health: emergency 3.2 of 6 months = 11, saving 92 % = 20, no debt 20, no budget 0, no bill late 20: 71.
    await tool.locator('.lp-section-card[data-section="6"]').tap();
    const health = page.locator('[data-page="life-section-6"]');
    // The emergency part is 3.2 / 6 * 20 = 10.67, rounded to 11. Saving is (50000 - 4000) / 50000
    // = 92%, well past the 20% target, and stops at the full 20 points.
    await health.locator('.bv-score-gauge[data-score="71"]').waitFor();
    await health.getByTestId('health-score').getByText(L.healthy, { exact: true }).waitFor();
    await health.getByTestId('health-age').getByText(L.age, { exact: true }).waitFor();
    // The index picks the part on the page, so each text is checked inside its own part and a
    // score cannot pass by standing beside the wrong name.
    for (const [i, [name, score, line]] of L.parts.entries()) {
      const part = health.locator(`[data-part="${i}"]`);
      await part.getByText(name, { exact: true }).waitFor();
      expect(await part.innerText()).toContain(score);
      await part.getByText(line, { exact: true }).waitFor();
    }
    // Part 1 is saving, which has full points, so praise stands there.
    await health.locator('[data-part="1"]').getByText(L.great, { exact: true }).waitFor();
    if (lang === 'bn') {
      await shot(page, 'health');
      await page.setViewportSize({ width: 360, height: 640 });
      await health.locator('[data-part="4"]').scrollIntoViewIfNeeded();
      await shot(page, 'health-parts');
    }
    await health.getByRole('button', { name: L.back }).tap();
    await health.waitFor({ state: 'detached' });

    // Shield: 60000 in less 12000 out = 48000 at hand; essential 12000 rent + 9000 food over 3 months = 15000:
    // 3.2 months; with everything, 4000 a month spent + 12000 + 800 + the goal's 17500 = 34300: 1.4 months.
    await tool.locator('.lp-section-card[data-section="7"]').tap();
    const shield = page.locator('[data-page="life-section-7"]');
    // 48000 / 15000 = 3.2 months, the same figure as in the emergency part of the health score.
    await shield.getByTestId('shield-runway-figure').getByText(L.runway, { exact: true }).waitFor();
    // 48000 / 34300 is just under 1.4. Without the goal's 17500 it would be 48000 / 16800, about
    // 2.9 months, so a lost or changed goal shows up here.
    await shield.getByTestId('shield-runway').getByText(L.all, { exact: true }).waitFor();
    // allInnerTexts does not wait for the rows, so it is read after the waits on the runway have
    // shown that the section is filled.
    const moneyRows = await shield.getByTestId('shield-money').locator('.lp-legend-value').allInnerTexts();
    expect(moneyRows).toEqual(['৳48,000', '৳0', '৳48,000', '৳15,000']);
    // With one subscription seeded, both figures in this block come to 800 a month.
    expect(await shield.getByTestId('shield-subs').locator('.lp-legend-value').allInnerTexts()).toEqual([`৳800${L.perMonth}`, `৳800${L.perMonth}`]);
    expect(await shield.getByTestId('shield-bills').innerText()).toContain(`৳12,000${L.perMonth}`);
    if (lang === 'bn') {
      await shot(page, 'shield');
      await page.setViewportSize({ width: 360, height: 640 });
      await shield.getByTestId('shield-bills').scrollIntoViewIfNeeded();
      await shot(page, 'shield-bills');
    }
    await context.close();
  });
}

test('savings added offline stay through an offline reload and reach the service once online', async () => {
  const { context, page } = await newPhone(env.browser);
  // Set up before the first load, as the page is reloaded later with the network off.
  await serveFilesOffline(context, env.service.url, 'dist');
  await signUpNewUser(page, env.service.url, { name: 'Kamal Hossain' });
  const month = dhakaDate().slice(0, 7);
  const space = ((await serviceCall(page, 'spaces.list', { app: 'life' })).spaces as { id: number; personal: boolean }[]).find((s) => s.personal)!.id;
  // The goal starts with 200 saved, so an added 50 can be told from a replaced amount. The note
  // takes no part in adding savings and is there to show that a save keeps the other fields. The
  // returned id finds both the card and the stored item.
  const id = ((await serviceCall(page, 'items.save', { space, id: 0, type: 'lgoal', data: { kind: 'land', title: 'Land', target: 120000, saved: 200, month: shift(month, 12), note: 'keep me' } })).item as { id: number }).id;

  const goals = await openLifeSection(page, 'en', 5);
  const card = goals.locator(`.lp-goal-card[data-goal="${id}"]`);
  await card.getByTestId('goal-sums').getByText('৳200 / ৳1,20,000', { exact: true }).waitFor();

  // Starts after the seeding save, so only saves made from the page's own actions below are
  // counted.
  let writes = 0;
  page.on('response', (r) => {
    if (r.url().includes('a=items.save') && r.status() === 200) writes += 1;
  });
  await context.setOffline(true);
  // Cancelling the sheet stores nothing; 50 on a card showing 200 stores 250.
  await card.getByRole('button', { name: 'Add savings', exact: true }).tap();
  await page.locator('.bv-sheet-panel .bv-keypad').waitFor();
  // A tap goes to the centre of an element by default, where the sheet's panel could take it. The
  // corner hits the backdrop itself and cancels the sheet.
  await page.locator('.bv-backdrop').tap({ position: { x: 20, y: 20 } });
  await page.locator('.bv-sheet-panel').waitFor({ state: 'detached' });
  await tapGuardGone(page);
  await card.getByRole('button', { name: 'Add savings', exact: true }).tap();
  await typeAmount(page, '50');
  await snack(page, 'Savings added').waitFor();
  // The new sum shows while still offline: 200 + 50 = 250.
  await card.getByTestId('goal-sums').getByText('৳250 / ৳1,20,000', { exact: true }).waitFor();

  await page.reload();
  await page.locator('nav.bv-nav').waitFor();
  // The returned section is not needed, since card finds its match again in the reopened page.
  await openLifeSection(page, 'en', 5);
  // The reload has cleared the page's memory with the network still off, so the 250 must have been
  // kept on the phone.
  await card.getByTestId('goal-sums').getByText('৳250 / ৳1,20,000', { exact: true }).waitFor();

  await context.setOffline(false);
  // Reads the list from the service at each call, so polling sees changes. A missing goal gives
  // undefined, which lets the poll go on and not throw.
  const storedGoal = async () =>
    ((await serviceCall(page, 'items.list', { space })).items as { id: number; data: Record<string, unknown> }[]).find((i) => i.id === id)?.data;
  await expect.poll(async () => (await storedGoal())?.saved, { timeout: 30_000, interval: 1000 }).toBe(250);
  expect((await storedGoal())?.note).toBe('keep me');
  // Gives a repeated save time to arrive before the count is read.
  await page.waitForTimeout(1500);
  // One write in all: the cancelled sheet sent nothing, and the savings added offline went out a
  // single time.
  expect(writes).toBe(1);
  await context.close();
});
