import { CapacitorCookies, CapacitorHttp } from '@capacitor/core';
import {
  appUserAgent,
  connectTimeoutMs,
  receiveTimeoutMs,
  TransportError,
  type HttpTransport,
  type TransportFailureKind,
} from './http';

const connectionFailures = new Set([
  'ConnectException',
  'UnknownHostException',
  'NoRouteToHostException',
  'PortUnreachableException',
  'SocketException',
  'SSLHandshakeException',
  'SSLProtocolException',
  'EOFException',
]);

/**
 * The Android plugin rejects with the Java exception's class name as the code. A socket time-out
 * is raised both while connecting and while reading; only its message tells which.
 */
export function nativeFailureKind(error: unknown): TransportFailureKind {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const name = typeof code === 'string' ? code : '';
  const text = typeof message === 'string' ? message.toLowerCase() : '';
  if (name === 'SocketTimeoutException') return text.includes('connect') ? 'connection' : 'receive-timeout';
  // A refused certificate surfaces as a handshake failure too, but it is not a missing connection.
  if (name === 'SSLHandshakeException' && text.includes('cert')) return 'other';
  if (connectionFailures.has(name)) return 'connection';
  return 'other';
}

/** Android: the native client sets time-outs and "User-Agent", which a page cannot. */
export function nativeHttp(timeouts: { connectMs: number; receiveMs: number } = { connectMs: connectTimeoutMs, receiveMs: receiveTimeoutMs }): HttpTransport {
  return {
    async post(request) {
      let response;
      try {
        response = await CapacitorHttp.post({
          url: request.url,
          headers: { ...request.headers, 'User-Agent': appUserAgent },
          data: request.body,
          connectTimeout: timeouts.connectMs,
          readTimeout: timeouts.receiveMs,
          responseType: 'text',
        });
      } catch (error) {
        throw new TransportError(nativeFailureKind(error), error instanceof Error ? error.message : String(error));
      }
      // JSON bodies arrive already decoded; everything else as text.
      const data: unknown = response.data;
      const body = typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data);
      return { status: typeof response.status === 'number' ? response.status : 0, body };
    },
    cookieJar: {
      // The plugin's jar is the web view's persistent cookie store.
      clear: () => CapacitorCookies.clearAllCookies(),
    },
  };
}
