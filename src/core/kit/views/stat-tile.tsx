import { useFitWidth } from './use-fit-width';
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
  const { box, line } = useFitWidth();
  return (
    <div className={highlighted ? 'bv-stat bv-stat-highlighted' : 'bv-stat'}>
      <div className="bv-stat-label">{label}</div>
      <div className="bv-stat-value" ref={box}>
        <span ref={line} style={highlighted || valueColour === undefined ? undefined : { color: valueColour }}>
          {value}
        </span>
      </div>
      {caption !== undefined && <div className="bv-stat-caption">{caption}</div>}
    </div>
  );
}
