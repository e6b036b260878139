// Start-up cost of the app against a blank Vite + React page, both built and measured the same way
// in one run: gzip size of the JavaScript loaded until the first render, and the time from
// navigation to the first render in Chromium with 4× CPU throttling. Prints ratios; asserts nothing.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../scripts/find-chromium.mjs';
import { smsBench } from './sms';
import { runOutboxBench } from './outbox';
import { runHisabListBench } from './hisab-list';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

async function buildBoth() {
  await build({ root: resolve('bench/blank'), base: './', logLevel: 'warn', plugins: [react()], build: { outDir: resolve('.tmp/bench-blank'), emptyOutDir: true } });
  await build({ logLevel: 'warn', build: { outDir: resolve('.tmp/bench-app'), emptyOutDir: true } });
}

async function serve(dir: string) {
  const app = Fastify();
  await app.register(fastifyStatic, { root: resolve(dir) });
  // The app asks its service for a session at start; the first render comes before any reply.
  app.post('/api', async () => ({ user: null, today: '', signup: true, csrf: '' }));
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, url };
}

// Records when #root first gets content, in ms since navigation start. A string, so the
// TypeScript loader's helpers never end up in the page.
const markFirstRender = `
  (() => {
    const check = () => {
      const root = document.getElementById('root');
      if (window.__firstRender === undefined && root && root.childElementCount > 0) window.__firstRender = performance.now();
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  })();
`;

async function measure(browser: Browser, url: string, dir: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript({ content: markFirstRender });
  const scripts = new Set<string>();
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __firstRender?: number }).__firstRender !== undefined, null, { timeout: 60_000 });
  const ms = await page.evaluate(() => (window as unknown as { __firstRender: number }).__firstRender);
  await context.close();
  let gzip = 0;
  for (const path of scripts) gzip += gzipSync(readFileSync(resolve(dir, `.${path}`)), { level: 9 }).length;
  return { ms, gzip, files: scripts.size };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

await buildBoth();
const blank = await serve('.tmp/bench-blank');
const app = await serve('.tmp/bench-app');
const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'] });
const results = { blank: [] as number[], app: [] as number[] };
let sizes = { blank: 0, app: 0, appFiles: 0 };
await measure(browser, blank.url, '.tmp/bench-blank'); // warm the browser itself
for (let i = 0; i < RUNS; i += 1) {
  const b = await measure(browser, blank.url, '.tmp/bench-blank');
  const a = await measure(browser, app.url, '.tmp/bench-app');
  results.blank.push(b.ms);
  results.app.push(a.ms);
  sizes = { blank: b.gzip, app: a.gzip, appFiles: a.files };
}
await smsBench(browser);
await runHisabListBench(browser);
await browser.close();
await blank.app.close();
await app.app.close();

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const blankMs = median(results.blank);
const appMs = median(results.app);
console.log(`start-up JavaScript (gzip): app ${kb(sizes.app)} in ${sizes.appFiles} files, blank ${kb(sizes.blank)}: ratio ${(sizes.app / sizes.blank).toFixed(2)}`);
console.log(`first render, 4× CPU throttling, median of ${RUNS}: app ${appMs.toFixed(0)} ms, blank ${blankMs.toFixed(0)} ms: ratio ${(appMs / blankMs).toFixed(2)}`);

await runOutboxBench();
