/*
 * Answers the signed-in user's requests about their own account: confirming the e-mail address,
 * reading and saving the profile, changing the password and deleting the account. The handlers
 * take the user id from the session through signedInUser, check the input, and only then write to
 * the database. A refusal goes through failWith, which ends the request at that point, so helpers
 * such as checkAvatar, checkPrefs and mailCode can stop their caller. Mailed codes work as pairs:
 * one action issues a code for a purpose, and another must redeem it under the same purpose before
 * it changes anything.
 */
import type { ActionContext, ActionTable } from '../action';
import { accountTexts, checkNewPassword, NAME_MAX, PASSWORD_MAX } from '../account';
import { checkCode, codeLifetimeMs, issueCode } from '../codes';
import { deletionMail, sendMail, verificationMail, type MailMessage } from '../mail';
import { hashPassword, verifyPassword } from '../passwords';
import { checkPicture, decodeBase64, pictureFormat } from '../picture';
import { failWith, nameParam, objectParam, textParam, texts, type Params } from '../reply';
import { findUserRow, storedPrefs, userRecord, type UserRecord } from '../user-record';
import type {
  AccountDeleteCodeReply,
  AccountDeleteReply,
  ProfileGetReply,
  ProfileSaveReply,
  VerifyCodeReply,
  VerifyResendReply,
} from '../../src/core/api/contract';
import { isIsoDay } from './hisab';
import { loadJobs } from './jobs';
import { dhakaToday } from './session';
import { signedInUser } from './spaces';

/**
 * Bengali first, English second; a reply shows both, joined as "পাসওয়ার্ড ভুল · Wrong password".
 */
type Pair = readonly [string, string];

export const profileTexts = {
  wrongPassword: ['পাসওয়ার্ড ভুল', 'Wrong password'],
  noEmail: ['এই অ্যাকাউন্টে কোনো ইমেইল নেই', 'This account has no email address'],
  mailFailed: ['ইমেইল পাঠানো যায়নি, একটু পরে চেষ্টা করুন', 'The email could not be sent, please try again later'],
  hasPassword: ['এই অ্যাকাউন্ট পাসওয়ার্ড দিয়ে মোছা হয়', 'This account is deleted with its password'],
  dob: ['জন্মতারিখ ঠিক নেই', 'The date of birth is not valid'],
  avatar: ['ছবিটি PNG, JPEG বা WebP হতে হবে', 'The photo must be a PNG, JPEG or WebP image'],
  avatarLarge: ['ছবিটি অনেক বড়', 'The photo is too large'],
  prefs: ['সেটিংস ঠিক নেই', 'The settings are not valid'],
  prefsLarge: ['সেটিংস অনেক বড়', 'The settings are too large'],
} as const satisfies Record<string, Pair>;

/** Bytes of the decoded photo; a 256 × 256 picture is far below it. */
export const AVATAR_MAX_BYTES = 256 * 1024;
/**
 * Counted in UTF-8 bytes of the JSON text, where a Bengali letter takes three.
 */
const PREFS_MAX_BYTES = 8 * 1024;
const FIRST_BIRTH_DAY = '1900-01-01';
/**
 * The only names that hidden_apps may hold; a save that names a tool missing here is refused with
 * a 400.
 */
const toolKeys = new Set(['hisab', 'life', 'dhar', 'mess', 'sms', 'bills', 'subs', 'zakat', 'dokan', 'family', 'goals', 'event']);

/** Sides of the photo, in pixels; the app sends it shrunk to 256 × 256. */
const AVATAR_SIDE_MAX = 1024;
/**
 * These names must match both the data URI's media type and what pictureFormat returns, since
 * checkAvatar compares the two.
 */
const AVATAR_TYPES = ['png', 'jpeg', 'webp'] as const;

/**
 * "" (no photo), or a Base64 data URI of a whole PNG, JPEG or WebP picture of the type it names,
 * under the size caps; else a 400. Every phone of the user's groups receives these bytes.
 */
