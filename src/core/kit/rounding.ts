// Pure, with no imports, so the service rounds money exactly as the app does.

/**
 * Halves away from zero on the decimal the user sees: the shortest text of the
 * double is shifted by two places before rounding, so 1.005 gives 1.01 and
 * 2.675 gives 2.68 instead of the binary artefacts 1.00 and 2.67.
 */
export function round2(x: number): number {
  if (!Number.isFinite(x)) return x;
  const abs = Math.abs(x);
  // Beyond this every double is far coarser than a paisa.
  if (abs >= 1e15) return x;
  const [mantissa, exponent = '0'] = String(abs).split('e');
  const cents = Math.round(Number(`${mantissa}e${Number(exponent) + 2}`));
  if (cents === 0) return 0;
  const rounded = Number(`${cents}e-2`);
  return x < 0 ? -rounded : rounded;
}
