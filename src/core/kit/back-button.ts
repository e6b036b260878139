import { useEffect } from 'react';
import type { AppEvents } from '../../platform/app-events';
import { closeTopOverlay } from './overlay-registry';

/** Answers true when it used the back press (another tab went to Home), false to let the app leave. */
export type ShellBackHandler = () => boolean;

let shellBack: ShellBackHandler | null = null;

/** The shell registers its back guard here while it is shown, and null when it goes. */
export function setShellBackHandler(handler: ShellBackHandler | null): void {
  shellBack = handler;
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
