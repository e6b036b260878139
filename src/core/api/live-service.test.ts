// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../../../service/app';
import { openDatabase, type Db } from '../../../service/db';
import { settingsFromEnv } from '../../../service/settings';
import { memoryFiles } from '../../platform/files';
import { memoryPlatform } from '../../platform/memory';
import { nodeHttp } from '../../platform/http.node';
import type { HttpTransport } from '../../platform/http';
import { createApiClient } from './client';
import { apiCall } from './dispatcher';

/**
 * Teardown of the service the running test started, or null when it started none. liveService
 * overwrites it, so a test may start one service at most; a second would leave the first
 * listening.
 */
let stop: (() => Promise<void>) | null = null;
afterEach(async () => {
  await stop?.();
  stop = null;
});

async function liveService() {
  // The service's clock stands still until advance moves it. At 06:00 UTC the date is 10 January
  // in zones from UTC-6 eastwards, which keeps the expected "today" steady.
  let now = Date.UTC(2025, 0, 10, 6);
  const settings = { ...settingsFromEnv({}), dbPath: ':memory:', staticDir: '/nonexistent', mailLogPath: '' };
  const db: Db = await openDatabase(':memory:');
  const app: FastifyInstance = await buildService({
    settings,
    db,
    now: () => now,
    log: () => undefined,
    actions: { 'test.echo': { auth: 'any', run: async (_ctx, params) => ({ echo: params }) } },
  });
  // Port 0 has the system pick a free port, so parallel runs don't collide; the returned address
  // becomes the client's webRoot.
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  stop = async () => {
    // The server closes before its database is destroyed, so no request still being answered finds
    // the database gone.
    await app.close();
    await db.destroy();
  };
  return { address, settings, advance: (ms: number) => (now += ms) };
}

/** A client over the Node transport, with every exchange written down as [action, status, error]. */
async function liveClient(webRoot: string) {
  const files = memoryFiles();
  const exchanges: Array<[string, number, unknown]> = [];
  const http = async (folder: string): Promise<HttpTransport> => {
    const real = await nodeHttp(files)(folder);
    return {
      cookieJar: real.cookieJar,
      async post(request) {
        const reply = await real.post(request);
        const action = new URL(request.url).searchParams.get('a') ?? '';
        // Noted once the reply is in, so a post that throws leaves no entry. An empty body is read
        // as {}, and a reply without "error" is noted as undefined.
        exchanges.push([action, reply.status, (JSON.parse(reply.body || '{}') as { error?: unknown }).error]);
        return reply;
      },
    };
  };
  const client = await createApiClient(memoryPlatform({ files, http, webRoot }));
  return { client, files, exchanges };
}

describe('against the local service', () => {
  it('"session" gives a cookie and a token that the next call carries', async () => {
    const { address } = await liveService();
    const { client, files, exchanges } = await liveClient(address);
    const session = await apiCall(client, 'session');
    expect(typeof session.csrf).toBe('string');
    expect(client.csrfToken).toBe(session.csrf);
    expect(session.today).toBe('2025-01-10');
    expect(await files.readText('cookies/jar.json')).toContain('bv_sid');

    await expect(apiCall(client, 'test.echo', { n: 1, t: 'বাজার' })).resolves.toEqual({ echo: { n: 1, t: 'বাজার' } });
    expect(exchanges).toEqual([
      ['session', 200, undefined],
      ['test.echo', 200, undefined],
    ]);
  });

  it('a stale token is answered 403 "Session expired"; the client asks for a session and the call succeeds', async () => {
    const { address } = await liveService();
    const { client, exchanges } = await liveClient(address);
    await apiCall(client, 'session');
    const token = client.csrfToken;
    // Just the token is spoiled; the cookie still names a live session. That is why the session
    // call in between brings back the very same token, as the last check expects.
    client.csrfToken = 'stale';
    await expect(apiCall(client, 'test.echo', { n: 2 })).resolves.toEqual({ echo: { n: 2 } });
    expect(exchanges.map(([action, status]) => [action, status])).toEqual([
      ['session', 200],
      ['test.echo', 403],
      ['session', 200],
      ['test.echo', 200],
    ]);
    expect(String(exchanges[1][2])).toContain('Session expired');
    expect(client.csrfToken).toBe(token);
  });

  it('a session that ran out behind its cookie is renewed the same way', async () => {
    const { address, settings, advance } = await liveService();
    const { client, exchanges } = await liveClient(address);
    await apiCall(client, 'session');
    const token = client.csrfToken;
    // One day past the session's length, in milliseconds. Client and cookie are untouched, so the
    // service alone sees the session as over.
    advance((settings.sessionDays + 1) * 24 * 3600 * 1000);
    await expect(apiCall(client, 'test.echo', { n: 3 })).resolves.toEqual({ echo: { n: 3 } });
    expect(exchanges.map(([action, status]) => [action, status])).toEqual([
      ['session', 200],
      ['test.echo', 403],
      ['session', 200],
      ['test.echo', 200],
    ]);
    // Unlike the stale-token case, the old session can't be picked up again, so the renewed one
    // carries a new token.
    expect(client.csrfToken).not.toBe(token);
  });
});
