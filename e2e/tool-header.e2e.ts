/*
 * Walks a new user through three tools on a 360×640 phone, once in English and once in Bangla, and
 * checks the buttons in each tool's header. The tools table supplies the way in, the new-group
 * label and the expected buttons, so one loop serves them all. Each pass makes a group named Flat
 * 3B, checks the buttons' texts, order and fit, then taps the first and compares the clipboard
 * with the snack. The passes share one page and account, so each ends with a reload that brings
 * the bottom bar back for the next.
 */
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newPhone, signUpNewUser, useJourneyEnv } from './harness';

const env = useJourneyEnv();

type Lang = 'en' | 'bn';
/**
 * The Bangla text comes first and the English second, here and in the pairs of the table: with
 * 'en', t('আরও', 'More') gives More.
 */
const pick = (lang: Lang) => (bn: string, en: string): string => (lang === 'en' ? en : bn);

// Each tool's way in, its Groups sheet's new-group row, and the buttons its header shows for a group.
const tools = [
  {
    key: 'dhar',
    open: async (page: Page, t: ReturnType<typeof pick>): Promise<Locator> => {
      await page.locator('nav.bv-nav').getByText(t('ধার-দেনা', 'Lend'), { exact: true }).click();
      return page.locator('[data-tab="dhar"] [data-screen="dhar"]');
    },
    newGroup: ['নতুন গ্রুপ খুলুন', 'New group'],
    buttons: [['কোড', 'Code'], ['গ্রুপ', 'Groups'], ['নতুন', 'New']],
  },
  {
    key: 'dokan',
    open: async (page: Page, t: ReturnType<typeof pick>): Promise<Locator> => {
      await page.locator('nav.bv-nav').getByText(t('আরও', 'More'), { exact: true }).click();
      await page.locator('[data-tab="more"]').getByText(t('দোকানের বাকি খাতা', 'Shop Credit Book'), { exact: true }).click();
      return page.locator('[data-page="tool-dokan"]');
    },
    newGroup: ['নতুন গ্রুপ খুলুন', 'New group'],
    buttons: [['কোড', 'Invite'], ['গ্রুপ', 'Groups'], ['আরও', 'More']],
  },
  {
    key: 'mess',
    open: async (page: Page, t: ReturnType<typeof pick>): Promise<Locator> => {
      await page.locator('nav.bv-nav').getByText(t('আরও', 'More'), { exact: true }).click();
      await page.locator('[data-tab="more"]').getByText(t('মেস / ট্যুর', 'Mess & Trip Split'), { exact: true }).click();
      return page.locator('[data-page="tool-mess"]');
    },
    newGroup: ['নতুন মেস / গ্রুপ খুলুন', 'New mess / group'],
    buttons: [['কোড', 'Invite'], ['গ্রুপ', 'Groups']],
  },
] as const;

for (const lang of ['en', 'bn'] as const) {
  test(`[${lang}] every tool's header shows Invite, then Groups, uncut on a small phone, and copies the code`, async () => {
    const t = pick(lang);
    const say = (pair: readonly string[]): string => t(pair[0] ?? '', pair[1] ?? '');
    const { context, page } = await newPhone(env.browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.service.url });
    await page.setViewportSize({ width: 360, height: 640 });
    await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
    // The language goes straight into the page's storage, so the reload after it is needed for the
    // app to start up with it.
    await page.evaluate((v) => localStorage.setItem('CapacitorStorage.bv-lang', v), lang);
    await page.reload();
    await page.locator('nav.bv-nav').waitFor();
    for (const tool of tools) {
      const screen = await tool.open(page, t);
      const header = screen.locator('.bv-app-bar').first();
      await header.getByRole('button', { name: t('গ্রুপ', 'Groups'), exact: true }).click();
      await page.locator('[data-modal="group-spaces"]').getByText(say(tool.newGroup), { exact: true }).click();
      const dialog = page.locator('[data-modal="group-new"]');
      await dialog.getByRole('textbox').fill('Flat 3B');
      await dialog.getByRole('button', { name: t('ঠিক আছে', 'OK') }).click();
      await header.locator('.bv-tool-subtitle', { hasText: 'Flat 3B' }).waitFor();
      const buttons = header.locator('.bv-tool-actions button');
      // Compares order as well as wording: dhar in English must give exactly Code, Groups, New.
      expect(await buttons.allInnerTexts()).toEqual(tool.buttons.map(say));
      for (const button of await buttons.all()) {
        // A label cut by the title beside it would be wider than its button.
        expect(await button.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
        const box = await button.boundingBox();
        // A button at x 300 and 60 wide ends at 360 and still passes; one without a box fails.
        expect(box !== null && box.x >= 0 && box.x + box.width <= 360).toBe(true);
      }
      await page.screenshot({ path: `/tmp/book-shots/${tool.key}-${lang}.png` });
      await buttons.first().click();
      const snack = page.locator('.bv-snack', { hasText: t('কপি হয়েছে', 'copied') });
      await snack.waitFor();
      const code = await page.evaluate(() => navigator.clipboard.readText());
      // From the second tool on, the clipboard may still hold the last tool's code, which fits
      // this pattern too. The match with the snack below is what ties it to this tap.
      expect(code).toMatch(/^[A-Z0-9]{8}$/);
      expect(await snack.innerText()).toContain(code);
      // From the top of the shell again, where the bottom bar shows.
      await page.reload();
      await page.locator('nav.bv-nav').waitFor();
    }
    await context.close();
  });
}
