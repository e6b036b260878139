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

// --- Spaces and items ----------------------------------------------------------------------

// --- Daily Expenses ------------------------------------------------------------------------
