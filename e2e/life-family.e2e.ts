/*
 * Follows the family section of the life planner from adding a member to recording spending, and
 * checks the result both on the page and in what the service holds. The helpers open the section,
 * fill the member editor and read stored items, while the table t supplies the wording for each
 * language. The first journey runs once in English and once in Bangla; a guest's demo family and
 * an offline entry are then tested in Bangla. Expected ages, totals and dates are worked out from
 * today's date in Dhaka, so the tests do not depend on the day they run.
 */
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { dhakaDate, newPhone, personalItems, phoneShot, serveFilesOffline, serviceCall, signUpNewUser, type StoredItem, tapSnackAction, touchDrag, typeOnKeypad, useJourneyEnv, useLanguage } from './harness';
import { openLifeSection } from './life-steps';

const env = useJourneyEnv();

type Lang = 'en' | 'bn';

/**
 * Labels are mostly matched exactly, so an entry here must equal the text on screen, including
 * dashes, dots and brackets. Both languages need the same keys, because the shared test reads them
 * through t[lang].
 */
const t = {
  en: {
    more: 'More', tool: 'Life Planner', addMember: 'Add a member', name: 'Name', child: 'Child', birthday: 'Birthday (optional)',
    school: 'School (optional)', cls: 'Class (optional)', save: 'Save', saved: 'Saved', chooseYear: 'Choose a year', ok: 'OK',
    months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    addSpending: 'Add spending', amount: 'Amount', done: 'Done', details: 'Details (optional)', copy: 'Also add to Daily Expenses',
    savedCopy: 'Saved — also added to Daily Expenses', education: 'Education', health: 'Health', edit: 'Edit', del: 'Delete',
    deleted: 'Deleted', undo: 'Undo', back: 'Back', expenses: 'Expenses', empty: 'Add your family', coming: 'Birthdays coming',
    relation: (age: number) => `Child · ${age} yrs`, line: (turns: number, days: number) => `Turns ${turns} in ${days} days`,
    confirm: (name: string) => `${name} and all their spending will be deleted.`, thisYear: 'this year',
  },
  bn: {
    more: 'আরও', tool: 'জীবন পরিকল্পনা', addMember: 'সদস্য যোগ করুন', name: 'নাম', child: 'সন্তান', birthday: 'জন্মদিন (ইচ্ছা হলে)',
    school: 'স্কুল (ইচ্ছা হলে)', cls: 'শ্রেণি (ইচ্ছা হলে)', save: 'সেভ করুন', saved: 'সেভ হয়েছে', chooseYear: 'বছর বেছে নিন', ok: 'ঠিক আছে',
    months: ['জানুয়ারি', 'ফেব্রুয়ারি', 'মার্চ', 'এপ্রিল', 'মে', 'জুন', 'জুলাই', 'আগস্ট', 'সেপ্টেম্বর', 'অক্টোবর', 'নভেম্বর', 'ডিসেম্বর'],
    addSpending: 'খরচ যোগ করুন', amount: 'কত টাকা', done: 'ঠিক আছে', details: 'বিবরণ (ইচ্ছা হলে)', copy: 'দৈনিক হিসাবেও যোগ করুন',
    savedCopy: 'সেভ হয়েছে — দৈনিক হিসাবেও যোগ হলো', education: 'পড়াশোনা', health: 'চিকিৎসা', edit: 'বদলান', del: 'মুছুন',
    deleted: 'মুছে ফেলা হয়েছে', undo: 'ফিরিয়ে আনুন', back: 'ফেরত', expenses: 'হিসাব', empty: 'পরিবারের কাউকে যোগ করুন', coming: 'সামনে জন্মদিন',
    // The arguments keep the English order, turns then days, although the Bangla sentence names
    // the days first: line(8, 10) puts 10 before 8.
    relation: (age: number) => `সন্তান · ${age} বছর`, line: (turns: number, days: number) => `${days} দিন পর ${turns} বছরে পা দেবে`,
    confirm: (name: string) => `${name} আর তার সব খরচ মুছে যাবে।`, thisYear: 'এ বছর',
  },
} as const;

