import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhone, startService, type LocalService } from './harness';

let service: LocalService;
let browser: Browser;

beforeAll(async () => {
  service = await startService();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await service?.close();
});

test('the stored language picks the language after a reload; none means English', async () => {
  const { context, page } = await newPhone(browser);
  await page.goto(service.url);
  await page.locator('ion-app').waitFor();
  expect(await page.locator('ion-app').getAttribute('data-lang')).toBe('en');
  // The Preferences plugin keeps values in localStorage under its own group prefix.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.bv-lang', 'bn'));
  await page.reload();
  await page.locator('ion-app[data-lang="bn"]').waitFor();
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.bv-lang'));
  await page.reload();
  await page.locator('ion-app[data-lang="en"]').waitFor();
  await context.close();
});
