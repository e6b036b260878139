/*
 * Drives the event and gift ledger in a browser by touch: a guest reads the demo's figures, a new
 * user plans a wedding and records its gifts, and a gift written offline is followed until it is
 * synced. The first two journeys run in English and in Bangla, with most of the texts they look
 * for taken from one table. Each test starts from its own phone context, but the steps inside a
 * test build on each other's sums, so changing one amount changes the totals expected further
 * down. Small helpers tap keypads, read stat tiles and draw finger gestures.
 */
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newPhone, signUpNewUser, tapGuardGone, tapSnackAction, useJourneyEnv, useLanguage } from './harness';

const env = useJourneyEnv();

// BONVIK_SHOTS=<dir> keeps the Bangla screenshots at 360×640 for a person to look at.
const shotsDir = process.env.BONVIK_SHOTS ?? '';
/**
 * Pictures are a by-product and no check depends on them. The short wait and the disabled
 * animations keep a half-finished transition out of the picture, and the recursive mkdir makes
 * repeated calls harmless.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (shotsDir === '') return;
  mkdirSync(shotsDir, { recursive: true });
  await page.waitForTimeout(250);
  await page.screenshot({ path: `${shotsDir}/${name}.png`, animations: 'disabled' });
}

type Lang = 'en' | 'bn';

const t = {
  en: {
    more: 'More', tool: 'Event & Gift Ledger', guest: 'Try the demo without an account', events: 'Events', gifts: 'Gifts', whoGave: 'Who gave',
    budget: 'Budget', over: (x: string) => `${x} over`, left: (x: string) => `${x} left`, paid: 'Paid', toPay: 'Still to pay', totalGifts: 'Total gifts',
    eventBtn: 'Event plan a new one', name: 'Name', totalBudget: 'Total budget', done: 'Done', save: 'Save', addExpense: 'Add expense', what: 'What',
    estimated: 'Estimated', final: 'Final price (if known)', advance: 'Advance paid (optional)', moreOptions: 'More options', vendor: 'Vendor', vendorPhone: 'Vendor phone',
    envelopes: 'Write envelopes', whoGaveIt: 'Who gave it?', addNext: 'Add · next', doneN: (n: number) => `Done (${n} added)`, friend: '🤝 Friend',
    back: 'Back', typeName: 'Type a name…', theyGave: 'They gave us', weGave: 'We gave them', recordGave: 'Record a gift we gave', saveGiftTo: (p: string) => `Gift to ${p} saved`,
    copyLedger: 'Copy gift ledger (CSV)', copied: (n: number) => `${n} gifts copied as CSV — paste into Excel or Sheets`, csvHeader: 'Date,Direction,Person,Relation / side,Event / occasion,Cash,Item,Item value,Total,Note',
    edit: 'Edit', deleteEvent: 'Delete event', del: 'Delete', undo: 'Undo', restored: 'Restored', deleted: (n: string) => `Deleted ${n}`,
    // The two counts are part of the expected text, so the question must name what goes with the
    // event: the long journey expects 2 budget lines and 5 gifts here.
    confirm: (n: string, l: number, g: number) => `Delete “${n}” with ${l} budget lines and ${g} gifts? You can undo right after.`,
    paidLeft: (a: string, b: string) => `Paid ${a} · ${b} left`, addGift: 'Add a gift', from: 'From', noEvents: 'No events yet',
    // A pattern rather than a string because the part in brackets is left open. The names go into
    // it unescaped, so a name with characters such as a bracket or a plus would change what is
    // matched. The amounts are fixed to the long journey: 1,000 received less 700 given is the 300
    // more.
    hint: (who: string, ev: string) => new RegExp(`^Last time ${who} gave ৳1,000 at ${ev} \\(.+\\)\\. A gift of about ৳1,000 would be in line\\. Overall they have given ৳300 more than you\\.$`),
  },
  bn: {
    more: 'আরও', tool: 'অনুষ্ঠান ও উপহার', guest: 'অ্যাকাউন্ট ছাড়া ডেমো দেখুন', events: 'অনুষ্ঠান', gifts: 'উপহার', whoGave: 'কে কী দিল',
    budget: 'বাজেট', over: (x: string) => `${x} বেশি`, left: (x: string) => `${x} হাতে আছে`, paid: 'দেওয়া হয়েছে', toPay: 'দিতে বাকি', totalGifts: 'মোট উপহার',
    eventBtn: 'অনুষ্ঠান নতুন পরিকল্পনা', name: 'অনুষ্ঠানের নাম', totalBudget: 'মোট বাজেট', done: 'ঠিক আছে', save: 'সেভ করুন', addExpense: 'খরচ লিখুন', what: 'কিসের খরচ',
    estimated: 'কত লাগতে পারে', final: 'আসল দাম (জানা থাকলে)', advance: 'অগ্রিম দিয়েছি (ঐচ্ছিক)', moreOptions: 'আরও তথ্য', vendor: 'দোকান / লোক', vendorPhone: 'উনার মোবাইল',
    envelopes: 'খাম লিখুন', whoGaveIt: 'কে দিলেন?', addNext: 'যোগ করুন · পরেরটা', doneN: (n: number) => `শেষ (${n}টি লেখা হলো)`, friend: '🤝 বন্ধু',
    back: 'ফেরত', typeName: 'যেমন: নাজমা খালা', theyGave: 'উনি দিয়েছেন', weGave: 'আমরা দিয়েছি', recordGave: 'উনাকে যা দিলাম লিখুন', saveGiftTo: (p: string) => `${p} -কে দেওয়া উপহার সেভ হয়েছে`,
    copyLedger: 'উপহারের খাতা কপি (CSV)', copied: (n: number) => `${n}টি উপহারের তালিকা কপি হয়েছে (CSV) — Excel বা Sheets-এ পেস্ট করুন`, csvHeader: 'তারিখ,পেলাম/দিলাম,নাম,সম্পর্ক / পক্ষ,অনুষ্ঠান,নগদ টাকা,জিনিস,জিনিসের দাম,মোট,নোট',
    edit: 'বদলান', deleteEvent: 'অনুষ্ঠান মুছুন', del: 'মুছুন', undo: 'ফিরিয়ে আনুন', restored: 'ফেরত আনা হলো', deleted: (n: string) => `মুছে ফেলা হলো: ${n}`,
    confirm: (n: string, l: number, g: number) => `“${n}” মুছবেন? সাথে ${l}টি খরচ আর ${g}টি উপহারও মুছে যাবে। সাথে সাথে ফেরত আনা যাবে।`,
    paidLeft: (a: string, b: string) => `${a} দেওয়া হলো · বাকি ${b}`, addGift: 'উপহার লিখুন', from: 'কার কাছ থেকে', noEvents: 'এখনো কোনো অনুষ্ঠান নেই',
    hint: (who: string, ev: string) => new RegExp(`^শেষবার ${who} ${ev}-এ \\(.+\\) দিয়েছিলেন ৳1,000। আপনি প্রায় ৳1,000 দিলে ঠিক হবে। সব মিলিয়ে উনি আপনার চেয়ে ৳300 বেশি দিয়েছেন।$`),
  },
} as const;

/**
 * Starts from any screen where the bottom navigation can be tapped. Waiting for the tab list means
 * the caller gets a locator for a tool that is already drawn. After a page reload it has to be
 * called again, because the reload leaves the tool.
 */
