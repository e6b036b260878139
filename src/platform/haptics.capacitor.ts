import { Haptics as CapHaptics, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './haptics';

// One light impact per tap: the selection hints need three bridge calls (start, changed, end) for the same tick.
export function capacitorHaptics(): Haptics {
  return {
    async selectionClick() {
      try {
        await CapHaptics.impact({ style: ImpactStyle.Light });
      } catch {
        // No vibrator, or the browser refuses: a tap without a tick is fine.
      }
    },
  };
}
