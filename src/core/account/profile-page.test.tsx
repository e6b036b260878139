/*
 * Renders ProfilePage against a test client and an in-memory image picker, then checks the
 * messages shown and the requests sent. The helper show signs a user in, mounts the page with the
 * hosts for pages, modals and snacks, and returns the recorded requests. The tests work through
 * labels and buttons, so they cover the sheets and dialogs as well as the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ApiContext } from '../kit/api-provider';
import { PageStackHost } from '../kit/page-stack';
import { ModalHost } from '../kit/modal-host';
import { SnackHost, hideSnack } from '../kit/snack';
import { closeEverythingAboveShell } from '../kit/overlay-registry';
import { testClient } from '../api/test-support/test-client';
import { memoryImagePicker } from '../../platform/image-picker';
import { sessionProvider } from './session';
import { ProfilePage } from './profile-page';

// Open sheets, dialogs and snacks are closed through shared functions, so one left open does not
// show up in the next test; act lets React finish the updates this causes.
afterEach(() => {
  act(() => {
    closeEverythingAboveShell();
    hideSnack();
  });
});

const rina = { id: 7, name: 'Rina', email: 'rina@example.com', dob: '1990-05-17', avatar: '', prefs: {} };

/**
 * Takes the signed-in user and the queue of picker answers, where null stands for a cancelled
 * pick.
 */
async function show(user: Record<string, unknown> = rina, pictures: (Uint8Array | null)[] = []) {
  const imagePicker = memoryImagePicker();
  imagePicker.images.push(...pictures);
  const t = await testClient(
    (action, params) => {
      if (action === 'session') return { csrf: 't', user };
      // Answers with the sent fields merged into the user, as if the profile had been stored.
      if (action === 'profile.save') return { user: { ...user, ...params } };
      return {};
    },
    { platform: { imagePicker } },
  );
  // The user must be there before the first render: the page copies name and birth date into its
  // own state once, so a user arriving later would leave those fields empty.
  await vi.waitFor(() => expect(sessionProvider(t.client).store.getState().user?.id).toBe(7));
  render(
    <ApiContext.Provider value={t.client}>
      <PageStackHost>
        <ProfilePage />
      </PageStackHost>
      <ModalHost />
      <SnackHost />
    </ApiContext.Provider>,
  );
  // Leaves out the session request, so an empty list means the page itself sent nothing. Being a
  // function, it reads the requests at the time of the check.
  const saves = () => t.http.requests.filter((r) => r.action !== 'session').map((r) => [r.action, r.params]);
  return { ...t, imagePicker, saves };
}

/**
 * The async act also lets promise work started by the click run before the test goes on.
 */
const click = async (el: HTMLElement) => act(async () => fireEvent.click(el));

describe('ProfilePage', () => {
  it('refuses a blank name, saves a trimmed one with a cleared birth date', async () => {
    const t = await show();
    const name = screen.getByLabelText('Name');
    fireEvent.change(name, { target: { value: '   ' } });
    await click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Please enter your name');
    expect(t.saves()).toEqual([]);
    fireEvent.change(name, { target: { value: '  Rina Das ' } });
    await click(screen.getByRole('button', { name: 'Clear' }));
    await click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Saved');
    // A single entry shows that the blank attempt sent nothing. The cleared date travels as an
    // empty text, not as a missing field.
    expect(t.saves()).toEqual([['profile.save', { name: 'Rina Das', dob: '' }]]);
  });

  // Only the length counts: seven digits are refused before any request, while eight blanks pass
  // and are sent untrimmed.
  it.each([
    ['1234567', false],
    ['        ', true],
  ])('a new password %j is sent: %s', async (password, sent) => {
    const t = await show();
    await click(screen.getByText('Change password'));
    fireEvent.change(screen.getByLabelText('Current password'), { target: { value: 'old one' } });
    fireEvent.change(screen.getByLabelText('New password (at least 8 characters)'), { target: { value: password } });
    await click(screen.getByRole('button', { name: 'Change' }));
    await screen.findByText(sent ? 'Password changed' : 'New password must be at least 8 characters');
    expect(t.saves()).toEqual(sent ? [['account.password', { current: 'old one', password }]] : []);
  });

  it('saves a picked photo as a data URI at 256 × 256 and quality 80; a cancel sends nothing', async () => {
    // The first round gets null and the second gets bytes, so the picker is asked twice but only
    // one save follows.
    const t = await show(rina, [null, new Uint8Array([0x89, 0x50, 0x4e, 0x47])]);
    for (let i = 0; i < 2; i++) {
      await click(screen.getByRole('button', { name: 'Change photo' }));
      // This user has no photo, so the sheet must not offer to remove one.
      expect(screen.queryByText('Remove photo')).toBeNull();
      await click(screen.getByText('Choose from gallery'));
    }
    await screen.findByText('Photo saved');
    expect(t.imagePicker.asked).toEqual([
      { source: 'gallery', maxWidth: 256, maxHeight: 256, quality: 80 },
      { source: 'gallery', maxWidth: 256, maxHeight: 256, quality: 80 },
    ]);
    expect(t.saves()).toEqual([['profile.save', { avatar: 'data:image/png;base64,iVBORw==' }]]);
  });

  it('a guest sees "Demo account", no password row, and can remove a photo', async () => {
    // The stored photo makes the Remove row appear, and the guest flag replaces the email line and
    // hides the password row.
    const t = await show({ ...rina, guest: true, email: '', avatar: 'data:image/png;base64,iVBORw==' });
    expect(screen.getByText('Demo account')).toBeTruthy();
    expect(screen.queryByText('Change password')).toBeNull();
    await click(screen.getByRole('button', { name: 'Change photo' }));
    await click(screen.getByText('Remove photo'));
    await screen.findByText('Photo removed');
    // Removing is an ordinary profile save with an empty avatar.
    expect(t.saves()).toEqual([['profile.save', { avatar: '' }]]);
  });
});
