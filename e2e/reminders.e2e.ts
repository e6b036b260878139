import { expect, test } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { banglaMonthNames, englishMonthNames } from '../src/core/kit/dates';
import { dhakaDate, serviceCall, signUpNewUser, tapGuardGone, tapSnackAction, touchDrag, useJourneyEnv, waitOutHeldTaps } from './harness';

const env = useJourneyEnv();
const shots = '/work/shots/reminders';

/** The moment of a wall-clock time of today in Dhaka (UTC+6 all year). */
function dhakaToday(time: string): Date {
  const [y, m, d] = dhakaDate().split('-').map(Number) as [number, number, number];
  const [h, min, s] = time.split(':').map(Number) as [number, number, number | undefined];
  return new Date(Date.UTC(y, m - 1, d, h - 6, min, s ?? 0));
}

interface Posted {
  title: string;
  body: string;
  payload: string;
  via: 'worker' | 'page';
}

/** Keeps what the page posts, through its service worker or straight from the page, before passing it on. */
async function recordPosts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __posted: Posted[] };
    w.__posted = [];
    const keep = (via: Posted['via'], title: string, options?: NotificationOptions): void => {
      const data = (options?.data ?? {}) as { payload?: string };
      w.__posted.push({ title, body: options?.body ?? '', payload: data.payload ?? '', via });
    };
    if (typeof ServiceWorkerRegistration === 'function') {
      const show = ServiceWorkerRegistration.prototype.showNotification;
      ServiceWorkerRegistration.prototype.showNotification = function (this: ServiceWorkerRegistration, title: string, options?: NotificationOptions) {
        keep('worker', title, options);
        return show.call(this, title, options);
      };
    }
    if (typeof Notification === 'function') {
      const Original = Notification;
      const Recorded = function (title: string, options?: NotificationOptions) {
        keep('page', title, options);
        return new Original(title, options);
      } as unknown as typeof Notification;
      Object.defineProperty(Recorded, 'permission', { get: () => Original.permission });
      Recorded.requestPermission = (...args) => Original.requestPermission(...args);
      window.Notification = Recorded;
    }
  });
}

/** The day `days` from today in Dhaka, as the Reminders screen writes a date, then the time: "31 Dec 2025 · 9:00 AM". */
function shownWhen(lang: 'en' | 'bn', days: number, time: string): string {
  const [y, m, d] = dhakaDate(days).split('-').map(Number) as [number, number, number];
  return `${d} ${(lang === 'en' ? englishMonthNames : banglaMonthNames)[m - 1]} ${y} · ${time}`;
}

const posted = (page: Page): Promise<Posted[]> => page.evaluate(() => (window as unknown as { __posted: Posted[] }).__posted);

/** A phone whose browser allows (or blocks) the app's notifications, with its clock in the journey's hands. */
async function newPhone(permission: 'granted' | 'denied', start: Date): Promise<{ context: BrowserContext; page: Page }> {
  const context = await env.browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Dhaka', locale: 'en-US', hasTouch: true });
  await recordPosts(context);
  const page = await context.newPage();
  waitOutHeldTaps(page);
  if (permission === 'granted') await context.grantPermissions(['notifications'], { origin: env.service.url });
  else {
    // Playwright grants only; the browser itself is told to block, as the site settings would.
    const cdp = await context.newCDPSession(page);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.send('Browser.setPermission', {
      permission: { name: 'notifications' },
      setting: 'denied',
      origin: env.service.url,
      browserContextId: targetInfo.browserContextId,
    });
  }
  await page.clock.install({ time: start });
  return { context, page };
}

