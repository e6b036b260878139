import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newPhone, serviceCall, signUpNewUser, tapGuardGone, tapSnackAction, touchDrag, useJourneyEnv } from './harness';

const env = useJourneyEnv();
const shots = '/work/shots/reminders';

/** "yyyy-MM-dd" of Dhaka's today plus `days`. */
function dhakaDay(days: number): string {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
  const [y, m, d] = parts.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** Whether Dhaka's 09:00 of today is still more than a minute ahead, so today's reminders are kept. */
function beforeNineToday(): boolean {
  const hm = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Dhaka', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(new Date());
  const [h, m] = hm.split(':').map(Number);
  return h * 60 + m < 9 * 60 - 1;
}

/** A bill due in three days (its reminders start two days before) and a subscription renewing tomorrow. */
async function addBillAndSub(page: Page): Promise<void> {
  const personal = async (app: string): Promise<number> => {
    const spaces = (await serviceCall(page, 'spaces.list', { app })).spaces as { id: number; personal: boolean }[];
    const space = spaces.find((s) => s.personal);
    if (space === undefined) throw new Error(`no personal ${app} space`);
    return space.id;
  };
  const due = dhakaDay(3);
  const next = dhakaDay(1);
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

const scheduledCount = (page: Page): Promise<number> =>
  page.evaluate(() => (globalThis as unknown as { bonvikNotifications: { scheduled: Map<number, unknown> } }).bonvikNotifications.scheduled.size);


interface Words {
  more: string;
  remindersRow: string;
  heading: string;
  refresh: string;
  billSoon: string;
  billToday: string;
  renewsTomorrow: string;
  renewsToday: string;
  newReminder: string;
  rent: string;
  monthly: string;
  save: string;
  reminderSet: string;
  everyMonth: string;
  remindMe: string;
  off: string;
  deleted: string;
  undo: string;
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
  newReminder: 'New reminder',
  rent: 'Pay the rent',
  monthly: 'Monthly',
  save: 'Save',
  reminderSet: 'Reminder set',
  everyMonth: 'Every month · ',
  remindMe: 'Remind me',
  off: 'Reminders are off.',
  deleted: 'Reminder deleted',
  undo: 'Undo',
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
  newReminder: 'নতুন রিমাইন্ডার',
  rent: 'বাড়ি ভাড়া দিতে হবে',
  monthly: 'প্রতি মাসে',
  save: 'সেভ করুন',
  reminderSet: 'রিমাইন্ডার সেট হয়েছে',
  everyMonth: 'প্রতি মাসে · ',
  remindMe: 'মনে করিয়ে দাও',
  off: 'রিমাইন্ডার বন্ধ আছে।',
  deleted: 'রিমাইন্ডার মুছে ফেলা হয়েছে',
  undo: 'ফিরিয়ে আনুন',
};

async function pendingTitles(screen: Locator): Promise<string[]> {
  return screen.locator('.rm-pending-title').allTextContents();
}

async function journey(lang: 'en' | 'bn'): Promise<void> {
  const w = lang === 'en' ? english : bangla;
  const { context, page } = await newPhone(env.browser);
  if (lang === 'bn') await page.setViewportSize({ width: 360, height: 640 });
  await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
  if (lang === 'bn') {
    await page.locator('[data-tab="home"]').getByRole('button', { name: 'বাংলা', exact: true }).tap();
    await page.locator('nav.bv-nav').getByText('হোম', { exact: true }).waitFor();
  }
  await addBillAndSub(page);
  if (lang === 'bn') {
    // A stored list with one element that is not a reminder, as an older or damaged copy may hold.
    await page.evaluate((text) => localStorage.setItem('CapacitorStorage.rem-custom', text), badList);
  }
  if (lang === 'en') {
    // The settings page opens the same screen.
    await page.locator('[data-tab="home"]').getByRole('button', { name: 'Settings & account', exact: true }).tap();
    const settings = page.locator('[data-page="settings"]');
    await settings.getByText('Reminders & notifications', { exact: true }).tap();
    const fromSettings = page.locator('[data-page="reminders"]');
    await fromSettings.getByRole('heading', { name: 'Reminders', exact: true }).waitFor();
    await fromSettings.getByRole('button', { name: 'Back' }).tap();
    await fromSettings.waitFor({ state: 'detached' });
    await settings.getByRole('button', { name: 'Back' }).tap();
    await settings.waitFor({ state: 'detached' });
  }

  await page.locator('nav.bv-nav').getByText(w.more, { exact: true }).tap();
  await page.locator('[data-tab="more"]').getByText(w.remindersRow, { exact: true }).tap();
  const screen = page.locator('[data-page="reminders"]');
  await screen.getByRole('heading', { name: w.heading, exact: true }).waitFor();
  // The shell's start-up rebuilt before the items existed; Refresh rebuilds with them.
  await screen.getByRole('button', { name: w.refresh, exact: true }).tap();
  await screen.locator('.rm-pending-title', { hasText: w.renewsToday }).waitFor();
  // Bill: two days before the due (day +1) and on it (day +3); sub: the day before (today) and on it (day +1),
  // each at 09:00, so today's is kept only before 08:59.
  const early = beforeNineToday();
  const expected = early ? [w.renewsTomorrow, w.billSoon, w.renewsToday, w.billToday] : [w.billSoon, w.renewsToday, w.billToday];
  // A repeating reminder keeps the place of its first occurrence, long past: it comes first.
  if (lang === 'bn') expected.unshift('⏰ গ্যাস বিল');
  expect(await pendingTitles(screen)).toEqual(expected);
  expect(await screen.locator('.rm-count').textContent()).toBe(String(expected.length));
  expect(await scheduledCount(page)).toBe(expected.length);
  if (lang === 'bn') {
    await screen.locator('.rm-pending').evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await page.screenshot({ path: `${shots}/reminders-coming-up-bn.png` });
  }

  // A custom monthly reminder, by touch.
  await screen.getByText(w.newReminder, { exact: true }).tap();
  const sheet = page.locator('[data-modal="custom-reminder"]');
  if (lang === 'en') {
    // Nothing to remind of, then a one-time reminder for a time already gone: both refused, the sheet stays.
    await sheet.getByRole('button', { name: 'Save', exact: true }).tap();
    await page.getByText('Write what to remind you about', { exact: true }).waitFor();
    await sheet.getByRole('button', { name: /^Time/ }).tap();
    const picker = page.locator('[data-modal="time-picker"]');
    await picker.getByLabel('Time', { exact: true }).fill('00:00');
    await picker.getByRole('button', { name: 'OK', exact: true }).tap();
    await picker.waitFor({ state: 'detached' });
    await sheet.getByText('12:00 AM', { exact: true }).waitFor();
    await sheet.getByRole('button', { name: w.rent, exact: true }).tap();
    await sheet.getByRole('button', { name: 'Save', exact: true }).tap();
    await page.getByText('That time has passed — pick a later one', { exact: true }).waitFor();
    expect(await sheet.getByRole('textbox').first().inputValue()).toBe(w.rent);
  }
  await sheet.getByRole('button', { name: w.rent, exact: true }).tap();
  await sheet.getByRole('radio', { name: w.monthly, exact: true }).tap();
  if (lang === 'bn') {
    await page.screenshot({ path: `${shots}/custom-reminder-sheet-bn.png` });
    // A cancelled time picker leaves the time as it was.
    const before = await sheet.locator('.rm-box-value').nth(1).textContent();
    await sheet.getByRole('button', { name: /^সময়/ }).tap();
    const picker = page.locator('[data-modal="time-picker"]');
    await picker.getByRole('button', { name: 'বাতিল', exact: true }).waitFor();
    // Past the dialog's fade-in.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/time-picker-bn.png` });
    await picker.getByRole('button', { name: 'বাতিল', exact: true }).tap();
    await picker.waitFor({ state: 'detached' });
    expect(await sheet.locator('.rm-box-value').nth(1).textContent()).toBe(before);
  }
  await sheet.getByRole('button', { name: w.save, exact: true }).tap();
  await sheet.waitFor({ state: 'detached' });
  await page.getByText(w.reminderSet, { exact: true }).waitFor();
  const row = screen.locator('.rm-custom-row', { hasText: w.rent });
  await row.waitFor();
  expect(await row.locator('.rm-subtitle').textContent()).toContain(w.everyMonth);
  // A monthly reminder may start in the past.
  if (lang === 'en') expect(await row.locator('.rm-subtitle').textContent()).toBe('Every month · 12:00 AM');
  await screen.locator('.rm-pending-title', { hasText: `⏰ ${w.rent}` }).waitFor();
  expect(await scheduledCount(page)).toBe(expected.length + 1);
  if (lang === 'bn') {
    await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await page.screenshot({ path: `${shots}/reminders-my-reminders-bn.png` });
  }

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
  await page.getByText(w.deleted, { exact: true }).waitFor({ timeout: 5000 }).catch(async (e: unknown) => {
    await page.screenshot({ path: `/tmp/rem-fail-${lang}.png` });
    throw e;
  });
  await row.waitFor({ state: 'detached' });
  await tapSnackAction(page, w.undo);
  await row.waitFor();
  await screen.locator('.rm-pending-title', { hasText: `⏰ ${w.rent}` }).waitFor();

  // Off: nothing is scheduled.
  await screen.getByRole('switch', { name: w.remindMe, exact: true }).tap();
  await screen.getByText(w.off, { exact: true }).waitFor();
  expect(await screen.locator('.rm-count').textContent()).toBe('0');
  expect(await scheduledCount(page)).toBe(0);
  if (lang === 'bn') {
    await screen.locator('.rm-pending').evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await page.screenshot({ path: `${shots}/reminders-off-bn.png` });
    await screen.locator('.rm-scroll').evaluate((el) => el.scrollTo(0, 0));
    // Past the switch's slide.
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/reminders-off-top-bn.png` });
  }

  // On again, then the service ends the session: the next rebuild cancels everything.
  await screen.getByRole('switch', { name: w.remindMe, exact: true }).tap();
  await screen.locator('.rm-pending-title', { hasText: `⏰ ${w.rent}` }).waitFor();
  expect(await scheduledCount(page)).toBe(expected.length + 1);
  await env.service.expireSessions();
  await screen.getByRole('button', { name: w.refresh, exact: true }).tap();
  await page.waitForFunction(() => (globalThis as unknown as { bonvikNotifications: { scheduled: Map<number, unknown> } }).bonvikNotifications.scheduled.size === 0);
  await context.close();
}

test('Reminders in English: the bill and the renewal come up, an own monthly reminder, off, and signed out', async () => {
  await journey('en');
});

test('Reminders in Bangla at 360×640, by touch', async () => {
  await journey('bn');
});
