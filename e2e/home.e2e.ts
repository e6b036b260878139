/*
 * Drives the Home tab through a browser page and checks what a signed-up user and a guest see
 * there. Each test takes a phone from newPhone, signs up or enters the demo, acts on the page and
 * closes its context at the end. Changes made behind the page's back, through addToday or
 * env.service.setPrefs, are followed by a reload before anything is expected of them. After a tap
 * or reload the tests wait or poll first, because a plain count() reads the page as it is at that
 * instant.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhone, signUpNewUser, useJourneyEnv } from './harness';

const env = useJourneyEnv();

const home = (page: Page) => page.locator('[data-tab="home"]');
const tiles = (page: Page) => home(page).locator('.bv-tool-tile');

/** Adds entries dated today through the service, as another phone of the same account would. */
async function addToday(page: Page, count: number): Promise<void> {
  // The callback runs inside the page, so the relative /api address resolves against the app's own
  // origin. It cannot see the test's variables, which is why count is handed over as n.
  await page.evaluate(async (n) => {
    const d = new Date();
    // Built from local date parts, because toISOString would give the UTC day: at 02:00 in a zone
    // six hours ahead, that is still yesterday.
    const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const call = async (action: string, body: unknown, csrf = '') => {
      const r = await fetch(`/api?a=${action}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-CSRF': csrf }, body: JSON.stringify(body) });
      return (await r.json()) as { csrf?: string };
    };
    // The session call has to come first, since the token it returns goes into the X-CSRF header
    // of the bulk call.
    const { csrf } = await call('session', {});
    // Each entry costs 10, so five make 50 and a later call with one more makes 60. Titles restart
    // at "Tea 1" on each call.
    const entries = Array.from({ length: n }, (_, i) => ({ kind: 'expense', title: `Tea ${i + 1}`, amount: 10, category: 'food', date, note: '' }));
    await call('hisab.bulk', { entries }, csrf ?? '');
  }, count);
}

test('Home greets by the clock, switches language, opens reminders, settings and tools, and hides the tools the user hid', async () => {
  const { context, page } = await newPhone(env.browser);
  const email = await signUpNewUser(page, env.service.url, { name: 'Farhana Begum' });
  // Read in the page, whose time zone may differ from that of the process running the test.
  const hour = await page.evaluate(() => new Date().getHours());
  // Each limit belongs to the later greeting: 4 gives Good night, 5 Good morning, 12 Good
  // afternoon and 17 Good evening.
  const hello = hour < 5 ? 'Good night' : hour < 12 ? 'Good morning' : hour < 17 ? 'Good afternoon' : 'Good evening';
  await home(page).getByText(hello, { exact: true }).waitFor();
  await home(page).getByRole('heading', { name: 'Farhana Begum' }).waitFor();
  expect(await home(page).locator('.bv-home-guest').count()).toBe(0);
  expect(await tiles(page).count()).toBe(12);

  // The language chip names the language one tap switches to.
  await home(page).getByRole('button', { name: 'বাংলা', exact: true }).click();
  await home(page).getByRole('heading', { name: 'সব অ্যাপ' }).waitFor();
  await page.locator('nav.bv-nav').getByText('হোম', { exact: true }).waitFor();
  await home(page).getByRole('button', { name: 'EN', exact: true }).click();
  await home(page).getByRole('heading', { name: 'All apps' }).waitFor();

  await home(page).getByRole('button', { name: 'Reminders', exact: true }).click();
  const shown = page.locator('[data-page="reminders"]');
  await shown.getByRole('heading', { name: 'Reminders', exact: true }).waitFor();
  await shown.getByRole('button', { name: 'Back' }).click();
  await shown.waitFor({ state: 'detached' });
  // The photo opens the settings and account page.
  await home(page).getByRole('button', { name: 'Settings & account', exact: true }).click();
  const settings = page.locator('[data-page="settings"]');
  await settings.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
  await settings.getByRole('button', { name: 'Back' }).click();
  await settings.waitFor({ state: 'detached' });

  await tiles(page).filter({ hasText: 'Bill Reminders' }).click();
  await page.locator('[data-page="tool-bills"]').getByRole('heading', { name: 'Bills' }).waitFor();
  await page.locator('section.bv-page').getByRole('button', { name: 'Back' }).click();
  await tiles(page).filter({ hasText: 'Daily Expenses' }).click();
  await expect.poll(() => page.locator('.bv-tab-on').getAttribute('data-tab')).toBe('hisab');

  // The change is made at the service for this email, so the open page is reloaded to pick it up.
  // Two hidden keys take the 12 tiles down to 10.
  await env.service.setPrefs(email, { hidden_apps: ['sms', 'zakat'] });
  await page.reload();
  await expect.poll(() => tiles(page).count()).toBe(10);
  expect(await tiles(page).filter({ hasText: 'Zakat Calculator' }).count()).toBe(0);
  await context.close();
});

test("today's list shows five entries and See all opens the Expenses tab", async () => {
  const { context, page } = await newPhone(env.browser);
  await signUpNewUser(page, env.service.url, { name: 'Farhana Begum' });
  await home(page).getByText('Nothing yet today. Tap a button above to add.').waitFor();
  await addToday(page, 5);
  await page.reload();
  await expect.poll(() => home(page).locator('.bv-home-row').count()).toBe(5);
  // Five entries fit the list, so no See all button is expected. The poll above has already seen
  // the rows drawn, so this zero does not come from an unfinished page.
  expect(await home(page).getByRole('button', { name: 'See all' }).count()).toBe(0);
  await home(page).getByText('Spent ৳50').waitFor();

  await addToday(page, 1);
  await page.reload();
  // Waiting for the new sum shows that the sixth entry has arrived; only then does a count of five
  // prove that the list is cut short.
  await home(page).getByText('Spent ৳60').waitFor();
  expect(await home(page).locator('.bv-home-row').count()).toBe(5);
  await home(page).getByRole('button', { name: 'See all' }).click();
  await expect.poll(() => page.locator('.bv-tab-on').getAttribute('data-tab')).toBe('hisab');
  await context.close();
});

test('a guest sees the demo banner', async () => {
  const { context, page } = await newPhone(env.browser);
  await page.goto(env.service.url);
  await page.getByRole('button', { name: 'Try the demo without an account' }).click();
  await home(page).getByText('Demo account — deleted after 24 hours.').waitFor();
  await context.close();
});
