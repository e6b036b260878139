/*
 * Keeps a shared mess from start to finish on one phone, then lets a second phone join it with the
 * invite code, and separately checks that a mess can be opened again without a network. Most of
 * the proof lies in the text behind the Copy button: it holds the whole account of the month, so
 * comparing it checks the totals, shares and settling payments together. Each journey runs once
 * per language and its steps build on the ones before, with amounts that add up by hand.
 */
import { describe, expect, test } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { newPhone, signUpNewUser, useJourneyEnv } from './harness';

const env = useJourneyEnv();

/**
 * Labels by language, plus the full account text as a function, since it changes with the month
 * and with whether Karim has paid.
 */
const words = {
  en: {
    more: 'More',
    tool: 'Mess & Trip Split',
    groups: 'Groups',
    newGroup: 'New mess / group',
    join: 'Join with a code',
    ok: 'OK',
    invite: 'Invite',
    addMembers: 'Add members',
    add: 'Add',
    threeAdded: '3 members added',
    bazarCost: 'Bazar / cost',
    fixed: 'Fixed cost',
    none: 'None',
    save: 'Save',
    summary: 'Summary',
    costs: 'Costs',
    deposits: 'Deposits',
    members: 'Members',
    copy: 'Copy',
    copied: 'Copied',
    paid: 'Paid',
    deleteMember: 'Delete member',
    markLeft: 'Mark as left',
    markedLeft: 'Salma Akter marked as left',
    left: 'Left',
    undo: 'Undo',
    deletedRent: 'Deleted Rent ৳600',
    settled: 'settled',
    // No meals are recorded, so the bazar is split evenly: 900 / 3 = 300 each, and the 600 rent
    // adds 300 for Rahim and Karim. Rahim paid 900 + 500 = 1400 against 600 and gets 800; Karim
    // paid 500 against 600 and owes 100; Salma's 300 covers her 300. The fund holds 1300 of
    // deposits less the rent, so it gives Rahim 700 and Karim gives the rest. Once he has, the
    // balances move but the paid figures stay as they were.
    account: (month: string, paid: boolean) =>
      [
        `Flat 3B — ${month}`,
        'Bazar ৳900 · Meals 0 · Meal rate —',
        'Fixed costs ৳600',
        '',
        `• Rahim Uddin: 0 meals, cost ৳600, paid ৳1,400 → gets back ৳${paid ? 700 : 800}`,
        `• Karim Mia: 0 meals, cost ৳600, paid ৳500 → ${paid ? 'settled' : 'owes ৳100'}`,
        '• Salma Akter: 0 meals, cost ৳300, paid ৳300 → settled',
        '',
        'Settle up:',
        '• Mess fund → Rahim Uddin: ৳700',
        ...(paid ? [] : ['• Karim Mia → Rahim Uddin: ৳100']),
      ].join('\n'),
  },
  bn: {
    more: 'আরও',
    tool: 'মেস / ট্যুর',
    groups: 'গ্রুপ',
    newGroup: 'নতুন মেস / গ্রুপ খুলুন',
    join: 'কোড দিয়ে গ্রুপে যোগ দিন',
    ok: 'ঠিক আছে',
    invite: 'কোড',
    addMembers: 'সদস্য যোগ করুন',
    add: 'যোগ করুন',
    threeAdded: '3 জন সদস্য যোগ হয়েছে',
    bazarCost: 'বাজার / খরচ',
    fixed: 'বাঁধা খরচ',
    none: 'কেউ না',
    save: 'সেভ করুন',
    summary: 'মোট হিসাব',
    costs: 'খরচ',
    deposits: 'জমা',
    members: 'সদস্য',
    copy: 'কপি করুন',
    copied: 'কপি হয়েছে',
    paid: 'দিয়েছে',
    deleteMember: 'সদস্য মুছুন',
    markLeft: 'চলে গেছেন করুন',
    markedLeft: 'Salma Akter — চলে গেছেন',
    left: 'চলে গেছেন',
    undo: 'ফিরিয়ে আনুন',
    deletedRent: 'মুছে ফেলা হয়েছে: Rent ৳600',
    settled: 'মিটে গেছে',
    // Has to keep the same lines, figures and order as the English account, because both runs
    // enter the same records.
    account: (month: string, paid: boolean) =>
      [
        `Flat 3B — ${month}`,
        'বাজার ৳900 · মিল 0 · মিল রেট —',
        'বাঁধা খরচ ৳600',
        '',
        `• Rahim Uddin: 0 মিল, খরচ ৳600, দিয়েছে ৳1,400 → ফেরত পাবেন ৳${paid ? 700 : 800}`,
        `• Karim Mia: 0 মিল, খরচ ৳600, দিয়েছে ৳500 → ${paid ? 'হিসাব মিটে গেছে' : 'দিতে হবে ৳100'}`,
        '• Salma Akter: 0 মিল, খরচ ৳300, দিয়েছে ৳300 → হিসাব মিটে গেছে',
        '',
        'কে কাকে দেবে:',
        '• মেস ফান্ড → Rahim Uddin: ৳700',
        ...(paid ? [] : ['• Karim Mia → Rahim Uddin: ৳100']),
      ].join('\n'),
  },
} as const;

