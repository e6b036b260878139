import type { Platform } from '../../platform/platform';

export interface UpdateCheckContext {
  readonly platform: Platform;
  /** False once the shell that asked is gone, so no dialog opens over the sign-in screen. */
  readonly isShown: () => boolean;
}

// The in-app update check is not built yet; the shell calls it by name after its first frame and on resume.
export async function checkForAppUpdate(context: UpdateCheckContext): Promise<void> {
  void context;
}
