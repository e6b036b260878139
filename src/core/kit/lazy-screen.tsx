import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { tr } from './text';
import { ErrorView } from './views/error-view';

export type ModuleLoader<P> = () => Promise<{ default: ComponentType<P> }>;

/** The text of a screen whose code could not be fetched (no network, or the app was updated meanwhile). */
export function loadFailedText(): string {
  return tr(
    'এই অংশটি খোলা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।',
    "This part of the app couldn't be opened. Check the internet connection and try again.",
  );
}

export type LazyScreen<P> = ComponentType<P> & {
  /** Starts fetching the code now, so the view draws at once when it is first shown; settles when it is there or failed. */
  preload(): Promise<void>;
};

/**
 * A view whose code is fetched on first use. Unlike `React.lazy`, a failed fetch is not kept: the
 * view shows an error with "Try again" in its own place, and that button fetches again. Once
 * loaded, every later use draws at once.
 *
 * `frame` wraps what shows until the code is there (the fallback, or the error), so a page that
 * draws its own app bar still offers its title and Back while it has none.
 */
export function lazyScreen<P extends object>(
  load: ModuleLoader<P>,
  fallback: ReactNode = null,
  frame: (view: ReactNode) => ReactNode = (view) => view,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let running: Promise<ComponentType<P>> | null = null;
  const fetchOnce = (): Promise<ComponentType<P>> => {
    running ??= load().then(
      (module) => {
        // A preload failure the page chose to swallow resolves with nothing.
        if (module === undefined || module === null || module.default == null) throw new Error('no module');
        loaded = module.default;
        return loaded;
      },
      (error: unknown) => {
        running = null;
        throw error;
      },
    );
    return running;
  };
  function LazyScreen(props: P) {
    const [view, setView] = useState<{ Screen: ComponentType<P> | null; failed: boolean }>(() => ({
      Screen: loaded,
      failed: false,
    }));
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (view.Screen !== null) return undefined;
      let live = true;
      fetchOnce().then(
        (Screen) => {
          if (live) setView({ Screen, failed: false });
        },
        () => {
          if (live) setView({ Screen: null, failed: true });
        },
      );
      return () => {
        live = false;
      };
    }, [attempt, view.Screen]);
    if (view.Screen !== null) return <view.Screen {...props} />;
    if (view.failed) {
      return frame(
        <ErrorView
          message={loadFailedText()}
          onRetry={() => {
            setView({ Screen: null, failed: false });
            setAttempt((n) => n + 1);
          }}
        />,
      );
    }
    return <>{frame(fallback)}</>;
  }
  return Object.assign(LazyScreen, {
    preload(): Promise<void> {
      if (loaded !== null) return Promise.resolve();
      return fetchOnce().then(
        () => undefined,
        () => undefined,
      );
    },
  });
}
