import type { AppEvents, AppLifecycleState } from './app-events';

// What the App plugin's web part reports, from the page itself: no code to fetch at start-up.
function onVisibility(handler: (state: AppLifecycleState) => void): () => void {
  const changed = (): void => handler(document.hidden ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}

/**
 * A browser tab: shown and hidden are its foreground and background. A tab has no back button of
 * its own (its Back is the page's history); `backButton`, when given, hears one sent some other way
 * (the App plugin's web part). It is asked only once the page is first idle, so its code is not
 * fetched while the first screen is being drawn.
 */
export function browserAppEvents(backButton?: AppEvents['onBackButton'], whenIdle: (run: () => void) => () => void = onFirstIdle): AppEvents {
  return {
    onBackButton: (handler) => {
      if (backButton === undefined) return () => undefined;
      let stop: (() => void) | null = null;
      const cancel = whenIdle(() => {
        stop = backButton(handler);
      });
      return () => {
        cancel();
        stop?.();
      };
    },
    onResume: (handler) =>
      onVisibility((state) => {
        if (state === 'resumed') handler();
      }),
    onStateChange: onVisibility,
    exitApp: () => undefined,
  };
}

function onFirstIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 500);
  return () => clearTimeout(handle);
}
