// Start-up as a user sees it, against a blank Vite + React page, both built and measured the same
// way in one run, in Chromium with 4× CPU throttling and the HTTP cache off: navigation → the
// sign-in form visible (signed out), navigation → the shell's bottom bar visible (signed in, with
// the phone's offline store as a returning user has it). Alternating loads, medians; prints
// ratios, asserts nothing.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';
import { findChromium } from '../scripts/find-chromium.mjs';
import { openDatabase } from '../service/db';
import { buildService } from '../service/app';
import { settingsFromEnv } from '../service/settings';
import { smsBench } from './sms';
import { runOutboxBench } from './outbox';
import { runHisabListBench } from './hisab-list';
import { runDokanBench } from './dokan';
import { runLifeSummaryBench } from './life-summary';

const RUNS = Number(process.env.BENCH_RUNS ?? 11);
// BENCH_ONLY=startup runs the start-up loads alone; BENCH_ONLY=picker the date picker's opening alone;
// BENCH_ONLY=life the Life Planner's summary alone.
const ONLY_STARTUP = process.env.BENCH_ONLY === 'startup';
if (process.env.BENCH_ONLY === 'life') {
  await runLifeSummaryBench();
  process.exit(0);
}
if (process.env.BENCH_ONLY === 'picker') {
  await (await import('./picker')).runPickerBench();
  process.exit(0);
}
const appDir = resolve('.tmp/bench-app');
const blankDir = resolve('.tmp/bench-blank');

async function buildBoth() {
  await build({ root: resolve('bench/blank'), base: './', logLevel: 'warn', plugins: [react()], build: { outDir: blankDir, emptyOutDir: true } });
  await build({ logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
}

async function serveBlank() {
  const app = Fastify();
  await app.register(fastifyStatic, { root: blankDir });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url, close: () => app.close() };
}

/** The real local service on a fresh database, serving the app's build. */
async function serveApp() {
  const dir = mkdtempSync(join(tmpdir(), 'bonvik-bench-'));
  const settings = { ...settingsFromEnv({}), port: 0, dbPath: join(dir, 'bonvik.db'), staticDir: appDir, mailLogPath: join(dir, 'mail.log') };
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

// Records, in ms since navigation start, the frame in which an element matching the selector is
// first laid out with a size: the time of the first animation frame after it appears. A string, so
// the TypeScript loader's helpers never end up in the page.
const watchFor = (selector: string) => `
  (() => {
    let seen = false;
    const check = () => {
      if (seen) return;
      const el = document.querySelector(${JSON.stringify(selector)});
      if (!el) return;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return;
      seen = true;
      requestAnimationFrame(() => console.debug('bench-shown ' + performance.now()));
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  })();
`;

interface Load {
  url: string;
  selector: string;
  dir: string;
  context?: BrowserContextOptions;
}

async function measure(browser: Browser, load: Load) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...load.context });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript({ content: watchFor(load.selector) });
  const scripts = new Set<string>();
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
  });
  // Told by the page itself, so no polling runs in the throttled page while it starts.
  const shown = new Promise<number>((resolve) => {
    page.on('console', (message) => {
      const [tag, value] = message.text().split(' ');
      if (tag === 'bench-shown') resolve(Number(value));
    });
  });
  await page.goto(load.url);
  const ms = await Promise.race([
    shown,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${load.selector} never shown`)), 60_000)),
  ]);
  await context.close();
  let gzip = 0;
  for (const path of scripts) {
    try {
      gzip += gzipSync(readFileSync(resolve(load.dir, `.${path}`)), { level: 9 }).length;
    } catch {
      // A script the page loaded from elsewhere (none expected).
    }
  }
  return { ms, gzip, files: scripts.size };
}

/** Signs a new account up through the app once and keeps the browser's storage as the phone would. */
async function returningUser(browser: Browser, url: string): Promise<BrowserContextOptions['storageState']> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: 'New here? Create an account' }).click();
  await page.getByLabel('Your name').fill('Bench User');
  await page.getByLabel('Email', { exact: true }).fill(`bench${Date.now()}@example.com`);
  await page.getByLabel('Password', { exact: true }).fill('a good password');
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.locator('nav.bv-nav').waitFor();
  // Let the cached replies reach the offline store.
  await page.waitForTimeout(1500);
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

await buildBoth();
const blank = await serveBlank();
const app = await serveApp();
const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'] });
const signedIn = await returningUser(browser, app.url);

const loads = {
  blank: { url: blank.url, selector: '#root > *', dir: blankDir },
  signIn: { url: app.url, selector: 'form.bv-signin-form', dir: appDir },
  shell: { url: app.url, selector: 'nav.bv-nav', dir: appDir, context: { storageState: signedIn } },
} satisfies Record<string, Load>;
const times = { blank: [] as number[], signIn: [] as number[], shell: [] as number[] };
// Each load's ratio is taken against the blank loads just before and after it, so a machine that
// gets busier or quieter during the run moves both sides alike.
const ratios = { signIn: [] as number[], shell: [] as number[] };
const sizes = { blank: 0, signIn: 0, signInFiles: 0 };
await measure(browser, loads.blank); // warm the browser itself
let before = (await measure(browser, loads.blank)).ms;
times.blank.push(before);
for (let i = 0; i < RUNS; i += 1) {
  const s = await measure(browser, loads.signIn);
  const middle = (await measure(browser, loads.blank)).ms;
  const h = await measure(browser, loads.shell);
  const after = await measure(browser, loads.blank);
  times.signIn.push(s.ms);
  times.shell.push(h.ms);
  times.blank.push(middle, after.ms);
  if (process.env.BENCH_VERBOSE) console.log(`run ${i}: blank ${before.toFixed(0)} sign-in ${s.ms.toFixed(0)} blank ${middle.toFixed(0)} shell ${h.ms.toFixed(0)} blank ${after.ms.toFixed(0)}`);
  ratios.signIn.push(s.ms / ((before + middle) / 2));
  ratios.shell.push(h.ms / ((middle + after.ms) / 2));
  before = after.ms;
  Object.assign(sizes, { blank: after.gzip, signIn: s.gzip, signInFiles: s.files });
}
if (!ONLY_STARTUP) {
  await smsBench(browser);
  await runHisabListBench(browser);
  await runDokanBench(browser);
}
await browser.close();
await blank.close();
await app.close();

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (xs: number[]) => `${median(xs).toFixed(0)} ms`;
console.log(`4× CPU throttling, HTTP cache off, ${RUNS} alternating runs, medians; blank page first render ${ms(times.blank)}`);
console.log(`start-up JavaScript to the sign-in form (gzip): ${kb(sizes.signIn)} in ${sizes.signInFiles} files, blank ${kb(sizes.blank)}: ratio ${(sizes.signIn / sizes.blank).toFixed(2)}`);
console.log(`sign-in form visible: ${ms(times.signIn)}: ratio ${median(ratios.signIn).toFixed(2)}`);
console.log(`signed-in shell's bottom bar visible: ${ms(times.shell)}: ratio ${median(ratios.shell).toFixed(2)}`);

if (!ONLY_STARTUP) await runOutboxBench();
if (!ONLY_STARTUP) await runLifeSummaryBench();
