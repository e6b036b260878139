import type { CSSProperties } from 'react';
import { lighterNeighbour, rgba } from '../colour';
import { Pressable } from './pressable';
import '../kit.css';

export interface GradientActionButtonProps {
  title: string;
  subtitle?: string;
  /** "#RRGGBB". */
  colour: string;
  onTap: () => void;
}

/** The large call to action: a gradient from a lighter neighbour of the colour to the colour itself. */
export function GradientActionButton({ title, subtitle, colour, onTap }: GradientActionButtonProps) {
  const look: CSSProperties = {
    backgroundImage: `linear-gradient(to bottom right, ${lighterNeighbour(colour)}, ${colour})`,
    boxShadow: `0 10px 24px ${rgba(colour, 0.35)}`,
  };
  return (
    <Pressable scale={0.96} onTap={onTap} className="bv-gradient-button-wrap">
      <div className="bv-gradient-button" style={look}>
        <span className="bv-gradient-title">{title}</span>
        {subtitle !== undefined && <span className="bv-gradient-subtitle">{subtitle}</span>}
      </div>
    </Pressable>
  );
}
