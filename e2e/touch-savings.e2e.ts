/*
 * Tries the savings, zakat and life tools by touch on a 360×640 screen, in both languages. The
 * first test checks that typing replaces an offered amount, for a goal's preset and then for the
 * zakat due; the second that a double tap deposits once and that the Create buttons can be tapped
 * without scrolling. Sheets slide in, so settled runs before keypadAmount or inReach looks at a
 * freshly opened one. Data a test needs beforehand is saved through the service, and the amounts
 * that matter are read back with personalItems.
 */
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { dhakaDate, newPhone, openFromMore, personalItems, personalSpaceId, serviceCall, signUpNewUser, tapGuardGone, useJourneyEnv, useLanguage } from './harness';
import { openLifeSection } from './life-steps';

const env = useJourneyEnv();
const shots = '/work/shots/touch-savings';

type Lang = 'en' | 'bn';
const W = 360;
/**
 * Used twice: as the viewport's height and as the lower limit in inReach, so the two can't drift
 * apart.
 */
const H = 640;

const t = {
  en: {
    savings: 'Savings & Samity', zakat: 'Zakat Calculator', goals: 'Goals', samity: 'Samity', newGoal: 'New goal', newSamity: 'New samity',
    createGoal: 'Create goal', createSamity: 'Create samity', goalName: 'Goal name', target: 'Target amount', samityName: 'Samity name',
    perMember: 'Amount per member (each round)', name: 'Name', gave: 'I gave zakat', save: 'Save', done: 'Done', house: 'House', addGoal: 'Add a goal',
    added: '৳500 added to Laptop', back: 'Back',
  },
  bn: {
    savings: 'সঞ্চয় ও সমিতি', zakat: 'যাকাত', goals: 'টাকা জমানো', samity: 'সমিতি', newGoal: 'নতুন লক্ষ্য', newSamity: 'নতুন সমিতি',
    createGoal: 'লক্ষ্য বানান', createSamity: 'সমিতি বানান', goalName: 'কিসের জন্য জমাচ্ছেন?', target: 'কত টাকা লাগবে', samityName: 'সমিতির নাম',
    perMember: 'জনপ্রতি কিস্তি (প্রতিবার)', name: 'নাম', gave: 'যাকাত দিলাম', save: 'সেভ করুন', done: 'ঠিক আছে', house: 'বাড়ি', addGoal: 'নতুন লক্ষ্য যোগ করুন',
    added: 'Laptop: ৳500 জমা হলো', back: 'ফেরত',
  },
} as const;

/** A new account on the smallest phone the app is for, in `lang`. */
async function smallPhone(lang: Lang): Promise<Page> {
  const { page } = await newPhone(env.browser);
  await page.setViewportSize({ width: W, height: H });
  await signUpNewUser(page, env.service.url, { name: 'Shirin Akter' });
  await useLanguage(page, lang);
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' });
}

/** Whole on the screen and not covered: a tap at its middle reaches it. */
async function inReach(target: Locator): Promise<boolean> {
  // H is handed over as an argument because the function runs in the browser, where the constants
  // of this module don't exist.
  return target.evaluate((el, h) => {
    const r = el.getBoundingClientRect();
    const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // A button from 600 to 650 fails on a screen 640 high even though its middle can be tapped.
    // The topmost element at the middle may be the target or something inside it, such as its
    // label; a bar lying over it gives false.
    return r.top >= 0 && r.bottom <= h && at !== null && el.contains(at);
  }, H);
}

/** The sheet has come to rest. */
async function settled(sheet: Locator): Promise<void> {
  // The panel has to exist first: the running animations are listed once, and one that began later
  // wouldn't be waited for.
  await sheet.locator('.bv-sheet-panel').waitFor();
  await sheet.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}

/** The keypad's amount as drawn, and whether it shows as the offered (selected) amount. */
async function keypadAmount(sheet: Locator): Promise<{ text: string; selected: boolean }> {
  const line = sheet.locator('.bv-taka-main > span');
  // Runs of white space, line breaks included, become one blank, so the tests can compare with '৳
  // 50'. Selected goes by whether the attribute is there, not by its value.
  return { text: (await line.innerText()).replace(/\s+/g, ' '), selected: (await line.getAttribute('data-selected')) !== null };
}

/**
 * Taps one key; an amount goes in digit by digit. The exact name keeps 5 from matching a longer
 * label that contains it.
 */
