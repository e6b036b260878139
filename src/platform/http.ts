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

export interface HttpTransport {
  /** Resolves with the reply, or rejects with a TransportError. */
  post(request: HttpRequest): Promise<HttpReply>;
  /** Forgets every cookie of the jar. */
  clearCookies(): Promise<void>;
}
