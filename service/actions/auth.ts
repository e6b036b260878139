/*
 * Handles signing up, signing in by password, guest or Google, resetting a forgotten password and
 * signing out. The actions read and normalise their parameters, find or create a row in the users
 * table, and, except for asking for a reset code and logging out, end in signedIn with that row's
 * id. Guest rows share the table but have no email and are skipped by accountByEmail. The checks
 * rely on failWith throwing, as many of them have no return after it. Resetting takes two calls:
 * password.forgot issues and mails a code, and password.reset accepts it.
 */
import type { ActionContext, ActionTable } from '../action';
import { accountTexts, checkNewPassword, isEmail, isUniqueViolation, NAME_MAX, normalEmail, PASSWORD_MAX, signedIn } from '../account';
import { checkCode, codeLifetimeMs, issueCode } from '../codes';
import { withoutDirectionControls } from '../../src/core/kit/direction';
import { verifyGoogleToken, type GoogleIdentity } from '../google';
import { keepSweeping, purgeGuests } from '../guests';
import { resetMail, sendMail, verificationMail } from '../mail';
import { hashPassword, spendHashTime, verifyPassword } from '../passwords';
import { failWith, nameParam, textParam, type Params } from '../reply';
import { deleteUserSessions } from '../sessions';

const GUEST_NAME = 'Guest';

/**
 * Lookups and inserts both take the address from here, so they compare the same normalised form.
 * Whether it is a well-formed address is left to isEmail in the callers.
 */
function emailParam(params: Params): string {
  return normalEmail(textParam(params, 'email', { max: 1000 }));
}

/**
 * The bound is four times PASSWORD_MAX, so a password moderately over the limit gets past this
 * read and, in signup and reset, is judged by checkNewPassword instead.
 */
function passwordParam(params: Params): string {
  return textParam(params, 'password', { max: PASSWORD_MAX * 4 });
}

/**
 * A malformed address answers undefined without a query, just like an address without an account,
 * so callers have one "no account" case to handle.
 */
