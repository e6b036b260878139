/** "resumed": back in the foreground; "paused": hidden or in the background. */
export type AppLifecycleState = 'resumed' | 'paused';

export interface AppEvents {
  /** The Android back button; returns the function that stops listening. */
  onBackButton(handler: () => void): () => void;
  /** The app came back to the foreground. */
  onResume(handler: () => void): () => void;
  /** Every change between foreground and background (on the web: the page shown or hidden). */
  onStateChange(handler: (state: AppLifecycleState) => void): () => void;
  /** Leaves the app (Android: moves it to the background). */
  exitApp(): void;
}
