/*
 * Checks how accounts are deleted, calling the service's actions directly against a test service
 * with a clock the tests control. An account without a password needs a mailed code, one with a
 * password needs that password, and a guest needs neither. Each test begins with setUp, which
 * starts a service and a signed-in user and reads the mailed codes back from a log file; the
 * service is closed after each test.
 */
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { caller, signInAs, testService, type Caller } from '../test-service';
import { hashPassword } from '../passwords';

/**
 * Set by setUp and cleared after each test, so one service is not closed twice.
 */
let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

const NOW = Date.UTC(2026, 11, 26, 6, 0, 0);

/** Asha signs in with Google alone: her row has no password. */
async function setUp() {
  // The service reads this variable through its now function, so moving it with later() ages the
  // codes without any real waiting.
  let clock = NOW;
  // A new directory for each setUp, so the log holds the mails of one test alone.
  const mailLogPath = join(mkdtempSync(join(tmpdir(), 'bonvik-delete-')), 'mail.log');
  const svc = await testService({ mailLogPath }, { now: () => clock });
  close = svc.close;
  const a = caller(svc.app, '10.0.0.1');
  const aId = await signInAs(svc.db, a, 'Asha');
  await a.call('session');
  // Codes come oldest first, in the order they were written. The file may not exist while nothing
  // has been mailed, which counts as no codes.
  const mailedCodes = (): string[] =>
    existsSync(mailLogPath) ? [...readFileSync(mailLogPath, 'utf8').matchAll(/Your account deletion code: (\d{6})/g)].map((m) => m[1]) : [];
  return { ...svc, a, aId, mailedCodes, later: (ms: number) => (clock += ms) };
}

/**
 * Calls an action that must succeed and returns its body; on another status the failure message
 * names the action and shows the reply.
 */
async function ok(c: Caller, action: string, params: unknown = {}): Promise<Record<string, unknown>> {
  const res = await c.call(action, params);
  expect(res.status, `${action}: ${JSON.stringify(res.body)}`).toBe(200);
  return res.body;
}

/**
 * Wrong, missing, expired, replaced and used-up codes all get this same reply, so it does not tell
 * the caller which case applied.
 */
const refused = { status: 400, body: { error: 'কোডটি ভুল বা এর মেয়াদ শেষ। দরকার হলে নতুন কোড চান। · The code is wrong or has expired. Ask for a new code if needed.' } };
/**
 * A well-formed code that is sure to differ from the given one: "000000" gives "111111", and all
 * others give "000000".
 */
const other = (code: string): string => (code === '000000' ? '111111' : '000000');

describe('deleting an account that has no password', () => {
  it('tells the app the account has no password, mails a code to its address, and deletes with that code alone', async () => {
    const { a, aId, db, mailedCodes } = await setUp();
    expect((await ok(a, 'profile.get')).user).toMatchObject({ id: aId, has_password: false });
    expect(await ok(a, 'account.delete.code')).toEqual({ ok: true, to: 'asha@test.example' });
    const [code] = mailedCodes();
    expect(code).toMatch(/^\d{6}$/);
    // A password is no way in: the account never had one.
    expect(await a.call('account.delete', { password: 'anything', code: other(code) })).toMatchObject(refused);
    expect(await a.call('account.delete', { password: '' })).toMatchObject(refused);
    // The spaces around the code are deliberate: a code pasted with blanks must still work.
    await ok(a, 'account.delete', { password: '', code: ` ${code} ` });
    expect(await db.selectFrom('users').select('id').where('id', '=', aId).execute()).toEqual([]);
    expect((await a.call('session')).body.user).toBeNull();
  });

  it.each([
    ['has expired', 15 * 60 * 1000],
    ['was replaced by a newer one', 0],
  ])('refuses a code that %s, and keeps the account', async (_case, wait) => {
    const { a, aId, mailedCodes, later } = await setUp();
    await ok(a, 'account.delete.code');
    if (wait === 0) await ok(a, 'account.delete.code');
    // Moves the clock to exactly 15 minutes after the code was issued, so the code must already be
    // refused at the limit itself. The replaced case passes 0 and leaves the clock alone, so age
    // cannot be the reason there.
    later(wait);
    // In the replaced case the log holds two codes, and the first is the older one.
    const [first] = mailedCodes();
    expect(await a.call('account.delete', { password: '', code: first })).toMatchObject(refused);
    expect((await ok(a, 'profile.get')).user).toMatchObject({ id: aId });
  });

  it('stops taking guesses after five wrong codes, even the right one', async () => {
    const { a, aId, mailedCodes } = await setUp();
    await ok(a, 'account.delete.code');
    const [code] = mailedCodes();
    for (let i = 0; i < 5; i++) expect((await a.call('account.delete', { password: '', code: other(code) })).status).toBe(400);
    // The clock has not moved and no newer code was asked for, so the five wrong guesses are what
    // makes the right code fail.
    expect(await a.call('account.delete', { password: '', code })).toMatchObject(refused);
    expect((await ok(a, 'profile.get')).user).toMatchObject({ id: aId });
  });

  it('still needs its password from an account that has one, whatever code is sent', async () => {
    const { a, aId, db, mailedCodes } = await setUp();
    // Writes a password hash straight into the row, turning the account into one that has a
    // password.
    await db.updateTable('users').set({ password_hash: await hashPassword('my password') }).where('id', '=', aId).execute();
    expect((await ok(a, 'profile.get')).user).toMatchObject({ has_password: true });
    expect(await a.call('account.delete.code')).toMatchObject({
      status: 400,
      body: { error: 'এই অ্যাকাউন্ট পাসওয়ার্ড দিয়ে মোছা হয় · This account is deleted with its password' },
    });
    expect(mailedCodes()).toEqual([]);
    // A code of the other kind in the database does not stand in for the password either.
    const { issueCode } = await import('../codes');
    // Issued directly for this user at the service's current time, since the action refuses to
    // mail one. The code is therefore fresh, and the 400 below comes from the missing password.
    const code = await issueCode(db, aId, 'delete', NOW);
    expect((await a.call('account.delete', { password: '', code })).status).toBe(400);
    await ok(a, 'account.delete', { password: 'my password' });
  });

  it('mails no code for a guest, who deletes without one', async () => {
    const { app } = await setUp();
    const g = caller(app, '10.0.0.9');
    await g.call('session');
    await ok(g, 'guest');
    expect((await g.call('account.delete.code')).status).toBe(400);
    await ok(g, 'account.delete', { password: '' });
  });

  it('answers 429 once the codes limit is reached', async () => {
    const { a } = await setUp();
    const statuses: number[] = [];
    // Twelve requests from one address with the clock standing still. The check asks for a 429
    // somewhere among them and does not fix the exact limit.
    for (let i = 0; i < 12; i++) statuses.push((await a.call('account.delete.code')).status);
    expect(statuses).toContain(429);
  });
});
