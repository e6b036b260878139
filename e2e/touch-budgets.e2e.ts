/*
 * Checks two touch behaviours in the budget tools, each in English and Bangla: an amount typed
 * over a suggested one, and a double tap on a list whose rows move. The first test plants an event
 * and a cost line through the service, then pays part of it by keypad; the second adds two
 * shopping items on screen and ticks one with two quick taps. Both look at the screen first and
 * then read the stored items back, since a right-looking page doesn't prove what was written. Each
 * test has its own account and closes its own browser context.
 */
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { dhakaDate, newPhone, openFromMore, personalItems, personalSpaceId, phoneShot, serviceCall, signUpNewUser, useJourneyEnv, useLanguage } from './harness';

const env = useJourneyEnv();
const shots = '/work/shots/touch-budgets';

type Lang = 'en' | 'bn';

const t = {
  en: {
    event: 'Event & Gift Ledger', family: 'Family Budget', pay: 'Record a payment', save: 'Save', paid: 'Paid', toPay: 'Still to pay',
    paidLeft: 'Paid ৳10,000 · ৳20,000 left', linePaid: 'paid ৳10,000', shopping: 'Shopping', add: 'Add',
  },
  bn: {
    event: 'অনুষ্ঠান ও উপহার', family: 'পারিবারিক বাজেট', pay: 'টাকা দিলাম', save: 'সেভ করুন', paid: 'দেওয়া হয়েছে', toPay: 'দিতে বাকি',
    paidLeft: '৳10,000 দেওয়া হলো · বাকি ৳20,000', linePaid: 'দেওয়া ৳10,000', shopping: 'বাজার', add: 'যোগ করুন',
  },
} as const;

/**
 * Hands back the page alone; the tests reach its context through page.context() to close it.
 */
async function signedUp(lang: Lang): Promise<Page> {
  const { page } = await newPhone(env.browser);
  await signUpNewUser(page, env.service.url, { name: 'Nadia Akter' });
  await useLanguage(page, lang);
  return page;
}

/**
 * The pattern is anchored at both ends, so Paid can't pick up a longer label that merely contains
 * it.
 */
const statValue = (scope: Locator, label: string): Promise<string> =>
  scope.locator('.bv-stat', { has: scope.page().locator('.bv-stat-label', { hasText: new RegExp(`^${label}$`) }) }).first().locator('.bv-stat-value').innerText();

/** Counts, from now on, the saves of items the page sends. */
function countSaves(page: Page): () => number {
  // Counts requests as they go out, whether or not they succeed, and the listener stays on for the
  // life of the page.
  let n = 0;
  page.on('request', (r) => {
    if (r.url().includes('a=items.save')) n++;
  });
  return () => n;
}

for (const lang of ['en', 'bn'] as const) {
  const L = t[lang];

  test(`${lang}: "Record a payment" opens on the line's balance, and 10000 typed over it pays ৳10,000`, async () => {
    const page = await signedUp(lang);
    const space = await personalSpaceId(page, 'event');
    const event = (await serviceCall(page, 'items.save', { space, id: 0, type: 'event', data: { name: 'Mitu & Rafi', kind: 'biye', date: dhakaDate(40), budget: 500000, guests: 0, note: '' } }))
      .item as { id: number };
    // With an estimate of 30000, nothing actual and no payments, the line's whole 30000 is open.
    // Its event field ties it to the event saved just above, so that has to come first.
    await serviceCall(page, 'items.save', {
      space,
      id: 0,
      type: 'line',
      data: { event: event.id, cat: 'catering', title: 'Kacchi', vendor: '', phone: '', est: 30000, actual: 0, payments: [], due: '', note: '' },
    });

    const tool = await openFromMore(page, lang, L.event, 'event');
    await tool.locator('[data-event]').tap();
    const detail = page.locator('[data-page="event-detail"]');
    await detail.locator('[data-line]').tap();
    await page.locator('[data-modal="event-line-menu"]').getByRole('menuitem', { name: L.pay }).tap();
    const sheet = page.locator('[data-modal="event-payment"]');
    const shown = sheet.locator('.bv-taka-main > span');
    // The balance is offered, shown selected.
    expect(await shown.innerText()).toContain('30000');
    expect(await shown.getAttribute('data-selected')).toBe('');
    if (lang === 'bn') await phoneShot(page, `${shots}/payment-offered.png`);
    for (const key of '10000') await sheet.locator('.bv-keypad').getByRole('button', { name: key, exact: true }).tap();
    expect(await shown.innerText()).toContain('10000');
    // Needed beside the check above: digits added to the offer would read 3000010000, which also
    // contains 10000.
    expect(await shown.innerText()).not.toContain('30000');
    expect(await shown.getAttribute('data-selected')).toBeNull();
    if (lang === 'bn') await phoneShot(page, `${shots}/payment-typed.png`);
    await sheet.getByRole('button', { name: L.save, exact: true }).tap();
    await page.locator('.bv-snack', { hasText: L.paidLeft }).waitFor();
    await sheet.waitFor({ state: 'detached' });

    expect(await statValue(detail, L.paid)).toBe('৳10,000');
    expect(await statValue(detail, L.toPay)).toBe('৳20,000');
    expect(await detail.locator('[data-line]').innerText()).toContain(L.linePaid);
    const line = (await personalItems(page, 'event')).find((i) => i.type === 'line');
    // Equality with the whole list also rules out a second payment; the 30000 offered must leave
    // no trace.
    expect(line?.data.payments).toEqual([{ amount: 10000, date: dhakaDate() }]);
    await page.context().close();
  }, 90_000);

  test(`${lang}: a double tap on a shopping item's tick writes it once, and the item that slides under stays as it was`, async () => {
    const page = await signedUp(lang);
    const tool = await openFromMore(page, lang, L.family, 'family');
    await tool.getByRole('tab', { name: new RegExp(`^${L.shopping}`) }).tap();
    const list = tool.locator('[data-list="shop"]');
    await list.locator('input[type="text"]').fill('Eggs, Lentils');
    const add = list.getByRole('button', { name: L.add, exact: true });
    await add.tap();
    await list.locator('[data-shop="Lentils"]').waitFor();
    // The list's writes are done with once its Add is given back.
    await expect.poll(() => add.isEnabled()).toBe(true);

    // Starts only now, so the saves made while adding the two items aren't in the count.
    const saves = countSaves(page);
    // Eggs, ticked, goes below Lentils: the second tap of the pair falls on Lentils.
    const box = await list.locator('[data-shop="Eggs"] input').boundingBox();
    if (box === null) throw new Error('no tick');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Both taps go to one fixed point of the screen. A tap through the Eggs locator would follow
    // the row to its new place and never touch Lentils.
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(40);
    await page.touchscreen.tap(x, y);
    await expect.poll(() => list.locator('[data-shop="Eggs"] input').isChecked()).toBe(true);
    // Gives a late second save time to be sent before the count is read.
    await page.waitForTimeout(1000);
    expect(saves()).toBe(1);
    expect(await list.locator('[data-shop="Lentils"] input').isChecked()).toBe(false);
    expect(await list.locator('[data-shop]').first().getAttribute('data-shop')).toBe('Lentils');
    if (lang === 'bn') await phoneShot(page, `${shots}/shopping-ticked.png`, list);
    const held = Object.fromEntries((await personalItems(page, 'family')).filter((i) => i.type === 'fshop').map((i) => [i.data.name, i.data.done]));
    expect(held).toEqual({ Eggs: true, Lentils: false });
    await page.context().close();
  }, 90_000);
}
