import { describe, expect, it } from 'vitest';
import { createWriteGuard } from './write-guard';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('createWriteGuard', () => {
  it('ignores a second write of the same key while the first runs, not of another key', async () => {
    const guard = createWriteGuard();
    const first = deferred<string>();
    let calls = 0;
    const a = guard.run('goal:1', () => {
      calls++;
      return first.promise;
    });
    const again = guard.run('goal:1', async () => {
      calls++;
      return 'twice';
    });
    const other = guard.run('goal:2', async () => 'other');
    expect(guard.busy('goal:1')).toBe(true);
    first.resolve('saved');
    expect([await a, await again, await other, calls]).toEqual(['saved', null, 'other', 1]);
    expect(guard.busy('goal:1')).toBe(false);
  });

  it('frees the key after a failed write and lets the failure through', async () => {
    const guard = createWriteGuard();
    await expect(guard.run('k', async () => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(await guard.run('k', async () => 2)).toBe(2);
  });
});
