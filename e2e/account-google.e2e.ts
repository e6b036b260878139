/*
 * Takes an account that has no password, in English and in Bangla, from a Google sign-in to its
 * own deletion. Sign-in needs no outside service: the hooks make an RSA key pair and serve its
 * public half from a local HTTP server, the journey service is given that address through
 * serviceEnv, and the tests sign their own ID tokens with the private half. The deletion code is
 * then read from the service's mail log, once to send a wrong one and once to send the right one.
 * The key server must be listening before the service needs its address, so its hook is registered
 * ahead of useJourneyEnv.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey } from 'jose';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhone, phoneShot, serviceCall, useJourneyEnv, useLanguage } from './harness';

/**
 * Used twice, as the client id the service is configured with and as the audience of each token;
 * the two must agree for a token to be accepted.
 */
const CLIENT_ID = 'bonvik-journeys.apps.googleusercontent.com';

// Google's key set, served from this machine; the service is pointed at it before it starts.
const serviceEnv: Record<string, string> = { BONVIK_GOOGLE_CLIENT_ID: CLIENT_ID };
/**
 * Set in beforeAll, so tokens can be signed from inside the tests but not while the module loads.
 */
let googleKey: CryptoKey;
let keyServer: Server;
beforeAll(async () => {
  const pair = await generateKeyPair('RS256', { extractable: true });
  googleKey = pair.privateKey;
  // The kid and alg repeat the token header in idToken, which is how a verifier finds the right
  // key in the set. Change one and the other has to follow.
  const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'journey-key', alg: 'RS256', use: 'sig' };
  keyServer = createServer((_req, res) => {
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ keys: [jwk] }));
  });
  // Port 0 lets the system pick a free port, which address() can report only once the server
  // listens.
  await new Promise<void>((resolve) => keyServer.listen(0, '127.0.0.1', resolve));
  // useJourneyEnv received this same object at module load, before any hook had run, so the
  // address has to be written into it here rather than passed as a value.
  serviceEnv.BONVIK_GOOGLE_JWKS_URL = `http://127.0.0.1:${(keyServer.address() as AddressInfo).port}/certs`;
});
afterAll(() => new Promise<void>((resolve) => keyServer.close(() => resolve())));

const env = useJourneyEnv(serviceEnv);

/**
 * JWT times are in whole seconds, hence the division by 1000. With now at 1 800 000 000 the token
 * is issued at 1 799 999 940 and expires at 1 800 003 600: a minute of slack for the clock, an
 * hour to live.
 */
function idToken(sub: string, email: string): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ email, email_verified: true, name: 'Karim Uddin' })
    .setProtectedHeader({ alg: 'RS256', kid: 'journey-key', typ: 'JWT' })
    .setIssuer('https://accounts.google.com')
    .setAudience(CLIENT_ID)
    .setSubject(sub)
    .setIssuedAt(now - 60)
    .setExpirationTime(now + 3600)
    .sign(googleKey);
}

/** Signs the page in through the service's Google sign-in with a token Google would have handed over. */
async function signInWithGoogle(page: Page, sub: string, email: string): Promise<void> {
  await page.goto(env.service.url);
  await page.locator('.bv-signin').waitFor();
  const reply = await serviceCall(page, 'google', { credential: await idToken(sub, email) });
  // The rest of the journey rests on has_password being false: it is why the dialog asks for a
  // mailed code.
  expect(reply.user).toMatchObject({ email, has_password: false });
  // The sign-in went past the app's own screen, so the app has to start again to find the session.
  await page.reload();
  await page.locator('nav.bv-nav').waitFor();
}

/**
 * The log holds every mail of the run, so blocks are narrowed to the address first, and the last
 * one wins: after a second send there are two, and the newer is read. With no mail the empty block
 * fails the pattern and the helper throws.
 */
