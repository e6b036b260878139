/*
 * Drives three ledgers by touch in both languages and checks that typing over an amount or tapping
 * twice changes no more than it should. One test retypes a saved expense, one double taps a
 * customer's delete choice, and one double taps Delete in a list of rules where the next rule
 * moves up. Every test starts from a new account, builds its data through the screens, and
 * compares what the service holds with what was meant. The double taps go through doubleTap, which
 * works on screen coordinates, so whatever lies under the finger at the second touch receives it.
 */
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { dhakaDate, newPhone, personalItems, phoneShot, serviceCall, signUpNewUser, tapGuardGone, useJourneyEnv, useLanguage } from './harness';

const env = useJourneyEnv();

type Lang = 'en' | 'bn';

// The texts a person reads and taps, in each language.
const t = {
  en: {
    spent: 'I spent', food: 'Food', save: 'Save', update: 'Update', saved: 'Expense ৳5 saved', more: 'More',
    shop: 'Shop Credit Book', newCustomer: 'New customer', name: 'Name', deleteCustomer: 'Delete customer', deleted: 'Deleted Rahim',
    sms: 'bKash/Nagad SMS', newRule: 'New', keyword: 'Number, shop or keyword', title: 'Title (optional)', saveRule: 'Save rule',
    ruleSaved: 'Rule saved', del: 'Delete', ruleDeleted: 'Rule deleted', back: 'Back',
  },
  bn: {
    spent: 'খরচ করলাম', food: 'খাবার', save: 'সেভ করুন', update: 'বদলান', saved: 'খরচ ৳5 সেভ হয়েছে', more: 'আরও',
    shop: 'দোকানের বাকি খাতা', newCustomer: 'নতুন কাস্টমার', name: 'নাম', deleteCustomer: 'কাস্টমার মুছুন', deleted: 'Rahim মুছে গেছে',
    sms: 'SMS থেকে হিসাব', newRule: 'নতুন', keyword: 'নম্বর, দোকান বা শব্দ', title: 'নাম (না দিলেও চলবে)', saveRule: 'সেভ করুন',
    ruleSaved: 'নিয়ম সেভ হয়েছে', del: 'মুছুন', ruleDeleted: 'নিয়ম মুছে ফেলা হয়েছে', back: 'ফেরত',
  },
} as const;

const snack = (page: Page, text: string): Locator => page.locator('.bv-snack', { hasText: text });

/** A quick double tap: two touches at the middle of `target`, 40 ms apart. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // The middle is worked out once, before the first touch: a box at x 20, 100 wide, gives x 70 for
  // both. Coordinates skip the waiting a locator's tap would do, so the target has to be at rest
  // already.
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(40);
  await page.touchscreen.tap(x, y);
}

/**
 * Goes by the visible title to open the tool but by key to recognise its page, and returns once
 * that page is there. The bottom bar must be showing when it's called.
 */
async function openFromMore(page: Page, lang: Lang, title: string, key: string): Promise<Locator> {
  await page.locator('nav.bv-nav').getByText(t[lang].more, { exact: true }).tap();
  await page.locator('[data-tab="more"]').getByText(title, { exact: true }).tap();
  const tool = page.locator(`[data-page="tool-${key}"]`);
  await tool.waitFor();
  return tool;
}

