/*
 * Runs the two ways of leaving an account from the settings page: signing out and deleting the
 * account. Both ask first, go on only after a yes, switch to the home tab and hand the work to the
 * session provider, then close what lies above the shell if the page is still shown. Sign-out
 * first tries to deliver the queued offline writes, so its question can say how many would be
 * lost. Deletion chooses its proof from the user in the session store: nothing, a password or a
 * mailed code.
 */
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
  // Only the English text changes with the number: 1 gives "1 change made offline has not …
  // deletes it", 3 gives "3 changes made offline have not … deletes them". The Bangla sentence is
  // the same for both.
  const one = pending === 1;
  return tr(
    `ইন্টারনেট ছাড়া যোগ করা ${pending}টি হিসাব এখনো সার্ভারে যায়নি। এখন লগ আউট করলে সেগুলো মুছে যাবে। আগে ইন্টারনেট চালু করে একটু অপেক্ষা করুন।`,
    `${pending} change${one ? '' : 's'} made offline ha${one ? 's' : 've'} not reached the server yet. Signing out now deletes ${one ? 'it' : 'them'}. Turn on the internet and wait a moment first.`,
  );
}

/**
 * The order is flush, count, question. With three writes queued and two delivered by the flush,
 * the question warns about one; counting first would warn about writes that are no longer at risk.
 */
export async function confirmSignOut(context: AccountPageContext): Promise<void> {
  const { client } = context;
  try {
    await startOutboxFlush(client);
  } catch {
    // What the replay could not deliver is counted below.
  }
  const pending = pendingWriteCount(client);
  // The flush may take a while, and the user can leave the page meanwhile. Without this check the
  // question would pop up over whatever is shown by then.
  if (!context.isShown()) return;
  const confirmed = await showConfirm(signOutMessage(pending), tr('লগ আউট', 'Sign out'));
  if (!confirmed) return;
  setCurrentTab(homeTab);
  await sessionProvider(client).signOut();
  // Asked again, because the page may also have gone while the sign-out was running; closing then
  // could shut something the user has opened since.
  if (context.isShown()) closeEverythingAboveShell();
}

/**
 * False is the Cancel button. The password is present in every other answer, empty when none was
 * asked for; the code is there only for accounts that confirm with one.
 */
type DeleteAnswer = { password: string; code?: string } | false;

/** An account with no password confirms with a code mailed to it: the button sends it, the field takes it. */
function DeletionCodeField({ client, code, setCode }: { client: ApiClient; code: string; setCode: (code: string) => void }) {
  // Null until the first reply, then either the address the code went to or the error text. Each
  // reply replaces the last, so a failed resend takes away the "sent" note and the button reads
  // "Send the code" again.
  const [sent, setSent] = useState<{ to: string } | { error: string } | null>(null);
  const [sending, setSending] = useState(false);
  const send = async (): Promise<void> => {
    // Disables the button until the reply is in, so a second tap cannot ask for another code
    // meanwhile.
    setSending(true);
    try {
      setSent({ to: await sessionProvider(client).mailDeletionCode() });
    } catch (error) {
      setSent({ error: messageOf(error) });
    }
    // Reached after success and failure alike, since the catch above does not rethrow; a failed
    // mailing can be tried again.
    setSending(false);
  };
  return (
    <>
      <label className="bv-account-field">
        <span className="bv-account-label">{tr('নিশ্চিত করতে ইমেইলে পাঠানো কোড লিখুন', 'Type the code we e-mailed you to confirm')}</span>
        <input
          className="bv-field"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={6}
          value={code}
          onChange={(e) => setCode(e.currentTarget.value)}
        />
      </label>
      {sent !== null && (
        <p className={'error' in sent ? 'bv-account-note bv-account-danger' : 'bv-account-note'} role={'error' in sent ? 'alert' : 'status'}>
          {'error' in sent ? sent.error : tr(`কোড পাঠানো হয়েছে: ${sent.to}`, `Code sent to ${sent.to}`)}
        </p>
      )}
      <button type="button" className="bv-text-button bv-account-send" disabled={sending} onClick={() => void send()}>
        {sent !== null && 'to' in sent ? tr('আবার কোড পাঠান', 'Send the code again') : tr('কোড পাঠান', 'Send the code')}
      </button>
    </>
  );
}

function DeleteAccountDialog({ client, ask, close }: {
  client: ApiClient;
  ask: 'nothing' | 'password' | 'code';
  close: (result: DeleteAnswer) => void;
}) {
  // Password and code are both kept here, not in the field components, because the delete button
  // below builds the answer from them.
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  return (
    <div className="bv-confirm">
      <h2 className="bv-dialog-title">{tr('অ্যাকাউন্ট মুছবেন?', 'Delete account?')}</h2>
      <p className="bv-dialog-message">
        {tr(
          'আপনার অ্যাকাউন্ট আর সব অ্যাপের সব হিসাব চিরতরে মুছে যাবে। আপনার বানানো গ্রুপও মুছে যাবে। আর ফেরত আনা যাবে না।',
          'This permanently deletes your account and every record in all apps. Groups you own are deleted too. This cannot be undone.',
        )}
      </p>
      {ask === 'password' && (
        <label className="bv-account-field">
          <span className="bv-account-label">{tr('নিশ্চিত করতে পাসওয়ার্ড লিখুন', 'Type your password to confirm')}</span>
          <input className="bv-field" type="password" value={password} onChange={(e) => setPassword(e.currentTarget.value)} />
        </label>
      )}
      {ask === 'code' && <DeletionCodeField client={client} code={code} setCode={setCode} />}
      <div className="bv-dialog-actions">
        <button type="button" className="bv-text-button" onClick={() => close(false)}>
          {tr('না, থাক', 'Cancel')}
        </button>
        <button
          type="button"
          className="bv-button-filled bv-confirm-button bv-destructive"
          onClick={() => close(ask === 'code' ? { password: '', code } : { password: ask === 'password' ? password : '' })}
        >
          {tr('সব মুছে ফেলুন', 'Delete everything')}
        </button>
      </div>
    </div>
  );
}

export async function confirmDeleteAccount(context: AccountPageContext): Promise<void> {
  const { client } = context;
  const session = sessionProvider(client);
  const user = session.store.getState().user;
  // Guest is tested first, so a guest without a password is asked for nothing. Only an explicit
  // false leads to the code: a missing user, or one whose hasPassword is undefined, is asked for a
  // password.
  const ask = user?.guest === true ? 'nothing' : user?.hasPassword === false ? 'code' : 'password';
  const answer = await showDialog<DeleteAnswer>((close) => <DeleteAccountDialog client={client} ask={ask} close={close} />, {
    name: 'delete-account',
  });
  // Tests the answer itself and not its password: guests and code accounts answer with an empty
  // password and must still get through.
  if (answer === undefined || answer === false) return;
  setCurrentTab(homeTab);
  try {
    await session.deleteAccount(answer.password, answer.code);
  } catch (error) {
    // The page stays open, so the refusal is seen where it was asked.
    if (context.isShown()) showSnack(messageOf(error), { error: true });
    // Needed so a refused deletion does not run on into the closing below.
    return;
  }
  if (context.isShown()) closeEverythingAboveShell();
}
