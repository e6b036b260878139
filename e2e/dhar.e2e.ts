/*
 * Walks the Lend screen end to end in a browser against a running service: the demo book, one
 * person's debt from loan to settlement, deletion and undo, a shared group, and entries and people
 * kept while offline. Each test takes its own phone context, and the tests share nothing but the
 * browser and the service. Most steps go through small helpers that open the tab, press the
 * keypad, answer a dialog or save an entry, and that wait for the resulting view or for a sheet to
 * go away, so the next step acts on the right layer. Tests that run in both languages choose each
 * label with a function bound to the language.
 */
import { expect, test } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { newPhone, signUpNewUser, useJourneyEnv } from './harness';
import { banglaMonthNames, englishMonthNames } from '../src/core/kit/dates';

const env = useJourneyEnv();

type Lang = 'en' | 'bn';
const langs: readonly Lang[] = ['en', 'bn'];
/**
 * Bound to a language first, then called with the Bangla text before the English one. Swapping the
 * two arguments would still compile, as both are strings, and would look for the wrong language.
 */
const pick = (lang: Lang) => (bn: string, en: string): string => (lang === 'en' ? en : bn);

/** What the phone's launcher was asked to open: the web launcher goes through window.open. */
async function recordLaunches(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the replacement is in place
  // before the app can call window.open. It also means that a reload starts with an empty list.
  await context.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // Returning null is what a browser does when no window was opened, so the test stays on its
      // one page and nothing leaves for the real address.
      return null;
    };
  });
}
const launched = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** Switches the app's language as a stored choice, then reloads into the shell. */
async function useLanguage(page: Page, lang: Lang): Promise<void> {
  // Local storage belongs to the page's origin, so the app has to be loaded before this is called.
  // The key carries the prefix that Capacitor's preferences use on the web.
  await page.evaluate((v) => localStorage.setItem('CapacitorStorage.bv-lang', v), lang);
  await page.reload();
  await page.locator('nav.bv-nav').waitFor();
}

/**
 * Selects the tab and waits for its list, so callers can use the returned screen at once. After a
 * reload it is called again, because the tab has to be chosen anew.
 */
async function openLend(page: Page, lang: Lang): Promise<Locator> {
  await page.locator('nav.bv-nav').getByText(pick(lang)('ধার-দেনা', 'Lend'), { exact: true }).click();
  const screen = page.locator('[data-tab="dhar"] [data-screen="dhar"]');
  await screen.locator('.bv-dhar-list').waitFor();
  return screen;
}

/** A day n days from today, as the app shows it. */
function shownDay(lang: Lang, n: number): string {
  const d = new Date();
  // setDate carries past the end of a month: 28 January plus 7 is day 35, which becomes 4
  // February. The day and year keep Latin digits in both languages.
  d.setDate(d.getDate() + n);
  const months = lang === 'en' ? englishMonthNames : banglaMonthNames;
  return `${d.getDate()} ${months[d.getMonth()]} ${d.getFullYear()}`;
}

/** Where a view is once its page has finished sliding in. */
async function settledBox(view: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // Reads the position every 100 ms until two readings in a row have the same x and y. A mouse
  // drag uses fixed coordinates, so a box read while the page is still sliding would send the drag
  // to the wrong place.
  let last = await view.boundingBox();
  for (;;) {
    await view.page().waitForTimeout(100);
    const now = await view.boundingBox();
    if (now !== null && last !== null && now.x === last.x && now.y === last.y) return now;
    last = now;
  }
}

async function pressKeys(sheet: Locator, keys: string): Promise<void> {
  const pad = sheet.locator('.bv-keypad');
  // The minus key is labelled with the true minus sign, not a hyphen, so '-' is translated before
  // the lookup. The exact match keeps a digit from also finding a button whose name merely
  // contains it.
  for (const key of keys) await pad.getByRole('button', { name: key === '-' ? '−' : key, exact: true }).click();
}