/** A bill due in three days (its reminders start two days before) and a subscription renewing tomorrow. */
async function addBillAndSub(page: Page): Promise<void> {
  const personal = async (app: string): Promise<number> => {
    const spaces = (await serviceCall(page, 'spaces.list', { app })).spaces as { id: number; personal: boolean }[];
    const space = spaces.find((s) => s.personal);
    if (space === undefined) throw new Error(`no personal ${app} space`);
    return space.id;
  };
  const due = dhakaDate(3);
  const next = dhakaDate(1);
  await serviceCall(page, 'items.save', {
    space: await personal('bills'),
    type: 'bill',
    data: { name: 'DESCO', cat: 'electricity', amount: 1200.5, due, day: Number(due.slice(8)), repeat: 'monthly', every: 1, remind: 2, note: '', autopay: false, done: false },
  });
  await serviceCall(page, 'items.save', {
    space: await personal('subs'),
    type: 'sub',
    data: { name: 'Netflix', icon: '🎬', price: 800.0, currency: 'BDT', cycle: 'monthly', next, day: Number(next.slice(8)), category: 'streaming', card: '', status: 'active', trialEnds: '', url: '', note: '' },
  });
}

// Monthly from 5 Jan 2026, 08:00.
const badList = '[{"id":1767578400000,"title":"গ্যাস বিল","note":"","date":"2026-01-05","time":"08:00","repeat":"monthly"},{"id":"x","title":"Bad"}]';

interface Words {
  more: string;
  remindersRow: string;
  heading: string;
  refresh: string;
  billSoon: string;
  billToday: string;
  renewsTomorrow: string;
  renewsToday: string;
  test: string;
  testTitle: string;
  testBody: string;
  newReminder: string;
  rent: string;
  time: string;
  save: string;
  reminderSet: string;
  /** The refusal of a reminder with nothing to remind of. */
  remindWhat: string;
  remindMe: string;
  off: string;
  deleted: string;
  undo: string;
  notificationsOff: string;
  blocked: string;
  savedOnly: string;
  monthly: string;
  back: string;
  home: string;
  /** The Home chip that switches to the other language. */
  otherLanguage: string;
}

const english: Words = {
  more: 'More',
  remindersRow: 'Reminders & notifications',
  heading: 'Reminders',
  refresh: 'Refresh',
  billSoon: '🧾 Bill in 2 days: DESCO',
  billToday: '🧾 Bill due today: DESCO',
  renewsTomorrow: '🔁 Renews tomorrow: Netflix',
  renewsToday: '🔁 Renews today: Netflix',
  test: 'Send a test notification',
  testTitle: '✅ Notifications are on',
  testBody: "This is how you'll be reminded about bills, renewals and money due.",
  newReminder: 'New reminder',
  rent: 'Pay the rent',
  time: 'Time',
  save: 'Save',
  reminderSet: 'Reminder set',
  remindWhat: 'Write what to remind you about',
  remindMe: 'Remind me',
  off: 'Reminders are off.',
  deleted: 'Reminder deleted',
  undo: 'Undo',
  notificationsOff: 'Notifications are off',
  blocked: "Notifications are blocked for this site. Allow them in the browser's site settings.",
  savedOnly: 'Reminder saved. It will be sent once notifications are allowed.',
  monthly: 'Every month',
  back: 'Back',
  home: 'Home',
  otherLanguage: 'বাংলা',
};