for (const lang of ['en', 'bn'] as const) {
  const L = t[lang];

  test(`[${lang}] an entry's stored ৳24,000 is replaced by the first key: 5 typed saves ৳5`, async () => {
    const { context, page } = await newPhone(env.browser);
    await signUpNewUser(page, env.service.url);
    await useLanguage(page, lang);
    const home = page.locator('[data-tab="home"]');
    // A locator looks its element up anew at each use, so this one serves both openings of the
    // sheet.
    const sheet = page.locator('[data-modal="hisab-entry"]');
    const keys = sheet.locator('.bv-keypad');

    await home.getByRole('button', { name: L.spent, exact: true }).tap();
    await sheet.getByRole('button', { name: L.food, exact: true }).tap();
    for (const key of '24000') await keys.getByRole('button', { name: key, exact: true }).tap();
    await sheet.getByRole('button', { name: L.save, exact: true }).tap();
    await sheet.waitFor({ state: 'detached' });
    await tapGuardGone(page);

    // Opened again, the sheet offers the stored amount selected.
    await home.locator('.bv-home-row', { hasText: '৳24,000' }).tap();
    const amount = sheet.locator('.bv-taka-main > span');
    await expect.poll(() => amount.textContent()).toBe('৳ 24000');
    expect(await amount.getAttribute('data-selected')).toBe('');
    if (lang === 'bn') await phoneShot(page, '/work/shots/touch/hisab-edit-offered.png');
    await keys.getByRole('button', { name: '5', exact: true }).tap();
    // Had the key been added to the stored amount, this would read 240005.
    await expect.poll(() => amount.textContent()).toBe('৳ 5');
    expect(await amount.getAttribute('data-selected')).toBeNull();
    await sheet.getByRole('button', { name: L.update, exact: true }).tap();
    await sheet.waitFor({ state: 'detached' });
    await snack(page, L.saved).waitFor();

    const month = await serviceCall(page, 'hisab.month', { m: dhakaDate().slice(0, 7) });
    // A single entry of 5 shows the update changed the old entry instead of adding another beside
    // it.
    expect((month.entries as { amount: number }[]).map((e) => e.amount)).toEqual([5]);
    await home.locator('.bv-home-row', { hasText: '৳5' }).waitFor();
    await context.close();
  });

  test(`[${lang}] a double tap on a customer's "Delete customer" deletes that one customer once`, async () => {
    const { context, page } = await newPhone(env.browser);
    await signUpNewUser(page, env.service.url);
    await useLanguage(page, lang);
    const tool = await openFromMore(page, lang, L.shop, 'dokan');
    const customerPage = page.locator('[data-page="dokan-customer"]');
    for (const name of ['Karim', 'Rahim']) {
      await tool.getByRole('button', { name: L.more, exact: true }).tap();
      await page.locator('[data-modal="dokan-more"]').getByRole('menuitem', { name: L.newCustomer }).tap();
      const editor = page.locator('[data-modal="dokan-customer-editor"]');
      await editor.getByLabel(L.name, { exact: true }).fill(name);
      await editor.getByRole('button', { name: L.save, exact: true }).tap();
      await customerPage.getByRole('heading', { name }).waitFor();
      // Karim's page is closed so that the next round can start from the shop's own page; Rahim's
      // stays open for the deletion below.
      if (name === 'Karim') {
        await customerPage.getByText(L.back, { exact: true }).tap();
        await customerPage.waitFor({ state: 'detached' });
        await tapGuardGone(page);
      }
    }

    // Rahim has no entries: the menu's choice deletes at once.
    await customerPage.getByRole('button', { name: L.more, exact: true }).tap();
    const choice = page.locator('[data-modal="dokan-customer-menu"]').getByRole('menuitem', { name: L.deleteCustomer });
    // The menu must have stopped moving before doubleTap measures the choice, or the taps could
    // miss it. Without a .bv-modal around it the list is empty and the wait ends at once.
    await choice.evaluate((el) => Promise.all(el.closest('.bv-modal')?.getAnimations({ subtree: true }).map((a) => a.finished) ?? []));
    await doubleTap(page, choice);
    await snack(page, L.deleted).waitFor();
    await customerPage.waitFor({ state: 'detached' });
    // Leaves room for anything the second touch set off to show before the checks on customers and
    // open modals.
    await page.waitForTimeout(600);

    const customers = (await personalItems(page, 'dokan')).filter((i) => i.type === 'customer').map((i) => i.data.name);
    expect(customers).toEqual(['Karim']);
    expect(await page.locator('[data-modal]').count()).toBe(0);
    await context.close();
  });

  test(`[${lang}] a double tap on a rule's Delete deletes that rule only, though the next one slides under the finger`, async () => {
    const { context, page } = await newPhone(env.browser);
    await signUpNewUser(page, env.service.url);
    await useLanguage(page, lang);
    const tool = await openFromMore(page, lang, L.sms, 'sms');
    const rules = tool.locator('[data-testid="sms-rule"]');
    for (const [match, title] of [['Daraz', 'Daraz order'], ['Shwapno', 'Bazar']]) {
      await tool.getByRole('button', { name: L.newRule, exact: true }).tap();
      const sheet = page.locator('[data-modal="sms-rule"]');
      await sheet.getByLabel(L.keyword).fill(match as string);
      await sheet.getByLabel(L.title).fill(title as string);
      await sheet.getByRole('button', { name: L.saveRule, exact: true }).tap();
      await sheet.waitFor({ state: 'detached' });
      // The first rule's snack may still be up when the second is saved, and waitFor on a locator
      // with two matches throws.
      await snack(page, L.ruleSaved).last().waitFor();
      await tapGuardGone(page);
    }
    await expect.poll(() => rules.count()).toBe(2);
    // The order of the list isn't assumed: the top rule is read first, and the other is the one
    // expected to remain.
    const first = (await rules.first().innerText()).includes('Daraz') ? 'Daraz' : 'Shwapno';

    await doubleTap(page, rules.first().getByRole('button', { name: L.del, exact: true }));
    await snack(page, L.ruleDeleted).waitFor();
    await page.waitForTimeout(600);

    const left = (await personalItems(page, 'sms')).filter((i) => i.type === 'rule').map((i) => i.data.label);
    // With Daraz on top, Shwapno must be left. The stored label is compared with the keyword, not
    // with a title such as Bazar.
    expect(left).toEqual([first === 'Daraz' ? 'Shwapno' : 'Daraz']);
    await expect.poll(() => rules.count()).toBe(1);
    await context.close();
  });
}
