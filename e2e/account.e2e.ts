/*
 * Walks through the account's life as a user meets it: verifying the e-mail, changing settings,
 * profile and password, adding a job with a salary, deleting the account, and signing out with and
 * without a connection. Each test opens its own phone and makes its own account on the shared
 * service, so they do not depend on one another. Where the screen alone can't prove a result, the
 * tests ask the service directly or sign in again. Most waiting is left to Playwright's locators;
 * fixed pauses stand only before checks that something is absent.
 */
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { codeFetched, newPhone, signUpNewUser, useJourneyEnv } from './harness';

const env = useJourneyEnv();

// A 1 × 1 PNG, as a phone's gallery would hand over.
const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const bar = (page: Page) => page.locator('nav.bv-nav');

/**
 * Goes through the More tab by its English labels, so it needs the bottom bar in view and the app
 * in English. The locator it returns is looked up afresh on each use and stays valid after the
 * page is closed and opened again.
 */
async function openSettings(page: Page): Promise<Locator> {
  await bar(page).getByRole('button', { name: 'More', exact: true }).click();
  await page.locator('.bv-tab-on').getByText('Settings & account', { exact: true }).click();
  const settings = page.locator('[data-page="settings"]');
  await settings.waitFor();
  return settings;
}

/**
 * The text is matched as a part and without regard to case, so "Saved" is also found in a longer
 * message. Several messages may be on screen at once; first() keeps Playwright from refusing an
 * ambiguous match.
 */
async function snack(page: Page, text: string, error = false): Promise<void> {
  await page.locator(error ? '.bv-snack-error' : '.bv-snack', { hasText: text }).first().waitFor();
}

/**
 * Returns right after the tap. The caller waits for the outcome it expects, the bottom bar or an
 * error message.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/**
 * Mails are appended to one log, so after a resend there are two blocks for the address and the
 * last holds the code to use. Exactly six digits between word boundaries count as a code.
 */
function lastCode(mails: string, email: string): string {
  const blocks = mails.split('=====').filter((b) => b.includes(`To: ${email}`));
  const code = /\b(\d{6})\b/.exec(blocks.at(-1) ?? '');
  if (code === null) throw new Error(`no code mailed to ${email}`);
  return code[1];
}

/** The month the phone is in, as the month sheet's buttons name it. */
function thisMonthName(): string {
  // Uses Dhaka time instead of the test machine's: at 20:00 UTC on 31 May it is already 02:00 on 1
  // June there, so the button to tap is "Jun".
  return new Intl.DateTimeFormat('en-US', { month: 'short', timeZone: 'Asia/Dhaka' }).format(new Date());
}

test('a new user verifies the e-mail with the mailed code and the card goes away', async () => {
  const { context, page } = await newPhone(env.browser);
  const email = await signUpNewUser(page, env.service.url);
  const card = page.locator('.bv-verify');
  await card.waitFor();
  // Tapped with the field still empty, which is refused with the same words as a wrong code.
  await card.getByRole('button', { name: 'Verify', exact: true }).click();
  await snack(page, 'The code is wrong or has expired', true);
  await card.getByRole('button', { name: 'Resend code' }).click();
  // The message confirms the send, so the log read next holds the newer mail.
  await snack(page, 'A new code was sent');
  await card.getByLabel('Verification code').fill(lastCode(env.service.mails(), email));
  await card.getByRole('button', { name: 'Verify', exact: true }).click();
  await snack(page, 'Email verified');
  await card.waitFor({ state: 'detached' });
  await context.close();
});

