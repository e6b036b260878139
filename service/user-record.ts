import type { Selectable } from 'kysely';
import type { Db } from './db';
import type { UserTable } from './schema';
import type { UserJson } from '../src/core/api/contract';

export type UserRow = Selectable<UserTable>;

/** The user as the app reads it: the shape the app's calls are typed against. */
export type UserRecord = UserJson;

export function storedPrefs(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // A damaged prefs column must not lock the user out; they start again from none.
  }
  return {};
}

export function userRecord(row: UserRow): UserRecord {
  const prefs = storedPrefs(row.prefs);
  delete prefs._t;
  return {
    id: row.id,
    name: row.name,
    email: row.email ?? '',
    guest: row.guest === 1,
    verified: row.verified === 1,
    has_password: row.password_hash !== null,
    dob: row.dob,
    avatar: row.avatar,
    prefs: { ...prefs, _t: Math.trunc(row.prefs_t) },
  };
}

export async function findUserRow(db: Db, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function loadUserRecord(db: Db, id: number): Promise<UserRecord | null> {
  const row = await findUserRow(db, id);
  return row ? userRecord(row) : null;
}
