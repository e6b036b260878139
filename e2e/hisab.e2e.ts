/*
 * Runs the expense book of the built app in a real browser, the way a person taps through it, in
 * English and in Bangla. One long journey takes its wording from a table by language, and its
 * running totals depend on the entries made before, so its steps cannot be reordered or dropped
 * alone. Further tests cut the network: an accepted entry waits on the phone and is sent later, a
 * refused one leaves nothing waiting. All tests share one service and browser, but each signs up
 * its own account on its own phone, so each starts with an empty book.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhone, signUpNewUser, swipeLeft, useJourneyEnv } from './harness';

/**
 * Called at module level because it registers the beforeAll and afterAll hooks. Its getters throw
 * until beforeAll has run, so `env.service` and `env.browser` may be read only inside a test.
 */
const env = useJourneyEnv();

/** The words a person reads and taps, in each language. */
const words = {
  en: {
    spent: 'I spent', received: 'I received', save: 'Save', update: 'Update', del: 'Del', food: 'Food', salary: 'Salary',
    transport: 'Transport', details: 'Add details (optional)', whatFor: 'What for?', note: 'Note', done: 'Done',
    expenses: 'Expenses', home: 'Home', budget: 'Budget', budgetField: 'Monthly spending budget', cancelBelow: 'The budget cannot be below zero',
    dialogSave: 'Save', deleted: 'Deleted', undo: 'Undo', prev: 'Prev', next: 'Next', nothing: 'Nothing this month',
    incomeFilter: 'Income', all: 'All', nothingToday: 'Nothing yet today. Tap a button above to add.',
    // Gives the text expected after a new entry and after an update alike; the amount is passed as
    // displayed, with ৳ and commas.
    saved: (what: 'expense' | 'income', amount: string) => `${what === 'income' ? 'Income' : 'Expense'} ${amount} saved`,
    left: (amount: string) => `${amount} left to spend`, over: (amount: string) => `${amount} over budget`,
    homeLeft: (amount: string) => `${amount} of budget left`, spentToday: (amount: string) => `Spent ${amount}`,
    incomeSubtitle: 'Income',
  },
  bn: {
    spent: 'খরচ করলাম', received: 'টাকা পেলাম', save: 'সেভ করুন', update: 'বদলান', del: 'মুছুন', food: 'খাবার', salary: 'বেতন',
    transport: 'যাতায়াত', details: 'বিস্তারিত লিখুন (ঐচ্ছিক)', whatFor: 'কী কিনলেন?', note: 'নোট', done: 'ঠিক আছে',
    expenses: 'হিসাব', home: 'হোম', budget: 'বাজেট', budgetField: 'মাসিক খরচের বাজেট', cancelBelow: 'বাজেট শূন্যের কম হতে পারে না',
    dialogSave: 'সেভ', deleted: 'মুছে ফেলা হয়েছে', undo: 'ফেরত আনুন', prev: 'আগের', next: 'পরের', nothing: 'এই মাসে কিছু লেখা নেই',
    incomeFilter: 'আয়', all: 'সব', nothingToday: 'আজ এখনো কিছু লেখা হয়নি। উপরের বোতাম চেপে লিখুন।',
    saved: (what: 'expense' | 'income', amount: string) => `${what === 'income' ? 'আয়' : 'খরচ'} ${amount} সেভ হয়েছে`,
    left: (amount: string) => `আরও ${amount} খরচ করতে পারবেন`, over: (amount: string) => `বাজেটের চেয়ে ${amount} বেশি খরচ হয়েছে`,
    homeLeft: (amount: string) => `বাজেটের ${amount} বাকি`, spentToday: (amount: string) => `খরচ ${amount}`,
    incomeSubtitle: 'আয়',
  },
} as const;
/**
 * Either language's table, so a helper takes both; a key must stand in both tables before a helper
 * can read it.
 */
type Words = (typeof words)[keyof typeof words];