const familyPage = (page: Page) => page.locator('[data-page="life-section-4"]');
const memberPage = (page: Page) => page.locator('[data-page="life-member"]');
const memberEditor = (page: Page) => page.locator('[data-page="life-member-editor"]');
const spendingEditor = (page: Page) => page.locator('[data-page="life-spending-editor"]');
const snack = (page: Page, text: string) => page.locator('.bv-snack', { hasText: text });

/** Today in Dhaka, and the same calendar day moved by whole days. */
const plusDays = (iso: string, n: number): string => new Date(Date.UTC(+iso.slice(0, 4), +iso.slice(5, 7) - 1, +iso.slice(8, 10) + n)).toISOString().slice(0, 10);

const shot = (page: Page, name: string): Promise<void> => phoneShot(page, `/work/shots/life/family-${name}.png`);

/**
 * Returns once the section's content is there, so callers can use the locator at once. It is
 * called again after leaving the section and after a reload.
 */
async function openFamily(page: Page, lang: Lang): Promise<Locator> {
  await openLifeSection(page, lang, 4);
  const family = familyPage(page);
  await family.getByTestId('life-family').waitFor();
  return family;
}

/** Picks a birthday through the calendar's year and month views, by touch; it opens on the years. */
async function pickDay(page: Page, lang: Lang, iso: string): Promise<void> {
  // Number drops leading zeros, so "2018-05-09" becomes 2018, 5 and 9, the form used in the data
  // attributes. The month name is then found at index 5 - 1 = 4, May.
  const [y, m, d] = iso.split('-').map(Number) as [number, number, number];
  const picker = page.locator('[data-modal="date-picker"]');
  await picker.locator('.bv-picker-years').waitFor();
  await picker.locator(`.bv-picker-years button[data-year="${y}"]`).tap();
  await picker.locator('.bv-picker-months').getByRole('button', { name: t[lang].months[m - 1], exact: true }).tap();
  // Day, month and year are all matched, so a day with the same number from a neighbouring month
  // cannot be taken if the grid shows one.
  await picker.locator(`.bv-cal-grid button[data-day="${d}"][data-month="${m}"][data-year="${y}"]`).tap();
  await picker.getByRole('button', { name: t[lang].ok, exact: true }).tap();
  await picker.waitFor({ state: 'detached' });
}

const typeAmount = (page: Page, _lang: Lang, keys: string): Promise<void> => typeOnKeypad(page, keys);

/**
 * Adds a member as a child, with birthday and school filled in only when given. It returns after
 * the editor has gone and the Saved message has shown, so a caller can go on to look for the new
 * row.
 */
async function addMember(page: Page, lang: Lang, family: Locator, name: string, dob?: string, school?: [string, string]): Promise<void> {
  const L = t[lang];
  await family.getByRole('button', { name: L.addMember, exact: true }).tap();
  const editor = memberEditor(page);
  await editor.getByLabel(L.name, { exact: true }).tap();
  await editor.getByLabel(L.name, { exact: true }).fill(name);
  await editor.getByRole('button', { name: L.child, exact: true }).tap();
  if (dob !== undefined) {
    await editor.getByRole('button', { name: L.birthday }).tap();
    await pickDay(page, lang, dob);
  }
  if (school !== undefined) {
    await editor.getByLabel(L.school, { exact: true }).fill(school[0]);
    await editor.getByLabel(L.cls, { exact: true }).fill(school[1]);
  }
  if (lang === 'bn' && dob !== undefined) await shot(page, 'member-editor');
  await editor.getByRole('button', { name: L.save, exact: true }).tap();
  await editor.waitFor({ state: 'detached' });
  await snack(page, L.saved).waitFor();
}

/** The planner's items as the service holds them. */
const lifeItems = (page: Page): Promise<StoredItem[]> => personalItems(page, 'life');

