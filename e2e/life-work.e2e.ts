/*
 * Follows users with a job or a business through the Life Planner's payday, career and business
 * sections. The main journey runs in both languages: work and expenses are seeded through the
 * service, a suggested budget is set, a job offer is weighed, and money taken for home is added,
 * edited, deleted and restored. Its sections share the seeded figures, so changing one salary or
 * expense alters expectations in several places. A separate test records such a draw offline and
 * checks that it survives a reload and is sent once when the connection returns.
 */
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { dhakaDate, newPhone, phoneShot, serveFilesOffline, serviceCall, signUpNewUser, tapGuardGone, tapSnackAction, touchDrag, typeOnKeypad, useJourneyEnv, useLanguage } from './harness';
import { openLifeSection } from './life-steps';

const env = useJourneyEnv();

const t = {
  en: {
    more: 'More', tool: 'Life Planner', back: 'Back', expenses: 'Expenses', setBudget: 'Set this as my budget', budgetSet: 'Budget set', none: 'None',
    fromWork: 'Monthly income (from work)', payday: 'Payday: day 5 of each month', business: 'Business', present: 'Present',
    offered: 'Offered salary', done: 'Done', took: 'I took money for home', newTitle: 'Taken for home', editTitle: 'Edit', amount: 'Amount',
    note: 'Note (optional)', save: 'Save', saved: 'Saved', delete: 'Delete', deleted: 'Deleted', undo: 'Undo', nothing: 'Nothing written yet',
    shrinking: 'You took more than the profit — the business capital is shrinking.', chooser: 'From which business', openDokan: 'Open Shop Credit Book',
    perMonth: (m: string) => `${m} / month`,
  },
  bn: {
    more: 'আরও', tool: 'জীবন পরিকল্পনা', back: 'ফেরত', expenses: 'হিসাব', setBudget: 'এই বাজেট সেট করুন', budgetSet: 'বাজেট সেট হয়েছে', none: 'নেই',
    fromWork: 'মাসিক আয় (চাকরি/ব্যবসা থেকে)', payday: 'বেতনের দিন: প্রতি মাসের 5 তারিখ', business: 'ব্যবসা', present: 'এখন পর্যন্ত',
    offered: 'নতুন বেতন', done: 'ঠিক আছে', took: 'সংসারের জন্য টাকা নিলাম', newTitle: 'সংসারের জন্য নিলাম', editTitle: 'বদলান', amount: 'কত টাকা',
    note: 'নোট (ইচ্ছা হলে)', save: 'সেভ করুন', saved: 'সেভ হয়েছে', delete: 'মুছুন', deleted: 'মুছে ফেলা হয়েছে', undo: 'ফিরিয়ে আনুন', nothing: 'এখনো কিছু লেখা হয়নি',
    shrinking: 'লাভের চেয়ে বেশি টাকা সংসারে নিয়েছেন — ব্যবসার পুঁজি কমছে।', chooser: 'কোন ব্যবসা থেকে', openDokan: 'দোকানের খাতা খুলুন',
    perMonth: (m: string) => `${m} / মাস`,
  },
} as const;
type Lang = keyof typeof t;

/**
 * Negative amounts use the true minus sign (U+2212) in front of the taka sign, so -5000 reads
 * −৳5,000. Formatting the absolute value keeps toLocaleString from adding a hyphen of its own.
 */
const money = (n: number): string => `${n < 0 ? '\u2212' : ''}৳${Math.abs(n).toLocaleString('en-IN')}`;
/**
 * hasText matches part of the bar's text, ignoring case, so the action button's label inside the
 * bar does not get in the way.
 */
const snack = (page: Page, text: string): Locator => page.locator('.bv-snack', { hasText: text });

async function shot(page: Page, name: string, scrollTo?: Locator): Promise<void> {
  // The page as it is left: no snack bar of the last step over it.
  await page.locator('.bv-snack').waitFor({ state: 'detached', timeout: 10_000 });
  await phoneShot(page, `/work/shots/life/work-${name}.png`, scrollTo);
}

