/*
 * Drives the Life Planner dashboard and three of its sections in a browser against a running
 * service. The guest and job journeys are registered once per language, while the offline journey
 * runs in English alone. Records go in through serviceCall, behind the app's back, so a pull to
 * refresh has to come before their figures are checked. Expected amounts follow from one job of
 * 40000 and, in the job journey, two expenses; those that depend on the day are computed from the
 * Dhaka date. Tests take their own context from env.browser and close it at the end.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { dhakaDate, newPhone, phoneShot, pullToRefresh, serveFilesOffline, serviceCall, signUpNewUser, useJourneyEnv, useLanguage } from './harness';
import { openLife } from './life-steps';

const env = useJourneyEnv();

/**
 * Expected screen texts by language. Amounts and day counts keep Latin digits in Bangla too, so
 * both runs check the same figures.
 */
const t = {
  en: {
    more: 'More', tool: 'Life Planner', guest: 'Try the demo without an account', birthday: '18 days', turns: 'turns 10',
    festival: '150 days left', plan: 'Eid ul-Fitr · ৳27,500', okay: 'Okay', months: '0 months', trust: 'Trust circle', noLoans: 'No loans given yet',
    daily: (m: string) => `You can spend ${m} a day`,
  },
  bn: {
    more: 'আরও', tool: 'জীবন পরিকল্পনা', guest: 'অ্যাকাউন্ট ছাড়া ডেমো দেখুন', birthday: '18 দিন', turns: '10 বছর',
    festival: '150 দিন বাকি', plan: 'ঈদুল ফিতর · ৳27,500', okay: 'মোটামুটি', months: '0 মাস', trust: 'বিশ্বাসের তালিকা', noLoans: 'এখনো কাউকে ধার দেননি',
    daily: (m: string) => `দিনে খরচ করতে পারেন ${m}`,
  },
} as const;

const shot = (page: Page, name: string): Promise<void> => phoneShot(page, `/work/shots/life/${name}.png`);

/**
 * Groups digits the South Asian way: 29000 gives ৳29,000 and 350000 gives ৳3,50,000.
 */
const money = (n: number): string => `৳${n.toLocaleString('en-IN')}`;

