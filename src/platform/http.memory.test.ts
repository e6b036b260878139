/*
 * Exercises the fake HTTP transport that stands in for the service. A handler picks the reply for
 * each request, and the fake keeps a log that the cases inspect afterwards. Between them they
 * cover plain replies, a request left hanging, and the cookie jar.
 */
import { describe, expect, it } from 'vitest';
import { memoryHttp } from './http.memory';

/**
 * The action travels URL-encoded in the `a` query parameter; the fake hands it to the handler as
 * `r.action`.
 */
const request = (action: string, body = '{}') => ({ url: `http://s.test/api?a=${encodeURIComponent(action)}`, headers: {}, body });

describe('the fake transport', () => {
  it('records each request and answers any status and body', async () => {
    const http = memoryHttp((r) => (r.action === 'a' ? { status: 502, body: '<html>' } : { status: 200, body: { ok: r.params } }));
    expect(await http.post(request('a'))).toEqual({ status: 502, body: '<html>' });
    // A string body comes back untouched, as above, while an object body is returned as JSON text.
    expect(await http.post(request('b.c', '{"x":1}'))).toEqual({ status: 200, body: '{"ok":{"x":1}}' });
    expect(http.requests.map((r) => [r.action, r.params])).toEqual([
      ['a', {}],
      ['b.c', { x: 1 }],
    ]);
  });

  it('hangs until released', async () => {
    const http = memoryHttp(() => ({ hang: true }));
    let settled = false;
    // `finally` passes the rejection on, so `pending` can still be checked after the release.
    const pending = http.post(request('a')).finally(() => (settled = true));
    await Promise.resolve();
    expect([http.hanging(), settled]).toEqual([1, false]);
    http.release({ fail: 'receive-timeout' });
    await expect(pending).rejects.toMatchObject({ name: 'TransportError', kind: 'receive-timeout' });
    expect(http.hanging()).toBe(0);
  });

  it('keeps the cookies it is given, sends them, and forgets them when cleared', async () => {
    const http = memoryHttp((r) => (r.action === 'session' ? { status: 200, setCookies: { sid: 'x1' } } : { status: 200 }));
    await http.post(request('session'));
    await http.post(request('items.list'));
    await http.cookieJar.clear();
    await http.post(request('items.list'));
    // The first request precedes any cookie, the second carries the one set by 'session', and the
    // third follows the clear.
    expect(http.requests.map((r) => r.headers.Cookie)).toEqual([undefined, 'sid=x1', undefined]);
  });
});
