import type { ConnectionKind, Connectivity } from './connectivity';

export interface MemoryConnectivity extends Connectivity {
  kinds: ConnectionKind[];
  /** Changes the connection and tells every watcher, as the phone does. */
  set(kinds: ConnectionKind[]): void;
  /** Makes `current()` fail, as a broken plugin would. */
  failCurrent: boolean;
  watchers(): number;
}

export function memoryConnectivity(initial: ConnectionKind[] = ['wifi']): MemoryConnectivity {
  const listeners = new Set<(kinds: ConnectionKind[]) => void>();
  const fake: MemoryConnectivity = {
    kinds: [...initial],
    failCurrent: false,
    async current() {
      if (fake.failCurrent) throw new Error('connectivity unavailable');
      return [...fake.kinds];
    },
    watch(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    set(kinds) {
      fake.kinds = [...kinds];
      for (const listener of [...listeners]) listener([...kinds]);
    },
    watchers: () => listeners.size,
  };
  return fake;
}
