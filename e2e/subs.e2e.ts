/*
 * Drives the subscriptions tool by touch, as a guest with demo data and as a new user with a
 * single subscription. The figures on screen are compared with sums worked out by hand from
 * prices, the dollar rate and the card fee. Both languages run the same steps through the table t,
 * and the Bangla run also saves pictures on a small screen. The long journey carries one
 * subscription through its whole life, so each step needs the state left by the one before. The
 * last two journeys check that pulling the list rereads it and that a change made offline reaches
 * the service.
 */
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { newPhone, openedLinks, recordOpenedLinks, serveFilesOffline, signUpNewUser, useJourneyEnv, useLanguage } from './harness';

const env = useJourneyEnv();

type Lang = 'en' | 'bn';

/**
 * The folder for the pictures can be set from the environment; without it they go under .tmp.
 */
const shots = process.env.SUBS_SHOTS ?? '.tmp/shots/subs';

// What a subscriber reads and taps, in both languages.
const t = {
  en: {
    more: 'More', tool: 'Subscriptions', guest: 'Try the demo without an account', monthly: 'Monthly cost', renewedCard: 'Renewed?',
    add: 'Add subscription', service: 'Service', save: 'Save', added: (n: string, m: string) => `${n} added · ${m}/month`,
    rateMenu: 'Dollar rate', rate: '$1 in taka (USD to BDT)', markup: 'Card markup % (optional bank fee)', rateSaved: (v: string) => `$1 = ৳${v} effective`,
    // Texts with figures or names in them are functions, so that each test passes in the amount it
    // worked out. The same wording then serves for different rates.
    example: (m: string) => `Example: ChatGPT Plus $20 = ${m}`, priceLine: (c: string, m: string, y: string) => `${c} per charge · ≈ ${m}/month · ${y}/year`,
    markRenewed: 'Mark renewed', renewSheet: 'Mark renewed', renewed: (m: string) => `Renewed · ${m} added to Daily Expenses`,
    pause: 'Pause', paused: (n: string) => `${n} paused`, pausedChip: 'Paused · 1', activeChip: 'Active', resume: 'Resume', resumed: (n: string) => new RegExp(`^${n} is active · next `),
    nothingActive: 'Nothing active', iCancelled: 'I cancelled', cancelled: (n: string, m: string) => `${n} cancelled · saves ${m}/year`, cancelledChip: 'Cancelled · 1',
    // The amount here is a year's worth, not a month's, as in the cancelled message above.
    saving: (m: string) => `Cancelled subscriptions save you ${m}/year`, del: 'Delete', deleted: (n: string) => `${n} deleted`, undo: 'Undo',
    edit: 'Edit', website: 'Website (optional)', saved: 'Saved', websiteButton: 'Website', refused: 'This website address cannot be opened',
    expenses: 'Expenses', entryTitle: (n: string) => `${n} subscription`, back: 'Back', usdSegment: '$ USD', caption: (y: string, d: string) => `${y} a year · ${d} a day`,
    csvMenu: 'Copy as CSV', csvCopied: '11 subscriptions copied as CSV',
    activeTile: 'Active', activeCaption: '1 on trial · 1 paused', week: 'Renewing in 7 days', chips: ['Active · 9', 'Trials · 1', 'Paused · 1', 'Cancelled · 1'],
  },
  bn: {
    more: 'আরও', tool: 'সাবস্ক্রিপশন', guest: 'অ্যাকাউন্ট ছাড়া ডেমো দেখুন', monthly: 'মাসে খরচ', renewedCard: 'টাকা কেটেছে?',
    add: 'নতুন যোগ করুন', service: 'কিসের জন্য (নাম)', save: 'সেভ করুন', added: (n: string, m: string) => `${n} যোগ হয়েছে · মাসে ${m}`,
    rateMenu: 'ডলারের রেট', rate: '$1 = কত টাকা', markup: 'কার্ড চার্জ % (ঐচ্ছিক)', rateSaved: (v: string) => `এখন $1 = ৳${v}`,
    // Word order differs between the languages: here the price line puts the period before the
    // amount. That is why whole sentences are built per language instead of being joined from
    // parts.
    example: (m: string) => `যেমন: ChatGPT Plus $20 = ${m}`, priceLine: (c: string, m: string, y: string) => `প্রতিবার ${c} · মাসে ≈ ${m} · বছরে ${y}`,
    markRenewed: 'টাকা কেটেছে', renewSheet: 'কেটেছে', renewed: (m: string) => `হয়ে গেছে · ${m} দৈনিক খরচে লেখা হলো`,
    pause: 'বন্ধ রাখুন', paused: (n: string) => `${n} বন্ধ রাখা হলো`, pausedChip: 'বন্ধ রাখা · 1', activeChip: 'চালু', resume: 'আবার চালু', resumed: (n: string) => new RegExp(`^${n} আবার চালু · পরের বার `),
    nothingActive: 'চালু কিছু নেই', iCancelled: 'বাতিল করেছি', cancelled: (n: string, m: string) => `${n} বাতিল · বছরে বাঁচবে ${m}`, cancelledChip: 'বাতিল · 1',
    // The deleted message has the name last here and first in English, so a test must not look for
    // the name at a fixed place.
    saving: (m: string) => `বাতিল করায় বছরে বাঁচছে ${m}`, del: 'মুছে ফেলুন', deleted: (n: string) => `মুছে ফেলা হয়েছে: ${n}`, undo: 'ফিরিয়ে আনুন',
    edit: 'বদলান', website: 'ওয়েবসাইট (ঐচ্ছিক)', saved: 'সেভ হয়েছে', websiteButton: 'ওয়েবসাইট', refused: 'এই ওয়েবসাইটের ঠিকানা খোলা যাবে না',
    expenses: 'হিসাব', entryTitle: (n: string) => `${n} সাবস্ক্রিপশন`, back: 'ফেরত', usdSegment: '$ ডলার', caption: (y: string, d: string) => `বছরে ${y} · দিনে ${d}`,
    csvMenu: 'CSV কপি করুন', csvCopied: '11টি সাবস্ক্রিপশন CSV হিসেবে কপি হয়েছে',
    activeTile: 'চালু আছে', activeCaption: 'ট্রায়ালে 1 · বন্ধ 1', week: '৭ দিনে কাটবে', chips: ['চালু · 9', 'ফ্রি ট্রায়াল · 1', 'বন্ধ রাখা · 1', 'বাতিল · 1'],
  },
} as const;

