/*
 * Pastes a bill name holding an invisible direction control and follows it from the editor to the
 * service, the list and the bill's own page. The stored name must have lost the control, and the
 * screen is judged by where the letters are drawn, since text can be right in the DOM and still
 * show in another order. drawnOrder measures the letters in the browser and increasing turns those
 * positions into a yes or no.
 */
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newPhone, openFromMore, personalItems, signUpNewUser, useJourneyEnv, useLanguage } from './harness';

const env = useJourneyEnv();
const shots = process.env.TYPED_NAMES_SHOTS ?? '.tmp/typed-names-shots';

/**
 * Right-to-left override: characters after it are drawn from right to left, digits included, until
 * it is ended.
 */
const RLO = '\u202E';
/**
 * Covers the embeddings and overrides with their closing mark, then the isolates with theirs.
 */
const anyControl = /[\u202A-\u202E\u2066-\u2069]/;

const t = {
  en: { tool: 'Bill Reminders', noBills: 'No bills yet', newBill: /^New bill/, save: 'Save' },
  bn: { tool: 'বিল রিমাইন্ডার', noBills: 'এখনো কোনো বিল নেই', newBill: /^নতুন বিল/, save: 'সেভ করুন' },
} as const;

/** The x of each letter of the element's text as drawn, in the text's own order (blanks left out). */
function drawnOrder(el: Locator): Promise<number[]> {
  // The callback runs inside the page, so it can use nothing from this module. A one-character
  // range is the way to get a box for a single letter, as elements have boxes only for their whole
  // text.
  return el.evaluate((node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const xs: number[] = [];
    for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
      const value = text.textContent ?? '';
      for (let i = 0; i < value.length; i++) {
        if (/\s/.test(value[i] ?? '')) continue;
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        const box = range.getBoundingClientRect();
        // Characters that take up no room have no place in the order and are left out.
        if (box.width > 0) xs.push(box.left);
      }
    }
    return xs;
  });
}

/**
 * Strictly rising means drawn left to right on one line. With letters 10 wide, 'abc 500' under an
 * override from the blank on gives 0, 10, 20, 50, 40, 30 and fails at 40. An empty list passes, so
 * the text is checked apart from the order.
 */
const increasing = (xs: number[]): boolean => xs.every((x, i) => i === 0 || x > (xs[i - 1] ?? 0));

async function shot(page: Page, name: string, at: Locator): Promise<void> {
  mkdirSync(shots, { recursive: true });
  await at.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' });
}

for (const lang of ['en', 'bn'] as const) {
  const L = t[lang];

  test(`${lang}: a bill name pasted with a right-to-left override is saved without it and reads in order`, async () => {
    const { context, page } = await newPhone(env.browser);
    await page.setViewportSize({ width: 360, height: 640 });
    await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
    await useLanguage(page, lang);
    const tool = await openFromMore(page, lang, L.tool, 'bills');
    // The empty list is seen first, so the bill found later is the one made here.
    await tool.getByText(L.noBills, { exact: true }).waitFor();

    await tool.locator('.bv-action-bar').getByRole('button', { name: L.newBill }).tap();
    const editor = page.locator('[data-modal="bill-editor"]');
    const name = editor.locator('input.bv-field').first();
    await name.tap();
    // Selects what the field holds, so the pasted text replaces it instead of joining it.
    await name.press('ControlOrMeta+A');
    // As a paste lands: the whole text at once, the override inside it.
    await page.keyboard.insertText(`abc${RLO} 500`);
    const pad = editor.locator('.bv-keypad');
    await pad.getByRole('button', { name: 'C', exact: true }).tap();
    for (const d of '1200') await pad.getByRole('button', { name: d, exact: true }).tap();
    await editor.getByRole('button', { name: L.save, exact: true }).tap();
    await editor.waitFor({ state: 'detached' });

    // With no bill saved, stored is undefined and the comparison below fails rather than throws.
    const [stored] = (await personalItems(page, 'bills')).filter((item) => item.type === 'bill');
    expect(stored?.data.name).toBe('abc 500');

    // In the list: the name as typed, left to right, and the amount beside it whole.
    const row = tool.locator('[data-bill]', { hasText: 'abc 500' });
    await row.waitFor();
    const title = row.locator('.bl-row-title');
    expect(await title.textContent()).not.toMatch(anyControl);
    expect(increasing(await drawnOrder(title))).toBe(true);
    expect(await row.locator('.bl-amount').innerText()).toBe('৳1,200');
    // An override left open in the name could also reorder text beside it, so the amount is
    // measured as well.
    expect(increasing(await drawnOrder(row.locator('.bl-amount')))).toBe(true);
    // The snack bar has to be gone, or it could cover part of the picture.
    await page.locator('.bv-snack').waitFor({ state: 'detached' });
    await shot(page, `${lang}-list`, row);

    // On its page the same.
    await row.tap();
    const detail = page.locator('[data-bill-page]');
    const detailName = detail.locator('.bl-detail-name');
    await detailName.waitFor();
    expect(await detailName.textContent()).toBe('abc 500');
    expect(increasing(await drawnOrder(detailName))).toBe(true);
    expect(await detail.getByTestId('bill-amount').innerText()).toBe('৳1,200');
    expect(increasing(await drawnOrder(detail.getByTestId('bill-amount')))).toBe(true);
    await shot(page, `${lang}-page`, detailName);
    await context.close();
  });
}
