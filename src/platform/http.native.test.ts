/*
 * Exercises the Capacitor transport with the plugin replaced by mocks, so no native bridge or
 * network takes part. The request tests choose what the mocked `post` gives, call through
 * `nativeHttp`, and check the reply, the error or the arguments handed to the plugin. The failure
 * table calls `nativeFailureKind` directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can only use variables that exist by
 * then; `vi.hoisted` creates them early enough.
 */
const { post, clearAllCookies } = vi.hoisted(() => ({ post: vi.fn(), clearAllCookies: vi.fn(async () => undefined) }));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { post }, CapacitorCookies: { clearAllCookies } }));

import { nativeFailureKind, nativeHttp } from './http.native';
import { TransportError } from './http';

// Drops both the recorded calls and the answer of `post`. `clearAllCookies` keeps its count, so a
// second test that clears the jar would break the expected single call.
beforeEach(() => {
  post.mockReset();
});

describe('the Android transport', () => {
  // Two exception names appear with two outcomes, because the message decides: "connect" splits
  // the socket time-outs, and "cert" takes a handshake failure out of the connection group.
  it.each([
    ['ConnectException', 'Failed to connect to /10.0.2.2:8080', 'connection'],
    ['UnknownHostException', 'Unable to resolve host', 'connection'],
    ['SocketException', 'Software caused connection abort', 'connection'],
    ['SSLHandshakeException', 'Connection closed by peer', 'connection'],
    ['SocketTimeoutException', 'failed to connect to x after 10000ms', 'connection'],
    ['SocketTimeoutException', 'Read timed out', 'receive-timeout'],
    ['SSLHandshakeException', 'java.security.cert.CertPathValidatorException: Trust anchor not found', 'other'],
    ['SSLPeerUnverifiedException', 'Hostname not verified', 'other'],
    ['', 'Failed to execute request - Http Plugin was shutdown', 'other'],
  ])('%s "%s" is a %s failure', (code, message, kind) => {
    expect(nativeFailureKind({ code, message })).toBe(kind);
  });

  it('sends with the time-outs and "User-Agent" a page cannot set, and gives the body as text', async () => {
    // `data` is an object here, as for a JSON body already decoded; the transport encodes it
    // again, giving compact text.
    post.mockResolvedValue({ status: 200, data: { ok: true, n: [1] }, headers: {}, url: '' });
    const reply = await nativeHttp().post({ url: 'https://x.test/api?a=session', headers: { 'X-CSRF': '' }, body: '{}' });
    expect(reply).toEqual({ status: 200, body: '{"ok":true,"n":[1]}' });
    expect(post).toHaveBeenCalledWith({
      url: 'https://x.test/api?a=session',
      headers: { 'X-CSRF': '', 'User-Agent': 'Bonvik-Android/1.0' },
      data: '{}',
      connectTimeout: 10_000,
      readTimeout: 30_000,
      responseType: 'text',
    });
  });

  it.each([
    ['<html>oops</html>', '<html>oops</html>'],
    [null, ''],
    [undefined, ''],
  ])('passes a non-JSON body %j on as %j', async (data, body) => {
    post.mockResolvedValue({ status: 502, data, headers: {}, url: '' });
    expect(await nativeHttp().post({ url: 'u', headers: {}, body: '' })).toEqual({ status: 502, body });
  });

  it('turns the plugin\'s rejection into a TransportError', async () => {
    // The message holds no "connect", so this code maps to a time-out while receiving.
    post.mockImplementation(async () => {
      throw Object.assign(new Error('Read timed out'), { code: 'SocketTimeoutException' });
    });
    const error = await nativeHttp().post({ url: 'u', headers: {}, body: '' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).kind).toBe('receive-timeout');
  });

  it('clears the native jar', async () => {
    await nativeHttp().cookieJar.clear();
    expect(clearAllCookies).toHaveBeenCalledTimes(1);
  });
});
