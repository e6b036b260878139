/**
 * The steps that end a sign-in on this phone, in their order. Each is given as a function so the
 * order, and what happens when one fails, can be checked on fakes.
 */
export interface SignOutSteps {
  cancelAllReminders(): Promise<void>;
  googleSignOut(): Promise<void>;
  /** Notes on the phone that the sign-out is yet to reach the service. */
  rememberSignOut(): Promise<void>;
  /** The service's "logout"; it clears the note. */
  logout(): Promise<unknown>;
  /** The service's "account.delete"; its failure stops the deletion. */
  deleteOnService(password: string, code?: string): Promise<unknown>;
  clearSessionCookies(): Promise<void>;
  forgetSignedInUser(): Promise<void>;
  /** Sets the session state to signed out (the sign-up flag kept). */
  markSignedOut(): void;
  /** A fresh "session"; its reply is not applied. */
  freshSession(): Promise<unknown>;
  log(line: string): void;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// A step that must not stop the ones after it: whatever the phone could not tidy, it still ends
// signed out, with nothing of the user left behind.
async function tolerant(steps: SignOutSteps, name: string, step: () => Promise<unknown> | void): Promise<void> {
  try {
    await step();
  } catch (error) {
    steps.log(`sign-out ${name}: ${messageOf(error)}`);
  }
}

/** Sign-out never fails. */
export async function runSignOut(steps: SignOutSteps): Promise<void> {
  await tolerant(steps, 'reminders', () => steps.cancelAllReminders());
  await tolerant(steps, 'google', () => steps.googleSignOut());
  await tolerant(steps, 'note', () => steps.rememberSignOut());
  await tolerant(steps, 'logout', () => steps.logout());
  await tolerant(steps, 'cookies', () => steps.clearSessionCookies());
  await tolerant(steps, 'outbox', () => steps.forgetSignedInUser());
  steps.markSignedOut();
  await tolerant(steps, 'session', () => steps.freshSession());
}

/** Clears nothing unless the service deleted the account; its refusal is thrown. */
export async function runDeleteAccount(steps: SignOutSteps, password: string, code?: string): Promise<void> {
  await steps.deleteOnService(password, code);
  await tolerant(steps, 'reminders', () => steps.cancelAllReminders());
  await tolerant(steps, 'cookies', () => steps.clearSessionCookies());
  await tolerant(steps, 'outbox', () => steps.forgetSignedInUser());
  steps.markSignedOut();
  await tolerant(steps, 'session', () => steps.freshSession());
}