async function openSection(page: Page, lang: Lang, n: number): Promise<Locator> {
  const section = await openLifeSection(page, lang, n);
  // openLifeSection returns right after tapping the card. Waiting for the scroll area here lets
  // callers read the section without waiting for it themselves.
  await section.locator('.lp-scroll').waitFor();
  return section;
}

async function backToTabs(page: Page, lang: Lang): Promise<void> {
  // The section lies on top of the tool, so it is closed first, and its removal is awaited before
  // the next Back is tapped. The names are prefixes: life-section matches whichever numbered
  // section is open.
  for (const name of ['life-section', 'tool-life']) {
    const top = page.locator(`[data-page^="${name}"]`);
    await top.getByRole('button', { name: t[lang].back }).first().tap();
    await top.waitFor({ state: 'detached' });
  }
  // The More list scrolled to reach the Life Planner, which slid the tab bar away; scrolling back brings it.
  await touchDrag(page, 200, 300, 0, 400);
}

async function typeAmount(page: Page, scope: Locator, label: string, digits: string, lang: Lang): Promise<void> {
  // The button's name begins with the label and may go on with the current value, so just the
  // start is matched. The label goes into the pattern unescaped and must not contain characters
  // special to regular expressions, such as brackets.
  await scope.getByRole('button', { name: new RegExp(`^${label}`) }).tap();
  // C comes first so the same helper can fill an empty field and replace a value. Spreading the
  // string turns '5000' into four key presses.
  await typeOnKeypad(page, ['C', ...digits]);
}

/** Undo, once the snack bar has slid in. */

/** Months from the start month to this one, both counted (the service's length of a running job). */
function monthsSince(start: string, today: string): number {
  // The closing + 1 counts the start month too. From 2024-01 to 2025-03 that is 12 + 2 + 1 = 15.
  return (Number(today.slice(0, 4)) - Number(start.slice(0, 4))) * 12 + Number(today.slice(5, 7)) - Number(start.slice(5, 7)) + 1;
}

