import { memoryPlatform } from '../../../platform/memory';
import type { Platform } from '../../../platform/platform';
import type { MemoryAnswer, MemoryHttp, RecordedRequest } from '../../../platform/http.memory';
import type { MemoryConnectivity } from '../../../platform/connectivity.memory';
import { createApiClient, type ApiClient } from '../client';
import { isJsonMap } from '../../kit/json';
import type { Params } from '../dispatcher';

/**
 * What a test handler gives back for one request:
 * - a reply object, e.g. `{ items: [] }`: sent as a 200 JSON reply;
 * - `{ status, body }`, `{ status }` or `{ body }` (an object with no other keys; `status` defaults
 *   to 200, `body` to an empty body): a text `body` is sent as it is (HTML, ''), anything else
 *   JSON-encoded; use it for errors, e.g.
 *   `{ status: 403, body: { error: '… · Session expired' } }`;
 * - `{ fail: 'connection' | 'receive-timeout' | 'other' }`: the transport fails that way, as with
 *   no network, a server that stops answering, or anything else;
 * - `{ hang: true }`: the request never settles until `http.release(answer)`;
 * - undefined: not answered; "session" then gets `{ csrf: "t1" }`, any other action `{}` (200).
 * A handler may also throw a `TransportError` from platform/http to fail the request that way.
 */
export type TestAnswer = Record<string, unknown> | { status?: number; body: unknown } | MemoryAnswer | undefined;

export type TestHandler = (action: string, params: Params, request: RecordedRequest) => TestAnswer | Promise<TestAnswer>;

export interface TestClient {
  client: ApiClient;
  platform: ReturnType<typeof memoryPlatform>;
  /** The fake transport: `http.requests` lists every request sent, with its headers. */
  http: MemoryHttp;
  /** Flip the connection with `connectivity.set(['none'])` / `connectivity.set(['wifi'])`. */
  connectivity: MemoryConnectivity;
  /** The actions sent to the service so far, in order. */
  sent: () => string[];
}

const answerKeys = new Set(['status', 'body']);

function toMemoryAnswer(answer: TestAnswer, action: string): MemoryAnswer {
  if (answer === undefined) return { status: 200, body: action === 'session' ? { csrf: 't1' } : {} };
  const keys = Object.keys(answer);
  if (keys.length === 1 && 'fail' in answer) return answer as MemoryAnswer;
  if (keys.length === 1 && 'hang' in answer && answer.hang === true) return { hang: true };
  const looksLikeAnswer = keys.length > 0 && keys.every((key) => answerKeys.has(key));
  if (looksLikeAnswer && (keys.includes('body') || typeof (answer as { status?: unknown }).status === 'number')) {
    const { status, body } = answer as { status?: number; body: unknown };
    return { status: status ?? 200, body };
  }
  return { status: 200, body: answer };
}

/**
 * A real ApiClient (dispatcher, offline store, reply checks) over the in-memory platform, whose
 * service is `handler`. For example:
 *
 *   const { client, http } = await testClient((action) => {
 *     if (action === 'session') return { csrf: 't1', user: { id: 7, name: 'Rina' } };
 *     if (action === 'items.list') return { items: [] };
 *     return undefined;
 *   });
 *   await apiCall(client, 'session');        // userId is now 7
 *   await apiCall(client, 'items.list', { space: 3 });
 *   expect(http.requests.at(-1)?.params).toEqual({ space: 3 });
 *
 * `options.platform` overrides facilities (files, clock, log …); `options.background` builds the
 * background task's client (no connectivity watch). The connection starts as "wifi".
 */
export async function testClient(
  handler: TestHandler = () => undefined,
  options: { platform?: Partial<Platform>; background?: boolean } = {},
): Promise<TestClient> {
  const platform = memoryPlatform(options.platform);
  const http = platform.httpFake;
  http.respond = async (request) => {
    const params = isJsonMap(request.params) ? request.params : {};
    return toMemoryAnswer(await handler(request.action, params, request), request.action);
  };
  const client = await createApiClient(platform, options.background ?? false);
  // Let the connectivity watch take its first answer before the test starts.
  for (let tick = 0; tick < 5; tick++) await Promise.resolve();
  return {
    client,
    platform,
    http,
    connectivity: platform.connectivity,
    sent: () => http.requests.map((request) => request.action),
  };
}
