import { createStore, type StoreApi } from 'zustand/vanilla';
import { useStore } from 'zustand';
import type { ApiClient } from '../api/client';
import { apiCall, callSession, type Reply } from '../api/dispatcher';
import { ApiError } from '../api/api-error';
import { useApi } from '../kit/api-provider';
import { GoogleSignInError } from '../../platform/google-sign-in';
import { appLanguage, setLanguage } from '../kit/language';
import { setServerToday } from '../kit/dates';
import { messageOf, numberText, toIntOrZero, tr } from '../kit/text';
import { badAccountText, prefsStamp, userFromJson, type UserAccount } from './user-account';
import { isJsonMap } from '../kit/json';
import { cacheSessionUser } from '../api/offline-store';
import { clearSessionCookies, forgetSignedInUser } from '../api/outbox';
import { rememberSignOut } from '../api/pending-sign-out';
import { cancelAllReminders } from '../reminders/on-demand';
import { runDeleteAccount, runSignOut, type SignOutSteps } from './sign-out';

/** Who is signed in. Replaced as a whole on every change. */
export interface SessionState {
  /** false while the first "session" reply is awaited and while `refreshSession` runs. */
  readonly loaded: boolean;
  /** The failure text of the last `refreshSession`; null in every other state. */
  readonly error: string | null;
  readonly user: UserAccount | null;
  /** Whether the service lets new accounts be created. */
  readonly signup: boolean;
}

export const loadingSession: SessionState = Object.freeze({ loaded: false, error: null, user: null, signup: true });

/** The phone's copy of the stamp of the account preferences it last took over or wrote. */
export const prefsStampKey = 'bv-prefs-t';

export interface SessionNotifier {
  readonly store: StoreApi<SessionState>;
  refreshSession(): Promise<void>;
  applySession(reply: Reply): Reply;
  applyServerPrefs(user: UserAccount | null): Promise<void>;
  applySignIn(reply: Reply): Promise<void>;
  markSignedOut(): void;
  signIn(email: string, password: string): Promise<void>;
  /** Resolves true when the service e-mailed a verification code. */
  signUp(name: string, email: string, password: string): Promise<boolean>;
  signInAsGuest(): Promise<void>;
  signInWithGoogle(idToken: string): Promise<void>;
  requestPasswordCode(email: string): Promise<void>;
  resetPassword(email: string, code: string, password: string): Promise<void>;
  /** The user's jobs; the reply's user becomes the session's. */
  loadProfile(): Promise<Record<string, unknown>[]>;
  /** Sends only the given fields; the reply's user becomes the session's. */
  saveProfile(fields: Record<string, unknown>): Promise<UserAccount>;
  verifyEmailCode(code: string): Promise<void>;
  resendVerificationCode(): Promise<void>;
  changePassword(current: string, password: string): Promise<void>;
  /** Never fails. */
  signOut(): Promise<void>;
  /** Mails the code that deletes an account with no password; answers the address it went to. */
  mailDeletionCode(): Promise<string>;
  /**
   * Throws the service's refusal; then nothing on the phone is cleared. An account with no
   * password gives the mailed code instead.
   */
  deleteAccount(password: string, code?: string): Promise<void>;
}

/** The account and the response cache as a call left, by their counts of changes. */
interface Asked {
  readonly epoch: number;
  readonly generation: number;
}

// One notifier per process; the process has one client, and tests build a fresh client each.
const notifiers = new WeakMap<ApiClient, SessionNotifier>();

/** The session notifier, created at its first read and kept for the life of the process. */
export function sessionProvider(client: ApiClient): SessionNotifier {
  let notifier = notifiers.get(client);
  if (notifier === undefined) {
    notifier = initSessionNotifier(client);
    notifiers.set(client, notifier);
  }
  return notifier;
}

/** Settles once the session notifier has its first answer (a reply or an error). */
export function firstSessionAnswer(notifier: SessionNotifier): Promise<void> {
  return new Promise((resolve) => {
    if (notifier.store.getState().loaded) return resolve();
    const stop = notifier.store.subscribe((state) => {
      if (!state.loaded) return;
      stop();
      resolve();
    });
  });
}

