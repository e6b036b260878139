/*
 * Shows the signed-in user's profile and lets them change the name, birth date, photo and
 * password. Name and birth date are edited in local state and sent together on Save, while a photo
 * or password change is sent as soon as its sheet or dialog has been answered. Requests go through
 * runProfileAction, which allows one at a time and turns the outcome into a snack. Shown values
 * such as the photo and email come from the session's user, so they follow the session and not the
 * local edits.
 */
import { useRef, useState } from 'react';
import { useApi } from '../kit/api-provider';
import { pushPage, usePageShown } from '../kit/page-stack';
import { displayDate } from '../kit/dates';
import { pickBirthDate } from '../kit/pickers';
import { showDialog } from '../kit/dialog';
import { showSheet } from '../kit/sheet';
import { showSnack } from '../kit/snack';
import { cleanName, isBlankName, messageOf, tr } from '../kit/text';
import { GlassCard } from '../kit/views/glass-card';
import { NameAvatar } from '../kit/views/name-avatar';
import type { ImageSource } from '../../platform/image-picker';
import { sessionProvider, useSession } from './session';
import { avatarDataUri } from './avatar-data';
import { SettingsGroup, SettingsRow } from './account-widgets';
import './account.css';

export function openProfilePage(): Promise<unknown> {
  return pushPage(() => <ProfilePage />, { name: 'profile', title: () => tr('আমার প্রোফাইল', 'My profile') });
}

/**
 * Compared with the string's length, blanks included. The field label and the refusal message
 * spell out 8 in their own text, so a new value has to be put there as well.
 */
export const NEW_PASSWORD_MIN = 8;

type PasswordAnswer = { current: string; password: string };

/**
 * Checks nothing itself: it closes with whatever was typed, or with false on Cancel, and
 * promptChangePassword judges the answer. The typed text lives only in this component's state.
 */
function ChangePasswordDialog({ close }: { close: (answer: PasswordAnswer | false) => void }) {
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  return (
    <div className="bv-confirm">
      <h2 className="bv-dialog-title">{tr('পাসওয়ার্ড বদলান', 'Change password')}</h2>
      <label className="bv-account-field">
        <span className="bv-account-label">{tr('এখনকার পাসওয়ার্ড', 'Current password')}</span>
        <input className="bv-field" type="password" value={current} onChange={(e) => setCurrent(e.currentTarget.value)} />
      </label>
      <label className="bv-account-field">
        <span className="bv-account-label">{tr('নতুন পাসওয়ার্ড (কমপক্ষে ৮ অক্ষর)', 'New password (at least 8 characters)')}</span>
        <input className="bv-field" type="password" value={password} onChange={(e) => setPassword(e.currentTarget.value)} />
      </label>
      <div className="bv-dialog-actions">
        <button type="button" className="bv-text-button" onClick={() => close(false)}>
          {tr('বাতিল', 'Cancel')}
        </button>
        <button type="button" className="bv-button-filled bv-confirm-button" onClick={() => close({ current, password })}>
          {tr('বদলান', 'Change')}
        </button>
      </div>
    </div>
  );
}

/**
 * The picker's own sources plus one answer that never reaches the picker, because showPhotoSheet
 * handles "remove" first.
 */
type PhotoChoice = ImageSource | 'remove';

