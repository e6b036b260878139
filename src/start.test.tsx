import { afterEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { act } from 'react';
import { memoryPlatform } from './platform/memory';
import { startApp } from './start';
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

  it('fails to read the client outside the tree that start-up builds', () => {
    function Reader() {
      useApi();
      return null;
    }
    const quiet = console.error;
    console.error = () => undefined;
    try {
      expect(() => render(<Reader />)).toThrow('apiProvider not initialised');
    } finally {
      console.error = quiet;
    }
  });
});