/** The session state; the calling view re-renders on every change. */
export function useSession(): SessionState {
  return useStore(sessionProvider(useApi()).store);
}

export function useSessionNotifier(): SessionNotifier {
  return sessionProvider(useApi());
}

function initSessionNotifier(client: ApiClient): SessionNotifier {
  const store = createStore<SessionState>()(() => loadingSession);
  const held = (): SessionState => store.getState();
  const replace = (state: SessionState): void => store.setState(state, true);
  const signedIn = (user: UserAccount | null): void =>
    replace({ loaded: true, error: null, user, signup: held().signup });

  const markSignedOut = (): void => signedIn(null);

  // The last "session" reply the service gave, and whether the one held was read from the phone
  // instead: a start without a connection shows the account as it was cached.
  let lastFresh: Reply | null = null;
  let applied: Reply | null = null;
  let fromPhone = false;

  const applyServerPrefs = async (user: UserAccount | null): Promise<void> => {
    const stamp = prefsStamp(user);
    if (user === null || stamp === null) return;
    const stored = toIntOrZero(await client.platform.preferences.get(prefsStampKey));
    // An equal stamp is the change this phone already took over (or wrote itself); taking it again
    // would undo a language the user has since picked on the phone alone.
    if (stamp <= stored) return;
    await client.platform.preferences.set(prefsStampKey, numberText(Math.trunc(stamp)));
    const lang = user.prefs.lang;
    if (lang !== 'bn' && lang !== 'en') return;
    if (appLanguage.getState() !== lang) setLanguage(lang);
  };

  const applySession = (reply: Reply): Reply => {
    // Taken already as the service gave it.
    if (reply === applied) return reply;
    applied = reply;
    fromPhone = reply !== lastFresh;
    if (typeof reply.today === 'string') setServerToday(reply.today);
    const user = isJsonMap(reply.user) ? userFromJson(reply.user) : null;
    replace({ loaded: true, error: null, user, signup: reply.signup !== false });
    applyServerPrefs(user).catch((error: unknown) => client.platform.log(`prefs: ${messageOf(error)}`));
    return reply;
  };

  const refreshSession = async (): Promise<void> => {
    replace(loadingSession);
    try {
      applySession(await callSession(client));
    } catch (error) {
      const now = held();
      replace({ loaded: true, error: messageOf(error), user: now.user, signup: now.signup });
    }
  };

  const applySignIn = async (reply: Reply): Promise<void> => {
    if (!isJsonMap(reply.user)) throw new Error(badAccountText);
    signedIn(userFromJson(reply.user));
    try {
      // The session reply has the last word: today's date, the sign-up flag, the account's preferences.
      applySession(await callSession(client));
    } catch {
      // The sign-in itself succeeded; its user stays.
    }
  };

  const signOutSteps: SignOutSteps = {
    cancelAllReminders: () => cancelAllReminders(),
    googleSignOut: () => client.platform.googleSignIn.signOut(),
    rememberSignOut: () => rememberSignOut(client),
    logout: () => apiCall(client, 'logout'),
    deleteOnService: (password, code) => apiCall(client, 'account.delete', code === undefined ? { password } : { password, code }),
    clearSessionCookies: () => clearSessionCookies(client),
    forgetSignedInUser: () => forgetSignedInUser(client),
    markSignedOut,
    freshSession: () => callSession(client),
    log: (line) => client.platform.log(line),
  };

  /**
   * The account as a reply of the service describes it becomes the session's, and what a start
   * without a connection reads. `asked` is the account and cache of the moment the call left: a
   * reply that comes back after a sign-out or another sign-in is nobody's now.
   */
  const takeUser = (json: Record<string, unknown>, asked: Asked): UserAccount => {
    const user = userFromJson(json);
    if (client.accountEpoch !== asked.epoch) return user;
    signedIn(user);
    void cacheSessionUser(client.offlineStore, json, asked.generation);
    return user;
  };
  const askedNow = (): Asked => ({ epoch: client.accountEpoch, generation: client.offlineStore.cacheGeneration });

  const userOfReply = (reply: Reply, asked: Asked): UserAccount => {
    if (!isJsonMap(reply.user)) throw new Error(badAccountText);
    return takeUser(reply.user, asked);
  };

  // A later reply of the service replaces the one held, as long as somebody is signed in: one
  // that comes during a sign-out or a sign-in is left to that flow.
  client.freshSessionCallback = (reply) => {
    lastFresh = reply;
    const now = held();
    if (now.loaded && now.user !== null) applySession(reply);
  };
  // Back online after a start read from the phone: the service tells how the account is now.
  client.syncStatus.subscribe((now, before) => {
    if (!before.offline || now.offline || !fromPhone || held().user === null) return;
    callSession(client).catch((error: unknown) => client.platform.log(`session: ${messageOf(error)}`));
  });

  const notifier: SessionNotifier = {
    store,
    refreshSession,
    applySession,
    applyServerPrefs,
    applySignIn,
    markSignedOut,
    async signIn(email, password) {
      await applySignIn(await apiCall(client, 'login', { email, password, remember: true }));
    },
    async signUp(name, email, password) {
      const reply = await apiCall(client, 'signup', { name, email, password, remember: true });
      await applySignIn(reply);
      return reply.verify_sent === true;
    },
    async signInAsGuest() {
      await applySignIn(await apiCall(client, 'guest'));
    },
    async signInWithGoogle(idToken) {
      await applySignIn(await apiCall(client, 'google', { credential: idToken, remember: true }));
    },
    async requestPasswordCode(email) {
      await apiCall(client, 'password.forgot', { email });
    },
    async resetPassword(email, code, password) {
      await applySignIn(await apiCall(client, 'password.reset', { email, code, password }));
    },
    async loadProfile() {
      const asked = askedNow();
      const reply = await apiCall(client, 'profile.get');
      const jobs = reply.jobs === undefined || reply.jobs === null ? [] : reply.jobs;
      if (isJsonMap(reply.user)) takeUser(reply.user, asked);
      if (!Array.isArray(jobs) || !jobs.every(isJsonMap)) throw new Error(badAccountText);
      return jobs.map((job) => ({ ...job }));
    },
    async saveProfile(fields) {
      const asked = askedNow();
      const user = userOfReply(await apiCall(client, 'profile.save', fields), asked);
      const stamp = prefsStamp(user);
      if (stamp !== null && client.accountEpoch === asked.epoch) {
        client.platform.preferences
          .set(prefsStampKey, numberText(Math.trunc(stamp)))
          .catch((error: unknown) => client.platform.log(`prefs: ${messageOf(error)}`));
      }
      return user;
    },
    async verifyEmailCode(code) {
      const asked = askedNow();
      const reply = await apiCall(client, 'verify.code', { code });
      if (isJsonMap(reply.user)) takeUser(reply.user, asked);
    },
    async resendVerificationCode() {
      await apiCall(client, 'verify.resend');
    },
    async changePassword(current, password) {
      await apiCall(client, 'account.password', { current, password });
    },
    signOut: () => runSignOut(signOutSteps),
    async mailDeletionCode() {
      const reply = await apiCall(client, 'account.delete.code');
      return typeof reply.to === 'string' ? reply.to : '';
    },
    deleteAccount: (password, code) => runDeleteAccount(signOutSteps, password, code),
  };

  client.signedOutCallback = markSignedOut;
  queueMicrotask(() => void refreshSession());
  return notifier;
}

/**
 * The ID token of the Google account the user picks, or null when they backed out (the platform
 * answers a cancel with null). A failure of Google's own sign-in becomes a bilingual ApiError,
 * worded in the language of the moment; the platform's set-up failures pass on unchanged.
 */
export async function googleIdToken(client: ApiClient): Promise<string | null> {
  try {
    return await client.platform.googleSignIn.signIn();
  } catch (error) {
    if (error instanceof GoogleSignInError) {
      throw new ApiError(
        tr(
          'Google দিয়ে লগইন হয়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।',
          'Google sign-in failed. Check the internet and try again.',
        ),
        0,
        false,
      );
    }
    throw error;
  }
}
