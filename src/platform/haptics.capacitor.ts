import { Haptics as CapHaptics, ImpactStyle, NotificationType } from '@capacitor/haptics';
import type { Haptics } from './haptics';

// No vibrator, or the browser refuses: a tap without a tick is fine.
const quietly = async (work: () => Promise<void>): Promise<void> => {
  try {
    await work();
  } catch {
    // nothing to do
  }
};

// One light impact per tap: the selection hints need three bridge calls (start, changed, end) for the same tick.
export function capacitorHaptics(): Haptics {
  return {
    selectionClick: () => quietly(() => CapHaptics.impact({ style: ImpactStyle.Light })),
    refused: () => quietly(() => CapHaptics.notification({ type: NotificationType.Warning })),
  };
}
