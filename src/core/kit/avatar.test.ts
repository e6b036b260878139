/*
 * Exercises avatar decoding at two levels: avatarImage with its module-level cache, and the Base64
 * decoder beneath it, with atob as the reference for accepted input.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { avatarCacheSize, avatarImage, clearAvatarCache, decodeBase64 } from './avatar';

// A 1×1 transparent PNG.
const png =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

// Cache sizes are asserted as absolute numbers, so each test must start from an empty cache.
beforeEach(() => clearAvatarCache());

describe('avatarImage', () => {
  it('decodes a data URI and answers the same text from its cache', () => {
    const first = avatarImage(png);
    expect(first?.src).toBe(png);
    expect(Array.from(first?.bytes.slice(0, 4) ?? [])).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // Identity, not equality: a second decode would build a new object.
    expect(avatarImage(png)).toBe(first);
    expect(avatarCacheSize()).toBe(1);
  });

  it.each([
    ['an empty text', ''],
    ['a web address', 'https://example.com/me.png'],
    ['a data URI of another type', 'data:text/html;base64,PHNjcmlwdD4='],
    ['an SVG written as markup, not Base64', 'data:image/svg+xml,<svg onload="alert(1)"></svg>'],
    ['no comma', 'data:image/png;base64'],
    ['damaged Base64', 'data:image/png;base64,iVBO!!Rw0K'],
    ['a truncated group', 'data:image/png;base64,iVBOR'],
    ['padding in the middle', 'data:image/png;base64,iV==BORw'],
    ['no bytes at all', 'data:image/png;base64,'],
  ])('gives none for %s and caches nothing', (_, text) => {
    expect(avatarImage(text)).toBeNull();
    expect(avatarCacheSize()).toBe(0);
  });

  it('empties the cache before storing the tenth distinct photo', () => {
    const photo = (i: number): string => `data:image/png;base64,${btoa(`photo ${i}`)}`;
    for (let i = 1; i <= 9; i++) avatarImage(photo(i));
    expect(avatarCacheSize()).toBe(9);
    // The limit is tested before storing: nine entries exceed 8, so the map is cleared and only
    // photo 10 remains.
    avatarImage(photo(10));
    expect(avatarCacheSize()).toBe(1);
    // The first photo is decoded anew: a new object.
    const again = avatarImage(photo(1));
    expect(avatarCacheSize()).toBe(2);
    expect(again?.src).toBe(photo(1));
  });
});

describe('decodeBase64', () => {
  it.each(['', 'Zg', 'Zg==', 'Zm8', 'Zm8=', 'Zm9v', 'aGVsbG8gd29ybGQ='])('agrees with atob on %j', (text) => {
    const expected = Array.from(atob(text), (ch) => ch.charCodeAt(0));
    // The -1 stands in for null and can match no byte, so a refusal fails even for the empty text,
    // where the expected list is empty.
    expect(Array.from(decodeBase64(text) ?? [-1])).toEqual(expected);
  });

  // Padding must complete a group of four: "Zg=" makes three characters. The URL-safe "-" and "_"
  // and the trailing space are outside the accepted alphabet.
  it.each(['Z', 'Zg=', 'Zm9v=', 'Zm-v', 'Zm_v', 'Zm9v '])('refuses %j', (text) => {
    expect(decodeBase64(text)).toBeNull();
  });
});