/** A phone that records the links handed to the launcher instead of opening them. */
async function phone(size?: { width: number; height: number }): Promise<{ context: BrowserContext; page: Page }> {
  // Without a size the phone keeps the one it gets from newPhone.
  const p = await newPhone(env.browser);
  if (size !== undefined) await p.page.setViewportSize(size);
  await p.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.service.url });
  // Set up on the context before the callers open the service, so that no link can be handed over
  // unrecorded.
  await recordOpenedLinks(p.context);
  return p;
}


async function openSubs(page: Page, lang: Lang): Promise<Locator> {
  // Needs the navigation bar on screen, so after a reload callers wait for it before coming here.
  await page.locator('nav.bv-nav').getByText(t[lang].more, { exact: true }).tap();
  await page.locator('[data-tab="more"]').getByText(t[lang].tool, { exact: true }).tap();
  const tool = page.locator('[data-page="tool-subs"]');
  // The highlighted total is the sign that the tool is drawn.
  await tool.locator('.bv-stat-highlighted').waitFor();
  return tool;
}

async function typeAmount(sheet: Locator, digits: string): Promise<void> {
  const pad = sheet.locator('.bv-keypad');
  // C empties the pad first, because a sheet can open with an amount filled in. Without it, typing
  // 2300 in the renew sheet would add digits to the 2255 already there.
  await pad.getByRole('button', { name: 'C', exact: true }).tap();
  for (const d of digits) await pad.getByRole('button', { name: d === '.' ? '.' : d, exact: true }).tap();
}

