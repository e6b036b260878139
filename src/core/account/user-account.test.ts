/*
 * Checks how an unknown JSON value becomes a user account, and how preferences are read back out
 * of it. A value that is no JSON map, or one without a numeric id, is refused; the other fields
 * fall back to a default or a text form. The preference readers get users built by userFromJson,
 * so they see prefs after its map check and copy.
 */
import { describe, expect, it } from 'vitest';
import { hiddenTools, prefsStamp, startPage, userFromJson } from './user-account';

describe('userFromJson', () => {
  it('reads a full user', () => {
    const full = {
      id: 7,
      name: 'Rahim',
      email: 'r@x.bd',
      guest: false,
      verified: true,
      dob: '1990-04-01',
      avatar: 'data:image/png;base64,AAAA',
      prefs: { lang: 'bn', _t: 12 },
    };
    expect(userFromJson({ ...structuredClone(full), has_password: false })).toEqual({ ...full, hasPassword: false });
  });

  // Truncation goes toward zero, so -3.5 gives -3 where rounding down would give -4. Zero is a
  // valid id.
  it.each([
    [{ id: 12.7 }, 12],
    [{ id: -3.5 }, -3],
    [{ id: 0 }, 0],
  ])('truncates the id of %j', (json, id) => {
    expect(userFromJson(json).id).toBe(id);
  });

  it.each([[{}], [{ id: '12' }], [{ id: null }], [{ id: true }], [null], [[{ id: 1 }]], ['{"id":1}']])(
    'refuses %j with a bilingual text',
    (json) => {
      expect(() => userFromJson(json)).toThrow('অ্যাকাউন্টের তথ্য ঠিক নেই · The account data is not valid');
    },
  );

  it('takes flags only when exactly true', () => {
    for (const value of ['true', 1, null, undefined, {}]) {
      const user = userFromJson({ id: 1, guest: value, verified: value });
      expect([user.guest, user.verified]).toEqual([false, false]);
    }
    expect(userFromJson({ id: 1, guest: true }).guest).toBe(true);
  });

  it('takes an account to have a password unless told plainly it has none', () => {
    // The default runs opposite to guest and verified: 0 and "false" still leave hasPassword true,
    // as the value is compared with false itself.
    for (const value of ['false', 0, null, undefined, true]) expect(userFromJson({ id: 1, has_password: value }).hasPassword).toBe(true);
    expect(userFromJson({ id: 1, has_password: false }).hasPassword).toBe(false);
  });

  it('gives "" for absent or null texts and the text form of other values', () => {
    expect(userFromJson({ id: 1, name: null })).toMatchObject({ name: '', email: '', dob: '', avatar: '' });
    expect(userFromJson({ id: 1, name: 42, email: false, dob: 19900401 })).toMatchObject({
      name: '42',
      email: 'false',
      dob: '19900401',
    });
  });

  // Lists and texts need the map check: spreading [1, 2] would otherwise give the keys "0" and
  // "1".
  it.each([[null], ['lang=bn'], [[1, 2]], [7], [undefined]])('prefs %j give an empty map', (prefs) => {
    expect(userFromJson({ id: 1, prefs }).prefs).toEqual({});
  });

  // The copy is one level deep: replacing a key of the reply leaves the user alone, but a nested
  // list would still be shared.
  it('copies the prefs, so the reply can change without changing the user', () => {
    const prefs: Record<string, unknown> = { lang: 'en' };
    const user = userFromJson({ id: 1, prefs });
    prefs.lang = 'bn';
    expect(user.prefs.lang).toBe('en');
  });
});

describe('preference readers', () => {
  const withPrefs = (prefs: unknown) => userFromJson({ id: 1, prefs });

  it.each([
    ['hisab', 'hisab'],
    ['home', 'home'],
    ['HISAB', 'home'],
    [undefined, 'home'],
    [1, 'home'],
  ])('start %j opens %s', (start, expected) => {
    expect(startPage(withPrefs({ start }))).toBe(expected);
  });

  it('reads hidden tools; absent means none', () => {
    expect(hiddenTools(withPrefs({}))).toEqual([]);
    expect(hiddenTools(null)).toEqual([]);
    expect(hiddenTools(withPrefs({ hidden_apps: 'zakat' }))).toEqual([]);
    // The 3 is dropped and the remaining keys keep their order.
    expect(hiddenTools(withPrefs({ hidden_apps: ['zakat', 3, 'mess'] }))).toEqual(['zakat', 'mess']);
  });

  // Unlike the id, the stamp keeps its fraction.
  it.each([
    [{ _t: 95.9 }, 95.9],
    [{ _t: '95' }, null],
    [{}, null],
  ])('stamp of %j is %j', (prefs, expected) => {
    expect(prefsStamp(withPrefs(prefs))).toBe(expected);
  });
});
