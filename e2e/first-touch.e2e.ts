import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { dhakaDate, newPhone, personalSpaceId, phoneShot, serviceCall, signUpNewUser, touchDrag, expensesWithTeas, restingBox, type Box, useJourneyEnv, useLanguage } from './harness';

const env = useJourneyEnv();
const shots = '.tmp/first-touch-shots';

const t = {
  en: {
    expenses: 'Expenses', lend: 'Lend', spent: 'Spent', deleted: 'Deleted', undo: 'Undo', gave: 'I gave', lent: 'I gave',
  },
  bn: {
    expenses: 'হিসাব', lend: 'ধার-দেনা', spent: 'খরচ', deleted: 'মুছে ফেলা হয়েছে', undo: 'ফেরত আনুন', gave: 'দিলাম', lent: 'টাকা দিলাম',
  },
} as const;


async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('not shown');
  return box;
}

/** A finger's tap at the middle of a box, where it was: nothing waits for the page to settle. */
const tapAt = (page: Page, box: Box): Promise<void> => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

/** A quick flick of a finger from the right end of a row to its left: the row is swiped away. */
async function flickAway(page: Page, row: Locator): Promise<void> {
  const box = await restingBox(row);
  await touchDrag(page, box.x + box.width - 20, box.y + box.height / 2, 40 - box.width, 0, 8);
}

