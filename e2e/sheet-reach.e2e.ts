/*
 * Drives the demo app in a real browser at 360×640 and measures whether its bottom sheets open
 * with the amount, the keypad and the save button within reach. A table of rows says how to tap to
 * each sheet, and one test per language walks the table on a single page: open, let the sheet
 * settle, measure, record shortfalls, close, go on. Because the page is shared, data that one row
 * creates stays for the rows after it, and a row must start from the bottom tab bar with nothing
 * left open. Findings are gathered in an array and asserted once at the end. A second test per
 * language drags a samity member's ledger sheet between its heights and then closes it.
 */
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openDemo, tapGuardGone, touchDrag, useJourneyEnv, useLanguage, waitOutHeldTaps } from './harness';

/**
 * Called while the module loads, but its browser and service are read only inside `smallPhone`,
 * when a test is already running.
 */
const env = useJourneyEnv();
const shots = '/work/shots/sheet';

type Lang = 'en' | 'bn';
const W = 360;
/**
 * Also the lower bound in the reach check and the base of the ledger heights, so a change here
 * moves those too: 0.7 × 640 = 448 px. The first test's title spells the size out and has to be
 * changed by hand.
 */
const H = 640;

/** The demo at the smallest phone the app is for, in `lang`. */
async function smallPhone(lang: Lang): Promise<Page> {
  // `hasTouch` is required: Playwright's `tap()` throws in a context without it. Time zone and
  // locale are pinned so the machine running the test does not decide them; the app's own language
  // is set separately by `useLanguage`.
  const context = await env.browser.newContext({ viewport: { width: W, height: H }, timezoneId: 'Asia/Dhaka', locale: 'en-US', hasTouch: true });
  const page = await context.newPage();
  waitOutHeldTaps(page);
  // A step that finds nothing gives up after 10 s and names its locator, well before the whole
  // test runs into its own limit.
  page.setDefaultTimeout(10_000);
  await openDemo(page, env.service.url);
  await useLanguage(page, lang);
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  // With `recursive`, an existing folder is no error, so the call can be repeated for every
  // picture.
  mkdirSync(shots, { recursive: true });
  // With animations disabled Playwright jumps finite ones to their end state, so a picture does
  // not catch a half-faded element.
  await page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' });
}

/**
 * Each pair is Bengali first, English second. `toTab` picks by that position, so a swapped pair
 * would look for the wrong language's label.
 */
const tab = { home: ['হোম', 'Home'], lend: ['ধার-দেনা', 'Lend'], more: ['আরও', 'More'] } as const;

/** A tab of the bottom bar, with the shown tab scrolled back up first so the bar shows. */
async function toTab(page: Page, lang: Lang, which: keyof typeof tab): Promise<void> {
  await page.evaluate(() => {
    // Covers the elements inside the tabs, not the `[data-tab]` elements themselves. Assigning
    // `scrollTop` needs no knowledge of which child scrolls, and elements already at the top are
    // left alone.
    for (const el of document.querySelectorAll<HTMLElement>('[data-tab] *')) if (el.scrollTop > 0) el.scrollTop = 0;
  });
  // The `:not(.bv-nav-hidden)` part makes the tap wait until the bar has lost its hidden class,
  // instead of tapping a bar that is still sliding back. `exact` keeps a short label such as
  // "More" from matching longer text.
  await page.locator('nav.bv-nav:not(.bv-nav-hidden)').getByText(tab[which][lang === 'bn' ? 0 : 1], { exact: true }).tap();
}

/** A tool from the More tab, found by its emoji (the same in both languages). */
async function openTool(page: Page, lang: Lang, emoji: string, key: string): Promise<Locator> {
  await toTab(page, lang, 'more');
  // `emoji` picks the row and `key` names the page that must appear. The two have to belong
  // together: a wrong pair taps through and then times out at the wait for the page.
  await page.locator('[data-tab="more"] .bv-more-row', { hasText: emoji }).tap();
  const tool = page.locator(`[data-page="tool-${key}"]`);
  await tool.waitFor();
  return tool;
}

/**
 * `n` counts from 0 within the given screen. The locator is looked up afresh at each use, so the
 * same expression can mean a different button once the screen has changed its bar; `dokan-sale`
 * depends on that.
 */
const action = (tool: Locator, n: number): Locator => tool.locator('.bv-action-bar .bv-gradient-button-wrap').nth(n);
/**
 * Bengali text comes first, as in `tab` and in `chosen`, which is spread straight into these two
 * arguments.
 */
const say = (lang: Lang, bn: string, en: string): string => (lang === 'bn' ? bn : en);

