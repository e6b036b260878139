import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import type { Clipboard } from './clipboard';

export function capacitorClipboard(): Clipboard {
  return {
    async writeText(text) {
      await CapClipboard.write({ string: text });
    },
    async readText() {
      const { type, value } = await CapClipboard.read();
      // Android reports plain text as "text/plain"; anything else (an image) is no text.
      return typeof value === 'string' && (type === '' || type.startsWith('text')) ? value : '';
    },
  };
}
