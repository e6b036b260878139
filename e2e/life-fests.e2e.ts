/*
 * Drives festival planning in the Life Planner through a phone browser and checks what the service
 * ends up holding. Each test opens its own phone, signs up a new user and closes the context at
 * the end, so plans do not carry over between tests. Amounts go in through the on-screen keypad,
 * results are read from the page, and storedPlans then reads the same plans from the service.
 * Steps inside a test build on the plan left by earlier ones, so their order matters. The long
 * journey also covers the badges and the way to the Zakat tool.
 */
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newPhone, personalItems, personalSpaceId, phoneShot, pullToRefresh, serveFilesOffline, serviceCall, signUpNewUser, tapSnackAction, typeOnKeypad, useJourneyEnv, useLanguage } from './harness';
import { openLife } from './life-steps';

const env = useJourneyEnv();
const shots = '/work/shots/life';

const t = {
  en: {
    more: 'More', tool: 'Life Planner', empty: 'Plan before the festival', add: 'Add a festival', adha: 'Eid ul-Adha', fitr: 'Eid ul-Fitr',
    name: 'Name', bonus: 'Bonus (if any)', done: 'Done', remove: 'Remove', another: 'Add another item', save: 'Save', saved: 'Saved',
    defaults: ['Clothes', 'Travel home', 'Salami', 'Food', 'Gifts'], adhaLines: ['Clothes', 'Qurbani', 'Travel home', 'Salami', 'Food', 'Gifts'],
    more1: 'More than bonus', left: 'Left from bonus', short: 'Short by', total: 'Total plan', days30: '30 days left',
    del: 'Delete', deleted: 'Deleted', undo: 'Undo', back: 'Back', earned: 'Earned', zakat: 'Open the Zakat app',
  },
  bn: {
    more: 'আরও', tool: 'জীবন পরিকল্পনা', empty: 'উৎসবের আগে পরিকল্পনা করুন', add: 'উৎসব যোগ করুন', adha: 'ঈদুল আযহা', fitr: 'ঈদুল ফিতর',
    name: 'নাম', bonus: 'বোনাস (যদি পান)', done: 'ঠিক আছে', remove: 'বাদ', another: 'আরেকটি খাত যোগ করুন', save: 'সেভ করুন', saved: 'সেভ হয়েছে',
    defaults: ['পোশাক', 'বাড়ি যাওয়া', 'সালামি', 'খাবার', 'উপহার'], adhaLines: ['পোশাক', 'কুরবানি', 'বাড়ি যাওয়া', 'সালামি', 'খাবার', 'উপহার'],
    more1: 'বোনাসের চেয়ে বেশি লাগবে', left: 'বোনাস থেকে বাঁচবে', short: 'কম পড়বে', total: 'মোট পরিকল্পনা', days30: '30 দিন বাকি',
    del: 'মুছুন', deleted: 'মুছে ফেলা হয়েছে', undo: 'ফিরিয়ে আনুন', back: 'ফেরত', earned: 'অর্জিত', zakat: 'যাকাত অ্যাপ খুলুন',
  },
} as const;

/**
 * The section is looked up on the page, not inside the tool, by the same number as the card that
 * opens it. The returned locator is resolved again at each use, so callers can later wait for it
 * to be detached.
 */
async function openSection(page: Page, tool: Locator, n: number): Promise<Locator> {
  await tool.locator(`.lp-section-card[data-section="${n}"]`).tap();
  const section = page.locator(`[data-page="life-section-${n}"]`);
  await section.waitFor();
  return section;
}

const shot = (page: Page, name: string, at?: Locator): Promise<void> => phoneShot(page, `${shots}/${name}.png`, at);

/**
 * The C key comes first so the digits replace the amount already there: a bonus of 10000 later
 * retyped as 15000 has to read 15000. The spread splits the string into single keys, '3000'
 * becoming C, 3, 0, 0, 0.
 */
const typeAmount = (page: Page, digits: string): Promise<void> => typeOnKeypad(page, ['C', ...digits]);

/**
 * Titles are input fields, so their value is read, not their text. evaluateAll does not wait and
 * gives an empty list when nothing matches, so the editor must be on screen before this is called.
 */
const lineTitles = (editor: Locator): Promise<string[]> =>
  editor.locator('.lp-fest-line-title').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
/**
 * The index counts from 0 in screen order and is looked up again at each use, so after a line is
 * removed the same index can mean another line.
 */