/** A finger that moves the page by `dy` and stops before it lifts: the list scrolls by about that much and no more. */
async function scrollByFinger(page: Page, x: number, y: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 16;
  const at = (i: number) => [{ x, y: y - (dy * Math.min(i, steps)) / steps, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps + 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const barHidden = async (page: Page): Promise<boolean> => (await page.locator('nav.bv-nav').getAttribute('class'))?.includes('bv-nav-hidden') ?? false;

for (const lang of ['en', 'bn'] as const) {
  const L = t[lang];

  test(`${lang}: a tap 100 ms after an entry is swiped away opens "Spent", at the top of the list and at its end, where "Spent" has not moved`, async () => {
    const { context, page } = await newPhone(env.browser);
    const hisab = await expensesWithTeas(page, env.service.url, lang, 12);
    const list = hisab.locator('.bv-tab-scroll');
    const rows = hisab.locator('.bv-swipe-row');
    const sheet = page.locator('[data-modal="hisab-entry"]');
    const spent = hisab.locator('.bv-action-bar').getByRole('button', { name: new RegExp(`^${L.spent}`) });
    const snack = page.locator('.bv-snack', { hasText: L.deleted });
    const entries = async (): Promise<number> => ((await serviceCall(page, 'hisab.month', { m: dhakaDate().slice(0, 7) })).entries as unknown[]).length;
    await rows.nth(11).waitFor();

    // At the top of the list, with the bar shown: the Undo comes up in its place above "Spent", not across it.
    const atTop = await restingBox(spent);
    await flickAway(page, rows.first());
    await page.waitForTimeout(100);
    // The swipe itself opened nothing: its own click, if any, stays on its row.
    expect(await sheet.count()).toBe(0);
    await tapAt(page, atTop);
    await sheet.waitFor({ timeout: 2000 });
    await expect.poll(entries).toBe(11);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // Scrolled down by a finger until less than a row is left below: the bar hides, short of the end.
    const left = (): Promise<number> => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
    const rowHeight = (await boxOf(rows.last())).height;
    await scrollByFinger(page, 195, 600, (await left()) - rowHeight / 2);
    await page.waitForTimeout(400);
    const short = await left();
    expect(short).toBeGreaterThanOrEqual(24);
    expect(short).toBeLessThan(rowHeight);
    expect(await barHidden(page)).toBe(true);

    const before = await restingBox(spent);
    expect((await boxOf(rows.last())).y + rowHeight).toBeLessThan(before.y);
    await flickAway(page, rows.last());
    await page.waitForTimeout(100);
    // The list was kept in range as it got shorter: the user did not scroll, so the bar stays where it was.
    expect(await boxOf(spent)).toEqual(before);
    expect(await sheet.count()).toBe(0);
    await tapAt(page, before);
    await sheet.waitFor({ timeout: 2000 });
    await expect.poll(entries).toBe(10);
    expect(await barHidden(page)).toBe(true);

    // The sheet closed, the Undo is still there, clear of "Spent".
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await snack.getByRole('button', { name: L.undo }).waitFor();
    expect((await restingBox(snack)).y + (await boxOf(snack)).height).toBeLessThanOrEqual((await boxOf(spent)).y);
    if (lang === 'bn') await phoneShot(page, `${shots}/after-swipe.png`);
    await context.close();
  });

  test(`${lang}: "${L.gave}" on a person's page, tapped right after a row is swiped away, opens its sheet`, async () => {
    const { context, page } = await newPhone(env.browser);
    await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
    const space = await personalSpaceId(page, 'dhar');
    const saved = await serviceCall(page, 'items.save', { space, type: 'person', data: { name: 'Karim Mia', phone: '', note: '' } });
    const person = (saved.item as { id: number }).id;
    await serviceCall(page, 'items.save', {
      space,
      items: [500, 300, 200].map((amount, i) => ({ type: 'txn', data: { person, kind: 'gave', amount, date: dhakaDate(-i), due: '', note: '' } })),
    });
    await page.reload();
    await useLanguage(page, lang);
    await page.locator('nav.bv-nav').getByText(L.lend, { exact: true }).tap();
    await page.locator('[data-tab="dhar"] .bv-dhar-row', { hasText: 'Karim Mia' }).tap();
    const personPage = page.locator('[data-page="dhar-person"]');
    const rows = personPage.locator('.bv-dhar-history');
    await rows.nth(2).waitFor();
    const gave = await restingBox(personPage.locator('.bv-action-bar').getByRole('button', { name: L.gave, exact: true }));

    const sheet = page.locator('[data-modal="dhar-txn"]');
    await flickAway(page, rows.first());
    await page.waitForTimeout(100);
    expect(await sheet.count()).toBe(0);
    await tapAt(page, gave);
    await sheet.waitFor({ timeout: 2000 });
    await expect.poll(() => rows.count()).toBe(2);
    await context.close();
  });

  test(`${lang}: a tap 200 ms after a scrolling sheet is flicked closed by its grip acts`, async () => {
    const { context, page } = await newPhone(env.browser);
    await page.setViewportSize({ width: 360, height: 640 });
    await signUpNewUser(page, env.service.url, { name: 'Nasrin Akter' });
    await useLanguage(page, lang);
    await page.locator('nav.bv-nav').getByText(L.lend, { exact: true }).tap();
    const lendTab = page.locator('[data-tab="dhar"]');
    const gave = lendTab.getByText(L.lent, { exact: true });
    const sheet = page.locator('[data-modal="dhar-txn"]');
    const open = async (): Promise<void> => {
      await gave.tap();
      await sheet.waitFor();
      await restingBox(sheet.locator('.bv-sheet-panel'));
    };

    // Opened, its content scrolled by a finger, a key tapped, then flicked down by the grip.
    await open();
    // What scrolls is the part above the sheet's foot.
    const body = sheet.locator('.bv-foot-scroll');
    expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    const inside = await boxOf(body);
    await scrollByFinger(page, inside.x + inside.width / 2, inside.y + inside.height - 40, 120);
    await page.waitForTimeout(300);
    expect(await body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await sheet.locator('.bv-keypad').getByRole('button', { name: '5', exact: true }).tap();
    const grip = await boxOf(sheet.locator('.bv-sheet-grip'));
    await touchDrag(page, grip.x + grip.width / 2, grip.y + grip.height / 2, 0, 320, 8);
    await sheet.waitFor({ state: 'detached' });
    await page.waitForTimeout(200);
    await tapAt(page, await boxOf(gave));
    await sheet.waitFor({ timeout: 2000 });
    await context.close();
  });
}
