import { rgba } from '../colour';
import { moneyColour } from '../money-colours';
import '../kit.css';
import './tool-views.css';

/** The share of a whole as a bar filled from the start; a share outside 0..1 (or not a number) is held to it. */
export function ProgressBar({ share, colour = moneyColour.green, height = 6 }: { share: number; colour?: string; height?: number }) {
  const held = Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
  return (
    <div className="bv-progress" style={{ height, background: rgba(colour, 0.15) }}>
      <div className="bv-progress-fill" style={{ width: `${held * 100}%`, background: colour }} />
    </div>
  );
}
