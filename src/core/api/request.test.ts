/*
 * Pins down how `apiRequest` turns one call into a posted request and one answer into either a
 * reply object or an `ApiError`. Each test builds a client over a scripted handler, makes the
 * call, and then checks the outcome together with the requests recorded in `http.requests`, so
 * unwanted retries show up as extra entries. The later transport tests swap the handler for the
 * real `fetchHttp` with a hand-driven fetch and timer. Expected texts are written out here instead
 * of being imported from `request.ts`, so a change of wording there fails these tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { TransportError, type TransportFailureKind } from '../../platform/http';
import { fetchHttp } from '../../platform/http.fetch';
import { ApiError } from './api-error';
import { apiRequest } from './request';
import { testClient, type TestAnswer } from './test-support/test-client';

/**
 * The retry depends on both parts: status 403 and the words "Session expired" inside the text. A
 * 403 with any other text is an ordinary refusal.
 */
const expired = { status: 403, body: { error: 'সেশনের মেয়াদ শেষ · Session expired, please try again' } };

/**
 * Turns a rejection into a value so several fields can be checked at once. A call that succeeds
 * yields null, which fails the `instanceof` check, so an unexpected success cannot pass as a
 * failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiError)) throw new Error(`expected an ApiError, got ${String(error)}`);
  return error;
}

describe('the request', () => {
  it('posts the action in "a", the JSON body, and "X-CSRF" even while the token is empty', async () => {
    const { client, http } = await testClient(() => ({ ok: true }));
    await apiRequest(client, 'x&y', { space: 3, name: 'বাজার' });
    const [sent] = http.requests;
    // The action is percent-encoded; a raw "&" would end the "a" parameter early and the service
    // would see only "x".
    expect(sent.url).toBe('http://service.test/api?a=x%26y');
    expect(sent.action).toBe('x&y');
    expect(sent.body).toBe('{"space":3,"name":"বাজার"}');
    // The whole header set is compared, so this also shows that no "X-Request-Key" is sent when
    // the caller gives none.
    expect(sent.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json', 'X-CSRF': '' });
  });

  // Closing slashes are stripped before "/api" is added, while a path such as "/bonvik" is kept.
  // An empty web root leaves a URL relative to the page's own origin.
  it.each([
    ['http://service.test', 'http://service.test/api?a=session'],
    ['http://service.test/', 'http://service.test/api?a=session'],
    ['https://h.example/bonvik/', 'https://h.example/bonvik/api?a=session'],
    ['', '/api?a=session'],
  ])('joins the web root %j and "/api" with one slash', async (webRoot, url) => {
    const { client, http } = await testClient(() => undefined, { platform: { webRoot } });
    await apiRequest(client, 'session', {});
    expect(http.requests.at(-1)?.url).toBe(url);
  });
});

describe('the reply checks', () => {
  const serverError = (status: number) => `সার্ভারে সমস্যা · Server error (${status})`;
  const tooMany = 'অনেকবার চেষ্টা হয়েছে, একটু পরে আবার চেষ্টা করুন';

  // Success needs both a 2xx status and an "error" that is absent or null. A body that is empty,
  // not JSON or not an object counts as {}, so an HTML page is a good reply at 200 but gives the
  // status-numbered text at 502. With 429 the fallback is the "too many attempts" text instead,
  // and an "error" that is not text is converted, as 12 becomes "12".
  it.each<[string, TestAnswer, { reply: Record<string, unknown> } | { message: string; status: number }]>([
    ['a 200 object', { status: 200, body: { ok: true, n: 1 } }, { reply: { ok: true, n: 1 } }],
    ['a 204 without a body', { status: 204, body: '' }, { reply: {} }],
    ['a 200 HTML page', { status: 200, body: '<!doctype html><p>hi</p>' }, { reply: {} }],
    ['a 200 list', { status: 200, body: [1, 2] }, { reply: {} }],
    ['a 200 with "error": null', { status: 200, body: { error: null, ok: true } }, { reply: { error: null, ok: true } }],
    ['a 200 with an "error" text', { status: 200, body: { error: 'ভুল · Wrong' } }, { message: 'ভুল · Wrong', status: 200 }],
    ['a 502 HTML page', { status: 502, body: '<html>Bad gateway</html>' }, { message: serverError(502), status: 502 }],
    ['a 500 without "error"', { status: 500, body: {} }, { message: serverError(500), status: 500 }],
    ['a 404 with "error": null', { status: 404, body: { error: null } }, { message: serverError(404), status: 404 }],
    ['a 400 with the service\'s text', { status: 400, body: { error: 'নাম দিন · Name needed' } }, { message: 'নাম দিন · Name needed', status: 400 }],
    ['a 403 without "Session expired"', { status: 403, body: { error: 'নিষেধ · Not a member' } }, { message: 'নিষেধ · Not a member', status: 403 }],
    ['a 429 without "error"', { status: 429, body: {} }, { message: tooMany, status: 429 }],
    ['a 429 with "error": null', { status: 429, body: { error: null } }, { message: tooMany, status: 429 }],
    ['a 429 with its own text', { status: 429, body: { error: 'থামুন · Slow down' } }, { message: 'থামুন · Slow down', status: 429 }],
    ['a non-text "error"', { status: 422, body: { error: 12 } }, { message: '12', status: 422 }],
  ])('%s', async (_label, answer, expected) => {
    const { client, http } = await testClient(() => answer);
    const call = apiRequest(client, 'items.list', { space: 1 });
    // The table's union is told apart by its "reply" key: rows with it must resolve, the others
    // must reject.
    if ('reply' in expected) {
      await expect(call).resolves.toEqual(expected.reply);
    } else {
      const error = await failureOf(call);
      expect([error.message, error.status, error.offline]).toEqual([expected.message, expected.status, false]);
      // Screens may print the error directly, so its string form has to be the bare message
      // without a class name in front.
      expect(String(error)).toBe(expected.message);
    }
    // None of these answers may cause a second request, not even the 403, because its text does
    // not mention an expired session.
    expect(http.requests).toHaveLength(1);
  });

  // An empty string is still text and replaces the token; other types leave the old one in place.
  it.each<[string, unknown, string]>([
    ['a new text', 'fresh', 'fresh'],
    ['an empty text', '', ''],
    ['a number', 42, 'old'],
    ['null', null, 'old'],
    ['nothing', undefined, 'old'],
  ])('takes "csrf" from a successful reply only when it is text: %s', async (_label, csrf, expected) => {
    // For the "nothing" row the key is left out altogether, since a JSON body cannot carry
    // undefined.
    const { client } = await testClient(() => (csrf === undefined ? { ok: true } : { ok: true, csrf }));
    client.csrfToken = 'old';
    await apiRequest(client, 'profile.get', {});
    expect(client.csrfToken).toBe(expected);
  });

  // The token is taken only on the success path, after the status and "error" checks, so a refusal
  // cannot change it.
  it('keeps the token when a failed reply carries a "csrf"', async () => {
    const { client } = await testClient(() => ({ status: 400, body: { error: 'x', csrf: 'nope' } }));
    client.csrfToken = 'old';
    await failureOf(apiRequest(client, 'profile.save', {}));
    expect(client.csrfToken).toBe('old');
  });
});

describe('"Session expired"', () => {
  // Three requests are expected: the refused call, "session" still carrying the stale token, and
  // the same call with the same params under the renewed token.
  it('asks for a session and repeats the call once, with the new token', async () => {
    // Only the first non-session request is refused, so the repeat can succeed.
    let first = true;
    const { client, http } = await testClient((action) => {
      if (action === 'session') return { csrf: 'renewed', user: null };
      if (first) {
        first = false;
        return expired;
      }
      return { items: [] };
    });
    client.csrfToken = 'stale';
    await expect(apiRequest(client, 'items.list', { space: 2 })).resolves.toEqual({ items: [] });
    expect(http.requests.map((r) => [r.action, r.headers['X-CSRF'], r.params])).toEqual([
      ['items.list', 'stale', { space: 2 }],
      ['session', 'stale', {}],
      ['items.list', 'renewed', { space: 2 }],
    ]);
  });

  // The repeat runs with `retried` set, which skips the renewal branch; the second 403 then falls
  // through to the general failure and keeps the service's own text.
  it('fails with 403 when the repeated call is refused again; there is no third try', async () => {
    const { client, http } = await testClient((action) => (action === 'session' ? { csrf: 't2' } : expired));
    const error = await failureOf(apiRequest(client, 'items.list', {}));
    expect([error.status, error.message]).toEqual([403, expired.body.error]);
    expect(http.requests.map((r) => r.action)).toEqual(['items.list', 'session', 'items.list']);
  });

  // Renewal itself asks for "session", so retrying on that action would make it call itself
  // without end.
  it('is never retried on "session" itself', async () => {
    const { client, http } = await testClient(() => expired);
    const error = await failureOf(apiRequest(client, 'session', {}));
    expect(error.status).toBe(403);
    expect(http.requests).toHaveLength(1);
  });
});

describe('401', () => {
  // The service's own text is replaced by the fixed "Signed out" message here, unlike other
  // refusals.
  it.each(['profile.get', 'items.save', 'logout'])('on %s runs the signed-out callback once and fails "Signed out"', async (action) => {
    const { client } = await testClient(() => ({ status: 401, body: { error: 'আগে সাইন ইন করুন · Please sign in first' } }));
    const signedOut = vi.fn();
    client.signedOutCallback = signedOut;
    const error = await failureOf(apiRequest(client, action, {}));
    expect([error.message, error.status, error.offline]).toEqual(['লগ আউট হয়ে গেছে · Signed out', 401, false]);
    expect(signedOut).toHaveBeenCalledTimes(1);
  });

  // Callers may look at the session state in their catch block, so it has to be changed already.
  // The callback runs synchronously just before the throw, and the recorded order proves it.
  it('has run the callback before the caller sees the failure', async () => {
    const { client } = await testClient(() => ({ status: 401, body: {} }));
    const order: string[] = [];
    client.signedOutCallback = () => order.push('callback');
    await apiRequest(client, 'profile.get', {}).catch(() => order.push('caught'));
    expect(order).toEqual(['callback', 'caught']);
  });

  // For these actions a 401 takes the general failure path: the service's text if it sent one,
  // otherwise the server error text with the status. Running the callback would sign somebody out
  // over a mistyped password.
  it.each([
    ['login', { error: 'ভুল পাসওয়ার্ড · Wrong password' }, 'ভুল পাসওয়ার্ড · Wrong password'],
    ['signup', { error: 'ভুল · Wrong' }, 'ভুল · Wrong'],
    ['password.reset', { error: 'কোড ভুল · Wrong code' }, 'কোড ভুল · Wrong code'],
    ['login', {}, 'সার্ভারে সমস্যা · Server error (401)'],
    ['password.reset', { error: null }, 'সার্ভারে সমস্যা · Server error (401)'],
  ])('on %s is a wrong credential, not a sign-out', async (action, body, message) => {
    const { client } = await testClient(() => ({ status: 401, body }));
    const signedOut = vi.fn();
    client.signedOutCallback = signedOut;
    const error = await failureOf(apiRequest(client, action, {}));
    expect([error.message, error.status]).toEqual([message, 401]);
    expect(signedOut).not.toHaveBeenCalled();
  });
});

describe('transport failures', () => {
  // Status 0 marks a failure without an answer. Only "connection" sets `offline`; a timeout does
  // not, since the request may have reached the service.
  it.each<[TransportFailureKind, string, boolean]>([
    ['connection', 'ইন্টারনেট সংযোগ নেই · No internet connection', true],
    ['receive-timeout', 'সার্ভার সাড়া দিচ্ছে না · Server is not responding', false],
    ['other', 'কাজটি হয়নি · Request failed', false],
  ])('%s gives "%s", offline %s', async (kind, message, offline) => {
    const { client } = await testClient(() => ({ fail: kind }));
    const error = await failureOf(apiRequest(client, 'items.list', {}));
    expect([error.message, error.status, error.offline]).toEqual([message, 0, offline]);
  });

  // Through the browser transport: fetch's own failures and our 30-second timer.
  type Timer = { fire: () => void; ms: number };
  // Timers are only recorded, never run, so a test decides when the time is up by calling `fire`
  // and does not wait 30 real seconds.
  function fetchPlatform(fetchImpl: (signal: AbortSignal) => Promise<Response>) {
    const timers: Timer[] = [];
    const transport = fetchHttp({
      fetch: (_url, init) => fetchImpl(init.signal as AbortSignal),
      setTimer: (fn, ms) => {
        const timer = { fire: fn, ms };
        timers.push(timer);
        return timer;
      },
      clearTimer: () => undefined,
    });
    return { timers, platform: { http: async () => transport } };
  }
  // A fetch that stays pending until its signal is aborted and then rejects with an AbortError, as
  // the browser's does.
  const untilAborted = (signal: AbortSignal) =>
    new Promise<Response>((_resolve, reject) =>
      signal.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError'))),
    );

  // The second and third rows both end in an AbortError. What separates them is whether our timer
  // fired: if it did, the server is not responding; if not, the request merely failed.
  it.each<[string, (signal: AbortSignal) => Promise<Response>, boolean, string, boolean]>([
    ['fetch\'s TypeError', async () => Promise.reject(new TypeError('Failed to fetch')), false, 'ইন্টারনেট সংযোগ নেই · No internet connection', true],
    ['our timer running out', untilAborted, true, 'সার্ভার সাড়া দিচ্ছে না · Server is not responding', false],
    ['an abort that is not ours', async () => Promise.reject(new DOMException('aborted', 'AbortError')), false, 'কাজটি হয়নি · Request failed', false],
    ['any other failure', async () => Promise.reject(new Error('odd')), false, 'কাজটি হয়নি · Request failed', false],
  ])('fetch: %s', async (_label, fetchImpl, fireTimer, message, offline) => {
    const { timers, platform } = fetchPlatform(fetchImpl);
    const { client } = await testClient(undefined, { platform });
    // `failureOf` attaches its handlers at once, so a fetch that rejects early is not reported as
    // an unhandled rejection while the timers are being checked.
    const call = failureOf(apiRequest(client, 'items.list', {}));
    // Yields one microtask turn so the call can get as far as setting its timer before the list is
    // read.
    await Promise.resolve();
    expect(timers.map((t) => t.ms)).toEqual([30_000]);
    if (fireTimer) timers[0].fire();
    const error = await call;
    expect([error.message, error.status, error.offline]).toEqual([message, 0, offline]);
  });

  // fetch resolves for a 503 as for any other status, so the status checks in `exchange` must turn
  // it into a failure.
  it('fetch: every status is a reply, the body read as text', async () => {
    const { platform } = fetchPlatform(async () => new Response('<html>down</html>', { status: 503 }));
    const { client } = await testClient(undefined, { platform });
    const error = await failureOf(apiRequest(client, 'items.list', {}));
    expect([error.message, error.status]).toEqual(['সার্ভারে সমস্যা · Server error (503)', 503]);
  });

  // Only a `TransportError` is translated. `toBe` compares identity, so a programming error must
  // arrive as the very same object, not wrapped in a "Request failed" text that would hide it.
  it('lets failures that are not the transport\'s pass unchanged', async () => {
    const odd = new RangeError('a bug');
    const { client } = await testClient(undefined, {
      platform: { http: async () => ({ post: async () => Promise.reject(odd), cookieJar: { clear: async () => undefined } }) },
    });
    await expect(apiRequest(client, 'items.list', {})).rejects.toBe(odd);
  });

  // Here the handler throws the error instead of returning a `fail` answer; both ways must end as
  // the same offline failure.
  it('treats a TransportError of the fake as the transport\'s own', async () => {
    const { client } = await testClient(() => {
      throw new TransportError('connection', 'refused');
    });
    expect((await failureOf(apiRequest(client, 'items.list', {}))).offline).toBe(true);
  });
});
