/*
 * Pins the exact file keys and the canonical JSON they are hashed from, because a changed key
 * would leave replies already on the phone unfound.
 */
import { describe, expect, it } from 'vitest';
import { canonicalJson, offlineCacheKey } from './cache-key';

describe('offlineCacheKey', () => {
  // The hash covers the action with its dots, here `spaces.list|{"app":"bills"}`; only the
  // readable prefix swaps them for underscores.
  it.each<[string, Record<string, unknown>, string]>([
    // A negative hash is written with its own minus sign after the separating one.
    ['session', {}, 'session--18fc989a49ef5847'],
    ['spaces.list', { app: 'bills' }, 'spaces_list-582cc065f4fa4ce1'],
  ])('%s %j is stored as c-%s.json', (action, params, key) => {
    expect(offlineCacheKey(action, params)).toBe(key);
  });

  it('does not depend on the order of the members, at any depth', () => {
    expect(offlineCacheKey('items.list', { space: 3, app: 'dhar', f: { b: 1, a: [2, { y: 1, x: 0 }] } })).toBe(
      offlineCacheKey('items.list', { f: { a: [2, { x: 0, y: 1 }], b: 1 }, app: 'dhar', space: 3 }),
    );
  });

  // Quotes keep 12 and "12" apart, lists keep their order, and a null member is still written, so
  // `{"a":null}` differs from `{}`.
  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [{ space: 12 }, { space: '12' }],
    [{ m: '2025-01' }, { m: '2025-02' }],
    [{ a: [1, 2] }, { a: [2, 1] }],
    [{ a: null }, {}],
  ])('tells %j from %j', (a, b) => {
    expect(offlineCacheKey('items.list', a)).not.toBe(offlineCacheKey('items.list', b));
  });

  it('replaces every dot of the action', () => {
    expect(offlineCacheKey('a.b.c', {})).toMatch(/^a_b_c-/);
  });
});

describe('canonicalJson', () => {
  // Capital A (65) sorts before a (97), and the Bengali letter stays unescaped, so its UTF-8 bytes
  // are what gets hashed.
  it.each<[unknown, string]>([
    [{ b: 1, a: [true, null, 'ক'], A: 0.5 }, '{"A":0.5,"a":[true,null,"ক"],"b":1}'],
    [{ s: 'line\n"q"' }, '{"s":"line\\n\\"q\\""}'],
    [[], '[]'],
    [{}, '{}'],
    [-3, '-3'],
    // One number type: 12 and 12.0 are the same text.
    [12.0, '12'],
  ])('%j gives %s', (value, text) => {
    expect(canonicalJson(value)).toBe(text);
  });
});
