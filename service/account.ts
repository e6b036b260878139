import type { ActionContext } from './action';
import { failWith, texts } from './reply';
import { loadUserRecord, type UserRecord } from './user-record';

/** Refusals of the sign-in actions, Bangla then English. */
export const accountTexts = {
  wrongLogin: ['ইমেইল বা পাসওয়ার্ড ভুল', 'Wrong email or password'],
  invalidEmail: ['সঠিক ইমেইল দিন', 'Enter a valid email'],
  nameNeeded: ['নাম লিখুন', 'Please enter your name'],
  nameTooLong: ['নামটি অনেক লম্বা', 'The name is too long'],
  passwordShort: ['কমপক্ষে ৮ অক্ষর', 'At least 8 characters'],
  passwordTooLong: ['পাসওয়ার্ডটি অনেক লম্বা', 'The password is too long'],
  passwordNul: ['পাসওয়ার্ডে অচল অক্ষর আছে', 'The password holds a character that is not allowed'],
  emailTaken: ['এই ইমেইলে আগেই একটি অ্যাকাউন্ট আছে', 'An account with this email already exists'],
  signupClosed: ['এখন নতুন অ্যাকাউন্ট খোলা বন্ধ আছে', 'Sign-up is closed for now'],
  codeRefused: ['কোডটি ভুল বা এর মেয়াদ শেষ। দরকার হলে নতুন কোড চান।', 'The code is wrong or has expired. Ask for a new code if needed.'],
  googleOff: ['এই সার্ভারে Google দিয়ে লগইন চালু নেই', 'Google sign-in is not set up on this server'],
  googleRefused: ['Google লগইন যাচাই করা যায়নি', 'Google sign-in could not be verified'],
  googleUnreachable: ['Google-এর সাথে যোগাযোগ হয়নি, একটু পরে চেষ্টা করুন', 'Could not reach Google, please try again later'],
  googleOtherAccount: ['এই ইমেইল অন্য একটি Google অ্যাকাউন্টের সাথে যুক্ত', 'This email is linked to another Google account'],
} as const satisfies Record<string, readonly [string, string]>;

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 1024;
export const NAME_MAX = 120;

/** E-mail addresses are kept trimmed and lower-cased, so one address is one account. */
export function normalEmail(text: string): string {
  return text.trim().toLowerCase();
}

export function isEmail(email: string): boolean {
  return email.length <= 254 && /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/.test(email);
}

/** Fails unless the password is of an allowed length; it is used as typed, never trimmed. */
export function checkNewPassword(password: string): void {
  if (password.length < PASSWORD_MIN) failWith(400, accountTexts.passwordShort);
  if (password.length > PASSWORD_MAX) failWith(400, accountTexts.passwordTooLong);
  if (password.includes('\u0000')) failWith(400, accountTexts.passwordNul);
}

/** Ties the session to the user under a new session id; the reply of every sign-in. */
export async function signedIn(ctx: ActionContext, userId: number): Promise<{ user: UserRecord; csrf: string }> {
  const csrf = await ctx.setSessionUser(userId);
  const user = await loadUserRecord(ctx.db, userId);
  if (!user) return failWith(500, texts.serverError);
  return { user, csrf };
}

/** True for SQLite's refusal of a duplicate in a unique column. */
export function isUniqueViolation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}