for (const lang of ['en', 'bn'] as const) {
  const L = t[lang];

  test(`${lang}: a worker with a shop plans payday, weighs a job offer and records money taken for home`, async () => {
    const { context, page } = await newPhone(env.browser);
    await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
    await useLanguage(page, lang);
    const today = dhakaDate();
    const [y, m] = [Number(today.slice(0, 4)), Number(today.slice(5, 7))];
    const last = m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`;
    // Shared fields for a running job. The spread below puts the specific work second, so the Tea
    // cart's end and current: false replace these.
    const job = { id: 0, location: '', end: '', current: true, auto: false };
    for (const work of [
      { kind: 'job', org: 'Acme', title: 'Clerk', start: '2024-01', amount: 40000, pay_day: 5 },
      { kind: 'business', org: 'Rahim Store', title: '', start: '2025-06', amount: 15000 },
      { kind: 'business', org: 'Tea cart', title: 'Stall', start: '2023-01', end: '2024-06', current: false, amount: 8000 },
    ]) {
      expect(Array.isArray((await serviceCall(page, 'jobs.save', { ...job, ...work })).jobs)).toBe(true);
    }
    // The rent is dated last month so that it weighs on the average spending used for the job
    // offer without counting as spent this month, where 3,000 remains the figure.
    await serviceCall(page, 'hisab.bulk', {
      entries: [
        { kind: 'expense', title: 'Rent', amount: 90000, category: 'rent', date: `${last}-10`, note: '' },
        { kind: 'expense', title: 'Bazar', amount: 3000, category: 'food', date: today, note: '' },
      ],
    });

    // Payday: 40000 + 15000 from the running work; a fifth (11000) saved, no fixed costs, so 44000 to spend;
    // 3000 already spent leaves 41000 free.
    let section = await openSection(page, lang, 1);
    // The Tea cart ended, so its 8,000 is left out of the 55,000.
    await section.getByText(money(55000), { exact: true }).waitFor();
    await section.getByText(L.fromWork, { exact: true }).waitFor();
    await section.getByText(L.payday, { exact: true }).waitFor();
    const budget = section.getByTestId('life-budget');
    await budget.getByText(money(44000), { exact: true }).waitFor();
    // No budget has been set yet: None stands where the same 44,000 as the suggestion appears
    // after the tap.
    await budget.getByText(L.none, { exact: true }).waitFor();
    const set = section.getByRole('button', { name: L.setBudget });
    // Two quick taps while the budget is on its way write it once.
    const budgetPosts: string[] = [];
    await page.route('**/api?a=hisab.budget', async (route) => {
      budgetPosts.push(String(route.request().postData()));
      // Holding the request for 800 ms keeps the save unfinished while the second tap lands about
      // 150 ms after the first.
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    // boundingBox and touchscreen.tap both work in viewport coordinates, so the button has to be
    // on screen before it is measured.
    await set.scrollIntoViewIfNeeded();
    const box = (await set.boundingBox())!;
    // Raw touches are used because a locator's tap waits for an enabled button. If the button is
    // disabled during the save, such a tap would wait instead of testing the quick second touch.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(150);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await snack(page, L.budgetSet).waitFor();
    // Leaves time for a late second request to be recorded before the list is compared.
    await page.waitForTimeout(1000);
    expect(budgetPosts.map((b) => JSON.parse(b) as unknown)).toEqual([{ budget: 44000 }]);
    await page.unroute('**/api?a=hisab.budget');
    // The budget now equals the suggestion, so there is nothing left to set.
    await expect.poll(() => budget.locator('.lp-legend-value').allInnerTexts()).toEqual([money(44000), money(44000)]);
    expect(await set.isDisabled()).toBe(true);
    if (lang === 'bn') await shot(page, 'payday', set);
    await backToTabs(page, lang);
    await page.locator('nav.bv-nav').getByRole('button', { name: L.expenses, exact: true }).tap();
    const card = page.locator('[data-tab="hisab"] .bv-budget-card');
    // The Expenses tab shows the budget set in the Life Planner, with this month's 3,000 against
    // it.
    await card.getByText(`${money(3000)} / ${money(44000)}`, { exact: true }).waitFor();

    // Career money: the three jobs in the service's order, then the offer against a 40000 salary and 90000 / 3 = 30000 spent a month.
    section = await openSection(page, lang, 2);
    const cards = section.getByTestId('life-job');
    await expect.poll(() => cards.count()).toBe(3);
    const acme = await cards.nth(0).innerText();
    const clerkMonths = monthsSince('2024-01', today);
    expect(acme).toContain('Clerk');
    expect(acme).toContain(L.perMonth(money(40000)));
    // The job is still running, so its total grows by 40,000 every month. The expectation is
    // computed from today's date to keep up.
    expect(acme).toContain(money(40000 * clerkMonths));
    expect(acme).toContain(`${L.present} · `);
    const store = cards.nth(1);
    // This business was saved with an empty title, so its card is headed by the word for a
    // business and the name appears elsewhere on the card.
    expect(await store.locator('.lp-strong').first().innerText()).toBe(L.business);
    expect(await store.innerText()).toContain('Rahim Store');
    // Jan 2023 to Jun 2024, both counted: 18 months.
    expect(await cards.nth(2).innerText()).toContain(lang === 'en' ? 'Jan 2023 – Jun 2024 · 1 yr 6 mo' : 'জানুয়ারি 2023 – জুন 2024 · 1 বছর 6 মাস');
    const offer = section.getByTestId('life-offer');
    expect(await offer.locator('[data-offer-row]').count()).toBe(0);
    await typeAmount(page, offer, L.offered, '50000', lang);
    // The offer brings 50,000 - 40,000 = 10,000 more a month, or 120,000 a year. After 30,000 of
    // spending, 10,000 is left on the present salary and 20,000 on the offered one.
    await expect.poll(() => offer.locator('[data-offer-row] .lp-legend-value').allInnerTexts()).toEqual([money(10000), money(10000), money(20000), money(120000)]);
    if (lang === 'bn') {
      // Returns to the top so the first picture shows the job cards; the second one is aimed at
      // the offer.
      await section.locator('.lp-scroll').evaluate((el) => el.scrollTo(0, 0));
      await shot(page, 'career');
      await shot(page, 'offer', offer);
    }
    await backToTabs(page, lang);

    // Business vs home: nothing sold through the Shop Credit Book, 3000 spent at home.
    section = await openSection(page, lang, 3);
    const figures = section.getByTestId('life-business');
    await section.getByText(L.nothing, { exact: true }).waitFor();
    // The figures are read by position here and below: index 3 is the money taken for home, index
    // 4 the profit less that money, and index 5 the spending at home.
    expect(await figures.locator('.lp-legend-value').allInnerTexts()).toEqual([money(0), money(0), money(0), money(0), money(0), money(3000)]);
    await section.getByRole('button', { name: L.took }).tap();
    let sheet = page.locator('[data-page="life-draw"]');
    await sheet.getByRole('heading', { name: L.newTitle }).waitFor();
    // Two businesses: the running one is chosen first.
    await sheet.getByText(L.chooser, { exact: true }).waitFor();
    expect(await sheet.locator('.lp-choice-on').innerText()).toBe('Rahim Store');
    // Saving without an amount is refused with a message, and the sheet stays open for the entry
    // that follows.
    await sheet.getByRole('button', { name: L.save, exact: true }).tap();
    await snack(page, lang === 'en' ? 'Please enter the amount' : 'টাকার পরিমাণ লিখুন').waitFor();
    await typeAmount(page, sheet, L.amount, '5000', lang);
    await sheet.getByRole('textbox', { name: L.note }).fill('School fees');
    if (lang === 'bn') await shot(page, 'draw-editor');
    await sheet.getByRole('button', { name: L.save, exact: true }).tap();
    await sheet.waitFor({ state: 'detached' });
    await snack(page, L.saved).waitFor();
    const row = section.locator('[data-draw]');
    await expect.poll(() => row.count()).toBe(1);
    expect(await row.innerText()).toContain('Rahim Store · School fees');
    expect(await row.locator('.lp-work-draw-amount').innerText()).toBe(money(5000));
    // 0 profit less 5000 taken leaves the business 5000 short.
    await expect.poll(() => figures.locator('.lp-legend-value').allInnerTexts()).toEqual([money(0), money(0), money(0), money(5000), money(-5000), money(3000)]);
    await section.getByText(L.shrinking, { exact: true }).waitFor();

    await tapGuardGone(page);
    await row.tap();
    // Editing uses the same sheet as a new draw, told apart by its heading. The row locator still
    // finds the draw afterwards, since there is just one.
    sheet = page.locator('[data-page="life-draw"]');
    await sheet.getByRole('heading', { name: L.editTitle }).waitFor();
    await typeAmount(page, sheet, L.amount, '7000', lang);
    await sheet.getByRole('button', { name: L.save, exact: true }).tap();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => row.locator('.lp-work-draw-amount').innerText()).toBe(money(7000));
    await expect.poll(() => figures.locator('.lp-legend-value').nth(4).innerText()).toBe(money(-7000));
    if (lang === 'bn') await shot(page, 'business', section.getByRole('button', { name: L.took }));

    await tapGuardGone(page);
    await row.tap();
    sheet = page.locator('[data-page="life-draw"]');
    await sheet.getByRole('button', { name: L.delete, exact: true }).tap();
    const confirm = page.locator('.bv-confirm');
    expect(await confirm.locator('.bv-dialog-message').innerText()).toBe(money(7000));
    await confirm.getByRole('button', { name: L.delete, exact: true }).tap();
    await sheet.waitFor({ state: 'detached' });
    await section.getByText(L.nothing, { exact: true }).waitFor();
    // Checking that the taken sum is back to zero before Undo proves that the later 7,000 comes
    // from the restored draw.
    await expect.poll(() => figures.locator('.lp-legend-value').nth(3).innerText()).toBe(money(0));
    await tapSnackAction(page, L.undo);
    await expect.poll(() => row.count()).toBe(1);
    expect(await row.innerText()).toContain('Rahim Store · School fees');
    await expect.poll(() => figures.locator('.lp-legend-value').nth(3).innerText()).toBe(money(7000));
    // Asks the service for its own total, because the page's figures alone would not prove that
    // the restored draw had reached it.
    const items = (await serviceCall(page, 'life.summary', {})) as { business?: { draws?: number } };
    expect(items.business?.draws).toBe(7000);

    await section.getByRole('button', { name: L.openDokan }).tap();
    await page.locator('[data-page="tool-dokan"]').waitFor();
    await context.close();
  });
}

test('money taken for home while offline stays through an offline reload and reaches the service once', async () => {
  const { context, page } = await newPhone(env.browser);
  await serveFilesOffline(context, env.service.url, 'dist');
  await signUpNewUser(page, env.service.url, { name: 'Karim Mia' });
  await serviceCall(page, 'jobs.save', { id: 0, kind: 'business', org: 'Karim Traders', title: '', location: '', start: '2025-01', end: '', current: true, amount: 30000, pay_day: 1, auto: false });
  let section = await openSection(page, 'en', 3);
  // The section is opened and read while still online, so the business is known to the page before
  // the connection is cut.
  await section.getByText(t.en.nothing, { exact: true }).waitFor();
  let saves = 0;
  page.on('response', (r) => {
    // Counts successful answers, not attempts: a request that fails offline gets no response and
    // adds nothing. The listener starts before the draw is made, so no save of it can be missed.
    if (r.url().includes('a=items.save') && r.status() === 200) saves += 1;
  });

  await context.setOffline(true);
  await section.getByRole('button', { name: t.en.took }).tap();
  const sheet = page.locator('[data-page="life-draw"]');
  // One business: no chooser, the draw is taken from it.
  await sheet.getByRole('heading', { name: t.en.newTitle }).waitFor();
  expect(await sheet.getByText(t.en.chooser, { exact: true }).count()).toBe(0);
  await typeAmount(page, sheet, t.en.amount, '2500', 'en');
  await sheet.getByRole('button', { name: t.en.save, exact: true }).tap();
  await sheet.waitFor({ state: 'detached' });
  const row = section.locator('[data-draw]');
  await expect.poll(() => row.count()).toBe(1);
  expect(await row.locator('.lp-work-draw-amount').innerText()).toBe(money(2500));

  // A reload discards what the page held in memory, so a draw that reappears while still offline
  // must have been kept on the phone.
  await page.reload();
  await page.locator('nav.bv-nav').waitFor();
  section = await openSection(page, 'en', 3);
  await expect.poll(() => section.locator('[data-draw]').count()).toBe(1);
  expect(await section.locator('[data-draw]').innerText()).toContain('Karim Traders');

  await context.setOffline(false);
  // Sending happens in the background after the connection returns, so the service is asked once a
  // second for up to 30 seconds. A draw counted twice would give 5,000 and not match.
  await expect
    .poll(async () => ((await serviceCall(page, 'life.summary', {})) as { business?: { draws?: number } }).business?.draws, { timeout: 30_000, interval: 1000 })
    .toBe(2500);
  // The right total may arrive before a repeated save does, so a short wait gives one time to show
  // up in the count.
  await page.waitForTimeout(1500);
  expect(saves).toBe(1);
  await context.close();
});
