import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import type { UrlLauncher } from './url-launcher';

const webAddress = /^https?:\/\//i;

/**
 * Web pages open in a new tab on the web. On Android they open in a Custom Tab (@capacitor/browser), which hands
 * app links such as wa.me on to WhatsApp; other schemes (tel:, mailto:) go through window.open, which Capacitor's
 * web view turns into an Android intent for the dialler or the mail app instead of loading them itself.
 */
export function capacitorUrlLauncher(): UrlLauncher {
  return {
    async openExternal(url) {
      try {
        if (Capacitor.isNativePlatform() && webAddress.test(url)) {
          await Browser.open({ url });
          return true;
        }
        // With "noopener" the opened window is never returned, so a blocked pop-up cannot be told apart.
        window.open(url, '_blank', 'noopener');
        return true;
      } catch {
        return false;
      }
    },
  };
}
