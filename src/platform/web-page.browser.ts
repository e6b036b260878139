import type { PageHistory, WebPage } from './web-page';

const depthKey = 'bvDepth';
const loadKey = 'bvLoad';
// Which load of the page stamped an entry: one left by an earlier load counts as depth 0.
const thisLoad = `${Date.now()}-${Math.random()}`;

function depthOf(state: unknown): number {
  const record = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  const value = record[depthKey];
  if (record[loadKey] !== thisLoad) return 0;
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

const stamped = (depth: number): Record<string, unknown> => ({ ...(window.history.state ?? {}), [depthKey]: depth, [loadKey]: thisLoad });

function browserHistory(): PageHistory {
  // A move asked for lands later, with its popstate. Until then the depth is the one it will land
  // on, so a second reader (the app's Back handling set up again at start) never moves twice.
  let pending: number | null = null;
  let pendingTimer: ReturnType<typeof setTimeout> | undefined;
  const actual = (): number => depthOf(window.history.state);
  window.addEventListener('popstate', () => {
    pending = null;
    clearTimeout(pendingTimer);
  });
  return {
    depth: () => pending ?? actual(),
    restart() {
      window.history.replaceState(stamped(0), '');
    },
    push(depth) {
      window.history.pushState(stamped(depth), '');
    },
    go(delta) {
      pending = Math.max(0, (pending ?? actual()) + delta);
      clearTimeout(pendingTimer);
      // A move past the first entry is never reported; don't wait for it for ever.
      pendingTimer = setTimeout(() => {
        pending = null;
      }, 1000);
      window.history.go(delta);
    },
    onMove(handler) {
      const listener = (event: PopStateEvent): void => handler(depthOf(event.state));
      window.addEventListener('popstate', listener);
      return () => window.removeEventListener('popstate', listener);
    },
  };
}

// Fields that take typing; a check box or a button holds nothing Escape could lose.
const typedFields =
  'textarea, select, [contenteditable]:not([contenteditable="false"]), input:not([type="checkbox"], [type="radio"], [type="button"], [type="submit"], [type="reset"], [type="range"], [type="file"], [type="color"])';

function isTypedInto(el: HTMLElement): boolean {
  return el.isContentEditable || el.matches(typedFields);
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
        if (event.key !== 'Escape' || event.defaultPrevented) return;
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && isTypedInto(focused)) focused.blur();
        else handler();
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
