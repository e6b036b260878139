import type { HttpTransport } from './http';

/**
 * Where usage events go. The identifiers are build settings, never part of the source; without a
 * measurement id nothing is sent.
 */
export interface AnalyticsEndpoint {
  measurementId: string;
  apiSecret: string;
  /** The collect address, without its query. */
  collectUrl: string;
  /** Its own HTTP client: 8 seconds to connect and 8 to receive, no session cookies. */
  http: () => HttpTransport;
}

/** The Measurement Protocol's public collect address. */
export const defaultCollectUrl = 'https://www.google-analytics.com/mp/collect';

export const analyticsTimeoutMs = 8_000;

/** Build settings as given; a collect address starting with "/" is a path on the web root. */
export function analyticsSettings(
  env: { measurementId?: unknown; apiSecret?: unknown; collectUrl?: unknown },
  webRoot: string,
): Omit<AnalyticsEndpoint, 'http'> {
  const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
  const url = text(env.collectUrl) || defaultCollectUrl;
  return {
    measurementId: text(env.measurementId),
    apiSecret: text(env.apiSecret),
    collectUrl: url.startsWith('/') ? `${webRoot.replace(/\/+$/, '')}${url}` : url,
  };
}