function lastDeletionCode(mails: string, email: string): string {
  const block = mails.split('=====').filter((b) => b.includes(`To: ${email}`)).at(-1) ?? '';
  const code = /Your account deletion code: (\d{6})/.exec(block);
  if (code === null) throw new Error(`no deletion code mailed to ${email}`);
  return code[1];
}

const t = {
  en: {
    settings: 'Settings & account', delete: 'Delete account', field: 'Type the code we e-mailed you to confirm',
    send: 'Send the code', again: 'Send the code again', sent: (to: string) => `Code sent to ${to}`,
    everything: 'Delete everything', refused: 'The code is wrong or has expired',
  },
  bn: {
    settings: 'সেটিংস ও অ্যাকাউন্ট', delete: 'অ্যাকাউন্ট মুছে ফেলুন', field: 'নিশ্চিত করতে ইমেইলে পাঠানো কোড লিখুন',
    send: 'কোড পাঠান', again: 'আবার কোড পাঠান', sent: (to: string) => `কোড পাঠানো হয়েছে: ${to}`,
    everything: 'সব মুছে ফেলুন', refused: 'কোডটি ভুল বা এর মেয়াদ শেষ',
  },
} as const;

for (const lang of ['en', 'bn'] as const) {
  test(`in ${lang === 'en' ? 'English' : 'Bangla'}, an account that signs in with Google alone deletes itself with the code mailed to it`, async () => {
    const s = t[lang];
    // The time in the address and in the Google id makes a new account for each run and language.
    const email = `karim.${lang}.${Date.now()}@gmail.com`;
    const { context, page } = await newPhone(env.browser);
    await signInWithGoogle(page, `google-${lang}-${Date.now()}`, email);
    await useLanguage(page, lang);

    await page.locator('[data-tab="home"]').getByRole('button', { name: s.settings }).tap();
    const settings = page.locator('[data-page="settings"]');
    await settings.getByText(s.delete, { exact: true }).tap();
    const dialog = page.locator('[data-modal="delete-account"]');
    await dialog.waitFor();

    // No password to type: the dialog asks for a code and sends it on a tap.
    expect(await dialog.locator('input[type="password"]').count()).toBe(0);
    await dialog.getByRole('button', { name: s.send, exact: true }).tap();
    await dialog.getByText(s.sent(email), { exact: true }).waitFor();
    const code = lastDeletionCode(env.service.mails(), email);
    // Wrong whatever was mailed: a real 483920 is answered with 000000, and a real 000000 with
    // 111111.
    await dialog.getByLabel(s.field).fill(code === '000000' ? '111111' : '000000');
    if (lang === 'bn') await phoneShot(page, '.tmp/account-google/delete-code-dialog.png');
    await dialog.getByRole('button', { name: s.everything, exact: true }).tap();
    // Refused: the user stays signed in, on the settings page, and may try the code again.
    await page.locator('.bv-snack-error', { hasText: s.refused }).waitFor();
    await settings.getByText(s.delete, { exact: true }).waitFor();
    expect((await serviceCall(page, 'session', {})).user).toMatchObject({ email });
    if (lang === 'bn') await phoneShot(page, '.tmp/account-google/delete-code-refused.png');

    await settings.getByText(s.delete, { exact: true }).tap();
    await dialog.waitFor();
    await dialog.getByRole('button', { name: s.send, exact: true }).tap();
    // The button changes its label once the send went through. Reading the log before that could
    // still give the code of the first mail.
    await dialog.getByRole('button', { name: s.again, exact: true }).waitFor();
    await dialog.getByLabel(s.field).fill(lastDeletionCode(env.service.mails(), email));
    await dialog.getByRole('button', { name: s.everything, exact: true }).tap();
    await page.locator('.bv-signin').waitFor();
    // Asked of the service itself, since the sign-in screen alone would not show that the session
    // is gone.
    expect((await serviceCall(page, 'session', {})).user).toBeNull();
    await context.close();
  });
}