async function answerDialog(page: Page, name: string, text: string): Promise<void> {
  const dialog = page.locator(`[data-modal="${name}"]`);
  await dialog.getByRole('textbox').fill(text);
  // The pattern accepts the button in either language, so callers need not pass one. Waiting for
  // the dialog to go afterwards keeps it from covering the sheet that the next step uses.
  await dialog.getByRole('button', { name: /^(OK|ঠিক আছে)$/ }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Expects the Lend list to be showing and leaves it showing. An empty phone, the default, means
 * the field is not touched at all.
 */
async function addPerson(page: Page, screen: Locator, t: ReturnType<typeof pick>, name: string, phone = ''): Promise<void> {
  await screen.getByRole('button', { name: t('নতুন', 'New'), exact: true }).click();
  const sheet = page.locator('[data-modal="dhar-person-editor"]');
  await sheet.getByLabel(t('নাম', 'Name'), { exact: true }).fill(name);
  if (phone !== '') await sheet.getByLabel(t('ফোন নম্বর (WhatsApp-এ মনে করাতে)', 'Phone (for WhatsApp reminders)')).fill(phone);
  await sheet.getByRole('button', { name: t('সেভ করুন', 'Save') }).click();
  await sheet.waitFor({ state: 'detached' });
}

for (const lang of langs) {
  const t = pick(lang);

  test(`[${lang}] a guest opens Lend and sees the demo book`, async () => {
    const { context, page } = await newPhone(env.browser);
    await page.goto(env.service.url);
    // The start screen is read in English in both runs; the language is switched only once the
    // app's shell is showing.
    await page.getByRole('button', { name: 'Try the demo without an account' }).click();
    await page.locator('nav.bv-nav').waitFor();
    await useLanguage(page, lang);
    const screen = await openLend(page, lang);
    // Index 3 is the fourth row. Waiting for it matters because allInnerTexts and count read the
    // page at once, without waiting for a list that is still loading.
    await screen.locator('.bv-dhar-row').nth(3).waitFor();
    const tiles = await screen.locator('.bv-stat').allInnerTexts();
    // Line breaks inside a tile are folded to single spaces before comparing. The figures hang
    // together: 8,000 to receive less 4,850 to pay leaves 3,150.
    expect(tiles.map((s) => s.replace(/\s+/g, ' ').trim())).toEqual([
      t('সব মিলিয়ে ৳3,150 আপনি বেশি পাবেন', 'Net position ৳3,150 in your favour'),
      t('আমি পাবো ৳8,000 2 জন', 'They owe me ৳8,000 2 people'),
      t('আমি দেবো ৳4,850 2 জন', 'I owe ৳4,850 2 people'),
    ]);
    await screen.getByText(t('2 জনের ফেরতের সময় পার হয়েছে — মনে করিয়ে দিন', '2 overdue — send a reminder'), { exact: true }).waitFor();
    // Four people: the search field and the tabs show.
    await screen.getByRole('searchbox', { name: t('নাম দিয়ে খুঁজুন…', 'Search people…') }).waitFor();
    await screen.getByRole('radio', { name: t('শীঘ্রই দিতে হবে', 'Due soon') }).click();
    expect(await screen.locator('.bv-dhar-row').count()).toBe(3);
    await context.close();
  });

  test(`[${lang}] a new user lends 500+250, reminds, settles, deletes and brings the person back`, async () => {
    const { context, page } = await newPhone(env.browser);
    // Has to come before the sign-up loads the app, since the recorder only takes effect on the
    // next page load.
    await recordLaunches(context);
    await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
    await useLanguage(page, lang);
    const screen = await openLend(page, lang);
    await screen.getByText(t('এখনো কিছু নেই', 'No one yet'), { exact: true }).waitFor();

    await screen.getByText(t('টাকা দিলাম', 'I gave'), { exact: true }).click();
    const sheet = page.locator('[data-modal="dhar-txn"]');
    await sheet.getByRole('button', { name: t('যোগ', 'Add'), exact: true }).click();
    await answerDialog(page, 'dhar-new-person', '  Karim Mia  ');
    await pressKeys(sheet, '500+250');
    // The keypad works out the sum as it is typed, so 500+250 has to show as 750 before anything
    // is saved.
    await sheet.getByText('= ৳750', { exact: true }).waitFor();
    await sheet.getByRole('button', { name: t('কবে ফেরত? (ঐচ্ছিক)', 'Return by? (optional)') }).click();
    // The calendar opens a week ahead; OK takes that day.
    await page.locator('[data-modal="date-picker"] .bv-cal-grid').waitFor();
    await page.locator('[data-modal="date-picker"]').getByRole('button', { name: t('ঠিক আছে', 'OK'), exact: true }).click();
    const due = shownDay(lang, 7);
    await sheet.getByRole('button', { name: t(`ফেরত ${due}`, `Due ${due}`) }).waitFor();
    await sheet.getByRole('button', { name: `${t('সেভ', 'Save')} · Karim Mia` }).click();
    await sheet.waitFor({ state: 'detached' });

    // The new entry opens its person's page.
    const personPage = page.locator('[data-page="dhar-person"]');
    await personPage.locator('.bv-dhar-person-balance', { hasText: '৳750' }).waitFor();
    await personPage.getByText(t('আপনি পাবেন', 'Owes you'), { exact: true }).waitFor();

    // A phone for the reminder, written with a dash.
    await personPage.getByRole('button', { name: t('বদলান', 'Edit') }).click();
    const editor = page.locator('[data-modal="dhar-person-editor"]');
    await editor.getByLabel(t('ফোন নম্বর (WhatsApp-এ মনে করাতে)', 'Phone (for WhatsApp reminders)')).fill('01711-223344');
    await editor.getByRole('button', { name: t('সেভ করুন', 'Save') }).click();
    await editor.waitFor({ state: 'detached' });
    await personPage.getByText('01711-223344', { exact: false }).waitFor();

    await personPage.getByRole('button', { name: t('WhatsApp-এ মনে করান', 'WhatsApp reminder') }).click();
    const message = t(
      `আসসালামু আলাইকুম Karim Mia, একটু মনে করিয়ে দিচ্ছি: আপনার কাছে ৳750 পাওনা আছে (ফেরতের তারিখ ${due})। ধন্যবাদ!`,
      `Assalamu alaikum Karim Mia, a gentle reminder: ৳750 is pending from you (due ${due}). Thank you!`,
    );
    // The dash is dropped and 88 is put in front of the leading zero, so 01711-223344 becomes
    // 8801711223344. Comparing the whole list also proves that one tap launched exactly one link.
    await expect.poll(() => launched(page)).toEqual([`https://wa.me/8801711223344?text=${encodeURIComponent(message)}`]);

    // Back on the list: one row owing ৳750.
    await personPage.getByRole('button', { name: t('ফেরত', 'Back'), exact: true }).click();
    const row = screen.locator('.bv-dhar-row', { hasText: 'Karim Mia' });
    await row.getByText('৳750', { exact: true }).waitFor();
    await row.getByText(t('আপনি পাবেন · ফেরত 7 দিন পর', 'owes you · due in 7 days'), { exact: true }).waitFor();

    await row.click();
    await personPage.getByRole('button', { name: t('পুরো শোধ ৳750', 'Settle ৳750') }).click();
    const settle = page.locator('[data-modal="dhar-txn"]');
    // No amount is typed here: the settle button opens the sheet as money got back with the full
    // ৳750 already in it, so pressing Save is enough.
    await settle.locator('[data-kind="got_back"]').waitFor();
    await settle.getByRole('button', { name: `${t('সেভ', 'Save')} · Karim Mia` }).click();
    await settle.waitFor({ state: 'detached' });
    await personPage.getByText(t('সব শোধ', 'All settled'), { exact: true }).waitFor();
    await personPage.getByText(t('পুরো শোধ', 'Settled in full'), { exact: false }).waitFor();
    // Settling adds an entry and removes none: the loan and its repayment both stay in the history
    // while the balance comes to zero.
    expect(await personPage.locator('.bv-dhar-history').count()).toBe(2);

    await personPage.getByRole('button', { name: t('মুছুন', 'Delete'), exact: true }).click();
    const confirm = page.locator('[data-modal="confirm"]');
    await confirm.getByText(t('Karim Mia আর তার 2টি হিসাব মুছে যাবে।', 'Delete Karim Mia and 2 entries?'), { exact: true }).waitFor();
    await confirm.getByRole('button', { name: t('মুছুন', 'Delete') }).click();
    await personPage.waitFor({ state: 'detached' });
    await page.locator('.bv-snack', { hasText: t('Karim Mia মুছে ফেলা হয়েছে', 'Karim Mia deleted') }).waitFor();
    await screen.getByText(t('এখনো কিছু নেই', 'No one yet'), { exact: true }).waitFor();
    await page.locator('.bv-snack').getByRole('button', { name: t('ফেরত আনুন', 'Undo') }).click();
    await row.click();
    await personPage.getByText(t('সব শোধ', 'All settled'), { exact: true }).waitFor();
    // Undo has to bring back the entries along with the person; a person restored without them
    // would show a count of 0.
    expect(await personPage.locator('.bv-dhar-history').count()).toBe(2);

    // Swiping an entry away deletes it; Undo brings it back.
    const tile = personPage.locator('.bv-dhar-history').first();
    const box = await settledBox(tile);
    // The drag runs from 10 pixels inside the right edge to 10 pixels inside the left one. The
    // steps produce moves in between, as a real swipe does, where a single jump would give the app
    // only one.
    await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(box.x + 10, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    // The loan and the repayment are both ৳750, so this text fits whichever of them is listed
    // first.
    await page.locator('.bv-snack', { hasText: t('৳750-এর হিসাব মুছে ফেলা হয়েছে', '৳750 entry deleted') }).waitFor();
    await expect.poll(() => personPage.locator('.bv-dhar-history').count()).toBe(1);
    await page.locator('.bv-snack').getByRole('button', { name: t('ফেরত আনুন', 'Undo') }).click();
    await expect.poll(() => personPage.locator('.bv-dhar-history').count()).toBe(2);
    await personPage.getByRole('button', { name: t('ফেরত', 'Back'), exact: true }).click();

    // Three more people: the search and the tabs come at four.
    await addPerson(page, screen, t, 'Babul');
    await addPerson(page, screen, t, 'Chumki');
    // With three people the search field must still be missing; the next person added is the
    // fourth and brings it in.
    expect(await screen.getByRole('searchbox').count()).toBe(0);
    await addPerson(page, screen, t, 'Dipu', '01811000000');
    // The capitals and the blanks around the word check that the search ignores both.
    await screen.getByRole('searchbox').fill('  DIPU ');
    await expect.poll(() => screen.locator('.bv-dhar-row').allInnerTexts()).toHaveLength(1);
    await screen.locator('.bv-dhar-row', { hasText: 'Dipu' }).waitFor();
    await context.close();
  });
}

async function signedUpPhone(name: string): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await newPhone(env.browser);
  // Creating a group's code copies it to the clipboard, which a browser allows only with
  // permission. The grant covers the service's origin alone.
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.service.url });
  await signUpNewUser(phone.page, env.service.url, { name });
  return phone;
}

