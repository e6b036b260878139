import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { newEmail, newPhone, submitSignUp, useJourneyEnv } from './harness';

const env = useJourneyEnv();

async function openApp(page: Page): Promise<void> {
  await page.goto(env.service.url);
  await page.locator('.bv-signin').waitFor();
}

/** Only the signed-in shell has the bottom bar. */
async function expectShell(page: Page): Promise<void> {
  await page.locator('nav.bv-nav').waitFor();
  expect(await page.locator('.bv-signin').count()).toBe(0);
}

async function signUp(page: Page, email: string, password: string): Promise<void> {
  // Typed as people do: blanks around it and capitals; it is sent trimmed and lower-cased.
  await submitSignUp(page, { email, password, typed: (e) => `  ${e.toUpperCase()} ` });
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** An account made through the screen in a phone of its own, which then goes away. */
async function existingAccount(password: string): Promise<string> {
  const email = newEmail();
  const { context, page } = await newPhone(env.browser);
  await openApp(page);
  await signUp(page, email, password);
  await expectShell(page);
  await context.close();
  return email;
}

function lastCode(mails: string, email: string): string {
  const blocks = mails.split('=====').filter((b) => b.includes(`To: ${email}`));
  const code = /\b(\d{6})\b/.exec(blocks.at(-1) ?? '');
  if (code === null) throw new Error(`no code mailed to ${email}`);
  return code[1];
}

test('a new user signs up and lands on the shell', async () => {
  const { context, page } = await newPhone(env.browser);
  await openApp(page);
  // Checked on submit, nothing sent: the fields show their messages.
  await page.getByRole('button', { name: 'New here? Create an account' }).click();
  await page.getByLabel('Email', { exact: true }).fill('no-at-sign');
  await page.getByLabel('Password', { exact: true }).fill('1234567');
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.getByText('Please enter your name').waitFor();
  await page.getByText('Enter a valid email').waitFor();
  await page.getByText('At least 8 characters').waitFor();
  await page.getByRole('button', { name: 'Back to sign in' }).click();

  const email = newEmail();
  await signUp(page, email, 'a good password');
  await expectShell(page);
  // The shell replaced the screen, and the message about the mailed code is still shown.
  await page.locator('.bv-snack', { hasText: 'We sent a verification code to your email' }).waitFor();
  // The address reached the service trimmed and in lower case.
  expect(env.service.mails()).toContain(`To: ${email}`);
  await context.close();
});

test('a wrong password shows the service error and keeps the screen', async () => {
  const email = await existingAccount('right password');
  const { context, page } = await newPhone(env.browser);
  await openApp(page);
  const logins: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('a=login')) logins.push(request.url());
  });
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill('wrong password');
  // Two quick taps send one request.
  await page.getByRole('button', { name: 'Sign in', exact: true }).dblclick();
  await page.locator('.bv-snack-error', { hasText: 'ইমেইল বা পাসওয়ার্ড ভুল · Wrong email or password' }).waitFor();
  await expect.poll(() => page.getByRole('button', { name: 'Sign in', exact: true }).isEnabled()).toBe(true);
  expect(await page.getByLabel('Email', { exact: true }).inputValue()).toBe(email);
  expect(logins).toHaveLength(1);

  await signIn(page, email, 'right password');
  await expectShell(page);
  await context.close();
});

test('a guest starts without an account and sees the shell', async () => {
  const { context, page } = await newPhone(env.browser);
  await openApp(page);
  // This build has no Google client id: the tap says so and the screen stays.
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await page.locator('.bv-snack-error', { hasText: 'Google sign-in is not set up in this app' }).waitFor();
  await page.getByRole('button', { name: 'Try the demo without an account' }).click();
  await expectShell(page);
  await context.close();
});

test('a forgotten password is reset with the mailed code', async () => {
  const email = await existingAccount('old password');
  const { context, page } = await newPhone(env.browser);
  await openApp(page);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByRole('heading', { name: 'Forgot password?' }).waitFor();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByText('If the account exists, a 6-digit code was emailed').waitFor();
  await page.getByRole('heading', { name: 'Set a new password' }).waitFor();
  expect(await page.getByLabel('Email', { exact: true }).getAttribute('readonly')).not.toBeNull();

  await expect.poll(() => env.service.mails().split('=====').some((b) => b.includes(`To: ${email}`) && /reset|পাসওয়ার্ড/i.test(b))).toBe(true);
  const code = lastCode(env.service.mails(), email);
  await page.getByLabel('6-digit code from the email').fill(code);
  await page.getByLabel('New password').fill('new password');
  await page.getByRole('button', { name: 'Save password' }).click();
  await expectShell(page);
  await context.close();

  // The old password no longer opens the account; the new one does.
  const second = await newPhone(env.browser);
  await openApp(second.page);
  await signIn(second.page, email, 'old password');
  await second.page.locator('.bv-snack-error', { hasText: 'Wrong email or password' }).waitFor();
  await signIn(second.page, email, 'new password');
  await expectShell(second.page);
  await second.context.close();
});

test('the language button switches the whole screen at once, and the choice survives a restart', async () => {
  const { context, page } = await newPhone(env.browser);
  await openApp(page);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByText('Enter a valid email').waitFor();
  await page.getByLabel('Email', { exact: true }).fill('typed@example.com');

  await page.getByRole('button', { name: 'বাংলা' }).click();
  await page.locator('.bv-app[data-lang="bn"]').waitFor();
  await page.getByRole('heading', { name: 'আবার স্বাগতম' }).waitFor();
  // Every text at once, the field messages too; what was typed stays.
  await page.getByText('সঠিক ইমেইল দিন').waitFor();
  await page.getByRole('button', { name: 'লগইন করুন' }).waitFor();
  await page.getByRole('button', { name: 'English' }).waitFor();
  expect(await page.getByText('Welcome back').count()).toBe(0);
  expect(await page.getByLabel('ইমেইল', { exact: true }).inputValue()).toBe('typed@example.com');

  await page.reload();
  await page.getByRole('heading', { name: 'আবার স্বাগতম' }).waitFor();

  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  await page.reload();
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  await context.close();
});

test('when the service ends the session, the next call brings the sign-in screen back', async () => {
  const { context, page } = await newPhone(env.browser);
  await openApp(page);
  await signUp(page, newEmail(), 'a good password');
  await expectShell(page);

  // The service lets the session run out; the phone still holds its cookie and token.
  await env.service.expireSessions();
  // The next call (a tool loading its books) is refused, the client starts a fresh session, which
  // has nobody signed in, and the gate goes back to the sign-in screen.
  // Home's own reloads may make that call first; then the gate is back before a tool is opened.
  const signIn = page.locator('.bv-signin').waitFor();
  const openTool = async () => {
    await page.locator('nav.bv-nav').getByText('More', { exact: true }).click();
    await page.locator('[data-tab="more"]').getByText('Bill Reminders', { exact: true }).click();
  };
  await Promise.race([signIn, openTool().catch(() => signIn)]);
  await signIn;
  // Nothing of the signed-out account stays on top of it.
  await expect.poll(() => page.locator('[data-page]').count()).toBe(0);
  await page.getByRole('heading', { name: 'Welcome back' }).click();
  await expect.poll(() => page.locator('nav.bv-nav').count()).toBe(0);
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  await context.close();
});
