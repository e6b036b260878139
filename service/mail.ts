import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { ServiceSettings } from './settings';
import { sendSmtp, type MailMessage } from './smtp';

export type { MailMessage };

/** One readable block of the developer's mail log. */
export function mailLogBlock(from: string, message: MailMessage, date: Date): string {
  return [`===== ${date.toISOString()}`, `From: ${from}`, `To: ${message.to}`, `Subject: ${message.subject}`, '', message.text, '', ''].join('\n');
}

/**
 * Sends a mail through SMTP when an SMTP address is set, else appends it to the mail log; false
 * when neither is set. The log is written before this returns its promise, so a caller that does
 * not wait still leaves it on disk.
 */
export function sendMail(settings: ServiceSettings, message: MailMessage, now: number): Promise<boolean> {
  if (settings.smtpUrl) return sendSmtp(settings.smtpUrl, settings.mailFrom, message).then(() => true);
  if (!settings.mailLogPath) return Promise.resolve(false);
  try {
    mkdirSync(dirname(settings.mailLogPath), { recursive: true });
    appendFileSync(settings.mailLogPath, mailLogBlock(settings.mailFrom, message, new Date(now)), { encoding: 'utf8', mode: 0o600 });
    return Promise.resolve(true);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

function minutes(ms: number): number {
  return Math.round(ms / 60_000);
}

const bnDigits = '০১২৩৪৫৬৭৮৯';

function bangla(n: number): string {
  return String(n).replace(/\d/g, (d) => bnDigits[Number(d)]);
}

function lifetimeText(ms: number): [string, string] {
  const m = minutes(ms);
  if (m % 60 === 0) return [`${bangla(m / 60)} ঘণ্টা`, `${m / 60} hour${m === 60 ? '' : 's'}`];
  return [`${bangla(m)} মিনিট`, `${m} minutes`];
}

/** A mail that carries a code: its two opening lines, how long it works, then any closing lines. */
function codeMail(to: string, subject: string, opening: readonly [string, string], lifetimeMs: number, closing: readonly string[] = []): MailMessage {
  const [bn, en] = lifetimeText(lifetimeMs);
  return { to, subject, text: [...opening, '', `কোডটি ${bn} কাজ করবে। · The code works for ${en}.`, ...closing].join('\n') };
}

export function verificationMail(to: string, code: string, lifetimeMs: number): MailMessage {
  return codeMail(to, 'Bonvik: ইমেইল যাচাইয়ের কোড · Email verification code', [`আপনার Bonvik যাচাই কোড: ${code}`, `Your Bonvik verification code: ${code}`], lifetimeMs);
}

export function resetMail(to: string, code: string, lifetimeMs: number): MailMessage {
  return codeMail(to, 'Bonvik: পাসওয়ার্ড রিসেট কোড · Password reset code', [`পাসওয়ার্ড রিসেটের কোড: ${code}`, `Your password reset code: ${code}`], lifetimeMs, [
    'আপনি না চাইলে এই ইমেইলটি উপেক্ষা করুন। · If you did not ask for it, ignore this email.',
  ]);
}

export function deletionMail(to: string, code: string, lifetimeMs: number): MailMessage {
  return codeMail(to, 'Bonvik: অ্যাকাউন্ট মোছার কোড · Account deletion code', [`অ্যাকাউন্ট মোছার কোড: ${code}`, `Your account deletion code: ${code}`], lifetimeMs, [
    'আপনি না চাইলে এই ইমেইলটি উপেক্ষা করুন, অ্যাকাউন্ট থেকে যাবে। · If you did not ask for it, ignore this email: the account stays.',
  ]);
}
