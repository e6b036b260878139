/*
 * Checks that a write guard admits one task per key at a time and frees the key on success and on
 * failure, first on a bare guard and then on the shared one for screens. Promises settled by hand
 * keep a write in flight while further starts are tried. The screen guard is module state and runs
 * on real timers, so the tests use separate overlay keys and take real time.
 */
import { describe, expect, it } from 'vitest';
import { createWriteGuard, isScreenBusy, startScreenWrite } from './write-guard';

/**
 * The Promise constructor calls its function at once, so both callbacks are set before the return.
 */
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
    // run takes the key before its first await, so this call already finds it held and answers
    // null.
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

describe('startScreenWrite', () => {
  it('holds the whole screen until the write has been drawn, and no other screen', async () => {
    const first = deferred<string>();
    const started: string[] = [];
    const write = (screen: string, name: string, wait?: Promise<string>) =>
      startScreenWrite(screen, async () => {
        started.push(name);
        return wait ?? name;
      });
    const paid = write('overlay:7', 'paid row 1', first.promise);
    // The second tap lands on the next row's control, the third on a chip of the same screen.
    expect(await write('overlay:7', 'paid row 2')).toBeNull();
    expect(await write('overlay:7', 'deposit chip')).toBeNull();
    // This write also waits out its own 400 ms tap guard, so by the time it answers the span of
    // the earlier overlay write is over too, and only the draw wait still holds that screen.
    expect(await write('home', 'spent on home')).toBe('spent on home');
    first.resolve('saved');
    // One microtask turn is too short for the draw wait, which needs timers.
    await Promise.resolve();
    // Written, but the list it changed has not been drawn yet.
    expect(isScreenBusy('overlay:7')).toBe(true);
    expect(await write('overlay:7', 'too soon')).toBeNull();
    expect(await paid).toBe('saved');
    expect(isScreenBusy('overlay:7')).toBe(false);
    expect(await write('overlay:7', 'next tap')).toBe('next tap');
    // Ignored starts never ran their task, so their names are missing here.
    expect(started).toEqual(['paid row 1', 'spent on home', 'next tap']);
  });

  it('frees the screen after a failed write', async () => {
    await expect(startScreenWrite('overlay:8', async () => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(await startScreenWrite('overlay:8', async () => 1)).toBe(1);
  });
});