/**
 * Takes a month such as "2026-03", the first seven characters of an ISO date, and returns that
 * month's entries as the service has them.
 */
async function dailyEntries(page: Page, month: string): Promise<{ title: string; category: string; amount: number; date: string }[]> {
  return (await serviceCall(page, 'hisab.month', { m: month })).entries as { title: string; category: string; amount: number; date: string }[];
}

// Registers the whole journey once per language, so each language gets its own user and phone.
for (const lang of ['en', 'bn'] as const) {
  const L = t[lang];

  test(`${lang}: a child with a birthday and school fees, copied to Daily Expenses once though the first copy failed; deleted and brought back`, async () => {
    const { context, page } = await newPhone(env.browser);
    await signUpNewUser(page, env.service.url, { name: 'Karim Hossain' });
    await useLanguage(page, lang);
    const today = dhakaDate();
    // A birthday in ten days, eight years on: the child is 7 now and turns 8.
    let soon = plusDays(today, 10);
    // A birthday that would fall on 29 February moves to 1 March. With today at 2028-02-19, ten
    // days on is the 29th, so soon becomes 2028-03-01 and days becomes 11.
    if (soon.slice(5) === '02-29') soon = plusDays(today, 11);
    const days = soon === plusDays(today, 10) ? 10 : 11;
    // Only the year changes: 2026-03-15 gives 2018-03-15. This also holds across New Year: on
    // 2025-12-28 soon is 2026-01-07, the birth date is 2018-01-07, and the child is still 7.
    const dob = `${Number(soon.slice(0, 4)) - 8}${soon.slice(4)}`;
    const child = lang === 'en' ? 'Rafi' : 'রাফি';

    const family = await openFamily(page, lang);
    await family.getByText(L.empty, { exact: true }).waitFor();
    await addMember(page, lang, family, child, dob, ['Udayan School', 'Class 4']);
    const row = family.locator('[data-member]', { hasText: child });
    await row.getByText(L.relation(7), { exact: true }).waitFor();
    await row.getByText('Udayan School · Class 4', { exact: true }).waitFor();
    await row.getByTestId('life-member-birthday').getByText(L.line(8, days), { exact: true }).waitFor();
    // The birthday block repeats the sentence from the member's row with the name in front, so
    // both places are checked against the same turns and days.
    await family.getByTestId('life-birthdays').getByText(`${child}: ${L.line(8, days)}`, { exact: true }).waitFor();

    await row.tap();
    const member = memberPage(page);
    await member.getByRole('heading', { name: child }).waitFor();
    await member.getByRole('button', { name: L.addSpending, exact: true }).tap();
    const editor = spendingEditor(page);
    await editor.getByRole('button', { name: L.amount }).tap();
    await typeAmount(page, lang, '2500');
    // A child's spending starts in Education, copied to Daily Expenses.
    expect(await editor.getByRole('button', { name: L.education, exact: true }).getAttribute('aria-pressed')).toBe('true');
    // The box is left as it was found, so the copy made below rests on this default.
    expect(await editor.getByLabel(L.copy).isChecked()).toBe(true);
    await editor.getByLabel(L.details, { exact: true }).fill('School fee');
    if (lang === 'bn') await shot(page, 'spending-editor');

    // The first copy fails after the spending was saved: Save again updates it and copies once.
    let failed = false;
    // Set before Save is tapped, and matches only the copy request, so the spending itself still
    // reaches the service. The flag lets every request after the first go through.
    await page.route('**/api?a=hisab.bulk', async (route) => {
      if (failed) return route.continue();
      failed = true;
      // Answered here without reaching the service, so nothing from the first attempt can be among
      // the copies read later. The message carries both languages, which lets "Copy failed" be
      // found in either run.
      return route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: 'কপি হয়নি · Copy failed' }) });
    });
    await editor.getByRole('button', { name: L.save, exact: true }).tap();
    await snack(page, 'Copy failed').waitFor();
    // The second Save waits until this element has left the page, so that the tap is not made
    // while it is still there.
    await page.locator('.bv-tap-guard').waitFor({ state: 'detached' });
    // The editor stayed open after the failed copy, so this saves the same spending again rather
    // than filling in a new one.
    await editor.getByRole('button', { name: L.save, exact: true }).tap();
    await editor.waitFor({ state: 'detached' });
    await snack(page, L.savedCopy).waitFor();
    await page.unroute('**/api?a=hisab.bulk');
    const spendingRows = member.locator('[data-spending]');
    await spendingRows.getByText('School fee', { exact: true }).waitFor();
    // Two rows here would mean that the second Save had added another spending instead of updating
    // the first.
    expect(await spendingRows.count()).toBe(1);
    await member.getByTestId('life-member-year').getByText('৳2,500', { exact: true }).waitFor();
    await member.getByTestId('life-member-cats').getByText('৳2,500', { exact: true }).waitFor();
    // The member is stored among the same items, so the list is narrowed to spending. Comparing
    // the whole array then checks the values and, at the same time, that there is exactly one.
    const stored = (await lifeItems(page)).filter((i) => i.type === 'mexp');
    expect(stored.map((i) => [i.data.title, i.data.amount, i.data.cat, i.data.date])).toEqual([['School fee', 2500, 'education', today]]);
    // The copy's title has the member's name in front, "Rafi: School fee" in English. Filtering by
    // it and comparing the whole array would expose a second copy.
    const copies = (await dailyEntries(page, today.slice(0, 7))).filter((e) => e.title === `${child}: School fee`);
    expect(copies.map((e) => [e.category, e.amount, e.date])).toEqual([['education', 2500, today]]);
    if (lang === 'bn') await shot(page, 'member');

    await member.getByRole('button', { name: L.back, exact: true }).tap();
    await member.waitFor({ state: 'detached' });
    await row.getByTestId('life-member-total').getByText('৳2,500', { exact: true }).waitFor();
    await family.getByTestId('life-family-total').getByText('৳2,500', { exact: true }).waitFor();
    // The school estimate is looked for only in November and December; in other months this step
    // is passed over.
    if (today.slice(5, 7) === '11' || today.slice(5, 7) === '12') {
      await family.getByTestId('life-admission').getByText(lang === 'en' ? 'about ৳2,500' : 'প্রায় ৳2,500', { exact: true }).waitFor();
    }
    if (lang === 'bn') await shot(page, 'page');

    // Found in Daily Expenses, under the child's name.
    await family.getByRole('button', { name: L.back, exact: true }).tap();
    await family.waitFor({ state: 'detached' });
    await page.locator('[data-page="tool-life"]').getByRole('button', { name: L.back, exact: true }).tap();
    await page.locator('[data-page="tool-life"]').waitFor({ state: 'detached' });
    // A finger drawn down the More tab scrolls it back to its top, and the tab bar back into view.
    await page.locator('.bv-tap-guard').waitFor({ state: 'detached' });
    await touchDrag(page, 195, 250, 0, 420);
    // The selector leaves out a hidden bar, so the tap waits until the bar is back in view.
    await page.locator('nav.bv-nav:not(.bv-nav-hidden)').getByRole('button', { name: L.expenses, exact: true }).tap();
    await page.locator('[data-tab="hisab"] .bv-swipe-row', { hasText: `${child}: School fee` }).waitFor();

    // Deleted with its spending after a confirmation; Undo brings both back, still together.
    const again = await openFamily(page, lang);
    await again.locator('[data-member]', { hasText: child }).tap();
    await memberPage(page).getByRole('button', { name: L.edit, exact: true }).tap();
    // The app bar's Delete (in Bangla the birthday's Clear reads the same).
    await memberEditor(page).locator('header').getByRole('button', { name: L.del, exact: true }).tap();
    const confirm = page.locator('[data-modal="confirm"]');
    await confirm.getByText(L.confirm(child), { exact: true }).waitFor();
    await confirm.getByRole('button', { name: L.del, exact: true }).tap();
    await memberEditor(page).waitFor({ state: 'detached' });
    // The member's own page goes with it.
    await memberPage(page).waitFor({ state: 'detached' });
    await again.getByText(L.empty, { exact: true }).waitFor();
    // Zero items of any type shows that the spending went along with the member. The empty text is
    // awaited first, so the service is read after the page has shown the deletion.
    expect((await lifeItems(page)).length).toBe(0);
    if (lang === 'bn') await shot(page, 'deleted');
    await tapSnackAction(page, L.undo);
    const back = again.locator('[data-member]', { hasText: child });
    // The total in the row shows that the spending is back and counted for this child. It is
    // awaited before the service is read.
    await back.getByTestId('life-member-total').getByText('৳2,500', { exact: true }).waitFor();
    const restored = await lifeItems(page);
    const newMember = restored.find((i) => i.type === 'member')!;
    // The spending is compared with the id of the member as it is now, not with one noted before
    // the deletion. The check therefore holds even if Undo gives the member a new id, as long as
    // the spending points to it.
    expect(restored.filter((i) => i.type === 'mexp').map((i) => [i.data.member, i.data.title])).toEqual([[newMember.id, 'School fee']]);
    await back.tap();
    await memberPage(page).locator('[data-spending]').getByText('School fee', { exact: true }).waitFor();
    await context.close();
  });
}

