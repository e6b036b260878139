/*
 * Checks which jobs start when the app returns to the foreground, by having each mocked job push
 * its name into the shared `calls` array. `useFlushOnResume` is tested through a mounted component
 * and the platform's lifecycle events, while `refreshOnResume` is called directly. The array's
 * order matters, as the expected lists are compared whole.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { ApiContext } from '../core/kit/api-provider';
import { createApiClient, type ApiClient } from '../core/api/client';
import { memoryPlatform } from '../platform/memory';
import type { AppLifecycleState } from '../platform/app-events';
import { refreshOnResume, useFlushOnResume } from './resume-hooks';

const calls = vi.hoisted(() => [] as string[]);
// Only `startOutboxFlush` is replaced; the module's other exports stay real for whatever else
// imports them.
vi.mock(import('../core/api/outbox'), async (importOriginal) => ({
  ...(await importOriginal()),
  startOutboxFlush: async () => {
    calls.push('outbox');
  },
}));
vi.mock('../core/api/analytics', () => ({
  flushAnalytics: async () => {
    calls.push('analytics');
  },
}));
vi.mock('../core/reminders/on-demand', () => ({
  rescheduleReminders: async () => {
    calls.push('reminders');
  },
}));
vi.mock('./app-update', () => ({
  checkForAppUpdate: async () => {
    calls.push('update');
  },
}));

let platform: ReturnType<typeof memoryPlatform>;
let client: ApiClient;

/**
 * A hook needs a component to run in, and this one draws nothing.
 */
function Frame() {
  useFlushOnResume();
  return null;
}

beforeEach(async () => {
  calls.length = 0;
  platform = memoryPlatform();
  client = await createApiClient(platform);
});
afterEach(cleanup);

describe('returning to the foreground', () => {
  it.each<[AppLifecycleState, string[]]>([
    ['resumed', ['outbox', 'analytics']],
    ['paused', []],
  ])('the frame around the pages, %s, sends %j (signed in or not)', (state, expected) => {
    render(
      <ApiContext.Provider value={client}>
        <Frame />
      </ApiContext.Provider>,
    );
    platform.setLifecycle(state);
    // No waiting is needed: an async function runs up to its first `await` at once, so the mocks
    // have pushed their names by the time `setLifecycle` returns.
    expect(calls).toEqual(expected);
  });

  it('the frame stops listening when it goes', () => {
    const view = render(
      <ApiContext.Provider value={client}>
        <Frame />
      </ApiContext.Provider>,
    );
    view.unmount();
    // Unmounting runs the effect's cleanup, which ends the subscription, so this event must reach
    // nobody.
    platform.setLifecycle('resumed');
    expect(calls).toEqual([]);
  });

  it.each<[AppLifecycleState, string[]]>([
    ['resumed', ['reminders', 'update']],
    ['paused', []],
  ])('the shell, %s, refreshes %j', (state, expected) => {
    refreshOnResume(client, { platform, isShown: () => true }, state);
    expect(calls).toEqual(expected);
  });
});
