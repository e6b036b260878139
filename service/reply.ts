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

/** Far beyond what any screen writes, far below what overflows a stack. */
export const JSON_DEPTH_MAX = 64;

// With the u flag a surrogate pair is one code point, so this finds only lone halves: text that
// SQLite would store as invalid UTF-8 and read back as U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

export function isWellFormedText(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

export function badTextField(field: string): never {
  return fail(400, `"${field}"-এ অচল অক্ষর আছে`, `"${field}" holds text that is not valid Unicode`);
}

function tooDeepField(field: string): never {
  return fail(400, `"${field}" অনেক বেশি স্তরে সাজানো (সর্বোচ্চ ${JSON_DEPTH_MAX})`, `"${field}" is nested too deeply (at most ${JSON_DEPTH_MAX} levels)`);
}

/**
 * Walks a JSON value without recursion (it may be nested thousands deep) and tells whether it
 * nests deeper than `maxDepth` (a scalar is depth 0) or, with `checkText`, holds a text or key
 * that is not well-formed Unicode.
 */
export function jsonFault(value: unknown, maxDepth = JSON_DEPTH_MAX, checkText = true): 'deep' | 'text' | null {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [current, depth] = stack.pop()!;
    if (typeof current === 'string') {
      if (checkText && !isWellFormedText(current)) return 'text';
      continue;
    }
    if (typeof current !== 'object' || current === null) continue;
    if (depth + 1 > maxDepth) return 'deep';
    if (Array.isArray(current)) {
      for (const element of current) stack.push([element, depth + 1]);
      continue;
    }
    for (const [key, element] of Object.entries(current)) {
      if (checkText && !isWellFormedText(key)) return 'text';
      stack.push([element, depth + 1]);
    }
  }
  return null;
}

/** Fails with a bilingual 400 naming `field` when its value nests too deeply or holds broken text. */
export function checkJsonField(field: string, value: unknown): void {
  const fault = jsonFault(value);
  if (fault === 'deep') return tooDeepField(field);
  if (fault === 'text') return badTextField(field);
}

/** The gate every request passes before its action runs, so nothing of a refused request is stored. */
export function checkParams(params: Params): void {
  for (const [field, value] of Object.entries(params)) {
    if (!isWellFormedText(field)) return fail(400, texts.badRequest[0], texts.badRequest[1]);
    checkJsonField(field, value);
  }
}

export function textParam(params: Params, field: string, opts: { max?: number; optional?: boolean } = {}): string {
  const value = params[field];
  if (value === undefined || value === null) {
    if (opts.optional) return '';
    return badField(field);
  }
  if (typeof value !== 'string') return badField(field);
  if (value.length > (opts.max ?? 10_000)) return badField(field);
  if (!isWellFormedText(value)) return badTextField(field);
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
