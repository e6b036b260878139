import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';
import type { SessionRecord } from './action';

export const SESSION_COOKIE = 'bv_sid';

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function sameToken(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && x.length > 0 && timingSafeEqual(x, y);
}

export type SessionLookup = { state: 'none' } | { state: 'expired' } | { state: 'live'; session: SessionRecord };

export async function findSession(db: Db, token: string | undefined, now: number): Promise<SessionLookup> {
  if (!token || token.length > 200) return { state: 'none' };
  const row = await db.selectFrom('sessions').selectAll().where('id', '=', hashToken(token)).executeTakeFirst();
  if (!row) return { state: 'none' };
  if (row.expires_at <= now) return { state: 'expired' };
  return { state: 'live', session: { id: row.id, csrf: row.csrf, userId: row.user_id } };
}

/** Creates a session; returns the cookie's token (only its hash is stored) and the record. */
export async function createSession(
  db: Db,
  userId: number | null,
  now: number,
  lifetimeMs: number,
): Promise<{ token: string; session: SessionRecord }> {
  const token = newToken();
  const session = { id: hashToken(token), csrf: newToken(), userId };
  await db
    .insertInto('sessions')
    .values({ id: session.id, csrf: session.csrf, user_id: userId, created_at: now, expires_at: now + lifetimeMs })
    .execute();
  return { token, session };
}

export async function extendSession(db: Db, id: string, now: number, lifetimeMs: number): Promise<void> {
  await db.updateTable('sessions').set({ expires_at: now + lifetimeMs }).where('id', '=', id).execute();
}

export async function deleteSession(db: Db, id: string): Promise<void> {
  await db.deleteFrom('sessions').where('id', '=', id).execute();
}

export async function deleteUserSessions(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
}

export async function purgeExpiredSessions(db: Db, now: number): Promise<void> {
  await db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
}
