import { useCallback, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { useLanguage } from './language';
import { isOverlayOpen, openOverlay } from './overlay-registry';
import { OwnerContext, type OwnerInfo } from './page-context';
import { modalStack } from './modal-host';
import { AppBar } from './views/app-bar';
import './kit.css';
import './overlays.css';

interface PageEntry {
  readonly id: number;
  readonly name: string;
  readonly title: (() => string) | null;
  /** A tool's screen: the host of the tool's records. */
  readonly screen: boolean;
  readonly render: () => ReactNode;
  readonly close: () => void;
}

/** The pushed pages, bottom first; the home view lies under all of them. */
export const pageStack = createStore<readonly PageEntry[]>()(() => []);

export interface PushPageOptions {
  /** For logs and tests. */
  name?: string;
  /** When given, the page gets the app bar with this title and the back link; otherwise it draws its own `AppBar`. */
  title?: string | (() => string);
  /** A tool's screen, which holds the tool's records: the Undo of them is offered as long as it is open. */
  screen?: boolean;
}

/** Pushes a full-screen page; resolves with what the page passes to `close`, or undefined when it is dismissed. */
export function pushPage<T>(
  render: (close: (result?: T) => void) => ReactNode,
  opts: PushPageOptions = {},
): Promise<T | undefined> {
  const title = opts.title;
  return openOverlay<PageEntry, T>('page', pageStack, (id, close) => ({
    id,
    name: opts.name ?? '',
    title: title === undefined ? null : typeof title === 'string' ? () => title : title,
    screen: opts.screen === true,
    render: () => render(close),
    close: () => close(),
  }));
}

/** Pops the top page with no result; false when only the home view is shown. */
export function popPage(): boolean {
  const top = pageStack.getState().at(-1);
  if (top === undefined) return false;
  top.close();
  return true;
}

export function pageDepth(): number {
  return pageStack.getState().length;
}

export function usePageDepth(): number {
  return useStore(pageStack, (list) => list.length);
}

/** The home view with every pushed page over it; only the top one is reachable. */
export function PageStackHost({ children }: { children: ReactNode }) {
  // Re-running every page's render on a language change switches its texts without remounting it.
  useLanguage();
  const pages = useStore(pageStack);
  // Under an open sheet or dialog even the top page is out of reach, as behind a modal barrier.
  const modalOpen = useStore(modalStack, (list) => list.length > 0);
  const homeCovered = pages.length > 0 || modalOpen;
  return (
    <div className="bv-stack">
      <div className="bv-stack-layer bv-stack-home" inert={homeCovered} aria-hidden={homeCovered || undefined}>
        {children}
      </div>
      {pages.map((page, i) => (
        <PageLayer key={page.id} page={page} covered={i < pages.length - 1 || modalOpen} />
      ))}
    </div>
  );
}

function PageLayer({ page, covered }: { page: PageEntry; covered: boolean }) {
  const owner = useMemo<OwnerInfo>(
    () => ({ id: page.id, isOpen: () => isOverlayOpen(page.id), close: page.close }),
    [page],
  );
  return (
    <OwnerContext.Provider value={owner}>
      <section
        className="bv-stack-layer bv-page"
        data-page={page.name || undefined}
        data-overlay-id={page.id}
        inert={covered}
        aria-hidden={covered || undefined}
      >
        {page.title === null ? (
          page.render()
        ) : (
          <>
            <AppBar title={page.title()} />
            <div className="bv-page-body">{page.render()}</div>
          </>
        )}
      </section>
    </OwnerContext.Provider>
  );
}

/** The registry id of the page or sheet this view is shown in (for `closeAllAbovePage`); null on the home view. */
export function useOverlayId(): number | null {
  return useContext(OwnerContext).id;
}

/**
 * A check to call after every await: true while the component is mounted and its page or sheet is still open.
 */
export function usePageShown(): () => boolean {
  const owner = useContext(OwnerContext);
  const isMounted = useIsMounted();
  return useCallback(() => isMounted() && owner.isOpen(), [owner, isMounted]);
}

/** True while the component is mounted. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
