import { useEffect, useState } from 'react';
import './score-gauge.css';

/** Red below 40, amber below 70, green from 70; the score before clamping decides. */
export function scoreColour(score: number): string {
  if (score < 40) return '#E5383B';
  if (score < 70) return '#F59E0B';
  return '#1E9E4A';
}

export const clampScore = (score: number): number => Math.min(100, Math.max(0, score));

const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;
const FILL_MS = 900;

/** The filled fraction at `elapsed` ms of the 900 ms count-up towards `score`. */
export function gaugeFraction(score: number, elapsed: number): number {
  const t = Math.min(1, Math.max(0, elapsed / FILL_MS));
  return (clampScore(score) / 100) * easeOutCubic(t);
}

/** A ring filling from the top, clockwise, to the score, with the number counting up in its middle. */
export function ScoreGauge({ score, size }: { score: number; size: number }) {
  const [fraction, setFraction] = useState(0);
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const step = (now: number): void => {
      const f = gaugeFraction(score, now - start);
      setFraction(f);
      if (now - start < FILL_MS) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [score]);
  const colour = scoreColour(score);
  const stroke = size * 0.1;
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  return (
    <div className="bv-score-gauge" style={{ width: size, height: size }} data-score={Math.round(clampScore(score))}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="rgba(0,0,0,0.07)" strokeWidth={stroke} />
        {fraction > 0 && (
          <circle
            cx={size / 2} cy={size / 2} r={r} fill="none" stroke={colour} strokeWidth={stroke} strokeLinecap="round"
            strokeDasharray={`${fraction * c} ${c}`} transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        )}
      </svg>
      <span className="bv-score-gauge-number" style={{ color: colour, fontSize: size * 0.34 }}>
        {Math.round(fraction * 100)}
      </span>
    </div>
  );
}
