import type { CSSProperties } from 'react';
import { rgba } from '../colour';
import './controls.css';

export interface EmojiBadgeProps {
  /** An emoji or a short text. */
  text: string;
  size: number;
  /** "#RRGGBB". */
  colour: string;
  /** The glyph's share of the side: 0.48, or 0.46 for the Subscriptions form. */
  glyphScale?: number;
  /** Draws the glyph in the badge colour at weight 800 (the Subscriptions form). */
  tintedGlyph?: boolean;
}

/** The badge's geometry, apart so the numbers can be checked without a layout engine. */
export function emojiBadgeMetrics(size: number, glyphScale = 0.48): { readonly radius: number; readonly fontSize: number } {
  return { radius: round4(0.32 * size), fontSize: round4(glyphScale * size) };
}

// 0.32 × 44 is 14.080000000000002 in doubles; four places keep the CSS text clean.
const round4 = (x: number): number => Math.round(x * 10000) / 10000;

/** A rounded square tinted with its colour at 12 %, the emoji or text centred in it. */
export function EmojiBadge({ text, size, colour, glyphScale = 0.48, tintedGlyph = false }: EmojiBadgeProps) {
  const { radius, fontSize } = emojiBadgeMetrics(size, glyphScale);
  const style: CSSProperties = {
    width: size,
    height: size,
    borderRadius: radius,
    fontSize,
    background: rgba(colour, 0.12),
    ...(tintedGlyph ? { color: colour, fontWeight: 800 } : {}),
  };
  return (
    <div className="bv-emoji-badge" style={style} aria-hidden="true">
      {text}
    </div>
  );
}
