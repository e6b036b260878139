/// <reference types="vite-plugin-pwa/vanillajs" />
import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';

/**
 * Keeps the built app in the browser's service-worker cache, so it opens without a network. Not
 * on Android, where the files are in the app itself; the development server's version of
 * `registerSW` registers nothing.
 */
export function keepOfflineCopy(log: (line: string) => void): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  registerSW({
    immediate: true,
    onRegisterError: (error: unknown) => log(`offline copy: ${error instanceof Error ? error.message : String(error)}`),
  });
}
