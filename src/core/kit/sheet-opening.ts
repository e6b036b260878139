/** A box's top and bottom, in pixels down the content of a sheet's scrolling part. */
export interface Span {
  readonly top: number;
  readonly bottom: number;
}

/** How a sheet's scrolling part opens: where it is scrolled to, and the height it shows (null: all it has). */
export interface SheetOpening {
  readonly scroll: number;
  readonly view: number | null;
}

// Room left between the current choice and the foot's edge when it is scrolled up into view.
export const CHOICE_ROOM_PX = 8;

// The scrolling part never gives up more than half its height to keep a row from being cut.
const LEAST_VIEW_SHARE = 0.5;

/** The lines that chips, tiles or people lie on: boxes that overlap from top to bottom share a line. */
export function choiceLines(boxes: readonly Span[]): Span[] {
  const lines: { top: number; bottom: number }[] = [];
  for (const b of [...boxes].filter((b) => b.bottom > b.top).sort((x, y) => x.top - y.top)) {
    const last = lines.at(-1);
    if (last !== undefined && b.top < last.bottom) last.bottom = Math.max(last.bottom, b.bottom);
    else lines.push({ top: b.top, bottom: b.bottom });
  }
  return lines;
}

const cuts = (line: Span, at: number): boolean => line.top < at && at < line.bottom;

/**
 * Where a sheet's scrolling part opens. It scrolls only to bring the current choice whole into view: the field
 * that has the focus, else the lines holding the chosen chips, tiles or people (all of them where they fit, else
 * the first). No line of choices is cut through by its edges: one the top edge would cut is scrolled past, and
 * one the bottom edge would cut is left below it, the part shown ending just above that line. Nor does the top
 * edge cut a line of text or a field.
 */
export function sheetOpening({
  lines,
  texts = [],
  chosen,
  focused,
  view,
  content,
}: {
  /** From `choiceLines`. */
  lines: readonly Span[];
  /** The lines of text and the fields: the top edge cuts none of them either. */
  texts?: readonly Span[];
  /** The boxes of the chosen items. */
  chosen: readonly Span[];
  focused: Span | null;
  /** The height the part shows. */
  view: number;
  /** The height of all it holds. */
  content: number;
}): SheetOpening {
  const most = Math.max(0, content - view);
  if (most === 0 || view <= 0) return { scroll: 0, view: null };
  const keep = focused ?? keptLines(lines, chosen, view);
  let scroll = 0;
  if (keep !== null && keep.bottom > view) scroll = Math.min(most, Math.max(keep.bottom + CHOICE_ROOM_PX - view, 0), keep.top);
  const overTop = lines.find((l) => cuts(l, scroll));
  if (overTop !== undefined && overTop.bottom <= most && (keep === null || keep.top >= overTop.bottom)) scroll = overTop.bottom;
  const opening = endAbove(lines, keep, scroll, view);
  // A title or label the top edge would cut: the part stops short of it where what it keeps still shows whole,
  // else it scrolls past it; never at the cost of a line of choices.
  const overText = scroll > 0 ? choiceLines(texts).find((l) => cuts(l, scroll)) : undefined;
  if (overText === undefined) return opening;
  const cutBy = (o: SheetOpening): Span[] => lines.filter((l) => cuts(l, o.scroll) || cuts(l, o.scroll + (o.view ?? view)));
  const cutBefore = cutBy(opening);
  for (const at of [Math.max(0, overText.top), overText.bottom]) {
    if (at > most || (keep !== null && (keep.top < at || keep.bottom > at + view))) continue;
    const moved = endAbove(lines, keep, at, view);
    if (keep !== null && keep.bottom > moved.scroll + (moved.view ?? view)) continue;
    if (cutBy(moved).every((l) => cutBefore.includes(l))) return moved;
  }
  return opening;
}

/** The part scrolled to `scroll`, ending just above a line of choices its bottom edge would cut. */
function endAbove(lines: readonly Span[], keep: Span | null, scroll: number, view: number): SheetOpening {
  const end = scroll + view;
  const overEnd = lines.find((l) => cuts(l, end));
  if (overEnd !== undefined && overEnd.top - scroll >= view * LEAST_VIEW_SHARE && (keep === null || keep.bottom <= overEnd.top)) {
    return { scroll, view: overEnd.top - scroll };
  }
  return { scroll, view: null };
}

function keptLines(lines: readonly Span[], chosen: readonly Span[], view: number): Span | null {
  const held = lines.filter((l) => chosen.some((c) => c.top < l.bottom && l.top < c.bottom));
  if (held.length === 0) return null;
  const all = { top: Math.min(...held.map((l) => l.top)), bottom: Math.max(...held.map((l) => l.bottom)) };
  return all.bottom - all.top <= view ? all : held[0];
}