interface Reach {
  /**
   * Labels the row in the failure list and names its screenshot, so it must be unique. `modal`
   * need not be: `hisab-entry` and `hisab-edit` open the same modal in different states.
   */
  readonly name: string;
  /** The sheet's modal, as tapped open from where a user reaches it. */
  readonly modal: string;
  /**
   * Starts from the tab bar and ends with the tap that opens the sheet. It need not wait for the
   * sheet, since the test loop does that through `modal`. Whatever it leaves open must be closable
   * with Escape, or the next row starts behind it.
   */
  readonly open: (page: Page, lang: Lang) => Promise<void>;
  /** The sheet has no keypad of its own: its amount opens one, or it has none. */
  readonly noKeypad?: boolean;
  /** Its Save or Create button, where that is not the one marked as the sheet's save. */
  readonly save?: (sheet: Locator, lang: Lang) => Locator;
  /** The chosen chip, tile or person it opens on, by its text: seen whole. */
  readonly chosen?: readonly [string, string];
}

/**
 * Rows run in this order on one page. The helpers `newGoalSheet` and `samityTab` may stand further
 * down because function declarations are hoisted and the `open` callbacks run only inside a test.
 */
const sheets: readonly Reach[] = [
  // Daily Expenses, SMS import, Lend & Borrow, Shop Credit Book
  { name: 'hisab-entry', modal: 'hisab-entry', open: async (page, lang) => {
    await toTab(page, lang, 'home');
    await page.getByRole('button', { name: say(lang, 'খরচ করলাম', 'I spent'), exact: true }).tap();
  } },
  { name: 'sms-edit', modal: 'sms-edit', open: async (page, lang) => {
    const tool = await openTool(page, lang, '📩', 'sms');
    await tool.getByRole('button', { name: say(lang, 'নমুনা দেখুন', 'Try sample') }).tap();
    await tool.locator('button', { hasText: /Send Money|সেন্ড মানি/ }).first().tap();
    // Without `exact` the name is matched as a part of the accessible name, so the button is still
    // found if its name also carries the figure.
    await page.locator('[data-modal="sms-edit"]').getByRole('button', { name: say(lang, 'টাকার পরিমাণ', 'Amount') }).tap();
  } },
  { name: 'dhar-entry', modal: 'dhar-txn', chosen: ['টাকা দিলাম', 'I gave'], open: async (page, lang) => {
    await toTab(page, lang, 'lend');
    await page.getByText(say(lang, 'টাকা দিলাম', 'I gave'), { exact: true }).tap();
  } },
  { name: 'dokan-entry', modal: 'dokan-entry', open: async (page, lang) => action(await openTool(page, lang, '🏪', 'dokan'), 0).tap() },
  { name: 'dokan-sale', modal: 'dokan-sale', open: async (page, lang) => {
    const tool = await openTool(page, lang, '🏪', 'dokan');
    // Read before switching books. Button 0 exists in both, so only a changed label tells that the
    // daily book is showing; tapping without that wait could open the credit entry sheet instead.
    const credit = await action(tool, 0).innerText();
    await tool.getByText(say(lang, 'দৈনিক হিসাব', 'Daily book'), { exact: true }).first().tap();
    // The daily book's own buttons take the bar's place.
    await expect.poll(() => action(tool, 0).innerText()).not.toBe(credit);
    await action(tool, 0).tap();
  } },
  { name: 'hisab-edit', modal: 'hisab-entry', open: async (page, lang) => {
    await toTab(page, lang, 'home');
    const row = page.locator('[data-tab="home"] .bv-home-row');
    // `count()` answers at once and does not wait for rows. With none on the home tab an expense
    // is entered first, so there is one to edit; with at least one, the whole block is skipped.
    if ((await row.count()) === 0) {
      await page.getByRole('button', { name: say(lang, 'খরচ করলাম', 'I spent'), exact: true }).tap();
      const sheet = page.locator('[data-modal="hisab-entry"]');
      await sheet.locator('.bv-entry-tile').first().tap();
      // Iterating the string gives one tap per character: 2, 4, 0, 0, 0. `exact` keeps "0" from
      // also matching a longer key name that contains it, which would make the locator ambiguous.
      for (const key of '24000') await sheet.locator('.bv-keypad').getByRole('button', { name: key, exact: true }).tap();
      await sheet.locator('[data-sheet-save]').tap();
      // The saved sheet has to be out of the DOM before the row beneath it is tapped, because a
      // sheet still closing could take that tap.
      await sheet.waitFor({ state: 'detached' });
      await tapGuardGone(page);
    }
    await row.first().tap();
  } },
  { name: 'sms-rule', modal: 'sms-rule', noKeypad: true, save: (sheet, lang) => sheet.getByRole('button', { name: say(lang, 'সেভ করুন', 'Save rule'), exact: true }), open: async (page, lang) => {
    const tool = await openTool(page, lang, '📩', 'sms');
    await tool.getByRole('button', { name: say(lang, 'নতুন', 'New'), exact: true }).tap();
  } },
  { name: 'sms-paste', modal: 'sms-paste', noKeypad: true, save: (sheet, lang) => sheet.getByRole('button', { name: say(lang, 'SMS পড়ুন', 'Read SMS'), exact: true }), open: async (page, lang) => {
    const tool = await openTool(page, lang, '📩', 'sms');
    await tool.getByRole('button', { name: say(lang, 'নিজে লিখুন', 'Type it'), exact: true }).tap();
  } },
  { name: 'dhar-settle', modal: 'dhar-txn', open: async (page, lang) => {
    await toTab(page, lang, 'lend');
    await page.locator('[data-tab] .bv-dhar-row').first().tap();
    // The pattern is anchored at the start and ends in a space, so it matches a name that begins
    // with the label and goes on with more text, such as "Settle" followed by an amount, whatever
    // that amount is.
    await page.locator('[data-page="dhar-person"]').getByRole('button', { name: new RegExp(`^${say(lang, 'পুরো শোধ', 'Settle')} `) }).tap();
  } },
  { name: 'dhar-edit', modal: 'dhar-txn', open: async (page, lang) => {
    await toTab(page, lang, 'lend');
    await page.locator('[data-tab] .bv-dhar-row').first().tap();
    await page.locator('[data-page="dhar-person"] .bv-dhar-history').first().tap();
  } },
  { name: 'dhar-person', modal: 'dhar-person-editor', noKeypad: true, open: async (page, lang) => {
    await toTab(page, lang, 'lend');
    await page.locator('[data-screen="dhar"]').getByRole('button', { name: say(lang, 'নতুন', 'New'), exact: true }).tap();
  } },
  { name: 'dokan-got-paid', modal: 'dokan-entry', open: async (page, lang) => {
    const tool = await openTool(page, lang, '🏪', 'dokan');
    await tool.locator('[data-customer]').first().tap();
    await action(page.locator('[data-page="dokan-customer"]'), 1).tap();
  } },
  { name: 'dokan-edit-entry', modal: 'dokan-entry', open: async (page, lang) => {
    const tool = await openTool(page, lang, '🏪', 'dokan');
    await tool.locator('[data-customer]').first().tap();
    const entry = page.locator('[data-page="dokan-customer"] [data-entry]').first();
    // Scrolled up from under the page's buttons, as a finger does.
    await entry.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await entry.tap();
  } },
  { name: 'dokan-customer', modal: 'dokan-customer-editor', noKeypad: true, open: async (page, lang) => {
    const tool = await openTool(page, lang, '🏪', 'dokan');
    await tool.locator('[data-customer]').first().tap();
    await page.locator('[data-page="dokan-customer"]').getByRole('button', { name: say(lang, 'বদলান', 'Edit'), exact: true }).tap();
  } },
  { name: 'dokan-shop', modal: 'dokan-shop', noKeypad: true, open: async (page, lang) => {
    const tool = await openTool(page, lang, '🏪', 'dokan');
    // Two layers: the More button opens the `dokan-more` menu, and the shop name entry inside it
    // opens the sheet under test.
    await tool.getByRole('button', { name: say(lang, 'আরও', 'More'), exact: true }).tap();
    await page.locator('[data-modal="dokan-more"]').getByText(say(lang, 'দোকানের নাম', 'Shop name'), { exact: true }).tap();
  } },

  // Mess & Trip Split, Bills, Subscriptions
  { name: 'mess-cost', modal: 'mess-cost', open: async (page, lang) => action(await openTool(page, lang, '🍲', 'mess'), 0).tap() },
  { name: 'mess-deposit', modal: 'mess-deposit', open: async (page, lang) => action(await openTool(page, lang, '🍲', 'mess'), 1).tap() },
  { name: 'bill-pay', modal: 'bill-pay', open: async (page, lang) => {
    const tool = await openTool(page, lang, '🧾', 'bills');
    await tool.locator('.bl-row').first().tap();
    // Only the start of the name is fixed, so anything the button adds after the label does not
    // matter.
    await page.getByRole('button', { name: new RegExp(`^${say(lang, 'বিল দিলাম', 'Mark paid')}`) }).tap();
  } },
  { name: 'subs-renew', modal: 'subs-renew', chosen: ['বিনোদন', 'Fun'], open: async (page, lang) => {
    const tool = await openTool(page, lang, '🔁', 'subs');
    await tool.getByRole('button', { name: say(lang, 'কেটেছে', 'Renewed'), exact: true }).first().tap();
  } },
  { name: 'mess-trip-expense', modal: 'mess-trip-expense', open: async (page, lang) => {
    const tool = await openTool(page, lang, '🍲', 'mess');
    await tool.getByRole('radio', { name: say(lang, 'ট্যুর', 'Trip'), exact: true }).tap();
    await action(tool, 0).tap();
  } },
  { name: 'mess-trip', modal: 'mess-trip', noKeypad: true, open: async (page, lang) => {
    const tool = await openTool(page, lang, '🍲', 'mess');
    await tool.getByRole('radio', { name: say(lang, 'ট্যুর', 'Trip'), exact: true }).tap();
    await tool.getByRole('button', { name: say(lang, 'ট্যুর বদলান', 'Edit trip'), exact: true }).tap();
  } },
  { name: 'mess-member', modal: 'mess-member', noKeypad: true, open: async (page, lang) => {
    const tool = await openTool(page, lang, '🍲', 'mess');
    await tool.getByRole('radio', { name: say(lang, 'সদস্য', 'Members'), exact: true }).tap();
    await tool.locator('[data-status="active"] .bv-mess-row').first().tap();
  } },
  { name: 'mess-add-members', modal: 'mess-add-members', noKeypad: true, save: (sheet, lang) => sheet.getByRole('button', { name: say(lang, 'যোগ করুন', 'Add'), exact: true }), open: async (page, lang) => {
    const tool = await openTool(page, lang, '🍲', 'mess');
    await tool.getByRole('radio', { name: say(lang, 'সদস্য', 'Members'), exact: true }).tap();
    await tool.getByRole('button', { name: say(lang, 'একসাথে অনেকজন', 'Add several'), exact: true }).tap();
  } },
  { name: 'bill-new', modal: 'bill-editor', chosen: ['বিদ্যুৎ', 'Electricity'], open: async (page, lang) => action(await openTool(page, lang, '🧾', 'bills'), 0).tap() },
  { name: 'bill-edit', modal: 'bill-editor', open: async (page, lang) => {
    const tool = await openTool(page, lang, '🧾', 'bills');
    await tool.locator('.bl-row').first().tap();
    await page.locator('[data-page="bill-detail"]').getByRole('button', { name: say(lang, 'বদলান', 'Edit'), exact: true }).tap();
  } },
  { name: 'subs-new', modal: 'subs-editor', open: async (page, lang) => {
    const tool = await openTool(page, lang, '🔁', 'subs');
    await tool.locator('.sb-fab .bv-gradient-button-wrap').tap();
  } },
  { name: 'subs-edit', modal: 'subs-editor', open: async (page, lang) => {
    const tool = await openTool(page, lang, '🔁', 'subs');
    await tool.locator('.sb-list .sb-row').first().tap();
    await page.locator('[data-modal="subs-actions"]').getByRole('button', { name: say(lang, 'বদলান', 'Edit'), exact: true }).tap();
  } },
  { name: 'subs-rate', modal: 'subs-rate', noKeypad: true, open: async (page, lang) => {
    const tool = await openTool(page, lang, '🔁', 'subs');
    await tool.getByRole('button', { name: say(lang, 'রেট ঠিক করুন', 'Update rate'), exact: true }).tap();
  } },

  // Family Budget, Event & Gift Ledger
  { name: 'family-expense', modal: 'family-expense', open: async (page, lang) => action(await openTool(page, lang, '👨‍👩‍👧', 'family'), 0).tap() },
  { name: 'family-income', modal: 'family-income', open: async (page, lang) => action(await openTool(page, lang, '👨‍👩‍👧', 'family'), 1).tap() },
  { name: 'event-gift', modal: 'event-gift', open: async (page, lang) => action(await openTool(page, lang, '🎁', 'event'), 1).tap() },
  { name: 'family-category', modal: 'family-category', open: async (page, lang) => {
    const tool = await openTool(page, lang, '👨‍👩‍👧', 'family');
    await tool.getByRole('button', { name: say(lang, 'খাত', 'Categories'), exact: true }).tap();
    await page.locator('[data-page="family-categories"] .bv-fam-row-button').first().tap();
  } },
  { name: 'event-edit', modal: 'event-edit', noKeypad: true, open: async (page, lang) => action(await openTool(page, lang, '🎁', 'event'), 0).tap() },
  { name: 'event-amount', modal: 'amount-keypad', open: async (page, lang) => {
    // The keypad opens from within the event editor, and `modal` names the keypad. Amount, keys
    // and save button are then looked up in that modal alone, not in the editor that opened it.
    await action(await openTool(page, lang, '🎁', 'event'), 0).tap();
    await page.locator('[data-modal="event-edit"]').getByRole('button', { name: say(lang, 'মোট বাজেট', 'Total budget') }).tap();
  } },
  { name: 'event-line', modal: 'event-line', noKeypad: true, open: async (page, lang) => {
    await (await openTool(page, lang, '🎁', 'event')).locator('[data-event]').first().tap();
    const detail = page.locator('[data-page="event-detail"]');
    await detail.locator('.bv-action-bar .bv-gradient-button-wrap').first().tap();
  } },
  { name: 'event-payment', modal: 'event-payment', open: async (page, lang) => {
    await (await openTool(page, lang, '🎁', 'event')).locator('[data-event]').first().tap();
    const detail = page.locator('[data-page="event-detail"]');
    await detail.locator('[data-line]').first().tap();
    await page.locator('[data-modal="event-line-menu"]').getByRole('menuitem', { name: say(lang, 'টাকা দিলাম', 'Record a payment') }).tap();
  } },
  { name: 'event-envelopes', modal: 'event-envelopes', open: async (page, lang) => {
    await (await openTool(page, lang, '🎁', 'event')).locator('[data-event]').first().tap();
    const detail = page.locator('[data-page="event-detail"]');
    await detail.getByRole('tab', { name: say(lang, 'উপহার', 'Gifts'), exact: true }).tap();
    await detail.locator('.bv-action-bar .bv-gradient-button-wrap').first().tap();
  } },

  // Savings & Samity, Zakat, Life Planner
  { name: 'goal-deposit', modal: 'goal-money', open: async (page, lang) => {
    const tool = await openTool(page, lang, '🎯', 'goals');
    await tool.getByText(say(lang, 'অন্য টাকা', 'Other'), { exact: true }).first().tap();
  } },
  { name: 'goal-withdraw', modal: 'goal-money', open: async (page, lang) => {
    const tool = await openTool(page, lang, '🎯', 'goals');
    await tool.getByText(say(lang, 'অন্য টাকা', 'Other'), { exact: true }).first().tap();
    // Same modal as `goal-deposit`. The radio switches it to withdrawing, so the measurements are
    // taken after the sheet has changed in place.
    await page.locator('[data-modal="goal-money"]').getByRole('radio', { name: say(lang, 'টাকা তুলুন', 'Withdraw'), exact: true }).tap();
  } },
  { name: 'samity-pay', modal: 'samity-payment', noKeypad: true, open: async (page, lang) => {
    const tool = await openTool(page, lang, '🎯', 'goals');
    await tool.getByRole('tab', { name: say(lang, 'সমিতি', 'Samity') }).tap();
    await tool.locator('[data-member]').first().tap();
  } },
  { name: 'zakat-payment', modal: 'zakat-payment', open: async (page, lang) => action(await openTool(page, lang, '🌙', 'zakat'), 1).tap() },
  { name: 'zakat-keypad', modal: 'zakat-keypad', open: async (page, lang) => {
    const tool = await openTool(page, lang, '🌙', 'zakat');
    await tool.getByRole('button', { name: say(lang, 'খুলুন ও বদলান', 'Open & edit') }).tap();
    await page.locator('[data-page="zakat-calculator"] .zk-tile').first().tap();
  } },
  { name: 'life-amount', modal: 'amount-keypad', open: async (page, lang) => {
    const life = await openTool(page, lang, '🧭', 'life');
    await life.locator('.lp-section-card[data-section="11"]').tap();
    const remit = page.locator('[data-page="life-section-11"]');
    await remit.getByRole('button', { name: say(lang, 'টাকা পাঠালাম', 'I sent money'), exact: true }).tap();
    await page.locator('[data-page="life-remit-editor"] .lp-money-tile').first().tap();
  } },
  { name: 'goal-new', modal: 'goal-editor', noKeypad: true, save: (sheet, lang) => sheet.getByRole('button', { name: say(lang, 'লক্ষ্য বানান', 'Create goal'), exact: true }), open: async (page, lang) => {
    await newGoalSheet(page, lang);
  } },
  { name: 'goal-target', modal: 'amount-keypad', open: async (page, lang) => {
    const editor = await newGoalSheet(page, lang);
    await editor.getByRole('button', { name: new RegExp(`^${say(lang, 'কত টাকা লাগবে', 'Target amount')}`) }).tap();
  } },
  { name: 'samity-new', modal: 'samity-editor', noKeypad: true, save: (sheet, lang) => sheet.getByRole('button', { name: say(lang, 'সমিতি বানান', 'Create samity'), exact: true }), open: async (page, lang) => {
    const tool = await samityTab(page, lang);
    await tool.getByRole('button', { name: say(lang, 'আরও', 'More'), exact: true }).tap();
    await page.locator('[data-modal="savings-more"]').getByRole('menuitem', { name: say(lang, 'নতুন সমিতি', 'New samity') }).tap();
  } },
  { name: 'samity-payout', modal: 'samity-payout', noKeypad: true, save: (sheet, lang) => sheet.getByRole('button', { name: say(lang, 'দেওয়া হয়েছে', 'Mark given'), exact: true }), open: async (page, lang) => {
    const tool = await samityTab(page, lang);
    await tool.getByRole('button', { name: say(lang, 'টাকা দেওয়া হয়েছে', 'Mark payout given'), exact: true }).tap();
  } },
  { name: 'samity-order', modal: 'payout-order', noKeypad: true, open: async (page, lang) => {
    const tool = await samityTab(page, lang);
    await tool.getByRole('button', { name: say(lang, 'কে কবে পাবে', 'Payout order'), exact: true }).tap();
  } },
  { name: 'zakat-save', modal: 'zakat-save', noKeypad: true, save: (sheet, lang) => sheet.getByRole('button', { name: say(lang, 'আপডেট করুন', 'Update'), exact: true }), open: async (page, lang) => {
    const tool = await openTool(page, lang, '🌙', 'zakat');
    await tool.getByRole('button', { name: say(lang, 'খুলুন ও বদলান', 'Open & edit') }).tap();
    const calculator = page.locator('[data-page="zakat-calculator"]');
    // Five taps move the calculator on to the point where its main button opens the save sheet.
    // `.zk-next` is looked up again on each pass, so it may be redrawn between steps. A calculator
    // with more or fewer steps needs this number changed.
    for (let i = 0; i < 5; i++) await calculator.locator('.zk-next').tap();
    await calculator.locator('.zk-main .bv-gradient-button-wrap').tap();
  } },
  { name: 'life-goal-target', modal: 'amount-keypad', open: async (page, lang) => {
    const life = await openTool(page, lang, '🧭', 'life');
    await life.locator('.lp-section-card[data-section="5"]').tap();
    await page.locator('[data-page="life-section-5"]').getByRole('button', { name: say(lang, 'নতুন লক্ষ্য যোগ করুন', 'Add a goal'), exact: true }).tap();
    const editor = page.locator('[data-page="life-goal"]');
    await editor.getByRole('button', { name: say(lang, 'হজ', 'Hajj'), exact: true }).tap();
    await editor.getByTestId('goal-target').getByRole('button').tap();
  } },
];

