/*
 * Drives the app's shell in a real browser and checks tabs, stacked pages, the back button,
 * language and snack bars by what is on stage. Each test opens its own phone, signs up a user on
 * the shared service and closes the context at the end, so no test needs data from another. The
 * small helpers turn the shell's markup into questions: which tab is painted, whether the bar is
 * hidden, where the More list is scrolled. Most steps act first and then wait through
 * expectOnStage, because the shell changes tabs and pages after the tap returns.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhone, signUpNewUser, swipeLeft, useJourneyEnv } from './harness';

/**
 * Called once at module level; the tests share its browser and service, while state that must not
 * leak lives in each test's own context.
 */
const env = useJourneyEnv();

/**
 * The order matters: the More test compares the painted titles with this list from top to bottom.
 * The second value tells how a row opens, either switching to a bottom tab or laying a page over
 * More.
 */
const tools = [
  ['Daily Expenses', 'tab'],
  ['Life Planner', 'screen'],
  ['Lend & Borrow', 'tab'],
  ['Mess & Trip Split', 'screen'],
  ['bKash/Nagad SMS', 'screen'],
  ['Bill Reminders', 'screen'],
  ['Subscriptions', 'screen'],
  ['Zakat Calculator', 'screen'],
  ['Shop Credit Book', 'screen'],
  ['Family Budget', 'screen'],
  ['Savings & Samity', 'screen'],
  ['Event & Gift Ledger', 'screen'],
] as const;

// A screen's heading may carry a second line under its title (the shop's name).
const screenTitles: Record<string, string> = { 'bKash/Nagad SMS': 'SMS to entries', 'Mess & Trip Split': 'Mess & Trip', 'Shop Credit Book': 'Shop Credit Book', Subscriptions: 'Subscriptions', 'Bill Reminders': 'Bills', 'Event & Gift Ledger': 'Events & Gifts', 'Savings & Samity': 'Savings & Samity', 'Family Budget': 'Family budget', 'Zakat Calculator': 'Zakat', 'Life Planner': 'Life Planner' };

/**
 * Lookups start from the nav element because words such as "Expenses" or "More" may also stand
 * elsewhere in the app.
 */
const bar = (page: Page) => page.locator('nav.bv-nav');
const tab = (page: Page, name: string) => bar(page).getByRole('button', { name, exact: true });
/** The page on stage: the only tab that is painted. */
const shownTab = (page: Page) => page.locator('.bv-tab-on');
/**
 * The element that really scrolls inside the More tab; its scrollTop is what the tests read to
 * prove a position was kept.
 */
const moreList = (page: Page) => page.locator('[data-tab="more"] .bv-tab-scroll');

/**
 * The key is polled first, so the heading is then looked for in the right tab. A heading alone
 * would not do, since the other tabs stay in the DOM with headings of their own.
 */
async function expectOnStage(page: Page, key: string, title: string): Promise<void> {
  await expect.poll(() => shownTab(page).getAttribute('data-tab')).toBe(key);
  await shownTab(page).getByRole('heading', { name: title, exact: true }).waitFor();
}

/**
 * Reads the class once without waiting for a change, so callers poll it while the bar may still be
 * reacting. A nav without a class attribute counts as shown.
 */
async function barHidden(page: Page): Promise<boolean> {
  return (await bar(page).getAttribute('class'))?.includes('bv-nav-hidden') ?? false;
}

/** Android's back button, as the app's plugin reports it. */
async function pressBack(page: Page): Promise<void> {
  // The callback runs inside the page and can't see variables of the test, so the type and the
  // plugin lookup are written within it. Raising the event by hand reaches the app's own listener
  // without a device.
  await page.evaluate(() => {
    type AppPlugin = { notifyListeners(event: string, data: unknown): Promise<void> };
    const cap = (window as unknown as { Capacitor: { Plugins: { App: AppPlugin } } }).Capacitor;
    return cap.Plugins.App.notifyListeners('backButton', { canGoBack: false });
  });
}