const bangla: Words = {
  more: 'আরও',
  remindersRow: 'রিমাইন্ডার ও নোটিফিকেশন',
  heading: 'রিমাইন্ডার',
  refresh: 'রিফ্রেশ',
  billSoon: '🧾 2 দিন পর বিল: DESCO',
  billToday: '🧾 আজ বিল দেওয়ার দিন: DESCO',
  renewsTomorrow: '🔁 কাল রিনিউ হবে: Netflix',
  renewsToday: '🔁 আজ রিনিউ: Netflix',
  test: 'একটা টেস্ট নোটিফিকেশন পাঠাও',
  testTitle: '✅ নোটিফিকেশন চালু আছে',
  testBody: 'বিল, রিনিউ আর পাওনার দিনে এভাবেই মনে করিয়ে দেব।',
  newReminder: 'নতুন রিমাইন্ডার',
  rent: 'বাড়ি ভাড়া দিতে হবে',
  time: 'সময়',
  save: 'সেভ করুন',
  reminderSet: 'রিমাইন্ডার সেট হয়েছে',
  remindWhat: 'কী মনে করাবো লিখুন',
  remindMe: 'মনে করিয়ে দাও',
  off: 'রিমাইন্ডার বন্ধ আছে।',
  deleted: 'রিমাইন্ডার মুছে ফেলা হয়েছে',
  undo: 'ফিরিয়ে আনুন',
  notificationsOff: 'নোটিফিকেশন বন্ধ আছে',
  blocked: 'এই সাইটের নোটিফিকেশন ব্রাউজারে বন্ধ করা আছে। ব্রাউজারের সাইট সেটিংসে গিয়ে অনুমতি দিন।',
  savedOnly: 'রিমাইন্ডার সেভ হয়েছে। নোটিফিকেশনের অনুমতি দিলেই পাঠানো হবে।',
  monthly: 'প্রতি মাসে',
  back: 'ফেরত',
  home: 'হোম',
  otherLanguage: 'EN',
};

const pendingTitles = (screen: Locator): Promise<string[]> => screen.locator('.rm-pending-title').allTextContents();
const pendingWhens = (screen: Locator): Promise<string[]> => screen.locator('.rm-pending-when').allTextContents();

/** Signs a new user up in the language, and opens the Reminders screen from More. */
async function openReminders(page: Page, lang: 'en' | 'bn', w: Words, before?: () => Promise<void>): Promise<Locator> {
  if (lang === 'bn') await page.setViewportSize({ width: 360, height: 640 });
  await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
  if (lang === 'bn') {
    await page.locator('[data-tab="home"]').getByRole('button', { name: 'বাংলা', exact: true }).tap();
    await page.locator('nav.bv-nav').getByText('হোম', { exact: true }).waitFor();
  }
  await before?.();
  await page.locator('nav.bv-nav').getByText(w.more, { exact: true }).tap();
  await page.locator('[data-tab="more"]').getByText(w.remindersRow, { exact: true }).tap();
  const screen = page.locator('[data-page="reminders"]');
  await screen.getByRole('heading', { name: w.heading, exact: true }).waitFor();
  return screen;
}

