/**
 * How the service answers. Every reply is a JSON object; failures carry "error" with the Bangla
 * text, " · " and the English text, which the app shows unchanged.
 */
export class ActionFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ActionFailure';
  }
}

export function bilingual(bn: string, en: string): string {
  return `${bn} · ${en}`;
}

export function fail(status: number, bn: string, en: string): never {
  throw new ActionFailure(status, bilingual(bn, en));
}

export const texts = {
  sessionExpired: ['সেশনের মেয়াদ শেষ, আবার চেষ্টা করুন', 'Session expired, please try again'],
  signInNeeded: ['আগে সাইন ইন করুন', 'Please sign in first'],
  unknownAction: ['অজানা কাজ', 'Unknown action'],
  tooLarge: ['অনুরোধটি অনেক বড়', 'Request is too large'],
  badRequest: ['অনুরোধটি ঠিক নেই', 'Malformed request'],
  tooMany: ['অনেকবার চেষ্টা হয়েছে, একটু পরে আবার চেষ্টা করুন', 'Too many attempts, please try again later'],
  notMember: ['এই খাতায় আপনার প্রবেশাধিকার নেই', 'You are not a member of this book'],
  serverError: ['সার্ভারে সমস্যা হয়েছে', 'Something went wrong on the server'],
} as const satisfies Record<string, readonly [string, string]>;

export function failWith(status: number, text: readonly [string, string]): never {
  return fail(status, text[0], text[1]);
}

/** The reply body of a failure. */
export function errorBody(status: number, text: readonly [string, string]): { error: string } {
  void status;
  return { error: bilingual(text[0], text[1]) };
}

// Readers of action parameters. Parameters are outside input: each reader checks type and size
// and fails with a bilingual 400 naming the field.

export type Params = Record<string, unknown>;

function badField(field: string): never {
  return fail(400, `"${field}" ঠিক নেই`, `"${field}" is not valid`);
}

export function textParam(params: Params, field: string, opts: { max?: number; optional?: boolean } = {}): string {
  const value = params[field];
  if (value === undefined || value === null) {
    if (opts.optional) return '';
    return badField(field);
  }
  if (typeof value !== 'string') return badField(field);
  if (value.length > (opts.max ?? 10_000)) return badField(field);
  return value;
}

export function intParam(params: Params, field: string, opts: { optional?: boolean; min?: number; max?: number } = {}): number {
  const value = params[field];
  if (value === undefined || value === null) {
    if (opts.optional) return 0;
    return badField(field);
  }
  const n = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) return badField(field);
  if (opts.min !== undefined && n < opts.min) return badField(field);
  if (opts.max !== undefined && n > opts.max) return badField(field);
  return n;
}

export function numberParam(params: Params, field: string, opts: { optional?: boolean } = {}): number {
  const value = params[field];
  if (value === undefined || value === null) {
    if (opts.optional) return 0;
    return badField(field);
  }
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) return badField(field);
  return n;
}

export function objectParam(params: Params, field: string, opts: { optional?: boolean } = {}): Params {
  const value = params[field];
  if ((value === undefined || value === null) && opts.optional) return {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return badField(field);
  return value as Params;
}

export function listParam(params: Params, field: string, opts: { optional?: boolean; max?: number } = {}): unknown[] {
  const value = params[field];
  if ((value === undefined || value === null) && opts.optional) return [];
  if (!Array.isArray(value)) return badField(field);
  if (opts.max !== undefined && value.length > opts.max) return badField(field);
  return value;
}
