/*
 * Drives the app on a small touch screen, in English and Bangla, through two places where a finger
 * could put the wrong money in the books. Each test signs up a new user, seeds records through the
 * service, then opens the tool and works it by touch. What the screen shows is compared with what
 * personalItems reads back, so a payment has to be right in both. Seeding comes before the tool is
 * opened, and the ids it returns tie the stored payments to their member or bill.
 */
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { dhakaDate, newPhone, openFromMore, personalItems, personalSpaceId, serviceCall, signUpNewUser, tapSnackAction, useJourneyEnv, useLanguage } from './harness';

const env = useJourneyEnv();
const shots = '/work/shots/touch-split';

/**
 * Both languages carry the same keys, so one test body serves both. billPaid is left open at its
 * end because the next due date follows there and changes with the day of the run.
 */
const t = {
  en: {
    mess: 'Mess & Trip Split',
    bills: 'Bill Reminders',
    paid: 'Paid',
    fundToKarim: 'Mess fund → Karim',
    fundToRahim: 'Mess fund → Rahim',
    recorded: 'Mess fund paid Karim ৳1,500, recorded',
    undo: 'Undo',
    history: 'History',
    markPaid: 'Mark paid',
    billPaid: /^Paid ৳1,500 · next due /,
  },
  bn: {
    mess: 'মেস / ট্যুর',
    bills: 'বিল রিমাইন্ডার',
    paid: 'দিয়েছে',
    fundToKarim: 'মেস ফান্ড → Karim',
    fundToRahim: 'মেস ফান্ড → Rahim',
    recorded: 'মেস ফান্ড Karim-কে ৳1,500 দিয়েছে, লেখা হয়েছে',
    undo: 'ফিরিয়ে আনুন',
    history: 'আগের হিসাব',
    markPaid: 'বিল দিলাম',
    billPaid: /^৳1,500 দেওয়া হলো · পরের বিল /,
  },
} as const;

/** Saves a record straight into the account's own book of a tool; its id. */
async function seed(page: Page, space: number, type: string, data: Record<string, unknown>): Promise<number> {
  const reply = await serviceCall(page, 'items.save', { space, type, data });
  return (reply.item as { id: number }).id;
}

/**
 * Gives a fixed point rather than a locator, for taps that must land on one spot whatever has
 * moved there since. A null box means the element is not visible; throwing stops the test before
 * it taps at a meaningless place.
 */
