/*
 * Sends two quick touches to controls that open a sheet or a page, or that undo a deletion, and
 * checks that the second touch does nothing to whatever has appeared under the finger.
 * `recordClicks` starts or empties a log inside the page, `doubleTapAt` touches by coordinates,
 * and `clicks` reads the log, so the recording has to start right before the touches it judges.
 * The last test covers the opposite case: a quick second tap at another place must still count.
 * All tests run in English and in Bangla.
 */
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { dhakaDate, newPhone, openDemo, personalSpaceId, phoneShot, serviceCall, signUpNewUser, touchDrag, expensesWithTeas, restingBox, type Box, useJourneyEnv, useLanguage } from './harness';

const env = useJourneyEnv();
const shots = '.tmp/double-tap-shots';

const t = {
  en: {
    expenses: 'Expenses', lend: 'Lend', more: 'More', spent: 'Spent', deleted: 'Deleted', undo: 'Undo', gave: 'I gave', subs: 'Subscriptions',
    renewed: 'Renewed', ok: 'OK', save: 'Save', food: 'Food',
  },
  bn: {
    expenses: 'হিসাব', lend: 'ধার-দেনা', more: 'আরও', spent: 'খরচ', deleted: 'মুছে ফেলা হয়েছে', undo: 'ফেরত আনুন', gave: 'টাকা দিলাম', subs: 'সাবস্ক্রিপশন',
    renewed: 'কেটেছে', ok: 'ঠিক আছে', save: 'সেভ করুন', food: 'খাবার',
  },
} as const;


/**
 * Gives the point as an x, y pair, the form that `doubleTapAt` takes and that can be spread into
 * `touchscreen.tap`.
 */
const middle = (b: Box): [number, number] => [b.x + b.width / 2, b.y + b.height / 2];

/** Two touches at one spot, `gap` ms apart, as a quick finger makes them; nothing waits for the page between. */
async function doubleTapAt(page: Page, [x, y]: [number, number], gap = 40): Promise<void> {
  // Touching by coordinates is essential. A locator's tap would wait for its target and follow it,
  // while these touches land on whatever is at the spot at that moment.
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gap);
  await page.touchscreen.tap(x, y);
}

/**
 * Counts from now on every click that reaches the page's views, with where it landed: a click held back as the
 * second tap of a double tap never gets past the document.
 */
async function recordClicks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __clicks?: string[] };
    // A repeated call on the same page only empties the list. Adding the listener again would log
    // each click twice. A reload discards both the list and the listener, so recording has to be
    // started anew after one.
    const listening = w.__clicks !== undefined;
    w.__clicks = [];
    if (listening) return;
    document.body.addEventListener(
      'click',
      (e) => {
        const el = e.target instanceof Element ? e.target : null;
        const modal = el?.closest('[data-modal]')?.getAttribute('data-modal');
        const pageName = el?.closest('[data-page]')?.getAttribute('data-page');
        // The modal is looked for before the page, so a click inside a sheet is logged under the
        // sheet's name. For example, a click in the expense sheet gives "modal:hisab-entry" and
        // one on the subscriptions tool "page:tool-subs"; a click within neither, as on a tab or a
        // snack bar, gives "under".
        w.__clicks?.push(modal !== undefined && modal !== null ? `modal:${modal}` : pageName !== undefined && pageName !== null ? `page:${pageName}` : 'under');
      },
      true,
    );
  });
}

/**
 * Needs `recordClicks` to have run since the page was last loaded; before that there is no list.
 */
const clicks = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __clicks: string[] }).__clicks);