const key = (sheet: Locator, k: string): Promise<void> => sheet.locator('.bv-keypad').getByRole('button', { name: k, exact: true }).tap();

for (const lang of ['en', 'bn'] as const) {
  const L = t[lang];

  test(`${lang}: a life goal's preset "Total needed" is offered at its amount and 50 typed over it saves ৳50; the zakat due is typed over the same way`, async () => {
    const page = await smallPhone(lang);
    const space = await personalSpaceId(page, 'zakat');
    // Saved before the zakat tool is opened, this record makes 5000 the amount due later in the
    // test.
    await serviceCall(page, 'items.save', { space, id: 0, type: 'calc', data: { label: 'Zakat 2026', date: dhakaDate(), zakat: 5000 } });
    const goals = await openLifeSection(page, lang, 5);
    await goals.getByRole('button', { name: L.addGoal, exact: true }).tap();
    const editor = page.locator('[data-page="life-goal"]');
    await editor.getByRole('button', { name: L.house, exact: true }).tap();
    const target = editor.getByTestId('goal-target');
    // The card groups digits the South Asian way, so ৳30,00,000 is the 3000000 the keypad shows
    // next.
    await target.getByText('৳30,00,000', { exact: true }).waitFor();
    await target.getByRole('button').tap();
    const keypad = page.locator('[data-modal="amount-keypad"]');
    await settled(keypad);
    expect(await keypadAmount(keypad)).toEqual({ text: '৳ 3000000', selected: true });
    if (lang === 'bn') await shot(page, 'life-offered');
    await key(keypad, '5');
    expect(await keypadAmount(keypad)).toEqual({ text: '৳ 5', selected: false });
    // Only the first key replaces: 5 wipes out 3000000, then 0 is added to give 50. Replacing
    // again would leave 0.
    await key(keypad, '0');
    expect(await keypadAmount(keypad)).toEqual({ text: '৳ 50', selected: false });
    await keypad.getByRole('button', { name: L.done, exact: true }).tap();
    await keypad.waitFor({ state: 'detached' });
    await target.getByText('৳50', { exact: true }).waitFor();
    await tapGuardGone(page);
    await editor.getByRole('button', { name: L.save, exact: true }).tap();
    await editor.waitFor({ state: 'detached' });
    await goals.locator('.lp-goal-card').first().getByTestId('goal-sums').getByText('৳0 / ৳50', { exact: true }).waitFor();
    const stored = (await personalItems(page, 'life')).filter((i) => i.type === 'lgoal');
    expect(stored.map((i) => i.data.target)).toEqual([50]);

    // This year's zakat of ৳5,000: "I gave zakat" opens on it, and 500 typed replaces it.
    for (const shown of [goals, page.locator('[data-page="tool-life"]')]) {
      await shown.getByRole('button', { name: L.back, exact: true }).first().tap();
      await shown.waitFor({ state: 'detached' });
    }
    const zakat = await openFromMore(page, lang, L.zakat, 'zakat');
    await zakat.getByText('Zakat 2026', { exact: true }).first().waitFor();
    await zakat.locator('.bv-action-bar').getByRole('button', { name: new RegExp(`^${L.gave}`) }).tap();
    const pay = page.locator('[data-modal="zakat-payment"]');
    await settled(pay);
    expect(await keypadAmount(pay)).toEqual({ text: '৳ 5000', selected: true });
    if (lang === 'bn') await shot(page, 'zakat-offered');
    // Added to the offer, these keys would give 5000500.
    for (const k of '500') await key(pay, k);
    expect(await keypadAmount(pay)).toEqual({ text: '৳ 500', selected: false });
    await pay.locator('[data-sheet-save]').tap();
    await pay.waitFor({ state: 'detached' });
    await zakat.getByTestId('zakat-payment').getByText('৳500', { exact: true }).waitFor();
    expect((await personalItems(page, 'zakat')).filter((i) => i.type === 'payment').map((i) => i.data.amount)).toEqual([500]);
    await page.context().close();
  }, 120_000);

  test(`${lang}: a double tap 40 ms apart on a quick deposit chip writes one deposit; the New goal and New samity sheets show Create at 360×640`, async () => {
    const page = await smallPhone(lang);
    const space = await personalSpaceId(page, 'goals');
    await serviceCall(page, 'items.save', {
      space,
      id: 0,
      type: 'goal',
      data: { name: 'Laptop', emoji: '💻', target: 100000, date: '', start: 0, since: dhakaDate(), color: 'ocean', note: '', achieved: '' },
    });
    const tool = await openFromMore(page, lang, L.savings, 'goals');
    const chip = tool.locator('[data-goal="Laptop"] .gl-quick-chip').first();
    await chip.waitFor();
    // The test counts on the first chip being the 500 one; the deposit checks below follow from
    // that amount.
    expect(await chip.innerText()).toMatch(/500$/);
    const box = await chip.boundingBox();
    if (box === null) throw new Error('no chip');
    // One point for both touches, taken before the first, so a redraw of the card in between can't
    // shift the second.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(40);
    await page.touchscreen.tap(x, y);
    await page.locator('.bv-snack', { hasText: L.added }).waitFor();
    // Time enough for a second deposit to have landed and been drawn.
    await page.waitForTimeout(1200);
    // The goal starts at 0, so one deposit makes ৳500; a second would make ৳1,000 and put two
    // moves in the store.
    expect(await tool.locator('[data-goal="Laptop"] .gl-card-amounts b').innerText()).toBe('৳500');
    expect((await personalItems(page, 'goals')).filter((i) => i.type === 'move').map((i) => i.data.amount)).toEqual([500]);
    if (lang === 'bn') await shot(page, 'quick-deposit');

    // New goal: Create is on the screen, uncovered, without scrolling, and creates it.
    await tapGuardGone(page);
    await tool.locator('.bv-action-bar').getByRole('button', { name: new RegExp(`^${L.newGoal}`) }).tap();
    const goalSheet = page.locator('[data-modal="goal-editor"]');
    await settled(goalSheet);
    const createGoal = goalSheet.getByRole('button', { name: L.createGoal, exact: true });
    expect(await inReach(createGoal)).toBe(true);
    if (lang === 'bn') await shot(page, 'new-goal');
    await goalSheet.getByLabel(L.goalName).fill('Hajj');
    await goalSheet.getByRole('button', { name: new RegExp(`^${L.target}`) }).tap();
    const keypad = page.locator('[data-modal="amount-keypad"]');
    await settled(keypad);
    for (const k of '800000') await key(keypad, k);
    await keypad.getByRole('button', { name: L.done, exact: true }).tap();
    await keypad.waitFor({ state: 'detached' });
    // Checked again because the sheet now holds a name and an amount, which could have changed its
    // layout.
    expect(await inReach(createGoal)).toBe(true);
    await createGoal.tap();
    await goalSheet.waitFor({ state: 'detached' });
    await tool.locator('[data-goal="Hajj"]').waitFor();

    // New samity, from the Samity tab: the same.
    await tool.getByRole('tab', { name: L.samity }).tap();
    await tapGuardGone(page);
    await tool.locator('.bv-action-bar').getByRole('button', { name: new RegExp(`^${L.newSamity}`) }).tap();
    const samitySheet = page.locator('[data-modal="samity-editor"]');
    await settled(samitySheet);
    const createSamity = samitySheet.getByRole('button', { name: L.createSamity, exact: true });
    expect(await inReach(createSamity)).toBe(true);
    if (lang === 'bn') await shot(page, 'new-samity');
    await samitySheet.getByLabel(L.samityName).fill('Para');
    // Brackets are special in a pattern, so each is swapped for a dot, which matches any one
    // character. The English label becomes Amount per member .each round. and still finds its
    // button.
    await samitySheet.getByRole('button', { name: new RegExp(`^${L.perMember.replace(/[()]/g, '.')}`) }).tap();
    await settled(keypad);
    for (const k of '500') await key(keypad, k);
    await keypad.getByRole('button', { name: L.done, exact: true }).tap();
    await keypad.waitFor({ state: 'detached' });
    // The index starts at 0 and the labels at 1: Rina goes into Name 1, Mina into Name 2.
    for (const [i, name] of ['Rina', 'Mina'].entries()) await samitySheet.getByLabel(`${L.name} ${i + 1}`, { exact: true }).fill(name);
    // With the members' rows filled in, Create is still where it was.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    expect(await inReach(createSamity)).toBe(true);
    await createSamity.tap();
    await samitySheet.waitFor({ state: 'detached' });
    await tool.locator('.sm-tab[data-samity="Para"]').waitFor();
    await page.context().close();
  }, 120_000);
}
