/*
 * Walks the meal counts, the monthly settlement and the trips of the mess tool through the screen,
 * in both languages, and then one offline journey in English. Little helpers find things by their
 * visible or accessible text, taken from the words table, so the same steps serve either language.
 * The long journey is one chain: the meals saved for two days set the rate, the rate sets the
 * balances, and the later steps build on them, so its steps can't be reordered. Amounts are small
 * enough to check by hand, and contexts are closed by the test that opened them.
 */
import { describe, expect, test } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { newPhone, signUpNewUser, useJourneyEnv } from './harness';

const env = useJourneyEnv();

/**
 * Texts by language, typed as const so that Lang and Words can be derived from them. The bn guest
 * label is English on purpose of order: that button is pressed before the language is switched.
 */
const words = {
  en: {
    more: 'More',
    tool: 'Mess & Trip Split',
    addMembers: 'Add members',
    add: 'Add',
    meals: 'Meals',
    summary: 'Summary',
    costs: 'Costs',
    trip: 'Trip',
    prev: 'Prev',
    next: 'Next',
    // The accessible name of the button that shows a member's count; count() looks it up by this
    // exact text.
    mealsFor: (n: string) => `Meals for ${n}`,
    plus: '+0.5',
    // The day and month are left open, since they depend on when the test runs, but the total is
    // pinned. The dot is escaped, so 3.5 can't match another character in its place; replace
    // handles one dot, enough for a half meal.
    saved: (n: string) => new RegExp(`^Meals saved · \\d+ \\w+ · ${n.replace('.', '\\.')} meals$`),
    bazarCost: 'Bazar / cost',
    save: 'Save',
    paid: 'Paid',
    newTrip: 'New trip',
    none: 'None',
    tripExpense: 'Trip expense',
    editTrip: 'Edit trip',
    deleteTrip: 'Delete trip',
    deleteQuestion: 'Delete “Sylhet” with its 2 expenses and payments?',
    deleted: 'Deleted Sylhet',
    undo: 'Undo',
    noTrips: 'No trips yet',
    guest: 'Try the demo without an account',
  },
  bn: {
    more: 'আরও',
    tool: 'মেস / ট্যুর',
    addMembers: 'সদস্য যোগ করুন',
    add: 'যোগ করুন',
    meals: 'মিল',
    summary: 'মোট হিসাব',
    costs: 'খরচ',
    trip: 'ট্যুর',
    prev: 'আগের',
    next: 'পরের',
    mealsFor: (n: string) => `${n}-এর মিল`,
    plus: '+০.৫',
    // The month is matched with \S+ here because \w covers ASCII letters, digits and the
    // underscore, and would not match a Bangla name.
    saved: (n: string) => new RegExp(`^মিল সেভ হয়েছে · \\d+ \\S+ · ${n.replace('.', '\\.')} মিল$`),
    bazarCost: 'বাজার / খরচ',
    save: 'সেভ করুন',
    paid: 'দিয়েছে',
    newTrip: 'নতুন ট্যুর',
    none: 'কেউ না',
    tripExpense: 'ট্যুরের খরচ',
    editTrip: 'ট্যুর বদলান',
    deleteTrip: 'ট্যুর মুছুন',
    deleteQuestion: '“Sylhet” আর এর 2টি খরচ ও লেনদেন মুছে যাবে।',
    deleted: 'মুছে ফেলা হয়েছে: Sylhet',
    undo: 'ফিরিয়ে আনুন',
    noTrips: 'এখনো কোনো ট্যুর নেই',
    guest: 'Try the demo without an account',
  },
} as const;

type Lang = keyof typeof words;
/**
 * A union of both tables, so a key that is missing from one language fails to compile where a
 * helper reads it.
 */
type Words = (typeof words)[Lang];

/**
 * Returns at once for English, the language a new phone starts in. For Bangla the choice is
 * written straight into the web storage and takes effect with the reload, so screens opened before
 * this call are lost.
 */
async function inLanguage(page: Page, lang: Lang): Promise<void> {
  if (lang === 'en') return;
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.bv-lang', 'bn'));
  await page.reload();
  await page.locator('nav.bv-nav').waitFor();
}

/**
 * Signs up first and switches the language after, because the reload in inLanguage waits for the
 * navigation bar of a signed-in app. The caller owns the context and has to close it.
 */
async function phoneIn(lang: Lang, name: string): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await newPhone(env.browser);
  phone.page.setDefaultTimeout(10_000);
  await signUpNewUser(phone.page, env.service.url, { name });
  await inLanguage(phone.page, lang);
  return phone;
}

