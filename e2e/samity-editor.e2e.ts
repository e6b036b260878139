import { resolve } from 'node:path';
import { expect, test } from 'vitest';
import { newPhone, openFromMore, personalItems, phoneShot, signUpNewUser, tapGuardGone, useJourneyEnv, useLanguage } from './harness';

const env = useJourneyEnv();
const shots = resolve('/work/shots/samity');

const t = {
  en: {
    tool: 'Savings & Samity', samity: 'Samity', newSamity: /New samity/, samityName: 'Samity name', amountField: /Amount per member/, done: 'Done',
    name: 'Name', more: 'More options', fine: 'Late fine (per late payment)', note: 'Note', hint: 'Optional — where/when you meet', create: 'Create samity',
  },
  bn: {
    tool: 'সঞ্চয় ও সমিতি', samity: 'সমিতি', newSamity: /নতুন সমিতি/, samityName: 'সমিতির নাম', amountField: /জনপ্রতি কিস্তি/, done: 'ঠিক আছে',
    name: 'নাম', more: 'আরও অপশন', fine: 'দেরির জরিমানা (প্রতিবার)', note: 'নোট', hint: 'যেমন: কোথায়, কবে বসেন', create: 'সমিতি বানান',
  },
} as const;

for (const lang of ['en', 'bn'] as const) {
  const L = t[lang];

  test(`${lang}: a new samity's note, typed past 160 characters, is kept at 160`, async () => {
    const { context, page } = await newPhone(env.browser);
    await page.setViewportSize({ width: 360, height: 640 });
    await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
    await useLanguage(page, lang);
    const tool = await openFromMore(page, lang, L.tool, 'goals');
    await tool.getByRole('tab', { name: L.samity }).tap();
    await tool.locator('.bv-action-bar').getByRole('button', { name: L.newSamity }).tap();
    const editor = page.locator('[data-modal="samity-editor"]');
    await editor.getByLabel(L.samityName).fill('Para');
    await editor.getByRole('button', { name: L.amountField }).tap();
    const keypad = page.locator('[data-modal="amount-keypad"]');
    for (const d of '500') await keypad.locator('.bv-keypad').getByRole('button', { name: d, exact: true }).tap();
    await keypad.getByRole('button', { name: L.done, exact: true }).tap();
    await keypad.waitFor({ state: 'detached' });
    await editor.getByLabel(`${L.name} 1`, { exact: true }).fill('Rahim');
    await editor.getByLabel(`${L.name} 2`, { exact: true }).fill('Karim');
    await tapGuardGone(page);
    await editor.getByRole('button', { name: new RegExp(L.more) }).tap();
    await editor.getByRole('button', { name: L.fine }).waitFor();
    const note = editor.getByPlaceholder(L.hint, { exact: true });
    expect(await note.evaluate((el) => el.closest('label')?.querySelector('span')?.textContent)).toBe(L.note);
    await note.scrollIntoViewIfNeeded();
    await phoneShot(page, `${shots}/editor-more-${lang}.png`);
    await note.tap();
    await page.keyboard.type('Every Friday after Asr at the school yard. '.repeat(4));
    expect((await note.inputValue()).length).toBe(160);
    await editor.getByRole('button', { name: L.create, exact: true }).tap();
    await editor.waitFor({ state: 'detached' });
    const [saved] = (await personalItems(page, 'goals')).filter((i) => i.type === 'samity');
    expect(String(saved.data.note)).toBe('Every Friday after Asr at the school yard. '.repeat(4).slice(0, 160).trim());
    await context.close();
  });
}
