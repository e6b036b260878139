/*
 * Plays a samity manager's work on a phone against the running service, then the same tool without
 * a network. The main test, run in both languages, builds one story in which each step rests on
 * the last: a group, a samity in it, payments, the pot, the lottery, the announcement and the CSV,
 * until a second phone joins by the copied code and reads the same figures. The last test uses a
 * smaller samity and asks the service itself what it holds. Both go through the same helpers for
 * signing up, opening the tab, creating the samity and recording a payment.
 */
import { resolve } from 'node:path';
import { expect, test } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { newPhone, openedLinks, phoneShot, pullToRefresh, recordOpenedLinks, serveFilesOffline, signUpNewUser, tapGuardGone, useJourneyEnv } from './harness';

const env = useJourneyEnv();
const shots = resolve('/work/shots/samity');

type Lang = 'en' | 'bn';

// The texts a samity manager reads and taps, in both languages.
const t = {
  en: {
    more: 'More', tool: 'Savings & Samity', samity: 'Samity', newSamity: 'New samity', samityName: 'Samity name', amountField: /Amount per member/,
    done: 'Done', name: 'Name', phone: 'Phone', create: 'Create samity', created: 'Samity created · 4 members', groups: 'Groups',
    newGroup: 'New group', join: 'Join with a code', ok: 'OK', invite: 'Code',
    // These texts have the story's figures built in: round 1, ৳1,000 a payment and four members. A
    // change of amount or of the member count must be made here as well.
    paidSnack: (n: string) => `${n} paid R1 · ৳1,000`, of: (c: string, e: string) => `Collected ${c} of ${e}`, paidCount: (p: number) => `${p}/4 paid`,
    unpaidLine: 'R1 unpaid', remind: 'Remind', markPayout: 'Mark payout given', markGiven: 'Mark given', payoutSaved: 'Round 1 pot given to Rahim',
    payoutOrder: 'Payout order', lottery: 'Draw lottery', drawn: 'Order drawn — save to keep it', save: 'Save', orderSaved: 'Payout order saved',
    copy: 'Copy', copied: 'Copied', round2: 'Round 2', potThisRound: (n: string) => `Pot this round: ${n}`, gotPot: 'Rahim got the pot', allPaid: 'Everyone is paid up.',
    csv: 'Copy as CSV', csvCopied: 'CSV copied — paste it into Excel or Sheets',
  },
  bn: {
    more: 'আরও', tool: 'সঞ্চয় ও সমিতি', samity: 'সমিতি', newSamity: 'নতুন সমিতি', samityName: 'সমিতির নাম', amountField: /জনপ্রতি কিস্তি/,
    done: 'ঠিক আছে', name: 'নাম', phone: 'মোবাইল', create: 'সমিতি বানান', created: 'সমিতি যোগ হলো · 4 জন সদস্য', groups: 'গ্রুপ',
    newGroup: 'নতুন গ্রুপ খুলুন', join: 'কোড দিয়ে গ্রুপে যোগ দিন', ok: 'ঠিক আছে', invite: 'কোড',
    // On screen the Bangla texts keep the digits 0 to 9, as in ৳1,000. Only the messages meant for
    // sending, checked further down, use Bangla digits.
    paidSnack: (n: string) => `${n} 1 নং কিস্তি দিয়েছে · ৳1,000`, of: (c: string, e: string) => `উঠেছে ${c} / ${e}`, paidCount: (p: number) => `${p}/4 জন দিয়েছে`,
    unpaidLine: '1 নং কিস্তি বাকি', remind: 'মনে করান', markPayout: 'টাকা দেওয়া হয়েছে', markGiven: 'দেওয়া হয়েছে', payoutSaved: '1 নং রাউন্ডের টাকা পেলেন Rahim',
    payoutOrder: 'কে কবে পাবে', lottery: 'লটারি করুন', drawn: 'লটারি হলো — রাখতে চাইলে সেভ করুন', save: 'সেভ করুন', orderSaved: 'সিরিয়াল সেভ হয়েছে',
    copy: 'কপি', copied: 'কপি হয়েছে', round2: '2 নং রাউন্ড', potThisRound: (n: string) => `এই রাউন্ডে পাবে: ${n}`, gotPot: 'Rahim টাকা পেয়েছে', allPaid: 'সবাই কিস্তি দিয়েছে।',
    csv: 'CSV কপি করুন', csvCopied: 'CSV কপি হয়েছে — Excel বা Sheets-এ পেস্ট করুন',
  },
} as const;

/**
 * The order matters: the first member is expected to receive round 1's pot, and the offline test
 * takes the first two. Names must differ, because rows are looked up by them.
 */
