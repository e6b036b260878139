import type { ActionTable } from '../action';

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
      return {
        user: null,
        today: dhakaToday(ctx.now()),
        signup: ctx.settings.signupOpen,
        csrf: ctx.session.csrf,
      };
    },
  },
};