/**
 * Goes in through the More tab, so the navigation bar must be on screen. The month bar is awaited
 * because the callers use the tool straight away.
 */
async function openMess(page: Page, w: Words): Promise<Locator> {
  await page.locator('nav.bv-nav').getByText(w.more, { exact: true }).click();
  await page.locator('[data-tab="more"]').getByText(w.tool, { exact: true }).click();
  const tool = page.locator('[data-page="tool-mess"]');
  await tool.locator('.bv-mess-month').waitFor();
  return tool;
}

/**
 * The tabs are radios, so aria-checked tells which one is open.
 */
const tab = (tool: Locator, name: string) => tool.getByRole('radio', { name, exact: true });
const count = (tool: Locator, w: Words, name: string) => tool.getByRole('button', { name: w.mealsFor(name), exact: true });
const mealRow = (tool: Locator, name: string) => tool.locator(`.bv-mess-meal-row[data-member="${name}"]`);

/**
 * Presses one key per character: 900 is 9, 0, 0. The keypad answers to Latin digits in both
 * languages.
 */
async function typeAmount(sheet: Locator, amount: string): Promise<void> {
  for (const key of amount) await sheet.locator('.bv-keypad').getByRole('button', { name: key, exact: true }).click();
}

/**
 * Several snacks may be on screen together, and a locator that matches more than one element makes
 * waitFor throw, hence first().
 */
async function snackMatching(page: Page, text: string | RegExp): Promise<void> {
  await page.locator('.bv-snack-text', { hasText: text }).first().waitFor();
}

