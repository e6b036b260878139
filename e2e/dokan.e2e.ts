/*
 * Drives the shop credit book in a browser the way a shopkeeper would, finding controls by their
 * visible texts and comparing the amounts, clipboard texts and links that come out. The guest and
 * shopkeeper tests run once per language with labels from `t`; the group and offline tests use
 * English only. Each test gets a phone of its own from `phone()`, reaches the tool through
 * `openShop` and closes its context at the end. Inside a test the steps build on each other: every
 * balance is the sum of the entries before it, so adding, dropping or reordering a step changes
 * the figures expected later.
 */
import { expect, test } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { dhakaDate, newPhone, openedLinks, recordOpenedLinks, signUpNewUser, useJourneyEnv, useLanguage } from './harness';

const env = useJourneyEnv();

/**
 * These values are also the keys of `t`. A text used through `L` has to exist under both
 * languages, or `t[lang]` no longer type-checks.
 */
type Lang = 'en' | 'bn';

// The texts a shopkeeper reads and taps, in both languages.
const t = {
  en: {
    more: 'More', tool: 'Shop Credit Book', guest: 'Try the demo without an account',
    receivable: 'Receivable', fromCustomers: (n: number) => `from ${n} customers`, withDues: 'With dues', over30: (k: number) => `${k} over 30 days`,
    newCustomer: 'New customer', name: 'Name', phone: 'Phone (for WhatsApp)', limit: 'Credit limit (optional)', save: 'Save',
    gaveCredit: 'Gave credit', gotPaid: 'Got paid', whatTaken: 'What did they take?', itemsTaken: 'Items taken', ok: 'OK',
    copy: 'Copy', copied: (l: string) => `${l} copied`, statement: 'Statement', reminder: 'WhatsApp reminder', call: 'Call',
    daily: 'Daily book', sale: 'Sale', expense: 'Expense', whatFor: 'What for?', whatFor2: 'What was it for?', drawer: 'Cash in drawer (est.)',
    copyCsv: 'Copy CSV', salesCsv: 'Daily sales book CSV', deleteCustomer: 'Delete customer', del: 'Delete', undo: 'Undo',
    deleted: (n: string) => `Deleted ${n}`, entries: (n: number) => `${n} entries`, groups: 'Groups', newGroup: 'New group', join: 'Join with a code', invite: 'Invite',
    back: 'Back', by: 'by', customers: 'Customers',
  },
  bn: {
    more: 'আরও', tool: 'দোকানের বাকি খাতা', guest: 'অ্যাকাউন্ট ছাড়া ডেমো দেখুন',
    receivable: 'মোট বাকি পাবো', fromCustomers: (n: number) => `${n} জন কাস্টমারের কাছে`, withDues: 'বাকি আছে যাদের', over30: (k: number) => `${k} জনের ৩০ দিনের বেশি`,
    newCustomer: 'নতুন কাস্টমার', name: 'নাম', phone: 'ফোন (WhatsApp-এর জন্য)', limit: 'সর্বোচ্চ কত বাকি দেবেন (ঐচ্ছিক)', save: 'সেভ',
    gaveCredit: 'বাকি দিলাম', gotPaid: 'টাকা পেলাম', whatTaken: 'কী নিল?', itemsTaken: 'কী নিল? (মালের নাম)', ok: 'ঠিক আছে',
    copy: 'কপি', copied: (l: string) => `${l} কপি হয়েছে`, statement: 'হিসাব', reminder: 'WhatsApp-এ তাগাদা', call: 'ফোন',
    daily: 'দৈনিক হিসাব', sale: 'বিক্রি', expense: 'খরচ', whatFor: 'কিসের খরচ?', whatFor2: 'কিসের খরচ?', drawer: 'ক্যাশে আছে (আনুমানিক)',
    copyCsv: 'CSV কপি', salesCsv: 'বিক্রির খাতার CSV', deleteCustomer: 'কাস্টমার মুছুন', del: 'মুছুন', undo: 'ফেরত আনুন',
    deleted: (n: string) => `${n} মুছে গেছে`, entries: (n: number) => `${n}টা লেখা`, groups: 'গ্রুপ', newGroup: 'নতুন গ্রুপ খুলুন', join: 'কোড দিয়ে গ্রুপে যোগ দিন', invite: 'কোড',
    back: 'ফেরত', by: 'লিখেছেন', customers: 'কাস্টমার',
  },
} as const;