test('a new user lands on Home, switches tabs, and the bar hides on the way down and comes back', async () => {
  const { context, page } = await newPhone(env.browser);
  await signUpNewUser(page, env.service.url, { name: 'Karim Hossain' });
  await expectOnStage(page, 'home', 'All apps');

  // The bar's short label, the tab's key and its heading differ: "Expenses" leads to the key hisab
  // and the heading "Daily Expenses".
  await tab(page, 'Expenses').click();
  await expectOnStage(page, 'hisab', 'Daily Expenses');
  await tab(page, 'Lend').click();
  await expectOnStage(page, 'dhar', 'Lend & Borrow');
  await tab(page, 'More').click();
  await expectOnStage(page, 'more', 'More');
  // Four tabs exist and one is on, so three remain mounted but off. That is what lets a tab keep
  // its scroll position later in this test.
  expect(await page.locator('.bv-tab:not(.bv-tab-on)').count()).toBe(3);

  const list = moreList(page);
  await list.hover();
  // The wheel acts under the pointer, hence the hover before it. With enough content the list goes
  // 0, 200, 140, 260: down hides the bar, a short way up shows it though the list is far from the
  // top, and down hides it again.
  await page.mouse.wheel(0, 200);
  await expect.poll(() => barHidden(page)).toBe(true);
  await page.mouse.wheel(0, -60);
  await expect.poll(() => barHidden(page)).toBe(false);
  await page.mouse.wheel(0, 120);
  await expect.poll(() => barHidden(page)).toBe(true);
  const kept = await list.evaluate((el) => el.scrollTop);
  // The list must be well away from the top here, otherwise the jump back to 0 below would prove
  // nothing.
  expect(kept).toBeGreaterThan(60);

  // Back at the top the bar shows at once.
  await page.mouse.wheel(0, -2000);
  // Once the scroll has reached 0 the bar is read a single time without polling, so it has to be
  // showing by then.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  expect(await barHidden(page)).toBe(false);

  // Another tab and back: the list is where it was left.
  await page.mouse.wheel(0, 150);
  await expect.poll(() => barHidden(page)).toBe(true);
  const before = await list.evaluate((el) => el.scrollTop);
  // The small scroll up brings the bar back so that Home can be tapped. The position to remember
  // is therefore read after it: 150 down and 40 up leaves about 110, not 150.
  await page.mouse.wheel(0, -40);
  await expect.poll(() => barHidden(page)).toBe(false);
  const left = await list.evaluate((el) => el.scrollTop);
  expect(left).toBeLessThan(before);
  await tab(page, 'Home').click();
  await expectOnStage(page, 'home', 'All apps');
  await tab(page, 'More').click();
  await expectOnStage(page, 'more', 'More');
  // An exact match: the list may not shift even by a pixel while another tab is on stage.
  expect(await list.evaluate((el) => el.scrollTop)).toBe(left);
  await context.close();
});

test('every tool opens from More: the two tab tools as tabs, the others as pages', async () => {
  const { context, page } = await newPhone(env.browser);
  await signUpNewUser(page, env.service.url, { name: 'Karim Hossain' });
  await tab(page, 'More').click();
  await expectOnStage(page, 'more', 'More');
  // Compares the whole list, order included: twelve tools followed by two fixed rows, so a
  // missing, extra or moved row fails here.
  expect(await page.locator('[data-tab="more"] .bv-more-title').allTextContents()).toEqual([
    ...tools.map(([title]) => title),
    'Reminders & notifications',
    'Settings & account',
  ]);

  for (const [title, kind] of tools) {
    // hasText matches part of the row's text, and click insists on a single match, so a title must
    // not occur in the text of a second row.
    await page.locator('[data-tab="more"] .bv-more-row', { hasText: title }).click();
    if (kind === 'tab') {
      // Just two tools have the kind tab, so one test on the title picks both the key and the
      // heading: hisab for Daily Expenses, otherwise dhar.
      await expectOnStage(page, title === 'Daily Expenses' ? 'hisab' : 'dhar', title === 'Daily Expenses' ? 'Daily Expenses' : 'Lend & Borrow');
      await tab(page, 'More').click();
    } else {
      const toolPage = page.locator('section.bv-page');
      // Every tool's screen has landed and shows its own title.
      await toolPage.getByRole('heading', { name: kind === 'screen' ? screenTitles[title] : title, exact: kind !== 'screen' }).first().waitFor();
      // The page has to be gone from the DOM before the next round, since the next tool is looked
      // up with the same section.bv-page selector.
      await toolPage.getByRole('button', { name: 'Back' }).click();
      await toolPage.waitFor({ state: 'detached' });
    }
    // Both branches must end on More, because the next row is clicked there.
    await expectOnStage(page, 'more', 'More');
  }
  await context.close();
});

test('back closes the open page first, then returns to Home, and on Home stays', async () => {
  const { context, page } = await newPhone(env.browser);
  await signUpNewUser(page, env.service.url, { name: 'Karim Hossain' });
  await tab(page, 'More').click();
  await expectOnStage(page, 'more', 'More');

  await page.locator('[data-tab="more"] .bv-more-row', { hasText: 'Life Planner' }).click();
  // A section of the Life Planner: a page over the tool's page.
  await page.locator('.lp-section-card[data-section="10"]').click();
  const section = page.locator('[data-page="life-section-10"]');
  await section.getByText('No loans given yet').waitFor();
  // Two pages lie over More now. The first press may take away the section alone; the second
  // closes the tool, and only then is no section.bv-page left.
  await pressBack(page);
  await section.waitFor({ state: 'detached' });
  await pressBack(page);
  await page.locator('section.bv-page').waitFor({ state: 'detached' });
  await expectOnStage(page, 'more', 'More');

  // With no page open, the same event now changes the tab instead of closing something.
  await pressBack(page);
  await expectOnStage(page, 'home', 'All apps');

  // On Home the app leaves; in a browser there is nothing to leave to, so the shell stays as it is.
  await pressBack(page);
  await expectOnStage(page, 'home', 'All apps');

  // Repeated from Lend to show that back leads Home from a tab other than More too, and not to the
  // tab visited before.
  await tab(page, 'Lend').click();
  await expectOnStage(page, 'dhar', 'Lend & Borrow');
  await pressBack(page);
  await expectOnStage(page, 'home', 'All apps');
  await context.close();
});

