import { useEffect, useRef } from 'react';
import type { ApiClient } from '../core/api/client';
import { Spinner } from '../core/kit/views/spinner';
import { closeEverythingAboveShell } from '../core/kit/overlay-registry';
import { useSession, useSessionNotifier } from '../core/account/session';
import { ErrorView } from '../core/kit/views/error-view';
import { lazyScreen } from '../core/kit/lazy-screen';
import './shell.css';

function GateLoading() {
  return (
    <div className="bv-gate-loading" aria-busy="true">
      <Spinner />
      <TextWarmUp />
    </div>
  );
}

/**
 * Unseen text in each face and script the first screen uses. Laid out while the session is asked
 * for, it has the browser fetch the faces and set up its text machinery for them in that wait,
 * instead of all at once when the first screen is laid out.
 */
function TextWarmUp() {
  return (
    <span className="bv-text-warm-up" aria-hidden="true">
      {[400, 600, 700, 800].map((weight) => (
        <span key={weight} style={{ fontWeight: weight }}>
          Aa 1 ৳ বাংলা 💸
        </span>
      ))}
    </span>
  );
}

type NoProps = Record<string, never>;

// Start-up carries neither screen: each is fetched while the session is asked for.
const SignInScreen = lazyScreen<NoProps>(
  () => import('../core/account/sign-in-screen').then((m) => ({ default: m.SignInScreen })),
  <GateLoading />,
);
const MainShell = lazyScreen<NoProps>(() => import('./main-shell').then((m) => ({ default: m.MainShell })), <GateLoading />);

/**
 * Starts fetching the code of the screen the cached session makes likely (start-up does, before
 * the gate is first drawn); settles when it is there or failed.
 */
export function preloadFirstScreen(client: ApiClient): Promise<void> {
  return (client.cacheOwner !== 0 ? MainShell : SignInScreen).preload();
}

/** The home view: what the session allows, rebuilt on every change of it. */
export function SessionGate() {
  const session = useSession();
  const notifier = useSessionNotifier();
  const signedIn = session.user !== null;
  useEffect(() => {
    if (!session.loaded) return undefined;
    // Once the first screen is up, the other one too, so signing in or out shows it at once.
    const later = setTimeout(() => {
      SignInScreen.preload();
      MainShell.preload();
    }, 2000);
    return () => clearTimeout(later);
  }, [session.loaded]);
  const wasSignedIn = useRef(signedIn);
  useEffect(() => {
    // Tool pages and sheets lie above the gate: when the session ends under them (a 401 from any
    // call), they would stay over the sign-in screen, still showing the signed-out account's books.
    if (wasSignedIn.current && !signedIn) closeEverythingAboveShell();
    wasSignedIn.current = signedIn;
  }, [signedIn]);
  if (!session.loaded) return <GateLoading />;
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
