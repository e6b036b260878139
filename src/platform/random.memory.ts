import type { RandomSource } from './random';

/** Gives the listed draws in order, then starts over: a test fixes every outcome. */
export function sequenceRandom(draws: readonly number[]): RandomSource & { taken(): number } {
  let i = 0;
  return {
    next() {
      const draw = draws.length === 0 ? 0 : draws[i % draws.length];
      i++;
      return draw;
    },
    taken: () => i,
  };
}

/** A small seeded generator (mulberry32): varied draws that never run in a short cycle, the same every run. */
export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return {
    next() {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
  };
}
