// One write at a time per key: a second tap while the first write is on its way is ignored, so a
// quick double tap on a one-tap record cannot write the record twice.

export interface WriteGuard {
  /** Runs the task unless one with the same key is still running; then answers none without running it. */
  run<T>(key: string, task: () => Promise<T>): Promise<T | null>;
  busy(key: string): boolean;
}

export function createWriteGuard(): WriteGuard {
  const running = new Set<string>();
  return {
    async run(key, task) {
      if (running.has(key)) return null;
      running.add(key);
      try {
        return await task();
      } finally {
        running.delete(key);
      }
    },
    busy: (key) => running.has(key),
  };
}