describe.each(['en', 'bn'] as const)('meals, the summary and trips in %s', (lang) => {
  const w = words[lang];

  test('meals of two days saved on the way, kept through a failed save, settled in the summary; a trip made, deleted and undone', async () => {
    const { context, page } = await phoneIn(lang, 'Rahim Uddin');
    const tool = await openMess(page, w);
    await tool.getByRole('button', { name: w.addMembers, exact: true }).click();
    const bulk = page.locator('[data-modal="mess-add-members"]');
    await bulk.locator('textarea').fill('Rahim Uddin\nKarim Mia\nSalma Akter');
    await bulk.getByRole('button', { name: w.add, exact: true }).click();
    await bulk.waitFor({ state: 'detached' });

    // Yesterday: everyone 1, Rahim half a meal more.
    await tab(tool, w.meals).click();
    await tool.locator('.bv-mess-month').getByRole('button', { name: w.prev, exact: true }).click();
    // Sets all three members to 1, so it has to come before Rahim's extra half, which builds on
    // that value.
    await tool.locator('.bv-mess-everyone').getByRole('button', { name: '1', exact: true }).click();
    await mealRow(tool, 'Rahim Uddin').getByRole('button', { name: w.plus, exact: true }).click();
    expect(await count(tool, w, 'Rahim Uddin').innerText()).toBe('1.5');

    // Today, moving there saves yesterday: everyone 2, Salma 1.5 from the quick values.
    await tool.locator('.bv-mess-month').getByRole('button', { name: w.next, exact: true }).click();
    // Yesterday's total is 1.5 + 1 + 1 = 3.5.
    await snackMatching(page, w.saved('3.5'));
    await tool.locator('.bv-mess-everyone').getByRole('button', { name: '2', exact: true }).click();
    // Tapping the count itself opens the sheet of quick values, while the + button changes it in
    // place.
    await count(tool, w, 'Salma Akter').click();
    await page.locator('[data-modal="mess-meal-count"]').getByRole('button', { name: '1.5', exact: true }).click();
    expect(await count(tool, w, 'Salma Akter').innerText()).toBe('1.5');

    // Leaving the tab with unsaved counts saves them first.
    await tab(tool, w.summary).click();
    // Today's total is 2 + 2 + 1.5 = 5.5, which makes 9 meals with yesterday's 3.5.
    await snackMatching(page, w.saved('5.5'));
    expect(await tab(tool, w.summary).getAttribute('aria-checked')).toBe('true');

    // Rahim pays 900 of bazar: 9 meals make the rate ৳100.
    await tool.getByText(w.bazarCost, { exact: true }).click();
    const cost = page.locator('[data-modal="mess-cost"]');
    await cost.locator('.bv-mess-payer', { hasText: 'Rahim' }).click();
    await typeAmount(cost, '900');
    await cost.getByRole('button', { name: w.save, exact: true }).click();
    await cost.waitFor({ state: 'detached' });
    expect(await tool.locator('.bv-stat-highlighted .bv-stat-value').first().innerText()).toBe('৳100');
    // The name also stands in the settling row "Karim Mia → Rahim Uddin", so first() picks the
    // member's own row.
    const karim = tool.locator('.bv-mess-row', { hasText: 'Karim Mia' }).first();
    // Karim ate 1 + 2 = 3 meals at ৳100 and paid nothing. The sign is the typographic minus, not a
    // hyphen.
    expect(await karim.locator('.bv-mess-balance b').innerText()).toBe('−৳300');
    await tool.locator('.bv-mess-row', { hasText: 'Karim Mia → Rahim Uddin' }).getByRole('button', { name: w.paid, exact: true }).click();
    await tool.locator('.bv-mess-row', { hasText: 'Karim Mia → Rahim Uddin' }).waitFor({ state: 'detached' });
    expect(await karim.locator('.bv-mess-balance b').innerText()).toBe('৳0');

    // The service fails: the tab switch does not happen and the typed count stays.
    await tab(tool, w.meals).click();
    await mealRow(tool, 'Karim Mia').getByRole('button', { name: w.plus, exact: true }).click();
    // Fails the POST requests and lets the others through, so the page can still read while its
    // save is refused.
    await page.route('**/api**', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: 'সার্ভিস বন্ধ · Service stopped' }) })
        : route.continue(),
    );
    await tab(tool, w.costs).click();
    // The text comes from the faked answer and is the same in both languages, so it shows that the
    // service's own message reaches the user.
    await page.locator('.bv-snack-error', { hasText: 'সার্ভিস বন্ধ · Service stopped' }).waitFor();
    expect(await tab(tool, w.meals).getAttribute('aria-checked')).toBe('true');
    // Karim's 2 for today plus the half meal that could not be saved.
    expect(await count(tool, w, 'Karim Mia').innerText()).toBe('2.5');
    await page.unroute('**/api**');
    // The same switch again, now with the service back, saves the kept count: 2 + 2.5 + 1.5 = 6.
    await tab(tool, w.costs).click();
    await snackMatching(page, w.saved('6'));

    // A trip of two members and one trip-only person.
    await tab(tool, w.trip).click();
    await tool.getByRole('button', { name: w.newTrip, exact: true }).first().click();
    const tripSheet = page.locator('[data-modal="mess-trip"]');
    await tripSheet.locator('input').first().fill('Sylhet');
    // The checkboxes toggle, so the selection is emptied first; otherwise a click on a member
    // already ticked would take him out.
    await tripSheet.getByRole('button', { name: w.none, exact: true }).click();
    await tripSheet.getByRole('checkbox', { name: 'Rahim Uddin' }).click();
    await tripSheet.getByRole('checkbox', { name: 'Karim Mia' }).click();
    // The second input takes the person who is not a mess member.
    await tripSheet.locator('input').nth(1).fill('Nadia');
    await tripSheet.getByRole('button', { name: w.save, exact: true }).click();
    await tripSheet.waitFor({ state: 'detached' });
    for (const [title, payer, amount] of [['Hotel', 'Rahim', '900'], ['Bus', 'Nadia', '300']] as const) {
      await tool.getByText(w.tripExpense, { exact: true }).click();
      const sheet = page.locator('[data-modal="mess-trip-expense"]');
      await sheet.locator('input[type="text"]').fill(title);
      await sheet.locator('.bv-mess-payer', { hasText: payer }).click();
      await typeAmount(sheet, amount);
      await sheet.getByRole('button', { name: w.save, exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
    }
    // Builds a locator and reads nothing yet, so it can be used again after the trip has been
    // deleted and brought back.
    const balance = (name: string) => tool.locator('.bv-mess-trip-balances .bv-mess-row', { hasText: name }).locator('b');
    // The trip cost 900 + 300 = 1200, or 400 for each of three. Rahim gets 900 − 400, Karim owes
    // 400 and Nadia owes 400 − 300; together they come to zero.
    expect([await balance('Rahim Uddin').innerText(), await balance('Karim Mia').innerText(), await balance('Nadia').innerText()]).toEqual(['৳500', '−৳400', '−৳100']);

    await tool.getByRole('button', { name: w.editTrip, exact: true }).click();
    await page.locator('[data-modal="mess-trip"]').getByRole('button', { name: w.deleteTrip, exact: true }).click();
    const confirm = page.locator('[data-modal="confirm"]');
    expect(await confirm.locator('.bv-dialog-message').innerText()).toBe(w.deleteQuestion);
    await confirm.getByRole('button', { name: w.deleteTrip, exact: true }).click();
    await snackMatching(page, w.deleted);
    await tool.getByText(w.noTrips, { exact: true }).waitFor();
    await page.locator('.bv-snack').getByRole('button', { name: w.undo }).click();
    // The trip comes back with both expenses pointing to it.
    await tool.locator('.bv-stat-highlighted', { hasText: 'Sylhet' }).filter({ hasText: '৳1,200' }).waitFor();
    // Her −100 needs the payer and the shares as well as the total, so it checks more than the
    // ৳1,200 above.
    expect(await balance('Nadia').innerText()).toBe('−৳100');
    await context.close();
  }, 120_000);

  test('a guest sees the demo month', async () => {
    const { context, page } = await newPhone(env.browser);
    page.setDefaultTimeout(10_000);
    await page.goto(env.service.url);
    await page.getByRole('button', { name: w.guest }).click();
    await page.locator('nav.bv-nav').waitFor();
    // The reload happens after the demo was entered, so the guest session has to survive it.
    await inLanguage(page, lang);
    const tool = await openMess(page, w);
    // The demo member's name is data and not a label, so it is in Bangla in the English run too.
    await tool.locator('.bv-mess-row', { hasText: 'রাকিব হাসান' }).first().waitFor();
    await tool.locator('.bv-stat', { hasText: '৳11,420' }).waitFor();
    await context.close();
  });
});

