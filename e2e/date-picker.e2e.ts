/*
 * Drives the date picker by touch in a real browser, once in English and once in Bangla. Each test
 * opens its own small touch context and hands the page to one journey, which signs a user up,
 * dates an expense in the previous month, then sets a birth date starting from the list of years.
 * The word table supplies both the labels to tap and the texts to expect, so a step is written
 * once for both languages. The steps share one page and depend on their order: the entry sheet has
 * to be closed before the settings can be reached.
 */
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { signUpNewUser, useJourneyEnv, waitOutHeldTaps } from './harness';

const env = useJourneyEnv();
const shots = '.tmp/e2e-shots';

/** The words a person reads and taps, in each language. */
const words = {
  en: {
    spent: 'I spent', cancel: 'Cancel', ok: 'OK', prevMonth: 'Previous month', chooseYear: 'Choose a year', food: 'Food',
    save: 'Save', saved: 'Expense ৳75 saved', more: 'More', settings: 'Settings & account', profile: 'My profile',
    birth: 'Date of birth', profileSaved: 'Saved', may: 'May', weekdays: 'M T W T F S S',
    months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  },
  bn: {
    spent: 'খরচ করলাম', cancel: 'বাতিল', ok: 'ঠিক আছে', prevMonth: 'আগের মাস', chooseYear: 'বছর বেছে নিন', food: 'খাবার',
    save: 'সেভ করুন', saved: 'খরচ ৳75 সেভ হয়েছে', more: 'আরও', settings: 'সেটিংস ও অ্যাকাউন্ট', profile: 'আমার প্রোফাইল',
    birth: 'জন্মতারিখ', profileSaved: 'সেভ হয়েছে', may: 'মে', weekdays: 'সো ম বু বৃ শু শ র',
    months: ['জানুয়ারি', 'ফেব্রুয়ারি', 'মার্চ', 'এপ্রিল', 'মে', 'জুন', 'জুলাই', 'আগস্ট', 'সেপ্টেম্বর', 'অক্টোবর', 'নভেম্বর', 'ডিসেম্বর'],
  },
} as const;

/**
 * Bangla output swaps each Latin digit for the character at the same index of the Bangla digit
 * string, so 1990 becomes ১৯৯০; English passes through as it is.
 */
const digits = (lang: 'en' | 'bn', n: number) => (lang === 'en' ? String(n) : String(n).replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)]!));

const picker = (page: Page) => page.locator('[data-modal="date-picker"]');

