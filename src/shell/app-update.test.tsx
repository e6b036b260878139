/*
 * Exercises checkForAppUpdate against the in-memory platform, with the real dialog rendered in
 * ModalHost. A test sets the store's answer, starts a check, answers the dialog if one opens, then
 * reads the counts of queries and immediate updates and the list of opened addresses. The code
 * under test keeps its last check time and its open-dialog flag at module level, so
 * resetUpdateCheck has to run after each test, or the hour's gap would carry over into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ModalHost } from '../core/kit/modal-host';
import { closeEverythingAboveShell } from '../core/kit/overlay-registry';
import { setLanguage } from '../core/kit/language';
import { memoryPlatform } from '../platform/memory';
import { storePageUrl } from '../platform/app-update';
import { checkForAppUpdate, resetUpdateCheck } from './app-update';

const start = new Date('2026-03-01T10:00:00Z').getTime();
const available = { availability: 'available' as const, immediateAllowed: true };
let platform: ReturnType<typeof memoryPlatform>;
let shown: boolean;
const check = () => checkForAppUpdate({ platform, isShown: () => shown });
const atMinute = (minutes: number) => vi.setSystemTime(start + minutes * 60_000);

beforeEach(() => {
  // Only Date is faked: timers stay real, so findByRole can still poll for the dialog.
  vi.useFakeTimers({ toFake: ['Date'] });
  atMinute(0);
  platform = memoryPlatform();
  shown = true;
  render(<ModalHost />);
});

afterEach(() => {
  act(() => closeEverythingAboveShell());
  cleanup();
  resetUpdateCheck();
  act(() => setLanguage('en'));
  vi.useRealTimers();
});

/** Starts a check and waits for the dialog, then answers it. */
async function offerAndAnswer(answer: 'Update now' | 'Later' | 'outside'): Promise<void> {
  // Not awaited yet: a check that opens a dialog settles only once that dialog is answered, so
  // awaiting it here would hang.
  const running = check();
  await screen.findByRole('heading', { name: 'Update available' });
  if (answer === 'outside') fireEvent.click(document.querySelector('.bv-backdrop') as Element);
  else fireEvent.click(screen.getByRole('button', { name: answer }));
  await act(() => running);
}

describe('checkForAppUpdate', () => {
  // The gap is counted in whole minutes and must reach 60: at 59 the second check returns early,
  // at 60 it asks again. The time is noted before the query, so a failed one counts too.
  it.each([
    [59, 1],
    [60, 2],
  ])('asks the store again %i minutes after a failed query: %i queries', async (minutes, queries) => {
    await check();
    expect(platform.appUpdate.checks).toBe(1);
    atMinute(minutes);
    await check();
    expect(platform.appUpdate.checks).toBe(queries);
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });

  it('asks once when the first frame and a resume check close together', async () => {
    // The second call finds the time already noted by the first, a gap of 0 minutes, and returns
    // without a query.
    await Promise.all([check(), check()]);
    expect(platform.appUpdate.checks).toBe(1);
  });

  it.each([
    ['no update', { availability: 'none' as const, immediateAllowed: true }, true],
    ['an update in progress', { availability: 'in-progress' as const, immediateAllowed: true }, true],
    ['an update, but the shell has gone', available, false],
  ])('offers nothing for %s', async (_label, info, stillShown) => {
    platform.appUpdate.answer = info;
    // isShown is read only after the store has answered, so the query still counts as 1 when the
    // shell has gone.
    shown = stillShown;
    await check();
    expect(platform.appUpdate.checks).toBe(1);
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });

  it('offers the update in the app language and runs the store\'s update on "Update now"', async () => {
    act(() => setLanguage('bn'));
    platform.appUpdate.answer = available;
    const running = check();
    await screen.findByRole('heading', { name: 'নতুন আপডেট এসেছে' });
    expect(screen.getByText(/Bonvik-র নতুন ভার্সন Play Store-এ এসেছে।/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'পরে' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'এখনই আপডেট' }));
    await act(() => running);
    expect(platform.appUpdate.immediateUpdates).toBe(1);
    expect(platform.opened).toEqual([]);
  });

  // Two routes lead to the store page: a disallowed immediate update is never tried, and an
  // allowed one that fails is caught first.
  it.each([
    ['refuses an immediate update', false, true],
    ['fails the immediate update', true, false],
  ])('opens the store page on "Update now" when the store %s', async (_label, allowed, works) => {
    platform.appUpdate.answer = { availability: 'available', immediateAllowed: allowed };
    platform.appUpdate.immediateWorks = works;
    await offerAndAnswer('Update now');
    expect(platform.opened).toEqual([storePageUrl]);
  });

  it.each(['Later', 'outside'] as const)('closes on %s with nothing further; the next offer comes an hour later', async (answer) => {
    platform.appUpdate.answer = available;
    await offerAndAnswer(answer);
    expect(platform.appUpdate.immediateUpdates).toBe(0);
    expect(platform.opened).toEqual([]);
    atMinute(59);
    await check();
    expect(platform.appUpdate.checks).toBe(1);
  });

  it('shows no second dialog while the first is open', async () => {
    platform.appUpdate.answer = available;
    const first = check();
    await screen.findByRole('heading', { name: 'Update available' });
    // Two hours are well past the 60-minute gap, so only the open-dialog flag can stop this second
    // check.
    atMinute(120);
    await check();
    expect(platform.appUpdate.checks).toBe(1);
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    await act(() => first);
  });
});
