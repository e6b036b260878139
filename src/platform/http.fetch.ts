import { receiveTimeoutMs, TransportError, type HttpReply, type HttpRequest, type HttpTransport } from './http';

export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export interface FetchOptions {
  fetch?: Fetch;
  /** Cookies: the browser's own jar ('include'), or none where the caller carries them itself. */
  credentials?: RequestCredentials;
  timeoutMs?: number;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

/** Hooks for a caller that keeps its own cookie jar (Node has no browser jar). */
export interface FetchHooks {
  extraHeaders?: Record<string, string>;
  onResponse?: (response: Response) => Promise<void>;
}

/**
 * One POST through fetch. fetch cannot tell a connect time-out from a receive time-out, so our
 * own timer bounds the whole exchange and counts as "no reply in time"; any TypeError fetch
 * raises is a network-level failure.
 */
export async function fetchPost(request: HttpRequest, options: FetchOptions = {}, hooks: FetchHooks = {}): Promise<HttpReply> {
  const doFetch: Fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const setTimer = options.setTimer ?? ((fn, ms) => globalThis.setTimeout(fn, ms));
  const clearTimer = options.clearTimer ?? ((handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>));
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimer(() => {
    timedOut = true;
    controller.abort();
  }, options.timeoutMs ?? receiveTimeoutMs);
  try {
    const response = await doFetch(request.url, {
      method: 'POST',
      headers: { ...request.headers, ...hooks.extraHeaders },
      body: request.body,
      credentials: options.credentials ?? 'include',
      signal: controller.signal,
    });
    const body = await response.text();
    await hooks.onResponse?.(response);
    return { status: response.status, body };
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    if (timedOut) throw new TransportError('receive-timeout', text);
    if (error instanceof TypeError) throw new TransportError('connection', text);
    throw new TransportError('other', text);
  } finally {
    clearTimer(timer);
  }
}

/** The web transport: the page's own cookie jar carries the session. */
export function fetchHttp(options: FetchOptions = {}): HttpTransport {
  return {
    post: (request) => fetchPost(request, { ...options, credentials: 'include' }),
    cookieJar: {
      // The session cookie is HttpOnly: a page can neither read nor delete it. Signing out on the
      // service ends that session, and the next "session" call replaces the cookie.
      clear: async () => undefined,
    },
  };
}
