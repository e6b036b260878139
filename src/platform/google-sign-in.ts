/** Google sign-in through the phone's account manager. */
export interface GoogleSignIn {
  /** The ID token of the chosen account, or null when the user cancelled. Throws on failure. */
  signIn(): Promise<string | null>;
  signOut(): Promise<void>;
}

/** A failure of Google's own sign-in, as opposed to the app's set-up around it (which passes on as it is). */
export class GoogleSignInError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GoogleSignInError';
  }
}
