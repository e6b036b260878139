import { mkdirSync } from 'node:fs';
import { expect, onTestFinished, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { dhakaDate, newPhone, openDemo, openFromMore, personalSpaceId, serviceCall, signUpNewUser, tapGuardGone, touchDrag, useJourneyEnv, useLanguage } from './harness';

const env = useJourneyEnv();

type Lang = 'en' | 'bn';
const shots = process.env.NARROW_TEXTS_SHOTS ?? '.tmp/shots/narrow-texts';

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' });
}

/** Waits for every finite animation under `at` (a page's slide, a sheet's rise) to end. */
const settled = (at: Locator): Promise<unknown> =>
  at.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished)));

interface TextLook {
  readonly text: string;
  /** Wider or taller than its box shows: cut, with or without an ellipsis. */
  readonly cut: boolean;
  /** Words that a line break splits in two. */
  readonly broken: string[];
  /** How many lines it takes. */
  readonly lines: number;
}

/** How each shown element matching `selector` under `at` draws its text. */
function looks(at: Locator, selector: string): Promise<TextLook[]> {
  return at.evaluate((root, sel) => {
    const lineCount = (range: Range): number => new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.bottom))).size;
    return [...root.querySelectorAll<HTMLElement>(sel)]
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => {
        const broken: string[] = [];
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          const text = node as Text;
          for (const w of text.data.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(text, w.index);
            range.setEnd(text, w.index + w[0].length);
            if (lineCount(range) > 1) broken.push(w[0]);
          }
        }
        const all = document.createRange();
        all.selectNodeContents(el);
        return {
          text: el.textContent ?? '',
          cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
          broken,
          lines: lineCount(all),
        };
      });
  }, selector);
}

/** Every text under `at` matching `selector` whole: none cut, no word broken. */
async function expectWhole(at: Locator, selector: string): Promise<TextLook[]> {
  const found = await looks(at, selector);
  expect(found.length).toBeGreaterThan(0);
  for (const look of found) expect({ text: look.text, cut: look.cut, broken: look.broken }).toEqual({ text: look.text, cut: false, broken: [] });
  return found;
}

/**
 * A sideways chip row: it reaches the screen's edges; its first chip starts, and once scrolled to its end by a
 * finger its last chip ends, a page margin inside them.
 */
async function expectChipRowMargins(page: Page, row: Locator): Promise<void> {
  await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const edges = await row.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const chips = [...el.children].filter((c) => c.tagName === 'BUTTON');
    return { left: box.left, right: box.right, first: chips[0].getBoundingClientRect().left, scrolls: el.scrollWidth > el.clientWidth + 1 };
  });
  expect(edges).toEqual({ left: 0, right: 360, first: edges.first, scrolls: edges.scrolls });
  expect(edges.first).toBeGreaterThanOrEqual(12);
  if (!edges.scrolls) return;
  const box = (await row.boundingBox())!;
  // A finger drags the row to its end.
  for (let i = 0; i < 4; i++) await touchDrag(page, box.x + box.width - 30, box.y + box.height / 2, -300, 0);
  const end = await row.evaluate((el) => {
    const chips = [...el.children].filter((c) => c.tagName === 'BUTTON');
    return { atEnd: el.scrollLeft + el.clientWidth >= el.scrollWidth - 1, last: chips[chips.length - 1].getBoundingClientRect().right };
  });
  expect(end.atEnd).toBe(true);
  expect(end.last).toBeLessThanOrEqual(360 - 12);
  await row.evaluate((el) => el.scrollTo({ left: 0 }));
}

/** Back to the More tab by the page's Back, scrolled up as a finger would, so that the bottom bar shows again. */
async function back(page: Page, tool: Locator, lang: Lang): Promise<void> {
  await tapGuardGone(page);
  await tool.getByRole('button', { name: lang === 'en' ? 'Back' : 'ফেরত', exact: true }).first().tap();
  await tool.waitFor({ state: 'detached' });
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('[data-tab] *')) if (el.scrollTop > 0) el.scrollTop = 0;
  });
  await page.locator('nav.bv-nav:not(.bv-nav-hidden)').waitFor();
}

