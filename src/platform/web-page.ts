/** The browser page the app runs in: its language attribute, history and keys. */
export interface WebPage {
  /** Sets the page's language ("bn" or "en"), so screen readers pick the right voice. */
  setLanguage(lang: 'bn' | 'en'): void;
  /** The browser's history as a back button; null where the system has a back button of its own (Android). */
  readonly history: PageHistory | null;
  /**
   * The Escape key; returns the function that stops listening. Pressed in a field being typed into,
   * it only leaves the field, as Back first closes a phone's keyboard: the next press is reported.
   */
  onEscape(handler: () => void): () => void;
  /** A screen's code or style sheet failed to load (Vite's "vite:preloadError"); the import still fails. */
  onLoadFailure(handler: (error: unknown) => void): () => void;
}

/**
 * History entries the app pushes above its first one, each stamped with its depth (the first entry
 * is depth 0), so a Back or Forward tells the app where it landed.
 */
export interface PageHistory {
  /** The depth of the entry shown now. */
  depth(): number;
  /**
   * Makes the entry shown the app's first (depth 0). Entries the previous load of the page left
   * (a reload keeps them) are then never walked back over: moving onto one of them may load a
   * document of its own, which offline leaves no app at all.
   */
  restart(): void;
  /** Pushes an entry of `depth` above the one shown. */
  push(depth: number): void;
  /** Moves `delta` entries (negative is back); the move is reported to `onMove` later. */
  go(delta: number): void;
  /** Back or Forward, by the user or by `go`: the depth of the entry landed on. */
  onMove(handler: (depth: number) => void): () => void;
}