async function journey(lang: 'en' | 'bn'): Promise<void> {
  const w = lang === 'en' ? english : bangla;
  // Today at 08:00 in Dhaka: the renewal's reminder the day before, at 09:00, is still ahead.
  const { context, page } = await newPhone('granted', dhakaToday('08:00'));
  const screen = await openReminders(page, lang, w, async () => {
    await addBillAndSub(page);
    // A stored list with one element that is not a reminder, as an older or damaged copy may hold.
    if (lang === 'bn') await page.evaluate((text) => localStorage.setItem('CapacitorStorage.rem-custom', text), badList);
  });
  // Allowed: no warning.
  expect(await screen.getByText(w.notificationsOff, { exact: true }).count()).toBe(0);
  // The shell's start-up rebuilt before the items existed; Refresh rebuilds with them.
  await screen.getByRole('button', { name: w.refresh, exact: true }).tap();
  await screen.locator('.rm-pending-title', { hasText: w.billToday }).waitFor();
  // Sub: the day before (today) and on it (day +1); bill: two days before its due (day +1) and on it (day +3); at 09:00.
  // A repeating reminder is listed at its next time.
  const titles = await pendingTitles(screen);
  expect(titles[0]).toBe(w.renewsTomorrow);
  expect([...titles.slice(1, 3)].sort()).toEqual([w.billSoon, w.renewsToday].sort());
  expect(titles.slice(3)).toEqual(lang === 'bn' ? [w.billToday, '⏰ গ্যাস বিল'] : [w.billToday]);
  expect(await screen.locator('.rm-count').textContent()).toBe(String(titles.length));
  // Each says the day it speaks of: "Renews tomorrow" goes out today.
  const at9 = (days: number): string => shownWhen(lang, days, '9:00 AM');
  expect(await pendingWhens(screen)).toEqual([at9(0), at9(1), at9(1), at9(3), ...(lang === 'bn' ? [`${w.monthly} · 8:00 AM`] : [])]);
  if (lang === 'bn') {
    await screen.locator('.rm-pending').evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await page.screenshot({ path: `${shots}/reminders-coming-up-bn.png` });
  }

  // The test notification is posted at once, through the app's service worker once it runs, and is not among what is coming up.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await screen.getByRole('button', { name: w.test, exact: true }).tap();
  await expect.poll(() => posted(page)).toEqual([{ title: w.testTitle, body: w.testBody, payload: '', via: 'worker' }]);
  expect(await pendingTitles(screen)).toEqual(titles);

  // An own reminder for the next minute, by touch.
  await page.clock.setSystemTime(dhakaToday('08:30:05'));
  await screen.getByText(w.newReminder, { exact: true }).tap();
  const sheet = page.locator('[data-modal="custom-reminder"]');
  // A title of direction controls alone shows nothing: refused as an empty one is, and nothing is kept.
  const keptBefore = await page.evaluate(() => localStorage.getItem('CapacitorStorage.rem-custom'));
  const rowsBefore = await screen.locator('.rm-custom-row').count();
  const titleField = sheet.getByRole('textbox').first();
  await titleField.tap();
  await titleField.fill('\u202E\u2066');
  await sheet.getByRole('button', { name: w.save, exact: true }).tap();
  const refusal = page.locator('.bv-snack', { hasText: w.remindWhat });
  await refusal.waitFor();
  await sheet.getByRole('heading', { name: w.newReminder }).waitFor();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.rem-custom'))).toBe(keptBefore);
  expect(await screen.locator('.rm-custom-row').count()).toBe(rowsBefore);
  await titleField.fill('');
  await refusal.waitFor({ state: 'detached' });
  if (lang === 'en') {
    // Nothing to remind of: refused, the sheet stays.
    await sheet.getByRole('button', { name: 'Save', exact: true }).tap();
    await page.getByText('Write what to remind you about', { exact: true }).waitFor();
    // This very minute has begun: refused, with what was typed kept.
    await pickTime(page, sheet, w, '08:30');
    await sheet.getByRole('button', { name: w.rent, exact: true }).tap();
    await sheet.getByRole('button', { name: 'Save', exact: true }).tap();
    await page.getByText('That time has passed — pick a later one', { exact: true }).waitFor();
    expect(await sheet.getByRole('textbox').first().inputValue()).toBe(w.rent);
  }
  await sheet.getByRole('button', { name: w.rent, exact: true }).tap();
  await pickTime(page, sheet, w, '08:31');
  if (lang === 'bn') await page.screenshot({ path: `${shots}/custom-reminder-sheet-bn.png` });
  await sheet.getByRole('button', { name: w.save, exact: true }).tap();
  await sheet.waitFor({ state: 'detached' });
  await page.getByText(w.reminderSet, { exact: true }).waitFor();
  const row = screen.locator('.rm-custom-row', { hasText: w.rent });
  await row.waitFor();
  expect(await row.locator('.rm-subtitle').textContent()).toMatch(/ · 8:31 AM$/);
  await screen.locator('.rm-pending-title', { hasText: `⏰ ${w.rent}` }).waitFor();
  // Soonest first.
  expect((await pendingTitles(screen))[0]).toBe(`⏰ ${w.rent}`);
  expect((await pendingWhens(screen))[0]).toBe(shownWhen(lang, 0, '8:31 AM'));
  if (lang === 'bn') {
    await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await page.screenshot({ path: `${shots}/reminders-my-reminders-bn.png` });
  }
  expect((await posted(page)).map((p) => p.title)).toEqual([w.testTitle]);
  // Its minute comes: posted once, and no longer coming up after the next reload.
  await page.clock.fastForward('01:00');
  await expect.poll(async () => (await posted(page)).map((p) => p.title)).toEqual([w.testTitle, `⏰ ${w.rent}`]);

  if (lang === 'bn') {
    // The save kept the reminder it could read and the element it could not.
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.rem-custom'))) ?? '[]') as { id: unknown }[];
    expect(stored.map((r) => r.id)).toEqual([1767578400000, stored[1]?.id, 'x']);
    expect(typeof stored[1]?.id).toBe('number');
  }

  // Swiped away and back with Undo.
  await tapGuardGone(page);
  // Clear of the floating button at the foot.
  await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const box = await row.boundingBox();
  if (box === null) throw new Error('row not shown');
  await touchDrag(page, box.x + box.width - 20, box.y + box.height / 2, -(box.width - 40), 0);
  await page.getByText(w.deleted, { exact: true }).waitFor();
  await row.waitFor({ state: 'detached' });
  await tapSnackAction(page, w.undo);
  await row.waitFor();

  // Off: nothing is coming up.
  await screen.getByRole('switch', { name: w.remindMe, exact: true }).tap();
  await screen.getByText(w.off, { exact: true }).waitFor();
  expect(await screen.locator('.rm-count').textContent()).toBe('0');
  if (lang === 'bn') {
    await screen.locator('.rm-pending').evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await page.screenshot({ path: `${shots}/reminders-off-bn.png` });
  }

  // On again, then the service ends the session: the app signs out and nothing more is posted.
  await screen.getByRole('switch', { name: w.remindMe, exact: true }).tap();
  await screen.locator('.rm-pending-title', { hasText: w.billToday }).waitFor();
  const before = await posted(page);
  await env.service.expireSessions();
  await screen.getByRole('button', { name: w.refresh, exact: true }).tap();
  await screen.waitFor({ state: 'detached' });
  // Just past the renewal's reminder at 09:00, which would have been posted then.
  await page.clock.fastForward(dhakaToday('09:00:30').getTime() - (await page.evaluate(() => Date.now())));
  await page.waitForTimeout(300);
  expect(await posted(page)).toEqual(before);
  await context.close();
}

