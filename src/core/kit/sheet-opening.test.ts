/*
 * Checks how a sheet's scrolling part is placed when it opens, using plain spans in place of
 * measured elements. `choiceLines` first merges the boxes of choices into lines; `sheetOpening`
 * then takes such lines and returns how far to scroll and, where a line would be cut at the bottom
 * edge, a shorter height for the part.
 */
import { describe, expect, it } from 'vitest';
import { CHOICE_ROOM_PX, choiceLines, sheetOpening, type SheetOpening, type Span } from './sheet-opening';

const s = (top: number, bottom: number): Span => ({ top, bottom });

describe('choiceLines', () => {
  // Boxes that overlap vertically become one line spanning them all, so 10–70 and 4–90 give 4–90.
  // Sharing only an edge is not overlap. Lines come out sorted from the top, whatever the input
  // order.
  it.each<[string, Span[], Span[]]>([
    ['none', [], []],
    ['four tiles on two lines, in any order', [s(90, 160), s(10, 80), s(92, 158), s(10, 80)], [s(10, 80), s(90, 160)]],
    ['a person with a taller ring than the tile beside it', [s(10, 70), s(4, 90)], [s(4, 90)]],
    ['chips touching from one line to the next stay two lines', [s(0, 36), s(36, 72)], [s(0, 36), s(36, 72)]],
    ['a box with no height is no line', [s(40, 40), s(50, 90)], [s(50, 90)]],
  ])('%s', (_, boxes, lines) => {
    expect(choiceLines(boxes)).toEqual(lines);
  });
});

// A scrolling part that shows 200 px of 400.
const view = 200;
/**
 * The part can therefore scroll by 200 px at most. A chip ending at 396 would want 396 + 8 − 200 =
 * 204 and gets 200.
 */
const content = 400;

describe('sheetOpening', () => {
  it.each<[string, Span[], Span[], Span | null, SheetOpening]>([
    ['the chosen line already in view: left alone', [s(20, 90)], [s(20, 90)], null, { scroll: 0, view: null }],
    ['no line reaching the edge', [s(20, 90), s(100, 170)], [], null, { scroll: 0, view: null }],
    // New bill: its chosen tile on the first line, the second line cut at half height.
    ['the second line of tiles cut at the edge: the part ends above it', [s(40, 120), s(150, 230)], [s(42, 118)], null, { scroll: 0, view: 150 }],
    // I gave: the chosen kind above, the row of people cut.
    ['a row of people cut, nothing of it chosen', [s(10, 80), s(90, 160), s(180, 260)], [s(10, 80)], null, { scroll: 0, view: 180 }],
    // Renewed: the chosen category below the edge.
    ['the chosen chip under the edge: scrolled just up to it', [s(240, 276), s(284, 320)], [s(240, 276)], null, { scroll: 276 + CHOICE_ROOM_PX - view, view: null }],
    ['the chosen chip on the last line: scrolled to the end at most', [s(360, 396)], [s(360, 396)], null, { scroll: 200, view: null }],
    ['the chosen one half under the edge', [s(180, 230)], [s(185, 225)], null, { scroll: 38, view: null }],
    ['a line the scroll would cut at the top is scrolled past', [s(100, 160), s(280, 330)], [s(280, 330)], null, { scroll: 160, view: null }],
    ['…unless that would take the focused field’s top away', [s(40, 100)], [], s(95, 285), { scroll: 93, view: null }],
    ['after the scroll, the line below it is left below the edge', [s(170, 220), s(224, 300)], [s(170, 220)], null, { scroll: 28, view: 196 }],
    ['two chosen lines that fit are both brought in', [s(20, 80), s(180, 210)], [s(30, 70), s(185, 205)], null, { scroll: 18, view: null }],
    ['two chosen lines too far apart: the first is kept', [s(20, 80), s(300, 350)], [s(30, 70), s(310, 340)], null, { scroll: 0, view: null }],
    ['a chosen line taller than the view opens at its top', [s(100, 380)], [s(100, 380)], null, { scroll: 100, view: null }],
    ['the focused field, not the chosen chip, is kept in view', [s(250, 290)], [s(250, 290)], s(10, 60), { scroll: 0, view: null }],
    ['the focused field further down is brought up', [s(20, 60)], [s(20, 60)], s(210, 260), { scroll: 68, view: null }],
    ['a cut line is left cut rather than losing more than half the part', [s(60, 240)], [], null, { scroll: 0, view: null }],
  ])('%s', (_, lines, chosen, focused, opening) => {
    // `texts` is left out here, so these cases rest on the lines, the choice and the focus alone.
    expect(sheetOpening({ lines, chosen, focused, view, content })).toEqual(opening);
  });

  // Family's expense: its title above, the chosen category under the edge.
  it.each<[string, Span[], Span, SheetOpening]>([
    ['a title the scroll would cut: the part stops at its top, the choice still whole', [s(0, 24)], s(170, 196), { scroll: 0, view: null }],
    ['a title that cannot stay: scrolled past it, whole', [s(10, 34)], s(190, 220), { scroll: 34, view: null }],
    ['a field cut at the top counts as text', [s(20, 60)], s(200, 230), { scroll: 60, view: null }],
    ['text far above the edge is left alone', [s(0, 24)], s(230, 260), { scroll: 260 + CHOICE_ROOM_PX - view, view: null }],
    ['a title reaching above the top of an unscrolled part is no cut', [s(-4, 28)], s(20, 60), { scroll: 0, view: null }],
  ])('%s', (_, texts, chosen, opening) => {
    expect(sheetOpening({ lines: [chosen], texts, chosen: [chosen], focused: null, view, content })).toEqual(opening);
  });

  it('a part that shows all it holds never moves', () => {
    // With `view` equal to `content` there is no distance left to scroll, and the line ending at
    // 230 is already inside the 240 px.
    expect(sheetOpening({ lines: [s(150, 230)], chosen: [s(150, 230)], focused: null, view: 240, content: 240 })).toEqual({ scroll: 0, view: null });
  });
});
