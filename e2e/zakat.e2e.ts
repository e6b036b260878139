/*
 * Drives the zakat tool through a phone-like browser page as a user would, finding most things by
 * the text on screen. The first journey runs once per language and carries one set of figures from
 * the calculator through the saved year and its payments to deletion and Undo, so an amount
 * changed early on must be changed in the later expectations and in the text table too. The second
 * journey logs a payment without a network, reloads, then asks the service how many payments it
 * holds. Each test opens its own phone and signs up its own user; the browser and the service come
 * from the shared environment.
 */
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newPhone, signUpNewUser, tapGuardGone, touchDrag, useJourneyEnv, useLanguage } from './harness';

const env = useJourneyEnv();

type Lang = 'en' | 'bn';

// The texts a user reads and taps, in both languages.
const t = {
  en: {
    more: 'More', tool: 'Zakat Calculator', start: 'Start', howMuch: 'How much', price: 'Price per vori', silverAmount: 'Silver amount',
    cash: 'Cash in hand', mobile: 'bKash / Nagad / Rocket', debts: 'Debts due now', done: 'Done', next: 'Next', seeResult: 'See result',
    saveCalc: 'Save calculation', save: 'Save', due: 'Zakat is due', dueText: 'Your net wealth ৳5,02,000 is above the nisab ৳1,94,250.',
    goldLine: 'Total 2 vori (23.33 g) · ৳4,20,000', label: (y: string) => `1448 AH · ${y}`, saved: (l: string) => `Saved ${l} · zakat ৳12,550`,
    gave: 'I gave zakat', madrasa: 'Madrasa', poor: 'Poor / needy', name: 'Name or place (optional)', logged: (m: string) => `${m} logged`,
    // The amount is passed in already formatted, with the ৳ sign and South Asian digit grouping,
    // as in "৳7,550".
    remaining: (m: string) => `${m} remaining`, paid: 'Paid', left: 'Remaining', pct: 'Done', leftLine: '৳4,550 left to give',
    openEdit: 'Open & edit', startFresh: 'Start fresh', fresh: 'Cleared — prices kept. Save will create a new year.', newCalc: 'New calculation',
    // The count in the confirm text is fixed at 2 because the journey logs two payments; another
    // logPayment call there would need a new text here and in the Bangla table.
    editing: (l: string) => `Editing · ${l}`, back: 'Back', del: 'Delete', confirm: (l: string) => `Delete ${l} and its 2 payments?`,
    deleted: (l: string) => `Deleted ${l}`, undo: 'Undo', intro: 'How much zakat do you owe?', zakatPill: 'Zakat ৳12,550', vori: 'vori',
  },
  bn: {
    more: 'আরও', tool: 'যাকাত', start: 'শুরু করুন', howMuch: 'কতটুকু আছে', price: 'প্রতি ভরির দাম', silverAmount: 'রুপা কতটুকু',
    cash: 'নগদ টাকা', mobile: 'bKash / Nagad / Rocket', debts: 'এখন শোধ করার দেনা', done: 'ঠিক আছে', next: 'পরের ধাপ', seeResult: 'ফলাফল দেখুন',
    saveCalc: 'হিসাব সেভ করুন', save: 'সেভ করুন', due: 'যাকাত দিতে হবে', dueText: 'আপনার সম্পদ ৳5,02,000, নিসাব ৳1,94,250 এর বেশি।',
    goldLine: 'মোট 2 ভরি (23.33 গ্রাম) · ৳4,20,000', label: (y: string) => `1448 হিজরি · ${y}`, saved: (l: string) => `${l} সেভ হয়েছে · যাকাত ৳12,550`,
    gave: 'যাকাত দিলাম', madrasa: 'মাদ্রাসা', poor: 'গরিব-অসহায়', name: 'নাম বা জায়গা (না দিলেও চলবে)', logged: (m: string) => `${m} লেখা হলো · জাযাকাল্লাহ`,
    remaining: (m: string) => `বাকি ${m}`, paid: 'দিয়েছি', left: 'বাকি', pct: 'দেওয়া হয়েছে', leftLine: 'আরও ৳4,550 দিতে হবে',
    openEdit: 'খুলুন ও বদলান', startFresh: 'নতুন করে শুরু', fresh: 'সব মুছে গেছে, দাম রাখা আছে। সেভ করলে নতুন বছর হবে।', newCalc: 'নতুন হিসাব',
    editing: (l: string) => `খোলা আছে · ${l}`, back: 'ফেরত', del: 'মুছুন', confirm: (l: string) => `${l} আর এর 2টা যাকাত দেওয়ার হিসাব মুছে ফেলবেন?`,
    deleted: (l: string) => `${l} মুছে গেছে`, undo: 'ফিরিয়ে আনুন', intro: 'আপনার যাকাত কত?', zakatPill: 'যাকাত ৳12,550', vori: 'ভরি',
  },
} as const;

