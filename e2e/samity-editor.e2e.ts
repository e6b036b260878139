/*
 * Fills in the samity editor sheet on a 360×640 phone, once per language, to check that an
 * overlong note is cut to its limit and then lasts. A fresh user creates a samity with two named
 * members and a note typed past the limit, and the saved item is read back. The same sheet is then
 * opened for editing and saved unchanged, and the item must match the one read after the first
 * save, so the second half depends on the first.
 */
import { resolve } from 'node:path';
import { expect, test } from 'vitest';
import { newPhone, openFromMore, personalItems, phoneShot, signUpNewUser, tapGuardGone, typeOnKeypad, useJourneyEnv, useLanguage } from './harness';

const env = useJourneyEnv();
const shots = resolve('/work/shots/samity');

const t = {
  en: {
    tool: 'Savings & Samity', samity: 'Samity', newSamity: /New samity/, samityName: 'Samity name', amountField: /Amount per member/,
    name: 'Name', more: 'More options', fine: 'Late fine (per late payment)', note: 'Note', hint: 'Optional — where/when you meet', create: 'Create samity', edit: 'Edit', save: 'Save', saved: 'Samity saved',
  },
  bn: {
    tool: 'সঞ্চয় ও সমিতি', samity: 'সমিতি', newSamity: /নতুন সমিতি/, samityName: 'সমিতির নাম', amountField: /জনপ্রতি কিস্তি/,
    name: 'নাম', more: 'আরও অপশন', fine: 'দেরির জরিমানা (প্রতিবার)', note: 'নোট', hint: 'যেমন: কোথায়, কবে বসেন', create: 'সমিতি বানান', edit: 'বদলান', save: 'সেভ করুন', saved: 'সমিতি সেভ হয়েছে',
  },
} as const;

for (const lang of ['en', 'bn'] as const) {
  const L = t[lang];

  test(`${lang}: a new samity's note, typed past 160 characters, is kept at 160 and shows again when edited`, async () => {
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
    await typeOnKeypad(page, '500');
    await editor.getByLabel(`${L.name} 1`, { exact: true }).fill('Rahim');
    await editor.getByLabel(`${L.name} 2`, { exact: true }).fill('Karim');
    await tapGuardGone(page);
    await editor.getByRole('button', { name: new RegExp(L.more) }).tap();
    await editor.getByRole('button', { name: L.fine }).waitFor();
    const note = editor.getByPlaceholder(L.hint, { exact: true });
    // The field was found by its placeholder, so its caption is checked apart. A field outside any
    // label gives undefined here and fails too.
    expect(await note.evaluate((el) => el.closest('label')?.querySelector('span')?.textContent)).toBe(L.note);
    await note.scrollIntoViewIfNeeded();
    await phoneShot(page, `${shots}/editor-more-${lang}.png`);
    await note.tap();
    // Typed key by key, as a user would, so the limit is met in the middle of typing. The sentence
    // has 43 characters, so four make 172 and the last 12 must be dropped: the kept note ends in
    // "at the s".
    await page.keyboard.type('Every Friday after Asr at the school yard. '.repeat(4));
    expect((await note.inputValue()).length).toBe(160);
    await editor.getByRole('button', { name: L.create, exact: true }).tap();
    await editor.waitFor({ state: 'detached' });
    const kept = 'Every Friday after Asr at the school yard. '.repeat(4).slice(0, 160).trim();
    // The user is new, so the first samity found is the one just created. With none saved, the
    // next line throws.
    const [saved] = (await personalItems(page, 'goals')).filter((i) => i.type === 'samity');
    expect(saved.data.note).toBe(kept);
    // Edited again, the sheet shows the note as saved and Save keeps it.
    await tapGuardGone(page);
    await tool.locator('.sm-details').getByRole('button', { name: L.edit, exact: true }).tap();
    await editor.getByRole('button', { name: new RegExp(L.more) }).tap();
    expect(await editor.getByPlaceholder(L.hint, { exact: true }).inputValue()).toBe(kept);
    await editor.getByRole('button', { name: L.save, exact: true }).tap();
    await page.locator('.bv-snack', { hasText: L.saved }).waitFor();
    const [again] = (await personalItems(page, 'goals')).filter((i) => i.type === 'samity');
    // The id is compared too, so an edit that replaced the item with a new one would fail.
    expect([again.id, again.data.note]).toEqual([saved.id, kept]);
    await context.close();
  });
}