for (const lang of ['en', 'bn'] as const) {
  const L = t[lang];

  test(`${lang}: a guest sees the demo family, festival and goals on the dashboard`, async () => {
    const { context, page } = await newPhone(env.browser);
    await page.goto(env.service.url);
    // The app still shows English here in both runs, because useLanguage comes later, so the label
    // is taken from t.en and not from L.
    await page.getByRole('button', { name: t.en.guest }).click();
    await page.locator('nav.bv-nav').waitFor();
    await useLanguage(page, lang);
    const tool = await openLife(page, lang);
    const birthday = tool.getByTestId('life-birthday-tile');
    await birthday.getByText(L.birthday, { exact: true }).waitFor();
    expect(await birthday.innerText()).toContain(L.turns);
    const festival = tool.getByTestId('life-festival-tile');
    await festival.getByText(L.festival, { exact: true }).waitFor();
    await festival.getByText(L.plan, { exact: true }).waitFor();
    expect(await tool.getByTestId('life-goals-tile').locator('.lp-tile-value').innerText()).toBe('2');
    // The demo sends money home, so the remittance tile shows.
    await tool.locator('[data-tile="remit"]').waitFor();
    // count() does not wait for the page, unlike waitFor, so it has to follow the waits above or
    // it could read a half-drawn dashboard.
    expect(await tool.locator('.lp-section-card').count()).toBe(12);
    // The shot names carry no language, so a second run would write to the same paths.
    if (lang === 'bn') {
      await shot(page, 'guest-dashboard');
      await page.setViewportSize({ width: 360, height: 640 });
      await tool.getByTestId('life-badges-tile').scrollIntoViewIfNeeded();
      await shot(page, 'guest-tiles');
      await page.setViewportSize({ width: 360, height: 640 });
      await tool.locator('.lp-section-card[data-section="12"]').scrollIntoViewIfNeeded();
      await shot(page, 'guest-sections');
    }
    await context.close();
  });

  test(`${lang}: a user with a job and a month of expenses sees income, free to spend and the health score`, async () => {
    const { context, page } = await newPhone(env.browser);
    await signUpNewUser(page, env.service.url, { name: 'Nadia Islam' });
    await useLanguage(page, lang);
    const today = dhakaDate();
    const month = today.slice(0, 7);
    const [y, m] = [Number(month.slice(0, 4)), Number(month.slice(5, 7))];
    // The month before, as YYYY-MM. January has to step the year back: 2025-01 gives 2024-12,
    // while 2025-03 gives 2025-02.
    const last = m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`;
    await serviceCall(page, 'jobs.save', { id: 0, kind: 'job', org: 'Acme', title: 'Clerk', location: '', start: '2024-01', end: '', current: true, amount: 40000, pay_day: 1, auto: false });
    // The 6000 falls in last month and the 3000 on today, so the 29000 below also proves that last
    // month's spending is left out.
    await serviceCall(page, 'hisab.bulk', {
      entries: [
        { kind: 'expense', title: 'Bazar', amount: 6000, category: 'food', date: `${last}-10`, note: '' },
        { kind: 'expense', title: 'Rickshaw', amount: 3000, category: 'transport', date: today, note: '' },
      ],
    });
    const tool = await openLife(page, lang);
    // Pulled so the dashboard reads the records added behind its back.
    await pullToRefresh(page, tool.locator('.lp-scroll'));
    await tool.getByTestId('life-income').getByText('৳40,000', { exact: true }).waitFor();
    // 40000 − a fifth saved (8000) − 3000 spent this month
    await tool.getByTestId('life-free').getByText('৳29,000', { exact: true }).waitFor();
    // Date.UTC counts months from 0, so m points at the next month and day 0 steps back to the
    // last day of this one: y 2025, m 2 gives 28.
    const daysIn = new Date(Date.UTC(y, m, 0)).getUTCDate();
    // Today still counts as a day to spend on, hence the + 1. On the 21st of a 31-day month 11
    // days are left, and 29000 / 11 is cut down to 2636.
    const daily = Math.floor(29000 / (daysIn - Number(today.slice(8, 10)) + 1));
    expect(await tool.getByTestId('life-daily').innerText()).toBe(L.daily(money(daily)));
    // emergency 0 (nothing at hand), saving 20, debt 20, budget 0 (none), bills 20
    await tool.locator('.bv-score-gauge[data-score="60"]').waitFor();
    await tool.locator('[data-tile="health"]').getByText(L.okay, { exact: true }).waitFor();
    expect(await tool.getByTestId('life-runway').innerText()).toBe(L.months);
    if (lang === 'bn') await shot(page, 'user-dashboard');

    // 480000 a year: 350000 free, 100000 at 5 % and 30000 at 10 % = 8000; with 400000 free, 80000 at 5 % = 4000.
    await tool.locator('.lp-section-card[data-section="8"]').tap();
    const taxPage = page.locator('[data-page="life-section-8"]');
    const total = taxPage.getByTestId('life-tax-total').locator('.lp-stat-value');
    await taxPage.getByTestId('life-tax-total').getByText('৳8,000', { exact: true }).waitFor();
    // innerText puts a tab between table cells, so each string is one slab: its amount, rate and
    // tax. The taxes 0 + 5,000 + 3,000 add up to the total above.
    expect(await taxPage.locator('[data-slab]').allInnerTexts()).toEqual(['৳3,50,000\t0%\t৳0', '৳1,00,000\t5%\t৳5,000', '৳30,000\t10%\t৳3,000']);
    if (lang === 'bn') await shot(page, 'tax');
    // The general limit's answer is held back, so it lands after the later choice's.
    await page.route('**/api?a=life.summary', async (route) => {
      // A request whose body does not mention tax_free waits 1.2 s before going on to the service;
      // the others pass at once.
      if (!String(route.request().postData()).includes('tax_free')) await new Promise((r) => setTimeout(r, 1200));
      await route.continue();
    });
    const higher = taxPage.getByRole('radio', { name: lang === 'en' ? 'Women & 65+ 4,00,000' : 'নারী ও ৬৫+ ৪,০০,০০০' });
    const general = taxPage.getByRole('radio', { name: lang === 'en' ? 'General 3,50,000' : 'সাধারণ ৩,৫০,০০০' });
    const seen: string[] = [];
    // The middle choice sends the held request, so its ৳8,000 comes in after the ৳4,000 of the
    // last one. A page that showed whichever answer came last would fall back to ৳8,000.
    await higher.tap();
    await general.tap();
    await higher.tap();
    await taxPage.getByTestId('life-tax-total').getByText('৳4,000', { exact: true }).waitFor();
    // Eight reads 250 ms apart cover 2 s, longer than the 1.2 s hold, so the late answer lands
    // while the total is still being watched.
    for (let i = 0; i < 8; i++) {
      seen.push(await total.innerText());
      await page.waitForTimeout(250);
    }
    expect(new Set(seen)).toEqual(new Set(['৳4,000']));
    // The yearly 4000 over twelve months is 333.33, shown without the fraction.
    expect(await taxPage.getByTestId('life-tax-total').innerText()).toContain('৳333');
    // Left in place, the route would also hold the next switch to the general limit.
    await page.unroute('**/api?a=life.summary');
    await general.tap();
    await taxPage.getByTestId('life-tax-total').getByText('৳8,000', { exact: true }).waitFor();
    await taxPage.getByRole('button', { name: lang === 'en' ? 'Back' : 'ফেরত' }).tap();
    await taxPage.waitFor({ state: 'detached' });
    await tool.locator('.lp-section-card[data-section="10"]').tap();
    const section = page.locator('[data-page="life-section-10"]');
    await section.getByText(L.noLoans, { exact: true }).waitFor();
    await section.getByRole('heading', { name: L.trust }).waitFor();
    await context.close();
  });
}

test('a budget set offline stays through an offline reload and reaches the service once online', async () => {
  const { context, page } = await newPhone(env.browser);
  await serveFilesOffline(context, env.service.url, 'dist');
  await signUpNewUser(page, env.service.url, { name: 'Selim Reza' });
  const today = dhakaDate();
  await serviceCall(page, 'jobs.save', { id: 0, kind: 'job', org: 'Acme', title: 'Clerk', location: '', start: '2024-01', end: '', current: true, amount: 40000, pay_day: 1, auto: false });
  let tool = await openLife(page, 'en');
  await pullToRefresh(page, tool.locator('.lp-scroll'));
  await tool.getByTestId('life-income').getByText('৳40,000', { exact: true }).waitFor();
  await tool.locator('[data-tile="payday"]').tap();
  const payday = page.locator('[data-page="life-section-1"]');
  // 40000 less a fifth saved, no fixed costs and nothing spent: 32000
  await payday.getByTestId('life-budget').getByText('৳32,000', { exact: true }).waitFor();
  // Proves that no budget exists yet, so the 32000 read from the service later can come from the
  // tap alone.
  await payday.getByTestId('life-budget').getByText('None', { exact: true }).waitFor();

  let budgetWrites = 0;
  // Attached before going offline, so the write is counted whenever it is sent; the listener also
  // outlives the reload. The hisab.month polling below does not match and leaves the count alone.
  page.on('response', (r) => {
    if (r.url().includes('a=hisab.budget') && r.status() === 200) budgetWrites += 1;
  });
  await context.setOffline(true);
  await payday.getByRole('button', { name: 'Set this as my budget' }).tap();
  // The confirmation shows while the network is off, so it does not depend on an answer from the
  // service.
  await page.locator('.bv-snack', { hasText: 'Budget set' }).waitFor();
  await page.reload();
  await page.locator('nav.bv-nav').waitFor();
  // The last summary is read from the phone while offline.
  tool = await openLife(page, 'en');
  await tool.getByTestId('life-income').getByText('৳40,000', { exact: true }).waitFor();

  await context.setOffline(false);
  // The waiting write goes out at a moment the test does not control, so the service is asked once
  // a second for up to 30 s.
  await expect
    .poll(async () => (await serviceCall(page, 'hisab.month', { m: today.slice(0, 7) })).budget, { timeout: 30_000, interval: 1000 })
    .toBe(32000);
  // Leaves time for a repeated send to show up; checked at once, the count could be 1 just before
  // a second write.
  await page.waitForTimeout(1500);
  expect(budgetWrites).toBe(1);
  await context.close();
});
