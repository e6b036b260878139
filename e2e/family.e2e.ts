/*
 * Plays a shared family budget through the browser, in English and in Bangla: two members in
 * separate phone contexts spend against one limit, share a shopping list, and see a category
 * deleted and brought back. A second journey writes an expense offline and asks the service itself
 * how often it arrived. Changes made by one member are read on the other's phone after a pull, so
 * the order of spend, pull and check matters. The amounts add up across the whole first test, and
 * later figures depend on earlier ones.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { newPhone, pullToRefresh, signUpNewUser, useJourneyEnv } from './harness';

const env = useJourneyEnv();

const words = {
  en: {
    more: 'More',
    tool: 'Family Budget',
    groups: 'Groups',
    newGroup: 'New family group',
    join: 'Join with a code',
    ok: 'OK',
    code: 'Code',
    useThese: 'Use these',
    tenAdded: '10 categories added — edit limits any time',
    categories: 'Categories',
    groceries: 'Groceries',
    save: 'Save',
    expense: 'Expense',
    spending: 'Spending',
    income: 'Income',
    shopping: 'Shopping',
    add: 'Add',
    deleteWord: 'Delete',
    deleteCategory: 'Delete category',
    askThree: '3 expenses in “Groceries” will become Uncategorised. The expenses are kept.',
    deleted: 'Category deleted',
    undo: 'Undo',
    back: 'Back',
    lastTime: (amount: string) => `Last time ${amount} — use it`,
    uncategorised: 'Uncategorised',
    over: 'Over budget in 🛒 Groceries (৳50 over)',
    // Callers pass the amounts in the same order for both languages; the Bangla wording puts the
    // total first, so the swap is made inside the text and not at the call.
    budgetOf: (spent: string, total: string) => `${spent} of ${total}`,
    leftOf: (left: string, limit: string) => `${left} left of ${limit}`,
    overBy: (over: string, limit: string) => `${over} over · limit ${limit}`,
  },
  bn: {
    more: 'আরও',
    tool: 'পারিবারিক বাজেট',
    groups: 'গ্রুপ',
    newGroup: 'পরিবারের গ্রুপ খুলুন',
    join: 'কোড দিয়ে গ্রুপে যোগ দিন',
    ok: 'ঠিক আছে',
    code: 'কোড',
    useThese: 'এগুলো নিন',
    tenAdded: '10টা খাত যোগ হয়েছে — সীমা যেকোনো সময় বদলাতে পারবেন',
    categories: 'খাত',
    groceries: 'বাজার',
    save: 'সেভ করুন',
    expense: 'খরচ',
    spending: 'খরচ',
    income: 'আয়',
    shopping: 'বাজার',
    add: 'যোগ করুন',
    deleteWord: 'মুছুন',
    deleteCategory: 'খাত মুছুন',
    askThree: '“বাজার” খাতের 3টা খরচ খাত ছাড়া হয়ে যাবে। খরচগুলো থাকবে।',
    deleted: 'খাত মুছে গেছে',
    undo: 'ফিরিয়ে আনুন',
    back: 'ফেরত',
    lastTime: (amount: string) => `গতবার ${amount} — এটাই নিন`,
    uncategorised: 'খাত ছাড়া',
    over: 'বাজেটের বেশি খরচ: 🛒 বাজার (৳50 বেশি)',
    budgetOf: (spent: string, total: string) => `${total} এর মধ্যে ${spent}`,
    leftOf: (left: string, limit: string) => `${limit} এর মধ্যে ${left} বাকি`,
    overBy: (over: string, limit: string) => `${over} বেশি · সীমা ${limit}`,
  },
} as const;

type Lang = keyof typeof words;
/**
 * Either language's table fits, so the helpers take the words and need not know the language. A
 * key missing from one of the tables shows up as a type error where a helper reads it.
 */
type Words = (typeof words)[Lang];

const shots = '/work/shots/family';

/**
 * Gives a signed-up user on a phone of their own, already in the wanted language. Each call makes
 * a new context with its own storage, which is what lets two members be logged in side by side.
 */
async function phoneIn(lang: Lang, name: string): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await newPhone(env.browser);
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.service.url });
  // Set on the page and not on the context, so a page opened later in the same context has to be
  // given the limit again.
  phone.page.setDefaultTimeout(10_000);
  await signUpNewUser(phone.page, env.service.url, { name });
  if (lang === 'bn') {
    // Storage belongs to the site, so this is written once the site is open. The reload then
    // starts the app with the stored language, and the wait for the navigation makes sure it is up
    // again.
    await phone.page.evaluate(() => localStorage.setItem('CapacitorStorage.bv-lang', 'bn'));
    await phone.page.reload();
    await phone.page.locator('nav.bv-nav').waitFor();
  }
  return phone;
}

