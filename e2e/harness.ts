import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { openDatabase } from '../service/db';
import { buildService } from '../service/app';
import { settingsFromEnv } from '../service/settings';
import { findChromium } from '../scripts/find-chromium.mjs';

export interface LocalService {
  url: string;
  mailLog: string;
  /** Every mail the service has written to its log so far. */
  mails(): string;
  /** Lets every session run out, as time would. */
  expireSessions(): Promise<void>;
  close(): Promise<void>;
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
    mails: () => (existsSync(mailLog) ? readFileSync(mailLog, 'utf8') : ''),
    async expireSessions() {
      await db.updateTable('sessions').set({ expires_at: 0 }).execute();
    },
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

/** A phone-sized page in Dhaka time. */
export async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Dhaka', locale: 'en-US', hasTouch: true });
  const page = await context.newPage();
  return { context, page };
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
