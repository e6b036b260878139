/*
 * Drives the page stack, sheets and shell guard over an in-memory history and checks that its
 * entries follow what is open. Opening an overlay pushes an entry, Back or Escape closes the top
 * overlay, and the promise of a page or sheet closed that way resolves to undefined. The overlay
 * registry and shell guard outlive a test, so both are cleared after each one.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { memoryPage } from '../../platform/web-page.memory';
import { closeEverythingAboveShell } from './overlay-registry';
import { popPage, pushPage } from './page-stack';
import { showSheet } from './sheet';
import { renderHook } from '@testing-library/react';
import { restartBackHistory, setShellBackArmed, setShellBackHandler, syncBackWithHistory, useBrowserBack } from './back-button';

afterEach(() => {
  closeEverythingAboveShell();
  // Null also disarms the guard; left armed, it would claim a history entry in the next test.
  setShellBackHandler(null);
});

/**
 * Long enough for a move to be reported, yet far below the 1000 ms after which the sync stops
 * waiting for one.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

it('Back closes the top sheet, then the page, then the shell guard; entries of overlays closed in the app are stepped over', async () => {
  const page = memoryPage();
  const h = page.history;
  const stop = syncBackWithHistory(h);
  const shell = vi.fn(() => {
    // Left armed, the guard would get its entry pushed again after the press, and the last depth
    // would be 1 instead of 0.
    setShellBackArmed(false);
    return true;
  });
  setShellBackHandler(shell);
  setShellBackArmed(true);
  expect(h.entries).toEqual([0, 1]);

  const tool = pushPage(() => null, { name: 'tool' });
  const sheet = showSheet(() => null);
  expect(h.entries).toEqual([0, 1, 2, 3]);

  h.back();
  await settle();
  expect(await sheet).toBeUndefined();
  expect(h.depth()).toBe(2);

  h.back();
  await settle();
  expect(await tool).toBeUndefined();
  expect(h.depth()).toBe(1);

  // A page closed by its own Back link leaves no entry behind.
  void pushPage(() => null);
  expect(h.depth()).toBe(2);
  // The sync steps back from depth 2 to 1 by itself; that move must not count as a press, or the
  // shell would be called here and twice in all.
  popPage();
  await settle();
  expect(h.depth()).toBe(1);

  h.back();
  await settle();
  expect(shell).toHaveBeenCalledTimes(1);
  expect(h.depth()).toBe(0);
  stop();
});

it('Escape closes the top sheet, then the page, as Back does, and leaves the shell alone', async () => {
  const page = memoryPage();
  const shell = vi.fn(() => true);
  setShellBackHandler(shell);
  const { unmount } = renderHook(() => useBrowserBack(page));
  const tool = pushPage(() => null, { name: 'tool' });
  const sheet = showSheet(() => null);
  page.pressEscape();
  expect(await sheet).toBeUndefined();
  page.pressEscape();
  expect(await tool).toBeUndefined();
  // Nothing is open now, and the Escape path ends at the overlays without asking the shell.
  page.pressEscape();
  expect(shell).not.toHaveBeenCalled();
  unmount();
});

it('a reload that kept Back entries starts again at the app\'s first entry and never walks back over them', async () => {
  const page = memoryPage();
  const h = page.history;
  // What the page held before the reload: the shell guard, a tool and a sheet.
  h.push(1);
  h.push(2);
  h.push(3);
  const go = vi.spyOn(h, 'go');
  // Makes index 3 count as depth 0. Without it the sync would see depth 3 with nothing open and
  // call go(-3).
  restartBackHistory(h);
  const stop = syncBackWithHistory(h);
  await settle();
  expect(go).not.toHaveBeenCalled();
  expect(h.depth()).toBe(0);
  expect(h.index).toBe(3);
  // The app's own entries go on above it.
  void pushPage(() => null);
  expect(h.entries.slice(3)).toEqual([0, 1]);
  stop();
});
