import { useState } from 'react';
import type { ApiClient } from '../api/client';
import { pendingWriteCount, startOutboxFlush } from '../api/outbox';
import { showConfirm } from '../kit/confirm';
import { showDialog } from '../kit/dialog';
import { closeEverythingAboveShell } from '../kit/overlay-registry';
import { showSnack } from '../kit/snack';
import { messageOf, tr } from '../kit/text';
import { setCurrentTab, homeTab } from '../app-state';
import { sessionProvider } from './session';
import './account.css';

/** What the settings page hands the two flows. */
export interface AccountPageContext {
  readonly client: ApiClient;
  /** True while the settings page is still shown. */
  readonly isShown: () => boolean;
}

/** The sign-out question, warning about queued writes that would be lost. */
export function signOutMessage(pending: number): string {
  if (pending === 0) {
    return tr(
      'এই ফোন থেকে লগ আউট হবে। আপনার ডেটা সার্ভারে থেকে যাবে।',
      'You will be signed out on this phone. Your data stays safe on the server.',
    );
  }
  const one = pending === 1;
  return tr(
    `ইন্টারনেট ছাড়া যোগ করা ${pending}টি হিসাব এখনো সার্ভারে যায়নি। এখন লগ আউট করলে সেগুলো মুছে যাবে। আগে ইন্টারনেট চালু করে একটু অপেক্ষা করুন।`,
    `${pending} change${one ? '' : 's'} made offline ha${one ? 's' : 've'} not reached the server yet. Signing out now deletes ${one ? 'it' : 'them'}. Turn on the internet and wait a moment first.`,
  );
}

export async function confirmSignOut(context: AccountPageContext): Promise<void> {
  const { client } = context;
  try {
    await startOutboxFlush(client);
  } catch {
    // What the replay could not deliver is counted below.
  }
  const pending = pendingWriteCount(client);
  if (!context.isShown()) return;
  const confirmed = await showConfirm(signOutMessage(pending), tr('লগ আউট', 'Sign out'));
  if (!confirmed) return;
  setCurrentTab(homeTab);
  await sessionProvider(client).signOut();
  if (context.isShown()) closeEverythingAboveShell();
}

function DeleteAccountDialog({ guest, close }: { guest: boolean; close: (result: { password: string } | false) => void }) {
  const [password, setPassword] = useState('');
  return (
    <div className="bv-confirm">
      <h2 className="bv-dialog-title">{tr('অ্যাকাউন্ট মুছবেন?', 'Delete account?')}</h2>
      <p className="bv-dialog-message">
        {tr(
          'আপনার অ্যাকাউন্ট আর সব অ্যাপের সব হিসাব চিরতরে মুছে যাবে। আপনার বানানো গ্রুপও মুছে যাবে। আর ফেরত আনা যাবে না।',
          'This permanently deletes your account and every record in all apps. Groups you own are deleted too. This cannot be undone.',
        )}
      </p>
      {!guest && (
        <label className="bv-account-field">
          <span className="bv-account-label">{tr('নিশ্চিত করতে পাসওয়ার্ড লিখুন', 'Type your password to confirm')}</span>
          <input className="bv-field" type="password" value={password} onChange={(e) => setPassword(e.currentTarget.value)} />
        </label>
      )}
      <div className="bv-dialog-actions">
        <button type="button" className="bv-text-button" onClick={() => close(false)}>
          {tr('না, থাক', 'Cancel')}
        </button>
        <button type="button" className="bv-button-filled bv-confirm-button bv-destructive" onClick={() => close({ password })}>
          {tr('সব মুছে ফেলুন', 'Delete everything')}
        </button>
      </div>
    </div>
  );
}

export async function confirmDeleteAccount(context: AccountPageContext): Promise<void> {
  const { client } = context;
  const session = sessionProvider(client);
  const guest = session.store.getState().user?.guest === true;
  const answer = await showDialog<{ password: string } | false>((close) => <DeleteAccountDialog guest={guest} close={close} />, {
    name: 'delete-account',
  });
  if (answer === undefined || answer === false) return;
  setCurrentTab(homeTab);
  try {
    await session.deleteAccount(guest ? '' : answer.password);
  } catch (error) {
    // The page stays open, so the refusal is seen where it was asked.
    if (context.isShown()) showSnack(messageOf(error), { error: true });
    return;
  }
  if (context.isShown()) closeEverythingAboveShell();
}
