import { describe, expect, it } from 'vitest';
import { snackClearance, type ControlSpan } from './snack-clearance';

// A 640-high screen and a snack bar 48 high resting 80 above its bottom (over the shell's bar): it spans 512 to 560.
const screen = 640;
const height = 48;
const resting = 80;
const nav: ControlSpan = { top: 572, bottom: 628 };

describe('snackClearance', () => {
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
