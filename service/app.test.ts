import { afterEach, describe, expect, it } from 'vitest';
import { caller, testService } from './test-service';

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

describe('session and CSRF', () => {
  it('starts a session with an HttpOnly SameSite cookie and a token', async () => {
    const svc = await testService();
    close = svc.close;
    const c = caller(svc.app);
    const res = await c.call('session');
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ user: null, signup: true });
    expect(res.body.today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(typeof res.body.csrf).toBe('string');
    expect(res.setCookie).toMatch(/bv_sid=[^;]+;.*HttpOnly/i);
    expect(res.setCookie).toMatch(/SameSite=Lax/i);
    expect(res.setCookie).toMatch(/Max-Age=\d+/);
    // The same session keeps its token.
    const again = await c.call('session');
    expect(again.body.csrf).toBe(res.body.csrf);
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
    ['a stale token', 'stale-token'],
  ])('answers 403 "Session expired" to another action with %s', async (_label, csrf) => {
    const svc = await testService();
    close = svc.close;
    const c = caller(svc.app);
    await c.call('session');
    const res = await c.call('spaces.list', {}, { csrf });
    expect(res.status).toBe(403);
    expect(String(res.body.error)).toContain('Session expired');
  });

  it('answers 403 without a session cookie even with a token-looking header', async () => {
    const svc = await testService();
    close = svc.close;
    const c = caller(svc.app);
    const res = await c.call('no.such', {}, { csrf: 'x' });
    expect(res.status).toBe(403);
  });

  it('answers 403 "Session expired" when the session behind the cookie has expired', async () => {
    let clock = Date.now();
    const svc = await testService({ sessionDays: 1 }, { now: () => clock });
    close = svc.close;
    const c = caller(svc.app);
    await c.call('session');
    clock += 2 * 24 * 3600 * 1000;
    const res = await c.call('no.such');
    expect(res.status).toBe(403);
    expect(String(res.body.error)).toContain('Session expired');
    // "session" then starts a fresh one.
    const fresh = await c.call('session');
    expect(fresh.status).toBe(200);
    expect(fresh.body.csrf).not.toBe('');
  });

  it('answers an unknown action with a bilingual 404 once the token is right', async () => {
    const svc = await testService();
    close = svc.close;
    const c = caller(svc.app);
    await c.call('session');
    const res = await c.call('no.such');
    expect(res.status).toBe(404);
    expect(String(res.body.error)).toMatch(/ · Unknown action$/);
  });

  it('refuses a body over the size limit with 413 and a bilingual error', async () => {
    const svc = await testService({ bodyLimitBytes: 1000 });
    close = svc.close;
    const c = caller(svc.app);
    await c.call('session');
    const res = await c.call('no.such', { big: 'x'.repeat(2000) });
    expect(res.status).toBe(413);
    expect(String(res.body.error)).toContain(' · ');
  });
});
