// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { memoryFiles } from './files';
import { nodeHttp } from './http.node';

/**
 * Shared by `serve` and the clean-up below; null means there is nothing to close.
 */
let server: Server | null = null;
afterEach(async () => {
  // `close` returns the server, so with one running the right side of `??` is skipped and the
  // promise waits for the callback. With null, the chain gives undefined and the promise resolves
  // at once.
  await new Promise((resolve) => server?.close(resolve) ?? resolve(undefined));
  server = null;
});

/**
 * Starts the one server of a test on a port the system picks (0). `seen` keeps growing as requests
 * arrive, so `seen[1]` is the second request.
 */
async function serve(handler: (request: IncomingMessage) => { headers?: Record<string, string | string[]>; body: string }) {
  const seen: IncomingMessage[] = [];
  server = createServer((request, response) => {
    seen.push(request);
    const { headers, body } = handler(request);
    response.writeHead(200, { 'Content-Type': 'application/json', ...headers });
    response.end(body);
  });
  await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { url: `http://127.0.0.1:${address.port}/api?a=session`, seen };
}

describe('the Node transport', () => {
  it('keeps session cookies in files of the "cookies" folder, across a rebuild, until cleared', async () => {
    const { url, seen } = await serve(() => ({ headers: { 'Set-Cookie': 'sid=abc; Path=/; HttpOnly' }, body: '{"ok":true}' }));
    const files = memoryFiles();
    const first = await nodeHttp(files)('cookies');
    expect(await first.post({ url, headers: {}, body: '{}' })).toEqual({ status: 200, body: '{"ok":true}' });
    // Saving writes `jar.json.tmp` before renaming it, so temporary names are left out of the
    // comparison.
    expect((await files.list('cookies')).filter((n) => !n.endsWith('.tmp'))).toEqual(['jar.json']);

    // The new transport shares only `files` with the first, so the cookie it sends must have been
    // read from `jar.json`.
    const rebuilt = await nodeHttp(files)('cookies');
    await rebuilt.post({ url, headers: { 'X-CSRF': 't' }, body: '{}' });
    expect(seen[1].headers.cookie).toBe('sid=abc');
    expect(seen[1].headers['x-csrf']).toBe('t');
    expect(seen[1].headers['user-agent']).toBe('Bonvik-Android/1.0');

    // The third transport loads the jar afresh, which shows that clearing reached the file and not
    // just memory.
    await rebuilt.cookieJar.clear();
    await (await nodeHttp(files)('cookies')).post({ url, headers: {}, body: '{}' });
    expect(seen[2].headers.cookie).toBeUndefined();
  });

  it('fails "connection" when nothing listens', async () => {
    // Listening and then closing yields a port that was just free, so the connection is refused.
    // The null keeps the clean-up from closing the server again.
    const { url } = await serve(() => ({ body: '' }));
    await new Promise((resolve) => server?.close(resolve));
    server = null;
    const transport = await nodeHttp(memoryFiles())('cookies');
    await expect(transport.post({ url, headers: {}, body: '{}' })).rejects.toMatchObject({ kind: 'connection' });
  });
});
