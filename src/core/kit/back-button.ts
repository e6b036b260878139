import { useEffect } from 'react';
import { createStore } from 'zustand/vanilla';
import type { AppEvents } from '../../platform/app-events';
import type { PageHistory, WebPage } from '../../platform/web-page';
import { closeTopOverlay, openOverlayCount, overlayRegistry } from './overlay-registry';

/** Answers true when it used the back press (another tab went to Home), false to let the app leave. */
export type ShellBackHandler = () => boolean;

let shellBack: ShellBackHandler | null = null;

/** Whether the shell's guard would use a back press now (a tab other than Home is shown). */
export const shellBackArmed = createStore<boolean>()(() => false);

/** The shell registers its back guard here while it is shown, and null when it goes. */
export function setShellBackHandler(handler: ShellBackHandler | null): void {
  shellBack = handler;
  if (handler === null) setShellBackArmed(false);
}

export function setShellBackArmed(armed: boolean): void {
  shellBackArmed.setState(armed, true);
}

/** The Android back button: the top sheet, dialog or page first, then the shell, then leaving the app. */
export function handleBackButton(exitApp: () => void): void {
  if (closeTopOverlay()) return;
  if (shellBack !== null && shellBack()) return;
  exitApp();
}

/** Installs the one back-button listener for as long as the caller is mounted. */
export function useBackButton(appEvents: AppEvents | null): void {
  useEffect(() => {
    if (appEvents === null) return undefined;
    return appEvents.onBackButton(() => handleBackButton(() => appEvents.exitApp()));
  }, [appEvents]);
}

/**
 * Once per load of the page, before `syncBackWithHistory`: the entry shown becomes the app's first,
 * so the Back entries a reload kept are left alone rather than walked back over.
 */
export function restartBackHistory(history: PageHistory | null): void {
  history?.restart();
}

/**
 * Makes the browser's Back do what the back button does. One history entry stands above the
 * app's first for every open page, sheet and dialog, and one more while the shell's guard would
 * take a press; Back pops an entry and the top one closes. Entries of overlays closed by the app
 * itself are stepped back over, so Back never lands on a page that is gone. On Home with nothing
 * open no entry is left, so Back leaves the site as the back button leaves the app.
 */
export function syncBackWithHistory(history: PageHistory): () => void {
  // The depth a move of our own will land on; the move it reports is not a press.
  let expecting: number | null = null;
  let shown = history.depth();
  const wanted = (): number => openOverlayCount() + (shellBackArmed.getState() ? 1 : 0);
  const sync = (): void => {
    if (expecting !== null) return;
    const want = wanted();
    shown = history.depth();
    if (want > shown) {
      for (let depth = shown + 1; depth <= want; depth++) history.push(depth);
      shown = want;
    } else if (want < shown) {
      expecting = want;
      history.go(want - shown);
      // Should the browser never report the move, the next change must not wait for it for ever.
      const waited = want;
      setTimeout(() => {
        if (expecting === waited) {
          expecting = null;
          sync();
        }
      }, 1000);
    }
  };
  const stopMove = history.onMove((depth) => {
    const from = shown;
    shown = depth;
    if (expecting !== null) {
      expecting = null;
      sync();
      return;
    }
    for (let press = depth; press < from; press++) handleBackButton(() => undefined);
    sync();
  });
  const stopOverlays = overlayRegistry.subscribe(sync);
  const stopShell = shellBackArmed.subscribe(sync);
  sync();
  return () => {
    stopMove();
    stopOverlays();
    stopShell();
  };
}

/** In a browser tab: Back through the page's history; Escape closes the top page, sheet or dialog as Back does. */
export function useBrowserBack(page: WebPage | null): void {
  useEffect(() => {
    if (page === null) return undefined;
    const stopHistory = page.history === null ? () => undefined : syncBackWithHistory(page.history);
    const stopEscape = page.onEscape(() => {
      closeTopOverlay();
    });
    return () => {
      stopHistory();
      stopEscape();
    };
  }, [page]);
}
