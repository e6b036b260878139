import type { CSSProperties } from 'react';
import { rgba } from '../colour';
import { Pressable } from '../views/pressable';
import '../kit.css';
import './widgets.css';

/** A two-line choice: filled with its colour and white text when chosen, else an 8 % tint with the title in the colour. */
export function ChoiceTile({
  title,
  subtitle,
  colour,
  chosen,
  onTap,
}: {
  title: string;
  subtitle: string;
  /** "#RRGGBB". */
  colour: string;
  chosen: boolean;
  onTap: () => void;
}) {
  const look: CSSProperties = chosen ? { background: colour, color: '#FFFFFF' } : { background: rgba(colour, 0.08) };
  return (
    <Pressable className="bv-choice-tile-wrap" onTap={onTap} scale={0.96}>
      <div className={chosen ? 'bv-choice-tile bv-choice-tile-chosen' : 'bv-choice-tile'} style={look} aria-pressed={chosen}>
        <span className="bv-choice-tile-title" style={chosen ? undefined : { color: colour }}>
          {title}
        </span>
        <span className="bv-choice-tile-subtitle">{subtitle}</span>
      </div>
    </Pressable>
  );
}
