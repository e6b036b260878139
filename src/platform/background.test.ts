/*
 * Tests three things with in-memory fakes: the copying of preferences and the session cookie to
 * the background task's store, the typed reading and writing of preferences, and the choice of a
 * time zone. The copying tests wrap a fake store or transport, act through the wrapper, then
 * compare what reached the mirror with what the app itself kept.
 */
import { describe, expect, it } from 'vitest';
import { memoryBackgroundMirror, mirroredHttp, mirroredPreferences, seedMirror, type BackgroundMirror } from './background';
import { memoryHttp } from './http.memory';
import { memoryPreferences, PreferenceTypeError, typedPreferences } from './preferences';
import { deviceTimeZone, validTimeZone } from './time-zone';

describe("the background task's copy", () => {
  it('copies "bv-lang" and "rem-*" as the app stores or removes them, and nothing else', async () => {
    const mirror = memoryBackgroundMirror();
    const prefs = mirroredPreferences(memoryPreferences(), mirror, () => undefined);
    await prefs.set('bv-lang', 'bn');
    await prefs.set('rem-hour', '7');
    await prefs.set('rem-custom', '[]');
    await prefs.set('bv-theme', 'dark');
    await prefs.remove('rem-hour');
    // "rem-hour" was copied and then removed again, so its absence shows that a removal is
    // mirrored too; "bv-theme" never passes the key filter.
    expect(Object.fromEntries(mirror.data)).toEqual({ 'bv-lang': 'bn', 'rem-custom': '[]' });
    expect(await prefs.get('bv-theme')).toBe('dark');
  });

  it('a copy that fails is logged and does not fail the stored change', async () => {
    const log: string[] = [];
    const broken: BackgroundMirror = { set: async () => Promise.reject(new Error('runner gone')) };
    const raw = memoryPreferences();
    await mirroredPreferences(raw, broken, (line) => log.push(line)).set('rem-on', 'false');
    // The preference is stored before the copy is tried, so the rejected copy leaves "false" in
    // place and costs one log line.
    expect(raw.data.get('rem-on')).toBe('false');
    expect(log).toHaveLength(1);
  });

  it('seeds the web root and the stored values at start', async () => {
    const mirror = memoryBackgroundMirror();
    // "other" is dropped by the key filter although it has a value; "rem-min" passes the filter
    // but has nothing stored, so no entry for it appears.
    await seedMirror(memoryPreferences({ 'rem-on': 'false', 'bv-lang': 'en', other: 'x' }), ['bv-lang', 'rem-on', 'rem-min', 'other'], 'https://bonvik.test', mirror, () => undefined);
    expect(Object.fromEntries(mirror.data)).toEqual({ 'web-root': 'https://bonvik.test', 'bv-lang': 'en', 'rem-on': 'false' });
  });

  it('copies the session cookie when a reply changes it, and forgets it when the jar is cleared', async () => {
    const mirror = memoryBackgroundMirror();
    const writes: string[] = [];
    // Records every write before passing it on, since the mirror's final contents alone could not
    // show a needless repeat.
    const recording: BackgroundMirror = { set: async (key, value) => { writes.push(`${key}=${String(value)}`); await mirror.set(key, value); } };
    const http = memoryHttp(() => ({ status: 200, body: {}, setCookies: { bv_session: 's1' } }));
    // Reads the fake's jar afresh on each call, in the form of a cookie header; an empty jar gives
    // an empty string.
    const cookie = async (): Promise<string> => [...http.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    const transport = mirroredHttp(http, cookie, recording, () => undefined);
    const request = { url: 'https://bonvik.test/api?a=session', headers: {}, body: '{}' };
    await transport.post(request);
    // The cookie is still "s1", equal to the last one copied, so this reply causes no write.
    await transport.post(request);
    expect(mirror.data.get('session-cookie')).toBe('bv_session=s1');
    http.respond = () => ({ status: 200, body: {}, setCookies: { bv_session: 's2' } });
    await transport.post(request);
    expect(mirror.data.get('session-cookie')).toBe('bv_session=s2');
    // The emptied jar reads as an empty string, which is copied as null and so deletes the key.
    await transport.cookieJar.clear();
    expect(mirror.data.has('session-cookie')).toBe(false);
    // Three posts and one clearing give three writes, one for each real change.
    expect(writes).toEqual(['session-cookie=bv_session=s1', 'session-cookie=bv_session=s2', 'session-cookie=null']);
  });
});

describe('typed preferences', () => {
  it('read through a cache that reload forgets', async () => {
    const raw = memoryPreferences({ 'rem-on': 'true' });
    const prefs = typedPreferences(raw);
    expect(await prefs.getBool('rem-on')).toBe(true);
    raw.data.set('rem-on', 'false');
    // The raw store already says "false", but the cached "true" is still returned until `reload`.
    expect(await prefs.getBool('rem-on')).toBe(true);
    await prefs.reload();
    expect(await prefs.getBool('rem-on')).toBe(false);
  });

  it.each([
    ['getBool', '1'],
    ['getBool', 'TRUE'],
    ['getInt', '9.5'],
    ['getInt', ''],
    ['getInt', 'nine'],
  ] as const)('%s of %j throws', async (method, text) => {
    // Text that does not fit the type is an error rather than a default: an empty string is not
    // read as 0, nor "1" as true.
    await expect(typedPreferences(memoryPreferences({ k: text }))[method]('k')).rejects.toBeInstanceOf(PreferenceTypeError);
  });

  it('writes flags and whole numbers as text', async () => {
    const raw = memoryPreferences();
    const prefs = typedPreferences(raw);
    await prefs.setBool('rem-daily', true);
    await prefs.setInt('rem-hour', 7);
    expect(Object.fromEntries(raw.data)).toEqual({ 'rem-daily': 'true', 'rem-hour': '7' });
    expect(await prefs.getInt('rem-hour')).toBe(7);
    // A key that was never stored gives null, unlike malformed text, which throws.
    expect(await prefs.getInt('absent')).toBeNull();
  });
});

describe('the device time zone', () => {
  it.each([
    ['Asia/Dhaka', 'Asia/Dhaka'],
    ['Europe/London', 'Europe/London'],
    ['Mars/Olympus', 'Asia/Dhaka'],
    ['', 'Asia/Dhaka'],
  ])('%j gives %s', (name, zone) => {
    // An unknown or empty zone name falls back to Dhaka instead of failing.
    expect(deviceTimeZone({ timeZone: () => name })).toBe(zone);
  });

  it('a platform that throws gives Dhaka', () => {
    expect(deviceTimeZone({ timeZone: () => { throw new Error('no'); } })).toBe('Asia/Dhaka');
    // A known zone in another letter case is accepted and returned in its standard spelling.
    expect(validTimeZone('utc')).toBe('UTC');
  });
});
