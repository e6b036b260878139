import { TransportError, type TransportFailureKind } from '../../platform/http';
import { ApiError } from './api-error';
import type { ApiClient } from './client';
import { callSession, goOnline, type Params, type Reply } from './dispatcher';
import { signOutDelivered } from './pending-sign-out';

export const signedOutText = 'লগ আউট হয়ে গেছে · Signed out';
export const tooManyText = 'অনেকবার চেষ্টা হয়েছে, একটু পরে আবার চেষ্টা করুন';
export const serverErrorPrefix = 'সার্ভারে সমস্যা · Server error (';
export const noInternetText = 'ইন্টারনেট সংযোগ নেই · No internet connection';
export const notRespondingText = 'সার্ভার সাড়া দিচ্ছে না · Server is not responding';
export const requestFailedText = 'কাজটি হয়নি · Request failed';

/** 401 on these means a wrong password or code, not a lost session. */
const credentialActions = new Set(['login', 'signup', 'password.reset']);

function transportFailure(kind: TransportFailureKind): ApiError {
  switch (kind) {
    case 'connection':
      return new ApiError(noInternetText, 0, true);
    case 'receive-timeout':
      return new ApiError(notRespondingText, 0, false);
    default:
      return new ApiError(requestFailedText, 0, false);
  }
}

function decodeReply(body: string): Reply {
  if (body.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Reply) : {};
  } catch {
    return {};
  }
}

/** The reply's "error" as text, or null when it is absent or null. */
function errorOf(reply: Reply): string | null {
  const error = reply.error;
  if (error === undefined || error === null) return null;
  if (typeof error === 'string') return error;
  return typeof error === 'object' ? JSON.stringify(error) : String(error);
}

/** `path` (starting with "/") under a web root written with or without a closing slash. */
export function underWebRoot(webRoot: string, path: string): string {
  return `${webRoot.replace(/\/+$/, '')}${path}`;
}

/**
 * One exchange with the service. The only code that sends a request; the dispatcher and the
 * outbox replay call it. A sign-out not yet delivered is sent first: until then, nothing is asked
 * with the signed-out session.
 */
export async function apiRequest(
  client: ApiClient,
  action: string,
  params: Params,
  retried = false,
  requestKey?: string,
): Promise<Reply> {
  if (client.signOutPending !== null && action !== 'logout') await endPendingSignOut(client);
  const reply = await exchange(client, action, params, retried, requestKey);
  if (action === 'logout') await signOutDelivered(client);
  return reply;
}

/** Sends the pending sign-out's "logout", once however many calls wait for it. */
function endPendingSignOut(client: ApiClient): Promise<void> {
  client.endingSignOut ??= sendLogout(client).finally(() => {
    client.endingSignOut = null;
  });
  return client.endingSignOut;
}

async function sendLogout(client: ApiClient): Promise<void> {
  if (client.csrfToken === '') client.csrfToken = client.signOutPending ?? '';
  try {
    await exchange(client, 'logout', {}, true);
  } catch (error) {
    if (!(error instanceof ApiError && error.status === 403)) throw error;
    // The token was not the session's (a start offline never learnt it): the session names it. Its
    // user is not taken.
    await exchange(client, 'session', {}, true);
    await exchange(client, 'logout', {}, true);
  }
  await signOutDelivered(client);
}

async function exchange(client: ApiClient, action: string, params: Params, retried: boolean, requestKey?: string): Promise<Reply> {
  // A token of a session asked for before a sign-in or sign-out is not the current one.
  const epoch = client.accountEpoch;
  const request = {
    url: `${underWebRoot(client.platform.webRoot, '/api')}?a=${encodeURIComponent(action)}`,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-CSRF': client.csrfToken,
      ...(requestKey === undefined ? {} : { 'X-Request-Key': requestKey }),
    },
    body: JSON.stringify(params),
  };
  let status: number;
  let reply: Reply;
  try {
    const answer = await client.httpClient.post(request);
    status = Number.isFinite(answer.status) ? answer.status : 0;
    reply = decodeReply(answer.body);
  } catch (error) {
    if (error instanceof TransportError) throw transportFailure(error.kind);
    throw error;
  }
  const error = errorOf(reply);

  if (status === 403 && !retried && action !== 'session' && (error ?? '').includes('Session expired')) {
    // The service answered, so the connection is back: the new session must come from it, not
    // from the cache (a replay after an offline restart would otherwise resend with no token).
    goOnline(client);
    await callSession(client);
    return apiRequest(client, action, params, true, requestKey);
  }
  if (status === 401 && !credentialActions.has(action)) {
    // The session state changes before the caller sees the failure.
    client.signedOutCallback?.();
    throw new ApiError(signedOutText, 401, false);
  }
  if (status === 429) throw new ApiError(error ?? tooManyText, 429, false);
  if (status >= 200 && status <= 299 && error === null) {
    if (typeof reply.csrf === 'string' && client.accountEpoch === epoch) client.csrfToken = reply.csrf;
    return reply;
  }
  throw new ApiError(error ?? `${serverErrorPrefix}${status})`, status, false);
}
