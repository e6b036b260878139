// Pure, with no imports, so the service rounds money exactly as the app does.

/** Halves away from zero: 2.5 gives 3 and −2.5 gives −3 (Math.round would give −2). */
export function roundHalfAway(x: number): number {
  const r = Math.round(Math.abs(x));
  if (r === 0) return 0;
  return x < 0 ? -r : r;
}

/**
 * Paisa by plain double arithmetic: x × 100, halves away from zero, ÷ 100. The
 * product is taken as the double it is, so 1.005 (×100 = 100.49999999999999)
 * gives 1 and 4.015 gives 4.01; the app and the service must agree on this.
 */
export function round2(x: number): number {
  if (!Number.isFinite(x)) return x;
  return roundHalfAway(x * 100) / 100;
}
