/*
 * Drives the SMS import screen in a real browser, from raw message text to the entries the service
 * ends up holding. Messages go in by typing, by clipboard and as a screenshot, and come out as
 * rows of a review list. Each journey starts with a new phone and a new user, so the numbers of
 * imported SMS and rules begin at zero. The pasting and Bangla journeys also ask the service for a
 * month's entries through hisabMonth, which checks more than the screen's own words. Steps within
 * a journey build on each other, so the expected counts depend on their order.
 */
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newPhone, signUpNewUser, useJourneyEnv } from './harness';
import { sampleSmsText } from '../src/tools/sms/sample';

const env = useJourneyEnv();

/**
 * Blank lines part the sample's messages, so an index picks one whole message. The titles expected
 * below (Cash In for block 5, Send Money for block 1) break if the sample is reordered.
 */
const cashIn = sampleSmsText.split('\n\n')[5] ?? '';
const sendMoney = sampleSmsText.split('\n\n')[1] ?? '';
/**
 * The second copy of Send Money at the end gives the paste its one repeated row.
 */
const pasted = `${sampleSmsText}\n\n${sendMoney}`;
const bkashReceived = 'You have received Tk 1,500.00 from 01712345678. Ref rent. Fee Tk 0.00. Balance Tk 3,210.50. TrxID BL45GH7K2P at 05/12/2026 14:32';

async function openSms(page: Page): Promise<Locator> {
  await page.locator('nav.bv-nav').getByText('More', { exact: true }).click();
  await page.locator('[data-tab="more"] .bv-more-row', { hasText: 'bKash/Nagad SMS' }).click();
  const tool = page.locator('[data-page="tool-sms"]');
  // The history heading is the sign that the tool has been drawn; callers may read counts straight
  // after.
  await tool.getByText('Import history', { exact: true }).waitFor();
  return tool;
}

async function snack(page: Page, text: string): Promise<void> {
  await page.locator('.bv-snack', { hasText: text }).waitFor();
}

const rows = (tool: Locator): Locator => tool.getByTestId('sms-row');
/**
 * Matches on the title element alone, so the same words elsewhere in a row do not count. The text
 * is matched as a part, not as the whole title.
 */
const rowTitled = (tool: Locator, title: string): Locator =>
  rows(tool).filter({ has: tool.page().locator('.bv-sms-row-title', { hasText: title }) });

