/*
 * Runs a rebuild against the browser's notification facility on a fake page and moves time forward
 * to see what is really posted, and when. Fake timers must be on before `openApp` sets the moment;
 * it then stores the reminders and returns a client whose platform uses that page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testClient } from '../api/test-support/test-client';
import { systemClock } from '../../platform/clock';
import { fakePage } from '../../platform/notifications.browser.fake';
import { customRemindersText, type CustomReminder } from './custom';
import { noteSavedReminder, rebuildReminders } from './reminders';
import { toolService } from './test-support/test-service';

// Dhaka is UTC+6 all year.
const dhaka = (time: string, seconds = 0): Date => {
  const [h, m] = time.split(':').map(Number) as [number, number];
  return new Date(Date.UTC(2025, 2, 1, h - 6, m, seconds));
};

const reminder = (id: number, time: string): CustomReminder => ({ id, title: `R${id}`, note: '', date: '2025-03-01', time, repeat: 'none' });

/** The app opened in a browser tab at `now`, with the user's own reminders stored. */
async function openApp(now: Date, reminders: CustomReminder[]) {
  vi.setSystemTime(now);
  const page = fakePage();
  const t = await testClient(toolService({}), { platform: { clock: { ...systemClock(), timeZone: () => 'Asia/Dhaka' } } });
  // The client and the store must share this one platform, or the rebuild would schedule on the
  // default facility and the page would stay empty.
  const platform = { ...t.platform, notifications: page.facility };
  await platform.preferences.set('rem-custom', customRemindersText(reminders));
  return { client: { ...t.client, platform }, page };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('reminders posted in a browser tab', () => {
  it('a reminder whose time went by while no tab was open is not posted when the app opens', async () => {
    const { client, page } = await openApp(dhaka('10:05'), [reminder(1, '10:00'), reminder(2, '11:00')]);
    expect(await rebuildReminders(client)).toBe(1);
    // Moves from 10:05 to 10:35: a late post of R1 would have appeared, while R2 at 11:00 is still
    // pending.
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(page.posted).toEqual([]);
    expect((await page.facility.pending()).map((r) => r.title)).toEqual(['⏰ R2']);
  });

  it('one just saved for the next minute is posted at that minute, once', async () => {
    const { client, page } = await openApp(dhaka('10:00', 30), [reminder(3, '10:01')]);
    // Without this note the reminder, 30 seconds ahead, would fall inside the margin and be
    // dropped.
    noteSavedReminder(3);
    expect(await rebuildReminders(client)).toBe(1);
    // From 10:00:30 this reaches 10:00:59, one second early; the next step lands exactly on 10:01.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(page.posted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.posted.map((p) => p.title)).toEqual(['⏰ R3']);
    // Another hour passes to show that a one-time reminder is not posted again.
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(page.posted).toHaveLength(1);
  });
});
