import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newPhone, signUpNewUser, useJourneyEnv } from './harness';

const env = useJourneyEnv();

async function openTool(page: Page, title: string, key: string): Promise<Locator> {
  // Reaching a low row may have scrolled the list down, which hides the bar: scrolling up brings it back.
  await page.locator('.bv-tab-on .bv-tab-scroll').hover();
  await page.mouse.wheel(0, -5000);
  await page.locator('nav.bv-nav:not(.bv-nav-hidden)').waitFor();
  await page.locator('nav.bv-nav').getByText('More', { exact: true }).click();
  await page.locator('[data-tab="more"]').getByText(title, { exact: true }).click();
  const tool = page.locator(`[data-page="tool-${key}"]`);
  await tool.waitFor();
  return tool;
}

async function closeTool(tool: Locator): Promise<void> {
  await tool.getByRole('button', { name: 'Back' }).click();
  await tool.waitFor({ state: 'detached' });
}

async function sheetRows(tool: Locator): Promise<string[]> {
  const page = tool.page();
  await tool.getByRole('button', { name: 'Groups', exact: true }).click();
  const sheet = page.locator('[data-modal="group-spaces"]');
  await sheet.waitFor();
  const rows = await sheet.locator('.bv-group-row').allInnerTexts();
  await sheet.locator('.bv-backdrop').click({ position: { x: 10, y: 10 } });
  await sheet.waitFor({ state: 'detached' });
  return rows.map((r) => r.replace(/\s+/g, ' ').trim());
}

test('offline, a tool read once online answers from the phone, and one never read says there is no connection', async () => {
  const { context, page } = await newPhone(env.browser);
  await signUpNewUser(page, env.service.url, { name: 'Nasrin Akter' });

  // Online: Subscriptions lists its spaces, with a group made there.
  let subs = await openTool(page, 'Subscriptions', 'subs');
  await subs.locator('.bv-empty').waitFor();
  await subs.getByRole('button', { name: 'Groups', exact: true }).click();
  await page.locator('[data-modal="group-spaces"]').getByText('New group', { exact: true }).click();
  const dialog = page.locator('[data-modal="group-new"]');
  await dialog.getByRole('textbox').fill('Netflix share');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await subs.locator('.bv-tool-subtitle', { hasText: 'Netflix share' }).waitFor();
  await closeTool(subs);

  // The app's offline copy, with the code of the tools not opened yet, is in place before the network goes.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);

  // Reopened without a connection: the same spaces, from the phone's cache.
  subs = await openTool(page, 'Subscriptions', 'subs');
  await subs.locator('.bv-empty').waitFor();
  expect(await subs.locator('.bv-error-view').count()).toBe(0);
  expect(await sheetRows(subs)).toEqual(['Personal Current', 'Netflix share 1 members', 'New group', 'Join with a code']);
  await closeTool(subs);

  // A tool never opened online has nothing cached: the user is told there is no connection.
  const family = await openTool(page, 'Family Budget', 'family');
  await family.locator('.bv-error-view', { hasText: 'ইন্টারনেট সংযোগ নেই · No internet connection' }).waitFor();
  expect(await family.locator('.bv-fam-month').count()).toBe(0);
  await closeTool(family);

  await context.close();
});
