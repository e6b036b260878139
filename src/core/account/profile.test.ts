/*
 * Drives the account session's profile calls against a scripted service, then checks small rules
 * of settings, photos, the birthday picker and the sign-out text. The session tests go through
 * `started`, which returns once the first "session" reply has put user 7 in the store. Handlers
 * read variables of the enclosing test at each request, so a test changes later replies by
 * assigning to them. The preferences stamp is stored after the state is set, so tests poll for it
 * instead of reading it once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testClient, type TestHandler } from '../api/test-support/test-client';
import { appLanguage, setLanguage } from '../kit/language';
import { prefsStampKey, sessionProvider } from './session';
import { hiddenApps, nextHiddenApps } from './settings-page';
import { avatarDataUri, imageType } from './avatar-data';
import { birthPickerStart } from '../kit/pickers';
import { signOutMessage } from './sign-out-flow';
import { userFromJson } from './user-account';

// The language is shared by the whole module, and the first test moves it to Bengali. Without the
// reset the English texts expected further down would depend on test order.
afterEach(() => setLanguage('en'));

const rina = { id: 7, name: 'Rina', email: 'rina@example.com', prefs: { lang: 'en', _t: 50 } };

/**
 * The handler must answer "session" with a user whose id is 7, otherwise the wait times out here
 * before the test body runs.
 */
async function started(handler: TestHandler) {
  const t = await testClient(handler);
  const session = sessionProvider(t.client);
  await vi.waitFor(() => expect(session.store.getState().user?.id).toBe(7));
  return { ...t, session };
}

const stamp = async (t: { platform: { preferences: { get(key: string): Promise<string | null> } } }) =>
  t.platform.preferences.get(prefsStampKey);

describe('the preferences stamp', () => {
  it('saveProfile sends only the changed keys, takes the reply\'s user and stores its stamp truncated', async () => {
    // Shared by both replies: the save raises it to 95.9, and the later "session" reply then
    // carries that same stamp.
    let stampNow = 50;
    const t = await started((action, params) => {
      if (action === 'session') return { csrf: 't', user: { ...rina, prefs: { lang: 'bn', _t: stampNow } } };
      if (action === 'profile.save') {
        stampNow = 95.9;
        return { user: { ...rina, prefs: { lang: 'bn', ...(params.prefs as object), _t: stampNow } } };
      }
      return undefined;
    });
    // Waiting for 50 proves the first reply's preferences are already applied, so the 95 seen
    // later comes from the save.
    await vi.waitFor(async () => expect(await stamp(t)).toBe('50'));
    expect(appLanguage.getState()).toBe('bn');
    const user = await t.session.saveProfile({ prefs: { start: 'hisab' } });
    // The account also has a language and a stamp, but merging is left to the service, which the
    // handler imitates with its spreads.
    expect(t.http.requests.at(-1)?.params).toEqual({ prefs: { start: 'hisab' } });
    expect(user.prefs.start).toBe('hisab');
    expect(t.session.store.getState().user).toEqual(user);
    await vi.waitFor(async () => expect(await stamp(t)).toBe('95'));

    // A session reply with the stamp this phone wrote leaves a language picked since on the phone alone.
    setLanguage('en');
    // The reply still says "bn" with stamp 95.9. Compared untruncated, that would beat the stored
    // 95 and undo the user's choice.
    await t.session.refreshSession();
    expect(appLanguage.getState()).toBe('en');
  });

  it('a failed save leaves the session and the stamp as they were', async () => {
    const t = await started((action) => {
      if (action === 'session') return { csrf: 't', user: rina };
      if (action === 'profile.save') return { status: 400, body: { error: 'ঠিক নেই · Not valid' } };
      return undefined;
    });
    await vi.waitFor(async () => expect(await stamp(t)).toBe('50'));
    const before = t.session.store.getState();
    await expect(t.session.saveProfile({ name: 'X' })).rejects.toThrow('Not valid');
    // Compares identity, so even replacing the state with an equal copy would fail.
    expect(t.session.store.getState()).toBe(before);
    expect(await stamp(t)).toBe('50');
  });
});

