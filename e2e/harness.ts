import { mkdtempSync, mkdirSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { openDatabase } from '../service/db';
import { buildService } from '../service/app';
import { settingsFromEnv } from '../service/settings';
import { findChromium } from '../scripts/find-chromium.mjs';

export interface LocalService {
  url: string;
  /** The service's database, for a journey's set-up to write what no action writes. */
  readonly db: import('../service/db').Db;
  mailLog: string;
  /** Every mail the service has written to its log so far. */
  mails(): string;
  /** Lets every session run out, as time would. */
  expireSessions(): Promise<void>;
  /** Replaces the stored preferences of the account of `email`, as the website would. */
  setPrefs(email: string, prefs: Record<string, unknown>): Promise<void>;
  close(): Promise<void>;
}

async function setStoredPrefs(db: import('../service/db').Db, email: string, prefs: Record<string, unknown>): Promise<void> {
  await db.updateTable('users').set({ prefs: JSON.stringify(prefs), prefs_t: Date.now() }).where('email', '=', email).execute();
}

/** A local service on a free port with a fresh database, serving the built app. */
export async function startService(env: Record<string, string> = {}): Promise<LocalService> {
  const dir = mkdtempSync(join(tmpdir(), 'bonvik-e2e-'));
  const mailLog = join(dir, 'mail.log');
  process.env.BONVIK_RATE_LIMITS ??= 'signin=1000,signup=1000,codes=1000,join=1000';
  const settings = {
    ...settingsFromEnv({ ...env }),
    port: 0,
    dbPath: join(dir, 'bonvik.db'),
    staticDir: 'dist',
    mailLogPath: mailLog,
  };
  const db = await openDatabase(settings.dbPath);
  const app = await buildService({ settings, db, log: () => undefined });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url: address,
    mailLog,
    db,
    mails: () => (existsSync(mailLog) ? readFileSync(mailLog, 'utf8') : ''),
    async expireSessions() {
      await db.updateTable('sessions').set({ expires_at: 0 }).execute();
    },
    setPrefs: (email, prefs) => setStoredPrefs(db, email, prefs),
    async close() {
      await app.close();
      await db.destroy();
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** Drags a row from its right edge to its left, as a finger swipes a row away. */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (box === null) throw new Error('row not shown');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 80, y, { steps: 4 });
  await page.mouse.move(box.x + 30, y, { steps: 8 });
  await page.mouse.up();
}

/**
 * Drags a finger from the point (x, y) of the page by (dx, dy), as a phone's touch screen reports it
 * (touch events through the browser's own input, so the browser pans and cancels as it would).
 */
export async function touchDrag(page: Page, x: number, y: number, dx: number, dy: number, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Pulls the list under `inside` down from its top by touch, far enough to reload it. */
export async function pullToRefresh(page: Page, inside: Locator): Promise<void> {
  const box = await inside.boundingBox();
  if (box === null) throw new Error('list not shown');
  await touchDrag(page, box.x + box.width / 2, box.y + 20, 0, 180);
}

/**
 * Waits until the page has fetched the code of a lazily loaded part (by its chunk's name), as a
 * journey must before it cuts the connection and then opens that part.
 */
export async function codeFetched(page: Page, chunk: string): Promise<void> {
  await page.waitForFunction(
    (name) => performance.getEntriesByType('resource').some((entry) => entry.name.includes(`/assets/${name}-`)),
    chunk,
  );
}

/** A phone-sized page in Dhaka time. */
export async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Dhaka', locale: 'en-US', hasTouch: true });
  const page = await context.newPage();
  waitOutHeldTaps(page);
  return { context, page };
}

let tapsWait = false;

// The app's double-tap span, with room to spare: a tap sooner after the last one may be taken for its second tap,
// and held back where the first one changed what lies there.
const HELD_SPAN_MS = 280;
const lastTaps = new WeakMap<Page, number>();

/**
 * A journey taps at machine speed: its next tap may come within a double tap's span of the last one, where a sheet
 * opened or closed or a row went, and be held back as a second tap. A locator's tap, click or check waits for that
 * moment to pass; a tap given by point (`page.touchscreen.tap`) or a finger drawn by hand does not.
 */
export function waitOutHeldTaps(page: Page): void {
  if (tapsWait) return;
  tapsWait = true;
  type Act = (this: Locator, ...args: unknown[]) => Promise<void>;
  const proto = Object.getPrototypeOf(page.locator('body')) as Record<'tap' | 'click' | 'check' | 'uncheck', Act>;
  for (const name of ['tap', 'click', 'check', 'uncheck'] as const) {
    const act = proto[name];
    proto[name] = async function (this: Locator, ...args: unknown[]): Promise<void> {
      const on = this.page();
      await on.locator('.bv-tap-guard').waitFor({ state: 'detached' });
      const left = (lastTaps.get(on) ?? 0) + HELD_SPAN_MS - Date.now();
      if (left > 0) await on.waitForTimeout(left);
      await act.apply(this, args);
      lastTaps.set(on, Date.now());
    };
  }
}

export interface JourneyEnv {
  readonly service: LocalService;
  readonly browser: Browser;
}

/** One local service and one browser for a file's journeys: started before the first, closed after the last. */
export function useJourneyEnv(serviceEnv: Record<string, string> = {}): JourneyEnv {
  let service: LocalService | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    service = await startService(serviceEnv);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await service?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the journey service and browser start in beforeAll');
    return value;
  };
  return {
    get service() {
      return started(service);
    },
    get browser() {
      return started(browser);
    },
  };
}