export function ProfilePage() {
  const client = useApi();
  const session = sessionProvider(client);
  const { user } = useSession();
  const isShown = usePageShown();
  // Read from the user on the first render only. A later change of the user, for example after a
  // photo was saved, therefore leaves an unsaved name in the field.
  const [name, setName] = useState(user?.name ?? '');
  const [birthDate, setBirthDate] = useState(user?.dob ?? '');
  const [busy, setBusy] = useState(false);
  // Blocks a second action at once; busy changes only with the next render, so it would let a fast
  // double tap through.
  const running = useRef(false);
  // Has to stay below the hooks, since React needs the same hooks to run on every render. From
  // here on the user is known to be present.
  if (user === null) return <div />;

  // Runs one action and reports how it ended. Whatever the action throws becomes the error snack,
  // so actions can refuse input simply by throwing. The success text is a function and is built
  // only after the action has finished.
  const runProfileAction = async (action: () => Promise<unknown>, success: () => string): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
      if (isShown()) showSnack(success());
    } catch (error) {
      if (isShown()) showSnack(messageOf(error), { error: true });
    } finally {
      // Released even when the page was left meanwhile; the snacks and the busy state are touched
      // only while it is shown.
      running.current = false;
      if (isShown()) setBusy(false);
    }
  };

  const saveNameAndBirthDate = async (): Promise<void> => {
    const trimmed = cleanName(name);
    // Throwing instead of returning matters: a plain return would make runProfileAction show
    // "Saved" although nothing was sent.
    if (isBlankName(trimmed)) throw new Error(tr('নাম লিখুন', 'Please enter your name'));
    // An empty birth date is sent too, which is how Clear reaches the service.
    await session.saveProfile({ name: trimmed, dob: birthDate });
  };

  const pickBirth = async (): Promise<void> => {
    const picked = await pickBirthDate(birthDate);
    // Null keeps the present date. A picked one changes only the field and is sent with the next
    // Save.
    if (picked !== null && isShown()) setBirthDate(picked);
  };

  const promptChangePassword = async (): Promise<void> => {
    const answer = await showDialog<PasswordAnswer | false>((close) => <ChangePasswordDialog close={close} />, {
      name: 'change-password',
    });
    // Undefined means the dialog was closed without an answer, false means Cancel; both end
    // quietly.
    if (answer === undefined || answer === false) return;
    // Checked before any request, on the text exactly as typed: seven characters are refused,
    // eight blanks are accepted.
    if (answer.password.length < NEW_PASSWORD_MIN) {
      if (isShown()) showSnack(tr('নতুন পাসওয়ার্ড কমপক্ষে ৮ অক্ষরের হতে হবে', 'New password must be at least 8 characters'), { error: true });
      return;
    }
    await runProfileAction(
      () => session.changePassword(answer.current, answer.password),
      () => tr('পাসওয়ার্ড বদলানো হয়েছে', 'Password changed'),
    );
  };

  const pickAvatar = async (source: ImageSource): Promise<void> => {
    let bytes: Uint8Array | null;
    // Picking has its own error handling because it happens before runProfileAction, so the page
    // does not count as busy while the gallery or camera is open.
    try {
      bytes = await client.platform.imagePicker.pickImage({ source, maxWidth: 256, maxHeight: 256, quality: 80 });
    } catch (error) {
      if (isShown()) showSnack(messageOf(error), { error: true });
      return;
    }
    // No picture was chosen, so there is nothing to save and nothing to report.
    if (bytes === null) return;
    const avatar = avatarDataUri(bytes);
    // Only the avatar is sent, so name or date edits that are not saved yet stay out of this
    // request.
    await runProfileAction(() => session.saveProfile({ avatar }), () => tr('ছবি সেভ হয়েছে', 'Photo saved'));
  };

  const showPhotoSheet = async (avatar: string): Promise<void> => {
    // The remove row is offered only when there is a photo, judged by the avatar passed in when
    // the sheet was opened.
    const choice = await showSheet<PhotoChoice>(
      (close) => (
        <div className="bv-sheet-rows">
          <SettingsRow title={tr('গ্যালারি থেকে বেছে নিন', 'Choose from gallery')} onTap={() => close('gallery')} />
          <SettingsRow title={tr('ক্যামেরা দিয়ে তুলুন', 'Take a photo')} onTap={() => close('camera')} />
          {avatar !== '' && <SettingsRow title={tr('ছবি সরান', 'Remove photo')} color="#E5383B" onTap={() => close('remove')} />}
        </div>
      ),
      { name: 'photo', label: tr('ছবি', 'Photo') },
    );
    // Stops when the sheet was closed without a choice, and also when the page is no longer shown,
    // so that no picker opens over another page.
    if (choice === undefined || !isShown()) return;
    if (choice === 'remove') {
      await runProfileAction(() => session.saveProfile({ avatar: '' }), () => tr('ছবি সরানো হয়েছে', 'Photo removed'));
    } else {
      await pickAvatar(choice);
    }
  };

  // The avatar is drawn from the saved name, not from the one being typed. Guests see a fixed text
  // in place of the email and get no password row.
  return (
    <div className="bv-account">
      <button
        type="button"
        className="bv-account-photo"
        aria-label={tr('ছবি বদলান', 'Change photo')}
        disabled={busy}
        onClick={() => void showPhotoSheet(user.avatar)}
      >
        <NameAvatar name={user.name} photo={user.avatar} size={112} />
        <span className="bv-account-photo-pill">{tr('বদলান', 'Edit')}</span>
      </button>
      <p className="bv-account-grey bv-account-center">{user.guest ? tr('ডেমো অ্যাকাউন্ট', 'Demo account') : user.email}</p>
      <GlassCard>
        <div className="bv-account">
          <label className="bv-account-field">
            <span className="bv-account-label">{tr('নাম', 'Name')}</span>
            <input
              className="bv-field bv-job-amount-field"
              style={{ fontSize: 18, fontWeight: 600 }}
              maxLength={60}
              value={name}
              onChange={(e) => setName(e.currentTarget.value)}
            />
          </label>
          <div className="bv-account-field">
            <span className="bv-account-label">{tr('জন্মতারিখ', 'Date of birth')}</span>
            <div className="bv-account-box">
              <button
                type="button"
                className="bv-field"
                aria-label={tr('জন্মতারিখ', 'Date of birth')}
                onClick={() => void pickBirth()}
              >
                {birthDate === '' ? tr('বেছে নিন', 'Choose') : displayDate(birthDate)}
              </button>
              {birthDate !== '' && (
                <button type="button" className="bv-text-button" onClick={() => setBirthDate('')}>
                  {tr('মুছুন', 'Clear')}
                </button>
              )}
            </div>
          </div>
          <button
            type="button"
            className="bv-button-filled bv-account-wide"
            disabled={busy}
            onClick={() => void runProfileAction(saveNameAndBirthDate, () => tr('সেভ হয়েছে', 'Saved'))}
          >
            {tr('সেভ করুন', 'Save')}
          </button>
        </div>
      </GlassCard>
      {!user.guest && (
        <SettingsGroup>
          <SettingsRow title={tr('পাসওয়ার্ড বদলান', 'Change password')} disabled={busy} onTap={() => void promptChangePassword()} />
        </SettingsGroup>
      )}
    </div>
  );
}