describe('profile calls', () => {
  it('loadProfile takes the user and gives the jobs, none when the reply has none', async () => {
    let jobs: unknown = [{ id: 1, org: 'Bank' }];
    const t = await started((action) => {
      if (action === 'session') return { csrf: 't', user: rina };
      if (action === 'profile.get') return { user: { ...rina, name: 'Rina Das' }, jobs };
      return undefined;
    });
    expect(await t.session.loadProfile()).toEqual([{ id: 1, org: 'Bank' }]);
    expect(t.session.store.getState().user?.name).toBe('Rina Das');
    jobs = null;
    expect(await t.session.loadProfile()).toEqual([]);
    // A missing list counts as no jobs, but an entry that is not an object rejects the whole call.
    jobs = [1];
    await expect(t.session.loadProfile()).rejects.toThrow();
  });

  it('a verification reply without a user keeps the session', async () => {
    const t = await started((action) => (action === 'session' ? { csrf: 't', user: rina } : {}));
    const before = t.session.store.getState();
    await t.session.verifyEmailCode('');
    expect(t.http.requests.at(-1)?.params).toEqual({ code: '' });
    expect(t.session.store.getState()).toBe(before);
  });
});

describe('settings and profile rules', () => {
  const withHidden = (hidden: unknown) => userFromJson({ id: 1, prefs: { hidden_apps: hidden } });

  // Entries become strings, so 7 turns into "7", and a value that is not a list hides nothing.
  it.each([
    [['mess', 7], ['mess', '7']],
    ['mess', []],
    [null, []],
  ])('hidden apps of %j are %j', (hidden, list) => {
    expect(hiddenApps(withHidden(hidden))).toEqual(list);
  });

  it('keeps at least one tool on Home', () => {
    // Hiding "hisab" on top of these eleven is refused with null. The last argument is the wanted
    // visibility: true takes the app off the list, leaving 10, and removes repeated entries too.
    const eleven = ['life', 'dhar', 'mess', 'sms', 'bills', 'subs', 'zakat', 'dokan', 'family', 'goals', 'event'];
    expect(nextHiddenApps(eleven, 'hisab', false)).toBeNull();
    expect(nextHiddenApps(eleven, 'mess', true)).toHaveLength(10);
    expect(nextHiddenApps(['mess', 'zakat', 'mess'], 'mess', true)).toEqual(['zakat']);
  });

  // Unrecognised bytes fall back to "jpeg", including the last row, which is the first row cut to
  // three bytes.
  it.each([
    [[0x89, 0x50, 0x4e, 0x47], 'png'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'webp'],
    [[0x47, 0x49, 0x46, 0x38], 'jpeg'],
    [[0x89, 0x50, 0x4e], 'jpeg'],
  ])('image bytes %j are %s', (bytes, type) => {
    expect(imageType(new Uint8Array(bytes))).toBe(type);
  });

  it('writes the photo as a padded Base64 data URI', () => {
    // Five bytes leave a remainder of two after one group of three, so the Base64 text has to end
    // in one "=".
    expect(avatarDataUri(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff]))).toBe(
      `data:image/png;base64,${Buffer.from([0x89, 0x50, 0x4e, 0x47, 0xff]).toString('base64')}`,
    );
  });

  it('opens the birthday picker on the stored day, else on 1 January 25 years back', () => {
    // 2026 - 25 = 2001, with month and day fixed to 1 January whatever today's are.
    expect(birthPickerStart('', '2026-12-26')).toBe('2001-01-01');
    expect(birthPickerStart('1990-05-17', '2026-12-26')).toBe('1990-05-17');
  });

  // Zero gives the reassuring text, while one and three differ in number throughout: "has", "it"
  // against "have", "them".
  it.each([
    [0, 'You will be signed out on this phone. Your data stays safe on the server.'],
    [1, '1 change made offline has not reached the server yet. Signing out now deletes it. Turn on the internet and wait a moment first.'],
    [3, '3 changes made offline have not reached the server yet. Signing out now deletes them. Turn on the internet and wait a moment first.'],
  ])('warns about %i queued writes', (n, text) => {
    expect(signOutMessage(n)).toBe(text);
  });
});