/**
 * Starts and ends on the list, with English labels only. A new person is named through the dialog,
 * while a known one is picked from the strip, so newPerson has to match what the book already
 * holds.
 */
async function giveTo(page: Page, screen: Locator, name: string, keys: string, newPerson: boolean): Promise<void> {
  await screen.getByText('I gave', { exact: true }).click();
  const sheet = page.locator('[data-modal="dhar-txn"]');
  if (newPerson) {
    await sheet.getByRole('button', { name: 'Add', exact: true }).click();
    await answerDialog(page, 'dhar-new-person', name);
  } else {
    await sheet.locator('.bv-dhar-strip-tile', { hasText: name }).click();
  }
  await pressKeys(sheet, keys);
  await sheet.getByRole('button', { name: `Save · ${name}` }).click();
  await sheet.waitFor({ state: 'detached' });
  const personPage = page.locator('[data-page="dhar-person"]');
  // Saving opens the person's page, so it is closed again here; callers read the list's rows
  // straight afterwards.
  await personPage.getByRole('button', { name: 'Back', exact: true }).click();
  await personPage.waitFor({ state: 'detached' });
}

test('two users share a Lend group and each sees the other’s entries', async () => {
  const a = await signedUpPhone('Rahim Uddin');
  const lendA = await openLend(a.page, 'en');
  await lendA.getByRole('button', { name: 'Groups', exact: true }).click();
  await a.page.locator('[data-modal="group-spaces"]').getByText('New group', { exact: true }).click();
  await answerDialog(a.page, 'group-new', 'Office lunch');
  await lendA.locator('.bv-tool-subtitle', { hasText: 'Office lunch' }).waitFor();
  // Beside three actions the title keeps the bar's size and whole words; the group's name is one line cut with an ellipsis.
  expect(await lendA.locator('.bv-app-bar-name').evaluate((el) => [getComputedStyle(el).fontSize, el.scrollWidth <= el.clientWidth])).toEqual(['24px', true]);
  const groupLine = lendA.locator('.bv-app-bar-subtitle');
  expect(await groupLine.evaluate((el) => [getComputedStyle(el).whiteSpace, getComputedStyle(el).textOverflow])).toEqual(['nowrap', 'ellipsis']);
  await lendA.getByRole('button', { name: 'Code', exact: true }).click();
  const snack = a.page.locator('.bv-snack', { hasText: /^Code [A-Z0-9]{8} copied$/ });
  // The code is read from the snack's text, not from the clipboard. innerText waits for the snack,
  // whose own pattern already demands eight capitals or digits, so the second phone gets a full
  // code to type.
  const code = /Code ([A-Z0-9]{8}) copied/.exec(await snack.innerText())?.[1] ?? '';
  await giveTo(a.page, lendA, 'Sumon', '300', true);

  // A second context has its own storage, so this is a separate signed-in user. The first entry
  // was made before this one joins, which shows that a new member also sees earlier entries.
  const b = await signedUpPhone('Karim Mia');
  const lendB = await openLend(b.page, 'en');
  await lendB.getByRole('button', { name: 'Groups', exact: true }).click();
  await b.page.locator('[data-modal="group-spaces"]').getByText('Join with a code', { exact: true }).click();
  await answerDialog(b.page, 'group-join', code);
  await lendB.locator('.bv-tool-subtitle', { hasText: 'Office lunch' }).waitFor();
  const rowB = lendB.locator('.bv-dhar-row', { hasText: 'Sumon' });
  await rowB.getByText('৳300', { exact: true }).waitFor();
  // The person came with the group and is therefore picked, not added. The second user's 200 on
  // top of the first user's 300 gives the ৳500 awaited next.
  await giveTo(b.page, lendB, 'Sumon', '200', false);
  await rowB.getByText('৳500', { exact: true }).waitFor();

  // A pulls the list down and sees B's entry.
  const list = lendA.locator('.bv-dhar-scroll');
  const box = await settledBox(list);
  // The pull starts 20 pixels below the top of the list and goes down 120. The first phone is
  // never reloaded in this test, so the new total has to come from this gesture.
  await a.page.mouse.move(box.x + box.width / 2, box.y + 20);
  await a.page.mouse.down();
  await a.page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
  await a.page.mouse.up();
  await lendA.locator('.bv-dhar-row', { hasText: 'Sumon' }).getByText('৳500', { exact: true }).waitFor();
  await a.context.close();
  await b.context.close();
});

