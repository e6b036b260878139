/** The signed-in user, as the service describes it. Never changed in place: a change is a new value. */
import { isJsonMap } from '../kit/json';
export interface UserAccount {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  /** The demo account of "Try the demo without an account". */
  readonly guest: boolean;
  readonly verified: boolean;
  /** False for an account with no password (one that signs in with Google alone). */
  readonly hasPassword?: boolean;
  /** Date of birth, "yyyy-MM-dd", or "". */
  readonly dob: string;
  /** The photo as a data URI, or "". */
  readonly avatar: string;
  /** The account's own preferences, which the website edits too ("lang", "start", "hidden_apps", "_t"). */
  readonly prefs: Readonly<Record<string, unknown>>;
}

export const badAccountText = 'অ্যাকাউন্টের তথ্য ঠিক নেই · The account data is not valid';


function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Reads a user object of the service; fails when it has no numeric "id". */
export function userFromJson(json: unknown): UserAccount {
  if (!isJsonMap(json)) throw new Error(badAccountText);
  const id = json.id;
  if (typeof id !== 'number' || !Number.isFinite(id)) throw new Error(badAccountText);
  return {
    id: Math.trunc(id) + 0,
    name: textOf(json.name),
    email: textOf(json.email),
    guest: json.guest === true,
    verified: json.verified === true,
    // Only a plain false counts: without it the deletion asks for a password, as it always did.
    hasPassword: json.has_password !== false,
    dob: textOf(json.dob),
    avatar: textOf(json.avatar),
    prefs: isJsonMap(json.prefs) ? { ...json.prefs } : {},
  };
}

/** The tab the app opens on: anything but "hisab" counts as Home. */
export function startPage(user: UserAccount | null): 'home' | 'hisab' {
  return user?.prefs.start === 'hisab' ? 'hisab' : 'home';
}

/** Tool keys the user left off Home; absent or malformed means none. */
export function hiddenTools(user: UserAccount | null): readonly string[] {
  const list = user?.prefs.hidden_apps;
  return Array.isArray(list) ? list.filter((key): key is string => typeof key === 'string') : [];
}

/** The stamp of the last change of the account's preferences, or null when it carries none. */
export function prefsStamp(user: UserAccount | null): number | null {
  const stamp = user?.prefs._t;
  return typeof stamp === 'number' && Number.isFinite(stamp) ? stamp : null;
}
