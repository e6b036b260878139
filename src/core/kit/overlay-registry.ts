import { createStore, type StoreApi } from 'zustand/vanilla';

export type OverlayKind = 'page' | 'sheet' | 'dialog' | 'snack';

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  /** Closes the overlay as a dismissal (its promise resolves with no result). */
  readonly close: () => void;
  /** Neither Back nor Escape closes it: only its owner does (a dialog over work still running). */
  readonly held?: boolean;
}

/** Every open page, sheet, dialog and snack bar, oldest first, so the last is on top. */
export const overlayRegistry = createStore<readonly OverlayEntry[]>()(() => []);

let nextId = 1;

/** Adds an overlay on top; returns its id. The owner calls `unregisterOverlay` once it has closed. */
export function registerOverlay(kind: OverlayKind, close: () => void, held = false): number {
  const id = nextId++;
  overlayRegistry.setState((list) => [...list, { id, kind, close, held }], true);
  return id;
}

export function unregisterOverlay(id: number): void {
  const list = overlayRegistry.getState();
  if (!list.some((e) => e.id === id)) return;
  overlayRegistry.setState(
    list.filter((e) => e.id !== id),
    true,
  );
}

/**
 * Registers an overlay of `kind` and adds the entry `makeEntry` builds to `stack`. Its `close` takes
 * both back and resolves the promise with the result, once; later calls do nothing.
 */
export function openOverlay<E extends { readonly id: number }, T>(
  kind: OverlayKind,
  stack: StoreApi<readonly E[]>,
  makeEntry: (id: number, close: (result?: T) => void) => E,
  held = false,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    let done = false;
    const close = (result?: T): void => {
      if (done) return;
      done = true;
      unregisterOverlay(id);
      stack.setState((list) => list.filter((e) => e.id !== id), true);
      resolve(result);
    };
    const id = registerOverlay(kind, () => close(), held);
    const entry = makeEntry(id, close);
    stack.setState((list) => [...list, entry], true);
  });
}

export function isOverlayOpen(id: number): boolean {
  return overlayRegistry.getState().some((e) => e.id === id);
}

// A snack bar floats over whatever is shown; back and "close everything" leave it alone.
const blocking = (e: OverlayEntry): boolean => e.kind !== 'snack';

/** Whether a page, sheet or dialog is open above the home view. */
export function hasOpenOverlay(): boolean {
  return overlayRegistry.getState().some(blocking);
}

/** How many pages, sheets and dialogs are open. */
export function openOverlayCount(): number {
  return overlayRegistry.getState().filter(blocking).length;
}

/** The kind of the top page, sheet or dialog, or null when only the home view is shown. */
export function topOverlayKind(): OverlayKind | null {
  return overlayRegistry.getState().filter(blocking).at(-1)?.kind ?? null;
}

/**
 * Closes the top page, sheet or dialog; false when there is none (the back button then falls
 * through). A held one stays, and the press is used up on it.
 */
export function closeTopOverlay(): boolean {
  const top = overlayRegistry.getState().filter(blocking).at(-1);
  if (top === undefined) return false;
  if (top.held === true) return true;
  closeEntry(top);
  return true;
}

/** Closes every page, sheet and dialog opened after the overlay `id`, top first. */
export function closeAllAbovePage(id: number): void {
  const list = overlayRegistry.getState();
  const at = list.findIndex((e) => e.id === id);
  if (at < 0) return;
  for (const entry of list.slice(at + 1).filter(blocking).reverse()) closeEntry(entry);
}

/** Closes every page, sheet and dialog, top first, so the shell is on top. */
export function closeEverythingAboveShell(): void {
  for (const entry of overlayRegistry.getState().filter(blocking).reverse()) closeEntry(entry);
}

function closeEntry(entry: OverlayEntry): void {
  try {
    entry.close();
  } finally {
    // An owner that forgot to unregister must not keep the back button stuck on it.
    unregisterOverlay(entry.id);
  }
}