/**
 * A plain text matches any part of the message; a pattern is used where the message ends in
 * something that changes, such as a date.
 */
const snack = (page: Page, text: string | RegExp): Locator => page.locator('.bv-snack', { hasText: text });

/** A finger drag from one point to another, through the page's touch events. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  // Touches are sent through the DevTools protocol, which Playwright offers only for Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The id stays the same for all points, so the browser takes them as one finger moving.
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  // Starts at 1 because touchStart has already placed the finger. The last step, i equal to steps,
  // lands exactly on the target.
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    // About one frame between moves, so the page sees a movement over time and not a jump.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Lets the gesture end before the next tap, which would otherwise be taken as part of it.
  await page.waitForTimeout(400);
}

/** The pull of the body, by touch, from near the top of the list. */
async function pullToRefresh(page: Page, tool: Locator): Promise<void> {
  // The body's place is measured each time, since the start of the pull is reckoned from its top
  // edge.
  const box = await tool.locator('.sb-body').boundingBox();
  if (box === null) throw new Error('body not shown');
  // Straight down by 250 − 30 = 220 pixels in 12 steps, about 18 pixels a step.
  await drag(page, { x: box.x + box.width / 2, y: box.y + 30 }, { x: box.x + box.width / 2, y: box.y + 250 }, 12);
}

/**
 * Looks only inside the main list, since the same subscription can also be named in a card above
 * it.
 */
const row = (tool: Locator, name: string): Locator => tool.locator('.sb-list .sb-row', { hasText: name });
const modal = (page: Page, name: string): Locator => page.locator(`[data-modal="${name}"]`);

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  // Lets the sheet or the scroll come to rest before the picture is taken.
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

