import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { Platform } from './platform/platform';
import { appLanguage, setLanguage } from './core/kit/language';
import { loadDateFormats } from './core/kit/date-formats';
import { createApiClient, type ApiClient } from './core/api/client';
import { startAnalytics, trackApiAction } from './core/api/analytics';
import { ApiContext } from './core/kit/api-provider';
import { RootApp } from './RootApp';
import { restartBackHistory } from './core/kit/back-button';
import { firstSessionAnswer, sessionProvider } from './core/account/session';
import { preloadFirstScreen } from './shell/session-gate';

/** How long the first frame waits for the session's answer before it shows the spinner. */
export const firstFrameWaitMs = 150;

function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = (): void => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

/** Start-up, each step finished before the next. Returns when the view tree has been started. */
export async function startApp(platform: Platform, container: HTMLElement): Promise<{ root: Root; client: ApiClient }> {
  // The app's views, the date picker included, are its own React views: nothing to set up before the first.
  restartBackHistory(platform.page.history);
  await loadDateFormats();
  const preferences = platform.preferences;
  setLanguage((await preferences.get('bv-lang')) ?? 'en');
  // Writes are started in the order of the changes, so the last change is the one stored.
  let writing: Promise<unknown> = Promise.resolve();
  appLanguage.subscribe((language) => {
    writing = writing.then(() => preferences.set('bv-lang', String(language))).catch(() => undefined);
  });
  const client = await createApiClient(platform);
  await startAnalytics(preferences, { endpoint: platform.analytics, clock: platform.clock });
  client.afterCallHook = trackApiAction;
  // The view tree's first reads go out before its first render: the "session" request and the
  // code of the screen it likely leads to. When both are in at once, the first frame is that
  // screen rather than a spinner drawn and replaced a moment later; a slow reply gets the spinner
  // after a short wait.
  const firstReply = firstSessionAnswer(sessionProvider(client));
  // The request leaves from a microtask: the screen's code is asked for, and the view root (its
  // event wiring; it draws nothing) made, once it is on its way.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const firstScreen = preloadFirstScreen(client);
  const root = createRoot(container);
  await settledWithin(Promise.all([firstReply, firstScreen]), firstFrameWaitMs);
  root.render(
    <StrictMode>
      <ApiContext.Provider value={client}>
        <RootApp />
      </ApiContext.Provider>
    </StrictMode>,
  );
  return { root, client };
}