export async function checkAvatar(text: string): Promise<string> {
  if (text === '') return '';
  // Base64 is 4 characters per 3 bytes: anything longer than this cannot decode under the cap.
  if (text.length > 40 + Math.ceil(AVATAR_MAX_BYTES / 3) * 4) return failWith(400, profileTexts.avatarLarge);
  // The match is exact, so "data:image/svg+xml" and "data:image/jpg" both find no type and are
  // refused.
  const type = AVATAR_TYPES.find((t) => text.startsWith(`data:image/${t};base64,`));
  if (type === undefined) return failWith(400, profileTexts.avatar);
  const bytes = decodeBase64(text.slice(`data:image/${type};base64,`.length));
  if (bytes === null) return failWith(400, profileTexts.avatar);
  // The length test above is only a coarse bound: 349,568 characters may pass it, and 87,382
  // Base64 groups alone can decode to 262,146 bytes, two over the cap. The exact size is settled
  // here.
  if (bytes.length > AVATAR_MAX_BYTES) return failWith(400, profileTexts.avatarLarge);
  // The label is the sender's claim; the bytes decide. A PNG sent as "image/jpeg" stops here.
  if (pictureFormat(bytes) !== type) return failWith(400, profileTexts.avatar);
  // A small file can declare enormous sides, so the byte cap alone does not bound the picture: a
  // PNG claiming 100000 × 100000 is refused, and so is one 1025 wide and 1 high.
  const checked = await checkPicture(bytes, type, { side: AVATAR_SIDE_MAX, pixels: AVATAR_SIDE_MAX * AVATAR_SIDE_MAX });
  if (checked === 'too large') return failWith(400, profileTexts.avatarLarge);
  if (checked === 'broken') return failWith(400, profileTexts.avatar);
  return text;
}

/**
 * Lays the given keys over the stored ones and returns a new object. Keys left out keep their
 * stored value, and keys without a rule below are accepted as they come, bounded only by the total
 * size.
 */
function checkPrefs(given: Params, stored: Record<string, unknown>): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...stored };
  for (const [key, value] of Object.entries(given)) {
    // The stamp is the service's alone.
    if (key === '_t') continue;
    if (key === 'lang' && value !== 'bn' && value !== 'en') return failWith(400, profileTexts.prefs);
    if (key === 'start' && value !== 'home' && value !== 'hisab') return failWith(400, profileTexts.prefs);
    if (key === 'hidden_apps') {
      if (!Array.isArray(value) || value.some((k) => typeof k !== 'string' || !toolKeys.has(k))) return failWith(400, profileTexts.prefs);
      // The given list replaces the stored one instead of adding to it, so [] shows all tools
      // again. Duplicates collapse: ['mess', 'mess'] is kept as ['mess'].
      merged[key] = [...new Set(value as string[])];
      continue;
    }
    merged[key] = value;
  }
  // Measured after merging, because many small saves with new keys could otherwise grow the row
  // without limit.
  if (Buffer.byteLength(JSON.stringify(merged)) > PREFS_MAX_BYTES) return failWith(400, profileTexts.prefsLarge);
  return merged;
}


