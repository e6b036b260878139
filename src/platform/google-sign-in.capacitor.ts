import { SocialLogin } from '@capgo/capacitor-social-login';
import { GoogleSignInError, type GoogleSignIn } from './google-sign-in';

const notConfigured = 'এই অ্যাপে Google দিয়ে লগইন চালু করা হয়নি · Google sign-in is not set up in this app';

// The plugin reports a backed-out account picker only in its message text: Android's credential
// manager says "cancelled by the user", the web pop-up "Popup closed" or "User cancelled".
function isCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code === 'canceled' || code === 'cancelled') return true;
  return typeof message === 'string' && /cancel|popup closed/i.test(message);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Google sign-in through the Android credential manager. `webClientId` is the OAuth client of the
 * service's web application at Google, whose audience the service checks; empty means not set up.
 */
export function capacitorGoogleSignIn(webClientId: string): GoogleSignIn {
  let ready = false;

  const ensureGoogleSignIn = async (): Promise<void> => {
    if (ready) return;
    if (webClientId === '') throw new Error(notConfigured);
    await SocialLogin.initialize({ google: { webClientId, mode: 'online' } });
    ready = true;
  };

  return {
    async signIn() {
      await ensureGoogleSignIn();
      try {
        const { result } = await SocialLogin.login({ provider: 'google', options: {} });
        if (result.responseType !== 'online') return null;
        return result.idToken !== null && result.idToken !== '' ? result.idToken : null;
      } catch (error) {
        if (isCancel(error)) return null;
        throw new GoogleSignInError(messageOf(error));
      }
    },
    async signOut() {
      // Nobody can have signed in with Google when it was never set up.
      if (webClientId === '') return;
      await ensureGoogleSignIn();
      await SocialLogin.logout({ provider: 'google' });
    },
  };
}