type Lang = keyof typeof words;

/**
 * Leaves a signed-in phone in the wanted language. The language is set after the sign-up, as the
 * reload waits for the navigation bar. The caller closes the context.
 */
async function phoneIn(lang: Lang, name: string): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await newPhone(env.browser);
  // The tests read the clipboard back from the page, which the browser refuses without this
  // permission; it is given to the service's origin alone.
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.service.url });
  phone.page.setDefaultTimeout(10_000);
  await signUpNewUser(phone.page, env.service.url, { name });
  if (lang === 'bn') {
    await phone.page.evaluate(() => localStorage.setItem('CapacitorStorage.bv-lang', 'bn'));
    await phone.page.reload();
    await phone.page.locator('nav.bv-nav').waitFor();
  }
  return phone;
}

/**
 * Expects the navigation bar on screen, and returns once the month bar is drawn so that the caller
 * can act on the tool at once.
 */
async function openMess(page: Page, w: (typeof words)[Lang]): Promise<Locator> {
  await page.locator('nav.bv-nav').getByText(w.more, { exact: true }).click();
  await page.locator('[data-tab="more"]').getByText(w.tool, { exact: true }).click();
  const tool = page.locator('[data-page="tool-mess"]');
  await tool.locator('.bv-mess-month').waitFor();
  return tool;
}

/**
 * Amounts are entered on the sheet's own keypad, one press per character, so 600 is 6, 0, 0.
 */
async function typeAmount(sheet: Locator, amount: string): Promise<void> {
  for (const key of amount) await sheet.locator('.bv-keypad').getByRole('button', { name: key, exact: true }).click();
}

/**
 * Matches a part of the text. first() is there because several snacks may show together, and
 * waitFor throws when more than one element matches.
 */
async function snack(page: Page, text: string): Promise<void> {
  await page.locator('.bv-snack', { hasText: text }).first().waitFor();
}

/**
 * Returns what the Copy button put on the clipboard. The confirmation is awaited before reading,
 * since the copy may not be finished when the click returns.
 */
async function copiedText(tool: Locator, w: (typeof words)[Lang]): Promise<string> {
  await tool.getByRole('button', { name: w.copy, exact: true }).click();
  await snack(tool.page(), w.copied);
  return tool.page().evaluate(() => navigator.clipboard.readText());
}

