/*
 * Drives `browserAppEvents` through a faked `document.hidden` and a hand-run idle queue, so
 * visibility changes and the late back button listener are tested without real tabs or timers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserAppEvents } from './app-events.browser';

const setHidden = (hidden: boolean): void => {
  // `configurable` lets each call define the property again; without it the second call would
  // throw.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
};

afterEach(() => {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
});

describe('a browser tab as the app', () => {
  it('reports hidden and shown as paused and resumed, a resume only when shown, and stops when asked', () => {
    const events = browserAppEvents();
    const states: string[] = [];
    let resumes = 0;
    const stopState = events.onStateChange((state) => states.push(state));
    const stopResume = events.onResume(() => (resumes += 1));
    setHidden(true);
    setHidden(false);
    stopState();
    stopResume();
    setHidden(true);
    setHidden(false);
    expect(states).toEqual(['paused', 'resumed']);
    expect(resumes).toBe(1);
  });

  it('hands a back button listener on only once idle, and not at all when stopped first', () => {
    const idle: Array<() => void> = [];
    const added: string[] = [];
    const events = browserAppEvents(
      (handler) => {
        added.push('listening');
        // Calling the handler at once makes `pressed` count the listeners that were really added.
        handler();
        return () => added.push('stopped');
      },
      (run) => {
        idle.push(run);
        return () => idle.splice(idle.indexOf(run), 1);
      },
    );
    let pressed = 0;
    // Stopping at once takes the queued run out of `idle`, so this handler is never handed on and
    // `pressed` ends at 1, not 2.
    events.onBackButton(() => (pressed += 1))();
    const stop = events.onBackButton(() => (pressed += 1));
    expect(added).toEqual([]);
    for (const run of [...idle]) run();
    expect(added).toEqual(['listening']);
    expect(pressed).toBe(1);
    // The run has already happened, so this stop reaches the function `backButton` returned.
    stop();
    expect(added).toEqual(['listening', 'stopped']);
  });
});
