import type { ActionTable } from '../action';
import { keepSweeping, purgeGuests } from '../guests';
import { loadUserRecord, type UserRecord } from '../user-record';

/** Today's date in Bangladesh, which the app takes as its calendar. */
export function dhakaToday(now: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka', year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    new Date(now),
  );
}

export const sessionActions: ActionTable = {
  session: {
    auth: 'any',
    csrf: false,
    async run(ctx) {
      keepSweeping(ctx.db, ctx.now, ctx.log);
      // An expired guest is gone before anyone is told they are still signed in.
      await purgeGuests(ctx.db, ctx.now());
      let user: UserRecord | null = null;
      let csrf = ctx.session.csrf;
      if (ctx.userId !== null) {
        user = await loadUserRecord(ctx.db, ctx.userId);
        // The account is gone (a purged guest, a deleted user): carry on as a fresh visitor.
        if (!user) csrf = await ctx.setSessionUser(null);
      }
      return { user, today: dhakaToday(ctx.now()), signup: ctx.settings.signupOpen, csrf };
    },
  },
};
