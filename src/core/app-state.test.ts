/*
 * Checks that the app-state stores notify listeners on real changes only. The stores are
 * module-level and shared by these tests, so the starting values must be checked before anything
 * sets them.
 */
import { describe, expect, it } from 'vitest';
import { bottomBarVisible, bumpHisabChanged, currentTab, hisabChanged, setBottomBarVisible, setCurrentTab } from './app-state';

describe('shell notifiers', () => {
  it('start on Home with the bar shown', () => {
    expect(currentTab.getState()).toBe(0);
    expect(bottomBarVisible.getState()).toBe(true);
  });

  it.each([
    { name: 'currentTab', store: currentTab, change: () => setCurrentTab(2), back: () => setCurrentTab(0) },
    { name: 'bottomBarVisible', store: bottomBarVisible, change: () => setBottomBarVisible(false), back: () => setBottomBarVisible(true) },
  ])('$name tells its listeners of a change and nobody of a set to the value held', ({ store, change, back }) => {
    let told = 0;
    const stop = store.subscribe(() => (told += 1));
    // Sets the value already held, so the count stays 0; the two equal changes that follow then
    // count once.
    back();
    expect(told).toBe(0);
    change();
    change();
    expect(told).toBe(1);
    back();
    expect(told).toBe(2);
    stop();
  });

  it('hisabChanged changes on every bump', () => {
    const seen: number[] = [];
    const stop = hisabChanged.subscribe((value) => seen.push(value));
    // Read, not assumed 0, because earlier bumps would persist in the store.
    const start = hisabChanged.getState();
    bumpHisabChanged();
    bumpHisabChanged();
    expect(seen).toEqual([start + 1, start + 2]);
    stop();
  });
});
