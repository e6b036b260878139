/*
 * Drives a phone-sized browser through the Life Planner's money-sent-home section, once in English
 * and once in Bengali. Loan data is put in through service calls before the journey starts; the
 * transfers themselves are entered by tapping, then checked on the page and, for the first one, in
 * the service's stored items. The steps build on each other: the month's total moves 0, 24,938,
 * 31,588, 34,913, back to 24,938 and up to 34,913 again, so a changed amount early on shifts the
 * later expectations. The loan is used at the end, where the trust circle grades its borrower and
 * leads on to Lend & Borrow.
 */
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { dhakaDate, newPhone, personalSpaceId, phoneShot, serviceCall, signUpNewUser, tapGuardGone, tapSnackAction, typeOnKeypad, useJourneyEnv, useLanguage } from './harness';
import { openLifeSection } from './life-steps';

const env = useJourneyEnv();

/**
 * Screen texts by language, mostly matched exactly. In Bengali the rate labels begin with ১, yet
 * amounts keep Latin digits, so one set of expected sums such as ৳24,938 serves both languages.
 */
const t = {
  en: {
    more: 'More', tool: 'Life Planner', sent: 'I sent money', newTitle: 'Money sent', edit: 'Edit', save: 'Save', del: 'Delete', undo: 'Undo',
    amount: 'Amount sent (SAR)', rate: '1 SAR = how many taka', usd: '1 USD = how many taka', to: 'Sent to', copy: 'Add to Daily Expenses', mother: 'Mother',
    hundi: 'Hundi', bkash: 'bKash', bank: 'Bank', warning: 'Hundi is illegal and risky.', saved: 'Saved', savedCopied: 'Saved — also added to Daily Expenses',
    copyTitle: 'Money sent home — Mother', deleted: 'Deleted', back: 'Back', empty: 'Send money home from abroad?',
    grade: 'Sometimes late', line: '1 loans · gave ৳5,000 · back ৳2,000 · 2 late', toGet: 'to get', open: 'Open Lend & Borrow',
    months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  },
  bn: {
    more: 'আরও', tool: 'জীবন পরিকল্পনা', sent: 'টাকা পাঠালাম', newTitle: 'টাকা পাঠালাম', edit: 'বদলান', save: 'সেভ করুন', del: 'মুছুন', undo: 'ফিরিয়ে আনুন',
    amount: 'কত পাঠালেন (SAR)', rate: '১ SAR = কত টাকা', usd: '১ USD = কত টাকা', to: 'কাকে পাঠালেন', copy: 'দৈনিক হিসাবে যোগ করুন', mother: 'আম্মা',
    hundi: 'হুন্ডি', bkash: 'বিকাশ', bank: 'ব্যাংক', warning: 'হুন্ডি বেআইনি ও ঝুঁকিপূর্ণ।', saved: 'সেভ হয়েছে', savedCopied: 'সেভ হয়েছে — দৈনিক হিসাবেও যোগ হলো',
    copyTitle: 'বাড়িতে টাকা পাঠানো — আম্মা', deleted: 'মুছে ফেলা হয়েছে', back: 'ফেরত', empty: 'বিদেশ থেকে বাড়িতে টাকা পাঠান?',
    grade: 'মাঝে মাঝে দেরি', line: '1 বার ধার · দিয়েছেন ৳5,000 · ফেরত ৳2,000 · 2 বার দেরি', toGet: 'পাবেন', open: 'ধার-দেনা খুলুন',
    months: ['জানুয়ারি', 'ফেব্রুয়ারি', 'মার্চ', 'এপ্রিল', 'মে', 'জুন', 'জুলাই', 'আগস্ট', 'সেপ্টেম্বর', 'অক্টোবর', 'নভেম্বর', 'ডিসেম্বর'],
  },
} as const;


const shot = (page: Page, name: string, bottom?: Locator): Promise<void> => phoneShot(page, `/work/shots/life/remit-${name}.png`, bottom);

const personalSpace = personalSpaceId;

/** A person lent 5000 ten days ago, due three days ago, 2000 of it back a day late: one late repayment, one loan overdue. */
async function seedLoan(page: Page): Promise<void> {
  const space = await personalSpace(page, 'dhar');
  // The person has to be saved first, because both loan rows refer to it by the id the service
  // returns.
  const saved = await serviceCall(page, 'items.save', { space, type: 'person', data: { name: 'Karim Mia', phone: '', note: '' } });
  const person = (saved.item as { id: number }).id;
  // Dates are counted from today in Dhaka, so the loan stays three days overdue whenever the test
  // runs. The repayment at -2 falls one day after the due date at -3.
  await serviceCall(page, 'items.save', {
    space,
    items: [
      { type: 'txn', data: { person, kind: 'gave', amount: 5000, date: dhakaDate(-10), due: dhakaDate(-3), note: '' } },
      { type: 'txn', data: { person, kind: 'got_back', amount: 2000, date: dhakaDate(-2), due: '', note: '' } },
    ],
  });
}