test('the start page, the tools on Home, the profile and the password are changed from the settings', async () => {
  const { context, page } = await newPhone(env.browser);
  const email = await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin', password: 'first password' });
  let settings = await openSettings(page);

  // The app opens on Expenses after a restart.
  const openFirst = settings.getByRole('radiogroup', { name: 'Open first' });
  await openFirst.getByRole('radio', { name: 'Expenses' }).click();
  // The reload waits until the choice shows as taken, so it doesn't overtake the tap.
  await expect.poll(() => openFirst.getByRole('radio', { name: 'Expenses' }).getAttribute('aria-checked')).toBe('true');
  await page.reload();
  // The Expenses tab carries the key "hisab" in the markup, whatever its label.
  await expect.poll(() => page.locator('.bv-tab-on').getAttribute('data-tab')).toBe('hisab');

  // Two tools off Home.
  settings = await openSettings(page);
  await settings.getByText('Apps shown on Home', { exact: true }).click();
  const apps = page.locator('[data-page="home-apps"]');
  for (const tool of ['Mess & Trip Split', 'Zakat Calculator']) {
    const toggle = apps.getByRole('switch', { name: tool });
    await toggle.click();
    // Each switch has to read as off before the next is tapped, so the two changes are made one
    // after the other.
    await expect.poll(() => toggle.isChecked()).toBe(false);
  }
  await apps.getByRole('button', { name: 'Back' }).click();
  // Twelve tools less the two just switched off.
  await settings.getByText('10 of 12 shown').waitFor();

  // Name, birth date and photo.
  await settings.getByText('My profile', { exact: true }).click();
  const profile = page.locator('[data-page="profile"]');
  await profile.getByLabel('Name', { exact: true }).fill('  Rahima Khatun ');
  // The picker goes from years to months to days, and each step draws the choices for the next
  // one.
  await profile.getByRole('button', { name: 'Date of birth' }).click();
  const picker = page.locator('[data-modal="date-picker"]');
  // A birth date starts on the years, the one it opens on marked.
  await picker.locator('.bv-picker-years .bv-picker-choice-selected').click();
  await picker.getByRole('button', { name: 'Jan', exact: true }).click();
  await picker.locator('.bv-cal-grid button[data-day="15"]').click();
  await picker.getByRole('button', { name: 'OK' }).click();
  // Day and month were picked above, but the year is whichever one the picker opened on, so any
  // four digits are accepted.
  await profile.getByText(/^15 Jan \d{4}$/).waitFor();
  await profile.getByRole('button', { name: 'Save', exact: true }).click();
  await snack(page, 'Saved');

  await profile.getByRole('button', { name: 'Change photo' }).click();
  // The wait is started before the tap and awaited after it. Awaiting it here would hang, as the
  // tap that opens the chooser would not be reached; starting it after the tap could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-modal="photo"]').getByText('Choose from gallery').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: tinyPng });
  await snack(page, 'Photo saved');
  await profile.locator('.bv-avatar-photo img').waitFor();

  // The password, then a sign-in with the new one.
  await profile.getByText('Change password', { exact: true }).click();
  const dialog = page.locator('[data-modal="change-password"]');
  await dialog.getByLabel('Current password').fill('first password');
  await dialog.getByLabel('New password (at least 8 characters)').fill('second password');
  await dialog.getByRole('button', { name: 'Change', exact: true }).click();
  await snack(page, 'Password changed');
  await profile.getByRole('button', { name: 'Back' }).click();

  // The settings card shows the new name and the photo.
  await settings.getByText('Rahima Khatun', { exact: true }).waitFor();
  await settings.locator('.bv-avatar-photo img').waitFor();
  const home = page.locator('[data-tab="home"]');
  // The app restarted on Expenses, so Home may not have been drawn yet and is checked only if it
  // is there. It lies behind the settings page, which is why the photo need only be attached, not
  // visible.
  if ((await home.locator('.bv-home').count()) > 0) {
    await home.locator('.bv-avatar-photo img').waitFor({ state: 'attached' });
    for (const tool of ['Mess & Trip Split', 'Zakat Calculator']) expect(await home.getByText(tool, { exact: true }).count()).toBe(0);
  }

  await settings.getByText('Sign out', { exact: true }).click();
  await page.locator('[data-modal="confirm"]').getByText('You will be signed out on this phone. Your data stays safe on the server.').waitFor();
  await page.locator('[data-modal="confirm"]').getByRole('button', { name: 'Sign out' }).click();
  await page.locator('.bv-signin').waitFor();
  // The old password must fail before the new one is tried; together they show that the change
  // replaced it.
  await signIn(page, email, 'first password');
  await snack(page, 'Wrong email or password', true);
  await signIn(page, email, 'second password');
  await bar(page).waitFor();
  // The start page is the account's: it opens on Expenses again.
  await expect.poll(() => page.locator('.bv-tab-on').getAttribute('data-tab')).toBe('hisab');
  await context.close();
});

