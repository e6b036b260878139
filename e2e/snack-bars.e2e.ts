/*
 * Checks where snack bars lie on a small 360 × 640 phone and when they go away. Each journey makes
 * the app show one through a real action, measures its box and compares it with the boxes of the
 * buttons around it. Layering is checked by asking the page which element lies at a point.
 * Measurements are single readings, so they follow a short pause or are polled until the layout
 * has settled. The tab and profile journeys run in both languages, since the length of the words
 * changes the layout.
 */
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newPhone, signUpNewUser, touchDrag, useJourneyEnv } from './harness';

const env = useJourneyEnv();

const snack = (page: Page) => page.locator('.bv-snack');
const entrySheet = (page: Page) => page.locator('[data-modal="dokan-entry"]');

/**
 * Gives the element's place in the viewport. An element that is not visible has no box and fails
 * the test here, so a hidden button can never pass as one that is clear of the bar.
 */
async function box(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await target.boundingBox();
  if (b === null) throw new Error('not shown');
  return b;
}

/**
 * True only when the boxes share some area. Edges that just touch are clear: a bar from y 500 to
 * 550 does not overlap a button starting at y 550, because 550 < 550 is false.
 */
const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** A credit for `name` written through the "Gave credit" sheet by touch, up to the tap on its Save. */
async function fillCredit(page: Page, tool: Locator, name: string, amount: string): Promise<Locator> {
  // The button is matched by how its name begins, so any text after these words does not matter.
  await tool.locator('.bv-action-bar').getByRole('button', { name: /^Gave credit/ }).tap();
  const sheet = entrySheet(page);
  await sheet.getByRole('button', { name: 'Find / New' }).tap();
  const finder = page.locator('[data-modal="dokan-finder"]');
  await finder.getByRole('textbox').fill(name);
  // Enter takes the typed name, whether the customer is new or already in the book. The second
  // credit for Kakoli relies on this: its due goes on from 200 to 250.
  await finder.getByRole('textbox').press('Enter');
  await finder.waitFor({ state: 'detached' });
  const pad = sheet.locator('.bv-keypad');
  // The amount is typed key by key, so '200' is three taps: 2, 0, 0.
  for (const d of amount) await pad.getByRole('button', { name: d, exact: true }).tap();
  // Save is handed back untapped, so that a caller can tap it once or measure it for a double tap.
  return sheet.getByRole('button', { name: `Save · ${name}` });
}

test('a snack bar keeps clear of the page’s buttons, lies under a sheet opened after it and goes with its page', async () => {
  const { context, page } = await newPhone(env.browser);
  await page.setViewportSize({ width: 360, height: 640 });
  await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
  await page.locator('nav.bv-nav').getByText('More', { exact: true }).tap();
  await page.locator('[data-tab="more"]').getByText('Shop Credit Book', { exact: true }).tap();
  const tool = page.locator('[data-page="tool-dokan"]');
  await tool.locator('.dk-segments').waitFor();

  await (await fillCredit(page, tool, 'Kakoli', '200')).tap();
  const credit = snack(page).filter({ hasText: 'Credit ৳200 · Kakoli — due ৳200' });
  await credit.getByRole('button', { name: 'Open' }).waitFor();
  // The box is read only once below, so any movement of the bar must be over by then.
  await page.waitForTimeout(400);
  await page.screenshot({ path: '.tmp/snack-dokan-360.png' });
  // Clear of both floating buttons, and opaque.
  const bar = await box(credit);
  const buttons = await tool.locator('.bv-action-bar-row > *').all();
  // The exact number keeps the loop from passing on an empty or incomplete list.
  expect(buttons.length).toBe(2);
  for (const button of buttons) expect(overlap(bar, await box(button))).toBe(false);
  // A computed colour written as rgb, without an alpha part, is fully opaque.
  expect(await credit.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(29, 29, 31)');

  // "Gave credit" opens its sheet, which lies above the snack bar.
  await tool.locator('.bv-action-bar').getByRole('button', { name: /^Gave credit/ }).tap();
  await entrySheet(page).waitFor();
  // Looks up the element at the bar's centre and whether it belongs to a snack bar. A point with
  // no element gives undefined, which is not null, so that case counts as on top and fails too.
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('.bv-snack') !== null,
    [bar.x + bar.width / 2, bar.y + bar.height / 2] as const,
  );
  expect(onTop).toBe(false);
  await page.screenshot({ path: '.tmp/snack-under-sheet-360.png' });
  await page.keyboard.press('Escape');
  await entrySheet(page).waitFor({ state: 'detached' });

  // A double tap on Save: the second tap opens no new sheet on the button that lay under it.
  const save = await fillCredit(page, tool, 'Kakoli', '50');
  // The place of Save is measured before the first tap, because the sheet may be gone at the
  // second one.
  const at = await box(save);
  // Taps go to bare coordinates. A tap on the locator would wait for the Save button and could not
  // land on whatever lies there after the sheet has closed.
  await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
  await page.waitForTimeout(120);
  await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
  await snack(page).filter({ hasText: 'Credit ৳50 · Kakoli — due ৳250' }).waitFor();
  // Gives a wrongly opened sheet time to appear, since the count after it does not wait.
  await page.waitForTimeout(600);
  expect(await entrySheet(page).count()).toBe(0);

  // The tool closed, its snack bar goes with it: its "Open" would open a customer page over the More tab.
  await tool.getByRole('button', { name: 'Back', exact: true }).first().tap();
  await tool.waitFor({ state: 'detached' });
  // Read without waiting: the bar has to be gone by the time its page is.
  expect(await snack(page).count()).toBe(0);
  await context.close();
});

