import type { PageHistory, WebPage } from './web-page';

const depthKey = 'bvDepth';

function depthOf(state: unknown): number {
  const value = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[depthKey] : undefined;
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

function browserHistory(): PageHistory {
  return {
    depth: () => depthOf(window.history.state),
    push(depth) {
      window.history.pushState({ ...(window.history.state ?? {}), [depthKey]: depth }, '');
    },
    go(delta) {
      window.history.go(delta);
    },
    onMove(handler) {
      const listener = (event: PopStateEvent): void => handler(depthOf(event.state));
      window.addEventListener('popstate', listener);
      return () => window.removeEventListener('popstate', listener);
    },
  };
}

/** The page of a browser tab; `withHistory` false where the system's back button is used instead. */
export function browserPage(withHistory: boolean): WebPage {
  return {
    setLanguage(lang) {
      document.documentElement.lang = lang;
    },
    history: withHistory ? browserHistory() : null,
    onEscape(handler) {
      const listener = (event: KeyboardEvent): void => {
        if (event.key === 'Escape' && !event.defaultPrevented) handler();
      };
      window.addEventListener('keydown', listener);
      return () => window.removeEventListener('keydown', listener);
    },
    onLoadFailure(handler) {
      const listener = (event: Event): void => handler((event as Event & { payload?: unknown }).payload);
      window.addEventListener('vite:preloadError', listener);
      return () => window.removeEventListener('vite:preloadError', listener);
    },
  };
}
