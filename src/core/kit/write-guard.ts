import { useCallback, useContext } from 'react';
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { OwnerContext } from './page-context';

// One write at a time per key: a second tap while the first write is on its way is ignored, so a
// quick double tap on a one-tap record cannot write the record twice.

export interface WriteGuard {
  /** Runs the task unless one with the same key is still running; then answers none without running it. */
  run<T>(key: string, task: () => Promise<T>): Promise<T | null>;
  busy(key: string): boolean;
}

/**
 * `settle` runs after each task, still holding its key (the screen's redraw, say), and is told when the task
 * started; `onChange` hears the busy keys.
 */
export function createWriteGuard(
  settle: (startedAt: number) => Promise<void> = async () => undefined,
  onChange: (busy: ReadonlySet<string>) => void = () => undefined,
): WriteGuard {
  const running = new Set<string>();
  return {
    async run(key, task) {
      if (running.has(key)) return null;
      running.add(key);
      const startedAt = Date.now();
      onChange(new Set(running));
      try {
        return await task();
      } finally {
        try {
          await settle(startedAt);
        } finally {
          running.delete(key);
          onChange(new Set(running));
        }
      }
    },
    busy: (key) => running.has(key),
  };
}

// However quickly a write is drawn, its screen takes no second start for this long: the second tap of a double tap
// must not land on the row that slid under the finger.
export const TAP_GUARD_MS = 400;

// A frame that never comes (a hidden tab) must not hold the screen for good.
const DRAW_WAIT_CAP_MS = 120;

/**
 * Resolves once what a write changed has been drawn: React renders the store's change in a task of its own,
 * and the frame after that one shows it.
 */
export function afterNextDraw(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      clearTimeout(cap);
      resolve();
    };
    const cap = setTimeout(finish, DRAW_WAIT_CAP_MS);
    setTimeout(() => {
      if (typeof requestAnimationFrame !== 'function') return void setTimeout(finish, 16);
      requestAnimationFrame(() => requestAnimationFrame(finish));
    }, 0);
  });
}

/** The screen a control belongs to: the page (or sheet) it is drawn in, or the home view with its tabs. */
export type ScreenKey = string;

export const screenKeyOf = (ownerId: number | null): ScreenKey => (ownerId === null ? 'home' : `overlay:${ownerId}`);

// A write that is done and drawn within a double tap's span still holds its screen for the rest of that span:
// the second tap of the pair lands on whatever the redraw put under the finger.
const settleScreen = async (startedAt: number): Promise<void> => {
  await afterNextDraw();
  const left = startedAt + TAP_GUARD_MS - Date.now();
  if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
};

const busyScreens = createStore<ReadonlySet<string>>()(() => new Set());
const screens = createWriteGuard(settleScreen, (busy) => busyScreens.setState(busy, true));

/**
 * A write started by a control of a screen (a row's "Paid", a chip, a swipe, a menu choice): while it runs, and
 * until the list it changed has been drawn again (and a double tap's span has passed), every other writing control
 * of that screen starts nothing, so a second tap on it, or on the row that slid under the finger, writes nothing.
 * Answers null for a start ignored. A write must not start another through this (the inner one would be ignored).
 */
export function startScreenWrite<T>(screen: ScreenKey, task: () => Promise<T>): Promise<T | null> {
  return screens.run(screen, task);
}

export const isScreenBusy = (screen: ScreenKey): boolean => screens.busy(screen);

/** The busy flag of the screen this view is drawn in, and the way its writing controls start a write. */
export function useScreenWrite(): {
  readonly busy: boolean;
  readonly screen: ScreenKey;
  readonly write: <T>(task: () => Promise<T>) => Promise<T | null>;
} {
  const screen = screenKeyOf(useContext(OwnerContext).id);
  const busy = useStore(busyScreens, (set) => set.has(screen));
  const write = useCallback(<T>(task: () => Promise<T>) => startScreenWrite(screen, task), [screen]);
  return { busy, screen, write };
}
