/*
 * Checks that Undo restores what was there and that the screen takes touches right after a sheet
 * has closed. The bills test takes a snapshot with billsHeld before touching anything and expects
 * the same snapshot after each Undo, so its two halves depend on the first having restored
 * everything. The expenses test builds up a running number of entries, each step counting on the
 * ones before it. Both read the records back from the service, not from the screen alone.
 */
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  dhakaDate,
  newPhone,
  openFromMore,
  personalItems,
  personalSpaceId,
  phoneShot,
  serviceCall,
  signUpNewUser,
  tapSnackAction,
  touchDrag,
  useJourneyEnv,
  useLanguage,
  type StoredItem,
} from './harness';

const env = useJourneyEnv();
const shots = '.tmp/undo-shots';

const t = {
  en: {
    bills: 'Bill Reminders', edit: 'Edit', deleteBill: 'Delete bill', del: 'Delete', markPaid: 'Mark paid', back: 'Back',
    alsoAdd: 'Also add to Daily Expenses', undo: 'Undo', deleted: 'Rent deleted', paid: /^Paid ৳1,200 · next due/, undone: 'Undone',
    expenses: 'Expenses', spent: 'Spent', income: 'Income', food: 'Food', save: 'Save', entryDeleted: 'Deleted',
    saved: (amount: string) => `Expense ${amount} saved`,
  },
  bn: {
    bills: 'বিল রিমাইন্ডার', edit: 'বদলান', deleteBill: 'বিলটি মুছুন', del: 'মুছুন', markPaid: 'বিল দিলাম', back: 'ফেরত',
    alsoAdd: 'দৈনিক খরচের হিসাবেও যোগ করুন', undo: 'ফিরিয়ে আনুন', deleted: 'মুছে ফেলা হয়েছে: Rent', paid: /^৳1,200 দেওয়া হলো · পরের বিল/,
    undone: 'আগের মতো করা হয়েছে', expenses: 'হিসাব', spent: 'খরচ', income: 'আয়', food: 'খাবার', save: 'সেভ করুন',
    entryDeleted: 'মুছে ফেলা হয়েছে', saved: (amount: string) => `খরচ ${amount} সেভ হয়েছে`,
  },
} as const;

type Lang = keyof typeof t;

/**
 * Filtering by text keeps apart snack bars that follow one another, such as the paid one and the
 * undone one.
 */
const snack = (page: Page, text: string | RegExp): Locator => page.locator('.bv-snack', { hasText: text });

/** The bills with their payments, each payment by the name of the bill it points at. */
async function billsHeld(page: Page): Promise<{ bills: string[]; payments: string[] }> {
  const items = await personalItems(page, 'bills');
  const byId = new Map(items.map((i) => [i.id, i]));
  // A payment whose bill is not among the items reads as '? 1150' instead of 'Rent 1150', so a
  // payment left without its bill shows up in the comparison.
  const name = (i: StoredItem | undefined): string => String(i?.data.name ?? '?');
  // The due date is part of each bill's text, so an Undo that removed the payment but left the
  // bill on its next due date would not match. Payments are sorted because the order they come
  // back in is not what is being tested.
  return {
    bills: items.filter((i) => i.type === 'bill').map((i) => `${name(i)} due ${String(i.data.due)}`),
    payments: items
      .filter((i) => i.type === 'payment')
      .map((i) => `${name(byId.get(Number(i.data.bill)))} ${String(i.data.amount)}`)
      .sort(),
  };
}

/** Rent, due in five days, with the two payments of the months before. */
async function seedRent(page: Page): Promise<void> {
  const space = await personalSpaceId(page, 'bills');
  const due = dhakaDate(5);
  const rent = await serviceCall(page, 'items.save', {
    space,
    type: 'bill',
    data: { name: 'Rent', cat: 'rent', amount: 1200, due, day: Number(due.slice(8)), repeat: 'monthly', every: 1, remind: 3, note: '', autopay: false, done: false },
  });
  // The payments point at the bill by this id, so the bill has to be saved first.
  const bill = (rent.item as StoredItem).id;
  // The amounts differ so that each payment can be told from the other in the snapshot; ago counts
  // days back from today.
  for (const [amount, ago] of [[1200, 25], [1150, 55]] as const) {
    await serviceCall(page, 'items.save', {
      space,
      type: 'payment',
      data: { bill, amount, date: dhakaDate(-ago), method: 'bKash', due: dhakaDate(-ago), note: '' },
    });
  }
}

