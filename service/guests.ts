import type { Db } from './db';
import { purgeExpiredCodes } from './codes';
import { purgeExpiredSessions } from './sessions';

/** A demo account lives this long from its creation. */
export const GUEST_LIFETIME_MS = 24 * 3600 * 1000;

const SWEEP_EVERY_MS = 10 * 60 * 1000;

/**
 * Removes guests created 24 hours ago or earlier, with their sessions; their records in other
 * tables go with them through ON DELETE CASCADE.
 */
export async function purgeGuests(db: Db, now: number): Promise<void> {
  const cutoff = now - GUEST_LIFETIME_MS;
  await db.transaction().execute(async (trx) => {
    const stale = trx.selectFrom('users').select('id').where('guest', '=', 1).where('created_at', '<=', cutoff);
    await trx.deleteFrom('sessions').where('user_id', 'in', stale).execute();
    await trx.deleteFrom('users').where('guest', '=', 1).where('created_at', '<=', cutoff).execute();
  });
}

const sweeping = new WeakSet<Db>();

/**
 * Starts the periodic sweep of old guests, expired sessions and expired codes for this database,
 * once. It is armed by the first action that needs it, so every service built over a database gets
 * one without further wiring; a failed sweep stops it (a closed database fails every sweep) until
 * the next such action arms it again.
 */
export function keepSweeping(db: Db, now: () => number, log: (line: string) => void): void {
  if (sweeping.has(db)) return;
  sweeping.add(db);
  const timer = setInterval(() => {
    const at = now();
    purgeGuests(db, at)
      .then(() => purgeExpiredSessions(db, at))
      .then(() => purgeExpiredCodes(db, at))
      .catch((error: unknown) => {
        clearInterval(timer);
        sweeping.delete(db);
        log(`sweep stopped: ${error instanceof Error ? error.message : String(error)}`);
      });
  }, SWEEP_EVERY_MS);
  timer.unref();
}
