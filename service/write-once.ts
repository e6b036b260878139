import { createHash } from 'node:crypto';
import type { Db } from './db';
import { failWith, type Params } from './reply';

export const writeOnceTexts = {
  badKey: ['অনুরোধের চাবি ঠিক নেই', 'The request key is not valid'],
  keyReused: ['এই চাবি অন্য একটি কাজে ব্যবহার হয়েছে', 'This request key was used for another write'],
} as const satisfies Record<string, readonly [string, string]>;

const KEY = /^[A-Za-z0-9_-]{16,64}$/;

/** The "X-Request-Key" header: none, or a key of 16 to 64 letters, digits, "_" and "-" (else 400). */
export function requestKeyOf(header: unknown): string | null {
  if (header === undefined) return null;
  if (typeof header !== 'string' || !KEY.test(header)) return failWith(400, writeOnceTexts.badKey);
  return header;
}

function bodyHash(action: string, params: Params): string {
  return createHash('sha256').update(`${action}\n${JSON.stringify(params)}`).digest('hex');
}

/** Runs `write` inside a transaction; a transaction already open is joined. */
export function inTransaction<T>(db: Db, write: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? write(db) : db.transaction().execute(write);
}

/**
 * Applies a write once per user and key. The app sends a queued write again, with the same key and
 * body, whenever it did not get the reply (a dropped connection, the app killed mid-replay), maybe
 * days later: that resend gets the reply of the first time and changes nothing. The write and the
 * record of its key commit together, so a crash leaves both or neither. A refused write records
 * nothing.
 */
export async function writeOnce(
  db: Db,
  userId: number,
  key: string,
  action: string,
  params: Params,
  now: number,
  write: (trx: Db) => Promise<Record<string, unknown>>,
): Promise<Record<string, unknown>> {
  const hash = bodyHash(action, params);
  return db.transaction().execute(async (trx) => {
    const earlier = await trx
      .selectFrom('write_requests')
      .select(['action', 'body_hash', 'reply'])
      .where('user_id', '=', userId)
      .where('key', '=', key)
      .executeTakeFirst();
    if (earlier) {
      if (earlier.action !== action || earlier.body_hash !== hash) return failWith(409, writeOnceTexts.keyReused);
      return JSON.parse(earlier.reply) as Record<string, unknown>;
    }
    const reply = await write(trx);
    await trx
      .insertInto('write_requests')
      .values({ user_id: userId, key, action, body_hash: hash, reply: JSON.stringify(reply), created_at: now })
      .execute();
    return reply;
  });
}
