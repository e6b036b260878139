/*
 * Runs the real `startApp` on an in-memory platform and a detached element, then checks what
 * start-up leaves behind: the language, the analytics queue, the client's hook and the first frame
 * drawn. Each started root is unmounted by its own test, while the language and analytics, which
 * outlive a root, are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { act } from 'react';
import { memoryPlatform } from './platform/memory';
import { firstFrameWaitMs, startApp } from './start';
import { getLanguage, setLanguage } from './core/kit/language';
import { useApi } from './core/kit/api-provider';
import { analyticsQueue, resetAnalytics, trackApiAction } from './core/api/analytics';

afterEach(() => {
  setLanguage('en');
  resetAnalytics();
});

describe('start-up', () => {
  it.each([
    [undefined, 'en'],
    ['en', 'en'],
    ['bn', 'bn'],
    ['fr', 'fr'],
  ])('takes the language from "bv-lang" = %s', async (stored, expected) => {
    const platform = memoryPlatform();
    // With nothing stored the key stays absent, which exercises the fall-back to "en" in
    // `startApp`.
    if (stored) platform.preferences.data.set('bv-lang', stored);
    const container = document.createElement('div');
    const { root } = await act(() => startApp(platform, container));
    expect(getLanguage()).toBe(expected);
    act(() => root.unmount());
  });

  it('writes every language change back, the last one winning', async () => {
    const platform = memoryPlatform();
    const container = document.createElement('div');
    const { root } = await act(() => startApp(platform, container));
    act(() => {
      setLanguage('bn');
      setLanguage('en');
      setLanguage('bn');
    });
    // `startApp` chains its writes on promises, so they finish after `setLanguage` returns. A zero
    // timeout lets the queued steps run before the store is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.preferences.data.get('bv-lang')).toBe('bn');
    act(() => root.unmount());
  });

  it('starts analytics with "app_open" and tracks the service actions', async () => {
    const platform = memoryPlatform();
    const { root, client } = await act(() => startApp(platform, document.createElement('div')));
    expect(analyticsQueue().map((e) => e.name)).toEqual(['app_open']);
    expect(platform.preferences.data.get('ga-cid')).toMatch(/^\d+\.\d+$/);
    expect(client.afterCallHook).toBe(trackApiAction);
    act(() => root.unmount());
  });

  it('draws the first screen at once when the session answers at once, and the spinner when it is slow', async () => {
    // The sign-in screen's code, fetched once here, is there at once as in a warm app.
    await import('./core/account/sign-in-screen');
    const quick = memoryPlatform();
    quick.httpFake.respond = () => ({ status: 200, body: { ok: true, user: null, csrf: 't' } });
    const quickView = document.createElement('div');
    const spinners: boolean[] = [];
    // Watches from before start-up and notes at each change whether the spinner is there. Looking
    // only at the end would miss a spinner drawn and then replaced.
    new MutationObserver(() => spinners.push(quickView.querySelector('.bv-gate-loading') !== null)).observe(quickView, {
      childList: true,
      subtree: true,
    });
    const first = await act(() => startApp(quick, quickView));
    expect(quickView.querySelector('.bv-signin')).not.toBeNull();
    expect(spinners).not.toContain(true);
    act(() => first.root.unmount());

    const slow = memoryPlatform();
    // The session never answers, so only the timer in `startApp` can end the wait.
    slow.httpFake.respond = () => ({ hang: true });
    const slowView = document.createElement('div');
    const started = Date.now();
    const second = await act(() => startApp(slow, slowView));
    // Allows 5 ms for timer and clock rounding: with a wait of 150, at least 145 must have passed.
    expect(Date.now() - started).toBeGreaterThanOrEqual(firstFrameWaitMs - 5);
    expect(slowView.querySelector('.bv-gate-loading')).not.toBeNull();
    act(() => second.root.unmount());
    slow.httpFake.release({ status: 200, body: { ok: true, user: null } });
  });

  it('fails to read the client outside the tree that start-up builds', () => {
    function Reader() {
      useApi();
      return null;
    }
    // React reports render errors through `console.error`. It is silenced for this expected one
    // and put back in `finally`, even if the expectation fails.
    const quiet = console.error;
    console.error = () => undefined;
    try {
      expect(() => render(<Reader />)).toThrow('apiProvider not initialised');
    } finally {
      console.error = quiet;
    }
  });
});
