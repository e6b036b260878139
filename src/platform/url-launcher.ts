export interface UrlLauncher {
  /** Opens the address in an external application (WhatsApp, the dialler, the browser). */
  openExternal(url: string): Promise<boolean>;
}
