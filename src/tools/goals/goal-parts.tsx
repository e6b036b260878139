// The small parts the goal and samity screens share: the ring, the bar, badges, banners and the amount field.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { hexToRgb, rgba } from '../../core/kit/colour';
import { CalcKeypad } from '../../core/kit/keypad/keypad';
import { TakaExpressionDisplay } from '../../core/kit/keypad/taka-expression-display';
import { showSheet } from '../../core/kit/sheet';
import { SheetWithFoot } from '../../core/kit/widgets/sheet-foot';
import { formatMoney, numberText, parseAmount, tr } from '../../core/kit/text';
import { FitText } from '../../core/kit/views/fit-text';
import { toneBadgeColour, toneBannerColour, type GoalPalette, type Tone } from './model';

// Ease-out cubic, the curve (0.215, 0.61, 0.355, 1) closely enough for a progress sweep.
const easeOut = (t: number): number => 1 - (1 - t) ** 3;
/**
 * Limits a fraction to 0 through 1, so 1.3 becomes 1. NaN and the infinities become 0, which keeps
 * a division by zero out of the drawing.
 */
const held = (x: number): number => (Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : 0);

/** Animates from the value shown to the new target without rebuilding the screen. */
function useAnimatedValue(target: number, ms: number): number {
  // Starts at 0 and not at the target, so the first showing sweeps up from empty.
  const [value, setValue] = useState(0);
  // Mirrors the value on screen for the effect to read. Using the state there would make it a
  // dependency and restart the animation on each frame.
  const shown = useRef(0);
  useEffect(() => {
    // A target that changes midway continues from the value now shown, so the bar or ring does not
    // jump back.
    const from = shown.current;
    const start = performance.now();
    let frame = 0;
    const step = (now: number): void => {
      // Held at 1 so that a late frame does not overshoot. The loop stops once it gets there.
      const t = Math.min(1, (now - start) / ms);
      const v = from + (target - from) * easeOut(t);
      shown.current = v;
      setValue(v);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Runs on a new target and on unmount. Without it the old loop would go on and compete with
    // the new one.
    return () => cancelAnimationFrame(frame);
  }, [target, ms]);
  return value;
}

/**
 * Blends each channel separately: t = 0 gives the first colour, t = 1 the second, and a channel
 * going from 0 to 200 is 50 at t = 0.25.
 */
function mix(a: string, b: string, t: number): string {
  const x = hexToRgb(a);
  const y = hexToRgb(b);
  const m = (p: number, q: number): number => Math.round(p + (q - p) * t);
  return `rgb(${m(x.r, y.r)}, ${m(x.g, y.g)}, ${m(x.b, y.b)})`;
}

// The sweep is drawn as short arcs of blended colour; enough of them that no step shows.
const sweepSteps = 72;

/** A ring filled clockwise from the top with the palette's sweep, round ends, the label in its centre. */
export function GoalProgressRing({ fraction, size, palette, label }: { fraction: number; size: number; palette: GoalPalette; label: string }) {
  const value = useAnimatedValue(held(fraction), 700);
  const stroke = size * 0.1;
  // Half the stroke lies outside the radius, so it is taken off to fit the box. At size 170 the
  // stroke is 17 and r is 76.5, and 76.5 + 8.5 reaches exactly 85.
  const r = (size - stroke) / 2;
  const c = size / 2;
  // Used only as a divisor for the colours. The floor keeps it away from 0.
  const span = Math.max(0.01, value);
  // Turns a share of the circle into a point, clockwise from the top. The cosine is subtracted
  // because y grows downwards in SVG: 0 is the top and 0.25 the far right.
  const at = (turn: number): [number, number] => [c + r * Math.sin(turn * 2 * Math.PI), c - r * Math.cos(turn * 2 * Math.PI)];
  const pieces: ReactNode[] = [];
  if (value > 0) {
    // The number of pieces follows the filled part, so each covers about 1/72 of a turn: half a
    // ring takes 36. Arcs this short are well under half a circle, which is why the large-arc flag
    // in the path can stay 0.
    const n = Math.max(1, Math.ceil(sweepSteps * value));
    for (let i = 0; i < n; i++) {
      const a = (value * i) / n;
      // Each piece reaches a little into the next so no hairline gap shows between them.
      const b = Math.min(value, (value * (i + 1)) / n + 0.002);
      const [x1, y1] = at(a);
      const [x2, y2] = at(b);
      // Coloured by the middle of the piece relative to the filled part, not the whole circle, so
      // a ring that is half full still runs through to the second colour.
      const colour = mix(palette.first, palette.second, Math.min(1, (a + b) / 2 / span));
      pieces.push(<path key={i} d={`M ${x1} ${y1} A ${r} ${r} 0 0 1 ${x2} ${y2}`} fill="none" stroke={colour} strokeWidth={stroke} />);
    }
    // Flat arc ends are rounded with circles half a stroke in radius. A full ring has no open
    // ends, and a cap there would only cover the join.
    if (value < 0.9999) {
      const [ex, ey] = at(value);
      pieces.push(<circle key="s" cx={c} cy={c - r} r={stroke / 2} fill={palette.first} />);
      pieces.push(<circle key="e" cx={ex} cy={ey} r={stroke / 2} fill={palette.second} />);
    }
  }
  // Longer labels start smaller: at size 170, "100%" gets 40.8 and a label of five characters gets
  // 34.
  const fontSize = size * (label.length <= 4 ? 0.24 : 0.2);
  return (
    <div className="gl-ring" style={{ width: size, height: size }} data-fraction={held(fraction).toFixed(4)}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={c} cy={c} r={r} fill="none" stroke="currentColor" strokeOpacity={0.1} strokeWidth={stroke} />
        {pieces}
      </svg>
      <div className="gl-ring-label" style={{ inset: size * 0.16 }}>
        <FitText text={label} style={{ fontSize }} />
      </div>
    </div>
  );
}

/** A rounded bar whose filled part grows to the fraction through the given colours. */
export function GoalProgressBar({ fraction, colours, height }: { fraction: number; colours: readonly string[]; height: number }) {
  const value = useAnimatedValue(held(fraction), 600);
  // A CSS gradient needs at least two colours, so a single one is used as a plain fill.
  const fill = colours.length === 1 ? colours[0] : `linear-gradient(to right, ${colours.join(', ')})`;
  return (
    <div className="gl-bar" style={{ height, borderRadius: height }} role="progressbar" aria-valuenow={Math.round(held(fraction) * 100)}>
      <div className="gl-bar-fill" style={{ width: `${value * 100}%`, background: fill, borderRadius: height }} />
    </div>
  );
}

export function CountBadge({ text, colour }: { text: string; colour: string }) {
  // For this grey the text colour is left to the stylesheet, while the background keeps its tint.
  // Upper-casing makes the match work for either spelling of the hex code.
  const grey = colour.toUpperCase() === '#6E6E73';
  return (
    <span className="gl-badge" style={{ color: grey ? undefined : colour, background: rgba(colour, 0.12) }}>
      {text}
    </span>
  );
}

export const toneColour = (tone: Tone): string => toneBadgeColour[tone];

export function SavingsToneBanner({ tone, children }: { tone: Tone; children: ReactNode }) {
  return (
    <div className="gl-banner" data-tone={tone} style={{ background: rgba(toneBannerColour[tone], 0.09) }}>
      {children}
    </div>
  );
}

export function SavingsSheetTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <div className="gl-sheet-title">
      <h2>{title}</h2>
      {subtitle !== undefined && <p>{subtitle}</p>}
    </div>
  );
}

