export interface Haptics {
  /** The light tick of a tap on the app's own buttons. */
  selectionClick(): Promise<void>;
}