let serial = 0;
/** An address no other sign-up of this run has used. */
export const newEmail = (): string => `user${Date.now()}${++serial}@example.com`;

export interface SignUpOptions {
  name?: string;
  /** A new address unless given. */
  email?: string;
  password?: string;
  /** What is typed into the Email field for the address; the address itself unless given. */
  typed?: (email: string) => string;
}

/** Sends the sign-up form from the sign-in screen already shown; returns the address used. */
export async function submitSignUp(page: Page, opts: SignUpOptions = {}): Promise<string> {
  const email = opts.email ?? newEmail();
  await page.getByRole('button', { name: 'New here? Create an account' }).click();
  await page.getByRole('heading', { name: 'Create your account' }).waitFor();
  await page.getByLabel('Your name').fill(opts.name ?? 'Rahim Uddin');
  await page.getByLabel('Email', { exact: true }).fill(opts.typed?.(email) ?? email);
  await page.getByLabel('Password', { exact: true }).fill(opts.password ?? 'a good password');
  await page.getByRole('button', { name: 'Create account' }).click();
  return email;
}

/** Opens the app at `url` and signs a new account up through the sign-in screen, up to the shell; returns its address. */
export async function signUpNewUser(page: Page, url: string, opts: SignUpOptions = {}): Promise<string> {
  await page.goto(url);
  const email = await submitSignUp(page, opts);
  await page.locator('nav.bv-nav').waitFor();
  return email;
}

export interface RestartableService extends LocalService {
  /** The service's database, to see exactly what it holds. */
  readonly db: import('../service/db').Db;
  /** Stops listening, as a service that went down: requests are refused. */
  stop(): Promise<void>;
  /** Listens again on the same address with the same database. */
  restart(): Promise<void>;
}