async function middle(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const snack = (page: Page, text: string | RegExp): Locator => page.locator('.bv-snack', { hasText: text });

/** The phone as it is now, at 360×640, in Bangla only. */
async function shot(page: Page, lang: 'en' | 'bn', name: string): Promise<void> {
  // The picture names carry no language, so a second run writing them would replace the first
  // one's files.
  if (lang !== 'bn') return;
  mkdirSync(shots, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' });
}

for (const lang of ['en', 'bn'] as const) {
  const L = t[lang];

  test(`${lang}: a double tap on a settle-up “Paid” records one payment, and its Undo takes back that one`, async () => {
    const { context, page } = await newPhone(env.browser);
    await page.setViewportSize({ width: 360, height: 640 });
    await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
    const space = await personalSpaceId(page, 'mess');
    const today = dhakaDate();
    const rahim = await seed(page, space, 'member', { name: 'Rahim', phone: '', status: 'active' });
    const karim = await seed(page, space, 'member', { name: 'Karim', phone: '', status: 'active' });
    // Salma has no share in the rent and gave nothing, so her balance is 0 and she must get no row
    // of her own.
    await seed(page, space, 'member', { name: 'Salma', phone: '', status: 'active' });
    // Rahim paid the rent he shares with Karim, Karim gave the fund 2,000: the fund pays Karim back 1,500, then Rahim 500.
    await seed(page, space, 'cost', { kind: 'fixed', title: 'Flat rent', amount: 1000, date: today, paidBy: rahim, among: [rahim, karim], note: '' });
    // Karim gave 2,000 and owes half of the 1,000 rent, which leaves him 1,500. Rahim paid 1,000
    // and owes 500, which leaves him 500. Together that is the 2,000 given to the fund.
    await seed(page, space, 'deposit', { member: karim, amount: 2000, date: today, note: '' });
    await useLanguage(page, lang);
    const tool = await openFromMore(page, lang, L.mess, 'mess');

    // A locator is looked up again at each use, so after a payment rows.first() means whichever
    // row is first by then.
    const rows = tool.locator('.bv-mess-row', { has: page.getByRole('button', { name: L.paid, exact: true }) });
    await rows.filter({ hasText: L.fundToKarim }).waitFor();
    await rows.nth(1).filter({ hasText: L.fundToRahim }).waitFor();
    const first = rows.first();
    // Scrolling has to come before measuring, since the point taken below is in screen coordinates
    // and would be stale after any movement.
    await first.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await page.waitForTimeout(300);
    // Kept as plain numbers on purpose: tapping through the locator would follow the button and
    // wait for it, and the second tap would no longer be a blind one.
    const at = await middle(first.getByRole('button', { name: L.paid, exact: true }));
    await shot(page, lang, 'settle-before');

    // Two taps at one spot, 40 ms apart: the second lands where the next payment's "Paid" moves to.
    await page.touchscreen.tap(at.x, at.y);
    await page.waitForTimeout(40);
    await page.touchscreen.tap(at.x, at.y);
    await snack(page, L.recorded).waitFor();
    // Long enough for a second write to have reached the service.
    await page.waitForTimeout(1000);
    const xfers = async () => (await personalItems(page, 'mess')).filter((i) => i.type === 'xfer').map((i) => i.data);
    // The whole list is compared, so a second transfer, whether 500 to Rahim or 1,500 to Karim
    // again, fails here. The fund is stored as from: 0, and the member by the id that seeding
    // returned.
    expect(await xfers()).toEqual([expect.objectContaining({ from: 0, to: karim, amount: 1500, trip: 0 })]);
    // The payment that is left sits under the finger now, still to be made.
    await rows.filter({ hasText: L.fundToRahim }).waitFor();
    // count() reads the page once without waiting, so it comes after the snack bar and the pause.
    expect(await rows.filter({ hasText: L.fundToKarim }).count()).toBe(0);
    await shot(page, lang, 'settle-double-tap');

    await tapSnackAction(page, L.undo);
    // Polled because the removal may still be on its way to the service. With the transfer gone
    // both debts are open again, hence two rows.
    await expect.poll(xfers).toEqual([]);
    await rows.filter({ hasText: L.fundToKarim }).waitFor();
    expect(await rows.count()).toBe(2);
    await context.close();
  });

  test(`${lang}: “Mark paid” opens on the bill’s amount, and 1500 typed replaces it: ৳1,500 is paid`, async () => {
    const { context, page } = await newPhone(env.browser);
    await page.setViewportSize({ width: 360, height: 640 });
    await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
    const space = await personalSpaceId(page, 'bills');
    // The day is cut from the due date itself so the two agree: the characters from position 8 on
    // are the day, and '07' becomes 7.
    const bill = await seed(page, space, 'bill', {
      name: 'Rent', cat: 'rent', amount: 12000, due: dhakaDate(5), day: Number(dhakaDate(5).slice(8)), repeat: 'monthly', every: 1, remind: 3, note: '', autopay: false, done: false,
    });
    await useLanguage(page, lang);
    const tool = await openFromMore(page, lang, L.bills, 'bills');
    await tool.locator(`[data-bill="${bill}"]`).tap();
    const detail = page.locator('[data-page="bill-detail"]');
    await detail.getByText(L.history, { exact: true }).waitFor();
    // Matched by its beginning, so more text may follow the label on this button. The sheet's own
    // button is matched exactly further down.
    await detail.locator('.bv-action-bar').getByRole('button', { name: new RegExp(`^${L.markPaid}`) }).tap();

    const sheet = page.locator('[data-modal="bill-pay"]');
    const amount = sheet.locator('.bv-taka-main span');
    await expect.poll(() => amount.innerText()).toBe('৳ 12000');
    // The attribute is there while the offered amount is still to be replaced as a whole; once a
    // key is pressed it is gone and getAttribute gives null.
    expect(await amount.getAttribute('data-selected')).toBe('');
    await shot(page, lang, 'pay-offered');
    const pad = sheet.locator('.bv-keypad');
    await pad.getByRole('button', { name: '1', exact: true }).tap();
    // The first key replaced the offered amount rather than adding to it.
    await expect.poll(() => amount.innerText()).toBe('৳ 1');
    expect(await amount.getAttribute('data-selected')).toBeNull();
    // The string is walked one character at a time, so the amount grows 1, 15, 150, 1500.
    for (const key of '500') await pad.getByRole('button', { name: key, exact: true }).tap();
    await expect.poll(() => amount.innerText()).toBe('৳ 1500');
    await shot(page, lang, 'pay-typed');

    await sheet.getByRole('button', { name: L.markPaid, exact: true }).tap();
    await sheet.waitFor({ state: 'detached' });
    await snack(page, L.billPaid).waitFor();
    const payments = (await personalItems(page, 'bills')).filter((i) => i.type === 'payment');
    // Had the keys been added to the offer, 12000 would have become 120001500. One payment of 1500
    // on this bill is the only list that passes.
    expect(payments.map((p) => p.data)).toEqual([expect.objectContaining({ bill, amount: 1500 })]);
    await detail.locator('[data-payment]', { hasText: '৳1,500' }).waitFor();
    await context.close();
  });
}
