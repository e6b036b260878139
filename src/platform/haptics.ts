export interface Haptics {
  /** The light tick of a tap on the app's own buttons. */
  selectionClick(): Promise<void>;
  /** The buzz of a tap the app refused (a key past the amount's length limit). */
  refused(): Promise<void>;
}
