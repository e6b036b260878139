/*
 * Checks that entries and bills changed without a connection stay visible on the phone, wait in a
 * queue and reach the service once. The first three journeys run on a small page built here and
 * call the client through window.bonvik, while the last one uses the whole app. Books are first
 * filled and read online so that the phone has a copy, then changed offline, and at the end the
 * page is compared with the service's own database. The first three share one service and browser,
 * so a journey that stops the service has to start it again.
 */
import { resolve } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhone, serveFilesOffline, signUpNewUser, startRestartableService, useJourneyEnv, type RestartableService } from './harness';

// The Daily Expenses screens are built elsewhere; this journey drives the real client, repository
// and sync bar on a page of its own, through the calls those screens make.
const pageDir = resolve('.tmp/e2e-outbox-page');
/**
 * Assigned in beforeAll, so the helpers that read these two can be called only from inside a test.
 */
let service: RestartableService;
let browser: Browser;

// The build comes first because the service is given the folder it fills. The hook is allowed two
// minutes, as it bundles the page as well as starting the service and the browser.
beforeAll(async () => {
  // configFile is false, so the project's own Vite settings play no part and the options here
  // decide. The output folder lies outside the build root, where Vite doesn't empty it unless told
  // to, so emptyOutDir is set to keep old bundles out.
  await build({
    root: resolve('e2e/outbox-page'),
    configFile: false,
    base: '/',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: pageDir, emptyOutDir: true, target: 'es2022' },
  });
  service = await startRestartableService(pageDir);
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  // The hook also runs when the setup failed, and then either variable may still be undefined.
  await browser?.close();
  await service?.close();
});

type Row = Record<string, unknown> & { id: number };

/**
 * Each call makes a context with its own storage, so accounts and queued writes don't leak between
 * tests. The offline file serving is set up before the page exists, because the journeys reload
 * the page while the service can't be reached.
 */
async function phone(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Dhaka', locale: 'en-US' });
  await serveFilesOffline(context, service.url, pageDir);
  const page = await context.newPage();
  return { context, page };
}

/**
 * The page sets window.bonvik before it renders #ready, so once that element is there the calls
 * below can be made.
 */
async function open(page: Page): Promise<void> {
  await page.goto(service.url);
  await page.locator('#ready').waitFor();
  await call(page, 'session');
}

/**
 * evaluate takes a single argument, so the action and its parameters travel as a pair. Both must
 * be serialisable, and so must the reply.
 */
function call(page: Page, action: string, params: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  return page.evaluate(
    ([a, p]) => (window as unknown as { bonvik: { call: (a: string, p: unknown) => Promise<Record<string, unknown>> } }).bonvik.call(a, p),
    [action, params] as const,
  );
}

/**
 * Names are sorted, so comparisons don't depend on the order the repository gives.
 */
async function bills(page: Page): Promise<string[]> {
  const items = await page.evaluate(() => (window as unknown as { bonvik: { loadBills: () => Promise<Row[]> } }).bonvik.loadBills());
  return items.map((item) => String((item.data as { name: string }).name)).sort();
}

/**
 * Without an id a new bill is made, with one that bill is changed. The returned id is a temporary
 * negative one when the service can't be reached.
 */
async function saveBill(page: Page, name: string, id?: number): Promise<number> {
  const item = await page.evaluate(
    ([n, i]) => (window as unknown as { bonvik: { saveBill: (d: unknown, i?: number) => Promise<Row> } }).bonvik.saveBill({ name: n }, i),
    [name, id] as const,
  );
  return item.id;
}

/**
 * The date is fixed in March 2025, the month that monthTitles asks for. An entry dated elsewhere
 * would not show up in the checks.
 */
const entry = (title: string) => ({ kind: 'expense', title, amount: 50, category: 'food', date: '2025-03-10', note: '' });

async function saveEntry(page: Page, title: string, id?: number): Promise<number> {
  const reply = await call(page, 'hisab.save', id === undefined ? entry(title) : { id, ...entry(title) });
  return (reply.entry as Row).id;
}

async function monthTitles(page: Page): Promise<string[]> {
  const reply = await call(page, 'hisab.month', { m: '2025-03' });
  return (reply.entries as Row[]).map((e) => String(e.title)).sort();
}

const bar = (page: Page) => page.locator('.bv-sync-bar');