const lineByTitle = (editor: Locator, index: number): Locator => editor.locator('.lp-fest-line').nth(index);
const snack = (page: Page, text: string): Locator => page.locator('.bv-snack', { hasText: text });
/**
 * Escapes round brackets only, enough for the bonus label: 'Bonus (if any)' becomes 'Bonus \(if
 * any\)'. Unescaped, the brackets would form a group and the pattern would look for 'Bonus if
 * any'. A label with other pattern signs would need them added here.
 */
const escape = (s: string): string => s.replace(/[()]/g, '\\$&');

/** The festival plans the service holds for the user's personal life space. */
async function storedPlans(page: Page): Promise<{ name: unknown; bonus: unknown; lines: unknown }[]> {
  const items = await personalItems(page, 'life');
  // Only the three compared fields are kept, so the exact comparisons in the tests do not depend
  // on ids or dates.
  return items.filter((i) => i.type === 'fest').map((i) => ({ name: i.data.name, bonus: i.data.bonus, lines: i.data.lines }));
}

for (const lang of ['en', 'bn'] as const) {
  const L = t[lang];

  // One plan runs through the whole journey: 11000 planned against 10000, then against 15000, then
  // deleted and restored. A changed amount early on changes the figures expected on the card, the
  // dashboard tile and the service.
  test(`${lang}: a user plans Eid ul-Adha against a bonus, edits it, deletes it with Undo, counts badges and opens the Zakat app`, async () => {
    const { context, page } = await newPhone(env.browser);
    await signUpNewUser(page, env.service.url, { name: 'Farhana Akter' });
    await useLanguage(page, lang);
    const tool = await openLife(page, lang);
    // Reassigned when the section is opened again after the visit to the dashboard.
    let fests = await openSection(page, tool, 9);
    await fests.getByText(L.empty, { exact: true }).waitFor();

    await fests.getByRole('button', { name: L.add, exact: true }).tap();
    const editor = page.locator('[data-page="life-fest"]');
    await editor.waitFor();
    // A new editor starts with the five default lines before any festival is chosen. With nothing
    // typed yet, choosing Eid ul-Adha swaps in its own six lines and fills in the name.
    expect(await lineTitles(editor)).toEqual(L.defaults);
    await editor.getByRole('button', { name: L.adha, exact: true }).tap();
    expect(await lineTitles(editor)).toEqual(L.adhaLines);
    expect(await editor.getByLabel(L.name, { exact: true }).inputValue()).toBe(L.adha);

    // Clothes 3000 and Qurbani 8000: 11000 planned against a bonus of 10000, 1000 more than the bonus.
    await lineByTitle(editor, 0).locator('.lp-fest-line-amount').tap();
    await typeAmount(page, '3000');
    await lineByTitle(editor, 1).locator('.lp-fest-line-amount').tap();
    await typeAmount(page, '8000');
    // The pattern is not anchored, so the button is found even when its accessible name holds more
    // than the label.
    await editor.getByRole('button', { name: new RegExp(escape(L.bonus)) }).tap();
    await typeAmount(page, '10000');
    // This locator is used again after the editor has been closed and reopened, since it is
    // resolved at each use.
    const totals = editor.getByTestId('fest-plan-totals');
    await totals.getByText('৳11,000', { exact: true }).waitFor();
    await totals.getByText(L.more1, { exact: true }).waitFor();
    await totals.getByText('৳1,000', { exact: true }).waitFor();
    if (lang === 'bn') {
      await shot(page, 'fests-editor-top');
      await shot(page, 'fests-editor', editor.locator('.lp-fest-lines'));
    }
    // Gifts goes, an empty item is added and left empty: neither is stored.
    await lineByTitle(editor, 5).getByRole('button', { name: L.remove, exact: true }).tap();
    await editor.getByRole('button', { name: L.another, exact: true }).tap();
    // Removing index 5 leaves the first five titles, and the new item joins at the end with an
    // empty title.
    expect(await lineTitles(editor)).toEqual([...L.adhaLines.slice(0, 5), '']);
    await editor.getByRole('button', { name: L.save, exact: true }).tap();
    // The editor closes only on a successful save, so this wait comes before anything is read from
    // the card.
    await editor.waitFor({ state: 'detached' });
    await snack(page, L.saved).waitFor();

    // Matches every card in the section. The calls below need a single match, which holds while
    // this user has one plan.
    const card = fests.locator('.lp-fest-card');
    await card.getByText(L.adha, { exact: true }).waitFor();
    await card.getByTestId('fest-total').getByText('৳11,000', { exact: true }).waitFor();
    // The bonus less the plan is 10000 - 11000, so the card shows the missing 1000 as a positive
    // amount under the 'short' label.
    await card.getByTestId('fest-balance').getByText(L.short, { exact: true }).waitFor();
    await card.getByTestId('fest-balance').getByText('৳1,000', { exact: true }).waitFor();
    // Dated 30 days ahead by default: amber, within the month.
    expect(await card.getByTestId('fest-days').innerText()).toBe(L.days30);
    expect(await card.getByTestId('fest-days').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(245, 158, 11)');
    // Only lines with an amount show on the card.
    expect(await card.locator('.lp-legend-label').allInnerTexts()).toEqual([L.adhaLines[0], L.adhaLines[1], L.total, lang === 'en' ? 'Bonus' : 'বোনাস', L.short]);
    // A titled line without an amount is kept with 0, so an amount of 0 alone does not drop a
    // line. The amounts pair by index with the first five titles: 3000 for clothes, 8000 for
    // Qurbani, 0 for the rest.
    expect(await storedPlans(page)).toEqual([{
      name: L.adha, bonus: 10000,
      lines: L.adhaLines.slice(0, 5).map((title, i) => ({ title, amount: [3000, 8000, 0, 0, 0][i] })),
    }]);
    if (lang === 'bn') await shot(page, 'fests-page');

    await fests.getByRole('button', { name: L.back }).tap();
    // The section has to be gone before the dashboard beneath it is read and tapped.
    await fests.waitFor({ state: 'detached' });
    const tile = tool.getByTestId('life-festival-tile');
    await tile.getByText(L.days30, { exact: true }).waitFor();
    await tile.getByText(`${L.adha} · ৳11,000`, { exact: true }).waitFor();

    // Editing: another festival renames the plan but keeps its lines; a bonus of 15000 leaves 4000.
    fests = await openSection(page, tool, 9);
    await fests.locator('.lp-fest-card').tap();
    await editor.waitFor();
    // The reopened editor shows the stored lines, so the removed and the empty item are missing
    // here as well.
    expect(await lineTitles(editor)).toEqual(L.adhaLines.slice(0, 5));
    await editor.getByRole('button', { name: L.fitr, exact: true }).tap();
    expect(await editor.getByLabel(L.name, { exact: true }).inputValue()).toBe(L.fitr);
    expect(await lineTitles(editor)).toEqual(L.adhaLines.slice(0, 5));
    await editor.getByRole('button', { name: new RegExp(escape(L.bonus)) }).tap();
    await typeAmount(page, '15000');
    await totals.getByText(L.left, { exact: true }).waitFor();
    await totals.getByText('৳4,000', { exact: true }).waitFor();
    await editor.getByRole('button', { name: L.save, exact: true }).tap();
    await editor.waitFor({ state: 'detached' });
    await card.getByText(L.fitr, { exact: true }).waitFor();
    await card.getByTestId('fest-balance').getByText(L.left, { exact: true }).waitFor();
    await card.getByTestId('fest-balance').getByText('৳4,000', { exact: true }).waitFor();

    // Deleted after the question, then back with Undo.
    await page.locator('.bv-tap-guard').waitFor({ state: 'detached' });
    await card.tap();
    await editor.getByRole('button', { name: L.del, exact: true }).tap();
    // The search is limited to the dialog because the editor has a Delete button with the same
    // name.
    await page.locator('[data-modal="confirm"]').getByRole('button', { name: L.del, exact: true }).tap();
    await editor.waitFor({ state: 'detached' });
    await fests.getByText(L.empty, { exact: true }).waitFor();
    // Checked before Undo is tapped: the plan is already gone from the service, so Undo has to
    // store it again and not just show the card.
    expect(await storedPlans(page)).toEqual([]);
    await tapSnackAction(page, L.undo);
    await card.getByText(L.fitr, { exact: true }).waitFor();
    // Polled because the card can come back before the service holds the plan. The bonus of 15000
    // shows that the edited plan returned, not the first one.
    await expect.poll(async () => (await storedPlans(page)).map((p) => p.bonus)).toEqual([15000]);
    await fests.getByRole('button', { name: L.back }).tap();
    await fests.waitFor({ state: 'detached' });

    // The earned count is what the service says.
    const summary = await serviceCall(page, 'life.summary', {});
    const badges = summary.badges as { id: string; earned: unknown }[];
    // Compared with true itself, so only a real boolean counts as earned.
    const earnedIds = badges.filter((b) => b.earned === true).map((b) => b.id);
    const achievements = await openSection(page, tool, 12);
    // Both figures come from the service's answer, so adding a badge or changing when one is
    // earned needs no change here.
    await achievements.getByTestId('badges-earned').getByText(`${earnedIds.length} / ${badges.length}`, { exact: true }).waitFor();
    // The page must list the badges in the service's order. The next check does the same for the
    // earned ones, and the last expects one 'earned' label for each of them.
    expect(await achievements.locator('[data-badge]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.badge))).toEqual(badges.map((b) => b.id));
    expect(await achievements.locator('[data-badge][data-earned="true"]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.badge))).toEqual(earnedIds);
    expect(await achievements.locator('.lp-badge-earned').allInnerTexts()).toEqual(earnedIds.map(() => L.earned));
    if (lang === 'bn') {
      await shot(page, 'badges-page');
      await shot(page, 'badges-page-end', achievements.locator('.lp-badge-row').last());
    }
    await achievements.getByRole('button', { name: L.back }).tap();
    await achievements.waitFor({ state: 'detached' });

    // From Tax & zakat to the Zakat tool; the Life Planner closes on the way.
    const tax = await openSection(page, tool, 8);
    await tax.getByRole('button', { name: L.zakat, exact: true }).tap();
    await page.locator('[data-page="tool-zakat"]').waitFor();
    // Both the tool and the section opened from it must leave the page, not just be covered by the
    // Zakat tool.
    await tool.waitFor({ state: 'detached' });
    await tax.waitFor({ state: 'detached' });
    await context.close();
  });
}

test('a plan saved offline stays through an offline reload and reaches the service once online', async () => {
  const L = t.en;
  const { context, page } = await newPhone(env.browser);
  // Set up before the first load, because the page is later reloaded with the network off and
  // still needs its files.
  await serveFilesOffline(context, env.service.url, 'dist');
  await signUpNewUser(page, env.service.url, { name: 'Rafiq Hasan' });
  let tool = await openLife(page, 'en');
  let fests = await openSection(page, tool, 9);
  await fests.getByText(L.empty, { exact: true }).waitFor();
  // Counts successful items.save answers from here on. The listener is added before going offline,
  // so the send after reconnecting is caught.
  let saves = 0;
  page.on('response', (r) => {
    if (r.url().includes('a=items.save') && r.status() === 200) saves += 1;
  });

  await context.setOffline(true);
  await fests.getByRole('button', { name: L.add, exact: true }).tap();
  const editor = page.locator('[data-page="life-fest"]');
  await editor.getByRole('button', { name: 'Puja', exact: true }).tap();
  await lineByTitle(editor, 0).locator('.lp-fest-line-amount').tap();
  await typeAmount(page, '2500');
  await editor.getByRole('button', { name: L.save, exact: true }).tap();
  await editor.waitFor({ state: 'detached' });
  // The reload drops whatever the page held in memory, so a plan that still shows was kept on the
  // phone.
  await page.reload();
  await page.locator('nav.bv-nav').waitFor();
  tool = await openLife(page, 'en');
  fests = await openSection(page, tool, 9);
  await fests.locator('.lp-fest-card').getByText('Puja', { exact: true }).waitFor();

  await context.setOffline(false);
  // Nothing is tapped to send the plan; it has to go out by itself once the network is back, hence
  // up to 30 seconds of polling.
  await expect.poll(async () => (await storedPlans(page)).map((p) => p.name), { timeout: 30_000, interval: 1000 }).toEqual(['Puja']);
  // Leaves time for a repeated send to show up. Without the pause, a count of 1 could be read just
  // before a second save.
  await page.waitForTimeout(1500);
  expect(saves).toBe(1);
  expect((await storedPlans(page))[0]!.lines).toEqual([
    { title: 'Clothes', amount: 2500 }, { title: 'Travel home', amount: 0 }, { title: 'Salami', amount: 0 }, { title: 'Food', amount: 0 }, { title: 'Gifts', amount: 0 },
  ]);
  // Back online, a pull reads the plan's total from the service.
  await pullToRefresh(page, fests.locator('.lp-scroll'));
  await fests.locator('.lp-fest-card').getByTestId('fest-total').getByText('৳2,500', { exact: true }).waitFor();
  await context.close();
});

test('a stored plan with a negative bonus is not saved back', async () => {
  const L = t.en;
  const { context, page } = await newPhone(env.browser);
  await signUpNewUser(page, env.service.url, { name: 'Mitu Das' });
  let tool = await openLife(page, 'en');
  const space = await personalSpaceId(page, 'life');
  // Stored directly through the service, so the editor opens on a bonus of -500 that nobody typed
  // there.
  await serviceCall(page, 'items.save', { space, type: 'fest', data: { name: 'Eid', date: '2030-01-01', bonus: -500, lines: [{ title: 'Food', amount: 100 }] } });
  // The plan was added behind the open page, so the app is loaded again to read it.
  await page.reload();
  await page.locator('nav.bv-nav').waitFor();
  tool = await openLife(page, 'en');
  const fests = await openSection(page, tool, 9);
  await fests.locator('.lp-fest-card').tap();
  const editor = page.locator('[data-page="life-fest"]');
  await editor.getByRole('button', { name: L.save, exact: true }).tap();
  await page.locator('.bv-snack', { hasText: 'An amount cannot be below zero' }).waitFor();
  // The refused save must leave the editor open, so the bonus can be corrected in place.
  await editor.waitFor();
  // With the bonus typed again the plan saves.
  await editor.getByRole('button', { name: new RegExp(escape(L.bonus)) }).tap();
  await typeAmount(page, '500');
  await editor.getByRole('button', { name: L.save, exact: true }).tap();
  await editor.waitFor({ state: 'detached' });
  // A list of exactly one bonus shows that the save changed the existing plan and added no second
  // one.
  expect((await storedPlans(page)).map((p) => p.bonus)).toEqual([500]);
  await context.close();
});

test('bn: upcoming plans come first, past plans below them, latest first', async () => {
  const { context, page } = await newPhone(env.browser);
  await signUpNewUser(page, env.service.url, { name: 'Sumi Roy' });
  await useLanguage(page, 'bn');
  let tool = await openLife(page, 'bn');
  const space = await personalSpaceId(page, 'life');
  // Bangladesh is six hours ahead of UTC and toISOString writes UTC, so the shift makes the
  // written date the local one there. At 20:00 UTC on the 1st this gives 02:00 on the 2nd, and
  // day(0) is the 2nd.
  const today = new Date(Date.now() + 6 * 3600_000);
  const day = (n: number): string => new Date(today.getTime() + n * 86_400_000).toISOString().slice(0, 10);
  // Stored in an order that differs from the expected one, so the page cannot pass by showing
  // plans as they were saved.
  const plans = [
    { name: 'দুর্গাপূজা ও পরিবারের সাথে গ্রামের বাড়িতে বেড়ানো', date: day(40), bonus: 0, lines: [{ title: 'পোশাক', amount: 1250000 }] },
    { name: 'পহেলা বৈশাখ', date: day(-1), bonus: 5000, lines: [{ title: 'খাবার', amount: 2000 }] },
    { name: 'বড়দিন', date: day(-200), bonus: 0, lines: [] },
    { name: 'ঈদুল ফিতর', date: day(0), bonus: 0, lines: [] },
  ];
  for (const data of plans) await serviceCall(page, 'items.save', { space, type: 'fest', data });
  await page.reload();
  await page.locator('nav.bv-nav').waitFor();
  tool = await openLife(page, 'bn');
  const fests = await openSection(page, tool, 9);
  const names = fests.locator('.lp-fest-name');
  await names.first().waitFor();
  // Today's plan counts as upcoming and comes first, then the one 40 days ahead. The past ones
  // follow from the latest: 1 day ago before 200 days ago.
  expect(await names.allInnerTexts()).toEqual([plans[3]!.name, plans[0]!.name, plans[1]!.name, plans[2]!.name]);
  expect(await fests.getByTestId('fest-days').allInnerTexts()).toEqual(['আজ', '40 দিন বাকি', 'পার হয়ে গেছে', 'পার হয়ে গেছে']);
  // Today is amber, while 40 days ahead is as grey as the past. The plan 30 days ahead in the
  // first journey is amber, so the change lies between the two.
  expect(await fests.getByTestId('fest-days').evaluateAll((els) => els.map((e) => getComputedStyle(e).color))).toEqual([
    'rgb(245, 158, 11)', 'rgb(110, 110, 115)', 'rgb(110, 110, 115)', 'rgb(110, 110, 115)',
  ]);
  // The past section follows the add button.
  await fests.locator('.lp-fests-past').getByText('আগের উৎসব', { exact: true }).waitFor();
  // 5000 bonus, 2000 planned: 3000 left.
  await fests.locator('.lp-fests-past').getByTestId('fest-balance').getByText('৳3,000', { exact: true }).waitFor();
  // Index 1 is the plan 40 days ahead, which has the long name and the large amount.
  await shot(page, 'fests-long-name', names.nth(1));
  await shot(page, 'fests-past', fests.locator('.lp-fests-past'));
  await context.close();
});