async function accountByEmail(ctx: ActionContext, email: string) {
  if (!isEmail(email)) return undefined;
  return ctx.db.selectFrom('users').selectAll().where('email', '=', email).where('guest', '=', 0).executeTakeFirst();
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Finds the account of a Google identity, linking or creating it. */
async function googleAccount(ctx: ActionContext, identity: GoogleIdentity): Promise<number> {
  // The Google id is tried before the email, so an account stays linked even when the address on
  // either side has changed since.
  const bySub = await ctx.db.selectFrom('users').select('id').where('google_sub', '=', identity.sub).executeTakeFirst();
  if (bySub) return bySub.id;
  // An address Google has not verified becomes empty here. It can then neither link to an existing
  // account nor be stored on a new one, where the column gets null instead.
  const email = identity.emailVerified && isEmail(identity.email) ? identity.email : '';
  if (email) {
    const byEmail = await ctx.db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
    if (byEmail) {
      // No row matched this Google id above, so a value here belongs to a different Google
      // identity. Overwriting it would hand the account over.
      if (byEmail.google_sub !== null) failWith(409, accountTexts.googleOtherAccount);
      // Google has now proved the mailbox. A password set by whoever registered the address without
      // proving it must not stay a way into the account, nor may the sessions it opened.
      const unproven = byEmail.verified === 0;
      await ctx.db
        .updateTable('users')
        .set({ google_sub: identity.sub, verified: 1, ...(unproven ? { password_hash: null } : {}) })
        .where('id', '=', byEmail.id)
        .execute();
      if (unproven) await deleteUserSessions(ctx.db, byEmail.id);
      return byEmail.id;
    }
  }
  // Falls back from the cleaned Google name to the part of the email before the @, then to a fixed
  // word. With no email, splitting the empty text gives an empty first part, so the last fallback
  // applies.
  const name = (withoutDirectionControls(identity.name).trim() || email.split('@')[0] || 'Google').slice(0, NAME_MAX);
  try {
    const row = await ctx.db
      .insertInto('users')
      .values({ email: email || null, name, google_sub: identity.sub, verified: email ? 1 : 0, created_at: ctx.now() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  } catch (error) {
    // The same first sign-in sent twice at once: the other request made the account.
    const made = isUniqueViolation(error)
      ? await ctx.db.selectFrom('users').select('id').where('google_sub', '=', identity.sub).executeTakeFirst()
      : undefined;
    // A unique violation on some other column finds no row for this Google id, so it falls through
    // and is thrown again.
    if (made) return made.id;
    throw error;
  }
}

export const authActions: ActionTable = {
  login: {
    auth: 'any',
    rate: 'signin',
    async run(ctx, params) {
      const email = emailParam(params);
      const password = passwordParam(params);
      const row = await accountByEmail(ctx, email);
      // Runs even when no row was found, so an unknown address and a wrong password reach the same
      // refusal by the same steps.
      const right = await verifyPassword(password, row?.password_hash ?? null);
      if (!row || !right) return failWith(401, accountTexts.wrongLogin);
      return signedIn(ctx, row.id);
    },
  },

  signup: {
    auth: 'any',
    rate: 'signup',
    async run(ctx, params) {
      if (!ctx.settings.signupOpen) failWith(403, accountTexts.signupClosed);
      // Read with a limit far above NAME_MAX, so that an overlong name gets the specific text
      // below.
      const name = nameParam(params, 'name', { max: 10_000 });
      if (!name) failWith(400, accountTexts.nameNeeded);
      if (name.length > NAME_MAX) failWith(400, accountTexts.nameTooLong);
      const email = emailParam(params);
      if (!isEmail(email)) failWith(400, accountTexts.invalidEmail);
      const password = passwordParam(params);
      checkNewPassword(password);

      // Spares the hashing when the address is already in use. It can't settle two signups racing
      // for one address; the unique violation caught around the insert does that, with the same
      // answer.
      const taken = await ctx.db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst();
      if (taken) failWith(409, accountTexts.emailTaken);
      const passwordHash = await hashPassword(password);
      let userId: number;
      try {
        const row = await ctx.db
          .insertInto('users')
          .values({ email, name, password_hash: passwordHash, created_at: ctx.now() })
          .returning('id')
          .executeTakeFirstOrThrow();
        userId = row.id;
      } catch (error) {
        if (isUniqueViolation(error)) failWith(409, accountTexts.emailTaken);
        throw error;
      }

      const code = await issueCode(ctx.db, userId, 'verify', ctx.now());
      // The account already exists at this point, so a mail failure is logged and turned into
      // false. The user is signed in all the same, and verify_sent tells the app whether the mail
      // went out.
      const sent = await sendMail(ctx.settings, verificationMail(email, code, codeLifetimeMs.verify), ctx.now()).catch((error: unknown) => {
        ctx.log(`verification mail failed: ${errorText(error)}`);
        return false;
      });
      return { ...(await signedIn(ctx, userId)), verify_sent: sent };
    },
  },

  guest: {
    auth: 'any',
    rate: 'signin',
    async run(ctx) {
      keepSweeping(ctx.db, ctx.now, ctx.log);
      // Old guests are purged before the new row is inserted.
      await purgeGuests(ctx.db, ctx.now());
      const row = await ctx.db
        .insertInto('users')
        .values({ email: null, name: GUEST_NAME, guest: 1, created_at: ctx.now() })
        .returning('id')
        .executeTakeFirstOrThrow();
      return signedIn(ctx, row.id);
    },
  },

  google: {
    auth: 'any',
    rate: 'signin',
    async run(ctx, params) {
      if (!ctx.settings.googleClientId) failWith(503, accountTexts.googleOff);
      const credential = textParam(params, 'credential', { max: 16_384 });
      const check = await verifyGoogleToken(credential, ctx.settings, ctx.now());
      if (!check.ok) {
        // An invalid token is the caller's error and answers 400. Any other reason is logged and
        // answers 503, so the app can tell a refusal from an outage.
        if (check.reason === 'invalid') failWith(400, accountTexts.googleRefused);
        ctx.log(`google key set: ${check.detail}`);
        failWith(503, accountTexts.googleUnreachable);
      }
      return signedIn(ctx, await googleAccount(ctx, check.identity));
    },
  },

  'password.forgot': {
    auth: 'any',
    rate: 'codes',
    async run(ctx, params) {
      const email = emailParam(params);
      const row = await accountByEmail(ctx, email);
      if (row) {
        const code = await issueCode(ctx.db, row.id, 'reset', ctx.now());
        // Not awaited: a slow mail server must not tell a caller that this address has an account.
        void sendMail(ctx.settings, resetMail(email, code, codeLifetimeMs.reset), ctx.now()).catch((error: unknown) => {
          ctx.log(`reset mail failed: ${errorText(error)}`);
        });
      } else {
        // An unknown address spends time here as well, and both branches end in the same empty
        // reply.
        await spendHashTime(email);
      }
      return {};
    },
  },

  'password.reset': {
    auth: 'any',
    rate: 'codes',
    async run(ctx, params) {
      const email = emailParam(params);
      const code = textParam(params, 'code', { max: 100 }).trim();
      const password = passwordParam(params);
      // Checked before the code, so a password that is refused never gets as far as checkCode.
      checkNewPassword(password);
      const row = await accountByEmail(ctx, email);
      // One answer for an unknown address and for a wrong, expired or locked code alike.
      const check = row ? await checkCode(ctx.db, row.id, 'reset', code, ctx.now()) : (await spendHashTime(code), 'none');
      if (!row || check !== 'ok') return failWith(400, accountTexts.codeRefused);
      const passwordHash = await hashPassword(password);
      // The code came through the mailbox, which proves the address too.
      await ctx.db.updateTable('users').set({ password_hash: passwordHash, verified: 1 }).where('id', '=', row.id).execute();
      // Whoever knew the old password is signed out everywhere.
      await deleteUserSessions(ctx.db, row.id);
      // Must come after deleteUserSessions, which would otherwise remove the session opened here
      // as well.
      return signedIn(ctx, row.id);
    },
  },

  logout: {
    auth: 'any',
    async run(ctx) {
      // The reply carries the csrf value of the restarted session, so the app can go on making
      // calls while signed out.
      const csrf = await ctx.restartSession();
      return { user: null, csrf };
    },
  },
};