/** What the keypad sheet's Done gives back: empty, the sum's value, or the text that does not read. */
export function keypadResult(text: string): string {
  // Blank is a valid answer that clears the field, so it is handled before parsing.
  if (text.trim() === '') return '';
  const value = parseAmount(text);
  // Unfinished text such as "12-" is returned as typed, so the user can go on from it and the save
  // checks can refuse it.
  return value === null ? text : numberText(value);
}

/**
 * Keeps the typed text to itself until Done is tapped, so closing the sheet in another way leaves
 * the caller's amount as it was.
 */
function AmountKeypadSheet({ title, start, colour, close }: { title: string; start: string; colour: string; close: (text: string) => void }) {
  const [text, setText] = useState(start);
  return (
    <SheetWithFoot
      foot={
        <>
          <div className="gl-keypad-title">{title}</div>
          <CalcKeypad text={text} onChange={setText} display={(look) => <TakaExpressionDisplay text={text} colour={colour} state={look} />} />
          <button type="button" data-sheet-save="" className="gl-done" style={{ background: colour }} onClick={() => close(keypadResult(text))}>
            {tr('ঠিক আছে', 'Done')}
          </button>
        </>
      }
    >
      {null}
    </SheetWithFoot>
  );
}

export function openAmountKeypadSheet(title: string, start: string, colour: string): Promise<string | undefined> {
  return showSheet<string>((close) => <AmountKeypadSheet title={title} start={start} colour={colour} close={close} />, {
    name: 'amount-keypad',
    label: title,
  });
}

/**
 * Only a truly empty text shows the hint. Text that does not parse is shown as it is, so the user
 * can see what has to be corrected.
 */
export function amountFieldText(text: string, hint?: string): { text: string; empty: boolean } {
  if (text === '') return { text: hint ?? '৳ 0', empty: true };
  const value = parseAmount(text);
  return { text: value === null ? text : formatMoney(value), empty: false };
}

export function SavingsAmountField({
  label,
  text,
  hint,
  onChange,
  colour,
}: {
  label: string;
  text: string;
  hint?: string;
  onChange: (text: string) => void;
  colour: string;
}) {
  const shown = amountFieldText(text, hint);
  const open = async (): Promise<void> => {
    const answer = await openAmountKeypadSheet(label, text, colour);
    // Compared with undefined and not tested for truth, because an empty string is a real answer
    // that clears the amount.
    if (answer !== undefined) onChange(answer);
  };
  return (
    <button type="button" className="gl-amount-field" onClick={() => void open()}>
      <span className="gl-amount-label">{label}</span>
      <span className={shown.empty ? 'gl-amount-value gl-grey' : 'gl-amount-value'}>{shown.text}</span>
    </button>
  );
}

/**
 * reached changes only the look. The button can be tapped below the target too, and the goal page
 * then asks before it marks the goal.
 */
export function MarkAchievedButton({ reached, onTap }: { reached: boolean; onTap: () => void }) {
  return (
    <button type="button" className={reached ? 'gl-achieve gl-achieve-filled' : 'gl-achieve'} onClick={onTap}>
      {tr('পূরণ হয়েছে', 'Mark achieved')}
    </button>
  );
}
