import type { AppUpdate, AppUpdateInfo } from './app-update';

/** A store that tests set: its answer (or a failure) and whether the full-screen update runs. */
export interface MemoryAppUpdate extends AppUpdate {
  /** The next answers of `check`; an Error makes it fail. */
  answer: AppUpdateInfo | Error;
  /** Whether `performImmediateUpdate` completes. */
  immediateWorks: boolean;
  checks: number;
  immediateUpdates: number;
}

export function memoryAppUpdate(answer: AppUpdateInfo | Error = new Error('no store')): MemoryAppUpdate {
  const fake: MemoryAppUpdate = {
    answer,
    immediateWorks: true,
    checks: 0,
    immediateUpdates: 0,
    async check() {
      fake.checks += 1;
      if (fake.answer instanceof Error) throw fake.answer;
      return fake.answer;
    },
    async performImmediateUpdate() {
      fake.immediateUpdates += 1;
      if (!fake.immediateWorks) throw new Error('immediate update not allowed');
    },
  };
  return fake;
}