async function pickTime(page: Page, sheet: Locator, w: Words, time: string): Promise<void> {
  await sheet.getByRole('button', { name: new RegExp(`^${w.time}`) }).tap();
  const picker = page.locator('[data-modal="time-picker"]');
  await picker.locator('input[type="time"]').fill(time);
  await picker.getByRole('button', { name: /^(OK|ঠিক আছে)$/ }).tap();
  await picker.waitFor({ state: 'detached' });
}

test('Reminders in English: the bill and the renewal come up, the test notification and an own reminder are posted', async () => {
  await journey('en');
});

test('Reminders in Bangla at 360×640, by touch', async () => {
  await journey('bn');
});

test.each(['en', 'bn'] as const)('with notifications blocked in the browser the screen says why, offers no test and says a reminder waits (%s)', async (lang) => {
  const w = lang === 'en' ? english : bangla;
  const { context, page } = await newPhone('denied', dhakaToday('08:00'));
  const screen = await openReminders(page, lang, w);
  await screen.getByText(w.notificationsOff, { exact: true }).waitFor();
  await screen.getByText(w.blocked, { exact: true }).waitFor();
  // Asking again cannot help: no Turn on, and nothing to test.
  expect(await screen.locator('.rm-warning button').count()).toBe(0);
  expect(await screen.getByRole('button', { name: w.test, exact: true }).count()).toBe(0);
  if (lang === 'bn') {
    // Past the page's slide in.
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${shots}/reminders-blocked-bn.png` });
  }
  // Saved for 9:00 AM today (the sheet starts an hour ahead), but not set: nothing can be posted yet.
  await screen.getByText(w.newReminder, { exact: true }).tap();
  const sheet = page.locator('[data-modal="custom-reminder"]');
  await sheet.getByRole('button', { name: w.rent, exact: true }).tap();
  await sheet.getByRole('button', { name: w.save, exact: true }).tap();
  await sheet.waitFor({ state: 'detached' });
  await page.getByText(w.savedOnly, { exact: true }).waitFor();
  expect(await page.getByText(w.reminderSet, { exact: true }).count()).toBe(0);
  await screen.locator('.rm-custom-row', { hasText: w.rent }).waitFor();
  if (lang === 'bn') await page.screenshot({ path: `${shots}/reminders-blocked-saved-bn.png` });
  await context.close();
});

const lastRebuild = (page: Page): Promise<string | null> => page.evaluate(() => localStorage.getItem('CapacitorStorage.rem-last-sync'));

test.each(['en', 'bn'] as const)('a change of language from %s rewords what is scheduled, with no Refresh', async (lang) => {
  const w = lang === 'en' ? english : bangla;
  const other = lang === 'en' ? bangla : english;
  const { context, page } = await newPhone('granted', dhakaToday('08:00'));
  let screen = await openReminders(page, lang, w, () => addBillAndSub(page));
  await screen.getByRole('button', { name: w.refresh, exact: true }).tap();
  await screen.locator('.rm-pending-title', { hasText: w.billToday }).waitFor();
  const before = await lastRebuild(page);
  await screen.getByRole('button', { name: w.back, exact: true }).tap();
  await screen.waitFor({ state: 'detached' });
  await page.locator('nav.bv-nav').getByText(w.home, { exact: true }).tap();
  await page.locator('[data-tab="home"]').getByRole('button', { name: w.otherLanguage, exact: true }).tap();
  await page.locator('nav.bv-nav').getByText(other.home, { exact: true }).waitFor();
  // The rebuild the change started has ended.
  await expect.poll(() => lastRebuild(page)).not.toBe(before);
  await page.locator('nav.bv-nav').getByText(other.more, { exact: true }).tap();
  await page.locator('[data-tab="more"]').getByText(other.remindersRow, { exact: true }).tap();
  screen = page.locator('[data-page="reminders"]');
  await screen.getByRole('heading', { name: other.heading, exact: true }).waitFor();
  const titles = await pendingTitles(screen);
  expect([titles[0], [...titles.slice(1, 3)].sort(), ...titles.slice(3)]).toEqual([other.renewsTomorrow, [other.billSoon, other.renewsToday].sort(), other.billToday]);
  expect((await pendingWhens(screen))[0]).toBe(shownWhen(lang === 'en' ? 'bn' : 'en', 0, '9:00 AM'));
  // And at its time the renewal goes out in the new language.
  await page.clock.fastForward(dhakaToday('09:00:30').getTime() - (await page.evaluate(() => Date.now())));
  await expect.poll(async () => (await posted(page)).map((p) => p.title)).toEqual([other.renewsTomorrow]);
  await context.close();
});

test('in a browser without notifications the screen says so, with nothing to turn on', async () => {
  const { context, page } = await newPhone('granted', dhakaToday('08:00'));
  await context.addInitScript(() => {
    delete (window as { Notification?: unknown }).Notification;
  });
  const screen = await openReminders(page, 'en', english);
  await screen.getByText(english.notificationsOff, { exact: true }).waitFor();
  await screen.getByText("This browser can't show notifications.", { exact: true }).waitFor();
  expect(await screen.locator('.rm-warning button').count()).toBe(0);
  await context.close();
});

test('a tap on a reminder while no tab was open opens the app on its tool', async () => {
  const { context, page } = await newPhone('granted', dhakaToday('08:00'));
  await signUpNewUser(page, env.service.url);
  // The address the service worker opens for a tap on a Subscriptions reminder.
  await page.goto(`${env.service.url}/?open-tool=subs`);
  await page.locator('[data-page="tool-subs"]').waitFor();
  expect(new URL(page.url()).searchParams.has('open-tool')).toBe(false);
  await context.close();
});
