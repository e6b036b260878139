import type { ApiClient } from './client';
import { isJsonMap } from '../kit/json';

/**
 * The phone's note of a sign-out whose "logout" has not reached the service. On the web the page
 * cannot remove the session cookie, so until "logout" is sent the next start would find the
 * signed-out account still signed in.
 */
export const pendingSignOutKey = 'bv-signout-pending';

/** The CSRF token of the session the note is to end; '' when it was never known. */
export async function readPendingSignOut(client: Pick<ApiClient, 'platform'>): Promise<string | null> {
  let text: string | null;
  try {
    text = await client.platform.preferences.get(pendingSignOutKey);
  } catch (error) {
    client.platform.log(`sign-out note: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) && typeof value.csrf === 'string' ? value.csrf : '';
  } catch {
    // A note that cannot be read still asks for the sign-out.
    return '';
  }
}

/** Notes the sign-out before "logout" is tried, so neither a lost connection nor a kill loses it. */
export async function rememberSignOut(client: ApiClient): Promise<void> {
  const csrf = client.signOutPending ?? client.csrfToken;
  client.signOutPending = csrf;
  await client.platform.preferences.set(pendingSignOutKey, JSON.stringify({ csrf }));
}

/** "logout" reached the service: the note goes. */
export async function signOutDelivered(client: ApiClient): Promise<void> {
  if (client.signOutPending === null) return;
  client.signOutPending = null;
  client.endingSignOut = null;
  try {
    await client.platform.preferences.remove(pendingSignOutKey);
  } catch (error) {
    // The next start sends "logout" once more, which ends only a session of nobody.
    client.platform.log(`sign-out note: ${error instanceof Error ? error.message : String(error)}`);
  }
}