/**
 * Raw touches need screen coordinates, and these hold only until the next scroll or layout change.
 */
const center = async (target: Locator): Promise<{ x: number; y: number }> => {
  const box = await target.boundingBox();
  if (box === null) throw new Error('not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

for (const lang of ['en', 'bn'] as const) {
  const L = t[lang];

  test(`${lang}: a payment made on a bill's page is undone after Back; the bill deleted from its editor comes back with its payments`, async () => {
    const { context, page } = await newPhone(env.browser);
    await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
    await useLanguage(page, lang);
    await seedRent(page);
    // Taken after seeding and before the first tap. Both Undo checks compare against it.
    const before = await billsHeld(page);
    expect(before.payments).toEqual(['Rent 1150', 'Rent 1200']);
    const tool = await openFromMore(page, lang, L.bills, 'bills');
    const detail = page.locator('[data-page="bill-detail"]');

    // Paid from the bill's page, without Daily Expenses (that one has no Undo), then Back: the Undo is still there.
    await tool.locator('[data-bill]', { hasText: 'Rent' }).first().tap();
    await detail.getByRole('button', { name: new RegExp(`^${L.markPaid}`) }).tap();
    const pay = page.locator('[data-modal="bill-pay"]');
    const also = pay.getByRole('switch', { name: L.alsoAdd });
    // The row is tapped only when the switch is on, so the test works whichever way the sheet
    // opens, and the line below makes sure it ended up off.
    if (await also.isChecked()) await pay.locator('.bl-switch-row').filter({ hasText: L.alsoAdd }).tap();
    expect(await also.isChecked()).toBe(false);
    await pay.getByRole('button', { name: L.markPaid, exact: true }).tap();
    await pay.waitFor({ state: 'detached' });
    await snack(page, L.paid).waitFor();
    await detail.getByRole('button', { name: L.back, exact: true }).tap();
    await detail.waitFor({ state: 'detached' });
    // The detail page is already gone here, so the snack bar must outlive the page the payment was
    // made on.
    await snack(page, L.paid).getByRole('button', { name: L.undo }).waitFor();
    // The two seeded payments and the new one.
    expect((await billsHeld(page)).payments).toHaveLength(3);
    if (lang === 'bn') await phoneShot(page, `${shots}/paid-after-back.png`);
    await tapSnackAction(page, L.undo);
    await snack(page, L.undone).waitFor();
    // Polled because the Undo may reach the service a little later than the snack bar says so.
    await expect.poll(() => billsHeld(page)).toEqual(before);

    // Deleted from its editor, opened from its page: both close, and the Undo brings back the bill and both payments.
    await tool.locator('[data-bill]', { hasText: 'Rent' }).first().tap();
    await detail.getByRole('button', { name: L.edit, exact: true }).tap();
    const editor = page.locator('[data-modal="bill-editor"]');
    await editor.getByRole('button', { name: L.deleteBill, exact: true }).tap();
    await page.locator('[data-modal="confirm"]').getByRole('button', { name: L.del, exact: true }).tap();
    // The editor was opened on top of the bill's page, and that page would be showing a bill that
    // no longer exists, so both must go.
    await editor.waitFor({ state: 'detached' });
    await detail.waitFor({ state: 'detached' });
    await snack(page, L.deleted).getByRole('button', { name: L.undo }).waitFor();
    await expect.poll(async () => (await billsHeld(page)).bills).toEqual([]);
    if (lang === 'bn') await phoneShot(page, `${shots}/deleted-from-editor.png`);
    await tapSnackAction(page, L.undo);
    await tool.locator('[data-bill]', { hasText: 'Rent' }).first().waitFor();
    // The payments match only if they point at the restored bill by its id; otherwise their names
    // would read '?'.
    await expect.poll(() => billsHeld(page)).toEqual(before);
    await context.close();
  });

  test(`${lang}: right after a sheet closes a floating button and a swipe act at once, and a quick second tap on Save saves once`, async () => {
    const { context, page } = await newPhone(env.browser);
    await page.setViewportSize({ width: 360, height: 640 });
    await signUpNewUser(page, env.service.url, { name: 'Sadia Islam' });
    await useLanguage(page, lang);
    await page.locator('nav.bv-nav').getByRole('button', { name: L.expenses, exact: true }).tap();
    const hisab = page.locator('[data-tab="hisab"]');
    const sheet = page.locator('[data-modal="hisab-entry"]');
    // Matched by the start of its name, so a button may carry more text after the label.
    const fab = (name: string): Locator => hisab.locator('.bv-action-bar').getByRole('button', { name: new RegExp(`^${name}`) });
    // Counts this month's entries as the service holds them; the first seven characters of the
    // date are its year and month.
    const entries = async (): Promise<number> =>
      ((await serviceCall(page, 'hisab.month', { m: dhakaDate().slice(0, 7) })).entries as unknown[]).length;
    // Leaves the sheet filled but unsaved and hands back Save, so each caller decides how to tap
    // it.
    const fill = async (digits: string): Promise<Locator> => {
      for (const d of digits) await sheet.getByRole('button', { name: d, exact: true }).tap();
      await sheet.getByRole('button', { name: L.food, exact: true }).tap();
      return sheet.getByRole('button', { name: L.save, exact: true });
    };

    // A double tap on Save: one expense, and the second tap opens nothing under it.
    await fab(L.spent).tap();
    // Measured while the sheet is open, because after the first tap there may be no Save button
    // left to measure.
    const save = await center(await fill('75'));
    await page.touchscreen.tap(save.x, save.y);
    await page.waitForTimeout(120);
    await page.touchscreen.tap(save.x, save.y);
    await snack(page, L.saved('৳75')).waitFor();
    // Gives a sheet opened by the second tap time to appear before the count says there is none.
    await page.waitForTimeout(500);
    expect(await sheet.count()).toBe(0);
    expect(await entries()).toBe(1);
    if (lang === 'bn') await phoneShot(page, `${shots}/double-tap-save.png`);

    // Saved again, then at once a floating button away from where Save was: its sheet opens.
    await fab(L.spent).tap();
    const again = await center(await fill('40'));
    await page.touchscreen.tap(again.x, again.y);
    await sheet.waitFor({ state: 'detached' });
    const [a, b] = [await center(fab(L.spent)), await center(fab(L.income))];
    // Takes the button farther from the last tap. With Save at x 180 and the buttons at 100 and
    // 290 on the same height, the distances are 80 and 110, so the second is taken. The check
    // below fails the test if even that one is within 48 pixels, where the tap could pass for a
    // repeat of the one on Save.
    const far = Math.hypot(a.x - again.x, a.y - again.y) > Math.hypot(b.x - again.x, b.y - again.y) ? a : b;
    expect(Math.hypot(far.x - again.x, far.y - again.y)).toBeGreaterThan(48);
    await page.touchscreen.tap(far.x, far.y);
    await sheet.waitFor();
    // The 75 and the 40; opening the sheet has added nothing, and Escape then leaves it unsaved.
    expect(await entries()).toBe(2);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // Saved, then at once a finger swipes that row away: it goes, with its Undo.
    await fab(L.spent).tap();
    await (await fill('30')).tap();
    await sheet.waitFor({ state: 'detached' });
    const row = hisab.locator('.bv-swipe-row', { hasText: '৳30' }).first();
    // The row is brought into view before its box is read, since the drag works on screen
    // coordinates.
    await row.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    const box = await row.boundingBox();
    if (box === null) throw new Error('row not shown');
    // Starts 20 pixels inside the right edge and ends 20 inside the left one: on a row 320 wide it
    // goes from 300 by -280 to 20.
    await touchDrag(page, box.x + box.width - 20, box.y + box.height / 2, 40 - box.width, 0);
    await snack(page, L.entryDeleted).getByRole('button').waitFor();
    // Three were saved and one swiped away, so the 75 and the 40 remain.
    await expect.poll(entries).toBe(2);
    if (lang === 'bn') await phoneShot(page, `${shots}/swipe-after-sheet.png`);
    await context.close();
  });
}
