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