test('an entry added offline reaches the service once when the network is back', async () => {
  const { context, page } = await newPhone(env.browser);
  await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
  const screen = await openLend(page, 'en');
  await giveTo(page, screen, 'Sumon', '100', true);

  // The app's offline copy is in place before the network goes.
  await page.evaluate(async () => {
    // ready resolves once a service worker is active, and evaluate waits for it. Going offline
    // earlier could leave the reload below with nothing to load the app from.
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await screen.getByText('I gave', { exact: true }).click();
  const sheet = page.locator('[data-modal="dhar-txn"]');
  await sheet.locator('.bv-dhar-strip-tile', { hasText: 'Sumon' }).click();
  await pressKeys(sheet, '40');
  await sheet.getByRole('button', { name: 'Save · Sumon' }).click();
  // Kept on the phone: the sheet closes as if saved, and a reload offline, with the Lend tab's Back entry in
  // the history, still shows it.
  await sheet.waitFor({ state: 'detached' });
  // The reload clears whatever the page held in memory, so the 100 saved online plus the 40 saved
  // offline, shown as ৳140, must come from what the phone stored.
  await page.reload();
  const offline = await openLend(page, 'en');
  await offline.locator('.bv-dhar-row', { hasText: 'Sumon' }).getByText('৳140', { exact: true }).waitFor();
  await context.setOffline(false);
  const lend = await openLend(page, 'en');
  await lend.locator('.bv-dhar-row', { hasText: 'Sumon' }).getByText('৳140', { exact: true }).waitFor();
  // Once the bar is gone nothing waits on the phone; a fresh load shows the service's book, the entry once.
  await page.locator('.bv-sync-bar').waitFor({ state: 'detached' });
  await page.reload();
  const again = await openLend(page, 'en');
  // The total tells the outcomes apart: ৳100 would mean the offline entry never arrived, and ৳180
  // that it was booked twice.
  await again.locator('.bv-dhar-row', { hasText: 'Sumon' }).getByText('৳140', { exact: true }).waitFor();
  await context.close();
});

for (const lang of langs) {
  const t = pick(lang);
  test(`(${lang}) a person saved online is still there when the app is opened again offline`, async () => {
    const { context, page } = await newPhone(env.browser);
    await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
    if (lang === 'bn') await useLanguage(page, lang);
    const screen = await openLend(page, lang);
    await addPerson(page, screen, t, 'Kakoli Das');
    await screen.locator('.bv-dhar-row', { hasText: 'Kakoli Das' }).waitFor();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    // No read of the book after the save: the phone's copy holds it all the same.
    await context.setOffline(true);
    // Only the page is closed. The context keeps the storage, the service worker and the offline
    // setting, so the new page starts with empty memory and still has no network.
    await page.close();
    const again = await context.newPage();
    await again.goto(env.service.url);
    const offline = await openLend(again, lang);
    // The person can only come from the phone's stored copy here, so the save itself has to have
    // updated that copy.
    await offline.locator('.bv-dhar-row', { hasText: 'Kakoli Das' }).waitFor();
    await context.close();
  });
}
