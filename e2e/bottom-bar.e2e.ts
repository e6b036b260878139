import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { dhakaDate, newPhone, serviceCall, signUpNewUser, touchDrag, useJourneyEnv } from './harness';

const env = useJourneyEnv();

const bar = (page: Page) => page.locator('nav.bv-nav');
const home = (page: Page) => page.locator('[data-tab="home"]');
const sheet = (page: Page) => page.locator('[data-modal="hisab-entry"]');
const barHidden = async (page: Page): Promise<boolean> => (await bar(page).getAttribute('class'))?.includes('bv-nav-hidden') ?? false;
const scrolled = (page: Page, tab: string) => page.locator(`[data-tab="${tab}"] .bv-tab-scroll`).first().evaluate((el) => el.scrollTop);

/** Taps the middle of `target` by touch where it is: nothing is scrolled to reach it. */
async function tapInPlace(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('not shown');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test('an entry saved from a Home scrolled a little, with Expenses scrolled behind it, leaves the bar shown; so does a return from a tool', async () => {
  const { context, page } = await newPhone(env.browser);
  await signUpNewUser(page, env.service.url);
  // A month of spending, so Expenses has a long list of days.
  for (let day = 0; day < 14; day++) {
    await serviceCall(page, 'hisab.save', { kind: 'expense', title: '', amount: 100 + day, category: 'food', date: dhakaDate(-day), note: '' });
  }
  await page.reload();
  await bar(page).waitFor();

  // Expenses scrolled down, then a little back so the bar shows; then Home.
  await bar(page).getByRole('button', { name: 'Expenses', exact: true }).tap();
  await page.locator('[data-tab="hisab"] .bv-day').nth(5).waitFor();
  await touchDrag(page, 195, 650, 0, -400);
  await touchDrag(page, 195, 300, 0, 60);
  await expect.poll(() => barHidden(page)).toBe(false);
  expect(await scrolled(page, 'hisab')).toBeGreaterThan(100);
  await bar(page).getByRole('button', { name: 'Home', exact: true }).tap();

  // Home scrolled a little, not far enough to hide the bar.
  await touchDrag(page, 195, 400, 0, -50, 6);
  await page.waitForTimeout(600);
  const homeAt = await scrolled(page, 'home');
  expect(homeAt).toBeGreaterThan(0);
  expect(await barHidden(page)).toBe(false);

  await tapInPlace(page, home(page).getByRole('button', { name: 'I spent', exact: true }));
  for (const key of '75') await sheet(page).getByRole('button', { name: key, exact: true }).tap();
  await sheet(page).getByRole('button', { name: 'Food', exact: true }).tap();
  await sheet(page).getByRole('button', { name: 'Save', exact: true }).tap();
  await page.locator('.bv-snack', { hasText: 'Expense ৳75 saved' }).waitFor();
  // Expenses behind Home takes the new entry in; the bar stays, and Home stays where it was.
  await page.locator('[data-tab="hisab"] .bv-swipe-row', { hasText: '৳75' }).waitFor({ state: 'attached' });
  await page.waitForTimeout(1000);
  expect([await barHidden(page), await scrolled(page, 'home')]).toEqual([false, homeAt]);

  // More scrolled down hides the bar; a tool opened from it and closed brings the bar back.
  await bar(page).getByRole('button', { name: 'More', exact: true }).tap();
  await touchDrag(page, 195, 500, 0, -150);
  await expect.poll(() => barHidden(page)).toBe(true);
  // Short of the end, where the bar would show anyway.
  expect(await page.locator('[data-tab="more"] .bv-tab-scroll').evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeGreaterThan(24);
  // The fling comes to rest before the tap.
  await page.waitForTimeout(800);
  await tapInPlace(page, page.locator('[data-tab="more"] .bv-more-row', { hasText: 'Zakat Calculator' }));
  const tool = page.locator('[data-page="tool-zakat"]');
  await tool.waitFor();
  await tool.getByRole('button', { name: 'Back', exact: true }).tap();
  await tool.waitFor({ state: 'detached' });
  await expect.poll(() => barHidden(page)).toBe(false);
  expect(await scrolled(page, 'more')).toBeGreaterThan(60);
  await context.close();
});