const members = [
  ['Rahim', '01711000001'],
  ['Karim', '01711000002'],
  ['Salma', '01711000003'],
  ['Nasrin', '01711000004'],
] as const;

/** A phone that records the links handed to the launcher instead of opening them. */
async function phone(lang: Lang, offlineFiles = false): Promise<{ context: BrowserContext; page: Page }> {
  const p = await newPhone(env.browser);
  // The path is resolved against the working directory, so the tests must be started from the
  // folder that holds dist.
  if (offlineFiles) await serveFilesOffline(p.context, env.service.url, resolve('dist'));
  await p.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.service.url });
  await recordOpenedLinks(p.context);
  await signUpNewUser(p.page, env.service.url, { name: 'Rahim Uddin' });
  if (lang === 'bn') {
    // Storage belongs to an origin, so this can be written only once sign-up has the page on the
    // app. The reload makes the app start again and read the language. The English run skips this
    // and relies on the app starting in English.
    await p.page.evaluate((l) => localStorage.setItem('CapacitorStorage.bv-lang', l), lang);
    await p.page.reload();
    await p.page.locator('nav.bv-nav').waitFor();
  }
  return p;
}

const clipboard = (page: Page): Promise<string> => page.evaluate(() => navigator.clipboard.readText());
/**
 * A string matches any part of the snack's text, whatever its case, so a short text can also match
 * a longer message.
 */
const snack = (page: Page, text: string | RegExp): Locator => page.locator('.bv-snack', { hasText: text });

/**
 * Starts from the bottom navigation, so it works after sign-up and again after a reload. Savings
 * and samity share one tool page, hence the wait for its switch before the samity tab is chosen.
 */
async function openSamityTab(page: Page, lang: Lang): Promise<Locator> {
  await page.locator('nav.bv-nav').getByText(t[lang].more, { exact: true }).tap();
  await page.locator('[data-tab="more"]').getByText(t[lang].tool, { exact: true }).tap();
  const tool = page.locator('[data-page="tool-goals"]');
  await tool.locator('.gl-switch').waitFor();
  await tool.getByRole('tab', { name: t[lang].samity }).tap();
  return tool;
}

const shot = (page: Page, name: string, at?: Locator): Promise<void> => phoneShot(page, `${shots}/${name}.png`, at);

/**
 * Expects the samity tab to be open and leaves the new samity in whichever space the tool is
 * showing, so a group must be chosen beforehand. Nothing here adds a member row: the fields for
 * each entry of rows must be present when their turn comes.
 */
async function createSamity(page: Page, tool: Locator, lang: Lang, rows: readonly (readonly [string, string])[]): Promise<void> {
  const L = t[lang];
  await tool.locator('.bv-action-bar').getByRole('button', { name: new RegExp(L.newSamity) }).tap();
  const editor = page.locator('[data-modal="samity-editor"]');
  await editor.getByLabel(L.samityName).fill('Para');
  await editor.getByRole('button', { name: L.amountField }).tap();
  const keypad = page.locator('[data-modal="amount-keypad"]');
  // Walks the string one character at a time: 1, 0, 0, 0. The exact match keeps a digit from also
  // finding a button whose name merely contains it.
  for (const d of '1000') await keypad.locator('.bv-keypad').getByRole('button', { name: d, exact: true }).tap();
  await keypad.getByRole('button', { name: L.done, exact: true }).tap();
  await keypad.waitFor({ state: 'detached' });
  for (const [i, [name, tel]] of rows.entries()) {
    // Labels count from 1 and entries from 0, so the first row is "Name 1". Without the exact
    // match, that would also find a label such as "Name 10".
    await editor.getByLabel(`${L.name} ${i + 1}`, { exact: true }).fill(name);
    await editor.getByLabel(`${L.phone} ${i + 1}`, { exact: true }).fill(tel);
  }
  if (lang === 'bn' && rows.length === 4) await shot(page, 'editor');
  await editor.getByRole('button', { name: L.create, exact: true }).tap();
  await editor.waitFor({ state: 'detached' });
}

/**
 * The name goes into a quoted CSS attribute selector, so one containing a double quote would break
 * it.
 */
const member = (tool: Locator, name: string): Locator => tool.locator('.sm-round').locator(`[data-member="${name}"]`);

async function payFor(page: Page, tool: Locator, lang: Lang, name: string): Promise<void> {
  await tapGuardGone(page);
  // Within a double tap's span of the last one-tap record, a second start on the page is ignored.
  await page.waitForTimeout(400);
  await member(tool, name).tap();
  // The expected snack is worded for round 1, so this helper can't record a payment in a later
  // round. Waiting for both the snack and the row's paid state lets callers read totals straight
  // afterwards.
  await snack(page, t[lang].paidSnack(name)).waitFor();
  await member(tool, name).locator('[data-state="paid"]').waitFor();
}

