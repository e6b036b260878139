/*
 * Tests Google sign-in from the HTTP call down to the users table, using tokens signed on this
 * machine. Two RSA key pairs are made once, and the public half of one is served over loopback as
 * the key set. Each test starts a service pointed at that server, builds a token with one property
 * changed where needed, sends it, then checks the answer and the stored accounts.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWK } from 'jose';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { verifyPassword } from './passwords';
import { caller, testService } from './test-service';

const CLIENT_ID = 'bonvik-web.apps.googleusercontent.com';
const ISSUER = 'https://accounts.google.com';
/**
 * Token times and the service's clock both derive from this instant, so expiry results do not
 * depend on when the tests run.
 */
const NOW = Date.UTC(2025, 5, 1, 8);

let googleKey: CryptoKey;
/**
 * Its public half is not in the served key set, so a signature made with it cannot verify.
 */
let strangerKey: CryptoKey;
let jwksServer: Server;
let jwksUrl: string;

/** Google's key set, served from this machine. */
beforeAll(async () => {
  const pair = await generateKeyPair('RS256', { extractable: true });
  googleKey = pair.privateKey;
  strangerKey = (await generateKeyPair('RS256')).privateKey;
  // The key id must match the one in the token header, since jose uses it to pick the key from the
  // set.
  const jwk: JWK = { ...(await exportJWK(pair.publicKey)), kid: 'key-1', alg: 'RS256', use: 'sig' };
  jwksServer = createServer((_req, res) => {
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ keys: [jwk] }));
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => jwksServer.listen(0, '127.0.0.1', resolve));
  jwksUrl = `http://127.0.0.1:${(jwksServer.address() as AddressInfo).port}/certs`;
});
afterAll(() => new Promise<void>((resolve) => jwksServer.close(() => resolve())));

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/**
 * Each field replaces one default of an otherwise valid token; expiresAt is in milliseconds, like
 * NOW.
 */
interface TokenOptions {
  key?: CryptoKey;
  aud?: string;
  iss?: string;
  expiresAt?: number;
  claims?: Record<string, unknown>;
}

/**
 * The extra claims are spread last, so they can override the e-mail, its verified flag or the
 * name. JWT times are in whole seconds, hence the division: NOW is 1748764800, giving an issue
 * time of 1748764740 and a default expiry of 1748768400.
 */
function idToken(options: TokenOptions = {}): Promise<string> {
  return new SignJWT({ email: 'karim@gmail.com', email_verified: true, name: 'Karim Uddin', ...options.claims })
    .setProtectedHeader({ alg: 'RS256', kid: 'key-1', typ: 'JWT' })
    .setIssuer(options.iss ?? ISSUER)
    .setAudience(options.aud ?? CLIENT_ID)
    .setSubject('108234567890')
    .setIssuedAt(Math.floor((NOW - 60_000) / 1000))
    .setExpirationTime(Math.floor((options.expiresAt ?? NOW + 3600_000) / 1000))
    .sign(options.key ?? googleKey);
}

/**
 * Overrides come after the defaults, so a test can blank the client id or point at another key
 * set. The first session call gives the caller the cookie and token its later calls rely on.
 */
async function service(overrides: { googleJwksUrl?: string; googleClientId?: string } = {}) {
  const svc = await testService({ googleClientId: CLIENT_ID, googleJwksUrl: jwksUrl, ...overrides }, { now: () => NOW });
  cleanups.push(svc.close);
  const c = caller(svc.app);
  await c.call('session');
  return { ...svc, c };
}

const refusal = 'Google লগইন যাচাই করা যায়নি · Google sign-in could not be verified';