test("bn: a guest's demo family: birthdays, the school estimate, each member's year and the family's", async () => {
  const { context, page } = await newPhone(env.browser);
  await page.goto(env.service.url);
  await page.getByRole('button', { name: 'Try the demo without an account' }).click();
  await page.locator('nav.bv-nav').waitFor();
  await useLanguage(page, 'bn');
  const family = await openFamily(page, 'bn');
  const today = dhakaDate();
  // Tells whether the day n days from today lies in the current year. On 10 January, -3 and -6 do,
  // while -12 and -20 fall in December.
  const thisYear = (n: number) => plusDays(today, n).slice(0, 4) === today.slice(0, 4);
  // The demo's spending: the child's school fee 2500 (3 days ago) and books 1800 (20 days ago), the mother's
  // medicine 1200 (6 days ago), the spouse's saree 3000 (12 days ago); a year's totals count only this year's.
  const rafi = (thisYear(-3) ? 2500 : 0) + (thisYear(-20) ? 1800 : 0);
  // On 10 January this gives 2500 + 1200 = 3700, with 2500 of it the child's. From 25 January on,
  // all four count: 4300 for the child and 8500 for the family.
  const total = rafi + (thisYear(-6) ? 1200 : 0) + (thisYear(-12) ? 3000 : 0);
  // The en-IN format puts a comma before the last three digits and then after every two: 4300
  // becomes ৳4,300 and 100000 would become ৳1,00,000.
  const money = (n: number) => `৳${n.toLocaleString('en-IN')}`;
  const row = family.locator('[data-member]', { hasText: 'রাফি' });
  await row.getByText('উদয়ন স্কুল · চতুর্থ শ্রেণি', { exact: true }).waitFor();
  await row.getByText('সন্তান · 9 বছর', { exact: true }).waitFor();
  // Checked even when nothing counts yet: from 1 to 3 January the child's row is expected to show
  // ৳0.
  await row.getByTestId('life-member-total').getByText(money(rafi), { exact: true }).waitFor();
  // Only the child's birthday falls within 30 days (18); the others are 95 and 210 days away.
  expect(await family.getByTestId('life-birthdays').locator('.lp-note').allInnerTexts()).toEqual(['রাফি: 18 দিন পর 10 বছরে পা দেবে']);
  // From 1 to 3 January no demo spending lies in this year, so the family total is not looked for.
  if (total > 0) await family.getByTestId('life-family-total').getByText(money(total), { exact: true }).waitFor();
  const month = today.slice(5, 7);
  if (month === '11' || month === '12') {
    // Both of the child's education entries are within the last 365 days.
    await family.getByTestId('life-admission').getByText(`প্রায় ${money(4300)}`, { exact: true }).waitFor();
  }
  await shot(page, 'guest');
  // Makes the screen smaller for the second picture, which is taken with the Add button scrolled
  // into view.
  await page.setViewportSize({ width: 360, height: 640 });
  await family.getByRole('button', { name: t.bn.addMember, exact: true }).scrollIntoViewIfNeeded();
  await shot(page, 'guest-rows');
  await context.close();
});

