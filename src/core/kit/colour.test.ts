import { describe, expect, it } from 'vitest';
import { hexToRgb, lighterNeighbour, rgba } from './colour';

describe('colours', () => {
  it.each([
    // Pure red: hue 0 → 8, lightness 0.5 → 0.58.
    ['#FF0000', 'hsl(8, 100%, 58%)'],
    // White cannot get lighter; its hue still turns.
    ['#FFFFFF', 'hsl(8, 0%, 100%)'],
    // Hue wraps past 360.
    ['#FF0004', 'hsl(7.1, 100%, 58%)'],
  ])('the lighter neighbour of %s is %s', (hex, expected) => {
    expect(lighterNeighbour(hex)).toBe(expected);
  });

  it('reads a bad colour as black rather than failing', () => {
    expect(hexToRgb('blue')).toEqual({ r: 0, g: 0, b: 0 });
    expect(rgba('#0071E3', 0.13)).toBe('rgba(0, 113, 227, 0.13)');
    expect(rgba('#FFFFFF', 1.06)).toBe('rgba(255, 255, 255, 1)');
  });
});
