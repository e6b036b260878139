import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourneyEnv, waitOutHeldTaps } from './harness';

const env = useJourneyEnv();

// BONVIK_SHOTS=<dir> keeps the screenshots of this journey for a person to look at.
const shotsDir = process.env.BONVIK_SHOTS ?? '';

async function shot(page: Page, name: string): Promise<void> {
  if (shotsDir === '') return;
  mkdirSync(shotsDir, { recursive: true });
  // Let a tab's slide settle before the picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(shotsDir, `${name}-360-bn.png`) });
}

/**
 * The texts matching `selector` on screen that are cut: wider than their box, or with lines
 * beyond the lines the box shows.
 */
function cutTexts(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const shown = (el: HTMLElement): boolean => el.getClientRects().length > 0 && el.closest('[inert]') === null;
    return [...document.querySelectorAll<HTMLElement>(sel)]
      .filter(shown)
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2)
      .map((el) => el.textContent ?? '');
  }, selector);
}

/** Taps a tab in the bottom bar, scrolling the shown tab back up first so the bar shows again. */
async function toTab(page: Page, label: string): Promise<void> {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('[data-tab] *')) if (el.scrollTop > 0) el.scrollTop = 0;
  });
  await page.locator('nav.bv-nav:not(.bv-nav-hidden)').getByText(label, { exact: true }).click();
}

async function openFromMore(page: Page, title: string): Promise<void> {
  await toTab(page, 'আরও');
  await page.locator('[data-tab="more"] .bv-more-row', { hasText: title }).first().click();
}

async function closeByEscape(page: Page, name: string): Promise<void> {
  await page.keyboard.press('Escape');
  await page.locator(`[data-page="${name}"]`).waitFor({ state: 'detached' });
}

test('at 360 wide in Bangla, names and the texts that carry the meaning show whole; Escape closes each page', async () => {
  const context = await env.browser.newContext({ viewport: { width: 360, height: 640 }, timezoneId: 'Asia/Dhaka', locale: 'en-US', hasTouch: true });
  const page = await context.newPage();
  waitOutHeldTaps(page);
  page.setDefaultTimeout(10_000);
  await page.goto(env.service.url);
  await page.getByRole('button', { name: 'Try the demo without an account' }).click();
  await page.locator('nav.bv-nav').waitFor();
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.bv-lang', 'bn'));
  await page.reload();
  await page.locator('nav.bv-nav').waitFor();
  expect(await cutTexts(page, '.bv-home-name')).toEqual([]);

  // Mess: the summary's balances and who pays whom, the members and the meals.
  await openFromMore(page, 'মেস / ট্যুর');
  const mess = page.locator('[data-page="tool-mess"]');
  await mess.locator('.bv-mess-row', { hasText: 'রাকিব হাসান' }).first().waitFor();
  await shot(page, 'mess-summary');
  const transfers = mess.locator('.bv-mess-row-title', { hasText: '→' });
  await transfers.nth(1).waitFor();
  await transfers.last().scrollIntoViewIfNeeded();
  await shot(page, 'mess-settle-up');
  expect(await cutTexts(page, '[data-page="tool-mess"] .bv-mess-row-title')).toEqual([]);
  expect(await cutTexts(page, '[data-page="tool-mess"] .bv-app-bar-title')).toEqual([]);
  // Another tab opens at its top, not where the summary was scrolled to.
  await mess.getByRole('radio', { name: 'সদস্য', exact: true }).click();
  await mess.locator('.bv-mess-row', { hasText: 'তানভীর আহমেদ' }).waitFor();
  expect(await mess.locator('.bv-mess-body').evaluate((el) => el.scrollTop)).toBe(0);
  await shot(page, 'mess-members');
  expect(await cutTexts(page, '[data-page="tool-mess"] .bv-mess-row-title')).toEqual([]);
  await mess.getByRole('radio', { name: 'মিল', exact: true }).click();
  await mess.locator('.bv-mess-meal-row').first().waitFor();
  expect(await mess.locator('.bv-mess-body').evaluate((el) => el.scrollTop)).toBe(0);
  await shot(page, 'mess-meals');
  expect(await cutTexts(page, '[data-page="tool-mess"] .bv-mess-meal-row .bv-mess-row-title')).toEqual([]);
  // A name on the meal row takes one line: the buttons leave it the room.
  const lines = await mess.locator('.bv-mess-meal-row .bv-mess-row-title').first().evaluate((el) => el.getClientRects().length === 1 && el.clientHeight < 30);
  expect(lines).toBe(true);
  await closeByEscape(page, 'tool-mess');

  // Lend: a person's page, its title the person's whole name.
  await toTab(page, 'ধার-দেনা');
  const lend = page.locator('[data-tab="dhar"] [data-screen="dhar"]');
  await lend.locator('.bv-dhar-row').first().click();
  const person = page.locator('[data-page="dhar-person"]');
  await person.waitFor();
  await shot(page, 'lend-person');
  expect(await cutTexts(page, '[data-page="dhar-person"] .bv-app-bar-title')).toEqual([]);
  await closeByEscape(page, 'dhar-person');

  // Shop: the daily book's tiles and its 14-day table.
  await openFromMore(page, 'দোকানের বাকি খাতা');
  const shop = page.locator('[data-page="tool-dokan"]');
  await shop.getByRole('tab', { name: 'দৈনিক হিসাব' }).click();
  await shop.locator('.dk-book-row').nth(3).waitFor();
  await shot(page, 'shop-daily');
  expect(await cutTexts(page, '[data-page="tool-dokan"] .bv-stat-caption')).toEqual([]);
  await shop.locator('.dk-book').scrollIntoViewIfNeeded();
  await shot(page, 'shop-daily-table');
  expect(await cutTexts(page, '[data-page="tool-dokan"] .dk-book-label')).toEqual([]);
  await closeByEscape(page, 'tool-dokan');

  // SMS: the title, the intro's steps in Bangla digits, then the review with its switch.
  await openFromMore(page, 'SMS থেকে হিসাব');
  const sms = page.locator('[data-page="tool-sms"]');
  await sms.locator('.bv-sms-intro').waitFor();
  expect(await sms.locator('.bv-sms-step').allInnerTexts()).toEqual(['১', '২', '৩']);
  expect(await cutTexts(page, '[data-page="tool-sms"] .bv-app-bar-title')).toEqual([]);
  await shot(page, 'sms');
  await sms.getByText('নমুনা দেখুন', { exact: true }).click();
  await sms.getByTestId('sms-row').first().waitFor();
  const feeSwitch = sms.getByRole('switch');
  expect(await feeSwitch.evaluate((el) => getComputedStyle(el).appearance)).toBe('none');
  await page.locator('.bv-snack').waitFor({ state: 'detached', timeout: 8000 }).catch(() => undefined);
  await shot(page, 'sms-review');
  await context.close();
}, 90_000);