async function openFamily(page: Page, w: Words): Promise<Locator> {
  await page.locator('nav.bv-nav').getByText(w.more, { exact: true }).tap();
  await page.locator('[data-tab="more"]').getByText(w.tool, { exact: true }).tap();
  const tool = page.locator('[data-page="tool-family"]');
  // The month is awaited so that callers start on a drawn screen and not on an empty page.
  await tool.locator('.bv-fam-month').waitFor();
  return tool;
}

/**
 * Taps exactly the keys given and clears nothing first. To replace a number that is already there,
 * put C in front: “C1000” turns an old limit into 1000.
 */
async function keypad(sheet: Locator, keys: string): Promise<void> {
  for (const key of keys) await sheet.locator('.bv-keypad').getByRole('button', { name: key, exact: true }).tap();
}

/**
 * The order matters: waiting for something to be detached succeeds at once when it is not there,
 * so asking for the guard first could pass before it has appeared.
 */
async function afterSheet(page: Page, sheet: Locator): Promise<void> {
  await sheet.waitFor({ state: 'detached' });
  await page.locator('.bv-tap-guard').waitFor({ state: 'detached' });
}

/**
 * Returns once the sheet and the guard are gone, so another tap can follow directly. With null as
 * the category no choice is made, and the sheet's own default stands.
 */
async function addExpense(page: Page, tool: Locator, w: Words, title: string, amount: string, category: string | null): Promise<void> {
  await tool.locator('.bv-action-bar').getByRole('button', { name: new RegExp(`^${w.expense}`) }).tap();
  const sheet = page.locator('[data-modal="family-expense"]');
  await sheet.getByRole('textbox').fill(title);
  // The category is matched anywhere in the radio's name, which leaves room for the icon shown
  // beside it.
  if (category !== null) await sheet.getByRole('radio', { name: new RegExp(category) }).tap();
  await keypad(sheet, amount);
  await sheet.getByRole('button', { name: w.save, exact: true }).tap();
  await afterSheet(page, sheet);
}

/**
 * Kept to the by-category part of the screen, so that the same category shown elsewhere is not
 * picked up.
 */
const row = (tool: Locator, name: string): Locator => tool.locator(`[data-part="by-category"] [data-category="${name}"]`);

/** A pull works from the top of the list, as a finger first scrolls back up. */
async function pull(page: Page, tool: Locator): Promise<void> {
  const body = tool.locator('.bv-fam-body');
  await body.evaluate((el) => el.scrollTo({ top: 0 }));
  await pullToRefresh(page, body);
}

/**
 * Several bars may be on screen at once; the first that contains the text is enough.
 */
async function snack(page: Page, text: string): Promise<void> {
  await page.locator('.bv-snack', { hasText: text }).first().waitFor();
}

/**
 * It waits for the snack bar to go before taking the picture, so do not call it between a deletion
 * and its Undo: the button would be gone by the time it returns.
 */
async function shot(page: Page, name: string, show?: Locator): Promise<void> {
  mkdirSync(shots, { recursive: true });
  // What the snack bar covers for its four seconds is not the screen's own layout.
  await page.locator('.bv-snack').waitFor({ state: 'detached', timeout: 8000 });
  // The smaller size is set before the scroll, because the change of size moves the content.
  // Afterwards the page is left at 390×844, whatever it had before.
  await page.setViewportSize({ width: 360, height: 640 });
  await show?.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await page.screenshot({ path: `${shots}/${name}.png` });
  await page.setViewportSize({ width: 390, height: 844 });
}

