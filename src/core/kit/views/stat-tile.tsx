import { useLayoutEffect, useRef } from 'react';
import '../kit.css';

export interface StatTileProps {
  label: string;
  value: string;
  caption?: string;
  valueColour?: string;
  highlighted?: boolean;
}

/** A figure with its label: plain on the card colour, or highlighted on the blue-violet gradient in white. */
export function StatTile({ label, value, caption, valueColour, highlighted = false }: StatTileProps) {
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  // Scaled down to fit rather than cut: a figure must show whole.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (outer === null || inner === null) return;
    inner.style.transform = '';
    const room = outer.clientWidth;
    const need = inner.scrollWidth;
    if (room > 0 && need > room) inner.style.transform = `scale(${room / need})`;
  });
  return (
    <div className={highlighted ? 'bv-stat bv-stat-highlighted' : 'bv-stat'}>
      <div className="bv-stat-label">{label}</div>
      <div className="bv-stat-value" ref={box}>
        <span ref={text} style={highlighted || valueColour === undefined ? undefined : { color: valueColour }}>
          {value}
        </span>
      </div>
      {caption !== undefined && <div className="bv-stat-caption">{caption}</div>}
    </div>
  );
}
