import { rgba } from '../colour';
import './controls.css';

/** A small label in its colour on a 13 % tint of it. */
export function ColorTag({ text, colour }: { text: string; colour: string }) {
  return (
    <span className="bv-color-tag" style={{ color: colour, background: rgba(colour, 0.13) }}>
      {text}
    </span>
  );
}
