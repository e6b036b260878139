/** What the store says about a newer version of the app. */
export type UpdateAvailability = 'undetermined' | 'none' | 'available' | 'in-progress';

export interface AppUpdateInfo {
  availability: UpdateAvailability;
  /** The store can run its full-screen update now. */
  immediateAllowed: boolean;
}

/** The store's in-app update service. */
export interface AppUpdate {
  /** Rejects where there is no store to ask (the web) or the store does not answer. */
  check(): Promise<AppUpdateInfo>;
  /** Resolves when the store's update flow is over; rejects when it cannot run. */
  performImmediateUpdate(): Promise<void>;
}

/** The store's details page of the app, opened when the in-app update cannot run. */
export const storePageUrl = 'https://play.google.com/store/apps/details?id=app.bonvik';
