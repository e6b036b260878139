/*
 * Checks on a 360×640 screen, in English and Bangla, that the tools' app bars stay readable and
 * that typing a service name works key by key. The tests open a tool from More, wait for its
 * animations to end, measure the drawn text inside the page and compare plain numbers and flags.
 * Screenshots are saved along the way for people to look at; no assertion reads them. Each tool
 * must be left through back before the next is opened, because the way in leads through the More
 * tab.
 */
import { mkdirSync } from 'node:fs';
import { expect, onTestFinished, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newPhone, openDemo, openFromMore, signUpNewUser, useJourneyEnv, useLanguage } from './harness';

/**
 * Browser and service are shared by the tests of both languages; each test opens its own phone on
 * them.
 */
const env = useJourneyEnv();

type Lang = 'en' | 'bn';
/**
 * The folder for screenshots can be set from the environment; the fallback is relative to the
 * directory the run starts in.
 */
const shots = process.env.SMALL_PHONE_SHOTS ?? '.tmp/shots/small-phone';

/** Waits for the page's slide and every other finite animation under `at` to end. */
const settled = (at: Locator): Promise<unknown> =>
  at.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished)));

/** Back to the More tab, scrolled up as a finger would, so that the bottom bar shows again. */
async function back(page: Page, tool: Locator, lang: Lang): Promise<void> {
  // The button's name is matched in the current language, so lang must be the one the app was
  // switched to.
  await tool.getByRole('button', { name: lang === 'en' ? 'Back' : 'ফেরত', exact: true }).tap();
  await tool.waitFor({ state: 'detached' });
  // Opening a tool far down the list may leave More scrolled and the bar hidden. Putting scrolled
  // elements back to 0 fires their scroll events, and the wait below confirms that the bar
  // answered.
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('[data-tab] *')) if (el.scrollTop > 0) el.scrollTop = 0;
  });
  await page.locator('nav.bv-nav:not(.bv-nav-hidden)').waitFor();
}

/**
 * Creates the folder when needed, and an existing one is no error. The pause gives late painting
 * time to finish; a second shot with the same name replaces the first, so names carry the tool and
 * the language.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' });
}

// The tools whose app bar carries the group buttons, by their name on the More tab.
const tools: readonly [string, string, string][] = [
  ['bills', 'বিল রিমাইন্ডার', 'Bill Reminders'],
  ['subs', 'সাবস্ক্রিপশন', 'Subscriptions'],
  ['goals', 'সঞ্চয় ও সমিতি', 'Savings & Samity'],
  ['dokan', 'দোকানের বাকি খাতা', 'Shop Credit Book'],
  ['mess', 'মেস / ট্যুর', 'Mess & Trip Split'],
  ['family', 'পারিবারিক বাজেট', 'Family Budget'],
  ['event', 'অনুষ্ঠান ও উপহার', 'Event & Gift Ledger'],
];

/**
 * How an app bar is drawn: the title's size and lines, the words of the title that a line break cuts
 * in two, and the size of each button's label with whether it is cut.
 */
function appBarLook(tool: Locator) {
  // The whole measurement runs in one call inside the page, so its numbers belong to the same
  // layout. It returns plain values because DOM nodes can't be handed back to the test.
  return tool.locator('.bv-app-bar').first().evaluate((bar) => {
    const name = bar.querySelector<HTMLElement>('.bv-app-bar-name') ?? bar.querySelector<HTMLElement>('.bv-app-bar-title')!;
    const style = getComputedStyle(name);
    // The title's text may sit one element deeper, so that place is tried first. If neither place
    // holds a text node, the word check is skipped and broken stays empty.
    const text = name.firstChild?.firstChild ?? name.firstChild;
    const broken: string[] = [];
    if (text instanceof Text) {
      const words = text.data.matchAll(/\S+/g);
      for (const w of words) {
        // A range around a single word has one rectangle for each line it touches. In "Mess &
        // Trip" the word "Trip" spans 7 to 11; two rectangles for it mean that the break fell
        // inside the word, not at the blank before it.
        const range = document.createRange();
        range.setStart(text, w.index);
        range.setEnd(text, w.index + w[0].length);
        if (range.getClientRects().length > 1) broken.push(w[0]);
      }
    }
    const all = document.createRange();
    all.selectNodeContents(name);
    // Lines are counted by distinct rounded bottoms: 40.2, 40.4 and 68 give 40 and 68, so two
    // lines. The extra pixel in the cut checks allows for rounding of the scroll and client sizes.
    return {
      size: style.fontSize,
      lines: new Set([...all.getClientRects()].map((r) => Math.round(r.bottom))).size,
      cut: name.scrollHeight > name.clientHeight + 1 || name.scrollWidth > name.clientWidth + 1,
      broken,
      buttons: [...bar.querySelectorAll<HTMLElement>('.bv-app-bar-trailing button')].map((b) => ({
        label: b.innerText,
        size: parseFloat(getComputedStyle(b).fontSize),
        cut: b.scrollWidth > b.clientWidth + 1,
        inside: b.getBoundingClientRect().right <= window.innerWidth,
      })),
    };
  });
}

