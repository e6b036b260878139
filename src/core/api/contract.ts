/**
 * The service's actions: names and the shapes of their parameters and replies. The service imports
 * this module; the app's calls are typed against it but still read every reply tolerantly.
 * Each section belongs to the part of the app that uses those actions.
 */

export const accountActions = [
  'session',
  'login',
  'signup',
  'guest',
  'google',
  'password.forgot',
  'password.reset',
  'verify.code',
  'verify.resend',
  'profile.get',
  'profile.save',
  'account.password',
  'account.delete.code',
  'account.delete',
  'logout',
  'jobs.save',
  'jobs.delete',
] as const;

export const spaceActions = ['spaces.list', 'spaces.create', 'spaces.join', 'items.list', 'items.save', 'items.delete'] as const;

export const hisabActions = ['hisab.month', 'hisab.save', 'hisab.delete', 'hisab.budget', 'hisab.bulk'] as const;

export const otherActions = ['sms.ocr', 'life.summary'] as const;

export type ActionName =
  | (typeof accountActions)[number]
  | (typeof spaceActions)[number]
  | (typeof hisabActions)[number]
  | (typeof otherActions)[number];

// --- Session and account -------------------------------------------------------------------

/** The user as the service describes it; prefs "_t" is the stamp of their last change (it only grows). */
export interface UserJson {
  id: number;
  name: string;
  email: string;
  guest: boolean;
  verified: boolean;
  /** False for an account with no password (one that signs in with Google alone). */
  has_password: boolean;
  /** "yyyy-MM-dd" or "". */
  dob: string;
  /** "" or "data:image/png|jpeg|webp;base64,…". */
  avatar: string;
  prefs: Record<string, unknown>;
}

/** Preferences the app reads; the website may keep more keys, which are merged alike. */
export interface AccountPrefsJson {
  lang?: 'bn' | 'en';
  start?: 'home' | 'hisab';
  hidden_apps?: string[];
}

export interface VerifyCodeParams { code: string }
export interface VerifyCodeReply { ok: true; user: UserJson }
export interface VerifyResendReply { ok: true; sent: boolean }

export type JobKind = 'job' | 'business';

/** One job or business of the user. */
export interface JobJson {
  id: number;
  kind: JobKind;
  org: string;
  title: string;
  location: string;
  /** "yyyy-MM". */
  start: string;
  /** "yyyy-MM", or "" while it runs. */
  end: string;
  current: boolean;
  amount: number;
  /** 1 to 31; a shorter month takes its last day. */
  pay_day: number;
  /** The service adds `amount` to Daily Expenses as income every month, from the month this was switched on. */
  auto: boolean;
}

export interface ProfileGetReply { ok: true; user: UserJson; jobs: JobJson[] }
/** Only the given fields change; "prefs" merges its keys into the stored ones. */
export interface ProfileSaveParams {
  name?: string;
  dob?: string;
  avatar?: string;
  prefs?: AccountPrefsJson & Record<string, unknown>;
}
export interface ProfileSaveReply { ok: true; user: UserJson }
export interface AccountPasswordParams { current: string; password: string }
/**
 * "password" may be empty only for a guest. An account with no password (Google alone) sends
 * instead the "code" that "account.delete.code" mailed to it.
 */
export interface AccountDeleteParams { password: string; code?: string }
/** `to`: the address the code went to. */
export interface AccountDeleteCodeReply { ok: true; to: string }
export interface AccountDeleteReply { ok: true; csrf: string }

/** `id` 0 makes a new record. */
export type JobsSaveParams = Omit<JobJson, 'id'> & { id: number };
/** `added`: income entries added to Daily Expenses by this save. */
export interface JobsSaveReply { ok: true; job: JobJson; added: number; jobs: JobJson[] }
export interface JobsDeleteParams { id: number; remove_income: boolean }
export interface JobsDeleteReply { ok: true; removed_income: number; jobs: JobJson[] }

// --- Spaces and items ----------------------------------------------------------------------

/** The tools whose records are items in spaces: every catalogue key but "hisab". */
export const spaceToolKeys = ['life', 'dhar', 'mess', 'sms', 'bills', 'subs', 'zakat', 'dokan', 'family', 'goals', 'event'] as const;
export type SpaceToolKey = (typeof spaceToolKeys)[number];

/** Item data: a JSON object with text keys. */
export type ItemData = Record<string, unknown>;

