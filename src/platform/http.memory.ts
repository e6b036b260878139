import { TransportError, type HttpReply, type HttpRequest, type HttpTransport, type TransportFailureKind } from './http';

/** A request as the fake saw it: the action of the "a" query parameter and the decoded body. */
export interface RecordedRequest {
  url: string;
  action: string;
  /** The body decoded as JSON (the raw text when it is not JSON). */
  params: unknown;
  headers: Record<string, string>;
  body: string;
}

/**
 * What the fake does with one request. `body`: a text is sent as it is (HTML, garbage, ''),
 * anything else JSON-encoded; absent means an empty body. `setCookies` go into the fake's jar and
 * are sent with every later request.
 */
export type MemoryAnswer =
  | { status: number; body?: unknown; setCookies?: Record<string, string> }
  | { fail: TransportFailureKind }
  | { hang: true };

export type MemoryResponder = (request: RecordedRequest) => MemoryAnswer | Promise<MemoryAnswer>;

export interface MemoryHttp extends HttpTransport {
  /** Every request, in the order sent. */
  readonly requests: RecordedRequest[];
  /** Replaceable at any time; the default answers 404 with an empty body. */
  respond: MemoryResponder;
  readonly cookies: Map<string, string>;
  /** Requests now hanging. */
  hanging(): number;
  /** Lets every hanging request go on with this answer. */
  release(answer: MemoryAnswer): void;
}

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : headers[key];
}

function decode(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

export function memoryHttp(respond: MemoryResponder = () => ({ status: 404 })): MemoryHttp {
  const requests: RecordedRequest[] = [];
  const cookies = new Map<string, string>();
  let waiting: Array<(answer: MemoryAnswer) => void> = [];

  const settle = (answer: MemoryAnswer): HttpReply | Promise<HttpReply> => {
    if ('fail' in answer) throw new TransportError(answer.fail, `fake ${answer.fail}`);
    if ('hang' in answer) {
      return new Promise<MemoryAnswer>((resolve) => waiting.push(resolve)).then(settle);
    }
    for (const [name, value] of Object.entries(answer.setCookies ?? {})) cookies.set(name, value);
    const { body } = answer;
    return { status: answer.status, body: body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body) };
  };

  const fake: MemoryHttp = {
    requests,
    respond,
    cookies,
    async post(request: HttpRequest) {
      const headers = { ...request.headers };
      if (cookies.size > 0 && headerOf(headers, 'cookie') === undefined) {
        headers.Cookie = [...cookies].map(([name, value]) => `${name}=${value}`).join('; ');
      }
      const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '';
      const recorded: RecordedRequest = {
        url: request.url,
        action: new URLSearchParams(query).get('a') ?? '',
        params: decode(request.body),
        headers,
        body: request.body,
      };
      requests.push(recorded);
      return settle(await fake.respond(recorded));
    },
    cookieJar: {
      clear: async () => cookies.clear(),
    },
    hanging: () => waiting.length,
    release(answer) {
      const all = waiting;
      waiting = [];
      for (const resume of all) resume(answer);
    },
  };
  return fake;
}
