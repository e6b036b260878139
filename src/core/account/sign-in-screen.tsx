/*
 * Shows one form in four modes: sign in, sign up, ask for a reset code, and set a new password.
 * The typed fields are shared by the modes, and `switchMode` decides what survives a change. A
 * submit picks the action of the current mode and hands it to `runAuthAction`, which checks the
 * form, lets one action run at a time and shows failures; Google and guest sign-in take the same
 * path without the form check. The actions call the session notifier, and a success puts a user in
 * the session. The screen may therefore be gone when an action returns, so state is set afterwards
 * only if it is still mounted.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { Spinner } from '../kit/views/spinner';
import { useApi } from '../kit/api-provider';
import { toggleLanguage, useLanguage } from '../kit/language';
import { messageOf, tr } from '../kit/text';
import { showSnack } from '../kit/snack';
import { googleIdToken, sessionProvider, useSession } from './session';
import {
  fieldsOf,
  validateSignInForm,
  type SignInErrors,
  type SignInFields,
  type SignInMode,
} from './sign-in-validators';
import logoUrl from './assets/logo.svg';
import googleLogoUrl from './assets/google.svg';
import './sign-in.css';

/**
 * The host name of the service's web root, which is also the website. An empty root is the page's
 * own origin, which is also where this script was loaded from.
 */
export function websiteHost(webRoot: string, scriptUrl: string = import.meta.url): string {
  try {
    // The script URL matters only for a root without a host of its own: '' becomes '/' and yields
    // the script's host, while an absolute root ignores it. Port and path are left out.
    return new URL(webRoot === '' ? '/' : webRoot, scriptUrl).hostname;
  } catch {
    // Text that does not parse as a URL is shown as it is rather than breaking the render.
    return webRoot;
  }
}

/**
 * Each pair is Bangla first, then English, the order in which `tr` takes them when the pair is
 * spread into it. The Record type makes the compiler ask for an entry for every mode.
 */
const titles: Record<SignInMode, readonly [string, string]> = {
  login: ['আবার স্বাগতম', 'Welcome back'],
  signup: ['নতুন অ্যাকাউন্ট খুলুন', 'Create your account'],
  forgot: ['পাসওয়ার্ড ভুলে গেছেন?', 'Forgot password?'],
  reset: ['নতুন পাসওয়ার্ড দিন', 'Set a new password'],
};

const submitLabels: Record<SignInMode, readonly [string, string]> = {
  login: ['লগইন করুন', 'Sign in'],
  signup: ['অ্যাকাউন্ট খুলুন', 'Create account'],
  forgot: ['কোড পাঠান', 'Send code'],
  reset: ['পাসওয়ার্ড সেভ করুন', 'Save password'],
};

const emptyFields: SignInFields = { name: '', email: '', code: '', password: '' };

/**
 * Tells code that resumes after an await whether the component is still there. A ref is used
 * because such code holds the values of an older render, while a ref reads the present one.
 */
function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not only as the initial value: React's strict mode runs cleanup and
    // effect once more in development, and the flag has to become true again.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Called while `runAuthAction` handles a failure. Its promise is not awaited, so an error thrown
 * from here would end as an unhandled rejection.
 */
function errorSnack(message: string): void {
  try {
    showSnack(message, { error: true });
  } catch {
    // Busy is cleared whether or not the snack bar could be shown.
  }
}

