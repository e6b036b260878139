/*
 * Checks that what the phone keeps for an offline start follows the account: a verified e-mail is
 * not asked for again, a verification made elsewhere arrives with the network, and a changed name
 * is shown. Each journey signs up a new user while online, changes something, then restarts the
 * page without a connection through startOffline and looks at Home. The absence checks go through
 * noVerifyCard, which pauses first because counting elements does not wait. The journeys run once
 * in each language, with the texts taken from one table.
 */
import { expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newPhone, serviceCall, signUpNewUser, useJourneyEnv, useLanguage } from './harness';

const env = useJourneyEnv();

type Lang = 'en' | 'bn';

const words = {
  en: {
    verifyTitle: 'Verify your email',
    code: 'Verification code',
    verify: 'Verify',
    verified: 'Email verified',
    more: 'More',
    settings: 'Settings & account',
    profile: 'My profile',
    name: 'Name',
    save: 'Save',
    saved: 'Saved',
  },
  bn: {
    verifyTitle: 'ইমেইল যাচাই করুন',
    code: 'যাচাই কোড',
    verify: 'যাচাই',
    verified: 'ইমেইল যাচাই হয়েছে',
    more: 'আরও',
    settings: 'সেটিংস ও অ্যাকাউন্ট',
    profile: 'আমার প্রোফাইল',
    name: 'নাম',
    save: 'সেভ করুন',
    saved: 'সেভ হয়েছে',
  },
} as const;

const bar = (page: Page) => page.locator('nav.bv-nav');
const home = (page: Page) => page.locator('[data-tab="home"] .bv-home');

/**
 * Takes the first free-standing run of exactly six digits in the newest mail to the address. The
 * word boundaries keep out parts of longer numbers, such as a 13-digit timestamp. Throws when
 * nothing was mailed.
 */
function lastCode(mails: string, email: string): string {
  const blocks = mails.split('=====').filter((b) => b.includes(`To: ${email}`));
  const code = /\b(\d{6})\b/.exec(blocks.at(-1) ?? '');
  if (code === null) throw new Error(`no code mailed to ${email}`);
  return code[1];
}

/** Neither language's verification card is anywhere on the page. */
async function noVerifyCard(page: Page): Promise<void> {
  // Long enough for a late session reply (online again) to redraw Home.
  await page.waitForTimeout(1000);
  // Looked for by class and by title in both languages, so a card drawn in the wrong language is
  // caught as well.
  expect(await page.locator('.bv-verify').count()).toBe(0);
  for (const text of [words.en.verifyTitle, words.bn.verifyTitle]) expect(await page.getByText(text, { exact: true }).count()).toBe(0);
}

/** The app started again with no connection, from its offline copy and the phone's cache. */
async function startOffline(context: BrowserContext, page: Page): Promise<void> {
  // Resolves once a service worker is active. Cutting the connection earlier could leave the
  // reload with nothing to serve the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await bar(page).waitFor();
  // Home has to be drawn before a caller counts cards, as a blank page has none either.
  await home(page).waitFor();
}

/**
 * Signs up online, switches the language, then types the mailed code. It returns after the card
 * has left the page, so callers start from a phone that already knows the result.
 */
async function verifiedNewUser(page: Page, lang: Lang): Promise<string> {
  const w = words[lang];
  const email = await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
  await useLanguage(page, lang);
  const card = page.locator('.bv-verify');
  await card.getByRole('heading', { name: w.verifyTitle }).waitFor();
  await card.getByLabel(w.code).fill(lastCode(env.service.mails(), email));
  await card.getByRole('button', { name: w.verify, exact: true }).click();
  await page.locator('.bv-snack', { hasText: w.verified }).first().waitFor();
  await card.waitFor({ state: 'detached' });
  return email;
}

for (const lang of ['en', 'bn'] as const) {
  const w = words[lang];

  test(`${lang}: a verified account is not asked to verify again after an offline start, nor once back online`, async () => {
    const { context, page } = await newPhone(env.browser);
    await verifiedNewUser(page, lang);
    // The app in use: another tab and back.
    await bar(page).getByRole('button', { name: w.more, exact: true }).click();
    // Shows that the tab really changed before the reload that follows.
    await page.locator('.bv-tab-on').getByText(w.settings, { exact: true }).waitFor();

    await page.reload();
    await home(page).waitFor();
    await noVerifyCard(page);

    await startOffline(context, page);
    await noVerifyCard(page);

    // No reload here: the open page gets its connection back, and the pause in noVerifyCard gives
    // a late reply time to bring the card back if it would.
    await context.setOffline(false);
    await noVerifyCard(page);
    await context.close();
  });

  // Unlike the journey before, there is no online restart in between, so the offline copy must
  // already hold the verification made a moment ago.
  test(`${lang}: a verified account started offline right after verifying is not asked again, online or not`, async () => {
    const { context, page } = await newPhone(env.browser);
    await verifiedNewUser(page, lang);
    await startOffline(context, page);
    await noVerifyCard(page);
    await context.setOffline(false);
    await noVerifyCard(page);
    await context.close();
  });

  test(`${lang}: verified on another phone, the card shown on an offline start goes once the network is back, without a reload`, async () => {
    const { context, page } = await newPhone(env.browser);
    const email = await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
    await useLanguage(page, lang);
    await page.locator('.bv-verify').getByRole('heading', { name: w.verifyTitle }).waitFor();
    // Sent straight to the service, past the card, so the account is verified there while the app
    // on this page is not told.
    const verified = await serviceCall(page, 'verify.code', { code: lastCode(env.service.mails(), email) });
    expect(verified.ok).toBe(true);

    // This phone has not heard of it: offline it shows the account as it last knew it.
    await startOffline(context, page);
    await page.locator('.bv-verify').getByRole('heading', { name: w.verifyTitle }).waitFor();
    await context.setOffline(false);
    // The page is left as it is; the card has to go by itself when the fresh account state
    // arrives.
    await page.locator('.bv-verify').waitFor({ state: 'detached' });
    await noVerifyCard(page);
    await context.close();
  });

  test(`${lang}: a new profile name shows after an offline start`, async () => {
    const { context, page } = await newPhone(env.browser);
    await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
    await useLanguage(page, lang);
    await bar(page).getByRole('button', { name: w.more, exact: true }).click();
    await page.locator('.bv-tab-on').getByText(w.settings, { exact: true }).click();
    await page.locator('[data-page="settings"]').getByText(w.profile, { exact: true }).click();
    const profile = page.locator('[data-page="profile"]');
    await profile.getByLabel(w.name, { exact: true }).fill('Rahima Khatun');
    await profile.getByRole('button', { name: w.save, exact: true }).click();
    // Waits for the save to be confirmed before going offline, so the new name is not still on its
    // way.
    await page.locator('.bv-snack', { hasText: w.saved }).first().waitFor();

    await startOffline(context, page);
    await home(page).locator('.bv-home-name', { hasText: 'Rahima Khatun' }).waitFor();
    // The name from sign-up must be gone as well, which catches an older copy drawn beside the new
    // one.
    expect(await page.getByText('Rahim Uddin', { exact: true }).count()).toBe(0);
    await context.close();
  });
}