/** Sends a code mail; one that could not go out is a 503 the user can try again after. */
async function mailCode(ctx: ActionContext, message: MailMessage, what: string): Promise<void> {
  // A rejected send is logged and turned into false, so it ends in the same 503 as a send that
  // reports failure.
  const sent = await sendMail(ctx.settings, message, ctx.now()).catch((error: unknown) => {
    ctx.log(`${what} mail failed: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  });
  if (!sent) failWith(503, profileTexts.mailFailed);
}

/**
 * Reads the row afresh on each call, so a handler that calls it after its update replies with the
 * new values. A session whose user row is gone gets a 401.
 */
async function currentUser(ctx: ActionContext): Promise<UserRecord> {
  const row = await findUserRow(ctx.db, signedInUser(ctx));
  if (!row) return failWith(401, texts.signInNeeded);
  return userRecord(row);
}

export const accountActions: ActionTable = {
  'verify.code': {
    auth: 'user',
    rate: 'codes',
    async run(ctx, params) {
      const userId = signedInUser(ctx);
      const code = textParam(params, 'code', { max: 100, optional: true }).trim();
      const check = await checkCode(ctx.db, userId, 'verify', code, ctx.now());
      if (check !== 'ok') return failWith(400, accountTexts.codeRefused);
      await ctx.db.updateTable('users').set({ verified: 1 }).where('id', '=', userId).execute();
      return { ok: true, user: await currentUser(ctx) } satisfies VerifyCodeReply;
    },
  },

  'verify.resend': {
    auth: 'user',
    rate: 'codes',
    async run(ctx) {
      const user = await currentUser(ctx);
      if (user.guest || user.email === '') return failWith(400, profileTexts.noEmail);
      // An address already confirmed is no error: the reply says sent: false, and no code is
      // issued or mailed.
      if (user.verified) return { ok: true, sent: false } satisfies VerifyResendReply;
      const code = await issueCode(ctx.db, user.id, 'verify', ctx.now());
      await mailCode(ctx, verificationMail(user.email, code, codeLifetimeMs.verify), 'verification');
      return { ok: true, sent: true } satisfies VerifyResendReply;
    },
  },

  'profile.get': {
    auth: 'user',
    async run(ctx) {
      const userId = signedInUser(ctx);
      const jobs = await loadJobs(ctx, userId);
      return { ok: true, user: await currentUser(ctx), jobs } satisfies ProfileGetReply;
    },
  },

  'profile.save': {
    auth: 'user',
    // Fields missing from the request stay untouched. They are checked first and written together
    // in one update at the end, so a single bad field means nothing is saved. Decoding the photo
    // happens before the transaction opens, which keeps the transaction short.
    async run(ctx, params) {
      const userId = signedInUser(ctx);
      const set: { name?: string; dob?: string; avatar?: string; prefs?: string; prefs_t?: number } = {};
      if (params.name !== undefined) {
        // The limit is far wider than NAME_MAX so that a somewhat overlong name reaches the check
        // below and gets its own message.
        const name = nameParam(params, 'name', { max: 10_000 });
        if (!name) return failWith(400, accountTexts.nameNeeded);
        if (name.length > NAME_MAX) return failWith(400, accountTexts.nameTooLong);
        set.name = name;
      }
      if (params.dob !== undefined) {
        const dob = textParam(params, 'dob', { max: 20 });
        // ISO days have a fixed width, so comparing them as text orders them by date; isIsoDay
        // must therefore come first. Today in Dhaka is still allowed: on 26 December 2026,
        // "2026-12-27" is refused. An empty text clears the date.
        if (dob !== '' && (!isIsoDay(dob) || dob < FIRST_BIRTH_DAY || dob > dhakaToday(ctx.now()))) return failWith(400, profileTexts.dob);
        set.dob = dob;
      }
      if (params.avatar !== undefined) {
        if (typeof params.avatar !== 'string') return failWith(400, profileTexts.avatar);
        set.avatar = await checkAvatar(params.avatar);
      }
      const givenPrefs = params.prefs === undefined ? null : objectParam(params, 'prefs');
      // The stored prefs are read and the merged ones written in one transaction, so that another
      // save cannot slip in between and lose its keys.
      await ctx.db.transaction().execute(async (trx) => {
        const row = await trx.selectFrom('users').select(['prefs', 'prefs_t']).where('id', '=', userId).executeTakeFirst();
        if (!row) return failWith(401, texts.signInNeeded);
        if (givenPrefs !== null) {
          // A refusal in checkPrefs leaves the transaction by throwing, before the update. For the
          // stamp below, a stored 1000 with the clock at 940 gives 1001.
          set.prefs = JSON.stringify(checkPrefs(givenPrefs, storedPrefs(row.prefs)));
          // Later than every earlier stamp, even when the clock went back.
          set.prefs_t = Math.max(ctx.now(), row.prefs_t + 1);
        }
        // An update with no columns is not valid SQL, so a request without fields skips it and
        // just returns the user.
        if (Object.keys(set).length > 0) await trx.updateTable('users').set(set).where('id', '=', userId).execute();
      });
      return { ok: true, user: await currentUser(ctx) } satisfies ProfileSaveReply;
    },
  },

  'account.password': {
    auth: 'user',
    rate: 'signin',
    async run(ctx, params) {
      const userId = signedInUser(ctx);
      const current = textParam(params, 'current', { max: PASSWORD_MAX * 4, optional: true });
      const password = textParam(params, 'password', { max: PASSWORD_MAX * 4 });
      const row = await findUserRow(ctx.db, userId);
      if (!row) return failWith(401, texts.signInNeeded);
      // The current password is checked before the new one, so a request wrong in both gets the
      // wrong-password message.
      if (!(await verifyPassword(current, row.password_hash))) return failWith(400, profileTexts.wrongPassword);
      checkNewPassword(password);
      await ctx.db.updateTable('users').set({ password_hash: await hashPassword(password) }).where('id', '=', userId).execute();
      return { ok: true };
    },
  },

  // An account that signs in with Google alone has no password to confirm its deletion with: the
  // mailbox Google proved stands in for it.
  'account.delete.code': {
    auth: 'user',
    rate: 'codes',
    async run(ctx) {
      const user = await currentUser(ctx);
      // Mirrors the choice in account.delete, which asks for a code only when a non-guest account
      // has no password hash.
      if (user.has_password) return failWith(400, profileTexts.hasPassword);
      if (user.guest || !user.email) return failWith(400, profileTexts.noEmail);
      const code = await issueCode(ctx.db, user.id, 'delete', ctx.now());
      await mailCode(ctx, deletionMail(user.email, code, codeLifetimeMs.delete), 'deletion');
      return { ok: true, to: user.email } satisfies AccountDeleteCodeReply;
    },
  },

  'account.delete': {
    auth: 'user',
    rate: 'signin',
    // Confirmation depends on the account: a mailed code for a non-guest without a password,
    // nothing for a guest who sends an empty password, and a verified password otherwise. Nothing
    // is deleted until that has passed.
    async run(ctx, params) {
      const userId = signedInUser(ctx);
      const password = textParam(params, 'password', { max: PASSWORD_MAX * 4, optional: true });
      const row = await findUserRow(ctx.db, userId);
      if (!row) return failWith(401, texts.signInNeeded);
      if (row.guest === 0 && row.password_hash === null) {
        const code = textParam(params, 'code', { max: 100, optional: true }).trim();
        if ((await checkCode(ctx.db, userId, 'delete', code, ctx.now())) !== 'ok') return failWith(400, accountTexts.codeRefused);
      } else {
        const allowed = row.guest === 1 && password === '' ? true : await verifyPassword(password, row.password_hash);
        if (!allowed) return failWith(400, profileTexts.wrongPassword);
      }
      // All deletions share one transaction, so a failure midway leaves the account whole. The
      // groups must be looked up before the user row goes, because its memberships vanish with it.
      await ctx.db.transaction().execute(async (trx) => {
        await trx.deleteFrom('sessions').where('user_id', '=', userId).execute();
        // The groups it owns go with their records, as the deletion dialog tells the user; what it
        // wrote in another member's group stays there, and a group left with no member goes too.
        const groups = await trx
          .selectFrom('spaces')
          .select(['id', 'owner'])
          .where('personal', '=', 0)
          .where((eb) =>
            eb.or([
              eb('owner', '=', userId),
              eb('id', 'in', eb.selectFrom('space_members').select('space_id').where('user_id', '=', userId)),
            ]),
          )
          .execute();
        for (const group of groups) {
          const other = await trx
            .selectFrom('space_members')
            .select('user_id')
            .where('space_id', '=', group.id)
            .where('user_id', '!=', userId)
            .executeTakeFirst();
          // A group the user owns goes even when others are in it. A group owned by someone else
          // goes only if no other member is found; with one left, it stays.
          if (group.owner === userId || !other) await trx.deleteFrom('spaces').where('id', '=', group.id).execute();
        }
        // The rest goes with the row through ON DELETE: its personal spaces with their items, its
        // memberships, codes, entries, budget and jobs; the group records it wrote lose their writer.
        await trx.deleteFrom('users').where('id', '=', userId).execute();
      });
      // Runs after the commit, so a failed deletion does not end the session. The reply carries
      // the new session's csrf value for the requests that follow.
      const csrf = await ctx.restartSession();
      return { ok: true, csrf } satisfies AccountDeleteReply;
    },
  },
};
