import type { RandomSource } from './random';

// The system's cryptographic generator: seeded by the platform itself, never reproducible.
export function cryptoRandom(): RandomSource {
  const word = new Uint32Array(1);
  return {
    next() {
      globalThis.crypto.getRandomValues(word);
      return word[0] / 2 ** 32;
    },
  };
}
