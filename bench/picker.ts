// The date picker's first opening as a user meets it, in Chromium with 4× CPU throttling and the
// HTTP cache off: a returning user's shell, then a tap on Home's "I spent" → the entry sheet shown,
// then a tap on its date chip → the calendar shown. Each from a fresh page, so the picker's code is
// fetched and compiled on the tap as on a first use. Prints medians, asserts nothing.
//
//   BENCH_ONLY=picker npm run bench                 the working tree's build
//   BENCH_PICKER_DIST=<built dir> BENCH_ONLY=picker npm run bench   an existing build (an earlier commit's)
import { mkdtempSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { findChromium } from '../scripts/find-chromium.mjs';
import { openDatabase } from '../service/db';
import { buildService } from '../service/app';
import { settingsFromEnv } from '../service/settings';

const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const sheetSelector = '[data-modal="hisab-entry"]';
// The toolkit's calendar shows its days once it has marked itself ready; the kit's grid as soon as it is laid out.
const calendarSelector = '[data-modal="date-picker"] ion-datetime.datetime-ready, [data-modal="date-picker"] .bv-cal-grid';

// The time of the last touch, and the frame after the watched element first has a size. A string,
// so the TypeScript loader's helpers never end up in the page.
const pageHelpers = `
  window.__benchTap = 0;
  addEventListener('touchstart', (e) => { window.__benchTap = e.timeStamp; }, { capture: true, passive: true });
  window.__benchWatch = (selector) => {
    let seen = false;
    const check = () => {
      if (seen) return;
      const el = document.querySelector(selector);
      if (!el) return;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return;
      seen = true;
      observer.disconnect();
      requestAnimationFrame(() => console.debug('bench-shown ' + (performance.now() - window.__benchTap)));
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  };
`;

async function serve(staticDir: string) {
  const dir = mkdtempSync(join(tmpdir(), 'bonvik-bench-picker-'));
  const settings = { ...settingsFromEnv({}), port: 0, dbPath: join(dir, 'bonvik.db'), staticDir, mailLogPath: join(dir, 'mail.log') };
  const db = await openDatabase(settings.dbPath);
  const app = await buildService({ settings, db, log: () => undefined });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url,
    async close() {
      await app.close();
      await db.destroy();
    },
  };
}

const phone = { viewport: { width: 390, height: 844 }, hasTouch: true, serviceWorkers: 'block' } satisfies BrowserContextOptions;

async function returningUser(browser: Browser, url: string): Promise<BrowserContextOptions['storageState']> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: 'New here? Create an account' }).click();
  await page.getByLabel('Your name').fill('Bench User');
  await page.getByLabel('Email', { exact: true }).fill(`bench${Date.now()}@example.com`);
  await page.getByLabel('Password', { exact: true }).fill('a good password');
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.locator('nav.bv-nav').waitFor();
  await page.waitForTimeout(1500);
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

/** Taps the target and waits for the page to say how long after the touch the selector was shown. */
async function tapUntilShown(page: Page, tap: () => Promise<void>, selector: string): Promise<number> {
  const shown = new Promise<number>((resolve) => {
    const listen = (message: { text(): string }) => {
      const [tag, value] = message.text().split(' ');
      if (tag !== 'bench-shown') return;
      page.off('console', listen);
      resolve(Number(value));
    };
    page.on('console', listen);
  });
  await page.evaluate((s) => (window as unknown as { __benchWatch(s: string): void }).__benchWatch(s), selector);
  await tap();
  return Promise.race([
    shown,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${selector} never shown`)), 60_000)),
  ]);
}

async function once(browser: Browser, dir: string, url: string, storageState: BrowserContextOptions['storageState'], withPicker: boolean) {
  const context = await browser.newContext({ ...phone, storageState });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript({ content: pageHelpers });
  await page.goto(url);
  await page.locator('nav.bv-nav').waitFor();
  // The shell's own late work (its idle prefetches) is over before the taps, as when a person reaches for a button.
  await page.waitForTimeout(2500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const home = page.locator('[data-tab="home"]');
  const sheet = await tapUntilShown(page, () => home.getByRole('button', { name: 'I spent', exact: true }).tap(), sheetSelector);
  let calendar = Number.NaN;
  let code = 0;
  if (withPicker) {
    await page.waitForTimeout(500);
    const scripts = new Set<string>();
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
    });
    calendar = await tapUntilShown(page, () => page.locator(`${sheetSelector} .bv-entry-chip`).first().tap(), calendarSelector);
    for (const path of scripts) code += gzipSync(readFileSync(resolve(dir, `.${path}`)), { level: 9 }).length;
  }
  await context.close();
  return { sheet, calendar, code };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

export async function runPickerBench(): Promise<void> {
  let dir = process.env.BENCH_PICKER_DIST;
  if (dir === undefined || dir === '') {
    dir = resolve('.tmp/bench-picker-app');
    await build({ logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  }
  const app = await serve(resolve(dir));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'] });
  try {
    const signedIn = await returningUser(browser, app.url);
    await once(browser, dir, app.url, signedIn, true); // warm the browser itself
    const sheets: number[] = [];
    const calendars: number[] = [];
    let code = 0;
    for (let i = 0; i < RUNS; i += 1) {
      const alone = await once(browser, dir, app.url, signedIn, false);
      const both = await once(browser, dir, app.url, signedIn, true);
      sheets.push(alone.sheet);
      calendars.push(both.calendar);
      code = both.code;
      if (process.env.BENCH_VERBOSE) console.log(`run ${i}: sheet ${alone.sheet.toFixed(0)} calendar ${both.calendar.toFixed(0)}`);
    }
    console.log(`4× CPU throttling, HTTP cache off, ${RUNS} runs, medians, each tap → the frame showing it`);
    console.log(`entry sheet opened (tap on "I spent"): ${median(sheets).toFixed(0)} ms`);
    console.log(`calendar opened (tap on the sheet's date chip, first use): ${median(calendars).toFixed(0)} ms: ratio to the sheet ${(median(calendars) / median(sheets)).toFixed(2)}; its code fetched on the tap ${(code / 1024).toFixed(1)} KiB gzip`);
  } finally {
    await browser.close();
    await app.close();
  }
}
