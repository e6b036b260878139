/*
 * Drives the sign-in screen through its visible labels and checks what becomes of a typed password
 * as the form changes mode. It is emptied on the way to a reset, so a refused one cannot be saved
 * as the new password, and kept between sign-in and sign-up. The recorded requests prove what was
 * sent and what was held back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ApiContext } from '../kit/api-provider';
import { SnackHost, hideSnack } from '../kit/snack';
import { testClient } from '../api/test-support/test-client';
import { SignInScreen } from './sign-in-screen';

// Removes a message left showing, so the next test cannot find the text of the one before.
afterEach(() => act(() => hideSnack()));

const refused = 'ইমেইল বা পাসওয়ার্ড ভুল · Wrong email or password';

/**
 * Only 'login' is given an answer of its own, a refusal. The other actions are left to the test
 * client, and the reset test relies on 'password.forgot' succeeding there.
 */
async function show() {
  const t = await testClient((action) => {
    if (action === 'login') return { status: 401, body: { error: refused } };
    return undefined;
  });
  render(
    <ApiContext.Provider value={t.client}>
      <SignInScreen />
      <SnackHost />
    </ApiContext.Provider>,
  );
  // Reads the request list at the moment of the call, so one `sent` serves for requests made after
  // `show` returned.
  const sent = (action: string) => t.http.requests.filter((r) => r.action === action).map((r) => r.params);
  return { sent };
}

/**
 * The async act lets promises started by the tap settle and their state changes render before the
 * next step.
 */
const click = async (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe('SignInScreen', () => {
  it('empties the password of a refused sign-in when it asks for a reset code; the e-mail stays', async () => {
    const t = await show();
    fireEvent.change(field('Email'), { target: { value: 'rina@example.com' } });
    fireEvent.change(field('Password'), { target: { value: 'wrong pass 1' } });
    await click('Sign in');
    await screen.findByText(refused);

    await click('Forgot password?');
    expect(field('Email').value).toBe('rina@example.com');
    await click('Send code');
    await screen.findByText('If the account exists, a 6-digit code was emailed');
    // Reset mode uses the same password state as sign-in, so a value left over from the refused
    // attempt would appear here.
    expect(field('New password').value).toBe('');

    // The code alone is not enough: the refused password is not there to be sent.
    fireEvent.change(field('6-digit code from the email'), { target: { value: '123456' } });
    // The empty password fails the form's check, so the tap yields a message and no request.
    await click('Save password');
    await screen.findByText('Enter your password');
    expect(t.sent('password.reset')).toEqual([]);
    expect(t.sent('password.forgot')).toEqual([{ email: 'rina@example.com' }]);
  });

  // Both modes edit one shared password value, and switching between them does not touch it.
  it('keeps the typed password when switching to sign-up and back', async () => {
    await show();
    fireEvent.change(field('Password'), { target: { value: 'typed pass 1' } });
    await click('New here? Create an account');
    expect(field('Password').value).toBe('typed pass 1');
    await click('Back to sign in');
    expect(field('Password').value).toBe('typed pass 1');
  });
});