export interface SpaceMemberJson {
  id: number;
  name: string;
  role: 'owner' | 'member';
}

export interface SpaceJson {
  id: number;
  /** The empty text for a personal space. */
  name: string;
  personal: boolean;
  owner: number;
  /** Eight capital letters and digits; null for a personal space. */
  invite: string | null;
  members: SpaceMemberJson[];
}

export interface ItemJson {
  id: number;
  type: string;
  data: ItemData;
  /** The user who wrote it last; 0 once that account is deleted. */
  by: number;
}

/**
 * `key`: optional, chosen by the app for a new item (id 0), 1 to 64 of A-Z a-z 0-9 . _ : -.
 * A save whose key the space already holds changes nothing and answers the item made the first
 * time, so a resent or repeated create never makes a second item. Ignored on updates.
 */
export interface ItemSaveJson {
  type: string;
  data: ItemData;
  id?: number;
  key?: string;
}

export interface SpacesListParams { app: SpaceToolKey }
export interface SpacesListReply { ok: true; spaces: SpaceJson[] }
export interface SpacesCreateParams { app: SpaceToolKey; name: string }
export interface SpacesCreateReply { ok: true; space: SpaceJson }
export interface SpacesJoinParams { code: string; app: SpaceToolKey }
export interface SpacesJoinReply { ok: true; space: SpaceJson }
export interface ItemsListParams { space: number }
export interface ItemsListReply { ok: true; items: ItemJson[] }
export type ItemsSaveParams = ({ space: number } & ItemSaveJson) | { space: number; items: ItemSaveJson[] };
export type ItemsSaveReply = { ok: true; item: ItemJson } | { ok: true; items: ItemJson[] };
export interface ItemsDeleteParams { space: number; ids: number[] }
export interface ItemsDeleteReply { ok: true; deleted: ItemJson[] }

// --- Daily Expenses ------------------------------------------------------------------------

/** The 13 built-in spending categories, in display order; any other category text is a custom name. */
export const expenseCategoryKeys = [
  'food',
  'grocery',
  'transport',
  'bills',
  'rent',
  'mobile',
  'shopping',
  'health',
  'family',
  'education',
  'fun',
  'personal',
  'other',
] as const;

export type HisabKind = 'income' | 'expense';

/** The fields of an entry as written and as read back. */
export interface HisabEntryFields {
  kind: HisabKind;
  title: string;
  amount: number;
  category: string;
  date: string;
  note: string;
}

/** What a writer sends; `key` as for items: a resend with the same key answers the entry made first. */
export interface HisabEntryInput extends HisabEntryFields {
  key?: string;
}

export interface HisabEntryJson extends HisabEntryFields {
  id: number;
  job: number | null;
}

export interface HisabSuggestionJson {
  k: HisabKind;
  c: string;
}

export interface HisabTrendJson {
  m: string;
  income: number;
  expense: number;
}

export interface HisabMonthParams { m: string }
export interface HisabMonthReply {
  ok: true;
  month: string;
  /** Newest date first, then the larger id. */
  entries: HisabEntryJson[];
  budget: number | null;
  suggest: HisabSuggestionJson[];
  /** Six months, oldest first, ending at `month`. */
  trend: HisabTrendJson[];
}
export type HisabSaveParams = HisabEntryInput & { id?: number };
export interface HisabSaveReply { ok: true; entry: HisabEntryJson }
export interface HisabDeleteParams { id: number }
/** An id that is not (or no longer) in the book answers {"id"} alone, so a resent delete is harmless. */
export interface HisabDeleteReply { ok: true; deleted: HisabEntryJson | { id: number } }
export interface HisabBudgetParams { budget: number }
export interface HisabBudgetReply { ok: true; budget: number }
export interface HisabBulkParams { entries: HisabEntryInput[] }
export interface HisabBulkReply { ok: true; added: number; ids: number[] }

// --- SMS import ----------------------------------------------------------------------------

/** "image": the picture's bytes in standard Base64 with padding, no line breaks. */
export interface SmsOcrParams { image: string }
export interface SmsOcrReply { ok: true; text: string }

// ---------------------------------------------------------------- life
/** Without "tax_free" the general limit (350000) applies. */
export interface LifeSummaryParams { tax_free?: 350000 | 400000 }
/** Read tolerantly by the app: any key may be absent or of another type. */
export type LifeSummaryReply = Record<string, unknown>;
