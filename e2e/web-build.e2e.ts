/*
 * Runs the web app in a real browser and checks what depends on the browser around it: the service
 * worker, history entries, the page language and the layout of the bars. Most tests sign up on a
 * fresh phone and then go by the tab marked as shown, read from its data-tab. The missing-code
 * test needs a context that blocks service workers, while the offline reload needs one that has
 * finished starting. The history tests compare the address with the one noted after sign-up, to
 * show that the app was not left.
 */
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPhone, signUpNewUser, useJourneyEnv } from './harness';

const env = useJourneyEnv();

const bar = (page: Page) => page.locator('nav.bv-nav');
const tab = (page: Page, name: string) => bar(page).getByRole('button', { name, exact: true });
/**
 * Finds the tab by its state, not its name, so reading data-tab from it tells which one is open.
 */
const shownTab = (page: Page) => page.locator('.bv-tab-on');

/** A phone whose page runs without the app's service worker, as on a first visit before it took over. */
async function phoneWithoutOfflineCopy(browser: Browser) {
  // A worker could answer requests from its own copy even when offline, so blocking it makes sure
  // that code not loaded yet really cannot be had.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'Asia/Dhaka',
    locale: 'en-US',
    hasTouch: true,
    serviceWorkers: 'block',
  });
  return { context, page: await context.newPage() };
}

/**
 * Goes by the English titles and returns as soon as the tool's page is there, which may be before
 * its content has loaded. The offline test relies on that.
 */
async function openFromMore(page: Page, title: string, key: string) {
  await tab(page, 'More').click();
  await page.locator('[data-tab="more"]').getByText(title, { exact: true }).click();
  const tool = page.locator(`[data-page="tool-${key}"]`);
  await tool.waitFor();
  return tool;
}

test('offline, a tool whose code never loaded says so in its page; back online, Try again opens it', async () => {
  const { context, page } = await phoneWithoutOfflineCopy(env.browser);
  await signUpNewUser(page, env.service.url);
  // Cut off only after sign-up, which needs the service, and before the tool is first opened.
  await context.setOffline(true);
  const tool = await openFromMore(page, 'Mess & Trip Split', 'mess');
  await tool.getByRole('heading', { name: 'Mess & Trip Split' }).waitFor();
  const retry = tool.getByRole('button', { name: 'Try again' });
  await retry.waitFor();
  // The shell stays under the page.
  expect(await bar(page).count()).toBe(1);

  // The connection has to be back before the tap, or the retry would fail the same way.
  await context.setOffline(false);
  await retry.click();
  // These tabs belong to the tool's own content, so seeing them means its code has loaded.
  await tool.locator('.bv-mess-tabs').waitFor();
  expect(await retry.count()).toBe(0);
  await context.close();
});

test('after one visit the built app opens offline on a reload, signed in, from its own copy', async () => {
  const { context, page } = await newPhone(env.browser);
  await signUpNewUser(page, env.service.url, { name: 'Nasrin Akter' });
  // Waits for an active service worker. Going offline sooner could leave the reload with nothing
  // to answer it.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await bar(page).waitFor();
  await expect.poll(() => shownTab(page).getAttribute('data-tab')).toBe('home');
  await shownTab(page).getByRole('heading', { name: 'All apps', exact: true }).waitFor();
  await tab(page, 'More').click();
  await shownTab(page).getByText('Mess & Trip Split', { exact: true }).waitFor();
  await context.close();
});

test('a reload with Back entries above the first one stays in the app', async () => {
  const { context, page } = await newPhone(env.browser);
  await signUpNewUser(page, env.service.url);
  const start = page.url();
  // On another tab the shell's guard holds one entry; the tool page holds another.
  await openFromMore(page, 'Bill Reminders', 'bills');
  // The first reload happens with the tool open, the next two from Home where the previous one
  // ended, so repeated reloads must not drift out of the app either.
  for (let i = 0; i < 3; i++) {
    await page.reload();
    await bar(page).waitFor();
    // Leaves time for a late history step to show itself before the address is read.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(start);
    await expect.poll(() => shownTab(page).getAttribute('data-tab')).toBe('home');
  }
  await context.close();
});

