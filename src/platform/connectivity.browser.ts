/*
 * Reports connectivity from `navigator.onLine`, which tells online from offline but not the kind
 * of link, so a connected browser reads as ['unknown'].
 */
import type { ConnectionKind, Connectivity } from './connectivity';

const kinds = (): ConnectionKind[] => (navigator.onLine ? ['unknown'] : ['none']);

/** The browser's own online state and its online/offline events. */
export function browserConnectivity(): Connectivity {
  return {
    current: async () => kinds(),
    watch(onChange) {
      // One function object serves both events, since removeEventListener matches by identity.
      const changed = (): void => onChange(kinds());
      window.addEventListener('online', changed);
      window.addEventListener('offline', changed);
      return () => {
        window.removeEventListener('online', changed);
        window.removeEventListener('offline', changed);
      };
    },
  };
}