/** A local service with a fresh database serving `staticDir`, that a journey can stop and start again. */
export async function startRestartableService(staticDir: string, env: Record<string, string> = {}): Promise<RestartableService> {
  const dir = mkdtempSync(join(tmpdir(), 'bonvik-e2e-'));
  const mailLog = join(dir, 'mail.log');
  process.env.BONVIK_RATE_LIMITS ??= 'signin=1000,signup=1000,codes=1000,join=1000';
  const settings = { ...settingsFromEnv({ ...env }), port: 0, dbPath: join(dir, 'bonvik.db'), staticDir, mailLogPath: mailLog };
  const db = await openDatabase(settings.dbPath);
  let app = await buildService({ settings, db, log: () => undefined });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  const port = Number(new URL(url).port);
  let listening = true;
  return {
    url,
    mailLog,
    db,
    mails: () => (existsSync(mailLog) ? readFileSync(mailLog, 'utf8') : ''),
    async expireSessions() {
      await db.updateTable('sessions').set({ expires_at: 0 }).execute();
    },
    setPrefs: (email, prefs) => setStoredPrefs(db, email, prefs),
    async stop() {
      if (listening) await app.close();
      listening = false;
    },
    async restart() {
      app = await buildService({ settings, db, log: () => undefined });
      await app.listen({ host: '127.0.0.1', port });
      listening = true;
    },
    async close() {
      if (listening) await app.close();
      listening = false;
      await db.destroy();
    },
  };
}

/**
 * Serves the files of a built page from disk to the browser itself, so the page reloads while the
 * context is offline as an installed app would; "/api" is left to the network.
 */
export async function serveFilesOffline(context: BrowserContext, baseUrl: string, dir: string): Promise<void> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.woff': 'font/woff', '.svg': 'image/svg+xml', '.png': 'image/png' };
  await context.route(
    (url) => url.href.startsWith(baseUrl) && !url.pathname.startsWith('/api'),
    async (route) => {
      const path = new URL(route.request().url()).pathname;
      const file = join(dir, path === '/' ? 'index.html' : path);
      if (!existsSync(file)) return route.fulfill({ status: 404, body: '' });
      const ext = file.slice(file.lastIndexOf('.'));
      return route.fulfill({ status: 200, contentType: types[ext] ?? 'application/octet-stream', body: readFileSync(file) });
    },
  );
}

/** Switches the app to a language the way the settings do: the stored choice, then a reload. English is the default. */
export async function useLanguage(page: Page, lang: 'en' | 'bn'): Promise<void> {
  if (lang === 'en') return;
  await page.evaluate((l) => localStorage.setItem('CapacitorStorage.bv-lang', l), lang);
  await page.reload();
  await page.locator('nav.bv-nav').waitFor();
}