test('a job with an auto monthly salary adds this month\'s income, and deleting it takes the income away', async () => {
  const { context, page } = await newPhone(env.browser);
  await signUpNewUser(page, env.service.url);
  // The same element openSettings returns, named here because the test comes back to it later.
  const settings = page.locator('[data-page="settings"]');
  await openSettings(page);
  await settings.getByText('Work & business', { exact: true }).click();
  const work = page.locator('[data-page="work-business"]');
  await work.getByText('Nothing added yet').waitFor();
  await work.getByRole('button', { name: 'Add a job' }).click();

  const editor = page.locator('[data-page="job-editor"]');
  await editor.getByRole('heading', { name: 'Add a job' }).waitFor();
  // Nothing is sent without a workplace, nor with an unreadable salary.
  await editor.getByRole('button', { name: 'Save', exact: true }).click();
  await snack(page, 'Please enter the company or workplace', true);
  await editor.getByLabel('Company / workplace').fill('Sonali Bank');
  await editor.getByLabel('Started').click();
  // A start in the present month leaves one month to pay, which is why a single income entry is
  // expected below.
  await page.locator('[data-modal="job-month"]').getByRole('button', { name: thisMonthName(), exact: true }).click();
  // A number with a word after it must be refused, not read as 30000.
  await editor.getByLabel('Monthly salary').fill('30000 tk');
  await editor.getByRole('button', { name: 'Save', exact: true }).click();
  await snack(page, 'The amount could not be read', true);
  // Bangla digits with a thousands comma are the readable case: ৩০,০০০ is kept as 30000 and shown
  // as ৳30,000.
  await editor.getByLabel('Monthly salary').fill('৩০,০০০');
  // Every month has a 28th. The entry is expected straight away, whether or not that day has come
  // yet.
  await editor.getByLabel('On which day of the month').selectOption('28');
  await editor.getByRole('button', { name: 'Save', exact: true }).click();
  await snack(page, 'Saved — 1 income entry added to Daily Expenses');
  await work.getByText('Monthly salary: ৳30,000').waitFor();
  await work.getByText('Added to income monthly').waitFor();

  // Counts this month's income entries of exactly 30000; it does not add them up. One means the
  // salary was entered once, two would be a duplicate.
  const income = async (): Promise<number> => {
    // The en-CA form gives year, then month, as in "2026-12", in Dhaka time for the same reason as
    // the month button.
    const month = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka', year: 'numeric', month: '2-digit' }).format(new Date());
    // What Daily Expenses reads for this month, through the phone's own session.
    return page.evaluate(async (m) => {
      // The session reply carries the token the next request has to send in its x-csrf header.
      const session = await (await fetch('/api?a=session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json();
      const reply = await fetch('/api?a=hisab.month', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-csrf': session.csrf },
        body: JSON.stringify({ m }),
      });
      const body = await reply.json();
      return body.entries.filter((e: { kind: string; amount: number }) => e.kind === 'income' && e.amount === 30000).length;
    }, month);
  };
  expect(await income()).toBe(1);
  const expenses = page.locator('[data-tab="hisab"]');
  // The tab lies behind the pages opened from the settings, so hidden buttons are counted too. If
  // the tab has not been drawn, the look at the screen is skipped and the count above stands
  // alone.
  if ((await expenses.getByRole('button', { name: 'Spent', exact: true, includeHidden: true }).count()) > 0) {
    // Daily Expenses shows it, under the job's name.
    await work.getByRole('button', { name: 'Back' }).click();
    await settings.getByRole('button', { name: 'Back' }).click();
    await bar(page).getByRole('button', { name: 'Expenses', exact: true }).click();
    await expenses.getByText('Sonali Bank').first().waitFor();
    await expenses.getByText('৳30,000').first().waitFor();
    // Returns to the list of jobs, so the deletion below starts from the same page whether or not
    // this branch ran.
    await (await openSettings(page)).getByText('Work & business', { exact: true }).click();
  }

  await work.getByText('Sonali Bank', { exact: true }).click();
  await editor.getByRole('heading', { name: 'Edit' }).waitFor();
  await editor.getByRole('button', { name: 'Delete' }).click();
  const confirm = page.locator('[data-modal="delete-job"]');
  // With this ticked the income goes together with the job, and the count taken at the end has to
  // fall from 1 to 0.
  await confirm.getByLabel('Also remove the income it added to Daily Expenses').check();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await snack(page, 'Deleted');
  await work.getByText('Nothing added yet').waitFor();
  expect(await income()).toBe(0);
  await context.close();
});

test('a guest deletes the account without a password; a normal user only with the right one', async () => {
  const guest = await newPhone(env.browser);
  await guest.page.goto(env.service.url);
  await guest.page.getByRole('button', { name: 'Try the demo without an account' }).click();
  let settings = await openSettings(guest.page);
  await settings.getByText('Demo account', { exact: true }).waitFor();
  await settings.getByText('Delete account', { exact: true }).click();
  let dialog = guest.page.locator('[data-modal="delete-account"]');
  // Nothing to type for a guest, neither a password nor a code.
  expect(await dialog.locator('input').count()).toBe(0);
  await dialog.getByRole('button', { name: 'Delete everything' }).click();
  await guest.page.locator('.bv-signin').waitFor();
  await guest.context.close();

  const { context, page } = await newPhone(env.browser);
  const email = await signUpNewUser(page, env.service.url, { password: 'my password' });
  settings = await openSettings(page);
  await settings.getByText('Delete account', { exact: true }).click();
  // Resolved anew each time it is used, so it serves both for the refused attempt and for the
  // dialog opened again after it.
  dialog = page.locator('[data-modal="delete-account"]');
  await dialog.getByLabel('Type your password to confirm').fill('not my password');
  await dialog.getByRole('button', { name: 'Delete everything' }).click();
  // Refused: the page stays to show why, and the user is still signed in.
  await snack(page, 'Wrong password', true);
  await settings.getByText('Delete account', { exact: true }).waitFor();

  await settings.getByText('Delete account', { exact: true }).click();
  await dialog.getByLabel('Type your password to confirm').fill('my password');
  await dialog.getByRole('button', { name: 'Delete everything' }).click();
  await page.locator('.bv-signin').waitFor();
  // The right password is now answered like a wrong one, which shows that the account itself is
  // gone and not just the session.
  await signIn(page, email, 'my password');
  await snack(page, 'Wrong email or password', true);
  await context.close();
});

test('offline, a change made and not yet sent is warned about at sign-out, and the next user never sees it', async () => {
  const { context, page } = await newPhone(env.browser);
  const email = await signUpNewUser(page, env.service.url, { password: 'first user pass' });
  await bar(page).getByRole('button', { name: 'Expenses', exact: true }).click();
  const spent = page.locator('.bv-tab-on').getByRole('button', { name: 'Spent', exact: true });
  // The tab must be drawn while there is still a connection, since the entry is made on it
  // offline.
  await spent.first().waitFor();
  // The settings page's code comes just after the shell; a phone that never had it can't open it offline.
  await codeFetched(page, 'settings-page');
  await context.setOffline(true);
  await spent.first().click();
  const sheet = page.locator('[data-modal="hisab-entry"]');
  await sheet.getByText('Food', { exact: true }).click();
  // Three taps make 777, an amount a new account has nowhere else, so finding ৳777 later can only
  // mean this entry.
  for (const key of ['7', '7', '7']) await sheet.locator('.bv-keypad').getByRole('button', { name: key, exact: true }).click();
  await sheet.getByRole('button', { name: 'Save', exact: true }).click();
  const shown = page.locator('.bv-snack').first();
  await shown.waitFor();
  // The message must be a normal one: being offline is no error for the person adding an expense.
  expect(await shown.getAttribute('class')).not.toContain('bv-snack-error');
  // Saved on the phone and shown at once, not yet sent.
  await page.locator('.bv-tab-on').getByText('৳777').first().waitFor();

  const settings = await openSettings(page);
  await settings.getByText('Sign out', { exact: true }).click();
  const confirm = page.locator('[data-modal="confirm"]');
  // The number in the warning is the count of unsent changes, here the one expense saved above.
  await confirm
    .getByText('1 change made offline has not reached the server yet. Signing out now deletes it. Turn on the internet and wait a moment first.')
    .waitFor();
  await confirm.getByRole('button', { name: 'Sign out' }).click();
  await page.locator('.bv-signin').waitFor();
  // Back online before anyone signs in, as signing in needs the service. It also gives a change
  // that was wrongly kept the chance to be sent.
  await context.setOffline(false);

  // The next user of this phone, and the first one again: the change is nowhere.
  for (const who of ['next', 'first'] as const) {
    if (who === 'next') {
      await page.getByRole('button', { name: 'Try the demo without an account' }).click();
    } else {
      await signIn(page, email, 'first user pass');
    }
    await bar(page).waitFor();
    await bar(page).getByRole('button', { name: 'Expenses', exact: true }).click();
    await page.locator('.bv-tab-on').getByRole('button', { name: 'Spent', exact: true }).waitFor();
    // Counting doesn't wait, so a late reply or a late send is given a second to show the amount.
    await page.waitForTimeout(1000);
    expect(await page.locator('.bv-tab-on').getByText('৳777').count()).toBe(0);
    // Signs the guest out so that the second pass starts on the sign-in screen.
    if (who === 'next') {
      const s = await openSettings(page);
      await s.getByText('Sign out', { exact: true }).click();
      await page.locator('[data-modal="confirm"]').getByRole('button', { name: 'Sign out' }).click();
      await page.locator('.bv-signin').waitFor();
    }
  }
  await context.close();
});

test('in Bangla: the settings, the profile, a refused deletion and signing out', async () => {
  const { context, page } = await newPhone(env.browser);
  const email = await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin', password: 'my password' });
  // Writes the stored language directly, under the prefix Capacitor's preferences use on the web.
  // The app reads it when it starts, hence the reload.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.bv-lang', 'bn'));
  await page.reload();
  // Spelled out here because openSettings looks for the English labels.
  await bar(page).getByRole('button', { name: 'আরও', exact: true }).click();
  await page.locator('.bv-tab-on').getByText('সেটিংস ও অ্যাকাউন্ট', { exact: true }).click();
  const settings = page.locator('[data-page="settings"]');
  await settings.getByRole('radiogroup', { name: 'খুললে প্রথমে' }).getByRole('radio', { name: 'হিসাব' }).waitFor();
  await settings.getByText('হোমে কোন অ্যাপ দেখাবে', { exact: true }).waitFor();

  await settings.getByText('আমার প্রোফাইল', { exact: true }).click();
  const profile = page.locator('[data-page="profile"]');
  await profile.getByLabel('নাম', { exact: true }).fill('রহিম উদ্দিন');
  await profile.getByRole('button', { name: 'সেভ করুন', exact: true }).click();
  await snack(page, 'সেভ হয়েছে');
  await profile.getByRole('button', { name: 'ফেরত' }).click();
  await settings.getByText('রহিম উদ্দিন', { exact: true }).waitFor();

  // The password field keeps room above the dialog's buttons; a wrong one is refused in Bangla.
  await settings.getByText('অ্যাকাউন্ট মুছে ফেলুন', { exact: true }).click();
  const dialog = page.locator('[data-modal="delete-account"]');
  const field = dialog.getByLabel('নিশ্চিত করতে পাসওয়ার্ড লিখুন');
  const deleteButton = dialog.getByRole('button', { name: 'সব মুছে ফেলুন' });
  // A box is null when its element is not visible, so that case throws with a clear message before
  // any arithmetic.
  const [fieldBox, buttonBox] = [await field.boundingBox(), await deleteButton.boundingBox()];
  if (fieldBox === null || buttonBox === null) throw new Error('the dialog is not drawn');
  // The gap runs from the lower edge of the field to the top of the button. A field at y 300 and
  // 48 high ends at 348, so the button must start at 364 or below.
  expect(buttonBox.y - (fieldBox.y + fieldBox.height)).toBeGreaterThanOrEqual(16);
  await field.fill('not my password');
  await deleteButton.click();
  await snack(page, 'পাসওয়ার্ড ভুল', true);

  // The settings page has to be usable again after the refusal, with the user still signed in.
  await settings.getByText('লগ আউট', { exact: true }).click();
  const confirm = page.locator('[data-modal="confirm"]');
  await confirm.getByText('এই ফোন থেকে লগ আউট হবে। আপনার ডেটা সার্ভারে থেকে যাবে।').waitFor();
  await confirm.getByRole('button', { name: 'লগ আউট' }).click();
  await page.locator('.bv-signin').waitFor();
  // The account is still there: the new name greets on Home after signing in again.
  await page.getByLabel('ইমেইল', { exact: true }).fill(email);
  await page.getByLabel('পাসওয়ার্ড', { exact: true }).fill('my password');
  await page.getByRole('button', { name: 'লগইন করুন', exact: true }).click();
  await bar(page).waitFor();
  await page.locator('.bv-home-name', { hasText: 'রহিম উদ্দিন' }).waitFor();
  await context.close();
});

// One row per language: the code, then the labels of the tab, the settings entry and the sign-out
// button.
test.each([
  ['en', 'More', 'Settings & account', 'Sign out'],
  ['bn', 'আরও', 'সেটিংস ও অ্যাকাউন্ট', 'লগ আউট'],
])('(%s) signed out offline, the phone opens on the sign-in screen after the connection and a reload, and the service has ended that session', async (lang, more, settingsTitle, signOut) => {
  const { context, page } = await newPhone(env.browser);
  await signUpNewUser(page, env.service.url, { name: 'Farzana Haque' });
  await page.evaluate((v) => localStorage.setItem('CapacitorStorage.bv-lang', v), lang);
  await page.reload();
  await bar(page).getByRole('button', { name: more, exact: true }).waitFor();
  // Both pieces of code are needed without a connection: the settings page to sign out from, and
  // the sign-in screen to land on.
  await codeFetched(page, 'settings-page');
  await codeFetched(page, 'sign-in-screen');
  // Read through the browser context while the user is signed in, and kept so the old session can
  // be tried again after the sign-out.
  const cookie = (await context.cookies()).find((c) => c.name === 'bv_sid');
  expect(cookie).toBeDefined();

  await context.setOffline(true);
  await bar(page).getByRole('button', { name: more, exact: true }).click();
  await page.locator('.bv-tab-on').getByText(settingsTitle, { exact: true }).click();
  const settings = page.locator('[data-page="settings"]');
  await settings.getByText(signOut, { exact: true }).click();
  await page.locator('[data-modal="confirm"]').getByRole('button', { name: signOut }).click();
  await page.locator('.bv-signin').waitFor();

  // The page cannot remove its session cookie; once back, the phone's note of the sign-out ends it.
  await context.setOffline(false);
  await page.reload();
  await page.locator('.bv-signin').waitFor();
  // Gives the app time to fall back into the old session, if it would, before the bar is counted.
  await page.waitForTimeout(1000);
  expect(await bar(page).count()).toBe(0);
  // Sent from the test process with the old cookie, outside the browser. A null user shows that
  // the service has ended the session, which an empty cookie store on the phone would not prove.
  const asked = await fetch(`${env.service.url}/api?a=session`, { method: 'POST', headers: { Cookie: `bv_sid=${cookie?.value}`, 'Content-Type': 'application/json' }, body: '{}' });
  expect(((await asked.json()) as { user: unknown }).user).toBeNull();
  // A second start must stay signed out too, now that the first one has dealt with the pending
  // sign-out.
  await page.reload();
  await page.locator('.bv-signin').waitFor();
  await context.close();
});
