/** Google sign-in through the phone's account manager. */
export interface GoogleSignIn {
  /** The ID token of the chosen account, or null when the user cancelled. Throws on failure. */
  signIn(): Promise<string | null>;
  signOut(): Promise<void>;
}
