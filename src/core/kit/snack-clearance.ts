/** The top and bottom of a control's box on screen, in pixels from the screen's top. */
export interface ControlSpan {
  readonly top: number;
  readonly bottom: number;
}

// The gap between a snack bar and the control it keeps clear of.
export const CLEAR_GAP_PX = 8;

// The least room kept above a lifted snack bar.
export const MIN_TOP_PX = 120;

/**
 * How far above the screen's bottom the snack bar's bottom must sit (plus the gap) to keep clear of the controls;
 * 0 when it may stay where it rests (`resting` px above the bottom). Only a control it would cover, or come nearer
 * to than the gap, lifts it: a button higher up the page, such as Home's two in its list, leaves it where it is, and
 * one scrolled out of sight counts for nothing.
 */
export function snackClearance(controls: readonly ControlSpan[], screen: number, snackHeight: number, resting: number): number {
  // Lowest first: once clear of one, the snack bar may lie on the next one up, and never again on one below.
  const shown = controls.filter((c) => c.bottom > c.top && c.top < screen && c.bottom > 0).sort((a, b) => b.bottom - a.bottom);
  let reach = 0;
  for (const c of shown) {
    const bottom = screen - (reach > 0 ? reach + CLEAR_GAP_PX : resting);
    if (c.top < bottom + CLEAR_GAP_PX && c.bottom > bottom - snackHeight) reach = Math.max(reach, screen - c.top);
  }
  // A control taller than the screen must not push the snack bar off it.
  return Math.min(reach, screen - MIN_TOP_PX);
}

// How much higher than the floating controls put it the page's other controls may lift the snack bar: past a row
// or two at the page's foot, never up over a list.
export const ROW_RISE_MAX_PX = 160;

/**
 * Where the snack bar's bottom sits, as `snackClearance`, keeping clear of the page's other controls too (its rows
 * and buttons, `rows`): lifted past those it would cover to the lowest place where it covers no control at all, when
 * that place is at most ROW_RISE_MAX_PX higher; else where the floating controls alone put it, as over a list whose
 * rows fill the screen.
 */
export function snackPlace(floating: readonly ControlSpan[], rows: readonly ControlSpan[], screen: number, snackHeight: number, resting: number): number {
  const clear = snackClearance(floating, screen, snackHeight, resting);
  if (rows.length === 0) return clear;
  const all = [...floating, ...rows];
  const reach = snackClearance(all, screen, snackHeight, resting);
  if (reach - clear > ROW_RISE_MAX_PX) return clear;
  const bottom = screen - (reach > 0 ? reach + CLEAR_GAP_PX : resting);
  const covered = all.some((c) => c.bottom > c.top && c.top < screen && c.bottom > 0 && c.top < bottom + CLEAR_GAP_PX && c.bottom > bottom - snackHeight);
  return covered ? clear : reach;
}