describe('google', () => {
  it('signs in with a valid token, making the account once and finding it by its subject after', async () => {
    const svc = await service();
    const first = await svc.c.call('google', { credential: await idToken(), remember: true });
    expect(first.status).toBe(200);
    expect(first.body).toEqual({
      user: { id: expect.any(Number), name: 'Karim Uddin', email: 'karim@gmail.com', guest: false, verified: true, has_password: false, dob: '', avatar: '', prefs: { _t: 0 } },
      csrf: expect.any(String),
    });
    // The e-mail may change at Google; the subject stays.
    const second = await svc.c.call('google', { credential: await idToken({ claims: { email: 'karim.new@gmail.com' } }) });
    // The second token carries a different e-mail but the same subject, and still reaches the same
    // account.
    expect((second.body.user as { id: number }).id).toBe((first.body.user as { id: number }).id);
    // A single row shows that the second sign-in added no account; the null hash matches
    // has_password being false.
    expect(await svc.db.selectFrom('users').select(['google_sub', 'password_hash']).execute()).toEqual([
      { google_sub: '108234567890', password_hash: null },
    ]);
    // The stored address stays the one from the first sign-in, although the second token named
    // another.
    expect((await svc.c.call('session')).body.user).toMatchObject({ email: 'karim@gmail.com' });
  });

  // Tokens are built by functions because the cases are listed before beforeAll has made the keys.
  // The expired one is five minutes past, well beyond the 30-second clock tolerance.
  it.each<[string, () => Promise<string>]>([
    ['signed with another key', () => idToken({ key: strangerKey })],
    ['expired', () => idToken({ expiresAt: NOW - 5 * 60_000 })],
    ['for another app', () => idToken({ aud: 'someone-else.apps.googleusercontent.com' })],
    ['from another issuer', () => idToken({ iss: 'https://evil.example' })],
    ['with its payload altered', async () => {
      // The claims put in are acceptable in themselves, so only the kept signature, made for the
      // old payload, gives the change away.
      const [head, , sig] = (await idToken()).split('.');
      const payload = Buffer.from(JSON.stringify({ iss: ISSUER, aud: CLIENT_ID, sub: 'admin', exp: NOW / 1000 + 3600, iat: NOW / 1000 })).toString('base64url');
      return `${head}.${payload}.${sig}`;
    }],
    ['unsigned', async () => {
      // Keeps a valid payload but declares no algorithm and leaves the signature empty;
      // verification accepts RS256 alone.
      const [, payload] = (await idToken()).split('.');
      return `${Buffer.from('{"alg":"none"}').toString('base64url')}.${payload}.`;
    }],
    ['not a token at all', async () => 'hello'],
  ])('refuses a token %s and makes no account', async (_label, token) => {
    const svc = await service();
    const res = await svc.c.call('google', { credential: await token() });
    expect(res).toMatchObject({ status: 400, body: { error: refusal } });
    expect(await svc.db.selectFrom('users').select('id').execute()).toEqual([]);
    expect((await svc.c.call('session')).body.user).toBeNull();
  });

  it('links an existing account by a verified e-mail, dropping a password nobody proved', async () => {
    const svc = await service();
    const other = caller(svc.app);
    await other.call('session');
    // Sign-up leaves the address unverified, so this password says nothing about who owns the
    // mailbox.
    await other.call('signup', { name: 'Someone', email: 'karim@gmail.com', password: 'planted password' });
    const res = await svc.c.call('google', { credential: await idToken() });
    expect(res.status).toBe(200);
    expect(res.body.user).toMatchObject({ email: 'karim@gmail.com', verified: true });
    const rows = await svc.db.selectFrom('users').select(['google_sub', 'password_hash']).execute();
    // One row means the existing account was linked rather than a second one made, and its
    // password was cleared.
    expect(rows).toEqual([{ google_sub: '108234567890', password_hash: null }]);
    // Whoever registered the address is signed out.
    expect((await other.call('session')).body.user).toBeNull();
  });

  it('keeps the password of a verified account it links', async () => {
    const svc = await service();
    const other = caller(svc.app);
    await other.call('session');
    await other.call('signup', { name: 'Karim', email: 'karim@gmail.com', password: 'own password' });
    // Marks the account verified directly in the table, in place of entering the mailed code; it
    // is the only user, so no filter is needed.
    await svc.db.updateTable('users').set({ verified: 1 }).execute();
    await svc.c.call('google', { credential: await idToken() });
    const row = await svc.db.selectFrom('users').select(['google_sub', 'password_hash']).executeTakeFirstOrThrow();
    expect(row.google_sub).toBe('108234567890');
    expect(await verifyPassword('own password', row.password_hash)).toBe(true);
  });

  it('does not link by an e-mail that Google has not verified', async () => {
    const svc = await service();
    const other = caller(svc.app);
    await other.call('session');
    await other.call('signup', { name: 'Karim', email: 'karim@gmail.com', password: 'own password' });
    const res = await svc.c.call('google', { credential: await idToken({ claims: { email_verified: false } }) });
    expect(res.status).toBe(200);
    // The new account gets no e-mail, because the token's address is unproved and already belongs
    // to someone else.
    expect(res.body.user).toMatchObject({ email: '', verified: false });
    const rows = await svc.db.selectFrom('users').select(['email', 'google_sub']).orderBy('id').execute();
    expect(rows).toEqual([
      { email: 'karim@gmail.com', google_sub: null },
      { email: null, google_sub: '108234567890' },
    ]);
  });

  // Both cases expect 503 instead of the 400 given to a bad token, since the token itself is good.
  // Key sets are cached by URL, so the unreachable address cannot borrow keys already fetched from
  // the local server.
  it.each([
    ['the key set cannot be fetched', { googleJwksUrl: 'http://127.0.0.1:1/certs' }, 503],
    ['no client id is set', { googleClientId: '' }, 503],
  ])('answers a bilingual failure when %s', async (_label, overrides, status) => {
    const svc = await service(overrides);
    const res = await svc.c.call('google', { credential: await idToken() });
    expect(res.status).toBe(status);
    // The separator stands between the Bangla and English halves of a message, so this checks for
    // both without fixing the wording.
    expect(String(res.body.error)).toContain(' · ');
    expect(await svc.db.selectFrom('users').select('id').execute()).toEqual([]);
  });
});
