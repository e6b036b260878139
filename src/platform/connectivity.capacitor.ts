import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionKind, Connectivity } from './connectivity';

function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  return [status.connectionType];
}

/** Capacitor Network: the phone's connection on Android, the browser's online state on the web. */
export function capacitorConnectivity(): Connectivity {
  return {
    current: async () => kindsOf(await Network.getStatus()),
    watch(onChange) {
      const handle = Network.addListener('networkStatusChange', (status) => onChange(kindsOf(status)));
      return () => {
        void handle.then((h) => h.remove()).catch(() => undefined);
      };
    },
  };
}
