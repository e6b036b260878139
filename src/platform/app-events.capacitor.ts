import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { AppEvents } from './app-events';

// On the web the plugin loads its implementation at its first use, and two first uses at once
// (the back button and the resume listener) each load one: the listeners of one of them are lost.
// Every listener waits for one first use.
let loaded: Promise<unknown> | null = null;
function pluginLoaded(): Promise<unknown> {
  loaded ??= App.getState().catch(() => undefined);
  return loaded;
}

// The plugin's listeners arrive asynchronously; a stop that comes first removes the listener once it is there.
function listen(add: () => Promise<PluginListenerHandle>): () => void {
  let stopped = false;
  let handle: PluginListenerHandle | null = null;
  pluginLoaded()
    .then(add)
    .then((h) => {
      handle = h;
      if (stopped) void h.remove();
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    if (handle !== null) void handle.remove();
  };
}

/** Android's back button, the return to the foreground (on the web: the tab shown again) and leaving the app. */
export function capacitorAppEvents(): AppEvents {
  return {
    // While a listener is registered the plugin leaves the back press entirely to the app.
    onBackButton: (handler) => listen(() => App.addListener('backButton', () => handler())),
    onResume: (handler) => listen(() => App.addListener('resume', () => handler())),
    // On the web the plugin reports the page's visibility changes here.
    onStateChange: (handler) =>
      listen(() => App.addListener('appStateChange', ({ isActive }) => handler(isActive ? 'resumed' : 'paused'))),
    exitApp() {
      if (Capacitor.isNativePlatform()) void App.exitApp();
    },
  };
}