/** Shown by the session gate while nobody is signed in; a sign-in makes the gate replace it. */
export function SignInScreen() {
  const client = useApi();
  const session = sessionProvider(client);
  // True until the service says otherwise. It decides only whether the link to sign-up is offered.
  const { signup: signupOpen } = useSession();
  const language = useLanguage();
  const mounted = useMounted();

  const [mode, setMode] = useState<SignInMode>('login');
  const [fields, setFields] = useState<SignInFields>(emptyFields);
  // The form as it was last checked; its messages are worded anew on every render, so they follow
  // the language, and change only on the next submit.
  const [checked, setChecked] = useState<{ mode: SignInMode; fields: SignInFields } | null>(null);
  const [busy, setBusy] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  // The state flag re-renders; the ref answers a second tap within the same frame.
  const running = useRef(false);

  // Each ref is null while its field is not rendered; `nextOn` uses this to find the next field of
  // the current mode.
  const nameRef = useRef<HTMLInputElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const submitRef = useRef<HTMLButtonElement>(null);

  const shown = fieldsOf(mode);
  // Worked out from the copy taken at the last submit, not from what is being typed, so messages
  // do not come and go with each key. Before the first submit there are none.
  const errors: SignInErrors = checked === null ? {} : validateSignInForm(checked.mode, checked.fields);
  const host = websiteHost(client.platform.webRoot);

  // Takes the field first and the value later. The updater form builds on the latest fields, so
  // two changes in one batch do not overwrite each other.
  const set = (field: keyof SignInFields) => (value: string) => setFields((f) => ({ ...f, [field]: value }));

  // A refused password would otherwise wait, hidden, in the New password field, and be saved by a
  // user who types only the code; the e-mail stays.
  const switchMode = (next: SignInMode): void => {
    // Runs on both steps, sign-in to forgot and forgot to reset. Going to login or sign-up leaves
    // the password as typed.
    if (next === 'forgot' || next === 'reset') setFields((f) => ({ ...f, password: '' }));
    setMode(next);
  };

  // The one path for every action that talks to the service. The order is: turn away a second
  // call, check the form, mark as running, act, release. Failures end here as a snack bar, so
  // callers need not await the promise.
  const runAuthAction = async (action: () => Promise<void>, validate = true): Promise<void> => {
    if (running.current) return;
    if (validate) {
      // Stored even when the form is valid, which clears the messages of an earlier attempt.
      setChecked({ mode, fields });
      // Validates again instead of reading `errors`, because the state set above reaches `errors`
      // only on the next render.
      if (Object.keys(validateSignInForm(mode, fields)).length > 0) return;
    }
    // Marked only after the check has passed: a form with mistakes returns above and must leave
    // the screen ready for another try.
    running.current = true;
    setBusy(true);
    try {
      await action();
    } catch (error) {
      // A failure that arrives after the screen has gone is dropped, as it concerns a form nobody
      // sees.
      if (mounted.current) errorSnack(messageOf(error));
    } finally {
      // Released on success and failure alike; without this, every later tap would be turned away.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const submitSignInForm = (): void => {
    const email = fields.email.trim().toLowerCase();
    const { name, code, password } = fields;
    // Built anew on each submit from the fields of this render; only the entry of the current mode
    // is run.
    const actions: Record<SignInMode, () => Promise<void>> = {
      login: () => session.signIn(email, password),
      signup: async () => {
        // True only when the reply says that a verification mail was sent; the account is signed
        // in either way.
        const sent = await session.signUp(name.trim(), email, password);
        // Signing in replaces this screen with the shell before the reply is back here, so waiting
        // for it to be still shown would drop the message every time; the snack bar outlives it.
        if (sent) {
          showSnack(tr('আপনার ইমেইলে একটি যাচাই কোড পাঠানো হয়েছে', 'We sent a verification code to your email'));
        }
      },
      forgot: async () => {
        await session.requestPasswordCode(email);
        // Nobody is signed in by this request, so the screen normally stays; if it has gone, both
        // the message and the change of mode are pointless.
        if (!mounted.current) return;
        showSnack(tr('অ্যাকাউন্ট থাকলে ইমেইলে ৬ সংখ্যার কোড পাঠানো হয়েছে', 'If the account exists, a 6-digit code was emailed'));
        // Keeps the e-mail, which the reset request needs together with the code.
        switchMode('reset');
      },
      // A successful reset also signs the user in, so no step back to the login mode follows.
      reset: () => session.resetPassword(email, code.trim(), password),
    };
    void runAuthAction(actions[mode]);
  };

  const continueWithGoogle = (): void => {
    void runAuthAction(async () => {
      // Null means the user closed the Google account choice. That is no failure, so the action
      // ends without a message and the buttons become usable again.
      const token = await googleIdToken(client);
      if (token !== null) await session.signInWithGoogle(token);
    }, false);
  };

  const startAsGuest = (): void => {
    // The guest account uses nothing from the form, so empty or wrong fields must not block it.
    void runAuthAction(() => session.signInAsGuest(), false);
  };

  // The keyboard's "next" action: the next field of the mode, else the submit button.
  const nextOn =
    (...targets: RefObject<HTMLElement | null>[]) =>
    (event: KeyboardEvent<HTMLInputElement>): void => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      // Refs are read at the key press, so the first target now rendered wins. From the e-mail,
      // that is the code field if the mode has one, else the password, else the submit button.
      const next = targets.find((t) => t.current !== null)?.current ?? submitRef.current;
      next?.focus();
    };

  // Enter in the password field submits directly. The button's disabled state does not cover this
  // path; a repeated Enter is stopped by the `running` check.
  const passwordDone = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    submitSignInForm();
  };

  // Gives null for a field without an error, so the alert element exists only while there is
  // something to announce.
  const message = (field: keyof SignInFields) =>
    errors[field] === undefined ? null : (
      <p className="bv-signin-message" id={`bv-signin-${field}-message`} role="alert">
        {errors[field]}
      </p>
    );

  // Only the forgot mode has its own line; the other three name the website's host, to tell that
  // the account is shared with it.
  const subtitle =
    mode === 'forgot'
      ? tr('আপনার ইমেইল দিন, একটি কোড পাঠাব।', 'Enter your email and we will send you a code.')
      : tr(
          `ওয়েবসাইট (${host}) আর অ্যাপে একই অ্যাকাউন্ট, একই হিসাব।`,
          `One account for ${host} and this app — same data everywhere.`,
        );

  // The buttons are of type "button" and the form's own submit is cancelled, so the browser does
  // not reload the page; sending goes through the main button's click or Enter in the password
  // field. While an action runs, the main, Google and guest buttons are disabled.
  return (
    <div className="bv-signin" data-lang={language === 'en' ? 'en' : 'bn'} data-mode={mode}>
      <div className="bv-signin-column">
        <header className="bv-signin-header">
          <div className="bv-signin-logo">
            <img src={logoUrl} alt="" width={52} height={52} />
          </div>
          <div className="bv-signin-brand">
            <div className="bv-signin-name">Bonvik</div>
            <div className="bv-signin-tagline">{tr('টাকার সব হিসাব, এক জায়গায়', 'All your money, in one place')}</div>
          </div>
          <button type="button" className="bv-chip bv-signin-language" onClick={toggleLanguage}>
            {language === 'en' ? 'বাংলা' : 'English'}
          </button>
        </header>

        <h1 className="bv-signin-title">{tr(...titles[mode])}</h1>
        <p className="bv-signin-subtitle">{subtitle}</p>

        <form className="bv-signin-form" noValidate onSubmit={(e) => e.preventDefault()}>
          {shown.name && (
            <div className="bv-signin-field">
              <label htmlFor="bv-signin-name">{tr('আপনার নাম', 'Your name')}</label>
              <input
                id="bv-signin-name"
                ref={nameRef}
                className="bv-field"
                type="text"
                autoCapitalize="words"
                autoComplete="name"
                enterKeyHint="next"
                value={fields.name}
                onChange={(e) => set('name')(e.target.value)}
                onKeyDown={nextOn(emailRef)}
                aria-invalid={errors.name !== undefined}
              />
              {message('name')}
            </div>
          )}

          <div className="bv-signin-field">
            <label htmlFor="bv-signin-email">{tr('ইমেইল', 'Email')}</label>
            <input
              id="bv-signin-email"
              ref={emailRef}
              className="bv-field"
              type="email"
              inputMode="email"
              autoCapitalize="none"
              autoCorrect="off"
              autoComplete="email"
              enterKeyHint="next"
              readOnly={shown.emailLocked}
              value={fields.email}
              onChange={(e) => set('email')(e.target.value)}
              onKeyDown={nextOn(codeRef, passwordRef)}
              aria-invalid={errors.email !== undefined}
            />
            {message('email')}
          </div>

          {shown.code && (
            <div className="bv-signin-field">
              <label htmlFor="bv-signin-code">{tr('ইমেইলের ৬ সংখ্যার কোড', '6-digit code from the email')}</label>
              <input
                id="bv-signin-code"
                ref={codeRef}
                className="bv-field"
                type="text"
                inputMode="numeric"
                autoComplete="one-time-code"
                maxLength={6}
                enterKeyHint="next"
                value={fields.code}
                onChange={(e) => set('code')(e.target.value)}
                onKeyDown={nextOn(passwordRef)}
                aria-invalid={errors.code !== undefined}
              />
              {message('code')}
            </div>
          )}

          {shown.password && (
            <div className="bv-signin-field">
              <label htmlFor="bv-signin-password">
                {mode === 'reset' ? tr('নতুন পাসওয়ার্ড', 'New password') : tr('পাসওয়ার্ড', 'Password')}
              </label>
              <div className="bv-signin-password">
                <input
                  id="bv-signin-password"
                  ref={passwordRef}
                  className="bv-field"
                  type={showPassword ? 'text' : 'password'}
                  autoCapitalize="none"
                  autoCorrect="off"
                  autoComplete={mode === 'login' ? 'current-password' : 'new-password'}
                  enterKeyHint="done"
                  value={fields.password}
                  onChange={(e) => set('password')(e.target.value)}
                  onKeyDown={passwordDone}
                  aria-invalid={errors.password !== undefined}
                />
                <button
                  type="button"
                  className="bv-signin-text-button bv-signin-reveal"
                  onClick={() => setShowPassword((s) => !s)}
                >
                  {showPassword ? tr('লুকান', 'Hide') : tr('দেখুন', 'Show')}
                </button>
              </div>
              {message('password')}
            </div>
          )}

          {mode === 'login' && (
            <button type="button" className="bv-signin-text-button bv-signin-forgot" onClick={() => switchMode('forgot')}>
              {tr('পাসওয়ার্ড ভুলে গেছেন?', 'Forgot password?')}
            </button>
          )}

          <button
            type="button"
            ref={submitRef}
            className="bv-button-filled bv-signin-submit"
            disabled={busy}
            aria-busy={busy}
            onClick={submitSignInForm}
          >
            {busy ? <Spinner label={tr(...submitLabels[mode])} /> : tr(...submitLabels[mode])}
          </button>
        </form>

        {(mode === 'login' || mode === 'signup') && (
          <>
            <div className="bv-signin-or">{tr('অথবা', 'or')}</div>
            <button type="button" className="bv-button-outlined bv-signin-google" disabled={busy} onClick={continueWithGoogle}>
              <img src={googleLogoUrl} alt="" width={20} height={20} />
              {tr('Google দিয়ে চালিয়ে যান', 'Continue with Google')}
            </button>
          </>
        )}

        <div className="bv-signin-links">
          {mode === 'login' && signupOpen && (
            <button type="button" className="bv-signin-text-button" onClick={() => switchMode('signup')}>
              {tr('নতুন? অ্যাকাউন্ট খুলুন', 'New here? Create an account')}
            </button>
          )}
          {mode !== 'login' && (
            <button type="button" className="bv-signin-text-button" onClick={() => switchMode('login')}>
              {tr('লগইনে ফিরে যান', 'Back to sign in')}
            </button>
          )}
          <button type="button" className="bv-signin-text-button" disabled={busy} onClick={startAsGuest}>
            {tr('অ্যাকাউন্ট ছাড়া ডেমো দেখুন', 'Try the demo without an account')}
          </button>
        </div>
      </div>
    </div>
  );
}