test('bn: a spending added offline stays through an offline reload and reaches the service once', async () => {
  const { context, page } = await newPhone(env.browser);
  // Arranged before the first page load, because the page is reloaded below with the network off
  // and still needs its files.
  await serveFilesOffline(context, env.service.url, 'dist');
  await signUpNewUser(page, env.service.url, { name: 'Selina Akter' });
  await useLanguage(page, 'bn');
  const L = t.bn;
  const family = await openFamily(page, 'bn');
  // Added while online and with the name alone, so the spending is what remains to be sent later.
  await addMember(page, 'bn', family, 'মিতু');
  await family.locator('[data-member]', { hasText: 'মিতু' }).tap();
  await memberPage(page).getByText('এখনো কিছু লেখা হয়নি', { exact: true }).waitFor();

  await context.setOffline(true);
  await memberPage(page).getByRole('button', { name: L.addSpending, exact: true }).tap();
  const editor = spendingEditor(page);
  await editor.getByRole('button', { name: L.amount }).tap();
  await typeAmount(page, 'bn', '350');
  // Health is chosen explicitly, as a child's spending starts in Education. The same category is
  // expected in the planner and in the daily copy.
  await editor.getByRole('button', { name: L.health, exact: true }).tap();
  await editor.getByLabel(L.details, { exact: true }).fill('ওষুধ');
  await editor.getByRole('button', { name: L.save, exact: true }).tap();
  // With no service to answer, the editor still has to close and the row still has to appear.
  await editor.waitFor({ state: 'detached' });
  await memberPage(page).locator('[data-spending]').getByText('ওষুধ', { exact: true }).waitFor();

  // The reload clears what the page held in memory, so a row seen afterwards must come from
  // storage on the phone.
  await page.reload();
  await page.locator('nav.bv-nav').waitFor();
  const offline = await openFamily(page, 'bn');
  await offline.locator('[data-member]', { hasText: 'মিতু' }).tap();
  await memberPage(page).locator('[data-spending]').getByText('ওষুধ', { exact: true }).waitFor();

  // Nothing is tapped after this, so the waiting spending has to be sent by the app on its own.
  await context.setOffline(false);
  const spending = async () => (await lifeItems(page)).filter((i) => i.type === 'mexp').map((i) => [i.data.title, i.data.amount, i.data.cat]);
  const month = dhakaDate().slice(0, 7);
  const copies = async () => (await dailyEntries(page, month)).map((e) => [e.title, e.amount, e.category]);
  // Each try reads the service afresh, once a second for up to 30 seconds, since the moment of
  // sending is not known.
  await expect.poll(spending, { timeout: 30_000, interval: 1000 }).toEqual([['ওষুধ', 350, 'health']]);
  await expect.poll(copies, { timeout: 30_000, interval: 1000 }).toEqual([['মিতু: ওষুধ', 350, 'health']]);
  await page.locator('.bv-sync-bar').waitFor({ state: 'detached' });
  // A poll stops at its first match and would miss a second sending just after it. This pause
  // gives such a repeat time to arrive before both lists are compared once more.
  await page.waitForTimeout(1500);
  expect([await spending(), await copies()]).toEqual([[['ওষুধ', 350, 'health']], [['মিতু: ওষুধ', 350, 'health']]]);
  await context.close();
});
