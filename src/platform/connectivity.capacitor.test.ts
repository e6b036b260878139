/*
 * Checks how Capacitor's network status becomes connection kinds, with the plugin replaced by a
 * stub. Each case sets the status, reads it through `current`, then pushes the same status through
 * the captured listener, so both paths must agree.
 */
import { describe, expect, it, vi } from 'vitest';

type Listener = (status: { connected: boolean; connectionType: string }) => void;
/**
 * vi.mock is lifted above the imports, so the state its factory uses has to be hoisted with it.
 */
const plugin = vi.hoisted(() => ({
  status: { connected: true, connectionType: 'wifi' },
  listener: null as Listener | null,
  removed: 0,
}));
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => plugin.status,
    addListener: async (_event: string, listener: Listener) => {
      plugin.listener = listener;
      return { remove: async () => void plugin.removed++ };
    },
  },
}));

import { capacitorConnectivity } from './connectivity.capacitor';

describe('the Capacitor connectivity monitor', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['cellular']],
    [{ connected: true, connectionType: 'unknown' }, ['unknown']],
    [{ connected: false, connectionType: 'none' }, ['none']],
    // The web plugin may still name a type while the browser is offline.
    [{ connected: false, connectionType: 'wifi' }, ['none']],
  ])('reads %j as %j, now and on every change', async (status, kinds) => {
    plugin.status = status;
    const monitor = capacitorConnectivity();
    expect(await monitor.current()).toEqual(kinds);
    const seen: unknown[] = [];
    const stop = monitor.watch((k) => seen.push(k));
    await Promise.resolve();
    plugin.listener?.(status);
    // Exactly one entry: subscribing alone must not report the current state, only the pushed
    // change does.
    expect(seen).toEqual([kinds]);
    stop();
  });
});