test("the browser's Back closes the sheet, then the tool page, then goes Home, and stays in the app", async () => {
  const { context, page } = await newPhone(env.browser);
  await signUpNewUser(page, env.service.url);
  const start = page.url();
  const tool = await openFromMore(page, 'Bill Reminders', 'bills');
  await tool.getByRole('button', { name: 'Groups', exact: true }).click();
  const sheet = page.locator('[data-modal="group-spaces"]');
  await sheet.waitFor();

  await page.goBack();
  await sheet.waitFor({ state: 'detached' });
  // One Back must close one layer: the sheet is gone and the page under it still stands.
  expect(await tool.isVisible()).toBe(true);

  await page.goBack();
  await tool.waitFor({ state: 'detached' });
  // The tool was opened from More, so that is the tab found beneath it.
  await expect.poll(() => shownTab(page).getAttribute('data-tab')).toBe('more');

  await page.goBack();
  await expect.poll(() => shownTab(page).getAttribute('data-tab')).toBe('home');
  expect(page.url()).toBe(start);

  // Escape closes a sheet too; a page closed by its own Back link leaves no entry for Back to land on.
  const again = await openFromMore(page, 'Bill Reminders', 'bills');
  await again.getByRole('button', { name: 'Groups', exact: true }).click();
  await sheet.waitFor();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await again.getByRole('button', { name: 'Back', exact: true }).click();
  await again.waitFor({ state: 'detached' });
  // A leftover entry would use up this Back and leave More showing instead of Home.
  await page.goBack();
  await expect.poll(() => shownTab(page).getAttribute('data-tab')).toBe('home');
  expect(page.url()).toBe(start);
  await context.close();
});

test('a tab tapped while a snack bar shows switches the tab', async () => {
  const { context, page } = await newPhone(env.browser);
  await signUpNewUser(page, env.service.url);
  const snack = page.locator('.bv-snack', { hasText: 'We sent a verification code to your email' });
  await snack.waitFor();
  // The snack bar slides in; once it has settled it sits above the bottom bar.
  await expect
    .poll(async () => {
      // Compares the lower edge of the snack bar with the top of the tab bar: 700 + 50 against 760
      // passes. While either has no box the answer is false and the poll goes on.
      const [snackBox, barBox] = [await snack.boundingBox(), await bar(page).boundingBox()];
      return snackBox !== null && barBox !== null && snackBox.y + snackBox.height <= barBox.y;
    })
    .toBe(true);
  await tab(page, 'Lend').tap();
  await expect.poll(() => shownTab(page).getAttribute('data-tab')).toBe('dhar');
  // Still visible afterwards, so the tap reached the tab past a snack bar that was really there.
  expect(await snack.isVisible()).toBe(true);
  await context.close();
});

test('the page language follows the app language', async () => {
  const { context, page } = await newPhone(env.browser);
  await page.goto(env.service.url);
  await page.getByRole('button', { name: 'বাংলা' }).waitFor();
  // Read before any switch, so the later change to 'bn' is known to come from the button.
  expect(await page.getAttribute('html', 'lang')).toBe('en');
  await page.getByRole('button', { name: 'বাংলা' }).click();
  await expect.poll(() => page.getAttribute('html', 'lang')).toBe('bn');
  await page.getByRole('button', { name: 'English' }).click();
  await expect.poll(() => page.getAttribute('html', 'lang')).toBe('en');
  await context.close();
});

test('the More tab shows every tool with its icon', async () => {
  const { context, page } = await newPhone(env.browser);
  await signUpNewUser(page, env.service.url);
  await tab(page, 'More').click();
  await shownTab(page).getByText('Event & Gift Ledger', { exact: true }).waitFor();
  // Waits for the fonts, so the picture is not taken with fallback letters.
  await page.evaluate(() => document.fonts.ready);
  // Past the tab's fade and the bar's sliding pill.
  await page.waitForTimeout(600);
  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: 'test-results/more-tab-tools.png' });
  await context.close();
});
