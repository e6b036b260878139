/** Uniform draws for the few places where the app must be unpredictable (lotteries, fresh keys). */
export interface RandomSource {
  /** A number in [0, 1). */
  next(): number;
}

/** A whole number in [0, n): the draw scaled, never n itself even when a fake returns 1. */
export function randomIndex(random: RandomSource, n: number): number {
  return Math.min(n - 1, Math.max(0, Math.floor(random.next() * n)));
}
