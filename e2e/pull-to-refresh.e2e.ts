/*
 * Checks that pulling a list down by touch brings in data written from another phone. In the group
 * journeys, A makes a group on screen, a second member joins with its invite code and writes
 * through a direct service call, and A then pulls. The expenses journey uses one account on two
 * phones instead. The group must exist before the second member is made, because the invite code
 * is read from A's list of spaces.
 */
import { test } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { newPhone, pullToRefresh, serviceCall, signUpNewUser, touchDrag, useJourneyEnv } from './harness';

const env = useJourneyEnv();

/** A second member on a phone of their own, signed up and joined to `app`'s group whose code A's phone reads. */
async function otherMember(a: Page, app: string): Promise<{ context: BrowserContext; page: Page; space: number }> {
  // Asked with A's own session, since the new member doesn't belong to the group yet.
  const spaces = (await serviceCall(a, 'spaces.list', { app })).spaces as { id: number; personal: boolean; invite: string | null }[];
  // Takes the first space that isn't personal, so A should have just one group in this tool.
  const group = spaces.find((s) => !s.personal);
  if (group?.invite == null) throw new Error('no group');
  const b = await newPhone(env.browser);
  await signUpNewUser(b.page, env.service.url, { name: 'Karim Mia' });
  await serviceCall(b.page, 'spaces.join', { code: group.invite, app });
  return { ...b, space: group.id };
}

/**
 * The label is passed in because the tools word it differently: Mess & Trip has 'New mess /
 * group'. Waiting for the name inside the tool makes sure the new group is the one on show before
 * anything is written to it.
 */
async function newGroup(page: Page, tool: Locator, newLabel: string, name: string): Promise<void> {
  await tool.getByRole('button', { name: 'Groups', exact: true }).tap();
  await page.locator('[data-modal="group-spaces"]').getByText(newLabel, { exact: true }).tap();
  const dialog = page.locator('[data-modal="group-new"]');
  await dialog.getByRole('textbox').fill(name);
  await dialog.getByRole('button', { name: 'OK' }).tap();
  await dialog.waitFor({ state: 'detached' });
  // The name may stand in more than one place, and a locator that matches several elements would
  // make the wait fail.
  await tool.getByText(name).first().waitFor();
}

async function openFromMore(page: Page, name: string, key: string): Promise<Locator> {
  await page.locator('nav.bv-nav').getByText('More', { exact: true }).tap();
  await page.locator('[data-tab="more"]').getByText(name, { exact: true }).tap();
  const tool = page.locator(`[data-page="tool-${key}"]`);
  await tool.waitFor();
  return tool;
}

test('Lend: pulled down by touch, the list shows the other member’s new person', async () => {
  const a = await newPhone(env.browser);
  await signUpNewUser(a.page, env.service.url, { name: 'Rahim Uddin' });
  await a.page.locator('nav.bv-nav').getByText('Lend', { exact: true }).tap();
  const lend = a.page.locator('[data-tab="dhar"] [data-screen="dhar"]');
  await lend.locator('.bv-dhar-list').waitFor();
  await newGroup(a.page, lend, 'New group', 'Office lunch');
  const b = await otherMember(a.page, 'dhar');
  // Written from the other phone without touching A's screen, so the pull below is what A does to
  // get it.
  await serviceCall(b.page, 'items.save', { space: b.space, type: 'person', data: { name: 'Shapla Khatun', phone: '', note: '' } });
  await pullToRefresh(a.page, lend.locator('.bv-dhar-scroll'));
  await lend.locator('.bv-dhar-row', { hasText: 'Shapla Khatun' }).waitFor();
  await a.context.close();
  await b.context.close();
});

