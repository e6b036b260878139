/*
 * Runs the password reset end to end against a service with a temporary mail log and a clock the
 * tests can move. Each test builds its own service through withAccount, asks for a code as a
 * visitor, reads that code from the mail log and sends it back with a new password. The cases
 * cover what is mailed and stored, the sessions and logins after a reset, expiry, the limit on
 * wrong codes and refused input.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { caller, testService, type Caller } from './test-service';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Runs in reverse, so the service closes before the folder holding its mail log is removed.
  // Taking the entries out with splice keeps them from running again after the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

const minute = 60 * 1000;
/**
 * A wrong, used or expired code, a locked one and an unknown address all share this text, so the
 * answer does not tell which it was.
 */
const refused = 'কোডটি ভুল বা এর মেয়াদ শেষ। দরকার হলে নতুন কোড চান। · The code is wrong or has expired. Ask for a new code if needed.';

/** A service with one account, rahima@example.com, whose password is "old password". */
async function withAccount() {
  const dir = mkdtempSync(join(tmpdir(), 'bonvik-reset-'));
  const mailLogPath = join(dir, 'mail.log');
  // Months count from 0, so this is 10 March 2025, 04:00 UTC. The service reads the time through
  // the object, so changing its now field moves the clock of a running service.
  const clock = { now: Date.UTC(2025, 2, 10, 4) };
  const svc = await testService({ mailLogPath }, { now: () => clock.now });
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }), svc.close);
  const owner = caller(svc.app);
  await owner.call('session');
  await owner.call('signup', { name: 'Rahima', email: 'rahima@example.com', password: 'old password', remember: true });
  const mailLog = () => {
    try {
      return readFileSync(mailLogPath, 'utf8');
    } catch {
      // The log file does not exist until the first mail is written; that counts as an empty log.
      return '';
    }
  };
  // Mails are appended, so the last match is the newest code. The pattern is the English opening
  // line of the reset mail, which keeps verification codes in the same log from matching. Without
  // any reset mail the result is an empty string.
  const lastResetCode = () => [...mailLog().matchAll(/Your password reset code: (\d{6})/g)].at(-1)?.[1] ?? '';
  const visitor = async (): Promise<Caller> => {
    const c = caller(svc.app);
    await c.call('session');
    return c;
  };
  return { ...svc, clock, owner, mailLog, lastResetCode, visitor };
}

/**
 * Gives a well-formed code that is sure to be wrong: '000000' becomes '000001', and anything else
 * becomes '000000'.
 */
function otherCode(code: string): string {
  return code === '000000' ? '000001' : '000000';
}

describe('password.forgot', () => {
  it('answers alike whether or not the account exists, and mails a code only to an account', async () => {
    const svc = await withAccount();
    const c = await svc.visitor();
    // The log may already hold mail from the signup, so the checks compare against this state
    // instead of expecting an empty log.
    const before = svc.mailLog();
    const unknown = await c.call('password.forgot', { email: 'nobody@example.com' });
    expect(svc.mailLog()).toBe(before);
    // The blank in front and the capital letters are deliberate: the address must still find the
    // account, and the mail goes to its stored form.
    const known = await c.call('password.forgot', { email: ' Rahima@Example.com' });
    expect(known.status).toBe(unknown.status);
    expect(known.body).toEqual(unknown.body);
    expect(known.status).toBe(200);
    const mail = svc.mailLog().slice(before.length);
    expect(mail).toContain('To: rahima@example.com');
    expect(svc.lastResetCode()).toMatch(/^\d{6}$/);
    const stored = await svc.db.selectFrom('auth_codes').selectAll().where('purpose', '=', 'reset').execute();
    expect(stored).toHaveLength(1);
    // The table must keep only a hash, so the mailed digits may not appear in it.
    expect(stored[0].code_hash).not.toContain(svc.lastResetCode());
  });
});

