/** The bottom bar's visibility with the running scroll sum that decides it. */
export interface BarScrollState {
  readonly visible: boolean;
  readonly sum: number;
}

export type ScrollNote =
  | {
      readonly kind: 'update';
      readonly axis: 'vertical' | 'horizontal';
      /** Pixels moved since the last note, positive downwards; null when unknown. */
      readonly delta: number | null;
      readonly offset: number;
      /** Content beyond the far end of the viewport. */
      readonly extentAfter: number;
    }
  | { readonly kind: 'end'; readonly axis: 'vertical' | 'horizontal'; readonly offset: number; readonly extentAfter: number }
  | { readonly kind: 'other' };

const EDGE_PX = 24;
const TRAVEL_PX = 24;
const HIDE_AFTER_OFFSET = 60;

/** Hides the bar after a steady scroll down past the top of a list, shows it on the way up and at either end. */
export function nextBarState(state: BarScrollState, note: ScrollNote): BarScrollState {
  if (note.kind === 'other' || note.axis !== 'vertical') return state;
  const atEnd = note.extentAfter < EDGE_PX || note.offset <= 0;
  if (note.kind === 'end') return atEnd ? { visible: true, sum: state.sum } : state;
  const delta = note.delta ?? 0;
  const sameSign = (delta > 0 && state.sum > 0) || (delta <= 0 && state.sum <= 0);
  const sum = sameSign ? state.sum + delta : delta;
  let visible = state.visible;
  if (atEnd) visible = true;
  else if (sum > TRAVEL_PX && note.offset > HIDE_AFTER_OFFSET) visible = false;
  else if (sum < -TRAVEL_PX) visible = true;
  return { visible, sum };
}

/**
 * The update note of a scrolled element, from its scroll position before this event and how far it could scroll
 * then (its scroll range: content height less the viewport's; unknown before its first note). A move that came
 * with a change of that range and is the browser's answer to it is the list's doing, not the user's: the list got
 * shorter and is kept at its end, or rows came or went above and the rest is kept in place. It says nothing about
 * the bar.
 */
export function scrollNoteOf(
  el: { readonly scrollTop: number; readonly scrollHeight: number; readonly clientHeight: number },
  previousTop: number,
  previousRange?: number,
): ScrollNote {
  const range = scrollRangeOf(el);
  const delta = el.scrollTop - previousTop;
  if (previousRange !== undefined && range !== previousRange) {
    const keptAtEnd = range < previousRange && el.scrollTop >= range;
    const keptInPlace = Math.abs(delta - (range - previousRange)) < 1;
    if (keptAtEnd || keptInPlace) return { kind: 'other' };
  }
  return {
    kind: 'update',
    axis: 'vertical',
    delta,
    offset: el.scrollTop,
    extentAfter: Math.max(0, range - el.scrollTop),
  };
}

/** How far an element can scroll: its content's height less its viewport's. */
export function scrollRangeOf(el: { readonly scrollHeight: number; readonly clientHeight: number }): number {
  return el.scrollHeight - el.clientHeight;
}

/** Slot width and pill position of the bar's items: 6 px of padding each side, equal slots. */
export function barSlots(width: number, count: number, selected: number): { slot: number; pillLeft: number } {
  const slot = count > 0 ? (width - 12) / count : 0;
  return { slot, pillLeft: 6 + selected * slot };
}