test('offline: a cost and a day’s meals are kept through an offline reload and reach the service once', async () => {
  const w = words.en;
  const phone = await phoneIn('en', 'Rahim Uddin');
  const { context } = phone;
  // Declared with let because the offline part closes this page and goes on with a new one in the
  // same context.
  let { page } = phone;
  let tool = await openMess(page, w);
  await tool.getByRole('button', { name: w.addMembers, exact: true }).click();
  const bulk = page.locator('[data-modal="mess-add-members"]');
  await bulk.locator('textarea').fill('Rahim Uddin\nKarim Mia');
  await bulk.getByRole('button', { name: w.add, exact: true }).click();
  await bulk.waitFor({ state: 'detached' });
  // The phone answers offline reads with what it last read: read the month once more online.
  await page.reload();
  tool = await openMess(page, w);
  await tool.locator('.bv-mess-row', { hasText: 'Karim Mia' }).first().waitFor();
  // ready resolves once a service worker is active. Going offline before that could leave nothing
  // to answer the page load further down.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await tool.getByText(w.bazarCost, { exact: true }).click();
  const cost = page.locator('[data-modal="mess-cost"]');
  await cost.locator('input[type="text"]').fill('Fish');
  await cost.locator('.bv-mess-payer', { hasText: 'Rahim' }).click();
  await typeAmount(cost, '900');
  await cost.getByRole('button', { name: w.save, exact: true }).click();
  await cost.waitFor({ state: 'detached' });
  await tab(tool, w.meals).click();
  await tool.locator('.bv-mess-everyone').getByRole('button', { name: '2', exact: true }).click();
  await page.getByRole('button', { name: /^Save meals/ }).click();
  // Two members at 2 meals each.
  await snackMatching(page, w.saved('4'));

  // The app opened again offline shows both: 900 over 4 meals.
  await page.close();
  page = await context.newPage();
  page.setDefaultTimeout(10_000);
  await page.goto(env.service.url);
  tool = await openMess(page, w);
  await tool.locator('.bv-stat-highlighted .bv-stat-value', { hasText: '৳225' }).first().waitFor();
  await tab(tool, w.meals).click();
  expect(await count(tool, w, 'Karim Mia').innerText()).toBe('2');

  // Online: the waiting writes go; a fresh load from the service shows each of them once.
  await context.setOffline(false);
  // Given its own 20 s, since sending the waiting writes may take longer than the page's 10 s
  // default.
  await page.locator('.bv-sync-bar').waitFor({ state: 'detached', timeout: 20_000 });
  await page.reload();
  tool = await openMess(page, w);
  // A cost sent twice would make this 1800 / 4 = ৳450.
  await tool.locator('.bv-stat-highlighted .bv-stat-value', { hasText: '৳225' }).first().waitFor();
  await tab(tool, w.costs).click();
  await tool.locator('.bv-swipe-front', { hasText: 'Fish' }).first().waitFor();
  // count() does not wait, so the line above first makes sure that the list is drawn; a second
  // copy of the cost would give 2.
  expect(await tool.locator('.bv-swipe-front', { hasText: 'Fish' }).count()).toBe(1);
  await tab(tool, w.meals).click();
  expect(await count(tool, w, 'Rahim Uddin').innerText()).toBe('2');
  await context.close();
}, 120_000);
