import { rgba } from '../colour';
import { moneyColour } from '../money-colours';
import '../kit.css';
import './tool-views.css';

/**
 * A short coloured word on a tint of its colour: a customer's age or limit, a member's status, "Unsaved".
 * `tag` is the squarer pill that sits in a row of tags, `soft` a wider one with rounder corners, `round` the
 * fully rounded one that follows a text.
 */
export function Pill({ text, colour = moneyColour.grey, shape = 'tag' }: { text: string; colour?: string; shape?: 'tag' | 'soft' | 'round' }) {
  return (
    <span className={shape === 'tag' ? 'bv-pill' : `bv-pill bv-pill-${shape}`} style={{ color: colour, background: rgba(colour, 0.12) }}>
      {text}
    </span>
  );
}
