import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { verifyPassword } from './passwords';
import { caller, testService } from './test-service';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function service(...args: Parameters<typeof testService>) {
  const dir = mkdtempSync(join(tmpdir(), 'bonvik-auth-'));
  const mailLogPath = join(dir, 'mail.log');
  const svc = await testService({ mailLogPath, ...args[0] }, args[1]);
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }), svc.close);
  const mailLog = () => {
    try {
      return readFileSync(mailLogPath, 'utf8');
    } catch {
      return '';
    }
  };
  return { ...svc, mailLog };
}

const signupParams = { name: 'Rahima Akter', email: 'rahima@example.com', password: 'correct horse', remember: true };

describe('sign-up and sign-in', () => {
  it('stores a scrypt hash, never the password, and signs in with it', async () => {
    const svc = await service();
    const c = caller(svc.app);
    await c.call('session');
    const res = await c.call('signup', signupParams);
    expect(res.status).toBe(200);
    expect(res.body.verify_sent).toBe(true);

    const row = await svc.db.selectFrom('users').selectAll().where('email', '=', 'rahima@example.com').executeTakeFirstOrThrow();
    expect(row.password_hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[\w-]+\$[\w-]+$/);
    expect(row.password_hash).not.toContain('correct horse');
    expect(await verifyPassword('correct horse', row.password_hash)).toBe(true);
    expect(await verifyPassword('correct horsE', row.password_hash)).toBe(false);

    const other = caller(svc.app);
    await other.call('session');
    const wrong = await other.call('login', { email: 'rahima@example.com', password: 'correct horsE', remember: true });
    expect(wrong.status).toBe(401);
    expect(wrong.body.error).toBe('ইমেইল বা পাসওয়ার্ড ভুল · Wrong email or password');
    const right = await other.call('login', { email: '  Rahima@Example.COM ', password: 'correct horse', remember: true });
    expect(right.status).toBe(200);
    expect(right.body.user).toMatchObject({ id: row.id, email: 'rahima@example.com' });
    // scrypt pads short keys with zero bytes: appended NULs must not make the same key.
    for (const password of ['correct horse\u0000', 'correct horse\u0000\u0000\u0000']) {
      expect((await other.call('login', { email: 'rahima@example.com', password, remember: true })).status).toBe(401);
    }
  });

  it('starts the account unverified and mails a 6-digit code, keeping only its hash', async () => {
    const svc = await service();
    const c = caller(svc.app);
    await c.call('session');
    await c.call('signup', signupParams);
    const mail = svc.mailLog();
    expect(mail).toContain('To: rahima@example.com');
    const code = /Your Bonvik verification code: (\d{6})/.exec(mail)?.[1];
    expect(code).toMatch(/^\d{6}$/);
    const stored = await svc.db.selectFrom('auth_codes').selectAll().execute();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ purpose: 'verify', attempts: 0 });
    expect(stored[0].code_hash).not.toContain(code);
    expect(await verifyPassword(code ?? '', stored[0].code_hash)).toBe(true);
  });

  it('answers the user record, today, the sign-up flag and a token', async () => {
    const clock = Date.UTC(2025, 0, 4, 20, 30); // 02:30 on the 5th in Dhaka
    const svc = await service({}, { now: () => clock });
    const c = caller(svc.app);
    await c.call('session');
    const signup = await c.call('signup', signupParams);
    const user = {
      id: expect.any(Number),
      name: 'Rahima Akter',
      email: 'rahima@example.com',
      guest: false,
      verified: false,
      has_password: true,
      dob: '',
      avatar: '',
      prefs: { _t: 0 },
    };
    expect(signup.body).toEqual({ user, csrf: expect.any(String), verify_sent: true });
    const session = await c.call('session');
    expect(session.status).toBe(200);
    expect(session.body).toEqual({ user, today: '2025-01-05', signup: true, csrf: signup.body.csrf });
  });

  it('keeps stored prefs and stamps them with an integer "_t"', async () => {
    const svc = await service();
    const c = caller(svc.app);
    await c.call('session');
    const { body } = await c.call('signup', signupParams);
    const id = (body.user as { id: number }).id;
    await svc.db.updateTable('users').set({ prefs: JSON.stringify({ lang: 'en', hidden_apps: ['sms'], _t: 'x' }), prefs_t: 1736035200123 }).where('id', '=', id).execute();
    const session = await c.call('session');
    expect((session.body.user as { prefs: unknown }).prefs).toEqual({ lang: 'en', hidden_apps: ['sms'], _t: 1736035200123 });
  });

  it.each([
    ['the same e-mail in other case and with blanks', { ...signupParams, email: ' RAHIMA@example.com ' }, 409, 'এই ইমেইলে আগেই একটি অ্যাকাউন্ট আছে · An account with this email already exists'],
    ['a 7-character password', { ...signupParams, email: 'new@example.com', password: '1234567' }, 400, 'কমপক্ষে ৮ অক্ষর · At least 8 characters'],
    ['an address without "@"', { ...signupParams, email: 'rahima.example.com' }, 400, 'সঠিক ইমেইল দিন · Enter a valid email'],
    ['a blank name', { ...signupParams, email: 'new@example.com', name: '   ' }, 400, 'নাম লিখুন · Please enter your name'],
    ['a NUL in the password', { ...signupParams, email: 'new@example.com', password: 'correct horse\u0000' }, 400, 'পাসওয়ার্ডে অচল অক্ষর আছে · The password holds a character that is not allowed'],
  ])('refuses a sign-up with %s', async (_label, params, status, error) => {
    const svc = await service();
    const first = caller(svc.app);
    await first.call('session');
    expect((await first.call('signup', signupParams)).status).toBe(200);
    const c = caller(svc.app);
    await c.call('session');
    const res = await c.call('signup', params);
    expect(res).toMatchObject({ status, body: { error } });
    expect(await svc.db.selectFrom('users').select('id').execute()).toHaveLength(1);
  });

  it('refuses sign-up while it is closed, and says so in "session"', async () => {
    const svc = await service({ signupOpen: false });
    const c = caller(svc.app);
    expect((await c.call('session')).body.signup).toBe(false);
    const res = await c.call('signup', signupParams);
    expect(res.status).toBe(403);
    expect(res.body.error).toBe('এখন নতুন অ্যাকাউন্ট খোলা বন্ধ আছে · Sign-up is closed for now');
  });

  it('gives a new session and token at sign-in, so the old ones stop working', async () => {
    const svc = await service();
    const c = caller(svc.app);
    const before = await c.call('session');
    const cookieBefore = c.cookie;
    const res = await c.call('signup', signupParams);
    expect(res.body.csrf).not.toBe(before.body.csrf);
    expect(c.cookie).not.toBe(cookieBefore);
    const stale = caller(svc.app);
    stale.cookie = cookieBefore;
    stale.csrf = String(before.body.csrf);
    expect((await stale.call('logout')).status).toBe(403);
  });
});

