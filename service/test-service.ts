import type { FastifyInstance } from 'fastify';
import { openDatabase, type Db } from './db';
import { buildService, type ServiceOptions } from './app';
import { settingsFromEnv, type ServiceSettings } from './settings';

/** A service on an in-memory database, driven with Fastify's inject, and a cookie-keeping caller. */
export async function testService(
  overrides: Partial<ServiceSettings> = {},
  extra: Partial<ServiceOptions> = {},
): Promise<{ app: FastifyInstance; db: Db; settings: ServiceSettings; close: () => Promise<void> }> {
  const settings = { ...settingsFromEnv({}), dbPath: ':memory:', staticDir: '/nonexistent', mailLogPath: '', ...overrides };
  const db = await openDatabase(':memory:');
  const app = await buildService({ settings, db, log: () => undefined, ...extra });
  return { app, db, settings, close: async () => { await app.close(); await db.destroy(); } };
}

export interface Caller {
  call(action: string, params?: unknown, opts?: { csrf?: string | null }): Promise<{ status: number; body: Record<string, unknown>; setCookie: string }>;
  csrf: string;
  cookie: string;
}

/** A client that keeps the session cookie and the last CSRF token, as the app does. */
export function caller(app: FastifyInstance, ip = '127.0.0.1'): Caller {
  const self: Caller = {
    csrf: '',
    cookie: '',
    async call(action, params = {}, opts = {}) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (self.cookie) headers.cookie = self.cookie;
      const csrf = opts.csrf === undefined ? self.csrf : opts.csrf;
      if (csrf !== null) headers['x-csrf'] = csrf;
      const res = await app.inject({ method: 'POST', url: `/api?a=${encodeURIComponent(action)}`, headers, payload: JSON.stringify(params), remoteAddress: ip });
      const setCookie = String(res.headers['set-cookie'] ?? '');
      const match = /bv_sid=([^;]*)/.exec(setCookie);
      if (match) self.cookie = `bv_sid=${match[1]}`;
      let body: Record<string, unknown> = {};
      try {
        body = JSON.parse(res.body) as Record<string, unknown>;
      } catch {
        body = {};
      }
      if (res.statusCode === 200 && typeof body.csrf === 'string') self.csrf = body.csrf;
      return { status: res.statusCode, body, setCookie };
    },
  };
  return self;
}

/** Makes a user and ties the caller's session to it, for actions that need someone signed in. */
export async function signInAs(db: Db, c: Caller, name: string): Promise<number> {
  if (!c.cookie) await c.call('session');
  const { id } = await db
    .insertInto('users')
    .values({ email: `${name.toLowerCase()}@test.example`, name, created_at: Date.now(), verified: 1 })
    .returning('id')
    .executeTakeFirstOrThrow();
  const token = decodeURIComponent(c.cookie.replace(/^bv_sid=/, ''));
  const { createHash } = await import('node:crypto');
  const hash = createHash('sha256').update(token).digest('hex');
  await db.updateTable('sessions').set({ user_id: id }).where('id', '=', hash).execute();
  return id;
}
