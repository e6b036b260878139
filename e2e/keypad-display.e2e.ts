/*
 * Types long sums on the expense keypad of a 360-pixel-wide phone and measures whether the amount
 * stays whole, inside its box and centred. The test taps the keys one by one, then textInBox reads
 * the text and both rectangles for the checks.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhone, signUpNewUser, useJourneyEnv } from './harness';

const env = useJourneyEnv();

const sheet = (page: Page) => page.locator('[data-modal="hisab-entry"]');

/** Where the amount's text lies inside the box that shows it, in screen pixels. */
async function textInBox(page: Page): Promise<{ left: number; right: number; boxLeft: number; boxRight: number; text: string }> {
  // Both rectangles are read in one call, so they describe the same layout. They include CSS
  // transforms, so scaled text is measured at its drawn size.
  return sheet(page).locator('.bv-taka-main').evaluate((box) => {
    const text = box.firstElementChild as HTMLElement;
    const t = text.getBoundingClientRect();
    const b = box.getBoundingClientRect();
    return { left: t.left, right: t.right, boxLeft: b.left, boxRight: b.right, text: text.textContent ?? '' };
  });
}

test.each([
  ['a long sum', '1500+250+120+85+40', '৳ 1500 + 250 + 120 + 85 + 40'],
  ['two huge figures', '999999999+999999999', '৳ 999999999 + 999999999'],
])('the keypad shows %s whole, scaled down and centred, at 360 wide', async (_, keys, shown) => {
  const { context, page } = await newPhone(env.browser);
  await page.setViewportSize({ width: 360, height: 640 });
  await signUpNewUser(page, env.service.url);
  await page.locator('[data-tab="home"]').getByRole('button', { name: 'I spent', exact: true }).tap();
  // Iterating the string gives single characters, each the exact name of a button.
  for (const key of keys) await sheet(page).getByRole('button', { name: key, exact: true }).tap();
  const at = await textInBox(page);
  expect(at.text).toBe(shown);
  expect(at.left).toBeGreaterThanOrEqual(at.boxLeft - 0.5);
  expect(at.right).toBeLessThanOrEqual(at.boxRight + 0.5);
  // Centred: as much room on each side.
  expect(Math.abs(at.left - at.boxLeft - (at.boxRight - at.right))).toBeLessThan(1.5);
  // The key count, 18 or 19, keeps the two pictures apart.
  await page.screenshot({ path: `.tmp/keypad-${keys.length}.png` });
  await context.close();
});