async function shot(page: Page, name: string): Promise<void> {
  // With recursive set, a folder that already exists is no error, so each shot can ask for it and
  // no setup step is needed.
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/date-picker-${name}.png`, animations: 'disabled' });
}

/** The phone's month before this one, as its clock has it. */
async function lastMonth(page: Page): Promise<{ year: number; month: number }> {
  // This runs inside the page, so the month follows the time zone set on the browser context and
  // not that of the machine running the tests.
  return page.evaluate(() => {
    const d = new Date();
    // In January the month index becomes -1, which Date rolls back: January 2025 gives December
    // 2024, returned as year 2024 and month 12. The day is fixed at 1 because a day such as 31
    // would spill over into the following month when the earlier month is shorter.
    const back = new Date(d.getFullYear(), d.getMonth() - 1, 1);
    return { year: back.getFullYear(), month: back.getMonth() + 1 };
  });
}

/** A finger drawn down the screen, scrolling the page back to its top (and the bottom bar back into view). */
async function swipeDown(page: Page): Promise<void> {
  // Playwright's touchscreen only taps, so the drag is sent as raw touch events over a DevTools
  // session, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 180, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) });
  // Ten moves of 40 pixels carry the finger from 200 to 600. The touch end that follows has an
  // empty list because no finger is left on the screen.
  for (let y = 240; y <= 600; y += 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Finds the day by its data-day number and not by its text, so the same call works with Latin and
 * Bangla digits.
 */
async function tapDay(dialog: Locator, day: number): Promise<void> {
  await dialog.locator(`.bv-cal-grid button[data-day="${day}"]`).tap();
}

async function journey(page: Page, lang: 'en' | 'bn'): Promise<void> {
  const w = words[lang];
  await signUpNewUser(page, env.service.url, { name: 'Nadia Akter' });
  const home = page.locator('[data-tab="home"]');
  if (lang === 'bn') await home.getByRole('button', { name: 'বাংলা', exact: true }).tap();

  // An expense of last month: the entry sheet's date chip opens the calendar on today.
  await home.getByRole('button', { name: w.spent, exact: true }).tap();
  const sheet = page.locator('[data-modal="hisab-entry"]');
  await sheet.locator('.bv-entry-chip').first().tap();
  const dialog = picker(page);
  await dialog.locator('.bv-cal-grid').waitFor();
  // Joining the cells checks their order as well as their letters: the week has to start on
  // Monday.
  expect((await dialog.locator('.bv-cal-weekday').allTextContents()).join(' ')).toBe(w.weekdays);
  await dialog.getByRole('button', { name: w.cancel, exact: true }).waitFor();
  await dialog.getByRole('button', { name: w.ok, exact: true }).waitFor();
  const today = dialog.locator('.bv-cal-day-today');
  expect(await today.getAttribute('aria-pressed')).toBe('true');
  expect(await today.textContent()).toMatch(lang === 'en' ? /^\d+$/ : /^[০-৯]+$/);
  await shot(page, `${lang}-sheet-month`);

  const back = await lastMonth(page);
  await dialog.getByRole('button', { name: w.prevMonth, exact: true }).tap();
  // The button that leads to the years also shows the month and year. Waiting for its new text
  // makes sure the calendar has moved before the tap, since a day 10 exists in the month being
  // left too.
  await dialog.getByRole('button', { name: w.chooseYear }).filter({ hasText: `${w.months[back.month - 1]} ${digits(lang, back.year)}` }).waitFor();
  await tapDay(dialog, 10);
  await dialog.locator('.bv-picker-chosen', { hasText: `${digits(lang, 10)} ${w.months[back.month - 1]} ${digits(lang, back.year)}` }).waitFor();
  await shot(page, `${lang}-sheet-picked`);
  await dialog.getByRole('button', { name: w.ok, exact: true }).tap();
  await dialog.waitFor({ state: 'detached' });
  // The sheet's chip writes dates with Latin digits, as every date of the app does.
  const shortMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const monthWord = lang === 'en' ? shortMonths[back.month - 1] : w.months[back.month - 1];
  await sheet.getByRole('button', { name: `10 ${monthWord} ${back.year}`, exact: true }).waitFor();
  for (const key of '75') await sheet.getByRole('button', { name: key, exact: true }).tap();
  await sheet.getByRole('button', { name: w.food, exact: true }).tap();
  await sheet.getByRole('button', { name: w.save, exact: true }).tap();
  await page.locator('.bv-snack', { hasText: w.saved }).waitFor();

  // A birth date far back: the picker starts on the years. The swipe waits for the taps held back after the sheet.
  await page.locator('.bv-tap-guard').waitFor({ state: 'detached' });
  await swipeDown(page);
  await page.locator('nav.bv-nav').getByRole('button', { name: w.more, exact: true }).tap();
  await page.locator('.bv-tab-on').getByText(w.settings, { exact: true }).tap();
  await page.locator('[data-page="settings"]').getByText(w.profile, { exact: true }).tap();
  const profile = page.locator('[data-page="profile"]');
  await profile.getByRole('button', { name: w.birth }).tap();
  const years = dialog.locator('.bv-picker-years');
  await years.waitFor();
  const startYear = new Date().getFullYear() - 25;
  // The selected year is expected to be 25 years before the current one, so 2000 when the test
  // runs in 2025.
  expect(await years.locator('.bv-picker-choice-selected').textContent()).toBe(digits(lang, startYear));
  expect(await years.locator('button').first().textContent()).toBe(digits(lang, 1900));
  await shot(page, `${lang}-birth-years`);
  // Picking a year leads to the months, and picking a month leads to the days, so the three taps
  // have to come in this order.
  await years.locator('button[data-year="1990"]').tap();
  await dialog.locator('.bv-picker-months').waitFor();
  await shot(page, `${lang}-birth-months`);
  await dialog.getByRole('button', { name: w.may, exact: true }).tap();
  await tapDay(dialog, 17);
  await dialog.locator('.bv-picker-chosen', { hasText: `${digits(lang, 17)} ${w.months[4]} ${digits(lang, 1990)}` }).waitFor();
  await shot(page, `${lang}-birth-picked`);
  await dialog.getByRole('button', { name: w.ok, exact: true }).tap();
  await dialog.waitFor({ state: 'detached' });
  // The profile writes the date with Latin digits in both languages, so only the month's name
  // differs and digits() is not used here.
  await profile.getByText(`17 ${lang === 'en' ? 'May' : 'মে'} 1990`, { exact: true }).waitFor();
  await profile.getByRole('button', { name: w.save, exact: true }).tap();
  await page.locator('.bv-snack', { hasText: w.profileSaved }).first().waitFor();
}

for (const lang of ['en', 'bn'] as const) {
  test(`picks an entry's date and a birth date from the year view by touch (${lang})`, async () => {
    const context = await env.browser.newContext({
      viewport: { width: 360, height: 640 },
      hasTouch: true,
      timezoneId: 'Asia/Dhaka',
      locale: 'en-US',
    });
    const page = await context.newPage();
    waitOutHeldTaps(page);
    try {
      await journey(page, lang);
    } catch (error) {
      // The picture has to be taken before the finally block closes the context. Throwing the
      // error again keeps the test failing.
      await shot(page, `${lang}-failed`);
      throw error;
    } finally {
      await context.close();
    }
  });
}
