import { randomInt } from 'node:crypto';
import type { Db } from './db';
import { hashPassword, spendHashTime, verifyPassword } from './passwords';

/**
 * The 6-digit codes mailed to prove an e-mail address, to reset a password, or to confirm the
 * deletion of an account that has no password.
 */
export type CodePurpose = 'verify' | 'reset' | 'delete';

export const codeLifetimeMs: Record<CodePurpose, number> = {
  verify: 24 * 3600 * 1000,
  reset: 15 * 60 * 1000,
  delete: 15 * 60 * 1000,
};

/** Checks allowed per code; after that only a new code helps. */
export const CODE_ATTEMPTS = 5;

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'locked' | 'none';

/** Makes a new code for the account, replacing any earlier one of that purpose. */
export async function issueCode(db: Db, userId: number, purpose: CodePurpose, now: number): Promise<string> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const codeHash = await hashPassword(code);
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('auth_codes').where('user_id', '=', userId).where('purpose', '=', purpose).execute();
    await trx
      .insertInto('auth_codes')
      .values({ user_id: userId, purpose, code_hash: codeHash, expires_at: now + codeLifetimeMs[purpose], created_at: now })
      .execute();
  });
  return code;
}

/**
 * Checks a typed code. A right code is used up; every check takes one attempt before the hash is
 * compared, so guesses sent side by side cannot get past the limit.
 */
export async function checkCode(db: Db, userId: number, purpose: CodePurpose, typed: string, now: number): Promise<CodeCheck> {
  const row = await db
    .selectFrom('auth_codes')
    .select(['id', 'expires_at', 'attempts'])
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .executeTakeFirst();
  if (!row) {
    await spendHashTime(typed);
    return 'none';
  }
  if (row.expires_at <= now) return 'expired';
  const claimed = await db
    .updateTable('auth_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', row.id)
    .where('attempts', '<', CODE_ATTEMPTS)
    .returning('code_hash')
    .executeTakeFirst();
  if (!claimed) return 'locked';
  const right = /^\d{6}$/.test(typed) && (await verifyPassword(typed, claimed.code_hash));
  if (!right) return 'wrong';
  const used = await db.deleteFrom('auth_codes').where('id', '=', row.id).executeTakeFirst();
  // Another request may have used the same code a moment ago.
  return used.numDeletedRows > 0n ? 'ok' : 'none';
}

export async function purgeExpiredCodes(db: Db, now: number): Promise<void> {
  await db.deleteFrom('auth_codes').where('expires_at', '<=', now).execute();
}
