/** One POST with a JSON body. Every HTTP status is delivered as a reply. */
export interface HttpRequest {
  /** Full address, query included. */
  url: string;
  headers: Record<string, string>;
  body: string;
}

export interface HttpReply {
  status: number;
  /** The raw body text (may be empty, HTML, anything). */
  body: string;
}

/**
 * Why no reply arrived. "connection": socket/TLS failure, connection refused, connect time-out,
 * or the browser's network error. "receive-timeout": connected but no reply in time.
 * "other": send time-out, certificate, cancellation, anything else.
 */
export type TransportFailureKind = 'connection' | 'receive-timeout' | 'other';

export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

/** The cookies the transport sends and stores; where they live is the transport's business. */
export interface CookieJar {
  /** Forgets every cookie, in memory and wherever the jar keeps them. */
  clear(): Promise<void>;
}

export interface HttpTransport {
  /** Resolves with the reply, or rejects with a TransportError. */
  post(request: HttpRequest): Promise<HttpReply>;
  cookieJar: CookieJar;
}

/** Our own limit on waiting for a reply; fetch has none that tells connect from receive. */
export const receiveTimeoutMs = 30_000;
export const connectTimeoutMs = 10_000;

/** Sent where the platform lets us set it (not from a web page). */
export const appUserAgent = 'Bonvik-Android/1.0';