// Registers both tests once per language, four in all, with the language at the front of the name.
for (const lang of ['en', 'bn'] as const) {
  // Takes the Bangla text first and the English second, the same order as in the tools list;
  // swapping them would look for labels in the wrong language.
  const say = (bn: string, en: string): string => (lang === 'en' ? en : bn);

  test(`${lang}: at 360×640 every tool's title keeps the bar's size in whole words, its buttons readable; a long bill name keeps one line`, async () => {
    const { context, page } = await newPhone(env.browser);
    // Registered right after the phone is opened, so the context is closed even when a later
    // assertion throws.
    onTestFinished(() => context.close());
    // Set before the app is opened, so its first layout already has the small size.
    await page.setViewportSize({ width: 360, height: 640 });
    await openDemo(page, env.service.url);
    await useLanguage(page, lang);
    for (const [key, bn, en] of tools) {
      const tool = await openFromMore(page, lang, say(bn, en), key);
      // Loaded once Groups knows the tool's spaces.
      await tool.locator('.bv-app-bar-trailing button:not([disabled])', { hasText: say('গ্রুপ', 'Groups') }).waitFor();
      // Positions are read only after the slide has ended; while the page is still moving, a
      // button's right edge could lie beyond the screen.
      await settled(tool);
      const look = await appBarLook(tool);
      // The key is put on both sides so that a failure names the tool. A title may wrap, but not
      // by shrinking its font or splitting a word.
      expect({ key, size: look.size, cut: look.cut, broken: look.broken }).toEqual({ key, size: '24px', cut: false, broken: [] });
      expect(look.lines).toBeLessThanOrEqual(2);
      // The size is turned into a yes or no before comparing: 14 and 15.5 both become true, 13
      // becomes false. The label is compared with itself and serves to name the button in a
      // failure.
      for (const b of look.buttons) expect({ key, ...b, size: b.size >= 14 }).toEqual({ key, label: b.label, size: true, cut: false, inside: true });
      await shot(page, `${key}-${lang}`);
      if (key === 'bills') {
        // The rent's long name stays on one line, cut with an ellipsis.
        const rent = tool.locator('[data-bill]', { hasText: 'বাসা ভাড়া — রহমান ম্যানশন' }).locator('.bl-row-title');
        await rent.evaluate((el) => el.scrollIntoView({ block: 'center' }));
        // Being wider than its box shows that the name really is too long for the row; without
        // that, one line and the ellipsis style would pass with a short name as well.
        const title = await rent.evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return {
            lines: new Set([...range.getClientRects()].map((r) => Math.round(r.bottom))).size,
            ellipsis: getComputedStyle(el).textOverflow,
            wider: el.scrollWidth > el.clientWidth,
          };
        });
        expect(title).toEqual({ lines: 1, ellipsis: 'ellipsis', wider: true });
        await shot(page, `bills-rows-${lang}`);
      }
      if (key === 'goals') {
        // The dashboard buttons are looked up after switching to this tab of the tool.
        await tool.getByRole('tab', { name: say('সমিতি', 'Samity'), exact: true }).tap();
        const buttons = tool.locator('.sm-dash-buttons button');
        await buttons.first().evaluate((el) => el.scrollIntoView({ block: 'center' }));
        // Every label at the page's size, none cut: a long one takes a second line instead.
        for (const b of await buttons.all()) {
          // Besides size and overflow, this looks for a .bv-fit-line element inside the button, so
          // a label fitted that way doesn't count as wrapped.
          const label = await b.evaluate((el) => ({ size: parseFloat(getComputedStyle(el).fontSize), cut: el.scrollWidth > el.clientWidth + 1, scaled: el.querySelector('.bv-fit-line') !== null }));
          expect(label).toEqual({ size: 16, cut: false, scaled: false });
        }
        await shot(page, `samity-${lang}`);
      }
      // Runs for each tool at the end of the round, since the next openFromMore starts from the
      // More tab.
      await back(page, tool, lang);
    }
  });

  test(`${lang}: at 360×640 the Bills app bar of a group reads Invite, Calendar, Groups, More; a service name is typed key by key`, async () => {
    const { context, page } = await newPhone(env.browser);
    onTestFinished(() => context.close());
    await page.setViewportSize({ width: 360, height: 640 });
    // A new user instead of the demo, so the group and the subscriptions checked below are the
    // ones made in this test.
    await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
    await useLanguage(page, lang);

    const bills = await openFromMore(page, lang, say('বিল রিমাইন্ডার', 'Bill Reminders'), 'bills');
    await bills.getByRole('button', { name: say('গ্রুপ', 'Groups'), exact: true }).tap();
    await page.locator('[data-modal="group-spaces"]').getByText(say('নতুন গ্রুপ খুলুন', 'New group'), { exact: true }).tap();
    const dialog = page.locator('[data-modal="group-new"]');
    await dialog.getByRole('textbox').fill('Flat 3B');
    await dialog.getByRole('button', { name: say('ঠিক আছে', 'OK') }).tap();
    // The group's name under the title shows that the tool has switched to it; the buttons are
    // read after that because the expected set belongs to a group.
    await bills.locator('.bv-tool-subtitle', { hasText: 'Flat 3B' }).waitFor();
    await settled(bills);
    const look = await appBarLook(bills);
    // Compares the labels in order from left to right in the markup, so a button that is added,
    // missing or moved fails.
    expect(look.buttons.map((b) => b.label)).toEqual([say('কোড', 'Invite'), say('ক্যালেন্ডার', 'Calendar'), say('গ্রুপ', 'Groups'), say('আরও', 'More')]);
    for (const b of look.buttons) expect({ ...b, size: b.size >= 14 }).toEqual({ label: b.label, size: true, cut: false, inside: true });
    expect([look.size, look.cut, look.broken]).toEqual(['24px', false, []]);
    await shot(page, `bills-group-${lang}`);
    await back(page, bills, lang);

    const subs = await openFromMore(page, lang, say('সাবস্ক্রিপশন', 'Subscriptions'), 'subs');
    for (const name of ['Google One 100 GB', 'Domain — amarbari.com.bd']) {
      // The pattern is anchored at the start only, so the button may carry more text after these
      // words.
      await subs.getByRole('button', { name: new RegExp(`^${say('নতুন যোগ করুন', 'Add subscription')}`) }).tap();
      const sheet = page.locator('[data-modal="subs-editor"]');
      const field = sheet.getByLabel(say('কিসের জন্য (নাম)', 'Service'));
      await field.tap();
      // Sends real key events one by one with a short gap, so the editor reacts to "G", "Go",
      // "Goo" and so on. Filling the field at once would skip those half-typed names. The tap
      // before it gives the field its focus.
      await page.keyboard.type(name, { delay: 15 });
      // A preset found halfway must not rewrite or complete the text: the field holds exactly what
      // was typed.
      expect(await field.inputValue()).toBe(name);
      // The preset met on the way was applied: Google One in taka, the domain in dollars.
      const usd = name.startsWith('Domain');
      // aria-checked is a string, so the flag is turned into one: "false" for Google One, "true"
      // for the domain.
      expect(await sheet.getByRole('radio', { name: say('$ ডলার', '$ USD') }).getAttribute('aria-checked')).toBe(String(usd));
      if (!usd) await shot(page, `subs-editor-${lang}`);
      // Any amount will do for saving; the digit is looked up inside the keypad so that no other
      // button named 2 is hit.
      await sheet.locator('.bv-keypad').getByRole('button', { name: '2', exact: true }).tap();
      await sheet.getByRole('button', { name: say('সেভ করুন', 'Save'), exact: true }).tap();
      await sheet.waitFor({ state: 'detached' });
      await subs.locator('.sb-row', { hasText: name }).waitFor();
      // Gives the snack bar up to 15 seconds to leave, so it doesn't cover the next tap or the
      // list's screenshot. A timeout is ignored because its going away is not what this test
      // checks.
      await page.locator('.bv-snack').waitFor({ state: 'detached', timeout: 15_000 }).catch(() => undefined);
    }
    await shot(page, `subs-list-${lang}`);
  });
}