describe.each(['en', 'bn'] as const)('a family budget kept in %s', (lang) => {
  const w = words[lang];

  test('two members share the month, its limits, the shopping list, and a category deleted and restored', async () => {
    const a = await phoneIn(lang, 'Rahim Uddin');
    const page = a.page;
    const tool = await openFamily(page, w);

    await tool.getByRole('button', { name: w.groups, exact: true }).tap();
    await page.locator('[data-modal="group-spaces"]').getByText(w.newGroup, { exact: true }).tap();
    const nameDialog = page.locator('[data-modal="group-new"]');
    await nameDialog.getByRole('textbox').fill('Our home');
    await nameDialog.getByRole('button', { name: w.ok }).tap();
    await tool.locator('.bv-tool-subtitle', { hasText: 'Our home' }).waitFor();

    // The ten starter categories, then Groceries' limit lowered to 1000 on the categories page.
    await tool.getByRole('button', { name: w.useThese, exact: true }).tap();
    await snack(page, w.tenAdded);
    await tool.getByRole('button', { name: w.categories, exact: true }).first().tap();
    const cats = page.locator('[data-page="family-categories"]');
    await cats.getByText('৳60,000', { exact: true }).waitFor();
    await cats.locator('.bv-fam-row', { hasText: w.groceries }).first().tap();
    let sheet = page.locator('[data-modal="family-category"]');
    // C wipes the limit that came with the starter category.
    await keypad(sheet, 'C1000');
    await sheet.getByRole('button', { name: w.save, exact: true }).tap();
    await afterSheet(page, sheet);
    // The limits' sum fell from 60,000 to 46,000. The 14,000 difference means that Groceries
    // started at 15,000 and now stands at 1,000.
    await cats.getByText('৳46,000', { exact: true }).waitFor();
    await cats.getByText(w.back, { exact: true }).tap();

    // 500 of 1000: blue.
    await addExpense(page, tool, w, 'Rice', '500', w.groceries);
    await expect.poll(() => row(tool, w.groceries).getAttribute('data-status')).toBe('blue');
    expect(await row(tool, w.groceries).locator('.bv-fam-row-sub').innerText()).toBe(w.leftOf('৳500', '৳1,000'));

    await tool.getByRole('button', { name: w.code, exact: true }).tap();
    // The tap copies the code some moments later, so the clipboard is polled until it holds eight
    // characters. The pattern allows capitals and the digits 2 to 9, so a 0 or a 1 in a code fails
    // here.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^[A-Z2-9]{8}$/);
    const code = await page.evaluate(() => navigator.clipboard.readText());

    // The second member signs up as a separate user and gets into the group by the code alone,
    // just as a relative with another phone would.
    const b = await phoneIn(lang, 'Karim Mia');
    const toolB = await openFamily(b.page, w);
    await toolB.getByRole('button', { name: w.groups, exact: true }).tap();
    await b.page.locator('[data-modal="group-spaces"]').getByText(w.join, { exact: true }).tap();
    const joinDialog = b.page.locator('[data-modal="group-join"]');
    await joinDialog.getByRole('textbox').fill(code);
    await joinDialog.getByRole('button', { name: w.ok }).tap();
    await toolB.locator('.bv-tool-subtitle', { hasText: 'Our home' }).waitFor();
    // 850 of 1000: past 80 %, amber.
    await addExpense(b.page, toolB, w, 'Fish', '350', w.groceries);
    // B's expense went to the service from another phone; A's screen takes it in through this
    // pull. The status is then polled, because the new figures come after the gesture ends.
    await pull(page, tool);
    await expect.poll(() => row(tool, w.groceries).getAttribute('data-status')).toBe('amber');
    // 500 + 350 = 850 of 1,000.
    expect(await row(tool, w.groceries).locator('.bv-fam-row-percent').innerText()).toBe('85%');

    // Income 20000 on A; B spends 200 more: 1050 of 1000, red and in the notice.
    await tool.locator('.bv-action-bar').getByRole('button', { name: new RegExp(`^${w.income}`) }).tap();
    sheet = page.locator('[data-modal="family-income"]');
    await sheet.getByRole('textbox').fill('Salary');
    await keypad(sheet, '20000');
    await sheet.getByRole('button', { name: w.save, exact: true }).tap();
    await afterSheet(page, sheet);
    // The income sheet leaves the Income tab shown.
    await tool.locator('[data-list="inc"] [data-entry="Salary"]').waitFor();
    // The category rows checked next belong to the Spending tab, so it has to be chosen again
    // first.
    await tool.getByRole('tab', { name: w.spending, exact: true }).tap();
    await addExpense(b.page, toolB, w, 'Oil', '200', w.groceries);
    await pull(page, tool);
    await expect.poll(() => row(tool, w.groceries).getAttribute('data-status')).toBe('red');
    expect(await row(tool, w.groceries).locator('.bv-fam-row-sub').innerText()).toBe(w.overBy('৳50', '৳1,000'));
    expect(await row(tool, w.groceries).locator('.bv-fam-row-percent').innerText()).toBe('105%');
    expect(await tool.locator('.bv-fam-over').innerText()).toBe(w.over);
    const tiles = await tool.locator('.bv-stat-tile, .bv-stat').allInnerTexts();
    // What is left of the month: 20,000 income less 1,050 spent. The tiles are joined into one
    // text, so their order does not matter.
    expect(tiles.join('\n')).toContain('৳18,950');
    expect(tiles.join('\n')).toContain('৳20,000');
    expect(tiles.join('\n')).toContain('৳1,050');
    // 1,050 of 46,000 is about 2.28%, shown as a whole number. The whole budget is barely touched
    // although one category is over its limit.
    expect(await tool.locator('.bv-fam-budget .bv-fam-percent').innerText()).toBe('2%');
    expect(await tool.locator('.bv-fam-budget .bv-fam-grey').innerText()).toBe(w.budgetOf('৳1,050', '৳46,000'));
    const members = tool.locator('[data-part="by-member"]');
    // Karim's 350 and 200 against Rahim's single 500. Together they make the 1,050 spent, so an
    // expense credited to the wrong member would shift both figures.
    expect(await members.locator('[data-member="Karim Mia"] .bv-fam-money').innerText()).toBe('৳550');
    expect(await members.locator('[data-member="Rahim Uddin"] .bv-fam-money').innerText()).toBe('৳500');
    if (lang === 'bn') {
      await shot(page, 'by-member', members);
      await shot(page, 'month', tool.locator('[data-part="by-category"]'));
    }

    // A writes the shopping list; B pulls it in and ticks Eggs; A pulls and sees it ticked.
    await tool.getByRole('tab', { name: new RegExp(`^${w.shopping}`) }).tap();
    // One line of text with a comma has to become two entries; the checks on Milk and Eggs rely on
    // the split.
    await tool.locator('[data-list="shop"] input[type="text"]').fill('Eggs, Milk');
    await tool.locator('[data-list="shop"]').getByRole('button', { name: w.add, exact: true }).tap();
    await tool.locator('[data-shop="Milk"]').waitFor();
    await toolB.getByRole('tab', { name: new RegExp(`^${w.shopping}`) }).tap();
    await pull(b.page, toolB);
    await toolB.locator('[data-shop="Eggs"] input').tap();
    await expect.poll(() => toolB.locator('[data-shop="Eggs"] input').isChecked()).toBe(true);
    await pull(page, tool);
    await expect.poll(() => tool.locator('[data-shop="Eggs"] input').isChecked()).toBe(true);
    // Milk stays open, which shows that the tick travelled with its own entry and not with the
    // list.
    expect(await tool.locator('[data-shop="Milk"] input').isChecked()).toBe(false);
    if (lang === 'bn') await shot(page, 'shopping');

    // Groceries holds three expenses: deleted, they read Uncategorised; Undo puts them back in it.
    await tool.getByRole('tab', { name: w.spending, exact: true }).tap();
    await tool.getByRole('button', { name: w.categories, exact: true }).first().tap();
    await cats.locator('.bv-fam-row', { hasText: w.groceries }).first().tap();
    sheet = page.locator('[data-modal="family-category"]');
    await sheet.locator('.bv-fam-sheet-head').getByRole('button', { name: w.deleteWord, exact: true }).tap();
    const confirm = page.locator('[data-modal="confirm"]');
    // The question must name the three expenses written so far: Rice, Fish and Oil. Adding another
    // Groceries expense above would change this number.
    await confirm.getByText(w.askThree).waitFor();
    await confirm.getByRole('button', { name: w.deleteCategory, exact: true }).tap();
    await afterSheet(page, sheet);
    await snack(page, w.deleted);
    // The screen under the page already reads the three as Uncategorised.
    await cats.getByText('৳45,000', { exact: true }).waitFor();
    await expect.poll(() => row(tool, w.uncategorised).locator('.bv-fam-money').innerText()).toBe('৳1,050');
    // count() does not wait, so it comes after the poll has seen the Uncategorised row take over
    // the whole 1,050.
    expect(await row(tool, w.groceries).count()).toBe(0);
    // The bar is up for a few seconds only, so the checks since the deletion must stay short, and
    // no picture can be taken among them.
    await page.locator('.bv-snack').getByRole('button', { name: w.undo }).tap();
    await cats.getByText('৳46,000', { exact: true }).waitFor();
    if (lang === 'bn') await shot(page, 'categories');
    await cats.getByText(w.back, { exact: true }).tap();
    // The three expenses have to return to the category, not just the category to the list: its
    // row must again read 1,050, with no Uncategorised row left behind.
    await expect.poll(() => row(tool, w.groceries).locator('.bv-fam-money').innerText()).toBe('৳1,050');
    expect(await row(tool, w.uncategorised).count()).toBe(0);
    expect(await row(tool, w.groceries).locator('.bv-fam-row-sub').innerText()).toBe(w.overBy('৳50', '৳1,000'));
    if (lang === 'bn') {
      await shot(page, 'restored', tool.locator('[data-part="by-category"]'));
    }

    // "ri" offers Rice; picking it brings Groceries and last time's 500, taken with one tap.
    await tool.locator('.bv-action-bar').getByRole('button', { name: new RegExp(`^${w.expense}`) }).tap();
    sheet = page.locator('[data-modal="family-expense"]');
    // The suggestion comes from the expense written at the start of this test, so its title,
    // category and amount are what the next lines expect back.
    await sheet.getByRole('textbox').fill('ri');
    await sheet.locator('.bv-fam-suggestions').getByRole('button', { name: 'Rice', exact: true }).tap();
    expect(await sheet.getByRole('radio', { checked: true }).innerText()).toContain(w.groceries);
    // Taking the amount is a tap of its own; no key is pressed on the keypad in this round.
    await sheet.getByRole('button', { name: w.lastTime('৳500') }).tap();
    if (lang === 'bn') await shot(page, 'expense-sheet');
    await sheet.getByRole('button', { name: w.save, exact: true }).tap();
    await afterSheet(page, sheet);
    await snack(page, '৳500 · Rice');
    // The earlier 1,050 plus another 500.
    await expect.poll(() => row(tool, w.groceries).locator('.bv-fam-money').innerText()).toBe('৳1,550');

    await a.context.close();
    await b.context.close();
  }, 150_000);
});

