/*
 * Checks that savings and subscription figures agree between their own tools and the Life
 * Planner's job-loss shield, in English and Bengali. The money is written through the service
 * before any tool is opened, then read first in Savings, next in Subscriptions and last on the
 * shield. A score for the previous month goes straight into the database, so the health section
 * has a past month to chart beside the current one.
 */
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { dhakaDate, newPhone, openFromMore, personalSpaceId, phoneShot, serviceCall, signUpNewUser, useJourneyEnv, useLanguage } from './harness';
import { openLifeSection } from './life-steps';

const env = useJourneyEnv();

const t = {
  en: { savings: 'Savings & Samity', subs: 'Subscriptions', back: 'Back', inGoals: 'In savings goals', usable: 'Total you can use', byMonth: 'Score by month', perMonth: '/mo' },
  bn: { savings: 'সঞ্চয় ও সমিতি', subs: 'সাবস্ক্রিপশন', back: 'ফেরত', inGoals: 'সঞ্চয়ের লক্ষ্যে জমা', usable: 'মোট হাতের টাকা', byMonth: 'মাসে মাসে স্কোর', perMonth: '/মাস' },
} as const;

const shot = (page: Page, name: string, at?: Locator): Promise<void> => phoneShot(page, `/work/shots/life/shield-${name}.png`, at);

/** A goal started at 1,20,000 with a deposit of 5,000, and Netflix at $10 with the dollar at 110 and a 2.5 % card markup. */
async function seed(page: Page): Promise<void> {
  const goals = await personalSpaceId(page, 'goals');
  // The goal's returned id ties the deposit below to it. The starting 120,000 is part of the goal
  // itself, not a deposit, so a total that summed deposits alone would show 5,000.
  const goal = (await serviceCall(page, 'items.save', { space: goals, id: 0, type: 'goal', data: { name: 'Land', emoji: '🏠', color: 'ocean', target: 500000, start: 120000 } })).item as { id: number };
  await serviceCall(page, 'items.save', { space: goals, id: 0, type: 'move', data: { goal: goal.id, amount: 5000, date: dhakaDate(), note: '' } });
  const subs = await personalSpaceId(page, 'subs');
  // A rate and markup set here make the expected price independent of the app's own defaults: 10 ×
  // 110 × 1.025 = 1,127.5, which the screens are expected to show as 1,127.
  await serviceCall(page, 'items.save', { space: subs, id: 0, type: 'settings', data: { usdRate: 110, cardFeePct: 2.5 } });
  await serviceCall(page, 'items.save', { space: subs, id: 0, type: 'sub', data: { name: 'Netflix', price: 10, currency: 'USD', cycle: 'monthly', status: 'active', next: dhakaDate(10) } });
}

/** The month before this one in Dhaka, "yyyy-MM". */
function lastMonth(): string {
  // January has to step back a year and become month 12. Otherwise the month is padded to two
  // digits, so October gives 09, in the same form as the kept scores.
  const [y, m] = dhakaDate().split('-').map(Number);
  return m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`;
}

for (const lang of ['en', 'bn'] as const) {
  const L = t[lang];

  test(`${lang}: a goal's starting amount and a dollar subscription's markup read the same in their tools and on the shield; kept scores make a chart`, async () => {
    const { context, page } = await newPhone(env.browser);
    const email = await signUpNewUser(page, env.service.url, { name: 'Shirin Akter' });
    await seed(page);
    // The score row needs the user's id, which is looked up by the address that sign-up returned.
    // The lookup throws if no such user exists, before anything is inserted.
    const { id } = await env.service.db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirstOrThrow();
    await env.service.db.insertInto('life_scores').values({ user_id: id, month: lastMonth(), score: 35 }).execute();
    await useLanguage(page, lang);

    // 1,20,000 to start with and 5,000 put in: 1,25,000 in the Savings tool.
    const savings = await openFromMore(page, lang, L.savings, 'goals');
    await savings.getByTestId('goals-total').getByText('৳1,25,000', { exact: true }).waitFor();
    await savings.getByRole('button', { name: L.back }).first().tap();
    await savings.waitFor({ state: 'detached' });

    // $10 at 110 × 1.025 a month: ৳1,127 in the Subscriptions tool.
    const subs = await openFromMore(page, lang, L.subs, 'subs');
    expect(await subs.locator('.bv-stat-highlighted .bv-stat-value').innerText()).toBe('৳1,127');
    await subs.getByRole('button', { name: L.back }).first().tap();
    // The tool has to be gone before the next one is opened from the More tab.
    await subs.waitFor({ state: 'detached' });

    // The same money on the Job-loss shield.
    const shield = await openLifeSection(page, lang, 7);
    const money = shield.getByTestId('shield-money');
    await money.locator('.lp-legend', { hasText: L.inGoals }).getByText('৳1,25,000', { exact: true }).waitFor();
    // Nothing but the goal was seeded as money, so the usable total equals the amount in savings
    // goals.
    await money.locator('.lp-legend', { hasText: L.usable }).getByText('৳1,25,000', { exact: true }).waitFor();
    await shield.getByTestId('shield-subs').locator('.lp-legend', { hasText: 'Netflix' }).getByText(`৳1,127${L.perMonth}`, { exact: true }).waitFor();
    if (lang === 'bn') await shot(page, 'money', money);
    await shield.getByRole('button', { name: L.back }).tap();
    await shield.waitFor({ state: 'detached' });

    // Last month's kept score and this month's: two bars.
    const health = page.locator('[data-page="life-section-6"]');
    // Closing the shield leaves the Life Planner's dashboard showing, so the next card is tapped
    // directly. openLifeSection would start again from the More tab.
    await page.locator('[data-page="tool-life"] .lp-section-card[data-section="6"]').tap();
    await health.getByText(L.byMonth, { exact: true }).waitFor();
    expect(await health.locator('.lp-history-col').count()).toBe(2);
    // Bars run from oldest to newest, so the first is the inserted 35. This month's score is
    // worked out by the app and is not pinned to a number.
    expect(await health.locator('.lp-history-score').first().innerText()).toBe('35');
    if (lang === 'bn') await shot(page, 'history', health.locator('.lp-history'));
    await context.close();
  });
}