for (const lang of ['en', 'bn'] as const) {
  const L = t[lang];

  test(`${lang}: a guest sees what the demo subscriptions cost and the Renewed? card`, async () => {
    // Bangla runs on the small screen, English at the phone's usual size.
    const { context, page } = await phone(lang === 'bn' ? { width: 360, height: 640 } : undefined);
    await page.goto(env.service.url);
    // The English label is used for both runs, because the language is changed only after
    // entering.
    await page.getByRole('button', { name: t.en.guest }).tap();
    await page.locator('nav.bv-nav').waitFor();
    await useLanguage(page, lang);
    const tool = await openSubs(page, lang);
    const monthly = tool.locator('.bv-stat-highlighted');
    // 974.78 + 2440 + 130 + 199 + 239 + 899/12 + 1705.56/12 + 3500/12 + 1828.78 = 6320.27 a month.
    await monthly.getByText('৳6,320', { exact: true }).waitFor();
    // A year is 6320.27 × 12 = 75,843, and a day is that over 365, which is 207.8 and shows as
    // 208. A twelfth of a year divided by 30 would give 211.
    expect(await monthly.locator('.bv-stat-caption').innerText()).toBe(L.caption('৳75,843', '৳208'));
    const active = tool.locator('.bv-stat', { hasText: L.activeTile }).first();
    expect(await active.locator('.bv-stat-value').innerText()).toBe('9');
    // The trial is one of the nine active ones: 9 active, 1 paused and 1 cancelled make the 11
    // subscriptions of the CSV.
    expect(await active.locator('.bv-stat-caption').innerText()).toBe(L.activeCaption);
    const week = tool.locator('.bv-stat', { hasText: L.week });
    expect(await week.locator('.bv-stat-value').innerText()).toBe('3');
    // Netflix 974.78 + Canva 1828.78 + YouTube 239 = 3042.56.
    expect(await week.locator('.bv-stat-caption').innerText()).toBe('৳3,043');
    const card = tool.locator('[data-card="renewed"]');
    await card.getByText(L.renewedCard, { exact: true }).waitFor();
    await card.getByText('Spotify Premium').waitFor();
    expect(await card.innerText()).toContain('৳199');
    // The chips carry their counts in the label, so this checks wording, counts and order
    // together.
    expect(await tool.locator('.bv-chip-row').first().getByRole('radio').allInnerTexts()).toEqual(L.chips);
    // The list opens on the active ones, nine rows like the chip's count.
    expect(await tool.locator('.sb-list .sb-row').count()).toBe(9);
    // Every subscription as CSV, by name, with the taka figures at 122 a dollar.
    await tool.getByRole('button', { name: L.more, exact: true }).tap();
    await modal(page, 'subs-more').getByRole('menuitem', { name: L.csvMenu }).tap();
    await snack(page, L.csvCopied).waitFor();
    const csv = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
    // One header and 11 subscriptions. A line break at the end would give a thirteenth, empty
    // piece and fail.
    expect(csv).toHaveLength(12);
    // The header is expected in English in both languages.
    expect(csv[0]).toBe('Name,Price,Currency,Cycle,Taka per charge,Taka per month,Next renewal,Category,Paid with,Status,Trial ends,Website,Note');
    // The first field can be cut at the comma because no name here has one. Capitals sort before
    // small letters, which puts iCloud+ after YouTube Premium.
    expect(csv.map((line) => line.split(',')[0])).toEqual([
      'Name', 'Bongo', 'Canva Pro', 'ChatGPT Plus', 'Domain — amarbari.com.bd', 'Google One 100 GB', 'Hoichoi', 'Netflix', 'Spotify Premium', 'Web hosting', 'YouTube Premium', 'iCloud+ 50 GB',
    ]);
    // 7.99 × 122 = 974.78 a charge and a month; 3500 a year is 291.67 a month.
    expect(csv.find((line) => line.startsWith('Netflix,'))).toMatch(/^Netflix,7\.99,USD,[^,]+,974\.78,974\.78,/);
    // The price stays as entered, while the taka columns keep at least one decimal: 3500 becomes
    // 3500.0. The cycle's wording is left open.
    expect(csv.find((line) => line.startsWith('Web hosting,'))).toMatch(/^Web hosting,3500,BDT,[^,]+,3500\.0,291\.67,/);
    if (lang === 'bn') {
      await shot(page, 'screen');
      for (const [part, name] of [['.sb-list', 'screen-list'], ['.sb-upcoming', 'screen-upcoming'], ['.sb-split', 'screen-category'], ['.sb-rate-card', 'screen-rate-card']] as const) {
        // Each part is scrolled to the top of the view first, since a picture holds only what is
        // on screen.
        await tool.locator(part).evaluate((e) => e.scrollIntoView({ block: 'start' }));
        await shot(page, name);
      }
      // Back to the top, as the steps after this use the list and the card from there.
      await tool.locator('.sb-scroll').evaluate((e) => e.scrollTo({ top: 0 }));
      await row(tool, 'Netflix').tap();
      await modal(page, 'subs-actions').waitFor();
      await shot(page, 'action-sheet');
      // Tapped near the corner, because the middle of the backdrop can lie under the sheet.
      await page.locator('.bv-backdrop').tap({ position: { x: 20, y: 20 } });
      // The card's button can be tapped only once the sheet and its backdrop are gone.
      await modal(page, 'subs-actions').waitFor({ state: 'detached' });
      await card.getByRole('button', { name: 'কেটেছে', exact: true }).tap();
      await modal(page, 'subs-renew').waitFor();
      await shot(page, 'renew-sheet');
    }
    await context.close();
  });

  test(`${lang}: a new user adds a dollar subscription, changes the rate, renews it into Daily Expenses, pauses, resumes, cancels, deletes and undoes`, async () => {
    const { context, page } = await phone(lang === 'bn' ? { width: 360, height: 640 } : undefined);
    await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
    await useLanguage(page, lang);
    const tool = await openSubs(page, lang);
    // A new account has no subscriptions, so every total further down comes from the one added
    // here.
    await tool.locator('.bv-empty').waitFor();

    // From the preset: dollars, software; $20 at 122 is ৳2,440 a charge, ৳29,280 a year.
    await tool.getByRole('button', { name: new RegExp(`^${L.add}`) }).tap();
    let sheet = modal(page, 'subs-editor');
    await sheet.locator('.sb-preset', { hasText: 'ChatGPT Plus' }).tap();
    // The currency was never chosen by hand; the preset has to set it.
    expect(await sheet.getByRole('radio', { name: L.usdSegment }).getAttribute('aria-checked')).toBe('true');
    await typeAmount(sheet, '20');
    // The cycle is monthly, so a charge and a month cost the same.
    expect(await sheet.locator('.sb-price-line').innerText()).toBe(L.priceLine('৳2,440', '৳2,440', '৳29,280'));
    if (lang === 'bn') {
      await sheet.locator('.sb-sheet-title').evaluate((e) => e.scrollIntoView({ block: 'start' }));
      await shot(page, 'editor-sheet');
    }
    await sheet.getByRole('button', { name: L.save, exact: true }).tap();
    await snack(page, L.added('ChatGPT Plus', '৳2,440')).waitFor();
    await row(tool, 'ChatGPT Plus').getByText('৳2,440', { exact: true }).waitFor();

    // Rate 110 with a 2.5 % card fee: 110 × 1.025 = 112.75 a dollar, $20 = ৳2,255.
    await tool.getByRole('button', { name: L.more, exact: true }).tap();
    await modal(page, 'subs-more').getByRole('menuitem', { name: new RegExp(L.rateMenu) }).tap();
    sheet = modal(page, 'subs-rate');
    await sheet.getByLabel(L.rate).fill('110');
    await sheet.getByLabel(L.markup).fill('2.5');
    // The example follows the two fields while they are typed, before anything is saved.
    await sheet.getByText(L.example('৳2,255'), { exact: true }).waitFor();
    if (lang === 'bn') await shot(page, 'rate-sheet');
    await sheet.getByRole('button', { name: L.save, exact: true }).tap();
    await snack(page, L.rateSaved('112.75')).waitFor();
    // The price is kept in dollars, so a new rate changes what the row shows without editing the
    // subscription.
    await row(tool, 'ChatGPT Plus').getByText('৳2,255', { exact: true }).waitFor();
    // With one active subscription, the monthly total must equal its row.
    expect(await tool.locator('.bv-stat-highlighted .bv-stat-value').innerText()).toBe('৳2,255');

    // Renewed at the bank's ৳2,300, into Daily Expenses.
    await row(tool, 'ChatGPT Plus').tap();
    await modal(page, 'subs-actions').getByRole('button', { name: L.markRenewed, exact: true }).tap();
    sheet = modal(page, 'subs-renew');
    // The sheet offers the amount at the current rate. The pad shows it without a thousands comma,
    // unlike the rows.
    expect(await sheet.locator('.bv-taka-main').innerText()).toBe('৳ 2255');
    await typeAmount(sheet, '2300');
    // The switch for writing the expense is on from the start; the entry looked for at the end of
    // this journey depends on it.
    expect(await sheet.getByRole('switch').isChecked()).toBe(true);
    await sheet.getByRole('button', { name: L.renewSheet, exact: true }).tap();
    await snack(page, L.renewed('৳2,300')).waitFor();

    // The website: an http address goes to the launcher; a javascript: one is refused.
    const setWebsite = async (url: string): Promise<void> => {
      await row(tool, 'ChatGPT Plus').tap();
      await modal(page, 'subs-actions').getByRole('button', { name: L.edit, exact: true }).tap();
      const editor = modal(page, 'subs-editor');
      await editor.getByLabel(L.website).fill(url);
      // The second address begins with javascript, so this takes one picture and not two.
      if (lang === 'bn' && url.startsWith('http')) await shot(page, 'editor-sheet-more');
      await editor.getByRole('button', { name: L.save, exact: true }).tap();
      await snack(page, L.saved).waitFor();
    };
    await setWebsite('http://chat.example.com');
    await row(tool, 'ChatGPT Plus').tap();
    await modal(page, 'subs-actions').getByRole('button', { name: L.websiteButton, exact: true }).tap();
    // The address comes back in its normal form, with a slash after the host. Polled, because the
    // link may be handed over a moment after the tap.
    await expect.poll(() => openedLinks(page)).toEqual(['http://chat.example.com/']);
    // The editor accepts and saves this address. The refusal comes when the website is opened, so
    // that is the step where the scheme is checked.
    await setWebsite('javascript:alert(1)');
    await row(tool, 'ChatGPT Plus').tap();
    await modal(page, 'subs-actions').getByRole('button', { name: L.websiteButton, exact: true }).tap();
    await page.locator('.bv-snack-error', { hasText: L.refused }).waitFor();
    // Read after the refusal is shown: the list still holds the first link alone, so the second
    // address never got to the launcher.
    expect(await openedLinks(page)).toEqual(['http://chat.example.com/']);

    // Paused: out of the active list; resumed from the Paused list.
    await row(tool, 'ChatGPT Plus').tap();
    await modal(page, 'subs-actions').getByRole('button', { name: L.pause, exact: true }).tap();
    await snack(page, L.paused('ChatGPT Plus')).waitFor();
    // It was the only subscription, so pausing it leaves the active list empty.
    await tool.getByText(L.nothingActive, { exact: true }).waitFor();
    await tool.getByRole('radio', { name: L.pausedChip }).tap();
    // The row is found only because the Paused chip was chosen first; the list shows one status at
    // a time.
    await row(tool, 'ChatGPT Plus').tap();
    await modal(page, 'subs-actions').getByRole('button', { name: L.resume, exact: true }).tap();
    await snack(page, L.resumed('ChatGPT Plus')).waitFor();

    // Cancelled: ৳2,255 × 12 = ৳27,060 a year saved.
    await tool.getByRole('radio', { name: new RegExp(`^${L.activeChip}`) }).tap();
    await row(tool, 'ChatGPT Plus').tap();
    await modal(page, 'subs-actions').getByRole('button', { name: L.iCancelled, exact: true }).tap();
    // The saving is reckoned from the price at the effective rate. The ৳2,300 once paid to the
    // bank does not enter into it, or the figure would be ৳27,600.
    await snack(page, L.cancelled('ChatGPT Plus', '৳27,060')).waitFor();
    await tool.getByRole('radio', { name: L.cancelledChip }).tap();
    await tool.getByText(L.saving('৳27,060'), { exact: true }).waitFor();

    // Deleted, then back with Undo.
    await row(tool, 'ChatGPT Plus').tap();
    await modal(page, 'subs-actions').getByRole('button', { name: L.del, exact: true }).tap();
    await snack(page, L.deleted('ChatGPT Plus')).waitFor();
    // Waits for the row to go before Undo, so that its return shows the undo at work and not a row
    // that never left.
    await row(tool, 'ChatGPT Plus').waitFor({ state: 'detached' });
    // Undo sits on the snack bar, so it has to be tapped while that message is still shown.
    await snack(page, L.deleted('ChatGPT Plus')).getByRole('button', { name: L.undo }).tap();
    // The Cancelled chip is still chosen, so the row comes back with the status it had.
    await row(tool, 'ChatGPT Plus').waitFor();

    // The renewal is in Daily Expenses.
    await page.locator('[data-page="tool-subs"]').getByRole('button', { name: L.back }).first().tap();
    await page.locator('[data-page="tool-subs"]').waitFor({ state: 'detached' });
    // The More list was scrolled to reach the tool, which hid the bar: a finger scrolls back up.
    await drag(page, { x: 180, y: 200 }, { x: 180, y: 560 }, 10);
    // Chosen by its whole name on the navigation bar, so that other text with the same word is not
    // taken.
    await page.locator('nav.bv-nav').getByRole('button', { name: L.expenses, exact: true }).tap();
    const hisab = page.locator('[data-tab="hisab"]');
    const entry = hisab.getByText(L.entryTitle('ChatGPT Plus'));
    await entry.first().waitFor();
    // The entry keeps the amount typed in the renew sheet, even though the subscription was later
    // cancelled, deleted and brought back.
    expect(await hisab.innerText()).toContain('৳2,300');
    await context.close();
  });
}