/** Closes the sheet on top as the phone's back button does. */
async function closeSheet(page: Page, sheet: Locator): Promise<void> {
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
}

const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

// Long names as people type them: the first takes the first pot.
const samityMembers = {
  en: ['Shafiqul Islam Chowdhury', 'Rahim', 'Abdul Karim Mohammad', 'Salma'],
  bn: ['শফিকুল ইসলাম চৌধুরী', 'রহিম', 'আব্দুল করিম মোহাম্মদ', 'সালমা'],
} as const;

for (const lang of ['en', 'bn'] as const) {
  const say = (bn: string, en: string): string => (lang === 'en' ? en : bn);

  test(`${lang}: at 360×640 chip rows keep the page margin, names and labels show whole, the zakat steps take a finger`, async () => {
    const { context, page } = await newPhone(env.browser);
    onTestFinished(() => context.close());
    await page.setViewportSize({ width: 360, height: 640 });
    await openDemo(page, env.service.url);
    // An event of 15 letters, and a samity whose first pot goes to its longest name.
    await serviceCall(page, 'items.save', { space: await personalSpaceId(page, 'event'), type: 'event', data: { name: "Karim's Wedding", kind: 'biye', date: dhakaDate(3), budget: 500000, guests: 300, note: '' } });
    const names = samityMembers[lang];
    await serviceCall(page, 'items.save', {
      space: await personalSpaceId(page, 'goals'),
      type: 'samity',
      data: { name: 'Para', amount: 1000, freq: 'monthly', start: dhakaDate(-1), rounds: 0, manager: '', fine: 0, note: '', members: names.map((name, i) => ({ key: `p${i + 1}`, name, phone: '', from: 1 })) },
    });
    await useLanguage(page, lang);

    // Mess & Trip: the tabs.
    const mess = await openFromMore(page, lang, say('মেস / ট্যুর', 'Mess & Trip Split'), 'mess');
    await mess.locator('.bv-mess-tabs .bv-chip').first().waitFor();
    await settled(mess);
    await expectChipRowMargins(page, mess.locator('.bv-mess-tabs .bv-chip-row'));
    await shot(page, `mess-tabs-${lang}`);
    await back(page, mess, lang);

    // Subscriptions: the filters.
    const subs = await openFromMore(page, lang, say('সাবস্ক্রিপশন', 'Subscriptions'), 'subs');
    const filters = subs.getByRole('radiogroup', { name: say('ছাঁকনি', 'Filter') });
    await filters.waitFor();
    await settled(subs);
    await expectChipRowMargins(page, filters);
    await shot(page, `subs-filters-${lang}`);
    await back(page, subs, lang);

    // Zakat: each step's bar is a target 32 high, and a tap on it goes to that step.
    const zakat = await openFromMore(page, lang, say('যাকাত', 'Zakat Calculator'), 'zakat');
    await zakat.locator('.bv-action-bar').getByRole('button', { name: new RegExp(`^${say('হিসাব করুন', 'Calculate')}`) }).tap();
    const calc = page.locator('[data-page="zakat-calculator"]');
    await calc.locator('.zk-segment').first().waitFor();
    await settled(calc);
    const dots = await calc.locator('.zk-segment').evaluateAll((els) =>
      els.map((el) => ({ height: el.getBoundingClientRect().height, drawn: getComputedStyle(el, '::before').height })),
    );
    expect(dots.length).toBe(6);
    for (const dot of dots) expect(dot.height >= 32 && dot.drawn === '6px').toBe(true);
    const third = (await calc.locator('.zk-segment').nth(2).boundingBox())!;
    // Near the target's edge, well off the bar drawn in its middle.
    await page.touchscreen.tap(third.x + third.width / 2, third.y + 4);
    await calc.locator('.zk-step-page[data-step="2"]').evaluate(
      (el) => new Promise<void>((resolve) => {
        const seen = (): void => (Math.abs(el.getBoundingClientRect().left) < 1 ? resolve() : void requestAnimationFrame(seen));
        seen();
      }),
    );
    await shot(page, `zakat-steps-${lang}`);
    await calc.getByRole('button', { name: say('ফেরত', 'Back'), exact: true }).first().tap();
    await calc.waitFor({ state: 'detached' });
    await back(page, zakat, lang);

    // Savings & Samity: the round's rows and a member's ledger sheet.
    const goals = await openFromMore(page, lang, say('সঞ্চয় ও সমিতি', 'Savings & Samity'), 'goals');
    await goals.getByRole('tab', { name: say('সমিতি', 'Samity'), exact: true }).tap();
    await goals.locator('.sm-tab').waitFor();
    // With the demo's samity beside it, Para is chosen from the row of samities.
    const para = goals.locator('.sm-chips').getByRole('radio', { name: 'Para', exact: true });
    if ((await para.count()) > 0) await para.tap();
    const round = goals.locator('.sm-round');
    await round.locator(`[data-member="${names[0]}"]`).waitFor();
    await round.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await shot(page, `samity-round-${lang}`);
    // Each row's first line: the member with the marker of this round's pot, and who takes the pot.
    await expectWhole(round, '.sm-row-text > :first-child');
    await expectWhole(round, '.sm-name');
    await expectWhole(goals, '[data-testid="samity-receiver"]');
    const roundMarker = await expectWhole(round, '.sm-marker');
    expect(roundMarker.map((m) => [m.text, m.lines])).toEqual([[say(' · টাকা পাবে', ' · gets pot'), 1]]);
    const ledger = goals.locator(`[data-ledger="${names[0]}"]`);
    await ledger.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await shot(page, `samity-members-${lang}`);
    await expectWhole(goals.locator('.sm-card', { has: page.locator(`[data-ledger="${names[0]}"]`) }), '.sm-row-text > :first-child');
    await ledger.tap();
    const memberSheet = page.locator('[data-modal="samity-member"]');
    await memberSheet.locator('[data-sheet="samity-member"]').waitFor();
    await settled(memberSheet);
    await shot(page, `samity-member-${lang}`);
    const rows = await expectWhole(memberSheet, '.sm-row-text > :first-child');
    expect(rows[0].text).toBe(names[0]);
    const sheetMarker = await expectWhole(memberSheet, '.sm-marker');
    expect(sheetMarker.map((m) => [m.text, m.lines])).toEqual([[say(' · টাকা পাবে', ' · gets pot'), 1]]);
    await closeSheet(page, memberSheet);
    await back(page, goals, lang);

    // Family Budget: the expense sheet's suggestions each on one line, its categories opened at their start.
    const family = await openFromMore(page, lang, say('পারিবারিক বাজেট', 'Family Budget'), 'family');
    await family.locator('.bv-action-bar').getByRole('button', { name: new RegExp(`^${say('খরচ', 'Expense')}`) }).tap();
    const expense = page.locator('[data-modal="family-expense"]');
    await expense.locator('.bv-fam-suggestions .bv-chip').first().waitFor();
    await settled(expense);
    await shot(page, `family-expense-${lang}`);
    const chips = await expectWhole(expense, '.bv-fam-suggestions .bv-chip');
    for (const chip of chips) expect({ text: chip.text, lines: chip.lines }).toEqual({ text: chip.text, lines: 1 });
    await expectChipRowMargins(page, expense.locator('.bv-fam-suggestions'));
    const categories = expense.getByRole('radiogroup', { name: say('খাত', 'Category') });
    expect(await categories.evaluate((el) => el.scrollLeft)).toBe(0);
    expect(await categories.locator('button').first().evaluate((el) => el.getBoundingClientRect().left)).toBeGreaterThanOrEqual(12);
    await closeSheet(page, expense);
    await back(page, family, lang);

    // Event & Gift: the event's page, its buttons, and the new expense sheet's categories and amount labels.
    const events = await openFromMore(page, lang, say('অনুষ্ঠান ও উপহার', 'Event & Gift Ledger'), 'event');
    await events.getByRole('button', { name: "Karim's Wedding" }).tap();
    const detail = page.locator('[data-page="event-detail"]');
    await detail.locator('.bv-app-bar-title', { hasText: "Karim's Wedding" }).waitFor();
    await settled(detail);
    // The title, and any box inside it that could cut it on its own.
    const title = await expectWhole(detail, '.bv-app-bar-title, .bv-app-bar-title *');
    expect(title[0].lines).toBeLessThanOrEqual(2);
    await expectWhole(detail, '.bv-action-bar .bv-gradient-title');
    await shot(page, `event-budget-${lang}`);
    await detail.getByRole('tab', { name: say('উপহার', 'Gifts'), exact: true }).tap();
    await detail.locator('.bv-action-bar').getByRole('button', { name: new RegExp(`^${say('খাম লিখুন', 'Write envelopes')}`) }).waitFor();
    await expectWhole(detail, '.bv-action-bar .bv-gradient-title');
    await shot(page, `event-gifts-${lang}`);
    await detail.getByRole('tab', { name: say('খরচ', 'Budget'), exact: true }).tap();
    await detail.locator('.bv-action-bar').getByRole('button', { name: new RegExp(`^${say('খরচ লিখুন', 'Add expense')}`) }).tap();
    const line = page.locator('[data-modal="event-line"]');
    await line.locator('.bv-option-card-label').first().waitFor();
    await settled(line);
    await shot(page, `event-line-${lang}`);
    const labels = await expectWhole(line, '.bv-option-card-label');
    expect(labels.length).toBe(10);
    await expectWhole(line, '.ev-amount-field-label');
    // The chosen category's heavier label too.
    await line.getByRole('button', { name: say('ছবি ও ভিডিও', 'Photography') }).tap();
    await expectWhole(line, '.bv-option-card-selected .bv-option-card-label');
    await closeSheet(page, line);
  }, 120_000);

  test(`${lang}: at 360×640 a wrong verification code's snack bar keeps clear of Home's two buttons`, async () => {
    const { context, page } = await newPhone(env.browser);
    onTestFinished(() => context.close());
    await page.setViewportSize({ width: 360, height: 640 });
    await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
    await useLanguage(page, lang);
    const home = page.locator('[data-tab="home"]');
    const card = home.getByRole('region', { name: say('ইমেইল যাচাই করুন', 'Verify your email') });
    await card.getByRole('textbox').fill('000000');
    await card.getByRole('button', { name: say('যাচাই', 'Verify'), exact: true }).tap();
    const bar = page.locator('.bv-snack-error');
    await bar.waitFor();
    await bar.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    // The snack bar reads the floating controls again every 200 ms.
    await page.waitForTimeout(500);
    await shot(page, `home-snack-${lang}`);
    const buttons = await home.locator('.bv-home-buttons > *').all();
    expect(buttons.length).toBe(2);
    const clear = async (): Promise<void> => {
      const snackBox = (await bar.boundingBox())!;
      for (const button of buttons) expect(overlap(snackBox, (await button.boundingBox())!)).toBe(false);
      // Nor of the bottom bar's tabs.
      expect(overlap(snackBox, (await page.locator('nav.bv-nav').boundingBox())!)).toBe(false);
    };
    await clear();
    // Home scrolled so that the two buttons stand just above the bottom bar, where the snack bar rests: it rises
    // above them. (Set by the list's scroll position: a fling would not stop at the same place twice.)
    const scrollHome = (by: number): Promise<void> => home.locator('.bv-home').evaluate((el, dy) => void el.scrollBy({ top: dy }), by);
    const buttonsBox = async () => (await home.locator('.bv-home-buttons').boundingBox())!;
    await scrollHome((await buttonsBox()).y + 64 - 560);
    await page.waitForTimeout(500);
    expect(Math.round((await buttonsBox()).y + 64)).toBe(560);
    await shot(page, `home-snack-over-buttons-${lang}`);
    await clear();
    // With the buttons up at the top of the screen it is lifted no more: it rests at the screen's foot.
    await scrollHome((await buttonsBox()).y - 80);
    await page.waitForTimeout(500);
    await clear();
    expect(await page.locator('.bv-snack-host').evaluate((el) => el.style.bottom)).toBe('');
    await shot(page, `home-snack-buttons-up-${lang}`);
  });
}
