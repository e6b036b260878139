/**
 * How the service answers. Every reply is a JSON object; failures carry "error" with the Bangla
 * text, " · " and the English text, which the app shows unchanged.
 */
import { badRequestText, bilingual } from '../src/core/api/write-checks';

// The failure and the parameter readers are shared with the app, whose offline writes are
// refused by the same checks.
export {
  ActionFailure,
  bilingual,
  checkJsonField,
  checkParams,
  fail,
  failWith,
  intParam,
  nameParam,
  isWellFormedText,
  badTextField,
  jsonFault,
  JSON_DEPTH_MAX,
  listParam,
  numberParam,
  objectParam,
  textParam,
  type Params,
} from '../src/core/api/write-checks';

export const texts = {
  sessionExpired: ['সেশনের মেয়াদ শেষ, আবার চেষ্টা করুন', 'Session expired, please try again'],
  signInNeeded: ['আগে সাইন ইন করুন', 'Please sign in first'],
  unknownAction: ['অজানা কাজ', 'Unknown action'],
  tooLarge: ['অনুরোধটি অনেক বড়', 'Request is too large'],
  badRequest: badRequestText,
  tooMany: ['অনেকবার চেষ্টা হয়েছে, একটু পরে আবার চেষ্টা করুন', 'Too many attempts, please try again later'],
  notMember: ['এই খাতায় আপনার প্রবেশাধিকার নেই', 'You are not a member of this book'],
  serverError: ['সার্ভারে সমস্যা হয়েছে', 'Something went wrong on the server'],
} as const satisfies Record<string, readonly [string, string]>;

/** The reply body of a failure. */
export function errorBody(status: number, text: readonly [string, string]): { error: string } {
  void status;
  return { error: bilingual(text[0], text[1]) };
}