/** The New goal sheet, opened from the Goals tab's button. */
async function newGoalSheet(page: Page, lang: Lang): Promise<Locator> {
  // Selects the Goals tab first, because `action(tool, 0)` takes whichever action button comes
  // first on the screen. The returned locator is lazy: the sheet may still be opening, and a
  // caller's first action on it does the waiting.
  const tool = await openTool(page, lang, '🎯', 'goals');
  await tool.getByRole('tab', { name: say(lang, 'টাকা জমানো', 'Goals') }).tap();
  await action(tool, 0).tap();
  return page.locator('[data-modal="goal-editor"]');
}

/** The Savings & Samity page on its Samity tab. */
async function samityTab(page: Page, lang: Lang): Promise<Locator> {
  const tool = await openTool(page, lang, '🎯', 'goals');
  await tool.getByRole('tab', { name: say(lang, 'সমিতি', 'Samity') }).tap();
  // Callers look for buttons straight after this, so the tab's own content must be present before
  // they search the page.
  await tool.locator('.sm-dash').waitFor();
  return tool;
}

/** Where a locator lies on the screen, and whether a tap at its middle reaches it. */
function placeOf(target: Locator): Promise<{ top: number; bottom: number; hit: boolean }> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Null when the middle lies outside the viewport, which counts as not hit. `contains` is true
    // for the element itself and for its children, so an icon or label inside a button still
    // counts as the button, while anything laid over it does not.
    const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return { top: r.top, bottom: r.bottom, hit: at !== null && el.contains(at) };
  });
}