test('the shell switches language with the rest of the app', async () => {
  const { context, page } = await newPhone(env.browser);
  await signUpNewUser(page, env.service.url, { name: 'Karim Hossain' });
  await tab(page, 'More').click();
  // Writes the language straight into storage; the reload then makes the app start with it, so the
  // labels come from a fresh start in Bangla.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.bv-lang', 'bn'));
  await page.reload();
  await bar(page).waitFor();
  for (const label of ['হোম', 'হিসাব', 'ধার-দেনা', 'আরও']) await tab(page, label).waitFor();
  await tab(page, 'আরও').click();
  await expectOnStage(page, 'more', 'আরও');
  await page.locator('[data-tab="more"] .bv-more-row', { hasText: 'দৈনিক হিসাব' }).waitFor();
  await context.close();
});

test('a lasting Undo snack bar sits above the bar, so a tap on a tab goes to the tab and undoes nothing', async () => {
  const { context, page } = await newPhone(env.browser);
  await signUpNewUser(page, env.service.url, { name: 'Karim Hossain' });
  await page.locator('[data-tab="home"]').getByRole('button', { name: 'I spent', exact: true }).click();
  const sheet = page.locator('[data-modal="hisab-entry"]');
  // Iterating over the string gives its characters, so the keypad gets 7 and then 5, which makes
  // ৳75.
  for (const key of '75') await sheet.getByRole('button', { name: key, exact: true }).click();
  await sheet.getByRole('button', { name: 'Transport', exact: true }).click();
  await sheet.getByRole('button', { name: 'Save', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });

  await tab(page, 'Expenses').click();
  await expectOnStage(page, 'hisab', 'Daily Expenses');
  // The row is found by its amount; this new user has saved one expense, so ৳75 points to a single
  // row.
  const row = page.locator('[data-tab="hisab"] .bv-swipe-row', { hasText: '৳75' });
  await swipeLeft(page, row);
  const snack = page.locator('.bv-snack', { hasText: 'Deleted' });
  await snack.getByRole('button', { name: 'Undo' }).waitFor();
  await row.waitFor({ state: 'detached' });
  // The bar must be showing, or the position of its More tab measured next would say nothing about
  // where a finger can tap.
  expect(await barHidden(page)).toBe(false);

  const more = await tab(page, 'More').boundingBox();
  if (more === null) throw new Error('tab not shown');
  // Once it has slid in, the snack bar ends above the bar.
  await expect.poll(async () => {
    // A missing box becomes Infinity, which keeps the poll going until the snack bar has a place.
    // With a top of 600 and a height of 48 it ends at 648, which passes when the tab starts at 648
    // or lower.
    const box = await snack.boundingBox();
    return box === null ? Infinity : box.y + box.height;
  }).toBeLessThanOrEqual(more.y);
  // A finger on the tab, where the snack bar's Undo used to lie.
  await page.mouse.click(more.x + more.width / 2, more.y + more.height / 2);
  await expectOnStage(page, 'more', 'More');
  // The empty month proves that the deletion still stands: an Undo would have brought the ৳75 row
  // back.
  await tab(page, 'Expenses').click();
  await page.locator('[data-tab="hisab"]').getByText('Nothing this month').waitFor();
  await context.close();
});

test('an error snack bar over a sheet lets the next tap reach the Save under it', async () => {
  const { context, page } = await newPhone(env.browser);
  await signUpNewUser(page, env.service.url, { name: 'Karim Hossain' });
  await page.locator('[data-tab="home"]').getByRole('button', { name: 'I spent', exact: true }).click();
  const sheet = page.locator('[data-modal="hisab-entry"]');
  for (const key of '75') await sheet.getByRole('button', { name: key, exact: true }).click();
  const save = sheet.getByRole('button', { name: 'Save', exact: true });
  // Saved without a category on purpose: the error appears and the sheet stays open with its
  // amount.
  await save.click();
  const error = page.locator('.bv-snack', { hasText: 'Tap a picture to choose the category' });
  await error.waitFor();
  await sheet.getByRole('button', { name: 'Transport', exact: true }).click();
  // Both boxes are measured while the error is still up, after the category is chosen, so the
  // point is worked out from the layout that the finger meets.
  const box = await save.boundingBox();
  const over = await error.boundingBox();
  if (box === null || over === null) throw new Error('Save or snack bar not shown');
  // A finger taps the button where the snack bar lies over it (or its lower edge when the bar sits lower).
  const y = Math.min(box.y + box.height - 4, Math.max(box.y + 4, over.y + 4));
  await page.mouse.click(box.x + box.width / 2, y);
  // The short limit makes a tap that never reached Save fail here within two seconds.
  await sheet.waitFor({ state: 'detached', timeout: 2000 });
  await page.locator('.bv-snack', { hasText: 'Expense ৳75 saved' }).waitFor();
  await context.close();
});