/**
 * The calendar year in Dhaka, whatever the time zone of the test machine: the clock is moved 6
 * hours ahead and then read as UTC. At 20:00 UTC on 31 December this gives the next year, since
 * Dhaka is already at 02:00 on 1 January.
 */
const dhakaYear = (): string => String(new Date(Date.now() + 6 * 3600_000).getUTCFullYear());

/**
 * Needs the bottom navigation on screen and the app already in the given language, because both
 * taps look for texts of that language. Returns once the tool's list is shown, so callers can use
 * the locator straight away.
 */
async function openZakat(page: Page, lang: Lang): Promise<Locator> {
  await page.locator('nav.bv-nav').getByText(t[lang].more, { exact: true }).tap();
  await page.locator('[data-tab="more"]').getByText(t[lang].tool, { exact: true }).tap();
  const tool = page.locator('[data-page="tool-zakat"]');
  await tool.locator('.zk-list').waitFor();
  return tool;
}

/**
 * Matches by part of the text, so a message that also holds a button such as Undo is still found.
 * It does not wait by itself; callers add waitFor or a tap.
 */
const snack = (page: Page, text: string): Locator => page.locator('.bv-snack', { hasText: text });

/** Taps a tile, types the digits on the keypad and taps Done. */
async function enter(page: Page, tile: Locator, digits: string, lang: Lang): Promise<void> {
  await tile.tap();
  const sheet = page.locator('[data-modal="zakat-keypad"]');
  const pad = sheet.locator('.bv-keypad');
  // C comes first so that the digits replace an amount the keypad may already hold instead of
  // being added to its end.
  await pad.getByRole('button', { name: 'C', exact: true }).tap();
  // One tap per character, so the amount must be plain digits: "210000" makes six taps, while
  // "2,10,000" would look for a comma key.
  for (const d of digits) await pad.getByRole('button', { name: d, exact: true }).tap();
  await sheet.getByRole('button', { name: t[lang].done, exact: true }).tap();
  // The sheet must be gone before returning, or the caller's next tap could land on it instead of
  // on the tile behind.
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Steps count from 0 here but from 1 in the text on screen: index 1 is silver, shown as "Step 2 of
 * 6".
 */
const stepPage = (calc: Locator, n: number): Locator => calc.locator(`.zk-step-page[data-step="${n}"]`);
/**
 * The inner locator starts from the page, not from the scope, because Playwright looks up a "has"
 * locator inside each candidate tile. One built on the scope would search for the whole scope
 * within a tile and match nothing.
 */
const tileOf = (scope: Locator, label: string): Locator => scope.locator('.zk-tile', { has: scope.page().getByText(label, { exact: true }) });

/**
 * Takes the picture at 360 × 640 and leaves the page at 390 × 844 whatever size it had before, so
 * the steps that follow run at the larger size.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.setViewportSize({ width: 360, height: 640 });
  // Gives the layout time to settle after the change of size.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `/work/shots/zakat/${name}.png` });
  await page.setViewportSize({ width: 390, height: 844 });
}

/** Logs a payment from the screen's green button. */
async function logPayment(page: Page, tool: Locator, lang: Lang, amount: string, to: string, name: string, remaining: string): Promise<void> {
  const L = t[lang];
  await tapGuardGone(page);
  // Matches the start of the button's name, so it is still found when more text follows the label.
  await tool.locator('.bv-action-bar').getByRole('button', { name: new RegExp(`^${L.gave}`) }).tap();
  const sheet = page.locator('[data-modal="zakat-payment"]');
  // The amount is what is left before this payment. For the second payment of the journey it is
  // 12,550 − 5,000 = ৳7,550, so this wait also proves that the sheet has counted the first one.
  await sheet.getByText(L.remaining(remaining), { exact: true }).waitFor();
  await sheet.getByRole('radio', { name: new RegExp(to) }).tap();
  await sheet.getByLabel(L.name).fill(name);
  const pad = sheet.locator('.bv-keypad');
  await pad.getByRole('button', { name: 'C', exact: true }).tap();
  for (const d of amount) await pad.getByRole('button', { name: d, exact: true }).tap();
  if (lang === 'bn') await shot(page, 'payment-sheet-bn');
  await sheet.getByRole('button', { name: L.save, exact: true }).tap();
  await sheet.waitFor({ state: 'detached' });
}

// Registers one test per language, each with a new phone and user, so neither depends on what the
// other saved.
for (const lang of ['en', 'bn'] as const) {
  const L = t[lang];

  test(`${lang}: a new user works out the zakat, saves the year, gives twice, starts fresh and deletes the year with Undo`, async () => {
    const { context, page } = await newPhone(env.browser);
    await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
    // The language is set before the tool is opened, since openZakat finds its way by the
    // translated texts.
    await useLanguage(page, lang);
    const tool = await openZakat(page, lang);
    // The intro question stands here while no year is saved; the same text is awaited again after
    // the year is deleted.
    await tool.getByText(L.intro, { exact: true }).waitFor();
    await tool.getByRole('button', { name: L.start, exact: true }).tap();

    const calc = page.locator('[data-page="zakat-calculator"]');
    await calc.locator('.zk-subtitle', { hasText: L.newCalc }).waitFor();
    // Gold: 2 vori of 22K at ৳2,10,000 a vori.
    const gold = stepPage(calc, 0);
    // Relies on the 22K card being the first on the gold page.
    const k22 = gold.locator('.zk-card').first();
    await enter(page, tileOf(k22, L.howMuch), '2', lang);
    await enter(page, tileOf(k22, L.price), '210000', lang);
    // 2 vori × 2,10,000 = 4,20,000. Waiting for this line shows that both entries have reached the
    // total.
    await gold.getByText(L.goldLine, { exact: true }).waitFor();
    if (lang === 'bn') await shot(page, 'gold-bn');

    // Silver by a swipe of the pager: 10 vori at ৳3,700, which sets the nisab.
    const box = await calc.locator('.zk-pager').boundingBox();
    // boundingBox gives null for an element that is not visible; the swipe below needs real
    // coordinates.
    if (box === null) throw new Error('pager not shown');
    await tapGuardGone(page);
    // Starts 30 px inside the right edge and moves left by the width less 80 px, so both ends stay
    // within the pager. With a pager 390 px wide at x = 0, the finger goes from 360 to 50.
    await touchDrag(page, box.x + box.width - 30, box.y + 120, -(box.width - 80), 0, 10);
    await calc.locator('.zk-step-line', { hasText: lang === 'en' ? 'Step 2 of 6' : 'ধাপ 2/6' }).waitFor();
    const silver = stepPage(calc, 1);
    // The pages glide for 320 ms.
    await page.waitForTimeout(500);
    await enter(page, tileOf(silver, L.silverAmount), '10', lang);
    await enter(page, tileOf(silver, L.price), '3700', lang);
    await silver.getByText('= ৳37,000', { exact: true }).waitFor();

    await calc.getByRole('button', { name: L.next, exact: true }).tap();
    const cash = stepPage(calc, 2);
    await enter(page, tileOf(cash, L.cash), '50000', lang);
    await enter(page, tileOf(cash, L.mobile), '15000', lang);
    await calc.getByRole('button', { name: L.next, exact: true }).tap();
    // The second tap passes step index 3 without an entry, which takes the journey from cash (2)
    // to debts (4).
    await calc.getByRole('button', { name: L.next, exact: true }).tap();
    const debts = stepPage(calc, 4);
    await enter(page, tileOf(debts, L.debts), '20000', lang);
    // The step row shows the zakat while the entries are still open, so the sum is checked here
    // before the result is asked for.
    await calc.locator('.zk-step-row').getByText(L.zakatPill, { exact: true }).waitFor();
    await calc.getByRole('button', { name: L.seeResult, exact: true }).tap();

    // Assets 4,20,000 + 37,000 + 50,000 + 15,000 = 5,22,000; net 5,02,000; nisab 52.5 × 3,700 = 1,94,250; zakat 2.5% = 12,550.
    const verdict = calc.locator('.zk-verdict');
    await verdict.locator('.zk-verdict-title', { hasText: L.due }).waitFor();
    expect(await verdict.locator('.zk-verdict-text').innerText()).toBe(L.dueText);
    expect(await verdict.locator('.zk-verdict-zakat').innerText()).toBe('৳12,550');
    if (lang === 'bn') await shot(page, 'result-bn');

    await calc.locator('.zk-bottom').getByRole('button', { name: L.saveCalc }).tap();
    const save = page.locator('[data-modal="zakat-save"]');
    const label = L.label(dhakaYear());
    // The name is already filled in when the sheet opens. It is saved unchanged, so the same label
    // is expected in the messages, the subtitle and the delete dialog below.
    expect(await save.locator('input').inputValue()).toBe(label);
    if (lang === 'bn') await shot(page, 'save-sheet-bn');
    await save.getByRole('button', { name: L.save, exact: true }).tap();
    // The message is awaited before the calculator's closing because it goes away after a while.
    await snack(page, L.saved(label)).waitFor();
    await calc.waitFor({ state: 'detached' });

    const card = tool.locator('[data-testid="zakat-year-card"]');
    expect(await card.locator('.zk-year-zakat').innerText()).toBe('৳12,550');
    await logPayment(page, tool, lang, '5000', L.madrasa, 'Darul Uloom', '৳12,550');
    await snack(page, L.logged('৳5,000')).waitFor();
    await logPayment(page, tool, lang, '3000', L.poor, 'Karim', '৳7,550');
    await snack(page, L.logged('৳3,000')).waitFor();
    // Paid 5,000 + 3,000 = 8,000; left 12,550 − 8,000 = 4,550; 8,000 ÷ 12,550 = 63.7 % → 64 %.
    const figure = (name: string): Locator => card.locator('.zk-figure', { has: page.getByText(name, { exact: true }) }).locator('.zk-figure-value');
    // Waits until the second payment has reached the card. The count below is read once without
    // retrying, so it could otherwise run too early.
    await card.getByText(L.leftLine, { exact: true }).waitFor();
    expect(await figure(L.paid).innerText()).toBe('৳8,000');
    expect(await figure(L.left).innerText()).toBe('৳4,550');
    expect(await figure(L.pct).innerText()).toBe('64%');
    expect(await tool.locator('[data-testid="zakat-payment"]').count()).toBe(2);
    if (lang === 'bn') {
      await shot(page, 'screen-bn');
      // Lets the last message disappear so that it does not cover part of the next picture.
      await page.locator('.bv-snack').waitFor({ state: 'detached' });
      // Set before scrolling, to the same size that shot uses. Scrolling at the larger size would
      // leave the lists at other positions once the picture is taken.
      await page.setViewportSize({ width: 360, height: 640 });
      await tool.locator('.zk-scroll').evaluate((el) => {
        // Scrolls each overflowing element to its end; differences of up to 4 px are ignored. The
        // browser caps the value: with a content height of 1200 and a visible height of 500,
        // setting 1200 ends at 700.
        for (const box of [el, ...el.querySelectorAll('*')]) if (box.scrollHeight > box.clientHeight + 4) box.scrollTop = box.scrollHeight;
      });
      await shot(page, 'years-bn');
    }

    // Start fresh on the saved year: weights and money go, the prices stay.
    await tapGuardGone(page);
    await card.getByRole('button', { name: L.openEdit, exact: true }).tap();
    await calc.locator('.zk-subtitle', { hasText: L.editing(label) }).waitFor();
    await calc.locator('.bv-app-bar').getByRole('button', { name: L.more, exact: true }).tap();
    await page.locator('[data-modal="zakat-more"]').getByRole('menuitem', { name: L.startFresh }).tap();
    await snack(page, L.fresh).waitFor();
    if (lang === 'bn') await shot(page, 'fresh-bn');
    // The subtitle goes from the saved year's label back to a new calculation, so the cleared form
    // is no longer tied to that year.
    await calc.locator('.zk-subtitle', { hasText: L.newCalc }).waitFor();
    const k22Again = stepPage(calc, 0).locator('.zk-card').first();
    expect(await tileOf(k22Again, L.howMuch).locator('.zk-tile-value').innerText()).toBe(`0 ${L.vori}`);
    expect(await tileOf(k22Again, L.price).locator('.zk-tile-value').innerText()).toBe('৳2,10,000');
    await calc.getByRole('button', { name: L.next, exact: true }).tap();
    expect(await tileOf(stepPage(calc, 1), L.price).locator('.zk-tile-value').innerText()).toBe('৳3,700');
    expect(await tileOf(stepPage(calc, 1), L.silverAmount).locator('.zk-tile-value').innerText()).toBe(`0 ${L.vori}`);
    expect(await calc.locator('.zk-step-row').getByText(lang === 'en' ? 'Zakat ৳0' : 'যাকাত ৳0', { exact: true }).count()).toBe(1);
    // Leaves without saving, so the saved year and its payments must still be there for the delete
    // steps below.
    await calc.locator('.bv-app-bar').getByRole('button', { name: L.back, exact: true }).tap();
    await calc.waitFor({ state: 'detached' });

    // Deleting the year takes its two payments with it; Undo brings all three back.
    await tapGuardGone(page);
    await tool.locator('[data-testid="zakat-year-row"]').getByRole('button', { name: L.more }).tap();
    await page.locator('[data-modal="zakat-year-menu"]').getByRole('menuitem', { name: L.del }).tap();
    const dialog = page.locator('.bv-confirm');
    // The label and the count of 2 also prove that Start fresh left the saved year and its
    // payments alone.
    expect(await dialog.locator('.bv-dialog-message').innerText()).toBe(L.confirm(label));
    await dialog.getByRole('button', { name: L.del, exact: true }).tap();
    await snack(page, L.deleted(label)).waitFor();
    // With its only year gone, the tool is back at the intro a new user sees.
    await tool.getByText(L.intro, { exact: true }).waitFor();
    await snack(page, L.deleted(label)).getByRole('button', { name: L.undo }).tap();
    // Locators are looked up anew at each use, so the same card locator finds the card that Undo
    // brings back.
    await card.getByText(L.leftLine, { exact: true }).waitFor();
    expect(await tool.locator('[data-testid="zakat-payment"]').count()).toBe(2);
    expect(await figure(L.paid).innerText()).toBe('৳8,000');
    await context.close();
  });
}

test('a payment logged offline stays after an offline reload and reaches the service once', async () => {
  const { context, page } = await newPhone(env.browser);
  await signUpNewUser(page, env.service.url, { name: 'Sadia Islam' });
  const L = t.en;
  let tool = await openZakat(page, 'en');
  await tool.getByRole('button', { name: L.start, exact: true }).tap();
  const calc = page.locator('[data-page="zakat-calculator"]');
  await calc.getByRole('button', { name: L.next, exact: true }).tap();
  // A silver price without an amount adds nothing to the wealth but is enough to set the nisab.
  await enter(page, tileOf(stepPage(calc, 1), L.price), '1000', 'en');
  await calc.getByRole('button', { name: L.next, exact: true }).tap();
  await enter(page, tileOf(stepPage(calc, 2), L.cash), '100000', 'en');
  await calc.getByRole('button', { name: L.next, exact: true }).tap();
  await calc.getByRole('button', { name: L.next, exact: true }).tap();
  await calc.getByRole('button', { name: L.seeResult, exact: true }).tap();
  // Nisab 52.5 × 1,000 = 52,500 ≤ 1,00,000: zakat 2,500.
  await calc.locator('.zk-verdict-title', { hasText: L.due }).waitFor();
  await calc.locator('.zk-bottom').getByRole('button', { name: L.saveCalc }).tap();
  await page.locator('[data-modal="zakat-save"]').getByRole('button', { name: L.save, exact: true }).tap();
  await calc.waitFor({ state: 'detached' });
  // Waits for an active service worker while the network is still there; the offline reload
  // further down needs it to serve the app.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await logPayment(page, tool, 'en', '1000', L.poor, 'Karim', '৳2,500');
  await tool.locator('[data-testid="zakat-payment"]', { hasText: 'Karim' }).waitFor();

  // Throws away everything held in the page's memory, so the payment found afterwards must come
  // from storage on the phone.
  await page.reload();
  await page.locator('nav.bv-nav').waitFor();
  tool = await openZakat(page, 'en');
  await tool.locator('[data-testid="zakat-payment"]', { hasText: 'Karim' }).waitFor();
  // 2,500 − 1,000 = 1,500: the offline payment is counted in the card as well as listed.
  await tool.getByText('৳1,500 left to give', { exact: true }).waitFor();

  await context.setOffline(false);
  // Asks the service itself rather than the screen, which would show the payment even if it had
  // not been sent. Running inside the page lets the requests carry the user's own session cookie.
  const onService = async (): Promise<number> =>
    page.evaluate(async () => {
      const call = async (action: string, body: unknown, csrf = '') =>
        (await (await fetch(`/api?a=${action}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-CSRF': csrf }, body: JSON.stringify(body) })).json()) as Record<string, unknown>;
      // The session call goes first, with an empty token, because its reply holds the CSRF token
      // that the other calls must send.
      const { csrf } = await call('session', {});
      const spaces = (await call('spaces.list', { app: 'zakat' }, String(csrf))).spaces as { id: number }[];
      let n = 0;
      for (const s of spaces) {
        const items = (await call('items.list', { space: s.id }, String(csrf))).items as { type: string }[];
        // Counts payments over all the user's zakat spaces; items of other types are left out.
        n += items.filter((i) => i.type === 'payment').length;
      }
      return n;
    });
  // Sending starts some time after the network returns, hence the polling for up to 30 seconds. It
  // stops at the first count of 1, so a later duplicate is left to the second check below.
  await expect.poll(onService, { timeout: 30_000 }).toBe(1);
  // Nothing is sent a second time later.
  await page.waitForTimeout(1500);
  expect(await onService()).toBe(1);
  await context.close();
});
