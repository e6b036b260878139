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

export interface AuthCodeTable {
  id: Generated<number>;
  user_id: number;
  /** "verify" (e-mail address) or "reset" (password). */
  purpose: string;
  /** scrypt of the 6-digit code; the code itself is only ever in the mail. */
  code_hash: string;
  /** Checks made against this code; at the limit it is locked. */
  attempts: Generated<number>;
  expires_at: number;
  created_at: number;
}

export interface SpaceTable {
  id: Generated<number>;
  /** Catalogue key of the tool the space belongs to. */
  tool: string;
  name: Generated<string>;
  personal: Generated<number>;
  owner: number;
  /** Capital letters and digits; null for personal spaces. */
  invite_code: string | null;
  created_at: number;
}

export interface SpaceMemberTable {
  space_id: number;
  user_id: number;
  joined_at: number;
}

export interface ItemTable {
  id: Generated<number>;
  space_id: number;
  type: string;
  /** JSON object text. */
  data: string;
  /** The user who wrote it last; null once that account is deleted. */
  by: number | null;
  /** Chosen by the app so a resent create finds the item it already made. */
  client_key: string | null;
  created_at: number;
  updated_at: number;
}

export interface HisabEntryTable {
  id: Generated<number>;
  user_id: number;
  kind: string;
  title: string;
  amount: number;
  category: string;
  date: string;
  note: string;
  job: number | null;
  client_key: string | null;
  created_at: number;
  updated_at: number;
}

export interface HisabBudgetTable {
  user_id: number;
  budget: number;
  updated_at: number;
}

export interface JobTable {
  id: Generated<number>;
  user_id: number;
  /** "job" or "business". */
  kind: string;
  org: string;
  title: string;
  location: string;
  /** "yyyy-MM". */
  start: string;
  /** "yyyy-MM", or '' while it runs. */
  end: string;
  current: number;
  amount: number;
  pay_day: number;
  auto: number;
  /** The first month whose income is added; '' while none is. */
  auto_from: string;
  created_at: number;
  updated_at: number;
}

export interface JobIncomeMonthTable {
  job_id: number;
  month: string;
}

/** A write the app sent with a request key, and the reply it got. */
export interface WriteRequestTable {
  user_id: number;
  key: string;
  action: string;
  /** SHA-256 of the parameters' JSON text, so a key reused for another write is refused. */
  body_hash: string;
  /** The reply's JSON text. */
  reply: string;
  created_at: number;
}

/** A user's money health score, one per month: the last one computed in that month. */
export interface LifeScoreTable {
  user_id: number;
  /** "yyyy-MM". */
  month: string;
  score: number;
}

export interface Database {
  sessions: SessionTable;
  users: UserTable;
  spaces: SpaceTable;
  space_members: SpaceMemberTable;
  items: ItemTable;
  hisab_entries: HisabEntryTable;
  hisab_budgets: HisabBudgetTable;
  auth_codes: AuthCodeTable;
  jobs: JobTable;
  job_income_months: JobIncomeMonthTable;
  write_requests: WriteRequestTable;
  life_scores: LifeScoreTable;
}

export type { Generated };
