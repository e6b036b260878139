export interface AppEvents {
  /** The Android back button; returns the function that stops listening. */
  onBackButton(handler: () => void): () => void;
  /** The app came back to the foreground. */
  onResume(handler: () => void): () => void;
  /** Leaves the app (Android: moves it to the background). */
  exitApp(): void;
}
