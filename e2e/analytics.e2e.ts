import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhone, signUpNewUser, startRestartableService, useJourneyEnv } from './harness';

const env = useJourneyEnv({ BONVIK_COLLECT_TEST: '1' });

interface Batch {
  query: Record<string, string>;
  body: {
    client_id: string;
    user_properties: unknown;
    timestamp_micros: number;
    events: { name: string; params: Record<string, unknown> }[];
  };
}

/** What the service's stand-in collect route has received so far. */
async function collected(): Promise<Batch[]> {
  const reply = await fetch(`${env.service.url}/collect-test`);
  return ((await reply.json()) as { requests: Batch[] }).requests;
}

/** The status the stand-in answers with from now on. */
async function collectAnswers(status: number): Promise<void> {
  await fetch(`${env.service.url}/collect-test/answer`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ status }),
  });
}

/** The batches of one install (the events of one phone), by its client id. */
async function batchesOf(clientId: string): Promise<Batch[]> {
  return (await collected()).filter((batch) => batch.body.client_id === clientId);
}

const eventNames = (batches: Batch[]) =>
  batches.flatMap((batch) =>
    batch.body.events.map((e) => (e.name === 'screen_view' ? `screen_view:${String(e.params.screen_name)}` : e.name)),
  );

/** Waits for the first batch of a new install and returns its client id. */
async function newInstall(known: number): Promise<string> {
  await expect.poll(async () => (await collected()).length, { timeout: 10_000 }).toBeGreaterThan(known);
  return (await collected())[known].body.client_id;
}

/** The user switches to another app and back: the page is hidden, then shown again. */
async function switchAwayAndBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const show = (hidden: boolean): void => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show(true);
    show(false);
  });
}

const tab = (page: Page, name: string) => page.locator('nav.bv-nav').getByRole('button', { name, exact: true });

test('using the app sends its start, the screens opened and the sign-up, a few seconds after each burst', async () => {
  await collectAnswers(204);
  const known = (await collected()).length;
  const { context, page } = await newPhone(env.browser);
  await signUpNewUser(page, env.service.url, { name: 'Salma Begum' });
  const clientId = await newInstall(known);
  expect(clientId).toMatch(/^\d+\.\d+$/);
  await expect.poll(async () => eventNames(await batchesOf(clientId)), { timeout: 10_000 }).toEqual(['app_open', 'sign_up']);

  await tab(page, 'Expenses').click();
  await tab(page, 'More').click();
  await page.locator('[data-tab="more"] .bv-more-row', { hasText: 'Zakat Calculator' }).click();
  await page.locator('section.bv-page').getByRole('heading', { name: 'Zakat', exact: true }).waitFor();

  await expect
    .poll(async () => eventNames(await batchesOf(clientId)), { timeout: 10_000 })
    .toEqual(['app_open', 'sign_up', 'screen_view:hisab', 'screen_view:more', 'screen_view:app_zakat']);
  const batches = await batchesOf(clientId);
  // The taps came in one burst, so they went out together, 3 seconds after the last.
  expect(eventNames(batches.slice(-1))).toEqual(['screen_view:hisab', 'screen_view:more', 'screen_view:app_zakat']);
  for (const batch of batches) {
    expect(batch.query).toEqual({ measurement_id: 'G-E2E0000000', api_secret: 'e2eJourneysOnly0000000' });
    expect(batch.body.user_properties).toEqual({ client_platform: { value: 'android' } });
    expect(Math.abs(batch.body.timestamp_micros / 1000 - Date.now())).toBeLessThan(60_000);
  }
  const zakat = batches.at(-1)?.body.events.at(-1)?.params;
  expect(zakat).toMatchObject({ page_location: 'app://bonvik/app_zakat', client_platform: 'android', engagement_time_msec: 100 });
  await context.close();
});

test('events the endpoint could not take wait on the phone, and go out when the user comes back to the app', async () => {
  await collectAnswers(503);
  const known = (await collected()).length;
  const { context, page } = await newPhone(env.browser);
  await page.goto(env.service.url);
  await page.getByRole('button', { name: 'New here? Create an account' }).waitFor();
  const clientId = await newInstall(known);
  expect(eventNames(await batchesOf(clientId))).toEqual(['app_open']);

  // Nothing goes out again by itself.
  await collectAnswers(204);
  await page.waitForTimeout(3_500);
  expect(await batchesOf(clientId)).toHaveLength(1);

  // Signed out, on the sign-in screen: coming back sends what waited.
  await switchAwayAndBack(page);
  await expect.poll(async () => eventNames(await batchesOf(clientId)), { timeout: 10_000 }).toEqual(['app_open', 'app_open']);

  // Sent once: the next return has nothing to send.
  await switchAwayAndBack(page);
  await page.waitForTimeout(1_000);
  expect(await batchesOf(clientId)).toHaveLength(2);
  await context.close();
});

test('a write made while the service was down is sent when the user comes back to the app', async () => {
  // A service that goes down and comes back while the page keeps its connection, so no connection
  // change starts the replay: coming back to the app does.
  const down = await startRestartableService('dist', { BONVIK_COLLECT_TEST: '1' });
  try {
    const { context, page } = await newPhone(env.browser);
    await signUpNewUser(page, down.url, { name: 'Nasrin Sultana' });
    await tab(page, 'Expenses').click();
    const hisab = page.locator('[data-tab="hisab"]');
    await hisab.getByText('Nothing this month').waitFor();

    await down.stop();
    await hisab.getByRole('button', { name: 'Spent', exact: true }).click();
    const sheet = page.locator('[data-modal="hisab-entry"]');
    for (const key of '40') await sheet.getByRole('button', { name: key, exact: true }).click();
    await sheet.getByRole('button', { name: 'Food', exact: true }).click();
    await sheet.getByRole('button', { name: 'Save', exact: true }).click();
    await hisab.locator('.bv-swipe-row', { hasText: 'খাবার' }).waitFor();
    const bar = page.locator('.bv-sync-bar');
    await expect.poll(() => bar.textContent()).toBe('Offline · 1 saved on phone, will sync');
    // The events of the burst were tried 3 seconds later, and wait too.
    await page.waitForTimeout(3_500);

    await down.restart();
    const sentEvents = async () => eventNames(((await (await fetch(`${down.url}/collect-test`)).json()) as { requests: Batch[] }).requests);
    const stored = () => down.db.selectFrom('hisab_entries').select(['title', 'amount']).execute();
    // Back up, but nothing has told the phone yet.
    await page.waitForTimeout(1_500);
    expect(await stored()).toEqual([]);
    expect(await sentEvents()).toEqual([]);
    await expect.poll(() => bar.textContent()).toBe('Offline · 1 saved on phone, will sync');

    await switchAwayAndBack(page);
    await bar.waitFor({ state: 'detached' });
    expect(await stored()).toEqual([{ title: 'খাবার', amount: 40 }]);
    // The events that waited with it went out too, the saved entry among them.
    await expect.poll(sentEvents, { timeout: 10_000 }).toContain('add_entry');

    // Sent once: the next return sends nothing more.
    await switchAwayAndBack(page);
    await page.waitForTimeout(1_000);
    expect(await stored()).toHaveLength(1);
    await context.close();
  } finally {
    await down.close();
  }
});
