import { useEffect, useRef } from 'react';
import { Spinner } from '../kit/views/spinner';
import { closeEverythingAboveShell } from '../kit/overlay-registry';
import { useSession, useSessionNotifier } from '../account/session';
import { SignInScreen } from '../account/sign-in-screen';
import { ErrorView } from '../kit/views/error-view';
import { MainShell } from './main-shell';
import './shell.css';

/** The home view: what the session allows, rebuilt on every change of it. */
export function SessionGate() {
  const session = useSession();
  const notifier = useSessionNotifier();
  const signedIn = session.user !== null;
  const wasSignedIn = useRef(signedIn);
  useEffect(() => {
    // Tool pages and sheets lie above the gate: when the session ends under them (a 401 from any
    // call), they would stay over the sign-in screen, still showing the signed-out account's books.
    if (wasSignedIn.current && !signedIn) closeEverythingAboveShell();
    wasSignedIn.current = signedIn;
  }, [signedIn]);
  if (!session.loaded) {
    return (
      <div className="bv-gate-loading" aria-busy="true">
        <Spinner />
      </div>
    );
  }
  // A signed-in user keeps the shell even when a later session check failed.
  if (session.user !== null) return <MainShell />;
  if (session.error !== null) {
    return (
      <div className="bv-gate-error">
        <ErrorView message={session.error} onRetry={() => void notifier.refreshSession()} />
      </div>
    );
  }
  return <SignInScreen />;
}
