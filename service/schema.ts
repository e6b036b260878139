import type { Generated } from 'kysely';

// One interface per table; migrations under ./migrations create them.

export interface SessionTable {
  /** SHA-256 of the cookie's token, so a leaked database holds no usable session. */
  id: string;
  csrf: string;
  user_id: number | null;
  created_at: number;
  expires_at: number;
}

export interface UserTable {
  id: Generated<number>;
  /** Lower-cased; null for guests and Google-only accounts without one. */
  email: string | null;
  name: Generated<string>;
  /** scrypt, as "scrypt$N$r$p$salt$hash"; null when the account has no password. */
  password_hash: string | null;
  google_sub: string | null;
  guest: Generated<number>;
  verified: Generated<number>;
  dob: Generated<string>;
  avatar: Generated<string>;
  /** JSON object of the account's server-side preferences. */
  prefs: Generated<string>;
  /** Stamp of the last change of `prefs` (milliseconds). */
  prefs_t: Generated<number>;
  created_at: number;
}

export interface Database {
  sessions: SessionTable;
  users: UserTable;
}

export type { Generated };
