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

export interface Database {
  sessions: SessionTable;
}

export type { Generated };
