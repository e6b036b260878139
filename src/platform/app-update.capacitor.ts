import { AppUpdate as StoreUpdate, AppUpdateAvailability, AppUpdateResultCode } from '@capawesome/capacitor-app-update';
import type { AppUpdate, UpdateAvailability } from './app-update';

const availabilities: Record<number, UpdateAvailability> = {
  [AppUpdateAvailability.UNKNOWN]: 'undetermined',
  [AppUpdateAvailability.UPDATE_NOT_AVAILABLE]: 'none',
  [AppUpdateAvailability.UPDATE_AVAILABLE]: 'available',
  [AppUpdateAvailability.UPDATE_IN_PROGRESS]: 'in-progress',
};

/** Google Play's in-app updates; on the web the plugin rejects every call, so no update is ever offered. */
export function capacitorAppUpdate(): AppUpdate {
  return {
    async check() {
      const info = await StoreUpdate.getAppUpdateInfo();
      return {
        availability: availabilities[info.updateAvailability] ?? 'undetermined',
        immediateAllowed: info.immediateUpdateAllowed === true,
      };
    },
    async performImmediateUpdate() {
      const { code } = await StoreUpdate.performImmediateUpdate();
      // Accepted or cancelled by the user: the flow ran. Anything else: it could not run.
      if (code !== AppUpdateResultCode.OK && code !== AppUpdateResultCode.CANCELED) {
        throw new Error(`immediate update not possible (${code})`);
      }
    },
  };
}