/**
 * How the part of a sheet that scrolls above its foot opens: the chips, tiles and people (as the kit marks them)
 * that its edges cut through, whether its current choice (the field with the focus, else the first chosen one)
 * lies whole inside it, and that choice's text.
 */
function choicesAtOpen(sheet: Locator): Promise<{ cut: string[]; choice: string | null; whole: boolean }> {
  return sheet.evaluate((modal) => {
    const part = modal.querySelector('.bv-foot-scroll');
    // A sheet without such a part passes the cut and whole checks. With a null choice, though, a
    // row that sets `chosen` is still reported.
    if (!(part instanceof HTMLElement)) return { cut: [], choice: null, whole: true };
    const edge = part.getBoundingClientRect();
    // The visible area without its borders. With a box top at 100, a 1 px border and a client
    // height of 300, it runs from 101 to 401. Measuring from the outer box would count the borders
    // as room for content.
    const top = edge.top + part.clientTop;
    const bottom = top + part.clientHeight;
    const boxOf = (el: Element): DOMRect => {
      const target = el.closest('button, [role="button"], [role="radio"], label');
      // Measures the whole control a person would tap rather than the marked element inside it. A
      // control that lies outside the scrolling part, for instance one wrapped around it, is
      // ignored and the element's own box is used.
      return (target !== null && part.contains(target) ? target : el).getBoundingClientRect();
    };
    // Elements with no height, such as those under `display: none`, are dropped: their box of
    // zeros would say nothing about the layout.
    const items = [...part.querySelectorAll('[aria-pressed], [aria-checked], [role="radio"], .bv-chip')].filter((el) => boxOf(el).height > 0);
    // True only when the box reaches more than half a pixel past the line on both sides. With the
    // line at 101, a box from 90 to 130 is cut; one ending at 101.3 is not, which leaves room for
    // fractional layout. Items scrolled wholly out of view are not cut either.
    const crosses = (b: DOMRect, at: number): boolean => b.top < at - 0.5 && at + 0.5 < b.bottom;
    const cut = items.filter((el) => crosses(boxOf(el), top) || crosses(boxOf(el), bottom)).map((el) => (el.closest('[role="button"], button') ?? el).textContent ?? '');
    const focus = document.activeElement;
    // Focus counts only for a field inside the scrolling part. A focused button, or a field
    // elsewhere in the sheet, leaves the decision to the first chosen item.
    const typed = focus !== null && part.contains(focus) && focus.matches('input, textarea, select') ? focus : null;
    const first = typed ?? items.find((el) => el.matches('[aria-pressed="true"], [aria-checked="true"]')) ?? null;
    if (first === null) return { cut, choice: null, whole: true };
    const b = boxOf(first);
    // A focused field reports a fixed text instead of its content. A row with `chosen` therefore
    // fails if the sheet opens with the focus in such a field, as that text contains none of the
    // expected names.
    const choice = typed !== null ? 'focused field' : (first.closest('[role="button"], button') ?? first).textContent ?? '';
    return { cut, choice, whole: b.top >= top - 0.5 && b.bottom <= bottom + 0.5 };
  });
}