/** The service's Daily Expenses month, asked with the page's own session. */
async function hisabMonth(page: Page, month: string): Promise<{ title: string; amount: number; kind: string; note: string }[]> {
  // This function runs inside the page, so the month must go in as an argument. The fetch there
  // carries the page's cookies; the first post gets the csrf token and the second sends it back in
  // the header.
  return page.evaluate(async (m) => {
    const post = async (action: string, body: unknown, csrf = ''): Promise<Record<string, unknown>> =>
      (await fetch(`/api?a=${action}`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-csrf': csrf }, body: JSON.stringify(body) })).json();
    const { csrf } = await post('session', {});
    const reply = await post('hisab.month', { m }, String(csrf));
    return reply.entries as { title: string; amount: number; kind: string; note: string }[];
  }, month);
}

test('pasted SMS are reviewed, edited, remembered as a rule and imported into Daily Expenses', async () => {
  const { context, page } = await newPhone(env.browser);
  // The test writes the clipboard and the app reads it, and neither may stop at a permission
  // prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.service.url });
  await signUpNewUser(page, env.service.url);
  const tool = await openSms(page);
  await tool.getByText('0 SMS imported so far · 0 rules', { exact: true }).waitFor();
  await tool.getByText('Nothing imported yet.', { exact: true }).waitFor();

  // One message typed and imported first, so the later paste holds an already imported one.
  await tool.getByRole('button', { name: 'Type', exact: true }).click();
  const sheet = page.locator('[data-modal="sms-paste"]');
  await sheet.getByRole('textbox').fill(cashIn);
  await sheet.getByRole('button', { name: 'Read SMS', exact: true }).click();
  await snack(page, 'Found 1 transaction');
  await tool.getByText('Import 1 entry', { exact: true }).click();
  await snack(page, 'Imported 1 entry to Daily Expenses');
  await tool.getByText('1 SMS imported so far · 0 rules', { exact: true }).waitFor();

  await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
  await tool.getByText('Paste from clipboard', { exact: true }).click();
  // The 15 are 14 messages from the sample and the repeated one. Cash In and the repeat arrive
  // unticked, which leaves 15 − 2 = 13 for the import further down.
  await snack(page, 'Found 15 transactions · 1 not readable');
  // A count is read at once without waiting, so the snack bar has to be awaited first.
  expect(await rows(tool).count()).toBe(15);
  const imported = rowTitled(tool, 'bKash Cash In');
  await imported.getByText('Already imported', { exact: true }).waitFor();
  expect(await imported.getByRole('checkbox').isChecked()).toBe(false);
  const repeated = rows(tool).filter({ hasText: 'Repeated in paste' });
  expect(await repeated.count()).toBe(1);
  expect(await repeated.getByRole('checkbox').isChecked()).toBe(false);
  await tool.getByTestId('sms-unreadable').getByText('No amount found', { exact: true }).waitFor();

  // Edit the Send Money row: a new title; then remember it for that number.
  const send = rowTitled(tool, 'bKash Send Money').first();
  // A locator is looked up anew at each use. Once this row is renamed, the same locator would find
  // the repeated copy, so the next steps look for the new title.
  await send.locator('.bv-sms-row-main').click();
  const edit = page.locator('[data-modal="sms-edit"]');
  await edit.getByRole('textbox').fill('Sent to Ammu');
  await edit.getByRole('button', { name: 'Done', exact: true }).click();
  await edit.waitFor({ state: 'detached' });
  await rowTitled(tool, 'Sent to Ammu').first().getByRole('button', { name: 'Remember for “01812…”' }).click();
  await snack(page, 'Remembered · 01812…');
  // The Rocket message to the same number and the repeated copy are re-filed at once.
  expect(await rowTitled(tool, 'Sent to Ammu').count()).toBe(3);
  expect(await rowTitled(tool, 'Rocket Send Money').count()).toBe(0);
  await tool.getByTestId('sms-rule').getByText('01812345678', { exact: true }).waitFor();
  // Within a double tap's span of the Remember, the screen's other writing controls still start nothing.
  await page.waitForTimeout(400);

  await tool.getByText('Import 13 entries', { exact: true }).click();
  await snack(page, 'Imported 13 entries to Daily Expenses');
  expect(await rows(tool).count()).toBe(0);
  // One batch is the typed message, the other this paste. The newer one is listed first, as the
  // next check relies on.
  expect(await tool.getByTestId('sms-batch').count()).toBe(2);
  await tool.getByTestId('sms-batch').first().getByText('13 entries', { exact: false }).waitFor();

  // One entry from the typed message and 13 from the paste make 14.
  const entries = await hisabMonth(page, '2026-12');
  expect(entries).toHaveLength(14);
  const ammu = entries.filter((e) => e.title === 'Sent to Ammu');
  // Three rows had this title, but the repeat stayed unticked, so two entries arrive. The amount
  // holds the fee: 500 + 5 = 505.
  expect(ammu.map((e) => e.amount).sort()).toEqual([505, 505]);
  expect(ammu.some((e) => e.note.endsWith(' · incl. fee 5'))).toBe(true);
  expect(entries.find((e) => e.title === 'City Bank credit (Salary DEC)')).toMatchObject({ kind: 'income', amount: 45000 });

  // The same text again: everything is marked as imported and nothing is ticked.
  await tool.getByText('Paste from clipboard', { exact: true }).click();
  await snack(page, 'Found 15 transactions · 1 not readable');
  // The repeated copy counts as imported too, hence 15 and not 14.
  expect(await rows(tool).filter({ hasText: 'Already imported' }).count()).toBe(15);
  await tool.getByText('Nothing selected', { exact: true }).waitFor();
  await context.close();
});

test('a screenshot of a bKash message is read by the service into the review list', async () => {
  const shot = await env.browser.newPage({ viewport: { width: 720, height: 300 } });
  await shot.setContent(`<div id="m" style="font: 22px sans-serif; width: 640px; padding: 24px; background: #fff; color: #111; line-height: 1.4">${bkashReceived}</div>`);
  // Only the message box is captured. With padding it is 640 + 2 × 24 = 688 wide, which fits the
  // 720 viewport uncut.
  const png = await shot.locator('#m').screenshot({ type: 'png' });
  await shot.close();

  const { context, page } = await newPhone(env.browser);
  await signUpNewUser(page, env.service.url);
  const tool = await openSms(page);
  // Waiting starts before the tap; a chooser opened before anyone listens would be missed.
  const chooser = page.waitForEvent('filechooser');
  await tool.getByText('Read SMS from screenshot', { exact: true }).click();
  await (await chooser).setFiles({ name: 'sms.png', mimeType: 'image/png', buffer: png });
  await snack(page, 'Found 1 transaction');
  // The title is made from the sender's first five digits and the reference in the message.
  const row = rowTitled(tool, 'bKash Received · 01712… (rent)');
  await row.waitFor();
  expect(await row.locator('.bv-sms-money').innerText()).toBe('+৳1,500');
  await context.close();
});

test('in Bangla: a Cash Out pasted with a failure notice after it and a paid bill are read, the notice refused, and both imported', async () => {
  const cashOut = 'Cash Out Tk 500.00 to Agent 01898765432 successful. Fee Tk 9.25. Balance Tk 1,831.25. TrxID 8Z7Y6X5W4V at 13/03/2026 18:02';
  const failure = 'Your transaction of Tk 200 has failed. TrxID 1A2B3C4D5E';
  const bill = 'Bill payment Tk 1200 for DESCO. Your next bill is due on 10/01/2027. TrxID ABD12345';
  const { context, page } = await newPhone(env.browser);
  await signUpNewUser(page, env.service.url);
  // Capacitor's web storage puts this prefix before its keys. The language is written there
  // directly, and the reload lets the app start with it.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.bv-lang', 'bn'));
  await page.reload();
  // openSms looks for English labels, so the way to the tool is walked here in Bangla.
  await page.locator('nav.bv-nav').getByText('আরও', { exact: true }).click();
  await page.locator('[data-tab="more"] .bv-more-row', { hasText: 'SMS থেকে হিসাব' }).click();
  const tool = page.locator('[data-page="tool-sms"]');
  await tool.getByText('আগে যা যোগ করেছেন', { exact: true }).waitFor();
  await tool.getByText('মোট 0টি SMS যোগ হয়েছে · 0টি নিয়ম', { exact: true }).waitFor();
  expect(await tool.locator('.bv-sms-step').allInnerTexts()).toEqual(['১', '২', '৩']);

  await tool.getByRole('button', { name: 'লিখুন', exact: true }).click();
  const sheet = page.locator('[data-modal="sms-paste"]');
  // One line break, not a blank line, parts the failure notice from the Cash Out. The reader must
  // still tell them apart: two transactions and one refused.
  await sheet.getByRole('textbox').fill(`${cashOut}\n${failure}\n\n${bill}`);
  await sheet.getByRole('button', { name: 'SMS পড়ুন', exact: true }).click();
  await snack(page, '2টি লেনদেন পাওয়া গেছে · 1টি পড়া যায়নি');
  expect(await rows(tool).count()).toBe(2);
  await tool.getByTestId('sms-unreadable').getByText('লেনদেন ব্যর্থ', { exact: true }).waitFor();
  await rowTitled(tool, 'ক্যাশ আউট').first().waitFor();
  // Fees go with their expense unless the switch says otherwise.
  const fees = tool.getByRole('switch', { name: /চার্জ আলাদা হিসাবে লিখুন/ });
  expect(await fees.isChecked()).toBe(false);

  await tool.getByText('2টি হিসাব যোগ করুন', { exact: true }).click();
  await snack(page, '2টি হিসাব দৈনিক খরচে যোগ হয়েছে');
  await tool.getByText('মোট 2টি SMS যোগ হয়েছে · 0টি নিয়ম', { exact: true }).waitFor();
  const march = await hisabMonth(page, '2026-03');
  // The Cash Out's 13/03/2026 is read day first, and its fee is added: 500 + 9.25 = 509.25. The
  // exact list also shows that the bill is not filed under this month.
  expect(march.map((e) => [e.kind, e.amount])).toEqual([['expense', 509.25]]);
  await context.close();
});