test('Shop Credit Book: a pull by touch shows the other member’s new customers; a drag down after scrolling does not reload', async () => {
  const a = await newPhone(env.browser);
  await signUpNewUser(a.page, env.service.url, { name: 'Rahim Uddin' });
  const shop = await openFromMore(a.page, 'Shop Credit Book', 'dokan');
  await shop.locator('.dk-segments').waitFor();
  await newGroup(a.page, shop, 'New group', 'Corner Shop');
  const b = await otherMember(a.page, 'dokan');
  // Thirty names, from 'Customer 01' to 'Customer 30', make the list long enough to scroll. The
  // padding keeps one name from being part of another, as 'Customer 3' would be of 'Customer 30'.
  const names = Array.from({ length: 30 }, (_, i) => `Customer ${String(i + 1).padStart(2, '0')}`);
  await serviceCall(b.page, 'items.save', { space: b.space, items: names.map((name) => ({ type: 'customer', data: { name, phone: '' } })) });
  const scroller = shop.locator('.dk-scroll');
  await pullToRefresh(a.page, scroller);
  await shop.locator('[data-customer]', { hasText: 'Customer 30' }).waitFor();

  // Counting starts after the first pull has shown its result, so the reads it needed to get there
  // are left out.
  let reads = 0;
  a.page.on('request', (r) => {
    if (r.url().includes('a=items.list')) reads += 1;
  });
  const box = await scroller.boundingBox();
  if (box === null) throw new Error('no list');
  // Scrolled down by a finger, then dragged back down a little: the list scrolls, nothing reloads.
  await touchDrag(a.page, box.x + box.width / 2, box.y + 520, 0, -400);
  // The second drag moves 150 pixels, so with more than 200 scrolled away it can't bring the list
  // back to its top, where a pull would count.
  await a.page.waitForFunction(() => (document.querySelector('[data-page="tool-dokan"] .dk-scroll')?.scrollTop ?? 0) > 200);
  await touchDrag(a.page, box.x + box.width / 2, box.y + 120, 0, 150);
  // Gives an unwanted reload time to send its request. Without the pause the count would be read
  // too early and would prove little.
  await a.page.waitForTimeout(800);
  if (reads !== 0) throw new Error(`a drag after scrolling reloaded the book ${reads} times`);
  await a.context.close();
  await b.context.close();
});

test('Mess & Trip: a pull by touch shows the other member’s new mess member', async () => {
  const a = await newPhone(env.browser);
  await signUpNewUser(a.page, env.service.url, { name: 'Rahim Uddin' });
  const mess = await openFromMore(a.page, 'Mess & Trip Split', 'mess');
  await mess.locator('.bv-mess-month').waitFor();
  await newGroup(a.page, mess, 'New mess / group', 'Flat 3B');
  const b = await otherMember(a.page, 'mess');
  await serviceCall(b.page, 'items.save', { space: b.space, type: 'member', data: { name: 'Salma Akter', phone: '', status: 'active' } });
  // The Members tab is opened before the pull, so the gesture is made on the list that should show
  // the new person.
  await mess.locator('.bv-mess-tabs').getByText('Members', { exact: true }).tap();
  await pullToRefresh(a.page, mess.locator('.bv-mess-body'));
  await mess.getByText('Salma Akter').first().waitFor();
  await a.context.close();
  await b.context.close();
});

test('Expenses: a pull by touch shows an entry written on the user’s other phone', async () => {
  const a = await newPhone(env.browser);
  // No password is given to the sign-up, so the login on the other phone must use the same one
  // that signUpNewUser falls back on.
  const email = await signUpNewUser(a.page, env.service.url, { name: 'Sadia Islam' });
  await a.page.locator('nav.bv-nav').getByText('Expenses', { exact: true }).tap();
  const hisab = a.page.locator('[data-tab="hisab"]');
  // The month is seen empty first, so the entry found at the end can't have been there before.
  await hisab.getByText('Nothing this month').waitFor();
  const other = await newPhone(env.browser);
  await other.page.goto(env.service.url);
  // Signed in only once the app there has settled on its sign-in form, so its own start-up can't race the login.
  await other.page.locator('input[type="password"]').first().waitFor();
  await serviceCall(other.page, 'login', { email, password: 'a good password' });
  const d = new Date();
  // Months count from 0 in Date, hence the 1 added, and the padding turns 5 March 2025 into
  // 2025-03-05. Today's date puts the entry in the month that the list is showing.
  const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  await serviceCall(other.page, 'hisab.save', { kind: 'expense', title: 'Rickshaw home', amount: 60, category: 'transport', date: today, note: '' });
  await pullToRefresh(a.page, hisab.locator('.bv-tab-scroll'));
  await hisab.getByText('Rickshaw home').waitFor();
  await a.context.close();
  await other.context.close();
});
