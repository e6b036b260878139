// The Shop Credit Book's customers tab of 1 000 customers and 20 000 entries against a plain static
// list of the same rows, in one run: time of the first render and layout. Chromium, 4× CPU throttling.
import { resolve } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Browser } from 'playwright-core';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/**
 * Sorts a copy, so the caller's array keeps its order. Seven values give index 3, the middle one;
 * an even count gives the upper of the two middle values, and an empty list gives NaN.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

async function renderMs(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before the navigation, so that loading and running the page's script is slowed as well as
  // the render.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  // The page assigns this global as its last step, after the clock has stopped, so a defined value
  // is a finished measurement. A page that fails before then rejects here after two minutes.
  await page.waitForFunction(() => (window as unknown as { __renderMs?: number }).__renderMs !== undefined, null, { timeout: 120_000 });
  const ms = await page.evaluate(() => (window as unknown as { __renderMs: number }).__renderMs);
  await context.close();
  return ms;
}

export async function runDokanBench(browser: Browser): Promise<void> {
  const outDir = resolve('.tmp/bench-dokan');
  await build({ root: resolve('bench/dokan'), base: './', logLevel: 'warn', plugins: [react()], build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 1500 } });
  const server = Fastify();
  await server.register(fastifyStatic, { root: outDir });
  // Port 0 lets the system pick a free port, and the returned address carries the one chosen.
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  const tab: number[] = [];
  const plain: number[] = [];
  await renderMs(browser, `${url}/?mode=static`); // warm the browser
  // The two modes take turns, so a machine that slows down during the run affects both lists about
  // equally and the ratio stays comparable.
  for (let i = 0; i < RUNS; i += 1) {
    plain.push(await renderMs(browser, `${url}/?mode=static`));
    tab.push(await renderMs(browser, `${url}/?mode=tab`));
  }
  await server.close();
  const a = median(tab);
  const b = median(plain);
  console.log(`Shop Credit Book customers tab, 1 000 customers and 20 000 entries, 4× CPU throttling, median of ${RUNS}: tab ${a.toFixed(0)} ms, static list ${b.toFixed(0)} ms: ratio ${(a / b).toFixed(2)}`);
}
