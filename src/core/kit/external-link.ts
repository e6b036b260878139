import type { UrlLauncher } from '../../platform/url-launcher';

/**
 * Opens a link (WhatsApp, the dialler, the browser) in an external application. What the launch answers is not
 * shown: a phone without that application simply stays where it is.
 */
export function openExternalLink(platform: { readonly urlLauncher: UrlLauncher }, url: string): void {
  void platform.urlLauncher.openExternal(url).catch(() => false);
}