/**
 * Indexed by `getUTCMonth()`, which counts from 0, so January has to stay first. The Bangla list
 * holds full month names while the English one is shortened, and the expected dates follow that
 * difference.
 */
const bnMonths = ['জানুয়ারি', 'ফেব্রুয়ারি', 'মার্চ', 'এপ্রিল', 'মে', 'জুন', 'জুলাই', 'আগস্ট', 'সেপ্টেম্বর', 'অক্টোবর', 'নভেম্বর', 'ডিসেম্বর'];
const enMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Today in Dhaka as the app writes it, e.g. "26 Dec 2026". */
function todayText(lang: Lang): string {
  // Bangladesh is six hours ahead of UTC, so the clock is moved forward by 6 × 3,600,000 ms and
  // then read through the UTC getters. The result does not depend on the time zone of the machine
  // running the tests: 20:30 UTC on 25 December becomes 02:30 on the 26th and gives the 26th.
  const d = new Date(Date.now() + 6 * 3600_000);
  return `${d.getUTCDate()} ${(lang === 'en' ? enMonths : bnMonths)[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}
/**
 * Statement lines and the daily book show the day without its year. The pattern removes just a
 * space and four digits at the very end, so "26 Dec 2026" becomes "26 Dec" and the day number is
 * left alone.
 */
const shortToday = (lang: Lang): string => todayText(lang).replace(/ \d{4}$/, '');

/** A phone that records the links handed to the launcher instead of opening them. */
async function phone(): Promise<{ context: BrowserContext; page: Page }> {
  const p = await newPhone(env.browser);
  // The tests read back what the app copied, and the browser guards clipboard reading with a
  // permission. It is granted for the service's origin only, so `clipboard` has to be called while
  // the page is on that origin.
  await p.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.service.url });
  await recordOpenedLinks(p.context);
  return p;
}

/**
 * Reads the clipboard from inside the page. Copying is asynchronous, so wait for the "copied"
 * snack bar first or the previous content may come back.
 */
const clipboard = (page: Page): Promise<string> => page.evaluate(() => navigator.clipboard.readText());

/**
 * Goes through the More tab to the tool and returns once its segments are on screen. The page must
 * already show `lang`, because both taps look for that language's exact texts. The returned
 * locator is looked up afresh at each use, so it stays valid while the tool redraws.
 */
async function openShop(page: Page, lang: Lang): Promise<Locator> {
  await page.locator('nav.bv-nav').getByText(t[lang].more, { exact: true }).click();
  await page.locator('[data-tab="more"]').getByText(t[lang].tool, { exact: true }).click();
  const tool = page.locator('[data-page="tool-dokan"]');
  await tool.locator('.dk-segments').waitFor();
  return tool;
}

/**
 * Replaces the amount in the sheet instead of adding to it. C comes first because a sheet may open
 * with a figure already filled in, as the payment sheet does with the whole due; without it the
 * new digits would follow the old ones. `digits` is pressed one character at a time, so pass
 * "1200", not "1,200".
 */
async function typeAmount(sheet: Locator, digits: string): Promise<void> {
  const pad = sheet.locator('.bv-keypad');
  await pad.getByRole('button', { name: 'C', exact: true }).click();
  for (const d of digits) await pad.getByRole('button', { name: d, exact: true }).click();
}

const snack = (page: Page, text: string | RegExp): Locator => page.locator('.bv-snack', { hasText: text });

/** A snack bar with an action stays until it is used or swiped away. */
async function swipeSnackAway(page: Page): Promise<void> {
  // The box is null when the bar is not visible, and then there is nothing to drag.
  const box = await page.locator('.bv-snack').boundingBox();
  if (box === null) return;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  // Drags 160 px to the right, from 40 px inside the left edge to 200 px. The five steps send move
  // events along the way, so the page sees a drag and not one jump.
  await page.mouse.move(box.x + 200, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  // Waiting for the bar to leave the page keeps a later step from meeting it halfway through its
  // exit.
  await page.locator('.bv-snack').waitFor({ state: 'detached' });
}

for (const lang of ['en', 'bn'] as const) {
  const L = t[lang];

  test(`${lang}: a guest opens the shop and finds the example shop's dues`, async () => {
    const { context, page } = await phone();
    await page.goto(env.service.url);
    // The English text is right for the Bangla run too, since the language is switched only after
    // the demo has opened.
    await page.getByRole('button', { name: t.en.guest }).click();
    await page.locator('nav.bv-nav').waitFor();
    await useLanguage(page, lang);
    const tool = await openShop(page, lang);
    const receivable = tool.locator('.bv-stat-highlighted');
    // This wait lets the figures load. The reads after it take the text as it is at that moment
    // and do not retry.
    await receivable.getByText('৳9,418', { exact: true }).waitFor();
    expect(await receivable.locator('.bv-stat-caption').innerText()).toBe(L.fromCustomers(8));
    const withDues = tool.locator('.bv-stat', { hasText: L.withDues });
    expect(await withDues.locator('.bv-stat-value').innerText()).toBe('8');
    expect(await withDues.locator('.bv-stat-caption').innerText()).toBe(L.over30(2));
    // Ten customers are listed but eight are counted as having dues, so the list also holds
    // customers who are not in the total's caption.
    expect(await tool.locator('[data-customer]').count()).toBe(10);
    await context.close();
  });

  test(`${lang}: a shopkeeper keeps a customer's credit, payments, limit, statement, daily book and Undo`, async () => {
    const { context, page } = await phone();
    await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
    await useLanguage(page, lang);
    const tool = await openShop(page, lang);
    // A new user starts with the empty state. The same element is waited for again after the
    // customer is deleted.
    await tool.locator('.bv-empty').waitFor();

    // A customer with a credit limit, added from the menu: their page opens at once.
    await tool.getByRole('button', { name: L.more, exact: true }).click();
    await page.locator('[data-modal="dokan-more"]').getByRole('menuitem', { name: L.newCustomer }).click();
    const editor = page.locator('[data-modal="dokan-customer-editor"]');
    // The extra spaces are deliberate. The heading, and later the statement that is compared
    // character for character, expect "Karim Mia" with the ends trimmed and the inner run reduced
    // to one space.
    await editor.getByLabel(L.name, { exact: true }).fill('  Karim   Mia ');
    await editor.getByLabel(L.phone).fill('01711-223344');
    // The limit lies between balances reached below: 800 stays under 1,000 and 1,200 goes over it,
    // which is what the two bar colours check.
    await editor.getByLabel(L.limit).fill('1000');
    // The label is written out because `L.save` is a different text in Bangla: "সেভ" starts the
    // entry sheet's button, while this editor says "সেভ করুন".
    await editor.getByRole('button', { name: lang === 'en' ? 'Save' : 'সেভ করুন', exact: true }).click();
    const customerPage = page.locator('[data-page="dokan-customer"]');
    await customerPage.getByRole('heading', { name: 'Karim Mia' }).waitFor();

    // Credit with items.
    await customerPage.getByRole('button', { name: L.gaveCredit }).click();
    let sheet = page.locator('[data-modal="dokan-entry"]');
    await typeAmount(sheet, '800');
    await sheet.getByRole('button', { name: L.whatTaken }).click();
    const dialog = page.locator('[data-modal="text-dialog"]');
    await dialog.getByRole('textbox', { name: L.itemsTaken }).fill('Rice 5 kg, oil');
    await dialog.getByRole('button', { name: L.ok }).click();
    // The button carries the customer's name, so finding it also shows that the entry is going to
    // the right person.
    await sheet.getByRole('button', { name: `${L.save} · Karim Mia` }).click();
    await sheet.waitFor({ state: 'detached' });
    // One locator serves all the balance checks, since it is resolved again at every wait: ৳800,
    // then ৳500, then ৳1,200.
    const due = customerPage.getByTestId('dokan-due');
    await customerPage.getByTestId('dokan-due').getByText('৳800', { exact: true }).waitFor();
    const bar = customerPage.locator('.dk-bar-fill');
    // An attribute is read once without retrying, so the wait for ৳800 above has to come first.
    expect(await bar.getAttribute('data-colour')).toBe('#0071E3');

    // A bKash payment: the sheet opens with the whole due, changed to 300.
    await customerPage.getByRole('button', { name: L.gotPaid }).click();
    sheet = page.locator('[data-modal="dokan-entry"]');
    await typeAmount(sheet, '300');
    // The method matters later as well: this 300 lowers the due and counts as collected, but it is
    // not cash and stays out of the drawer estimate.
    await sheet.getByRole('radio', { name: 'bKash' }).click();
    await sheet.getByRole('button', { name: `${L.save} · Karim Mia` }).click();
    await sheet.waitFor({ state: 'detached' });
    await due.getByText('৳500', { exact: true }).waitFor();

    // More credit passes the limit: the bar turns red and the snack bar says so.
    await customerPage.getByRole('button', { name: L.gaveCredit }).click();
    sheet = page.locator('[data-modal="dokan-entry"]');
    await typeAmount(sheet, '700');
    await sheet.getByRole('button', { name: `${L.save} · Karim Mia` }).click();
    // 500 + 700 = 1,200. This wait stands in for waiting on the sheet to close, and the bar's
    // colour is read only after it.
    await due.getByText('৳1,200', { exact: true }).waitFor();
    expect(await bar.getAttribute('data-colour')).toBe('#E5383B');
    await page.locator('.bv-snack-error', { hasText: 'Karim Mia' }).waitFor();

    // The statement on the clipboard, word for word.
    await customerPage.getByRole('button', { name: L.copy, exact: true }).click();
    await snack(page, L.copied(L.statement)).waitFor();
    const day = shortToday(lang);
    // The body is Bangla in both runs; only the dates follow the app's language. The figure after
    // each arrow is the running balance: 800, then 800 − 300 = 500, then 500 + 700 = 1,200. The
    // totals agree with it: credit 800 + 700 = 1,500, less 300 paid. An entry without items or a
    // method has no brackets.
    const statement = [
      'আমার দোকান — হিসাব বিবরণী',
      'Karim Mia (01711-223344)',
      `তারিখ: ${todayText(lang)}`,
      '----------------',
      `${day}  বাকি ৳800 (Rice 5 kg, oil)  → ৳800`,
      `${day}  জমা ৳300 (bKash)  → ৳500`,
      `${day}  বাকি ৳700  → ৳1,200`,
      '----------------',
      'মোট বাকি: ৳1,500 · মোট জমা: ৳300',
      'বর্তমান বাকি: ৳1,200',
    ].join('\n');
    expect(await clipboard(page)).toBe(statement);

    // The reminder goes to WhatsApp with the number in international form; Call dials the digits.
    await customerPage.getByRole('button', { name: L.reminder }).click();
    await customerPage.getByRole('button', { name: L.call, exact: true }).click();
    const reminder = 'আসসালামু আলাইকুম Karim Mia, আমার দোকান এ আপনার বাকি ৳1,200। সুবিধামতো পরিশোধ করার অনুরোধ রইল। ধন্যবাদ।';
    // The number typed as 01711-223344 loses its hyphen for `tel:` and also gains 88 in front for
    // WhatsApp, giving 8801711223344. The whole list is compared, so the order of the two taps
    // counts and an extra link would fail the test.
    expect(await openedLinks(page)).toEqual([`https://wa.me/8801711223344?text=${encodeURIComponent(reminder)}`, 'tel:01711223344']);

    // Back on the screen: a sale and a drawer expense in the daily book.
    await customerPage.getByRole('button', { name: L.back }).click();
    await tool.getByRole('tab', { name: L.daily }).click();
    // The button is matched by the start of its name, so whatever may follow the label there does
    // not matter.
    await tool.locator('.bv-action-bar').getByRole('button', { name: new RegExp(`^${L.sale}`) }).click();
    sheet = page.locator('[data-modal="dokan-sale"]');
    await typeAmount(sheet, '500');
    await sheet.getByRole('button', { name: lang === 'en' ? 'Save' : 'সেভ করুন', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await tool.locator('.bv-action-bar').getByRole('button', { name: new RegExp(`^${L.expense}`) }).click();
    // Sales and expenses share the `dokan-sale` sheet. The question about the expense uses the
    // same text dialog as the items did, so `dialog` is reused.
    sheet = page.locator('[data-modal="dokan-sale"]');
    await typeAmount(sheet, '150');
    await sheet.getByRole('button', { name: L.whatFor }).click();
    await dialog.getByRole('textbox', { name: L.whatFor2 }).fill('Van fare');
    await dialog.getByRole('button', { name: L.ok }).click();
    await sheet.getByRole('button', { name: lang === 'en' ? 'Save' : 'সেভ করুন', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    const drawer = tool.locator('.bv-stat-highlighted', { hasText: L.drawer });
    // 500 from the sale less 150 for the expense leaves 350. With the bKash payment counted in, it
    // would read 650.
    await drawer.getByText('৳350', { exact: true }).waitFor();
    const todayRow = tool.locator('.dk-book-selected');
    // After the day come sales 500, credit given 800 + 700 = 1,500, collected 300, expenses 150
    // and the drawer 350. The cells have no currency sign.
    expect((await todayRow.locator('span').allInnerTexts()).map((s) => s.trim())).toEqual([day, '500', '1,500', '300', '150', '350']);
    expect(await tool.locator('.dk-book-row').count()).toBe(16);

    await tool.getByRole('button', { name: L.copyCsv }).click();
    await snack(page, L.copied(L.salesCsv)).waitFor();
    // The CSV has one data line, for today, although the screen shows more rows. It also splits
    // sales into all and cash, and writes 1500 without the thousands comma, which would otherwise
    // start a new field.
    expect(await clipboard(page)).toBe(
      ['Date,Sales (all),Cash sales,Credit given,Collected,Expenses,Drawer (est.)', `${dhakaDate()},500,500,1500,300,150,350`].join('\n'),
    );

    // Deleting the customer with its entries, after the question, and Undo brings all back.
    await tool.getByRole('tab', { name: L.customers }).click();
    // A click needs exactly one match, so this also fails if there is more than one customer row.
    await tool.locator('[data-customer]').click();
    await customerPage.getByRole('button', { name: L.more, exact: true }).click();
    await page.locator('[data-modal="dokan-customer-menu"]').getByRole('menuitem', { name: L.deleteCustomer }).click();
    await page.locator('[data-modal="confirm"]').getByRole('button', { name: L.del, exact: true }).click();
    // The customer's page closes by itself after the deletion, leaving the list underneath, now
    // empty.
    await customerPage.waitFor({ state: 'detached' });
    await tool.locator('.bv-empty').waitFor();
    await snack(page, L.deleted('Karim Mia')).getByRole('button', { name: L.undo }).click();
    await tool.locator('[data-customer]').click();
    // The three entries are two credits and one payment; the sale and the expense do not belong to
    // the customer. The due of ৳1,200 shows that Undo restored the entries with their amounts and
    // not just the name.
    await customerPage.getByText(L.entries(3), { exact: true }).waitFor();
    await customerPage.getByTestId('dokan-due').getByText('৳1,200', { exact: true }).waitFor();
    await context.close();
  });
}

test('two users of one shop group see who wrote an entry', async () => {
  // Browser contexts share no cookies or storage, so what B writes can reach A only by way of the
  // service.
  const a = await phone();
  await signUpNewUser(a.page, env.service.url, { name: 'Rahim Uddin' });
  const toolA = await openShop(a.page, 'en');
  await toolA.getByRole('button', { name: 'Groups', exact: true }).click();
  await a.page.locator('[data-modal="group-spaces"]').getByText('New group', { exact: true }).click();
  const nameDialog = a.page.locator('[data-modal="group-new"]');
  await nameDialog.getByRole('textbox').fill('Corner Shop');
  await nameDialog.getByRole('button', { name: 'OK' }).click();
  await toolA.getByRole('button', { name: 'Invite', exact: true }).click();
  // The invitation code is taken from the snack bar's text: the eight capitals or digits between
  // "Code" and "copied". B joins with it below.
  const code = /Code ([A-Z0-9]{8}) copied/.exec(await snack(a.page, /^Code /).innerText())?.[1] ?? '';

  const b = await phone();
  await signUpNewUser(b.page, env.service.url, { name: 'Salma Begum' });
  const toolB = await openShop(b.page, 'en');
  await toolB.getByRole('button', { name: 'Groups', exact: true }).click();
  await b.page.locator('[data-modal="group-spaces"]').getByText('Join with a code', { exact: true }).click();
  const joinDialog = b.page.locator('[data-modal="group-join"]');
  await joinDialog.getByRole('textbox').fill(code);
  await joinDialog.getByRole('button', { name: 'OK' }).click();
  // B's tool has to show the group before the credit is written, so that the entry goes into the
  // shared book.
  await toolB.getByText('Corner Shop', { exact: true }).waitFor();

  // B writes a credit for a new name typed in the finder.
  await toolB.locator('.bv-action-bar').getByRole('button', { name: /^Gave credit/ }).click();
  const sheet = b.page.locator('[data-modal="dokan-entry"]');
  await sheet.getByRole('button', { name: 'Find / New' }).click();
  const finder = b.page.locator('[data-modal="dokan-finder"]');
  await finder.getByRole('textbox').fill('Nur  Alam');
  // Enter accepts the typed name although no such customer exists yet, and the sheet's Save button
  // then carries it.
  await finder.getByRole('textbox').press('Enter');
  await typeAmount(sheet, '250');
  await sheet.getByRole('button', { name: 'Save · Nur Alam' }).click();
  // For a new customer the due equals this first credit, so both figures are ৳250.
  await snack(b.page, 'Credit ৳250 · Nur Alam — due ৳250').waitFor();

  // A opens the group again from the switcher and reads the writer under the entry.
  await toolA.getByRole('button', { name: 'Groups', exact: true }).click();
  await a.page.locator('[data-modal="group-spaces"]').getByText('Corner Shop', { exact: true }).click();
  await toolA.locator('[data-entry]').getByText(/by Salma Begum/).waitFor();
  await a.context.close();
  await b.context.close();
});

test('a credit given offline is kept on the phone and reaches the service once when the network is back', async () => {
  const { context, page } = await phone();
  await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
  const tool = await openShop(page, 'en');
  // Gives a credit from the action bar. A name goes through the finder, which can create the
  // customer; null taps the Kakoli button that the sheet offers once she exists. The Save button
  // is looked up as "Save · Kakoli", so the helper works for that name alone.
  const give = async (name: string | null, amount: string): Promise<void> => {
    await tool.locator('.bv-action-bar').getByRole('button', { name: /^Gave credit/ }).click();
    const sheet = page.locator('[data-modal="dokan-entry"]');
    if (name === null) await sheet.getByRole('button', { name: 'Kakoli', exact: true }).click();
    else {
      await sheet.getByRole('button', { name: 'Find / New' }).click();
      const finder = page.locator('[data-modal="dokan-finder"]');
      await finder.getByRole('textbox').fill(name);
      await finder.getByRole('textbox').press('Enter');
    }
    await typeAmount(sheet, amount);
    await sheet.getByRole('button', { name: 'Save · Kakoli' }).click();
    await sheet.waitFor({ state: 'detached' });
  };
  await give('Kakoli', '100');
  const row = tool.locator('[data-customer]', { hasText: 'Kakoli' });
  await row.getByText('৳100', { exact: true }).waitFor();

  await context.setOffline(true);
  // The first credit's snack bar stays up by itself, so it is removed before the action bar is
  // used again.
  await swipeSnackAway(page);
  await give(null, '40');
  // 100 + 40 is shown while the network is still off, so the balance does not wait for the
  // service.
  await row.getByText('৳140', { exact: true }).waitFor();

  await context.setOffline(false);
  // Each attempt reloads the page and opens the shop again, so the figure is not one left over on
  // the old screen. ৳100 would mean the offline credit is missing and ৳180 that it was counted
  // twice.
  await expect.poll(async () => {
    await page.reload();
    const again = await openShop(page, 'en');
    return again.locator('[data-customer]', { hasText: 'Kakoli' }).locator('.dk-amount').innerText();
  }, { timeout: 30_000 }).toBe('৳140');
  await context.close();
});