describe.each(['en', 'bn'] as const)('a mess kept in %s', (lang) => {
  const w = words[lang];

  test('a manager sets up the month, settles a payment, marks a member left, undoes a deletion; a mate joins and sees it', async () => {
    const a = await phoneIn(lang, 'Rahim Uddin');
    const tool = await openMess(a.page, w);
    const page = a.page;

    await tool.getByRole('button', { name: w.groups, exact: true }).click();
    await page.locator('[data-modal="group-spaces"]').getByText(w.newGroup, { exact: true }).click();
    const nameDialog = page.locator('[data-modal="group-new"]');
    await nameDialog.getByRole('textbox').fill('Flat 3B');
    await nameDialog.getByRole('button', { name: w.ok }).click();
    // The subtitle names the open group, so the members and costs that follow go into Flat 3B and
    // not into the book open before.
    await tool.locator('.bv-tool-subtitle', { hasText: 'Flat 3B' }).waitFor();

    // Three members in one go, from the empty Summary.
    await tool.getByRole('button', { name: w.addMembers, exact: true }).click();
    const bulk = page.locator('[data-modal="mess-add-members"]');
    // Five lines that must give three members: the empty one is skipped, "karim mia" repeats a
    // name in other letter case, and the number after the comma is not part of Rahim's name.
    await bulk.locator('textarea').fill('Rahim Uddin, 01712345678\nKarim Mia\n\nSalma Akter\nkarim mia');
    await bulk.getByRole('button', { name: w.add, exact: true }).click();
    await snack(page, w.threeAdded);

    // Bazar paid by Rahim from his pocket.
    await tool.getByText(w.bazarCost, { exact: true }).click();
    let sheet = page.locator('[data-modal="mess-cost"]');
    await sheet.locator('input[type="text"]').fill('Fish');
    await sheet.locator('.bv-mess-payer', { hasText: 'Rahim' }).click();
    await typeAmount(sheet, '900');
    await sheet.getByRole('button', { name: w.save, exact: true }).click();
    // The next step opens the same sheet again, so this one has to be gone or its old fields could
    // be filled instead.
    await sheet.waitFor({ state: 'detached' });

    // Rent from the fund, shared by Rahim and Karim.
    await tool.getByText(w.bazarCost, { exact: true }).click();
    sheet = page.locator('[data-modal="mess-cost"]');
    await sheet.locator('.bv-choice-tile', { hasText: w.fixed }).click();
    await sheet.locator('input[type="text"]').fill('Rent');
    // The first payer tile is the mess fund, so the rent counts as nobody's own payment and lowers
    // the fund by 600.
    await sheet.locator('.bv-mess-payer').first().click();
    // Clears the sharers before two are ticked. The checkboxes toggle, so clicking them without
    // this could remove members. Salma stays out and each of the others bears 300.
    await sheet.getByRole('button', { name: w.none, exact: true }).click();
    await sheet.getByRole('checkbox', { name: 'Rahim Uddin' }).click();
    await sheet.getByRole('checkbox', { name: 'Karim Mia' }).click();
    await typeAmount(sheet, '600');
    await sheet.getByRole('button', { name: w.save, exact: true }).click();
    await sheet.waitFor({ state: 'detached' });

    // A deposit for each, from the Deposits tab's member rows.
    await tool.getByRole('radio', { name: w.deposits, exact: true }).click();
    // The deposits come to 1300; with the rent of 600 taken out, the fund is left with the 700
    // that the account hands to Rahim.
    for (const [name, amount] of [['Rahim Uddin', '500'], ['Karim Mia', '500'], ['Salma Akter', '300']] as const) {
      // The deposit sheet is opened from the member's row, so no payer has to be picked in it.
      await tool.locator('.bv-mess-by-member', { hasText: name }).click();
      const deposit = page.locator('[data-modal="mess-deposit"]');
      await typeAmount(deposit, amount);
      await deposit.locator('.bv-mess-save').click();
      await deposit.waitFor({ state: 'detached' });
    }

    await tool.getByRole('radio', { name: w.summary, exact: true }).click();
    // Read from the screen, so the expected text fits whatever month the test runs in and however
    // the language writes it.
    const month = await tool.locator('.bv-mess-month .bv-period-title').innerText();
    // Compared whole and not by parts, so a changed line, order or blank line fails too.
    expect(await copiedText(tool, w)).toBe(w.account(month, false));

    // Karim pays Rahim; the payment is listed under Deposits and the balances move.
    await tool.locator('.bv-mess-row', { hasText: 'Karim Mia → Rahim Uddin' }).getByRole('button', { name: w.paid, exact: true }).click();
    // The suggestion goes away once the payment is recorded; copying before that could still give
    // the old balances.
    await tool.locator('.bv-mess-row', { hasText: 'Karim Mia → Rahim Uddin' }).waitFor({ state: 'detached' });
    expect(await copiedText(tool, w)).toBe(w.account(month, true));
    await tool.getByRole('radio', { name: w.deposits, exact: true }).click();
    // The same words that left the Summary now stand for a recorded payment.
    await tool.locator('.bv-mess-row', { hasText: 'Karim Mia → Rahim Uddin' }).waitFor();

    // Salma has a deposit, so she is marked as left instead of deleted.
    await tool.getByRole('radio', { name: w.members, exact: true }).click();
    await tool.locator('.bv-mess-row', { hasText: 'Salma Akter' }).click();
    await page.locator('[data-modal="mess-member"]').getByRole('button', { name: w.deleteMember }).click();
    // Pressing delete does not remove her: the dialog offers to mark her as left, and her ৳300
    // stays in the account.
    await page.locator('[data-modal="confirm"]').getByRole('button', { name: w.markLeft }).click();
    await snack(page, w.markedLeft);
    await tool.locator('[data-status="left"]', { hasText: 'Salma Akter' }).waitFor();
    expect(await tool.locator('[data-status="left"] .bv-section-title').innerText()).toBe(w.left);

    // A swiped cost comes back with Undo.
    await tool.getByRole('radio', { name: w.costs, exact: true }).click();
    const rent = tool.locator('.bv-swipe-front', { hasText: 'Rent' });
    const box = await rent.boundingBox();
    // boundingBox gives null for a row that is not visible; the check stops with a clear message
    // and lets the lines below use box.
    if (box === null) throw new Error('the rent row is not drawn');
    // Starts 20 pixels inside the right edge, at half the row's height, so that the press lands on
    // the row.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    // Drags 250 pixels to the left in ten steps of 25. A single jump would give the row one move
    // event instead of a gradual swipe.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 25, box.y + box.height / 2);
    await page.mouse.up();
    await snack(page, w.deletedRent);
    // The row has to be seen leaving first; otherwise the wait after Undo could be met by a row
    // that was never removed.
    await rent.waitFor({ state: 'detached' });
    await page.locator('.bv-snack').getByRole('button', { name: w.undo }).click();
    await tool.locator('.bv-swipe-front', { hasText: 'Rent' }).waitFor();

    // A mess mate joins with the invite code and sees the same month.
    await tool.getByRole('button', { name: w.invite, exact: true }).click();
    await snack(page, lang === 'en' ? 'copied — send it to your mess mates' : 'কপি হয়েছে — মেসের সবাইকে পাঠান');
    const code = await page.evaluate(() => navigator.clipboard.readText());
    // Eight characters, capital letters or the digits 2 to 9, so a code with 0 or 1 in it fails.
    expect(code).toMatch(/^[A-Z2-9]{8}$/);

    // Salma has left, so the month now splits the bazar between the two who live here.
    await tool.getByRole('radio', { name: w.summary, exact: true }).click();
    const managers = await copiedText(tool, w);
    // The bazar is now 450 each, so with the rent Rahim and Karim cost 750 and Salma nothing.
    // Karim paid 500 plus the 100 to Rahim and owes 150. Rahim is due 1400 − 100 − 750 = 550 and
    // Salma her 300; the fund's 700 covers 550 and 150 of that, which leaves 150 from Karim to
    // her.
    expect(managers).toContain('Karim Mia → Salma Akter: ৳150');

    // A second phone with its own account, so whatever it shows of the mess has come through the
    // service.
    const b = await phoneIn(lang, 'Karim Mia');
    const toolB = await openMess(b.page, w);
    await toolB.getByRole('button', { name: w.groups, exact: true }).click();
    await b.page.locator('[data-modal="group-spaces"]').getByText(w.join, { exact: true }).click();
    const joinDialog = b.page.locator('[data-modal="group-join"]');
    await joinDialog.getByRole('textbox').fill(code);
    await joinDialog.getByRole('button', { name: w.ok }).click();
    await toolB.locator('.bv-tool-subtitle', { hasText: 'Flat 3B' }).waitFor();
    // The subtitle can change before the month is read, so a member's row is awaited before the
    // account is copied.
    await toolB.locator('.bv-mess-row', { hasText: 'Rahim Uddin' }).first().waitFor();
    // Both phones run in the same language, so the two texts can be compared letter by letter.
    expect(await copiedText(toolB, w)).toBe(managers);

    await a.context.close();
    await b.context.close();
  }, 120_000);
});

