import { createRemoteJWKSet, errors, jwtVerify, type JWTVerifyGetKey } from 'jose';
import type { ServiceSettings } from './settings';

/** What a verified Google ID token says about its account. */
export interface GoogleIdentity {
  sub: string;
  /** Lower-cased; "" when the token carries none. */
  email: string;
  emailVerified: boolean;
  name: string;
}

export type GoogleCheck =
  | { ok: true; identity: GoogleIdentity }
  | { ok: false; reason: 'invalid' }
  | { ok: false; reason: 'unreachable'; detail: string };

/** Failures that condemn the token itself (forged, expired, for another app) rather than the key set. */
const tokenFaults = [
  errors.JWTClaimValidationFailed,
  errors.JWTExpired,
  errors.JWTInvalid,
  errors.JWSInvalid,
  errors.JWSSignatureVerificationFailed,
  errors.JOSEAlgNotAllowed,
  errors.JOSENotSupported,
  errors.JWKSNoMatchingKey,
  errors.JWKSMultipleMatchingKeys,
];

const keySets = new Map<string, JWTVerifyGetKey>();

/** Google's published keys, fetched once and then refreshed by jose as they rotate. */
function keySetFor(url: string): JWTVerifyGetKey {
  let keys = keySets.get(url);
  if (!keys) {
    keys = createRemoteJWKSet(new URL(url), { timeoutDuration: 5000 });
    keySets.set(url, keys);
  }
  return keys;
}

/**
 * Verifies an ID token's signature against the key set, its audience (our client id), issuer and
 * expiry. `keys` replaces the remote key set (tests).
 */
export async function verifyGoogleToken(
  token: string,
  settings: Pick<ServiceSettings, 'googleClientId' | 'googleJwksUrl' | 'googleIssuers'>,
  now: number,
  keys?: JWTVerifyGetKey,
): Promise<GoogleCheck> {
  // Without a client id any app's token would pass the audience check.
  if (!settings.googleClientId) return { ok: false, reason: 'invalid' };
  try {
    const { payload } = await jwtVerify(token, keys ?? keySetFor(settings.googleJwksUrl), {
      audience: settings.googleClientId,
      issuer: settings.googleIssuers,
      algorithms: ['RS256'],
      currentDate: new Date(now),
      requiredClaims: ['sub', 'exp', 'iat'],
      clockTolerance: 30,
    });
    if (typeof payload.sub !== 'string' || payload.sub === '' || payload.sub.length > 255) return { ok: false, reason: 'invalid' };
    const email = typeof payload.email === 'string' ? payload.email.trim().toLowerCase() : '';
    const name = typeof payload.name === 'string' ? payload.name.trim().slice(0, 120) : '';
    return { ok: true, identity: { sub: payload.sub, email, emailVerified: payload.email_verified === true, name } };
  } catch (error) {
    if (tokenFaults.some((fault) => error instanceof fault)) return { ok: false, reason: 'invalid' };
    // The key set could not be fetched or read: Google is not answering as it should.
    return { ok: false, reason: 'unreachable', detail: error instanceof Error ? error.message : String(error) };
  }
}
