import type { Platform } from '../platform/platform';
import { storePageUrl } from '../platform/app-update';
import { showUpdateDialog } from './update-dialog';

export interface UpdateCheckContext {
  readonly platform: Platform;
  /** False once the shell that asked is gone, so no dialog opens over the sign-in screen. */
  readonly isShown: () => boolean;
}

const checkGapMinutes = 60;

// For the life of the process only: a new process asks the store at its first shell.
let lastCheckMs: number | null = null;
let dialogOpen = false;

/** Asks the store at most once an hour and offers a newer version; every failure ends it silently. */
export async function checkForAppUpdate(context: UpdateCheckContext): Promise<void> {
  if (dialogOpen) return;
  const now = context.platform.clock.now().getTime();
  if (lastCheckMs !== null && Math.floor((now - lastCheckMs) / 60_000) < checkGapMinutes) return;
  // Set before the first await, so the first frame's check and a resume close to it ask once.
  lastCheckMs = now;
  let immediateAllowed: boolean;
  try {
    const info = await context.platform.appUpdate.check();
    if (info.availability !== 'available') return;
    immediateAllowed = info.immediateAllowed;
  } catch {
    return;
  }
  if (!context.isShown()) return;
  dialogOpen = true;
  let answer: boolean | undefined;
  try {
    answer = await showUpdateDialog();
  } finally {
    dialogOpen = false;
  }
  if (answer !== true) return;
  if (immediateAllowed) {
    try {
      await context.platform.appUpdate.performImmediateUpdate();
      return;
    } catch {
      // The store page is the way left.
    }
  }
  try {
    await context.platform.urlLauncher.openExternal(storePageUrl);
  } catch {
    // Whether the store opened is not looked at.
  }
}

/** Forgets the last check, as a new process would (tests). */
export function resetUpdateCheck(): void {
  lastCheckMs = null;
  dialogOpen = false;
}