/**
 * These build locators, which look the element up anew at each use, so they hold across re-renders
 * and reloads.
 */
const home = (page: Page) => page.locator('[data-tab="home"]');
const hisab = (page: Page) => page.locator('[data-tab="hisab"]');
const sheet = (page: Page) => page.locator('[data-modal="hisab-entry"]');
const snack = (page: Page) => page.locator('.bv-snack');
const tab = (page: Page, name: string) => page.locator('nav.bv-nav').getByRole('button', { name, exact: true });

/** Today and a day of last week in the same month (the first when the month is younger than a week), as the phone's clock has them. */
async function days(page: Page): Promise<{ today: string; earlier: string }> {
  // Runs inside the page, so the date follows the phone's time zone (Asia/Dhaka) and not that of
  // the machine running the tests.
  return page.evaluate(() => {
    const d = new Date();
    // Built from local date parts because toISOString would give the UTC day: at 03:00 in Dhaka
    // that is still yesterday.
    const iso = (x: Date) => `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`;
    // Held at the 1st so the day never falls into last month: the 20th gives the 13th, while the
    // 5th would give -2 and becomes the 1st. On the 1st both days are the same.
    const back = new Date(d.getFullYear(), d.getMonth(), Math.max(1, d.getDate() - 7));
    return { today: iso(d), earlier: iso(back) };
  });
}

/**
 * Presses one keypad button per character, so `keys` may hold only what the keypad has. The plain
 * hyphen is turned into the real minus sign that names the button.
 */
async function typeAmount(page: Page, keys: string): Promise<void> {
  for (const key of keys) {
    await sheet(page).getByRole('button', { name: key === '-' ? '−' : key, exact: true }).click();
  }
}

async function pickDay(page: Page, iso: string): Promise<void> {
  // Number drops leading zeros, as the picker's attributes need: "2025-03-07" looks for day 7,
  // month 3, year 2025. Months count from 1 here, unlike in Date.
  const [y, m, d] = iso.split('-').map(Number);
  const picker = page.locator('[data-modal="date-picker"]');
  await picker.locator(`button[data-day="${d}"][data-month="${m}"][data-year="${y}"]`).click();
  await picker.getByRole('button', { name: /^(OK|ঠিক আছে)$/ }).click();
  await picker.waitFor({ state: 'detached' });
}

/**
 * Works only for an entry that is accepted: it waits for the sheet to close and then for the
 * message. A refused entry keeps the sheet open, so the refusal test taps Save itself.
 */
async function save(page: Page, label: string, said: string): Promise<void> {
  await sheet(page).getByRole('button', { name: label, exact: true }).click();
  await sheet(page).waitFor({ state: 'detached' });
  await snack(page).filter({ hasText: said }).waitFor();
}

/**
 * `fill` replaces what the field held, so it can be called again to change a budget. It waits for
 * the dialog to close, so it suits accepted amounts only.
 */