for (const lang of ['en', 'bn'] as const) {
  const L = t[lang];

  test(`${lang}: a double tap on a snack bar's "${L.undo}" brings the entry back once and opens nothing`, async () => {
    const { context, page } = await newPhone(env.browser);
    const hisab = await expensesWithTeas(page, env.service.url, lang, 12);
    const rows = hisab.locator('.bv-swipe-row');
    // `nth` counts from 0, so this waits for the twelfth row.
    await rows.nth(11).waitFor();
    const box = await restingBox(rows.first());
    // Starts 20 px inside the right edge and drags left by the row's width less 40 px: a 340 px
    // row moves by −300. The row count falling to 11 shows that the swipe deleted the entry.
    await touchDrag(page, box.x + box.width - 20, box.y + box.height / 2, 40 - box.width, 0, 8);
    await expect.poll(() => rows.count()).toBe(11);
    const undo = page.locator('.bv-snack', { hasText: L.deleted }).getByRole('button', { name: L.undo, exact: true });
    await undo.waitFor();
    const spot = middle(await restingBox(undo));
    // An entry's row lies under the snack bar: the one its second tap would open.
    const under = await page.evaluate(([x, y]) => {
      const bar = document.querySelector('.bv-snack') as HTMLElement;
      // `elementFromPoint` passes over hidden elements, so hiding the bar for a moment reveals
      // what lies beneath it. This confirms the setup: the second tap has a row it could open.
      bar.style.visibility = 'hidden';
      const el = document.elementFromPoint(x, y);
      bar.style.visibility = '';
      return el?.closest('.bv-swipe-row') !== null;
    }, spot);
    expect(under).toBe(true);
    await recordClicks(page);
    await doubleTapAt(page, spot);
    await expect.poll(() => rows.count()).toBe(12);
    // Gives a sheet opened late by the second tap time to appear before its absence is checked.
    await page.waitForTimeout(500);
    expect(await page.locator('[data-modal]').count()).toBe(0);
    // The single "under" is the first tap, on Undo itself. A second tap let through would add
    // another item.
    expect(await clicks(page)).toEqual(['under']);
    const month = await serviceCall(page, 'hisab.month', { m: dhakaDate().slice(0, 7) });
    // The service is asked as well as the screen: the restored entry must be there once, and the
    // total must be 12 again, not 13.
    expect((month.entries as { title: string }[]).filter((e) => e.title === 'Tea 12')).toHaveLength(1);
    expect(month.entries as unknown[]).toHaveLength(12);
    await context.close();
  });

  test(`${lang}: a double tap on "${L.spent}", on "${L.gave}" and on a person's row lets no click of the second tap reach what opened`, async () => {
    const { context, page } = await newPhone(env.browser);
    await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
    const space = await personalSpaceId(page, 'dhar');
    await serviceCall(page, 'items.save', { space, type: 'person', data: { name: 'Karim Mia', phone: '', note: '' } });
    // The person was saved directly through the service, so the page is reloaded to pick the new
    // row up.
    await page.reload();
    await useLanguage(page, lang);
    const nav = page.locator('nav.bv-nav');

    // "Spent" on the Expenses tab opens the entry sheet over it.
    await nav.getByRole('button', { name: L.expenses, exact: true }).tap();
    const spent = page.locator('[data-tab="hisab"] .bv-action-bar').getByRole('button', { name: new RegExp(`^${L.spent}`) });
    const entry = page.locator('[data-modal="hisab-entry"]');
    await recordClicks(page);
    await doubleTapAt(page, middle(await restingBox(spent)));
    await restingBox(entry.locator('.bv-sheet-panel'));
    // Only the tap on the tab is logged; one reaching the open sheet would add
    // "modal:hisab-entry".
    expect(await clicks(page)).toEqual(['under']);
    await page.keyboard.press('Escape');
    // The sheet must be gone before the next tab is tapped, since it lies over the page.
    await entry.waitFor({ state: 'detached' });

    // "I gave" on the Lend tab opens its sheet.
    await nav.getByText(L.lend, { exact: true }).tap();
    const lendTab = page.locator('[data-tab="dhar"]');
    const txn = page.locator('[data-modal="dhar-txn"]');
    await recordClicks(page);
    await doubleTapAt(page, middle(await restingBox(lendTab.getByText(L.gave, { exact: true }))));
    await restingBox(txn.locator('.bv-sheet-panel'));
    expect(await clicks(page)).toEqual(['under']);
    await page.keyboard.press('Escape');
    await txn.waitFor({ state: 'detached' });

    // A person's row opens their page.
    const personPage = page.locator('[data-page="dhar-person"]');
    await recordClicks(page);
    await doubleTapAt(page, middle(await restingBox(lendTab.locator('.bv-dhar-row', { hasText: 'Karim Mia' }))));
    await personPage.waitFor();
    // The row opens a page, not a sheet whose panel can be waited for, so a fixed pause gives a
    // late click time to be logged.
    await page.waitForTimeout(400);
    expect(await clicks(page)).toEqual(['under']);
    expect(await page.locator('[data-modal]').count()).toBe(0);
    await context.close();
  });

  test(`${lang}: a double tap on an overdue subscription's "${L.renewed}" opens its sheet and nothing in it`, async () => {
    const { context, page } = await newPhone(env.browser);
    await page.setViewportSize({ width: 360, height: 640 });
    await openDemo(page, env.service.url);
    await useLanguage(page, lang);
    await page.locator('nav.bv-nav').getByText(L.more, { exact: true }).tap();
    await page.locator('[data-tab="more"]').getByText(L.subs, { exact: true }).tap();
    const card = page.locator('[data-page="tool-subs"] [data-card="renewed"]');
    const renewed = card.getByRole('button', { name: L.renewed, exact: true }).first();
    await renewed.waitFor();
    const sheet = page.locator('[data-modal="subs-renew"]');
    // Lists the texts of the options currently selected in the sheet. Reading it twice, 400 ms
    // apart, shows that no choice changes after the sheet has come to rest.
    const chosen = (): Promise<string[]> => sheet.locator('[aria-checked="true"], [aria-pressed="true"]').allInnerTexts();
    await recordClicks(page);
    await doubleTapAt(page, middle(await restingBox(renewed)));
    await restingBox(sheet.locator('.bv-sheet-panel'));
    const before = await chosen();
    await page.waitForTimeout(400);
    // Here the first tap is logged with a page name, because the card sits inside the
    // subscriptions tool and not on a tab.
    expect(await clicks(page)).toEqual(['page:tool-subs']);
    expect(await page.locator('[data-modal="date-picker"]').count()).toBe(0);
    expect(await chosen()).toEqual(before);
    if (lang === 'bn') await phoneShot(page, `${shots}/renew-sheet.png`);
    await context.close();
  });

  test(`${lang}: 3 5, the date picker's OK, "+" 300 ms later and 2 5 saves ৳60`, async () => {
    const { context, page } = await newPhone(env.browser);
    await signUpNewUser(page, env.service.url, { name: 'Nadia Akter' });
    await useLanguage(page, lang);
    await page.locator('nav.bv-nav').getByRole('button', { name: L.expenses, exact: true }).tap();
    await page.locator('[data-tab="hisab"] .bv-action-bar').getByRole('button', { name: new RegExp(`^${L.spent}`) }).tap();
    const sheet = page.locator('[data-modal="hisab-entry"]');
    const keys = sheet.locator('.bv-keypad');
    await restingBox(sheet.locator('.bv-sheet-panel'));
    await sheet.getByRole('button', { name: L.food, exact: true }).tap();
    for (const key of '35') await keys.getByRole('button', { name: key, exact: true }).tap();
    // The position of "+" is measured before the date picker opens over the sheet, so it can be
    // touched later without waiting for the keypad.
    const plus = middle(await restingBox(keys.getByRole('button', { name: '+', exact: true })));
    await sheet.locator('.bv-entry-chip').first().tap();
    const picker = page.locator('[data-modal="date-picker"]');
    const ok = picker.getByRole('button', { name: L.ok, exact: true });
    const okSpot = middle(await restingBox(ok));
    await page.touchscreen.tap(...okSpot);
    // The second touch follows soon after the first but at another spot, so it must not be taken
    // for a double tap. With "+" dropped, the keys would read 3525 instead of 35 + 25.
    await page.waitForTimeout(300);
    await page.touchscreen.tap(...plus);
    await picker.waitFor({ state: 'detached' });
    for (const key of '25') await keys.getByRole('button', { name: key, exact: true }).tap();
    await sheet.getByRole('button', { name: L.save, exact: true }).tap();
    await sheet.waitFor({ state: 'detached' });
    const month = await serviceCall(page, 'hisab.month', { m: dhakaDate().slice(0, 7) });
    // The service holds one entry of 60, so the sum was worked out before saving and was saved
    // once.
    expect((month.entries as { amount: number }[]).map((e) => e.amount)).toEqual([60]);
    await context.close();
  });
}