/**
 * These words must match the app's labels exactly. The Bangla message keeps Latin digits in its
 * amount.
 */
const tabWords = {
  en: { spent: 'I spent', food: 'Food', save: 'Save', saved: 'Expense ৳75 saved', more: 'More' },
  bn: { spent: 'খরচ করলাম', food: 'খাবার', save: 'সেভ করুন', saved: 'খরচ ৳75 সেভ হয়েছে', more: 'আরও' },
} as const;

for (const lang of ['en', 'bn'] as const) {
  test(`${lang}: a snack bar shown on a tab keeps clear of the bar and goes when another tab is chosen`, async () => {
    const w = tabWords[lang];
    const { context, page } = await newPhone(env.browser);
    await page.setViewportSize({ width: 360, height: 640 });
    await signUpNewUser(page, env.service.url, { name: 'Sadia Islam' });
    const home = page.locator('[data-tab="home"]');
    // The app starts in English here, so only the Bangla run has to switch.
    if (lang === 'bn') await home.getByRole('button', { name: 'বাংলা', exact: true }).tap();
    await home.getByRole('button', { name: w.spent, exact: true }).tap();
    const sheet = page.locator('[data-modal="hisab-entry"]');
    for (const key of '75') await sheet.getByRole('button', { name: key, exact: true }).tap();
    await sheet.getByRole('button', { name: w.food, exact: true }).tap();
    await sheet.getByRole('button', { name: w.save, exact: true }).tap();
    await snack(page).filter({ hasText: w.saved }).waitFor();
    // Lets the bar settle for the picture.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `.tmp/snack-home-${lang}-360.png` });
    const nav = page.locator('nav.bv-nav');
    // The bar hides while the page is scrolled down; back at the top it shows again, and the snack bar moves up over it.
    await home.locator('.bv-tab-scroll').evaluate((el) => el.scrollTo(0, 0));
    await page.locator('nav.bv-nav:not(.bv-nav-hidden)').waitFor();
    await expect.poll(async () => overlap(await box(snack(page)), await box(nav))).toBe(false);
    // A tap waits until its target really receives the touch, so a bar lying over the navigation
    // would hold it up.
    await nav.getByText(w.more, { exact: true }).tap();
    await page.locator('[data-tab="more"]').waitFor();
    // Well before its 4 s are up.
    await snack(page).waitFor({ state: 'detached', timeout: 1000 });
    await context.close();
  });
}