describe('password.reset', () => {
  it('sets the new password, signs in and ends the sessions that knew the old one', async () => {
    const svc = await withAccount();
    const c = await svc.visitor();
    await c.call('password.forgot', { email: 'rahima@example.com' });
    const res = await c.call('password.reset', { email: 'rahima@example.com', code: svc.lastResetCode(), password: 'new password' });
    expect(res.status).toBe(200);
    // No verification code is entered in this test, yet the account is expected to be verified
    // after the reset.
    expect(res.body).toEqual({ user: expect.objectContaining({ email: 'rahima@example.com', verified: true }), csrf: expect.any(String) });
    expect((await c.call('session')).body.user).toMatchObject({ email: 'rahima@example.com' });
    // The owner's earlier session is gone.
    expect((await svc.owner.call('logout')).status).toBe(403);

    // Each login comes from a new visitor, so the session signed in by the reset cannot influence
    // the result.
    const login = async (password: string) => (await (await svc.visitor()).call('login', { email: 'rahima@example.com', password })).status;
    expect(await login('old password')).toBe(401);
    expect(await login('new password')).toBe(200);
    // A code works once.
    const again = await (await svc.visitor()).call('password.reset', { email: 'rahima@example.com', code: svc.lastResetCode(), password: 'third password' });
    expect(again).toMatchObject({ status: 400, body: { error: refused } });
  });

  it('refuses a right code once it has expired', async () => {
    const svc = await withAccount();
    const c = await svc.visitor();
    await c.call('password.forgot', { email: 'rahima@example.com' });
    const code = svc.lastResetCode();
    // Exactly 15 minutes is already too late, so a code must stop working at that moment and not
    // just after it.
    svc.clock.now += 15 * minute;
    const res = await c.call('password.reset', { email: 'rahima@example.com', code, password: 'new password' });
    expect(res).toMatchObject({ status: 400, body: { error: refused } });
    // A refused reset must leave the password as it was.
    expect((await (await svc.visitor()).call('login', { email: 'rahima@example.com', password: 'old password' })).status).toBe(200);
  });

  // The limit lies between the rows: after 4 wrong codes the right one is still accepted as the
  // fifth try, while after 5 even the right one is refused.
  it.each([
    [4, 200],
    [5, 400],
  ])('after %i wrong codes the right one answers %i', async (wrong, status) => {
    const svc = await withAccount();
    const c = await svc.visitor();
    await c.call('password.forgot', { email: 'rahima@example.com' });
    const code = svc.lastResetCode();
    for (let i = 0; i < wrong; i++) {
      const res = await c.call('password.reset', { email: 'rahima@example.com', code: otherCode(code), password: 'new password' });
      // Every wrong try gets the same answer, the fifth included, so nothing announces the lock.
      expect(res).toMatchObject({ status: 400, body: { error: refused } });
    }
    const res = await c.call('password.reset', { email: 'rahima@example.com', code, password: 'new password' });
    expect(res.status).toBe(status);
  });

  it('unlocks only with a new code, which replaces the old one', async () => {
    const svc = await withAccount();
    const c = await svc.visitor();
    await c.call('password.forgot', { email: 'rahima@example.com' });
    const first = svc.lastResetCode();
    // Five wrong codes lock the first code, as the test above shows.
    for (let i = 0; i < 5; i++) await c.call('password.reset', { email: 'rahima@example.com', code: otherCode(first), password: 'new password' });
    await c.call('password.forgot', { email: 'rahima@example.com' });
    const second = svc.lastResetCode();
    // Two six-digit codes can happen to be equal, and then the old digits would rightly work, so
    // the check is skipped. When it runs, it costs the new code one wrong try of five, which still
    // leaves room for the right one below.
    if (second !== first) {
      expect((await c.call('password.reset', { email: 'rahima@example.com', code: first, password: 'new password' })).status).toBe(400);
    }
    expect((await c.call('password.reset', { email: 'rahima@example.com', code: second, password: 'new password' })).status).toBe(200);
  });

  // The first two rows get the shared refusal. The last two send a made-up code as well but expect
  // the message about the password, so a password that cannot be used must be reported ahead of
  // the code.
  it.each([
    ['an unknown address', { email: 'nobody@example.com', code: '123456', password: 'new password' }, 400, refused],
    ['a code with a blank inside', { email: 'rahima@example.com', code: '123 456', password: 'new password' }, 400, refused],
    ['a short new password', { email: 'rahima@example.com', code: '123456', password: 'short' }, 400, 'কমপক্ষে ৮ অক্ষর · At least 8 characters'],
    ['a NUL in the new password', { email: 'rahima@example.com', code: '123456', password: 'new password\u0000' }, 400, 'পাসওয়ার্ডে অচল অক্ষর আছে · The password holds a character that is not allowed'],
  ])('refuses %s', async (_label, params, status, error) => {
    const svc = await withAccount();
    const c = await svc.visitor();
    await c.call('password.forgot', { email: 'rahima@example.com' });
    expect(await c.call('password.reset', params)).toMatchObject({ status, body: { error } });
  });
});
