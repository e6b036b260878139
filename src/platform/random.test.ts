/*
 * Checks that the system, listed and seeded generators keep to their range and order, and that
 * scaling a draw to an index stays within bounds.
 */
import { describe, expect, it } from 'vitest';
import { randomIndex } from './random';
import { cryptoRandom } from './random.crypto';
import { seededRandom, sequenceRandom } from './random.memory';

describe('random sources', () => {
  it('draws in [0, 1) from the system generator', () => {
    const random = cryptoRandom();
    const draws = Array.from({ length: 200 }, () => random.next());
    expect(draws.every((x) => x >= 0 && x < 1)).toBe(true);
    // The draws are truly random, so a few repeats are tolerated; a stuck generator would leave a
    // single value.
    expect(new Set(draws).size).toBeGreaterThan(150);
  });

  it('repeats the fake draws in order', () => {
    const random = sequenceRandom([0.5, 0.25]);
    expect([random.next(), random.next(), random.next()]).toEqual([0.5, 0.25, 0.5]);
    expect(random.taken()).toBe(3);
  });

  it('draws the same varied sequence from one seed', () => {
    const a = seededRandom(42);
    const b = seededRandom(42);
    const draws = Array.from({ length: 100 }, () => a.next());
    expect(draws).toEqual(Array.from({ length: 100 }, () => b.next()));
    expect(draws.every((x) => x >= 0 && x < 1)).toBe(true);
    expect(new Set(draws).size).toBe(100);
  });

  // 0.999 × 4 = 3.996 floors to 3; 1 × 4 = 4 is capped at 3; -0.1 × 4 = -0.4 floors to -1 and is
  // raised to 0.
  it.each([
    [0, 4, 0],
    [0.999, 4, 3],
    [1, 4, 3],
    [-0.1, 4, 0],
    [0.5, 10, 5],
  ])('randomIndex of draw %d over %d is %d', (draw, n, expected) => {
    expect(randomIndex(sequenceRandom([draw]), n)).toBe(expected);
  });
});
