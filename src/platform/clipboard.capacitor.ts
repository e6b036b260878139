import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import type { Clipboard } from './clipboard';

export function capacitorClipboard(): Clipboard {
  return {
    async writeText(text) {
      await CapClipboard.write({ string: text });
    },
  };
}
