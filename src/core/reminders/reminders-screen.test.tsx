/*
 * Renders the real screen on a test client and checks what a user reads there: times under Coming
 * up, the test button, and the message after saving. Each test puts its answers into the client
 * made by beforeEach before opening the screen, because the first load reads them. Only the edit
 * sheet is mocked; saving and rebuilding run for real and end in the platform's scheduled map.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiContext } from '../kit/api-provider';
import { setClock } from '../kit/clock';
import { setLanguage } from '../kit/language';
import { hideSnack, snackState } from '../kit/snack';
import { testClient, type TestClient } from '../api/test-support/test-client';
import type { NotificationsOff } from '../../platform/notifications';
import type { CustomReminder } from './custom';
import { toolService } from './test-support/test-service';
import { RemindersScreen } from './reminders-screen';

// 28 December 2025, 10:00 in Dhaka.
const moment = new Date(Date.UTC(2025, 11, 28, 4, 0));
/**
 * One-off and due 23 hours after the fixed clock, so it lies well outside the rebuild's one-minute
 * margin.
 */
const rent: CustomReminder = { id: 1, title: 'Pay the rent', note: '', date: '2025-12-29', time: '09:00', repeat: 'none' };

// Vitest hoists this call above the imports, so rent may be read only when the sheet is opened,
// not while the factory runs.
vi.mock('./custom-reminder-sheet', () => ({ openCustomReminderSheet: async () => rent }));

let t: TestClient;

beforeEach(async () => {
  setClock(() => moment);
  t = await testClient(toolService({}));
});

// Snack and language outlive a render; a message left behind could satisfy the next case's waitFor
// before its own save is done.
afterEach(() => {
  cleanup();
  act(() => hideSnack());
  setLanguage('en');
});

/**
 * The heading stays empty until the first load is in, so once it is found the rows can be read
 * without further waiting.
 */
async function openScreen(): Promise<void> {
  render(
    <ApiContext.Provider value={t.client}>
      <RemindersScreen />
    </ApiContext.Provider>,
  );
  await screen.findByRole('heading', { name: /^(Reminders|রিমাইন্ডার)$/ });
}

describe('RemindersScreen', () => {
  // Dhaka is six hours ahead of UTC, so 03:00 UTC reads 9:00 AM and 15:00 UTC reads 9:00 PM.
  it.each<['en' | 'bn', string, string]>([
    ['en', '31 Dec 2025 · 9:00 AM', 'Every day · 9:00 PM'],
    ['bn', '31 ডিসেম্বর 2025 · 9:00 AM', 'প্রতিদিন · 9:00 PM'],
  ])('Coming up says when each notification goes out (%s)', async (lang, renewal, nudge) => {
    setLanguage(lang);
    const base = { body: '', exact: true, payload: '' };
    t.platform.notifications.scheduled.set(4, { ...base, id: 4, title: 'Renews today: Home broadband', at: new Date(Date.UTC(2025, 11, 31, 3)), wall: { year: 2025, month: 12, day: 31, hour: 9, minute: 0 }, match: 'none' });
    t.platform.notifications.scheduled.set(7, { ...base, id: 7, title: 'Nudge', at: new Date(Date.UTC(2025, 11, 28, 15)), wall: { year: 2025, month: 12, day: 28, hour: 21, minute: 0 }, match: 'time' });
    await openScreen();
    // Rows are taken in page order, so the comparison also checks sorting: the 28 December nudge
    // precedes the renewal, though it was added last.
    const rows = [...document.querySelectorAll('.rm-pending-row')].map((row) => [row.querySelector('.rm-pending-title')?.textContent, row.querySelector('.rm-pending-when')?.textContent]);
    expect(rows).toEqual([
      ['Nudge', nudge],
      ['Renews today: Home broadband', renewal],
    ]);
  });

  const set = 'Reminder set';
  const savedOnly = 'Reminder saved. It will be sent once notifications are allowed.';
  it.each<[string, boolean, NotificationsOff | null, boolean, boolean, string]>([
    ['allowed', true, null, true, true, set],
    ['not yet asked, then allowed', false, null, true, true, set],
    ['not yet asked, then refused', false, null, false, true, savedOnly],
    ['blocked in the browser', false, 'blocked', false, false, savedOnly],
    ['a browser without notifications', false, 'unsupported', false, false, savedOnly],
  ])('%s: the test button is offered only while a notification could be posted; a saved reminder says whether it can be', async (_name, enabled, whyOff, granted, testShown, snack) => {
    t.platform.notifications.answers = { ...t.platform.notifications.answers, enabled, whyOff, permission: granted };
    await openScreen();
    expect(screen.queryByRole('button', { name: 'Send a test notification' }) !== null).toBe(testShown);
    // The reload after saving asks enabled() again and overwrites the granted answer, so the
    // platform has to say true by then.
    if (granted) t.platform.notifications.answers.enabled = true;
    fireEvent.click(screen.getByRole('button', { name: /^New reminder/ }));
    await waitFor(() => expect(snackState.getState()?.message).toBe(snack));
    // Refused or blocked, the reminder is still handed to the scheduler.
    expect([...t.platform.notifications.scheduled.values()].map((r) => r.title)).toEqual(['⏰ Pay the rent']);
  });

  it('the saved-only message in Bangla', async () => {
    setLanguage('bn');
    t.platform.notifications.answers = { ...t.platform.notifications.answers, enabled: false, whyOff: 'blocked', permission: false };
    await openScreen();
    expect(screen.queryByRole('button', { name: 'একটা টেস্ট নোটিফিকেশন পাঠাও' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /^নতুন রিমাইন্ডার/ }));
    await waitFor(() => expect(snackState.getState()?.message).toBe('রিমাইন্ডার সেভ হয়েছে। নোটিফিকেশনের অনুমতি দিলেই পাঠানো হবে।'));
  });
});