/** Records every text the sync bar shows from now on, and "" when it goes. */
async function watchBar(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on the page's window and is lost on a reload, so watching has to start after
  // the last reload.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenBars: string[] }).seenBars = seen;
    new MutationObserver(() => {
      const text = document.querySelector('.bv-sync-bar')?.textContent ?? '';
      // Adds a text only when it differs from the last one. For example, two page changes under
      // the same bar text give one item, and the bar's removal then adds an empty string.
      if (seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { seenBars: string[] }).seenBars);
}

/** What the service holds for the page's signed-in user: entry titles and bill names. */
async function onService(page: Page): Promise<{ entries: string[]; bills: string[] }> {
  // Needs the service to be running, because the rows are then read straight from its database.
  // The phone's cache can't stand in for a write that never arrived.
  const session = await call(page, 'session');
  const userId = (session.user as Row).id;
  const entries = await service.db.selectFrom('hisab_entries').select('title').where('user_id', '=', userId).execute();
  const items = await service.db
    .selectFrom('items')
    .innerJoin('spaces', 'spaces.id', 'items.space_id')
    .select('items.data')
    .where('spaces.owner', '=', userId)
    .where('spaces.tool', '=', 'bills')
    .execute();
  // A bill's data is stored as JSON text, so the name is parsed out of it. Both lists keep
  // duplicates, so a write applied twice would show up as a repeated name.
  return { entries: entries.map((e) => e.title).sort(), bills: items.map((i) => String(JSON.parse(i.data).name)).sort() };
}

/** Online: a guest with one entry and one bill, each read once so the phone has them. */
async function startBooks(page: Page): Promise<{ rice: number; gas: number }> {
  await open(page);
  await call(page, 'guest');
  // As at the app's next start: the session of the new account is kept for offline starts.
  await call(page, 'session');
  const rice = await saveEntry(page, 'Rice');
  expect(await monthTitles(page)).toEqual(['Rice']);
  // Besides checking for an empty list, this loads the bill spaces before the first save. The
  // page's saveBill doesn't load them itself.
  expect(await bills(page)).toEqual([]);
  const gas = await saveBill(page, 'Gas');
  expect(await bills(page)).toEqual(['Gas']);
  return { rice, gas };
}

/** Adds, edits and deletes entries and bills while nothing reaches the service; 8 writes queued. */
async function changeWithoutService(page: Page, books: { rice: number; gas: number }): Promise<void> {
  // Nine writes follow, five for entries and four for bills, and the sync bar counts each one.
  // Adding or dropping a write here changes the 9 that the tests expect.
  const tea = await saveEntry(page, 'Tea');
  const bus = await saveEntry(page, 'Bus');
  // An entry saved without the service gets a temporary id below minus one billion. The edit and
  // the delete that follow use such ids, so the replay has to connect them with the rows the
  // service creates.
  expect(tea).toBeLessThan(-1_000_000_000);
  await saveEntry(page, 'Milk tea', tea);
  await call(page, 'hisab.delete', { id: bus });
  // This entry already exists on the service, so the edit carries its real id, unlike the one for
  // Tea.
  await saveEntry(page, 'Rice and dal', books.rice);
  const water = await saveBill(page, 'Water');
  await saveBill(page, 'Gas bill', books.gas);
  await page.evaluate((id) => (window as unknown as { bonvik: { deleteBills: (ids: number[]) => Promise<unknown> } }).bonvik.deleteBills([id]), water);
  const more = await saveBill(page, 'Internet');
  expect(more).toBeLessThan(-1_000_000_000);
}

/**
 * What the nine writes come to. Tea became Milk tea, Rice and Gas were renamed, and Bus and Water
 * were added and deleted again. The names are in sorted order because the helpers sort theirs.
 */
const shownAfterChanges = { entries: ['Milk tea', 'Rice and dal'], bills: ['Gas bill', 'Internet'] };

test('offline: entries and bills added, edited and deleted stay shown after a reload and reach the service once', async () => {
  const { context, page } = await phone();
  const books = await startBooks(page);

  await context.setOffline(true);
  await expect.poll(() => bar(page).textContent()).toBe('Offline · everything still works');
  await changeWithoutService(page, books);
  // Each write is counted by itself: an add followed by a delete of the same entry still counts as
  // two.
  await expect.poll(() => bar(page).textContent()).toBe('Offline · 9 saved on phone, will sync');
  expect(await monthTitles(page)).toEqual(shownAfterChanges.entries);
  expect(await bills(page)).toEqual(shownAfterChanges.bills);

  // Reopened without a connection: every change is still shown and still waiting.
  await page.reload();
  await page.locator('#ready').waitFor();
  await call(page, 'session');
  expect(await monthTitles(page)).toEqual(shownAfterChanges.entries);
  expect(await bills(page)).toEqual(shownAfterChanges.bills);
  await expect.poll(() => bar(page).textContent()).toBe('Offline · 9 saved on phone, will sync');

  // Watching starts before the connection returns, because the syncing text may be gone too
  // quickly for a poll to catch it.
  const seen = await watchBar(page);
  await context.setOffline(false);
  await bar(page).waitFor({ state: 'detached' });
  expect((await seen()).some((text) => /^Syncing… \d+ left$/.test(text))).toBe(true);
  expect((await seen()).at(-1)).toBe('');
  expect(await onService(page)).toEqual(shownAfterChanges);
  expect(await monthTitles(page)).toEqual(shownAfterChanges.entries);
  expect(await bills(page)).toEqual(shownAfterChanges.bills);
  await context.close();
});

test('with the service stopped, changes wait on the phone and are sent once when it is back', async () => {
  const { context, page } = await phone();
  // The clock is installed before the page loads, so that the app's timers run on it. Resuming
  // lets time pass normally until the test jumps ahead.
  await page.clock.install();
  await page.clock.resume();
  const books = await startBooks(page);

  // The browser itself stays online here, so the app can learn of the outage only from a call that
  // fails.
  await service.stop();
  // A read finds no service: the phone counts as offline and answers from what it has.
  expect(await monthTitles(page)).toEqual(['Rice']);
  await expect.poll(() => bar(page).textContent()).toBe('Offline · everything still works');
  await changeWithoutService(page, books);
  await expect.poll(() => bar(page).textContent()).toBe('Offline · 9 saved on phone, will sync');

  await page.reload();
  await page.locator('#ready').waitFor();
  await call(page, 'session');
  expect(await monthTitles(page)).toEqual(shownAfterChanges.entries);
  expect(await bills(page)).toEqual(shownAfterChanges.bills);

  // The restarted service must still hold the earlier rows, since two of the queued edits refer to
  // Rice and Gas. The next test uses the same service.
  await service.restart();
  // The retry after 45 seconds finds the service again.
  await page.clock.fastForward('00:46');
  await bar(page).waitFor({ state: 'detached' });
  expect(await onService(page)).toEqual(shownAfterChanges);
  await context.close();
});

test('a page killed in the middle of a replay sends the rest when reopened, and nothing twice', async () => {
  const { context, page } = await phone();
  await open(page);
  await call(page, 'guest');
  await call(page, 'session');
  // Reading the empty month online gives the phone a copy to answer from later.
  expect(await monthTitles(page)).toEqual([]);
  await context.setOffline(true);
  const titles = ['One', 'Two', 'Three', 'Four', 'Five', 'Six'];
  for (const title of titles) await saveEntry(page, title);

  let saves = 0;
  let killed: Promise<void> = Promise.resolve();
  // Set on the context and not on the page, so the page opened after the kill is counted too. Only
  // entry saves are caught, and other calls go through untouched.
  await context.route(
    (url) => url.pathname === '/api' && url.searchParams.get('a') === 'hisab.save',
    async (route) => {
      saves += 1;
      if (saves !== 3) return route.continue();
      // The third write reaches the service, and the app dies before its reply arrives.
      await route.fetch();
      // The promise is kept outside the handler so that the test can wait for the close to finish
      // before it opens the next page.
      killed = page.close();
      await killed;
    },
  );
  await context.setOffline(false);
  await expect.poll(() => page.isClosed()).toBe(true);
  await killed;

  const again = await context.newPage();
  await open(again);
  // Holds whether or not the replay has finished, as waiting entries are shown along with those
  // already sent.
  expect(await monthTitles(again)).toEqual([...titles].sort());
  await bar(again).waitFor({ state: 'detached' });
  expect((await onService(again)).entries).toEqual([...titles].sort());
  // Killed before its batch reached the phone's files, the replay sends again the three writes the
  // service already holds; their request keys answer them, and the service still has each once.
  expect(saves).toBe(9);
  await context.close();
});

/**
 * A second environment with the whole app, because the page built above has no navigation or tool
 * pages.
 */
const app = useJourneyEnv();

test('in the app, the offline bar stays above the shell and above a page opened over it', async () => {
  const { context, page } = await newPhone(app.browser);
  await signUpNewUser(page, app.service.url, { name: 'Shirin Akter' });
  expect(await bar(page).count()).toBe(0);
  await context.setOffline(true);
  await expect.poll(() => bar(page).textContent()).toBe('Offline · everything still works');
  await page.locator('nav.bv-nav').getByText('More', { exact: true }).click();
  await page.locator('[data-tab="more"] .bv-more-row', { hasText: 'Zakat Calculator' }).click();
  const tool = page.locator('[data-page="tool-zakat"]');
  await tool.waitFor();
  const [barBox, toolBox] = [await bar(page).boundingBox(), await tool.boundingBox()];
  expect(barBox?.y).toBe(0);
  // The bar starts at the top edge, and the opened page must begin at or below the bar's bottom
  // edge. With a bar 30 pixels high, for example, the page's top has to be at 30 or more.
  expect(toolBox?.y).toBeGreaterThanOrEqual((barBox?.y ?? 0) + (barBox?.height ?? 0));
  await context.setOffline(false);
  await bar(page).waitFor({ state: 'detached' });
  await context.close();
});
