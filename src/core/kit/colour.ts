/** Colours as "#RRGGBB"; anything unreadable counts as black, so a bad value never breaks a view. */

export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export function hexToRgb(hex: string): Rgb {
  // Takes exactly six hex digits, with or without "#" and outer spaces; a short form such as
  // "#FFF" does not match and gives black.
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (m === null) return { r: 0, g: 0, b: 0 };
  const n = Number.parseInt(m[1] as string, 16);
  // Each channel is one byte of the number: 0x0071E3 gives 0, 0x71 = 113 and 0xE3 = 227.
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
}

export function rgba(hex: string, alpha: number): string {
  const { r, g, b } = hexToRgb(hex);
  const a = Math.min(1, Math.max(0, alpha));
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

interface Hsl {
  readonly h: number;
  readonly s: number;
  readonly l: number;
}

function rgbToHsl({ r, g, b }: Rgb): Hsl {
  const [rf, gf, bf] = [r / 255, g / 255, b / 255];
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const l = (max + min) / 2;
  const d = max - min;
  // Greys have no hue, and going on would divide by zero below.
  if (d === 0) return { h: 0, s: 0, l };
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === rf) h = ((gf - bf) / d) % 6;
  else if (max === gf) h = (bf - rf) / d + 2;
  else h = (rf - gf) / d + 4;
  // The hue is negative when red leads and blue exceeds green: #FF0004 gives about -0.94°, and
  // adding 360 before the remainder turns it into 359.06°.
  return { h: (h * 60 + 360) % 360, s, l };
}

export function hslCss(h: number, s: number, l: number): string {
  const pct = (x: number): number => Math.round(x * 1000) / 10;
  return `hsl(${Math.round(h * 10) / 10}, ${pct(s)}%, ${pct(l)}%)`;
}

/** The lighter neighbour of a gradient's base colour: lightness + 0.08, hue + 8°. */
export function lighterNeighbour(hex: string): string {
  const { h, s, l } = rgbToHsl(hexToRgb(hex));
  return hslCss((h + 8) % 360, s, Math.min(1, Math.max(0, l + 0.08)));
}