test('Mess & Trip: the snack bar after adding members keeps clear of the screen’s buttons', async () => {
  const { context, page } = await newPhone(env.browser);
  await page.setViewportSize({ width: 360, height: 640 });
  await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
  await page.locator('nav.bv-nav').getByText('More', { exact: true }).tap();
  await page.locator('[data-tab="more"]').getByText('Mess & Trip Split', { exact: true }).tap();
  const tool = page.locator('[data-page="tool-mess"]');
  await tool.getByRole('button', { name: 'Add members', exact: true }).tap();
  const bulk = page.locator('[data-modal="mess-add-members"]');
  // One member on each line, so this adds two.
  await bulk.locator('textarea').fill('A One\nB Two');
  await bulk.getByRole('button', { name: 'Add', exact: true }).tap();
  await bulk.waitFor({ state: 'detached' });
  // Takes the first bar, so the journey does not depend on how many are shown at once.
  await snack(page).first().waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: '.tmp/snack-mess-360.png' });
  const shown = await box(snack(page).first());
  const buttons = await tool.locator('.bv-action-bar-row > *').all();
  // With no buttons found, the loop below would check nothing and still pass.
  expect(buttons.length).toBeGreaterThan(0);
  for (const button of buttons) expect(overlap(shown, await box(button))).toBe(false);
  await context.close();
});

const profileWords = {
  en: { more: 'More', settings: 'Settings & account', profile: 'My profile', save: 'Save', saved: 'Saved', password: 'Change password' },
  bn: { more: 'আরও', settings: 'সেটিংস ও অ্যাকাউন্ট', profile: 'আমার প্রোফাইল', save: 'সেভ করুন', saved: 'সেভ হয়েছে', password: 'পাসওয়ার্ড বদলান' },
} as const;

// Bangla and English take the same path, with only the words differing.
for (const lang of ['bn', 'en'] as const) {
  test(`${lang}: on the profile page the saved snack bar rises clear of the row under it, and stays put as the page scrolls`, async () => {
    const w = profileWords[lang];
    const { context, page } = await newPhone(env.browser);
    await page.setViewportSize({ width: 360, height: 640 });
    await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
    if (lang === 'bn') await page.locator('[data-tab="home"]').getByRole('button', { name: 'বাংলা', exact: true }).tap();
    await page.locator('nav.bv-nav').getByText(w.more, { exact: true }).tap();
    await page.locator('.bv-tab-on').getByText(w.settings, { exact: true }).tap();
    await page.locator('[data-page="settings"]').getByText(w.profile, { exact: true }).tap();
    const profile = page.locator('[data-page="profile"]');
    // The size check that follows needs this row's top below y 516 of 640 (516 + 60 = 576). Higher
    // up, the bar would be clear of it without having to rise.
    const password = profile.getByRole('button', { name: w.password, exact: true });
    const save = profile.getByRole('button', { name: w.save, exact: true });
    // At this size the row lies at the screen's foot, where a snack bar rests.
    expect((await box(password)).y + 60).toBeGreaterThan(576);
    // Nothing was edited; the save is made only for its message.
    await save.tap();
    const saved = snack(page).filter({ hasText: w.saved });
    await saved.waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `.tmp/snack-profile-${lang}-360.png` });
    const bar = await box(saved);
    expect(overlap(bar, await box(password))).toBe(false);
    expect(overlap(bar, await box(save))).toBe(false);
    // The row is tapped through while the snack bar is shown.
    const row = await box(password);
    // Asks which button a touch at the row's centre would reach. With no button there the text is
    // empty, and the check fails with a readable difference.
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.textContent ?? '', [row.x + row.width / 2, row.y + row.height / 2] as const)).toContain(w.password);

    // A finger scrolling the page, down and back up, moves the rows, not the snack bar.
    const rowAt: number[] = [];
    // One drag each way, with a pause after it for the scroll to come to rest.
    for (const dy of [-120, 120]) {
      await touchDrag(page, 180, 300, 0, dy);
      await page.waitForTimeout(450);
      rowAt.push((await box(password)).y);
      // The whole box must be equal, so a shift or a change of size fails alike.
      expect(await box(saved)).toEqual(bar);
    }
    // The second drag may bring the row back to where it began, so the largest shift is taken, not
    // the last. More than 8 pixels shows that the page did scroll; otherwise an unmoved bar would
    // prove nothing.
    expect(Math.max(...rowAt.map((y) => Math.abs(y - row.y)))).toBeGreaterThan(8);
    await context.close();
  });
}
