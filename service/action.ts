import type { Db } from './db';
import type { ServiceSettings } from './settings';
import type { Params } from './reply';

export interface SessionRecord {
  id: string;
  csrf: string;
  userId: number | null;
}

export interface ActionContext {
  db: Db;
  settings: ServiceSettings;
  /** The caller's session (the "session" action creates one when there was none). */
  session: SessionRecord;
  /** The signed-in user's id; actions with auth "user" only run when it is set. */
  userId: number | null;
  ip: string;
  now: () => number;
  /** Ties the session to a user (or to nobody) and issues a fresh CSRF token, returned. */
  setSessionUser: (userId: number | null) => Promise<string>;
  /** Ends this session and starts a new anonymous one; returns its CSRF token. */
  restartSession: () => Promise<string>;
  log: (line: string) => void;
}

/** Groups that share a rate limit (per client address). */
export type RateGroup = 'signin' | 'signup' | 'codes' | 'join' | 'ocr';

export interface ActionSpec {
  /** "user": answered 401 unless someone is signed in. */
  auth: 'any' | 'user';
  /** false only for "session", which issues the token. */
  csrf?: boolean;
  rate?: RateGroup;
  /** A write the app may resend: with an "X-Request-Key" header it is applied once per key. */
  writeOnce?: boolean;
  run: (ctx: ActionContext, params: Params) => Promise<Record<string, unknown>>;
}

export type ActionTable = Record<string, ActionSpec>;