for (const lang of ['en', 'bn'] as const) {
  const L = t[lang];

  // Two browser contexts stand for two people, each with a session and storage of their own. The
  // totals checked along the way follow from four members at ৳1,000, and the second phone comes in
  // only after the first round is settled.
  test(`${lang}: a manager runs the first round of a four-member samity and a group mate sees it`, async () => {
    const a = await phone(lang);
    const page = a.page;
    const tool = await openSamityTab(page, lang);
    // The samity lives in a group so that its members can read it.
    await tool.getByRole('button', { name: L.groups, exact: true }).tap();
    await page.locator('[data-modal="group-spaces"]').getByText(L.newGroup, { exact: true }).tap();
    const nameDialog = page.locator('[data-modal="group-new"]');
    await nameDialog.getByRole('textbox').fill('Para Group');
    await nameDialog.getByRole('button', { name: L.ok }).tap();
    await tool.locator('.bv-tool-subtitle', { hasText: 'Para Group' }).waitFor();

    await createSamity(page, tool, lang, members);
    await snack(page, L.created).waitFor();
    const dash = tool.locator('.sm-dash');
    // Four members at ৳1,000, first due today: round 1 of 4, a pot of 4 × 1,000 = ৳4,000, nothing in yet.
    await dash.getByText('1/4', { exact: true }).waitFor();
    await dash.getByTestId('samity-collected').getByText('৳0', { exact: true }).waitFor();
    await dash.getByText(L.paidCount(0), { exact: true }).waitFor();

    // Nasrin is left out on purpose: the defaulter list and the reminder need one unpaid member.
    // She pays after those checks, which brings the pot to ৳4,000.
    for (const name of ['Rahim', 'Karim', 'Salma']) await payFor(page, tool, lang, name);
    // Three of four paid: ৳3,000 of ৳4,000.
    await dash.getByTestId('samity-collected').getByText('৳3,000', { exact: true }).waitFor();
    await dash.getByText(L.paidCount(3), { exact: true }).waitFor();
    await tool.locator('.sm-round').getByText(L.of('৳3,000', '৳4,000'), { exact: true }).waitFor();

    // Nasrin is the one defaulter, owing ৳1,000 for round 1; Remind hands WhatsApp her number and the Bangla reminder.
    const defaulter = tool.locator('.sm-defaulters').locator('[data-defaulter="Nasrin"]');
    await defaulter.getByText(L.unpaidLine, { exact: true }).waitFor();
    await defaulter.getByText('৳1,000', { exact: true }).waitFor();
    if (lang === 'bn') await shot(page, 'round-view', tool.locator('.sm-round'));
    if (lang === 'bn') await shot(page, 'defaulters', tool.locator('.sm-defaulters'));
    await tapGuardGone(page);
    await defaulter.getByRole('button', { name: L.remind, exact: true }).tap();
    await expect.poll(() => openedLinks(page)).toHaveLength(1);
    const link = new URL((await openedLinks(page))[0]);
    // The number was entered as 01711000004; the link needs the international form, with 880 in
    // place of the leading 0.
    expect(link.pathname.endsWith('/8801711000004')).toBe(true);
    // Reading the parameter through URL undoes its percent-encoding, so plain text can be
    // compared. The same Bangla message is expected in both language runs.
    expect(link.searchParams.get('text')).toBe(
      'আসসালামু আলাইকুম Nasrin,\n"Para" সমিতির ১ নম্বর কিস্তির মোট ৳১,০০০ এখনো বাকি আছে।\nঅনুগ্রহ করে যত দ্রুত সম্ভব পরিশোধ করুন। ধন্যবাদ।',
    );

    await payFor(page, tool, lang, 'Nasrin');
    await dash.getByTestId('samity-collected').getByText('৳4,000', { exact: true }).waitFor();
    await tool.getByText(L.allPaid, { exact: true }).waitFor();

    // The pot of round 1 goes to the first on the list, Rahim, for the round's ৳4,000.
    await tapGuardGone(page);
    // Nasrin's payment was a one-tap record a moment ago, so the pause explained in payFor is
    // needed before this tap too.
    await page.waitForTimeout(400);
    await dash.getByRole('button', { name: L.markPayout, exact: true }).tap();
    const payout = page.locator('[data-modal="samity-payout"]');
    // Asking for a checked radio also proves that Rahim is preselected; the test never picks him.
    await payout.getByRole('radio', { name: 'Rahim', checked: true }).waitFor();
    await payout.getByText('৳4,000', { exact: true }).waitFor();
    if (lang === 'bn') await shot(page, 'payout-sheet');
    await payout.getByRole('button', { name: L.markGiven, exact: true }).tap();
    await payout.waitFor({ state: 'detached' });
    await snack(page, L.payoutSaved).waitFor();
    await tool.getByTestId('samity-payout-row').getByText(L.gotPot, { exact: true }).waitFor();

    // The lottery redraws rounds 2 to 4; round 1, paid out, stays with Rahim.
    await tapGuardGone(page);
    await tool.getByRole('button', { name: L.payoutOrder, exact: true }).tap();
    const order = page.locator('[data-modal="payout-order"]');
    await order.getByRole('button', { name: L.lottery, exact: true }).tap();
    await snack(page, L.drawn).waitFor();
    // The texts are read at once, without waiting, so the snack for the finished draw has to be
    // awaited first. Position matches round: names[0] is round 1 and names[1], used further down,
    // is round 2.
    const names = await order.locator('.sm-row .sm-cut').allInnerTexts();
    expect(names[0]).toBe('Rahim');
    // The draw is random, so only the set of names can be checked. Sorting a copy leaves the drawn
    // order in names intact.
    expect([...names.slice(1)].sort()).toEqual(['Karim', 'Nasrin', 'Salma']);
    if (lang === 'bn') await shot(page, 'payout-order');
    await order.getByRole('button', { name: L.save, exact: true }).tap();
    await order.waitFor({ state: 'detached' });
    await snack(page, L.orderSaved).waitFor();
    const next = names[1];
    await tapGuardGone(page);
    // From here this phone's round view stays on round 2, which the later payment for Karim relies
    // on. The announcement copied next is still expected to be about round 1.
    await tool.getByRole('button', { name: L.round2, exact: true }).tap();
    await tool.getByTestId('samity-payout-row').getByText(L.potThisRound(next), { exact: true }).waitFor();

    // The round's announcement, in Bangla with Bangla digits, on the clipboard.
    await dash.getByRole('button', { name: L.copy, exact: true }).tap();
    await snack(page, L.copied).waitFor();
    const lines = (await clipboard(page)).split('\n');
    expect(lines[0]).toBe('📢 *Para* — রাউন্ড ১/৪');
    expect(lines[2]).toBe('জমা: ৳৪,০০০ / ৳৪,০০০ (৪/৪ জন)');
    expect(lines[3]).toBe('এই রাউন্ডে পাবেন: Rahim — ৳৪,০০০ ✅ দেওয়া হয়েছে');
    expect(lines[4]).toBe('সবার কিস্তি জমা হয়েছে ✅');
    expect(lines[5].startsWith('পরের রাউন্ড (২): ')).toBe(true);
    expect(lines[5].endsWith(` — ${next}`)).toBe(true);
    if (lang === 'bn') await shot(page, 'dashboard', dash);

    // The samity half of the CSV: a header, then round 1's four paid rows.
    await tool.locator('.bv-tool-actions').getByRole('button', { name: L.more, exact: true }).first().tap();
    await page.locator('[data-modal="savings-more"]').getByRole('menuitem', { name: L.csv }).tap();
    await snack(page, L.csvCopied).waitFor();
    const csv = (await clipboard(page)).split('\n');
    // Payment rows start with the round and carry the bare amount, without a comma in the
    // thousands. The leading "1," picks round 1, and ",1000," leaves out a row for the ৳4,000 pot.
    expect(csv.filter((l) => /^1,/.test(l) && l.includes(',1000,'))).toHaveLength(4);

    // Nasrin's ledger sheet: round 1 paid, rounds 2 to 4 still to come.
    await tapGuardGone(page);
    await tool.locator('[data-ledger="Nasrin"]').tap();
    const sheet = page.locator('[data-modal="samity-member"]');
    // Only round 1 has fallen due, so the amount due is ৳1,000 and not the ৳4,000 of all four
    // rounds.
    await sheet.getByText(lang === 'en' ? 'Paid ৳1,000 of ৳1,000 due' : 'দিয়েছে ৳1,000 / ৳1,000', { exact: true }).waitFor();
    if (lang === 'bn') await shot(page, 'member-sheet');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // A group mate joins with the code and, after a pull, reads the same round.
    await tool.getByRole('button', { name: L.invite, exact: true }).tap();
    // The clipboard still holds the CSV until the code is copied, so it is read again and again
    // until it has the code's shape: eight characters from A to Z and 2 to 9.
    await expect.poll(() => clipboard(page)).toMatch(/^[A-Z2-9]{8}$/);
    const code = await clipboard(page);
    const b = await phone(lang);
    const toolB = await openSamityTab(b.page, lang);
    await toolB.getByRole('button', { name: L.groups, exact: true }).tap();
    await b.page.locator('[data-modal="group-spaces"]').getByText(L.join, { exact: true }).tap();
    const joinDialog = b.page.locator('[data-modal="group-join"]');
    await joinDialog.getByRole('textbox').fill(code);
    await joinDialog.getByRole('button', { name: L.ok }).tap();
    await toolB.locator('.bv-tool-subtitle', { hasText: 'Para Group' }).waitFor();
    const dashB = toolB.locator('.sm-dash');
    await dashB.getByTestId('samity-collected').getByText('৳4,000', { exact: true }).waitFor();
    // A pays one more: Karim's round 2, seen by B after a pull.
    await tool.locator('.sm-round').locator('[data-member="Karim"]').tap();
    // Spelled out here because the shared text is worded for round 1.
    await snack(page, lang === 'en' ? 'Karim paid R2 · ৳1,000' : 'Karim 2 নং কিস্তি দিয়েছে · ৳1,000').waitFor();
    await tapGuardGone(b.page);
    await pullToRefresh(b.page, toolB.locator('.gl-scroll'));
    // The second phone has its own choice of round, so round 2 must be picked here as well. One
    // payment of ৳1,000 out of ৳4,000 shows that the pull brought Karim's record over.
    await toolB.getByRole('button', { name: L.round2, exact: true }).tap();
    await toolB.locator('.sm-round').getByText(L.of('৳1,000', '৳4,000'), { exact: true }).waitFor();
    await toolB.getByTestId('samity-receiver').getByText('Rahim', { exact: true }).waitFor();
    await a.context.close();
    await b.context.close();
  }, 150_000);
}