// Checks reading alone: the members are added online and nothing is written after the network
// goes.
describe.each(['en', 'bn'] as const)('a mess opened again offline, in %s', (lang) => {
  const w = words[lang];

  test('lists the members added online', async () => {
    const a = await phoneIn(lang, 'Rahim Uddin');
    const tool = await openMess(a.page, w);
    const page = a.page;
    await tool.getByRole('button', { name: w.groups, exact: true }).click();
    await page.locator('[data-modal="group-spaces"]').getByText(w.newGroup, { exact: true }).click();
    const nameDialog = page.locator('[data-modal="group-new"]');
    await nameDialog.getByRole('textbox').fill('Flat 3B');
    await nameDialog.getByRole('button', { name: w.ok }).click();
    await tool.locator('.bv-tool-subtitle', { hasText: 'Flat 3B' }).waitFor();
    await tool.getByRole('button', { name: w.addMembers, exact: true }).click();
    const bulk = page.locator('[data-modal="mess-add-members"]');
    await bulk.locator('textarea').fill('Rahim Uddin\nKarim Mia\nSalma Akter');
    await bulk.getByRole('button', { name: w.add, exact: true }).click();
    await snack(page, w.threeAdded);
    // Waits for an active service worker, because the page opened further down is loaded with the
    // network off.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    await a.context.setOffline(true);
    // Closing the page drops its memory but not the context's storage, so the new page has to work
    // from what was kept on the phone.
    await page.close();
    const again = await a.context.newPage();
    // The timeout set in phoneIn belonged to the closed page.
    again.setDefaultTimeout(10_000);
    await again.goto(env.service.url);
    const offline = await openMess(again, w);
    // A new start opens the first book; the mess is picked from the groups, all read from the phone.
    await offline.getByRole('button', { name: w.groups, exact: true }).click();
    await again.locator('[data-modal="group-spaces"] .bv-group-row', { hasText: 'Flat 3B' }).click();
    await offline.locator('.bv-tool-subtitle', { hasText: 'Flat 3B' }).waitFor();
    await offline.getByRole('radio', { name: w.members, exact: true }).click();
    // All three names are awaited one by one, so a list that was kept in part fails on the missing
    // member.
    for (const name of ['Rahim Uddin', 'Karim Mia', 'Salma Akter']) await offline.locator('.bv-mess-row', { hasText: name }).waitFor();
    await a.context.close();
  });
});
