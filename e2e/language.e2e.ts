import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhone, useJourneyEnv } from './harness';

const env = useJourneyEnv();

// The Preferences plugin keeps its values in localStorage under its own group prefix.
const setStoredLanguage = (page: Page, value: string | null) =>
  page.evaluate((v) => (v === null ? localStorage.removeItem('CapacitorStorage.bv-lang') : localStorage.setItem('CapacitorStorage.bv-lang', v)), value);

test('the stored language picks the language after a reload; none means English', async () => {
  const { context, page } = await newPhone(env.browser);
  await page.goto(env.service.url);
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();

  await setStoredLanguage(page, 'bn');
  await page.reload();
  await page.getByRole('heading', { name: 'আবার স্বাগতম' }).waitFor();
  // Bangla is drawn with the bundled font: this machine has no Bengali font of its own.
  const bengaliFaces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.family.includes('Noto Serif Bengali') && f.status === 'loaded').length;
  });
  expect(bengaliFaces).toBeGreaterThan(0);

  await setStoredLanguage(page, null);
  await page.reload();
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  expect(await page.locator('.bv-app').getAttribute('data-lang')).toBe('en');
  await context.close();
});