describe('logout', () => {
  it('ends the session and starts an anonymous one with a fresh token', async () => {
    const svc = await service();
    const c = caller(svc.app);
    await c.call('session');
    const signedIn = await c.call('signup', signupParams);
    const res = await c.call('logout');
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ user: null, csrf: expect.any(String) });
    expect(res.body.csrf).not.toBe(signedIn.body.csrf);
    const session = await c.call('session');
    expect(session.body.user).toBeNull();
    expect(session.body.csrf).toBe(res.body.csrf);
    const sessions = await svc.db.selectFrom('sessions').select('user_id').execute();
    expect(sessions).toEqual([{ user_id: null }]);
  });
});

describe('guests', () => {
  const hour = 3600 * 1000;

  it('are demo accounts that are gone, with their data and sessions, 24 hours after creation', async () => {
    let clock = Date.UTC(2025, 4, 1, 6);
    const svc = await service({}, { now: () => clock });
    // Another table's rows go with their user, as every table of user data is declared.
    await sql`create table notes (user_id integer not null references users(id) on delete cascade, text text)`.execute(svc.db);

    const guest = caller(svc.app);
    await guest.call('session');
    const started = await guest.call('guest');
    expect(started.status).toBe(200);
    const user = started.body.user as { id: number; guest: boolean; email: string; verified: boolean };
    expect(user).toMatchObject({ guest: true, email: '', verified: false });
    await sql`insert into notes values (${user.id}, 'demo')`.execute(svc.db);

    const member = caller(svc.app);
    await member.call('session');
    await member.call('signup', signupParams);

    clock += 23 * hour;
    expect(((await guest.call('session')).body.user as { id: number }).id).toBe(user.id);

    clock += hour;
    const later = await guest.call('session');
    expect(later.status).toBe(200);
    expect(later.body.user).toBeNull();
    expect(typeof later.body.csrf).toBe('string');
    expect(await svc.db.selectFrom('users').select('email').execute()).toEqual([{ email: 'rahima@example.com' }]);
    const notes = await sql<{ n: number }>`select count(*) as n from notes`.execute(svc.db);
    expect(notes.rows[0].n).toBe(0);
    const sessions = await svc.db.selectFrom('sessions').select('user_id').execute();
    expect(sessions.filter((s) => s.user_id === user.id)).toEqual([]);
    // The member is untouched, and the former guest's new session works.
    expect(((await member.call('session')).body.user as { email: string }).email).toBe('rahima@example.com');
    expect((await guest.call('logout')).status).toBe(200);
  });
});

describe('rate limits', () => {
  it('answers 429 with a bilingual error after the sign-in limit, per client address', async () => {
    const svc = await service();
    const c = caller(svc.app, '10.0.0.7');
    await c.call('session');
    for (let i = 0; i < 20; i++) {
      expect((await c.call('login', { email: 'nobody@example.com', password: `guess ${i}` })).status).toBe(401);
    }
    const limited = await c.call('login', { email: 'nobody@example.com', password: 'one more' });
    expect(limited.status).toBe(429);
    expect(limited.body.error).toBe('অনেকবার চেষ্টা হয়েছে, একটু পরে আবার চেষ্টা করুন · Too many attempts, please try again later');
    // "guest" shares the sign-in limit; another address does not.
    expect((await c.call('guest')).status).toBe(429);
    const elsewhere = caller(svc.app, '10.0.0.8');
    await elsewhere.call('session');
    expect((await elsewhere.call('login', { email: 'nobody@example.com', password: 'x' })).status).toBe(401);
  });
});
