import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