describe.each(['en', 'bn'] as const)('an expense written offline, in %s', (lang) => {
  const w = words[lang];

  test('stays on the phone across a reload and reaches the service once', async () => {
    const a = await phoneIn(lang, 'Rahim Uddin');
    let page = a.page;
    let tool = await openFamily(page, w);
    // Written while online, so the phone holds one synced expense beside the one that will wait
    // for the connection.
    await addExpense(page, tool, w, 'Rice', '100', null);
    await tool.locator('[data-entry="Rice"]').waitFor();
    // The app is opened offline in a new page below, and an active service worker is what can
    // answer for it then.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    await a.context.setOffline(true);
    await addExpense(page, tool, w, 'Fish', '250', null);
    await tool.locator('[data-entry="Fish"]').waitFor();
    // Closing the page loses its memory, while the context keeps its storage. The expense found in
    // the new page must therefore have been saved on the phone, and so must the login and the
    // language.
    await page.close();
    page = await a.context.newPage();
    page.setDefaultTimeout(10_000);
    await page.goto(env.service.url);
    tool = await openFamily(page, w);
    await tool.locator('[data-entry="Fish"]').waitFor();
    // 100 synced plus 250 still waiting: the month's figures include the expense before the
    // service has it.
    expect(await tool.locator('.bv-fam-tiles').innerText()).toContain('৳350');
    if (lang === 'bn') await shot(page, 'offline');

    await a.context.setOffline(false);
    // Asks the service by fetch from inside the page, so the user's own session goes along. The
    // app's screens would not do as proof, since they also show what is merely kept on the phone.
    const onService = (): Promise<number> =>
      page.evaluate(async () => {
        const post = async (action: string, body: unknown, csrf = ''): Promise<Record<string, unknown>> =>
          (await fetch(`/api?a=${action}`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-csrf': csrf }, body: JSON.stringify(body) })).json();
        // The session call comes first because its answer holds the token that the next two calls
        // send in their header.
        const session = await post('session', {});
        const csrf = String(session.csrf);
        // The expense was written without opening a group, and the first family space in the list
        // is the one searched.
        const spaces = (await post('spaces.list', { app: 'family' }, csrf)).spaces as { id: number }[];
        const items = (await post('items.list', { space: spaces[0].id }, csrf)).items as { type: string; data: { title: string } }[];
        // Counts by type and title, so an expense sent twice gives 2 and not just “found”.
        return items.filter((i) => i.type === 'fexp' && i.data.title === 'Fish').length;
      });
    // The upload starts by itself after the connection is back, at no fixed moment, so the count
    // is polled. A count stuck at 0 or 2 runs into the time limit and fails.
    await expect.poll(onService, { timeout: 30_000 }).toBe(1);
    await page.reload();
    tool = await openFamily(page, w);
    await tool.locator('[data-entry="Fish"]').waitFor();
    // Asked again after a reload, because a fresh start is another moment at which a waiting
    // expense could be sent a second time.
    expect(await onService()).toBe(1);
    await a.context.close();
  }, 90_000);
});

