/*
 * Checks how far a snack bar must rise on a 640-high screen, using plain numbers instead of a
 * laid-out page. Each table row pairs control boxes with the expected reach: the distance from the
 * screen's bottom up to the top of the control being cleared, before the gap is added, or 0 to
 * stay at rest. The first group passes one list of controls; the second passes floating controls
 * and rows apart, since a lift for rows may be given up.
 */
import { describe, expect, it } from 'vitest';
import { ROW_RISE_MAX_PX, snackClearance, snackPlace, type ControlSpan } from './snack-clearance';

// A 640-high screen and a snack bar 48 high resting 80 above its bottom (over the shell's bar): it spans 512 to 560.
const screen = 640;
const height = 48;
const resting = 80;
const nav: ControlSpan = { top: 572, bottom: 628 };

describe('snackClearance', () => {
  // For the bar lifted twice, nav's top at 572 is past 560 + 8 and does not count. The box at 500
  // gives 140, so the bottom moves to 640 - 148 = 492, where the box from 420 to 496 is in the way
  // and gives 220. The control taller than the screen would give 740 and is held at 640 - 120 =
  // 520.
  it.each<[string, ControlSpan[], number]>([
    ['nothing to keep clear of', [], 0],
    ['the shell bar it already rests above', [nav], 0],
    ['a floating bar it would cover: lifted above its top', [nav, { top: 500, bottom: 572 }], 140],
    ['two buttons under it on Home', [nav, { top: 530, bottom: 594 }], 110],
    ['two buttons nearer under it than the gap', [nav, { top: 564, bottom: 628 }], 76],
    ['two buttons higher up Home', [nav, { top: 300, bottom: 364 }], 0],
    ['buttons just above it, touching', [nav, { top: 448, bottom: 512 }], 0],
    ['buttons scrolled out of sight above', [nav, { top: -200, bottom: -136 }], 0],
    ['buttons below the screen', [{ top: 700, bottom: 764 }], 0],
    ['a bar it is lifted onto once clear of the one under it', [nav, { top: 500, bottom: 572 }, { top: 420, bottom: 496 }], 220],
    ['a control taller than the screen', [{ top: -100, bottom: 600 }], 520],
    ['a control laid out with no height', [{ top: 530, bottom: 530 }], 0],
  ])('%s', (_, controls, reach) => {
    expect(snackClearance(controls, screen, height, resting)).toBe(reach);
  });

  it('rests lower on a page without the shell bar, and keeps clear of its foot', () => {
    expect(snackClearance([{ top: 560, bottom: 632 }], screen, height, 16)).toBe(80);
    expect(snackClearance([{ top: 400, bottom: 470 }], screen, height, 16)).toBe(0);
  });
});

describe('snackPlace', () => {
  // On a page without the shell bar: the snack bar rests 16 above the bottom, spanning 576 to 624.
  const page = 16;
  // Rows 60 high with gaps of 4 leave no room for a bar 48 high, so clearing one row lands it on
  // the next.
  const rowsOfList = Array.from({ length: 10 }, (_, i): ControlSpan => ({ top: 640 - 64 * (i + 1), bottom: 640 - 64 * i - 4 }));
  it.each<[string, ControlSpan[], ControlSpan[], number]>([
    ['nothing on the page', [], [], 0],
    ['rows high up the page', [], [{ top: 100, bottom: 156 }, { top: 160, bottom: 216 }], 0],
    // The profile: a row at the screen's foot, its Save button well above it.
    ['a row at the foot of the page: lifted just above it', [], [{ top: 467, bottom: 521 }, { top: 585, bottom: 660 }], 55],
    ['two rows at the foot, and room above them', [], [{ top: 300, bottom: 360 }, { top: 520, bottom: 576 }, { top: 580, bottom: 636 }], 120],
    ['a row lying just clear of where it rests', [], [{ top: 500, bottom: 568 }], 0],
    ['a list filling the screen: it stays where it rests', [], rowsOfList, 0],
    ['rows too far up to reach: it stays where the page’s bar puts it', [{ top: 560, bottom: 632 }], [{ top: 320, bottom: 556 }], 80],
    ['a row over the page’s bar: lifted over both', [{ top: 560, bottom: 632 }], [{ top: 490, bottom: 552 }], 150],
    ['a row scrolled below the screen counts for nothing', [], [{ top: 650, bottom: 700 }], 0],
  ])('%s', (_, floating, rows, reach) => {
    expect(snackPlace(floating, rows, screen, height, page)).toBe(reach);
  });

  it('never lifts further than the rows’ allowance above the floating controls', () => {
    // The lower row gives 40, which puts the bottom at 592, onto the upper row; that gives 240,
    // over the allowance of 160.
    const rows: ControlSpan[] = [{ top: 600, bottom: 640 }, { top: 400, bottom: 596 }];
    expect(snackClearance(rows, screen, height, page)).toBeGreaterThan(ROW_RISE_MAX_PX);
    expect(snackPlace([], rows, screen, height, page)).toBe(0);
  });
});