/**
 * Types into a tile without clearing it. For a tile that already holds a value the caller must put
 * 'C' first in the keys, as the edit to 300 does.
 */
async function typeAmount(page: Page, tile: Locator, keys: string[]): Promise<void> {
  await tile.tap();
  await typeOnKeypad(page, keys);
}


// Both languages run the whole journey with a newly signed-up user, so totals from one run cannot
// add to the other's.
for (const lang of ['en', 'bn'] as const) {
  const L = t[lang];
  // Indian digit grouping, as the page shows it: 31588 becomes ৳31,588.
  const money = (n: number): string => `৳${n.toLocaleString('en-IN')}`;

  test(`${lang}: money sent home in SAR is totalled in taka by month, edited, deleted with Undo; the trust circle grades a borrower`, async () => {
    const { context, page } = await newPhone(env.browser);
    await signUpNewUser(page, env.service.url, { name: 'Rafiq Ahmed' });
    await useLanguage(page, lang);
    await seedLoan(page);
    // The Lend tab read its book at sign-up; the loan written behind its back shows after a fresh start.
    await page.reload();
    await page.locator('nav.bv-nav').waitFor();
    const today = dhakaDate();
    const [y, m, d] = today.split('-').map(Number) as [number, number, number];
    // Months from the date string count from 1 and the label arrays from 0, hence m - 1.
    const monthTitle = `${L.months[m - 1]} ${y}`;
    const todayText = `${d} ${L.months[m - 1]} ${y}`;

    const remitPage = await openLifeSection(page, lang, 11);
    // The Life Planner page stays open underneath the section, so this locator serves again for
    // the trust circle and for seeing the tool close.
    const tool = page.locator('[data-page="tool-life"]');
    await remitPage.getByText(L.empty, { exact: true }).waitFor();
    await remitPage.getByTestId('remit-month').getByText('৳0', { exact: true }).waitFor();

    // First transfer: 750 SAR at 33.25 = 24937.5, rounded half away to 24938 taka.
    await remitPage.getByRole('button', { name: L.sent, exact: true }).tap();
    const editor = page.locator('[data-page="life-remit-editor"]');
    await editor.getByRole('heading', { name: L.newTitle }).waitFor();
    // The editor has two choice grids: the first holds currencies, the second the channels. They
    // are told apart by position, so a new grid before them would break these lookups.
    const grid = editor.locator('.lp-choice-grid').first();
    expect(await grid.locator('[aria-pressed="true"]').innerText()).toBe('SAR');
    // Switching currency changes the suggested rate: 122 for USD, and 32.5 again on return to SAR.
    // With no transfer saved yet, these are the starting rates.
    await grid.getByRole('button', { name: 'USD', exact: true }).tap();
    await editor.locator('.lp-money-tile', { hasText: L.usd }).getByText('122', { exact: true }).waitFor();
    await grid.getByRole('button', { name: 'SAR', exact: true }).tap();
    await editor.locator('.lp-money-tile', { hasText: L.rate }).getByText('32.5', { exact: true }).waitFor();
    // Riyals and the rate are plain numbers on their tiles, and so on the keypad: no taka sign.
    await editor.locator('.lp-money-tile', { hasText: L.amount }).tap();
    const keypad = page.locator('[data-modal="amount-keypad"]');
    const shown = keypad.locator('.bv-taka-main > span');
    expect(await shown.innerText()).toBe('0');
    // Keys are tapped one by one here to leave the keypad open, so that the unfinished sum and its
    // running result can be read.
    for (const key of ['7', '5', '0', '+', '5']) await keypad.locator('.bv-keypad').getByRole('button', { name: key, exact: true }).tap();
    expect(await shown.innerText()).toBe('750 + 5');
    expect(await keypad.locator('.bv-taka-result').innerText()).toBe('= 755');
    if (lang === 'bn') await shot(page, 'amount-keypad');
    expect(await keypad.innerText()).not.toContain('৳');
    // Two deletions take off the 5 and then the +, leaving 750. The delete key carries a Bengali
    // name in the Bengali run, while digits and signs are the same in both.
    await typeOnKeypad(page, ['Del', 'Del'].map((k) => (lang === 'bn' ? 'মুছুন' : k)));
    await editor.locator('.lp-money-tile', { hasText: L.amount }).getByText('750', { exact: true }).waitFor();
    await tapGuardGone(page);
    await editor.locator('.lp-money-tile', { hasText: L.rate }).tap();
    expect(await shown.innerText()).toBe('32.5');
    expect(await keypad.innerText()).not.toContain('৳');
    // The keypad opens with the suggested 32.5 in it, so C empties it before 33.25 is typed.
    await typeOnKeypad(page, ['C', '3', '3', '.', '2', '5']);
    await editor.getByTestId('remit-taka').getByText('৳24,938', { exact: true }).waitFor();
    await editor.getByLabel(L.to).fill(L.mother);
    const channels = editor.locator('.lp-choice-grid').nth(1);
    await channels.getByRole('button', { name: L.hundi, exact: true }).tap();
    await editor.getByText(L.warning, { exact: false }).waitFor();
    if (lang === 'bn') {
      await shot(page, 'editor');
      await shot(page, 'editor-bottom', editor.getByRole('button', { name: L.save, exact: true }));
    }
    await channels.getByRole('button', { name: L.bkash, exact: true }).tap();
    // count() reads the page at once without waiting, so the warning must be gone as soon as
    // another channel is chosen.
    expect(await editor.getByText(L.warning, { exact: false }).count()).toBe(0);
    await editor.getByText(L.copy, { exact: true }).tap();

    // The Daily Expenses copy fails once after the transfer was stored; Save again must not store a second one.
    let bulkCalls = 0;
    // Answers the first copy request with a 500 without passing it on, and lets later ones
    // through. The service therefore sees just the second attempt.
    await page.route('**/api?a=hisab.bulk', async (route) => {
      bulkCalls += 1;
      if (bulkCalls === 1) await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: 'সার্ভিস বন্ধ · Service stopped' }) });
      else await route.continue();
    });
    await editor.getByRole('button', { name: L.save, exact: true }).tap();
    await page.locator('.bv-snack-error').waitFor();
    // After the failure the editor is still open under its new-transfer heading, which is what
    // lets the user press Save again.
    await editor.getByRole('heading', { name: L.newTitle }).waitFor();
    await editor.getByRole('button', { name: L.save, exact: true }).tap();
    await page.locator('.bv-snack', { hasText: L.savedCopied }).waitFor();
    await editor.waitFor({ state: 'detached' });
    await page.unroute('**/api?a=hisab.bulk');
    const lifeSpace = await personalSpace(page, 'life');
    // The life space can hold other kinds of items, so the list is narrowed to transfers before it
    // is compared.
    const stored = ((await serviceCall(page, 'items.list', { space: lifeSpace })).items as { type: string; data: Record<string, unknown> }[]).filter((i) => i.type === 'remit');
    // Comparing with a one-element array checks the contents and the absence of a duplicate
    // together. The taka sum is stored beside the amount and rate, already rounded.
    expect(stored.map((i) => i.data)).toEqual([{ date: today, amount: 750, currency: 'SAR', rate: 33.25, bdt: 24938, to: L.mother, via: 'bkash', note: '' }]);
    const entries = (await serviceCall(page, 'hisab.month', { m: today.slice(0, 7) })).entries as { title: string; amount: number; category: string }[];
    // The copy is a single entry in the family category, carrying the taka sum and a title that
    // names the receiver.
    expect(entries.map((e) => [e.title, e.amount, e.category])).toEqual([[L.copyTitle, 24938, 'family']]);

    await remitPage.getByTestId('remit-month').getByText('৳24,938', { exact: true }).waitFor();
    // Transfers are grouped by month under a "yyyy-MM" key, the first seven characters of the
    // date.
    const group = remitPage.locator(`.lp-remit-group[data-month="${today.slice(0, 7)}"]`);
    await group.locator('.bv-section-title', { hasText: monthTitle }).waitFor();
    await group.locator('.lp-remit-sum').getByText('৳24,938', { exact: true }).waitFor();

    // Second transfer starts in SAR at the rate last used: 200 × 33.25 = 6650.
    await tapGuardGone(page);
    await remitPage.getByRole('button', { name: L.sent, exact: true }).tap();
    await editor.getByRole('heading', { name: L.newTitle }).waitFor();
    expect(await editor.locator('.lp-choice-grid').first().locator('[aria-pressed="true"]').innerText()).toBe('SAR');
    await editor.locator('.lp-money-tile', { hasText: L.rate }).getByText('33.25', { exact: true }).waitFor();
    // The channel is not carried over like the rate: Bank is pressed although the first transfer
    // went by bKash.
    expect(await editor.locator('.lp-choice-grid').nth(1).locator('[aria-pressed="true"]').innerText()).toBe(L.bank);
    await typeAmount(page, editor.locator('.lp-money-tile', { hasText: L.amount }), ['2', '0', '0']);
    await editor.getByTestId('remit-taka').getByText('৳6,650', { exact: true }).waitFor();
    await editor.getByRole('button', { name: L.save, exact: true }).tap();
    await editor.waitFor({ state: 'detached' });
    // 24938 + 6650
    await remitPage.getByTestId('remit-month').getByText(money(31588), { exact: true }).waitFor();
    await group.locator('.lp-remit-sum').getByText(money(31588), { exact: true }).waitFor();
    expect(await group.locator('.lp-remit-row').count()).toBe(2);

    // Without a receiver the row is titled by its date. Edit it to 300 SAR: 300 × 33.25 = 9975.
    await tapGuardGone(page);
    // The other row is titled with its receiver, so the date text singles this one out. The
    // locator is looked up afresh at each use and keeps matching after the amount changes, as long
    // as no receiver is filled in.
    const second = group.locator('.lp-remit-row', { has: page.locator('.lp-remit-row-title', { hasText: todayText }) });
    expect(await second.locator('.lp-grey').innerText()).toBe(`200 SAR · ${L.bank}`);
    await second.tap();
    await editor.getByRole('heading', { name: L.edit }).waitFor();
    // Adding to Daily Expenses is offered for a new transfer but not while editing one.
    expect(await editor.getByText(L.copy, { exact: true }).count()).toBe(0);
    await typeAmount(page, editor.locator('.lp-money-tile', { hasText: L.amount }), ['C', '3', '0', '0']);
    await editor.getByRole('button', { name: L.save, exact: true }).tap();
    await editor.waitFor({ state: 'detached' });
    // 24938 + 9975
    await remitPage.getByTestId('remit-month').getByText(money(34913), { exact: true }).waitFor();
    await group.locator('.lp-remit-sum').getByText(money(34913), { exact: true }).waitFor();
    await second.locator('.lp-remit-row-taka').getByText('৳9,975', { exact: true }).waitFor();

    // Delete it after the confirmation, then Undo brings it back.
    await tapGuardGone(page);
    await second.tap();
    await editor.getByRole('button', { name: L.del, exact: true }).tap();
    const confirm = page.locator('[data-modal="confirm"]');
    // The confirmation names the taka sum of the edited transfer, 9,975, not its 300 riyals.
    await confirm.getByText('৳9,975', { exact: true }).waitFor();
    await confirm.getByRole('button', { name: L.del, exact: true }).tap();
    await editor.waitFor({ state: 'detached' });
    const snack = page.locator('.bv-snack', { hasText: L.deleted });
    await snack.waitFor();
    // Waiting for the smaller total first means the row count below is read after the list has
    // changed.
    await remitPage.getByTestId('remit-month').getByText('৳24,938', { exact: true }).waitFor();
    expect(await group.locator('.lp-remit-row').count()).toBe(1);
    await tapSnackAction(page, L.undo);
    await remitPage.getByTestId('remit-month').getByText(money(34913), { exact: true }).waitFor();
    await group.locator('.lp-remit-sum').getByText(money(34913), { exact: true }).waitFor();
    expect(await group.locator('.lp-remit-row').count()).toBe(2);
    if (lang === 'bn') {
      // Lets the Undo bar leave before the picture is taken, so that it does not cover the page.
      // Eight seconds is the limit, after which the test fails.
      await snack.waitFor({ state: 'detached', timeout: 8000 });
      await shot(page, 'page');
    }

    // The trust circle: 5000 lent, 2000 back, the loan three days overdue: grade B with 3000 to get.
    await remitPage.getByRole('button', { name: L.back }).tap();
    await remitPage.waitFor({ state: 'detached' });
    await tool.locator('.lp-section-card[data-section="10"]').tap();
    const trust = page.locator('[data-page="life-section-10"]');
    const row = trust.locator('.lp-trust-row[data-person="Karim Mia"]');
    await row.getByText(L.grade, { exact: true }).waitFor();
    expect(await row.locator('.lp-disc').innerText()).toBe('B');
    // The line counts two late events for one loan: the 2,000 that came a day late and the 3,000
    // still outstanding after the due date.
    expect(await row.getByTestId('trust-line').innerText()).toBe(L.line);
    // The balance and its label sit on separate lines, which innerText returns as a newline
    // between them.
    expect(await row.locator('.lp-trust-balance').innerText()).toBe(`৳3,000\n${L.toGet}`);
    if (lang === 'bn') await shot(page, 'trust');
    await trust.getByRole('button', { name: L.open, exact: true }).tap();
    // Lend & Borrow is a tab of the shell: the Life Planner closes and the tab shows.
    await tool.waitFor({ state: 'detached' });
    // Both attributes matter: the tab has to be the one switched on, not just present in the page,
    // and has to hold the lending screen.
    const dhar = page.locator('.bv-tab-on[data-tab="dhar"] [data-screen="dhar"]');
    await dhar.getByText('Karim Mia').first().waitFor();
    await context.close();
  }, 120_000);
}