/** Closes every sheet and page above the tool screens, back to the bottom bar. */
async function backToTabs(page: Page): Promise<void> {
  // The count comes before the key press, so a page with nothing open gets no Escape. The limit of
  // eight keeps a layer that ignores Escape from looping without end.
  for (let i = 0; i < 8; i++) {
    if ((await page.locator('[data-modal]').count()) === 0 && (await page.locator('[data-page]').count()) === 0) return;
    // With the focus taken off any field, the key press goes to the document and not to an input
    // that might handle it itself.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Escape');
    // Gives the closing layer time to leave the DOM. Counted too early it would still be there and
    // earn a second Escape.
    await page.waitForTimeout(350);
  }
  await tapGuardGone(page);
}

for (const lang of ['bn', 'en'] as const) {
  test(`[${lang}] at 360×640 every sheet with a keypad opens with its amount, every key and Save on the screen, uncovered, without scrolling, its current choice whole and no row of choices cut`, async () => {
    const page = await smallPhone(lang);
    const saveText = say(lang, 'সেভ করুন', 'Save');
    // Every sheet is looked at before the verdict, so one run names all that fall short.
    const problems: unknown[] = [];
    for (const row of sheets) {
      await row.open(page, lang);
      const sheet = page.locator(`[data-modal="${row.modal}"]`);
      await sheet.locator('.bv-sheet-panel').waitFor();
      // Boxes measured in mid-slide would be wrong, so the animations running now, on the sheet
      // and everything in it, are awaited. `finished` never settles for an endless animation, so a
      // sheet containing one would hang here.
      await sheet.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
      // A field the sheet focuses is brought into view a moment after.
      await page.waitForTimeout(400);
      // A row's own `save` wins; otherwise a sheet without a keypad is searched by its label and
      // one with a keypad by the marker attribute. The label must match exactly: "Save rule" is
      // not found by "Save", which is why `sms-rule` brings its own locator.
      const save = row.save?.(sheet, lang) ?? (row.noKeypad === true ? sheet.getByRole('button', { name: saveText, exact: true }) : sheet.locator('[data-sheet-save]'));
      // The order gives meaning to the index `i` in a reported problem: with a keypad, 0 is the
      // amount, then come the keys, and the last is the save button. Without one, 0 is the save
      // button.
      const targets = row.noKeypad === true ? [save] : [sheet.locator('.bv-taka-display, [data-amount-display]').first(), ...(await sheet.locator('.bv-keypad .bv-key').all()), save];
      // A missing target is recorded as a failure at once. Calling `placeOf` on it would wait out
      // the timeout and throw, and the sheets after it would never be looked at.
      const places = await Promise.all(targets.map(async (t) => ((await t.count()) === 0 ? { top: -1, bottom: -1, hit: false, missing: true } : placeOf(t))));
      // The hit test alone is not enough. A button from 600 to 648 has its middle at 624 and can
      // be tapped there, yet its lower 8 px lie below the 640 px screen, so it is reported.
      const bad = places.flatMap((p, i) => (p.hit && p.top >= 0 && p.bottom <= H ? [] : [{ i, ...p }]));
      const keys = await sheet.locator('.bv-keypad .bv-key').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
      // Heights are compared unrounded: a key of 43.9 px is listed, one of exactly 44 is not.
      const short = keys.filter((h) => h < 44);
      const choices = await choicesAtOpen(sheet);
      // Compares by containment, since the item's text may hold more than the name, such as an
      // emoji. A sheet with no choice at all yields an empty string and so counts as missed.
      const chosenMissed = row.chosen !== undefined && !(choices.choice ?? '').includes(say(lang, ...row.chosen));
      if (bad.length > 0 || short.length > 0 || choices.cut.length > 0 || !choices.whole || chosenMissed) {
        problems.push({ sheet: row.name, bad, short, ...choices, chosenMissed });
      }
      // One language only, as the file name does not include the language and a second run would
      // overwrite the first.
      if (lang === 'bn') await shot(page, row.name);
      await backToTabs(page);
    }
    // Closed through the page because `smallPhone` returns only that, and before the assertion so
    // that a failing verdict still releases the context.
    await page.context().close();
    expect(problems).toEqual([]);
  }, 300_000);

  test(`[${lang}] a samity member's ledger sheet opens at 70 % of the screen and is dragged to 95 % and to 25 %`, async () => {
    const page = await smallPhone(lang);
    const tool = await openTool(page, lang, '🎯', 'goals');
    await tool.getByRole('tab', { name: say(lang, 'সমিতি', 'Samity') }).tap();
    await tool.locator('[data-ledger]').first().tap();
    const panel = page.locator('[data-modal="samity-member"] .bv-sheet-panel');
    await panel.waitFor();
    await panel.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    // Read anew on each call so that `expect.poll` can watch it change. A panel with no box counts
    // as height 0, which keeps the poll trying instead of throwing.
    const height = async (): Promise<number> => (await panel.boundingBox())?.height ?? 0;
    // The grip moves with the panel, so its position has to be taken again before each drag; an
    // old one would put the finger beside it.
    const grip = async (): Promise<{ x: number; y: number }> => {
      const box = await page.locator('[data-modal="samity-member"] .bv-sheet-grip').boundingBox();
      if (box === null) throw new Error('no grip');
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    // Precision 0 accepts less than half a pixel of difference from 448. No polling is needed here
    // because the opening animation has been awaited, while the heights after a drag are polled as
    // the sheet settles.
    expect(await height()).toBeCloseTo(0.7 * H, 0);
    if (lang === 'bn') await shot(page, 'samity-ledger-70');

    let at = await grip();
    // Deliberately further than needed: growing from 448 to 608 px takes 160 px, so a 400 px pull
    // also shows that the sheet stops at its upper limit.
    await touchDrag(page, at.x, at.y, 0, -400);
    await expect.poll(height).toBeCloseTo(0.95 * H, 0);
    // The rows scroll inside the taller sheet, and a row is still tapped through.
    await page.locator('[data-modal="samity-member"] .bv-sheet-body').getByText(say(lang, '1 নং', 'R1'), { exact: false }).first().waitFor();
    if (lang === 'bn') await shot(page, 'samity-ledger-95');

    at = await grip();
    // The distance is worked out so the finger ends at a fixed height wherever it began: 640 − 160
    // + 40 = 520. That is 40 px below 480, the top edge of a 160 px sheet standing on the bottom
    // of the screen, and the sheet must settle back to 160.
    await touchDrag(page, at.x, at.y, 0, H - 0.25 * H + 40 - at.y);
    await expect.poll(height).toBeCloseTo(0.25 * H, 0);
    if (lang === 'bn') await shot(page, 'samity-ledger-25');

    // From its lowest height a long drag down closes it.
    at = await grip();
    await touchDrag(page, at.x, at.y, 0, 120);
    // Requires the modal to leave the DOM, so a sheet that merely shrinks or slides out of sight
    // does not pass.
    await page.locator('[data-modal="samity-member"]').waitFor({ state: 'detached' });
    await page.context().close();
  }, 120_000);
}