async function openLedger(page: Page, lang: Lang): Promise<Locator> {
  await page.locator('nav.bv-nav').getByText(t[lang].more, { exact: true }).tap();
  await page.locator('[data-tab="more"]').getByText(t[lang].tool, { exact: true }).tap();
  const tool = page.locator('[data-page="tool-event"]');
  await tool.getByRole('tablist').waitFor();
  return tool;
}

/**
 * A string matches any part of the bar's text, whatever its case, so a caller can pass just a name
 * such as “Babu”.
 */
const snack = (page: Page, text: string | RegExp): Locator => page.locator('.bv-snack', { hasText: text });
/**
 * The label is matched whole, so “Paid” does not pick up a longer label that contains it. Round
 * brackets are the one kind of special character escaped; a label with a dot or a question mark
 * would be read as a pattern. The inner locator is built from the page because it is applied
 * inside each tile, not inside the scope.
 */
const stat = (scope: Locator, label: string): Locator => scope.locator('.bv-stat', { has: scope.page().locator('.bv-stat-label', { hasText: new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`) }) }).first();
/**
 * Waits for the tile to exist but not for its number to change. Where a value may still be on its
 * way, wrap the call in expect.poll, as the check after Undo does.
 */
const statValue = (scope: Locator, label: string): Promise<string> => stat(scope, label).locator('.bv-stat-value').innerText();
const statCaption = (scope: Locator, label: string): Promise<string> => stat(scope, label).locator('.bv-stat-caption').innerText();

/**
 * C comes first so that digits left from an earlier entry are not kept in front of the new ones.
 * The string is tapped one character at a time: “700” becomes C, 7, 0, 0. A key labelled with two
 * characters cannot be reached this way.
 */
async function typeKeys(scope: Locator, digits: string): Promise<void> {
  const pad = scope.locator('.bv-keypad');
  await pad.getByRole('button', { name: 'C', exact: true }).tap();
  for (const d of digits) await pad.getByRole('button', { name: d, exact: true }).tap();
}

/** Taps an amount tile and types the amount on its keypad. */
async function amount(page: Page, sheet: Locator, label: string, digits: string, lang: Lang): Promise<void> {
  await sheet.getByRole('button', { name: label, exact: true }).tap();
  // The keypad is a modal of its own, so it is looked up from the page and not inside the sheet
  // that opened it.
  const pad = page.locator('[data-modal="amount-keypad"]');
  await typeKeys(pad, digits);
  await pad.getByRole('button', { name: t[lang].done, exact: true }).tap();
  // The sheet's own fields are used next, so the keypad has to be gone before the caller goes on.
  await pad.waitFor({ state: 'detached' });
}

/** A finger drawn across a row from its right edge to its left. */
async function touchSwipeLeft(page: Page, row: Locator): Promise<void> {
  // The box is measured in viewport coordinates, so the scroll has to come first; a row off the
  // screen would give a point no finger can touch.
  await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const box = await row.boundingBox();
  if (box === null) throw new Error('row not shown');
  const y = box.y + box.height / 2;
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium. The
  // browser then makes the touch events itself, unlike the dispatched ones in touchPull.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 12, y }] });
  // Many small steps make it a drag and not a jump. For a row 328 wide at x = 16, the finger lands
  // at 332, moves from 304 down to 64 in nine steps of 30, and is lifted there.
  for (let x = box.x + box.width - 40; x > box.x + 20; x -= 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  // The protocol wants an empty list of points when the finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** How many calls the page has made to the service so far. */
const apiCalls = (page: Page): Promise<number> =>
  page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/api?')).length);

/** A finger pulling the list down from its top, one move a frame. */
async function touchPull(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (box === null) throw new Error('list not shown');
  const clientX = box.x + box.width / 2;
  // The same single finger is put in both lists, and its identifier stays 1 from start to end so
  // that the events read as one gesture.
  const at = (clientY: number) => ({ touches: [{ identifier: 1, clientX, clientY }], changedTouches: [{ identifier: 1, clientX, clientY }] });
  await list.dispatchEvent('touchstart', at(box.y + 20));
  // Eleven moves, from 40 to 240 below the top of the list, after a start at 20. The pause after
  // each gives the page time to draw between moves.
  for (let y = box.y + 40; y < box.y + 260; y += 20) {
    await list.dispatchEvent('touchmove', at(y));
    await page.waitForTimeout(20);
  }
  // Once lifted, the finger is no longer among the current touches; it appears in the changed ones
  // alone.
  await list.dispatchEvent('touchend', { touches: [], changedTouches: [{ identifier: 1, clientX, clientY: box.y + 260 }] });
}

// The tests are registered once for each language while the module loads, so each language passes
// or fails under its own name.
for (const lang of ['en', 'bn'] as const) {
  const L = t[lang];

  test(`${lang}: a guest sees the demo wedding's budget and the aqiqah's gifts`, async () => {
    const { context, page } = await newPhone(env.browser);
    if (lang === 'bn') await page.setViewportSize({ width: 360, height: 640 });
    await page.goto(env.service.url);
    // The button is looked up by its English text in both runs, because the language is switched
    // only after the demo has opened.
    await page.getByRole('button', { name: t.en.guest }).tap();
    await page.locator('nav.bv-nav').waitFor();
    await useLanguage(page, lang);
    const tool = await openLedger(page, lang);
    const cards = tool.locator('[data-event]');
    // count() does not wait, so the second card is awaited first; otherwise the count could be
    // taken while the list is still filling.
    await cards.nth(1).waitFor();
    expect(await cards.count()).toBe(2);
    // The wedding (in 40 days) comes before the aqiqah (62 days ago). The demo writes the events before their
    // budget lines, so the cards may show for a moment without them.
    await expect.poll(() => cards.nth(0).innerText()).toContain('৳11,87,500');
    expect(await statValue(tool, lang === 'en' ? 'Still to pay vendors' : 'দোকানদারদের দিতে বাকি')).toBe('৳7,04,000');
    if (lang === 'bn') await shot(page, 'events-tab');

    await cards.nth(0).tap();
    const detail = page.locator('[data-page="event-detail"]');
    await stat(detail, L.budget).waitFor();
    // These figures hang together: 11,87,500 committed less the budget of 11,50,000 is 37,500
    // over, and 11,87,500 less 4,83,500 paid leaves 7,04,000. That last sum is the same as the
    // vendors' total read on the events tab.
    expect(await statValue(detail, L.budget)).toBe('৳11,50,000');
    expect(await statCaption(detail, L.budget)).toBe(L.over('৳37,500'));
    expect(await statValue(detail, L.paid)).toBe('৳4,83,500');
    expect(await statValue(detail, L.toPay)).toBe('৳7,04,000');
    if (lang === 'bn') await shot(page, 'wedding-budget');
    await detail.getByRole('tab', { name: L.gifts, exact: true }).tap();
    expect(await statValue(detail, L.totalGifts)).toBe('৳24,000');
    await detail.getByRole('button', { name: L.back }).first().tap();

    await tool.getByRole('tab', { name: L.gifts, exact: true }).tap();
    // Same reason as for the cards: the first gift must be there before the rows are counted.
    await tool.locator('[data-gift]').first().waitFor();
    expect(await tool.locator('[data-gift]').count()).toBe(35);
    // 85,400 + 24,000 received, 16,800 given.
    expect(await statValue(tool, lang === 'en' ? 'Net' : 'পার্থক্য')).toBe('৳92,600');
    if (lang === 'bn') await shot(page, 'gifts-tab');
    await context.close();
  }, 90_000);

  test(`${lang}: a new user plans a wedding, writes envelopes, finds a person, copies the CSV, deletes and restores`, async () => {
    const { context, page } = await newPhone(env.browser);
    // The CSV check near the end reads the clipboard from inside the page, which the browser
    // refuses without this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.service.url });
    if (lang === 'bn') await page.setViewportSize({ width: 360, height: 640 });
    await signUpNewUser(page, env.service.url, { name: 'Nadia Akter' });
    await useLanguage(page, lang);
    const tool = await openLedger(page, lang);
    await tool.getByText(L.noEvents).first().waitFor();

    // The wedding with a budget of 5,00,000.
    await page.getByRole('button', { name: L.eventBtn, exact: true }).tap();
    // One variable is used again for each sheet in turn. A locator is looked up afresh at each
    // use, so the name must be pointed at the new modal before its fields are touched.
    let sheet = page.locator('[data-modal="event-edit"]');
    await sheet.getByLabel(L.name, { exact: true }).fill('Mitu & Rafi');
    await amount(page, sheet, L.totalBudget, '500000', lang);
    await sheet.getByRole('button', { name: L.save, exact: true }).tap();
    await sheet.waitFor({ state: 'detached' });
    const detail = page.locator('[data-page="event-detail"]');
    // Saving a new event leads straight to its detail page, and reading the tile waits for that
    // page to appear.
    expect(await statValue(detail, L.budget)).toBe('৳5,00,000');

    // Venue 2,00,000 with an advance of 50,000 to a vendor; catering 1,00,000 estimated, 1,20,000 final.
    await page.getByRole('button', { name: new RegExp(`^${L.addExpense}`) }).tap();
    sheet = page.locator('[data-modal="event-line"]');
    await sheet.getByLabel(L.what, { exact: true }).fill('Venue');
    await amount(page, sheet, L.estimated, '200000', lang);
    await amount(page, sheet, L.advance, '50000', lang);
    // The vendor fields are reached through this button, so it has to be tapped before they are
    // filled.
    await sheet.getByRole('button', { name: L.moreOptions }).tap();
    await sheet.getByLabel(L.vendor, { exact: true }).fill('Shapla Hall');
    await sheet.getByLabel(L.vendorPhone, { exact: true }).fill('+880 1711-000222');
    await sheet.getByRole('button', { name: L.save, exact: true }).tap();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: new RegExp(`^${L.addExpense}`) }).tap();
    sheet = page.locator('[data-modal="event-line"]');
    await sheet.getByRole('button', { name: lang === 'en' ? 'Catering' : 'খাবার / ক্যাটারিং' }).tap();
    await sheet.getByLabel(L.what, { exact: true }).fill('Kacchi');
    await amount(page, sheet, L.estimated, '100000', lang);
    // With both prices given, the final one counts: the sums below use 1,20,000 for the catering
    // and not the estimate of 1,00,000.
    await amount(page, sheet, L.final, '120000', lang);
    await sheet.getByRole('button', { name: L.save, exact: true }).tap();
    await sheet.waitFor({ state: 'detached' });
    // A payment of 30,000 on the catering from its vendor-due row: 1,20,000 − 30,000 = 90,000 left.
    await detail.locator('.ev-row', { hasText: 'Kacchi' }).tap();
    sheet = page.locator('[data-modal="event-payment"]');
    await typeKeys(sheet, '30000');
    await sheet.getByRole('button', { name: L.save, exact: true }).tap();
    await snack(page, L.paidLeft('৳30,000', '৳90,000')).waitFor();
    // Committed 3,20,000 against 5,00,000: 1,80,000 left; paid 80,000 (25%); 2,40,000 to pay.
    expect(await statCaption(detail, L.budget)).toBe(L.left('৳1,80,000'));
    expect(await statValue(detail, L.paid)).toBe('৳80,000');
    // The share is of what is committed, not of the budget: 80,000 of 3,20,000 is 25%, while
    // 80,000 of 5,00,000 would be 16%.
    expect(await statCaption(detail, L.paid)).toContain('25%');
    // 1,50,000 still due on the venue after its advance, plus 90,000 on the catering.
    expect(await statValue(detail, L.toPay)).toBe('৳2,40,000');
    if (lang === 'bn') await shot(page, 'new-wedding-budget');

    // Five envelopes in a row; the side chosen on the first stays.
    await detail.getByRole('tab', { name: L.gifts, exact: true }).tap();
    await page.getByRole('button', { name: new RegExp(`^${L.envelopes}`) }).tap();
    sheet = page.locator('[data-modal="event-envelopes"]');
    await sheet.getByRole('radio', { name: L.friend }).tap();
    const envelopes: [string, string][] = [['Karim Mia', '1000'], ['Rina', '2000'], ['Salam', '500'], ['Dolly', '1500'], ['Babu', '3000']];
    for (const [who, cash] of envelopes) {
      await sheet.getByLabel(L.whoGaveIt, { exact: true }).fill(who);
      await typeKeys(sheet, cash);
      await sheet.getByRole('button', { name: L.addNext }).tap();
      // The emptied name field is the sign that the envelope was taken. Without this wait the next
      // name could be typed first and then wiped by the clearing of the field.
      await expect.poll(() => sheet.getByLabel(L.whoGaveIt, { exact: true }).inputValue()).toBe('');
    }
    expect(await sheet.getByRole('radio', { name: L.friend }).getAttribute('aria-checked')).toBe('true');
    // The snack bar of the last envelope lies above the keys for the next one, not on them.
    // Read where the keys are now: the refocused name field may scroll the sheet a moment after.
    await expect.poll(async () => {
      const box = await snack(page, 'Babu').boundingBox();
      const keys = await sheet.locator('.bv-keypad').boundingBox();
      // The bottom of the bar minus the top of the keys: a bar at 300 with a height of 48 over
      // keys at 360 gives −12 and passes. If either has no box yet, Infinity keeps the poll
      // trying.
      return box === null || keys === null ? Infinity : box.y + box.height - keys.y;
    }).toBeLessThanOrEqual(0);
    if (lang === 'bn') {
      // The whole sheet from its title: the name field gives up its focus, so it is not kept in view.
      await sheet.getByLabel(L.whoGaveIt, { exact: true }).blur();
      await page.waitForTimeout(400);
      await sheet.locator('.bv-sheet-body').evaluate((el) => el.scrollTo(0, 0));
      await shot(page, 'envelopes');
    }
    // The number in the button's name is itself a check that five envelopes were counted.
    await sheet.getByRole('button', { name: L.doneN(5) }).tap();
    await sheet.waitFor({ state: 'detached' });
    // 1,000 + 2,000 + 500 + 1,500 + 3,000.
    expect(await statValue(detail, L.totalGifts)).toBe('৳8,000');
    if (lang === 'bn') await shot(page, 'new-wedding-gifts');

    // A swiped envelope goes, and Undo brings it back.
    await tapGuardGone(page);
    await touchSwipeLeft(page, detail.locator('.bv-swipe-row', { hasText: 'Salam' }));
    await snack(page, L.deleted(lang === 'en' ? 'gift from Salam' : 'Salam-এর উপহার')).waitFor();
    // 8,000 without Salam's 500.
    expect(await statValue(detail, L.totalGifts)).toBe('৳7,500');
    await tapSnackAction(page, L.undo);
    await snack(page, L.restored).waitFor();
    await expect.poll(() => statValue(detail, L.totalGifts)).toBe('৳8,000');
    // The pull has to begin with the list at its top; further down, the same gesture is an
    // ordinary scroll.
    await detail.locator('.ev-scroll').evaluate((el) => el.scrollTo(0, 0));
    // The number of calls so far is the yardstick: the pull is proved by the count growing, since
    // the gifts on screen need not change. The count belongs to one page load, so both readings
    // must be taken without a reload between them.
    const before = await apiCalls(page);
    await touchPull(page, detail.locator('.ev-scroll'));
    await expect.poll(() => apiCalls(page)).toBeGreaterThan(before);
    await detail.getByRole('button', { name: L.back }).first().tap();

    // Karim Mia's ledger: gave 1,000; the household gives back 700.
    await tool.getByRole('tab', { name: L.whoGave, exact: true }).tap();
    // Typed in lower case on purpose of the match: “karim” has to find “Karim Mia”.
    await tool.getByPlaceholder(L.typeName).fill('karim');
    await tool.locator('[data-person="Karim Mia"]').tap();
    const person = page.locator('[data-page="event-person"]');
    expect(await statValue(person, L.theyGave)).toBe('৳1,000');
    await page.getByRole('button', { name: L.recordGave }).tap();
    sheet = page.locator('[data-modal="event-gift"]');
    await typeKeys(sheet, '700');
    await sheet.getByRole('button', { name: L.save, exact: true }).tap();
    await snack(page, L.saveGiftTo('Karim Mia')).waitFor();
    expect(await statValue(person, L.weGave)).toBe('৳700');
    // Karim gave 1,000 and got 700, so the hint must say he is 300 ahead, and name the event his
    // envelope belonged to.
    expect(await person.locator('.ev-notice').innerText()).toMatch(L.hint('Karim Mia', 'Mitu & Rafi'));
    if (lang === 'bn') await shot(page, 'person-ledger');
    await person.getByRole('button', { name: L.back }).first().tap();
    // The search stays on the tab after a visit to another tab.
    await tool.getByRole('tab', { name: L.gifts, exact: true }).tap();
    await tool.getByRole('tab', { name: L.whoGave, exact: true }).tap();
    expect(await tool.getByPlaceholder(L.typeName).inputValue()).toBe('karim');
    // And after the list is pulled down to load again.
    await tool.locator('.ev-scroll').evaluate((el) => el.scrollTo(0, 0));
    const calls = await apiCalls(page);
    await touchPull(page, tool.locator('.ev-scroll'));
    await expect.poll(() => apiCalls(page)).toBeGreaterThan(calls);
    // Looks for a part marked as not busy before reading, so that the search text and the rows are
    // checked after the reload.
    await tool.locator('[aria-busy="false"]').first().waitFor();
    expect(await tool.getByPlaceholder(L.typeName).inputValue()).toBe('karim');
    // Five people gave envelopes and one matches “karim”. The text alone could survive in the
    // field while the list shows everybody; this count shows that the filter still works too.
    expect(await tool.locator('[data-person]').count()).toBe(1);

    // The gift ledger CSV: the header and six gifts.
    await tool.getByRole('button', { name: L.more, exact: true }).tap();
    await page.getByRole('menuitem', { name: L.copyLedger }).tap();
    await snack(page, L.copied(6)).waitFor();
    const csv = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
    expect(csv[0]).toBe(L.csvHeader);
    // One header, five envelopes and the gift of 700 to Karim. Exactly seven pieces also means
    // that the text ends without an empty last line.
    expect(csv.length).toBe(7);

    // Deleting the event takes its 2 lines and 5 gifts after the question; Undo brings all back.
    await tool.getByRole('tab', { name: L.events, exact: true }).tap();
    // There is a single event at this point. With two cards the tap would fail, because a
    // Playwright locator must match one element to be tapped.
    await tool.locator('[data-event]').tap();
    await detail.getByRole('button', { name: L.edit, exact: true }).tap();
    sheet = page.locator('[data-modal="event-edit"]');
    await sheet.getByRole('button', { name: L.deleteEvent }).tap();
    const dialog = page.locator('.bv-confirm');
    // The ledger holds six gifts, but the question counts five: the 700 given to Karim was
    // recorded on his page and is not among this event's gifts.
    expect(await dialog.locator('.bv-dialog-message').innerText()).toBe(L.confirm('Mitu & Rafi', 2, 5));
    await dialog.getByRole('button', { name: L.del, exact: true }).tap();
    await snack(page, L.deleted('Mitu & Rafi')).waitFor();
    // The card must be gone before Undo is tapped; otherwise the tap on the card further down
    // could hit the old one and prove nothing.
    await tool.locator('[data-event]').waitFor({ state: 'detached' });
    await tapSnackAction(page, L.undo);
    await snack(page, L.restored).waitFor();
    await tool.locator('[data-event]').tap();
    // Budget, paid and total gifts are read in turn because they rest on different records: the
    // event itself, its budget lines and its envelopes.
    expect(await statValue(detail, L.budget)).toBe('৳5,00,000');
    expect(await statValue(detail, L.paid)).toBe('৳80,000');
    await detail.getByRole('tab', { name: L.gifts, exact: true }).tap();
    expect(await statValue(detail, L.totalGifts)).toBe('৳8,000');
    await context.close();
  }, 180_000);
}

test('en: a gift written offline reaches the service once', async () => {
  const { context, page } = await newPhone(env.browser);
  await signUpNewUser(page, env.service.url, { name: 'Nadia Akter' });
  let tool = await openLedger(page, 'en');
  // The page is reloaded offline further down, which needs an active service worker to answer for
  // the network. Going offline before it is ready would make that reload fail.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.getByRole('button', { name: /^Add a gift/ }).tap();
  const sheet = page.locator('[data-modal="event-gift"]');
  await sheet.getByLabel('From', { exact: true }).fill('Offline Uncle');
  await typeKeys(sheet, '1200');
  await sheet.getByRole('button', { name: 'Save', exact: true }).tap();
  await snack(page, 'Gift from Offline Uncle saved').waitFor();
  // The reload drops whatever the page held in memory, so a gift still listed afterwards was kept
  // on the phone.
  await page.reload();
  tool = await openLedger(page, 'en');
  await tool.getByRole('tab', { name: 'Gifts', exact: true }).tap();
  await tool.locator('[data-gift]', { hasText: 'Offline Uncle' }).waitFor();
  await context.setOffline(false);
  // The sync bar going away is taken as the end of the upload; the longer limit leaves room for
  // the connection to be noticed again.
  await page.locator('.bv-sync-bar').waitFor({ state: 'detached', timeout: 20_000 });
  await page.reload();
  tool = await openLedger(page, 'en');
  await tool.getByRole('tab', { name: 'Gifts', exact: true }).tap();
  await tool.locator('[data-gift]', { hasText: 'Offline Uncle' }).waitFor();
  // A gift stored twice would show here as two rows and as ৳2,400 received, so the count and the
  // sum are both checked after a fresh load.
  expect(await tool.locator('[data-gift]').count()).toBe(1);
  expect(await statValue(tool, 'Received')).toBe('৳1,200');
  await context.close();
}, 120_000);
