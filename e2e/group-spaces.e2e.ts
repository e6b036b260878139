import { expect, test } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { newPhone, signUpNewUser, useJourneyEnv } from './harness';

const env = useJourneyEnv();

/** A phone whose page may use the clipboard, with a new account signed up through the sign-in screen. */
async function signedUpPhone(name: string): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await newPhone(env.browser);
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.service.url });
  await signUpNewUser(phone.page, env.service.url, { name });
  return phone;
}

/** Opens Subscriptions from the More tab; its header names the group it shows (none for the personal book). */
async function openSubs(page: Page): Promise<Locator> {
  await page.locator('nav.bv-nav').getByText('More', { exact: true }).click();
  await page.locator('[data-tab="more"]').getByText('Subscriptions', { exact: true }).click();
  const tool = page.locator('[data-page="tool-subs"]');
  await tool.locator('.bv-tool-title').waitFor();
  await tool.locator('.sb-screen[aria-busy="false"]').waitFor();
  return tool;
}

async function openGroupsSheet(tool: Locator): Promise<Locator> {
  await tool.getByRole('button', { name: 'Groups', exact: true }).click();
  const sheet = tool.page().locator('[data-modal="group-spaces"]');
  await sheet.waitFor();
  return sheet;
}

/** The rows of the switcher sheet as their texts, then the sheet dismissed. */
async function sheetRows(tool: Locator): Promise<string[]> {
  const sheet = await openGroupsSheet(tool);
  const rows = await sheet.locator('.bv-group-row').allInnerTexts();
  await tool.page().locator('[data-modal="group-spaces"] .bv-backdrop').click({ position: { x: 10, y: 10 } });
  await sheet.waitFor({ state: 'detached' });
  return rows.map((r) => r.replace(/\s+/g, ' ').trim());
}

async function answerDialog(page: Page, mode: 'new' | 'join', text: string): Promise<void> {
  const dialog = page.locator(`[data-modal="group-${mode}"]`);
  await dialog.getByRole('textbox').fill(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

test('a group made on one phone is joined on another with its code in lower case, and both list it', async () => {
  const a = await signedUpPhone('Rahim Uddin');
  const toolA = await openSubs(a.page);
  expect(await toolA.locator('.bv-tool-subtitle').count()).toBe(0);
  // Only the personal book: no code to offer yet.
  expect(await toolA.getByRole('button', { name: 'Invite', exact: true }).count()).toBe(0);
  expect(await sheetRows(toolA)).toEqual(['Personal Current', 'New group', 'Join with a code']);

  const sheet = await openGroupsSheet(toolA);
  await sheet.getByText('New group', { exact: true }).click();
  await answerDialog(a.page, 'new', '  Flat 3B  ');
  await toolA.locator('.bv-tool-subtitle', { hasText: 'Flat 3B' }).waitFor();

  await toolA.getByRole('button', { name: 'Invite', exact: true }).click();
  const snack = a.page.locator('.bv-snack', { hasText: /^Code [A-Z0-9]{8} copied$/ });
  await snack.waitFor();
  const code = /Code ([A-Z0-9]{8}) copied/.exec(await snack.innerText())?.[1] ?? '';
  expect(code).toMatch(/^[A-Z0-9]{8}$/);
  expect(await a.page.evaluate(() => navigator.clipboard.readText())).toBe(code);

  const b = await signedUpPhone('Karim Mia');
  const toolB = await openSubs(b.page);

  // A code that matches no group: the service's message, and B stays in the personal book.
  let sheetB = await openGroupsSheet(toolB);
  await sheetB.getByText('Join with a code', { exact: true }).click();
  await answerDialog(b.page, 'join', 'zzzz0000');
  await b.page.locator('.bv-snack-error', { hasText: 'এই কোডের কোনো গ্রুপ পাওয়া যায়নি · No group has this code' }).waitFor();
  expect(await toolB.locator('.bv-tool-subtitle').count()).toBe(0);

  sheetB = await openGroupsSheet(toolB);
  await sheetB.getByText('Join with a code', { exact: true }).click();
  await answerDialog(b.page, 'join', ` ${code.toLowerCase()} `);
  await toolB.locator('.bv-tool-subtitle', { hasText: 'Flat 3B' }).waitFor();
  expect(await sheetRows(toolB)).toEqual(['Personal', 'Flat 3B 2 members Current', `Copy invite code ${code}`, 'New group', 'Join with a code']);

  // A sees B in the group once the tool is opened again.
  await toolA.getByRole('button', { name: 'Back' }).click();
  await toolA.waitFor({ state: 'detached' });
  const againA = await openSubs(a.page);
  expect(await sheetRows(againA)).toEqual(['Personal Current', 'Flat 3B 2 members', 'New group', 'Join with a code']);

  // Picking the group in the sheet switches to it.
  const sheetA = await openGroupsSheet(againA);
  await sheetA.getByText('Flat 3B', { exact: true }).click();
  await againA.locator('.bv-tool-subtitle', { hasText: 'Flat 3B' }).waitFor();

  await a.context.close();
  await b.context.close();
});