/** Calls the service from the page with its own session, as another phone of the same account would. */
export async function serviceCall(page: Page, action: string, params: unknown): Promise<Record<string, unknown>> {
  return page.evaluate(
    async ([name, body]) => {
      const send = async (a: string, b: unknown, csrf = '') =>
        (await (await fetch(`/api?a=${a}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-CSRF': csrf }, body: JSON.stringify(b) })).json()) as Record<string, unknown>;
      const { csrf } = await send('session', {});
      return send(name as string, body, String(csrf));
    },
    [action, params] as const,
  );
}

/** Keeps the links the app hands to the browser's URL launcher (`window.open`) instead of opening them. */
export async function recordOpenedLinks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
}

/** The links the page handed to the launcher since it loaded. */
export const openedLinks = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** The id of the account's personal space of a tool. */
export async function personalSpaceId(page: Page, app: string): Promise<number> {
  const spaces = (await serviceCall(page, 'spaces.list', { app })).spaces as { id: number; personal: boolean }[];
  const personal = spaces.find((s) => s.personal);
  if (personal === undefined) throw new Error(`no personal space of ${app}`);
  return personal.id;
}

export interface StoredItem {
  id: number;
  type: string;
  data: Record<string, unknown>;
}

/** The items of the account's personal space of a tool, as the service holds them. */
export async function personalItems(page: Page, app: string): Promise<StoredItem[]> {
  return (await serviceCall(page, 'items.list', { space: await personalSpaceId(page, app) })).items as StoredItem[];
}

/** A screenshot at 360×640, with `at` scrolled to the top when given; the phone's size is put back after. */
export async function phoneShot(page: Page, path: string, at?: Locator): Promise<void> {
  mkdirSync(dirname(path), { recursive: true });
  await page.setViewportSize({ width: 360, height: 640 });
  await at?.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await page.waitForTimeout(800);
  await page.screenshot({ path, animations: 'disabled' });
  await page.setViewportSize({ width: 390, height: 844 });
}

/** Taps keys on the open amount keypad (each character of a text, or each key of a list), then Done. */
export async function typeOnKeypad(page: Page, keys: Iterable<string>): Promise<void> {
  const sheet = page.locator('[data-modal="amount-keypad"]');
  const pad = sheet.locator('.bv-keypad');
  for (const key of keys) await pad.getByRole('button', { name: key, exact: true }).tap();
  await sheet.getByRole('button', { name: /^(Done|ঠিক আছে)$/ }).tap();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * After a sheet or dialog closes, a tap where its closing tap landed is held back for a moment (the second tap of a
 * double tap); a journey that taps there again at once, or draws a finger by hand, waits for that.
 */
export const tapGuardGone = (page: Page): Promise<void> => page.locator('.bv-tap-guard').waitFor({ state: 'detached' });

/**
 * Taps the snack bar's action once the bar has come to rest (a tap while it slides in lands beside it) and taps
 * are no longer held back after the dialog or sheet that led to it.
 */
export async function tapSnackAction(page: Page, label: string): Promise<void> {
  const bar = page.locator('.bv-snack', { has: page.getByRole('button', { name: label, exact: true }) });
  await bar.waitFor();
  await bar.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  await tapGuardGone(page);
  // It may still be lifted clear of a control its page moves meanwhile.
  await page.waitForTimeout(800);
  await bar.getByRole('button', { name: label, exact: true }).tap();
}

const moreTab = { en: 'More', bn: 'আরও' } as const;

/** Opens a tool from the More tab by touch; the tool's page. */
export async function openFromMore(page: Page, lang: 'en' | 'bn', title: string, key: string): Promise<Locator> {
  await page.locator('nav.bv-nav').getByText(moreTab[lang], { exact: true }).tap();
  await page.locator('[data-tab="more"]').getByText(title, { exact: true }).tap();
  return page.locator(`[data-page="tool-${key}"]`);
}

/** "yyyy-MM-dd" of today in Dhaka, where the journeys' phones are, moved by `days`. */
export function dhakaDate(days = 0): string {
  const now = new Date(Date.now() + 6 * 3600_000);
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + days)).toISOString().slice(0, 10);
}

/** A guest's demo, opened by touch, its shell up. */
export async function openDemo(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Try the demo without an account' }).tap();
  await page.locator('nav.bv-nav').waitFor();
}

export type Box = { x: number; y: number; width: number; height: number };

/** Where a view is once it has stopped moving (a page sliding in, a sheet rising, the bar coming back). */
export async function restingBox(target: Locator): Promise<Box> {
  let last = await target.boundingBox();
  for (;;) {
    await target.page().waitForTimeout(120);
    const now = await target.boundingBox();
    if (now === null || last === null) throw new Error('not shown');
    if (now.x === last.x && now.y === last.y) return now;
    last = now;
  }
}

/** Today's expenses "Tea 1" … "Tea n", of ৳10, ৳11 and on, written through the service. */
export async function saveTeasToday(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await serviceCall(page, 'hisab.save', { kind: 'expense', title: `Tea ${i + 1}`, amount: 10 + i, category: 'food', date: dhakaDate(), note: '' });
  }
}

/** A new user with `count` of today's teas, on the Expenses tab in `lang`; the tab. */
export async function expensesWithTeas(page: Page, url: string, lang: 'en' | 'bn', count: number): Promise<Locator> {
  await signUpNewUser(page, url, { name: 'Sadia Islam' });
  await saveTeasToday(page, count);
  await page.reload();
  await useLanguage(page, lang);
  await page.locator('nav.bv-nav').getByRole('button', { name: lang === 'en' ? 'Expenses' : 'হিসাব', exact: true }).tap();
  return page.locator('[data-tab="hisab"]');
}
