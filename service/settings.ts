/** Settings of the local service, from environment variables with safe defaults. */
export interface ServiceSettings {
  host: string;
  port: number;
  dbPath: string;
  staticDir: string;
  sessionDays: number;
  /** Mark the session cookie Secure (set when served over HTTPS). */
  secureCookie: boolean;
  bodyLimitBytes: number;
  /** A request (headers and body) must arrive within this, or the connection is cut. */
  requestTimeoutMs: number;
  /** A connection silent this long is closed. */
  connectionTimeoutMs: number;
  signupOpen: boolean;
  mailLogPath: string;
  smtpUrl: string;
  mailFrom: string;
  googleClientId: string;
  googleJwksUrl: string;
  googleIssuers: string[];
  /** Serves the stand-in analytics collect route that records what the app sends (tests only). */
  collectTest: boolean;
}

function intSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value)) throw new Error(`${name} must be a whole number`);
  return Number(value);
}

function timeoutSetting(value: string | undefined, fallback: number, name: string): number {
  const ms = intSetting(value, fallback, name);
  // 0 would mean "never", which lets a slow client hold a connection for ever.
  if (ms < 100) throw new Error(`${name} must be at least 100 (milliseconds)`);
  return ms;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === '1' || value.toLowerCase() === 'true';
}

export function settingsFromEnv(env: Record<string, string | undefined> = process.env): ServiceSettings {
  return {
    host: env.BONVIK_HOST || '127.0.0.1',
    port: intSetting(env.BONVIK_PORT, 8080, 'BONVIK_PORT'),
    dbPath: env.BONVIK_DB || './data/bonvik.db',
    staticDir: env.BONVIK_STATIC || './dist',
    sessionDays: intSetting(env.BONVIK_SESSION_DAYS, 30, 'BONVIK_SESSION_DAYS'),
    secureCookie: flag(env.BONVIK_SECURE_COOKIE, false),
    bodyLimitBytes: intSetting(env.BONVIK_BODY_LIMIT, 1024 * 1024, 'BONVIK_BODY_LIMIT'),
    requestTimeoutMs: timeoutSetting(env.BONVIK_REQUEST_TIMEOUT_MS, 60_000, 'BONVIK_REQUEST_TIMEOUT_MS'),
    connectionTimeoutMs: timeoutSetting(env.BONVIK_CONNECTION_TIMEOUT_MS, 30_000, 'BONVIK_CONNECTION_TIMEOUT_MS'),
    signupOpen: flag(env.BONVIK_SIGNUP_OPEN, true),
    mailLogPath: env.BONVIK_MAIL_LOG || './data/mail.log',
    smtpUrl: env.BONVIK_SMTP_URL || '',
    mailFrom: env.BONVIK_MAIL_FROM || 'Bonvik <no-reply@bonvik.app>',
    googleClientId: env.BONVIK_GOOGLE_CLIENT_ID || '',
    googleJwksUrl: env.BONVIK_GOOGLE_JWKS_URL || 'https://www.googleapis.com/oauth2/v3/certs',
    googleIssuers: ['https://accounts.google.com', 'accounts.google.com'],
    collectTest: flag(env.BONVIK_COLLECT_TEST, false),
  };
}
