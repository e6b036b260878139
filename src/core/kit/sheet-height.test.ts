/*
 * Checks the arithmetic of a dragged sheet in pixels, without any DOM: where it opens, where a
 * drag takes it, and whether letting go keeps or closes it. The release cases repeat drags of the
 * same kind, since releasing builds on the dragged position.
 */
import { describe, expect, it } from 'vitest';
import { dragSheet, openSheetHeight, releaseSheet, type SheetHeights } from './sheet-height';

/**
 * On the 640 px screen these shares are 448, 160 and 608 px.
 */
const ledger: SheetHeights = { open: 0.7, min: 0.25, max: 0.95 };
const screen = 640;

describe('a sheet dragged between its heights', () => {
  it('opens at its opening share, kept within its bounds', () => {
    expect(openSheetHeight(ledger, screen)).toBeCloseTo(448);
    expect(openSheetHeight({ open: 0.99, min: 0.25, max: 0.95 }, screen)).toBeCloseTo(608);
    expect(openSheetHeight({ open: 0.1, min: 0.25, max: 0.95 }, screen)).toBeCloseTo(160);
  });

  it.each([
    // start px, drag px (down > 0), height, below
    [448, 0, 448, 0],
    [448, -100, 548, 0],
    [448, -400, 608, 0], // held at 95 %
    [608, -1, 608, 0],
    [448, 200, 248, 0],
    [448, 288, 160, 0], // exactly 25 %
    [448, 330, 160, 42], // past 25 %: the panel follows the finger down
    [160, 120, 160, 120],
  ])('from %d px dragged %d px: %d px high, %d px below', (start, dy, height, below) => {
    const drag = dragSheet(ledger, screen, start, dy);
    expect(drag.height).toBeCloseTo(height);
    expect(drag.below).toBeCloseTo(below);
  });

  // From 448 px, a drag of 369 wants 79 px, which is 81 below the lowest 160 and so over the limit
  // of 80.
  it.each([
    [448, -400, 608],
    [448, 288, 160],
    [448, 300, 160], // a little past 25 % springs back
    [448, 368, 160], // 80 px past: still kept
    [448, 369, 'dismiss'],
    [608, 600, 'dismiss'],
  ] as const)('from %d px let go after %d px: %s', (start, dy, end) => {
    const got = releaseSheet(ledger, screen, start, dy);
    if (end === 'dismiss') expect(got).toBe('dismiss');
    else expect(got).toBeCloseTo(end);
  });
});
