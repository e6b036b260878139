/*
 * Decides whether an account still has to confirm its email address, and shows the card for doing
 * so. Both buttons go through runVerifyAction, which lets one request run at a time and reports
 * the outcome in a snack. The session makes the calls and supplies the address; the card itself
 * keeps the typed code and the busy state.
 */
import { useRef, useState } from 'react';
import { useIsMounted } from '../kit/page-stack';
import { showSnack } from '../kit/snack';
import { messageOf, tr } from '../kit/text';
import { useSession, useSessionNotifier } from './session';
import type { UserAccount } from './user-account';
import './account.css';

/** Whether Home shows the card: a signed-in account that is neither a guest nor verified. */
export function needsVerification(user: UserAccount | null): boolean {
  return user !== null && !user.guest && !user.verified;
}

/** The card through which the user types the code mailed to the account's address. */
export function VerifyEmailCard() {
  const session = useSessionNotifier();
  const email = useSession().user?.email ?? '';
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  // Stands beside the busy state because a ref changes at once, while setBusy shows only after the
  // next render; a second tap in between is stopped by the ref.
  const running = useRef(false);
  const mounted = useIsMounted();

  const runVerifyAction = async (action: () => Promise<void>, success: string): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
      // A right code takes the card off Home at once; its confirmation is still due.
      if (mounted() || session.store.getState().user?.verified === true) showSnack(success);
    } catch (error) {
      // A failure that arrives after the card has gone is dropped, whereas a success may still be
      // shown then.
      if (mounted()) showSnack(messageOf(error), { error: true });
    } finally {
      // Runs after success and failure alike, so a wrong code leaves the buttons usable for
      // another try.
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };

  return (
    <section className="bv-verify" aria-label={tr('ইমেইল যাচাই করুন', 'Verify your email')}>
      <h2 className="bv-verify-title">{tr('ইমেইল যাচাই করুন', 'Verify your email')}</h2>
      <p className="bv-account-grey">
        {tr(`${email}-এ পাঠানো ৬ সংখ্যার কোডটি দিন।`, `Enter the 6-digit code sent to ${email}.`)}
      </p>
      <div className="bv-verify-row">
        <input
          className="bv-field"
          inputMode="numeric"
          maxLength={6}
          placeholder="123456"
          aria-label={tr('যাচাই কোড', 'Verification code')}
          value={code}
          onChange={(e) => setCode(e.currentTarget.value)}
        />
        <button
          type="button"
          className="bv-button-filled"
          disabled={busy}
          onClick={() => void runVerifyAction(() => session.verifyEmailCode(code.trim()), tr('ইমেইল যাচাই হয়েছে', 'Email verified'))}
        >
          {tr('যাচাই', 'Verify')}
        </button>
      </div>
      <button
        type="button"
        className="bv-text-button"
        disabled={busy}
        onClick={() =>
          void runVerifyAction(() => session.resendVerificationCode(), tr('নতুন কোড পাঠানো হয়েছে', 'A new code was sent'))
        }
      >
        {tr('কোড আবার পাঠান', 'Resend code')}
      </button>
    </section>
  );
}