/** The contributions the service holds in the user's personal goals space, read with the page's own session. */
async function serviceContribs(page: Page): Promise<{ round: unknown; member: unknown; amount: unknown }[]> {
  // The function runs inside the page and can't use anything declared outside it, hence the helper
  // within. Requests to the page's own origin carry its session cookie. The session call comes
  // first, with an empty token, because its answer supplies the one the other calls send. The
  // phone must be online, or fetch rejects.
  return page.evaluate(async () => {
    const call = async (a: string, params: object, csrf: string): Promise<Record<string, unknown>> => {
      const r = await fetch(`/api?a=${a}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-CSRF': csrf }, body: JSON.stringify(params) });
      return (await r.json()) as Record<string, unknown>;
    };
    const csrf = String((await call('session', {}, '')).csrf);
    const spaces = (await call('spaces.list', { app: 'goals' }, csrf)).spaces as { id: number; personal: boolean }[];
    const personal = spaces.find((s) => s.personal)!;
    const items = (await call('items.list', { space: personal.id }, csrf)).items as { type: string; data: Record<string, unknown> }[];
    // The test can't know the member's stored key in advance, so any value becomes "key", while a
    // missing one stays undefined and fails the comparison.
    return items.filter((i) => i.type === 'contrib').map((i) => ({ round: i.data.round, member: i.data.member === undefined ? undefined : 'key', amount: i.data.amount }));
  });
}

// Sign-up and the samity are done online; only the payment and a reload happen offline. Passing
// true to phone is what lets the app's files load during that reload.
test('offline, a one-tap contribution shows at once, stays through a reload and reaches the service once', async () => {
  const { context, page } = await phone('en', true);
  let tool = await openSamityTab(page, 'en');
  await createSamity(page, tool, 'en', members.slice(0, 2));
  await member(tool, 'Karim').waitFor();

  await context.setOffline(true);
  await payFor(page, tool, 'en', 'Karim');
  // The reload throws away all that the page held in memory, so a row still shown as paid must
  // come from what was kept on the device.
  await page.reload();
  await page.locator('nav.bv-nav').waitFor();
  tool = await openSamityTab(page, 'en');
  await member(tool, 'Karim').locator('[data-state="paid"]').waitFor();

  await context.setOffline(false);
  const once = [{ round: 1, member: 'key', amount: 1000 }];
  await expect.poll(() => serviceContribs(page), { timeout: 30_000 }).toEqual(once);
  // The poll stops at the first match, which could fall between a first delivery and a repeated
  // one. After this pause the list must still hold a single contribution.
  await page.waitForTimeout(1500);
  expect(await serviceContribs(page)).toEqual(once);
  await context.close();
}, 90_000);
