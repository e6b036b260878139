/** Heights of a sheet that can be dragged taller or shorter, as fractions of the screen's height. */
export interface SheetHeights {
  readonly open: number;
  readonly min: number;
  readonly max: number;
}

// A drag further down than this, from the sheet's lowest height, closes the sheet; a shorter one lets it spring back.
export const DISMISS_DRAG_PX = 80;

export interface SheetDrag {
  /** The panel's height in pixels; null for a sheet that fits its content. */
  readonly height: number | null;
  /** How far the finger went below the lowest height: the panel follows it down by this much. */
  readonly below: number;
}

/** The height a sheet opens at, in pixels. */
export function openSheetHeight(heights: SheetHeights, screen: number): number {
  return clampSheetHeight(heights, screen, heights.open * screen);
}

function clampSheetHeight(heights: SheetHeights, screen: number, height: number): number {
  const min = heights.min * screen;
  const max = Math.max(min, heights.max * screen);
  return Math.min(max, Math.max(min, height));
}

/** Where a drag of `dy` pixels (down is positive) takes a sheet that was `start` pixels high; one without heights only follows the finger down. */
export function dragSheet(heights: SheetHeights | undefined, screen: number, start: number, dy: number): SheetDrag {
  if (heights === undefined) return { height: null, below: Math.max(0, dy) };
  const wanted = start - dy;
  const height = clampSheetHeight(heights, screen, wanted);
  return { height, below: Math.max(0, height - wanted) };
}

/** What letting go after that drag does: stay at the dragged height, or close the sheet. */
export function releaseSheet(heights: SheetHeights | undefined, screen: number, start: number, dy: number): number | null | 'dismiss' {
  const { height, below } = dragSheet(heights, screen, start, dy);
  return below > DISMISS_DRAG_PX ? 'dismiss' : height;
}