test('a guest pulls the list down by touch and the book is read again', async () => {
  const { context, page } = await phone();
  await page.goto(env.service.url);
  await page.getByRole('button', { name: t.en.guest }).tap();
  await page.locator('nav.bv-nav').waitFor();
  const tool = await openSubs(page, 'en');
  const monthly = tool.locator('.bv-stat-highlighted');
  // Listening starts before the pull, because a request sent during the gesture would otherwise be
  // missed.
  const reread = page.waitForRequest((r) => r.url().includes('a=items.list'), { timeout: 10_000 });
  await pullToRefresh(page, tool);
  await reread;
  // Busy must go back to false, or the figures below could be read in the middle of the load.
  await expect.poll(() => tool.locator('.sb-screen').getAttribute('aria-busy'), { timeout: 10_000 }).toBe('false');
  // The demo book has not changed, so reading it again must give the same total and the same nine
  // rows.
  await monthly.getByText('৳6,320', { exact: true }).waitFor();
  expect(await tool.locator('.sb-list .sb-row').count()).toBe(9);
  await context.close();
});

test('a pause made offline stays through an offline reload and reaches the service once', async () => {
  const { context, page } = await phone();
  // Set up while still online and before the first page is opened: the offline reload below still
  // has to get the app's files from somewhere.
  await serveFilesOffline(context, env.service.url, 'dist');
  // The address is kept so that a second phone can sign in to the same account.
  const email = await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
  let tool = await openSubs(page, 'en');
  await tool.getByRole('button', { name: /^Add subscription/ }).tap();
  const sheet = modal(page, 'subs-editor');
  await sheet.getByLabel('Service').fill('Spotify Premium');
  await typeAmount(sheet, '199');
  await sheet.getByRole('button', { name: 'Save', exact: true }).tap();
  await row(tool, 'Spotify Premium').waitFor();

  // Cuts the whole context off the network, so the pause can only be kept on the phone at first.
  await context.setOffline(true);
  await row(tool, 'Spotify Premium').tap();
  await modal(page, 'subs-actions').getByRole('button', { name: 'Pause', exact: true }).tap();
  await snack(page, 'Spotify Premium paused').waitFor();
  await page.reload();
  await page.locator('nav.bv-nav').waitFor();
  // The reload closes the tool, so it has to be opened again.
  tool = await openSubs(page, 'en');
  // Still offline, so this count comes from what the phone itself has kept.
  await tool.getByRole('radio', { name: 'Paused · 1' }).waitFor();

  await context.setOffline(false);
  // Another phone of the same account reads the service itself.
  const other = await phone();
  await other.page.goto(env.service.url);
  // A separate context shares no storage with the first phone; what it shows after signing in can
  // only have come from the service.
  await other.page.getByLabel('Email', { exact: true }).fill(email);
  await other.page.getByLabel('Password', { exact: true }).fill('a good password');
  await other.page.getByRole('button', { name: 'Sign in', exact: true }).tap();
  await other.page.locator('nav.bv-nav').waitFor();
  // Nothing tells the test when the first phone has sent its change, so the second one reloads and
  // looks again, about once a second for up to 30 seconds.
  await expect
    .poll(
      async () => {
        await other.page.reload();
        await other.page.locator('nav.bv-nav').waitFor();
        const there = await openSubs(other.page, 'en');
        await there.locator('.bv-chip-row').first().waitFor();
        return there.locator('.bv-chip-row').first().getByRole('radio').allInnerTexts();
      },
      { timeout: 30_000, interval: 1000 },
    )
    .toEqual(['Active', 'Trials', 'Paused · 1', 'Cancelled']);
  // Both contexts are closed here, as the second phone was opened by this test as well.
  await other.context.close();
  await context.close();
});