async function setBudget(page: Page, w: Words, text: string): Promise<void> {
  await hisab(page).getByRole('button', { name: w.budget, exact: true }).click();
  const dialog = page.locator('[data-modal="hisab-budget"]');
  await dialog.getByRole('textbox', { name: w.budgetField }).fill(text);
  await dialog.getByRole('button', { name: w.dialogSave, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

const cash = (page: Page) => home(page).locator('.bv-today-amount');
/**
 * Matches the text anywhere in the row, title or note included, so a text given here should belong
 * to one row only.
 */
const row = (page: Page, title: string) => hisab(page).locator('.bv-swipe-row', { hasText: title });

/**
 * Expects a brand-new account: the amounts and row counts below are exact and start from zero.
 */
async function journey(page: Page, lang: 'en' | 'bn'): Promise<void> {
  const w = words[lang];
  await signUpNewUser(page, env.service.url, { name: 'Sadia Islam' });
  // The app starts in English, which the sign-up form's labels rely on, so the language changes
  // only after sign-up.
  if (lang === 'bn') await home(page).getByRole('button', { name: 'বাংলা', exact: true }).click();
  await home(page).getByText(w.nothingToday).waitFor();
  // Polled, since the amount is filled in after the screen appears and a single read could come
  // too early.
  await expect.poll(() => cash(page).textContent()).toBe('৳0');
  const { today, earlier } = await days(page);

  // An expense typed as a sum, in Food, last week, with a title and a note.
  await home(page).getByRole('button', { name: w.spent, exact: true }).click();
  // 100 + 50 - 20 = 130, which the sheet shows as a result before anything is saved.
  await typeAmount(page, '100+50-20');
  await sheet(page).getByText('= ৳130').waitFor();
  await sheet(page).getByRole('button', { name: w.food, exact: true }).click();
  await sheet(page).locator('.bv-entry-chip').first().click();
  await pickDay(page, earlier);
  await sheet(page).getByRole('button', { name: w.details, exact: true }).click();
  const details = page.locator('[data-modal="hisab-details"]');
  await details.getByLabel(w.whatFor).fill('  Lunch  ');
  await details.getByLabel(w.note).fill('with Rana');
  await details.getByRole('button', { name: w.done, exact: true }).click();
  // The spaces typed around "Lunch" are gone, and the button that offered details now carries the
  // title and note.
  await sheet(page).getByRole('button', { name: 'Lunch · with Rana', exact: true }).waitFor();
  await save(page, w.save, w.saved('expense', '৳130'));
  await expect.poll(() => cash(page).textContent()).toBe('−৳130');

  // An income today, from a source.
  await home(page).getByRole('button', { name: w.received, exact: true }).click();
  await typeAmount(page, '5000');
  await sheet(page).getByRole('button', { name: w.salary, exact: true }).click();
  await save(page, w.save, w.saved('income', '৳5,000'));
  // 5,000 received less the 130 spent leaves 4,870, so the earlier day's expense counts here too.
  await expect.poll(() => cash(page).textContent()).toBe('৳4,870');
  await home(page).locator('.bv-home-row', { hasText: w.salary }).getByText('+৳5,000').waitFor();

  // A second expense today: the day's spending shows.
  await home(page).getByRole('button', { name: w.spent, exact: true }).click();
  await typeAmount(page, '2000');
  // Removes the last digit only: 2000 becomes 200, and the balance then falls from 4,870 to 4,670.
  await sheet(page).getByRole('button', { name: w.del, exact: true }).click();
  await sheet(page).getByRole('button', { name: w.transport, exact: true }).click();
  await save(page, w.save, w.saved('expense', '৳200'));
  await home(page).getByText(w.spentToday('৳200')).waitFor();
  await expect.poll(() => cash(page).textContent()).toBe('৳4,670');

  // The month screen; a budget refused below zero, then its colour passes the thresholds.
  await tab(page, w.expenses).click();
  await row(page, 'Lunch').waitFor();
  expect(await row(page, 'Lunch').textContent()).toContain('with Rana');
  await hisab(page).getByRole('button', { name: w.budget, exact: true }).click();
  const dialog = page.locator('[data-modal="hisab-budget"]');
  await dialog.getByRole('textbox', { name: w.budgetField }).fill('-500');
  // A refused budget leaves the dialog open with its message, so `setBudget` would wait here in
  // vain; Cancel closes it and no budget card may appear.
  await dialog.getByRole('button', { name: w.dialogSave, exact: true }).click();
  await dialog.getByText(w.cancelBelow).waitFor();
  await dialog.getByRole('button', { name: lang === 'en' ? 'Cancel' : 'বাতিল', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  expect(await hisab(page).locator('.bv-budget-card').count()).toBe(0);

  const card = hisab(page).locator('.bv-budget-card');
  // 130 + 200 = 330 is spent by now. Of 1000 that is 33%, with 670 left; of 400 it is 82.5%, with
  // 70 left; 300 is passed by 30. Each budget thus lands in a different colour.
  for (const [budget, colour, line] of [
    ['1000', '#1E9E4A', w.left('৳670')],
    ['400', '#F59E0B', w.left('৳70')],
    ['300', '#E5383B', w.over('৳30')],
  ] as const) {
    await setBudget(page, w, budget);
    await card.getByText(line).waitFor();
    // The attribute is read once, so the wait for the new line must come first, or the previous
    // budget's colour could be read.
    expect(await card.getAttribute('data-colour')).toBe(colour);
  }
  // The budget dialog reloads only its own screen: Home learns of the budget with the next change of an entry.
  await tab(page, w.home).click();
  expect(await home(page).locator('.bv-today-budget').count()).toBe(0);
  await tab(page, w.expenses).click();

  // The transport expense becomes an income.
  await row(page, 'যাতায়াত').locator('.bv-entry-item').click();
  await sheet(page).getByRole('button', { name: w.received, exact: true }).click();
  // Editing saves under a different button label but reports with the same message as a new entry,
  // now for an income.
  await save(page, w.update, w.saved('income', '৳200'));
  await row(page, 'যাতায়াত').getByText('+৳200').waitFor();
  expect(await row(page, 'যাতায়াত').locator('.bv-entry-subtitle').textContent()).toBe(w.incomeSubtitle);
  // With the 200 no longer an expense, 130 is spent of the last budget set, 300, so 170 is left.
  await card.getByText(w.left('৳170')).waitFor();
  await tab(page, w.home).click();
  await home(page).getByText(w.homeLeft('৳170')).waitFor();
  await tab(page, w.expenses).click();

  // Swipe-delete and Undo.
  await swipeLeft(page, row(page, w.salary));
  await snack(page).filter({ hasText: w.deleted }).waitFor();
  // The row must be seen to go before Undo is tapped; otherwise the wait for its return could be
  // met by the row that had not left yet.
  await row(page, w.salary).waitFor({ state: 'detached' });
  await snack(page).getByRole('button', { name: w.undo, exact: true }).click();
  await row(page, w.salary).waitFor();

  // The filter, and last month and back.
  await hisab(page).getByRole('radio', { name: w.incomeFilter, exact: true }).click();
  // Two incomes, the salary and the former transport expense; Lunch makes the third row under All.
  await expect.poll(() => hisab(page).locator('.bv-swipe-row').count()).toBe(2);
  await hisab(page).getByRole('radio', { name: w.all, exact: true }).click();
  await expect.poll(() => hisab(page).locator('.bv-swipe-row').count()).toBe(3);
  const next = hisab(page).getByRole('button', { name: w.next, exact: true });
  // The current month is the last one that can be shown, so Next works only after going back a
  // month.
  expect(await next.isDisabled()).toBe(true);
  await hisab(page).getByRole('button', { name: w.prev, exact: true }).click();
  await hisab(page).getByText(w.nothing).waitFor();
  expect(await next.isDisabled()).toBe(false);
  await next.click();
  await row(page, 'Lunch').waitFor();
  // The totals above hold only if Lunch was dated in the current month, so the "yyyy-MM" parts
  // must agree.
  expect(today.slice(0, 7)).toBe(earlier.slice(0, 7));
}

test('an English user keeps a month of expenses from Home and the Expenses tab', async () => {
  const { context, page } = await newPhone(env.browser);
  await journey(page, 'en');
  await context.close();
});

test('a Bangla user does the same in Bangla', async () => {
  const { context, page } = await newPhone(env.browser);
  await journey(page, 'bn');
  await context.close();
});

test('with the network cut after the page loaded, a new entry shows at once and reaches the service once the network is back', async () => {
  const { context, page } = await newPhone(env.browser);
  await signUpNewUser(page, env.service.url, { name: 'Sadia Islam' });
  await tab(page, 'Expenses').click();
  await hisab(page).getByText('Nothing this month').waitFor();
  // Cut only after the empty month has shown, so the tab's code and data are already on the phone.
  await context.setOffline(true);
  await hisab(page).getByRole('button', { name: 'Spent', exact: true }).click();
  await typeAmount(page, '75');
  await sheet(page).getByRole('button', { name: 'Transport', exact: true }).click();
  await sheet(page).getByRole('button', { name: 'Save', exact: true }).click();
  // Kept on the phone and shown at once, waiting for the network.
  await row(page, 'যাতায়াত').waitFor();
  await snack(page).filter({ hasText: words.en.saved('expense', '৳75') }).waitFor();
  const bar = page.locator('.bv-sync-bar');
  // Compared in full, so it also proves that exactly one entry is waiting.
  await expect.poll(() => bar.textContent()).toBe('Offline · 1 saved on phone, will sync');
  await context.setOffline(false);
  // The bar goes once the waiting entry is sent; reloading before that would not show that it had
  // reached the service.
  await bar.waitFor({ state: 'detached' });
  // Reloaded in the same tab, with the Expenses tab's Back entry in the history, the app shows the one entry.
  await page.reload();
  await tab(page, 'Expenses').click();
  await row(page, 'যাতায়াত').waitFor();
  // One row, not two: the entry kept on the phone and the one stored by the service must not both
  // show.
  expect(await row(page, 'যাতায়াত').count()).toBe(1);
  // Asked of the service itself, not of the phone: the entry is stored there.
  const titles = await page.evaluate(async () => {
    const call = async (action: string, body: unknown, csrf = '') =>
      (await (await fetch(`/api?a=${action}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-CSRF': csrf }, body: JSON.stringify(body) })).json()) as Record<string, unknown>;
    // The first call goes without a token and fetches the one the next call sends. The page's own
    // session applies, as the request is made from the page.
    const { csrf } = await call('session', {});
    const d = new Date();
    const m = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
    const month = await call('hisab.month', { m }, String(csrf));
    return (month.entries as { title: string }[]).map((e) => e.title);
  });
  // Saved without a title, the entry is stored under the Bangla name of its category even though
  // the app is in English.
  expect(titles).toEqual(['যাতায়াত']);
  await context.close();
});

for (const lang of ['en', 'bn'] as const) {
  test(`(${lang}) offline, an amount the service would refuse is refused at once with its words, and nothing waits to be sent`, async () => {
    const w = words[lang];
    const { context, page } = await newPhone(env.browser);
    await signUpNewUser(page, env.service.url, { name: 'Sadia Islam' });
    if (lang === 'bn') {
      // Sets the stored language directly; the reload that applies it needs the network, so this
      // comes before going offline.
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.bv-lang', 'bn'));
      await page.reload();
    }
    await tab(page, w.expenses).click();
    await hisab(page).getByText(w.nothing).waitFor();
    await context.setOffline(true);
    // Waits until the app itself has noticed the lost connection, so that the refusal is decided
    // on the phone.
    await page.locator('.bv-sync-bar').waitFor();
    await hisab(page).getByRole('button', { name: lang === 'en' ? 'Spent' : 'খরচ', exact: true }).first().click();
    // 0.004 taka is 0 in paisa, which the service refuses.
    await typeAmount(page, '0.004');
    await sheet(page).getByRole('button', { name: w.food, exact: true }).click();
    await sheet(page).getByRole('button', { name: w.save, exact: true }).click();
    // The message carries both languages at once, so the same text is expected in either run.
    await page.locator('.bv-snack-error', { hasText: 'টাকার পরিমাণ ০-এর বেশি হতে হবে · The amount must be more than 0' }).waitFor();
    // The sheet stays with what was typed; no row, nothing counted as waiting on the phone.
    await sheet(page).waitFor();
    expect(await hisab(page).locator('.bv-snack', { hasText: '৳0' }).count()).toBe(0);
    // The bar still says the phone is offline, but must not mention a saved entry in either
    // language.
    expect(await page.locator('.bv-sync-bar').textContent()).not.toMatch(/saved on phone|ফোনে/);
    await context.close();
  });
}
