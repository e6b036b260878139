// The Expenses tab on a month of 2 000 entries against the same rows as a plain static list, in
// one run: time until the rows are painted, and a switch of the filter. Chromium, 4× CPU throttling.
import { resolve } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Browser } from 'playwright-core';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/**
 * Both are durations in milliseconds, each counted from its own starting point in the page.
 */
interface Marks {
  rowsPainted: number;
  filterMs: number;
}

/**
 * Opens a fresh context for each page load, so storage and cache from one run don't help the next.
 */
async function measure(browser: Browser, url: string): Promise<Marks> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  // The marks object is there from the start of the page's script, so its presence proves nothing.
  // filterMs is written last, and once it is defined rowsPainted is set too.
  await page.waitForFunction(() => (window as unknown as { __marks?: { filterMs?: number } }).__marks?.filterMs !== undefined, null, {
    timeout: 120_000,
  });
  const marks = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
  await context.close();
  return marks;
}

export async function runHisabListBench(browser: Browser): Promise<void> {
  const outDir = resolve('.tmp/bench-hisab');
  await build({ root: resolve('bench/hisab'), base: './', logLevel: 'warn', plugins: [react()], build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 1500 } });
  const server = Fastify();
  await server.register(fastifyStatic, { root: outDir });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  const app = { open: [] as number[], filter: [] as number[] };
  const plain = { open: [] as number[], filter: [] as number[] };
  // The result is dropped: the first load also pays for the browser's own start-up work.
  await measure(browser, `${url}/?mode=static`); // warm the browser
  // A static and an app load are paired in every round, so slow spells of the machine fall on both
  // sides.
  for (let i = 0; i < RUNS; i += 1) {
    const s = await measure(browser, `${url}/?mode=static`);
    const a = await measure(browser, `${url}/?mode=app`);
    plain.open.push(s.rowsPainted);
    plain.filter.push(s.filterMs);
    app.open.push(a.rowsPainted);
    app.filter.push(a.filterMs);
  }
  // The server must be closed for the process to be able to end; the browser belongs to the caller
  // and stays open.
  await server.close();
  // The ratio is the screen's median over the static list's: 300 ms against 150 ms prints 2.00,
  // and a value above 1 means that the screen is slower.
  const line = (what: string, mine: number[], theirs: number[]) => {
    const a = median(mine);
    const b = median(theirs);
    console.log(`${what}, 2 000 entries, 4× CPU throttling, median of ${RUNS}: screen ${a.toFixed(0)} ms, static list ${b.toFixed(0)} ms: ratio ${(a / b).toFixed(2)}`);
  };
  line('Expenses tab until its rows are painted', app.open, plain.open);
  line('filter switch to Spent until painted', app.filter, plain.filter);
}
